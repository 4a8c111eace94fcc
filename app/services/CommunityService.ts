/** The community: for now, the unread totals that the main screen's tab badge shows. */
import { NO_UNREAD_COUNTS, type CommunityUnreadCounts } from '@lib/src/models/CommunityUnreadCountsResponse';
import { debugLog, errText } from '@lib/util/logger';
import { ZAApi } from '@lib/ZAApi';

export class CommunityService {
  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /** The community totals; all 0 on failure. */
  async getUnreadCounts(): Promise<CommunityUnreadCounts> {
    try {
      const reply = await this.api().request((lib) => lib.getCommunityApi().apiV1CommunityUnreadCountsGet(), '커뮤니티 읽지 않은 개수 조회');
      return reply.counts;
    } catch (error) {
      debugLog(`❌ [CommunityService] 읽지 않은 개수 조회 실패: ${errText(error)}`);
      return NO_UNREAD_COUNTS;
    }
  }
}
