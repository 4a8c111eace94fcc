import { model, t } from '../kernel';

/** When a badge rule applies; the times and zone stay unparsed texts. */
export class Schedule extends model('Schedule', {
  startAt: t.string,
  endAt: t.string,
  daysOfWeek: t.list(t.int),
  tz: t.string,
}) {}
