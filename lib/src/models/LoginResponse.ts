import { model, t, zaResponse } from '../kernel';
import { UserLoginResult } from './UserLoginResult';

/** The reply of a sign-in or a registration. */
export class LoginResponse extends model('LoginResponse', {
  token: t.string.secret,
  refreshToken: t.string.secret,
  userLoginResult: t.model(UserLoginResult),
}) {
  /** Only a reply with both tokens may be stored as the new session; anything else stores nothing. */
  get hasTokenPair(): boolean {
    return this.token !== undefined && this.refreshToken !== undefined;
  }
}
export class LoginResponseZAResponse extends zaResponse(LoginResponse) {}
