/** The store alone on the map, its marker opening no card. */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { lazyView } from '@lib/route/lazyView';
import type { NearbyStore } from '../../models/NearbyStore';
import { ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * The dynamic import keeps the map widget out of this module's own code, and the wrapper picks the
 * named export from the loaded module.
 */
const GoogleMapViewWidget = lazyView(
  async () => (await import('../../widgets/map/GoogleMapViewWidget')).GoogleMapViewWidget,
  {
    // The top margin comes after the automatic one and overrides it, so the spinner is centred
    // sideways but sits at a fixed distance from the top.
    fallback: () => <CircularProgress sx={{ m: 'auto', display: 'block', mt: ZA_SPACE.xl6 }} />,
    failure: 'inline',
  },
);

/**
 * The map is centred on the coordinates of the one store it lists. The minHeight of 0 lets the map
 * area shrink to the height left under the bar. Leaving the page is up to the caller, through
 * close.
 */
export function StoreMapPage({ store, close }: { store: NearbyStore; close: () => void }) {
  return (
    <Box
      data-testid="store-map-page"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="뒤로" onClick={close}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ ml: ZA_SPACE.sm }}>
            {store.name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <GoogleMapViewWidget
          latitude={store.latitude}
          longitude={store.longitude}
          zoomLevel={18}
          stores={[store]}
          mapType="normal"
          disableStoreCard
        />
      </Box>
    </Box>
  );
}
