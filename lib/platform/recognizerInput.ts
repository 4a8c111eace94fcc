/**
 * The picture the recognizer reads of a camera frame: a 24-bit BMP (the engine reads it as it
 * is), of the whole frame or only of its read area, in grey and scaled down to the width the
 * recognizer needs. Plain code without the page, so that it runs in a worker too.
 */
import type { FrameImage, ReadArea } from './textRecognition';

const BMP_HEADER = 54;

/** The frame's pixels in grey, one byte each, row by row. */
interface GreyPixels {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

const isYuv = (format: FrameImage['format']) => format === 'yuv420' || format === 'nv21';

/**
 * A 24-bit BMP of the image. Colour formats keep their colours; for the YUV formats the first
 * plane is the luminance, drawn as grey.
 */
export function encodeBmp(image: FrameImage): Uint8Array<ArrayBuffer> {
  const { width, height, bytes, bytesPerRow, format } = image;
  const rowSize = Math.ceil((width * 3) / 4) * 4;
  const out = new Uint8Array(BMP_HEADER + rowSize * height);
  const view = new DataView(out.buffer);
  out[0] = 0x42;
  out[1] = 0x4d;
  view.setUint32(2, out.length, true);
  view.setUint32(10, BMP_HEADER, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, rowSize * height, true);
  const grey = isYuv(format);
  for (let y = 0; y < height; y++) {
    // BMP rows run from the bottom up.
    let o = BMP_HEADER + (height - 1 - y) * rowSize;
    const row = y * bytesPerRow;
    for (let x = 0; x < width; x++) {
      let r: number;
      let g: number;
      let b: number;
      if (grey) {
        r = g = b = bytes[row + x] ?? 0;
      } else {
        const i = row + x * 4;
        const first = bytes[i] ?? 0;
        const third = bytes[i + 2] ?? 0;
        g = bytes[i + 1] ?? 0;
        [r, b] = format === 'rgba8888' ? [first, third] : [third, first];
      }
      out[o++] = b;
      out[o++] = g;
      out[o++] = r;
    }
  }
  return out;
}

/** The area inside the frame, in whole pixels and at least one pixel each way. */
function clampedArea(image: FrameImage, area: ReadArea): { left: number; top: number; width: number; height: number } {
  const left = Math.min(Math.max(0, Math.floor(area.left)), image.width - 1);
  const top = Math.min(Math.max(0, Math.floor(area.top)), image.height - 1);
  const right = Math.max(left + 1, Math.min(image.width, Math.ceil(area.left + area.width)));
  const bottom = Math.max(top + 1, Math.min(image.height, Math.ceil(area.top + area.height)));
  return { left, top, width: right - left, height: bottom - top };
}

/**
 * The area's pixels in grey, scaled down to `area.readWidth` when it is wider (each pixel the
 * mean of the frame's pixels it covers, so thin strokes stay), never scaled up.
 */
export function greyArea(image: FrameImage, area: ReadArea): GreyPixels {
  const { left, top, width, height } = clampedArea(image, area);
  const scale =
    area.readWidth !== undefined && area.readWidth > 0 && area.readWidth < width ? area.readWidth / width : 1;
  const outWidth = Math.max(1, Math.round(width * scale));
  const outHeight = Math.max(1, Math.round(height * scale));
  const out = new Uint8Array(outWidth * outHeight);
  const { bytes, bytesPerRow, format } = image;
  const yuv = isYuv(format);
  // Red and blue swap places between RGBA and BGRA; green is second in both.
  const [redAt, blueAt] = format === 'bgra8888' ? [2, 0] : [0, 2];
  // Each row of the frame is read once: its grey values go into the sums of the output row it falls in.
  const sums = new Float64Array(outWidth);
  const counts = new Uint32Array(outWidth);
  const columnOf = new Uint32Array(width);
  for (let x = 0; x < width; x++) columnOf[x] = Math.min(outWidth - 1, Math.floor((x * outWidth) / width));
  let outRow = 0;
  for (let y = 0; y < height; y++) {
    const row = (top + y) * bytesPerRow;
    for (let x = 0; x < width; x++) {
      let grey: number;
      if (yuv) {
        grey = bytes[row + left + x] ?? 0;
      } else {
        const i = row + (left + x) * 4;
        grey = 0.299 * (bytes[i + redAt] ?? 0) + 0.587 * (bytes[i + 1] ?? 0) + 0.114 * (bytes[i + blueAt] ?? 0);
      }
      const column = columnOf[x]!;
      sums[column]! += grey;
      counts[column]!++;
    }
    const lastOfOutRow = y === height - 1 || Math.floor(((y + 1) * outHeight) / height) !== outRow;
    if (lastOfOutRow) {
      for (let x = 0; x < outWidth; x++) {
        out[outRow * outWidth + x] = counts[x] ? Math.round(sums[x]! / counts[x]!) : 0;
        sums[x] = 0;
        counts[x] = 0;
      }
      outRow++;
    }
  }
  return { bytes: out, width: outWidth, height: outHeight };
}

/** The BMP the recognizer reads of the frame: only its read area when it names one. */
export function recognizerBmp(image: FrameImage): Uint8Array<ArrayBuffer> {
  if (!image.area) return encodeBmp(image);
  const grey = greyArea(image, image.area);
  return encodeBmp({
    kind: 'bytes',
    bytes: grey.bytes,
    width: grey.width,
    height: grey.height,
    rotation: 0,
    format: 'nv21',
    bytesPerRow: grey.width,
  });
}

/**
 * The frame cut down to the rows of its read area, to hand to a worker: a copy of those rows
 * only (the frame's own buffer stays with the camera), the area moved to match.
 */
export function areaRows(image: FrameImage): FrameImage {
  if (!image.area) return { ...image, bytes: image.bytes.slice() };
  const { top, height } = clampedArea(image, image.area);
  const bytes = image.bytes.slice(top * image.bytesPerRow, (top + height) * image.bytesPerRow);
  return { ...image, bytes, height, area: { ...image.area, top: image.area.top - top } };
}
