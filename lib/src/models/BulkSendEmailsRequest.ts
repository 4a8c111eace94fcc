import { model, t } from '../kernel';
import { BulkEmailRequest } from './BulkEmailRequest';

/** A bulk send of templated e-mails, in order. */
export class BulkSendEmailsRequest extends model('BulkSendEmailsRequest', {
  requests: t.list(t.model(BulkEmailRequest)),
}) {}
