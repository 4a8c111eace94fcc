/** The push-messaging client: start, the device token after sign-in, topics. */
import { debugLog } from '../util/logger';
import { singleton } from '../util/singleton';

export class FCMService {
  private static readonly shared = singleton(() => new FCMService());
  static get instance(): FCMService {
    return FCMService.shared.instance;
  }
  static resetInstance(next?: FCMService): void {
    FCMService.shared.reset(next);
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
