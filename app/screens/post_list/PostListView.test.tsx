// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { PostService } from '@lib/services/PostService';
import { UserRelationService } from '@lib/services/UserRelationService';
import { NavigatorKey } from '@lib/states/NavigatorKey';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { ZATheme } from '@lib/theme/ZATheme';
import { setLogSink } from '@lib/util/logger';
import { ZAApi } from '@lib/ZAApi';
import { AdvertisementService } from '../../services/AdvertisementService';
import { PostListView } from './PostListView';

let h: Harness;
/**
 * Keyed by method and path, such as `GET /api/v1/community/posts`, and looked up at each request,
 * so a test can swap an answer while the view is on screen.
 */
let routes: Record<string, (r: FakeRequest) => FakeReply | Promise<FakeReply>>;

/**
 * `page(3)` gives posts `p-0` to `p-2`, the last reading `내용 2`; `page(0)` gives an answer that
 * succeeds with no items.
 */
const page = (count: number) => ({
  items: Array.from({ length: count }, (_, i) => ({
    id: `p-${i}`,
    title: `글 ${i}`,
    content: `내용 ${i}`,
    author: { userId: 'u-9', nickname: '빵순이' },
  })),
});

// Each test gets its own harness, and the shared services are pointed at it before anything is
// drawn, so no posts or blocks carry over from the test before.
beforeEach(() => {
  setLogSink(() => {});
  routes = {};
  // A request without a route succeeds with null, so a test names only the answers it cares about.
  h = harness((r) => routes[`${r.method} ${r.path}`]?.(r) ?? okReply(null));
  ZAApi.resetInstance(h.api);
  PostService.resetInstance(new PostService(() => h.api));
  UserRelationService.resetInstance(new UserRelationService(() => h.api));
  AdvertisementService.resetInstance();
});

// Unmounts first, so that no drawn view is still using the shared services when they are reset.
afterEach(() => {
  cleanup();
  PostService.resetInstance();
  UserRelationService.resetInstance();
  ZAApi.resetInstance();
});

/**
 * Without a `groupId` this draws the feed, with one the group's list. The navigator has to
 * surround the view because the view asks for it with `useNavigator`.
 */
function show(groupId?: string) {
  render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <div style={{ height: 800 }}>
        <ZANavigatorView
          navigatorKey={new NavigatorKey('post-list')}
          systemBack={{ listen: () => () => {}, goBack: () => {} }}
          home={
            <PostListView
              groupId={groupId}
              showCardAdvertisements={false}
              showCategory={groupId === undefined}
              listStamp={0}
            />
          }
        />
      </div>
    </ThemeProvider>,
  );
}

describe('a feed or group list whose first page fails', () => {
  it.each([
    ['the feed', undefined, 'GET /api/v1/community/posts/feed', '아직 게시글이 없습니다.'],
    ['a group', 'group-001', 'GET /api/v1/community/posts', '아직 그룹 게시글이 없습니다.'],
  ])(
    '%s says what failed with "다시 시도", never that there are no posts; the retry shows them',
    async (_, groupId, route, emptyText) => {
      // Set before drawing, because the list asks for its first page as soon as it is mounted.
      routes[route] = () => failReply(500, '서버 점검 중');
      show(groupId);
      const failure = await screen.findByTestId('za-list-failure');
      expect(failure.textContent).toContain('게시글을 불러오지 못했습니다.');
      expect(failure.textContent).toContain('서버 점검 중');
      // A failure must not read as an empty list, so both lines of the empty text have to be
      // absent while the failure is shown.
      expect(screen.queryByText(emptyText)).toBeNull();
      expect(screen.queryByText('첫 번째 게시글을 작성해보세요!')).toBeNull();

      // Swapped before the click, so the retry meets the good answer. `내용 2` is the last of the
      // three posts.
      routes[route] = () => okReply(page(3));
      fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
      expect(await screen.findByText('내용 2')).toBeTruthy();
      expect(screen.queryByTestId('za-list-failure')).toBeNull();
    },
  );

  it('an empty answer still reads as no posts yet', async () => {
    routes['GET /api/v1/community/posts/feed'] = () => okReply(page(0));
    show();
    expect(await screen.findByText('아직 게시글이 없습니다.')).toBeTruthy();
    expect(screen.queryByTestId('za-list-failure')).toBeNull();
  });
});

describe('a feed with posts of blocked users', () => {
  const byAuthor = (id: string, userId: string, nickname: string) => ({
    id,
    title: id,
    content: `${nickname}의 글`,
    author: { userId, nickname },
  });

  it("leaves out the posts of a user blocked earlier, and a user's posts the moment they are blocked", async () => {
    // The harness's own calls plus a signed-in user. The functions are bound because they are
    // taken off `h.api` and would otherwise lose their `this`.
    const signedIn = {
      request: h.api.request.bind(h.api),
      uploadFile: h.api.uploadFile.bind(h.api),
      user: { id: 'u-me' },
    } as never;
    // Replaces the service from `beforeEach` before the view is drawn, so the blocks are read for
    // `u-me`.
    UserRelationService.resetInstance(new UserRelationService(() => signedIn));
    routes['GET /api/v1/community/posts/feed'] = () =>
      okReply({
        items: [
          byAuthor('p-1', 'u-2', '단골손님'),
          byAuthor('p-2', 'u-5', '하늘산책'),
          byAuthor('p-3', 'u-4', '빵순이'),
        ],
      });
    routes['GET /api/v1/userrelation/blocked'] = () =>
      okReply({ items: [{ id: 'u-5' }], totalCount: 1, hasNextPage: false });
    show();
    expect(await screen.findByText('단골손님의 글')).toBeTruthy();
    // Waiting for the last post first gives the next check its meaning: the middle one is missing
    // because it is left out, not because the list is still loading.
    await screen.findByText('빵순이의 글');
    expect(screen.queryByText('하늘산책의 글')).toBeNull();

    await UserRelationService.instance.block('u-4');
    await waitFor(() => expect(screen.queryByText('빵순이의 글')).toBeNull());
    expect(screen.getByText('단골손님의 글')).toBeTruthy();
    // Still the single request from the first load: the newly blocked user's post disappears
    // without the feed being fetched again.
    expect(h.requests.filter((r) => r.path === '/api/v1/community/posts/feed')).toHaveLength(1);
  });
});
