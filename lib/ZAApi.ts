/**
 * The request wrapper through which every REST call passes: token attach and refresh, retries
 * with back-off, single-flight reuse, the envelope check and the mapping of failures to the
 * `ZunaroException` family; the token store, sign-in, sign-out and file upload.
 */
import type { AxiosAdapter } from 'axios';
import { ZAHttpException, requestPathOf, requestUrlOf, type HttpFailureKind } from './exceptions/ZAHttpException';
import { ZunaroErrorHandler, cleanServerError } from './exceptions/ZunaroErrorHandler';
import { ZunaroBusinessException, ZunaroException, ZunaroNetworkException } from './exceptions/ZunaroException';
import type { ZAFile } from './platform/localFile';
import { libSettings } from './settings';
import type { ApiResponse, CallSettings } from './src/api/endpoint';
import { checkUploadFile, multipartFileOf, resizeImageIfNeeded } from './src/api/fileUpload';
import { createHttpClient, type RequestConfig } from './src/api/httpClient';
import { ZAAuthInterceptor, EXTRA_NO_REFRESH, EXTRA_SKIP_AUTH, type RefreshOutcome, type TokenKeeper } from './src/auth/ZAAuthInterceptor';
import { ErrorLogger, LogInterceptor } from './src/auth/logInterceptors';
import { apiLinks, signOutHookEntries, type ApiLinks } from './src/auth/links';
import { ModelBase, type TypeSpec, type ZAEnvelope } from './src/kernel';
import { IdLoginRequest } from './src/models/IdLoginRequest';
import type { LoginResponseZAResponse } from './src/models/LoginResponse';
import { RefreshTokenRequest } from './src/models/RefreshTokenRequest';
import { SocialLoginRequest } from './src/models/SocialLoginRequest';
import type { User, UserZAResponse } from './src/models/User';
import type { ZACDNResponseZAResponse } from './src/models/ZACDNResponse';
import { serializers } from './src/serializers';
import { ZunaroLib } from './src/ZunaroLib';
import { ZACache } from './ZACache';
import { SecureSharedPreferences } from './util/SecureSharedPreferences';
import { ZASingleFlight } from './util/ZASingleFlight';
import { debugLog, errText } from './util/logger';
import { singleton } from './util/singleton';

export const KEY_AUTH_TOKEN = 'zunaro_auth_token';
export const KEY_REFRESH_TOKEN = 'zunaro_refresh_token';
export const KEY_TOKEN_EXPIRY = 'zunaro_token_expiry';

export const USER_AGENT = 'ZunARO-Client/1.0.0';
const MIN_REFRESH_TOKEN_LENGTH = 10;
const AUTO_CONNECT_DELAY_MS = 100;
export const UPLOAD_TIMEOUT_MS = 600_000;
const DEFAULT_RETRY_DELAY_MS = 1000;

/** Transport failures worth another attempt (GET only, when the request may have gone out). */
const RETRYABLE: ReadonlySet<HttpFailureKind> = new Set<HttpFailureKind>(['connectionTimeout', 'sendTimeout', 'receiveTimeout', 'badCertificate', 'connectionError']);

export interface RequestOptions {
  /** Further attempts after the first. */
  maxRetries?: number;
  /** Base of the back-off, in ms (1 second). */
  retryDelay?: number;
  /** Send time-out of this call only, in ms. */
  sendTimeout?: number;
  /** Receive time-out of this call only, in ms. */
  receiveTimeout?: number;
  /** Key under which a completed result is reused; "api:" and the label by default. */
  singleFlightKey?: string;
  /** How long a completed result stays reusable, in ms. */
  singleFlightDedupeDuration?: number;
  /** Sends the call without the bearer token (public reads such as the feature flags). */
  skipAuth?: boolean;
  /** A 401 on this call is passed on without a token refresh. */
  noRefresh?: boolean;
}

export interface ZAApiOptions {
  baseUrl?: string;
  /** The transport under the client; the platform's own by default (tests: a request handler). */
  adapter?: AxiosAdapter;
  openPrefs?: () => Promise<SecureSharedPreferences>;
  links?: ApiLinks;
  caches?: () => Promise<ZACache>;
  /** Starts the hub 100 ms after construction when a token is stored (true). */
  autoConnect?: boolean;
  integrityHeaderValue?: string;
}

/** The response with its data read as T: through the registry when a type is given and the data is not one yet. */
export function mapBuilt<T>(response: ApiResponse<unknown>, type?: TypeSpec<T>): ApiResponse<T> {
  if (!type || response.data === undefined) return response as ApiResponse<T>;
  try {
    if (typeof type === 'function' && response.data instanceof type) return response as ApiResponse<T>;
    return { ...response, data: serializers.deserialize(response.data, type) };
  } catch {
    return response as ApiResponse<T>;
  }
}

function typeNameOf(v: unknown): string {
  if (v === undefined || v === null) return 'Null';
  if (v instanceof ModelBase) return v._info.wireName;
  return (v as object).constructor?.name ?? typeof v;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isBrowser = (): boolean => typeof (globalThis as { document?: unknown }).document !== 'undefined';

/** The expiry of a JWT from its "exp" claim; undefined for anything else. */
export function extractExpiryFromJWT(token: string): Date | undefined {
  try {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    let b64 = parts[1]!.replace(/-/g, '+').replace(/_/g, '/');
    while (b64.length % 4 !== 0) b64 += '=';
    const bin = atob(b64);
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    const claims = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
    if (claims === null || typeof claims !== 'object') return undefined;
    const exp = (claims as Record<string, unknown>).exp;
    return typeof exp === 'number' && Number.isInteger(exp) ? new Date(exp * 1000) : undefined;
  } catch {
    return undefined;
  }
}

export class ZAApi extends ZunaroLib implements TokenKeeper {
  private static readonly shared = singleton(() => new ZAApi());

  readonly baseUrl: string;
  private readonly links: ApiLinks;
  private readonly openPrefs: () => Promise<SecureSharedPreferences>;
  private readonly caches: () => Promise<ZACache>;

  private accessToken: string | undefined;
  private refreshTokenValue: string | undefined;
  private prefs: SecureSharedPreferences | undefined;
  private opening: Promise<void> | undefined;
  private refreshing = false;
  private refreshCompletion: Promise<RefreshOutcome> | undefined;

  /** The process's one wrapper, made on first use. */
  static get instance(): ZAApi {
    return ZAApi.shared.instance;
  }

  /** Forgets the wrapper (a new run in tests), or installs one. */
  static resetInstance(next?: ZAApi): void {
    ZAApi.shared.reset(next);
  }

  constructor(options: ZAApiOptions = {}) {
    const settings = libSettings();
    const baseUrl = (options.baseUrl ?? settings.apiBaseUrl).replace(/\/+$/, '');
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-App-Integrity': options.integrityHeaderValue ?? settings.integrityHeaderValue,
    };
    // Browsers refuse to let a page set its own user agent.
    if (!isBrowser()) headers['User-Agent'] = USER_AGENT;
    super(createHttpClient({ baseURL: baseUrl, headers, adapter: options.adapter }));
    this.baseUrl = baseUrl;
    this.links = options.links ?? apiLinks;
    this.openPrefs = options.openPrefs ?? (() => SecureSharedPreferences.getInstance());
    this.caches = options.caches ?? (() => ZACache.initialize());

    void this.initSecurePrefs();
    this.initAuth();
    this.initClient();
    debugLog('ZACache init ok');
    if (options.autoConnect ?? true) void this.autoConnectSignalR();
  }

  private initAuth(): void {
    this.links.auth.setTokenReader(
      () => this.getStoredToken(),
      async (accountId, password) => {
        const envelope = await this.loginWithId(accountId, password);
        const success = envelope?.success === true;
        return { success, token: success ? await this.getStoredToken() : undefined };
      },
      () => this.logout(),
    );
  }

  private initClient(): void {
    this.client.interceptors.push(new LogInterceptor(), new ErrorLogger(), new ZAAuthInterceptor(this));
  }

  private initSecurePrefs(): Promise<void> {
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
      await this.initSecurePrefs();
      if (!this.prefs) debugLog('❌ SecureSharedPreferences 초기화 실패');
    }
    return this.prefs;
  }

  // -------------------------------------------------------------------------------------------
  // The request wrapper

  /**
   * Runs one endpoint operation: attaches the token, retries transport failures when asked,
   * checks the envelope and maps every failure to a `ZunaroException`.
   */
  request<T>(operation: (lib: ZunaroLib) => Promise<ApiResponse<T>>, label: string, options: RequestOptions = {}): Promise<T> {
    const key = options.singleFlightKey ?? `api:${label}`;
    return ZASingleFlight.I.run(
      async () => {
        if (!options.skipAuth) await this.ensureRequestToken();
        const response = await this.requestResponse(operation, label, options);
        // A reply without a body has no envelope to answer.
        if (response.data === undefined) throw new ZunaroNetworkException('서버 응답에 문제가 있습니다.', response.statusCode);
        return response.data;
      },
      options.singleFlightDedupeDuration,
      key,
    );
  }

  /** Makes sure a token is loaded (an expired stored one is refreshed first). */
  private async ensureRequestToken(): Promise<void> {
    const token = await this.getStoredToken();
    if (!token) {
      debugLog('⚠️ _ensureRequestToken: 토큰 없음 — unauthorized 호출 생략');
      return;
    }
    try {
      this.setBearerAuth(token);
    } catch {
      // the bearer interceptor's table is not essential
    }
  }

  private async requestResponse<T>(operation: (lib: ZunaroLib) => Promise<ApiResponse<T>>, label: string, options: RequestOptions): Promise<ApiResponse<T>> {
    const attempts = (options.maxRetries ?? 0) + 1;
    const delay = Math.round(options.retryDelay ?? DEFAULT_RETRY_DELAY_MS);
    let last: ZunaroException | undefined;

    for (let attempt = 1; attempt <= attempts; attempt++) {
      debugLog(`🔄 _requestResponse: apiCall 실행 시작 (시도 ${attempt}/${attempts}): ${label}`);
      if (options.sendTimeout !== undefined) debugLog(`⏱️ sendTimeout 설정: ${Math.floor(options.sendTimeout / 1000)}초`);
      if (options.receiveTimeout !== undefined) debugLog(`⏱️ receiveTimeout 설정: ${Math.floor(options.receiveTimeout / 1000)}초`);
      const sentMethods: string[] = [];
      const settings: CallSettings = {
        sendTimeout: options.sendTimeout,
        receiveTimeout: options.receiveTimeout,
        skipAuth: options.skipAuth,
        noRefresh: options.noRefresh,
        onSend: (c) => sentMethods.push(c.method.toUpperCase()),
      };
      try {
        const response = await operation(this.viewFor(settings));
        debugLog(`✅ _requestResponse: apiCall 실행 완료, 응답 수신: ${label}`);
        const mapped = mapBuilt<T>(response);
        debugLog(`✅ _requestResponse: 응답 매핑 완료: ${label}`);
        debugLog(`📦 매핑 후 response.data 타입: ${typeNameOf(mapped.data)}`);
        const envelope = mapped.data as Partial<ZAEnvelope> | undefined;
        if (envelope && envelope.success === false) {
          const message = envelope.error === undefined || envelope.error === null ? '요청이 거절되었습니다.' : cleanServerError(String(envelope.error));
          throw new ZunaroBusinessException(message, envelope.status ?? undefined);
        }
        return mapped;
      } catch (e) {
        if (e instanceof ZunaroException) {
          debugLog(`❌ _requestResponse: ZunaroException 발생: ${e.name} - ${e.message}`);
          throw e;
        }
        let retry = attempt < attempts;
        if (e instanceof ZAHttpException) {
          this.logHttpFailure(e);
          last = ZunaroErrorHandler.handleError(e);
          const status = e.statusCode;
          const method = (e.requestOptions.method ?? 'get').toUpperCase();
          if (!(last instanceof ZunaroNetworkException)) retry = false;
          else if (status !== undefined && status >= 400 && status <= 499) {
            debugLog(`🚫 클라이언트 에러(${status}) - 재시도하지 않음`);
            retry = false;
          } else if (!RETRYABLE.has(e.type)) retry = false;
          else if (e.maybeSent && method !== 'GET') {
            // A payment, claim or order must never be sent twice.
            if (retry) debugLog(`🚫 서버에 도달했을 수 있는 ${method} 요청 - 재시도하지 않음`);
            retry = false;
          }
        } else {
          debugLog(`❌ _requestResponse: 일반 예외 발생: ${typeNameOf(e)} - ${errText(e)}`);
          debugLog(`❌ _requestResponse: 스택 트레이스: ${(e as Error)?.stack ?? ''}`);
          last = ZunaroErrorHandler.handleError(e);
          if (sentMethods.some((m) => m !== 'GET')) retry = false;
        }
        if (!retry) break;
        await sleep(delay * 2 ** attempt + Math.round(0.2 * delay));
      }
    }
    debugLog(`❌ _requestResponse: 최종 실패 - last=${last?.name ?? 'null'}, description=${label}`);
    throw last ?? new ZunaroNetworkException('요청 실패(원인 불명)');
  }

  private logHttpFailure(e: ZAHttpException): void {
    debugLog(`❌ _requestResponse: HTTP 예외 발생: ${e.type} - ${e.message}`);
    debugLog(`❌ statusCode: ${e.statusCode ?? null}, 요청: ${requestPathOf(e.requestOptions)}`);
    debugLog(`❌ 원인: ${e.error instanceof Error ? e.error.message : String(e.error ?? null)}`);
    debugLog(`❌ 원인 타입: ${typeNameOf(e.error)}`);
    if (e.stackTrace) debugLog(`❌ 스택 트레이스: ${e.stackTrace}`);
    if (e.statusCode === 413) debugLog('🚫 413 Request Entity Too Large 감지 - 파일 크기 제한 초과');
    else if (e.type === 'unknown' && e.statusCode === undefined) {
      const text = `${e.message} ${e.error instanceof Error ? e.error.message : String(e.error ?? '')}`;
      if (['413', 'Request Entity Too Large', 'Entity Too Large'].some((s) => text.includes(s))) debugLog('🚫 413 에러 감지 (unknown 타입, statusCode=null) - 파일 크기 제한 초과');
    }
  }

  // -------------------------------------------------------------------------------------------
  // The authentication interceptor's needs

  isRestAddress(config: RequestConfig): boolean {
    try {
      const target = new URL(requestUrlOf(config));
      const base = new URL(this.baseUrl);
      const basePath = base.pathname.replace(/\/+$/, '');
      return target.origin === base.origin && (basePath === '' || target.pathname === basePath || target.pathname.startsWith(basePath + '/'));
    } catch {
      return false;
    }
  }

  replay(config: RequestConfig) {
    return this.client.axios.request(config);
  }

  async refreshForReplay(): Promise<RefreshOutcome> {
    return this.ensureTokenRefreshed();
  }

  // -------------------------------------------------------------------------------------------
  // Tokens

  /** The access token: from memory, else from the encrypted preferences (refreshed first when expired). */
  async getStoredToken(): Promise<string | undefined> {
    if (this.accessToken) return this.accessToken;
    const prefs = await this.storeOrOpen();
    if (!prefs) return undefined;
    const token = await prefs.getString(KEY_AUTH_TOKEN);
    const expiry = await prefs.getString(KEY_TOKEN_EXPIRY);
    if (!token) return undefined;
    if (expiry) {
      const at = Date.parse(expiry);
      if (!Number.isNaN(at) && Date.now() > at) {
        debugLog(`⏰ 토큰이 만료됨 - 만료시간: ${new Date(at).toISOString()}, 현재시간: ${new Date().toISOString()}`);
        debugLog('🔄 토큰 갱신 시도...');
        let outcome: RefreshOutcome | undefined;
        try {
          outcome = await this.ensureTokenRefreshed();
        } catch {
          outcome = undefined; // a refresh that throws leaves the token as it was
        }
        if (outcome !== undefined) {
          if (outcome === 'refreshed') {
            debugLog('✅ 토큰 갱신 성공');
            if (this.accessToken) return this.accessToken;
            const renewed = await prefs.getString(KEY_AUTH_TOKEN);
            if (renewed) {
              this.accessToken = renewed;
              return renewed;
            }
          } else debugLog('❌ 토큰 갱신 실패');
          return undefined;
        }
      }
    }
    this.accessToken = token;
    return token;
  }

  private async getStoredRefreshToken(): Promise<string | undefined> {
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

  /** Runs, or joins, the one shared refresh; true when new tokens were stored. */
  async refreshToken(): Promise<boolean> {
    return (await this.ensureTokenRefreshed()) === 'refreshed';
  }

  private async ensureTokenRefreshed(): Promise<RefreshOutcome> {
    if (this.refreshing) return this.refreshCompletion ?? 'refused';
    this.refreshing = true;
    const run = this.refreshTokenInternal();
    this.refreshCompletion = run.catch((): RefreshOutcome => 'refused');
    try {
      return await run;
    } finally {
      this.refreshing = false;
      this.refreshCompletion = undefined;
    }
  }

  private async refreshTokenInternal(): Promise<RefreshOutcome> {
    const refreshToken = await this.getStoredRefreshToken();
    debugLog(`🔍 리프레시 토큰 조회 결과: ${refreshToken?.length ?? 0}자`);
    if (!refreshToken || refreshToken.length < MIN_REFRESH_TOKEN_LENGTH) {
      debugLog(`❌ 리프레시 토큰이 없거나 너무 짧음: ${refreshToken?.length ?? 0}자`);
      return 'refused';
    }
    try {
      const reply = await this.getUserApi().apiV1UserRefreshTokenPost(
        { [EXTRA_SKIP_AUTH]: true },
        RefreshTokenRequest.create((b) => {
          b.refreshToken = refreshToken;
        }),
      );
      const data = reply.data?.data;
      const token = data?.token ?? '';
      // Any 2xx reply that carries a token is a refresh.
      if (token === '') {
        debugLog(`❌ 리프레시 토큰 API 호출 실패: ${reply.statusCode} (토큰 없음)`);
        this.links.auth.unauthorized();
        return 'refused';
      }
      const nextRefresh = data?.refreshToken || (await this.getStoredRefreshToken()) || '';
      await this.setTokens(token, data?.expiresAt, nextRefresh);
      try {
        this.links.auth.onTokenRefreshed(token);
      } catch {
        // the signed-in state is told again by the next token
      }
      try {
        await this.refreshUserProfile({ noRefresh: true });
      } catch (e) {
        debugLog(`⚠️ 토큰 갱신 후 프로필 갱신 실패 (무시): ${errText(e)}`);
      }
      if (!this.links.dataCenter.isConnected) {
        debugLog('🔄 토큰 갱신 후 SignalR 재연결 시도');
        try {
          await this.links.dataCenter.start();
        } catch (e) {
          debugLog(`❌ 토큰 갱신 후 SignalR 재연결 실패: ${errText(e)}`);
        }
      }
      return 'refreshed';
    } catch (e) {
      if (e instanceof ZAHttpException) {
        debugLog(`❌ 리프레시 토큰 API 호출 실패: ${e.statusCode ?? null} ${e.message}`);
        // Only a refusal by the server ends the session; an unreachable server leaves it for the next try.
        const status = e.statusCode;
        if (status !== undefined && status >= 400 && status <= 499) {
          await this.logout();
          return 'signedOut';
        }
        return 'unavailable';
      }
      debugLog(`❌ 리프레시 토큰 API 호출 중 예외: ${errText(e)}`);
      await this.logout();
      return 'signedOut';
    }
  }

  private async setTokens(accessToken: string, expiresAt: Date | undefined, refreshToken: string): Promise<void> {
    this.accessToken = accessToken;
    this.refreshTokenValue = refreshToken;
    try {
      this.setBearerAuth(accessToken);
    } catch {
      // not essential
    }
    const prefs = await this.storeOrOpen();
    if (!prefs) throw new Error('SecureSharedPreferences가 초기화되지 않음');
    debugLog('🔐 토큰 저장 중...');
    await prefs.setString(KEY_AUTH_TOKEN, accessToken);
    await prefs.setString(KEY_REFRESH_TOKEN, refreshToken);
    debugLog(`🔐 리프레시 토큰 저장 완료: ${refreshToken.length}`);
    if (!expiresAt) await prefs.remove(KEY_TOKEN_EXPIRY);
    else await prefs.setString(KEY_TOKEN_EXPIRY, expiresAt.toISOString());
    this.links.auth.onTokenRefreshed(accessToken);
  }

  // -------------------------------------------------------------------------------------------
  // Sign-in, profile, sign-out

  /** Sign-in by account id and password; the envelope whatever its `success` says. */
  async loginWithId(accountId: string, password: string): Promise<LoginResponseZAResponse | undefined> {
    const reply = await this.getUserApi().apiV1UserLoginIdPost(
      { [EXTRA_NO_REFRESH]: true },
      IdLoginRequest.create((b) => {
        b.accountId = accountId;
        b.password = password;
      }),
    );
    return this.progressLogin(reply);
  }

  /** Sign-in with a provider's access token. */
  async socialLogin(provider: string, accessToken: string): Promise<LoginResponseZAResponse | undefined> {
    const reply = await this.getUserApi().apiV1UserLoginPost(
      { [EXTRA_NO_REFRESH]: true },
      SocialLoginRequest.create((b) => {
        b.provider = provider;
        b.accessToken = accessToken;
      }),
    );
    return this.progressLogin(reply);
  }

  private async progressLogin(reply: ApiResponse<LoginResponseZAResponse>): Promise<LoginResponseZAResponse | undefined> {
    const envelope = reply.data;
    if (reply.statusCode !== 200 && reply.statusCode !== 201) return envelope;
    try {
      const login = envelope?.data;
      const token = login?.token;
      const refreshToken = login?.refreshToken;
      if (token === undefined || refreshToken === undefined) return envelope;
      await this.setTokens(token, extractExpiryFromJWT(token), refreshToken);
      await this.setUser(login?.userLoginResult?.user);
      this.links.auth.onTokenRefreshed(token);
      setTimeout(() => {
        try {
          this.links.dataCenter.initialize(this.baseUrl);
          this.links.dataCenter.start().catch((e: unknown) => debugLog(`DataCenter start fail: ${errText(e)}`));
        } catch (e) {
          debugLog(`DataCenter start fail: ${errText(e)}`);
        }
        setTimeout(() => {
          this.links.push.registerTokenAfterLogin().catch((e: unknown) => debugLog(`FCM 토큰 등록 실패 (무시): ${errText(e)}`));
        }, 0);
      }, 0);
    } catch (e) {
      debugLog(`login progress fail: ${errText(e)}`);
    }
    return envelope;
  }

  /** Reloads the signed-in user and keeps it in the user cache. */
  async refreshUserProfile(internal: { noRefresh?: boolean } = {}): Promise<UserZAResponse> {
    const envelope = await this.request((lib) => lib.getUserApi().apiV1UserMeGet(), '사용자 정보 조회', { noRefresh: internal.noRefresh });
    if (envelope.success === true) await this.setUser(envelope.data);
    return envelope;
  }

  private async setUser(user: User | undefined): Promise<void> {
    if (!user) {
      debugLog('⚠️ 저장할 사용자 정보가 없음');
      return;
    }
    try {
      debugLog(`💾 사용자 정보 저장 시작: ${user.id}`);
      await (await this.caches()).userCache.setUser(user);
      debugLog(`✅ 사용자 정보 저장 완료: ${user.id}`);
    } catch (e) {
      debugLog(`❌ 사용자 정보 저장 실패: ${errText(e)}`);
    }
  }

  /** The signed-in user from the user cache. */
  get user(): User | undefined {
    try {
      const cache = ZACache.current?.userCache;
      const user = cache?.currentUser;
      debugLog(`🔍 ZAApi.user 호출 - user: ${user?.id}, hasUser: ${cache?.hasUser ?? false}`);
      return user;
    } catch (e) {
      debugLog(`❌ ZAApi.user 호출 실패: ${errText(e)}`);
      return undefined;
    }
  }

  private async autoConnectSignalR(): Promise<void> {
    await sleep(AUTO_CONNECT_DELAY_MS);
    try {
      const token = await this.getStoredToken();
      if (!token) {
        debugLog('🔍 저장된 토큰 없음 - SignalR 연결하지 않음');
        return;
      }
      debugLog('🔍 저장된 토큰 발견 - SignalR 자동 연결 시도');
      try {
        this.links.dataCenter.initialize(this.baseUrl);
        await this.links.dataCenter.start();
        debugLog('✅ SignalR 자동 연결 성공');
      } catch (e) {
        debugLog(`❌ SignalR 자동 연결 실패: ${errText(e)}`);
      }
    } catch (e) {
      debugLog(`❌ SignalR 자동 연결 체크 실패: ${errText(e)}`);
    }
  }

  /**
   * Signs out and ends everything of the account: tokens, caches, the signed-in user, reusable
   * results, the push token, the hub, and what other subsystems registered. Never fails.
   */
  async logout(): Promise<void> {
    this.accessToken = undefined;
    this.refreshTokenValue = undefined;
    try {
      this.setBearerAuth('');
    } catch {
      // not essential
    }
    try {
      const prefs = await this.storeOrOpen();
      if (prefs) for (const key of [KEY_AUTH_TOKEN, KEY_REFRESH_TOKEN, KEY_TOKEN_EXPIRY]) await prefs.remove(key);
    } catch (e) {
      debugLog(`prefs remove fail: ${errText(e)}`);
    }
    const hub = ZACache.current;
    try {
      if (hub?.isInitialized) await hub.clearAll();
    } catch (e) {
      debugLog(`cache clear fail: ${errText(e)}`);
    }
    ZASingleFlight.I.clear();
    try {
      this.links.auth.unauthorized();
    } catch (e) {
      debugLog(`auth state fail: ${errText(e)}`);
    }
    try {
      await this.links.pedometer.saveOnLogout();
      debugLog('✅ SensorPedometerService 로그아웃 시 데이터 저장 완료');
    } catch (e) {
      debugLog(`⚠️ SensorPedometerService 로그아웃 시 데이터 저장 실패: ${errText(e)}`);
    }
    try {
      await this.links.push.deleteToken();
      debugLog('✅ FCM 토큰 삭제 완료');
    } catch (e) {
      debugLog(`⚠️ FCM 토큰 삭제 실패: ${errText(e)}`);
    }
    try {
      await this.links.dataCenter.stop();
    } catch (e) {
      debugLog(`DataCenter stop fail: ${errText(e)}`);
    }
    // The signed-in user goes last: the step counter above saves its record for that user.
    try {
      if (hub?.isInitialized) await hub.userCache.clear();
    } catch (e) {
      debugLog(`user cache clear fail: ${errText(e)}`);
    }
    for (const [name, hook] of signOutHookEntries()) {
      try {
        await hook();
      } catch (e) {
        debugLog(`⚠️ 로그아웃 정리 실패 (${name}): ${errText(e)}`);
      }
    }
  }

  // -------------------------------------------------------------------------------------------
  // File upload

  /** Uploads one file to the file store; checks its size, shrinks large images, never retries. */
  async uploadFile(file: ZAFile): Promise<ZACDNResponseZAResponse> {
    const kind = await checkUploadFile(file);
    let toSend = file;
    if (kind === 'image') {
      try {
        toSend = await resizeImageIfNeeded(file);
      } catch (e) {
        debugLog(`⚠️ 이미지 리사이징 실패, 원본 파일 사용: ${errText(e)}`);
        toSend = file;
      }
    }
    const part = await multipartFileOf(toSend, file);
    const envelope = await this.request((lib) => lib.getZACdnApi().apiV1ZacdnPost(part), '파일 업로드', {
      sendTimeout: UPLOAD_TIMEOUT_MS,
      receiveTimeout: UPLOAD_TIMEOUT_MS,
    });
    if (toSend !== file) {
      try {
        if (await toSend.exists()) await toSend.delete();
      } catch (e) {
        debugLog(`⚠️ 임시 파일 삭제 실패: ${errText(e)}`);
      }
    }
    return envelope;
  }
}
