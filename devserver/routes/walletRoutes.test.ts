/*
 * Exercises the wallet routes over HTTP as two seeded users, checking lists, counts, requests,
 * refunds, returns, receipts and the scan of a voucher's code. Requests go through `call`; `page`
 * and `ids` read the paged lists through the app's own serializers, so a reply the app could not
 * parse fails here too. Tests reuse the same seed entries after others have spent them (my-w-01 is
 * returned in one and scanned in another), so they depend on starting from a fresh state. Time
 * passes by advancing the server's clock, after which the caller signs in again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standardSerializers } from '../../lib/src/serializers';
import { MyVoucherResponsePaginatedResponseZAResponse } from '../../lib/src/models/MyVoucherResponse';
import { MyVoucherStatus } from '../../lib/src/models/MyVoucherStatus';
import { VoucherCountResponseZAResponse } from '../../lib/src/models/VoucherCountResponse';
import { routeTestServer } from '../testing/routeTestServer';

/**
 * In the seed, zunaro01 is user u-1001 and zunaro02 is u-1002; the tests mix sign-in names and
 * user ids for the same two people.
 */
const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02'] });
const { client } = dev;
let me: string;
let other: string;

// The tokens are read again before each test because some tests replace `me` after moving the
// clock.
beforeEach(() => {
  me = dev.tokens.zunaro01!;
  other = dev.tokens.zunaro02!;
});

/**
 * The default `token = me` is evaluated at each call, so a test that reassigns `me` has its later
 * calls use the new session.
 */
const call = <T = unknown>(method: string, path: string, body?: unknown, token = me) =>
  client.call<T>(method, path, body, token);
/**
 * The non-null assertions make a refused request throw here instead of passing as an empty list.
 */
const page = async (path: string, token = me) =>
  standardSerializers.deserialize(
    (await call('GET', path, undefined, token)).body,
    MyVoucherResponsePaginatedResponseZAResponse,
  ).data!.items!;
/**
 * Keeps the server's order, newest first by purchase date or else last update, so a `toEqual` on
 * the result also checks the sorting.
 */
const ids = async (path: string, token = me) => (await page(path, token)).map((e) => e.myVoucher!.id);

describe('the wallet lists', () => {
  it("filters by type and state; bought includes received gifts; requests and other users' entries stay out", async () => {
    // VoucherType=0 asks for bought vouchers, and the route adds received gifts to them;
    // MyVoucherStatus=0 keeps the active ones.
    const usable = await page('/api/v1/voucher/my?MyVoucherStatus=0&VoucherType=0&Page=1&PageSize=100');
    expect(usable.map((e) => e.myVoucher!.id)).toEqual(
      expect.arrayContaining(['my-w-01', 'my-w-02', 'my-w-03', 'my-w-04', 'my-3']),
    );
    expect(
      usable.every((e) => e.myVoucher!.userId === 'u-1001' && e.myVoucher!.myVoucherStatus === MyVoucherStatus.Active),
    ).toBe(true);
    // my-w-09 carries this user's id as well, but it is a request from someone else, which `owned`
    // leaves out whatever the filters say.
    expect(usable.map((e) => e.myVoucher!.id)).not.toContain('my-w-09');
    const set = usable.find((e) => e.myVoucher!.id === 'my-w-01')!;
    expect(set.storeItems!.length).toBe(2);
    expect(set.voucher!.id).toBe('voucher-store-008-set');
    expect(usable.find((e) => e.myVoucher!.id === 'my-w-02')!.isStoreLimitReached).toBe(true);
    // Only gifts and requests carry `relationUserInfo`, so my-w-04 is here as a received gift and
    // the nickname is its giver's.
    expect(usable.find((e) => e.myVoucher!.id === 'my-w-04')!.myVoucher!.relationUserInfo!.nickname).toBe('맛집헌터');
    expect(await ids('/api/v1/voucher/my?MyVoucherStatus=1&VoucherType=1&Page=1&PageSize=100')).toEqual(['my-w-08']);
    // Without a status filter both given vouchers appear; the line above narrows the same type to
    // the used one.
    expect(await ids('/api/v1/voucher/my?VoucherType=1&Page=1&PageSize=100')).toEqual(['my-w-07', 'my-w-08']);
    expect((await call('GET', '/api/v1/voucher/my?VoucherType=x')).status).toBe(400);
  });

  // The route sends no `ownedCount`, so the value comes from the deserialized model: 4 purchased
  // plus 1 received gift is 5.
  it('counts the groups of the bag tile', async () => {
    expect(
      standardSerializers.deserialize(
        (await call('GET', '/api/v1/voucher/my/count')).body,
        VoucherCountResponseZAResponse,
      ).data!.ownedCount,
    ).toBe(5);
    // The groups count differently: `giftedCount` takes given vouchers in every state (my-w-07 and
    // my-w-08), while `requestedByMeCount` takes open requests only, so it is 1 although three
    // were sent.
    expect({ ...((await call('GET', '/api/v1/voucher/my/count')).body.data as object) }).toEqual({
      purchasedCount: 4,
      receivedGiftCount: 1,
      giftedCount: 2,
      requestedByOthersCount: 1,
      requestedByMeCount: 1,
      wishlistCount: 1,
    });
  });

  it('answers requests received (open only) and sent (every state), and lets only the receiver reject', async () => {
    expect(await ids('/api/v1/voucher/requests/received?page=1&pageSize=100')).toEqual(['my-w-09']);
    const sentByMe = await page('/api/v1/voucher/requests?page=1&pageSize=100');
    expect(sentByMe.map((e) => e.myVoucher!.id)).toEqual(['my-w-10', 'my-w-11', 'my-w-12']);
    // Each names the other side as the sender sees it: the user asked, not the sender.
    expect(sentByMe.map((e) => e.myVoucher!.relationUserInfo!.nickname)).toEqual(['단골손님', '맛집헌터', '단골손님']);
    // The same kind of entry seen from the other end: the viewer is the one asked, so the summary
    // names the sender.
    expect(
      (await page('/api/v1/voucher/requests/received?page=1&pageSize=100'))[0]!.myVoucher!.relationUserInfo!.nickname,
    ).toBe('단골손님');
    // zunaro02 sent my-w-09; only its receiver may refuse it.
    expect((await call('POST', '/api/v1/voucher/request/reject/my-w-09', undefined, other)).status).toBe(404);
    // The receiver's call must follow the refused one: once rejected, the request is no longer
    // open and would answer 404 to its receiver too, so the ownership check would prove nothing.
    expect((await call('POST', '/api/v1/voucher/request/reject/my-w-09')).body).toMatchObject({
      success: true,
      data: true,
    });
    expect(await ids('/api/v1/voucher/requests/received?page=1&pageSize=100')).toEqual([]);
    // Rejecting changes the entry's status without removing it, so it leaves the receiver's open
    // list but stays in the sender's, marked rejected.
    expect(
      (await page('/api/v1/voucher/requests?page=1&pageSize=100', other)).find((e) => e.myVoucher!.id === 'my-w-09')!
        .isRejected,
    ).toBe(true);
  });

  it("deletes a sent request or a wish through the wishlist removal, the caller's own only", async () => {
    // The other user tries first, while the entry still exists, so the 404 comes from ownership
    // and not from a missing entry.
    expect((await call('DELETE', '/api/v1/voucher/wishlist/my-w-10', undefined, other)).status).toBe(404);
    expect((await call('DELETE', '/api/v1/voucher/wishlist/my-w-10')).body.success).toBe(true);
    expect(await ids('/api/v1/voucher/requests?page=1&pageSize=100')).toEqual(['my-w-11', 'my-w-12']);
    expect((await call('DELETE', '/api/v1/voucher/wishlist/wish-u-1001-wish-v-2', undefined, other)).status).toBe(404);
    expect((await call('DELETE', '/api/v1/voucher/wishlist/wish-u-1001-wish-v-2')).body.success).toBe(true);
    expect(await ids('/api/v1/voucher/wishlist?page=1&pageSize=100')).toEqual([]);
  });
});

describe('what a refund pays back', () => {
  // store-001's single: 5,220원; 10 won a point.
  const SINGLE = 'voucher-store-001-single';
  const credit = async (token = me) =>
    (await call<{ zunAROCredit: number }>('GET', '/api/v1/user/me', undefined, token)).body.data.zunAROCredit;
  const refund = (id: string, token = me) =>
    call<{ message: string }>('POST', `/api/v1/voucher/my/${id}/refund`, undefined, token);
  // Takes the first item as the latest, so it relies on the feed listing the newest activity
  // first.
  const latestActivity = async (token = me) =>
    (
      await call<{ items: { activityType: string; metadata: Record<string, unknown> }[] }>(
        'GET',
        '/api/activity/my-activities?Page=1&PageSize=5',
        undefined,
        token,
      )
    ).body.data.items[0]!;
  // Reads the server's own payment record, which shows how the refund was split independently of
  // the message and the activity. An unknown order gives undefined, and reading its `refund` then
  // throws.
  const payment = async (orderId: string) =>
    (await client.call<{ id: string; refund?: Record<string, unknown> }[]>('GET', '/__test/payments')).body.data.find(
      (p) => p.id === orderId,
    )!;
  // The deduction is given in won, not points: the default 5220 covers the whole price and takes
  // 522 points.
  const withPoints = async (won = 5220) =>
    (
      await call<{ id: string; orderId: string }>('POST', '/api/v1/voucher/purchase', {
        voucherId: SINGLE,
        quantity: 1,
        pointDeductionAmount: won,
      })
    ).body.data;
  // The card is registered to u-1001, so this helper only fits purchases made as `me`. With 1000
  // won deducted, 100 points are taken and 5220 - 1000 = 4220 won go to the card.
  const withCard = async (won: number) => {
    await client.call('POST', '/__test/payments/cards', { userId: 'u-1001', id: 'bk-refund' });
    return (
      await call<{ id: string; orderId: string }>('POST', '/api/v1/voucher/purchase-with-billing-key', {
        voucherId: SINGLE,
        quantity: 1,
        billingKeyId: 'bk-refund',
        biometricVerified: true,
        pointDeductionAmount: won,
      })
    ).body.data;
  };

  // Runs after the file's outer `beforeEach`, so the tokens are already set when these flags are
  // applied.
  beforeEach(async () => {
    await client.call('POST', '/__test/feature-flags', {
      useDiscountCoupon: false,
      useVoucherPurchase: true,
      useCardPayment: true,
    });
  });

  it('gives the points a voucher was paid with back as points, at once, and says so', async () => {
    const before = await credit();
    const bought = await withPoints();
    // Balances are compared with a tolerance because points come from won by multiplication and
    // may be fractional.
    expect(await credit()).toBeCloseTo(before - 522, 6);
    const refunded = await refund(bought.id);
    expect(refunded.body.data.message).toBe('결제에 사용한 522P는 포인트로 돌려드렸습니다.');
    expect(await credit()).toBeCloseTo(before, 6);
    // The metadata mixes units: `pointDeductionRefund` is in won (5220), while `creditRestored`
    // and `creditAdded` are in points (522).
    expect(await latestActivity()).toMatchObject({
      activityType: 'voucher.refund',
      metadata: {
        refundType: 0,
        pointDeductionRefund: 5220,
        cardPaymentRefund: 0,
        creditRestored: 522,
        creditAdded: 522,
      },
    });
    expect((await payment(bought.orderId)).refund).toMatchObject({
      refundType: 0,
      pointsRestored: 522,
      cardWon: 0,
      cardAsPoints: 0,
    });
  });

  it("within the refund period gives the points back as points and the card's part back to the card", async () => {
    const before = await credit();
    const bought = await withCard(1000);
    const refunded = await refund(bought.id);
    expect(refunded.body.data.message).toBe(
      '결제에 사용한 100P는 포인트로 돌려드렸습니다. 카드 결제 금액 4,220원은 결제하신 카드로 환불이 접수되었습니다.',
    );
    // The 100 points return and the card's 4,220 won never touch the balance, so it ends where it
    // began.
    expect(await credit()).toBeCloseTo(before, 6);
    expect((await payment(bought.orderId)).refund).toMatchObject({
      refundType: 0,
      pointsRestored: 100,
      cardWon: 4220,
      cardAsPoints: 0,
    });
  });

  it("after the refund period pays the card's part in points too", async () => {
    const before = await credit();
    const bought = await withCard(1000);
    // The period is 14 days and its last moment still counts, so 15 days is clearly past it.
    await client.call('POST', '/__test/auth/clock', { advanceSeconds: 15 * 86_400 });
    // Two weeks on, the session is a new one.
    me = await client.signIn('zunaro01');
    const refunded = await refund(bought.id);
    expect(refunded.body.data.message).toBe(
      '결제에 사용한 100P는 포인트로 돌려드렸습니다. 카드 결제 금액 4,220원은 환불 기간이 지나 422P로 환불되었습니다.',
    );
    // The purchase took 100 points; the refund adds those 100 and 4220 / 10 = 422 for the card's
    // part, which leaves the balance 422 above the start.
    expect(await credit()).toBeCloseTo(before + 422, 6);
    expect(await latestActivity()).toMatchObject({
      activityType: 'voucher.refund',
      metadata: { refundType: 1, cardPaymentRefund: 0, creditRestored: 100, creditAdded: 522 },
    });
  });

  it("pays a given voucher's refund to the one who bought it, not to its holder", async () => {
    const [buyerBefore, holderBefore] = [await credit(), await credit(other)];
    const bought = await withPoints();
    expect(
      (await call('POST', '/api/v1/voucher/gift', { myVoucherId: bought.id, toUserId: 'u-1002' })).body.success,
    ).toBe(true);
    // The holder asks for the refund under the same entry id, so the gift must have moved that
    // entry to the new owner.
    const refunded = await refund(bought.id, other);
    expect(refunded.body.data.message).toBe(
      '결제에 사용한 522P는 포인트로 돌려드렸습니다. 환불은 원 구매자에게 지급됩니다.',
    );
    // The buyer's balance fell by 522 and rose again by 522, while the holder's never moved.
    expect(await credit()).toBeCloseTo(buyerBefore, 6);
    expect(await credit(other)).toBeCloseTo(holderBefore, 6);
    expect((await latestActivity()).activityType).toBe('voucher.refund');
  });
});

describe('refund, return and receipt', () => {
  it('refunds a bought voucher once with a message, and refuses a claimed one', async () => {
    expect((await call('POST', '/api/v1/voucher/my/my-w-03/refund', undefined, other)).status).toBe(404);
    // No gateway payment exists for this seed entry, so the route takes its price, 4,950 won, as
    // the amount paid by card.
    const refunded = await call<{ message: string }>('POST', '/api/v1/voucher/my/my-w-03/refund');
    // The seed's voucher was paid by card.
    expect(refunded.body.data.message).toBe('카드 결제 금액 4,950원은 결제하신 카드로 환불이 접수되었습니다.');
    // The first refund ended the entry's active state, so a second cannot pay out again. my-w-01
    // is refused for another reason: it names no original order.
    expect((await call('POST', '/api/v1/voucher/my/my-w-03/refund')).status).toBe(400);
    expect((await call('POST', '/api/v1/voucher/my/my-w-01/refund')).status).toBe(400);
    // Status 6 is Refunded: the entry stays in the wallet under that state instead of being
    // removed.
    const used = await page('/api/v1/voucher/my?MyVoucherStatus=6&VoucherType=0&Page=1&PageSize=100');
    expect(used.map((e) => e.myVoucher!.id)).toContain('my-w-03');
  });

  it("names one refund period everywhere: the wallet's terms, the checkout's policy and the refund itself", async () => {
    // The two settings are compared with each other, not with a fixed number, so a changed period
    // still passes as long as both agree.
    const days = (await call<number>('GET', '/api/v1/systemsettings/refund/period-days')).body.data;
    expect(
      (await call<{ refundPeriodDays: number }>('GET', '/api/v1/systemsettings/refund/policy')).body.data
        .refundPeriodDays,
    ).toBe(days);
  });

  it('returns only a held reservation discount', async () => {
    // Three different refusals: my-w-03 is active but names a payment order, my-w-09 is a request
    // and not a voucher held, and the last caller does not own my-w-01.
    expect((await call('DELETE', '/api/v1/voucher/my/my-w-03')).status).toBe(400);
    expect((await call('DELETE', '/api/v1/voucher/my/my-w-09')).status).toBe(404);
    expect((await call('DELETE', '/api/v1/voucher/my/my-w-01', undefined, other)).status).toBe(404);
    expect((await call('DELETE', '/api/v1/voucher/my/my-w-01')).body.success).toBe(true);
    expect(await ids('/api/v1/voucher/my?MyVoucherStatus=0&VoucherType=0&Page=1&PageSize=100')).not.toContain(
      'my-w-01',
    );
  });

  it('answers a receipt page of its own for a paid voucher only', async () => {
    const reply = await call<{ receiptUrl: string }>('GET', '/api/v1/userpayment/vouchers/my-w-03/receipt');
    // An HMAC-SHA256 has 32 bytes, which base64url writes as 43 characters without padding.
    expect(reply.body.data.receiptUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/dev\/pages\/receipt\/my-w-03\?expires=\d+&key=[\w-]{43}$/,
    );
    // Fetched without a token, as a browser would: the key in the address is the only credential.
    const html = await (await fetch(reply.body.data.receiptUrl)).text();
    expect(html).toContain('우유식빵 단품');
    expect((await call('GET', '/api/v1/userpayment/vouchers/my-w-01/receipt')).status).toBe(404);
    expect((await call('GET', '/api/v1/userpayment/vouchers/my-w-03/receipt', undefined, other)).status).toBe(404);
    expect((await call('GET', '/api/v1/systemsettings/refund/period-days')).body.data).toBe(14);
  });

  it('opens a receipt page only with the key its owner was handed, until it ends', async () => {
    const address = new URL(
      (await call<{ receiptUrl: string }>('GET', '/api/v1/userpayment/vouchers/my-w-03/receipt')).body.data.receiptUrl,
    );
    const base = `${address.origin}${address.pathname}`;
    const key = address.searchParams.get('key')!;
    const expires = address.searchParams.get('expires')!;
    // An hour is added to the end time while the key stays the same; since the key signs the end
    // time, the stretched address must fail.
    const later = String(Number(expires) + 3600_000);
    const otherAddress = new URL(
      (await call<{ receiptUrl: string }>('GET', '/api/v1/userpayment/vouchers/my-w-03/receipt')).body.data.receiptUrl,
    );
    // The altered key keeps its length, so the comparison itself has to refuse it. The my-w-04
    // address fails because the key also signs the entry id, and the last one because a repeated
    // key is not a single string.
    const refused = [
      base,
      `${base}?expires=${expires}`,
      `${base}?key=${key}`,
      `${base}?expires=${later}&key=${key}`,
      `${base}?expires=${expires}&key=${key.slice(0, -2)}AA`,
      `${address.origin}/dev/pages/receipt/my-w-04?expires=${expires}&key=${key}`,
      `${base}?expires=${expires}&key=${key}&key=${otherAddress.searchParams.get('key')}`,
    ];
    // Each status is paired with its address, so a failure shows which variant was let in.
    const statuses = await Promise.all(refused.map(async (url) => [url, (await fetch(url)).status]));
    expect(statuses).toEqual(refused.map((url) => [url, 404]));
    // The genuine address still opens after the refused attempts, and opening it does not use it
    // up.
    expect((await fetch(address)).status).toBe(200);
    // Past its half hour at the server's clock, the key opens nothing.
    await call('POST', '/__test/auth/clock', { advanceSeconds: 31 * 60 });
    // 31 minutes exceeds the key's 30, and the answer is the same page a missing receipt gets.
    const late = await fetch(address);
    expect([late.status, await late.text()]).toEqual([404, expect.stringContaining('영수증을 찾을 수 없습니다.')]);
  });
});

describe("a voucher's QR code scanned at the store", () => {
  it('uses the entry the code was issued for and tells its owner with the goods', async () => {
    // Listening starts before the scan, since the event is pushed when the scan happens.
    const { events } = await dev.listen('zunaro01');
    const token = (
      await call<string>('POST', '/api/v1/qr/generate', { method: 'voucher', issuerId: 'my-w-01', expiresInMinutes: 5 })
    ).body.data;
    expect((await call('POST', '/__test/qr/scan', { token })).body.data).toMatchObject({ used: true });
    // The push travels apart from the scan's reply, so it gets a moment to arrive before the
    // events are searched.
    await new Promise((r) => setTimeout(r, 100));
    const event = events.find((e) => e.target === 'QrActionCompletedEvent')!;
    expect(event.payload).toMatchObject({
      success: true,
      action: 'voucher',
      data: { name: '소금빵 2인 세트', storeId: 'store-008' },
    });
    expect((event.payload.data as { storeItems: unknown[] }).storeItems).toHaveLength(2);
    expect(await ids('/api/v1/voucher/my?MyVoucherStatus=1&VoucherType=0&Page=1&PageSize=100')).toContain('my-w-01');
    // A code issued for someone else's entry uses nothing.
    const stray = (
      await call<string>('POST', '/api/v1/qr/generate', { method: 'voucher', issuerId: 'my-5', expiresInMinutes: 5 })
    ).body.data;
    // The scan looks for an entry matching both the code's issuer id and the user who made the
    // code, so my-5 is not found for this user.
    expect((await call('POST', '/__test/qr/scan', { token: stray })).body.data).toMatchObject({ used: false });
  });

  // my-w-03 was bought ten minutes before 14:00 in Seoul; my-w-01 two days before.
  it.each([
    ["bought today is refused with the badge's reason, its code still good", 'my-w-03', 0, false],
    ['bought today is used the next morning', 'my-w-03', 19 * 3600, true],
    ['bought two days ago is used today', 'my-w-01', 0, true],
  ])('a voucher %s', async (_, entryId, advanceSeconds, used) => {
    if (advanceSeconds > 0) {
      // The wallet is seeded at its first read, from the clock of then: read it before the night.
      expect(await ids('/api/v1/voucher/my?MyVoucherStatus=0&VoucherType=0&Page=1&PageSize=100')).toContain(entryId);
      // From 14:00, 19 hours lead to 09:00 the next day: less than a full day later, but a new
      // date in Seoul, and the rule compares dates.
      await call('POST', '/__test/auth/clock', { advanceSeconds });
      // The next morning's sign-in: the earlier token has ended by then.
      me = dev.tokens.zunaro01 = await client.signIn('zunaro01');
    }
    const { events } = await dev.listen('zunaro01');
    const token = (
      await call<string>('POST', '/api/v1/qr/generate', { method: 'voucher', issuerId: entryId, expiresInMinutes: 5 })
    ).body.data;
    const scanned = (await call('POST', '/__test/qr/scan', { token })).body.data;
    await new Promise((r) => setTimeout(r, 100));
    const event = events.find((e) => e.target === 'QrActionCompletedEvent')!;
    const usedIds = await ids('/api/v1/voucher/my?MyVoucherStatus=1&VoucherType=0&Page=1&PageSize=100');
    if (used) {
      // The reply, the event and the wallet are compared together, so they must agree and a
      // failure shows all three.
      expect([scanned, event.payload.success, usedIds.includes(entryId)]).toEqual([
        expect.objectContaining({ used: true }),
        true,
        true,
      ]);
      return;
    }
    const reason = '당일 사용 불가: 구매한 날에는 사용할 수 없습니다. 내일부터 사용할 수 있습니다.';
    // `delivered: 1` means the refusal reached the one open connection; the exact match on the
    // reply also rules out extra fields.
    expect([scanned, event.payload, usedIds.includes(entryId)]).toEqual([
      { delivered: 1, used: false, errorMessage: reason },
      expect.objectContaining({ success: false, action: 'voucher', errorMessage: reason }),
      false,
    ]);
    // Nothing was used: the same code is refused again for the same reason, not as spent.
    expect((await call('POST', '/__test/qr/scan', { token })).body.data).toMatchObject({
      used: false,
      errorMessage: reason,
    });
  });
});
