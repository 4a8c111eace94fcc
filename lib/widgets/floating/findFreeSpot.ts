/**
 * Where the floating buttons stand so that they cover no control: their own place if it is
 * free, else the nearest free place up or down the same edge of the screen or on the other
 * edge (a change of sides counts as a move of `sideCost` pixels); none when every place would
 * cover something.
 */

/** A rectangle in window pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Spot {
  /** The stack's top left corner. */
  readonly x: number;
  readonly y: number;
}

export interface FreeSpotQuery {
  /** The stack's size. */
  readonly width: number;
  readonly height: number;
  /** Where the stack stands by itself (the user's place, or its default). */
  readonly preferred: Spot;
  /** The part of the window it may stand in. */
  readonly bounds: Box;
  /** What it must not cover. */
  readonly obstacles: readonly Box[];
  /** The distance between two places tried. */
  readonly step?: number;
  /** Its distance from the other edge when it changes sides. */
  readonly margin?: number;
  /** How far up or down a place on the same side is still nearer than the other side. */
  readonly sideCost?: number;
}

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

export function findFreeSpot({
  width,
  height,
  preferred,
  bounds,
  obstacles,
  step = 8,
  margin = 16,
  sideCost = 120,
}: FreeSpotQuery): Spot | undefined {
  const clampY = (y: number) => Math.min(Math.max(y, bounds.top), bounds.bottom - height);
  const clampX = (x: number) => Math.min(Math.max(x, bounds.left), bounds.right - width);
  const x = clampX(preferred.x);
  const onRight = x + width / 2 > (bounds.left + bounds.right) / 2;
  const otherX = clampX(onRight ? bounds.left + margin : bounds.right - margin - width);
  // Only what lies in a column can be in the way there.
  const inColumn = (left: number) => obstacles.filter((o) => o.left < left + width && left < o.right);
  const sides = [
    { x, near: inColumn(x), cost: 0 },
    { x: otherX, near: inColumn(otherX), cost: sideCost },
  ];
  const start = clampY(preferred.y);
  const candidates: { x: number; y: number; near: readonly Box[]; cost: number }[] = [];
  for (const side of sides) {
    // Up before down at the same distance (the bottom is the busier edge).
    for (let d = 0; d <= bounds.bottom - bounds.top; d += step) {
      for (const y of d === 0 ? [start] : [start - d, start + d]) {
        if (y >= bounds.top && y + height <= bounds.bottom)
          candidates.push({ x: side.x, y, near: side.near, cost: side.cost + d });
      }
    }
  }
  candidates.sort((a, b) => a.cost - b.cost);
  const free = candidates.find(
    ({ x: left, y: top, near }) =>
      !near.some((o) => overlaps(o, { left, top, right: left + width, bottom: top + height })),
  );
  return free && { x: free.x, y: free.y };
}
