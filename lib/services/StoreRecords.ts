/**
 * The one owner of the server's store records read by id (`GET /api/v1/store/{id}`): a load
 * publishes the record it read, and every caller that shows a store's record (its name, hours,
 * owner, position) reads it here. The consumer app's store owner builds on it; the library's
 * own screens use it directly. Emptied when the user signs out.
 */
import { addSignOutHook } from '../session/SignOut';
import type { Store } from '../src/models/Store';
import { ResourceStore } from '../states/ResourceStore';
import { singleton } from '../util/singleton';
import { ZAApi } from '../ZAApi';

const NO_RECORDS: ReadonlyMap<string, Store> = new Map();

export class StoreRecords {
  private static readonly shared = singleton(
    () => new StoreRecords(),
    (made) => addSignOutHook('store-records', () => made.records.reset()),
  );

  static get I(): StoreRecords {
    return StoreRecords.shared.instance;
  }

  static resetInstance(next?: StoreRecords): void {
    StoreRecords.shared.reset(next);
  }

  /** The records read so far, by store id. */
  readonly records = new ResourceStore<ReadonlyMap<string, Store>>(NO_RECORDS);

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  record(id: string): Store | undefined {
    return this.records.value.get(id);
  }

  /**
   * The server's record of the store, read afresh and published; none when the reply carries
   * none. A failed request is thrown: each caller decides what a failure shows.
   */
  async load(storeId: string, label: string): Promise<Store | undefined> {
    const reply = await this.api().request((lib) => lib.getStoreApi().apiV1StoreStoreIdGet(storeId), label);
    const store = reply.data ?? undefined;
    if (store) this.records.update((held) => new Map(held).set(storeId, store));
    return store;
  }

  /** The record already held, else one read now (a failure, or none, answers none). */
  async recordOrLoad(storeId: string, label: string): Promise<Store | undefined> {
    const held = this.record(storeId);
    if (held) return held;
    try {
      return await this.load(storeId, label);
    } catch {
      return undefined;
    }
  }
}
