/**
 * The nearby tab's position and its title: each load looks the position up (its promise goes to
 * the stores' query at once, so the radius is read meanwhile), then names the neighbourhood
 * ("명동 주변"), "대략적 위치" for an IP-based one, or keeps the title at the default position.
 * The warning shows only once a position has really failed, not while the first is being found;
 * where the location permission was found refused ahead, the position will be an approximate one
 * and its warning shows from the first frame (appearing later, it would push the list down).
 */
import { failureText } from '@lib/exceptions/failureText';
import { LocationType, type LocationInfo } from '../../models/NearbyStore';
import {
  TEXT_PERMISSION_DENIED,
  TEXT_PERMISSION_DENIED_FOREVER,
  TEXT_REFUSED_APPROXIMATE,
} from '../../services/NearbyLocator';
import type { NearbyService } from '../../services/NearbyService';

export const INITIAL_LOCATION_TITLE = '내 주변';
/** A refused location permission where no settings page opens: the browser's, which the user can change. */
export const BROWSER_LOCATION_REFUSED = '이 브라우저에서 위치 사용이 허용되지 않았습니다.';
/** Where a browser keeps a site's location permission, said where no settings page opens. */
export const BROWSER_SITE_SETTINGS_HINT =
  '브라우저 주소창 왼쪽의 사이트 정보 아이콘(자물쇠)을 눌러 위치를 허용한 뒤 다시 시도해주세요.';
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
    private readonly nearby: Pick<
      NearbyService,
      'getCurrentLocation' | 'getCurrentLocationAddress' | 'permissionRefusedAhead'
    >,
    private readonly host: PositionHost,
    /** Whether the platform has a settings page for the permission. */
    private readonly permissions: { readonly hasSettingsPage: boolean },
  ) {}

  get warningShown(): boolean {
    return this.current === undefined
      ? this.failed || this.nearby.permissionRefusedAhead
      : this.current.message !== undefined;
  }

  /**
   * The warning's text: the position's, the one a refused permission will end with, or none yet.
   * Where no settings page opens (a browser), a refused permission is told in the browser's terms.
   */
  get warningText(): string | undefined {
    const text =
      this.current?.message ??
      (this.current === undefined && !this.failed && this.nearby.permissionRefusedAhead
        ? TEXT_REFUSED_APPROXIMATE
        : undefined);
    if (text === undefined || this.permissions.hasSettingsPage) return text;
    const refusal = [TEXT_PERMISSION_DENIED_FOREVER, TEXT_PERMISSION_DENIED].find((said) => text.startsWith(said));
    return refusal ? BROWSER_LOCATION_REFUSED + text.slice(refusal.length) : text;
  }

  private get speaksOfPermission(): boolean {
    const message = this.warningText;
    return message !== undefined && (message.includes('권한') || message.includes('허용'));
  }

  /** "설정으로 이동" when the text speaks of permission and a settings page opens, else "다시 시도". */
  get buttonText(): string {
    return this.speaksOfPermission && this.permissions.hasSettingsPage ? '설정으로 이동' : '다시 시도';
  }

  /** Where no settings page opens (a browser), where the browser's site settings are. */
  get settingsHint(): string | undefined {
    return this.speaksOfPermission && !this.permissions.hasSettingsPage ? BROWSER_SITE_SETTINGS_HINT : undefined;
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
      this.host.onFailure(failureText(e));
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
