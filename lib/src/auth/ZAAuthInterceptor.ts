/**
 * Attaches the bearer token to requests for the REST base address, strips it from requests
 * marked "__skipAuth", wraps every failure but a 401 in its mapped `ZunaroException`, and on a
 * 401 runs the one shared token refresh and replays the request once, marked "__retried".
 * A refused session ends once: 401s that arrive after it fail without a refresh.
 */
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { ZAHttpException } from '../../exceptions/ZAHttpException';
import { ZunaroErrorHandler } from '../../exceptions/ZunaroErrorHandler';
import type { ZunaroException } from '../../exceptions/ZunaroException';
import { debugLog, errText } from '../../util/logger';
import {
  removeAuthorizationHeader,
  setAuthorizationHeader,
  type RequestConfig,
  type ZAInterceptor,
} from '../api/httpClient';

export const EXTRA_SKIP_AUTH = '__skipAuth';
export const EXTRA_NO_REFRESH = '__noRefresh';
export const EXTRA_RETRIED = '__retried';

/**
 * How a refresh ended: new tokens; impossible (no usable refresh token: the caller ends the
 * session); refused by the server or answered without a token (the refresh has signed out
 * already); or the server could not be reached (the session stays, the next 401 tries again).
 */
export type RefreshOutcome = 'refreshed' | 'refused' | 'signedOut' | 'unavailable';

/** One refresh's end, shared by every caller that waited for it. */
export interface RefreshResult {
  readonly outcome: RefreshOutcome;
  /** Why the server could not be reached ('unavailable'): the failure the waiting calls answer. */
  readonly failure?: ZunaroException;
}

export interface TokenKeeper {
  getStoredToken(): Promise<string | undefined>;
  /** The access token held in memory now, without reading the store or refreshing. */
  currentToken(): string | undefined;
  /**
   * Runs or joins the shared refresh for a 401 of a request sent when `sentAt` refreshes had
   * ended (`refreshesEnded`): one that failed to reach the server after that answers this call too.
   */
  refreshForReplay(sentAt?: number): Promise<RefreshResult>;
  /** How many refreshes have ended so far; a request notes it as it is sent. */
  readonly refreshesEnded: number;
  /** Whether the session was signed out (and nobody has signed in since). */
  readonly sessionEnded: boolean;
  /** Ends the session once: joins a sign-out under way, does nothing when it has ended. */
  endSession(): Promise<void>;
  /** Whether the request goes to the REST base address (only those carry the token). */
  isRestAddress(config: RequestConfig): boolean;
  replay(config: RequestConfig): Promise<AxiosResponse>;
}

const flag = (config: RequestConfig | undefined, key: string): boolean => config?.extra?.[key] === true;

/** The bearer token a request was sent with, if any. */
function bearerOf(config: RequestConfig): string | undefined {
  const headers = AxiosHeaders.from(config.headers);
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (name.toLowerCase() !== 'authorization' || typeof value !== 'string') continue;
    const match = /^Bearer (.+)$/.exec(value);
    if (match) return match[1];
  }
  return undefined;
}

export class ZAAuthInterceptor implements ZAInterceptor {
  /** The refreshes ended when each request carrying the token went out. */
  private readonly sentAt = new WeakMap<RequestConfig, number>();

  constructor(private readonly keeper: TokenKeeper) {}

  async onRequest(config: RequestConfig): Promise<RequestConfig> {
    if (flag(config, EXTRA_SKIP_AUTH) || !this.keeper.isRestAddress(config)) {
      removeAuthorizationHeader(config.headers);
      return config;
    }
    let token: string | undefined;
    try {
      token = await this.keeper.getStoredToken();
    } catch (e) {
      // An expired token that cannot be renewed now: a call that never refreshes (a sign-in)
      // goes out without it, any other call fails before it is sent.
      if (!flag(config, EXTRA_NO_REFRESH)) throw e;
    }
    if (token) setAuthorizationHeader(config.headers, token);
    else removeAuthorizationHeader(config.headers);
    this.sentAt.set(config, this.keeper.refreshesEnded);
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!(error instanceof ZAHttpException)) throw error;
    // A 401 of another host says nothing about our session.
    if (error.statusCode !== 401 || !this.keeper.isRestAddress(error.requestOptions)) {
      const mapped = ZunaroErrorHandler.handleError(error);
      throw error.withError(mapped, mapped.message);
    }
    const config = error.requestOptions;
    if (flag(config, EXTRA_SKIP_AUTH) || flag(config, EXTRA_RETRIED)) throw error;
    if (flag(config, EXTRA_NO_REFRESH)) {
      debugLog('401 -> 리프레시 시도하지 않음 (__noRefresh 플래그)');
      throw error;
    }
    // The session has ended (a refusal of a call alongside this one, or a sign-out): there is
    // nothing to refresh and nobody left to sign out.
    if (this.keeper.sessionEnded) {
      debugLog('401 -> 세션 종료됨, 리프레시 생략');
      throw error;
    }

    // A refresh finished while this call was on its way: its token is already the old one.
    const current = this.keeper.currentToken();
    if (current && current !== bearerOf(config)) {
      debugLog('401 -> 이미 갱신된 토큰으로 재시도');
      return this.replayWith(config, current, error);
    }

    debugLog('401 -> refresh try');
    let result: RefreshResult;
    try {
      result = await this.keeper.refreshForReplay(this.sentAt.get(config));
    } catch (e) {
      debugLog(`refresh err: ${errText(e)}`);
      await this.keeper.endSession();
      throw error;
    }
    // Still signed in, only the server could not be reached: the call answers that failure.
    if (result.outcome === 'unavailable')
      throw result.failure ? error.withError(result.failure, result.failure.message) : error;
    if (result.outcome === 'signedOut') throw error;
    if (result.outcome === 'refused') {
      debugLog('refresh failed -> logout');
      await this.keeper.endSession();
      throw error;
    }
    const token = await this.keeper.getStoredToken();
    if (!token) throw error;
    return this.replayWith(config, token, error);
  }

  /** Sends the request once more with `token`, marked "__retried". */
  private async replayWith(config: RequestConfig, token: string, error: ZAHttpException): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(config.headers);
    setAuthorizationHeader(headers, token);
    const copy = { ...config, headers, extra: { ...config.extra, [EXTRA_RETRIED]: true } } as RequestConfig;
    try {
      return await this.keeper.replay(copy);
    } catch (e) {
      // Only a replay that is refused again ends the session; any other failure is the call's own.
      if (e instanceof ZAHttpException && e.statusCode === 401) {
        debugLog('refresh err: 401 on replay');
        await this.keeper.endSession();
        throw error;
      }
      throw e;
    }
  }
}
