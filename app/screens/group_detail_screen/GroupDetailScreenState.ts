/**
 * The group page: which view the signed-in user gets (from their own entry in the member list),
 * and every action of the page and of its member menu. The group's record and its members are
 * the group owner's (`GroupService`), which the page reads and follows while it is shown (a
 * member who joins elsewhere appears without a reload of the page's own). The view draws from it.
 */
import { memberGateText, type MemberGate } from '@lib/services/memberGateText';
import type { AppLifecycle } from '@lib/platform/appLifecycle';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import type { Group } from '@lib/src/models/Group';
import { GroupMember } from '@lib/src/models/GroupMember';
import { GroupPermit, groupPermitLabel } from '@lib/src/models/GroupPermit';
import type { User } from '@lib/src/models/User';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import type { GroupService as GroupOwner } from '../../services/GroupService';
import { screenErrorText } from '../../utils/screenError';
import {
  capabilitiesOf,
  isManager,
  memberPageSize,
  ownEntry,
  permitsOffered,
  removalOffered,
  removalRefusal,
  roleOf,
  viewOf,
  type GroupCapabilities,
  type GroupRole,
  type GroupView,
} from './groupRoles';
import { honorificName, withParticle } from '@lib/util/koreanParticles';

export type GroupService = Pick<
  GroupOwner,
  | 'store'
  | 'groupOf'
  | 'membersOf'
  | 'showGroup'
  | 'getGroupMembers'
  | 'updateGroupLastVisit'
  | 'getMyGroups'
  | 'getGroups'
  | 'joinGroup'
  | 'acceptGroupInvitation'
  | 'rejectGroupInvitation'
  | 'leaveGroup'
  | 'inviteGroupMember'
  | 'removeGroupMember'
  | 'updateGroupMemberPermit'
>;

export interface ConfirmRequest {
  title: string;
  content: string;
  confirmText: string;
}

export interface GroupDetailDeps {
  service: GroupService;
  currentUserId(): string | undefined;
  /** Why joining is closed to the user (a guest, or a member whose phone is not verified), none when it is not. */
  memberGate(): Promise<MemberGate | undefined>;
  confirm(request: ConfirmRequest): Promise<boolean>;
  choosePermit(member: GroupMember, offered: readonly GroupPermit[]): Promise<GroupPermit | undefined>;
  /** Picks a user; `markOf` names the entry a user already has in the group. */
  pickUser(markOf: (user: User) => string | undefined): Promise<User | undefined>;
  editSettings(group: Group): Promise<boolean | undefined>;
  writePost(groupId: string, notice: boolean): Promise<CommunityPost | undefined>;
  /** Closes the page; true after declining the invitation. */
  close(result?: boolean): void;
  refreshCommunityBadge(): void;
  success(text: string): void;
  warning(text: string): void;
  error(error: unknown): void;
  user: {
    follow(userId: string): Promise<unknown>;
    chat(userId: string, nickname: string | undefined): Promise<unknown>;
    report(userId: string): Promise<unknown>;
    block(userId: string): Promise<unknown>;
  };
  now(): number;
  /** The page shown again (the app back in front) reads the members again: news the hub could not bring shows then. */
  lifecycle?(): AppLifecycle;
}

export const TABS = ['정보', '멤버', '게시글', '대화'] as const;
export const POSTS_TAB = 2;

/** A member's name in toasts and dialogs: the nickname, else the user id. */
export const memberName = (m: GroupMember): string => m.nickname ?? m.userId ?? '';

export interface MemberMenu {
  member: GroupMember;
  permits?: readonly GroupPermit[];
  removal: boolean;
}

/** The members tab. */
export const MEMBERS_TAB = 1;

export const ALREADY_INVITED = '이미 초대된 사용자입니다.';
/** Picked to be invited while already in the group, in the server's words. */
export const ALREADY_MEMBER = '이미 그룹에 있는 사용자입니다.';
/** The invitation sent, the name as the app says it elsewhere: "빵순이님을 초대했습니다.", "단골손님을 초대했습니다.". */
export const invitedText = (name: string): string => `${honorificName(name)}을 초대했습니다.`;

export class GroupDetailScreenState extends ViewState {
  unreadCount = 0;
  selectedTab = 0;
  listStamp = 0;
  /** A join or an acceptance is on its way: the button waits, and a second tap sends nothing. */
  joining = false;
  /** The entry the server's yes to a join or an invitation gave, until the members are read again. */
  private expectedEntry: GroupMember | undefined;
  /** A read of the members failed after the server's yes: they are read again when the user looks. */
  private membersStale = false;

  constructor(
    readonly group: Group,
    private readonly deps: GroupDetailDeps,
  ) {
    super();
  }

  get groupId(): string {
    return this.group.id ?? '';
  }

  /** The group as the owner last read it, else as the page was given it. */
  get shownGroup(): Group {
    return this.deps.service.groupOf(this.group);
  }

  /** The members as the owner last read them; none until read. */
  get members(): readonly GroupMember[] {
    return this.deps.service.membersOf(this.groupId) ?? [];
  }

  /** The own entry: from the last member list, else from the group given. */
  private get entry(): GroupMember | undefined {
    if (this.expectedEntry) return this.expectedEntry;
    const me = this.deps.currentUserId();
    const members = this.deps.service.membersOf(this.groupId);
    return members ? ownEntry(members, me) : this.group.memberEntryOf(me);
  }

  get role(): GroupRole {
    return roleOf(this.shownGroup.ownerUserId ?? this.group.ownerUserId, this.entry, this.deps.currentUserId());
  }

  get view(): GroupView {
    return viewOf(this.role);
  }

  /** Until the member list has arrived only the owner manages. */
  get capabilities(): GroupCapabilities {
    const loaded = this.members.length > 0 || this.role === 'owner';
    const caps = capabilitiesOf(this.role);
    return loaded ? caps : { ...caps, invite: false, settings: false, notice: false, approve: false };
  }

  get pendingMembers(): readonly GroupMember[] {
    return this.members.filter((m) => m.groupPermit === GroupPermit.Pending);
  }

  get otherMembers(): readonly GroupMember[] {
    return this.members.filter((m) => m.groupPermit !== GroupPermit.Pending);
  }

  isOwnCard(member: GroupMember): boolean {
    const me = this.deps.currentUserId();
    return me !== undefined && member.userId === me;
  }

  /** The approve and refuse buttons of a join request. */
  showsApproval(member: GroupMember): boolean {
    return member.groupPermit === GroupPermit.Pending && this.capabilities.approve && !this.isOwnCard(member);
  }

  /** Loads the members and follows the owner's record of the group; the answer ends it. */
  start(): () => void {
    const id = this.groupId;
    const shown = this.deps.service.showGroup(this.group, memberPageSize(this.group.maxMembers));
    void this.loadGroupData();
    const subscription = this.deps.service.store
      .select(
        (held) => [held.groups.get(id), held.members.get(id)] as const,
        (a, b) => a[0] === b[0] && a[1] === b[1],
      )
      .subscribe(() => this.notify());
    const stopLifecycle = this.deps
      .lifecycle?.()
      .addObserver((state) => state === 'resumed' && void this.loadGroupData({ quiet: true }));
    return () => {
      subscription.unsubscribe();
      stopLifecycle?.();
      shown();
    };
  }

  selectTab(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.notify();
    if (index === MEMBERS_TAB && this.membersStale) void this.loadGroupData();
  }

  setUnreadCount(count: number): void {
    if (this.disposed || count === this.unreadCount) return;
    this.unreadCount = count;
    this.notify();
  }

  /**
   * Reloads the members (the own entry is read from them again); records a visit of a member.
   * After the server's yes to a join, or in a read the user did not ask for (`quiet`), a failed
   * read is not shown: the page keeps what it shows and reads the members again when the user
   * looks at them.
   */
  async loadGroupData({
    afterYes = false,
    quiet = false,
  }: { afterYes?: boolean; quiet?: boolean } = {}): Promise<void> {
    if (this.view === 'invited') return;
    try {
      await this.deps.service.getGroupMembers(
        this.groupId,
        memberPageSize(this.shownGroup.maxMembers ?? this.group.maxMembers),
      );
      if (this.disposed) return;
      this.expectedEntry = undefined;
      this.membersStale = false;
      this.notify();
      if (this.view === 'member' && this.group.id) {
        await this.deps.service.updateGroupLastVisit(this.group.id);
        if (!this.disposed) this.deps.refreshCommunityBadge();
      }
    } catch (error) {
      if (!afterYes && !quiet) return this.report(error);
      debugLog(`⚠️ ${afterYes ? '가입 후 ' : ''}멤버 목록 조회 실패: ${errText(error)}`);
      this.membersStale = true;
    }
  }

  /** Looks the group up again among the user's groups, then all groups (the owner keeps what it finds). */
  async refreshGroupInfo(): Promise<void> {
    if (!this.group.id) return;
    try {
      const match = (list: readonly Group[]) => list.some((g) => g.id === this.group.id);
      if (!match(await this.deps.service.getMyGroups(1, 100))) await this.deps.service.getGroups(1, 100);
    } catch (error) {
      debugLog(`⚠️ 그룹 정보 새로고침 실패: ${errText(error)}`);
    }
  }

  /** The entry the server's yes gives the user, shown until the members are read again. */
  private expect(permit: GroupPermit): void {
    const me = this.deps.currentUserId();
    this.expectedEntry = GroupMember.create((b) => {
      b.userId = me;
      b.groupPermit = permit;
    });
    this.notify();
  }

  async refreshAll(): Promise<void> {
    await this.refreshGroupInfo();
    await this.loadGroupData();
  }

  private report(error: unknown): void {
    if (!this.disposed) this.deps.error(screenErrorText(error));
  }

  private missingId(): boolean {
    if (this.group.id) return false;
    this.deps.error('그룹 ID가 없습니다.');
    return true;
  }

  /**
   * Joins, then reads the answer from the own entry: a member, or a join request. Until the
   * members are read the server's yes decides: a member where the group approves by itself or
   * already had the user's entry (an invitation), a join request elsewhere.
   */
  async joinGroup(): Promise<void> {
    if (this.joining || this.missingId()) return;
    await this.whileJoining(async () => {
      const gate = await this.deps.memberGate();
      if (gate) {
        this.deps.error(
          memberGateText(
            gate,
            '게스트는 그룹에 가입할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.',
            '그룹에 가입할',
          ),
        );
        return;
      }
      const hadEntry = this.entry !== undefined;
      try {
        await this.deps.service.joinGroup(this.groupId);
      } catch (error) {
        this.report(error);
        return;
      }
      if (this.disposed) return;
      this.expect(hadEntry || this.shownGroup.autoApproveMembers === true ? GroupPermit.User : GroupPermit.Pending);
      await this.refreshGroupInfo();
      await this.loadGroupData({ afterYes: true });
      if (this.disposed) return;
      if (this.view === 'pending') this.deps.success('가입 요청을 보냈습니다.');
      else if (this.view === 'member') this.deps.success('그룹에 가입했습니다.');
    });
  }

  async acceptInvitation(): Promise<void> {
    if (this.joining || this.missingId()) return;
    await this.whileJoining(async () => {
      try {
        await this.deps.service.acceptGroupInvitation(this.groupId);
      } catch (error) {
        this.report(error);
        return;
      }
      if (this.disposed) return;
      this.expect(GroupPermit.User);
      await this.refreshGroupInfo();
      await this.loadGroupData({ afterYes: true });
      if (!this.disposed) this.deps.success(`${this.group.groupName ?? '그룹'}의 초대를 수락했습니다.`);
    });
  }

  /** A quick second tap would send a second request, which the server refuses under the first one's success. */
  private async whileJoining(run: () => Promise<void>): Promise<void> {
    this.joining = true;
    this.notify();
    try {
      await run();
    } finally {
      this.joining = false;
      if (!this.disposed) this.notify();
    }
  }

  async rejectInvitation(): Promise<void> {
    if (this.missingId()) return;
    const name = this.group.groupName ?? '그룹';
    if (
      !(await this.deps.confirm({
        title: '초대 거부',
        content: `${name}의 초대를 거부하시겠습니까?`,
        confirmText: '거부',
      }))
    )
      return;
    try {
      await this.deps.service.rejectGroupInvitation(this.groupId);
      if (this.disposed) return;
      this.deps.success(`${name}의 초대를 거부했습니다.`);
      this.deps.close(true);
    } catch (error) {
      this.report(error);
    }
  }

  async leaveGroup(): Promise<void> {
    if (
      !(await this.deps.confirm({
        title: '그룹 탈퇴',
        content: '정말로 이 그룹에서 탈퇴하시겠습니까?',
        confirmText: '탈퇴',
      }))
    )
      return;
    try {
      await this.deps.service.leaveGroup(this.groupId);
      if (this.disposed) return;
      this.deps.close();
      this.deps.success('그룹에서 탈퇴했습니다.');
    } catch (error) {
      this.report(error);
    }
  }

  async inviteMember(): Promise<void> {
    const entries = new Map(this.members.map((m) => [m.userId, m.groupPermit]));
    const permitOf = (user: User) => (user.id ? entries.get(user.id) : undefined);
    const user = await this.deps.pickUser((u) => {
      const permit = permitOf(u);
      return permit ? groupPermitLabel(permit) : undefined;
    });
    if (!user || this.disposed) return;
    // One who has an entry already is told so, not invited: an invitation already sent, or a member.
    const held = permitOf(user);
    if (held === GroupPermit.Invited) return this.deps.warning(ALREADY_INVITED);
    if (held !== undefined) return this.deps.warning(ALREADY_MEMBER);
    if (!user.accountId) return;
    try {
      await this.deps.service.inviteGroupMember(this.groupId, user.accountId);
      await this.loadGroupData();
      if (!this.disposed) this.deps.success(invitedText(user.nickname ?? user.name ?? user.accountId));
    } catch (error) {
      this.report(error);
    }
  }

  async editGroupSettings(): Promise<void> {
    if (this.missingId()) return;
    const saved = await this.deps.editSettings(this.shownGroup);
    if (saved !== true || this.disposed) return;
    try {
      await this.deps.service.getGroups(1, 100);
      if (this.disposed) return;
      await this.loadGroupData();
    } catch (error) {
      debugLog(`⚠️ 그룹 정보 새로고침 실패: ${errText(error)}`);
    }
  }

  async createGroupPost(notice: boolean): Promise<void> {
    if (this.missingId()) return;
    const post = await this.deps.writePost(this.groupId, notice);
    if (post && !this.disposed) {
      this.listStamp = Math.floor(this.deps.now());
      this.notify();
    }
  }

  // --- the member menu and the member actions

  /** The menu of a member's card; none for the own card or an entry without user id. */
  menuFor(member: GroupMember): MemberMenu | undefined {
    if (!member.userId || this.isOwnCard(member)) return undefined;
    const owner = this.shownGroup.ownerUserId;
    const me = this.deps.currentUserId();
    return {
      member,
      permits: permitsOffered(this.role, member, owner, me),
      removal: removalOffered(this.role, member, owner, me),
    };
  }

  async approveMember(member: GroupMember): Promise<void> {
    if (!this.group.id || !member.userId) {
      this.deps.error('정보가 부족합니다.');
      return;
    }
    try {
      await this.deps.service.updateGroupMemberPermit(this.group.id, GroupPermit.User, member.userId);
      await this.loadGroupData();
      if (!this.disposed) this.deps.success(`${honorificName(memberName(member))}을 승인했습니다.`);
    } catch (error) {
      this.report(error);
    }
  }

  async rejectMember(member: GroupMember): Promise<void> {
    const name = memberName(member);
    if (
      !(await this.deps.confirm({
        title: '멤버 거부',
        content: `${honorificName(name)}의 가입을 거부하시겠습니까?`,
        confirmText: '거부',
      }))
    )
      return;
    if (!this.group.id || !member.userId) return;
    try {
      await this.deps.service.removeGroupMember(this.group.id, member.userId);
      await this.loadGroupData();
      if (!this.disposed) this.deps.success(`${honorificName(name)}의 가입을 거부했습니다.`);
    } catch (error) {
      this.report(error);
    }
  }

  async removeMember(member: GroupMember): Promise<void> {
    const refusal = removalRefusal(this.role, member, this.shownGroup.ownerUserId);
    if (refusal) {
      this.deps.error(refusal);
      return;
    }
    const name = memberName(member);
    if (
      !(await this.deps.confirm({
        title: '멤버 추방',
        content: `${honorificName(name)}을 그룹에서 제거하시겠습니까?`,
        confirmText: '제거',
      }))
    )
      return;
    if (!this.group.id || !member.userId) return;
    try {
      await this.deps.service.removeGroupMember(this.group.id, member.userId);
      await this.loadGroupData();
      if (!this.disposed) this.deps.success(`${honorificName(name)}을 그룹에서 제거했습니다.`);
    } catch (error) {
      this.report(error);
    }
  }

  async showChangePermitDialog(member: GroupMember): Promise<void> {
    if (member.userId === this.shownGroup.ownerUserId) {
      this.deps.error('그룹 소유자의 권한은 변경할 수 없습니다.');
      return;
    }
    const offered = permitsOffered(this.role, member, this.shownGroup.ownerUserId, this.deps.currentUserId());
    if (!offered) return;
    const chosen = await this.deps.choosePermit(member, offered);
    if (chosen === undefined || chosen === member.groupPermit) return;
    await this.changeMemberPermit(member, chosen);
  }

  async changeMemberPermit(member: GroupMember, permit: GroupPermit): Promise<void> {
    if (!this.group.id || !member.userId) return;
    try {
      await this.deps.service.updateGroupMemberPermit(this.group.id, permit, member.userId);
      await this.loadGroupData();
      if (!this.disposed)
        this.deps.success(
          `${honorificName(memberName(member))}의 권한을 ${withParticle(groupPermitLabel(permit), '으로/로')} 변경했습니다.`,
        );
    } catch (error) {
      this.report(error);
    }
  }

  followUser(userId: string): Promise<unknown> {
    return this.deps.user.follow(userId);
  }

  startDirectMessage(userId: string, nickname: string | undefined): Promise<unknown> {
    return this.deps.user.chat(userId, nickname);
  }

  reportUser(userId: string): Promise<unknown> {
    return this.deps.user.report(userId);
  }

  blockUser(userId: string): Promise<unknown> {
    return this.deps.user.block(userId);
  }

  /** Whether the user manages the group (for the posts list's manage actions). */
  get managesGroup(): boolean {
    return isManager(this.role);
  }
}
