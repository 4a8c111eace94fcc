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
import { runUserAction, type UserActionKind } from '@lib/services/UserAction';
import type { AvailableRewardResponse } from '@lib/src/models/AvailableRewardResponse';
import { addSignOutHook } from '@lib/session/SignOut';
import { ResourceStore } from '@lib/states/ResourceStore';
import { componentLogger, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';
import { failureText } from '@lib/exceptions/failureText';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZAApi } from '@lib/ZAApi';
import type { ReadOptions } from '@lib/states/SharedRead';

const log = componentLogger('StampLoyaltyService');

/** While a redemption whose outcome is not known is read back. */
export const TEXT_CHECKING_REDEEM = '교환 확인 중…';
export const TEXT_CHECKING_CANCEL_REDEMPTION = '교환 취소 확인 중…';
/** The stamps' screen, which holds the redemptions, as its title names it. */
const STAMPS = '내 스탬프';

/** A redemption as the user asked for it: the store, the reward, and the reward as the card showed it. */
interface RedeemInput {
  readonly storeId: string;
  readonly rewardId: string;
  readonly description?: string;
  readonly stamps?: number;
}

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

  constructor(
    private readonly api: () => ZAApi = () => ZAApi.instance,
    /** Says on screen that an action's outcome is being checked. */
    private readonly tellChecking: (text: string) => void = (text) => ZASnackBar.info(text),
  ) {}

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
   * Asks for the reward's redemption (its QR token and expiry), a user action; reloads the cards;
   * failures thrown on. `asked` is the reward as the card showed it. When the outcome is not
   * known, the redemptions are read again: a pending one at this store that was not there before,
   * for this reward (its description and stamps), is the one asked for.
   */
  async requestRedemption(
    storeId: string,
    rewardId: string | undefined,
    asked: Partial<Pick<AvailableRewardResponse, 'description' | 'threshold'>> = {},
    onChecking = () => this.tellChecking(TEXT_CHECKING_REDEEM),
  ): Promise<StampRedemptionResponse | undefined> {
    try {
      if (!rewardId) throw new Error('보상 정보가 없습니다.');
      const input: RedeemInput = {
        storeId,
        rewardId,
        ...(asked.description !== undefined ? { description: asked.description } : {}),
        ...(asked.threshold !== undefined ? { stamps: asked.threshold } : {}),
      };
      const redemption = await runUserAction(this.redeem, input, { onChecking });
      await this.fetchMyStampCards();
      return redemption;
    } catch (e) {
      log('❌', `보상 교환 요청 실패: ${errText(e)}`);
      throw e;
    }
  }

  /**
   * Withdraws a redemption whose QR code was not used (the stamps go back), a user action;
   * failures thrown on. When the outcome is not known, the redemptions are read again: one
   * cancelled now and not before was withdrawn.
   */
  async cancelRedemption(
    redemptionId: string,
    onChecking = () => this.tellChecking(TEXT_CHECKING_CANCEL_REDEMPTION),
  ): Promise<StampRedemptionResponse | undefined> {
    try {
      const redemption = await runUserAction(this.cancel, { redemptionId }, { onChecking });
      await this.fetchMyStampCards();
      return redemption;
    } catch (e) {
      log('❌', `보상 교환 취소 실패: ${errText(e)}`);
      throw e;
    }
  }

  /** "보상 교환 요청" as the one mechanism carries it out. */
  readonly redeem: UserActionKind<RedeemInput, { ids: readonly string[] }, StampRedemptionResponse | undefined> = {
    name: 'redeem-stamps',
    target: (input) => `${input.storeId}:${input.rewardId}`,
    identity: (input) => `${input.storeId}:${input.rewardId}`,
    readBefore: async () => ({
      ids: (await this.redemptions('교환 이력 조회 (교환 전)')).map((r) => r.id).filter((id): id is string => !!id),
    }),
    send: async (input, key) => {
      const body = RedeemStampRequest.create((b) => {
        b.rewardId = input.rewardId;
      });
      return (
        (
          await this.api().request(
            (lib) => lib.getStampLoyaltyApi().apiV1UserStampcardsStoreIdRedeemPost(input.storeId, body),
            '보상 교환 요청',
            { idempotencyKey: key },
          )
        ).data ?? undefined
      );
    },
    readBack: async (input, before) => {
      const known = new Set(before.ids);
      return (await this.redemptions('교환 이력 조회 (교환 확인)')).find(
        (r) =>
          r.id !== undefined &&
          !known.has(r.id) &&
          r.storeId === input.storeId &&
          r.status === StampRedemptionStatus.Pending &&
          (input.description === undefined || r.rewardDescription === input.description) &&
          (input.stamps === undefined || r.stampsUsed === input.stamps),
      );
    },
    doneText: (input) => `지난 보상 교환 요청이 완료되었습니다${input.description ? `: ${input.description}` : '.'}`,
    notDoneText: (input) =>
      `지난 보상 교환 요청은 처리되지 않았습니다${input.description ? `: ${input.description}` : '.'}`,
    settled: () => void this.fetchMyStampCards(),
    where: STAMPS,
  };

  /** "보상 교환 취소" as the one mechanism carries it out. */
  readonly cancel: UserActionKind<
    { redemptionId: string },
    { cancelled: boolean },
    StampRedemptionResponse | undefined
  > = {
    name: 'cancel-redemption',
    target: (input) => input.redemptionId,
    readBefore: async (input) => ({
      cancelled: (await this.redemptionOf(input.redemptionId, '전'))?.cancelled ?? false,
    }),
    send: async (input, key) =>
      (
        await this.api().request(
          (lib) => lib.getStampLoyaltyApi().apiV1UserStampcardsRedemptionsRedemptionIdCancelPost(input.redemptionId),
          '보상 교환 취소',
          { idempotencyKey: key },
        )
      ).data ?? undefined,
    readBack: async (input, before) => {
      if (before.cancelled) return undefined;
      const now = await this.redemptionOf(input.redemptionId, '확인');
      return now?.cancelled ? now.redemption : undefined;
    },
    doneText: () => '지난 보상 교환 취소가 완료되었습니다.',
    notDoneText: () => '지난 보상 교환 취소는 처리되지 않았습니다.',
    settled: () => void this.fetchMyStampCards(),
    where: STAMPS,
  };

  private async redemptionOf(
    id: string,
    when: string,
  ): Promise<{ redemption: StampRedemptionResponse; cancelled: boolean } | undefined> {
    const redemption = (await this.redemptions(`교환 이력 조회 (취소 ${when})`)).find((r) => r.id === id);
    return redemption && { redemption, cancelled: redemption.status === StampRedemptionStatus.Cancelled };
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
