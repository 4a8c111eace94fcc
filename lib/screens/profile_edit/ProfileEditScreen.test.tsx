// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/fileStore';
import { StoredFile } from '../../platform/localFile';
import { ZANavigatorView } from '../../route/ZANavigatorView';
import { TermsService } from '../../services/TermsService';
import { NavigatorKey } from '../../states/NavigatorKey';
import { okReply } from '../../testing/fakeHttp';
import { accountHarness, recordingUi, signInReply, type AccountHarness, type RecordingUi } from '../../testing/accountHarness';
import { setLogSink } from '../../util/logger';
import { ZAOverlayHost } from '../../widgets/overlay/ZAOverlayHost';
import { ProfileEditScreen } from './ProfileEditScreen';
import { ProfileEditScreenState } from './ProfileEditScreenState';
import { showWithdrawConfirmation } from './WithdrawDialog';

let a: AccountHarness;
let ui: RecordingUi;
let closed: (boolean | undefined)[];
let pickerOpened: number;

beforeEach(async () => {
  setLogSink(() => {});
  ui = recordingUi();
  closed = [];
  pickerOpened = 0;
  a = await accountHarness({ 'DELETE /api/v1/user/withdraw': () => okReply(true) });
});
afterEach(() => {
  cleanup();
  setLogSink(undefined);
});

/** The editor of a signed-in `user`, with the real withdrawal question; its other questions answer as `ui.answers` say. */
async function open(user: Record<string, unknown>) {
  a.routes['POST /api/v1/user/login/id'] = () => signInReply(user);
  a.routes['GET /api/v1/user/me'] = () => okReply(user);
  await a.users.loginWithId('pw', 'zunaro01');
  const makeState = (close: (saved: boolean) => void) =>
    new ProfileEditScreenState({
      users: a.users,
      ui,
      terms: new TermsService(() => a.h.api),
      flags: () => ({}),
      refreshProfile: () => a.manager.refreshProfile(),
      uploadFile: (file) => a.h.api.uploadFile(file),
      showImagePicker: async () => void pickerOpened++,
      cropImage: async () => undefined,
      fileAt: (path) => new StoredFile(path, new MemoryFileStore()),
      viewTerms: async () => {},
      confirmWithdraw: showWithdrawConfirmation,
      close,
      leaveToRoot: () => {},
      now: () => Date.now(),
    });
  render(
    <ZAOverlayHost root>
      <ZANavigatorView navigatorKey={new NavigatorKey('test')} systemBack={{ listen: () => () => {}, goBack: () => {} }} home={<ProfileEditScreen close={(saved) => closed.push(saved)} makeState={makeState} />} />
    </ZAOverlayHost>,
  );
  await screen.findByRole('textbox', { name: '닉네임을 입력하세요' });
}

describe('the profile editor', () => {
  it.each([
    ['an empty account id', 'its record id', { id: 'u-3001', accountId: '', nickname: '소셜회원' }, 'u-3001'],
    ['an account id', 'it', { id: 'u-1001', accountId: 'zunaro01', nickname: '동네탐험가' }, 'zunaro01'],
  ])('withdrawal of an account with %s asks for %s typed back, and withdraws', async (_, _what, user, typed) => {
    await open(user);
    fireEvent.click(screen.getByRole('button', { name: /^회원 탈퇴/ }));
    fireEvent.click(await screen.findByRole('button', { name: '회원 탈퇴하기' }));
    const dialog = await screen.findByRole('dialog', { name: '회원 탈퇴' });
    expect(ui.events.filter((e) => e.startsWith('error'))).toEqual([]);
    fireEvent.change(within(dialog).getByRole('textbox', { name: '확인용 아이디' }), { target: { value: typed } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '탈퇴하기' })));
    await vi.waitFor(() => expect(a.sent('/api/v1/user/withdraw')).toHaveLength(1));
    expect(ui.events).toContain('success: 회원 탈퇴가 완료되었습니다');
  });

  it.each(['탭하여 이미지를 변경하세요', '프로필 이미지 변경'])('a tap on "%s" under the picture opens the picture choice', async (text) => {
    await open({ id: 'u-1001', accountId: 'zunaro01', nickname: '동네탐험가' });
    await act(async () => fireEvent.click(screen.getByText(text)));
    expect(pickerOpened).toBe(1);
  });

  it('the back arrow leaves at once when nothing changed', async () => {
    await open({ id: 'u-1001', accountId: 'zunaro01', nickname: '동네탐험가' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '뒤로' })));
    expect([closed, ui.events.filter((e) => e.startsWith('ask'))]).toEqual([[undefined], []]);
  });

  it('the back arrow asks first after a change, and "계속 수정" stays on the page', async () => {
    await open({ id: 'u-1001', accountId: 'zunaro01', nickname: '동네탐험가' });
    fireEvent.change(screen.getByRole('textbox', { name: '닉네임을 입력하세요' }), { target: { value: '골목대장' } });
    ui.answers.push(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '뒤로' })));
    expect([closed, ui.events.filter((e) => e.startsWith('ask'))]).toEqual([[], ['ask: 저장하지 않고 나가시겠습니까?']]);
  });
});
