/**
 * What a hub "ChatEvent" carries, read once for the whole app: a live message, a read event,
 * and the room list's view of an event (a message in, a message deleted, a room gone or left).
 * Keys come in camel or Pascal case.
 */
import { ChatMessage } from '../src/models/ChatMessage';
import type { HubPayload } from '../data_center/hubProtocol';

/** A member's value in camel or Pascal case, in that order; a value that is not text fails. */
function textOf(data: HubPayload, first: string, second: string): string | undefined {
  const value = data[first] ?? data[second];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${first}는 문자열이어야 합니다.`);
  return value;
}

/**
 * A live message from the data of a "ChatEvent": keys in camel or Pascal case. A send time that
 * is missing or unreadable becomes the present instant.
 */
export function chatMessageFromEvent(data: HubPayload, now: () => Date = () => new Date()): ChatMessage {
  const sentText = textOf(data, 'sentAt', 'SentAt');
  const parsed = sentText === undefined ? Number.NaN : Date.parse(sentText);
  const sentAt = Number.isNaN(parsed) ? now() : new Date(parsed);
  const mediaUrl = textOf(data, 'mediaUrl', 'MediaUrl');
  const replyTo = textOf(data, 'replyToMessageId', 'ReplyToMessageId');
  return ChatMessage.create((b) => {
    b.id = textOf(data, 'messageId', 'MessageId') ?? '';
    b.chatRoomId = textOf(data, 'roomId', 'RoomId') ?? '';
    b.senderId = textOf(data, 'senderId', 'SenderId') ?? '';
    b.content = textOf(data, 'content', 'Content') ?? '';
    b.sentAt = sentAt;
    b.mediaUrl = mediaUrl;
    b.replyToMessageId = replyTo;
  });
}

export type ReadEvent = { kind: 'all'; statusCount: number } | { kind: 'one'; messageId: string; readBy: string };

/** A read event: everything read (only the boolean true counts), or one message by one reader. */
export function readEventOf(data: HubPayload): ReadEvent | undefined {
  const pick = (pascal: string, camel: string) => data[pascal] ?? data[camel];
  const allRead = pick('AllRead', 'allRead');
  const statuses = pick('ReadStatuses', 'readStatuses');
  if (allRead === true && statuses !== undefined && statuses !== null)
    return { kind: 'all', statusCount: Array.isArray(statuses) ? statuses.length : 0 };
  const messageId = pick('MessageId', 'messageId');
  const readBy = pick('ReadBy', 'readBy');
  if (messageId === undefined || messageId === null || readBy === undefined || readBy === null) return undefined;
  return { kind: 'one', messageId: String(messageId), readBy: String(readBy) };
}

// --- the room list's reading ----------------------------------------------------------------------

type Data = Readonly<Record<string, unknown>>;

const textIn = (v: unknown): string => (typeof v === 'string' ? v : '');
/** The first value that is a non-empty text, else "". */
const firstText = (...values: unknown[]): string => {
  for (const v of values) {
    const t = textIn(v);
    if (t !== '') return t;
  }
  return '';
};

export type RoomListEvent =
  | { kind: 'received'; roomId: string }
  | { kind: 'deleted'; roomId: string; messageId: string }
  | { kind: 'roomChanged'; action: 'chat_room_deleted' | 'chat_user_left'; roomId: string; userId: string }
  | { kind: 'ignored' };

/** A hub chat event as the list reads it; keys come in camel or Pascal case. */
export function roomListEventOf(action: string | undefined, data: Data, envelope: Data): RoomListEvent {
  if (action === 'chat_message_received') {
    const roomId = firstText(data.roomId, data.RoomId);
    return roomId ? { kind: 'received', roomId } : { kind: 'ignored' };
  }
  if (action === 'chat_message_deleted') {
    const roomId = firstText(data.roomId, data.RoomId, envelope.roomId, envelope.RoomId);
    return roomId
      ? { kind: 'deleted', roomId, messageId: firstText(data.id, data.Id, data.messageId, data.MessageId) }
      : { kind: 'ignored' };
  }
  if (action === 'chat_room_deleted' || action === 'chat_user_left') {
    const roomId = firstText(data.roomId, data.RoomId);
    return roomId
      ? { kind: 'roomChanged', action, roomId, userId: firstText(data.userId, data.UserId) }
      : { kind: 'ignored' };
  }
  return { kind: 'ignored' };
}

/** The room an event names ("RoomId" or "roomId"), or none when it names no room as text. */
export function eventRoomIdOf(data: HubPayload): string | undefined {
  const room = data.RoomId ?? data.roomId;
  return typeof room === 'string' ? room : undefined;
}
