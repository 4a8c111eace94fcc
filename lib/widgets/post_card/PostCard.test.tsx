// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkImageCache } from '../../cache/network_image/NetworkImageCache';
import { CommunityPost } from '../../src/models/CommunityPost';
import { ZATheme } from '../../theme/ZATheme';
import { PostCard, THUMBNAIL_PHASE_MS } from './PostCard';

/**
 * Picture addresses requested from the stubbed cache, in request order; emptied before each test.
 */
let asked: string[];

beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
  // Pictures stay loading: which address a tile asks for is under test, not the picture.
  const pending = (url: string) => {
    asked.push(url);
    return new Promise<string>(() => {});
  };
  NetworkImageCache.resetInstance({
    getObjectUrl: pending,
    getMemoryObjectUrl: pending,
  } as unknown as NetworkImageCache);
});

// Unmounting comes first, so a card's pending thumbnail timer is cleared by its effect while the
// fake clock that made it is still installed.
afterEach(() => {
  cleanup();
  NetworkImageCache.resetInstance();
  vi.useRealTimers();
});

/**
 * `fields` and `props` are spread last, so a test can override a default or add to it. No like or
 * dislike action is given by default, so a plain mount draws no reaction buttons.
 */
function mount(fields: Record<string, unknown>, props: Partial<Parameters<typeof PostCard>[0]> = {}) {
  const post = CommunityPost.fromJson({
    id: 'p1',
    title: '제목',
    content: '본문',
    author: { userId: 'u-1', nickname: '빵순이' },
    likeCount: 3,
    dislikeCount: 1,
    commentCount: 2,
    ...fields,
  });
  return render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <PostCard post={post} showCategory showTitle onTap={() => {}} {...props} />
    </ThemeProvider>,
  );
}

const M = 'https://cdn.zunaro.kr/m/';

describe('PostCard', () => {
  it('one medium is one square tile; several make a strip', () => {
    const one = mount({ mediaUrls: [`${M}a.png`] });
    expect(one.queryByTestId('post-media-strip')).toBeNull();
    cleanup();
    mount({ mediaUrls: [`${M}a.png`, `${M}b.png`] });
    expect(screen.getByTestId('post-media-strip')).toBeTruthy();
  });

  // The second picture has no entry in `thumbnailUrls`, so its tile asks for the full address
  // straight away, while the first asks for `a-t.png` and reaches `a.png` only after the switch.
  it('shows thumbnails first and the full pictures two seconds on; a missing thumbnail shows the full picture at once', () => {
    mount({ mediaUrls: [`${M}a.png`, `${M}b.png`], thumbnailUrls: [`${M}a-t.png`] });
    expect(asked).toEqual([`${M}a-t.png`, `${M}b.png`]);
    // The timer sets state, so it is advanced inside `act` to have the card drawn again before the
    // assertion.
    act(() => vi.advanceTimersByTime(THUMBNAIL_PHASE_MS));
    expect(asked).toContain(`${M}a.png`);
  });

  // The one thumbnail equals its picture's own address, which counts as having none, so the card's
  // effect returns before setting a timer. The strip reads `clientWidth` only in its scroll
  // handler; until then the window's width decides which tiles are built.
  it('mounts as a scroll brings it with no layout read and, when no picture has a thumbnail of its own, no timer', () => {
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    mount({ mediaUrls: [`${M}a.png`, `${M}b.png`, `${M}c.png`], thumbnailUrls: [`${M}a.png`] });
    expect([asked, vi.getTimerCount(), width.mock.calls.length]).toEqual([
      [`${M}a.png`, `${M}b.png`, `${M}c.png`],
      0,
      0,
    ]);
  });

  it('a video address in capitals is a video: a still frame, no picture asked', () => {
    const { container } = mount({ mediaUrls: [`${M}CLIP.MP4`] });
    expect(container.querySelector('video')).not.toBeNull();
    expect(asked).toEqual([]);
  });

  // Each row gives the name, the actions passed, the number of reaction buttons and whether
  // dislike is disabled. The dislike button is drawn when either action exists but is enabled only
  // by its own, hence two buttons with one disabled for a like action alone. `undefined` skips the
  // last check, as there is no button to look up.
  it.each([
    ['only a tap action: no like or dislike, still the comment count', {}, 0, undefined],
    ['a like action only: the dislike button is there but disabled', { onLike: () => {} }, 2, true],
    ['both actions', { onLike: () => {}, onDislike: () => {} }, 2, false],
  ])('%s', (_name, actions, reactionButtons, dislikeDisabled) => {
    mount({}, actions);
    expect(screen.queryAllByRole('button', { name: /^(좋아요|싫어요) / })).toHaveLength(reactionButtons);
    if (dislikeDisabled !== undefined)
      expect((screen.getByRole('button', { name: /^싫어요 / }) as HTMLButtonElement).disabled).toBe(dislikeDisabled);
    expect(screen.getByRole('img', { name: '댓글 2' })).toBeTruthy();
  });

  it('marks the viewer’s reaction as pressed', () => {
    mount({}, { onLike: () => {}, onDislike: () => {}, isLiked: true });
    expect(screen.getByRole('button', { name: '좋아요 3' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '싫어요 1' }).getAttribute('aria-pressed')).toBe('false');
  });

  // React renders the content as a text node, so the tag shows up literally and no element with
  // that source exists.
  it('a hidden post shows the banner and still its content; markup in it is text', () => {
    mount({ status: 1, content: '<img src=x onerror=alert(1)>' });
    expect(screen.getByText('플랫폼 정책으로 인해 차단된 포스팅입니다.')).toBeTruthy();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  // Stars need both a review category and a rating; a rating of 0 counts as no rating, so it draws
  // nothing rather than empty stars.
  it.each([
    ['a review rated 4 shows four stars', { postCategory: 4, rating: 4 }, true],
    ['a review rated 0 shows none', { postCategory: 4, rating: 0 }, false],
    ['a review without rating shows none', { postCategory: 4 }, false],
  ])('%s', (_name, fields, stars) => {
    mount(fields);
    expect(screen.queryByRole('img', { name: /^별점/ }) !== null).toBe(stars);
  });

  it('an author without a nickname reads "Unknown" and an avatar of "?"', () => {
    mount({ author: { userId: 'u-2' } });
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  it("asks for nothing on a private, local or plain-http address of another user's post, and lets the browser load none of them", () => {
    const hostile = [
      'https://10.255.255.1/a.png',
      'https://[::ffff:10.0.0.1]/b.png',
      'https://169.254.169.254/c.png',
      'http://cdn.example.kr/d.png',
      'https://localhost/e.png',
    ];
    const { container } = mount({
      mediaUrls: hostile,
      thumbnailUrls: ['https://127.0.0.1/t.png'],
      author: { userId: 'u-1', nickname: '빵순이', profileImageUrl: 'https://10.0.0.1/me.png' },
    });
    // The thumbnail differs from the first picture's address, so the card does enter its thumbnail
    // phase. Running past it also covers the full pictures asked for after the switch.
    act(() => vi.advanceTimersByTime(THUMBNAIL_PHASE_MS));
    expect(asked).toEqual([]);
    // The avatar is a plain `img` that does not go through the cache, so an empty `asked` says
    // nothing about it; the elements' sources are checked as well.
    const sources = [...container.querySelectorAll('img, video')].map((el) => el.getAttribute('src'));
    expect(sources).toEqual([]);
    cleanup();
    const video = mount({ mediaUrls: ['https://192.168.0.1/f.mp4'] });
    expect(video.container.querySelector('video')).toBeNull();
    expect(video.container.querySelector('[data-phase="failed"]')).not.toBeNull();
  });

  describe('the picture strip on a phone', () => {
    // The property stays configurable so that it can be defined again for the next width.
    const narrow = (width: number) => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      window.dispatchEvent(new Event('resize'));
    };
    // At 412 pixels even two tiles overflow: 2 × 248 − 8 = 488. The strip therefore mounts at
    // rest; a wider window would make it a scroller from the start.
    beforeEach(() => narrow(412));
    afterEach(() => narrow(1024));

    const strip = () => screen.getByTestId('post-media-strip');
    // The two things that tell the states apart: at rest the strip clips and carries its own tab
    // stop, as a scroller it has `auto` overflow and no `tabindex`.
    const state = () => [getComputedStyle(strip()).overflowX, strip().getAttribute('tabindex')];
    const AT_REST = ['hidden', '0'];
    const SCROLLS = ['auto', null];

    // Each row's action is a function because the strip can be looked up only after the mount.
    // Nothing sets the strip back to rest, which is why the pointer leaving changes nothing.
    it.each([
      ['drawn, it clips its tiles and is still a keyboard stop', () => {}, AT_REST],
      ['a pointer over it makes it a scroller', () => fireEvent.pointerEnter(strip()), SCROLLS],
      ['a touch on it', () => fireEvent.touchStart(strip()), SCROLLS],
      ['a wheel over it', () => fireEvent.wheel(strip()), SCROLLS],
      ['the focus', () => act(() => strip().focus()), SCROLLS],
      [
        'and it stays one as the pointer leaves',
        () => (fireEvent.pointerEnter(strip()), fireEvent.pointerLeave(strip())),
        SCROLLS,
      ],
    ])('%s', (_name, happen, expected) => {
      mount({ mediaUrls: [`${M}a.png`, `${M}b.png`, `${M}c.png`] });
      happen();
      expect(state()).toEqual(expected);
    });

    // The scroller state belongs to the mounted strip, so a new mount works it out afresh from the
    // window's width. At 1024 pixels three tiles take 3 × 248 − 8 = 736 and fit, so that strip
    // scrolls without being touched.
    it('a card drawn again starts at rest; where its tiles may fit a wide window it scrolls from the start', () => {
      mount({ mediaUrls: [`${M}a.png`, `${M}b.png`] });
      fireEvent.touchStart(strip());
      cleanup();
      mount({ mediaUrls: [`${M}a.png`, `${M}b.png`] });
      expect(state()).toEqual(AT_REST);
      cleanup();
      narrow(1024);
      mount({ mediaUrls: [`${M}a.png`, `${M}b.png`, `${M}c.png`] });
      expect(state()).toEqual(SCROLLS);
    });
  });
});
