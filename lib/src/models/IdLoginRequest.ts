import { model, t } from '../kernel';

/** Sign-in by account id and password. */
export class IdLoginRequest extends model('IdLoginRequest', {
  accountId: t.string,
  password: t.string.secret,
}) {}
