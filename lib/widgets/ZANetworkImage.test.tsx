// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkImageCache } from '../cache/network_image/NetworkImageCache';
import { deferred } from '../testing/deferred';
import { ZANetworkImage } from './ZANetworkImage';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  NetworkImageCache.resetInstance();
});

describe('ZANetworkImage', () => {
  it('draws its placeholder once while the picture is on its way, then the picture; a new address starts over', async () => {
    // Each fetch leaves its resolver here, so the length counts the fetches and the test decides
    // when each one answers.
    const answers: ((url: string) => void)[] = [];
    NetworkImageCache.resetInstance({
      getObjectUrl: () => new Promise<string>((resolve) => answers.push(resolve)),
    } as unknown as NetworkImageCache);
    const loading = vi.fn(() => <span>불러오는 중</span>);
    const view = render(<ZANetworkImage src="https://img.example.com/a.png" alt="가게" loading={loading} />);
    // An empty async act lets the effect and its pending promises run before anything is checked.
    await act(async () => {});
    // One call to the placeholder shows that the effect's first setPhase returned the same phase
    // object, which React does not draw again.
    expect([screen.getByText('불러오는 중'), loading.mock.calls.length, answers.length]).toEqual([
      expect.anything(),
      1,
      1,
    ]);
    await act(async () => answers[0]!('blob:a'));
    expect(screen.getByRole('img', { name: '가게' }).getAttribute('src')).toBe('blob:a');
    view.rerender(<ZANetworkImage src="https://img.example.com/b.png" alt="가게" loading={loading} />);
    await act(async () => {});
    // The second address has no answer yet, so the first picture must already be gone: left in
    // place, it would pass for the new one.
    expect([screen.queryByRole('img', { name: '가게' }), screen.getByText('불러오는 중'), answers.length]).toEqual([
      null,
      expect.anything(),
      2,
    ]);
  });

  it('draws the received fraction once a frame, the latest one, and none once the picture is in', async () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, so frame ids start at 1 and the frame with id n sits at index n
    // - 1.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    // A cancelled frame becomes an empty function instead of being removed, so later frames keep
    // the index that matches their id.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void (frames[id - 1] = () => {}));
    let progress!: (received: number, total: number | undefined) => void;
    const answer = deferred<string>();
    NetworkImageCache.resetInstance({
      getObjectUrl: (_: string, onProgress: typeof progress) => {
        progress = onProgress;
        return answer.promise;
      },
    } as unknown as NetworkImageCache);
    const loading = vi.fn((fraction: number | undefined) => (
      <span>{fraction === undefined ? '대기' : `${Math.round(fraction * 100)}%`}</span>
    ));
    render(<ZANetworkImage src="https://img.example.com/a.png" alt="가게" loading={loading} />);
    await act(async () => {});
    act(() => [10, 40, 60].forEach((received) => progress(received, 100)));
    // The report of 10 asks for a frame; 40 and 60 find it pending and only replace the fraction,
    // so nothing is redrawn yet.
    expect([frames.length, screen.getByText('대기')]).toEqual([1, expect.anything()]);
    act(() => frames[0]!(0));
    // The frame reads the fraction when it runs: 60 / 100 = 0.6. The 0.1 and 0.4 before it never
    // reach the placeholder.
    expect([screen.getByText('60%'), loading.mock.calls.map(([fraction]) => fraction)]).toEqual([
      expect.anything(),
      [undefined, 0.6],
    ]);
    act(() => progress(90, 100));
    await act(async () => answer.resolve('blob:a'));
    // The report of 90 asked for a second frame, which the arriving picture cancelled. Running it
    // must do nothing; otherwise it would put the loading phase back over the picture.
    act(() => frames[1]!(0));
    expect([screen.getByRole('img', { name: '가게' }).getAttribute('src'), loading.mock.calls.length]).toEqual([
      'blob:a',
      2,
    ]);
  });

  it('with a class for its styles, draws the placeholder and the picture as plain elements of that class, the picture keeping its fit', async () => {
    const answer = deferred<string>();
    NetworkImageCache.resetInstance({ getObjectUrl: () => answer.promise } as unknown as NetworkImageCache);
    render(
      <ZANetworkImage
        src="https://img.example.com/a.png"
        alt="가게"
        fit="contain"
        className="thumb"
        loading={() => <span>불러오는 중</span>}
      />,
    );
    await act(async () => {});
    // An exact match on the class also rules out a MUI Box, which would add class names of its
    // own.
    expect(screen.getByText('불러오는 중').parentElement!.className).toBe('thumb');
    await act(async () => answer.resolve('blob:a'));
    const picture = screen.getByRole('img', { name: '가게' });
    expect([picture.className, picture.style.display, picture.style.objectFit, picture.getAttribute('src')]).toEqual([
      'thumb',
      'block',
      'contain',
      'blob:a',
    ]);
  });
});
