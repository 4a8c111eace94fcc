import { model, t } from '../kernel';

/** Gives a badge to a user. */
export class AssignBadgeRequest extends model('AssignBadgeRequest', {
  userId: t.string,
  badgeId: t.string,
}) {}
