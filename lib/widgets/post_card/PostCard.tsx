/**
 * One community post as a card: the author line, an optional category chip, the title, a strip
 * of its media, the text, a review's stars and the like, dislike and comment counts. The card
 * holds one display switch of its own: for its first two seconds media tiles show the server's
 * thumbnails, then the full pictures (the thumbnail stays until the full picture is ready). All
 * counts, like states and actions come from its owner.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { memo, useEffect, useState, type KeyboardEvent, type ReactNode, type UIEvent } from 'react';
import type { CommunityPost } from '../../src/models/CommunityPost';
import { PostStatus } from '../../src/models/PostStatus';
import { COMMUNITY_COLORS } from '../../theme/communityTokens';
import { fixedClasses } from '../../theme/fixedClasses';
import { spacePx, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_RADIUS } from '../../theme/themeTokens';
import { firstViewport } from '../lazy_list/firstViewport';
import { VideoThumbnailWidget } from '../VideoThumbnailWidget';
import { ZANetworkImage } from '../ZANetworkImage';
import { PlainIcon } from './plainIcons';
import { formatCount } from '../../util/numberFormat';
import { countOf, formatTime, getCategoryName, isVideoUrl } from './postFormat';
import { RatingStars } from './RatingStars';
import { checkedSrc } from '../checkedSrc';
import { SIDEWAYS_ROW } from '../tab_pages/tabPagesGesture';

/** How long a card shows thumbnails before the full pictures. */
export const THUMBNAIL_PHASE_MS = 2000;
const STRIP_HEIGHT = 240;
const STRIP_TILE = 240;
const STRIP_GAP = 8;
/** Tiles built beyond the visible ones as the strip scrolls. */
const STRIP_AHEAD = 1;

export interface PostCardProps {
  post: CommunityPost;
  onTap?: () => void;
  onLike?: () => void;
  onDislike?: () => void;
  showCategory: boolean;
  showTitle: boolean;
  isLiked?: boolean;
  isDisliked?: boolean;
}

export const BLOCKED_POST_TEXT = '플랫폼 정책으로 인해 차단된 포스팅입니다.';

// The card is drawn from plain elements whose classes are made once per theme: a long feed
// mounts a card at nearly every frame of a scroll, and styled elements or `sx` props turn their
// styles into classes again for every element of every card.
const mediaGround = {
  position: 'relative',
  overflow: 'hidden',
  borderRadius: ZA_RADIUS.sm,
  background: COMMUNITY_COLORS.media,
} as const;
const cover = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const stripBase = {
  // Its own stacking context: the tiles are positioned, and in a scroller that is none they
  // were each a layer of their own, moved with its scroll, with what follows them in the card
  // another one over them (four layers a card, made again at every card a scroll brings).
  isolation: 'isolate',
  display: 'flex',
  gap: STRIP_GAP,
  height: STRIP_HEIGHT,
  marginTop: spacePx('md'),
  scrollbarWidth: 'none',
} as const;

const useCardClasses = fixedClasses((theme) => ({
  single: { ...mediaGround, width: '100%', aspectRatio: '1 / 1', marginTop: spacePx('md') },
  // At rest the strip clips its tiles and is no scroller: every scroller is a compositing layer
  // of its own that the browser sorts the page's paint around at every painted frame of the
  // feed's scroll.
  stripAtRest: { ...stripBase, overflowX: 'hidden', overflowY: 'hidden' },
  strip: { ...stripBase, overflowX: 'auto', overflowY: 'hidden' },
  stripTile: { ...mediaGround, flex: `0 0 ${STRIP_TILE}px`, height: STRIP_HEIGHT },
  fill: { position: 'absolute', inset: 0, width: '100%', height: '100%' },
  broken: { ...cover, background: COMMUNITY_COLORS.media },
  brokenIcon: { color: COMMUNITY_COLORS.onMedia, fontSize: ZA_ICON_SIZE[36] },
  veil: { ...cover, background: COMMUNITY_COLORS.videoVeil },
  playIcon: { color: COMMUNITY_COLORS.onMedia, fontSize: ZA_ICON_SIZE[56] },
  card: {
    borderRadius: ZA_RADIUS.lg,
    overflow: 'hidden',
    marginBottom: spacePx('md'),
    border: `1px solid ${theme.palette.divider}`,
    background: theme.palette.background.paper,
    contain: 'content',
  },
  banner: {
    display: 'flex',
    alignItems: 'center',
    gap: spacePx('sm'),
    padding: spacePx('sm', 'lg'),
    background: theme.palette.error.main,
    color: theme.palette.error.contrastText,
    fontSize: ZA_FONT_SIZE[12],
  },
  body: {
    padding: spacePx('lg', 'lg', 'xs'),
    cursor: 'pointer',
    outline: 'none',
    '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${theme.palette.primary.main}` },
  },
  header: { display: 'flex', alignItems: 'center', gap: spacePx('smPlus') },
  avatarBox: {
    flex: 'none',
    width: 32,
    height: 32,
    borderRadius: '50%',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: ZA_FONT_SIZE[14],
    background: theme.palette.action.selected,
    color: theme.palette.text.primary,
  },
  avatarImage: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
  names: { flex: 1, minWidth: 0 },
  name: {
    fontWeight: 700,
    fontSize: ZA_FONT_SIZE[14],
    color: theme.palette.text.primary,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  age: { fontSize: ZA_FONT_SIZE[12], color: theme.palette.text.secondary },
  categoryChip: {
    flex: 'none',
    padding: spacePx('xs', 'smPlus'),
    borderRadius: 16,
    fontSize: ZA_FONT_SIZE[12],
    background: theme.palette.action.hover,
    color: theme.palette.text.primary,
  },
  title: {
    margin: spacePx('md', 0, 0),
    fontSize: ZA_FONT_SIZE[18],
    fontWeight: 700,
    color: theme.palette.text.primary,
  },
  content: {
    margin: spacePx('md', 0, 0),
    fontSize: ZA_FONT_SIZE[14],
    lineHeight: 1.5,
    color: theme.palette.text.primary,
    whiteSpace: 'pre-line',
    display: '-webkit-box',
    WebkitLineClamp: 5,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  rating: { marginTop: spacePx('sm') },
  actions: { display: 'flex', alignItems: 'center', padding: spacePx(0, 'sm', 'sm') },
  reaction: {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 34,
    height: 34,
    padding: 0,
    border: 0,
    borderRadius: '50%',
    background: 'none',
    cursor: 'pointer',
    color: theme.palette.text.secondary,
    '&:disabled': { cursor: 'default', opacity: 0.5 },
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
  },
  count: {
    fontSize: ZA_FONT_SIZE[12],
    minWidth: 16,
    marginRight: spacePx('md'),
    color: theme.palette.text.secondary,
  },
  comments: {
    display: 'inline-flex',
    alignItems: 'center',
    gap: spacePx('xs'),
    marginLeft: spacePx('xs'),
    color: theme.palette.text.secondary,
    fontSize: ZA_FONT_SIZE[12],
  },
}));

type CardClasses = ReturnType<typeof useCardClasses>;

function BrokenMark({ c }: { c: CardClasses }) {
  return (
    <div className={c.broken}>
      <BrokenImageIcon className={c.brokenIcon} />
    </div>
  );
}

const quiet = () => null;
const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

interface MediaTileProps {
  mediaUrl: string;
  thumbnailUrl: string | undefined;
  showFull: boolean;
  c: CardClasses;
}

/** One tile: a video's still frame under a play mark, or a picture that falls back to its other address. */
const MediaTile = memo(function MediaTile({ mediaUrl, thumbnailUrl, showFull, c }: MediaTileProps) {
  if (isVideoUrl(mediaUrl)) {
    return (
      <>
        <VideoThumbnailWidget videoUrl={mediaUrl} sx={fill} />
        <div className={c.veil}>
          <PlayCircleFilledIcon className={c.playIcon} />
        </div>
      </>
    );
  }
  const other = distinctThumbnail(mediaUrl, thumbnailUrl);
  const broken = <BrokenMark c={c} />;
  // The tile's black ground stands in while a picture loads: no spinner per tile in a long list.
  if (!other) return <ZANetworkImage src={mediaUrl} className={c.fill} loading={quiet} error={broken} />;
  if (!showFull)
    return (
      <ZANetworkImage
        src={other}
        className={c.fill}
        loading={quiet}
        error={<ZANetworkImage src={mediaUrl} className={c.fill} loading={quiet} error={broken} />}
      />
    );
  // The thumbnail stays underneath until the full picture is drawn over it; a full picture that
  // fails leaves the thumbnail.
  return (
    <>
      <ZANetworkImage src={other} className={c.fill} loading={quiet} error={broken} />
      <ZANetworkImage src={mediaUrl} className={c.fill} loading={quiet} error={null} />
    </>
  );
});

/** A tile's thumbnail when it is another picture than the tile's own. */
const distinctThumbnail = (mediaUrl: string, thumbnailUrl: string | undefined) =>
  thumbnailUrl !== undefined && thumbnailUrl !== mediaUrl ? thumbnailUrl : undefined;

/** Whether some picture of the post shows its thumbnail first: only then does the card switch to the full pictures. */
function hasThumbnailPhase(post: CommunityPost): boolean {
  return (post.mediaUrls ?? []).some((url, i) => !isVideoUrl(url) && distinctThumbnail(url, post.thumbnailAt(i)));
}

/** The tiles' width side by side. */
const stripWidth = (tiles: number) => tiles * (STRIP_TILE + STRIP_GAP) - STRIP_GAP;

function MediaStrip({ post, showFull, c }: { post: CommunityPost; showFull: boolean; c: CardClasses }) {
  const urls = post.mediaUrls ?? [];
  // The strip's width is read as it scrolls, never as it mounts (a read then lays the whole
  // list out in the middle of the scroll's frame); until then the window's width stands in,
  // which the strip never exceeds.
  const [shown, setShown] = useState(() => ({ first: 0, width: firstViewport().width }));
  // A strip is a scroller only once a pointer, a touch, a wheel or the focus reaches it, until
  // its card leaves the drawn rows. Where the tiles may fit the strip (a wide window) it is one
  // from the start, as whether a keyboard stops at it is then the layout's to say.
  const [scrolls, setScrolls] = useState(() => stripWidth(urls.length) <= firstViewport().width);
  const tile = (i: number) => ({ mediaUrl: urls[i]!, thumbnailUrl: post.thumbnailAt(i), showFull, c });
  if (urls.length === 1) {
    return (
      <div className={c.single}>
        <MediaTile {...tile(0)} />
      </div>
    );
  }
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const first = Math.floor(event.currentTarget.scrollLeft / (STRIP_TILE + STRIP_GAP));
    const width = event.currentTarget.clientWidth;
    setShown((was) => (was.first === first && was.width === width ? was : { first, width }));
  };
  const lastShown = shown.first + Math.ceil(shown.width / (STRIP_TILE + STRIP_GAP)) + STRIP_AHEAD;
  const wake = scrolls ? undefined : () => setScrolls(true);
  return (
    // Inside the card's one control the pictures are a preview: the post's page shows them to a
    // keyboard or screen-reader user, so the strip stays out of the reading order. At rest it is
    // still the keyboard's stop that a scroller is.
    <div
      className={scrolls ? c.strip : c.stripAtRest}
      onScroll={onScroll}
      // A touch's gesture that starts on the strip at rest is still the strip's: the browser
      // finds what it scrolls once the touch has moved, the strip a scroller by then.
      onPointerEnter={wake}
      onTouchStart={wake}
      onWheel={wake}
      onFocus={wake}
      tabIndex={scrolls ? undefined : 0}
      {...{ [SIDEWAYS_ROW]: '' }}
      aria-hidden
      data-testid="post-media-strip"
    >
      {urls.map((url, i) => (
        <div className={c.stripTile} key={`${i}:${url}`}>
          {i >= shown.first - STRIP_AHEAD && i <= lastShown ? <MediaTile {...tile(i)} /> : null}
        </div>
      ))}
    </div>
  );
}

function Reaction({
  label,
  active,
  count,
  activeIcon,
  icon,
  activeColor,
  onPress,
  c,
}: {
  label: string;
  active: boolean;
  count: number;
  activeIcon: ReactNode;
  icon: ReactNode;
  activeColor: string;
  onPress?: () => void;
  c: CardClasses;
}) {
  return (
    <>
      <button
        type="button"
        className={c.reaction}
        aria-label={`${label} ${formatCount(count)}`}
        aria-pressed={active}
        disabled={!onPress}
        onClick={onPress}
        style={active ? { color: activeColor } : undefined}
      >
        {active ? activeIcon : icon}
      </button>
      <span className={c.count} aria-hidden>
        {formatCount(count)}
      </span>
    </>
  );
}

function PostCardView({
  post,
  onTap,
  onLike,
  onDislike,
  showCategory,
  showTitle,
  isLiked = false,
  isDisliked = false,
}: PostCardProps) {
  const c = useCardClasses();
  const hasMedia = (post.mediaUrls?.length ?? 0) > 0;
  const [showFull, setShowFull] = useState(false);
  useEffect(() => {
    // A card whose pictures have no thumbnail of their own shows the full ones from the start.
    if (!hasThumbnailPhase(post)) return;
    const timer = setTimeout(() => setShowFull(true), THUMBNAIL_PHASE_MS);
    return () => clearTimeout(timer);
    // The timer starts once, when the card is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const author = post.author;
  const name = author?.nickname ?? 'Unknown';
  const title = showTitle && post.title ? post.title : undefined;
  const open = () => onTap?.();
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
  const avatar = checkedSrc(author?.avatarUrl);
  return (
    <article className={c.card} data-testid={`post-card-${post.id ?? ''}`} aria-label={title ?? `${name}의 게시글`}>
      {post.status === PostStatus.Hidden && (
        <div className={c.banner} role="note">
          <InfoOutlinedIcon fontSize="small" />
          <span>{BLOCKED_POST_TEXT}</span>
        </div>
      )}
      {/* The post's body is one control; the reactions below are controls of their own. */}
      <div
        className={c.body}
        role="button"
        tabIndex={0}
        aria-label={`게시글 열기: ${title ?? post.content ?? name}`}
        onClick={open}
        onKeyDown={onKey}
        style={onTap ? undefined : { cursor: 'default' }}
      >
        <div className={c.header}>
          <span className={c.avatarBox}>
            {/* Loaded at once, not lazily: a screen capture waits for every picture of the page, hidden tabs' too. */}
            {avatar ? <img className={c.avatarImage} src={avatar} alt="" /> : (author?.avatarInitial ?? '?')}
          </span>
          <div className={c.names}>
            <div className={c.name}>{name}</div>
            <div className={c.age}>{formatTime(post.createdAt ?? new Date())}</div>
          </div>
          {showCategory && <span className={c.categoryChip}>{getCategoryName(post.postCategory)}</span>}
        </div>
        {title && <h3 className={c.title}>{title}</h3>}
        {hasMedia && <MediaStrip post={post} showFull={showFull} c={c} />}
        {post.content ? <p className={c.content}>{post.content}</p> : null}
        {post.isReview && post.hasRating && (
          <div className={c.rating}>
            <RatingStars rating={post.rating!} showScore />
          </div>
        )}
      </div>
      <div className={c.actions}>
        {onLike && (
          <Reaction
            label="좋아요"
            active={isLiked}
            count={countOf(post.likeCount)}
            activeIcon={<PlainIcon name="thumbUp" />}
            icon={<PlainIcon name="thumbUpOutlined" />}
            activeColor={COMMUNITY_COLORS.liked}
            onPress={onLike}
            c={c}
          />
        )}
        {(onLike || onDislike) && (
          <Reaction
            label="싫어요"
            active={isDisliked}
            count={countOf(post.dislikeCount)}
            activeIcon={<PlainIcon name="thumbDown" />}
            icon={<PlainIcon name="thumbDownOutlined" />}
            activeColor={COMMUNITY_COLORS.disliked}
            onPress={onDislike}
            c={c}
          />
        )}
        <span className={c.comments} role="img" aria-label={`댓글 ${formatCount(countOf(post.commentCount))}`}>
          <PlainIcon name="comment" />
          <span>{formatCount(countOf(post.commentCount))}</span>
        </span>
      </div>
    </article>
  );
}

/** The card, and the shared formatters of posts, comments and replies. */
export const PostCard = Object.assign(memo(PostCardView), { formatCount, formatTime, getCategoryName });
