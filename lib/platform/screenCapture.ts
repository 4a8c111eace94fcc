/**
 * Rendering a part of the app's view tree to a PNG picture, at a chosen number of picture
 * pixels per CSS pixel. The browser draws the element's DOM into a canvas through
 * `modern-screenshot`, which is loaded only when a capture runs; only what the user sees is
 * copied (not the pages and tabs kept beneath, nor what lies outside the window), with the
 * style properties that draw it; the page's own pictures are drawn over the copy where nothing
 * lies over them. The picture is encoded as PNG in a worker, off the page's thread.
 */
import { whenIdle } from '../util/whenIdle';
import {
  beginPictures,
  forgetPictures,
  learntPictures,
  notePicture,
  pictureAsCopied,
  readPictureAhead,
} from './capturePictures';
import {
  beginStyles,
  copyingElement,
  DefaultStylesCache,
  defaultStylesFrame,
  COMPARED_STYLE_PROPERTIES,
  defaultsKindOf,
  inheritedSetByKind,
  SVG_SPACE,
  windowAsCopied,
} from './captureStyles';
import {
  beginPicturesOnCanvas,
  clonedForCanvas,
  drawPicturesOver,
  noteCopiedElement,
  picturesOverCopy,
  type PictureOverCopy,
} from './capturePicturesOnCanvas';
import { pngEncoder, pngOfCanvas } from './pngOfCanvas';

/** Elements that carry this attribute are left out of every capture (the floating buttons). */
export const CAPTURE_EXCLUDED_ATTRIBUTE = 'data-capture-exclude';

/** A capture's picture as drawn to be shown, and its PNG at the capture's pixel ratio when asked for. */
export interface CapturedPicture {
  /**
   * The drawn pixels, to be shown as they are (no inline size: the view that shows it sizes it),
   * with no more pixels than the screen shows it with.
   */
  picture: HTMLCanvasElement;
  /**
   * The picture drawn at the capture's pixel ratio and encoded as PNG, made at the first call;
   * undefined when it could not be encoded.
   */
  png(): Promise<Uint8Array | undefined>;
}

export interface ScreenCapture {
  /**
   * The element as it is drawn now, once its picture to be shown at most `shownHeight` logical
   * pixels high is drawn; undefined when nothing could be drawn.
   */
  capture(element: Element, pixelRatio: number, shownHeight?: number): Promise<CapturedPicture | undefined>;
  /**
   * Readies a capture ahead of the first one: fetches its code and, in the page's idle moments,
   * copies `element` and draws the copy as a capture with these arguments would, so that the
   * first capture of what it shows now finds the toolkit's default styles and the page's
   * pictures already read and decoded and its code already run. Asked again (another screen
   * shows), it copies again what shows then.
   */
  prepare?(element?: Element | null, pixelRatio?: number, shownHeight?: number): void;
}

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
const shownInWindow = (element: Element) =>
  (typeof element.checkVisibility !== 'function' || element.checkVisibility()) &&
  !outsideWindow(element.getBoundingClientRect(), sizeOfWindow());

/**
 * Each element's box, read once in a capture: every child asks for its parent's, and nothing
 * on the page moves while the copy is made.
 */
let boxes = new WeakMap<Element, DOMRect>();

function boxOf(element: Element): DOMRect {
  let box = boxes.get(element);
  if (!box) {
    box = element.getBoundingClientRect();
    boxes.set(element, box);
  }
  return box;
}

/** Whether what each element holds lies outside the window, read once in a capture. */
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
 * Whether a node is copied into the picture. Left out: what is left out on purpose; what the
 * user cannot see, a page under the top one or a tab not shown (the app keeps every page and tab
 * it opened, and copying them was most of a capture's time); a box taken out of the flow that
 * lies outside the window (a row of a long list); and what lies inside a box that holds nothing
 * in the window. That box itself stays, with the size every copy carries, so that what follows
 * it in the flow keeps its place.
 */
function copiedInCapture(node: Node): boolean {
  const parent = node.parentElement;
  if (parent && holdsNothingInWindow(parent)) return false;
  if (!(node instanceof Element)) return true;
  if (node.hasAttribute(CAPTURE_EXCLUDED_ATTRIBUTE) || node.hasAttribute('inert')) return false;
  if (typeof node.checkVisibility === 'function' && !node.checkVisibility()) return false;
  const copied = !outsideWindow(boxOf(node)) || !['absolute', 'fixed'].includes(getComputedStyle(node).position);
  // The copy of an element follows at once, its styles compared with what it inherits.
  if (!copied) return false;
  copyingElement(node);
  // A picture the page has drawn is drawn over the copy from the page's own; the others are carried in it.
  if (!noteCopiedElement(node, boxOf(node)) && node instanceof HTMLImageElement) notePicture(node, boxOf(node));
  return true;
}

type Screenshots = typeof import('modern-screenshot');
type CaptureContext = Awaited<ReturnType<Screenshots['createContext']>>;

/** Loads the capture library, with its own code, when a capture first needs it. */
export const screenshotsLibrary = { load: (): Promise<Screenshots> => import('modern-screenshot') };

/** The library once loaded: importing it again still waits for a later task, which the tap would wait for. */
let loadedLibrary: Screenshots | undefined;

async function theLibrary(): Promise<Screenshots> {
  return (loadedLibrary ??= await screenshotsLibrary.load());
}

/** The context of the copy being made, whose frame reads the defaults of a kind not yet met. */
let copyingContext: CaptureContext | undefined;

/**
 * What the copies learn and keep for the next: the toolkit's default styles of each kind of
 * element, for the session (they do not change); the pictures are kept apart, in their own module.
 */
const learnt = {
  defaults: new DefaultStylesCache(
    () => copyingContext && (copyingContext.sandbox ??= takeFrameAhead()),
    (kind) => inheritedSetByKind(copyingContext?.sandbox, kind),
  ),
};

/**
 * The frame the default styles were learnt ahead in, kept for the next copy, which takes it and
 * gives it back as it ends: a kind that shows after the learning (in a list that comes later) is
 * read in it, not in a frame made while the user waits (some 35 ms at a phone's speed).
 */
let frameAhead: HTMLIFrameElement | undefined;

function takeFrameAhead(): HTMLIFrameElement {
  const frame = frameAhead ?? defaultStylesFrame();
  frameAhead = undefined;
  return frame;
}

/** Leaves the context without the caches it shares, which destroying it would empty. */
function destroyContext(lib: Screenshots, context: CaptureContext): void {
  context.defaultComputedStyles = new Map();
  context.requests = new Map();
  lib.destroyContext(context);
}

/**
 * The context of the last element and size, kept between copies: made by the copy ahead, the
 * first capture only copies (making one reads every picture of the page again).
 */
let kept: { element: Element; width: number; height: number; context: Promise<CaptureContext> } | undefined;

function contextFor(lib: Screenshots, element: Element, width: number, height: number): Promise<CaptureContext> {
  if (kept && kept.element === element && kept.width === width && kept.height === height) return kept.context;
  if (kept) {
    void kept.context.then((old) => destroyContext(lib, old)).catch(() => undefined);
    forgetPictures();
  }
  const context = newContext(lib, element, width, height);
  const made = { element, width, height, context };
  kept = made;
  // A context that could not be made is made again for the next copy.
  context.catch(() => {
    if (kept === made) kept = undefined;
  });
  return context;
}

/**
 * A context that copies the element; the capture draws the copy itself, at each picture's own
 * ratio. It is made on an empty stand-in, then given the element: the library's context waits
 * for every picture under its element to load and decode, those of the pages and tabs kept
 * beneath included, and on a screen whose list has just come, for the network (seconds, with a
 * tap as the list shows); the copy draws a picture not drawn yet as nothing, as the user sees it.
 */
async function newContext(lib: Screenshots, element: Element, width: number, height: number): Promise<CaptureContext> {
  const context = await lib.createContext<Node>(document.createElement('div'), {
    width,
    height,
    backgroundColor: null,
    // Every scrolled list drawn where the user scrolled it, not at its top, and as the phone
    // draws it: without the scroll bars a desktop browser would paint.
    features: { restoreScrollPosition: true, copyScrollbar: false },
    onCloneEachNode: (node) => {
      // The copy lives in a document of its own: its elements are not this window's kind.
      const style = (node as Partial<HTMLElement>).style;
      if (style) style.scrollbarWidth = 'none';
      clonedForCanvas(node);
      return pauseCopy?.();
    },
    filter: copiedInCapture,
    // Once the page is copied, before the copy's pictures are read: those carried in it are read as before.
    onCloneNode: () => void (overCopy = picturesOverCopy(notePicture)),
    fetchFn: pictureAsCopied,
    includeStyleProperties: COMPARED_STYLE_PROPERTIES,
    // The app draws with the phone's own fonts: there is no web font to embed, and looking for
    // one read every rule of the page's style sheets on each capture.
    font: false,
  });
  context.node = element;
  context.defaultComputedStyles = learnt.defaults;
  context.requests = learntPictures();
  context.ownerWindow = windowAsCopied;
  return context;
}

/** What the element's capture draws: the window's part of it (a long page is cut at the window); undefined when empty. */
function windowPart(element: Element): { width: number; height: number } | undefined {
  const box = element.getBoundingClientRect();
  const width = Math.min(box.width, window.innerWidth);
  const height = Math.min(box.height, window.innerHeight);
  return width > 0 && height > 0 ? { width, height } : undefined;
}

/** Readies the module's state for a copy made in `context`, for a file of `pixelRatio` pixels per logical pixel. */
function beginCopy(context: CaptureContext, pixelRatio: number): void {
  copyingContext = context;
  copiedWindow = sizeOfWindow();
  boxes = new WeakMap();
  holdingsOutside = new WeakMap();
  beginStyles((element) => !holdsNothingInWindow(element), learnt.defaults);
  beginPictures(pixelRatio);
  const root = context.node as Element;
  beginPicturesOnCanvas(root, boxOf(root));
  overCopy = [];
}

/** The copy ahead's pause while it copies: the page runs between the slices of its copy. */
let pauseCopy: (() => Promise<void> | undefined) | undefined;

/**
 * Ends a copy: the frame it read default styles in is kept for the next copy (taking a frame out
 * of the page unloads its page, which the capture would wait for; the next copy would make one).
 */
function endCopy(context: CaptureContext): void {
  if (frameAhead) context.sandbox?.remove();
  else frameAhead = context.sandbox;
  context.sandbox = undefined;
  copyingContext = undefined;
}

/** The longest the copy made ahead holds the page's thread before it lets the page run. */
const SLICE_MS = 8;

/**
 * Lets what waits run (a tap, a frame), then goes on: where the browser can, ahead of other work
 * of its kind, as a timer's turn comes late once timers nest (a copy ahead that takes longer is
 * more often stopped by the tap it readies for).
 */
function letThePageRun(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * A copy made ahead of the first capture, in slices between which the page runs: a capture
 * that comes meanwhile stops it (before it starts, or at its next slice) and waits until it no
 * longer holds the copy's state, which the two share.
 */
class CopyAhead {
  private sliceStart = 0;
  private stopped = false;
  private wake: () => void = () => {};
  /** Settles once the copy is made (or was never begun): its drawing shares nothing with a capture. */
  private readonly copied: Promise<void>;
  private markCopied: () => void = () => {};
  /** Whether it has begun to copy: a picture that loads from then on may be missing from the copy. */
  private copying = false;
  private pictureMissed = false;
  readonly done: Promise<void>;

  /** Copies once `before` (the copy ahead it replaces) has ended: the two share the copy's state. */
  constructor(element: Element, drawing: Drawing, afterMs: number, before: Promise<void> | undefined) {
    const idle = new Promise<void>((resolve) => {
      let cancel = () => {};
      const later = setTimeout(() => (cancel = whenIdle(resolve, COPY_AHEAD_WITHIN_MS)), afterMs);
      this.wake = () => {
        clearTimeout(later);
        cancel();
        resolve();
      };
    });
    this.copied = new Promise<void>((resolve) => (this.markCopied = resolve));
    this.done = Promise.all([idle, before])
      .then(() => this.copy(element, drawing))
      // A copy ahead that fails or is stopped leaves the capture to do it all.
      .catch(() => undefined)
      .finally(() => this.markCopied());
  }

  private async copy(element: Element, drawing: Drawing): Promise<void> {
    const lib = this.stopped ? undefined : await theLibrary();
    // A capture that runs has the copy's state; the copy ahead comes after it (a capture stops it first).
    while (capturing && !this.stopped) await capturing;
    const size = windowPart(element);
    if (!lib || !size || !element.isConnected || this.stopped) return;
    // The capture's own context: its first capture finds it made.
    const context = await contextFor(lib, element, size.width, size.height);
    if (this.stopped) return;
    let markup: CopiedMarkup;
    beginCopy(context, drawing.pixelRatio);
    pauseCopy = () => this.pause();
    this.copying = true;
    this.sliceStart = performance.now();
    try {
      markup = await copiedMarkup(lib, context);
    } finally {
      pauseCopy = undefined;
      endCopy(context);
      this.markCopied();
    }
    // Drawn as the capture draws it, the copy has the browser decode the pictures it holds: the
    // capture's copy holds the same ones, and finds them decoded. A capture that has come
    // meanwhile has the page's thread to itself: this drawing would only hold it back.
    if (this.stopped) return;
    const copy = await loadedCopy(lib, markup, context);
    if (!this.stopped) drawnAt(copy, size, shownRatio(size, drawing));
  }

  /** Called after each element copied: a pause once the slice is spent; a failure once stopped. */
  pause(): Promise<void> | undefined {
    if (this.stopped) return Promise.reject(new Error('copy ahead stopped'));
    if (performance.now() - this.sliceStart < SLICE_MS) return undefined;
    return letThePageRun().then(() => {
      if (this.stopped) throw new Error('copy ahead stopped');
      this.sliceStart = performance.now();
    });
  }

  /**
   * A picture no copy has read has loaded: one that has not begun to copy will read it; one that
   * has may have passed it by, and is followed by another.
   */
  pictureLoaded(): void {
    if (this.copying) this.pictureMissed = true;
  }

  /** Whether another copy ahead is to follow it, for a picture that loaded while it copied. */
  get wantsAnother(): boolean {
    return this.pictureMissed && !this.stopped;
  }

  /** Stops it; settles once it no longer holds the copy's state (its drawing is left off). */
  stop(): Promise<void> {
    this.stopped = true;
    this.wake();
    return this.copied;
  }
}

/** The copy ahead while it runs. */
let copyingAhead: CopyAhead | undefined;
/** The capture while it runs; settles once it has ended, whatever its outcome. */
let capturing: Promise<void> | undefined;

/**
 * Copies the element and draws the copy as a capture does, in the page's idle moments: its
 * pictures are read and decoded and the defaults of the kinds it shows, and the copy's code has
 * run, so that the first capture of what shows costs about what a later one does. A copy ahead
 * asked for while another has not ended takes its place: what shows now is what the next
 * capture copies.
 */
function copyAhead(element: Element, drawing: Drawing): void {
  const afterMs = Math.max(COPY_AHEAD_AFTER_MS, COPY_AHEAD_FROM_START_MS - performance.now());
  const ahead = new CopyAhead(element, drawing, afterMs, copyingAhead?.stop());
  copyingAhead = ahead;
  void ahead.done.finally(() => {
    if (copyingAhead !== ahead) return;
    copyingAhead = undefined;
    if (ahead.wantsAnother) copyAhead(element, drawing);
  });
}

/**
 * When the copy ahead is made: an idle moment a second after it is asked for (the screen's own
 * lists and pictures come first), and not in the page's first seconds (the button shows as
 * soon as the user is signed in, while the app still draws its first screen behind the launch
 * screen, with nothing to copy yet); at the latest some seconds after that.
 */
const COPY_AHEAD_AFTER_MS = 1000;
const COPY_AHEAD_FROM_START_MS = 3000;
const COPY_AHEAD_WITHIN_MS = 2000;

/** What the copy ahead was last asked to copy: a picture that shows in it later is copied ahead too. */
let prepared: { element: Element; drawing: Drawing } | undefined;

/**
 * A picture that loads where the copy ahead was asked to copy, which no copy has read yet (a list
 * came after the copy ahead, or a screen's picture came late), is copied ahead in its turn: the
 * capture would read it over the network while the user waits. A copy ahead that is waiting
 * stays as it is (a screen whose pictures come one by one would put it off again and again); one
 * that copies is followed by another.
 */
function onPictureLoaded(event: Event): void {
  const picture = event.target;
  if (!prepared || !(picture instanceof HTMLImageElement) || !prepared.element.contains(picture)) return;
  const address = picture.currentSrc || picture.src;
  if (!address || address.startsWith('data:') || learntPictures().has(address)) return;
  // Read at once where it shows: a copy ahead reads its pictures last, once it has copied the rest.
  if (shownInWindow(picture)) readPictureAhead(picture, address, prepared.drawing.pixelRatio);
  if (copyingAhead) copyingAhead.pictureLoaded();
  else copyAhead(prepared.element, prepared.drawing);
}

/**
 * The kinds of element the app's screens are built of: their defaults are learnt ahead with those
 * of what shows as the capture is readied, as a screen's list and its pictures come after.
 */
const KINDS_AHEAD = [
  ...['div', 'span', 'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'hr', 'ul', 'li'],
  ...['header', 'main', 'nav', 'section', 'article', 'canvas'],
  ...['button', 'a', 'input', 'label', 'fieldset', 'legend', 'img', 'svg', 'svg:path', 'svg:circle', 'svg:line'],
  // The press ink's, drawn after a card or a button.
  ...['button:::after', 'div:::after'],
];

/** Stops the learning of the last element's kinds, where it has not ended. */
let stopLearning = () => {};

/**
 * Learns, in the page's idle moments and in slices, the default styles of the kinds of element
 * under `element` and of the app's other kinds, none of which a capture has met: the first
 * capture, which may come before the copy ahead has begun (tapped as the screen's list shows),
 * would read each in its own wait, some 7 ms a kind at a phone's speed, a tenth of its time on
 * the nearby list.
 */
function learnKindsAhead(element: Element): void {
  stopLearning();
  /** Each kind to learn, with an element of it under `element` where one is. */
  let kinds: [string, Element | undefined][] | undefined;
  let cancel = () => {};
  const slice = () => {
    try {
      learnSlice();
    } catch {
      // What could not be learnt ahead the capture learns as it meets it.
      stopLearning();
    }
  };
  const learnSlice = () => {
    const start = performance.now();
    if (!kinds) {
      const found = new Map<string, Element | undefined>(KINDS_AHEAD.map((kind) => [kind, undefined]));
      for (const under of [element, ...Array.from(element.getElementsByTagName('*'))]) {
        const kind = defaultsKindOf(under);
        if (!found.get(kind)) found.set(kind, under);
      }
      kinds = [...found];
    }
    kinds = kinds.filter(([kind]) => !learnt.defaults.knows(kind));
    if (kinds.length > 0) frameAhead ??= defaultStylesFrame();
    while (frameAhead && kinds.length > 0 && performance.now() - start < SLICE_MS) {
      const [kind, like] = kinds.shift()!;
      learnt.defaults.learn(kind, frameAhead, like);
    }
    if (kinds.length > 0) cancel = whenIdle(slice, COPY_AHEAD_WITHIN_MS);
    else stopLearning();
  };
  stopLearning = () => {
    cancel();
    stopLearning = () => {};
  };
  cancel = whenIdle(slice, COPY_AHEAD_WITHIN_MS);
}

export const browserScreenCapture: ScreenCapture = {
  prepare(element, pixelRatio = 1, shownHeight) {
    // A failure here is the capture's own later, when it is asked for.
    theLibrary().catch(() => undefined);
    pngEncoder();
    if (!element) return;
    // A picture's load is not told to its parents: heard on its way down.
    if (!prepared) document.addEventListener('load', onPictureLoaded, { capture: true, passive: true });
    prepared = { element, drawing: { pixelRatio, shownHeight } };
    learnKindsAhead(element);
    copyAhead(element, prepared.drawing);
  },
  async capture(element, pixelRatio, shownHeight) {
    const taken = captured(element, pixelRatio, shownHeight);
    const ended = taken.then(
      () => undefined,
      () => undefined,
    );
    capturing = ended;
    void ended.then(() => {
      if (capturing === ended) capturing = undefined;
    });
    return taken;
  },
};

/** The element's capture, once the copy ahead has stopped. */
async function captured(
  element: Element,
  pixelRatio: number,
  shownHeight: number | undefined,
): Promise<CapturedPicture | undefined> {
  await copyingAhead?.stop();
  const lib = await theLibrary();
  // What the user sees: the window's part of the element.
  const size = windowPart(element);
  if (!size) return undefined;
  const context = await contextFor(lib, element, size.width, size.height);
  beginCopy(context, pixelRatio);
  let markup: CopiedMarkup;
  try {
    markup = await copiedMarkup(lib, context);
  } finally {
    endCopy(context);
  }
  const copy = await loadedCopy(lib, markup, context);
  const ratio = shownRatio(size, { pixelRatio, shownHeight });
  const picture = drawnAt(copy, size, ratio);
  let png: Promise<Uint8Array | undefined> | undefined;
  return {
    picture,
    png: () => (png ??= pngOfCanvas(ratio === pixelRatio ? picture : drawnAt(copy, size, pixelRatio))),
  };
}

/** The pictures to be drawn over the copy being made, known once the page is copied. */
let overCopy: readonly PictureOverCopy[] = [];

/** The copy's markup, and the pictures drawn over it once it is drawn. */
interface CopiedMarkup {
  markup: string;
  pictures: readonly PictureOverCopy[];
}

/** The copy read back as a picture, and the pictures drawn over it. */
interface LoadedCopy {
  image: HTMLImageElement;
  pictures: readonly PictureOverCopy[];
}

/**
 * The copy of the context's element as the library's own drawing makes it: its SVG copy,
 * serialized, with the pictures to be drawn over it.
 */
async function copiedMarkup(lib: Screenshots, context: CaptureContext): Promise<CopiedMarkup> {
  const svg = await lib.domToForeignObjectSvg(context);
  const pictures = overCopy;
  overCopy = [];
  let markup = new XMLSerializer().serializeToString(svg);
  // Characters an SVG picture may not hold leave the copy, as the library's own drawing does.
  if (context.isEnable('removeControlCharacter'))
    // eslint-disable-next-line no-control-regex
    markup = markup.replace(/[\u0000-\u0008\v\f\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/gu, '');
  // The next copy starts its style sheet anew, as after the library's own drawing.
  context.svgStyleElement = styleElementLike(context.svgStyleElement);
  context.svgDefsElement = document.createElementNS(SVG_SPACE, 'defs');
  context.svgStyles.clear();
  return { markup, pictures };
}

/** The serialized copy as a picture, read and decoded. */
async function loadedCopy(lib: Screenshots, copied: CopiedMarkup, context: CaptureContext): Promise<LoadedCopy> {
  const image = await lib.loadMedia(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(copied.markup)}`, {
    timeout: context.timeout,
  });
  return { image, pictures: copied.pictures };
}

/** A new style element holding what the library puts in each copy's sheet before its own rules. */
function styleElementLike(used: HTMLStyleElement | undefined): HTMLStyleElement | undefined {
  if (!used) return undefined;
  const fresh = document.createElement('style');
  fresh.textContent = used.firstChild?.textContent ?? '';
  return fresh;
}

/** How a capture's picture is drawn: the file's pixels per logical pixel, and the height it is shown at. */
interface Drawing {
  pixelRatio: number;
  shownHeight?: number;
}

/**
 * The pixels per logical pixel the picture is drawn with to be shown. A picture shown smaller
 * than the screen needs fewer pixels than the file: drawing, showing and moving the file's nine
 * per logical pixel would make most of the question's wait.
 */
function shownRatio(size: { height: number }, { pixelRatio, shownHeight }: Drawing): number {
  return shownHeight === undefined
    ? pixelRatio
    : Math.min(pixelRatio, Math.max(1, (window.devicePixelRatio * shownHeight) / size.height));
}

/** The copy drawn on a canvas of `ratio` pixels per logical pixel. */
function drawnAt(copy: LoadedCopy, size: { width: number; height: number }, ratio: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(size.width * ratio);
  canvas.height = Math.floor(size.height * ratio);
  canvas.getContext('2d')?.drawImage(copy.image, 0, 0, canvas.width, canvas.height);
  drawPicturesOver(canvas, copy.pictures, ratio);
  return canvas;
}

const current: ScreenCapture = browserScreenCapture;

export function getScreenCapture(): ScreenCapture {
  return current;
}
