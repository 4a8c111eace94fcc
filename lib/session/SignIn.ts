/**
 * The two sign-in calls and the step that completes both: the tokens are stored, the user is
 * kept in the user cache, the signed-in state is told, and the hub and the push token follow.
 * Also the hub's start at launch when a sign-in is stored.
 */
import type { ApiResponse } from '../src/api/endpoint';
import type { LoginResponseZAResponse } from '../src/models/LoginResponse';
import type { User } from '../src/models/User';
import type { ZACache } from '../ZACache';
import { jwtExpiry } from '../util/jwt';
import { firstContent } from './FirstContent';
import { aheadOfWaitingTasks } from '../util/taskAhead';
import { debugLog, errText } from '../util/logger';
import { sleep } from '../util/nextTask';
import type { ApiLinks } from './links';

const AUTO_CONNECT_DELAY_MS = 100;

/** What sign-in needs of the request wrapper. */
export interface SignInHost {
  readonly baseUrl: string;
  readonly links: ApiLinks;
  caches(): Promise<ZACache>;
  storeTokens(accessToken: string, expiresAt: Date | undefined, refreshToken: string): Promise<void>;
  /** The access token to use now (an expired stored one refreshed first). */
  validToken(): Promise<string | undefined>;
  /** Settles once the signed-in user's first content is on screen (or at once when none is held). */
  afterFirstContent?: () => Promise<void>;
}

export class SignIn {
  constructor(private readonly host: SignInHost) {}

  /** Completes a sign-in reply; the envelope is returned whatever its `success` says. */
  async complete(reply: ApiResponse<LoginResponseZAResponse>): Promise<LoginResponseZAResponse | undefined> {
    const envelope = reply.data;
    if (reply.statusCode !== 200 && reply.statusCode !== 201) return envelope;
    try {
      const login = envelope?.data;
      const token = login?.token;
      const refreshToken = login?.refreshToken;
      if (token === undefined || refreshToken === undefined) return envelope;
      // Each step in a task of its own, ahead of the waiting ones: the reply's decoding, the
      // tokens' encryption, the user's record and the signed-in state's listeners would make one
      // long task of the reply's arrival on a slow phone.
      await aheadOfWaitingTasks();
      await this.host.storeTokens(token, jwtExpiry(token), refreshToken);
      await aheadOfWaitingTasks();
      await this.keepUser(login?.userLoginResult?.user);
      await aheadOfWaitingTasks();
      const { links } = this.host;
      links.auth.onTokenRefreshed(token);
      // The hub and the push token wait for the first content: it needs neither, and their
      // requests and replies would land between the first list's answer and its drawing.
      // A sign-out meanwhile leaves them off.
      const afterFirstContent = this.host.afterFirstContent ?? (() => firstContent.next());
      void afterFirstContent()
        .then(() => this.host.validToken())
        .then((current) => current !== undefined && this.startFollowUps())
        .catch((e: unknown) => debugLog(`login progress fail: ${errText(e)}`));
    } catch (e) {
      debugLog(`login progress fail: ${errText(e)}`);
    }
    return envelope;
  }

  /** The hub's start, then the push token's registration, each in a task of its own. */
  private startFollowUps(): void {
    const { links } = this.host;
    setTimeout(() => {
      try {
        links.dataCenter.initialize(this.host.baseUrl);
        links.dataCenter.start().catch((e: unknown) => debugLog(`DataCenter start fail: ${errText(e)}`));
      } catch (e) {
        debugLog(`DataCenter start fail: ${errText(e)}`);
      }
      setTimeout(() => {
        links.push
          .registerTokenAfterLogin()
          .catch((e: unknown) => debugLog(`FCM 토큰 등록 실패 (무시): ${errText(e)}`));
      }, 0);
    }, 0);
  }

  /** Keeps the signed-in user in the user cache; a failure is logged, never passed on. */
  async keepUser(user: User | undefined): Promise<void> {
    if (!user) {
      debugLog('⚠️ 저장할 사용자 정보가 없음');
      return;
    }
    try {
      debugLog(`💾 사용자 정보 저장 시작: ${user.id}`);
      await (await this.host.caches()).userCache.setUser(user);
      debugLog(`✅ 사용자 정보 저장 완료: ${user.id}`);
    } catch (e) {
      debugLog(`❌ 사용자 정보 저장 실패: ${errText(e)}`);
    }
  }

  /** 100 ms after the wrapper is made: starts the hub when a sign-in is stored. */
  async autoConnect(): Promise<void> {
    await sleep(AUTO_CONNECT_DELAY_MS);
    try {
      const token = await this.host.validToken();
      if (!token) {
        debugLog('🔍 저장된 토큰 없음 - SignalR 연결하지 않음');
        return;
      }
      debugLog('🔍 저장된 토큰 발견 - SignalR 자동 연결 시도');
      try {
        const { links } = this.host;
        links.dataCenter.initialize(this.host.baseUrl);
        await links.dataCenter.start();
        debugLog('✅ SignalR 자동 연결 성공');
      } catch (e) {
        debugLog(`❌ SignalR 자동 연결 실패: ${errText(e)}`);
      }
    } catch (e) {
      debugLog(`❌ SignalR 자동 연결 체크 실패: ${errText(e)}`);
    }
  }
}
