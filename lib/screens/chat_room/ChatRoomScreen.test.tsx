// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/appLifecycle.fake';
import { FakeChatMessageDatabase } from '../../platform/chatMessageDatabase.fake';
import { ZANavigatorView } from '../../route/ZANavigatorView';
import { ChatService } from '../../services/ChatService';
import { NavigatorKey } from '../../states/NavigatorKey';
import { User } from '../../src/models/User';
import { harness, type Harness } from '../../testing/apiHarness';
import { HandResizeObserver } from '../../testing/HandResizeObserver';
import { okReply } from '../../testing/fakeHttp';
import { setLogSink } from '../../util/logger';
import { ZACache } from '../../ZACache';
import { ZAOverlayHost } from '../../widgets/overlay/ZAOverlayHost';
import { ChatRoomScreen } from './ChatRoomScreen';
import { ChatRoomScreenState } from './ChatRoomScreenState';
import { memoryDrafts } from '../../testing/memoryDrafts';

/**
 * Draws a real ChatRoomScreen over a real ChatService whose requests the harness answers, then
 * types "@" and checks who is offered. The result rests on three roles: the signed-in user, cached
 * before the test and returned by currentUserId; a member; and a sender whom the room's
 * participantIds no longer name.
 */
const ME = { id: 'u-1001', nickname: '동네탐험가', isPhoneNumberVerified: true };
/** 단골손님 is in the room; 하늘산책 wrote in it before he left. */
const USERS: Record<string, Record<string, unknown>> = {
  'u-1001': ME,
  'u-1002': { id: 'u-1002', nickname: '단골손님' },
  'u-1005': { id: 'u-1005', nickname: '하늘산책' },
};
/**
 * Date.UTC counts months from zero, so 4 is May, and n is the minute: at(1) falls one minute
 * before at(2), which keeps m1 older than m2.
 */
const at = (n: number) => new Date(Date.UTC(2026, 4, 1, 0, n)).toISOString();
/**
 * The sender of m1 is missing from the participantIds of the room reply below, which is what makes
 * him someone who has left.
 */
const messages = [
  { id: 'm1', chatRoomId: 'room-2', senderId: 'u-1005', content: '다음 탐방 언제 가요?', sentAt: at(1) },
  { id: 'm2', chatRoomId: 'room-2', senderId: 'u-1002', content: '토요일 어때요', sentAt: at(2) },
];

let h: Harness;

beforeEach(async () => {
  setLogSink(() => {});
  vi.stubGlobal('ResizeObserver', HandResizeObserver);
  // Exact paths are matched before the endings, and a request that fits none of them is answered
  // with true, so an unlisted call succeeds instead of failing the test.
  h = harness((r) => {
    if (r.path === '/api/v1/chat/rooms/room-2')
      return okReply({ id: 'room-2', name: '탐방 모임', roomType: 2, participantIds: ['u-1001', 'u-1002'] });
    if (r.path === '/api/v1/chat/rooms/room-2/messages') return okReply({ items: messages });
    if (r.path.endsWith('/read-statuses')) return okReply([]);
    if (r.path.endsWith('/read-all') || r.path.endsWith('/read-before')) return okReply(0);
    return okReply(true);
  });
  // ZACache.current is read with "!" on the next line, so initialize has to finish first.
  await ZACache.initialize();
  await ZACache.current!.userCache.setUser(User.fromJson(ME));
});
// The screen is unmounted before the stubbed ResizeObserver is taken away, so the unmounting still
// runs against the stub.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  setLogSink(undefined);
});

/**
 * h is read through a function, at the time of a call, so the harness of the running test is used.
 * The service's own user lookup finds nobody, while the state's lookup answers from USERS.
 */
function roomState(): ChatRoomScreenState {
  const db = new FakeChatMessageDatabase();
  const chat = new ChatService({
    api: () => h.api,
    database: () => db,
    media: () => ({ prefetchIfNeeded: async () => {} }),
    users: () => ({ getUser: async () => undefined }),
  });
  // Undefined is what the menus and dialogs give when nothing was chosen; showUserProfileMenu, for
  // one, returns on it.
  const nothing = async () => undefined;
  return new ChatRoomScreenState(
    { roomId: 'room-2', roomName: '탐방 모임' },
    {
      chat,
      users: { getUser: async (id) => (USERS[id] ? User.fromJson(USERS[id]) : undefined) },
      // No gate means neither a guest nor an unverified member.
      memberGate: async () => undefined,
      drafts: memoryDrafts().drafts,
      hidesUser: () => false,
      push: { setCurrentActiveRoom: () => {}, clearUnreadCount: async () => {} },
      media: { ensureInitialized: async () => {} },
      watches: { watch: async () => {}, unwatch: async () => {} },
      lifecycle: () => new FakeAppLifecycle('resumed'),
      currentUserId: () => ME.id,
      ui: {
        showError: () => {},
        showSuccess: () => {},
        showWarning: () => {},
        chooseMessageAction: nothing,
        confirmDelete: async () => false,
        pickMedia: async () => {},
        pickFiles: async () => [],
        copy: async () => {},
        close: () => {},
        showPeopleSheet: nothing,
        confirmLeave: nothing,
        confirmJoin: nothing,
        showBlockDialog: nothing,
        showReportDialog: async () => {},
        openRoom: () => {},
        pickEvidence: async () => {},
      },
      relations: { follow: async () => {}, block: async () => {}, report: async () => false },
      // Drops the work it is handed and returns a cancel function that does nothing, so deferred
      // work does not run here.
      later: () => () => {},
    },
  );
}

describe("the room's mention panel", () => {
  it("offers the room's members only: not one who wrote in it and has left", async () => {
    const state = roomState();
    render(
      <ZAOverlayHost root>
        <ZANavigatorView
          navigatorKey={new NavigatorKey('test')}
          systemBack={{ listen: () => () => {}, goBack: () => {} }}
          home={<ChatRoomScreen roomId="room-2" showAppBar={false} makeState={() => state} />}
        />
      </ZAOverlayHost>,
    );
    // Both the member and the one who left have been looked up: each has a name on their message.
    await vi.waitFor(() => expect([...state.participantUsers.keys()].sort()).toEqual(['u-1001', 'u-1002', 'u-1005']));
    await screen.findByRole('textbox', { name: '메시지 입력' });
    // "@" typed into the composer.
    await act(async () => {
      // The caret is put just after the "@": base and extent are both 1, a collapsed selection
      // behind the one character. Inside act, the redraw is finished before the panel is looked
      // for.
      state.messageController.setText('@');
      state.messageController.setSelection({ base: 1, extent: 1 });
    });
    const offered = await screen.findByRole('region', { name: '멘션할 사람' });
    // The whole list is compared, so an extra button for the user or for the one who left would
    // fail the test as surely as a missing member.
    expect(
      within(offered)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['단골손님 멘션']);
  });
});
