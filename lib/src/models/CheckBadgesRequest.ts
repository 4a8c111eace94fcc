import { model, t } from '../kernel';

/** Asks for a check of one user's badges. */
export class CheckBadgesRequest extends model('CheckBadgesRequest', {
  userId: t.string,
}) {}
