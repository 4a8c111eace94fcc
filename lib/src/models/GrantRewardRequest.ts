import { model, t } from '../kernel';

/** A grant of reward points for a feedback. */
export class GrantRewardRequest extends model('GrantRewardRequest', {
  rewardPoints: t.int,
}) {}
