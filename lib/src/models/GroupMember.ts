import { enumeration, model, t, zaResponse, paginated, type EnumValue } from '../kernel';
import { GroupPermit, isManagingPermit } from './GroupPermit';

/** State of a group invitation; carried only: an open invitation is told by the permit Invited. */
export const GroupInvitationStatus = enumeration('GroupInvitationStatus', ['Pending', 'Accepted', 'Rejected']);
export type GroupInvitationStatus = EnumValue<typeof GroupInvitationStatus>;

/** One user's entry in one group. It has no entity header of its own. */
export class GroupMember extends model('GroupMember', {
  userId: t.string,
  groupPermit: t.enumeration(GroupPermit),
  profileImageUrl: t.string,
  profileThumbnailImageUrl: t.string,
  nickname: t.string,
  statusMessage: t.string,
  lastActiveAt: t.dateTime,
  invitedAt: t.dateTime,
  createdAt: t.dateTime,
  permittedAt: t.dateTime,
  lastVisitAt: t.dateTime,
  invitationStatus: t.enumeration(GroupInvitationStatus),
}) {
  /** The nickname, else the user id. */
  get displayName(): string | undefined {
    return this.nickname ?? this.userId;
  }

  /** The thumbnail when present, else the full image. */
  get avatarUrl(): string | undefined {
    const thumb = this.profileThumbnailImageUrl;
    return thumb !== undefined && thumb !== '' ? thumb : this.profileImageUrl;
  }

  /** What the member list draws without a picture: the first letter of the name, upper-cased. */
  get avatarInitial(): string {
    const first = [...(this.nickname ?? this.userId ?? '')][0];
    return first === undefined ? '' : first.toUpperCase();
  }

  /** The join date shown: when the entry was made, else when the user was invited. */
  get joinedAt(): Date | undefined {
    return this.createdAt ?? this.invitedAt;
  }

  get canManageGroup(): boolean {
    return isManagingPermit(this.groupPermit);
  }

  /** Waiting for approval: listed apart as a join request. */
  get isJoinRequest(): boolean {
    return this.groupPermit === GroupPermit.Pending;
  }

  get isInvited(): boolean {
    return this.groupPermit === GroupPermit.Invited;
  }
}

export class GroupMemberPaginatedResponse extends paginated(GroupMember) {}
export class GroupMemberPaginatedResponseZAResponse extends zaResponse(GroupMemberPaginatedResponse) {}
