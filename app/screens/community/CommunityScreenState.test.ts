/*
 * Checks when a chat may start from the community tab and when its button is offered. Each test
 * builds a state over scripted dependencies with one gate and calls it as the screen would. The
 * chat tests compare the whole ordered log of calls, so a room made or opened too early fails them
 * as surely as a missing message.
 */
import { describe, expect, it } from 'vitest';
import { ChatRoom } from '@lib/src/models/ChatRoom';
import { User } from '@lib/src/models/User';
import { ChatUnreadCounts } from '@lib/services/ChatUnreadCounts';
import { ResourceStore } from '@lib/states/ResourceStore';
import { phoneVerificationText, type MemberGate } from '@lib/services/memberGateText';
import { CommunityScreenState, TEXT_ROOM_FAILED, type CommunityScreenDeps } from './CommunityScreenState';

const PICKED = User.create((b) => {
  b.id = 'u-1002';
  b.nickname = '단골손님';
});

/**
 * A guest and an unverified member both lack a verified phone; here only the accountId sets them
 * apart.
 */
const userOf = (gate: MemberGate | undefined) =>
  User.create((b) => {
    b.id = 'u-1';
    b.isPhoneNumberVerified = gate === undefined;
    if (gate === 'unverifiedPhone') b.accountId = 'skywalk';
  });

function screen(
  gate: MemberGate | undefined,
  startDirectMessage: CommunityScreenDeps['startDirectMessage'] = async () =>
    ChatRoom.create((b) => {
      b.id = 'room-9';
      b.name = '대화방';
    }),
) {
  const calls: string[] = [];
  const deps: CommunityScreenDeps = {
    isGuestLoggedIn: async () => gate !== undefined,
    memberGate: async () => gate,
    user: new ResourceStore<User | undefined>(userOf(gate)),
    openNewPost: async () => undefined,
    pickUser: async () => PICKED,
    startDirectMessage: async (user) => {
      // Logged before the given function runs, so a refused attempt leaves its trace too.
      calls.push(`room with ${user.id}`);
      return startDirectMessage(user);
    },
    openChatRoom: async (id, name) => calls.push(`open ${id} ${name}`),
    showError: (message) => calls.push(`error: ${message}`),
    unread: new ChatUnreadCounts(),
  };
  return { state: new CommunityScreenState(deps), calls };
}

describe('a direct chat started from the chats page', () => {
  it.each([
    [
      'a guest is told before any room is made',
      'guest',
      ['error: 게스트는 대화를 할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.'],
    ],
    [
      'a member whose phone is not verified is told how to verify, before any room is made',
      'unverifiedPhone',
      [`error: ${phoneVerificationText('대화할')}`],
    ],
    ['a member gets the room with the picked user and opens it', undefined, ['room with u-1002', 'open room-9 대화방']],
  ] as const)('%s', async (_, gate, expected) => {
    const { state, calls } = screen(gate);
    // The picker answers PICKED at once, so the gate alone decides whether the log holds an error
    // or a room.
    await state.showSelectFollowingBottomSheet();
    expect(calls).toEqual(expected);
  });

  it('says the room could not be made when the server refuses it', async () => {
    const { state, calls } = screen(undefined, async () => {
      throw new Error('403');
    });
    await state.showSelectFollowingBottomSheet();
    expect(calls).toEqual(['room with u-1002', `error: ${TEXT_ROOM_FAILED}`]);
  });
});

describe("the chats page's floating button", () => {
  it.each([
    ['a member gets 대화 추가 on the chats page', undefined, ['chat', 'post', undefined]],
    ['a guest, whom the server lets not chat, gets none there', 'guest', [undefined, 'post', undefined]],
    ['nor does a member whose phone is not verified', 'unverifiedPhone', [undefined, 'post', undefined]],
  ] as const)('%s', (_, gate, actions) => {
    const { state } = screen(gate);
    // setTab returns nothing, so the comma expression moves to the tab first and then yields its
    // button. The first setTab(0) changes nothing, as 0 is the starting tab.
    const shown = [0, 1, 2].map((tab) => (state.setTab(tab), state.floatingAction));
    expect([state.chatGate, shown]).toEqual([gate, actions]);
  });
});
