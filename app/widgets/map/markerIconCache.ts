/**
 * The composed marker icons, kept across maps: the nearby tab makes a new map for every category
 * or switch, and draws the icons of its stores ahead, in idle time, while the list is shown, so
 * that the map's markers show at once when the user opens it. Icon keys leave out the text
 * colour, the theme and the pixel ratio, so each look has a cache of its own.
 */
import type { Theme } from '@mui/material';
import type { NearbyStore } from '../../models/NearbyStore';
import { iconCacheKey } from './markerIcons';
import { BrowserMarkerIconFactory } from './markerIconFactory';
import type { MarkerBitmap } from './MapViewState';

export interface MarkerLook {
  readonly textColour: string;
  readonly dark: boolean;
  readonly pixelRatio: number;
}

export const devicePixelRatio = (): number => (typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1);

/** How the theme draws marker texts. */
export function markerLook(theme: Theme): MarkerLook {
  return {
    textColour: theme.palette.scheme.onSurface,
    dark: theme.palette.mode === 'dark',
    pixelRatio: devicePixelRatio(),
  };
}

const caches = new Map<string, Map<string, MarkerBitmap>>();

export function iconCacheFor(look: MarkerLook): Map<string, MarkerBitmap> {
  const key = `${look.textColour}|${look.dark ? 'dark' : 'light'}|${look.pixelRatio}`;
  let cache = caches.get(key);
  if (!cache) caches.set(key, (cache = new Map()));
  return cache;
}

let preparing: { stop: boolean } | undefined;

/**
 * Draws the skeleton icons of every store that has none yet, then their full icons, one icon at
 * a time: the map places its markers as soon as their skeletons are there, so those come first,
 * and `onSkeletons` is told when they are (or when a newer call took over). A newer call stops an
 * older one. Failures are left for the map to try again.
 */
export async function prepareMarkerIcons(stores: readonly NearbyStore[], look: MarkerLook, onSkeletons: () => void = () => {}): Promise<void> {
  if (preparing) preparing.stop = true;
  const run = { stop: false };
  preparing = run;
  const cache = iconCacheFor(look);
  const icons = new BrowserMarkerIconFactory(() => look.pixelRatio, () => look.dark);
  try {
    for (const skeleton of [true, false]) {
      for (const store of stores) {
        if (run.stop) return;
        const key = iconCacheKey(store, skeleton);
        if (cache.has(key)) continue;
        try {
          cache.set(key, await icons.composeStoreIcon(store, skeleton, look.textColour));
        } catch {
          // the map composes it again when it needs it
        }
      }
      if (skeleton) onSkeletons();
    }
  } finally {
    if (run.stop) onSkeletons();
    if (preparing === run) preparing = undefined;
  }
}
