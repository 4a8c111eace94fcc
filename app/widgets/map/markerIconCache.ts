/**
 * The marker looks, kept across maps: the nearby tab makes a new map for every category or
 * switch, and readies the looks of its stores ahead, while the list is shown, so that the map's
 * markers show at once when the user opens it. A look holds no colour (the page draws the card
 * in the theme's), so one cache serves every theme.
 */
import type { NearbyStore } from '../../models/NearbyStore';
import { iconCacheKey } from './markerIcons';
import type { MapIconFactory, MarkerIcon } from './MapViewState';

export { browserMarkerIcons } from './markerIconFactory';

export const devicePixelRatio = (): number =>
  typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;

/** Looks by key, shared by every map of the app. */
export const markerIconCache = new Map<string, MarkerIcon>();

/**
 * Readies the skeleton looks of every store that has none yet (their category pictures
 * decoded), then their full looks (their thumbnails decoded): the map places its markers as soon
 * as the skeletons are there, so `onSkeletons` is told when they are. Failures are left for the
 * map to try again.
 */
export async function prepareMarkerIcons(
  stores: readonly NearbyStore[],
  icons: MapIconFactory,
  onSkeletons: () => void = () => {},
  cache: Map<string, MarkerIcon> = markerIconCache,
): Promise<void> {
  for (const skeleton of [true, false]) {
    await Promise.all(
      stores.map(async (store) => {
        const key = iconCacheKey(store, skeleton);
        if (cache.has(key)) return;
        try {
          cache.set(key, await icons.composeStoreIcon(store, skeleton));
        } catch {
          // the map composes it again when it needs it
        }
      }),
    );
    if (skeleton) onSkeletons();
  }
}
