import { model, t } from '../kernel';

/** The daily step goal that applies unless the server sets another positive number. */
export const DEFAULT_GOAL_STEPS = 10000;

/** Records today's reached step goal. */
export class RecordPedometerAchievementRequest extends model('RecordPedometerAchievementRequest', {
  deviceId: t.string,
  stepsAchieved: t.int.required,
  goalSteps: t.int,
}) {}

/**
 * The request for the day's steps against the goal in force, or undefined when nothing is to be
 * sent: steps below 1 or below the goal, or a goal that is not positive.
 */
export function pedometerAchievementRequest(
  steps: number,
  goalSteps: number,
): RecordPedometerAchievementRequest | undefined {
  if (!(goalSteps > 0) || steps < 1 || steps < goalSteps) return undefined;
  return RecordPedometerAchievementRequest.create((b) => {
    b.stepsAchieved = steps;
    b.goalSteps = goalSteps;
  });
}
