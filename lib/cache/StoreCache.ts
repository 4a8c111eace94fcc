/*
 * Keeps `Store` entries in the inherited memory map and gives the base class their storage
 * prefixes and model class.
 */
import { Store } from '../src/models/Store';
import { BaseCache } from './BaseCache';

/** Stores by key. */
export class StoreCache extends BaseCache<Store> {
  get keyPrefix(): string {
    return 'store_';
  }
  get lastUpdatedPrefix(): string {
    return 'store_updated_';
  }
  protected override get entryType() {
    return Store;
  }

  setToMemory(key: string, entry: Store): void {
    this.memory.set(key, entry);
  }
}
