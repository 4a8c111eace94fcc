/**
 * The store map's markers on Leaflet. A store marker is its category picture (the composed
 * icon's lower part); the card with its name (the icon's top strip) is a second element, placed
 * where it covers nothing (`placeMarkerNames`): above the picture as the icon has it, else
 * beside it, else not at all until the user zooms in. Both show the one composed bitmap, clipped.
 */
import L from 'leaflet';
import type { MapMarker, MapSurface } from './MapViewState';
import { placeMarkerNames, type PlacedMarker, type ScreenBox } from './placeMarkerNames';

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
  if (element instanceof HTMLImageElement) element.alt = marker.options.alt ?? '';
}

interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'user-blocking'; signal?: AbortSignal }): Promise<unknown>;
}

/**
 * Runs `run` in a task of its own, ahead of the page's ordinary tasks (a load's answer, a timer)
 * where the browser lets a task say so; answers the cancellation.
 */
function inATaskAhead(run: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const stop = new AbortController();
    scheduler.postTask(run, { priority: 'user-blocking', signal: stop.signal }).catch(() => {});
    return () => stop.abort();
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Names lie above the store pictures around them; a tapped store's lies above everything. */
const NAME_Z_OFFSET = 5_000;
const SELECTED_Z_OFFSET = 100_000;

const px = (v: number) => `${Math.round(v * 100) / 100}px`;

/** The icon's size in logical pixels and where its anchor lies in it. */
function iconFrame(m: MapMarker) {
  const w = m.icon.width / m.icon.pixelRatio;
  const h = m.icon.height / m.icon.pixelRatio;
  return { w, h, ax: m.anchor[0] * w, ay: m.anchor[1] * h };
}

/** Shows only `box` (from the anchor) of the element's picture; its transparent rest catches no tap. */
function clipTo(element: HTMLElement, m: MapMarker, box: ScreenBox, at: { x: number; y: number }): void {
  const { w, h } = iconFrame(m);
  element.style.clipPath = `inset(${px(box.top + at.y)} ${px(w - box.right - at.x)} ${px(h - box.bottom - at.y)} ${px(box.left + at.x)})`;
}

interface ShownMarker {
  marker: L.Marker;
  /** What it was last given. */
  given: MapMarker;
  /** The card with its name, while it is drawn. */
  name?: L.Marker;
  /** The index of the name's place, -1 for none; undefined until it is decided again. */
  place: number | undefined;
}

/**
 * Keeps one Leaflet marker per id and changes only what changed. New markers are placed
 * together in the task after the one that asked for them: the map's first markers then come in a
 * task of their own, not in the one that made the map, ahead of the other tasks waiting.
 * Names are placed again after every change of the markers and every move of the camera.
 */
export class LeafletSurface implements MapSurface {
  private readonly shown = new Map<string, ShownMarker>();
  /** The markers of the latest call, in their rank. */
  private order: readonly MapMarker[] = [];
  /** The marker tapped or reached with the keyboard last; its name shows whatever it covers. */
  private selected: string | undefined;
  /** The new markers of the latest call, still to place. */
  private queue: MapMarker[] = [];
  private cancelPlacing: (() => void) | undefined;
  private waiting: (() => void)[] = [];

  /** `overlays` answers what lies over the map, its own controls and its host's buttons. */
  constructor(
    private readonly map: L.Map,
    private readonly overlays: () => Iterable<Element> = () => map.getContainer().querySelectorAll('.leaflet-control'),
  ) {
    // A zoom spreads or gathers the markers; a pan brings others to the edge of the view.
    map.on('moveend', () => this.placeNames());
  }

  /** Settles once no marker is waiting to be placed. */
  whenPlaced(): Promise<void> {
    return this.queue.length === 0 ? Promise.resolve() : new Promise((resolve) => this.waiting.push(resolve));
  }

  dispose(): void {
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

  private placeQueued(): void {
    this.cancelPlacing = undefined;
    const queued = this.queue;
    this.queue = [];
    for (const m of queued) this.add(m);
    this.placeNames();
    this.settle();
  }

  private iconOf(m: MapMarker): L.Icon {
    const { w, h, ax, ay } = iconFrame(m);
    const treasure = m.zIndex > 0;
    return L.icon({ iconUrl: m.icon.url, iconSize: [w, h], iconAnchor: [ax, ay], className: treasure ? 'za-treasure-marker' : 'za-store-marker' });
  }

  private zOffset(id: string, zIndex: number): number {
    return zIndex * 1000 + (id === this.selected ? SELECTED_Z_OFFSET : 0);
  }

  /** What a tap on the marker or its name does: its name stays shown, and the marker opens. */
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
    const marker = L.marker([m.latitude, m.longitude], { icon: this.iconOf(m), zIndexOffset: this.zOffset(m.id, m.zIndex), keyboard: true, alt: m.label, autoPanOnFocus: true }).addTo(this.map);
    this.listen(marker, m);
    this.shown.set(m.id, { marker, given: m, place: undefined });
    this.mark(marker, m);
    // The marker the keyboard reached shows its name, as a tapped one does.
    const id = m.id;
    marker.getElement()?.addEventListener('focus', () => this.select(id));
  }

  /** A store marker shows its category picture alone, its name drawn apart; one without a picture shows whole. */
  private mark(marker: L.Marker, m: MapMarker): void {
    markElement(marker, m.id);
    const element = marker.getElement();
    if (!element) return;
    const { ax, ay } = iconFrame(m);
    if (m.shape.names) clipTo(element, m, m.shape.icon, { x: ax, y: ay });
    else element.style.clipPath = '';
  }

  private select(id: string): void {
    if (this.selected === id) return;
    const before = this.selected;
    this.selected = id;
    for (const changed of [before, id]) {
      const entry = changed === undefined ? undefined : this.shown.get(changed);
      if (!entry) continue;
      entry.marker.setZIndexOffset(this.zOffset(changed!, entry.given.zIndex));
      entry.place = undefined;
    }
    this.placeNames();
  }

  /** Places the names that fit the current view. */
  private placeNames(): void {
    const zoom = this.map.getZoom();
    const placed: PlacedMarker[] = [];
    for (const m of this.order) {
      const entry = this.shown.get(m.id);
      if (!entry) continue;
      const { x, y } = this.map.project(entry.marker.getLatLng(), zoom);
      const at = (b: ScreenBox): ScreenBox => ({ left: x + b.left, top: y + b.top, right: x + b.right, bottom: y + b.bottom });
      placed.push({ id: m.id, icon: at(entry.given.shape.icon), names: entry.given.shape.names?.map(at) });
    }
    const view = this.map.getPixelBounds();
    const [left, top] = [view.min!.x, view.min!.y];
    const frame = this.map.getContainer().getBoundingClientRect();
    const obstacles = [...this.overlays()].map((element): ScreenBox => {
      const r = element.getBoundingClientRect();
      return { left: left + r.left - frame.left, top: top + r.top - frame.top, right: left + r.right - frame.left, bottom: top + r.bottom - frame.top };
    });
    const places = placeMarkerNames(placed, { selectedId: this.selected, view: { left, top, right: view.max!.x, bottom: view.max!.y }, obstacles });
    for (const [id, entry] of this.shown) {
      const place = entry.given.shape.names ? (places.get(id) ?? -1) : -1;
      if (entry.place === place) continue;
      entry.place = place;
      this.drawName(entry, place);
    }
  }

  /**
   * Draws the marker's card at the place chosen, from the same picture: moved so that its top
   * strip, the card, lands on the place, and clipped to it.
   */
  private drawName(entry: ShownMarker, place: number): void {
    const m = entry.given;
    // A store icon shown whole has its name on it.
    if (m.zIndex === 0) entry.marker.getElement()?.setAttribute('data-name-shown', String(place >= 0 || !m.shape.names));
    const box = place >= 0 ? m.shape.names?.[place] : undefined;
    if (!box) {
      entry.name?.remove();
      entry.name = undefined;
      return;
    }
    const { w, h } = iconFrame(m);
    const icon = L.icon({ iconUrl: m.icon.url, iconSize: [w, h], iconAnchor: [-box.left, -box.top], className: 'za-store-name' });
    const z = m.id === this.selected ? SELECTED_Z_OFFSET : NAME_Z_OFFSET;
    if (entry.name) {
      entry.name.setIcon(icon);
      entry.name.setLatLng(entry.marker.getLatLng());
      entry.name.setZIndexOffset(z);
    } else {
      // Tapping the name opens the store as its marker does; the keyboard and screen readers
      // have the marker, which is named after the store.
      entry.name = L.marker(entry.marker.getLatLng(), { icon, zIndexOffset: z, keyboard: false, alt: '' }).addTo(this.map);
      entry.name.on('click', () => this.tapOf(this.shown.get(m.id)?.given ?? m)());
    }
    const element = entry.name.getElement();
    if (!element) return;
    element.setAttribute('aria-hidden', 'true');
    element.dataset.nameOf = m.id;
    clipTo(element, m, box, { x: -box.left, y: -box.top });
  }

  setMarkers(markers: readonly MapMarker[]): void | Promise<void> {
    const keep = new Set(markers.map((m) => m.id));
    for (const [id, entry] of this.shown) {
      if (!keep.has(id)) {
        entry.marker.remove();
        entry.name?.remove();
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
      if (entry.given.icon !== m.icon) entry.marker.setIcon(this.iconOf(m));
      if (entry.given !== m) entry.place = undefined;
      entry.given = m;
      this.mark(entry.marker, m);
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

  animateTo(latitude: number, longitude: number, zoom?: number): void {
    this.map.setView([latitude, longitude], zoom ?? this.map.getZoom(), { animate: true });
  }

  fitBounds(south: number, west: number, north: number, east: number, padding: number): void {
    this.map.fitBounds(L.latLngBounds([south, west], [north, east]), { padding: [padding, padding], animate: true, maxZoom: 18 });
  }

  visibleRegion() {
    const b = this.map.getBounds();
    return { north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() };
  }

  // Leaflet maps do not rotate or tilt; only the centre and zoom apply.
  setCamera(latitude: number, longitude: number, zoom: number): void {
    this.map.setView([latitude, longitude], zoom, { animate: true });
  }
}
