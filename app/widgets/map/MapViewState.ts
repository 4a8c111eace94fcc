/**
 * The state of the store map, apart from the map library: the store and treasure markers with
 * their looks (a skeleton first, the full one with its thumbnail swapped in, or the full one at
 * once when it was readied ahead), the icon cache, batching of
 * marker changes into one update per 100 ms, fitting the camera, the user's position and the
 * camera buttons. Plain TypeScript; the Leaflet view hands it a `MapSurface` once the map exists.
 *
 * The map keeps no store data of its own: its host hands it the stores it shows, read from the
 * same owner as the list. A new list of the same stores (a live event merged there, a moved food
 * truck) moves and redraws only the markers that changed; another set of stores rebuilds them.
 */
import type { LocationPlatform } from '@lib/platform/location';
import type { TreasureHunt } from '@lib/src/models/TreasureHunt';
import { ViewState } from '@lib/states/ViewState';
import { distanceKm } from '@lib/util/geo';
import { componentLogger, errText } from '@lib/util/logger';
import type { MapType } from '../../config/nearbySettings';
import { DEFAULT_POSITION } from '../../models/LocationInfo';
import type { NearbyStore } from '../../models/NearbyStore';
import {
  iconCacheKey,
  isTreasureOpened,
  storeMarkerId,
  storeMarkerShape,
  treasureAsset,
  treasureMarkerShape,
  TREASURE_MARKER_PREFIX,
  type MarkerShape,
} from './markerIcons';
import type {
  MapCamera,
  MapIconFactory,
  MapMarker,
  MapSurface,
  MarkerIcon,
  MarkerPicture,
  StoreMarkerFace,
} from './MapSurface';

const log = componentLogger('GoogleMapViewWidget');

export const FLUSH_MS = 100;
export const BEARING_REDRAW_MS = 150;
export const DEFAULT_ZOOM = 15;
export const SINGLE_MARKER_ZOOM = 18;
export const FIT_PADDING = 100;
export const POSITION_TIME_LIMIT_MS = 10_000;
export const MARKER_MOVE_DEGREES = 0.0001;

export type {
  MapCamera,
  MapIconFactory,
  MapMarker,
  MapSurface,
  MarkerIcon,
  MarkerPicture,
  StoreMarkerFace,
} from './MapSurface';

export interface MapViewParams {
  latitude?: number;
  longitude?: number;
  zoomLevel?: number;
  stores?: readonly NearbyStore[];
  mapType?: MapType;
  onMarkerTap?: (store: NearbyStore) => void;
  disableStoreCard?: boolean;
  treasures?: readonly TreasureHunt[];
  onTreasureTap?: (treasure: TreasureHunt) => void;
  /** Called each time the stores' first markers are placed on the map (none, for no stores). */
  onMarkersShown?: () => void;
  /** Where a map made in place of another opens (where the user left that one), fitting no stores. */
  camera?: MapCamera;
  /** Called as the camera comes to rest after a move. */
  onCameraIdle?: (camera: MapCamera) => void;
}

export interface MapViewDeps {
  icons: MapIconFactory;
  location: () => LocationPlatform;
  isClaimed: (treasureId: string) => boolean;
  /** Opens the store card dialog. */
  openStoreCard: (store: NearbyStore) => void;
  /** A store card's text column in logical pixels, from its name and rating line measured once. */
  textWidth: (face: StoreMarkerFace) => number;
  pixelRatio: () => number;
  /** Marker looks by key; the view shares one across its maps. */
  iconCache?: Map<string, MarkerIcon>;
}

/** Whether two store lists name the same markers in the same order. */
function sameMarkers(a: readonly NearbyStore[], b: readonly NearbyStore[]): boolean {
  return a.length === b.length && a.every((store, i) => storeMarkerId(store, i) === storeMarkerId(b[i]!, i));
}

export class MapViewState extends ViewState {
  params: MapViewParams;
  readonly markers = new Map<string, MapMarker>();
  readonly composedIconCache: Map<string, MarkerIcon>;
  private iconInFlight = new Map<string, Promise<MarkerIcon>>();
  buildGeneration = 0;
  /** Counts the treasure lists put on the map; a newer one stops an older one's markers. */
  private treasureGeneration = 0;
  private flushPending = false;
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  currentBearing = 0;
  private bearingTimer: ReturnType<typeof setTimeout> | undefined;
  currentZoom = DEFAULT_ZOOM;
  currentLatitude: number | undefined;
  currentLongitude: number | undefined;
  liveLatitude: number | undefined;
  liveLongitude: number | undefined;
  private stopPositions: (() => void) | undefined;
  surface: MapSurface | undefined;
  private started = false;
  /** The first markers leave the given camera alone. */
  private keepsCamera: boolean;

  constructor(
    params: MapViewParams,
    private readonly deps: MapViewDeps,
  ) {
    super();
    this.params = params;
    this.keepsCamera = params.camera !== undefined;
    this.composedIconCache = deps.iconCache ?? new Map();
  }

  /** Between `initState` and `dispose`. */
  get mounted(): boolean {
    return this.started && !this.disposed;
  }

  /** A re-render of the view (the overlay buttons, the card's distance). */
  private render(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.notify();
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  initState(): void {
    this.started = true;
    void this.getCurrentLocation();
    this.startPositionStream();
  }

  /** The map exists: keep it and build the markers. */
  onMapCreated(surface: MapSurface): void {
    this.surface = surface;
    void this.buildMarkers();
  }

  /**
   * The host gave new parameters. Other stores or another zoom rebuild the markers (and fit the
   * camera again); the same stores in a new list only move and redraw what changed; new
   * treasures replace only the treasure markers. A new map type or centre alone changes no
   * marker: the camera was placed when the map was made.
   */
  didUpdateParams(next: MapViewParams): void {
    const old = this.params;
    this.params = next;
    const before = old.stores ?? [];
    const after = next.stores ?? [];
    if (old.zoomLevel !== next.zoomLevel || (old.stores !== next.stores && !sameMarkers(before, after))) {
      void this.buildMarkers();
      return;
    }
    if (old.stores !== next.stores) this.followStores(before, after);
    if (old.treasures !== next.treasures) void this.replaceTreasureMarkers();
  }

  override dispose(): void {
    this.stopPositions?.();
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    if (this.bearingTimer !== undefined) clearTimeout(this.bearingTimer);
    super.dispose();
  }

  /** The initial camera: the one kept from the map before, else the host's point, else the one-shot fix, else central Seoul. */
  get initialCamera(): MapCamera {
    if (this.params.camera) return this.params.camera;
    return {
      latitude: this.params.latitude ?? this.currentLatitude ?? DEFAULT_POSITION.latitude,
      longitude: this.params.longitude ?? this.currentLongitude ?? DEFAULT_POSITION.longitude,
      zoom: this.params.zoomLevel ?? DEFAULT_ZOOM,
    };
  }

  get isRotated(): boolean {
    return Math.abs(this.currentBearing) > 0.5;
  }

  // -------------------------------------------------------------------------------------------
  // Markers

  private async buildMarkers(): Promise<void> {
    const generation = ++this.buildGeneration;
    this.iconInFlight = new Map();
    this.markers.clear();
    const stores = this.params.stores ?? [];
    try {
      // A full look readied ahead is placed at once: the skeleton would only be swapped for it.
      const firstLooks = await Promise.all(
        stores.map(
          (store) =>
            this.composedIconCache.get(iconCacheKey(store, false)) ??
            this.getComposedIcon(iconCacheKey(store, true), () => this.deps.icons.composeStoreIcon(store, true)).catch(
              () => undefined,
            ),
        ),
      );
      if (generation !== this.buildGeneration) return;
      // The same stores may have come again meanwhile (a merged event): place their latest state.
      const current = this.params.stores ?? [];
      const latest = sameMarkers(stores, current) ? current : stores;
      latest.forEach((store, i) => {
        const icon = firstLooks[i];
        if (icon) this.putMarker(this.storeMarker(store, i, icon));
      });
      if (!this.mounted) return;
      // The first markers show at once; the full pictures that follow are batched.
      const placed = this.showMarkersNow();
      if (!this.keepsCamera) this.fitMarkersToBounds();
      this.keepsCamera = false;
      if (placed) void placed.then(() => this.params.onMarkersShown?.());
      else this.params.onMarkersShown?.();
      latest.forEach((store, i) => void this.prepareAndReplaceIconAsync(store, storeMarkerId(store, i), generation));
      await this.buildTreasureMarkers();
    } catch (e) {
      log('❌', `마커 생성 실패: ${errText(e)}`);
    }
  }

  private putMarker(marker: MapMarker): void {
    this.markers.set(marker.id, marker);
  }

  private storeMarker(store: NearbyStore, index: number, icon: MarkerIcon): MapMarker {
    return {
      id: storeMarkerId(store, index),
      latitude: store.latitude,
      longitude: store.longitude,
      icon,
      anchor: [0.5, 1],
      shape: this.storeShape(icon),
      zIndex: 0,
      label: store.name || '매장',
      onTap: () => this.onMarkerTap(store),
    };
  }

  /** Where a store's card and picture lie; a store shown as a plain picture has no name to place. */
  private storeShape(icon: MarkerIcon): MarkerShape {
    if (icon.kind === 'store') return storeMarkerShape(this.deps.textWidth(icon), icon.category !== undefined);
    const w = icon.width / icon.pixelRatio;
    const h = icon.height / icon.pixelRatio;
    return { icon: { left: -w / 2, top: -h, right: w / 2, bottom: 0 } };
  }

  /** The cached bitmap, the composition under way, or a new composition. */
  private getComposedIcon(key: string, compose: () => Promise<MarkerIcon>): Promise<MarkerIcon> {
    const cached = this.composedIconCache.get(key);
    if (cached) return Promise.resolve(cached);
    const pending = this.iconInFlight.get(key);
    if (pending) return pending;
    const inFlight = this.iconInFlight;
    const run = compose().then(
      (bitmap) => {
        this.composedIconCache.set(key, bitmap);
        inFlight.delete(key);
        return bitmap;
      },
      (e: unknown) => {
        inFlight.delete(key);
        throw e;
      },
    );
    inFlight.set(key, run);
    return run;
  }

  private async prepareAndReplaceIconAsync(store: NearbyStore, markerId: string, generation: number): Promise<void> {
    try {
      if (generation !== this.buildGeneration) return;
      const icon = await this.getComposedIcon(iconCacheKey(store, false), () =>
        this.deps.icons.composeStoreIcon(store, false),
      );
      if (!this.mounted || generation !== this.buildGeneration) return;
      const marker = this.markers.get(markerId);
      if (!marker || marker.icon === icon) return;
      // The marker's current position stays: a moved store keeps its place.
      this.putMarker({ ...marker, icon, shape: this.storeShape(icon) });
      this.scheduleMarkerFlush();
    } catch {
      // the skeleton icon stays
    }
  }

  /**
   * The same stores in a new list: a marker moves when its store moved by more than 0.0001° in
   * either axis, takes a new picture when its store's looks changed, and opens the store's latest
   * state when tapped. The camera stays where the user left it.
   */
  private followStores(before: readonly NearbyStore[], after: readonly NearbyStore[]): void {
    let moved = false;
    after.forEach((store, i) => {
      const previous = before[i]!;
      if (store === previous) return;
      const id = storeMarkerId(store, i);
      const marker = this.markers.get(id);
      if (!marker) return;
      const shift =
        Math.abs(marker.latitude - store.latitude) > MARKER_MOVE_DEGREES ||
        Math.abs(marker.longitude - store.longitude) > MARKER_MOVE_DEGREES;
      this.putMarker({
        ...marker,
        ...(shift ? { latitude: store.latitude, longitude: store.longitude } : {}),
        label: store.name || '매장',
        onTap: () => this.onMarkerTap(store),
      });
      moved ||= shift;
      if (iconCacheKey(store, false) !== iconCacheKey(previous, false))
        void this.prepareAndReplaceIconAsync(store, id, this.buildGeneration);
    });
    // A moved store shows at once; a new tap target can wait for the next flush.
    if (moved) this.showMarkersNow();
    else this.scheduleMarkerFlush();
  }

  private showMarkersNow(): void | Promise<void> {
    const placed = this.surface?.setMarkers([...this.markers.values()]);
    this.render();
    return placed;
  }

  /** Marker changes within 100 ms of each other reach the map as one update. */
  private scheduleMarkerFlush(): void {
    this.flushPending = true;
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    this.flushTimer = setTimeout(() => {
      this.flushTimer = undefined;
      if (!this.mounted || !this.flushPending) return;
      this.flushPending = false;
      this.surface?.setMarkers([...this.markers.values()]);
      this.render();
    }, FLUSH_MS);
  }

  private fitMarkersToBounds(): void {
    const surface = this.surface;
    if (!surface || this.markers.size === 0) return;
    const stores = [...this.markers.values()].filter((m) => !m.id.startsWith(TREASURE_MARKER_PREFIX));
    if (stores.length === 0) return;
    try {
      if (stores.length === 1) {
        surface.animateTo(stores[0]!.latitude, stores[0]!.longitude, SINGLE_MARKER_ZOOM);
        return;
      }
      const lats = stores.map((m) => m.latitude);
      const lngs = stores.map((m) => m.longitude);
      const [minLat, maxLat, minLng, maxLng] = [
        Math.min(...lats),
        Math.max(...lats),
        Math.min(...lngs),
        Math.max(...lngs),
      ];
      const dLat = maxLat - minLat;
      const dLng = maxLng - minLng;
      surface.fitBounds(
        minLat - 0.2 * dLat,
        minLng - 0.2 * dLng,
        maxLat + 0.2 * dLat,
        maxLng + 0.2 * dLng,
        FIT_PADDING,
      );
    } catch (e) {
      log('⚠️', `카메라 맞춤 실패: ${errText(e)}`);
    }
  }

  private onMarkerTap(store: NearbyStore): void {
    if (this.params.disableStoreCard !== true) this.deps.openStoreCard(store);
    this.params.onMarkerTap?.(store);
  }

  /** Kilometres from the user (live position, else the one-shot fix); 0 without a position. */
  liveDistanceKm(latitude: number, longitude: number): number {
    const lat = this.liveLatitude ?? this.currentLatitude;
    const lng = this.liveLongitude ?? this.currentLongitude;
    if (lat === undefined || lng === undefined) return 0;
    return distanceKm(lat, lng, latitude, longitude);
  }

  /** New treasures with the same stores: the store markers and the camera stay. */
  private async replaceTreasureMarkers(): Promise<void> {
    this.treasureGeneration++;
    for (const id of [...this.markers.keys()]) if (id.startsWith(TREASURE_MARKER_PREFIX)) this.markers.delete(id);
    this.scheduleMarkerFlush();
    await this.buildTreasureMarkers();
  }

  private async buildTreasureMarkers(): Promise<void> {
    const treasures = this.params.treasures;
    if (!treasures || treasures.length === 0) return;
    const generation = this.buildGeneration;
    const round = this.treasureGeneration;
    const current = () => this.mounted && generation === this.buildGeneration && round === this.treasureGeneration;
    const r = this.deps.pixelRatio();
    for (const treasure of treasures) {
      if (!current()) return;
      const opened = isTreasureOpened(treasure, this.deps.isClaimed);
      let icon: MarkerPicture;
      try {
        icon = await this.treasureIcon(treasureAsset(treasure, opened), r);
      } catch {
        continue;
      }
      if (!current()) return;
      this.putMarker({
        id: `${TREASURE_MARKER_PREFIX}${treasure.id ?? ''}`,
        latitude: treasure.latitude ?? 0,
        longitude: treasure.longitude ?? 0,
        icon,
        anchor: [0.5, 0.5],
        shape: treasureMarkerShape(icon),
        zIndex: 10,
        label: treasure.shownName,
        onTap: () => this.params.onTreasureTap?.(treasure),
      });
    }
    if (current()) this.scheduleMarkerFlush();
  }

  private async treasureIcon(asset: string, r: number): Promise<MarkerPicture> {
    const key = `${TREASURE_MARKER_PREFIX}${asset}`;
    const cached = this.composedIconCache.get(key);
    if (cached?.kind === 'picture') return cached;
    const icon = await this.deps.icons.treasureIcon(asset, r);
    this.composedIconCache.set(key, icon);
    return icon;
  }

  // -------------------------------------------------------------------------------------------
  // Position and camera

  private async fix(): Promise<{ latitude: number; longitude: number } | undefined> {
    const platform = this.deps.location();
    if (!(await platform.isLocationServiceEnabled())) return undefined;
    let permission = await platform.checkPermission();
    if (permission === 'denied') {
      permission = await platform.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') return undefined;
    }
    if (permission === 'deniedForever') return undefined;
    try {
      return await platform.getCurrentPosition({ highAccuracy: true, timeLimitMs: POSITION_TIME_LIMIT_MS });
    } catch {
      return (await platform.getLastKnownPosition()) ?? undefined;
    }
  }

  private async getCurrentLocation(): Promise<void> {
    try {
      const at = await this.fix();
      if (at)
        this.render(() => {
          this.currentLatitude = at.latitude;
          this.currentLongitude = at.longitude;
        });
    } catch {
      // no fix: the map opens at the host's point or the default
    }
  }

  private startPositionStream(): void {
    try {
      this.stopPositions = this.deps.location().watchPosition(
        { highAccuracy: true, distanceFilterM: 3 },
        (p) => {
          if (!this.mounted) return;
          this.liveLatitude = p.latitude;
          this.liveLongitude = p.longitude;
        },
        (e) => log('⚠️', `위치 스트림 오류: ${errText(e)}`),
      );
    } catch (e) {
      log('⚠️', `위치 스트림 구독 실패: ${errText(e)}`);
    }
  }

  /**
   * The my-location button: centre on the user, zoom unchanged, and show the user's dot at the
   * fix just taken (the stream may not have moved it yet).
   */
  async moveToCurrentLocation(): Promise<void> {
    try {
      const at = await this.fix();
      if (!at || !this.surface) return;
      this.surface.animateTo(at.latitude, at.longitude);
      this.render(() => {
        this.liveLatitude = at.latitude;
        this.liveLongitude = at.longitude;
      });
    } catch {
      // nothing is shown on failure
    }
  }

  /** Where the user's dot stands: the latest streamed or button fix, else the one-shot fix. */
  get userPosition(): { latitude: number; longitude: number } | undefined {
    const latitude = this.liveLatitude ?? this.currentLatitude;
    const longitude = this.liveLongitude ?? this.currentLongitude;
    return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  }

  /** The north-reset button: bearing and tilt back to 0 around the visible centre. */
  async resetMapBearing(): Promise<void> {
    try {
      const region = this.surface?.visibleRegion();
      if (!this.surface || !region) return;
      this.surface.setCamera(
        (region.north + region.south) / 2,
        (region.east + region.west) / 2,
        this.currentZoom,
        0,
        0,
      );
      this.render(() => (this.currentBearing = 0));
    } catch {
      // dropped silently
    }
  }

  onCameraIdle(camera: MapCamera): void {
    this.params.onCameraIdle?.(camera);
  }

  onCameraMove(bearing: number, zoom: number): void {
    this.currentZoom = zoom;
    if (Math.abs(bearing - this.currentBearing) <= 0.5) return;
    this.currentBearing = bearing;
    if (this.bearingTimer !== undefined) clearTimeout(this.bearingTimer);
    this.bearingTimer = setTimeout(() => this.render(), BEARING_REDRAW_MS);
  }

  // -------------------------------------------------------------------------------------------
  // Markers that move

  /** Moves a marker at once, when it moved by more than 0.0001° in either axis. */
  updateMarkerPosition(storeId: string, latitude: number, longitude: number): void {
    const marker = this.markers.get(storeId);
    if (!marker) return;
    if (
      Math.abs(marker.latitude - latitude) <= MARKER_MOVE_DEGREES &&
      Math.abs(marker.longitude - longitude) <= MARKER_MOVE_DEGREES
    )
      return;
    this.putMarker({ ...marker, latitude, longitude });
    this.showMarkersNow();
  }
}
