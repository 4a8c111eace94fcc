import { model, t, zaResponse, paginated } from '../kernel';
import { GroupMember } from './GroupMember';
import { isManagingPermit, isMemberPermit } from './GroupPermit';
import { entityHeader } from './entityHeader';

/** A community group. The client also sends it as the body that creates or changes a group. */
export class Group extends model('Group', {
  ...entityHeader,
  groupName: t.string,
  description: t.string,
  ownerUserId: t.string,
  experience: t.double,
  zunAROCredit: t.double,
  groupImageUrl: t.string,
  groupThumbnailImageUrl: t.string,
  penaltyPoints: t.double,
  members: t.list(t.model(GroupMember)),
  badgeIds: t.list(t.string),
  maxMembers: t.int,
  autoApproveMembers: t.bool,
  isPublic: t.bool,
}) {
  /** The thumbnail wherever a group image is shown, else the full image. */
  get imageUrlShown(): string | undefined {
    const thumb = this.groupThumbnailImageUrl;
    return thumb !== undefined && thumb !== '' ? thumb : this.groupImageUrl;
  }

  /** Every entry counts, join requests and open invitations included. */
  get memberCount(): number {
    return this.members?.length ?? 0;
  }

  /** The members proper: join requests, blocked entries and open invitations do not count. */
  get joinedMemberCount(): number {
    return this.members?.filter((m) => isMemberPermit(m.groupPermit)).length ?? 0;
  }

  /** Penalty points as a whole number, shown only when above 0. */
  get shownPenaltyPoints(): number | undefined {
    const p = this.penaltyPoints;
    return p !== undefined && p > 0 ? Math.trunc(p) : undefined;
  }

  isOwner(userId: string | undefined): boolean {
    return userId !== undefined && this.ownerUserId === userId;
  }

  /** The user's own entry; none when the group lists no entry of theirs. */
  memberEntryOf(userId: string | undefined): GroupMember | undefined {
    if (userId === undefined) return undefined;
    return this.members?.find((m) => m.userId === userId);
  }

  /** The owner, administrators and deputies may manage members, settings and group posts. */
  canManage(userId: string | undefined): boolean {
    return this.isOwner(userId) || isManagingPermit(this.memberEntryOf(userId)?.groupPermit);
  }
}

export interface GroupDraft {
  readonly groupName: string;
  readonly description?: string;
  readonly groupImageUrl?: string;
  readonly groupThumbnailImageUrl?: string;
  readonly maxMembers?: number;
  readonly autoApproveMembers?: boolean;
  readonly isPublic?: boolean;
}

const present = (s: string | undefined): string | undefined => (s === undefined || s.trim() === '' ? undefined : s);

/** The body that creates a group: trimmed texts, a blank description left out, the counters at 0. */
export function groupCreateRequest(d: GroupDraft): Group {
  return Group.create((b) => {
    b.groupName = d.groupName.trim();
    b.description = present(d.description)?.trim();
    b.experience = 0;
    b.zunAROCredit = 0;
    b.penaltyPoints = 0;
    b.maxMembers = d.maxMembers;
    b.groupImageUrl = present(d.groupImageUrl);
    b.autoApproveMembers = d.autoApproveMembers;
    b.isPublic = d.isPublic;
  });
}

/** The body that changes a group's settings; values the user left empty are left out. */
export function groupSettingsRequest(d: GroupDraft): Group {
  return Group.create((b) => {
    b.groupName = present(d.groupName);
    b.description = present(d.description);
    b.groupImageUrl = present(d.groupImageUrl);
    b.groupThumbnailImageUrl = present(d.groupThumbnailImageUrl);
    b.maxMembers = d.maxMembers;
    b.autoApproveMembers = d.autoApproveMembers;
    b.isPublic = d.isPublic;
  });
}

export class GroupZAResponse extends zaResponse(Group) {}
export class GroupPaginatedResponse extends paginated(Group) {}
export class GroupPaginatedResponseZAResponse extends zaResponse(GroupPaginatedResponse) {}
