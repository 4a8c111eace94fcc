// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZANavigatorView } from '../../route/ZANavigatorView';
import { PostService } from '../../services/PostService';
import { UserRelationService } from '../../services/UserRelationService';
import { NavigatorKey } from '../../states/NavigatorKey';
import { harness, type Harness } from '../../testing/apiHarness';
import { okReply } from '../../testing/fakeHttp';
import { setLogSink } from '../../util/logger';
import { ZAOverlayHost } from '../../widgets/overlay/ZAOverlayHost';
import { UserProfileScreen, WITHDRAWN_PROFILE_TEXT } from './UserProfileScreen';

/**
 * Renders the whole profile page against a fake server and checks what a withdrawn user's page
 * shows beside an ordinary one's. The harness answers by request path and records the requests, so
 * a test can look at the screen and also at what was asked for. It is built anew before each test,
 * which keeps one case's requests out of the next one's assertions.
 */
let h: Harness;

beforeEach(() => {
  setLogSink(() => {});
  h = harness((r) => {
    // 도윤 has withdrawn: his record says only that, as the server answers it.
    if (r.path === '/api/v1/user/u-1009') return okReply({ id: 'u-1009', isDeleted: true });
    if (r.path === '/api/v1/user/u-1004')
      return okReply({ id: 'u-1004', isDeleted: false, nickname: '빵순이', followerCount: 3, followingCount: 2 });
    // The follow check is answered with false, so the button settles on '팔로우', the text the
    // ordinary case waits for.
    if (r.path.startsWith('/api/v1/userrelation/')) return okReply(false);
    return okReply(true);
  });
});
// Unmounting comes first, so anything logged on the way out still goes to the silent sink.
afterEach(() => {
  cleanup();
  setLogSink(undefined);
});

/**
 * Both services are made once per call, outside the deps functions. The header asks for the
 * relations several times, to subscribe, to check and to read, and has to get the same instance
 * each time.
 */
function open(userId: string, name: string) {
  const relations = new UserRelationService(() => h.api);
  const posts = new PostService(() => h.api);
  const profile = (
    <UserProfileScreen
      userId={userId}
      initialName={name}
      onWritePost={() => {}}
      onEditPost={() => {}}
      onDeletePost={() => {}}
      showWishlist
      onWishlistTap={() => {}}
      showReviewMap
      onReviewMapTap={() => {}}
      showFollowButton
      showWritePost
      renderPostCard={() => null}
      openPostDetail={async () => undefined}
      deps={() => ({
        relations: () => relations,
        // The viewer is neither of the two users under test, so both pages open as someone else's
        // profile.
        me: () => ({ id: 'u-1001' }),
        ask: async () => false,
        report: async () => {},
        showError: () => {},
        showSuccess: () => {},
        showWarning: () => {},
        memberGate: async () => undefined,
      })}
      postListDeps={() => ({ loadPosts: async () => [], posts, showError: () => {} })}
    />
  );
  render(
    <ZAOverlayHost root>
      <ZANavigatorView
        navigatorKey={new NavigatorKey('test')}
        systemBack={{ listen: () => () => {}, goBack: () => {} }}
        home={profile}
      />
    </ZAOverlayHost>,
  );
}

describe('a profile', () => {
  it.each([
    // user, name they were opened with, what the page shows, what it must not
    [
      'u-1009',
      '도윤',
      [WITHDRAWN_PROFILE_TEXT, '탈퇴한 사용자'],
      ['도윤', '팔로우', '팔로워', '팔로잉', '위시리스트', '리뷰맵', '게시글이 없습니다.'],
    ],
    ['u-1004', '빵순이', ['팔로우', '팔로워', '게시글이 없습니다.'], [WITHDRAWN_PROFILE_TEXT]],
  ])('of %s (%s) shows %j and none of %j', async (userId, name, shown, hidden) => {
    open(userId, name);
    // Waiting for the expected texts has to come before the checks for absence, which would pass
    // trivially while the page still shows its spinner. Strings match a whole text, so '탈퇴한 사용자'
    // is not satisfied by the longer sentence.
    for (const text of shown) await screen.findAllByText(text);
    for (const text of hidden) expect(screen.queryAllByText(text), text).toEqual([]);
    // Nothing to act on: no menu to block or report a withdrawn user.
    expect(screen.queryAllByRole('button', { name: '더보기' }).length > 0).toBe(userId !== 'u-1009');
    // The withdrawn page must not even ask for the follow state, while the ordinary one does so
    // when its header mounts.
    expect(h.requests.some((r) => r.path.startsWith('/api/v1/userrelation/'))).toBe(userId !== 'u-1009');
  });
});
