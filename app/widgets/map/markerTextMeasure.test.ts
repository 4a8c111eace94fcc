/*
 * Feeds faces to `markerTextMeasure` through a fake text-metrics object with fixed character
 * widths and a log, so that both the column and the number of real measurements can be asserted.
 * The width cache belongs to the module and outlasts a test, so each test keeps to font families
 * of its own; a repeated family and face would be answered from the cache and leave the log empty.
 */
import { describe, expect, it } from 'vitest';
import type { StoreMarkerFace } from './MarkerIcon';
import { markerTextMeasure, type TextMetrics2d } from './markerTextMeasure';

const face = (name: string, rating?: string): StoreMarkerFace => ({
  kind: 'store',
  name,
  rating,
  thumbnail: undefined,
  category: undefined,
  greyCategory: false,
});

/** Eight pixels a character in the name's font, six in the rating's; notes each text measured with its font. */
function metrics(): TextMetrics2d & { measured: string[] } {
  const measured: string[] = [];
  return {
    measured,
    font: '',
    measureText(text: string) {
      measured.push(`${this.font}|${text}`);
      // Spreading counts code points, so the star and its variation selector count as two: the 4.5
      // rating line is 6 characters, 36 pixels.
      return { width: [...text].length * (this.font.startsWith('800') ? 8 : 6) } as TextMetrics;
    },
  };
}

describe('markerTextMeasure', () => {
  it("measures each line in the card's font of the family, once for every map after", () => {
    const context = metrics();
    const width = markerTextMeasure('"Jua", sans-serif', () => context);
    expect(width(face('아주 긴 이름의 동네 빵집', '\u2B50\uFE0F 4.5'))).toBe(14 * 8);
    expect(context.measured).toEqual([
      '800 12.6px "Jua", sans-serif|아주 긴 이름의 동네 빵집',
      '700 11.2px "Jua", sans-serif|\u2B50\uFE0F 4.5',
    ]);
    // Another map in the same family measures nothing again.
    expect(
      markerTextMeasure('"Jua", sans-serif', () => context)(face('아주 긴 이름의 동네 빵집', '\u2B50\uFE0F 4.5')),
    ).toBe(112);
    expect(context.measured).toHaveLength(2);
  });

  it('lets a wider rating line set the column, and another family measure on its own', () => {
    const context = metrics();
    // The name's 7 characters give 56, the rating line's 17 give 102, within the bounds of 56 and
    // 168.
    expect(markerTextMeasure('serif', () => context)(face('빵집빵집빵집빵', '\u2B50\uFE0F 4.5 ★★★★★★★★★★'))).toBe(
      6 * 17,
    );
    expect(markerTextMeasure('monospace', () => context)(face('아주 긴 이름의 동네 빵집', '\u2B50\uFE0F 4.5'))).toBe(
      112,
    );
    expect(context.measured.filter((m) => m.includes('monospace'))).toHaveLength(2);
  });

  it('falls back to the narrowest column without a canvas', () => {
    expect(markerTextMeasure('sans-serif', () => undefined)(face('이름'))).toBe(56);
  });
});
