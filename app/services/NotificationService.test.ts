/*
 * Drives the notification service and its poll through fakes and checks both the answers and the
 * side effects left behind. Every call to `service()` makes a new instance, so calls within one
 * test share state only through the collaborators rebuilt before each test and the module's own
 * write queue. A test picks the server's answer by assigning `reply` before it calls. The poll
 * tests skip the service and build the poll directly, with a fake clock and a fake lifecycle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '@lib/platform/appLifecycle.fake';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { setLogSink } from '@lib/util/logger';
import {
  NotificationService,
  READ_IDS_KEPT,
  READ_NOTIFICATION_IDS_KEY,
  UNREAD_POLL_MS,
  UnreadCountPoll,
  withReadId,
  type NotificationPrefs,
} from './NotificationService';
import { ResourceStore } from '@lib/states/ResourceStore';

class Prefs implements NotificationPrefs {
  readonly values = new Map<string, string>();
  failWrites = false;
  async getString(name: string) {
    // A read that waits, so that overlapping writers would lose ids without the queue.
    await new Promise((r) => setTimeout(r, 1));
    return this.values.get(name);
  }
  /**
   * A refused write answers false instead of throwing; the service turns that into an error of its
   * own, which it catches and logs.
   */
  async setString(name: string, value: string) {
    if (this.failWrites) return false;
    this.values.set(name, value);
    return true;
  }
}

let h: Harness;
let reply: (path: string, method: string) => FakeReply;
let prefs: Prefs;
/**
 * One entry per call; `undefined` means the call had no tag and closes all notices.
 */
let cancelled: (string | undefined)[];
let badge: number[];
let unread: ResourceStore<number>;

beforeEach(() => {
  setLogSink(() => {});
  reply = () => okReply(true);
  // The wrapper looks up `reply` on each request, so a test can change the answer between calls;
  // passing `reply` itself would pin the default.
  h = harness((r) => reply(r.path, r.method));
  prefs = new Prefs();
  cancelled = [];
  badge = [];
  unread = new ResourceStore(0);
});

const service = () =>
  new NotificationService({
    api: () => h.api,
    prefs: async () => prefs,
    cancelNotices: async (tag) => void cancelled.push(tag),
    updateBadge: async (n) => (badge.push(n), true),
    appType: () => 'user',
    // Months count from 0, so 2 is March. The parts are local time, which keeps the expected stamp
    // the same in any time zone.
    now: () => new Date(2026, 2, 11, 9, 5, 7, 42),
    unread: () => unread,
  });
const stored = () => JSON.parse(prefs.values.get(READ_NOTIFICATION_IDS_KEY) ?? '[]') as string[];

describe('the read record on the device', () => {
  it.each([
    ['nothing stored', undefined, ['n-9']],
    ['ids stored', '["n-2","n-1"]', ['n-2', 'n-1', 'n-9']],
    ['an id already there: same content and order', '["n-9","n-1"]', ['n-9', 'n-1']],
    ['text that is not JSON', '{oops', ['n-9']],
    ['a JSON object', '{"a":1}', ['n-9']],
    ['numbers and repeats', '[3,3,"n-1"]', ['3', 'n-1', 'n-9']],
  ])('with %s', (_, before, after) => {
    // The JSON object parses but is not an array, so it ends like broken text: the list starts
    // empty. Numbers become strings before repeats are dropped, so `[3,3,"n-1"]` gives `3`, `n-1`,
    // then the new id.
    expect(withReadId(before, 'n-9')).toEqual(after);
  });

  it('keeps the most recently added ids in insertion order, dropping the oldest past the cap', () => {
    const full = Array.from({ length: READ_IDS_KEPT }, (_, i) => `n-${String(i).padStart(4, '0')}`);
    // The full list runs from `n-0000` to `n-0999`; one more makes 1001, so the first is cut.
    // `a-new` would sort ahead of the others, so finding it last shows that the list isn't sorted.
    const next = withReadId(JSON.stringify(full), 'a-new');
    expect(next).toHaveLength(READ_IDS_KEPT);
    expect([next[0], next.at(-1)]).toEqual(['n-0001', 'a-new']);
  });

  it('overlapping marks from several services lose no id', async () => {
    // Four instances, one queue: each read waits for the write before it. Unqueued, all four would
    // read an empty record and the last write would leave a single id.
    await Promise.all(['n-1', 'n-2', 'n-3', 'n-4'].map((id) => service().markAsRead(id)));
    expect(stored().sort()).toEqual(['n-1', 'n-2', 'n-3', 'n-4']);
  });
});

describe('marking read', () => {
  it("records the id, closes only that notification's notice, then tells the server", async () => {
    expect(await service().markAsRead('n-7')).toBe(true);
    expect(stored()).toEqual(['n-7']);
    expect(cancelled).toEqual(['n-7']);
    expect(h.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /api/v1/notification/n-7/read']);
  });

  it.each([
    ['the server answers false', () => okReply(false)],
    ['the server answers nothing', () => okReply(null)],
    ['the call fails', () => failReply(500, '서버 오류')],
  ])('answers false when %s, keeping the device record', async (_, answer) => {
    reply = answer;
    expect(await service().markAsRead('n-8')).toBe(false);
    // Marking all read writes under another key, so the id list below still holds just `n-8`.
    expect(await service().markAllAsRead()).toBe(false);
    expect(stored()).toEqual(['n-8']);
  });

  it('a device record that cannot be written does not stop the mark', async () => {
    // The write error is caught inside the queued step, so the queue does not stay rejected and
    // the server call still follows.
    prefs.failWrites = true;
    expect(await service().markAsRead('n-1')).toBe(true);
    expect(h.requests).toHaveLength(1);
  });

  it('all read: the local time stamp, every notice closed, the app type in the query', async () => {
    expect(await service().markAllAsRead()).toBe(true);
    // The key ends in the app type, so each app type has its own stamp.
    expect(prefs.values.get('all_notifications_read_timestamp_user')).toBe('2026-03-11T09:05:07.042');
    expect(cancelled).toEqual([undefined]);
    expect(h.requests[0]!.url.searchParams.get('appType')).toBe('user');
  });

  it('deleting leaves the device record as it is', async () => {
    await service().markAsRead('n-3');
    expect(await service().deleteNotification('n-3')).toBe(true);
    reply = () => failReply(404, '없는 알림');
    expect(await service().deleteNotification('n-4')).toBe(false);
    expect(stored()).toEqual(['n-3']);
  });
});

describe('the count and the list', () => {
  it('the count sets the badge; no data counts 0; a failed request answers 0 and leaves the badge', async () => {
    reply = () => okReply(7);
    expect(await service().getUnreadNotificationCount()).toBe(7);
    reply = () => okReply(null);
    expect(await service().getUnreadNotificationCount()).toBe(0);
    reply = () => failReply(500, '서버 오류');
    expect(await service().getUnreadNotificationCount()).toBe(0);
    // Three calls, two entries: an empty answer is a real count of 0, while a failure skips the
    // badge.
    expect(badge).toEqual([7, 0]);
  });

  it('every service publishes the count it reads into the one store; a failure leaves the last one', async () => {
    const seen: number[] = [];
    unread.changes.subscribe((n) => seen.push(n));
    reply = () => okReply(4);
    await service().getUnreadNotificationCount();
    reply = () => failReply(500, '서버 오류');
    await service().getUnreadNotificationCount();
    reply = () => okReply(2);
    await service().getUnreadNotificationCount();
    // The leading 0 is the store's starting value, received on subscribing; the failed read
    // between 4 and 2 adds nothing.
    expect([seen, unread.value]).toEqual([[0, 4, 2], 2]);
  });

  it('a page answers its items, an empty page none, and a failure raises', async () => {
    reply = () =>
      okReply({
        items: [
          { id: 'n-1', userId: 'u-1', type: 'event', title: '이벤트', message: '본문', isRead: false, appType: 'user' },
        ],
        totalCount: 1,
        page: 1,
        pageSize: 20,
      });
    expect((await service().getNotifications(1, 20)).map((n) => n.id)).toEqual(['n-1']);
    expect(h.requests.at(-1)!.url.search).toBe('?page=1&pageSize=20&appType=user');
    // With `items` absent, the service falls back to an empty list.
    reply = () => okReply({ totalCount: 0, page: 1, pageSize: 20 });
    expect(await service().getNotifications(1, 20)).toEqual([]);
    reply = () => failReply(503, '점검 중');
    await expect(service().getNotifications(2, 20)).rejects.toThrow();
  });
});

describe('the unread count poll', () => {
  // Runs even after a failed test, so that no later test is left with a clock that stands still.
  afterEach(() => vi.useRealTimers());

  it('is one timer however many hold it, runs until the last lets go, and a second let-go of one holder changes nothing', async () => {
    vi.useFakeTimers();
    const read = vi.fn(async () => 0);
    const lifecycle = new FakeAppLifecycle('resumed');
    const poll = new UnreadCountPoll(read, () => lifecycle);
    const a = poll.hold();
    const b = poll.hold();
    expect(vi.getTimerCount()).toBe(1);
    // Two intervals give two reads: holding the poll does not read at once, the first read comes
    // after a full interval.
    await vi.advanceTimersByTimeAsync(2 * UNREAD_POLL_MS);
    expect(read).toHaveBeenCalledTimes(2);
    a();
    // Without the per-holder flag this second call would bring the holder count from 1 to 0 and
    // stop the timer while `b` still holds it.
    a();
    expect(poll.running).toBe(true);
    b();
    expect([poll.running, vi.getTimerCount()]).toEqual([false, 0]);
    // Letting go also removed the lifecycle observer; otherwise this would restart the timer with
    // no holder.
    lifecycle.set('resumed');
    expect(poll.running).toBe(false);
  });

  it('starts paused on a hidden page and runs once it is shown; a failed read is no reason to stop', async () => {
    vi.useFakeTimers();
    const read = vi.fn(async () => Promise.reject(new Error('offline')));
    const lifecycle = new FakeAppLifecycle('hidden');
    const poll = new UnreadCountPoll(read, () => lifecycle);
    poll.hold();
    expect(poll.running).toBe(false);
    // The observer was registered while hidden, so this change starts the timer, and the intervals
    // count from here.
    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(2 * UNREAD_POLL_MS);
    expect(read).toHaveBeenCalledTimes(2);
    expect(poll.running).toBe(true);
  });
});
