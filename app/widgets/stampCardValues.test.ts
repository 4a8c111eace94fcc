/*
 * Checks the functions that turn a stamp card into what is drawn: sizes, milestones, grid, status
 * line, reward standing and texts. Small builders make the inputs, and a card or reward field that
 * a case does not name stays unset (rewardId apart), which exercises the fallbacks. The second
 * group covers rewards where the stamp count and the server's canRedeem may disagree.
 */
import { describe, expect, it } from 'vitest';
import { AvailableRewardResponse } from '@lib/src/models/AvailableRewardResponse';
import { StampCardResponse } from '@lib/src/models/StampCardResponse';
import { StampLogResponse } from '@lib/src/models/StampLogResponse';
import { StampType } from '@lib/src/models/StampType';
import {
  TEXT_REWARD_UNAVAILABLE,
  milestoneFraction,
  milestoneOf,
  redeemButtonText,
  rewardStanding,
  rewardStandingText,
  stampCardValues,
  stampGrid,
  stampTimeText,
  stampTypeMark,
  statusLine,
  statusText,
} from './stampCardValues';

const reward = (
  threshold: number | undefined,
  over: { description?: string; canRedeem?: boolean; stampsNeeded?: number; id?: string } = {},
) =>
  AvailableRewardResponse.create((b) => {
    if (threshold !== undefined) b.threshold = threshold;
    // The default id comes from the threshold, so a case can expect "r-8" or "r-11". Two rewards
    // with one threshold need an explicit id to be told apart.
    b.rewardId = over.id ?? `r-${threshold}`;
    if (over.description) b.description = over.description;
    if (over.canRedeem !== undefined) b.canRedeem = over.canRedeem;
    if (over.stampsNeeded !== undefined) b.stampsNeeded = over.stampsNeeded;
  });

const card = (over: {
  stampCount?: number;
  maxThreshold?: number;
  rewardThreshold?: number;
  rewards?: AvailableRewardResponse[];
  stampsUntilReward?: number;
}) =>
  StampCardResponse.create((b) => {
    // Compared with undefined, not tested for truth, so that a given 0 is really set. A
    // maxThreshold of 0 has to arrive as 0; left out, it would turn into the default size of 10.
    if (over.stampCount !== undefined) b.stampCount = over.stampCount;
    if (over.maxThreshold !== undefined) b.maxThreshold = over.maxThreshold;
    if (over.rewardThreshold !== undefined) b.rewardThreshold = over.rewardThreshold;
    if (over.rewards) b.availableRewards.replace(over.rewards);
    if (over.stampsUntilReward !== undefined) b.stampsUntilReward = over.stampsUntilReward;
  });

const log = (memo: string, isConsumed = false) =>
  StampLogResponse.create((b) => {
    b.memo = memo;
    b.isConsumed = isConsumed;
  });

describe('stamp card values', () => {
  it.each([
    ['neither size: 10 slots', {}, { count: 0, size: 10, progress: 0 }],
    [
      'the reward threshold when no maximum',
      { stampCount: 3, rewardThreshold: 6 },
      { count: 3, size: 6, progress: 0.5 },
    ],
    [
      'the maximum first',
      { stampCount: 3, rewardThreshold: 6, maxThreshold: 12 },
      { count: 3, size: 12, progress: 0.25 },
    ],
    ['no slots: no progress', { stampCount: 4, maxThreshold: 0 }, { count: 4, size: 0, progress: 0 }],
    ['more stamps than slots: full', { stampCount: 13, maxThreshold: 10 }, { count: 13, size: 10, progress: 1 }],
  ])('T and P: %s', (_, over, want) => {
    // 3 stamps on 6 slots give 0.5, and with a maximum of 12 they give 0.25. 13 on 10 would be 1.3
    // and is capped at 1, while the count itself stays 13. Size 0 skips the division.
    const v = stampCardValues(card(over));
    expect({ count: v.count, size: v.size, progress: v.progress }).toEqual(want);
  });

  it('milestones are the distinct thresholds of at least 1; the later reward of a threshold takes its slot, the later described one its label', () => {
    const rewards = [
      reward(5, { description: '아메리카노' }),
      reward(0, { description: '웰컴' }),
      reward(undefined),
      reward(5, { id: 'second' }),
      reward(12, { description: '케이크' }),
      reward(3, { description: '쿠키' }),
    ];
    // Threshold 5 occurs twice: the second reward replaces the first in rewardBySlot, but has no
    // description, so the first one's label stays.
    const v = stampCardValues(card({ stampCount: 4, maxThreshold: 10, rewards }));
    // Sorted, as 3 was given last. 12 is kept although the card has 10 slots; only its place on
    // the track is limited.
    expect(v.milestones).toEqual([3, 5, 12]);
    expect(v.labels.get(5)).toBe('아메리카노');
    expect(v.rewardBySlot.get(5)?.rewardId).toBe('second');
    // 12 ÷ 10 is 1.2, cut to 1, so the marker sits at the end of the track.
    expect(milestoneFraction(12, v.size)).toBe(1);
    expect(milestoneFraction(3, 0)).toBe(0);
    // Threshold 0 or none: no marker, no slot, but a milestone item that counts as reached.
    expect(milestoneOf(rewards[1]!, 4)).toMatchObject({ threshold: 0, reached: true, needed: -4 });
    expect(milestoneOf(reward(5, { stampsNeeded: 1 }), 4)).toMatchObject({ threshold: 5, reached: false, needed: 1 });
  });

  it('T = 12: three rows, the last with slots 11 and 12 and three spacers; filled slots take the unconsumed log in order', () => {
    const v = stampCardValues(card({ stampCount: 3, maxThreshold: 12, rewards: [reward(11)] }));
    // 12 slots in rows of 5 need ceil(12 ÷ 5) = 3 rows. The consumed log is dropped before the
    // slots are matched, so slot 1 gets "A" and slot 2 gets "B".
    const rows = stampGrid(v, [log('consumed', true), log('A'), log('B')]);
    expect(rows).toHaveLength(3);
    expect(rows.map((r) => r.length)).toEqual([5, 5, 5]);
    expect(rows[2]!.map((s) => s.n)).toEqual([11, 12, undefined, undefined, undefined]);
    // Filling depends on the count, not on the logs: slot 3 is filled by the third stamp although
    // no log is left for it, and slot 4 is beyond the count.
    expect(rows[0]!.slice(0, 4).map((s) => [s.filled, s.log?.memo])).toEqual([
      [true, 'A'],
      [true, 'B'],
      [true, undefined],
      [false, undefined],
    ]);
    // Row 2, column 0 is slot 2 × 5 + 0 + 1 = 11, the threshold of the one reward.
    expect(rows[2]![0]!.reward?.rewardId).toBe('r-11');
    // No slots give no rows at all, not a row of spacers.
    expect(stampGrid(stampCardValues(card({ maxThreshold: 0 })), [])).toEqual([]);
  });

  it.each([
    [
      'a redeemable reward',
      card({ rewards: [reward(5, { canRedeem: true })], stampsUntilReward: 3 }),
      '🎉 보상 교환 가능!',
    ],
    ['stamps to go', card({ rewards: [reward(5)], stampsUntilReward: 2 }), '보상까지 2개 남음'],
    ['no rewards at all', card({}), '아직 보상이 설정되지 않은 매장이에요'],
    ['0 to go, none redeemable', card({ rewards: [reward(5, { canRedeem: false })], stampsUntilReward: 0 }), undefined],
  ])('status line: %s', (_, c, text) => {
    // The order of the checks matters: a redeemable reward wins even with 3 stamps to go. With 0
    // to go, a reward present and none redeemable, no check matches and the line is left out.
    expect(statusText(statusLine(c, stampCardValues(c)))).toBe(text);
  });

  it('names the redeem button by the number of redeemable rewards', () => {
    expect(redeemButtonText(1)).toBe('보상 교환하기');
    expect(redeemButtonText(3)).toBe('보상 선택하기 (3개)');
    const v = stampCardValues(
      card({ stampCount: 9, rewards: [reward(5, { canRedeem: false }), reward(8, { canRedeem: true })] }),
    );
    // The milestone reads reached by the count alone; only canRedeem makes a reward redeemable.
    expect([v.redeemable.map((r) => r.rewardId), milestoneOf(v.rewards[0]!, 9).reached]).toEqual([['r-8'], true]);
  });

  it.each([
    [StampType.Visit, '🏅', '매장 방문'],
    [StampType.Packaging, '📦', '포장 픽업'],
    [StampType.Coupon, '🎟️', '예약 할인 사용'],
    [StampType.Review, '⭐', '리뷰 작성'],
    [StampType.ManualGrant, '🏅', '활동'],
    [undefined, '🏅', '활동'],
  ])('stamp type %s', (type, emoji, label) => {
    // ManualGrant has no entry of its own, so it gets the same mark as a missing type.
    expect(stampTypeMark(type)).toEqual({ emoji, label });
  });

  it('writes the stamp time in local time with two-digit parts', () => {
    // Months count from 0 in the Date constructor, so 2 is March. The date is both built and
    // written in local time, which keeps the expected text independent of the machine's time zone.
    expect(stampTimeText(new Date(2025, 2, 7, 9, 5))).toBe('2025.03.07 09:05');
  });
});

describe('a reward the server will not let be redeemed', () => {
  it.each([
    ['redeemable', reward(5, { canRedeem: true, stampsNeeded: 0 }), 5, '✅ 교환 가능', '✅ 교환 가능!'],
    ['redeemable by the server whatever the count', reward(5, { canRedeem: true }), 2, '✅ 교환 가능', '✅ 교환 가능!'],
    ['stamps missing', reward(5, { canRedeem: false, stampsNeeded: 2 }), 3, '스탬프 2개 더 필요', '스탬프 2개 더 필요'],
    ['stamps missing, none stated', reward(5, {}), 3, '스탬프 2개 더 필요', '스탬프 2개 더 필요'],
    [
      'stamps enough, refused',
      reward(5, { canRedeem: false, stampsNeeded: 0 }),
      6,
      TEXT_REWARD_UNAVAILABLE,
      TEXT_REWARD_UNAVAILABLE,
    ],
    ['stamps enough, no verdict', reward(5, {}), 5, TEXT_REWARD_UNAVAILABLE, TEXT_REWARD_UNAVAILABLE],
  ])('%s', (_, r, count, item, dialog) => {
    // Without a stated stampsNeeded the gap is threshold minus count: 5 − 3 = 2 still needed,
    // while 5 − 5 = 0 means unavailable. canRedeem true is decided first, so 2 stamps of 5 still
    // read as redeemable.
    const standing = rewardStanding(r, count);
    expect([rewardStandingText(standing), rewardStandingText(standing, true)]).toEqual([item, dialog]);
    // The milestone item must carry the same standing, or its words could differ from the
    // dialog's.
    expect(milestoneOf(r, count).standing).toEqual(standing);
  });

  it('never reads as redeemable nor as "0개 더 필요" once the stamps suffice', () => {
    // The stated 0 is used as it is, since only null or undefined falls back to the subtraction. 0
    // is not above 0, so the kind is not "needs".
    const refused = rewardStanding(reward(10, { canRedeem: false, stampsNeeded: 0 }), 10);
    expect(refused.kind).toBe('unavailable');
    expect(rewardStandingText(refused)).not.toMatch(/교환 가능|0개 더 필요/);
  });
});
