/** The users whom the signed-in user has reported, each with its latest report; withdrawing a pending one. */
import { ZunaroAuthenticationException, ZunaroBusinessException, ZunaroNetworkException } from '@lib/exceptions';
import type { ReportedUserDto } from '@lib/src/models/ReportedUserDto';
import { ReportStatus } from '@lib/src/models/ReportStatus';
import type { User } from '@lib/src/models/User';
import { componentLogger, errText } from '@lib/util/logger';
import type { UserListDeps } from '../blocked_users/BlockedUsersScreenState';
import { containsQuery, SearchableListState, type ServerPage } from '../user_lists/SearchableListState';
import { isWithdrawn, rowDisplayName } from '../user_lists/userRowInfo';
import { honorificName } from '@lib/util/koreanParticles';
import { formatDate } from '@lib/util/dateFormat';

const log = componentLogger('ReportedUsersScreen');

/** The account id is a fallback of the title here (not in the blocked list). */
export function reportedDisplayName(user: User): string {
  return rowDisplayName(user, user.accountId);
}

/** A pending latest report with an id, of a user who has not withdrawn, can be withdrawn. */
export function canWithdrawEntry(entry: ReportedUserDto): boolean {
  // The user check comes first because isWithdrawn needs a user. The id check is what Entry's
  // report!.id! depends on.
  return (
    entry.user !== undefined &&
    !isWithdrawn(entry.user) &&
    entry.latestReport?.id !== undefined &&
    entry.latestReport.status === ReportStatus.Pending
  );
}

/**
 * 어제 (24 to 48 hours), 2 to 6일 전, then the local date (2025.03.05); under a day:
 * 시간 전, 분 전, 방금 전.
 */
export function reportTimeText(at: Date, now: Date = new Date()): string {
  // Counts elapsed time, not calendar days: something from 23 hours ago reads 23시간 전 even if
  // midnight lies between. At 25 hours ms is 90,000,000, days is 1 and the text is 어제.
  const ms = now.getTime() - at.getTime();
  const days = Math.floor(ms / 86_400_000);
  if (days === 1) return '어제';
  if (days >= 2 && days <= 6) return `${days}일 전`;
  if (days >= 7) return formatDate(at);
  // Reached only with days below 1. With 5,400,000 ms, hours is 1 and the text is 1시간 전. A time in
  // the future makes each count negative, so it falls through to 방금 전.
  const hours = Math.floor(ms / 3_600_000);
  if (hours >= 1) return `${hours}시간 전`;
  const minutes = Math.floor(ms / 60_000);
  if (minutes >= 1) return `${minutes}분 전`;
  return '방금 전';
}

/**
 * Supplies the list base class with its page source, its search test and its failure messages, and
 * adds the two actions of an entry. The base class receives the clock from the same dependencies.
 */
export class ReportedUsersScreenState extends SearchableListState<ReportedUserDto> {
  constructor(private readonly deps: UserListDeps) {
    super(deps.now);
  }

  protected async fetchPage(page: number, pageSize: number): Promise<ServerPage<ReportedUserDto>> {
    const { items, last } = await this.deps.relations().reportedUsers(page, pageSize);
    return { items, last };
  }

  /** With a query, an entry without a user goes. */
  protected matches(entry: ReportedUserDto, query: string): boolean {
    // The account id is searched too, since it can stand as the title of a user: an entry shown by
    // its id can then be found by it.
    const user = entry.user;
    return user !== undefined && containsQuery(query, user.name, user.nickname, user.accountId);
  }

  /**
   * Known exceptions are shown as text, with a prefix for network and authentication failures.
   * Anything else is logged with its stack and handed to showError as the error object itself.
   */
  protected override reportFailure(error: unknown): void {
    if (error instanceof ZunaroBusinessException) {
      log('❌', `신고한 사용자 목록 조회 오류: ${error.message}`);
      return this.deps.showError(error.message);
    }
    if (error instanceof ZunaroNetworkException) {
      log('❌', `신고한 사용자 목록 조회 네트워크 오류: ${error.message}`);
      return this.deps.showError(`네트워크 오류: ${error.message}`);
    }
    if (error instanceof ZunaroAuthenticationException) {
      log('❌', `신고한 사용자 목록 조회 인증 오류: ${error.message}`);
      return this.deps.showError(`인증 오류: ${error.message}`);
    }
    log('❌', `신고한 사용자 목록 조회 오류: ${errText(error)}`);
    log('❌', `스택 트레이스: ${(error as Error)?.stack ?? ''}`);
    this.deps.showError(error);
  }

  /**
   * Asks, withdraws, then reloads. Each await can outlast the page, so disposed is tested after
   * every one of them, and nothing is shown or restarted for a page that has gone.
   */
  async cancelReport(reportId: string, displayName: string): Promise<void> {
    const yes = await this.deps.ask({
      title: '신고 철회',
      content: `${honorificName(displayName)}에 대한 신고를 철회하시겠습니까?`,
      cancelText: '취소',
      confirmText: '철회',
      confirmTone: 'warning',
    });
    // Only an explicit true goes on; any other answer leaves the report as it is.
    if (yes !== true || this.disposed) return;
    try {
      await this.deps.relations().withdrawReport(reportId);
      if (this.disposed) return;
      this.deps.showSuccess('신고가 철회되었습니다.');
      // The list is restarted instead of changing the one entry in place, so what it shows next
      // comes from the server.
      this.restartList();
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof ZunaroBusinessException) {
        log('❌', `신고 철회 실패: ${error.message}`);
        this.deps.showError(`신고 철회에 실패했습니다: ${error.message}`);
      } else if (error instanceof ZunaroNetworkException) {
        log('❌', `신고 철회 네트워크 오류: ${error.message}`);
        this.deps.showError(`네트워크 오류: ${error.message}`);
      } else {
        // Errors of other kinds, authentication ones included, end here and reach showError whole,
        // not as a sentence.
        log('❌', `신고 철회 오류: ${errText(error)}`);
        log('❌', `스택 트레이스: ${(error as Error)?.stack ?? ''}`);
        this.deps.showError(error);
      }
    }
  }

  navigateToProfile(user: User): void {
    // An empty id stops here as well as a missing one. The nickname is preferred for the profile,
    // and the name steps in only when the nickname is null or undefined, not when it is empty.
    if (!user.id) return;
    this.deps.openProfile(user.id, user.nickname ?? user.name);
  }
}
