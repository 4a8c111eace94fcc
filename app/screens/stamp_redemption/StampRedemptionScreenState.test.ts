import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HubPayload } from '@lib/data_center';
import { ZunaroBusinessException, ZunaroOutcomeUnknownException } from '@lib/exceptions';
import { TEXT_OUTCOME_UNKNOWN } from '@lib/services/UserAction';
import { StampRedemptionResponse } from '@lib/src/models/StampRedemptionResponse';
import {
  countdownText,
  StampRedemptionScreenState,
  type StampRedemptionScreenDeps,
} from './StampRedemptionScreenState';
import { QrCompletionService } from '../../services/QrCompletionService';

let qr: QrCompletionService;
let said: string[];
let closes: (boolean | undefined)[];
let answer: boolean | undefined;
/**
 * Read at call time through the arrow in `screen()`, so a test may replace it before or after
 * building the state.
 */
let cancel: (id: string) => Promise<unknown>;

/**
 * The expiry is counted from the fake clock's present moment; null leaves `expiresAt` unset
 * instead of setting it to now.
 */
const redemption = (expiresInMs: number | null) =>
  StampRedemptionResponse.create((b) => {
    b.id = 'rd-1';
    b.qrToken = 'zqr_mine';
    if (expiresInMs !== null) b.expiresAt = new Date(Date.now() + expiresInMs);
  });

/** `null`: a redemption without an expiry. */
function screen(expiresInMs: number | null = 300_000) {
  const deps: StampRedemptionScreenDeps = {
    listen: qr.listen,
    cancelRedemption: (id) => cancel(id),
    confirmCancel: async () => answer,
    toastSuccess: (t) => said.push(`ok:${t}`),
    toastError: (t) => said.push(`error:${t}`),
    close: (r) => closes.push(r),
    now: () => Date.now(),
  };
  const s = new StampRedemptionScreenState(redemption(expiresInMs), '을지로 커피랩', deps);
  s.start();
  return s;
}
const emit = (p: HubPayload) => qr.receive(p);

beforeEach(() => {
  vi.useFakeTimers();
  qr = new QrCompletionService();
  said = [];
  closes = [];
  answer = true;
  cancel = async () => ({});
});
afterEach(() => vi.useRealTimers());

describe('StampRedemptionScreenState', () => {
  it.each([
    [59_000, '00:59', true],
    [61_000, '01:01', false],
    [90 * 60_000, '90:00', false],
  ])('%i ms left read %s (red: %s)', (ms, text, urgent) => {
    const s = screen(ms);
    expect([s.countdown, s.isUrgent, s.isExpired]).toEqual([text, urgent, false]);
    s.dispose();
  });

  it('shows 00:00 with the code until the expiry, then the expired state; without an expiry it opens expired', async () => {
    // The tick at 1000 ms leaves 500 ms, which floors to 00:00 but is still above zero. The tick
    // at 2000 ms finds -500 ms, clamps it to 0, and only then is the code expired.
    const s = screen(1500);
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.countdown, s.isExpired]).toEqual(['00:00', false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.isExpired).toBe(true);
    // Reaching the expiry must clear the interval without waiting for `dispose()`.
    expect(vi.getTimerCount()).toBe(0);
    // Without an expiry the remaining time keeps its initial 0, which reads as expired, and no
    // interval is started.
    expect(screen(null).isExpired).toBe(true);
    expect(countdownText(-5)).toBe('00:00');
  });

  it.each<[string, HubPayload, boolean]>([
    ['its redemption by id', { success: true, action: 'stamp_redemption', redemptionId: 'rd-1' }, true],
    ['its token in data', { success: true, action: 'stamp_redemption', data: { qrToken: 'zqr_mine' } }, true],
    ['naming none', { success: true, action: 'stamp_redemption' }, true],
    [
      'another redemption',
      { success: true, action: 'stamp_redemption', data: { redemptionId: 'rd-2', qrToken: 'zqr_other' } },
      false,
    ],
    ['a manual stamp', { success: true, action: 'manual_stamp' }, false],
    ['a same-day discount', { success: true, action: 'zunaro' }, false],
    ['a failure', { success: false, action: 'stamp_redemption', redemptionId: 'rd-1' }, false],
    ['success as text', { success: 'true', action: 'stamp_redemption' }, false],
  ])('closes on a completion event naming %s: %s', (_, payload, closesIt) => {
    const s = screen();
    emit(payload);
    expect(closes).toEqual(closesIt ? [true] : []);
    expect(said).toEqual(closesIt ? ['ok:보상 교환이 완료되었습니다!'] : []);
    s.dispose();
    // Holds in both kinds of case: a matching event unregisters the handler before closing, and
    // otherwise `dispose()` does it.
    expect(qr.listening).toEqual([]);
  });

  it('withdraws after "취소하기" and closes with true; "아니오" or a dismissal sends nothing', async () => {
    const sent: string[] = [];
    cancel = async (id) => void sent.push(id);
    // False is the explicit refusal and undefined the dismissed dialog; neither may reach the
    // request.
    for (const a of [false, undefined]) {
      answer = a;
      await screen().cancelRedemption();
    }
    expect(sent).toEqual([]);
    answer = true;
    await screen().cancelRedemption();
    expect([sent, closes, said]).toEqual([['rd-1'], [true], ['ok:교환이 취소되었습니다.']]);
  });

  it.each([
    ['a refused', new ZunaroBusinessException('이미 처리된 교환입니다.', 409), '취소 실패: 이미 처리된 교환입니다.'],
    ['an unknown outcome of a', new ZunaroOutcomeUnknownException(TEXT_OUTCOME_UNKNOWN), TEXT_OUTCOME_UNKNOWN],
  ])('shows %s withdrawal with its text and enables the button again', async (_, failure, text) => {
    cancel = async () => Promise.reject(failure);
    const s = screen();
    await s.cancelRedemption();
    // A business refusal gets the lead-in before its message, while the unknown outcome is shown
    // as its bare text.
    expect([said, s.isCancelling, closes]).toEqual([[`error:${text}`], false, []]);
  });
});
