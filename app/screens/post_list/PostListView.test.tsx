// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { PostService } from '@lib/services/PostService';
import { NavigatorKey } from '@lib/states/NavigatorKey';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { ZATheme } from '@lib/theme/ZATheme';
import { setLogSink } from '@lib/util/logger';
import { ZAApi } from '@lib/ZAApi';
import { AdvertisementService } from '../../services/AdvertisementService';
import { PostListView } from './PostListView';

let h: Harness;
let routes: Record<string, (r: FakeRequest) => FakeReply | Promise<FakeReply>>;

const page = (count: number) => ({ items: Array.from({ length: count }, (_, i) => ({ id: `p-${i}`, title: `글 ${i}`, content: `내용 ${i}`, author: { userId: 'u-9', nickname: '빵순이' } })) });

beforeEach(() => {
  setLogSink(() => {});
  routes = {};
  h = harness((r) => routes[`${r.method} ${r.path}`]?.(r) ?? okReply(null));
  ZAApi.resetInstance(h.api);
  PostService.resetInstance(new PostService(() => h.api));
  AdvertisementService.resetInstance();
});

afterEach(() => {
  cleanup();
  PostService.resetInstance();
  ZAApi.resetInstance();
});

function show(groupId?: string) {
  render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <div style={{ height: 800 }}>
        <ZANavigatorView
          navigatorKey={new NavigatorKey('post-list')}
          systemBack={{ listen: () => () => {}, goBack: () => {} }}
          home={<PostListView groupId={groupId} showCardAdvertisements={false} showCategory={groupId === undefined} listStamp={0} />}
        />
      </div>
    </ThemeProvider>,
  );
}

describe('a feed or group list whose first page fails', () => {
  it.each([
    ['the feed', undefined, 'GET /api/v1/community/posts/feed', '아직 게시글이 없습니다.'],
    ['a group', 'group-001', 'GET /api/v1/community/posts', '아직 그룹 게시글이 없습니다.'],
  ])('%s says what failed with "다시 시도", never that there are no posts; the retry shows them', async (_, groupId, route, emptyText) => {
    routes[route] = () => failReply(500, '서버 점검 중');
    show(groupId);
    const failure = await screen.findByTestId('za-list-failure');
    expect(failure.textContent).toContain('게시글을 불러오지 못했습니다.');
    expect(failure.textContent).toContain('서버 점검 중');
    expect(screen.queryByText(emptyText)).toBeNull();
    expect(screen.queryByText('첫 번째 게시글을 작성해보세요!')).toBeNull();

    routes[route] = () => okReply(page(3));
    fireEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('내용 2')).toBeTruthy();
    expect(screen.queryByTestId('za-list-failure')).toBeNull();
  });

  it('an empty answer still reads as no posts yet', async () => {
    routes['GET /api/v1/community/posts/feed'] = () => okReply(page(0));
    show();
    expect(await screen.findByText('아직 게시글이 없습니다.')).toBeTruthy();
    expect(screen.queryByTestId('za-list-failure')).toBeNull();
  });
});
