/*
 * Pins down the permission rules of the group page as tables, so a changed rule shows up as a
 * failed row. Roles are checked first for the view and controls they give, then against targets of
 * different permits. The remaining cases cover what the tables leave out: the owner and the user
 * as targets, refused removals, how a role is read, and the page size limits.
 */
import { describe, expect, it } from 'vitest';
import { GroupMember } from '@lib/src/models/GroupMember';
import { GroupPermit } from '@lib/src/models/GroupPermit';
import {
  capabilitiesOf,
  memberPageSize,
  permitsOffered,
  removalOffered,
  removalRefusal,
  roleOf,
  viewOf,
  type GroupRole,
} from './groupRoles';

/**
 * The two ids differ from each other and from the 'u-other' of the table below, so the rules about
 * the owner and oneself apply only where a test means them to.
 */
const OWNER = 'u-owner';
const ME = 'u-me';
const member = (userId: string, permit: GroupPermit | undefined) =>
  GroupMember.create((b) => {
    b.userId = userId;
    b.groupPermit = permit;
  });
/**
 * Keeps undefined as it is, so a change that isn't offered can't pass for an empty list of
 * permits.
 */
const names = (permits: readonly GroupPermit[] | undefined) => permits?.map((p) => p.name);

describe('the role table of the group page', () => {
  // The order counts, because `toEqual` compares arrays place by place. It is the order in which
  // the permits are offered.
  const SIX = ['Admin', 'SubAdmin', 'User', 'Pending', 'Blocked', 'Invited'];
  const FOUR = ['User', 'Pending', 'Blocked', 'Invited'];
  // role → view, [invite, settings, leave, notice, approve]
  it.each<[GroupRole, string, boolean[]]>([
    ['owner', 'member', [true, true, false, true, true]],
    ['Admin', 'member', [true, true, true, true, true]],
    ['SubAdmin', 'member', [true, true, true, true, true]],
    ['User', 'member', [false, false, true, false, false]],
    ['Pending', 'pending', [false, false, false, false, false]],
    ['Blocked', 'blocked', [false, false, false, false, false]],
    ['Invited', 'invited', [false, false, false, false, false]],
    ['none', 'join', [false, false, false, false, false]],
  ])('%s: the %s view', (role, view, caps) => {
    expect(viewOf(role)).toBe(view);
    // The flags are laid out in the column order given above the table. The owner differs from an
    // admin in one place only: the third, leaving the group.
    const c = capabilitiesOf(role);
    expect([c.invite, c.settings, c.leave, c.notice, c.approve]).toEqual(caps);
  });

  // role → permits offered on a target of each permit, and whether removal is offered
  it.each<[GroupRole, GroupPermit, string[] | undefined, boolean]>([
    ['owner', GroupPermit.Admin, SIX, true],
    ['owner', GroupPermit.User, SIX, true],
    ['Admin', GroupPermit.Admin, SIX, true],
    ['Admin', GroupPermit.Blocked, SIX, true],
    ['SubAdmin', GroupPermit.Admin, undefined, false],
    ['SubAdmin', GroupPermit.SubAdmin, undefined, false],
    ['SubAdmin', GroupPermit.User, FOUR, false],
    ['SubAdmin', GroupPermit.Pending, FOUR, false],
    ['SubAdmin', GroupPermit.Blocked, FOUR, false],
    ['SubAdmin', GroupPermit.Invited, FOUR, false],
    ['User', GroupPermit.User, undefined, false],
    ['Pending', GroupPermit.User, undefined, false],
    ['Blocked', GroupPermit.User, undefined, false],
    ['Invited', GroupPermit.User, undefined, false],
  ])('%s on a %s member', (role, permit, offered, removal) => {
    const target = member('u-other', permit);
    // Both questions are asked of the same target because their answers can differ: a SubAdmin may
    // change the permit of a User but may not remove them.
    expect(names(permitsOffered(role, target, OWNER, ME))).toEqual(offered);
    expect(removalOffered(role, target, OWNER, ME)).toBe(removal);
  });

  // Runs the three managing roles, since the others are offered nothing anyway. The target's id
  // must settle the matter before the role is looked at; otherwise an owner or admin would get the
  // full list here.
  it('nobody is offered a change or removal of the owner or of themself', () => {
    for (const role of ['owner', 'Admin', 'SubAdmin'] as GroupRole[]) {
      expect([
        permitsOffered(role, member(OWNER, GroupPermit.Admin), OWNER, ME),
        removalOffered(role, member(OWNER, GroupPermit.Admin), OWNER, ME),
      ]).toEqual([undefined, false]);
      expect([
        permitsOffered(role, member(ME, GroupPermit.User), OWNER, ME),
        removalOffered(role, member(ME, GroupPermit.User), OWNER, ME),
      ]).toEqual([undefined, false]);
    }
  });

  it('an admin removing another admin is refused; the owner is never removed', () => {
    // Removal is still offered in this case, as the table shows for an Admin on an Admin, so this
    // refusal is what stops it.
    expect(removalRefusal('Admin', member('u-2', GroupPermit.Admin), OWNER)).toBe(
      '관리자는 다른 관리자를 제거할 수 없습니다.',
    );
    expect(removalRefusal('owner', member('u-2', GroupPermit.Admin), OWNER)).toBeUndefined();
    // The owner's entry holds the Admin permit, yet the answer names the owner: the id is compared
    // before the permit.
    expect(removalRefusal('owner', member(OWNER, GroupPermit.Admin), OWNER)).toBe('그룹 소유자는 제거할 수 없습니다.');
  });

  // Being the owner outweighs the permit in one's own entry, so the first case gives 'owner' and
  // not 'Admin'. In the last case an entry is passed but no user id, and the missing id alone
  // leads to 'none'.
  it('reads the role from the owner and the own entry; signed out is nobody', () => {
    expect(roleOf(OWNER, member(OWNER, GroupPermit.Admin), OWNER)).toBe('owner');
    expect(roleOf(OWNER, member(ME, GroupPermit.Pending), ME)).toBe('Pending');
    expect(roleOf(OWNER, undefined, ME)).toBe('none');
    expect(roleOf(OWNER, member(ME, GroupPermit.User), undefined)).toBe('none');
  });

  // The limit is raised to at least 50 and then cut to at most 10,000. A missing limit counts as 0
  // and so gives 50, 60 passes unchanged, and 20000 comes down to 10000.
  it.each([
    [undefined, 50],
    [30, 50],
    [60, 60],
    [100, 100],
    [20000, 10000],
  ])('members are loaded %s → page size %s', (max, size) => {
    expect(memberPageSize(max)).toBe(size);
  });
});
