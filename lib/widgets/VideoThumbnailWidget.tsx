/**
 * A still frame of a video: the first frame of a paused, muted `<video>` that loads only its
 * metadata and first frame (the video is never played). A device file is read from the app's
 * own files. While it opens the placeholder shows (a black box with a spinner by default); a
 * video that cannot be read shows a broken mark; nothing is thrown.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { COMMUNITY_COLORS } from '../theme/communityTokens';
import { debugLog } from '../util/logger';
import { isLocalMediaViewerUrl, readLocalMedia } from '../platform/localMedia';
import { checkedSrc } from './checkedSrc';
import { ZA_ICON_SIZE } from '../theme/themeTokens';

export interface VideoThumbnailWidgetProps {
  videoUrl: string;
  fit?: 'cover' | 'contain';
  placeholder?: ReactNode;
  sx?: SxProps<Theme>;
}

type Phase = 'opening' | 'ready' | 'failed';

/** The address the `<video>` reads: a device file through an object address of its bytes; an outside address only by the address rule. */
function useVideoSource(videoUrl: string): { src: string | undefined; missing: boolean } {
  const local = isLocalMediaViewerUrl(videoUrl);
  const [made, setMade] = useState<{ for: string; src?: string; missing: boolean }>({ for: '', missing: false });
  useEffect(() => {
    if (!local) return;
    let live = true;
    let url: string | undefined;
    void readLocalMedia(videoUrl).then((blob) => {
      if (!live) return;
      if (!blob) return setMade({ for: videoUrl, missing: true });
      url = URL.createObjectURL(blob);
      setMade({ for: videoUrl, src: url, missing: false });
    });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [videoUrl, local]);
  if (!local) {
    const checked = checkedSrc(videoUrl);
    return checked !== undefined ? { src: checked, missing: false } : { src: undefined, missing: true };
  }
  return made.for === videoUrl ? { src: made.src, missing: made.missing } : { src: undefined, missing: false };
}

export function VideoThumbnailWidget({ videoUrl, fit = 'cover', placeholder, sx }: VideoThumbnailWidgetProps) {
  const [phase, setPhase] = useState<{ for: string; phase: Phase }>({ for: videoUrl, phase: 'opening' });
  const { src, missing } = useVideoSource(videoUrl);
  const current: Phase = missing ? 'failed' : phase.for === videoUrl ? phase.phase : 'opening';
  const fail = () => {
    debugLog('⚠️ [VideoThumbnailWidget] 동영상 썸네일 초기화 실패');
    setPhase({ for: videoUrl, phase: 'failed' });
  };
  return (
    <Box
      data-testid="video-thumbnail"
      data-phase={current}
      sx={[
        { position: 'relative', width: '100%', height: '100%', bgcolor: COMMUNITY_COLORS.media, overflow: 'hidden' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {current === 'failed' ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BrokenImageIcon
            aria-label="동영상을 불러올 수 없습니다"
            sx={{ color: COMMUNITY_COLORS.onMedia, fontSize: ZA_ICON_SIZE[40] }}
          />
        </Box>
      ) : (
        <>
          {src && (
            <Box
              component="video"
              // The first frame: a moment past the start, which browsers draw once loaded.
              src={`${src}#t=0.1`}
              muted
              playsInline
              preload="metadata"
              aria-hidden
              tabIndex={-1}
              onLoadedData={() => setPhase({ for: videoUrl, phase: 'ready' })}
              onLoadedMetadata={() => setPhase({ for: videoUrl, phase: 'ready' })}
              onError={fail}
              sx={{ width: '100%', height: '100%', objectFit: fit, display: 'block', pointerEvents: 'none' }}
            />
          )}
          {current === 'opening' && (
            <Box sx={{ position: 'absolute', inset: 0 }}>
              {placeholder ?? (
                <Box
                  sx={{
                    width: '100%',
                    height: '100%',
                    bgcolor: COMMUNITY_COLORS.media,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <CircularProgress
                    size={24}
                    sx={{ color: COMMUNITY_COLORS.onMedia }}
                    aria-label="동영상 불러오는 중"
                  />
                </Box>
              )}
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
