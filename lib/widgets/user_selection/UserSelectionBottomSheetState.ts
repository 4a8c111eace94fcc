/**
 * The user picker: the people the user follows first, and while a text is typed, the followed
 * people matching it plus other users found by the server's search (by nickname or account id),
 * each user once and never the signed-in user. Answers of an older text are dropped. The typed
 * text is never looked up as a user's own id: that asked the server for a user at an address
 * made of whatever was typed, and failed on nearly every search.
 */
import type { User } from '../../src/models/User';
import { ViewState } from '../../states/ViewState';
import { debugLog, errText } from '../../util/logger';

export const PICKER_PAGE_SIZE = 20;
export const PICKER_SEARCH_DELAY_MS = 500;

export interface UserPage {
  items: readonly User[];
  /** The server's pages end here. */
  last: boolean;
}

export interface UserPickerDeps {
  following(page: number, pageSize: number, search: string | undefined): Promise<UserPage>;
  search(text: string, page: number, pageSize: number): Promise<UserPage>;
  currentUserId(): string | undefined;
  showError(text: string): void;
}

export type UserRow = { kind: 'header'; caption: string } | { kind: 'user'; user: User; isFollowing: boolean } | { kind: 'spacer' } | { kind: 'loading' };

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
  private debounce: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: UserPickerDeps) {
    super();
  }

  start(): void {
    void this.loadFollowing();
  }

  private notOwnAndNew(user: User): boolean {
    if (!user.id || user.id === this.deps.currentUserId()) return false;
    return !this.followingUsers.some((u) => u.id === user.id) && !this.searchUsers.some((u) => u.id === user.id);
  }

  async loadFollowing(refresh = false): Promise<void> {
    if (this.isLoadingFollowing) return;
    if (refresh) {
      this.followingPage = 1;
      this.followingUsers = [];
      this.hasMoreFollowing = true;
    }
    if (!this.hasMoreFollowing) return;
    this.isLoadingFollowing = true;
    this.notify();
    try {
      const page = await this.deps.following(this.followingPage, PICKER_PAGE_SIZE, this.searchQuery === '' ? undefined : this.searchQuery);
      if (this.disposed) return;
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
    this.notify();
    void this.loadFollowing(true).then(() => {
      if (text !== '') void this.loadMoreSearchUsers();
    });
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
    const searchRows = this.searchUsers.filter((u) => u.id && !this.followingUsers.some((f) => f.id === u.id));
    const loadingAny = this.isLoadingFollowing || this.isSearching;
    if (loadingAny && this.followingUsers.length === 0 && searchRows.length === 0) return { kind: 'spinner' };
    if (this.searchQuery === '' && this.followingUsers.length === 0) return { kind: 'text', text: '팔로우 중인 사람이 없습니다.' };
    if (this.searchQuery !== '' && this.followingUsers.length === 0 && searchRows.length === 0 && !loadingAny) return { kind: 'text', text: '검색 결과가 없습니다.' };
    const rows: UserRow[] = [];
    const followed = this.followingUsers.map((user): UserRow => ({ kind: 'user', user, isFollowing: true }));
    if (this.searchQuery === '') {
      rows.push(...followed);
      if (this.isLoadingMoreFollowing) rows.push({ kind: 'loading' });
      return { kind: 'rows', rows };
    }
    if (this.followingUsers.length > 0 || this.isLoadingFollowing) {
      rows.push({ kind: 'header', caption: '팔로잉' }, ...followed);
      if (this.isLoadingMoreFollowing) rows.push({ kind: 'loading' });
    }
    if (searchRows.length > 0 || this.isSearching || this.isLoadingMoreSearch) {
      if (rows.length > 0) rows.push({ kind: 'spacer' });
      rows.push({ kind: 'header', caption: '검색 결과' }, ...searchRows.map((user): UserRow => ({ kind: 'user', user, isFollowing: false })));
      if (this.isLoadingMoreSearch || (this.isSearching && searchRows.length === 0)) rows.push({ kind: 'loading' });
    }
    return { kind: 'rows', rows };
  }

  override dispose(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    super.dispose();
  }
}
