/*
 * Checks the field validators on their own and drives ProfileEditScreenState against a fake
 * server, without rendering anything. A test usually signs in and loads through loaded, calls the
 * setters and updateProfile, then judges by the requests sent, the recorded messages and the
 * closed list. The shared variables are renewed before each test, and makeState reads them through
 * closures, so a test can still move the clock or swap a route after the state exists. Time has
 * two sources: clock, which the state reads, and the fake timers, which fire its ticks; tests that
 * depend on ticks advance both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/fileStore';
import { StoredFile } from '../../platform/localFile';
import { TermsService } from '../../services/TermsService';
import { failReply, okReply } from '../../testing/fakeHttp';
import {
  accountHarness,
  recordingUi,
  signInReply,
  type AccountHarness,
  type RecordingUi,
} from '../../testing/accountHarness';
import { setLogSink } from '../../util/logger';
import { CODE_EXPIRED_TEXT, ProfileEditScreenState, type ProfileEditDeps } from './ProfileEditScreenState';
import { validateSignupNickname, validateSignupPassword } from '../signup/signupValidators';
import {
  validateProfileAccountId,
  validateProfileName,
  validateProfileNickname,
  validateProfilePassword,
  validateProfilePhone,
  validateProfileStatusMessage,
} from './profileEditValidators';

/**
 * The baseline member: it has an account id and a verified number, so neither the id fields nor a
 * code check apply until a test changes something. The id has to match the PUT route set up in
 * beforeEach.
 */
const ME = {
  id: 'u-1001',
  accountId: 'zunaro01',
  name: '김민준',
  nickname: '동네탐험가',
  phoneNumber: '010-1234-5678',
  statusMessage: '안녕',
  isPhoneNumberVerified: true,
  agreeToMarketing: true,
};

let a: AccountHarness;
let ui: RecordingUi;
/**
 * One list for both ways out: true is recorded by close after a save, false by leaveToRoot, and an
 * empty list means the page is still open.
 */
let closed: boolean[];
/**
 * Milliseconds returned by now. Advancing the fake timers does not move it, so tests add to it by
 * hand.
 */
let clock: number;
let marketing: boolean;

/**
 * Builds a state on the harness's signed-in user with picker, cropper and viewer stubbed out. The
 * overrides are spread last, so they win over these defaults.
 */
function makeState(overrides: Partial<ProfileEditDeps> = {}): ProfileEditScreenState {
  return new ProfileEditScreenState({
    users: a.users,
    ui,
    terms: new TermsService(() => a.h.api),
    // Read on each call, as is now below. Passing the plain values instead would freeze them at
    // construction, and later changes to clock would not reach the state.
    flags: () => ({ useMarketing: marketing }),
    refreshProfile: () => a.manager.refreshProfile(),
    uploadFile: (file) => a.h.api.uploadFile(file),
    showImagePicker: async () => {},
    cropImage: async () => undefined,
    fileAt: (path) => new StoredFile(path, new MemoryFileStore()),
    viewTerms: async () => {},
    // Confirms without asking; the withdrawal test overrides it to see what the dialog would be
    // given.
    confirmWithdraw: async () => true,
    close: (saved) => closed.push(saved),
    leaveToRoot: () => closed.push(false),
    now: () => clock,
    ...overrides,
  });
}

/**
 * The routes are set before signing in, since sign-in and loading are answered from them. A second
 * call in the same test replaces the routes and signs in as the new user.
 */
async function loaded(user: Record<string, unknown> = ME): Promise<ProfileEditScreenState> {
  a.routes['POST /api/v1/user/login/id'] = () => signInReply(user);
  a.routes['GET /api/v1/user/me'] = () => okReply(user);
  // The fake route returns the given user whatever credentials arrive, so a guest without an
  // account id can sign in through the same call.
  await a.users.loginWithId('pw', 'zunaro01');
  const s = makeState();
  await s.loadUserProfile();
  return s;
}

// Everything is rebuilt here so that routes, messages and time changed by one test do not reach
// the next. Both user ids have a PUT route because the guest test saves as u-3001.
beforeEach(async () => {
  setLogSink(() => {});
  ui = recordingUi();
  closed = [];
  clock = Date.parse('2026-03-10T12:00:00Z');
  marketing = true;
  a = await accountHarness({
    'POST /api/v1/sms/otp/send': () => okReply({ success: true }),
    'POST /api/v1/sms/otp/verify': () => okReply({ success: true }),
    'PUT /api/v1/user/u-1001': () => okReply(true),
    'PUT /api/v1/user/u-3001': () => okReply(true),
    'GET /api/v1/terms/current': () => okReply({ content: '# 약관' }),
  });
});
// Runs after a failed test as well, so fake timers cannot leak into a test that relies on real
// ones.
afterEach(() => {
  vi.useRealTimers();
  setLogSink(undefined);
});

describe('profile field rules', () => {
  // Each row is a rule, an input and the expected message, with undefined for accepted. The blank
  // rows differ on purpose: three spaces count as too short for a name or nickname, while two
  // spaces count as a missing account id. 'Abcdefg1' is long enough at 8 characters but has no
  // special character.
  it.each([
    [validateProfileName, '', '이름을 입력해주세요'],
    [validateProfileName, '   ', '이름은 최소 2자 이상 입력해주세요'],
    [validateProfileName, '가나다라마바사아자차카', '이름은 최대 10자까지 입력 가능합니다'],
    [validateProfileName, '김민준', undefined],
    [validateProfileAccountId, '  ', '계정 ID를 입력해주세요'],
    [validateProfileAccountId, 'abc', '계정 ID는 4-50자 사이여야 합니다'],
    [validateProfileAccountId, 'my-id_1', undefined],
    [validateProfileAccountId, 'my id', '계정 ID는 영문자, 숫자, 언더스코어(_), 하이픈(-)만 사용할 수 있습니다'],
    [validateProfilePassword, '', '비밀번호를 입력해주세요'],
    [validateProfilePassword, 'Ab1~', '비밀번호는 8자 이상이어야 합니다'],
    [validateProfilePassword, 'Abcdefg1', '대문자, 소문자, 숫자, 특수문자를 모두 포함해야 합니다'],
    [validateProfilePassword, 'abcdefg1!', '대문자, 소문자, 숫자, 특수문자를 모두 포함해야 합니다'],
    [validateProfilePassword, 'Abcdefg1@', undefined],
    [validateProfilePhone, '', undefined],
    [validateProfilePhone, '010-123-456', '올바른 전화번호 형식을 입력해주세요'],
    [validateProfileStatusMessage, 'a'.repeat(201), '상태 메시지는 최대 200자까지 입력 가능합니다'],
    [validateProfileNickname, '', '닉네임을 입력해주세요'],
    [validateProfileNickname, '   ', '닉네임은 최소 2자 이상 입력해주세요'],
    [validateProfileNickname, '\u200B\u200B', '닉네임은 최소 2자 이상 입력해주세요'],
    [validateProfileNickname, '\u3164\u3164', '닉네임은 최소 2자 이상 입력해주세요'],
    [validateProfileNickname, 'a\u0000\u0007b', '닉네임은 최소 2자 이상 입력해주세요'],
    [validateProfileNickname, '가'.repeat(21), '닉네임은 최대 20자까지 입력 가능합니다'],
    [validateProfileNickname, '동네탐험가', undefined],
  ] as const)('%o %j → %s', (rule, value, message) => expect(rule(value)).toBe(message));

  // A nickname sign-up took must not be refused when the user saves it again, nor the other way round.
  it.each(['\u200B\u200B', '\u3164가', 'a\u0000b', '  ', ' 길동 ', '👍', '👍👍', '가'.repeat(20)])(
    'sign-up and profile editing agree on the nickname %j',
    (value) => expect(validateProfileNickname(value) === undefined).toBe(validateSignupNickname(value) === undefined),
  );

  // A password sign-up took must not be refused when the user sets it again in the profile.
  it.each(['Abcdefg1~', 'Abcdefg1`', "Abcdefg1'", 'Abcdefg1 ', 'Abcdefg1!', 'Abcdefgh1', 'abcdefg1~', 'Ab1~'])(
    'sign-up and profile editing agree on %j',
    (value) => expect(validateProfilePassword(value) === undefined).toBe(validateSignupPassword(value) === undefined),
  );
});

// Two spans recur in the timed tests, both counted from the send: 60 s before the same number may
// be sent another code, and 300 s until the code or its check lapses.
describe('profile edit', () => {
  it('loads the user into the fields and saves the trimmed texts, without a phone when it did not change', async () => {
    const s = await loaded();
    expect([s.name, s.nickname, s.phone, s.statusMessage, s.marketingConsent, s.needsAccountId]).toEqual([
      '김민준',
      '동네탐험가',
      '010-1234-5678',
      '안녕',
      true,
      false,
    ]);
    s.set('nickname', ' 새닉네임 ');
    // Clearing the status message has to reach the server as an empty string; leaving the key out
    // would not tell the server to clear it.
    s.set('statusMessage', '');
    await s.updateProfile();
    // An exact match on the body, so a phone number or marketing consent sent along with an
    // unchanged number would fail here.
    expect(a.sent('/api/v1/user/u-1001')[0]!.json()).toEqual({
      name: '김민준',
      nickname: '새닉네임',
      statusMessage: '',
    });
    expect(ui.events).toContain('success: 프로필이 성공적으로 수정되었습니다');
    expect(closed).toEqual([true]);
  });

  it('typing the stored number back needs no code; another format of it is a change', async () => {
    const s = await loaded();
    // The same digits as the stored number without hyphens. The comparison is on the text as
    // typed, so this counts as a change.
    s.setPhone('01012345678');
    expect(s.phoneChanged).toBe(true);
    s.setPhone('010-1234-5678');
    expect(s.phoneChanged).toBe(false);
    // An emptied field does not count as a change either.
    s.setPhone('');
    expect(s.phoneChanged).toBe(false);
  });

  it('a changed number needs both consents and a checked code; then it goes with its code and the marketing consent', async () => {
    const s = await loaded();
    s.setPhone('010-9999-8888');
    // Neither consents nor a code exist yet, and the consents are asked for first; the missing
    // code is reported only at the next attempt.
    await s.updateProfile();
    expect(ui.events).toContain('error: 전화번호 변경 시 이용약관 및 개인정보처리방침에 동의해주세요');
    s.setAgreement('terms', true);
    s.setAgreement('privacy', true);
    await s.updateProfile();
    expect(ui.events).toContain('error: 전화번호 변경 시 인증번호 인증이 필요합니다');
    await s.sendOtp();
    s.setCode('123456');
    // The sixth digit starts the check by itself and the answer arrives later, hence the wait
    // instead of a direct assertion.
    await vi.waitFor(() => expect(s.codeVerified).toBe(true));
    await s.updateProfile();
    expect(a.sent('/api/v1/user/u-1001')[0]!.json()).toMatchObject({
      phoneNumber: '010-9999-8888',
      phoneNumberOtpCode: '123456',
      agreeToMarketing: true,
    });
  });

  it("a member's unverified number is offered its code check: saving before it leaves the number out, a checked code verifies it", async () => {
    const s = await loaded({ ...ME, isPhoneNumberVerified: false });
    // The number is unchanged and yet to be verified, which shows the two flags are independent.
    expect([s.phoneChanged, s.phoneToVerify]).toEqual([false, true]);
    s.set('nickname', '골목대장');
    await s.updateProfile();
    // An unverified number does not block saving other fields; it is just left out of the request.
    expect(a.sent('/api/v1/user/u-1001')[0]!.json()).not.toHaveProperty('phoneNumber');
    s.setAgreement('terms', true);
    s.setAgreement('privacy', true);
    await s.sendOtp();
    s.setCode('123456');
    await vi.waitFor(() => expect(s.codeVerified).toBe(true));
    await s.updateProfile();
    // Index 1 is the second save. This time the unchanged stored number is sent, because it now
    // has a checked code.
    expect(a.sent('/api/v1/user/u-1001')[1]!.json()).toMatchObject({
      phoneNumber: '010-1234-5678',
      phoneNumberOtpCode: '123456',
    });
    // A verified number offers no check.
    expect((await loaded()).phoneToVerify).toBe(false);
  });

  it('the resend waits 60 s after a send, as on sign-up, and a check adds no wait; the check lapses 300 s after the send and a new code may be sent at once', async () => {
    vi.useFakeTimers({ now: clock });
    const s = await loaded();
    s.setPhone('010-9999-8888');
    await s.sendOtp();
    expect(s.resendCountdown).toBe(60);
    clock += 20_000;
    // The clock moves first, so ticks fired by this advance already read the new time. 20 s of the
    // 60 have passed and 40 remain.
    vi.advanceTimersByTime(20_000);
    expect(s.resendCountdown).toBe(40);
    s.setCode('123456');
    // While polling, waitFor steps the fake timers itself, but clock stays put, so the remaining
    // 40 s are unaffected.
    await vi.waitFor(() => expect(s.codeVerified).toBe(true));
    expect(s.resendCountdown).toBe(40);
    expect(s.showsVerifiedLine).toBe(true);
    clock += 40_000;
    vi.advanceTimersByTime(40_000);
    expect(s.resendCountdown).toBe(0);
    // The lapse counts from the send, 20 s before the check.
    clock += 239_000;
    // 20 + 40 + 239 makes 299 s since the send, the last second in which the check must still
    // hold.
    vi.advanceTimersByTime(239_000);
    expect(s.codeVerified).toBe(true);
    clock += 1000;
    // The 300th second after the send. Counted from the check at 20 s, the lapse would come only
    // at 320 s and the next assertion would fail.
    vi.advanceTimersByTime(1000);
    expect(s.codeVerified).toBe(false);
    expect(ui.events).toContain(`error: ${CODE_EXPIRED_TEXT}`);
    expect(s.resendCountdown).toBe(0);
    await s.sendOtp();
    expect(a.sent('/api/v1/sms/otp/send')).toHaveLength(2);
    expect([s.codeSent, s.resendCountdown]).toEqual([true, 60]);
  });

  it('a corrected number may be sent its code at once, while the first number still waits its 60 s', async () => {
    vi.useFakeTimers({ now: clock });
    const s = await loaded();
    s.setPhone('010-9999-8887');
    await s.sendOtp();
    clock += 5000;
    vi.advanceTimersByTime(5000);
    s.setPhone('010-9999-8888');
    // The new number has had no code, so it starts without a wait of its own.
    expect([s.codeSent, s.resendCountdown]).toEqual([false, 0]);
    await s.sendOtp();
    expect(a.sent('/api/v1/sms/otp/send').map((r) => (r.json() as { phoneNumber: string }).phoneNumber)).toEqual([
      '01099998887',
      '01099998888',
    ]);
    expect(s.resendCountdown).toBe(60);
    s.setPhone('01099998887');
    // The first number was sent its code 5 s ago, so 60 - 5 = 55 s remain. It is typed without
    // hyphens here, which shows the wait belongs to the digits and not to the format.
    expect(s.resendCountdown).toBe(55);
  });

  // Here clock never moves after the send, so the countdown is exactly 60 unless the server's
  // answer changes it: a 400 leaves it alone, a 429 sets it to 0.
  it.each([
    ['a wrong code keeps the wait', failReply(400, '인증번호가 일치하지 않습니다.'), 60],
    [
      'a code refused for too many tries ends it: a new one may be asked for at once',
      failReply(429, '인증번호 입력 횟수를 초과했습니다. 인증번호를 다시 요청해주세요.'),
      0,
    ],
  ])('%s', async (_, reply, left) => {
    const s = await loaded();
    s.setPhone('010-9999-8888');
    await s.sendOtp();
    a.routes['POST /api/v1/sms/otp/verify'] = () => reply;
    s.setCode('123456');
    // Waits until the refusal has been shown; reading the countdown earlier could see it before
    // the answer was handled.
    await vi.waitFor(() => expect(ui.events.filter((e) => e.startsWith('error'))).toHaveLength(1));
    expect(s.resendCountdown).toBe(left);
  });

  it('a number checked a minute ago, typed back after a change, is still checked and is saved with its code', async () => {
    vi.useFakeTimers({ now: clock });
    const s = await loaded();
    s.setAgreement('terms', true);
    s.setAgreement('privacy', true);
    s.setPhone('010-9999-8888');
    await s.sendOtp();
    s.setCode('123456');
    await vi.waitFor(() => expect(s.codeVerified).toBe(true));
    clock += 60_000;
    vi.advanceTimersByTime(60_000);
    // One digit short, as happens while correcting a number. The code and its check disappear from
    // view but are remembered for the number they belong to.
    s.setPhone('010-9999-888');
    expect([s.codeVerified, s.codeSent, s.code]).toEqual([false, false, '']);
    s.setPhone('010-9999-8888');
    // Only 60 of the 300 s have passed, so typing the number back restores the code as well as the
    // check, and the save needs no new request for one.
    expect([s.codeVerified, s.codeSent, s.code, s.showsVerifiedLine]).toEqual([true, true, '123456', true]);
    await s.updateProfile();
    expect(a.sent('/api/v1/user/u-1001')[0]!.json()).toMatchObject({
      phoneNumber: '010-9999-8888',
      phoneNumberOtpCode: '123456',
    });
  });

  it('a number typed back after its check lapsed needs a new code', async () => {
    vi.useFakeTimers({ now: clock });
    const s = await loaded();
    s.setPhone('010-9999-8888');
    await s.sendOtp();
    s.setCode('123456');
    await vi.waitFor(() => expect(s.codeVerified).toBe(true));
    s.setPhone('010-9999-888');
    // The lapse happens while another number stands in the field, so the remembered check must
    // expire without being on display.
    clock += 300_000;
    vi.advanceTimersByTime(300_000);
    s.setPhone('010-9999-8888');
    expect([s.codeVerified, s.codeSent]).toEqual([false, false]);
  });

  it('a code checked in the last seconds of its window: after the lapse the send is possible at once and nothing ticks on', async () => {
    vi.useFakeTimers({ now: clock });
    const s = await loaded();
    s.setPhone('010-9999-8888');
    await s.sendOtp();
    // 290 s after the send, leaving 10 s of the window for the check that follows.
    clock += 290_000;
    vi.advanceTimersByTime(290_000);
    s.setCode('123456');
    await vi.waitFor(() => expect(s.codeVerified).toBe(true));
    // A late check leaves the send free: the number's 60 s are long over.
    expect(s.resendCountdown).toBe(0);
    clock += 10_000;
    vi.advanceTimersByTime(10_000);
    expect([s.codeVerified, s.codeSent, s.resendCountdown]).toEqual([false, false, 0]);
    // Counts the expiry messages so far; another 300 s must add none, so the lapse is reported
    // once and not again on later ticks.
    const errors = ui.events.filter((e) => e === `error: ${CODE_EXPIRED_TEXT}`).length;
    clock += 300_000;
    vi.advanceTimersByTime(300_000);
    expect(ui.events.filter((e) => e === `error: ${CODE_EXPIRED_TEXT}`)).toHaveLength(errors);
    // An interval left running after the lapse would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('six digits typed 5 minutes after the send are refused without a request', async () => {
    const s = await loaded();
    s.setPhone('010-9999-8888');
    await s.sendOtp();
    // Only clock moves and no fake timers are in use, so the refusal must come from comparing
    // times when the code is entered, not from a timer having fired.
    clock += 300_000;
    s.setCode('123456');
    await vi.waitFor(() => expect(ui.events).toContain(`error: ${CODE_EXPIRED_TEXT}`));
    expect(a.sent('/api/v1/sms/otp/verify')).toEqual([]);
    expect(s.codeSent).toBe(false);
  });

  it.each(['\u200B\u200B', '\u3164\u3164', 'a\u0000\u0007b'])(
    'a nickname %j that shows nothing is refused under the field, as a blank one, and nothing is sent',
    async (nickname) => {
      const s = await loaded();
      s.set('nickname', '   ');
      await s.updateProfile();
      // The error of a blank nickname serves as the reference, so an invisible one must produce
      // the very same text.
      const blank = s.errors.nickname;
      s.set('nickname', nickname);
      await s.updateProfile();
      expect(s.errors.nickname).toBe(blank);
      expect(blank).toBe('닉네임은 최소 2자 이상 입력해주세요');
      // Covers both attempts, the blank one and the invisible one.
      expect(a.sent('/api/v1/user/u-1001')).toEqual([]);
    },
  );

  it('an account without an id sends its new id and password with the first save', async () => {
    // The record has no accountId, which is what makes needsAccountId true. It has no phone number
    // either, so the save is not held up by a code check.
    const s = await loaded({ id: 'u-3001', nickname: '게스트', name: '게스트', isPhoneNumberVerified: false });
    expect(s.needsAccountId).toBe(true);
    expect(s.canRegisterRevenuePartner).toBe(false);
    // The surrounding spaces are trimmed before sending, as the expected 'my_new_id' shows.
    s.set('accountId', ' my_new_id ');
    s.set('password', 'Abcdefg1!');
    s.set('passwordConfirm', 'Abcdefg1!');
    await s.updateProfile();
    expect(a.sent('/api/v1/user/u-3001')[0]!.json()).toMatchObject({ accountId: 'my_new_id', password: 'Abcdefg1!' });
  });

  it('a refused save shows the server text and keeps everything typed', async () => {
    a.routes['PUT /api/v1/user/u-1001'] = () => failReply(400, '사용할 수 없는 닉네임입니다.');
    const s = await loaded();
    s.set('nickname', '운영자');
    await s.updateProfile();
    expect(ui.events).toContain('error: 사용할 수 없는 닉네임입니다.');
    // The page is usable again, still open, and holds the refused nickname for correction.
    expect([s.nickname, s.busy, closed]).toEqual(['운영자', false, []]);
  });

  it('withdrawal expects the account id typed back, then signs out and leaves for the root', async () => {
    vi.useFakeTimers({ now: clock });
    a.routes['DELETE /api/v1/user/withdraw'] = () => okReply(true);
    const s = await loaded();
    const expected: string[] = [];
    // The comma expression records the request and then answers true. This second state never
    // loads the profile, so the expected id comes from the user already signed in through loaded.
    const withdrawing = makeState({ confirmWithdraw: async (e) => (expected.push(`${e.kind} ${e.expected}`), true) });
    await withdrawing.showWithdrawDialog();
    expect(expected).toEqual(['accountId zunaro01']);
    expect(ui.events).toContain('success: 회원 탈퇴가 완료되었습니다');
    // Leaving is delayed after the success message; within 1000 ms the timer has fired and
    // leaveToRoot has recorded false.
    vi.advanceTimersByTime(1000);
    expect(closed).toEqual([false]);
    expect(s.busy).toBe(false);
  });
});
