/*
 * Covers the idempotent replies at two levels. The first two groups send purchases to a running
 * devserver and judge by the points balance whether the route acted, since a replayed answer looks
 * the same as a fresh one. The last group drives IdempotentReplies directly with a clock of its
 * own, because its limits need thousands of requests. The server tests use a different key each,
 * so no answer kept by one can satisfy another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ok } from './envelope';
import { IdempotentReplies, KEPT_FOR_MS, KEYS_PER_ACCOUNT, type KeyedRequest } from './idempotency';
import { routeTestServer } from '../testing/routeTestServer';

const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02'] });
const { client } = dev;

// store-001's single: 5,220원 after its discount, bought with points (10 won a point).
const PURCHASE = { voucherId: 'voucher-store-001-single', quantity: 1, pointDeductionAmount: 5220 };
/**
 * An undefined key leaves the header out altogether; an empty one would count as a malformed key
 * and be answered with 400.
 */
const buy = (key: string | undefined, body: unknown = PURCHASE, account = 'zunaro01') =>
  client.call<{ id: string }>(
    'POST',
    '/api/v1/voucher/purchase',
    body,
    dev.tokens[account],
    key === undefined ? {} : { 'Idempotency-Key': key },
  );
/**
 * Reads the balance afresh from the server, so a difference of 522 (5,220 won at 10 won a point)
 * means exactly one purchase went through.
 */
const points = async (account = 'zunaro01') =>
  (await client.call<{ zunAROCredit: number }>('GET', '/api/v1/user/me', undefined, dev.tokens[account])).body.data
    .zunAROCredit;

// The purchases below are paid with points, so the discount coupon is switched off; the routes
// suite turns it on to use the same path for a discount claim.
beforeEach(async () => {
  await client.call('POST', '/__test/feature-flags', {
    useDiscountCoupon: false,
    useVoucherPurchase: true,
    useCardPayment: true,
  });
});

describe('the first answer to each Idempotency-Key', () => {
  it('answers the same key again with the first answer and acts once', async () => {
    const before = await points();
    const first = await buy('key-a');
    const again = await buy('key-a');
    expect(first.body.success).toBe(true);
    expect(again.status).toBe(first.status);
    expect(again.body).toEqual(first.body);
    expect(await points()).toBe(before - 522);
    // Without a key every request acts.
    await buy(undefined);
    expect(await points()).toBe(before - 2 * 522);
  });

  it('acts once for two requests with one key at once', async () => {
    const before = await points();
    // The second request may arrive while the first is still being handled. The store keeps the
    // promise of the answer, not the finished answer, so both wait for the same one.
    const [a, b] = await Promise.all([buy('key-b'), buy('key-b')]);
    expect(a.body.data.id).toBe(b.body.data.id);
    expect(await points()).toBe(before - 522);
  });

  it('refuses the key with another body (422) and does nothing', async () => {
    await buy('key-c');
    const before = await points();
    // Only the body differs here, and it is part of the fingerprint kept with the key. The balance
    // was read after the first purchase, so any change would come from this request.
    const other = await buy('key-c', { ...PURCHASE, quantity: 2, pointDeductionAmount: 10440 });
    expect(other.status).toBe(422);
    expect(other.body.success).toBe(false);
    expect(await points()).toBe(before);
  });

  // The account id is part of what an answer is kept under, so two accounts can use key-d without
  // meeting each other's answer.
  it('keeps keys per account and for 24 hours', async () => {
    const mine = await buy('key-d');
    const theirs = await buy('key-d', PURCHASE, 'zunaro02');
    expect(theirs.body.data.id).not.toBe(mine.body.data.id);
    // One second past the keeping time, so the sweep at the next keyed request drops the answer.
    await client.call('POST', '/__test/auth/clock', { advanceSeconds: 24 * 3600 + 1 });
    // Signs in again so that the later calls carry a token issued after the clock moved.
    dev.tokens.zunaro01 = await client.signIn('zunaro01');
    const before = await points();
    const later = await buy('key-d');
    expect(later.body.data.id).not.toBe(mine.body.data.id);
    expect(await points()).toBe(before - 522);
  });

  it('does not keep a refusal that says nothing was done', async () => {
    const unsigned = await client.call('POST', '/api/v1/voucher/purchase', PURCHASE, undefined, {
      'Idempotency-Key': 'key-e',
    });
    expect(unsigned.status).toBe(401);
    // Same key and body as the refused call: had the 401 been held for this key, the purchase
    // could not succeed.
    expect((await buy('key-e')).body.success).toBe(true);
  });
});

describe('test controls of a lost answer', () => {
  it('cuts the answer after the route acted, and the same key then reads the kept answer', async () => {
    await client.call('POST', '/__test/replies/cut', { path: '/api/v1/voucher/purchase' });
    const before = await points();
    // The caller sees only a failed call, yet the balance below has already dropped by 522: the
    // route acted before the answer was lost.
    await expect(buy('key-f')).rejects.toThrow();
    expect(await points()).toBe(before - 522);
    const retry = await buy('key-f');
    expect(retry.body.success).toBe(true);
    // Still one purchase's worth below the start, so the retry was answered from what was kept.
    expect(await points()).toBe(before - 522);
  });

  // With the plain mode on, the key has no effect and two sends cost 1,044 points.
  it('plays a back end without keys: the same key acts again', async () => {
    await client.call('POST', '/__test/backend/plain', { on: true });
    const before = await points();
    await buy('key-g');
    await buy('key-g');
    expect(await points()).toBe(before - 2 * 522);
  });
});

describe('the kept answers are bounded', () => {
  // The stores read the time through this object, so changing ms moves the clock of a store
  // already in use.
  const at = { ms: Date.UTC(2026, 11, 16, 5) };
  const replies = () => new IdempotentReplies(() => at.ms);
  // Everything but the account and key is constant, so a repeated key has the same fingerprint and
  // is never refused with 422.
  const keyed = (accountId: string, key: string): KeyedRequest => ({
    accountId,
    key,
    method: 'POST',
    path: '/api/v1/voucher/purchase',
    search: '',
    rawBody: Buffer.from('{}'),
  });
  /** Answers the request, counting whether the route acted. */
  const send = async (store: IdempotentReplies, request: KeyedRequest, acted: { count: number }) =>
    store.answer(request, async () => ok({ n: ++acted.count }));

  it('keeps an account its newest 1,000 keys: the oldest acts again, the others are answered as kept', async () => {
    const store = replies();
    const acted = { count: 0 };
    // Runs to KEYS_PER_ACCOUNT inclusive, which makes 1,001 keys; the last one, k-1000, pushes out
    // k-0. With the one request of u-2 the handler has acted 1,002 times.
    for (let i = 0; i <= KEYS_PER_ACCOUNT; i++) await send(store, keyed('u-1', `k-${i}`), acted);
    await send(store, keyed('u-2', 'k-0'), acted);
    expect([store.heldBy('u-1'), store.heldBy('u-2'), acted.count]).toEqual([KEYS_PER_ACCOUNT, 1, 1002]);
    // k-1 has to be asked for before k-0: k-0 is kept anew when it acts again, and that pushes out
    // k-1, by then the oldest.
    await send(store, keyed('u-1', 'k-1'), acted);
    expect(acted.count).toBe(1002);
    await send(store, keyed('u-1', 'k-0'), acted);
    expect(acted.count).toBe(1003);
  });

  it('sweeps expiry from the oldest on: a keyed request looks at as many kept answers with 200,000 keys held as with 10', async () => {
    const store = replies();
    const acted = { count: 0 };
    // Fills the store, then sends one probe. sweepLooked is overwritten by each request, so the
    // value returned is that of the probe's sweep alone. The number of keys is part of each key's
    // name, which keeps the three rounds on one store from repeating a key.
    const lookedAfter = async (keys: number, accounts: number) => {
      for (let i = 0; i < keys; i++) await send(store, keyed(`u-${i % accounts}`, `k-${keys}-${i}`), acted);
      await send(store, keyed('u-0', `probe-${keys}`), acted);
      return store.sweepLooked;
    };
    // 10 keys of one account; 200,000 of one account (1,000 held); 20,000 more over 20 accounts (all held).
    expect([await lookedAfter(10, 1), await lookedAfter(200_000, 1), await lookedAfter(20_000, 20)]).toEqual([1, 1, 1]);
    // A day later every one of them has expired: one sweep drops them all, the next request looks at one.
    at.ms += KEPT_FOR_MS;
    // The clock moved by exactly KEPT_FOR_MS, which already counts as expired: an answer is fresh
    // only if kept later than now minus that span. The sweep runs before the new answer is kept,
    // so u-0 is left with one key.
    await send(store, keyed('u-0', 'after-a-day'), acted);
    expect(store.heldBy('u-0')).toBe(1);
    await send(store, keyed('u-0', 'next'), acted);
    expect(store.sweepLooked).toBe(1);
  });
});
