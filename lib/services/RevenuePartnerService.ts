/**
 * The one gateway of the revenue partner programme: the user's partner record, the application
 * and its changes, the partner's figures, the monthly settlements, the referred stores, the
 * settlement tiers (with a built-in fallback) and the settlement base amount of one discount
 * item. It keeps nothing: each screen makes one where it needs it.
 */
import { RegisterRevenuePartnerRequest } from '../src/models/RegisterRevenuePartnerRequest';
import type { RevenuePartnerMyStatsResponse } from '../src/models/RevenuePartnerMyStatsResponse';
import type { RevenuePartnerReferredStoreDtoPaginatedResponse } from '../src/models/RevenuePartnerReferredStoreDto';
import type { RevenuePartnerResponse } from '../src/models/RevenuePartnerResponse';
import type { RevenuePartnerSettlementHistoryResponse } from '../src/models/RevenuePartnerSettlementHistoryResponse';
import { RevenuePartnerSettlementTier } from '../src/models/RevenuePartnerSettlementTier';
import type { ZAFile } from '../platform/localFile';
import type { ZACDNResponseZAResponse } from '../src/models/ZACDNResponse';
import { debugLog, errText } from '../util/logger';
import { ZAApi } from '../ZAApi';
import type { ReadOptions } from '../states/SharedRead';
import { singleton } from '../util/singleton';
import { usableExchangeRate } from '../util/exchangeRate';

/** The tiers answered when the server names none: 10, 20 and 30 stores at 10, 20 and 30 percent. */
export function defaultSettlementTiers(): RevenuePartnerSettlementTier[] {
  return [
    [10, 10.0],
    [20, 20.0],
    [30, 30.0],
  ].map(([storeCount, percent]) =>
    RevenuePartnerSettlementTier.create((b) => {
      b.storeCount = storeCount;
      b.percent = percent;
    }),
  );
}

/** The application's texts; the optional ones are left out of the body when absent. */
export interface RevenuePartnerApplication {
  bankName: string;
  bankAccountNumber: string;
  bankAccountHolder: string;
  bankAccountImageUrl: string;
  idDocumentImageUrl?: string;
  businessRegistrationNumber?: string;
  businessRegistrationImageUrl?: string;
}

export class RevenuePartnerService {
  private static readonly shared = singleton(() => new RevenuePartnerService());

  static get I(): RevenuePartnerService {
    return RevenuePartnerService.shared.instance;
  }

  static resetInstance(next?: RevenuePartnerService): void {
    RevenuePartnerService.shared.reset(next);
  }

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /** Uploads a document picture (bank account, identity, business registration) to the file store. */
  uploadDocument(file: ZAFile): Promise<ZACDNResponseZAResponse> {
    return this.api().uploadFile(file);
  }

  private async call<T>(failureLine: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      debugLog(`${failureLine}${errText(e)}`);
      throw e;
    }
  }

  getMyRevenuePartner(): Promise<RevenuePartnerResponse | undefined> {
    return this.call(
      '❌ 수익 파트너 조회 실패: ',
      async () =>
        (await this.api().request((l) => l.getRevenuePartnerApi().apiV1RevenuePartnerMeGet(), '수익 파트너 조회'))
          .data ?? undefined,
    );
  }

  register(
    application: RevenuePartnerApplication & { idDocumentImageUrl: string },
  ): Promise<RevenuePartnerResponse | undefined> {
    const body = buildApplication(application);
    return this.call(
      '❌ 수익 파트너 등록 실패: ',
      async () =>
        (await this.api().request((l) => l.getRevenuePartnerApi().apiV1RevenuePartnerMePost(body), '수익 파트너 등록'))
          .data ?? undefined,
    );
  }

  update(application: RevenuePartnerApplication): Promise<RevenuePartnerResponse | undefined> {
    const body = buildApplication(application);
    return this.call(
      '❌ 수익 파트너 수정 실패: ',
      async () =>
        (await this.api().request((l) => l.getRevenuePartnerApi().apiV1RevenuePartnerMePut(body), '수익 파트너 수정'))
          .data ?? undefined,
    );
  }

  getMyStats(options: ReadOptions = {}): Promise<RevenuePartnerMyStatsResponse | undefined> {
    return this.call('❌ 수익 파트너 실적 조회 실패: ', async () => {
      const api = this.api();
      return (
        (
          await api.sharedRead(
            'revenue-partner/me/stats',
            () => api.request((l) => l.getRevenuePartnerApi().apiV1RevenuePartnerMeStatsGet(), '수익 파트너 실적 조회'),
            options,
          )
        ).data ?? undefined
      );
    });
  }

  getSettlementHistory(): Promise<RevenuePartnerSettlementHistoryResponse | undefined> {
    return this.call(
      '❌ 수익 파트너 정산 이력 조회 실패: ',
      async () =>
        (
          await this.api().request(
            (l) => l.getRevenuePartnerApi().apiV1RevenuePartnerMeSettlementHistoryGet(),
            '수익 파트너 정산 이력 조회',
          )
        ).data ?? undefined,
    );
  }

  /** One page of 20 referred stores; the first page is 1. */
  getReferredStores(page: number): Promise<RevenuePartnerReferredStoreDtoPaginatedResponse | undefined> {
    return this.call(
      '❌ 추천 매장 목록 조회 실패: ',
      async () =>
        (
          await this.api().request(
            (l) => l.getRevenuePartnerApi().apiV1RevenuePartnerMeReferredStoresGet(page),
            '추천 매장 목록 조회',
          )
        ).data ?? undefined,
    );
  }

  /** The server's tiers in its order; the defaults when it names none or cannot be read. Never fails. */
  async getSettlementTiers(): Promise<RevenuePartnerSettlementTier[]> {
    try {
      const reply = await this.api().request(
        (l) => l.getRevenuePartnerApi().apiV1RevenuePartnerSettlementTiersGet(),
        '수익 파트너 정산 비율 조회',
      );
      const tiers = reply.data ?? [];
      return tiers.length > 0 ? [...tiers] : defaultSettlementTiers();
    } catch (e) {
      debugLog(`❌ 수익 파트너 정산 비율 조회 실패: ${errText(e)}`);
      return defaultSettlementTiers();
    }
  }

  /**
   * The publish cost of one item times the exchange rate, asked one after the other. 0 (no amount
   * quoted) when either is absent: a rate taken as 1 would quote the partner a made-up amount.
   */
  async getSettlementBaseUnitCostWon(): Promise<number> {
    try {
      const cost =
        (
          await this.api().request(
            (l) => l.getSystemSettingsApi().apiV1SystemsettingsZunaroPublishCostGet(),
            '주나로 발행 비용 조회',
          )
        ).data ?? 0;
      const rate = usableExchangeRate(
        (await this.api().request((l) => l.getExchangeRateApi().apiV1ExchangerateCurrentGet(), '현재 환율 조회')).data,
      );
      if (rate === undefined) {
        debugLog('⚠️ 정산 기준 원가: 환율이 없어 개당 금액을 알리지 않습니다');
        return 0;
      }
      return cost * rate;
    } catch (e) {
      debugLog(`❌ 정산 기준 원가 조회 실패: ${errText(e)}`);
      throw e;
    }
  }
}

/** The request with every text trimmed; absent optional texts leave their keys out. */
export function buildApplication(a: RevenuePartnerApplication): RegisterRevenuePartnerRequest {
  return RegisterRevenuePartnerRequest.create((b) => {
    b.bankName = a.bankName.trim();
    b.bankAccountNumber = a.bankAccountNumber.trim();
    b.bankAccountHolder = a.bankAccountHolder.trim();
    b.bankAccountImageUrl = a.bankAccountImageUrl.trim();
    if (a.idDocumentImageUrl !== undefined) b.idDocumentImageUrl = a.idDocumentImageUrl.trim();
    if (a.businessRegistrationNumber !== undefined) b.businessRegistrationNumber = a.businessRegistrationNumber.trim();
    if (a.businessRegistrationImageUrl !== undefined)
      b.businessRegistrationImageUrl = a.businessRegistrationImageUrl.trim();
  });
}
