/**
 * The user's sign-in as the device keeps it: the access token (a JWT), the refresh token and
 * the access token's expiry, in memory and in the encrypted preferences, so a sign-in survives
 * restarts. Only the session modules read or write it.
 */
import type { SecureSharedPreferences } from '../platform/SecureSharedPreferences';
import { debugLog, errText } from '../util/logger';

export const KEY_AUTH_TOKEN = 'zunaro_auth_token';
export const KEY_REFRESH_TOKEN = 'zunaro_refresh_token';
export const KEY_TOKEN_EXPIRY = 'zunaro_token_expiry';

const TOKEN_KEYS = [KEY_AUTH_TOKEN, KEY_REFRESH_TOKEN, KEY_TOKEN_EXPIRY] as const;

/** What a stored access token read found. */
export type StoredAccess =
  | { kind: 'none' }
  /** A token that is good to use (in memory, or stored and not past its expiry). */
  | { kind: 'valid'; token: string }
  /** The stored token's expiry has passed: it must be refreshed before use. */
  | { kind: 'expired'; token: string; expiry: Date };

export class TokenStore {
  private accessToken: string | undefined;
  private refreshTokenValue: string | undefined;
  private prefs: SecureSharedPreferences | undefined;
  private opening: Promise<void> | undefined;
  /** Set by a sign-out until the next tokens are saved: nothing of the old session is read again. */
  private ended = false;

  constructor(private readonly openPrefs: () => Promise<SecureSharedPreferences>) {}

  /** Opens the encrypted preferences once; a failure leaves them absent for the next try. */
  open(): Promise<void> {
    if (this.prefs) return Promise.resolve();
    return (this.opening ??= (async () => {
      try {
        this.prefs = await this.openPrefs();
        debugLog('SecureSharedPreferences init ok');
      } catch (e) {
        debugLog(`SecureSharedPreferences init fail: ${errText(e)}`);
      } finally {
        this.opening = undefined;
      }
    })());
  }

  private async storeOrOpen(): Promise<SecureSharedPreferences | undefined> {
    if (!this.prefs) {
      debugLog('🔧 SecureSharedPreferences 초기화 시도...');
      await this.open();
      if (!this.prefs) debugLog('❌ SecureSharedPreferences 초기화 실패');
    }
    return this.prefs;
  }

  /** The access token held in memory; no store is read. */
  get current(): string | undefined {
    return this.accessToken;
  }

  /** Whether the session was signed out and no sign-in has saved tokens since. */
  get sessionEnded(): boolean {
    return this.ended;
  }

  /**
   * The access token: from memory without a check, else from the preferences with its stored
   * expiry checked (an expiry that cannot be read counts as none).
   */
  async readAccess(): Promise<StoredAccess> {
    if (this.accessToken) return { kind: 'valid', token: this.accessToken };
    // The preferences may still hold the ended session's tokens while the sign-out removes them.
    if (this.ended) return { kind: 'none' };
    const prefs = await this.storeOrOpen();
    if (!prefs) return { kind: 'none' };
    const token = await prefs.getString(KEY_AUTH_TOKEN);
    const expiry = await prefs.getString(KEY_TOKEN_EXPIRY);
    if (!token) return { kind: 'none' };
    if (expiry) {
      const at = Date.parse(expiry);
      if (!Number.isNaN(at) && Date.now() > at) return { kind: 'expired', token, expiry: new Date(at) };
    }
    this.accessToken = token;
    return { kind: 'valid', token };
  }

  /** The access token the preferences hold now, kept in memory (after a refresh stored it). */
  async reloadAccess(): Promise<string | undefined> {
    if (this.accessToken) return this.accessToken;
    const renewed = await this.prefs?.getString(KEY_AUTH_TOKEN);
    if (renewed) this.accessToken = renewed;
    return renewed;
  }

  async readRefresh(): Promise<string | undefined> {
    if (this.ended) return undefined;
    if (this.refreshTokenValue) {
      debugLog('🔍 메모리에서 리프레시 토큰 발견');
      return this.refreshTokenValue;
    }
    const prefs = await this.storeOrOpen();
    if (!prefs) return undefined;
    debugLog('🔍 SecureSharedPreferences에서 리프레시 토큰 조회 중...');
    const token = await prefs.getString(KEY_REFRESH_TOKEN);
    this.refreshTokenValue = token;
    debugLog(`🔍 리프레시 토큰 조회 결과: ${token ? '발견됨' : '없음'}`);
    return token;
  }

  /** Keeps both tokens in memory and stores them with the expiry; fails without a store. */
  async save(accessToken: string, expiresAt: Date | undefined, refreshToken: string): Promise<void> {
    this.accessToken = accessToken;
    this.refreshTokenValue = refreshToken;
    this.ended = false;
    const prefs = await this.storeOrOpen();
    if (!prefs) throw new Error('SecureSharedPreferences가 초기화되지 않음');
    debugLog('🔐 토큰 저장 중...');
    await prefs.setString(KEY_AUTH_TOKEN, accessToken);
    await prefs.setString(KEY_REFRESH_TOKEN, refreshToken);
    debugLog(`🔐 리프레시 토큰 저장 완료: ${refreshToken.length}`);
    if (!expiresAt) await prefs.remove(KEY_TOKEN_EXPIRY);
    else await prefs.setString(KEY_TOKEN_EXPIRY, expiresAt.toISOString());
  }

  /** Ends the session: the tokens in memory are forgotten and the stored ones are no longer read. */
  end(): void {
    this.accessToken = undefined;
    this.refreshTokenValue = undefined;
    this.ended = true;
  }

  /** Removes the stored tokens and expiry; the store stays open. */
  async removeStored(): Promise<void> {
    const prefs = await this.storeOrOpen();
    if (prefs) for (const key of TOKEN_KEYS) await prefs.remove(key);
  }
}
