/*
 * Checks the sign-in screen's state without drawing anything. Account sign-in mostly runs against
 * a fake server, while the guest calls use stubbed services, and what the user would be told is
 * collected in one list of texts. The two timing tests replace the scheduling hooks with functions
 * they release by hand, so the order of tap, request and redraw can be observed step by step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failReply, okReply } from '../../testing/fakeHttp';
import { accountHarness, signInReply, type AccountHarness } from '../../testing/accountHarness';
import { setLogSink } from '../../util/logger';
import { failureText } from '../../exceptions/failureText';
import { ZALoginScreenState } from './ZALoginScreenState';
import { UserService } from '../../services/UserService';

let a: AccountHarness;
/**
 * Errors and successes share this list, marked by a prefix, so one comparison checks the wording,
 * the order and that nothing else was shown.
 */
let shown: string[];

/**
 * `confirm` is the answer the removal dialog gives: true, false, or undefined when dismissed.
 * `guest` replaces methods of the service behind the guest calls, while account sign-in keeps
 * using the harness.
 */
function state(confirm: boolean | undefined, guest?: Partial<UserService>) {
  return new ZALoginScreenState({
    userService: a.users,
    // The stub inherits from the prototype without running the constructor, so it has no instance
    // fields. A method that is not replaced would run without them; stub each one the test
    // reaches.
    makeUserService: () => (guest ? Object.assign(Object.create(UserService.prototype), guest) : a.users),
    confirmClearGuest: async () => confirm,
    showError: (e) => shown.push(`error: ${failureText(e)}`),
    showSuccess: (m) => shown.push(`success: ${m}`),
  });
}

beforeEach(async () => {
  setLogSink(() => {});
  shown = [];
  // The sign-in route decides by password: the one right value signs in, anything else gets a 401
  // carrying the server's own text.
  a = await accountHarness({
    'POST /api/v1/user/login/id': (r) =>
      (r.json() as { password: string }).password === 'zunaro1234!'
        ? signInReply({ id: 'u-1001', isPhoneNumberVerified: true })
        : failReply(401, '아이디 또는 비밀번호가 올바르지 않습니다.'),
    'GET /api/v1/user/me': () => okReply({ id: 'u-1001' }),
  });
});

describe('login', () => {
  it('validates only when pressed, and sends nothing with an empty field', async () => {
    const s = state(true);
    expect(s.accountIdError).toBeUndefined();
    s.setAccountId('zunaro01');
    await s.login();
    expect([s.accountIdError, s.passwordError]).toEqual([undefined, '비밀번호를 입력해주세요']);
    expect(a.h.requests).toEqual([]);
  });

  it('the request leaves in the task after the tap, and the busy state is drawn in a task after that, while the reply is awaited', async () => {
    // Redraws are collected here and run when the test says so, which separates "busy is set" from
    // "busy is drawn".
    const later: Array<() => void> = [];
    let drawnBusy = 0;
    let busyDrawnAtSend: number | undefined;
    let answer: (ok: boolean) => void = () => {};
    let nextTask: () => void = () => {};
    const users = Object.assign(Object.create(UserService.prototype), {
      loginWithId: vi.fn(() => {
        // Remembers how many busy redraws had happened when the request left. Zero proves that the
        // request went first.
        busyDrawnAtSend = drawnBusy;
        return new Promise<boolean>((resolve) => (answer = resolve));
      }),
    }) as UserService;
    const s = new ZALoginScreenState({
      userService: users,
      makeUserService: () => users,
      confirmClearGuest: async () => true,
      showError: () => {},
      showSuccess: () => {},
      redrawLater: (run) => later.push(run),
      // Login pauses on this promise until nextTask is called, standing in for the task after the
      // tap.
      sendLater: () => new Promise<void>((resolve) => (nextTask = resolve)),
    });
    s.setAccountId('zunaro01');
    s.setPassword('zunaro1234!');
    // Counts the notifications that arrive while the state is busy; others add 0.
    s.subscribe(() => (drawnBusy += s.busy ? 1 : 0));
    // Not awaited, because it cannot finish before nextTask and answer have both been called.
    const signingIn = s.login();
    // Still the tap's task: busy already (a second press does nothing), nothing sent or drawn.
    await Promise.resolve();
    expect(users.loginWithId).not.toHaveBeenCalled();
    expect([s.busy, later.length, drawnBusy]).toEqual([true, 0, 0]);
    // Can be awaited here because a press while busy returns at once. If it went on to the paused
    // send, this line would hang, as nextTask is called below.
    await s.login();
    nextTask();
    await vi.waitFor(() => expect(users.loginWithId).toHaveBeenCalledTimes(1));
    expect(busyDrawnAtSend).toBe(0);
    // splice empties the list as it hands over the callbacks, so the count goes from 0 to exactly
    // 1 here.
    for (const run of later.splice(0)) run();
    expect(drawnBusy).toBe(1);
    answer(true);
    await signingIn;
    expect([s.busy, s.signedIn]).toEqual([true, true]);
  });

  it('a screen gone before the task after the tap sends nothing', async () => {
    let nextTask: () => void = () => {};
    const loginWithId = vi.fn(async () => true);
    const users = Object.assign(Object.create(UserService.prototype), { loginWithId }) as UserService;
    const s = new ZALoginScreenState({
      userService: users,
      makeUserService: () => users,
      confirmClearGuest: async () => true,
      showError: () => {},
      showSuccess: () => {},
      sendLater: () => new Promise<void>((resolve) => (nextTask = resolve)),
    });
    s.setAccountId('zunaro01');
    s.setPassword('zunaro1234!');
    const signingIn = s.login();
    // Disposal comes while login is paused. Releasing it afterwards shows that the state looks
    // again before sending, and awaiting it shows that login still settles.
    s.dispose();
    nextTask();
    await signingIn;
    expect(loginWithId).not.toHaveBeenCalled();
  });

  it('two quick presses send one request; a success shows nothing and stays busy', async () => {
    const s = state(true);
    s.setAccountId('zunaro01');
    s.setPassword('zunaro1234!');
    // Both calls start in the same turn, so the second one must find busy already set by the
    // first, before any reply exists.
    await Promise.all([s.login(), s.login()]);
    expect(a.sent('/api/v1/user/login/id')).toHaveLength(1);
    // Busy until the main screen replaces it, signed in already (its spinner stops).
    expect([s.busy, s.signedIn]).toEqual([true, true]);
    expect(shown).toEqual([]);
  });

  it('a refused sign-in shows the server text, keeps the typed texts and turns busy off', async () => {
    const s = state(true);
    s.setAccountId(' zunaro01 ');
    s.setPassword('wrong');
    await s.login();
    // The account id goes out with its surrounding blanks, exactly as typed, and the field keeps
    // them too.
    expect(a.sent('/api/v1/user/login/id')[0]!.json()).toEqual({ accountId: ' zunaro01 ', password: 'wrong' });
    expect(shown).toEqual(['error: 아이디 또는 비밀번호가 올바르지 않습니다.']);
    expect([s.busy, s.signedIn, s.accountId, s.password]).toEqual([false, false, ' zunaro01 ', 'wrong']);
  });

  it.each([
    ['succeeds', async () => true, 'success: 게스트로 로그인되었습니다'],
    ['answers false', async () => false, 'error: 게스트 로그인에 실패했습니다'],
    ['throws', async () => Promise.reject(new Error('서버 오류')), 'error: 게스트 로그인 중 오류가 발생했습니다'],
  ])('a guest sign-in that %s', async (_, loginAsGuest, message) => {
    // Busy ends in all three cases, unlike a successful account sign-in. When the call throws, the
    // user reads a fixed text and not the error's own message.
    const s = state(true, { loginAsGuest: vi.fn(loginAsGuest) });
    await s.guestLogin();
    expect(shown).toEqual([message]);
    expect(s.busy).toBe(false);
  });

  it('offers removing the guest only once the device is found to keep one, and no longer after it is removed', async () => {
    const s = state(true, { hasGuestData: vi.fn(async () => true), clearGuestData: vi.fn(async () => true) });
    // False until start has asked the service, so the removal is not offered on a guess.
    expect(s.hasGuest).toBe(false);
    s.start();
    await vi.waitFor(() => expect(s.hasGuest).toBe(true));
    await s.clearGuestData();
    expect(s.hasGuest).toBe(false);
    const none = state(true, { hasGuestData: vi.fn(async () => false) });
    none.start();
    await Promise.resolve();
    expect(none.hasGuest).toBe(false);
  });

  it('removing the guest credential asks first; "취소" or dismissing removes nothing', async () => {
    const clearGuestData = vi.fn(async () => true);
    await state(false, { clearGuestData }).clearGuestData();
    // undefined is a dialog closed without a choice and has to count as a refusal.
    await state(undefined, { clearGuestData }).clearGuestData();
    expect(clearGuestData).not.toHaveBeenCalled();
    await state(true, { clearGuestData }).clearGuestData();
    // One entry after three calls: the two refused removals showed no message either.
    expect(shown).toEqual(['success: 게스트 정보가 삭제되었습니다']);
  });
});
