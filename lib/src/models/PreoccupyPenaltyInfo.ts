import { model, t } from '../kernel';

/** The claim penalty of the signed-in user. */
export class PreoccupyPenaltyInfo extends model('PreoccupyPenaltyInfo', {
  type: t.string,
  expiryDate: t.dateTime,
  remainingMinutes: t.int,
}) {}
