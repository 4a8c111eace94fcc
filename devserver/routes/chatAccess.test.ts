/**
 * Who may reach a chat room: a private room's participants and those it invites, a group's room
 * as the group answers; and neither side of a block talks to, asks or finds the other.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_CHAT_BLOCKED, TEXT_CHAT_REFUSED } from '../chat/ChatData';
import { routeTestServer } from '../testing/routeTestServer';
import { TEXT_GIFT_BLOCKED, TEXT_GIFT_REFUSED, TEXT_REQUEST_BLOCKED, TEXT_REQUEST_REFUSED } from './voucherRoutes';

/**
 * zunaro01 is u-1001, zunaro02 is u-1002 and bread_lover is u-1004. u-1003 takes part in rooms by
 * id only and never makes a call here.
 */
const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02', 'bread_lover'] });
const { callAs: call } = dev;

/**
 * Matches generated ids only; a seed id such as room-004 does not fit it.
 */
const ROOM_ID_FORM = /^room-[0-9a-f]{32}$/;

/** A room zunaro01 (u-1001) makes with 맛집헌터 (u-1003). */
async function newRoom(roomType: number, isPrivate: boolean): Promise<string> {
  const made = await call(
    'POST',
    '/api/v1/chat/rooms',
    { name: '비밀 탐방', roomType, isPrivate, participantIds: ['u-1001', 'u-1003'] },
    'zunaro01',
  );
  // Checked here so that a room that was not made fails at once, and not later as a puzzling
  // status on an undefined id.
  expect(made.status).toBe(200);
  return made.body.data.id as string;
}

describe('private rooms', () => {
  it.each([
    // roomType, isPrivate, what an outsider gets of the record and of a join
    [0, true, 403, 403],
    [2, true, 403, 403],
    [3, true, 403, 403],
    [2, false, 200, 200],
  ])(
    'type %i, private %s: an outsider reads %i and joins %i; the one it invites reads and joins it',
    async (roomType, isPrivate, read, join) => {
      const id = await newRoom(roomType, isPrivate);
      // The invitation comes from u-1001, who is in the room, and goes to u-1004; u-1002 is left
      // out and plays the outsider.
      await dev.client.call('POST', '/__test/chat/invite', { from: 'u-1001', roomId: id, userId: 'u-1004' });
      // The record is read before the join, since a join that succeeds makes the caller a
      // participant and would change what the read proves.
      const outsider = [
        (await call('GET', `/api/v1/chat/rooms/${id}`, undefined, 'zunaro02')).status,
        (await call('POST', `/api/v1/chat/rooms/${id}/join`, undefined, 'zunaro02')).status,
      ];
      expect(outsider).toEqual([read, join]);
      const invited = [
        (await call('GET', `/api/v1/chat/rooms/${id}`, undefined, 'bread_lover')).status,
        (await call('POST', `/api/v1/chat/rooms/${id}/join`, undefined, 'bread_lover')).status,
      ];
      expect(invited).toEqual([200, 200]);
      const record = (await call('GET', `/api/v1/chat/rooms/${id}`, undefined, 'zunaro01')).body.data;
      // The order counts in this comparison. In the open room u-1002 joined first, and u-1004
      // stands after them although invited earlier, so the invitation alone adds nobody. In the
      // private rooms the refused join leaves no trace of u-1002.
      expect(record.participantIds).toEqual(
        isPrivate ? ['u-1001', 'u-1003', 'u-1004'] : ['u-1001', 'u-1003', 'u-1002', 'u-1004'],
      );
    },
  );

  it('refuses a join to one the room has not invited, with the reason', async () => {
    const id = await newRoom(2, true);
    const refused = await call('POST', `/api/v1/chat/rooms/${id}/join`, undefined, 'zunaro02');
    expect([refused.status, refused.body.error]).toEqual([403, '초대받은 사용자만 참여할 수 있는 대화방입니다.']);
    // The messages are closed to them as well as the join.
    expect((await call('GET', `/api/v1/chat/rooms/${id}/messages`, undefined, 'zunaro02')).status).toBe(403);
  });

  // The slices compared below are the first twelve hex digits after the prefix "room-".
  it('gives new rooms ids that no other id leads to, and keeps the seed ids', async () => {
    const ids = [await newRoom(2, true), await newRoom(0, false), await newRoom(1, true)];
    // Comparing the misfits with an empty list makes a failure print the offending ids.
    expect(ids.filter((id) => !ROOM_ID_FORM.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(3);
    // Two rooms made one after the other share nothing past the prefix that would lead from one to the next.
    expect(ids[0]!.slice(5, 17)).not.toBe(ids[1]!.slice(5, 17));
    expect((await call('GET', '/api/v1/chat/rooms/room-004', undefined, 'zunaro02')).body.data.id).toBe('room-004');
  });
});

// Whether a room exists is read from bread_lover's room list and not from the by-group route,
// because asking that route as a member makes the room. The rows that expect no room show that
// listing makes none.
describe("a group's room", () => {
  /** The group's room among the rooms of bread_lover, an active member of both groups. */
  const roomOfMember = async (groupId: string) =>
    (
      (await call('GET', '/api/v1/chat/rooms?page=1&pageSize=100', undefined, 'bread_lover')).body.data.items as {
        ownerGroupId?: string;
      }[]
    ).find((r) => r.ownerGroupId === groupId);

  // The private group answers zunaro02 with the same 404 and text as a group that does not exist,
  // so the reply does not tell the two apart. An asker who may see the group without being an
  // active member gets 200 and no room, and their question does not create one.
  it.each([
    // group, who asks, the status they get, the text, whether the room then exists
    ['group-jongno', 'zunaro02', 404, '그룹을 찾을 수 없습니다.', false],
    ['group-none', 'zunaro02', 404, '그룹을 찾을 수 없습니다.', false],
    ['group-jongno', 'zunaro01', 200, null, false],
    ['group-cafe', 'zunaro02', 200, null, false],
    ['group-cafe', 'bread_lover', 200, null, true],
  ])('%s asked by %s: %i %s; the room exists after: %s', async (groupId, accountId, status, error, made) => {
    // The group's own member list is asked by the same account, to compare its answer with the
    // room's.
    const group = await call(
      'GET',
      `/api/v1/community/groups/${groupId}/members?page=1&pageSize=20`,
      undefined,
      accountId,
    );
    const reply = await call('GET', `/api/v1/chat/rooms/by-group/${groupId}`, undefined, accountId);
    expect([reply.status, reply.body.error]).toEqual([status, error]);
    // The group answers the same way.
    expect(group.status === 404).toBe(status === 404);
    // On a 404 there is no data; on a 200 the data is null exactly when no room was made.
    if (status === 404) expect(reply.body.data).toBeNull();
    else expect(reply.body.data === null).toBe(!made);
    expect((await roomOfMember(groupId)) !== undefined).toBe(made);
  });
  it("a private group's room is its members' only: a blocked entry reads none of it, nor its member ids", async () => {
    // bread_lover's first visit makes the room of 종로 노포 탐방.
    expect((await call('GET', '/api/v1/chat/rooms/by-group/group-jongno', undefined, 'bread_lover')).body.data).toEqual(
      expect.objectContaining({ ownerGroupId: 'group-jongno', participantIds: expect.arrayContaining(['u-1004']) }),
    );
    // In the table above zunaro02 gets 404 for this group; with this entry the group answers 200.
    // The room already exists by now, so a null below means it is withheld, not that it was never
    // made.
    await dev.client.call('POST', '/__test/groups/member', { groupId: 'group-jongno', userId: 'u-1002', permit: 4 });
    // The blocked entry still sees the group from outside, but no room.
    expect(
      (await call('GET', '/api/v1/community/groups/group-jongno/members?page=1&pageSize=20', undefined, 'zunaro02'))
        .status,
    ).toBe(200);
    // 200 with null, not 404: the group is visible to this caller and only its room is kept back.
    const reply = await call('GET', '/api/v1/chat/rooms/by-group/group-jongno', undefined, 'zunaro02');
    expect([reply.status, reply.body.data]).toEqual([200, null]);
  });
});

// Each case below runs twice, once from either side. The block always goes from zunaro02 to
// bread_lover; what changes is who acts, and with it the text: the blocker and the blocked are
// refused in different words.
describe('a block, either way', () => {
  // zunaro02 (u-1002, 단골손님) blocks bread_lover (u-1004, 빵순이): both verified members.
  const sides = [
    ['the blocker', 'zunaro02', 'u-1004', '빵순이', TEXT_CHAT_BLOCKED, TEXT_REQUEST_BLOCKED, TEXT_GIFT_BLOCKED],
    ['the blocked', 'bread_lover', 'u-1002', '단골손님', TEXT_CHAT_REFUSED, TEXT_REQUEST_REFUSED, TEXT_GIFT_REFUSED],
  ] as const;
  const me = { zunaro02: 'u-1002', bread_lover: 'u-1004' } as const;
  // Filled by block(), so a test must await that before it uses the room.
  let directRoom: string;

  // The room has to be made before the block, which would refuse its creation afterwards.
  const block = async () => {
    // The two had a room of their own before the block.
    directRoom = (
      await call(
        'POST',
        '/api/v1/chat/rooms',
        { name: '빵 이야기', roomType: 1, isPrivate: true, participantIds: ['u-1002', 'u-1004'] },
        'zunaro02',
      )
    ).body.data.id;
    expect((await call('POST', '/api/v1/userrelation/block/u-1004', undefined, 'zunaro02')).status).toBe(200);
  };

  it.each(sides)(
    '%s neither starts a room with the other nor writes in their room of two',
    async (_, accountId, otherId, _name, chatText) => {
      await block();
      // The second room also has u-1001 in it and is refused all the same: a third member does not
      // make it possible to start a room with the other side. The third attempt writes in the room
      // that was there before the block.
      const attempts = [
        await call(
          'POST',
          '/api/v1/chat/rooms',
          { name: '대화', roomType: 1, isPrivate: true, participantIds: [me[accountId], otherId] },
          accountId,
        ),
        await call(
          'POST',
          '/api/v1/chat/rooms',
          { name: '모임', roomType: 2, isPrivate: false, participantIds: [me[accountId], otherId, 'u-1001'] },
          accountId,
        ),
        await dev.client.call('POST', '/__test/chat/send', {
          from: me[accountId],
          roomId: directRoom,
          content: '안녕하세요',
        }),
      ];
      expect(attempts.map((a) => [a.status, a.body.error])).toEqual([
        [403, chatText],
        [403, chatText],
        [403, chatText],
      ]);
      // The message route is tried too, besides the test route's send. It takes a form, so fetch
      // is used directly; no content type is set, as fetch adds the multipart one with its
      // boundary.
      const form = new FormData();
      form.set('content', '안녕하세요');
      const sent = await fetch(`${dev.server.url}/api/v1/chat/rooms/${directRoom}/messages`, {
        method: 'POST',
        headers: { authorization: `Bearer ${dev.tokens[accountId]}` },
        body: form,
      });
      expect([sent.status, ((await sent.json()) as { error: string }).error]).toEqual([403, chatText]);
      // The refusals came before anything was stored: the room is still empty after both ways of
      // sending.
      expect(
        (await dev.client.call<{ messages: unknown[] }>('GET', `/__test/chat/rooms/${directRoom}`)).body.data.messages,
      ).toEqual([]);
    },
  );

  it.each(sides)(
    '%s neither asks the other for a voucher nor finds them in a search',
    async (_, accountId, otherId, name, _chatText, requestText) => {
      await block();
      const asked = await call(
        'POST',
        '/api/v1/voucher/request',
        { voucherId: 'voucher-store-001-single', toUserId: otherId },
        accountId,
      );
      expect([asked.status, asked.body.error]).toEqual([403, requestText]);
      // The search uses the other's exact nickname, so an empty result comes from the block; the
      // last test finds 단골손님 by the same kind of search.
      const found = (
        await call(
          'GET',
          `/api/v1/user/search?search=${encodeURIComponent(name)}&page=1&pageSize=20`,
          undefined,
          accountId,
        )
      ).body.data.items as { id: string }[];
      expect(found.map((u) => u.id)).toEqual([]);
    },
  );

  it.each(sides)(
    '%s writes in no other room the two share with no one else: an open room of two, a room of another kind, a room the third left',
    async (_, accountId, _otherId, _name, chatText) => {
      // zunaro02 makes every room, and all of them before the block, since creation would be
      // refused after it.
      const made = async (roomType: number, participantIds: string[]) =>
        (
          await call(
            'POST',
            '/api/v1/chat/rooms',
            { name: '빵 모임', roomType, isPrivate: false, participantIds },
            'zunaro02',
          )
        ).body.data.id as string;
      const rooms = [
        await made(0, ['u-1002', 'u-1004']),
        await made(7, ['u-1002', 'u-1004']),
        await made(2, ['u-1002', 'u-1004', 'u-1001']),
      ];
      // Listens as the side that does not write, to show what reaches them.
      const heard = await dev.listen(accountId === 'zunaro02' ? 'bread_lover' : 'zunaro02');
      // block() is not used here because it would first make the private room of two, which this
      // test does without.
      expect((await call('POST', '/api/v1/userrelation/block/u-1004', undefined, 'zunaro02')).status).toBe(200);
      const send = (roomId: string) => {
        const form = new FormData();
        form.set('content', '안녕하세요');
        return fetch(`${dev.server.url}/api/v1/chat/rooms/${roomId}/messages`, {
          method: 'POST',
          headers: { authorization: `Bearer ${dev.tokens[accountId]}` },
          body: form,
        }).then(async (r) => [r.status, ((await r.json()) as { error: string | null }).error]);
      };
      // With a third member there the room is no room of two: the message goes.
      expect(await send(rooms[2]!)).toEqual([200, null]);
      // Once u-1001 leaves, the third room holds only the two. The same room that took a message a
      // moment ago now refuses one, so the rule looks at who is in the room when the message is
      // sent, not at who it was made with.
      expect((await call('POST', `/api/v1/chat/rooms/${rooms[2]}/leave`, undefined, 'zunaro01')).status).toBe(200);
      expect([await send(rooms[0]!), await send(rooms[1]!), await send(rooms[2]!)]).toEqual([
        [403, chatText],
        [403, chatText],
        [403, chatText],
      ]);
      const messages = async (roomId: string) =>
        (await dev.client.call<{ messages: unknown[] }>('GET', `/__test/chat/rooms/${roomId}`)).body.data.messages;
      // The single message is the one sent while u-1001 was still there.
      expect([
        (await messages(rooms[0]!)).length,
        (await messages(rooms[1]!)).length,
        (await messages(rooms[2]!)).length,
      ]).toEqual([0, 0, 1]);
      // The other side heard only the one message of the room of three.
      expect(heard.events.filter((e) => e.payload.action === 'chat_message_received')).toHaveLength(1);
    },
  );

  it.each(sides)(
    '%s gives the other no voucher, neither by a gift nor by a purchase that answers their request',
    async (_, accountId, otherId, _name, _chatText, _requestText, giftText) => {
      const giver = me[accountId];
      // Both wallet entries are placed before the block, so what is refused later is the giving
      // and not the setup.
      await dev.client.call('POST', '/__test/vouchers/wallet', {
        id: 'mv-held',
        userId: giver,
        voucherId: 'voucher-store-001-single',
      });
      // The other asked before the block.
      await dev.client.call('POST', '/__test/vouchers/wallet', {
        id: 'mv-asked',
        userId: giver,
        voucherId: 'voucher-store-001-single',
        voucherType: 3,
        relationUserId: otherId,
      });
      await block();
      const wallet = async (userId: string) =>
        ((await dev.client.call('GET', `/__test/vouchers/wallet/${userId}`)).body.data as { id: string }[]).map(
          (w) => w.id,
        );
      // Taken after the block and before the two attempts, so any difference later could only come
      // from the gift or the purchase.
      const [giverBefore, otherBefore] = [await wallet(giver), await wallet(otherId)];
      const gift = await call('POST', '/api/v1/voucher/gift', { myVoucherId: 'mv-held', toUserId: otherId }, accountId);
      const bought = await call(
        'POST',
        '/api/v1/voucher/purchase',
        { voucherId: 'voucher-store-001-single', requestedByOthersId: 'mv-asked' },
        accountId,
      );
      // The purchase would answer the other's request, so it is refused with the gift's text and
      // not with one of its own.
      expect([gift.status, gift.body.error, bought.status, bought.body.error]).toEqual([403, giftText, 403, giftText]);
      // Nothing moved: the held voucher and the request stay the giver's, nothing reached the other.
      expect([await wallet(giver), await wallet(otherId)]).toEqual([giverBefore, otherBefore]);
      // Guards the comparison above, which two empty wallets would also pass: the setup calls'
      // replies are not checked.
      expect(giverBefore).toEqual(expect.arrayContaining(['mv-held', 'mv-asked']));
    },
  );

  // The counterpart to the refusals above: the same steps between the same two members succeed
  // without a block, so the 403s and empty searches come from the block and not from the accounts,
  // the voucher or the room type.
  it('leaves the two as they were without a block: a room, a message, a request and a search', async () => {
    const room = await call(
      'POST',
      '/api/v1/chat/rooms',
      { name: '빵 이야기', roomType: 1, isPrivate: true, participantIds: ['u-1002', 'u-1004'] },
      'zunaro02',
    );
    const sent = await dev.client.call('POST', '/__test/chat/send', {
      from: 'u-1004',
      roomId: room.body.data.id,
      content: '안녕하세요',
    });
    const asked = await call(
      'POST',
      '/api/v1/voucher/request',
      { voucherId: 'voucher-store-001-single', toUserId: 'u-1002' },
      'bread_lover',
    );
    const found = (
      await call(
        'GET',
        `/api/v1/user/search?search=${encodeURIComponent('단골손님')}&page=1&pageSize=20`,
        undefined,
        'bread_lover',
      )
    ).body.data.items as { id: string }[];
    // The search returns exactly one user, the one the blocked side could not find.
    expect([room.status, sent.status, asked.status, found.map((u) => u.id)]).toEqual([200, 200, 200, ['u-1002']]);
  });
});
