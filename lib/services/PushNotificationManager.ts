/** Routes each push message to the first registered handler that takes its type. */
import type { PushMessageData } from '../platform/push';
import { debugLog } from '../util/logger';
import { singleton } from '../util/singleton';

export interface PushNotificationHandler {
  canHandle(type: string | undefined): boolean;
  handle(data: PushMessageData): Promise<void> | void;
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
  private static readonly shared = singleton(() => new PushNotificationManager());
  static get instance(): PushNotificationManager {
    return PushNotificationManager.shared.instance;
  }
  static resetInstance(next?: PushNotificationManager): void {
    PushNotificationManager.shared.reset(next);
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

/** The handler of messages that arrive while the app is not in front: nothing to do yet. */
export async function backgroundPushHandler(): Promise<void> {}
