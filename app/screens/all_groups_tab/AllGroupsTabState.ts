/**
 * The all-groups page of the community tab: the server's groups, searched by name (the trimmed
 * text takes effect 500 ms after the last change, and a search reads on through the server's
 * pages until it holds a page of matches or there are no more), and the groups that invited the
 * user, above the list while no search is entered.
 */
import type { Group } from '@lib/src/models/Group';
import { debugLog, errText } from '@lib/util/logger';
import type { CommunityService } from '../../services/CommunityService';
import { screenErrorText } from '../../utils/screenError';
import { SearchableListState, type ServerPage } from '../user_lists/SearchableListState';

export interface GroupTabDeps {
  service: Pick<CommunityService, 'getGroups' | 'getMyGroups' | 'getInvitedGroups' | 'acceptGroupInvitation' | 'rejectGroupInvitation'>;
  confirm(title: string, content: string, confirmText: string): Promise<boolean>;
  openGroup(group: Group): Promise<unknown>;
  createGroup(onCreated: (group: Group) => void): void;
  success(text: string): void;
  error(error: unknown): void;
  now?: () => number;
}

export class AllGroupsTabState extends SearchableListState<Group> {
  invitedGroups: readonly Group[] = [];
  private loadingInvitations = false;

  constructor(private readonly deps: GroupTabDeps) {
    super(deps.now);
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

  protected reportFailure(error: unknown): void {
    this.deps.error(screenErrorText(error));
  }

  override async refresh(): Promise<Group[]> {
    const page = await super.refresh();
    void this.loadInvitedGroups();
    return page;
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
      const groups = await this.deps.service.getInvitedGroups();
      if (this.disposed) return;
      this.invitedGroups = groups;
      this.notify();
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
      this.invitedGroups = this.invitedGroups.filter((g) => g.id !== group.id);
      this.restartList();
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
      this.invitedGroups = this.invitedGroups.filter((g) => g.id !== group.id);
      this.restartList();
      this.deps.success(`${name}의 초대를 거부했습니다.`);
    } catch (error) {
      if (!this.disposed) this.deps.error(screenErrorText(error));
    }
  }

  /** After the group's page closes, the list and the invitations load again. */
  async showGroupDetail(group: Group): Promise<void> {
    await this.deps.openGroup(group);
    if (this.disposed) return;
    void this.loadInvitedGroups();
    this.restartList();
  }

  showCreateGroupDialog(): void {
    this.deps.createGroup(() => {
      if (!this.disposed) this.restartList();
    });
  }
}

/** The user's own groups; reloads from page 1 whenever its stamp is renewed. */
export class MyGroupsTabState extends SearchableListState<Group> {
  constructor(private readonly deps: Pick<GroupTabDeps, 'service' | 'openGroup' | 'error' | 'now'>) {
    super(deps.now);
  }

  protected async fetchPage(page: number, pageSize: number): Promise<ServerPage<Group>> {
    const items = await this.deps.service.getMyGroups(page, pageSize);
    return { items, last: items.length < pageSize };
  }

  protected matches(): boolean {
    return true;
  }

  protected reportFailure(error: unknown): void {
    this.deps.error(screenErrorText(error));
  }

  refreshData(): void {
    debugLog('🔄 내 그룹 탭 데이터 갱신');
    if (!this.disposed) this.restartList();
  }

  async showGroupDetail(group: Group): Promise<void> {
    await this.deps.openGroup(group);
    if (!this.disposed) this.restartList();
  }
}

/** A group of "my groups" is marked invited when the user's own entry is an invitation. */
export function isInvitedTo(group: Group, userId: string | undefined): boolean {
  return userId !== undefined && group.memberEntryOf(userId)?.isInvited === true;
}
