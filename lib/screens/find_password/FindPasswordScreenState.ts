/**
 * Reaching the password-reset page: the account id and the phone number, a code of purpose
 * "find_password", then the server's reset page for this account, opened in the browser. The
 * address itself is never shown or logged.
 */
import { getUrlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import { openableWebUrl } from '../../src/models/PasswordResetResponse';
import { SmsOtpPurpose, smsOtpPhoneDigits } from '../../src/models/SendSmsOtpRequest';
import { SMS_OTP_CODE_LENGTH } from '../../src/models/VerifySmsOtpRequest';
import { UserService } from '../../services/UserService';
import { ViewState } from '../../states/ViewState';
import { Countdown } from '../../util/Countdown';
import { componentLogger, errText } from '../../util/logger';
import { defaultAccountScreenUi, type AccountScreenUi } from '../accountScreenDeps';
import { RESEND_COOLDOWN_SECONDS } from '../find_id/FindIdScreenState';

const log = componentLogger('FindPasswordScreen');

export class FindPasswordScreenState extends ViewState {
  accountId = '';
  phone = '';
  code = '';
  codeSent = false;
  verified = false;
  sending = false;
  checking = false;
  opening = false;
  private resetUrl: string | undefined;
  private readonly countdown = new Countdown(() => this.notify());

  constructor(
    private readonly users: UserService = new UserService(),
    private readonly ui: AccountScreenUi = defaultAccountScreenUi(),
    private readonly launcher: () => UrlLauncher = getUrlLauncher,
  ) {
    super();
  }

  get cooldown(): number {
    return this.countdown.remaining;
  }

  setAccountId(text: string): void {
    this.accountId = text;
    this.notify();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notify();
  }

  setCode(text: string): void {
    this.code = text;
    this.notify();
    if (text.length === SMS_OTP_CODE_LENGTH && !this.checking) void this.verifyOtp();
  }

  async sendOtp(): Promise<void> {
    const accountId = this.accountId.trim();
    const phone = this.phone.trim();
    if (accountId === '') return this.ui.showError('아이디를 입력해주세요');
    if (phone === '') return this.ui.showError('전화번호를 입력해주세요');
    const n = smsOtpPhoneDigits(phone).length;
    if (n < 10 || n > 11) return this.ui.showError('올바른 전화번호 형식을 입력해주세요');
    this.sending = true;
    this.notify();
    try {
      // The account id is not part of the code request.
      await this.users.sendOtp(phone, { purpose: SmsOtpPurpose.findPassword });
      if (this.disposed) return;
      this.codeSent = true;
      this.verified = false;
      this.code = '';
      this.countdown.start(RESEND_COOLDOWN_SECONDS);
      this.notify();
      this.ui.showSuccess('인증번호가 발송되었습니다');
    } catch (error) {
      if (!this.disposed) this.ui.showError(error);
    } finally {
      if (!this.disposed) {
        this.sending = false;
        this.notify();
      }
    }
  }

  async verifyOtp(): Promise<void> {
    const accountId = this.accountId.trim();
    const phone = this.phone.trim();
    const code = this.code.trim();
    if (code.length !== SMS_OTP_CODE_LENGTH) return;
    this.checking = true;
    this.notify();
    try {
      let accepted: boolean;
      try {
        accepted = await this.users.verifyOtp(code, phone, { purpose: SmsOtpPurpose.findPassword });
      } catch (error) {
        if (!this.disposed) this.ui.showError(error);
        return;
      }
      if (this.disposed) return;
      if (!accepted) return this.ui.showError('인증번호가 일치하지 않습니다');
      let address: string | undefined;
      try {
        address = await this.users.getPasswordResetUrl(accountId, phone);
      } catch (error) {
        if (!this.disposed) this.ui.showError(error);
        return;
      }
      if (this.disposed) return;
      this.verified = true;
      this.resetUrl = address;
      this.countdown.stop();
      this.notify();
      if (address && address.trim() !== '') {
        this.ui.showSuccess('인증이 완료되었습니다');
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
    if (this.opening) return;
    const address = this.resetUrl?.trim();
    if (!address) return;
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
      if (!this.disposed) {
        this.opening = false;
        this.notify();
      }
    }
  }

  override dispose(): void {
    this.countdown.stop();
    super.dispose();
  }
}
