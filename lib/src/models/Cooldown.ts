import { model, t } from '../kernel';

/** The cooldown of a badge rule's award, in days and hours. */
export class Cooldown extends model('Cooldown', {
  days: t.int,
  hours: t.int,
}) {}
