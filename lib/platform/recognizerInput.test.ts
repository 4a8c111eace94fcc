/*
 * Compares the recognizer's input byte by byte on frames small enough to work out by hand.
 * `rgbaFrame` paints most of them; BGRA and YUV inputs are written out or derived from an RGBA
 * frame. The cases go from the plain BMP encoder to the grey, scaled area, and then to the two
 * functions that combine them, where cutting out rows first must give the same BMP as reading the
 * whole frame.
 */
import { describe, expect, it } from 'vitest';
import { areaRows, encodeBmp, greyArea, recognizerBmp } from './recognizerInput';
import type { FrameImage } from './textRecognition';

/**
 * 14 bytes of file header and 40 of info header; the pixel rows start right after.
 */
const BMP_HEADER = 54;

/** A W × H RGBA frame whose pixels come from `pixel(x, y)` as [r, g, b]. */
function rgbaFrame(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
  area?: FrameImage['area'],
): FrameImage {
  const bytes = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      // Four bytes a pixel, always opaque: in a frame 4 wide, pixel (2, 1) starts at byte (1 * 4 +
      // 2) * 4 = 24.
      bytes.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return { kind: 'bytes', bytes, width, height, rotation: 0, format: 'rgba8888', bytesPerRow: width * 4, area };
}

describe('encodeBmp', () => {
  it('writes RGBA and BGRA frames as bottom-up BGR rows padded to four bytes', () => {
    // 2 × 2: red, green / blue, white.
    const rgba = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255]);
    const bmp = encodeBmp({
      kind: 'bytes',
      bytes: rgba,
      width: 2,
      height: 2,
      rotation: 0,
      format: 'rgba8888',
      bytesPerRow: 8,
    });
    // Two pixels take 6 bytes, padded to 8, so two rows and the header make 70, stored
    // little-endian at offset 2.
    expect([bmp[0], bmp[1], new DataView(bmp.buffer).getUint32(2, true)]).toEqual([0x42, 0x4d, 54 + 2 * 8]);
    // The bottom row (blue, white) comes first.
    expect([...bmp.slice(54, 62)]).toEqual([255, 0, 0, 255, 255, 255, 0, 0]);
    // The top row, red then green, comes last in B, G, R order, followed by two padding bytes.
    expect([...bmp.slice(62, 70)]).toEqual([0, 0, 255, 0, 255, 0, 0, 0]);
    // The same picture with red and blue swapped in each pixel, so the BMP must come out
    // identical.
    const bgra = new Uint8Array([0, 0, 255, 255, 0, 255, 0, 255, 255, 0, 0, 255, 255, 255, 255, 255]);
    expect([
      ...encodeBmp({
        kind: 'bytes',
        bytes: bgra,
        width: 2,
        height: 2,
        rotation: 0,
        format: 'bgra8888',
        bytesPerRow: 8,
      }),
    ]).toEqual([...bmp]);
  });

  it('draws the luminance plane of a YUV frame in grey', () => {
    // The row is 4 bytes long for a width of 2: the trailing zeros are row padding and must not be
    // drawn.
    const y = new Uint8Array([10, 200, 0, 0]);
    const bmp = encodeBmp({
      kind: 'bytes',
      bytes: y,
      width: 2,
      height: 1,
      rotation: 0,
      format: 'nv21',
      bytesPerRow: 4,
    });
    expect([...bmp.slice(54, 60)]).toEqual([10, 10, 10, 200, 200, 200]);
  });
});

describe('greyArea', () => {
  it('reads only the area, in grey by luminance, RGBA and BGRA alike', () => {
    // A 4 × 3 frame: the middle row holds pure red, green, blue and white; the rest black.
    const colours: [number, number, number][] = [
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
      [255, 255, 255],
    ];
    const frame = rgbaFrame(4, 3, (x, y) => (y === 1 ? colours[x]! : [0, 0, 0]), {
      left: 0,
      top: 1,
      width: 4,
      height: 1,
    });
    const grey = greyArea(frame, frame.area!);
    // Full red weighs 0.299 * 255 = 76.2, green 149.7 and blue 29.1, each rounded; the three
    // weights add up to 1, so white stays 255.
    expect([grey.width, grey.height, [...grey.bytes]]).toEqual([4, 1, [76, 150, 29, 255]]);
    // Swaps the first and third byte of each pixel, reading from the original array so that no
    // value is overwritten before it is used.
    const bgra = {
      ...frame,
      format: 'bgra8888' as const,
      bytes: frame.bytes.map((v, i) => (i % 4 === 0 ? frame.bytes[i + 2]! : i % 4 === 2 ? frame.bytes[i - 2]! : v)),
    };
    expect([...greyArea(bgra, frame.area!).bytes]).toEqual([76, 150, 29, 255]);
  });

  it('scales a wider area down to its read width, each pixel the mean of those it covers', () => {
    // 8 × 4 grey columns of 0, 40, …, 280 (capped at 255): halved, pairs of columns and rows merge.
    const frame = rgbaFrame(8, 4, (x) => [Math.min(255, x * 40), Math.min(255, x * 40), Math.min(255, x * 40)]);
    const grey = greyArea(frame, { left: 0, top: 0, width: 8, height: 4, readWidth: 4 });
    expect([grey.width, grey.height]).toEqual([4, 2]);
    // Columns 0 and 40 give 20, 80 and 120 give 100, 160 and 200 give 180; the last pair, 240 and
    // the capped 255, averages 247.5 and rounds up to 248.
    expect([...grey.bytes]).toEqual([20, 100, 180, 248, 20, 100, 180, 248]);
  });

  it('never scales up, and keeps an area reaching past the frame inside it', () => {
    const frame = rgbaFrame(4, 4, () => [100, 100, 100]);
    // A read width of 640 is above the area's 2 pixels, so the scale stays 1.
    expect(greyArea(frame, { left: 2, top: 2, width: 2, height: 2, readWidth: 640 })).toMatchObject({
      width: 2,
      height: 2,
    });
    // Left -3 is raised to 0 and the right edge, 17, is cut to 4; rows 3 to 12 leave only row 3.
    expect(greyArea(frame, { left: -3, top: 3, width: 20, height: 9 })).toMatchObject({ width: 4, height: 1 });
  });
});

describe('recognizerBmp and areaRows', () => {
  it('makes the BMP of the area alone, or of the whole frame without one', () => {
    const frame = rgbaFrame(6, 4, (x, y) => (y === 2 ? [255, 255, 255] : [x * 10, 0, 0]));
    const whole = recognizerBmp({ ...frame, area: undefined });
    // The header holds the width at offset 18 and the height at 22.
    expect([new DataView(whole.buffer).getInt32(18, true), new DataView(whole.buffer).getInt32(22, true)]).toEqual([
      6, 4,
    ]);
    const band = recognizerBmp({ ...frame, area: { left: 1, top: 2, width: 3, height: 1 } });
    expect([new DataView(band.buffer).getInt32(18, true), new DataView(band.buffer).getInt32(22, true)]).toEqual([
      3, 1,
    ]);
    // Row 2 is the only white one, so a wrong row would show up darker. The slice covers three
    // pixels of three bytes and stops before the row's padding.
    expect([...band.slice(BMP_HEADER, BMP_HEADER + 9)]).toEqual(Array(9).fill(255));
  });

  it('hands over a copy of the area rows only, read the same as the whole frame', () => {
    const frame = rgbaFrame(5, 6, (x, y) => [x * 20 + y * 5, y * 30, 7]);
    const framed = { ...frame, area: { left: 1, top: 2.5, width: 3, height: 2, readWidth: 2 } };
    const rows = areaRows(framed);
    // Top 2.5 and height 2 touch rows 2, 3 and 4, so three whole rows of 5 pixels are kept and the
    // top becomes 2.5 - 2 = 0.5.
    expect([rows.height, rows.bytes.length, rows.area?.top]).toEqual([3, 3 * 5 * 4, 0.5]);
    expect(rows.bytes.buffer).not.toBe(frame.bytes.buffer);
    // Keeping the half row in `top` matters here: 0.5 to 2.5 again widens to three rows, so both
    // calls average the same pixels.
    expect([...recognizerBmp(rows)]).toEqual([...recognizerBmp(framed)]);
  });
});
