/*
 * Checks UserService through an API harness whose HTTP replies come from `routes`, keyed by
 * "METHOD path". Tests compare what the service answers or throws with what it put on the wire,
 * read back through `sent`, and some also search the captured log lines for texts that must not
 * appear. Tests that need a user and a token call `signIn` first; the others start from
 * `service()` with nobody signed in. Routes are looked up when a request arrives, so a test may
 * replace a reply between two calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZunaroAuthenticationException, ZunaroBusinessException } from '../exceptions';
import { BlobFile } from '../platform/localFile';
import { failReply, okReply, type FakeReply, type FakeRequest } from '../testing/fakeHttp';
import { harness, type Harness } from '../testing/apiHarness';
import { setLogSink } from '../util/logger';
import { failureText } from '../exceptions/failureText';
import { KEY_AUTH_TOKEN } from '../ZAApi';
import { ZACache } from '../ZACache';
import { UserService, UserServiceError } from './UserService';
import { ZAAppManager } from './ZAAppManager';

/**
 * Answered by the sign-in route; its id reappears in the profile update path,
 * `/api/v1/user/u-1001`.
 */
const ME = { id: 'u-1001', accountId: 'zunaro01', nickname: '동네탐험가', isPhoneNumberVerified: true, roles: [] };

let h: Harness;
let logs: string[];
let routes: Record<string, (request: FakeRequest) => FakeReply>;

/**
 * Builds a new service and manager on each call, both over the current test's `h.api`. Call it
 * inside a test, since `h` is replaced before each one.
 */
function service(): UserService {
  const manager = new ZAAppManager({ api: () => h.api });
  return new UserService({ api: () => h.api, appManager: () => manager });
}

/**
 * Matches on the path alone, so a test that cares about the method checks it separately.
 */
const sent = (path: string) => h.requests.filter((r) => r.path === path);

/**
 * Signs in through the real login call, which leaves the token `a.b.c` stored and the user cached.
 * The login route stays set afterwards until a test replaces it.
 */
async function signIn(): Promise<UserService> {
  routes['POST /api/v1/user/login/id'] = () =>
    okReply({ token: 'a.b.c', refreshToken: 'refresh-0123456789', userLoginResult: { user: ME } });
  const users = service();
  // The password comes first and the account id second; both are strings, so the compiler would
  // not notice a swap.
  expect(await users.loginWithId('zunaro1234!', 'zunaro01')).toBe(true);
  return users;
}

beforeEach(async () => {
  logs = [];
  setLogSink((line) => logs.push(line));
  routes = {};
  // A request without a route succeeds with an empty object, so a forgotten route shows up as
  // missing data and not as an HTTP error.
  h = harness((request) => routes[`${request.method} ${request.path}`]?.(request) ?? okReply({}));
  await ZACache.initialize();
});
afterEach(() => setLogSink(undefined));

describe('one-time codes', () => {
  it('send only the digits of the number, with the purpose, without a bearer token', async () => {
    routes['POST /api/v1/sms/otp/send'] = () =>
      okReply({ maskedPhoneNumber: '010-****-5678', expiresInMinutes: 5, success: true });
    // Signing in first gives the API a token to send; without one, the missing authorization
    // header below would prove nothing.
    const users = await signIn();
    expect(await users.sendOtp('+82 10-1234 5678', { purpose: 'find_id' })).toBe(true);
    const [request] = sent('/api/v1/sms/otp/send');
    // The plus sign, blanks and hyphen go, but the country code stays: `+82 10-1234 5678` becomes
    // `821012345678`, not a number starting with 010.
    expect(request!.json() as object).toEqual({ phoneNumber: '821012345678', purpose: 'find_id' });
    expect(request!.header('authorization')).toBeUndefined();
    expect(request!.extra).toMatchObject({ __skipAuth: true, __noRefresh: true });
  });

  // A refusal can come from two levels. A failed envelope raises the client's business exception,
  // while a successful envelope around `success: false` raises UserServiceError, with a fixed text
  // when the reply brings none.
  it.each([
    [
      'the envelope refuses',
      () => failReply(400, '잠시 후 다시 시도해주세요.'),
      ZunaroBusinessException,
      '잠시 후 다시 시도해주세요.',
    ],
    [
      'the reply itself says no',
      () => okReply({ success: false, message: '발송 한도를 초과했습니다.' }),
      UserServiceError,
      '발송 한도를 초과했습니다.',
    ],
    [
      'the reply says no without a text',
      () => okReply({ success: false }),
      UserServiceError,
      'OTP 발신에 실패했습니다.',
    ],
  ])('a code request fails when %s', async (_, reply, type, text) => {
    routes['POST /api/v1/sms/otp/send'] = reply;
    const failure = await service()
      .sendOtp('010-1234-5678')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toBe(text);
    // `sendOtp` was called without options here, so this is the default purpose.
    expect((sent('/api/v1/sms/otp/send')[0]!.json() as { purpose: string }).purpose).toBe('phone_verification');
  });

  it('a check answers just true, notes an auth token as present and never logs the code or the token', async () => {
    routes['POST /api/v1/sms/otp/verify'] = () => okReply({ success: true, authToken: 'secret-verify-token' });
    expect(await service().verifyOtp('482913', '010-1234-5678')).toBe(true);
    // The code is the first argument and the number the second; the number is again cut down to
    // its digits, and the purpose falls back to the same default as for sending.
    expect(sent('/api/v1/sms/otp/verify')[0]!.json()).toEqual({
      phoneNumber: '01012345678',
      otpCode: '482913',
      purpose: 'phone_verification',
    });
    expect(logs.some((l) => l.includes('인증 토큰 있음'))).toBe(true);
    // Both the token from the reply and the code typed by the user are searched for, as either
    // could slip into a log line.
    expect(logs.some((l) => l.includes('secret-verify-token') || l.includes('482913'))).toBe(false);
  });

  it('a check whose reply says no is a failure with its text', async () => {
    routes['POST /api/v1/sms/otp/verify'] = () => okReply({ success: false, message: '인증번호가 만료되었습니다.' });
    await expect(service().verifyOtp('000000', '01012345678')).rejects.toThrow('인증번호가 만료되었습니다.');
  });
});

describe('registration and profile', () => {
  // The referrer is trimmed before sending: `  zunaro02 ` goes out as `zunaro02`, and three blanks
  // count as no referrer.
  it.each([
    ['three blanks', '   ', undefined],
    ['blanks around the id', '  zunaro02 ', 'zunaro02'],
    ['none', undefined, undefined],
  ])('registration with a referrer of %s', async (_, referrerId, expected) => {
    routes['POST /api/v1/user/register'] = () => okReply({ token: 'x.y.z', refreshToken: 'r-0123456789' });
    const ok = await service().registerUser({
      accountId: 'newbie_1',
      agreeToMarketing: false,
      name: '홍길동',
      nickname: '길동이',
      password: 'Abcd123!',
      phoneNumber: '010-5555-0000',
      referrerId,
    });
    expect(ok).toBe(true);
    const body = sent('/api/v1/user/register')[0]!.json() as Record<string, unknown>;
    // The body was parsed from JSON, which cannot hold undefined, so an expected undefined means
    // the field was left out altogether.
    expect(body.referrerId).toBe(expected);
    // Unlike the code requests, registration sends the phone number with its hyphens.
    expect(body).toMatchObject({
      accountId: 'newbie_1',
      name: '홍길동',
      nickname: '길동이',
      phoneNumber: '010-5555-0000',
      agreeToMarketing: false,
    });
    // Registration alone signs nobody in: the reply's tokens are not kept.
    expect(await h.secure.getString(KEY_AUTH_TOKEN)).toBeUndefined();
  });

  // The prefix `회원가입 실패: ` appears where the HTTP status is 200 and the envelope says no; a 409
  // from HTTP keeps the bare server text.
  it.each([
    [
      'an envelope that says no',
      { status: 200, body: { success: false, data: null, error: '이미 사용 중인 계정 ID입니다.', status: 409 } },
      '회원가입 실패: 이미 사용 중인 계정 ID입니다.',
    ],
    ['an envelope without a text', { status: 200, body: { success: false } }, '회원가입 실패: 알 수 없는 오류'],
    // An HTTP refusal reaches the caller as the client raised it, carrying the server text.
    ['an HTTP refusal', failReply(409, '이미 사용 중인 계정 ID입니다.'), '이미 사용 중인 계정 ID입니다.'],
  ])('registration refused by %s', async (_, reply, text) => {
    routes['POST /api/v1/user/register'] = () => reply;
    const failure = await service()
      .registerUser({
        accountId: 'zunaro01',
        agreeToMarketing: true,
        name: '김',
        nickname: '닉',
        password: 'x',
        phoneNumber: '010',
      })
      .catch((e: unknown) => e);
    expect(failureText(failure)).toBe(text);
  });

  it('an update with only the two picture addresses sends exactly those', async () => {
    const users = await signIn();
    routes['PUT /api/v1/user/u-1001'] = () => okReply(true);
    expect(await users.updateProfile('/img/a.png', '/img/a.png?thumbnail=1')).toBe(true);
    const [put] = sent('/api/v1/user/u-1001');
    expect(put!.method).toBe('PUT');
    // Exact equality matters: nickname, phone number and other profile fields must be absent, not
    // sent empty.
    expect(put!.json()).toEqual({ profileImageUrl: '/img/a.png', profileThumbnailImageUrl: '/img/a.png?thumbnail=1' });
  });

  // Nobody signs in here, so the service has no user id to build the update path from and must
  // stop before sending.
  it('an update without a cached user and a failing refresh sends no PUT', async () => {
    const failure = await service()
      .updateProfile(undefined, undefined, { nickname: '새닉' })
      .catch((e: unknown) => e);
    expect((failure as Error).message).toBe('사용자 정보를 가져올 수 없습니다.');
    expect(h.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('a refused update is a business failure with the server text', async () => {
    const users = await signIn();
    routes['PUT /api/v1/user/u-1001'] = () => failReply(400, '인증번호가 일치하지 않습니다.');
    const failure = await users
      .updateProfile(undefined, undefined, { phoneNumber: '010-9999-8888', phoneNumberOtpCode: '123456' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ZunaroBusinessException);
    expect((failure as Error).message).toBe('인증번호가 일치하지 않습니다.');
  });

  it('an upload that fails answers two absent addresses', async () => {
    routes['POST /api/v1/zacdn'] = () => ({ status: 500, body: 'down' });
    const picked = new BlobFile(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), '/picked/me.txt');
    // The failed upload does not throw. `toEqual` treats undefined properties as absent, so an
    // object with two undefined addresses matches `{}` too.
    expect(await service().uploadProfileImage(picked)).toEqual({});
  });
});

describe('the signed-in user', () => {
  it('a cached user is answered without a request; a refused sign-in reaches the caller as an authentication failure', async () => {
    const users = await signIn();
    // Counted after the sign-in, so its own requests do not blur the comparison.
    const before = h.requests.length;
    expect((await users.getCurrentUser())?.id).toBe('u-1001');
    expect(h.requests.length).toBe(before);

    routes['POST /api/v1/user/login/id'] = () => failReply(401, '아이디 또는 비밀번호가 올바르지 않습니다.');
    const failure = await service()
      .loginWithId('wrong', 'zunaro01')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ZunaroBusinessException);
  });

  it('a sign-in answered without tokens is an authentication failure', async () => {
    // The HTTP status is 200 and there is no error text, so the failure has to be recognised from
    // the envelope without tokens.
    routes['POST /api/v1/user/login/id'] = () => ({
      status: 200,
      body: { success: false, data: null, error: null, status: 200 },
    });
    await expect(service().loginWithId('pw', 'zunaro01')).rejects.toBeInstanceOf(ZunaroAuthenticationException);
  });

  it('a refused withdrawal stays signed in; an accepted one signs out before answering', async () => {
    const users = await signIn();
    // This refusal arrives under HTTP 200 with the 400 only inside the envelope, and the service
    // answers false instead of throwing.
    routes['DELETE /api/v1/user/withdraw'] = () => ({
      status: 200,
      body: { success: false, data: false, error: '탈퇴할 수 없습니다.', status: 400 },
    });
    expect(await users.withdrawAccount()).toBe(false);
    expect(await h.api.getStoredToken()).toBe('a.b.c');
    routes['DELETE /api/v1/user/withdraw'] = () => okReply(true);
    expect(await users.withdrawAccount()).toBe(true);
    // Read straight after the answer, with no extra wait: the token must already be gone when
    // `withdrawAccount` resolves.
    expect(await h.api.getStoredToken()).toBeUndefined();
    expect(h.calls).toContain('auth.unauthorized');
  });
});

describe('recovery', () => {
  // The hyphens stay in the number here, unlike in the code requests. The reply has no
  // `isDeleted`, and the answer must carry an explicit false, since undefined would not equal it.
  it('find id sends the number as typed and reads an absent withdrawal mark as not withdrawn', async () => {
    routes['POST /api/v1/user/find-id'] = () => okReply({ accountId: 'zunaro01', userId: 'u-1001' });
    expect(await service().findAccountIdByPhone('010-1234-5678')).toEqual({
      accountId: 'zunaro01',
      userId: 'u-1001',
      isDeleted: false,
    });
    expect(sent('/api/v1/user/find-id')[0]!.json()).toEqual({ phoneNumber: '010-1234-5678' });
  });

  it('the reset address is answered but never logged; a restore reply without "success" is the bad-reply failure', async () => {
    routes['POST /api/v1/user/reset-password/request'] = () =>
      okReply({ success: true, resetUrl: 'https://reset.test/r?token=abc' });
    expect(await service().getPasswordResetUrl('zunaro01', '010-1234-5678')).toBe('https://reset.test/r?token=abc');
    // The address carries a reset token in its query, so the host name is searched for in the
    // captured lines.
    expect(logs.some((l) => l.includes('reset.test'))).toBe(false);
    // HTTP 200 with a body lacking `success` is neither an acceptance nor a refusal, and must end
    // in an error, not in false.
    routes['POST /api/v1/user/restore-with-otp'] = () => ({ status: 200, body: { data: false } });
    await expect(service().restoreUser('010-1234-5678', 'u-1009')).rejects.toThrow('서버 응답에 문제가 있습니다.');
    // The phone number is passed first and the user id second; exact equality also shows that
    // nothing else is sent.
    expect(sent('/api/v1/user/restore-with-otp')[0]!.json()).toEqual({
      userId: 'u-1009',
      phoneNumber: '010-1234-5678',
    });
  });
});
