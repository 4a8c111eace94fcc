// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
import { CommentsSection, FIRST_COMMENT_CARDS } from './CommentsSection';
import { PostDetailScreenState } from './PostDetailScreenState';

let h: Harness;
let routes: Record<string, (r: FakeRequest) => FakeReply>;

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
  h = harness((r) => routes[`${r.method} ${r.path}`]?.(r) ?? okReply(null));
  ZAApi.resetInstance(h.api);
  UserRelationService.resetInstance(new UserRelationService(() => h.api));
});

afterEach(() => {
  cleanup();
  UserRelationService.resetInstance();
  ZAApi.resetInstance();
});

function page() {
  const state = new PostDetailScreenState(
    { post: CommunityPost.fromJson({ id: 'p-1', title: '제목' }), canManage: false },
    {
      posts: new PostService(() => h.api),
      drafts: memoryDrafts().drafts,
      hidesUser: () => false,
      currentUserId: () => 'u-1',
      isGuestLoggedIn: async () => false,
      showError: () => {},
      confirm: async () => true,
      showUserMenu: () => {},
      closePage: () => {},
      delay: async () => {},
    },
  );
  // The page draws the section again at each change, as the post page does.
  function Page() {
    useViewState(state);
    return <CommentsSection state={state} />;
  }
  const view = render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <Page />
    </ThemeProvider>,
  );
  const cards = () => [...view.container.querySelectorAll('[data-comment-id]')].map((c) => c.textContent);
  return { state, cards };
}

/** The frame after the one that shows what was just drawn, and the task after it. */
const nextPaint = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('the comment cards', () => {
  it("draw the first page's first cards at once and the rest once those are painted; a later page whole", async () => {
    let asked = 0;
    routes['GET /api/v1/community/posts/p-1/comments'] = () =>
      okReply({ items: asked++ === 0 ? comments(1, 20) : comments(21, 20), totalCount: 40 });
    const { state, cards } = page();
    await act(() => state.loadComments());
    expect(cards()).toHaveLength(FIRST_COMMENT_CARDS);
    expect(cards()[0]).toContain('댓글 1');
    await nextPaint();
    expect(cards()).toHaveLength(20);
    await act(() => state.loadMoreComments());
    expect(cards()).toHaveLength(40);
    expect(cards()[39]).toContain('댓글 40');
  });

  it('a first page that fits the first cards is drawn whole', async () => {
    routes['GET /api/v1/community/posts/p-1/comments'] = () => okReply({ items: comments(1, 3), totalCount: 3 });
    const { state, cards } = page();
    await act(() => state.loadComments());
    expect(cards()).toHaveLength(3);
  });
});
