/**
 * The pictures a capture's copy holds, kept from one copy to the next by address, as the capture
 * library reads them (its record of each read, with the picture as a data address). A picture
 * drawn much smaller than its file is held with the share of its pixels the capture's file needs
 * (the browser decodes every picture the copy holds at each capture), and read again once drawn
 * larger. A picture that shows after the copy made ahead is read as it loads, not by the capture
 * while the user waits.
 */
type Screenshots = typeof import('modern-screenshot');
type PictureReads = Awaited<ReturnType<Screenshots['createContext']>>['requests'];
type PictureRead = PictureReads extends Map<string, infer R> ? R : never;

/** The pictures read, by address, until the capture's element or size changes. */
let learnt: PictureReads = new Map();
/** The share of each picture's pixels that the pictures learnt hold (1: the file as it is). */
let heldShares = new Map<string, number>();
/** The pictures of the copy being made: the one drawn largest and the share of its pixels the file needs. */
let copied = new Map<string, { image: HTMLImageElement; share: number }>();
/** The file's pixels per logical pixel of the copy being made. */
let filePixelRatio = 1;

/** A picture is held whole unless a much smaller share will do: re-encoding it costs too. */
const LEAST_SHARE_KEPT_WHOLE = 0.7;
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

/** The share of a picture's pixels a file of `pixelRatio` needs where it is drawn in `box`. */
function shareNeeded(image: HTMLImageElement, box: { width: number; height: number }, pixelRatio: number): number {
  // Drawn to cover its box or to fit it, the larger share keeps every pixel the file shows.
  return Math.min(1, pixelRatio * Math.max(box.width / image.naturalWidth, box.height / image.naturalHeight));
}

/** A picture the copy being made holds, drawn in `box`. */
export function notePicture(image: HTMLImageElement, box: { width: number; height: number }): void {
  const address = image.currentSrc || image.src;
  if (!address || address.startsWith('data:') || !image.naturalWidth || !image.naturalHeight) return;
  const share = shareNeeded(image, box, filePixelRatio);
  const noted = copied.get(address);
  if (!noted || noted.share < share) copied.set(address, { image, share });
  // Held smaller than it is drawn now: read again.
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
    canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
    // A picture from elsewhere that may not be read back leaves the canvas unreadable.
    const drawn = canvas.toDataURL('image/png');
    heldShares.set(address, share);
    return drawn;
  } catch {
    return undefined;
  }
}

/**
 * The picture at `address` as the copy being made holds it, for the library to read: drawn with
 * the share of its pixels the file needs where that saves much; otherwise false, and the library
 * reads the file itself.
 */
export async function pictureAsCopied(address: string): Promise<string | false> {
  const noted = copied.get(address);
  if (!noted || noted.share > LEAST_SHARE_KEPT_WHOLE || !noted.image.complete) return false;
  return drawnWithShare(noted.image, address, noted.share) ?? false;
}

/** The file at `address` as a data address, as the library reads it. */
async function fileAsDataAddress(address: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`picture not read: ${response.status}`);
  const blob = await response.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('picture not read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Reads a picture that has loaded where the user sees it, for the next copy, with the share of
 * its pixels a file of `pixelRatio` needs there. One that cannot be read is left to the copy.
 */
export function readPictureAhead(image: HTMLImageElement, address: string, pixelRatio: number): void {
  if (learnt.has(address) || !image.naturalWidth || !image.naturalHeight) return;
  const share = shareNeeded(image, image.getBoundingClientRect(), pixelRatio);
  const drawn = share <= LEAST_SHARE_KEPT_WHOLE ? drawnWithShare(image, address, share) : undefined;
  const read: PictureRead = {
    type: 'image',
    response: drawn !== undefined ? Promise.resolve(drawn) : fileAsDataAddress(address),
  };
  const reads = learnt;
  reads.set(address, read);
  read.response.catch(() => {
    if (reads.get(address) === read) reads.delete(address);
  });
  // The oldest read goes first.
  for (const oldest of reads.keys()) {
    if (reads.size <= MOST_PICTURES_KEPT) break;
    reads.delete(oldest);
    heldShares.delete(oldest);
  }
}
