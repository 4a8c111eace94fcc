import { model, t, zaResponse, paginated } from '../kernel';

/** A stored e-mail template; its `type` is what `templateType` elsewhere names. */
export class EmailTemplate extends model('EmailTemplate', {
  // entity header
  id: t.string,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  revokedAt: t.dateTime,
  restoredAt: t.dateTime,
  isDeleted: t.bool,
  deleteReason: t.string,
  // own fields
  type: t.string,
  subject: t.string,
  body: t.string,
  isHtml: t.bool,
}) {}
export class EmailTemplateZAResponse extends zaResponse(EmailTemplate) {}
export class EmailTemplatePaginatedResponse extends paginated(EmailTemplate) {}
export class EmailTemplatePaginatedResponseZAResponse extends zaResponse(EmailTemplatePaginatedResponse) {}
