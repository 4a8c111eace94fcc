/**
 * The claim's countdown: a tick once a second while a claim is shown (a tick changes nothing, it
 * only tells the views to read the clock again), and the values read from the clock: the time
 * left to the deadline and to the closing the claim lasts until, the closing and last-order times
 * as deadlines read (their day named unless it is today), and whether a pickup order's
 * preparation is overdue.
 */
import { ResourceStore } from '@lib/states/ResourceStore';
import { formatDeadline } from '@lib/util/dateFormat';
import {
  claimClosingAt,
  claimLastOrderTimeOf,
  isPickupClaim,
  latestAtOrBefore,
  nextClosingAfter,
  type ClaimState,
} from './ClaimState';

export const TICK_MS = 1000;

/** Milliseconds to the countdown deadline; 0 without one or once it has passed. */
export function remainingOf(state: ClaimState, now: Date): number {
  const at = state.expiryAt;
  return at ? Math.max(0, at.getTime() - now.getTime()) : 0;
}

/** Milliseconds to the closing the claim lasts until; 0 without one or once it has passed. */
export function remainingUntilCloseOf(state: ClaimState, now: Date): number {
  const closing = claimClosingAt(state, now);
  return closing ? Math.max(0, closing.getTime() - now.getTime()) : 0;
}

/** The claim's closing as a deadline reads: "22:00" today, "내일 02:00" past midnight; empty without one. */
export function closeTimeTextOf(state: ClaimState, now: Date): string {
  const closing = claimClosingAt(state, now);
  return closing ? formatDeadline(closing, now) : '';
}

/** The store's last order before the claim's closing, read the same way; empty without one. */
export function lastOrderTimeTextOf(state: ClaimState, now: Date): string {
  const last = claimLastOrderTimeOf(state);
  if (!last) return '';
  const closing = claimClosingAt(state, now);
  return formatDeadline(closing ? latestAtOrBefore(last, closing) : nextClosingAfter(last, now), now);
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
