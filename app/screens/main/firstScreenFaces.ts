/**
 * The faces of the main screen's first frames, warmed while the launch screen holds or the
 * user signs in: then neither the main screen's first layout nor its first store card waits
 * for the browser to look a face up (see `warmFaces`).
 */
import { SYSTEM_FONT_STACK } from '@lib/theme/FontService';
import { BUTTON_FAMILY, STORE_CARD_FACES, warmFaces, type TextFace } from '../../card/storeCardFonts';

/**
 * The main screen around the nearby list, in the theme's family: the title (with the bar
 * shown), the category chips (chosen and not), the list and map tabs, the search field and the
 * page heading that screen readers read.
 */
export const MAIN_SCREEN_FACES: readonly TextFace[] = [
  { size: 20, weight: 600 },
  { size: 13, weight: 600 },
  { size: 13, weight: 500 },
  { size: 14, weight: 600 },
  { size: 14, weight: 400 },
  { size: 16, weight: 400 },
  { size: 32, weight: 700 },
];

/** The bottom bar's labels (the chosen one heavier) and its count badges, in the controls' face. */
export const MAIN_SCREEN_BUTTON_FACES: readonly TextFace[] = [
  { size: 10, weight: 400 },
  { size: 10, weight: 600 },
  { size: 8, weight: 700 },
];

/** The map's store markers: the name and the rating line (storeMarker.css), in the theme's family. */
export const MAP_MARKER_FACES: readonly TextFace[] = [
  { size: 12.6, weight: 800 },
  { size: 11.2, weight: 700, extra: '\u2B50\uFE0F' },
];

/** The map tab's map-type chooser, in the controls' face. */
export const MAP_BUTTON_FACES: readonly TextFace[] = [{ size: 14, weight: 500 }];
/** The map's zoom buttons, in the map library's own face. */
export const MAP_ZOOM_FAMILY = '"Lucida Console", Monaco, monospace';
export const MAP_ZOOM_FACES: readonly TextFace[] = [{ size: 22, weight: 700, extra: '+−' }];

/**
 * Warms the main screen's faces, then the store card's, then the map tab's, in `family` (the
 * system's faces unless the user chose another).
 */
export function warmFirstScreenFaces(family: string = SYSTEM_FONT_STACK): void {
  warmFaces(family, MAIN_SCREEN_FACES, { theme: true });
  warmFaces(BUTTON_FAMILY, MAIN_SCREEN_BUTTON_FACES);
  warmFaces(family, STORE_CARD_FACES, { theme: true });
  warmFaces(family, MAP_MARKER_FACES, { theme: true });
  warmFaces(BUTTON_FAMILY, MAP_BUTTON_FACES);
  warmFaces(MAP_ZOOM_FAMILY, MAP_ZOOM_FACES);
}
