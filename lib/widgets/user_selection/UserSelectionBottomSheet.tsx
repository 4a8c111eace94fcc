/**
 * Picks one user from the people the viewer follows: a sheet with a search field over the list.
 * Answers the picked user, or nothing when the sheet is closed without a choice.
 */
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import { Avatar, Box, CircularProgress, Drawer, InputAdornment, List, ListItemAvatar, ListItemButton, ListItemText, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { User } from '../../src/models/User';
import { debugLog, errText } from '../../util/logger';
import { ZAApi } from '../../ZAApi';
import { pushOverlayRoute } from '../overlay/overlayRoute';

/** Search text is applied this long after the last keystroke. */
const SEARCH_DELAY_MS = 500;

function SelectionSheet({ title, searchHint, close }: { title: string; searchHint: string; close: (user?: User) => void }) {
  const [users, setUsers] = useState<readonly User[] | undefined>(undefined);
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  useEffect(() => {
    let shown = true;
    ZAApi.instance
      .request((lib) => lib.getUserRelationApi().apiV1UserrelationFollowingGet(1, 100), '팔로잉 목록 조회')
      .then(
        (reply) => shown && setUsers(reply.data?.items ?? []),
        (error: unknown) => {
          debugLog(`⚠️ 팔로잉 목록 조회 실패: ${errText(error)}`);
          if (shown) setUsers([]);
        },
      );
    return () => {
      shown = false;
    };
  }, []);
  useEffect(() => {
    const timer = setTimeout(() => setQuery(typed.trim()), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [typed]);
  const lower = query.toLowerCase();
  const shown = (users ?? []).filter((u) => lower === '' || [u.nickname, u.name, u.accountId].some((t) => t?.toLowerCase().includes(lower)));
  return (
    <Drawer anchor="bottom" open onClose={() => close()} slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '85dvh' }, role: 'dialog', 'aria-label': title } as object }}>
      <Box sx={{ p: 2, pb: 1 }}>
        <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, mb: 1.5 }}>
          {title}
        </Typography>
        <TextField
          fullWidth
          size="small"
          placeholder={searchHint}
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': searchHint }, input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> } }}
        />
      </Box>
      {users === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <CircularProgress size={24} />
        </Box>
      ) : shown.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center', color: 'text.muted' }}>사용자가 없습니다.</Typography>
      ) : (
        <List sx={{ overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
          {shown.map((user, i) => (
            <ListItemButton key={user.id ?? `u${i}`} onClick={() => close(user)}>
              <ListItemAvatar>
                <Avatar src={user.avatarUrl || undefined} alt="">
                  <PersonIcon />
                </Avatar>
              </ListItemAvatar>
              <ListItemText primary={user.nickname ?? user.name ?? '사용자'} secondary={user.accountId} />
            </ListItemButton>
          ))}
        </List>
      )}
    </Drawer>
  );
}

export const UserSelectionBottomSheet = {
  show({ title, searchHint }: { title: string; searchHint: string }): Promise<User | undefined> {
    return pushOverlayRoute<User>((close) => <SelectionSheet title={title} searchHint={searchHint} close={close} />).closed;
  },
};
