/**
 * The numbers whose code a page accepted (by the text they were checked as), each with its code
 * and when that code was sent, so that a number typed back after a correction is the checked one
 * again; and the one timer that ends the check shown when it lapses.
 */
export interface PhoneCheck {
  readonly code: string;
  /** When the accepted code was sent; unknown counts as never lapsing. */
  readonly sentAt: number | undefined;
}

export class CheckedNumbers {
  private readonly held = new Map<string, PhoneCheck>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  remember(phone: string, check: PhoneCheck): void {
    this.held.set(phone.trim(), check);
  }

  of(phone: string): PhoneCheck | undefined {
    return this.held.get(phone.trim());
  }

  forget(phone: string): void {
    this.held.delete(phone.trim());
  }

  /** `lapse` runs `delayMs` from now; it replaces a wait set before. */
  endIn(delayMs: number, lapse: () => void): void {
    this.cancelEnd();
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        lapse();
      },
      Math.max(0, delayMs),
    );
  }

  cancelEnd(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
