import { model, t } from '../kernel';

/** Body that changes a scheduled e-mail; the same fields as a new schedule, in a record of its own. */
export class UpdateScheduleEmailRequest extends model('UpdateScheduleEmailRequest', {
  to: t.string,
  templateType: t.string,
  dataObject: t.json,
  additionalParams: t.map(t.string),
  scheduledAt: t.dateTime,
}) {}
