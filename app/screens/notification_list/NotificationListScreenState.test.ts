/*
 * Checks the helpers that turn a notification into a row's text, icon and link, then the list
 * state's dealings with its service. The state runs against a fake service that logs its calls and
 * takes its answers from variables a test can change midway. Outcomes are read from that log, the
 * routed links, the counts sent by the unread store, and `listKey`, which goes up by one with each
 * reload. `beforeEach` renews all of these, so no test sees another's calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserNotification } from '@lib/src/models/UserNotification';
import { setLogSink } from '@lib/util/logger';
import {
  NotificationListScreenState,
  notificationActor,
  notificationIcon,
  notificationLink,
  relativeTime,
  type NotificationListDeps,
} from './NotificationListScreenState';
import { skip } from 'rxjs';
import { ResourceStore } from '@lib/states/ResourceStore';

/**
 * 11 March 2026, 09:00 local time (months count from 0). Built from local parts, so the calendar
 * dates expected below hold in any time zone.
 */
const NOW = new Date(2026, 2, 11, 9, 0, 0);
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * An unread event with neither data nor deep link, unless `over` says otherwise.
 */
const note = (over: Partial<Record<string, unknown>> = {}) =>
  UserNotification.create((b) => {
    b.id = 'n-1';
    b.userId = 'u-1';
    b.type = 'event';
    b.title = '이벤트';
    b.message = '본문';
    b.isRead = false;
    b.appType = 'user';
    // `data` is taken out because the builder holds it as a collection to be filled with
    // `replace`; the other fields are plain assignments.
    const { data, ...rest } = over as { data?: Record<string, string> };
    Object.assign(b, rest);
    if (data) b.data.replace(Object.entries(data));
  });

describe('the rows', () => {
  it.each([
    [undefined, ''],
    [new Date(NOW.getTime() - 59 * SEC), '방금 전'],
    [new Date(NOW.getTime() + 5 * MIN), '방금 전'],
    [new Date(NOW.getTime() - 61 * SEC), '1분 전'],
    [new Date(NOW.getTime() - 59 * MIN), '59분 전'],
    [new Date(NOW.getTime() - 23 * HOUR - 59 * MIN), '23시간 전'],
    [new Date(NOW.getTime() - 7 * DAY - 23 * HOUR), '7일 전'],
    [new Date(NOW.getTime() - 8 * DAY), '2026.03.03'],
  ])('created %s shows "%s"', (createdAt, text) => {
    // Units are cut, not rounded: 7 days and 23 hours is still "7일 전", and only 8 whole days give
    // the date. A time 5 minutes ahead makes the difference negative, which falls under the first
    // minute.
    expect(relativeTime(createdAt, NOW)).toBe(text);
  });

  it('an old date is the local calendar date, not the UTC one', () => {
    // 00:30 on 1 March in Seoul is still 28 February in UTC.
    const local = new Date(2026, 2, 1, 0, 30);
    expect(relativeTime(local, new Date(2026, 2, 20))).toBe('2026.03.01');
  });

  it.each([
    ['voucher_request_reject', '🎁'],
    ['comment_reply', '💬'],
    ['chat_message', '💭'],
    ['user_follow', '👤'],
    ['store_order', '🛒'],
    ['notice', '🔔'],
    [undefined, '🔔'],
  ])('type %s shows %s', (type, icon) => {
    expect(notificationIcon(type)).toBe(icon);
  });

  it.each([
    [
      'its own deep link',
      { deeplink: 'zunaro://store/store-001', type: 'chat_message', data: { roomId: 'room-1' } },
      'zunaro://store/store-001',
    ],
    [
      'its type and data, data winning',
      { type: 'event', data: { type: 'chat_message', roomId: 'room-1' } },
      'zunaro://chat/room/room-1',
    ],
    ['a type without a route', { type: 'notice' }, undefined],
  ])('a tap routes by %s', (_, over, href) => {
    // In the second case the data's "chat_message" overrides the notification's own "event",
    // because the data is spread after the type.
    expect(notificationLink(note(over))?.href).toBe(href);
  });
});

describe('the list state', () => {
  let calls: string[];
  // Read when a call is made, so a test can turn a success into a failure between two steps.
  let answers: Record<string, boolean>;
  // What the store sends after subscribing; the `skip(1)` below drops the value it already held.
  let counts: number[];
  let routed: string[];
  let unread: ResourceStore<number>;

  beforeEach(() => {
    setLogSink(() => {});
    calls = [];
    answers = { read: true, all: true, delete: true };
    counts = [];
    routed = [];
    unread = new ResourceStore(0);
    // Another reader of the count: the bell.
    unread.changes.pipe(skip(1)).subscribe((n) => counts.push(n));
  });

  // Builds the state over the fakes; `extra` comes last and can replace any of them.
  const make = (extra: Partial<NotificationListDeps> = {}) =>
    new NotificationListScreenState({
      service: {
        // Any page but the first rejects, which lets a test reach the failure path just by asking
        // for page 2.
        getNotifications: async (page, size) => (
          calls.push(`page ${page}/${size}`),
          page === 1 ? [note()] : Promise.reject(new Error('offline'))
        ),
        // The fake puts 4 into the store itself: the state under test only asks for the count and
        // never writes it.
        getUnreadNotificationCount: async () => (calls.push('count'), unread.set(4)),
        markAsRead: async (id) => (calls.push(`read ${id}`), answers.read!),
        markAllAsRead: async () => (calls.push('all'), answers.all!),
        deleteNotification: async (id) => (calls.push(`delete ${id}`), answers.delete!),
      },
      unread,
      route: (link) => void routed.push(link.href),
      now: () => NOW,
      ...extra,
    });

  it('a page waits for the user’s blocks, so that a blocked user’s notification never shows; who did it is the data’s "userId"', async () => {
    // Keeps the promise's resolver, so the test decides when the blocks become known.
    let known!: () => void;
    const blocks = new Promise<void>((resolve) => (known = resolve));
    const s = make({ blocksKnown: () => blocks });
    let answered: unknown;
    void s.refresh().then((page) => (answered = page));
    // A timer runs after the promise callbacks already waiting. An answer still missing here is
    // therefore held back by the blocks, not just late.
    await new Promise((r) => setTimeout(r, 0));
    expect(answered).toBeUndefined();
    known();
    await new Promise((r) => setTimeout(r, 0));
    expect(answered).toHaveLength(1);
    // Data without a "userId", no data at all and an empty "userId" all mean no actor.
    expect([
      notificationActor(note({ data: { postId: 'p-1', userId: 'u-4' } })),
      notificationActor(note({ data: { postId: 'p-1' } })),
      notificationActor(note()),
      notificationActor(note({ data: { userId: '' } })),
    ]).toEqual(['u-4', undefined, undefined, undefined]);
  });

  it('reads the count into its owner, which the bell reads too, and a failed page answers none', async () => {
    const s = make();
    let draws = 0;
    s.subscribe(() => draws++);
    s.initState();
    expect(await s.refresh()).toHaveLength(1);
    expect(await s.loadNotifications(2, 20)).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    // One read comes from `initState` and one from `refresh`; loading page 2 adds none.
    expect(calls.filter((c) => c === 'count')).toHaveLength(2);
    // Both reads set 4, yet there is one change and one drawing: setting the value the store
    // already holds sends nothing.
    expect([counts, s.unreadCount, draws]).toEqual([[4], 4, 1]);
  });

  it('a tap on an unread row marks it and routes; on a read one it only routes; a mark that failed does not reload', async () => {
    const s = make();
    // Not awaited yet. `open` has sent the mark and is waiting for its answer, which is the moment
    // checked next.
    const opening = s.open(note({ data: { roomId: 'room-1' }, type: 'chat_message' }));
    // The page opens once the server has the mark, so it counts the notification read.
    expect(routed).toEqual([]);
    await opening;
    // The successful mark also reloaded the list, hence the key of 1.
    expect([calls, routed, s.listKey]).toEqual([['read n-1'], ['zunaro://chat/room/room-1'], 1]);
    await s.open(note({ isRead: true, deeplink: 'zunaro://quest/all' }));
    expect(routed.at(-1)).toBe('zunaro://quest/all');
    answers.read = false;
    await s.markAsRead(note({ id: 'n-2' }));
    // The row already read made no call, and the failed mark of n-2 left the key at 1.
    expect([calls, s.listKey]).toEqual([['read n-1', 'read n-2'], 1]);
  });

  it('a swipe hides the row at once; the list reloads only when the server deleted it', async () => {
    const s = make();
    answers.delete = false;
    await s.deleteNotification(note(), 'n-1');
    // The row stays hidden though the server refused: a failed deletion neither brings it back nor
    // reloads the list.
    expect([s.removed.has('n-1'), s.listKey]).toEqual([true, 0]);
    answers.delete = true;
    await s.deleteNotification(note({ id: 'n-2' }), 'n-2');
    // A reload empties the whole set, so the refused n-1 is no longer hidden either.
    expect([s.removed.size, s.listKey]).toEqual([0, 1]);
  });

  it('all read reloads only on success, and nothing changes after the screen is gone', async () => {
    const s = make();
    answers.all = false;
    await s.markAllAsRead();
    expect(s.listKey).toBe(0);
    answers.all = true;
    let draws = 0;
    s.subscribe(() => draws++);
    // From here the service still answers with success, so only the disposed check can hold the
    // key at 0.
    s.dispose();
    await s.markAllAsRead();
    await s.loadUnreadCount();
    // The count's owner takes the answer (the bell shows it); the gone screen draws nothing.
    expect([s.listKey, counts, draws]).toEqual([0, [4], 0]);
  });
});
