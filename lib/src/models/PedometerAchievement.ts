import { model, t, zaResponse, listResponse } from '../kernel';
import { entityHeader } from './entityHeader';

/** One user's reached daily step goal. */
export class PedometerAchievement extends model('PedometerAchievement', {
  ...entityHeader,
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
