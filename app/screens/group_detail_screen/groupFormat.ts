/** Texts of the group pages that several views share. */
import type { GroupMember } from '@lib/src/models/GroupMember';
import { GroupPermit } from '@lib/src/models/GroupPermit';
import { formatDate } from '@lib/util/dateFormat';

/** A local calendar date as "yyyy.MM.dd". */
export function formatGroupDate(date: Date): string {
  return formatDate(date);
}

/**
 * The date line of a member card: when the member joined, or, for an entry that is no member
 * yet, when the user asked to join or was invited; none without a date.
 */
export function memberDateText(member: Pick<GroupMember, 'groupPermit' | 'joinedAt'>): string | undefined {
  const date = member.joinedAt;
  if (!date) return undefined;
  const label =
    member.groupPermit === GroupPermit.Pending
      ? '요청일'
      : member.groupPermit === GroupPermit.Invited
        ? '초대일'
        : '가입일';
  return `${label}: ${formatGroupDate(date)}`;
}
