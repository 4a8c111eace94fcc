/**
 * The editor of the signed-in user's own profile: picture, name, nickname, phone number (with
 * a code; only a checked number is sent, and the check lapses 5 minutes after the code was
 * sent; a number checked here stays checked when it is typed back within that time; another
 * code waits by the sign-up's rule), status message, marketing consent, an account id and
 * password for an account without one, and the withdrawal.
 */
import { ZunaroException } from '../../exceptions';
import type { ProfileEditDeps } from './profileEditDeps';
import type { WithdrawConfirmation } from './WithdrawDialog';
import {
  differs,
  leaveQuestion,
  NOTHING_LOADED,
  UPLOADED_TEXT,
  UPLOADING_TEXT,
  type SavedFields,
} from './unsavedChanges';
import type { ZAFile } from '../../platform/localFile';
import { SmsOtpPurpose } from '../../src/models/SendSmsOtpRequest';
import type { Terms } from '../../src/models/Terms';
import { TermsType } from '../../src/models/TermsType';
import type { User } from '../../src/models/User';
import { SMS_OTP_CODE_LENGTH } from '../../src/models/VerifySmsOtpRequest';
import { ViewState } from '../../states/ViewState';
import { componentLogger, errText } from '../../util/logger';
import { failureText } from '../../exceptions/failureText';
import { chooseProfilePicture, cropProfilePicture } from '../profilePicture';
import { CheckedNumbers, type PhoneCheck } from '../phone_code/CheckedNumbers';
import { PhoneCodeCooldown } from '../phone_code/PhoneCodeCooldown';
import { phoneTextError } from '../phone_code/PhoneCodeScreenState';
import {
  validateProfileAccountId,
  validateProfileName,
  validateProfileNickname,
  validateProfilePassword,
  validateProfilePasswordConfirm,
  validateProfilePhone,
  validateProfileStatusMessage,
} from './profileEditValidators';

const log = componentLogger('ProfileEditScreen');

/** A code's check counts this long after the code was sent. */
export const CODE_VALIDITY_MS = 5 * 60_000;
export const CODE_EXPIRED_TEXT = '인증번호 인증 시간이 초과되었습니다. 다시 인증해주세요';
const WITHDRAW_LEAVE_MS = 1000;
export type ProfileField =
  'name' | 'nickname' | 'accountId' | 'password' | 'passwordConfirm' | 'phone' | 'statusMessage';
export type ProfileTermsKind = 'terms' | 'privacy';
export type { ProfileEditDeps } from './profileEditDeps';

export class ProfileEditScreenState extends ViewState {
  name = '';
  nickname = '';
  phone = '';
  accountId = '';
  password = '';
  passwordConfirm = '';
  code = '';
  statusMessage = '';
  busy = false;
  marketingConsent = false;
  termsAgreed = false;
  privacyAgreed = false;
  readonly documents: Partial<Record<ProfileTermsKind, Terms>> = {};
  imageUrl: string | undefined;
  thumbnailUrl: string | undefined;
  withdrawalExpanded = false;
  codeSent = false;
  codeVerified = false;
  sending = false;
  codeSentAt: number | undefined;
  storedPhoneNumber: string | undefined;
  currentUser: User | undefined;
  errors: Partial<Record<ProfileField, string>> = {};
  /** A picture is being uploaded. */
  uploading = false;
  private loaded: SavedFields = NOTHING_LOADED;
  private readonly countdown = new PhoneCodeCooldown(() => this.notify());
  private readonly checked = new CheckedNumbers();

  constructor(private readonly deps: ProfileEditDeps) {
    super();
  }

  start(): void {
    void this.loadUserProfile();
    void this.loadTerms();
  }

  /** Seconds before the number in the field may be sent another code (the sign-up's rule). */
  get resendCountdown(): number {
    return this.countdown.remainingFor(this.phone.trim());
  }

  /** The typed number differs from the stored one (an emptied field is no change). */
  get phoneChanged(): boolean {
    const typed = this.phone.trim();
    return typed !== '' && typed !== (this.storedPhoneNumber ?? '');
  }

  /**
   * The number in the field is to be checked by a code: a new number always; the stored one
   * while it is not verified, so that a member can verify it here (saving other changes does
   * not wait for that).
   */
  get phoneToVerify(): boolean {
    const typed = this.phone.trim();
    return (
      this.phoneChanged ||
      (typed !== '' && this.currentUser !== undefined && this.currentUser.isPhoneNumberVerified !== true)
    );
  }

  get needsAccountId(): boolean {
    return !this.currentUser?.accountId;
  }

  get showsRevenuePartner(): boolean {
    return this.deps.flags().useRevenuePartnerConsumerUi !== false;
  }

  get showsMarketing(): boolean {
    return this.deps.flags().useMarketing === true;
  }

  get canRegisterRevenuePartner(): boolean {
    return this.currentUser?.isPhoneNumberVerified === true;
  }

  /** The "verified" line shows until the check lapses. */
  get showsVerifiedLine(): boolean {
    return this.codeVerified && !this.lapsed();
  }

  private fields(): SavedFields {
    const { name, nickname, phone, accountId, password, passwordConfirm, statusMessage, imageUrl, thumbnailUrl } = this;
    return { name, nickname, phone, accountId, password, passwordConfirm, statusMessage, imageUrl, thumbnailUrl };
  }

  /** A picture uploaded (or on its way) that no save has sent yet. */
  get pictureUnsaved(): boolean {
    return this.uploading || this.imageUrl !== this.loaded.imageUrl || this.thumbnailUrl !== this.loaded.thumbnailUrl;
  }

  /** Something typed or a picture chosen that leaving would lose. */
  get hasUnsavedChanges(): boolean {
    return this.pictureUnsaved || differs(this.fields(), this.loaded);
  }

  /**
   * Whether the page may close on the back action: at once when nothing would be lost, else
   * only when the user says so. Leaving without a word lost a picture the page had just said
   * was uploaded.
   */
  async mayLeave(): Promise<boolean> {
    if (!this.hasUnsavedChanges) return true;
    return (await this.deps.ui.ask(leaveQuestion(this.pictureUnsaved))) === true;
  }

  private lapsed(sentAt = this.codeSentAt): boolean {
    return sentAt !== undefined && Math.floor((this.deps.now() - sentAt) / 60_000) >= CODE_VALIDITY_MS / 60_000;
  }

  private setBusy(on: boolean): void {
    this.busy = on;
    this.notify();
  }

  async loadUserProfile(): Promise<void> {
    this.setBusy(true);
    try {
      const user = await this.deps.users.getCurrentUser();
      if (this.disposed) return;
      if (user) {
        this.currentUser = user;
        this.name = user.name ?? '';
        this.nickname = user.nickname ?? '';
        this.phone = user.phoneNumber ?? '';
        this.accountId = user.accountId ?? '';
        this.statusMessage = user.statusMessage ?? '';
        this.imageUrl = user.profileImageUrl;
        this.thumbnailUrl = user.profileThumbnailImageUrl;
        this.storedPhoneNumber = user.phoneNumber;
        this.marketingConsent = user.agreeToMarketing ?? false;
        this.loaded = this.fields();
      }
    } catch (error) {
      if (!this.disposed) this.deps.ui.showError(error);
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  async loadTerms(): Promise<void> {
    const load = async (kind: ProfileTermsKind, type: TermsType, label: string, failure: string) => {
      try {
        const document = await this.deps.terms.currentTerms(type, label);
        if (document && !this.disposed) {
          this.documents[kind] = document;
          this.notify();
        }
      } catch (error) {
        log('❌', `${failure}${errText(error)}`);
      }
    };
    await load('terms', TermsType.UserTerms, '사용자 앱 이용약관 조회', '이용약관 조회 실패: ');
    await load('privacy', TermsType.UserPrivacy, '사용자 앱 개인정보처리방침 조회', '개인정보처리방침 조회 실패: ');
  }

  set<K extends 'name' | 'nickname' | 'accountId' | 'password' | 'passwordConfirm' | 'statusMessage'>(
    field: K,
    value: string,
  ): void {
    this[field] = field === 'statusMessage' ? value.replace(/[\r\n]/g, '') : value;
    this.notify();
  }

  setPhone(text: string): void {
    this.phone = text;
    const typed = text.trim();
    if (typed !== (this.storedPhoneNumber ?? '')) {
      // A number checked a moment ago, typed back, is still the checked one.
      const check = this.checked.of(typed);
      if (check && !this.lapsed(check.sentAt)) this.restoreCheck(check);
      else this.resetCodeState();
    }
    this.notify();
  }

  private restoreCheck(check: PhoneCheck): void {
    this.codeSent = true;
    this.codeVerified = true;
    this.codeSentAt = check.sentAt;
    this.code = check.code;
    this.armLapse();
  }

  setCode(text: string): void {
    this.code = text;
    this.notify();
    if (text.length === SMS_OTP_CODE_LENGTH) void this.verifyOtp(text);
  }

  setAgreement(kind: ProfileTermsKind | 'marketing', on: boolean): void {
    if (kind === 'terms') this.termsAgreed = on;
    else if (kind === 'privacy') this.privacyAgreed = on;
    else this.marketingConsent = on;
    this.notify();
  }

  toggleWithdrawal(): void {
    this.withdrawalExpanded = !this.withdrawalExpanded;
    this.notify();
  }

  /** Not sent, not verified, no send time, the code emptied; the numbers' waits go on. */
  private resetCodeState(): void {
    this.codeSent = false;
    this.codeVerified = false;
    this.codeSentAt = undefined;
    this.code = '';
    this.checked.cancelEnd();
  }

  /** The shown check ends, with a message, at the moment it lapses. */
  private armLapse(): void {
    const sentAt = this.codeSentAt;
    if (!this.codeVerified || sentAt === undefined) return this.checked.cancelEnd();
    this.checked.endIn(sentAt + CODE_VALIDITY_MS - this.deps.now(), () => {
      if (this.disposed) return;
      if (this.checkOtpExpiration()) this.deps.ui.showError(CODE_EXPIRED_TEXT);
      this.notify();
    });
  }

  /** True when a verified code has lapsed (the code state is then reset, and the number is no longer held as checked). */
  checkOtpExpiration(): boolean {
    if (this.codeVerified && this.lapsed()) {
      this.checked.forget(this.phone);
      this.resetCodeState();
      return true;
    }
    return false;
  }

  async sendOtp(): Promise<void> {
    const phone = this.phone.trim();
    const problem = phoneTextError(phone);
    if (problem) return this.deps.ui.showError(problem);
    this.sending = true;
    this.notify();
    try {
      await this.deps.users.sendOtp(phone, { purpose: SmsOtpPurpose.phoneVerification });
      if (this.disposed) return;
      this.codeSent = true;
      this.codeVerified = false;
      this.sending = false;
      this.codeSentAt = this.deps.now();
      this.code = '';
      // A new code makes the number's earlier check void.
      this.checked.forget(phone);
      this.checked.cancelEnd();
      this.countdown.sent(phone);
      this.notify();
      this.deps.ui.showSuccess('인증번호가 발송되었습니다');
    } catch (error) {
      if (this.disposed) return;
      this.sending = false;
      this.notify();
      this.deps.ui.showError(error);
    }
  }

  async verifyOtp(code: string): Promise<void> {
    const phone = this.phone.trim();
    if (phone === '' || code.length !== SMS_OTP_CODE_LENGTH) return;
    if (this.codeSentAt !== undefined && this.lapsed()) {
      this.resetCodeState();
      this.notify();
      this.deps.ui.showError(CODE_EXPIRED_TEXT);
      return;
    }
    try {
      const accepted = await this.deps.users.verifyOtp(code, phone, { purpose: SmsOtpPurpose.phoneVerification });
      if (!accepted || this.disposed) return;
      this.checked.remember(phone, { code, sentAt: this.codeSentAt });
      // The number was edited while the check ran: it counts once that number is typed back.
      if (this.phone.trim() !== phone) return;
      this.codeVerified = true;
      this.armLapse();
      this.notify();
      this.deps.ui.showSuccess('인증번호가 확인되었습니다');
    } catch (error) {
      if (this.disposed) return;
      if (this.countdown.checkRefused(phone, error)) this.notify();
      this.deps.ui.showError(error);
    }
  }

  async viewTerms(kind: ProfileTermsKind): Promise<void> {
    const title = kind === 'terms' ? '이용약관' : '개인정보처리방침';
    if (!this.documents[kind]) {
      this.deps.ui.showInfo('약관을 불러오는 중...');
      await this.loadTerms();
      if (!this.documents[kind]) {
        if (!this.disposed) this.deps.ui.showError('약관을 불러올 수 없습니다.');
        return;
      }
    }
    await this.deps.viewTerms(this.documents[kind]!, title);
  }

  // --- the picture

  async changeProfileImage(): Promise<void> {
    await chooseProfilePicture(
      this.deps,
      (file) => void this.showImageCropDialog(file),
      (error) => this.deps.ui.showError(error),
    );
  }

  async showImageCropDialog(file: ZAFile): Promise<void> {
    const picture = await cropProfilePicture(
      this.deps,
      file,
      (error) => this.deps.ui.showError(error),
      () => this.disposed,
    );
    if (picture) await this.uploadImage(picture);
  }

  /** The uploaded picture reaches the user's record only with the next save. */
  async uploadImage(file: ZAFile): Promise<void> {
    this.uploading = true;
    this.setBusy(true);
    this.deps.ui.showInfo(UPLOADING_TEXT);
    try {
      const reply = await this.deps.uploadFile(file);
      if (reply.success !== true || !reply.data?.originalUrl) throw new Error('이미지 업로드에 실패했습니다.');
      if (this.disposed) return;
      this.imageUrl = reply.data.originalUrl;
      this.thumbnailUrl = reply.data.thumbnailUrl;
      // The notice of the upload goes with it: it stood stacked above the completion.
      this.deps.ui.dismiss(UPLOADING_TEXT);
      this.deps.ui.showSuccess(UPLOADED_TEXT);
    } catch (error) {
      if (this.disposed) return;
      this.deps.ui.dismiss(UPLOADING_TEXT);
      this.deps.ui.showError(error);
    } finally {
      this.uploading = false;
      if (!this.disposed) this.setBusy(false);
    }
  }

  // --- saving

  private validate(): boolean {
    const needsId = this.needsAccountId;
    this.errors = {
      name: validateProfileName(this.name),
      nickname: validateProfileNickname(this.nickname),
      accountId: needsId ? validateProfileAccountId(this.accountId) : undefined,
      password: needsId ? validateProfilePassword(this.password) : undefined,
      passwordConfirm: needsId ? validateProfilePasswordConfirm(this.passwordConfirm, this.password) : undefined,
      phone: validateProfilePhone(this.phone.trim()),
      statusMessage: validateProfileStatusMessage(this.statusMessage),
    };
    this.notify();
    return Object.values(this.errors).every((message) => message === undefined);
  }

  async updateProfile(): Promise<void> {
    if (!this.validate()) return this.deps.ui.showError('입력 정보를 확인해주세요');
    this.setBusy(true);
    try {
      // A new number goes with its code; the stored, unverified one only once its code was checked.
      const phoneChanged = this.phoneChanged || (this.phoneToVerify && this.codeVerified);
      if (phoneChanged) {
        if (!this.termsAgreed || !this.privacyAgreed)
          return this.deps.ui.showError('전화번호 변경 시 이용약관 및 개인정보처리방침에 동의해주세요');
        if (!this.codeVerified) return this.deps.ui.showError('전화번호 변경 시 인증번호 인증이 필요합니다');
        if (this.codeSentAt !== undefined && this.lapsed()) {
          this.resetCodeState();
          return this.deps.ui.showError(CODE_EXPIRED_TEXT);
        }
      }
      const needsId = this.needsAccountId;
      const accountId = this.accountId.trim();
      const saved = await this.deps.users.updateProfile(this.imageUrl, this.thumbnailUrl, {
        name: this.name.trim(),
        nickname: this.nickname.trim(),
        phoneNumber: phoneChanged ? this.phone.trim() : undefined,
        phoneNumberOtpCode: phoneChanged ? this.code.trim() : undefined,
        accountId: needsId && accountId !== '' ? accountId : undefined,
        password: needsId && this.password !== '' ? this.password : undefined,
        statusMessage: this.statusMessage.trim(),
        agreeToMarketing: phoneChanged && this.showsMarketing ? this.marketingConsent : undefined,
      });
      if (this.disposed) return;
      if (!saved) return this.deps.ui.showError('프로필 수정에 실패했습니다');
      this.deps.ui.showSuccess('프로필이 성공적으로 수정되었습니다');
      try {
        await this.deps.refreshProfile();
      } catch (error) {
        log('⚠️', `프로필 새로고침 실패: ${errText(error)}`);
      }
      this.deps.close(true);
    } catch (error) {
      if (this.disposed) return;
      this.deps.ui.showError(
        error instanceof ZunaroException
          ? error.message
          : failureText(error, { leadIn: '프로필 수정 중 오류가 발생했습니다: ' }),
      );
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  // --- withdrawal

  async showWithdrawDialog(): Promise<void> {
    let user: User | undefined;
    try {
      user = await this.deps.users.getCurrentUser();
    } catch {
      user = undefined;
    }
    if (this.disposed) return;
    // The account id, or the record's id (its member number, which the question shows) for an
    // account without one (an empty account id is none). Without anything to type back there is
    // no confirmation, so no withdrawal from here.
    const confirmation: WithdrawConfirmation | undefined = user?.accountId
      ? { kind: 'accountId', expected: user.accountId }
      : user?.id
        ? { kind: 'memberNumber', expected: user.id }
        : undefined;
    if (!confirmation) return this.deps.ui.showError('사용자 정보를 불러올 수 없습니다');
    if ((await this.deps.confirmWithdraw(confirmation)) !== true || this.disposed) return;
    await this.withdrawAccount();
  }

  async withdrawAccount(): Promise<void> {
    this.setBusy(true);
    try {
      const withdrawn = await this.deps.users.withdrawAccount();
      // The withdrawal signs out, which most often takes the editor away before it answers: its
      // toast is the app's own and is told on whatever screen follows (the login screen).
      if (withdrawn) this.deps.ui.showSuccess('회원 탈퇴가 완료되었습니다');
      if (this.disposed) return;
      if (withdrawn) {
        setTimeout(() => {
          if (!this.disposed) this.deps.leaveToRoot();
        }, WITHDRAW_LEAVE_MS);
      } else this.deps.ui.showError('회원 탈퇴에 실패했습니다');
    } catch (error) {
      if (!this.disposed) this.deps.ui.showError(failureText(error, { leadIn: '회원 탈퇴 중 오류가 발생했습니다: ' }));
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  override dispose(): void {
    this.countdown.stop();
    this.checked.cancelEnd();
    super.dispose();
  }
}
