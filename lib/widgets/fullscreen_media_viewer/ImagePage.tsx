import { Box, CircularProgress } from '@mui/material';
import { ZANetworkImage } from '../ZANetworkImage';
import { ZA_FONT_SIZE, ZA_SPACE } from '../../theme/themeTokens';

const IMAGE_MIN_SCALE = 0.5;
const IMAGE_MAX_SCALE = 4;
/** The zoom badge shows above this scale. */
export const ZOOM_BADGE_FROM = 1.1;

/** A picture's pinch zoom: its scale and how far it is moved. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

/** The zoom within its limits; a zoomed picture moves no farther than its edges. */
export function clampZoom(z: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(IMAGE_MAX_SCALE, Math.max(IMAGE_MIN_SCALE, z.scale));
  if (scale <= 1) return { scale, x: 0, y: 0 };
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: Math.min(maxX, Math.max(-maxX, z.x)), y: Math.min(maxY, Math.max(-maxY, z.y)) };
}

/** A picture, fitted and zoomed as the viewer's gestures say. */
export function ImagePage({ url, zoom }: { url: string; zoom: Zoom }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        sx={{
          width: '100%',
          height: '100%',
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          transformOrigin: 'center',
        }}
      >
        <ZANetworkImage
          src={url}
          fit="contain"
          draggable={false}
          memoryOnly
          sx={{ width: '100%', height: '100%' }}
          loading={(progress) => (
            <Box
              sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <CircularProgress
                sx={{ color: '#fff' }}
                variant={progress === undefined ? 'indeterminate' : 'determinate'}
                value={progress === undefined ? undefined : progress * 100}
              />
            </Box>
          )}
        />
      </Box>
    </Box>
  );
}

/** The zoom in per cent, while a picture is zoomed in. */
export function ZoomBadge({ zoom }: { zoom: Zoom }) {
  if (zoom.scale <= ZOOM_BADGE_FROM) return null;
  return (
    <Box
      data-testid="zoom-badge"
      sx={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 80px)',
        right: 16,
        px: ZA_SPACE.sm,
        py: ZA_SPACE.xs,
        borderRadius: 1,
        bgcolor: 'rgba(0,0,0,0.6)',
        color: '#fff',
        fontSize: ZA_FONT_SIZE[13],
      }}
    >
      {`${Math.round(zoom.scale * 100)}%`}
    </Box>
  );
}
