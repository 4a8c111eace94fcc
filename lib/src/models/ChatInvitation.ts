import { model, t, zaResponse, paginated } from '../kernel';
import { InvitationStatus } from './InvitationStatus';
import { entityHeader } from './entityHeader';

/** One user's invitation of another into a chat room. */
export class ChatInvitation extends model('ChatInvitation', {
  ...entityHeader,
  chatRoomId: t.string,
  inviterId: t.string,
  inviteeId: t.string,
  status: t.enumeration(InvitationStatus),
}) {}

export class ChatInvitationPaginatedResponse extends paginated(ChatInvitation) {}
export class ChatInvitationPaginatedResponseZAResponse extends zaResponse(ChatInvitationPaginatedResponse) {}
