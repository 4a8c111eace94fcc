/*
 * Runs the message window of one chat room with the real `ChatService` over a fake server and a
 * fake device database. A test fills `server` and perhaps the device, then loads, syncs, pages
 * back or applies a live change. It compares the resulting window with the requests that went out,
 * because which pages are asked for matters as much as what is shown. One number gives a message
 * its id, sender and time, so expected windows can be written as ranges.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeChatMessageDatabase } from '../platform/chatMessageDatabase.fake';
import { ChatMessage } from '../src/models/ChatMessage';
import { User } from '../src/models/User';
import { harness, type Harness } from '../testing/apiHarness';
import { okReply, type FakeReply, type FakeRequest } from '../testing/fakeHttp';
import { ZACache } from '../ZACache';
import { ChatMessageDataSource, SYNC_PAGE_SIZE } from './ChatMessageDataSource';
import { ChatService } from './ChatService';

const ME = 'u-1001';
const OTHER = 'u-1002';
/**
 * Months count from zero here, so 4 is May. Messages lie one minute apart, which makes order by
 * number the same as order by time.
 */
const T0 = Date.UTC(2026, 4, 1, 0, 0, 0);
const at = (n: number) => new Date(T0 + n * 60_000).toISOString();

/** Message n of a room, sent n minutes after T0; every third by the signed-in user. */
const json = (n: number, room = 'room-1', extra: Record<string, unknown> = {}) => ({
  id: `m${String(n).padStart(4, '0')}`,
  chatRoomId: room,
  senderId: n % 3 === 0 ? ME : OTHER,
  content: `메시지 ${n}`,
  sentAt: at(n),
  ...extra,
});
const message = (n: number, room = 'room-1', extra: Record<string, unknown> = {}) =>
  ChatMessage.fromJson(json(n, room, extra));

let h: Harness;
let db: FakeChatMessageDatabase;
let chat: ChatService;
/** The server's messages of the room, oldest first. */
let server: Record<string, unknown>[];
/**
 * The signed-in user's read marker on the server; undefined means the server has no read statuses
 * at all.
 */
let readAt: string | undefined;
/**
 * While set, pages of messages wait for this promise; the other routes answer at once.
 */
let hold: Promise<void> | undefined;
let routes: Record<string, (request: FakeRequest) => FakeReply | Promise<FakeReply>>;

/**
 * Only the message pages of room-1, as plain query objects. A parameter that was not sent is a
 * missing key, so comparing whole objects also catches an unwanted `before` or `since`.
 */
const pageRequests = () =>
  h.requests
    .filter((r) => r.path === '/api/v1/chat/rooms/room-1/messages')
    .map((r) => Object.fromEntries(r.url.searchParams));
const ids = (messages: readonly ChatMessage[]) => messages.map((m) => m.id);

/**
 * Both bounds are exclusive, and each page is the one nearest to its bound. With messages 1 to
 * 100, `before` message 81 and a size of 40 gives 41 to 80; `since` message 10 and a size of 100
 * gives 11 to 100. Without a bound it is the newest page. The page number is not used.
 */
function messagesPage(request: FakeRequest): FakeReply {
  const q = Object.fromEntries(request.url.searchParams);
  const size = Number(q.pageSize);
  const time = (m: Record<string, unknown>) => Date.parse(m.sentAt as string);
  let items: Record<string, unknown>[];
  if (q.before) items = server.filter((m) => time(m) < Date.parse(q.before!)).slice(-size);
  else if (q.since) items = server.filter((m) => time(m) > Date.parse(q.since!)).slice(0, size);
  else items = server.slice(-size);
  return okReply({ items });
}

beforeEach(async () => {
  server = [];
  readAt = undefined;
  hold = undefined;
  routes = {
    'GET /api/v1/chat/rooms/room-1/messages': async (r) => {
      // The page is cut after the wait, so it shows `server` as it stands at release.
      if (hold) await hold;
      return messagesPage(r);
    },
    'GET /api/v1/chat/rooms/room-1/read-statuses': () =>
      okReply(
        readAt
          ? [
              { userId: ME, readAt },
              { userId: OTHER, readAt: at(0) },
            ]
          : [],
      ),
    'POST /api/v1/chat/messages/:id/read-before': () => okReply(3),
  };
  h = harness((request) => {
    // Routes match on the exact path. The read-before path carries a message id, so it is matched
    // by its ending, and a path without a route gets an empty success.
    const key = `${request.method} ${request.path}`;
    const handler =
      routes[key] ??
      (request.path.endsWith('/read-before') ? routes['POST /api/v1/chat/messages/:id/read-before'] : undefined);
    return handler?.(request) ?? okReply({});
  });
  await ZACache.initialize();
  // The source tells the user's own messages by this cached user's id. The cache must be
  // initialized first, as `current` is used without a check.
  await ZACache.current!.userCache.setUser(User.fromJson({ id: ME, nickname: '동네탐험가', roles: [] }));
  db = new FakeChatMessageDatabase();
  // The media stub does nothing, so no test here downloads a file.
  chat = new ChatService({ api: () => h.api, database: () => db, media: () => ({ prefetchIfNeeded: async () => {} }) });
});

async function storeOnDevice(numbers: number[]): Promise<void> {
  // Goes through the service instead of the fake database, so the rows have the form the service
  // itself writes.
  await chat.saveMessagesToLocal(numbers.map((n) => message(n)));
}

describe('the first window', () => {
  // The window is 60 messages. With 81 to 100 on the device 40 are missing, so the fill asks for
  // 40 before message 81 and receives 41 to 80.
  it.each([
    [
      '20 on the device: 40 more before the oldest of them',
      range(81, 100),
      [{ page: '1', pageSize: '40', before: at(81) }],
      60,
    ],
    ['none on the device: the newest 60', [], [{ page: '1', pageSize: '60' }], 60],
    ['60 on the device: no fill, only newer messages', range(41, 100), [], 60],
  ])('%s', async (_, onDevice, fills, count) => {
    server = range(1, 100).map((n) => json(n));
    await storeOnDevice(onDevice);
    const source = new ChatMessageDataSource(chat, undefined, 'room-1');
    await source.loadInitialMessages();
    // With a full device copy there is no fill, and the first request is already the sync.
    const [first, ...rest] = pageRequests();
    // When no fill is expected this compares two empty lists; the check after it then does the
    // work.
    expect(fills.length > 0 ? [first] : []).toEqual(fills);
    // Then the sync after the newest.
    expect((fills.length > 0 ? rest : [first])[0]).toEqual({
      page: '1',
      pageSize: String(SYNC_PAGE_SIZE),
      since: at(100),
    });
    expect(source.messages).toHaveLength(count);
    expect(source.messages.at(-1)!.id).toBe('m0100');
    expect([source.isLoading, source.hasMore]).toEqual([false, true]);
  });

  it("shows the device's copy before the server answers", async () => {
    await storeOnDevice(range(1, 30));
    server = range(1, 30).map((n) => json(n));
    let release!: () => void;
    // Set after the device is filled and before the load, so only the server's answer is held
    // back.
    hold = new Promise((r) => (release = r));
    const source = new ChatMessageDataSource(chat, undefined, 'room-1');
    const published: number[] = [];
    // Subscribed before the load starts, so the early publication of the device's copy is not
    // missed.
    source.store.changes.subscribe((w) => published.push(w.messages.length));
    const loading = source.loadInitialMessages();
    await waitFor(() => published.includes(30));
    // The stored messages are on show while the load still counts as running.
    expect(source.store.value.isLoading).toBe(true);
    release();
    await loading;
    expect(source.store.value).toMatchObject({ isLoading: false });
    expect(source.store.value.messages).toHaveLength(30);
  });

  it("shows the device's copy read ahead in the call that starts the load, before anything is awaited", async () => {
    await storeOnDevice(range(1, 30));
    chat.readAheadLocalMessages('room-1');
    // The read ahead comes while the room's screen comes up.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    const source = new ChatMessageDataSource(chat, undefined, 'room-1');
    // Not awaited on purpose: the next check runs in the same turn, so it sees only what the call
    // published synchronously.
    const loading = source.loadInitialMessages();
    expect(ids(source.store.value.messages)).toEqual(range(1, 30).map((n) => message(n).id));
    await loading;
    expect(source.messages).toHaveLength(30);
  });

  it('restores which messages the user has read from their marker', async () => {
    server = range(1, 10).map((n) => json(n));
    // The marker covers messages 1 to 5 by time. After it only 6 and 9 count as read, being the
    // user's own; 7, 8 and 10 do not.
    readAt = at(5);
    const source = new ChatMessageDataSource(chat, undefined, 'room-1');
    await source.loadInitialMessages();
    // m3, m6 and m9 are the user's own.
    expect(range(1, 10).map((n) => source.isRead(`m${String(n).padStart(4, '0')}`))).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      true,
      false,
    ]);
  });

  it('an empty room with nothing on the server has no older messages', async () => {
    const source = new ChatMessageDataSource(chat, undefined, 'room-1');
    await source.loadInitialMessages();
    expect([source.messages.length, source.hasMore]).toEqual([0, false]);
  });
});

describe('syncing newer messages', () => {
  // With 101 newer messages the first page brings 11 to 110 and is full, so a second request goes
  // out after 110 and finds one more. With 99 the page ends at 109, short of full, and the sync
  // stops.
  it.each([
    ['a full page of 100 asks again', 101, [at(10), at(110)]],
    ['a page of 99 does not', 99, [at(10)]],
  ])('%s', async (_, newer, sinces) => {
    server = range(1, 10).map((n) => json(n));
    const source = new ChatMessageDataSource(chat, undefined, 'room-1');
    await source.loadInitialMessages();
    server = range(1, 10 + newer).map((n) => json(n));
    // Drops the requests of the first load, so that only the sync's own are compared.
    h.requests.length = 0;
    await source.syncLatestMessages();
    expect(pageRequests().map((q) => q.since)).toEqual(sinces);
    expect(source.messages).toHaveLength(10 + newer);
    // The published list and the getter's list are the same object, not just equal ones.
    expect(source.store.value.messages).toBe(source.messages);
  });

  it('an open room that held none reads its newest messages, unread but for its own, and pages on from them', async () => {
    const source = new ChatMessageDataSource(chat, undefined, 'room-1');
    await source.loadInitialMessages();
    // Sent while the hub was away: 100 messages, a full page.
    server = range(1, 100).map((n) => json(n));
    h.requests.length = 0;
    // An empty window has no newest message to ask after, so the first request carries no `since`.
    // Its page is full, so a second one follows after message 100.
    await source.syncLatestMessages();
    expect(pageRequests().map((q) => [q.pageSize, q.since])).toEqual([
      [String(SYNC_PAGE_SIZE), undefined],
      [String(SYNC_PAGE_SIZE), at(100)],
    ]);
    expect(ids(source.messages)).toEqual(range(1, 100).map((n) => `m${String(n).padStart(4, '0')}`));
    // Message 3 is the user's own and so read without any marker; message 1 is another member's.
    expect([source.isRead('m0001'), source.isRead('m0003')]).toEqual([false, true]);
  });
});

describe('older pages', () => {
  it('come from the device first, and from the server for what it lacks', async () => {
    server = range(1, 200).map((n) => json(n));
    await storeOnDevice(range(100, 200));
    const source = new ChatMessageDataSource(chat, undefined, 'room-1');
    await source.loadInitialMessages();
    // The device holds 101 messages, of which the newest 60, 141 to 200, make the first window.
    expect(source.messages[0]!.id).toBe('m0141');
    h.requests.length = 0;
    await source.loadOlderMessages();
    // 41 on the device before m141 (100..140), 19 more from the server.
    expect(pageRequests()).toEqual([{ page: '1', pageSize: '19', before: at(100) }]);
    expect(source.messages[0]!.id).toBe('m0081');
    // Checks the whole run, so a gap or a duplicate where the device's part meets the server's
    // would show.
    expect(ids(source.messages)).toEqual(range(81, 200).map((n) => `m${String(n).padStart(4, '0')}`));
  });

  it('of a group room come from the server only, 60 at a time', async () => {
    server = range(1, 200).map((n) => json(n));
    await storeOnDevice(range(1, 200));
    // The second argument makes this a group room: the device has all 200 messages, yet the older
    // page is asked of the server.
    const source = new ChatMessageDataSource(chat, 'g-1', 'room-1');
    await source.loadInitialMessages();
    h.requests.length = 0;
    await source.loadOlderMessages();
    expect(pageRequests()).toEqual([{ page: '1', pageSize: '60', before: at(141) }]);
    expect(source.messages).toHaveLength(120);
  });

  it.each([
    ['a live message that came while it loaded', (source: ChatMessageDataSource) => source.addNewMessage(message(201))],
    ['nothing else', () => {}],
  ])('sort into place in front of the window, with %s', async (_, meanwhile) => {
    server = range(1, 200).map((n) => json(n));
    const source = new ChatMessageDataSource(chat, 'g-1', 'room-1');
    await source.loadInitialMessages();
    let release!: () => void;
    // Set only after the first load, which would otherwise wait on it as well.
    hold = new Promise((r) => (release = r));
    const older = source.loadOlderMessages();
    // Waits until the request is really out, so the live message arrives between the request and
    // its reply.
    await waitFor(() => pageRequests().some((q) => q.before === at(141)));
    meanwhile(source);
    release();
    await older;
    const shown = ids(source.messages);
    // 62 ids take in the 60 older messages and the first two of the old window, which covers the
    // seam.
    expect(shown.slice(0, 62)).toEqual(range(81, 142).map((n) => message(n).id));
    // Ids are padded to four digits, so sorting them as text gives the order in time. The copy
    // matters: sorting `shown` in place would make the check pass for any order.
    expect(shown).toEqual([...shown].sort());
  });

  it('end for good when neither the device nor the server has anything older', async () => {
    server = range(1, 60).map((n) => json(n));
    const source = new ChatMessageDataSource(chat, undefined, 'room-1');
    await source.loadInitialMessages();
    // The first load got a full 60, so only this empty older page shows that the room's start is
    // reached.
    await source.loadOlderMessages();
    expect(source.hasMore).toBe(false);
    h.requests.length = 0;
    // With `hasMore` false the call returns without sending a request of any kind.
    await source.loadOlderMessages();
    expect(h.requests).toHaveLength(0);
  });
});

describe('live changes', () => {
  // A window of five messages without a read marker: only message 3, the user's own, counts as
  // read.
  async function loaded(): Promise<ChatMessageDataSource> {
    server = range(1, 5).map((n) => json(n));
    const source = new ChatMessageDataSource(chat, undefined, 'room-1');
    await source.loadInitialMessages();
    return source;
  }

  it('ignore a message of another room and one already shown', async () => {
    const source = await loaded();
    const before = source.messages;
    source.addNewMessage(message(6, 'room-2'));
    source.addNewMessage(message(5));
    // Compares identity: an ignored message must not even cause the list to be rebuilt.
    expect(source.messages).toBe(before);
  });

  it("add a new message at the end, read when it is the user's own, and keep it on the device", async () => {
    const source = await loaded();
    source.addNewMessage(message(9));
    expect(source.messages.at(-1)!.id).toBe('m0009');
    expect(source.isRead('m0009')).toBe(true);
    // `addNewMessage` returns before the device copy is written, so the write is polled for.
    await waitFor(() => db.saves.some((s) => s.ids.includes('m0009')));
  });

  it('keep a deleted message in the window, marked and without its text, on the device too', async () => {
    const source = await loaded();
    // Makes sure the device has a row for the deletion to mark.
    await chat.saveMessagesToLocal([message(2)]);
    source.onMessageDeleted('m0002');
    const shown = source.messages.find((m) => m.id === 'm0002')!;
    expect([shown.isDeleted, shown.content]).toEqual([true, undefined]);
    await waitFor(
      async () => (await chat.getLocalMessages('room-1')).find((m) => m.id === 'm0002')?.isDeleted === true,
    );
  });

  it("mark the user's reading of a message and the earlier ones", async () => {
    const source = await loaded();
    expect(source.isRead('m0002')).toBe(false);
    // Reading message 4 covers the earlier ones by time and leaves the later message 5 unread.
    source.updateMessageReadStatus('m0004', ME);
    expect(['m0001', 'm0002', 'm0004', 'm0005'].map((id) => source.isRead(id))).toEqual([true, true, true, false]);
    // Another member's reading changes nothing here.
    source.updateMessageReadStatus('m0005', OTHER);
    expect(source.isRead('m0005')).toBe(false);
  });

  it('mark all read up to the newest dated message, telling the server its id', async () => {
    const source = await loaded();
    await source.markAllMessagesAsRead();
    // One request is enough, as the newest message's id stands for everything before it.
    expect(h.requests.filter((r) => r.path.endsWith('/read-before')).map((r) => r.path)).toEqual([
      '/api/v1/chat/messages/m0005/read-before',
    ]);
    expect(source.isRead('m0004')).toBe(true);
    // The marker takes the message's own time, not the moment of reading.
    expect(source.lastReadMessageTime?.toISOString()).toBe(at(5));
  });

  it('tell the server nothing when the newest message has no id', async () => {
    // The server is told through a path that contains the message id, so without an id there is
    // nothing to call.
    server = [json(1), { ...json(2), id: undefined }];
    const source = new ChatMessageDataSource(chat, undefined, 'room-1');
    await source.loadInitialMessages();
    h.requests.length = 0;
    await source.markAllMessagesAsRead();
    expect(h.requests).toHaveLength(0);
  });

  it('hand out the same sorted list until something changes', async () => {
    const source = await loaded();
    const first = source.messages;
    // Listeners can compare by identity to see whether anything changed; freezing keeps a caller
    // from altering the shared list.
    expect(source.messages).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    source.addNewMessage(message(7));
    expect(source.messages).not.toBe(first);
    // A live message older than the newest still sorts into place.
    source.addNewMessage(message(6));
    expect(ids(source.messages).slice(-3)).toEqual(['m0005', 'm0006', 'm0007']);
  });
});

/**
 * Both ends are included: 81 to 100 gives 20 numbers. As function declarations are hoisted, the
 * case tables above can call it while the file loads.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * Polls up to 100 times with 2 ms between tries, then throws, so a condition that stays false
 * fails the test instead of hanging it.
 */
async function waitFor(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 2));
  }
  throw new Error('timed out waiting');
}
