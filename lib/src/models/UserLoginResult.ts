import { model, t } from '../kernel';
import { LoginStatus } from './LoginStatus';
import { User } from './User';

/** The outcome of a sign-in: the signed-in account, the back end's classification and its text. */
export class UserLoginResult extends model('UserLoginResult', {
  user: t.model(User),
  status: t.enumeration(LoginStatus),
  message: t.string,
}) {}
