import { model, t } from '../kernel';

/** One text to many recipients; an unset list stays unset. */
export class SendBulkSmsRequest extends model('SendBulkSmsRequest', {
  recipients: t.list(t.string),
  content: t.string,
  from: t.string,
}) {}
