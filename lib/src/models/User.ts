import { model, paginated, t, zaResponse } from '../kernel';
import { Grade, type GradeType } from './Grade';
import { entityHeader } from './entityHeader';

/** Score assumed for a user whose packaging trust score the server left out. */
export const USER_DEFAULT_PACKAGING_SCORE = 180;
/** Below this packaging trust score a user may not start a pickup order. */
export const USER_MIN_PACKAGING_SCORE = 70;

/** Role names the app acts on. */
export const USER_ROLE_USER = 'user';
export const USER_ROLE_MERCHANT = 'merchant';

/**
 * An account of the service: the signed-in user and every other person the app shows.
 * No field is required; readers below supply what the screens assume for absent values.
 */
export class User extends model('User', {
  ...entityHeader,
  accountId: t.string,
  statusMessage: t.string,
  name: t.string,
  nickname: t.string,
  email: t.string,
  phoneNumber: t.string,
  grade: t.model(Grade),
  experience: t.double,
  profileImageUrl: t.string,
  profileThumbnailImageUrl: t.string,
  zunAROCredit: t.double,
  penaltyPoints: t.double,
  userGroupIds: t.list(t.string),
  followingCount: t.double,
  followerCount: t.double,
  canReceiveRequests: t.bool,
  profileImage: t.string,
  roles: t.list(t.string),
  scopes: t.list(t.string),
  isBlocked: t.bool,
  isEmailVerified: t.bool,
  isPhoneNumberVerified: t.bool,
  lastLoginAt: t.dateTime,
  lastPointActivityAt: t.dateTime,
  packagingScore: t.double,
  packagingOrderCount: t.int,
  packagingNoShowCount: t.int,
  isPackagingBlocked: t.bool,
  agreeToMarketing: t.bool,
  referrerId: t.string,
}) {
  /** The name screens show: the nickname, else the name. */
  get displayName(): string | undefined {
    return this.nickname ?? this.name;
  }

  /** The picture an avatar draws: the thumbnail, then the full picture, then the third reference. */
  get avatarUrl(): string | undefined {
    return this.profileThumbnailImageUrl ?? this.profileImageUrl ?? this.profileImage;
  }

  /** A signed-in user whose phone number is not verified counts as a guest. */
  get isGuest(): boolean {
    return this.isPhoneNumberVerified !== true;
  }

  /** An account made by guest or social sign-in has no login id until one is set. */
  get hasAccountId(): boolean {
    return (this.accountId ?? '') !== '';
  }

  hasRole(role: string): boolean {
    return this.roles?.includes(role) ?? false;
  }

  get isUserRole(): boolean {
    return this.hasRole(USER_ROLE_USER);
  }

  get isMerchantRole(): boolean {
    return this.hasRole(USER_ROLE_MERCHANT);
  }

  /** Accounts with the user or the merchant role are registered for both apps after sign-in. */
  get needsHybridRegistration(): boolean {
    return this.isUserRole || this.isMerchantRole;
  }

  get gradeType(): GradeType | undefined {
    return this.grade?.gradeType;
  }

  /** The point balance; absent counts as 0. */
  get creditBalance(): number {
    return this.zunAROCredit ?? 0;
  }

  /** Counts travel as reals; screens show their whole part, absent as 0. */
  get followingTotal(): number {
    return Math.trunc(this.followingCount ?? 0);
  }

  get followerTotal(): number {
    return Math.trunc(this.followerCount ?? 0);
  }

  get packagingOrderTotal(): number {
    return this.packagingOrderCount ?? 0;
  }

  /** The packaging trust score; absent counts as 180. */
  get effectivePackagingScore(): number {
    return this.packagingScore ?? USER_DEFAULT_PACKAGING_SCORE;
  }

  /** A score under 70 bars the user from starting a pickup order. */
  get isPackagingScoreTooLow(): boolean {
    return this.effectivePackagingScore < USER_MIN_PACKAGING_SCORE;
  }
}
export class UserZAResponse extends zaResponse(User) {}
export class UserPaginatedResponse extends paginated(User) {}
export class UserPaginatedResponseZAResponse extends zaResponse(UserPaginatedResponse) {}
