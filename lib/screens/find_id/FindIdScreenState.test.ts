import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failReply, okReply } from '../../testing/fakeHttp';
import { accountHarness, recordingUi, type AccountHarness, type RecordingUi } from '../../testing/accountHarness';
import { setLogSink } from '../../util/logger';
import { FindPasswordScreenState } from '../find_password/FindPasswordScreenState';
import { type UrlLauncher } from '../../platform/urlLauncher';
import { FakeUrlLauncher } from '../../platform/urlLauncher.fake';
import { FindIdScreenState, maskAccountId } from './FindIdScreenState';
import { phoneTextError } from '../phone_code/PhoneCodeScreenState';

let a: AccountHarness;
let ui: RecordingUi;

beforeEach(async () => {
  setLogSink(() => {});
  ui = recordingUi();
  a = await accountHarness({
    'POST /api/v1/sms/otp/send': () => okReply({ success: true }),
    'POST /api/v1/sms/otp/verify': (r) => ((r.json() as { otpCode: string }).otpCode === '123456' ? okReply({ success: true }) : failReply(400, '인증번호가 일치하지 않습니다.')),
    'POST /api/v1/user/find-id': () => okReply({ accountId: 'oldfriend', userId: 'u-1009', isDeleted: true }),
    'POST /api/v1/user/restore-with-otp': () => okReply(true),
    'POST /api/v1/user/reset-password/request': () => okReply({ success: true, resetUrl: 'https://reset.test/page?token=t' }),
  });
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(undefined);
});

describe('the masked account id', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['ab', 'ab'],
    ['abc', 'a**'],
    ['abcd', 'a***'],
    ['zunaro01', 'zu****01'],
    ['abcde', 'ab*de'],
  ])('%j → %j', (id, masked) => expect(maskAccountId(id)).toBe(masked));
});

describe('the phone and code step both pages share', () => {
  const pages = {
    'find id': () => new FindIdScreenState(a.users, ui),
    'find password': () => {
      const state = new FindPasswordScreenState(a.users, ui, () => new FakeUrlLauncher());
      state.setAccountId('zunaro01');
      return state;
    },
  };

  it.each([
    ['', '전화번호를 입력해주세요'],
    ['   ', '전화번호를 입력해주세요'],
    ['010-123-456', '올바른 전화번호 형식을 입력해주세요'],
    ['010-1234-56789', '올바른 전화번호 형식을 입력해주세요'],
    ['010 123 4567', undefined],
    ['01012345678', undefined],
  ])('phone %j → %j', (phone, error) => expect(phoneTextError(phone)).toBe(error));

  it.each(Object.entries(pages))('%s: a bad number is refused before any request, a good one is sent a code once per tap', async (_name, make) => {
    const state = make();
    state.setPhone('010-123-456');
    await state.sendOtp();
    expect(ui.events.at(-1)).toBe('error: 올바른 전화번호 형식을 입력해주세요');
    expect(a.h.requests).toEqual([]);
    state.setPhone('010-9999-0001');
    await state.sendOtp();
    expect(state.codeSent).toBe(true);
    expect(state.cooldown).toBe(60);
    expect(a.sent('/api/v1/sms/otp/send')).toHaveLength(1);
    state.dispose();
  });

  it.each(Object.entries(pages))('%s: the complete code typed again while it is checked is not checked twice', async (_name, make) => {
    let release!: () => void;
    a.routes['POST /api/v1/sms/otp/verify'] = () => new Promise((resolve) => (release = () => resolve(okReply({ success: true }))));
    const state = make();
    state.setPhone('010-9999-0001');
    await state.sendOtp();
    state.setCode('123456');
    await vi.waitFor(() => expect(a.sent('/api/v1/sms/otp/verify')).toHaveLength(1));
    state.setCode('12345');
    state.setCode('123456');
    release();
    await vi.waitFor(() => expect(state.verifying).toBe(false));
    expect(a.sent('/api/v1/sms/otp/verify')).toHaveLength(1);
    state.dispose();
  });

  it('find password asks for the account id before the number', async () => {
    const state = new FindPasswordScreenState(a.users, ui, () => new FakeUrlLauncher());
    state.setPhone('010-9999-0001');
    await state.sendOtp();
    expect(ui.events.at(-1)).toBe('error: 아이디를 입력해주세요');
    expect(a.h.requests).toEqual([]);
  });
});

describe('find id', () => {
  it('refuses a number of 9 digits before any request', async () => {
    const state = new FindIdScreenState(a.users, ui);
    state.setPhone('010-123-456');
    await state.sendOtp();
    expect(ui.events).toContain('error: 올바른 전화번호 형식을 입력해주세요');
    expect(a.h.requests).toEqual([]);
  });

  it('a code of purpose "find_id" finds the id; the search sends the number as typed; restoring needs a yes', async () => {
    const state = new FindIdScreenState(a.users, ui);
    expect(ui.events).toEqual(['redirects: off']);
    state.setPhone('010-9999-0001');
    await state.sendOtp();
    expect(a.sent('/api/v1/sms/otp/send')[0]!.json()).toEqual({ phoneNumber: '01099990001', purpose: 'find_id' });
    state.setCode('000000');
    await vi.waitFor(() => expect(ui.events).toContain('error: 인증번호가 일치하지 않습니다.'));
    expect(state.found).toBe(false);
    state.setCode('123456');
    await vi.waitFor(() => expect(state.found).toBe(true));
    expect(a.sent('/api/v1/user/find-id')[0]!.json()).toEqual({ phoneNumber: '010-9999-0001' });
    expect(state.maskedAccountId).toBe('ol*****nd');
    expect(state.result?.isDeleted).toBe(true);

    ui.answers = [false];
    await state.restoreUser();
    expect(a.sent('/api/v1/user/restore-with-otp')).toEqual([]);
    await state.restoreUser();
    expect(a.sent('/api/v1/user/restore-with-otp')[0]!.json()).toEqual({ userId: 'u-1009', phoneNumber: '010-9999-0001' });
    expect(ui.events).toContain('success: 계정이 복원되었습니다');
    expect(state.result?.isDeleted).toBe(false);
    state.dispose();
    expect(ui.events.at(-1)).toBe('redirects: on');
  });

  it('a search that the back end has not built yet says so', async () => {
    a.routes['POST /api/v1/user/find-id'] = () => failReply(501, 'UnimplementedError: find-id');
    const state = new FindIdScreenState(a.users, ui);
    state.setPhone('010-9999-0001');
    await state.sendOtp();
    state.setCode('123456');
    await vi.waitFor(() => expect(ui.events).toContain('error: 아이디 찾기 기능이 아직 준비되지 않았습니다. 잠시 후 다시 시도해주세요.'));
    expect(state.busy).toBe(false);
  });
});

describe('find password', () => {
  function state(launcher: UrlLauncher = new FakeUrlLauncher()) {
    const s = new FindPasswordScreenState(a.users, ui, () => launcher);
    s.setAccountId('zunaro02');
    s.setPhone('010-2345-6789');
    return s;
  }

  it('asks for the account id first, even when the number is empty too', async () => {
    const s = new FindPasswordScreenState(a.users, ui);
    await s.sendOtp();
    expect(ui.events).toEqual(['error: 아이디를 입력해주세요']);
  });

  it('an accepted code fetches the page for the account and opens it in the browser', async () => {
    const launcher = new FakeUrlLauncher();
    const s = state(launcher);
    await s.sendOtp();
    s.setCode('123456');
    await vi.waitFor(() => expect(launcher.opened).toEqual(['https://reset.test/page?token=t']));
    expect(a.sent('/api/v1/user/reset-password/request')[0]!.json()).toEqual({ accountId: 'zunaro02', phoneNumber: '010-2345-6789' });
    expect(s.verified).toBe(true);
    expect(ui.events).toContain('success: 인증이 완료되었습니다');
  });

  it.each([
    ['another scheme', 'zunaro://reset?token=t'],
    ['a script address', 'javascript:alert(1)'],
    ['not an address', 'reset page'],
  ])('an address with %s is not opened', async (_, address) => {
    a.routes['POST /api/v1/user/reset-password/request'] = () => okReply({ success: true, resetUrl: address });
    const launcher = new FakeUrlLauncher();
    const s = state(launcher);
    await s.sendOtp();
    s.setCode('123456');
    await vi.waitFor(() => expect(ui.events).toContain('error: 비밀번호 재설정 주소가 올바르지 않습니다'));
    expect(launcher.opened).toEqual([]);
  });

  it('when no browser takes the page the button can be pressed again', async () => {
    const refusing: UrlLauncher = { openExternal: async () => false };
    const s = state(refusing);
    await s.sendOtp();
    s.setCode('123456');
    await vi.waitFor(() => expect(ui.events).toContain('error: 비밀번호 재설정 페이지를 열 수 없습니다'));
    expect(s.opening).toBe(false);
  });

  it('the resend button waits 60 seconds after each request', async () => {
    vi.useFakeTimers();
    const s = state();
    await s.sendOtp();
    vi.advanceTimersByTime(30_000);
    expect(s.cooldown).toBe(30);
    vi.advanceTimersByTime(30_000);
    expect(s.cooldown).toBe(0);
  });
});
