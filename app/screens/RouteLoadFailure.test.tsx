// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorKey } from '@lib/states/NavigatorKey';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { PostService } from '@lib/services/PostService';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { ZATheme } from '@lib/theme/ZATheme';
import { setLogSink } from '@lib/util/logger';
import { ZAApi } from '@lib/ZAApi';
import { GroupRoutePage } from './group_detail_screen/GroupRoutePage';
import { PostRoutePage } from './PostRoutePage';

/**
 * Filled anew by beforeEach. The helpers read both variables when they are called, so each test
 * works on its own harness and answers.
 */
let h: Harness;
/**
 * Keyed by method and path, such as "GET /api/v1/community/posts/p-1". The key is looked up at
 * each request, so a test can replace an entry halfway and the next request gets the new answer.
 */
let routes: Record<string, (r: FakeRequest) => FakeReply | Promise<FakeReply>>;
/**
 * Matches the path alone, so requests of every method to that path are counted.
 */
const sent = (path: string) => h.requests.filter((r) => r.path === path);

beforeEach(() => {
  setLogSink(() => {});
  routes = {};
  // A request without an entry succeeds with null, so a test names only the paths whose answers
  // matter to it.
  h = harness((r) => routes[`${r.method} ${r.path}`]?.(r) ?? okReply(null));
  ZAApi.resetInstance(h.api);
  PostService.resetInstance(new PostService(() => h.api));
});

afterEach(() => {
  // The page is unmounted before the shared instances are reset, so it is not left on screen while
  // the services under it change.
  cleanup();
  PostService.resetInstance();
  ZAApi.resetInstance();
});

/**
 * Puts the page into a navigator because its app bar calls useNavigator. The system back is a
 * stub: listen returns an unsubscribe function that does nothing, and goBack does nothing.
 */
function show(page: ReactNode) {
  render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <ZANavigatorView
        navigatorKey={new NavigatorKey('route-load')}
        systemBack={{ listen: () => () => {}, goBack: () => {} }}
        home={page}
      />
    </ThemeProvider>,
  );
}

describe('a link whose record cannot be loaded', () => {
  it('a post that fails to load says so with the reason and loads again on "다시 시도"; nothing says the page is still being made', async () => {
    routes['GET /api/v1/community/posts/p-1'] = () => failReply(500, '서버 점검 중');
    show(<PostRoutePage id="p-1" />);
    expect((await screen.findByRole('alert')).textContent).toContain('게시글을 불러올 수 없습니다.');
    expect(screen.getByTestId('route-load-failure').textContent).toContain('서버 점검 중');
    expect(screen.queryByText('준비 중입니다')).toBeNull();

    // Replaced before the click, so the first load has failed with 500 and the retry for the same
    // path finds the post.
    routes['GET /api/v1/community/posts/p-1'] = () =>
      okReply({
        id: 'p-1',
        title: '을지로 빵지순례',
        content: '소금빵이 맛있어요',
        author: { userId: 'u-9', nickname: '빵순이' },
      });
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('소금빵이 맛있어요')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // The failed load and the retry make two. More requests for the same post are allowed, so the
    // count is a lower bound.
    expect(sent('/api/v1/community/posts/p-1').length).toBeGreaterThanOrEqual(2);
  });

  // Both rows expect the same sentence: a refused post is not told apart from a missing one. Each
  // is answered with "Forbidden", which gives the check for the server's words something to catch.
  it.each([
    ['not found', 404, '게시글을 찾을 수 없습니다.'],
    ['not for this user (followers only)', 403, '게시글을 찾을 수 없습니다.'],
  ])("a post the server answers %s reads as not found, without the server's own words", async (_name, status, text) => {
    routes['GET /api/v1/community/posts/p-2'] = () => failReply(status, 'Forbidden');
    show(<PostRoutePage id="p-2" />);
    expect((await screen.findByRole('alert')).textContent).toContain(text);
    expect(screen.queryByTestId('route-load-failure')).toBeNull();
    expect(screen.queryByText('Forbidden')).toBeNull();
    // Trying again cannot find it.
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
  });

  // The status is 500 as in the first test and only the text differs: "서버 점검 중" is shown as it is,
  // while a reason without Korean is replaced by the network sentence.
  it("a post whose failure has no Korean words says what to do instead of the developer's text", async () => {
    routes['GET /api/v1/community/posts/p-3'] = () =>
      failReply(500, 'Failed to fetch dynamically imported module: http://localhost/assets/CommunityApi-x.js');
    show(<PostRoutePage id="p-3" />);
    expect(await screen.findByText('네트워크 연결을 확인해주세요.')).toBeTruthy();
    expect(screen.queryByText(/dynamically imported/)).toBeNull();
  });

  it('a group that fails to load: the reason and a retry', async () => {
    routes['GET /api/v1/community/groups/my'] = () => failReply(500, '네트워크 오류');
    // This list loads and is empty, so only the failed request for the user's own groups separates
    // this case from the not-found one below.
    routes['GET /api/v1/community/groups'] = () => okReply({ items: [] });
    show(<GroupRoutePage id="g-1" />);
    expect((await screen.findByRole('alert')).textContent).toContain('그룹을 불러올 수 없습니다.');
    expect(screen.queryByText('준비 중입니다')).toBeNull();
    // Counted just before the click, so the check does not depend on how often the first load
    // asked: with one request before, it waits for exactly two.
    const before = sent('/api/v1/community/groups/my').length;
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    await waitFor(() => expect(sent('/api/v1/community/groups/my').length).toBe(before + 1));
    expect((await screen.findByRole('alert')).textContent).toContain('그룹을 불러올 수 없습니다.');
  });

  // Both lists answer without error and neither holds g-1, which makes the group missing and not
  // failed.
  it('a group that is not among the groups says so, with no retry that cannot find it', async () => {
    routes['GET /api/v1/community/groups/my'] = () => okReply({ items: [] });
    routes['GET /api/v1/community/groups'] = () => okReply({ items: [] });
    show(<GroupRoutePage id="g-1" />);
    expect((await screen.findByRole('alert')).textContent).toContain('그룹을 찾을 수 없습니다.');
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
  });
});
