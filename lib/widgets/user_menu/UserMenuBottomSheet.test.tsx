// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServices } from '../../services/AppServices';
import { GuestLoginService } from '../../services/GuestLoginService';
import { setServiceNotices } from '../../services/serviceNotices';
import { setUserActionDeps } from '../../services/UserActions';
import { ServicesProvider } from '../../services/useServices';
import type { UserRelationService } from '../../services/UserRelationService';
import { AuthorInfo } from '../../src/models/AuthorInfo';
import { setLogSink } from '../../util/logger';
import { ZAOverlayHost } from '../overlay/ZAOverlayHost';
import { ParallelNotificationManager } from '../snackbar/ParallelNotificationManager';
import { snackBarNotices } from '../snackbar/snackBarNotices';
import { UserMenuBottomSheet } from './UserMenuBottomSheet';

/**
 * Ids handed to the stubbed `follow`, emptied before each test: an empty list after a tap proves
 * that no follow went out.
 */
let follows: string[];

beforeEach(() => {
  setLogSink(() => {});
  follows = [];
  ParallelNotificationManager.resetInstance();
  // Notices are module-wide, so they are set for each test and taken away after it. The refusal in
  // the first test reaches the notification manager read by `toasts` this way.
  setServiceNotices(snackBarNotices);
});
afterEach(() => {
  cleanup();
  setUserActionDeps(undefined);
  setServiceNotices(undefined);
  setLogSink(undefined);
});

/** The sheet on 하늘산책's name, for a user signed in as `me`. */
async function openFor(me: { accountId?: string; phoneNumber?: string; isPhoneNumberVerified?: boolean }) {
  // The real guest service over a stubbed account, so the fields of `me` alone decide between
  // guest, unverified member and verified member. The sheet gets this instance through
  // `AppServices` and the actions through `memberGate`, so the entries shown and the answer to a
  // tap rest on the same account.
  const guests = new GuestLoginService({
    prefs: undefined as never,
    socialLogin: async () => false,
    currentUser: () => me,
  });
  const relations = {
    follow: async (id: string) => void follows.push(id),
    block: async () => true,
    report: async () => true,
    currentUserId: 'u-1001',
  } as unknown as UserRelationService;
  setUserActionDeps({ relations: () => relations, memberGate: () => guests.memberGate() });
  render(
    <ServicesProvider services={new AppServices([[GuestLoginService, Promise.resolve(guests)]])}>
      <ZAOverlayHost root />
    </ServicesProvider>,
  );
  // The last argument is the viewer's id and must differ from the author's `u-1005`: for equal ids
  // `show` returns without opening, and the dialog looked for next would not appear.
  act(() => UserMenuBottomSheet.show(AuthorInfo.fromJson({ userId: 'u-1005', nickname: '하늘산책' }), {}, 'u-1001'));
  const sheet = await screen.findByRole('dialog', { name: '하늘산책' });
  // The entries follow the check once it has answered.
  await act(async () => {});
  return sheet;
}

const entries = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('button')
    .map((b) => b.textContent);
const toasts = () => ParallelNotificationManager.instance.notifications.map((n) => n.message);

describe('the user menu', () => {
  it('a member whose phone is not verified is offered 팔로우, and on it told to verify the phone and how; nothing is sent', async () => {
    const sheet = await openFor({ accountId: 'skywalk', phoneNumber: '010-4567-8901', isPhoneNumberVerified: false });
    expect(entries(sheet)).toEqual(['프로필 보기', '팔로우', '대화하기', '신고', '차단']);
    // The click closes the sheet and starts the action without awaiting it, so the outcome has to
    // be waited for rather than read right after the click.
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '팔로우' })));
    await vi.waitFor(() =>
      expect(toasts()).toEqual([
        '전화번호를 인증한 회원만 팔로우할 수 있습니다. 내 가방의 프로필에서 연필 버튼(프로필 수정)을 눌러 연락처의 인증번호를 받아 인증해주세요.',
      ]),
    );
    // Checked after the toast has appeared, when the action has already come to its refusal;
    // checked earlier, an empty list would prove nothing.
    expect(follows).toEqual([]);
  });

  it("a guest is offered the profile and the chat only; a verified member's 팔로우 follows", async () => {
    expect(entries(await openFor({ isPhoneNumberVerified: false }))).toEqual(['프로필 보기', '대화하기']);
    // Unmounts the guest's host before the second `openFor` renders its own, so that the queries
    // find one sheet and not two.
    cleanup();
    const sheet = await openFor({ accountId: 'zunaro01', isPhoneNumberVerified: true });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '팔로우' })));
    await vi.waitFor(() => expect(follows).toEqual(['u-1005']));
  });
});
