/*
 * Pins down the crop page's arithmetic with plain numbers: fitting the area into the free space,
 * quarter turns, button zoom and pinch limits. The functions return new values, so the tests feed
 * each result into the next call.
 */
import { describe, expect, it } from 'vitest';
import { cropAreaSize, IDENTITY_TRANSFORM, nextRotation, pinchStep, zoomAtCentre } from './cropGeometry';

describe('crop area', () => {
  // At ratio 0.707 a 412 wide area needs about 583 of height, which fits in 700 but not in 300;
  // there the height decides and the width becomes about 212. Without a ratio, 40 is taken off
  // each side length.
  it.each([
    ['a square on a tall space', { width: 412, height: 700 }, 1, { width: 412, height: 412 }],
    [
      'a business registration page on a tall space',
      { width: 412, height: 700 },
      0.707,
      { width: 412, height: 412 / 0.707 },
    ],
    ['a tall ratio on a short space', { width: 412, height: 300 }, 0.707, { width: 300 * 0.707, height: 300 }],
    ['no ratio', { width: 412, height: 700 }, 0, { width: 372, height: 660 }],
  ])('%s', (_what, space, ratio, expected) => {
    const size = cropAreaSize(space, ratio);
    expect(size.width).toBeCloseTo(expected.width);
    expect(size.height).toBeCloseTo(expected.height);
  });
});

describe('turning and zooming', () => {
  it('is upright again after four quarter turns', () => {
    let rotation = 0;
    const seen: number[] = [];
    for (let n = 0; n < 4; n++) seen.push((rotation = nextRotation(rotation)));
    expect(seen.slice(0, 3)).toEqual([Math.PI / 2, Math.PI, (3 * Math.PI) / 2]);
    expect(rotation).toBeCloseTo(0);
  });

  it('zooms about the point under the centre, past the pinch limits', () => {
    const centre = { x: 206, y: 206 };
    let m = { scale: 1.5, tx: -40, ty: 10 };
    // The picture point under the centre, here x = (206 + 40) / 1.5 = 164; it must still map to
    // 206 after ten steps.
    const under = { x: (centre.x - m.tx) / m.scale, y: (centre.y - m.ty) / m.scale };
    for (let n = 0; n < 10; n++) m = zoomAtCentre(m, centre, 1.2);
    expect(m.scale).toBeCloseTo(1.5 * 1.2 ** 10);
    expect(under.x * m.scale + m.tx).toBeCloseTo(centre.x);
    expect(under.y * m.scale + m.ty).toBeCloseTo(centre.y);
  });

  it('holds a pinch to 0.5 … 3.0', () => {
    const area = { width: 300, height: 300 };
    expect(pinchStep(IDENTITY_TRANSFORM, { x: 150, y: 150 }, 10, 0, 0, area).scale).toBe(3);
    expect(pinchStep(IDENTITY_TRANSFORM, { x: 150, y: 150 }, 0.1, 0, 0, area).scale).toBe(0.5);
  });
});
