/**
 * The signed-in user's followers or followings: a searchable paged list whose rows open the
 * profile and start a one-to-one chat; on the following list, users found only by the search
 * can be followed.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { useServices } from '@lib/services/useServices';
import type { AppServices } from '@lib/services/AppServices';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutline';
import PersonAddAltOutlinedIcon from '@mui/icons-material/PersonAddAltOutlined';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  IconButton,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Stack,
} from '@mui/material';
import { LateTooltip } from '@lib/widgets/late_tooltip/LateTooltip';
import type { ReactNode } from 'react';
import { UserActions } from '@lib/services/UserActions';
import { UserRelationService } from '@lib/services/UserRelationService';
import type { User } from '@lib/src/models/User';
import { useOwnedViewState } from '@lib/states/useViewState';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { profileOpener } from '../../routes/profileOpener';
import { SearchableListPage, UserListEmptyView, UserRowAvatar, VerifiedMark } from '../user_lists/UserListParts';
import { FollowersScreenState, FollowingScreenState, type FollowListDeps } from './FollowListStates';
import { isWithdrawn, rowDisplayName, rowSubtitleName } from '../user_lists/userRowInfo';
import { ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Connects the list states to the app's services. `isMounted` is handed on as a function, not a
 * value, because its answer can change while a follow or a chat request is still running.
 */
export function defaultFollowListDeps(
  services: AppServices,
  navigator: ZANavigator,
  isMounted: () => boolean,
): FollowListDeps {
  return {
    relations: services.get(UserRelationService),
    follow: (userId, successText) => UserActions.followUser(userId, { isMounted, successText }),
    chat: (userId, name) => UserActions.startDirectMessage(userId, name, { isMounted }),
    openProfile: profileOpener(navigator),
    showError: (e) => ZunaroSnackBar.showError(e),
  };
}

/**
 * Draws a row for either list; the state's class decides whether following is possible. The
 * right-hand side holds nothing for a withdrawn user, a follow button for someone not followed on
 * the following list, and the chat button otherwise.
 */
function Row({ state, user }: { state: FollowersScreenState | FollowingScreenState; user: User }) {
  // Hides the row without removing the user from the loaded pages. A user unfollowed elsewhere
  // therefore disappears on the next redraw with no reload, and can come back if followed again.
  if (state instanceof FollowingScreenState && !state.shows(user)) return null;
  const name = rowDisplayName(user);
  // A withdrawn user is named so and offers nothing to do: no profile, no chat, no follow.
  const withdrawn = isWithdrawn(user);
  // The label includes the user's name, so that the otherwise identical buttons of different rows
  // can be told apart by assistive technology and by tests.
  const chat = (
    <LateTooltip title="대화하기">
      <IconButton aria-label={`${name} 대화하기`} onClick={() => void state.startDirectMessage(user)}>
        <ChatBubbleOutlineIcon />
      </IconButton>
    </LateTooltip>
  );
  let trailing: ReactNode = withdrawn ? null : chat;
  // `isFollowed` is true only when the relation service positively knows of the follow, so a
  // search result it knows nothing about gets the follow button. Once the follow is known, a
  // redraw falls back to the chat button.
  if (!withdrawn && state instanceof FollowingScreenState && !state.isFollowed(user)) {
    // Busy is tracked per user id, so one running follow does not disable the other rows. A user
    // without an id is never busy, and `followUser` ignores them.
    const busy = user.id !== undefined && state.following.has(user.id);
    trailing = (
      <Button
        size="small"
        startIcon={
          busy ? <CircularProgress size={14} /> : <PersonAddAltOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[18] }} />
        }
        disabled={busy}
        aria-label={`${name} 팔로우`}
        onClick={() => void state.followUser(user)}
      >
        팔로우
      </Button>
    );
  }
  // Built once and placed either in a plain box or in the clickable area, so a withdrawn row keeps
  // the same layout while losing its click.
  const content = (
    <ListItem component="div">
      <ListItemAvatar sx={{ mr: ZA_SPACE.sm }}>
        <UserRowAvatar user={user} />
      </ListItemAvatar>
      <ListItemText
        primary={name}
        secondary={withdrawn ? undefined : rowSubtitleName(user, name)}
        slotProps={{ primary: { sx: { fontWeight: 700, color: withdrawn ? 'text.disabled' : 'text.primary' } } }}
      />
    </ListItem>
  );
  // The chat and follow buttons stand beside the clickable area, not inside it. Nested, they would
  // be buttons within a button, and their clicks would bubble up and open the profile as well.
  return (
    <Card
      data-testid={`follow-row-${user.id ?? ''}`}
      sx={{ mx: ZA_SPACE.lg, my: ZA_SPACE.sm, display: 'flex', alignItems: 'center' }}
    >
      {withdrawn ? (
        <Box sx={{ flex: 1, minWidth: 0 }}>{content}</Box>
      ) : (
        <CardActionArea onClick={() => state.navigateToProfile(user)} sx={{ flex: 1, minWidth: 0 }}>
          {content}
        </CardActionArea>
      )}
      <Stack direction="row" alignItems="center" spacing={ZA_SPACE.sm} sx={{ pr: ZA_SPACE.sm }}>
        {user.isPhoneNumberVerified === true ? <VerifiedMark /> : null}
        {trailing}
      </Stack>
    </Card>
  );
}

export function FollowListScreen({
  kind,
  makeState,
}: {
  /**
   * Sets the title and the empty view, while the rows go by the class of the state. A caller
   * passing `makeState` must therefore return the state that fits this kind.
   */
  kind: 'followers' | 'following';
  makeState?: () => FollowersScreenState | FollowingScreenState;
}) {
  const services = useServices();
  const navigator = useNavigator();
  const state = useOwnedViewState<FollowersScreenState | FollowingScreenState>(
    makeState ??
      (() => {
        // The dependencies need to ask whether the state is alive, yet the state needs the
        // dependencies to be constructed. The holder breaks that circle: the function reads it
        // later, when it is called. Before the state is assigned the comparison yields false, as
        // it does after disposal.
        const holder = { state: undefined as FollowersScreenState | FollowingScreenState | undefined };
        const deps = defaultFollowListDeps(services, navigator, () => holder.state?.disposed === false);
        holder.state = kind === 'followers' ? new FollowersScreenState(deps) : new FollowingScreenState(deps);
        return holder.state;
      }),
    (s) => s.start(),
  );
  const followers = kind === 'followers';
  return (
    <SearchableListPage<User>
      title={followers ? '팔로워' : '팔로잉'}
      state={state}
      renderItem={(user) => <Row state={state} user={user} />}
      empty={() =>
        followers ? (
          <UserListEmptyView
            icon={<PeopleOutlineIcon sx={{ fontSize: ZA_ICON_SIZE[64], color: 'text.disabled' }} />}
            title="팔로워가 없습니다"
            text="다른 사용자들이 팔로우하면 여기에 표시됩니다"
          />
        ) : (
          <UserListEmptyView
            icon={<PersonAddAltOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[64], color: 'text.disabled' }} />}
            title="팔로잉이 없습니다"
            text="다른 사용자를 팔로우하면 여기에 표시됩니다"
          />
        )
      }
    />
  );
}
