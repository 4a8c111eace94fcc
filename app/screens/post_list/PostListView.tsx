/**
 * The feed, and a group's posts: post cards page by page through the shared paged list (only
 * rows near the screen are drawn), card advertisements before every tenth post, and in a group
 * the "공지" and "일반" sections that fold.
 */
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import { useServices } from '@lib/services/useServices';
import type { AppServices } from '@lib/services/AppServices';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Paper,
  Typography,
  useTheme,
} from '@mui/material';
import { memo, useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { Advertisement } from '@lib/src/models/Advertisement';
import { AdvertisementType } from '@lib/src/models/AdvertisementType';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import type { Group } from '@lib/src/models/Group';
import { PostService } from '@lib/services/PostService';
import { useBlockedUsers } from '@lib/services/useBlockedUsers';
import { UserRelationService } from '@lib/services/UserRelationService';
import { useResource } from '@lib/states/ResourceStore';
import { useOwnedViewState } from '@lib/states/useViewState';
import { COMMUNITY_COLORS } from '@lib/theme/communityTokens';
import { atoms } from '@lib/theme/atoms';
import { spacePx, withOpacity, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';
import { showChoiceDialog } from '@lib/widgets/dialogs/choiceDialogs';
import { ZASimpleInfiniteScrollList } from '@lib/widgets/infinite_scroll_list/ZASimpleInfiniteScrollList';
import { KeyboardDismissible } from '@lib/widgets/KeyboardDismissible';
import { pushOverlayRoute } from '@lib/widgets/overlay/overlayRoute';
import { PostCard } from '@lib/widgets/post_card/PostCard';
import { communityErrorText, showCommunityError } from '@lib/widgets/snackbar/communityError';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { AdvertiseCard } from '../../card/AdvertiseCard';
import { AdvertisementService } from '../../services/AdvertisementService';
import { CommunityService } from '../../services/CommunityService';
import { StoreNavigationService } from '../../services/StoreNavigationService';
import { LazyPostDetailScreen, loadPostDetailStylesAhead } from '../../routes/LazyPostDetailScreen';
import { postDetailArgs, writePostArgs, writeReviewArgs } from '../../routes/pageArgs';
import { ROUTES } from '../../routes/routeNames';
import { profileOpener } from '../../routes/profileOpener';
import { whenIdle } from '@lib/util/whenIdle';
import { useFixedClassesAhead } from '@lib/theme/fixedClasses';
import {
  AD_PAGE_SIZE,
  POST_PAGE_SIZE,
  POSTS_LOAD_FAILED_TEXT,
  PostListViewState,
  type PostListDeps,
  type SectionHeader,
} from './PostListViewState';

export interface PostListViewProps {
  /** The group whose posts are listed; none for the feed. */
  groupId?: string;
  /** The group the group page shows: who manages its posts is read from it. */
  group?: Group;
  showCardAdvertisements: boolean;
  showCategory: boolean;
  /** Renewed by the owner to make the list start over. */
  listStamp: number;
}

function ChoiceDialog({
  title,
  content,
  buttons,
  close,
}: {
  title: string;
  content: string;
  buttons: readonly string[];
  close: (index?: number) => void;
}) {
  return (
    <Dialog open onClose={() => close()} aria-labelledby="post-manage-title">
      <DialogTitle id="post-manage-title">{title}</DialogTitle>
      <DialogContent>
        <Typography>{content}</Typography>
      </DialogContent>
      <DialogActions>
        {buttons.map((label, i) => (
          <Button key={label} onClick={() => close(i)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

function listDeps(services: AppServices, navigator: ZANavigator, mounted: () => boolean): PostListDeps {
  const stores = services.get(StoreNavigationService);
  const posts = services.get(PostService);
  return {
    posts,
    service: services.get(CommunityService),
    blocksKnown: () => services.get(UserRelationService).ensureBlocksKnown(),
    currentUserId: () => posts.currentUserId(),
    getAdvertisements: () =>
      services.get(AdvertisementService).getActiveAdvertisements(false, AD_PAGE_SIZE, AdvertisementType.CARD),
    openPostDetail: (post, actions) =>
      navigator.pushNamed(
        ROUTES.postDetail,
        postDetailArgs(post, {
          isAuthor: actions.canManage,
          canManage: actions.canManage,
          onEdit: actions.onEdit ? (_close, page) => actions.onEdit!(page) : undefined,
          onDelete: actions.onDelete ? (_close, page) => actions.onDelete!(page) : undefined,
          onGoToStore: actions.onGoToStore,
          onPostUpdated: actions.onPostUpdated,
          onUserTap: (userId, name) => actions.onProfileTap(userId, name),
        }),
      ),
    openWriteReview: (storeId, storeName, visitDate, post) =>
      navigator.pushNamed<CommunityPost>(ROUTES.writeReview, writeReviewArgs(storeId, storeName, visitDate, post)),
    openEditor: (config, post, group) =>
      navigator.pushNamed<CommunityPost>(ROUTES.writePost, writePostArgs(config, post, group)),
    openProfile: profileOpener(navigator),
    navigateToStore: (storeId) =>
      stores.navigateToStoreFromId(
        {
          get mounted() {
            return mounted();
          },
          navigator,
        },
        storeId,
        { loadActiveZunaro: true },
      ),
    confirm: async ({ destructive, ...options }) =>
      (await showChoiceDialog({ ...options, confirmTone: destructive ? 'error' : 'primary' })) === true,
    choose: (options) => pushOverlayRoute<number>((close) => <ChoiceDialog {...options} close={close} />).closed,
    showSuccess: (message) => ZASnackBar.success(message),
    showInfo: (message) => ZASnackBar.info(message),
    showError: (error) => (typeof error === 'string' ? ZunaroSnackBar.showError(error) : showCommunityError(error)),
  };
}

/**
 * Loads the post page's code ahead, while the list is idle, so that a tap on a card opens it at
 * once; then puts its fixed classes in the sheet and draws its toolkit parts once, hidden, so that
 * its first drawing adds no rule (a rule added restyles the whole document, this list under the
 * page too). Without a network it stays unloaded: the page itself says so when it is opened. A
 * view of its own, so that none of this draws the list again.
 */
function PostDetailAhead() {
  const [Ahead, setAhead] = useState<ComponentType<{ onDrawn: () => void }> | 'drawn'>();
  useEffect(
    () =>
      whenIdle(
        () =>
          void Promise.all([LazyPostDetailScreen.preload(), loadPostDetailStylesAhead()]).then(
            ([, view]) => setAhead(() => view),
            () => {},
          ),
        3000,
        1000,
      ),
    [],
  );
  useFixedClassesAhead(Ahead !== undefined);
  const drawn = useCallback(() => setAhead('drawn'), []);
  return Ahead === undefined || Ahead === 'drawn' ? null : <Ahead onDrawn={drawn} />;
}

/** A placeholder card while the first page loads. */
export function SkeletonCard() {
  const bar = (width: number | string, height: number) => (
    <Box sx={{ width, height, borderRadius: ZA_RADIUS.xs, bgcolor: COMMUNITY_COLORS.skeleton }} />
  );
  return (
    <Paper
      variant="outlined"
      aria-hidden
      sx={{
        p: ZA_SPACE.lg,
        mb: ZA_SPACE.md,
        borderRadius: ZA_RADIUS.lg,
        display: 'flex',
        flexDirection: 'column',
        gap: ZA_SPACE.md,
      }}
    >
      <Box sx={{ display: 'flex', gap: ZA_SPACE.md, alignItems: 'center' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: ZA_RADIUS.sm, bgcolor: COMMUNITY_COLORS.skeleton }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: ZA_SPACE.xsPlus }}>
          {bar(100, 14)}
          {bar(80, 12)}
        </Box>
      </Box>
      {bar('100%', 14)}
      {bar(250, 14)}
    </Paper>
  );
}

function SectionBar({ header, open, onToggle }: { header: SectionHeader; open: boolean; onToggle: () => void }) {
  const theme = useTheme();
  const notice = header === '공지';
  const tint = withOpacity(
    notice ? theme.palette.scheme.primaryContainer : theme.palette.scheme.secondaryContainer,
    0.6,
  );
  return (
    <ButtonBase
      onClick={onToggle}
      aria-expanded={open}
      sx={{
        ...atoms.row,
        width: '100%',
        gap: ZA_SPACE.sm,
        px: ZA_SPACE.lg,
        py: ZA_SPACE.smPlus,
        mb: open ? ZA_SPACE.sm : ZA_SPACE.md,
        borderRadius: ZA_RADIUS.md,
        bgcolor: tint,
        justifyContent: 'flex-start',
      }}
    >
      {notice ? <CampaignOutlinedIcon /> : <ArticleOutlinedIcon />}
      <Typography sx={{ flex: 1, fontWeight: 700, textAlign: 'left' }}>{header}</Typography>
      {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
    </ButtonBase>
  );
}

interface RowProps {
  post: CommunityPost;
  shownPost: CommunityPost;
  index: number;
  showCategory: boolean;
  liked: boolean;
  disliked: boolean;
  advertisement: Advertisement | undefined;
  header: SectionHeader | undefined;
  collapsed: boolean;
  sectionOpen: boolean;
  /** The signed-in user blocks the author: the post is left out (an advertisement before it stays). */
  authorBlocked: boolean;
  actions: RowActions;
}

interface RowActions {
  like(post: CommunityPost): void;
  dislike(post: CommunityPost): void;
  open(post: CommunityPost): void;
  toggleSection(header: SectionHeader): void;
}

/**
 * A row's wrapper. Its perspective draws nothing (no part of a card is turned in depth): it has
 * the browser paint the row whole, not cut to the area around the screen, so the row's drawing is
 * kept as the scroll moves; cut to that area, every drawn card was recorded again each time the
 * area moved, most often in the frame that also draws a new card.
 */
const WHOLE_ROW = { perspective: '1000px' } as const;

/** One row: perhaps an advertisement, perhaps a section bar, and the card unless its section is folded. */
const PostRow = memo(function PostRow({
  post,
  shownPost,
  index,
  showCategory,
  liked,
  disliked,
  advertisement,
  header,
  collapsed,
  sectionOpen,
  authorBlocked,
  actions,
}: RowProps) {
  if (authorBlocked) {
    return advertisement ? (
      <Box data-testid={`feed-ad-${index}`} sx={{ mb: ZA_SPACE.md }}>
        <AdvertiseCard advertisement={advertisement} />
      </Box>
    ) : null;
  }
  if (collapsed && !header && !advertisement) return null;
  return (
    // A plain element: the toolkit's box would style itself again for every row a scroll brings.
    <div style={WHOLE_ROW}>
      {advertisement && (
        <Box data-testid={`feed-ad-${index}`} sx={{ mb: ZA_SPACE.md }}>
          <AdvertiseCard advertisement={advertisement} />
        </Box>
      )}
      {header && <SectionBar header={header} open={sectionOpen} onToggle={() => actions.toggleSection(header)} />}
      {!collapsed && (
        <PostCard
          post={shownPost}
          showCategory={showCategory}
          showTitle
          isLiked={liked}
          isDisliked={disliked}
          onLike={() => actions.like(post)}
          onDislike={() => actions.dislike(post)}
          onTap={() => actions.open(post)}
        />
      )}
    </div>
  );
});

export function PostListView({ groupId, group, showCardAdvertisements, showCategory, listStamp }: PostListViewProps) {
  const navigator = useNavigator();
  const services = useServices();
  const [alive] = useState(() => ({ mounted: true }));
  const state = useOwnedViewState(
    () =>
      new PostListViewState(
        groupId,
        showCardAdvertisements,
        listDeps(services, navigator, () => alive.mounted),
        group,
      ),
    () => () => {
      alive.mounted = false;
    },
  );

  // Every card follows the owner's counts and marks, whoever changed them.
  useResource(services.get(PostService).board);
  // A blocked user's posts leave the list the moment the block is made.
  const blocked = useBlockedUsers();

  // The advertisements load with the list and again for every new stamp.
  useEffect(() => {
    void state.loadCardAdvertisements();
  }, [state, listStamp]);

  const actions = useMemo<RowActions>(
    () => ({
      like: (post) => void state.toggleLike(post),
      dislike: (post) => void state.toggleDislike(post),
      open: (post) => void state.showPostDetail(post),
      toggleSection: (header) => state.toggleSection(header),
    }),
    [state],
  );
  const refresh = useCallback(() => state.refreshPosts(), [state]);
  const more = useCallback((page: number, size: number) => state.loadPosts(page, size), [state]);
  const empty = groupId === undefined ? '아직 게시글이 없습니다.' : '아직 그룹 게시글이 없습니다.';
  return (
    <KeyboardDismissible sx={{ height: '100%' }}>
      <PostDetailAhead />
      <Box data-testid={groupId === undefined ? 'feed-list' : 'group-post-list'} sx={{ height: '100%' }}>
        <ZASimpleInfiniteScrollList<CommunityPost>
          key={`${listStamp}_${state.reloadCount}`}
          onRefresh={refresh}
          onLoadMore={more}
          pageSize={POST_PAGE_SIZE}
          skeletonCount={5}
          skeletonBuilder={() => <SkeletonCard />}
          itemKey={(post, i) => post.id ?? `i${i}`}
          estimatedRowHeight={420}
          paceRowsBeyondScreen
          failureText={POSTS_LOAD_FAILED_TEXT}
          failureDetail={communityErrorText}
          padding={`${spacePx('lg')} ${spacePx('lg')} calc(${spacePx('lg')} + env(safe-area-inset-bottom))`}
          itemBuilder={(post, index) => {
            const like = state.likeStateOf(post);
            return (
              <PostRow
                post={post}
                shownPost={state.shown(post)}
                index={index}
                showCategory={showCategory}
                liked={like.liked}
                disliked={like.disliked}
                advertisement={state.advertisementBefore(index)}
                header={state.sectionHeaderOf(post)}
                collapsed={state.isCollapsed(post)}
                sectionOpen={post.isNotice ? state.noticesExpanded : state.generalExpanded}
                authorBlocked={blocked.hides(post.author?.userId)}
                actions={actions}
              />
            );
          }}
          emptyBuilder={() => (
            <Box sx={{ ...atoms.centred, flexDirection: 'column', py: ZA_SPACE.xl6, textAlign: 'center' }}>
              <Typography sx={{ color: 'text.secondary' }}>{empty}</Typography>
              <Typography sx={{ color: 'text.secondary' }}>첫 번째 게시글을 작성해보세요!</Typography>
            </Box>
          )}
        />
      </Box>
    </KeyboardDismissible>
  );
}
