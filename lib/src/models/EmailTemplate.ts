import { model, t, zaResponse, paginated } from '../kernel';
import { entityHeader } from './entityHeader';

/** A stored e-mail template; its `type` is what `templateType` elsewhere names. */
export class EmailTemplate extends model('EmailTemplate', {
  // entity header
  ...entityHeader,
  // own fields
  type: t.string,
  subject: t.string,
  body: t.string,
  isHtml: t.bool,
}) {}
export class EmailTemplateZAResponse extends zaResponse(EmailTemplate) {}
export class EmailTemplatePaginatedResponse extends paginated(EmailTemplate) {}
export class EmailTemplatePaginatedResponseZAResponse extends zaResponse(EmailTemplatePaginatedResponse) {}
