import { model, t } from '../kernel';

/** Set a user's penalty points to `points`. */
export class SetPenaltyRequest extends model('SetPenaltyRequest', {
  points: t.double,
  reason: t.string,
  description: t.string,
}) {}
