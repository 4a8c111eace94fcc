import { model, t } from '../kernel';
import { StoreItem } from './StoreItem';
import { Voucher } from './Voucher';
import { VoucherStatus, voucherStatusLabel } from './VoucherStatus';

/**
 * The items to list for a voucher: those that its `storeItemIds` name, in that order, and the
 * whole list when the ids give no item.
 */
export function itemsNamedByVoucher(
  voucher: Voucher | undefined,
  items: readonly StoreItem[] | undefined,
): readonly StoreItem[] {
  const all = items ?? [];
  const ids = voucher?.storeItemIds ?? [];
  const byId = new Map<string, StoreItem>();
  for (const item of all) if (item.id !== undefined && !byId.has(item.id)) byId.set(item.id, item);
  const named: StoreItem[] = [];
  for (const id of ids) {
    const item = byId.get(id);
    if (item) named.push(item);
  }
  return named.length > 0 ? named : all;
}

/** The status that applies now: the effective one when the reply gives it, else the voucher's own. */
export function effectiveVoucherStatus(
  effective: VoucherStatus | undefined,
  voucher: Voucher | undefined,
): VoucherStatus | undefined {
  return effective ?? voucher?.status;
}

/** The status text: the back end's words when not empty, else the label of the status in force. */
export function effectiveVoucherStatusText(
  reason: string | undefined,
  status: VoucherStatus | undefined,
): string | undefined {
  if (reason) return reason;
  return status === undefined ? undefined : voucherStatusLabel(status);
}

/** A voucher of a same-day discount with the full records of the items that it includes. */
export class VoucherWithItems extends model('VoucherWithItems', {
  voucher: t.model(Voucher),
  storeItems: t.list(t.model(StoreItem)),
  effectiveStatus: t.enumeration(VoucherStatus),
  effectiveStatusReason: t.string,
}) {
  get status(): VoucherStatus | undefined {
    return effectiveVoucherStatus(this.effectiveStatus, this.voucher);
  }
  get statusText(): string | undefined {
    return effectiveVoucherStatusText(this.effectiveStatusReason, this.status);
  }
  /** The items to list, in the voucher's order. */
  get listedItems(): readonly StoreItem[] {
    return itemsNamedByVoucher(this.voucher, this.storeItems);
  }
}
