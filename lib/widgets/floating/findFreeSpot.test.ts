import { describe, expect, it } from 'vitest';
import { findFreeSpot, type Box } from './findFreeSpot';

/** A 412 × 915 window; the stack is 40 × 88 and stands 16 from the right, 100 from the bottom. */
const bounds: Box = { left: 0, top: 0, right: 412, bottom: 915 };
const preferred = { x: 412 - 16 - 40, y: 915 - 100 - 88 };
const find = (obstacles: Box[], extra: { preferred?: { x: number; y: number } } = {}) =>
  findFreeSpot({ width: 40, height: 88, preferred, bounds, obstacles, ...extra });

/** A switch at the end of a row, at the right edge. */
const switchAt = (top: number): Box => ({ left: 340, top, right: 398, bottom: top + 38 });

describe('findFreeSpot', () => {
  it.each([
    ['nothing in the way: its own place', [], preferred],
    ['something beside its column does not count', [{ left: 0, top: 700, right: 300, bottom: 800 }], preferred],
    ['a switch under it: the nearest place above it on the same side', [switchAt(760)], { x: preferred.x, y: 671 }],
    ['a switch under its top: the nearest place, here below it', [switchAt(700)], { x: preferred.x, y: 743 }],
  ])('%s', (_, obstacles, spot) => {
    expect(find(obstacles)).toEqual(spot);
  });

  it('changes sides when the same side has no room near, and stays on its side when it has', () => {
    // Switches down the right edge every 56 pixels, from the top to the bottom bar.
    const rows = Array.from({ length: 15 }, (_, i) => switchAt(40 + i * 56));
    expect(find(rows)).toEqual({ x: 16, y: preferred.y });
    // Room 150 pixels up the same side is nearer than the other side.
    const gap = rows.filter((r) => r.top < 520 || r.top > 700);
    expect(find(gap)).toEqual({ x: preferred.x, y: 623 });
  });

  it('answers none when every place would cover something', () => {
    const wall: Box = { left: 0, top: 0, right: 412, bottom: 915 };
    expect(find([wall])).toBeUndefined();
  });

  it('keeps a place the user dragged off the window inside it', () => {
    expect(find([], { preferred: { x: 500, y: -40 } })).toEqual({ x: 412 - 40, y: 0 });
  });
});
