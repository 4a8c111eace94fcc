/*
 * Runs the voucher screen's state against a real wallet owner and a real completion stream; the
 * server pages, the dialogs, the user picker and the gift call are faked. An event emitted on the
 * hub reaches both the screen and the wallet owner, so one emit can open the used dialog and
 * reload the lists. Tests read the outcome from the recorded page reads, dialogs and texts, and
 * from the state itself. The screen starts its loads without awaiting them, so a test has to wait
 * with vi.waitFor or settle before it compares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { User } from '@lib/src/models/User';
import { setLogSink } from '@lib/util/logger';
import { routedHub } from '../../services/hubEventRouting.fake';
import { MyVouchersService, type WalletSource } from '../../services/MyVouchersService';
import { QrCompletionService } from '../../services/QrCompletionService';
import {
  groupRedeemedGoods,
  HUB_MODULE,
  MyVouchersScreenState,
  readUsedInfo,
  type MyVouchersDeps,
  type UsedInfo,
} from './MyVouchersScreenState';

/**
 * Ids count from 1, so entries('a', 2) gives a-1 and a-2, and a test can tell by the id which page
 * an entry came from.
 */
const entries = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => MyVoucherResponse.fromJson({ myVoucher: { id: `${prefix}-${i + 1}` } }));

/** The screen over a real wallet owner and a real completion stream, with the server's pages faked. */
function rig(
  pages: (source: WalletSource, page: number) => MyVoucherResponse[] | Error = () => [],
  overrides: Partial<MyVouchersDeps> = {},
) {
  // One line per page read, label and page number, noted before the fake may throw, so failed
  // reads count too.
  const calls: string[] = [];
  const dialogs: UsedInfo[] = [];
  const shown: string[] = [];
  let overlays = 2;
  const wallet = new MyVouchersService({
    page: async (source, page, { label }) => {
      calls.push(`${label} p${page}`);
      // A page function returns an Error instead of throwing it, which lets a test pick success or
      // failure in one expression; the throw happens here.
      const r = pages(source, page);
      if (r instanceof Error) throw r;
      return r;
    },
    counts: async () => undefined,
  });
  const qr = new QrCompletionService();
  // The app's routing: the stream for the views, then the wallet's owner for a used voucher.
  const hub = routedHub({ qr, wallet });
  // The overrides are spread last, so a test replaces single callbacks and keeps the other
  // defaults.
  const deps: MyVouchersDeps = {
    wallet,
    listen: qr.listen,
    // Answers the two open overlays once and 0 after that, as a second close finds nothing left
    // above the page.
    closeOverlays: () => {
      const n = overlays;
      overlays = 0;
      return n;
    },
    showUsedDialog: async (info) => void dialogs.push(info),
    showSuccess: (t) => void shown.push(t),
    showError: (e) => void shown.push(String(e)),
    // By default nobody is picked, which ends a hand-over before the gift call.
    pickUser: async () => undefined,
    giftVoucher: async () => true,
    ...overrides,
  };
  const state = new MyVouchersScreenState(deps);
  return {
    state,
    calls,
    qr,
    wallet,
    dialogs,
    shown,
    emit: (payload: Record<string, unknown>) => hub.emit('QrActionCompletedEvent', payload),
    setOverlays: (n: number) => (overlays = n),
  };
}

/**
 * A zero timer fires after the promise callbacks already queued have run. It serves the checks
 * that nothing happened, where waitFor would have no change to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(undefined));

describe('loading', () => {
  it('starts with the usable list only, and loads the used list on its first visit; a list with entries is not loaded again', async () => {
    // Both used sources answer with one entry each, so the used list, which joins them, has 2.
    const r = rig((source) => (source === 'usable' ? entries('a', 2) : entries('u', 1)));
    r.state.start();
    await vi.waitFor(() => expect(r.state.usable).toHaveLength(2));
    expect(r.calls).toEqual(['사용 가능한 예약 할인 조회 p1']);
    r.state.selectTab(1);
    await vi.waitFor(() => expect(r.state.used).toHaveLength(2));
    // Sorted, because the two halves are requested together and their order is no part of the
    // rule.
    expect(r.calls.slice(1).sort()).toEqual([
      '사용 완료된 예약 할인 조회 (구매/선물받음) p1',
      '사용 완료된 예약 할인 조회 (선물함) p1',
    ]);
    r.state.selectTab(0);
    r.state.selectTab(1);
    // Both lists hold entries by now, so neither switch starts a load: 1 usable read and 2 used
    // reads stay 3.
    expect(r.calls).toHaveLength(3);
    r.state.dispose();
  });

  it('shows a failure of either used half as the error, never half a list', async () => {
    // The bought half succeeds here. The used list is read from the wallet, so its being empty
    // shows that the good half was not stored either.
    const r = rig((source) => (source === 'usedGiven' ? new Error('선물함 조회 실패') : entries('x', 1)));
    await r.state.loadUsedVouchers();
    expect(r.state.errorText).toBe('선물함 조회 실패');
    expect(r.state.used).toEqual([]);
  });

  it('reads the 101st voucher from the next page once the end of a full page is reached', async () => {
    // Page 1 has exactly PAGE_SIZE entries and counts as full, so more may follow; page 2 has 1
    // and ends the list. Index 100 below is then the first entry of page 2.
    const r = rig((_, page) => (page === 1 ? entries('p1', 100) : entries('p2', 1)));
    await r.state.loadActiveVouchers();
    expect(r.state.canLoadMoreUsable).toBe(true);
    await r.state.loadMore(0);
    expect(r.state.usable).toHaveLength(101);
    expect(r.state.usable[100]!.myVoucher!.id).toBe('p2-1');
    expect(r.state.canLoadMoreUsable).toBe(false);
  });
});

describe('live redemption', () => {
  it('listens under its module key while shown, and stops when disposed', () => {
    const r = rig();
    r.state.start();
    expect([r.qr.listening, r.state.handlerRegistered]).toEqual([[HUB_MODULE], true]);
    r.state.dispose();
    expect([r.qr.listening, r.state.handlerRegistered]).toEqual([[], false]);
  });

  it('on a used voucher closes the overlays and shows what was used; the wallet owner reloads both lists shown', async () => {
    const r = rig();
    r.state.start();
    r.state.selectTab(1);
    // The reads of the first load must all be noted before the event, or slice(3) below would mix
    // them with the reloads.
    await vi.waitFor(() => expect(r.calls).toHaveLength(3));
    r.emit({
      success: true,
      action: 'voucher',
      data: {
        name: '크루아상 세트',
        storeId: 's-8',
        description: '버터 향',
        storeItems: [{ id: 'i1', name: '소금빵' }, 'x'],
      },
    });
    await settle();
    // The good that is not an object ('x') becomes an empty good instead of being dropped, so the
    // number of goods stays 2.
    expect(r.dialogs).toEqual([
      { name: '크루아상 세트', storeId: 's-8', description: '버터 향', storeItems: [{ id: 'i1', name: '소금빵' }, {}] },
    ]);
    expect(r.calls.slice(3).sort()).toEqual([
      '사용 가능한 예약 할인 조회 p1',
      '사용 완료된 예약 할인 조회 (구매/선물받음) p1',
      '사용 완료된 예약 할인 조회 (선물함) p1',
    ]);
    r.state.dispose();
  });

  it('a use heard with no wallet screen open drops the lists no view shows, so the next screen loads them fresh', async () => {
    const r = rig((source) => (source === 'usable' ? entries('a', 1) : []));
    r.state.start();
    await vi.waitFor(() => expect(r.state.usable).toHaveLength(1));
    r.state.dispose();
    r.emit({ success: true, action: 'voucher' });
    await settle();
    // The wallet holds no list any more, and the single read is the one from before the screen
    // closed: dropping a list does not fetch it again.
    expect([r.wallet.list('usable'), r.calls]).toEqual([undefined, ['사용 가능한 예약 할인 조회 p1']]);
  });

  // The text 'true' matches neither strict comparison with a boolean, so it counts as neither a
  // use nor a refusal. The wallet owner reads nothing again in these cases either.
  it.each([
    ['another action', { success: true, action: 'zunaro' }],
    ['a failed action without its reason', { success: false, action: 'voucher' }],
    ['success as text', { success: 'true', action: 'voucher' }],
  ])('ignores %s', async (_, payload) => {
    const r = rig();
    r.state.start();
    await settle();
    r.emit(payload);
    await settle();
    expect([r.dialogs, r.calls]).toEqual([[], ['사용 가능한 예약 할인 조회 p1']]);
    r.state.dispose();
  });

  it("tells a refused scan's reason over the open sheet and leaves it open", async () => {
    let closed = 0;
    // Counts the closes; it stays at 0 because a refusal returns before the overlays are touched.
    const r = rig(undefined, { closeOverlays: () => (closed++, 0) });
    r.state.start();
    await settle();
    const reason = '당일 사용 불가: 구매한 날에는 사용할 수 없습니다. 내일부터 사용할 수 있습니다.';
    r.emit({ success: false, action: 'voucher', errorMessage: reason, data: { myVoucherId: 'a-1' } });
    await settle();
    expect([r.shown, r.dialogs, closed]).toEqual([[reason], [], 0]);
    r.state.dispose();
  });

  it('ignores an event after the screen closed', async () => {
    const r = rig();
    r.state.start();
    r.state.dispose();
    r.emit({ success: true, action: 'voucher' });
    await settle();
    expect(r.dialogs).toEqual([]);
  });

  it('an event without data names the voucher "예약 할인" with nothing else; a bad value keeps what was read before it', () => {
    expect(readUsedInfo({ success: true, action: 'voucher' })).toEqual({ name: '예약 할인', storeItems: [] });
    // The number 7 as storeId stops the reading: the name read before it stays, while the goods
    // are emptied although their own entry is well formed.
    expect(readUsedInfo({ data: { name: '세트', storeId: 7, storeItems: [{ id: 'a' }] } })).toEqual({
      name: '세트',
      storeItems: [],
    });
  });
});

describe("the used dialog's goods", () => {
  it('groups three goods by id, else name: two rows, the first counted twice', () => {
    // The third good has no id and is keyed by its name.
    const goods = [{ id: 'a', name: '소금빵' }, { id: 'a', name: '소금빵' }, { name: '캄파뉴' }];
    expect(groupRedeemedGoods(goods).map((g) => [g.good.name, g.count])).toEqual([
      ['소금빵', 2],
      ['캄파뉴', 1],
    ]);
  });

  it('seven different goods give seven groups; seven of one id give one group of seven', () => {
    expect(groupRedeemedGoods(Array.from({ length: 7 }, (_, i) => ({ id: `g${i}` })))).toHaveLength(7);
    expect(groupRedeemedGoods(Array.from({ length: 7 }, () => ({ id: 'same' })))).toEqual([
      { good: { id: 'same' }, count: 7 },
    ]);
    // Goods with neither id nor name share the key "unknown", so two of them make one group of 2.
    expect(groupRedeemedGoods([{}, {}]).map((g) => g.count)).toEqual([2]);
  });
});

describe('hand-over', () => {
  it('refuses an entry without an id before asking for a user', async () => {
    const r = rig();
    await r.state.onTransfer({ mounted: true, close: () => {} }, MyVoucherResponse.fromJson({ myVoucher: {} }));
    expect(r.shown).toEqual(['예약 할인 ID를 찾을 수 없습니다.']);
  });

  it('hands over to the picked user, closes the sheet and the usable list loads again; a failed hand-over changes nothing', async () => {
    const given: string[] = [];
    let ok = true;
    const r = rig(() => [], {
      pickUser: async () => User.fromJson({ id: 'u-2' }),
      // Reads ok at the time of the call, so changing it later turns the next hand-over of the
      // same rig into a failure.
      giftVoucher: async (id, to) => (given.push(`${id}→${to}`), ok),
    });
    r.state.start();
    await vi.waitFor(() => expect(r.calls).toHaveLength(1));
    let closed = 0;
    const sheet = { mounted: true, close: () => void closed++ };
    const entry = MyVoucherResponse.fromJson({ myVoucher: { id: 'mv-1' } });
    await r.state.onTransfer(sheet, entry);
    // onTransfer does not await the reload it asks for, so the second page read needs this wait.
    await settle();
    // The faked gift call never touches the wallet, so the second read comes from the screen's own
    // walletChanged call. It names the usable list alone, hence no used reads.
    expect([given, closed, r.calls]).toEqual([
      ['mv-1→u-2'],
      1,
      ['사용 가능한 예약 할인 조회 p1', '사용 가능한 예약 할인 조회 p1'],
    ]);
    ok = false;
    await r.state.onTransfer(sheet, entry);
    await settle();
    // A refused gift returns before the sheet is closed and before the wallet is told, so both
    // numbers stay as they were.
    expect([closed, r.calls.length]).toEqual([1, 2]);
    r.state.dispose();
  });
});
