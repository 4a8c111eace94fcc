/*
 * Checks the generator from two sides: equal seeds replay the same four draws while a neighbouring
 * seed departs from them, and every draw stays in range.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './seededRandom';

describe('seededRandom', () => {
  it('gives the same sequence for a seed and a different one for another seed', () => {
    const take = (seed: number) => {
      const next = seededRandom(seed);
      return [next(), next(), next(), next()];
    };
    expect(take(20240601)).toEqual(take(20240601));
    expect(take(20240601)).not.toEqual(take(20240602));
  });

  it('stays within [0, 1) for seeds beyond 32 bits and below zero', () => {
    // The generator keeps a seed's low 32 bits, so 2 ** 40 + 7 starts as 7 does and -1 as
    // 4294967295.
    for (const seed of [0, 1, -1, 2 ** 31, 2 ** 40 + 7]) {
      const next = seededRandom(seed);
      const values = Array.from({ length: 500 }, next);
      expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    }
  });
});
