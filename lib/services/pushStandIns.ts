/**
 * Stand-ins for the push-messaging client, its handlers, the app-store purchase listener, the
 * home-screen widget and the live activity, with the operations start-up calls. Their own
 * work replaces each one; until then each answers as a device without the facility would:
 * nothing to start, nothing to register, no unread notifications.
 */
import { debugLog } from '../util/logger';

export type PushMessageData = Readonly<Record<string, unknown>>;

export interface PushNotificationHandler {
  canHandle(type: string | undefined): boolean;
  handle(data: PushMessageData): Promise<void> | void;
}

/** The push platform's default app ("[DEFAULT]"), started with the build's options. */
export interface PushPlatform {
  initializeApp(): Promise<void>;
  /** Replaces the handler of messages that arrive while the app is not in front. */
  setBackgroundHandler(handler: (data: PushMessageData) => Promise<void>): void;
}

export const browserPushPlatform: PushPlatform = {
  async initializeApp() {
    // No push project in a browser build yet: nothing to start.
  },
  setBackgroundHandler() {},
};

export class FCMService {
  private static shared: FCMService | undefined;
  static get instance(): FCMService {
    return (FCMService.shared ??= new FCMService());
  }
  static resetInstance(next?: FCMService): void {
    FCMService.shared = next;
  }

  private started = false;

  async initialize(): Promise<void> {
    this.started = true;
  }

  async registerTokenAfterLogin(): Promise<void> {
    if (!this.started) debugLog('⚠️ FCM이 초기화되지 않아 토큰을 등록하지 않습니다.');
  }

  async subscribeToTopic(): Promise<void> {}

  async deleteToken(): Promise<void> {}
}

/** The fallback for every type no registered handler takes. */
export class DefaultPushNotificationHandler implements PushNotificationHandler {
  canHandle(): boolean {
    return true;
  }
  handle(data: PushMessageData): void {
    debugLog(`ℹ️ [PushNotificationManager] 기본 처리: ${String(data.type ?? '')}`);
  }
}

export class PushNotificationManager {
  private static shared: PushNotificationManager | undefined;
  static get instance(): PushNotificationManager {
    return (PushNotificationManager.shared ??= new PushNotificationManager());
  }
  static resetInstance(next?: PushNotificationManager): void {
    PushNotificationManager.shared = next;
  }

  private readonly handlers: PushNotificationHandler[] = [];
  private readonly fallback = new DefaultPushNotificationHandler();

  /** First in the order of handlers. */
  registerHandler(handler: PushNotificationHandler): void {
    this.handlers.unshift(handler);
  }

  get registered(): readonly PushNotificationHandler[] {
    return this.handlers;
  }

  async handlePushNotification(data: PushMessageData): Promise<void> {
    const type = typeof data.type === 'string' ? data.type : undefined;
    try {
      await (this.handlers.find((h) => h.canHandle(type)) ?? this.fallback).handle(data);
    } catch (error) {
      debugLog(`❌ [PushNotificationManager] 푸시 처리 실패: ${String(error)}`);
    }
  }
}

/** The consumer app's handler of its push types (their handling comes with the push work). */
export class UserPushNotificationHandler implements PushNotificationHandler {
  canHandle(): boolean {
    return false;
  }
  handle(): void {}
}

export async function backgroundPushHandler(): Promise<void> {}

export const LiveActivityService = {
  registerPushTokenHandler(): void {},
};

export const HomeWidgetService = {
  async initialize(): Promise<void> {},
  async updatePreoccupyStatus(_status: { hasPreoccupy: boolean }): Promise<void> {},
};

export class NotificationService {
  async getUnreadNotificationCount(): Promise<number> {
    return 0;
  }
}

export const InAppPurchaseService = {
  async initialize(): Promise<void> {},
  async dispose(): Promise<void> {},
};
