/**
 * The shared library's profile page of one user: the header (picture, names, status message,
 * follow button, counts, wishlist and review-map shortcuts) above the user's posts. Another
 * user's profile offers block, unblock and report; one's own offers writing a post; a withdrawn
 * user's says so and offers nothing. The app
 * supplies the post card, the post page and the actions that differ between apps.
 */
import BlockIcon from '@mui/icons-material/Block';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import EditNoteIcon from '@mui/icons-material/EditNote';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import MapIcon from '@mui/icons-material/Map';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonIcon from '@mui/icons-material/Person';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import ReportIcon from '@mui/icons-material/Report';
import VerifiedIcon from '@mui/icons-material/Verified';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  Drawer,
  Fab,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
  useTheme,
} from '@mui/material';
import { LateTooltip } from '../../widgets/late_tooltip/LateTooltip';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { CommunityPost } from '../../src/models/CommunityPost';
import type { User } from '../../src/models/User';
import { useResource } from '../../states/ResourceStore';
import { useOwnedViewState } from '../../states/useViewState';
import { atoms } from '../../theme/atoms';
import { withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import { KeyboardDismissibleScaffold } from '../../widgets/KeyboardDismissible';
import { openPage } from '../../route/openPage';
import { SHARED_ROUTES } from '../../route/sharedRoutes';
import { pushOverlayRoute } from '../../widgets/overlay/overlayRoute';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ZAPageAppBar } from '../../widgets/ZAPageAppBar';
import { profileCount, ProfileHeaderState } from './ProfileHeaderState';
import { defaultUserProfileDeps, UserProfileScreenState, type UserProfileDeps } from './UserProfileScreenState';
import { defaultPostListDeps, UserProfilePostListState, type PostListDeps } from './UserProfilePostListState';
import { profileHeaderName, profileImageUrl } from './userProfileNames';
import { declareScreenName } from '../../route/screenName';
import { ZAAvatar } from '../../widgets/ZAAvatar';
import { useServices } from '../../services/useServices';
import { PostService } from '../../services/PostService';

/** What the app's post card is given for one post of the list. */
export interface ProfilePostCardProps {
  post: CommunityPost;
  isLiked: boolean;
  isDisliked: boolean;
  onLike: () => void;
  onDislike: () => void;
  onTap: () => void;
}

export interface ProfilePostDetailOptions {
  post: CommunityPost;
  isAuthor: boolean;
  /** Each is given the detail page's own close. */
  onEdit?: (closeDetail: () => void) => void;
  onDelete?: (closeDetail: () => void) => void;
  onProfileTap: (userId: string, name: string) => void;
  /** While the page closes, with the post as it last loaded it. */
  onClosing: (post: CommunityPost | undefined) => void;
}

export interface UserProfileScreenProps {
  userId: string;
  initialName?: string;
  onWritePost: (refresh: () => void) => void;
  onEditPost: (post: CommunityPost, closeDetail: () => void) => void;
  onDeletePost: (post: CommunityPost, closeDetail: () => void) => void;
  showWishlist: boolean;
  onWishlistTap: (userId: string, displayName: string) => void;
  showReviewMap: boolean;
  onReviewMapTap: (userId: string, displayName: string) => void;
  showFollowButton: boolean;
  showWritePost: boolean;
  renderPostCard: (props: ProfilePostCardProps) => ReactNode;
  /** Pushes the post page; completes with the post it closes with, if any. */
  openPostDetail: (options: ProfilePostDetailOptions) => Promise<CommunityPost | undefined>;
  close?: () => void;
  deps?: () => UserProfileDeps;
  postListDeps?: (userId: string) => PostListDeps;
}

function ImagePopup({ url, close }: { url: string; close: () => void }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <Dialog
      open
      fullScreen
      onClose={close}
      aria-label="프로필 이미지"
      slotProps={{
        paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } },
        backdrop: { sx: { bgcolor: 'rgba(0, 0, 0, 0.87)' } },
      }}
    >
      <Box onClick={close} sx={{ ...atoms.overlay, ...atoms.centred }}>
        {failed ? (
          <Box sx={{ width: 200, height: 200, bgcolor: 'grey.700', ...atoms.centred }}>
            <BrokenImageIcon sx={{ color: 'common.white' }} />
          </Box>
        ) : (
          <>
            {!loaded ? (
              <Box sx={{ width: 200, height: 200, bgcolor: 'grey.900', ...atoms.centred }}>
                <CircularProgress sx={{ color: 'common.white' }} />
              </Box>
            ) : null}
            <Box
              component="img"
              src={url}
              alt="프로필 이미지"
              onLoad={() => setLoaded(true)}
              onError={() => setFailed(true)}
              sx={{
                display: loaded ? 'block' : 'none',
                maxWidth: '90vw',
                maxHeight: '90vh',
                aspectRatio: '1',
                objectFit: 'cover',
                borderRadius: '50%',
                boxShadow: 8,
              }}
            />
          </>
        )}
      </Box>
      <IconButton
        aria-label="닫기"
        onClick={close}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
          right: 16,
          color: 'common.white',
          bgcolor: 'rgba(0, 0, 0, 0.4)',
        }}
      >
        <CloseIcon />
      </IconButton>
    </Dialog>
  );
}

function Stat({ value, label }: { value: string; label: string }) {
  return (
    <Box sx={{ textAlign: 'center', minWidth: 64 }}>
      <Typography sx={{ fontWeight: 700, color: 'primary.main', fontSize: ZA_FONT_SIZE[18] }}>{value}</Typography>
      <Typography variant="bodySmall">{label}</Typography>
    </Box>
  );
}

function Shortcut({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      sx={{ flexDirection: 'column', minWidth: 64, p: ZA_SPACE.xs, borderRadius: 2 }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Typography variant="bodySmall">{label}</Typography>
    </ButtonBase>
  );
}

/** What a blocked user's profile shows in place of their posts. */
export const BLOCKED_PROFILE_TEXT = '차단한 사용자의 게시글은 볼 수 없습니다.';
/** What a withdrawn user's profile shows, and all it shows. */
export const WITHDRAWN_PROFILE_TEXT = '탈퇴한 사용자입니다.';

const AVATAR_RING = {
  borderRadius: '50%',
  p: ZA_SPACE.xs,
  border: 3,
  borderColor: 'primary.main',
  boxShadow: 3,
  display: 'inline-flex',
} as const;

function ProfileAvatar({ image }: { image: string | undefined }) {
  const theme = useTheme();
  return (
    <ZAAvatar
      src={image}
      alt=""
      sx={{ width: 100, height: 100, bgcolor: withOpacity(theme.palette.primary.main, 0.12), color: 'primary.main' }}
    >
      <PersonIcon sx={{ fontSize: ZA_ICON_SIZE[48] }} />
    </ZAAvatar>
  );
}

function ProfileHeader({
  user,
  props,
  own,
  deps,
  blocked = false,
}: {
  user: User;
  props: UserProfileScreenProps;
  own: boolean;
  deps: UserProfileDeps;
  blocked?: boolean;
}) {
  const state = useOwnedViewState(
    () => new ProfileHeaderState(props.userId, deps),
    (s) => s.start(),
  );
  useEffect(() => {
    if (props.showFollowButton) void state.checkFollowStatus();
  }, [state, props.showFollowButton]);
  const image = profileImageUrl(user);
  const name = profileHeaderName(user);
  return (
    <Stack
      alignItems="center"
      spacing={ZA_SPACE.md}
      sx={{ px: ZA_SPACE.xxl, pt: ZA_SPACE.xxl, pb: ZA_SPACE.lg }}
      data-testid="profile-header"
    >
      {image ? (
        <ButtonBase
          aria-label="프로필 이미지 크게 보기"
          onClick={() =>
            void pushOverlayRoute<void>((close) => <ImagePopup url={image} close={() => close()} />).closed
          }
          sx={AVATAR_RING}
        >
          <ProfileAvatar image={image} />
        </ButtonBase>
      ) : (
        // Without a picture there is nothing to enlarge: a plain picture, not a button without a name.
        <Box sx={AVATAR_RING}>
          <ProfileAvatar image={undefined} />
        </Box>
      )}
      <Stack direction="row" spacing={ZA_SPACE.xsPlus} alignItems="center">
        <Typography variant="headlineMedium" component="h2" sx={{ fontWeight: 700 }}>
          {name}
        </Typography>
        {user.isPhoneNumberVerified === true ? (
          <Box
            sx={{ width: 20, height: 20, borderRadius: '50%', bgcolor: 'primary.main', ...atoms.centred }}
            aria-label="전화번호 인증됨"
            role="img"
          >
            <VerifiedIcon sx={{ fontSize: ZA_ICON_SIZE[14], color: 'primary.contrastText' }} />
          </Box>
        ) : null}
      </Stack>
      {user.accountId ? <Typography variant="bodySmall">@{user.accountId}</Typography> : null}
      {user.statusMessage ? (
        <Box
          sx={{
            px: ZA_SPACE.lg,
            py: ZA_SPACE.sm,
            borderRadius: 3,
            border: 1,
            borderColor: 'divider',
            maxWidth: '100%',
          }}
        >
          <Typography variant="bodyMedium" sx={{ fontStyle: 'italic', textAlign: 'center', ...atoms.lineClamp(2) }}>
            {user.statusMessage}
          </Typography>
        </Box>
      ) : null}
      {!own && !blocked && props.showFollowButton ? (
        state.followLoading ? (
          <CircularProgress size={28} />
        ) : state.following ? (
          <Button
            fullWidth
            variant="outlined"
            startIcon={<PersonRemoveIcon />}
            disabled={state.toggling}
            onClick={() => void state.toggleFollow()}
          >
            언팔로우
          </Button>
        ) : (
          <Button
            fullWidth
            variant="contained"
            startIcon={<PersonAddIcon />}
            disabled={state.toggling}
            onClick={() => void state.toggleFollow()}
          >
            팔로우
          </Button>
        )
      ) : null}
      <Stack direction="row" spacing={ZA_SPACE.sm} justifyContent="center" alignItems="flex-start">
        <Stat value={profileCount(user.followerCount)} label="팔로워" />
        <Stat value={profileCount(user.followingCount)} label="팔로잉" />
        {!own && props.showWishlist ? (
          <Shortcut
            icon={<FavoriteBorderIcon />}
            label="위시리스트"
            onClick={() => props.onWishlistTap(props.userId, name)}
          />
        ) : null}
        {props.showReviewMap ? (
          <Shortcut icon={<MapIcon />} label="리뷰맵" onClick={() => props.onReviewMapTap(props.userId, name)} />
        ) : null}
      </Stack>
    </Stack>
  );
}

const NEAR_END = 200;

/** A blocked user's profile: the header without the follow button, and no posts, as the block promises. */
function BlockedProfile({ user, props, deps }: { user: User; props: UserProfileScreenProps; deps: UserProfileDeps }) {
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

function PostList({
  user,
  props,
  own,
  deps,
  listRef,
}: {
  user: User;
  props: UserProfileScreenProps;
  own: boolean;
  deps: UserProfileDeps;
  listRef: { current: UserProfilePostListState | undefined };
}) {
  const services = useServices();
  const state = useOwnedViewState(
    () =>
      new UserProfilePostListState(
        props.postListDeps
          ? props.postListDeps(props.userId)
          : defaultPostListDeps(props.userId, services.get(PostService)),
      ),
  );
  // The cards follow the owner's counts and marks, whoever changed them.
  useResource(state.owner.board);
  useEffect(() => {
    listRef.current = state;
    void state.loadInitialData();
    return () => {
      if (listRef.current === state) listRef.current = undefined;
    };
  }, [state, listRef]);

  const openPost = async (post: CommunityPost) => {
    const me = deps.me()?.id;
    const isAuthor = !!me && !!post.author?.userId && post.author.userId === me;
    const result = await props.openPostDetail({
      post,
      isAuthor,
      onEdit: isAuthor ? (closeDetail) => props.onEditPost(post, closeDetail) : undefined,
      onDelete: isAuthor ? (closeDetail) => props.onDeletePost(post, closeDetail) : undefined,
      onProfileTap: (userId, name) => void openPage(SHARED_ROUTES.userProfile, { id: userId, name }),
      onClosing: (last) => void state.onDetailClosing(last),
    });
    await state.onDetailResult(result);
  };

  return (
    <PullToRefresh
      testId="profile-scroll"
      onRefresh={() => state.onRefresh()}
      onScroll={(el) => {
        if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END) state.onScrollNearEnd();
      }}
      sx={{ height: '100%' }}
    >
      <ProfileHeader user={user} props={props} own={own} deps={deps} />
      {state.posts.length > 0 || state.loadingMore ? (
        <Box sx={{ px: ZA_SPACE.lg, pb: ZA_SPACE.xl7 }}>
          {state.posts.map((post, index) => {
            const like = state.likeStateOf(post);
            return (
              <Box key={post.id ?? index}>
                {props.renderPostCard({
                  post: state.shownPost(post),
                  isLiked: like.liked,
                  isDisliked: like.disliked,
                  onLike: () => void state.toggleLike(post),
                  onDislike: () => void state.toggleDislike(post),
                  onTap: () => void openPost(post),
                })}
              </Box>
            );
          })}
          {state.loadingMore ? (
            <Box sx={{ py: ZA_SPACE.lg, ...atoms.centred }}>
              <CircularProgress />
            </Box>
          ) : null}
          {state.pageFailed && !state.loadingMore ? (
            <Box sx={{ py: ZA_SPACE.lg, ...atoms.centred }}>
              <Button onClick={() => void state.loadMoreData()}>다시 시도</Button>
            </Box>
          ) : null}
        </Box>
      ) : (
        <Box sx={{ minHeight: 240, ...atoms.centred }}>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            게시글이 없습니다.
          </Typography>
        </Box>
      )}
    </PullToRefresh>
  );
}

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
    if (choice === 'block') void (state.blocked ? state.unblockUser() : state.blockUser());
    else if (choice === 'report') void state.reportUser();
  });
}

function UserProfileScreenView(props: UserProfileScreenProps) {
  const services = useServices();
  const [deps] = useState(() => (props.deps ? props.deps() : defaultUserProfileDeps(services)));
  const state = useOwnedViewState(
    () => new UserProfileScreenState(props.userId, props.initialName, deps),
    (s) => s.start(),
  );
  const listRef = useRef<UserProfilePostListState | undefined>(undefined);
  useEffect(() => {
    void state.loadUserProfile();
  }, [state]);
  const own = state.isOwnProfile;
  const user = state.user;
  const showsWrite = own && !!user && !state.loading && !state.error && props.showWritePost;
  const writePost = () => props.onWritePost(() => void listRef.current?.onRefresh());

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
  else body = <PostList key={state.loadCount} user={user} props={props} own={own} deps={deps} listRef={listRef} />;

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

export const UserProfileScreen = declareScreenName(UserProfileScreenView, 'UserProfileScreen');
