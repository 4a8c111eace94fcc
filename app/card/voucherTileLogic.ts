/**
 * What the store page's voucher tile and its detail sheet show of a voucher, worked out apart
 * from drawing: the sale state, the discount, the money text, the pictures, the veil's label,
 * the stock line, the item groups and the expected preparation time.
 */
import type { StoreItem } from '@lib/src/models/StoreItem';
import { VoucherGroup } from '@lib/src/models/VoucherGroup';
import { debugLog } from '@lib/util/logger';
import { formatPieces, formatWon } from '@lib/util/numberFormat';
import { MenuInfo, MenuStatus, type VoucherInfo } from '../models/NearbyStore';
import { discountPercent } from '@lib/src/models/Voucher';

/** An item of a voucher: a menu entry of the store page, or a store item as the server sends it. */
export type VoucherItem = MenuInfo | StoreItem;

export function saleStateOf(v: VoucherInfo): MenuStatus {
  return v.effectiveStatus ?? v.status;
}

export function isOnSale(v: VoucherInfo): boolean {
  return saleStateOf(v) === MenuStatus.active;
}

/** The price block shows a discount: a regular price above the price (an absent price counting as 0). */
export function hasDiscount(v: Pick<VoucherInfo, 'priceOrg' | 'price'>): boolean {
  return v.priceOrg !== undefined && v.priceOrg > (v.price ?? 0);
}

/** The price block's chip: the discount percent with an absent price taken as 0; 0 without a discount. */
export function chipPercent(v: Pick<VoucherInfo, 'priceOrg' | 'price'>): number {
  return discountPercent(v.priceOrg, v.price ?? 0) ?? 0;
}

/** The picture's percent badge: both prices given, a discount, and the voucher on sale. */
export function showsPercentBadge(v: VoucherInfo): boolean {
  return v.priceOrg !== undefined && v.price !== undefined && v.priceOrg > v.price && isOnSale(v);
}

/** The integer part (dropped toward zero) with separators, then "원". */
export const formatCurrency = formatWon;

function itemPicture(item: VoucherItem): string | undefined {
  if (item instanceof MenuInfo) return item.imageUrl ?? item.thumbnailImageUrl;
  return (item as StoreItem).imageUrl ?? (item as StoreItem).thumbnailImageUrl ?? undefined;
}

/** Each item's picture (its thumbnail when it has no main one), each address once, in order. */
export function pictureList(items: readonly VoucherItem[]): string[] {
  const out: string[] = [];
  for (const item of items) {
    const url = itemPicture(item);
    if (url && !out.includes(url)) out.push(url);
  }
  return out;
}

/** The veil's label of a voucher not on sale. */
export function veilLabel(v: VoucherInfo): string {
  if (v.effectiveStatusReason) return v.effectiveStatusReason;
  if (v.statusText) return v.statusText;
  return saleStateOf(v) === MenuStatus.upcoming ? '준비중' : '품절';
}

/** The stock line while on sale and in stock; low below 6. */
export function stockLine(v: VoucherInfo): { text: string; low: boolean } | undefined {
  if (v.stock === undefined || v.stock <= 0 || !isOnSale(v)) return undefined;
  return { text: `재고 ${formatPieces(v.stock)}`, low: v.stock < 6 };
}

/** The group chip's label; a value outside the table reads as a single item. */
export function groupLabel(group: VoucherGroup | undefined): string {
  switch (group) {
    case undefined:
    case VoucherGroup.Single:
      return '단품';
    case VoucherGroup.Set:
      return '세트';
    case VoucherGroup.ZunARO:
      return '당일 할인 상품';
    case VoucherGroup.Badge:
      return '뱃지';
    case VoucherGroup.Avatar:
      return '아바타';
    case VoucherGroup.Coupon:
      return '예약 할인';
    case VoucherGroup.Consumable:
      return '소모품';
    case VoucherGroup.Special:
      return '특별';
    case VoucherGroup.Other:
      return '기타';
    default:
      debugLog(`⚠️ [VoucherDetailBottomSheet] 알 수 없는 바우처 그룹: ${String(group)}`);
      return '단품';
  }
}

/** The longest preparation time of the items; 30 minutes when none is given. */
export function preparationMinutes(items: readonly MenuInfo[]): number {
  const longest = items.reduce((m, i) => Math.max(m, i.preparationTime ?? 0), 0);
  return longest < 1 ? 30 : longest;
}

/** The pictures the full-screen viewer opens with, and where it starts for the tapped item. */
export function viewerPictures(items: readonly MenuInfo[], tapped: MenuInfo): { urls: string[]; start: number } {
  const urls: string[] = [];
  for (const item of items) {
    const url = item.imageUrl ?? item.thumbnailImageUrl;
    if (url && !urls.includes(url)) urls.push(url);
  }
  const own = tapped.imageUrl ?? tapped.thumbnailImageUrl;
  const start = own ? Math.max(0, urls.indexOf(own)) : 0;
  return { urls, start };
}

/** Which buttons the sheet's price section offers. */
export type SheetButtons = 'claim' | 'purchase' | 'none';

export function sheetButtons(
  onSale: boolean,
  verified: boolean,
  flags: { discountCoupon: boolean; voucherPurchase: boolean },
): SheetButtons {
  if (onSale && verified && flags.discountCoupon) return 'claim';
  if (onSale && flags.voucherPurchase) return 'purchase';
  return 'none';
}
