/**
 * The pictures a capture's copy holds, kept from one copy to the next by address, each read as
 * a data address (a picture drawn from the copy's markup fetches nothing itself). A picture
 * the page has loaded is drawn anew, at once, with the share of its pixels the capture's file
 * needs (the browser decodes every picture the copy holds at each capture), and drawn again once
 * drawn larger: reading its file instead waited for the network and for the page's thread at
 * each step, which on a busy page held a capture for most of a second, where drawing takes a few
 * milliseconds. A picture that shows after the copy made ahead is drawn as it loads, not by the
 * capture while the user waits.
 */
import { EMPTY_PICTURE } from '../util/emptyPicture';

/** A picture read, as a data address. */
interface PictureRead {
  response: Promise<string>;
}
type PictureReads = Map<string, PictureRead>;

/** The pictures read, by address, until the capture's element or size changes. */
let learnt: PictureReads = new Map();
/** The share of each picture's pixels that the pictures learnt hold (1: as many as the file). */
let heldShares = new Map<string, number>();
/** The pictures of the copy being made: the one drawn largest and the share of its pixels the file needs. */
let copied = new Map<string, { image: HTMLImageElement; share: number }>();
/** The file's pixels per logical pixel of the copy being made. */
let filePixelRatio = 1;

/**
 * What a picture the page has not drawn yet is copied as: nothing, as the user sees it, rather
 * than a file read while they wait.
 */
const NOT_DRAWN_YET = EMPTY_PICTURE;
/** The most pictures kept: a long list scrolled through would otherwise keep every one it showed. */
const MOST_PICTURES_KEPT = 80;

export function learntPictures(): PictureReads {
  return learnt;
}

export function forgetPictures(): void {
  learnt = new Map();
  heldShares = new Map();
}

/** Readies a copy for a file of `pixelRatio` pixels per logical pixel. */
export function beginPictures(pixelRatio: number): void {
  copied = new Map();
  filePixelRatio = pixelRatio;
}

/** Whether the picture at `address` is drawn from lines and shapes, as sharp at any size. */
const isVector = (address: string) => /\.svg([?#]|$)/i.test(address);

/**
 * The share of a picture's pixels a file of `pixelRatio` needs where it is drawn in `box`: no more
 * than its own of a photo, as many as the file shows of a drawing.
 */
function shareNeeded(
  image: HTMLImageElement,
  address: string,
  box: { width: number; height: number },
  pixelRatio: number,
): number {
  // Drawn to cover its box or to fit it, the larger share keeps every pixel the file shows.
  const needed = pixelRatio * Math.max(box.width / image.naturalWidth, box.height / image.naturalHeight);
  return isVector(address) ? needed : Math.min(1, needed);
}

/** A picture the copy being made holds, drawn in `box` (with no pixels yet while it loads). */
export function notePicture(image: HTMLImageElement, box: { width: number; height: number }): void {
  const address = image.currentSrc || image.src;
  if (!address || address.startsWith('data:')) return;
  const share = image.naturalWidth && image.naturalHeight ? shareNeeded(image, address, box, filePixelRatio) : 0;
  const noted = copied.get(address);
  if (!noted || noted.share < share) copied.set(address, { image, share });
  // Held smaller than it is drawn now, or not drawn yet when it was copied: read again.
  if ((heldShares.get(address) ?? 1) < share) {
    learnt.delete(address);
    heldShares.delete(address);
  }
}

/** The picture drawn with `share` of its pixels, as a data address; undefined where it cannot be read back. */
function drawnWithShare(image: HTMLImageElement, address: string, share: number): string | undefined {
  const canvas = document.createElement('canvas');
  // Rounded up, but not for the rounding error of the share itself.
  canvas.width = Math.max(1, Math.ceil(image.naturalWidth * share - 1e-6));
  canvas.height = Math.max(1, Math.ceil(image.naturalHeight * share - 1e-6));
  try {
    const context = canvas.getContext('2d');
    // Drawn down as the page draws it, not with the quick filter's jagged edges.
    if (context) context.imageSmoothingQuality = 'high';
    context?.drawImage(image, 0, 0, canvas.width, canvas.height);
    // A picture from elsewhere that may not be read back leaves the canvas unreadable.
    const drawn = canvas.toDataURL('image/png');
    heldShares.set(address, share);
    return drawn;
  } catch {
    return undefined;
  }
}

/**
 * The picture at `address` as the copy being made holds it: drawn with the share of its pixels
 * the file needs, or nothing while the page has not drawn it; false for one the copy holds no
 * element of or that may not be read back, whose file is read instead.
 */
function pictureAsCopied(address: string): string | false {
  const noted = copied.get(address);
  if (!noted) return false;
  if (!noted.image.complete || !noted.share) {
    heldShares.set(address, 0);
    return NOT_DRAWN_YET;
  }
  const drawn = drawnWithShare(noted.image, address, noted.share);
  // Its file holds all there is of it.
  if (drawn === undefined) heldShares.set(address, Infinity);
  return drawn ?? false;
}

/**
 * The longest a picture's file is read for: a server that stalls would hold the copy, and every
 * later one that finds its read kept, with the user waiting on the spinner. Given up, it is
 * copied as nothing and read anew by the next copy.
 */
export const PICTURE_READ_WITHIN_MS = 5000;

/** The file at `address` as a data address. */
async function fileAsDataAddress(address: string): Promise<string> {
  const reading = new AbortController();
  const giveUp = setTimeout(() => reading.abort(new Error('picture not read in time')), PICTURE_READ_WITHIN_MS);
  try {
    const response = await fetch(address, { signal: reading.signal });
    if (!response.ok) throw new Error(`picture not read: ${response.status}`);
    const blob = await response.blob();
    return await new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('picture not read'));
      reader.readAsDataURL(blob);
    });
  } finally {
    clearTimeout(giveUp);
  }
}

/**
 * Reads a picture that has loaded where the user sees it, for the next copy, with the share of
 * its pixels a file of `pixelRatio` needs there: drawn, or read from its file where it may not
 * be read back. One that cannot be read is left to the copy.
 */
export function readPictureAhead(image: HTMLImageElement, address: string, pixelRatio: number): void {
  if (learnt.has(address) || !image.naturalWidth || !image.naturalHeight) return;
  const drawn = drawnWithShare(image, address, shareNeeded(image, address, image.getBoundingClientRect(), pixelRatio));
  if (drawn === undefined) heldShares.set(address, Infinity);
  const read: PictureRead = { response: drawn !== undefined ? Promise.resolve(drawn) : fileAsDataAddress(address) };
  const reads = learnt;
  keep(reads, address, read);
  // The oldest read goes first.
  for (const oldest of reads.keys()) {
    if (reads.size <= MOST_PICTURES_KEPT) break;
    reads.delete(oldest);
    heldShares.delete(oldest);
  }
}

/** Keeps a read among the pictures learnt, until it fails. */
function keep(reads: PictureReads, address: string, read: PictureRead): void {
  reads.set(address, read);
  read.response.catch(() => {
    if (reads.get(address) === read) reads.delete(address);
  });
}

/**
 * The data address the copy being made carries the picture at `address` with: read once until
 * the capture's element or size changes (or the picture is drawn larger), nothing where it
 * cannot be read.
 */
export async function carriedPicture(address: string): Promise<string> {
  let read = learnt.get(address);
  if (!read) {
    const drawn = pictureAsCopied(address);
    read = { response: drawn === false ? fileAsDataAddress(address) : Promise.resolve(drawn) };
    keep(learnt, address, read);
  }
  return read.response.catch(() => NOT_DRAWN_YET);
}

/** The pictures of the page's style rules, read once a session (the app's own files). */
const sheetPictures: PictureReads = new Map();

/** The picture at `address` that a style rule draws, as a data address; nothing where it cannot be read. */
export async function sheetPicture(address: string): Promise<string> {
  let read = sheetPictures.get(address);
  if (!read) keep(sheetPictures, address, (read = { response: fileAsDataAddress(address) }));
  return read.response.catch(() => NOT_DRAWN_YET);
}
