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
  /**
   * Live messages that came after the reply was asked for, while the rooms are not counted yet:
   * the reply's chat share does not hold them.
   */
  readonly liveSinceReport: readonly LiveMessage[];
}

/** A live message counted before the rooms were: its room, its id, and when it came. */
export interface LiveMessage {
  readonly roomId: string;
  readonly messageId: string;
  readonly seq: number;
}

const NO_FIGURES: CommunityFigures = Object.freeze({
  reportedTotal: 0,
  reportedChatCount: 0,
  roomsCounted: false,
  liveSinceReport: [],
});
const NO_ROOMS: ReadonlyMap<string, number> = new Map();

/**
 * The chats' unread total: the rooms' own counts once counted, before that the community reply's
 * figure with the live messages that came since.
 */
export function chatUnreadTotal(rooms: ReadonlyMap<string, number>, figures: CommunityFigures): number {
  if (!figures.roomsCounted) return figures.reportedChatCount + figures.liveSinceReport.length;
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

  /** Orders the live messages against the community replies asked for. */
  private liveSeq = 0;

  countOf(roomId: string): number | undefined {
    return this.rooms.value.get(roomId);
  }

  /** Publishes a room's count; answers it. A room read (0) has none of its live messages left unread. */
  set(roomId: string, count: number): number {
    if (this.rooms.value.get(roomId) !== count) this.rooms.update((held) => new Map(held).set(roomId, count));
    if (count === 0) this.dropLive((live) => live.roomId === roomId);
    return count;
  }

  /**
   * A live message for the user in a room no screen shows. Before the rooms are counted it adds
   * to the chats' total at once (once per message id); after, the room's own count, read again
   * from the server, holds it.
   */
  countLive(roomId: string, messageId: string): void {
    const held = this.community.value;
    if (held.roomsCounted || (messageId !== '' && held.liveSinceReport.some((live) => live.messageId === messageId)))
      return;
    const seq = ++this.liveSeq;
    this.community.update((figures) => ({
      ...figures,
      liveSinceReport: [...figures.liveSinceReport, { roomId, messageId, seq }],
    }));
  }

  /** A message deleted: no longer counted as a live one. */
  uncountLive(messageId: string): void {
    if (messageId !== '') this.dropLive((live) => live.messageId === messageId);
  }

  /** The moment a community reply is asked for: hand it back with the reply to `takeCommunityCounts`. */
  get liveMark(): number {
    return this.liveSeq;
  }

  private dropLive(counted: (live: LiveMessage) => boolean): void {
    if (this.community.value.liveSinceReport.some(counted))
      this.community.update((held) => ({
        ...held,
        liveSinceReport: held.liveSinceReport.filter((live) => !counted(live)),
      }));
  }

  /** One more unread message in the room; answers the new count. */
  raise(roomId: string): number {
    return this.set(roomId, (this.countOf(roomId) ?? 0) + 1);
  }

  /** The room is gone: its count with it. */
  remove(roomId: string): void {
    this.dropLive((live) => live.roomId === roomId);
    if (!this.rooms.value.has(roomId)) return;
    this.rooms.update((held) => {
      const next = new Map(held);
      next.delete(roomId);
      return next;
    });
  }

  /**
   * The community reply: the rooms counted before it stay counted, as they are fresher. It holds
   * the live messages that came before it was asked for (`askedAt`, a `liveMark`; all of them
   * when not given), not those that came while it was on its way.
   */
  takeCommunityCounts(counts: CommunityUnreadCounts, askedAt: number = this.liveSeq): void {
    this.community.update((held) => ({
      reportedTotal: counts.total,
      reportedChatCount: counts.chatUnreadCount,
      roomsCounted: held.roomsCounted,
      liveSinceReport: held.liveSinceReport.filter((live) => live.seq > askedAt),
    }));
  }

  /** The room list has read its rooms' counts: from now on the chats' total is theirs. */
  markRoomsCounted(): void {
    if (!this.community.value.roomsCounted)
      this.community.update((held) => ({ ...held, roomsCounted: true, liveSinceReport: [] }));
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
