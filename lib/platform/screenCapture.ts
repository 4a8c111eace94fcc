/**
 * Rendering a part of the app's view tree to a PNG picture, at a chosen number of picture
 * pixels per CSS pixel. The browser draws a copy of the element's DOM, an SVG picture that
 * carries the page's style rules (see `pageCopy.ts`), into a canvas; only what the user sees is
 * copied (not the pages and tabs kept beneath, nor what lies outside the window); the page's own
 * pictures are drawn over the copy where nothing lies over them. The picture is encoded as PNG
 * in a worker, off the page's thread.
 */
import { whenIdle } from '../util/whenIdle';
import { beginPictures, forgetPictures, learntPictures, readPictureAhead } from './capturePictures';
import { beginPicturesOnCanvas, drawPicturesOver, type PictureOverCopy } from './capturePicturesOnCanvas';
import { beginCopyOfPage, boxOf, copyOfPage, shownInWindow, type PageCopy } from './pageCopy';
import { pngEncoder, pngOfCanvas } from './pngOfCanvas';

export { CAPTURE_EXCLUDED_ATTRIBUTE } from './pageCopy';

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
   * Readies a capture ahead of the first one: readies its encoder and, in the page's idle
   * moments, copies `element` and draws the copy as a capture with these arguments would, so
   * that the first capture of what it shows now finds the page's style rules and pictures
   * already read and decoded and its code already run. Asked again (another screen shows), it
   * copies again what shows then.
   */
  prepare?(element?: Element | null, pixelRatio?: number, shownHeight?: number): void;
  /**
   * Ends what `prepare` began (the feature is off, or the user signed out): no picture that
   * loads is read ahead any more, the copy ahead stops, and the pictures read are forgotten.
   */
  release?(): void;
}

/**
 * The element and size the pictures read were read for: another element or size (another
 * window) reads them anew.
 */
let kept: { element: Element; width: number; height: number } | undefined;

function keptFor(element: Element, width: number, height: number): void {
  if (kept && kept.element === element && kept.width === width && kept.height === height) return;
  if (kept) forgetPictures();
  kept = { element, width, height };
}

/** What the element's capture draws: the window's part of it (a long page is cut at the window); undefined when empty. */
function windowPart(element: Element): { width: number; height: number } | undefined {
  const box = element.getBoundingClientRect();
  const width = Math.min(box.width, window.innerWidth);
  const height = Math.min(box.height, window.innerHeight);
  return width > 0 && height > 0 ? { width, height } : undefined;
}

/** The copy of `root`, `size` from its corner, for a file of `pixelRatio` pixels per logical pixel. */
async function copied(
  root: Element,
  size: { width: number; height: number },
  pixelRatio: number,
  pause?: () => Promise<void> | undefined,
): Promise<PageCopy> {
  keptFor(root, size.width, size.height);
  beginCopyOfPage();
  beginPictures(pixelRatio);
  beginPicturesOnCanvas(root, boxOf(root));
  return copyOfPage(root, size.width, size.height, pause);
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
    // A capture that runs has the copy's state; the copy ahead comes after it (a capture stops it first).
    while (capturing && !this.stopped) await capturing;
    const size = windowPart(element);
    if (!size || !element.isConnected || this.stopped) return;
    let copy: PageCopy;
    this.copying = true;
    this.sliceStart = performance.now();
    try {
      copy = await copied(element, size, drawing.pixelRatio, () => this.pause());
    } finally {
      this.markCopied();
    }
    // Drawn as the capture draws it, the copy has the browser decode the pictures it holds: the
    // capture's copy holds the same ones, and finds them decoded. A capture that has come
    // meanwhile has the page's thread to itself: this drawing would only hold it back.
    if (this.stopped) return;
    const loaded = await loadedCopy(copy);
    if (!this.stopped) drawnAt(loaded, size, shownRatio(size, drawing));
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
 * pictures and style rules are read and decoded, and the copy's code has run, so that the
 * first capture of what shows costs about what a later one does. A copy ahead asked for while
 * another has not ended takes its place: what shows now is what the next capture copies.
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

export const browserScreenCapture: ScreenCapture = {
  prepare(element, pixelRatio = 1, shownHeight) {
    pngEncoder();
    if (!element) return;
    // A picture's load is not told to its parents: heard on its way down.
    if (!prepared) document.addEventListener('load', onPictureLoaded, { capture: true, passive: true });
    prepared = { element, drawing: { pixelRatio, shownHeight } };
    copyAhead(element, prepared.drawing);
  },
  release() {
    if (prepared) document.removeEventListener('load', onPictureLoaded, { capture: true });
    prepared = undefined;
    kept = undefined;
    forgetPictures();
    // A copy ahead that is stopping may still read a picture: forgotten once it has stopped.
    void copyingAhead?.stop().then(() => {
      if (!prepared) forgetPictures();
    });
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
  // What the user sees: the window's part of the element.
  const size = windowPart(element);
  if (!size) return undefined;
  const copy = await loadedCopy(await copied(element, size, pixelRatio));
  const ratio = shownRatio(size, { pixelRatio, shownHeight });
  const picture = drawnAt(copy, size, ratio);
  let png: Promise<Uint8Array | undefined> | undefined;
  return {
    picture,
    png: () => (png ??= pngOfCanvas(ratio === pixelRatio ? picture : drawnAt(copy, size, pixelRatio))),
  };
}

/** The copy read back as a picture, and the pictures drawn over it. */
interface LoadedCopy {
  image: HTMLImageElement;
  pictures: readonly PictureOverCopy[];
}

/**
 * The copy's markup as a picture, once read. The browser reads a picture from data at once where
 * it can: drawn then, the copy does not wait for its load event's turn behind the page's own
 * tasks. One that cannot be read is drawn as nothing.
 */
async function loadedCopy(copy: PageCopy): Promise<LoadedCopy> {
  const image = new Image();
  const loaded = new Promise<void>((resolve) => {
    image.onload = () => resolve();
    image.onerror = () => resolve();
  });
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(copy.markup)}`;
  if (!image.complete) await loaded;
  return { image, pictures: copy.pictures };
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
