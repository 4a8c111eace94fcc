/**
 * Drawing onto a picture off screen: a PNG is decoded at its full pixel size, filled rounded
 * rectangles are painted over it, and the result is encoded as PNG again. The browser uses
 * `createImageBitmap` and a canvas.
 */

/** A filled rounded rectangle in picture pixels. */
export interface FilledRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  /** CSS colour text ("#9CA3AF"). */
  readonly color: string;
}

export interface ImageComposer {
  /**
   * Decodes `png`, asks `paint` for the rectangles given the picture's size, paints them in
   * order and answers the new PNG; undefined when the encoder gave no bytes. Fails when the
   * bytes are no picture.
   */
  paintOver(
    png: Uint8Array,
    paint: (size: { width: number; height: number }) => readonly FilledRect[],
  ): Promise<Uint8Array | undefined>;
}

export const browserImageComposer: ImageComposer = {
  async paintOver(png, paint) {
    const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    try {
      const { width, height } = bitmap;
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.drawImage(bitmap, 0, 0);
      for (const rect of paint({ width, height })) {
        ctx.fillStyle = rect.color;
        ctx.beginPath();
        ctx.roundRect(rect.left, rect.top, rect.width, rect.height, rect.radius);
        ctx.fill();
      }
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      return bytes.length > 0 ? bytes : undefined;
    } finally {
      bitmap.close();
    }
  },
};

const current: ImageComposer = browserImageComposer;

export function getImageComposer(): ImageComposer {
  return current;
}
