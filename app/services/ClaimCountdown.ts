/**
 * The claim's countdown: a tick once a second while a claim is shown (a tick changes nothing, it
 * only tells the views to read the clock again), and the values read from the clock: the time
 * left to the deadline and to the store's next closing, the formatted closing and last-order
 * times, and whether a pickup order's preparation is overdue.
 */
import { ResourceStore } from '@lib/states/ResourceStore';
import { formatTimeOfDay } from '@lib/util/numberFormat';
import { isPickupClaim, nextClosingAfter, type ClaimState } from './ClaimState';

export const TICK_MS = 1000;

/** Milliseconds to the countdown deadline; 0 without one or once it has passed. */
export function remainingOf(state: ClaimState, now: Date): number {
  const at = state.expiryAt;
  return at ? Math.max(0, at.getTime() - now.getTime()) : 0;
}

/** Milliseconds to the store's next closing (tomorrow's once today's has passed); 0 without a close time. */
export function remainingUntilCloseOf(state: ClaimState, now: Date): number {
  const close = state.closeTime;
  if (!close) return 0;
  return Math.max(0, nextClosingAfter(close, now).getTime() - now.getTime());
}

export function closeTimeTextOf(state: ClaimState): string {
  return state.closeTime ? formatTimeOfDay(state.closeTime) : '';
}

export function lastOrderTimeTextOf(state: ClaimState): string {
  return state.lastOrderTime ? formatTimeOfDay(state.lastOrderTime) : '';
}

export function isPrepTimeExceededAt(state: ClaimState, now: Date): boolean {
  const at = state.expiryAt;
  return isPickupClaim(state) && at !== undefined && now.getTime() > at.getTime();
}

export class ClaimCountdown {
  /** Counts the ticks; views that show a countdown redraw with it. */
  readonly tick = new ResourceStore<number>(0);
  private timer: ReturnType<typeof setInterval> | undefined;

  get isTicking(): boolean {
    return this.timer !== undefined;
  }

  /** Starts anew: the first tick a second from now. */
  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick.update((n) => n + 1), TICK_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
