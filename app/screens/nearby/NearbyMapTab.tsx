/**
 * The nearby tab's map: the map library and the stores' marker icons readied while the list is
 * looked at, the map tab itself (the map of the shown stores and today's treasures, the legend
 * and the map type selector), and the moment its markers are shown.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { useNavigator } from '@lib/route/ZANavigatorView';
import ArrowDropUpIcon from '@mui/icons-material/ArrowDropUp';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import LayersIcon from '@mui/icons-material/Layers';
import MapIcon from '@mui/icons-material/Map';
import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import TerrainIcon from '@mui/icons-material/Terrain';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, CircularProgress, IconButton, Paper, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { flushSync } from 'react-dom';
import { lazyView } from '@lib/route/lazyView';
import { atoms } from '@lib/theme/atoms';
import { ZA_ELEVATION, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';
import { inATaskAhead } from '@lib/util/taskAhead';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { whenIdle } from '@lib/util/whenIdle';
import type { MapType } from '../../config/nearbySettings';
import type { NearbyStore } from '../../models/NearbyStore';
import type { NearbyScreenState } from './NearbyScreenState';
import { StoresLoadFailure } from './StoresLoadFailure';
import { showTreasureLegend } from './nearbySheets';

// The map library loads with the map tab, not with the first screen; once the list is shown it
// is fetched in idle time, with the marker icons of the listed stores drawn ahead.
type MapModule = typeof import('../../widgets/map/GoogleMapViewWidget');
let loadedMap: MapModule | undefined;
const loadMap = () =>
  import('../../widgets/map/GoogleMapViewWidget').then((m) => {
    loadedMap = m;
    return m;
  });
const LazyMapWidget = lazyView(async () => (await loadMap()).GoogleMapViewWidget, { fallback: CenteredSpinner, failure: 'inline' });

/**
 * The map widget, drawn in the task after the tab's page, ahead of the waiting ones (the page and
 * the map drawn in one task ran long on a mid-range phone): at once when its code came in ahead
 * (a lazy component would still suspend for a moment, and a revealed boundary is held back a
 * while), else behind a spinner.
 */
function GoogleMapViewWidget(props: ComponentProps<MapModule['GoogleMapViewWidget']>) {
  // Chosen once: a map made behind the spinner stays that one.
  const [Loaded] = useState(() => loadedMap?.GoogleMapViewWidget);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (drawn ? undefined : inATaskAhead(() => flushSync(() => setDrawn(true)))), [drawn]);
  if (!drawn) return null;
  if (Loaded) return <Loaded {...props} />;
  return <LazyMapWidget {...props} />;
}

/**
 * The longest the map's preparation waits for an idle moment: the other tabs are made after the
 * list, so a busy page may have none for a while, and the markers' pictures decode off the page.
 */
const PREPARE_MAP_WAIT_MS = 400;

/**
 * Readies the map tab for the shown stores while the user looks at the list; `onReady` is told
 * once the map's code, the stores' first marker looks and their faces are in (or could not be
 * had).
 */
export function usePreparedMap(stores: readonly NearbyStore[], onReady: () => void) {
  const theme = useTheme();
  useEffect(() => {
    if (stores.length === 0) return;
    return whenIdle(() => {
      const icons = import('../../widgets/map/markerIconCache').then((m) => new Promise<void>((skeletonsReady) => void m.prepareMarkerIcons(stores, skeletonsReady)));
      // The markers' faces and names too, laid out with the map's style sheet in.
      void Promise.all([loadMap(), icons])
        .then(([map]) => map.warmMapMarkers(stores, theme))
        .then(onReady, onReady);
    }, PREPARE_MAP_WAIT_MS, 200);
  }, [stores, onReady, theme]);
}

export const MAP_TYPE_OPTIONS: readonly { type: MapType; icon: SvgIconComponent; label: string }[] = [
  { type: 'normal', icon: MapIcon, label: '일반' },
  { type: 'satellite', icon: SatelliteAltIcon, label: '위성' },
  { type: 'terrain', icon: TerrainIcon, label: '지형' },
  { type: 'hybrid', icon: LayersIcon, label: '하이브리드' },
];

function MapTypeSelector({ state }: { state: NearbyScreenState }) {
  const current = MAP_TYPE_OPTIONS.find((o) => o.type === state.mapType) ?? MAP_TYPE_OPTIONS[0]!;
  return (
    <Paper elevation={ZA_ELEVATION.lifted} sx={{ borderRadius: ZA_RADIUS.md, overflow: 'hidden', transition: 'all 200ms', bgcolor: 'background.paper' }} data-testid="map-type-selector">
      {!state.isMapTypeExpanded ? (
        <ButtonBase onClick={() => state.setMapTypeExpanded(true)} sx={{ px: ZA_SPACE.md, py: ZA_SPACE.sm, gap: ZA_SPACE.xs, color: 'primary.main' }}>
          <current.icon fontSize="small" />
          <Typography variant="labelLarge">{current.label}</Typography>
          <ArrowDropDownIcon fontSize="small" />
        </ButtonBase>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {MAP_TYPE_OPTIONS.map(({ type, icon: Icon, label }) => {
            const on = type === state.mapType;
            return (
              <ButtonBase key={type} onClick={() => state.setMapType(type)} sx={{ px: ZA_SPACE.md, py: ZA_SPACE.sm, gap: ZA_SPACE.xsPlus, justifyContent: 'flex-start', color: on ? 'primary.main' : 'text.primary' }}>
                <Icon fontSize="small" />
                <Typography variant="labelLarge" sx={{ fontWeight: on ? 600 : 400 }}>
                  {label}
                </Typography>
              </ButtonBase>
            );
          })}
          <ButtonBase onClick={() => state.setMapTypeExpanded(false)} sx={{ px: ZA_SPACE.md, py: ZA_SPACE.sm, gap: ZA_SPACE.xs, justifyContent: 'flex-start' }}>
            <ArrowDropUpIcon fontSize="small" />
            <Typography variant="labelLarge">접기</Typography>
          </ButtonBase>
        </Box>
      )}
    </Paper>
  );
}

function CenteredSpinner() {
  return (
    <Box sx={{ height: '100%', ...atoms.centred }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * Tells the host, as the map tab is chosen, the moment its markers are shown (or the map is
 * left); answers what the map calls once its markers are shown.
 */
export function useMapDrawing(mapChosen: boolean, onMapDrawing: ((drawn: Promise<void>) => void) | undefined): () => void {
  const drawn = useRef<(() => void) | undefined>(undefined);
  const latest = useRef(onMapDrawing);
  latest.current = onMapDrawing;
  useEffect(() => {
    if (!mapChosen) return;
    let settle = () => {};
    const moment = new Promise<void>((resolve) => (settle = resolve));
    drawn.current = settle;
    latest.current?.(moment);
    return () => {
      settle();
      if (drawn.current === settle) drawn.current = undefined;
    };
  }, [mapChosen]);
  return useCallback(() => drawn.current?.(), []);
}

export function MapTab({ state, onMarkersShown }: { state: NearbyScreenState; onMarkersShown: () => void }) {
  const navigator = useNavigator();
  const retry = useSingleFlight(() => state.loadStores());
  if (state.isLoading && state.filteredStores.length === 0) return <CenteredSpinner />;
  if (state.errorMessage !== undefined) return <StoresLoadFailure message={state.errorMessage} onRetry={retry} />;
  const first = state.filteredStores[0];
  const withStores = first !== undefined;
  const latitude = withStores ? first.latitude : state.currentLocation?.latitude;
  const longitude = withStores ? first.longitude : state.currentLocation?.longitude;
  const edge = withStores ? 25 : 16;
  return (
    <Box sx={{ ...atoms.overlay, p: ZA_SPACE.lg }}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <GoogleMapViewWidget
          key={state.mapKey}
          latitude={latitude}
          longitude={longitude}
          zoomLevel={15}
          stores={state.filteredStores}
          mapType={state.mapType}
          treasures={state.treasures}
          onTreasureTap={(t) => void state.onTreasureTap(t)}
          disableStoreCard={false}
          onMarkersShown={onMarkersShown}
          camera={state.mapCameraToKeep}
          onCameraIdle={(camera) => state.onMapCameraIdle(camera)}
        />
        <Paper data-map-overlay elevation={ZA_ELEVATION.raised} sx={{ position: 'absolute', right: edge - 16, bottom: edge + 50 - 16, borderRadius: ZA_RADIUS.round, zIndex: 600 }}>
          <IconButton aria-label="보물상자 안내" onClick={() => void showTreasureLegend(navigator)} sx={{ color: 'primary.main' }}>
            <HelpOutlineIcon />
          </IconButton>
        </Paper>
        <Box data-map-overlay sx={{ position: 'absolute', right: edge - 16, bottom: edge - 16, zIndex: 600 }}>
          <MapTypeSelector state={state} />
        </Box>
      </Box>
    </Box>
  );
}
