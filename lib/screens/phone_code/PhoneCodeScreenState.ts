/**
 * What the account pages that prove a phone number share: the number, a six-digit code sent to
 * it with a resend cooldown, and the send step with its checks. Each page adds what an accepted
 * code leads to.
 */
import { isSmsOtpPhoneNumber, type SmsOtpPurpose } from '../../src/models/SendSmsOtpRequest';
import { SMS_OTP_CODE_LENGTH } from '../../src/models/VerifySmsOtpRequest';
import type { UserService } from '../../services/UserService';
import { ViewState } from '../../states/ViewState';
import type { AccountScreenUi } from '../accountScreenDeps';
import { PhoneCodeCooldown } from './PhoneCodeCooldown';

/** Why a phone text cannot be sent a code (`emptyText` when nothing was typed), or undefined. */
export function phoneTextError(phone: string, emptyText = '전화번호를 입력해주세요'): string | undefined {
  const text = phone.trim();
  if (text === '') return emptyText;
  if (!isSmsOtpPhoneNumber(text)) return '올바른 전화번호 형식을 입력해주세요';
  return undefined;
}

export abstract class PhoneCodeScreenState extends ViewState {
  phone = '';
  code = '';
  codeSent = false;
  sending = false;
  protected readonly countdown = new PhoneCodeCooldown(() => this.notify());

  protected constructor(
    protected readonly users: UserService,
    protected readonly ui: AccountScreenUi,
    private readonly purpose: SmsOtpPurpose,
  ) {
    super();
  }

  /** Seconds before the number in the field may be sent another code. */
  get cooldown(): number {
    return this.countdown.remainingFor(this.phone.trim());
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notify();
  }

  /** A complete code is checked at once, unless a check is already running. */
  setCode(text: string): void {
    this.code = text;
    this.notify();
    if (text.length === SMS_OTP_CODE_LENGTH && !this.verifying) void this.verifyOtp();
  }

  abstract verifyOtp(): Promise<void>;

  /** Whether a code check (or what follows it) is running. */
  abstract get verifying(): boolean;

  /** A check of the page's other fields before a code is sent: the error text, or undefined. */
  protected fieldsError(): string | undefined {
    return undefined;
  }

  /** A new code makes the page forget what the previous one proved. */
  protected abstract forgetResult(): void;

  async sendOtp(): Promise<void> {
    const problem = this.fieldsError() ?? phoneTextError(this.phone);
    if (problem) return this.ui.showError(problem);
    this.sending = true;
    this.notify();
    try {
      await this.users.sendOtp(this.phone.trim(), { purpose: this.purpose });
      if (this.disposed) return;
      this.codeSent = true;
      this.code = '';
      this.forgetResult();
      this.countdown.sent(this.phone.trim());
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

  override dispose(): void {
    this.countdown.stop();
    super.dispose();
  }
}
