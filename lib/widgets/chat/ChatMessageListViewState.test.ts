import { beforeEach, describe, expect, it } from 'vitest';
import { FakeChatMessageDatabase } from '../../platform/chatMessageDatabase.fake';
import { ChatService } from '../../services/ChatService';
import { ChatMessage } from '../../src/models/ChatMessage';
import { User } from '../../src/models/User';
import { harness, type Harness } from '../../testing/apiHarness';
import { until } from '../../testing/until';
import { failReply, okReply } from '../../testing/fakeHttp';
import { ZACache } from '../../ZACache';
import type { BottomAnchoredLazyListHandle, VisibleRange } from '../lazy_list/BottomAnchoredLazyList';
import {
  ChatMessageListViewState,
  LOADING_ROW,
  messageKey,
  senderShownAt,
  type ChatListRow,
} from './ChatMessageListViewState';

/**
 * Message n is sent at minute n, and `Date.UTC` carries minutes past 59 into the hour: 75 gives
 * 01:15. The ISO strings all have the same width, so the handler can compare them as text and
 * still get time order.
 */
const at = (n: number) => new Date(Date.UTC(2026, 4, 1, 0, n)).toISOString();
/**
 * Odd numbers come from `u-1` and even ones from `u-2`, so by default the sender changes at every
 * message. The padded id makes message 7 `m007`.
 */
const json = (n: number, senderId = n % 2 ? 'u-1' : 'u-2') => ({
  id: `m${String(n).padStart(3, '0')}`,
  chatRoomId: 'room-1',
  senderId,
  content: `메시지 ${n}`,
  sentAt: at(n),
});

let h: Harness;
let server: Record<string, unknown>[];
/**
 * Counts requests for older pages as they arrive, before any hold or failure, so a page still
 * waiting or one that fails is counted too.
 */
let olderAsked: number;
/**
 * While set, an older page's answer waits for this promise, which keeps the page loading for as
 * long as a test needs.
 */
let hold: Promise<void> | undefined;
/** While set, the read markers' answer waits for it: the room's first load is still running. */
let holdMarkers: Promise<void> | undefined;
/** While set, an older page fails. */
let olderFails: boolean;

beforeEach(async () => {
  server = [];
  olderAsked = 0;
  hold = undefined;
  holdMarkers = undefined;
  olderFails = false;
  h = harness(async (r) => {
    if (r.path === '/api/v1/chat/rooms/room-1/messages') {
      const q = Object.fromEntries(r.url.searchParams);
      // Both comparisons are strict, so the message whose time is the cursor is not sent again.
      if (q.since) return okReply({ items: server.filter((m) => (m.sentAt as string) > q.since!) });
      if (q.before) {
        olderAsked++;
        if (hold) await hold;
        if (olderFails) return failReply(500, '서버 오류');
        // The filter runs after the hold, on `server` as it is by then. The slice takes the newest
        // of the older messages: before message 141 with a page size of 60 it answers 81 to 140,
        // oldest first. This relies on `server` being kept in ascending order.
        return okReply({ items: server.filter((m) => (m.sentAt as string) < q.before!).slice(-Number(q.pageSize)) });
      }
      return okReply({ items: server.slice(-Number(q.pageSize)) });
    }
    if (r.path.endsWith('/read-statuses')) {
      if (holdMarkers) await holdMarkers;
      return okReply([]);
    }
    if (r.path.endsWith('/join')) return okReply(true);
    if (r.path.endsWith('/read-before')) return okReply(0);
    return okReply({});
  });
  // `initialize` has to finish first, since the next line reads `ZACache.current` without a check.
  await ZACache.initialize();
  await ZACache.current!.userCache.setUser(User.fromJson({ id: 'u-1', roles: [] }));
});

/**
 * The list on screen: the rows the test says are visible, and the scrolls asked of it, each
 * written as where it lands (a row is named by the message the list holds there when the scroll
 * is made).
 */
class FakeList implements BottomAnchoredLazyListHandle {
  /**
   * Every scroll in the order it was asked for, as `end`, `end smooth` or `at <key>`; tests
   * compare the whole array to prove that no extra scroll happened.
   */
  scrolls: string[] = [];
  range: VisibleRange | undefined;
  /**
   * A function rather than an array, so a jump looks the row up in the rows of that moment,
   * including a loading row that has since been put in front.
   */
  constructor(private readonly rows: () => readonly ChatListRow[] = () => []) {}
  scrollToEnd(smooth: boolean): void {
    this.scrolls.push(`end${smooth ? ' smooth' : ''}`);
  }
  async jumpToKey(key: string): Promise<boolean> {
    this.scrolls.push(`at ${key}`);
    this.showing(this.rows().findIndex((row) => row !== LOADING_ROW && messageKey(row) === key));
    return true;
  }
  /** The list now shows the rows up to this one at its bottom edge. */
  private showing(index: number): void {
    // Pretends that nine rows fit on screen: index 20 gives 12 to 20, while index 3 is cut off at
    // 0 to 3.
    this.range = { first: Math.max(0, index - 8), last: index };
  }
  visibleRange(): VisibleRange | undefined {
    return this.range;
  }
}

/** The frames the list waits for, run when the test says (`frames.run()`), or at once. */
class Frames {
  private queued: (() => void)[] = [];
  constructor(readonly held: boolean) {}
  /**
   * An arrow property, so it can be handed over as `afterFrame` without losing `this`. With `held`
   * false the callback runs synchronously, inside the call that asked for it.
   */
  readonly after = (run: () => void): void => void (this.held ? this.queued.push(run) : run());
  run(): void {
    // The queue is swapped out before anything runs, so a callback queued by one of these waits
    // for the next `run()`.
    const due = this.queued;
    this.queued = [];
    for (const run of due) run();
  }
}

interface Started {
  list: ChatMessageListViewState;
  screen: FakeList;
  /**
   * The number of messages in the list at each `onMessagesLoaded` call, in call order.
   */
  loaded: number[];
  frames: Frames;
}

/** A room of `count` messages opened; with `onDevice`, those message numbers are on the device before it opens. */
function opening(count: number, { onDevice = [] as number[], heldFrames = false } = {}): Started {
  // Replaces whatever the test put in `server` before; a test that needs other contents has to set
  // them after opening, or build the list itself.
  server = Array.from({ length: count }, (_, i) => json(i + 1));
  const database = new FakeChatMessageDatabase();
  const chat = new ChatService({
    api: () => h.api,
    database: () => database,
    media: () => ({ prefetchIfNeeded: async () => {} }),
  });
  const loaded: number[] = [];
  const frames = new Frames(heldFrames);
  const list = new ChatMessageListViewState({
    roomId: 'room-1',
    chatService: chat,
    onMessagesLoaded: () => void loaded.push(list.messages.length),
    afterFrame: frames.after,
  });
  const screen = new FakeList(() => list.rows);
  list.attachList(screen);
  const device =
    onDevice.length > 0
      ? chat.saveMessagesToLocal(onDevice.map((n) => ChatMessage.fromJson(json(n))))
      : Promise.resolve();
  // The list starts only once the device's copy is saved, so `opening` returns before the room has
  // begun to load and the caller has to wait for the state it needs.
  void device.then(() => list.start());
  return { list, screen, loaded, frames };
}

async function started(count: number, options: { heldFrames?: boolean } = {}): Promise<Started> {
  const room = opening(count, options);
  await until(() => room.list.isInitialized);
  return room;
}

const message = (n: number, room = 'room-1') => ChatMessage.fromJson({ ...json(n, 'u-2'), chatRoomId: room });

describe('the message list', () => {
  it('asks for an older page once the reader is within 15 messages of the oldest', async () => {
    server = Array.from({ length: 200 }, (_, i) => json(i + 1));
    const { list } = await started(200);
    expect(list.messages).toHaveLength(60);
    server = Array.from({ length: 200 }, (_, i) => json(i + 1));
    // Rows 15.. on screen: nothing asked. Row 14 on screen (the 15th oldest): an older page.
    list.onVisibleRangeChange({ first: 15, last: 25 });
    // Gives a request made by mistake time to reach the handler; without the pause the count would
    // be 0 whether or not one was on its way.
    await new Promise((r) => setTimeout(r, 5));
    expect(olderAsked).toBe(0);
    list.onVisibleRangeChange({ first: 14, last: 25 });
    await until(() => list.messages.length === 120);
    expect(olderAsked).toBe(1);
  });

  it('shows a loading row at the top while an older page loads', async () => {
    const { list } = await started(60);
    server = Array.from({ length: 100 }, (_, i) => json(i + 1)).slice(0);
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    // The window already begins at `m001`, so the held request is answered with an empty page. The
    // loading row must go away even though no message was added.
    list.onVisibleRangeChange({ first: 0, last: 5 });
    await until(() => list.showLoadingRow);
    expect(list.rows[0]).toBe(LOADING_ROW);
    expect(list.rows).toHaveLength(61);
    release();
    await until(() => !list.showLoadingRow);
    expect(list.rows[0]).not.toBe(LOADING_ROW);
  });

  it('takes a live message along only when the reader is at the end; a sent one always', async () => {
    const { list, screen } = await started(30);
    // Row 10 of 30 is the lowest on screen, so the reader is away from the end and the live
    // message must not move them.
    screen.range = { first: 0, last: 10 };
    list.addNewMessage(message(31));
    expect(screen.scrolls).toEqual([]);
    list.addNewMessage(message(32), { forceScroll: true });
    expect(screen.scrolls).toEqual(['end smooth']);
    // The newest on screen: once the new one is below it, it stands second from the end.
    screen.range = { first: 20, last: list.rows.length - 1 };
    list.addNewMessage(message(33));
    expect(screen.scrolls).toEqual(['end smooth', 'end smooth']);
  });

  it("ignores another room's message, and a repeated one unless it was just sent", async () => {
    const { list, screen } = await started(5);
    const before = list.messages;
    list.addNewMessage(message(9, 'room-2'));
    list.addNewMessage(message(5));
    // `toBe` compares identity: an ignored message must leave the very same array, not an equal
    // copy.
    expect(list.messages).toBe(before);
    list.addNewMessage(message(5), { forceScroll: true });
    expect(list.messages).toBe(before);
    expect(screen.scrolls).toEqual(['end smooth']);
  });

  it('shows the sender above the oldest message and where the sender changes', async () => {
    // Built here without `started`, which would refill `server` with alternating senders, and then
    // every message would show its sender.
    server = [json(1, 'u-1'), json(2, 'u-1'), json(3, 'u-2'), json(4, 'u-2'), json(5, 'u-1')];
    const chat = new ChatService({
      api: () => h.api,
      database: () => new FakeChatMessageDatabase(),
      media: () => ({ prefetchIfNeeded: async () => {} }),
    });
    const list = new ChatMessageListViewState({ roomId: 'room-1', chatService: chat, afterFrame: (run) => run() });
    list.start();
    await until(() => list.isInitialized);
    expect(list.messages.map((_, i) => senderShownAt(list.messages, i))).toEqual([true, false, true, false, true]);
  });

  it('jumps to an answered message, loading older pages until it is loaded', async () => {
    const { list, screen } = await started(200);
    expect(await list.scrollToMessage('m150')).toBe(true);
    expect(screen.scrolls).toEqual(['at m150']);
    expect(await list.scrollToMessage('m100')).toBe(true);
    expect(screen.scrolls).toEqual(['at m150', 'at m100']);
    // Two pages further back: both are loaded, and the list goes to the room's first message.
    expect(await list.scrollToMessage('m001')).toBe(true);
    expect(screen.scrolls).toEqual(['at m150', 'at m100', 'at m001']);
    // The first load holds 141 to 200. `m150` needs no page, `m100` needs 81 to 140, and `m001`
    // needs 21 to 80 and then 1 to 20, which makes three requests.
    expect([olderAsked, list.messages.length]).toEqual([3, 200]);
  });

  it('answers false for a message the room does not hold, once its start is reached, and asks no further', async () => {
    const { list, screen } = await started(130);
    expect(await list.scrollToMessage('m999')).toBe(false);
    expect([screen.scrolls, list.messages.length]).toEqual([[], 130]);
    const asked = olderAsked;
    expect(await list.scrollToMessage('m998')).toBe(false);
    // The first search loaded back to message 1 and learnt that nothing older exists, so the
    // second answers false without a request.
    expect(olderAsked).toBe(asked);
  });

  it("waits for a page the reader's scrolling asked for instead of giving up", async () => {
    const { list, screen } = await started(120);
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    list.onVisibleRangeChange({ first: 0, last: 5 });
    await until(() => list.showLoadingRow);
    // Called while the reader's page is still held. That page brings messages 1 to 60, so the jump
    // can finish on it, and the count of 1 below shows that it made no request of its own.
    const jump = list.scrollToMessage('m010');
    release();
    expect(await jump).toBe(true);
    expect(screen.scrolls).toEqual(['at m010']);
    expect(olderAsked).toBe(1);
  });

  it("waits for the room's first load when the answer is tapped on the device's copy, then loads back to its message", async () => {
    let release!: () => void;
    holdMarkers = new Promise((r) => (release = r));
    // A room opened again: its newest 60 are on the device and on screen before the server answers.
    const { list, screen } = opening(200, { onDevice: Array.from({ length: 60 }, (_, i) => 141 + i) });
    await until(() => list.messages.length === 60);
    expect(list.isInitialized).toBe(false);
    const jump = list.scrollToMessage('m010');
    release();
    expect(await jump).toBe(true);
    // Only the last scroll is compared, which leaves open what the first load itself asked of the
    // list.
    expect(screen.scrolls.at(-1)).toBe('at m010');
  });

  it("lands on the message itself when the reader's older page puts its loading row in front before the list moves", async () => {
    const { list, screen, frames } = await started(200, { heldFrames: true });
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    const jump = list.scrollToMessage('m150');
    release();
    await jump;
    // This promise never resolves, so the loading row is still in front when the queued jump runs.
    // It moves `m150` from row 9 to row 10, so a jump that had kept the row's index would land on
    // `m149`.
    hold = new Promise(() => {});
    list.onVisibleRangeChange({ first: 0, last: 8 });
    await until(() => list.showLoadingRow);
    frames.run();
    expect(screen.scrolls).toEqual(['at m150']);
  });

  it('is not taken back to the end by a sync that ends after the jump was asked for', async () => {
    const { list, screen, frames } = await started(200, { heldFrames: true });
    // The reader is at the end when they tap the answer.
    screen.range = { first: 50, last: 59 };
    list.onVisibleRangeChange(screen.range);
    // The jump answers true while its scroll is still queued in `frames`; the sync below therefore
    // falls between the request and the movement.
    expect(await list.scrollToMessage('m150')).toBe(true);
    server.push(json(201));
    await list.syncLatestMessages();
    frames.run();
    expect(screen.scrolls).toEqual(['at m150']);
    expect(list.messages.at(-1)!.id).toBe('m201');
  });

  it("ends with the failure when an older page fails, and the room's start is still to be found", async () => {
    const { list, screen } = await started(130);
    olderFails = true;
    await expect(list.scrollToMessage('m010')).rejects.toThrow();
    // A failed page must not count as the room's start: `hasMore` stays true, which lets the same
    // jump succeed once pages load again.
    expect([screen.scrolls, list.window.hasMore]).toEqual([[], true]);
    olderFails = false;
    expect(await list.scrollToMessage('m010')).toBe(true);
    expect(screen.scrolls).toEqual(['at m010']);
  });

  it('keys a message without an id by its send time', () => {
    expect(messageKey(ChatMessage.fromJson({ sentAt: '2026-05-01T00:00:01.000Z' }))).toBe(
      `msg_${Date.UTC(2026, 4, 1, 0, 0, 1)}`,
    );
  });

  it('calls back after the first load and after every sync, and closes the room when it ends', async () => {
    const { list, loaded } = await started(10);
    server = Array.from({ length: 12 }, (_, i) => json(i + 1));
    await list.syncLatestMessages();
    // The callback fires once the messages are in place, so the counts are 10 after the first load
    // and 12 after the sync brought two more.
    expect(loaded).toEqual([10, 12]);
    list.dispose();
    expect(list.messages).toHaveLength(0);
  });
});
