/*
 * Drives the three account pages that prove a phone number through refused requests, and checks
 * both the message shown and that the page can go on afterwards. Each test starts from a fresh
 * harness whose routes all succeed, then replaces the one route that should refuse. The pages are
 * built by name from a table of factories that read the shared `a` and `ui`, so a page can be
 * opened only after `beforeEach` has run. Errors are read back from the recorded `ui` events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/fileStore';
import { StoredFile } from '../../platform/localFile';
import { FakeUrlLauncher } from '../../platform/urlLauncher.fake';
import { TermsService } from '../../services/TermsService';
import { failReply, okReply, type FakeReply } from '../../testing/fakeHttp';
import { accountHarness, recordingUi, type AccountHarness, type RecordingUi } from '../../testing/accountHarness';
import { setLogSink } from '../../util/logger';
import { FindIdScreenState } from '../find_id/FindIdScreenState';
import { FindPasswordScreenState } from '../find_password/FindPasswordScreenState';
import { SignupScreenState } from '../signup/SignupScreenState';

const SEND = 'POST /api/v1/sms/otp/send';
const VERIFY = 'POST /api/v1/sms/otp/verify';
const WAIT_TEXT = '인증번호는 42초 후에 다시 요청할 수 있습니다.';
const TRIES_TEXT = '인증번호 입력 횟수를 초과했습니다. 인증번호를 다시 요청해주세요.';
const TOO_MANY_TEXT = '요청이 너무 많습니다. 잠시 후 다시 시도해주세요.';

let a: AccountHarness;
let ui: RecordingUi;

beforeEach(async () => {
  setLogSink(() => {});
  ui = recordingUi();
  a = await accountHarness({
    [SEND]: () => okReply({ success: true }),
    [VERIFY]: () => okReply({ success: true }),
    'POST /api/v1/user/find-id': () => okReply({ accountId: 'zunaro01', userId: 'u-1001' }),
    'POST /api/v1/user/reset-password/request': () => okReply({ success: true, resetUrl: 'https://reset.test/page' }),
    'GET /api/v1/terms/current': () => okReply({ content: '# 약관' }),
  });
});
afterEach(() => setLogSink(undefined));

/** A page that proves a phone number: its state and whether one of its steps is still running. */
interface CodePage {
  state: FindIdScreenState | FindPasswordScreenState | SignupScreenState;
  /**
   * A getter, so that each read asks the state anew; a plain value would keep the answer from when
   * the page was opened.
   */
  readonly idle: boolean;
}

/**
 * Functions and not ready-made pages, because `a` and `ui` are assigned anew before each test.
 */
const pages: Record<string, () => CodePage> = {
  'find id': () => {
    const state = new FindIdScreenState(a.users, ui);
    return { state, get idle() { return !state.sending && !state.verifying; } };
  },
  'find password': () => {
    const state = new FindPasswordScreenState(a.users, ui, () => new FakeUrlLauncher());
    state.setAccountId('zunaro01');
    return { state, get idle() { return !state.sending && !state.verifying; } };
  },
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
    return { state, get idle() { return !state.sending; } };
  },
};

/**
 * Sets a well-formed number, since `sendOtp` stops at `phoneTextError` before any request when the
 * number is missing or malformed. No code is sent yet.
 */
function open(name: string): CodePage {
  const page = pages[name]!();
  page.state.setPhone('010-1234-5678');
  return page;
}

const errors = () => ui.events.filter((e) => e.startsWith('error: '));

describe('a refused step reads as a message the user can act on, and the button works again', () => {
  // Three shapes of refusal: an error status with the server's own text, an error status whose
  // body holds no such text and so gets the general message, and an ok reply whose envelope says
  // `success: false`.
  it.each<[string, FakeReply, string]>([
    ['the server\'s 429 with its text', failReply(429, WAIT_TEXT), WAIT_TEXT],
    ['a bare 429 from a limit in front of the server', { status: 429, body: 'Too Many Requests' }, TOO_MANY_TEXT],
    ['an envelope that says no', okReply({ success: false, message: '하루 발송 한도를 초과했습니다.' }), '하루 발송 한도를 초과했습니다.'],
  ])('sending a code: %s', async (_, reply, text) => {
    for (const name of Object.keys(pages)) {
      // All pages run inside one test and share one recorder and one route table, so the previous
      // page's events are cleared and the refusal is put back for each page.
      ui.events.length = 0;
      a.routes[SEND] = () => reply;
      const page = open(name);
      const { state } = page;
      await state.sendOtp();
      // The page name stands on both sides so that a failed comparison tells which page it was.
      expect([name, errors()]).toEqual([name, [`error: ${text}`]]);
      expect([name, page.idle, state.codeSent]).toEqual([name, true, false]);
      // Tapped again once the server takes it, the code goes out.
      a.routes[SEND] = () => okReply({ success: true });
      await state.sendOtp();
      expect([name, state.codeSent]).toEqual([name, true]);
      // The accepted send started the one-second cooldown timer; disposing the page clears it.
      state.dispose();
    }
  });

  it.each(Object.keys(pages))('%s: a code refused after too many tries says to ask for a new one, and the field takes a code again', async (name) => {
    const page = open(name);
    await page.state.sendOtp();
    a.routes[VERIFY] = () => failReply(429, TRIES_TEXT);
    page.state.setCode('123456');
    // `setCode` starts the check without handing back its promise, so the outcome has to be polled
    // for.
    await vi.waitFor(() => expect(errors()).toEqual([`error: ${TRIES_TEXT}`]));
    await vi.waitFor(() => expect(page.idle).toBe(true));
    a.routes[VERIFY] = () => okReply({ success: true });
    // Five digits start no check, and the sixth then does, as when a user deletes a digit and
    // types it again. With the refused check that makes two verify requests in all.
    page.state.setCode('12345');
    page.state.setCode('123456');
    await vi.waitFor(() => expect(a.sent('/api/v1/sms/otp/verify')).toHaveLength(2));
    page.state.dispose();
  });

  it.each<[string, string, FakeReply, string]>([
    ['find id', 'POST /api/v1/user/find-id', failReply(429, '잠시 후 다시 시도해주세요. (1분 후)'), '잠시 후 다시 시도해주세요. (1분 후)'],
    ['find id', 'POST /api/v1/user/find-id', { status: 429 }, TOO_MANY_TEXT],
    ['find password', 'POST /api/v1/user/reset-password/request', failReply(404, '아이디와 전화번호가 일치하는 계정을 찾을 수 없습니다.'), '아이디와 전화번호가 일치하는 계정을 찾을 수 없습니다.'],
    ['find password', 'POST /api/v1/user/reset-password/request', { status: 429 }, TOO_MANY_TEXT],
  ])('%s: the request after the code refused (%s → %j) shows its text', async (name, route, reply, text) => {
    // Only the follow-up route refuses. The send and verify routes keep their successful replies
    // from `beforeEach`, so the error can come only from the step after the code.
    a.routes[route] = () => reply;
    const page = open(name);
    await page.state.sendOtp();
    page.state.setCode('123456');
    await vi.waitFor(() => expect(errors()).toEqual([`error: ${text}`]));
    // `verifying` also covers what follows the check, so idle here means the failed follow-up has
    // ended too and the code field is no longer locked.
    await vi.waitFor(() => expect(page.idle).toBe(true));
    page.state.dispose();
  });
});
