/**
 * The signed-in user's current claim as one immutable value (everything shown about it), and
 * the rules that pick it and read it: which listed claim is current, the pictures, the claimed
 * store's name and times, the next closing. `ZunaroService.claim` holds the value; every view of
 * the claim reads it there. The claim holds the ids of its store and discount (its record); the
 * store itself is the store owner's (`StoreRepository`), whose entry for that id the value
 * carries as it is now, never a copy read apart.
 */
import type { Preoccupancy } from '@lib/src/models/Preoccupancy';
import type { HeldStore } from './StoreRepository';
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
  /** The claimed store's id, where the claim's record names none (a claim a store list told of). */
  readonly storeId: string | undefined;
  /** The store owner's entry for the claimed store, kept as the owner changes it (none while it holds none). */
  readonly store: HeldStore | undefined;
  readonly isVisible: boolean;
  readonly isExpanded: boolean;
  /** The claimed discount's text (its `storeContents`). */
  readonly zunaroName: string | undefined;
  /** The claim's own picture (the discount's, the set's, or the one it was claimed with); the store's stands in without it. */
  readonly imageUrl: string | undefined;
  /** How far the user was from the store when the claim was read, where the store owner measured none. */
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
  storeId: undefined,
  store: undefined,
  isVisible: false,
  isExpanded: false,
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
    storeId: undefined,
    store: undefined,
    zunaroName: undefined,
    packagingVoucherName: undefined,
    imageUrl: undefined,
    distanceKm: undefined,
    isVisible: false,
    isExpanded: false,
  });
}

/** The id of the claimed store: the claim record's, else the one the claim was told. */
export function claimStoreIdOf(state: ClaimState): string | undefined {
  return state.preoccupancy?.storeId ?? state.storeId;
}

/** The claimed store as its owner holds it: the card the views draw, else the record it read. */
function claimedStore(state: ClaimState):
  | {
      readonly name?: string;
      readonly closeTime?: Date;
      readonly lastOrderTime?: Date;
      readonly mainImageUrl?: string;
      readonly mainThumbnailImageUrl?: string;
    }
  | undefined {
  return state.store?.card ?? state.store?.record;
}

/** The claimed store's own name, when its store has one (the countdown button reads "선점" without). */
export function knownClaimStoreNameOf(state: ClaimState): string | undefined {
  return nonEmpty(claimedStore(state)?.name);
}

/** The claimed store's name; "매장" for a claim shown whose store has none (or could not be read). */
export function claimStoreNameOf(state: ClaimState): string | undefined {
  return knownClaimStoreNameOf(state) ?? (state.isVisible ? FALLBACK_STORE_NAME : undefined);
}

/** The claimed store's closing time; only its clock time counts. */
export function claimCloseTimeOf(state: ClaimState): Date | undefined {
  return claimedStore(state)?.closeTime;
}

export function claimLastOrderTimeOf(state: ClaimState): Date | undefined {
  return claimedStore(state)?.lastOrderTime;
}

/** The claim's picture: its own, else its store's. */
export function claimImageOf(state: ClaimState): string | undefined {
  const store = claimedStore(state);
  return state.imageUrl ?? (store ? storeImageOf(store) : undefined);
}

/** How far the user is from the claimed store: as the store owner measured it, else as the claim did. */
export function claimDistanceOf(state: ClaimState): number | undefined {
  return state.store?.card?.distanceKm ?? state.distanceKm;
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
export function storeImageOf(s: {
  readonly mainThumbnailImageUrl?: string;
  readonly mainImageUrl?: string;
}): string | undefined {
  return s.mainThumbnailImageUrl ?? s.mainImageUrl;
}

/**
 * The current claim among the user's first page of claims: the first that is neither cancelled
 * nor used, and for a visit still before its expiry (for a pickup an order that was neither
 * picked up nor refused); none when that one has no discount id.
 */
export function chooseCurrentClaim(
  items: readonly Preoccupancy[],
  now: Date,
  also: (p: Preoccupancy) => boolean = () => true,
): Preoccupancy | undefined {
  const winner = items.find((p) => p.isValidAt(now) && also(p));
  return winner?.hasClaim ? winner : undefined;
}

/** The next closing at the close time's local clock time: today's, or tomorrow's once today's has passed. */
export function nextClosingAfter(closeTime: Date, now: Date): Date {
  const at = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    closeTime.getHours(),
    closeTime.getMinutes(),
    closeTime.getSeconds(),
  );
  return at.getTime() < now.getTime() ? new Date(at.getTime() + DAY_MS) : at;
}

/** The latest moment at or before `limit` with the local clock time of `timeOfDay` (a last order before its closing). */
export function latestAtOrBefore(timeOfDay: Date, limit: Date): Date {
  const at = new Date(
    limit.getFullYear(),
    limit.getMonth(),
    limit.getDate(),
    timeOfDay.getHours(),
    timeOfDay.getMinutes(),
    timeOfDay.getSeconds(),
  );
  return at.getTime() > limit.getTime() ? new Date(at.getTime() - DAY_MS) : at;
}

/**
 * The closing the claim lasts until: the store's first closing after the claim was made (after
 * `now` when that is not known), so that it stays that day's closing, past midnight too; none
 * without a close time.
 */
export function claimClosingAt(state: ClaimState, now: Date): Date | undefined {
  const close = claimCloseTimeOf(state);
  return close ? nextClosingAfter(close, state.preoccupancy?.createdAt ?? now) : undefined;
}
