/**
 * What the chat service holds of the user's room list: the newest message of each listed room
 * as the device holds it (none of a user the user blocks), and a version that moves when the server's list changed (a room was
 * deleted, the user left one) so that every list shown is built anew. A room's unread count is
 * kept beside it, in the app's one store of unread counts.
 */
import type { ChatMessage } from '../src/models/ChatMessage';
import type { ChatRoom } from '../src/models/ChatRoom';
import { ResourceStore } from '../states/ResourceStore';
import { debugLog, errText } from '../util/logger';

/** Rooms read at the same time. */
export const ROOM_LANES = 4;
/** How many of a room's newest messages are read when the newest is a blocked user's. */
export const PREVIEW_LOOKBACK = 20;

export interface ChatRoomSummaries {
  /** Per listed room: its newest message that is not deleted, none when it has none. */
  readonly lastMessages: ReadonlyMap<string, ChatMessage | undefined>;
  /** Moves when the server's list of rooms changed. */
  readonly version: number;
}

const NO_SUMMARIES: ChatRoomSummaries = Object.freeze({ lastMessages: new Map(), version: 0 });

/**
 * The newest message that is not deleted, nor sent by a user whose messages are left out (one
 * the user blocks); one without a send time counts as sent now.
 */
export function newestMessage(
  messages: readonly ChatMessage[],
  excludedMessageId?: string,
  now: Date = new Date(),
  hidesSender: (senderId: string | undefined) => boolean = () => false,
): ChatMessage | undefined {
  let best: ChatMessage | undefined;
  let bestAt = -Infinity;
  for (const m of messages) {
    if (m.isDeleted === true || hidesSender(m.senderId)) continue;
    if (excludedMessageId !== undefined && m.id === excludedMessageId) continue;
    const at = (m.sentAt ?? now).getTime();
    if (at >= bestAt) {
      best = m;
      bestAt = at;
    }
  }
  return best;
}

/** Runs `work` over the items, at most `ROOM_LANES` at a time; one failing stops the rest. */
export async function inLanes<T>(items: readonly T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const item = items[next++]!;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(ROOM_LANES, items.length) }, lane));
}

/** What the room list needs of the rest of the chat service. */
export interface ChatRoomListHost {
  getMessages(roomId: string, pageSize: number): Promise<ChatMessage[]>;
  saveMessageToLocal(message: ChatMessage): Promise<void>;
  saveMessagesToLocal(messages: readonly ChatMessage[]): Promise<void>;
  getLocalMessages(roomId: string): Promise<ChatMessage[]>;
  getUnreadMessageCount(roomId: string): Promise<number>;
  /** The listed rooms have all been counted. */
  markRoomsCounted(): void;
  /** A sender whose messages are left out: no preview shows one of theirs. */
  hidesSender(senderId: string | undefined): boolean;
  /** Settles once the user's blocks are known (or their read failed). */
  blocksKnown(): Promise<void>;
}

export class ChatRoomList {
  readonly store = new ResourceStore<ChatRoomSummaries>(NO_SUMMARIES);

  constructor(private readonly host: ChatRoomListHost) {}

  /**
   * The newest message of every room from the server into the device's copy, four rooms at a
   * time. When it is one of a user the user blocks, the newest `PREVIEW_LOOKBACK` are taken, so
   * that the preview can be someone else's.
   */
  async syncNewestMessages(rooms: readonly ChatRoom[]): Promise<void> {
    const known = this.host.blocksKnown();
    await inLanes(rooms, async (room) => {
      const id = room.id;
      if (!id) return;
      try {
        const [newest] = await this.host.getMessages(id, 1);
        if (!newest) return;
        await this.host.saveMessageToLocal(newest);
        await known;
        await this.lookBackPast(id, newest);
      } catch (error) {
        debugLog(`⚠️ 대화방(${id}) 최신 메시지 동기화 실패: ${errText(error)}`);
      }
    });
  }

  /** The newest messages read further back into the device's copy when `newest` is a blocked user's. */
  private async lookBackPast(roomId: string, newest: ChatMessage | undefined): Promise<void> {
    if (newest && this.host.hidesSender(newest.senderId))
      await this.host.saveMessagesToLocal(await this.host.getMessages(roomId, PREVIEW_LOOKBACK));
  }

  /**
   * After a block made or lifted: each listed room's preview picked again, read further back
   * from the server where the device's newest message is now a blocked user's.
   */
  async readPreviewsAgain(): Promise<void> {
    await inLanes([...this.store.value.lastMessages.keys()], async (roomId) => {
      try {
        await this.lookBackPast(roomId, newestMessage(await this.host.getLocalMessages(roomId)));
      } catch (error) {
        debugLog(`⚠️ 대화방(${roomId}) 미리보기 다시 조회 실패: ${errText(error)}`);
      }
      await this.refreshLastMessage(roomId);
    });
  }

  /**
   * Each room's unread count from the server and its newest message from the device, four rooms
   * at a time, published together; a failure is passed on with nothing published.
   */
  async countRooms(rooms: readonly ChatRoom[]): Promise<void> {
    // The previews wait for the blocks, so that a blocked user's message never shows as one.
    const known = this.host.blocksKnown();
    const held = new Map<string, ChatMessage[]>();
    await inLanes(rooms, async (room) => {
      const id = room.id;
      if (!id) return;
      await this.host.getUnreadMessageCount(id);
      held.set(id, await this.host.getLocalMessages(id));
    });
    await known;
    this.publishLast(new Map([...held].map(([id, messages]) => [id, this.newestOf(messages)])));
    this.host.markRoomsCounted();
  }

  /** Reads the room's newest message on the device again (leaving out one just deleted). */
  async refreshLastMessage(roomId: string, excludedMessageId?: string): Promise<void> {
    try {
      this.publishLast(new Map([[roomId, this.newestOf(await this.host.getLocalMessages(roomId), excludedMessageId)]]));
    } catch (error) {
      debugLog(`❌ 마지막 메시지 업데이트 실패: ${errText(error)}`);
    }
  }

  /** Every listed room's preview read again from the device (the user's blocks changed). */
  async refreshAllLastMessages(): Promise<void> {
    await inLanes([...this.store.value.lastMessages.keys()], (roomId) => this.refreshLastMessage(roomId));
  }

  private newestOf(messages: readonly ChatMessage[], excludedMessageId?: string): ChatMessage | undefined {
    return newestMessage(messages, excludedMessageId, new Date(), (senderId) => this.host.hidesSender(senderId));
  }

  /** The server's list changed: every list shown is built anew. */
  markChanged(): void {
    this.store.update((held) => ({ ...held, version: held.version + 1 }));
  }

  private publishLast(entries: ReadonlyMap<string, ChatMessage | undefined>): void {
    if (entries.size === 0) return;
    this.store.update((held) => {
      const lastMessages = new Map(held.lastMessages);
      for (const [id, message] of entries) lastMessages.set(id, message);
      return { ...held, lastMessages };
    });
  }

  reset(): void {
    this.store.reset();
  }
}
