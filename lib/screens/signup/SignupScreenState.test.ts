/*
 * Runs SignupScreenState through its real services against faked HTTP routes and checks three
 * things: the requests sent, the messages shown and how the screen is left. The variables declared
 * below are rebuilt before each test, and makeState reads them, so a state has to be built inside
 * a test. A full sign-up fills the form, proves the phone number and then submits. Tests change
 * one step of that path, by replacing a route or a dependency, and look at what still happens
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/fileStore';
import { StoredFile, type ZAFile } from '../../platform/localFile';
import { failReply, okReply } from '../../testing/fakeHttp';
import { TermsType } from '../../src/models/TermsType';
import { TermsService } from '../../services/TermsService';
import {
  accountHarness,
  recordingUi,
  signInReply,
  type AccountHarness,
  type RecordingUi,
} from '../../testing/accountHarness';
import { setLogSink } from '../../util/logger';
import { SignupScreenState, type SignupScreenDeps } from './SignupScreenState';

/**
 * Both the sign-in and the profile fetch answer with this user. Its id has to match the PUT route
 * in beforeEach, which is where the picture's profile update goes.
 */
const NEW_USER = { id: 'u-2001', accountId: 'newbie_1', nickname: '길동이', isPhoneNumberVerified: true };

let a: AccountHarness;
let ui: RecordingUi;
/**
 * Gets one entry per call of leave, holding its signedIn argument, so [true] means the screen left
 * exactly once, signed in.
 */
let left: boolean[];
let marketing: boolean;

/**
 * Building the state already has effects: its constructor turns the redirects off and starts
 * loading the terms without waiting for them. Overrides are spread last, so they win over the
 * defaults.
 */
function makeState(overrides: Partial<SignupScreenDeps> = {}): SignupScreenState {
  return new SignupScreenState({
    users: a.users,
    ui,
    terms: new TermsService(() => a.h.api),
    useMarketing: () => marketing,
    refreshProfile: () => a.manager.refreshProfile(),
    viewTerms: async () => {},
    showImagePicker: async () => {},
    cropImage: async () => undefined,
    fileAt: (path) => new StoredFile(path, new MemoryFileStore()),
    showCompleted: async () => {},
    leave: (signedIn) => left.push(signedIn),
    ...overrides,
  });
}

/**
 * The values show what gets trimmed: the name has blanks around it, the referrer is nothing but
 * blanks and the password ends in one. Marketing stays unticked and the phone unverified, so
 * signup still stops at the phone check.
 */
function fill(state: SignupScreenState) {
  state.set('accountId', 'newbie_1');
  state.set('name', ' 홍길동 ');
  state.set('nickname', '길동이');
  state.setPhone('010-5555-0000');
  state.set('password', 'Abcdefg1! ');
  state.set('passwordConfirm', 'Abcdefg1! ');
  state.set('referrer', '   ');
  state.setAgreement('terms', true);
  state.setAgreement('privacy', true);
}

/** Waits for every queued promise (fake timers leave promises alone). */
const settle = () => vi.waitFor(() => Promise.resolve());

beforeEach(async () => {
  setLogSink(() => {});
  ui = recordingUi();
  left = [];
  marketing = true;
  a = await accountHarness({
    'GET /api/v1/terms/current': (r) =>
      okReply({
        id: `t-${r.url.searchParams.get('type')}`,
        type: Number(r.url.searchParams.get('type')),
        content: '# 약관',
      }),
    'POST /api/v1/sms/otp/send': () => okReply({ success: true }),
    'POST /api/v1/sms/otp/verify': (r) =>
      (r.json() as { otpCode: string }).otpCode === '123456'
        ? okReply({ success: true })
        : failReply(400, '인증번호가 일치하지 않습니다.'),
    'POST /api/v1/user/register': () => okReply({}),
    'POST /api/v1/user/login/id': () => signInReply(NEW_USER),
    'GET /api/v1/user/me': () => okReply(NEW_USER),
    'PUT /api/v1/user/u-2001': () => okReply(true),
  });
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(undefined);
});

/**
 * Call it after the phone is set, because sendOtp takes the number from the field. The sixth digit
 * makes setCode start verifyOtp without returning its promise, hence the polling for
 * phoneVerified.
 */
async function verified(state: SignupScreenState) {
  await state.sendOtp();
  state.setCode('123456');
  await vi.waitFor(() => expect(state.phoneVerified).toBe(true));
}

describe('sign-up', () => {
  it('loads the three documents one after the other without a token; without marketing only two', async () => {
    const state = makeState();
    // Keys keep their insertion order, so this also shows the order in which the documents
    // arrived.
    await vi.waitFor(() => expect(Object.keys(state.documents)).toEqual(['terms', 'privacy', 'marketing']));
    expect(a.sent('/api/v1/terms/current').map((r) => r.url.searchParams.get('type'))).toEqual(['1', '2', '5']);
    expect(a.sent('/api/v1/terms/current').every((r) => r.header('authorization') === undefined)).toBe(true);
    marketing = false;
    const without = makeState();
    await vi.waitFor(() => expect(Object.keys(without.documents)).toEqual(['terms', 'privacy']));
    expect(without.showsMarketing).toBe(false);
    expect(TermsType.UserMarketing.wire).toBe(5);
  });

  it('an empty form names every failing field and sends nothing', async () => {
    const state = makeState();
    await state.signup();
    // toMatchObject ignores unlisted keys: the empty nickname has a message too. The code has
    // none, since it is checked only once a code was sent.
    expect(state.errors).toMatchObject({
      accountId: '계정 ID를 입력하세요',
      name: '이름을 입력하세요',
      phone: '전화번호를 입력하세요',
      password: '비밀번호를 입력하세요',
      passwordConfirm: '비밀번호 확인을 입력하세요',
    });
    expect(a.sent('/api/v1/user/register')).toEqual([]);
    // Editing a field just clears its message; the new value is not judged until the next signup.
    state.set('name', '홍');
    expect(state.errors.name).toBeUndefined();
  });

  it('the required terms and the phone check come after the fields, before anything is sent', async () => {
    const state = makeState();
    fill(state);
    state.setAgreement('privacy', false);
    await state.signup();
    expect(ui.events).toContain('error: 필수 약관에 동의해주세요');
    state.setAgreement('privacy', true);
    await state.signup();
    expect(ui.events).toContain('error: 전화번호 인증을 완료해주세요');
    // signup raises registering before it looks at phoneVerified, so this refusal has to lower it
    // again, or selectProfileImage would keep returning early.
    expect(state.registering).toBe(false);
    expect(a.sent('/api/v1/user/register')).toEqual([]);
  });

  it('the resend waits 60 seconds, counting down', async () => {
    // The fake clock must be in place before sendOtp starts the countdown, or advancing it would
    // not move the cooldown.
    vi.useFakeTimers();
    const state = makeState();
    state.setPhone('010-5555-0000');
    await state.sendOtp();
    expect(ui.events).toContain('success: 인증번호가 발송되었습니다');
    expect(state.cooldown).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(state.cooldown).toBe(59);
    vi.advanceTimersByTime(59_000);
    expect(state.cooldown).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(state.cooldown).toBe(0);
  });

  it('the wait is per number: a corrected number may be sent its code at once, the first still waits', async () => {
    vi.useFakeTimers();
    const state = makeState();
    state.setPhone('010-5555-0001');
    await state.sendOtp();
    vi.advanceTimersByTime(10_000);
    state.setPhone('010-5555-0000');
    // The number was not verified yet, so changing it leaves codeSent true. The cooldown is looked
    // up by number, and this one has had no code.
    expect([state.codeSent, state.cooldown]).toEqual([true, 0]);
    await state.sendOtp();
    expect(a.sent('/api/v1/sms/otp/send')).toHaveLength(2);
    expect(state.cooldown).toBe(60);
    state.setPhone('010-5555-0001');
    // The first number was sent its code 10 seconds ago on the fake clock, so 60 - 10 = 50 remain,
    // untouched by the second send.
    expect(state.cooldown).toBe(50);
  });

  it('registers with the trimmed fields, signs in with the redirect off, then leads home itself', async () => {
    const state = makeState();
    fill(state);
    await verified(state);
    await state.signup();
    const body = a.sent('/api/v1/user/register')[0]!.json();
    // The blank referrer becomes undefined and is absent here. The password keeps its trailing
    // blank, and the sign-in below must send the same text. agreeToMarketing needs both the flag
    // and the tick, and fill does not tick it.
    expect(body).toEqual({
      accountId: 'newbie_1',
      password: 'Abcdefg1! ',
      name: '홍길동',
      nickname: '길동이',
      phoneNumber: '010-5555-0000',
      agreeToMarketing: false,
    });
    expect(a.sent('/api/v1/user/login/id')[0]!.json()).toEqual({ accountId: 'newbie_1', password: 'Abcdefg1! ' });
    expect(left).toEqual([true]);
    const redirects = ui.events.filter((e) => e.startsWith('redirects'));
    expect(redirects[0]).toBe('redirects: off');
    expect(redirects.at(-1)).toBe('redirects: on');
  });

  // The first two values are two characters long, so a plain length check would accept them. The
  // third has two visible letters and is still refused for the control characters between them.
  it.each(['\u200B\u200B', '\u3164\u3164', 'a\u0000\u0007b'])(
    'a nickname %j that shows nothing is refused as a blank one, and nothing is sent',
    async (nickname) => {
      const state = makeState();
      fill(state);
      // With the phone already proven, the nickname is all that can stop the submission.
      await verified(state);
      state.set('nickname', '  ');
      await state.signup();
      const blank = state.errors.nickname;
      state.set('nickname', nickname);
      await state.signup();
      expect([state.errors.nickname, blank]).toEqual([
        '닉네임은 최소 2자 이상 입력해주세요',
        '닉네임은 최소 2자 이상 입력해주세요',
      ]);
      expect(a.sent('/api/v1/user/register')).toEqual([]);
    },
  );

  it('editing the number after its check asks for a new check', async () => {
    const state = makeState();
    fill(state);
    await verified(state);
    state.setPhone('010-5555-0001');
    expect(state.phoneVerified).toBe(false);
    // Dropping codeSent along with the check makes validate skip the code field, so signup gets as
    // far as the phone message expected below.
    expect(state.codeSent).toBe(false);
    await state.signup();
    expect(ui.events).toContain('error: 전화번호 인증을 완료해주세요');
    expect(a.sent('/api/v1/user/register')).toEqual([]);
  });

  it('the checked number typed back is the checked one again', async () => {
    const state = makeState();
    fill(state);
    await verified(state);
    state.setPhone('010-5555-000');
    expect(state.phoneVerified).toBe(false);
    // verifyOtp remembered this number, so setPhone restores the check without another code being
    // sent.
    state.setPhone('010-5555-0000');
    expect(state.phoneVerified).toBe(true);
    await state.signup();
    expect(a.sent('/api/v1/user/register')).toHaveLength(1);
  });

  it('a refused registration shows the server text and leaves the form as it was', async () => {
    a.routes['POST /api/v1/user/register'] = () => failReply(409, '이미 사용 중인 계정 ID입니다.');
    const state = makeState();
    fill(state);
    await verified(state);
    await state.signup();
    // The catch block shows the error before the finally block turns the redirects back on, which
    // fixes the order of the last two events.
    expect(ui.events.at(-2)).toBe('error: 이미 사용 중인 계정 ID입니다.');
    expect(ui.events.at(-1)).toBe('redirects: on');
    expect(state.registering).toBe(false);
    // The blanks are still there because trimming happens while the request is built, not in the
    // fields.
    expect(state.name).toBe(' 홍길동 ');
    expect(left).toEqual([]);
  });

  it('a picture that fails to upload is reported and the account is made without it', async () => {
    a.routes['POST /api/v1/zacdn'] = () => ({ status: 500, body: 'down' });
    const files = new MemoryFileStore();
    await files.writeFile('/tmp/crop.png', new Uint8Array([137, 80, 78, 71]));
    // Holds the callback handed to the picker, so the test can play the user choosing a file.
    let picked: ((files: ZAFile[]) => void) | undefined;
    const state = makeState({
      showImagePicker: async (onPicked) => void (picked = onPicked),
      cropImage: async () => '/tmp/crop.png',
      fileAt: (path) => new StoredFile(path, files),
    });
    await state.selectProfileImage();
    picked!([new StoredFile('/tmp/photo.jpg', files)]);
    // The callback starts the crop without returning its promise, so the test polls until the
    // cropped file, not the photo, is the picture.
    await vi.waitFor(() => expect(state.picture?.path).toBe('/tmp/crop.png'));
    fill(state);
    await verified(state);
    await state.signup();
    expect(ui.events).toContain('info: 프로필 이미지를 업로드하는 중...');
    expect(ui.events).toContain('warning: 프로필 이미지 업로드에 실패했습니다. 이미지 없이 진행합니다.');
    // updateProfile runs only after an upload that returned both addresses, so a failed upload
    // must lead to no PUT.
    expect(a.h.requests.filter((r) => r.method === 'PUT')).toEqual([]);
    expect(left).toEqual([true]);
  });

  it('a picture that uploaded but whose profile update fails is a warning: the sign-up completes and leads home', async () => {
    a.routes['POST /api/v1/zacdn'] = () =>
      okReply({ originalUrl: 'https://cdn.example/p.png', thumbnailUrl: 'https://cdn.example/p_t.png' });
    a.routes['PUT /api/v1/user/u-2001'] = () => failReply(500, '서버 오류');
    const files = new MemoryFileStore();
    await files.writeFile('/tmp/crop.png', new Uint8Array([137, 80, 78, 71]));
    const state = makeState();
    // Set directly, as the picker and the crop play no part in this case.
    state.picture = new StoredFile('/tmp/crop.png', files);
    fill(state);
    await verified(state);
    await state.signup();
    expect(a.sent('/api/v1/user/u-2001')).toHaveLength(1);
    // Cuts off the earlier notices, such as those of the phone check, to compare just what follows
    // the upload notice.
    const after = ui.events.slice(ui.events.indexOf('info: 프로필 이미지를 업로드하는 중...'));
    expect(after.filter((e) => !e.startsWith('redirects'))).toEqual([
      'info: 프로필 이미지를 업로드하는 중...',
      'dismiss: 프로필 이미지를 업로드하는 중...',
      'warning: 프로필 이미지 업로드에 실패했습니다. 이미지 없이 진행합니다.',
    ]);
    expect(left).toEqual([true]);
    expect(state.registering).toBe(false);
  });

  it('a result after the screen is gone shows nothing', async () => {
    let answer!: () => void;
    // The reply is held back until answer is called, which lets dispose happen while the request
    // is still open.
    a.routes['POST /api/v1/sms/otp/send'] = () =>
      new Promise((resolve) => (answer = () => resolve(okReply({ success: true }))));
    const state = makeState();
    state.setPhone('010-5555-0000');
    const sending = state.sendOtp();
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    state.dispose();
    answer();
    await sending;
    await settle();
    // dispose turns the redirects on itself, so those events are expected and filtered out.
    expect(ui.events.filter((e) => !e.startsWith('redirects'))).toEqual([]);
    expect(state.codeSent).toBe(false);
  });
});
