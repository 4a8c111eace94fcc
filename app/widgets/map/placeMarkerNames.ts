/**
 * Where the map draws store names, as a platform map places colliding captions: every icon
 * stays, and a marker's card with its name goes to the first of its places that covers no other
 * marker's icon, no other name and no control over the map, and lies wholly on the map's view;
 * with none free, the marker shows its icon alone (a name cut by the edge of the view, or under
 * a button, is no more legible). Markers
 * earlier in the list (the stores the list ranks first) claim their room first; a tapped marker
 * shows its name in its first place whatever it covers. One pass over screen rectangles with a
 * grid of buckets, so a map of hundreds of markers is placed in well under a millisecond.
 */

/** A rectangle in screen pixels. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PlacedMarker {
  readonly id: string;
  /** What always shows of the marker. */
  readonly icon: ScreenBox;
  /** Where its name may go, the preferred first; none for a marker without a name (a treasure). */
  readonly names?: readonly ScreenBox[];
}

/** Side of one bucket of the grid: about a marker's icon, so a name touches a few buckets. */
const CELL = 64;

function overlaps(a: ScreenBox, b: ScreenBox): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

function inside(box: ScreenBox, view: ScreenBox | undefined): boolean {
  return (
    !view || (box.left >= view.left && box.right <= view.right && box.top >= view.top && box.bottom <= view.bottom)
  );
}

/** Boxes by the buckets they touch, each box kept with the marker it belongs to. */
class BoxGrid {
  private readonly cells = new Map<string, { owner: number; box: ScreenBox }[]>();

  private *keys(box: ScreenBox): Generator<string> {
    const x0 = Math.floor(box.left / CELL);
    const x1 = Math.floor(box.right / CELL);
    const y0 = Math.floor(box.top / CELL);
    const y1 = Math.floor(box.bottom / CELL);
    for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) yield `${x},${y}`;
  }

  add(owner: number, box: ScreenBox): void {
    for (const key of this.keys(box)) {
      const cell = this.cells.get(key);
      if (cell) cell.push({ owner, box });
      else this.cells.set(key, [{ owner, box }]);
    }
  }

  /** Whether `box` overlaps a box of another marker than `owner`. */
  hits(owner: number, box: ScreenBox): boolean {
    for (const key of this.keys(box)) {
      for (const other of this.cells.get(key) ?? []) if (other.owner !== owner && overlaps(other.box, box)) return true;
    }
    return false;
  }
}

export interface NamePlacing {
  /** The marker tapped last. */
  readonly selectedId?: string;
  /** The part of the map on screen. */
  readonly view?: ScreenBox;
  /** What lies over the map (its buttons); no name goes under them. */
  readonly obstacles?: readonly ScreenBox[];
}

/**
 * For each marker whose name is drawn, the index of its place among its `names`; `markers` in
 * the order of their rank.
 */
export function placeMarkerNames(
  markers: readonly PlacedMarker[],
  { selectedId, view, obstacles = [] }: NamePlacing = {},
): Map<string, number> {
  const icons = new BoxGrid();
  markers.forEach((m, i) => icons.add(i, m.icon));
  for (const box of obstacles) icons.add(-1, box);
  const names = new BoxGrid();
  const placed = new Map<string, number>();
  const selected =
    selectedId === undefined ? -1 : markers.findIndex((m) => m.id === selectedId && (m.names?.length ?? 0) > 0);
  if (selected >= 0) {
    names.add(selected, markers[selected]!.names![0]!);
    placed.set(markers[selected]!.id, 0);
  }
  markers.forEach((m, i) => {
    if (i === selected || !m.names) return;
    const place = m.names.findIndex((box) => inside(box, view) && !icons.hits(i, box) && !names.hits(i, box));
    if (place < 0) return;
    names.add(i, m.names[place]!);
    placed.set(m.id, place);
  });
  return placed;
}
