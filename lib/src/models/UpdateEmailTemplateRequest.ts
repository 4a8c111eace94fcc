import { model, t } from '../kernel';

/** Body that changes an e-mail template; its type cannot change. */
export class UpdateEmailTemplateRequest extends model('UpdateEmailTemplateRequest', {
  subject: t.string,
  body: t.string,
  isHtml: t.bool,
}) {}
