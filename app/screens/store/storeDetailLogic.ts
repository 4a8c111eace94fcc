/**
 * The store page's rules as plain functions: what the discount block shows, the claim's order
 * deadline, the pickup order's derived values, the information rows, the picture sources, the
 * map-app addresses, the menu groups and the grid columns. The state class and the views call
 * them; nothing here holds state.
 */
import type { StoreItem } from '@lib/src/models/StoreItem';
import { longestPreparationMinutes } from '@lib/src/models/StoreItem';
import { ReceiveMethod } from '@lib/src/models/ReceiveMethod';
import { StoreStatus, isStoreStatusActive, storeStatusLabel } from '@lib/src/models/StoreStatus';
import type { User } from '@lib/src/models/User';
import { VoucherGroup } from '@lib/src/models/VoucherGroup';
import type { Voucher } from '@lib/src/models/Voucher';
import { itemsNamedByVoucher, type VoucherWithItems } from '@lib/src/models/VoucherWithItems';
import type { ZunAROWithAvailability } from '@lib/src/models/ZunAROWithAvailability';
import type { Preoccupancy } from '@lib/src/models/Preoccupancy';
import type { MenuInfo, NearbyStore, VoucherInfo } from '../../models/NearbyStore';
import { formatDeadline } from '@lib/util/dateFormat';
import { formatNumber, formatPieces, formatTimeOfDay } from '@lib/util/numberFormat';
import { latestAtOrBefore, nextClosingAfter } from '../../services/ClaimState';
import { sameTimeOfDay } from '../../card/storeCardLogic';

export const DEFAULT_SEARCH_RADIUS_KM = 5.0;
export const DEFAULT_TRUST_SCORE = 180;
export const TRUST_SCORE_LIMIT = 70;
const DEADLINE_BEFORE_CLOSE_MS = 30 * 60_000;

// ---------------------------------------------------------------------------------------------
// Same-day discount block

export type DiscountBlock =
  | { kind: 'inactive' }
  | { kind: 'limitReached' }
  | { kind: 'noDiscount' }
  /** The distance from the user is not known yet: no gate is decided on a guess. */
  | { kind: 'measuring' }
  | { kind: 'tooFar'; text: string }
  | { kind: 'card'; pickupOffered: boolean };

export function tooFarText(distanceKm: number, radiusKm: number): string {
  return `현재 위치에서 ${distanceKm.toFixed(1)}km 떨어져 있어\n당일 할인 선점이 불가능합니다.\n(선점 가능 거리: ${radiusKm.toFixed(1)}km 이내)`;
}

/**
 * The block by the store's account state, its active discounts, its limit flag and the user's
 * distance; a radius not known yet (pending or failed) counts as 5 km.
 */
export function discountBlockOf(
  store: NearbyStore,
  radiusKm: number | undefined,
  distanceKm: number | undefined,
  pickupOffered: boolean,
): DiscountBlock {
  if (!isStoreStatusActive(store.status)) return { kind: 'inactive' };
  if (store.activeZunaroCount < 1) return store.isStoreLimitReached ? { kind: 'limitReached' } : { kind: 'noDiscount' };
  if (distanceKm === undefined) return { kind: 'measuring' };
  const radius = radiusKm ?? DEFAULT_SEARCH_RADIUS_KM;
  if (distanceKm > radius) return { kind: 'tooFar', text: tooFarText(distanceKm, radius) };
  return { kind: 'card', pickupOffered };
}

/** The page data's discount vouchers when loaded, else the store's own. */
export function discountVouchersOf(
  loaded: readonly VoucherInfo[] | undefined,
  store: NearbyStore,
): readonly VoucherInfo[] | undefined {
  return loaded ?? store.zunaroVouchers;
}

/** Pickup needs the switch, the store's consent and one voucher that is not for dine-in only. */
export function isPickupOffered(
  packagingOrderOn: boolean,
  store: NearbyStore,
  vouchers: readonly VoucherInfo[] | undefined,
): boolean {
  if (!packagingOrderOn || store.packagingEnabled !== true || !vouchers) return false;
  return vouchers.some((v) => v.receiveMethod !== ReceiveMethod.DineInOnly);
}

export function hasAdultGoods(vouchers: readonly VoucherInfo[] | undefined): boolean {
  return vouchers?.some((v) => v.isAdultOnly === true) ?? false;
}

/** The image of a claim: the discount's own pictures first, then the store's. */
export function claimImageOf(store: NearbyStore): string | undefined {
  return store.thumbnailImageUrl ?? store.imageUrl ?? store.mainThumbnailImageUrl ?? store.mainImageUrl;
}

/** The claim dialog's order deadline as a moment: `closing` is the store's next closing, when known. */
export interface OrderDeadline {
  readonly time: Date;
  readonly derived: boolean;
  readonly closing?: Date;
}

/**
 * The order deadline of a claim made now: the last order before the store's next closing, else 30
 * minutes before that closing (marked as derived), else none. The times of day become moments of
 * the day they fall on, so that a deadline past midnight is tomorrow's.
 */
export function orderDeadlineOf(
  store: Pick<NearbyStore, 'lastOrderTime' | 'closeTime'>,
  now: Date,
): OrderDeadline | undefined {
  const closing = store.closeTime ? nextClosingAfter(store.closeTime, now) : undefined;
  if (store.lastOrderTime)
    return {
      time: closing ? latestAtOrBefore(store.lastOrderTime, closing) : nextClosingAfter(store.lastOrderTime, now),
      derived: false,
      closing,
    };
  if (closing) return { time: new Date(closing.getTime() - DEADLINE_BEFORE_CLOSE_MS), derived: true, closing };
  return undefined;
}

/** The dialog's deadline line: the order deadline while it is ahead; once it has passed, the closing and the minutes left to it. */
export function orderDeadlineLine(deadline: OrderDeadline, now: Date): { lead: string; time: string; note?: string } {
  if (deadline.time.getTime() >= now.getTime() || !deadline.closing)
    return {
      lead: '주문 마감 ',
      time: formatDeadline(deadline.time, now),
      note: deadline.derived ? ' (마감 30분 전)' : undefined,
    };
  const minutes = Math.max(0, Math.ceil((deadline.closing.getTime() - now.getTime()) / 60_000));
  return { lead: '매장 마감 ', time: formatDeadline(deadline.closing, now), note: ` (${minutes}분 남음)` };
}

// ---------------------------------------------------------------------------------------------
// Success sheet of a claim

export interface ClaimedSet {
  voucher: Voucher;
  items: readonly StoreItem[];
}

export interface ClaimSuccess {
  storeName: string;
  zunaroName: string;
  /** Whether a visit window is known; its minutes are not shown. */
  visitMinutes: number | undefined;
  contents: string | undefined;
  reward: number | undefined;
  sets: readonly ClaimedSet[];
}

/** What the sheet shows from the claimed discount, or from the claim alone when it could not be read. */
export function claimSuccessOf(
  storeName: string,
  zunaroName: string,
  detail: ZunAROWithAvailability | undefined,
  claim: Preoccupancy | undefined,
): ClaimSuccess {
  if (detail) {
    const z = detail.zunARO;
    const sets: ClaimedSet[] = [];
    for (const entry of detail.vouchers ?? []) {
      if (!entry.voucher) continue;
      const items =
        entry.voucher.id !== undefined && (entry.storeItems?.length ?? 0) > 0
          ? itemsNamedByVoucher(entry.voucher, entry.storeItems)
          : [];
      sets.push({ voucher: entry.voucher, items });
    }
    return {
      storeName,
      zunaroName,
      visitMinutes: z?.preemptiveTimeMinutes,
      contents: z?.storeContents,
      reward: z?.rewardPoint ?? z?.zunAROCreditReward,
      sets,
    };
  }
  let visitMinutes: number | undefined;
  if (claim?.expiryDate && claim.createdAt)
    visitMinutes = Math.trunc((claim.expiryDate.getTime() - claim.createdAt.getTime()) / 60_000);
  return { storeName, zunaroName, visitMinutes, contents: undefined, reward: undefined, sets: [] };
}

// ---------------------------------------------------------------------------------------------
// Pickup order

/** A user below 70 points may not order; no user or no score counts as 180. */
export function isTrustBlocked(user: Pick<User, 'packagingScore'> | undefined): boolean {
  return (user?.packagingScore ?? DEFAULT_TRUST_SCORE) < TRUST_SCORE_LIMIT;
}

/** Sets that can be picked up: all but dine-in only ones (an entry without a method stays). */
export function pickupSetsOf(vouchers: readonly VoucherWithItems[] | undefined): VoucherWithItems[] {
  return (vouchers ?? []).filter((entry) => entry.voucher?.receiveMethod !== ReceiveMethod.DineInOnly);
}

export interface PickupChoice {
  set: VoucherWithItems | undefined;
  items: readonly StoreItem[];
  images: string[];
  preparationMinutes: number;
}

export function pickupChoiceOf(sets: readonly VoucherWithItems[], selectedVoucherId: string | undefined): PickupChoice {
  const set = selectedVoucherId === undefined ? undefined : sets.find((s) => s.voucher?.id === selectedVoucherId);
  const items = set?.storeItems ?? [];
  const images = items.map((i) => i.thumbnailOrImageUrl).filter((u): u is string => u !== undefined);
  return { set, items, images, preparationMinutes: longestPreparationMinutes(items) };
}

// ---------------------------------------------------------------------------------------------
// Information rows

/**
 * The hours line of the page: "24시간 운영" when the record says so, or, when it says nothing,
 * when opening and closing fall on the same minute; a record that says false shows the range.
 */
export function pageHoursText(
  store: Pick<NearbyStore, 'openTime' | 'closeTime' | 'breakTimeStart' | 'breakTimeEnd' | 'is24Hours'>,
): string {
  const { openTime, closeTime } = store;
  const is24 = store.is24Hours;
  const allDay =
    is24 === true ||
    (is24 === undefined && openTime !== undefined && closeTime !== undefined && sameTimeOfDay(openTime, closeTime));
  let text: string;
  if (allDay) text = '24시간 운영';
  else if (openTime && closeTime) text = `${formatTimeOfDay(openTime)} - ${formatTimeOfDay(closeTime)}`;
  else if (openTime) text = `${formatTimeOfDay(openTime)} ~`;
  else if (closeTime) text = `~ ${formatTimeOfDay(closeTime)}`;
  else text = '';
  if (text !== '' && store.breakTimeStart && store.breakTimeEnd)
    text += `  ☕ ${formatTimeOfDay(store.breakTimeStart)} - ${formatTimeOfDay(store.breakTimeEnd)}`;
  return text;
}

export function lastOrderText(store: Pick<NearbyStore, 'lastOrderTime'>): string | undefined {
  const time = store.lastOrderTime;
  return time ? `주문 마감 ${formatTimeOfDay(time)}` : undefined;
}

export function pageRatingText(rating: number | undefined, reviewCount: number | undefined): string {
  const count = reviewCount ?? 0;
  if (rating === undefined || count <= 0) return `매장리뷰 ${formatPieces(count)}`;
  return `${rating.toFixed(1)}점 (리뷰 ${formatNumber(count)}개)`;
}

/** The administrative status row's label; a value outside the table is "알 수 없음". */
export function storeStatusText(status: StoreStatus): string {
  return (StoreStatus.values as readonly StoreStatus[]).includes(status) ? storeStatusLabel(status) : '알 수 없음';
}

/** Shown only for a record whose status is known and not ACTIVE. */
export function showsStoreStatusRow(store: NearbyStore): boolean {
  const status = store.status;
  return status !== undefined && status !== StoreStatus.ACTIVE;
}

/** What the dialler gets: the number without hyphens, white space or parentheses. */
export function dialText(phone: string): string {
  return phone.replace(/[-\s()]/g, '');
}

/** Coordinates in their shortest form that reads back the same, with a fraction digit ("127.0"). */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function movableCoordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

export interface MapAppLink {
  app: string;
  web: string;
}

export function kakaoMapLink(store: Pick<NearbyStore, 'name' | 'latitude' | 'longitude'>, webBase: string): MapAppLink {
  const lat = coordinateText(store.latitude);
  const lng = coordinateText(store.longitude);
  return {
    app: `kakaomap://look?p=${lat},${lng}`,
    web: `${webBase}/link/map/${encodeURIComponent(store.name)},${lat},${lng}`,
  };
}

/** T map takes the longitude as goalx and the latitude as goaly. */
export function tmapLink(store: Pick<NearbyStore, 'name' | 'latitude' | 'longitude'>, webBase: string): MapAppLink {
  const query = `goalname=${encodeURIComponent(store.name)}&goalx=${coordinateText(store.longitude)}&goaly=${coordinateText(store.latitude)}`;
  return { app: `tmap://route?${query}`, web: `${webBase}/main/web/route?${query}` };
}

/** The header's pictures: the main picture, then every gallery entry (repeats kept). */
export function imageSourcesOf(store: Pick<NearbyStore, 'mainImageUrl' | 'images'>): string[] {
  return [...(store.mainImageUrl !== undefined ? [store.mainImageUrl] : []), ...(store.images ?? []).map((i) => i.url)];
}

/** The thumbnail page 0 shows first while its full picture loads, or none. */
export function progressiveThumbnailOf(
  store: Pick<NearbyStore, 'mainImageUrl' | 'mainThumbnailImageUrl'>,
  firstSource: string | undefined,
): string | undefined {
  const thumb = store.mainThumbnailImageUrl;
  if (store.mainImageUrl === undefined || thumb === undefined || thumb === '' || thumb === firstSource)
    return undefined;
  return thumb;
}

/** Where the header title sits as the header collapses: t is 1 fully open and 0 collapsed. */
export function adaptiveTitleLayout(
  extent: number | undefined,
  minExtent: number,
  maxExtent: number,
  topInset: number,
): { t: number; marginTop: number; marginBottom: number } {
  const range = maxExtent - minExtent;
  const t = extent === undefined || range <= 0 ? 0 : Math.min(1, Math.max(0, (extent - minExtent) / range));
  return { t, marginTop: topInset > 0 ? (1 - t) * ((topInset - 28) * 0.5) : 0, marginBottom: 20 * t };
}

// ---------------------------------------------------------------------------------------------
// Menus and voucher groups

export interface MenuGroup {
  category: string | undefined;
  menus: MenuInfo[];
}

/** Groups by category text in code-unit order; the group without a category comes last. */
export function groupMenusByCategory(menus: readonly MenuInfo[]): MenuGroup[] {
  const groups = new Map<string | undefined, MenuInfo[]>();
  for (const menu of menus) {
    const list = groups.get(menu.category);
    if (list) list.push(menu);
    else groups.set(menu.category, [menu]);
  }
  return [...groups.entries()]
    .map(([category, list]) => ({ category, menus: list }))
    .sort((a, b) => {
      if (a.category === undefined) return b.category === undefined ? 0 : 1;
      if (b.category === undefined) return -1;
      return a.category < b.category ? -1 : a.category > b.category ? 1 : 0;
    });
}

/** 200-wide cells 12 apart that fit, at least 2 and at most 6. */
export function gridCrossAxisCount(width: number): number {
  return Math.min(6, Math.max(2, Math.floor((width + 12) / 212)));
}

/** The voucher section's groups in list order: sets (Set and Coupon) and singles; other groups are not shown. */
export function splitVouchers(vouchers: readonly VoucherInfo[] | undefined): {
  sets: VoucherInfo[];
  singles: VoucherInfo[];
} {
  const sets: VoucherInfo[] = [];
  const singles: VoucherInfo[] = [];
  for (const v of vouchers ?? []) {
    if (v.group === undefined || v.group === VoucherGroup.Single) singles.push(v);
    else if (v.group === VoucherGroup.Set || v.group === VoucherGroup.Coupon) sets.push(v);
  }
  return { sets, singles };
}
