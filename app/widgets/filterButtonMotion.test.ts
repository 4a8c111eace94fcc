/*
 * Checks the shake curve by sampling jingleAngle over its driver range: its ends, its extremes and
 * its early speed.
 */
import { describe, expect, it } from 'vitest';
import { JINGLE_ANGLES, jingleAngle } from './filterButtonMotion';

describe('the shake of the filter icon', () => {
  it('starts and ends at rest and passes every swing of the sequence', () => {
    expect(jingleAngle(0)).toBeCloseTo(0, 9);
    expect(jingleAngle(1)).toBeCloseTo(0, 6);
    const samples = Array.from({ length: 2001 }, (_, i) => jingleAngle(i / 2000));
    expect(Math.max(...samples)).toBeCloseTo(0.25, 2);
    expect(Math.min(...samples)).toBeCloseTo(-0.25, 2);
  });

  it('swings early ones faster than late ones (ease-out before the sequence)', () => {
    const first = Array.from({ length: 1001 }, (_, i) => i / 1000).find(
      (t) => jingleAngle(t) >= JINGLE_ANGLES[1] - 1e-3,
    )!;
    // Eight equal segments without easing would reach the first angle at t = 1/8.
    expect(first).toBeLessThan(1 / 8);
  });
});
