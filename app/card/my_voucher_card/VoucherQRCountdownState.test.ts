/*
 * Runs the countdown on fake timers whose clock starts at 1,000,000 ms, so `Date.now()` and the
 * interval move together, and only when a test advances them. Each test builds a state from an
 * expiry moment, then reads the text, the expired flag or the milliseconds left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoucherQRCountdownState } from './VoucherQRCountdownState';

describe('the full-screen QR countdown', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('reads 4분 59초 just after the token arrived, counts down each second and keeps counting to zero', () => {
    // The token arrived 100 ms before the dialog opened.
    const s = new VoucherQRCountdownState(Date.now() - 100 + 300_000);
    const stop = s.start();
    expect([s.remainingText, s.expired]).toEqual(['4분 59초', false]);
    vi.advanceTimersByTime(1000);
    expect(s.remainingText).toBe('4분 58초');
    // 299,900 ms were left at the start; 299,000 have now passed, which leaves 900. That is under
    // 1,000, so the state is expired and the text reads zero.
    vi.advanceTimersByTime(298_000);
    expect(s.expired).toBe(true);
    expect(s.remainingText).toBe('0분 00초');
    stop();
  });

  it('counts as expired with under a second left', () => {
    const s = new VoucherQRCountdownState(Date.now() + 500);
    s.start();
    expect(s.expired).toBe(true);
    s.dispose();
  });

  it("runs from the token's arrival: a token four minutes old has one minute left", () => {
    const s = new VoucherQRCountdownState(Date.now() - 240_000 + 300_000);
    expect(s.remainingText).toBe('1분 00초');
    s.dispose();
  });

  it('stops ticking when closed', () => {
    const s = new VoucherQRCountdownState(Date.now() + 300_000);
    const stop = s.start();
    stop();
    // Held after `stop()`, so any later tick would show as a difference.
    const before = s.remainingMs;
    vi.advanceTimersByTime(5000);
    expect(s.remainingMs).toBe(before);
  });
});
