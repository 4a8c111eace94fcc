// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Group } from '@lib/src/models/Group';
import { GroupMember } from '@lib/src/models/GroupMember';
import { GroupPermit } from '@lib/src/models/GroupPermit';
import { ZATheme } from '@lib/theme/ZATheme';
import { GroupInfoContent } from './GroupInfoContent';

/**
 * Builds a member entry with just a user id and a permit, the two fields that tell the three
 * entries below apart.
 */
const entry = (userId: string, permit: GroupPermit) =>
  GroupMember.create((b) => {
    b.userId = userId;
    b.groupPermit = permit;
  });

afterEach(cleanup);

describe("the group page's information", () => {
  it('counts one member, not the invitation and the join request beside them, in both cards', () => {
    const group = Group.create((b) => {
      b.id = 'g-1';
      b.groupName = '을지로 카페 산책';
      b.ownerUserId = 'u-1';
      b.maxMembers = 50;
      // Three entries with three different permits: the raw list length is 3, while the expected
      // count is 1, the Admin entry alone.
      b.members.replace([
        entry('u-1', GroupPermit.Admin),
        entry('u-2', GroupPermit.Invited),
        entry('u-3', GroupPermit.Pending),
      ]);
    });
    render(
      <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
        <GroupInfoContent group={group} />
      </ThemeProvider>,
    );
    // getByText matches an element's full text and throws on none or several, so each card's
    // wording is pinned separately.
    expect(screen.getByText('멤버 1 / 50')).toBeTruthy();
    expect(screen.getByText('1 / 50명')).toBeTruthy();
    // The regex would catch a count of 3 with any limit after it; queryByText gives null instead
    // of throwing.
    expect(screen.queryByText(/멤버 3/)).toBeNull();
  });
});
