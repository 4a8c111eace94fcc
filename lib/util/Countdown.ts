/**
 * A whole-second countdown for the code screens' resend buttons: one timer at a time, a new
 * start replaces the running one, and `stop` ends it (the screen closed).
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  private value = 0;

  /** `onTick` runs after every change of the remaining seconds. */
  constructor(private readonly onTick: () => void) {}

  get remaining(): number {
    return this.value;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(seconds: number): void {
    this.stop();
    this.value = seconds;
    if (seconds <= 0) return;
    this.timer = setInterval(() => {
      this.value = Math.max(0, this.value - 1);
      if (this.value === 0) this.stop();
      this.onTick();
    }, 1000);
  }

  /** Stops and reads 0, so whatever waits on the countdown may go on at once. */
  clear(): void {
    this.stop();
    this.value = 0;
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
