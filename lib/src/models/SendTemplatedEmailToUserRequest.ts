import { model, t } from '../kernel';

/** A templated e-mail to a user; the template is named by the operation. */
export class SendTemplatedEmailToUserRequest extends model('SendTemplatedEmailToUserRequest', {
  userId: t.string,
  additionalParams: t.map(t.string),
}) {}
