/**
 * The user's in-app notifications. For now: the unread count that the main screen and the
 * app-icon badge read.
 */
import { ZAApi } from '@lib/ZAApi';
import { debugLog, errText } from '@lib/util/logger';

export class NotificationService {
  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /** The unread in-app notifications of the user app; 0 on failure. */
  async getUnreadNotificationCount(): Promise<number> {
    try {
      const reply = await this.api().request((lib) => lib.getNotificationApi().apiV1NotificationUnreadCountGet(), '읽지 않은 알림 개수 조회');
      // The app-icon badge follows this count once the badge facility exists.
      return reply.data ?? 0;
    } catch (error) {
      debugLog(`❌ [NotificationService] 읽지 않은 알림 개수 조회 실패: ${errText(error)}`);
      return 0;
    }
  }
}
