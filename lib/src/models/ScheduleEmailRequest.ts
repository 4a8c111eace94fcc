import { model, t } from '../kernel';

/** Body that schedules a templated e-mail. */
export class ScheduleEmailRequest extends model('ScheduleEmailRequest', {
  to: t.string,
  templateType: t.string,
  dataObject: t.json,
  additionalParams: t.map(t.string),
  scheduledAt: t.dateTime,
}) {}
