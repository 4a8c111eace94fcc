/*
 * Tests the stamp card routes with two accounts, checking both the HTTP answers and the events
 * pushed over the hub. Most flows have the same shape: connect a listener, get a QR code, let the
 * test scan route play the store's scanner, wait briefly, then compare the events with the card.
 * Stamp counts build on each other within a test, starting from a seeded card with 7 stamps at
 * store-001. The second account shows that lists and events stay with their owner.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/routeTestServer';

const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02'], distDir: '/nonexistent' });
const { callAs: call } = dev;

/** A hub connection of the account: the QR outcomes it has been told so far. */
async function listen(as: string): Promise<{ readonly payloads: Record<string, unknown>[] }> {
  // Must be connected before the action under test, since the expectations count the events this
  // connection receives.
  const hub = await dev.listen(as, { withOrigin: true });
  return {
    // A getter, so each read filters the events afresh and a value read after settle() includes
    // the late ones.
    get payloads() {
      return hub.events.filter((e) => e.target === 'QrActionCompletedEvent').map((e) => e.payload);
    },
  };
}
/**
 * Hub events travel on their own connection and may arrive after the HTTP answer. The pause gives
 * them time, which matters as much for checks that nothing came.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));

/**
 * Issues a five-minute code as the first account and gives back the bare token, which is what a
 * scanner would read.
 */
const qr = async (method: string) =>
  (await call('POST', '/api/v1/qr/generate', { method, issuerId: 'u-1001', expiresInMinutes: 5 }, 'zunaro01')).body
    .data as string;

describe('stamp card routes', () => {
  it('answers the cards with their rewards, the log oldest first and the history newest first, none from the defaults', async () => {
    const cards = await call('GET', '/api/v1/user/stampcards?page=1&pageSize=20', undefined, 'zunaro01');
    const first = cards.body.data.items[0];
    // With 7 stamps the reward at 5 is within reach, so stampsUntilReward is 0 even though the one
    // at 10 is still 3 away.
    expect(first).toMatchObject({ storeId: 'store-001', stampCount: 7, maxThreshold: 10, stampsUntilReward: 0 });
    expect(
      first.availableRewards.map((r: { threshold: number; canRedeem: boolean }) => [r.threshold, r.canRedeem]),
    ).toEqual([
      [5, true],
      [10, false],
    ]);
    const logs = await call('GET', '/api/v1/user/stampcards/store-007/logs', undefined, 'zunaro01');
    // Redeeming uses up the oldest entries first, so the eight consumed ones come before the two
    // still open.
    expect(logs.body.data.map((l: { isConsumed: boolean }) => l.isConsumed)).toEqual([
      ...Array(8).fill(true),
      false,
      false,
    ]);
    const history = await call('GET', '/api/v1/user/stampcards/redemptions?page=1&pageSize=20', undefined, 'zunaro01');
    // Newest first: 3 is a withdrawn redemption and 1 a completed one, which is why only the last
    // row has redeemedAt below.
    expect(history.body.data.items.map((r: { status: number }) => r.status)).toEqual([3, 2, 1]);
    // Every row has its date; the completed one also when it was handed over.
    const rows = history.body.data.items as { createdAt?: string; redeemedAt?: string }[];
    // A missing date falls back to an empty string, which parses to NaN and fails the check.
    expect(rows.every((r) => !Number.isNaN(Date.parse(r.createdAt ?? '')))).toBe(true);
    expect(rows.map((r) => r.redeemedAt !== undefined)).toEqual([false, false, true]);
    expect([cards, logs, history].some((r) => r.defaulted)).toBe(false);
    // An account without cards gets an empty list, not an error.
    expect(
      (await call('GET', '/api/v1/user/stampcards?page=1&pageSize=20', undefined, 'zunaro02')).body.data.items,
    ).toEqual([]);
  });

  it('a scanned manual-stamp code adds one stamp at the scanning store and tells the user, naming the code', async () => {
    const phone = await listen('zunaro01');
    const token = await qr('manual_stamp');
    const scanned = await call('POST', '/__test/qr/scan', { token, storeId: 'store-001' });
    // The seeded 7 stamps plus this one make 8, and the event below has to carry the same number.
    expect(scanned.body.data).toMatchObject({ used: true, stampCount: 8 });
    await settle();
    // Compared as a whole list, so a second event for the same scan would fail the test too.
    expect(phone.payloads).toEqual([
      { success: true, action: 'manual_stamp', data: { qrToken: token, storeId: 'store-001', stampCount: 8 } },
    ]);
    const logs = (await call('GET', '/api/v1/user/stampcards/store-001/logs', undefined, 'zunaro01')).body.data;
    // New entries go to the end of the log; type 4 is ManualGrant.
    expect(logs.at(-1)).toMatchObject({ type: 4, isConsumed: false });
  });

  it('a refused scan tells the failure with its text and data, and leaves the code usable', async () => {
    const phone = await listen('zunaro01');
    const token = await qr('manual_stamp');
    // delivered counts the listening connection that was told, and used stays false because the
    // scan was refused.
    expect(
      (
        await call('POST', '/__test/qr/scan', {
          token,
          success: false,
          errorMessage: '오늘은 이미 적립했습니다.',
          data: { error: 'daily_limit' },
        })
      ).body.data,
    ).toEqual({ delivered: 1, used: false });
    await settle();
    // The data given to the scan is passed on with the token added, so the app can tell which code
    // was refused.
    expect(phone.payloads).toEqual([
      {
        success: false,
        action: 'manual_stamp',
        errorMessage: '오늘은 이미 적립했습니다.',
        data: { error: 'daily_limit', qrToken: token },
      },
    ]);
    // success has to be a boolean. The bad request does not use the code up either, as the next
    // scan of the same token shows.
    expect((await call('POST', '/__test/qr/scan', { token, success: 'no' })).status).toBe(400);
    expect((await call('POST', '/__test/qr/scan', { token })).body.data.used).toBe(true);
  });

  it('redeems into a Pending redemption whose code the scanner completes; a withdrawal puts the stamps back', async () => {
    const phone = await listen('zunaro01');
    const made = (
      await call('POST', '/api/v1/user/stampcards/store-001/redeem', { rewardId: 'reward-store-001-5' }, 'zunaro01')
    ).body.data;
    // The reward costs 5 of the 7 stamps, and they leave the card now, not when the code is
    // scanned: the card shows 2 right after.
    expect(made).toMatchObject({
      status: 0,
      stampsUsed: 5,
      qrToken: expect.stringMatching(/^zqr_/),
      expiresAt: expect.any(String),
    });
    expect((await call('GET', '/api/v1/user/stampcards/store-001', undefined, 'zunaro01')).body.data.stampCount).toBe(
      2,
    );
    const listed = (await call('GET', '/__test/qr/tokens?method=stamp_redemption')).body.data;
    // Redeeming has registered its own code for the scanner, and it is the only one of this
    // method.
    expect(listed.map((t: { token: string }) => t.token)).toEqual([made.qrToken]);
    // No store is sent: the redemption already knows its own.
    await call('POST', '/__test/qr/scan', { token: made.qrToken });
    await settle();
    expect(phone.payloads).toEqual([
      {
        success: true,
        action: 'stamp_redemption',
        data: { qrToken: made.qrToken, redemptionId: made.id, storeId: 'store-001' },
      },
    ]);
    const done = (
      await call('GET', '/api/v1/user/stampcards/redemptions?page=1&pageSize=20', undefined, 'zunaro01')
    ).body.data.items.find((r: { id: string }) => r.id === made.id);
    expect(done).toMatchObject({ status: 1, redeemedAt: expect.any(String) });
    // Once the reward is handed over the stamps cannot come back, so withdrawing is a conflict.
    expect(
      (await call('POST', `/api/v1/user/stampcards/redemptions/${made.id}/cancel`, undefined, 'zunaro01')).status,
    ).toBe(409);

    // Two stamps were left, so three grants bring the card to the 5 that the second redemption
    // needs.
    await call('POST', '/__test/stamps/grant', { userId: 'u-1001', storeId: 'store-001', type: 'Review' });
    await call('POST', '/__test/stamps/grant', { userId: 'u-1001', storeId: 'store-001' });
    await call('POST', '/__test/stamps/grant', { userId: 'u-1001', storeId: 'store-001' });
    const second = (
      await call('POST', '/api/v1/user/stampcards/store-001/redeem', { rewardId: 'reward-store-001-5' }, 'zunaro01')
    ).body.data;
    const back = await call('POST', `/api/v1/user/stampcards/redemptions/${second.id}/cancel`, undefined, 'zunaro01');
    expect(back.body.data.status).toBe(3);
    const card = (await call('GET', '/api/v1/user/stampcards/store-001', undefined, 'zunaro01')).body.data;
    // The second redemption took the card from 5 to 0, and withdrawing it brings all 5 back.
    expect(card.stampCount).toBe(5);
    const open = (await call('GET', '/api/v1/user/stampcards/store-001/logs', undefined, 'zunaro01')).body.data.filter(
      (l: { isConsumed: boolean }) => !l.isConsumed,
    );
    // The open log entries must agree with the stamp count after the withdrawal, not just the
    // number on the card.
    expect(open).toHaveLength(5);
  });

  // Two different refusals: a reward of another store's card is a bad request, while an offered
  // one at 10 stamps conflicts with the 7 held.
  it.each([
    ['a reward the card does not offer', { rewardId: 'reward-store-007-8' }, 400, '교환할 보상을 찾을 수 없습니다.'],
    ['a reward not reached yet', { rewardId: 'reward-store-001-10' }, 409, '스탬프가 부족합니다.'],
  ])('refuses %s', async (_, body, status, error) => {
    const r = await call('POST', '/api/v1/user/stampcards/store-001/redeem', body, 'zunaro01');
    expect([r.status, r.body.error]).toEqual([status, error]);
  });

  it('a completed exchange is told to its user only, never to another account', async () => {
    const mine = await listen('zunaro01');
    const other = await listen('zunaro02');
    expect(
      (await call('POST', '/__test/stamp/redemptions', { id: 'rd-9', userId: 'u-1001', storeId: 'store-001' })).status,
    ).toBe(200);
    const done = await call('POST', '/__test/stamp/redemptions/rd-9/complete');
    // Two connections are open, but only the one of the redemption's owner is counted.
    expect(done.body.data).toEqual({ delivered: 1 });
    await settle();
    // This route puts redemptionId at the top level of the event, where the scan route has it only
    // inside data.
    expect(mine.payloads).toEqual([
      expect.objectContaining({ action: 'stamp_redemption', redemptionId: 'rd-9', success: true }),
    ]);
    expect(other.payloads).toEqual([]);
  });

  it('checks the grant route’s values', async () => {
    expect(
      (await call('POST', '/__test/stamps/grant', { userId: 'u-1001', storeId: 'store-001', type: 'Gift' })).status,
    ).toBe(400);
    expect((await call('POST', '/__test/stamps/grant', { userId: 'nobody', storeId: 'store-001' })).status).toBe(404);
    // The second account starts without cards, so the grant has to create the card first and then
    // put one stamp on it.
    expect(
      (await call('POST', '/__test/stamps/grant', { userId: 'u-1002', storeId: 'store-002' })).body.data,
    ).toMatchObject({ storeId: 'store-002', stampCount: 1 });
  });
});
