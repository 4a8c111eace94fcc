import { describe, expect, it } from 'vitest';
import { encodeBmp, inputFormatOf } from './textRecognition';

describe('encodeBmp', () => {
  it('writes RGBA and BGRA frames as bottom-up BGR rows padded to four bytes', () => {
    // 2 × 2: red, green / blue, white.
    const rgba = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255]);
    const bmp = encodeBmp({ kind: 'bytes', bytes: rgba, width: 2, height: 2, rotation: 0, format: 'rgba8888', bytesPerRow: 8 });
    expect([bmp[0], bmp[1], new DataView(bmp.buffer).getUint32(2, true)]).toEqual([0x42, 0x4d, 54 + 2 * 8]);
    // The bottom row (blue, white) comes first.
    expect([...bmp.slice(54, 62)]).toEqual([255, 0, 0, 255, 255, 255, 0, 0]);
    expect([...bmp.slice(62, 70)]).toEqual([0, 0, 255, 0, 255, 0, 0, 0]);
    const bgra = new Uint8Array([0, 0, 255, 255, 0, 255, 0, 255, 255, 0, 0, 255, 255, 255, 255, 255]);
    expect([...encodeBmp({ kind: 'bytes', bytes: bgra, width: 2, height: 2, rotation: 0, format: 'bgra8888', bytesPerRow: 8 })]).toEqual([...bmp]);
  });

  it('draws the luminance plane of a YUV frame in grey', () => {
    const y = new Uint8Array([10, 200, 0, 0]);
    const bmp = encodeBmp({ kind: 'bytes', bytes: y, width: 2, height: 1, rotation: 0, format: 'nv21', bytesPerRow: 4 });
    expect([...bmp.slice(54, 60)]).toEqual([10, 10, 10, 200, 200, 200]);
  });

  it('names the formats, an unknown one as NV21', () => {
    expect(['yuv420', 'bgra8888', 'rgba8888', 'unknown'].map((g) => inputFormatOf(g as never))).toEqual(['yuv420', 'bgra8888', 'rgba8888', 'nv21']);
  });
});
