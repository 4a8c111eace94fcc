import { model, t } from '../kernel';

/** Which users a badge rule applies to. */
export class Audience extends model('Audience', {
  segmentsAny: t.list(t.string),
  percentageRollout: t.int,
}) {}
