/**
 * The one owner of the groups the user sees: each group as last read (from a list page, a
 * group page's refresh, a save), each group's members, the groups that invited the user, and a
 * version that moves whenever the user's groups changed here (a group made or its settings
 * saved, a join, a leave, an invitation answered), so that every group list loads again once.
 * The requests are `CommunityService`'s; a group's members read again also give its record
 * those members, so that its member count reads the same on every screen. The hub's
 * "GroupEvent" (a member joined or left, an entry's permit changed) has the members of every
 * group on screen read again.
 */
import { GroupAction, type HubPayload } from '@lib/data_center/hubProtocol';
import type { ZAFile } from '@lib/platform/localFile';
import { addSignOutHook } from '@lib/session/SignOut';
import type { Group } from '@lib/src/models/Group';
import type { GroupMember } from '@lib/src/models/GroupMember';
import type { GroupPermit } from '@lib/src/models/GroupPermit';
import { ResourceStore } from '@lib/states/ResourceStore';
import { componentLogger, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';
import { ZAApi } from '@lib/ZAApi';
import { CommunityService, type GroupSettings, type NewGroup } from './CommunityService';

const log = componentLogger('GroupService');

export interface GroupsState {
  readonly groups: ReadonlyMap<string, Group>;
  readonly members: ReadonlyMap<string, readonly GroupMember[]>;
  /** The groups that invited the user; none until read. */
  readonly invited: readonly Group[] | undefined;
  /** Moves whenever the user's groups changed here. */
  readonly version: number;
}

const NO_GROUPS: GroupsState = Object.freeze({ groups: new Map(), members: new Map(), invited: undefined, version: 0 });

export type GroupRequests = Pick<
  CommunityService,
  | 'getGroups'
  | 'getMyGroups'
  | 'getInvitedGroups'
  | 'createGroup'
  | 'updateGroup'
  | 'joinGroup'
  | 'leaveGroup'
  | 'inviteGroupMember'
  | 'acceptGroupInvitation'
  | 'rejectGroupInvitation'
  | 'getGroupMembers'
  | 'removeGroupMember'
  | 'updateGroupMemberPermit'
  | 'updateGroupLastVisit'
>;

export interface GroupServiceDeps {
  requests: () => GroupRequests;
  api: () => Pick<ZAApi, 'uploadFile' | 'user'>;
}

/** Uploads a picture; fails with "이미지 업로드 실패: " and the envelope's error when no address comes back. */
export async function uploadPicture(
  api: Pick<ZAApi, 'uploadFile'>,
  file: ZAFile,
): Promise<{ originalUrl: string; thumbnailUrl?: string }> {
  const reply = await api.uploadFile(file);
  const url = reply.success === false ? undefined : reply.data?.originalUrl;
  if (!url) throw new Error(`이미지 업로드 실패: ${reply.error ?? ''}`);
  return { originalUrl: url, thumbnailUrl: reply.data?.thumbnailUrl };
}

/** The group an event names ("GroupId" or "groupId"). */
function groupIdOf(payload: HubPayload): string | undefined {
  const data = (payload.data ?? payload.Data ?? payload) as HubPayload;
  const id = data.GroupId ?? data.groupId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export class GroupService {
  private static readonly shared = singleton(
    () => new GroupService(),
    (made) => addSignOutHook('groups', () => made.reset()),
  );

  static get instance(): GroupService {
    return GroupService.shared.instance;
  }

  static resetInstance(next?: GroupService): void {
    GroupService.shared.reset(next);
  }

  readonly store = new ResourceStore<GroupsState>(NO_GROUPS);
  private readonly deps: GroupServiceDeps;
  /** Groups whose page is open, with the member page size each asked for. */
  private readonly shown = new Map<string, { pageSize: number; holders: number }>();

  constructor(deps: Partial<GroupServiceDeps> = {}) {
    this.deps = { requests: () => CommunityService.I, api: () => ZAApi.instance, ...deps };
  }

  private get requests(): GroupRequests {
    return this.deps.requests();
  }

  /** The signed-in user's id, or none. */
  get currentUserId(): string | undefined {
    return this.deps.api().user?.id || undefined;
  }

  /** The group as last read, else the one given. */
  groupOf(group: Group): Group {
    return (group.id ? this.store.value.groups.get(group.id) : undefined) ?? group;
  }

  /** The group's members as last read; none until read. */
  membersOf(groupId: string): readonly GroupMember[] | undefined {
    return this.store.value.members.get(groupId);
  }

  get invitedGroups(): readonly Group[] {
    return this.store.value.invited ?? [];
  }

  private keep(groups: readonly Group[]): void {
    const fresh = groups.filter((g): g is Group & { id: string } => !!g.id && this.store.value.groups.get(g.id) !== g);
    if (fresh.length === 0) return;
    this.store.update((held) => {
      const next = new Map(held.groups);
      for (const group of fresh) next.set(group.id, group);
      return { ...held, groups: next };
    });
  }

  private changed(change: (held: GroupsState) => Partial<GroupsState> = () => ({})): void {
    this.store.update((held) => ({ ...held, ...change(held), version: held.version + 1 }));
  }

  private withoutInvitation(groupId: string): (held: GroupsState) => Partial<GroupsState> {
    return (held) => ({ invited: held.invited?.filter((g) => g.id !== groupId) });
  }

  // --- lists -----------------------------------------------------------------------------------

  async getGroups(page: number, pageSize: number): Promise<Group[]> {
    const groups = await this.requests.getGroups(page, pageSize);
    this.keep(groups);
    return groups;
  }

  async getMyGroups(page: number, pageSize: number): Promise<Group[]> {
    const groups = await this.requests.getMyGroups(page, pageSize);
    this.keep(groups);
    return groups;
  }

  async getInvitedGroups(): Promise<Group[]> {
    const groups = await this.requests.getInvitedGroups();
    this.keep(groups);
    this.store.update((held) => ({ ...held, invited: groups }));
    return groups;
  }

  // --- the user's groups -----------------------------------------------------------------------

  async createGroup(input: NewGroup): Promise<Group> {
    const group = await this.requests.createGroup(input);
    this.keep([group]);
    this.changed();
    return group;
  }

  async updateGroup(groupId: string, settings: GroupSettings): Promise<Group> {
    const group = await this.requests.updateGroup(groupId, settings);
    this.keep([group]);
    this.changed();
    return group;
  }

  async joinGroup(groupId: string): Promise<boolean> {
    const yes = await this.requests.joinGroup(groupId);
    this.changed();
    return yes;
  }

  async leaveGroup(groupId: string): Promise<boolean> {
    const yes = await this.requests.leaveGroup(groupId);
    this.changed();
    return yes;
  }

  async acceptGroupInvitation(groupId: string): Promise<boolean> {
    const yes = await this.requests.acceptGroupInvitation(groupId);
    this.changed(this.withoutInvitation(groupId));
    return yes;
  }

  async rejectGroupInvitation(groupId: string): Promise<boolean> {
    const yes = await this.requests.rejectGroupInvitation(groupId);
    this.changed(this.withoutInvitation(groupId));
    return yes;
  }

  updateGroupLastVisit(groupId: string): Promise<boolean> {
    return this.requests.updateGroupLastVisit(groupId);
  }

  /** A group's picture, uploaded as soon as it is picked. */
  uploadGroupImage(file: ZAFile): Promise<{ originalUrl: string; thumbnailUrl?: string }> {
    return uploadPicture(this.deps.api(), file);
  }

  // --- members ---------------------------------------------------------------------------------

  /** The group's first `pageSize` members, kept, and given to the group's record as well. */
  async getGroupMembers(groupId: string, pageSize?: number): Promise<GroupMember[]> {
    const members = await this.requests.getGroupMembers(groupId, pageSize);
    this.store.update((held) => {
      const nextMembers = new Map(held.members).set(groupId, members);
      const record = held.groups.get(groupId);
      if (!record) return { ...held, members: nextMembers };
      const groups = new Map(held.groups).set(
        groupId,
        record.rebuild((b) => void b.members.replace(members)),
      );
      return { ...held, members: nextMembers, groups };
    });
    return members;
  }

  inviteGroupMember(groupId: string, accountId: string): Promise<boolean> {
    return this.requests.inviteGroupMember(groupId, accountId);
  }

  removeGroupMember(groupId: string, userId: string): Promise<boolean> {
    return this.requests.removeGroupMember(groupId, userId);
  }

  updateGroupMemberPermit(groupId: string, permit: GroupPermit, userId: string): Promise<boolean> {
    return this.requests.updateGroupMemberPermit(groupId, permit, userId);
  }

  // --- groups on screen and the hub -------------------------------------------------------------

  /**
   * A group page is open: the hub's news of its members has them read again. A group the owner
   * has not read yet (a page opened by its link) is kept as given, so that the members read
   * for the page reach its record too. The answer ends it.
   */
  showGroup(group: Group, pageSize: number): () => void {
    const groupId = group.id ?? '';
    if (groupId !== '' && !this.store.value.groups.has(groupId)) this.keep([group]);
    const entry = this.shown.get(groupId) ?? { pageSize, holders: 0 };
    entry.holders++;
    entry.pageSize = pageSize;
    this.shown.set(groupId, entry);
    return () => {
      if (--entry.holders <= 0 && this.shown.get(groupId) === entry) this.shown.delete(groupId);
    };
  }

  /** A "GroupEvent" from the app's routing: a shown group whose members changed reads them again. */
  async receiveGroupEvent(payload: HubPayload): Promise<void> {
    const action = payload.action ?? payload.Action;
    if (
      action !== GroupAction.MemberJoined &&
      action !== GroupAction.MemberLeft &&
      action !== GroupAction.MemberPermitChanged
    )
      return;
    const groupId = groupIdOf(payload);
    if (!groupId) return;
    log('👥', `그룹 멤버 변경 알림 (${String(action)}): ${groupId}`);
    const shown = this.shown.get(groupId);
    if (!shown) return;
    try {
      await this.getGroupMembers(groupId, shown.pageSize);
    } catch (error) {
      log('⚠️', `그룹 멤버 다시 읽기 실패: ${errText(error)}`);
    }
  }

  reset(): void {
    this.store.reset();
    this.shown.clear();
  }
}
