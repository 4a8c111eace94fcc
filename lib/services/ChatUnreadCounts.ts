/**
 * The signed-in user's unread chat counts, held once for the whole app: each room's count as
 * the server last gave it (raised by one for a chat push while the room is not on screen, once
 * per message whether the hub or the push brings it first), and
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
   * Live messages that came after the last reply, while the rooms are not counted yet: its chat
   * share does not hold them, so they count on top of it.
   */
  readonly liveSinceReport: readonly LiveMessage[];
  /**
   * Live messages that came while the last reply was on its way: the server may have counted
   * them in it or not, so they count on top of it only once a reply asked after them says so.
   */
  readonly liveInDoubt: readonly LiveMessage[];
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
  liveInDoubt: [],
});
/** Message ids remembered per room as counted, so that a push of one the hub brought (or the other way round) counts no more. */
const COUNTED_IDS_PER_ROOM = 200;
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
  /** Per room, the ids of the messages its count already holds (the hub brought them, or a push). */
  private readonly counted = new Map<string, Set<string>>();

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
   * A live message of the hub for the user in a room no screen shows. Before the rooms are
   * counted it adds to the chats' total at once (once per message id); after, the room's own
   * count, read again from the server, holds it. Either way a push of it counts no more.
   */
  countLive(roomId: string, messageId: string): void {
    const known = messageId !== '' && this.isCounted(roomId, messageId);
    this.noteCounted(roomId, messageId);
    const held = this.community.value;
    if (held.roomsCounted || known) return;
    const seq = ++this.liveSeq;
    this.community.update((figures) => ({
      ...figures,
      liveSinceReport: [...figures.liveSinceReport, { roomId, messageId, seq }],
    }));
  }

  /**
   * A chat push for a room no screen shows: one more unread message in it, unless its message
   * is one already counted (the hub brought it first). A push that names no message counts one.
   * Answers the room's new count, none when nothing changed.
   */
  countPush(roomId: string, messageId: string | undefined): number | undefined {
    if (messageId) {
      if (this.isCounted(roomId, messageId)) return undefined;
      this.countLive(roomId, messageId);
    }
    return this.raise(roomId);
  }

  private isCounted(roomId: string, messageId: string): boolean {
    return this.counted.get(roomId)?.has(messageId) === true;
  }

  private noteCounted(roomId: string, messageId: string): void {
    if (messageId === '') return;
    let ids = this.counted.get(roomId);
    if (!ids) this.counted.set(roomId, (ids = new Set()));
    ids.add(messageId);
    if (ids.size > COUNTED_IDS_PER_ROOM) ids.delete(ids.values().next().value!);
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
    const held = this.community.value;
    if (held.liveSinceReport.some(counted) || held.liveInDoubt.some(counted))
      this.community.update((figures) => ({
        ...figures,
        liveSinceReport: figures.liveSinceReport.filter((live) => !counted(live)),
        liveInDoubt: figures.liveInDoubt.filter((live) => !counted(live)),
      }));
  }

  /** One more unread message in the room; answers the new count. */
  raise(roomId: string): number {
    return this.set(roomId, (this.countOf(roomId) ?? 0) + 1);
  }

  /** The room is gone: its count with it. */
  remove(roomId: string): void {
    this.dropLive((live) => live.roomId === roomId);
    this.counted.delete(roomId);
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
   * when not given). Those that came while it was on its way may be in it or not: they are in
   * doubt, counted neither on top of it nor twice. Answers whether none is in doubt; otherwise a
   * reply asked for now settles them.
   */
  takeCommunityCounts(counts: CommunityUnreadCounts, askedAt: number = this.liveSeq): boolean {
    const held = this.community.value;
    const inDoubt = [...held.liveInDoubt, ...held.liveSinceReport].filter((live) => live.seq > askedAt);
    this.community.update(() => ({
      reportedTotal: counts.total,
      reportedChatCount: counts.chatUnreadCount,
      roomsCounted: held.roomsCounted,
      liveSinceReport: [],
      liveInDoubt: inDoubt,
    }));
    return inDoubt.length === 0;
  }

  /** The room list has read its rooms' counts: from now on the chats' total is theirs. */
  markRoomsCounted(): void {
    if (!this.community.value.roomsCounted)
      this.community.update((held) => ({ ...held, roomsCounted: true, liveSinceReport: [], liveInDoubt: [] }));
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
    this.counted.clear();
  }
}
