/**
 * The shared library's profile page of one user: the header (picture, names, status message,
 * follow button, counts, wishlist and review-map shortcuts) above the user's posts. Another
 * user's profile offers block, unblock and report; one's own offers writing a post; a withdrawn
 * user's says so and offers nothing. The app
 * supplies the post card, the post page and the actions that differ between apps.
 */
import BlockIcon from '@mui/icons-material/Block';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import EditNoteIcon from '@mui/icons-material/EditNote';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ReportIcon from '@mui/icons-material/Report';
import {
  Box,
  Button,
  CircularProgress,
  Drawer,
  Fab,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { LateTooltip } from '../../widgets/late_tooltip/LateTooltip';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { CommunityPost } from '../../src/models/CommunityPost';
import type { User } from '../../src/models/User';
import { useOwnedViewState } from '../../states/useViewState';
import { atoms } from '../../theme/atoms';
import { ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import { KeyboardDismissibleScaffold } from '../../widgets/KeyboardDismissible';
import { pushOverlayRoute } from '../../widgets/overlay/overlayRoute';
import { ZAPageAppBar } from '../../widgets/ZAPageAppBar';
import { defaultUserProfileDeps, UserProfileScreenState, type UserProfileDeps } from './UserProfileScreenState';
import { UserProfilePostListState, type PostListDeps } from './UserProfilePostListState';
import { declareScreenName } from '../../route/screenName';
import { useServices } from '../../services/useServices';
import { AVATAR_RING, ProfileAvatar, ProfileHeader } from './ProfileHeader';
import { UserProfilePostList } from './UserProfilePostList';

/** What the app's post card is given for one post of the list. */
export interface ProfilePostCardProps {
  /**
   * Carries the counts the post's owner holds, so it may be a rebuilt copy and not the object in
   * the list; the callbacks below are already bound to the listed post.
   */
  post: CommunityPost;
  isLiked: boolean;
  isDisliked: boolean;
  onLike: () => void;
  onDislike: () => void;
  onTap: () => void;
}

/**
 * The edit and delete handlers are passed only when the viewer wrote the post, so their absence
 * agrees with isAuthor being false.
 */
export interface ProfilePostDetailOptions {
  post: CommunityPost;
  isAuthor: boolean;
  /** Each is given the detail page's own close. */
  onEdit?: (closeDetail: () => void) => void;
  onDelete?: (closeDetail: () => void) => void;
  /**
   * Opens the tapped user's profile as a further page through the shared route.
   */
  onProfileTap: (userId: string, name: string) => void;
  /** While the page closes, with the post as it last loaded it. */
  onClosing: (post: CommunityPost | undefined) => void;
}

/**
 * The show flags state what the app wants, and the page narrows them further: the wishlist and the
 * follow button stay hidden on one's own profile, and writing is offered nowhere else.
 */
export interface UserProfileScreenProps {
  userId: string;
  initialName?: string;
  /**
   * The refresh argument is to be called once the post is written. It reads the first page again
   * and replaces the list with it, and it does nothing if no list is mounted by then.
   */
  onWritePost: (refresh: () => void) => void;
  onEditPost: (post: CommunityPost, closeDetail: () => void) => void;
  onDeletePost: (post: CommunityPost, closeDetail: () => void) => void;
  showWishlist: boolean;
  /**
   * The name passed on is the one shown in the header, not initialName.
   */
  onWishlistTap: (userId: string, displayName: string) => void;
  showReviewMap: boolean;
  onReviewMapTap: (userId: string, displayName: string) => void;
  showFollowButton: boolean;
  showWritePost: boolean;
  renderPostCard: (props: ProfilePostCardProps) => ReactNode;
  /** Pushes the post page; completes with the post it closes with, if any. */
  openPostDetail: (options: ProfilePostDetailOptions) => Promise<CommunityPost | undefined>;
  close?: () => void;
  /**
   * Called when the screen is first set up, and its answer is kept from then on; a different
   * function passed on a later render has no effect.
   */
  deps?: () => UserProfileDeps;
  /**
   * Used in place of the default deps when the post list makes its state, so a list mounted anew
   * asks again.
   */
  postListDeps?: (userId: string) => PostListDeps;
}

/** What a blocked user's profile shows in place of their posts. */
export const BLOCKED_PROFILE_TEXT = '차단한 사용자의 게시글은 볼 수 없습니다.';
/** What a withdrawn user's profile shows, and all it shows. */
export const WITHDRAWN_PROFILE_TEXT = '탈퇴한 사용자입니다.';

/** A blocked user's profile: the header without the follow button, and no posts, as the block promises. */
function BlockedProfile({ user, props, deps }: { user: User; props: UserProfileScreenProps; deps: UserProfileDeps }) {
  // The post list is not mounted in this branch, so no posts are requested for a blocked user. The
  // own flag is fixed to false because the branch is reached only for someone else's profile.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }} data-testid="profile-blocked">
      <ProfileHeader user={user} props={props} own={false} deps={deps} blocked />
      <Box sx={{ minHeight: 160, px: ZA_SPACE.xxl, ...atoms.centred }}>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {BLOCKED_PROFILE_TEXT}
        </Typography>
      </Box>
    </Box>
  );
}

/** A withdrawn user's profile: an empty picture and the text, with nothing to follow, count, open or report. */
function WithdrawnProfile() {
  // Leaving out ProfileHeader does more than hide the button: no follow state is created, so no
  // follow check goes to the server. The ring and avatar are reused to keep the picture in the
  // familiar frame.
  return (
    <Stack
      alignItems="center"
      spacing={ZA_SPACE.lg}
      sx={{ px: ZA_SPACE.xxl, pt: ZA_SPACE.xxl }}
      data-testid="profile-withdrawn"
    >
      <Box sx={AVATAR_RING}>
        <ProfileAvatar image={undefined} />
      </Box>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', textAlign: 'center' }}>
        {WITHDRAWN_PROFILE_TEXT}
      </Typography>
    </Stack>
  );
}

/**
 * The menu only closes with a choice; the action runs after the route has closed. Cancel and a tap
 * beside the drawer close it without a value, which matches neither branch, so nothing happens.
 */
function showUserMenu(state: UserProfileScreenState): void {
  pushOverlayRoute<'block' | 'report'>((close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{
        paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 }, 'aria-label': '사용자 메뉴' } as object,
      }}
    >
      <List component="div">
        <ListItemButton onClick={() => close('block')}>
          <ListItemIcon>
            <BlockIcon sx={{ color: state.blocked ? 'error.main' : undefined }} />
          </ListItemIcon>
          <ListItemText primary={state.blocked ? '차단 해제' : '차단'} />
        </ListItemButton>
        <ListItemButton onClick={() => close('report')}>
          <ListItemIcon>
            <ReportIcon sx={{ color: 'accent.warning' }} />
          </ListItemIcon>
          <ListItemText primary="신고" />
        </ListItemButton>
        <ListItemButton onClick={() => close()}>
          <ListItemIcon>
            <CloseIcon />
          </ListItemIcon>
          <ListItemText primary="취소" />
        </ListItemButton>
      </List>
    </Drawer>
  )).closed.then((choice) => {
    // The block state is read at this moment and not remembered from when the menu opened, so the
    // action follows the current state.
    if (choice === 'block') void (state.blocked ? state.unblockUser() : state.blockUser());
    else if (choice === 'report') void state.reportUser();
  });
}

/**
 * Holds the screen's state and picks one body for it. The app bar and the write button are worked
 * out from the same state, so they agree with the body shown.
 */
function UserProfileScreenView(props: UserProfileScreenProps) {
  const services = useServices();
  // The initializer keeps one deps object for the life of the screen. Building it in the render
  // body would hand the header and the list a new object on each redraw.
  const [deps] = useState(() => (props.deps ? props.deps() : defaultUserProfileDeps(services)));
  const state = useOwnedViewState(
    () => new UserProfileScreenState(props.userId, props.initialName, deps),
    (s) => s.start(),
  );
  // Shared with the post list, which puts its state in here while mounted. This is how the write
  // action reaches a list that lives further down.
  const listRef = useRef<UserProfilePostListState | undefined>(undefined);
  useEffect(() => {
    void state.loadUserProfile();
  }, [state]);
  const own = state.isOwnProfile;
  const user = state.user;
  // Decides both the app bar's pencil and the floating button, so the two appear and vanish
  // together, and only over a loaded profile of one's own.
  const showsWrite = own && !!user && !state.loading && !state.error && props.showWritePost;
  // The ref is read when the app calls refresh, not when the button is pressed, so a list mounted
  // in the meantime is the one refreshed.
  const writePost = () => props.onWritePost(() => void listRef.current?.onRefresh());

  // One's own profile gets the write button or nothing, someone else's gets the menu. A blocked
  // user keeps the menu, since that is where the block is lifted; a withdrawn one has none.
  const actions = showsWrite ? (
    <LateTooltip title="글쓰기">
      <IconButton aria-label="글쓰기" onClick={writePost}>
        <EditNoteIcon />
      </IconButton>
    </LateTooltip>
  ) : !own && user && !state.withdrawn && !state.loading && !state.error ? (
    <LateTooltip title="더보기">
      <IconButton aria-label="더보기" onClick={() => showUserMenu(state)}>
        <MoreVertIcon />
      </IconButton>
    </LateTooltip>
  ) : null;

  // The order of the branches matters. Loading and failure come before the user is looked at, so a
  // reload hides an older record, and withdrawal comes before the block, so a user who is both
  // shows only the withdrawal. One's own profile skips those two and goes to the posts.
  let body: ReactNode;
  if (state.loading)
    body = (
      <Box sx={{ height: '100%', ...atoms.centred }}>
        <CircularProgress />
      </Box>
    );
  else if (state.error !== undefined)
    body = (
      <Stack
        alignItems="center"
        justifyContent="center"
        spacing={ZA_SPACE.lg}
        sx={{ height: '100%', p: ZA_SPACE.xxl, textAlign: 'center' }}
      >
        <ErrorOutlineIcon color="error" sx={{ fontSize: ZA_ICON_SIZE[64] }} />
        <Typography>{state.error}</Typography>
        <Button variant="contained" onClick={() => void state.loadUserProfile()}>
          다시 시도
        </Button>
      </Stack>
    );
  else if (!user)
    body = (
      <Box sx={{ height: '100%', ...atoms.centred }}>
        <Typography>사용자를 찾을 수 없습니다.</Typography>
      </Box>
    );
  else if (!own && state.withdrawn) body = <WithdrawnProfile />;
  else if (!own && state.blocked) body = <BlockedProfile user={user} props={props} deps={deps} />;
  else
    body = (
      <UserProfilePostList key={state.loadCount} user={user} props={props} own={own} deps={deps} listRef={listRef} />
    );

  // The app bar stands outside the body, so the title and the way back remain during loading and
  // after a failure.
  return (
    <KeyboardDismissibleScaffold
      backgroundColor="background.paper"
      appBar={<ZAPageAppBar title={state.title} onBack={props.close} actions={actions} />}
      body={
        <Box data-testid="user-profile-screen" sx={{ height: '100%' }}>
          {body}
        </Box>
      }
      floatingActionButton={
        showsWrite ? (
          <LateTooltip title="글쓰기">
            <Fab color="primary" aria-label="글쓰기" onClick={writePost}>
              <EditIcon />
            </Fab>
          </LateTooltip>
        ) : undefined
      }
    />
  );
}

/**
 * The name is given as a string because the function's own name differs from it and could be
 * changed by a minifier.
 */
export const UserProfileScreen = declareScreenName(UserProfileScreenView, 'UserProfileScreen');
