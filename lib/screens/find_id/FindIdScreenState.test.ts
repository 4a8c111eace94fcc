/*
 * Drives the states behind the find-id, find-password and signup pages without rendering them,
 * from the phone number through the code and its check to the request that follows. A harness
 * answers requests by method and path, and a recording ui writes down messages and redirect
 * switches; the tests compare both records with what the user should see. Both are rebuilt before
 * each test, so a replaced route lasts for that test alone. A complete code starts its own check
 * with nothing to await, so after setCode the tests poll for the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failReply, okReply, type FakeReply } from '../../testing/fakeHttp';
import { accountHarness, recordingUi, type AccountHarness, type RecordingUi } from '../../testing/accountHarness';
import { setLogSink } from '../../util/logger';
import { FindPasswordScreenState } from '../find_password/FindPasswordScreenState';
import { type UrlLauncher } from '../../platform/urlLauncher';
import { FakeUrlLauncher } from '../../platform/urlLauncher.fake';
import { FindIdScreenState, maskAccountId } from './FindIdScreenState';
import { phoneTextError } from '../phone_code/PhoneCodeScreenState';
import { MemoryFileStore } from '../../platform/fileStore';
import { StoredFile } from '../../platform/localFile';
import { TermsService } from '../../services/TermsService';
import { SignupScreenState } from '../signup/SignupScreenState';

let a: AccountHarness;
let ui: RecordingUi;

beforeEach(async () => {
  setLogSink(() => {});
  ui = recordingUi();
  // The default answers form one successful path: 123456 is the only code accepted, and the
  // account found is a withdrawn one, so that it can be restored. Tests replace single routes to
  // make a step fail.
  a = await accountHarness({
    'POST /api/v1/sms/otp/send': () => okReply({ success: true }),
    'POST /api/v1/sms/otp/verify': (r) =>
      (r.json() as { otpCode: string }).otpCode === '123456'
        ? okReply({ success: true })
        : failReply(400, '인증번호가 일치하지 않습니다.'),
    'POST /api/v1/user/find-id': () => okReply({ accountId: 'oldfriend', userId: 'u-1009', isDeleted: true }),
    'POST /api/v1/user/restore-with-otp': () => okReply(true),
    'POST /api/v1/user/reset-password/request': () =>
      okReply({ success: true, resetUrl: 'https://reset.test/page?token=t' }),
  });
});
afterEach(() => {
  // One test below installs fake timers; putting the real ones back here keeps them from leaking
  // into the next test, even if that one fails.
  vi.useRealTimers();
  setLogSink(undefined);
});

describe('the masked account id', () => {
  // The lengths sit on both sides of each limit. 'abcde' has five characters, so 5 - 4 = 1 star is
  // left between the two pairs, and the masked text stays as long as the id.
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
  // Each entry is a function because the table is read while tests are being collected, before
  // beforeEach has given a and ui their values.
  const pages = {
    'find id': () => new FindIdScreenState(a.users, ui),
    'find password': () => {
      const state = new FindPasswordScreenState(a.users, ui, () => new FakeUrlLauncher());
      // This page checks the account id before the number, so without one the shared tests would
      // stop at that error.
      state.setAccountId('zunaro01');
      return state;
    },
  };

  // Spaces and hyphens do not count as digits: '010-123-456' has nine and is refused, '010 123
  // 4567' has ten and passes, '010-1234-56789' has twelve and is refused. Blanks alone read as
  // empty.
  it.each([
    ['', '전화번호를 입력해주세요'],
    ['   ', '전화번호를 입력해주세요'],
    ['010-123-456', '올바른 전화번호 형식을 입력해주세요'],
    ['010-1234-56789', '올바른 전화번호 형식을 입력해주세요'],
    ['010 123 4567', undefined],
    ['01012345678', undefined],
  ])('phone %j → %j', (phone, error) => expect(phoneTextError(phone)).toBe(error));

  it.each(Object.entries(pages))(
    '%s: a bad number is refused before any request, a good one is sent a code once per tap',
    async (_name, make) => {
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
    },
  );

  it.each(Object.entries(pages))(
    '%s: the complete code typed again while it is checked is not checked twice',
    async (_name, make) => {
      let release!: () => void;
      // The reply is held back until release is called, which keeps the check in flight while the
      // code is typed again.
      a.routes['POST /api/v1/sms/otp/verify'] = () =>
        new Promise((resolve) => (release = () => resolve(okReply({ success: true }))));
      const state = make();
      state.setPhone('010-9999-0001');
      await state.sendOtp();
      state.setCode('123456');
      // Waiting for the request also makes sure the route has run and assigned release.
      await vi.waitFor(() => expect(a.sent('/api/v1/sms/otp/verify')).toHaveLength(1));
      // Dropping to five digits first makes the next line a real change back to a complete code,
      // the case that could start a second check.
      state.setCode('12345');
      state.setCode('123456');
      release();
      await vi.waitFor(() => expect(state.verifying).toBe(false));
      expect(a.sent('/api/v1/sms/otp/verify')).toHaveLength(1);
      state.dispose();
    },
  );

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
    // The constructor itself switches the redirect off, before any step is taken.
    expect(ui.events).toEqual(['redirects: off']);
    state.setPhone('010-9999-0001');
    await state.sendOtp();
    // The send request carries digits only, while the search and the restore below carry the text
    // with its hyphens, as typed.
    expect(a.sent('/api/v1/sms/otp/send')[0]!.json()).toEqual({ phoneNumber: '01099990001', purpose: 'find_id' });
    state.setCode('000000');
    await vi.waitFor(() => expect(ui.events).toContain('error: 인증번호가 일치하지 않습니다.'));
    expect(state.found).toBe(false);
    state.setCode('123456');
    await vi.waitFor(() => expect(state.found).toBe(true));
    expect(a.sent('/api/v1/user/find-id')[0]!.json()).toEqual({ phoneNumber: '010-9999-0001' });
    // 'oldfriend' has nine characters: two shown, 9 - 4 = 5 stars, two shown.
    expect(state.maskedAccountId).toBe('ol*****nd');
    expect(state.result?.isDeleted).toBe(true);

    // A no makes restoreUser return before it sets busy or sends a request. The second call has to
    // be answered yes for its request to go out.
    ui.answers = [false];
    await state.restoreUser();
    expect(a.sent('/api/v1/user/restore-with-otp')).toEqual([]);
    await state.restoreUser();
    expect(a.sent('/api/v1/user/restore-with-otp')[0]!.json()).toEqual({
      userId: 'u-1009',
      phoneNumber: '010-9999-0001',
    });
    expect(ui.events).toContain('success: 계정이 복원되었습니다');
    // The result is replaced by a copy that is no longer marked deleted, which takes the warning
    // and the restore button off the page.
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
    await vi.waitFor(() =>
      expect(ui.events).toContain('error: 아이디 찾기 기능이 아직 준비되지 않았습니다. 잠시 후 다시 시도해주세요.'),
    );
    // busy is cleared in a finally block, so a failed search releases the page just as a
    // successful one does.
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
    // The whole event list is compared: one error, with no second one about the empty number, and
    // no redirect event from building this state.
    expect(ui.events).toEqual(['error: 아이디를 입력해주세요']);
  });

  it('an accepted code fetches the page for the account and opens it in the browser', async () => {
    const launcher = new FakeUrlLauncher();
    const s = state(launcher);
    await s.sendOtp();
    s.setCode('123456');
    await vi.waitFor(() => expect(launcher.opened).toEqual(['https://reset.test/page?token=t']));
    expect(a.sent('/api/v1/user/reset-password/request')[0]!.json()).toEqual({
      accountId: 'zunaro02',
      phoneNumber: '010-2345-6789',
    });
    expect(s.verified).toBe(true);
    expect(ui.events).toContain('success: 인증이 완료되었습니다');
  });

  // The code is accepted in these cases; it is the address in the reply that is refused, before
  // the launcher is called.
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
    // The launcher reports failure by answering false, not by throwing, and that answer too must
    // lead to a message and reset opening.
    const refusing: UrlLauncher = { openExternal: async () => false };
    const s = state(refusing);
    await s.sendOtp();
    s.setCode('123456');
    await vi.waitFor(() => expect(ui.events).toContain('error: 비밀번호 재설정 페이지를 열 수 없습니다'));
    expect(s.opening).toBe(false);
  });

  it('the resend button waits 60 seconds after each request', async () => {
    // The timers must be faked before sendOtp starts the countdown, or advancing them would not
    // move it. 60 - 30 leaves 30, and another 30 seconds reach 0.
    vi.useFakeTimers();
    const s = state();
    await s.sendOtp();
    vi.advanceTimersByTime(30_000);
    expect(s.cooldown).toBe(30);
    vi.advanceTimersByTime(30_000);
    expect(s.cooldown).toBe(0);
  });
});

const SEND = 'POST /api/v1/sms/otp/send';
const VERIFY = 'POST /api/v1/sms/otp/verify';
const WAIT_TEXT = '인증번호는 42초 후에 다시 요청할 수 있습니다.';
const TRIES_TEXT = '인증번호 입력 횟수를 초과했습니다. 인증번호를 다시 요청해주세요.';
/**
 * Shown when a 429 brings no message of its own in the server's envelope, as with a plain text
 * body or none.
 */
const TOO_MANY_TEXT = '요청이 너무 많습니다. 잠시 후 다시 시도해주세요.';

/** A page that proves a phone number: its state and whether one of its steps is still running. */
interface CodePage {
  state: FindIdScreenState | FindPasswordScreenState | SignupScreenState;
  readonly idle: boolean;
}

/**
 * Three pages share the tests below. The earlier describe block has a table of the same name that
 * hides this one inside it.
 */
const pages: Record<string, () => CodePage> = {
  'find id': () => {
    const state = new FindIdScreenState(a.users, ui);
    return {
      state,
      // A getter, so that every read sees the current flags; a plain property would keep the value
      // from when the page was made. On the find-id page verifying also covers the account search.
      get idle() {
        return !state.sending && !state.verifying;
      },
    };
  },
  'find password': () => {
    const state = new FindPasswordScreenState(a.users, ui, () => new FakeUrlLauncher());
    state.setAccountId('zunaro01');
    return {
      state,
      get idle() {
        return !state.sending && !state.verifying;
      },
    };
  },
  // These tests stay on the phone step, so the callbacks for terms, pictures, completion and
  // leaving do nothing.
  signup: () => {
    const state = new SignupScreenState({
      users: a.users,
      ui,
      terms: new TermsService(() => a.h.api),
      useMarketing: () => false,
      refreshProfile: async () => true,
      viewTerms: async () => {},
      showImagePicker: async () => {},
      cropImage: async () => undefined,
      fileAt: (path) => new StoredFile(path, new MemoryFileStore()),
      showCompleted: async () => {},
      leave: () => {},
    });
    return {
      state,
      // Only sending is read here, so a test that checks a code waits for the error text before it
      // waits for idle.
      get idle() {
        return !state.sending;
      },
    };
  },
};

function open(name: string): CodePage {
  const page = pages[name]!();
  page.state.setPhone('010-1234-5678');
  return page;
}

/**
 * Leaves out successes and redirect switches, so that the pages can be compared on their errors
 * alone.
 */
const errors = () => ui.events.filter((e) => e.startsWith('error: '));

describe('a refused step reads as a message the user can act on, and the button works again', () => {
  it.each<[string, FakeReply, string]>([
    ["the server's 429 with its text", failReply(429, WAIT_TEXT), WAIT_TEXT],
    ['a bare 429 from a limit in front of the server', { status: 429, body: 'Too Many Requests' }, TOO_MANY_TEXT],
    [
      'an envelope that says no',
      okReply({ success: false, message: '하루 발송 한도를 초과했습니다.' }),
      '하루 발송 한도를 초과했습니다.',
    ],
  ])('sending a code: %s', async (_, reply, text) => {
    for (const name of Object.keys(pages)) {
      // Emptied in place because the ui object is shared by all rounds of the loop; otherwise the
      // errors of the page before would be counted again.
      ui.events.length = 0;
      // Set again in each round, since the round before ended with this route accepting.
      a.routes[SEND] = () => reply;
      const page = open(name);
      const { state } = page;
      await state.sendOtp();
      // The page name is part of the compared value, so a failure in the loop tells which page it
      // came from.
      expect([name, errors()]).toEqual([name, [`error: ${text}`]]);
      expect([name, page.idle, state.codeSent]).toEqual([name, true, false]);
      // Tapped again once the server takes it, the code goes out.
      a.routes[SEND] = () => okReply({ success: true });
      // This second send follows at once, so a refused one must not have started the 60-second
      // wait.
      await state.sendOtp();
      expect([name, state.codeSent]).toEqual([name, true]);
      state.dispose();
    }
  });

  it.each(Object.keys(pages))(
    '%s: a code refused after too many tries says to ask for a new one, which may be asked for at once, and the field takes a code again',
    async (name) => {
      const page = open(name);
      await page.state.sendOtp();
      expect(page.state.cooldown).toBe(60);
      a.routes[VERIFY] = () => failReply(429, TRIES_TEXT);
      page.state.setCode('123456');
      await vi.waitFor(() => expect(errors()).toEqual([`error: ${TRIES_TEXT}`]));
      await vi.waitFor(() => expect(page.idle).toBe(true));
      // The refused check ends the running wait of 60 seconds; otherwise the message would ask for
      // a new code that the button does not yet allow.
      expect(page.state.cooldown).toBe(0);
      a.routes[VERIFY] = () => okReply({ success: true });
      page.state.setCode('12345');
      page.state.setCode('123456');
      // The count includes the refused check, so two means the field started exactly one more.
      await vi.waitFor(() => expect(a.sent('/api/v1/sms/otp/verify')).toHaveLength(2));
      // On the find-id page the account search may still be running here; once disposed, it shows
      // no message.
      page.state.dispose();
    },
  );

  it.each<[string, string, FakeReply, string]>([
    [
      'find id',
      'POST /api/v1/user/find-id',
      failReply(429, '잠시 후 다시 시도해주세요. (1분 후)'),
      '잠시 후 다시 시도해주세요. (1분 후)',
    ],
    ['find id', 'POST /api/v1/user/find-id', { status: 429 }, TOO_MANY_TEXT],
    [
      'find password',
      'POST /api/v1/user/reset-password/request',
      failReply(404, '아이디와 전화번호가 일치하는 계정을 찾을 수 없습니다.'),
      '아이디와 전화번호가 일치하는 계정을 찾을 수 없습니다.',
    ],
    ['find password', 'POST /api/v1/user/reset-password/request', { status: 429 }, TOO_MANY_TEXT],
  ])('%s: the request after the code refused (%s → %j) shows its text', async (name, route, reply, text) => {
    // The code check keeps its accepting route, so the single error expected below can only come
    // from the request after it.
    a.routes[route] = () => reply;
    const page = open(name);
    await page.state.sendOtp();
    page.state.setCode('123456');
    await vi.waitFor(() => expect(errors()).toEqual([`error: ${text}`]));
    await vi.waitFor(() => expect(page.idle).toBe(true));
    page.state.dispose();
  });
});
