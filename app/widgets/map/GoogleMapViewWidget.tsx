/**
 * The one map view of the app, on Leaflet: store cards drawn by the page, treasure markers, the user's
 * position, the my-location and north-reset buttons, and the store card dialog of a tapped
 * store. Tile sources per map type are build settings, so it also works offline.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ExploreOffIcon from '@mui/icons-material/ExploreOff';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { Box, Button, Dialog, IconButton, alpha, useTheme, type Theme } from '@mui/material';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './storeMarker.css';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { getLocationPlatform } from '@lib/platform/location';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { useServices } from '@lib/services/useServices';
import { NetworkImageCache } from '@lib/cache/network_image/NetworkImageCache';
import { useOwnedViewState } from '@lib/states/useViewState';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { errText } from '@lib/util/logger';
import { aheadAfterNextPaint, inATaskAhead } from '@lib/util/taskAhead';
import { nearbySettings, type MapType } from '../../config/nearbySettings';
import type { NearbyStore } from '../../models/NearbyStore';
import { storeCardPropsOf } from '../../card/storeCardProps';
import { ZunaroStoreCard } from '../../card/ZunaroStoreCard';
import { TreasureHuntService } from '../../services/TreasureHuntService';
import { openStoreDetail } from '../../services/StoreNavigationService';
import { formatKm } from '@lib/util/numberFormat';
import { browserMarkerIcons } from './markerIconFactory';
import { devicePixelRatio, markerIconCache } from './markerIconCache';
import { iconCacheKey } from './markerIcons';
import { markerTextMeasure } from './markerTextMeasure';
import { MapViewState, type MapCamera, type MapViewParams, type StoreMarkerFace } from './MapViewState';
import { LeafletSurface } from './LeafletSurface';
import { warmStoreMarkerFaces } from './storeMarkerElement';
import { atoms } from '@lib/theme/atoms';
import { nextTask } from '@lib/util/nextTask';
import { ZA_ELEVATION, ZA_ICON_SIZE, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';

export type GoogleMapViewWidgetProps = MapViewParams;

/**
 * Lays out the readied skeleton cards of `stores` hidden, ahead, so that their faces and words
 * are at hand for the map, and measures their text columns in the theme's family, as the map
 * places the names by them.
 */
export async function warmMapMarkers(stores: readonly NearbyStore[], theme: Theme): Promise<void> {
  const faces = stores
    .map((store) => markerIconCache.get(iconCacheKey(store, true)))
    .filter((icon): icon is StoreMarkerFace => icon?.kind === 'store');
  await warmStoreMarkerFaces(faces);
  // In a task of its own, after the cards' last one.
  await nextTask();
  faces.forEach(markerTextMeasure(markerFamily(theme)));
}

/** The family the store cards are drawn and measured in: the theme's text family. */
const markerFamily = (theme: Theme): string =>
  String(theme.typography.bodyMedium?.fontFamily ?? theme.typography.fontFamily);

const pixelRatio = devicePixelRatio;

/** A store marker shows its picture and maybe its card, so the focus ring follows their outline. */
const focusRing = (colour: string) =>
  `drop-shadow(0 0 1px ${colour}) drop-shadow(0 0 1px ${colour}) drop-shadow(0 0 1px ${colour})`;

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
  const services = useServices();
  const navigator = useNavigator();
  // The tapped store's id: its card shows the store as the map's stores have it now, which are
  // their owner's (a live change shows in the open card too).
  const [cardId, setCardId] = useState<string | undefined>();
  const card = cardId === undefined ? undefined : props.stores?.find((s) => s.id === cardId);
  const setCard = (store: NearbyStore | undefined) => setCardId(store?.id);
  // The card's dialog is made with the first tap on a marker, not with the map.
  const [cardOpened, setCardOpened] = useState(false);
  if (card && !cardOpened) setCardOpened(true);
  const mapDiv = useRef<HTMLDivElement | null>(null);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layerRef = useRef<L.TileLayer | null>(null);
  const mapTypeRef = useRef<MapType>(props.mapType ?? 'normal');
  mapTypeRef.current = props.mapType ?? 'normal';
  const userDot = useRef<L.CircleMarker | null>(null);

  const state = useOwnedViewState(
    () =>
      new MapViewState(props, {
        icons: browserMarkerIcons(services.get(NetworkImageCache)),
        location: getLocationPlatform,
        isClaimed: (id) => services.get(TreasureHuntService).isClaimed(id),
        openStoreCard: (store) => setCard(store),
        textWidth: markerTextMeasure(markerFamily(theme)),
        pixelRatio,
        iconCache: markerIconCache,
      }),
    (state) => {
      // The map is made in a task of its own once the frame that showed its tab is painted,
      // ahead of the page's waiting tasks: that frame has laid out the tab, so the map does not
      // lay it out again as it reads its size.
      let unmount: (() => void) | undefined;
      const cancel = aheadAfterNextPaint(() => (unmount = mountMap(state)));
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
    // Made without its view: its buttons, the view, the surface and the markers follow in tasks
    // of their own: making the map, laying the page out for its size and building them in one
    // task would make one long task.
    const map = L.map(div, {
      zoomControl: false,
      attributionControl: nearbySettings().tileAttribution !== '',
      zoomSnap: ZOOM_SNAP,
      zoomDelta: 1,
    });
    map.createPane(USER_PANE).style.zIndex = '650';
    mapRef.current = map;
    let hide: (() => void) | undefined;
    const cancelView = inATaskAhead(() => (hide = showMap(state, map, div, camera)));
    return () => {
      cancelView();
      hide?.();
      map.remove();
      mapRef.current = null;
      layerRef.current = null;
      userDot.current = null;
    };
  }

  /** Sets the made map's view and starts its markers; answers what undoes that. */
  function showMap(state: MapViewState, map: L.Map, div: HTMLDivElement, camera: MapCamera): () => void {
    L.control.zoom({ position: 'topleft', zoomInTitle: '확대', zoomOutTitle: '축소' }).addTo(map);
    // The surface measures what lies over the map (the buttons just added among it) first: that
    // lays the page out once, and the view then reads the map's size from that layout.
    const surface = new LeafletSurface(map, () => [
      ...div.querySelectorAll('.leaflet-control'),
      ...(rootRef.current?.parentElement ?? div).querySelectorAll('[data-map-overlay]'),
    ]);
    map.setView([camera.latitude, camera.longitude], camera.zoom);
    map.on('move zoom', () => state.onCameraMove(0, map.getZoom()));
    map.on('moveend', () => {
      const centre = map.getCenter();
      state.onCameraIdle({ latitude: centre.lat, longitude: centre.lng, zoom: map.getZoom() });
    });
    // Its markers are built in the next task.
    const cancelMarkers = inATaskAhead(() => state.onMapCreated(surface));
    // The map is made after the first effects ran, so its first tiles are added here: once the
    // frame after the last of the first markers is painted (the markers are built in the next
    // task, from drawn icons, and the camera fitted to them), so that the tiles neither hold the
    // markers back nor load for a zoom left at once.
    let frame: number | undefined;
    let tiles = setTimeout(() => {
      void surface.whenPlaced().then(() => {
        if (mapRef.current !== map) return;
        frame = requestAnimationFrame(() => {
          tiles = setTimeout(() => {
            if (mapRef.current === map && !layerRef.current)
              layerRef.current = tileLayer(mapTypeRef.current).addTo(map);
          }, 0);
        });
      });
    }, 0);
    // The container may get its size after the first layout.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize());
    observer?.observe(div);
    return () => {
      cancelMarkers();
      clearTimeout(tiles);
      if (frame !== undefined) cancelAnimationFrame(frame);
      surface.dispose();
      observer?.disconnect();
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
  const ringColour = theme.palette.map.userDotRing;
  const marks = theme.palette.map;
  // The store cards' colours by the theme's roles, and the family their widths were measured in (storeMarker.css draws with them).
  const markerLook = {
    '--za-marker-plate': marks.markerPlate,
    '--za-marker-ground': marks.markerPictureGround,
    '--za-marker-placeholder': marks.markerPicturePlaceholder,
    '--za-marker-halo': marks.markerTextHalo,
    '--za-marker-text': theme.palette.scheme.onSurface,
    '--za-marker-font': markerFamily(theme),
  };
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
    openStoreDetail(navigator, store, store.id).catch((e: unknown) => ZASnackBar.error(errText(e)));
  };

  const flags = services.get(ZAAppManager).appFlags;
  return (
    // Buttons over the map, its host's too, carry "data-map-overlay": no store name goes under them.
    <Box ref={rootRef} sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box
        ref={mapDiv}
        data-testid="store-map"
        sx={{
          ...markerLook,
          ...atoms.overlay,
          borderRadius: ZA_RADIUS.sm,
          overflow: 'hidden',
          '& .leaflet-container': { fontFamily: 'inherit' },
          '& .za-store-marker:focus-visible': { outline: 'none', filter: focusRing(theme.palette.primary.main) },
          '& .za-user-position': { filter: `drop-shadow(0 0 6px ${alpha(userColour, 0.8)})` },
        }}
      />
      <IconButton
        data-map-overlay
        aria-label="내 위치"
        onClick={() => void state.moveToCurrentLocation()}
        sx={{
          position: 'absolute',
          right: 9,
          top: state.isRotated ? 55 : 10,
          transition: 'top 180ms ease-out',
          bgcolor: 'surfaces.mapControl',
          color: 'text.onMapControl',
          boxShadow: ZA_ELEVATION.raised,
          zIndex: 500,
          '&:hover': { bgcolor: 'surfaces.mapControl' },
        }}
      >
        <MyLocationIcon sx={{ fontSize: ZA_ICON_SIZE[20] }} />
      </IconButton>
      {state.isRotated && (
        <IconButton
          data-map-overlay
          aria-label="북쪽으로"
          onClick={() => void state.resetMapBearing()}
          sx={{
            position: 'absolute',
            right: 9,
            top: 10,
            bgcolor: 'surfaces.mapControl',
            color: 'text.onMapControl',
            boxShadow: ZA_ELEVATION.raised,
            zIndex: 500,
          }}
        >
          <ExploreOffIcon sx={{ fontSize: ZA_ICON_SIZE[20] }} />
        </IconButton>
      )}
      {cardOpened && (
        <Dialog
          open={card !== undefined}
          onClose={() => setCard(undefined)}
          slotProps={{
            paper: {
              'aria-label': card?.name ?? '매장',
              sx: {
                width: '100%',
                maxWidth: 340,
                m: ZA_SPACE.lg,
                borderRadius: ZA_RADIUS.lg,
                bgcolor: 'background.paper',
              },
            },
          }}
        >
          {card && (
            <Box sx={{ py: ZA_SPACE.sm, overflowY: 'auto' }} data-testid="map-store-card">
              <ZunaroStoreCard
                {...storeCardPropsOf(card, flags)}
                imageUrl={card.mainImageUrl}
                thumbnailUrl={card.mainThumbnailImageUrl}
                distanceText={formatKm(state.liveDistanceKm(card.latitude, card.longitude))}
                onTap={() => closeAndOpenStore(card)}
              />
              <Box sx={{ px: ZA_SPACE.lg, pb: ZA_SPACE.sm }}>
                <Button
                  fullWidth
                  variant="contained"
                  endIcon={<ArrowForwardIcon />}
                  onClick={() => closeAndOpenStore(card)}
                >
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
