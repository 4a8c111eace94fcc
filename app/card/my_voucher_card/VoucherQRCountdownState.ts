/**
 * The countdown of a voucher's full-screen QR code: from the moment the token arrived, five
 * minutes, redrawn every second until it reaches zero. The code stays on screen after that.
 */
import { ViewState } from '@lib/states/ViewState';
import { formatRemainingTime } from '../myVoucherCardLogic';

export const TICK_MS = 1000;

export class VoucherQRCountdownState extends ViewState {
  remainingMs = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly expiresAt: number,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.update();
  }

  get expired(): boolean {
    return this.remainingMs < 1000;
  }

  get remainingText(): string {
    return formatRemainingTime(this.remainingMs);
  }

  start(): () => void {
    if (this.remainingMs > 0 && this.ticker === undefined) this.ticker = setInterval(() => this.update(), TICK_MS);
    return () => this.dispose();
  }

  private update(): void {
    const difference = this.expiresAt - this.now();
    if (difference < 0) {
      this.remainingMs = 0;
      this.stop();
    } else this.remainingMs = difference;
    this.notify();
  }

  private stop(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
