/*
 * Checks the viewer's logic without rendering a component: address kinds, file names, the dismiss
 * gesture and the download path. `downloadMedia` gets a fake share and a stub for the fetched or
 * local bytes, while `downloadOutside` gets a fake fetcher, so no test needs a network. Failures
 * are mostly compared by their user text, which ties the error classes to `downloadErrorText`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeShare } from '../../platform/share.fake';
import { fakeSite, opaqueRedirect, redirectTo } from '../../testing/fakeSite';
import { isLocalMediaViewerUrl } from '../../platform/localMedia';
import { canDismissWithGesture, DismissGesture, dismissVisuals, type PagePosition } from './DismissGesture';
import {
  DownloadFailure,
  downloadErrorText,
  downloadMedia,
  downloadOutside,
  DownloadStatusFailure,
  DownloadTimeout,
} from './downloadMedia';
import { downloadDestination, downloadFileName, formatDuration, mediaKindOf, officeViewerUrl } from './mediaKind';

describe('media kinds', () => {
  // The kind comes from the end of the whole address. "clip.mp4?token=1" ends in no known ending
  // and so falls back to image, as does the one with a fragment.
  it.each([
    ['https://cdn.example.kr/clip.mp4', 'video'],
    ['https://cdn.example.kr/CLIP.MP4', 'video'],
    ['https://cdn.example.kr/clip.mp4?token=1', 'image'],
    ['https://cdn.example.kr/clip.webm#t=3', 'image'],
    ['/cache/chat/voice.m4a', 'audio'],
    ['https://cdn.example.kr/menu.pdf', 'pdf'],
    ['https://cdn.example.kr/report.xlsx', 'office'],
    ['https://cdn.example.kr/photo.heic', 'image'],
  ])('%s is a %s', (url, kind) => {
    expect(mediaKindOf(url)).toBe(kind);
  });

  // A lone "/" or "C:" names no file and is not local; one more character, as in "/a", is enough
  // after the slash.
  it.each([
    ['file:///cache/a.jpg', true],
    ['/a', true],
    ['/', false],
    ['C:\\photo.jpg', true],
    ['C:', false],
    ['https://cdn.example.kr/a.jpg', false],
  ])('%s is local: %s', (url, local) => {
    expect(isLocalMediaViewerUrl(url)).toBe(local);
  });

  // The last row is 4,503 seconds: 75 full minutes and 3 seconds, with no hours split off.
  it.each([
    [0, '00:00'],
    [75_000, '01:15'],
    [(75 * 60 + 3) * 1000, '75:03'],
  ])('formats %i ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('builds the document viewer address, or none without a viewer', () => {
    // The base's trailing slash is dropped before "/gview" is added, and the document's address is
    // encoded whole so that it stays one query value.
    expect(officeViewerUrl('https://docs.example.com/', 'https://cdn.example.kr/a b.docx')).toBe(
      'https://docs.example.com/gview?embedded=true&url=https%3A%2F%2Fcdn.example.kr%2Fa%20b.docx',
    );
    expect(officeViewerUrl('', 'https://cdn.example.kr/a.docx')).toBeUndefined();
  });
});

describe('download names and destinations', () => {
  // A fixed time makes the fallback name predictable.
  const NOW = 1_767_000_000_000;
  // The encoded slashes keep "..%2F..%2Fetc%2Fpasswd" one segment until it is decoded; the split
  // into parts must come after that, leaving "passwd". A plain "/files/.." is already resolved to
  // "/" by the URL parser, so no segment remains and the fallback is used.
  it.each([
    ['https://cdn.example.kr/files/menu.pdf', false, '', 'menu.pdf'],
    ['https://cdn.example.kr/files/%EB%A9%94%EB%89%B4.jpg', false, '', '메뉴.jpg'],
    ['https://cdn.example.kr/files/..%2F..%2Fetc%2Fpasswd', false, '', 'passwd'],
    ['https://cdn.example.kr/files/..', false, '', `media_${NOW}`],
    ['https://cdn.example.kr/', false, '', `media_${NOW}`],
    ['/cache/chat/photo.png', true, '/cache/chat/photo.png', 'photo.png'],
    ['C:\\chat\\voice.m4a', true, 'C:\\chat\\voice.m4a', 'voice.m4a'],
    ['/cache/chat/', true, '/cache/chat/', `media_${NOW}`],
  ])('%s is saved as %s', (url, local, path, name) => {
    expect(downloadFileName(url, local, path, NOW)).toBe(name);
  });

  // A video goes to the gallery by its kind alone, but an image also needs a picture ending in its
  // file name. The last row counts as an image only by default, and its name "image" has no
  // ending, so it is shared.
  it.each([
    ['https://cdn.example.kr/a.mp4', 'a.mp4', 'gallery'],
    ['https://cdn.example.kr/a.pdf', 'a.pdf', 'share'],
    ['https://cdn.example.kr/a.m4a', 'a.m4a', 'share'],
    ['https://cdn.example.kr/a.docx', 'a.docx', 'share'],
    ['https://cdn.example.kr/a.webp', 'a.webp', 'gallery'],
    ['https://cdn.example.kr/image?id=3', 'image', 'share'],
  ])('%s goes to the %s', (url, name, destination) => {
    expect(downloadDestination(url, name)).toBe(destination);
  });
});

describe('swipe to dismiss', () => {
  // By default an image at normal scale, at neither scroll edge; each row overrides only what it
  // is about.
  const page = (p: Partial<PagePosition>): PagePosition => ({
    kind: 'image',
    imageScale: 1,
    atScrollTop: false,
    atScrollBottom: false,
    ...p,
  });

  // The number is the vertical movement, negative for up. Scrolling documents may be dismissed
  // only away from the edge they rest on, and zero movement starts nothing even on a video.
  it.each<[string, Partial<PagePosition>, number, boolean]>([
    ['a video, up', { kind: 'video' }, -5, true],
    ['an audio page, down', { kind: 'audio' }, 5, true],
    ['an image at 1.0', { imageScale: 1 }, 5, true],
    ['a zoomed image', { imageScale: 1.5 }, 5, false],
    ['a PDF at its top, down', { kind: 'pdf', atScrollTop: true }, 5, true],
    ['a PDF at its top, up', { kind: 'pdf', atScrollTop: true }, -5, false],
    ['a PDF at its bottom, up', { kind: 'office', atScrollBottom: true }, -5, true],
    ['no movement', { kind: 'video' }, 0, false],
  ])('may start on %s: %s', (_what, position, dy, expected) => {
    expect(canDismissWithGesture(dy, page(position))).toBe(expected);
  });

  // Steps are relative and are summed here, because the gesture takes absolute positions. Pointer
  // 1 stays down, so each test ends the drag itself.
  function drag(steps: [number, number][], canDismiss = () => true) {
    const gesture = new DismissGesture(canDismiss);
    gesture.down(1, 0, 0);
    let x = 0;
    let y = 0;
    for (const [dx, dy] of steps) {
      x += dx;
      y += dy;
      gesture.move(1, x, y);
    }
    return gesture;
  }

  it('decides nothing after 15 across and 5 down, and a vertical drag after 8 across and 13 down', () => {
    expect(drag([[15, 5]]).isVertical).toBe(false);
    const vertical = drag([[8, 13]]);
    expect(vertical.isVertical).toBe(true);
    expect(vertical.dragOffsetY).toBe(0); // the deciding move does not move the page
  });

  // The first 21 only settle the direction and are not counted, so the offset equals the second
  // step. The two rows pin the limit: exactly 150 still springs back.
  it.each([
    [151, 'close'],
    [150, 'reset'],
  ])('a drag of %i after the decision ends with %s', (distance, outcome) => {
    const gesture = drag([
      [0, 21],
      [0, distance],
    ]);
    expect(gesture.dragOffsetY).toBe(distance);
    expect(gesture.up(1)).toBe(outcome);
  });

  it('never closes on a cancel, and ignores a second finger', () => {
    const gesture = drag([
      [0, 21],
      [0, 300],
    ]);
    gesture.down(2, 50, 50);
    expect(gesture.move(2, 50, 500)).toBe(false);
    expect(gesture.up(2)).toBe('none');
    expect(gesture.dragOffsetY).toBe(300);
    // An offset of 300 would close on a normal release; a cancel resets it all the same.
    expect(gesture.cancel(1)).toBe('reset');
    expect(gesture.dragOffsetY).toBe(0);
  });

  it('shrinks the page to at most 0.8 and clears the background by half the screen', () => {
    expect(dismissVisuals(0, 900)).toEqual({ scale: 1, backgroundOpacity: 1 });
    // Half of the 900 screen is 450, and 225 is half of that, hence an opacity of 0.5. The
    // negative sign shows that upward drags count alike.
    expect(dismissVisuals(-225, 900)).toEqual({ scale: 0.8, backgroundOpacity: 0.5 });
    expect(dismissVisuals(90, 900).scale).toBeCloseTo(0.9);
  });
});

describe('downloading the current medium', () => {
  // The viewer counts as open, so messages are delivered; each call makes fresh spies.
  function report() {
    return { isOpen: () => true, success: vi.fn(), error: vi.fn() };
  }
  const blob = new Blob(['사진']);

  it('saves a picture to the photo library', async () => {
    const share = new FakeShare();
    const r = report();
    await downloadMedia('https://cdn.example.kr/a.jpg', r, { share: () => share, remote: async () => blob });
    expect(share.saved.map((f) => f.name)).toEqual(['a.jpg']);
    expect(r.success).toHaveBeenCalledWith('사진 라이브러리에 저장되었습니다');
  });

  it('shares a document, once more without the anchor when the first share fails', async () => {
    const share = new FakeShare();
    // One listed error fails the first call only, so the retry succeeds.
    share.shareFailures = [new Error('anchor refused')];
    const r = report();
    await downloadMedia('https://cdn.example.kr/menu.pdf', r, { share: () => share, remote: async () => blob });
    // The undefined origin proves that the recorded share is the retry; the first call passed an
    // anchor.
    expect(share.shared).toEqual([{ file: { name: 'menu.pdf', data: blob }, text: 'menu.pdf', origin: undefined }]);
    expect(r.success).toHaveBeenCalledWith('파일을 저장하거나 공유할 수 있습니다');
  });

  it('reports a share that fails twice', async () => {
    const share = new FakeShare();
    share.shareFailures = [new Error('첫 실패'), new Error('공유 불가')];
    const r = report();
    await downloadMedia('https://cdn.example.kr/menu.pdf', r, { share: () => share, remote: async () => blob });
    // The inner catch reports and returns, so this text has its own prefix and does not pass
    // through `downloadErrorText`.
    expect(r.error).toHaveBeenCalledWith('파일 공유 실패: 공유 불가');
    expect(r.success).not.toHaveBeenCalled();
  });

  // All three throw a `DownloadFailure` inside `downloadMedia`, whose outer catch adds the common
  // prefix. The first two fail before any share is requested, so they need no fake for it.
  it.each<[string, NonNullable<Parameters<typeof downloadMedia>[2]>, string]>([
    ['a missing local file', { readLocal: async () => undefined }, '다운로드 실패: 로컬 파일을 찾을 수 없습니다'],
    ['an empty download', { remote: async () => undefined }, '다운로드 실패: 파일 다운로드 실패'],
    [
      'a refused gallery save',
      { remote: async () => blob, share: () => Object.assign(new FakeShare(), { gallerySuccess: false }) },
      '다운로드 실패: 사진 라이브러리 저장 실패',
    ],
  ])('reports %s', async (_what, deps, text) => {
    const r = report();
    // The address picks the branch: a `readLocal` stub is used only for a local address, a
    // `remote` stub only for the other.
    const url = deps.readLocal ? '/cache/chat/a.jpg' : 'https://cdn.example.kr/a.jpg';
    await downloadMedia(url, r, deps);
    expect(r.error).toHaveBeenCalledWith(text);
  });

  // Time-outs and bad statuses show their own message unchanged, while a `DownloadFailure` falls
  // through to the general prefix.
  it.each<[string, unknown, string]>([
    ['a time-out', new DownloadTimeout(), '다운로드 시간이 초과되었습니다. 네트워크 연결을 확인해주세요.'],
    ['a bad status', new DownloadStatusFailure(404), '서버 오류: 404'],
    ['a cancel', new DOMException('The operation was aborted.', 'AbortError'), '다운로드가 취소되었습니다.'],
    ['a network failure', new TypeError('Failed to fetch'), '네트워크 오류: Failed to fetch'],
    [
      'a refused address',
      new DownloadFailure('허용되지 않는 파일 주소입니다'),
      '다운로드 실패: 허용되지 않는 파일 주소입니다',
    ],
  ])('names %s', (_what, error, text) => {
    expect(downloadErrorText(error)).toBe(text);
  });
});

describe('fetching a file to download', () => {
  // Runs even when a test fails, so faked timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('reads the file, telling the progress, and follows a hop on the same origin itself', async () => {
    const fetch = fakeSite({
      'https://cdn.example.kr/f/1': () => redirectTo('/f/1/menu.pdf'),
      'https://cdn.example.kr/f/1/menu.pdf': () =>
        new Response('메뉴판', { headers: { 'content-length': '9', 'content-type': 'application/pdf' } }),
    });
    const progress: [number, number | undefined][] = [];
    const blob = await downloadOutside(
      'https://cdn.example.kr/f/1',
      (received, total) => progress.push([received, total]),
      fetch,
    );
    expect(await blob.text()).toBe('메뉴판');
    expect(blob.type).toBe('application/pdf');
    // The three Hangul syllables take three bytes each in UTF-8, matching the content length of 9.
    // Only the last report is checked, as the number of chunks does not matter.
    expect(progress.at(-1)).toEqual([9, 9]);
    // Both requests ask for manual redirects, so the hop was made by the code and not by the
    // platform.
    expect(fetch.mock.calls.map(([, init]) => init.redirect)).toEqual(['manual', 'manual']);
  });

  // The final number counts the requests made: 0 when the start address itself is refused, 1 when
  // the refusal follows the first answer.
  it.each<[string, string, Record<string, () => Response>, number]>([
    ['a private start address', 'https://10.0.0.1/a.jpg', {}, 0],
    ['plain http to another host', 'http://cdn.example.kr/a.jpg', {}, 0],
    [
      'a redirect the browser hides',
      'https://cdn.example.kr/a.jpg',
      { 'https://cdn.example.kr/a.jpg': opaqueRedirect },
      1,
    ],
    [
      'a redirect to a private address',
      'https://cdn.example.kr/a.jpg',
      { 'https://cdn.example.kr/a.jpg': () => redirectTo('https://169.254.169.254/latest/meta-data') },
      1,
    ],
    [
      'a redirect to another public origin',
      'https://cdn.example.kr/a.jpg',
      { 'https://cdn.example.kr/a.jpg': () => redirectTo('https://other.example/a.jpg') },
      1,
    ],
  ])('refuses %s without asking for what it leads to', async (_what, url, table, asked) => {
    const fetch = fakeSite(table);
    // The catch turns the rejection into a value; a download that wrongly succeeded would give a
    // Blob and fail the text check.
    const failure = await downloadOutside(url, () => {}, fetch).catch((e: unknown) => e);
    expect(downloadErrorText(failure)).toBe('다운로드 실패: 허용되지 않는 파일 주소입니다');
    expect(fetch).toHaveBeenCalledTimes(asked);
  });

  it('fails a bad status by its code and a download that never ends by the time-out', async () => {
    const missing = await downloadOutside(
      'https://cdn.example.kr/gone.jpg',
      () => {},
      fakeSite({ 'https://cdn.example.kr/gone.jpg': () => new Response('없음', { status: 404 }) }),
    ).catch((e: unknown) => e);
    expect(downloadErrorText(missing)).toBe('서버 오류: 404');

    // Must come before the next `downloadOutside` call, so that its time-out is set on the fake
    // clock.
    vi.useFakeTimers();
    // Never answers and settles only on abort. It rejects with an `AbortError`, which would read
    // as a cancel if `downloadOutside` did not note that its own timer fired.
    const hanging = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    // The catch is attached before the clock moves, so the rejection is never unhandled.
    const download = downloadOutside('https://cdn.example.kr/slow.mp4', () => {}, hanging).catch((e: unknown) => e);
    // Equals the whole download allowance; the async form also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(downloadErrorText(await download)).toBe('다운로드 시간이 초과되었습니다. 네트워크 연결을 확인해주세요.');
  });
});
