/**
 * One user's public profile: the user, the signed-in user's block of them, and the actions of
 * the app bar (block, unblock, report; writing a post on one's own profile).
 */
import { ZunaroAuthenticationException, ZunaroBusinessException, ZunaroNetworkException } from '../../exceptions';
import type { User } from '../../src/models/User';
import { ReportHelper } from '../../services/ReportHelper';
import { ViewState } from '../../states/ViewState';
import { componentLogger, errText } from '../../util/logger';
import { showChoiceDialog, type ChoiceDialogOptions } from '../../widgets/dialogs/choiceDialogs';
import { ZASnackBar } from '../../widgets/snackbar/ZASnackBar';
import { errorMessageOf, ZunaroSnackBar } from '../../widgets/snackbar/ZunaroSnackBar';
import { ZAApi } from '../../ZAApi';
import { profileDialogName, profileTitle } from './userProfileNames';

const log = componentLogger('UserProfileScreen');

export interface UserProfileDeps {
  api: () => ZAApi;
  /** The signed-in user, or none. */
  me: () => Pick<User, 'id'> | undefined;
  ask: (options: ChoiceDialogOptions) => Promise<boolean | undefined>;
  /** Shows nothing more once `isMounted` answers false. */
  report: (targetUserId: string, isMounted: () => boolean) => Promise<void>;
  showError: (error: unknown) => void;
  showSuccess: (message: string) => void;
}

export function defaultUserProfileDeps(): UserProfileDeps {
  return {
    api: () => ZAApi.instance,
    me: () => ZAApi.instance.user,
    ask: showChoiceDialog,
    report: (id, isMounted) => ReportHelper.reportUser(id, { isMounted }),
    showError: (error) => ZunaroSnackBar.showError(error),
    showSuccess: (message) => ZASnackBar.success(message),
  };
}

/** The error text of a failed load, by the failure's kind. */
export function profileLoadErrorText(error: unknown): string {
  if (error instanceof ZunaroBusinessException) return error.message;
  if (error instanceof ZunaroNetworkException) return `네트워크 오류: ${error.message}`;
  if (error instanceof ZunaroAuthenticationException) return `인증 오류: ${error.message}`;
  return `사용자 정보를 불러오는데 실패했습니다: ${errorMessageOf(error)}`;
}

export class UserProfileScreenState extends ViewState {
  user: User | undefined;
  loading = true;
  error: string | undefined;
  blocked = false;
  /** Bumped by every load: the body (post list and header) is built anew. */
  loadCount = 0;

  constructor(
    readonly userId: string,
    readonly initialName: string | undefined,
    private readonly deps: UserProfileDeps = defaultUserProfileDeps(),
  ) {
    super();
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
      const reply = await this.deps.api().request((lib) => lib.getUserApi().apiV1UserUserIdGet(this.userId), '사용자 프로필 조회');
      if (this.disposed) return;
      this.user = reply.data;
      this.loading = false;
      this.notify();
      void this.checkBlockStatus();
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
      const reply = await this.deps.api().request((lib) => lib.getUserRelationApi().apiV1UserrelationBlockCheckTargetUserIdGet(this.userId), '차단 상태 확인');
      if (this.disposed) return;
      this.blocked = reply.data ?? false;
      this.notify();
    } catch (error) {
      log('⚠️', `차단 상태 확인 실패: ${errText(error)}`);
    }
  }

  async blockUser(): Promise<void> {
    if (!this.user) return;
    const yes = await this.deps.ask({
      title: '사용자 차단',
      content: `${profileDialogName(this.user)}를 차단하시겠습니까?\n\n차단하면 이 사용자의 게시글과 메시지를 볼 수 없습니다.`,
      cancelText: '취소',
      confirmText: '차단',
      confirmTone: 'error',
    });
    if (yes !== true) return;
    try {
      await this.deps.api().request((lib) => lib.getUserRelationApi().apiV1UserrelationBlockTargetUserIdPost(this.userId), '사용자 차단');
      if (this.disposed) return;
      this.blocked = true;
      this.notify();
      this.deps.showSuccess('차단했습니다.');
    } catch (error) {
      log('⚠️', `차단 실패: ${errText(error)}`);
      if (!this.disposed) this.deps.showError(error);
    }
  }

  async unblockUser(): Promise<void> {
    if (!this.user) return;
    const yes = await this.deps.ask({ title: '차단 해제', content: `${profileDialogName(this.user)}의 차단을 해제하시겠습니까?`, cancelText: '취소', confirmText: '해제' });
    if (yes !== true) return;
    try {
      await this.deps.api().request((lib) => lib.getUserRelationApi().apiV1UserrelationBlockTargetUserIdDelete(this.userId), '차단 해제');
      if (this.disposed) return;
      this.blocked = false;
      this.notify();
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
