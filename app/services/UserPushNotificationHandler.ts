import type { PushNotificationHandler } from '@lib/services/PushNotificationManager';

/** The consumer app's handler of its push types (their handling comes with the push work). */
export class UserPushNotificationHandler implements PushNotificationHandler {
  canHandle(): boolean {
    return false;
  }
  handle(): void {}
}
