import { model, t } from '../kernel';

/** One recipient's entry in a text-message request. */
export class SmsMessage extends model('SmsMessage', {
  to: t.string.required,
  subject: t.string,
  content: t.string,
}) {}
