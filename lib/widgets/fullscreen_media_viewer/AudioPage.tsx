/*
 * Shows a sound in the viewer as two separate parts: a page that owns the audio element, and a
 * control panel that works on that element through a handle. The page draws a spinner until its
 * player is ready, then a large note. The panel keeps no playback state of its own: it reads time,
 * length and play state from the element at each render, and the element's events cause those
 * renders. Seeking writes straight to the element, while play and pause go out through a callback.
 */
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Box, IconButton, Slider } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { CentredText } from './CentredText';
import { formatDuration } from './mediaKind';
import { AudioHandle, useElementPlayer, useMediaSource, type PlayerPageProps } from './mediaPlayer';
import { FADE_MS } from './VideoPage';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';

/** A sound: a note while it plays, its controls (play, position) over the page. */
export function AudioPage({ url, register, onReady }: PlayerPageProps) {
  const source = useMediaSource(url);
  const audio = useRef<HTMLAudioElement>(null);
  // Ready is tied to `loadedmetadata`, the event at which the browser first knows the sound's
  // length, not to the whole sound being loaded.
  const ready = useElementPlayer(
    audio,
    { register, onReady },
    {
      readyEvent: 'loadedmetadata',
      failureLog: '⚠️ 오디오 초기화 실패: ',
      makeHandle: (element) => new AudioHandle(element),
    },
  );

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <audio ref={audio} src={source} preload="auto" />
      {ready ? (
        // eslint-disable-next-line za/design-scale -- the file's picture in the viewer, sized as a picture
        <MusicNoteIcon sx={{ fontSize: 120, color: 'rgba(255,255,255,0.8)' }} />
      ) : (
        <CentredText text="오디오 로딩 중..." spinner />
      )}
    </Box>
  );
}

/**
 * Hiding the panel only fades it out and turns off its pointer events. It stays mounted, so it
 * goes on following the element and is up to date when it fades in again.
 */
export function AudioControls({
  handle,
  visible,
  onToggle,
}: {
  handle: AudioHandle;
  visible: boolean;
  onToggle: () => void;
}) {
  const element = handle.element;
  // The count itself is never read. Changes inside a media element are unknown to React, so
  // raising it is what makes the panel read the element again.
  const [, tick] = useState(0);
  useEffect(() => {
    const update = () => tick((n) => n + 1);
    // `durationchange` matters for a length learnt late: the slider appears once it is above 0.
    const events = ['timeupdate', 'durationchange', 'play', 'pause', 'ended'];
    for (const name of events) element.addEventListener(name, update);
    return () => {
      for (const name of events) element.removeEventListener(name, update);
    };
  }, [element]);
  // The length is NaN before the metadata and Infinity for an endless stream; both become 0, which
  // leaves out the slider and the times.
  const durationMs = Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0;
  // Rounding or a late length could put the position past the end; it is held within
  // 0..durationMs, the slider's range.
  const positionMs = Math.min(durationMs, Math.max(0, Math.round(element.currentTime * 1000)));
  return (
    <Box
      onPointerDown={(e) => e.stopPropagation()}
      sx={{
        position: 'absolute',
        left: 24,
        right: 24,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 64px)',
        p: ZA_SPACE.lg,
        borderRadius: 3,
        bgcolor: 'rgba(0,0,0,0.6)',
        color: '#fff',
        opacity: visible ? 1 : 0,
        pointerEvents: visible ? 'auto' : 'none',
        transition: `opacity ${FADE_MS}ms`,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <IconButton aria-label={handle.playing() ? '일시정지' : '재생'} onClick={onToggle} sx={{ color: '#fff' }}>
          {handle.playing() ? (
            <PauseIcon sx={{ fontSize: ZA_ICON_SIZE[40] }} />
          ) : (
            <PlayArrowIcon sx={{ fontSize: ZA_ICON_SIZE[40] }} />
          )}
        </IconButton>
      </Box>
      {durationMs > 0 && (
        <>
          <Slider
            aria-label="재생 위치"
            min={0}
            max={durationMs}
            value={positionMs}
            onChange={(_, value) => {
              // The slider counts in milliseconds and the element in seconds: 83500 seeks to 83.5.
              // The thumb follows when the element reports its new time.
              element.currentTime = (value as number) / 1000;
            }}
            sx={{ color: '#fff' }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: ZA_FONT_SIZE[12] }}>
            <span>{formatDuration(positionMs)}</span>
            <span>{formatDuration(durationMs)}</span>
          </Box>
        </>
      )}
    </Box>
  );
}
