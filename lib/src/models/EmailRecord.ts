import { model, t, zaResponse, paginated } from '../kernel';
import { entityHeader } from './entityHeader';

/** One e-mail that the back end sent or tried to send, with its outcome. */
export class EmailRecord extends model('EmailRecord', {
  // entity header
  ...entityHeader,
  // own fields
  to: t.string,
  subject: t.string,
  body: t.string,
  templateType: t.string,
  status: t.string,
  errorMessage: t.string,
  parameters: t.string,
  isHtml: t.bool,
  retryCount: t.int,
  sentAt: t.dateTime,
  lastLoginAt: t.dateTime,
}) {}
export class EmailRecordZAResponse extends zaResponse(EmailRecord) {}
export class EmailRecordPaginatedResponse extends paginated(EmailRecord) {}
export class EmailRecordPaginatedResponseZAResponse extends zaResponse(EmailRecordPaginatedResponse) {}
