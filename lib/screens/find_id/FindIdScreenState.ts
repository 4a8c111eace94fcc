/**
 * Finding a forgotten account id: a code of purpose "find_id" proves the phone number, the
 * id found is shown masked, and a withdrawn account can be restored on the spot. The screen
 * leads the navigation itself while shown, so the sign-in redirect is off meanwhile.
 */
import { SmsOtpPurpose } from '../../src/models/SendSmsOtpRequest';
import { SMS_OTP_CODE_LENGTH } from '../../src/models/VerifySmsOtpRequest';
import { UserService } from '../../services/UserService';
import { componentLogger, errText } from '../../util/logger';
import { isNotImplemented, type AccountScreenUi } from '../accountScreenDeps';
import { PhoneCodeScreenState } from '../phone_code/PhoneCodeScreenState';

const log = componentLogger('FindIdScreen');

/** 1–2 characters unchanged; 3–4: the first and "*"s; 5 or more: two, "*"s, two. */
export function maskAccountId(accountId: string | undefined): string {
  if (!accountId) return '';
  const chars = [...accountId];
  const n = chars.length;
  if (n <= 2) return accountId;
  if (n <= 4) return chars[0] + '*'.repeat(n - 1);
  return chars.slice(0, 2).join('') + '*'.repeat(n - 4) + chars.slice(-2).join('');
}

export interface FindIdResult {
  accountId: string;
  isDeleted: boolean;
  userId?: string;
  /** The phone text the search was made with (the restore sends it again). */
  phone: string;
}

export class FindIdScreenState extends PhoneCodeScreenState {
  found = false;
  busy = false;
  result: FindIdResult | undefined;

  constructor(users: UserService, ui: AccountScreenUi) {
    super(users, ui, SmsOtpPurpose.findId);
    this.ui.setRedirects(false);
  }

  get verifying(): boolean {
    return this.busy;
  }

  protected forgetResult(): void {
    this.found = false;
  }

  async verifyOtp(): Promise<void> {
    const phone = this.phone.trim();
    const code = this.code.trim();
    if (code.length !== SMS_OTP_CODE_LENGTH) return;
    this.busy = true;
    this.notify();
    try {
      let accepted: boolean;
      try {
        accepted = await this.users.verifyOtp(code, phone, { purpose: SmsOtpPurpose.findId });
      } catch (error) {
        if (this.disposed) return;
        this.countdown.checkRefused(phone, error);
        this.ui.showError(
          isNotImplemented(error) ? '인증 기능이 아직 준비되지 않았습니다. 잠시 후 다시 시도해주세요.' : error,
        );
        return;
      }
      if (this.disposed) return;
      if (!accepted) return this.ui.showError('인증번호가 일치하지 않습니다');
      try {
        const found = await this.users.findAccountIdByPhone(phone);
        if (this.disposed) return;
        this.found = true;
        this.result = { accountId: found.accountId ?? '', isDeleted: found.isDeleted, userId: found.userId, phone };
        this.countdown.stop();
        this.notify();
        if (!found.accountId) this.ui.showError('등록된 전화번호로 가입된 계정을 찾을 수 없습니다');
        else this.ui.showSuccess('아이디를 찾았습니다');
      } catch (error) {
        if (!this.disposed)
          this.ui.showError(
            isNotImplemented(error) ? '아이디 찾기 기능이 아직 준비되지 않았습니다. 잠시 후 다시 시도해주세요.' : error,
          );
      }
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this.notify();
      }
    }
  }

  get maskedAccountId(): string {
    return maskAccountId(this.result?.accountId);
  }

  async restoreUser(): Promise<void> {
    const result = this.result;
    if (!result?.userId || !result.phone) return;
    const yes = await this.ui.ask({
      title: '계정 복원',
      content: '탈퇴한 계정을 복원하시겠습니까?',
      cancelText: '취소',
      confirmText: '복원',
    });
    if (yes !== true || this.disposed) return;
    this.busy = true;
    this.notify();
    try {
      // No new code: the back end relies on the one just accepted for this number.
      const restored = await this.users.restoreUser(result.phone, result.userId);
      if (this.disposed) return;
      if (restored) {
        this.ui.showSuccess('계정이 복원되었습니다');
        this.result = { ...result, isDeleted: false };
      } else this.ui.showError('계정 복원에 실패했습니다');
    } catch (error) {
      log('❌', `계정 복원 실패: ${errText(error)}`);
      if (!this.disposed) this.ui.showError(error);
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this.notify();
      }
    }
  }

  override dispose(): void {
    this.ui.setRedirects(true);
    super.dispose();
  }
}
