/**
 * Community groups: all groups (public ones and the private ones the viewer has an entry in),
 * the viewer's own and the ones that invited them, creation and settings, join (a member or a
 * join request by the group's setting), leave, visits, members paged as asked, invitations and
 * their answers, and permit changes and removals checked by the role table. Every group has a
 * chat room whose participants are its active members (owner, admins, deputies and users).
 * When someone becomes a member (a join, an accepted invitation) or leaves, the group's other
 * active members hear "GroupEvent" on the hub, so that their pages show the new members; when a
 * manager changes an entry's permit (an approval) or removes it, its user hears it as well, so
 * that their own page follows.
 */
import { memberRefusal } from '../auth/memberRefusal';
import { FIELD_LIMITS } from '../../lib/util/fieldLimits';
import { communityDataOf, type CommunityData } from '../community/CommunityData';
import type { DevState } from '../DevState';
import type { HubServer } from '../hub/HubServer';
import { fail, ok, type ApiReply } from '../http/envelope';
import { TEXT_MEDIA_ADDRESS, mediaAddressesAllowed } from '../http/mediaAddresses';
import { first, isObject, requestHost, strictQueryInt } from '../http/requestHelpers';
import type { ApiRequest, Router } from '../http/Router';
import type { SeedAccount } from '../seed/accounts';
import { ACTIVE_PERMITS, GROUP_PERMIT, type GroupMemberRecord, type GroupRecord } from '../seed/communitySeed';
import { DEV_IMAGES } from '../seed/nearbySeed';
import { accountOf } from './auth';
import { pageOf } from './storePageData';

/** Members a group may hold at most; also the largest members page. */
export const MAX_GROUP_MEMBERS = 10_000;
/**
 * Both limits come from the table under lib/util, so a change there changes what readSettings
 * accepts and the numbers its messages quote.
 */
const MAX_NAME = FIELD_LIMITS.groupName;
const MAX_DESCRIPTION = FIELD_LIMITS.groupDescription;

const GUEST_JOIN = '게스트는 그룹에 가입할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.';
const GUEST_CREATE = '게스트는 그룹을 생성할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.';
const NOT_FOUND = '그룹을 찾을 수 없습니다.';

/**
 * The permit route and the member test control check against this set. NaN is not in it, so a
 * permit that failed to parse is refused by the same lookup.
 */
const PERMIT_VALUES = new Set<number>(Object.values(GROUP_PERMIT));
/** What a deputy may set, and on whom. */
const DEPUTY_PERMITS = new Set<number>([
  GROUP_PERMIT.User,
  GROUP_PERMIT.Pending,
  GROUP_PERMIT.Blocked,
  GROUP_PERMIT.Invited,
]);

/**
 * 'other' covers plain users, pending, invited and blocked entries, and people with no entry at
 * all, so it says "no manager" and nothing about membership.
 */
export type GroupRole = 'owner' | 'admin' | 'deputy' | 'other';

/**
 * Ownership is read from ownerUserId before the entry is looked at. A founder's own entry holds
 * the Admin permit, so with the order reversed an owner would come out as 'admin' and lose the
 * owner's wider rights in removalRefusal.
 */
export function roleIn(group: GroupRecord, userId: string): GroupRole {
  if (group.ownerUserId === userId) return 'owner';
  const permit = group.members.find((m) => m.userId === userId)?.permit;
  if (permit === GROUP_PERMIT.Admin) return 'admin';
  if (permit === GROUP_PERMIT.SubAdmin) return 'deputy';
  return 'other';
}

/** Why a permit change is refused, or undefined when the role table allows it. */
export function permitChangeRefusal(
  group: GroupRecord,
  actorId: string,
  target: GroupMemberRecord,
  newPermit: number,
): string | undefined {
  const role = roleIn(group, actorId);
  // Comes first, so that someone who manages nothing gets this answer whoever the target is.
  if (role === 'other') return '권한을 변경할 권한이 없습니다.';
  if (target.userId === group.ownerUserId) return '그룹 소유자의 권한은 변경할 수 없습니다.';
  if (target.userId === actorId) return '자신의 권한은 변경할 수 없습니다.';
  // Both the permit held and the permit asked for must be in the deputy's set. Pending to User
  // passes, User to SubAdmin fails on the new value, and Admin to Blocked fails on the old one.
  // Owner and admins skip this rule.
  if (role === 'deputy' && (!DEPUTY_PERMITS.has(target.permit) || !DEPUTY_PERMITS.has(newPermit)))
    return '부관리자는 사용자, 대기 중, 차단됨, 초대됨 권한만 변경할 수 있습니다.';
  return undefined;
}

/** Why a removal is refused, or undefined. A deputy may only turn down join requests. */
export function removalRefusal(group: GroupRecord, actorId: string, target: GroupMemberRecord): string | undefined {
  const role = roleIn(group, actorId);
  // The owner and self checks stand before the role checks, so they bind every role, and the rules
  // below can assume that the target is someone else.
  if (target.userId === group.ownerUserId) return '그룹 소유자는 제거할 수 없습니다.';
  if (target.userId === actorId) return '자신은 제거할 수 없습니다. 그룹 탈퇴를 이용해주세요.';
  // Past the two checks above, an owner may remove any entry, admins included.
  if (role === 'owner') return undefined;
  if (role === 'admin')
    return target.permit === GROUP_PERMIT.Admin ? '관리자는 다른 관리자를 제거할 수 없습니다.' : undefined;
  if (role === 'deputy') return target.permit === GROUP_PERMIT.Pending ? undefined : '멤버를 제거할 권한이 없습니다.';
  return '멤버를 제거할 권한이 없습니다.';
}

/**
 * The one test of active membership here: chat participants, event receivers, visits and chat
 * standing all go through it, so that they agree on who is in.
 */
const isActive = (permit: number) => ACTIVE_PERMITS.has(permit);

/**
 * The names are broader than they sound: "joined" is also sent for a join request that is still
 * pending, and "left" also when a manager removes an entry.
 */
type GroupEventAction = 'group_member_joined' | 'group_member_left' | 'group_member_permit_changed';

/**
 * "GroupEvent" about `userId`'s entry to the group's owner and active members, and to `also`
 * (the user whose entry a manager changed), never to `actorId`, the one who changed it.
 */
function tellMembers(
  hub: HubServer | undefined,
  group: GroupRecord,
  action: GroupEventAction,
  userId: string,
  { actorId = userId, also = [] as string[] } = {},
): void {
  // Without a hub the routes still make their changes; only the live message is left out.
  if (!hub) return;
  // The members are read at this moment, so callers change the group first and tell afterwards. A
  // set is used because the owner normally has an entry as well and would otherwise be listed
  // twice. `also` brings in a user who was just removed or blocked and so is no longer active.
  const to = new Set([
    group.ownerUserId,
    ...group.members.filter((m) => isActive(m.permit)).map((m) => m.userId),
    ...also,
  ]);
  // Deleted last, so it wins over every source above. When u5 joins a group of owner u1 and user
  // u3, actorId defaults to u5 and the message goes to u1 and u3.
  to.delete(actorId);
  // The message carries the two ids and no permit or member data, so a page that wants the new
  // state has to ask for it.
  hub.emitToUsers('GroupEvent', [{ success: true, action, data: { GroupId: group.id, UserId: userId } }], to);
}

/**
 * Registers the app's routes on `api` and the controls on `test`, and sets two callbacks on
 * state.chat through which the chat side asks about groups. The handlers edit the group records in
 * place, in a fixed order: checks, change, syncRoom, then tellMembers. The last two read the
 * member list as it stands, so calling them before the change would pass on the old members.
 */
export function addGroupRoutes(api: Router, test: Router, state: DevState, hub?: HubServer): void {
  // Asked for again at each use instead of being held, so a handler works on whatever the state
  // gives at that time.
  const data = (): CommunityData => communityDataOf(state);
  const accountById = (id: string) => state.auth.accounts.find((a) => a.id === id);
  // Looks at the phone number alone, so a member without a verified one counts here too. Creation
  // uses it; joining goes through joinRefusal, which words the two cases differently.
  const isGuest = (a: SeedAccount) => a.isPhoneNumberVerified !== true;
  /** A guest is asked to sign up, a member without a verified phone number to verify it. */
  const joinRefusal = (a: SeedAccount) => memberRefusal(a, GUEST_JOIN, '그룹에 가입할');
  // Takes the time from the auth state's clock, not the system's. The ISO form in UTC also sorts
  // as plain text, which groupsPage relies on.
  const now = () => new Date(state.auth.now()).toISOString();

  // Wraps a handler so that it runs only with an account. Otherwise the answer is a bare 401 with
  // a Bearer challenge, not the usual envelope.
  const signedIn =
    (handler: (me: SeedAccount, request: ApiRequest) => ApiReply) =>
    (request: ApiRequest): ApiReply => {
      const me = accountOf(state.auth, request);
      return me ? handler(me, request) : { status: 401, body: undefined, headers: { 'www-authenticate': 'Bearer' } };
    };
  // Adds the group lookup to signedIn, so the sign-in is checked before the group: a request
  // without an account gets 401 even for an unknown id.
  const withGroup =
    (handler: (me: SeedAccount, group: GroupRecord, request: ApiRequest) => ApiReply) =>
    (request: ApiRequest): ApiReply =>
      signedIn((me, r) => {
        const group = data().group(r.params.groupId ?? '');
        // A private group the viewer has no entry in answers exactly like an unknown id, so the
        // reply does not reveal that it exists.
        if (!group || !visibleTo(group, me.id)) return fail(404, NOT_FOUND);
        return handler(me, group, r);
      })(request);

  /** A private group shows only to those with an entry in it. */
  const visibleTo = (group: GroupRecord, userId: string) =>
    group.isPublic || group.ownerUserId === userId || group.members.some((m) => m.userId === userId);

  const hosted = (url: string, request: ApiRequest) => {
    const host = requestHost(request);
    return host && (url.startsWith(`${DEV_IMAGES}/`) || url.startsWith('/api/v1/zacdn/'))
      ? `http://${host}${url}`
      : url;
  };

  // Joins the entry with its account at the time of the answer, so a changed nickname or picture
  // shows without touching the group. The entry's own nickname serves where no account supplies
  // one. Empty fields are left out, not sent as null, and joinedAt goes out as invitedAt while the
  // entry is an invitation.
  const memberJson = (m: GroupMemberRecord, request: ApiRequest) => {
    const a = accountById(m.userId);
    const nickname = a?.nickname ?? m.nickname;
    return {
      userId: m.userId,
      groupPermit: m.permit,
      ...(nickname ? { nickname } : {}),
      ...(a?.profileImageUrl ? { profileImageUrl: hosted(a.profileImageUrl, request) } : {}),
      ...(a?.profileThumbnailImageUrl ? { profileThumbnailImageUrl: hosted(a.profileThumbnailImageUrl, request) } : {}),
      ...(a?.statusMessage ? { statusMessage: a.statusMessage } : {}),
      ...(m.permit === GROUP_PERMIT.Invited ? { invitedAt: m.joinedAt } : { createdAt: m.joinedAt }),
    };
  };

  // The members go out whole here, not paged, each through memberJson. Empty description and
  // pictures are left out.
  const groupJson = (g: GroupRecord, request: ApiRequest) => ({
    id: g.id,
    groupName: g.name,
    ...(g.description ? { description: g.description } : {}),
    ownerUserId: g.ownerUserId,
    experience: g.experience,
    zunAROCredit: g.zunAROCredit,
    penaltyPoints: g.penaltyPoints,
    ...(g.imageUrl ? { groupImageUrl: hosted(g.imageUrl, request) } : {}),
    ...(g.thumbnailUrl ? { groupThumbnailImageUrl: hosted(g.thumbnailUrl, request) } : {}),
    members: g.members.map((m) => memberJson(m, request)),
    badgeIds: [],
    maxMembers: g.maxMembers,
    autoApproveMembers: g.autoApproveMembers,
    isPublic: g.isPublic,
    createdAt: g.createdAt,
  });

  // Answers undefined for anything unusable, which callers turn into a 400. A value strictQueryInt
  // gives nothing for becomes NaN, so one test covers both fields. A size over `max` is refused,
  // not cut down: with a max of 100, pageSize=101 fails.
  const pageArgs = (request: ApiRequest, max: number) => {
    const read = (name: string, fallback: number) => strictQueryInt(request, name, fallback) ?? NaN;
    const page = read('page', 1);
    const pageSize = read('pageSize', 20);
    return Number.isNaN(page) || Number.isNaN(pageSize) || pageSize > max ? undefined : { page, pageSize };
  };
  const groupsPage = (request: ApiRequest, groups: GroupRecord[]) => {
    const p = pageArgs(request, 100);
    if (!p) return fail(400, '페이지 값이 올바르지 않습니다.');
    // Sorts a copy, since sort works in place and the caller's array should keep its order. The id
    // breaks ties between equal times, so that a group cannot move between pages from one request
    // to the next.
    const newestFirst = [...groups].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id));
    return ok(
      pageOf(
        newestFirst.map((g) => groupJson(g, request)),
        p.page,
        p.pageSize,
      ),
    );
  };

  /** Keeps the group's chat room: made once, its participants the active members. */
  const syncRoom = (group: GroupRecord) => {
    // The owner is put in even without an entry, and the set below drops the double when there is
    // one. Pending, invited and blocked entries stay out, so an approval or a block reaches the
    // chat only once this runs again.
    const participants = [group.ownerUserId, ...group.members.filter((m) => isActive(m.permit)).map((m) => m.userId)];
    state.chat.syncGroupRoom(group.id, group.name, [...new Set(participants)], group.ownerUserId);
  };
  // A seeded group's room is made when it is first looked up or its members change.
  state.chat.groupRoomSource = (groupId) => {
    // An unknown id makes no room.
    const group = data().group(groupId);
    if (group) syncRoom(group);
  };

  // Returns the live record, so writing to the result changes the group. It takes the first match,
  // and so counts on one entry per user, which the routes keep by looking here before they push.
  const entryOf = (group: GroupRecord, userId: string) => group.members.find((m) => m.userId === userId);
  // What the group's room shows a user follows what the group shows them.
  state.chat.groupStanding = (groupId, userId) => {
    const group = data().group(groupId);
    // Missing and invisible groups give the same answer, as in withGroup.
    if (!group || !visibleTo(group, userId)) return 'hidden';
    const permit = entryOf(group, userId)?.permit;
    if (group.ownerUserId === userId || (permit !== undefined && isActive(permit))) return 'member';
    // Reached by those who can see the group but are not active in it. Someone invited to a
    // private group is 'outsidePrivate'; a pending user of a public one is 'outside'.
    return group.isPublic ? 'outside' : 'outsidePrivate';
  };

  // --- lists: like the feed, they answer without a sign-in too (the public groups, nothing of one's own)
  const viewerId = (request: ApiRequest) => accountOf(state.auth, request)?.id ?? '';
  // The filter runs before the paging, so pages are cut from the groups this viewer may see.
  api.get('/api/v1/community/groups', (request) =>
    groupsPage(
      request,
      data().groups.filter((g) => visibleTo(g, viewerId(request))),
    ),
  );
  // An entry of whatever permit counts, so groups with a pending request or an open invitation are
  // listed here too.
  api.get('/api/v1/community/groups/my', (request) => {
    const me = viewerId(request);
    return groupsPage(
      request,
      me ? data().groups.filter((g) => g.ownerUserId === me || entryOf(g, me) !== undefined) : [],
    );
  });
  // Without a sign-in this is an empty page, not a 401.
  api.get('/api/v1/community/groups/invited', (request) => {
    const me = viewerId(request);
    return groupsPage(request, me ? data().groups.filter((g) => entryOf(g, me)?.permit === GROUP_PERMIT.Invited) : []);
  });

  // --- creation and settings
  const readSettings = (
    body: Record<string, unknown>,
    creating: boolean,
    request: ApiRequest,
  ): Partial<GroupRecord> | string => {
    // Only keys found in the body are set, so that an edit leaves the other settings alone. A
    // returned string is the refusal text, and callers tell the two results apart by typeof.
    const out: Partial<GroupRecord> = {};
    if (body.groupName !== undefined || creating) {
      // Anything but a string counts as a missing name. Trimming comes before both checks, so a
      // name of spaces is refused and outer spaces do not count towards the limit.
      const name = typeof body.groupName === 'string' ? body.groupName.trim() : '';
      if (name === '') return '그룹 이름은 필수입니다.';
      if (name.length > MAX_NAME) return `그룹 이름은 ${MAX_NAME}자 이하여야 합니다.`;
      out.name = name;
    }
    if (body.description !== undefined) {
      // An empty string passes and clears the description. The length is taken before trimming, so
      // outer spaces count here.
      if (typeof body.description !== 'string' || body.description.length > MAX_DESCRIPTION)
        return `그룹 설명은 ${MAX_DESCRIPTION}자 이하여야 합니다.`;
      out.description = body.description.trim();
    }
    if (body.maxMembers !== undefined || creating) {
      // A new group that names no limit gets 50. No conversion is made: 0, 2.5 and the text "30"
      // are all refused.
      const n = body.maxMembers ?? 50;
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > MAX_GROUP_MEMBERS)
        return '최대 멤버 수는 1~10000 사이여야 합니다.';
      out.maxMembers = n;
    }
    // Pairs the name in the request with the field of the record; `as const` keeps the literal
    // names, so that the assignment below type-checks.
    for (const [key, into] of [
      ['groupImageUrl', 'imageUrl'],
      ['groupThumbnailImageUrl', 'thumbnailUrl'],
    ] as const) {
      const v = body[key];
      if (v === undefined) continue;
      if (typeof v !== 'string' || v.length > 2000) return '이미지 주소가 올바르지 않습니다.';
      // Checked on the address as sent, before its origin is cut off below.
      if (!mediaAddressesAllowed([v], request)) return TEXT_MEDIA_ADDRESS;
      out[into] = v.replace(/^https?:\/\/[^/]+(?=\/(dev\/images|api\/v1\/zacdn)\/)/, '');
    }
    for (const [key, into] of [
      ['isPublic', 'isPublic'],
      ['autoApproveMembers', 'autoApproveMembers'],
    ] as const) {
      const v = body[key];
      if (v === undefined) continue;
      // Only real booleans pass; the text "false" would otherwise be truthy.
      if (typeof v !== 'boolean') return `${key}는 true 또는 false여야 합니다.`;
      out[into] = v;
    }
    return out;
  };

  api.post(
    '/api/v1/community/groups',
    signedIn((me, request) => {
      const body = request.body;
      if (isGuest(me)) return fail(403, GUEST_CREATE);
      if (!isObject(body)) return fail(400, '그룹 정보가 필요합니다.');
      // Passing true guarantees a name and a member limit in the result, which the two non-null
      // assertions below rely on.
      const settings = readSettings(body, true, request);
      if (typeof settings === 'string') return fail(400, settings);
      // Read once, so that the group and its founder's entry bear the same time.
      const at = now();
      // The founder gets an Admin entry and so takes one of the places: with maxMembers 1 the
      // group is full from the start. Without a thumbnail of its own the group uses its picture as
      // one.
      const group: GroupRecord = {
        id: data().nextId(),
        name: settings.name!,
        description: settings.description ?? '',
        ownerUserId: me.id,
        imageUrl: settings.imageUrl ?? '',
        ...(settings.thumbnailUrl
          ? { thumbnailUrl: settings.thumbnailUrl }
          : settings.imageUrl
            ? { thumbnailUrl: settings.imageUrl }
            : {}),
        isPublic: settings.isPublic ?? true,
        maxMembers: settings.maxMembers!,
        autoApproveMembers: settings.autoApproveMembers ?? true,
        experience: 0,
        zunAROCredit: 0,
        penaltyPoints: 0,
        members: [{ userId: me.id, permit: GROUP_PERMIT.Admin, joinedAt: at }],
        createdAt: at,
      };
      data().groups.push(group);
      syncRoom(group);
      return ok(groupJson(group, request));
    }),
  );

  api.put(
    '/api/v1/community/groups/:groupId',
    withGroup((me, group, request) => {
      // Deputies may edit the settings as well as admins and the owner.
      if (roleIn(group, me.id) === 'other') return fail(403, '그룹 설정을 수정할 권한이 없습니다.');
      if (!isObject(request.body)) return fail(400, '그룹 정보가 필요합니다.');
      const settings = readSettings(request.body, false, request);
      if (typeof settings === 'string') return fail(400, settings);
      Object.assign(group, settings);
      // Needed although the members stay the same, because syncRoom also hands the group's name to
      // the chat.
      syncRoom(group);
      return ok(groupJson(group, request));
    }),
  );

  // --- joining and leaving
  api.post(
    '/api/v1/community/groups/:groupId/join',
    withGroup((me, group) => {
      const refused = joinRefusal(me);
      if (refused) return fail(403, refused);
      const entry = entryOf(group, me.id);
      // Each permit already held has its own answer. Past these three checks the user has either
      // no entry or an invitation.
      if (entry?.permit === GROUP_PERMIT.Blocked) return fail(403, '이 그룹에 가입할 수 없습니다.');
      if (entry?.permit === GROUP_PERMIT.Pending) return fail(400, '이미 가입 요청을 보냈습니다.');
      if (entry && entry.permit !== GROUP_PERMIT.Invited) return fail(400, '이미 가입한 그룹입니다.');
      // Entries of every permit take a place. With maxMembers 3 and an owner, a user and an
      // invitee, a newcomer is refused, while the invitee already holds a place and may still come
      // in.
      if (!entry && group.members.length >= group.maxMembers) return fail(400, '그룹 정원이 가득 찼습니다.');
      // An entry at this point is an invitation, which stands for the approval: the invitee
      // becomes a User even where autoApproveMembers is false. Others become User or Pending by
      // that setting.
      const permit = entry || group.autoApproveMembers ? GROUP_PERMIT.User : GROUP_PERMIT.Pending;
      // The invitation is rewritten in place, which keeps one entry per user and replaces the time
      // of the invitation by that of the join.
      if (entry) Object.assign(entry, { permit, joinedAt: now() });
      else group.members.push({ userId: me.id, permit, joinedAt: now() });
      syncRoom(group);
      // A join request changes the member list that managers see too.
      tellMembers(hub, group, 'group_member_joined', me.id);
      return ok(true);
    }),
  );
  api.post(
    '/api/v1/community/groups/:groupId/leave',
    withGroup((me, group) => {
      // A group must keep its owner, so this is checked even before the entry.
      if (group.ownerUserId === me.id) return fail(400, '그룹 소유자는 탈퇴할 수 없습니다.');
      if (!entryOf(group, me.id)) return fail(400, '그룹 멤버가 아닙니다.');
      group.members = group.members.filter((m) => m.userId !== me.id);
      syncRoom(group);
      tellMembers(hub, group, 'group_member_left', me.id);
      return ok(true);
    }),
  );
  api.post(
    '/api/v1/community/groups/:groupId/visit',
    withGroup((me, group) => {
      const entry = entryOf(group, me.id);
      // A pending or invited entry is not enough for a visit. Membership does not change here, so
      // neither the room nor the hub is touched.
      if (!entry || !isActive(entry.permit)) return fail(403, '그룹 멤버가 아닙니다.');
      entry.lastVisitAt = now();
      return ok(true);
    }),
  );

  // --- members
  api.get(
    '/api/v1/community/groups/:groupId/members',
    withGroup((_me, group, request) => {
      // The large maximum lets a client fetch a whole group in one page; without a pageSize it
      // still gets 20.
      const p = pageArgs(request, MAX_GROUP_MEMBERS);
      if (!p) return fail(400, '페이지 값이 올바르지 않습니다.');
      return ok(
        pageOf(
          group.members.map((m) => memberJson(m, request)),
          p.page,
          p.pageSize,
        ),
      );
    }),
  );
  api.post(
    '/api/v1/community/groups/:groupId/members',
    withGroup((me, group, request) => {
      if (roleIn(group, me.id) === 'other') return fail(403, '멤버를 초대할 권한이 없습니다.');
      const accountId = first(request.query.accountId)?.trim() ?? '';
      // The invitation is read from the query, not the body. A missing permit means Invited; any
      // other number, or text that becomes NaN, is refused on the next line.
      const permit = Number(first(request.query.permit) ?? GROUP_PERMIT.Invited);
      if (permit !== GROUP_PERMIT.Invited) return fail(400, '초대는 초대됨 권한으로만 할 수 있습니다.');
      // Matches the account id or the internal id. Deleted and guest accounts are passed over, so
      // they get the same 404 as an unknown one.
      const invited = state.auth.accounts.find(
        (a) => !a.isDeleted && a.social?.provider !== 'guest' && (a.accountId === accountId || a.id === accountId),
      );
      if (!accountId || !invited) return fail(404, '사용자를 찾을 수 없습니다.');
      const held = entryOf(group, invited.id);
      if (held?.permit === GROUP_PERMIT.Invited) return fail(400, '이미 초대된 사용자입니다.');
      if (held || group.ownerUserId === invited.id) return fail(400, '이미 그룹에 있는 사용자입니다.');
      // The invitation takes its place now, which is why accepting it later needs no check of the
      // limit.
      if (group.members.length >= group.maxMembers) return fail(400, '그룹 정원이 가득 찼습니다.');
      // An invitee is not active yet, so the chat room keeps its participants and no event goes
      // out.
      group.members.push({ userId: invited.id, permit: GROUP_PERMIT.Invited, joinedAt: now() });
      return ok(true);
    }),
  );
  api.delete(
    '/api/v1/community/groups/:groupId/members/:userId',
    withGroup((me, group, request) => {
      const target = entryOf(group, request.params.userId ?? '');
      if (!target) return fail(404, '멤버를 찾을 수 없습니다.');
      const refusal = removalRefusal(group, me.id, target);
      if (refusal) return fail(403, refusal);
      // Compares by reference, so exactly the entry that passed removalRefusal goes.
      group.members = group.members.filter((m) => m !== target);
      syncRoom(group);
      // The removed user is no longer among the members, so `also` is what lets their page hear of
      // it.
      tellMembers(hub, group, 'group_member_left', target.userId, { actorId: me.id, also: [target.userId] });
      return ok(true);
    }),
  );
  api.put(
    '/api/v1/community/groups/:groupId/members/:userId/permit',
    withGroup((me, group, request) => {
      const target = entryOf(group, request.params.userId ?? '');
      if (!target) return fail(404, '멤버를 찾을 수 없습니다.');
      const raw = first(request.query.newPermit);
      // Only digits are converted, because Number('') would give 0. An empty or signed value
      // becomes NaN and fails the set lookup.
      const newPermit = raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : NaN;
      if (!PERMIT_VALUES.has(newPermit)) return fail(400, '권한 값이 올바르지 않습니다.');
      // Must run before the permit is written, since the deputy's rule looks at the permit still
      // held.
      const refusal = permitChangeRefusal(group, me.id, target, newPermit);
      if (refusal) return fail(403, refusal);
      // An approval moves joinedAt from the time of the request to that of the approval; other
      // changes keep the date. It reads the old permit, so it has to stand before the assignment.
      if (target.permit === GROUP_PERMIT.Pending && newPermit === GROUP_PERMIT.User) target.joinedAt = now();
      target.permit = newPermit;
      // Blocking a user takes them out of the room; approving one lets them in.
      syncRoom(group);
      tellMembers(hub, group, 'group_member_permit_changed', target.userId, { actorId: me.id, also: [target.userId] });
      return ok(true);
    }),
  );

  // --- invitations
  api.post(
    '/api/v1/community/groups/:groupId/invitations/accept',
    withGroup((me, group) => {
      const entry = entryOf(group, me.id);
      // Also catches a user without an entry, whose permit reads as undefined.
      if (entry?.permit !== GROUP_PERMIT.Invited) return fail(400, '받은 초대가 없습니다.');
      // A refusal here leaves the invitation as it was, so it can be accepted once the reason is
      // gone.
      const refused = joinRefusal(me);
      if (refused) return fail(403, refused);
      Object.assign(entry, { permit: GROUP_PERMIT.User, joinedAt: now() });
      syncRoom(group);
      tellMembers(hub, group, 'group_member_joined', me.id);
      return ok(true);
    }),
  );
  api.post(
    '/api/v1/community/groups/:groupId/invitations/reject',
    withGroup((me, group) => {
      if (entryOf(group, me.id)?.permit !== GROUP_PERMIT.Invited) return fail(400, '받은 초대가 없습니다.');
      // Frees the place the invitation held. A private group is then hidden from this user again.
      // The invitee was never in the chat room, so there is nothing to sync.
      group.members = group.members.filter((m) => m.userId !== me.id);
      return ok(true);
    }),
  );

  // --- test controls
  /** `{ groupId, address }`: the group's picture and thumbnail, whatever a hostile owner wrote there. */
  test.post('/__test/groups/picture', ({ body }) => {
    if (!isObject(body)) return fail(400, '본문은 JSON 객체여야 합니다.');
    const group = typeof body.groupId === 'string' ? data().group(body.groupId) : undefined;
    if (!group) return fail(404, NOT_FOUND);
    if (typeof body.address !== 'string' || body.address.length > 2000)
      return fail(400, 'address는 2000자 이하의 문자열이어야 합니다.');
    // Written straight to the record, without the address check and the origin cut of
    // readSettings, so that tests can show the app an address which the settings route would turn
    // down.
    group.imageUrl = body.address;
    group.thumbnailUrl = body.address;
    return ok(true);
  });

  /** `{ groupId, userId, permit }`: that user's entry gets the permit (a number), or goes (`null`). */
  test.post('/__test/groups/member', ({ body }) => {
    if (!isObject(body)) return fail(400, '본문은 JSON 객체여야 합니다.');
    const group = typeof body.groupId === 'string' ? data().group(body.groupId) : undefined;
    const user = typeof body.userId === 'string' ? accountById(body.userId) : undefined;
    if (!group) return fail(404, NOT_FOUND);
    if (!user || user.id === group.ownerUserId) return fail(400, 'userId는 소유자가 아닌 시드 사용자여야 합니다.');
    const permit = body.permit;
    // Only an explicit null removes; a missing permit is refused.
    if (permit !== null && (typeof permit !== 'number' || !PERMIT_VALUES.has(permit)))
      return fail(400, 'permit은 0~5 또는 null이어야 합니다.');
    // The old entry goes before a new one is added, so there is never more than one. The new entry
    // lands at the end of the list with a fresh joinedAt. Neither the member limit nor the role
    // table applies, and no event is sent.
    group.members = group.members.filter((m) => m.userId !== user.id);
    if (permit !== null) group.members.push({ userId: user.id, permit, joinedAt: now() });
    syncRoom(group);
    return ok(true);
  });

  // another user asks to join
  /** `{ groupId, userId }`: a join request of that user, as if they had pressed "그룹 가입". */
  test.post('/__test/groups/join-request', ({ body }) => {
    if (!isObject(body)) return fail(400, '본문은 JSON 객체여야 합니다.');
    const group = typeof body.groupId === 'string' ? data().group(body.groupId) : undefined;
    const user = typeof body.userId === 'string' ? accountById(body.userId) : undefined;
    if (!group) return fail(404, NOT_FOUND);
    if (!user) return fail(400, 'userId는 시드 사용자여야 합니다.');
    if (entryOf(group, user.id) || group.ownerUserId === user.id) return fail(400, '이미 그룹에 있는 사용자입니다.');
    // Pending whatever autoApproveMembers says, and without a look at the member limit. A pending
    // user is no chat participant, so the room needs no sync.
    group.members.push({ userId: user.id, permit: GROUP_PERMIT.Pending, joinedAt: now() });
    // As a join request made in the app: the group's managers hear of it.
    tellMembers(hub, group, 'group_member_joined', user.id);
    return ok(true);
  });
}
