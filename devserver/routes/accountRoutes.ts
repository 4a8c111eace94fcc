/**
 * The account flows' back end: SMS codes and their checks, sign-up, find id, the password
 * reset request and its page, restoring and withdrawing an account, reading and updating users,
 * penalties, visited stores, activities, product tags, the device token, the terms documents
 * and the operator company. Every recovery request needs a recent check of a code of its own
 * purpose for the same number, as the real back end must, and the flow it opens spends it.
 *
 * The codes are never texted: `GET /__test/sms?phone=` tells the last one, and the request log
 * prints it.
 */
import { FIELD_LIMITS } from '../../lib/util/fieldLimits';
import { nicknameRuleText } from '../../lib/util/nicknameRule';
import type { DevState } from '../DevState';
import { phoneDigits } from '../account/AccountData';
import { waitRefusal } from '../auth/guessLimits';
import { fail, ok, type ApiReply } from '../http/envelope';
import { TEXT_MEDIA_ADDRESS, mediaAddressesAllowed } from '../http/mediaAddresses';
import { pageOf } from '../http/page';
import { isObject, requestOrigin, queryInt } from '../http/requestHelpers';
import type { Router } from '../http/Router';
import { COMPANY, PENALTY_INFO, TERMS_DOCUMENTS } from '../seed/accountSeed';
import type { SeedAccount } from '../seed/accounts';
import { loginReply, publicUserJson, userJson, withUser, type UserCounts } from './auth';
import { visitsByStore } from './storePageData';

const DEFAULT_PURPOSE = 'phone_verification';
const ACCOUNT_ID_PATTERN = /^[a-zA-Z0-9_-]{4,50}$/;
const MIN_PASSWORD_LENGTH = 8;
// The bounds the sign-up and profile forms hold: the server keeps them too, whatever a client sends.
const MAX_STATUS_MESSAGE_LENGTH = FIELD_LIMITS.statusMessage;
const MAX_PICTURE_ADDRESS_LENGTH = 2048;
const TEXT_NICKNAME_BLANK = '닉네임을 입력해주세요.';
/** The largest terms text a test may put in place: a quarter of a mebibyte of characters of three bytes. */
const MAX_TEST_TERMS_BYTES = 1024 * 1024;

/**
 * Why a nickname is refused, by the forms' rule; nothing when it is taken. One that shows nothing
 * (zero-width spaces, fillers) or carries control characters is refused as a blank one.
 */
function nicknameFailure(nickname: string): string | undefined {
  return nicknameRuleText(nickname, { empty: TEXT_NICKNAME_BLANK, blank: TEXT_NICKNAME_BLANK });
}

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function masked(phone: string): string {
  return phone.length >= 8 ? `${phone.slice(0, 3)}-****-${phone.slice(-4)}` : '****';
}

/** The address the app reached us on, for pages that are opened from the app. */
export interface AccountRouteOptions {
  /** Where the codes are printed ("📱 …"); quiet servers print nothing. */
  log: (line: string) => void;
  /** The follower counts of a user record (the social routes know them). */
  counts?: (userId: string) => UserCounts;
}

/** The route tables a flow adds to: `late` holds templates that fixed paths of other flows go before. */
export interface DevRouters {
  api: Router;
  late: Router;
  test: Router;
  pages: Router;
}

export function addAccountRoutes(
  { api, late, test, pages }: DevRouters,
  state: DevState,
  options: AccountRouteOptions,
): void {
  const auth = state.auth;
  const data = state.account;
  const record = (account: SeedAccount) => userJson(account, options.counts?.(account.id));
  const publicRecord = (account: SeedAccount) => publicUserJson(account, options.counts?.(account.id));
  const byPhone = (digits: string) =>
    auth.accounts.filter((a) => a.phoneNumber !== undefined && phoneDigits(a.phoneNumber) === digits);

  // --- one-time codes
  api.post('/api/v1/sms/otp/send', ({ body }): ApiReply => {
    if (!isObject(body) || typeof body.phoneNumber !== 'string') return fail(400, '전화번호가 필요합니다.');
    const phone = phoneDigits(body.phoneNumber);
    const purpose = str(body.purpose) ?? DEFAULT_PURPOSE;
    if (phone.length < 10 || phone.length > 11) return fail(400, '올바른 전화번호 형식이 아닙니다.');
    const sent = data.sendCode(phone, purpose);
    if ('limitWaitMs' in sent)
      return waitRefusal(
        (minutes) => `인증번호 요청 횟수를 초과했습니다. ${minutes}분 후 다시 시도해주세요.`,
        sent.limitWaitMs,
      );
    if ('waitSeconds' in sent) return fail(429, `인증번호는 ${sent.waitSeconds}초 후에 다시 요청할 수 있습니다.`);
    options.log(`📱 [devserver] SMS 인증번호 (${purpose}) ${masked(phone)}: ${sent.code.code}`);
    return ok({
      maskedPhoneNumber: masked(phone),
      expiresInMinutes: 5,
      success: true,
      message: '인증번호가 발송되었습니다.',
    });
  });

  api.post('/api/v1/sms/otp/verify', ({ body }): ApiReply => {
    if (!isObject(body) || typeof body.phoneNumber !== 'string' || typeof body.otpCode !== 'string')
      return fail(400, '전화번호와 인증번호가 필요합니다.');
    const result = data.checkCode(phoneDigits(body.phoneNumber), body.otpCode, str(body.purpose) ?? DEFAULT_PURPOSE);
    if (result === 'tooManyTries') return fail(429, '인증번호 입력 횟수를 초과했습니다. 인증번호를 다시 요청해주세요.');
    if (result === 'expired') return fail(400, '인증번호가 만료되었습니다. 다시 요청해주세요.');
    if (result === 'wrong') return fail(400, '인증번호가 일치하지 않습니다.');
    return ok({ success: true, message: '인증이 완료되었습니다.' });
  });

  // --- sign-up
  api.post('/api/v1/user/register', ({ body }): ApiReply => {
    if (!isObject(body)) return fail(400, '가입 정보가 필요합니다.');
    const accountId = str(body.accountId)?.trim() ?? '';
    const password = str(body.password) ?? '';
    const name = str(body.name)?.trim() ?? '';
    const phone = phoneDigits(str(body.phoneNumber) ?? '');
    if (!ACCOUNT_ID_PATTERN.test(accountId))
      return fail(400, '계정 ID는 4-50자의 영문, 숫자, 언더스코어만 사용할 수 있습니다.');
    if (password === '') return fail(400, '비밀번호를 입력해주세요.');
    if (name === '') return fail(400, '이름을 입력해주세요.');
    if (!data.recentlyVerified(phone, DEFAULT_PURPOSE)) return fail(400, '전화번호 인증이 필요합니다.');
    if (auth.accounts.some((a) => a.accountId?.toLowerCase() === accountId.toLowerCase()))
      return fail(409, '이미 사용 중인 계정 ID입니다.');
    if (byPhone(phone).some((a) => !a.isDeleted)) return fail(409, '이미 가입된 전화번호입니다.');
    let referrerId: string | undefined;
    const referrer = str(body.referrerId)?.trim();
    if (referrer) {
      const found = auth.accounts.find((a) => a.accountId === referrer && !a.isDeleted);
      if (!found) return fail(400, '추천인 계정 ID를 찾을 수 없습니다.');
      referrerId = found.id;
    }
    // A nickname left blank takes the name.
    const given = str(body.nickname) ?? '';
    const nicknameRefusal = nicknameFailure(given.trim() === '' ? name : given);
    if (nicknameRefusal) return fail(400, nicknameRefusal);
    const nickname = given.trim() || name;
    const account: SeedAccount = {
      id: state.ids.short('u'),
      accountId,
      password,
      name,
      nickname,
      phoneNumber: str(body.phoneNumber)?.trim(),
      isPhoneNumberVerified: true,
      roles: ['user'],
      zunAROCredit: 0,
      agreeToMarketing: body.agreeToMarketing === true,
      referrerId,
    };
    auth.accounts.push(account);
    data.spendVerification(phone, DEFAULT_PURPOSE);
    return loginReply(auth, account);
  });

  // --- recovery
  api.post('/api/v1/user/find-id', ({ body }): ApiReply => {
    const phone = phoneDigits(isObject(body) ? (str(body.phoneNumber) ?? '') : '');
    if (!data.recentlyVerified(phone, 'find_id')) return fail(403, '전화번호 인증이 필요합니다.');
    const account = byPhone(phone).sort((a, b) => Number(a.isDeleted === true) - Number(b.isDeleted === true))[0];
    if (!account) return fail(404, '해당 전화번호로 가입된 계정이 없습니다.');
    data.spendFindId(phone, account);
    return ok({ accountId: account.accountId ?? null, userId: account.id, isDeleted: account.isDeleted === true });
  });

  api.post('/api/v1/user/reset-password/request', (request): ApiReply => {
    const { body } = request;
    const phone = phoneDigits(isObject(body) ? (str(body.phoneNumber) ?? '') : '');
    const accountId = isObject(body) ? str(body.accountId)?.trim() : undefined;
    if (!data.recentlyVerified(phone, 'find_password')) return fail(403, '전화번호 인증이 필요합니다.');
    const account = byPhone(phone).find((a) => a.accountId === accountId && !a.isDeleted);
    if (!account) return fail(404, '아이디와 전화번호가 일치하는 계정을 찾을 수 없습니다.');
    data.spendVerification(phone, 'find_password');
    const token = data.openResetPage(account.id);
    return ok({ success: true, resetUrl: `${requestOrigin(request)}/dev/account/reset-password?token=${token}` });
  });

  api.post('/api/v1/user/restore-with-otp', ({ body }): ApiReply => {
    const phone = phoneDigits(isObject(body) ? (str(body.phoneNumber) ?? '') : '');
    const userId = isObject(body) ? str(body.userId) : undefined;
    if (userId === undefined || !data.mayRestore(phone, userId)) return fail(403, '전화번호 인증이 필요합니다.');
    const account = byPhone(phone).find((a) => a.id === userId);
    if (!account) return fail(404, '복원할 계정을 찾을 수 없습니다.');
    if (!account.isDeleted) return fail(400, '탈퇴한 계정이 아닙니다.');
    account.isDeleted = false;
    data.spendRestore(phone, userId);
    return ok(true);
  });

  api.delete(
    '/api/v1/user/withdraw',
    withUser(auth, (account) => {
      account.isDeleted = true;
      // A withdrawal ends the account's sign-ins: restored later, it signs in anew.
      auth.endSessionsOf(account.id);
      return ok(true);
    }),
  );

  // --- the signed-in user's own records (before "/api/v1/user/:userId")
  api.get(
    '/api/v1/user/me/penalty',
    withUser(auth, (account) =>
      ok(PENALTY_INFO[account.id] ?? { penaltyPoints: 0, penaltyLevel: 0, levelName: '정상' }),
    ),
  );
  api.get(
    '/api/v1/user/me/penalties',
    withUser(auth, (account, request) =>
      ok(pageOf(data.penalties[account.id] ?? [], queryInt(request, 'page', 1), queryInt(request, 'pageSize', 20))),
    ),
  );
  api.get(
    '/api/v1/user/me/visited-stores/stats',
    withUser(auth, (account) =>
      ok({ stores: [...visitsByStore(state, account.id)].map(([storeId, counts]) => ({ storeId, ...counts })) }),
    ),
  );
  // PUT /api/v1/user/device-token belongs to the notification routes (tokens per app type).
  api.get(
    '/api/activity/my-activities',
    withUser(auth, (account, request) =>
      ok(pageOf(data.activities[account.id] ?? [], queryInt(request, 'Page', 1), queryInt(request, 'PageSize', 20))),
    ),
  );

  // --- users
  api.get(
    '/api/v1/user/search',
    withUser(auth, (account, request) => {
      const raw = request.query.search;
      const search = (typeof raw === 'string' ? raw : '').trim().toLowerCase();
      const found = auth.accounts
        .filter((a) => !a.isDeleted && a.social?.provider !== 'guest')
        // Neither side of a block is offered to the other.
        .filter((a) => !state.social.blockedEitherWay(account.id, a.id))
        // By the names a profile shows: a search by someone's real name would tell it.
        .filter((a) => search === '' || [a.nickname, a.accountId].some((t) => (t ?? '').toLowerCase().includes(search)))
        .map((a) => (a.id === account.id ? record(a) : publicRecord(a)));
      return ok(pageOf(found, queryInt(request, 'page', 1), queryInt(request, 'pageSize', 20)));
    }),
  );

  late.get(
    '/api/v1/user/:userId',
    withUser(auth, (account, { params }) => {
      const found = auth.accounts.find((a) => a.id === params.userId);
      if (!found) return fail(404, '사용자를 찾을 수 없습니다.');
      return ok(found.id === account.id ? record(found) : publicRecord(found));
    }),
  );

  late.put(
    '/api/v1/user/:userId',
    withUser(auth, (account, request) => {
      const { params, body } = request;
      if (params.userId !== account.id) return fail(403, '본인의 정보만 수정할 수 있습니다.');
      if (!isObject(body)) return fail(400, '수정할 정보가 필요합니다.');
      const phoneText = str(body.phoneNumber)?.trim();
      const newPhone = phoneText ? phoneDigits(phoneText) : undefined;
      // A new number needs its code; the stored one, while unverified, is verified by its code.
      const verifiesStored =
        newPhone !== undefined &&
        account.isPhoneNumberVerified !== true &&
        newPhone === phoneDigits(account.phoneNumber ?? '') &&
        str(body.phoneNumberOtpCode) !== undefined;
      const phoneChanges =
        newPhone !== undefined && (verifiesStored || newPhone !== phoneDigits(account.phoneNumber ?? ''));
      if (phoneChanges && !data.acceptedCode(newPhone, str(body.phoneNumberOtpCode)))
        return fail(400, '전화번호 변경 시 인증번호 인증이 필요합니다.');
      // One number, one account: as a sign-up with it is refused.
      if (phoneChanges && byPhone(newPhone).some((a) => a.id !== account.id && !a.isDeleted))
        return fail(409, '이미 가입된 전화번호입니다.');
      const newAccountId = str(body.accountId)?.trim();
      if (newAccountId !== undefined && newAccountId !== account.accountId) {
        if (account.accountId) return fail(400, '계정 ID는 변경할 수 없습니다.');
        if (!ACCOUNT_ID_PATTERN.test(newAccountId))
          return fail(400, '계정 ID는 4-50자의 영문, 숫자, 언더스코어, 하이픈만 사용할 수 있습니다.');
        if ((str(body.password) ?? '').length < MIN_PASSWORD_LENGTH)
          return fail(400, '계정 ID를 설정하려면 8자 이상의 비밀번호가 필요합니다.');
        if (auth.accounts.some((a) => a.accountId?.toLowerCase() === newAccountId.toLowerCase()))
          return fail(409, '이미 사용 중인 계정 ID입니다.');
      }
      const name = str(body.name);
      const nickname = str(body.nickname);
      if (name !== undefined && name.trim() === '') return fail(400, '이름을 입력해주세요.');
      const nicknameRefusal = nickname === undefined ? undefined : nicknameFailure(nickname);
      if (nicknameRefusal) return fail(400, nicknameRefusal);
      if (typeof body.statusMessage === 'string' && body.statusMessage.trim().length > MAX_STATUS_MESSAGE_LENGTH)
        return fail(400, `상태 메시지는 최대 ${MAX_STATUS_MESSAGE_LENGTH}자까지 입력 가능합니다`);
      const pictures = [body.profileImageUrl, body.profileThumbnailImageUrl].filter(
        (v): v is string => typeof v === 'string',
      );
      if (pictures.some((v) => v.length > MAX_PICTURE_ADDRESS_LENGTH) || !mediaAddressesAllowed(pictures, request))
        return fail(400, TEXT_MEDIA_ADDRESS);
      // Every field is checked: a refused change has changed nothing, and from here on all of it goes in.
      if (name !== undefined) account.name = name.trim();
      if (nickname !== undefined) account.nickname = nickname.trim();
      if (typeof body.statusMessage === 'string') account.statusMessage = body.statusMessage.trim();
      if (typeof body.profileImageUrl === 'string') account.profileImageUrl = body.profileImageUrl;
      if (typeof body.profileThumbnailImageUrl === 'string')
        account.profileThumbnailImageUrl = body.profileThumbnailImageUrl;
      if (typeof body.agreeToMarketing === 'boolean') account.agreeToMarketing = body.agreeToMarketing;
      if (phoneChanges) {
        account.phoneNumber = phoneText;
        account.isPhoneNumberVerified = true;
        data.spendAcceptedCode(newPhone);
      }
      if (newAccountId !== undefined && !account.accountId) {
        account.accountId = newAccountId;
        account.password = str(body.password);
      }
      return ok(true);
    }),
  );

  // --- documents read without a sign-in
  api.get('/api/v1/terms/current', ({ query }) => {
    const type = Number(typeof query.type === 'string' ? query.type : NaN);
    const document = TERMS_DOCUMENTS.find((d) => d.type === type);
    if (!document) return fail(404, '약관을 찾을 수 없습니다.');
    const content = data.termsContent.get(type);
    return ok(content === undefined ? document : { ...document, content });
  });
  api.get('/api/v1/company', () => ok(COMPANY));

  // --- the reset page the reset request points at (on the devserver, outside the app)
  pages.get('/dev/account/reset-password', ({ query }) =>
    htmlPage(
      resetPageHtml(
        typeof query.token === 'string' ? query.token : '',
        data.resetPageUser(String(query.token ?? '')) !== undefined,
      ),
    ),
  );
  pages.post('/dev/account/reset-password', ({ body }) => {
    const form = new URLSearchParams(typeof body === 'string' ? body : '');
    const userId = data.resetPageUser(form.get('token') ?? '');
    const account = auth.accounts.find((a) => a.id === userId);
    const password = form.get('password') ?? '';
    if (!account)
      return htmlPage(messagePage('비밀번호 재설정', '재설정 주소가 만료되었습니다. 앱에서 다시 요청해주세요.'), 400);
    if (password.length < MIN_PASSWORD_LENGTH)
      return htmlPage(messagePage('비밀번호 재설정', '비밀번호는 8자 이상이어야 합니다.'), 400);
    account.password = password;
    // A new password ends every sign-in that the old one opened, as a withdrawal does, and every other link of the account.
    auth.endSessionsOf(account.id);
    for (const [token, page] of data.resetPages) if (page.userId === account.id) data.resetPages.delete(token);
    return htmlPage(
      messagePage('비밀번호 재설정', '비밀번호가 변경되었습니다. 앱으로 돌아가 새 비밀번호로 로그인하세요.'),
    );
  });

  // --- stand-ins of the outside pages the more menu links to
  pages.get('/dev/pages/kakao-channel', () =>
    htmlPage(
      messagePage(
        '주나로 카카오톡 채널',
        '카카오톡 채널의 개발용 대체 페이지입니다. 실제 앱에서는 카카오톡이 열립니다.',
      ),
    ),
  );
  pages.get('/dev/pages/official-cafe', () =>
    htmlPage(
      messagePage(
        '주나로 공식 카페',
        '공식 카페의 개발용 대체 페이지입니다. FAQ, 문의사항, 건의사항을 여기서 확인할 수 있습니다.',
      ),
    ),
  );

  // --- test controls
  test.get('/__test/sms', ({ query }) => {
    const phone = phoneDigits(typeof query.phone === 'string' ? query.phone : '');
    const sent = data.codes.get(phone);
    return sent
      ? ok({ phone: sent.phone, code: sent.code, purpose: sent.purpose, sentAt: new Date(sent.sentAt).toISOString() })
      : fail(404, '발송된 인증번호가 없습니다.');
  });
  test.post('/__test/sms', ({ body }) => {
    if (!isObject(body) || typeof body.phone !== 'string' || typeof body.code !== 'string')
      return fail(400, 'phone과 code 값이 필요합니다.');
    data.plantCode(phoneDigits(body.phone), body.code, str(body.purpose) ?? DEFAULT_PURPOSE, body.verified === true);
    return ok(true);
  });
  test.post('/__test/accounts', ({ body }) => {
    if (!isObject(body) || typeof body.id !== 'string' || auth.accounts.some((a) => a.id === body.id))
      return fail(400, '새 id가 필요합니다.');
    const account: SeedAccount = {
      id: body.id,
      name: str(body.name) ?? '시험 사용자',
      nickname: str(body.nickname) ?? '시험',
      isPhoneNumberVerified: false,
      roles: ['user'],
      zunAROCredit: 0,
    };
    auth.accounts.push(account);
    return ok(record(account));
  });
  test.post('/__test/accounts/:userId/withdrawn', ({ params, body }) => {
    const found = auth.accounts.find((a) => a.id === params.userId);
    if (!found) return fail(404, '사용자를 찾을 수 없습니다.');
    found.isDeleted = isObject(body) && body.withdrawn === true;
    return ok(record(found));
  });
  /** `{ address }`: the user's profile picture and its thumbnail, whatever a hostile user wrote there. */
  test.post('/__test/accounts/:userId/pictures', ({ params, body }) => {
    const found = auth.accounts.find((a) => a.id === params.userId);
    if (!found) return fail(404, '사용자를 찾을 수 없습니다.');
    if (!isObject(body) || typeof body.address !== 'string' || body.address.length > 2000)
      return fail(400, 'address는 2000자 이하의 문자열이어야 합니다.');
    found.profileImageUrl = body.address;
    found.profileThumbnailImageUrl = body.address;
    return ok(record(found));
  });
  test.post(
    '/__test/terms',
    ({ body }) => {
      const type = isObject(body) ? body.type : undefined;
      if (!isObject(body) || typeof type !== 'number' || typeof body.content !== 'string')
        return fail(400, '{ type, content }가 필요합니다.');
      if (!TERMS_DOCUMENTS.some((d) => d.type === type)) return fail(404, '약관을 찾을 수 없습니다.');
      data.termsContent.set(type, body.content);
      return ok({ type, length: body.content.length });
    },
    // A long terms text of Korean runs to three bytes a character.
    { maxBodyBytes: MAX_TEST_TERMS_BYTES },
  );
  test.get('/__test/guests', () => ok(auth.accounts.filter((a) => a.social?.provider === 'guest').map((a) => a.id)));
  test.get('/__test/device-tokens', () => ok(Object.fromEntries(data.deviceTokens)));
  test.get('/__test/accounts/:userId', ({ params }) => {
    const found = auth.accounts.find((a) => a.id === params.userId || a.accountId === params.userId);
    return found ? ok(record(found)) : fail(404, '사용자를 찾을 수 없습니다.');
  });
}

function htmlPage(html: string, status = 200): ApiReply {
  return {
    status,
    body: null,
    raw: Buffer.from(html, 'utf8'),
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    },
  };
}

const PAGE_STYLE =
  'body{font-family:NanumGothic,sans-serif;max-width:420px;margin:40px auto;padding:0 20px;color:#1A1D29}h1{font-size:22px}input{width:100%;padding:12px;margin:8px 0;box-sizing:border-box;font-size:16px}button{width:100%;padding:14px;background:#FF5722;color:#fff;border:0;border-radius:12px;font-size:16px}';

function messagePage(title: string, message: string): string {
  return `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title><style>${PAGE_STYLE}</style></head><body><h1>${title}</h1><p>${message}</p></body></html>`;
}

function resetPageHtml(token: string, valid: boolean): string {
  if (!valid) return messagePage('비밀번호 재설정', '재설정 주소가 만료되었거나 올바르지 않습니다.');
  const safeToken = token.replace(/[^A-Za-z0-9_-]/g, '');
  return `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>비밀번호 재설정</title><style>${PAGE_STYLE}</style></head><body>
<h1>비밀번호 재설정</h1><p>새 비밀번호를 입력하세요.</p>
<form method="post" action="/dev/account/reset-password"><input type="hidden" name="token" value="${safeToken}">
<label for="pw">새 비밀번호</label><input id="pw" name="password" type="password" minlength="8" required autocomplete="new-password">
<button type="submit">비밀번호 변경</button></form></body></html>`;
}
