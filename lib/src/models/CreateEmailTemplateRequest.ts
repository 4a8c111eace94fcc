import { model, t } from '../kernel';

/** Body that creates an e-mail template. */
export class CreateEmailTemplateRequest extends model('CreateEmailTemplateRequest', {
  type: t.string,
  subject: t.string,
  body: t.string,
  isHtml: t.bool,
}) {}
