/**
 * The chats page of the community tab. For now its list is empty, with the tab's empty text;
 * the chat work brings the rooms and their unread counts.
 */
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { atoms } from '@lib/theme/atoms';
import type { PageKey } from './CommunityScreenState';

export interface ChatTabProps {
  pageKey: PageKey;
  /** The total unread count of the rooms, whenever it changes. */
  onUnreadCountChanged: (total: number) => void;
  onProfileTap: (userId: string, nickname: string | undefined) => void;
}

export function ChatTab({ pageKey, onUnreadCountChanged }: ChatTabProps) {
  const [, setStamp] = useState(0);
  useEffect(() => {
    const handle = { refreshData: () => setStamp(Date.now()) };
    pageKey.current = handle;
    onUnreadCountChanged(0);
    return () => {
      if (pageKey.current === handle) pageKey.current = undefined;
    };
  }, [pageKey, onUnreadCountChanged]);
  return (
    <Box data-testid="chat-tab" sx={{ height: '100%', ...atoms.centred, flexDirection: 'column', gap: 1, px: 3, textAlign: 'center' }}>
      <ForumOutlinedIcon sx={{ fontSize: 56, color: 'text.muted' }} />
      <Typography sx={{ color: 'text.muted' }}>아직 대화방이 없습니다.</Typography>
      <Typography sx={{ color: 'text.muted' }}>첫 번째 대화방을 만들어보세요!</Typography>
    </Box>
  );
}
