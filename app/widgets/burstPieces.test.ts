/*
 * Checks the burst's pure functions at chosen moments of its progress, without a canvas. The
 * moments sit on or near the borders between its phases, where a changed bound would show first.
 */
import { describe, expect, it } from 'vitest';
import { backgroundStrength, burstPieces, piecesFade } from './burstPieces';

describe('the celebration burst', () => {
  it('shows nothing, then one growing kernel at the origin, then a hundred pieces', () => {
    expect(burstPieces(0.05, 400, 800)).toEqual([]);
    // Half of the kernel's growth: 0.075 / 0.15 = 0.5, giving size 150 and opacity 0.85.
    const [kernel] = burstPieces(0.075, 400, 800);
    expect(kernel).toEqual({ image: 0, x: 200, y: 480, size: 120 * 1.25, opacity: 1 - 0.15, rotation: 0 });
    expect(burstPieces(0.2, 400, 800)).toHaveLength(100);
  });

  it('gives piece i the same path on every run and every frame (seed 42 each frame)', () => {
    const a = burstPieces(0.3, 412, 915);
    const b = burstPieces(0.3, 412, 915);
    expect(a).toEqual(b);
    const later = burstPieces(0.5, 412, 915);
    expect(later.map((p) => p.image)).toEqual(a.map((p) => p.image));
  });

  it('starts each burst from the origin and holds the pieces from 0.7 while they fade', () => {
    // The second burst starts here with its local progress at 0, so every offset vanishes: 412 / 2
    // = 206 and 0.6 × 915 = 549.
    const second = burstPieces(0.35, 412, 915);
    expect(second.every((p) => p.x === 206 && p.y === 549)).toBe(true);
    // Positions alone are compared, because the rotation goes on growing with t.
    const held = burstPieces(0.7, 412, 915).map((p) => [p.x, p.y]);
    expect(burstPieces(0.95, 412, 915).map((p) => [p.x, p.y])).toEqual(held);
    expect([piecesFade(0.7), piecesFade(1)]).toEqual([1, 0]);
    expect(backgroundStrength(0.5)).toBe(1);
    expect(backgroundStrength(0.85)).toBeCloseTo(0.5);
    expect(backgroundStrength(1)).toBe(0);
  });
});
