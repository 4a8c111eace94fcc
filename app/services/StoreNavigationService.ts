/**
 * Opens the store page from places that hold a server store record or only a store id: the
 * nearby service builds the `NearbyStore` the page starts from (and the store owner holds it), optionally with the distance from the user
 * and the store's current same-day discount. A screen that went away is never navigated from.
 */
import type { ZANavigator } from '@lib/route/ZANavigator';
import type { Store } from '@lib/src/models/Store';
import { componentLogger, errText } from '@lib/util/logger';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import type { NearbyStore } from '../models/NearbyStore';
import { NearbyService } from './NearbyService';
import { singleton } from '@lib/util/singleton';

const log = componentLogger('StoreNavigationService');

export const STORE_DETAIL_ROUTE = '/storeDetail';

/**
 * Opens the store page for a store card: the route "/storeDetail/:id" with the store id and the
 * `NearbyStore` the page may start from. Completes when the page is closed.
 */
export function openStoreDetail(
  navigator: ZANavigator,
  store: NearbyStore | undefined,
  storeId: string,
): Promise<unknown> {
  return navigator.pushNamed(STORE_DETAIL_ROUTE, { id: storeId, store });
}
export const TEXT_STORE_NOT_FOUND = '매장 정보를 찾을 수 없습니다.';

/** The calling screen: whether it is still shown, and its navigator. */
export interface NavigationContext {
  readonly mounted: boolean;
  readonly navigator: ZANavigator;
}

export class StoreNavigationService {
  private static readonly shared = singleton(() => new StoreNavigationService());

  static get I(): StoreNavigationService {
    return StoreNavigationService.shared.instance;
  }

  static resetInstance(next?: StoreNavigationService): void {
    StoreNavigationService.shared.reset(next);
  }

  constructor(
    private readonly stores: Pick<NearbyService, 'storeFromRecord' | 'storeFromId'> = NearbyService.instance,
    private readonly openPage: (navigator: ZANavigator, store: NearbyStore) => Promise<unknown> = (navigator, store) =>
      openStoreDetail(navigator, store, store.id),
  ) {}

  async navigateToStoreFromStore(
    context: NavigationContext,
    store: Store,
    options: { computeDistance: boolean; loadActiveZunaro: boolean },
  ): Promise<void> {
    const built = await this.stores.storeFromRecord(store, options);
    if (!context.mounted) return;
    await this.openPage(context.navigator, built);
  }

  async navigateToStoreFromId(
    context: NavigationContext,
    storeId: string,
    options: { loadActiveZunaro: boolean },
  ): Promise<void> {
    try {
      const built = await this.stores.storeFromId(storeId, options);
      if (!built) {
        if (context.mounted) ZunaroSnackBar.showError(TEXT_STORE_NOT_FOUND);
        return;
      }
      if (!context.mounted) return;
      await this.openPage(context.navigator, built);
    } catch (e) {
      log('❌', `매장 이동 실패 (${storeId}): ${errText(e)}`);
      if (context.mounted) ZunaroSnackBar.showError(e);
    }
  }
}
