// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkImageCache } from '../../cache/network_image/NetworkImageCache';
import { setOrientation } from '../../platform/orientation';
import { FakeOrientation } from '../../platform/orientation.fake';
import { ZATheme } from '../../theme/ZATheme';
import { FullscreenMediaViewer } from './FullscreenMediaViewer';

/**
 * Numbering starts at 1, so `images(2)` gives photo-1 and photo-2, and the first page's address is
 * the one the cache test expects.
 */
const images = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.example.kr/photo-${i + 1}.jpg`);
let orientation: FakeOrientation;

/**
 * The default `vi.fn()` is made afresh at each call, so close counts never carry over between
 * tests; it is returned so that a test can count on it.
 */
function mount(urls: string[], onClose = vi.fn(), initialIndex = 0) {
  const view = render(
    <ThemeProvider theme={ZATheme.darkThemeWithFont('system')}>
      <FullscreenMediaViewer
        mediaUrls={urls}
        initialIndex={initialIndex}
        title="을지로 커피랩"
        showDownloadButton
        onClose={onClose}
      />
    </ThemeProvider>,
  );
  return { onClose, ...view };
}

/**
 * `dy` is the travel after the 25 px that settles the axis: for 151 the pointer goes from y 100 to
 * 125 and lifts at 276.
 */
function drag(target: Element, dy: number) {
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: 100, clientY: 125 }); // decides the axis
  fireEvent.pointerMove(target, { pointerId: 1, clientX: 100, clientY: 125 + dy });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 100, clientY: 125 + dy });
}

beforeEach(() => {
  // jsdom plays no media: a player stopped as the viewer closes would say so on the console.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  orientation = new FakeOrientation();
  setOrientation(orientation);
  // These promises never settle, so pictures stay loading and no late result redraws a finished
  // test. Two separate spies show which of the two cache paths was asked.
  pictures = { disk: vi.fn(() => new Promise<string>(() => {})), memory: vi.fn(() => new Promise<string>(() => {})) };
  NetworkImageCache.resetInstance({
    getObjectUrl: pictures.disk,
    getMemoryObjectUrl: pictures.memory,
  } as unknown as NetworkImageCache);
});

afterEach(() => {
  // Unmounting comes first: the viewer's own cleanup pauses its players, and the stubbed `pause`
  // must still be in place then.
  cleanup();
  NetworkImageCache.resetInstance();
  vi.restoreAllMocks();
});

/**
 * Declared below the hook that fills it, which works because the hook's body runs only after the
 * whole module has been evaluated.
 */
let pictures: { disk: ReturnType<typeof vi.fn>; memory: ReturnType<typeof vi.fn> };

describe('FullscreenMediaViewer', () => {
  it('asks for its pictures from memory only, never from the disk cache', () => {
    mount(images(2));
    expect(pictures.memory).toHaveBeenCalledWith('https://cdn.example.kr/photo-1.jpg', expect.any(Function));
    expect(pictures.disk).not.toHaveBeenCalled();
  });

  // The rows sit on the edges of the rule: a single page has no dots, 10 is the last count with
  // them, and 11 switches to text. The counter in the bar is expected in every row.
  it.each([
    [1, 0, false],
    [2, 2, false],
    [10, 10, false],
    [11, 0, true],
  ])('with %i pages shows %i dots (counter text: %s)', (count, dots, text) => {
    mount(images(count));
    expect(screen.queryAllByTestId('media-dot')).toHaveLength(dots);
    expect(screen.queryByTestId('media-page-text') !== null).toBe(text);
    expect(screen.getByTestId('media-counter').textContent).toBe(`1 / ${count}`);
  });

  it('allows landscape while open and only portrait again after closing', () => {
    const { unmount } = mount(images(1));
    unmount();
    // The whole history is compared, so an extra call or a missing return to portrait fails the
    // test as well.
    expect(orientation.history).toEqual([['portraitUp', 'landscapeLeft', 'landscapeRight'], ['portraitUp']]);
  });

  it.each([
    [151, 1],
    [150, 0],
  ])('closes after a vertical drag of %i on an image: %i time(s)', (distance, closes) => {
    const { onClose } = mount(images(2));
    // The events go to the dialog's root, so only its capture handlers run; the paging handlers
    // sit on a child and never see this drag.
    drag(screen.getByTestId('media-viewer'), distance);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('offers no zoom reset on a video page', () => {
    mount(['https://cdn.example.kr/clip.mp4']);
    expect(screen.queryByLabelText('줌 리셋')).toBeNull();
    expect(screen.getByText('동영상 로딩 중...')).toBeTruthy();
  });

  // Each row holds the test's name, the address, the text its page must show and whether the zoom
  // reset is offered. The office row expects the page drawn when no online viewer address results.
  it.each([
    [
      'a sound waits with its own page and offers a zoom reset',
      'https://cdn.example.kr/voice.m4a',
      '오디오 로딩 중...',
      true,
    ],
    [
      'an office document without a viewer is offered for download, with no zoom reset',
      'https://cdn.example.kr/%EA%B2%AC%EC%A0%81%EC%84%9C.xlsx',
      '이 문서는 앱에서 미리 볼 수 없습니다. 내려받아 확인해주세요.',
      false,
    ],
  ])('each kind has its own page: %s', (_name, url, text, zoomReset) => {
    mount([url]);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('줌 리셋') !== null).toBe(zoomReset);
  });
});
