// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetStoreCardFontsForTests, warmStoreCardFonts } from './storeCardFonts';

afterEach(() => {
  resetStoreCardFontsForTests();
  vi.restoreAllMocks();
});

/** Runs the warm-up's steps by hand, noting the line laid out in each. */
function steps() {
  const queue: (() => void)[] = [];
  const laidOut: string[][] = [];
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    laidOut.at(-1)!.push(`${this.style.fontFamily} ${this.style.fontWeight} ${this.textContent}`);
    return new DOMRect();
  });
  const runStep = () => {
    laidOut.push([]);
    queue.shift()!();
  };
  return { schedule: (step: () => void) => void queue.push(step), queue, laidOut, runStep };
}

describe('warming the store card faces', () => {
  it('lays out one hidden line per weight, each in a step of its own, and leaves the page as it was', () => {
    const s = steps();
    expect(warmStoreCardFonts('Jua', s.schedule)).toBe(true);
    expect(document.body.children.length).toBe(0);
    while (s.queue.length > 0) {
      s.runStep();
      expect(document.body.children.length).toBe(0);
    }
    const lines = s.laidOut.filter((step) => step.length > 0);
    expect(lines.every((step) => step.length === 1)).toBe(true);
    expect(lines.map(([line]) => line!.split(' ')[1])).toEqual(['400', '800', '700', '900', '500']);
    expect(lines.every(([line]) => line!.startsWith('Jua ') && line!.includes('🎁') && line!.includes('⭐'))).toBe(true);
  });

  it('warms a family once, and another family again', () => {
    const s = steps();
    expect(warmStoreCardFonts('Jua', s.schedule)).toBe(true);
    expect(warmStoreCardFonts('Jua', s.schedule)).toBe(false);
    expect(warmStoreCardFonts('Gaegu', s.schedule)).toBe(true);
    while (s.queue.length > 0) s.runStep();
    // The first family's steps stop once another one is asked for.
    expect(s.laidOut.flat().every((line) => line.startsWith('Gaegu '))).toBe(true);
    expect(s.laidOut.flat()).toHaveLength(5);
  });
});
