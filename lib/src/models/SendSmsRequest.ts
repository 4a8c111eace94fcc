import { model, t } from '../kernel';
import { SmsMessage } from './SmsMessage';

/**
 * The full text-message request: settings common to all recipients and one entry per recipient.
 * `messages` is always present, empty when none were given; `reserveTime` is text and is never parsed.
 */
export class SendSmsRequest extends model('SendSmsRequest', {
  type: t.string.required,
  contentType: t.string,
  countryCode: t.string,
  from: t.string.required,
  subject: t.string,
  content: t.string.required,
  messages: t.list(t.model(SmsMessage)).required,
  reserveTime: t.string,
  reserveTimeZone: t.string,
}) {}
