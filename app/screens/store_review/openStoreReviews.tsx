import type { ZANavigator } from '@lib/route/ZANavigator';
import type { NearbyStore } from '../../models/NearbyStore';
import { pushLazyPage } from '../communityPages';

/** Pushes the store's review list; it loads with its own code. */
export function openStoreReviews(navigator: ZANavigator, store: Pick<NearbyStore, 'id' | 'name'>): Promise<void> {
  return pushLazyPage<void>(navigator, async (close) => {
    const { StoreReviewScreen } = await import('./StoreReviewScreen');
    return <StoreReviewScreen storeId={store.id} storeName={store.name} close={() => close()} />;
  }).then(() => undefined);
}
