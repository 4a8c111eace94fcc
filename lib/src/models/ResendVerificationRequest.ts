import { model, t } from '../kernel';

/** A request to send a user's verification again. */
export class ResendVerificationRequest extends model('ResendVerificationRequest', {
  userId: t.string,
}) {}
