/**
 * While only an approximate position can be had (the permission granted, no fix yet), the stores
 * are asked for again quietly: first after 3 s, each next time twice as late up to a minute, at
 * most `APPROXIMATE_RETRY_LIMIT` times a series. A full load (start, resume, the retry button)
 * starts a new series; a hidden page is not retried for (its resume loads again).
 */
import type { AppLifecycle } from '@lib/platform/appLifecycle';
import { isGranted, type LocationPlatform } from '@lib/platform/location';
import type { LocationInfo } from '../../models/NearbyStore';

export const APPROXIMATE_RETRY_MS = 3000;
export const APPROXIMATE_RETRY_MAX_MS = 60_000;
export const APPROXIMATE_RETRY_LIMIT = 6;

export interface ApproximateRetryHost {
  isMounted(): boolean;
  position(): LocationInfo | undefined;
  location(): LocationPlatform;
  lifecycle: AppLifecycle;
  /** The quiet load: the shown list stays until a better answer replaces it. */
  reload(): Promise<void>;
}

export class NearbyApproximateRetry {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Retries made in the current series. */
  private made = 0;

  constructor(private readonly host: ApproximateRetryHost) {}

  /** Before a full load: the series ends, and the load's own outcome may begin the next. */
  restart(): void {
    this.stop();
    this.made = 0;
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** After a load: the next retry of the series, while the position is approximate and may get better. */
  async schedule(): Promise<void> {
    const at = this.host.position();
    if (!at || at.isAccurate || this.timer !== undefined || this.made >= APPROXIMATE_RETRY_LIMIT) return;
    // A check, not a request: the user is not asked again on every approximate load.
    const permission = await this.host.location().checkPermission();
    if (!isGranted(permission) || !this.host.isMounted() || this.timer !== undefined) return;
    const delay = Math.min(APPROXIMATE_RETRY_MS * 2 ** this.made, APPROXIMATE_RETRY_MAX_MS);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.retry();
    }, delay);
  }

  /** How many of the series' retries were made, for the log. */
  get progress(): string {
    return `${this.made}/${APPROXIMATE_RETRY_LIMIT}`;
  }

  private async retry(): Promise<void> {
    if (!this.host.isMounted() || this.host.position()?.isAccurate) return;
    const state = this.host.lifecycle.currentState;
    if (state !== undefined && state !== 'resumed') return;
    this.made++;
    await this.host.reload();
    if (this.host.isMounted()) await this.schedule();
  }
}
