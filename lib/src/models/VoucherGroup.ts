import { enumeration, type EnumValue } from '../kernel';

/** The kind of a voucher; `Other` travels as 999. */
export const VoucherGroup = enumeration('VoucherGroup', {
  Single: 0,
  Set: 1,
  ZunARO: 2,
  Badge: 3,
  Avatar: 4,
  Coupon: 5,
  Consumable: 6,
  Special: 7,
  Other: 999,
});
export type VoucherGroup = EnumValue<typeof VoucherGroup>;

const LABELS = new Map<VoucherGroup, string>([
  [VoucherGroup.Single, '단품'],
  [VoucherGroup.Set, '세트'],
  [VoucherGroup.ZunARO, '당일 할인 상품'],
  [VoucherGroup.Badge, '뱃지'],
  [VoucherGroup.Avatar, '아바타'],
  [VoucherGroup.Coupon, '예약 할인'],
  [VoucherGroup.Consumable, '소모품'],
  [VoucherGroup.Special, '특별'],
  [VoucherGroup.Other, '기타'],
]);

export function voucherGroupLabel(group: VoucherGroup): string {
  return LABELS.get(group)!;
}
