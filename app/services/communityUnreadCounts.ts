/**
 * The community tab's badge: the server's community figures read (one request, never failing:
 * all 0 on a failure) and handed to the app's one store of unread counts, where the chats' own
 * counts join them (`ChatUnreadCounts.communityTotal`).
 */
import type { ChatUnreadCounts } from '@lib/services/ChatUnreadCounts';
import { NO_UNREAD_COUNTS, type CommunityUnreadCounts } from '@lib/src/models/CommunityUnreadCountsResponse';
import { debugLog } from '@lib/util/logger';
import { ZAApi } from '@lib/ZAApi';
import type { CommunityService } from './CommunityService';

/**
 * The server's community figures (`CommunityService.getUnreadCounts`), all 0 on a failure. Apart
 * from the service, so that the main screen's badge reads them without the community's code.
 */
export async function readCommunityUnreadCounts(api: ZAApi = ZAApi.instance): Promise<CommunityUnreadCounts> {
  debugLog('🔔 커뮤니티 읽지 않은 개수 조회 시도');
  try {
    const reply = await api.request(
      (lib) => lib.getCommunityApi().apiV1CommunityUnreadCountsGet(),
      '커뮤니티 읽지 않은 개수 조회',
    );
    return reply.counts;
  } catch {
    return NO_UNREAD_COUNTS;
  }
}

/** The figures read and handed over; live messages that came while they were asked for stay counted. */
export async function loadCommunityUnreadCounts(
  service: Pick<CommunityService, 'getUnreadCounts'>,
  counts: Pick<ChatUnreadCounts, 'takeCommunityCounts' | 'liveMark'>,
): Promise<CommunityUnreadCounts> {
  const askedAt = counts.liveMark;
  const read = await service.getUnreadCounts();
  counts.takeCommunityCounts(read, askedAt);
  return read;
}
