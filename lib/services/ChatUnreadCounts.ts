/**
 * The signed-in user's unread chat counts, held once for the whole app: each room's count as
 * the server last gave it (raised by one for a chat push while the room is not on screen), and
 * the community figures the main screen loads. `ChatService` owns it (its `unreadCounts` is the
 * room store here) and the push manager counts into it; every badge reads it: a room's row, the
 * chats sub-tab, the community tab and a group's chat tab. It imports nothing heavy, so the main
 * screen reads it before the chat's code has loaded.
 */
import type { CommunityUnreadCounts } from '../src/models/CommunityUnreadCountsResponse';
import { addSignOutHook } from '../session/SignOut';
import { ResourceStore } from '../states/ResourceStore';
import { singleton } from '../util/singleton';

/** What the community reply said, and whether the rooms have been counted since. */
export interface CommunityFigures {
  /** The reply's "total", as given (it also holds the groups' new posts). */
  readonly reportedTotal: number;
  /** The reply's chat share of that total. */
  readonly reportedChatCount: number;
  /** The room list has read every listed room's count from the server. */
  readonly roomsCounted: boolean;
}

const NO_FIGURES: CommunityFigures = Object.freeze({ reportedTotal: 0, reportedChatCount: 0, roomsCounted: false });
const NO_ROOMS: ReadonlyMap<string, number> = new Map();

/** The chats' unread total: the rooms' own counts once counted, the community reply's figure before. */
export function chatUnreadTotal(rooms: ReadonlyMap<string, number>, figures: CommunityFigures): number {
  if (!figures.roomsCounted) return figures.reportedChatCount;
  let total = 0;
  for (const count of rooms.values()) total += count;
  return total;
}

/** The community tab's badge: the reply's total with its chat share replaced by the chats' own total. */
export function communityUnreadTotal(rooms: ReadonlyMap<string, number>, figures: CommunityFigures): number {
  return Math.max(0, figures.reportedTotal - figures.reportedChatCount + chatUnreadTotal(rooms, figures));
}

export class ChatUnreadCounts {
  private static readonly shared = singleton(
    () => new ChatUnreadCounts(),
    // The counts are the account's.
    (made) => addSignOutHook('chatUnreadCounts', () => made.reset()),
  );

  static get instance(): ChatUnreadCounts {
    return ChatUnreadCounts.shared.instance;
  }

  static resetInstance(next?: ChatUnreadCounts): void {
    ChatUnreadCounts.shared.reset(next);
  }

  /** Unread messages per room. */
  readonly rooms = new ResourceStore<ReadonlyMap<string, number>>(NO_ROOMS);
  readonly community = new ResourceStore<CommunityFigures>(NO_FIGURES);

  countOf(roomId: string): number | undefined {
    return this.rooms.value.get(roomId);
  }

  /** Publishes a room's count; answers it. */
  set(roomId: string, count: number): number {
    if (this.rooms.value.get(roomId) !== count) this.rooms.update((held) => new Map(held).set(roomId, count));
    return count;
  }

  /** One more unread message in the room; answers the new count. */
  raise(roomId: string): number {
    return this.set(roomId, (this.countOf(roomId) ?? 0) + 1);
  }

  /** The room is gone: its count with it. */
  remove(roomId: string): void {
    if (!this.rooms.value.has(roomId)) return;
    this.rooms.update((held) => {
      const next = new Map(held);
      next.delete(roomId);
      return next;
    });
  }

  /** The community reply: the rooms counted before it stay counted, as they are fresher. */
  takeCommunityCounts(counts: CommunityUnreadCounts): void {
    this.community.update((held) => ({ reportedTotal: counts.total, reportedChatCount: counts.chatUnreadCount, roomsCounted: held.roomsCounted }));
  }

  /** The room list has read its rooms' counts: from now on the chats' total is theirs. */
  markRoomsCounted(): void {
    if (!this.community.value.roomsCounted) this.community.update((held) => ({ ...held, roomsCounted: true }));
  }

  get chatTotal(): number {
    return chatUnreadTotal(this.rooms.value, this.community.value);
  }

  get communityTotal(): number {
    return communityUnreadTotal(this.rooms.value, this.community.value);
  }

  reset(): void {
    this.rooms.reset();
    this.community.reset();
  }
}
