/** The push-messaging client: start, the device token after sign-in, topics. */
import { debugLog } from '../util/logger';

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
