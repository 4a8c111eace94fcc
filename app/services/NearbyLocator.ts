/**
 * The user's position for the nearby tab: a chain of fallbacks (satellite fix, last known fix,
 * IP-based position, a fixed point in central Seoul) that always ends with a usable position,
 * shared by every caller while one lookup runs, and the location permission.
 */
import { isGranted, getLocationPlatform, type LocationPlatform, type Position } from '@lib/platform/location';
import { getPlainHttp, type PlainHttp } from '@lib/platform/plainHttp';
import { componentLogger, errText } from '@lib/util/logger';
import { nearbySettings } from '../config/nearbySettings';
import { DEFAULT_POSITION, LocationInfo, LocationType } from '../models/LocationInfo';

export const SATELLITE_TIME_LIMIT_MS = 5000;
export const IP_LOOKUP_TIMEOUT_MS = 5000;
const IP_USER_AGENT = 'ZunARO-App/1.0';

export const TEXT_SERVICE_OFF = '위치 서비스가 비활성화되어 있습니다. 설정에서 위치 권한을 활성화해주세요.';
export const TEXT_PERMISSION_DENIED = '위치 권한이 거부되었습니다. 설정에서 위치 권한을 활성화해주세요.';
export const TEXT_PERMISSION_DENIED_FOREVER =
  '위치 권한이 영구적으로 거부되었습니다. 설정에서 위치 권한을 활성화해주세요.';
export const TEXT_IP_BASED = '정확한 위치를 찾을 수 없어 대략적 위치의 매장을 보여드립니다.';
export const TEXT_DEFAULT_LOCATION = ' 위치를 찾을 수 없어 기본 위치를 사용합니다.';

/** What a lookup without the location permission ends with: the refusal, then the IP-based position. */
export const TEXT_REFUSED_APPROXIMATE = `${TEXT_PERMISSION_DENIED_FOREVER} ${TEXT_IP_BASED}`;

// The nearby service's log: the position is one of its concerns.
const log = componentLogger('NearbyService');

export interface NearbyLocatorDeps {
  location?: () => LocationPlatform;
  http?: () => PlainHttp;
  /** Base address of the IP-geolocation service; "/json/" is appended. */
  ipGeolocationUrl?: () => string;
}

class SatelliteTimeout extends Error {
  override readonly name = 'SatelliteTimeout';
}

function withTimeLimit<T>(pending: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new SatelliteTimeout(`no fix within ${ms} ms`)), ms);
    pending.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export class NearbyLocator {
  readonly location: () => LocationPlatform;
  private readonly http: () => PlainHttp;
  private readonly ipUrl: () => string;
  private pendingLookup: Promise<LocationInfo> | undefined;

  constructor(deps: NearbyLocatorDeps = {}) {
    this.location = deps.location ?? getLocationPlatform;
    this.http = deps.http ?? getPlainHttp;
    this.ipUrl = deps.ipGeolocationUrl ?? (() => nearbySettings().ipGeolocationUrl);
  }

  /** The user's position; callers that ask while a lookup runs share it. */
  locate(): Promise<LocationInfo> {
    if (this.pendingLookup) return this.pendingLookup;
    const run = this.runChain().finally(() => {
      if (this.pendingLookup === run) this.pendingLookup = undefined;
    });
    this.pendingLookup = run;
    return run;
  }

  private async runChain(): Promise<LocationInfo> {
    const platform = this.location();
    let explanation = '';
    try {
      let allowed = true;
      if (!(await platform.isLocationServiceEnabled())) {
        allowed = false;
        explanation = TEXT_SERVICE_OFF;
      }
      const permission = await platform.checkPermission();
      if (permission === 'denied') {
        allowed = false;
        explanation = TEXT_PERMISSION_DENIED;
      } else if (permission === 'deniedForever') {
        allowed = false;
        explanation = TEXT_PERMISSION_DENIED_FOREVER;
      }
      if (allowed) {
        const fix = await withTimeLimit(
          platform.getCurrentPosition({ highAccuracy: true, timeLimitMs: SATELLITE_TIME_LIMIT_MS }),
          SATELLITE_TIME_LIMIT_MS,
        );
        log('✅', `GPS 위치 획득: ${fix.latitude}, ${fix.longitude}`);
        return new LocationInfo({
          latitude: fix.latitude,
          longitude: fix.longitude,
          type: LocationType.gps,
          isAccurate: true,
        });
      }
    } catch (e) {
      log('⚠️', `GPS 위치 실패: ${errText(e)}`);
      // Only after such an error: the service being off or the permission refused goes on to IP.
      try {
        const last: Position | undefined = await platform.getLastKnownPosition();
        if (last) {
          log('📍', `마지막 위치 사용: ${last.latitude}, ${last.longitude}`);
          return new LocationInfo({
            latitude: last.latitude,
            longitude: last.longitude,
            type: LocationType.lastKnown,
            isAccurate: true,
          });
        }
      } catch (e2) {
        log('⚠️', `마지막 위치 조회 실패: ${errText(e2)}`);
      }
    }

    const byIp = await this.getLocationFromIP();
    if (byIp) {
      byIp.message = `${explanation} ${byIp.message ?? ''}`;
      return byIp;
    }
    return new LocationInfo({
      latitude: DEFAULT_POSITION.latitude,
      longitude: DEFAULT_POSITION.longitude,
      type: LocationType.defaultLocation,
      isAccurate: false,
      message: `${explanation}${TEXT_DEFAULT_LOCATION}`,
    });
  }

  private async getLocationFromIP(): Promise<LocationInfo | undefined> {
    try {
      const reply = await this.http().get(`${this.ipUrl()}/json/`, {
        timeoutMs: IP_LOOKUP_TIMEOUT_MS,
        headers: { 'User-Agent': IP_USER_AGENT },
      });
      if (reply.status !== 200) {
        log('❌', `IP 위치 응답 상태: ${reply.status}`);
        return undefined;
      }
      const body = JSON.parse(new TextDecoder().decode(reply.body)) as Record<string, unknown>;
      const { latitude, longitude, city, country } = body ?? {};
      if (typeof latitude !== 'number' || typeof longitude !== 'number') {
        log('❌', 'IP 위치 응답에 좌표가 없음');
        return undefined;
      }
      log('🌐', `IP 위치: ${String(city)}, ${String(country)}`);
      return new LocationInfo({
        latitude,
        longitude,
        type: LocationType.ipBased,
        isAccurate: false,
        message: TEXT_IP_BASED,
      });
    } catch (e) {
      log('❌', `IP 위치 조회 실패: ${errText(e)}`);
      return undefined;
    }
  }

  /** Asks for the permission when it is merely denied; true when the app may use the location. */
  async requestLocationPermission(): Promise<boolean> {
    try {
      const platform = this.location();
      let permission = await platform.checkPermission();
      if (permission === 'denied') permission = await platform.requestPermission();
      if (permission === 'deniedForever') {
        log('❌', '위치 권한이 영구적으로 거부됨');
        return false;
      }
      if (isGranted(permission)) {
        if (!(await platform.isLocationServiceEnabled())) log('⚠️', '위치 서비스가 꺼져 있음');
        return true;
      }
      return false;
    } catch (e) {
      log('❌', `위치 권한 요청 실패: ${errText(e)}`);
      return false;
    }
  }
}
