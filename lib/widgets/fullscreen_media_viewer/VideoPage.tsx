/*
 * Shows one video page of the viewer and the mark drawn over it. `useMediaSource` turns the page's
 * address into one the element can play, while `useElementPlayer` hands the element to the viewer
 * through `register` and reports `loadeddata` through `ready` and `onReady`. Playback is not
 * started here.
 */
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Box } from '@mui/material';
import { useRef } from 'react';
import { CentredText } from './CentredText';
import { ElementHandle, useElementPlayer, useMediaSource, type Player, type PlayerPageProps } from './mediaPlayer';
import { ZA_ICON_SIZE } from '../../theme/themeTokens';

export const FADE_MS = 200;

/** A video, looping once loaded; the viewer plays it while its page is the current one. */
export function VideoPage({ url, register, onReady }: PlayerPageProps) {
  // Undefined for a local file until it has been read, so the element first mounts without a
  // source.
  const source = useMediaSource(url);
  const video = useRef<HTMLVideoElement>(null);
  // The hook's effect runs once, so the callbacks and options of the first render stay in use.
  const ready = useElementPlayer(
    video,
    { register, onReady },
    {
      readyEvent: 'loadeddata',
      failureLog: '⚠️ 동영상 초기화 실패: ',
      makeHandle: (element) => new ElementHandle(element),
      onLoaded: (element) => (element.loop = true),
    },
  );

  // The video must be in the first render, only dimmed while loading: the hook looks at the ref
  // once, on mount, and would register no player for an element added later.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <video
        ref={video}
        src={source}
        playsInline
        preload="auto"
        muted={false}
        style={{ maxWidth: '100%', maxHeight: '100%', opacity: ready ? 1 : 0.4 }}
      />
      {!ready && <CentredText text="동영상 로딩 중..." spinner />}
    </Box>
  );
}

/** The play or pause mark over a ready video, shown with the controls. */
export function VideoPlayMark({ player, visible }: { player: Player; visible: boolean }) {
  // `playing()` is read while rendering, so the icon changes only when the parent renders again.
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
      {player.playing() ? (
        <PauseIcon sx={{ fontSize: ZA_ICON_SIZE[40] }} />
      ) : (
        <PlayArrowIcon sx={{ fontSize: ZA_ICON_SIZE[40] }} />
      )}
    </Box>
  );
}
