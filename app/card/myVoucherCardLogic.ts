/**
 * What a wallet entry's card decides everything by: which kind of entry it is, whether it can
 * be used now, which pictures, price, dates and labels it shows. Pure functions of the entry,
 * the host's inputs, the signed-in user and the voucher mode, so every host and the detail sheet
 * agree.
 */
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { formatRoundedWon } from '@lib/util/numberFormat';
import { discountPercent } from '@lib/src/models/Voucher';
import { MyVoucherStatus } from '@lib/src/models/MyVoucherStatus';
import { MyVoucherType } from '@lib/src/models/MyVoucherType';
import { StoreItemStatus, type StoreItem } from '@lib/src/models/StoreItem';
import { VoucherGroup } from '@lib/src/models/VoucherGroup';
import { VoucherStatus } from '@lib/src/models/VoucherStatus';
import { formatDate } from '@lib/util/dateFormat';

/** What the host decides about the card. */
export interface CardInputs {
  isUsed: boolean;
  isDisabled: boolean;
  showPrice?: boolean;
  showFromUser?: boolean;
  hasPurchase: boolean;
  hasDelete: boolean;
  hasGift: boolean;
  hasReject: boolean;
  hasTransfer: boolean;
}

export const NO_ACTIONS: Pick<CardInputs, 'hasPurchase' | 'hasDelete' | 'hasGift' | 'hasReject' | 'hasTransfer'> = {
  hasPurchase: false,
  hasDelete: false,
  hasGift: false,
  hasReject: false,
  hasTransfer: false,
};

export interface CardFacts {
  isPurchased: boolean;
  isGifted: boolean;
  isReceivedGift: boolean;
  isRequestedByOthers: boolean;
  isRequestedByMe: boolean;
  isRequestAccepted: boolean;
  isRequestRejected: boolean;
  isWishlist: boolean;
  isUsableVoucher: boolean;
  shouldShowPrice: boolean;
  shouldShowFromUser: boolean;
  canShowReceipt: boolean;
  isVoucherPurchasable: boolean;
}

/** The mode noun: free reservation discounts, or bought vouchers. */
export const modeNoun = (discountCouponOn: boolean) => (discountCouponOn ? '예약 할인' : '바우처');

/**
 * Whether a voucher can be bought or given: it is known, is no same-day discount voucher and is
 * on sale. Every list that offers a voucher (the wallet, the wanted vouchers, a wishlist) asks here.
 */
export function isVoucherPurchasable(entry: MyVoucherResponse): boolean {
  const v = entry.voucher;
  return (
    v !== undefined && v.group !== VoucherGroup.ZunARO && v.status !== undefined && v.status === VoucherStatus.Active
  );
}

/** Why a voucher cannot be bought; the first reason that applies. */
export function unavailableReason(entry: MyVoucherResponse): string {
  const v = entry.voucher;
  if (!v) return '구매불가';
  if (v.group === VoucherGroup.ZunARO) return '당일 할인 전용';
  if (v.status === undefined) return '구매불가';
  if (v.status === VoucherStatus.OutOfStock) return '품절';
  if (v.status === VoucherStatus.Inactive) return '판매중지';
  if (v.status === VoucherStatus.Upcoming) return '준비중';
  return '구매불가';
}

export function cardFacts(
  entry: MyVoucherResponse,
  inputs: CardInputs,
  currentUserId: string | undefined,
  discountCouponOn: boolean,
): CardFacts {
  const mv = entry.myVoucher;
  const type = mv?.voucherType;
  const status = mv?.myVoucherStatus;
  const me = currentUserId ?? '';
  const relation = mv?.relationUserId;
  const isPurchased = type === MyVoucherType.Purchased;
  const isGifted = type === MyVoucherType.Gifted;
  const isReceivedGift = type === MyVoucherType.ReceivedGift;
  const isWishlist = type === MyVoucherType.Wishlist;
  const requested = type === MyVoucherType.RequestedByOthers && me !== '';
  const isRequestedByOthers = requested && mv?.userId === me && relation !== undefined && relation !== me;
  const isRequestedByMe = requested && relation === me;
  const hostAction = inputs.hasPurchase || inputs.hasDelete || inputs.hasGift || inputs.hasReject;
  const isUsableVoucher =
    mv !== undefined &&
    !inputs.isUsed &&
    !inputs.isDisabled &&
    !hostAction &&
    !isWishlist &&
    !isGifted &&
    !(isPurchased && relation !== undefined) &&
    status === MyVoucherStatus.Active;
  const shouldShowPrice = inputs.showPrice ?? (discountCouponOn ? isPurchased || isReceivedGift : isPurchased);
  const shouldShowFromUser =
    inputs.showFromUser ??
    ((isReceivedGift || isGifted || isRequestedByOthers || isRequestedByMe) && relation !== undefined);
  return {
    isPurchased,
    isGifted,
    isReceivedGift,
    isRequestedByOthers,
    isRequestedByMe,
    isRequestAccepted: status === MyVoucherStatus.Accepted,
    isRequestRejected: status === MyVoucherStatus.Rejected,
    isWishlist,
    isUsableVoucher,
    shouldShowPrice,
    shouldShowFromUser,
    canShowReceipt: (isPurchased || isGifted) && (mv?.orderId ?? '') !== '',
    isVoucherPurchasable: isVoucherPurchasable(entry),
  };
}

/** The entry's name, else the product's, else the mode noun; an empty name stays empty. */
export function entryName(entry: MyVoucherResponse, discountCouponOn: boolean): string {
  return entry.myVoucher?.name ?? entry.voucher?.name ?? modeNoun(discountCouponOn);
}

const nonEmpty = (s: string | undefined): s is string => s !== undefined && s !== '';

/**
 * The goods an entry holds: its items without the ones the store has withdrawn, which the store
 * page leaves out of the voucher too, so the wallet lists what the voucher was sold with.
 */
export function includedItems(entry: MyVoucherResponse): StoreItem[] {
  return (entry.storeItems ?? []).filter((item) => item.status !== StoreItemStatus.Inactive);
}

/** The first item of each id, in order of first appearance; items without an id are left out. */
export function distinctItems(items: readonly StoreItem[] | undefined): StoreItem[] {
  const seen = new Set<string>();
  const out: StoreItem[] = [];
  for (const item of items ?? []) {
    if (item.id === undefined || seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
  }
  return out;
}

/** Items grouped by id (those without one left out), each with its group's size. */
export function groupedItemsById(items: readonly StoreItem[] | undefined): { item: StoreItem; count: number }[] {
  const groups = new Map<string, { item: StoreItem; count: number }>();
  for (const item of items ?? []) {
    if (item.id === undefined) continue;
    const held = groups.get(item.id);
    if (held) held.count++;
    else groups.set(item.id, { item, count: 1 });
  }
  return [...groups.values()];
}

/** The pictures of the card's slider: the entry's, one per distinct item, the product's; no repeats. */
export function imageUrls(entry: MyVoucherResponse): string[] {
  const list: string[] = [];
  const add = (url: string | undefined) => {
    if (nonEmpty(url) && !list.includes(url)) list.push(url);
  };
  const mv = entry.myVoucher;
  if (nonEmpty(mv?.imageUrl)) add(mv.imageUrl);
  else if (nonEmpty(mv?.thumbnailImageUrl)) add(mv.thumbnailImageUrl);
  for (const item of distinctItems(includedItems(entry))) {
    if (nonEmpty(item.imageUrl) && !list.includes(item.imageUrl)) add(item.imageUrl);
    else if (nonEmpty(item.thumbnailImageUrl) && !list.includes(item.thumbnailImageUrl)) add(item.thumbnailImageUrl);
  }
  const v = entry.voucher;
  if (nonEmpty(v?.imageUrl) && !list.includes(v.imageUrl)) add(v.imageUrl);
  else if (nonEmpty(v?.thumbnailImageUrl)) add(v.thumbnailImageUrl);
  return list;
}

/** The pictures the full-screen viewer pages through from an item's picture, and where it starts. */
export function itemViewerImages(items: readonly StoreItem[], tapped: StoreItem): { urls: string[]; start: number } {
  const urls: string[] = [];
  const own = (item: StoreItem) => (item.imageUrl !== undefined ? item.imageUrl : item.thumbnailImageUrl);
  for (const item of items) {
    const url = own(item);
    if (nonEmpty(url) && !urls.includes(url)) urls.push(url);
  }
  const mine = own(tapped);
  const at = nonEmpty(mine) ? urls.indexOf(mine) : -1;
  return { urls, start: at < 0 ? 0 : at };
}

/** The number, rounded, with a comma before every group of three digits, then "원". */
export const formatCurrency = formatRoundedWon;

export interface PriceInfo {
  price: number;
  listPrice: number;
  discounted: boolean;
  percent: number;
  rewardPoints: number | undefined;
}

export function priceInfo(entry: MyVoucherResponse): PriceInfo {
  const price = entry.myVoucher?.price ?? entry.voucher?.price ?? 0;
  const listPrice = entry.myVoucher?.priceOrg ?? entry.voucher?.priceOrg ?? 0;
  const percent = discountPercent(listPrice, price);
  return {
    price,
    listPrice,
    discounted: percent !== undefined,
    percent: percent ?? 0,
    rewardPoints: entry.rewardPoints !== undefined && entry.rewardPoints > 0 ? entry.rewardPoints : undefined,
  };
}

export type DateKind =
  'refunded' | 'used' | 'gifted' | 'receivedGift' | 'requestedByMe' | 'requestedByOthers' | 'wishlist' | 'purchased';

export const DATE_LABELS: Record<DateKind, string> = {
  refunded: '환불일',
  used: '사용일',
  gifted: '선물한 날짜',
  receivedGift: '선물 받은 날짜',
  requestedByMe: '요청일',
  requestedByOthers: '요청 받은 날짜',
  wishlist: '추가일',
  purchased: '구매일',
};

/** Which date the card shows, by the first rule that applies; none when no rule does. */
export function dateKind(entry: MyVoucherResponse, isUsed: boolean, facts: CardFacts): DateKind | undefined {
  const mv = entry.myVoucher;
  if (!mv) return undefined;
  if (isUsed) return mv.myVoucherStatus === MyVoucherStatus.Refunded ? 'refunded' : 'used';
  if (facts.isGifted) return 'gifted';
  if (facts.isReceivedGift) return 'receivedGift';
  if (facts.isRequestedByMe) return 'requestedByMe';
  if (facts.isRequestedByOthers) return 'requestedByOthers';
  if (facts.isWishlist) return 'wishlist';
  if (facts.isPurchased) return 'purchased';
  return undefined;
}

/**
 * The detail sheet's date row: the kind's label ("날짜" when no rule names one) and the date it
 * shows; none when the entry carries no such date, so a label never stands without its date.
 */
export function detailDateRow(
  entry: MyVoucherResponse,
  isUsed: boolean,
  facts: CardFacts,
): { kind: DateKind | undefined; label: string; date: Date } | undefined {
  const mv = entry.myVoucher;
  const date = isUsed ? mv?.usedAt : mv?.buyDate;
  if (!mv || !date) return undefined;
  const kind = dateKind(entry, isUsed, facts);
  return { kind, label: kind ? DATE_LABELS[kind] : '날짜', date };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local day, as every date of the app: 5 March 2025 is 2025.03.05. */
export function formatBuyDate(d: Date): string {
  return formatDate(d);
}

/** "2025.06.05 까지", local time. */
export function formatExpireDate(d: Date): string {
  return `${formatDate(d)} 까지`;
}

/** The sale period of the product, local time. */
export function formatVoucherPeriod(start: Date | undefined, end: Date | undefined): string | undefined {
  if (start && end) return `${formatDate(start)} ~ ${formatDate(end)}`;
  if (start) return `${formatDate(start)} ~`;
  if (end) return `~ ${formatDate(end)}`;
  return undefined;
}

/**
 * The expiry: "expireDate", else three calendar months after "buyDate" from its UTC year, month
 * and day (the 30th of November gives early March, as the 30th of February rolls over).
 */
export function expiryOf(entry: MyVoucherResponse): Date | undefined {
  const mv = entry.myVoucher;
  if (mv?.expireDate) return mv.expireDate;
  const b = mv?.buyDate;
  if (!b) return undefined;
  return new Date(
    Date.UTC(
      b.getUTCFullYear(),
      b.getUTCMonth() + 3,
      b.getUTCDate(),
      b.getUTCHours(),
      b.getUTCMinutes(),
      b.getUTCSeconds(),
      b.getUTCMilliseconds(),
    ),
  );
}

/** Whether the card's expiry line shows. */
export function showsExpiryLine(isUsed: boolean, facts: CardFacts): boolean {
  return !isUsed && !facts.isGifted && !facts.isRequestedByOthers && !facts.isRequestedByMe && !facts.isWishlist;
}

/** Bought on today's local calendar date: the store takes it from tomorrow. */
export function isAvailableFromTomorrow(entry: MyVoucherResponse, isUsed: boolean, now: Date): boolean {
  const b = entry.myVoucher?.buyDate;
  if (isUsed || !b) return false;
  return b.getFullYear() === now.getFullYear() && b.getMonth() === now.getMonth() && b.getDate() === now.getDate();
}

/** The relation-user line's prefix. */
export function relationPrefix(facts: CardFacts): string {
  if (facts.isGifted) return 'to. ';
  if (facts.isRequestedByOthers) return '요청: ';
  if (facts.isRequestedByMe) return 'to. ';
  return 'from. ';
}

/** The detail sheet's caption of the relation user: on a voucher the user gave away, the one who received it. */
export function relationCaption(facts: CardFacts): string {
  if (facts.isGifted) return '받은 사람';
  if (facts.isRequestedByOthers) return '요청한 사람';
  if (facts.isRequestedByMe) return '요청 받은 사람';
  return '선물한 사람';
}

/** An id shown in place of a name that could not be looked up: at most 8 characters and "...". */
export function shortenedId(id: string): string {
  return id.length > 8 ? `${id.slice(0, 8)}...` : id;
}

export type SheetButton = 'purchase' | 'gift' | 'reject' | 'transfer' | 'delete';

/** The detail sheet's action buttons in order, by the host's actions and the flags. */
export function sheetButtons(
  inputs: CardInputs,
  facts: CardFacts,
  flags: { voucherPurchaseOn: boolean; discountCouponOn: boolean },
): SheetButton[] {
  const out: SheetButton[] = [];
  const purchaseMode = flags.voucherPurchaseOn;
  if (purchaseMode && facts.isWishlist && inputs.hasPurchase && facts.isVoucherPurchasable) out.push('purchase');
  if (purchaseMode && inputs.hasGift && facts.isVoucherPurchasable) out.push('gift');
  if (!facts.isWishlist && inputs.hasReject) out.push('reject');
  if (inputs.hasTransfer && (facts.isPurchased || facts.isReceivedGift) && flags.discountCouponOn) out.push('transfer');
  if (inputs.hasDelete && (facts.isWishlist || (!inputs.hasGift && !inputs.hasReject))) out.push('delete');
  return out;
}

export type SheetSection =
  'store' | 'relationUser' | 'receipt' | 'actions' | 'items' | 'details' | 'guide' | 'refund' | 'return';

/** The sections of the detail sheet below its header, in order. */
export function sheetSections(
  entry: MyVoucherResponse,
  inputs: CardInputs,
  facts: CardFacts,
  discountCouponOn: boolean,
): SheetSection[] {
  const mv = entry.myVoucher;
  const out: SheetSection[] = [];
  if ((mv?.storeId ?? '') !== '') out.push('store');
  if (facts.shouldShowFromUser && mv?.relationUserId !== undefined) out.push('relationUser');
  if (facts.canShowReceipt && !discountCouponOn) out.push('receipt');
  if (inputs.hasGift || inputs.hasReject || inputs.hasDelete || inputs.hasPurchase || inputs.hasTransfer)
    out.push('actions');
  if (includedItems(entry).length > 0) out.push('items');
  out.push('details');
  if (facts.isUsableVoucher) out.push('guide');
  if (facts.isUsableVoucher && (mv?.originalOrderId ?? '') !== '' && !discountCouponOn) out.push('refund');
  if (facts.isUsableVoucher && (facts.isPurchased || facts.isReceivedGift) && discountCouponOn) out.push('return');
  return out;
}

/** The refund terms with the refund period, as the terms dialog lists them (the first three highlighted). */
export function refundTerms(days: number): { term: string; text: string; highlight: boolean }[] {
  return [
    { term: `결제일 기준 ${days}일 이내`, text: '원결제 수단으로 환불 가능', highlight: true },
    { term: `결제일 기준 ${days}일 경과 시`, text: '포인트로 환불', highlight: true },
    {
      term: '매장 폐점/바우처 삭제 시',
      text: '결제 수단 환불 기간 내 원결제 환불, 이후 자동 포인트 환불',
      highlight: true,
    },
    { term: '환불 지급', text: '환불은 원 구매자에게 지급됩니다', highlight: false },
  ];
}

export function refundTermsRow(days: number): string {
  return `환불은 ${days}일 이내는 원결제수단으로 구매자에게 환불되고 그 이후는 구매자에게 포인트로 환불됩니다. (매장 폐점이나 바우처 삭제 시 동일 적용)`;
}

/** The grid's columns: floor((width − 32 + 8) / 168), within 2 to 4. */
export function gridColumns(width: number): number {
  return Math.min(4, Math.max(2, Math.floor((width - 32 + 8) / 168)));
}

/** The remaining time as whole minutes and two-digit seconds: 299.9 s is "4분 59초". */
export function formatRemainingTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(total / 60)}분 ${pad2(total % 60)}초`;
}
