/** The blocked users page: a searchable paged list; a row opens the profile, its button lifts the block. */
import BlockIcon from '@mui/icons-material/Block';
import { Box, Card, CardActionArea, IconButton, ListItem, ListItemAvatar, ListItemText, Stack, Tooltip, Typography } from '@mui/material';
import type { User } from '@lib/src/models/User';
import { useOwnedViewState } from '@lib/states/useViewState';
import { ZASimpleInfiniteScrollList } from '@lib/widgets/infinite_scroll_list/ZASimpleInfiniteScrollList';
import { KeyboardDismissibleScaffold } from '@lib/widgets/KeyboardDismissible';
import { ZAAuth } from '@lib/states/ZAAuth';
import { openUserProfile } from '../communityPages';
import { LIST_PAGE_SIZE } from '../user_lists/SearchableListState';
import { SearchHeader, UserRowAvatar, UserSkeletonRow, VerifiedMark } from '../user_lists/UserListParts';
import { isWithdrawn, rowDisplayName, rowSubtitleName } from '../user_lists/userRowInfo';
import { BlockedUsersScreenState, defaultUserListDeps } from './BlockedUsersScreenState';
import { declareScreenName } from '@lib/route/screenName';

function Row({ state, user }: { state: BlockedUsersScreenState; user: User }) {
  const withdrawn = isWithdrawn(user);
  const name = rowDisplayName(user);
  const subtitle = withdrawn ? (
    <Typography component="span" variant="bodySmall" sx={{ fontStyle: 'italic' }}>
      탈퇴한 사용자입니다
    </Typography>
  ) : (
    rowSubtitleName(user, name)
  );
  const content = (
    <ListItem component="div" disableGutters sx={{ px: 2 }}>
      <ListItemAvatar sx={{ mr: 1 }}>
        <UserRowAvatar user={user} />
      </ListItemAvatar>
      <ListItemText primary={name} secondary={subtitle} slotProps={{ primary: { sx: { fontWeight: 700, color: withdrawn ? 'text.disabled' : 'text.primary' } } }} />
    </ListItem>
  );
  return (
    <Card data-testid={`blocked-user-${user.id ?? ''}`} sx={{ mx: 2, my: 0.75, display: 'flex', alignItems: 'center' }}>
      {withdrawn ? <Box sx={{ flex: 1 }}>{content}</Box> : <CardActionArea onClick={() => state.navigateToProfile(user)} sx={{ flex: 1 }}>{content}</CardActionArea>}
      {withdrawn ? null : (
        <Stack direction="row" alignItems="center" spacing={0.5} sx={{ pr: 1 }}>
          {user.isPhoneNumberVerified === true ? <VerifiedMark /> : null}
          <Tooltip title="차단 해제">
            <IconButton aria-label={`${name} 차단 해제`} onClick={() => void state.unblockUser(user)} sx={{ color: 'error.main' }}>
              <BlockIcon />
            </IconButton>
          </Tooltip>
        </Stack>
      )}
    </Card>
  );
}

/** A user's profile page, titled with the given name until it has loaded. */
function openProfile(userId: string, name: string | undefined): void {
  const navigator = ZAAuth.I.navigatorKey.currentState;
  if (navigator) void openUserProfile(navigator, userId, name ?? '');
}

function EmptyView() {
  return (
    <Stack alignItems="center" justifyContent="center" spacing={1} sx={{ minHeight: '100%', p: 4, textAlign: 'center' }}>
      <BlockIcon sx={{ fontSize: 64, color: 'text.disabled' }} />
      <Typography variant="titleLarge">차단된 사용자가 없습니다</Typography>
      <Typography variant="bodySmall">사용자를 차단하면 여기에 표시됩니다</Typography>
    </Stack>
  );
}

function BlockedUsersScreenView({ makeState = () => new BlockedUsersScreenState(defaultUserListDeps(openProfile)) }: { makeState?: () => BlockedUsersScreenState }) {
  const state = useOwnedViewState(makeState);
  return (
    <KeyboardDismissibleScaffold
      appBar={<SearchHeader title="차단된 사용자" state={state} />}
      backgroundColor="background.default"
      body={
        <ZASimpleInfiniteScrollList<User>
          key={state.listStamp}
          onRefresh={() => state.refresh()}
          onLoadMore={(page, pageSize) => state.loadPage(page, pageSize)}
          itemBuilder={(user) => <Row state={state} user={user} />}
          skeletonBuilder={() => <UserSkeletonRow />}
          emptyBuilder={() => <EmptyView />}
          skeletonCount={5}
          pageSize={LIST_PAGE_SIZE}
        />
      }
    />
  );
}

export const BlockedUsersScreen = declareScreenName(BlockedUsersScreenView, 'BlockedUsersScreen');
