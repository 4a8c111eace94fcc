/**
 * The signed-in user's followers and followings, searched on the server by nickname or account
 * id. While a text is typed the following list also offers other users the search finds, once
 * each and never the user, to follow from the list. A list started under an older text drops
 * its late answers. Who is followed is the users' owner's (`UserRelationService`): a user
 * unfollowed on their profile leaves the following list, a follow made anywhere shows here.
 */
import {
  ZunaroAuthenticationException,
  ZunaroBusinessException,
  ZunaroNetworkException,
} from '@lib/exceptions/ZunaroException';
import type { UserRelationService } from '@lib/services/UserRelationService';
import type { User } from '@lib/src/models/User';
import { debugLog, errText } from '@lib/util/logger';
import { SearchableListState, type ServerPage } from '../user_lists/SearchableListState';
import { isWithdrawn, rowDisplayName } from '../user_lists/userRowInfo';
import { honorificName } from '@lib/util/koreanParticles';

export interface FollowListDeps {
  relations: Pick<
    UserRelationService,
    'followers' | 'following' | 'searchUsers' | 'currentUserId' | 'isFollowing' | 'relations'
  >;
  follow(userId: string, successText: string): Promise<boolean>;
  chat(userId: string, shortName: string | undefined): Promise<unknown>;
  openProfile(userId: string, shortName: string | undefined): void;
  showError(error: unknown): void;
  now?: () => number;
}

const shortName = (u: User): string | undefined => u.nickname ?? u.name;

function reportWith(what: string, deps: FollowListDeps, error: unknown): void {
  if (error instanceof ZunaroBusinessException) {
    debugLog(`❌ ${what} 조회 오류: ${error.message}`);
    deps.showError(error.message);
  } else if (error instanceof ZunaroNetworkException) {
    debugLog(`❌ ${what} 조회 네트워크 오류: ${error.message}`);
    deps.showError(`네트워크 오류: ${error.message}`);
  } else if (error instanceof ZunaroAuthenticationException) {
    debugLog(`❌ ${what} 조회 인증 오류: ${error.message}`);
    deps.showError(`인증 오류: ${error.message}`);
  } else {
    debugLog(`❌ ${what} 조회 오류: ${errText(error)}`);
    debugLog(`스택 트레이스: ${(error as Error)?.stack ?? ''}`);
    deps.showError(error);
  }
}

abstract class FollowListState extends SearchableListState<User> {
  constructor(protected readonly deps: FollowListDeps) {
    super(deps.now);
  }

  /** Redraws when who is followed changes; the answer ends it. */
  start(): () => void {
    const subscription = this.deps.relations.relations.select((r) => r.following).subscribe(() => this.notify());
    return () => subscription.unsubscribe();
  }

  protected matches(): boolean {
    return true;
  }

  navigateToProfile(user: User): void {
    if (user.id) this.deps.openProfile(user.id, shortName(user));
  }

  /** A withdrawn user has no room to chat in: nothing is asked of the server. */
  startDirectMessage(user: User): Promise<unknown> {
    return user.id && !isWithdrawn(user) ? this.deps.chat(user.id, shortName(user)) : Promise.resolve();
  }
}

export class FollowersScreenState extends FollowListState {
  protected async fetchPage(page: number, pageSize: number): Promise<ServerPage<User>> {
    const { items, last } = await this.deps.relations.followers(page, pageSize, this.appliedQuery || undefined);
    return { items, last };
  }

  protected override reportFailure(error: unknown): void {
    reportWith('팔로워 목록', this.deps, error);
  }
}

export class FollowingScreenState extends FollowListState {
  /** Follows under way: their buttons are busy. */
  readonly following = new Set<string>();

  protected async fetchPage(page: number, pageSize: number): Promise<ServerPage<User>> {
    const { items, last } = await this.deps.relations.following(page, pageSize, this.appliedQuery || undefined);
    return { items, last };
  }

  protected override reportFailure(error: unknown): void {
    reportWith('팔로잉 목록', this.deps, error);
  }

  override async loadPage(page: number, pageSize: number): Promise<User[]> {
    const stamp = this.listStamp;
    const query = this.appliedQuery;
    try {
      const answer = [...(await this.deps.relations.following(page, pageSize, query || undefined)).items];
      if (query !== '') {
        try {
          const me = this.deps.relations.currentUserId;
          for (const u of (await this.deps.relations.searchUsers(query, page, pageSize)).items) {
            if (u.id && u.id !== me && !answer.some((a) => a.id === u.id)) answer.push(u);
          }
        } catch (error) {
          debugLog(`ℹ️ 일반 사용자 검색 실패(무시가능): ${errText(error)}`);
        }
      }
      // The list started over under another text meanwhile: this page belongs to the old one.
      if (stamp !== this.listStamp || query !== this.appliedQuery || this.disposed) return [];
      this.notify();
      return answer;
    } catch (error) {
      if (!this.disposed) this.reportFailure(error);
      return [];
    }
  }

  /** Followed, as the owner knows it: the chat button instead of "팔로우". */
  isFollowed(user: User): boolean {
    return user.id !== undefined && this.deps.relations.isFollowing(user.id) === true;
  }

  /** A row of the list: without a search, a user the owner knows to be unfollowed is left out. */
  shows(user: User): boolean {
    return this.appliedQuery !== '' || user.id === undefined || this.deps.relations.isFollowing(user.id) !== false;
  }

  async followUser(user: User): Promise<void> {
    const id = user.id;
    if (!id || this.following.has(id)) return;
    this.following.add(id);
    this.notify();
    try {
      await this.deps.follow(id, `${honorificName(rowDisplayName(user))}을 팔로우했습니다.`);
    } finally {
      this.following.delete(id);
      if (!this.disposed) this.notify();
    }
  }
}
