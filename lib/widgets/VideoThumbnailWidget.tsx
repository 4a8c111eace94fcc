/**
 * A still frame of a video: the first frame of a paused, muted `<video>` that loads only its
 * metadata and first frame. A video that cannot be read shows a broken mark; nothing is thrown.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box, type SxProps, type Theme } from '@mui/material';
import { useState } from 'react';
import { COMMUNITY_COLORS } from '../theme/communityTokens';

export interface VideoThumbnailWidgetProps {
  videoUrl: string;
  fit?: 'cover' | 'contain';
  sx?: SxProps<Theme>;
}

export function VideoThumbnailWidget({ videoUrl, fit = 'cover', sx }: VideoThumbnailWidgetProps) {
  const [failedFor, setFailedFor] = useState<string | undefined>(undefined);
  const failed = failedFor === videoUrl;
  return (
    <Box sx={[{ position: 'relative', width: '100%', height: '100%', bgcolor: COMMUNITY_COLORS.media, overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {failed ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BrokenImageIcon sx={{ color: COMMUNITY_COLORS.onMedia, fontSize: 36 }} />
        </Box>
      ) : (
        <Box
          component="video"
          // The first frame: a moment past the start, which browsers draw once loaded.
          src={`${videoUrl}#t=0.1`}
          muted
          playsInline
          preload="metadata"
          aria-hidden
          tabIndex={-1}
          onError={() => setFailedFor(videoUrl)}
          sx={{ width: '100%', height: '100%', objectFit: fit, display: 'block', pointerEvents: 'none' }}
        />
      )}
    </Box>
  );
}
