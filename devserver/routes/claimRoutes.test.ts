/*
 * Drives claims, QR codes, hub events and pickup orders through real HTTP calls to one devserver,
 * signed in as two accounts so that what belongs to one can be checked against the other. A
 * typical case claims or orders, lets a `/__test/` route play the store or move the clock, then
 * reads the result back through the public routes and the events a listening connection has
 * gathered. The cases count on starting without their predecessor's claims and penalties: the
 * first leaves a withdrawal at `Z1`, and the second claims there at once. Within a case the order
 * of calls matters, since claims, scores and the clock carry over from step to step.
 */
import { describe, expect, it } from 'vitest';
import { CanPreoccupyResponseZAResponse } from '../../lib/src/models/CanPreoccupyResponse';
import { PackagingOrderResponsePaginatedResponseZAResponse } from '../../lib/src/models/PackagingOrderResponse';
import { PreoccupancyPaginatedResponseZAResponse } from '../../lib/src/models/Preoccupancy';
import { ZunAROAvailabilityInfoZAResponse } from '../../lib/src/models/ZunAROAvailabilityInfo';
import { standardSerializers } from '../../lib/src/serializers';
import { routeTestServer } from '../testing/routeTestServer';
import { seoulClockAt } from '../seed/storeHours';
import { CANCEL_PENALTY_MINUTES, TEXT_PENALTY } from './claimRoutes';

/**
 * The unit and store that nearly all cases act on. They belong together: a claim names both, so a
 * case at another store must replace the pair, as the `store-002` claims do.
 */
const Z1 = 'zunaro-store-001';
/**
 * The body of a claim; a pickup order sends the same two ids with a `voucherId` added.
 */
const CLAIM = { zunAROId: Z1, storeId: 'store-001' };
/** The signed-in accounts' user ids. */
const ids = { zunaro01: 'u-1001', zunaro02: 'u-1002' } as const;

const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02'], distDir: '/nonexistent' });
/**
 * The last argument of `call` is the account to act as. Left out, the request goes as nobody,
 * which the `/__test/` routes accept and `/api/v1/qr/generate` answers with 401.
 */
const { callAs: call, listen } = dev;

const get = (route: string, as?: string) => call('GET', route, undefined, as);
/**
 * Reads a reply through the app's own serializers, so a reply that does not fit the model fails
 * here. It also turns times into `Date` objects, which the deadline check needs for `getTime()`.
 * The casts exist for the type checker alone: the caller must name the type that matches the
 * route.
 */
const decode = <T>(body: unknown, type: new (...a: never[]) => T): T =>
  standardSerializers.deserialize(body, type as never) as T;

/**
 * Waits 100 ms of real time, whatever the devserver's clock says, because hub events travel apart
 * from the HTTP reply that caused them. Without the wait a list of received events could be read
 * too early, and a check that nothing arrived would prove nothing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('claims per account', () => {
  it("lists one account's claims newest first, on pages of 20", async () => {
    await call('POST', '/api/v1/zunaro/preoccupy', CLAIM, 'zunaro01');
    await call('DELETE', `/api/v1/zunaro/preoccupy/${Z1}`, undefined, 'zunaro01');
    await call('POST', '/api/v1/zunaro/preoccupy', { zunAROId: 'zunaro-store-002', storeId: 'store-002' }, 'zunaro01');
    // The withdrawn claim is expected to stay in the list, flagged, below the later one. As the
    // whole list is compared, a dropped or doubled claim fails as well.
    const page = decode(
      (await get('/api/v1/zunaro/my-preoccupancies?page=1&pageSize=20', 'zunaro01')).body,
      PreoccupancyPaginatedResponseZAResponse,
    ).data!;
    expect(page.items!.map((p) => [p.zunAROId, p.isCancelled])).toEqual([
      ['zunaro-store-002', false],
      [Z1, true],
    ]);
    expect(page.pageSize).toBe(20);
  });

  it('a withdrawal opens a penalty window at that store that the check reports and the claim enforces', async () => {
    // Taken before the claim, so that the count after the withdrawal can be compared with it: one
    // unit out, one unit back.
    const before = decode(
      (await get(`/api/v1/zunaro/zunaro/${Z1}/available-count`, 'zunaro01')).body,
      ZunAROAvailabilityInfoZAResponse,
    ).data!;
    await call('POST', '/api/v1/zunaro/preoccupy', CLAIM, 'zunaro01');
    expect((await call('DELETE', `/api/v1/zunaro/preoccupy/${Z1}`, undefined, 'zunaro01')).body.data).toBe(true);
    // Asked straight after the withdrawal, with the clock untouched, so the full penalty is still
    // to run.
    const check = decode(
      (await get(`/api/v1/zunaro/zunaro/${Z1}/can-preoccupy`, 'zunaro01')).body,
      CanPreoccupyResponseZAResponse,
    ).data!;
    expect(check).toMatchObject({
      canPreoccupy: false,
      reason: TEXT_PENALTY,
      remainingPenaltyMinutes: CANCEL_PENALTY_MINUTES,
    });
    // The text shown joins the reason and the minutes left with a line break; a penalty of 10
    // minutes would end in "(10분 후 가능)".
    expect(check.refusalText).toBe(`${TEXT_PENALTY}\n(${CANCEL_PENALTY_MINUTES}분 후 가능)`);
    expect((await call('POST', '/api/v1/zunaro/preoccupy', CLAIM, 'zunaro01')).status).toBe(409);
    // The unit went back, and the other account is free to claim it.
    const after = decode(
      (await get(`/api/v1/zunaro/zunaro/${Z1}/available-count`, 'zunaro02')).body,
      ZunAROAvailabilityInfoZAResponse,
    ).data!;
    expect(after.actuallyAvailable).toBe(before.actuallyAvailable);
    expect((await get(`/api/v1/zunaro/zunaro/${Z1}/can-preoccupy`, 'zunaro02')).body.data.canPreoccupy).toBe(true);

    // One second past the end of the window: a penalty of 10 minutes would advance 601 seconds.
    // The same amount is taken off again below.
    await call('POST', '/__test/auth/clock', { advanceSeconds: CANCEL_PENALTY_MINUTES * 60 + 1 });
    expect((await get(`/api/v1/zunaro/zunaro/${Z1}/can-preoccupy`, 'zunaro01')).body.data.canPreoccupy).toBe(true);
    await call('POST', '/__test/auth/clock', { advanceSeconds: -(CANCEL_PENALTY_MINUTES * 60 + 1) });
  });

  it("a store overview lists the user's own claim only", async () => {
    await call('POST', '/api/v1/zunaro/preoccupy', CLAIM, 'zunaro01');
    // A radius of 5 km and a page of 50 are meant to bring `store-001` into the first page. If it
    // were not there, `find` would give undefined and `held` would throw rather than return an
    // empty list.
    const overview = (as: string) =>
      get('/api/v1/store/overview?Latitude=37.5665&Longitude=126.978&RadiusKm=5&Page=1&PageSize=50', as);
    const held = (body: { data: { items: { store: { id: string }; myPreoccupiedZunAROIds: string[] }[] } }) =>
      body.data.items.find((i) => i.store.id === 'store-001')!.myPreoccupiedZunAROIds;
    expect(held((await overview('zunaro01')).body)).toEqual([Z1]);
    // The other account still finds the store, with an empty list: the claim is left out, not the
    // store.
    expect(held((await overview('zunaro02')).body)).toEqual([]);
  });

  it("a visit's claim lasts until the store's closing hour, which a test can set", async () => {
    // Three hours from the devserver's now in Seoul, to the minute: the claim ends then.
    const now = Date.parse((await call('POST', '/__test/auth/clock', { advanceSeconds: 0 })).body.data.now);
    // Rounded down to the minute because a closing time is given as hours and minutes. At 10:20:45
    // this gives 13:20:00; without the rounding, the comparison with `expiryDate` would be off by
    // the 45 seconds.
    const closing = new Date(Math.floor((now + 3 * 3600_000) / 60_000) * 60_000);
    const closeTime = seoulClockAt(closing);
    expect((await call('POST', '/__test/nearby/stores/store-001', { closeTime })).status).toBe(200);
    await call('POST', '/api/v1/zunaro/preoccupy', CLAIM, 'zunaro01');
    const page = decode(
      (await get('/api/v1/zunaro/my-preoccupancies?page=1&pageSize=20', 'zunaro01')).body,
      PreoccupancyPaginatedResponseZAResponse,
    ).data!;
    expect(page.items!.map((p) => new Date(p.expiryDate!).getTime())).toEqual([closing.getTime()]);
    // An hour past 23, an hour without its leading zero, and a number instead of a string.
    for (const bad of ['24:00', '9:30', 930])
      expect((await call('POST', '/__test/nearby/stores/store-001', { closeTime: bad })).status).toBe(400);
  });

  it('expiring ends the visit claims of one account', async () => {
    await call('POST', '/api/v1/zunaro/preoccupy', CLAIM, 'zunaro01');
    // The count is the number of claims ended. Unlike a withdrawal, expiry opens no penalty
    // window: the same account may claim at the same store right away.
    expect((await call('POST', '/__test/claims/expire', { userId: ids.zunaro01 })).body.data.expired).toBe(1);
    expect((await get(`/api/v1/zunaro/zunaro/${Z1}/can-preoccupy`, 'zunaro01')).body.data.canPreoccupy).toBe(true);
  });
});

describe("the store's side, told to the one account", () => {
  it('accepts and cancels a claim with "StoreEvent" to that account\'s connections only', async () => {
    const mine = await listen('zunaro01');
    const theirs = await listen('zunaro02');
    await call('POST', '/api/v1/zunaro/preoccupy', CLAIM, 'zunaro01');
    const accepted = await call('POST', '/__test/claims/store-action', {
      userId: ids.zunaro01,
      zunaroId: Z1,
      action: 'accepted',
    });
    // `delivered` counts connections reached: 1, although two are listening.
    expect(accepted.body.data.delivered).toBe(1);
    const cancelled = await call('POST', '/__test/claims/store-action', {
      userId: ids.zunaro01,
      zunaroId: Z1,
      action: 'cancelled',
    });
    expect(cancelled.body.data.claim.isCancelled).toBe(true);
    await settle();
    expect(mine.events.filter((e) => e.target === 'StoreEvent').map((e) => e.payload.action)).toEqual([
      'preoccupancy_accepted',
      'preoccupancy_cancelled',
    ]);
    expect(theirs.events.filter((e) => e.target === 'StoreEvent')).toEqual([]);
    // The cancellation above left no live claim to act on, hence 404.
    expect(
      (await call('POST', '/__test/claims/store-action', { userId: ids.zunaro01, zunaroId: Z1, action: 'accepted' }))
        .status,
    ).toBe(404);
    // An unknown action answers 400 even though no claim is left, so the action is checked before
    // the claim is looked for.
    expect(
      (await call('POST', '/__test/claims/store-action', { userId: ids.zunaro01, zunaroId: Z1, action: 'lost' }))
        .status,
    ).toBe(400);
  });

  it("issues real QR tokens to the signed-in user; the scan uses the claim and tells the token's user once", async () => {
    const mine = await listen('zunaro01');
    await call('POST', '/api/v1/zunaro/preoccupy', CLAIM, 'zunaro01');
    expect((await call('POST', '/api/v1/qr/generate', { method: 'zunaro', issuerId: ids.zunaro01 })).status).toBe(401);
    // Zero minutes is refused, while leaving `expiresInMinutes` out, as the second code does
    // below, is accepted.
    expect(
      (
        await call(
          'POST',
          '/api/v1/qr/generate',
          { method: 'zunaro', issuerId: ids.zunaro01, expiresInMinutes: 0 },
          'zunaro01',
        )
      ).status,
    ).toBe(400);
    const first = (
      await call(
        'POST',
        '/api/v1/qr/generate',
        { method: 'zunaro', issuerId: ids.zunaro01, expiresInMinutes: 5 },
        'zunaro01',
      )
    ).body.data as string;
    // Issued before the first code is scanned. A new code does not cancel the earlier one, and
    // this one is still at hand once the claim has been used.
    const second = (await call('POST', '/api/v1/qr/generate', { method: 'zunaro', issuerId: ids.zunaro01 }, 'zunaro01'))
      .body.data as string;
    expect(first).toMatch(/^zqr_[\w-]{32}$/);
    expect(second).not.toBe(first);

    // The scan is sent without an account: the token alone decides whose claim is used and whose
    // connections are told.
    const scanned = await call('POST', '/__test/qr/scan', { token: first });
    expect(scanned.body.data).toMatchObject({ delivered: 1, used: true, claim: { isUsed: true } });
    await settle();
    // Compared as a whole list, so a second event for the same scan would fail. The event carries
    // the token, which tells the receiver which of its codes was scanned.
    expect(mine.events.filter((e) => e.target === 'QrActionCompletedEvent').map((e) => e.payload)).toEqual([
      {
        success: true,
        action: 'zunaro',
        data: { zunAROId: Z1, storeId: 'store-001', isPackagingPickup: false, qrToken: first },
      },
    ]);
    // A used token is refused outright with 409. The second token is different: it is valid, so
    // its scan goes through and reports `used: false`.
    expect((await call('POST', '/__test/qr/scan', { token: first })).status).toBe(409);
    // No claim is left to use: the second code reports the failure.
    expect((await call('POST', '/__test/qr/scan', { token: second })).body.data).toMatchObject({ used: false });
    await settle();
    // The failure reaches the user as an event too, with `success: false` and a message in place
    // of the data.
    expect(mine.events.at(-1)!.payload).toMatchObject({
      success: false,
      action: 'zunaro',
      errorMessage: '사용 가능한 당일 할인이 없습니다.',
    });
  });

  it('an expired token is refused', async () => {
    const token = (
      await call(
        'POST',
        '/api/v1/qr/generate',
        { method: 'zunaro', issuerId: ids.zunaro01, expiresInMinutes: 1 },
        'zunaro01',
      )
    ).body.data as string;
    await call('POST', '/__test/auth/clock', { advanceSeconds: 61 });
    // 61 seconds is just past the one-minute life. Expiry answers 410, apart from the 409 of a
    // token already used.
    expect((await call('POST', '/__test/qr/scan', { token })).status).toBe(410);
    await call('POST', '/__test/auth/clock', { advanceSeconds: -61 });
  });

  it("the hub test route reaches one account's connections", async () => {
    const mine = await listen('zunaro01');
    const theirs = await listen('zunaro02');
    expect(
      (
        await call('POST', '/__test/hub/emit', {
          target: 'StoreEvent',
          arguments: [{ success: true }],
          userId: ids.zunaro02,
        })
      ).body.data.delivered,
    ).toBe(1);
    await settle();
    // Counts events of whatever target, so zunaro01 must have received nothing at all.
    expect([mine.events.length, theirs.events.length]).toEqual([0, 1]);
    expect(
      (
        await call('POST', '/__test/hub/emit', {
          target: 'StoreEvent',
          userId: ids.zunaro02,
          resource: 'store:store-001',
        })
      ).status,
    ).toBe(400);
  });
});

describe('claims and pickup orders at a closed store', () => {
  /** Moves the devserver's clock to a Seoul time of day on a day of December 2026 (the 16th, a Wednesday, unless named). */
  async function at(hhmm: string, day = 16) {
    const [h, m] = hhmm.split(':').map(Number) as [number, number];
    const now = Date.parse((await call('POST', '/__test/auth/clock', { advanceSeconds: 0 })).body.data.now);
    // Seoul is nine hours ahead of UTC, and month 11 is December. 22:40 becomes 13:40 UTC; 06:30
    // gives hour -3, which `Date.UTC` rolls back to 21:30 of the day before. The route takes a
    // distance, not a time, so the present clock is subtracted; the result is negative when moving
    // back.
    await call('POST', '/__test/auth/clock', { advanceSeconds: (Date.UTC(2026, 11, day, h - 9, m) - now) / 1000 });
    // A token of the old clock may have run out at the new one.
    dev.tokens.zunaro01 = await dev.client.signIn('zunaro01');
  }
  const check = async (zunaroId = Z1) =>
    decode(
      (await get(`/api/v1/zunaro/zunaro/${zunaroId}/can-preoccupy`, 'zunaro01')).body,
      CanPreoccupyResponseZAResponse,
    ).data!;
  // Takes the store first and the unit second. For another store pass both, or the claim would
  // name `Z1` at the wrong store.
  const claimAt = (storeId = 'store-001', zunAROId = Z1) =>
    call('POST', '/api/v1/zunaro/preoccupy', { zunAROId, storeId }, 'zunaro01');
  const left = async (zunaroId = Z1) =>
    (await get(`/api/v1/zunaro/zunaro/${zunaroId}/available-count`, 'zunaro01')).body.data.actuallyAvailable;

  // The columns are the title, the Seoul time, the day of December, the reason and the next
  // opening. The last row shows how that opening is found: on Sunday the 13th at 23:00 the next
  // day is the closing day, so the text skips to Tuesday the 15th and gives the date instead of
  // "tomorrow".
  it.each<[string, string, number, string, string]>([
    ['after closing', '22:40', 16, '지금은 영업 시간이 아니어서 선점할 수 없습니다.', '내일 08:00에 문을 엽니다.'],
    ['before opening', '06:30', 16, '지금은 영업 시간이 아니어서 선점할 수 없습니다.', '오늘 08:00에 문을 엽니다.'],
    [
      'on its closing day (a Monday)',
      '14:00',
      14,
      '오늘은 매장 휴무일이어서 선점할 수 없습니다.',
      '내일 08:00에 문을 엽니다.',
    ],
    [
      'the night before its closing day',
      '23:00',
      13,
      '지금은 영업 시간이 아니어서 선점할 수 없습니다.',
      '12월 15일(화) 08:00에 문을 엽니다.',
    ],
  ])(
    '%s the check refuses with when it opens, and a claim is refused taking nothing',
    async (_, time, day, reason, opens) => {
      await at(time, day);
      expect(await check()).toMatchObject({ canPreoccupy: false, reason: `${reason}\n${opens}` });
      const before = await left();
      const refused = await claimAt();
      // The claim must refuse in the very words of the check, reason and opening on two lines.
      expect([refused.status, refused.body.error]).toEqual([409, `${reason}\n${opens}`]);
      expect(await left()).toBe(before);
      // The count route has a `canPreoccupy` of its own, which has to agree with the check.
      expect((await get(`/api/v1/zunaro/zunaro/${Z1}/available-count`, 'zunaro01')).body.data.canPreoccupy).toBe(false);
    },
  );

  it('takes a claim ten minutes before closing, lasting until that closing, and none after the posted last order', async () => {
    await call('POST', '/__test/nearby/stores/store-001', { closeTime: '22:50' });
    await at('22:40');
    expect((await check()).canPreoccupy).toBe(true);
    const claimed = await claimAt();
    expect(claimed.status).toBe(200);
    // 22:50 in Seoul is 13:50 UTC: the claim lasts the ten minutes left, not some fixed span.
    expect(claimed.body.data.expiryDate).toBe(new Date(Date.UTC(2026, 11, 16, 13, 50)).toISOString());
    // store-002 posts its last order at 21:30, half an hour before closing.
    await call('DELETE', `/api/v1/zunaro/preoccupy/${Z1}`, undefined, 'zunaro01');
    await at('21:40');
    // At 21:40 the store is still open but ten minutes past its last order, so the reason speaks
    // of orders, not of opening hours.
    expect((await check('zunaro-store-002')).reason).toBe(
      '오늘 주문이 마감되어 선점할 수 없습니다.\n내일 08:00에 문을 엽니다.',
    );
    expect((await claimAt('store-002', 'zunaro-store-002')).status).toBe(409);
  });

  it('refuses a pickup order at a closed store, taking nothing', async () => {
    // The voucher is looked up first, so that the refusal below can come only from the order
    // itself.
    const voucherId = (await get(`/api/v1/zunaro/zunaro/${Z1}/with-availability`)).body.data.vouchers[0].voucher.id;
    await at('23:00');
    const before = await left();
    const refused = await call('POST', '/api/v1/packagingorder/order', { ...CLAIM, voucherId }, 'zunaro01');
    expect([refused.status, refused.body.error]).toEqual([
      409,
      '지금은 영업 시간이 아니어서 선점할 수 없습니다.\n내일 08:00에 문을 엽니다.',
    ]);
    expect(await left()).toBe(before);
    // The list also holds the account's past orders, so it is narrowed to live ones before being
    // compared with nothing.
    expect(
      (await get('/api/v1/packagingorder/my-orders?page=1&pageSize=20', 'zunaro01')).body.data.items.filter(
        (o: { isCancelled: boolean; isUsed: boolean; packagingStatus: number }) =>
          !o.isCancelled && !o.isUsed && o.packagingStatus < 4,
      ),
    ).toEqual([]);
  });

  it('a store whose state a test pins takes claims by that state, with no opening to tell', async () => {
    // The same hour at which the case above was refused: the pinned state outweighs the clock.
    await at('23:00');
    await call('POST', '/__test/nearby/stores/store-001', { operatingStatus: 1 });
    expect((await check()).canPreoccupy).toBe(true);
    await call('POST', '/__test/nearby/stores/store-001', { operatingStatus: 12 });
    // Compared exactly, so a second line naming an opening would fail.
    expect((await check()).reason).toBe('지금은 영업 시간이 아니어서 선점할 수 없습니다.');
  });
});

describe('pickup orders', () => {
  async function order(): Promise<string> {
    const voucherId = (await get(`/api/v1/zunaro/zunaro/${Z1}/with-availability`)).body.data.vouchers[0].voucher.id;
    return (await call('POST', '/api/v1/packagingorder/order', { ...CLAIM, voucherId }, 'zunaro01')).body.data.id;
  }

  it("the store accepts with a preparation deadline from the set's items and tells the user", async () => {
    const mine = await listen('zunaro01');
    const id = await order();
    const accepted = await call('POST', '/__test/packaging/order-action', {
      userId: ids.zunaro01,
      orderId: id,
      action: 'accepted',
    });
    expect(accepted.body.data.delivered).toBe(1);
    const orders = decode(
      (await get('/api/v1/packagingorder/my-orders?page=1&pageSize=20', 'zunaro01')).body,
      PackagingOrderResponsePaginatedResponseZAResponse,
    ).data!.items!;
    const o = orders[0]!;
    expect(o.packagingStatus?.name).toBe('Accepted');
    // The deadline follows the slowest item, not the sum: items of 5 and 12 minutes and one
    // without a time give 12 minutes, or 720,000 ms. A missing time counts as 0.
    expect(o.prepDeadline!.getTime() - o.acceptedAt!.getTime()).toBe(
      Math.max(...o.voucherItems!.map((i) => i.preparationTime ?? 0)) * 60_000,
    );
    await settle();
    expect(mine.events.find((e) => e.target === 'PackagingOrderEvent')!.payload).toEqual({
      success: true,
      action: 'packaging_order_accepted',
      data: { id },
    });
  });

  it('the user cancels a waiting order; an order being prepared cannot be cancelled', async () => {
    const id = await order();
    expect(
      (await call('DELETE', `/api/v1/packagingorder/order/${id}`, { reason: '사용자 취소' }, 'zunaro01')).body.data,
    ).toMatchObject({ isCancelled: true, cancelReason: '사용자 취소' });
    // Cancelling an order the store has not yet accepted opens no penalty window, unlike
    // withdrawing a claim; the next order at the same store relies on this.
    expect((await get(`/api/v1/zunaro/zunaro/${Z1}/can-preoccupy`, 'zunaro01')).body.data.canPreoccupy).toBe(true);
    const next = await order();
    await call('POST', '/__test/packaging/order-action', { userId: ids.zunaro01, orderId: next, action: 'ready' });
    // The owner gets 409 because of the order's state. The other account gets 404 for the same id,
    // as if the order did not exist.
    expect((await call('DELETE', `/api/v1/packagingorder/order/${next}`, {}, 'zunaro01')).status).toBe(409);
    expect((await call('DELETE', `/api/v1/packagingorder/order/${next}`, {}, 'zunaro02')).status).toBe(404);
  });
});

describe('pickup orders followed to the end', () => {
  // Returns the status with the id, since one case expects a refusal; the optional chaining leaves
  // `id` undefined when the reply holds no order.
  async function order(as = 'zunaro01'): Promise<{ status: number; id?: string }> {
    const voucherId = (await get(`/api/v1/zunaro/zunaro/${Z1}/with-availability`)).body.data.vouchers[0].voucher.id;
    const r = await call('POST', '/api/v1/packagingorder/order', { ...CLAIM, voucherId }, as);
    return { status: r.status, id: r.body?.data?.id };
  }
  const me = async (as: string) =>
    (await get('/api/v1/user/me', as)).body.data as { packagingScore?: number; packagingOrderCount?: number };

  it('the settings carry the nine keys with their deposit bands; a score under 70 is refused an order', async () => {
    const settings = (await get('/api/v1/packagingorder/settings', 'zunaro01')).body.data;
    // Sorted, so the order of keys in the reply does not matter, while an added or missing key
    // fails.
    expect(Object.keys(settings).sort()).toEqual([
      'cancelAfterAcceptPenalty',
      'couponUseReward',
      'depositTiers',
      'maxScore',
      'noShowPenalty',
      'pickupReward',
      'recoveryMax',
      'reviewReward',
      'zunaroUseReward',
    ]);
    expect(settings.depositTiers[0]).toEqual({ belowScore: 100, depositPercent: 30 });
    // Confirms the seeded score first, so that the 403 is seen against a score under 70.
    expect((await me('zunaro02')).packagingScore).toBeLessThan(70);
    expect((await order('zunaro02')).status).toBe(403);
  });

  it('the advance route moves one order by its id and, with repeat, tells the user twice; picked up raises the score', async () => {
    const mine = await listen('zunaro01');
    const { id } = await order();
    // Read after ordering, so the later difference of 8 covers just the steps from acceptance to
    // pickup.
    const before = (await me('zunaro01')).packagingScore!;
    expect(
      (await call('POST', `/__test/packaging/orders/${id}/advance`, { action: 'accepted', repeat: true })).body.data
        .delivered,
    ).toBe(2);
    await call('POST', `/__test/packaging/orders/${id}/advance`, { action: 'ready' });
    await call('POST', `/__test/packaging/orders/${id}/advance`, { action: 'picked_up' });
    // A picked-up order cannot go back. The refused step must send no event either: the list below
    // ends with the pickup.
    expect((await call('POST', `/__test/packaging/orders/${id}/advance`, { action: 'ready' })).status).toBe(409);
    await settle();
    expect(mine.events.filter((e) => e.target === 'PackagingOrderEvent').map((e) => e.payload.action)).toEqual([
      'packaging_order_accepted',
      'packaging_order_accepted',
      'packaging_order_ready',
      'packaging_order_picked_up',
    ]);
    expect((await me('zunaro01')).packagingScore).toBe(before + 8);
    const listed = (await get('/api/v1/packagingorder/my-orders?page=1&pageSize=20', 'zunaro01')).body.data.items as {
      id: string;
      isUsed: boolean;
    }[];
    expect(listed[0]).toMatchObject({ id, isUsed: true });
    // The seeded past orders follow today's.
    expect(listed.slice(1).map((o) => o.id)).toEqual([
      'a3f07c21-past',
      'b81e4d90-past',
      'c5d2e8f3-past',
      'd94b1a67-past',
    ]);
  });

  it("the store's cancellation flags the order and names the reason", async () => {
    const mine = await listen('zunaro01');
    const { id } = await order();
    const r = await call('POST', `/__test/packaging/orders/${id}/advance`, {
      action: 'cancelled',
      reason: '영업 종료',
    });
    expect(r.body.data.order).toMatchObject({ isCancelled: true, cancelledBy: 'store', cancelReason: '영업 종료' });
    await settle();
    // The store's reason travels in the event beside the id, whereas an acceptance sends the id
    // alone.
    expect(mine.events.at(-1)!.payload).toEqual({
      success: true,
      action: 'packaging_order_cancelled',
      data: { id, reason: '영업 종료' },
    });
  });

  // The seconds run from the acceptance: 240 lies inside the five minutes (300) and changes
  // nothing, 360 lies outside and takes 15 points, so a score of 90 would become 75.
  it.each<[string, number, number]>([
    ['within five minutes of the acceptance costs nothing', 4 * 60, 0],
    ['later costs the penalty', 6 * 60, -15],
  ])('cancelling %s', async (_, seconds, change) => {
    const { id } = await order();
    await call('POST', `/__test/packaging/orders/${id}/advance`, { action: 'accepted' });
    // Read after the acceptance and before the clock moves, so the cancellation is the one step
    // that can change the score.
    const before = (await me('zunaro01')).packagingScore!;
    await call('POST', '/__test/auth/clock', { advanceSeconds: seconds });
    expect(
      (await call('DELETE', `/api/v1/packagingorder/order/${id}`, { reason: '사용자 취소' }, 'zunaro01')).status,
    ).toBe(200);
    await call('POST', '/__test/auth/clock', { advanceSeconds: -seconds });
    expect((await me('zunaro01')).packagingScore).toBe(before + change);
  });
});
