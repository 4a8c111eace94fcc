/*
 * Draws the controls laid over the viewer and holds no state of its own. The position, the flags
 * and the callbacks come in as props, and each button only calls its callback, so what is shown
 * changes when the parent passes new props. The two bar constants are shared with pages that must
 * start below the top bar.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DownloadIcon from '@mui/icons-material/Download';
import ZoomOutMapIcon from '@mui/icons-material/ZoomOutMap';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { LateTooltip } from '../late_tooltip/LateTooltip';
import { ZA_FONT_SIZE, ZA_SPACE } from '../../theme/themeTokens';

/** Up to this many pages the position shows as dots, beyond it as "n / total". */
const DOTS_UP_TO = 10;

/**
 * The parent owns all of this state; the controls only display it and report clicks.
 */
export interface ViewerControlsProps {
  /**
   * Without a title, or with an empty one, only the counter is shown.
   */
  title?: string;
  /**
   * Counted from zero; the counter adds one, so index 2 of 5 reads "3 / 5".
   */
  index: number;
  /**
   * With a single page the position at the bottom is left out, while the counter in the top bar
   * stays.
   */
  count: number;
  /**
   * When false, the progress ring is hidden too, even while `downloading` is true.
   */
  showDownloadButton: boolean;
  /**
   * Puts a progress ring in the button's place, so a second download cannot be started from here
   * while one runs.
   */
  downloading: boolean;
  /** Pictures and PDFs can be zoomed, so they offer a reset. */
  showZoomReset: boolean;
  onClose: () => void;
  onDownload: () => void;
  onResetZoom: () => void;
}

/** The height of the top bar's row, below the safe area. */
export const VIEWER_BAR_HEIGHT = 56;
/** Where a document's first page begins, so that the top bar does not cover its first line. */
export const VIEWER_BAR_CLEARANCE = `calc(env(safe-area-inset-top, 0px) + ${VIEWER_BAR_HEIGHT}px)`;

/** The viewer's top bar (close, title and counter, download, zoom reset) and the page position below. */
export function ViewerControls({
  title,
  index,
  count,
  showDownloadButton,
  downloading,
  showZoomReset,
  onClose,
  onDownload,
  onResetZoom,
}: ViewerControlsProps) {
  // The ring's box is 40 wide like the button it replaces, which keeps the title from shifting.
  // `minWidth: 0` lets a long title shrink to an ellipsis instead of pushing the buttons out, and
  // `bdi` keeps a right-to-left title from reordering its surroundings. At the bottom, 10 pages
  // give ten dots and 11 give text such as "3 / 11"; that strip ignores the pointer, so taps reach
  // the page beneath.
  return (
    <>
      <Box
        data-testid="viewer-bar"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          pt: 'env(safe-area-inset-top, 0px)',
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.7), rgba(0,0,0,0))',
          color: '#fff',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', height: VIEWER_BAR_HEIGHT, px: ZA_SPACE.xs }}>
          <IconButton aria-label="닫기" onClick={onClose} sx={{ color: '#fff' }}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, ml: ZA_SPACE.sm }}>
            {title && (
              <Typography noWrap sx={{ color: '#fff', fontSize: ZA_FONT_SIZE[16], fontWeight: 600 }}>
                <bdi>{title}</bdi>
              </Typography>
            )}
            <Typography
              data-testid="media-counter"
              sx={{ color: 'rgba(255,255,255,0.85)', fontSize: ZA_FONT_SIZE[13] }}
            >
              {`${index + 1} / ${count}`}
            </Typography>
          </Box>
          {showDownloadButton &&
            (downloading ? (
              <Box sx={{ width: 40, display: 'flex', justifyContent: 'center' }}>
                <CircularProgress size={20} sx={{ color: '#fff' }} />
              </Box>
            ) : (
              <LateTooltip title="다운로드">
                <IconButton aria-label="다운로드" onClick={onDownload} sx={{ color: '#fff' }}>
                  <DownloadIcon />
                </IconButton>
              </LateTooltip>
            ))}
          {showZoomReset && (
            <LateTooltip title="줌 리셋">
              <IconButton aria-label="줌 리셋" onClick={onResetZoom} sx={{ color: '#fff' }}>
                <ZoomOutMapIcon />
              </IconButton>
            </LateTooltip>
          )}
        </Box>
      </Box>
      {count > 1 && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {count > DOTS_UP_TO ? (
            <Typography
              data-testid="media-page-text"
              sx={{ color: '#fff', fontSize: ZA_FONT_SIZE[14], textShadow: '0 0 4px #000' }}
            >
              {`${index + 1} / ${count}`}
            </Typography>
          ) : (
            Array.from({ length: count }, (_, i) => (
              <Box
                key={i}
                data-testid="media-dot"
                sx={{
                  width: 8,
                  height: 8,
                  mx: ZA_SPACE.xs,
                  borderRadius: '50%',
                  bgcolor: i === index ? '#fff' : 'rgba(255,255,255,0.5)',
                }}
              />
            ))
          )}
        </Box>
      )}
    </>
  );
}
