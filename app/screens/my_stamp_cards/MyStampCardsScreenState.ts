/**
 * The user's stamp cards, one per store, and the redemption history, in two tabs. One card is
 * open at a time, remembered by its store; each store's log is fetched when its card opens and
 * dropped whenever the cards reload. A reward is redeemed at the store of the card that offered it.
 */
import type { AvailableRewardResponse } from '@lib/src/models/AvailableRewardResponse';
import type { StampCardResponse } from '@lib/src/models/StampCardResponse';
import type { StampLogResponse } from '@lib/src/models/StampLogResponse';
import type { StampRedemptionResponse } from '@lib/src/models/StampRedemptionResponse';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { failureText } from '@lib/exceptions/failureText';
import { stampTimeText } from '../../widgets/stampCardValues';
import type { StampLoyaltyService } from '../../services/StampLoyaltyService';

const log = componentLogger('MyStampCardsScreen');

export type StampService = Pick<
  StampLoyaltyService,
  | 'state'
  | 'fetchMyStampCards'
  | 'fetchRedemptionHistory'
  | 'fetchStampLogs'
  | 'requestRedemption'
  | 'lastCardsError'
  | 'lastHistoryError'
>;

export interface MyStampCardsScreenDeps {
  service: StampService;
  confirmRedeem: (reward: AvailableRewardResponse) => Promise<boolean | undefined>;
  showProgress: () => () => void;
  /** Pushes the redemption screen; true when the redemption was completed or cancelled there. */
  openRedemption: (redemption: StampRedemptionResponse, storeName: string) => Promise<boolean | undefined>;
  openManualStamp: (onStamped: () => void) => void;
  toastError: (text: string) => void;
}

export const HISTORY_TAB = 1;

export class MyStampCardsScreenState extends ViewState {
  tab = 0;
  cardsLoading = true;
  history: readonly StampRedemptionResponse[] = [];
  historyLoading = false;
  /** The store whose card is open. */
  expandedStoreId: string | undefined;
  readonly logCache = new Map<string, readonly StampLogResponse[]>();
  private cardRound = 0;

  constructor(private readonly deps: MyStampCardsScreenDeps) {
    super();
  }

  /** The user's cards as the stamp service holds them: a reload anywhere shows here. */
  get cards(): readonly StampCardResponse[] {
    return this.deps.service.state.value.cards;
  }

  start(): void {
    let held = this.cards;
    this.follow(this.deps.service.state.changes, (s) => {
      // Logs loaded before the cards changed may no longer match them.
      if (s.cards !== held) this.logCache.clear();
      held = s.cards;
    });
    void this.loadStampCards();
  }

  selectTab(tab: number): void {
    this.redraw(() => (this.tab = tab));
    if (tab === HISTORY_TAB && this.history.length === 0 && !this.historyLoading) void this.loadHistory();
  }

  async loadStampCards(): Promise<void> {
    const round = ++this.cardRound;
    this.redraw(() => (this.cardsLoading = true));
    try {
      await this.deps.service.fetchMyStampCards();
      if (this.disposed) return;
      // Logs loaded before this reload may no longer match the cards.
      this.logCache.clear();
      const failure = this.deps.service.lastCardsError;
      if (failure) this.deps.toastError(failure);
    } catch (e) {
      log('❌', `스탬프 카드 로드 실패: ${errText(e)}`);
    } finally {
      if (round === this.cardRound) this.redraw(() => (this.cardsLoading = false));
    }
    const open = this.expandedStoreId;
    if (!this.disposed && open && this.cards.some((c) => c.storeId === open)) void this.fetchStampLogs(open);
  }

  async loadHistory(): Promise<void> {
    this.redraw(() => (this.historyLoading = true));
    try {
      const history = await this.deps.service.fetchRedemptionHistory();
      if (this.disposed) return;
      this.history = history;
      const failure = this.deps.service.lastHistoryError;
      if (failure) this.deps.toastError(failure);
    } catch (e) {
      log('❌', `교환 이력 로드 실패: ${errText(e)}`);
    } finally {
      this.redraw(() => (this.historyLoading = false));
    }
  }

  isExpanded(card: StampCardResponse): boolean {
    return card.storeId !== undefined && card.storeId === this.expandedStoreId;
  }

  toggleExpand(card: StampCardResponse): void {
    const storeId = card.storeId;
    const opening = storeId !== undefined && this.expandedStoreId !== storeId;
    this.redraw(() => (this.expandedStoreId = opening ? storeId : undefined));
    if (opening && storeId && !this.logCache.has(storeId)) void this.fetchStampLogs(storeId);
  }

  logsOf(card: StampCardResponse): readonly StampLogResponse[] {
    return (card.storeId && this.logCache.get(card.storeId)) || [];
  }

  async fetchStampLogs(storeId: string): Promise<void> {
    const logs = await this.deps.service.fetchStampLogs(storeId);
    this.redraw(() => this.logCache.set(storeId, logs));
  }

  openManualStamp(): void {
    this.deps.openManualStamp(() => void this.loadStampCards());
  }

  /** The reward comes with the card whose view offered it. */
  async handleRedeem(card: StampCardResponse, reward: AvailableRewardResponse): Promise<void> {
    const yes = await this.deps.confirmRedeem(reward);
    if (yes !== true || this.disposed) return;
    const storeId = card.storeId;
    if (!storeId) return;
    const closeProgress = this.deps.showProgress();
    let redemption: StampRedemptionResponse | undefined;
    try {
      redemption = await this.deps.service.requestRedemption(storeId, reward.rewardId, reward);
    } catch (e) {
      if (!this.disposed) closeProgress();
      this.deps.toastError(failureText(e, { leadIn: '교환 실패: ' }));
      return;
    }
    if (!this.disposed) closeProgress();
    if (!redemption || this.disposed) return;
    const done = await this.deps.openRedemption(redemption, card.storeName ?? '매장');
    if (this.disposed) return;
    if (done === true) {
      void this.loadStampCards();
      void this.loadHistory();
    } else void this.loadStampCards();
  }
}

export const REDEMPTION_STATUS_LOOK = {
  Pending: { label: '대기 중', tone: 'pending' },
  Completed: { label: '완료', tone: 'completed' },
  Expired: { label: '만료', tone: 'expired' },
  Cancelled: { label: '취소', tone: 'cancelled' },
} as const;

/**
 * A history row's date, in local time: when the store handed the reward over, else when it was
 * asked for; none when the record carries neither (the row then shows no date line).
 */
export function redemptionTimeText(redemption: { redeemedAt?: Date; createdAt?: Date }): string | undefined {
  const at = redemption.redeemedAt ?? redemption.createdAt;
  return at ? stampTimeText(at) : undefined;
}

export function redemptionStatusLook(status: { name: string } | undefined): {
  label: string;
  tone: 'pending' | 'completed' | 'expired' | 'cancelled' | 'unknown';
} {
  const look = status ? REDEMPTION_STATUS_LOOK[status.name as keyof typeof REDEMPTION_STATUS_LOOK] : undefined;
  return look ?? { label: '알 수 없음', tone: 'unknown' };
}
