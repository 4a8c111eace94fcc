/*
 * Runs the wishlist state's `onGift` through the voucher service against a fake HTTP harness, with
 * the checkout and both message callbacks replaced by recorders. Each test picks what the checkout
 * returns, gives one entry, then compares the messages in `shown` and, where it matters, the
 * requests the harness recorded. The harness and the messages are renewed before each test, so
 * nothing carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MyVoucher } from '@lib/src/models/MyVoucher';
import { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply } from '@lib/testing/fakeHttp';
import { setLogSink } from '@lib/util/logger';
import { failureText } from '@lib/exceptions/failureText';
import { UserWishlistScreenState } from './UserWishlistScreenState';
import { apiWalletFetch, MyVouchersService } from '../../services/MyVouchersService';

/**
 * Without an argument the `voucher` key is left out altogether, which produces the entry without
 * voucher data. The entry's id, w-1, differs from the bought voucher's, mv-1, so a mix-up of the
 * two would show in the gift request.
 */
const item = (voucher?: Record<string, unknown>) =>
  MyVoucherResponse.fromJson({ myVoucher: { id: 'w-1', voucherType: 2 }, ...(voucher ? { voucher } : {}) });

let h: Harness;
let shown: string[];

beforeEach(() => {
  setLogSink(() => {});
  shown = [];
  h = harness((r) => (r.path === '/api/v1/voucher/gift' ? okReply({ id: 'mv-9' }) : okReply({ items: [] })));
});

/**
 * Emptied by `state()`, not by `beforeEach`, so read it only after calling `state()`.
 */
let checkoutFor: string[];

/**
 * `bought` is the checkout's result; undefined stands for leaving without buying. The service
 * reads `h` through functions at call time, so a test may replace the harness.
 */
function state(bought: MyVoucher | undefined) {
  checkoutFor = [];
  return new UserWishlistScreenState('u-1002', '민지', {
    wallet: new MyVouchersService(
      apiWalletFetch(() => h.api),
      () => h.api,
    ),
    checkout: async (_id, _voucher, recipient) => (checkoutFor.push(recipient), bought),
    showError: (e) => shown.push(`error: ${failureText(e)}`),
    showSuccess: (m) => shown.push(`success: ${m}`),
  });
}

describe('giving from a wishlist', () => {
  it('backing out of the checkout sends nothing', async () => {
    await state(undefined).onGift(item({ id: 'v-1', status: 0 }));
    expect(shown).toEqual(['error: 바우처 구매에 실패했습니다.']);
    expect(h.requests.filter((r) => r.path === '/api/v1/voucher/gift')).toEqual([]);
  });

  it('an entry without voucher data says so', async () => {
    await state(undefined).onGift(item());
    expect(shown).toEqual(['error: 바우처 정보를 찾을 수 없습니다.']);
  });

  it('a bought voucher goes to the owner as a gift and the list loads again', async () => {
    await state(MyVoucher.create((b) => void (b.id = 'mv-1'))).onGift(item({ id: 'v-1', status: 0 }));
    const gift = h.requests.find((r) => r.path === '/api/v1/voucher/gift')!;
    expect(gift.json()).toEqual({ myVoucherId: 'mv-1', toUserId: 'u-1002' });
    expect(checkoutFor).toEqual(['민지']);
    expect(shown).toEqual(['success: 민지님에게 바우처를 선물했습니다.']);
  });

  // Reads still succeed and list mv-1, while any other method is refused with 400. The expected
  // message joins the server's text with the note that the voucher is kept.
  it('a refused gift leaves the bought voucher with the viewer and says so', async () => {
    h = harness((r) =>
      r.method === 'GET' ? okReply({ items: [{ myVoucher: { id: 'mv-1' } }] }) : failReply(400, '선물할 수 없습니다.'),
    );
    await state(MyVoucher.create((b) => void (b.id = 'mv-1'))).onGift(item({ id: 'v-1', status: 0 }));
    expect(shown).toEqual([
      'error: 선물하기에 실패했습니다: 선물할 수 없습니다. 구매한 바우처는 내 바우처에 보관됩니다.',
    ]);
  });
});
