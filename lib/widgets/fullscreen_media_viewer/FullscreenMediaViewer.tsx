import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ZoomOutMapIcon from '@mui/icons-material/ZoomOutMap';
import { Box, Button, CircularProgress, IconButton, Slider, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { getOrientation } from '../../platform/orientation';
import { debugLog, errText } from '../../util/logger';
import { fileFromViewerUrl, isLocalMediaViewerUrl, readLocalMedia } from '../../platform/localMedia';
import { libSettings } from '../../settings';
import { openPage } from '../../route/openPage';
import { SHARED_ROUTES } from '../../route/sharedRoutes';
import { ZASnackBar } from '../snackbar/ZASnackBar';
import { ZunaroSnackBar } from '../snackbar/ZunaroSnackBar';
import { ZANetworkImage } from '../ZANetworkImage';
import { canDismissWithGesture, DismissGesture, dismissVisuals } from './DismissGesture';
import { downloadMedia } from './downloadMedia';
import { formatDuration, mediaKindOf, officeViewerUrl, type MediaKind } from './mediaKind';
import { isPasswordFailure, openPdf, type PdfDocument } from './pdfDocument';
import { PdfPageList, type PdfPageListHandle } from './PdfPageList';
import { showPdfPasswordDialog } from './PdfPasswordDialog';

const HIDE_CONTROLS_MS = 1500;
const FADE_MS = 200;
const IMAGE_MIN_SCALE = 0.5;
const IMAGE_MAX_SCALE = 4;
/** The zoom badge shows above this scale. */
const ZOOM_BADGE_FROM = 1.1;
/** A horizontal swipe farther than this share of the width turns the page. */
const PAGE_SWIPE_SHARE = 0.25;
/** Movement below which a pointer's down and up count as a tap. */
const TAP_SLOP = 10;
const DOTS_UP_TO = 10;

export interface FullscreenMediaViewerProps {
  mediaUrls: readonly string[];
  initialIndex: number;
  title?: string;
  showDownloadButton?: boolean;
  onClose: () => void;
}

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };

/** What the viewer needs of a page's player. */
interface Player {
  ready: boolean;
  playing(): boolean;
  play(): void;
  pause(): void;
}

/**
 * The full-screen page for a list of media: images with zoom, video, audio, PDF (with its
 * password prompt) and office documents; swipe between them, drag vertically to close.
 */
export function FullscreenMediaViewer({ mediaUrls, initialIndex, title, showDownloadButton = false, onClose }: FullscreenMediaViewerProps) {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const [controlsVisible, setControlsVisible] = useState(true);
  const [zoom, setZoom] = useState<Zoom>(IDENTITY);
  const [dragOffsetY, setDragOffsetY] = useState(0);
  const [pagerDrag, setPagerDrag] = useState(0);
  const [downloading, setDownloading] = useState(false);
  const [boundary, setBoundary] = useState({ top: false, bottom: false });
  const [, setVersion] = useState(0);
  const rebuild = useCallback(() => setVersion((v) => v + 1), []);

  const open = useRef(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const players = useRef(new Map<number, Player>());
  const pdfLists = useRef(new Map<number, PdfPageListHandle>());
  const pdfPages = useRef(new Map<number, number>());
  const root = useRef<HTMLDivElement>(null);
  const state = useRef({ currentIndex, zoom, boundary, controlsVisible });
  state.current = { currentIndex, zoom, boundary, controlsVisible };

  const kindAt = (index: number): MediaKind => mediaKindOf(mediaUrls[index] ?? '');
  const currentKind = kindAt(currentIndex);

  // --- controls visibility -------------------------------------------------------------
  const startHideTimer = useCallback(() => {
    if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      if (open.current) setControlsVisible(false);
    }, HIDE_CONTROLS_MS);
  }, []);
  const showControls = useCallback(() => {
    setControlsVisible(true);
    startHideTimer();
  }, [startHideTimer]);
  const toggleControls = () => {
    if (state.current.controlsVisible) setControlsVisible(false);
    else showControls();
  };
  const togglePlayback = (index: number) => {
    const player = players.current.get(index);
    if (!player) return;
    if (player.playing()) player.pause();
    else player.play();
    rebuild();
    startHideTimer();
  };

  // --- opening and closing -------------------------------------------------------------
  useEffect(() => {
    const openPlayers = players.current;
    open.current = true;
    void getOrientation().setAllowed(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    if (kindAt(initialIndex) === 'video') startHideTimer();
    return () => {
      open.current = false;
      void getOrientation().setAllowed(['portraitUp']);
      if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
      for (const player of openPlayers.values()) player.pause();
      openPlayers.clear();
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** A player became ready: the current page's medium starts, with the controls shown. */
  const onPlayerReady = useCallback(
    (index: number) => {
      if (!open.current) return;
      rebuild();
      if (index === state.current.currentIndex) {
        players.current.get(index)?.play();
        showControls();
      }
    },
    [rebuild, showControls],
  );

  // --- paging --------------------------------------------------------------------------
  const resetZoom = (index = state.current.currentIndex) => {
    if (kindAt(index) === 'pdf') {
      const list = pdfLists.current.get(index);
      if (list) list.jumpToPage(pdfPages.current.get(index) ?? 1);
      return;
    }
    setZoom(IDENTITY);
  };

  const goToPage = (index: number) => {
    const previous = state.current.currentIndex;
    if (index === previous || index < 0 || index >= mediaUrls.length) return;
    players.current.get(previous)?.pause();
    setCurrentIndex(index);
    const kind = kindAt(index);
    if (kind === 'pdf' || kind === 'office') setBoundary({ top: false, bottom: false });
    setZoom(IDENTITY);
    if (kind === 'pdf') resetZoom(index);
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
    const player = players.current.get(index);
    if (kind === 'video' && player?.ready) {
      player.play();
      showControls();
    }
  };

  const imageZoomed = currentKind === 'image' && zoom.scale > 1;

  // --- gestures ------------------------------------------------------------------------
  const dismiss = useRef(
    new DismissGesture((dy) =>
      canDismissWithGesture(dy, {
        kind: mediaKindOf(mediaUrls[state.current.currentIndex] ?? ''),
        imageScale: state.current.zoom.scale,
        atScrollTop: state.current.boundary.top,
        atScrollBottom: state.current.boundary.bottom,
      }),
    ),
  ).current;
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gestureStart = useRef<{ x: number; y: number; moved: number; pinch?: { distance: number; scale: number }; zoom: Zoom } | undefined>(undefined);

  const screenHeight = () => root.current?.clientHeight || window.innerHeight || 1;
  const screenWidth = () => root.current?.clientWidth || window.innerWidth || 1;

  const clampZoom = (z: Zoom): Zoom => {
    const scale = Math.min(IMAGE_MAX_SCALE, Math.max(IMAGE_MIN_SCALE, z.scale));
    if (scale <= 1) return { scale, x: 0, y: 0 };
    const maxX = ((scale - 1) * screenWidth()) / 2;
    const maxY = ((scale - 1) * screenHeight()) / 2;
    return { scale, x: Math.min(maxX, Math.max(-maxX, z.x)), y: Math.min(maxY, Math.max(-maxY, z.y)) };
  };

  // The dismiss gesture sees every pointer first (capture phase), whatever the page does with it.
  const onPointerDownCapture = (event: ReactPointerEvent) => {
    dismiss.down(event.pointerId, event.clientX, event.clientY);
  };
  const onPointerMoveCapture = (event: ReactPointerEvent) => {
    if (dismiss.move(event.pointerId, event.clientX, event.clientY)) setDragOffsetY(dismiss.dragOffsetY);
  };
  const onPointerEndCapture = (event: ReactPointerEvent, cancelled: boolean) => {
    const outcome = cancelled ? dismiss.cancel(event.pointerId) : dismiss.up(event.pointerId);
    if (outcome === 'close') onClose();
    else if (outcome === 'reset') setDragOffsetY(0);
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    const list = [...pointers.current.values()];
    if (list.length === 1) {
      gestureStart.current = { x: event.clientX, y: event.clientY, moved: 0, zoom: state.current.zoom };
    } else if (list.length === 2 && gestureStart.current) {
      const [a, b] = list as [{ x: number; y: number }, { x: number; y: number }];
      const pdfZoom = pdfLists.current.get(state.current.currentIndex)?.zoom ?? 1;
      gestureStart.current.pinch = { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, scale: currentKind === 'pdf' ? pdfZoom : state.current.zoom.scale };
      setPagerDrag(0);
    }
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const previous = pointers.current.get(event.pointerId);
    const start = gestureStart.current;
    if (!previous || !start) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const dx = event.clientX - previous.x;
    const dy = event.clientY - previous.y;
    start.moved += Math.abs(dx) + Math.abs(dy);
    const list = [...pointers.current.values()];

    if (list.length >= 2 && start.pinch) {
      const [a, b] = list as [{ x: number; y: number }, { x: number; y: number }];
      const ratio = Math.hypot(a.x - b.x, a.y - b.y) / start.pinch.distance;
      if (currentKind === 'pdf') pdfLists.current.get(currentIndex)?.setZoom(start.pinch.scale * ratio);
      else if (currentKind === 'image') setZoom((z) => clampZoom({ ...z, scale: start.pinch!.scale * ratio }));
      return;
    }
    if (dismiss.isDismissing) return;
    if (currentKind === 'image' && state.current.zoom.scale > 1) {
      setZoom((z) => clampZoom({ ...z, x: z.x + dx, y: z.y + dy }));
      return;
    }
    if (currentKind === 'pdf') {
      const list = pdfLists.current.get(currentIndex);
      if (list && !dismiss.isVertical) {
        if (list.zoom > 1 || Math.abs(dy) > Math.abs(dx)) {
          list.scrollBy(-dy);
          return;
        }
      } else if (list && dismiss.isVertical) {
        list.scrollBy(-dy);
        return;
      }
    }
    if (dismiss.isVertical) return;
    const total = event.clientX - start.x;
    const atEnd = (total > 0 && currentIndex === 0) || (total < 0 && currentIndex === mediaUrls.length - 1);
    setPagerDrag(atEnd ? total / 3 : total); // bounces at the ends
  };

  const onPointerUp = (event: ReactPointerEvent, cancelled: boolean) => {
    pointers.current.delete(event.pointerId);
    const start = gestureStart.current;
    if (pointers.current.size > 0) return;
    gestureStart.current = undefined;
    const drag = pagerDrag;
    setPagerDrag(0);
    if (!start || cancelled) return;
    if (start.pinch) return;
    if (start.moved < TAP_SLOP) {
      onTap();
      return;
    }
    if (Math.abs(drag) > screenWidth() * PAGE_SWIPE_SHARE && !imageZoomed && !dismiss.isDismissing) goToPage(currentIndex + (drag < 0 ? 1 : -1));
  };

  const onTap = () => {
    const kind = state.current.currentIndex === currentIndex ? currentKind : kindAt(state.current.currentIndex);
    if (kind === 'video' || kind === 'audio') {
      const player = players.current.get(currentIndex);
      if (!player?.ready) return;
      if (state.current.controlsVisible) togglePlayback(currentIndex);
      else showControls();
      return;
    }
    if (kind === 'office') return;
    toggleControls();
  };

  // --- download ------------------------------------------------------------------------
  const runDownload = async () => {
    if (downloading) return;
    setDownloading(true);
    await downloadMedia(mediaUrls[currentIndex]!, {
      isOpen: () => open.current,
      success: (text) => ZASnackBar.success(text),
      error: (text) => ZunaroSnackBar.showError(text),
    });
    if (open.current) setDownloading(false);
  };

  // --- drawing -------------------------------------------------------------------------
  const visuals = dismissVisuals(dragOffsetY, screenHeight());
  const player = players.current.get(currentIndex);
  const pagingLocked = dismiss.isDismissing || imageZoomed;

  const page = (url: string, index: number): ReactNode => {
    if (!visited.has(index)) return null;
    const kind = mediaKindOf(url);
    const current = index === currentIndex;
    switch (kind) {
      case 'image':
        return <ImagePage url={url} zoom={current ? zoom : IDENTITY} />;
      case 'video':
        return <VideoPage url={url} register={(p) => register(index, p)} onReady={() => onPlayerReady(index)} />;
      case 'audio':
        return <AudioPage url={url} register={(p) => register(index, p)} onReady={() => onPlayerReady(index)} />;
      case 'pdf': {
        const pdfIndex = mediaUrls.indexOf(url);
        if (pdfIndex < 0) return <CentredText text="PDF를 찾을 수 없습니다" />;
        return (
          <PdfPage
            url={url}
            isOpen={() => open.current}
            listRef={(handle) => {
              if (handle) pdfLists.current.set(pdfIndex, handle);
              else pdfLists.current.delete(pdfIndex);
            }}
            onLoaded={() => pdfPages.current.set(pdfIndex, 1)}
            onPageChanged={(n) => {
              if (open.current) pdfPages.current.set(pdfIndex, n);
            }}
            onScrollMetrics={(m) => {
              if (!open.current || index !== state.current.currentIndex) return;
              const top = m.top <= m.min + 1;
              const bottom = m.top >= m.max - 1;
              setBoundary((b) => (b.top === top && b.bottom === bottom ? b : { top, bottom }));
            }}
          />
        );
      }
      case 'office':
        return <OfficePage url={url} onDownload={() => void runDownload()} />;
    }
  };

  const register = (index: number, p: Player | undefined) => {
    if (p) players.current.set(index, p);
    else players.current.delete(index);
  };

  return (
    <Box
      ref={root}
      role="dialog"
      aria-label={title ?? '미디어 보기'}
      data-testid="media-viewer"
      onPointerDownCapture={onPointerDownCapture}
      onPointerMoveCapture={onPointerMoveCapture}
      onPointerUpCapture={(e) => onPointerEndCapture(e, false)}
      onPointerCancelCapture={(e) => onPointerEndCapture(e, true)}
      sx={{ position: 'fixed', inset: 0, zIndex: 1500, bgcolor: `rgba(0, 0, 0, ${visuals.backgroundOpacity})`, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerUp(e, false)}
        onPointerCancel={(e) => onPointerUp(e, true)}
        sx={{ position: 'absolute', inset: 0, transform: `translateY(${dragOffsetY}px) scale(${visuals.scale})` }}
      >
        <Box
          data-testid="media-track"
          data-page={currentIndex}
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-currentIndex * 100}% + ${pagingLocked ? 0 : pagerDrag}px))`,
            transition: pagerDrag === 0 ? 'transform 250ms ease-out' : 'none',
          }}
        >
          {mediaUrls.map((url, index) => (
            <Box key={index} sx={{ position: 'relative', flex: '0 0 100%', height: '100%', overflow: 'hidden' }}>
              {page(url, index)}
            </Box>
          ))}
        </Box>
      </Box>

      {currentKind === 'video' && player?.ready && (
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
            opacity: controlsVisible ? 1 : 0,
            transition: `opacity ${FADE_MS}ms`,
          }}
        >
          {player.playing() ? <PauseIcon sx={{ fontSize: 40 }} /> : <PlayArrowIcon sx={{ fontSize: 40 }} />}
        </Box>
      )}

      {currentKind === 'audio' && player?.ready && player instanceof AudioHandle && (
        <AudioControls handle={player} visible={controlsVisible} onToggle={() => togglePlayback(currentIndex)} />
      )}

      {currentKind === 'image' && zoom.scale > ZOOM_BADGE_FROM && (
        <Box
          data-testid="zoom-badge"
          sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 80px)', right: 16, px: 1, py: 0.5, borderRadius: 1, bgcolor: 'rgba(0,0,0,0.6)', color: '#fff', fontSize: 13 }}
        >
          {`${Math.round(zoom.scale * 100)}%`}
        </Box>
      )}

      {controlsVisible && (
        <>
          <Box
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
            <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: 0.5 }}>
              <IconButton aria-label="닫기" onClick={onClose} sx={{ color: '#fff' }}>
                <ArrowBackIcon />
              </IconButton>
              <Box sx={{ flex: 1, minWidth: 0, ml: 1 }}>
                {title && (
                  <Typography noWrap sx={{ color: '#fff', fontSize: 16, fontWeight: 600 }}>
                    {title}
                  </Typography>
                )}
                <Typography data-testid="media-counter" sx={{ color: 'rgba(255,255,255,0.85)', fontSize: 13 }}>
                  {`${currentIndex + 1} / ${mediaUrls.length}`}
                </Typography>
              </Box>
              {showDownloadButton &&
                (downloading ? (
                  <Box sx={{ width: 40, display: 'flex', justifyContent: 'center' }}>
                    <CircularProgress size={20} sx={{ color: '#fff' }} />
                  </Box>
                ) : (
                  <Tooltip title="다운로드">
                    <IconButton aria-label="다운로드" onClick={() => void runDownload()} sx={{ color: '#fff' }}>
                      <DownloadIcon />
                    </IconButton>
                  </Tooltip>
                ))}
              {currentKind !== 'video' && currentKind !== 'office' && (
                <Tooltip title="줌 리셋">
                  <IconButton aria-label="줌 리셋" onClick={() => resetZoom()} sx={{ color: '#fff' }}>
                    <ZoomOutMapIcon />
                  </IconButton>
                </Tooltip>
              )}
            </Box>
          </Box>
          {mediaUrls.length > 1 && (
            <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
              {mediaUrls.length > DOTS_UP_TO ? (
                <Typography data-testid="media-page-text" sx={{ color: '#fff', fontSize: 14, textShadow: '0 0 4px #000' }}>
                  {`${currentIndex + 1} / ${mediaUrls.length}`}
                </Typography>
              ) : (
                mediaUrls.map((_, i) => (
                  <Box key={i} data-testid="media-dot" sx={{ width: 8, height: 8, mx: '4px', borderRadius: '50%', bgcolor: i === currentIndex ? '#fff' : 'rgba(255,255,255,0.5)' }} />
                ))
              )}
            </Box>
          )}
        </>
      )}
    </Box>
  );
}

function CentredText({ text, spinner = false }: { text: string; spinner?: boolean }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, color: '#fff' }}>
      {spinner && <CircularProgress sx={{ color: '#fff' }} />}
      <Typography sx={{ color: '#fff' }}>{text}</Typography>
    </Box>
  );
}

function ImagePage({ url, zoom }: { url: string; zoom: Zoom }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ width: '100%', height: '100%', transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`, transformOrigin: 'center' }}>
        <ZANetworkImage
          src={url}
          fit="contain"
          draggable={false}
          memoryOnly
          sx={{ width: '100%', height: '100%' }}
          loading={(progress) => (
            <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress sx={{ color: '#fff' }} variant={progress === undefined ? 'indeterminate' : 'determinate'} value={progress === undefined ? undefined : progress * 100} />
            </Box>
          )}
        />
      </Box>
    </Box>
  );
}

/** The address a media element plays: the app's own file as an object address, or the URL. */
function useMediaSource(url: string): string | undefined {
  const [source, setSource] = useState<string | undefined>(isLocalMediaViewerUrl(url) ? undefined : url);
  useEffect(() => {
    if (!isLocalMediaViewerUrl(url)) return;
    let own: string | undefined;
    let alive = true;
    void readLocalMedia(url).then((blob) => {
      if (!alive || !blob) return;
      own = URL.createObjectURL(blob);
      setSource(own);
    });
    return () => {
      alive = false;
      if (own) URL.revokeObjectURL(own);
    };
  }, [url]);
  return source;
}

class ElementHandle implements Player {
  ready = false;
  constructor(readonly element: HTMLMediaElement) {}
  playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }
  play(): void {
    this.element.play().catch(() => {});
  }
  pause(): void {
    this.element.pause();
  }
}

class AudioHandle extends ElementHandle {}

function VideoPage({ url, register, onReady }: { url: string; register: (p: Player | undefined) => void; onReady: () => void }) {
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

function AudioPage({ url, register, onReady }: { url: string; register: (p: Player | undefined) => void; onReady: () => void }) {
  const source = useMediaSource(url);
  const audio = useRef<HTMLAudioElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const element = audio.current;
    if (!element) return;
    const handle = new AudioHandle(element);
    register(handle);
    const onLoaded = () => {
      handle.ready = true;
      setReady(true);
      onReady();
    };
    const onError = () => debugLog(`⚠️ 오디오 초기화 실패: ${element.error?.message ?? 'media error'}`);
    element.addEventListener('loadedmetadata', onLoaded, { once: true });
    element.addEventListener('error', onError);
    return () => {
      element.removeEventListener('loadedmetadata', onLoaded);
      element.removeEventListener('error', onError);
      element.pause();
      register(undefined);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <audio ref={audio} src={source} preload="auto" />
      {ready ? <MusicNoteIcon sx={{ fontSize: 120, color: 'rgba(255,255,255,0.8)' }} /> : <CentredText text="오디오 로딩 중..." spinner />}
    </Box>
  );
}

function AudioControls({ handle, visible, onToggle }: { handle: AudioHandle; visible: boolean; onToggle: () => void }) {
  const element = handle.element;
  const [, tick] = useState(0);
  useEffect(() => {
    const update = () => tick((n) => n + 1);
    const events = ['timeupdate', 'durationchange', 'play', 'pause', 'ended'];
    for (const name of events) element.addEventListener(name, update);
    return () => {
      for (const name of events) element.removeEventListener(name, update);
    };
  }, [element]);
  const durationMs = Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0;
  const positionMs = Math.min(durationMs, Math.max(0, Math.round(element.currentTime * 1000)));
  return (
    <Box
      onPointerDown={(e) => e.stopPropagation()}
      sx={{
        position: 'absolute',
        left: 24,
        right: 24,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 64px)',
        p: 2,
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
          {handle.playing() ? <PauseIcon sx={{ fontSize: 40 }} /> : <PlayArrowIcon sx={{ fontSize: 40 }} />}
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
              element.currentTime = (value as number) / 1000;
            }}
            sx={{ color: '#fff' }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
            <span>{formatDuration(positionMs)}</span>
            <span>{formatDuration(durationMs)}</span>
          </Box>
        </>
      )}
    </Box>
  );
}

const PDF_OPEN_FAILED = 'PDF를 열 수 없습니다. 암호가 올바르지 않거나 파일이 손상되었습니다.';

async function pdfBytes(url: string): Promise<Uint8Array> {
  if (isLocalMediaViewerUrl(url)) {
    const blob = await readLocalMedia(url);
    if (!blob) throw new Error(`no such file: ${fileFromViewerUrl(url)}`);
    return new Uint8Array(await blob.arrayBuffer());
  }
  const response = await fetch(url);
  if (!response.ok) throw new Error(`PDF request failed with status ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) throw new Error('PDF 데이터가 비어있습니다');
  return bytes;
}

function PdfPage(props: {
  url: string;
  isOpen: () => boolean;
  listRef: (handle: PdfPageListHandle | null) => void;
  onLoaded: () => void;
  onPageChanged: (page: number) => void;
  onScrollMetrics: (m: { top: number; min: number; max: number }) => void;
}) {
  const { url, isOpen } = props;
  const [doc, setDoc] = useState<PdfDocument | undefined>(undefined);

  useEffect(() => {
    let loaded: PdfDocument | undefined;
    const load = async (bytes: Uint8Array, password?: string): Promise<void> => {
      try {
        loaded = await openPdf(bytes, password);
        if (!isOpen()) return;
        setDoc(loaded);
        props.onLoaded();
      } catch (error) {
        debugLog(`⚠️ PDF 열기 실패 (암호 필요 가능성): ${errText(error)}`);
        if (!isOpen()) return;
        if (password === undefined && isPasswordFailure(error)) {
          const answer = await showPdfPasswordDialog();
          if (answer !== undefined && isOpen()) await load(bytes, answer);
          return;
        }
        // A damaged file is reported too, rather than left loading for ever.
        ZunaroSnackBar.showError(PDF_OPEN_FAILED);
      }
    };
    void (async () => {
      let bytes: Uint8Array;
      try {
        bytes = await pdfBytes(url);
      } catch (error) {
        debugLog(`${isLocalMediaViewerUrl(url) ? '⚠️ 로컬 PDF 로드 실패: ' : '⚠️ PDF 다운로드 실패: '}${errText(error)}`);
        return;
      }
      if (isOpen()) await load(bytes);
    })();
    return () => {
      void loaded?.destroy();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  if (!doc) return <CentredText text="PDF 로딩 중..." spinner />;
  return <PdfPageList ref={props.listRef} doc={doc} onPageChanged={props.onPageChanged} onScrollMetrics={props.onScrollMetrics} />;
}

function OfficePage({ url, onDownload }: { url: string; onDownload: () => void }) {
  const viewer = officeViewerUrl(libSettings().documentViewerUrl, url);
  const [loaded, setLoaded] = useState(false);
  if (!viewer) {
    const name = decodeURIComponent(url.split(/[?#]/)[0]!.split('/').pop() ?? '');
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 4, textAlign: 'center' }}>
        <DescriptionIcon sx={{ fontSize: 96, color: 'rgba(255,255,255,0.85)' }} />
        <Typography sx={{ color: '#fff', fontWeight: 600, wordBreak: 'break-all' }}>{name}</Typography>
        <Typography sx={{ color: 'rgba(255,255,255,0.75)', fontSize: 14 }}>이 문서는 앱에서 미리 볼 수 없습니다. 내려받아 확인해주세요.</Typography>
        <Button variant="contained" startIcon={<DownloadIcon />} onPointerDown={(e) => e.stopPropagation()} onClick={onDownload}>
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
          setLoaded(true);
        }}
        style={{ border: 0, width: '100%', height: '100%', background: 'transparent' }}
        sandbox="allow-scripts allow-same-origin allow-popups"
      />
    </Box>
  );
}

export interface MediaViewerOptions {
  mediaUrls: readonly string[];
  initialIndex?: number;
  title?: string;
  showDownloadButton?: boolean;
}

/** Opens the viewer as a page above every screen; `closed` settles once it has closed (callers need not wait). */
export function showFullscreenMediaViewer({ mediaUrls, initialIndex = 0, title, showDownloadButton = false }: MediaViewerOptions): { readonly closed: Promise<void> } {
  const index = initialIndex >= 0 && initialIndex < mediaUrls.length ? initialIndex : 0;
  const options: MediaViewerOptions = { mediaUrls, initialIndex: index, title, showDownloadButton };
  return { closed: openPage(SHARED_ROUTES.mediaViewer, { options }).then(() => undefined) };
}
