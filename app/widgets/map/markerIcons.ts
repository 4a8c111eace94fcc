/**
 * The map's marker looks. A store marker is a translucent card with the store's thumbnail, name
 * and rating, and under it the store's category picture (grey when no same-day discount is on
 * offer); a treasure marker is a box picture by kind, reset mode and whether it is opened. The
 * decisions are plain functions; `fillStoreMarker` draws a store's card.
 */
import type { TreasureHunt } from '@lib/src/models/TreasureHunt';
import { TreasureType } from '@lib/src/models/TreasureType';
import type { NearbyStore } from '../../models/NearbyStore';
import { isFcfs } from '../../services/TreasureHuntService';
import { ACTIVE_ZUNARO_IMAGE, DEACTIVE_ZUNARO_IMAGE } from '../../utils/assetImages';
import type { ScreenBox } from './placeMarkerNames';

export const ICON_KEY_TAG = 'v33-selection';
export const SKELETON_SUFFIX = '|skel';
export const TREASURE_MARKER_PREFIX = 'treasure_';

/** A store is active (coloured category picture) with an active discount or items left. */
export function isActiveStore(store: NearbyStore): boolean {
  return store.activeZunaroCount > 0 || (store.remainingQuantity ?? 0) > 0;
}

/** The store's id, or "g_" and its place in the list when it has none. */
export function storeMarkerId(store: NearbyStore, index: number): string {
  return store.id === '' ? `g_${index}` : store.id;
}

export function iconCacheKey(store: NearbyStore, skeleton: boolean): string {
  const key = [
    isActiveStore(store) ? 'A' : 'D',
    store.mainImageUrl ?? '',
    store.mainThumbnailImageUrl ?? '',
    store.name,
    store.rating === undefined ? '-' : store.rating.toFixed(1),
    store.categoryImage ?? '',
    'N',
    ICON_KEY_TAG,
  ].join('|');
  return skeleton ? key + SKELETON_SUFFIX : key;
}

/** The star line of the icon: U+2B50 U+FE0F, a space and one decimal. */
export function ratingLine(rating: number | undefined): string | undefined {
  return rating === undefined ? undefined : `\u2B50\uFE0F ${rating.toFixed(1)}`;
}

/**
 * A store card's lengths in logical pixels, as storeMarker.css draws it: the card's height (and
 * the category picture's side), the gap between card and picture, the text column's bounds and
 * the card's width beside its text column (the thumbnail frame with its insets, the gap after
 * it and the room after the text).
 */
// eslint-disable-next-line za/design-scale -- the marker's drawing, measured on the map's canvas
export const MARKER_CARD = { height: 44.8, gap: 5.6, textMin: 56, textMax: 168, besideText: 72.8 } as const;

/** The name's and the rating line's fonts in `family`, as the card draws them. */
export function markerFonts(family: string): { name: string; rating: string } {
  return { name: `800 12.6px ${family}`, rating: `700 11.2px ${family}` };
}

/** The text column's width from the two lines' measured widths (no rating: none), whole pixels so that neither line is cut by rounding. */
export function markerTextWidth(nameWidth: number, ratingWidth: number | undefined): number {
  const widest = Math.max(Math.ceil(nameWidth), ratingWidth === undefined ? 0 : Math.ceil(ratingWidth));
  return Math.min(MARKER_CARD.textMax, Math.max(MARKER_CARD.textMin, widest));
}

/** Where a marker's parts lie, in logical pixels from its anchor. */
export interface MarkerShape {
  /** What always shows: a store's category picture, a treasure's box. */
  readonly icon: ScreenBox;
  /**
   * The places of a store's card with its name, the preferred first: above the category
   * picture, as the marker stands, else beside it on the right or on the left.
   */
  readonly names?: readonly ScreenBox[];
  /** A store card's text column. */
  readonly textWidth?: number;
}

/**
 * A store marker anchored at the bottom middle of its category picture: the card above it, as
 * wide as the marker, and the picture centred under it. Beside the picture, the card stands level
 * with it. Without its category picture the whole card is the marker, always shown.
 */
export function storeMarkerShape(textWidth: number, categoryShown: boolean): MarkerShape {
  const { height: t, gap: g } = MARKER_CARD;
  const w = MARKER_CARD.besideText + textWidth;
  const h = 2 * t + g;
  if (!categoryShown) return { icon: { left: -w / 2, top: -h, right: w / 2, bottom: 0 }, textWidth };
  return {
    icon: { left: -t / 2, top: -t, right: t / 2, bottom: 0 },
    names: [
      { left: -w / 2, top: -h, right: w / 2, bottom: -h + t },
      { left: t / 2 + g, top: -t, right: t / 2 + g + w, bottom: 0 },
      { left: -t / 2 - g - w, top: -t, right: -t / 2 - g, bottom: 0 },
    ],
    textWidth,
  };
}

interface IconSize {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/** A treasure's box, centred on its position. */
export function treasureMarkerShape(icon: IconSize): MarkerShape {
  const w = icon.width / icon.pixelRatio;
  const h = icon.height / icon.pixelRatio;
  return { icon: { left: -w / 2, top: -h / 2, right: w / 2, bottom: h / 2 } };
}

/** The thumbnail to show: the main thumbnail, else the main image (an empty one stays empty). */
export function thumbnailAddress(store: NearbyStore): string {
  return store.mainThumbnailImageUrl ?? store.mainImageUrl ?? '';
}

/**
 * The picture under the card: the store's category picture, grey when the store is not active;
 * without one, the app's own active or inactive picture, in colour.
 */
export function categoryPicture(store: NearbyStore): { address: string; grey: boolean } {
  const active = isActiveStore(store);
  if (store.categoryImage) return { address: store.categoryImage, grey: !active };
  return { address: active ? ACTIVE_ZUNARO_IMAGE : DEACTIVE_ZUNARO_IMAGE, grey: false };
}

// ---------------------------------------------------------------------------------------------
// Treasures

const CUSTOM_COLOUR: Readonly<Record<string, string>> = {
  daily: 'blue',
  persistent: 'green',
  fcfs_daily: 'red',
  fcfs_persistent: 'purple',
  collection: 'bright',
};

/** Opened when the user claimed it, or when someone took a first-come treasure. */
export function isTreasureOpened(treasure: TreasureHunt, isClaimed: (id: string) => boolean): boolean {
  return isClaimed(treasure.id ?? '') || (isFcfs(treasure) && treasure.claimedByUserId !== undefined);
}

/** The asset path of a treasure's box. */
export function treasureAsset(treasure: TreasureHunt, opened: boolean): string {
  const state = opened ? 'box_open_' : 'box_close_';
  let colour: string;
  if (treasure.type === TreasureType.Custom) colour = CUSTOM_COLOUR[treasure.resetMode ?? ''] ?? 'blue';
  else if (treasure.type === TreasureType.Personal) colour = 'silver';
  else colour = 'gold';
  return `assets/images/${state}${colour}.png`;
}

/** A treasure icon's square side in device pixels. */
export function treasureIconSide(r: number): number {
  return Math.trunc(22 * r);
}
