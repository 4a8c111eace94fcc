/**
 * The request wrapper through which every REST call passes: token attach and refresh, retries
 * with back-off, single-flight reuse, the envelope check and the mapping of failures to the
 * `ZunaroException` family. The token store, the shared refresh, sign-in, sign-out and the
 * upload live in their own modules (`session/`, `src/api/fileUpload`); this class wires them
 * and keeps their public members.
 */
import type { AxiosAdapter } from 'axios';
import { ZAHttpException, requestPathOf, requestUrlOf, type HttpFailureKind } from './exceptions/ZAHttpException';
import { ZunaroErrorHandler, cleanServerError } from './exceptions/ZunaroErrorHandler';
import { ZunaroBusinessException, ZunaroException, ZunaroNetworkException } from './exceptions/ZunaroException';
import type { ZAFile } from './platform/localFile';
import { apiLinks, type ApiLinks } from './session/links';
import { SignIn } from './session/SignIn';
import { signOut } from './session/SignOut';
import { TokenRefresh } from './session/TokenRefresh';
import { TokenStore } from './session/TokenStore';
import { libSettings } from './settings';
import type { ApiResponse, CallSettings } from './src/api/endpoint';
import { uploadFile } from './src/api/fileUpload';
import { createHttpClient, type RequestConfig } from './src/api/httpClient';
import {
  ZAAuthInterceptor,
  EXTRA_NO_REFRESH,
  EXTRA_SKIP_AUTH,
  type RefreshResult,
  type TokenKeeper,
} from './src/auth/ZAAuthInterceptor';
import { ErrorLogger, LogInterceptor } from './src/auth/logInterceptors';
import { ModelBase, type ZAEnvelope } from './src/kernel';
import { IdLoginRequest } from './src/models/IdLoginRequest';
import type { LoginResponseZAResponse } from './src/models/LoginResponse';
import { RefreshTokenRequest } from './src/models/RefreshTokenRequest';
import { SocialLoginRequest } from './src/models/SocialLoginRequest';
import type { User, UserZAResponse } from './src/models/User';
import type { ZACDNResponseZAResponse } from './src/models/ZACDNResponse';
import { ZunaroLib } from './src/ZunaroLib';
import { ZACache } from './ZACache';
import { SecureSharedPreferences } from './platform/SecureSharedPreferences';
import { singleton } from './util/singleton';
import { ZASingleFlight } from './util/ZASingleFlight';
import { SharedReads, type ReadOptions } from './states/SharedRead';
import { debugLog, errText } from './util/logger';
import { sleep } from './util/nextTask';

export { KEY_AUTH_TOKEN, KEY_REFRESH_TOKEN, KEY_TOKEN_EXPIRY } from './session/TokenStore';

export const USER_AGENT = 'ZunARO-Client/1.0.0';
export const UPLOAD_TIMEOUT_MS = 600_000;
const DEFAULT_RETRY_DELAY_MS = 1000;

/** Transport failures worth another attempt (GET only, when the request may have gone out). */
const RETRYABLE: ReadonlySet<HttpFailureKind> = new Set<HttpFailureKind>([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'connectionError',
]);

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
  /** The key of the user action the call carries out (`UserAction`); sent as "Idempotency-Key". */
  idempotencyKey?: string;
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
  /** What a sign-in's hub start and push registration wait for: the first content on screen. */
  afterFirstContent?: () => Promise<void>;
}

function typeNameOf(v: unknown): string {
  if (v === undefined || v === null) return 'Null';
  if (v instanceof ModelBase) return v._info.wireName;
  return (v as object).constructor?.name ?? typeof v;
}

const isBrowser = (): boolean => typeof (globalThis as { document?: unknown }).document !== 'undefined';

export class ZAApi extends ZunaroLib implements TokenKeeper {
  private static readonly shared = singleton(() => new ZAApi());

  readonly baseUrl: string;
  private readonly links: ApiLinks;
  private readonly caches: () => Promise<ZACache>;

  private readonly tokens: TokenStore;
  private readonly refresher: TokenRefresh;
  private readonly signIn: SignIn;
  /** This session's shared reads, by resource: emptied at sign-out, so no account sees another's. */
  private readonly reads = new SharedReads<unknown>();
  private signingOut: Promise<void> | undefined;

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
    this.caches = options.caches ?? (() => ZACache.initialize());
    this.tokens = new TokenStore(options.openPrefs ?? (() => SecureSharedPreferences.getInstance()));
    const links = this.links;
    this.refresher = new TokenRefresh({
      tokens: this.tokens,
      links,
      sendRefresh: (refreshToken) =>
        this.getUserApi().apiV1UserRefreshTokenPost(
          { [EXTRA_SKIP_AUTH]: true },
          RefreshTokenRequest.create((b) => {
            b.refreshToken = refreshToken;
          }),
        ),
      storeTokens: (access, expiresAt, refresh) => this.setTokens(access, expiresAt, refresh),
      reloadProfile: () => this.refreshUserProfile({ noRefresh: true }),
      signOut: () => this.endSession(),
    });
    this.signIn = new SignIn({
      baseUrl,
      links,
      caches: this.caches,
      storeTokens: (access, expiresAt, refresh) => this.setTokens(access, expiresAt, refresh),
      validToken: () => this.getStoredToken(),
      afterFirstContent: options.afterFirstContent,
    });

    void this.tokens.open();
    this.registerTokenReader();
    this.client.interceptors.push(new LogInterceptor(), new ErrorLogger(), new ZAAuthInterceptor(this));
    if (options.autoConnect ?? true) void this.signIn.autoConnect();
  }

  private registerTokenReader(): void {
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

  // -------------------------------------------------------------------------------------------
  // The request wrapper

  /**
   * Runs one endpoint operation: attaches the token, retries transport failures when asked,
   * checks the envelope and maps every failure to a `ZunaroException`.
   */
  request<T>(
    operation: (lib: ZunaroLib) => Promise<ApiResponse<T>>,
    label: string,
    options: RequestOptions = {},
  ): Promise<T> {
    const key = options.singleFlightKey ?? `api:${label}`;
    return ZASingleFlight.I.run(
      async () => {
        if (!options.skipAuth) await this.ensureRequestToken();
        const response = await this.requestResponse(operation, label, options);
        // A reply without a body has no envelope to answer.
        if (response.data === undefined)
          throw new ZunaroNetworkException('서버 응답에 문제가 있습니다.', response.statusCode);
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

  private async requestResponse<T>(
    operation: (lib: ZunaroLib) => Promise<ApiResponse<T>>,
    label: string,
    options: RequestOptions,
  ): Promise<ApiResponse<T>> {
    const attempts = (options.maxRetries ?? 0) + 1;
    const delay = Math.round(options.retryDelay ?? DEFAULT_RETRY_DELAY_MS);
    let last: ZunaroException | undefined;

    for (let attempt = 1; attempt <= attempts; attempt++) {
      debugLog(`🔄 _requestResponse: apiCall 실행 시작 (시도 ${attempt}/${attempts}): ${label}`);
      if (options.sendTimeout !== undefined)
        debugLog(`⏱️ sendTimeout 설정: ${Math.floor(options.sendTimeout / 1000)}초`);
      if (options.receiveTimeout !== undefined)
        debugLog(`⏱️ receiveTimeout 설정: ${Math.floor(options.receiveTimeout / 1000)}초`);
      const sentMethods: string[] = [];
      const settings: CallSettings = {
        sendTimeout: options.sendTimeout,
        receiveTimeout: options.receiveTimeout,
        skipAuth: options.skipAuth,
        noRefresh: options.noRefresh,
        idempotencyKey: options.idempotencyKey,
        onSend: (c) => sentMethods.push(c.method.toUpperCase()),
      };
      try {
        const response = await operation(this.viewFor(settings));
        // The endpoint methods deliver decoded envelopes already: nothing is left to map.
        debugLog(`✅ _requestResponse: apiCall 실행 완료, 응답 수신: ${label}`);
        const envelope = response.data as Partial<ZAEnvelope> | undefined;
        if (envelope && envelope.success === false) {
          const message =
            envelope.error === undefined || envelope.error === null
              ? '요청이 거절되었습니다.'
              : cleanServerError(String(envelope.error));
          throw new ZunaroBusinessException(message, envelope.status ?? undefined);
        }
        // Only an envelope that says so is a success: `{}`, or a reply without `success`, is not.
        if (!envelope || envelope.success !== true)
          throw new ZunaroNetworkException('서버 응답에 문제가 있습니다.', response.statusCode);
        return response;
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
      if (['413', 'Request Entity Too Large', 'Entity Too Large'].some((s) => text.includes(s)))
        debugLog('🚫 413 에러 감지 (unknown 타입, statusCode=null) - 파일 크기 제한 초과');
    }
  }

  // -------------------------------------------------------------------------------------------
  // The authentication interceptor's needs

  isRestAddress(config: RequestConfig): boolean {
    try {
      const target = new URL(requestUrlOf(config));
      const base = new URL(this.baseUrl);
      const basePath = base.pathname.replace(/\/+$/, '');
      return (
        target.origin === base.origin &&
        (basePath === '' || target.pathname === basePath || target.pathname.startsWith(basePath + '/'))
      );
    } catch {
      return false;
    }
  }

  replay(config: RequestConfig) {
    return this.client.axios.request(config);
  }

  refreshForReplay(sentAt?: number): Promise<RefreshResult> {
    return this.refresher.ensure(sentAt);
  }

  get refreshesEnded(): number {
    return this.refresher.refreshesEnded;
  }

  currentToken(): string | undefined {
    return this.tokens.current;
  }

  get sessionEnded(): boolean {
    return this.tokens.sessionEnded;
  }

  /** The sign-out of a refused session: one per session, however many calls were refused. */
  endSession(): Promise<void> {
    if (this.signingOut) return this.signingOut;
    if (this.tokens.sessionEnded) return Promise.resolve();
    return this.logout();
  }

  // -------------------------------------------------------------------------------------------
  // Tokens

  /** The access token: from memory, else from the encrypted preferences (refreshed first when expired). */
  getStoredToken(): Promise<string | undefined> {
    return this.refresher.validToken();
  }

  /** Runs, or joins, the one shared refresh; true when new tokens were stored. */
  async refreshToken(): Promise<boolean> {
    return (await this.refresher.ensure()).outcome === 'refreshed';
  }

  private async setTokens(accessToken: string, expiresAt: Date | undefined, refreshToken: string): Promise<void> {
    try {
      this.setBearerAuth(accessToken);
    } catch {
      // not essential
    }
    await this.tokens.save(accessToken, expiresAt, refreshToken);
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
    return this.signIn.complete(reply);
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
    return this.signIn.complete(reply);
  }

  /** Reloads the signed-in user and keeps it in the user cache. */
  async refreshUserProfile(internal: { noRefresh?: boolean } & ReadOptions = {}): Promise<UserZAResponse> {
    const label = '사용자 정보 조회';
    // The token refresh's own reload is its own read: it must not wait on one that needs a token.
    const envelope = internal.noRefresh
      ? await this.request((lib) => lib.getUserApi().apiV1UserMeGet(), label, { noRefresh: true })
      : await this.readMe(label, internal);
    if (envelope.success === true) await this.signIn.keepUser(envelope.data);
    return envelope;
  }

  /** GET "/api/v1/user/me" under the caller's label, through the one shared read of the user. */
  readMe(label: string, options: ReadOptions = {}): Promise<UserZAResponse> {
    return this.sharedRead('user/me', () => this.request((lib) => lib.getUserApi().apiV1UserMeGet(), label), options);
  }

  /**
   * A read of one server resource that its owner names by `key`: with `reuse` it joins the read
   * of that key in flight or takes its reply from moments ago; otherwise it asks again.
   */
  sharedRead<T>(key: string, load: () => Promise<T>, options: ReadOptions = {}): Promise<T> {
    return this.reads.read(key, load, options) as Promise<T>;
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

  /**
   * Signs out and ends everything of the account: tokens, caches, the signed-in user, reusable
   * results, the push token, the hub, and what other subsystems registered. Never fails.
   */
  logout(): Promise<void> {
    this.reads.clear();
    // Calls that fail together (a refused refresh, refused replays) share one sign-out.
    return (this.signingOut ??= signOut({
      tokens: this.tokens,
      links: this.links,
      caches: () => ZACache.current,
      clearBearer: () => this.setBearerAuth(''),
    }).finally(() => {
      this.signingOut = undefined;
    }));
  }

  // -------------------------------------------------------------------------------------------
  // File upload

  /** Uploads one file to the file store; checks its size, shrinks large images, never retries. */
  uploadFile(file: ZAFile): Promise<ZACDNResponseZAResponse> {
    return uploadFile(file, (part) =>
      this.request((lib) => lib.getZACdnApi().apiV1ZacdnPost(part), '파일 업로드', {
        sendTimeout: UPLOAD_TIMEOUT_MS,
        receiveTimeout: UPLOAD_TIMEOUT_MS,
      }),
    );
  }
}
