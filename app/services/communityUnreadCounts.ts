/**
 * The community tab's badge: the server's community figures read (one request) and handed to
 * the app's one store of unread counts, where the chats' own counts join them
 * (`ChatUnreadCounts.communityTotal`). A read that fails leaves the badge as it was.
 */
import type { ChatUnreadCounts } from '@lib/services/ChatUnreadCounts';
import type { CommunityUnreadCounts } from '@lib/src/models/CommunityUnreadCountsResponse';
import { debugLog } from '@lib/util/logger';
import { ZAApi } from '@lib/ZAApi';

/**
 * Replies asked for again when live messages came while one was on its way, so that they are
 * counted once: in the reply or on top of it.
 */
export const COMMUNITY_REREADS = 2;

/**
 * The server's community figures, none when they cannot be read (a failure, a refused reply).
 * Apart from the community's service, so that the main screen's badge reads them without its code.
 */
export async function readCommunityUnreadCounts(
  api: ZAApi = ZAApi.instance,
): Promise<CommunityUnreadCounts | undefined> {
  debugLog('🔔 커뮤니티 읽지 않은 개수 조회 시도');
  try {
    const reply = await api.request(
      (lib) => lib.getCommunityApi().apiV1CommunityUnreadCountsGet(),
      '커뮤니티 읽지 않은 개수 조회',
    );
    return reply.success === true && reply.data !== undefined ? reply.counts : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The figures read and handed over; live messages that came while they were asked for are
 * settled by asking again. A failed read keeps the last figures.
 */
export async function loadCommunityUnreadCounts(
  read: () => Promise<CommunityUnreadCounts | undefined>,
  counts: Pick<ChatUnreadCounts, 'takeCommunityCounts' | 'liveMark'>,
): Promise<void> {
  for (let reread = 0; reread <= COMMUNITY_REREADS; reread++) {
    const askedAt = counts.liveMark;
    const figures = await read();
    if (!figures) {
      debugLog('⚠️ 커뮤니티 읽지 않은 개수를 읽지 못해 이전 값을 유지합니다');
      return;
    }
    if (counts.takeCommunityCounts(figures, askedAt)) return;
  }
}
