import { model, t } from '../kernel';

/** One badge earned by one user. */
export class MyBadge extends model('MyBadge', {
  id: t.string,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  revokedAt: t.dateTime,
  restoredAt: t.dateTime,
  isDeleted: t.bool,
  deleteReason: t.string,
  userId: t.string,
  badgeId: t.string,
  earnedDate: t.dateTime,
}) {}
