/*
 * Checks that a member card's date line puts the right label before the date for each kind of
 * entry, and that an entry without a date has no line.
 */
import { describe, expect, it } from 'vitest';
import { GroupMember } from '@lib/src/models/GroupMember';
import { GroupPermit } from '@lib/src/models/GroupPermit';
import { memberDateText } from './groupFormat';

/**
 * Months count from zero, so 2 is March. The date is built in local time, which keeps the expected
 * day the same in every time zone.
 */
const at = new Date(2026, 2, 5, 10, 0);
const member = (permit: GroupPermit | undefined, dates: { createdAt?: Date; invitedAt?: Date }) =>
  GroupMember.create((b) => {
    // `joinedAt`, which the tested function reads, is never set here; it has to follow from these
    // fields.
    b.groupPermit = permit;
    b.createdAt = dates.createdAt;
    b.invitedAt = dates.invitedAt;
  });

describe("a member card's date line", () => {
  it.each<[string, GroupMember, string | undefined]>([
    ['a member', member(GroupPermit.User, { createdAt: at }), '가입일: 2026.03.05'],
    ['an admin', member(GroupPermit.Admin, { createdAt: at }), '가입일: 2026.03.05'],
    [
      'a join request: when it was asked, not a join',
      member(GroupPermit.Pending, { createdAt: at }),
      '요청일: 2026.03.05',
    ],
    ['an invitation: when it was sent', member(GroupPermit.Invited, { invitedAt: at }), '초대일: 2026.03.05'],
    ['an entry without a date', member(GroupPermit.Pending, {}), undefined],
  ])('%s', (_, m, text) => {
    expect(memberDateText(m)).toBe(text);
  });
});
