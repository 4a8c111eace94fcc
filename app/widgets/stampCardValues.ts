/**
 * What a stamp card shows, worked out from the card alone: the stamp count, the card size, the
 * progress, the rewards, the milestones and their labels, the reward of each slot, the grid and
 * the status line. The card view draws these and keeps nothing.
 */
import type { AvailableRewardResponse } from '@lib/src/models/AvailableRewardResponse';
import type { StampCardResponse } from '@lib/src/models/StampCardResponse';
import type { StampLogResponse } from '@lib/src/models/StampLogResponse';
import type { StampType } from '@lib/src/models/StampType';
import { formatDateAndTime } from '@lib/util/dateFormat';

export const DEFAULT_CARD_SIZE = 10;
export const GRID_COLUMNS = 5;

export interface StampCardValues {
  /** Stamps on the card (S). */
  count: number;
  /** Slots on the card (T). */
  size: number;
  /** S ÷ T within 0..1. */
  progress: number;
  rewards: readonly AvailableRewardResponse[];
  redeemable: readonly AvailableRewardResponse[];
  /** Distinct thresholds of at least 1, ascending. */
  milestones: readonly number[];
  labels: ReadonlyMap<number, string>;
  rewardBySlot: ReadonlyMap<number, AvailableRewardResponse>;
}

export function stampCardValues(card: StampCardResponse): StampCardValues {
  const count = card.stampCount ?? 0;
  const size = card.maxThreshold ?? card.rewardThreshold ?? DEFAULT_CARD_SIZE;
  const progress = size >= 1 ? Math.min(1, Math.max(0, count / size)) : 0;
  const rewards = card.availableRewards ?? [];
  const labels = new Map<number, string>();
  const rewardBySlot = new Map<number, AvailableRewardResponse>();
  for (const reward of rewards) {
    const t = reward.threshold ?? 0;
    if (t < 1) continue;
    rewardBySlot.set(t, reward);
    if (reward.description) labels.set(t, reward.description);
  }
  return {
    count,
    size,
    progress,
    rewards,
    redeemable: rewards.filter((r) => r.canRedeem === true),
    milestones: [...rewardBySlot.keys()].sort((a, b) => a - b),
    labels,
    rewardBySlot,
  };
}

/** Where a milestone sits on the track, 0..1 (0 for a card without slots). */
export const milestoneFraction = (threshold: number, size: number): number =>
  size >= 1 ? Math.min(1, Math.max(0, threshold / size)) : 0;

export type StatusLine = { kind: 'redeemable' } | { kind: 'until'; stamps: number } | { kind: 'none-set' } | undefined;

export function statusLine(card: StampCardResponse, values: StampCardValues): StatusLine {
  if (values.redeemable.length > 0) return { kind: 'redeemable' };
  const until = card.stampsUntilReward;
  if (until !== undefined && until !== null && until >= 1) return { kind: 'until', stamps: until };
  if (values.rewards.length === 0) return { kind: 'none-set' };
  return undefined;
}

export const statusText = (line: StatusLine): string | undefined =>
  line?.kind === 'redeemable'
    ? '🎉 보상 교환 가능!'
    : line?.kind === 'until'
      ? `보상까지 ${line.stamps}개 남음`
      : line?.kind === 'none-set'
        ? '아직 보상이 설정되지 않은 매장이에요'
        : undefined;

export interface GridSlot {
  /** The slot number n (1-based); none for a spacer. */
  n?: number;
  filled: boolean;
  reward?: AvailableRewardResponse;
  log?: StampLogResponse;
}

/** ceil(T ÷ 5) rows of 5: slots 1..T, then spacers; filled slots take the unconsumed log in order. */
export function stampGrid(values: StampCardValues, logs: readonly StampLogResponse[]): GridSlot[][] {
  const open = logs.filter((l) => l.isConsumed !== true);
  const rows: GridSlot[][] = [];
  const rowCount = values.size > 0 ? Math.ceil(values.size / GRID_COLUMNS) : 0;
  for (let r = 0; r < rowCount; r++) {
    const row: GridSlot[] = [];
    for (let c = 0; c < GRID_COLUMNS; c++) {
      const i = r * GRID_COLUMNS + c;
      if (i >= values.size) {
        row.push({ filled: false });
        continue;
      }
      const n = i + 1;
      const filled = n <= values.count;
      row.push({ n, filled, reward: values.rewardBySlot.get(n), log: filled ? open[n - 1] : undefined });
    }
    rows.push(row);
  }
  return rows;
}

/**
 * Where the user stands towards a reward: the server lets it be redeemed; stamps are still
 * missing; or the stamps suffice but the server says it cannot be redeemed now. Only the first
 * is offered as redeemable: a reward the server refuses never reads "교환 가능", nor "0개 더 필요".
 */
export type RewardStanding = { kind: 'redeemable' } | { kind: 'needs'; stamps: number } | { kind: 'unavailable' };

export const TEXT_REWARD_UNAVAILABLE = '스탬프는 모았지만 지금은 교환할 수 없는 보상이에요';

export function rewardStanding(reward: AvailableRewardResponse, count: number): RewardStanding {
  if (reward.canRedeem === true) return { kind: 'redeemable' };
  const needed = reward.stampsNeeded ?? (reward.threshold ?? 0) - count;
  return needed > 0 ? { kind: 'needs', stamps: needed } : { kind: 'unavailable' };
}

/** The line under a reward: "✅ 교환 가능" (with "!" in the detail dialog), the stamps still needed, or why it cannot be redeemed. */
export function rewardStandingText(standing: RewardStanding, exclaim = false): string {
  if (standing.kind === 'redeemable') return exclaim ? '✅ 교환 가능!' : '✅ 교환 가능';
  if (standing.kind === 'needs') return `스탬프 ${standing.stamps}개 더 필요`;
  return TEXT_REWARD_UNAVAILABLE;
}

/** A milestone item: reached by the count alone (its look); the stamps still needed; and the standing its words and mark tell. */
export function milestoneOf(
  reward: AvailableRewardResponse,
  count: number,
): { threshold: number; reached: boolean; needed: number; standing: RewardStanding } {
  const threshold = reward.threshold ?? 0;
  return {
    threshold,
    reached: count >= threshold,
    needed: reward.stampsNeeded ?? threshold - count,
    standing: rewardStanding(reward, count),
  };
}

export const redeemButtonText = (redeemable: number): string =>
  redeemable === 1 ? '보상 교환하기' : `보상 선택하기 (${redeemable}개)`;

const STAMP_TYPES: Record<string, { emoji: string; label: string }> = {
  Visit: { emoji: '🏅', label: '매장 방문' },
  Packaging: { emoji: '📦', label: '포장 픽업' },
  Coupon: { emoji: '🎟️', label: '예약 할인 사용' },
  Review: { emoji: '⭐', label: '리뷰 작성' },
};

export function stampTypeMark(type: StampType | undefined): { emoji: string; label: string } {
  return (type && STAMP_TYPES[type.name]) ?? { emoji: '🏅', label: '활동' };
}

/** Local time: 2025.03.07 09:05. */
export function stampTimeText(date: Date): string {
  return formatDateAndTime(date);
}
