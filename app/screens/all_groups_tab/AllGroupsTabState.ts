/**
 * The all-groups page of the community tab: the server's groups, searched by name (the trimmed
 * text takes effect 500 ms after the last change, and a search reads on through the server's
 * pages until it holds a page of matches or there are no more), and the groups that invited the
 * user, above the list while no search is entered. The groups and the invitations are the group
 * owner's: when the user's groups change anywhere (a join, an answered invitation, a new group),
 * both lists load again once.
 */
import { skip } from 'rxjs';
import type { Group } from '@lib/src/models/Group';
import { debugLog, errText } from '@lib/util/logger';
import type { GroupService } from '../../services/GroupService';
import { screenErrorText } from '../../utils/screenError';
import { SearchableListState, type ServerPage } from '../user_lists/SearchableListState';

export interface GroupTabDeps {
  service: Pick<
    GroupService,
    | 'store'
    | 'invitedGroups'
    | 'currentUserId'
    | 'getGroups'
    | 'getMyGroups'
    | 'getInvitedGroups'
    | 'acceptGroupInvitation'
    | 'rejectGroupInvitation'
  >;
  confirm(title: string, content: string, confirmText: string): Promise<boolean>;
  openGroup(group: Group): Promise<unknown>;
  createGroup(onCreated: (group: Group) => void): void;
  success(text: string): void;
  error(error: unknown): void;
  now?: () => number;
}

/**
 * A list of groups that loads again once whenever the user's groups change in the owner. A page
 * that fails is shown as a failure with a retry, never as "no groups yet".
 */
abstract class GroupListState extends SearchableListState<Group> {
  constructor(
    protected readonly service: Pick<GroupService, 'store'>,
    now?: () => number,
  ) {
    super(now);
  }

  /** Follows the owner; the answer ends it. */
  start(): () => void {
    const subscription = this.service.store
      .select((s) => s.version)
      .pipe(skip(1))
      .subscribe(() => this.restartList());
    return () => subscription.unsubscribe();
  }

  /** Opens a group's page; afterwards the list loads again unless the owner's news did already. */
  protected async afterGroupPage(open: () => Promise<unknown>): Promise<boolean> {
    const version = this.service.store.value.version;
    await open();
    if (this.disposed) return false;
    if (this.service.store.value.version === version) this.restartList();
    return true;
  }
}

/** What a group list whose page failed says, above the failure's own text and "다시 시도". */
export const GROUPS_LOAD_FAILED_TEXT = '그룹 목록을 불러오지 못했습니다.';

export class AllGroupsTabState extends GroupListState {
  private loadingInvitations = false;

  constructor(private readonly deps: GroupTabDeps) {
    super(deps.service, deps.now);
  }

  /** The groups that invited the user, as the owner holds them. */
  get invitedGroups(): readonly Group[] {
    return this.deps.service.invitedGroups;
  }

  override start(): () => void {
    const stop = super.start();
    const invited = this.deps.service.store.select((s) => s.invited).subscribe(() => this.notify());
    return () => {
      stop();
      invited.unsubscribe();
    };
  }

  get showsInvitations(): boolean {
    return this.invitedGroups.length > 0 && this.appliedQuery === '';
  }

  protected async fetchPage(page: number, pageSize: number): Promise<ServerPage<Group>> {
    const items = await this.deps.service.getGroups(page, pageSize);
    return { items, last: items.length < pageSize };
  }

  protected matches(group: Group, query: string): boolean {
    return (group.groupName ?? '').toLowerCase().includes(query);
  }

  override async refresh(): Promise<Group[]> {
    try {
      return await super.refresh();
    } finally {
      void this.loadInvitedGroups();
    }
  }

  refreshData(): void {
    debugLog('🔄 전체 그룹 탭 데이터 갱신');
    if (this.disposed) return;
    this.restartList();
  }

  async loadInvitedGroups(): Promise<void> {
    if (this.loadingInvitations) return;
    this.loadingInvitations = true;
    try {
      await this.deps.service.getInvitedGroups();
    } catch (error) {
      debugLog(`❌ 초대받은 그룹 목록 로드 실패: ${errText(error)}`);
    } finally {
      this.loadingInvitations = false;
    }
  }

  async acceptInvitation(group: Group): Promise<void> {
    if (!group.id) return;
    try {
      await this.deps.service.acceptGroupInvitation(group.id);
      if (this.disposed) return;
      this.deps.success(`${group.groupName ?? '그룹'}의 초대를 수락했습니다.`);
    } catch (error) {
      if (!this.disposed) this.deps.error(screenErrorText(error));
    }
  }

  async rejectInvitation(group: Group): Promise<void> {
    if (!group.id) return;
    const name = group.groupName ?? '그룹';
    if (!(await this.deps.confirm('초대 거부', `${name}의 초대를 거부하시겠습니까?`, '거부'))) return;
    try {
      await this.deps.service.rejectGroupInvitation(group.id);
      if (this.disposed) return;
      this.deps.success(`${name}의 초대를 거부했습니다.`);
    } catch (error) {
      if (!this.disposed) this.deps.error(screenErrorText(error));
    }
  }

  /** After the group's page closes, the list and the invitations load again. */
  async showGroupDetail(group: Group): Promise<void> {
    if (await this.afterGroupPage(() => this.deps.openGroup(group))) void this.loadInvitedGroups();
  }

  /** A group made there reaches the list through the owner. */
  showCreateGroupDialog(): void {
    this.deps.createGroup(() => {});
  }
}

/** The user's own groups; reloads from page 1 whenever its stamp is renewed. */
export class MyGroupsTabState extends GroupListState {
  constructor(private readonly deps: Pick<GroupTabDeps, 'service' | 'openGroup' | 'now'>) {
    super(deps.service, deps.now);
  }

  protected async fetchPage(page: number, pageSize: number): Promise<ServerPage<Group>> {
    const items = await this.deps.service.getMyGroups(page, pageSize);
    return { items, last: items.length < pageSize };
  }

  protected matches(): boolean {
    return true;
  }

  refreshData(): void {
    debugLog('🔄 내 그룹 탭 데이터 갱신');
    if (!this.disposed) this.restartList();
  }

  async showGroupDetail(group: Group): Promise<void> {
    await this.afterGroupPage(() => this.deps.openGroup(group));
  }
}

/** A group of "my groups" is marked invited when the user's own entry is an invitation. */
export function isInvitedTo(group: Group, userId: string | undefined): boolean {
  return userId !== undefined && group.memberEntryOf(userId)?.isInvited === true;
}
