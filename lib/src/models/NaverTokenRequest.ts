import { model, t } from '../kernel';

/** An authorization-code exchange with the Naver sign-in service. */
export class NaverTokenRequest extends model('NaverTokenRequest', {
  code: t.string.secret,
  state: t.string,
  clientId: t.string,
  clientSecret: t.string.secret,
}) {}
