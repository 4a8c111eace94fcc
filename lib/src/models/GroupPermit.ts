import { enumeration, envelope, t, type EnumValue } from '../kernel';

/** A member entry's role or state in a group. */
export const GroupPermit = enumeration('GroupPermit', ['Admin', 'SubAdmin', 'User', 'Pending', 'Blocked', 'Invited']);
export type GroupPermit = EnumValue<typeof GroupPermit>;

const LABELS: Readonly<Record<string, string>> = {
  Admin: '관리자',
  SubAdmin: '부관리자',
  User: '사용자',
  Pending: '대기 중',
  Blocked: '차단됨',
  Invited: '초대됨',
};

/** The label of a permit in the member list. */
export function groupPermitLabel(permit: GroupPermit): string {
  return LABELS[permit.name]!;
}

/** Administrators and deputies may manage members, settings and group posts. */
export function isManagingPermit(permit: GroupPermit | undefined): boolean {
  return permit === GroupPermit.Admin || permit === GroupPermit.SubAdmin;
}

/** The entries that are the group's members: administrators, deputies and users (not join requests, blocked entries or invitations). */
export function isMemberPermit(permit: GroupPermit | undefined): boolean {
  return permit === GroupPermit.Admin || permit === GroupPermit.SubAdmin || permit === GroupPermit.User;
}

/** An envelope whose data is one permit, written as its number. */
export class GroupPermitZAResponse extends envelope('GroupPermitZAResponse', t.enumeration(GroupPermit)) {}
