/*
 * Fills the social owners (chat and community counts, the notification count, follows and blocks,
 * groups) with data, runs the registered sign-out hooks and expects each owner to be empty. No
 * real sign-out takes place: the hooks are called directly, so the case covers what the owners
 * themselves do. The owners are shared instances, so hooks and instances are reset before the
 * case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatUnreadCounts } from '@lib/services/ChatUnreadCounts';
import { PushNotificationManager } from '@lib/services/PushNotificationManager';
import { UserRelationService } from '@lib/services/UserRelationService';
import { resetSignOutHooks, signOutHookEntries } from '@lib/session/SignOut';
import { Group } from '@lib/src/models/Group';
import { GroupService } from './GroupService';
import { NotificationService } from './NotificationService';

const group = Group.create((b) => {
  b.id = 'g-1';
  b.groupName = '모임';
});

beforeEach(() => {
  resetSignOutHooks();
  ChatUnreadCounts.resetInstance();
  UserRelationService.resetInstance();
  GroupService.resetInstance();
  PushNotificationManager.resetInstance();
});
afterEach(() => resetSignOutHooks());

describe('signing out', () => {
  it('empties every social owner: unread counts, the notification count, follows and users, groups', async () => {
    const counts = ChatUnreadCounts.instance;
    counts.set('room-1', 4);
    counts.takeCommunityCounts({ total: 6, chatUnreadCount: 4, groupNewPostCount: 2 });
    NotificationService.I.unreadCount.set(9);
    const relations = UserRelationService.instance;
    relations.relations.set({ following: new Map([['u-2', true]]), blocked: new Map([['u-3', true]]) });
    const groups = GroupService.instance;
    groups.store.set({
      groups: new Map([['g-1', group]]),
      members: new Map([['g-1', []]]),
      invited: [group],
      version: 3,
    });
    // The push manager counts into the same store as the chat.
    PushNotificationManager.instance.handlePushNotification({ type: 'chat_message', roomId: 'room-2' });
    // Shows that the push reached the same counts before the hooks run; otherwise the zeros below
    // would say nothing about it.
    expect(counts.countOf('room-2')).toBe(1);

    // Each hook is awaited before the next, so an owner that empties itself asynchronously is done
    // before the checks.
    for (const [, hook] of signOutHookEntries()) await hook();

    expect([counts.chatTotal, counts.communityTotal, counts.rooms.value.size]).toEqual([0, 0, 0]);
    expect(NotificationService.I.unreadCount.value).toBe(0);
    expect([
      relations.relations.value.following.size,
      relations.relations.value.blocked.size,
      relations.users.value.size,
    ]).toEqual([0, 0, 0]);
    // The version returns to its starting 0 from the 3 set above, so the whole store is replaced
    // and not just its lists.
    expect([groups.store.value.groups.size, groups.invitedGroups, groups.store.value.version]).toEqual([0, [], 0]);
  });
});
