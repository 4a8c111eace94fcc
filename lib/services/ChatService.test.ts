/*
 * Runs `ChatService` against a scripted HTTP harness and an in-memory message database, checking
 * both what it answers and which requests and saves it makes. A test fills `routes` with replies,
 * drives a service from `service()`, then reads `h.requests`, `db.saves`, `prefetched` or `logs`.
 * These are rebuilt before every test, so nothing recorded carries over. The live-event tests
 * start work without awaiting it, so they flush a few timer turns before looking at windows,
 * counts or badges. The last group goes through the app-wide instances instead and has to reset
 * them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZunaroValidationException } from '../exceptions';
import { FakeChatMessageDatabase } from '../platform/chatMessageDatabase.fake';
import { chatLastReadKey } from '../platform/chatMessageDatabase';
import { BlobFile } from '../platform/localFile';
import { ChatMessage } from '../src/models/ChatMessage';
import { User } from '../src/models/User';
import { harness, type Harness } from '../testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '../testing/fakeHttp';
import { setLogSink } from '../util/logger';
import { ZACache } from '../ZACache';
import { ChatService, CHAT_UPLOAD_TIMEOUT_MS } from './ChatService';
import { ChatUnreadCounts } from './ChatUnreadCounts';
import { UserRelationService } from './UserRelationService';
import { resetBlockChangeHooks } from '../session/BlockChanges';
import { ZAApi } from '../ZAApi';

/**
 * Carries both a nickname and a name, so the room-name tests can tell which of the two was used:
 * the nickname wins.
 */
const ME = { id: 'u-1001', nickname: '동네탐험가', name: '김민준', isPhoneNumberVerified: true, roles: [] };
const MIB = 1024 * 1024;

let h: Harness;
/**
 * Replies keyed by method and path, such as `POST /api/v1/chat/rooms`. The harness looks a key up
 * when the request comes, so a test may add or replace a reply after its service was made.
 */
let routes: Record<string, (request: FakeRequest) => FakeReply | Promise<FakeReply>>;
let db: FakeChatMessageDatabase;
let prefetched: string[];
/**
 * What the user look-up answers per id: a record becomes a `User`, an `Error` is thrown as a
 * failed look-up, and an id not listed gives undefined.
 */
let users: Record<string, Record<string, unknown> | Error>;
let logs: string[];

/**
 * Builds a new service over the current `h` and `db`. Two calls within one test share the database
 * but no memory, which is how a restart of the app is played out.
 */
function service(): ChatService {
  return new ChatService({
    api: () => h.api,
    database: () => db,
    media: () => ({ prefetchIfNeeded: async (m) => void prefetched.push(m.id ?? '') }),
    users: () => ({
      getUser: async (id) => {
        const found = users[id];
        if (found instanceof Error) throw found;
        return found ? User.fromJson(found) : undefined;
      },
    }),
    // A fixed clock, so the `createdAt` and `updatedAt` the service writes into request bodies can
    // be compared exactly.
    now: () => new Date('2026-05-01T03:00:00Z'),
  });
}

/**
 * The path is compared without its query, so a page request is found by its plain path and its
 * parameters are checked separately.
 */
const sent = (method: string, path: string) => h.requests.filter((r) => r.method === method && r.path === path);
const formOf = (request: FakeRequest) => request.body as FormData;
/**
 * The bytes are all zero and the blob gets no content type, so a content type seen on the sent
 * part must have been worked out from the file name.
 */
const fileOf = (name: string, size: number) => new BlobFile(new Blob([new Uint8Array(size)]), name);

/**
 * Writes the user straight into the cache and sends no request, so tests expecting an empty
 * `h.requests` can still sign in. It needs `ZACache.initialize()` to have run, which the outer
 * `beforeEach` sees to.
 */
async function signIn(user: Record<string, unknown> = ME): Promise<void> {
  await ZACache.current!.userCache.setUser(User.fromJson(user));
}

/**
 * A successful reply holding the stored message; `extra` is spread last, so it can replace a field
 * as well as add one.
 */
const saved = (extra: Record<string, unknown> = {}) =>
  okReply({
    id: 'm-new',
    chatRoomId: 'room-1',
    senderId: ME.id,
    content: '안녕하세요',
    sentAt: '2026-05-01T03:00:00Z',
    ...extra,
  });

beforeEach(async () => {
  routes = {};
  db = new FakeChatMessageDatabase();
  prefetched = [];
  users = {};
  logs = [];
  setLogSink((line) => logs.push(line));
  // A request without a route succeeds with an empty object instead of failing. A test that must
  // notice an unexpected request therefore has to count requests; it will not break by itself.
  h = harness((request) => routes[`${request.method} ${request.path}`]?.(request) ?? okReply({}));
  await ZACache.initialize();
});
// The log sink is set for the whole module, so it is taken away again; otherwise later lines would
// still be pushed into this test's array.
afterEach(() => setLogSink(undefined));

describe('sending', () => {
  // Runs after the outer `beforeEach`, which empties `routes`, so this default reply survives
  // until the test body, where a test may replace it.
  beforeEach(() => {
    routes['POST /api/v1/chat/rooms/room-1/messages'] = () => saved();
  });

  // The field lists are compared in order. Empty content is left out of the form altogether, not
  // sent as an empty field, so the first row expects `messageType` alone.
  it.each([
    ['an empty text alone sends only the message type', '', undefined, ['messageType']],
    ['a text answering a message', '네 좋아요', 'm-7', ['content', 'replyToMessageId', 'messageType']],
  ])('%s', async (_, content, replyToMessageId, fields) => {
    await service().sendMessage({ content, roomId: 'room-1', replyToMessageId });
    const [request] = sent('POST', '/api/v1/chat/rooms/room-1/messages');
    expect([...formOf(request!).keys()]).toEqual(fields);
    expect(formOf(request!).get('messageType')).toBe('text');
    if (replyToMessageId) expect(formOf(request!).get('replyToMessageId')).toBe('m-7');
    // Texts use the client's own time-outs.
    expect(request!.config.sendTimeout).not.toBe(CHAT_UPLOAD_TIMEOUT_MS);
  });

  // The sizes probe the image limit: 10 MiB exactly still passes, so the limit is inclusive, while
  // a video or a file without an extension may be one byte larger because the image limit does not
  // apply to it.
  it.each([
    ['an image of exactly 10 MiB', 'photo.png', 10 * MIB, 'image/png'],
    ['an upper-case .JPG under its own name', 'Photo.JPG', 1024, 'image/jpeg'],
    ['a video of 10 MiB and one byte', 'clip.mp4', 10 * MIB + 1, 'video/mp4'],
    ['a file without an extension, of no content type', 'README', 10 * MIB + 1, 'application/octet-stream'],
    ['an .aac, which has no content type of its own', 'voice.aac', 2048, 'application/octet-stream'],
  ])('sends %s with the upload time-outs', async (_, name, size, type) => {
    await service().sendMessage({ content: name, roomId: 'room-1', file: fileOf(name, size) });
    const [request] = sent('POST', '/api/v1/chat/rooms/room-1/messages');
    const part = formOf(request!).get('mediaFile') as File;
    expect(part.name).toBe(name);
    expect(part.size).toBe(size);
    // A file whose extension gives no content type is sent as a part with an empty `type`;
    // `application/octet-stream` in the table only marks those rows.
    expect(part.type).toBe(type === 'application/octet-stream' ? '' : type);
    expect([...formOf(request!).keys()]).toEqual(['content', 'messageType', 'mediaFile']);
    expect(request!.config.sendTimeout).toBe(CHAT_UPLOAD_TIMEOUT_MS);
    expect(request!.config.receiveTimeout).toBe(CHAT_UPLOAD_TIMEOUT_MS);
  });

  // Images stop at 10 MiB and a .pdf at 50 MiB, with the extension matched in either case. Sizes
  // are divided by 1024 × 1024 and shown with two decimals, so 10 MiB and one byte reads as
  // 10.00MB, the same figure as the limit it exceeds.
  it.each([
    [
      'a .PNG of 10 MiB and one byte',
      'SHOT.PNG',
      10 * MIB + 1,
      '파일 크기가 너무 큽니다. 현재 크기: 10.00MB, 최대 크기: 10.00MB',
    ],
    [
      'a .pdf over 50 MiB',
      '계약서.pdf',
      50 * MIB + 1,
      '파일 크기가 너무 큽니다. 현재 크기: 50.00MB, 최대 크기: 50.00MB',
    ],
    ['a 12 MiB photo', 'a.jpeg', 12 * MIB, '파일 크기가 너무 큽니다. 현재 크기: 12.00MB, 최대 크기: 10.00MB'],
  ])('refuses %s before sending anything', async (_, name, size, text) => {
    // The rejection is caught into a value so that both its class and its text can be checked. Had
    // the send succeeded, `failure` would be a message and the class check would fail.
    const failure = await service()
      .sendMessage({ content: '', roomId: 'room-1', file: fileOf(name, size) })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ZunaroValidationException);
    expect((failure as Error).message).toBe(text);
    expect(h.requests).toHaveLength(0);
  });

  it('keeps the stored message on the device before answering it, and fetches its media', async () => {
    routes['POST /api/v1/chat/rooms/room-1/messages'] = () => saved({ mediaUrl: 'https://cdn.test/a.jpg' });
    const chat = service();
    const message = await chat.sendMessage({ content: '', roomId: 'room-1', file: fileOf('a.jpg', 10) });
    expect(message.id).toBe('m-new');
    // Read straight after `sendMessage` resolves, with no waiting in between: the save must be
    // finished before the message is answered, or this list would be empty.
    expect((await chat.getLocalMessages('room-1')).map((m) => m.id)).toEqual(['m-new']);
    expect(prefetched).toEqual(['m-new']);
  });

  // A reply can be successful and still carry no data; that counts as a failed send with the data
  // put into the text. A refusal passes on the server's own words.
  it.each([
    ['a reply without data', () => okReply(null), '메시지 전송 실패: null'],
    ['a refusal', () => failReply(403, '대화방 참여자가 아닙니다.'), '대화방 참여자가 아닙니다.'],
  ])('fails on %s and stores nothing', async (_, reply, text) => {
    routes['POST /api/v1/chat/rooms/room-1/messages'] = reply;
    await expect(service().sendMessage({ content: '안녕', roomId: 'room-1' })).rejects.toThrow(text);
    // Both failures are logged as well as thrown, and neither leaves a message on the device that
    // the server does not have.
    expect(db.saves).toHaveLength(0);
    expect(logs.some((l) => l.startsWith('❌ [ChatService] 메시지 전송 실패: '))).toBe(true);
  });
});

describe('one-to-one rooms', () => {
  // The default room has no `name`, so each test states the name the server answers; that name
  // decides whether a rename follows.
  const room = (extra: Record<string, unknown>) =>
    okReply({
      id: 'dm-1',
      roomType: 1,
      isPrivate: true,
      participantIds: ['u-1001', 'u-1002'],
      createdAt: '2026-04-01T00:00:00Z',
      ...extra,
    });

  // The row without a user skips `signIn`. Both refusals are made before the first request, so no
  // room can be left behind on the server.
  it.each([
    ['nobody is signed in', undefined, 'u-1002', '로그인이 필요합니다.'],
    ['it is the user themselves', ME, 'u-1001', '자기 자신과는 대화할 수 없습니다.'],
  ])('refuses when %s, sending nothing', async (_, user, other, text) => {
    if (user) await signIn(user);
    await expect(service().startDirectMessage({ otherUserId: other })).rejects.toThrow(text);
    expect(h.requests).toHaveLength(0);
  });

  it('posts exactly the fields of a new private room, named after both users', async () => {
    await signIn();
    routes['POST /api/v1/chat/rooms'] = () => room({ name: '동네탐험가와 단골손님의 대화' });
    const result = await service().startDirectMessage({ otherUserId: 'u-1002', otherUserName: '단골손님' });
    expect(result.id).toBe('dm-1');
    // The whole body is compared, so an added field would fail too. The signed-in user comes first
    // in `participantIds`, and both times come from the fixed clock.
    expect(sent('POST', '/api/v1/chat/rooms')[0]!.json()).toEqual({
      name: '동네탐험가와 단골손님의 대화',
      roomType: 1,
      participantIds: ['u-1001', 'u-1002'],
      isPrivate: true,
      createdAt: '2026-05-01T03:00:00.000Z',
      updatedAt: '2026-05-01T03:00:00.000Z',
    });
    // The server already answered the wanted name, so there is nothing to rename.
    expect(sent('PUT', '/api/v1/chat/rooms/dm-1')).toHaveLength(0);
  });

  // With no `otherUserName` given, the other user is looked up: nickname first, then name, then a
  // fixed word for an unknown user. A failing look-up must not stop the room from being made.
  it.each([
    ['the looked-up nickname', { id: 'u-1002', nickname: '단골손님', name: '이서연' }, '동네탐험가와 단골손님의 대화'],
    ['the name without a nickname', { id: 'u-1002', name: '이서연' }, '동네탐험가와 이서연의 대화'],
    ['"알 수 없음" when the look-up fails', new Error('offline'), '동네탐험가와 알 수 없음의 대화'],
  ])('names the other user by %s', async (_, other, name) => {
    await signIn();
    users['u-1002'] = other;
    routes['POST /api/v1/chat/rooms'] = () => room({ name });
    await service().startDirectMessage({ otherUserId: 'u-1002' });
    expect((sent('POST', '/api/v1/chat/rooms')[0]!.json() as { name: string }).name).toBe(name);
  });

  it('renames a private room of another name and answers the room fetched afterwards', async () => {
    await signIn();
    routes['POST /api/v1/chat/rooms'] = () => room({ name: '새 대화방' });
    routes['PUT /api/v1/chat/rooms/dm-1'] = () => okReply(true);
    routes['GET /api/v1/chat/rooms/dm-1'] = () =>
      room({ name: '동네탐험가와 단골손님의 대화', updatedAt: '2026-05-01T03:00:00Z' });
    const result = await service().startDirectMessage({ otherUserId: 'u-1002', otherUserName: '단골손님' });
    // The rename sends the whole room back, not just its name: `createdAt` stays as the server
    // gave it, while `updatedAt` is taken from the clock.
    expect(sent('PUT', '/api/v1/chat/rooms/dm-1')[0]!.json()).toEqual({
      id: 'dm-1',
      createdAt: '2026-04-01T00:00:00.000Z',
      updatedAt: '2026-05-01T03:00:00.000Z',
      name: '동네탐험가와 단골손님의 대화',
      roomType: 1,
      participantIds: ['u-1001', 'u-1002'],
      isPrivate: true,
    });
    // The room was created under another name, so this name shows that the answer is the room as
    // it stands after the rename and not the first reply.
    expect(result.name).toBe('동네탐험가와 단골손님의 대화');
  });

  // None of these equals the name the service would build for the two users, yet each is kept: a
  // name containing "의 대화" counts as a proper conversation name, and a room without a name is left
  // alone.
  it.each([
    ['a name the app built for other users', '하늘산책와 빵순이의 대화'],
    ['a name with "의 대화"', '우리의 대화'],
    ['no name', undefined],
  ])('keeps a private room with %s', async (_, name) => {
    await signIn();
    routes['POST /api/v1/chat/rooms'] = () => room(name === undefined ? {} : { name });
    const result = await service().startDirectMessage({ otherUserId: 'u-1002', otherUserName: '단골손님' });
    expect(result.name).toBe(name);
    expect(sent('PUT', '/api/v1/chat/rooms/dm-1')).toHaveLength(0);
  });

  // The rename is a nicety: the room exists by then, so a 500 on the `PUT` is logged as a warning
  // and the caller still gets a usable room.
  it('ignores a failed rename and answers the room as made', async () => {
    await signIn();
    routes['POST /api/v1/chat/rooms'] = () => room({ name: '새 대화방' });
    routes['PUT /api/v1/chat/rooms/dm-1'] = () => failReply(500, '실패');
    const result = await service().startDirectMessage({ otherUserId: 'u-1002', otherUserName: '단골손님' });
    expect(result.name).toBe('새 대화방');
    expect(logs.some((l) => l.startsWith('⚠️ [ChatService] 방 이름 업데이트 실패 (무시): '))).toBe(true);
  });

  // The reply is a success, but a room without an id could not be opened or joined, so it is
  // treated as a failed creation.
  it('fails when the back end answers a room without an id', async () => {
    await signIn();
    routes['POST /api/v1/chat/rooms'] = () => okReply({ name: 'x' });
    await expect(service().startDirectMessage({ otherUserId: 'u-1002', otherUserName: '단골손님' })).rejects.toThrow(
      '대화방 생성 실패',
    );
  });
});

describe('joining and the answers that never fail', () => {
  beforeEach(() => {
    for (const room of ['room-1', 'room-2']) {
      routes[`POST /api/v1/chat/rooms/${room}/join`] ??= () => okReply(true);
      routes[`POST /api/v1/chat/rooms/${room}/leave`] = () => okReply(true);
    }
  });

  // Joining the current room again sends nothing. Leaving a room that is not the current one, as
  // when an old screen closes after a new one opened, must not clear the state of the room now
  // joined.
  it('joins a room once, moves to a second room, and keeps the state when leaving another room', async () => {
    const chat = service();
    await chat.connectToRoom('room-1');
    await chat.connectToRoom('room-1');
    expect(sent('POST', '/api/v1/chat/rooms/room-1/join')).toHaveLength(1);
    await chat.connectToRoom('room-2');
    expect([chat.isConnected, chat.currentRoomId]).toEqual([true, 'room-2']);
    await chat.leaveRoom('room-1');
    expect([chat.isConnected, chat.currentRoomId]).toEqual([true, 'room-2']);
    await chat.leaveRoom('room-2');
    expect([chat.isConnected, chat.currentRoomId]).toEqual([false, undefined]);
  });

  // Moving on gives up the first room, and a failed join does not bring it back: afterwards the
  // service is in neither room-1 nor room-2.
  it('a failed join leaves the room unjoined', async () => {
    routes['POST /api/v1/chat/rooms/room-2/join'] = () => failReply(400, 'Already joined');
    routes['POST /api/v1/chat/rooms/room-1/join'] = () => okReply(true);
    const chat = service();
    await chat.connectToRoom('room-1');
    await expect(chat.connectToRoom('room-2')).rejects.toThrow('Already joined');
    expect([chat.isConnected, chat.currentRoomId]).toEqual([false, undefined]);
  });

  // An unread count is a side detail, so a 503 with a body that is no envelope becomes 0 instead
  // of an error. For the group look-up, empty data is a real answer meaning there is no room.
  it('answers 0 unread messages when the server fails, and no group room when it has none', async () => {
    routes['GET /api/v1/chat/rooms/room-1/unread-count'] = () => ({ status: 503, body: 'down' });
    routes['GET /api/v1/chat/rooms/by-group/g-1'] = () => okReply(null);
    const chat = service();
    expect(await chat.getUnreadMessageCount('room-1')).toBe(0);
    expect(await chat.getChatRoomByGroupId('g-1')).toBeUndefined();
  });

  it('asks for a page of messages by time, in UTC', async () => {
    routes['GET /api/v1/chat/rooms/room-1/messages'] = () => okReply({ items: [{ id: 'm1', chatRoomId: 'room-1' }] });
    // 12:00 at +09:00 is 03:00 UTC, and that is the moment the query must carry. All parameters
    // are compared, so an extra one would fail the test.
    const page = await service().getMessages('room-1', 40, { before: new Date('2026-05-01T12:00:00+09:00') });
    expect(page.map((m) => m.id)).toEqual(['m1']);
    const query = Object.fromEntries(sent('GET', '/api/v1/chat/rooms/room-1/messages')[0]!.url.searchParams);
    expect(query).toEqual({ page: '1', pageSize: '40', before: '2026-05-01T03:00:00.000Z' });
  });

  // Unlike the group look-up, a page without data is an error: answering an empty list would look
  // like a room with no messages.
  it('fails a page without items with the envelope error', async () => {
    routes['GET /api/v1/chat/rooms/room-1/messages'] = () => okReply(null);
    await expect(service().getMessages('room-1', 60)).rejects.toThrow('메시지 목록 조회 실패: null');
  });
});

describe("the device's copy", () => {
  // Places a message the given number of minutes after 09:00 UTC on 1 May 2026. `Date.UTC` rolls
  // minutes over, so 100 gives 10:40 and larger numbers keep their order.
  const message = (id: string, minute: number, extra: Record<string, unknown> = {}) =>
    ChatMessage.fromJson({
      id,
      chatRoomId: 'room-1',
      senderId: 'u-1002',
      content: `메시지 ${id}`,
      sentAt: new Date(Date.UTC(2026, 4, 1, 9, minute)).toISOString(),
      ...extra,
    });

  // The messages go in as b, a, c and come back by send time. The second service has only the
  // database in common with the first, so nothing here can come from memory. Media is fetched for
  // `a` alone, the one message with a `mediaUrl`.
  it('reads the stored messages back after a restart, oldest first and equal to what was stored', async () => {
    const stored = [message('b', 2), message('a', 1, { mediaUrl: 'https://cdn.test/a.png' }), message('c', 3)];
    await service().saveMessagesToLocal(stored);
    const restarted = service();
    const read = await restarted.getLocalMessages('room-1');
    expect(read.map((m) => m.id)).toEqual(['a', 'b', 'c']);
    expect(read[0]!.equals(stored[1]!)).toBe(true);
    expect(prefetched).toEqual(['a']);
  });

  // The first message decides the room for the whole batch, so when it has none even the valid
  // message after it is dropped. A missing id costs just that one message, and the rest are still
  // saved.
  it('stores nothing for a batch whose first message has no room, and skips messages without an id', async () => {
    const chat = service();
    await chat.saveMessagesToLocal([ChatMessage.fromJson({ id: 'x', content: '방 없음' }), message('a', 1)]);
    expect(db.saves).toHaveLength(0);
    await chat.saveMessagesToLocal([
      message('a', 1),
      ChatMessage.fromJson({ chatRoomId: 'room-1', content: '아이디 없음' }),
    ]);
    expect(db.saves).toEqual([{ roomId: 'room-1', ids: ['a'] }]);
  });

  // Of 200 messages a minute apart, m0 to m99 were sent before minute 100; m100 itself is
  // excluded. The newest 60 of those are m40 to m99, answered oldest first.
  it('answers the 60 newest before a moment', async () => {
    const chat = service();
    await chat.saveMessagesToLocal(Array.from({ length: 200 }, (_, i) => message(`m${i}`, i)));
    const before = await chat.getLocalMessages('room-1', new Date(Date.UTC(2026, 4, 1, 9, 100)));
    expect(before.map((m) => m.id)).toEqual(Array.from({ length: 60 }, (_, i) => `m${40 + i}`));
  });

  it('marks a stored message deleted once, dropping its text', async () => {
    const chat = service();
    await chat.saveMessageToLocal(message('a', 1));
    await chat.markMessageDeletedLocally('room-1', 'a');
    const [read] = await chat.getLocalMessages('room-1');
    expect([read!.isDeleted, read!.content]).toEqual([true, undefined]);
    // Not stored, or already deleted: nothing is written.
    await chat.markMessageDeletedLocally('room-1', 'missing');
    await chat.markMessageDeletedLocally('room-1', 'a');
    expect((await chat.getLocalMessages('room-1'))[0]!.equals(read!)).toBe(true);
  });

  it('stores the last read time in the list form of a date-time', async () => {
    await service().saveLastReadMessageTime('room-1', new Date('2026-05-01T09:30:00Z'));
    expect(await db.getValue(chatLastReadKey('room-1'))).toEqual(['DateTime', '2026-05-01T09:30:00.000Z']);
  });

  /** A chat service on the clock the test moves. */
  const clocked = (now: () => Date) =>
    new ChatService({ api: () => h.api, database: () => db, media: () => ({ prefetchIfNeeded: async () => {} }), now });

  // `b` is saved after the read ahead began, so the first read still gets the older window with
  // `a` alone; that window is then used up and the second read sees both. Three seconds later a
  // window read ahead is too old, so the read goes to the database and finds `c`.
  it('hands a window read ahead to the next read of the newest window, once and only soon after', async () => {
    let now = new Date('2026-05-01T03:00:00Z');
    const chat = clocked(() => now);
    await chat.saveMessageToLocal(message('a', 1));
    chat.readAheadLocalMessages('room-1');
    await chat.saveMessageToLocal(message('b', 2));
    expect((await chat.getLocalMessages('room-1')).map((m) => m.id)).toEqual(['a']);
    expect((await chat.getLocalMessages('room-1')).map((m) => m.id)).toEqual(['a', 'b']);
    chat.readAheadLocalMessages('room-1');
    now = new Date(now.getTime() + 3000);
    await chat.saveMessageToLocal(message('c', 3));
    expect((await chat.getLocalMessages('room-1')).map((m) => m.id)).toEqual(['a', 'b', 'c']);
  });

  // `readyLocalMessages` answers without waiting, so it gives undefined both when nothing was read
  // ahead and while the read is still running. Taking the window uses it up, and one that is 3
  // seconds old is not handed over.
  it('hands over a window read ahead at once once it has come, once, and only soon after', async () => {
    let now = new Date('2026-05-01T03:00:00Z');
    const chat = clocked(() => now);
    const settle = async () => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    };
    await chat.saveMessageToLocal(message('a', 1));
    expect(chat.readyLocalMessages('room-1')).toBeUndefined();
    chat.readAheadLocalMessages('room-1');
    // Not come yet: the list waits for it as for any read.
    expect(chat.readyLocalMessages('room-1')).toBeUndefined();
    await settle();
    expect(chat.readyLocalMessages('room-1')?.map((m) => m.id)).toEqual(['a']);
    expect(chat.readyLocalMessages('room-1')).toBeUndefined();
    chat.readAheadLocalMessages('room-1');
    await settle();
    now = new Date(now.getTime() + 3000);
    expect(chat.readyLocalMessages('room-1')).toBeUndefined();
  });

  // A broken store must not keep a room from opening, so the failure goes to the log and the
  // caller gets an empty list.
  it('answers no messages when the store fails, and logs it', async () => {
    db.failing = true;
    expect(await service().getLocalMessages('room-1')).toEqual([]);
    expect(logs.some((l) => l.startsWith('❌ 로컬 메시지 조회 실패: '))).toBe(true);
  });
});

describe("the hub's chat events, merged once", () => {
  type Handler = (data: Record<string, unknown>, action: string) => void;
  /** The app's routing hands every "ChatEvent" to the chat's owner. */
  function attached(chat: ChatService): { emit: Handler } {
    // The promise is not awaited, so events can overlap; a test has to call `flush` before it
    // looks at their effects.
    return { emit: (data, action) => void chat.live.receiveChatEvent({ success: true, action, data }) };
  }
  // Ten turns of a zero-delay timer, enough for the chained awaits of replies and saves to settle
  // in these tests.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  };
  // Hub events spell their fields with a capital first letter, unlike the REST replies, so these
  // tests also cover the mapping between the two.
  const event = (id: string, room: string) => ({
    MessageId: id,
    RoomId: room,
    SenderId: 'u-1002',
    Content: '안녕하세요',
    SentAt: '2026-05-01T03:00:00Z',
  });
  const counted = (room: string) => sent('GET', `/api/v1/chat/rooms/${room}/unread-count`).length;

  // The second event is emitted before the first has been worked through, so the duplicate must be
  // caught while the first is still in progress. The single save shows that the device's copy is
  // guarded as well as the window.
  it('a message of a room two views hold goes into their one window once, is kept once, and asks for no count', async () => {
    await signIn();
    routes['GET /api/v1/chat/rooms/room-1/unread-count'] = () => okReply(5);
    const chat = service();
    const hub = attached(chat);
    const first = chat.openRoom('room-1');
    const second = chat.openRoom('room-1');
    hub.emit(event('m-1', 'room-1'), 'chat_message_received');
    hub.emit(event('m-1', 'room-1'), 'chat_message_received');
    await flush();
    expect(first).toBe(second);
    expect([first.store.value.messages.map((m) => m.id), first.store.value.lastLive?.id]).toEqual([['m-1'], 'm-1']);
    expect(db.saves.filter((s) => s.ids.includes('m-1'))).toHaveLength(1);
    expect(counted('room-1')).toBe(0);
    expect(chat.roomSummaries.value.lastMessages.get('room-1')?.id).toBe('m-1');
  });

  // The count comes from the server (3), not from adding one on the device. A deleted message
  // stays stored but flagged, and as `newestMessage` skips deleted ones the room is left without a
  // preview. Deleting the room drops its count and moves the list's version by one.
  it('a message of a room no screen shows is kept and its count read again; a deletion and a deleted room follow', async () => {
    await signIn();
    routes['GET /api/v1/chat/rooms/room-2/unread-count'] = () => okReply(3);
    const chat = service();
    const hub = attached(chat);
    hub.emit(event('m-9', 'room-2'), 'chat_message_received');
    await flush();
    expect([
      counted('room-2'),
      chat.unreadCounts.value.get('room-2'),
      (await chat.getLocalMessages('room-2')).map((m) => m.id),
    ]).toEqual([1, 3, ['m-9']]);
    hub.emit({ MessageId: 'm-9', RoomId: 'room-2' }, 'chat_message_deleted');
    await flush();
    expect([
      (await chat.getLocalMessages('room-2'))[0]?.isDeleted,
      chat.roomSummaries.value.lastMessages.get('room-2'),
    ]).toEqual([true, undefined]);
    const version = chat.roomSummaries.value.version;
    hub.emit({ RoomId: 'room-2' }, 'chat_room_deleted');
    await flush();
    expect([chat.unreadCounts.value.has('room-2'), chat.roomSummaries.value.version]).toEqual([false, version + 1]);
  });

  it('a message for the user raises the community badge as it comes, before the room list has counted the rooms; one of their own, one on screen and one of a blocked user do not', async () => {
    await signIn();
    routes['GET /api/v1/chat/rooms/room-2/unread-count'] = () => okReply(3);
    routes['GET /api/v1/chat/rooms/room-1/unread-count'] = () => okReply(0);
    const unread = new ChatUnreadCounts();
    // The user blocks u-1009.
    const relations = new UserRelationService(() => h.api);
    // Replaced on this one instance, so the block is known at once without a request for the
    // user's relations.
    relations.hidesContentOf = (id) => id === 'u-1009';
    const chat = new ChatService({ api: () => h.api, database: () => db, unread, relations: () => relations });
    unread.takeCommunityCounts({ total: 8, chatUnreadCount: 5, groupNewPostCount: 3 });
    const hub = attached(chat);
    hub.emit(event('m-9', 'room-2'), 'chat_message_received');
    // At once: no reply has come yet.
    expect([unread.communityTotal, counted('room-2')]).toEqual([9, 0]);
    await flush();
    hub.emit(event('m-9', 'room-2'), 'chat_message_received');
    hub.emit({ ...event('m-10', 'room-2'), SenderId: ME.id }, 'chat_message_received');
    hub.emit({ ...event('m-11', 'room-2'), SenderId: 'u-1009' }, 'chat_message_received');
    chat.openRoom('room-1');
    hub.emit(event('m-12', 'room-1'), 'chat_message_received');
    await flush();
    // Four more events came: m-9 a second time, one of the user's own, one of the blocked user and
    // one in the open room. None of them adds to the 9; deleting m-9 afterwards takes its one
    // back, giving 8.
    expect(unread.communityTotal).toBe(9);
    hub.emit({ MessageId: 'm-9', RoomId: 'room-2' }, 'chat_message_deleted');
    await flush();
    expect(unread.communityTotal).toBe(8);
  });

  // The store event arrives by the same entry point as the chat events and has to pass through
  // without an error or a change to a room.
  it("a watched room's resource event is merged whether or not the room is open; a store's is not the chat's", async () => {
    await signIn();
    routes['GET /api/v1/chat/rooms/room-2/unread-count'] = () => okReply(1);
    const chat = service();
    await chat.live.receiveResourceEvent({
      success: true,
      action: 'chat_message_received',
      data: event('m-7', 'room-2'),
    });
    await chat.live.receiveResourceEvent({
      success: true,
      action: 'store_data_updated',
      storeId: 'store-001',
      data: { id: 'store-001', name: '가게' },
    });
    const window = chat.openRoom('room-1');
    await chat.live.receiveResourceEvent({
      success: true,
      action: 'chat_message_received',
      data: event('m-8', 'room-1'),
    });
    await flush();
    expect([
      (await chat.getLocalMessages('room-2')).map((m) => m.id),
      counted('room-2'),
      window.store.value.messages.map((m) => m.id),
    ]).toEqual([['m-7'], 1, ['m-8']]);
  });

  it('after the hub came back, a watched room on screen reads its newer messages and read markers again; one no screen shows reads nothing', async () => {
    await signIn();
    routes['GET /api/v1/chat/rooms/room-1/read-statuses'] = () => okReply([]);
    const chat = service();
    routes['GET /api/v1/chat/rooms/room-1/unread-count'] = () => okReply(0);
    const window = chat.openRoom('room-1');
    await chat.live.receiveChatEvent({ success: true, action: 'chat_message_received', data: event('m-1', 'room-1') });
    // Set only now, so `m-1` can have reached the window through the live event alone and `m-3`
    // through the read after the reconnect. Room-2 has no open window and so must not be asked for
    // messages.
    routes['GET /api/v1/chat/rooms/room-1/messages'] = () =>
      okReply({
        items: [
          { id: 'm-3', chatRoomId: 'room-1', senderId: 'u-1002', content: '새 글', sentAt: '2026-05-01T03:05:00Z' },
        ],
      });
    await chat.live.readRoomsAgain(['room-1', 'room-2']);
    expect([
      window.store.value.messages.map((m) => m.id),
      sent('GET', '/api/v1/chat/rooms/room-1/read-statuses').length,
      sent('GET', '/api/v1/chat/rooms/room-2/messages').length,
    ]).toEqual([['m-1', 'm-3'], 1, 0]);
  });

  it('a chat event whose data is no object is refused', async () => {
    await expect(
      service().live.receiveChatEvent({ success: true, action: 'chat_message_received', data: 'm-1' }),
    ).rejects.toThrow('Expected payload.data to be Map');
  });

  // The event's own `ReadStatuses` entry is empty, so the markers must come from the server. The
  // route reads `statuses` anew at each request: had the event for the other room caused a read
  // here, the window would show `m-2`.
  it("a read event moves the open window's read markers; one naming another room changes nothing there", async () => {
    await signIn();
    let statuses = [{ userId: 'u-1002', lastReadMessageId: 'm-1' }];
    routes['GET /api/v1/chat/rooms/room-1/read-statuses'] = () => okReply(statuses);
    const chat = service();
    const hub = attached(chat);
    const window = chat.openRoom('room-1');
    hub.emit({ AllRead: true, ReadStatuses: [{}], RoomId: 'room-1' }, 'chat_message_read');
    await flush();
    expect(window.store.value.readStatuses?.map((s) => s.lastReadMessageId)).toEqual(['m-1']);
    statuses = [{ userId: 'u-1002', lastReadMessageId: 'm-2' }];
    hub.emit({ AllRead: true, ReadStatuses: [{}], RoomId: 'room-other' }, 'chat_message_read');
    await flush();
    expect(window.store.value.readStatuses?.map((s) => s.lastReadMessageId)).toEqual(['m-1']);
  });
});

describe('a block made or lifted', () => {
  // These instances and the block hooks outlive a test, so they are dropped here; otherwise a
  // later test could meet a service still tied to this test's harness.
  afterEach(() => {
    ChatService.resetInstance();
    ChatUnreadCounts.resetInstance();
    UserRelationService.resetInstance();
    ZAApi.resetInstance();
    resetBlockChangeHooks();
  });

  it("has the app's chat service read every room count it holds again, as the server now counts them", async () => {
    await signIn();
    ZAApi.resetInstance(h.api);
    UserRelationService.resetInstance(new UserRelationService(() => h.api));
    // Taken before the block is made, with held counts of 4 and 1 that differ from the server's 2
    // and 0, so the result shows whether both rooms were read again.
    const chat = ChatService.instance;
    chat.setUnreadCount('room-1', 4);
    chat.setUnreadCount('room-2', 1);
    routes['GET /api/v1/chat/rooms/room-1/unread-count'] = () => okReply(2);
    routes['GET /api/v1/chat/rooms/room-2/unread-count'] = () => okReply(0);
    routes['POST /api/v1/userrelation/block/u-1002'] = () => okReply(true);
    routes['DELETE /api/v1/userrelation/block/u-1002'] = () => okReply(true);
    await UserRelationService.instance.block('u-1002');
    // `block` may resolve before the counts have been read again, so the replies get a few timer
    // turns to arrive.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    expect(Object.fromEntries(chat.unreadCounts.value)).toEqual({ 'room-1': 2, 'room-2': 0 });
    // The server answers the same counts after the unblock, so the values could not show a new
    // read; the number of requests has to grow instead.
    const asked = sent('GET', '/api/v1/chat/rooms/room-1/unread-count').length;
    await UserRelationService.instance.unblock('u-1002');
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    expect(sent('GET', '/api/v1/chat/rooms/room-1/unread-count').length).toBeGreaterThan(asked);
  });
});
