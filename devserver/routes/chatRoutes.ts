/**
 * The chat: rooms and their members, messages by time ("before", "since", "pageSize"), sending
 * with a file (multipart), deletion by the sender, read markers and unread counts. Whatever the
 * other members must see goes out as the hub event "ChatEvent" to every connection of every
 * member (connections are tied to their user by the token they connected with).
 *
 * Test controls let "the other user" send, read and delete, and fill a room with history.
 */
import type { ChatData, ChatEvent, ChatMessageRecord, ChatRoomRecord } from '../chat/ChatData';
import { ChatError, MAX_FILL } from '../chat/ChatData';
import type { DevState } from '../DevState';
import { fail, ok, type ApiReply } from '../http/envelope';
import { MAX_UPLOAD_BODY_BYTES } from '../http/readBody';
import { isObject, requestOrigin, queryText, strictQueryInt } from '../http/requestHelpers';
import type { ApiRequest, Router } from '../http/Router';
import type { HubServer } from '../hub/HubServer';
import { accountOf, formFile, keptUpload, uploadGate } from './auth';
import { GUEST_TEXTS } from '../../lib/services/memberGateText';
import { memberRefusal } from '../auth/memberRefusal';

/** Sample pictures and files a test may have "the other user" send. */
const SAMPLE_MEDIA =
  /^\/dev\/images\/[a-z0-9_-]+(\/[a-z0-9_-]+)*\.(png|jpg)$|^\/dev\/images\/chat\/[a-z0-9-]+\.(webm|pdf|zip)$/;

export const TEXT_GUEST_CHAT = GUEST_TEXTS.chat;
const TEXT_NOT_A_FORM = '메시지는 multipart/form-data로 보내야 합니다.';

const iso = (ms: number) => new Date(ms).toISOString();

const absolute = (origin: string, path: string | undefined) => (path === undefined ? undefined : `${origin}${path}`);

export function roomJson(room: ChatRoomRecord): Record<string, unknown> {
  return {
    id: room.id,
    createdAt: iso(room.createdAt),
    updatedAt: iso(room.updatedAt),
    isDeleted: false,
    name: room.name,
    roomType: room.roomType,
    ownerId: room.ownerId,
    ...(room.ownerGroupId ? { ownerGroupId: room.ownerGroupId } : {}),
    participantIds: [...room.participantIds],
    isPrivate: room.isPrivate,
  };
}

export function messageJson(m: ChatMessageRecord, origin: string): Record<string, unknown> {
  return {
    id: m.id,
    createdAt: iso(m.sentAt),
    isDeleted: m.isDeleted,
    chatRoomId: m.chatRoomId,
    senderId: m.senderId,
    content: m.content ?? '',
    ...(m.mediaPath ? { mediaUrl: absolute(origin, m.mediaPath) } : {}),
    ...(m.mediaThumbnailPath ? { mediaThumbnailUrl: absolute(origin, m.mediaThumbnailPath) } : {}),
    sentAt: iso(m.sentAt),
    ...(m.replyToMessageId ? { replyToMessageId: m.replyToMessageId } : {}),
  };
}

/** A new message as the hub carries it: Pascal-case keys, as the back end writes them. */
function receivedEvent(m: ChatMessageRecord, origin: string): Record<string, unknown> {
  return {
    MessageId: m.id,
    RoomId: m.chatRoomId,
    SenderId: m.senderId,
    Content: m.content ?? '',
    SentAt: iso(m.sentAt),
    ...(m.mediaPath ? { MediaUrl: absolute(origin, m.mediaPath) } : {}),
    ...(m.replyToMessageId ? { ReplyToMessageId: m.replyToMessageId } : {}),
  };
}

function emit(hub: HubServer, event: ChatEvent | undefined): void {
  if (!event) return;
  hub.emitToUsers('ChatEvent', [{ success: true, action: event.action, data: event.data }], event.to);
}

function queryTime(request: ApiRequest, name: string): number | undefined | null {
  const text = queryText(request, name);
  if (text === undefined || text === '') return undefined;
  const value = Date.parse(text);
  return Number.isNaN(value) ? null : value;
}

/** A route of the signed-in user whose chat failures answer their status. */
function member(
  state: DevState,
  handler: (userId: string, request: ApiRequest) => ApiReply,
): (request: ApiRequest) => ApiReply {
  return (request) => {
    const account = accountOf(state.auth, request);
    if (!account) return { status: 401, body: undefined, headers: { 'www-authenticate': 'Bearer' } };
    try {
      return handler(account.id, request);
    } catch (error) {
      if (error instanceof ChatError) return fail(error.status, error.message);
      throw error;
    }
  };
}

function testRoute(
  handler: (body: Record<string, unknown>, request: ApiRequest) => ApiReply,
): (request: ApiRequest) => ApiReply {
  return (request) => {
    if (!isObject(request.body)) return fail(400, '요청 본문은 JSON 객체여야 합니다.');
    try {
      return handler(request.body, request);
    } catch (error) {
      if (error instanceof ChatError) return fail(error.status, error.message);
      throw error;
    }
  };
}

const text = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length <= 200;

export function addChatRoutes(api: Router, test: Router, state: DevState, hub: HubServer): void {
  const chat = (): ChatData => state.chat;
  const knownUser = (id: string) => state.auth.accounts.some((a) => a.id === id && a.isDeleted !== true);

  api.get(
    '/api/v1/chat/rooms',
    member(state, (userId, request) => {
      const page = strictQueryInt(request, 'page', 1);
      const size = strictQueryInt(request, 'pageSize', 20);
      if (page === null || size === null) return fail(400, 'page와 pageSize는 1 이상의 정수여야 합니다.');
      const rooms = chat().roomsOf(userId);
      const items = rooms.slice((page - 1) * size, page * size).map(roomJson);
      return ok({
        items,
        totalCount: rooms.length,
        page,
        pageSize: size,
        pageCount: Math.ceil(rooms.length / size),
        currentPage: page,
        hasNextPage: page * size < rooms.length,
        hasPreviousPage: page > 1,
      });
    }),
  );

  /**
   * Without a verified phone number no room is made, joined or written in: a guest is asked to
   * sign up, a member to verify their number.
   */
  const chatRefusal = (userId: string): ApiReply | undefined => {
    const account = state.auth.accounts.find((a) => a.id === userId);
    const refusal = account ? memberRefusal(account, TEXT_GUEST_CHAT, '대화할') : TEXT_GUEST_CHAT;
    return refusal === undefined ? undefined : fail(403, refusal);
  };

  api.post(
    '/api/v1/chat/rooms',
    member(state, (userId, { body }) => {
      const refused = chatRefusal(userId);
      if (refused) return refused;
      if (!isObject(body)) return fail(400, '대화방 정보가 필요합니다.');
      const ids = Array.isArray(body.participantIds) ? body.participantIds : [];
      if (!ids.every(text)) return fail(400, 'participantIds는 사용자 id 목록이어야 합니다.');
      const room = chat().createRoom(
        userId,
        {
          name: typeof body.name === 'string' ? body.name : undefined,
          roomType: typeof body.roomType === 'number' ? body.roomType : undefined,
          isPrivate: typeof body.isPrivate === 'boolean' ? body.isPrivate : undefined,
          participantIds: ids as string[],
        },
        knownUser,
      );
      return ok(roomJson(room));
    }),
  );

  api.get(
    '/api/v1/chat/rooms/by-group/:groupId',
    member(state, (userId, { params }) => {
      const room = chat().roomOfGroup(params.groupId ?? '', userId);
      return ok(room ? roomJson(room) : null);
    }),
  );

  api.get(
    '/api/v1/chat/rooms/:id',
    member(state, (userId, { params }) => ok(roomJson(chat().viewableRoom(params.id ?? '', userId)))),
  );

  api.put(
    '/api/v1/chat/rooms/:id',
    member(state, (userId, { params, body }) => {
      if (!isObject(body) || typeof body.name !== 'string') return fail(400, '대화방 이름이 필요합니다.');
      chat().rename(params.id ?? '', userId, body.name);
      return ok(true);
    }),
  );

  api.post(
    '/api/v1/chat/rooms/:roomId/join',
    member(state, (userId, { params }) => {
      const refused = chatRefusal(userId);
      if (refused) return refused;
      chat().join(params.roomId ?? '', userId);
      return ok(true);
    }),
  );

  api.post(
    '/api/v1/chat/rooms/:roomId/leave',
    member(state, (userId, { params }) => {
      emit(hub, chat().leave(params.roomId ?? '', userId));
      return ok(true);
    }),
  );

  api.get(
    '/api/v1/chat/rooms/:roomId/messages',
    member(state, (userId, request) => {
      const size = strictQueryInt(request, 'pageSize', 60);
      const before = queryTime(request, 'before');
      const since = queryTime(request, 'since');
      if (size === null) return fail(400, 'pageSize는 1 이상의 정수여야 합니다.');
      if (before === null || since === null) return fail(400, 'before와 since는 ISO-8601 시각이어야 합니다.');
      const items = chat()
        .page(request.params.roomId ?? '', userId, size, before, since)
        .map((m) => messageJson(m, requestOrigin(request)));
      return ok({
        items,
        totalCount: items.length,
        page: 1,
        pageSize: size,
        pageCount: 1,
        currentPage: 1,
        hasNextPage: false,
        hasPreviousPage: false,
      });
    }),
  );

  /** Whether the user may write in the room at all: checked before a byte of a message's body is read. */
  const writeRefusal = (userId: string, roomId: string): ApiReply | undefined => {
    const refused = chatRefusal(userId);
    if (refused) return refused;
    try {
      chat().writableRoom(roomId, userId);
      return undefined;
    } catch (error) {
      if (error instanceof ChatError) return fail(error.status, error.message);
      throw error;
    }
  };

  api.post(
    '/api/v1/chat/rooms/:roomId/messages',
    member(state, (userId, request) => {
      const roomId = request.params.roomId ?? '';
      const refused = writeRefusal(userId, roomId);
      if (refused) return refused;
      const fields = request.form?.fields;
      const reply = fields?.get('replyToMessageId');
      const file = formFile(request, 'mediaFile');
      if (file && !('path' in file)) return file;
      const input = { content: fields?.get('content'), replyToMessageId: reply === '' ? undefined : reply };
      // The message is checked whole before its file is kept: a refused one leaves nothing.
      const problem = chat().messageRefusal(roomId, { ...input, withMedia: file !== undefined });
      if (problem) return fail(problem.status, problem.message);
      let mediaPath: string | undefined;
      if (file) {
        const kept = keptUpload(state, userId, file);
        if (!('address' in kept)) return kept;
        mediaPath = kept.address;
      }
      const { message, event } = chat().send(roomId, userId, { ...input, mediaPath });
      const origin = requestOrigin(request);
      emit(hub, { ...event, data: receivedEvent(message, origin) });
      return ok(messageJson(message, origin));
    }),
    // A message may carry a file: only a member who may write in the room sends one.
    {
      maxBodyBytes: MAX_UPLOAD_BODY_BYTES,
      form: true,
      admit: uploadGate(state.auth, TEXT_NOT_A_FORM, (account, { params }) =>
        writeRefusal(account.id, params.roomId ?? ''),
      ),
    },
  );

  api.delete(
    '/api/v1/chat/messages/:messageId',
    member(state, (userId, { params }) => {
      emit(hub, chat().delete(params.messageId ?? '', userId));
      return ok(true);
    }),
  );

  api.post(
    '/api/v1/chat/messages/:messageId/read-before',
    member(state, (userId, { params }) => {
      const { count, event } = chat().readBefore(params.messageId ?? '', userId);
      emit(hub, event);
      return ok(count);
    }),
  );

  api.post(
    '/api/v1/chat/rooms/:roomId/read-all',
    member(state, (userId, { params }) => {
      const { count, event } = chat().readAll(params.roomId ?? '', userId);
      emit(hub, event);
      return ok(count);
    }),
  );

  api.get(
    '/api/v1/chat/rooms/:roomId/read-statuses',
    member(state, (userId, { params }) => {
      chat().memberRoom(params.roomId ?? '', userId);
      return ok(chat().readStatuses(params.roomId ?? ''));
    }),
  );

  api.get(
    '/api/v1/chat/rooms/:roomId/unread-count',
    member(state, (userId, { params }) => ok(chat().unreadCount(params.roomId ?? '', userId))),
  );

  // --- test controls: what "the other user" does -------------------------------------------------

  /** `{ from, roomId, content?, replyToMessageId?, media?: { path: "/dev/images/…" } }` */
  test.post(
    '/__test/chat/send',
    testRoute((body, request) => {
      if (!text(body.from) || !text(body.roomId)) return fail(400, 'from과 roomId가 필요합니다.');
      if (body.content !== undefined && typeof body.content !== 'string')
        return fail(400, 'content는 문자열이어야 합니다.');
      if (body.replyToMessageId !== undefined && !text(body.replyToMessageId))
        return fail(400, 'replyToMessageId는 문자열이어야 합니다.');
      let mediaPath: string | undefined;
      if (body.media !== undefined) {
        const path = isObject(body.media) ? body.media.path : undefined;
        if (typeof path !== 'string' || !SAMPLE_MEDIA.test(path) || path.includes('..'))
          return fail(400, 'media.path는 /dev/images/ 아래의 그림이어야 합니다.');
        mediaPath = path;
      }
      const { message, event } = chat().send(body.roomId, body.from, {
        content: body.content as string | undefined,
        replyToMessageId: body.replyToMessageId as string | undefined,
        mediaPath,
      });
      const origin = requestOrigin(request);
      emit(hub, { ...event, data: receivedEvent(message, origin) });
      return ok(messageJson(message, origin));
    }),
  );

  /** `{ userId, roomId }`: the user reads the room to its end. */
  test.post(
    '/__test/chat/read',
    testRoute((body) => {
      if (!text(body.userId) || !text(body.roomId)) return fail(400, 'userId와 roomId가 필요합니다.');
      const { count, event } = chat().readAll(body.roomId, body.userId);
      emit(hub, event);
      return ok(count);
    }),
  );

  /** `{ userId, messageId }`: the sender deletes their message. */
  test.post(
    '/__test/chat/delete',
    testRoute((body) => {
      if (!text(body.userId) || !text(body.messageId)) return fail(400, 'userId와 messageId가 필요합니다.');
      emit(hub, chat().delete(body.messageId, body.userId));
      return ok(true);
    }),
  );

  /** `{ messageId }`: the message leaves its room's history (a server that no longer keeps it); answers to it stay. */
  test.post(
    '/__test/chat/forget',
    testRoute((body) => {
      if (!text(body.messageId)) return fail(400, 'messageId가 필요합니다.');
      chat().forget(body.messageId);
      return ok(true);
    }),
  );

  /** `{ from, roomId, userId }`: a member invites the user into a room that takes members by hand. */
  test.post(
    '/__test/chat/invite',
    testRoute((body) => {
      if (!text(body.from) || !text(body.roomId) || !text(body.userId))
        return fail(400, 'from, roomId와 userId가 필요합니다.');
      if (!knownUser(body.userId)) return fail(404, '사용자를 찾을 수 없습니다.');
      chat().invite(body.roomId, body.from, body.userId);
      return ok(true);
    }),
  );

  /** `{ userId, roomId }`: another member leaves the room. */
  test.post(
    '/__test/chat/leave',
    testRoute((body) => {
      if (!text(body.userId) || !text(body.roomId)) return fail(400, 'userId와 roomId가 필요합니다.');
      emit(hub, chat().leave(body.roomId, body.userId));
      return ok(true);
    }),
  );

  /**
   * `{ roomId, count, mixed? }`: `count` older messages before the room's oldest (at most 20 000);
   * `mixed` puts links, pictures and files among them.
   */
  test.post(
    '/__test/chat/fill',
    testRoute((body) => {
      const count = body.count;
      if (!text(body.roomId) || typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_FILL)
        return fail(400, `roomId와 1에서 ${MAX_FILL} 사이의 count가 필요합니다.`);
      return ok({ total: chat().fill(body.roomId, count, body.mixed === true) });
    }),
  );

  /** The room as the server holds it: its record, messages and read markers. */
  test.get('/__test/chat/rooms/:roomId', (request) => {
    try {
      const id = request.params.roomId ?? '';
      const room = chat().room(id);
      return ok({
        room: roomJson(room),
        messages: chat()
          .messagesOf(id)
          .map((m) => messageJson(m, requestOrigin(request))),
        readStatuses: chat().readStatuses(id),
      });
    } catch (error) {
      if (error instanceof ChatError) return fail(error.status, error.message);
      throw error;
    }
  });
}
