import { endpointClass, op, p } from '../api/endpoint';
import { IdLoginRequest } from '../models/IdLoginRequest';
import { LoginResponseZAResponse } from '../models/LoginResponse';
import { BooleanZAResponse } from '../models/PrimitiveEnvelopes';
import { RefreshTokenRequest } from '../models/RefreshTokenRequest';
import { RefreshTokenResponseZAResponse } from '../models/RefreshTokenResponse';
import { SocialLoginRequest } from '../models/SocialLoginRequest';
import { UserZAResponse } from '../models/User';

/** The user resource group, under "/api/v1/user". */
export class UserApi extends endpointClass('UserApi', {
  apiV1UserLoginIdPost: op('POST', '/api/v1/user/login/id', LoginResponseZAResponse, p.extra(), p.body(IdLoginRequest)),
  apiV1UserLoginPost: op('POST', '/api/v1/user/login', LoginResponseZAResponse, p.extra(), p.body(SocialLoginRequest)),
  apiV1UserRefreshTokenPost: op('POST', '/api/v1/user/refresh_token', RefreshTokenResponseZAResponse, p.extra(), p.body(RefreshTokenRequest)),
  apiV1UserRegisterHybridPost: op('POST', '/api/v1/user/register/hybrid', BooleanZAResponse),
  apiV1UserMeGet: op('GET', '/api/v1/user/me', UserZAResponse),
}) {}
