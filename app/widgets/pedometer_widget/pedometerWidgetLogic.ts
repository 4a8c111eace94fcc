/** What the step card shows beside the counts: grouped numbers, the progress colour, why it is locked. */
import { formatNumber } from '@lib/util/numberFormat';

/** "12,345". */
export const grouped = formatNumber;

export type ProgressTone = 'secondary' | 'nearGoal' | 'halfway' | 'primary';

export function progressTone(progress: number): ProgressTone {
  if (progress >= 1) return 'secondary';
  if (progress >= 0.7) return 'nearGoal';
  if (progress >= 0.4) return 'halfway';
  return 'primary';
}

/** Why the card is locked, in whole numbers. */
export function pedometerXpLockedDetailText(remaining: number, required: number | undefined): string {
  if (remaining > 0 && required !== undefined)
    return `현재 ${Math.round(Math.max(0, required - remaining))} XP · 필요 ${Math.round(required)} XP까지 ${Math.round(remaining)} 퀘스트 경험치가 더 필요해요.`;
  if (remaining > 0) return `만보기는 퀘스트 경험치 ${Math.round(remaining)} XP가 더 필요해요.`;
  return '서버에 설정된 퀘스트 경험치 언락 조건을 충족해야 만보기를 사용할 수 있어요.';
}
