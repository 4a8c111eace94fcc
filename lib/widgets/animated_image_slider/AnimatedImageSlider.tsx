/*
 * Shows a list of image addresses as a strip of full-width pages, moved sideways by a CSS
 * transform. The page number changes by an interval timer or by a swipe, and both write the same
 * `currentIndex` state. Refs hold what timer and observer callbacks must read fresh: the page
 * count, whether a finger is down, whether the slider is in view. A press stops the timer and a
 * release starts it again, while an IntersectionObserver does the same as the slider leaves and
 * enters the screen. Empty and one-image lists skip the strip and its handlers.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import { CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { fixedClasses } from '../../theme/fixedClasses';
import { spacePx, withOpacity } from '../../theme/themeTokens';
import { ZANetworkImage } from '../ZANetworkImage';

export enum ImageDisplayMode {
  /** A paging slider. */
  slide = 'slide',
}

export enum SlideAnimationType {
  /** Plain paging. */
  slide = 'slide',
  /** Paging with a cross-fade feel; images unscaled. */
  fade = 'fade',
  /** The page that becomes current settles from 1.1 to 1.0. */
  zoom = 'zoom',
}

export interface AnimatedImageSliderProps {
  imageUrls: readonly string[];
  displayMode?: ImageDisplayMode;
  /** Milliseconds between automatic page turns. */
  autoPlayInterval?: number;
  animationType?: SlideAnimationType;
  /** Milliseconds of a page turn and of the zoom settle. */
  animationDuration?: number;
  autoPlay?: boolean;
  showIndicator?: boolean;
  indicatorAlignment?: 'flex-start' | 'center' | 'flex-end';
  fit?: 'cover' | 'contain';
  backgroundColor?: string;
  /**
   * Replaces the whole default box, its background included; the same holds for `loadingWidget`
   * and `emptyWidget`.
   */
  errorWidget?: ReactNode;
  loadingWidget?: ReactNode;
  emptyWidget?: ReactNode;
}

/** A swipe farther than this share of the width turns the page. */
const SWIPE_SHARE = 0.2;

const full = { width: '100%', height: '100%' } as const;
const centred = { ...full, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

// Classes made once per theme: a list's cards each hold a slider.
const useSliderClasses = fixedClasses((theme) => ({
  full,
  clipped: { ...full, overflow: 'hidden' },
  centred,
  spinner: { color: theme.palette.common.white },
  missingIcon: { color: theme.palette.grey[500] },
  frame: { position: 'relative', ...full, overflow: 'hidden', touchAction: 'pan-y' },
  track: { display: 'flex', height: '100%' },
  page: { flex: '0 0 100%', height: '100%' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 16, display: 'flex', pointerEvents: 'none' },
  dot: {
    marginLeft: spacePx('xs'),
    marginRight: spacePx('xs'),
    height: 8,
    borderRadius:
      typeof theme.shape.borderRadius === 'number' ? theme.shape.borderRadius * 4 : theme.shape.borderRadius,
  },
  dotCurrent: { width: 24, backgroundColor: theme.palette.primary.main },
  dotOther: { width: 8, backgroundColor: withOpacity(theme.palette.scheme.onSurface, 0.3) },
}));

/** Network images in a small box that page through by themselves when there are two or more. */
export function AnimatedImageSlider({
  imageUrls,
  autoPlayInterval = 3000,
  animationType = SlideAnimationType.zoom,
  animationDuration = 500,
  autoPlay = true,
  showIndicator = false,
  indicatorAlignment = 'center',
  fit = 'cover',
  backgroundColor = 'transparent',
  errorWidget,
  loadingWidget,
  emptyWidget,
}: AnimatedImageSliderProps) {
  const c = useSliderClasses();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Pixels dragged since the press. Undefined means no drag, which is not the same as 0: any
  // number switches the track's transition off so that the page follows the finger without lag.
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const interacting = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const pointerStart = useRef<number | undefined>(undefined);
  // Starts true so that, where no IntersectionObserver exists to set it, a release can still
  // restart the timer.
  const onScreen = useRef(true);
  const count = imageUrls.length;
  // The running interval keeps the closure of the render that started it, so it reads the count
  // through this ref to see a list that has since grown or shrunk.
  const countRef = useRef(count);
  countRef.current = count;

  // Resets the ref as well as the interval, because the observer takes an undefined
  // `timer.current` to mean that nothing runs.
  const stopAutoPlay = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };
  const startAutoPlay = () => {
    // Clearing first keeps at most one interval alive, whichever caller comes in.
    stopAutoPlay();
    if (countRef.current < 2) return;
    timer.current = setInterval(() => {
      if (interacting.current) return;
      // Wraps from the last page to the first: with three pages, index 2 gives 3 % 3 = 0. The
      // `Math.max` keeps a list emptied meanwhile from giving `% 0`, which is NaN.
      setCurrentIndex((index) => (index + 1) % Math.max(1, countRef.current));
    }, autoPlayInterval);
  };

  // The pages turn only while the slider is on screen: one in a hidden tab (the list behind the
  // map) or scrolled away would draw its turns for nobody, in the way of what is on screen.
  useEffect(() => {
    if (!autoPlay || count < 2) return;
    const frame = box.current;
    if (!frame || typeof IntersectionObserver === 'undefined') {
      startAutoPlay();
      return stopAutoPlay;
    }
    // Out of view until the observer reports; it delivers a first entry soon after `observe`, and
    // that starts the timer when the slider is visible.
    onScreen.current = false;
    const watch = new IntersectionObserver((entries) => {
      // Several changes can arrive in one batch, oldest first, so the last entry holds the present
      // state.
      onScreen.current = entries[entries.length - 1]!.isIntersecting;
      if (!onScreen.current) stopAutoPlay();
      else if (!interacting.current && timer.current === undefined) startAutoPlay();
    });
    watch.observe(frame);
    return () => {
      watch.disconnect();
      stopAutoPlay();
    };
    // Started once with the view; later parameters neither start nor stop the timer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const image = (url: string, index: number) => {
    // With zoom, turning from page 0 to page 1 takes page 1 from 1.1 to 1 and page 0 back to 1.1,
    // both over `animationDuration`. The clipping box around it hides the tenth that overflows.
    const scale = animationType === SlideAnimationType.zoom ? (index === currentIndex ? 1 : 1.1) : 1;
    return (
      <div className={c.clipped} style={{ backgroundColor }}>
        <div
          className={c.full}
          style={{ transform: `scale(${scale})`, transition: `transform ${animationDuration}ms` }}
          data-testid="slider-image"
          data-scale={scale}
        >
          <ZANetworkImage
            src={url}
            fit={fit}
            draggable={false}
            memoryOnly
            className={c.full}
            loading={(progress) =>
              loadingWidget ?? (
                <div className={c.centred} style={{ backgroundColor }}>
                  <CircularProgress
                    className={c.spinner}
                    size={24}
                    variant={progress === undefined ? 'indeterminate' : 'determinate'}
                    value={progress === undefined ? undefined : progress * 100}
                  />
                </div>
              )
            }
            error={
              errorWidget ?? (
                <div className={c.centred} style={{ backgroundColor }}>
                  <BrokenImageIcon className={c.missingIcon} />
                </div>
              )
            }
          />
        </div>
      </div>
    );
  };

  // The early returns stand below the hooks, since React needs the same hooks called in the same
  // order at each render.
  if (count === 0) {
    return (
      <>
        {emptyWidget ?? (
          <div className={c.centred} style={{ backgroundColor }}>
            <ImageNotSupportedIcon className={c.missingIcon} />
          </div>
        )}
      </>
    );
  }
  if (count === 1) return image(imageUrls[0]!, 0);

  // A list that shrinks may leave `currentIndex` past its end: index 4 with three images left
  // shows page 2.
  const index = Math.min(currentIndex, count - 1);
  const onPointerDown = (event: PointerEvent) => {
    pointerStart.current = event.clientX;
    interacting.current = true;
    stopAutoPlay();
  };
  const onPointerMove = (event: PointerEvent) => {
    // Moves without a press, such as a hovering mouse, are ignored. The offset is negative when
    // dragging left.
    if (pointerStart.current !== undefined) setDrag(event.clientX - pointerStart.current);
  };
  const onPointerEnd = () => {
    if (pointerStart.current === undefined) return;
    const width = box.current?.clientWidth ?? 1;
    const dx = drag ?? 0;
    // In a box 300 wide the limit is 60 pixels: a drag of -61 goes to the next page, one of -60
    // springs back. Unlike the timer, a swipe stops at the first and last page.
    if (Math.abs(dx) > width * SWIPE_SHARE)
      setCurrentIndex(Math.max(0, Math.min(count - 1, index + (dx < 0 ? 1 : -1))));
    pointerStart.current = undefined;
    // Brings the transition back, so the track glides from where it was let go to its page.
    setDrag(undefined);
    interacting.current = false;
    // The new interval counts from the release, so a page just swiped to stays for a full
    // `autoPlayInterval`.
    if (autoPlay && onScreen.current) startAutoPlay();
  };

  return (
    <div
      ref={box}
      className={c.frame}
      style={{ backgroundColor }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        data-testid="slider-track"
        data-page={index}
        className={c.track}
        style={{
          transform: `translateX(calc(${-index * 100}% + ${drag ?? 0}px))`,
          transition: drag === undefined ? `transform ${animationDuration}ms ease-in-out` : 'none',
        }}
      >
        {imageUrls.map((url, i) => (
          <div key={`${i}-${url}`} className={c.page}>
            {image(url, i)}
          </div>
        ))}
      </div>
      {showIndicator && (
        <div className={c.dots} style={{ justifyContent: indicatorAlignment }}>
          {imageUrls.map((_, i) => (
            <div
              key={i}
              data-testid="slider-dot"
              className={`${c.dot} ${i === index ? c.dotCurrent : c.dotOther}`}
              style={{ transition: `width ${animationDuration}ms` }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
