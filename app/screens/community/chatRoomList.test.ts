/*
 * Checks the chat room list from its text rules up to its live behaviour. The first two groups
 * call pure functions with fixed inputs: preview lines, time labels, badges and room names. The
 * rest run the list's state over a real ChatService, with a scripted server, a fake message
 * database and hub events sent by hand. A typical test loads the rooms, changes what the server
 * will answer, emits an event, and calls flush before it looks at the list. The server's counts
 * and failures are read at each request, so they must be changed before the step that triggers the
 * request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HubPayload } from '@lib/data_center/hubProtocol';
import { FakeChatMessageDatabase } from '@lib/platform/chatMessageDatabase.fake';
import { newestMessage } from '@lib/services/ChatRoomList';
import { ChatService } from '@lib/services/ChatService';
import { UserRelationService } from '@lib/services/UserRelationService';
import { addBlockChangeHook } from '@lib/session/BlockChanges';
import { ChatMessage } from '@lib/src/models/ChatMessage';
import { ChatRoom } from '@lib/src/models/ChatRoom';
import { User } from '@lib/src/models/User';
import { harness } from '@lib/testing/apiHarness';
import { okReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { ZACache } from '@lib/ZACache';
import { avatarLetterOf, decorateRoom, previewText, roomTimeLabel, unreadBadge } from './chatRoomListLogic';
import { ChatRoomListViewState, type ChatRoomListDeps } from './ChatRoomListViewState';

const ME = 'u-1001';
/**
 * 17 March 2026, 15:00, as months count from 0. It is built from local parts, so the clock labels
 * below hold in whichever time zone the tests run.
 */
const NOW = new Date(2026, 2, 17, 15, 0);
/**
 * Counts back from NOW, not from the real clock; 3,600,000 is one hour in milliseconds.
 */
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3_600_000);
/**
 * The given fields are spread last and win over the defaults. A message meant for r2 must
 * therefore name its chatRoomId, or it lands in r1.
 */
const message = (fields: Record<string, unknown>) =>
  ChatMessage.fromJson({ id: 'm1', chatRoomId: 'r1', senderId: 'u-2', ...fields });
const room = (fields: Record<string, unknown>) => ChatRoom.fromJson({ id: 'r1', name: '방', ...fields });

describe('the preview line of a room', () => {
  // Undefined fields stand for a room without any message, which reads differently from a message
  // whose content is empty. For files the kind may come from the address or from the text: an
  // address without an ending but with the content 정산표.xlsx is still a document.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no stored message', undefined, '메시지가 없습니다'],
    ['a video by its ending in any case', { mediaUrl: 'https://cdn.kr/a/CLIP.MOV' }, '동영상'],
    ['a picture', { mediaUrl: 'https://cdn.kr/a/b.jpg', content: '사진설명' }, '사진'],
    ['a WebM video', { mediaUrl: 'https://cdn.kr/a/clip.webm' }, '동영상'],
    ['a document, even with an empty address: its kind, not a picture', { mediaUrl: '', content: '메뉴.pdf' }, '문서'],
    ['a spreadsheet named by its text', { mediaUrl: 'https://cdn.kr/f/123', content: '정산표.xlsx' }, '문서'],
    ['a sound', { mediaUrl: 'https://cdn.kr/a/voice.m4a' }, '오디오'],
    ['any other file', { mediaUrl: 'https://cdn.kr/a/photos.zip' }, '파일'],
    ['a picture named only by its text', { mediaUrl: 'https://cdn.kr/f/123', content: 'IMG_0001.JPG' }, '사진'],
    ['a text with empty content', { content: '' }, '메시지'],
    [
      'mention tokens read as names',
      { content: '@{빵순이|u-1004|room=r1} 내일 @{동네탐험가|u-1001|room=r1} 봐요' },
      '@빵순이 내일 @동네탐험가 봐요',
    ],
    ['a token without id stays as written', { content: '@{손님||} 안녕' }, '@{손님||} 안녕'],
  ])('%s', (_, fields, expected) => {
    expect(previewText(fields ? message(fields) : undefined)).toBe(expected);
  });

  // The clock is kept by elapsed hours, not by calendar day: 23 hours before 15:00 is 16:00 on the
  // day before and still shows a time, while 30 hours before, 09:00 that same day, shows 어제. At 73
  // hours the label counts days, and at 240 hours it is the date, 3/7.
  it.each<[string, Date, string]>([
    ['today after noon', new Date(2026, 2, 17, 12, 30), '오후 12:30'],
    ['just after midnight', new Date(2026, 2, 17, 0, 5), '오전 12:05'],
    ['23 hours ago, yesterday evening: still a clock', hoursAgo(23), '오후 4:00'],
    ['30 hours ago', hoursAgo(30), '어제'],
    ['3 days ago', hoursAgo(3 * 24 + 1), '3일 전'],
    ['10 days ago', hoursAgo(10 * 24), '3/7'],
  ])('time: %s', (_, sentAt, expected) => {
    expect(roomTimeLabel(sentAt, NOW)).toBe(expected);
  });

  it('takes the newest message that is not deleted, and badges up to 99', () => {
    const list = [
      message({ id: 'a', sentAt: hoursAgo(3).toISOString() }),
      message({ id: 'b', sentAt: hoursAgo(1).toISOString(), isDeleted: true }),
      message({ id: 'c', sentAt: hoursAgo(2).toISOString() }),
    ];
    // b is the newest at one hour old but is deleted, so c at two hours wins over a at three.
    expect(newestMessage(list, undefined, NOW)?.id).toBe('c');
    // The second argument leaves one message out by its id; without c the next newest is a.
    expect(newestMessage(list, 'c', NOW)?.id).toBe('a');
    // Zero gives no badge at all rather than a "0", and 99 is the last number written out.
    expect([0, 7, 99, 100].map(unreadBadge)).toEqual([undefined, '7', '99', '99+']);
    expect([avatarLetterOf('알 수 없음'), avatarLetterOf('zunaro'), avatarLetterOf('')]).toEqual(['알', 'Z', '']);
  });
});

describe('decorating a room', () => {
  const bread = User.fromJson({ id: 'u-1004', nickname: '빵순이', statusMessage: '오늘도 빵' });
  // Knows u-1004 alone and answers undefined for other ids, so a name in the result shows that the
  // right member was asked for.
  const fetchOk = async (id: string) => (id === 'u-1004' ? bread : undefined);
  // Each row gives the room's fields, the user's own id, the lookup, the expected name and whether
  // another user is attached. Only a private room of exactly two with a known own id is named
  // after the other member. A failed lookup must not reject: it gives 알 수 없음 and no user.
  it.each<
    [string, Record<string, unknown>, string | undefined, (id: string) => Promise<User | undefined>, string, boolean]
  >([
    [
      'a private room of two shows the other member',
      { roomType: 'Private', participantIds: [ME, 'u-1004'] },
      ME,
      fetchOk,
      '빵순이',
      true,
    ],
    [
      'a private room of three keeps its name',
      { roomType: 'Private', participantIds: [ME, 'u-1004', 'u-1005'], name: '셋이서' },
      ME,
      fetchOk,
      '셋이서',
      false,
    ],
    ['both ids mine', { roomType: 'Private', participantIds: [ME, ME] }, ME, fetchOk, '대화', false],
    [
      'the other member cannot be had',
      { roomType: 'Private', participantIds: ['u-9', ME] },
      ME,
      async () => Promise.reject(new Error('404')),
      '알 수 없음',
      false,
    ],
    [
      'my id unknown',
      { roomType: 'Private', participantIds: [ME, 'u-1004'], name: '' },
      undefined,
      fetchOk,
      '대화방',
      false,
    ],
    ['a group room', { roomType: 'Group', participantIds: [ME, 'u-1004'], name: '모임' }, ME, fetchOk, '모임', false],
  ])('%s', async (_, fields, myId, fetchUser, name, hasUser) => {
    const log = vi.fn();
    const decoration = await decorateRoom(room(fields), myId, undefined, fetchUser, log);
    expect(decoration.name).toBe(name);
    expect(decoration.otherUser !== undefined).toBe(hasUser);
  });

  it('reuses the user the list holds for the room', async () => {
    // Would answer undefined, so the expected name can come only from the known user, whose name
    // is used as there is no nickname.
    const fetchUser = vi.fn(async () => undefined);
    const known = User.fromJson({ id: 'u-1004', name: '김빵' });
    expect(
      (
        await decorateRoom(
          room({ roomType: 'Private', participantIds: [ME, 'u-1004'] }),
          ME,
          known,
          fetchUser,
          () => {},
        )
      ).name,
    ).toBe('김빵');
    expect(fetchUser).not.toHaveBeenCalled();
  });
});

/**
 * A list over the chat service, a scripted server and a fake hub: the server answers the rooms,
 * each room's unread count and an empty newest page; the device holds `local`.
 */
async function listHarness(
  options: {
    rooms?: ChatRoom[];
    unread?: Record<string, number>;
    /**
     * Saved by the messages' own chatRoomId; the keys only make the tests readable.
     */
    local?: Record<string, ChatMessage[]>;
    /**
     * Looked up by room id and listed oldest first, because the newest page is cut from the end.
     */
    server?: Record<string, ChatMessage[]>;
    blocked?: string[];
  } = {},
) {
  // A copy that is also handed to the test: the server reads it at each request, so setting
  // h.unread.r1 changes the next answer without touching the options.
  const unread = { ...(options.unread ?? {}) };
  const calls: string[] = [];
  // Empty at first; a test sets an error here to make the room request or the device read fail
  // from then on.
  const fail: { rooms?: Error; local?: Error } = {};
  const h = harness((request: FakeRequest) => {
    if (request.method === 'GET' && request.path === '/api/v1/chat/rooms') {
      if (fail.rooms) throw fail.rooms;
      // Only page 1 holds rooms. Further pages are empty, so a reader that asks for more comes to
      // an end.
      return okReply({
        items: request.url.searchParams.get('page') === '1' ? (options.rooms ?? []).map((r) => r.toJSON()) : [],
      });
    }
    // Captures the room id from the path; for another path the result is undefined and the checks
    // go on below.
    const count = /^\/api\/v1\/chat\/rooms\/([^/]+)\/unread-count$/.exec(request.path)?.[1];
    if (count) {
      calls.push(`unread:${count}`);
      // A room without an entry counts as 0 unread.
      return okReply(unread[count] ?? 0);
    }
    const history = /^\/api\/v1\/chat\/rooms\/([^/]+)\/messages$/.exec(request.path)?.[1];
    if (history) {
      const size = Number(request.url.searchParams.get('pageSize') ?? 60);
      // The size is part of the record so that a test can tell a look at the newest message from a
      // read further back.
      calls.push(`messages:${history}:${size}`);
      // slice(-size) keeps the newest end. With r1 holding mine and then theirs, a size of 1
      // answers theirs alone and a size of 20 answers both.
      return okReply({ items: (options.server?.[history] ?? []).slice(-size).map((m) => m.toJSON()) });
    }
    if (request.path === '/api/v1/userrelation/blocked')
      return okReply({
        items: (options.blocked ?? []).map((id) => ({ id })),
        totalCount: options.blocked?.length ?? 0,
        hasNextPage: false,
      });
    if (request.path.startsWith('/api/v1/userrelation/block/')) return okReply(true);
    // Requests matched by none of the rules above succeed with an empty object.
    return okReply({});
  });
  await ZACache.initialize();
  // The cache has to be initialized first, since current is used here without a check.
  await ZACache.current!.userCache.setUser(User.fromJson({ id: ME, nickname: '나' }));
  const db = new FakeChatMessageDatabase();
  const relations = new UserRelationService(() => h.api);
  const chat = new ChatService({
    api: () => h.api,
    database: () => db,
    media: () => ({ prefetchIfNeeded: async () => {} }),
    // The service finds no users; the names the tests expect, 닉 followed by the id, come from the
    // list's own getUser below.
    users: () => ({ getUser: async () => undefined }),
    relations: () => relations,
  });
  // As the app's one chat service does: a block made or lifted has it count its rooms again.
  addBlockChangeHook('chatRooms', () => chat.recountHeldRooms());
  for (const messages of Object.values(options.local ?? {})) await chat.saveMessagesToLocal(messages);
  // Holds the original method before it is replaced. Calling db.readWindow inside the replacement
  // would call the replacement itself without end.
  const readWindow = db.readWindow.bind(db);
  db.readWindow = async (roomId, limit, before) => {
    if (fail.local) throw fail.local;
    return readWindow(roomId, limit, before);
  };
  // The app's routing hands every "ChatEvent" to the chat's owner, once.
  const routed: HubPayload[] = [];
  const refreshes: number[] = [];
  // A placeholder until the next line: a Promise runs its function at once, so openGate is the
  // real resolver before anyone can ask for it.
  let openGate: () => void = () => {};
  const gate = new Promise<void>((resolve) => (openGate = resolve));
  let gated = false;
  // What a closed room screen hands back to the list; the tests use true for a room that was left.
  let answer: unknown;
  const opened: string[] = [];
  const deps: ChatRoomListDeps = {
    chat,
    getUser: async (id) => {
      // With the gate held, a room that needs another member's name cannot finish decorating,
      // which keeps the skeletons in view for a test.
      if (gated) await gate;
      return User.fromJson({ id, nickname: `닉${id}` });
    },
    getCurrentUser: async () => undefined,
    clearPushUnread: (id) => calls.push(`push-clear:${id}`),
    showError: () => {},
    openRoom: async (id, name) => {
      opened.push(`${id}:${name}`);
      return answer;
    },
    onRefresh: () => refreshes.push(1),
    log: () => {},
  };
  // The envelope's fields lie beside data, not inside it. The deletion test uses this: data holds
  // only the message's Id, and RoomId stands on the event itself.
  const emit = (action: string, data: HubPayload, envelope: HubPayload = {}) => {
    const event = { success: true, action, data, ...envelope };
    routed.push(event);
    // Not awaited, so a test must flush before it looks at what the event changed.
    void chat.live.receiveChatEvent(event);
  };
  // Call it before loading the rooms; it returns the function that lets the waiting names through.
  // Once opened, the gate stays open.
  const holdNames = () => {
    gated = true;
    return openGate;
  };
  return {
    deps,
    chat,
    relations,
    db,
    routed,
    calls,
    refreshes,
    opened,
    unread,
    fail,
    emit,
    holdNames,
    requests: h.requests,
    answer: (a: unknown) => (answer = a),
  };
}

/**
 * Twenty turns of the timer queue, each letting the settled promises run on, so chains of requests
 * and saves can finish. It needs real timers; with faked ones the wait would not end.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('the room list', () => {
  // r1 is private with one other member and takes that member's name, while r2 is a group and
  // keeps its own.
  const rooms = [
    room({ id: 'r1', roomType: 'Private', participantIds: [ME, 'u-1004'] }),
    room({ id: 'r2', name: '모임', roomType: 'Group', participantIds: [ME, 'a', 'b'] }),
  ];

  beforeEach(() => vi.useRealTimers());

  it("shows skeletons until its batch is decorated, then names, the service's counts and previews, and the chats' total", async () => {
    const h = await listHarness({
      rooms,
      unread: { r1: 2, r2: 5 },
      local: { r1: [message({ id: 'x', content: '안녕', sentAt: hoursAgo(1).toISOString() })] },
    });
    const list = new ChatRoomListViewState(h.deps);
    const stop = list.start();
    const release = h.holdNames();
    // Resolves with the rooms before they are decorated, which is why the names are still held
    // back here.
    const loaded = await list.refreshChatRooms();
    expect(loaded.map((r) => r.id)).toEqual(['r1', 'r2']);
    await flush();
    // r2 needs no lookup, yet it waits with r1: the skeletons of a batch go together.
    expect([...list.loadingRoomIds]).toEqual(['r1', 'r2']);
    release();
    await flush();
    expect(list.loadingRoomIds.size).toBe(0);
    expect(list.displayNameOf(rooms[0]!)).toBe('닉u-1004');
    expect(list.displayNameOf(rooms[1]!)).toBe('모임');
    expect(list.lastMessages.get('r1')?.content).toBe('안녕');
    // Neither the device nor the server holds a message for r2, so there is no preview.
    expect(list.lastMessages.get('r2')).toBeUndefined();
    // The rooms are counted: the chats' total is theirs from now on.
    expect(h.chat.unread.chatTotal).toBe(7);
    stop();
  });

  it('follows the live events the service merges: a new message, a deletion known only by the envelope, and who left', async () => {
    const h = await listHarness({
      rooms,
      unread: { r1: 0, r2: 0 },
      local: { r1: [message({ id: 'old', content: '예전', sentAt: hoursAgo(2).toISOString() })] },
    });
    const list = new ChatRoomListViewState(h.deps);
    list.start();
    await list.refreshChatRooms();
    await flush();
    let draws = 0;
    // Subscribed only after the first load has settled, so draws counts what the events cause.
    list.subscribe(() => draws++);

    // Raised before the event is sent, because the service answers the event by asking the server
    // for the count.
    h.unread.r1 = 1;
    // The event's message is kept on the device, so the preview follows without a room screen.
    h.emit('chat_message_received', {
      MessageId: 'new',
      RoomId: 'r1',
      SenderId: 'u-2',
      Content: '새 소식',
      SentAt: hoursAgo(0).toISOString(),
    });
    await flush();
    expect(list.lastMessages.get('r1')?.content).toBe('새 소식');
    expect(list.unreadCounts.get('r1')).toBe(1);
    expect(draws).toBeGreaterThan(0);

    h.emit('chat_message_deleted', { Id: 'new' }, { RoomId: 'r1' });
    await flush();
    // The deleted message stays on the device with a mark, and the preview falls back to the one
    // from two hours ago.
    expect((await h.chat.getLocalMessages('r1')).find((m) => m.id === 'new')?.isDeleted).toBe(true);
    expect(list.lastMessages.get('r1')?.content).toBe('예전');

    h.emit('chat_user_left', { RoomId: 'r2', UserId: 'a' });
    await flush();
    // Someone else leaving does not reload the list; the user's own leaving and the deletion of a
    // room do, which makes the two refreshes expected below.
    expect(h.refreshes).toHaveLength(0);
    h.emit('chat_user_left', { RoomId: 'r2', UserId: ME });
    await flush();
    h.emit('chat_room_deleted', { RoomId: 'r1' });
    await flush();
    expect(h.refreshes).toHaveLength(2);
    expect(list.unreadCounts.has('r1')).toBe(false);
  });

  it('merges an event once however many lists are open, and a new list does not take an old change for a new one', async () => {
    const h = await listHarness({ rooms, unread: { r1: 0 } });
    const first = new ChatRoomListViewState(h.deps);
    const second = new ChatRoomListViewState(h.deps);
    first.start();
    second.start();
    h.unread.r1 = 1;
    h.emit('chat_message_received', {
      MessageId: 'once',
      RoomId: 'r1',
      SenderId: 'u-2',
      Content: '한 번',
      SentAt: hoursAgo(0).toISOString(),
    });
    await flush();
    expect(h.routed).toHaveLength(1);
    // Two lists are open, yet there is one count request and one save: the service merges the
    // event and both lists read the result.
    expect(h.calls.filter((c) => c === 'unread:r1')).toHaveLength(1);
    expect(h.db.saves.filter((s) => s.ids.includes('once'))).toHaveLength(1);
    expect([first.unreadCounts.get('r1'), second.unreadCounts.get('r1')]).toEqual([1, 1]);
    h.emit('chat_room_deleted', { RoomId: 'r2' });
    await flush();
    const third = new ChatRoomListViewState(h.deps);
    third.start();
    // The two lists open at the deletion refreshed once each. The third, started afterwards, adds
    // nothing, so an earlier change is not replayed to it.
    expect(h.refreshes).toHaveLength(2);
  });

  it("clears a room's badge before it opens, reloads when the room was left, else reads that room again", async () => {
    const h = await listHarness({ rooms, unread: { r1: 3, r2: 1 } });
    const list = new ChatRoomListViewState(h.deps);
    list.start();
    await list.refreshChatRooms();
    await flush();
    // The server has to agree that r1 is read, since its count is asked for again after the room
    // closes.
    h.unread.r1 = 0;
    h.answer(undefined);
    // Not awaited on purpose: the badge and the total, 3 + 1 falling to 1, must change before the
    // room has closed.
    const opening = list.showChatRoom(rooms[0]!);
    expect(list.unreadCounts.get('r1')).toBe(0);
    expect(h.chat.unread.chatTotal).toBe(1);
    await opening;
    expect(h.calls).toContain('push-clear:r1');
    expect(h.opened).toEqual(['r1:닉u-1004']);
    expect(h.refreshes).toHaveLength(0);
    h.answer(true);
    await list.showChatRoom(rooms[1]!);
    expect(h.refreshes).toHaveLength(1);
    await list.showChatRoom(room({ id: '' }));
    // The room with an empty id is not opened, so the number stays at two.
    expect(h.opened).toHaveLength(2);
  });

  it('shows no message of a blocked user as a preview and counts none: the blocks read first, a live message, a block made while it shows', async () => {
    const sentAt = (h: number) => hoursAgo(h).toISOString();
    const h = await listHarness({
      rooms,
      blocked: ['u-5'],
      unread: { r1: 0, r2: 2 },
      local: {
        r1: [
          message({ id: 'mine', senderId: ME, content: '내 말', sentAt: sentAt(3) }),
          message({ id: 'theirs', senderId: 'u-5', content: '차단한 사람의 말', sentAt: sentAt(1) }),
        ],
        r2: [message({ id: 'bread', chatRoomId: 'r2', senderId: 'u-1004', content: '빵 얘기', sentAt: sentAt(2) })],
      },
      // The server holds an older message of the user's in r2, which the device has not seen.
      server: {
        r2: [
          message({ id: 'r2-mine', chatRoomId: 'r2', senderId: ME, content: '내 예전 말', sentAt: sentAt(5) }),
          message({ id: 'bread', chatRoomId: 'r2', senderId: 'u-1004', content: '빵 얘기', sentAt: sentAt(2) }),
        ],
      },
    });
    const list = new ChatRoomListViewState(h.deps);
    list.start();
    await list.refreshChatRooms();
    await flush();
    // The newest message in r1 is from the blocked u-5, so the preview is the user's own from
    // three hours ago.
    expect(list.lastMessages.get('r1')?.id).toBe('mine');
    expect(list.lastMessages.get('r2')?.id).toBe('bread');

    // A live message of theirs is kept (should the block be lifted), but is no preview and no news to count.
    const counted = h.calls.filter((c) => c === 'unread:r2').length;
    h.emit('chat_message_received', {
      MessageId: 'live',
      RoomId: 'r2',
      SenderId: 'u-5',
      Content: '또 보냄',
      SentAt: sentAt(0),
    });
    await flush();
    expect((await h.chat.getLocalMessages('r2')).map((m) => m.id)).toContain('live');
    expect(list.lastMessages.get('r2')?.id).toBe('bread');
    // No further count request was made for r2, as the blocked user's message is not news.
    expect(h.calls.filter((c) => c === 'unread:r2')).toHaveLength(counted);

    // Blocking 빵순이 while the list shows: their message leaves r2's preview (the room is read
    // further back for one that is not theirs), and the rooms' counts are read again from the
    // server, which no longer counts theirs; the chats' badge follows.
    expect(h.chat.unread.chatTotal).toBe(2);
    // Set before the block, because blocking makes the service recount its rooms at once.
    h.unread.r2 = 0;
    await h.relations.block('u-1004');
    await flush();
    // Both messages the device holds for r2, bread and live, are now from blocked users, so the
    // preview has to come from the server's older one.
    expect(list.lastMessages.get('r2')?.id).toBe('r2-mine');
    expect([
      list.unreadCounts.get('r1'),
      list.unreadCounts.get('r2'),
      h.chat.unread.chatTotal,
      h.chat.unread.communityTotal,
    ]).toEqual([0, 0, 0, 0]);

    // Lifted, the block gives both back.
    h.unread.r2 = 3;
    await h.relations.unblock('u-1004');
    await flush();
    // The preview goes back to bread and not to the newer live message, whose sender u-5 is still
    // blocked.
    expect([list.lastMessages.get('r2')?.id, list.unreadCounts.get('r2'), h.chat.unread.chatTotal]).toEqual([
      'bread',
      3,
      3,
    ]);
  });

  it("reads further back when a room's newest message on the server is a blocked user's, so that the preview is someone else's", async () => {
    const sentAt = (h: number) => hoursAgo(h).toISOString();
    // Nothing is stored on the device here, so the previews can come only from the server.
    const h = await listHarness({
      rooms,
      blocked: ['u-5'],
      server: {
        r1: [
          message({ id: 'mine', senderId: ME, content: '내 말', sentAt: sentAt(3) }),
          message({ id: 'theirs', senderId: 'u-5', content: '차단한 사람의 말', sentAt: sentAt(1) }),
        ],
        r2: [message({ id: 'other', chatRoomId: 'r2', senderId: 'u-1004', content: '빵 얘기', sentAt: sentAt(2) })],
      },
    });
    const list = new ChatRoomListViewState(h.deps);
    list.start();
    await list.refreshChatRooms();
    await flush();
    expect([list.lastMessages.get('r1')?.id, list.lastMessages.get('r2')?.id]).toEqual(['mine', 'other']);
    // Only the room whose newest was the blocked user's is read further back.
    expect(h.calls.filter((c) => c.startsWith('messages:'))).toEqual(
      expect.arrayContaining(['messages:r1:1', 'messages:r1:20', 'messages:r2:1']),
    );
    // arrayContaining would let extra reads pass; the length rules them out, so r2 is read once
    // and r1 twice.
    expect(h.calls.filter((c) => c.startsWith('messages:'))).toHaveLength(3);
  });

  it('shows counts the service learns elsewhere for the rooms it shows', async () => {
    const h = await listHarness({ rooms, unread: { r1: 0, r2: 0 } });
    const list = new ChatRoomListViewState(h.deps);
    list.start();
    await list.refreshChatRooms();
    await flush();
    // Set on the service and not on the list, and checked without a flush: the list follows within
    // the same call.
    h.chat.setUnreadCount('r2', 4);
    expect(list.unreadCounts.get('r2')).toBe(4);
    expect(h.chat.unread.chatTotal).toBe(4);
  });

  it('turns skeletons into rooms when a batch fails, and answers no rooms when the page fails', async () => {
    const h = await listHarness({ rooms });
    // Makes the device read fail while the rooms themselves still load, so only the decorating of
    // the batch breaks.
    h.fail.local = new Error('db');
    const list = new ChatRoomListViewState(h.deps);
    await list.refreshChatRooms();
    await flush();
    expect(list.loadingRoomIds.size).toBe(0);
    const errors: unknown[] = [];
    // The same dependencies with showError replaced, so that the messages meant for the user can
    // be counted.
    const failing = new ChatRoomListViewState({ ...h.deps, showError: (e) => errors.push(e) });
    h.fail.rooms = new Error('목록 실패');
    expect(await failing.refreshChatRooms()).toEqual([]);
    expect(errors).toHaveLength(1);
    // A lost sign-in is the session's to answer: no message of the list's own.
    const signedOut = new ChatRoomListViewState({
      ...h.deps,
      chat: Object.assign(Object.create(h.chat) as ChatService, {
        // An own method on an object whose prototype is h.chat: it hides the real getChatRooms for
        // this list, and the shared service is left unchanged.
        getChatRooms: async () => Promise.reject(Object.assign(new Error('인증이 필요합니다.'), { statusCode: 401 })),
      }),
      showError: (e) => errors.push(e),
    });
    expect(await signedOut.loadChatRooms(2, 20)).toEqual([]);
    // Still the one error from the failed page: the 401 gives an empty answer without a message.
    expect(errors).toHaveLength(1);
  });
});
