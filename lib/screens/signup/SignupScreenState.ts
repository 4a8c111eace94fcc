/**
 * Sign-up: the account fields, a phone number proven by an SMS code, the password, an
 * optional referrer and picture, and the current terms. On success the account is registered,
 * signed in and given its picture, then the screen leads to the home (signed in) or back.
 * While shown it turns the sign-in redirect off and leads the navigation itself.
 */
import type { ZAFile } from '../../platform/localFile';
import type { Terms } from '../../src/models/Terms';
import { TermsType } from '../../src/models/TermsType';
import { SMS_OTP_CODE_LENGTH } from '../../src/models/VerifySmsOtpRequest';
import { TermsService } from '../../services/TermsService';
import { UserService } from '../../services/UserService';
import { ZAAppManager } from '../../services/ZAAppManager';
import { ViewState } from '../../states/ViewState';
import { componentLogger, errText } from '../../util/logger';
import { showNoticeDialog } from '../../widgets/dialogs/choiceDialogs';
import { showTermsDialog } from '../../widgets/markup_dialog/showTermsDialog';
import { failureText } from '../../exceptions/failureText';
import { defaultAccountScreenUi, type AccountScreenUi } from '../accountScreenDeps';
import {
  chooseProfilePicture,
  cropProfilePicture,
  defaultProfilePictureDeps,
  type ProfilePictureDeps,
} from '../profilePicture';
import { CheckedNumbers } from '../phone_code/CheckedNumbers';
import { PhoneCodeCooldown } from '../phone_code/PhoneCodeCooldown';
import { phoneTextError } from '../phone_code/PhoneCodeScreenState';
import {
  validateSignupAccountId,
  validateSignupCode,
  validateSignupName,
  validateSignupNickname,
  validateSignupPassword,
  validateSignupPasswordConfirm,
  validateSignupPhone,
} from './signupValidators';
import type { AppServices } from '../../services/AppServices';
import type { ZANavigator } from '../../route/ZANavigator';

const log = componentLogger('SignupScreen');

export type SignupField = 'accountId' | 'name' | 'nickname' | 'phone' | 'code' | 'password' | 'passwordConfirm';
export type SignupTermsKind = 'terms' | 'privacy' | 'marketing';

export const SIGNUP_TERMS: Record<SignupTermsKind, { type: TermsType; title: string }> = {
  terms: { type: TermsType.UserTerms, title: '이용약관' },
  privacy: { type: TermsType.UserPrivacy, title: '개인정보처리방침' },
  marketing: { type: TermsType.UserMarketing, title: '마케팅 정보 수신 동의' },
};

/** A failure of the submission with no words for the user (a fault of the app's own) reads so. */
const FAILURE_START = '회원가입 중 오류가 발생했습니다.';
const PICTURE_UPLOADING = '프로필 이미지를 업로드하는 중...';

export interface SignupScreenDeps extends ProfilePictureDeps {
  users: UserService;
  ui: AccountScreenUi;
  terms: Pick<TermsService, 'currentTerms'>;
  useMarketing: () => boolean;
  refreshProfile: () => Promise<boolean>;
  viewTerms: (document: Terms, title: string) => Promise<void>;
  /** The closing dialog "회원가입 완료"; completes when its button is pressed. */
  showCompleted: (signedIn: boolean) => Promise<void>;
  /** Signed in: back to the root (where the main screen now shows); otherwise off this page. */
  leave: (signedIn: boolean) => void;
}

export function defaultSignupDeps(services: AppServices, navigator: ZANavigator): SignupScreenDeps {
  const app = services.get(ZAAppManager);
  return {
    users: services.get(UserService),
    ui: defaultAccountScreenUi(services),
    terms: services.get(TermsService),
    useMarketing: () => app.appFlags.useMarketing === true,
    refreshProfile: () => app.refreshProfile(),
    viewTerms: (document, title) => showTermsDialog(document, title),
    ...defaultProfilePictureDeps(),
    showCompleted: (signedIn) =>
      showNoticeDialog({
        title: '회원가입 완료',
        content: signedIn ? '회원가입 및 로그인이 완료되었습니다!' : '회원가입이 완료되었습니다!',
        buttonText: '확인',
        modal: true,
      }),
    leave: (signedIn) => {
      if (signedIn) navigator.popToFirst();
      else navigator.pop();
    },
  };
}

export class SignupScreenState extends ViewState {
  accountId = '';
  password = '';
  passwordConfirm = '';
  name = '';
  nickname = '';
  phone = '';
  code = '';
  referrer = '';
  agreeTerms = false;
  agreePrivacy = false;
  agreeMarketing = false;
  registering = false;
  codeSent = false;
  phoneVerified = false;
  sending = false;
  picture: ZAFile | undefined;
  /** Messages under the fields, set when the form is submitted. */
  errors: Partial<Record<SignupField, string>> = {};
  readonly documents: Partial<Record<SignupTermsKind, Terms>> = {};
  private verifiedPhone: string | undefined;
  private readonly checked = new CheckedNumbers();
  private readonly countdown = new PhoneCodeCooldown(() => this.notify());

  constructor(private readonly deps: SignupScreenDeps) {
    super();
    this.deps.ui.setRedirects(false);
    void this.loadTerms();
  }

  /** Seconds before the number in the field may be sent another code. */
  get cooldown(): number {
    return this.countdown.remainingFor(this.phone.trim());
  }

  get showsMarketing(): boolean {
    return this.deps.useMarketing();
  }

  set<K extends 'accountId' | 'password' | 'passwordConfirm' | 'name' | 'nickname' | 'referrer'>(
    field: K,
    value: string,
  ): void {
    this[field] = value;
    this.clearError(field as SignupField);
    this.notify();
  }

  /** A field's message goes when the user edits it; the next submission checks it again. */
  private clearError(field: SignupField): void {
    if (this.errors[field] !== undefined) this.errors = { ...this.errors, [field]: undefined };
  }

  setPhone(text: string): void {
    this.phone = text;
    this.clearError('phone');
    // Only a number that was checked is sent: editing it after the check asks for a new one,
    // and typing the checked number back makes it the checked one again.
    if (this.phoneVerified && text.trim() !== this.verifiedPhone) {
      this.phoneVerified = false;
      this.codeSent = false;
      this.code = '';
    } else if (!this.phoneVerified && this.checked.of(text)) {
      this.phoneVerified = true;
      this.verifiedPhone = text.trim();
    }
    this.notify();
  }

  setCode(text: string): void {
    this.code = text;
    this.clearError('code');
    this.notify();
    if (text.length === SMS_OTP_CODE_LENGTH) void this.verifyOtp();
  }

  setAgreement(kind: SignupTermsKind, on: boolean): void {
    if (kind === 'terms') this.agreeTerms = on;
    else if (kind === 'privacy') this.agreePrivacy = on;
    else this.agreeMarketing = on;
    this.notify();
  }

  /** One document after the other; a failure leaves that one absent and the next still loads. */
  async loadTerms(): Promise<void> {
    const kinds: SignupTermsKind[] = this.showsMarketing ? ['terms', 'privacy', 'marketing'] : ['terms', 'privacy'];
    for (const kind of kinds) {
      try {
        const document = await this.deps.terms.currentTerms(SIGNUP_TERMS[kind].type);
        if (document && !this.disposed) {
          this.documents[kind] = document;
          this.notify();
        }
      } catch (error) {
        log('❌', `약관 조회 실패 (${kind}): ${errText(error)}`);
      }
    }
  }

  async viewTerms(kind: SignupTermsKind): Promise<void> {
    const { title } = SIGNUP_TERMS[kind];
    let document = this.documents[kind];
    if (!document) {
      this.deps.ui.showInfo('약관을 불러오는 중...');
      await this.loadTerms();
      document = this.documents[kind];
      if (!document) {
        if (!this.disposed) this.deps.ui.showError('약관을 불러올 수 없습니다.');
        return;
      }
    }
    await this.deps.viewTerms(document, title);
  }

  async sendOtp(): Promise<void> {
    const phone = this.phone.trim();
    const problem = phoneTextError(phone, '전화번호를 먼저 입력해주세요');
    if (problem) return this.deps.ui.showError(problem);
    this.sending = true;
    this.notify();
    try {
      const sent = await this.deps.users.sendOtp(phone);
      if (this.disposed) return;
      if (sent) {
        this.codeSent = true;
        this.phoneVerified = false;
        this.code = '';
        this.countdown.sent(phone);
        this.notify();
        this.deps.ui.showSuccess('인증번호가 발송되었습니다');
      } else this.deps.ui.showError('인증번호 발송에 실패했습니다');
    } catch (error) {
      if (!this.disposed) this.deps.ui.showError(failureText(error));
    } finally {
      if (!this.disposed) {
        this.sending = false;
        this.notify();
      }
    }
  }

  async verifyOtp(): Promise<void> {
    const phone = this.phone.trim();
    const code = this.code.trim();
    if (code.length !== SMS_OTP_CODE_LENGTH) return;
    try {
      const accepted = await this.deps.users.verifyOtp(code, phone);
      if (this.disposed) return;
      if (accepted) {
        this.phoneVerified = true;
        this.verifiedPhone = phone;
        this.checked.remember(phone, { code, sentAt: undefined });
        this.notify();
        this.deps.ui.showSuccess('전화번호 인증이 완료되었습니다');
      } else this.deps.ui.showError('인증번호가 일치하지 않습니다');
    } catch (error) {
      if (this.disposed) return;
      if (this.countdown.checkRefused(phone, error)) this.notify();
      this.deps.ui.showError(failureText(error));
    }
  }

  private validate(): boolean {
    const errors: Partial<Record<SignupField, string>> = {
      accountId: validateSignupAccountId(this.accountId),
      name: validateSignupName(this.name),
      nickname: validateSignupNickname(this.nickname),
      phone: validateSignupPhone(this.phone),
      code: this.codeSent && !this.phoneVerified ? validateSignupCode(this.code) : undefined,
      password: validateSignupPassword(this.password),
      passwordConfirm: validateSignupPasswordConfirm(this.passwordConfirm, this.password),
    };
    this.errors = errors;
    this.notify();
    return Object.values(errors).every((message) => message === undefined);
  }

  async signup(): Promise<void> {
    if (!this.validate()) return;
    if (!this.agreeTerms || !this.agreePrivacy) return this.deps.ui.showError('필수 약관에 동의해주세요');
    this.registering = true;
    this.notify();
    try {
      if (!this.phoneVerified) {
        this.deps.ui.showError('전화번호 인증을 완료해주세요');
        this.registering = false;
        this.notify();
        return;
      }
      const accountId = this.accountId.trim();
      const registered = await this.deps.users.registerUser({
        accountId,
        agreeToMarketing: this.showsMarketing && this.agreeMarketing,
        name: this.name.trim(),
        nickname: this.nickname.trim(),
        password: this.password,
        phoneNumber: this.phone.trim(),
        referrerId: this.referrer.trim() === '' ? undefined : this.referrer.trim(),
      });
      if (this.disposed) return;
      if (!registered) {
        this.deps.ui.showError('회원가입에 실패했습니다. 다시 시도해주세요.');
        return;
      }
      const picture = this.picture;
      if (picture) this.deps.ui.showInfo(PICTURE_UPLOADING);
      this.deps.ui.setRedirects(false);
      const loggedIn = await this.deps.users.loginWithId(this.password, accountId);
      const signedIn = loggedIn && (await this.deps.refreshProfile());
      if (picture && signedIn) await this.givePicture(picture);
      else if (picture) this.deps.ui.dismiss(PICTURE_UPLOADING);
      if (this.disposed) return;
      this.registering = false;
      this.notify();
      await Promise.resolve();
      await this.deps.showCompleted(signedIn);
      this.deps.ui.setRedirects(true);
      this.deps.leave(signedIn);
    } catch (error) {
      log('❌', `회원가입 실패: ${errText(error)}`);
      if (!this.disposed) this.deps.ui.showError(failureText(error, { otherwise: FAILURE_START }));
    } finally {
      if (!this.disposed) {
        if (this.registering) {
          this.registering = false;
          this.notify();
        }
        this.deps.ui.setRedirects(true);
      }
    }
  }

  /**
   * The account exists and is signed in by now: a picture that does not reach it (the upload or
   * the profile update after it failing) is a warning, and the sign-up still completes. Reported
   * as a failed sign-up, it left the user on the form, whose next try the server refused as an
   * account id already taken.
   */
  private async givePicture(picture: ZAFile): Promise<void> {
    let saved = false;
    try {
      const { imageUrl, thumbnailUrl } = await this.deps.users.uploadProfileImage(picture);
      if (imageUrl && thumbnailUrl) saved = await this.deps.users.updateProfile(imageUrl, thumbnailUrl);
    } catch (error) {
      log('❌', `프로필 이미지 저장 실패: ${errText(error)}`);
    }
    // The upload's notice goes with the upload: it stood stacked above what followed.
    this.deps.ui.dismiss(PICTURE_UPLOADING);
    if (!saved && !this.disposed)
      this.deps.ui.showWarning('프로필 이미지 업로드에 실패했습니다. 이미지 없이 진행합니다.');
  }

  async selectProfileImage(): Promise<void> {
    if (this.registering) return;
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
    if (!picture) return;
    this.picture = picture;
    this.notify();
  }

  removeProfileImage(): void {
    this.picture = undefined;
    this.notify();
  }

  override dispose(): void {
    this.countdown.stop();
    this.deps.ui.setRedirects(true);
    super.dispose();
  }
}
