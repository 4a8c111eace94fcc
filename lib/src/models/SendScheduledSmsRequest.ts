import { model, t } from '../kernel';

/** A text message to be sent at a given time. */
export class SendScheduledSmsRequest extends model('SendScheduledSmsRequest', {
  to: t.string,
  content: t.string,
  scheduledTime: t.dateTime,
  from: t.string,
}) {}
