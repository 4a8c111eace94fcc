/**
 * The users whom the signed-in user has blocked: search, the profile of one, lifting a block.
 * The lists and the requests are the users' owner's (`UserRelationService`).
 */
import { ZunaroAuthenticationException, ZunaroBusinessException, ZunaroNetworkException } from '@lib/exceptions';
import type { AppServices } from '@lib/services/AppServices';
import type { User } from '@lib/src/models/User';
import { componentLogger, errText } from '@lib/util/logger';
import { showChoiceDialog, type ChoiceDialogOptions } from '@lib/widgets/dialogs/choiceDialogs';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { UserRelationService } from '@lib/services/UserRelationService';
import { containsQuery, SearchableListState, type ServerPage } from '../user_lists/SearchableListState';

const log = componentLogger('BlockedUsersScreen');

/**
 * What the user list states need from outside, passed in so that they run without widgets or a
 * real server. The reported users state takes the same set, hence the report methods in
 * `relations`.
 */
export interface UserListDeps {
  relations: () => Pick<UserRelationService, 'blockedUsers' | 'unblock' | 'reportedUsers' | 'withdrawReport'>;
  /**
   * Resolves to true for a yes; false and undefined both mean that nothing may be done.
   */
  ask: (options: ChoiceDialogOptions) => Promise<boolean | undefined>;
  showError: (error: unknown) => void;
  showSuccess: (message: string) => void;
  /** Opens a user's profile with the name it shows until its own data has loaded. */
  openProfile: (userId: string, initialName: string | undefined) => void;
  now?: () => number;
}

/**
 * The production wiring. The service is looked up once, here, and `relations` keeps handing out
 * that instance; `now` is left out, so the base class receives undefined for it.
 */
export function defaultUserListDeps(services: AppServices, openProfile: UserListDeps['openProfile']): UserListDeps {
  const relations = services.get(UserRelationService);
  return {
    relations: () => relations,
    ask: showChoiceDialog,
    showError: (error) => ZunaroSnackBar.showError(error),
    showSuccess: (message) => ZASnackBar.success(message),
    openProfile,
  };
}

export class BlockedUsersScreenState extends SearchableListState<User> {
  constructor(private readonly deps: UserListDeps) {
    super(deps.now);
  }

  /**
   * Passes on just the rows and the end marker; `last` tells the base class whether a search may
   * read further.
   */
  protected async fetchPage(page: number, pageSize: number): Promise<ServerPage<User>> {
    const { items, last } = await this.deps.relations().blockedUsers(page, pageSize);
    return { items, last };
  }

  /** The account id counts too, as the field's hint says. */
  protected matches(user: User, query: string): boolean {
    return containsQuery(query, user.name, user.nickname, user.accountId);
  }

  /**
   * Turns a failed load into a message by the kind of error. A business error is shown in the
   * server's own words, the network and authentication kinds get a prefix, and anything else gets
   * a general text plus a logged stack.
   */
  protected override reportFailure(error: unknown): void {
    if (error instanceof ZunaroBusinessException) {
      // Recognised by its wording, so the check depends on the server's text. A reply such as "일부
      // 사용자를 찾을 수 없습니다" is logged and not shown, since it is taken to mean that some blocked users
      // have left.
      if (error.message.includes('찾을 수 없습니다')) {
        log('⚠️', '차단된 사용자 중 일부가 탈퇴하거나 삭제되었습니다. (정상 처리됨)');
        return;
      }
      log('❌', `차단된 사용자 목록 조회 오류: ${error.message}`);
      return this.deps.showError(error.message);
    }
    if (error instanceof ZunaroNetworkException) {
      log('❌', `차단된 사용자 목록 조회 네트워크 오류: ${error.message}`);
      return this.deps.showError(`네트워크 오류: ${error.message}`);
    }
    if (error instanceof ZunaroAuthenticationException) {
      log('❌', `차단된 사용자 목록 조회 인증 오류: ${error.message}`);
      return this.deps.showError(`인증 오류: ${error.message}`);
    }
    log('❌', `차단된 사용자 목록 조회 오류: ${errText(error)}`);
    log('❌', `스택 트레이스: ${(error as Error)?.stack ?? ''}`);
    this.deps.showError(`차단된 사용자 목록을 불러오는데 실패했습니다: ${errText(error)}`);
  }

  /**
   * Asks, sends the request, then restarts the list so that it is fetched again instead of being
   * edited in place. A user without an id is ignored, as there is nothing to address the request
   * to.
   */
  async unblockUser(user: User): Promise<void> {
    if (!user.id) return;
    const name = user.nickname ?? user.name ?? '이 사용자';
    const yes = await this.deps.ask({
      title: '차단 해제',
      content: `${name}의 차단을 해제하시겠습니까?`,
      cancelText: '취소',
      confirmText: '해제',
    });
    // A dialog closed without an answer gives undefined, which must not count as consent.
    if (yes !== true) return;
    try {
      await this.deps.relations().unblock(user.id);
      // The page may have gone while the request ran. The block is lifted by then, but there is no
      // list left to restart and no place for the message.
      if (this.disposed) return;
      this.deps.showSuccess('차단을 해제했습니다.');
      this.restartList();
    } catch (error) {
      log('⚠️', `차단 해제 실패: ${errText(error)}`);
      if (!this.disposed) this.deps.showError(error);
    }
  }

  /**
   * Hands over the nickname, or the name when there is none; both may be missing, which
   * `openProfile` accepts.
   */
  navigateToProfile(user: User): void {
    if (!user.id) return;
    this.deps.openProfile(user.id, user.nickname ?? user.name);
  }
}
