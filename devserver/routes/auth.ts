/**
 * Sign-in, token refresh, the signed-in user, feature flags and file upload. Access tokens are
 * short-lived HS256 JWTs; refresh tokens are opaque and rotate on each use. Routes check the
 * bearer token where the real back end does.
 */
import { randomUUID } from 'node:crypto';
import type { AuthState } from '../auth/AuthState';
import { waitRefusal } from '../auth/guessLimits';
import type { DevState } from '../DevState';
import { fail, ok, type ApiReply } from '../http/envelope';
import type { ReceivedFile } from '../http/formUpload';
import { MAX_UPLOAD_BODY_BYTES } from '../http/readBody';
import { isObject } from '../http/requestHelpers';
import { oversizeRefusal } from '../http/uploadLimit';
import { extensionOf, uploadKindOf } from '../../lib/src/api/fileUpload';
import type { ApiRequest, GateRequest, RouteGate, Router } from '../http/Router';
import { TEXT_STORE_FULL } from '../uploads/UploadStore';
import type { SeedAccount } from '../seed/accounts';

const LOGIN_STATUS_SUCCESS = 0;
const signInLockedText = (minutes: number) => `로그인 시도 횟수를 초과했습니다. ${minutes}분 후 다시 시도해주세요.`;
/** How far tests may move the clock, either way: far enough to expire any token, well inside the dates a Date can hold. */
export const MAX_CLOCK_OFFSET_SECONDS = 100 * 365 * 24 * 3600;
/** Longer than any provider's token; a guest's device token is kept with its account. */
const MAX_SOCIAL_TOKEN_LENGTH = 4096;
/** Token lifetimes tests may set, in seconds. */
export const MAX_TTL_SECONDS = 10 * 365 * 24 * 3600;

/** Follower and following totals of a user record. */
export interface UserCounts {
  followerCount: number;
  followingCount: number;
}

/**
 * Another user's record: what their profile shows (names they chose, picture, status, counts),
 * never their real name, contacts, whether their phone is verified, points, scores, consents or
 * roles. A withdrawn user's record says only that they withdrew: nothing of theirs is shown or
 * acted on.
 */
export function publicUserJson(a: SeedAccount, counts?: UserCounts): Record<string, unknown> {
  return a.isDeleted === true ? { id: a.id, isDeleted: true } : profileJson(a, counts);
}

/** What a profile shows of a user. */
function profileJson(a: SeedAccount, counts?: UserCounts): Record<string, unknown> {
  return {
    id: a.id,
    isDeleted: a.isDeleted === true,
    ...(a.accountId ? { accountId: a.accountId } : {}),
    nickname: a.nickname,
    ...(a.statusMessage !== undefined ? { statusMessage: a.statusMessage } : {}),
    ...(a.profileImageUrl ? { profileImageUrl: a.profileImageUrl } : {}),
    ...(a.profileThumbnailImageUrl ? { profileThumbnailImageUrl: a.profileThumbnailImageUrl } : {}),
    ...(counts ?? {}),
    isBlocked: false,
  };
}

/** The account a user record describes, as the `User` model reads it: the signed-in user's own, whole. */
export function userJson(a: SeedAccount, counts?: UserCounts): Record<string, unknown> {
  return {
    ...profileJson(a, counts),
    isPhoneNumberVerified: a.isPhoneNumberVerified,
    name: a.name,
    ...(a.email ? { email: a.email } : {}),
    ...(a.phoneNumber ? { phoneNumber: a.phoneNumber } : {}),
    ...(a.agreeToMarketing !== undefined ? { agreeToMarketing: a.agreeToMarketing } : {}),
    ...(a.referrerId ? { referrerId: a.referrerId } : {}),
    ...(a.packagingScore !== undefined ? { packagingScore: a.packagingScore } : {}),
    ...(a.packagingOrderCount !== undefined ? { packagingOrderCount: a.packagingOrderCount } : {}),
    zunAROCredit: a.zunAROCredit,
    roles: a.roles,
  };
}

export function loginReply(auth: AuthState, account: SeedAccount): ApiReply {
  const { token, refreshToken } = auth.issue(account.id);
  return ok({
    token,
    refreshToken,
    userLoginResult: { user: userJson(account), status: LOGIN_STATUS_SUCCESS, message: '로그인 성공' },
  });
}

/** The signed-in account of a request, from its bearer token. */
export function accountOf(auth: AuthState, request: Pick<ApiRequest, 'headers'>): SeedAccount | undefined {
  const header = request.headers.authorization;
  const token = /^Bearer\s+(\S+)$/i.exec(typeof header === 'string' ? header : '')?.[1];
  return token ? auth.accountOfToken(token) : undefined;
}

// Like the real back end's bearer check: 401 without a body.
const UNAUTHORIZED: ApiReply = { status: 401, body: undefined, headers: { 'www-authenticate': 'Bearer' } };

export function withUser(
  auth: AuthState,
  handler: (account: SeedAccount, request: ApiRequest) => ApiReply,
): (request: ApiRequest) => ApiReply {
  return (request) => {
    const account = accountOf(auth, request);
    return account ? handler(account, request) : UNAUTHORIZED;
  };
}

/**
 * The gate of an upload route, which takes bodies of up to 51 MiB: a caller without a valid
 * token (401), a body that is not a form (415, with `wrongType` as its text), or what `rights`
 * refuses the caller (the path's room is not theirs to write in) is refused before a byte of the
 * body is read or parsed.
 */
export function uploadGate(
  auth: AuthState,
  wrongType: string,
  rights: (account: SeedAccount, request: GateRequest) => ApiReply | undefined = () => undefined,
): RouteGate {
  return (request) => {
    const account = accountOf(auth, request);
    if (!account) return UNAUTHORIZED;
    const type = request.headers['content-type'];
    if (typeof type !== 'string' || !/^multipart\/form-data\b/i.test(type)) return fail(415, wrongType);
    return rights(account, request);
  };
}

/** The uploaded file of a form route's field, checked against its kind's size limit. */
export function formFile(request: ApiRequest, field: string): ReceivedFile | ApiReply | undefined {
  const file = request.form?.files.find((f) => f.field === field && f.filename !== '');
  if (!file) return undefined;
  return oversizeRefusal(file.filename, file.size) ?? file;
}

/** Keeps a received file for its owner, as the address the upload answers; 507 when the store is full. */
export function keptUpload(
  state: DevState,
  ownerId: string,
  file: ReceivedFile,
): { id: string; address: string } | ApiReply {
  const id = randomUUID();
  const stored = state.uploads.keep(id, ownerId, file);
  if (!stored) return fail(507, TEXT_STORE_FULL);
  return { id, address: `/api/v1/zacdn/files/${id}/${encodeURIComponent(file.filename)}` };
}

function featureFlags(): Record<string, unknown> {
  return {
    useVoucherPurchase: false,
    usePrepaidZunaroPackage: false,
    useIapPackagePurchase: false,
    usePointDiscount: false,
    useCardPayment: false,
    usePostpaid: false,
    useDiscountCoupon: true,
    usePackagingOrder: true,
    useStampLoyalty: true,
    useScreenFeedback: true,
    useFreePackage: false,
    useZunaroRewardBox: true,
    ignoreZunaroUsagePeriod: false,
    useMarketing: true,
    usePortoneAutoSettlement: false,
    useRevenuePartnerConsumerUi: true,
    useAiAssistant: false,
    aiAssistantUrlUser: '',
    aiAssistantUrlMerchant: '',
  };
}

/** The flags the app reads now: the seed's with the tests' changes. */
export function currentFeatureFlags(state: DevState): Record<string, unknown> {
  const flags = { ...featureFlags(), ...state.flagOverrides };
  for (const [name, value] of Object.entries(flags)) if (value === undefined) delete flags[name];
  return flags;
}

export function addAuthRoutes(api: Router, test: Router, state: DevState): void {
  const auth = state.auth;

  // Wrong passwords lock the account's sign-in and the address's; while locked, the right one is refused too.
  api.post('/api/v1/user/login/id', ({ body, clientAddress }) => {
    if (!isObject(body) || typeof body.accountId !== 'string' || typeof body.password !== 'string')
      return fail(400, '아이디와 비밀번호를 입력해주세요.');
    const named = auth.accounts.find((a) => a.accountId === body.accountId);
    const accountKey = `account:${named?.id ?? ''}`;
    const keys = named ? [accountKey, `client:${clientAddress}`] : [`client:${clientAddress}`];
    const locked = auth.signInLocks.waitMs(keys);
    if (locked > 0) return waitRefusal(signInLockedText, locked);
    if (!named || named.password !== body.password) {
      const wait = auth.signInLocks.failed(keys);
      return wait > 0 ? waitRefusal(signInLockedText, wait) : fail(401, '아이디 또는 비밀번호가 올바르지 않습니다.');
    }
    auth.signInLocks.succeeded(accountKey);
    if (named.isDeleted) return fail(403, '탈퇴한 계정입니다. 아이디 찾기에서 계정을 복원할 수 있습니다.');
    return loginReply(auth, named);
  });

  api.post('/api/v1/user/login', ({ body }) => {
    if (
      !isObject(body) ||
      typeof body.provider !== 'string' ||
      typeof body.accessToken !== 'string' ||
      body.accessToken === '' ||
      body.accessToken.length > MAX_SOCIAL_TOKEN_LENGTH
    ) {
      return fail(400, '소셜 로그인 정보가 올바르지 않습니다.');
    }
    const { provider, accessToken } = body;
    const account =
      provider === 'guest'
        ? auth.guestAccount(accessToken)
        : auth.accounts.find((a) => a.social?.provider === provider && a.social.accessToken === accessToken);
    return account ? loginReply(auth, account) : fail(401, '소셜 로그인에 실패했습니다.');
  });

  api.post('/api/v1/user/refresh_token', ({ body }) => {
    if (!isObject(body) || typeof body.refreshToken !== 'string') return fail(400, '리프레시 토큰이 필요합니다.');
    const next = auth.rotate(body.refreshToken);
    if (!next) return fail(401, '리프레시 토큰이 유효하지 않습니다.');
    return ok({ token: next.token, refreshToken: next.refreshToken, expiresAt: next.expiresAt.toISOString() });
  });

  api.get(
    '/api/v1/user/me',
    withUser(auth, (account) => ok(userJson(account, state.social.countsOf(account.id)))),
  );

  // The account becomes hybrid: it holds both roles from its next token on.
  api.post(
    '/api/v1/user/register/hybrid',
    withUser(auth, (account) => {
      for (const role of ['user', 'merchant']) if (!account.roles.includes(role)) account.roles.push(role);
      return ok(true);
    }),
  );

  api.get('/api/v1/systemsettings/feature-flags', () => ok(currentFeatureFlags(state)));

  api.post(
    '/api/v1/zacdn',
    withUser(auth, (account, request) => {
      const file = formFile(request, 'file');
      if (!file) return fail(400, '업로드할 파일이 없습니다.');
      if (!('path' in file)) return file;
      const picture = uploadKindOf(extensionOf(file.filename)).kind === 'image';
      const kept = keptUpload(state, account.id, file);
      if (!('address' in kept)) return kept;
      return ok({ originalUrl: kept.address, ...(picture ? { thumbnailUrl: `${kept.address}?thumbnail=1` } : {}) });
    }),
    {
      maxBodyBytes: MAX_UPLOAD_BODY_BYTES,
      form: true,
      admit: uploadGate(auth, '파일은 multipart/form-data로 보내야 합니다.'),
    },
  );

  // Uploaded files come back from the address the upload answered. Only images are shown inline:
  // anything else downloads, so an uploaded page never runs on the app's origin.
  api.get('/api/v1/zacdn/files/:id/:name', ({ params }) => {
    const file = state.uploads.get(params.id ?? '');
    if (!file) return fail(404, '파일을 찾을 수 없습니다.');
    const inline = /^image\/(png|jpeg|gif|webp)$/.test(file.contentType);
    return {
      status: 200,
      body: null,
      file: { path: file.path, size: file.size },
      headers: {
        'content-type': inline ? file.contentType : 'application/octet-stream',
        'content-disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(file.filename)}`,
        'x-content-type-options': 'nosniff',
      },
    };
  });

  // Test controls.
  // Both controls check every value before they change anything, so a refused call leaves the clock and lifetimes as they were.
  test.post('/__test/auth/clock', ({ body }) => {
    if (!isObject(body) || typeof body.advanceSeconds !== 'number') return fail(400, 'advanceSeconds 값이 필요합니다.');
    const offsetSeconds = auth.clockOffsetMs / 1000 + body.advanceSeconds;
    if (!Number.isFinite(offsetSeconds) || Math.abs(offsetSeconds) > MAX_CLOCK_OFFSET_SECONDS) {
      return fail(400, `시계는 실제 시각에서 ${MAX_CLOCK_OFFSET_SECONDS}초 이내로만 옮길 수 있습니다.`);
    }
    auth.clockOffsetMs = Math.round(offsetSeconds * 1000);
    return ok({ now: new Date(auth.now()).toISOString() });
  });

  test.post('/__test/auth/settings', ({ body }) => {
    if (!isObject(body)) return fail(400, '설정은 JSON 객체여야 합니다.');
    const ttl = (key: string): number | undefined | null => {
      const value = body[key];
      if (value === undefined) return undefined;
      return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= MAX_TTL_SECONDS
        ? (value as number)
        : null;
    };
    const access = ttl('accessTokenTtlSeconds');
    const refresh = ttl('refreshTokenTtlSeconds');
    if (access === null || refresh === null)
      return fail(400, `토큰 유효 시간은 1에서 ${MAX_TTL_SECONDS} 사이의 정수(초)여야 합니다.`);
    if (access !== undefined) auth.accessTtlSeconds = access;
    if (refresh !== undefined) auth.refreshTtlSeconds = refresh;
    return ok({ accessTokenTtlSeconds: auth.accessTtlSeconds, refreshTokenTtlSeconds: auth.refreshTtlSeconds });
  });

  test.get('/__test/auth/uploads', () =>
    ok(
      state.uploads
        .list()
        .map(({ id, ownerId, filename, contentType, size }) => ({ id, ownerId, filename, contentType, size })),
    ),
  );
}
