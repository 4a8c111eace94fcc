/** The two group pages of the community tab until the groups work builds them. */
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import { Box, Typography } from '@mui/material';
import { useEffect } from 'react';
import { atoms } from '@lib/theme/atoms';
import type { PageKey } from './CommunityScreenState';

function GroupPage({ pageKey, testId }: { pageKey: PageKey; testId: string }) {
  useEffect(() => {
    // A fresh object on each run of the effect, so its identity tells the cleanup whose handle the
    // key holds. Its refreshData is empty because the page loads no data.
    const handle = { refreshData() {} };
    pageKey.current = handle;
    return () => {
      // Clears the key only while it still holds this handle; if another page has since put its
      // own there, wiping it would cut that page off from the key's users.
      if (pageKey.current === handle) pageKey.current = undefined;
    };
  }, [pageKey]);
  return (
    <Box data-testid={testId} sx={{ height: '100%', ...atoms.centred, flexDirection: 'column', gap: 1 }}>
      <GroupsOutlinedIcon sx={{ fontSize: 56, color: 'text.muted' }} />
      <Typography sx={{ color: 'text.muted' }}>준비 중입니다</Typography>
    </Box>
  );
}

export const AllGroupsTab = ({ pageKey }: { pageKey: PageKey }) => <GroupPage pageKey={pageKey} testId="all-groups-tab" />;
export const MyGroupsTab = ({ pageKey }: { pageKey: PageKey }) => <GroupPage pageKey={pageKey} testId="my-groups-tab" />;
