import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHomeWidget } from '@lib/platform/homeWidget.fake';
import { FakeLiveActivity } from '@lib/platform/liveActivity.fake';
import { HomeWidgetService } from '@lib/services/HomeWidgetService';
import { LiveActivityService } from '@lib/services/LiveActivityService';
import { PushNotificationManager } from '@lib/services/PushNotificationManager';
import { setLogSink } from '@lib/util/logger';
import { backgroundPushHandler, BACKGROUND_PUSH_TYPES } from './backgroundPushHandler';
import { UserPushNotificationHandler } from './UserPushNotificationHandler';
import { USER_PUSH_TYPES } from './push/userPushTypes';
import { ResourceStore } from '@lib/states/ResourceStore';
import { Store } from '@lib/src/models/Store';
import { NO_CLAIM, type ClaimState } from './ZunaroService';

const NOW = new Date('2026-03-11T03:00:00Z');
const MIN = 60_000;

let activity: FakeLiveActivity;
let widget: FakeHomeWidget;
let orderCalls: string[];
let claimCalls: string[];
let refreshes: number;
let userReads: number;
let seen: Set<string>;
let prepDeadline: Date | undefined;
/** The claim the service holds: the name of its packaging set is what the pickup names carry. */
let held: ResourceStore<ClaimState>;
/** A claim of the store of that name, as the store owner holds the store. */
const claimAt = (name: string): ClaimState => ({
  ...NO_CLAIM,
  store: { record: Store.create((b) => void (b.name = name)) },
});
let manager: PushNotificationManager;
let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
  activity = new FakeLiveActivity();
  widget = new FakeHomeWidget();
  orderCalls = [];
  claimCalls = [];
  refreshes = 0;
  userReads = 0;
  seen = new Set();
  prepDeadline = new Date('2026-03-11T03:25:00Z');
  held = new ResourceStore<ClaimState>(claimAt('을지로 커피랩'));
  manager = new PushNotificationManager();
});

const liveActivity = {
  updateLiveActivityStatus: (s: string) => LiveActivityService.updateLiveActivityStatus(s, activity),
  startOrUpdateLiveActivity: (a: Parameters<typeof LiveActivityService.startOrUpdateLiveActivity>[0]) =>
    LiveActivityService.startOrUpdateLiveActivity(a, activity),
};
const widgetService = {
  updatePreoccupyStatus: (s: Parameters<typeof HomeWidgetService.updatePreoccupyStatus>[0]) =>
    HomeWidgetService.updatePreoccupyStatus(s, widget),
};

function handler(signedIn = true): UserPushNotificationHandler {
  return new UserPushNotificationHandler({
    unreadCount: () => (signedIn ? { reload: async () => void refreshes++ } : undefined),
    user: () => (signedIn ? { reload: async () => void userReads++ } : undefined),
    liveActivity,
    widget: widgetService,
    rooms: () => manager,
    orders: () => ({
      tryProcessEvent: (orderId, action) => {
        if (!orderId || !action) return true;
        const key = `${orderId}_${action}`;
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      },
      refreshCurrentOrder: async () => void orderCalls.push('refresh'),
      get currentOrder() {
        return prepDeadline ? ({ prepDeadline } as never) : undefined;
      },
    }),
    claim: () => ({
      get claim() {
        return held;
      },
      onPackagingAccepted: (d: Date | undefined) => void claimCalls.push(`accepted:${d?.toISOString() ?? '-'}`),
      onPackagingReady: () => void claimCalls.push('ready'),
      dismissPackagingFloat: () => void claimCalls.push('dismiss'),
    }),
    now: () => NOW,
  });
}

/** Lets the started work finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

type Row = [
  type: string,
  payload: Record<string, string>,
  activity: string[],
  widget: Record<string, string> | undefined,
  orders: string[],
  claim: string[],
];

// Every value arrives as text, as the push platform delivers it.
const ROWS: Row[] = [
  [
    'chat_message',
    { roomId: 'room-001', message: '{"content":"안녕하세요"}', senderName: '단골손님' },
    [],
    undefined,
    [],
    [],
  ],
  [
    'chat_invitation',
    { roomId: 'room-002', inviterName: '빵순이', roomName: '을지로 빵지순례' },
    [],
    undefined,
    [],
    [],
  ],
  ['chat_room_deleted', { roomId: 'room-009' }, [], undefined, [], []],
  [
    'zunaro_used',
    { storeId: 'store-001', zunaroId: 'z-1', storeName: '을지로 커피랩', zunaroName: '아메리카노 반값' },
    ['status:used'],
    {
      preoccupy_status: 'used',
      store_name: '을지로 커피랩',
      zunaro_name: '아메리카노 반값',
      preoccupy_type: 'preoccupy',
    },
    [],
    [],
  ],
  [
    'zunaro',
    { storeId: 'store-001', zunaroId: 'z-1', storeName: '을지로 커피랩', zunaroName: '아메리카노 반값' },
    ['status:used'],
    { preoccupy_status: 'used', preoccupy_type: 'preoccupy' },
    [],
    [],
  ],
  ['zunaro_available', { storeId: 'store-001', zunaroId: 'z-1', storeName: '을지로 커피랩' }, [], undefined, [], []],
  ['zunaro_expired', { storeId: 'store-001', zunaroId: 'z-1', storeName: '을지로 커피랩' }, [], undefined, [], []],
  [
    'preoccupancy_accepted',
    { storeId: 'store-001', storeName: '을지로 커피랩', zunaroId: 'z-1' },
    [],
    undefined,
    [],
    [],
  ],
  [
    'preoccupancy_cancelled',
    { storeId: 'store-001', storeName: '을지로 커피랩', reason: '재료 소진', zunaroName: '반값' },
    ['status:cancelled'],
    { preoccupy_status: 'cancelled', preoccupy_type: 'preoccupy', zunaro_name: '반값' },
    [],
    [],
  ],
  [
    'preoccupancy_expired',
    { storeId: 'store-001', storeName: '을지로 커피랩', expiryType: 'pickup' },
    ['status:expired'],
    { preoccupy_status: 'expired', preoccupy_type: 'packaging_pickup', zunaro_name: '당일 할인' },
    [],
    [],
  ],
  [
    'preoccupancy_reminder',
    {
      zunaroId: 'z-1',
      storeId: 'store-001',
      storeName: '을지로 커피랩',
      zunaroName: '반값',
      remainingMinutes: '15',
      distanceKm: '0.8',
    },
    ['start:preoccupy'],
    undefined,
    [],
    [],
  ],
  ['advertisement', { advertisementId: 'ad-1', title: '오픈 기념', adType: 'POPUP' }, [], undefined, [], []],
  ['store_updated', { storeId: 'store-001', storeName: '을지로 커피랩' }, [], undefined, [], []],
  ['store_zunaros_updated', { storeId: 'store-001', storeName: '을지로 커피랩', count: '3' }, [], undefined, [], []],
  ['quest_reward', { questName: '첫 방문', rewardType: 'point', rewardValue: '100' }, [], undefined, [], []],
  ['voucher_gifted', { voucherId: 'v-1', voucherName: '아메리카노', userId: 'u-1002' }, [], undefined, [], []],
  ['voucher_request', { voucherId: 'v-1', voucherName: '아메리카노', userId: 'u-1002' }, [], undefined, [], []],
  ['voucher_request_approve', { voucherId: 'v-1', voucherName: '아메리카노' }, [], undefined, [], []],
  ['voucher_request_reject', { voucherId: 'v-1', voucherName: '아메리카노' }, [], undefined, [], []],
  ['store_order', { orderId: 'o-1', storeId: 'store-001', status: 'done' }, [], undefined, [], []],
  ['group_invitation', { roomId: 'group-001', roomName: '을지로 빵지순례' }, [], undefined, [], []],
  [
    'group_join_request',
    { roomId: 'group-001', roomName: '을지로 빵지순례', senderName: '빵순이' },
    [],
    undefined,
    [],
    [],
  ],
  [
    'group_member_joined',
    { roomId: 'group-001', roomName: '을지로 빵지순례', senderName: '빵순이' },
    [],
    undefined,
    [],
    [],
  ],
  [
    'group_member_permit_changed',
    { roomId: 'group-001', roomName: '을지로 빵지순례', senderName: '빵순이' },
    [],
    undefined,
    [],
    [],
  ],
  [
    'packaging_order_accepted',
    { orderId: 'po-1', storeName: '을지로 베이커리' },
    [],
    {
      preoccupy_status: 'active',
      store_name: '을지로 베이커리',
      zunaro_name: '포장 준비 중',
      preoccupy_type: 'packaging',
    },
    ['refresh'],
    ['accepted:2026-03-11T03:25:00.000Z'],
  ],
  [
    'packaging_order_rejected',
    { orderId: 'po-1', storeName: '을지로 베이커리', reason: '재료 소진' },
    ['status:cancelled'],
    { preoccupy_status: 'cancelled', zunaro_name: '주문 거절됨', preoccupy_type: 'packaging' },
    ['refresh'],
    ['dismiss'],
  ],
  [
    'packaging_order_ready',
    { orderId: 'po-1', storeName: '을지로 베이커리' },
    ['status:ready'],
    {
      preoccupy_status: 'ready',
      store_name: '을지로 베이커리',
      zunaro_name: '포장 준비 완료',
      preoccupy_type: 'packaging',
    },
    ['refresh'],
    ['ready'],
  ],
  [
    'packaging_order_picked_up',
    { orderId: 'po-1', storeName: '을지로 베이커리' },
    ['status:used'],
    { preoccupy_status: 'used', zunaro_name: '포장 수령 완료', preoccupy_type: 'packaging' },
    ['refresh'],
    ['dismiss'],
  ],
  ['zunaro_reward_box', { zunaroId: 'box-1' }, [], undefined, [], []],
  ['user_follow', { userId: 'u-1002' }, [], undefined, [], []],
];

describe('the user app push handler', () => {
  it('the table covers every type it takes', () => {
    expect(ROWS.map((r) => r[0]).sort()).toEqual([...USER_PUSH_TYPES].sort());
    expect(USER_PUSH_TYPES).toHaveLength(30);
  });

  it.each(ROWS)(
    '%s: refreshes the count and does its work',
    async (type, payload, activityCalls, widgetValues, orders, claim) => {
      const h = handler();
      expect(h.canHandle(type)).toBe(true);
      h.handleNotification(type, { type, ...payload });
      await settle();
      expect(refreshes).toBe(1);
      expect(activity.summary()).toEqual(activityCalls);
      if (widgetValues)
        expect(widget.snapshot()).toMatchObject({
          has_preoccupy: 'true',
          time_text: '',
          image_url: '',
          ...widgetValues,
        });
      else expect(widget.saves).toEqual([]);
      expect(orderCalls).toEqual(orders);
      expect(claimCalls).toEqual(claim);
      // A push never writes the close time or the expiry.
      expect(widget.values.has('expiry_date')).toBe(false);
    },
  );

  it.each([[undefined], ['Chat_Message'], ['comment_reply'], ['']])('does not take the type %s', (type) => {
    expect(handler().canHandle(type)).toBe(false);
  });

  it('a reminder ends its activity at the instant of "endDate" in UTC, with the optional keys read from text', async () => {
    handler().handleNotification('preoccupancy_reminder', {
      zunaroId: 'z-1',
      storeId: 's-1',
      storeName: '을지로',
      zunaroName: '반값',
      endDate: '2026-03-11T12:30:00+09:00',
      imageUrl: 'z.png',
      distanceKm: '1.25',
    });
    await settle();
    expect(activity.calls[0]!.arguments).toMatchObject({
      endDate: '2026-03-11T03:30:00.000Z',
      imageUrl: 'z.png',
      distanceKm: 1.25,
      type: 'preoccupy',
    });
  });

  it.each([
    [
      'an unreadable "endDate" and 15 minutes',
      { endDate: '어제', remainingMinutes: '15' },
      new Date(NOW.getTime() + 15 * MIN).toISOString(),
    ],
    ['minutes that are not a number and no date', { remainingMinutes: '열다섯' }, undefined],
    ['neither', {}, undefined],
  ])('a reminder with %s', async (_, extra, endDate) => {
    handler().handleNotification('preoccupancy_reminder', {
      zunaroId: 'z-1',
      storeId: 's-1',
      storeName: '을지로',
      zunaroName: '반값',
      distanceKm: 'far',
      ...extra,
    });
    await settle();
    expect(activity.calls.map((c) => c.arguments.endDate)).toEqual(endDate ? [endDate] : []);
    // A distance that does not read is left out, never a failure.
    expect(activity.calls.every((c) => !('distanceKm' in c.arguments))).toBe(true);
  });

  it('a reminder without a discount name changes nothing', async () => {
    handler().handleNotification('preoccupancy_reminder', {
      zunaroId: 'z-1',
      storeId: 's-1',
      storeName: '을지로',
      remainingMinutes: '5',
    });
    await settle();
    expect(activity.calls).toEqual([]);
  });

  it('a second ready push of one order changes nothing beyond the count, as when the hub brought it first', async () => {
    const h = handler();
    seen.add('po-1_packaging_order_ready');
    h.handleNotification('packaging_order_ready', { orderId: 'po-1', storeName: '을지로 베이커리' });
    await settle();
    expect([refreshes, activity.calls.length, widget.saves.length, orderCalls.length, claimCalls.length]).toEqual([
      1, 0, 0, 0, 0,
    ]);
  });

  it("pickup names carry the packaging set; an accepted order without a store name takes the claim's, then the default", async () => {
    held.set({ ...held.value, packagingVoucherName: '브런치 세트' });
    handler().handleNotification('packaging_order_ready', { orderId: 'po-2' });
    await settle();
    expect(widget.values.get('zunaro_name')).toBe('브런치 세트 · 포장 준비 완료');
    held.set({ ...held.value, packagingVoucherName: undefined });
    prepDeadline = undefined;
    handler().handleNotification('packaging_order_accepted', { orderId: 'po-3' });
    await settle();
    expect(widget.values.get('store_name')).toBe('을지로 커피랩');
    expect(claimCalls.at(-1)).toBe('accepted:-');
    held.set(NO_CLAIM);
    handler().handleNotification('packaging_order_accepted', { orderId: 'po-4' });
    await settle();
    expect(widget.values.get('store_name')).toBe('매장');
  });

  it('with "expiryType" prep the widget type is the preparation step', async () => {
    handler().handleNotification('preoccupancy_expired', { expiryType: 'prep' });
    await settle();
    expect(widget.values.get('preoccupy_type')).toBe('packaging_prep');
  });

  it("a new follower has the signed-in user read again (the bag's follower count follows), and no other push does", async () => {
    for (const [type, payload] of ROWS) handler().handleNotification(type, { type, ...payload });
    await settle();
    expect(userReads).toBe(1);
    handler(false).handleNotification('user_follow', { userId: 'u-1002' });
    await settle();
    expect(userReads).toBe(1);
  });

  it('no one signed in (during sign-in): no count is refreshed', async () => {
    handler(false).handleNotification('quest_reward', { questName: '첫 방문' });
    expect(refreshes).toBe(0);
  });

  it('through the manager: a chat push counts for its room, a deleted room loses its entry, and a malformed chat push counts nothing and fails nothing', async () => {
    manager.registerHandler(handler());
    manager.handlePushNotification({ type: 'chat_message', roomId: 'room-001', message: { content: '안녕' } });
    manager.handlePushNotification({ type: 'chat_message', roomId: 'room-001', message: 'not json' });
    expect(manager.unreadCountOf('room-001')).toBe(2);
    manager.handlePushNotification({ type: 'chat_room_deleted', roomId: 'room-001' });
    expect(manager.unreadCountOf('room-001')).toBeUndefined();
    expect(lines.some((l) => l.startsWith('❌ 잘못된 대화 메시지 푸시 데이터'))).toBe(true);
    // A type of no handler goes to the fallback and refreshes nothing.
    const before = refreshes;
    manager.handlePushNotification({ type: 'mystery' });
    expect(refreshes).toBe(before);
    expect(lines.some((l) => l.startsWith('📱 기본 푸시 알림 처리: mystery'))).toBe(true);
  });
});

describe('the background push handler', () => {
  const run = (type: string, payload: Record<string, string>) =>
    backgroundPushHandler(
      { messageId: 'm-1', data: { type, ...payload } },
      { liveActivity, widget: widgetService, now: () => NOW },
    );

  it.each([
    [
      'preoccupancy_reminder',
      { zunaroId: 'z-1', storeId: 's-1', storeName: '을지로', zunaroName: '반값', remainingMinutes: '10' },
      ['start:preoccupy'],
      undefined,
    ],
    [
      'preoccupancy_expired',
      { storeName: '을지로', zunaroName: '반값', expiryType: 'prep' },
      ['status:expired'],
      { preoccupy_status: 'expired', preoccupy_type: 'packaging_prep' },
    ],
    [
      'preoccupancy_cancelled',
      { storeName: '을지로', zunaroName: '반값' },
      ['status:cancelled'],
      { preoccupy_status: 'cancelled', preoccupy_type: 'preoccupy' },
    ],
    [
      'zunaro_used',
      { storeName: '을지로', zunaroName: '반값' },
      ['status:used'],
      { preoccupy_status: 'used', zunaro_name: '반값' },
    ],
    [
      'packaging_order_accepted',
      { storeName: '을지로 베이커리', zunaroId: 'z-2', storeId: 's-2', prepTimeMinutes: '15' },
      ['start:packaging'],
      { preoccupy_status: 'active', zunaro_name: '포장 준비 중', preoccupy_type: 'packaging' },
    ],
    [
      'packaging_order_rejected',
      { storeName: '을지로 베이커리' },
      ['status:cancelled'],
      { preoccupy_status: 'cancelled', zunaro_name: '주문 거절됨' },
    ],
    [
      'packaging_order_ready',
      { storeName: '을지로 베이커리' },
      ['status:ready'],
      { preoccupy_status: 'ready', zunaro_name: '포장 준비 완료' },
    ],
    [
      'packaging_order_picked_up',
      { storeName: '을지로 베이커리' },
      ['status:used'],
      { preoccupy_status: 'used', zunaro_name: '포장 수령 완료' },
    ],
  ] as [string, Record<string, string>, string[], Record<string, string> | undefined][])(
    '%s',
    async (type, payload, calls, values) => {
      await run(type, payload);
      expect(activity.summary()).toEqual(calls);
      if (values) expect(widget.snapshot()).toMatchObject({ has_preoccupy: 'true', ...values });
      else expect(widget.saves).toEqual([]);
    },
  );

  it('covers its eight types and ignores the rest, "zunaro" and chat among them', async () => {
    expect(BACKGROUND_PUSH_TYPES).toHaveLength(8);
    for (const type of USER_PUSH_TYPES.filter((t) => !(BACKGROUND_PUSH_TYPES as readonly string[]).includes(t)))
      await run(type, { storeName: '을지로', roomId: 'room-001' });
    expect([activity.calls, widget.saves]).toEqual([[], []]);
  });

  it.each([
    ['15 minutes of preparation', { prepTimeMinutes: '15' }, 15],
    ['no preparation time', {}, 30],
    ['a preparation time that is not whole', { prepTimeMinutes: '15.5' }, 30],
    ['an unreadable end and 20 minutes', { endDate: '곧', prepTimeMinutes: '20' }, 20],
  ])('an accepted order with %s ends that many minutes after arrival', async (_, extra, minutes) => {
    await run('packaging_order_accepted', { zunaroId: 'z-2', storeId: 's-2', ...extra });
    expect(activity.calls[0]!.arguments).toMatchObject({
      endDate: new Date(NOW.getTime() + minutes * MIN).toISOString(),
      storeName: '매장',
      zunaroName: '포장 준비 중',
    });
  });

  it('an accepted order without a store id updates only the widget', async () => {
    await run('packaging_order_accepted', { zunaroId: 'z-2', storeName: '을지로 베이커리' });
    expect(activity.calls).toEqual([]);
    expect(widget.values.get('preoccupy_status')).toBe('active');
  });
});
