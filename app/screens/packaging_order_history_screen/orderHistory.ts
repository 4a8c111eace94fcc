/** The history screen's rules: which orders run, which are past, completed or cancelled, and their card texts. */
import type { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import { PackagingOrderStatus } from '@lib/src/models/PackagingOrderStatus';
import { formatNumber, roundHalfAwayFromZero } from '@lib/util/numberFormat';
import { formatDate } from '@lib/util/dateFormat';

export type HistoryFilter = '전체' | '완료' | '취소';
export const HISTORY_FILTERS: readonly HistoryFilter[] = ['전체', '완료', '취소'];

/** Still under way: no flag set and neither picked up nor rejected. */
export function isActiveOrder(o: PackagingOrderResponse): boolean {
  return (
    o.isCancelled !== true &&
    o.isUsed !== true &&
    o.isExpired !== true &&
    o.packagingStatus !== PackagingOrderStatus.PickedUp &&
    o.packagingStatus !== PackagingOrderStatus.Rejected
  );
}

export function isCompletedOrder(o: PackagingOrderResponse): boolean {
  return o.packagingStatus === PackagingOrderStatus.PickedUp || o.isUsed === true;
}

export function isCancelledOrder(o: PackagingOrderResponse): boolean {
  return o.isCancelled === true || o.packagingStatus === PackagingOrderStatus.Rejected;
}

/**
 * What the trust card's "노쇼/거절" counts: the store's refusals and the orders packed but never
 * collected; a cancellation the user made in time is neither.
 */
export function isNoShowOrRefusal(o: PackagingOrderResponse): boolean {
  const refused =
    o.packagingStatus === PackagingOrderStatus.Rejected || (o.isCancelled === true && o.cancelledBy === 'store');
  const notCollected =
    o.packagingStatus === PackagingOrderStatus.Ready &&
    o.isUsed !== true &&
    (o.isExpired === true || o.isCancelled === true);
  return refused || notCollected;
}

export function passesFilter(o: PackagingOrderResponse, filter: HistoryFilter): boolean {
  return filter === '완료' ? isCompletedOrder(o) : filter === '취소' ? isCancelledOrder(o) : true;
}

export const EMPTY_TEXTS: Record<HistoryFilter, string> = {
  완료: '완료된 주문이 없습니다',
  취소: '취소된 주문이 없습니다',
  전체: '포장 주문 이력이 없습니다',
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "방금 전", "N분 전", "N시간 전", "N일 전", else the local date as 2025.03.07. */
export function relativeDate(time: Date | undefined, now: Date): string {
  if (!time) return '';
  const elapsed = now.getTime() - time.getTime();
  if (elapsed < MINUTE) return '방금 전';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}분 전`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}시간 전`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)}일 전`;
  return formatDate(time);
}

/** The price line of a card: the price alone, or struck beside the discount price and its rate. */
export interface PriceLine {
  price: string;
  discount?: { price: string; percent: string };
}

export function priceLineOf(
  o: Pick<PackagingOrderResponse, 'voucherPrice' | 'voucherDiscountPrice'>,
): PriceLine | undefined {
  const price = o.voucherPrice;
  if (price === undefined || !(price > 0)) return undefined;
  const won = (v: number) => `${formatNumber(v)}원`;
  const d = o.voucherDiscountPrice;
  if (d !== undefined && d < price)
    return {
      price: won(price),
      discount: { price: won(d), percent: `${roundHalfAwayFromZero(((price - d) / price) * 100)}%` },
    };
  return { price: won(price) };
}

/** "주문 #" with the id's first eight characters upper-cased. */
export function orderNumberOf(id: string | undefined): string {
  return `주문 #${(id ?? '').slice(0, 8).toUpperCase()}`;
}
