/*
 * Checks the choice of name places on hand-made boxes, then against a plain pairwise search over a
 * pseudo-random crowd, and last the shapes and text widths that supply such boxes in the app. The
 * `store` and `treasure` helpers turn an anchor into screen boxes, and `places` turns the
 * resulting map into a record of marker id to place index. A marker whose name found no room has
 * no entry, so the expected records show a hidden name by leaving its id out.
 */
import { describe, expect, it } from 'vitest';
import { markerTextWidth, storeMarkerShape, treasureMarkerShape } from './markerIcons';
import { placeMarkerNames, type PlacedMarker, type ScreenBox } from './placeMarkerNames';

/** A store marker with its anchor at (x, y): a 40 × 40 icon, and a 100 × 40 name above it, on its right or on its left. */
const store = (id: string, x: number, y: number): PlacedMarker => ({
  id,
  icon: { left: x - 20, top: y - 40, right: x + 20, bottom: y },
  names: [
    { left: x - 50, top: y - 85, right: x + 50, bottom: y - 45 },
    { left: x + 25, top: y - 40, right: x + 125, bottom: y },
    { left: x - 125, top: y - 40, right: x - 25, bottom: y },
  ],
});
/**
 * Without `names` a treasure gets no entry in the result; its 22 pixel box only blocks the names
 * of others.
 */
const treasure = (id: string, x: number, y: number): PlacedMarker => ({
  id,
  icon: { left: x - 11, top: y - 11, right: x + 11, bottom: y + 11 },
});

/**
 * These are indices into the `names` array of `store`, so they must follow its order.
 */
const ABOVE = 0;
const RIGHT = 1;
const LEFT = 2;
const places = (markers: PlacedMarker[], selectedId?: string) =>
  Object.fromEntries([...placeMarkerNames(markers, { selectedId })].sort());

describe('placeMarkerNames', () => {
  // In the second case a's name spans x -50 to 50 and b's first place 10 to 110 at the same
  // height, so b moves right, to 85 to 185. With b ranked first, a cannot go right either, since
  // b's icon (40 to 80) lies within 25 to 125, and it ends on the left. In the fifth case c's name
  // starts at x 20, just where b's icon ends, and still counts as free because the overlap test is
  // strict.
  it.each([
    [
      'far apart, both names stand above their icons',
      [store('a', 0, 0), store('b', 300, 0)],
      undefined,
      { a: ABOVE, b: ABOVE },
    ],
    [
      'a name that would cover another takes its next free place',
      [store('a', 0, 0), store('b', 60, 0)],
      undefined,
      { a: ABOVE, b: RIGHT },
    ],
    [
      'the first in rank claims the preferred place',
      [store('b', 60, 0), store('a', 0, 0)],
      undefined,
      { b: ABOVE, a: LEFT },
    ],
    [
      "a name never covers another marker's icon, even one ranked lower",
      [store('a', 0, 0), store('b', 0, -50)],
      undefined,
      { a: RIGHT, b: ABOVE },
    ],
    [
      'with every place taken only the icon shows; boxes that only touch do not collide',
      [store('a', 0, 0), store('b', 0, -50), store('c', 70, 0), store('d', -70, 0)],
      undefined,
      { b: ABOVE, c: ABOVE, d: ABOVE },
    ],
    ["a treasure's box keeps a name off it", [store('a', 0, 0), treasure('t', 0, -60)], undefined, { a: RIGHT }],
    [
      'a tapped marker takes its first place, and the others make room',
      [store('a', 0, 0), store('b', 60, 0)],
      'b',
      { a: LEFT, b: ABOVE },
    ],
    [
      'a tapped marker shows its name though it covers an icon',
      [store('b', 0, -50), store('a', 0, 0)],
      'a',
      { a: ABOVE, b: ABOVE },
    ],
    [
      'a tapped marker that is gone changes nothing',
      [store('a', 0, 0), store('b', 60, 0)],
      'gone',
      { a: ABOVE, b: RIGHT },
    ],
  ])('%s', (_, markers, selected, expected) => {
    expect(places(markers, selected)).toEqual(expected);
  });

  it('places a name only where it lies wholly on the view and under no button of the map', () => {
    const view = { left: -60, top: -200, right: 200, bottom: 100 };
    // Above would cross the left edge, on the left too; on the right it fits. Off the view, no name.
    expect(Object.fromEntries(placeMarkerNames([store('a', -20, 0), store('far', 600, 0)], { view }))).toEqual({
      a: RIGHT,
    });
    // The button overlaps the place above (x -50 to 50, y -85 to -45) but ends at y -60, clear of
    // the place on the right, which starts at y -40.
    const button = { left: 40, top: -100, right: 80, bottom: -60 };
    expect(Object.fromEntries(placeMarkerNames([store('a', 0, 0)], { obstacles: [button] }))).toEqual({ a: RIGHT });
    // A tapped marker's name shows wherever it is.
    expect(Object.fromEntries(placeMarkerNames([store('far', 600, 0)], { selectedId: 'far', view }))).toEqual({
      far: ABOVE,
    });
  });

  it('shows the hidden names as the markers spread apart (zooming in)', () => {
    // Only the anchors scale; the boxes keep their pixel size, as on a zoomed map. At scale 1, a
    // loses its three places to icons: d's above, b's on the right and c's on the left.
    const at = (scale: number) => [
      store('a', 0, 0),
      store('b', 40 * scale, 30 * scale),
      store('c', -70 * scale, 20 * scale),
      store('d', 10 * scale, -45 * scale),
    ];
    expect(Object.keys(places(at(1))).length).toBeLessThan(4);
    expect(places(at(4))).toEqual({ a: ABOVE, b: ABOVE, c: ABOVE, d: ABOVE });
  });

  it('decides as comparing every pair would, across the grid and below zero', () => {
    // The reference: each marker in rank order tries its places against every other icon and every name already placed.
    const overlap = (a: ScreenBox, b: ScreenBox) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const reference = (markers: PlacedMarker[]) => {
      const taken: ScreenBox[] = [];
      const chosen: Record<string, number> = {};
      for (const m of markers) {
        // An empty or missing list of names gives -1 as well, so treasures are skipped like stores
        // without a free place.
        const place = (m.names ?? []).findIndex(
          (box) => !markers.some((o) => o !== m && overlap(o.icon, box)) && !taken.some((t) => overlap(t, box)),
        );
        if (place < 0) continue;
        // Later markers must see this box, which is what gives earlier ones their precedence.
        taken.push(m.names![place]!);
        chosen[m.id] = place;
      }
      return Object.fromEntries(Object.entries(chosen).sort());
    };
    // A fixed seed makes the layout the same on each run, so a failure can be repeated.
    // Coordinates run from -1500 to just under 1500, which also exercises negative grid buckets.
    let seed = 7;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31) * 3000 - 1500;
    const markers = Array.from({ length: 400 }, (_, i) =>
      i % 9 === 0 ? treasure(`t${i}`, random(), random()) : store(`s${i}`, random(), random()),
    );
    const result = places(markers);
    // Guards the sample itself: had the crowd never pushed a name to the right or left, agreeing
    // with the reference would prove little.
    expect(new Set(Object.values(result))).toEqual(new Set([ABOVE, RIGHT, LEFT]));
    expect(result).toEqual(reference(markers));
  });
});

/** A box with its sides to a hundredth of a pixel, so that sums of decimal lengths compare as written. */
const rounded = (b: ScreenBox) => Object.fromEntries(Object.entries(b).map(([k, v]) => [k, Math.round(v * 100) / 100]));

describe('marker shapes', () => {
  it("places a store's card above its category picture as the marker stands, or level with it on either side", () => {
    // A text column of 100: the card is 172.8 wide, the marker 95.2 high, the picture 44.8 square.
    const shape = storeMarkerShape(100, true);
    expect(rounded(shape.icon)).toEqual({ left: -22.4, top: -44.8, right: 22.4, bottom: 0 });
    // The side places start at half the picture plus the gap, 22.4 + 5.6 = 28, and end one card
    // width further, at 200.8.
    expect(shape.names!.map(rounded)).toEqual([
      { left: -86.4, top: -95.2, right: 86.4, bottom: -50.4 },
      { left: 28, top: -44.8, right: 200.8, bottom: 0 },
      { left: -200.8, top: -44.8, right: -28, bottom: 0 },
    ]);
    expect(shape.textWidth).toBe(100);
  });

  it('shows a store marker whole, its card always, when its category picture could not be had', () => {
    // The whole card becomes the icon, so other names keep clear of it and it needs no place of
    // its own.
    const shape = storeMarkerShape(100, false);
    expect(rounded(shape.icon)).toEqual({ left: -86.4, top: -95.2, right: 86.4, bottom: 0 });
    expect(shape.names).toBeUndefined();
  });

  // Both widths are rounded up before the wider is taken: 100.2 and 120.4 become 101 and 121. The
  // result is then held between 56 and 168.
  it.each([
    ['a short name is widened to the minimum', 10, undefined, 56],
    ['the wider of the two lines sets the column, in whole pixels', 100.2, 120.4, 121],
    ['a long name is cut at the maximum', 900, undefined, 168],
  ])('text column: %s', (_, name, rating, expected) => {
    expect(markerTextWidth(name, rating)).toBe(expected);
  });

  // Device pixels are divided by the ratio, 66 / 3 = 22, and the box reaches 11 to each side
  // because a treasure is anchored at its centre, not at its bottom edge like a store.
  it("centres a treasure's box, which has no name", () => {
    expect(treasureMarkerShape({ width: 66, height: 66, pixelRatio: 3 })).toEqual({
      icon: { left: -11, top: -11, right: 11, bottom: 11 },
    });
  });
});
