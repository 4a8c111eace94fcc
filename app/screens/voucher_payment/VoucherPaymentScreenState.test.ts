/*
 * Runs the checkout's state without React: setUp builds it with recording callbacks and scripted
 * answers, and each case loads it, enters points or registers a card, and pays. The assertions
 * then read what was shown, what was sent and how the page closed, often as one array, so a
 * failure shows the whole outcome at once. Almost every case must await loadInitialData first,
 * because the balance, rate and cards come from there. The cases go from number formats through
 * point entry and payment to received requests, loading and a missing exchange rate.
 */
import { describe, expect, it } from 'vitest';
import { ZunaroBusinessException } from '@lib/exceptions';
import { FakeDeviceAuthenticator } from '@lib/platform/biometrics.fake';
import { PlatformException } from '@lib/platform/PlatformException';
import { MyVoucherZAResponse } from '@lib/src/models/MyVoucher';
import type { PurchaseVoucherRequest } from '@lib/src/models/PurchaseVoucherRequest';
import type { PurchaseVoucherWithBillingKeyRequest } from '@lib/src/models/PurchaseVoucherWithBillingKeyRequest';
import { RefundPolicyResponse } from '@lib/src/models/RefundPolicyResponse';
import { User } from '@lib/src/models/User';
import { UserBillingKey } from '@lib/src/models/UserBillingKey';
import { Voucher } from '@lib/src/models/Voucher';
import { MenuInfo, MenuStatus } from '../../models/NearbyStore';
import { ZunaroNetworkException } from '@lib/exceptions/ZunaroException';
import { TEXT_OUTCOME_UNKNOWN, ZunaroOutcomeUnknownException } from '@lib/services/UserAction';
import {
  filterPointInput,
  formatPrice,
  TEXT_CHECKING,
  TEXT_NO_RATE,
  voucherImages,
  VoucherPaymentScreenState,
} from './VoucherPaymentScreenState';

/**
 * The default answer of both purchases. Its id my-1 is what the closed list holds after a success.
 */
const BOUGHT = MyVoucherZAResponse.fromJson({ success: true, data: { id: 'my-1', voucherId: 'v-1' } });
/**
 * The fields given come last and win over the defaults, so a case names just what it is about,
 * such as requiresBiometric.
 */
const card = (fields: Record<string, unknown>) =>
  UserBillingKey.fromJson({ id: 'bk-1', cardLastFourDigits: '4242', ...fields });

/**
 * What a case may change. Left out, these give a rate of 1, 5,000 points, card payment on, no
 * cards, a voucher without a price and purchases that succeed.
 */
interface Options {
  price?: number;
  /** Won per point, or each read's answer (none: the rate cannot be read). */
  rate?: number | (() => number | undefined);
  points?: number;
  cardPayment?: boolean;
  discountCoupon?: boolean;
  /**
   * An Error in place of the list makes the read of the cards fail.
   */
  cards?: readonly UserBillingKey[] | Error;
  reply?: MyVoucherZAResponse | Error;
  /** The replies of successive purchases, before `reply`. */
  replies?: (MyVoucherZAResponse | Error)[];
  /** The answer is lost: the purchase says it is checking before the reply (or failure) comes. */
  lost?: boolean;
  auth?: FakeDeviceAuthenticator;
  /** The received request the purchase answers, and each read of whether it is still open. */
  requestId?: string;
  requestOpen?: (boolean | Error)[];
}

/**
 * Builds one state with its own recorders, so a case can set up two checkouts side by side. The
 * lists returned are the live ones the callbacks push into, and they can be read after each step.
 */
function setUp(o: Options = {}) {
  // Error messages, dialogs, infos and the button's text during a check share this one list, so a
  // case can assert their order and not just their presence.
  const shown: string[] = [];
  const closed: unknown[] = [];
  const points: PurchaseVoucherRequest[] = [];
  const mixed: PurchaseVoucherWithBillingKeyRequest[] = [];
  // A queue that the case fills after the set-up: each visit to the card page takes the next
  // answer, and an empty queue answers undefined.
  const registrations: (boolean | undefined)[] = [];
  const ended: string[] = [];
  // A copy, since reading the answers removes them and the case's own array should stay whole.
  const reads = [...(o.requestOpen ?? [])];
  let requestReads = 0;
  let cardLoads = 0;
  const auth = o.auth ?? new FakeDeviceAuthenticator();
  const voucher = Voucher.create((b) => {
    b.id = 'v-1';
    b.name = '아메리카노 2인 세트';
    // Without a price the field is left unset, which is a case of its own and not the same input
    // as a price of 0.
    if (o.price !== undefined) b.price = o.price;
  });
  const state = new VoucherPaymentScreenState(
    'v-1',
    voucher,
    undefined,
    {
      showError: (t) => shown.push(t),
      showAuthError: async () => void shown.push('dialog: 생체 인증 실패'),
      hideKeyboard: () => {},
      openRegisterCard: async () => registrations.shift(),
      close: (bought) => closed.push(bought.id),
      showInfo: (t) => shown.push(`info: ${t}`),
      requestEnded: (reason) => ended.push(reason),
    },
    {
      // A function is asked at each read, so it can answer undefined for a rate that cannot be
      // read. A plain undefined would fall back to 1.
      exchangeRate: async () => (typeof o.rate === 'function' ? o.rate() : (o.rate ?? 1)),
      currentUser: () => User.fromJson({ id: 'u-1001', zunAROCredit: o.points ?? 5000 }),
      billingKeys: async () => {
        // Counted before the failure is thrown, so a failed read counts as well.
        cardLoads++;
        if (o.cards instanceof Error) throw o.cards;
        return { success: true, data: o.cards ?? [] };
      },
      refundPolicy: async () => ({ success: true, data: RefundPolicyResponse.fromJson({ refundPeriodDays: 7 }) }),
      purchaseWithPoints: async (r, { onChecking }) => {
        // Recorded before the answer is chosen, so a refused or lost purchase counts as sent too.
        points.push(r);
        if (o.lost) {
          // The callback must come before the reply, as it does for a lost answer. The next line
          // then notes what the button would say at that very moment, which the final state no
          // longer shows.
          onChecking?.();
          shown.push(`button: ${state.checking ? TEXT_CHECKING : '결제하기'}`);
        }
        // Successive replies are used up first, then the fixed one, then a success. An Error among
        // them is thrown, as a failing service would.
        const reply = o.replies?.shift() ?? o.reply;
        if (reply instanceof Error) throw reply;
        return reply ?? BOUGHT;
      },
      // The card purchase knows just the fixed reply; lost and replies act on the point purchase
      // alone.
      purchaseWithCard: async (r) => {
        mixed.push(r);
        if (o.reply instanceof Error) throw o.reply;
        return o.reply ?? BOUGHT;
      },
      authenticator: () => auth,
      flags: () => ({ cardPayment: o.cardPayment ?? true, discountCoupon: o.discountCoupon ?? false }),
      requestOpen: async (id) => {
        requestReads++;
        // A read for any id but the case's own fails loudly, so a mixed-up request cannot pass as
        // an open one.
        if (id !== o.requestId) throw new Error(`another request: ${id}`);
        // The last answer stays in the list and repeats: [true] is open at every read, [true,
        // false] is open once and ended from then on. A case with a requestId has to give at least
        // one answer.
        const open = reads.length > 1 ? reads.shift()! : reads[0]!;
        if (open instanceof Error) throw open;
        return open;
      },
    },
    o.requestId,
  );
  return {
    state,
    shown,
    closed,
    ended,
    points,
    mixed,
    auth,
    registrations,
    // The counts are handed out as functions, because a plain number would be copied here and stay
    // 0.
    loads: () => cardLoads,
    requestReads: () => requestReads,
  };
}

describe('numbers', () => {
  it.each([
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['abc', ''],
    ['1a2', '1'],
    ['.5', ''],
  ])('the point field takes %s as %s', (typed, kept) => {
    // The text is cut, not rounded: 12.345 keeps two decimals as 12.34. It ends at the first
    // character that does not fit, so 1a2 leaves 1, and a point needs a digit before it, so .5
    // leaves nothing. A trailing point survives, or nobody could type past it.
    expect(filterPointInput(typed)).toBe(kept);
  });

  it('formats won rounded, grouped, the sign in front', () => {
    expect([formatPrice(1234567.4), formatPrice(-3000), formatPrice(0.5)]).toEqual(['1,234,567원', '-3,000원', '1원']);
  });

  it("collects the items' pictures, a repeated main picture giving way to the thumbnail, else the voucher's thumbnail first", () => {
    const item = (id: string, imageUrl?: string, thumbnailImageUrl?: string) =>
      new MenuInfo({
        id,
        name: id,
        price: 1,
        isAvailable: true,
        status: MenuStatus.active,
        statusText: '',
        imageUrl,
        thumbnailImageUrl,
      });
    const voucher = Voucher.fromJson({ id: 'v', imageUrl: '/v.png', thumbnailImageUrl: '/v-t.png' });
    // Item b repeats the main picture of a, so its thumbnail takes the place. The voucher's own
    // pictures stay out as long as the items have some.
    expect(voucherImages(voucher, [item('a', '/a.png'), item('b', '/a.png', '/b-t.png')])).toEqual([
      '/a.png',
      '/b-t.png',
    ]);
    // Without items the voucher's thumbnail is used, although it has a larger picture too.
    expect(voucherImages(voucher, [])).toEqual(['/v-t.png']);
  });
});

describe('point entry', () => {
  it('caps the points at the held ones and shows the remainder for the card', async () => {
    const { state } = setUp({ price: 20000, points: 5000, rate: 1 });
    await state.loadInitialData();
    // 8,000 typed against 5,000 held becomes 5,000, worth 5,000 won at a rate of 1. That leaves
    // 15,000 won of the 20,000, so the card choice shows.
    state.onPointInputChanged('8000');
    expect([state.pointText, state.pointsUsed, state.pointsValueUsed, state.showsCardChoice]).toEqual([
      '5000',
      5000,
      5000,
      true,
    ]);
    expect(((state.pointsValueUsed / state.price) * 100).toFixed(1)).toBe('25.0');
  });

  it('caps at the price in points at 10 won a point, and hides the card choice once covered', async () => {
    const { state, points } = setUp({ price: 20000, points: 9000, rate: 10 });
    await state.loadInitialData();
    state.onPointInputChanged('9000');
    // 20,000 won / 10 = 2,000 points, below the 9,000 held. The typed text itself is replaced by
    // the limit.
    expect([state.getMaxUsablePoints(), state.pointText, state.showsCardChoice]).toEqual([2000, '2000', false]);
    await state.processPayment();
    // The deduction is sent in won and not in points: 2,000 points at 10 won go out as 20000.
    expect(points.map((r) => r.toJSON())).toEqual([{ voucherId: 'v-1', quantity: 1, pointDeductionAmount: 20000 }]);
  });

  it.each([
    ['12.5', '12', 12, 120],
    ['0.3', '0', 0, 0],
    ['12.', '12.', 12, 120],
  ])('spends whole points only: %s reads %s, %d points worth %d won', async (typed, text, used, won) => {
    const { state } = setUp({ price: 20000, points: 5000, rate: 10 });
    await state.loadInitialData();
    state.onPointInputChanged(typed);
    // The filter alone would let 12.5 through; the state then drops the fraction, because points
    // are spent whole. Only 12. keeps its point in the field, and it counts as 12.
    expect([state.pointText, state.pointsUsed, state.pointsValueUsed]).toEqual([text, used, won]);
    state.onPointInputChanged('');
    expect([state.pointsUsed, state.pointsValueUsed]).toEqual([0, 0]);
  });

  it('holds and values whole points: 11,799.7 held is 11,799 worth 117,990 won, and the most usable is whole too', async () => {
    const { state, points } = setUp({ price: 200005, points: 11799.7, rate: 10 });
    await state.loadInitialData();
    // The held 11,799.7 is cut to 11,799 before it is valued, giving 117,990 won. The price would
    // allow 200,005 / 10 = 20,000 points, so the balance is the limit.
    expect([state.heldPoints, state.heldPointsValue, state.getMaxUsablePoints()]).toEqual([11799, 117990, 11799]);
    const near = setUp({ price: 7605, points: 5000, rate: 10 });
    await near.state.loadInitialData();
    near.state.onPointInputChanged('9999');
    // 7,605 / 10 = 760.5 is cut to 760 points, worth 7,600 won, and the 5 won left are what a card
    // would have to pay.
    expect([near.state.pointText, near.state.pointsValueUsed, near.state.remaining]).toEqual(['760', 7600, 5]);
    expect(points).toEqual([]);
  });

  it('buys a voucher without a price with points only, deducting 0', async () => {
    const { state, points } = setUp({ points: 5000 });
    await state.loadInitialData();
    state.onPointInputChanged('100');
    // A missing price counts as 0, so no point is usable, the entry falls to 0 and nothing is left
    // for a card. The purchase still goes out, by the point route.
    expect([state.pointText, state.showsCardChoice]).toEqual(['0', false]);
    await state.processPayment();
    expect(points[0]!.pointDeductionAmount).toBe(0);
  });

  it('compares whole won: points a fraction of a won short of the price still pay it', async () => {
    // 769 whole points at 1.3 won are 999.7 won.
    const { state, points, mixed } = setUp({ price: 1000, points: 5000, rate: 1.3 });
    await state.loadInitialData();
    state.onPointInputChanged('800');
    // 1,000 / 1.3 = 769.2, so 769 points are the most that can be used, and their 999.7 won round
    // to 1,000. Compared without rounding, 0.3 won would stay open and a card would be asked for.
    expect([state.pointText, state.pointsUsed]).toEqual(['769', 769]);
    expect(state.showsCardChoice).toBe(false);
    await state.processPayment();
    expect([points.length, mixed.length]).toEqual([1, 0]);
  });
});

describe('payment', () => {
  it('refuses a partial point payment with card payment off, and a card payment without a card', async () => {
    const off = setUp({ price: 20000, cardPayment: false });
    await off.state.loadInitialData();
    off.state.onPointInputChanged('1000');
    await off.state.processPayment();
    const none = setUp({ price: 20000 });
    await none.state.loadInitialData();
    await none.state.processPayment();
    // Both are stopped before anything is sent, each with its own message: with cards switched off
    // the missing part is called a lack of points, otherwise the missing card is named.
    expect([off.shown, none.shown, off.points.length + off.mixed.length + none.mixed.length]).toEqual([
      ['포인트가 부족합니다. 잔여 포인트를 확인하세요.'],
      ['결제할 카드를 선택해주세요.'],
      0,
    ]);
  });

  it('selects the default card, pays a card without verification as verified, and closes with the entry', async () => {
    const { state, mixed, auth, closed } = setUp({
      price: 20000,
      cards: [card({ id: 'bk-1' }), card({ id: 'bk-2', isDefault: true })],
    });
    await state.loadInitialData();
    // The default card is chosen over the first in the list.
    expect(state.selectedCard?.id).toBe('bk-2');
    state.onPointInputChanged('1000');
    await state.processPayment();
    expect(mixed.map((r) => r.toJSON())).toEqual([
      { voucherId: 'v-1', quantity: 1, billingKeyId: 'bk-2', biometricVerified: true, pointDeductionAmount: 1000 },
    ]);
    // No prompt was opened, yet biometricVerified went out as true: a card that asks for no check
    // counts as verified.
    expect([auth.prompts.length, closed]).toEqual([0, ['my-1']]);
  });

  it.each([
    [
      'a device that cannot verify its owner',
      new FakeDeviceAuthenticator(false, false, true),
      ['인증에 실패했습니다. 생체 인증 또는 PIN 입력이 필요합니다.'],
      0,
    ],
    [
      'a refused prompt',
      new FakeDeviceAuthenticator(true, true, false),
      ['인증에 실패했습니다. 생체 인증 또는 PIN 입력이 필요합니다.'],
      1,
    ],
    [
      'a platform error',
      new FakeDeviceAuthenticator(true, true, new PlatformException('LockedOut')),
      ['dialog: 생체 인증 실패', '인증에 실패했습니다. 생체 인증 또는 PIN 입력이 필요합니다.'],
      1,
    ],
  ])('sends nothing after %s', async (_, auth, messages, prompts) => {
    const { state, mixed, shown } = setUp({ price: 20000, cards: [card({ requiresBiometric: true })], auth });
    await state.loadInitialData();
    await state.processPayment();
    // The device that cannot verify never opens a prompt, hence 0. The platform error shows the
    // dialog first and the message after it. In each case processing is back to false, so the user
    // can try again.
    expect([mixed.length, shown, auth.prompts.length, state.processing]).toEqual([0, messages, prompts, false]);
  });

  it('verifies the owner for a card that asks, with the payment reason', async () => {
    const { state, mixed, auth } = setUp({ price: 20000, cards: [card({ requiresBiometric: true })] });
    await state.loadInitialData();
    await state.processPayment();
    // With biometricOnly false the device may also take its PIN, as the refusal text says.
    expect([auth.prompts[0]!.reason, auth.prompts[0]!.biometricOnly, mixed[0]!.biometricVerified]).toEqual([
      '결제를 위해 생체 인증이 필요합니다',
      false,
      true,
    ]);
  });

  it("shows a refused purchase in the server's words and stays ready", async () => {
    const { state, shown } = setUp({
      price: 1000,
      reply: new ZunaroBusinessException('판매 중인 바우처가 아닙니다.', 400),
    });
    await state.loadInitialData();
    state.onPointInputChanged('1000');
    await state.processPayment();
    // The 1,000 points cover the price, so this is the point route. The service's message is
    // appended to the page's own opening words, and the button can be pressed again.
    expect([shown, state.canPay]).toEqual([['결제 처리 중 오류가 발생했습니다: 판매 중인 바우처가 아닙니다.'], true]);
  });

  it.each([
    ['the wallet shows the voucher bought: the page closes with it', BOUGHT, [`button: ${TEXT_CHECKING}`], ['my-1']],
    [
      'the wallet shows nothing bought: the failure, and the button ready for the retry',
      new ZunaroNetworkException('네트워크 연결을 확인해주세요.'),
      [`button: ${TEXT_CHECKING}`, '결제 처리 중 오류가 발생했습니다: 네트워크 연결을 확인해주세요.'],
      [],
    ],
    [
      'the wallet cannot be read: the outcome unknown, not failed',
      new ZunaroOutcomeUnknownException(TEXT_OUTCOME_UNKNOWN),
      [`button: ${TEXT_CHECKING}`, TEXT_OUTCOME_UNKNOWN],
      [],
    ],
  ])(
    'says it is checking while a purchase whose answer was lost is read back; %s',
    async (_name, reply, told, bought) => {
      const { state, shown, closed } = setUp({ price: 1000, lost: true, reply });
      await state.loadInitialData();
      state.onPointInputChanged('1000');
      await state.processPayment();
      // Whatever the wallet tells, checking has to end, or the button would stay on its waiting
      // text. An unknown outcome is shown in its own words, without the opening that calls a
      // purchase failed.
      expect([shown, closed, state.checking, state.canPay]).toEqual([told, bought, false, true]);
    },
  );

  it('keeps the button off after an answer without the bought entry', async () => {
    const { state, shown, points, closed } = setUp({
      price: 1000,
      reply: MyVoucherZAResponse.fromJson({ success: true }),
    });
    await state.loadInitialData();
    state.onPointInputChanged('1000');
    await state.processPayment();
    // The second press must send nothing: a success without an entry may well have been paid, and
    // another purchase could charge twice. This is where it differs from an unknown outcome thrown
    // by the service, after which the button stays on.
    await state.processPayment();
    expect([shown, points.length, closed, state.canPay]).toEqual([
      ['결제 결과를 확인할 수 없습니다. 내 바우처에서 구매 내역을 확인해주세요.'],
      1,
      [],
      false,
    ]);
  });
});

describe('a purchase that answers a received request', () => {
  const ANSWERED = new ZunaroBusinessException('이미 처리된 조르기 요청입니다.', 409);

  it('reads the request again before paying: one that has ended is not paid for, and the page closes with the reason', async () => {
    const withPoints = setUp({ price: 1000, requestId: 'req-1', requestOpen: [false] });
    await withPoints.state.loadInitialData();
    withPoints.state.onPointInputChanged('1000');
    await withPoints.state.processPayment();
    const byCard = setUp({
      price: 20000,
      requestId: 'req-1',
      requestOpen: [false],
      cards: [card({ requiresBiometric: true })],
    });
    await byCard.state.loadInitialData();
    await byCard.state.processPayment();
    // Both routes end alike: nothing sent, the reason handed to requestEnded, no error message and
    // no bought entry. The card asks for the owner's check, so the empty prompts below show that
    // the request is read before it.
    for (const { points, mixed, ended, shown, closed } of [withPoints, byCard])
      expect([points.length + mixed.length, ended, shown, closed]).toEqual([
        0,
        ['이미 처리된 조르기 요청입니다.'],
        [],
        [],
      ]);
    // Not even the owner's check is asked for.
    expect(byCard.auth.prompts).toHaveLength(0);
  });

  it('names the request it answers, with points and with a card', async () => {
    const withPoints = setUp({ price: 1000, requestId: 'req-1', requestOpen: [true] });
    await withPoints.state.loadInitialData();
    withPoints.state.onPointInputChanged('1000');
    await withPoints.state.processPayment();
    const byCard = setUp({ price: 20000, requestId: 'req-1', requestOpen: [true], cards: [card({ id: 'bk-1' })] });
    await byCard.state.loadInitialData();
    await byCard.state.processPayment();
    expect(withPoints.points.map((r) => r.toJSON())).toEqual([
      { voucherId: 'v-1', quantity: 1, pointDeductionAmount: 1000, requestedByOthersId: 'req-1' },
    ]);
    expect(byCard.mixed.map((r) => r.requestedByOthersId)).toEqual(['req-1']);
    // One read each: the request is read before the purchase, and a success needs no second look.
    expect([withPoints.closed, byCard.closed, withPoints.requestReads(), byCard.requestReads()]).toEqual([
      ['my-1'],
      ['my-1'],
      1,
      1,
    ]);
  });

  it("closes the page with the server's reason when the purchase is refused because the request ended meanwhile", async () => {
    const { state, ended, shown, points, requestReads } = setUp({
      price: 1000,
      requestId: 'req-1',
      requestOpen: [true, false],
      reply: ANSWERED,
    });
    await state.loadInitialData();
    state.onPointInputChanged('1000');
    await state.processPayment();
    // The first read lets the purchase go, the second follows its refusal and finds the request
    // ended. The refusal then travels with the closing page, so it is not shown as an error here
    // as well.
    expect([points.length, ended, shown, requestReads()]).toEqual([1, ['이미 처리된 조르기 요청입니다.'], [], 2]);
  });

  it('keeps the page after a purchase of a request whose outcome is unknown: the next 결제하기 settles that purchase, not the request', async () => {
    const { state, ended, shown, closed, points, requestReads } = setUp({
      price: 1000,
      requestId: 'req-1',
      // The purchase may have ended the request: read again now, it would read as ended.
      requestOpen: [true, false],
      replies: [new ZunaroOutcomeUnknownException(TEXT_OUTCOME_UNKNOWN), BOUGHT],
    });
    await state.loadInitialData();
    state.onPointInputChanged('1000');
    await state.processPayment();
    // A second read at this point would answer false and close the page with the request called
    // ended, although this very purchase may be what ended it.
    expect([ended, shown, state.canPay]).toEqual([[], [TEXT_OUTCOME_UNKNOWN], true]);
    await state.processPayment();
    // Two purchases but a single read: the repeated press skips the request check too, goes
    // straight to the purchase and closes with the entry it brings.
    expect([ended, closed, points.length, requestReads()]).toEqual([[], ['my-1'], 2, 1]);
  });

  it('stays on the page with the refusal while the request is still open, or when it cannot be read', async () => {
    const open = setUp({
      price: 1000,
      requestId: 'req-1',
      requestOpen: [true],
      reply: new ZunaroBusinessException('보유 포인트가 부족합니다.', 400),
    });
    await open.state.loadInitialData();
    open.state.onPointInputChanged('1000');
    await open.state.processPayment();
    // The request is still open after the refusal, so the refusal is about something else and the
    // user can put it right on the page.
    expect([open.ended, open.shown, open.state.canPay]).toEqual([
      [],
      ['결제 처리 중 오류가 발생했습니다: 보유 포인트가 부족합니다.'],
      true,
    ]);
    const unread = setUp({ price: 1000, requestId: 'req-1', requestOpen: [new Error('네트워크 오류')] });
    await unread.state.loadInitialData();
    unread.state.onPointInputChanged('1000');
    await unread.state.processPayment();
    // When the request cannot be read, nothing is bought. Not knowing is not taken for ended
    // either, so the page stays with the error.
    expect([unread.points.length, unread.ended, unread.shown]).toEqual([
      0,
      [],
      ['결제 처리 중 오류가 발생했습니다: 네트워크 오류'],
    ]);
  });

  it('reads no request for a purchase that answers none', async () => {
    const { state, points, requestReads } = setUp({ price: 1000 });
    await state.loadInitialData();
    state.onPointInputChanged('1000');
    await state.processPayment();
    expect([points[0]!.requestedByOthersId, requestReads()]).toEqual([undefined, 0]);
  });
});

describe('loading', () => {
  it('says a failed card list, and leaves the refund policy unasked', async () => {
    const { state, shown } = setUp({ price: 20000, cards: new Error('offline') });
    await state.loadInitialData();
    // The policy stays undefined although its read would have succeeded, so it is asked for after
    // the cards. Loading still ends, or the page would keep its spinner.
    expect([shown, state.refundPolicy, state.loading]).toEqual([
      ['데이터를 불러오는 중 오류가 발생했습니다.'],
      undefined,
      false,
    ]);
  });

  it('hides the refund policy in the reservation mode', async () => {
    const coupon = setUp({ price: 1000, discountCoupon: true });
    await coupon.state.loadInitialData();
    // The policy is read as usual, with its 7 days; the flag merely keeps it from being shown.
    expect([coupon.state.refundPolicy?.refundPeriodDays, coupon.state.showsRefundPolicy]).toEqual([7, false]);
  });

  it('reloads the cards after a registration, the default selected again', async () => {
    const { state, registrations, loads } = setUp({ price: 20000, cards: [card({ id: 'bk-2', isDefault: true })] });
    await state.loadInitialData();
    // The first visit to the card page ends without a card and the second with one, so just the
    // second reads the list again.
    registrations.push(false, true);
    await state.registerCard();
    expect(loads()).toBe(1);
    await state.registerCard();
    expect([loads(), state.selectedCard?.id]).toEqual([2, 'bk-2']);
  });
});

describe("without the server's rate", () => {
  it('converts no points: none is taken, the held ones have no won value, and a card pays the whole price', async () => {
    const { state, mixed } = setUp({
      price: 20000,
      points: 9000,
      rate: () => undefined,
      cards: [card({ id: 'bk-1' })],
    });
    await state.loadInitialData();
    state.onPointInputChanged('1000');
    expect([
      state.pointsUsable,
      state.heldPoints,
      state.heldPointsValue,
      state.getMaxUsablePoints(),
      state.convertKrwToPoints(20000),
    ]).toEqual([false, 9000, undefined, 0, undefined]);
    expect([state.pointText, state.pointsUsed, state.pointsValueUsed, state.remaining, state.showsCardChoice]).toEqual([
      '',
      0,
      0,
      20000,
      true,
    ]);
    await state.processPayment();
    // The entry was refused, so the card pays all 20,000 won and the deduction goes out as 0
    // instead of missing.
    expect(mixed.map((r) => r.pointDeductionAmount)).toEqual([0]);
  });

  it('sends nothing with card payment off, and says the points cannot be used', async () => {
    const { state, shown, points, mixed } = setUp({
      price: 20000,
      points: 9000,
      rate: () => undefined,
      cardPayment: false,
    });
    await state.loadInitialData();
    await state.processPayment();
    // With no points and no cards there is no way to pay. The message names the missing rate,
    // since calling the 9,000 points too few would be wrong.
    expect([shown, points.length + mixed.length]).toEqual([[TEXT_NO_RATE], 0]);
    expect(TEXT_NO_RATE).toBe('포인트 환율을 불러오지 못해 지금은 포인트를 사용할 수 없습니다.');
  });

  it('reads the rate again on 다시 시도: a failed read says so, a good one gives the points back', async () => {
    const reads: (number | undefined)[] = [undefined, undefined, 10];
    const { state, shown, points } = setUp({ price: 20000, points: 9000, rate: () => reads.shift() });
    await state.loadInitialData();
    await state.retryExchangeRate();
    // A single message for two failed reads: the load stays silent, as the shut field already
    // gives the reason, and just the retry the user asked for answers aloud.
    expect([state.pointsUsable, state.readingRate, shown]).toEqual([false, false, [TEXT_NO_RATE]]);
    await state.retryExchangeRate();
    state.onPointInputChanged('2500');
    // With the rate of 10 the 9,000 points are worth 90,000 won, and the typed 2,500 falls to
    // 20,000 / 10 = 2,000, which covers the price.
    expect([
      state.pointsUsable,
      state.heldPointsValue,
      state.pointText,
      state.pointsValueUsed,
      state.showsCardChoice,
    ]).toEqual([true, 90000, '2000', 20000, false]);
    await state.processPayment();
    expect(points.map((r) => r.pointDeductionAmount)).toEqual([20000]);
  });

  it("values the entered points again at each read of the page's data, and drops them when the rate cannot be read", async () => {
    // One answer for each read: 10 for the load, then 5 and undefined for the reloads after the
    // two registrations.
    const reads: (number | undefined)[] = [10, 5, undefined];
    const { state, registrations, mixed } = setUp({
      price: 20000,
      points: 9000,
      rate: () => reads.shift(),
      cards: [card({ id: 'bk-1' })],
    });
    await state.loadInitialData();
    state.onPointInputChanged('1000');
    expect(state.pointsValueUsed).toBe(10000);
    registrations.push(true, true);
    await state.registerCard();
    // The entry of 1,000 points survives the reload, but its worth follows the new rate: 1,000 at
    // 5 won are 5,000 won and no longer 10,000.
    expect([state.pointText, state.pointsUsed, state.pointsValueUsed]).toEqual(['1000', 1000, 5000]);
    await state.registerCard();
    // Without a rate the old worth must not linger, or the next payment would deduct points at a
    // rate no longer known. The card therefore pays the whole price below.
    expect([state.pointsUsable, state.pointText, state.pointsUsed, state.pointsValueUsed]).toEqual([false, '', 0, 0]);
    await state.processPayment();
    expect(mixed.map((r) => r.pointDeductionAmount)).toEqual([0]);
  });
});
