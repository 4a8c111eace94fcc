/*
 * Checks the trust score rules as plain function calls, with nothing rendered or fetched. The
 * first group feeds scores through grading, rounding and the bar's fill, mostly at or just beside
 * a bound. The second passes raw settings maps through readTrustSettings and hands the result to
 * trustDetailSections, so the defaults and rounding are checked again in the finished rows. The
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { User } from '@lib/src/models/User';
import {
  readTrustSettings,
  shownScore,
  trustBarFraction,
  trustDetailSections,
  trustGradeOf,
  trustScoreOf,
} from './trustGrade';

describe('trust grades', () => {
  // Grade and shown number part ways just under a bound: 231.9 shows as 232 but is still under the
  // top grade's minimum. The row of -2.5 pins two rules: a negative score lands in the lowest
  // grade, whose bound is minus infinity, and halves round away from zero to -3, where Math.round
  // would give -2.
  it.each<[number, string, number]>([
    [232, '완벽한 주나로', 232],
    [231.9, '잘 터진 주나로', 232],
    [180, '잘 터진 주나로', 180],
    [179.6, '잘 익은 옥수수', 180],
    [150, '잘 익은 옥수수', 150],
    [100, '덜 익은 옥수수', 100],
    [70, '알 옥수수', 70],
    [69.99, '썩은 옥수수', 70],
    [69.5, '썩은 옥수수', 70],
    [-2.5, '썩은 옥수수', -3],
  ])('%d grades "%s" and shows %d', (score, label, shown) => {
    expect(trustGradeOf(score).label).toBe(label);
    expect(shownScore(score)).toBe(shown);
  });

  it('a user without a score, or no user, counts 180', () => {
    expect(trustScoreOf(undefined)).toBe(180);
    expect(trustScoreOf(User.fromJson({ id: 'u' }))).toBe(180);
    expect(trustScoreOf(User.fromJson({ id: 'u', packagingScore: 64.5 }))).toBe(64.5);
  });

  // 116 is exactly half of 232, so 0.5 can be compared without a tolerance. 300 / 232 is above 1
  // and -10 / 232 below 0, so these two rows test the clamp.
  it.each<[number, number]>([
    [300, 1],
    [116, 0.5],
    [-10, 0],
  ])('the bar of %d is filled to %d', (score, fill) => {
    expect(trustBarFraction(score)).toBe(fill);
  });
});

describe('the trust detail settings', () => {
  it('absent keys and values that are not numbers take the defaults; no bands, no deposit section', () => {
    // The null penalty must come out as 50, not 0: a value that is not a number counts as absent.
    const s = readTrustSettings({ pickupReward: '8', noShowPenalty: null });
    expect(s).toMatchObject({
      maxScore: 232,
      recoveryMax: 180,
      pickupReward: 8,
      reviewReward: 5,
      zunaroUseReward: 2,
      couponUseReward: 1,
      noShowPenalty: 50,
      cancelAfterAcceptPenalty: 15,
      depositTiers: [],
    });
    expect(trustDetailSections(s).map((x) => x.title)).toEqual([
      '신뢰도 등급 (만점 232점)',
      '점수 변동',
      '취소 시 패널티',
    ]);
  });

  it('the server\'s numbers round to whole points and fill the rows; a band without a value shows "?"', () => {
    // 7.5 rounds up to 8, 14.4 down to 14 and the bound 149.5 up to 150. The entry 'x' is not an
    // object, so it is kept as a band with both values unknown instead of being dropped.
    const s = readTrustSettings({
      maxScore: 300,
      pickupReward: 7.5,
      cancelAfterAcceptPenalty: 14.4,
      recoveryMax: 200,
      depositTiers: [{ belowScore: 100, depositPercent: 30 }, { belowScore: 149.5 }, 'x'],
    });
    const sections = trustDetailSections(s);
    expect(sections[0]!.title).toBe('신뢰도 등급 (만점 300점)');
    expect(sections[0]!.rows[0]).toEqual({ label: '✨ 완벽한 주나로', value: '300점 (만점)' });
    expect(sections[0]!.rows[5]).toEqual({ label: '🤢 썩은 옥수수', value: '70점 미만 (⚠️ 포장 불가)', warning: true });
    expect(sections[1]!.rows.map((r) => r.value)).toEqual(['+8점', '+5점', '+2점', '+1점', '+2점/주 (200점까지)']);
    expect(sections[2]!.rows.filter((r) => r.warning).map((r) => r.value)).toEqual(['-14점', '-50점, 디파짓 소멸']);
    expect(sections[3]!.rows).toEqual([
      { label: '100점 미만', value: '주문 금액의 30%' },
      { label: '150점 미만', value: '주문 금액의 ?%' },
      { label: '?점 미만', value: '주문 금액의 ?%' },
    ]);
  });

  it('a "depositTiers" that is not a list counts as none', () => {
    expect(readTrustSettings({ depositTiers: { belowScore: 1 } }).depositTiers).toEqual([]);
  });
});
