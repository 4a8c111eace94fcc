/*
 * Drives the point discount screen's state object through fake dependencies and a recording UI,
 * while a real QrCompletionService carries hub events to it. A test loads the data first, because
 * points typed before a rate is read are ignored. It then enters points and asks for a code, and
 * only a successful code starts the expiry timer, opens the dialog and registers the listener that
 * emitted events reach. Checks compare what the UI was told, what was requested and what the state
 * holds afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZunaroBusinessException } from '@lib/exceptions';
import type { HubPayload } from '@lib/data_center/hubProtocol';
import type { GenerateQRTokenRequest } from '@lib/src/models/GenerateQRTokenRequest';
import { User } from '@lib/src/models/User';
import { QrCompletionService } from '../../services/QrCompletionService';
import {
  completionMessage,
  PointDiscountScreenState,
  remainingText,
  TEXT_NO_RATE,
  type LiveQr,
  type PointDiscountDeps,
} from './PointDiscountScreenState';

/**
 * Options given as functions are called at each read, so a test can change the rate or the held
 * points between two loads. An Error given as the setting or the token is thrown by that
 * dependency instead of returned.
 */
function setUp(
  options: {
    rate?: number | (() => number | undefined);
    points?: number | (() => number);
    setting?: string | Error;
    token?: string | Error;
  } = {},
) {
  const shown: string[] = [];
  const sent: GenerateQRTokenRequest[] = [];
  const dialogs: { qr: LiveQr; closed: () => void; closes: number }[] = [];
  const qr = new QrCompletionService();
  const refreshes: boolean[] = [];
  const deps: PointDiscountDeps = {
    // A function's undefined passes through unchanged and means that no rate could be read; only a
    // left-out option falls back to 1, where points and won are equal.
    exchangeRate: async () => (typeof options.rate === 'function' ? options.rate() : (options.rate ?? 1)),
    currentUser: async (refresh) => {
      refreshes.push(refresh);
      const points = typeof options.points === 'function' ? options.points() : (options.points ?? 12000);
      return User.fromJson({ id: 'u-1001', zunAROCredit: points });
    },
    minAmountSetting: async () => {
      if (options.setting instanceof Error) throw options.setting;
      return options.setting;
    },
    generateQRToken: async (r) => {
      sent.push(r);
      if (options.token instanceof Error) throw options.token;
      // The expiry comes from the same Date.now() that the state reads through now(), so fake
      // timers move both together and the code runs out exactly 300,000 ms after it was made.
      return { token: options.token ?? 'zqr_token_1', expiresAt: Date.now() + 300_000 };
    },
    listen: qr.listen,
    now: () => Date.now(),
  };
  const state = new PointDiscountScreenState(
    {
      showError: (e) => shown.push(`error: ${e instanceof Error ? e.message : String(e)}`),
      showSuccess: (t) => shown.push(`success: ${t}`),
      showWarning: (t) => shown.push(`warning: ${t}`),
      showQrDialog: (qr, onClosed) => {
        const entry = { qr, closed: onClosed, closes: 0 };
        dialogs.push(entry);
        return {
          // Runs onClosed as the UI contract asks, but also counts the call, so closes tells only
          // how often the state closed the dialog. Calling closed() on the entry plays the user
          // closing it and leaves the count alone.
          close: () => {
            entry.closes++;
            onClosed();
          },
        };
      },
    },
    deps,
  );
  return {
    state,
    shown,
    sent,
    dialogs,
    // A function, so that each call reads the registered module keys at that moment rather than
    // those present at setup.
    listening: () => qr.listening,
    refreshes,
    emit: (p: HubPayload) => qr.receive(p),
  };
}

describe('point entry', () => {
  it('caps the points at the held ones and follows with the won at the rate', async () => {
    const { state } = setUp({ rate: 1, points: 12000 });
    await state.loadInitialData();
    state.syncFromPoint('20000');
    // 20000 is cut to the 12000 held, and at rate 1 the won field reads the same number.
    expect([state.pointsText, state.wonText, state.maxNote]).toEqual(['12000', '12000', '최대 12,000 P']);
    const r = setUp({ rate: 1.5, points: 100 });
    await r.state.loadInitialData();
    r.state.syncFromPoint('7');
    // 7 points at 1.5 make 10.5 won, and the half is rounded away from zero to 11.
    expect(r.state.wonText).toBe('11');
  });

  it('takes whole points only: digits, written without leading zeros, up to the whole points held', async () => {
    const { state } = setUp({ rate: 10, points: 100.5 });
    await state.loadInitialData();
    // The half point held is worth nothing: the most a code carries is 100 whole points, 1,000 won.
    expect([state.maxNote, state.maxWon]).toEqual(['최대 100 P', 1000]);
    state.syncFromPoint('12');
    // A text with anything but digits is dropped whole, not trimmed to its digits, so both fields
    // keep what '12' left: 12 points and 12 × 10 = 120 won.
    for (const typed of ['12a', '1,2', '-1', '+3', '12.5', '12.', '.5']) state.syncFromPoint(typed);
    expect([state.pointsText, state.wonText]).toEqual(['12', '120']);
    state.syncFromPoint('0050');
    expect([state.pointsText, state.wonText]).toEqual(['50', '500']);
    state.syncFromPoint('101');
    expect([state.pointsText, state.wonText]).toEqual(['100', '1000']);
    // Half a point rounds down to no whole point, so it gives no note, just as holding nothing
    // does.
    for (const points of [0, 0.5]) {
      const none = setUp({ points });
      await none.state.loadInitialData();
      expect(none.state.maxNote).toBeUndefined();
    }
  });

  it.each([
    [' 3000 ', 3000],
    ['0', 5000],
    ['-1', 5000],
    ['abc', 5000],
    [undefined, 5000],
    [new Error('offline'), 5000],
  ])('reads the minimum setting %s as %s', async (setting, min) => {
    // The setting is trimmed and must be digits only, which turns away '-1' and 'abc'; '0' passes
    // that test but is not above zero. A failed read is caught on its own, so the rest of the load
    // still completes with 5000.
    const { state } = setUp({ setting });
    await state.loadInitialData();
    expect(state.minAmount).toBe(min);
  });
});

describe('making the QR code', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The minimum is checked before the points and the user. No points are worth 0 won, so that row
  // gets the minimum's text rather than the one for missing points; the last row clears both
  // amount checks and stops at the user. Each refusal comes before the request, so nothing is
  // sent.
  it.each([
    ['worth less than the minimum', '4999', 'u-1001', '최소 5,000원 이상 할인 금액을 입력해주세요.'],
    ['without points', '', 'u-1001', '최소 5,000원 이상 할인 금액을 입력해주세요.'],
    ['without a signed-in user', '6000', undefined, '로그인이 필요합니다.'],
  ])('refuses points %s', async (_, points, user, text) => {
    const { state, shown, sent } = setUp();
    await state.loadInitialData();
    state.syncFromPoint(points);
    await state.generateQR(user);
    expect([shown, sent.length]).toEqual([[`error: ${text}`], 0]);
  });

  it('asks for a five-minute token of both amounts and shows it with the amounts it was made with', async () => {
    const { state, sent, dialogs, listening } = setUp();
    await state.loadInitialData();
    state.syncFromPoint('6000');
    await state.generateQR('u-1001');
    expect(sent[0]!.toJSON()).toEqual({
      method: 'point_discount',
      issuerId: 'u-1001',
      additionalData: { discountAmountWon: 6000, pointAmount: 6000 },
      expiresInMinutes: 5,
    });
    expect([dialogs.length, dialogs[0]!.qr.wonText, listening()]).toEqual([1, '6000', ['_PointDiscountScreenState']]);
    // Changed points later do not change what the code was made with.
    state.syncFromPoint('7000');
    // Does nothing while the first dialog is open. Once closed() has run, the same call opens a
    // second one, which reads 6000 from the stored code although the field now says 7000.
    state.showQRDialog();
    expect(dialogs).toHaveLength(1);
    dialogs[0]!.closed();
    state.showQRDialog();
    expect([dialogs.length, dialogs[1]!.qr.pointsText]).toEqual([2, '6000']);
  });

  it('sends exactly the points and the won shown: a typed fraction never reaches the code', async () => {
    const { state, sent, dialogs } = setUp({ rate: 10, points: 7532 });
    await state.loadInitialData();
    state.syncFromPoint('500');
    state.syncFromPoint('500.5');
    // 500 points at 10 won are worth exactly the 5000 minimum, which is enough because only a
    // smaller amount is refused.
    expect([state.pointsText, state.wonText]).toEqual(['500', '5000']);
    await state.generateQR('u-1001');
    expect(Object.fromEntries(sent[0]!.additionalData ?? [])).toEqual({ discountAmountWon: 5000, pointAmount: 500 });
    expect([dialogs[0]!.qr.pointsText, dialogs[0]!.qr.wonText]).toEqual(['500', '5000']);
  });

  it('expires after five minutes: closes the open dialog once, warns, and drops the code', async () => {
    const { state, dialogs, shown } = setUp();
    await state.loadInitialData();
    state.syncFromPoint('6000');
    await state.generateQR('u-1001');
    // Reaches the expiry to the millisecond; the one-second ticker runs along the way but only
    // notifies.
    vi.advanceTimersByTime(300_000);
    expect([state.qr, dialogs[0]!.closes, shown]).toEqual([undefined, 1, ['warning: QR이 만료되었습니다.']]);
    // Expiry has already given up the dialog handle, so the dialog's own report of running out
    // finds nothing to close and the count stays 1.
    state.dialogExpired();
    expect(dialogs[0]!.closes).toBe(1);
  });

  it("shows the family's text of a failed request, or its own words", async () => {
    // The message of an exception from the app's own family is shown as it stands; another kind of
    // error would get the screen's general text.
    const refused = setUp({ token: new ZunaroBusinessException('QR 발급 한도를 넘었습니다.', 429) });
    await refused.state.loadInitialData();
    refused.state.syncFromPoint('6000');
    await refused.state.generateQR('u-1001');
    const empty = setUp({ token: '' });
    await empty.state.loadInitialData();
    empty.state.syncFromPoint('6000');
    await empty.state.generateQR('u-1001');
    expect([refused.shown, empty.shown, empty.state.generating]).toEqual([
      ['error: QR 발급 한도를 넘었습니다.'],
      ['error: QR 생성에 실패했습니다.'],
      false,
    ]);
  });
});

describe("the store's answer", () => {
  // Amounts may arrive as numeric strings, and a fraction of a won is not shown: '3000.7' reads
  // 3,000. Without a point amount the bracketed part is left out, and a discount of 0 falls back
  // to the general text. For a refusal errorMessage wins over error, and data that is not an
  // object counts as absent.
  it.each([
    [
      { success: true, data: { discountAmountWon: 3000, pointAmount: 3000 } },
      '3,000원 할인이 적용되었습니다 (3,000P 사용)',
    ],
    [{ success: true, data: { discountAmountWon: '3000.7' } }, '3,000원 할인이 적용되었습니다.'],
    [{ success: true, data: { discountAmountWon: 0 } }, '포인트 할인이 사용되었습니다.'],
    [{ success: false, data: { error: '결제 금액이 부족합니다.' } }, '결제 금액이 부족합니다.'],
    [{ success: false, data: { errorMessage: '가맹점 오류', error: 'x' } }, '가맹점 오류'],
    [{ success: false, data: 'oops' }, '포인트 할인 적용에 실패했습니다.'],
  ])('%o reads %s', (payload, message) => {
    expect(completionMessage({ action: 'point_discount', ...payload }).message).toBe(message);
  });

  it('takes only the event of the code on show, then refreshes the points from the server', async () => {
    let points = 12000;
    const { state, emit, shown, dialogs, refreshes } = setUp({ points: () => points });
    await state.loadInitialData();
    state.syncFromPoint('6000');
    await state.generateQR('u-1001');
    // The first event has the right token but another action, the second the right action but
    // another token; the code must outlive both.
    emit({ action: 'stamp_redemption', success: true, data: { token: 'zqr_token_1' } });
    emit({ action: 'point_discount', success: true, data: { token: 'another', discountAmountWon: 6000 } });
    expect(state.qr).toBeDefined();
    // Set before the event, because handling it starts the reload at once and that reload asks for
    // the user's points.
    points = 11400;
    emit({
      action: 'point_discount',
      success: true,
      data: { token: 'zqr_token_1', discountAmountWon: 6000, pointAmount: 600 },
    });
    // The handler starts the reload without handing back its promise. A zero timeout runs after
    // the pending promise steps, so the reload has finished by the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect([state.qr, dialogs[0]!.closes, state.result, shown]).toEqual([
      undefined,
      1,
      { message: '6,000원 할인이 적용되었습니다 (600P 사용)', success: true },
      ['success: 6,000원 할인이 적용되었습니다 (600P 사용)'],
    ]);
    expect([refreshes.at(-1), state.heldPoints]).toEqual([true, 11400]);
  });

  it('takes a completion that names no code, as a back end may send it: the dialog closes and the points load again', async () => {
    let points = 12000;
    const { state, emit, shown, dialogs, refreshes } = setUp({ points: () => points });
    await state.loadInitialData();
    state.syncFromPoint('6000');
    await state.generateQR('u-1001');
    points = 11400;
    // With no token in the data the event counts for the code on show, and the message takes its
    // amounts from the event.
    emit({ action: 'point_discount', success: true, data: { discountAmountWon: 6000, pointAmount: 600 } });
    await new Promise((r) => setTimeout(r, 0));
    expect([state.qr, dialogs[0]!.closes, shown]).toEqual([
      undefined,
      1,
      ['success: 6,000원 할인이 적용되었습니다 (600P 사용)'],
    ]);
    expect([refreshes.at(-1), state.heldPoints]).toEqual([true, 11400]);
  });

  it("reads the held points again when the store refuses the code, so the balance shown is the server's", async () => {
    let points = 12000;
    const { state, emit, shown, refreshes } = setUp({ points: () => points });
    await state.loadInitialData();
    state.syncFromPoint('8000');
    await state.generateQR('u-1001');
    // Spent elsewhere while the code was on show: the store finds too few.
    points = 3000;
    emit({
      action: 'point_discount',
      success: false,
      data: { token: 'zqr_token_1', errorMessage: '보유 포인트가 부족합니다.' },
    });
    await new Promise((r) => setTimeout(r, 0));
    expect([state.result, shown]).toEqual([
      { message: '보유 포인트가 부족합니다.', success: false },
      ['error: 보유 포인트가 부족합니다.'],
    ]);
    // The reload puts the entered 8000 through the field's rules again, and with 3000 now held it
    // is cut to 3000.
    expect([refreshes.at(-1), state.heldPoints, state.pointsText, state.maxNote]).toEqual([
      true,
      3000,
      '3000',
      '최대 3,000 P',
    ]);
  });

  it('lets the banner go after five seconds and stops listening when closed', async () => {
    // Fake timers are switched on inside this test because its group otherwise runs on real ones;
    // the finally block restores them even when a check fails, so later tests are not left with a
    // frozen clock.
    vi.useFakeTimers();
    try {
      const { state, listening } = setUp();
      await state.loadInitialData();
      state.showResultOnScreen('완료', true);
      vi.advanceTimersByTime(5000);
      expect(state.result).toBeUndefined();
      state.syncFromPoint('6000');
      await state.generateQR('u-1001');
      expect(listening()).toEqual(['_PointDiscountScreenState']);
      state.dispose();
      expect(listening()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('counts down in minutes and two-digit seconds', () => {
    // 247 seconds are 4 minutes and 7 seconds, the seconds padded to two digits; an expiry already
    // past is held at zero instead of going negative.
    expect([remainingText(247_000, 0), remainingText(0, 1000)]).toEqual(['4:07', '0:00']);
  });
});

describe("without the server's rate", () => {
  it("converts no points and makes no code until a read of the screen's data gets the rate", async () => {
    const reads: (number | undefined)[] = [undefined, 10];
    // Each load takes one entry from the list: the first finds no rate, the second finds 10.
    const { state, shown, sent } = setUp({ rate: () => reads.shift(), points: 12000 });
    await state.loadInitialData();
    state.syncFromPoint('600');
    expect([state.pointsUsable, state.heldPoints, state.maxWon, state.pointsText, state.wonText]).toEqual([
      false,
      12000,
      0,
      '',
      '',
    ]);
    // The missing rate is checked before the minimum, so the user reads that reason and not a
    // complaint about the amount.
    await state.generateQR('u-1001');
    expect([shown, sent.length, state.qr]).toEqual([[`error: ${TEXT_NO_RATE}`], 0, undefined]);
    // 다시 시도 reads the screen's data again, the rate with it: 10 won a point.
    await state.loadInitialData();
    state.syncFromPoint('600');
    expect([state.pointsUsable, state.maxWon, state.wonText]).toEqual([true, 120000, '6000']);
    await state.generateQR('u-1001');
    expect(sent.map((r) => Object.fromEntries(r.additionalData ?? []))).toEqual([
      { discountAmountWon: 6000, pointAmount: 600 },
    ]);
  });

  it('values the entered points again at each read, and drops them when the rate cannot be read', async () => {
    const reads: (number | undefined)[] = [10, 5, undefined];
    const { state } = setUp({ rate: () => reads.shift(), points: 12000 });
    await state.loadInitialData();
    state.syncFromPoint('600');
    await state.loadInitialData(true);
    // The 600 points stay and only their worth moves, from 6000 won at 10 to 3000 at 5. The next
    // load finds no rate and clears both fields, so no amount valued at an old rate can go into a
    // code.
    expect([state.pointsText, state.wonText]).toEqual(['600', '3000']);
    await state.loadInitialData(true);
    expect([state.pointsUsable, state.pointsText, state.wonText]).toEqual([false, '', '']);
  });
});
