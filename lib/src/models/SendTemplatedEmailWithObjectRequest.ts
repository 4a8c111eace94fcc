import { model, t } from '../kernel';

/** A templated e-mail to an address, filled from a data object; the template is named by the operation. */
export class SendTemplatedEmailWithObjectRequest extends model('SendTemplatedEmailWithObjectRequest', {
  to: t.string,
  dataObject: t.json,
  additionalParams: t.map(t.string),
}) {}
