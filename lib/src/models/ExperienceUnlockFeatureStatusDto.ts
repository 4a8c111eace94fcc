import { model, t, listResponse } from '../kernel';

/** Feature keys that the app asks the unlock status of. */
export const ExperienceUnlockFeatureKey = {
  UsePedometer: 'UsePedometer',
  UseTreasureHunt: 'UseTreasureHunt',
} as const;

/** The signed-in user's unlock status of one feature; experience in XP. */
export class ExperienceUnlockFeatureStatusDto extends model('ExperienceUnlockFeatureStatusDto', {
  featureKey: t.string,
  requiredExperience: t.double,
  unlocked: t.bool,
  remainingExperience: t.double,
  progressRatio: t.double,
}) {
  /** Only an explicit true opens the feature. */
  get isUnlocked(): boolean {
    return this.unlocked === true;
  }

  get remainingExperienceOrZero(): number {
    return this.remainingExperience ?? 0;
  }

  get progressRatioOrZero(): number {
    return this.progressRatio ?? 0;
  }

  /** The user's present experience, never below 0; known only when both amounts are given. */
  get currentExperience(): number | undefined {
    if (this.requiredExperience === undefined || this.remainingExperience === undefined) return undefined;
    return Math.max(0, this.requiredExperience - this.remainingExperience);
  }

  /** The progress bar shows only while the ratio lies strictly between 0 and 1. */
  get showsProgressBar(): boolean {
    const r = this.progressRatioOrZero;
    return r > 0 && r < 1;
  }

  /** The ratio as a whole percentage. */
  get progressPercent(): number {
    return Math.round(this.progressRatioOrZero * 100);
  }
}

export class ExperienceUnlockFeatureStatusDtoListZAResponse extends listResponse(ExperienceUnlockFeatureStatusDto) {}
