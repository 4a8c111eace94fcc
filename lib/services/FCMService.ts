/** The push-messaging client: start, the device token after sign-in, topics, the notification preference. */
import { getPushTokens, type PushTokens } from '../platform/push';
import { UpdateDeviceTokenRequest } from '../src/models/UpdateDeviceTokenRequest';
import { componentLogger, debugLog, errText } from '../util/logger';
import { singleton } from '../util/singleton';
import { ZAApi } from '../ZAApi';
import { ZACache } from '../ZACache';

const log = componentLogger('FCMService');
const DEVICE_TOKEN_APP_TYPE = 'user';

export interface FCMServiceDeps {
  tokens: () => PushTokens;
  api: () => ZAApi;
  /** The "notifications_enabled" setting. */
  notificationsEnabled: () => boolean;
}

const defaultDeps: FCMServiceDeps = {
  tokens: getPushTokens,
  api: () => ZAApi.instance,
  notificationsEnabled: () => ZACache.instance.settingsCache.notificationsEnabled,
};

export class FCMService {
  private static readonly shared = singleton(() => new FCMService());
  static get instance(): FCMService {
    return FCMService.shared.instance;
  }
  static resetInstance(next?: FCMService): void {
    FCMService.shared.reset(next);
  }

  private started = false;
  private readonly deps: FCMServiceDeps;

  constructor(deps: Partial<FCMServiceDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  async initialize(): Promise<void> {
    this.started = true;
  }

  async registerTokenAfterLogin(): Promise<void> {
    if (!this.started) debugLog('⚠️ FCM이 초기화되지 않아 토큰을 등록하지 않습니다.');
  }

  async subscribeToTopic(): Promise<void> {}

  async deleteToken(): Promise<void> {}

  /**
   * Applies the notification preference: on, the device's token goes to the back end (tried
   * once more when sending fails); off, the token itself is dropped, so the back end's copy
   * no longer delivers and the next "on" registers a fresh one.
   */
  async updateNotificationSettings(): Promise<void> {
    if (!this.started) {
      log('⚠️', '초기화되지 않아 알림 설정을 적용하지 않습니다.');
      return;
    }
    try {
      if (!this.deps.notificationsEnabled()) {
        await this.deps.tokens().deleteToken();
        log('✅', '알림 끔: 기기 토큰 삭제');
        return;
      }
      const token = await this.deps.tokens().getToken();
      if (!token) {
        log('⚠️', '기기 토큰 없음 - 등록하지 않음');
        return;
      }
      const request = UpdateDeviceTokenRequest.create((b) => {
        b.deviceToken = token;
        b.appType = DEVICE_TOKEN_APP_TYPE;
      });
      for (let attempt = 1; attempt <= 2; attempt++) {
        try {
          await this.deps.api().request((lib) => lib.getUserApi().apiV1UserDeviceTokenPut(request), '기기 토큰 등록');
          log('✅', '알림 켬: 기기 토큰 등록');
          return;
        } catch (error) {
          log('❌', `기기 토큰 등록 실패 (${attempt}/2): ${errText(error)}`);
        }
      }
    } catch (error) {
      log('❌', `알림 설정 적용 실패: ${errText(error)}`);
    }
  }
}
