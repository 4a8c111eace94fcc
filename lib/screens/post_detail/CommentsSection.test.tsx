// @vitest-environment jsdom
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityPost } from '../../src/models/CommunityPost';
import { PostService } from '../../services/PostService';
import { UserRelationService } from '../../services/UserRelationService';
import { harness, type Harness } from '../../testing/apiHarness';
import { okReply, type FakeReply, type FakeRequest } from '../../testing/fakeHttp';
import { memoryDrafts } from '../../testing/memoryDrafts';
import { useViewState } from '../../states/useViewState';
import { ZATheme } from '../../theme/ZATheme';
import { setLogSink } from '../../util/logger';
import { ZAApi } from '../../ZAApi';
import { CommentsSection, CommentsStylesAhead, DELETED_COMMENT_TEXT, FIRST_COMMENT_CARDS } from './CommentsSection';
import { PostDetailScreenState } from './PostDetailScreenState';

/**
 * Built anew before each test. The services and the page state reach it through `() => h.api`, so
 * they read whichever harness is current when they ask.
 */
let h: Harness;
/**
 * Keyed by method and path, as in `GET /api/v1/...`. A test fills in only the routes it cares
 * about.
 */
let routes: Record<string, (r: FakeRequest) => FakeReply | Promise<FakeReply>>;

/**
 * Ids and texts count up from `from`: `comments(21, 20)` gives c-21 to c-40, so a second page
 * never repeats an id of the first. `loadComments` drops ids it already holds, and a repeat would
 * make the counts come out short.
 */
const comments = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `c-${from + i}`,
    content: `댓글 ${from + i}`,
    postId: 'p-1',
    author: { userId: 'u-9', nickname: '빵순이' },
  }));

beforeEach(() => {
  setLogSink(() => {});
  routes = {};
  // The route is looked up at each request, so a test may put in or replace one after the page is
  // drawn. A request with no route gets a null reply instead of failing.
  h = harness((r) => routes[`${r.method} ${r.path}`]?.(r) ?? okReply(null));
  ZAApi.resetInstance(h.api);
  UserRelationService.resetInstance(new UserRelationService(() => h.api));
});

afterEach(() => {
  cleanup();
  UserRelationService.resetInstance();
  ZAApi.resetInstance();
});

const theme = ZATheme.lightThemeWithFont('system');
/**
 * Shared by the tests that pass no cache, so its inserted rules pile up from one test to the next.
 * A test that counts rules has to bring its own.
 */
const appCache = createCache({ key: 'css' });

function page(cache: EmotionCache = appCache) {
  // Does nothing until the state hands its callback to `onBlockChange` below.
  let readAgain: () => Promise<unknown> = async () => {};
  const state = new PostDetailScreenState(
    { post: CommunityPost.fromJson({ id: 'p-1', title: '제목' }), canManage: false },
    {
      posts: new PostService(() => h.api),
      drafts: memoryDrafts().drafts,
      hidesUser: () => false,
      // Differs from the `u-9` who writes the listed comments, so those cards are not the viewer's
      // own and draw no delete button.
      currentUserId: () => 'u-1',
      isGuestLoggedIn: async () => false,
      showError: () => {},
      confirm: async () => true,
      showUserMenu: () => {},
      closePage: () => {},
      delay: async () => {},
      // Keeps the callback for the test to call by hand, and gives back an unsubscribe that does
      // nothing.
      onBlockChange: (again) => ((readAgain = again), () => {}),
    },
  );
  // The page draws the section again at each change, as the post page does.
  function Page() {
    // Without a selector the page redraws at every change of the state, so the section is also
    // drawn at moments when its own comments did not change.
    useViewState(state);
    return <CommentsSection state={state} />;
  }
  const view = render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <Page />
      </ThemeProvider>
    </CacheProvider>,
  );
  const cards = () => [...view.container.querySelectorAll('[data-comment-id]')].map((c) => c.textContent);
  const ids = () =>
    [...view.container.querySelectorAll('[data-comment-id]')].map((c) => c.getAttribute('data-comment-id'));
  // `readAgain` is wrapped because the variable is reassigned later; handing over its present
  // value could fix the empty starting function in place.
  return { state, cards, ids, container: view.container, readAgain: () => readAgain() };
}

/** The frame after the one that shows what was just drawn, and the task after it. */
const nextPaint = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('the comment cards', () => {
  it("draw the first page's first cards at once and the rest once those are painted; a later page whole", async () => {
    let asked = 0;
    // The total of 40 drives the page button: 20 held of 40 leaves more to load, and 40 of 40 does
    // not.
    routes['GET /api/v1/community/posts/p-1/comments'] = () =>
      okReply({ items: asked++ === 0 ? comments(1, 20) : comments(21, 20), totalCount: 40 });
    const { state, cards, container } = page();
    const more = () => [...container.querySelectorAll('button')].find((b) => b.textContent === '더보기');
    // No frame is waited for here, so the 20 comments are still staged and only the first 5 cards
    // stand.
    await act(() => state.loadComments());
    expect(cards()).toHaveLength(FIRST_COMMENT_CARDS);
    expect(cards()[0]).toContain('댓글 1');
    // The page's button stands after its last card, never under the first ones only.
    expect(more()).toBeUndefined();
    await nextPaint();
    expect(cards()).toHaveLength(20);
    expect(more()!.previousElementSibling!.textContent).toContain('댓글 20');
    // The first page is already whole by now, so cards 21 to 40 must appear without another
    // `nextPaint`.
    await act(() => state.loadMoreComments());
    expect(cards()).toHaveLength(40);
    expect(cards()[39]).toContain('댓글 40');
  });

  it.each([
    [
      'comments sent',
      ['c-1', 'c-2', 'c-3', 'new-1', 'new-2', 'new-3'],
      async ({ state }: ReturnType<typeof page>) => {
        // Sent one after another, each awaited, so the list grows 3, 4, 5, 6 and passes the limit
        // of 5 on the last one.
        for (const text of ['하나', '둘', '셋']) {
          state.commentController.setText(text);
          await state.submitComment();
        }
      },
    ],
    [
      'the comments read again',
      ['c-1', 'c-2', 'c-3', 'c-4', 'c-5', 'c-6', 'c-7', 'c-8'],
      ({ readAgain }: ReturnType<typeof page>) => readAgain(),
    ],
  ])(
    'after a first page of 3, %s past the first cards are all drawn at once, the page button after them',
    async (_name, after, grow) => {
      let asked = 0;
      // A total of 10 stays above both the 3 and the 8 comments read, which keeps the page button
      // there to be checked.
      routes['GET /api/v1/community/posts/p-1/comments'] = () =>
        okReply({ items: asked++ === 0 ? comments(1, 3) : comments(1, 8), totalCount: 10 });
      let sentCount = 0;
      routes['POST /api/v1/community/comments'] = (r) => okReply({ id: `new-${++sentCount}`, ...(r.json() as object) });
      const shown = page();
      const more = () => [...shown.container.querySelectorAll('button')].find((b) => b.textContent === '더보기');
      await act(async () => shown.state.start());
      await nextPaint();
      expect(shown.ids()).toEqual(['c-1', 'c-2', 'c-3']);
      // There is deliberately no `nextPaint` after this: a list that staged its cards again would
      // show only 5 and fail the next check.
      await act(() => grow(shown));
      expect(shown.ids()).toEqual(after);
      expect(more()!.previousElementSibling!.getAttribute('data-comment-id')).toBe(after.at(-1));
      shown.state.dispose();
    },
  );

  it("tells the page once the first answer's cards are painted", async () => {
    let answer: (reply: FakeReply) => void = () => {};
    routes['GET /api/v1/community/posts/p-1/comments'] = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    const { state, cards } = page();
    let loading: Promise<void> = Promise.resolve();
    // The load is started but not awaited inside `act`. Its answer is still held back, so awaiting
    // it here would never end.
    await act(async () => void (loading = state.loadComments()));
    const shown = vi.spyOn(state, 'commentsShown');
    // A painted spinner must not count as the comments being shown.
    await nextPaint();
    expect(shown).not.toHaveBeenCalled();
    await act(async () => {
      answer(okReply({ items: comments(1, 3), totalCount: 3 }));
      await loading;
    });
    expect(cards()).toHaveLength(3);
    // The cards are in the document, but the frame that paints them has not passed yet.
    expect(shown).not.toHaveBeenCalled();
    await nextPaint();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('a first page that fits the first cards is drawn whole', async () => {
    routes['GET /api/v1/community/posts/p-1/comments'] = () => okReply({ items: comments(1, 3), totalCount: 3 });
    const { state, cards } = page();
    await act(() => state.loadComments());
    expect(cards()).toHaveLength(3);
  });
});

describe("the section's parts drawn ahead", () => {
  it('leave its drawings no style rule to add: loading, the cards with the page button, loading more, none at all', async () => {
    const cache = createCache({ key: 'css' });
    render(
      <CacheProvider value={cache}>
        <ThemeProvider theme={theme}>
          <CommentsStylesAhead />
        </ThemeProvider>
      </CacheProvider>,
    );
    // Unmounting leaves `cache.inserted` filled, so the rules drawn ahead are still there for the
    // real section.
    cleanup();
    const ahead = Object.keys(cache.inserted).sort();
    let answer: (reply: FakeReply) => void = () => {};
    const answered = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    // Each request makes a new promise and points `answer` at it, so the second load can be held
    // back just like the first.
    routes['GET /api/v1/community/posts/p-1/comments'] = answered;
    const { state, cards, container } = page(cache);
    const spinner = () => container.querySelector('[role="progressbar"]');
    // Each load is left waiting on its answer while the section shows its spinner.
    const load = async (start: () => Promise<void>, reply: FakeReply) => {
      let loading: Promise<void> = Promise.resolve();
      await act(async () => void (loading = start()));
      expect(spinner()).not.toBeNull();
      await act(async () => {
        answer(reply);
        await loading;
      });
    };
    await load(() => state.loadComments(), okReply({ items: comments(1, 20), totalCount: 40 }));
    await nextPaint();
    expect(cards()).toHaveLength(20);
    expect(container.textContent).toContain('더보기');
    await load(() => state.loadMoreComments(), okReply({ items: comments(21, 20), totalCount: 40 }));
    expect(cards()).toHaveLength(40);
    cleanup();
    routes['GET /api/v1/community/posts/p-1/comments'] = () => okReply({ items: [], totalCount: 0 });
    const none = page(cache);
    await act(() => none.state.loadComments());
    expect(none.container.textContent).toContain('댓글이 없습니다.');
    // The cache only gains rules, so equal lists mean that none of these drawings added one. Both
    // lists are sorted, which leaves insertion order out of it.
    expect(Object.keys(cache.inserted).sort()).toEqual(ahead);
  });
});

/** `#RRGGBB` as the browser gives a computed colour. */
const rgb = (hex: string) => {
  // For example `#336699` is split by shifts into 51, 102 and 153, giving `rgb(51, 102, 153)`.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe("a comment card's colours", () => {
  it('draws the time, the counts and a deleted comment in the muted text colour, the text in the main one', async () => {
    routes['GET /api/v1/community/posts/p-1/comments'] = () =>
      okReply({
        items: [
          { ...comments(1, 1)[0], createdAt: '2026-12-30T10:00:00Z', likeCount: 3 },
          { ...comments(2, 1)[0], status: 2 },
        ],
        totalCount: 2,
      });
    const { state, container } = page();
    await act(() => state.loadComments());
    const [shown, deleted] = [...container.querySelectorAll('[data-comment-id]')];
    const muted = rgb(theme.palette.text.secondary);
    const main = rgb(theme.palette.text.primary);
    // If the theme gave both texts one colour, the checks below could not tell them apart.
    expect(muted).not.toBe(main);
    // Matches a paragraph's whole text, so `3` finds the like count and not a longer text
    // containing that digit.
    const byText = (card: Element | undefined, text: string) =>
      [...card!.querySelectorAll('p')].find((p) => p.textContent === text)!;
    expect(getComputedStyle(byText(shown, '댓글 1')).color).toBe(main);
    expect(getComputedStyle(byText(shown, '3')).color).toBe(muted);
    expect(getComputedStyle(shown!.querySelector('[aria-label^="좋아요"]')!).color).toBe(muted);
    // The time stands last on the author's line, after the button with the name.
    const time = shown!.querySelector('[aria-label="빵순이 메뉴"]')!.nextElementSibling!;
    expect(getComputedStyle(time).color).toBe(muted);
    expect(getComputedStyle(byText(deleted, DELETED_COMMENT_TEXT)).color).toBe(muted);
  });
});
