import { model, t } from '../kernel';

/** A start and end time of day, kept in the server's own text form. */
export class TimeRange extends model('TimeRange', {
  startTime: t.string,
  endTime: t.string,
}) {}
