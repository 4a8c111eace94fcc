/**
 * The store map's markers on Leaflet. A store marker is its card, drawn by the page, over its
 * category picture; where the card goes is decided for every marker at once (`placeMarkerNames`)
 * and set as a class on the marker: above the picture as the marker stands, else beside it, else
 * hidden until the user zooms in. A tapped or focused store's card shows above everything.
 */
import L from 'leaflet';
import { aheadAfterNextPaint, inATaskAhead } from '@lib/util/taskAhead';
import type { MapMarker, MapSurface, StoreMarkerFace } from './MapViewState';
import { placeMarkerNames, type PlacedMarker, type ScreenBox } from './placeMarkerNames';
import { fillStoreMarker, placeStoreMarkerName } from './storeMarkerElement';

/** Enter and Space press a marker as they press a button. */
function activateOnKey(event: KeyboardEvent, activate: () => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  activate();
}

/** The marker's element carries its id (for tests and the feedback reports) and its current name. */
function markElement(marker: L.Marker, id: string): void {
  const element = marker.getElement();
  if (!element) return;
  element.dataset.markerId = id;
  const name = marker.options.alt ?? '';
  if (element instanceof HTMLImageElement) element.alt = name;
  else element.setAttribute('aria-label', name);
}

/**
 * A store's card as a marker icon: Leaflet's own box, sized by its card (the style sheet anchors
 * it at the bottom middle), with the card drawn into it.
 */
class StoreMarkerIcon extends L.DivIcon {
  constructor(
    private readonly face: StoreMarkerFace,
    private readonly textWidth: number | undefined,
    className: string,
  ) {
    super({ className, iconSize: null as unknown as L.PointExpression });
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const box = super.createIcon(oldIcon);
    fillStoreMarker(box, this.face, this.textWidth);
    return box;
  }
}

/**
 * A marker moved by a flat translation: Leaflet's own moves each marker by a 3D one, which makes
 * every marker a layer of its own for the compositor, dozens of layers to paint and arrange again
 * in each frame that adds one.
 */
class FlatMarker extends L.Marker {
  _setPos(pos: L.Point): void {
    (L.Marker.prototype as unknown as { _setPos(pos: L.Point): void })._setPos.call(this, pos);
    const element = this.getElement();
    if (element) element.style.transform = `translate(${pos.x}px, ${pos.y}px)`;
  }
}

/** What the user does to the map by hand: a touch or a click, the wheel, the keys. */
const USER_INPUT = ['pointerdown', 'wheel', 'keydown'] as const;

/** A tapped store's marker lies above everything, its card too. */
const SELECTED_Z_OFFSET = 100_000;

/**
 * The longest one task goes on placing markers, each slice laid out in the frame after it: a
 * marker is a few milliseconds of work on a mid-range phone while its code is cold, so there the
 * first markers come in a few slices, and on a fast one in one.
 */
const PLACING_SLICE_MS = 24;
/**
 * The most markers a later slice holds, the ones left spread evenly over the slices: once warm a
 * marker is about a millisecond of work on a mid-range phone and twice that to style, lay out and
 * paint in its frame, which paints the whole map besides, so a slice of time held twenty markers
 * and more and their frame ran past 50 ms.
 */
const PLACING_SLICE_MARKERS = 14;

interface ShownMarker {
  marker: L.Marker;
  /** What it was last given. */
  given: MapMarker;
  /** The index of the name's place set on it, -1 for none; undefined until it is set again. */
  place: number | undefined;
}

/**
 * Keeps one Leaflet marker per id and changes only what changed. New markers are placed in the
 * task after the one that asked for them, ahead of the other tasks waiting, in slices of at most
 * `PLACING_SLICE_MS`, a frame apart (the stores the list ranks first come first): the map's first markers then
 * come in tasks of their own, not in the one that made the map. Names are placed again, for the
 * markers still to come too, after every change of the markers and every move of the camera.
 */
export class LeafletSurface implements MapSurface {
  private readonly shown = new Map<string, ShownMarker>();
  /** The markers of the latest call, in their rank. */
  private order: readonly MapMarker[] = [];
  /** The place of each store's name, from the latest placing. */
  private places = new Map<string, number>();
  /** The marker tapped or reached with the keyboard last; its name shows whatever it covers. */
  private selected: string | undefined;
  /** The new markers of the latest call, still to place. */
  private queue: MapMarker[] = [];
  private cancelPlacing: (() => void) | undefined;
  /** A camera move waiting for the markers being placed. */
  private cancelMove: (() => void) | undefined;
  private waiting: (() => void)[] = [];
  /**
   * What lies over the map, in the map's container pixels, as last measured. Measured as the
   * names are placed, it would make the page lay out the markers just added there and then; so
   * the buttons are taken to stand where they are until a size changes, and are measured again
   * then, once the page has been laid out.
   */
  private overlayBoxes: ScreenBox[] | undefined;
  private readonly resizes: ResizeObserver | undefined;

  /** `overlays` answers what lies over the map, its own controls and its host's buttons. */
  constructor(
    private readonly map: L.Map,
    private readonly overlays: () => Iterable<Element> = () => map.getContainer().querySelectorAll('.leaflet-control'),
  ) {
    // A zoom spreads or gathers the markers; a pan brings others to the edge of the view.
    map.on('moveend', () => this.placeNames());
    // Where the user takes the map in hand, a camera move still waiting gives way.
    for (const type of USER_INPUT) map.getContainer().addEventListener(type, this.dropWaitingMove, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => this.measureOverlays());
      this.measureOverlays();
    }
  }

  /** Measures what lies over the map, and watches the sizes of the map and of each of them. */
  private measureOverlays(): ScreenBox[] {
    const frame = this.map.getContainer().getBoundingClientRect();
    const elements = [...this.overlays()];
    this.resizes?.observe(this.map.getContainer());
    for (const element of elements) this.resizes?.observe(element);
    this.overlayBoxes = elements.map((element): ScreenBox => {
      const r = element.getBoundingClientRect();
      return {
        left: r.left - frame.left,
        top: r.top - frame.top,
        right: r.right - frame.left,
        bottom: r.bottom - frame.top,
      };
    });
    return this.overlayBoxes;
  }

  /** Settles once no marker is waiting to be placed. */
  whenPlaced(): Promise<void> {
    return this.queue.length === 0 ? Promise.resolve() : new Promise((resolve) => this.waiting.push(resolve));
  }

  dispose(): void {
    this.resizes?.disconnect();
    for (const type of USER_INPUT) this.map.getContainer().removeEventListener(type, this.dropWaitingMove);
    this.dropWaitingMove();
    this.stopPlacing();
    this.queue = [];
    this.settle();
  }

  private stopPlacing(): void {
    this.cancelPlacing?.();
    this.cancelPlacing = undefined;
  }

  private settle(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  /** One slice of the markers still to place, in the order given; `later`: not the first slice of them. */
  private placeQueued(later = false): void {
    this.cancelPlacing = undefined;
    const start = performance.now();
    const most = later ? Math.ceil(this.queue.length / Math.ceil(this.queue.length / PLACING_SLICE_MARKERS)) : Infinity;
    let placed = 0;
    do this.add(this.queue.shift()!);
    while (this.queue.length > 0 && ++placed < most && performance.now() - start < PLACING_SLICE_MS);
    if (this.queue.length > 0) this.cancelPlacing = aheadAfterNextPaint(() => this.placeQueued(true));
    else this.settle();
  }

  private iconOf(m: MapMarker): L.Icon | L.DivIcon {
    const icon = m.icon;
    const className = m.zIndex > 0 ? 'za-treasure-marker' : 'za-store-marker';
    if (icon.kind === 'store') return new StoreMarkerIcon(icon, m.shape.textWidth, className);
    const w = icon.width / icon.pixelRatio;
    const h = icon.height / icon.pixelRatio;
    return L.icon({ iconUrl: icon.url, iconSize: [w, h], iconAnchor: [m.anchor[0] * w, m.anchor[1] * h], className });
  }

  /** A card takes its new look in place (keeping its focus and its name's place); anything else gets a new icon. */
  private changeIcon(entry: ShownMarker, m: MapMarker): void {
    const box = entry.marker.getElement();
    if (m.icon.kind === 'store' && entry.given.icon.kind === 'store' && box)
      fillStoreMarker(box, m.icon, m.shape.textWidth);
    else {
      entry.marker.setIcon(this.iconOf(m));
      entry.place = undefined;
    }
  }

  private zOffset(id: string, zIndex: number): number {
    return zIndex * 1000 + (id === this.selected ? SELECTED_Z_OFFSET : 0);
  }

  /** What a tap on the marker or its card does: its name stays shown, and the marker opens. */
  private tapOf(m: MapMarker): () => void {
    return () => {
      this.select(m.id);
      m.onTap();
    };
  }

  private listen(marker: L.Marker, m: MapMarker): void {
    const tap = this.tapOf(m);
    marker.on('keydown', (e) => activateOnKey((e as L.LeafletKeyboardEvent).originalEvent, tap));
    marker.on('click', tap);
  }

  private add(m: MapMarker): void {
    // A button the keyboard reaches, named after its store or treasure; Enter and Space open it.
    const marker = new FlatMarker([m.latitude, m.longitude], {
      icon: this.iconOf(m),
      zIndexOffset: this.zOffset(m.id, m.zIndex),
      keyboard: true,
      alt: m.label,
      autoPanOnFocus: true,
    }).addTo(this.map);
    this.listen(marker, m);
    const entry: ShownMarker = { marker, given: m, place: undefined };
    this.shown.set(m.id, entry);
    markElement(marker, m.id);
    this.showName(entry);
    // The marker the keyboard reached shows its name, as a tapped one does.
    const id = m.id;
    marker.getElement()?.addEventListener('focus', () => this.select(id));
  }

  private select(id: string): void {
    if (this.selected === id) return;
    const before = this.selected;
    this.selected = id;
    for (const changed of [before, id]) {
      const entry = changed === undefined ? undefined : this.shown.get(changed);
      if (entry) entry.marker.setZIndexOffset(this.zOffset(changed!, entry.given.zIndex));
    }
    this.placeNames();
  }

  /** Places the names that fit the current view, of the markers shown and of those still to come. */
  private placeNames(): void {
    const zoom = this.map.getZoom();
    const placed: PlacedMarker[] = [];
    for (const m of this.order) {
      const { x, y } = this.map.project([m.latitude, m.longitude], zoom);
      const at = (b: ScreenBox): ScreenBox => ({
        left: x + b.left,
        top: y + b.top,
        right: x + b.right,
        bottom: y + b.bottom,
      });
      placed.push({ id: m.id, icon: at(m.shape.icon), names: m.shape.names?.map(at) });
    }
    const view = this.map.getPixelBounds();
    const [left, top] = [view.min!.x, view.min!.y];
    // Without a watch on their sizes, the buttons are measured each time.
    const boxes = (this.resizes && this.overlayBoxes) ?? this.measureOverlays();
    const obstacles = boxes.map((b): ScreenBox => ({
      left: left + b.left,
      top: top + b.top,
      right: left + b.right,
      bottom: top + b.bottom,
    }));
    this.places = placeMarkerNames(placed, {
      selectedId: this.selected,
      view: { left, top, right: view.max!.x, bottom: view.max!.y },
      obstacles,
    });
    for (const entry of this.shown.values()) this.showName(entry);
  }

  /** Sets the marker's card at its place, when that changed; a store card without a picture under it always shows. */
  private showName(entry: ShownMarker): void {
    const m = entry.given;
    if (m.icon.kind !== 'store') return;
    const place = m.shape.names ? (this.places.get(m.id) ?? -1) : 0;
    if (entry.place === place) return;
    const element = entry.marker.getElement();
    if (!element) return;
    entry.place = place;
    placeStoreMarkerName(element, place);
    element.dataset.nameShown = String(place >= 0);
  }

  setMarkers(markers: readonly MapMarker[]): void | Promise<void> {
    const keep = new Set(markers.map((m) => m.id));
    for (const [id, entry] of this.shown) {
      if (!keep.has(id)) {
        entry.marker.remove();
        this.shown.delete(id);
      }
    }
    if (this.selected !== undefined && !keep.has(this.selected)) this.selected = undefined;
    this.order = markers;
    // A call replaces what an earlier one left to place: the latest markers are the ones placed.
    this.queue = [];
    for (const m of markers) {
      const entry = this.shown.get(m.id);
      if (!entry) {
        this.queue.push(m);
        continue;
      }
      entry.marker.off('click');
      entry.marker.off('keydown');
      this.listen(entry.marker, m);
      entry.marker.options.alt = m.label;
      const at = entry.marker.getLatLng();
      if (at.lat !== m.latitude || at.lng !== m.longitude) entry.marker.setLatLng([m.latitude, m.longitude]);
      if (entry.given.icon !== m.icon) this.changeIcon(entry, m);
      entry.given = m;
      markElement(entry.marker, m.id);
    }
    this.placeNames();
    if (this.queue.length === 0) {
      this.stopPlacing();
      this.settle();
      return;
    }
    this.cancelPlacing ??= inATaskAhead(() => this.placeQueued());
    return this.whenPlaced();
  }

  /**
   * Starts a camera move, or, while markers are being placed, starts it once the frame that shows
   * them all has been painted: begun in that frame, the animation would restyle the whole map a
   * second time there, on top of laying out the new markers. A later move replaces one still
   * waiting, and the user's own hand on the map drops it.
   */
  private moveCamera(move: () => void): void {
    this.dropWaitingMove();
    if (this.queue.length === 0) {
      move();
      return;
    }
    let cancelPaint: (() => void) | undefined;
    let cancelled = false;
    void this.whenPlaced().then(() => {
      if (cancelled) return;
      cancelPaint = aheadAfterNextPaint(() => {
        this.cancelMove = undefined;
        move();
      });
    });
    this.cancelMove = () => {
      cancelled = true;
      cancelPaint?.();
    };
  }

  private readonly dropWaitingMove = (): void => {
    this.cancelMove?.();
    this.cancelMove = undefined;
  };

  animateTo(latitude: number, longitude: number, zoom?: number): void {
    this.moveCamera(() => this.map.setView([latitude, longitude], zoom ?? this.map.getZoom(), { animate: true }));
  }

  fitBounds(south: number, west: number, north: number, east: number, padding: number): void {
    this.moveCamera(() =>
      this.map.fitBounds(L.latLngBounds([south, west], [north, east]), {
        padding: [padding, padding],
        animate: true,
        maxZoom: 18,
      }),
    );
  }

  visibleRegion() {
    const b = this.map.getBounds();
    return { north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() };
  }

  // Leaflet maps do not rotate or tilt; only the centre and zoom apply.
  setCamera(latitude: number, longitude: number, zoom: number): void {
    this.moveCamera(() => this.map.setView([latitude, longitude], zoom, { animate: true }));
  }
}
