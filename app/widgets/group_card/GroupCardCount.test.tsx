// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Group } from '@lib/src/models/Group';
import { GroupMember } from '@lib/src/models/GroupMember';
import { GroupPermit } from '@lib/src/models/GroupPermit';
import { ZATheme } from '@lib/theme/ZATheme';
import { GroupCard } from './GroupCard';

// Unmounts the card after a test, so that its text cannot answer a later test's query.
afterEach(cleanup);

const entry = (userId: string, permit: GroupPermit) =>
  GroupMember.create((b) => {
    b.userId = userId;
    b.groupPermit = permit;
  });

describe("the group card's member count", () => {
  it('counts the members as the group page does: not the join requests, blocked entries or invitations', () => {
    const group = Group.create((b) => {
      b.id = 'g-1';
      b.groupName = '러닝크루';
      b.maxMembers = 20;
      // One entry for each of five permits. Only the Admin and the User entry count, so a card
      // that counted the whole list would show 5.
      b.members.replace([
        entry('u-1', GroupPermit.Admin),
        entry('u-2', GroupPermit.User),
        entry('u-3', GroupPermit.Pending),
        entry('u-4', GroupPermit.Invited),
        entry('u-5', GroupPermit.Blocked),
      ]);
    });
    render(
      <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
        <GroupCard group={group} showOwnerBadge={false} isInvited={false} currentUserId={undefined} />
      </ThemeProvider>,
    );
    expect(screen.getByText('멤버 2')).toBeTruthy();
    // The button's accessible name must give the same count. The comma after the 2 keeps a longer
    // number, such as the maximum of 20, from matching the pattern.
    expect(screen.getByRole('button', { name: /멤버 2,/ })).toBeTruthy();
  });
});
