/**
 * The nearby tab's position and its title: each load looks the position up (its promise goes to
 * the stores' query at once, so the radius is read meanwhile), then names the neighbourhood
 * ("명동 주변"), "대략적 위치" for an IP-based one, or keeps the title at the default position.
 * The warning shows only once a position has really failed, not while the first is being found.
 */
import { errText } from '@lib/util/logger';
import { LocationType, type LocationInfo } from '../../models/NearbyStore';
import type { NearbyService } from '../../services/NearbyService';

export const INITIAL_LOCATION_TITLE = '내 주변';
export const APPROXIMATE_LOCATION_TITLE = '대략적 위치';

export interface PositionHost {
  isMounted(): boolean;
  update(change: () => void): void;
  onTitleChanged(title: string): void;
  /** The lookup failed without even an approximate position. */
  onFailure(text: string): void;
}

export class NearbyPosition {
  current: LocationInfo | undefined;
  title = INITIAL_LOCATION_TITLE;
  /** The last attempt failed without even an approximate position. */
  private failed = false;

  constructor(
    private readonly nearby: Pick<NearbyService, 'getCurrentLocation' | 'getCurrentLocationAddress'>,
    private readonly host: PositionHost,
  ) {}

  get warningShown(): boolean {
    return this.current === undefined ? this.failed : this.current.message !== undefined;
  }

  /** "설정으로 이동" when the text speaks of permission, else "다시 시도". */
  get buttonText(): string {
    const message = this.current?.message;
    return message !== undefined && (message.includes('권한') || message.includes('허용')) ? '설정으로 이동' : '다시 시도';
  }

  /** The position (none when it failed) and, after it, the title; the title never fails. */
  lookUp(): { located: Promise<LocationInfo | undefined>; titled: Promise<void> } {
    const located = this.locate().then(() => this.current);
    const titled = located.then(() => this.name());
    titled.catch(() => {}); // the caller awaits it after the stores
    return { located, titled };
  }

  private async locate(): Promise<void> {
    try {
      this.current = await this.nearby.getCurrentLocation();
      this.failed = false;
    } catch (e) {
      this.host.update(() => (this.failed = true));
      this.host.onFailure(errText(e));
    }
  }

  private async name(): Promise<void> {
    const at = this.current;
    if (at?.type === LocationType.ipBased) this.title = APPROXIMATE_LOCATION_TITLE;
    else if (at?.isAccurate) {
      const address = await this.nearby.getCurrentLocationAddress(at);
      this.title = address ? `${address} 주변` : INITIAL_LOCATION_TITLE;
    }
    if (this.host.isMounted()) this.host.onTitleChanged(this.title);
  }
}
