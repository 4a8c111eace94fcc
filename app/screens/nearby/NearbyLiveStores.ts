/**
 * The nearby tab's live stores: it tells the hub it shows every store of the loaded list (movable
 * ones included, whatever the filters), whose events the store owner merges into the stores the
 * tab shows, or answers by reading that one store again; the tab loads its list again only for a
 * moving store the list lacks, and refreshes it silently when an event names no store. A store
 * event redraws the tab once, through the list.
 */
import { ResourceType, ResourceWatches, StoreAction, WSUtils, type WatchHub } from '@lib/data_center';
import { componentLogger, errText } from '@lib/util/logger';
import type { Subscription } from 'rxjs';
import type { NearbyStore } from '../../models/NearbyStore';
import type { StoreEventNotice, StoreRepository } from '../../services/StoreRepository';

const log = componentLogger('NearbyScreen');

/** What the tab does for an event. */
export interface LiveStoresHost {
  isMounted(): boolean;
  /** Loads the list again for one store's change. */
  reloadFor(storeId: string): void;
  /** Refreshes the list silently (an event that names no store). */
  refresh(): void;
}

export class NearbyLiveStores {
  private readonly watches: ResourceWatches;
  private eventWatch: Subscription | undefined;

  constructor(
    private readonly stores: Pick<StoreRepository, 'events'>,
    private readonly host: LiveStoresHost,
    hub?: WatchHub,
  ) {
    this.watches = new ResourceWatches(ResourceType.Store, hub);
  }

  start(): void {
    this.eventWatch = this.stores.events.subscribe((notice) => {
      if (this.host.isMounted()) this.onStoreEvent(notice);
    });
  }

  stop(): void {
    this.eventWatch?.unsubscribe();
    this.eventWatch = undefined;
    this.watches.release();
  }

  /** Watches every store of the loaded list; an empty list keeps the watches it had. */
  watch(stores: readonly NearbyStore[]): void {
    try {
      if (stores.length === 0) {
        log('⚠️', '감시할 매장이 없어 이전 감시를 유지');
        return;
      }
      const ids = stores.map((s) => s.id).filter((id) => id !== '');
      if (ids.length === 0) {
        log('⚠️', '감시할 매장 ID가 없음');
        return;
      }
      this.watches.show(ids);
      log('👀', `매장 ${ids.length}곳 감시 (이동 매장 ${stores.filter((s) => s.isMovable === true).length}곳)`);
    } catch (e) {
      log('❌', `감시 매장 갱신 실패: ${errText(e)}`);
    }
  }
  /**
   * What the owner made of a store event: a merged change is shown already, a store it reads
   * again follows when the reply comes; the tab itself reloads only for what no store it holds
   * can answer (an event that names no store, a moving store the list lacks).
   */
  onStoreEvent(notice: StoreEventNotice): void {
    const { action, storeId, merged, reading } = notice;
    if (!WSUtils.isStoreAction(action ?? '')) return;
    if (merged || reading) return;
    if (storeId === undefined) this.host.refresh();
    // A food truck the list lacks may have come within its radius.
    else if (action === StoreAction.MovableStoreDataUpdated) this.host.reloadFor(storeId);
  }
}
