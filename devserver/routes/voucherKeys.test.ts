/*
 * Checks that repeating a request with the same `Idempotency-Key` gives back the first answer and
 * changes nothing more, for purchases, gifts, refunds and returns. Each case first puts in place
 * what its request needs, then hands back a function that sends it under a given key. The test
 * compares a snapshot of points, wallets and payments before, between and after the two sends. A
 * second group switches the server to its plain back end, where a purchase leaves the request it
 * names open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/routeTestServer';

const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02'] });
const { client } = dev;

type Reply = Awaited<ReturnType<typeof client.call>>;
/**
 * Sends as zunaro01. The header is left out altogether when no key is given, so preparing calls
 * are not tied to the key under test.
 */
const call = <T = unknown>(method: string, path: string, body?: unknown, key?: string) => client.call<T>(method, path, body, dev.tokens.zunaro01, key === undefined ? {} : { 'Idempotency-Key': key });
const points = async (userId = 'u-1001') => (await client.call<{ zunAROCredit: number }>('GET', `/__test/accounts/${userId}`)).body.data.zunAROCredit;
const wallet = async (userId: string) => (await client.call<{ id: string; voucherId: string; voucherType: number; myVoucherStatus: number; relationUserId?: string }[]>('GET', `/__test/vouchers/wallet/${userId}`)).body.data;
const charges = async () => (await client.call<unknown[]>('GET', '/__test/payments')).body.data.length;
/** Everything one of these routes may move: both users' points and wallets, and the payments. */
const moved = async () => JSON.stringify([await points('u-1001'), await points('u-1002'), await wallet('u-1001'), await wallet('u-1002'), await charges()]);

// store-001's single: 5,220원 after its discount, 10 won a point.
const SINGLE = 'voucher-store-001-single';
const SINGLE_WON = 5220;
const CARD = { cardNumber: '4111111111111111', expiryYear: '29', expiryMonth: '12', birthOrBusinessNumber: '901225', passwordTwoDigits: '12', requiresBiometric: false };

/** A voucher zunaro01 holds, bought with points and no key. */
const bought = async () => (await call<{ id: string }>('POST', '/api/v1/voucher/purchase', { voucherId: SINGLE, quantity: 1, pointDeductionAmount: SINGLE_WON })).body.data.id;

beforeEach(async () => {
  // Points and cards only pay while the coupon mode is off; the one case that claims a discount
  // turns it on again in its own preparation.
  await client.call('POST', '/__test/feature-flags', { useDiscountCoupon: false, useVoucherPurchase: true, useCardPayment: true });
});

describe('each route that moves money or what a user holds acts once for one Idempotency-Key', () => {
  // Each case: what the request needs in place, and the request itself.
  const cases: [string, () => Promise<(key: string) => Promise<Reply>>][] = [
    ['a purchase with points', async () => (key) => call('POST', '/api/v1/voucher/purchase', { voucherId: SINGLE, quantity: 1, pointDeductionAmount: SINGLE_WON }, key)],
    [
      'a purchase with points and a card',
      async () => {
        // The card was issued with `requiresBiometric: false`, which is why the purchase below may
        // send `biometricVerified: false`. With 1,000 won in points, 4,220 of the 5,220 won is
        // left for the card.
        const card = (await call<{ id: string }>('POST', '/api/v1/userpayment/billing-keys/issue', CARD)).body.data.id;
        return (key) => call('POST', '/api/v1/voucher/purchase-with-billing-key', { voucherId: SINGLE, quantity: 1, billingKeyId: card, biometricVerified: false, pointDeductionAmount: 1000 }, key);
      },
    ],
    [
      'a gift',
      async () => {
        // The voucher is bought while preparing, not in the returned function: bought there, each
        // send would pay for and give away a different voucher.
        const id = await bought();
        return (key) => call('POST', '/api/v1/voucher/gift', { myVoucherId: id, toUserId: 'u-1002' }, key);
      },
    ],
    [
      'a refund',
      async () => {
        const id = await bought();
        return (key) => call('POST', `/api/v1/voucher/my/${id}/refund`, undefined, key);
      },
    ],
    [
      'a claim of a reservation discount',
      async () => {
        await client.call('POST', '/__test/feature-flags', { useDiscountCoupon: true });
        return (key) => call('POST', '/api/v1/voucher/purchase', { voucherId: SINGLE, quantity: 1 }, key);
      },
    ],
    ['a gift of a reservation discount', async () => (key) => call('POST', '/api/v1/voucher/gift-discount-coupon', { myVoucherId: 'my-w-01', toUserId: 'u-1002' }, key)],
    ['a return of a reservation discount', async () => (key) => call('DELETE', '/api/v1/voucher/my/my-w-01', undefined, key)],
  ];

  it.each(cases)('%s: the same key again answers the first answer and moves nothing more', async (_name, prepare) => {
    // Preparation has to finish before the first snapshot, or its own purchase would count as a
    // change made by the request.
    const send = await prepare();
    const before = await moved();
    const first = await send('key-1');
    expect(first.body.success).toBe(true);
    const after = await moved();
    // Shows that the first send did move something; a request that changed nothing would pass the
    // last check for the wrong reason.
    expect(after).not.toBe(before);
    const again = await send('key-1');
    expect([again.status, again.body]).toEqual([first.status, first.body]);
    expect(await moved()).toBe(after);
  });
});

describe('a back end built only to the published interface', () => {
  // zunaro02 asked zunaro01 for store-011's set (my-w-09).
  const REQUESTED = 'voucher-store-011-set';
  // Reads the price from the received requests, so it works only while the request is open: once
  // it is answered the list no longer holds it and the lookup fails.
  const price = async () => (await call<{ items: { voucher: { id: string; price: number } }[] }>('GET', '/api/v1/voucher/requests/received?page=1&pageSize=100')).body.data.items.find((e) => e.voucher.id === REQUESTED)!.voucher.price;

  it('ignores a purchase\'s request: the voucher stays with the buyer and the request open, until the gift that names it', async () => {
    const won = await price();
    await client.call('POST', '/__test/backend/plain', { on: true });
    const purchase = await call<{ id: string; userId: string; voucherType: number }>('POST', '/api/v1/voucher/purchase', { voucherId: REQUESTED, quantity: 1, pointDeductionAmount: won, requestedByOthersId: 'my-w-09' });
    expect(purchase.body.data).toMatchObject({ userId: 'u-1001', voucherType: 0 });
    // Status 0 on the request's own entry: the purchase named it and still left it unanswered.
    expect((await wallet('u-1001')).find((w) => w.id === 'my-w-09')?.myVoucherStatus).toBe(0);
    const gift = await call('POST', '/api/v1/voucher/gift', { myVoucherId: purchase.body.data.id, toUserId: 'u-1002', requestedByOthersId: 'my-w-09' });
    expect(gift.body.success).toBe(true);
    expect((await wallet('u-1002')).filter((w) => w.voucherId === REQUESTED && w.voucherType === 4)).toHaveLength(1);
    expect((await call<{ items: unknown[] }>('GET', '/api/v1/voucher/requests/received?page=1&pageSize=100')).body.data.items).toEqual([]);
    // One payment for the purchase and none for the gift, which hands over a voucher already paid
    // for. The count relies on the payments being empty when the test starts.
    expect(await charges()).toBe(1);
  });
});
