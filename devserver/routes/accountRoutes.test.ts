/*
 * Drives the dev server's account endpoints over real HTTP: SMS codes, sign-up, recovery, sign-in,
 * profile changes, guess limits and terms texts. Most cases go through one JSON helper, and two
 * more built on it bring a number or an account to the state a flow needs. Codes are read back
 * through a test control, and waiting is done by moving the server's clock, not by sleeping. The
 * cases reuse the same seeded accounts and numbers and change them, so each counts on starting
 * from the seeded state.
 */
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { hasUserIdForm } from '../../lib/util/userIdForm';
import { routeTestServer } from '../testing/routeTestServer';

const dev = routeTestServer();

/**
 * A reply of any status. Refusals are ordinary values here, read from the status and the error
 * text.
 */
interface Reply<T> {
  status: number;
  /**
   * The shape is taken on trust from the caller's type argument; nothing checks it at run time.
   */
  json: { success: boolean; error: string | null; data: T };
}

// Replies are read loosely: each test names the fields it checks.
type Loose = Record<string, unknown> & {
  code: string;
  token: string;
  resetUrl: string;
  userLoginResult: { user: { id: string } };
};

/**
 * Does not throw on a 4xx or 5xx, because fetch rejects only when the exchange itself fails. A
 * case must therefore check the status or the data, or a refused set-up step goes unnoticed.
 */
async function call<T = Loose>(method: string, path: string, body?: unknown, token?: string): Promise<Reply<T>> {
  const headers: Record<string, string> = {};
  // Only undefined means "no body": an empty object is still sent as JSON with its content type.
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(dev.server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A body that is not JSON leaves json undefined, so the status can still be checked; reading
  // json.data then throws.
  return { status: response.status, json: await response.json().catch(() => undefined) };
}

/** Sends a code to the number and checks it, as the app does. */
async function verify(phone: string, purpose: string): Promise<void> {
  // The send itself must be accepted, so a case that verifies one number twice has to move the
  // clock past the 60-second wait in between.
  expect((await call('POST', '/api/v1/sms/otp/send', { phoneNumber: phone, purpose })).status).toBe(200);
  // The test control gives back the code last sent to the number, and goes on doing so after the
  // code was accepted. Cases that need the code again read it the same way.
  const { json } = await call('GET', `/__test/sms?phone=${phone}`);
  expect(json.data.code).toMatch(/^\d{6}$/);
  expect(
    (await call('POST', '/api/v1/sms/otp/verify', { phoneNumber: phone, otpCode: json.data.code, purpose })).status,
  ).toBe(200);
}

/**
 * The default password fits the seeded accounts used here. The status is not checked, so a case
 * about signing in asserts on the token or on what it opens.
 */
async function signIn(accountId: string, password = 'zunaro1234!'): Promise<string> {
  const { json } = await call('POST', '/api/v1/user/login/id', { accountId, password });
  return json.data.token;
}

describe('codes and sign-up', () => {
  it('a new code waits 60 seconds; a wrong code is refused', async () => {
    await call('POST', '/api/v1/sms/otp/send', { phoneNumber: '01055550000' });
    // The clock has not moved since the first send, so this one falls inside the wait.
    const again = await call('POST', '/api/v1/sms/otp/send', { phoneNumber: '01055550000' });
    expect(again.status).toBe(429);
    // Codes are six digits, so six letters have the right length but can never match by chance.
    const wrong = await call('POST', '/api/v1/sms/otp/verify', { phoneNumber: '01055550000', otpCode: 'xxxxxx' });
    expect(wrong.json).toMatchObject({ success: false, error: '인증번호가 일치하지 않습니다.' });
  });

  it('a code takes five wrong tries, then refuses even the right one with 429 until a new code is sent, which needs no wait', async () => {
    await call('POST', '/api/v1/sms/otp/send', { phoneNumber: '01055550001', purpose: 'find_password' });
    // The right code is read before the wrong tries, so that the refusal further down can only
    // come from the count and not from a wrong code.
    const { json } = await call('GET', '/__test/sms?phone=01055550001');
    const wrongs = [];
    // The tries go one after another. The fifth is still answered with 400; the count shows only
    // from the sixth on.
    for (let i = 0; i < 5; i++)
      wrongs.push(
        (
          await call('POST', '/api/v1/sms/otp/verify', {
            phoneNumber: '01055550001',
            otpCode: '999999x',
            purpose: 'find_password',
          })
        ).status,
      );
    expect(wrongs).toEqual([400, 400, 400, 400, 400]);
    const locked = await call('POST', '/api/v1/sms/otp/verify', {
      phoneNumber: '01055550001',
      otpCode: json.data.code,
      purpose: 'find_password',
    });
    expect(locked.status).toBe(429);
    expect(locked.json).toMatchObject({
      success: false,
      error: '인증번호 입력 횟수를 초과했습니다. 인증번호를 다시 요청해주세요.',
    });
    // The clock has not moved since the first send, and verify insists on a 200 for its own send,
    // so this line also proves that a used-up code lifts the 60-second wait.
    await verify('01055550001', 'find_password');
  });

  it('sign-up needs a checked number of its purpose; the new account signs in', async () => {
    const form = {
      accountId: 'newbie_1',
      password: 'Abcd123!',
      name: '홍길동',
      nickname: '길동이',
      phoneNumber: '010-5555-0000',
      agreeToMarketing: true,
    };
    expect((await call('POST', '/api/v1/user/register', form)).json.error).toBe('전화번호 인증이 필요합니다.');
    await verify('01055550000', 'find_id');
    // The number is checked by now, but for find_id, which does not open sign-up.
    expect((await call('POST', '/api/v1/user/register', form)).status).toBe(400);
    // One second more than the wait. Without it the send inside the next verify would get 429,
    // even though the purpose is another one.
    await call('POST', '/__test/auth/clock', { advanceSeconds: 61 });
    await verify('01055550000', 'phone_verification');
    expect((await call('POST', '/api/v1/user/register', form)).status).toBe(200);
    // Only the number differs from the form just accepted, so the check is bound to its number.
    // The answer names the phone check although the account id is already in use.
    expect((await call('POST', '/api/v1/user/register', { ...form, phoneNumber: '010-5555-0001' })).json.error).toBe(
      '전화번호 인증이 필요합니다.',
    );
    // The code went to 01055550000 while the form said 010-5555-0000: both spellings count as one
    // number, and the record keeps the dashes.
    const me = await call('GET', '/api/v1/user/me', undefined, await signIn('newbie_1', 'Abcd123!'));
    expect(me.json.data).toMatchObject({
      accountId: 'newbie_1',
      nickname: '길동이',
      phoneNumber: '010-5555-0000',
      isPhoneNumberVerified: true,
      agreeToMarketing: true,
    });
  });
});

describe('recovery', () => {
  it('find id needs a "find_id" check of the same number', async () => {
    expect((await call('POST', '/api/v1/user/find-id', { phoneNumber: '010-1234-5678' })).status).toBe(403);
    await verify('01012345678', 'find_password');
    // A find_password check of the very same number does not open find-id.
    expect((await call('POST', '/api/v1/user/find-id', { phoneNumber: '010-1234-5678' })).status).toBe(403);
    await call('POST', '/__test/auth/clock', { advanceSeconds: 61 });
    await verify('01012345678', 'find_id');
    // Compared with toEqual, so an extra field in the answer, such as contact details, would fail
    // the case.
    expect((await call('POST', '/api/v1/user/find-id', { phoneNumber: '010-1234-5678' })).json.data).toEqual({
      accountId: 'zunaro01',
      userId: 'u-1001',
      isDeleted: false,
    });
  });

  it('a withdrawn account cannot sign in until it is restored after a find-id check', async () => {
    // The password is the right one; the 403 is about the withdrawal, where a wrong password gets
    // 401.
    expect(
      (await call('POST', '/api/v1/user/login/id', { accountId: 'oldfriend', password: 'zunaro1234!' })).status,
    ).toBe(403);
    // Knowing the user id and the number is not enough without a checked code.
    expect(
      (await call('POST', '/api/v1/user/restore-with-otp', { userId: 'u-1009', phoneNumber: '010-9999-0001' })).status,
    ).toBe(403);
    await verify('01099990001', 'find_id');
    // Find-id still names a withdrawn account and marks it as deleted. This lookup is also what
    // lets the restore below go through.
    expect((await call('POST', '/api/v1/user/find-id', { phoneNumber: '010-9999-0001' })).json.data).toMatchObject({
      accountId: 'oldfriend',
      isDeleted: true,
    });
    expect(
      (await call('POST', '/api/v1/user/restore-with-otp', { userId: 'u-1009', phoneNumber: '010-9999-0001' })).json
        .data,
    ).toBe(true);
    expect(await signIn('oldfriend')).toBeTruthy();
  });

  it('the reset page changes the password of the account it was made for', async () => {
    await verify('01023456789', 'find_password');
    const { json } = await call('POST', '/api/v1/user/reset-password/request', {
      accountId: 'zunaro02',
      phoneNumber: '010-2345-6789',
    });
    // The link is a full address on the port this test server got, so it can be opened as it
    // stands.
    const address = new URL(json.data.resetUrl);
    expect(address.origin).toBe(dev.server.url);
    const page = await fetch(address);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('새 비밀번호');
    const token = address.searchParams.get('token')!;
    // The form posts no account id: the token from the link alone decides whose password changes.
    const done = await fetch(`${dev.server.url}/dev/account/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password: 'NewPass123!' }),
    });
    expect(done.status).toBe(200);
    expect(await signIn('zunaro02', 'NewPass123!')).toBeTruthy();
  });
});

describe('ending the sign-ins of an account', () => {
  /** Opens a reset link of zunaro02 and sets a new password through it. */
  async function resetPassword(): Promise<void> {
    await verify('01023456789', 'find_password');
    const { json } = await call('POST', '/api/v1/user/reset-password/request', {
      accountId: 'zunaro02',
      phoneNumber: '010-2345-6789',
    });
    const token = new URL(json.data.resetUrl).searchParams.get('token')!;
    const done = await fetch(`${dev.server.url}/dev/account/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password: 'NewPass123!' }),
    });
    expect(done.status).toBe(200);
  }

  // Each ending is handed the access token of one sign-in. The withdrawal acts with it, while the
  // reset ignores it and proves itself by a phone check.
  const ENDINGS: [string, (token: string) => Promise<void>][] = [
    [
      'a withdrawal',
      async (token) => void expect((await call('DELETE', '/api/v1/user/withdraw', undefined, token)).status).toBe(200),
    ],
    ['a password reset', resetPassword],
  ];

  it.each(ENDINGS)(
    '%s ends every sign-in: access and refresh tokens are refused and hub sockets closed',
    async (_, end) => {
      // Two sign-ins of one account. An ending gets at most the token of the first, so the second
      // shows that it reaches sign-ins it was not told about.
      const phone = await call('POST', '/api/v1/user/login/id', { accountId: 'zunaro02', password: 'zunaro1234!' });
      const laptop = await call('POST', '/api/v1/user/login/id', { accountId: 'zunaro02', password: 'zunaro1234!' });
      // Set before listen is called, so that the hub socket can belong to the laptop's sign-in and
      // not to the one that ends the account.
      dev.tokens.zunaro02 = laptop.json.data.token;
      const socket = await dev.listen('zunaro02');
      const others = await signIn('zunaro01');
      await end(phone.json.data.token);
      // Both tokens are tried for both sign-ins: a refresh token left working could bring back
      // access after the access token was refused.
      for (const { json } of [phone, laptop]) {
        expect((await call('GET', '/api/v1/user/me', undefined, json.data.token)).status).toBe(401);
        expect(
          (await call('POST', '/api/v1/user/refresh_token', { refreshToken: json.data.refreshToken })).status,
        ).toBe(401);
      }
      // There is no wait here, so the frame must have arrived while the requests above ran.
      expect(socket.frames.join('')).toContain('"type":7');
      const connections = (await call<{ userId: string }[]>('GET', '/__test/hub/connections')).json.data;
      // u-1002 is the user id of zunaro02. The list holds every account's connections, so it is
      // filtered before it is expected to be empty.
      expect(connections.filter((c) => c.userId === 'u-1002')).toEqual([]);
      // Another account's sign-in goes on.
      expect((await call('GET', '/api/v1/user/me', undefined, others)).status).toBe(200);
    },
  );

  it('after a password reset the new password signs in anew, and the old one no more', async () => {
    await resetPassword();
    const fresh = await signIn('zunaro02', 'NewPass123!');
    expect((await call('GET', '/api/v1/user/me', undefined, fresh)).json.data).toMatchObject({ id: 'u-1002' });
    // The seeded password gets the 401 of any wrong password.
    expect(
      (await call('POST', '/api/v1/user/login/id', { accountId: 'zunaro02', password: 'zunaro1234!' })).status,
    ).toBe(401);
  });
});

describe('a phone check opens one flow', () => {
  // Each flow, its purpose, and two uses that would each succeed on a check of their own.
  const FLOWS: [string, string, string, [string, unknown], [string, unknown]][] = [
    [
      'find id',
      '01012345678',
      'find_id',
      ['/api/v1/user/find-id', { phoneNumber: '010-1234-5678' }],
      ['/api/v1/user/find-id', { phoneNumber: '010-1234-5678' }],
    ],
    [
      'a reset link',
      '01023456789',
      'find_password',
      ['/api/v1/user/reset-password/request', { accountId: 'zunaro02', phoneNumber: '010-2345-6789' }],
      ['/api/v1/user/reset-password/request', { accountId: 'zunaro02', phoneNumber: '010-2345-6789' }],
    ],
  ];

  it.each(FLOWS)(
    '%s spends the check: the same request again, nine minutes on, needs a new code',
    async (_, phone, purpose, first, second) => {
      await verify(phone, purpose);
      expect((await call('POST', ...first)).status).toBe(200);
      // Nine minutes clear the 60-second wait, so the last verify of this case can send a new
      // code.
      await call('POST', '/__test/auth/clock', { advanceSeconds: 9 * 60 });
      const again = await call('POST', ...second);
      expect([again.status, again.json.error]).toEqual([403, '전화번호 인증이 필요합니다.']);
      // The accepted code gives no second check either.
      const { json } = await call('GET', `/__test/sms?phone=${phone}`);
      // No new code was sent, so this is the accepted one again. It is answered as expired, which
      // keeps one SMS from opening the flow twice.
      expect(
        (await call('POST', '/api/v1/sms/otp/verify', { phoneNumber: phone, otpCode: json.data.code, purpose })).json
          .error,
      ).toBe('인증번호가 만료되었습니다. 다시 요청해주세요.');
      // Tried once more after the refused verify, because a failed attempt must not have renewed
      // the check on the side.
      expect((await call('POST', ...second)).status).not.toBe(200);
      // A new code opens the flow again, so spending a check does not bar the number.
      await verify(phone, purpose);
      expect((await call('POST', ...second)).status).toBe(200);
    },
  );

  it('three reset requests at once on one check give one link', async () => {
    await verify('01023456789', 'find_password');
    const request = () =>
      call('POST', '/api/v1/user/reset-password/request', { accountId: 'zunaro02', phoneNumber: '010-2345-6789' });
    // All three are under way before any reply is read. Finding the check and spending it must
    // therefore be one step on the server; with a pause in between, two requests could both find
    // it unspent.
    const replies = await Promise.all([request(), request(), request()]);
    // Which request wins is not fixed, so the statuses are sorted before they are compared.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 403, 403]);
  });

  it('a request the check does not open leaves it for the right one', async () => {
    await verify('01023456789', 'find_password');
    // An unknown account id is answered with 404 and leaves the check unspent, so a mistyped id
    // does not cost the user a new code.
    expect(
      (await call('POST', '/api/v1/user/reset-password/request', { accountId: 'nobody', phoneNumber: '010-2345-6789' }))
        .status,
    ).toBe(404);
    expect(
      (
        await call('POST', '/api/v1/user/reset-password/request', {
          accountId: 'zunaro02',
          phoneNumber: '010-2345-6789',
        })
      ).status,
    ).toBe(200);
  });

  it('the find-id check that found a withdrawn account restores it once, and nothing else', async () => {
    await verify('01099990001', 'find_id');
    expect((await call('POST', '/api/v1/user/find-id', { phoneNumber: '010-9999-0001' })).json.data).toMatchObject({
      userId: 'u-1009',
      isDeleted: true,
    });
    // The first lookup spent the check for find-id. What remains of it is the right to restore the
    // one account it found.
    expect((await call('POST', '/api/v1/user/find-id', { phoneNumber: '010-9999-0001' })).status).toBe(403);
    expect(
      (await call('POST', '/api/v1/user/restore-with-otp', { userId: 'u-1009', phoneNumber: '010-9999-0001' })).json
        .data,
    ).toBe(true);
    // The account is withdrawn again by a test control, so the refusal below comes from the spent
    // check and not from the account being active already.
    await call('POST', '/__test/accounts/u-1009/withdrawn', { withdrawn: true });
    expect(
      (await call('POST', '/api/v1/user/restore-with-otp', { userId: 'u-1009', phoneNumber: '010-9999-0001' })).status,
    ).toBe(403);
  });

  it('a phone change spends the check of the new number', async () => {
    const token = await signIn('zunaro01');
    await verify('01077771234', 'phone_verification');
    const { json } = await call('GET', '/__test/sms?phone=01077771234');
    // The code goes along with the change even though verify has already had it accepted.
    const change = { phoneNumber: '010-7777-1234', phoneNumberOtpCode: json.data.code };
    expect((await call('PUT', '/api/v1/user/u-1001', change, token)).status).toBe(200);
    // By now zunaro01 holds the number, and a change to a held number with an open check is
    // refused with 409. The 400 therefore shows that the check was already gone.
    expect((await call('PUT', '/api/v1/user/u-1002', change, await signIn('zunaro02'))).status).toBe(400);
  });
});

describe('users', () => {
  it('a test control plants any profile picture address, as a hostile user could', async () => {
    // A private IPv4 address in its IPv4-mapped IPv6 spelling. It has to come back letter for
    // letter, so that the app meets exactly the text that was planted.
    const address = 'https://[::ffff:10.0.0.1]/me.png';
    expect((await call('POST', '/__test/accounts/u-1002/pictures', { address })).status).toBe(200);
    const other = await call('GET', '/api/v1/user/u-1002', undefined, await signIn('zunaro01'));
    // The one planted address serves as both the picture and the thumbnail.
    expect([other.json.data.profileImageUrl, other.json.data.profileThumbnailImageUrl]).toEqual([address, address]);
    expect((await call('POST', '/__test/accounts/u-1002/pictures', { address: 7 })).status).toBe(400);
    expect((await call('POST', '/__test/accounts/nobody/pictures', { address })).status).toBe(404);
  });

  it("another user's record has no contact details; fixed paths under /user are not taken for ids", async () => {
    const token = await signIn('zunaro01');
    const other = await call('GET', '/api/v1/user/u-1002', undefined, token);
    expect(other.json.data).toMatchObject({ id: 'u-1002', nickname: '단골손님' });
    expect(other.json.data.phoneNumber).toBeUndefined();
    // "stampcards" stands where an id would in /user/u-1002, so the fixed route has to win over
    // the one that takes ids.
    const stampCards = await call('GET', '/api/v1/user/stampcards?page=1&pageSize=20', undefined, token);
    // The stamp-card page, not a user record named "stampcards".
    expect(Array.isArray(stampCards.json.data.items)).toBe(true);
    expect(stampCards.json.data.id).toBeUndefined();
  });

  it('a phone change needs the accepted code of the new number', async () => {
    const token = await signIn('zunaro01');
    const change = { phoneNumber: '010-7777-1234', phoneNumberOtpCode: '000000', nickname: '새닉네임' };
    // No code has been sent to the new number yet, so whatever code is given cannot be right.
    expect((await call('PUT', '/api/v1/user/u-1001', change, token)).status).toBe(400);
    await verify('01077771234', 'phone_verification');
    const { json } = await call('GET', '/__test/sms?phone=01077771234');
    expect(
      (await call('PUT', '/api/v1/user/u-1001', { ...change, phoneNumberOtpCode: json.data.code }, token)).json.data,
    ).toBe(true);
    expect((await call('GET', '/api/v1/user/me', undefined, token)).json.data).toMatchObject({
      phoneNumber: '010-7777-1234',
      nickname: '새닉네임',
    });
  });

  it("a phone change to a number another account holds is refused with the sign-up's words, and changes nothing", async () => {
    const token = await signIn('zunaro02');
    // zunaro01 holds 010-1234-5678; the code for it is accepted all the same.
    await verify('01012345678', 'phone_verification');
    const { json } = await call('GET', '/__test/sms?phone=01012345678');
    // The nickname rides along to show that a refused change is not applied in part: the check
    // below still finds the old one.
    const refused = await call(
      'PUT',
      '/api/v1/user/u-1002',
      { phoneNumber: '010-1234-5678', phoneNumberOtpCode: json.data.code, nickname: '새닉네임' },
      token,
    );
    expect([refused.status, refused.json.error]).toEqual([409, '이미 가입된 전화번호입니다.']);
    expect((await call('GET', '/api/v1/user/me', undefined, token)).json.data).toMatchObject({
      nickname: '단골손님',
      phoneNumber: expect.not.stringContaining('1234-5678'),
    });
  });

  it('a member verifies the unverified number they hold with its code; saving without a code leaves it unverified', async () => {
    const token = await signIn('skywalk');
    // The number is the one the account already holds, so the save needs no code, but it does not
    // count as proof of the number either.
    expect(
      (await call('PUT', '/api/v1/user/u-1005', { phoneNumber: '010-4567-8901', nickname: '하늘산책' }, token)).json
        .data,
    ).toBe(true);
    expect((await call('GET', '/api/v1/user/me', undefined, token)).json.data).toMatchObject({
      isPhoneNumberVerified: false,
    });
    // A code that is given is checked even when the number stays the same. A wrong one refuses the
    // save instead of being ignored.
    expect(
      (await call('PUT', '/api/v1/user/u-1005', { phoneNumber: '010-4567-8901', phoneNumberOtpCode: '000000' }, token))
        .status,
    ).toBe(400);
    await verify('01045678901', 'phone_verification');
    const { json } = await call('GET', '/__test/sms?phone=01045678901');
    // Number and account are as in the first save; the accepted code is what turns the flag.
    expect(
      (
        await call(
          'PUT',
          '/api/v1/user/u-1005',
          { phoneNumber: '010-4567-8901', phoneNumberOtpCode: json.data.code },
          token,
        )
      ).json.data,
    ).toBe(true);
    expect((await call('GET', '/api/v1/user/me', undefined, token)).json.data).toMatchObject({
      phoneNumber: '010-4567-8901',
      isPhoneNumberVerified: true,
    });
  });

  it('guests are told apart by their whole credential', async () => {
    // The two credentials agree in their first 14 characters, so an id made from a short prefix
    // would merge both guests into one account.
    const a = await call('POST', '/api/v1/user/login', { provider: 'guest', accessToken: 'shared-prefix-AAAAAAAAAA' });
    const b = await call('POST', '/api/v1/user/login', { provider: 'guest', accessToken: 'shared-prefix-BBBBBBBBBB' });
    const again = await call('POST', '/api/v1/user/login', {
      provider: 'guest',
      accessToken: 'shared-prefix-AAAAAAAAAA',
    });
    const id = (r: Reply<Loose>) => r.json.data.userLoginResult.user.id;
    expect(id(a)).not.toBe(id(b));
    expect(id(again)).toBe(id(a));
    // Other users get to see ids, for instance in the search, so an id must not carry a piece of
    // the credential that signs the guest in.
    expect(id(a)).not.toContain('shared');
  });

  it('every user id it hands out has the form the app looks up as an id', async () => {
    const seeded = await call<{ items: { id: string }[] }>(
      'GET',
      '/api/v1/user/search?page=1&pageSize=100',
      undefined,
      await signIn('zunaro01'),
    );
    const guest = await call('POST', '/api/v1/user/login', {
      provider: 'guest',
      accessToken: 'device-credential-0123456789',
    });
    await verify('01055550000', 'phone_verification');
    const registered = await call('POST', '/api/v1/user/register', {
      accountId: 'newbie_1',
      password: 'Abcd123!',
      name: '홍길동',
      nickname: '길동이',
      phoneNumber: '010-5555-0000',
    });
    const ids = [
      ...seeded.json.data.items.map((u) => u.id),
      guest.json.data.userLoginResult.user.id,
      registered.json.data.userLoginResult.user.id,
    ];
    // The guest and the new account make two, so more than five means that at least four ids came
    // from the search. An empty search page cannot slip through.
    expect(ids.length).toBeGreaterThan(5);
    // Comparing the ids that fail with an empty list makes a failure print the offending ids.
    expect(ids.filter((id) => !hasUserIdForm(id))).toEqual([]);
  });
});

/** A JSON POST sent from another loopback address than the tests' own, as another client. */
function postFrom(localAddress: string, path: string, body: unknown): Promise<{ status: number; json: Loose }> {
  // Uses node:http because plain fetch has no option for the local address. Only the path name is
  // sent on, so a query in path would be dropped. Linux accepts the further loopback addresses
  // without set-up; macOS needs them added to the interface first.
  const url = new URL(dev.server.url + path);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress },
      (response) => {
        let text = '';
        // Lets the stream decode the text, so a Korean letter split between two chunks stays
        // whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, json: JSON.parse(text) as Loose }));
      },
    );
    // A local address that cannot be bound ends up here as well, and fails the case with the
    // system's error.
    request.on('error', reject);
    request.setHeader('content-type', 'application/json');
    request.end(JSON.stringify(body));
  });
}

describe('guessing', () => {
  const guess = (phoneNumber: string, otpCode: string) =>
    call('POST', '/api/v1/sms/otp/verify', { phoneNumber, otpCode, purpose: 'find_password' });
  // Uses fetch directly because the cases read the retry-after header, which call does not return.
  const send = (phoneNumber: string) =>
    fetch(dev.server.url + '/api/v1/sms/otp/send', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber, purpose: 'find_password' }),
    });
  const login = (accountId: string, password: string) =>
    fetch(dev.server.url + '/api/v1/user/login/id', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountId, password }),
    });

  it('a number gets five codes an hour of five wrong tries each: the loop is refused with the wait, its right code too', async () => {
    const phone = '01012345678';
    let lastCode = '';
    const answers: number[] = [];
    for (let round = 0; round < 5; round++) {
      answers.push((await send(phone)).status);
      lastCode = (await call('GET', `/__test/sms?phone=${phone}`)).json.data.code;
      // Picks a six-digit code that surely differs from the real one. A fixed guess could once in
      // a while be right and break the count.
      const wrong = lastCode === '000000' ? '000001' : '000000';
      for (let i = 0; i < 5; i++) answers.push((await guess(phone, wrong)).status);
      // One minute a round gets past the wait between codes. After five rounds the clock stands
      // five minutes after the first send.
      await call('POST', '/__test/auth/clock', { advanceSeconds: 60 });
    }
    // Five rounds of one send and five wrong tries make 30 answers. The limits show only in what
    // comes next.
    expect(answers).toEqual(Array.from({ length: 5 }, () => [200, 400, 400, 400, 400, 400]).flat());
    expect((await guess(phone, lastCode)).status).toBe(429);

    const refused = await send(phone);
    // The first code went 5 minutes ago: the hour it counts in ends in 55.
    expect([refused.status, refused.headers.get('retry-after'), (await refused.json()).error]).toEqual([
      429,
      String(55 * 60),
      '인증번호 요청 횟수를 초과했습니다. 55분 후 다시 시도해주세요.',
    ]);
    // The refused send neither replaced nor cleared the last code.
    expect((await call('GET', `/__test/sms?phone=${phone}`)).json.data.code).toBe(lastCode);
    // Another number is not held up.
    expect((await send('01055550000')).status).toBe(200);

    // Together with the five minutes of the loop this makes exactly one hour since the first send,
    // and the number may ask again.
    await call('POST', '/__test/auth/clock', { advanceSeconds: 55 * 60 });
    expect((await send(phone)).status).toBe(200);
  });

  it('ten wrong passwords lock the sign-in for ten minutes, the right one refused too, then it opens', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 9; i++) statuses.push((await login('zunaro01', `wrong-${i}`)).status);
    expect(statuses).toEqual(Array(9).fill(401));
    // The tenth wrong try is itself answered with the lock, unlike a wrong code, where the fifth
    // still gets the plain 400.
    const tenth = await login('zunaro01', 'wrong-9');
    expect([tenth.status, tenth.headers.get('retry-after'), (await tenth.json()).error]).toEqual([
      429,
      '600',
      '로그인 시도 횟수를 초과했습니다. 10분 후 다시 시도해주세요.',
    ]);
    // 570 of the 600 seconds pass, so 30 are left for the header to show.
    await call('POST', '/__test/auth/clock', { advanceSeconds: 9 * 60 + 30 });
    const right = await login('zunaro01', 'zunaro1234!');
    expect([right.status, right.headers.get('retry-after')]).toEqual([429, '30']);
    // The text rounds up to whole minutes, so 30 seconds read as one minute, while the header
    // stays exact.
    expect((await right.json()).error).toBe('로그인 시도 횟수를 초과했습니다. 1분 후 다시 시도해주세요.');
    // Only the remaining 30 seconds are added. The sign-in works because the attempt refused at
    // 570 seconds did not start the ten minutes anew.
    await call('POST', '/__test/auth/clock', { advanceSeconds: 30 });
    expect((await login('zunaro01', 'zunaro1234!')).status).toBe(200);
  });

  it("an account's lock holds from every address; an address's lock holds for every account, and only there", async () => {
    // Ten wrong tries from one address at one account fill two counts at once, the account's and
    // the address's. The three sign-ins below then tell the two locks apart.
    for (let i = 0; i < 10; i++)
      await postFrom('127.0.0.2', '/api/v1/user/login/id', { accountId: 'zunaro01', password: 'x' });
    // zunaro01 is locked wherever it signs in from; the address that guessed is locked for zunaro02 too.
    expect(
      (await postFrom('127.0.0.3', '/api/v1/user/login/id', { accountId: 'zunaro01', password: 'zunaro1234!' })).status,
    ).toBe(429);
    expect(
      (await postFrom('127.0.0.2', '/api/v1/user/login/id', { accountId: 'zunaro02', password: 'zunaro1234!' })).status,
    ).toBe(429);
    // Neither this account nor this address has a lock. It also shows that the refused sign-in
    // just before did not lock zunaro02.
    expect(
      (await postFrom('127.0.0.3', '/api/v1/user/login/id', { accountId: 'zunaro02', password: 'zunaro1234!' })).status,
    ).toBe(200);
    // Ids that name no account count for the address alone.
    for (let i = 0; i < 10; i++)
      await postFrom('127.0.0.4', '/api/v1/user/login/id', { accountId: `nobody${i}`, password: 'x' });
    // zunaro02 has just signed in from elsewhere, so this refusal comes from the address's own
    // count.
    expect(
      (await postFrom('127.0.0.4', '/api/v1/user/login/id', { accountId: 'zunaro02', password: 'zunaro1234!' })).status,
    ).toBe(429);
  });

  it('the right password forgets the wrong ones before it; a reset forgets every count and lock', async () => {
    // Nine tries stop one short of the lock.
    for (let i = 0; i < 9; i++)
      await postFrom('127.0.0.2', '/api/v1/user/login/id', { accountId: 'zunaro01', password: 'x' });
    expect(
      (await postFrom('127.0.0.3', '/api/v1/user/login/id', { accountId: 'zunaro01', password: 'zunaro1234!' })).status,
    ).toBe(200);
    // Had the nine tries still counted, this would be the tenth and get 429. A 401 shows that the
    // count began again.
    expect(
      (await postFrom('127.0.0.3', '/api/v1/user/login/id', { accountId: 'zunaro01', password: 'x' })).status,
    ).toBe(401);

    // One wrong try is already counted, so the ninth round locks the account and the tenth is only
    // refused.
    for (let i = 0; i < 10; i++) await login('zunaro01', 'x');
    // Five sends, a minute apart to get past the wait, use up the hour's codes for this number.
    for (let i = 0; i < 5; i++) {
      await send('01055550001');
      await call('POST', '/__test/auth/clock', { advanceSeconds: 60 });
    }
    // The sends moved the clock by five minutes, which is less than the ten of the sign-in lock,
    // so both limits still hold at this point.
    expect([(await login('zunaro01', 'zunaro1234!')).status, (await send('01055550001')).status]).toEqual([429, 429]);
    await call('POST', '/__test/reset');
    expect((await login('zunaro01', 'zunaro1234!')).status).toBe(200);
    expect((await send('01055550001')).status).toBe(200);
  });
});

describe('terms documents', () => {
  it('a test control puts a long text in place of a terms document until the reset', async () => {
    // Seven characters repeated 60,000 times make 420,000, over 600 kB in UTF-8, so both the
    // control and the terms reply must carry a body of that size uncut.
    const long = '## 제1조\n'.repeat(60_000);
    expect((await call('POST', '/__test/terms', { type: 1, content: long })).status).toBe(200);
    expect((await call('GET', '/api/v1/terms/current?type=1')).json.data).toMatchObject({ type: 1, content: long });
    // The control only replaces documents that exist: an unknown type is 404, and a known type
    // without a content is 400.
    expect((await call('POST', '/__test/terms', { type: 99, content: '약관' })).status).toBe(404);
    expect((await call('POST', '/__test/terms', { type: 1 })).status).toBe(400);
    // The planted text is server state like the accounts, so the same reset brings back the seeded
    // document.
    await call('POST', '/__test/reset');
    expect((await call('GET', '/api/v1/terms/current?type=1')).json.data.content).toMatch(/^# 주나로 서비스 이용약관/);
  });
});
