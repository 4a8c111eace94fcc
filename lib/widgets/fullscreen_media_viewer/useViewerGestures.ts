import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { clampZoom, type Zoom } from './ImagePage';
import type { DismissGesture } from './DismissGesture';
import type { MediaKind } from './mediaKind';
import type { PdfPageListHandle } from './PdfPageList';

/** A horizontal swipe farther than this share of the width turns the page. */
const PAGE_SWIPE_SHARE = 0.25;
/** Movement below which a pointer's down and up count as a tap. */
const TAP_SLOP = 10;

type Point = { x: number; y: number };

/** What the viewer's page gestures act on, as of this drawing. */
export interface ViewerGestureTarget {
  currentIndex: number;
  currentKind: MediaKind;
  pageCount: number;
  /** The zoom of the current picture as last set (read between drawings too). */
  zoom(): Zoom;
  setZoom(change: (z: Zoom) => Zoom): void;
  pdfList(index: number): PdfPageListHandle | undefined;
  pagerDrag: number;
  setPagerDrag(px: number): void;
  dismiss: DismissGesture;
  size(): { width: number; height: number };
  goToPage(index: number): void;
  onTap(): void;
}

/**
 * The gestures of the viewer's pages: a pinch zooms a picture or a PDF, a drag moves a zoomed
 * picture or scrolls a PDF, a sideways swipe turns the page (bouncing at the ends), and a
 * still touch is a tap. The vertical drag that closes the viewer is the dismiss gesture's.
 */
export function useViewerGestures(t: ViewerGestureTarget) {
  const pointers = useRef(new Map<number, Point>());
  const gestureStart = useRef<
    { x: number; y: number; moved: number; pinch?: { distance: number; scale: number } } | undefined
  >(undefined);
  const { currentIndex, currentKind, dismiss } = t;
  const clamp = (z: Zoom) => {
    const { width, height } = t.size();
    return clampZoom(z, width, height);
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    const list = [...pointers.current.values()];
    if (list.length === 1) {
      gestureStart.current = { x: event.clientX, y: event.clientY, moved: 0 };
    } else if (list.length === 2 && gestureStart.current) {
      const [a, b] = list as [Point, Point];
      const pdfZoom = t.pdfList(currentIndex)?.zoom ?? 1;
      gestureStart.current.pinch = {
        distance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        scale: currentKind === 'pdf' ? pdfZoom : t.zoom().scale,
      };
      t.setPagerDrag(0);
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
      const [a, b] = list as [Point, Point];
      const ratio = Math.hypot(a.x - b.x, a.y - b.y) / start.pinch.distance;
      if (currentKind === 'pdf') t.pdfList(currentIndex)?.setZoom(start.pinch.scale * ratio);
      else if (currentKind === 'image') t.setZoom((z) => clamp({ ...z, scale: start.pinch!.scale * ratio }));
      return;
    }
    if (dismiss.isDismissing) return;
    if (currentKind === 'image' && t.zoom().scale > 1) {
      t.setZoom((z) => clamp({ ...z, x: z.x + dx, y: z.y + dy }));
      return;
    }
    if (currentKind === 'pdf') {
      const pdf = t.pdfList(currentIndex);
      if (pdf && (dismiss.isVertical || pdf.zoom > 1 || Math.abs(dy) > Math.abs(dx))) {
        pdf.scrollBy(-dy);
        return;
      }
    }
    if (dismiss.isVertical) return;
    const total = event.clientX - start.x;
    const atEnd = (total > 0 && currentIndex === 0) || (total < 0 && currentIndex === t.pageCount - 1);
    t.setPagerDrag(atEnd ? total / 3 : total); // bounces at the ends
  };

  const onPointerUp = (event: ReactPointerEvent, cancelled: boolean) => {
    pointers.current.delete(event.pointerId);
    const start = gestureStart.current;
    if (pointers.current.size > 0) return;
    gestureStart.current = undefined;
    const drag = t.pagerDrag;
    t.setPagerDrag(0);
    if (!start || cancelled || start.pinch) return;
    if (start.moved < TAP_SLOP) {
      t.onTap();
      return;
    }
    const imageZoomed = currentKind === 'image' && t.zoom().scale > 1;
    if (Math.abs(drag) > t.size().width * PAGE_SWIPE_SHARE && !imageZoomed && !dismiss.isDismissing)
      t.goToPage(currentIndex + (drag < 0 ? 1 : -1));
  };

  return { onPointerDown, onPointerMove, onPointerUp };
}
