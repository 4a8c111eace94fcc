/**
 * The copy of a part of the page that a capture draws: what the user sees of it, cloned with its
 * attributes into an SVG picture that carries the page's own style rules, so that the browser
 * styles the copy itself as it draws the picture. Reading each copied element's computed styles
 * and writing them into the copy was most of a capture's time. What the rules cannot give the
 * copy carries itself: where each list is scrolled, what a field holds, where an animation
 * stands, and the pictures, which a picture drawn from markup cannot fetch.
 */
import { carriedPicture, notePicture } from './capturePictures';
import { clonedForCanvas, noteCopiedElement, picturesOverCopy, type PictureOverCopy } from './capturePicturesOnCanvas';
import { filePictures, pageStyleText, withPicturesAsData } from './pageStyleSheets';
import { EMPTY_PICTURE } from '../util/emptyPicture';

/** Elements that carry this attribute are left out of every capture (the floating buttons). */
export const CAPTURE_EXCLUDED_ATTRIBUTE = 'data-capture-exclude';

const SVG_SPACE = 'http://www.w3.org/2000/svg';

/** The window's size. */
interface WindowSize {
  width: number;
  height: number;
}

const sizeOfWindow = (): WindowSize => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * The window's size as the copy being made reads it, once: each read of the window's size has
 * the browser check the page's layout, and the copy asks for it at every element.
 */
let copiedWindow: WindowSize = { width: 0, height: 0 };

const outsideWindow = (r: DOMRect, size = copiedWindow) =>
  r.bottom < 0 || r.top > size.height || r.right < 0 || r.left > size.width;

/** Whether the user sees the element: drawn (not in a page kept beneath) and in the window. */
export const shownInWindow = (element: Element) =>
  (typeof element.checkVisibility !== 'function' || element.checkVisibility()) &&
  !outsideWindow(element.getBoundingClientRect(), sizeOfWindow());

/**
 * Each element's box, read once in a copy: every child asks for its parent's, and nothing on the
 * page moves while the copy is made.
 */
let boxes = new WeakMap<Element, DOMRect>();

export function boxOf(element: Element): DOMRect {
  let box = boxes.get(element);
  if (!box) {
    box = element.getBoundingClientRect();
    boxes.set(element, box);
  }
  return box;
}

/** Whether what each element holds lies outside the window, read once in a copy. */
let holdingsOutside = new WeakMap<Element, boolean>();

/**
 * Whether what the element holds lies outside the window: its box and what overflows the box
 * where it does not clip it (a row of tab pages slid sideways holds the page shown beyond its
 * own box).
 */
function holdsNothingInWindow(element: Element): boolean {
  let outside = holdingsOutside.get(element);
  if (outside === undefined) {
    const box = boxOf(element);
    outside = outsideWindow(box);
    if (outside) {
      const style = getComputedStyle(element);
      const right = style.overflowX === 'visible' ? Math.max(0, element.scrollWidth - element.clientWidth) : 0;
      const below = style.overflowY === 'visible' ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
      outside = outsideWindow(new DOMRect(box.x, box.y, box.width + right, box.height + below));
    }
    holdingsOutside.set(element, outside);
  }
  return outside;
}

/**
 * Whether an element is copied into the picture. Left out: what is left out on purpose; what the
 * user cannot see, a page under the top one or a tab not shown (the app keeps every page and tab
 * it opened); and a box taken out of the flow that lies outside the window (a row of a long
 * list). What lies inside a box that holds nothing in the window is left out too, while the box
 * itself keeps its size, so that what follows it in the flow keeps its place.
 */
function copiedInCapture(element: Element): boolean {
  if (element.hasAttribute(CAPTURE_EXCLUDED_ATTRIBUTE) || element.hasAttribute('inert')) return false;
  if (typeof element.checkVisibility === 'function' && !element.checkVisibility()) return false;
  return !outsideWindow(boxOf(element)) || !['absolute', 'fixed'].includes(getComputedStyle(element).position);
}

/**
 * What the copy's own rules add to the page's: it draws every animation and transition at rest
 * (where one stands at the capture is carried on its element), and without the scroll bars a
 * desktop browser would paint, as the phone draws it.
 */
const COPY_RULES =
  '*,*::before,*::after{animation:none!important;transition:none!important;scrollbar-width:none!important}';

/** The scroll of each scrolled element the copy holds, by its copy: the copy's children are moved by it. */
let scrolled = new WeakMap<Element, { x: number; y: number }>();

/** The classes and ids the copy's elements hold (".name", "#name"): the rules that need others are left out. */
let held = new Set<string>();

function noteNames(element: Element): void {
  for (const name of element.classList) held.add(`.${name}`);
  if (element.id) held.add(`#${element.id}`);
}

/** Each animated element of the page with the properties its animations move, once a copy. */
let animated = new Map<Element, Set<string>>();

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The page's animated elements and what their animations move (the copy draws them at rest otherwise). */
function animatedElements(): Map<Element, Set<string>> {
  const found = new Map<Element, Set<string>>();
  if (typeof document.getAnimations !== 'function') return found;
  for (const animation of document.getAnimations()) {
    const effect = animation.effect as KeyframeEffect | null;
    const target = effect?.target;
    // A pseudo-element's own style cannot be written on it; it shows at rest.
    if (!target || effect.pseudoElement) continue;
    let names = found.get(target);
    if (!names) found.set(target, (names = new Set()));
    const moved = names;
    if (typeof (animation as CSSTransition).transitionProperty === 'string')
      moved.add((animation as CSSTransition).transitionProperty);
    else
      for (const frame of effect.getKeyframes())
        for (const name of Object.keys(frame))
          if (!['offset', 'easing', 'composite', 'computedOffset'].includes(name)) moved.add(kebab(name));
  }
  return found;
}

/** What the element's copy carries that is not in its attributes: its place in a scrolled list, a field's value, an animation's place. */
function carryState(element: Element, clone: Element): void {
  const parent = element.parentElement;
  const scroll = parent ? scrolled.get(parent) : undefined;
  if (scroll && clone instanceof HTMLElement) {
    const style = getComputedStyle(element);
    // Fixed to the window, it does not scroll with the list; held at the list's edge (a page's
    // bar), it stands where the unscrolled copy draws it.
    if (style.position !== 'fixed' && style.position !== 'sticky') {
      const [x = '0px', y = '0px'] = ['none', ''].includes(style.translate) ? [] : style.translate.split(' ');
      clone.style.setProperty('translate', `calc(${x} - ${scroll.x}px) calc(${y} - ${scroll.y}px)`, 'important');
    }
  }
  if (element.scrollTop || element.scrollLeft) scrolled.set(element, { x: element.scrollLeft, y: element.scrollTop });
  const moved = animated.get(element);
  if (moved && (clone instanceof HTMLElement || clone instanceof SVGElement)) {
    const style = getComputedStyle(element);
    for (const name of moved) {
      const value = style.getPropertyValue(name);
      if (value) clone.style.setProperty(name, value, 'important');
    }
  }
  if (element instanceof HTMLInputElement) {
    clone.setAttribute('value', element.value);
    if (element.checked) clone.setAttribute('checked', '');
    else clone.removeAttribute('checked');
  } else if (element instanceof HTMLTextAreaElement) {
    clone.textContent = element.value;
  } else if (element instanceof HTMLOptionElement) {
    if (element.selected) clone.setAttribute('selected', '');
    else clone.removeAttribute('selected');
  }
}

/** A box whose content is left out keeps the size it is drawn at. */
function sizeKept(element: Element, clone: Element): void {
  if (!(clone instanceof HTMLElement)) return;
  const box = boxOf(element);
  clone.style.setProperty('box-sizing', 'border-box', 'important');
  clone.style.setProperty('width', `${box.width}px`, 'important');
  clone.style.setProperty('height', `${box.height}px`, 'important');
}

/**
 * The document the copy is made in: one that shows nothing, where a copied picture fetches
 * nothing (a clone of the page's would read its file again).
 */
let copyDocument: Document | undefined;

const theCopyDocument = (): Document => (copyDocument ??= document.implementation.createHTMLDocument(''));

const cloneOf = (node: Node): Node => theCopyDocument().importNode(node, false);

/** A canvas copied as the picture it holds, with its attributes (a canvas of the copy would be empty). */
function canvasAsPicture(canvas: HTMLCanvasElement): Element {
  const picture = theCopyDocument().createElement('img');
  for (const attribute of canvas.attributes) picture.setAttribute(attribute.name, attribute.value);
  try {
    picture.src = canvas.toDataURL();
  } catch {
    picture.src = EMPTY_PICTURE;
  }
  return picture;
}

/** A copied picture, whose address the copy is given once its data is read. */
interface CarriedPicture {
  clone: HTMLImageElement;
  address: string;
}

/**
 * The copy of what the user sees of `root`, in its document's place (under stand-ins of its
 * ancestors), with the pictures it carries to be given their data. `pause` is asked after each
 * element: a promise to wait for before the next.
 */
async function copiedTree(
  root: Element,
  pause: (() => Promise<void> | undefined) | undefined,
): Promise<{ top: Element; pictures: CarriedPicture[]; styled: Element[] }> {
  const pictures: CarriedPicture[] = [];
  // Copies whose own style draws a picture from a file (a map marker's thumbnail): a picture
  // drawn from markup fetches nothing, so they are given it as data.
  const styled: Element[] = [];
  const rootClone = cloneOf(root) as Element;
  noteNames(root);
  carryState(root, rootClone);
  const stack: [Node, Element][] = [];
  const holdings = (source: Element, clone: Element) => {
    if (holdsNothingInWindow(source) && source !== root) return sizeKept(source, clone);
    // A field's text is its value, carried as it is now.
    if (source instanceof HTMLTextAreaElement) return;
    for (let child = source.lastChild; child; child = child.previousSibling) stack.push([child, clone]);
  };
  holdings(root, rootClone);
  while (stack.length > 0) {
    const [node, parentClone] = stack.pop()!;
    if (!(node instanceof Element)) {
      if (node.nodeType === Node.TEXT_NODE) parentClone.appendChild(cloneOf(node));
      continue;
    }
    // A picture's other files: the copy holds the one it shows, as data.
    if (node instanceof HTMLSourceElement) continue;
    if (!copiedInCapture(node)) {
      // Left in as an empty box that shows nothing: the rules that count siblings find it there.
      const stub = cloneOf(node) as Element;
      stub.setAttribute('style', 'display:none!important');
      parentClone.appendChild(stub);
      continue;
    }
    const box = boxOf(node);
    const overCanvas = noteCopiedElement(node, box);
    const clone = node instanceof HTMLCanvasElement ? canvasAsPicture(node) : (cloneOf(node) as Element);
    parentClone.appendChild(clone);
    if (clone instanceof HTMLImageElement) {
      if (overCanvas) clonedForCanvas(clone);
      // The copy's pictures are its own data, shown at once.
      clone.removeAttribute('srcset');
      clone.removeAttribute('loading');
      if (!overCanvas && node instanceof HTMLImageElement) {
        notePicture(node, box);
        const address = node.currentSrc || node.src;
        if (address && !address.startsWith('data:')) {
          clone.src = EMPTY_PICTURE;
          pictures.push({ clone, address });
        }
      }
    }
    noteNames(node);
    carryState(node, clone);
    if (node.getAttribute('style')?.includes('url(')) styled.push(clone);
    holdings(node, clone);
    const waiting = pause?.();
    if (waiting) await waiting;
  }
  let top = rootClone;
  for (let at = root.parentElement; at; at = at.parentElement) {
    const standIn = cloneOf(at) as Element;
    noteNames(at);
    standIn.appendChild(top);
    top = standIn;
  }
  return { top, pictures, styled };
}

/** The inherited values of the document's root, which no rule sets there: the copy's root shows the browser's own otherwise. */
const ROOT_INHERITED = ['color', 'font-family', 'font-size', 'font-weight', 'line-height', 'letter-spacing'];

/** A copy of what the user sees of an element, as SVG markup, with the pictures drawn over it once drawn. */
export interface PageCopy {
  markup: string;
  pictures: readonly PictureOverCopy[];
}

/** Readies the module for a copy of `root`: what it read of the page in the last is forgotten. */
export function beginCopyOfPage(): void {
  copiedWindow = sizeOfWindow();
  boxes = new WeakMap();
  holdingsOutside = new WeakMap();
  scrolled = new WeakMap();
  animated = new Map();
  held = new Set();
}

/**
 * The copy of what the user sees of `root`, `width` by `height` from its corner, as SVG markup:
 * its elements cloned, the page's style rules and the copy's own in one sheet, the ancestors'
 * stand-ins around it.
 */
export async function copyOfPage(
  root: Element,
  width: number,
  height: number,
  pause?: () => Promise<void> | undefined,
): Promise<PageCopy> {
  animated = animatedElements();
  const { top, pictures: carried, styled } = await copiedTree(root, pause);
  // Once the page is copied: a picture to be carried after all is read with the others.
  const pictures = picturesOverCopy((image, box, clone) => {
    notePicture(image, box);
    clone.removeAttribute('srcset');
    clone.src = EMPTY_PICTURE;
    carried.push({ clone, address: image.currentSrc || image.src });
  });
  const sheet = await pageStyleText(root.ownerDocument, held);
  await Promise.all([
    ...carried.map(async (picture) => {
      picture.clone.src = await carriedPicture(picture.address);
    }),
    ...styled.map(async (clone) => {
      const style = filePictures(clone.getAttribute('style') ?? '', document.baseURI);
      if (style.addresses.length > 0) clone.setAttribute('style', await withPicturesAsData(style, carriedPicture));
    }),
  ]);
  const rootStyle = getComputedStyle(root.ownerDocument.documentElement);
  if (top instanceof HTMLElement)
    for (const name of ROOT_INHERITED) top.style.setProperty(name, rootStyle.getPropertyValue(name));
  const svg = document.createElementNS(SVG_SPACE, 'svg');
  svg.setAttribute('width', `${width}`);
  svg.setAttribute('height', `${height}`);
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  const object = svg.appendChild(document.createElementNS(SVG_SPACE, 'foreignObject'));
  object.setAttribute('width', '100%');
  object.setAttribute('height', '100%');
  const style = object.appendChild(document.createElement('style'));
  style.textContent = `${sheet}\n${COPY_RULES}`;
  object.appendChild(top);
  const markup = new XMLSerializer()
    .serializeToString(svg)
    // Characters an SVG picture may not hold leave the copy.
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\v\f\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/gu, '');
  return { markup, pictures };
}
