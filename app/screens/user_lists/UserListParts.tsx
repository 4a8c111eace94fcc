/** Pieces the two user lists share: the app bar with its search field, the avatar, the placeholder row. */
import ClearIcon from '@mui/icons-material/Clear';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import SearchIcon from '@mui/icons-material/Search';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Avatar, Box, Card, IconButton, InputAdornment, Skeleton, Stack, TextField } from '@mui/material';
import type { User } from '@lib/src/models/User';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import type { SearchableListState } from './SearchableListState';
import { isWithdrawn, rowPicture } from './userRowInfo';

export function SearchHeader<T>({ title, state }: { title: string; state: SearchableListState<T> }) {
  return (
    <Box sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <ZAPageAppBar title={title} />
      <Box sx={{ px: 2, pb: 1.5, pt: 1 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="닉네임 또는 Account ID로 검색"
          value={state.searchText}
          onChange={(e) => state.setSearchText(e.target.value)}
          onSelect={() => state.onSearchChanged()}
          slotProps={{
            htmlInput: { 'aria-label': '사용자 검색' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                state.appliedQuery !== '' ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="검색어 지우기" edge="end" onClick={() => state.clearSearch()}>
                      <ClearIcon />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
      </Box>
    </Box>
  );
}

export function UserRowAvatar({ user }: { user: User }) {
  const withdrawn = isWithdrawn(user);
  const picture = withdrawn ? undefined : rowPicture(user);
  return (
    <Avatar src={picture} alt="" sx={{ width: 50, height: 50, bgcolor: 'action.hover', color: withdrawn ? 'text.disabled' : 'primary.main' }}>
      <PersonOffIcon />
    </Avatar>
  );
}

export function VerifiedMark() {
  return <VerifiedIcon aria-label="전화번호 인증됨" sx={{ fontSize: 20, color: 'primary.main' }} />;
}

export function UserSkeletonRow() {
  return (
    <Card sx={{ mx: 2, my: 0.75, p: 2 }}>
      <Stack direction="row" spacing={2} alignItems="center">
        <Skeleton variant="circular" width={50} height={50} />
        <Stack spacing={1}>
          <Skeleton variant="rounded" width={150} height={16} />
          <Skeleton variant="rounded" width={100} height={12} />
        </Stack>
      </Stack>
    </Card>
  );
}
