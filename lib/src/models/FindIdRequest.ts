import { model, t } from '../kernel';

/** Find the login ID registered with a phone number just verified by SMS code. */
export class FindIdRequest extends model('FindIdRequest', {
  phoneNumber: t.string,
}) {}
