import { model, t, zaResponse, listResponse } from '../kernel';

/** One user's reached daily step goal. */
export class PedometerAchievement extends model('PedometerAchievement', {
  id: t.string,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  revokedAt: t.dateTime,
  restoredAt: t.dateTime,
  isDeleted: t.bool,
  deleteReason: t.string,
  userId: t.string,
  // The day travels as an instant, not as a calendar date.
  achievementDate: t.dateTime,
  stepsAchieved: t.int,
  goalSteps: t.int,
  rewardGranted: t.bool,
  rewardGrantedAt: t.dateTime,
}) {}

export class PedometerAchievementZAResponse extends zaResponse(PedometerAchievement) {
  /** The day's reward counts as granted only on a successful reply whose achievement says so. */
  get isRewardGranted(): boolean {
    return this.success === true && this.data?.rewardGranted === true;
  }
}

export class PedometerAchievementListZAResponse extends listResponse(PedometerAchievement) {}
