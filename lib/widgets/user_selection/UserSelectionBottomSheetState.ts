/**
 * The user picker: the people the user follows first, and while a text is typed, the followed
 * people matching it plus other users found by the server's search (by nickname or account id)
 * and, when the text has the form of a user id, the user of that id; each user once and never
 * the signed-in user. Answers of an older text are dropped. Other texts are never looked up as
 * an id: asked for at an address made of whatever was typed, nearly every search failed.
 * Users the signed-in user blocks are never offered, however they were found (the server leaves
 * out those who block the user).
 */
import type { User } from '../../src/models/User';
import { ViewState } from '../../states/ViewState';
import { debugLog, errText } from '../../util/logger';
import { hasUserIdForm } from '../../util/userIdForm';

export const PICKER_PAGE_SIZE = 20;
export const PICKER_SEARCH_DELAY_MS = 500;

export interface UserPage {
  items: readonly User[];
  /** The server's pages end here. */
  last: boolean;
}

export interface UserPickerDeps {
  following(page: number, pageSize: number, search: string | undefined): Promise<UserPage>;
  /** The user of this id; fails when there is none. */
  userById(id: string): Promise<User | undefined>;
  search(text: string, page: number, pageSize: number): Promise<UserPage>;
  currentUserId(): string | undefined;
  /** Reads whom the signed-in user blocks, once per sign-in. */
  ensureBlocksKnown(): Promise<void>;
  /** The signed-in user blocks this user. */
  hides(userId: string): boolean;
  showError(text: string): void;
}

export type UserRow =
  | { kind: 'header'; caption: string }
  | { kind: 'user'; user: User; isFollowing: boolean }
  | { kind: 'spacer' }
  | { kind: 'loading' };

export class UserSelectionBottomSheetState extends ViewState {
  followingUsers: User[] = [];
  searchUsers: User[] = [];
  isLoadingFollowing = false;
  hasMoreFollowing = true;
  followingPage = 1;
  isLoadingMoreFollowing = false;
  searchText = '';
  searchQuery = '';
  searchPage = 1;
  hasMoreSearch = true;
  isSearching = false;
  isLoadingMoreSearch = false;
  private searchGeneration = 0;
  private followingLoad: Promise<void> | undefined;
  private debounce: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: UserPickerDeps) {
    super();
  }

  start(): void {
    void this.loadFollowing();
    // Rows shown before the blocks are known drop the blocked ones once they are.
    void this.deps.ensureBlocksKnown().then(() => {
      if (!this.disposed) this.notify();
    });
  }

  private notOwnAndNew(user: User): boolean {
    if (!user.id || user.id === this.deps.currentUserId()) return false;
    return !this.followingUsers.some((u) => u.id === user.id) && !this.searchUsers.some((u) => u.id === user.id);
  }

  /**
   * The next following page. One load runs at a time: a call meanwhile waits for the running
   * one, which is not restarted, but whose answer for a text no longer in force is dropped and
   * asked again for the text now typed (it listed the unfiltered page as the text's matches).
   */
  loadFollowing(refresh = false): Promise<void> {
    if (this.followingLoad) return this.followingLoad;
    if (refresh) this.restartFollowing();
    if (!this.hasMoreFollowing) return Promise.resolve();
    const load = this.loadFollowingPage().finally(() => (this.followingLoad = undefined));
    this.followingLoad = load;
    return load;
  }

  private restartFollowing(): void {
    this.followingPage = 1;
    this.followingUsers = [];
    this.hasMoreFollowing = true;
    this.isLoadingMoreFollowing = false;
  }

  private async loadFollowingPage(): Promise<void> {
    const query = this.searchQuery;
    this.isLoadingFollowing = true;
    this.notify();
    try {
      const page = await this.deps.following(this.followingPage, PICKER_PAGE_SIZE, query === '' ? undefined : query);
      if (this.disposed) return;
      if (query !== this.searchQuery) {
        this.restartFollowing();
        return await this.loadFollowingPage();
      }
      this.followingUsers = [...this.followingUsers, ...page.items];
      this.followingPage++;
      this.hasMoreFollowing = !page.last;
    } catch (error) {
      debugLog(`❌ 팔로잉 목록 조회 오류: ${errText(error)}`);
      if (!this.disposed) this.deps.showError('팔로잉 목록을 불러오는데 실패했습니다.');
    } finally {
      if (!this.disposed) {
        this.isLoadingFollowing = false;
        this.isLoadingMoreFollowing = false;
        this.notify();
      }
    }
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.notify();
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      this.applySearch();
    }, PICKER_SEARCH_DELAY_MS);
  }

  clearSearch(): void {
    this.setSearchText('');
  }

  private applySearch(): void {
    if (this.disposed) return;
    const text = this.searchText.trim();
    if (text === this.searchQuery) return;
    this.searchQuery = text;
    this.searchUsers = [];
    this.searchGeneration++;
    this.searchPage = 1;
    this.hasMoreSearch = true;
    this.isSearching = false;
    this.isLoadingMoreSearch = false;
    // The rows of the text before do not stand for this one, whether or not a load is running.
    this.restartFollowing();
    this.notify();
    void this.loadFollowing().then(() => {
      if (text !== '') void this.loadMoreSearchUsers();
    });
    if (hasUserIdForm(text)) void this.searchUserById(text);
  }

  /** The user whose id the text is, added to the search rows unless listed already or the signed-in user. */
  async searchUserById(query: string): Promise<void> {
    const generation = this.searchGeneration;
    try {
      const user = await this.deps.userById(query);
      if (!user || this.disposed || generation !== this.searchGeneration || !this.notOwnAndNew(user)) return;
      this.searchUsers = [...this.searchUsers, user];
      this.notify();
    } catch {
      debugLog(`ℹ️ 사용자 ID 검색 결과 없음: ${query}`);
    }
  }

  async loadMoreSearchUsers(): Promise<void> {
    const text = this.searchQuery.trim();
    if (text === '' || !this.hasMoreSearch || this.isSearching || this.isLoadingMoreSearch) return;
    const generation = this.searchGeneration;
    if (this.searchPage === 1) this.isSearching = true;
    else this.isLoadingMoreSearch = true;
    this.notify();
    try {
      const page = await this.deps.search(text, this.searchPage, PICKER_PAGE_SIZE);
      if (generation !== this.searchGeneration || this.disposed) return;
      const kept = page.items.filter((u) => this.notOwnAndNew(u));
      // Kept ones may repeat within one page.
      const unique = kept.filter((u, i) => kept.findIndex((o) => o.id === u.id) === i);
      this.searchUsers = [...this.searchUsers, ...unique];
      this.searchPage++;
      // The users kept leave out the followed ones and the user: only the server's pages tell the end.
      this.hasMoreSearch = !page.last;
    } catch (error) {
      debugLog(`❌ 사용자 검색 오류: ${errText(error)}`);
    } finally {
      if (!this.disposed && generation === this.searchGeneration) {
        this.isSearching = false;
        this.isLoadingMoreSearch = false;
        this.notify();
      }
    }
  }

  /** Near the end: the matching followed people first, then the other users. */
  onNearEnd(): void {
    if (this.isLoadingFollowing || this.isSearching || this.isLoadingMoreFollowing || this.isLoadingMoreSearch) return;
    if (this.hasMoreFollowing) {
      this.isLoadingMoreFollowing = true;
      void this.loadFollowing();
    } else if (this.searchQuery !== '' && this.hasMoreSearch) {
      void this.loadMoreSearchUsers();
    }
  }

  /** What the list shows: a spinner, one of the two empty texts, or its rows. */
  get content(): { kind: 'spinner' } | { kind: 'text'; text: string } | { kind: 'rows'; rows: UserRow[] } {
    const offered = (u: User) => !!u.id && !this.deps.hides(u.id);
    const followingUsers = this.followingUsers.filter(offered);
    const searchRows = this.searchUsers.filter((u) => offered(u) && !followingUsers.some((f) => f.id === u.id));
    const loadingAny = this.isLoadingFollowing || this.isSearching;
    if (loadingAny && followingUsers.length === 0 && searchRows.length === 0) return { kind: 'spinner' };
    if (this.searchQuery === '' && followingUsers.length === 0)
      return { kind: 'text', text: '팔로우 중인 사람이 없습니다.' };
    if (this.searchQuery !== '' && followingUsers.length === 0 && searchRows.length === 0 && !loadingAny)
      return { kind: 'text', text: '검색 결과가 없습니다.' };
    const rows: UserRow[] = [];
    const followed = followingUsers.map((user): UserRow => ({ kind: 'user', user, isFollowing: true }));
    if (this.searchQuery === '') {
      rows.push(...followed);
      if (this.isLoadingMoreFollowing) rows.push({ kind: 'loading' });
      return { kind: 'rows', rows };
    }
    if (followingUsers.length > 0 || this.isLoadingFollowing) {
      rows.push({ kind: 'header', caption: '팔로잉' }, ...followed);
      if (this.isLoadingMoreFollowing) rows.push({ kind: 'loading' });
    }
    if (searchRows.length > 0 || this.isSearching || this.isLoadingMoreSearch) {
      if (rows.length > 0) rows.push({ kind: 'spacer' });
      rows.push(
        { kind: 'header', caption: '검색 결과' },
        ...searchRows.map((user): UserRow => ({ kind: 'user', user, isFollowing: false })),
      );
      if (this.isLoadingMoreSearch || (this.isSearching && searchRows.length === 0)) rows.push({ kind: 'loading' });
    }
    return { kind: 'rows', rows };
  }

  override dispose(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    super.dispose();
  }
}
