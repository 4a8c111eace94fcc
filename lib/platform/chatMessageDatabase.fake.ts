import { MemoryChatMessageDatabase, type ChatRoomSaveResult, type StoredChatMessage } from './chatMessageDatabase';

/** The in-memory store that records its saves and can be made to fail (a full or closed database). */
export class FakeChatMessageDatabase extends MemoryChatMessageDatabase {
  readonly saves: { roomId: string; ids: string[] }[] = [];
  failing = false;

  override async saveMessages(
    roomId: string,
    messages: readonly StoredChatMessage[],
    cap: number,
  ): Promise<ChatRoomSaveResult> {
    if (this.failing) throw new Error('database closed');
    this.saves.push({ roomId, ids: messages.map((m) => m.id) });
    return super.saveMessages(roomId, messages, cap);
  }

  override async readWindow(roomId: string, limit: number, before?: number): Promise<StoredChatMessage[]> {
    if (this.failing) throw new Error('database closed');
    return super.readWindow(roomId, limit, before);
  }
}
