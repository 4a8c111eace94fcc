/*
 * Checks the pure geometry behind the ticket card, with no DOM or rendering. One set of radii and
 * one gap is shared by the cases, so the expected numbers follow from a margin of 32 and a hole
 * step of 27.52. The first group covers holes, lines and dashes at and around the sizes where they
 * appear; the second reads the clip path string back into circles and compares them with the
 * outline it was built from.
 */
import { describe, expect, it } from 'vitest';
import { dashSegments, ticketClipPath, ticketHoleCenters, ticketMargin, ticketOutline } from './TicketBackgroundCard';

// The voucher counter ticket's numbers.
const R = 18;
const N = 12;
const S = 5.76;
const GAP = 16;

describe('ticket geometry', () => {
  it('keeps a margin of 32 and steps the holes by 27.52 on a 150-high ticket', () => {
    expect(ticketMargin(R, N)).toBe(32);
    const ys = ticketHoleCenters(150, R, N, S, GAP);
    // The last centre allowed is 150 - 32 = 118, so 114.56 stays and the next, 142.08, is dropped.
    // Rounding hides floating-point noise.
    expect(ys.map((y) => Number(y.toFixed(2)))).toEqual([32, 59.52, 87.04, 114.56]);
    const outline = ticketOutline(300, 150, R, N, S, GAP);
    // Four corner notches and a hole on each side at every position.
    expect(outline.circles).toHaveLength(4 + 2 * 4);
    expect(outline.lines).toContainEqual({ x1: 0, y1: 32, x2: 0, y2: 118 });
  });

  it('draws no side lines and no holes on a ticket lower than twice the margin, one hole at exactly twice', () => {
    const low = ticketOutline(300, 63, R, N, S, GAP);
    expect(low.circles).toHaveLength(4);
    expect(low.lines).toHaveLength(8);
    // At 64 the first centre, 32, equals the limit 64 - 32, which is still accepted, while the
    // side line needs a positive length and is left out.
    const exact = ticketOutline(300, 64, R, N, S, GAP);
    expect(exact.circles.filter((c) => c.r === S).map((c) => [c.cx, c.cy])).toEqual([
      [0, 32],
      [300, 32],
    ]);
    expect(exact.lines).toHaveLength(8);
  });

  it('dashes the top and bottom from the margin, the last dash cut at the far margin', () => {
    expect(dashSegments(0, 30)).toEqual([
      [0, 7],
      [12, 19],
      [24, 30],
    ]);
    // A width of 94 leaves 94 - 2 × 32 = 30 for dashes, the same span as above, shifted by 32.
    const outline = ticketOutline(94, 100, R, N, S, GAP);
    expect(outline.dashes.filter((d) => d.y1 === 0).map((d) => [d.x1 - 32, d.x2 - 32])).toEqual([
      [0, 7],
      [12, 19],
      [24, 30],
    ]);
    expect(ticketOutline(64, 100, R, N, S, GAP).dashes).toEqual([]);
  });

  it('cuts a 100 span into nine dashes, the last from 96 to 100', () => {
    const dashes = dashSegments(0, 100);
    expect(dashes).toHaveLength(9);
    expect(dashes.at(-1)).toEqual([96, 100]);
  });
});

describe('the ticket clip', () => {
  it('is the box with every notch and hole cut out, even-odd', () => {
    const outline = ticketOutline(300, 150, R, N, S, GAP);
    const clip = ticketClipPath(300, 150, outline.circles);
    expect(clip.startsWith('path(evenodd, "M0 0H300V150H0Z')).toBe(true);
    // One closed circle (two half arcs) per cut-out, centred where the outline has it.
    const circles = [
      ...clip.matchAll(/M(-?[\d.]+) (-?[\d.]+)a([\d.]+) [\d.]+ 0 1 0 ([\d.]+) 0a[\d.]+ [\d.]+ 0 1 0 -([\d.]+) 0/g),
    ];
    expect(circles).toHaveLength(outline.circles.length);
    // Each subpath starts at the circle's leftmost point, so adding the radius gives back the
    // centre.
    expect(circles.map((m) => ({ cx: Number(m[1]) + Number(m[3]), cy: Number(m[2]), r: Number(m[3]) }))).toEqual(
      outline.circles,
    );
    expect(circles.every((m) => Number(m[4]) === 2 * Number(m[3]) && Number(m[5]) === 2 * Number(m[3]))).toBe(true);
  });
});
