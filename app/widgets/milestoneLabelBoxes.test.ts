/*
 * Checks the label boxes as pixels rather than as strings. A small evaluator turns each CSS length
 * into a number for a given track width, and the tests then compare edges, gaps and centres.
 */
import { describe, expect, it } from 'vitest';
import { milestoneLabelBoxes } from './milestoneLabelBoxes';

/** Evaluates a box's CSS lengths for a track `track` pixels wide, as the browser would. */
function resolve(css: string, track: number): number {
  // Percentages become shares of the track and calc( a plain bracket: on 348 px, min(72px, 75%) is
  // evaluated as min((72), (0.75*348)), which is 72.
  const js = css
    .replace(/(-?[\d.]+)%/g, (_, n) => `(${Number(n) / 100}*${track})`)
    .replace(/(-?[\d.]+)px/g, '($1)')
    .replace(/calc\(/g, '(');
  const clamp = (lo: number, v: number, hi: number) => Math.max(lo, Math.min(v, hi));
  return new Function('min', 'clamp', `return ${js};`)(Math.min, clamp) as number;
}

describe('milestone label boxes', () => {
  it.each([
    ['one reward at the end', [1], 348],
    ['two rewards, halfway and at the end', [0.5, 1], 348],
    ['three close rewards', [0.3, 0.4, 0.5], 348],
    ['rewards at every stamp of five', [0.2, 0.4, 0.6, 0.8, 1], 300],
  ])('%s: every label lies inside the track and no two overlap', (_, fractions, track) => {
    const boxes = milestoneLabelBoxes(fractions).map((b) => ({
      left: resolve(b.left, track),
      width: resolve(b.width, track),
    }));
    for (const [i, b] of boxes.entries()) {
      expect(b.left).toBeGreaterThanOrEqual(-0.01);
      expect(b.left + b.width).toBeLessThanOrEqual(track + 0.01);
      expect(b.width).toBeLessThanOrEqual(72);
      // The 0.01 px allowance covers floating-point error where two neighbouring boxes meet.
      if (i > 0) expect(b.left).toBeGreaterThanOrEqual(boxes[i - 1]!.left + boxes[i - 1]!.width - 0.01);
    }
  });

  it('centres a label with room on its marker and lines the last one up with the end of the track', () => {
    const [half, end] = milestoneLabelBoxes([0.5, 1]);
    // The room runs from 0 to 261 px, so the box is 72 wide from 138, and 138 + 36 is 174.
    expect(resolve(half!.left, 348) + resolve(half!.width, 348) / 2).toBeCloseTo(174);
    expect([resolve(end!.left, 348) + resolve(end!.width, 348), end!.textAlign]).toEqual([348, 'right']);
    expect(half!.textAlign).toBe('center');
  });
});
