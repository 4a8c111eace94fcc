/**
 * Who may do what in a group, read from the signed-in user's own entry: the view the group page
 * shows, the managers' controls, and which permit changes and removals the member menu offers.
 * The devserver checks the same table; the page only mirrors it.
 */
import type { Group } from '@lib/src/models/Group';
import type { GroupMember } from '@lib/src/models/GroupMember';
import { GroupPermit } from '@lib/src/models/GroupPermit';

export type GroupRole = 'owner' | 'Admin' | 'SubAdmin' | 'User' | 'Pending' | 'Blocked' | 'Invited' | 'none';

/** The member view, the join view (with its variants) or the invitation. */
export type GroupView = 'member' | 'join' | 'pending' | 'blocked' | 'invited';

/** Members loaded to read the user's place: the group's limit, at least 50 and at most 10,000. */
export function memberPageSize(maxMembers: number | undefined): number {
  return Math.min(10_000, Math.max(50, maxMembers ?? 0));
}

export function roleOf(
  ownerUserId: string | undefined,
  entry: GroupMember | undefined,
  userId: string | undefined,
): GroupRole {
  if (!userId) return 'none';
  if (ownerUserId === userId) return 'owner';
  return (entry?.groupPermit?.name as GroupRole | undefined) ?? 'none';
}

export function viewOf(role: GroupRole): GroupView {
  switch (role) {
    case 'owner':
    case 'Admin':
    case 'SubAdmin':
    case 'User':
      return 'member';
    case 'Pending':
      return 'pending';
    case 'Blocked':
      return 'blocked';
    case 'Invited':
      return 'invited';
    default:
      return 'join';
  }
}

export const isManager = (role: GroupRole): boolean => role === 'owner' || role === 'Admin' || role === 'SubAdmin';

export interface GroupCapabilities {
  invite: boolean;
  settings: boolean;
  leave: boolean;
  notice: boolean;
  approve: boolean;
}

/** The controls of the member view; nothing outside it. */
export function capabilitiesOf(role: GroupRole): GroupCapabilities {
  const member = viewOf(role) === 'member';
  const manager = isManager(role);
  return { invite: manager, settings: manager, leave: member && role !== 'owner', notice: manager, approve: manager };
}

const ALL_PERMITS = [
  GroupPermit.Admin,
  GroupPermit.SubAdmin,
  GroupPermit.User,
  GroupPermit.Pending,
  GroupPermit.Blocked,
  GroupPermit.Invited,
] as const;
const DEPUTY_PERMITS = [GroupPermit.User, GroupPermit.Pending, GroupPermit.Blocked, GroupPermit.Invited] as const;

/** The permits "권한 변경" offers on `target`, or none when the entry is not offered. */
export function permitsOffered(
  role: GroupRole,
  target: GroupMember,
  ownerUserId: string | undefined,
  userId: string | undefined,
): readonly GroupPermit[] | undefined {
  if (!target.userId || target.userId === userId || target.userId === ownerUserId) return undefined;
  if (role === 'owner' || role === 'Admin') return ALL_PERMITS;
  if (role === 'SubAdmin')
    return target.groupPermit && (DEPUTY_PERMITS as readonly GroupPermit[]).includes(target.groupPermit)
      ? DEPUTY_PERMITS
      : undefined;
  return undefined;
}

/** Whether "멤버 추방" is offered; an admin's removal of another admin is then refused with a toast. */
export function removalOffered(
  role: GroupRole,
  target: GroupMember,
  ownerUserId: string | undefined,
  userId: string | undefined,
): boolean {
  if (!target.userId || target.userId === userId || target.userId === ownerUserId) return false;
  return role === 'owner' || role === 'Admin';
}

/** The refusal of a removal the menu offered, or none. */
export function removalRefusal(
  role: GroupRole,
  target: GroupMember,
  ownerUserId: string | undefined,
): string | undefined {
  if (target.userId === ownerUserId) return '그룹 소유자는 제거할 수 없습니다.';
  if (role === 'Admin' && target.groupPermit === GroupPermit.Admin) return '관리자는 다른 관리자를 제거할 수 없습니다.';
  return undefined;
}

/** The user's own entry in a loaded member list. */
export function ownEntry(members: readonly GroupMember[], userId: string | undefined): GroupMember | undefined {
  return userId ? members.find((m) => m.userId === userId) : undefined;
}

/** "공개" or "비공개", as the settings call them. */
export function visibilityText(group: Pick<Group, 'isPublic'>): string {
  return group.isPublic === false ? '비공개' : '공개';
}
