import { model, t } from '../kernel';

/** A plain e-mail with its own subject and body. */
export class SendEmailRequest extends model('SendEmailRequest', {
  to: t.string,
  subject: t.string,
  body: t.string,
  isHtml: t.bool,
}) {}
