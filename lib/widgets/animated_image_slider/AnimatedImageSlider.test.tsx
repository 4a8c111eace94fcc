// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkImageCache } from '../../cache/network_image/NetworkImageCache';
import { ZATheme } from '../../theme/ZATheme';
import { AnimatedImageSlider } from './AnimatedImageSlider';

const URLS = ['https://cdn.example.kr/1.jpg', 'https://cdn.example.kr/2.jpg', 'https://cdn.example.kr/3.jpg'];

function mount(urls: string[], props: Partial<Parameters<typeof AnimatedImageSlider>[0]> = {}) {
  return render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <div style={{ width: 200, height: 200 }}>
        <AnimatedImageSlider imageUrls={urls} autoPlay showIndicator {...props} />
      </div>
    </ThemeProvider>,
  );
}

/**
 * The dataset holds text, hence Number. It throws when no track is drawn, so it serves only
 * sliders with several pictures.
 */
const page = () => Number(screen.getByTestId('slider-track').dataset.page);
/**
 * act applies the state changes made by the timers before the next check reads the page.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  // Pictures stay loading: the slider's paging is under test, not the images.
  pictures = { disk: vi.fn(() => new Promise<string>(() => {})), memory: vi.fn(() => new Promise<string>(() => {})) };
  NetworkImageCache.resetInstance({
    getObjectUrl: pictures.disk,
    getMemoryObjectUrl: pictures.memory,
  } as unknown as NetworkImageCache);
});

// The slider is unmounted before real timers return, so any timer it clears on the way out is
// still a fake one.
afterEach(() => {
  cleanup();
  NetworkImageCache.resetInstance();
  vi.useRealTimers();
});

/**
 * Declared below the hook that assigns it, which works because hooks run only after the whole
 * module has been evaluated.
 */
let pictures: { disk: ReturnType<typeof vi.fn>; memory: ReturnType<typeof vi.fn> };

describe('AnimatedImageSlider', () => {
  it('asks for its pictures from memory only, never from the disk cache', () => {
    mount(URLS);
    expect(pictures.memory.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(URLS));
    expect(pictures.disk).not.toHaveBeenCalled();
  });

  it('turns 0, 1, 2 and back to 0, one page every 3 s', () => {
    mount(URLS);
    const pages = [page()];
    // Each round stops 1 ms short of the interval to show that the page holds, then adds that 1 ms
    // to turn it.
    for (let n = 0; n < 3; n++) {
      tick(2999);
      expect(page()).toBe(pages[pages.length - 1]);
      tick(1);
      pages.push(page());
    }
    expect(pages).toEqual([0, 1, 2, 0]);
  });

  it('does not turn while the user drags, and waits a full interval after the drag ends', () => {
    mount(URLS);
    const box = screen.getByTestId('slider-track').parentElement!;
    // Two of the three seconds are already spent when the drag begins, so an interval that merely
    // paused would have 1 s left.
    tick(2000);
    fireEvent.pointerDown(box, { clientX: 100 });
    tick(5000);
    expect(page()).toBe(0);
    // Released where it was pressed, so the pointer has not moved and the drag itself turns no
    // page.
    fireEvent.pointerUp(box, { clientX: 100 });
    // Still page 0 at 2999 ms after the release: the 2 s from before the drag do not count.
    tick(2999);
    expect(page()).toBe(0);
    tick(1);
    expect(page()).toBe(1);
  });

  it('draws the current page at 1.0 and the others at 1.1, with a pill for the current dot', () => {
    mount(URLS);
    expect(screen.getAllByTestId('slider-image').map((el) => el.dataset.scale)).toEqual(['1', '1.1', '1.1']);
    expect(screen.getAllByTestId('slider-dot')).toHaveLength(3);
  });

  it('never pages a single image and shows no dots', () => {
    mount(URLS.slice(0, 1));
    tick(10_000);
    // A single picture is drawn without a track, so its absence is checked instead of a page
    // number.
    expect(screen.queryByTestId('slider-track')).toBeNull();
    expect(screen.queryAllByTestId('slider-dot')).toHaveLength(0);
  });

  it('shows the empty view, or the image-not-supported box without one', () => {
    const { unmount } = mount([], { emptyWidget: <span>사진 없음</span> });
    expect(screen.getByText('사진 없음')).toBeTruthy();
    unmount();
    mount([]);
    expect(screen.getByTestId('ImageNotSupportedIcon')).toBeTruthy();
  });

  it('turns its pages only while it is on screen', () => {
    const watches: { report: (onScreen: boolean) => void; disconnected: boolean }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly watch;
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          this.watch = { report: (onScreen: boolean) => callback([{ isIntersecting: onScreen }]), disconnected: false };
          watches.push(this.watch);
        }
        /**
         * A real observer reports soon after observing starts; this one stays silent until the
         * test calls report.
         */
        observe() {}
        disconnect() {
          this.watch.disconnected = true;
        }
      },
    );
    try {
      const view = mount(URLS);
      // Not yet seen on screen: no page turns.
      tick(6000);
      // Two full intervals pass without a report, and the slider stays on page 0.
      expect([watches.length, page()]).toEqual([1, 0]);
      act(() => watches[0]!.report(true));
      tick(3000);
      expect(page()).toBe(1);
      // Behind another tab: it holds its page, and turns on a full interval after it is back.
      act(() => watches[0]!.report(false));
      tick(9000);
      expect(page()).toBe(1);
      act(() => watches[0]!.report(true));
      tick(2999);
      expect(page()).toBe(1);
      tick(1);
      // The 9 s off screen add nothing: the turn comes exactly 2999 + 1 ms after the return, and
      // by one page only.
      expect(page()).toBe(2);
      view.unmount();
      expect(watches[0]!.disconnected).toBe(true);
    } finally {
      // Runs even when a check fails, so the silent observer cannot hold still the sliders of
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});
