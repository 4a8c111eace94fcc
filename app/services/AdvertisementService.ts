/**
 * The in-app advertisements aimed at the signed-in user, and the impression and click reports
 * by which the server bills the advertiser. No failure reaches the user: a failed fetch gives
 * nothing, a failed report is only logged.
 */
import { allowedExternalUrl } from '@lib/platform/urlLauncher';
import { isCustomSchemeLink } from '@lib/route/ZADeepLink';
import { parseLink } from '@lib/route/pushData';
import { ZAApi } from '@lib/ZAApi';
import type { Advertisement } from '@lib/src/models/Advertisement';
import type { Event } from '@lib/src/models/Event';
import { AdvertisementType } from '@lib/src/models/AdvertisementType';
import { componentLogger, debugLog, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';

const log = componentLogger('AdvertisementService');

/** What an advertisement opens: a page of the app (through the router's tables) or a web page. */
export type AdvertisementTarget = { kind: 'app'; link: URL } | { kind: 'web'; url: string };

/** The types an advertisement link may name (no caller asks for the sidebar), in the order they are searched. */
const LINKED_TYPES = [AdvertisementType.POPUP, AdvertisementType.BANNER, AdvertisementType.CARD] as const;
/** How many of each type are searched for the linked one. */
export const LINK_LOOKUP_PAGE_SIZE = 20;

/** The target of an advertisement's address: the app's own schemes or http(s); anything else opens nothing. */
export function advertisementTarget(targetUrl: string | undefined): AdvertisementTarget | undefined {
  if (!targetUrl) return undefined;
  const link = parseLink(targetUrl);
  if (link && isCustomSchemeLink(link)) return { kind: 'app', link };
  const web = allowedExternalUrl(targetUrl.trim());
  if (web) return { kind: 'web', url: web.href };
  log('🚫', `열 수 없는 광고 주소: ${targetUrl}`);
  return undefined;
}

export class AdvertisementService {
  private static readonly shared = singleton(() => new AdvertisementService());

  static get instance(): AdvertisementService {
    return AdvertisementService.shared.instance;
  }

  static resetInstance(next?: AdvertisementService): void {
    AdvertisementService.shared.reset(next);
  }

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /** The server's order; an empty list for a page without items; nothing on failure. */
  async getActiveAdvertisements(
    forceRefresh: boolean,
    pageSize: number,
    type: AdvertisementType,
  ): Promise<Advertisement[] | undefined> {
    // The label is also the single-flight key: a forced refresh is never served a recent result.
    const label = forceRefresh ? '사용자 맞춤 광고 조회 (새로고침)' : '사용자 맞춤 광고 조회';
    try {
      const reply = await this.api().request(
        (lib) => lib.getAdvertisementApi().apiV1AdvertisementUserGet(type, pageSize),
        label,
      );
      const items = reply.data?.items;
      return items ? [...items] : [];
    } catch (e) {
      debugLog(`❌ 광고 API 호출 오류: ${errText(e)}`);
      return undefined;
    }
  }

  /**
   * The advertisement a link names by id. The server has no lookup by id: it is found among the
   * active advertisements aimed at the user, type by type; nothing when none has the id.
   */
  async findAdvertisement(advertisementId: string): Promise<Advertisement | undefined> {
    if (advertisementId === '') return undefined;
    for (const type of LINKED_TYPES) {
      const found = (await this.getActiveAdvertisements(false, LINK_LOOKUP_PAGE_SIZE, type))?.find(
        (ad) => ad.id === advertisementId,
      );
      if (found) return found;
    }
    log('ℹ️', `광고를 찾을 수 없음: ${advertisementId}`);
    return undefined;
  }

  /** What the advertisement of an id opens, if it is found and points anywhere the app may go. */
  async targetOf(advertisementId: string): Promise<AdvertisementTarget | undefined> {
    return advertisementTarget((await this.findAdvertisement(advertisementId))?.targetUrl);
  }

  /** True only when the server confirmed the impression. */
  async recordImpression(advertisementId: string): Promise<boolean> {
    try {
      const reply = await this.api().request(
        (lib) => lib.getAdvertisementApi().apiV1AdvertisementIdImpressionPost(advertisementId),
        '광고 노출 기록',
      );
      return reply.data === true;
    } catch (e) {
      log('❌', `광고 노출 기록 실패: ${errText(e)}`);
      return false;
    }
  }

  async recordClick(advertisementId: string): Promise<boolean> {
    try {
      const reply = await this.api().request(
        (lib) => lib.getAdvertisementApi().apiV1AdvertisementIdClickPost(advertisementId),
        '광고 클릭 기록',
      );
      return reply.data === true;
    } catch (e) {
      log('❌', `광고 클릭 기록 실패: ${errText(e)}`);
      return false;
    }
  }

  async trackImpression(advertisementId: string): Promise<void> {
    try {
      await this.api().request(
        (lib) => lib.getAdvertisementApi().apiV1AdvertisementIdImpressionPost(advertisementId),
        '광고 노출 통계 전송',
      );
    } catch (e) {
      log('❌', `광고 노출 통계 전송 실패: ${errText(e)}`);
    }
  }

  async trackClick(advertisementId: string): Promise<void> {
    try {
      await this.api().request(
        (lib) => lib.getAdvertisementApi().apiV1AdvertisementIdClickPost(advertisementId),
        '광고 클릭 통계 전송',
      );
    } catch (e) {
      log('❌', `광고 클릭 통계 전송 실패: ${errText(e)}`);
    }
  }

  /** The active events of the start-up pop-ups; a failure reaches the caller. */
  async getLatestEvents(): Promise<readonly Event[]> {
    return (await this.api().request((lib) => lib.getEventApi().apiV1EventLatestGet(), '활성 이벤트 조회')).data ?? [];
  }
}
