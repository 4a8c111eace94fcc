/**
 * The nearby tab's banner advertisement: the first banner, asked for with the tab's first load,
 * again every 30 s and whenever the list tab is shown again. A forced refresh that finds none
 * keeps the banner shown; until the first answer the banner's room is held.
 */
import type { Advertisement } from '@lib/src/models/Advertisement';
import { AdvertisementType } from '@lib/src/models/AdvertisementType';
import { componentLogger, errText } from '@lib/util/logger';
import type { AdvertisementService } from '../../services/AdvertisementService';

const log = componentLogger('NearbyScreen');

export const AD_REFRESH_MS = 30_000;

export class NearbyBanner {
  advertisement: Advertisement | undefined;
  adLoaded = false;
  /** The banner's first request has not answered yet. */
  adPending = true;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly ads: Pick<AdvertisementService, 'getActiveAdvertisements'>,
    /** The screen's redraw; skipped once the screen is gone. */
    private readonly update: (change: () => void) => void,
  ) {}

  /** `drawAfter`: the answer is drawn only once it settles (the request goes out at once). */
  async load(options: { forceRefresh?: boolean; drawAfter?: Promise<unknown> } = {}): Promise<void> {
    const force = options.forceRefresh ?? false;
    if (this.adLoaded && !force) return;
    try {
      const ads = await this.ads.getActiveAdvertisements(force, 1, AdvertisementType.BANNER);
      await options.drawAfter;
      if (ads && ads.length > 0) {
        this.update(() => {
          this.advertisement = ads[0];
          this.adLoaded = true;
        });
      }
    } catch (e) {
      log('❌', `광고 로드 실패: ${errText(e)}`);
    } finally {
      if (this.adPending) this.update(() => (this.adPending = false));
    }
  }

  startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => void this.load({ forceRefresh: true }), AD_REFRESH_MS);
  }

  stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
