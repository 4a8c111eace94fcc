/**
 * The community tab's badge: the server's community figures read (one request, never failing:
 * all 0 on a failure) and handed to the app's one store of unread counts, where the chats' own
 * counts join them (`ChatUnreadCounts.communityTotal`).
 */
import type { ChatUnreadCounts } from '@lib/services/ChatUnreadCounts';
import type { CommunityUnreadCounts } from '@lib/src/models/CommunityUnreadCountsResponse';
import type { CommunityService } from './CommunityService';

export async function loadCommunityUnreadCounts(service: Pick<CommunityService, 'getUnreadCounts'>, counts: Pick<ChatUnreadCounts, 'takeCommunityCounts'>): Promise<CommunityUnreadCounts> {
  const read = await service.getUnreadCounts();
  counts.takeCommunityCounts(read);
  return read;
}
