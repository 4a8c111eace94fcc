/**
 * Opens the store page for a store card: the route "/storeDetail/:id" with the store id and the
 * `NearbyStore` the page may start from. Completes when the page is closed.
 */
import type { ZANavigator } from '@lib/route/ZANavigator';
import type { NearbyStore } from '../../models/NearbyStore';

export const STORE_DETAIL_ROUTE = '/storeDetail';

export function openStoreDetail(navigator: ZANavigator, store: NearbyStore | undefined, storeId: string): Promise<unknown> {
  return navigator.pushNamed(STORE_DETAIL_ROUTE, { id: storeId, store });
}
