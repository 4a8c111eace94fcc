/** The blocked users page: a searchable paged list; a row opens the profile, its button lifts the block. */
import BlockIcon from '@mui/icons-material/Block';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { useServices } from '@lib/services/useServices';
import {
  Box,
  Card,
  CardActionArea,
  IconButton,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { LateTooltip } from '@lib/widgets/late_tooltip/LateTooltip';
import type { User } from '@lib/src/models/User';
import { useOwnedViewState } from '@lib/states/useViewState';
import { profileOpener } from '../../routes/profileOpener';
import { SearchableListPage, UserListEmptyView, UserRowAvatar, VerifiedMark } from '../user_lists/UserListParts';
import { isWithdrawn, rowDisplayName, rowSubtitleName } from '../user_lists/userRowInfo';
import { BlockedUsersScreenState, defaultUserListDeps } from './BlockedUsersScreenState';
import { declareScreenName } from '@lib/route/screenName';
import { ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * One row, in two forms. For a withdrawn user the card has no click target and no buttons, the
 * name is greyed and the subtitle is a fixed notice, so neither the profile nor the unblock
 * request can be reached from it.
 */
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
  // Built once and placed in either wrapper below, so both forms of the row keep the same layout.
  // It renders as a div because the card around it is not a list.
  const content = (
    <ListItem component="div" disableGutters sx={{ px: ZA_SPACE.lg }}>
      <ListItemAvatar sx={{ mr: ZA_SPACE.sm }}>
        <UserRowAvatar user={user} />
      </ListItemAvatar>
      <ListItemText
        primary={name}
        secondary={subtitle}
        slotProps={{ primary: { sx: { fontWeight: 700, color: withdrawn ? 'text.disabled' : 'text.primary' } } }}
      />
    </ListItem>
  );
  // The unblock button is a sibling of the CardActionArea, not its child. Nested inside it, a tap
  // on the button would also bubble up and open the profile, and a button within a button is
  // invalid HTML.
  return (
    <Card
      data-testid={`blocked-user-${user.id ?? ''}`}
      sx={{ mx: ZA_SPACE.lg, my: ZA_SPACE.xsPlus, display: 'flex', alignItems: 'center' }}
    >
      {withdrawn ? (
        <Box sx={{ flex: 1 }}>{content}</Box>
      ) : (
        <CardActionArea onClick={() => state.navigateToProfile(user)} sx={{ flex: 1 }}>
          {content}
        </CardActionArea>
      )}
      {withdrawn ? null : (
        <Stack direction="row" alignItems="center" spacing={ZA_SPACE.xs} sx={{ pr: ZA_SPACE.sm }}>
          {user.isPhoneNumberVerified === true ? <VerifiedMark /> : null}
          <LateTooltip title="차단 해제">
            <IconButton
              aria-label={`${name} 차단 해제`}
              onClick={() => void state.unblockUser(user)}
              sx={{ color: 'error.main' }}
            >
              <BlockIcon />
            </IconButton>
          </LateTooltip>
        </Stack>
      )}
    </Card>
  );
}

/**
 * Joins the state to the shared list page. `makeState` lets a caller supply a ready state; without
 * it the real services and the navigator are wired in.
 */
function BlockedUsersScreenView({ makeState }: { makeState?: () => BlockedUsersScreenState }) {
  const services = useServices();
  const navigator = useNavigator();
  // The state gets navigation as a plain function made from the navigator, so it needs no React
  // context of its own.
  const state = useOwnedViewState(
    makeState ?? (() => new BlockedUsersScreenState(defaultUserListDeps(services, profileOpener(navigator)))),
  );
  // The page and the rows share one state object, so an unblock started in a row restarts the very
  // list that shows it.
  return (
    <SearchableListPage<User>
      title="차단된 사용자"
      state={state}
      renderItem={(user) => <Row state={state} user={user} />}
      empty={() => (
        <UserListEmptyView
          icon={<BlockIcon sx={{ fontSize: ZA_ICON_SIZE[64], color: 'text.disabled' }} />}
          title="차단된 사용자가 없습니다"
          text="사용자를 차단하면 여기에 표시됩니다"
        />
      )}
    />
  );
}

export const BlockedUsersScreen = declareScreenName(BlockedUsersScreenView, 'BlockedUsersScreen');
