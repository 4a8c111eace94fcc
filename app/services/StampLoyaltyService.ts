/**
 * The user's stamp cards: one store's card and its stamp history for the store page, and the
 * exchange of stamps for a reward. The stamp screens of the tags work build on it.
 */
import type { StampCardResponse } from '@lib/src/models/StampCardResponse';
import type { StampLogResponse } from '@lib/src/models/StampLogResponse';
import { RedeemStampRequest } from '@lib/src/models/RedeemStampRequest';
import type { StampRedemptionResponse } from '@lib/src/models/StampRedemptionResponse';
import { ResourceStore } from '@lib/states/ResourceStore';
import { componentLogger, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';
import { ZAApi } from '@lib/ZAApi';

const log = componentLogger('StampLoyaltyService');

export class StampLoyaltyService {
  private static readonly shared = singleton(() => new StampLoyaltyService());
  static get I(): StampLoyaltyService {
    return StampLoyaltyService.shared.instance;
  }
  static resetInstance(next?: StampLoyaltyService): void {
    StampLoyaltyService.shared.reset(next);
  }

  /** The user's stamp cards as last loaded. */
  readonly cards = new ResourceStore<readonly StampCardResponse[]>([]);

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /** The user's card at the store, or none (also on any failure). */
  async fetchStoreStampCard(storeId: string): Promise<StampCardResponse | undefined> {
    try {
      const reply = await this.api().request((lib) => lib.getStampLoyaltyApi().apiV1UserStampcardsStoreIdGet(storeId), '매장 스탬프 카드 조회');
      return reply.data ?? undefined;
    } catch (e) {
      log('❌', `매장 스탬프 카드 조회 실패: ${errText(e)}`);
      return undefined;
    }
  }

  /** The card's stamp history; empty when absent and on any failure. */
  async fetchStampLogs(storeId: string): Promise<readonly StampLogResponse[]> {
    try {
      const reply = await this.api().request((lib) => lib.getStampLoyaltyApi().apiV1UserStampcardsStoreIdLogsGet(storeId), '스탬프 로그 조회');
      return reply.data ?? [];
    } catch (e) {
      log('❌', `스탬프 로그 조회 실패: ${errText(e)}`);
      return [];
    }
  }

  /** Asks for the reward's QR code; failures are logged and passed on. */
  async requestRedemption(storeId: string, rewardId: string | undefined): Promise<StampRedemptionResponse | undefined> {
    try {
      if (!rewardId) throw new Error('보상 정보가 없습니다.');
      const body = RedeemStampRequest.create((b) => {
        b.rewardId = rewardId;
      });
      const reply = await this.api().request((lib) => lib.getStampLoyaltyApi().apiV1UserStampcardsStoreIdRedeemPost(storeId, body), '보상 교환 요청');
      await this.loadMyStampCards();
      return reply.data ?? undefined;
    } catch (e) {
      log('❌', `보상 교환 요청 실패: ${errText(e)}`);
      throw e;
    }
  }

  /** Withdraws a redemption whose QR code was not used; answers whether the server agreed. */
  async cancelRedemption(redemptionId: string): Promise<StampRedemptionResponse | undefined> {
    const reply = await this.api().request((lib) => lib.getStampLoyaltyApi().apiV1UserStampcardsRedemptionsRedemptionIdCancelPost(redemptionId), '보상 교환 취소');
    await this.loadMyStampCards();
    return reply.data ?? undefined;
  }

  /** Reloads the cards; a failure keeps the ones known. */
  async loadMyStampCards(): Promise<readonly StampCardResponse[]> {
    try {
      const reply = await this.api().request((lib) => lib.getStampLoyaltyApi().apiV1UserStampcardsGet(), '내 스탬프 카드 조회');
      return this.cards.set(reply.data?.items ?? []);
    } catch (e) {
      log('❌', `내 스탬프 카드 조회 실패: ${errText(e)}`);
      return this.cards.value;
    }
  }

  clearState(): void {
    this.cards.reset();
  }
}
