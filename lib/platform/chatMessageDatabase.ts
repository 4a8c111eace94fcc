/**
 * The chat's copy of messages on the device: an IndexedDB database (through `idb`) whose records
 * are indexed by room and send time, so that a room opens with its newest messages without
 * reading anything else, and older windows are read by time. Writes for one room run in one
 * transaction, so two saves that overlap lose no ids. Tests use `MemoryChatMessageDatabase`
 * (chatMessageDatabase.fake.ts) or the IndexedDB one over `fake-indexeddb`.
 */
import type { IDBPDatabase } from 'idb';
import { IndexedDbConnection } from './indexedDbConnection';

/** The send time of a message that has none: after every dated message. */
export const NO_SENT_AT = Number.MAX_SAFE_INTEGER;

/** One stored message, as the store keeps it. */
export interface StoredChatMessage {
  readonly id: string;
  readonly roomId: string;
  /** Milliseconds since the epoch; `NO_SENT_AT` for a message without a send time. */
  readonly sentAt: number;
  /** The message in the model registry's list form. */
  readonly value: unknown;
}

export interface ChatRoomSaveResult {
  /** Ids that the room did not hold before. */
  readonly added: number;
  /** Messages the room holds now. */
  readonly total: number;
  /** The oldest messages given up for the cap. */
  readonly dropped: number;
}

export interface ChatMessageDatabase {
  /**
   * Stores messages of one room (a later copy replaces an earlier one), appends their new ids to
   * the room's id list, and drops the oldest by send time beyond `cap`; all in one transaction.
   */
  saveMessages(roomId: string, messages: readonly StoredChatMessage[], cap: number): Promise<ChatRoomSaveResult>;
  /**
   * The newest `limit` messages of the room, oldest first; with `before`, only those sent strictly
   * before it (a message without a send time never is).
   */
  readWindow(roomId: string, limit: number, before?: number): Promise<StoredChatMessage[]>;
  /** Rewrites one stored message; `change` answers the new copy, or undefined to leave it. Answers whether it wrote. */
  updateMessage(
    roomId: string,
    id: string,
    change: (stored: StoredChatMessage) => StoredChatMessage | undefined,
  ): Promise<boolean>;
  putValue(key: string, value: unknown): Promise<void>;
  getValue(key: string): Promise<unknown>;
  /** Removes everything (sign-out). */
  deleteAll(): Promise<void>;
}

export const chatMessageKey = (roomId: string, messageId: string): string => `chat_message_${roomId}_${messageId}`;
export const chatRoomMessagesKey = (roomId: string): string => `chat_room_messages_${roomId}`;
export const chatLastReadKey = (roomId: string): string => `chat_last_read_${roomId}`;

export const CHAT_DATABASE_NAME = 'zunaro_chat';
const VERSION = 2;
const STORE = 'entries';
/**
 * Messages by room, newest first: the key is the room and the send time negated, so the newest
 * window of a room is one bounded read.
 */
const BY_ROOM_NEWEST = 'room_newest';

/** A message as the database keeps it: with the negated send time its index orders by. */
interface MessageRecord extends StoredChatMessage {
  readonly order: number;
}

const recordOf = (message: StoredChatMessage): MessageRecord => ({
  id: message.id,
  roomId: message.roomId,
  sentAt: message.sentAt,
  value: message.value,
  order: -message.sentAt,
});
const storedOf = (record: MessageRecord): StoredChatMessage => ({
  id: record.id,
  roomId: record.roomId,
  sentAt: record.sentAt,
  value: record.value,
});

interface IdListRecord {
  readonly ids: string[];
}

function isStoredMessage(value: unknown): value is StoredChatMessage {
  const v = value as Partial<StoredChatMessage> | undefined;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.id === 'string' &&
    typeof v.roomId === 'string' &&
    typeof v.sentAt === 'number'
  );
}

export class IndexedDbChatMessageDatabase implements ChatMessageDatabase {
  private readonly connection: IndexedDbConnection;

  constructor(
    factory: IDBFactory,
    /** The key ranges of the same IndexedDB as the factory. */
    private readonly keyRange: typeof IDBKeyRange = globalThis.IDBKeyRange,
    name = CHAT_DATABASE_NAME,
  ) {
    this.connection = new IndexedDbConnection(factory, name, VERSION, (db) => {
      // The copy can always be fetched again: an older layout is simply started over.
      if (db.objectStoreNames.contains(STORE)) db.deleteObjectStore(STORE);
      db.createObjectStore(STORE).createIndex(BY_ROOM_NEWEST, ['roomId', 'order']);
    });
  }

  private db(): Promise<IDBPDatabase> {
    return this.connection.db();
  }

  async saveMessages(roomId: string, messages: readonly StoredChatMessage[], cap: number): Promise<ChatRoomSaveResult> {
    const db = await this.db();
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const listKey = chatRoomMessagesKey(roomId);
    const held = (await store.get(listKey)) as IdListRecord | undefined;
    const ids = held?.ids ?? [];
    const known = new Set(ids);
    const writes: Promise<unknown>[] = [];
    let added = 0;
    for (const message of messages) {
      writes.push(store.put(recordOf(message), chatMessageKey(roomId, message.id)));
      if (!known.has(message.id)) {
        known.add(message.id);
        ids.push(message.id);
        added++;
      }
    }
    let dropped = 0;
    let list = ids;
    if (ids.length > cap) {
      const excess = ids.length - cap;
      const gone = new Set<string>();
      // The oldest first: the far end of the newest-first index.
      let cursor = await store
        .index(BY_ROOM_NEWEST)
        .openCursor(this.keyRange.bound([roomId, -Infinity], [roomId, Infinity]), 'prev');
      while (cursor && gone.size < excess) {
        gone.add((cursor.value as StoredChatMessage).id);
        writes.push(cursor.delete());
        cursor = await cursor.continue();
      }
      dropped = gone.size;
      list = ids.filter((id) => !gone.has(id));
    }
    if (added > 0 || dropped > 0) writes.push(store.put({ ids: list } satisfies IdListRecord, listKey));
    await Promise.all([...writes, tx.done]);
    return { added, total: list.length, dropped };
  }

  async readWindow(roomId: string, limit: number, before?: number): Promise<StoredChatMessage[]> {
    if (limit <= 0) return [];
    const db = await this.db();
    // Strictly before `before`: a negated time above its negation. A message without a time never is.
    const range = this.keyRange.bound(
      [roomId, before === undefined ? -Infinity : -before],
      [roomId, Infinity],
      before !== undefined,
      false,
    );
    const newestFirst = (await db.getAllFromIndex(STORE, BY_ROOM_NEWEST, range, limit)) as unknown[];
    const rows: StoredChatMessage[] = [];
    for (let i = newestFirst.length - 1; i >= 0; i--) {
      const record = newestFirst[i];
      if (isStoredMessage(record)) rows.push(storedOf(record as MessageRecord));
    }
    return rows;
  }

  async updateMessage(
    roomId: string,
    id: string,
    change: (stored: StoredChatMessage) => StoredChatMessage | undefined,
  ): Promise<boolean> {
    const db = await this.db();
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const key = chatMessageKey(roomId, id);
    const held = await store.get(key);
    const next = isStoredMessage(held) ? change(storedOf(held as MessageRecord)) : undefined;
    await Promise.all([next ? store.put(recordOf(next), key) : undefined, tx.done]);
    return next !== undefined;
  }

  async putValue(key: string, value: unknown): Promise<void> {
    const db = await this.db();
    await db.put(STORE, { value }, key);
  }

  async getValue(key: string): Promise<unknown> {
    const db = await this.db();
    return ((await db.get(STORE, key)) as { value?: unknown } | undefined)?.value;
  }

  async deleteAll(): Promise<void> {
    await this.connection.deleteDatabase((db) => db.clear(STORE));
  }
}

/** Every message of every room in memory, with the same answers as the IndexedDB store. */
export class MemoryChatMessageDatabase implements ChatMessageDatabase {
  /** Per room: messages sorted by send time, then by key. */
  private readonly rooms = new Map<string, StoredChatMessage[]>();
  private readonly idLists = new Map<string, string[]>();
  readonly values = new Map<string, unknown>();

  async saveMessages(roomId: string, messages: readonly StoredChatMessage[], cap: number): Promise<ChatRoomSaveResult> {
    const room = this.rooms.get(roomId) ?? [];
    const ids = this.idLists.get(roomId) ?? [];
    const known = new Set(ids);
    let added = 0;
    for (const message of messages) {
      const at = room.findIndex((m) => m.id === message.id);
      if (at >= 0) room.splice(at, 1);
      room.push(message);
      if (!known.has(message.id)) {
        known.add(message.id);
        ids.push(message.id);
        added++;
      }
    }
    room.sort(byTimeThenKey(roomId));
    let dropped = 0;
    let list = ids;
    if (room.length > cap) {
      const gone = new Set(room.splice(0, room.length - cap).map((m) => m.id));
      dropped = gone.size;
      list = ids.filter((id) => !gone.has(id));
    }
    this.rooms.set(roomId, room);
    this.idLists.set(roomId, list);
    return { added, total: list.length, dropped };
  }

  async readWindow(roomId: string, limit: number, before?: number): Promise<StoredChatMessage[]> {
    const room = (this.rooms.get(roomId) ?? []).filter((m) => before === undefined || m.sentAt < before);
    return limit <= 0 ? [] : room.slice(Math.max(0, room.length - limit));
  }

  async updateMessage(
    roomId: string,
    id: string,
    change: (stored: StoredChatMessage) => StoredChatMessage | undefined,
  ): Promise<boolean> {
    const room = this.rooms.get(roomId);
    const at = room?.findIndex((m) => m.id === id) ?? -1;
    if (!room || at < 0) return false;
    const next = change(room[at]!);
    if (!next) return false;
    room[at] = next;
    return true;
  }

  async putValue(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }

  async getValue(key: string): Promise<unknown> {
    return this.values.get(key);
  }

  async deleteAll(): Promise<void> {
    this.rooms.clear();
    this.idLists.clear();
    this.values.clear();
  }

  /** The room's id list in storage order (tests). */
  idsOf(roomId: string): readonly string[] {
    return this.idLists.get(roomId) ?? [];
  }
}

function byTimeThenKey(roomId: string): (a: StoredChatMessage, b: StoredChatMessage) => number {
  return (a, b) =>
    a.sentAt - b.sentAt ||
    (chatMessageKey(roomId, a.id) < chatMessageKey(roomId, b.id)
      ? -1
      : chatMessageKey(roomId, a.id) > chatMessageKey(roomId, b.id)
        ? 1
        : 0);
}

let current: ChatMessageDatabase | undefined;

/** The browser's IndexedDB store; a page without IndexedDB keeps its copy in memory. */
export function getChatMessageDatabase(): ChatMessageDatabase {
  if (!current) {
    const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    current = factory ? new IndexedDbChatMessageDatabase(factory) : new MemoryChatMessageDatabase();
  }
  return current;
}

export function setChatMessageDatabase(next: ChatMessageDatabase | undefined): void {
  current = next;
}
