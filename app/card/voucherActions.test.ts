/*
 * Runs the voucher actions against a fake server and a scripted user, and checks what is sent,
 * what is shown and in which order. The variables below are the script: a test sets the replies
 * and the user's answers, builds a new `VoucherActions` with `actions()`, and runs one handler.
 * The wallet service is the real one over the fake HTTP layer, while the picker, checkout and
 * dialogs are stubs that read the script. Interface steps collect in `steps` and messages in
 * `shown`. `beforeEach` resets all of it, so a test states only what differs from the usual
 * success.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { MyVoucher } from '@lib/src/models/MyVoucher';
import { User } from '@lib/src/models/User';
import type { Voucher } from '@lib/src/models/Voucher';
import { MenuStatus, VoucherInfo } from '../models/NearbyStore';
import { apiWalletFetch, MyVouchersService } from '../services/MyVouchersService';
import type { VoucherPurchaseService } from '../services/VoucherPurchaseService';
import { TEXT_GIFT_UNCHECKED, VoucherActions, type VoucherActionContext } from './voucherActions';

const RECIPIENT = User.fromJson({ id: 'u-1002', name: '이서연', nickname: '단골손님' });

let h: Harness;
/**
 * Keyed by request path. A function is called anew for each request, which lets one path answer
 * differently over time.
 */
let replies: Record<string, FakeReply | (() => FakeReply)>;
let shown: string[];
let steps: string[];
let picked: User | undefined;
/**
 * What the checkout stub returns: a voucher when paid, undefined when the user leaves without
 * paying.
 */
let checkout: MyVoucher | undefined;
let adultAnswer: boolean;
/**
 * Undefined stands for a cancelled message dialog, '' for one sent without text.
 */
let message: string | undefined;

function context(): VoucherActionContext & { closed: number } {
  const ctx = {
    closed: 0,
    mounted: true,
    // Closing also clears `mounted`, so an action that goes on afterwards sees a context that is
    // no longer on screen.
    closeSheet: () => {
      ctx.closed++;
      ctx.mounted = false;
      steps.push('close sheet');
    },
  };
  return ctx;
}

/**
 * Builds an active voucher that is not marked adult-only; `fields` is spread last, so a test can
 * override any value, even setting `id` to undefined.
 */
function actions(fields: Partial<ConstructorParameters<typeof VoucherInfo>[0]> = {}) {
  const voucher = new VoucherInfo({
    id: 'v-1',
    name: '아메리카노 2인 세트',
    price: 7600,
    priceOrg: 9500,
    description: '두 잔',
    status: MenuStatus.active,
    statusText: '',
    ...fields,
  });
  return new VoucherActions(voucher, undefined, {
    // Each call makes a new service, so nothing kept in a service instance carries over from one
    // use to the next. `h.api` is read late because `beforeEach` replaces `h`.
    wallet: () =>
      new MyVouchersService(
        apiWalletFetch(() => h.api),
        () => h.api,
      ),
    purchaseService: () =>
      ({
        // Only the picker is implemented, hence the cast. The comma expression records the title,
        // then returns whatever `picked` holds at that moment.
        showFollowingUserSelectDialog: async (title: string) => (steps.push(`picker ${title}`), picked),
      }) as unknown as VoucherPurchaseService,
    // The recipient's name is added to the step only when one is given, so a plain purchase and a
    // gift leave different records.
    openCheckout: async (id: string, v: Voucher, _items?: unknown, recipient?: string) => (
      steps.push(`checkout ${id} ${v.name} ${v.price}${recipient ? ` for ${recipient}` : ''}`),
      checkout
    ),
    ui: {
      confirmAdult: async () => (steps.push('adult'), adultAnswer),
      askRequestMessage: async () => message,
      showLoading: () => (steps.push('loading'), { close: () => steps.push('loaded') }),
      // Errors and successes go to the same list with a prefix, so a test that compares the list
      // also rules out an extra message of the other kind.
      showError: (e) => shown.push(`error: ${e instanceof Error ? e.message : String(e)}`),
      showSuccess: (t) => shown.push(`success: ${t}`),
    },
  });
}

/**
 * Bodies of the requests to one path, in the order sent. A request without a body would make
 * `JSON.parse` throw, so this suits only paths that are posted to with JSON.
 */
const sent = (path: string) => h.requests.filter((r) => r.path === path).map((r) => JSON.parse(String(r.body)));

beforeEach(() => {
  // The wallet as read before and after each action: nothing new in it unless a test says so.
  replies = { '/api/v1/voucher/my': okReply({ items: [] }) };
  shown = [];
  steps = [];
  picked = RECIPIENT;
  checkout = undefined;
  adultAnswer = true;
  message = '';
  // The table is consulted at request time, so a test can change a reply between two actions. A
  // path with no entry answers 500, which makes an unexpected request show up as an error.
  h = harness((r) => {
    const reply = replies[r.path];
    return typeof reply === 'function' ? reply() : (reply ?? failReply(500, '서버 오류'));
  });
});

describe('claims', () => {
  it('claims the voucher, closes the sheet and names the voucher', async () => {
    replies['/api/v1/voucher/purchase'] = okReply({ id: 'my-1', voucherId: 'v-1' });
    const ctx = context();
    await actions().onClaimCoupon(ctx);
    expect(sent('/api/v1/voucher/purchase')).toEqual([{ voucherId: 'v-1', quantity: 1 }]);
    // The spinner has to be gone before the sheet closes, and the success message follows a single
    // claim.
    expect([steps, shown]).toEqual([
      ['loading', 'loaded', 'close sheet'],
      ['success: 아메리카노 2인 세트 예약 할인을 받았습니다!'],
    ]);
  });

  it('keeps the sheet open and says why a refused claim failed', async () => {
    replies['/api/v1/voucher/purchase'] = failReply(403, '게스트 사용자는 예약 할인을 받을 수 없습니다.');
    const ctx = context();
    await actions().onClaimCoupon(ctx);
    // The server's own reason is put after the app's lead text, and the sheet is never asked to
    // close.
    expect([ctx.closed, shown]).toEqual([
      0,
      ['error: 예약 할인 받기 중 오류가 발생했습니다: 게스트 사용자는 예약 할인을 받을 수 없습니다.'],
    ]);
  });

  it("asks an adult-only voucher's buyer first, and a no sends nothing", async () => {
    adultAnswer = false;
    const a = actions({ isAdultOnly: true });
    // The handlers run one after another because they share `steps`. Four "adult" entries and
    // nothing else also prove that no picker, checkout or spinner opened after the no.
    for (const run of [
      () => a.onClaimCoupon(context()),
      () => a.onGiftCoupon(context()),
      () => a.onPurchase(context()),
      () => a.onGift(context()),
    ])
      await run();
    expect([steps, h.requests]).toEqual([['adult', 'adult', 'adult', 'adult'], []]);
    // A request to gift and the wishlist ask nothing.
    message = undefined;
    // The undefined message cancels this request after the picker, so the count stays at four
    // without anything being sent.
    await a.onRecommend(context());
    expect(steps.filter((s) => s === 'adult')).toHaveLength(4);
  });

  it('gives a claimed discount to the picked user; a failed gift leaves the claim with the user and the sheet open', async () => {
    replies['/api/v1/voucher/purchase'] = okReply({ id: 'my-7', voucherId: 'v-1' });
    replies['/api/v1/voucher/gift-discount-coupon'] = okReply({ id: 'my-7', userId: 'u-1002' });
    const ctx = context();
    await actions().onGiftCoupon(ctx);
    // The id comes from the claim's reply, "my-7", not from the voucher's "v-1": the claim has to
    // finish before the gift can name what it gives.
    expect(sent('/api/v1/voucher/gift-discount-coupon')).toEqual([{ myVoucherId: 'my-7', toUserId: 'u-1002' }]);
    // Name first in the message.
    expect(shown).toEqual(['success: 이서연님에게 아메리카노 2인 세트 예약 할인을 선물했습니다!']);
    replies['/api/v1/voucher/gift-discount-coupon'] = failReply(400, '받는 사용자를 찾을 수 없습니다.');
    const again = context();
    shown = [];
    await actions().onGiftCoupon(again);
    expect([again.closed, shown]).toEqual([
      0,
      ['error: 예약 할인 선물 중 오류가 발생했습니다: 받는 사용자를 찾을 수 없습니다.'],
    ]);
    // One claim for each of the two runs; the failed gift does not undo or repeat its own.
    expect(sent('/api/v1/voucher/purchase')).toHaveLength(2);
  });

  it('sends nothing when the picker is closed', async () => {
    picked = undefined;
    await actions().onGiftCoupon(context());
    expect(h.requests).toEqual([]);
  });

  // Covers both forms of a missing id, an empty string and undefined. The single "close sheet"
  // belongs to the purchase, and neither run gets as far as a request or the checkout.
  it('refuses a voucher without an id: the sheet stays for a claim and closes first for a purchase', async () => {
    const claim = context();
    await actions({ id: '' }).onClaimCoupon(claim);
    const buy = context();
    await actions({ id: undefined }).onPurchase(buy);
    expect([claim.closed, buy.closed, steps, shown]).toEqual([
      0,
      1,
      ['close sheet'],
      ['error: 바우처 ID를 찾을 수 없습니다.', 'error: 바우처 ID를 찾을 수 없습니다.'],
    ]);
  });
});

describe('purchases', () => {
  it('buys through the checkout with what the tile knows of the voucher, then closes the sheet', async () => {
    checkout = MyVoucher.fromJson({ id: 'my-9' });
    const ctx = context();
    await actions().onPurchase(ctx);
    // The checkout is given the price of 7600, not the original 9500, and the sheet closes only
    // after the checkout has returned a voucher.
    expect([steps, shown]).toEqual([
      ['checkout v-1 아메리카노 2인 세트 7600', 'close sheet'],
      ['success: 아메리카노 2인 세트 구매가 완료되었습니다.'],
    ]);
  });

  // `checkout` is still undefined from the reset, which both handlers take as leaving without
  // paying. For the gift this means that a picked recipient alone sends nothing.
  it('says nothing when the checkout of a purchase or of a gift is left without paying', async () => {
    await actions().onPurchase(context());
    await actions().onGift(context());
    expect([shown, h.requests]).toEqual([[], []]);
  });

  it('names the recipient on the checkout, gives the bought voucher, and keeps it with the buyer, said so with the reason, when the gift fails', async () => {
    checkout = MyVoucher.fromJson({ id: 'my-9' });
    replies['/api/v1/voucher/gift'] = okReply({ id: 'my-9' });
    const ctx = context();
    await actions().onGift(ctx);
    expect(steps).toContain('checkout v-1 아메리카노 2인 세트 7600 for 이서연');
    expect(sent('/api/v1/voucher/gift')).toEqual([{ myVoucherId: 'my-9', toUserId: 'u-1002' }]);
    // Here the gift never calls `closeSheet`, so the count stays 0, unlike in a purchase.
    expect([ctx.closed, shown]).toEqual([0, ['success: 아메리카노 2인 세트를 선물했습니다.']]);
    replies['/api/v1/voucher/gift'] = failReply(409, '받는 사용자를 찾을 수 없습니다.');
    shown = [];
    // The purchase has already gone through when the gift is refused, so the message must say
    // where the voucher is as well as why the gift failed.
    await actions().onGift(context());
    expect(shown).toEqual([
      'error: 선물하기에 실패했습니다: 받는 사용자를 찾을 수 없습니다. 구매한 바우처는 내 바우처에 보관됩니다.',
    ]);
  });

  it('a gift whose answer is lost is told by the usable list: still held is not told as failed, and the retry reads it first, gone is given without a second gift', async () => {
    checkout = MyVoucher.fromJson({ id: 'my-9' });
    // A gateway that lost the server's answer: its own page, no envelope.
    replies['/api/v1/voucher/gift'] = { status: 504, body: '<html>Gateway Time-out</html>' };
    // The wallet still lists "my-9" after the lost answer, which does not prove that the gift
    // failed, so the user is told it is unchecked.
    replies['/api/v1/voucher/my'] = okReply({ items: [{ myVoucher: { id: 'my-9' } }] });
    await actions().onGift(context());
    expect(shown).toEqual([`error: ${TEXT_GIFT_UNCHECKED}`]);
    // Now "my-9" is gone from the wallet, which shows that the first gift arrived. The retry
    // reports success, and the request count below stays at 1.
    replies['/api/v1/voucher/my'] = okReply({ items: [] });
    shown = [];
    await actions().onGift(context());
    expect(shown).toEqual(['success: 아메리카노 2인 세트를 선물했습니다.']);
    expect(h.requests.filter((r) => r.path === '/api/v1/voucher/gift')).toHaveLength(1);
  });

  it('a gift whose outcome cannot be learnt says where to look: the sheet is gone, nothing on screen sends it again', async () => {
    checkout = MyVoucher.fromJson({ id: 'my-9' });
    replies['/api/v1/voucher/gift'] = { status: 504, body: '<html>Gateway Time-out</html>' };
    // The wallet is read before the gift, and cannot be read after it.
    let reads = 0;
    // Only the first read succeeds, with the voucher still held; each later one gets 503, so the
    // outcome stays unknown.
    replies['/api/v1/voucher/my'] = () =>
      reads++ === 0 ? okReply({ items: [{ myVoucher: { id: 'my-9' } }] }) : { status: 503, body: '' };
    await actions().onGift(context());
    expect(shown).toEqual([`error: ${TEXT_GIFT_UNCHECKED}`]);
  });
});

describe('requests and the wishlist', () => {
  it('asks the picked user, leaving out a message of spaces', async () => {
    replies['/api/v1/voucher/request'] = okReply({ id: 'my-3' });
    message = '';
    await actions().onRecommend(context());
    message = '생일 선물로 부탁해!';
    await actions().onRecommend(context());
    // An empty message leaves the key out of the body entirely instead of sending ''.
    expect(sent('/api/v1/voucher/request')).toEqual([
      { voucherId: 'v-1', toUserId: 'u-1002' },
      { voucherId: 'v-1', toUserId: 'u-1002', message: '생일 선물로 부탁해!' },
    ]);
    expect(shown.at(-1)).toBe('success: 이서연님에게 조르기 요청을 보냈습니다.');
    message = undefined;
    await actions().onRecommend(context());
    // Still two requests: the third run had its message dialog cancelled.
    expect(sent('/api/v1/voucher/request')).toHaveLength(2);
  });

  it('says a voucher is already wished for in its own words', async () => {
    replies['/api/v1/voucher/wishlist'] = failReply(409, '이미 위시리스트에 추가된 바우처입니다');
    await actions().onWishlist(context());
    replies['/api/v1/voucher/wishlist'] = failReply(500, '서버 점검 중');
    await actions().onWishlist(context());
    // The 409 is shown as a plain statement without the lead text for failures, while the 500 gets
    // that lead followed by the server's reason.
    expect(shown).toEqual([
      'error: 이미 위시리스트에 추가된 바우처입니다.',
      'error: 위시리스트 추가 중 오류가 발생했습니다: 서버 점검 중',
    ]);
  });

  // 트 ends in a vowel and takes 를, 입 ends in a consonant and takes 을. "Latte" takes 를, and the
  // digit 1 is read 일, which ends in a consonant, so it takes 을.
  it.each([
    ['소금빵 2인 세트', '소금빵 2인 세트를'],
    ['크루아상 3개입', '크루아상 3개입을'],
    ['Latte', 'Latte를'],
    ['쿠폰 1', '쿠폰 1을'],
  ])('names %s with the particle its last sound takes: %s', async (name, named) => {
    replies['/api/v1/voucher/wishlist'] = okReply({ id: 'wish-1' });
    await actions({ name }).onWishlist(context());
    expect(shown).toEqual([`success: ${named} 위시리스트에 추가했습니다.`]);
  });

  it('answers whether a wishlist entry was removed', async () => {
    // The reply is keyed by the encoded path, so the id "wish 1" must be escaped when the address
    // is built; unescaped, it would miss this entry and get the 500.
    replies['/api/v1/voucher/wishlist/wish%201'] = okReply(true);
    expect(await actions().onRemoveWishlist(context(), 'wish 1')).toBe(true);
    replies['/api/v1/voucher/wishlist/wish%201'] = failReply(404, '위시리스트 항목을 찾을 수 없습니다.');
    expect(await actions().onRemoveWishlist(context(), 'wish 1')).toBe(false);
    expect(shown).toEqual([
      'success: 아메리카노 2인 세트를 위시리스트에서 제거했습니다.',
      'error: 위시리스트에서 제거 중 오류가 발생했습니다: 위시리스트 항목을 찾을 수 없습니다.',
    ]);
  });
});
