/*
 * Checks the step card's colour steps at their exact lower bounds, the digit grouping, and which
 * lock text is chosen from the remaining and required experience.
 */
import { describe, expect, it } from 'vitest';
import { grouped, pedometerXpLockedDetailText, progressTone } from './pedometerWidgetLogic';

describe('the step card', () => {
  it.each([
    [0.39, 'primary'],
    [0.4, 'halfway'],
    [0.7, 'nearGoal'],
    [1, 'secondary'],
  ])('colours progress %d as %s', (p, tone) => {
    expect(progressTone(p)).toBe(tone);
  });

  it('groups steps and explains the lock', () => {
    expect(grouped(12345)).toBe('12,345');
    expect(pedometerXpLockedDetailText(650, 1000)).toBe(
      '현재 350 XP · 필요 1000 XP까지 650 퀘스트 경험치가 더 필요해요.',
    );
    // With no required total, the current XP (1000 − 650 = 350 above) cannot be derived, so only
    // the remainder is told.
    expect(pedometerXpLockedDetailText(50, undefined)).toBe('만보기는 퀘스트 경험치 50 XP가 더 필요해요.');
    expect(pedometerXpLockedDetailText(0, 1000)).toBe(
      '서버에 설정된 퀘스트 경험치 언락 조건을 충족해야 만보기를 사용할 수 있어요.',
    );
  });
});
