/**
 * Reaching the password-reset page: the account id and the phone number, a code of purpose
 * "find_password", then the server's reset page for this account, opened in the browser. The
 * address itself is never shown or logged.
 */
import { getUrlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import { openableWebUrl } from '../../src/models/PasswordResetResponse';
import { SmsOtpPurpose } from '../../src/models/SendSmsOtpRequest';
import { SMS_OTP_CODE_LENGTH } from '../../src/models/VerifySmsOtpRequest';
import { UserService } from '../../services/UserService';
import { componentLogger, errText } from '../../util/logger';
import type { AccountScreenUi } from '../accountScreenDeps';
import { PhoneCodeScreenState } from '../phone_code/PhoneCodeScreenState';

const log = componentLogger('FindPasswordScreen');

/**
 * Adds the account id and the reset address to the shared phone-code flow, whose base holds the
 * phone, the code, the countdown and the disposed flag. verifyOtp checks the code, fetches the
 * address, then opens it through openPasswordResetUrl, which the page's button can call again
 * later.
 */
export class FindPasswordScreenState extends PhoneCodeScreenState {
  accountId = '';
  verified = false;
  checking = false;
  opening = false;
  /**
   * Kept after verification so that the page can be opened again without a second code. It is
   * private and no getter exposes it, so the view cannot draw it.
   */
  private resetUrl: string | undefined;

  constructor(
    users: UserService,
    ui: AccountScreenUi,
    private readonly launcher: () => UrlLauncher = getUrlLauncher,
  ) {
    super(users, ui, SmsOtpPurpose.findPassword);
  }

  setAccountId(text: string): void {
    this.accountId = text;
    this.notify();
  }

  get verifying(): boolean {
    return this.checking;
  }

  // The account id is not part of the code request, but the reset page needs it.
  protected override fieldsError(): string | undefined {
    // Blanks alone count as empty, matching the trim done before the address is requested.
    return this.accountId.trim() === '' ? '아이디를 입력해주세요' : undefined;
  }

  protected forgetResult(): void {
    this.verified = false;
  }

  async verifyOtp(): Promise<void> {
    // The three texts are copied before the first await. Typing while a request runs therefore
    // cannot make the address request use another account or phone than the ones the check began
    // with.
    const accountId = this.accountId.trim();
    const phone = this.phone.trim();
    const code = this.code.trim();
    // Leaves before `checking` is set, so a code of the wrong length causes no request, no redraw
    // and no message.
    if (code.length !== SMS_OTP_CODE_LENGTH) return;
    this.checking = true;
    this.notify();
    try {
      let accepted: boolean;
      try {
        accepted = await this.users.verifyOtp(code, phone, { purpose: SmsOtpPurpose.findPassword });
      } catch (error) {
        // The screen may have gone during the await. The same test follows the later awaits too,
        // so a late reply shows no message on a disposed screen.
        if (this.disposed) return;
        this.countdown.checkRefused(phone, error);
        this.ui.showError(error);
        return;
      }
      if (this.disposed) return;
      // A plain false is a mismatch without an exception. Returning here still runs the outer
      // finally, which turns `checking` off.
      if (!accepted) return this.ui.showError('인증번호가 일치하지 않습니다');
      let address: string | undefined;
      try {
        address = await this.users.getPasswordResetUrl(accountId, phone);
      } catch (error) {
        if (!this.disposed) this.ui.showError(error);
        return;
      }
      if (this.disposed) return;
      // The flag, the address and the stopped countdown are all in place before the one notify, so
      // listeners never see the verified page without its address stored.
      this.verified = true;
      this.resetUrl = address;
      this.countdown.stop();
      this.notify();
      if (address && address.trim() !== '') {
        this.ui.showSuccess('인증이 완료되었습니다');
        // Awaited inside the try, so `checking` stays true until the launcher has answered as
        // well.
        await this.openPasswordResetUrl();
      } else this.ui.showError('비밀번호 재설정 URL을 가져올 수 없습니다');
    } finally {
      if (!this.disposed) {
        this.checking = false;
        this.notify();
      }
    }
  }

  async openPasswordResetUrl(): Promise<void> {
    // Two callers share this guard: the end of verifyOtp and the page's button. A second call
    // during a launch returns without opening another page.
    if (this.opening) return;
    const address = this.resetUrl?.trim();
    if (!address) return;
    // An address that does not yield an openable URL ends here with a message, and the launcher is
    // never called with it.
    const url = openableWebUrl(address);
    if (!url) return this.ui.showError('비밀번호 재설정 주소가 올바르지 않습니다');
    this.opening = true;
    this.notify();
    try {
      const opened = await this.launcher().openExternal(url.href);
      if (!opened && !this.disposed) this.ui.showError('비밀번호 재설정 페이지를 열 수 없습니다');
    } catch (error) {
      log('❌', `비밀번호 재설정 페이지 열기 실패: ${errText(error)}`);
      if (!this.disposed) this.ui.showError('비밀번호 재설정 페이지를 열 수 없습니다');
    } finally {
      // Runs after success, refusal and exception alike, so the button becomes usable again; a
      // disposed screen is not notified.
      if (!this.disposed) {
        this.opening = false;
        this.notify();
      }
    }
  }
}
