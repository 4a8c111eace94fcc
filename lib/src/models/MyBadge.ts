import { model, t } from '../kernel';
import { entityHeader } from './entityHeader';

/** One badge earned by one user. */
export class MyBadge extends model('MyBadge', {
  ...entityHeader,
  userId: t.string,
  badgeId: t.string,
  earnedDate: t.dateTime,
}) {}
