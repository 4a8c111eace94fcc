// Every route of an action that changes what a user holds acts once for one Idempotency-Key:
// the same key again answers the first answer, while another key acts again (or is refused,
// since the first one acted).
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/routeTestServer';

const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02'], distDir: '/nonexistent' });
const { client, callAs: call } = dev;

const CLAIM = { zunAROId: 'zunaro-store-001', storeId: 'store-001' };
// store-001's single: 5,220원 after its discount, 10 won a point.
const SINGLE = 'voucher-store-001-single';
/**
 * The deduction is in won and covers the full price, 522 points. The card row lowers it to 1,000,
 * leaving 4,220 won for the card.
 */
const BY_POINTS = { voucherId: SINGLE, quantity: 1, pointDeductionAmount: 5220 };
const CARD = {
  cardNumber: '4111111111111111',
  expiryYear: '29',
  expiryMonth: '12',
  birthOrBusinessNumber: '901225',
  passwordTwoDigits: '12',
  requiresBiometric: false,
};
/**
 * Sends all three flags each time, with the given ones last so that they win; a flag set by an
 * earlier call is therefore put back unless named again.
 */
const flags = (on: Record<string, boolean>) =>
  client.call('POST', '/__test/feature-flags', {
    useDiscountCoupon: false,
    useVoucherPurchase: true,
    useCardPayment: true,
    ...on,
  });
/** A voucher zunaro01 holds, bought with points and no key. */
const bought = async () => {
  // Sets the flags itself, so a row can call this without preparing them. The purchase carries no
  // key and so acts on each call, giving a new voucher.
  await flags({});
  return (await call('POST', '/api/v1/voucher/purchase', BY_POINTS, 'zunaro01')).body.data.id as string;
};
/**
 * Takes the first voucher the store offers; an empty list would throw here, before the action
 * under test is sent.
 */
const pickupVoucher = async () =>
  (await call('GET', '/api/v1/zunaro/zunaro/zunaro-store-001/with-availability')).body.data.vouchers[0].voucher
    .id as string;

/**
 * One action to be tried with repeated keys. The path and body come from a function because many
 * need ids that exist only once the server has run the setup.
 */
interface Row {
  method: string;
  /** Makes what the action needs, and answers its path and body. */
  arrange(): Promise<{ path: string; body?: unknown }>;
  /**
   * Who sends the action, zunaro01 when left out. The setup calls inside the rows name zunaro01
   * themselves, so a row with another account must prepare its data as that account.
   */
  account?: string;
}

/**
 * The table is built while the tests are collected, so nothing here may call the server outside an
 * arrange function.
 */
const rows: [string, Row][] = [
  ['a claim', { method: 'POST', arrange: async () => ({ path: '/api/v1/zunaro/preoccupy', body: CLAIM }) }],
  [
    "a claim's withdrawal",
    {
      method: 'DELETE',
      arrange: async () => {
        // There must be a claim to withdraw. It is sent without a key, so it takes no place among
        // the kept answers.
        await call('POST', '/api/v1/zunaro/preoccupy', CLAIM, 'zunaro01');
        return { path: '/api/v1/zunaro/preoccupy/zunaro-store-001' };
      },
    },
  ],
  [
    'a pickup order',
    {
      method: 'POST',
      arrange: async () => ({
        path: '/api/v1/packagingorder/order',
        body: { ...CLAIM, voucherId: await pickupVoucher() },
      }),
    },
  ],
  [
    "a pickup order's cancellation",
    {
      method: 'DELETE',
      arrange: async () => {
        // Ordered by zunaro01, the same account that then sends the cancellation, and the new
        // order's id goes into the path.
        const id = (
          await call('POST', '/api/v1/packagingorder/order', { ...CLAIM, voucherId: await pickupVoucher() }, 'zunaro01')
        ).body.data.id as string;
        return { path: `/api/v1/packagingorder/order/${id}`, body: { reason: '사용자 취소' } };
      },
    },
  ],
  [
    'a point-discount QR',
    {
      method: 'POST',
      arrange: async () => {
        await call('POST', '/api/v1/zunaro/preoccupy', CLAIM, 'zunaro01');
        return { path: '/api/v1/qr/generate', body: { method: 'zunaro', issuerId: 'u-1001', expiresInMinutes: 5 } };
      },
    },
  ],
  [
    'a stamp reward',
    {
      method: 'POST',
      arrange: async () => ({
        path: '/api/v1/user/stampcards/store-001/redeem',
        body: { rewardId: 'reward-store-001-5' },
      }),
    },
  ],
  [
    "a stamp reward's withdrawal",
    {
      method: 'POST',
      arrange: async () => {
        // Redeems the same reward as the row above, then withdraws that redemption by its id. The
        // cancellation has no body.
        const id = (
          await call('POST', '/api/v1/user/stampcards/store-001/redeem', { rewardId: 'reward-store-001-5' }, 'zunaro01')
        ).body.data.id as string;
        return { path: `/api/v1/user/stampcards/redemptions/${id}/cancel` };
      },
    },
  ],
  ['a reward box', { method: 'POST', arrange: async () => ({ path: '/api/v1/zunarorewardbox/reward-box-2/open' }) }],
  [
    'a points-box draw',
    { method: 'POST', arrange: async () => ({ path: '/api/v1/zunarobox/draw', body: { boxType: 50, isFree: false } }) },
  ],
  [
    'a purchase with points',
    {
      method: 'POST',
      arrange: async () => {
        // Set explicitly because the discount claim below posts to this same path with the coupon
        // flag on.
        await flags({});
        return { path: '/api/v1/voucher/purchase', body: BY_POINTS };
      },
    },
  ],
  [
    'a purchase with points and a card',
    {
      method: 'POST',
      arrange: async () => {
        await flags({});
        // The issued card's id is known only now; the purchase refers to the card by that id and
        // does not repeat its number.
        const card = (await call('POST', '/api/v1/userpayment/billing-keys/issue', CARD, 'zunaro01')).body.data
          .id as string;
        return {
          path: '/api/v1/voucher/purchase-with-billing-key',
          body: { ...BY_POINTS, billingKeyId: card, biometricVerified: false, pointDeductionAmount: 1000 },
        };
      },
    },
  ],
  [
    'a gift',
    {
      method: 'POST',
      // Buys the voucher to give away first, so the row does not depend on one the account already
      // holds.
      arrange: async () => ({
        path: '/api/v1/voucher/gift',
        body: { myVoucherId: await bought(), toUserId: 'u-1002' },
      }),
    },
  ],
  ['a refund', { method: 'POST', arrange: async () => ({ path: `/api/v1/voucher/my/${await bought()}/refund` }) }],
  [
    "a reservation discount's claim",
    {
      method: 'POST',
      arrange: async () => {
        // With the coupon flag on, the purchase path is used for a claim, so the body names no
        // point deduction.
        await flags({ useDiscountCoupon: true });
        return { path: '/api/v1/voucher/purchase', body: { voucherId: SINGLE, quantity: 1 } };
      },
    },
  ],
  [
    "a reservation discount's gift",
    {
      method: 'POST',
      // This row and the next both act on my-w-01, so a gift made here must not carry over into
      // the return.
      arrange: async () => ({
        path: '/api/v1/voucher/gift-discount-coupon',
        body: { myVoucherId: 'my-w-01', toUserId: 'u-1002' },
      }),
    },
  ],
  [
    "a reservation discount's return",
    { method: 'DELETE', arrange: async () => ({ path: '/api/v1/voucher/my/my-w-01' }) },
  ],
  [
    'a tag registration',
    {
      method: 'POST',
      account: 'zunaro02',
      arrange: async () => ({
        path: '/api/v1/zunarotag/register',
        body: { tagUniqId: '04:99:AA', tagType: 0, tagName: '내 주나로 태그' },
      }),
    },
  ],
];

describe.each(rows)('%s', (_, row) => {
  // Each row uses the names key-1 and key-2 again. That works only while kept answers do not
  // outlast a row: key-1 left over from another path would be refused with 422 at the first send.
  it('acts once for one key: the same key answers the first answer, another key finds it done', async () => {
    // Runs once, before any keyed send, so the three sends below repeat the action and not its
    // setup.
    const { path, body } = await row.arrange();
    const token = dev.tokens[row.account ?? 'zunaro01'];
    // Method, path and body stay the same for all sends; the key alone decides between a replay
    // and a new attempt.
    const send = (key: string) => client.call(row.method, path, body, token, { 'Idempotency-Key': key });
    const first = await send('key-1');
    expect(first.body.success).toBe(true);
    const again = await send('key-1');
    // The whole body is compared, so a second action that made a record with a new id would show
    // up here.
    expect([again.status, again.body]).toEqual([first.status, first.body]);
    const other = await send('key-2');
    // Asks only for a different answer, since some actions succeed again with a new record while
    // others are refused once done.
    expect(other.body).not.toEqual(first.body);
  });
});
