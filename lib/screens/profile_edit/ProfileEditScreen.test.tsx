// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/fileStore';
import { StoredFile } from '../../platform/localFile';
import { ZANavigatorView } from '../../route/ZANavigatorView';
import { TermsService } from '../../services/TermsService';
import { NavigatorKey } from '../../states/NavigatorKey';
import { okReply } from '../../testing/fakeHttp';
import {
  accountHarness,
  recordingUi,
  signInReply,
  type AccountHarness,
  type RecordingUi,
} from '../../testing/accountHarness';
import { setLogSink } from '../../util/logger';
import { ZAOverlayHost } from '../../widgets/overlay/ZAOverlayHost';
import { ZASnackBar } from '../../widgets/snackbar/ZASnackBar';
import { ParallelNotificationManager } from '../../widgets/snackbar/ParallelNotificationManager';
import { ResourceStore, useResource } from '../../states/ResourceStore';
import { ProfileEditScreen } from './ProfileEditScreen';
import { ProfileEditScreenState } from './ProfileEditScreenState';
import { showWithdrawConfirmation } from './WithdrawDialog';

/**
 * Set anew by `beforeEach` and shared with `open`, so a test can change routes, links or answers
 * on them before it draws the editor.
 */
let a: AccountHarness;
let ui: RecordingUi;
/**
 * What the editor passed to `close`, one entry per call. An empty list means the page stayed open,
 * while an `undefined` entry is a close that carried no saved flag.
 */
let closed: (boolean | undefined)[];
let pickerOpened: number;

beforeEach(async () => {
  setLogSink(() => {});
  ui = recordingUi();
  closed = [];
  pickerOpened = 0;
  // The toast manager is one instance for the whole module, so a toast left by one test would
  // otherwise turn up in the `notifications` that a later one compares.
  ParallelNotificationManager.resetInstance();
  // Only the withdrawal is answered here; `open` adds the login and profile routes, because their
  // replies depend on the user of the test.
  a = await accountHarness({ 'DELETE /api/v1/user/withdraw': () => okReply(true) });
});
afterEach(() => {
  // Unmounts the tree first, so that the next test's queries by role find one editor and not two.
  cleanup();
  setLogSink(undefined);
});

/** The editor of a signed-in `user`, with the real withdrawal question; its other questions answer as `ui.answers` say. */
async function open(user: Record<string, unknown>, around: (editor: ReactNode) => ReactNode = (editor) => editor) {
  // Both routes must be in place before the login below. They return the same user, so a later
  // `refreshProfile` brings back the profile the editor opened with.
  a.routes['POST /api/v1/user/login/id'] = () => signInReply(user);
  a.routes['GET /api/v1/user/me'] = () => okReply(user);
  // The login route replies with `user` whatever id is sent, so this fixed id also serves the
  // account that has none.
  await a.users.loginWithId('pw', 'zunaro01');
  const makeState = (close: (saved: boolean) => void) =>
    new ProfileEditScreenState({
      users: a.users,
      ui,
      terms: new TermsService(() => a.h.api),
      flags: () => ({}),
      refreshProfile: () => a.manager.refreshProfile(),
      uploadFile: (file) => a.h.api.uploadFile(file),
      // Counts the openings and never calls back with a file, so the crop step is not reached.
      showImagePicker: async () => void pickerOpened++,
      cropImage: async () => undefined,
      fileAt: (path) => new StoredFile(path, new MemoryFileStore()),
      viewTerms: async () => {},
      confirmWithdraw: showWithdrawConfirmation,
      close,
      // Does nothing, so leaving the editor after a withdrawal is not simulated here; a test that
      // needs it swaps the screen through `around`.
      leaveToRoot: () => {},
      now: () => Date.now(),
    });
  // `around` wraps the navigator but stays inside the overlay host. When it replaces the editor,
  // the host remains mounted and can still draw toasts.
  render(
    <ZAOverlayHost root>
      {around(
        <ZANavigatorView
          navigatorKey={new NavigatorKey('test')}
          systemBack={{ listen: () => () => {}, goBack: () => {} }}
          home={<ProfileEditScreen close={(saved) => closed.push(saved)} makeState={makeState} />}
        />,
      )}
    </ZAOverlayHost>,
  );
  // Waits until the nickname field is drawn, which lets the tests use the immediate `getBy`
  // queries straight after `open`.
  await screen.findByRole('textbox', { name: '닉네임을 입력하세요' });
}

/** The app's switch on the signed-in state: the sign-out puts the login screen in the editor's place. */
function SignedOutSwitch({ signedOut, editor }: { signedOut: ResourceStore<boolean>; editor: ReactNode }) {
  // `useResource` redraws this component when the store changes, so `signedOut.set(true)` alone
  // unmounts the editor.
  return useResource(signedOut) ? <main data-testid="login-screen" /> : editor;
}

describe('the profile editor', () => {
  it.each([
    [
      'an empty account id',
      'its member number (which it shows)',
      { id: 'u-3001', accountId: '', nickname: '소셜회원' },
      '확인용 회원 번호',
      'u-3001',
    ],
    [
      'an account id',
      'it',
      { id: 'u-1001', accountId: 'zunaro01', nickname: '동네탐험가' },
      '확인용 아이디',
      'zunaro01',
    ],
  ])('withdrawal of an account with %s asks for %s typed back, and withdraws', async (_, _what, user, field, typed) => {
    await open(user);
    // The pattern is anchored at the start only, because the button's accessible name may go on
    // after these words.
    fireEvent.click(screen.getByRole('button', { name: /^회원 탈퇴/ }));
    fireEvent.click(await screen.findByRole('button', { name: '회원 탈퇴하기' }));
    const dialog = await screen.findByRole('dialog', { name: '회원 탈퇴' });
    // The dialog opened without an error being reported, for the account with no account id as
    // well.
    expect(ui.events.filter((e) => e.startsWith('error'))).toEqual([]);
    // What it asks for is on the screen: the account id is the user's own, the member number is shown.
    expect(within(dialog).queryByTestId('withdraw-member-number')?.textContent ?? user.accountId).toBe(typed);
    fireEvent.change(within(dialog).getByRole('textbox', { name: field }), { target: { value: typed } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '탈퇴하기' })));
    // The request leaves some steps after the click, so its count is polled; exactly one must have
    // been sent.
    await vi.waitFor(() => expect(a.sent('/api/v1/user/withdraw')).toHaveLength(1));
    expect(ui.events).toContain('success: 회원 탈퇴가 완료되었습니다');
  });

  it.each(['탭하여 이미지를 변경하세요', '프로필 이미지 변경'])(
    'a tap on "%s" under the picture opens the picture choice',
    async (text) => {
      await open({ id: 'u-1001', accountId: 'zunaro01', nickname: '동네탐험가' });
      await act(async () => fireEvent.click(screen.getByText(text)));
      expect(pickerOpened).toBe(1);
    },
  );

  it('an account without an account id refuses another text as the member number, and the right one takes its toast away', async () => {
    await open({ id: 'u-3001', accountId: '', nickname: '소셜회원' });
    fireEvent.click(screen.getByRole('button', { name: /^회원 탈퇴/ }));
    fireEvent.click(await screen.findByRole('button', { name: '회원 탈퇴하기' }));
    const dialog = await screen.findByRole('dialog', { name: '회원 탈퇴' });
    expect(
      within(dialog).getByText('계정 ID가 없는 계정입니다. 확인을 위해 아래 회원 번호를 입력해주세요'),
    ).toBeTruthy();
    fireEvent.change(within(dialog).getByRole('textbox', { name: '확인용 회원 번호' }), { target: { value: '' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '탈퇴하기' })));
    // The array is filled from left to right: the refusal is awaited first and the requests are
    // counted after it, so 0 means the refused attempt sent nothing.
    expect([await screen.findByText('회원 번호가 일치하지 않습니다'), a.sent('/api/v1/user/withdraw').length]).toEqual([
      expect.anything(),
      0,
    ]);
    // The right number then: the mismatch is settled, and its toast stays over nothing that follows.
    fireEvent.change(within(dialog).getByRole('textbox', { name: '확인용 회원 번호' }), {
      target: { value: 'u-3001' },
    });
    // The same dialog is used again, as a refusal leaves it open for another try.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '탈퇴하기' })));
    await vi.waitFor(() => expect(a.sent('/api/v1/user/withdraw')).toHaveLength(1));
    // The success message goes to the recording `ui` in this test and not to the toast manager, so
    // the one toast that could still be listed is the mismatch.
    expect(ParallelNotificationManager.instance.notifications.map((n) => n.message)).toEqual([]);
  });

  it('a withdrawal whose sign-out takes the editor away tells "회원 탈퇴가 완료되었습니다" on the screen that follows', async () => {
    // The app's toast, drawn on the root overlay over whatever screen shows.
    ui.showSuccess = (message) => ZASnackBar.success(message);
    // Created per test, since it is switched once and not set back.
    const signedOut = new ResourceStore(false);
    // Stands in for the app's reaction to the sign-out: the store flips and `SignedOutSwitch`
    // draws the login screen while the withdrawal is still finishing.
    a.h.links.auth.unauthorized = () => signedOut.set(true);
    // Stopping the hub takes a moment, as it does in the app: the login screen is drawn meanwhile.
    a.h.links.dataCenter.stop = () => new Promise((resolve) => setTimeout(resolve, 50));
    await open({ id: 'u-1001', accountId: 'zunaro01', nickname: '동네탐험가' }, (editor) => (
      <SignedOutSwitch signedOut={signedOut} editor={editor} />
    ));
    fireEvent.click(screen.getByRole('button', { name: /^회원 탈퇴/ }));
    fireEvent.click(await screen.findByRole('button', { name: '회원 탈퇴하기' }));
    const dialog = await screen.findByRole('dialog', { name: '회원 탈퇴' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: '확인용 아이디' }), { target: { value: 'zunaro01' } });
    // The withdrawal's own code goes on after its screen has been unmounted, and the success
    // message has to come from there.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '탈퇴하기' })));
    // The sign-out's steps take their time on a busy machine.
    await screen.findByTestId('login-screen', {}, { timeout: 5000 });
    // The app's toasts hold it, drawn on the root overlay over the login screen.
    await vi.waitFor(
      () =>
        expect(ParallelNotificationManager.instance.notifications.map((n) => n.message)).toEqual([
          '회원 탈퇴가 완료되었습니다',
        ]),
      { timeout: 5000 },
    );
    // Drawn once the overlay's next render comes, which a busy machine holds back.
    expect((await screen.findAllByTestId('za-toast', {}, { timeout: 5000 })).map((toast) => toast.textContent)).toEqual(
      ['회원 탈퇴가 완료되었습니다'],
    );
    // The editor is really gone, so the toast found above does not depend on it.
    expect(screen.queryByRole('textbox', { name: '닉네임을 입력하세요' })).toBeNull();
  });

  it('the back arrow leaves at once when nothing changed', async () => {
    await open({ id: 'u-1001', accountId: 'zunaro01', nickname: '동네탐험가' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '뒤로' })));
    // Both are compared at once: the page closed a single time with no saved flag, and no question
    // was asked.
    expect([closed, ui.events.filter((e) => e.startsWith('ask'))]).toEqual([[undefined], []]);
  });

  it('the back arrow asks first after a change, and "계속 수정" stays on the page', async () => {
    await open({ id: 'u-1001', accountId: 'zunaro01', nickname: '동네탐험가' });
    fireEvent.change(screen.getByRole('textbox', { name: '닉네임을 입력하세요' }), { target: { value: '골목대장' } });
    // The answer is queued before the tap because the question takes it as soon as it is asked;
    // `false` is the choice to stay.
    ui.answers.push(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '뒤로' })));
    expect([closed, ui.events.filter((e) => e.startsWith('ask'))]).toEqual([
      [],
      ['ask: 저장하지 않고 나가시겠습니까?'],
    ]);
  });

  // The limit counts UTF-16 units and is 20. Nineteen letters and a two-unit emoji make 21, so the
  // emoji is dropped whole; with eighteen letters it makes 20 and stays. The family emoji takes 8
  // units after 17, and a plain cut at 20 would leave its first figure and a joiner behind.
  it.each([
    ['an emoji that does not fit goes whole', 'a'.repeat(19) + '😀', 'a'.repeat(19)],
    ['a joined emoji that does not fit goes whole', '동네탐험가'.repeat(3) + '골목👩‍👩‍👧', '동네탐험가'.repeat(3) + '골목'],
    ['an emoji that fits stays', 'a'.repeat(18) + '😀', 'a'.repeat(18) + '😀'],
  ])('the nickname field stops at its limit between characters: %s', async (_, typed, kept) => {
    await open({ id: 'u-1001', accountId: 'zunaro01', nickname: '동네탐험가' });
    const field = screen.getByRole('textbox', { name: '닉네임을 입력하세요' });
    // Setting the value from a script is not held back by an input's `maxlength`, so the
    // shortening checked here has to come from the field's own handling of the change.
    fireEvent.change(field, { target: { value: typed } });
    expect((screen.getByRole('textbox', { name: '닉네임을 입력하세요' }) as HTMLInputElement).value).toBe(kept);
  });
});
