/**
 * The push-messaging client: asks for notification permission, registers the device token for
 * the signed-in user, subscribes to topics, and hands each message that arrives in front, or
 * whose notice the user opened, to the facade's two callbacks. No operation but `initialize`
 * throws; the token itself is never written to the log.
 */
import { getPushMessaging, type PushMessage, type PushMessaging } from '../platform/pushMessaging';
import type { PushMessageData } from '../platform/push';
import { libSettings } from '../settings';
import { UpdateDeviceTokenRequest } from '../src/models/UpdateDeviceTokenRequest';
import { debugLog, errText } from '../util/logger';
import { singleton } from '../util/singleton';
import { ZAApi } from '../ZAApi';
import { ZACache } from '../ZACache';
import { ZAAuth } from '../states/ZAAuth';
import { serviceNotices } from './serviceNotices';

export type PushCallback = (data: PushMessageData) => unknown;

export interface FCMServiceDeps {
  messaging: () => PushMessaging;
  /** PUT "/api/v1/user/device-token" (straight to the endpoint: no retries, no label). */
  sendDeviceToken: (deviceToken: string, appType: string) => Promise<void>;
  isSignedIn: () => boolean;
  currentUserId: () => string | undefined;
  /** The "notifications_enabled" setting; throws where the settings cannot be read. */
  notificationsEnabled: () => boolean;
  /** The app type of the build ("user" or "merchant"). */
  appType: () => 'user' | 'merchant';
  showInfo: (text: string) => void;
}

/** What `initialize` hands messages to: the facade's two handlers. */
export interface FCMCallbacks {
  onMessage: PushCallback;
  onMessageOpened: PushCallback;
}

function defaultDeps(): FCMServiceDeps {
  return {
    messaging: getPushMessaging,
    sendDeviceToken: async (deviceToken, appType) => {
      const body = UpdateDeviceTokenRequest.create((b) => {
        b.deviceToken = deviceToken;
        b.appType = appType;
      });
      await ZAApi.instance.getUserApi().apiV1UserDeviceTokenPut(body);
    },
    isSignedIn: () => ZAAuth.I.authed,
    currentUserId: () => ZAApi.instance.user?.id,
    notificationsEnabled: () => ZACache.instance.settingsCache.notificationsEnabled,
    appType: () => libSettings().appType,
    showInfo: (text) => serviceNotices().info(text),
  };
}

/** The foreground snack bar's text: the title ("알림" without one), and ": " and the body when there is one. */
export function foregroundNoticeText(title: string | undefined, body: string | undefined): string {
  const head = title ?? '알림';
  return body ? `${head}: ${body}` : head;
}

export class FCMService {
  private static readonly shared = singleton(() => new FCMService());
  static get instance(): FCMService {
    return FCMService.shared.instance;
  }
  static resetInstance(next?: FCMService): void {
    FCMService.shared.reset(next);
  }

  private initialised = false;
  private messaging: PushMessaging | undefined;
  private callbacks: FCMCallbacks | undefined;
  /** No sound is named for any push type: nothing is ever played. */
  private readonly foregroundSounds = new Map<string, string>();
  private token: string | undefined;
  private appType: string | undefined;
  /** "<user>|<token>" of the last registration that reached the back end, so a start sends it once. */
  private registered: string | undefined;
  private readonly deps: FCMServiceDeps;

  constructor(deps: Partial<FCMServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  get isInitialized(): boolean {
    return this.initialised;
  }

  /** The last token fetched or refreshed (never logged). */
  get deviceToken(): string | undefined {
    return this.token;
  }

  async initialize(callbacks?: FCMCallbacks): Promise<void> {
    if (this.initialised) {
      debugLog('⚠️ FCM이 이미 초기화되어 있습니다.');
      return;
    }
    try {
      const messaging = this.deps.messaging();
      this.messaging = messaging;
      this.callbacks = callbacks;
      const permission = await messaging.requestPermission();
      // Nothing below depends on the answer: a refused permission still registers the token.
      if (permission === 'authorized') debugLog('✅ 알림 권한이 허용되었습니다.');
      else if (permission === 'provisional') debugLog('⚠️ 임시 알림 권한이 허용되었습니다.');
      else debugLog('❌ 알림 권한이 거부되었습니다.');
      await this.handleNotificationSettings();
      messaging.onTokenRefresh((token) => {
        this.token = token;
        void this.handleNotificationSettings();
      });
      messaging.onMessage((message) => this.handleForegroundMessage(message));
      messaging.onMessageOpenedApp((message) => this.handleMessageOpenedApp(message));
      messaging.setBackgroundHandler(defaultFirebaseMessagingBackgroundHandler);
      const initial = await messaging.getInitialMessage();
      if (initial) {
        debugLog(`📱 종료 상태에서 알림으로 열림: ${initial.messageId ?? ''}`);
        this.handleMessageOpenedApp(initial);
      }
      this.initialised = true;
      debugLog('✅ FCM 초기화 완료');
    } catch (error) {
      debugLog(`❌ FCM 초기화 실패: ${errText(error)}`);
      debugLog(`스택 트레이스: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      this.initialised = false;
      throw error;
    }
  }

  async registerTokenAfterLogin(): Promise<void> {
    if (!this.initialised) {
      debugLog('⚠️ FCM이 초기화되지 않아 토큰을 등록하지 않습니다.');
      return;
    }
    await this.handleNotificationSettings();
  }

  async updateNotificationSettings(): Promise<void> {
    if (!this.initialised) {
      debugLog('⚠️ FCM이 초기화되지 않아 알림 설정을 적용할 수 없습니다.');
      return;
    }
    await this.handleNotificationSettings();
  }

  /** Sign-out: the platform's token goes; the back end is not told. */
  async deleteToken(): Promise<void> {
    try {
      await (this.messaging ?? this.deps.messaging()).deleteToken();
      this.token = undefined;
      this.registered = undefined;
      debugLog('✅ FCM 토큰 삭제 완료');
    } catch (error) {
      debugLog(`❌ FCM 토큰 삭제 실패: ${errText(error)}`);
    }
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (!this.initialised || !this.messaging) {
      debugLog('⚠️ FCM이 초기화되지 않아 토픽 구독을 할 수 없습니다.');
      return;
    }
    try {
      await this.messaging.subscribeToTopic(topic);
      this.appType = 'user';
      debugLog(`✅ 토픽 구독 완료: ${topic}`);
    } catch (error) {
      debugLog(`❌ 토픽 구독 실패: ${errText(error)}`);
    }
  }

  /** Closes the notices the system shows: one notification's (its tag), or all of them. */
  async cancelNotifications(tag?: string): Promise<void> {
    try {
      await (this.messaging ?? this.deps.messaging()).cancelNotifications(tag);
      debugLog(`✅ 알림 취소 완료 (${tag === undefined ? '전체' : `tag: ${tag}`})`);
    } catch (error) {
      debugLog(`⚠️ 알림 취소 실패: ${errText(error)}`);
    }
  }

  /** "cancelAllNotifications": every notice of the app leaves the shade. */
  static cancelAndroidNotifications(): Promise<void> {
    return FCMService.instance.cancelNotifications();
  }

  private readEnabled(): boolean | undefined {
    try {
      return this.deps.notificationsEnabled();
    } catch (error) {
      debugLog(`⚠️ 알림 설정 확인 실패: ${errText(error)}`);
      return undefined;
    }
  }

  /**
   * On: the token goes to the back end. Off: the subscription is cancelled and the back end
   * told (an empty token), so nothing is delivered any more. A setting that cannot be read
   * sends nothing: the user may have switched notifications off.
   */
  private async handleNotificationSettings(): Promise<void> {
    const enabled = this.readEnabled();
    if (enabled === undefined) return;
    try {
      const messaging = this.messaging ?? this.deps.messaging();
      if (!enabled) {
        debugLog('❌ 알림 비활성화됨 - 서버에 토큰 전송하지 않음');
        await messaging.deleteToken();
        this.token = undefined;
        await this.sendTokenToServer('');
        return;
      }
      const token = await messaging.getToken();
      this.token = token;
      if (!token) {
        debugLog('⚠️ FCM 토큰을 가져올 수 없습니다. (null)');
        return;
      }
      debugLog('✅ 알림 활성화됨 - 서버에 토큰 전송');
      await this.sendTokenToServer(token);
    } catch (error) {
      debugLog(`⚠️ 알림 설정 확인 실패: ${errText(error)}`);
    }
  }

  private async sendTokenToServer(token: string): Promise<void> {
    if (!this.deps.isSignedIn()) {
      debugLog('⚠️ 로그인되지 않아 토큰을 전송하지 않습니다.');
      return;
    }
    const userId = this.deps.currentUserId();
    if (!userId) {
      debugLog('⚠️ 사용자 정보를 가져올 수 없어 토큰을 전송하지 않습니다.');
      return;
    }
    const key = `${userId}|${token}`;
    if (this.registered === key) {
      debugLog('ℹ️ FCM 토큰이 이미 등록되어 있습니다.');
      return;
    }
    try {
      const appType = this.getAppType();
      await this.deps.sendDeviceToken(token, appType);
      this.registered = key;
      debugLog(
        token === ''
          ? `✅ FCM 토큰 서버 해제 완료 (AppType: ${appType})`
          : `✅ FCM 토큰 서버 전송 완료 (AppType: ${appType})`,
      );
    } catch (error) {
      debugLog(`❌ FCM 토큰 서버 전송 실패: ${errText(error)}`);
    }
  }

  private getAppType(): string {
    return (this.appType ??= this.deps.appType());
  }

  private handleForegroundMessage(message: PushMessage): void {
    debugLog(`📱 포그라운드 메시지 수신: ${message.messageId ?? ''} (type: ${String(message.data.type ?? '')})`);
    if (this.readEnabled() === false) {
      debugLog('❌ 알림 비활성화됨 - 메시지 무시');
      return;
    }
    if (message.notification) this.showForegroundNotification(message);
    const type = message.data.type;
    if (typeof type === 'string') this.playForegroundSound(type);
    if (Object.keys(message.data).length > 0) void this.callbacks?.onMessage(message.data);
  }

  private showForegroundNotification(message: PushMessage): void {
    try {
      this.deps.showInfo(foregroundNoticeText(message.notification?.title, message.notification?.body));
    } catch (error) {
      debugLog(`❌ 포그라운드 알림 표시 실패: ${errText(error)}`);
    }
  }

  /** The table names no sound, so nothing plays: a browser has no channel to play one on. */
  private playForegroundSound(type: string): void {
    const sound = this.foregroundSounds.get(type);
    if (sound !== undefined) debugLog(`⚠️ 포그라운드 사운드 재생 실패: ${sound}`);
  }

  private handleMessageOpenedApp(message: PushMessage): void {
    debugLog(`📱 알림 탭으로 열림: ${message.messageId ?? ''} (type: ${String(message.data.type ?? '')})`);
    if (Object.keys(message.data).length > 0) void this.callbacks?.onMessageOpened(message.data);
  }
}

/** The library's background handler, for an app that registers none of its own. */
export async function defaultFirebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  debugLog(`📱 백그라운드 메시지 수신: ${message.messageId ?? ''}`);
  debugLog(`📱 메시지 데이터: ${Object.keys(message.data).join(', ')}`);
}
