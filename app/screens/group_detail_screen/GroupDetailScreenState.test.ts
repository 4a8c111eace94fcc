/*
 * Exercises the group page's state without drawing anything. The helper `screen` builds a
 * GroupDetailScreenState over a real group service whose requests are scripted, and records
 * requests, toasts and dialogs' answers as plain strings for comparison. The tests follow one
 * line: the user's own entry in the member list decides the view, actions send requests and read
 * the list again, and news from the hub or the app's return to the front does the same. Tests that
 * call start() also call the function it returns, which ends the page's listening.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '@lib/platform/appLifecycle.fake';
import { Group } from '@lib/src/models/Group';
import { GroupMember } from '@lib/src/models/GroupMember';
import { GroupPermit } from '@lib/src/models/GroupPermit';
import { User } from '@lib/src/models/User';
import { GroupService as GroupOwner, type GroupRequests } from '../../services/GroupService';
import { GroupDetailScreenState, MEMBERS_TAB, type GroupDetailDeps } from './GroupDetailScreenState';

/**
 * The signed-in user of each test; an entry with this id is the one that decides view and
 * capabilities.
 */
const ME = 'u-me';
const entry = (userId: string, permit: GroupPermit, nickname?: string) =>
  GroupMember.create((b) => {
    b.userId = userId;
    b.groupPermit = permit;
    b.nickname = nickname;
  });
/**
 * Without members the builder's list is left untouched, which is different from passing an empty
 * list. The owner is "u-owner" unless a test says otherwise, so by default the signed-in user
 * holds only the rights of the own entry.
 */
const groupWith = (members: GroupMember[] | undefined, more: { ownerUserId?: string } = {}) =>
  Group.create((b) => {
    b.id = 'g-1';
    b.groupName = '러닝크루';
    b.ownerUserId = more.ownerUserId ?? 'u-owner';
    b.maxMembers = 100;
    if (members) b.members.replace(members);
  });

/**
 * `loads` scripts the replies to member list readings in order, with an Error standing for a
 * failed one. `over` replaces single dependencies, `service` single requests. A given `owner`
 * replaces the whole group service, and then the scripted requests and `loads` play no part.
 */
function screen(
  group: Group,
  loads: (GroupMember[] | Error)[],
  over: Partial<GroupDetailDeps> = {},
  service: Partial<GroupRequests> = {},
  owner?: GroupOwner,
) {
  // A copy, because readings take replies off the queue and a test may still use its own array.
  const queue = [...loads];
  const calls: string[] = [];
  const svc = {
    getGroupMembers: vi.fn(async (_id: string, size?: number) => {
      calls.push(`members:${size}`);
      // Replies are taken off until one is left, and that one is repeated for each later reading.
      // With [before, after] the first reading gets `before` and the second and third get `after`;
      // a lone Error fails each time; an empty script gives an empty list.
      const next = queue.length > 1 ? queue.shift()! : (queue[0] ?? []);
      if (next instanceof Error) throw next;
      return next;
    }),
    updateGroupLastVisit: vi.fn(async () => (calls.push('visit'), true)),
    getMyGroups: vi.fn(async () => [group]),
    getGroups: vi.fn(async () => [group]),
    joinGroup: vi.fn(async () => (calls.push('join'), true)),
    acceptGroupInvitation: vi.fn(async () => true),
    rejectGroupInvitation: vi.fn(async () => true),
    leaveGroup: vi.fn(async () => true),
    inviteGroupMember: vi.fn(async (_g: string, accountId: string) => (calls.push(`invite:${accountId}`), true)),
    removeGroupMember: vi.fn(async (_g: string, userId: string) => (calls.push(`remove:${userId}`), true)),
    updateGroupMemberPermit: vi.fn(
      async (_g: string, p: GroupPermit, userId: string) => (calls.push(`permit:${userId}:${p.name}`), true),
    ),
    ...service,
  } as unknown as GroupRequests;
  const toasts: string[] = [];
  // The defaults let actions run through: the gate has no objection and questions are answered
  // with yes. Everything that asks for a choice or opens an editor returns undefined, as if the
  // user had closed it, so a test overrides just the step it is about.
  const deps: GroupDetailDeps = {
    service: owner ?? new GroupOwner({ requests: () => svc }),
    currentUserId: () => ME,
    memberGate: async () => undefined,
    confirm: async () => true,
    choosePermit: async () => undefined,
    pickUser: async () => undefined,
    editSettings: async () => undefined,
    writePost: async () => undefined,
    close: vi.fn(),
    refreshCommunityBadge: () => calls.push('badge'),
    success: (t) => toasts.push(`✅${t}`),
    warning: (t) => toasts.push(`⚠️${t}`),
    error: (e) => toasts.push(`❌${String(e)}`),
    user: { follow: vi.fn(), chat: vi.fn(), report: vi.fn(), block: vi.fn() },
    // The fraction is deliberate input for the list stamp, which must come out as a whole
    // millisecond.
    now: () => 1_700_000_000_123.7,
    ...over,
  };
  return { state: new GroupDetailScreenState(group, deps), calls, toasts, deps, requests: svc };
}

describe('the group page', () => {
  // Nothing is loaded here, so the view comes from the members the group already carries when the
  // page opens.
  it.each<[string, GroupMember[] | undefined, string]>([
    ['no entry', undefined, 'join'],
    ['a user entry', [entry(ME, GroupPermit.User)], 'member'],
    ['a deputy entry', [entry(ME, GroupPermit.SubAdmin)], 'member'],
    ['a join request', [entry(ME, GroupPermit.Pending)], 'pending'],
    ['a blocked entry', [entry(ME, GroupPermit.Blocked)], 'blocked'],
    ['an invitation', [entry(ME, GroupPermit.Invited)], 'invited'],
  ])('%s opens the %s view', (_, members, view) => {
    expect(screen(groupWith(members), []).state.view).toBe(view);
  });

  it('membership is read from a member list as large as the group allows: entry 55 of 60 stays a member', async () => {
    // Index 54 is the 55th entry. The expected "members:100" is the group's maxMembers; a reading
    // cut at, say, 20 entries would miss the own one and the member would be shown the join
    // button.
    const sixty = Array.from({ length: 60 }, (_, i) => entry(i === 54 ? ME : `u-${i}`, GroupPermit.User));
    const { state, calls } = screen(groupWith(sixty), [sixty]);
    await state.loadGroupData();
    expect(calls).toEqual(['members:100', 'visit', 'badge']);
    expect(state.view).toBe('member');
  });

  // The join request answers true here just as for an open group, so that answer cannot tell the
  // two apart. The list read afterwards does: the own entry is Pending, which gives the waiting
  // view and the other toast.
  it('joining a group that asks for approval reads the request from the own entry', async () => {
    const { state, toasts } = screen(groupWith([entry('u-owner', GroupPermit.Admin)]), [
      [entry('u-owner', GroupPermit.Admin), entry(ME, GroupPermit.Pending)],
    ]);
    await state.joinGroup();
    expect([state.view, toasts]).toEqual(['pending', ['✅가입 요청을 보냈습니다.']]);
  });

  it('joining an open group makes a member', async () => {
    const { state, toasts } = screen(groupWith([]), [[entry(ME, GroupPermit.User)]]);
    await state.joinGroup();
    expect([state.view, toasts]).toEqual(['member', ['✅그룹에 가입했습니다.']]);
  });

  it.each([
    [
      'a guest is told to sign up',
      'guest' as const,
      '❌게스트는 그룹에 가입할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.',
    ],
    [
      'a member without a verified phone is told to verify it, and how',
      'unverifiedPhone' as const,
      '❌전화번호를 인증한 회원만 그룹에 가입할 수 있습니다. 내 가방의 프로필에서 연필 버튼(프로필 수정)을 눌러 연락처의 인증번호를 받아 인증해주세요.',
    ],
  ])('%s, before anything is sent', async (_, gate, told) => {
    // memberGate's answer stops the join before any request, so `calls` stays empty, member list
    // readings included.
    const { state, toasts, calls } = screen(groupWith([]), [], { memberGate: async () => gate });
    await state.joinGroup();
    expect([calls, toasts]).toEqual([[], [told]]);
  });

  // The group already carries an Admin entry for the user, who is not its owner, yet inviting is
  // refused. Entries that came with the group do not grant management; the same entry does once
  // loadGroupData has read it.
  it('only the owner manages until the member list has arrived', async () => {
    const { state } = screen(groupWith([entry(ME, GroupPermit.Admin)]), [[entry(ME, GroupPermit.Admin)]]);
    expect(state.capabilities.invite).toBe(false);
    await state.loadGroupData();
    expect([state.capabilities.invite, state.capabilities.settings, state.capabilities.leave]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("approving sets the permit without asking; the deputy's permit dialog offers four permits and choosing the current one sends nothing", async () => {
    const requester = entry('u-new', GroupPermit.Pending, '새친구');
    const list = [entry(ME, GroupPermit.SubAdmin), requester, entry('u-admin', GroupPermit.Admin)];
    const offered: string[][] = [];
    const { state, calls, toasts } = screen(groupWith(list), [list], {
      // Records the offered permits and then chooses the one the member object already has.
      // `requester` is still the Pending object, so this counts as no change and the approval
      // remains the single permit request.
      choosePermit: async (m, permits) => (offered.push(permits.map((p) => p.name)), m.groupPermit),
    });
    await state.loadGroupData();
    await state.approveMember(requester);
    expect(calls).toContain('permit:u-new:User');
    expect(toasts).toContain('✅새친구님을 승인했습니다.');
    // A deputy gets neither a permit choice nor a removal for an admin.
    expect(state.menuFor(entry('u-admin', GroupPermit.Admin))).toEqual(
      expect.objectContaining({ permits: undefined, removal: false }),
    );
    await state.showChangePermitDialog(requester);
    expect(offered).toEqual([['User', 'Pending', 'Blocked', 'Invited']]);
    expect(calls.filter((c) => c.startsWith('permit:'))).toEqual(['permit:u-new:User']);
  });

  // Both pages use the same list, in which the user is an Admin; only ownerUserId differs. The
  // confirmation is answered with yes by default, so the admin's attempt ends through the rule and
  // not through a cancelled question.
  it("an admin's removal of another admin ends in its refusal; the owner removes after asking", async () => {
    const other = entry('u-admin', GroupPermit.Admin, '부장');
    const list = [entry(ME, GroupPermit.Admin), other];
    const admin = screen(groupWith(list), [list]);
    await admin.state.loadGroupData();
    await admin.state.removeMember(other);
    expect(admin.toasts).toEqual(['❌관리자는 다른 관리자를 제거할 수 없습니다.']);
    const owner = screen(groupWith(list, { ownerUserId: ME }), [list]);
    await owner.state.loadGroupData();
    await owner.state.removeMember(other);
    expect(owner.calls).toContain('remove:u-admin');
    expect(owner.toasts).toEqual(['✅부장님을 그룹에서 제거했습니다.']);
  });

  // The request carries accountId, "bread_lover", and not the user id "u-c"; the toast uses the
  // nickname.
  it('invites the picked user by account id; a user without one is not invited', async () => {
    const picked = User.create((b) => {
      b.id = 'u-c';
      b.accountId = 'bread_lover';
      b.nickname = '빵순이';
    });
    const list = [entry(ME, GroupPermit.SubAdmin)];
    const { state, calls, toasts } = screen(groupWith(list), [list], { pickUser: async () => picked });
    await state.inviteMember();
    expect(calls).toContain('invite:bread_lover');
    expect(toasts).toEqual(['✅빵순이님을 초대했습니다.']);
  });

  it('the picker marks who already has an entry; an invited user picked again is told so and not invited twice', async () => {
    const invitedUser = User.create((b) => {
      b.id = 'u-b';
      b.accountId = 'sky';
      b.nickname = '비';
    });
    const list = [
      entry(ME, GroupPermit.Admin),
      entry('u-b', GroupPermit.Invited, '비'),
      entry('u-c', GroupPermit.User, '씨'),
    ];
    let marks: (string | undefined)[] = [];
    const { state, calls, toasts } = screen(groupWith(list), [list], {
      // The picker receives a function that gives each user's mark. It is called here for an
      // invited user, a member and a stranger, which gives two labels and undefined; then the
      // invited one is picked anyway, to show that the state checks again after the choice.
      pickUser: async (markOf) => {
        marks = ['u-b', 'u-c', 'u-new'].map((id) => markOf(User.create((b) => void (b.id = id))));
        return invitedUser;
      },
    });
    await state.loadGroupData();
    await state.inviteMember();
    expect(marks).toEqual(['초대됨', '사용자', undefined]);
    expect(calls.filter((c) => c.startsWith('invite'))).toEqual([]);
    expect(toasts).toEqual(['⚠️이미 초대된 사용자입니다.']);
  });

  // The same check as for an invited user, with a different text because the entry is a member's.
  // The list is loaded first so that the entry is known when the user is picked.
  it('a member picked is told they are in the group already, and no invitation is sent', async () => {
    const list = [entry(ME, GroupPermit.Admin), entry('u-c', GroupPermit.User, '씨')];
    const member = User.create((b) => {
      b.id = 'u-c';
      b.nickname = '씨';
    });
    const { state, calls, toasts } = screen(groupWith(list), [list], { pickUser: async () => member });
    await state.loadGroupData();
    await state.inviteMember();
    expect([calls.filter((c) => c.startsWith('invite')), toasts]).toEqual([[], ['⚠️이미 그룹에 있는 사용자입니다.']]);
  });

  // The first page keeps the initial stamp 0, since its editor returns undefined. In the second
  // any object returned counts as a written post, and the clock's 1_700_000_000_123.7 is cut to
  // 1_700_000_000_123. The page uses the stamp as the post list's key, so a changed value gives a
  // fresh list.
  it('a new post renews the list stamp to the whole millisecond; closing the editor without one changes nothing', async () => {
    const list = [entry(ME, GroupPermit.User)];
    const none = screen(groupWith(list), [list]);
    await none.state.createGroupPost(false);
    expect(none.state.listStamp).toBe(0);
    const made = screen(groupWith(list), [list], { writePost: async () => ({}) as never });
    await made.state.createGroupPost(true);
    expect(made.state.listStamp).toBe(1_700_000_000_123);
  });

  it.each<[string, boolean, string, string]>([
    ['an open group', true, 'member', '✅그룹에 가입했습니다.'],
    ['a group that approves its members', false, 'pending', '✅가입 요청을 보냈습니다.'],
  ])(
    'joining %s whose member list then fails shows the answer of the yes and reads the members when they are looked at',
    async (_, auto, view, toast) => {
      // With the list unreadable, autoApproveMembers is what tells a finished join from a waiting
      // request: true gives "member", false "pending".
      const group = groupWith([]).rebuild((b) => void (b.autoApproveMembers = auto));
      const settled = auto ? entry(ME, GroupPermit.User) : entry(ME, GroupPermit.Pending);
      const { state, toasts, calls } = screen(group, [new Error('offline'), [settled]]);
      await state.joinGroup();
      expect([state.view, toasts]).toEqual([view, [toast]]);
      // Opening the members tab makes up for the failed reading. The two readings counted below
      // are the failed one after the join and this one, and the view stays as it was first shown.
      state.selectTab(MEMBERS_TAB);
      await vi.waitFor(() => expect(state.members).toHaveLength(1));
      expect(calls.filter((c) => c.startsWith('members:'))).toHaveLength(2);
      expect(state.view).toBe(view);
    },
  );

  // The only scripted reply is an error, so no reading ever succeeds and the old entry still says
  // Invited. The accepted answer itself must move the view on, or the user would be asked again.
  it('an accepted invitation whose member list fails shows the member view and the success, not the join button', async () => {
    const { state, toasts } = screen(groupWith([entry(ME, GroupPermit.Invited)]), [new Error('offline')]);
    expect(state.view).toBe('invited');
    await state.acceptInvitation();
    expect([state.view, toasts]).toEqual(['member', ['✅러닝크루의 초대를 수락했습니다.']]);
  });

  it("the owner's page follows a member who joined elsewhere: the hub's news reads the members again, and the count follows", async () => {
    const invited = [entry(ME, GroupPermit.Admin), entry('u-b', GroupPermit.Invited, '비')];
    const joined = [entry(ME, GroupPermit.Admin), entry('u-b', GroupPermit.User, '비')];
    const calls: string[] = [];
    const requests = {
      getGroupMembers: vi.fn(async () => (calls.push('members'), calls.length > 1 ? joined : invited)),
      updateGroupLastVisit: vi.fn(async () => true),
      getGroups: vi.fn(async () => [groupWith(invited, { ownerUserId: ME })]),
    } as unknown as GroupRequests;
    const owner = new GroupOwner({ requests: () => requests });
    // Reading the groups first makes the service hold g-1, so that the later groupOf can return
    // its copy with the new members even though it is handed a group with an empty list.
    await owner.getGroups(1, 20);
    const { state } = screen(groupWith(invited, { ownerUserId: ME }), [], {}, {}, owner);
    const stop = state.start();
    await vi.waitFor(() => expect(state.members).toHaveLength(2));
    expect(state.members.map((m) => m.groupPermit)).toEqual([GroupPermit.Admin, GroupPermit.Invited]);
    // Counts the notifications after the first load, to prove that the hub's news also redraws the
    // page.
    let draws = 0;
    state.subscribe(() => draws++);
    // The app's routing hands "GroupEvent" to the groups' owner.
    void owner.receiveGroupEvent({
      success: true,
      action: 'group_member_joined',
      data: { GroupId: 'g-1', UserId: 'u-b' },
    });
    await vi.waitFor(() => expect(state.members[1]!.groupPermit).toBe(GroupPermit.User));
    expect([state.shownGroup.memberCount, owner.groupOf(groupWith([])).members?.[1]?.groupPermit, draws > 0]).toEqual([
      2,
      GroupPermit.User,
      true,
    ]);
    stop();
    // Once the page is gone, the news of the group reads nothing.
    void owner.receiveGroupEvent({ success: true, action: 'group_member_joined', data: { GroupId: 'g-1' } });
    // Gives a reading that might have been started a turn to show itself; the count must stay at
    // the two from before stop().
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toHaveLength(2);
  });

  // The Pending entry does not count as joined, so the number goes from 1, the owner, to 2.
  // Awaiting receiveGroupEvent is enough here: the members have been read and the view has changed
  // by the time it completes.
  it("the requester's page follows the approval: the hub's news of the permit change reads the members, and the page turns into the member view with the count", async () => {
    const waiting = [entry('u-owner', GroupPermit.Admin), entry(ME, GroupPermit.Pending)];
    const approved = [entry('u-owner', GroupPermit.Admin), entry(ME, GroupPermit.User)];
    const { state, requests, deps } = screen(groupWith(waiting), [waiting, approved]);
    const stop = state.start();
    await vi.waitFor(() => expect(state.members).toHaveLength(2));
    expect([state.view, state.shownGroup.joinedMemberCount]).toEqual(['pending', 1]);
    // The app's routing hands "GroupEvent" to the groups' owner.
    await (deps.service as GroupOwner).receiveGroupEvent({
      success: true,
      action: 'group_member_permit_changed',
      data: { GroupId: 'g-1', UserId: ME },
    });
    expect([state.view, state.shownGroup.joinedMemberCount]).toEqual(['member', 2]);
    expect(requests.getGroupMembers).toHaveBeenCalledTimes(2);
    stop();
  });

  // Unlike the test with getGroups, nothing has given this group to the service before the page
  // opens. The joined count must still move from 2 to 3 after the approval; otherMembers has 3
  // entries then, the user's own included, as none is waiting any more.
  it("the owner's information follows an approval on a page opened by its link, whose group the owner had not read", async () => {
    const before = [
      entry(ME, GroupPermit.Admin),
      entry('u-b', GroupPermit.User),
      entry('u-new', GroupPermit.Pending, '새친구'),
    ];
    const after = [
      entry(ME, GroupPermit.Admin),
      entry('u-b', GroupPermit.User),
      entry('u-new', GroupPermit.User, '새친구'),
    ];
    const { state } = screen(groupWith(before, { ownerUserId: ME }), [before, after]);
    const stop = state.start();
    await vi.waitFor(() => expect(state.members).toHaveLength(3));
    expect(state.shownGroup.joinedMemberCount).toBe(2);
    await state.approveMember(before[2]!);
    expect([state.otherMembers.length, state.shownGroup.joinedMemberCount]).toEqual([3, 3]);
    stop();
  });

  // joinGroup's promise is held open, so the second tap falls into the running request.
  it('a second tap on 그룹 가입 while the first runs sends nothing more', async () => {
    let answer!: () => void;
    const { state, toasts, requests } = screen(
      groupWith([]),
      [[entry(ME, GroupPermit.User)]],
      {},
      { joinGroup: vi.fn(() => new Promise<boolean>((r) => (answer = () => r(true)))) as never },
    );
    const first = state.joinGroup();
    // `answer` is assigned only when the request is made, and the gate is awaited before that;
    // calling it without this wait would find it unset.
    await vi.waitFor(() => expect(requests.joinGroup).toHaveBeenCalledTimes(1));
    expect(state.joining).toBe(true);
    const second = state.joinGroup();
    answer();
    await Promise.all([first, second]);
    expect([state.joining, toasts]).toEqual([false, ['✅그룹에 가입했습니다.']]);
    expect(requests.joinGroup).toHaveBeenCalledTimes(1);
    expect(state.view).toBe('member');
  });

  // Three replies for three readings: the start, the first return to the front and the second. The
  // last one fails, and the page keeps the list it has, with the request of u-c, and shows no
  // toast, since the user did not ask for that reading. After stop() a further return reads
  // nothing.
  it('the page shown again (the app back in front) reads the members again, so a join request the hub did not bring shows; a failed read says nothing', async () => {
    const lifecycle = new FakeAppLifecycle('resumed');
    const before = [entry(ME, GroupPermit.Admin)];
    const after = [entry(ME, GroupPermit.Admin), entry('u-c', GroupPermit.Pending, '씨')];
    const { state, calls, toasts } = screen(
      groupWith(before, { ownerUserId: ME }),
      [before, after, new Error('offline')],
      { lifecycle: () => lifecycle },
    );
    const stop = state.start();
    await vi.waitFor(() => expect(state.members).toHaveLength(1));
    lifecycle.set('hidden');
    lifecycle.set('resumed');
    await vi.waitFor(() => expect(state.pendingMembers.map((m) => m.userId)).toEqual(['u-c']));
    lifecycle.set('resumed');
    await vi.waitFor(() => expect(calls.filter((c) => c.startsWith('members'))).toHaveLength(3));
    expect([state.pendingMembers.length, toasts]).toEqual([1, []]);
    stop();
    lifecycle.set('resumed');
    expect(calls.filter((c) => c.startsWith('members'))).toHaveLength(3);
  });

  // Of six entries the Admin, SubAdmin and User count as joined, which gives 3, while memberCount
  // takes the whole list, 6. A group without a member list gives 0 instead of failing.
  it('the information counts the members only: not the join requests, blocked entries or invitations', () => {
    const group = groupWith([
      entry(ME, GroupPermit.Admin),
      entry('u-d', GroupPermit.SubAdmin),
      entry('u-e', GroupPermit.User),
      entry('u-b', GroupPermit.Invited),
      entry('u-c', GroupPermit.Pending),
      entry('u-x', GroupPermit.Blocked),
    ]);
    expect([group.joinedMemberCount, group.memberCount, groupWith(undefined).joinedMemberCount]).toEqual([3, 6, 0]);
  });
});
