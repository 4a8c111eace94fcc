/**
 * The consumer app's push handler as start-up registers it: it takes the app's push types at
 * once, and loads the handler itself (claims, orders, widgets, snack bars) with the first push
 * it hands over, so that none of that code is fetched in front of the launch screen. Pushes
 * reach the handler in the order they arrived.
 */
import type { PushMessageData } from '@lib/platform/push';
import type { PushNotificationHandler } from '@lib/services/PushNotificationManager';
import { debugLog, errText } from '@lib/util/logger';
import { isUserPushType } from './userPushTypes';

export class LazyUserPushHandler implements PushNotificationHandler {
  private handler: Promise<PushNotificationHandler> | undefined;

  constructor(private readonly load: () => Promise<PushNotificationHandler>) {}

  canHandle(type: string | undefined): boolean {
    return isUserPushType(type);
  }

  handleNotification(type: string | undefined, data: PushMessageData): void {
    const handler = (this.handler ??= this.load());
    handler.then(
      (loaded) => loaded.handleNotification(type, data),
      (error: unknown) => {
        // The next push tries the load again.
        if (this.handler === handler) this.handler = undefined;
        debugLog(`❌ [LazyUserPushHandler] 푸시 처리기 로딩 실패 (${type ?? 'null'}): ${errText(error)}`);
      },
    );
  }
}
