// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { UserRelationService } from '@lib/services/UserRelationService';
import { UserNotification } from '@lib/src/models/UserNotification';
import { NavigatorKey } from '@lib/states/NavigatorKey';
import { ResourceStore } from '@lib/states/ResourceStore';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { ZATheme } from '@lib/theme/ZATheme';
import { setLogSink } from '@lib/util/logger';
import { NotificationListScreen } from './NotificationListScreen';

let h: Harness;
/**
 * Keyed by method and path ("POST /api/v1/userrelation/block/u-4") and looked up anew on each
 * request.
 */
let routes: Record<string, (r: FakeRequest) => FakeReply>;

/**
 * Goes through `fromJson`, as a server answer would. Without `data` the field is left out
 * altogether, so the notification names no actor.
 */
const note = (id: string, title: string, data?: Record<string, string>) =>
  UserNotification.fromJson({
    id,
    userId: 'u-me',
    type: 'comment_reply',
    title,
    message: `${title}의 내용`,
    isRead: false,
    appType: 'user',
    createdAt: '2026-05-01T03:00:00Z',
    ...(data ? { data } : {}),
  });

/**
 * The actors decide the outcome: u-5 (n-2) is blocked before the screen opens, u-4 (n-3) becomes
 * blocked during the test and u-2 (n-1) stays unblocked. n-4 has no data, so a block can't hide
 * it.
 */
const NOTES = [
  note('n-1', '단골손님의 댓글', { postId: 'p-1', userId: 'u-2' }),
  note('n-2', '하늘산책의 댓글', { postId: 'p-1', userId: 'u-5' }),
  note('n-3', '빵순이의 답글', { postId: 'p-2', userId: 'u-4' }),
  note('n-4', '서비스 점검 안내'),
];

beforeEach(() => {
  setLogSink(() => {});
  routes = {
    'GET /api/v1/userrelation/blocked': () => okReply({ items: [{ id: 'u-5' }], totalCount: 1, hasNextPage: false }),
    'POST /api/v1/userrelation/block/u-4': () => okReply(true),
  };
  // A request without a route succeeds with null, so a call that doesn't matter here can't fail
  // the test.
  h = harness((r) => routes[`${r.method} ${r.path}`]?.(r) ?? okReply(null));
  const signedIn = {
    request: h.api.request.bind(h.api),
    uploadFile: h.api.uploadFile.bind(h.api),
    user: { id: 'u-me' },
  } as never;
  // The test blocks through `UserRelationService.instance`, so the shared instance must talk to
  // the fake API before the screen is drawn.
  UserRelationService.resetInstance(new UserRelationService(() => signedIn));
});

// The screen is unmounted first, while the instance it was drawn with is still in place.
afterEach(() => {
  cleanup();
  UserRelationService.resetInstance();
});

function show() {
  const unread = new ResourceStore(0);
  render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <div style={{ height: 800 }}>
        <ZANavigatorView
          navigatorKey={new NavigatorKey('notifications')}
          systemBack={{ listen: () => () => {}, goBack: () => {} }}
          home={
            <NotificationListScreen
              appType="user"
              deps={{
                service: {
                  // Only page 1 has rows; an empty page after it gives the list nothing more to
                  // add.
                  getNotifications: async (page) => (page === 1 ? NOTES : []),
                  getUnreadNotificationCount: async () => unread.set(3),
                  markAsRead: async () => true,
                  markAllAsRead: async () => true,
                  deleteNotification: async () => true,
                },
                unread,
                route: () => {},
              }}
            />
          }
        />
      </div>
    </ThemeProvider>,
  );
}

/**
 * A row's text also holds its emoji, message and time, so titles are matched with `includes`, not
 * by equality.
 */
const shownTitles = () => screen.getAllByTestId('notification-row').map((row) => row.textContent ?? '');

describe('the notification list and the user’s blocks', () => {
  it('leaves out what a user blocked earlier did, and what a user did the moment they are blocked', async () => {
    show();
    // Waiting for a row that must show comes first: on a list still loading, the check that the
    // blocked user's row is absent would pass for nothing.
    await screen.findByText('단골손님의 댓글');
    const titles = shownTitles();
    expect(titles.some((t) => t.includes('하늘산책의 댓글'))).toBe(false);
    expect(
      titles.filter((t) => ['단골손님의 댓글', '빵순이의 답글', '서비스 점검 안내'].some((k) => t.includes(k))),
    ).toHaveLength(3);

    // Nothing reloads the list here. The row has to go because the screen asks about blocks again
    // while drawing.
    await UserRelationService.instance.block('u-4');
    await waitFor(() => expect(screen.queryByText('빵순이의 답글')).toBeNull());
    expect(screen.getByText('단골손님의 댓글')).toBeTruthy();
    expect(screen.getByText('서비스 점검 안내')).toBeTruthy();
  });
});
