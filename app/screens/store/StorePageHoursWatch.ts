/**
 * The open store page's look at the clock: every few seconds it checks whether a turn of the
 * store's posted hours (its opening, break, last order or closing) has passed since it last
 * looked, and tells the page once per look that found one. Comparing with the wall clock at each
 * look, not waiting for a timer set to the turn, notices a clock that jumped or a phone that
 * slept as well.
 */
import { componentLogger } from '@lib/util/logger';
import type { NearbyStore } from '../../models/NearbyStore';
import { nextHoursTurn } from '../../services/storeHours';

const log = componentLogger('StoreDetailScreen');

/** How often the open page looks at the clock for a turn of the store's hours. */
export const HOURS_CHECK_MS = 5_000;

export interface HoursWatchHost {
  store(): NearbyStore;
  now(): Date;
  setTimer(run: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimer(timer: ReturnType<typeof setTimeout>): void;
  /** A turn has passed: the page reads its store again and draws anew. */
  onTurn(): void;
}

export class StorePageHoursWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lookedAt: Date | undefined;
  private running = false;

  constructor(private readonly host: HoursWatchHost) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.lookedAt = this.host.now();
    this.schedule();
  }

  stop(): void {
    this.running = false;
    if (this.timer !== undefined) this.host.clearTimer(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    this.timer = this.host.setTimer(() => {
      this.timer = undefined;
      if (!this.running) return;
      this.look();
      this.schedule();
    }, HOURS_CHECK_MS);
  }

  private look(): void {
    const now = this.host.now();
    const since = this.lookedAt ?? now;
    this.lookedAt = now;
    const turn = nextHoursTurn(this.host.store(), since);
    if (!turn || turn.getTime() > now.getTime()) return;
    log('🕒', `영업 시간 경계 지남 (${turn.toISOString()}): 매장 정보 다시 조회`);
    this.host.onTurn();
  }
}
