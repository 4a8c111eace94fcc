/*
 * Draws an office document in one of two ways, depending on whether `officeViewerUrl` makes an
 * address from the configured viewer and the document's own. With an address it shows an iframe
 * and a spinner until the frame has loaded. Without one it shows the file's name and a button that
 * calls `onDownload`; that button stops its pointer-down from bubbling, so the viewer's paging and
 * tap handlers do not take the press for a gesture.
 */
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { libSettings } from '../../settings';
import { debugLog } from '../../util/logger';
import { CentredText } from './CentredText';
import { officeViewerUrl } from './mediaKind';
import { ZA_FONT_SIZE, ZA_SPACE } from '../../theme/themeTokens';

/** An office document: in the online document viewer when one is configured, else offered for download. */
export function OfficePage({ url, onDownload }: { url: string; onDownload: () => void }) {
  const viewer = officeViewerUrl(libSettings().documentViewerUrl, url);
  const [loaded, setLoaded] = useState(false);
  if (!viewer) {
    // Cuts off the query and fragment, takes the last path segment and decodes it:
    // `/files/a%20b.xlsx?v=1` becomes `a b.xlsx`.
    const name = decodeURIComponent(url.split(/[?#]/)[0]!.split('/').pop() ?? '');
    return (
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: ZA_SPACE.lg,
          px: ZA_SPACE.xl3,
          textAlign: 'center',
        }}
      >
        {/* eslint-disable-next-line za/design-scale -- the file's picture in the viewer, sized as a picture */}
        <DescriptionIcon sx={{ fontSize: 96, color: 'rgba(255,255,255,0.85)' }} />
        <Typography sx={{ color: '#fff', fontWeight: 600, wordBreak: 'break-all' }}>{name}</Typography>
        <Typography sx={{ color: 'rgba(255,255,255,0.75)', fontSize: ZA_FONT_SIZE[14] }}>
          이 문서는 앱에서 미리 볼 수 없습니다. 내려받아 확인해주세요.
        </Typography>
        <Button
          variant="contained"
          startIcon={<DownloadIcon />}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={onDownload}
        >
          다운로드
        </Button>
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#fff' }}>
      {!loaded && <CentredText text="" spinner />}
      <iframe
        title="문서 보기"
        src={viewer}
        onLoad={() => {
          debugLog(`WebView page finished: ${viewer}`);
          // The frame has to be mounted while the spinner shows, since its own load event is what
          // removes the spinner.
          setLoaded(true);
        }}
        style={{ border: 0, width: '100%', height: '100%', background: 'transparent' }}
        sandbox="allow-scripts allow-same-origin allow-popups"
      />
    </Box>
  );
}
