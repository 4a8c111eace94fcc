/**
 * The one shared token refresh, used by an expired stored token, by 401 replies and by the hub:
 * one refresh at a time, every concurrent caller waits for the same outcome.
 */
import { ZAHttpException } from '../exceptions/ZAHttpException';
import { ZunaroErrorHandler } from '../exceptions/ZunaroErrorHandler';
import type { ApiResponse } from '../src/api/endpoint';
import type { RefreshOutcome, RefreshResult } from '../src/auth/ZAAuthInterceptor';
import type { RefreshTokenResponseZAResponse } from '../src/models/RefreshTokenResponse';
import { debugLog, errText } from '../util/logger';
import type { ApiLinks } from './links';
import type { TokenStore } from './TokenStore';

const MIN_REFRESH_TOKEN_LENGTH = 10;

const ended = (outcome: RefreshOutcome): RefreshResult => ({ outcome });

/** What the refresh needs of the request wrapper. */
export interface RefreshHost {
  readonly tokens: TokenStore;
  readonly links: ApiLinks;
  /** Sends the refresh operation with the refresh token, without the bearer token. */
  sendRefresh(refreshToken: string): Promise<ApiResponse<RefreshTokenResponseZAResponse>>;
  /** Stores new tokens, hands the access token to the client and to the signed-in state. */
  storeTokens(accessToken: string, expiresAt: Date | undefined, refreshToken: string): Promise<void>;
  /** Reloads the signed-in user; a 401 on it is not refreshed again. */
  reloadProfile(): Promise<unknown>;
  /** Ends the session, once: a session already ended is left as it is. */
  signOut(): Promise<void>;
}

export class TokenRefresh {
  private running: Promise<RefreshResult> | undefined;
  /** A read of the stored token under way; calls made meanwhile share its answer. */
  private reading: Promise<string | undefined> | undefined;
  private ended = 0;
  /** The latest refresh, when it could not reach the server, with the count it ended as. */
  private unreachable: { result: RefreshResult; ended: number } | undefined;

  constructor(private readonly host: RefreshHost) {}

  /** How many refreshes have ended; a request notes it as it goes out. */
  get refreshesEnded(): number {
    return this.ended;
  }

  /**
   * Runs, or joins, the one refresh; a session that has ended is not refreshed. A call sent
   * before the latest refresh ended (`sentAt`, the count of ended refreshes when it went out)
   * that found the server down answers that refresh's failure: its 401 came for the same token,
   * so while the server is down a storm of calls sends one refresh, however their answers
   * straggle in. A call sent after it tries again, as the server may be back.
   */
  ensure(sentAt?: number): Promise<RefreshResult> {
    if (this.host.tokens.sessionEnded && !this.running) return Promise.resolve(ended('signedOut'));
    if (this.running) return this.running.catch(() => ended('refused'));
    const failed = this.unreachable;
    if (failed && sentAt !== undefined && failed.ended > sentAt) return Promise.resolve(failed.result);
    const run = this.refresh().then(
      (result) => {
        this.ended++;
        this.unreachable = result.outcome === 'unavailable' ? { result, ended: this.ended } : undefined;
        return result;
      },
      (error: unknown) => {
        this.ended++;
        this.unreachable = undefined;
        throw error;
      },
    );
    this.running = run;
    return run.finally(() => {
      if (this.running === run) this.running = undefined;
    });
  }

  /**
   * The access token, an expired stored one refreshed first; none when there is none to use.
   * When the server cannot be reached for the refresh, fails with that failure: a call must not
   * go out without its token (and bring on a refresh of its own).
   */
  validToken(): Promise<string | undefined> {
    const held = this.host.tokens.current;
    if (held) return Promise.resolve(held);
    // Calls that find the same expired token share one refresh and its outcome.
    return (this.reading ??= this.readValid().finally(() => {
      this.reading = undefined;
    }));
  }

  private async readValid(): Promise<string | undefined> {
    const { tokens } = this.host;
    const read = await tokens.readAccess();
    if (read.kind === 'none') return undefined;
    if (read.kind === 'valid') return read.token;
    debugLog(`⏰ 토큰이 만료됨 - 만료시간: ${read.expiry.toISOString()}, 현재시간: ${new Date().toISOString()}`);
    debugLog('🔄 토큰 갱신 시도...');
    let result: RefreshResult;
    try {
      result = await this.ensure();
    } catch {
      // A refresh that throws leaves the stored token as it was.
      return tokens.reloadAccess();
    }
    if (result.outcome !== 'refreshed') {
      debugLog('❌ 토큰 갱신 실패');
      if (result.outcome === 'unavailable' && result.failure) throw result.failure;
      return undefined;
    }
    debugLog('✅ 토큰 갱신 성공');
    return tokens.reloadAccess();
  }

  private async refresh(): Promise<RefreshResult> {
    const { tokens, links } = this.host;
    const refreshToken = await tokens.readRefresh();
    debugLog(`🔍 리프레시 토큰 조회 결과: ${refreshToken?.length ?? 0}자`);
    if (!refreshToken || refreshToken.length < MIN_REFRESH_TOKEN_LENGTH) {
      debugLog(`❌ 리프레시 토큰이 없거나 너무 짧음: ${refreshToken?.length ?? 0}자`);
      return ended('refused');
    }
    try {
      const reply = await this.host.sendRefresh(refreshToken);
      const data = reply.data?.data;
      const token = data?.token ?? '';
      // Any 2xx reply that carries a token is a refresh. One without a token ends the session
      // here, once, however many calls wait for this refresh.
      if (token === '') {
        debugLog(`❌ 리프레시 토큰 API 호출 실패: ${reply.statusCode} (토큰 없음)`);
        await this.host.signOut();
        return ended('signedOut');
      }
      // A sign-out that began while the refresh was on its way stands: its tokens are not kept.
      if (tokens.sessionEnded) return ended('signedOut');
      const nextRefresh = data?.refreshToken || (await tokens.readRefresh()) || '';
      await this.host.storeTokens(token, data?.expiresAt, nextRefresh);
      try {
        links.auth.onTokenRefreshed(token);
      } catch {
        // the signed-in state is told again by the next token
      }
      try {
        await this.host.reloadProfile();
      } catch (e) {
        debugLog(`⚠️ 토큰 갱신 후 프로필 갱신 실패 (무시): ${errText(e)}`);
      }
      if (!links.dataCenter.isConnected) {
        debugLog('🔄 토큰 갱신 후 SignalR 재연결 시도');
        // Also when the centre is started but its connection is down: the new token may be what it
        // lacked. Not waited for: a connect refused for its token asks for a refresh, and waiting
        // here would have the two wait for each other for good.
        void (async () => links.dataCenter.reconnect())().catch((e: unknown) =>
          debugLog(`❌ 토큰 갱신 후 SignalR 재연결 실패: ${errText(e)}`),
        );
      }
      return ended('refreshed');
    } catch (e) {
      if (e instanceof ZAHttpException) {
        debugLog(`❌ 리프레시 토큰 API 호출 실패: ${e.statusCode ?? null} ${e.message}`);
        // Only a refusal by the server ends the session; an unreachable server leaves it for the next try.
        const status = e.statusCode;
        if (status !== undefined && status >= 400 && status <= 499) {
          await this.host.signOut();
          return ended('signedOut');
        }
        return { outcome: 'unavailable', failure: ZunaroErrorHandler.handleError(e) };
      }
      debugLog(`❌ 리프레시 토큰 API 호출 중 예외: ${errText(e)}`);
      await this.host.signOut();
      return ended('signedOut');
    }
  }
}
