import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { FindAccountIdResponseZAResponse } from '../models/FindAccountIdResponse';
import { FindIdRequest } from '../models/FindIdRequest';
import { IdLoginRequest } from '../models/IdLoginRequest';
import { LoginResponseZAResponse } from '../models/LoginResponse';
import { PasswordResetResponseZAResponse } from '../models/PasswordResetResponse';
import { PenaltyPaginatedResponseZAResponse } from '../models/Penalty';
import { BooleanZAResponse } from '../models/PrimitiveEnvelopes';
import { RefreshTokenRequest } from '../models/RefreshTokenRequest';
import { RefreshTokenResponseZAResponse } from '../models/RefreshTokenResponse';
import { RegisterRequest } from '../models/RegisterRequest';
import { RequestPasswordResetWithOtpRequest } from '../models/RequestPasswordResetWithOtpRequest';
import { RestoreUserWithOtpRequest } from '../models/RestoreUserWithOtpRequest';
import { SocialLoginRequest } from '../models/SocialLoginRequest';
import { UpdateDeviceTokenRequest } from '../models/UpdateDeviceTokenRequest';
import { UpdateUserProfileRequest } from '../models/UpdateUserProfileRequest';
import { UserPaginatedResponseZAResponse, UserZAResponse } from '../models/User';
import { UserPenaltyInfoDtoZAResponse } from '../models/UserPenaltyInfoDto';
import { VisitedStoreStatsResponseZAResponse } from '../models/VisitedStoreStatsResponse';

/** The user resource group, under "/api/v1/user". */
export class UserApi extends endpointClass('UserApi', {
  apiV1UserLoginIdPost: op('POST', '/api/v1/user/login/id', LoginResponseZAResponse, p.extra(), p.body(IdLoginRequest)),
  apiV1UserLoginPost: op('POST', '/api/v1/user/login', LoginResponseZAResponse, p.extra(), p.body(SocialLoginRequest)),
  apiV1UserRefreshTokenPost: op(
    'POST',
    '/api/v1/user/refresh_token',
    RefreshTokenResponseZAResponse,
    p.extra(),
    p.body(RefreshTokenRequest),
  ),
  apiV1UserRegisterPost: op(
    'POST',
    '/api/v1/user/register',
    LoginResponseZAResponse,
    p.extra(),
    p.body(RegisterRequest),
  ),
  apiV1UserRegisterHybridPost: op('POST', '/api/v1/user/register/hybrid', BooleanZAResponse),
  apiV1UserMeGet: op('GET', '/api/v1/user/me', UserZAResponse),
  apiV1UserUserIdGet: op('GET', '/api/v1/user/{userId}', UserZAResponse, p.path('userId')),
  apiV1UserUserIdPut: op(
    'PUT',
    '/api/v1/user/{userId}',
    BooleanZAResponse,
    p.path('userId'),
    p.body(UpdateUserProfileRequest),
  ),
  apiV1UserSearchGet: op(
    'GET',
    '/api/v1/user/search',
    UserPaginatedResponseZAResponse,
    p.query('search', t.string),
    p.query('page', t.int),
    p.query('pageSize', t.int),
  ),
  apiV1UserMePenaltiesGet: op(
    'GET',
    '/api/v1/user/me/penalties',
    PenaltyPaginatedResponseZAResponse,
    p.query('page', t.int),
    p.query('pageSize', t.int).fixed(20),
  ),
  apiV1UserMePenaltyGet: op('GET', '/api/v1/user/me/penalty', UserPenaltyInfoDtoZAResponse),
  apiV1UserMeVisitedStoresStatsGet: op(
    'GET',
    '/api/v1/user/me/visited-stores/stats',
    VisitedStoreStatsResponseZAResponse,
  ),
  apiV1UserFindIdPost: op('POST', '/api/v1/user/find-id', FindAccountIdResponseZAResponse, p.body(FindIdRequest)),
  apiV1UserResetPasswordRequestPost: op(
    'POST',
    '/api/v1/user/reset-password/request',
    PasswordResetResponseZAResponse,
    p.body(RequestPasswordResetWithOtpRequest),
  ),
  apiV1UserRestoreWithOtpPost: op(
    'POST',
    '/api/v1/user/restore-with-otp',
    BooleanZAResponse,
    p.body(RestoreUserWithOtpRequest),
  ),
  apiV1UserWithdrawDelete: op('DELETE', '/api/v1/user/withdraw', BooleanZAResponse),
  apiV1UserDeviceTokenPut: op('PUT', '/api/v1/user/device-token', BooleanZAResponse, p.body(UpdateDeviceTokenRequest)),
}) {}
