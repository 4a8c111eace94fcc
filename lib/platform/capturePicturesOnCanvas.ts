/**
 * The page's pictures drawn straight onto a capture's canvas, from the page's own decoded
 * `<img>` elements, rather than carried through the copy's markup: a picture in the markup is
 * drawn anew and encoded as PNG while the copy is made, then parsed and decoded again when the
 * copy is read back as a picture, most of a capture's markup and much of its time. The copy holds
 * an empty picture of the same box in its place, and the picture is drawn over the copy at its
 * place on the screen, clipped as the page clips it (its content box, its own and its
 * ancestors' rounded corners, their overflow) and faded by its ancestors' opacity.
 *
 * Only a picture that nothing else draws over, under no ancestor that draws it otherwise than
 * as a plain picture (a rotation, a filter, a mask), and that may be read back (from the page's
 * own origin, or allowed by its server), is drawn so; every other keeps the copy's own path, as
 * the stacking the copy draws is then what shows.
 */
import { EMPTY_PICTURE } from '../util/emptyPicture';

/** A box on the screen, in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The horizontal and vertical radius of a box's four corners: top left, top right, bottom right, bottom left. */
type Corners = readonly [DOMPointInit, DOMPointInit, DOMPointInit, DOMPointInit];

/** A rounded box that what is drawn inside it is cut to. */
interface Clip {
  box: Box;
  corners: Corners;
}

/** A picture drawn over the copy, and the empty one the copy holds in its place. */
interface PictureOnCanvas {
  image: HTMLImageElement;
  /** Its box on the screen (its border box). */
  box: Box;
  /** The copy's empty picture, given the picture back when it is to be carried in the markup after all. */
  clone?: HTMLImageElement;
}

/** What a picture drawn over the copy is drawn with, once the copy is made. */
export interface PictureOverCopy {
  image: HTMLImageElement;
  /** The address it showed, complete, when the page was copied. */
  address: string;
  /** Where the copy's drawing begins on the screen. */
  origin: { x: number; y: number };
  /** Where its pixels go (beyond its content box where it covers it). */
  target: Box;
  clips: readonly Clip[];
  opacity: number;
  /** Its own filter (a grey picture of what is not open), 'none' without one. */
  filter: string;
}

const CORNER_PROPERTIES = [
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-right-radius',
  'border-bottom-left-radius',
] as const;
const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** The capture's root box: the copy's drawing begins at its corner. */
let origin: Box = { x: 0, y: 0, width: 0, height: 0 };
let root: Element | undefined;
/** The pictures of the copy being made that are drawn over it. */
let pictures: PictureOnCanvas[] = [];
/** The picture just let into the copy to be drawn over it, whose clone comes next. */
let awaitingClone: PictureOnCanvas | undefined;
/** Every element the copy holds, with its box: one of them may draw over a picture. */
let copiedBoxes: { element: Element; box: Box }[] = [];
/** Each element's style as read once in a copy. */
let styles = new Map<Element, CSSStyleDeclaration>();
/** How each ancestor a picture lies under draws it: its clip and its opacity, or undefined where it draws it otherwise. */
let ancestry = new Map<Element, { clip?: Clip; opacity: number } | undefined>();

/** Readies a copy of `element`, whose box `box` is where the copy's drawing begins. */
export function beginPicturesOnCanvas(element: Element, box: Box): void {
  root = element;
  origin = box;
  pictures = [];
  awaitingClone = undefined;
  copiedBoxes = [];
  styles = new Map();
  ancestry = new Map();
}

function styleOf(element: Element): CSSStyleDeclaration {
  let style = styles.get(element);
  if (!style) {
    style = getComputedStyle(element);
    styles.set(element, style);
  }
  return style;
}

/** Whether a canvas the picture is drawn on may still be read back: from the page's origin, or allowed by its server. */
function readableBack(image: HTMLImageElement, address: string): boolean {
  if (address.startsWith('data:') || address.startsWith('blob:')) return true;
  try {
    return new URL(address, document.baseURI).origin === location.origin || image.crossOrigin !== null;
  } catch {
    return false;
  }
}

/**
 * Notes an element the copy holds, at `box`; answers, for a picture the page has drawn, whether
 * it is drawn over the copy (the copy then holds an empty picture in its place).
 */
export function noteCopiedElement(element: Element, box: Box): boolean {
  copiedBoxes.push({ element, box });
  if (!(element instanceof HTMLImageElement)) return false;
  const address = element.currentSrc || element.src;
  if (!address || !element.complete || !element.naturalWidth || !element.naturalHeight) return false;
  if (!readableBack(element, address)) return false;
  awaitingClone = { image: element, box };
  pictures.push(awaitingClone);
  return true;
}

/** The copy's clone of each node, as it is made: the picture to be drawn over the copy is emptied in it. */
export function clonedForCanvas(node: Node): void {
  const noted = awaitingClone;
  if (!noted || (node as Element).localName !== 'img') return;
  awaitingClone = undefined;
  const clone = node as HTMLImageElement;
  noted.clone = clone;
  clone.srcset = '';
  clone.src = EMPTY_PICTURE;
}

/** A computed length in pixels, or in % of `whole`; NaN for any other form. */
function lengthIn(value: string, whole: number): number {
  if (value.endsWith('%')) return (Number.parseFloat(value) / 100) * whole;
  return value.endsWith('px') || value === '0' ? Number.parseFloat(value) : Number.NaN;
}

/** An element's opacity as computed, 1 where it cannot be read. */
function opacityOf(style: CSSStyleDeclaration): number {
  const opacity = Number.parseFloat(style.opacity);
  return Number.isFinite(opacity) ? opacity : 1;
}

/** A corner's radii from its computed value (one or two lengths, in px or in % of the box's width and height). */
export function cornerOf(value: string, box: { width: number; height: number }): DOMPointInit | undefined {
  const parts = value.trim().split(/\s+/);
  if (parts.length > 2) return undefined;
  const [across, down = across] = parts as [string, string?];
  const x = lengthIn(across, box.width);
  const y = lengthIn(down, box.height);
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : undefined;
}

/** A box's corners, each inset by what lies between its edge and the edges that clip (its border, and a picture's padding). */
function cornersOf(style: CSSStyleDeclaration, outer: Box, inset: readonly number[]): Corners | undefined {
  const [top, right, bottom, left] = inset as [number, number, number, number];
  const read = CORNER_PROPERTIES.map((name) => cornerOf(style.getPropertyValue(name), outer));
  if (read.some((corner) => corner === undefined)) return undefined;
  const [tl, tr, br, bl] = read as [DOMPointInit, DOMPointInit, DOMPointInit, DOMPointInit];
  const less = (corner: DOMPointInit, dx: number, dy: number): DOMPointInit => ({
    x: Math.max(0, (corner.x ?? 0) - dx),
    y: Math.max(0, (corner.y ?? 0) - dy),
  });
  return [less(tl, left, top), less(tr, right, top), less(br, right, bottom), less(bl, left, bottom)];
}

const px = (style: CSSStyleDeclaration, name: string) => Number.parseFloat(style.getPropertyValue(name)) || 0;
const bordersOf = (style: CSSStyleDeclaration) => SIDES.map((side) => px(style, `border-${side}-width`));
const inside = (box: Box, [top, right, bottom, left]: readonly number[]): Box => ({
  x: box.x + left!,
  y: box.y + top!,
  width: Math.max(0, box.width - left! - right!),
  height: Math.max(0, box.height - top! - bottom!),
});
const asBox = (rect: DOMRect | Box): Box => ({ x: rect.x, y: rect.y, width: rect.width, height: rect.height });

/** A transform that only moves a box (which its drawn box already shows). */
const onlyMoves = (transform: string) => transform === 'none' || /^matrix\(1, 0, 0, 1, [^,]+, [^,]+\)$/.test(transform);

/** Whether an element draws its content otherwise than as it lies: a filter, a mask, a blend, a cut or a turn. */
function drawsOtherwise(style: CSSStyleDeclaration, filterDrawn = false): boolean {
  return (
    !onlyMoves(style.getPropertyValue('transform')) ||
    (!filterDrawn && style.getPropertyValue('filter') !== 'none') ||
    style.getPropertyValue('clip-path') !== 'none' ||
    !['none', ''].includes(style.getPropertyValue('mask-image')) ||
    !['normal', ''].includes(style.getPropertyValue('mix-blend-mode'))
  );
}

/** Whether a box of this style draws anything of its own: a ground, a line or a shadow. */
function paints(style: CSSStyleDeclaration): boolean {
  if (!transparent(style.backgroundColor) || style.backgroundImage !== 'none' || style.boxShadow !== 'none')
    return true;
  return SIDES.some(
    (side) =>
      !['none', 'hidden'].includes(style.getPropertyValue(`border-${side}-style`)) &&
      px(style, `border-${side}-width`) > 0 &&
      !transparent(style.getPropertyValue(`border-${side}-color`)),
  );
}

/** Whether the element's before or after pseudo-element draws something, taken out of the flow or not. */
function pseudoDraws(element: Element, outOfFlowOnly: boolean): boolean {
  return ['::before', '::after'].some((pseudo) => {
    const style = getComputedStyle(element, pseudo);
    if (style.getPropertyValue('content') === 'none' || Number.parseFloat(style.opacity) === 0) return false;
    if (outOfFlowOnly && !['absolute', 'fixed'].includes(style.position)) return false;
    return paints(style) || !['""', 'normal'].includes(style.getPropertyValue('content'));
  });
}

/** How an ancestor draws the pictures under it: its clip and opacity; undefined where it draws them otherwise. */
function ancestorDrawing(element: Element): { clip?: Clip; opacity: number } | undefined {
  if (ancestry.has(element)) return ancestry.get(element);
  const style = styleOf(element);
  let drawing: { clip?: Clip; opacity: number } | undefined;
  if (!drawsOtherwise(style) && !pseudoDraws(element, true)) {
    drawing = { opacity: opacityOf(style) };
    if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
      const outer = asBox(element.getBoundingClientRect());
      const borders = bordersOf(style);
      const corners = cornersOf(style, outer, borders);
      drawing = corners ? { ...drawing, clip: { box: inside(outer, borders), corners } } : undefined;
    }
  }
  ancestry.set(element, drawing);
  return drawing;
}

/** Where a picture of `natural` size is drawn in its content box, by its `object-fit` and `object-position`. */
export function placedIn(
  content: Box,
  natural: { width: number; height: number },
  fit: string,
  position: string,
): Box | undefined {
  const contain = Math.min(content.width / natural.width, content.height / natural.height);
  const scales: Record<string, number | undefined> = {
    contain,
    cover: Math.max(content.width / natural.width, content.height / natural.height),
    none: 1,
    'scale-down': Math.min(1, contain),
  };
  if (fit === 'fill') return content;
  const scale = scales[fit];
  if (scale === undefined) return undefined;
  const width = natural.width * scale;
  const height = natural.height * scale;
  const offsets = position.trim().split(/\s+/);
  if (offsets.length !== 2) return undefined;
  const [dx, dy] = offsets.map((offset, i) =>
    lengthIn(offset, i === 0 ? content.width - width : content.height - height),
  ) as [number, number];
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return undefined;
  return { x: content.x + dx, y: content.y + dy, width, height };
}

const overlaps = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

const transparent = (color: string) => color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color);

/** Whether an element draws anything of its own: a ground, a line, a shadow, text, a picture or a pseudo-element. */
function drawsSomething(element: Element): boolean {
  const style = styleOf(element);
  if (Number.parseFloat(style.opacity) === 0 || style.visibility === 'hidden') return false;
  if (!(element instanceof HTMLElement) || element.localName === 'img') return true;
  if (paints(style) || pseudoDraws(element, false)) return true;
  return [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && /\S/.test(node.textContent ?? ''));
}

/**
 * The layer an element is drawn in under `top`, an ancestor: whether it or a box between them is
 * taken out of the flow's own layer (positioned, moved, faded or filtered, drawn after the flow),
 * and the stacking order of the outermost that sets one.
 */
function layerUnder(element: Element, top: Element): { layered: boolean; order: number } {
  let layered = false;
  let order = 0;
  for (let at: Element | null = element; at && at !== top; at = at.parentElement) {
    const style = styleOf(at);
    const positioned = style.position !== 'static';
    if (positioned || style.transform !== 'none' || Number.parseFloat(style.opacity) < 1 || style.filter !== 'none')
      layered = true;
    const index = Number.parseInt(style.zIndex, 10);
    if (positioned && Number.isFinite(index)) order = index;
  }
  return { layered, order };
}

/** Whether `other`, which the picture does not hold nor lies in, is drawn beneath it, as the page stacks them. */
function drawnBeneath(other: Element, image: Element): boolean {
  let common = other.parentElement;
  while (common && !common.contains(image)) common = common.parentElement;
  if (!common) return false;
  const below = layerUnder(other, common);
  const picture = layerUnder(image, common);
  if (below.order !== picture.order) return below.order < picture.order;
  const before = (image.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
  // Of one order, the flow's layer is drawn beneath the boxes taken out of it, and in each a later box above.
  return before ? !below.layered || picture.layered : !below.layered && picture.layered;
}

/**
 * Where the picture is drawn over the copy, or undefined where it is carried in the copy after
 * all: something draws over it, or an ancestor draws it otherwise than as it lies.
 */
function placed(picture: { image: HTMLImageElement; box: Box }): PictureOverCopy | undefined {
  const { image, box } = picture;
  const style = styleOf(image);
  // Its own filter the canvas draws it with; a turn, a cut or a mask it does not.
  if (drawsOtherwise(style, true)) return undefined;
  const ancestors: Element[] = [];
  for (let at = image.parentElement; at; at = at === root ? null : at.parentElement) ancestors.push(at);
  const drawings = ancestors.map(ancestorDrawing);
  if (drawings.some((drawing) => drawing === undefined)) return undefined;
  const lineage = new Set<Element>(ancestors);
  const coveredBy = copiedBoxes.some(
    (other) =>
      other.element !== image &&
      !lineage.has(other.element) &&
      overlaps(other.box, box) &&
      !image.contains(other.element) &&
      drawsSomething(other.element) &&
      !drawnBeneath(other.element, image),
  );
  if (coveredBy) return undefined;
  const insets = SIDES.map((side) => px(style, `border-${side}-width`) + px(style, `padding-${side}`));
  const content = inside(box, insets);
  const target = placedIn(
    content,
    { width: image.naturalWidth, height: image.naturalHeight },
    style.getPropertyValue('object-fit'),
    style.getPropertyValue('object-position'),
  );
  const corners = cornersOf(style, box, insets);
  if (!target || !corners) return undefined;
  const clips: Clip[] = [{ box: content, corners }];
  let opacity = opacityOf(style);
  for (const drawing of drawings) {
    if (drawing!.clip) clips.push(drawing!.clip);
    opacity *= drawing!.opacity;
  }
  return {
    image,
    address: image.currentSrc || image.src,
    origin: { x: origin.x, y: origin.y },
    target,
    clips,
    opacity,
    filter: style.filter,
  };
}

/**
 * Once the page is copied, before the copy's pictures are read: the pictures drawn over it, and
 * where each is drawn. One that is to be carried in the copy after all is given its address back
 * in the copy, and handed to `carry`, which readies its reading as any other picture the copy holds.
 */
export function picturesOverCopy(
  carry: (image: HTMLImageElement, box: Box, clone: HTMLImageElement) => void,
): PictureOverCopy[] {
  const drawn: PictureOverCopy[] = [];
  for (const { image, box, clone } of pictures) {
    if (!clone) continue;
    const where = placed({ image, box });
    if (where) {
      drawn.push(where);
      continue;
    }
    clone.src = image.currentSrc || image.src;
    carry(image, box, clone);
  }
  // In the page's order: one drawn later is drawn above.
  return drawn;
}

/**
 * Whether the page's element still shows the picture it showed when the page was copied: the file
 * is drawn after the preview, and the page may have given it another address since (one that is
 * loading, or failed to load, which cannot be drawn).
 */
const showsAsCopied = ({ image, address }: PictureOverCopy) =>
  image.complete && image.naturalWidth > 0 && image.naturalHeight > 0 && (image.currentSrc || image.src) === address;

/**
 * Draws the pictures over a copy drawn on `canvas` at `ratio` canvas pixels per CSS pixel; one
 * that no longer shows what was copied is left out (its place stays as the copy holds it).
 */
export function drawPicturesOver(canvas: HTMLCanvasElement, drawn: readonly PictureOverCopy[], ratio: number): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  context.imageSmoothingQuality = 'high';
  for (const picture of drawn) {
    if (!showsAsCopied(picture)) continue;
    const { image, origin, target, clips, opacity, filter } = picture;
    context.save();
    context.setTransform(ratio, 0, 0, ratio, (0 - origin.x) * ratio, (0 - origin.y) * ratio);
    for (const { box, corners } of clips) {
      context.beginPath();
      context.roundRect(box.x, box.y, box.width, box.height, [...corners]);
      context.clip();
    }
    context.globalAlpha = opacity;
    context.filter = filter;
    context.drawImage(image, target.x, target.y, target.width, target.height);
    context.restore();
  }
}
