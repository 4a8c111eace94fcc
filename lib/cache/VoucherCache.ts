/*
 * Keeps `Voucher` entries in the inherited memory map, and tells the base class which storage
 * prefixes and model class apply.
 */
import { Voucher } from '../src/models/Voucher';
import { BaseCache } from './BaseCache';

/** Vouchers by key. */
export class VoucherCache extends BaseCache<Voucher> {
  get keyPrefix(): string {
    return 'voucher_';
  }
  get lastUpdatedPrefix(): string {
    return 'voucher_updated_';
  }
  protected override get entryType() {
    return Voucher;
  }

  setToMemory(key: string, entry: Voucher): void {
    this.memory.set(key, entry);
  }
}
