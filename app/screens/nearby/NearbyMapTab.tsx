/**
 * The nearby tab's map: the map library and the stores' marker icons readied while the list is
 * looked at, the map tab itself (the map of the shown stores and today's treasures, the legend
 * and the map type selector).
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
import { useEffect, useState, type ComponentProps } from 'react';
import { flushSync } from 'react-dom';
import { lazyView } from '@lib/route/lazyView';
import { NetworkImageCache } from '@lib/cache/network_image/NetworkImageCache';
import { useServices } from '@lib/services/useServices';
import { atoms } from '@lib/theme/atoms';
import { fixedClasses } from '@lib/theme/fixedClasses';
import { ZA_ELEVATION, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';
import { inATaskAhead } from '@lib/util/taskAhead';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import { whenIdle } from '@lib/util/whenIdle';
import type { MapType } from '../../config/nearbySettings';
import type { NearbyStore } from '../../models/NearbyStore';
import type { NearbyScreenState } from './NearbyScreenState';
import { StoresLoadFailure } from './StoresLoadFailure';

// The map library loads with the map tab, not with the first screen; once the list is shown it
// is fetched in idle time, with the marker icons of the listed stores drawn ahead.
type MapModule = typeof import('../../widgets/map/GoogleMapViewWidget');
let loadedMap: MapModule | undefined;
const loadMap = () =>
  import('../../widgets/map/GoogleMapViewWidget').then((m) => {
    loadedMap = m;
    return m;
  });
const LazyMapWidget = lazyView(async () => (await loadMap()).GoogleMapViewWidget, {
  fallback: CenteredSpinner,
  failure: 'inline',
});

/**
 * The map widget, drawn in the task after the tab's page, ahead of the waiting ones (the page and
 * the map drawn in one task would run long on a mid-range phone): at once when its code came in ahead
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

/** The longest the map's preparation waits for an idle moment; the markers' pictures decode off the page. */
const PREPARE_MAP_WAIT_MS = 400;

/**
 * Readies the map tab for the shown stores while the user looks at the list: the map's code, the
 * stores' first marker looks and their faces.
 */
export function usePreparedMap(stores: readonly NearbyStore[]) {
  const theme = useTheme();
  const pictures = useServices().get(NetworkImageCache);
  useEffect(() => {
    if (stores.length === 0) return;
    return whenIdle(
      () => {
        const icons = import('../../widgets/map/markerIconCache').then(
          (m) =>
            new Promise<void>(
              (skeletonsReady) => void m.prepareMarkerIcons(stores, m.browserMarkerIcons(pictures), skeletonsReady),
            ),
        );
        // The markers' faces and names too, laid out with the map's style sheet in.
        void Promise.all([loadMap(), icons])
          .then(([map]) => map.warmMapMarkers(stores, theme))
          .catch(() => {});
      },
      PREPARE_MAP_WAIT_MS,
      200,
    );
  }, [stores, theme, pictures]);
}

/** The treasure legend loads with its first opening, not with the tab. */
const nearbySheets = () => import('./nearbySheets');

/** The room kept at the map's edge, with stores on it and without. */
const EDGE_WITH_STORES = 25;
const EDGE_ALONE = 16;
/** Where the treasure legend's button stands, above the map type selector, for an edge. */
const legendAt = (edge: number) => ({ right: edge - 16, bottom: edge + 50 - 16 });
/** Where the map type selector stands, for an edge. */
const selectorAt = (edge: number) => ({ right: edge - 16, bottom: edge - 16 });

// Classes made once per theme: the tab's page is drawn in the task after the tap, where each
// styled element would make its class again.
const useMapTabClasses = fixedClasses((theme) => ({
  page: { ...atoms.overlay, padding: theme.spacing(ZA_SPACE.lg) },
  frame: { position: 'relative', width: '100%', height: '100%' },
  legend: { position: 'absolute', borderRadius: ZA_RADIUS.round, zIndex: 600 },
  legendByStores: legendAt(EDGE_WITH_STORES),
  legendAlone: legendAt(EDGE_ALONE),
  legendButton: { color: theme.palette.primary.main },
  selectorBox: { position: 'absolute', zIndex: 600 },
  selectorByStores: selectorAt(EDGE_WITH_STORES),
  selectorAlone: selectorAt(EDGE_ALONE),
  selector: {
    borderRadius: ZA_RADIUS.md,
    overflow: 'hidden',
    transition: 'all 200ms',
    backgroundColor: theme.palette.background.paper,
  },
  options: { display: 'flex', flexDirection: 'column' },
  option: { padding: theme.spacing(ZA_SPACE.sm, ZA_SPACE.md) },
  optionCurrent: { gap: theme.spacing(ZA_SPACE.xs), color: theme.palette.primary.main },
  optionListed: { gap: theme.spacing(ZA_SPACE.xsPlus), justifyContent: 'flex-start' },
  optionChosen: { color: theme.palette.primary.main },
  optionIdle: { color: theme.palette.text.primary },
  optionFold: { gap: theme.spacing(ZA_SPACE.xs), justifyContent: 'flex-start' },
  labelChosen: { fontWeight: 600 },
  labelIdle: { fontWeight: 400 },
}));

export const MAP_TYPE_OPTIONS: readonly { type: MapType; icon: SvgIconComponent; label: string }[] = [
  { type: 'normal', icon: MapIcon, label: '일반' },
  { type: 'satellite', icon: SatelliteAltIcon, label: '위성' },
  { type: 'terrain', icon: TerrainIcon, label: '지형' },
  { type: 'hybrid', icon: LayersIcon, label: '하이브리드' },
];

function MapTypeSelector({ state }: { state: NearbyScreenState }) {
  const c = useMapTabClasses();
  const current = MAP_TYPE_OPTIONS.find((o) => o.type === state.mapType) ?? MAP_TYPE_OPTIONS[0]!;
  return (
    <Paper elevation={ZA_ELEVATION.lifted} className={c.selector} data-testid="map-type-selector">
      {!state.isMapTypeExpanded ? (
        <ButtonBase onClick={() => state.setMapTypeExpanded(true)} className={`${c.option} ${c.optionCurrent}`}>
          <current.icon fontSize="small" />
          <Typography variant="labelLarge">{current.label}</Typography>
          <ArrowDropDownIcon fontSize="small" />
        </ButtonBase>
      ) : (
        <div className={c.options}>
          {MAP_TYPE_OPTIONS.map(({ type, icon: Icon, label }) => {
            const on = type === state.mapType;
            return (
              <ButtonBase
                key={type}
                onClick={() => state.setMapType(type)}
                className={`${c.option} ${c.optionListed} ${on ? c.optionChosen : c.optionIdle}`}
              >
                <Icon fontSize="small" />
                <Typography variant="labelLarge" className={on ? c.labelChosen : c.labelIdle}>
                  {label}
                </Typography>
              </ButtonBase>
            );
          })}
          <ButtonBase onClick={() => state.setMapTypeExpanded(false)} className={`${c.option} ${c.optionFold}`}>
            <ArrowDropUpIcon fontSize="small" />
            <Typography variant="labelLarge">접기</Typography>
          </ButtonBase>
        </div>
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

export function MapTab({ state }: { state: NearbyScreenState }) {
  const navigator = useNavigator();
  const retry = useSingleFlight(() => state.loadStores());
  const c = useMapTabClasses();
  if (state.isLoading && state.filteredStores.length === 0) return <CenteredSpinner />;
  if (state.errorMessage !== undefined) return <StoresLoadFailure message={state.errorMessage} onRetry={retry} />;
  const first = state.filteredStores[0];
  const withStores = first !== undefined;
  const latitude = withStores ? first.latitude : state.currentLocation?.latitude;
  const longitude = withStores ? first.longitude : state.currentLocation?.longitude;
  return (
    <div className={c.page}>
      <div className={c.frame}>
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
          camera={state.mapCameraToKeep}
          onCameraIdle={(camera) => state.onMapCameraIdle(camera)}
        />
        <Paper
          data-map-overlay
          elevation={ZA_ELEVATION.raised}
          className={`${c.legend} ${withStores ? c.legendByStores : c.legendAlone}`}
        >
          <IconButton
            aria-label="보물상자 안내"
            onClick={() => void nearbySheets().then((sheets) => sheets.showTreasureLegend(navigator))}
            className={c.legendButton}
          >
            <HelpOutlineIcon />
          </IconButton>
        </Paper>
        <div data-map-overlay className={`${c.selectorBox} ${withStores ? c.selectorByStores : c.selectorAlone}`}>
          <MapTypeSelector state={state} />
        </div>
      </div>
    </div>
  );
}
