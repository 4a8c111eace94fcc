import { model, t } from '../kernel';

/** A templated e-mail to a user of the service, chosen by user id. */
export class SendEmailToUserRequest extends model('SendEmailToUserRequest', {
  userId: t.string,
  templateType: t.string,
  additionalParams: t.map(t.string),
}) {}
