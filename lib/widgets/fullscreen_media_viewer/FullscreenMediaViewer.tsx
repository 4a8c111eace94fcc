/*
 * Lays the media side by side on one track and shifts it by a full width per page, so paging is
 * only a change of `currentIndex`. Page components hand their players and PDF lists up into maps
 * held in refs, and the viewer plays, pauses, scrolls and resets through those. A pointer event
 * reaches the dismiss gesture on the root in the capture phase, then the paging and zoom gestures
 * on the inner box. Callbacks that outlive a render read the `state` ref for the latest page, zoom
 * and scroll edges. `open` turns false at unmount, and work that finishes later checks it before
 * touching state.
 */
import { Box } from '@mui/material';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { getOrientation } from '../../platform/orientation';
import { ZASnackBar } from '../snackbar/ZASnackBar';
import { ZunaroSnackBar } from '../snackbar/ZunaroSnackBar';
import { AudioControls, AudioPage } from './AudioPage';
import { CentredText } from './CentredText';
import { canDismissWithGesture, DismissGesture, dismissVisuals } from './DismissGesture';
import { downloadMedia } from './downloadMedia';
import { IDENTITY_ZOOM, ImagePage, ZoomBadge, type Zoom } from './ImagePage';
import { mediaKindOf, type MediaKind } from './mediaKind';
import { AudioHandle, type Player } from './mediaPlayer';
import { OfficePage } from './OfficePage';
import { PdfPage } from './PdfPage';
import type { PdfPageListHandle } from './PdfPageList';
import { useAutoHidingControls } from './useAutoHidingControls';
import { useViewerGestures } from './useViewerGestures';
import { VideoPage, VideoPlayMark } from './VideoPage';
import { ViewerControls } from './ViewerControls';

export interface FullscreenMediaViewerProps {
  mediaUrls: readonly string[];
  /**
   * Read only when the viewer mounts; a later change of this prop does not turn the page.
   */
  initialIndex: number;
  title?: string;
  showDownloadButton?: boolean;
  onClose: () => void;
}

/**
 * The full-screen page for a list of media: one page component per kind (a picture with zoom,
 * a video, a sound, a PDF with its password prompt, an office document); swipe between them,
 * drag vertically to close. The viewer holds the paging, the controls and the gestures.
 */
export function FullscreenMediaViewer({
  mediaUrls,
  initialIndex,
  title,
  showDownloadButton = false,
  onClose,
}: FullscreenMediaViewerProps) {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // A page is built when it is first shown and then stays mounted, so coming back finds its player
  // or document as it was left.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  // One zoom serves the picture on screen; it returns to identity at each change of page.
  const [zoom, setZoom] = useState<Zoom>(IDENTITY_ZOOM);
  const [dragOffsetY, setDragOffsetY] = useState(0);
  const [pagerDrag, setPagerDrag] = useState(0);
  const [downloading, setDownloading] = useState(false);
  // Whether the current document is scrolled to its top or bottom edge, which the dismiss gesture
  // asks about. Both stay false until a PDF list reports its position.
  const [boundary, setBoundary] = useState({ top: false, bottom: false });
  // Players live in a ref and change without React noticing; raising this number forces a render
  // that reads `ready` and the play state again.
  const [, setVersion] = useState(0);
  const rebuild = useCallback(() => setVersion((v) => v + 1), []);

  const open = useRef(true);
  const players = useRef(new Map<number, Player>());
  const pdfLists = useRef(new Map<number, PdfPageListHandle>());
  const pdfPages = useRef(new Map<number, number>());
  const root = useRef<HTMLDivElement>(null);
  const controls = useAutoHidingControls(open);
  const { show: showControls, startHideTimer } = controls;
  const controlsVisible = controls.visible;
  // Refreshed on every render, so that callbacks made once, such as the dismiss gesture's check,
  // see today's values and not those of the first render.
  const state = useRef({ currentIndex, zoom, boundary });
  state.current = { currentIndex, zoom, boundary };

  // An index outside the list, as with an empty list, is judged as an empty address instead of
  // failing.
  const kindAt = (index: number): MediaKind => mediaKindOf(mediaUrls[index] ?? '');
  const currentKind = kindAt(currentIndex);

  // Without a registered player this does nothing. Otherwise the redraw makes the controls follow
  // the new play state, and the hide timer starts over.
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
    // Set here as well as at creation: React's Strict Mode runs cleanup and effect once more in
    // development, and the flag would otherwise stay false.
    open.current = true;
    void getOrientation().setAllowed(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    if (kindAt(initialIndex) === 'video') startHideTimer();
    return () => {
      // Lowered before the players are paused, so that anything their pausing triggers already
      // finds the viewer closed.
      open.current = false;
      void getOrientation().setAllowed(['portraitUp']);
      for (const player of openPlayers.values()) player.pause();
      openPlayers.clear();
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** A player became ready: the current page's medium starts, with the controls shown. */
  const onPlayerReady = useCallback(
    (index: number) => {
      // A medium may finish loading after the viewer has closed; it must not start playing then.
      if (!open.current) return;
      rebuild();
      // The user may have paged on during loading. If page 2 becomes ready while page 3 is shown,
      // page 2 only causes a redraw and stays silent.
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
    setZoom(IDENTITY_ZOOM);
  };

  const goToPage = (index: number) => {
    const previous = state.current.currentIndex;
    // The current page and indexes off either end are ignored: with three pages, -1 and 3 change
    // nothing.
    if (index === previous || index < 0 || index >= mediaUrls.length) return;
    // The page being left stays mounted, so its sound would go on without this pause.
    players.current.get(previous)?.pause();
    setCurrentIndex(index);
    const kind = kindAt(index);
    // A document starts as being at neither edge, so the scroll position of the one before cannot
    // count for it.
    if (kind === 'pdf' || kind === 'office') setBoundary({ top: false, bottom: false });
    setZoom(IDENTITY_ZOOM);
    // Passes the new index because `state` still holds the old page until the next render. On a
    // first visit no list is registered yet and nothing happens.
    if (kind === 'pdf') resetZoom(index);
    // A new Set is needed for React to see the change; handing back the same one avoids a
    // pointless update.
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
    const player = players.current.get(index);
    // A video that loaded earlier starts here; one still loading is started by `onPlayerReady`. A
    // sound paused on leaving is not resumed on return.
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
  // The root is not attached during the first render, so the window's height stands in; the final
  // 1 keeps the size from ever being zero.
  const screenHeight = () => root.current?.clientHeight || window.innerHeight || 1;
  const screenWidth = () => root.current?.clientWidth || window.innerWidth || 1;

  // The dismiss gesture sees every pointer first (capture phase), whatever the page does with it.
  const onPointerDownCapture = (event: ReactPointerEvent) => {
    dismiss.down(event.pointerId, event.clientX, event.clientY);
  };
  const onPointerMoveCapture = (event: ReactPointerEvent) => {
    if (dismiss.move(event.pointerId, event.clientX, event.clientY)) setDragOffsetY(dismiss.dragOffsetY);
  };
  const onPointerEndCapture = (event: ReactPointerEvent, cancelled: boolean) => {
    // On 'close' the drag offset is left alone, so the page does not jump back to the middle
    // before it disappears; 'reset' brings it back to 0.
    const outcome = cancelled ? dismiss.cancel(event.pointerId) : dismiss.up(event.pointerId);
    if (outcome === 'close') onClose();
    else if (outcome === 'reset') setDragOffsetY(0);
  };

  const gestures = useViewerGestures({
    currentIndex,
    currentKind,
    pageCount: mediaUrls.length,
    zoom: () => state.current.zoom,
    setZoom,
    pdfList: (index) => pdfLists.current.get(index),
    pagerDrag,
    setPagerDrag,
    dismiss,
    size: () => ({ width: screenWidth(), height: screenHeight() }),
    goToPage: (index) => goToPage(index),
    // Wrapped in a function because `onTap` is declared further down: reading it directly here
    // would throw.
    onTap: () => onTap(),
  });

  const onTap = () => {
    // Follows the ref when the page has changed since this render, so the kind is that of the page
    // now current.
    const kind = state.current.currentIndex === currentIndex ? currentKind : kindAt(state.current.currentIndex);
    if (kind === 'video' || kind === 'audio') {
      const player = players.current.get(currentIndex);
      if (!player?.ready) return;
      // For a playing medium the first tap only brings the controls up; a tap while they are
      // visible plays or pauses.
      if (controls.isVisible()) togglePlayback(currentIndex);
      else showControls();
      return;
    }
    // A tap on an office document leaves the controls as they are; pictures and PDFs go on to
    // toggle them.
    if (kind === 'office') return;
    controls.toggle();
  };

  // --- download ------------------------------------------------------------------------
  const runDownload = async () => {
    // Further taps are ignored while a download is running.
    if (downloading) return;
    setDownloading(true);
    // The address is fixed when the download starts; paging meanwhile does not change which medium
    // is fetched.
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
  // While a dismiss drag runs or a picture is zoomed in, the track ignores the sideways offset and
  // stays squarely on its page.
  const pagingLocked = dismiss.isDismissing || imageZoomed;

  const page = (url: string, index: number): ReactNode => {
    // The empty slot stays on the track, so the later pages keep their positions while nothing of
    // this one is loaded.
    if (!visited.has(index)) return null;
    const kind = mediaKindOf(url);
    const current = index === currentIndex;
    switch (kind) {
      case 'image':
        // Neighbouring pictures are drawn unzoomed, so the current picture's scale and shift do
        // not show on them.
        return <ImagePage url={url} zoom={current ? zoom : IDENTITY_ZOOM} />;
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
              // React passes null when the list goes away; removing the entry keeps resets and
              // scrolling from reaching a dead list.
              if (handle) pdfLists.current.set(pdfIndex, handle);
              else pdfLists.current.delete(pdfIndex);
            }}
            onLoaded={() => pdfPages.current.set(pdfIndex, 1)}
            onPageChanged={(n) => {
              if (open.current) pdfPages.current.set(pdfIndex, n);
            }}
            onScrollMetrics={(m) => {
              // A PDF left behind stays mounted and may still report; only the page on screen may
              // set the edges.
              if (!open.current || index !== state.current.currentIndex) return;
              // One pixel of tolerance absorbs fractional scroll positions: with a maximum of
              // 1200, a top of 1199.5 counts as the bottom. A document that fits the screen has a
              // maximum of 0 and is at both edges.
              const top = m.top <= m.min + 1;
              const bottom = m.top >= m.max - 1;
              // Returning the same object lets React skip the redraw, which matters because this
              // runs on every scroll event.
              setBoundary((b) => (b.top === top && b.bottom === bottom ? b : { top, bottom }));
            }}
          />
        );
      }
      case 'office':
        return <OfficePage url={url} onDownload={() => void runDownload()} />;
    }
  };

  // Pages call this with undefined to withdraw their player, after which taps and paging find none
  // for that index.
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
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1500,
        bgcolor: `rgba(0, 0, 0, ${visuals.backgroundOpacity})`,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <Box
        onPointerDown={gestures.onPointerDown}
        onPointerMove={gestures.onPointerMove}
        onPointerUp={(e) => gestures.onPointerUp(e, false)}
        onPointerCancel={(e) => gestures.onPointerUp(e, true)}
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

      {currentKind === 'video' && player?.ready && <VideoPlayMark player={player} visible={controlsVisible} />}

      {currentKind === 'audio' && player?.ready && player instanceof AudioHandle && (
        <AudioControls handle={player} visible={controlsVisible} onToggle={() => togglePlayback(currentIndex)} />
      )}

      {currentKind === 'image' && <ZoomBadge zoom={zoom} />}

      {controlsVisible && (
        <ViewerControls
          title={title}
          index={currentIndex}
          count={mediaUrls.length}
          showDownloadButton={showDownloadButton}
          downloading={downloading}
          showZoomReset={currentKind !== 'video' && currentKind !== 'office'}
          onClose={onClose}
          onDownload={() => void runDownload()}
          onResetZoom={() => resetZoom()}
        />
      )}
    </Box>
  );
}
