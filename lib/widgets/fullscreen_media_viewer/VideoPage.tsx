import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../util/logger';
import { CentredText } from './CentredText';
import { ElementHandle, useMediaSource, type Player, type PlayerPageProps } from './mediaPlayer';

export const FADE_MS = 200;

/** A video, looping once loaded; the viewer plays it while its page is the current one. */
export function VideoPage({ url, register, onReady }: PlayerPageProps) {
  const source = useMediaSource(url);
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const handle = new ElementHandle(element);
    register(handle);
    const onLoaded = () => {
      element.loop = true;
      handle.ready = true;
      setReady(true);
      onReady();
    };
    const onError = () => debugLog(`⚠️ 동영상 초기화 실패: ${element.error?.message ?? 'media error'}`);
    element.addEventListener('loadeddata', onLoaded, { once: true });
    element.addEventListener('error', onError);
    return () => {
      element.removeEventListener('loadeddata', onLoaded);
      element.removeEventListener('error', onError);
      element.pause();
      register(undefined);
    };
    // One player per page, for the life of the viewer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <video ref={video} src={source} playsInline preload="auto" muted={false} style={{ maxWidth: '100%', maxHeight: '100%', opacity: ready ? 1 : 0.4 }} />
      {!ready && <CentredText text="동영상 로딩 중..." spinner />}
    </Box>
  );
}

/** The play or pause mark over a ready video, shown with the controls. */
export function VideoPlayMark({ player, visible }: { player: Player; visible: boolean }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        width: 64,
        height: 64,
        borderRadius: '50%',
        bgcolor: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        pointerEvents: 'none',
        opacity: visible ? 1 : 0,
        transition: `opacity ${FADE_MS}ms`,
      }}
    >
      {player.playing() ? <PauseIcon sx={{ fontSize: 40 }} /> : <PlayArrowIcon sx={{ fontSize: 40 }} />}
    </Box>
  );
}
