/**
 * Opening a chat room from the device and merging live pages, in Node: reading the newest
 * window of a room of 10 000 stored messages from the IndexedDB store (fake-indexeddb) with
 * the decode and the sort the room does, and merging a sync page of 100 new messages into a
 * window of 60 and of 10 000. Budgets: 50 ms to open, 5 ms to merge. The browser half (first
 * list frame, scrolling) is chatRoomBrowser.bench.ts. Run with `npm run bench`.
 */
import 'fake-indexeddb/auto';
import '../lib/src/models/decoders/all';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { IndexedDbChatMessageDatabase } from '../lib/platform/chatMessageDatabase';
import { ChatMessageDataSource } from '../lib/services/ChatMessageDataSource';
import { ChatService, ROOM_MESSAGE_CAP } from '../lib/services/ChatService';
import { ChatMessage } from '../lib/src/models/ChatMessage';
import { setLogSink } from '../lib/util/logger';
import { figure, median, min, sized } from './benchKit';

setLogSink(() => {});
const ROUNDS = sized(21, 1);
/** The room's stored messages. */
const STORED = sized(10_000, 600);
const ROOM = 'room-001';
const START = Date.UTC(2026, 4, 1, 9, 0, 0);

function message(i: number): ChatMessage {
  return ChatMessage.fromJson({
    id: `msg-${String(i).padStart(5, '0')}`,
    chatRoomId: ROOM,
    senderId: i % 3 === 0 ? 'u-1001' : 'u-1002',
    content: i % 7 === 0 ? '' : `을지로 커피랩 ${i % 40}호점 갈래요?`,
    sentAt: new Date(START + i * 37_000).toISOString(),
    ...(i % 7 === 0 ? { mediaUrl: `https://cdn.test/chat/${i}.jpg` } : {}),
    ...(i % 11 === 0 && i > 0 ? { replyToMessageId: `msg-${String(i - 1).padStart(5, '0')}` } : {}),
  });
}

const ms = (n: number) => `${n.toFixed(2)} ms`;
function report(label: string, samples: number[], budget: number): void {
  const over = median(samples) > budget ? `   OVER the ${budget} ms budget` : `   (budget ${budget} ms)`;
  figure(
    `${label.padEnd(58)} min ${ms(min(samples)).padStart(10)}   median ${ms(median(samples)).padStart(10)}${over}`,
  );
}

// --- a room of 10 000 messages on the device -----------------------------------------------------
const database = new IndexedDbChatMessageDatabase(new IDBFactory(), IDBKeyRange);
const chat = new ChatService({ database: () => database, media: () => ({ prefetchIfNeeded: async () => {} }) });
const all = Array.from({ length: STORED }, (_, i) => message(i));
const newest = all.at(-1)!.id;
// Stored in pages as the app stores them, the oldest pages last (scrolling up).
for (let end = all.length; end > 0; end -= 500) await chat.saveMessagesToLocal(all.slice(Math.max(0, end - 500), end));

/** The room's device copy as the app reads it; the server answers at once with nothing new. */
const offline = {
  signedInUserId: 'u-1001',
  readyLocalMessages: () => undefined,
  getLocalMessages: (roomId: string, before?: Date) => chat.getLocalMessages(roomId, before),
  getMessages: async () => [],
  getChatRoomReadStatuses: async () => [],
  saveMessagesToLocal: async () => {},
  saveMessageToLocal: async () => {},
} as unknown as ChatService;

const open: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  const source = new ChatMessageDataSource(offline, undefined, ROOM, { currentUserId: () => 'u-1001' });
  const started = performance.now();
  // The first load: the device's window, its read flags and the sorted, frozen snapshot the list draws.
  await source.loadInitialMessages();
  const shown = source.messages;
  open.push(performance.now() - started);
  if (shown.length !== 60 || shown.at(-1)!.id !== newest) throw new Error('read the wrong window');
}

// --- merging a sync page of 100 new messages ------------------------------------------------------
/** A chat service whose server answers one prepared page and whose device keeps nothing. */
function serverOf(page: ChatMessage[]): ChatService {
  const stub = {
    signedInUserId: 'u-1001',
    getMessages: async () => page,
    saveMessagesToLocal: async () => {},
    saveMessageToLocal: async () => {},
  };
  return stub as unknown as ChatService;
}

async function mergeSamples(windowSize: number): Promise<number[]> {
  const base = all.slice(all.length - windowSize - 100, all.length - 100);
  const page = all.slice(all.length - 100);
  const samples: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const source = new ChatMessageDataSource(serverOf(page), undefined, ROOM, { currentUserId: () => 'u-1001' });
    for (const m of base) source.addNewMessage(m);
    void source.messages;
    const started = performance.now();
    await source.syncLatestMessages();
    const merged = source.messages;
    samples.push(performance.now() - started);
    if (merged.length !== windowSize + 100) throw new Error('merged the wrong number of messages');
  }
  return samples;
}

figure(`a room of ${all.length} stored messages (cap ${ROOM_MESSAGE_CAP}), ${ROUNDS} rounds`);
report('open: read the newest 60, decode, sort', open, 50);
report('merge a sync page of 100 into a window of 60', await mergeSamples(60), 5);
report(`merge a sync page of 100 into a window of ${all.length}`, await mergeSamples(all.length - 100), 5);
