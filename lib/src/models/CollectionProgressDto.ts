import { model, t } from '../kernel';
import { treasurePointsText } from './TreasureHunt';

/** The user's progress in one treasure collection. */
export class CollectionProgressDto extends model('CollectionProgressDto', {
  templateName: t.string,
  total: t.int,
  claimed: t.int,
  completed: t.bool,
  bonusReward: t.double,
}) {
  /** "2/5 수집 완료"; unset counts read as 0. */
  get progressText(): string {
    return `${this.claimed ?? 0}/${this.total ?? 0} 수집 완료`;
  }

  /** How full the bar is: claimed over total, kept within 0…1, and empty while the total is below 1. */
  get fraction(): number {
    const total = this.total ?? 0;
    if (total < 1) return 0;
    return Math.min(1, Math.max(0, (this.claimed ?? 0) / total));
  }

  /** The bonus line of a completed collection; none before. */
  get bonusText(): string | undefined {
    return this.completed === true
      ? `🎉 컬렉션 완성! 보너스 ${treasurePointsText(this.bonusReward)} 지급됨`
      : undefined;
  }
}
