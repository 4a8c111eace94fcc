/**
 * One post or store review in full: author, category, title (a review: its stars and visit),
 * media as square pages where only the current page's video plays, the text, the reactions,
 * the comments with their replies, and the composer at the bottom. Post, comment and name texts
 * are drawn as text, never as HTML.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import StorefrontIcon from '@mui/icons-material/Storefront';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box, Button, ButtonBase, Chip, CircularProgress, IconButton, Typography } from '@mui/material';
import { LateTooltip } from '../../widgets/late_tooltip/LateTooltip';
import { useEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { afterNextPaint } from '../../util/afterNextPaint';
import { declareScreenName } from '../../route/screenName';
import { GuestLoginService } from '../../services/GuestLoginService';
import { TypedDrafts } from '../../services/TypedDrafts';
import { PostService } from '../../services/PostService';
import { PostStatus } from '../../src/models/PostStatus';
import { useOwnedState, useViewState } from '../../states/useViewState';
import { COMMUNITY_COLORS } from '../../theme/communityTokens';
import { atoms } from '../../theme/atoms';
import { fixedClasses, plainButton, themeText } from '../../theme/fixedClasses';
import { spacePx, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_RADIUS, ZA_SPACE } from '../../theme/themeTokens';
import { PlainIcon } from '../../widgets/post_card/plainIcons';
import { checkedSrc } from '../../widgets/checkedSrc';
import { showChoiceDialog } from '../../widgets/dialogs/choiceDialogs';
import {
  preloadFullscreenMediaViewer,
  showFullscreenMediaViewer,
} from '../../widgets/fullscreen_media_viewer/LazyFullscreenMediaViewer';
import { KeyboardDismissibleScaffold } from '../../widgets/KeyboardDismissible';
import { sleep } from '../../util/nextTask';
import { formatCount } from '../../util/numberFormat';
import { formatTime, getCategoryName, isVideoUrl } from '../../widgets/post_card/postFormat';
import { RatingStars } from '../../widgets/post_card/RatingStars';
import { showCommunityError } from '../../widgets/snackbar/communityError';
import { UserMenuBottomSheet } from '../../widgets/user_menu/UserMenuBottomSheet';
import { ZAPageAppBar } from '../../widgets/ZAPageAppBar';
import { ZANetworkImage } from '../../widgets/ZANetworkImage';
import { CommentComposer } from './CommentComposer';
import { CommentsSection, CommentsStylesAhead } from './CommentsSection';
import { PostDetailScreenState, visitLine, type PostDetailParams } from './PostDetailScreenState';
import { ZAAvatar } from '../../widgets/ZAAvatar';
import { addBlockChangeHook } from '../../session/BlockChanges';
import { useServices } from '../../services/useServices';
import { UserRelationService } from '../../services/UserRelationService';
import { ScrollEndRoom } from '../../widgets/floating/ScrollEndRoom';
import { EMPTY_PICTURE } from '../../util/emptyPicture';

export const HIDDEN_POST_NOTICE = '플랫폼 정책으로 인해 차단된 포스팅입니다. 다른 사용자에게는 노출되지 않습니다.';

export interface PostDetailScreenProps extends PostDetailParams {
  /** Closes the page, with a result for its opener. */
  close: (result?: unknown) => void;
}

/** The author's picture, else initial, on the page's post. */
function Avatared({ src, initial }: { src: string | undefined; initial: string }) {
  return (
    <ZAAvatar
      src={src}
      alt=""
      sx={{ width: 40, height: 40, bgcolor: 'primary.main', color: 'primary.contrastText', fontSize: ZA_FONT_SIZE[20] }}
    >
      {initial}
    </ZAAvatar>
  );
}

function BrokenPage() {
  return (
    <Box sx={{ width: '100%', height: '100%', bgcolor: COMMUNITY_COLORS.media, ...atoms.centred }}>
      <BrokenImageIcon sx={{ color: COMMUNITY_COLORS.onMedia, fontSize: ZA_ICON_SIZE[48] }} />
    </Box>
  );
}

function Waiting() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: COMMUNITY_COLORS.media, ...atoms.centred }}>
      <CircularProgress sx={{ color: COMMUNITY_COLORS.onMedia }} />
    </Box>
  );
}

/** The square media pages: swiped sideways, dots below; a tap opens the full-screen viewer. */
function MediaPager({ state }: { state: PostDetailScreenState }) {
  const urls = state.mediaUrls;
  const pager = useRef<HTMLDivElement>(null);
  const videos = useRef(new Map<number, HTMLVideoElement>());
  const current = state.currentPage;
  // The viewer's code comes in while the post is read, so that a tap on a page opens it at once.
  useEffect(preloadFullscreenMediaViewer, []);

  // Only the current page's video plays; a page left keeps its place for when it comes back.
  useEffect(() => {
    for (const [index, video] of videos.current) {
      if (index === current && state.videoInitialized.get(index) === true) {
        video.play().catch(() => {
          // A browser that refuses sound without a gesture still shows the video.
          video.muted = true;
          void video.play().catch(() => {});
        });
      } else if (!video.paused) video.pause();
    }
  }, [current, state.videoInitialized]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    if (el.clientWidth > 0) state.setCurrentPage(Math.round(el.scrollLeft / el.clientWidth));
  };
  const goTo = (index: number) => {
    const el = pager.current;
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    state.setCurrentPage(index);
  };
  const open = async (index: number) => {
    const video = videos.current.get(current);
    const paused = video !== undefined && !video.paused;
    if (paused) video!.pause();
    await showFullscreenMediaViewer({
      mediaUrls: [...urls],
      initialIndex: index,
      title: state.shownPost.title,
      showDownloadButton: false,
    }).closed;
    if (paused && !state.disposed && state.videoInitialized.get(state.currentPage) === true)
      void videos.current
        .get(state.currentPage)
        ?.play()
        .catch(() => {});
  };

  return (
    <Box sx={{ mt: ZA_SPACE.lg }}>
      <Box
        ref={pager}
        onScroll={onScroll}
        data-testid="post-media-pager"
        aria-roledescription="미디어 넘기기"
        sx={{
          display: 'flex',
          width: '100%',
          aspectRatio: '1 / 1',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          borderRadius: ZA_RADIUS.md,
          scrollbarWidth: 'none',
          bgcolor: COMMUNITY_COLORS.media,
        }}
      >
        {urls.map((url, index) => (
          <ButtonBase
            key={`${index}:${url}`}
            aria-label={`미디어 ${index + 1} / ${urls.length} 크게 보기`}
            onClick={() => void open(index)}
            sx={{
              position: 'relative',
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              overflow: 'hidden',
              bgcolor: COMMUNITY_COLORS.media,
            }}
          >
            {isVideoUrl(url) && checkedSrc(url) === undefined ? (
              <BrokenPage />
            ) : isVideoUrl(url) ? (
              <>
                <Box
                  component="video"
                  ref={(el: HTMLVideoElement | null) => {
                    if (!el) return void videos.current.delete(index);
                    videos.current.set(index, el);
                    // A video the browser already holds can be ready before the page is on
                    // screen (a page whose code loads), and then says "can play" to nobody.
                    if (el.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) state.setVideoInitialized(index, true);
                  }}
                  src={checkedSrc(url)}
                  loop
                  playsInline
                  preload="auto"
                  onCanPlay={() => state.setVideoInitialized(index, true)}
                  onError={() => state.setVideoInitialized(index, false)}
                  sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
                />
                {state.videoInitialized.get(index) !== true && <Waiting />}
              </>
            ) : (
              <ZANetworkImage src={url} alt="" sx={{ width: '100%', height: '100%' }} error={<BrokenPage />} />
            )}
          </ButtonBase>
        ))}
      </Box>
      {urls.length > 1 && (
        <Box role="group" aria-label="미디어 위치" sx={{ ...atoms.centred, gap: ZA_SPACE.xsPlus, mt: ZA_SPACE.sm }}>
          {urls.map((url, index) => (
            <ButtonBase
              key={`${index}:${url}`}
              aria-label={`${index + 1}번째 미디어`}
              aria-current={index === current ? 'true' : undefined}
              onClick={() => goTo(index)}
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: 'primary.main',
                opacity: index === current ? 1 : 0.3,
                p: 0,
                minWidth: 0,
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

// The post and the page around it are drawn from plain elements whose classes are made once per
// theme, and put in the sheet ahead, while the feed is idle: the page's first drawing then makes
// no style and adds no rule (a rule added restyles the whole document, the feed under the page too).
const usePageClasses = fixedClasses((theme) => {
  const body = themeText(theme.typography.body1);
  return {
    main: { flex: 1, minHeight: 0, overflowY: 'auto', padding: spacePx('lg') },
    column: { height: '100%', display: 'flex', flexDirection: 'column' },
    composerBar: {
      flex: 'none',
      borderTop: `1px solid ${theme.palette.divider}`,
      background: theme.palette.background.paper,
      paddingBottom: 'env(safe-area-inset-bottom)',
    },
    authorRow: { display: 'flex', alignItems: 'center', gap: spacePx('sm') },
    author: {
      ...plainButton,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-start',
      gap: spacePx('md'),
      flex: 1,
      minWidth: 0,
      borderRadius: ZA_RADIUS.sm,
      textAlign: 'left',
    },
    names: { minWidth: 0 },
    name: { ...body, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
    time: { ...themeText(theme.typography.bodySmall), color: theme.palette.text.secondary },
    title: { ...body, marginTop: spacePx('lg'), fontSize: ZA_FONT_SIZE[22], fontWeight: 800 },
    content: { ...themeText(theme.typography.bodyLarge), marginTop: spacePx('lg'), whiteSpace: 'pre-wrap' },
    reactions: {
      display: 'flex',
      alignItems: 'center',
      marginTop: spacePx('lg'),
      marginBottom: spacePx('sm'),
      padding: spacePx('xs', 0),
      borderTop: `1px solid ${theme.palette.divider}`,
      borderBottom: `1px solid ${theme.palette.divider}`,
    },
    reaction: { display: 'flex', alignItems: 'center', marginRight: spacePx('lg') },
    mark: {
      ...plainButton,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      flex: '0 0 auto',
      padding: spacePx('sm'),
      borderRadius: '50%',
      color: theme.palette.text.secondary,
      '@media (hover: hover)': { '&:hover': { background: theme.palette.action.hover } },
      '&:disabled': { color: theme.palette.action.disabled, cursor: 'default', background: 'transparent' },
    },
    count: { ...themeText(theme.typography.bodyMedium), color: theme.palette.text.secondary },
    comments: {
      display: 'flex',
      alignItems: 'center',
      gap: spacePx('xsPlus'),
      color: theme.palette.text.secondary,
    },
    commentCount: { ...themeText(theme.typography.bodyMedium), color: 'inherit' },
  };
});

type PageClasses = ReturnType<typeof usePageClasses>;

function ReactionButton({
  c,
  label,
  pressed,
  disabled,
  icon,
  count,
  activeColor,
  onPress,
}: {
  c: PageClasses;
  label: string;
  pressed: boolean;
  disabled: boolean;
  icon: 'thumbUp' | 'thumbDown';
  count: number;
  activeColor: string;
  onPress: () => void;
}) {
  return (
    <div className={c.reaction}>
      <button
        type="button"
        className={c.mark}
        aria-label={`${label} ${formatCount(count)}`}
        aria-pressed={pressed}
        disabled={disabled}
        onClick={onPress}
        style={pressed && !disabled ? { color: activeColor } : undefined}
      >
        <PlainIcon name={pressed ? icon : `${icon}Outlined`} size={ZA_ICON_SIZE[24]} />
      </button>
      <p aria-hidden className={c.count}>
        {formatCount(count)}
      </p>
    </div>
  );
}

function PostBody({ state }: { state: PostDetailScreenState }) {
  useViewState(state, (s) => s.postRevision);
  const c = usePageClasses();
  const post = state.shownPost;
  const author = post.author;
  const review = state.isReview;
  const { canManage, onGoToStore } = state.params;
  return (
    <>
      {post.status === PostStatus.Hidden && canManage && (
        <Box
          role="note"
          sx={{
            ...atoms.row,
            gap: ZA_SPACE.sm,
            p: ZA_SPACE.md,
            mb: ZA_SPACE.lg,
            borderRadius: ZA_RADIUS.sm,
            bgcolor: 'error.main',
            color: 'error.contrastText',
          }}
        >
          <InfoOutlinedIcon fontSize="small" />
          <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
            {HIDDEN_POST_NOTICE}
          </Typography>
        </Box>
      )}
      <div className={c.authorRow}>
        <button
          type="button"
          className={c.author}
          onClick={() => state.showUserMenu(author)}
          aria-label={`${author?.nickname ?? 'Unknown'} 메뉴`}
        >
          <Avatared src={author?.avatarUrl} initial={author?.avatarInitial ?? '?'} />
          <span className={c.names}>
            <p className={c.name}>{author?.nickname ?? 'Unknown'}</p>
            <p className={c.time}>{formatTime(post.createdAt ?? new Date())}</p>
          </span>
        </button>
        <Chip label={getCategoryName(post.postCategory)} size="small" />
      </div>
      {!review && post.title ? <h2 className={c.title}>{post.title}</h2> : null}
      {review && (
        <Box sx={{ mt: ZA_SPACE.lg }}>
          {post.hasRating && <RatingStars rating={post.rating!} size={20} showScore />}
          {post.visitDate && (
            <Box sx={{ ...atoms.row, gap: ZA_SPACE.xs, mt: ZA_SPACE.xs, color: 'text.secondary' }}>
              <ScheduleIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />
              <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
                {visitLine(post.visitDate, new Date())}
              </Typography>
            </Box>
          )}
        </Box>
      )}
      {state.mediaUrls.length > 0 && <MediaPager state={state} />}
      <p className={c.content}>{post.content ?? ''}</p>
      {review && onGoToStore && (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<StorefrontIcon />}
          onClick={onGoToStore}
          sx={{ mt: ZA_SPACE.lg }}
        >
          매장으로 이동
        </Button>
      )}
      <div className={c.reactions}>
        <ReactionButton
          c={c}
          label="좋아요"
          pressed={state.isLiked}
          disabled={state.isLoadingLikeStatus}
          icon="thumbUp"
          count={state.likeCount}
          activeColor={COMMUNITY_COLORS.liked}
          onPress={() => void state.toggleLike()}
        />
        <ReactionButton
          c={c}
          label="싫어요"
          pressed={state.isDisliked}
          disabled={state.isLoadingLikeStatus}
          icon="thumbDown"
          count={state.dislikeCount}
          activeColor={COMMUNITY_COLORS.disliked}
          onPress={() => void state.toggleDislike()}
        />
        <div role="img" aria-label={`댓글 ${formatCount(Math.trunc(post.commentCount ?? 0))}`} className={c.comments}>
          <PlainIcon name="comment" />
          <p className={c.commentCount}>{formatCount(Math.trunc(post.commentCount ?? 0))}</p>
        </div>
      </div>
    </>
  );
}

/**
 * Its children, drawn once `frames` frames are painted while nothing holds them (`held`): the post
 * comes in the page's first frame with nothing else to make, the comments in the next and the
 * comment box after them. Only this view draws again meanwhile, not the page around it.
 */
function AfterPaint({ frames, held = false, children }: { frames: number; held?: boolean; children: ReactNode }) {
  const [painted, setPainted] = useState(0);
  const waiting = painted < frames;
  useEffect(
    () => (waiting && !held ? afterNextPaint(() => setPainted((n) => n + 1)) : undefined),
    [waiting, held, painted],
  );
  return waiting ? null : children;
}

/**
 * The comment box, after the comments: while their first page is on its way the box waits, and
 * its frames are counted from their answer. Drawn before it, the box's drawing (its text field,
 * the longest of the page's parts) took the page's thread as the comments came in, and the first
 * comment card waited for it.
 */
function AfterFirstComments({ state, children }: { state: PostDetailScreenState; children: ReactNode }) {
  const held = !useViewState(state, (s) => s.commentsAnswered);
  return (
    <AfterPaint frames={2} held={held}>
      {children}
    </AfterPaint>
  );
}

/**
 * The toolkit's parts of the page's first frames (the app bar, the author's avatar with and
 * without a picture, the category chip, the comments' section), drawn once, hidden, while the
 * feed is idle, and then dropped: their rules are in the sheet when the page opens, and its first
 * drawing adds none (a rule added restyles the whole document, the feed under the page too).
 * They run the page's code once as well, so that the tap runs it warm.
 */
export function PostDetailStylesAhead({ onDrawn }: { onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  usePageClasses();
  return (
    <div hidden aria-hidden inert>
      <ZAPageAppBar title="" onBack={() => {}} />
      <Avatared src={EMPTY_PICTURE} initial="" />
      <Avatared src={undefined} initial="" />
      <Chip label="" size="small" />
      <CommentsStylesAhead />
    </div>
  );
}

/** Each page shown registers its own read-again under a name of its own. */
let shownPages = 0;

function PostDetailView(props: PostDetailScreenProps) {
  const body = useRef<HTMLDivElement>(null);
  const services = useServices();
  // The page's parts bind to what each draws; the page itself only to the title.
  const state = useOwnedState(
    () =>
      new PostDetailScreenState(props, {
        posts: services.get(PostService),
        currentUserId: () => services.get(PostService).currentUserId(),
        hidesUser: (userId) => services.get(UserRelationService).hidesContentOf(userId),
        isGuestLoggedIn: async () => (await services.get(GuestLoginService)).isGuestLoggedIn(),
        drafts: services.get(TypedDrafts),
        showError: (error) => showCommunityError(error),
        confirm: async (options) => (await showChoiceDialog({ ...options, confirmTone: 'error' })) === true,
        showUserMenu: (author, options) =>
          UserMenuBottomSheet.show(author, options, services.get(UserRelationService).currentUserId),
        closePage: (result) => props.close(result),
        delay: sleep,
        onBlockChange: (readAgain) => addBlockChangeHook(`postDetail-${++shownPages}`, readAgain),
      }),
    (s) => s.start(),
  );
  const storeName = useViewState(state, (s) => s.storeName);
  const c = usePageClasses();

  const scroller = useMemo(
    () => ({
      offset: () => body.current?.scrollTop,
      animateTo: (offset: number) => body.current?.scrollTo({ top: offset, behavior: 'smooth' }),
      animateToEnd: () => body.current?.scrollTo({ top: body.current.scrollHeight, behavior: 'smooth' }),
      revealComment: (id: string) =>
        body.current
          ?.querySelector(`[data-comment-id="${CSS.escape(id)}"]`)
          ?.scrollIntoView({ block: 'end', behavior: 'smooth' }),
    }),
    [],
  );
  useEffect(() => {
    state.attachScroller(scroller);
    return () => state.attachScroller(undefined);
  }, [state, scroller]);

  const { canManage, onEdit, onDelete } = props;
  const title = state.isReview ? (storeName ?? '') : '';
  return (
    <KeyboardDismissibleScaffold
      appBar={
        <ZAPageAppBar
          title={title}
          onBack={() => props.close()}
          actions={
            canManage ? (
              <>
                {onEdit && (
                  <LateTooltip title="수정">
                    <IconButton aria-label="수정" onClick={() => state.edit()}>
                      <EditIcon />
                    </IconButton>
                  </LateTooltip>
                )}
                {onDelete && (
                  <LateTooltip title="삭제">
                    <IconButton aria-label="삭제" onClick={() => state.remove()}>
                      <DeleteOutlineIcon />
                    </IconButton>
                  </LateTooltip>
                )}
              </>
            ) : null
          }
        />
      }
      body={
        <div className={c.column}>
          <main ref={body} data-testid="post-detail-screen" className={c.main}>
            <PostBody state={state} />
            <AfterPaint frames={1}>
              <CommentsSection state={state} />
            </AfterPaint>
            <ScrollEndRoom />
          </main>
          <div className={c.composerBar}>
            <AfterFirstComments state={state}>
              <CommentComposer state={state} />
            </AfterFirstComments>
          </div>
        </div>
      }
    />
  );
}

export const PostDetailScreen = declareScreenName(PostDetailView, 'PostDetailScreen');
