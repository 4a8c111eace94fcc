import { describe, expect, it } from 'vitest';
import { ChatRoom } from '@lib/src/models/ChatRoom';
import { User } from '@lib/src/models/User';
import { ChatUnreadCounts } from '@lib/services/ChatUnreadCounts';
import { ResourceStore } from '@lib/states/ResourceStore';
import { CommunityScreenState, TEXT_ROOM_FAILED, type CommunityScreenDeps } from './CommunityScreenState';

const PICKED = User.create((b) => {
  b.id = 'u-1002';
  b.nickname = '단골손님';
});

const userOf = (verified: boolean) =>
  User.create((b) => {
    b.id = 'u-1';
    b.isPhoneNumberVerified = verified;
  });

function screen(
  guest: boolean,
  startDirectMessage: CommunityScreenDeps['startDirectMessage'] = async () =>
    ChatRoom.create((b) => {
      b.id = 'room-9';
      b.name = '대화방';
    }),
) {
  const calls: string[] = [];
  const deps: CommunityScreenDeps = {
    isGuestLoggedIn: async () => guest,
    user: new ResourceStore<User | undefined>(userOf(!guest)),
    openNewPost: async () => undefined,
    pickUser: async () => PICKED,
    startDirectMessage: async (user) => {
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
      true,
      ['error: 게스트는 대화를 할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.'],
    ],
    ['a member gets the room with the picked user and opens it', false, ['room with u-1002', 'open room-9 대화방']],
  ])('%s', async (_, guest, expected) => {
    const { state, calls } = screen(guest);
    await state.showSelectFollowingBottomSheet();
    expect(calls).toEqual(expected);
  });

  it('says the room could not be made when the server refuses it', async () => {
    const { state, calls } = screen(false, async () => {
      throw new Error('403');
    });
    await state.showSelectFollowingBottomSheet();
    expect(calls).toEqual(['room with u-1002', `error: ${TEXT_ROOM_FAILED}`]);
  });
});

describe("the chats page's floating button", () => {
  it.each([
    ['a member gets 대화 추가 on the chats page', false, ['chat', 'post', undefined]],
    ['a guest, whom the server lets not chat, gets none there', true, [undefined, 'post', undefined]],
  ])('%s', (_, guest, actions) => {
    const { state } = screen(guest);
    const shown = [0, 1, 2].map((tab) => (state.setTab(tab), state.floatingAction));
    expect([state.isGuest, shown]).toEqual([guest, actions]);
  });
});
