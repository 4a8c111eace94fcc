import { enumeration, type EnumValue } from '../kernel';

/** The sale state of a voucher. */
export const VoucherStatus = enumeration('VoucherStatus', ['Active', 'Upcoming', 'OutOfStock', 'Inactive']);
export type VoucherStatus = EnumValue<typeof VoucherStatus>;

const LABELS = new Map<VoucherStatus, string>([
  [VoucherStatus.Active, '활성'],
  [VoucherStatus.Upcoming, '준비중'],
  [VoucherStatus.OutOfStock, '품절'],
  [VoucherStatus.Inactive, '비활성'],
]);

/** The store page's label of a sale state. */
export function voucherStatusLabel(status: VoucherStatus): string {
  return LABELS.get(status)!;
}

/** The list of wished-for vouchers calls a voucher taken off sale "판매중지". */
export function wishlistVoucherStatusLabel(status: VoucherStatus): string {
  return status === VoucherStatus.Inactive ? '판매중지' : voucherStatusLabel(status);
}
