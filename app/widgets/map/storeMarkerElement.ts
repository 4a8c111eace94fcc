/**
 * A store marker's card drawn by the page: the translucent plate with the thumbnail in its
 * rounded frame, the name and the rating line with their halo (cut with "…" at the column's
 * widest), and the category picture under it (grey through a luminance filter when the store
 * is not active). The lengths and colours are in storeMarker.css; the map's container gives the
 * theme's colours. The marker's anchor is the bottom middle of the category picture's square.
 *
 * The pictures are backgrounds: a picture element per marker made the page start a load for each
 * of them as the markers were placed (a few milliseconds apiece on a mid-range phone, for
 * pictures already decoded). A category picture recurs on many markers and has one style rule.
 */
import type { StoreMarkerFace } from './MarkerIcon';

const PICTURE_RULES_ID = 'za-marker-pictures';
/** The class of each category picture's rule, by address. */
const pictureClasses = new Map<string, string>();

/**
 * A CSS address of outside text: quotes, backslashes and control characters written as escapes,
 * so that the text can only ever name that address.
 */
const cssUrl = (address: string) => {
  const escaped = [...address].map((c) => {
    const code = c.codePointAt(0)!;
    return c === '"' || c === '\\' || code < 0x20 || code === 0x7f ? `\\${code.toString(16)} ` : c;
  });
  return `url("${escaped.join('')}")`;
};

/** The class that shows the picture at `address` as a background, its rule written once per page. */
function pictureClass(address: string): string {
  const known = pictureClasses.get(address);
  if (known && document.getElementById(PICTURE_RULES_ID)) return known;
  let rules = document.getElementById(PICTURE_RULES_ID) as HTMLStyleElement | null;
  if (!rules) {
    pictureClasses.clear();
    rules = document.head.appendChild(document.createElement('style'));
    rules.id = PICTURE_RULES_ID;
  }
  const name = `za-marker-pic-${pictureClasses.size}`;
  rules.sheet!.insertRule(`.${name} { background-image: ${cssUrl(address)}; }`, rules.sheet!.cssRules.length);
  pictureClasses.set(address, name);
  return name;
}

/** The marker's classes for where its name goes, by the index of its place (`storeMarkerShape`); any other index hides it. */
export const NAME_PLACE_CLASSES = ['za-name-above', 'za-name-right', 'za-name-left'] as const;
const NAME_HIDDEN_CLASS = 'za-name-hidden';

/** Puts the marker's card at its place: above its picture, beside it, or hidden (-1). */
export function placeStoreMarkerName(root: HTMLElement, place: number): void {
  const shown = NAME_PLACE_CLASSES[place];
  for (const name of NAME_PLACE_CLASSES) root.classList.toggle(name, name === shown);
  root.classList.toggle(NAME_HIDDEN_CLASS, shown === undefined);
}

function part(className: string, text?: string): HTMLSpanElement {
  const element = document.createElement('span');
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

/** What each card was last drawn from. */
const drawnFaces = new WeakMap<HTMLElement, { face: StoreMarkerFace; textWidth: number | undefined }>();

function showThumbnail(frame: HTMLElement, thumbnail: string | undefined): void {
  frame.classList.toggle('za-marker-shown', thumbnail !== undefined);
  frame.style.backgroundImage = thumbnail === undefined ? '' : cssUrl(thumbnail);
}

/**
 * Draws `face` into `root` (a new marker's, or one whose look changed), replacing what it held;
 * `textWidth` fixes the text column at the width the map placed the names by. A look that only
 * brings the thumbnail changes the picture alone: the card's words are not laid out again.
 */
export function fillStoreMarker(root: HTMLElement, face: StoreMarkerFace, textWidth?: number): void {
  const before = drawnFaces.get(root);
  drawnFaces.set(root, { face, textWidth });
  const frameBefore = root.firstElementChild?.firstElementChild;
  if (
    before &&
    frameBefore instanceof HTMLElement &&
    before.textWidth === textWidth &&
    before.face.name === face.name &&
    before.face.rating === face.rating &&
    before.face.category === face.category &&
    before.face.greyCategory === face.greyCategory
  ) {
    if (before.face.thumbnail !== face.thumbnail) showThumbnail(frameBefore, face.thumbnail);
    return;
  }
  root.classList.add('za-marker-face');
  root.classList.toggle('za-marker-grey', face.greyCategory);
  const card = part('za-marker-card');
  const frame = part('za-marker-thumb');
  if (face.thumbnail !== undefined) showThumbnail(frame, face.thumbnail);
  const text = part('za-marker-text');
  if (textWidth !== undefined) text.style.width = `${textWidth}px`;
  text.append(part('za-marker-name', face.name));
  if (face.rating !== undefined) text.append(part('za-marker-rating', face.rating));
  card.append(frame, text);
  const category = part(
    face.category === undefined ? 'za-marker-category' : `za-marker-category ${pictureClass(face.category)}`,
  );
  root.replaceChildren(card, category);
}

/** The cards laid out hidden in one task: a dozen lines of Hangul are a few milliseconds' shaping on a mid-range phone. */
const WARM_CARDS_PER_TASK = 12;

/**
 * Lays out the cards of `faces` hidden, a dozen per task, and takes them away; settles when all
 * are done. The first card laid out in the markers' faces waits for each face to be looked up,
 * and every name for its words to be shaped, which on a mid-range phone holds the first markers'
 * frame for a few hundred milliseconds; the browser keeps both, so readying the map does it
 * ahead for the stores it will show.
 */
export function warmStoreMarkerFaces(
  faces: readonly StoreMarkerFace[],
  nextTask: (run: () => void) => void = (run) => void setTimeout(run, 0),
): Promise<void> {
  const sample: StoreMarkerFace = {
    kind: 'store',
    name: '오늘의 할인 ZUNARO 1,234원',
    rating: '\u2B50\uFE0F 4.5',
    thumbnail: undefined,
    category: undefined,
    greyCategory: false,
  };
  const todo = [sample, ...faces];
  return new Promise((resolve) => {
    const step = () => {
      const box = document.createElement('div');
      box.setAttribute('aria-hidden', 'true');
      // Hidden and out of the flow, its layout contained: nothing else on the page is laid out again.
      box.style.cssText =
        'position:absolute;left:0;top:0;visibility:hidden;pointer-events:none;contain:layout style paint';
      for (const face of todo.splice(0, WARM_CARDS_PER_TASK)) {
        const card = document.createElement('div');
        fillStoreMarker(card, face);
        box.append(card);
      }
      document.body.appendChild(box);
      void box.getBoundingClientRect();
      box.remove();
      if (todo.length > 0) nextTask(step);
      else resolve();
    };
    step();
  });
}
