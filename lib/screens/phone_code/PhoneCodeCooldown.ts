/**
 * When a number may be sent another SMS code, for every page that sends one: 60 seconds after
 * the last code went to that same number (the back end keeps that wait per number), while a
 * corrected number may be sent its code at once. One timer ticks, every second, while any wait
 * runs.
 */
import { ZunaroException } from '../../exceptions';
import { smsOtpPhoneDigits } from '../../src/models/SendSmsOtpRequest';

/** Seconds before the same number can be sent another code. */
export const RESEND_COOLDOWN_SECONDS = 60;

/** The resend button while its wait runs, the same on every page that sends a code: "재발송 (59초)". */
export function resendLabel(secondsLeft: number, idle: string): string {
  return secondsLeft > 0 ? `재발송 (${secondsLeft}초)` : idle;
}

export class PhoneCodeCooldown {
  /** Seconds left per number (its digits) that was sent a code. */
  private readonly waits = new Map<string, number>();
  private timer: ReturnType<typeof setInterval> | undefined;

  /** `onTick` runs after every second that lowered a wait. */
  constructor(private readonly onTick: () => void) {}

  /** A code went to `phone`: that number waits `RESEND_COOLDOWN_SECONDS` for the next. */
  sent(phone: string): void {
    this.waits.set(smsOtpPhoneDigits(phone), RESEND_COOLDOWN_SECONDS);
    this.timer ??= setInterval(() => this.tick(), 1000);
  }

  /** Seconds before `phone` may be sent another code: 0 for a number that was sent none lately. */
  remainingFor(phone: string): number {
    return this.waits.get(smsOtpPhoneDigits(phone)) ?? 0;
  }

  /**
   * A check of `phone`'s code failed with `error`. Refused for too many tries (429), the code is
   * void and the server asks for a new one: the number may be sent it at once, where the resend
   * went on counting down after the message that said to ask again. True when the wait ended.
   */
  checkRefused(phone: string, error: unknown): boolean {
    if (!(error instanceof ZunaroException) || error.statusCode !== 429) return false;
    return this.waits.delete(smsOtpPhoneDigits(phone));
  }

  /** The page closed. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.waits.clear();
  }

  private tick(): void {
    for (const [digits, left] of this.waits) {
      if (left <= 1) this.waits.delete(digits);
      else this.waits.set(digits, left - 1);
    }
    if (this.waits.size === 0 && this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
    this.onTick();
  }
}
