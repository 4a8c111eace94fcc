import { model, t } from '../kernel';

/** One templated e-mail of a bulk send. */
export class BulkEmailRequest extends model('BulkEmailRequest', {
  to: t.string,
  templateType: t.string,
  dataObject: t.json,
  additionalParams: t.map(t.string),
}) {}
