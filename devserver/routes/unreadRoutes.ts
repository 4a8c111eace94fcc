import type { DevState } from '../DevState';
import { fail, ok } from '../http/envelope';
import type { Router } from '../http/Router';

/** The unread counts the main tab screen shows on its bell and its community tab. */
export interface UnreadCounts {
  /** The bell's count while a test has set it (`notificationsOverridden`); the seed's count otherwise. */
  notifications: number;
  notificationsOverridden?: boolean;
  community: { total: number; chatUnreadCount: number; groupNewPostCount: number };
}

export function defaultUnreadCounts(): UnreadCounts {
  return { notifications: 3, community: { total: 5, chatUnreadCount: 2, groupNewPostCount: 3 } };
}

// The back end counts in 32-bit integers.
const MAX_COUNT = 2 ** 31 - 1;
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_COUNT;

export function addUnreadRoutes(api: Router, test: Router, state: DevState): void {
  // The bell's count is the notification routes' (the user's unread notifications, or the count set here).
  api.get('/api/v1/community/unread-counts', () => ok({ ...state.unread.community }));

  /** `{ notifications?, community?: { total?, chatUnreadCount?, groupNewPostCount? } }` */
  test.post('/__test/unread-counts', ({ body }) => {
    const input = (body ?? {}) as { notifications?: unknown; community?: unknown };
    if (typeof input !== 'object' || Array.isArray(input)) return fail(400, '바꿀 값은 JSON 객체여야 합니다.');
    if (input.notifications !== undefined && !isCount(input.notifications)) return fail(400, `notifications는 0에서 ${MAX_COUNT} 사이의 정수여야 합니다.`);
    if (input.community !== undefined && (typeof input.community !== 'object' || input.community === null || Array.isArray(input.community))) {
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
    state.unread = { notifications: (input.notifications as number | undefined) ?? state.unread.notifications, notificationsOverridden: overridden, community };
    return ok(state.unread);
  });
}
