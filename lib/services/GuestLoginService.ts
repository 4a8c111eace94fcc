/**
 * Starting without an account: a random credential made on the device signs in through the
 * social sign-in under the provider "guest", and is kept in the encrypted preferences once the
 * server accepted it, so the device keeps its guest account. Also the app-wide guest check.
 */
import { ZAAppManager } from './ZAAppManager';
import { memberGateOf, type MemberGate } from './memberGateText';
import { componentLogger, errText } from '../util/logger';
import { SecureSharedPreferences } from '../platform/SecureSharedPreferences';
import { ZAApi } from '../ZAApi';

const log = componentLogger('GuestLoginService');

export const GUEST_PROVIDER = 'guest';
export const KEY_GUEST_PROVIDER = 'guest_provider';
export const KEY_GUEST_ACCESS_TOKEN = 'guest_access_token';
const CREDENTIAL_BYTES = 16;

/** What the device keeps of its guest account; `createdAt` is the moment it was read. */
export interface GuestLoginInfo {
  readonly provider: string;
  readonly accessToken: string;
  readonly createdAt: Date;
}

/** A new credential: 16 random bytes as URL-safe Base64 without padding (22 characters). */
export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

const secureRandom: RandomFill = (bytes) => crypto.getRandomValues(bytes);

export function generateGuestAccessToken(random: RandomFill = secureRandom): string {
  const bytes = random(new Uint8Array(CREDENTIAL_BYTES));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export interface GuestLoginDeps {
  prefs: SecureSharedPreferences;
  socialLogin: (provider: string, accessToken: string) => Promise<boolean>;
  currentUser: () =>
    | { readonly isPhoneNumberVerified?: boolean; readonly accountId?: string; readonly phoneNumber?: string }
    | undefined;
  random?: RandomFill;
}

export class GuestLoginService {
  private static shared: Promise<GuestLoginService> | undefined;

  /** The one service, made on first use once the encrypted preferences are open. */
  static getInstance(): Promise<GuestLoginService> {
    const made = (GuestLoginService.shared ??= SecureSharedPreferences.getInstance().then(
      (prefs) =>
        new GuestLoginService({
          prefs,
          socialLogin: (provider, token) => ZAAppManager.instance.socialLogin(provider, token),
          currentUser: () => ZAApi.instance.user,
        }),
    ));
    // A failed start is not kept: the next call tries again.
    made.catch(() => {
      if (GuestLoginService.shared === made) GuestLoginService.shared = undefined;
    });
    return made;
  }

  static resetInstance(next?: GuestLoginService): void {
    GuestLoginService.shared = next ? Promise.resolve(next) : undefined;
  }

  constructor(private readonly deps: GuestLoginDeps) {}

  /** Signed out, or signed in without a verified phone number, counts as a guest. */
  async isGuestLoggedIn(): Promise<boolean> {
    return this.deps.currentUser()?.isPhoneNumberVerified !== true;
  }

  /** Why a member's action is closed to the present user (`memberGateOf`), undefined when it is not. */
  async memberGate(): Promise<MemberGate | undefined> {
    return memberGateOf(this.deps.currentUser());
  }

  async loginAsGuest(): Promise<boolean> {
    try {
      const stored = await this.getGuestLoginInfo();
      const reuse = stored !== undefined && stored.provider !== '' && stored.accessToken !== '';
      const provider = reuse ? stored.provider : GUEST_PROVIDER;
      const accessToken = reuse ? stored.accessToken : generateGuestAccessToken(this.deps.random);
      log('🔄', reuse ? '저장된 게스트 정보로 로그인 시도' : '새 게스트 정보로 로그인 시도');
      const signedIn = await this.deps.socialLogin(provider, accessToken);
      if (!signedIn) return false;
      // Kept only once the server accepted it, so a refused credential is never reused.
      await this.saveGuestLoginInfo(accessToken, provider);
      log('✅', '게스트 로그인 성공');
      return true;
    } catch (error) {
      log('❌', `게스트 로그인 실패: ${errText(error)}`);
      return false;
    }
  }

  async getGuestLoginInfo(): Promise<GuestLoginInfo | undefined> {
    try {
      const provider = await this.deps.prefs.getString(KEY_GUEST_PROVIDER);
      const accessToken = await this.deps.prefs.getString(KEY_GUEST_ACCESS_TOKEN);
      if (!provider || !accessToken) return undefined;
      return { provider, accessToken, createdAt: new Date() };
    } catch (error) {
      log('❌', `게스트 정보 조회 실패: ${errText(error)}`);
      return undefined;
    }
  }

  async saveGuestLoginInfo(accessToken: string, provider: string): Promise<boolean> {
    try {
      const providerSaved = await this.deps.prefs.setString(KEY_GUEST_PROVIDER, provider);
      const tokenSaved = await this.deps.prefs.setString(KEY_GUEST_ACCESS_TOKEN, accessToken);
      return providerSaved && tokenSaved;
    } catch (error) {
      log('❌', `게스트 정보 저장 실패: ${errText(error)}`);
      return false;
    }
  }

  /** Forgets the device's credential only; the server and the signed-in state are untouched. */
  async clearGuestData(): Promise<boolean> {
    try {
      const providerRemoved = await this.deps.prefs.remove(KEY_GUEST_PROVIDER);
      const tokenRemoved = await this.deps.prefs.remove(KEY_GUEST_ACCESS_TOKEN);
      return providerRemoved && tokenRemoved;
    } catch (error) {
      log('❌', `게스트 정보 삭제 실패: ${errText(error)}`);
      return false;
    }
  }
}
