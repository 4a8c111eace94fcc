import { model, t } from '../kernel';

/** How the app places the day's personal treasures around the user. */
export class PersonalTreasureSettings extends model('PersonalTreasureSettings', {
  enabled: t.bool,
  count: t.int,
  reward: t.double,
  radius: t.int,
  claimedCount: t.int,
  remainingCount: t.int,
}) {
  /** Unset counts as offered. */
  get isOffered(): boolean {
    return this.enabled ?? true;
  }

  /** Points per personal treasure; 1 while unset. */
  get rewardOrDefault(): number {
    return this.reward ?? 1;
  }

  /** Scatter radius in metres; 500 while unset. */
  get radiusOrDefault(): number {
    return this.radius ?? 500;
  }

  /** How many treasures to place: the remaining count (1 while unset), none at 0 or less or when not offered. */
  get countToPlace(): number {
    const n = this.remainingCount ?? 1;
    return this.isOffered && n > 0 ? n : 0;
  }
}
