import { model, t, zaResponse, paginated } from '../kernel';
import { InvitationStatus } from './InvitationStatus';

/** One user's invitation of another into a chat room. */
export class ChatInvitation extends model('ChatInvitation', {
  id: t.string,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  revokedAt: t.dateTime,
  restoredAt: t.dateTime,
  isDeleted: t.bool,
  deleteReason: t.string,
  chatRoomId: t.string,
  inviterId: t.string,
  inviteeId: t.string,
  status: t.enumeration(InvitationStatus),
}) {}

export class ChatInvitationPaginatedResponse extends paginated(ChatInvitation) {}
export class ChatInvitationPaginatedResponseZAResponse extends zaResponse(ChatInvitationPaginatedResponse) {}
