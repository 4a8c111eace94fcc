/**
 * The account service: sign-in by account id or as a guest, one-time SMS codes, sign-up,
 * the own profile and its picture, reading users, account recovery, withdrawal and sign-out.
 * It keeps nothing: every instance behaves the same, so each screen makes its own. Whatever
 * changes the signed-in state goes through `ZAAppManager` and `ZAApi`.
 *
 * Passwords, codes, tokens and reset addresses never reach the log.
 */
import {
  ZunaroAuthenticationException,
  ZunaroBusinessException,
  ZunaroErrorHandler,
  ZunaroNetworkException,
} from '../exceptions';
import type { ZAFile } from '../platform/localFile';
import { EXTRA_NO_REFRESH, EXTRA_SKIP_AUTH } from '../src/auth/ZAAuthInterceptor';
import { FindIdRequest } from '../src/models/FindIdRequest';
import { RegisterRequest } from '../src/models/RegisterRequest';
import { RequestPasswordResetWithOtpRequest } from '../src/models/RequestPasswordResetWithOtpRequest';
import { RestoreUserWithOtpRequest } from '../src/models/RestoreUserWithOtpRequest';
import { SendSmsOtpRequest, SmsOtpPurpose, smsOtpPhoneDigits } from '../src/models/SendSmsOtpRequest';
import { UpdateUserProfileRequest } from '../src/models/UpdateUserProfileRequest';
import type { User } from '../src/models/User';
import { VerifySmsOtpRequest } from '../src/models/VerifySmsOtpRequest';
import type { ZACDNResponseZAResponse } from '../src/models/ZACDNResponse';
import { componentLogger, errText } from '../util/logger';
import { ZAApi } from '../ZAApi';
import type { ReadOptions } from '../states/SharedRead';
import { CurrentUserService } from './CurrentUserService';
import { GuestLoginService } from './GuestLoginService';
import { ZAAppManager } from './ZAAppManager';
import { singleton } from '../util/singleton';

const log = componentLogger('UserService');

/** A failure that carries only its Korean text (shown as it is). */
export class UserServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserServiceError';
  }
}

/** What a search by phone number found. */
export interface FindAccountIdResult {
  readonly accountId?: string;
  readonly userId?: string;
  /** The account was withdrawn; false when the reply leaves it out. */
  readonly isDeleted: boolean;
}

/** The addresses of an uploaded picture; both absent when the upload failed. */
export interface ProfileImageUpload {
  readonly imageUrl?: string;
  readonly thumbnailUrl?: string;
}

export interface RegisterUserInput {
  accountId: string;
  agreeToMarketing: boolean;
  name: string;
  nickname: string;
  password: string;
  phoneNumber: string;
  referrerId?: string;
}

export interface UpdateProfileInput {
  accountId?: string;
  agreeToMarketing?: boolean;
  name?: string;
  nickname?: string;
  password?: string;
  phoneNumber?: string;
  phoneNumberOtpCode?: string;
  statusMessage?: string;
}

export interface UserServiceDeps {
  api: () => ZAApi;
  appManager: () => ZAAppManager;
  guestLogin: () => Promise<Pick<GuestLoginService, 'loginAsGuest' | 'clearGuestData' | 'getGuestLoginInfo'>>;
}

const defaultDeps: UserServiceDeps = {
  api: () => ZAApi.instance,
  appManager: () => ZAAppManager.instance,
  guestLogin: () => GuestLoginService.getInstance(),
};

const PUBLIC = { [EXTRA_NO_REFRESH]: true, [EXTRA_SKIP_AUTH]: true } as const;

/** Sign-in failures the screens show as they came; anything else is converted first. */
function rethrowSignIn(error: unknown): never {
  if (
    error instanceof ZunaroBusinessException ||
    error instanceof ZunaroNetworkException ||
    error instanceof ZunaroAuthenticationException
  )
    throw error;
  throw ZunaroErrorHandler.handleError(error);
}

export class UserService {
  private static readonly shared = singleton(() => new UserService());

  static get I(): UserService {
    return UserService.shared.instance;
  }

  static resetInstance(next?: UserService): void {
    UserService.shared.reset(next);
  }

  private readonly deps: UserServiceDeps;

  constructor(deps: Partial<UserServiceDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  private get api(): ZAApi {
    return this.deps.api();
  }

  // -------------------------------------------------------------------------------------------
  // Sign-in and sign-out

  /** The password first, then the account id; both as typed. */
  async loginWithId(password: string, accountId: string): Promise<boolean> {
    log('🔄', '아이디 로그인 시작');
    try {
      const signedIn = await this.deps.appManager().login(accountId, password);
      if (signedIn !== true) return false;
      await this.getCurrentUser();
      log('✅', '아이디 로그인 성공');
      return true;
    } catch (error) {
      log('❌', `아이디 로그인 실패: ${errText(error)}`);
      rethrowSignIn(error);
    }
  }

  async loginAsGuest(): Promise<boolean> {
    log('🔄', '게스트 로그인 시작');
    try {
      const signedIn = await (await this.deps.guestLogin()).loginAsGuest();
      if (!signedIn) return false;
      await this.getCurrentUser();
      return true;
    } catch (error) {
      log('❌', `게스트 로그인 실패: ${errText(error)}`);
      rethrowSignIn(error);
    }
  }

  /** Whether the device keeps a guest account's credential (a failed read answers no). */
  async hasGuestData(): Promise<boolean> {
    try {
      return (await (await this.deps.guestLogin()).getGuestLoginInfo()) !== undefined;
    } catch (error) {
      log('❌', `게스트 정보 조회 실패: ${errText(error)}`);
      return false;
    }
  }

  async clearGuestData(): Promise<boolean> {
    try {
      return await (await this.deps.guestLogin()).clearGuestData();
    } catch (error) {
      log('❌', `게스트 정보 삭제 실패: ${errText(error)}`);
      return false;
    }
  }

  async logout(): Promise<void> {
    try {
      await this.deps.appManager().logout();
      log('✅', '로그아웃 완료');
    } catch (error) {
      log('❌', `로그아웃 실패: ${errText(error)}`);
      throw error;
    }
  }

  /** Signs out before answering true; a refusal leaves the user signed in. */
  async withdrawAccount(): Promise<boolean> {
    log('🔄', '회원 탈퇴 요청');
    try {
      const reply = (await this.api.getUserApi().apiV1UserWithdrawDelete()).data;
      if (reply?.success === true) {
        await this.logout();
        log('✅', '회원 탈퇴 완료');
        return true;
      }
      log('❌', `회원 탈퇴 실패: ${reply?.error ?? '응답 없음'}`);
      return false;
    } catch (error) {
      log('❌', `회원 탈퇴 중 오류: ${errText(error)}`);
      throw error;
    }
  }

  // -------------------------------------------------------------------------------------------
  // One-time SMS codes

  async sendOtp(
    phoneNumber: string,
    { purpose = SmsOtpPurpose.phoneVerification }: { purpose?: string } = {},
  ): Promise<boolean> {
    const request = SendSmsOtpRequest.create((b) => {
      b.phoneNumber = smsOtpPhoneDigits(phoneNumber);
      b.purpose = purpose;
    });
    log('🔄', `SMS OTP 발신 요청 (${purpose})`);
    try {
      const reply = await this.api.request(
        (lib) => lib.getSmsApi().apiV1SmsOtpSendPost({ ...PUBLIC }, request),
        'SMS OTP 발신',
        { skipAuth: true },
      );
      // The reply's own verdict counts as much as the envelope's.
      if (reply.success === true && reply.data?.success !== false) {
        log(
          '✅',
          `SMS OTP 발신 완료: ${reply.data?.maskedPhoneNumber ?? ''} (${reply.data?.expiresInMinutes ?? '?'}분)`,
        );
        return true;
      }
      throw new UserServiceError(reply.data?.message || reply.error || 'OTP 발신에 실패했습니다.');
    } catch (error) {
      log('❌', `SMS OTP 발신 실패: ${errText(error)}`);
      throw error;
    }
  }

  /** The code first, then the phone number; true only when the code was accepted. */
  async verifyOtp(
    code: string,
    phoneNumber: string,
    { purpose = SmsOtpPurpose.phoneVerification }: { purpose?: string } = {},
  ): Promise<boolean> {
    const request = VerifySmsOtpRequest.create((b) => {
      b.phoneNumber = smsOtpPhoneDigits(phoneNumber);
      b.otpCode = code;
      b.purpose = purpose;
    });
    log('🔄', `SMS OTP 검증 요청 (${purpose})`);
    try {
      const reply = await this.api.request(
        (lib) => lib.getSmsApi().apiV1SmsOtpVerifyPost({ ...PUBLIC }, request),
        'SMS OTP 검증',
        { skipAuth: true },
      );
      if (reply.success === true && reply.data?.success !== false) {
        // The token is neither kept nor logged; only that one came is noted.
        log('✅', `SMS OTP 검증 완료${reply.data?.authToken ? ' (인증 토큰 있음)' : ''}`);
        return true;
      }
      throw new UserServiceError(reply.data?.message || reply.error || 'OTP 검증에 실패했습니다.');
    } catch (error) {
      log('❌', `SMS OTP 검증 실패: ${errText(error)}`);
      throw error;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Registration and profile

  /** Registers without signing in: the caller signs in with `loginWithId` afterwards. */
  async registerUser(input: RegisterUserInput): Promise<boolean> {
    const referrer = input.referrerId?.trim();
    const request = RegisterRequest.create((b) => {
      b.accountId = input.accountId;
      b.password = input.password;
      b.name = input.name;
      b.nickname = input.nickname;
      b.phoneNumber = input.phoneNumber;
      b.agreeToMarketing = input.agreeToMarketing;
      if (referrer) b.referrerId = referrer;
    });
    log('🔄', '회원가입 요청');
    try {
      const reply = (await this.api.getUserApi().apiV1UserRegisterPost({ [EXTRA_NO_REFRESH]: true }, request)).data;
      if (reply?.success === true) {
        log('✅', '회원가입 완료');
        return true;
      }
      throw new UserServiceError(`회원가입 실패: ${reply?.error || '알 수 없는 오류'}`);
    } catch (error) {
      log('❌', `회원가입 실패: ${errText(error)}`);
      throw error;
    }
  }

  /** Only the values given are sent; the cached user is not refreshed here. */
  async updateProfile(
    profileImageUrl: string | undefined,
    profileThumbnailImageUrl: string | undefined,
    input: UpdateProfileInput = {},
  ): Promise<boolean> {
    try {
      const user = await this.getCurrentUser();
      const userId = user?.id;
      if (!userId) return false;
      const request = UpdateUserProfileRequest.create((b) => {
        b.name = input.name;
        b.nickname = input.nickname;
        b.phoneNumber = input.phoneNumber;
        b.phoneNumberOtpCode = input.phoneNumberOtpCode;
        b.accountId = input.accountId;
        b.password = input.password;
        b.statusMessage = input.statusMessage;
        b.profileImageUrl = profileImageUrl;
        b.profileThumbnailImageUrl = profileThumbnailImageUrl;
        b.agreeToMarketing = input.agreeToMarketing;
      });
      log('🔄', '프로필 정보 업데이트 요청');
      const reply = await this.api.request(
        (lib) => lib.getUserApi().apiV1UserUserIdPut(userId, request),
        '프로필 정보 업데이트',
      );
      if (reply.success === true) {
        log('✅', '프로필 정보 업데이트 완료');
        return true;
      }
      throw new ZunaroBusinessException(reply.error || '프로필 수정에 실패했습니다');
    } catch (error) {
      if (error instanceof ZunaroBusinessException) throw error;
      log('❌', `프로필 정보 업데이트 실패: ${errText(error)}`);
      throw ZunaroErrorHandler.handleError(error);
    }
  }

  /** Uploads a profile picture to the file store; the reply as it came, failures passed on. */
  uploadProfilePicture(file: ZAFile): Promise<ZACDNResponseZAResponse> {
    return this.api.uploadFile(file);
  }

  /** Never fails: a failed upload answers two absent addresses. */
  async uploadProfileImage(file: ZAFile): Promise<ProfileImageUpload> {
    try {
      const reply = await this.uploadProfilePicture(file);
      if (reply.success === true && reply.data) {
        log('✅', '프로필 이미지 업로드 완료');
        return { imageUrl: reply.data.originalUrl, thumbnailUrl: reply.data.thumbnailUrl };
      }
      log('❌', '프로필 이미지 업로드 실패: 응답 없음');
    } catch (error) {
      log('❌', `프로필 이미지 업로드 실패: ${errText(error)}`);
    }
    return {};
  }

  // -------------------------------------------------------------------------------------------
  // Reading users

  /** Failures reach the caller as the request wrapper raised them. */
  async getUser(userId: string): Promise<User | undefined> {
    const reply = await this.api.request((lib) => lib.getUserApi().apiV1UserUserIdGet(userId), '사용자 정보 조회');
    return reply.data;
  }

  /**
   * The signed-in user read afresh (GET "/api/v1/user/me", under the caller's label), published
   * to its owner so that every screen showing the user or the points follows. With `reuse` a read
   * of the user in flight or just answered will do. Failures reach the caller.
   */
  async loadLatestUser(label = '최신 사용자 정보 조회', options: ReadOptions = {}): Promise<User | undefined> {
    const reply = await this.api.readMe(label, options);
    const user = reply.data ?? undefined;
    if (user) CurrentUserService.I.publish(user);
    return user;
  }

  /** The signed-in user: the one held, else a fresh load of the profile. */
  async getCurrentUser(): Promise<User | undefined> {
    try {
      const held = this.deps.appManager().userData;
      if (held) return held;
      if ((await this.deps.appManager().refreshProfile()) !== true)
        throw new UserServiceError('사용자 정보를 가져올 수 없습니다.');
      return this.deps.appManager().userData;
    } catch (error) {
      log('❌', `사용자 정보 조회 실패: ${errText(error)}`);
      throw error;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Account recovery (before signing in; the back end ties each to a recent code check)

  /** The number is sent as typed. */
  async findAccountIdByPhone(phoneNumber: string): Promise<FindAccountIdResult> {
    const request = FindIdRequest.create((b) => (b.phoneNumber = phoneNumber));
    try {
      const reply = await this.api.request((lib) => lib.getUserApi().apiV1UserFindIdPost(request), '아이디 찾기', {
        skipAuth: true,
      });
      const data = reply.data;
      if (reply.success === true && data) {
        log('✅', `아이디 찾기 완료 (탈퇴 계정: ${data.isWithdrawn})`);
        return { accountId: data.accountId, userId: data.userId, isDeleted: data.isWithdrawn };
      }
      throw new UserServiceError(reply.error || '아이디를 찾을 수 없습니다');
    } catch (error) {
      log('❌', `아이디 찾기 실패: ${errText(error)}`);
      throw error;
    }
  }

  /** The account id first, then the number as typed; the address is never logged. */
  async getPasswordResetUrl(accountId: string, phoneNumber: string): Promise<string | undefined> {
    const request = RequestPasswordResetWithOtpRequest.create((b) => {
      b.accountId = accountId;
      b.phoneNumber = phoneNumber;
    });
    try {
      const reply = await this.api.request(
        (lib) => lib.getUserApi().apiV1UserResetPasswordRequestPost(request),
        '비밀번호 재설정 URL 요청',
        { skipAuth: true },
      );
      if (reply.success === true && reply.data) {
        log('✅', `비밀번호 재설정 URL 수신 (${reply.data.resetUrl ? '주소 있음' : '주소 없음'})`);
        return reply.data.resetUrl;
      }
      throw new UserServiceError(reply.error || '비밀번호 재설정 URL을 가져올 수 없습니다');
    } catch (error) {
      log('❌', `비밀번호 재설정 URL 요청 실패: ${errText(error)}`);
      throw error;
    }
  }

  /** The number as typed first, then the user id. */
  async restoreUser(phoneNumber: string, userId: string): Promise<boolean> {
    const request = RestoreUserWithOtpRequest.create((b) => {
      b.userId = userId;
      b.phoneNumber = phoneNumber;
    });
    try {
      const reply = await this.api.request(
        (lib) => lib.getUserApi().apiV1UserRestoreWithOtpPost(request),
        '사용자 복원 (OTP 인증 기반)',
        { skipAuth: true },
      );
      if (reply.success === true) {
        log('✅', '사용자 복원 완료');
        return true;
      }
      log('❌', `사용자 복원 실패: ${reply.error ?? ''}`);
      return false;
    } catch (error) {
      log('❌', `사용자 복원 실패: ${errText(error)}`);
      throw error;
    }
  }
}
