/**
 * The one owner of a store by id. For each store the app shows it holds, in one map, the record
 * the server sent of it (with the nearby query, or read by id) and the card (`NearbyStore`) the
 * views draw, made once from the records; the nearby list keeps only the ids of its stores and
 * their order (`NearbyService`), the claim the id of its store (`ZunaroService`). No store is
 * held anywhere else.
 *
 * The store events of the hub ("ResourceUpdatedEvent" of type "store") reach this owner once,
 * through the app's routing, whatever is on screen: it merges what an event carries into the
 * card, reads the store again where an event says only that it changed (its discounts or
 * vouchers, its record) or carries what it cannot merge, has the page details of a shown store
 * read again (`StoreDetailService`), and tells its `events` listeners what it made of it.
 */
import { distinctUntilChanged, map, type Observable } from 'rxjs';
import { StoreAction, WSUtils, isPayloadMap, type HubPayload } from '@lib/data_center';
import { addSignOutHook } from '@lib/session/SignOut';
import type { Store } from '@lib/src/models/Store';
import { EventStream } from '@lib/states/EventStream';
import { ResourceStore } from '@lib/states/ResourceStore';
import { componentLogger, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';
import { textOf } from '@lib/util/text';
import { ZAApi } from '@lib/ZAApi';
import { NearbyStore } from '../models/NearbyStore';
import { calculateDistance } from '../utils/geoDistance';
import { discountFieldsOf, storeFieldsOf } from './nearbyStoreConversion';
import { StoreDetailService } from './StoreDetailService';
import { STORE_MEMBERS, StoreRealtimeMergeService } from './StoreRealtimeMergeService';
import { ZunaroDiscounts } from './ZunaroDiscounts';

const log = componentLogger('StoreRepository');

/**
 * How many store events are kept to be put back onto a read that answers after them: far more
 * than arrive while one read is out.
 */
const KEPT_EVENTS = 256;

/** A store event as it came, kept for the reads that were out when it did. */
interface KeptEvent {
  readonly seq: number;
  readonly storeId: string;
  readonly action: string;
  readonly payload: HubPayload;
}

/** One store as the owner holds it. */
export interface HeldStore {
  /** The server's record of the store, as last read. */
  readonly record?: Store;
  /** The card the views draw: made from the records, merged with each live event. */
  readonly card?: NearbyStore;
}

/** One store event as the owner received it, and what it did with it. */
export interface StoreEventNotice {
  /** The event's "storeId", else that of its data, else its data's "id". */
  readonly storeId: string | undefined;
  readonly action: string | undefined;
  readonly payload: HubPayload;
  /** Merged into the card the owner holds: every view of that store already follows. */
  readonly merged: boolean;
  /** The owner reads the store again (its record or its discount): the views follow when it answers. */
  readonly reading: boolean;
}

/** Degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface StoreRepositoryDeps {
  api?: () => ZAApi;
  details?: () => Pick<StoreDetailService, 'onStoreEvent'>;
}

const NONE: ReadonlyMap<string, HeldStore> = new Map();

/** The store an event names: its "storeId", else its data's "storeId", else its data's "id". */
export function storeIdOfEvent(payload: HubPayload): string | undefined {
  const data = payload.data;
  return textOf(payload.storeId) ?? (isPayloadMap(data) ? (textOf(data.storeId) ?? textOf(data.id)) : undefined);
}

/** What an event says to read again instead of merging: the discount, the record, or nothing. */
function readAgainFor(action: string, data: unknown): 'discount' | 'record' | undefined {
  if (action === StoreAction.StoreZunarosChanged || action === StoreAction.VouchersUpdated) return 'discount';
  if (action === StoreAction.StoreDataUpdated && !(isPayloadMap(data) && STORE_MEMBERS.some((key) => key in data)))
    return 'record';
  return undefined;
}

export class StoreRepository {
  private static readonly shared = singleton(
    () => new StoreRepository(),
    // The stores carry the user's held discounts: they go with the account.
    (made) => addSignOutHook('stores-by-id', () => made.clear()),
  );

  static get I(): StoreRepository {
    return StoreRepository.shared.instance;
  }

  static resetInstance(next?: StoreRepository): void {
    StoreRepository.shared.reset(next);
  }

  /** Every store held, by id. */
  readonly stores = new ResourceStore<ReadonlyMap<string, HeldStore>>(NONE);
  /** Each store event as it arrives, with what the owner made of it. */
  readonly events = new EventStream<StoreEventNotice>();
  /** Where the cards' distances were measured from (the nearby query's point); none before one answered. */
  measuredFrom: GeoPoint | undefined;

  private readonly api: () => ZAApi;
  private readonly discounts: ZunaroDiscounts;
  private readonly details: () => Pick<StoreDetailService, 'onStoreEvent'>;
  /** The number of the last store event that came, and the latest ones. */
  private eventSeq = 0;
  private kept: KeptEvent[] = [];
  /** Each store's latest own read: an earlier one that answers after it is dropped. */
  private readonly latestRead = new Map<string, number>();

  constructor(deps: StoreRepositoryDeps = {}) {
    this.api = deps.api ?? (() => ZAApi.instance);
    this.discounts = new ZunaroDiscounts(this.api);
    this.details = deps.details ?? (() => StoreDetailService.I);
  }

  // -------------------------------------------------------------------------------------------
  // Stores by id

  card(id: string): NearbyStore | undefined {
    return this.stores.value.get(id)?.card;
  }

  record(id: string): Store | undefined {
    return this.stores.value.get(id)?.record;
  }

  /** The store's card as it changes; a change of another store does not fire it. */
  selectCard(id: string): Observable<NearbyStore | undefined> {
    return this.stores.changes.pipe(
      map((held) => held.get(id)?.card),
      distinctUntilChanged(),
    );
  }

  /** Puts a card in its place (its record stays). */
  publish(card: NearbyStore): void {
    if (card.id === '') return;
    this.stores.update((held) => new Map(held).set(card.id, { ...held.get(card.id), card }));
  }

  /**
   * A mark taken as a read is sent. The server answered it before the store events that came
   * after the mark, so its cards are older than them; handed back with the cards, it has those
   * events put onto them again.
   */
  readMark(): number {
    return this.eventSeq;
  }

  /**
   * Puts many cards in their places at once, with the records they were made from: one change
   * for every observer (a new map, even for no cards, so that a list of other ids shows). With
   * the `since` mark of their read, the store events that came after it are put back onto them.
   */
  publishCards(cards: readonly NearbyStore[], records: ReadonlyMap<string, Store> = new Map(), since?: number): void {
    this.stores.update((held) => {
      const next = new Map(held);
      for (const card of cards) {
        if (card.id === '') continue;
        next.set(card.id, { record: records.get(card.id) ?? held.get(card.id)?.record, card });
      }
      return next;
    });
    if (since !== undefined) this.replaySince(since, new Set(cards.map((c) => c.id)));
  }

  /** The events after `since` for the given stores, in their order: merged again, or their store read again. */
  private replaySince(since: number, ids: ReadonlySet<string>): void {
    for (const e of this.kept) if (e.seq > since && ids.has(e.storeId)) this.apply(e.storeId, e.action, e.payload);
  }

  // -------------------------------------------------------------------------------------------
  // Server records

  /** The server's record of the store, read afresh and held; none when the reply has none. A failure is thrown. */
  async loadRecord(storeId: string, label: string): Promise<Store | undefined> {
    const reply = await this.api().request((lib) => lib.getStoreApi().apiV1StoreStoreIdGet(storeId), label);
    const record = reply.data ?? undefined;
    if (record) this.stores.update((held) => new Map(held).set(storeId, { ...held.get(storeId), record }));
    return record;
  }

  /** The record already held, else one read now (a failure, or none, answers none). */
  async recordOrLoad(storeId: string, label: string): Promise<Store | undefined> {
    const held = this.record(storeId);
    if (held) return held;
    try {
      return await this.loadRecord(storeId, label);
    } catch {
      return undefined;
    }
  }

  /**
   * Reads a held store again, its record or its discount, and makes its card anew from what
   * came: what the card took from elsewhere (its distance, its category picture, its head store,
   * its own vouchers) stays. A store not held, or a failed read, changes nothing.
   */
  async readAgain(storeId: string, what: 'record' | 'discount' | 'both' = 'both'): Promise<void> {
    if (!this.card(storeId)) return;
    const since = this.readMark();
    const read = (this.latestRead.get(storeId) ?? 0) + 1;
    this.latestRead.set(storeId, read);
    try {
      const [record, discount] = await Promise.all([
        what === 'discount' ? undefined : this.loadRecord(storeId, '매장 정보 조회 (변경)'),
        what === 'record' ? undefined : this.discounts.ofStore(storeId, '매장 당일 할인 조회 (변경)'),
      ]);
      const card = this.card(storeId);
      // A later read of the store is out or in: it answers for it.
      if (!card || this.latestRead.get(storeId) !== read) return;
      let next: NearbyStore = card;
      if (record) {
        const fields = storeFieldsOf(record, 'overview');
        const moved = fields.latitude !== card.latitude || fields.longitude !== card.longitude;
        const at = this.measuredFrom;
        const distanceKm =
          moved && at
            ? calculateDistance(at.latitude, at.longitude, fields.latitude, fields.longitude)
            : card.distanceKm;
        next = new NearbyStore({ ...next, ...fields, distanceKm, headStoreId: fields.headStoreId ?? card.headStoreId });
      }
      if (discount) next = new NearbyStore({ ...next, ...discountFieldsOf(discount[0], discount.length, true) });
      if (next !== card) this.publishCards([next], new Map(), since);
    } catch (e) {
      log('❌', `매장 다시 읽기 실패 (${storeId}): ${errText(e)}`);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Live store events

  /**
   * One store event from the app's routing: what it carries is merged into the card it names
   * (a moved store's position is read from the whole event); where it says only that the store
   * changed, or carries a value the merge refuses, the store is read again. The page details of
   * a shown store follow, and the notice is published.
   */
  receive(payload: HubPayload): StoreEventNotice {
    const action = textOf(payload.action);
    const storeId = storeIdOfEvent(payload);
    let merged = false;
    let reading = false;
    if (storeId !== undefined && action !== undefined && WSUtils.isStoreAction(action)) {
      // Kept even for a store not held yet: a list being read may bring it.
      this.kept.push({ seq: ++this.eventSeq, storeId, action, payload });
      if (this.kept.length > KEPT_EVENTS) this.kept = this.kept.slice(-KEPT_EVENTS);
      if (this.card(storeId)) {
        merged = this.apply(storeId, action, payload);
        reading = !merged;
      }
    }
    const notice: StoreEventNotice = Object.freeze({ storeId, action, payload, merged, reading });
    this.details().onStoreEvent(notice, (id) => this.card(id));
    this.events.emit(notice);
    return notice;
  }

  /**
   * One event onto the store's card: what it carries is merged; where it says only that the store
   * changed, or the merge refuses it, the store is read again. Answers whether it merged.
   */
  private apply(storeId: string, action: string, payload: HubPayload): boolean {
    const again = readAgainFor(action, payload.data);
    if (again === undefined && this.mergeEvent(storeId, action, payload)) return true;
    void this.readAgain(storeId, again ?? 'both');
    return false;
  }

  /** Merges what the event carries (a moved store's position is read from the whole event). */
  private mergeEvent(storeId: string, action: string, payload: HubPayload): boolean {
    return this.merge(
      storeId,
      action,
      action === StoreAction.MovableStoreDataUpdated ? { ...payload, storeId } : payload.data,
    );
  }

  private merge(storeId: string, action: string, data: unknown): boolean {
    const held = this.card(storeId);
    if (!held || !isPayloadMap(data)) return false;
    try {
      const at = this.measuredFrom;
      this.publish(StoreRealtimeMergeService.mergeCard(action, held, { ...data }, at?.latitude, at?.longitude));
      return true;
    } catch (e) {
      log('❌', `실시간 병합 실패 (${storeId}): ${errText(e)}`);
      return false;
    }
  }

  /** Forgets every store and record (signing out). */
  clear(): void {
    this.measuredFrom = undefined;
    this.kept = [];
    this.latestRead.clear();
    this.stores.reset();
  }
}
