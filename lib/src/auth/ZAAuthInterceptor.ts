/**
 * Attaches the bearer token to requests for the REST base address, strips it from requests
 * marked "__skipAuth", wraps every failure but a 401 in its mapped `ZunaroException`, and on a
 * 401 runs the one shared token refresh and replays the request once, marked "__retried".
 */
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { ZAHttpException } from '../../exceptions/ZAHttpException';
import { ZunaroErrorHandler } from '../../exceptions/ZunaroErrorHandler';
import { debugLog, errText } from '../../util/logger';
import { removeAuthorizationHeader, setAuthorizationHeader, type RequestConfig, type ZAInterceptor } from '../api/httpClient';

export const EXTRA_SKIP_AUTH = '__skipAuth';
export const EXTRA_NO_REFRESH = '__noRefresh';
export const EXTRA_RETRIED = '__retried';

/**
 * How a refresh ended: new tokens; impossible or answered without a token (the caller ends
 * the session); refused by the server (the refresh has signed out already); or the server
 * could not be reached (the session stays, the next 401 tries again).
 */
export type RefreshOutcome = 'refreshed' | 'refused' | 'signedOut' | 'unavailable';

export interface TokenKeeper {
  getStoredToken(): Promise<string | undefined>;
  refreshForReplay(): Promise<RefreshOutcome>;
  logout(): Promise<void>;
  /** Whether the request goes to the REST base address (only those carry the token). */
  isRestAddress(config: RequestConfig): boolean;
  replay(config: RequestConfig): Promise<AxiosResponse>;
}

const flag = (config: RequestConfig | undefined, key: string): boolean => config?.extra?.[key] === true;

export class ZAAuthInterceptor implements ZAInterceptor {
  constructor(private readonly keeper: TokenKeeper) {}

  async onRequest(config: RequestConfig): Promise<RequestConfig> {
    if (flag(config, EXTRA_SKIP_AUTH) || !this.keeper.isRestAddress(config)) {
      removeAuthorizationHeader(config.headers);
      return config;
    }
    const token = await this.keeper.getStoredToken();
    if (token) setAuthorizationHeader(config.headers, token);
    else removeAuthorizationHeader(config.headers);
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

    debugLog('401 -> refresh try');
    let outcome: RefreshOutcome;
    try {
      outcome = await this.keeper.refreshForReplay();
    } catch (e) {
      debugLog(`refresh err: ${errText(e)}`);
      await this.keeper.logout();
      throw error;
    }
    if (outcome === 'unavailable' || outcome === 'signedOut') throw error;
    if (outcome === 'refused') {
      debugLog('refresh failed -> logout');
      await this.keeper.logout();
      throw error;
    }
    const token = await this.keeper.getStoredToken();
    if (!token) throw error;

    const headers = AxiosHeaders.from(config.headers);
    setAuthorizationHeader(headers, token);
    const copy = { ...config, headers, extra: { ...config.extra, [EXTRA_RETRIED]: true } } as RequestConfig;
    try {
      return await this.keeper.replay(copy);
    } catch (e) {
      // Only a replay that is refused again ends the session; any other failure is the call's own.
      if (e instanceof ZAHttpException && e.statusCode === 401) {
        debugLog('refresh err: 401 on replay');
        await this.keeper.logout();
        throw error;
      }
      throw e;
    }
  }
}
