import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { setLogSink } from '@lib/util/logger';
import { MyVoucherCardState, type MyVoucherCardDeps, type SheetContext } from './MyVoucherCardState';
import { NO_ACTIONS } from './myVoucherCardLogic';
import { TEXT_OUTCOME_UNKNOWN, ZunaroOutcomeUnknownException } from '@lib/services/UserAction';

/**
 * Has both an entry id and a store id, and counts as usable for its owner u-me: the lookup test
 * gets a QR token for exactly this entry.
 */
const usable = MyVoucherResponse.fromJson({
  myVoucher: {
    id: 'mv-1',
    userId: 'u-me',
    voucherType: 0,
    myVoucherStatus: 0,
    storeId: 's-1',
    originalOrderId: 'o-1',
    orderId: 'o-1',
  },
});

/**
 * An override replaces a default function whole, its logging included, so an overridden refund
 * leaves no "refund mv-1" line. Overrides may refer to the rig's own result, as they run after rig
 * has returned; currentUserId is the exception, since the state's constructor calls it.
 */
function rig(overrides: Partial<MyVoucherCardDeps> = {}, entry = usable) {
  const log: string[] = [];
  const deps: MyVoucherCardDeps = {
    currentUserId: () => 'u-me',
    flags: () => ({ discountCouponOn: false, voucherPurchaseOn: true }),
    lookUpUser: async () => undefined,
    generateQRToken: async () => ({ token: 'tok', expiresAt: 300_000 }),
    lookUpStore: async () => undefined,
    refundPeriodDays: async () => 14,
    // The comma expression logs first and then yields the reply, so the log shows the request
    // before anything the reply causes.
    refund: async (id) => (log.push(`refund ${id}`), { message: '카드로 환불되었습니다.' }),
    returnCoupon: async (id) => void log.push(`return ${id}`),
    receiptUrl: async () => 'https://pay.example/receipt/1',
    openExternal: async (url) => (log.push(`open ${url}`), true),
    openStore: async (id) => void log.push(`store ${id}`),
    confirmRefund: async (days) => (log.push(`terms ${days}`), true),
    confirmReturn: async () => true,
    showSuccess: (t) => void log.push(`success ${t}`),
    showError: (e) => void log.push(`error ${e instanceof Error ? e.message : String(e)}`),
    // Resolves at once, so openStore's pause before it lifts its guard costs the tests no time.
    wait: async () => {},
    ...overrides,
  };
  // Gets one element per onRefresh call, so its length is the number of host reloads.
  const refreshed: number[] = [];
  const state = new MyVoucherCardState(entry, { isUsed: false, isDisabled: false, ...NO_ACTIONS }, deps, () =>
    refreshed.push(1),
  );
  let open = true;
  const sheet: SheetContext = {
    // A getter, so the state's check after an await sees the flag as it is then, not as it was
    // when the action began.
    get mounted() {
      return open;
    },
    close: () => {
      log.push('close');
      open = false;
    },
  };
  // gone() closes the sheet without writing "close", which tells a sheet dismissed from outside
  // from one the state closed.
  return { state, log, refreshed, sheet, gone: () => (open = false) };
}

afterEach(() => setLogSink(undefined));

describe('refund', () => {
  it("asks with the period of 14 days, refunds once and shows the server's message, then the host reloads", async () => {
    const r = rig();
    await r.state.requestVoucherRefund(r.sheet);
    // The refund flow shows its message before closing the sheet; the return flow further down
    // does it the other way round.
    expect(r.log).toEqual(['terms 14', 'refund mv-1', 'success 카드로 환불되었습니다.', 'close']);
    expect(r.refreshed).toHaveLength(1);
    expect(r.state.isRefunding).toBe(false);
  });

  it('shows 30 days when the period lookup fails, and sends nothing when the terms are cancelled', async () => {
    setLogSink(() => {});
    const r = rig({
      refundPeriodDays: async () => Promise.reject(new Error('x')),
      // Saying no ends the flow before isRefunding is set, so only the inner busy guard has to be
      // released.
      confirmRefund: async (d) => (r.log.push(`terms ${d}`), false),
    });
    await r.state.requestVoucherRefund(r.sheet);
    expect(r.log).toEqual(['terms 30']);
    expect(r.state.isRefunding).toBe(false);
  });

  it('a second tap while the first runs sends nothing more; a failure keeps the sheet and re-enables the button', async () => {
    setLogSink(() => {});
    // Assigned when the state calls refund, because a promise's executor runs at once; before that
    // call it holds nothing.
    let fail!: (e: Error) => void;
    const r = rig({ refund: () => new Promise((_, reject) => (fail = reject)) });
    const first = r.state.requestVoucherRefund(r.sheet);
    // The period lookup and the terms are awaited first. Once isRefunding is true, refund has been
    // called in the same turn, so fail is set.
    await vi.waitFor(() => expect(r.state.isRefunding).toBe(true));
    await r.state.requestVoucherRefund(r.sheet);
    // One "terms" line shows that the second tap was stopped before the question, not merely
    // before the request.
    expect(r.log.filter((l) => l.startsWith('terms'))).toHaveLength(1);
    fail(new Error('서버 오류'));
    await first;
    expect(r.log.at(-1)).toBe('error 환불 요청 중 오류가 발생했습니다: 서버 오류');
    expect(r.log).not.toContain('close');
    expect(r.state.isRefunding).toBe(false);
    expect(r.refreshed).toHaveLength(0);
  });

  it.each([
    ['a refund', (r: ReturnType<typeof rig>) => r.state.requestVoucherRefund(r.sheet)],
    ['a return', (r: ReturnType<typeof rig>) => r.state.onReturnCoupon(r.sheet)],
  ])('%s whose outcome could not be learnt is told as unknown, not as failed', async (_name, act) => {
    setLogSink(() => {});
    const unknown = () => Promise.reject(new ZunaroOutcomeUnknownException(TEXT_OUTCOME_UNKNOWN));
    const r = rig({ refund: unknown, returnCoupon: unknown });
    await act(r);
    // Compares the whole text, so the lead-in that an ordinary failure gets may not stand before
    // it.
    expect(r.log.at(-1)).toBe(`error ${TEXT_OUTCOME_UNKNOWN}`);
    expect(r.log).not.toContain('close');
  });

  it('shows the default text without a message, and nothing once the sheet is gone', async () => {
    const r = rig({ refund: async () => ({}) });
    await r.state.requestVoucherRefund(r.sheet);
    expect(r.log).toContain('success 환불 요청이 완료되었습니다.');
    // Closes the sheet while the request runs. The refund itself succeeds, but the state then
    // finds mounted false and neither shows a message nor reloads the host.
    const g = rig({ refund: async () => (g.gone(), {}) });
    await g.state.requestVoucherRefund(g.sheet);
    expect(g.log.filter((l) => l.startsWith('success'))).toEqual([]);
    expect(g.refreshed).toHaveLength(0);
  });

  it('refuses every action of an entry without an id before any request', async () => {
    // Without an id all three flows stop at their first check, so the log holds only the three
    // errors and no "terms" line.
    const r = rig({}, MyVoucherResponse.fromJson({ myVoucher: { voucherType: 0, myVoucherStatus: 0 } }));
    await r.state.requestVoucherRefund(r.sheet);
    await r.state.onReturnCoupon(r.sheet);
    await r.state.showReceipt(r.sheet);
    expect(r.log).toEqual([
      'error 바우처 ID를 찾을 수 없습니다.',
      'error 바우처 ID를 찾을 수 없습니다.',
      'error 바우처 ID를 찾을 수 없습니다.',
    ]);
  });
});

describe('return and receipt', () => {
  it('returns after asking, closes the sheet and has the host reload; a failure says so', async () => {
    const r = rig();
    await r.state.onReturnCoupon(r.sheet);
    expect(r.log).toEqual(['return mv-1', 'close', 'success 예약 할인이 반납되었습니다.']);
    setLogSink(() => {});
    const f = rig({ returnCoupon: async () => Promise.reject(new Error('거절')) });
    await f.state.onReturnCoupon(f.sheet);
    expect(f.log).toEqual(['error 예약 할인 반납 중 오류가 발생했습니다: 거절']);
    expect(f.state.isReturning).toBe(false);
  });

  // The script address fails the http/https check, so openExternal is not called and no "open"
  // line appears. The empty address is caught one step earlier and has its own text.
  it.each([
    ['a web address opens', 'https://pay.example/r', ['open https://pay.example/r']],
    ['another scheme is refused', 'javascript:alert(1)', ['error 영수증을 열 수 없습니다.']],
    ['an empty address', '', ['error 영수증 URL을 가져올 수 없습니다.']],
  ])('receipt: %s', async (_, url, log) => {
    const r = rig({ receiptUrl: async () => url });
    await r.state.showReceipt(r.sheet);
    expect(r.log).toEqual(log);
  });
});

describe('lookups', () => {
  it('asks for one QR token per opening, with the voucher method and five minutes, and none without a user', async () => {
    const asked: unknown[] = [];
    const r = rig({
      generateQRToken: async (req) => (asked.push(req.toJSON()), { token: 'tok-1', expiresAt: 300_000 }),
    });
    const lookups = r.state.openSheetLookups();
    expect((await lookups.token)?.token).toBe('tok-1');
    // The request is compared in its JSON form, and the single element also proves that one
    // opening asks once.
    expect(asked).toEqual([{ method: 'voucher', issuerId: 'mv-1', expiresInMinutes: 5 }]);
    setLogSink(() => {});
    const n = rig({
      currentUserId: () => undefined,
      // Pushes into the same list as the first rig, so the final length of 1 proves that no
      // request went out without a user.
      generateQRToken: async () => (asked.push('x'), { token: 't', expiresAt: 300_000 }),
    });
    expect(await n.state.generateVoucherQRToken('mv-1')).toBeUndefined();
    // An empty token counts as no token, although the call itself succeeded.
    const e = rig({ generateQRToken: async () => ({ token: '', expiresAt: 300_000 }) });
    expect(await e.state.generateVoucherQRToken('mv-1')).toBeUndefined();
    expect(asked).toHaveLength(1);
  });

  it("shows the other user's looked-up name, or the shortened id when the lookup fails", async () => {
    setLogSink(() => {});
    // Carries the other user's id but no user info, the one combination for which start() looks up
    // a name.
    const entry = MyVoucherResponse.fromJson({
      myVoucher: { id: 'mv-2', voucherType: 4, relationUserId: 'abcdefghijkl', myVoucherStatus: 0 },
    });
    const failing = rig({ lookUpUser: async () => Promise.reject(new Error('x')) }, entry);
    failing.state.start();
    // start() does not hand out the lookup's promise, so the test polls. The twelve-letter id is
    // cut to its first eight letters plus three dots.
    await vi.waitFor(() => expect(failing.state.relationUserName).toBe('abcdefgh...'));
    const found = rig({ lookUpUser: async () => ({ nickname: '맛집헌터' }) }, entry);
    found.state.start();
    await vi.waitFor(() => expect(found.state.relationUserName).toBe('맛집헌터'));
    failing.state.dispose();
    found.state.dispose();
  });

  it('opens the store page once for two quick taps', async () => {
    const r = rig();
    // The first call sets isNavigating before its first await, so the second, made in the same
    // turn, already finds the guard up.
    await Promise.all([r.state.openStore(), r.state.openStore()]);
    expect(r.log).toEqual(['store s-1']);
    expect(r.state.isNavigating).toBe(false);
  });

  it('reads the refund period afresh, 30 when the reply has none', async () => {
    // The lookup succeeds but brings no number; the default steps in for undefined only, so a
    // reply of 0 would stay 0.
    const r = rig({ refundPeriodDays: async () => undefined });
    expect(await r.state.getRefundPeriodDays()).toBe(30);
  });
});
