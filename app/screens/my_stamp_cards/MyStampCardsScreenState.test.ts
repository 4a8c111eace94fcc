import { describe, expect, it } from 'vitest';
import { ZunaroBusinessException, ZunaroOutcomeUnknownException } from '@lib/exceptions';
import { TEXT_OUTCOME_UNKNOWN } from '@lib/services/UserAction';
import { AvailableRewardResponse } from '@lib/src/models/AvailableRewardResponse';
import { StampCardResponse } from '@lib/src/models/StampCardResponse';
import { StampLogResponse } from '@lib/src/models/StampLogResponse';
import { StampRedemptionResponse } from '@lib/src/models/StampRedemptionResponse';
import { StampRedemptionStatus } from '@lib/src/models/StampRedemptionStatus';
import { ResourceStore } from '@lib/states/ResourceStore';
import type { StampCardsState } from '../../services/StampLoyaltyService';
import {
  HISTORY_TAB,
  MyStampCardsScreenState,
  redemptionStatusLook,
  redemptionTimeText,
  type MyStampCardsScreenDeps,
  type StampService,
} from './MyStampCardsScreenState';

const card = (storeId: string, storeName?: string) =>
  StampCardResponse.create((b) => {
    // storeName stays unset when it is not given, which lets a test reach the '매장' fallback.
    b.storeId = storeId;
    if (storeName) b.storeName = storeName;
  });
const reward = (id: string) =>
  AvailableRewardResponse.create((b) => {
    b.rewardId = id;
    b.threshold = 5;
  });
const logOf = (memo: string) => StampLogResponse.create((b) => void (b.memo = memo));

function screen(
  over: {
    cards?: StampCardResponse[][];
    history?: StampRedemptionResponse[][];
    /**
     * Replaces the default function whole, its recording included, so a test that passes this sees
     * no 'redeem:' entry.
     */
    redeem?: StampService['requestRedemption'];
    openResult?: boolean;
    cardsError?: string;
  } = {},
) {
  const calls: string[] = [];
  // The outer array is copied because the loads are shifted off it, which would otherwise change
  // the list the test passed in.
  const cardLoads = [...(over.cards ?? [[card('s-1', '을지로 커피랩'), card('s-2')]])];
  const historyLoads = [...(over.history ?? [[]])];
  const state = new ResourceStore<StampCardsState>({
    cards: [],
    loading: 0,
    error: undefined,
    others: new Map(),
    logs: new Map(),
  });
  // As the stamp service does: a load publishes the cards it loaded.
  const service: StampService = {
    state,
    lastCardsError: over.cardsError,
    lastHistoryError: undefined,
    // The cards must be published to the store, since the screen state reads them from there and
    // ignores the returned array. lastCardsError is fixed when the service is built, so each load
    // of a failing screen reports the same text again.
    fetchMyStampCards: async () => {
      calls.push('cards');
      // The last entry is never removed and answers every further load. With [[a], [b]] the first
      // load gives [a], the second and later ones [b].
      const cards = cardLoads.length > 1 ? cardLoads.shift()! : cardLoads[0]!;
      state.set({ ...state.value, cards, loading: 0, error: over.cardsError });
      return cards;
    },
    fetchRedemptionHistory: async () => (
      calls.push('history'),
      historyLoads.length > 1 ? historyLoads.shift()! : historyLoads[0]!
    ),
    // The memo carries the store id, and nothing is published: the screen state keeps the logs in
    // its own cache.
    fetchStampLogs: async (storeId) => (calls.push(`logs:${storeId}`), [logOf(storeId)]),
    requestRedemption:
      over.redeem ??
      (async (storeId, rewardId) => (
        calls.push(`redeem:${storeId}:${rewardId}`),
        StampRedemptionResponse.create((b) => void (b.id = 'rd-1'))
      )),
  };
  const deps: MyStampCardsScreenDeps = {
    service,
    confirmRedeem: async () => true,
    // Showing the progress leaves no trace; only the returned closer is recorded, so its entry
    // marks the moment the request ended.
    showProgress: () => () => calls.push('progress closed'),
    openRedemption: async (r, name) => (calls.push(`open:${r.id}:${name}`), over.openResult),
    // onStamped runs at once, so the reload's 'cards' entry directly follows 'manual'.
    openManualStamp: (onStamped) => {
      calls.push('manual');
      onStamped();
    },
    toastError: (t) => calls.push(`error:${t}`),
  };
  return { state: new MyStampCardsScreenState(deps), calls };
}

/**
 * A zero timer fires after the pending promise callbacks have run. The state starts many loads
 * without returning their promise, so a test has to wait this way before it reads their results.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('MyStampCardsScreenState', () => {
  it('loads the cards at start; the history the first time its tab opens, and again while it stays empty', async () => {
    const { state, calls } = screen({ history: [[], [StampRedemptionResponse.create((b) => void (b.id = 'h'))]] });
    state.start();
    await settle();
    expect([state.cardsLoading, state.cards.length, calls]).toEqual([false, 2, ['cards']]);
    state.selectTab(HISTORY_TAB);
    await settle();
    state.selectTab(0);
    state.selectTab(HISTORY_TAB);
    await settle();
    // The second visit brought one row, so this third one fetches nothing and 'history' stays at
    // two entries.
    state.selectTab(HISTORY_TAB);
    await settle();
    expect(calls).toEqual(['cards', 'history', 'history']);
    expect(state.history.map((h) => h.id)).toEqual(['h']);
  });

  it('opens one card at a time by store, fetches its log once, and drops the logs when the cards reload', async () => {
    const { state, calls } = screen({
      cards: [
        [card('s-1'), card('s-2')],
        [card('s-2'), card('s-1')],
      ],
    });
    await state.loadStampCards();
    state.toggleExpand(state.cards[0]!);
    await settle();
    state.toggleExpand(state.cards[1]!);
    await settle();
    // The log of s-1 is still cached from its first opening, although s-2 was open in between, so
    // no third log call appears.
    state.toggleExpand(state.cards[0]!);
    await settle();
    expect(calls).toEqual(['cards', 'logs:s-1', 'logs:s-2']);
    expect(state.isExpanded(state.cards[0]!)).toBe(true);
    // The reload puts s-1 second: it stays open, its log is fetched again.
    await state.loadStampCards();
    await settle();
    expect(state.cards.map((c) => [c.storeId, state.isExpanded(c)])).toEqual([
      ['s-2', false],
      ['s-1', true],
    ]);
    expect(calls.slice(3)).toEqual(['cards', 'logs:s-1']);
    // The log of s-2 had been fetched before the reload; finding it empty shows that the whole
    // cache was dropped, not just the open store's part.
    expect(state.logsOf(state.cards[0]!)).toEqual([]);
    state.toggleExpand(state.cards[1]!);
    expect(state.expandedStoreId).toBeUndefined();
  });

  it('redeems at the store of the card that offered the reward, then reloads the cards and, when done, the history', async () => {
    const { state, calls } = screen({ openResult: true });
    await state.loadStampCards();
    await state.handleRedeem(state.cards[1]!, reward('rw-shared'));
    await settle();
    // The second card has no store name, hence '매장'. Both reloads start in the same step, cards
    // first, which fixes the order of the last two entries.
    expect(calls.slice(1)).toEqual(['redeem:s-2:rw-shared', 'progress closed', 'open:rd-1:매장', 'cards', 'history']);
  });

  it('reloads only the cards when the redemption page was left', async () => {
    // Only a result of exactly true adds the history reload; undefined takes the other branch.
    const { state, calls } = screen({ openResult: undefined });
    await state.loadStampCards();
    await state.handleRedeem(state.cards[0]!, reward('rw'));
    await settle();
    expect(calls.slice(1)).toEqual(['redeem:s-1:rw', 'progress closed', 'open:rd-1:을지로 커피랩', 'cards']);
  });

  it.each([
    [
      'a refusal as "교환 실패: " and the server text',
      new ZunaroBusinessException('교환할 보상을 찾을 수 없습니다.', 400),
      '교환 실패: 교환할 보상을 찾을 수 없습니다.',
    ],
    ['an unknown outcome as no failure', new ZunaroOutcomeUnknownException(TEXT_OUTCOME_UNKNOWN), TEXT_OUTCOME_UNKNOWN],
  ])('shows %s', async (_, failure, text) => {
    const { state, calls } = screen({ redeem: async () => Promise.reject(failure) });
    await state.loadStampCards();
    await state.handleRedeem(state.cards[0]!, reward('gone'));
    // The progress closes before the toast, and the absence of 'open:' and a second 'cards' shows
    // that a failed request ends there.
    expect(calls.slice(1)).toEqual(['progress closed', `error:${text}`]);
  });

  it('shows a failed card load besides the empty state, and a manual stamp reloads the cards', async () => {
    // The load resolves with no cards and reports its error through lastCardsError. A rejected
    // load would only be logged, without a toast.
    const { state, calls } = screen({ cards: [[]], cardsError: '네트워크 연결을 확인해주세요.' });
    await state.loadStampCards();
    expect([state.cards, calls]).toEqual([[], ['cards', 'error:네트워크 연결을 확인해주세요.']]);
    state.openManualStamp();
    await settle();
    expect(calls.slice(2)).toEqual(['manual', 'cards', 'error:네트워크 연결을 확인해주세요.']);
  });

  it.each([
    [StampRedemptionStatus.Pending, '대기 중', 'pending'],
    [StampRedemptionStatus.Completed, '완료', 'completed'],
    [StampRedemptionStatus.Expired, '만료', 'expired'],
    [StampRedemptionStatus.Cancelled, '취소', 'cancelled'],
    [undefined, '알 수 없음', 'unknown'],
  ])('status %s reads %s', (status, label, tone) => {
    expect(redemptionStatusLook(status)).toEqual({ label, tone });
  });

  // The dates are built from local parts, with month index 2 meaning March, so the expected text
  // does not hang on the machine's time zone. In the first row both dates are set and redeemedAt
  // wins: 14:05, not 14:02.
  it.each<[string, { redeemedAt?: Date; createdAt?: Date }, string | undefined]>([
    [
      'handed over',
      { redeemedAt: new Date(2026, 2, 7, 14, 5), createdAt: new Date(2026, 2, 7, 14, 2) },
      '2026.03.07 14:05',
    ],
    ['only asked for', { createdAt: new Date(2026, 2, 7, 9, 30) }, '2026.03.07 09:30'],
    ['without a date', {}, undefined],
  ])('a history row %s reads its local date', (_, record, text) => {
    expect(redemptionTimeText(record)).toBe(text);
  });
});
