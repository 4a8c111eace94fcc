/*
 * Declares the chat endpoints as a table given to endpointClass; ChatApi extends the result and
 * adds no members of its own. Each entry ties an HTTP method and a path template to the response
 * type and the parameters, and every name in braces has a p.path entry of the same name. Sending a
 * message is the one entry with a computed part: messageType is worked out from the mediaFile
 * part, through messageTypeOfForm and then chatMessageTypeOf, so the declared type follows the
 * attached file.
 */
import { endpointClass, op, p, type GivenParts, type MultipartFile } from '../api/endpoint';
import { t } from '../kernel';
import { ChatMessagePaginatedResponseZAResponse, ChatMessageZAResponse } from '../models/ChatMessage';
import { ChatRoom, ChatRoomPaginatedResponseZAResponse, ChatRoomZAResponse } from '../models/ChatRoom';
import { ChatRoomReadStatusListZAResponse } from '../models/ChatRoomReadStatus';
import { BooleanZAResponse, Int32ZAResponse } from '../models/PrimitiveEnvelopes';

/**
 * The message type of a send: "text" without a file, otherwise the kind of the file, so that
 * the server and the other members' apps show a photo or a video as one.
 */
export function chatMessageTypeOf(mediaFile: MultipartFile | undefined): 'text' | 'image' | 'video' | 'file' {
  // Must come before the content type is read, since without a file there is nothing to read it
  // from.
  if (mediaFile === undefined) return 'text';
  // Media types are case-insensitive, so "Image/PNG" is lowered to "image/png" and gives "image".
  // The prefix tests also ignore what follows the slash, parameters included.
  const type = mediaFile.contentType.toLowerCase();
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  // Everything else lands here, for example "application/pdf", "audio/mpeg" or an empty content
  // type.
  return 'file';
}

/**
 * The name looked up has to stay the same as the one in p.file('mediaFile') of the send operation.
 * The cast is not checked at run time, so a mismatch would not show up when compiling.
 */
const messageTypeOfForm = (given: GivenParts) => chatMessageTypeOf(given.get('mediaFile') as MultipartFile | undefined);

/** Chat rooms, their members and read state, and the messages, under "/api/v1/chat". */
export class ChatApi extends endpointClass('ChatApi', {
  apiV1ChatRoomsGet: op(
    'GET',
    '/api/v1/chat/rooms',
    ChatRoomPaginatedResponseZAResponse,
    p.query('page', t.int),
    p.query('pageSize', t.int),
  ),
  apiV1ChatRoomsPost: op('POST', '/api/v1/chat/rooms', ChatRoomZAResponse, p.body(ChatRoom)),
  apiV1ChatRoomsIdGet: op('GET', '/api/v1/chat/rooms/{id}', ChatRoomZAResponse, p.path('id')),
  apiV1ChatRoomsIdPut: op('PUT', '/api/v1/chat/rooms/{id}', BooleanZAResponse, p.path('id'), p.body(ChatRoom)),
  apiV1ChatRoomsByGroupGroupIdGet: op(
    'GET',
    '/api/v1/chat/rooms/by-group/{groupId}',
    ChatRoomZAResponse,
    p.path('groupId'),
  ),
  apiV1ChatRoomsRoomIdJoinPost: op('POST', '/api/v1/chat/rooms/{roomId}/join', BooleanZAResponse, p.path('roomId')),
  apiV1ChatRoomsRoomIdLeavePost: op('POST', '/api/v1/chat/rooms/{roomId}/leave', BooleanZAResponse, p.path('roomId')),
  // History goes by time, never by page: older with "before", newer with "since".
  apiV1ChatRoomsRoomIdMessagesGet: op(
    'GET',
    '/api/v1/chat/rooms/{roomId}/messages',
    ChatMessagePaginatedResponseZAResponse,
    p.path('roomId'),
    p.query('page', t.int).fixed(1),
    p.query('pageSize', t.int),
    p.query('before', t.dateTime).optional,
    p.query('since', t.dateTime).optional,
  ),
  apiV1ChatRoomsRoomIdMessagesPost: op(
    'POST',
    '/api/v1/chat/rooms/{roomId}/messages',
    ChatMessageZAResponse,
    p.path('roomId'),
    p.text('content').optional,
    p.text('replyToMessageId').optional,
    p.text('messageType').computed(messageTypeOfForm),
    p.file('mediaFile').optional,
  ),
  apiV1ChatMessagesMessageIdDelete: op(
    'DELETE',
    '/api/v1/chat/messages/{messageId}',
    BooleanZAResponse,
    p.path('messageId'),
  ),
  apiV1ChatRoomsRoomIdReadStatusesGet: op(
    'GET',
    '/api/v1/chat/rooms/{roomId}/read-statuses',
    ChatRoomReadStatusListZAResponse,
    p.path('roomId'),
  ),
  apiV1ChatRoomsRoomIdReadAllPost: op(
    'POST',
    '/api/v1/chat/rooms/{roomId}/read-all',
    Int32ZAResponse,
    p.path('roomId'),
  ),
  apiV1ChatMessagesMessageIdReadBeforePost: op(
    'POST',
    '/api/v1/chat/messages/{messageId}/read-before',
    Int32ZAResponse,
    p.path('messageId'),
  ),
  apiV1ChatRoomsRoomIdUnreadCountGet: op(
    'GET',
    '/api/v1/chat/rooms/{roomId}/unread-count',
    Int32ZAResponse,
    p.path('roomId'),
  ),
}) {}
