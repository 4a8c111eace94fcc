/**
 * The signed-in user's current claim as one immutable value (everything shown about it), and
 * the rules that pick it and read it: which listed claim is current, the pictures, the next
 * closing. `ZunaroService.claim` holds the value; every view of the claim reads it there.
 */
import type { Preoccupancy } from '@lib/src/models/Preoccupancy';
import type { Store } from '@lib/src/models/Store';
import type { ZunARO } from '@lib/src/models/ZunARO';
import { nonEmpty } from '@lib/util/text';

export const FALLBACK_STORE_NAME = '매장';
export const FALLBACK_ZUNARO_NAME = '당일 할인';
const DAY_MS = 86_400_000;

/** Everything shown about the claim, as one immutable value. */
export interface ClaimState {
  readonly preoccupancy: Preoccupancy | undefined;
  /** Deadline of the countdown (a visit's expiry, a pickup order's step deadline). */
  readonly expiryAt: Date | undefined;
  /** The claimed store's closing and last-order times; only their clock time counts. */
  readonly closeTime: Date | undefined;
  readonly lastOrderTime: Date | undefined;
  readonly isVisible: boolean;
  readonly isExpanded: boolean;
  readonly storeName: string | undefined;
  /** The claimed discount's text (its `storeContents`). */
  readonly zunaroName: string | undefined;
  readonly imageUrl: string | undefined;
  readonly distanceKm: number | undefined;
  /** Pictures of the chosen set's items (pickup). */
  readonly productImageUrls: readonly string[];
  readonly packagingVoucherName: string | undefined;
  /** Longest preparation time of the chosen set's items; 0 when none was given. */
  readonly prepTimeMinutes: number;
}

export const NO_CLAIM: ClaimState = Object.freeze({
  preoccupancy: undefined,
  expiryAt: undefined,
  closeTime: undefined,
  lastOrderTime: undefined,
  isVisible: false,
  isExpanded: false,
  storeName: undefined,
  zunaroName: undefined,
  imageUrl: undefined,
  distanceKm: undefined,
  productImageUrls: Object.freeze([]) as readonly string[],
  packagingVoucherName: undefined,
  prepTimeMinutes: 0,
});

/** The claim as it is once forgotten: the choice of set and its minutes stay; a next claim shows collapsed. */
export function clearedClaim(state: ClaimState): ClaimState {
  return Object.freeze({
    ...state,
    preoccupancy: undefined,
    expiryAt: undefined,
    closeTime: undefined,
    lastOrderTime: undefined,
    storeName: undefined,
    zunaroName: undefined,
    packagingVoucherName: undefined,
    imageUrl: undefined,
    distanceKm: undefined,
    isVisible: false,
    isExpanded: false,
  });
}

/** Whether the claim is shown and is a pickup order. */
export function isPickupClaim(state: ClaimState): boolean {
  return state.preoccupancy?.isPackaging === true;
}

/** A discount's picture: its thumbnail when present and not empty, else its full picture. */
export function zunaroImageOf(z: Pick<ZunARO, 'thumbnailImageUrl' | 'imageUrl'> | undefined): string | undefined {
  if (!z) return undefined;
  return nonEmpty(z.thumbnailImageUrl) ?? z.imageUrl;
}

/** A store's picture: its main thumbnail, else its main picture (an empty text counts as given). */
export function storeImageOf(s: Pick<Store, 'mainThumbnailImageUrl' | 'mainImageUrl'>): string | undefined {
  return s.mainThumbnailImageUrl ?? s.mainImageUrl;
}

/**
 * The current claim among the user's first page of claims: the first that is neither cancelled
 * nor used, and for a visit still before its expiry (for a pickup an order that was neither
 * picked up nor refused); none when that one has no discount id.
 */
export function chooseCurrentClaim(items: readonly Preoccupancy[], now: Date, also: (p: Preoccupancy) => boolean = () => true): Preoccupancy | undefined {
  const winner = items.find((p) => p.isValidAt(now) && also(p));
  return winner?.hasClaim ? winner : undefined;
}

/** The next closing at the close time's local clock time: today's, or tomorrow's once today's has passed. */
export function nextClosingAfter(closeTime: Date, now: Date): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), closeTime.getHours(), closeTime.getMinutes(), closeTime.getSeconds());
  return at.getTime() < now.getTime() ? new Date(at.getTime() + DAY_MS) : at;
}

/** The latest moment at or before `limit` with the local clock time of `timeOfDay` (a last order before its closing). */
export function latestAtOrBefore(timeOfDay: Date, limit: Date): Date {
  const at = new Date(limit.getFullYear(), limit.getMonth(), limit.getDate(), timeOfDay.getHours(), timeOfDay.getMinutes(), timeOfDay.getSeconds());
  return at.getTime() > limit.getTime() ? new Date(at.getTime() - DAY_MS) : at;
}

/**
 * The closing the claim lasts until: the store's first closing after the claim was made (after
 * `now` when that is not known), so that it stays that day's closing, past midnight too; none
 * without a close time.
 */
export function claimClosingAt(state: ClaimState, now: Date): Date | undefined {
  return state.closeTime ? nextClosingAfter(state.closeTime, state.preoccupancy?.createdAt ?? now) : undefined;
}
