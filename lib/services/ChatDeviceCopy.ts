/**
 * The device's copy of the messages the app has seen, the store that lets a room open before
 * the server answers: pages and single messages kept per room (at most `ROOM_MESSAGE_CAP`, the
 * oldest by send time going first), windows read back by send time, a window read ahead while a
 * room's screen comes up, the last read time, and deletions. No operation fails: a failure is
 * logged and the answer is neutral.
 */
import {
  chatLastReadKey,
  NO_SENT_AT,
  type ChatMessageDatabase,
  type StoredChatMessage,
} from '../platform/chatMessageDatabase';
import { ChatMessage } from '../src/models/ChatMessage';
import { serializers } from '../src/serializers';
import { debugLog, errText } from '../util/logger';
import type { ChatLocalMediaService } from './ChatLocalMediaService';

/** A window read from the device holds at most this many messages. */
export const LOCAL_WINDOW_SIZE = 60;
/** A window read ahead is used only this soon after it was started. */
const READ_AHEAD_MS = 3000;
/** The device keeps at most this many messages of a room; the oldest by send time go first. */
export const ROOM_MESSAGE_CAP = 10_000;

export interface ChatDeviceCopyDeps {
  database: () => ChatMessageDatabase;
  media: () => Pick<ChatLocalMediaService, 'prefetchIfNeeded'>;
  now: () => Date;
}

/** A message marked deleted, its text gone. */
export function deletedCopy(message: ChatMessage): ChatMessage {
  return message.rebuild((b) => {
    b.isDeleted = true;
    b.content = undefined;
  });
}

export class ChatDeviceCopy {
  /**
   * A room's newest window read ahead while its screen comes up, taken by the next read of it;
   * `read` once it has come.
   */
  private readonly readAhead = new Map<string, { window: Promise<ChatMessage[]>; at: number; read?: ChatMessage[] }>();

  constructor(private readonly deps: ChatDeviceCopyDeps) {}

  private toStored(message: ChatMessage, roomId: string): StoredChatMessage {
    return {
      id: message.id!,
      roomId,
      sentAt: message.sentAt?.getTime() ?? NO_SENT_AT,
      value: serializers.serialize(message),
    };
  }

  private fromStored(stored: StoredChatMessage): ChatMessage | undefined {
    const value = serializers.deserialize(stored.value);
    return value instanceof ChatMessage ? value : undefined;
  }

  private prefetch(messages: readonly ChatMessage[]): void {
    for (const message of messages) {
      if (!message.id || !message.mediaUrl) continue;
      void this.deps
        .media()
        .prefetchIfNeeded(message)
        .catch(() => {});
    }
  }

  /** Stores a page of one room's messages (those without an id are skipped). */
  async saveMessages(messages: readonly ChatMessage[]): Promise<void> {
    try {
      const roomId = messages[0]?.chatRoomId;
      if (!roomId) return;
      const byRoom = new Map<string, StoredChatMessage[]>();
      for (const message of messages) {
        const room = message.chatRoomId;
        if (!message.id || !room) continue;
        const list = byRoom.get(room) ?? [];
        list.push(this.toStored(message, room));
        byRoom.set(room, list);
      }
      for (const [room, stored] of byRoom) {
        const result = await this.deps.database().saveMessages(room, stored, ROOM_MESSAGE_CAP);
        if (result.added > 0)
          debugLog(`💾 메시지 목록 로컬 저장 완료: ${room} (총 ${result.total}개, 추가된 메시지 ${messages.length}개)`);
      }
      this.prefetch(messages);
    } catch (error) {
      debugLog(`❌ 메시지들 로컬 저장 실패: ${errText(error)}`);
    }
  }

  async saveMessage(message: ChatMessage): Promise<void> {
    try {
      const roomId = message.chatRoomId;
      if (!message.id || !roomId) return;
      await this.deps.database().saveMessages(roomId, [this.toStored(message, roomId)], ROOM_MESSAGE_CAP);
      debugLog(`💾 메시지 로컬 저장 완료: ${message.id} (방: ${roomId})`);
      this.prefetch([message]);
    } catch (error) {
      debugLog(`❌ 메시지 로컬 저장 실패: ${errText(error)}`);
    }
  }

  /** Starts reading the room's newest window, so that it is there when the room's list asks for it. */
  readAheadWindow(roomId: string): void {
    if (!roomId) return;
    const ahead: { window: Promise<ChatMessage[]>; at: number; read?: ChatMessage[] } = {
      window: this.readWindow(roomId),
      at: this.deps.now().getTime(),
    };
    void ahead.window.then((read) => (ahead.read = read));
    this.readAhead.set(roomId, ahead);
  }

  /**
   * The room's newest window read ahead, when it has come already and is a read of a moment
   * ago: taken at once, so that the room's list can show it in the redraw that shows the list.
   */
  readyWindow(roomId: string): ChatMessage[] | undefined {
    const ahead = this.readAhead.get(roomId);
    if (!ahead?.read || this.deps.now().getTime() - ahead.at >= READ_AHEAD_MS) return undefined;
    this.readAhead.delete(roomId);
    return ahead.read;
  }

  /**
   * At most 60 of the room's stored messages, oldest first: the newest ones, or the newest sent
   * strictly before `before`. Read by send time, so an older page stored later sorts right.
   */
  async window(roomId: string, before?: Date): Promise<ChatMessage[]> {
    const ahead = before === undefined ? this.readAhead.get(roomId) : undefined;
    if (ahead) {
      this.readAhead.delete(roomId);
      // Only a read of a moment ago: anything stored since is newer than it.
      if (this.deps.now().getTime() - ahead.at < READ_AHEAD_MS) return ahead.window;
    }
    return this.readWindow(roomId, before);
  }

  private async readWindow(roomId: string, before?: Date): Promise<ChatMessage[]> {
    try {
      const stored = await this.deps.database().readWindow(roomId, LOCAL_WINDOW_SIZE, before?.getTime());
      const messages: ChatMessage[] = [];
      for (const row of stored) {
        const message = this.fromStored(row);
        if (message) messages.push(message);
      }
      debugLog(
        `📖 로컬 메시지 조회 완료: ${roomId} (요청: limit=${LOCAL_WINDOW_SIZE}, before=${before?.toISOString() ?? 'null'}, 결과: ${messages.length}개)`,
      );
      return messages;
    } catch (error) {
      debugLog(`❌ 로컬 메시지 조회 실패: ${errText(error)}`);
      return [];
    }
  }

  async saveLastReadTime(roomId: string, time: Date): Promise<void> {
    try {
      await this.deps.database().putValue(chatLastReadKey(roomId), serializers.serialize(time));
      debugLog(`💾 읽었던 마지막 메시지 시간 저장 완료: ${roomId} (${time.toISOString()})`);
    } catch (error) {
      debugLog(`❌ 읽었던 마지막 메시지 시간 저장 실패: ${errText(error)}`);
    }
  }

  /** Marks the stored copy deleted and drops its text, so a deleted text cannot be read back. */
  async markDeleted(roomId: string, messageId: string): Promise<void> {
    try {
      await this.deps.database().updateMessage(roomId, messageId, (stored) => {
        const message = this.fromStored(stored);
        if (!message || message.isDeleted === true) return undefined;
        return this.toStored(deletedCopy(message), roomId);
      });
    } catch (error) {
      debugLog(`⚠️ 삭제 메시지 로컬 캐시 반영 실패: ${errText(error)}`);
    }
  }

  /** Sign-out: every stored message of the account goes. */
  async clear(): Promise<void> {
    this.readAhead.clear();
    await this.deps.database().deleteAll();
  }
}
