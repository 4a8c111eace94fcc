/**
 * The app's one access point to the stamp cards: the user's cards (the one list it holds, for
 * every stamp view), one store's card and its stamp log, the redemption history, and asking for
 * or withdrawing a redemption. Reads never throw (they log and answer none or an empty list);
 * the two writes log and throw on. Emptied when the user signs out.
 *
 * The held cards are one store: every stamp view reads it and redraws when it changes (at the
 * start and the end of each load, at a clearing, and after a redemption's reload). A card read
 * for one store (the store page's) takes the place of that store's card in the list, or is held
 * beside the list when the list lacks it, so that each store's card is held once; the stamp log
 * read for a store is held too.
 */
import { skip } from 'rxjs';
import type { StampCardResponse } from '@lib/src/models/StampCardResponse';
import type { StampLogResponse } from '@lib/src/models/StampLogResponse';
import { RedeemStampRequest } from '@lib/src/models/RedeemStampRequest';
import type { StampRedemptionResponse } from '@lib/src/models/StampRedemptionResponse';
import { StampRedemptionStatus } from '@lib/src/models/StampRedemptionStatus';
import { runUserAction } from '@lib/services/UserAction';
import { addSignOutHook } from '@lib/session/SignOut';
import { ResourceStore } from '@lib/states/ResourceStore';
import { componentLogger, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';
import { failureText } from '@lib/exceptions/failureText';
import { ZAApi } from '@lib/ZAApi';
import type { ReadOptions } from '@lib/states/SharedRead';

const log = componentLogger('StampLoyaltyService');

/** How far the server's clock may stand behind the device's when a redemption's time is compared. */
const CLOCK_SLACK_MS = 60_000;

/** The held cards, with the loads under way and the last card load's failure. */
export interface StampCardsState {
  readonly cards: readonly StampCardResponse[];
  /** Card loads under way. */
  readonly loading: number;
  /** The text of the last card load's failure (none after a success), so a screen need not show a failure as emptiness. */
  readonly error: string | undefined;
  /** Cards read for one store that the list lacks, by store id. */
  readonly others: ReadonlyMap<string, StampCardResponse>;
  /** The stamp logs read so far, by store id. */
  readonly logs: ReadonlyMap<string, readonly StampLogResponse[]>;
}

const EMPTY: StampCardsState = { cards: [], loading: 0, error: undefined, others: new Map(), logs: new Map() };

/** The user's card at the store in the held state: the list's, else the one read for the store. */
export function stampCardOf(state: StampCardsState, storeId: string): StampCardResponse | undefined {
  return state.cards.find((c) => c.storeId === storeId) ?? state.others.get(storeId);
}

/** The state with one store's card as the server answered it (none: the user holds no card there). */
function withStoreCard(state: StampCardsState, storeId: string, card: StampCardResponse | undefined): StampCardsState {
  const others = new Map(state.others);
  const listed = state.cards.some((c) => c.storeId === storeId);
  let cards = state.cards;
  if (card && listed) cards = state.cards.map((c) => (c.storeId === storeId ? card : c));
  else if (!card && listed) cards = state.cards.filter((c) => c.storeId !== storeId);
  if (card && !listed) others.set(storeId, card);
  else others.delete(storeId);
  return { ...state, cards, others };
}

/** A change notifier: listeners hear each load's start and end, a clearing and a refresh after a write. */
export class StampLoyaltyService {
  private static readonly shared = singleton(() => new StampLoyaltyService());
  static get I(): StampLoyaltyService {
    return StampLoyaltyService.shared.instance;
  }
  static resetInstance(next?: StampLoyaltyService): void {
    StampLoyaltyService.shared.reset(next);
  }

  /** The user's stamp cards as last loaded successfully, with the loads under way. */
  readonly state = new ResourceStore<StampCardsState>(EMPTY);
  lastHistoryError: string | undefined;

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  get cards(): readonly StampCardResponse[] {
    return this.state.value.cards;
  }

  get lastCardsError(): string | undefined {
    return this.state.value.error;
  }

  /** Hears every change of the held state; the answered function stops it. */
  addListener(listener: () => void): () => void {
    const subscription = this.state.changes.pipe(skip(1)).subscribe(() => listener());
    return () => subscription.unsubscribe();
  }

  /**
   * The user's cards (first page of 20), stored; an empty list on failure, the stored list kept.
   * With `reuse` a load of the cards in flight or just answered will do.
   */
  async fetchMyStampCards(options: ReadOptions = {}): Promise<readonly StampCardResponse[]> {
    this.state.update((s) => ({ ...s, loading: s.loading + 1 }));
    try {
      const api = this.api();
      const reply = await api.sharedRead(
        'user/stampcards',
        () => api.request((lib) => lib.getStampLoyaltyApi().apiV1UserStampcardsGet(), '내 스탬프 카드 조회'),
        options,
      );
      const cards = reply.data?.items ?? [];
      this.state.update((s) => {
        // A store's card the list now holds is held there only.
        const others = new Map([...s.others].filter(([storeId]) => !cards.some((c) => c.storeId === storeId)));
        return { ...s, cards, others, loading: s.loading - 1, error: undefined };
      });
      log('✅', `스탬프 카드 ${cards.length}개`);
      return cards;
    } catch (e) {
      log('❌', `스탬프 카드 조회 실패: ${errText(e)}`);
      const error = failureText(e);
      this.state.update((s) => ({ ...s, loading: s.loading - 1, error }));
      return [];
    }
  }

  /** The user's card at the store, held; none when the user holds none there (also on any failure, which keeps what was held). */
  async fetchStoreStampCard(storeId: string): Promise<StampCardResponse | undefined> {
    try {
      const reply = await this.api().request(
        (lib) => lib.getStampLoyaltyApi().apiV1UserStampcardsStoreIdGet(storeId),
        '매장 스탬프 카드 조회',
      );
      const card = reply.data ?? undefined;
      this.state.update((s) => withStoreCard(s, storeId, card));
      return card;
    } catch (e) {
      log('❌', `매장 스탬프 카드 조회 실패: ${errText(e)}`);
      return undefined;
    }
  }

  /** The store's stamp log, held; empty when absent and on any failure (which keeps what was held). */
  async fetchStampLogs(storeId: string): Promise<readonly StampLogResponse[]> {
    try {
      const reply = await this.api().request(
        (lib) => lib.getStampLoyaltyApi().apiV1UserStampcardsStoreIdLogsGet(storeId),
        '스탬프 로그 조회',
      );
      const logs = reply.data ?? [];
      this.state.update((s) => ({ ...s, logs: new Map(s.logs).set(storeId, logs) }));
      return logs;
    } catch (e) {
      log('❌', `스탬프 로그 조회 실패: ${errText(e)}`);
      return [];
    }
  }

  /** The user's redemptions (first page of 20); empty when absent and on any failure. */
  async fetchRedemptionHistory(): Promise<readonly StampRedemptionResponse[]> {
    try {
      const redemptions = await this.redemptions('교환 이력 조회');
      this.lastHistoryError = undefined;
      return redemptions;
    } catch (e) {
      log('❌', `교환 이력 조회 실패: ${errText(e)}`);
      this.lastHistoryError = failureText(e);
      return [];
    }
  }

  /**
   * Asks for the reward's redemption (its QR token and expiry); reloads the cards; failures
   * thrown on. When the answer did not come, the redemptions are read again: a pending one at
   * this store made since the request started is the one asked for.
   */
  async requestRedemption(storeId: string, rewardId: string | undefined): Promise<StampRedemptionResponse | undefined> {
    try {
      if (!rewardId) throw new Error('보상 정보가 없습니다.');
      const body = RedeemStampRequest.create((b) => {
        b.rewardId = rewardId;
      });
      const startedAt = Date.now();
      const redemption = await runUserAction<StampRedemptionResponse | undefined>({
        identity: `redeem-stamps:${storeId}:${rewardId}`,
        send: async (key) =>
          (
            await this.api().request(
              (lib) => lib.getStampLoyaltyApi().apiV1UserStampcardsStoreIdRedeemPost(storeId, body),
              '보상 교환 요청',
              { idempotencyKey: key },
            )
          ).data ?? undefined,
        readBack: async () =>
          (await this.redemptions('교환 이력 조회 (교환 확인)')).find(
            (r) =>
              r.storeId === storeId &&
              r.status === StampRedemptionStatus.Pending &&
              r.createdAt !== undefined &&
              r.createdAt.getTime() >= startedAt - CLOCK_SLACK_MS,
          ),
      });
      await this.fetchMyStampCards();
      return redemption;
    } catch (e) {
      log('❌', `보상 교환 요청 실패: ${errText(e)}`);
      throw e;
    }
  }

  /**
   * Withdraws a redemption whose QR code was not used (the stamps go back); failures thrown on.
   * When the answer did not come, the redemptions are read again: one now cancelled was withdrawn.
   */
  async cancelRedemption(redemptionId: string): Promise<StampRedemptionResponse | undefined> {
    try {
      const redemption = await runUserAction<StampRedemptionResponse | undefined>({
        identity: `cancel-redemption:${redemptionId}`,
        send: async (key) =>
          (
            await this.api().request(
              (lib) => lib.getStampLoyaltyApi().apiV1UserStampcardsRedemptionsRedemptionIdCancelPost(redemptionId),
              '보상 교환 취소',
              { idempotencyKey: key },
            )
          ).data ?? undefined,
        readBack: async () =>
          (await this.redemptions('교환 이력 조회 (취소 확인)')).find(
            (r) => r.id === redemptionId && r.status === StampRedemptionStatus.Cancelled,
          ),
      });
      await this.fetchMyStampCards();
      return redemption;
    } catch (e) {
      log('❌', `보상 교환 취소 실패: ${errText(e)}`);
      throw e;
    }
  }

  /** The user's redemptions (first page), read now; throws when they cannot be read. */
  private async redemptions(label: string): Promise<readonly StampRedemptionResponse[]> {
    return (
      (await this.api().request((lib) => lib.getStampLoyaltyApi().apiV1UserStampcardsRedemptionsGet(), label)).data
        ?.items ?? []
    );
  }

  clearState(): void {
    this.state.set({ ...EMPTY });
    this.lastHistoryError = undefined;
  }
}

addSignOutHook('StampLoyaltyService', () => StampLoyaltyService.I.clearState());
