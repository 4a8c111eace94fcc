/*
 * Drives the chat routes of a running devserver from outside: requests go over HTTP, and the
 * events the server pushes are caught on SignalR connections. A test that checks events opens its
 * connections first, acts through a request, waits until the expected number of events has come,
 * and only then compares them. Most expected counts and ids rest on the seeded rooms and messages,
 * so a test must not find what another one changed. Requests under /__test/ need no token and
 * stand in for the other users. The last groups check the pages used for link previews, also
 * through the app's own preview code, and a room filled with mixed messages.
 */
import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearLinkPreviewCache, getLinkPreview } from '../../lib/widgets/chat/linkPreview';
import { BREAD_ROOM_ID, DIRECT_ROOM_ID, GROUP_ID, GROUP_ROOM_ID, TOUR_ROOM_ID } from '../seed/chatSeed';
import { startDevServer, type DevServer } from '../startDevServer';
import { devClient } from '../testing/devClient';
import { routeTestServer } from '../testing/routeTestServer';
import { ROUTE_TEST_CLOCK } from '../testing/testClock';
import { ENDPOINT_DEFAULTS } from './endpointDefaults';

/**
 * zunaro01 is the user u-1001 and zunaro02 is u-1002 in the replies: a message sent with tokenA
 * comes back with the senderId u-1001.
 */
const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02'] });
/**
 * Connections the running test has opened; listen() adds to it and the hook after the test stops
 * them.
 */
const open: HubConnection[] = [];
let tokenA: string;
let tokenB: string;

// The tokens are taken from `dev` again before each test, so none is carried over in these
// variables from the test before.
beforeEach(() => {
  tokenA = dev.tokens.zunaro01!;
  tokenB = dev.tokens.zunaro02!;
});
afterEach(async () => {
  // splice(0) hands over the connections and empties the list in one step, so the next test starts
  // with none and no connection is stopped a second time.
  await Promise.all(open.splice(0).map((c) => c.stop()));
});

// Replies and events are JSON read loosely: each test names the members it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the one loose JSON type of this file
type Json = any;

/**
 * The envelope of a reply. `json` is typed as present, but call() leaves it undefined when the
 * body is not JSON, so reading `json.data` then throws and fails the test.
 */
interface Reply<T = Json> {
  status: number;
  json: { success: boolean; error: string | null; data: T };
}

/**
 * Sends one request to the shared server and gives back status and body without throwing on a 4xx,
 * since many tests expect a refusal. Without a token no authorization header is sent.
 */
async function call<T = Json>(method: string, path: string, token?: string, body?: unknown): Promise<Reply<T>> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  let payload: BodyInit | undefined;
  // A form goes out untouched and without a content type set here: fetch writes the multipart
  // header itself, with the boundary the server needs to split the parts.
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const response = await fetch(dev.server.url + path, { method, headers, body: payload });
  // A body that does not parse becomes undefined instead of an error, so a test that looks only at
  // the status still works.
  return { status: response.status, json: await response.json().catch(() => undefined) };
}

/**
 * Signs in further seeded accounts by the login route, for tests that need someone besides the two
 * users of `dev`, such as one who is not in the direct room.
 */
async function signIn(accountId: string): Promise<string> {
  return (await call('POST', '/api/v1/user/login/id', undefined, { accountId, password: 'zunaro1234!' })).json.data
    .token;
}

/** A hub connection of a user that records every "ChatEvent". */
async function listen(token: string): Promise<{ events: Json[]; next: (n: number) => Promise<void> }> {
  // Negotiation can be skipped only with the WebSockets transport, so these two options belong
  // together; the client then opens the socket at once, with no request before it.
  const connection = new HubConnectionBuilder()
    .withUrl(`${dev.server.url}/ws`, {
      skipNegotiation: true,
      transport: HttpTransportType.WebSockets,
      accessTokenFactory: () => token,
    })
    .configureLogging(LogLevel.None)
    .build();
  // Listed before it starts, so the hook after the test also stops a connection whose start
  // failed.
  open.push(connection);
  const events: Json[] = [];
  const waiters: { n: number; done: () => void }[] = [];
  // The handler is set before start(), so an event that arrives right after connecting is not
  // lost.
  connection.on('ChatEvent', (payload) => {
    events.push(payload);
    // Waiters stay in the list once served; calling `done` again on a settled promise does
    // nothing.
    for (const w of waiters) if (events.length >= w.n) w.done();
  });
  // Callers get their result only once the connection is up, so what they do next can be heard on
  // it.
  await connection.start();
  return {
    events,
    // `n` is the total since the connection opened, not a number of further events: after next(1),
    // next(2) waits for one more. It does not reject, so an event that fails to come ends the test
    // by its timeout.
    next: (n) => (events.length >= n ? Promise.resolve() : new Promise((done) => waiters.push({ n, done }))),
  };
}

/**
 * Only supplies a default: with no argument it is the messages path of the direct room, and a path
 * that is given comes back unchanged.
 */
const messages = (path = `/api/v1/chat/rooms/${DIRECT_ROOM_ID}/messages`) => path;

describe('rooms', () => {
  it("lists the rooms of the user, and a POST finds the two users' private room again", async () => {
    const rooms = await call('GET', '/api/v1/chat/rooms?page=1&pageSize=100', tokenA);
    // The ids are sorted as strings, so the expected list has to stand in that order too; the
    // order the server lists rooms in is tested further down.
    expect(rooms.json.data.items.map((r: { id: string }) => r.id).sort()).toEqual([
      DIRECT_ROOM_ID,
      GROUP_ROOM_ID,
      BREAD_ROOM_ID,
      TOUR_ROOM_ID,
    ]);
    // The other user of the pair asks, and the ids stand with u-1002 first; the reply must still
    // carry the id of the seeded room.
    const again = await call('POST', '/api/v1/chat/rooms', tokenB, {
      name: '단골손님와 동네탐험가의 대화',
      roomType: 1,
      isPrivate: true,
      participantIds: ['u-1002', 'u-1001'],
    });
    expect(again.json.data.id).toBe(DIRECT_ROOM_ID);
    // u-1001 and u-1003 have no private room in the seed, so the same kind of request makes one
    // here.
    const fresh = await call('POST', '/api/v1/chat/rooms', tokenA, {
      name: '동네탐험가와 맛집헌터의 대화',
      roomType: 1,
      isPrivate: true,
      participantIds: ['u-1001', 'u-1003'],
    });
    expect(fresh.json.data).toMatchObject({
      name: '동네탐험가와 맛집헌터의 대화',
      roomType: 1,
      participantIds: ['u-1001', 'u-1003'],
    });
    // Another room this user already has, which must not be taken for the room of the new pair.
    expect(fresh.json.data.id).not.toBe(BREAD_ROOM_ID);
    expect(
      (await call('PUT', `/api/v1/chat/rooms/${fresh.json.data.id}`, tokenA, { name: '빵 이야기' })).json.data,
    ).toBe(true);
    // The PUT answers only true, so the new name is read back with a request of its own.
    expect((await call('GET', `/api/v1/chat/rooms/${fresh.json.data.id}`, tokenA)).json.data.name).toBe('빵 이야기');
  });

  it('makes no room for a guest, so the user the guest picked sees none', async () => {
    const guest = (
      await call('POST', '/api/v1/user/login', undefined, { provider: 'guest', accessToken: 'guest-device-1' })
    ).json.data.token;
    // The guest names their own id, read from the server, and a real member, so the request has
    // the shape that works for two members; being a guest is what the 403 and its message are
    // about.
    const refused = await call('POST', '/api/v1/chat/rooms', guest, {
      name: '게스트와 동네탐험가의 대화',
      roomType: 1,
      isPrivate: true,
      participantIds: [(await call('GET', '/api/v1/user/me', guest)).json.data.id, 'u-1001'],
    });
    expect([refused.status, refused.json.error]).toEqual([
      403,
      '게스트는 대화를 할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.',
    ]);
    expect((await call('GET', '/api/v1/chat/rooms?page=1&pageSize=100', guest)).json.data.items).toEqual([]);
    // Four is the number of seeded rooms of this user; a room made in spite of the refusal would
    // show as a fifth.
    expect((await call('GET', '/api/v1/chat/rooms?page=1&pageSize=100', tokenA)).json.data.totalCount).toBe(4);
  });

  it("answers the group's room, joins and leaves an open room, and keeps others out of a private room and a group's room", async () => {
    expect((await call('GET', `/api/v1/chat/rooms/by-group/${GROUP_ID}`, tokenA)).json.data.id).toBe(GROUP_ROOM_ID);
    // A group id with no room gives null data, unlike an unknown room id, which a later test
    // expects to be a 404.
    expect((await call('GET', '/api/v1/chat/rooms/by-group/none', tokenA)).json.data).toBeNull();
    const bread = await signIn('bread_lover');
    const tour = `/api/v1/chat/rooms/${TOUR_ROOM_ID}`;
    expect((await call('POST', `/api/v1/chat/rooms/${DIRECT_ROOM_ID}/join`, bread)).status).toBe(403);
    expect((await call('GET', messages(), bread)).status).toBe(403);
    // An open room still keeps its messages from someone who has not joined. The same request is
    // repeated after joining (200) and after leaving (403), so membership alone makes the
    // difference.
    expect((await call('GET', messages(`${tour}/messages`), bread)).status).toBe(403);
    expect((await call('POST', `${tour}/join`, bread)).json.data).toBe(true);
    // Joining a second time is no error and answers true again.
    expect((await call('POST', `${tour}/join`, bread)).json.data).toBe(true);
    expect((await call('GET', messages(`${tour}/messages`), bread)).status).toBe(200);
    expect((await call('POST', `${tour}/leave`, bread)).json.data).toBe(true);
    expect((await call('GET', messages(`${tour}/messages`), bread)).status).toBe(403);
    // The group's room follows the group's members: who is no longer one does not join it again.
    await call('POST', '/__test/groups/member', undefined, { groupId: GROUP_ID, userId: 'u-1002', permit: null });
    const joined = await call('POST', `/api/v1/chat/rooms/${GROUP_ROOM_ID}/join`, tokenB);
    // The message is compared as well as the status, since a private room refuses with 403 too.
    expect([joined.status, joined.json.error]).toEqual([403, '그룹 대화방은 그룹 멤버만 참여할 수 있습니다.']);
  });

  it("keeps one room for the seeded group: the group's chat finds it, and its members are the group's", async () => {
    const roomIds = async () =>
      (await call('GET', '/api/v1/chat/rooms?page=1&pageSize=100', tokenA)).json.data.items.map(
        (r: { id: string }) => r.id,
      );
    // Taken before the group's room is first asked for, so that a lookup which made a room of its
    // own would show in the comparisons below.
    const before = await roomIds();
    const room = (await call('GET', `/api/v1/chat/rooms/by-group/${GROUP_ID}`, tokenA)).json.data;
    expect(room).toMatchObject({ id: GROUP_ROOM_ID, ownerGroupId: GROUP_ID });
    const group = (await call('GET', `/api/v1/community/groups/${GROUP_ID}/members?page=1&pageSize=100`, tokenA)).json
      .data.items as { userId: string; groupPermit: number }[];
    // Admins, deputies and users (permits 0 to 2) take part in the group's room.
    expect([...room.participantIds].sort()).toEqual(
      group
        .filter((m) => m.groupPermit <= 2)
        .map((m) => m.userId)
        .sort(),
    );
    expect(await roomIds()).toEqual(before);
    // A change of the members keeps the same room.
    await call('POST', '/__test/groups/member', undefined, { groupId: GROUP_ID, userId: 'u-1005', permit: 2 });
    // u-1005 was given permit 2, the highest that still takes part, so the room's participants
    // must now include them.
    expect((await call('GET', `/api/v1/chat/rooms/by-group/${GROUP_ID}`, tokenA)).json.data.participantIds).toContain(
      'u-1005',
    );
    expect(await roomIds()).toEqual(before);
  });

  it("shows an open room's record to one who may join it, and nothing of a private or a group's room, or of one that does not exist", async () => {
    // 종로 맛집 탐방 is an open room that zunaro02 is not in.
    const tour = await call('GET', `/api/v1/chat/rooms/${TOUR_ROOM_ID}`, tokenB);
    // The record is readable although u-1002 is not among the participants; the request after it
    // shows that the messages are not.
    expect([tour.status, tour.json.data.name, tour.json.data.participantIds.includes('u-1002')]).toEqual([
      200,
      '종로 맛집 탐방',
      false,
    ]);
    expect((await call('GET', messages(`/api/v1/chat/rooms/${TOUR_ROOM_ID}/messages`), tokenB)).status).toBe(403);
    const bread = await signIn('bread_lover');
    expect((await call('GET', `/api/v1/chat/rooms/${DIRECT_ROOM_ID}`, bread)).status).toBe(403);
    // The group's room, to one no longer in the group.
    await call('POST', '/__test/groups/member', undefined, { groupId: GROUP_ID, userId: 'u-1002', permit: null });
    expect((await call('GET', `/api/v1/chat/rooms/${GROUP_ROOM_ID}`, tokenB)).status).toBe(403);
    // An id that belongs to no room gives 404, where a room that exists but is closed to the user
    // gives 403.
    const none = await call('GET', '/api/v1/chat/rooms/room-none', tokenB);
    expect([none.status, none.json.error]).toEqual([404, '대화방을 찾을 수 없습니다.']);
  });

  it('serves every chat operation itself, none from the defaults', async () => {
    for (const row of ENDPOINT_DEFAULTS.filter((d) => d.template.startsWith('/api/v1/chat/'))) {
      // Each parameter of the template becomes the letter x: a template like
      // /api/v1/chat/rooms/:id would be asked for as /api/v1/chat/rooms/x. No such room has to
      // exist, as the missing token is what gets answered.
      const path = row.template.replace(/:[a-zA-Z]+/g, 'x');
      const reply = await call(row.verb, path);
      // No token is sent, and a 401 is taken as the sign that a chat route with its own sign-in
      // check replied. The label names the row that failed.
      expect(reply.status, `${row.verb} ${path}`).toBe(401);
    }
  });
});

describe('messages', () => {
  it('pages by time: the newest, before a moment and since one', async () => {
    const newest = (await call('GET', `${messages()}?page=1&pageSize=60`, tokenA)).json.data.items;
    expect(newest).toHaveLength(60);
    // Items run from oldest to newest within a page, so the newest message is the last one.
    expect(newest.at(-1).id).toBe('msg-001-199');
    // The page of 60 covers messages 140 to 199, so its first item is number 140. Asking for 40
    // before that moment gives 100 to 139: the message at the moment itself is left out.
    const before = (
      await call('GET', `${messages()}?page=1&pageSize=40&before=${encodeURIComponent(newest[0].sentAt)}`, tokenA)
    ).json.data.items;
    expect(before.map((m: { id: string }) => m.id)).toEqual(
      Array.from({ length: 40 }, (_, i) => `msg-001-${String(100 + i).padStart(3, '0')}`),
    );
    // The third from the end is number 197. `since` leaves out the message at that moment too, so
    // only 198 and 199 come back.
    const since = (
      await call('GET', `${messages()}?page=1&pageSize=100&since=${encodeURIComponent(newest.at(-3).sentAt)}`, tokenA)
    ).json.data.items;
    expect(since.map((m: { id: string }) => m.id)).toEqual(['msg-001-198', 'msg-001-199']);
    // A moment that is not a date is refused, not ignored.
    expect((await call('GET', `${messages()}?before=yesterday`, tokenA)).status).toBe(400);
  });

  it('sends a text with a file to every connection of every member, with Pascal-case keys', async () => {
    const a = await listen(tokenA);
    const b = await listen(tokenB);
    // A signed-in user who is not in the direct room, to show that the event goes to members only.
    const other = await listen(await signIn('skywalk'));
    const form = new FormData();
    form.append('content', '소금빵 사진이에요');
    form.append('replyToMessageId', 'msg-001-199');
    form.append('messageType', 'image');
    form.append('mediaFile', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), '소금빵.png');
    const sent = await call('POST', messages(), tokenA, form);
    expect(sent.json.data).toMatchObject({
      chatRoomId: DIRECT_ROOM_ID,
      senderId: 'u-1001',
      content: '소금빵 사진이에요',
      replyToMessageId: 'msg-001-199',
    });
    expect(sent.json.data.mediaUrl).toMatch(new RegExp(`^${dev.server.url}/api/v1/zacdn/files/`));
    // Waiting on both also proves that the sender's own connection hears of the message.
    await Promise.all([a.next(1), b.next(1)]);
    // The reply uses camel-case keys and the event Pascal-case ones, but id, time and media
    // address must be the same in both, so a client can match them.
    expect(b.events[0]).toEqual({
      success: true,
      action: 'chat_message_received',
      data: {
        MessageId: sent.json.data.id,
        RoomId: DIRECT_ROOM_ID,
        SenderId: 'u-1001',
        Content: '소금빵 사진이에요',
        SentAt: sent.json.data.sentAt,
        MediaUrl: sent.json.data.mediaUrl,
        ReplyToMessageId: 'msg-001-199',
      },
    });
    // The file is fetched by its address alone, with no token, and must hold the three bytes that
    // were sent.
    const picture = await fetch(sent.json.data.mediaUrl);
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // Checked last, when the members' events have come and another request has been answered, so a
    // stray event has had time to arrive.
    expect(other.events).toHaveLength(0);
  });

  it('refuses an empty message, a text over 2000 characters and a picture over 10 MiB', async () => {
    const form = (content: string) => {
      const f = new FormData();
      f.append('content', content);
      f.append('messageType', 'text');
      return f;
    };
    // Blanks alone count as an empty message.
    expect((await call('POST', messages(), tokenA, form('   '))).status).toBe(400);
    expect((await call('POST', messages(), tokenA, form('가'.repeat(2001)))).json.error).toBe(
      '메시지는 최대 2000자까지 입력할 수 있습니다.',
    );
    // One byte over 10 MiB. The blob has no type, which leaves the capital .JPG of its name to
    // show that it is a picture. 10485761 bytes round to 10.00MB, which is why the message shows
    // the same figure twice.
    const big = form('');
    big.append('mediaFile', new Blob([new Uint8Array(10 * 1024 * 1024 + 1)]), 'big.JPG');
    expect((await call('POST', messages(), tokenA, big)).json.error).toBe(
      '파일 크기가 너무 큽니다. 현재 크기: 10.00MB, 최대 크기: 10.00MB',
    );
  });

  it('hands out ids no other run of the devserver hands out, nor the same run after a reset, while the seed keeps its own', async () => {
    /** What a run hands out for a first message, a first room and a first post, and the seed's newest message. */
    const firstIds = async (server: DevServer) => {
      const client = devClient(() => server);
      const token = await client.signIn('zunaro01');
      const form = new FormData();
      form.append('content', '다시 시작했어요');
      // Uses fetch directly because call() is tied to the shared server, while this has to reach
      // whichever server was passed in.
      const sent = (await (
        await fetch(`${server.url}${messages()}`, {
          method: 'POST',
          body: form,
          headers: { authorization: `Bearer ${token}` },
        })
      ).json()) as { data: { id: string } };
      const room = await client.call<{ id: string }>(
        'POST',
        '/api/v1/chat/rooms',
        { name: '새 대화', roomType: 2, participantIds: ['u-1001'] },
        token,
      );
      const post = await client.call<{ id: string }>(
        'POST',
        '/api/v1/community/posts',
        { title: '안녕', content: '새로 왔어요', category: 1 },
        token,
      );
      // One minute before the test clock leaves out the message just sent, so the newest one found
      // is the seed's own.
      const before = encodeURIComponent(new Date(ROUTE_TEST_CLOCK.getTime() - 60_000).toISOString());
      const seed = await client.call<{ items: { id: string }[] }>(
        'GET',
        `${messages()}?pageSize=1&before=${before}`,
        undefined,
        token,
      );
      return { ids: [sent.data.id, room.body.data.id, post.body.data.id], seed: seed.body.data.items.map((m) => m.id) };
    };
    // Port 0 lets the system choose a free port, so this server can run beside the shared one.
    // Both get the same clock, so a difference in time cannot be what keeps their ids apart.
    const again = await startDevServer({ port: 0, quiet: true, distDir: '/nonexistent', clockAt: ROUTE_TEST_CLOCK });
    try {
      const first = await firstIds(dev.server);
      const other = await firstIds(again);
      await dev.client.call('POST', '/__test/reset');
      const afterReset = await firstIds(dev.server);
      // Three runs with three ids each make nine; the set drops repeats, so any id handed out
      // twice would give a smaller size.
      expect(new Set([...first.ids, ...other.ids, ...afterReset.ids]).size).toBe(9);
      expect(first.seed).toEqual(['msg-001-199']);
      expect([other.seed, afterReset.seed]).toEqual([first.seed, first.seed]);
    } finally {
      // Closed also when a check above fails, so the second server does not outlive the test.
      await again.close();
    }
  });

  it('lets only the sender delete; the others hear of it and the text is gone', async () => {
    const a = await listen(tokenA);
    // Message 199 was written by u-1002, so u-1001 is refused although they are in the room.
    expect((await call('DELETE', '/api/v1/chat/messages/msg-001-199', tokenA)).status).toBe(403);
    expect((await call('DELETE', '/api/v1/chat/messages/msg-001-199', tokenB)).json.data).toBe(true);
    await a.next(1);
    expect(a.events[0]).toEqual({
      success: true,
      action: 'chat_message_deleted',
      data: { MessageId: 'msg-001-199', RoomId: DIRECT_ROOM_ID },
    });
    const last = (await call('GET', `${messages()}?pageSize=1`, tokenA)).json.data.items[0];
    // A deleted message keeps its place and id in the list; only its text is emptied. The "forget"
    // control, tested below, takes the message out altogether.
    expect(last).toMatchObject({ id: 'msg-001-199', isDeleted: true, content: '' });
  });
});

describe('reading', () => {
  // Writes in the direct room as any user through the test control, and gives back the message id.
  async function sendAs(from: string, content: string): Promise<string> {
    return (await call('POST', '/__test/chat/send', undefined, { from, roomId: DIRECT_ROOM_ID, content })).json.data.id;
  }

  it('counts what a member has not read and moves their marker forward only', async () => {
    const first = await sendAs('u-1002', '첫 번째');
    const second = await sendAs('u-1002', '두 번째');
    expect((await call('GET', `/api/v1/chat/rooms/${DIRECT_ROOM_ID}/unread-count`, tokenA)).json.data).toBe(2);
    // Connected only after the two messages were sent, so the first event on it is the reading and
    // not one of them.
    const b = await listen(tokenB);
    // Reading up to a message includes that message, and the reply counts what became read: 1 of
    // the 2 unread here, which leaves 1 for read-all.
    expect((await call('POST', `/api/v1/chat/messages/${first}/read-before`, tokenA)).json.data).toBe(1);
    await b.next(1);
    expect(b.events[0]).toEqual({
      success: true,
      action: 'chat_message_read',
      data: { MessageId: first, ReadBy: 'u-1001', RoomId: DIRECT_ROOM_ID },
    });
    expect((await call('POST', `/api/v1/chat/rooms/${DIRECT_ROOM_ID}/read-all`, tokenA)).json.data).toBe(1);
    await b.next(2);
    expect(b.events[1].data).toMatchObject({ AllRead: true, ReadBy: 'u-1001' });
    // One status for each of the two members of the room.
    expect(b.events[1].data.ReadStatuses).toHaveLength(2);
    // An earlier message does not move the marker back.
    expect((await call('POST', `/api/v1/chat/messages/${first}/read-before`, tokenA)).json.data).toBe(0);
    const statuses = (await call('GET', `/api/v1/chat/rooms/${DIRECT_ROOM_ID}/read-statuses`, tokenA)).json.data;
    // The marker still stands at the second message after the request for the first, which
    // answered 0.
    expect(statuses.find((s: { userId: string }) => s.userId === 'u-1001').lastReadMessageId).toBe(second);
  });

  it('test controls make the other user read and delete, and fill a room with history', async () => {
    const a = await listen(tokenA);
    const id = await sendAs('u-1002', '지울 메시지');
    expect(
      (await call('POST', '/__test/chat/read', undefined, { userId: 'u-1001', roomId: DIRECT_ROOM_ID })).json.data,
    ).toBe(1);
    expect((await call('POST', '/__test/chat/delete', undefined, { userId: 'u-1002', messageId: id })).json.data).toBe(
      true,
    );
    // The reader's own connection gets all three events, the reading included, in the order they
    // were caused.
    await a.next(3);
    expect(a.events.map((e) => e.action)).toEqual([
      'chat_message_received',
      'chat_message_read',
      'chat_message_deleted',
    ]);
    // 200 seeded messages, the one sent above and 1000 filled ones make 1201; the deleted message
    // still counts.
    expect(
      (await call('POST', '/__test/chat/fill', undefined, { roomId: DIRECT_ROOM_ID, count: 1000 })).json.data.total,
    ).toBe(1201);
    // No message is older than the year 2000, and a moment before all of them gives an empty list,
    // not an error.
    const oldest = (await call('GET', `${messages()}?pageSize=1&before=2000-01-01T00:00:00Z`, tokenA)).json.data.items;
    expect(oldest).toEqual([]);
    expect((await call('POST', '/__test/chat/fill', undefined, { roomId: DIRECT_ROOM_ID, count: 0 })).status).toBe(400);
    // The path starts under /dev/images/ but climbs out of it with its .. parts, so a check of the
    // beginning alone would let it through.
    expect(
      (
        await call('POST', '/__test/chat/send', undefined, {
          from: 'u-1002',
          roomId: DIRECT_ROOM_ID,
          media: { path: '/dev/images/../../etc/passwd' },
        })
      ).status,
    ).toBe(400);
  });

  it('a test control drops a message from its room, as a server that no longer keeps it; the answers to it stay', async () => {
    const original = await sendAs('u-1002', '오래된 메시지');
    const answer = (
      await call('POST', '/__test/chat/send', undefined, {
        from: 'u-1001',
        roomId: DIRECT_ROOM_ID,
        content: '그 메시지요',
        replyToMessageId: original,
      })
    ).json.data.id;
    expect((await call('POST', '/__test/chat/forget', undefined, { messageId: original })).json.data).toBe(true);
    // Pairs of a message id and the id it answers, so both can be checked in one go.
    const held = (await call('GET', `${messages()}?pageSize=100`, tokenA)).json.data.items.map(
      (m: { id: string; replyToMessageId?: string }) => [m.id, m.replyToMessageId],
    );
    expect(held.some(([id]: [string]) => id === original)).toBe(false);
    // The answer keeps pointing at an id the room no longer holds, so a client must cope with a
    // reply whose original is not found.
    expect(held).toContainEqual([answer, original]);
    // The first call removed it, so a second finds nothing (404); a call with no id is a bad
    // request (400).
    expect((await call('POST', '/__test/chat/forget', undefined, { messageId: original })).status).toBe(404);
    expect((await call('POST', '/__test/chat/forget', undefined, {})).status).toBe(400);
  });
});

describe('the room list and leaving', () => {
  it('decorates the list: unread counts per room, and the other member of a 1:1 room with a status message', async () => {
    const unread = async (room: string) =>
      (await call('GET', `/api/v1/chat/rooms/${room}/unread-count`, tokenA)).json.data;
    // 하늘산책, whom the user blocks in the seed, wrote one of the group room's unread messages and three of the tour's: those are not counted.
    expect([
      await unread(DIRECT_ROOM_ID),
      await unread(GROUP_ROOM_ID),
      await unread(BREAD_ROOM_ID),
      await unread(TOUR_ROOM_ID),
    ]).toEqual([0, 2, 2, 4]);
    // The status message of the other member comes from their user record, not from the room.
    const other = (await call('GET', '/api/v1/user/u-1004', tokenA)).json.data;
    expect(other).toMatchObject({ nickname: '빵순이', statusMessage: '오늘도 갓 구운 빵 찾는 중' });
  });

  it("orders the rooms by the newest message each member sees: a blocked sender's moves no room for the blocker", async () => {
    const order = async (token: string) =>
      ((await call('GET', '/api/v1/chat/rooms?page=1&pageSize=20', token)).json.data.items as { id: string }[]).map(
        (r) => r.id,
      );
    // The tour room starts at the end of the list, so any move of it shows.
    const before = await order(tokenA);
    expect(before.at(-1)).toBe(TOUR_ROOM_ID);
    // 하늘산책, whom the user blocks, writes in the tour room; 맛집헌터 sees it at the top.
    expect(
      (await dev.client.call('POST', '/__test/chat/send', { from: 'u-1005', roomId: TOUR_ROOM_ID, content: '안녕' }))
        .status,
    ).toBe(200);
    // The whole order is compared, since the blocked sender's message must change nothing for this
    // user.
    expect(await order(tokenA)).toEqual(before);
    expect(
      (
        await dev.client.call('POST', '/__test/chat/send', {
          from: 'u-1003',
          roomId: TOUR_ROOM_ID,
          content: '반가워요',
        })
      ).status,
    ).toBe(200);
    // A message in the same room from someone not blocked takes it from last to first.
    expect((await order(tokenA))[0]).toBe(TOUR_ROOM_ID);
  });

  it('tells the members who left a group room, and deletes a 1:1 room left by one of its two', async () => {
    const a = await listen(tokenA);
    const b = await listen(tokenB);
    expect(
      (await call('POST', '/__test/chat/leave', undefined, { userId: 'u-1002', roomId: GROUP_ROOM_ID })).json.data,
    ).toBe(true);
    // The one who left hears of it too. That is the first event on their connection, so the
    // deletion of the 1:1 room below is waited for with next(2) and read at index 1.
    await Promise.all([a.next(1), b.next(1)]);
    expect(a.events[0]).toEqual({
      success: true,
      action: 'chat_user_left',
      data: { RoomId: GROUP_ROOM_ID, UserId: 'u-1002' },
    });
    expect((await call('GET', `/api/v1/chat/rooms/${GROUP_ROOM_ID}/messages`, tokenB)).status).toBe(403);

    // One of the two leaving deletes the room for both; the event names the user who left.
    expect((await call('POST', `/api/v1/chat/rooms/${DIRECT_ROOM_ID}/leave`, tokenA)).json.data).toBe(true);
    await b.next(2);
    expect(b.events[1]).toEqual({
      success: true,
      action: 'chat_room_deleted',
      data: { RoomId: DIRECT_ROOM_ID, UserId: 'u-1001' },
    });
    const left = (await call('GET', '/api/v1/chat/rooms?page=1&pageSize=100', tokenB)).json.data.items.map(
      (r: { id: string }) => r.id,
    );
    // With the group room left and the direct room deleted, zunaro02 has no room any more.
    expect(left).toEqual([]);
    expect(
      (await call('POST', '/__test/chat/leave', undefined, { userId: 'u-1002', roomId: 'room-none' })).status,
    ).toBe(404);
  });

  it('serves the sample files with their types, across origins', async () => {
    for (const [path, type] of [
      ['/dev/images/chat/street-clip.webm', 'video/webm'],
      ['/dev/images/chat/menu.pdf', 'application/pdf'],
      ['/dev/images/chat/photos.zip', 'application/zip'],
      ['/dev/images/chat/street-wide.png', 'image/png'],
    ]) {
      const response = await fetch(dev.server.url + path!);
      expect(response.status, path).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
    }
    // The control takes a path on this server, and the message carries it as a full address with
    // the server's origin.
    const sent = await call('POST', '/__test/chat/send', undefined, {
      from: 'u-1002',
      roomId: DIRECT_ROOM_ID,
      content: '메뉴판.pdf',
      media: { path: '/dev/images/chat/menu.pdf' },
    });
    expect(sent.json.data.mediaUrl).toBe(`${dev.server.url}/dev/images/chat/menu.pdf`);
  });
});

describe('the pages of link previews', () => {
  it('answers each fixture page, readable from other origins except the one that refuses them', async () => {
    // fetch follows redirects by default; "manual" is needed to see the 302 and its location.
    const get = (path: string, redirect: RequestRedirect = 'follow') => fetch(dev.server.url + path, { redirect });
    const og = await get('/dev/pages/preview-og');
    expect(og.headers.get('access-control-allow-origin')).toBe('*');
    // The picture's address is built from the origin of the request, so it fits whatever port the
    // test server got.
    expect(await og.text()).toContain(
      `<meta property="og:image" content="${dev.server.url}/dev/images/store/cafe.png">`,
    );
    expect(await (await get('/dev/pages/preview-entities')).text()).toContain(
      '<title>빵 &amp; 커피 &amp;lt;특가&amp;gt; &lt;b&gt;오늘만&lt;/b&gt;</title>',
    );
    // The filler phrase is 21 bytes in UTF-8, as a Hangul syllable takes three, and is repeated
    // 104858 times: 2202018 bytes, above the 2097152 of 2 MiB.
    expect((await (await get('/dev/pages/preview-large')).arrayBuffer()).byteLength).toBeGreaterThan(2 * 1024 * 1024);
    const moved = await get('/dev/pages/preview-redirect', 'manual');
    expect([moved.status, moved.headers.get('location')]).toEqual([302, '/dev/pages/preview-og']);
    expect((await get('/dev/pages/preview-no-cors')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('gives the app a slow-made page it still reads, and a picture and a redirect it does not follow', async () => {
    const asked: string[] = [];
    const deps = {
      // Notes each address the preview code asks for through this function and then really fetches
      // it, so the checks at the end can tell what was requested.
      fetch: (address: string, init: RequestInit) => {
        asked.push(address);
        return fetch(address, init);
      },
      plainHttpOrigins: [dev.server.url],
      oEmbedUrl: '',
    };
    // A preview kept from before could be answered without a request, and `asked` would then lack
    // its address.
    clearLinkPreviewCache();
    const hostile = await getLinkPreview(`${dev.server.url}/dev/pages/preview-hostile`, deps);
    // The title stands before the long run of unclosed meta openings. No time is measured, so slow
    // matching would show only as the test running into its timeout.
    expect(hostile?.title).toBe('느려지지 않는 페이지');
    const privateImage = await getLinkPreview(`${dev.server.url}/dev/pages/preview-private-image`, deps);
    // The page is still shown by its title; only the picture on a private address is left out.
    expect(privateImage).toMatchObject({ title: '사설 주소의 그림', imageUrl: undefined });
    // Here the page itself would come from the private address, so there is no preview at all.
    expect(await getLinkPreview(`${dev.server.url}/dev/pages/preview-redirect-private`, deps)).toBeUndefined();
    expect(await getLinkPreview(`${dev.server.url}/dev/pages/preview-redirect`, deps)).toMatchObject({
      title: '을지로 커피랩 — 오늘의 원두',
    });
    // Both the private picture and the private redirect target begin with this prefix, so the
    // empty list shows that neither was even asked for.
    expect(asked.filter((a) => a.includes('10.255.255.'))).toEqual([]);
    // The target of the ordinary redirect is in the list as well, so the preview code requests it
    // through `deps.fetch` itself and can look at an address before going there.
    expect(asked).toContain(`${dev.server.url}/dev/pages/preview-og`);
  });
});

describe('a mixed history', () => {
  it('puts links, pictures and files among the filled messages', async () => {
    // The tour room holds 7 seeded messages, and 40 filled ones make 47.
    expect(
      (await call('POST', '/__test/chat/fill', undefined, { roomId: TOUR_ROOM_ID, count: 40, mixed: true })).json.data
        .total,
    ).toBe(47);
    const held = (await call('GET', `/__test/chat/rooms/${TOUR_ROOM_ID}`)).json.data.messages as {
      content: string;
      mediaUrl?: string;
    }[];
    // Filled messages stand before the seeded ones, so the first 40 are the filled ones and the
    // seed cannot disturb the counts.
    const filled = held.slice(0, 40);
    // Links, pictures and files are each one in ten of the 40, so 4 of each.
    expect(filled.filter((m) => m.content.includes('https://stores.zunaro.example/'))).toHaveLength(4);
    expect(filled.filter((m) => m.mediaUrl?.endsWith('.png'))).toHaveLength(4);
    expect(filled.filter((m) => m.mediaUrl?.endsWith('.pdf') || m.mediaUrl?.endsWith('.zip'))).toHaveLength(4);
  });
});
