/*
 * Runs WantedVouchersScreenState without rendering anything, against fake dependencies that write
 * each call into one shared log. Most checks compare that whole log, so they pin the order of
 * questions, progress, server calls, messages and reloads, and also prove that nothing else was
 * called. The first group covers which tab opens and when lists are loaded; the second follows
 * reject, delete, gift and purchase through success, refusal and thrown errors. A fake sheet that
 * remembers being closed shows when the state closes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZunaroBusinessException } from '@lib/exceptions';
import { MyVoucher } from '@lib/src/models/MyVoucher';
import { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { setLogSink } from '@lib/util/logger';
import type { SheetContext } from '../../card/MyVoucherCardState';
import { WantedVouchersScreenState, type Outcome, type WantedVouchersDeps } from './WantedVouchersScreenState';

/**
 * The entry id (req-1), the voucher id (v-1) and the sender (u-2) all differ, so a mix-up between
 * them shows in the log.
 */
const request = MyVoucherResponse.fromJson({
  myVoucher: {
    id: 'req-1',
    voucherId: 'v-1',
    relationUserId: 'u-2',
    relationUserInfo: { userId: 'u-2', nickname: '단골손님' },
    voucherType: 3,
    name: '소금빵 세트',
  },
  voucher: { id: 'v-1', name: '소금빵 세트', price: 9000, group: 1, status: 0 },
});
/**
 * Type 2 is what sends this entry down the wish branch of onDelete and lets onPurchase remove it
 * afterwards.
 */
const wish = MyVoucherResponse.fromJson({
  myVoucher: { id: 'wish-1', voucherId: 'v-2', voucherType: 2, name: '케이크' },
  voucher: { id: 'v-2', name: '케이크', group: 0, status: 0 },
});

/**
 * Overrides are spread last and win over the defaults. An override that doesn't push to the log
 * leaves no trace there, which the expected logs below take into account.
 */
function rig(overrides: Partial<WantedVouchersDeps> = {}) {
  const log: string[] = [];
  // The push happens during the call, before the promise settles. A reload the state starts
  // without awaiting is therefore already logged when the action resolves.
  const list = (name: string) => async (page: number) => (log.push(`load ${name} p${page}`), [] as MyVoucherResponse[]);
  const deps: WantedVouchersDeps = {
    loadReceived: list('received'),
    loadWishlist: list('wishlist'),
    loadSent: list('sent'),
    reject: async (id) => (log.push(`reject ${id}`), { success: true }),
    // Logs the serialized request, so a missing requestedByOthersId is as visible as a present
    // one.
    gift: async (r) => (log.push(`gift ${JSON.stringify(r.toJSON())}`), { success: true }),
    remove: async (id, label) => (log.push(`remove ${id} ${label}`), { success: true }),
    requestOpen: async (id) => (log.push(`open? ${id}`), true),
    // Recipient and request appear only when given: a plain purchase logs "pay v-2" and nothing
    // more.
    openPayment: async (id, _, recipient, requestId) => (
      log.push(`pay ${id}${recipient ? ` for ${recipient}` : ''}${requestId ? ` answering ${requestId}` : ''}`),
      MyVoucher.fromJson({ id: 'bought-1' })
    ),
    confirm: async (title, text, yes) => (log.push(`ask ${title}: ${text} [${yes}]`), true),
    showProgress: () => (log.push('progress'), { close: () => void log.push('progress closed') }),
    showSuccess: (t) => void log.push(`success ${t}`),
    showError: (e) => void log.push(`error ${e instanceof Error ? e.message : String(e)}`),
    ...overrides,
  };
  let open = true;
  const sheet: SheetContext = {
    // A getter, not a fixed value, because the state reads it again after each await and must see
    // a sheet closed in between.
    get mounted() {
      return open;
    },
    close: () => {
      open = false;
      log.push('sheet closed');
    },
  };
  return { log, deps, sheet };
}

// The state logs the failures these tests provoke; an empty sink keeps them out of the output, and
// it is reset after each test.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(undefined));

describe('tabs', () => {
  // Clamping turns -1 into 0 and 5 into 2. Tab 0 adds no second load, since the received requests
  // are loaded in any case.
  it.each([
    [-1, 0, ['load received p1']],
    [5, 2, ['load received p1', 'load sent p1']],
    [1, 1, ['load received p1', 'load wishlist p1']],
  ])('initial tab %i opens tab %i and loads %j', async (initial, tab, loads) => {
    const r = rig();
    const s = new WantedVouchersScreenState(initial, r.deps);
    s.start();
    await vi.waitFor(() => expect(r.log).toHaveLength(loads.length));
    expect([s.tabIndex, r.log]).toEqual([tab, loads]);
  });

  it('loads an empty tab again on each visit, not one with entries; a failure covers every tab until the next load starts', async () => {
    let failSent = true;
    const r = rig({
      loadWishlist: async () => [wish],
      loadSent: async () => {
        if (failSent) throw new Error('보낸 요청 실패');
        return [];
      },
    });
    const s = new WantedVouchersScreenState(2, r.deps);
    s.start();
    await vi.waitFor(() => expect(s.errorMessage).toBe('보낸 요청 실패'));
    // Selecting the tab starts its load synchronously, and that clears the error, so the next
    // check needs no waiting.
    s.selectTab(1);
    expect(s.errorMessage).toBeUndefined();
    await vi.waitFor(() => expect(s.entries(1)).toHaveLength(1));
    failSent = false;
    // The failed load left this list without entries, so the visit loads it again.
    s.selectTab(2);
    await vi.waitFor(() => expect(s.isLoading(2)).toBe(false));
    // The wishlist holds one entry, so no load starts; a started one would have set the loading
    // flag before selectTab returned.
    s.selectTab(1);
    expect(s.isLoading(1)).toBe(false);
  });
});

describe('actions', () => {
  it('rejects after asking, with the progress closed first, then reloads the received requests', async () => {
    const r = rig();
    const s = new WantedVouchersScreenState(0, r.deps);
    await s.onReject(r.sheet, request);
    expect(r.log).toEqual([
      'ask 요청 거절: 이 요청을 거절하시겠습니까? [거절]',
      'progress',
      'reject req-1',
      'progress closed',
      'success 요청을 거절했습니다.',
      'sheet closed',
      'load received p1',
    ]);
  });

  // Only success === true counts as done, so an empty reply fails with the fallback text. Ending
  // on the error also shows that the sheet stays open and no reload follows.
  it.each([
    ['a reply without success or error', async () => ({}) as Outcome, 'error 거절에 실패했습니다: 알 수 없는 오류'],
    [
      'a thrown failure',
      async () => Promise.reject(new Error('네트워크')),
      'error 거절 중 오류가 발생했습니다: 네트워크',
    ],
  ])('a reject with %s says so', async (_, reject, text) => {
    const r = rig({ reject });
    await new WantedVouchersScreenState(0, r.deps).onReject(r.sheet, request);
    expect(r.log.slice(-2)).toEqual(['progress closed', text]);
  });

  // The entry's type, not the open tab, picks the wording and the list to reload: type 3 is no
  // wish, so it is handled as a sent request.
  it('deletes a sent request through the wishlist removal labelled as a request, and reloads the sent requests', async () => {
    const r = rig();
    await new WantedVouchersScreenState(2, r.deps).onDelete(r.sheet, request);
    expect(r.log).toEqual([
      'ask 요청 삭제: 소금빵 세트 요청을 삭제하시겠습니까? [삭제]',
      'progress',
      'remove req-1 요청 삭제',
      'progress closed',
      'sheet closed',
      'success 요청이 삭제되었습니다.',
      'load sent p1',
    ]);
  });

  // The particle follows the name's last syllable: 케이크 ends in a vowel and takes 를.
  it('removes a wish with its own question and reloads the wishlist', async () => {
    const r = rig();
    await new WantedVouchersScreenState(1, r.deps).onDelete(r.sheet, wish);
    expect(r.log).toEqual([
      'ask 위시리스트에서 제거: 케이크를 위시리스트에서 제거하시겠습니까? [제거]',
      'progress',
      'remove wish-1 위시리스트에서 제거',
      'progress closed',
      'sheet closed',
      'success 위시리스트에서 제거되었습니다.',
      'load wishlist p1',
    ]);
  });

  it('refuses an entry without an id before asking anything', async () => {
    const r = rig();
    const s = new WantedVouchersScreenState(0, r.deps);
    const none = MyVoucherResponse.fromJson({ myVoucher: { voucherType: 3 } });
    await s.onReject(r.sheet, none);
    await s.onDelete(r.sheet, none);
    expect(r.log).toEqual(['error 바우처 ID를 찾을 수 없습니다.', 'error 바우처 ID를 찾을 수 없습니다.']);
  });

  /** Each read of whether the request is still open, the last one again and again. */
  const openReads =
    (log: string[], ...answers: (boolean | Error)[]) =>
    async (id: string) => {
      log.push(`open? ${id}`);
      const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
      // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
      // read.
      if (answer instanceof Error) throw answer;
      return answer;
    };

  // The sender is u-2. The first answer has u-2 as owner; the second is a gift record of type 1
  // pointing to u-2; the third belongs to u-1 and is no gift, so a separate gift call has to
  // follow the payment.
  it.each([
    [
      "the purchase is the gift where its answer shows the voucher the sender's",
      { id: 'bought-1', userId: 'u-2', voucherType: 4, relationUserId: 'u-1' },
      [],
    ],
    [
      'the record of a gift to the sender shows it too',
      { id: 'gift-1', userId: 'u-1', voucherType: 1, relationUserId: 'u-2' },
      [],
    ],
    [
      'a back end that ignored the request gets the gift call naming it',
      { id: 'bought-1', userId: 'u-1', voucherType: 0 },
      ['gift {"myVoucherId":"bought-1","toUserId":"u-2","requestedByOthersId":"req-1"}'],
    ],
  ])(
    'reads the request again and buys the requested voucher naming its sender and the request: %s',
    async (_name, answer, gifts) => {
      const r = rig({
        openPayment: async (id, _, recipient, requestId) => (
          r.log.push(`pay ${id} for ${recipient} answering ${requestId}`),
          MyVoucher.fromJson(answer)
        ),
      });
      // Answers with the request until the success message is logged, then with nothing, like a
      // server that has closed it.
      r.deps.loadReceived = async (page) => (
        r.log.push(`load received p${page}`),
        r.log.includes('success 바우처를 선물했습니다.') ? [] : [request]
      );
      const s = new WantedVouchersScreenState(0, r.deps);
      // Fills the list first, so that there is an entry to remove.
      await s.load(0);
      await s.onGift(r.sheet, request);
      expect(r.log).toEqual([
        'load received p1',
        'open? req-1',
        'pay v-1 for 단골손님 answering req-1',
        ...gifts,
        'success 바우처를 선물했습니다.',
        'sheet closed',
        'load received p1',
      ]);
      expect(s.entries(0)).toEqual([]);
    },
  );

  it('pays nothing for a request that has ended meanwhile: it leaves the list and the user is told', async () => {
    const r = rig();
    // Keeps answering with the request, so the empty list at the end can only come from the
    // state's own removal, not from a reload.
    r.deps.loadReceived = async () => [request];
    r.deps.requestOpen = openReads(r.log, false);
    const s = new WantedVouchersScreenState(0, r.deps);
    await s.load(0);
    expect(s.entries(0)).toHaveLength(1);
    await s.onGift(r.sheet, request);
    expect(r.log).toEqual(['open? req-1', 'sheet closed', 'error 이미 처리된 조르기 요청입니다.']);
    expect(s.entries(0)).toEqual([]);
  });

  // The first read still says open, so the checkout is entered; its own answer then ends the flow,
  // and the text shown is the one it returned.
  it("closes the sheet with the checkout's reason when the request ended while it was open, and gives nothing", async () => {
    const r = rig({
      openPayment: async (id, _, __, requestId) => (
        r.log.push(`pay ${id} answering ${requestId}`),
        { requestEnded: '이미 처리된 조르기 요청입니다.' }
      ),
    });
    r.deps.loadReceived = async () => [request];
    const s = new WantedVouchersScreenState(0, r.deps);
    await s.load(0);
    await s.onGift(r.sheet, request);
    expect(r.log).toEqual([
      'open? req-1',
      'pay v-1 answering req-1',
      'sheet closed',
      'error 이미 처리된 조르기 요청입니다.',
    ]);
    expect(s.entries(0)).toEqual([]);
  });

  // The error arrives before anything is paid, so it is shown without the note about a kept
  // voucher, the sheet stays open and no reload starts.
  it('pays nothing when the request cannot be read', async () => {
    const broken = rig();
    broken.deps.requestOpen = openReads(broken.log, new Error('네트워크 오류'));
    await new WantedVouchersScreenState(0, broken.deps).onGift(broken.sheet, request);
    expect(broken.log).toEqual(['open? req-1', 'error 네트워크 오류']);
  });

  it("leaving the checkout during a gift shows nothing; without the request's id the voucher is given after it, and a refused gift says why and that the voucher stays", async () => {
    const left = rig({ openPayment: async () => undefined });
    await new WantedVouchersScreenState(0, left.deps).onGift(left.sheet, request);
    expect(left.log).toEqual(['open? req-1']);
    // With no entry id there is nothing to check for being open and nothing to name in the gift;
    // with no nickname the checkout gets the fallback name.
    const unnamed = MyVoucherResponse.fromJson({
      myVoucher: { voucherId: 'v-1', relationUserId: 'u-2', voucherType: 3 },
      voucher: { id: 'v-1', name: '소금빵 세트', price: 9000 },
    });
    const given = rig();
    await new WantedVouchersScreenState(0, given.deps).onGift(given.sheet, unnamed);
    expect(given.log).toEqual([
      'pay v-1 for 요청한 사용자',
      'gift {"myVoucherId":"bought-1","toUserId":"u-2"}',
      'success 바우처를 선물했습니다.',
      'sheet closed',
      'load received p1',
    ]);
    // The payment has gone through when the gift is refused, so the message adds where the voucher
    // is kept and the received list is read again. The sheet isn't closed.
    const refused = rig({
      gift: async () => Promise.reject(new ZunaroBusinessException('받는 사용자를 찾을 수 없습니다.', 404)),
    });
    await new WantedVouchersScreenState(0, refused.deps).onGift(refused.sheet, unnamed);
    await vi.waitFor(() => expect(refused.log).toHaveLength(3));
    expect(refused.log).toEqual([
      'pay v-1 for 요청한 사용자',
      'error 선물하기에 실패했습니다: 받는 사용자를 찾을 수 없습니다. 구매한 바우처는 내 바우처에 보관됩니다.',
      'load received p1',
    ]);
  });

  it('buys a wish: closes the sheet first, removes the wish, reloads the wishlist; a failed removal is not shown', async () => {
    // The purchase already stands when the removal fails, so the state only logs the failure and
    // goes on to the reload and the success message.
    const r = rig({ remove: async (id) => (r.log.push(`remove ${id}`), Promise.reject(new Error('x'))) });
    await new WantedVouchersScreenState(1, r.deps).onPurchase(r.sheet, wish);
    expect(r.log).toEqual([
      'sheet closed',
      'pay v-2',
      'remove wish-1',
      'load wishlist p1',
      'success 바우처 구매가 완료되었습니다.',
    ]);
  });
});
