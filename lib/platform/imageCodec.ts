/**
 * Image decoding, resizing and encoding. The browser uses `createImageBitmap` and a canvas;
 * tests use `FakeImageCodec`, which answers scripted sizes and bytes.
 */

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** Whether any pixel is not fully opaque. */
  readonly hasAlpha: boolean;
}

export interface ImageCodec {
  /** Undefined when the bytes are no image the platform can read. */
  decode(bytes: Uint8Array): Promise<DecodedImage | undefined>;
  /** Scales with linear interpolation and encodes as PNG, or as JPEG at the given quality (0–100). */
  resizeAndEncode(
    image: DecodedImage,
    width: number,
    height: number,
    format: 'png' | 'jpeg',
    quality: number,
  ): Promise<Uint8Array>;
}

/**
 * Carries the decoded bitmap along with its size, so that resizing need not decode the bytes
 * again. Callers see only `DecodedImage`, which hides the field.
 */
interface BitmapImage extends DecodedImage {
  readonly bitmap: ImageBitmap;
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function makeCanvas(
  width: number,
  height: number,
): { ctx: Canvas2D; toBlob(type: string, quality?: number): Promise<Blob> } {
  // A worker has no `document`, so the element canvas below can serve only on a page.
  if (typeof OffscreenCanvas !== 'undefined') {
    const c = new OffscreenCanvas(width, height);
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    return { ctx, toBlob: (type, quality) => c.convertToBlob({ type, quality }) };
  }
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  return {
    ctx,
    // The element's `toBlob` reports failure by passing null to its callback; rejecting here lets
    // callers await both canvas kinds alike.
    toBlob: (type, quality) =>
      new Promise((resolve, reject) =>
        c.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), type, quality),
      ),
  };
}

export const browserImageCodec: ImageCodec = {
  async decode(bytes) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    } catch {
      // Only unreadable bytes give undefined; a canvas failure further down rejects instead.
      return undefined;
    }
    // An `ImageBitmap` does not expose its pixels, so it is drawn at full size and read back.
    const { ctx } = makeCanvas(bitmap.width, bitmap.height);
    ctx.drawImage(bitmap, 0, 0);
    const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let hasAlpha = false;
    // Pixels are four bytes each in RGBA order, so alpha sits at 3, 7, 11 and so on. One value
    // below 255 settles the answer.
    for (let i = 3; i < pixels.length; i += 4) {
      if (pixels[i]! < 255) {
        hasAlpha = true;
        break;
      }
    }
    const image: BitmapImage = { width: bitmap.width, height: bitmap.height, hasAlpha, bitmap };
    return image;
  },

  async resizeAndEncode(image, width, height, format, quality) {
    const { ctx, toBlob } = makeCanvas(width, height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low'; // bilinear
    // The cast holds only for images from this codec's own `decode`. The picture is stretched to
    // exactly the given size, so keeping its proportions is up to the caller.
    ctx.drawImage((image as BitmapImage).bitmap, 0, 0, width, height);
    // The canvas takes quality from 0 to 1, so 80 becomes 0.8; PNG is lossless and gets none.
    const blob = await toBlob(
      format === 'png' ? 'image/png' : 'image/jpeg',
      format === 'jpeg' ? quality / 100 : undefined,
    );
    return new Uint8Array(await blob.arrayBuffer());
  },
};

let current: ImageCodec = browserImageCodec;

export function getImageCodec(): ImageCodec {
  return current;
}

export function setImageCodec(next: ImageCodec): void {
  current = next;
}
