/*
 * Drives a devserver's group routes over HTTP and checks listing, joining, invitations, hub events
 * and who may change whom. Tests act through `call` with an account's token, plant state through
 * `control`, and read the outcome back from member lists, chat rooms or hub events. Requests sign
 * in by account name while member entries hold user ids: zunaro01 is u-1001, zunaro02 u-1002,
 * bread_lover u-1004 and skywalk u-1005. The expectations need every test to start from the same
 * seeded groups, since one case makes u-1003 an admin and a later one has a deputy block the same
 * u-1003 as a plain user.
 */
import { HttpTransportType, HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import { describe, expect, it } from 'vitest';
import type { Envelope as Reply } from '../testing/devClient';
import { routeTestServer } from '../testing/routeTestServer';

const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02', 'bread_lover', 'skywalk'] });
const { tokens } = dev;

/**
 * Returns the parsed envelope whatever the HTTP status, so a refusal reads as `success: false`
 * instead of throwing. `who` must be one of the accounts given to `routeTestServer`, or there is
 * no token to send. Without a body the content type is left out as well.
 */
async function call<T = unknown>(who: string, method: string, path: string, body?: unknown): Promise<Reply<T>> {
  const headers: Record<string, string> = { authorization: `Bearer ${tokens[who]}` };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(dev.server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Reply<T>;
}

/**
 * Posts to the `/__test` routes without a token: these set up state from outside and act as no
 * account.
 */
async function control(path: string, body: unknown): Promise<Reply<unknown>> {
  const response = await fetch(dev.server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Reply<unknown>;
}

interface Member {
  userId: string;
  groupPermit: number;
}
interface GroupJson {
  id: string;
  groupName: string;
  members: Member[];
  isPublic: boolean;
}

/**
 * The permit numbers as the API carries them. Some paths below spell them out: `permit=5` invites
 * and `newPermit=2` approves as a user. They are not one scale of power, since 3 to 5 describe an
 * entry that is waiting, blocked or invited.
 */
const P = { Admin: 0, SubAdmin: 1, User: 2, Pending: 3, Blocked: 4, Invited: 5 } as const;
/**
 * Reads the first page only. The default of 100 is large enough for the 60 members of group-run,
 * so a lookup does not miss someone merely because of paging.
 */
const members = async (groupId: string, who = 'zunaro01', pageSize = 100) =>
  (
    await call<{ items: Member[] }>(
      who,
      'GET',
      `/api/v1/community/groups/${groupId}/members?page=1&pageSize=${pageSize}`,
    )
  ).data.items;
/**
 * Looks as bread_lover, who manages both groups it is used on, group-cafe and group-bread.
 * Undefined means the user has no entry at all, which differs from a pending, blocked or invited
 * one.
 */
const permitOf = async (groupId: string, userId: string) =>
  (await members(groupId, 'bread_lover')).find((m) => m.userId === userId)?.groupPermit;

describe('groups', () => {
  it('a test control plants any group picture address, as a hostile owner could', async () => {
    const address = 'https://169.254.169.254/group.png';
    expect((await control('/__test/groups/picture', { groupId: 'group-cafe', address })).success).toBe(true);
    const groups = (
      await call<{ items: Record<string, unknown>[] }>('zunaro01', 'GET', '/api/v1/community/groups?page=1&pageSize=20')
    ).data.items;
    const group = groups.find((g) => g.id === 'group-cafe')!;
    // The one planted address comes back as both the full picture and the thumbnail.
    expect([group.groupImageUrl, group.groupThumbnailImageUrl]).toEqual([address, address]);
    expect((await control('/__test/groups/picture', { groupId: 'none', address })).success).toBe(false);
  });

  it('lists public groups and the private ones the viewer has an entry in; my groups and invitations', async () => {
    // Ids are sorted so that the checks depend on which groups are listed and not on their order.
    const ids = async (who: string, path: string) =>
      (await call<{ items: GroupJson[] }>(who, 'GET', `${path}?page=1&pageSize=20`)).data.items.map((g) => g.id).sort();
    expect(await ids('zunaro01', '/api/v1/community/groups')).toEqual([
      'group-bread',
      'group-cafe',
      'group-jongno',
      'group-run',
    ]);
    expect(await ids('zunaro02', '/api/v1/community/groups')).toEqual(['group-bread', 'group-cafe', 'group-run']);
    // An invitation already counts as an entry: group-jongno is among zunaro01's groups here and
    // is also the one listed as invited below. It is absent from zunaro02's list above, who has no
    // entry in it.
    expect(await ids('zunaro01', '/api/v1/community/groups/my')).toEqual(['group-bread', 'group-jongno', 'group-run']);
    expect(await ids('zunaro01', '/api/v1/community/groups/invited')).toEqual(['group-jongno']);
    // Without a sign-in, like the feed: the public groups, nothing of one's own.
    const anonymous = async (path: string) =>
      (
        (await (await fetch(`${dev.server.url}${path}?page=1&pageSize=20`)).json()) as Reply<{ items: GroupJson[] }>
      ).data.items
        .map((g) => g.id)
        .sort();
    expect(await anonymous('/api/v1/community/groups')).toEqual(['group-bread', 'group-cafe', 'group-run']);
    // Still a successful reply with an empty list, not a refusal: reading `data.items` relies on
    // that.
    expect(await anonymous('/api/v1/community/groups/my')).toEqual([]);
  });

  it('members honour the page size up to 10,000: the 55th of 60 is on a page of 100, not of 50', async () => {
    const all = await members('group-run', 'zunaro01', 100);
    // `findIndex` counts from 0, so 54 is the 55th member. A first page of 50 ends at index 49 and
    // leaves u-1001 out, which the next check confirms.
    expect([all.length, all.findIndex((m) => m.userId === 'u-1001')]).toEqual([60, 54]);
    expect((await members('group-run', 'zunaro01', 50)).some((m) => m.userId === 'u-1001')).toBe(false);
    // One past the cap is refused outright; the size is not quietly lowered to 10,000.
    expect(
      (await call('zunaro01', 'GET', '/api/v1/community/groups/group-run/members?page=1&pageSize=10001')).success,
    ).toBe(false);
  });

  it("join makes a member or a join request by the group's setting; the chat room follows active members", async () => {
    // group-cafe admits at once, so the new entry is a user's; group-run, joined further down,
    // holds the newcomer as pending.
    expect((await call('zunaro02', 'POST', '/api/v1/community/groups/group-cafe/join')).success).toBe(true);
    expect(await permitOf('group-cafe', 'u-1002')).toBe(P.User);
    // Participants are read as bread_lover for both groups, including group-run while that
    // account's own request there is still pending.
    const room = async (groupId: string) =>
      (await call<{ participantIds: string[] }>('bread_lover', 'GET', `/api/v1/chat/rooms/by-group/${groupId}`)).data
        .participantIds;
    expect(await room('group-cafe')).toContain('u-1002');
    expect((await call('bread_lover', 'POST', '/api/v1/community/groups/group-run/join')).success).toBe(true);
    expect((await members('group-run', 'bread_lover')).find((m) => m.userId === 'u-1004')?.groupPermit).toBe(P.Pending);
    expect(await room('group-run')).not.toContain('u-1004');
    // A join request may neither post nor chat until approved.
    expect(
      (
        await call('bread_lover', 'POST', '/api/v1/community/posts?groupId=group-run', {
          title: '안녕',
          content: '가입 인사',
          category: 1,
        })
      ).success,
    ).toBe(false);
    // zunaro02 manages group-run and approves by setting permit 2, `P.User`. The post sent
    // afterwards is the same as the refused one, so the permit is what made the difference.
    expect(
      (await call('zunaro02', 'PUT', '/api/v1/community/groups/group-run/members/u-1004/permit?newPermit=2')).success,
    ).toBe(true);
    // The approval itself brings the user into the chat room; no separate call to the room is
    // made.
    expect(await room('group-run')).toContain('u-1004');
    expect(
      (
        await call('bread_lover', 'POST', '/api/v1/community/posts?groupId=group-run', {
          title: '안녕',
          content: '가입 인사',
          category: 1,
        })
      ).success,
    ).toBe(true);
  });

  it('a member without a verified phone is asked to verify it to join, and refused creating; a blank name is refused; a new group has its owner as admin and a room', async () => {
    // skywalk is the account without a verified phone. group-cafe admits others at once, as
    // zunaro02's join shows, so the refusal comes from the phone and not from the group's setting.
    expect(await call('skywalk', 'POST', '/api/v1/community/groups/group-cafe/join')).toMatchObject({
      success: false,
      error:
        '전화번호를 인증한 회원만 그룹에 가입할 수 있습니다. 내 가방의 프로필에서 연필 버튼(프로필 수정)을 눌러 연락처의 인증번호를 받아 인증해주세요.',
    });
    expect(
      await call('skywalk', 'POST', '/api/v1/community/groups', { groupName: '게스트 모임', maxMembers: 10 }),
    ).toMatchObject({
      success: false,
      error: '게스트는 그룹을 생성할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.',
    });
    // Three spaces are not an empty string, so this covers a name that is blank only once trimmed.
    // zunaro01 may create groups, as the next call shows, which leaves the name as the reason.
    expect(
      await call('zunaro01', 'POST', '/api/v1/community/groups', { groupName: '   ', maxMembers: 10 }),
    ).toMatchObject({ success: false, error: '그룹 이름은 필수입니다.' });
    const made = (
      await call<GroupJson>('zunaro01', 'POST', '/api/v1/community/groups', {
        groupName: '명동 산책',
        maxMembers: 25,
        isPublic: true,
        autoApproveMembers: false,
      })
    ).data;
    // `autoApproveMembers: false` does not hold back the creator, who is the sole member from the
    // start and an admin, not a pending user.
    expect(made.members).toEqual([expect.objectContaining({ userId: 'u-1001', groupPermit: P.Admin })]);
    expect(
      (await call<{ participantIds: string[] }>('zunaro01', 'GET', `/api/v1/chat/rooms/by-group/${made.id}`)).data
        .participantIds,
    ).toEqual(['u-1001']);
  });

  it('invitations: a manager invites by account id, the invited user accepts or declines', async () => {
    // zunaro01 is a plain user of group-bread, and in the next call zunaro02 has no entry in
    // group-cafe. Neither may invite, while bread_lover, who manages group-cafe, may.
    expect(
      (await call('zunaro01', 'POST', '/api/v1/community/groups/group-bread/members?accountId=skywalk&permit=5'))
        .success,
    ).toBe(false);
    expect(
      (await call('zunaro02', 'POST', '/api/v1/community/groups/group-cafe/members?accountId=zunaro01&permit=5'))
        .success,
    ).toBe(false);
    expect(
      (await call('bread_lover', 'POST', '/api/v1/community/groups/group-cafe/members?accountId=zunaro02&permit=5'))
        .success,
    ).toBe(true);
    expect(await permitOf('group-cafe', 'u-1002')).toBe(P.Invited);
    // Inviting again is refused as an invitation already sent; once accepted, as a member's.
    const again = () =>
      call('bread_lover', 'POST', '/api/v1/community/groups/group-cafe/members?accountId=zunaro02&permit=5');
    expect(await again()).toMatchObject({ success: false, error: '이미 초대된 사용자입니다.' });
    // Accepting turns the entry from 5, invited, to 2, user, without a manager's approval.
    expect((await call('zunaro02', 'POST', '/api/v1/community/groups/group-cafe/invitations/accept')).success).toBe(
      true,
    );
    expect(await permitOf('group-cafe', 'u-1002')).toBe(P.User);
    expect(await again()).toMatchObject({ success: false, error: '이미 그룹에 있는 사용자입니다.' });
    // group-jongno holds zunaro01's only invitation, so declining it must leave the invited list
    // empty.
    expect((await call('zunaro01', 'POST', '/api/v1/community/groups/group-jongno/invitations/reject')).success).toBe(
      true,
    );
    expect(
      (await call<{ items: GroupJson[] }>('zunaro01', 'GET', '/api/v1/community/groups/invited?page=1&pageSize=10'))
        .data.items,
    ).toEqual([]);
  });

  it("tells the group's other active members on the hub when an invitation is accepted or a member leaves", async () => {
    // Opens a real SignalR connection for one account and collects its `GroupEvent` payloads. The
    // handler is registered before `start`, so nothing sent right after connecting is lost.
    // SignalR allows `skipNegotiation` only together with the WebSockets transport, so the two
    // options belong together.
    const listen = async (who: string) => {
      const connection = new HubConnectionBuilder()
        .withUrl(`${dev.server.url}/ws`, {
          skipNegotiation: true,
          transport: HttpTransportType.WebSockets,
          accessTokenFactory: () => tokens[who]!,
        })
        .configureLogging(LogLevel.None)
        .build();
      const events: { action: string; data: { GroupId: string; UserId: string } }[] = [];
      connection.on('GroupEvent', (payload) => void events.push(payload));
      await connection.start();
      // `events` is the same array the handler pushes to, so polling it sees messages that arrive
      // later.
      return { events, stop: () => connection.stop() };
    };
    // Both listen before the invitation goes out. Since the owner's first event below is the
    // acceptance, sending an invitation raises no `GroupEvent` for the one who sends it.
    const owner = await listen('zunaro02');
    const invitee = await listen('bread_lover');
    expect(
      (await call('zunaro02', 'POST', '/api/v1/community/groups/group-run/members?accountId=bread_lover&permit=5'))
        .success,
    ).toBe(true);
    expect((await call('bread_lover', 'POST', '/api/v1/community/groups/group-run/invitations/accept')).success).toBe(
      true,
    );
    // Hub messages travel on their own connection and may arrive after the HTTP reply, so the
    // count is polled and not read once.
    await expect.poll(() => owner.events.length).toBe(1);
    expect(owner.events[0]).toEqual({
      success: true,
      action: 'group_member_joined',
      data: { GroupId: 'group-run', UserId: 'u-1004' },
    });
    // bread_lover is out of the group from here on, so the join request planted next must not
    // reach that connection either.
    expect((await call('bread_lover', 'POST', '/api/v1/community/groups/group-run/leave')).success).toBe(true);
    await expect.poll(() => owner.events.map((e) => e.action)).toEqual(['group_member_joined', 'group_member_left']);
    // A join request planted by the test route is told as one made in the app.
    expect((await control('/__test/groups/join-request', { groupId: 'group-run', userId: 'u-1005' })).success).toBe(
      true,
    );
    await expect.poll(() => owner.events.length).toBe(3);
    expect(owner.events[2]).toEqual({
      success: true,
      action: 'group_member_joined',
      data: { GroupId: 'group-run', UserId: 'u-1005' },
    });
    // The one who acted hears nothing of it.
    expect(invitee.events).toEqual([]);
    // Closes both connections, so neither stays open into later tests.
    await Promise.all([owner.stop(), invitee.stop()]);
  });

  it('tells the member whose entry changed, and the other active members, of an approval, a permit change and a removal', async () => {
    // Returns a function, not a list: each call filters what has arrived so far, which lets
    // `expect.poll` ask again. The listener also records other hub targets, and these are dropped
    // here.
    const listen = async (who: string) => {
      const listener = await dev.listen(who);
      return () =>
        listener.events
          .filter((e) => e.target === 'GroupEvent')
          .map((e) => e.payload as { action: string; data: { GroupId: string; UserId: string } });
    };
    // 을지로 빵지순례: bread_lover owns it, zunaro01 is a user; skywalk asks to join.
    expect((await control('/__test/groups/join-request', { groupId: 'group-bread', userId: 'u-1005' })).success).toBe(
      true,
    );
    // The listeners open after the request is planted, so its own join event is not in their
    // lists. That is why the approval can be expected as the exact and only entry.
    const requester = await listen('skywalk');
    const member = await listen('zunaro01');
    const owner = await listen('bread_lover');
    const permit = (newPermit: number) =>
      call('bread_lover', 'PUT', `/api/v1/community/groups/group-bread/members/u-1005/permit?newPermit=${newPermit}`);
    // Approving a request is an ordinary permit change, from 3 to 2, so it is announced with the
    // same action as a later promotion. The payload names the group and the user but not the new
    // permit.
    expect((await permit(P.User)).success).toBe(true);
    const approved = {
      success: true,
      action: 'group_member_permit_changed',
      data: { GroupId: 'group-bread', UserId: 'u-1005' },
    };
    await expect.poll(() => requester()).toEqual([approved]);
    await expect.poll(() => member()).toEqual([approved]);
    expect((await permit(P.SubAdmin)).success).toBe(true);
    // The promotion's event equals the approval's in every field checked, so only the count tells
    // that a second one came.
    await expect.poll(() => requester().length).toBe(2);
    // Being removed by a manager is announced with the same action as leaving by oneself.
    expect((await call('bread_lover', 'DELETE', '/api/v1/community/groups/group-bread/members/u-1005')).success).toBe(
      true,
    );
    const removed = { success: true, action: 'group_member_left', data: { GroupId: 'group-bread', UserId: 'u-1005' } };
    // The removed user hears it too, though no longer a member.
    await expect.poll(() => requester().at(-1)).toEqual(removed);
    // Looks at the last event alone, so the permit changes that came before need not be listed
    // again.
    await expect.poll(() => member().at(-1)).toEqual(removed);
    // The one who acted hears nothing of it.
    expect(owner()).toEqual([]);
  });

  it('the owner cannot leave; a member can', async () => {
    expect((await call('bread_lover', 'POST', '/api/v1/community/groups/group-bread/leave')).success).toBe(false);
    expect((await call('zunaro01', 'POST', '/api/v1/community/groups/group-bread/leave')).success).toBe(true);
    // Leaving deletes the entry; no permit value marks a former member.
    expect(await permitOf('group-bread', 'u-1001')).toBeUndefined();
  });

  it('the join-request test route', async () => {
    // The route plants a pending entry even in group-cafe, where the ordinary join would admit the
    // user at once.
    expect((await control('/__test/groups/join-request', { groupId: 'group-cafe', userId: 'u-1002' })).success).toBe(
      true,
    );
    expect(await permitOf('group-cafe', 'u-1002')).toBe(P.Pending);
    // A user who already has an entry is refused a second one, and so is a request for an unknown
    // group.
    expect((await control('/__test/groups/join-request', { groupId: 'group-cafe', userId: 'u-1002' })).success).toBe(
      false,
    );
    expect((await control('/__test/groups/join-request', { groupId: 'group-none', userId: 'u-1002' })).success).toBe(
      false,
    );
  });
});

describe('the role table, enforced by the devserver', () => {
  // In "을지로 빵지순례": bread_lover owns it (admin entry), zunaro02 is a deputy, zunaro01 and
  // 맛집헌터 (u-1003) are users. Extra entries are planted with the test route and the owner.
  const plant = async (userId: string, permit: number) => {
    // Meant for a user with no entry in the group yet, because a repeated request is refused. The
    // entry starts as pending, and the owner then raises it to the permit wanted. It also works
    // for skywalk, whose ordinary join is refused for want of a verified phone.
    await control('/__test/groups/join-request', { groupId: 'group-bread', userId });
    if (permit !== P.Pending)
      expect(
        (
          await call(
            'bread_lover',
            'PUT',
            `/api/v1/community/groups/group-bread/members/${userId}/permit?newPermit=${permit}`,
          )
        ).success,
      ).toBe(true);
  };
  // `change` and `remove` hand back the reply unchecked, because a refusal is the expected result
  // in many cases.
  const change = (who: string, userId: string, permit: number) =>
    call(who, 'PUT', `/api/v1/community/groups/group-bread/members/${userId}/permit?newPermit=${permit}`);
  const remove = (who: string, userId: string) =>
    call(who, 'DELETE', `/api/v1/community/groups/group-bread/members/${userId}`);

  // For seeded members the planted column merely records the permit they already have. In "deputy
  // may not change an admin", u-1005 is planted as pending (3), raised by the owner to admin (0),
  // and zunaro02's request for 2 is then refused. A deputy may block users and approve requests
  // but may not hand out admin or deputy, nor touch an admin.
  it.each<[string, string, string, number, number, boolean]>([
    // actor, target id, its permit (planted for u-1005), new permit, allowed
    ['owner makes a user an admin', 'bread_lover', 'u-1003', P.User, P.Admin, true],
    ['owner demotes the deputy', 'bread_lover', 'u-1002', P.SubAdmin, P.User, true],
    ['deputy blocks a user', 'zunaro02', 'u-1003', P.User, P.Blocked, true],
    ['deputy approves a request', 'zunaro02', 'u-1005', P.Pending, P.User, true],
    ['deputy may not make an admin', 'zunaro02', 'u-1003', P.User, P.Admin, false],
    ['deputy may not make a deputy', 'zunaro02', 'u-1003', P.User, P.SubAdmin, false],
    ['deputy may not change an admin', 'zunaro02', 'u-1005', P.Admin, P.User, false],
    ['a user changes nobody', 'zunaro01', 'u-1003', P.User, P.Blocked, false],
    ['nobody changes the owner', 'zunaro02', 'u-1004', P.Admin, P.User, false],
    ['nobody changes themself', 'zunaro02', 'u-1002', P.SubAdmin, P.Admin, false],
  ])('permit change: %s', async (_, actor, targetId, planted, newPermit, allowed) => {
    if (targetId === 'u-1005') await plant('u-1005', planted);
    const reply = await change(actor, targetId, newPermit);
    expect(reply.success).toBe(allowed);
    // After a refusal the reply alone is checked; the entry is read back only when the change was
    // allowed.
    if (allowed) expect(await permitOf('group-bread', targetId)).toBe(newPermit);
  });

  // Names ending in `-admin` are markers resolved in the test body, not ids the server knows. The
  // deputy's rights differ from those for permit changes: a join request may be turned down, yet a
  // user whom the deputy could block may not be removed.
  it.each<[string, string, string, number | undefined, boolean]>([
    ['owner removes the deputy', 'bread_lover', 'u-1002', undefined, true],
    ['owner removes an admin', 'bread_lover', 'u-1005', P.Admin, true],
    ['an admin removes a user', 'u-1005-admin', 'u-1003', undefined, true],
    ['an admin may not remove another admin', 'u-1005-admin', 'u-1003-admin', undefined, false],
    ['a deputy turns down a join request', 'zunaro02', 'u-1005', P.Pending, true],
    ['a deputy may not remove a user', 'zunaro02', 'u-1003', undefined, false],
    ['a user removes nobody', 'zunaro01', 'u-1003', undefined, false],
    ['nobody removes the owner', 'zunaro02', 'u-1004', undefined, false],
  ])('removal: %s', async (_, actor, target, planted, allowed) => {
    let who = actor;
    let targetId = target;
    if (actor === 'u-1005-admin') {
      // skywalk has no verified phone and cannot join; make zunaro01 the acting admin instead.
      expect((await change('bread_lover', 'u-1001', P.Admin)).success).toBe(true);
      who = 'zunaro01';
    }
    // Here the seeded u-1003 is raised to admin first. With the acting admin marker as well,
    // zunaro01 and u-1003 both become admins, so the refusal is between equals.
    if (target === 'u-1003-admin') {
      expect((await change('bread_lover', 'u-1003', P.Admin)).success).toBe(true);
      targetId = 'u-1003';
    }
    // Compared with undefined on purpose: `P.Admin` is 0, so a plain truthiness test would skip
    // planting the admin.
    if (planted !== undefined) await plant(targetId, planted);
    const reply = await remove(who, targetId);
    expect(reply.success).toBe(allowed);
    // Covers both outcomes: the entry must be gone when the removal was allowed and still there
    // when it was refused.
    expect((await permitOf('group-bread', targetId)) === undefined).toBe(allowed);
  });

  it('invite, settings and notices are for managers only', async () => {
    const settings = (who: string) =>
      call(who, 'PUT', '/api/v1/community/groups/group-bread', { description: '새 설명' });
    // Category 0 is what makes this post a notice; the posts in the joining test use 1, which an
    // ordinary member may write.
    const notice = (who: string) =>
      call(who, 'POST', '/api/v1/community/posts?groupId=group-bread', {
        title: '공지',
        content: '공지 내용',
        category: 0,
      });
    const invite = (who: string) =>
      call(who, 'POST', '/api/v1/community/groups/group-bread/members?accountId=skywalk&permit=5');
    expect([
      (await settings('zunaro01')).success,
      (await notice('zunaro01')).success,
      (await invite('zunaro01')).success,
    ]).toEqual([false, false, false]);
    // The plain user goes first and the deputy repeats the same requests. The second invitation to
    // skywalk can succeed only because the refused one left no entry behind.
    expect([
      (await settings('zunaro02')).success,
      (await notice('zunaro02')).success,
      (await invite('zunaro02')).success,
    ]).toEqual([true, true, true]);
    expect((await call('zunaro01', 'PUT', '/api/v1/community/groups/group-bread', { maxMembers: 10001 })).success).toBe(
      false,
    );
  });
});
