/**
 * The map's marker pictures. A store marker is a translucent card with the store's thumbnail,
 * name and rating, and under it the store's category picture (grey when no same-day discount is
 * on offer); a treasure marker is a box picture by kind, reset mode and whether it is opened.
 * The decisions are plain functions; `drawStoreMarker` paints them on a canvas.
 */
import type { TreasureHunt } from '@lib/src/models/TreasureHunt';
import { ZA_MAP_COLORS } from '@lib/theme/themeTokens';
import { TreasureType } from '@lib/src/models/TreasureType';
import type { NearbyStore } from '../../models/NearbyStore';
import { isFcfs } from '../../services/TreasureHuntService';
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

/** The metrics of one icon at device pixel ratio r; each is rounded on its own. */
export function markerMetrics(r: number) {
  const px = (v: number) => Math.round(r * v);
  return { P: px(11.2), G: px(5.6), T: px(44.8), I: px(2.8), K: px(7), Wmin: px(56), Wmax: px(168), F: px(12.6), O: px(0.7) };
}
export type MarkerMetrics = ReturnType<typeof markerMetrics>;

export interface MarkerLayout {
  readonly m: MarkerMetrics;
  /** Width of the text column. */
  readonly Wt: number;
  readonly W: number;
  readonly H: number;
  /** Side of the thumbnail frame. */
  readonly S: number;
  readonly textX: number;
  /** Left edge of the category picture. */
  readonly categoryX: number;
  readonly categoryY: number;
}

/** The canvas of one icon from the two lines' intrinsic widths (no rating: none). */
export function markerLayout(r: number, nameWidth: number, ratingWidth: number | undefined): MarkerLayout {
  const m = markerMetrics(r);
  const widest = Math.max(Math.ceil(nameWidth), ratingWidth === undefined ? 0 : Math.ceil(ratingWidth));
  const Wt = Math.min(m.Wmax, Math.max(m.Wmin, widest));
  const W = m.T + m.G + Wt + 2 * m.P;
  const H = 2 * m.T + m.G;
  return { m, Wt, W, H, S: m.T - 2 * m.I, textX: m.T - m.I + m.G, categoryX: Math.floor((W - m.T) / 2), categoryY: m.T + m.G };
}

/** Where a marker's parts lie, in logical pixels from its anchor. */
export interface MarkerShape {
  /** What always shows: a store's category picture, a treasure's box. */
  readonly icon: ScreenBox;
  /**
   * The places of a store's card with its name, the preferred first: above the category
   * picture, as the composed icon has it, else beside it on the right or on the left.
   */
  readonly names?: readonly ScreenBox[];
}

interface IconSize {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly categoryDrawn?: boolean;
}

/**
 * A store icon anchored at the bottom middle: the card (the icon's top strip, as wide as the
 * icon) and the category picture under it. Beside the picture, the card stands level with it.
 * Without its category picture the whole icon is the marker, always shown.
 */
export function storeMarkerShape(icon: IconSize): MarkerShape {
  const r = icon.pixelRatio;
  const m = markerMetrics(r);
  const w = icon.width / r;
  const h = icon.height / r;
  if (icon.categoryDrawn === false) return { icon: { left: -w / 2, top: -h, right: w / 2, bottom: 0 } };
  const t = m.T / r;
  const g = m.G / r;
  const left = Math.floor((icon.width - m.T) / 2) / r - w / 2;
  const right = left + t;
  return {
    icon: { left, top: -t, right, bottom: 0 },
    names: [
      { left: -w / 2, top: -h, right: w / 2, bottom: -h + t },
      { left: right + g, top: -t, right: right + g + w, bottom: 0 },
      { left: left - g - w, top: -t, right: left - g, bottom: 0 },
    ],
  };
}

/** A treasure's box, centred on its position. */
export function treasureMarkerShape(icon: IconSize): MarkerShape {
  const w = icon.width / icon.pixelRatio;
  const h = icon.height / icon.pixelRatio;
  return { icon: { left: -w / 2, top: -h / 2, right: w / 2, bottom: h / 2 } };
}

/** The thumbnail to download: the main thumbnail, else the main image (an empty one stays empty). */
export function thumbnailAddress(store: NearbyStore): string {
  return store.mainThumbnailImageUrl ?? store.mainImageUrl ?? '';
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

// ---------------------------------------------------------------------------------------------
// Painting

export interface MarkerPictures {
  /** The decoded thumbnail at S × S, or none for the grey square. */
  thumbnail?: CanvasImageSource;
  /** The decoded category picture at T × T, or none to leave it out. */
  category?: CanvasImageSource;
  /** Whether the category picture is drawn in grey (a store picture of an inactive store). */
  greyCategory: boolean;
}

type Ctx = CanvasRenderingContext2D;

export function nameFont(m: MarkerMetrics): string {
  return `800 ${m.F}px sans-serif`;
}

export function ratingFont(m: MarkerMetrics): string {
  return `700 ${m.P}px sans-serif`;
}

/** The text cut to `width` with a trailing "…" when it does not fit. */
export function fitText(ctx: Pick<Ctx, 'measureText'>, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  const chars = [...text];
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (ctx.measureText(chars.slice(0, mid).join('') + '…').width <= width) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join('') + '…';
}

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, radius: number): void {
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(x, y, w, h, radius);
  else ctx.rect(x, y, w, h);
}

/** Draws `image` in grey (Rec. 709 luminance), keeping its alpha. */
function drawGrey(ctx: Ctx, image: CanvasImageSource, x: number, y: number, side: number): void {
  if (typeof (ctx as { filter?: unknown }).filter === 'string') {
    ctx.save();
    ctx.filter = 'grayscale(1)';
    ctx.drawImage(image, x, y, side, side);
    ctx.restore();
    return;
  }
  ctx.drawImage(image, x, y, side, side);
  const data = ctx.getImageData(x, y, side, side);
  for (let i = 0; i < data.data.length; i += 4) {
    const g = 0.2126 * data.data[i]! + 0.7152 * data.data[i + 1]! + 0.0722 * data.data[i + 2]!;
    data.data[i] = data.data[i + 1] = data.data[i + 2] = g;
  }
  ctx.putImageData(data, x, y);
}

/** Paints one store icon; the canvas is already `layout.W` × `layout.H` and transparent. */
export function drawStoreMarker(ctx: Ctx, layout: MarkerLayout, store: NearbyStore, pictures: MarkerPictures, textColour: string, dark: boolean): void {
  const { m, W, Wt, S, textX } = layout;
  roundRect(ctx, 0, 0, W, m.T, m.K);
  const colours = ZA_MAP_COLORS[dark ? 'dark' : 'light'];
  ctx.fillStyle = colours.markerPlate;
  ctx.fill();

  roundRect(ctx, m.I, m.I, S, S, 10);
  ctx.fillStyle = colours.markerPictureGround;
  ctx.fill();
  ctx.save();
  roundRect(ctx, m.I, m.I, S, S, 10);
  ctx.clip();
  if (pictures.thumbnail) {
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(pictures.thumbnail, m.I, m.I, S, S);
  } else {
    ctx.fillStyle = colours.markerPicturePlaceholder;
    ctx.fillRect(m.I, m.I, S, S);
  }
  ctx.restore();

  const shadow = colours.markerTextHalo;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  ctx.font = nameFont(m);
  const name = fitText(ctx, store.name, Wt);
  ctx.fillStyle = shadow;
  ctx.fillText(name, textX + m.O, m.P + m.O);
  ctx.fillStyle = textColour;
  ctx.fillText(name, textX, m.P);
  const rating = ratingLine(store.rating);
  if (rating) {
    ctx.font = ratingFont(m);
    const line = fitText(ctx, rating, Wt);
    ctx.fillStyle = shadow;
    ctx.fillText(line, textX + m.O, m.P + m.F + m.O);
    ctx.fillStyle = textColour;
    ctx.fillText(line, textX, m.P + m.F);
  }

  if (pictures.category) {
    ctx.imageSmoothingQuality = 'high';
    if (pictures.greyCategory) drawGrey(ctx, pictures.category, layout.categoryX, layout.categoryY, m.T);
    else ctx.drawImage(pictures.category, layout.categoryX, layout.categoryY, m.T, m.T);
  }
}
