/*
 * Shows a PDF in two stages: every page's proportions are measured first, so boxes of the right
 * height can be laid out, and each canvas is then drawn when its box comes into view. Zoom widens
 * the content box, which makes the boxes grow and the canvases redraw at the new width. The list
 * reports its scroll position and current page upwards, while the viewer steers it through the
 * ref's handle.
 */
import { Box } from '@mui/material';
import { forwardRef, useEffect, useEffectEvent, useImperativeHandle, useRef, useState, type UIEvent } from 'react';
import type { PdfDocument } from './pdfDocument';
import { ZA_SPACE } from '../../theme/themeTokens';
import { VIEWER_BAR_CLEARANCE } from './ViewerControls';

export const PDF_MIN_ZOOM = 1;
export const PDF_MAX_ZOOM = 20;
/** Canvas pixels are capped: very high zoom shows the page slightly soft rather than failing. */
const MAX_CANVAS_WIDTH = 4096;

export interface PdfPageListHandle {
  /** Scrolls to the page (from 1) and resets the zoom. */
  jumpToPage(page: number): void;
  /** Scrolls the list by `dy` (the viewer drives the list's scrolling itself). */
  scrollBy(dy: number): void;
  readonly zoom: number;
  setZoom(zoom: number): void;
}

export interface PdfPageListProps {
  doc: PdfDocument;
  onPageChanged: (page: number) => void;
  onScrollMetrics: (position: { top: number; min: number; max: number }) => void;
}

/** The document's pages in a vertical list, zoomable from 1× to 20×. */
export const PdfPageList = forwardRef<PdfPageListHandle, PdfPageListProps>(function PdfPageList(
  { doc, onPageChanged, onScrollMetrics },
  ref,
) {
  const scroller = useRef<HTMLDivElement>(null);
  const [zoom, setZoomState] = useState(1);
  const [aspects, setAspects] = useState<number[]>([]);
  const pageRefs = useRef<(HTMLDivElement | null)[]>([]);

  useEffect(() => {
    let alive = true;
    (async () => {
      const list: number[] = [];
      for (let n = 1; n <= doc.numPages; n++) {
        const page = await doc.getPage(n);
        const viewport = page.getViewport({ scale: 1 });
        // Height over width, turned round again for the CSS ratio: a page of 600 by 840 gives 1.4.
        list.push(viewport.height / viewport.width);
      }
      // Set in one go after the last page, so boxes do not appear piecemeal and shift the scroll
      // position. The flag drops measurements of a document that has since been replaced.
      if (alive) setAspects(list);
    })().catch(() => {});
    return () => {
      alive = false;
    };
  }, [doc]);

  const report = () => {
    const el = scroller.current;
    if (!el) return;
    // A document shorter than the view gives a maximum of 0, never a negative one.
    onScrollMetrics({ top: el.scrollTop, min: 0, max: Math.max(0, el.scrollHeight - el.clientHeight) });
    // The current page is the last whose top lies at or above the middle of the view. Scrolled to
    // 1000 in a view 800 high, the middle is 1400; with tops at 60, 1268 and 2476 that is page 2.
    const middle = el.scrollTop + el.clientHeight / 2;
    let current = 1;
    pageRefs.current.forEach((page, index) => {
      if (page && page.offsetTop <= middle) current = index + 1;
    });
    onPageChanged(current);
  };

  // The first metrics, and again after a zoom, with the callbacks of the latest render.
  const reportOnLayout = useEffectEvent(report);
  // Without this the viewer would know no position until the first scroll; the page count and the
  // zoom are what change the list's height.
  useEffect(() => reportOnLayout(), [aspects.length, zoom]);

  useImperativeHandle(
    ref,
    () => ({
      jumpToPage(page: number) {
        setZoomState(1);
        // The scroll waits a frame so that React can lay the list out at 100% first; page tops
        // measured at the old zoom would lead to the wrong place.
        requestAnimationFrame(() => {
          const target = pageRefs.current[page - 1];
          // The page's top comes to the bar's lower edge, where the first page begins.
          const clearance = target?.parentElement
            ? parseFloat(getComputedStyle(target.parentElement).paddingTop) || 0
            : 0;
          // With a top padding of 60 and a page top at 1268 the list scrolls to 1208. A page that
          // is not laid out leaves the position alone.
          if (scroller.current && target) scroller.current.scrollTop = target.offsetTop - clearance;
        });
      },
      scrollBy(dy: number) {
        if (scroller.current) scroller.current.scrollTop += dy;
      },
      get zoom() {
        // Gives the zoom of the last render: a value just passed to `setZoom` shows here only
        // after the redraw.
        return zoom;
      },
      setZoom(next: number) {
        // Held within the limits: 0.5 becomes 1 and 25 becomes 20.
        setZoomState(Math.min(PDF_MAX_ZOOM, Math.max(PDF_MIN_ZOOM, next)));
      },
    }),
    [zoom],
  );

  return (
    <Box
      ref={scroller}
      data-testid="pdf-pages"
      // The pages are pictures: the scroller itself takes focus, so arrow keys can scroll it.
      tabIndex={0}
      role="region"
      aria-label="문서 페이지"
      onScroll={(event: UIEvent) => {
        event.stopPropagation();
        report();
      }}
      sx={{ position: 'absolute', inset: 0, overflow: 'auto', bgcolor: '#222', touchAction: 'none' }}
    >
      <Box sx={{ width: `${zoom * 100}%`, mx: 'auto', pt: VIEWER_BAR_CLEARANCE }}>
        {aspects.map((aspect, index) => (
          <Box
            key={index}
            ref={(el: HTMLDivElement | null) => {
              // React passes null when a box goes away, which is why `report` checks each entry.
              pageRefs.current[index] = el;
            }}
            sx={{ mb: ZA_SPACE.sm, position: 'relative', width: '100%', aspectRatio: `${1 / aspect}`, bgcolor: '#fff' }}
          >
            <PdfCanvas doc={doc} pageNumber={index + 1} zoom={zoom} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/** One page, drawn once it comes near the screen and again after a zoom. */
function PdfCanvas({ doc, pageNumber, zoom }: { doc: PdfDocument; pageNumber: number; zoom: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const el = canvas.current?.parentElement;
    // Where the browser has no IntersectionObserver, every page counts as visible and is drawn at
    // once.
    if (!el || typeof IntersectionObserver === 'undefined') {
      setVisible(true);
      return;
    }
    // This turns false again when the box leaves, but the canvas keeps its last drawing; coming
    // back draws it anew.
    const observer = new IntersectionObserver((entries) => setVisible(entries.some((e) => e.isIntersecting)), {
      rootMargin: '100% 0px',
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!visible || !canvas.current) return;
    const target = canvas.current;
    let task: { cancel(): void; promise: Promise<void> } | undefined;
    let alive = true;
    (async () => {
      const page = await doc.getPage(pageNumber);
      // The page may have left the view or changed zoom during the wait; a stale run must not
      // resize the canvas.
      if (!alive) return;
      const cssWidth = target.parentElement?.clientWidth ?? 400;
      // The parent's width already includes the zoom. At 1600 CSS pixels and a device ratio of 3
      // the canvas would need 4800, so it gets 4096 and the browser stretches it.
      const width = Math.min(MAX_CANVAS_WIDTH, cssWidth * (window.devicePixelRatio || 1));
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
      // Setting a canvas's size clears it, so this comes before the drawing starts.
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      task = page.render({ canvas: target, viewport });
      await task.promise;
    })().catch(() => {});
    return () => {
      alive = false;
      // Stops a drawing still under way before the next one uses the same canvas; the rejection
      // this causes ends in the empty catch.
      task?.cancel();
    };
  }, [visible, doc, pageNumber, zoom]);

  return <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />;
}
