// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BUTTON_FAMILY,
  STORE_CARD_FACES,
  resetStoreCardFontsForTests,
  warmFaces,
  warmStoreCardFonts,
} from './storeCardFonts';

afterEach(() => {
  resetStoreCardFontsForTests();
  vi.restoreAllMocks();
});

/** Runs the warm-up's steps by hand, noting the line laid out in each. */
function steps() {
  const queue: (() => void)[] = [];
  const laidOut: string[][] = [];
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    laidOut
      .at(-1)!
      .push(
        [
          this.tagName,
          this.style.fontFamily || '-',
          this.style.fontSize,
          this.style.fontWeight,
          this.style.fontStyle,
          this.textContent,
        ].join('|'),
      );
    return new DOMRect();
  });
  const runStep = () => {
    laidOut.push([]);
    queue.shift()!();
  };
  const runAll = () => {
    while (queue.length > 0) runStep();
    return laidOut.flat();
  };
  return { schedule: (step: () => void) => void queue.push(step), queue, laidOut, runStep, runAll };
}

describe('warming the store card faces', () => {
  it('lays out one hidden line per face, each in a step of its own, and leaves the page as it was', () => {
    const s = steps();
    expect(warmStoreCardFonts('Jua', s.schedule)).toBe(true);
    expect(document.body.children.length).toBe(0);
    while (s.queue.length > 0) {
      s.runStep();
      expect(document.body.children.length).toBe(0);
    }
    const lines = s.laidOut.filter((step) => step.length > 0);
    expect(lines.every((step) => step.length === 1)).toBe(true);
    // Every face of the card at its size and weight, in the family asked for.
    expect(lines.map(([line]) => line!.split('|').slice(0, 5).join('|'))).toEqual(
      STORE_CARD_FACES.map((f) => `SPAN|Jua|${f.size}px|${f.weight}|normal`),
    );
    // The emoji are looked up in the faces that show them.
    expect(lines.find(([line]) => line!.includes('|12px|800|'))![0]).toContain('🎁');
    expect(lines.find(([line]) => line!.includes('|12px|400|'))![0]).toContain('⭐');
  });

  it('warms a family once, and another family again', () => {
    const s = steps();
    expect(warmStoreCardFonts('Jua', s.schedule)).toBe(true);
    expect(warmStoreCardFonts('Jua', s.schedule)).toBe(false);
    expect(warmStoreCardFonts('Gaegu', s.schedule)).toBe(true);
    const lines = s.runAll();
    // The first family's steps stop once another one is asked for.
    expect(lines.every((line) => line.startsWith('SPAN|Gaegu|'))).toBe(true);
    expect(lines).toHaveLength(STORE_CARD_FACES.length);
    // Its faces left waiting were never laid out: asked for again, they are.
    expect(warmStoreCardFonts('Jua', s.schedule)).toBe(true);
    expect(s.runAll().filter((line) => line.startsWith('SPAN|Jua|'))).toHaveLength(STORE_CARD_FACES.length);
  });

  it('lays out the faces asked for later after the earlier ones, skips those warmed, and keeps fixed families through a theme change', () => {
    const s = steps();
    warmFaces('Jua', [{ size: 13, weight: 600 }], { theme: true, schedule: s.schedule });
    warmFaces(BUTTON_FAMILY, [{ size: 10, weight: 400 }], { schedule: s.schedule });
    warmFaces(
      'Jua',
      [
        { size: 13, weight: 600 },
        { size: 14, weight: 400, italic: true, extra: '✓' },
      ],
      { theme: true, schedule: s.schedule },
    );
    warmFaces('"Lucida Console", monospace', [{ size: 22, weight: 700 }], { schedule: s.schedule });
    expect(s.runAll().map((line) => line.split('|').slice(0, 5).join('|'))).toEqual([
      'SPAN|Jua|13px|600|normal',
      // Controls inherit the browser's own face: the line is a button with no family of its own.
      'BUTTON|-|10px|400|normal',
      'SPAN|Jua|14px|400|italic',
      'SPAN|"Lucida Console", monospace|22px|700|normal',
    ]);
    expect(warmFaces(BUTTON_FAMILY, [{ size: 10, weight: 400 }], { schedule: s.schedule })).toBe(0);
  });
});
