// idb recognises requests and cursors by the global IndexedDB classes, which only the fake gives in Node.
import 'fake-indexeddb/auto';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  IndexedDbChatMessageDatabase,
  MemoryChatMessageDatabase,
  NO_SENT_AT,
  chatLastReadKey,
  type ChatMessageDatabase,
  type StoredChatMessage,
} from './chatMessageDatabase';

/**
 * Months count from zero in Date.UTC, so 4 is May.
 */
const T0 = Date.UTC(2026, 4, 1, 9, 0, 0);
/**
 * By default message n is sent n seconds after T0, so m51 has the time T0 + 51_000. Passing
 * `sentAt` separates the time from the number in the id.
 */
const row = (roomId: string, n: number, sentAt: number = T0 + n * 1000): StoredChatMessage => ({
  id: `m${n}`,
  roomId,
  sentAt,
  value: ['ChatMessage', 'id', `m${n}`],
});
const ids = (rows: readonly StoredChatMessage[]) => rows.map((r) => r.id);

/**
 * Each call makes an empty store. The IndexedDB one gets its own factory, because two stores on
 * one factory would open the same default database name and see each other's records.
 */
const stores: [string, () => ChatMessageDatabase][] = [
  ['IndexedDB', () => new IndexedDbChatMessageDatabase(new IDBFactory(), IDBKeyRange)],
  ['memory', () => new MemoryChatMessageDatabase()],
];

// Both stores run the same cases, so code tested against the memory store can rely on these
// answers from IndexedDB too.
describe.each(stores)('the device message store (%s)', (_, make) => {
  it('reads windows by send time, not by the order of storing', async () => {
    const db = make();
    // The newest page first, then an older page stored later, then messages of another room.
    await db.saveMessages('r1', [row('r1', 50), row('r1', 51), row('r1', 52)], 10_000);
    await db.saveMessages('r1', [row('r1', 10), row('r1', 11)], 10_000);
    await db.saveMessages('r2', [row('r2', 99)], 10_000);
    expect(ids(await db.readWindow('r1', 60))).toEqual(['m10', 'm11', 'm50', 'm51', 'm52']);
    expect(ids(await db.readWindow('r1', 2))).toEqual(['m51', 'm52']);
    // The moment is exactly m51's send time, and the bound is exclusive, so m51 itself is left
    // out.
    expect(ids(await db.readWindow('r1', 60, T0 + 51_000))).toEqual(['m10', 'm11', 'm50']);
    // The limit counts back from the moment: m50 is the nearest earlier message, not m10.
    expect(ids(await db.readWindow('r1', 1, T0 + 51_000))).toEqual(['m50']);
    expect(await db.readWindow('r3', 60)).toEqual([]);
  });

  it('puts a message without a send time after every dated one, and never before a moment', async () => {
    const db = make();
    // NO_SENT_AT is the largest safe integer. Negated for the index it sorts first among the
    // newest, so m1 comes last once the window is turned oldest first.
    await db.saveMessages('r1', [row('r1', 1, NO_SENT_AT), row('r1', 2)], 10_000);
    expect(ids(await db.readWindow('r1', 60))).toEqual(['m2', 'm1']);
    expect(ids(await db.readWindow('r1', 60, T0 + 10_000_000))).toEqual(['m2']);
  });

  it('keeps the later copy of a message stored twice, and counts its id once', async () => {
    const db = make();
    const first = await db.saveMessages('r1', [row('r1', 1)], 10_000);
    const again = await db.saveMessages('r1', [{ ...row('r1', 1), value: ['ChatMessage', 'content', '수정'] }], 10_000);
    // The second save finds m1 in the room's id list, so it adds nothing and the total stays 1,
    // although the record is overwritten.
    expect([first.added, again.added, again.total]).toEqual([1, 0, 1]);
    expect((await db.readWindow('r1', 60))[0]!.value).toEqual(['ChatMessage', 'content', '수정']);
  });

  it('drops the oldest messages by send time beyond the cap', async () => {
    const db = make();
    await db.saveMessages('r1', [row('r1', 5), row('r1', 6), row('r1', 7)], 3);
    // An older page stored later is the first to go.
    const result = await db.saveMessages('r1', [row('r1', 1), row('r1', 8)], 3);
    // The room briefly holds m1, m5, m6, m7 and m8, two over the cap of 3, so m1 and m5 go. m1
    // counts as both added and dropped.
    expect(result).toEqual({ added: 2, total: 3, dropped: 2 });
    expect(ids(await db.readWindow('r1', 60))).toEqual(['m6', 'm7', 'm8']);
  });

  it('loses no id when saves of one room overlap', async () => {
    const db = make();
    // Each save reads the id list and writes it back. IndexedDB runs read-write transactions on
    // one object store in turn, and the memory store has no await between reading and writing, so
    // no save overwrites another's list.
    await Promise.all(Array.from({ length: 20 }, (_, i) => db.saveMessages('r1', [row('r1', i)], 10_000)));
    expect(ids(await db.readWindow('r1', 60))).toHaveLength(20);
    // The window above is read from the message records; only a save's total shows the id list,
    // which must hold the 20 earlier ids plus this one.
    const last = await db.saveMessages('r1', [row('r1', 100)], 10_000);
    expect(last.total).toBe(21);
  });

  it('rewrites one message only when the change answers a copy', async () => {
    const db = make();
    await db.saveMessages('r1', [row('r1', 1)], 10_000);
    expect(await db.updateMessage('r1', 'm1', (s) => ({ ...s, value: ['ChatMessage', 'isDeleted', true] }))).toBe(true);
    expect(await db.updateMessage('r1', 'm1', () => undefined)).toBe(false);
    // No record has this id, so the change is not called, and even one that returns its input
    // answers false.
    expect(await db.updateMessage('r1', 'missing', (s) => s)).toBe(false);
    expect((await db.readWindow('r1', 1))[0]!.value).toEqual(['ChatMessage', 'isDeleted', true]);
  });

  it('keeps plain values and removes everything at once', async () => {
    const db = make();
    // In IndexedDB plain values share the object store with the messages but carry no room or
    // order, so the index skips them and they do not appear in windows.
    await db.putValue(chatLastReadKey('r1'), ['DateTime', '2026-05-01T09:00:00.000Z']);
    await db.saveMessages('r1', [row('r1', 1)], 10_000);
    expect(await db.getValue(chatLastReadKey('r1'))).toEqual(['DateTime', '2026-05-01T09:00:00.000Z']);
    await db.deleteAll();
    expect(await db.readWindow('r1', 60)).toEqual([]);
    expect(await db.getValue(chatLastReadKey('r1'))).toBeUndefined();
    // Usable again after the deletion (the next account's messages).
    await db.saveMessages('r1', [row('r1', 2)], 10_000);
    expect(ids(await db.readWindow('r1', 60))).toEqual(['m2']);
  });
});

describe('the IndexedDB store', () => {
  it('reads the newest window of a large room and the window before a moment', async () => {
    const db = new IndexedDbChatMessageDatabase(new IDBFactory(), IDBKeyRange);
    await db.saveMessages(
      'big',
      Array.from({ length: 2000 }, (_, i) => row('big', i)),
      10_000,
    );
    const newest = await db.readWindow('big', 60);
    expect(newest[0]!.id).toBe('m1940');
    expect(newest.at(-1)!.id).toBe('m1999');
    // This is m100's own send time, so the 60 messages before it are m40 to m99.
    const before = await db.readWindow('big', 60, T0 + 100_000);
    expect(ids(before)).toEqual(Array.from({ length: 60 }, (_, i) => `m${40 + i}`));
  });

  it('answers the newest of messages that share their send time', async () => {
    const db = new IndexedDbChatMessageDatabase(new IDBFactory(), IDBKeyRange);
    await db.saveMessages('r1', [row('r1', 1, T0), row('r1', 2, T0), row('r1', 3, T0), row('r1', 4, T0 + 1)], 10_000);
    // m4 is one millisecond later than the three that tie, so it must close the window. Which of
    // the tied messages fills the other place is left open.
    const window = await db.readWindow('r1', 2);
    expect(window).toHaveLength(2);
    expect(window.at(-1)!.id).toBe('m4');
  });
});
