/** The recording stand-in that tests install in place of the app-icon badge; the app never imports it. */
import type { AppBadge } from './badge';

export class FakeAppBadge implements AppBadge {
  supported = true;
  supportAsked = 0;
  /** Every count set, in order. */
  readonly counts: number[] = [];
  failSupportWith: unknown = undefined;
  failSetWith: unknown = undefined;

  async isSupported(): Promise<boolean> {
    this.supportAsked++;
    if (this.failSupportWith !== undefined) throw this.failSupportWith;
    return this.supported;
  }

  async setCount(count: number): Promise<void> {
    if (this.failSetWith !== undefined) throw this.failSetWith;
    this.counts.push(count);
  }
}
