/**
 * The shared library's entry point for the signed-in account and the server's feature flags.
 * Token handling is `ZAApi`'s; the signed-in state that drives navigation is `ZAAuth`'s.
 */
import { ZunaroErrorHandler, ZAAuthException } from '../exceptions';
import type { User } from '../src/models/User';
import { defaultFeatureFlags, FeatureFlagsResponse } from '../src/models/FeatureFlagsResponse';
import type { ReadOptions } from '../states/SharedRead';
import { debugLog, errText } from '../util/logger';
import { ZAApi } from '../ZAApi';
import { ZACache } from '../ZACache';
import { firstContent } from '../session/FirstContent';
import { singleton } from '../util/singleton';

/** The apps the shared library serves; this app is `user`. */
export enum AppType {
  user = 'user',
  merchant = 'merchant',
}

/**
 * The part of a sign-in reply that `signIn` reads. Everything is optional, so a missing level
 * counts as no roles and not as an error.
 */
interface LoginReply {
  success?: boolean;
  error?: string | null;
  data?: { userLoginResult?: { user?: User } } | null;
}

/**
 * `api` is called once, in the constructor; `cache` runs on `initialize`, and `afterFirstContent`
 * on each sign-in that leads to a registration.
 */
export interface ZAAppManagerDeps {
  api?: () => ZAApi;
  cache?: () => Promise<ZACache>;
  /** Settles when a sign-in's follow-up steps may begin (the first content is drawn). */
  afterFirstContent?: () => Promise<void>;
}

/**
 * Holds just the cache and the last flag record; user and token are read through `ZAApi`. Sign-in
 * is the path that throws to its caller: start-up, profile refresh, flag fetch and sign-out log
 * their failures and carry on.
 */
export class ZAAppManager {
  private static readonly shared = singleton(() => new ZAAppManager());

  static get instance(): ZAAppManager {
    return ZAAppManager.shared.instance;
  }

  static resetInstance(next?: ZAAppManager): void {
    ZAAppManager.shared.reset(next);
  }

  private readonly api: ZAApi;
  private readonly startCache: () => Promise<ZACache>;
  private readonly afterFirstContent: () => Promise<void>;
  /**
   * Undefined until `initialize` has succeeded in starting the cache; being set is also what marks
   * the manager as initialized.
   */
  private cache: ZACache | undefined;
  /**
   * Undefined until a fetch succeeds. Nothing here clears it, so the record outlives a sign-out.
   */
  private flags: FeatureFlagsResponse | undefined;

  constructor(deps: ZAAppManagerDeps = {}) {
    // Resolved once, so a manager keeps its `ZAApi` even if the shared instance is replaced later.
    this.api = (deps.api ?? (() => ZAApi.instance))();
    this.startCache = deps.cache ?? (() => ZACache.initialize());
    this.afterFirstContent = deps.afterFirstContent ?? (() => firstContent.next());
  }

  /**
   * Never rejects. If the cache fails to start, `cache` stays unset and a later call can try
   * again.
   */
  async initialize(): Promise<void> {
    try {
      const cache = await this.startCache();
      // Tested after the await, so of two overlapping calls the later one to resume stops here.
      // The error only reaches the log below, but it skips the sign-in check and the flag fetch.
      if (this.cache) throw new Error('ZAAppManager is already initialized');
      this.cache = cache;
      // The answer is dropped on purpose of order alone: signed in or not, the flags are fetched
      // next.
      await this.checkAuthentication();
      await this.fetchFeatureFlags();
    } catch (error) {
      debugLog(`ZunaroController 초기화 실패: ${errText(error)}`);
    }
  }

  async checkAuthentication(): Promise<boolean> {
    try {
      // Before `initialize` has run, the cache currently open elsewhere is used, if there is one.
      const userCache = this.cache?.userCache ?? ZACache.current?.userCache;
      const user = userCache?.currentUser;
      debugLog(
        `🔍 ZAAppManager: 사용자 정보 확인 - user: ${user?.id ?? null}, hasUser: ${userCache?.hasUser ?? false}`,
      );
      // A cached user is enough: neither the token nor the server is consulted.
      if (user) {
        debugLog('✅ ZAAppManager: 캐시에서 사용자 정보 발견');
        return true;
      }
      // An empty token passes this test but is turned down inside `refreshProfile`, so the result
      // is still false.
      return (await this.getStoredToken()) !== undefined && (await this.refreshProfile());
    } catch (error) {
      debugLog(`인증 확인 중 오류 발생: ${errText(error)}`);
      return false;
    }
  }

  /**
   * A failed read is reported as no token, so callers handle both the same way.
   */
  private async getStoredToken(): Promise<string | undefined> {
    debugLog('🔍 저장된 토큰 조회 시작');
    try {
      const token = await this.api.getStoredToken();
      debugLog(token ? '✅ 저장된 토큰 발견' : '❌ SecureSharedPreferences에서 토큰을 찾을 수 없음');
      return token;
    } catch (error) {
      debugLog(`❌ 토큰 조회 중 오류: ${errText(error)}`);
      return undefined;
    }
  }

  /**
   * False covers a missing token, a refused reply and a thrown error alike; the log alone tells
   * them apart. `UserService.getCurrentUser` turns false into an error, and after true reads the
   * user from `userData`.
   */
  async refreshProfile(options: ReadOptions = {}): Promise<boolean> {
    try {
      const token = await this.getStoredToken();
      if (!token) {
        debugLog('❌ 프로필 새로고침 실패: 토큰이 없음');
        return false;
      }
      // Must come before the request below, so that the token is in place when the profile is
      // asked for.
      this.api.setBearerAuth(token);
      debugLog('✅ 프로필 새로고침을 위한 토큰 설정 완료');
      const reply = await this.api.refreshUserProfile(options);
      if (reply?.success !== true) {
        debugLog('❌ 프로필 새로고침 실패: API 응답 실패');
        return false;
      }
      debugLog('✅ 프로필 새로고침 성공');
      return true;
    } catch (error) {
      debugLog(`❌ 프로필 새로고침 실패: ${errText(error)}`);
      return false;
    }
  }

  /**
   * Account id first, the reverse of `UserService.loginWithId`. Both are strings, so the compiler
   * does not catch a swap.
   */
  login(accountId: string, password: string): Promise<boolean> {
    return this.signIn(
      () => this.api.loginWithId(accountId, password),
      '로그인 실패',
      (error) => {
        debugLog(`로그인 실패: ${errText(error)}`);
        debugLog(`에러 타입: ${error instanceof Error ? error.name : typeof error}`);
      },
    );
  }

  socialLogin(provider: string, accessToken: string): Promise<boolean> {
    return this.signIn(
      () => this.api.socialLogin(provider, accessToken),
      '소셜 로그인 실패',
      (error) => {
        debugLog(`소셜 로그인 실패: ${errText(error)}`);
      },
    );
  }

  /**
   * Resolves only to true; every failure is thrown after conversion. A refusal is thrown inside
   * the `try`, so it takes the same log and conversion path as a failed request.
   */
  private async signIn(
    send: () => Promise<LoginReply | undefined>,
    refusedText: string,
    logFailure: (error: unknown) => void,
  ): Promise<boolean> {
    try {
      const reply = await send();
      if (reply?.success === true) {
        const roles = reply.data?.userLoginResult?.user?.roles ?? [];
        // An account that holds both roles is hybrid already: registering it again would only
        // bring on a token refresh right after every sign-in.
        const hybrid = roles.includes('user') && roles.includes('merchant');
        // The registration and the token refresh it brings wait for the first content: the
        // first screen needs neither, and their replies would land among its loads.
        if (!hybrid && (roles.includes('user') || roles.includes('merchant')))
          void this.afterFirstContent().then(() => this.registerToHybrid());
        // Not awaited, so sign-in does not wait for the flags; the method catches its own errors,
        // which keeps a failure from becoming an unhandled rejection.
        void this.fetchFeatureFlags();
        return true;
      }
      // A null, missing or empty text falls back to `refusedText`, e.g. `{ success: false, error:
      // null }` on an id login gives '로그인 실패'.
      throw new ZAAuthException(reply?.error ? reply.error : refusedText);
    } catch (error) {
      // Logged before conversion, while the original error type is still visible.
      logFailure(error);
      const converted = ZunaroErrorHandler.handleError(error);
      debugLog(`변환된 에러: ${converted.name} - ${converted.message}`);
      throw converted;
    }
  }

  /**
   * Never rejects, which lets `signIn` leave it unawaited. False means something threw, and that
   * includes a token refresh that failed after a successful registration.
   */
  async registerToHybrid(): Promise<unknown> {
    debugLog('🔐 복합 사용자 등록 시도...');
    try {
      const reply = await this.api.request((lib) => lib.getUserApi().apiV1UserRegisterHybridPost(), '복합 사용자 등록');
      if (reply.success === true) await this.api.refreshToken();
      return reply;
    } catch (error) {
      debugLog(`❌ 복합 사용자 등록 중 오류 발생: ${errText(error)}`);
      return false;
    }
  }

  /**
   * Works without a signed-in user, as the request skips authentication. A failed or empty reply
   * leaves the previous record standing.
   */
  async fetchFeatureFlags(): Promise<void> {
    try {
      const reply = await this.api.request(
        (lib) => lib.getSystemSettingsApi().apiV1SystemsettingsFeatureFlagsGet(),
        '기능 플래그 조회',
        { skipAuth: true },
      );
      if (reply.success === true && reply.data) {
        this.flags = reply.data;
      }
    } catch (error) {
      debugLog(`⚠️ 기능 플래그 조회 실패 (기본값 유지): ${errText(error)}`);
    }
  }

  /** The server's last record, or the app's own defaults (made anew on each read). */
  get appFlags(): FeatureFlagsResponse {
    // No merging: once a record is held, a flag it lacks reads undefined even where the default is
    // true.
    return this.flags ?? defaultFeatureFlags();
  }

  get userData(): User | undefined {
    return this.api.user;
  }

  /**
   * Resolves even when `ZAApi` fails to sign out, so callers cannot learn of the failure from
   * here.
   */
  async logout(): Promise<void> {
    try {
      await this.api.logout();
    } catch (error) {
      debugLog(`로그아웃 실패: ${errText(error)}`);
    }
  }
}
