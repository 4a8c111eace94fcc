/**
 * The sign-in screen's state: the two fields, the busy mark and the three actions. A
 * successful account sign-in moves nothing itself: storing the tokens makes `ZAAuth` return
 * to the root, where the guard now shows the main screen.
 */
import { UserService } from '../../services/UserService';
import { ViewState } from '../../states/ViewState';
import { asUserInput } from '../../states/useStoreSnapshot';
import { aheadOfWaitingTasks, inATaskAhead } from '../../util/taskAhead';
import { showChoiceDialog } from '../../widgets/dialogs/choiceDialogs';
import { ZASnackBar } from '../../widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '../../widgets/snackbar/ZunaroSnackBar';
import type { AppServices } from '../../services/AppServices';

export const CLEAR_GUEST_QUESTION =
  '게스트로 저장된 모든 정보가 삭제됩니다.\n포인트, 구매 내역, 설정 등이 모두 사라집니다.\n\n정말 삭제하시겠습니까?';

export interface ZALoginScreenDeps {
  /** The account service; the guest actions take theirs per call. */
  userService: UserService;
  makeUserService: () => UserService;
  confirmClearGuest: () => Promise<boolean | undefined>;
  showError: (error: unknown) => void;
  showSuccess: (message: string) => void;
  /** Runs a redraw in a task of its own after the current one. */
  redrawLater?: (run: () => void) => void;
  /** Settles in a task of its own after the current one, where the sign-in's request is made. */
  sendLater?: () => Promise<void>;
}

export function defaultLoginDeps(services: AppServices): ZALoginScreenDeps {
  return {
    userService: services.get(UserService),
    makeUserService: () => services.get(UserService),
    confirmClearGuest: () =>
      showChoiceDialog({
        title: '게스트 정보 삭제',
        content: CLEAR_GUEST_QUESTION,
        cancelText: '취소',
        confirmText: '삭제',
        confirmTone: 'error',
      }),
    showError: (error) => ZunaroSnackBar.showError(error),
    // The app-wide overlay: the screen is about to be replaced.
    showSuccess: (message) => ZASnackBar.success(message),
  };
}

export class ZALoginScreenState extends ViewState {
  accountId = '';
  password = '';
  passwordHidden = true;
  busy = false;
  /**
   * Signed in, the screen waiting for the main screen to replace it: the spinner stops, so that
   * the page draws no frame of its own while the main screen is drawn in slices.
   */
  signedIn = false;
  accountIdError: string | undefined;
  passwordError: string | undefined;
  /** Whether the device keeps a guest account, whose data can then be removed; none until read. */
  hasGuest = false;

  constructor(private readonly deps: ZALoginScreenDeps) {
    super();
  }

  /** Reads whether there is a guest account to offer removing. */
  start(): void {
    void this.readGuest();
  }

  private async readGuest(): Promise<void> {
    const kept = await this.deps.makeUserService().hasGuestData();
    if (this.disposed || kept === this.hasGuest) return;
    this.hasGuest = kept;
    this.notify();
  }

  /**
   * A sign-in's request is made in the task after the tap's, and its busy state drawn in the one
   * after that: the tap's own task already holds the press, the field's blur and the click, and
   * making and sending the request there would make it a long task on a mid-range phone. Drawn first, the
   * buttons' redraw would hold the request back until it was done.
   */
  private async startBusy(): Promise<boolean> {
    this.busy = true;
    await (this.deps.sendLater ?? aheadOfWaitingTasks)();
    if (this.disposed) return false;
    this.showBusy();
    return true;
  }

  private showBusy(): void {
    // Drawn in that task as the tap's own answer: as a transition it waited for the drawing of
    // the main screen behind the login screen, and the button stayed as it was for a moment.
    (this.deps.redrawLater ?? inATaskAhead)(() => {
      if (!this.disposed) asUserInput(() => this.notify());
    });
  }

  setAccountId(value: string): void {
    this.accountId = value;
    this.notify();
  }

  setPassword(value: string): void {
    this.password = value;
    this.notify();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notify();
  }

  /** Validates both fields; true when both hold something. */
  private validate(): boolean {
    const before = [this.accountIdError, this.passwordError];
    this.accountIdError = this.accountId === '' ? '아이디를 입력해주세요' : undefined;
    this.passwordError = this.password === '' ? '비밀번호를 입력해주세요' : undefined;
    if (before[0] !== this.accountIdError || before[1] !== this.passwordError) this.notify();
    return this.accountIdError === undefined && this.passwordError === undefined;
  }

  async login(): Promise<void> {
    if (!this.validate() || this.busy) return;
    if (!(await this.startBusy())) return;
    try {
      const signedIn = await this.deps.userService.loginWithId(this.password, this.accountId);
      if (this.disposed) return;
      // Signed in: the screen stays busy until the redirect replaces it.
      if (signedIn) {
        this.signedIn = true;
        this.notify();
        return;
      }
      this.deps.showError('로그인 실패');
    } catch (error) {
      if (this.disposed) return;
      this.deps.showError(error);
    }
    this.busy = false;
    this.notify();
  }

  async guestLogin(): Promise<void> {
    if (this.busy) return;
    if (!(await this.startBusy())) return;
    try {
      if (await this.deps.makeUserService().loginAsGuest()) this.deps.showSuccess('게스트로 로그인되었습니다');
      else if (!this.disposed) this.deps.showError('게스트 로그인에 실패했습니다');
    } catch {
      if (!this.disposed) this.deps.showError('게스트 로그인 중 오류가 발생했습니다');
    }
    if (this.disposed) return;
    this.busy = false;
    this.notify();
  }

  async clearGuestData(): Promise<void> {
    if ((await this.deps.confirmClearGuest()) !== true) return;
    try {
      if (await this.deps.makeUserService().clearGuestData()) {
        this.deps.showSuccess('게스트 정보가 삭제되었습니다');
        if (!this.disposed) {
          this.hasGuest = false;
          this.notify();
        }
      } else this.deps.showError('게스트 정보 삭제에 실패했습니다');
    } catch {
      this.deps.showError('게스트 정보 삭제 중 오류가 발생했습니다');
    }
  }
}
