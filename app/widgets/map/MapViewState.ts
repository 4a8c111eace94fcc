/**
 * The state of the store map, apart from the map library: the store and treasure markers with
 * their composed icons (a skeleton first, the full icon swapped in), the icon cache, batching of
 * marker changes into one update per 100 ms, fitting the camera, the user's position, the live
 * positions of movable stores from hub events, and the camera buttons. Plain TypeScript; the
 * Leaflet view hands it a `MapSurface` once the map exists.
 */
import { ResourceWatcher, isPayloadMap, type HubPayload } from '@lib/data_center';
import type { ResourceWatcherDataCenter } from '@lib/data_center/ResourceWatcher';
import { distanceBetween, type LocationPlatform } from '@lib/platform/location';
import type { TreasureHunt } from '@lib/src/models/TreasureHunt';
import { componentLogger, errText } from '@lib/util/logger';
import type { MapType } from '../../config/nearbySettings';
import { operatingStatusFromText } from '@lib/src/models/StoreOperatingStatus';
import { NearbyStore } from '../../models/NearbyStore';
import { iconCacheKey, isTreasureOpened, storeMarkerId, treasureAsset, TREASURE_MARKER_PREFIX } from './markerIcons';

const log = componentLogger('GoogleMapViewWidget');

export const FLUSH_MS = 100;
export const BEARING_REDRAW_MS = 150;
export const DEFAULT_ZOOM = 15;
export const SINGLE_MARKER_ZOOM = 18;
export const FIT_PADDING = 100;
export const POSITION_TIME_LIMIT_MS = 10_000;
export const MOVE_THRESHOLD_M = 5;
export const MARKER_MOVE_DEGREES = 0.0001;
export const DEFAULT_CENTER = { latitude: 37.5665, longitude: 126.978 } as const;
const MOVABLE_ACTION = 'movable_store_data_updated';

export interface MarkerBitmap {
  /** An image address (a PNG data address). */
  readonly url: string;
  /** Device pixels. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per logical pixel; the map shows the picture at width / ratio. */
  readonly pixelRatio: number;
}

export interface MapMarker {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly icon: MarkerBitmap;
  /** Fractions of the icon: (0.5, 1) the bottom middle, (0.5, 0.5) the centre. */
  readonly anchor: readonly [number, number];
  readonly zIndex: number;
  readonly onTap: () => void;
}

/** What the state asks of the created map. */
export interface MapSurface {
  setMarkers(markers: readonly MapMarker[]): void;
  animateTo(latitude: number, longitude: number, zoom?: number): void;
  fitBounds(south: number, west: number, north: number, east: number, padding: number): void;
  /** The visible region's corners. */
  visibleRegion(): { north: number; south: number; east: number; west: number } | undefined;
  /** Turns the camera to the given bearing and tilt around a centre at a zoom. */
  setCamera(latitude: number, longitude: number, zoom: number, bearing: number, tilt: number): void;
}

export interface MapIconFactory {
  composeStoreIcon(store: NearbyStore, skeleton: boolean, textColour: string): Promise<MarkerBitmap>;
  treasureIcon(assetPath: string, pixelRatio: number): Promise<MarkerBitmap>;
}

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
}

export interface MapViewDeps {
  icons: MapIconFactory;
  location: () => LocationPlatform;
  isClaimed: (treasureId: string) => boolean;
  /** Opens the store card dialog. */
  openStoreCard: (store: NearbyStore) => void;
  textColour: () => string;
  pixelRatio: () => number;
  dataCenter?: ResourceWatcherDataCenter;
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const textOf = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

/** A store from a hub payload's "data", as the map reads it; other fields take their defaults. */
export function nearbyStoreFromMapJson(data: HubPayload): NearbyStore {
  const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const count = num(data.activeZunaroCount);
  const remaining = num(data.remainingQuantity);
  return new NearbyStore({
    id: str(data.id) ?? '',
    name: str(data.name) ?? '',
    latitude: num(data.latitude) ?? 0,
    longitude: num(data.longitude) ?? 0,
    mainImageUrl: str(data.mainImageUrl),
    mainThumbnailImageUrl: str(data.mainThumbnailImageUrl),
    categoryImage: str(data.categoryImage),
    rating: num(data.rating),
    isMovable: data.isMovable === true,
    activeZunaroCount: count === undefined ? 0 : Math.trunc(count),
    remainingQuantity: remaining === undefined ? undefined : Math.trunc(remaining),
    operatingStatus: data.operatingStatus === undefined || data.operatingStatus === null ? undefined : operatingStatusFromText(data.operatingStatus),
    distanceKm: num(data.distanceKm) ?? 0,
  });
}

export class MapViewState {
  params: MapViewParams;
  readonly markers = new Map<string, MapMarker>();
  readonly composedIconCache = new Map<string, MarkerBitmap>();
  private iconInFlight = new Map<string, Promise<MarkerBitmap>>();
  buildGeneration = 0;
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
  readonly movableStoreIds = new Set<string>();
  readonly movableStorePositions = new Map<string, { latitude: number; longitude: number }>();
  surface: MapSurface | undefined;
  mounted = false;
  private readonly watcher: ResourceWatcher<NearbyStore>;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    params: MapViewParams,
    private readonly deps: MapViewDeps,
  ) {
    this.params = params;
    this.watcher = new ResourceWatcher<NearbyStore>({
      hostName: '_GoogleMapViewWidgetState',
      resourceTypes: ['store'],
      mode: { kind: 'data', fromJson: (d) => nearbyStoreFromMapJson(d) },
      onData: (store, success, action) => this.onData(action, success, store),
      onPayload: (payload) => this.onPayload(payload),
      requestRedraw: () => this.render(),
      isShown: () => this.mounted,
      dataCenter: deps.dataCenter,
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** A re-render of the view (the overlay buttons, the card's distance). */
  private render(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  initState(): void {
    this.mounted = true;
    this.watcher.setUp();
    void this.getCurrentLocation();
    this.filterMovableStores();
    this.startPositionStream();
  }

  /** The map exists: keep it and build the markers. */
  onMapCreated(surface: MapSurface): void {
    this.surface = surface;
    void this.buildMarkers();
  }

  /** The host gave new parameters. */
  didUpdateParams(next: MapViewParams): void {
    const old = this.params;
    this.params = next;
    const changed = old.stores !== next.stores || old.latitude !== next.latitude || old.longitude !== next.longitude || old.zoomLevel !== next.zoomLevel || old.treasures !== next.treasures;
    if (!changed) return;
    void this.buildMarkers();
    this.filterMovableStores();
  }

  dispose(): void {
    this.stopPositions?.();
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    if (this.bearingTimer !== undefined) clearTimeout(this.bearingTimer);
    this.watcher.tearDown();
    this.mounted = false;
    this.listeners.clear();
  }

  /** The initial camera: the host's point, else the one-shot fix, else central Seoul. */
  get initialCamera(): { latitude: number; longitude: number; zoom: number } {
    return {
      latitude: this.params.latitude ?? this.currentLatitude ?? DEFAULT_CENTER.latitude,
      longitude: this.params.longitude ?? this.currentLongitude ?? DEFAULT_CENTER.longitude,
      zoom: this.params.zoomLevel ?? DEFAULT_ZOOM,
    };
  }

  get isRotated(): boolean {
    return Math.abs(this.currentBearing) > 0.5;
  }

  // -------------------------------------------------------------------------------------------
  // Markers

  async buildMarkers(): Promise<void> {
    const generation = ++this.buildGeneration;
    this.iconInFlight = new Map();
    this.markers.clear();
    const textColour = this.deps.textColour();
    const stores = this.params.stores ?? [];
    try {
      const skeletons = await Promise.all(
        stores.map((store) => this.getComposedIcon(iconCacheKey(store, true), () => this.deps.icons.composeStoreIcon(store, true, textColour)).catch(() => undefined)),
      );
      if (generation !== this.buildGeneration) return;
      stores.forEach((store, i) => {
        const icon = skeletons[i];
        if (icon) this.putMarker(this.storeMarker(store, i, icon));
      });
      if (!this.mounted) return;
      this.scheduleMarkerFlush();
      this.fitMarkersToBounds();
      stores.forEach((store, i) => void this.prepareAndReplaceIconAsync(store, storeMarkerId(store, i), generation, textColour));
      await this.buildTreasureMarkers();
    } catch (e) {
      log('❌', `마커 생성 실패: ${errText(e)}`);
    }
  }

  private putMarker(marker: MapMarker): void {
    this.markers.set(marker.id, marker);
  }

  private storeMarker(store: NearbyStore, index: number, icon: MarkerBitmap): MapMarker {
    return { id: storeMarkerId(store, index), latitude: store.latitude, longitude: store.longitude, icon, anchor: [0.5, 1], zIndex: 0, onTap: () => this.onMarkerTap(store) };
  }

  /** The cached bitmap, the composition under way, or a new composition. */
  getComposedIcon(key: string, compose: () => Promise<MarkerBitmap>): Promise<MarkerBitmap> {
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

  private async prepareAndReplaceIconAsync(store: NearbyStore, markerId: string, generation: number, textColour: string): Promise<void> {
    try {
      if (generation !== this.buildGeneration) return;
      const icon = await this.getComposedIcon(iconCacheKey(store, false), () => this.deps.icons.composeStoreIcon(store, false, textColour));
      if (!this.mounted || generation !== this.buildGeneration) return;
      const marker = this.markers.get(markerId);
      if (!marker) return;
      // The marker's current position stays: a moved store keeps its place.
      this.putMarker({ ...marker, icon });
      this.scheduleMarkerFlush();
    } catch {
      // the skeleton icon stays
    }
  }

  /** Marker changes within 100 ms of each other reach the map as one update. */
  scheduleMarkerFlush(): void {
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

  fitMarkersToBounds(): void {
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
      const [minLat, maxLat, minLng, maxLng] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
      const dLat = maxLat - minLat;
      const dLng = maxLng - minLng;
      surface.fitBounds(minLat - 0.2 * dLat, minLng - 0.2 * dLng, maxLat + 0.2 * dLat, maxLng + 0.2 * dLng, FIT_PADDING);
    } catch (e) {
      log('⚠️', `카메라 맞춤 실패: ${errText(e)}`);
    }
  }

  onMarkerTap(store: NearbyStore): void {
    if (this.params.disableStoreCard !== true) this.deps.openStoreCard(store);
    this.params.onMarkerTap?.(store);
  }

  /** Kilometres from the user (live position, else the one-shot fix); 0 without a position. */
  liveDistanceKm(latitude: number, longitude: number): number {
    const lat = this.liveLatitude ?? this.currentLatitude;
    const lng = this.liveLongitude ?? this.currentLongitude;
    if (lat === undefined || lng === undefined) return 0;
    return distanceBetween(lat, lng, latitude, longitude) / 1000;
  }

  async buildTreasureMarkers(): Promise<void> {
    const treasures = this.params.treasures;
    if (!treasures || treasures.length === 0) return;
    const generation = this.buildGeneration;
    const r = this.deps.pixelRatio();
    for (const treasure of treasures) {
      if (!this.mounted || generation !== this.buildGeneration) return;
      const opened = isTreasureOpened(treasure, this.deps.isClaimed);
      let icon: MarkerBitmap;
      try {
        icon = await this.treasureIcon(treasureAsset(treasure, opened), r);
      } catch {
        continue;
      }
      if (!this.mounted || generation !== this.buildGeneration) return;
      this.putMarker({
        id: `${TREASURE_MARKER_PREFIX}${treasure.id ?? ''}`,
        latitude: treasure.latitude ?? 0,
        longitude: treasure.longitude ?? 0,
        icon,
        anchor: [0.5, 0.5],
        zIndex: 10,
        onTap: () => this.params.onTreasureTap?.(treasure),
      });
    }
    if (this.mounted && generation === this.buildGeneration) this.scheduleMarkerFlush();
  }

  private async treasureIcon(asset: string, r: number): Promise<MarkerBitmap> {
    const key = `${TREASURE_MARKER_PREFIX}${asset}`;
    const cached = this.composedIconCache.get(key);
    if (cached) return cached;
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

  async getCurrentLocation(): Promise<void> {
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

  startPositionStream(): void {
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

  /** The my-location button: centre on the user, zoom unchanged. */
  async moveToCurrentLocation(): Promise<void> {
    try {
      const at = await this.fix();
      if (at && this.surface) this.surface.animateTo(at.latitude, at.longitude);
    } catch {
      // nothing is shown on failure
    }
  }

  /** The north-reset button: bearing and tilt back to 0 around the visible centre. */
  async resetMapBearing(): Promise<void> {
    try {
      const region = this.surface?.visibleRegion();
      if (!this.surface || !region) return;
      this.surface.setCamera((region.north + region.south) / 2, (region.east + region.west) / 2, this.currentZoom, 0, 0);
      this.render(() => (this.currentBearing = 0));
    } catch {
      // dropped silently
    }
  }

  onCameraMove(bearing: number, zoom: number): void {
    this.currentZoom = zoom;
    if (Math.abs(bearing - this.currentBearing) <= 0.5) return;
    this.currentBearing = bearing;
    if (this.bearingTimer !== undefined) clearTimeout(this.bearingTimer);
    this.bearingTimer = setTimeout(() => this.render(), BEARING_REDRAW_MS);
  }

  // -------------------------------------------------------------------------------------------
  // Movable stores

  filterMovableStores(): void {
    this.movableStoreIds.clear();
    this.movableStorePositions.clear();
    const ids: string[] = [];
    for (const store of this.params.stores ?? []) {
      if (store.isMovable !== true) continue;
      this.movableStoreIds.add(store.id);
      ids.push(store.id);
      this.movableStorePositions.set(store.id, { latitude: store.latitude, longitude: store.longitude });
    }
    this.watcher.updateResourceIds(ids);
  }

  onPayload(payload: HubPayload): void {
    const action = textOf(payload.action);
    const data = payload.data;
    let storeId = textOf(payload.storeId);
    if (storeId === undefined && isPayloadMap(data)) storeId = textOf(data.id) ?? textOf(data.storeId);
    if (action !== MOVABLE_ACTION || storeId === undefined) return;
    const sources: HubPayload[] = [];
    if (isPayloadMap(data) && isPayloadMap(data.location)) sources.push(data.location);
    if (isPayloadMap(data)) sources.push(data);
    sources.push(payload);
    const pick = (key: string) => sources.map((s) => num(s[key])).find((v) => v !== undefined);
    const latitude = pick('latitude');
    const longitude = pick('longitude');
    if (latitude === undefined || longitude === undefined || !this.movableStoreIds.has(storeId)) return;
    this.updateMarkerPosition(storeId, latitude, longitude);
    this.movableStorePositions.set(storeId, { latitude, longitude });
  }

  onData(action: string | undefined, success: boolean, store: NearbyStore): void {
    if (success && action === MOVABLE_ACTION && store.isMovable === true) this.updateMovableStorePosition(store);
  }

  updateMovableStorePosition(store: NearbyStore): void {
    // Every store event reaches every watcher; only the shown movable stores may move.
    if (!this.movableStoreIds.has(store.id)) return;
    const next = { latitude: store.latitude, longitude: store.longitude };
    const known = this.movableStorePositions.get(store.id);
    if (known && distanceBetween(known.latitude, known.longitude, next.latitude, next.longitude) <= MOVE_THRESHOLD_M) return;
    this.updateMarkerPosition(store.id, next.latitude, next.longitude);
    this.movableStorePositions.set(store.id, next);
  }

  /** Moves a marker at once, when it moved by more than 0.0001° in either axis. */
  updateMarkerPosition(storeId: string, latitude: number, longitude: number): void {
    const marker = this.markers.get(storeId);
    if (!marker) return;
    if (Math.abs(marker.latitude - latitude) <= MARKER_MOVE_DEGREES && Math.abs(marker.longitude - longitude) <= MARKER_MOVE_DEGREES) return;
    this.putMarker({ ...marker, latitude, longitude });
    this.surface?.setMarkers([...this.markers.values()]);
    this.render();
  }

}
