/**
 * The one map view of the app, on Leaflet: composed store markers, treasure markers, the user's
 * position, the my-location and north-reset buttons, and the store card dialog of a tapped
 * store. Tile sources per map type are build settings, so it also works offline.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ExploreOffIcon from '@mui/icons-material/ExploreOff';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { Box, Button, Dialog, IconButton, alpha, useTheme } from '@mui/material';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './storeMarker.css';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { getLocationPlatform } from '@lib/platform/location';
import { ZAAuth } from '@lib/states/ZAAuth';
import { useOwnedViewState } from '@lib/states/useViewState';
import { Zunaro } from '@lib/Zunaro';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { errText } from '@lib/util/logger';
import { aheadAfterNextPaint, inATaskAhead } from '@lib/util/taskAhead';
import { nearbySettings, type MapType } from '../../config/nearbySettings';
import type { NearbyStore } from '../../models/NearbyStore';
import { storeCardPropsOf } from '../../card/storeCardProps';
import { ZunaroStoreCard } from '../../card/ZunaroStoreCard';
import { TreasureHuntService } from '../../services/TreasureHuntService';
import { openStoreDetail } from '../../services/StoreNavigationService';
import { distanceText } from '../../card/storeCardLogic';
import { BrowserMarkerIconFactory } from './markerIconFactory';
import { devicePixelRatio, markerIconCache } from './markerIconCache';
import { MapViewState, type MapMarker, type MapSurface, type MapViewParams, type StoreMarkerFace } from './MapViewState';
import { fillStoreMarker, warmStoreMarkerFaces } from './storeMarkerElement';
import { iconCacheKey } from './markerIcons';

/** Lays out the readied skeleton cards of `stores` hidden, ahead, so that their faces and words are at hand for the map. */
export function warmMapMarkers(stores: readonly NearbyStore[]): Promise<void> {
  const faces = stores.map((store) => markerIconCache.get(iconCacheKey(store, true))).filter((icon) => icon?.kind === 'store');
  return warmStoreMarkerFaces(faces);
}
import { atoms } from '@lib/theme/atoms';
import { ZA_ELEVATION, ZA_RADIUS } from '@lib/theme/themeTokens';

export type GoogleMapViewWidgetProps = MapViewParams;

const pixelRatio = devicePixelRatio;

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
 * A store's card as a marker icon: Leaflet's own box, sized by its text (the style sheet anchors
 * it at the bottom middle), with the card drawn into it.
 */
class StoreMarkerIcon extends L.DivIcon {
  constructor(
    private readonly face: StoreMarkerFace,
    className: string,
  ) {
    super({ className, iconSize: null as unknown as L.PointExpression });
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const box = super.createIcon(oldIcon);
    fillStoreMarker(box, this.face);
    return box;
  }
}

/**
 * The markers placed in one frame: each card lays out its name and rating line, a few
 * milliseconds of shaping apiece on a mid-range phone, and the whole map's first frame would be
 * one long task.
 */
const MARKERS_PER_FRAME = 12;

/**
 * Keeps one Leaflet marker per id and changes only what changed. New markers are placed in the
 * task after the one that asked for them, ahead of the other tasks waiting, a dozen per frame:
 * the map's first markers then come in tasks of their own, not in the one that made the map.
 */
class LeafletSurface implements MapSurface {
  private readonly shown = new Map<string, { marker: L.Marker; icon: MapMarker['icon'] }>();
  /** The new markers of the latest call, still to place. */
  private queue: MapMarker[] = [];
  private cancelPlacing: (() => void) | undefined;
  private waiting: (() => void)[] = [];

  constructor(private readonly map: L.Map) {}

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

  /** A dozen markers per frame, in the order given (the stores the list ranks first come first). */
  private placeQueued(): void {
    this.cancelPlacing = undefined;
    for (const m of this.queue.splice(0, MARKERS_PER_FRAME)) this.add(m);
    if (this.queue.length > 0) this.cancelPlacing = aheadAfterNextPaint(() => this.placeQueued());
    else this.settle();
  }

  private iconOf(m: MapMarker): L.Icon | L.DivIcon {
    const icon = m.icon;
    const className = m.zIndex > 0 ? 'za-treasure-marker' : 'za-store-marker';
    if (icon.kind === 'store') return new StoreMarkerIcon(icon, className);
    const w = icon.width / icon.pixelRatio;
    const h = icon.height / icon.pixelRatio;
    return L.icon({ iconUrl: icon.url, iconSize: [w, h], iconAnchor: [m.anchor[0] * w, m.anchor[1] * h], className });
  }

  /** A card takes its new look in place (keeping its focus); anything else gets a new icon. */
  private changeIcon(entry: { marker: L.Marker; icon: MapMarker['icon'] }, m: MapMarker): void {
    const box = entry.marker.getElement();
    if (m.icon.kind === 'store' && entry.icon.kind === 'store' && box) fillStoreMarker(box, m.icon);
    else entry.marker.setIcon(this.iconOf(m));
    entry.icon = m.icon;
  }

  private add(m: MapMarker): void {
    // A button the keyboard reaches, named after its store or treasure; Enter and Space open it.
    const marker = L.marker([m.latitude, m.longitude], { icon: this.iconOf(m), zIndexOffset: m.zIndex * 1000, keyboard: true, alt: m.label, autoPanOnFocus: true }).addTo(this.map);
    marker.on('keydown', (e) => activateOnKey((e as L.LeafletKeyboardEvent).originalEvent, () => m.onTap()));
    marker.on('click', () => m.onTap());
    this.shown.set(m.id, { marker, icon: m.icon });
    markElement(marker, m.id);
  }

  setMarkers(markers: readonly MapMarker[]): void | Promise<void> {
    const keep = new Set(markers.map((m) => m.id));
    for (const [id, entry] of this.shown) {
      if (!keep.has(id)) {
        entry.marker.remove();
        this.shown.delete(id);
      }
    }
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
      entry.marker.on('click', () => m.onTap());
      entry.marker.on('keydown', (e) => activateOnKey((e as L.LeafletKeyboardEvent).originalEvent, () => m.onTap()));
      entry.marker.options.alt = m.label;
      const at = entry.marker.getLatLng();
      if (at.lat !== m.latitude || at.lng !== m.longitude) entry.marker.setLatLng([m.latitude, m.longitude]);
      if (entry.icon !== m.icon) this.changeIcon(entry, m);
      markElement(entry.marker, m.id);
    }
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

/** Quarter steps, so that fitting the camera to the stores lands on the zoom that fits them. */
export const ZOOM_SNAP = 0.25;
/** The user's dot lies above the store markers, where no picture hides it. */
const USER_PANE = 'za-user-position';

function tileLayer(type: MapType): L.TileLayer {
  const s = nearbySettings();
  return L.tileLayer(s.tileUrls[type], { maxZoom: 19, attribution: s.tileAttribution });
}

export function GoogleMapViewWidget(props: GoogleMapViewWidgetProps) {
  const theme = useTheme();
  const [card, setCard] = useState<NearbyStore | undefined>();
  // The card's dialog is made with the first tap on a marker, not with the map.
  const [cardOpened, setCardOpened] = useState(false);
  if (card && !cardOpened) setCardOpened(true);
  const mapDiv = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layerRef = useRef<L.TileLayer | null>(null);
  const mapTypeRef = useRef<MapType>(props.mapType ?? 'normal');
  mapTypeRef.current = props.mapType ?? 'normal';
  const userDot = useRef<L.CircleMarker | null>(null);

  const state = useOwnedViewState(
    () =>
      new MapViewState(props, {
        icons: new BrowserMarkerIconFactory(),
        location: getLocationPlatform,
        isClaimed: (id) => TreasureHuntService.I.isClaimed(id),
        openStoreCard: (store) => setCard(store),
        pixelRatio,
        iconCache: markerIconCache,
      }),
    (state) => {
      // The map is made in a task of its own, after the tab switch that showed it has been
      // drawn, ahead of the page's waiting tasks.
      let unmount: (() => void) | undefined;
      const cancel = inATaskAhead(() => (unmount = mountMap(state)));
      return () => {
        cancel();
        unmount?.();
      };
    },
  );

  function mountMap(state: MapViewState): () => void {
    state.initState();
    const div = mapDiv.current!;
    const camera = state.initialCamera;
    const map = L.map(div, {
      zoomControl: false,
      attributionControl: nearbySettings().tileAttribution !== '',
      center: [camera.latitude, camera.longitude],
      zoom: camera.zoom,
      zoomSnap: ZOOM_SNAP,
      zoomDelta: 1,
    });
    map.createPane(USER_PANE).style.zIndex = '650';
    mapRef.current = map;
    L.control.zoom({ position: 'topleft', zoomInTitle: '확대', zoomOutTitle: '축소' }).addTo(map);
    map.on('move zoom', () => state.onCameraMove(0, map.getZoom()));
    const surface = new LeafletSurface(map);
    state.onMapCreated(surface);
    // The map is made after the first effects ran, so its first tiles are added here: in a task
    // after the one that placed the markers asked for as the map was made (from drawn icons, in
    // the next task) and fitted the camera, so that the tiles neither hold the markers back nor
    // load for a zoom left at once.
    let tiles = setTimeout(() => {
      void surface.whenPlaced().then(() => {
        tiles = setTimeout(() => {
          if (mapRef.current === map && !layerRef.current) layerRef.current = tileLayer(mapTypeRef.current).addTo(map);
        }, 0);
      });
    }, 0);
    // The container may get its size after the first layout.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize());
    observer?.observe(div);
    return () => {
      clearTimeout(tiles);
      surface.dispose();
      observer?.disconnect();
      map.remove();
      mapRef.current = null;
      layerRef.current = null;
      userDot.current = null;
    };
  }

  // Changing only the map type swaps the tiles and leaves the markers alone.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    layerRef.current?.remove();
    layerRef.current = tileLayer(props.mapType ?? 'normal').addTo(map);
  }, [props.mapType, state]);

  useEffect(() => {
    state.didUpdateParams(props);
  });

  // The user's own position as a dot with a halo.
  const userColour = theme.palette.map.userDot;
  const marks = theme.palette.map;
  // The store cards' colours, by the theme's roles (storeMarker.css draws with them).
  const markerColours = {
    '--za-marker-plate': marks.markerPlate,
    '--za-marker-ground': marks.markerPictureGround,
    '--za-marker-placeholder': marks.markerPicturePlaceholder,
    '--za-marker-halo': marks.markerTextHalo,
    '--za-marker-text': theme.palette.scheme.onSurface,
  };
  const ringColour = theme.palette.map.userDotRing;
  useEffect(() => {
    const map = mapRef.current;
    const at = state.userPosition;
    if (!map || !at) return;
    if (!userDot.current) {
      userDot.current = L.circleMarker([at.latitude, at.longitude], {
        pane: USER_PANE,
        radius: 8,
        color: ringColour,
        weight: 3,
        fillColor: userColour,
        fillOpacity: 1,
        interactive: false,
        className: 'za-user-position',
      }).addTo(map);
    } else userDot.current.setLatLng([at.latitude, at.longitude]);
  });

  const closeAndOpenStore = (store: NearbyStore) => {
    // The card closes first, giving the focus back to its marker, so that coming back from the
    // store page returns there.
    flushSync(() => setCard(undefined));
    try {
      const navigator = ZAAuth.I.navigatorKey.currentState;
      if (!navigator) throw new Error('navigator is not ready');
      openStoreDetail(navigator, store, store.id).catch((e: unknown) => ZASnackBar.error(errText(e)));
    } catch (e) {
      ZASnackBar.error(errText(e));
    }
  };

  const flags = Zunaro.appFlags;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box ref={mapDiv} data-testid="store-map" sx={{ ...markerColours, ...atoms.overlay, borderRadius: ZA_RADIUS.sm, overflow: 'hidden', '& .leaflet-container': { fontFamily: 'inherit' }, '& .za-user-position': { filter: `drop-shadow(0 0 6px ${alpha(userColour, 0.8)})` } }} />
      <IconButton
        aria-label="내 위치"
        onClick={() => void state.moveToCurrentLocation()}
        sx={{ position: 'absolute', right: 9, top: state.isRotated ? 55 : 10, transition: 'top 180ms ease-out', bgcolor: 'surfaces.mapControl', color: 'text.onMapControl', boxShadow: ZA_ELEVATION.raised, zIndex: 500, '&:hover': { bgcolor: 'surfaces.mapControl' } }}
      >
        <MyLocationIcon sx={{ fontSize: 20 }} />
      </IconButton>
      {state.isRotated && (
        <IconButton aria-label="북쪽으로" onClick={() => void state.resetMapBearing()} sx={{ position: 'absolute', right: 9, top: 10, bgcolor: 'surfaces.mapControl', color: 'text.onMapControl', boxShadow: ZA_ELEVATION.raised, zIndex: 500 }}>
          <ExploreOffIcon sx={{ fontSize: 20 }} />
        </IconButton>
      )}
      {cardOpened && (
        <Dialog open={card !== undefined} onClose={() => setCard(undefined)} slotProps={{ paper: { 'aria-label': card?.name ?? '매장', sx: { width: '100%', maxWidth: 340, m: 2, borderRadius: ZA_RADIUS.lg, bgcolor: 'background.paper' } } }}>
          {card && (
            <Box sx={{ py: 1, overflowY: 'auto' }} data-testid="map-store-card">
              <ZunaroStoreCard
                {...storeCardPropsOf(card, flags)}
                imageUrl={card.mainImageUrl}
                thumbnailUrl={card.mainThumbnailImageUrl}
                distanceText={distanceText(state.liveDistanceKm(card.latitude, card.longitude))}
                onTap={() => closeAndOpenStore(card)}
              />
              <Box sx={{ px: 2, pb: 1 }}>
                <Button fullWidth variant="contained" endIcon={<ArrowForwardIcon />} onClick={() => closeAndOpenStore(card)}>
                  매장 상세보기
                </Button>
              </Box>
            </Box>
          )}
        </Dialog>
      )}
    </Box>
  );
}
