import { model, t } from '../kernel';

/** Adjust a user's penalty points by `points`. */
export class AdjustPenaltyRequest extends model('AdjustPenaltyRequest', {
  points: t.double,
  reason: t.string,
  description: t.string,
}) {}
