/**
 * One user's public profile: the user, the signed-in user's block of them, and the actions of
 * the app bar (block, unblock, report; writing a post on one's own profile). The user and the
 * block are the users' owner's (`UserRelationService`): a block made on another screen shows here.
 */
import { combineLatest } from 'rxjs';
import { ZunaroAuthenticationException, ZunaroBusinessException, ZunaroNetworkException } from '../../exceptions';
import type { User } from '../../src/models/User';
import { ReportHelper } from '../../services/ReportHelper';
import { checkMemberGate } from '../../services/guestCheck';
import { GUEST_TEXTS, memberGateText, type MemberGate } from '../../services/memberGateText';
import { UserRelationService } from '../../services/UserRelationService';
import { ViewState } from '../../states/ViewState';
import { componentLogger, errText } from '../../util/logger';
import { showChoiceDialog, type ChoiceDialogOptions } from '../../widgets/dialogs/choiceDialogs';
import { ZASnackBar } from '../../widgets/snackbar/ZASnackBar';
import { failureText } from '../../exceptions/failureText';
import { ZunaroSnackBar } from '../../widgets/snackbar/ZunaroSnackBar';
import { isWithdrawn, profileDialogName, profileTitle } from './userProfileNames';
import { withParticle } from '../../util/koreanParticles';
import type { AppServices } from '../../services/AppServices';
import { GuestLoginService } from '../../services/GuestLoginService';

const log = componentLogger('UserProfileScreen');

export interface UserProfileDeps {
  relations: () => Pick<
    UserRelationService,
    | 'relations'
    | 'users'
    | 'loadUser'
    | 'checkBlock'
    | 'block'
    | 'unblock'
    | 'checkFollow'
    | 'follow'
    | 'unfollow'
    | 'isFollowing'
    | 'isBlocked'
  >;
  /** The signed-in user, or none. */
  me: () => Pick<User, 'id'> | undefined;
  ask: (options: ChoiceDialogOptions) => Promise<boolean | undefined>;
  /** Shows nothing more once `isMounted` answers false. */
  report: (targetUserId: string, isMounted: () => boolean) => Promise<void>;
  showError: (error: unknown) => void;
  showSuccess: (message: string) => void;
  showWarning: (message: string) => void;
  /** Why follow and block are closed to the user (a guest, an unverified phone), none when they are not. */
  memberGate: () => Promise<MemberGate | undefined>;
}

export function defaultUserProfileDeps(services: AppServices): UserProfileDeps {
  const relations = services.get(UserRelationService);
  return {
    relations: () => relations,
    me: () => {
      const id = relations.currentUserId;
      return id ? { id } : undefined;
    },
    ask: showChoiceDialog,
    report: (id, isMounted) => ReportHelper.reportUser(id, { isMounted }),
    showError: (error) => ZunaroSnackBar.showError(error),
    showSuccess: (message) => ZASnackBar.success(message),
    showWarning: (message) => ZASnackBar.warning(message),
    memberGate: () => checkMemberGate(services.get(GuestLoginService)),
  };
}

/** The error text of a failed load, by the failure's kind. */
export function profileLoadErrorText(error: unknown): string {
  if (error instanceof ZunaroBusinessException) return error.message;
  if (error instanceof ZunaroNetworkException) return `네트워크 오류: ${error.message}`;
  if (error instanceof ZunaroAuthenticationException) return `인증 오류: ${error.message}`;
  return failureText(error, { leadIn: '사용자 정보를 불러오는데 실패했습니다: ' });
}

export class UserProfileScreenState extends ViewState {
  loading = true;
  error: string | undefined;
  /** Bumped by every load: the body (post list and header) is built anew. */
  loadCount = 0;
  /** A load has answered: the user shown is the one it read. */
  private loaded = false;

  constructor(
    readonly userId: string,
    readonly initialName: string | undefined,
    private readonly deps: UserProfileDeps,
  ) {
    super();
  }

  /** The user as last loaded. */
  get user(): User | undefined {
    return this.loaded ? this.deps.relations().users.value.get(this.userId) : undefined;
  }

  /** Whether the signed-in user blocks the shown user, as the owner knows it. */
  get blocked(): boolean {
    return this.deps.relations().isBlocked(this.userId) ?? false;
  }

  /** Follows the owner's user and relations; the answer ends it. */
  start(): () => void {
    const owner = this.deps.relations();
    const subscription = combineLatest([
      owner.users.select((u) => u.get(this.userId)),
      owner.relations.select((r) => r.blocked.get(this.userId)),
    ]).subscribe(() => this.notify());
    return () => subscription.unsubscribe();
  }

  /** The shown user has withdrawn: their profile offers nothing to act on. */
  get withdrawn(): boolean {
    const user = this.user;
    return user !== undefined && isWithdrawn(user);
  }

  /** Signed in with an id equal to the shown user's. */
  get isOwnProfile(): boolean {
    const id = this.deps.me()?.id;
    return id !== undefined && id !== '' && id === this.userId;
  }

  get title(): string {
    return profileTitle(this.user, this.initialName);
  }

  async loadUserProfile(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.loadCount++;
    this.notify();
    try {
      await this.deps.relations().loadUser(this.userId);
      if (this.disposed) return;
      this.loaded = true;
      this.loading = false;
      this.notify();
      if (!this.withdrawn) void this.checkBlockStatus();
    } catch (error) {
      if (this.disposed) return;
      this.loading = false;
      this.error = profileLoadErrorText(error);
      this.notify();
    }
  }

  async checkBlockStatus(): Promise<void> {
    const me = this.deps.me()?.id;
    if (!me || me === this.userId) return;
    try {
      await this.deps.relations().checkBlock(this.userId);
    } catch (error) {
      log('⚠️', `차단 상태 확인 실패: ${errText(error)}`);
    }
  }

  async blockUser(): Promise<void> {
    if (!this.user) return;
    // Nothing to confirm when the block would be refused: the user is told why and how first.
    const gate = await this.deps.memberGate();
    if (gate) {
      if (!this.disposed) this.deps.showWarning(memberGateText(gate, GUEST_TEXTS.block, '차단할'));
      return;
    }
    const yes = await this.deps.ask({
      title: '사용자 차단',
      content: `${withParticle(profileDialogName(this.user), '을/를')} 차단하시겠습니까?\n\n차단하면 이 사용자의 게시글과 메시지를 볼 수 없습니다.`,
      cancelText: '취소',
      confirmText: '차단',
      confirmTone: 'error',
    });
    if (yes !== true) return;
    try {
      await this.deps.relations().block(this.userId);
      if (this.disposed) return;
      this.deps.showSuccess('차단했습니다.');
    } catch (error) {
      log('⚠️', `차단 실패: ${errText(error)}`);
      if (!this.disposed) this.deps.showError(error);
    }
  }

  async unblockUser(): Promise<void> {
    if (!this.user) return;
    const yes = await this.deps.ask({
      title: '차단 해제',
      content: `${profileDialogName(this.user)}의 차단을 해제하시겠습니까?`,
      cancelText: '취소',
      confirmText: '해제',
    });
    if (yes !== true) return;
    try {
      await this.deps.relations().unblock(this.userId);
      if (this.disposed) return;
      this.deps.showSuccess('차단을 해제했습니다.');
    } catch (error) {
      log('⚠️', `차단 해제 실패: ${errText(error)}`);
      if (!this.disposed) this.deps.showError(error);
    }
  }

  reportUser(): Promise<void> {
    return this.deps.report(this.userId, () => !this.disposed);
  }
}
