// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { UserService } from '../../services/UserService';
import { accountHarness } from '../../testing/accountHarness';
import { failReply } from '../../testing/fakeHttp';
import { setLogSink } from '../../util/logger';
import { failureText } from '../../exceptions/failureText';
import { ZALoginScreen } from './ZALoginScreen';
import type { ZALoginScreenDeps } from './ZALoginScreenState';

afterEach(cleanup);

// The screen's frame is drawn by the screen itself: each of its draws is one of the frame's.
const frameDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../widgets/KeyboardDismissible', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../widgets/KeyboardDismissible')>();
  return {
    ...real,
    KeyboardDismissibleScaffold: (props: Parameters<typeof real.KeyboardDismissibleScaffold>[0]) => {
      frameDraws.count++;
      return <real.KeyboardDismissibleScaffold {...props} />;
    },
  };
});

/** The screen with a sign-in that answers when told, its busy redraw run when told. */
function open(hasGuest = true) {
  const later: (() => void)[] = [];
  let answer: (ok: boolean) => void = () => {};
  const users = Object.assign(Object.create(UserService.prototype), {
    loginWithId: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
    hasGuestData: vi.fn(async () => hasGuest),
  }) as UserService;
  const deps = (): ZALoginScreenDeps => ({
    userService: users,
    makeUserService: () => users,
    confirmClearGuest: async () => true,
    showError: () => {},
    showSuccess: () => {},
    redrawLater: (run) => later.push(run),
  });
  render(
    <ZALoginScreen
      title="ZunARO"
      logoAsset="/logo.png"
      signupRoute="/signup"
      showGuestLogin
      showAccountLinks={false}
      deps={deps}
    />,
  );
  return { later, answer: (ok: boolean) => answer(ok) };
}

const spinners = () => screen.queryAllByRole('progressbar', { hidden: true });
const shown = (el: HTMLElement) => (el.parentElement as HTMLElement).style.display !== 'none';

describe('the login screen', () => {
  it.each([
    ['a device that keeps a guest account offers removing it', true, 1],
    ['a first visit, with no guest, does not', false, 0],
  ])('%s', async (_, hasGuest, offered) => {
    open(hasGuest);
    await act(async () => {});
    screen.getByRole('button', { name: '게스트로 시작하기' });
    expect(screen.queryAllByRole('button', { name: '게스트 정보 삭제' })).toHaveLength(offered);
  });

  it('has its spinners in the page from the start, hidden, and shows them turning while the sign-in runs, hidden again once signed in', async () => {
    const s = open();
    await act(async () => {});
    const before = spinners();
    expect(before).toHaveLength(2);
    expect(before.map(shown)).toEqual([false, false]);
    expect(screen.queryAllByRole('progressbar')).toEqual([]);

    fireEvent.change(screen.getByLabelText('아이디'), { target: { value: 'zunaro01' } });
    fireEvent.change(screen.getByLabelText('비밀번호'), { target: { value: 'zunaro1234!' } });
    // The request is made in the task after the tap, the busy state drawn in the one after.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '로그인' })));
    act(() => s.later.splice(0).forEach((run) => run()));

    // The very elements drawn at the start: the tap's redraw mounts no spinner of its own.
    expect(spinners()).toEqual(before);
    expect(before.map(shown)).toEqual([true, true]);
    const submit = screen.getByRole('button', { name: '로그인 처리중...' });
    expect([
      submit.hasAttribute('disabled'),
      screen.getByRole('button', { name: '처리중...' }).hasAttribute('disabled'),
      screen.getByRole('button', { name: '게스트 정보 삭제' }).hasAttribute('disabled'),
    ]).toEqual([true, true, true]);

    await act(async () => s.answer(true));
    expect(before.map(shown)).toEqual([false, false]);
    expect(screen.getByRole('button', { name: '로그인 처리중...' }).hasAttribute('disabled')).toBe(true);
  });

  it('draws its frame once: typing redraws the fields, the busy state the buttons, each alone', async () => {
    const s = open();
    const drawsAtStart = frameDraws.count;
    const idField = screen.getByLabelText('아이디');
    fireEvent.change(idField, { target: { value: 'zunaro01' } });
    fireEvent.change(screen.getByLabelText('비밀번호'), { target: { value: 'zunaro1234!' } });
    fireEvent.click(screen.getByRole('button', { name: '입력한 글자 보기' }));
    expect([(idField as HTMLInputElement).value, screen.getByLabelText('비밀번호').getAttribute('type')]).toEqual([
      'zunaro01',
      'text',
    ]);
    // The request is made in the task after the tap, the busy state drawn in the one after.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '로그인' })));
    act(() => s.later.splice(0).forEach((run) => run()));
    expect(screen.getByRole('button', { name: '로그인 처리중...' })).toBeTruthy();
    await act(async () => s.answer(false));
    expect(screen.getByRole('button', { name: '로그인' }).hasAttribute('disabled')).toBe(false);
    expect(frameDraws.count).toBe(drawsAtStart);
  });

  it('keeps the focus in the field a press on the login button comes from, and only there', () => {
    open();
    const password = screen.getByLabelText('비밀번호');
    password.focus();
    // The browser moves the focus at the press unless it is prevented: the field would redraw unfocused.
    expect(fireEvent.mouseDown(screen.getByRole('button', { name: '로그인' }))).toBe(false);
    expect(fireEvent.mouseDown(screen.getByRole('button', { name: '게스트로 시작하기' }))).toBe(true);
    expect(document.activeElement).toBe(password);
  });

  it('tells a sign-in locked after wrong passwords with its wait, in minutes', async () => {
    setLogSink(() => {});
    const a = await accountHarness({
      'POST /api/v1/user/login/id': () => ({
        ...failReply(429, 'Too many attempts'),
        headers: { 'Retry-After': '540' },
      }),
    });
    const shown: string[] = [];
    render(
      <ZALoginScreen
        title="ZunARO"
        logoAsset="/logo.png"
        signupRoute="/signup"
        showGuestLogin={false}
        showAccountLinks={false}
        deps={() => ({
          userService: a.users,
          makeUserService: () => a.users,
          confirmClearGuest: async () => true,
          showError: (error) => shown.push(failureText(error)),
          showSuccess: () => {},
        })}
      />,
    );
    fireEvent.change(screen.getByLabelText('아이디'), { target: { value: 'zunaro01' } });
    fireEvent.change(screen.getByLabelText('비밀번호'), { target: { value: 'zunaro1234!' } });
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '로그인' })));
    await vi.waitFor(() => expect(shown).toEqual(['요청이 너무 많습니다. 9분 후 다시 시도해주세요.']));
    expect((await screen.findByRole('button', { name: '로그인' })).hasAttribute('disabled')).toBe(false);
    setLogSink(undefined);
  });
});
