/*
 * Runs the voucher, saved card, payment and point-discount QR routes through a test server, mostly
 * as zunaro01 (`u-1001`), with zunaro02 (`u-1002`) as the other side of gifts and requests.
 * Feature flags decide whether a purchase is paid for or claimed for free, so the groups that
 * depend on one mode set it first. Results are checked through the `/__test` routes, which show
 * wallets, payments and QR codes directly. A refusal is tested by reading points, payments or
 * wallets before and after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/routeTestServer';

const dev = routeTestServer({ accounts: ['zunaro01'] });
const { client } = dev;
/**
 * Filled before each test from `dev.tokens` instead of once when the module loads, so the helpers
 * below use the token held at that time.
 */
let token: string;

beforeEach(() => {
  token = dev.tokens.zunaro01!;
});

const call = <T = unknown>(method: string, path: string, body?: unknown) => client.call<T>(method, path, body, token);
/**
 * Sends only the flags named, without a user's token, like the other calls to `/__test` routes.
 */
const flags = (body: Record<string, boolean>) => client.call('POST', '/__test/feature-flags', body);
const points = async () => (await call<{ zunAROCredit: number }>('GET', '/api/v1/user/me')).body.data.zunAROCredit;
const CARD = {
  cardNumber: '4111111111111111',
  expiryYear: '29',
  expiryMonth: '12',
  birthOrBusinessNumber: '901225',
  passwordTwoDigits: '12',
  requiresBiometric: true,
  biometricVerified: true,
};
// store-001's single: 5,800원 less 10 % (5,220원); the devserver's rate is 10 won a point.
const SINGLE = 'voucher-store-001-single';

/**
 * Issues a card from `CARD` with single fields replaced by `extra`. It returns the whole envelope,
 * not just the data, so that the refusal cases can read `success`.
 */
async function registerCard(extra: Record<string, unknown> = {}) {
  return (
    await call<{ id: string; cardLastFourDigits: string; cardBrand: string; isDefault: boolean; expiresAt: string }>(
      'POST',
      '/api/v1/userpayment/billing-keys/issue',
      { ...CARD, ...extra },
    )
  ).body;
}

describe('saved cards', () => {
  // The card is checked at three places where its data could show: the answer to its owner,
  // another user's list and the request log. The expiry month comes back as the first day of that
  // month, so `12` and `29` become 1 December 2029.
  it('keeps only the last four digits, the brand and the expiry month, and answers them to their owner only', async () => {
    const issued = await registerCard({ cardName: '내 카드' });
    expect(issued.success).toBe(true);
    expect(issued.data).toMatchObject({
      cardLastFourDigits: '1111',
      cardBrand: 'VISA',
      isDefault: true,
      expiresAt: '2029-12-01T00:00:00.000Z',
      cardName: '내 카드',
    });
    expect(JSON.stringify(issued.data)).not.toMatch(/4111111111111111|901225|billingKey/);
    const other = await client.signIn('zunaro02');
    const theirs = await client.call<{ id: string }[]>('GET', '/api/v1/userpayment/billing-keys', undefined, other);
    expect(theirs.body.data.map((k) => k.id)).toEqual(['bk-seed-1', 'bk-seed-2']);
    // Knowing the id is not enough to delete a card: zunaro02 sends the right one and is refused
    // because the card belongs to zunaro01.
    expect(
      (await client.call('DELETE', `/api/v1/userpayment/billing-keys/${issued.data.id}`, undefined, other)).body
        .success,
    ).toBe(false);
    // The request log masks the card's data.
    const log = (
      await client.call<{ path: string; body: Record<string, unknown> }[]>(
        'GET',
        '/__test/requests?prefix=/api/v1/userpayment',
      )
    ).body.data;
    expect(JSON.stringify(log)).not.toMatch(/4111111111111111|901225/);
  });

  // Each case spoils one field of a card that is otherwise accepted, so the refusal can only come
  // from that field. The first changes just the last digit, from 1 to 2, which breaks the
  // checksum.
  it.each([
    ['a number that fails the check digit', { cardNumber: '4111111111111112' }],
    ['a month out of range', { expiryMonth: '13' }],
    ['a past year', { expiryYear: '20' }],
    ['a birth date of 7 digits', { birthOrBusinessNumber: '9012251' }],
  ])('refuses %s', async (_, change) => {
    expect((await registerCard(change)).success).toBe(false);
  });

  it('moves the default, and the next card takes over when the default is deleted', async () => {
    // The first card becomes the default without asking for it, as `CARD` has no `isDefault`. The
    // second sends `false` and leaves the default where it is.
    const first = (await registerCard()).data;
    const second = (await registerCard({ cardNumber: '5555555555554444', isDefault: false })).data;
    expect([first.isDefault, second.isDefault, second.cardBrand]).toEqual([true, false, 'MASTERCARD']);
    await call('PATCH', `/api/v1/userpayment/billing-keys/${second.id}/set-default`);
    let cards = (await call<{ id: string; isDefault: boolean }[]>('GET', '/api/v1/userpayment/billing-keys')).body.data;
    // The list keeps the order in which the cards were registered; moving the default changes the
    // marks, not the places.
    expect(cards.map((c) => [c.id, c.isDefault])).toEqual([
      [first.id, false],
      [second.id, true],
    ]);
    await call('DELETE', `/api/v1/userpayment/billing-keys/${second.id}`);
    cards = (await call<{ id: string; isDefault: boolean }[]>('GET', '/api/v1/userpayment/billing-keys')).body.data;
    expect(cards.map((c) => [c.id, c.isDefault])).toEqual([[first.id, true]]);
  });
});

describe('purchases', () => {
  beforeEach(async () => {
    await flags({ useDiscountCoupon: false, useVoucherPurchase: true, useCardPayment: true });
  });

  // Points are sent as their value in won and taken at 10 won a point: 5,219.5 won takes 521.95
  // points, not 522. The rounding serves only the comparison with the price. 5,000 won stays below
  // 5,220 and is refused, since this route has no card to pay the rest.
  it('buys with points only when they cover the price in whole won, recomputing the points from the rate', async () => {
    const before = await points();
    // 5,219.5 won of points rounds to the price; the price sent along is ignored.
    const bought = await call<{ id: string; voucherId: string; price: number }>('POST', '/api/v1/voucher/purchase', {
      voucherId: SINGLE,
      quantity: 1,
      pointDeductionAmount: 5219.5,
      priceOverride: 1,
    });
    expect(bought.body.success).toBe(true);
    expect(bought.body.data).toMatchObject({ voucherId: SINGLE, price: 5220 });
    // Compared with a tolerance because the balance becomes a fraction, which floating point may
    // not hold exactly.
    expect(await points()).toBeCloseTo(before - 521.95, 6);
    const short = await call('POST', '/api/v1/voucher/purchase', {
      voucherId: SINGLE,
      quantity: 1,
      pointDeductionAmount: 5000,
    });
    expect(short.body.error).toBe('포인트가 결제 금액보다 부족합니다.');
    const wallet = (await client.call<{ id: string }[]>('GET', '/__test/vouchers/wallet/u-1001')).body.data;
    expect(wallet.map((w) => w.id)).toContain(bought.body.data.id);
  });

  // Two different limits: 5,221 won is one more than the price, whatever the balance, while 5,220
  // won fits the price but not the empty balance of skywalk.
  it('refuses more points than held or than the price', async () => {
    const rich = await call('POST', '/api/v1/voucher/purchase', {
      voucherId: SINGLE,
      quantity: 1,
      pointDeductionAmount: 5221,
    });
    expect(rich.body.error).toBe('결제 금액보다 많은 포인트를 사용할 수 없습니다.');
    const other = await client.signIn('skywalk');
    // skywalk holds no points.
    const poor = await client.call(
      'POST',
      '/api/v1/voucher/purchase',
      { voucherId: SINGLE, quantity: 1, pointDeductionAmount: 5220 },
      other,
    );
    expect(poor.body.error).toBe('보유 포인트가 부족합니다.');
  });

  it('pays the rest with the own card only, after verification where the card asks for it, and refuses a charge the gateway declines', async () => {
    // Registered with `requiresBiometric: true` from `CARD`, so the card pays only when the
    // purchase itself says `biometricVerified: true`; the verification sent when the card was
    // issued does not carry over.
    const card = (await registerCard()).data;
    const unverified = await call('POST', '/api/v1/voucher/purchase-with-billing-key', {
      voucherId: SINGLE,
      quantity: 1,
      billingKeyId: card.id,
      biometricVerified: false,
      pointDeductionAmount: 1000,
    });
    expect(unverified.body.error).toBe('생체 인증이 필요한 카드입니다.');
    // `bk-seed-1` exists but is zunaro02's. The error says that no such card is registered, the
    // same as for an unknown id, instead of naming another owner.
    const foreign = await call('POST', '/api/v1/voucher/purchase-with-billing-key', {
      voucherId: SINGLE,
      quantity: 1,
      billingKeyId: 'bk-seed-1',
      biometricVerified: true,
    });
    expect(foreign.body.error).toBe('등록된 카드를 찾을 수 없습니다.');
    // Makes the gateway decline one charge. The purchase after it uses the same card and goes
    // through, so the refusal is spent by the first charge that reaches the gateway.
    await client.call('POST', '/__test/payments/fail-next', {});
    const before = await points();
    const declined = await call('POST', '/api/v1/voucher/purchase-with-billing-key', {
      voucherId: SINGLE,
      quantity: 1,
      billingKeyId: card.id,
      biometricVerified: true,
      pointDeductionAmount: 1000,
    });
    // A declined card must also leave the points alone: the 1,000 won in points and the card's
    // share succeed or fail together.
    expect([declined.body.success, await points()]).toEqual([false, before]);
    const paid = await call<{ id: string }>('POST', '/api/v1/voucher/purchase-with-billing-key', {
      voucherId: SINGLE,
      quantity: 1,
      billingKeyId: card.id,
      biometricVerified: true,
      pointDeductionAmount: 1000,
    });
    expect(paid.body.success).toBe(true);
    expect(await points()).toBeCloseTo(before - 100, 6);
    const charges = (await client.call<{ cardWon: number; pointWon: number }[]>('GET', '/__test/payments')).body.data;
    // 5,220 won less 1,000 won in points leaves 4,220 for the card, and the 1,000 won take 100
    // points. A single entry also shows that the unverified, foreign and declined attempts
    // recorded no payment.
    expect(charges.map((c) => [c.cardWon, c.pointWon])).toEqual([[4220, 1000]]);
  });

  // In coupon mode the same route takes no points when none are sent. The voucher still carries
  // both prices, 5,220 and 5,800 won, but has no `orderId`, because there is no payment for it to
  // point to.
  it("claims a reservation discount for free while the coupon mode is on, with its voucher's prices and no payment", async () => {
    await flags({ useDiscountCoupon: true });
    const before = await points();
    const claimed = await call<{ id: string; price: number; priceOrg: number; buyDate: string; orderId?: string }>(
      'POST',
      '/api/v1/voucher/purchase',
      { voucherId: SINGLE, quantity: 1 },
    );
    expect([
      claimed.body.success,
      claimed.body.data.price,
      claimed.body.data.priceOrg,
      claimed.body.data.orderId,
      await points(),
    ]).toEqual([true, 5220, 5800, undefined, before]);
    expect(Date.parse(claimed.body.data.buyDate)).not.toBeNaN();
    expect((await client.call<unknown[]>('GET', '/__test/payments')).body.data).toEqual([]);
    const sold = await call('POST', '/api/v1/voucher/purchase', {
      voucherId: 'voucher-store-001-soldout',
      quantity: 1,
    });
    expect(sold.body.error).toBe('판매 중인 바우처가 아닙니다.');
  });
});

describe("the stock of a store's voucher", () => {
  // Reads stock and status as a pair from the store's public list, the way a customer sees them,
  // not from the server's state. Status 0 goes with a voucher on sale here, 2 with one out of
  // stock.
  const listed = async () => {
    const items = (
      await call<{ items: { voucher: { id: string; stock: number }; effectiveStatus: number }[] }>(
        'GET',
        '/api/v1/voucher/store/store-001?ForUserApp=true&Page=1&PageSize=100',
      )
    ).body.data.items;
    const entry = items.find((i) => i.voucher.id === SINGLE)!;
    return [entry.voucher.stock, entry.effectiveStatus];
  };

  // Each row names the flags and the extra fields of the purchase. A paid and a free voucher must
  // take from the same stock, so both rows expect 30 to become 29.
  it.each([
    ['bought with points', { useDiscountCoupon: false, useVoucherPurchase: true }, { pointDeductionAmount: 5220 }],
    ['claimed as a reservation discount', { useDiscountCoupon: true }, {}],
  ])('drops by one for each voucher %s, as the store page lists it', async (_, mode, payment) => {
    await flags(mode);
    expect(await listed()).toEqual([30, 0]);
    expect(
      (await call('POST', '/api/v1/voucher/purchase', { voucherId: SINGLE, quantity: 1, ...payment })).body.success,
    ).toBe(true);
    expect(await listed()).toEqual([29, 0]);
  });

  it('sells out after 30 and refuses the next, which takes nothing', async () => {
    await flags({ useDiscountCoupon: true });
    // The claims run one after the other and each is checked, so a refusal before the thirtieth
    // shows up at once and not as a wrong stock at the end.
    for (let k = 0; k < 30; k++)
      expect((await call('POST', '/api/v1/voucher/purchase', { voucherId: SINGLE, quantity: 1 })).body.success).toBe(
        true,
      );
    // Sold out: listed with no stock as out of stock (VoucherStatus.OutOfStock).
    expect(await listed()).toEqual([0, 2]);
    const wallet = async () => (await client.call<unknown[]>('GET', '/__test/vouchers/wallet/u-1001')).body.data.length;
    // Taken after the 30 claims, so the wallet already holds them and only a thirty-first voucher
    // could change its size.
    const held = await wallet();
    const refused = await call('POST', '/api/v1/voucher/purchase', { voucherId: SINGLE, quantity: 1 });
    expect([refused.status, refused.body.error, await wallet()]).toEqual([409, '품절된 바우처입니다.', held]);
  });
});

describe("a gift from a friend's wishlist paid with points while the screens hand out reservation discounts", () => {
  // zunaro02 wishes for 아메리카노 2잔 세트 (7,200원); 720 points pay it at 10 won a point.
  const WISHED = 'wish-v-1';

  // This test sets no flags itself: the points sent along are what make the purchase a paid one,
  // although the mode would otherwise hand the voucher out for free. 7,200 won at 10 won a point
  // is exactly 720 points, so the balance can be compared without a tolerance.
  it('takes the points the checkout sends (their won value), records the payment and gives the entry away', async () => {
    const before = await points();
    const bought = await call<{ id: string; price: number; orderId: string }>('POST', '/api/v1/voucher/purchase', {
      voucherId: WISHED,
      quantity: 1,
      pointDeductionAmount: 7200,
    });
    expect([bought.body.success, bought.body.data.price, await points()]).toEqual([true, 7200, before - 720]);
    const payments = (
      await client.call<{ myVoucherId: string; pointWon: number; points: number; cardWon: number }[]>(
        'GET',
        '/__test/payments',
      )
    ).body.data;
    // The order id of the voucher and the id of the payment are the same value, and the payment
    // names the voucher in turn; either one leads to the other.
    expect(payments).toEqual([
      expect.objectContaining({
        id: bought.body.data.orderId,
        myVoucherId: bought.body.data.id,
        pointWon: 7200,
        points: 720,
        cardWon: 0,
      }),
    ]);
    // The gift is a second call with no request id, because a wish is not a request. It changes
    // the owner to `u-1002` and takes no further points, as the last line of the test confirms.
    const given = await call<{ userId: string; voucherType: number }>('POST', '/api/v1/voucher/gift', {
      myVoucherId: bought.body.data.id,
      toUserId: 'u-1002',
    });
    expect(given.body.data).toMatchObject({ userId: 'u-1002', voucherType: 4 });
    expect(await points()).toBe(before - 720);
  });

  // Sending too few points is refused and does not fall back to a free claim, even in the mode
  // where a purchase without points would be one.
  it('refuses points that do not cover the price, taking nothing', async () => {
    const before = await points();
    const short = await call('POST', '/api/v1/voucher/purchase', {
      voucherId: WISHED,
      quantity: 1,
      pointDeductionAmount: 1000,
    });
    expect([short.body.error, await points()]).toEqual(['포인트가 결제 금액보다 부족합니다.', before]);
    expect((await client.call<unknown[]>('GET', '/__test/payments')).body.data).toEqual([]);
  });
});

describe('gifts, requests and the wishlist', () => {
  // After the gift the voucher belongs to `u-1002`, so a second gift of the same id fails as a
  // voucher the giver does not hold. The attempt on `my-3` checks the other rule: the recipient
  // may not be the giver.
  it('moves a held voucher to the recipient, once', async () => {
    const claimed = (await call<{ id: string }>('POST', '/api/v1/voucher/purchase', { voucherId: SINGLE, quantity: 1 }))
      .body.data;
    const gift = await call<{ userId: string; relationUserId: string; voucherType: number }>(
      'POST',
      '/api/v1/voucher/gift-discount-coupon',
      { myVoucherId: claimed.id, toUserId: 'u-1002' },
    );
    expect(gift.body.data).toMatchObject({ userId: 'u-1002', relationUserId: 'u-1001', voucherType: 4 });
    const again = await call('POST', '/api/v1/voucher/gift', { myVoucherId: claimed.id, toUserId: 'u-1004' });
    expect(again.body.error).toBe('보유한 바우처를 찾을 수 없습니다.');
    expect((await call('POST', '/api/v1/voucher/gift', { myVoucherId: 'my-3', toUserId: 'u-1001' })).body.error).toBe(
      '자기 자신에게는 선물할 수 없습니다.',
    );
  });

  it('ends the request a gift answers: a second gift for it is refused and moves nothing', async () => {
    await flags({ useDiscountCoupon: false, useVoucherPurchase: true });
    // zunaro02 asked zunaro01 for store-011's set (my-w-09).
    const REQUESTED = 'voucher-store-011-set';
    const received = (
      await call<{ items: { voucher: { id: string; price: number } }[] }>(
        'GET',
        '/api/v1/voucher/requests/received?page=1&pageSize=100',
      )
    ).body.data.items;
    const won = received.find((e) => e.voucher.id === REQUESTED)!.voucher.price;
    const buy = async () =>
      (
        await call<{ id: string }>('POST', '/api/v1/voucher/purchase', {
          voucherId: REQUESTED,
          quantity: 1,
          pointDeductionAmount: won,
        })
      ).body.data.id;
    // Two copies are bought up front so that the second gift offers a voucher the giver really
    // holds. The only thing that can stop it is then the request, which the first gift has already
    // answered.
    const first = await buy();
    const second = await buy();
    const other = await client.signIn('zunaro02');
    const theirs = async () =>
      (await client.call<{ id: string }[]>('GET', '/__test/vouchers/wallet/u-1002')).body.data.map((w) => w.id).sort();
    const charges = async () => (await client.call<unknown[]>('GET', '/__test/payments')).body.data.length;

    const answered = await call('POST', '/api/v1/voucher/gift', {
      myVoucherId: first,
      toUserId: 'u-1002',
      requestedByOthersId: 'my-w-09',
    });
    expect(answered.body.success).toBe(true);
    expect(
      (await call<{ items: unknown[] }>('GET', '/api/v1/voucher/requests/received?page=1&pageSize=100')).body.data
        .items,
    ).toEqual([]);
    // The count has a route of its own, so it is checked apart from the list above: both must drop
    // the answered request.
    expect(
      (await call<{ requestedByOthersCount: number }>('GET', '/api/v1/voucher/my/count')).body.data
        .requestedByOthersCount,
    ).toBe(0);
    const sent = (
      await client.call<{ items: { myVoucher: { id: string }; isAccepted: boolean }[] }>(
        'GET',
        '/api/v1/voucher/requests?page=1&pageSize=100',
        undefined,
        other,
      )
    ).body.data.items;
    // The sender's list keeps an answered request and marks it accepted, while the sender's count
    // of open requests falls to 0. The receiver's list, by contrast, drops it.
    expect(sent.find((e) => e.myVoucher.id === 'my-w-09')?.isAccepted).toBe(true);
    expect(
      (await client.call<{ requestedByMeCount: number }>('GET', '/api/v1/voucher/my/count', undefined, other)).body.data
        .requestedByMeCount,
    ).toBe(0);

    // Read after the first gift, so the three values show only what the second one does. The
    // wallet ids are sorted by `theirs`, which keeps a mere change of order from failing the test.
    const [heldBefore, pointsBefore, chargesBefore] = [await theirs(), await points(), await charges()];
    const again = await call('POST', '/api/v1/voucher/gift', {
      myVoucherId: second,
      toUserId: 'u-1002',
      requestedByOthersId: 'my-w-09',
    });
    expect([again.status, again.body.success, again.body.error]).toEqual([
      409,
      false,
      '이미 처리된 조르기 요청입니다.',
    ]);
    expect([await theirs(), await points(), await charges()]).toEqual([heldBefore, pointsBefore, chargesBefore]);
    // The refused voucher must still be the giver's and still count as an ordinary purchase (type
    // 0), not as a gift (type 4).
    const mine = (
      await client.call<{ id: string; userId: string; voucherType: number }[]>('GET', '/__test/vouchers/wallet/u-1001')
    ).body.data.find((w) => w.id === second);
    expect(mine).toMatchObject({ userId: 'u-1001', voucherType: 0 });
  });

  // The first case names a real request from `u-1002` but gives to `u-1003`, so the two do not
  // match and the answer is 400. A request that the giver sent is no request to the giver, so it
  // is answered with 404 just like an id that does not exist.
  it.each([
    ['a request of another user', { toUserId: 'u-1003', requestedByOthersId: 'my-w-09' }, 400],
    ['a request the giver sent', { toUserId: 'u-1002', requestedByOthersId: 'my-w-10' }, 404],
    ['an unknown request', { toUserId: 'u-1002', requestedByOthersId: 'nope' }, 404],
  ])('refuses a gift naming %s, moving nothing', async (_, fields, status) => {
    // Claims the voucher that `my-w-09` asks for, so a difference in voucher cannot be what gets
    // these gifts refused.
    const claimed = (
      await call<{ id: string }>('POST', '/api/v1/voucher/purchase', {
        voucherId: 'voucher-store-011-set',
        quantity: 1,
      })
    ).body.data;
    const refused = await call('POST', '/api/v1/voucher/gift', { myVoucherId: claimed.id, ...fields });
    expect([refused.status, refused.body.success]).toEqual([status, false]);
    const mine = (await client.call<{ id: string; userId: string }[]>('GET', '/__test/vouchers/wallet/u-1001')).body
      .data;
    expect(mine.find((w) => w.id === claimed.id)?.userId).toBe('u-1001');
    // A request is kept as an entry in the wallet of the user who was asked, which is why
    // zunaro02's request is looked up among zunaro01's; status 0 means it is still open.
    expect(mine.find((w) => w.id === 'my-w-09')).toMatchObject({ myVoucherStatus: 0 });
  });

  // Recipient and request fit together here and only the voucher differs: the request is for
  // store-011's set, the gift is store-001's single.
  it('refuses a gift for a request of another voucher', async () => {
    const claimed = (await call<{ id: string }>('POST', '/api/v1/voucher/purchase', { voucherId: SINGLE, quantity: 1 }))
      .body.data;
    const refused = await call('POST', '/api/v1/voucher/gift', {
      myVoucherId: claimed.id,
      toUserId: 'u-1002',
      requestedByOthersId: 'my-w-09',
    });
    expect([refused.status, refused.body.error]).toEqual([400, '요청한 바우처와 다른 바우처입니다.']);
  });

  // The new entry belongs to the user who is asked, not to the one asking, and has type 3. With no
  // message sent, the field is absent from the answer instead of being an empty text.
  it('asks another user for a voucher with an optional message', async () => {
    const asked = await call<{ userId: string; voucherType: number; requestMessage?: string }>(
      'POST',
      '/api/v1/voucher/request',
      { voucherId: SINGLE, toUserId: 'u-1002', message: '생일 선물로 부탁해!' },
    );
    expect(asked.body.data).toMatchObject({ userId: 'u-1002', voucherType: 3, requestMessage: '생일 선물로 부탁해!' });
    const bare = await call<{ requestMessage?: string }>('POST', '/api/v1/voucher/request', {
      voucherId: SINGLE,
      toUserId: 'u-1002',
    });
    expect(bare.body.data.requestMessage).toBeUndefined();
  });

  it('wishes a voucher once, lists it with its voucher, and removes only the own entry', async () => {
    const added = await call<{ id: string }>('POST', '/api/v1/voucher/wishlist', { voucherId: SINGLE, quantity: 1 });
    expect(added.body.success).toBe(true);
    // The same voucher may stand on a user's wishlist only once; the repeat is refused instead of
    // raising a quantity.
    const repeat = await call('POST', '/api/v1/voucher/wishlist', { voucherId: SINGLE, quantity: 1 });
    expect(repeat.body.error).toBe('이미 위시리스트에 추가된 바우처입니다');
    const page = (
      await call<{ items: { myVoucher: { id: string }; voucher: { id: string } }[] }>(
        'GET',
        '/api/v1/voucher/wishlist?page=1&pageSize=100',
      )
    ).body.data;
    // Newest first: the seed's wish comes after it.
    expect(page.items.map((e) => [e.myVoucher.id, e.voucher.id])).toEqual([
      [added.body.data.id, SINGLE],
      ['wish-u-1001-wish-v-2', 'wish-v-2'],
    ]);
    // Another user sees the addition on this user's wishlist, with the day it was added and its picture's whole address.
    const other = await client.signIn('zunaro02');
    const theirView = await client.call<{
      items: { myVoucher: { id: string; buyDate: string; createdAt: string; imageUrl: string; priceOrg: number } }[];
    }>('GET', '/api/v1/voucher/wishlist/user/u-1001', undefined, other);
    const seen = theirView.body.data.items.find((e) => e.myVoucher.id === added.body.data.id)!.myVoucher;
    // Nothing was bought, so the entry's `buyDate` holds the moment of the wish. The checks after
    // it expect a full picture address with the port left open, and 5,800 won as the price before
    // the discount.
    expect(seen.buyDate).toBe(seen.createdAt);
    expect(seen.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dev\/images\//);
    expect(seen.priceOrg).toBe(5800);
    // The id belongs to an entry of zunaro02's wishlist, so deleting it as zunaro01 must fail. The
    // own entry goes through the same route and is removed.
    expect((await call('DELETE', '/api/v1/voucher/wishlist/wish-u-1002-wish-v-1')).body.success).toBe(false);
    expect(
      (await call('DELETE', `/api/v1/voucher/wishlist/${encodeURIComponent(added.body.data.id)}`)).body.success,
    ).toBe(true);
  });
});

describe('a purchase that answers a received request', () => {
  // zunaro02 asked zunaro01 for store-011's set (my-w-09).
  const REQUESTED = 'voucher-store-011-set';
  const theirs = async () =>
    (
      await client.call<{ id: string; voucherId: string; voucherType: number; relationUserId?: string }[]>(
        'GET',
        '/__test/vouchers/wallet/u-1002',
      )
    ).body.data;
  const mine = async () =>
    (await client.call<{ id: string }[]>('GET', '/__test/vouchers/wallet/u-1001')).body.data.map((w) => w.id).sort();
  const charges = async () => (await client.call<unknown[]>('GET', '/__test/payments')).body.data.length;
  // Must be called while the request is still open: it reads the price from the received requests,
  // and an answered one is no longer there to be found. The tests below therefore keep the price
  // in `won` before they buy.
  const price = async () =>
    (
      await call<{ items: { voucher: { id: string; price: number } }[] }>(
        'GET',
        '/api/v1/voucher/requests/received?page=1&pageSize=100',
      )
    ).body.data.items.find((e) => e.voucher.id === REQUESTED)!.voucher.price;
  // Buys the requested voucher in full with points and names a request, by default `my-w-09`. The
  // id is typed `unknown` so that a caller can also send a value of the wrong type.
  const withPoints = (won: number, requestedByOthersId: unknown = 'my-w-09') =>
    call<{ id: string; userId: string; voucherType: number; relationUserId: string }>(
      'POST',
      '/api/v1/voucher/purchase',
      { voucherId: REQUESTED, quantity: 1, pointDeductionAmount: won, requestedByOthersId },
    );
  /** Everything a refused purchase must leave as it was. */
  const moved = async () => [await points(), await charges(), await mine(), (await theirs()).length];

  beforeEach(async () => {
    await flags({ useDiscountCoupon: false, useVoucherPurchase: true, useCardPayment: true });
  });

  // Unlike a purchase followed by a gift, the voucher that comes back already belongs to the
  // requester: owner `u-1002`, type 4, giver `u-1001`. The buyer pays `won / 10` points and there
  // is one payment.
  it('pays once and gives the voucher to the requester in the same call, ending the request', async () => {
    const won = await price();
    const before = await points();
    const bought = await withPoints(won);
    expect(bought.body.success).toBe(true);
    expect(bought.body.data).toMatchObject({ userId: 'u-1002', voucherType: 4, relationUserId: 'u-1001' });
    expect([await points(), await charges()]).toEqual([before - won / 10, 1]);
    expect(
      (await theirs()).filter((w) => w.voucherId === REQUESTED && w.voucherType === 4 && w.relationUserId === 'u-1001'),
    ).toHaveLength(1);
    expect(
      (await call<{ items: unknown[] }>('GET', '/api/v1/voucher/requests/received?page=1&pageSize=100')).body.data
        .items,
    ).toEqual([]);
    const other = await client.signIn('zunaro02');
    const sent = (
      await client.call<{ items: { myVoucher: { id: string }; isAccepted: boolean }[] }>(
        'GET',
        '/api/v1/voucher/requests?page=1&pageSize=100',
        undefined,
        other,
      )
    ).body.data.items;
    expect(sent.find((e) => e.myVoucher.id === 'my-w-09')?.isAccepted).toBe(true);
  });

  it('refuses a second purchase for the request before any money moves, with points or with a card', async () => {
    const won = await price();
    expect((await withPoints(won)).body.success).toBe(true);
    // The card has to be registered before the snapshot. The gateway is then told to decline its
    // next charge with a text of its own, which makes it visible later whether any charge got that
    // far.
    const card = (await registerCard()).data;
    await client.call('POST', '/__test/payments/fail-next', { error: '이 결제는 거절되어야 합니다.' });
    const before = await moved();
    const again = await withPoints(won);
    expect([again.status, again.body.success, again.body.error]).toEqual([
      409,
      false,
      '이미 처리된 조르기 요청입니다.',
    ]);
    const byCard = await call('POST', '/api/v1/voucher/purchase-with-billing-key', {
      voucherId: REQUESTED,
      quantity: 1,
      billingKeyId: card.id,
      biometricVerified: true,
      pointDeductionAmount: 0,
      requestedByOthersId: 'my-w-09',
    });
    // The answer is the request's error and not the text given to the gateway, so the request is
    // checked before the card is charged.
    expect([byCard.status, byCard.body.error]).toEqual([409, '이미 처리된 조르기 요청입니다.']);
    expect(await moved()).toEqual(before);
    // The gateway's refusal still waits for the next charge: nothing reached it.
    const plain = await call('POST', '/api/v1/voucher/purchase-with-billing-key', {
      voucherId: REQUESTED,
      quantity: 1,
      billingKeyId: card.id,
      biometricVerified: true,
      pointDeductionAmount: 0,
    });
    expect(plain.body.error).toBe('이 결제는 거절되어야 합니다.');
  });

  // Two ways for a request to end, with different answers: one that was answered still exists and
  // gives 409, one that was withdrawn is gone and gives 404.
  it('refuses a purchase for a request that a gift ended elsewhere, or that the requester withdrew', async () => {
    const won = await price();
    const bought = (
      await call<{ id: string }>('POST', '/api/v1/voucher/purchase', {
        voucherId: REQUESTED,
        quantity: 1,
        pointDeductionAmount: won,
      })
    ).body.data;
    expect(
      (
        await call('POST', '/api/v1/voucher/gift', {
          myVoucherId: bought.id,
          toUserId: 'u-1002',
          requestedByOthersId: 'my-w-09',
        })
      ).body.success,
    ).toBe(true);
    // One snapshot covers both refusals. The request made in between enters zunaro01's wallet and
    // leaves it again when it is withdrawn, so the ids must match at the end.
    const before = await moved();
    expect((await withPoints(won)).status).toBe(409);
    const other = await client.signIn('zunaro02');
    const asked = (
      await client.call<{ id: string }>(
        'POST',
        '/api/v1/voucher/request',
        { voucherId: REQUESTED, toUserId: 'u-1001' },
        other,
      )
    ).body.data;
    // The requester withdraws through the wishlist's delete route, which accepts the id of a
    // request as well.
    expect((await client.call('DELETE', `/api/v1/voucher/wishlist/${asked.id}`, undefined, other)).body.success).toBe(
      true,
    );
    const withdrawn = await withPoints(won, asked.id);
    expect([withdrawn.status, withdrawn.body.error]).toEqual([404, '조르기 요청을 찾을 수 없습니다.']);
    expect(await moved()).toEqual(before);
  });

  // `fields` is spread last and replaces the defaults of the purchase. The last case keeps
  // `my-w-09` but swaps the voucher and sends 5,220 won, the price of that other voucher, so the
  // amount stays right and only the request does not fit.
  it.each([
    ['a request the buyer sent', { requestedByOthersId: 'my-w-10' }, 404],
    ['an unknown request', { requestedByOthersId: 'nope' }, 404],
    ['a request id that is not a text', { requestedByOthersId: 7 }, 400],
    ['a request of another voucher', { voucherId: SINGLE, pointDeductionAmount: 5220 }, 400],
  ])('refuses a purchase naming %s, taking nothing', async (_, fields, status) => {
    // Points that pay the price in full: only the request stands in the way.
    const won = await price();
    const before = await moved();
    const refused = await call('POST', '/api/v1/voucher/purchase', {
      voucherId: REQUESTED,
      quantity: 1,
      pointDeductionAmount: won,
      requestedByOthersId: 'my-w-09',
      ...fields,
    });
    expect([refused.status, refused.body.success]).toEqual([status, false]);
    expect(await moved()).toEqual(before);
    // A failed attempt must not use up the request: it stays in the received list and can still be
    // answered.
    expect(
      (
        await call<{ items: { myVoucher: { id: string } }[] }>(
          'GET',
          '/api/v1/voucher/requests/received?page=1&pageSize=100',
        )
      ).body.data.items.map((e) => e.myVoucher.id),
    ).toEqual(['my-w-09']);
  });

  // The purchase sends the same body as in the tests above, yet the buyer keeps the voucher as an
  // ordinary purchase (`u-1001`, type 0). A client can tell from the owner in the answer whether
  // the gift is still to be made.
  it('playing a back end built only to the published interface, ignores the request: the voucher stays with the buyer and the request open until the gift that names it', async () => {
    const won = await price();
    await client.call('POST', '/__test/backend/plain', { on: true });
    const bought = await withPoints(won);
    expect(bought.body.data).toMatchObject({ userId: 'u-1001', voucherType: 0 });
    expect(
      (
        await call<{ items: { myVoucher: { id: string } }[] }>(
          'GET',
          '/api/v1/voucher/requests/received?page=1&pageSize=100',
        )
      ).body.data.items.map((e) => e.myVoucher.id),
    ).toEqual(['my-w-09']);
    const given = await call('POST', '/api/v1/voucher/gift', {
      myVoucherId: bought.body.data.id,
      toUserId: 'u-1002',
      requestedByOthersId: 'my-w-09',
    });
    expect(given.body.success).toBe(true);
    expect(
      (await theirs()).filter((w) => w.voucherId === REQUESTED && w.voucherType === 4 && w.relationUserId === 'u-1001'),
    ).toHaveLength(1);
    expect(
      (await call<{ items: unknown[] }>('GET', '/api/v1/voucher/requests/received?page=1&pageSize=100')).body.data
        .items,
    ).toEqual([]);
    // The purchase and the later gift together record one payment, the same as when a single call
    // does both.
    expect(await charges()).toBe(1);
  });
});

describe('the point-discount QR at the store', () => {
  // Asks for a code with any amounts, including ones that do not fit together; `code` below is the
  // way to get a valid one, as it works out the won from the points at 10 won each.
  const generate = (additionalData: Record<string, unknown>) =>
    call<string>('POST', '/api/v1/qr/generate', {
      method: 'point_discount',
      issuerId: 'u-1001',
      additionalData,
      expiresInMinutes: 5,
    });
  const code = async (pointAmount: number) =>
    (await generate({ discountAmountWon: pointAmount * 10, pointAmount })).body.data;
  // Plays the store reading the code. An `error` in `extra` makes the store refuse, which leaves
  // the code unused and the points untouched.
  const scan = (token: string, extra: Record<string, unknown> = {}) =>
    client.call<{ used: boolean; pointAmount: number }>('POST', '/__test/qr/scan', { token, ...extra });

  // Making a code takes no points; only a successful scan does. The first scan takes 600, and the
  // same code a second time gets 409. The scan the store refuses takes nothing, so the balance
  // stays at `before - 600` when the larger code is made.
  it('applies the discount once, taking the points, and refuses it when the store does or when they no longer suffice', async () => {
    const before = await points();
    const token = await code(600);
    const tokens = (
      await client.call<{ token: string; method: string }[]>('GET', '/__test/qr/tokens?method=point_discount')
    ).body.data;
    expect(tokens.map((t) => t.token)).toEqual([token]);
    const used = await scan(token);
    expect([used.body.data.used, used.body.data.pointAmount, await points()]).toEqual([true, 600, before - 600]);
    expect((await scan(token)).status).toBe(409);
    expect((await scan(await code(500), { error: '매장 결제가 취소되었습니다.' })).body.data.used).toBe(false);
    // Two codes made while the points covered each; the first one used leaves too few for the second.
    const large = await code(11_000);
    // Using 1,000 points leaves `before - 1600`, which no longer covers the 11,000 of the other
    // code. The test works only with a starting balance from 11,600 to below 12,600 points: less
    // and the large code could not be made, more and it would still be accepted.
    expect((await scan(await code(1000))).body.data.used).toBe(true);
    expect([(await scan(large)).body.data.used, await points()]).toEqual([false, before - 1600]);
  });

  // Most cases keep the rate of 10 won a point so that one other rule is left to fail: 500.5
  // points do match 5,005 won but are not whole, and 499 points match 4,990 won but lie under
  // 5,000. The two mismatches break the rate itself: 500 points are worth 5,000 won, not 6,000.
  it.each([
    ['negative points', { discountAmountWon: -500_000, pointAmount: -50_000 }, '사용할 포인트가 올바르지 않습니다.'],
    ['fractional points', { discountAmountWon: 5005, pointAmount: 500.5 }, '사용할 포인트가 올바르지 않습니다.'],
    ['no amounts', {}, '사용할 포인트가 올바르지 않습니다.'],
    [
      'a discount under the minimum the app states',
      { discountAmountWon: 4990, pointAmount: 499 },
      '최소 5000원 이상 할인 금액을 입력해주세요.',
    ],
    [
      '1 point for 9,999,999 won',
      { discountAmountWon: 9_999_999, pointAmount: 1 },
      '할인 금액이 사용 포인트와 맞지 않습니다.',
    ],
    [
      'a discount above the points at the rate',
      { discountAmountWon: 6000, pointAmount: 500 },
      '할인 금액이 사용 포인트와 맞지 않습니다.',
    ],
    ['more points than held', { discountAmountWon: 10_000_000, pointAmount: 1_000_000 }, '보유 포인트가 부족합니다.'],
  ])('refuses a code of %s before any store sees it', async (_, additionalData, error) => {
    const before = await points();
    const reply = await generate(additionalData);
    expect([reply.status, reply.body.error]).toEqual([400, error]);
    // A refused code must not be stored either, or a store could still scan it.
    expect((await client.call<unknown[]>('GET', '/__test/qr/tokens?method=point_discount')).body.data).toEqual([]);
    expect(await points()).toBe(before);
  });

  it('takes the points the app rounded for a typed fraction, and follows the minimum the setting states', async () => {
    // 500.5 points typed: the code carries 501 points and 5,005원, within half a point.
    expect((await generate({ discountAmountWon: 5005, pointAmount: 501 })).body.success).toBe(true);
    // The setting is sent as text and takes effect on the next code. 900 points for 9,000 won
    // would pass the minimum of 5,000 that applied before, and the error now names 10,000.
    await client.call('POST', '/__test/system-settings', { key: 'point_discount.min_amount_won', value: '10000' });
    expect((await generate({ discountAmountWon: 9000, pointAmount: 900 })).body.error).toBe(
      '최소 10000원 이상 할인 금액을 입력해주세요.',
    );
  });
});
