import { communityDataOf } from '../community/CommunityData';
import type { DevState } from '../DevState';
import { fail, ok } from '../http/envelope';
import type { Router } from '../http/Router';
import { ACTIVE_PERMITS, POST_STATUS } from '../seed/communitySeed';
import { accountOf } from './auth';

export interface CommunityCounts {
  total: number;
  chatUnreadCount: number;
  groupNewPostCount: number;
}

/** The unread counts the main tab screen shows on its bell and its community tab. */
export interface UnreadCounts {
  /** The bell's count while a test has set it (`notificationsOverridden`); the seed's count otherwise. */
  notifications: number;
  notificationsOverridden?: boolean;
  /** The community figures a test has set; the others are counted from the user's chats and groups. */
  community: Partial<CommunityCounts>;
}

export function defaultUnreadCounts(): UnreadCounts {
  return { notifications: 3, community: {} };
}

/**
 * The user's community figures as the back end counts them: the unread messages of their rooms,
 * and the posts others wrote in their groups since their last visit (since they joined, before
 * a first visit), none by a user they block; the total is the two together. A figure a test has set stands instead.
 */
export function communityCountsOf(state: DevState, userId: string | undefined): CommunityCounts {
  let chatUnreadCount = 0;
  let groupNewPostCount = 0;
  if (userId) {
    for (const room of state.chat.roomsOf(userId)) chatUnreadCount += state.chat.unreadCount(room.id, userId);
    const community = communityDataOf(state);
    // Neither a blocked author's posts nor a withdrawn one's reach the user's lists: neither is news.
    const shownTo = (authorId: string) =>
      !state.social.isBlocking(userId, authorId) &&
      state.auth.accounts.find((a) => a.id === authorId)?.isDeleted !== true;
    for (const group of community.groups) {
      const entry = group.members.find((m) => m.userId === userId && ACTIVE_PERMITS.has(m.permit));
      if (!entry && group.ownerUserId !== userId) continue;
      const since = Date.parse(entry?.lastVisitAt ?? entry?.joinedAt ?? '') || 0;
      groupNewPostCount += community.posts.filter(
        (p) =>
          p.groupId === group.id &&
          p.status === POST_STATUS.Active &&
          p.authorId !== userId &&
          Date.parse(p.createdAt) > since &&
          shownTo(p.authorId),
      ).length;
    }
  }
  const set = state.unread.community;
  chatUnreadCount = set.chatUnreadCount ?? chatUnreadCount;
  groupNewPostCount = set.groupNewPostCount ?? groupNewPostCount;
  return { total: set.total ?? chatUnreadCount + groupNewPostCount, chatUnreadCount, groupNewPostCount };
}

// The back end counts in 32-bit integers.
const MAX_COUNT = 2 ** 31 - 1;
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_COUNT;

export function addUnreadRoutes(api: Router, test: Router, state: DevState): void {
  // The bell's count is the notification routes' (the user's unread notifications, or the count set here).
  api.get('/api/v1/community/unread-counts', (request) =>
    ok(communityCountsOf(state, accountOf(state.auth, request)?.id)),
  );

  /** `{ notifications?, community?: { total?, chatUnreadCount?, groupNewPostCount? } }` */
  test.post('/__test/unread-counts', ({ body }) => {
    const input = (body ?? {}) as { notifications?: unknown; community?: unknown };
    if (typeof input !== 'object' || Array.isArray(input)) return fail(400, '바꿀 값은 JSON 객체여야 합니다.');
    if (input.notifications !== undefined && !isCount(input.notifications))
      return fail(400, `notifications는 0에서 ${MAX_COUNT} 사이의 정수여야 합니다.`);
    if (
      input.community !== undefined &&
      (typeof input.community !== 'object' || input.community === null || Array.isArray(input.community))
    ) {
      return fail(400, 'community는 JSON 객체여야 합니다.');
    }
    const counts = (input.community ?? {}) as Record<string, unknown>;
    const community = { ...state.unread.community };
    for (const key of ['total', 'chatUnreadCount', 'groupNewPostCount'] as const) {
      const value = counts[key];
      if (value === undefined) continue;
      if (!isCount(value)) return fail(400, `${key}는 0에서 ${MAX_COUNT} 사이의 정수여야 합니다.`);
      community[key] = value;
    }
    const overridden = input.notifications !== undefined || state.unread.notificationsOverridden === true;
    state.unread = {
      notifications: (input.notifications as number | undefined) ?? state.unread.notifications,
      notificationsOverridden: overridden,
      community,
    };
    return ok(state.unread);
  });
}
