/*
 * Drives a real ChatRoomScreenState, with a real ChatService and data center behind it, against a
 * scripted server, hub, clock and user interface. Before a test runs, the shared variables below
 * are rebuilt; the test then changes `routes`, `answers`, `gate` or `serverMessages`, acts on the
 * screen, and checks the recorded requests, forms and `events`. The fakes read those variables
 * when they are called, not when they are built, so a change in the middle of a test takes effect
 * at the next call. The screen works asynchronously, so most steps need `flush()` before their
 * result can be checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SignalRManager } from '../../data_center/SignalRManager';
import { ZunaroDataCenter } from '../../data_center/ZunaroDataCenter';
import { installReplayCacheWriter } from '../../data_center/hubLinks';
import { FakeAppLifecycle } from '../../platform/appLifecycle.fake';
import { FakeChatMessageDatabase } from '../../platform/chatMessageDatabase.fake';
import type { FakeHubServer } from '../../platform/hubSocket.fake';
import { BlobFile, type ZAFile } from '../../platform/localFile';
import { ChatService } from '../../services/ChatService';
import { PushNotificationManager } from '../../services/PushNotificationManager';
import { User } from '../../src/models/User';
import { harness, type Harness } from '../../testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '../../testing/fakeHttp';
import {
  BASE_URL,
  ScriptedTokens,
  captureLog,
  installFakeHub,
  resetHubTestKit,
  routeChatEvents,
} from '../../testing/hubTestKit';
import { ZACache } from '../../ZACache';
import { failureText } from '../../exceptions/failureText';
import { phoneVerificationText, type MemberGate } from '../../services/memberGateText';
import type { MessageAction, PeopleEntry } from './chatRoomLogic';
import type { ChatReport } from './chatRoomPeople';
import { ChatRoomScreenState, READ_RELOAD_DELAY_MS } from './ChatRoomScreenState';
import { memoryDrafts } from '../../testing/memoryDrafts';
import type { TypedDrafts } from '../../services/TypedDrafts';

/**
 * The signed-in user: `currentUserId` answers with this id and the user cache is seeded with this
 * record, so a message or participant with 'u-1001' is the user's own.
 */
const ME = { id: 'u-1001', nickname: '동네탐험가', isPhoneNumberVerified: true, roles: [] };
/**
 * Feeds both the screen's user lookup and the HTTP user route. Ids left out on purpose, such as
 * 'u-1005' or 'u-9999', stand for people who cannot be found.
 */
const USERS: Record<string, Record<string, unknown>> = {
  'u-1001': ME,
  'u-1002': { id: 'u-1002', nickname: '단골손님', name: '이서연' },
  'u-1003': { id: 'u-1003', nickname: '맛집헌터' },
  'u-1004': { id: 'u-1004', nickname: '빵순이' },
};
const MIB = 1024 * 1024;
/**
 * Minute `n` of one fixed hour in UTC; above 59 it rolls over, so `at(101)` is 01:41. The ISO
 * strings all have the same width, so comparing them as text orders them by time, which the
 * `since` filter of the messages route relies on.
 */
const at = (n: number) => new Date(Date.UTC(2026, 4, 1, 0, n)).toISOString();
/**
 * `extra` is spread last, so it can replace a default as well as add a field: `{ content: '' }`
 * gives a message without text.
 */
const msg = (n: number, senderId = 'u-1002', extra: Record<string, unknown> = {}) => ({
  id: `m${n}`,
  chatRoomId: 'room-1',
  senderId,
  content: `메시지 ${n}`,
  sentAt: at(n),
  ...extra,
});

let h: Harness;
let hub: FakeHubServer;
let center: ZunaroDataCenter;
/**
 * Keyed by method and path without the query, as in 'GET /api/v1/chat/rooms/room-1'. The entry is
 * looked up at each request, so replacing one after the room has opened changes only the answers
 * that follow.
 */
let routes: Record<string, (request: FakeRequest) => FakeReply | Promise<FakeReply>>;
/**
 * One log for toasts, menus, sheets, dialogs and closing, so that a test can check their order
 * against each other and not just that they happened.
 */
let events: string[];
/**
 * What the user does in the scripted interface. `entries` is a queue that gives up one choice per
 * sheet; the other answers stay until a test changes them.
 */
let answers: {
  action?: MessageAction;
  confirm: boolean;
  pickedFiles: ZAFile[];
  pickedMedia: ZAFile[];
  entries: (PeopleEntry | undefined)[];
  leave?: boolean;
  report?: ChatReport;
  join?: boolean;
};
/**
 * `calls` records follow, block and report requests; `fail` makes them throw with that text;
 * `reportSent` is what a report that does not throw returns.
 */
let relations: { calls: string[]; fail?: string; reportSent: boolean };
let copied: string[];
/**
 * `undefined` lets the user do everything; 'guest' and 'unverifiedPhone' restrict it. Tests that
 * need a restricted user inside an open room set this after opening, because a guest would be
 * turned away at the door.
 */
let gate: MemberGate | undefined;
/**
 * Delayed work the screen asked for. It is recorded with its delay and not run, so a test checks
 * that a reload was planned without waiting for it.
 */
let timers: { run: () => void; ms: number }[];
let push: PushNotificationManager;
let lifecycle: FakeAppLifecycle;
let serverMessages: Record<string, unknown>[];
let sentForms: FormData[];
/**
 * Ids asked of the screen's own user source, which does not go through HTTP. Checks on
 * `h.requests` therefore do not see these lookups.
 */
let lookups: string[];
let blockedIds: Set<string>;

/**
 * Matches on the end of the path, so '/room-1/join' is enough. A suffix such as '/room-1' does not
 * match the paths below that room.
 */
const sent = (method: string, suffix: string) =>
  h.requests.filter((r) => r.method === method && r.path.endsWith(suffix));

/**
 * A zero timeout lets all promise callbacks already queued run first, and thirty rounds carry a
 * chain of requests that start one another to its end. It does not wait for real delays, and a
 * chain needing more rounds would be checked too early.
 */
async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

// The fake hub is installed before the center starts, so that starting connects to it. Everything
// a fake writes to is replaced here; a new recording variable has to be reset here too, or its
// contents leak into the next test.
beforeEach(async () => {
  captureLog();
  hub = installFakeHub();
  const manager = new SignalRManager({ tokens: new ScriptedTokens('token-1') });
  // The center gets a lifecycle of its own. `lifecycle.set(...)` in a test therefore reaches only
  // the screen, and what follows is the screen's doing rather than a reconnect by the center.
  center = new ZunaroDataCenter({ manager, lifecycle: () => new FakeAppLifecycle('resumed') });
  center.initialize(BASE_URL);
  await center.start();
  events = [];
  copied = [];
  gate = undefined;
  timers = [];
  sentForms = [];
  lookups = [];
  blockedIds = new Set();
  answers = { confirm: true, pickedFiles: [], pickedMedia: [], entries: [] };
  relations = { calls: [], reportSent: true };
  // m1 and m3 are the partner's and m2 is the user's own. The tests on deleting, copying and read
  // markers depend on this order.
  serverMessages = [msg(1), msg(2, ME.id), msg(3)];
  routes = {
    'GET /api/v1/chat/rooms/room-1': () =>
      okReply({ id: 'room-1', name: '새 대화', roomType: 1, participantIds: ['u-1001', 'u-1002'] }),
    'GET /api/v1/chat/rooms/room-1/messages': (r) => {
      // Strictly later than `since`: with `at(3)` only m4 and newer come back, not m3 again.
      // Without `since` the whole list is returned, also for a request that carries `before`.
      const since = r.url.searchParams.get('since');
      return okReply({ items: since ? serverMessages.filter((m) => (m.sentAt as string) > since) : serverMessages });
    },
    'GET /api/v1/chat/rooms/room-1/read-statuses': () => okReply([{ userId: 'u-1002', lastReadMessageId: 'm1' }]),
    'POST /api/v1/chat/rooms/room-1/join': () => okReply(true),
    'POST /api/v1/chat/rooms/room-1/read-all': () => okReply(1),
    'POST /api/v1/chat/rooms/room-1/messages': (r) => {
      // Recorded only when this handler runs. A test that replaces the route with a failure adds
      // nothing here, so the length counts the sends that were accepted.
      const form = r.body as FormData;
      sentForms.push(form);
      // The first send becomes m101, the second m102. Their times come after those of the other
      // messages in these tests, so a sent message lands at the end of the list.
      const n = 100 + sentForms.length;
      const file = form.get('mediaFile') as File | null;
      return okReply(
        msg(n, ME.id, {
          content: form.get('content') ?? '',
          replyToMessageId: form.get('replyToMessageId') ?? undefined,
          mediaUrl: file ? `https://cdn.test/${file.name}` : undefined,
        }),
      );
    },
  };
  // An exact route wins, then known user profiles, then the general answers. That order lets a
  // test override a delete, which otherwise succeeds. An unrouted request gets an empty object and
  // does not fail, so a missing route shows up as missing data.
  h = harness((request) => {
    const exact = routes[`${request.method} ${request.path}`];
    if (exact) return exact(request);
    // Takes a single path segment after `/user/`, so deeper paths below a user fall through to the
    // general answers.
    const user = /^\/api\/v1\/user\/([^/]+)$/.exec(request.path)?.[1];
    if (user && USERS[user]) return okReply(USERS[user]);
    if (request.path.endsWith('/read-before')) return okReply(1);
    if (request.method === 'DELETE') return okReply(true);
    return okReply({});
  });
  // Has to come before the next line, which takes `current` as set.
  await ZACache.initialize();
  await ZACache.current!.userCache.setUser(User.fromJson(ME));
  push = new PushNotificationManager();
  lifecycle = new FakeAppLifecycle('resumed');
});

// The center is stopped while the fake hub is still in place, and only then is the kit reset. The
// replay cache writer is installed for the whole module, so it is cleared to keep it out of the
// next test.
afterEach(async () => {
  await center.stop();
  installReplayCacheWriter(undefined);
  resetHubTestKit();
});

/**
 * Builds a screen without starting it, for tests that need to act before or during the start. A
 * call makes a fresh database and chat service, while the server, hub and center are shared, so
 * two rooms in one test see the same server data but not each other's local messages.
 */
function room(
  params: {
    roomId?: string;
    /**
     * `null` opens the room with no name at all, as a bare address does; leaving it out gives the
     * default '대화'.
     */
    roomName?: string | null;
    groupId?: string;
    onUserTap?: (id: string, name: string | undefined) => void;
    drafts?: TypedDrafts;
    afterFirstFrame?: (run: () => void) => () => void;
  } = {},
): { state: ChatRoomScreenState; chat: ChatService; db: FakeChatMessageDatabase } {
  const db = new FakeChatMessageDatabase();
  const chat = new ChatService({
    api: () => h.api,
    database: () => db,
    media: () => ({ prefetchIfNeeded: async () => {} }),
    users: () => ({ getUser: async () => undefined }),
  });
  // The app's event routing hands the hub to the chat once.
  routeChatEvents(center, chat);
  const state = new ChatRoomScreenState(
    {
      roomId: params.roomId ?? 'room-1',
      roomName: params.roomName === null ? undefined : (params.roomName ?? '대화'),
      groupId: params.groupId,
      onUserTap: params.onUserTap,
    },
    {
      chat,
      users: {
        // Recorded before the answer is known, so lookups of unknown people count as well.
        getUser: async (id) => {
          lookups.push(id);
          return USERS[id] ? User.fromJson(USERS[id]) : undefined;
        },
      },
      memberGate: async () => gate,
      drafts: params.drafts ?? memoryDrafts().drafts,
      hidesUser: (userId) => userId !== undefined && blockedIds.has(userId),
      push,
      media: { ensureInitialized: async () => {} },
      watches: center,
      lifecycle: () => lifecycle,
      currentUserId: () => ME.id,
      ui: {
        showError: (error) => events.push(`error: ${failureText(error)}`),
        showSuccess: (text) => events.push(`success: ${text}`),
        showWarning: (text) => events.push(`warning: ${text}`),
        // Logs the offered actions before answering, so a test can check what the menu held even
        // when nothing is chosen.
        chooseMessageAction: async (actions) => {
          events.push(`menu: ${actions.join(',')}`);
          return answers.action;
        },
        confirmDelete: async () => answers.confirm,
        // Media arrive through a callback, while `pickFiles` returns its files; the two paths into
        // the screen are therefore both exercised.
        pickMedia: async (onPicked) => onPicked(answers.pickedMedia),
        pickFiles: async () => answers.pickedFiles,
        copy: async (text) => void copied.push(text),
        close: () => events.push('close'),
        // Asks for the entries twice, first with the guest check still open (`undefined`) and then
        // with its result, and logs both as "early → settled". For a guest the profile sheet reads
        // 'profile,follow,divider,report,block → profile,divider'.
        showPeopleSheet: async (options) => {
          const early = options.entries(undefined).join(',');
          const settled = options.entries(await options.guestCheck).join(',');
          events.push(
            `sheet ${options.label}${options.profileLabel ? ` (${options.profileLabel})` : ''}: ${early} → ${settled}`,
          );
          // An empty queue gives `undefined`, which acts as closing the sheet without a choice.
          return answers.entries.shift();
        },
        confirmLeave: async () => answers.leave,
        confirmJoin: async (name) => {
          events.push(`ask to join ${name}`);
          return answers.join;
        },
        // Plays a user who confirms at once. What `block()` returns is passed back, so the screen
        // can report the outcome after the dialog is gone.
        showBlockDialog: async (block) => {
          events.push('block dialog');
          return block();
        },
        // Without `answers.report` the dialog ends with nothing submitted. Otherwise the value of
        // `submit` is logged: true closes the dialog and false keeps it open.
        showReportDialog: async (actions) => {
          events.push('report dialog');
          if (answers.report) events.push(`report closes: ${await actions.submit(answers.report)}`);
        },
        openRoom: (id, name) => events.push(`open ${id} ${name}`),
        pickEvidence: async () => {},
      },
      relations: {
        // The call is noted before it can throw, so a failed attempt is still visible in `calls`.
        // The two methods below do the same.
        follow: async (id) => {
          relations.calls.push(`follow ${id}`);
          if (relations.fail) throw new Error(relations.fail);
        },
        block: async (id) => {
          relations.calls.push(`block ${id}`);
          if (relations.fail) throw new Error(relations.fail);
        },
        report: async (id, report) => {
          relations.calls.push(`report ${id} ${report.reason} ${report.evidence.length}`);
          if (relations.fail) throw new Error(relations.fail);
          return relations.reportSent;
        },
      },
      // Returns a cancel function that does nothing, which is enough because the recorded work is
      // not run.
      later: (run, ms) => {
        timers.push({ run, ms });
        return () => {};
      },
      afterFirstFrame: params.afterFirstFrame,
    },
  );
  return { state, chat, db };
}

/**
 * Has no `afterFirstFrame` parameter: a test that controls the painting needs to stop between
 * building, starting and painting, so it calls `room()` itself.
 */
async function opened(params?: {
  roomId?: string;
  roomName?: string | null;
  groupId?: string;
  onUserTap?: (id: string, name: string | undefined) => void;
  drafts?: TypedDrafts;
}) {
  const r = room(params);
  r.state.start();
  await flush();
  return r;
}

/** The frames a room waits for: a painted frame runs what was asked of it and not cancelled since. */
function frames() {
  // A set keyed by the function itself, so cancelling removes exactly the callback that was
  // registered, and cancelling after it has run does no harm.
  const waiting = new Set<() => void>();
  return {
    afterFirstFrame: (run: () => void) => {
      waiting.add(run);
      return () => void waiting.delete(run);
    },
    get waiting() {
      return waiting.size;
    },
    paint() {
      // Copied and emptied before anything runs: a callback that asks for another frame waits for
      // the next paint, and a second paint does not repeat the first one's work.
      const runs = [...waiting];
      waiting.clear();
      for (const run of runs) run();
    },
  };
}

/**
 * The blob has no MIME type, so the extension in the name is what tells a photo from a document.
 * `size` is the real byte count that the size limit sees.
 */
const file = (name: string, size = 16) => new BlobFile(new Blob([new Uint8Array(size)]), name);

describe('opening a room', () => {
  it('refuses a guest before anything is sent: no join, no watch, no read marks', async () => {
    gate = 'guest';
    const { state } = await opened();
    expect(events).toEqual(['error: 게스트는 대화를 할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.', 'close']);
    // Only chat paths are ruled out; other requests made while opening do not matter to this rule.
    expect(h.requests.filter((r) => r.path.startsWith('/api/v1/chat/'))).toEqual([]);
    expect(hub.calls('Watch')).toEqual([]);
    expect(push.currentActiveRoom).toBeUndefined();
    state.dispose();
  });

  it("a member whose phone is not verified reads a room they are in, with no join, and is told how to verify in the composer's place", async () => {
    gate = 'unverifiedPhone';
    const { state } = await opened();
    // The empty `events` shows that reading is allowed without a complaint; the notice comes from
    // `mustVerifyPhone`, not from a toast.
    expect([state.opened, state.mustVerifyPhone, events]).toEqual([true, true, []]);
    expect(state.list.messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    expect(sent('POST', '/room-1/join')).toEqual([]);
    state.messageController.setText('안녕');
    // The restriction applies again at the moment of sending. The form count of 0 below shows that
    // the message was stopped before any request.
    await state.sendMessage();
    expect([sentForms.length, events]).toEqual([0, [`error: ${phoneVerificationText('대화할')}`]]);
    state.dispose();
  });

  it('a member whose phone is not verified is told how to verify, not called a guest, by a room they are not in', async () => {
    gate = 'unverifiedPhone';
    // 'u-1001' is not among the participants. This user would have to join to read, which an
    // unverified member may not do, so the room closes instead of opening for reading as in the
    // test before.
    routes['GET /api/v1/chat/rooms/room-1'] = () =>
      okReply({ id: 'room-1', name: '종로 맛집 탐방', roomType: 0, participantIds: ['u-1003', 'u-1005'] });
    const { state } = await opened();
    expect(events).toEqual([`error: ${phoneVerificationText('대화할')}`, 'close']);
    expect(h.requests.filter((r) => r.method === 'POST')).toEqual([]);
    state.dispose();
  });

  it('makes the room the active one, watches it, joins, marks it read, and names it after the partner', async () => {
    const { state } = await opened();
    expect(push.currentActiveRoom).toBe('room-1');
    expect(push.unreadCountOf('room-1')).toBe(0);
    expect(hub.calls('Watch')).toContainEqual(['chat', 'room-1']);
    expect(sent('POST', '/room-1/read-all').length).toBeGreaterThan(0);
    // Neither the given '대화' nor the record's '새 대화' is shown: in a 1:1 room of two the partner's
    // name wins, and the nickname is used although this user also has a `name`.
    expect(state.title).toBe('단골손님');
    expect(state.participantCount).toBe(2);
    expect(state.list.messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    // Each user is looked up once, though the room info and the loaded messages both name them.
    expect(lookups.filter((id) => id === 'u-1002')).toHaveLength(1);
    state.dispose();
    expect(push.currentActiveRoom).toBeUndefined();
  });

  it.each([
    ['Already joined', true],
    ['ALREADY A MEMBER', true],
    ['이미 참가한 대화방입니다.', true],
    ['대화방을 찾을 수 없습니다.', false],
  ])('a join failure "%s" counts as joined: %s', async (text, joined) => {
    // The status is 400 in all four cases, so the text alone decides, whatever its letter case.
    // The last text gives a toast here, while the same words with a 404 mark the room as not found
    // in the next test.
    routes['POST /api/v1/chat/rooms/room-1/join'] = () => failReply(400, text);
    const { state } = await opened();
    expect(events.some((e) => e === `error: ${text}`)).toBe(!joined);
    // A joined room is marked read by the screen as well as by its list.
    expect(sent('POST', '/room-1/read-all').length > 0).toBe(joined);
    state.dispose();
  });

  it.each([
    ["another's one-to-one room", 403, '1:1 대화방에는 참가할 수 없습니다.', 'notMember'],
    ['a room gone with the user leaving it', 404, '대화방을 찾을 수 없습니다.', 'notFound'],
  ] as const)(
    '%s: the refused join says why the room does not open, with no toast, and nothing is tidied away on leaving',
    async (_, status, text, shown) => {
      // The room record itself can still be read and even lists the user; only the join is
      // refused. The status chooses the flag: 403 sets `notMember` and 404 sets `notFound`.
      routes['POST /api/v1/chat/rooms/room-1/join'] = () => failReply(status, text);
      const { state } = await opened();
      expect([state.notMember, state.notFound]).toEqual([shown === 'notMember', shown === 'notFound']);
      expect(events.filter((e) => e.startsWith('error'))).toEqual([]);
      expect(sent('POST', '/room-1/read-all')).toEqual([]);
      // Taken just before closing, so the slice below holds only what closing sends. This is a 1:1
      // room of two, the kind that is left on closing when it is empty, and a room that did not
      // open must not be mistaken for an empty one.
      const asked = h.requests.length;
      state.dispose();
      await flush();
      expect(h.requests.slice(asked).map((r) => `${r.method} ${r.path}`)).toEqual([]);
    },
  );

  it.each([
    ['a room that does not exist says it was not found', 404, '대화방을 찾을 수 없습니다.', 'notFound'],
    ["another's room says the user is not in it", 403, '대화방 참여자가 아닙니다.', 'notMember'],
  ] as const)('%s, and asks to join nothing', async (_, status, text, shown) => {
    // Here the record itself is refused, one step earlier than in the test above, so the join is
    // not tried. The empty `events` also means no toast and no closing: the screen stays and shows
    // the reason.
    routes['GET /api/v1/chat/rooms/room-1'] = () => failReply(status, text);
    const { state } = await opened();
    expect([state.notMember, state.notFound]).toEqual([shown === 'notMember', shown === 'notFound']);
    expect([sent('POST', '/room-1/join'), events]).toEqual([[], []]);
    state.dispose();
  });

  it.each([
    ['참여 joins it and opens it under its name', true],
    ['취소 closes it: nothing is joined or read', false],
  ])(
    'an open room the user is not in (two others, whom the screen knows), opened by its address, asks first: %s',
    async (_, yes) => {
      answers.join = yes;
      // Two participants, neither of them the user. The title must stay the room's name and not
      // become that of one of the two, as it would in a 1:1 room.
      routes['GET /api/v1/chat/rooms/room-1'] = () =>
        okReply({ id: 'room-1', name: '종로 맛집 탐방', roomType: 2, participantIds: ['u-1003', 'u-1005'] });
      const { state, chat } = await opened({ roomName: null });
      expect(events[0]).toBe('ask to join 종로 맛집 탐방');
      expect(state.title).toBe('종로 맛집 탐방');
      expect(sent('POST', '/room-1/join').length > 0).toBe(yes);
      // The room lists are built anew, the joined room with them.
      expect(chat.roomSummaries.value.version).toBe(yes ? 1 : 0);
      // Messages are requested only after a yes, so nothing of the room is loaded while the
      // question is open or after a no.
      expect(sent('GET', '/room-1/messages').length > 0).toBe(yes);
      expect(events.includes('close')).toBe(!yes);
      state.dispose();
    },
  );

  it("a room the user is in opens at once, and without a given name takes its record's", async () => {
    routes['GET /api/v1/chat/rooms/room-1'] = () =>
      okReply({
        id: 'room-1',
        name: '을지로 빵지순례 모임',
        roomType: 0,
        participantIds: ['u-1001', 'u-1002', 'u-1004'],
      });
    const { state, chat } = await opened({ roomName: null });
    expect(events.filter((e) => e.startsWith('ask'))).toEqual([]);
    // The join is sent even for a member, and the server may answer that they are already in.
    // Since membership did not change, the version below stays 0 and the room lists are not
    // rebuilt.
    expect(sent('POST', '/room-1/join').length).toBeGreaterThan(0);
    expect(chat.roomSummaries.value.version).toBe(0);
    expect(state.title).toBe('을지로 빵지순례 모임');
    state.dispose();
  });

  it("a room's own name stands over the name its opener (a link) gave, once its record is read", async () => {
    // Three participants including the user, so no partner's name applies and the choice is only
    // between the given name and the recorded one.
    routes['GET /api/v1/chat/rooms/room-1'] = () =>
      okReply({ id: 'room-1', name: '종로 맛집 탐방', roomType: 0, participantIds: ['u-1001', 'u-1003', 'u-1005'] });
    const { state } = await opened({ roomName: '공식 공지방' });
    expect(state.title).toBe('종로 맛집 탐방');
    state.dispose();
  });

  it('a joined room is one the user is in', async () => {
    const { state } = await opened();
    expect(state.notMember).toBe(false);
    state.dispose();
  });

  it("counts a group room's repeated member once and takes no partner's name", async () => {
    // Four ids with 'u-1002' twice make three people. The record has no name, so the given '대화'
    // stays as the title.
    routes['GET /api/v1/chat/rooms/by-group/g-1'] = () =>
      okReply({ id: 'room-1', participantIds: ['u-1001', 'u-1002', 'u-1002', 'u-1004'] });
    const { state } = await opened({ groupId: 'g-1' });
    expect([state.participantCount, state.title]).toEqual([3, '대화']);
    expect(state.senderNameOf('u-9999')).toBe('알 수 없는 사용자');
    state.dispose();
  });

  it('keeps the room name when the room cannot be read', async () => {
    // Unlike a 403 or 404, a 500 says nothing about membership, so the room stays open under its
    // given name. Without the participants there is no basis for a count, hence `undefined` rather
    // than 0.
    routes['GET /api/v1/chat/rooms/room-1'] = () => failReply(500, '일시적인 오류입니다.');
    const { state } = await opened();
    expect([state.participantCount, state.title, state.calculateUnreadCount('m2')]).toEqual([
      undefined,
      '대화',
      undefined,
    ]);
    expect(events.filter((e) => e.startsWith('error'))).toEqual([]);
    state.dispose();
  });

  it("asks the server nothing before the room's first frame is painted, then in the order it was asked", async () => {
    const server = () =>
      h.requests
        .filter((r) => r.path.startsWith('/api/v1/'))
        .map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);
    const frame = frames();
    // Not `opened()`, because the frame must stay unpainted while the checks below are made.
    const { state } = room({ afterFirstFrame: frame.afterFirstFrame });
    state.start();
    // A sender a card of the first frame names.
    state.ensureUser('u-1004');
    await flush();
    // One waiting callback, although both the start and `ensureUser` asked for work: they share a
    // single wait for the frame.
    expect([frame.waiting, server(), lookups]).toEqual([1, [], []]);
    frame.paint();
    await flush();
    // Only the first three requests have a fixed order that matters here; what follows them is
    // left open.
    expect(server().slice(0, 3)).toEqual([
      'GET /chat/rooms/room-1',
      'POST /chat/rooms/room-1/join',
      'POST /chat/rooms/room-1/read-all',
    ]);
    // 'u-1004' comes first because it was asked for before the room's participants were known.
    expect(lookups).toEqual(['u-1004', 'u-1001', 'u-1002']);
    expect(state.title).toBe('단골손님');
    state.dispose();
  });

  it.each([
    ['a room of its own, closed before its first frame is painted', undefined, 'before the paint'],
    ["a group's room, closed before its first frame is painted", 'g-1', 'before the paint'],
    ["a group's room, closed in the task that paints its first frame", 'g-1', 'with the paint'],
    ['a room of its own, closed while its record is being read', undefined, 'while reading'],
  ] as const)('%s, reads and joins nothing after', async (_, groupId, closed) => {
    // Does nothing by default, so the call after closing is harmless in the cases where no answer
    // is being held back.
    let answerRecord = () => {};
    if (closed === 'while reading') {
      // Kept before the route is replaced; calling `routes[...]` inside the new handler would call
      // the handler itself without end.
      const record = routes['GET /api/v1/chat/rooms/room-1'];
      // The reply stays pending until `answerRecord()` is called, which holds the screen in the
      // middle of reading its record.
      routes['GET /api/v1/chat/rooms/room-1'] = (r) =>
        new Promise((answer) => (answerRecord = () => answer(record(r))));
    }
    const frame = frames();
    const { state, chat } = room({ groupId, afterFirstFrame: frame.afterFirstFrame });
    state.start();
    state.ensureUser('u-1004');
    await flush();
    // In the 'with the paint' case there is no flush between this paint and `dispose()`, so the
    // work the frame released has only begun when the screen closes.
    if (closed !== 'before the paint') frame.paint();
    if (closed === 'while reading') await flush();
    // Counted right before closing, so that whatever had already started is not held against the
    // screen.
    const [asked, looked] = [h.requests.length, lookups.length];
    state.dispose();
    // For a room closed before the paint, this is the frame that arrives too late; it must find
    // its callback cancelled. The late record on the next line tests the same for a reply that is
    // still on its way.
    frame.paint();
    answerRecord();
    await flush();
    // Only the record, the join and the user lookups are forbidden after closing; other requests
    // are left out of the check.
    const after = h.requests.slice(asked).map((r) => `${r.method} ${r.path}`);
    expect(after.filter((r) => r.endsWith('/room-1') || r.endsWith('/join') || r.includes('/user/'))).toEqual([]);
    // A connection made after closing would have nobody left to end it, so the chat must still be
    // disconnected.
    expect([lookups.slice(looked), chat.isConnected]).toEqual([[], false]);
  });

  it('syncs and marks read again when the app comes back to the front', async () => {
    const { state } = await opened();
    serverMessages = [...serverMessages, msg(4)];
    const before = sent('POST', '/room-1/read-all').length;
    // The fake starts as 'resumed', so it has to leave that state first for the return to be a
    // change.
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await flush();
    expect(state.list.messages.map((m) => m.id)).toContain('m4');
    // Exactly one more: coming back marks the room read once, not once for each part that notices
    // the return.
    expect(sent('POST', '/room-1/read-all').length).toBe(before + 1);
    state.dispose();
  });
});

describe('live events', () => {
  // `data` is passed on as given. The tests use both `MessageId` and `messageId`, because the
  // event must be understood in either spelling.
  const received = (data: Record<string, unknown>) =>
    hub.emit('ChatEvent', [{ success: true, action: 'chat_message_received', data }]);

  it('adds a message of this room, looks up a new sender and marks it read', async () => {
    const { state } = await opened();
    received({ MessageId: 'm9', RoomId: 'room-1', SenderId: 'u-1004', Content: '안녕하세요', SentAt: at(9) });
    await flush();
    expect(state.list.messages.at(-1)!.id).toBe('m9');
    // Read up to it twice: by the list that shows it and by the screen, for another's message.
    expect(sent('POST', '/m9/read-before')).toHaveLength(2);
    expect(state.participantUsers.get('u-1004')?.nickname).toBe('빵순이');
    state.dispose();
  });

  it("leaves out another room's message and does not mark the user's own", async () => {
    const { state } = await opened();
    received({ messageId: 'x1', roomId: 'room-2', senderId: 'u-1004', content: '다른 방', sentAt: at(9) });
    received({ messageId: 'm8', roomId: 'room-1', senderId: ME.id, content: '다른 기기에서', sentAt: at(8) });
    await flush();
    expect(state.list.messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm3', 'm8']);
    expect(sent('POST', '/x1/read-before')).toEqual([]);
    // Only the list's reading up to the newest; the screen marks nothing of the user's own.
    expect(sent('POST', '/m8/read-before')).toHaveLength(1);
    // The sender of a message in another room is not looked up either: the event is dropped before
    // any work is done for it.
    expect(state.participantUsers.has('u-1004')).toBe(false);
    state.dispose();
  });

  it('marks a deleted message, and reloads the markers on a read event', async () => {
    const { state } = await opened();
    hub.emit('ChatEvent', [
      { success: true, action: 'chat_message_deleted', data: { MessageId: 'm3', RoomId: 'room-1' } },
    ]);
    await flush();
    expect(state.list.messages.find((m) => m.id === 'm3')?.isDeleted).toBe(true);
    // Counted so that the next event can be shown to reload nothing: it has no room id, its
    // `AllRead` is a string and its list of statuses is empty.
    const reads = sent('GET', '/room-1/read-statuses').length;
    hub.emit('ChatEvent', [
      { success: true, action: 'chat_message_read', data: { AllRead: 'true', ReadStatuses: [] } },
    ]);
    await flush();
    expect(sent('GET', '/room-1/read-statuses').length).toBe(reads);
    routes['GET /api/v1/chat/rooms/room-1/read-statuses'] = () =>
      okReply([{ userId: 'u-1002', lastReadMessageId: 'm2' }]);
    // The server already has the new marker, but the screen still counts with the old one. The
    // partner has read up to m1, so the user's m2 is unread by one person. Once the next event
    // reloads the markers, the partner is at m2 and the count becomes `undefined`, not 0.
    expect(state.calculateUnreadCount('m2')).toBe(1);
    hub.emit('ChatEvent', [
      { success: true, action: 'chat_message_read', data: { AllRead: true, ReadStatuses: [{}], RoomId: 'room-1' } },
    ]);
    await flush();
    expect(state.calculateUnreadCount('m2')).toBeUndefined();
    state.dispose();
  });

  it('hears nothing once closed', async () => {
    const { state } = await opened();
    state.dispose();
    received({ MessageId: 'm9', RoomId: 'room-1', SenderId: 'u-1004', Content: '늦은 메시지', SentAt: at(9) });
    await flush();
    expect(sent('POST', '/m9/read-before')).toEqual([]);
    expect(push.currentActiveRoom).toBeUndefined();
  });
});

describe('sending text', () => {
  // Opens the default room and fills the input without sending, so a test can still set a reply, a
  // gate or a selection first.
  async function typed(text: string) {
    const r = await opened();
    r.state.messageController.setText(text);
    return r;
  }

  // The limit applies to the trimmed text: the first case is 2004 characters as typed and 2000
  // after trimming, so it passes and is sent without the spaces. A text that is too long stays in
  // the input to be shortened.
  it.each([
    ['exactly 2000 characters after trimming', true, `  ${'가'.repeat(2000)}  `],
    ['2001 characters', false, '가'.repeat(2001)],
  ])('%s: sent %s', async (_, isSent, text) => {
    const { state } = await typed(text);
    await state.sendMessage();
    expect(sentForms).toHaveLength(isSent ? 1 : 0);
    if (isSent) expect(sentForms[0]!.get('content')).toBe('가'.repeat(2000));
    else {
      expect(events).toContain('error: 메시지는 최대 2000자까지 입력할 수 있습니다.');
      expect(state.messageController.text).toBe(text);
    }
    state.dispose();
  });

  it("keeps what is typed as the room's draft: it is there again when the room opens next, and sending ends it", async () => {
    // One draft store shared by the screens below, with the account it works for held in `userId`.
    // The screen's own `currentUserId` stays the same; only the store changes accounts.
    const kept = memoryDrafts(ME.id);
    const first = await opened({ drafts: kept.drafts });
    first.state.messageController.setText('내일 몇 시에 만날까요');
    first.state.dispose();
    const again = await opened({ drafts: kept.drafts });
    expect(again.state.messageController.text).toBe('내일 몇 시에 만날까요');
    // Another account on the device finds none.
    kept.userId = 'u-1002';
    const theirs = await opened({ drafts: kept.drafts });
    expect(theirs.state.messageController.text).toBe('');
    theirs.state.dispose();
    // Back to the first account before sending, so that the draft ended by the send is this user's
    // own.
    kept.userId = ME.id;
    await again.state.sendMessage();
    again.state.dispose();
    const afterSend = await opened({ drafts: kept.drafts });
    expect([afterSend.state.messageController.text, sentForms.map((f) => f.get('content'))]).toEqual([
      '',
      ['내일 몇 시에 만날까요'],
    ]);
    afterSend.state.dispose();
  });

  it('sends nothing for white space, and a guest is told why', async () => {
    const { state } = await typed('   ');
    await state.sendMessage();
    // Changed after opening: the gate is asked again when sending. The single error expected below
    // also shows that white space was dropped without a message.
    gate = 'guest';
    state.messageController.setText('안녕');
    await state.sendMessage();
    expect(sentForms).toHaveLength(0);
    expect(events).toEqual(['error: 게스트는 대화를 할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.']);
    state.dispose();
  });

  it('answers a message: the reply goes with the text, the bar clears, the input empties and the markers reload later', async () => {
    const { state } = await typed('네, 좋아요');
    state.setReplyTo(state.list.messages[0]);
    await state.sendMessage();
    expect(sentForms[0]!.get('replyToMessageId')).toBe('m1');
    expect([state.replyToMessage, state.messageController.text, state.isSending]).toEqual([undefined, '', false]);
    expect(state.list.messages.at(-1)!.content).toBe('네, 좋아요');
    // The markers are not reloaded at once but handed to `later`, and exactly one reload is
    // planned for the send.
    expect(timers.map((t) => t.ms)).toEqual([READ_RELOAD_DELAY_MS]);
    state.dispose();
  });

  it("a tapped reply goes to its message, or says the message is not there once the room's start is reached", async () => {
    const { state } = await opened();
    events.length = 0;
    // m1 is already loaded, so nothing is said. 'm-gone' is not, so older pages have to be
    // searched before the warning may appear.
    state.scrollToReply('m1');
    await flush();
    expect(events).toEqual([]);
    state.scrollToReply('m-gone');
    await flush();
    expect(events).toEqual(['warning: 원본 메시지를 찾을 수 없습니다']);
    state.dispose();
  });

  it('a tapped reply whose older page fails shows the failure, not that the message is not there', async () => {
    const { state } = await opened();
    events.length = 0;
    const pages = routes['GET /api/v1/chat/rooms/room-1/messages']!;
    // Only requests for older pages fail; anything else still gets the normal answer.
    routes['GET /api/v1/chat/rooms/room-1/messages'] = (r) =>
      r.url.searchParams.get('before') ? failReply(500, '서버 오류') : pages(r);
    state.scrollToReply('m-older');
    await flush();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatch(/^error: /);
    // A failed page must not count as the start of the room, or the older messages could not be
    // asked for again.
    expect(state.list.window.hasMore).toBe(true);
    state.dispose();
  });

  it('keeps the text and the reply when sending fails', async () => {
    routes['POST /api/v1/chat/rooms/room-1/messages'] = () => failReply(403, '대화방 참여자가 아닙니다.');
    const { state } = await typed('안녕하세요');
    state.setReplyTo(state.list.messages[0]);
    await state.sendMessage();
    expect(events).toContain('error: 대화방 참여자가 아닙니다.');
    // Text, reply and the cleared `isSending` together let the user simply press send again.
    expect([state.messageController.text, state.replyToMessage?.id, state.isSending]).toEqual([
      '안녕하세요',
      'm1',
      false,
    ]);
    state.dispose();
  });

  it('offers no member the user blocks', async () => {
    routes['GET /api/v1/chat/rooms/room-1'] = () =>
      okReply({ id: 'room-1', name: '모임', roomType: 0, participantIds: ['u-1001', 'u-1002', 'u-1003'] });
    blockedIds = new Set(['u-1003']);
    const { state } = await typed('@');
    state.updateMentionState();
    // A bare '@' has nothing to filter by, so all members would be offered; the user and the
    // blocked 'u-1003' drop out and one remains.
    expect(state.filteredMentionUsers().map((u) => u.id)).toEqual(['u-1002']);
    state.dispose();
  });

  it('inserts a chosen member as a mention token with the room in its query', async () => {
    const { state } = await typed('hi @단');
    state.messageController.setSelection({ base: 6, extent: 6 });
    state.updateMentionState();
    expect(state.filteredMentionUsers().map((u) => u.id)).toEqual(['u-1002']);
    state.insertMention(state.filteredMentionUsers()[0]!);
    expect(state.messageController.text).toBe('hi @{단골손님|u-1002|roomId=room-1&src=chatRoom} ');
    expect(state.showMentionSuggestions).toBe(false);
    state.dispose();
  });
});

describe('sending files', () => {
  it('sends one photo at once with the typed caption, and a PDF under its name', async () => {
    const { state } = await opened();
    state.messageController.setText('  소금빵이에요  ');
    // A single file skips the staging area and is sent straight from the picker. The upper-case
    // extension must still be recognised as a photo, or the file name would be sent in place of
    // the caption.
    answers.pickedMedia = [file('bread.JPG')];
    await state.showMediaPicker();
    await flush();
    answers.pickedFiles = [file('견적서.pdf')];
    state.messageController.setText('안 보내지는 글');
    await state.showFilePicker();
    await flush();
    expect(sentForms.map((f) => f.get('content'))).toEqual(['소금빵이에요', '견적서.pdf']);
    expect(state.messageController.text).toBe('');
    expect(events).toEqual(['success: 1개의 파일이 전송되었습니다.', 'success: 1개의 파일이 전송되었습니다.']);
    state.dispose();
  });

  it('stages several files, then sends a text file with its name and the photo without text', async () => {
    const { state } = await opened();
    state.handleSelectedFiles([file('메모.txt'), file('a.png')]);
    expect(state.selectedFiles).toHaveLength(2);
    state.setReplyTo(state.list.messages[0]);
    // The typed input is empty here, so the photo has no caption to carry.
    await state.sendMultipleFiles(state.selectedFiles);
    // The photo goes without text (no "content" at all), and only the first file answers.
    expect(sentForms.map((f) => [f.get('content'), f.get('replyToMessageId')])).toEqual([
      ['메모.txt', 'm1'],
      [null, null],
    ]);
    expect([state.selectedFiles, events.at(-1)]).toEqual([[], 'success: 2개의 파일이 전송되었습니다.']);
    state.dispose();
  });

  it('checks every size before the first upload: a 12 MiB photo stops the batch with nothing sent and everything kept', async () => {
    const { state } = await opened();
    // The large photo is in the middle on purpose: if sizes were checked while uploading, 'a.txt'
    // would already be sent when the batch stopped. 12 × 1024 × 1024 bytes is shown as 12.00MB
    // against the limit of 10.00MB.
    const batch = [file('a.txt'), file('big.jpg', 12 * MIB), file('c.png')];
    state.handleSelectedFiles(batch);
    await state.sendMultipleFiles(state.selectedFiles);
    expect(sentForms).toHaveLength(0);
    expect(events).toEqual(['error: 파일 크기가 너무 큽니다. 현재 크기: 12.00MB, 최대 크기: 10.00MB']);
    expect(state.selectedFiles).toEqual(batch);
    state.dispose();
  });

  it('keeps the failed file and those after it staged when an upload fails', async () => {
    const { state } = await opened();
    const post = routes['POST /api/v1/chat/rooms/room-1/messages']!;
    // No form is recorded yet at the first upload, so it goes through and makes the length 1; from
    // then on requests fail and are not recorded.
    routes['POST /api/v1/chat/rooms/room-1/messages'] = (r) =>
      sentForms.length === 1 ? failReply(500, '업로드 실패') : post(r);
    const batch = [file('a.txt'), file('b.png'), file('c.png')];
    state.handleSelectedFiles(batch);
    await state.sendMultipleFiles(state.selectedFiles);
    // 'a.txt' has arrived and must leave the stage, or a second try would send it twice.
    expect(state.selectedFiles).toEqual(batch.slice(1));
    expect(events.some((e) => e.startsWith('success'))).toBe(false);
    state.dispose();
  });

  it('warns when more than 20 would be staged', async () => {
    const { state } = await opened();
    state.handleSelectedFiles(Array.from({ length: 3 }, (_, i) => file(`f${i}.png`)));
    // 3 staged and 18 more make 21. There is room for 17, so those are added, one is dropped, and
    // the warning names the 17.
    state.handleSelectedFiles(Array.from({ length: 18 }, (_, i) => file(`g${i}.png`)));
    expect(state.selectedFiles).toHaveLength(20);
    expect(events).toEqual(['warning: 최대 20개까지 선택할 수 있습니다. 17개만 추가되었습니다.']);
    state.dispose();
  });
});

describe("a message's actions", () => {
  it("offers deleting only the user's own messages, and copies a text as stored", async () => {
    const { state } = await opened();
    const [theirs, mine] = state.list.messages;
    answers.action = 'copy';
    await state.showMessageLongPressMenu(theirs!);
    await state.showMessageLongPressMenu(mine!);
    expect(events.filter((e) => e.startsWith('menu'))).toEqual(['menu: reply,copy', 'menu: reply,copy,delete']);
    expect(copied).toEqual(['메시지 1', '메시지 2']);
    state.dispose();
  });

  it('copies nothing of a photo without text, and answers with the reply bar', async () => {
    // An empty `content` next to a media address. Choosing copy must neither touch the clipboard
    // nor claim success.
    serverMessages = [msg(1, 'u-1002', { content: '', mediaUrl: 'https://cdn.test/a.png' })];
    const { state } = await opened();
    answers.action = 'copy';
    await state.showMessageLongPressMenu(state.list.messages[0]!);
    answers.action = 'reply';
    await state.showMessageLongPressMenu(state.list.messages[0]!);
    expect([copied, events.filter((e) => e.startsWith('success')), state.replyToMessage?.id]).toEqual([[], [], 'm1']);
    state.dispose();
  });

  it('deletes after the question, marking the message and the device copy; a "no" or a refusal deletes nothing', async () => {
    const { state, chat } = await opened();
    const mine = state.list.messages.find((m) => m.id === 'm2')!;
    answers.action = 'delete';
    answers.confirm = false;
    await state.showMessageLongPressMenu(mine);
    expect(sent('DELETE', '/m2')).toHaveLength(0);
    // The request succeeds but its value is false, and that counts as a refusal: an error is shown
    // and the message stays unmarked.
    routes['DELETE /api/v1/chat/messages/m2'] = () => okReply(false);
    answers.confirm = true;
    await state.showMessageLongPressMenu(mine);
    expect(events).toContain('error: 메시지 삭제에 실패했습니다.');
    expect(state.list.messages.find((m) => m.id === 'm2')?.isDeleted).not.toBe(true);
    routes['DELETE /api/v1/chat/messages/m2'] = () => okReply(true);
    await state.showMessageLongPressMenu(mine);
    expect(events).toContain('success: 메시지가 삭제되었습니다.');
    expect(state.list.messages.find((m) => m.id === 'm2')?.isDeleted).toBe(true);
    // The local copy has to be marked as well, or the deleted text would be read back from the
    // device later.
    expect((await chat.getLocalMessages('room-1')).find((m) => m.id === 'm2')?.isDeleted).toBe(true);
    state.dispose();
  });
});

describe("the room's people and options", () => {
  it('offers a member the right entries: a 1:1 only in a group room, and a guest only the profile', async () => {
    routes['GET /api/v1/chat/rooms/by-group/g-1'] = () =>
      okReply({ id: 'room-1', roomType: 0, participantIds: ['u-1001', 'u-1002', 'u-1004'] });
    const taps: string[] = [];
    const group = await opened({ groupId: 'g-1', onUserTap: (id, name) => taps.push(`${id}:${name ?? '-'}`) });
    answers.entries = ['profile'];
    await group.state.showUserProfileMenu('u-1002', '단골손님');
    expect(events.at(-1)).toBe(
      'sheet 단골손님 메뉴: profile,follow,direct,divider,report,block → profile,follow,direct,divider,report,block',
    );
    expect(taps).toEqual(['u-1002:단골손님']);
    group.state.dispose();

    const direct = await opened({ onUserTap: (id, name) => taps.push(`${id}:${name ?? '-'}`) });
    // Set after opening, since a guest could not have entered. The sheet therefore first shows the
    // full entries and shrinks when the check settles, with no 'direct' entry because this is
    // already a 1:1 room.
    gate = 'guest';
    answers.entries = ['profile'];
    // Without a name the sheet falls back to '사용자', but the tap handler receives `undefined` and
    // not that placeholder.
    await direct.state.showUserProfileMenu('u-1002', undefined);
    expect(events.at(-1)).toBe('sheet 사용자 메뉴: profile,follow,divider,report,block → profile,divider');
    expect(taps.at(-1)).toBe('u-1002:-');
  });

  it.each<[MemberGate, 'follow' | 'block' | 'report', string]>([
    ['guest', 'follow', 'warning: 게스트는 팔로우할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.'],
    ['guest', 'block', 'warning: 게스트는 차단할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.'],
    ['guest', 'report', 'warning: 게스트는 신고할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.'],
    ['unverifiedPhone', 'report', `warning: ${phoneVerificationText('신고할')}`],
    ['unverifiedPhone', 'block', `warning: ${phoneVerificationText('차단할')}`],
  ])('refuses a %s the %s with what to do, and sends nothing', async (who, entry, warning) => {
    const { state } = await opened();
    // The room is opened as a full member first, so the warning comes from the action itself and
    // not from entering.
    gate = who;
    if (entry === 'follow') await state.followUser('u-1002');
    else if (entry === 'block') await state.showBlockDialog('u-1002');
    else await state.showReportDialog('u-1002');
    expect(events.at(-1)).toBe(warning);
    expect(relations.calls).toEqual([]);
  });

  it('follows and blocks, the room staying open; a failure shows its text after the dialog', async () => {
    const { state } = await opened();
    await state.followUser('u-1002');
    await state.showBlockDialog('u-1002');
    expect(relations.calls).toEqual(['follow u-1002', 'block u-1002']);
    // The success follows the dialog in the log, so the user sees it after the dialog has ended.
    expect(events.slice(-3)).toEqual(['success: 팔로우했습니다.', 'block dialog', 'success: 사용자를 차단했습니다.']);
    expect(events).not.toContain('close');
    relations.fail = '이미 차단한 사용자입니다.';
    await state.showBlockDialog('u-1002');
    expect(events.at(-1)).toBe('error: 이미 차단한 사용자입니다.');
  });

  it('reports with evidence; when nothing uploaded the dialog stays with its pictures and nothing is said to be sent', async () => {
    const { state } = await opened();
    answers.report = { reason: '스팸', details: '', evidence: [new BlobFile(new Blob(['x']), '/tmp/a.png')] };
    await state.showReportDialog('u-1002');
    expect(relations.calls).toEqual(['report u-1002 스팸 1']);
    // The order differs by outcome: a sent report closes the dialog before the success is shown,
    // while a report without uploads shows its error first and then stays open, as the next check
    // has it.
    expect(events.slice(-2)).toEqual(['report closes: true', 'success: 신고가 접수되었습니다.']);
    relations.reportSent = false;
    await state.showReportDialog('u-1002');
    expect(events.slice(-2)).toEqual([
      'error: 증거 이미지를 올리지 못했습니다. 다시 시도해주세요.',
      'report closes: false',
    ]);
  });

  it('opens a 1:1 room from a group room; any failure reads the fixed text', async () => {
    routes['POST /api/v1/chat/rooms'] = () =>
      okReply({
        id: 'room-9',
        name: '동네탐험가와 단골손님의 대화',
        roomType: 1,
        participantIds: ['u-1001', 'u-1002'],
      });
    routes['PUT /api/v1/chat/rooms/room-9'] = () => okReply(true);
    const { state } = await opened();
    await state.startDirectMessage('u-1002', '단골손님');
    expect(events.at(-1)).toMatch(/^open room-9 /);
    // The server's own text must not reach the user here; the fixed one replaces it. The guest
    // case below keeps its own explanation, because it is not a failure to create a room.
    routes['POST /api/v1/chat/rooms'] = () => failReply(500, '서버 오류');
    await state.startDirectMessage('u-1002', '단골손님');
    expect(events.at(-1)).toBe('error: 대화방을 생성하는데 실패했습니다.');
    gate = 'guest';
    await state.startDirectMessage('u-1002', '단골손님');
    expect(events.at(-1)).toBe('error: 게스트는 대화를 할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.');
  });

  it("names the partner in a room of two's options, and offers only leaving otherwise", async () => {
    const { state } = await opened();
    await state.showChatOptions();
    expect(events.at(-1)).toBe(
      'sheet 대화방 옵션 (단골손님 프로필 보기): profile,report,block,divider,leave → profile,report,block,divider,leave',
    );
    // Set directly on the state, so the options are worked out from the present participants each
    // time and not from what was read on opening. With three people there is no single partner to
    // view, report or block.
    state.participantIds = ['u-1001', 'u-1002', 'u-1004'];
    await state.showChatOptions();
    expect(events.at(-1)).toMatch(/: leave → leave$/);
    // Two people again, but 'u-7' has no known record, so the label falls back to '사용자'.
    state.participantIds = ['u-1001', 'u-7'];
    await state.showChatOptions();
    expect(events.at(-1)).toMatch(/^sheet 대화방 옵션 \(사용자 프로필 보기\)/);
  });

  it('leaves after the question and closes with true; a cancel or a failed leave keeps the room open', async () => {
    const left: string[] = [];
    routes['POST /api/v1/chat/rooms/room-1/leave'] = () => (left.push('leave'), okReply(true));
    const { state } = await opened();
    const closes: unknown[] = [];
    // Replaced so that the result handed to the closing can be seen; the `close` in the fake
    // interface records no value.
    state.closeScreen = (result) => closes.push(result);
    // `false` is a pressed cancel and `undefined` a dismissed dialog; neither may leave the room.
    for (const answer of [false, undefined]) {
      answers.leave = answer;
      await state.showLeaveRoomDialog();
    }
    expect([left, closes]).toEqual([[], []]);
    routes['POST /api/v1/chat/rooms/room-1/leave'] = () => failReply(500, '잠시 후 다시 시도해주세요.');
    answers.leave = true;
    await state.showLeaveRoomDialog();
    expect(closes).toEqual([]);
    expect(events.at(-1)).toBe('error: 잠시 후 다시 시도해주세요.');
    routes['POST /api/v1/chat/rooms/room-1/leave'] = () => (left.push('leave'), okReply(true));
    await state.showLeaveRoomDialog();
    expect(closes).toEqual([true]);
    state.dispose();
    await flush();
    // Left already: the screen's end asks nothing more.
    expect(left).toEqual(['leave']);
  });

  it.each<[string, { type: number; ids: string[]; messages: number; groupId?: string }, boolean]>([
    ['an empty 1:1 room is left', { type: 1, ids: ['u-1001', 'u-1002'], messages: 0 }, true],
    ['a 1:1 room with a message stays', { type: 1, ids: ['u-1001', 'u-1002'], messages: 1 }, false],
    ['an empty room of three stays', { type: 1, ids: ['u-1001', 'u-1002', 'u-1004'], messages: 0 }, false],
    ['an empty open room of two stays', { type: 2, ids: ['u-1001', 'u-1002'], messages: 0 }, false],
    ["a quiet group's room of two stays", { type: 0, ids: ['u-1001', 'u-1002'], messages: 0, groupId: 'g-1' }, false],
  ])('when the screen closes: %s', async (_, room, leaves) => {
    // In this test `room` is the table row and hides the helper of the same name. The rows show
    // that leaving takes all four conditions at once: type 1, exactly two people, no message and
    // no group.
    let left = 0;
    serverMessages = serverMessages.slice(0, room.messages);
    // Both routes give the same data, because which of them is read depends on whether the row has
    // a `groupId`.
    routes['GET /api/v1/chat/rooms/room-1'] = () =>
      okReply({ id: 'room-1', roomType: room.type, participantIds: room.ids });
    routes['GET /api/v1/chat/rooms/by-group/g-1'] = () =>
      okReply({ id: 'room-1', roomType: room.type, participantIds: room.ids });
    routes['POST /api/v1/chat/rooms/room-1/leave'] = () => (left++, okReply(true));
    const { state } = await opened({ groupId: room.groupId });
    // The leave request is started by closing and not awaited by it, so it is only counted after
    // the flush.
    state.dispose();
    await flush();
    expect(left).toBe(leaves ? 1 : 0);
  });
});
