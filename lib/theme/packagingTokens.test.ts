import { describe, expect, it } from 'vitest';
import { AA_TEXT, composite, contrastRatio } from './contrast';
import { ACCENT_PAIRS } from './packagingTokens';

const alphaOf = (hex: string, a: number) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
};

describe('packaging accents', () => {
  // Chips and tiles lay the accent at up to 15 % over a light surface, sometimes over a 8 % tint of it already.
  it.each(Object.entries(ACCENT_PAIRS))('%s text reads on its own tint', (_, pair) => {
    for (const base of ['#FFFFFF', composite(alphaOf(pair.color, 0.08), '#FFFFFF')]) {
      const chip = composite(alphaOf(pair.color, 0.15), base);
      expect(contrastRatio(pair.text, chip)).toBeGreaterThanOrEqual(AA_TEXT);
    }
  });
});
