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
import { Box } from '@mui/material';
import { styled } from '@mui/material/styles';
import { memo, useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type UIEvent } from 'react';
import type { CommunityPost } from '../../src/models/CommunityPost';
import { PostStatus } from '../../src/models/PostStatus';
import { COMMUNITY_COLORS } from '../../theme/communityTokens';
import { spacePx, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_RADIUS, ZA_SPACE } from '../../theme/themeTokens';
import { VideoThumbnailWidget } from '../VideoThumbnailWidget';
import { ZANetworkImage } from '../ZANetworkImage';
import { PlainIcon } from './plainIcons';
import { formatCount } from '../../util/numberFormat';
import { countOf, formatTime, getCategoryName, isVideoUrl } from './postFormat';
import { RatingStars } from './RatingStars';
import { checkedSrc } from '../checkedSrc';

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

const MediaGround = styled('div')({
  position: 'relative',
  overflow: 'hidden',
  borderRadius: ZA_RADIUS.sm,
  background: COMMUNITY_COLORS.media,
});
const Single = styled(MediaGround)({ width: '100%', aspectRatio: '1 / 1', marginTop: spacePx('md') });
const Strip = styled('div')({
  display: 'flex',
  gap: STRIP_GAP,
  height: STRIP_HEIGHT,
  marginTop: spacePx('md'),
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
});
const StripTile = styled(MediaGround)({ flex: `0 0 ${STRIP_TILE}px`, height: STRIP_HEIGHT });
const Cover = styled('div')({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});
const Veil = styled(Cover)({ background: COMMUNITY_COLORS.videoVeil });

function BrokenMark() {
  return (
    <Cover style={{ background: COMMUNITY_COLORS.media }}>
      <BrokenImageIcon sx={{ color: COMMUNITY_COLORS.onMedia, fontSize: ZA_ICON_SIZE[36] }} />
    </Cover>
  );
}

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
const quiet = () => null;

interface MediaTileProps {
  mediaUrl: string;
  thumbnailUrl: string | undefined;
  showFull: boolean;
}

/** One tile: a video's still frame under a play mark, or a picture that falls back to its other address. */
const MediaTile = memo(function MediaTile({ mediaUrl, thumbnailUrl, showFull }: MediaTileProps) {
  if (isVideoUrl(mediaUrl)) {
    return (
      <>
        <VideoThumbnailWidget videoUrl={mediaUrl} sx={fill} />
        <Veil>
          <PlayCircleFilledIcon sx={{ color: COMMUNITY_COLORS.onMedia, fontSize: ZA_ICON_SIZE[56] }} />
        </Veil>
      </>
    );
  }
  const other = thumbnailUrl !== undefined && thumbnailUrl !== mediaUrl ? thumbnailUrl : undefined;
  // The tile's black ground stands in while a picture loads: no spinner per tile in a long list.
  if (!other) return <ZANetworkImage src={mediaUrl} sx={fill} loading={quiet} error={<BrokenMark />} />;
  if (!showFull)
    return (
      <ZANetworkImage
        src={other}
        sx={fill}
        loading={quiet}
        error={<ZANetworkImage src={mediaUrl} sx={fill} loading={quiet} error={<BrokenMark />} />}
      />
    );
  // The thumbnail stays underneath until the full picture is drawn over it; a full picture that
  // fails leaves the thumbnail.
  return (
    <>
      <ZANetworkImage src={other} sx={fill} loading={quiet} error={<BrokenMark />} />
      <ZANetworkImage src={mediaUrl} sx={fill} loading={quiet} error={null} />
    </>
  );
});

function MediaStrip({ post, showFull }: { post: CommunityPost; showFull: boolean }) {
  const urls = post.mediaUrls ?? [];
  const [firstShown, setFirstShown] = useState(0);
  const [width, setWidth] = useState(412);
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (strip.current) setWidth(strip.current.clientWidth || 412);
  }, []);
  const tile = (i: number) => ({ mediaUrl: urls[i]!, thumbnailUrl: post.thumbnailAt(i), showFull });
  if (urls.length === 1) {
    return (
      <Single>
        <MediaTile {...tile(0)} />
      </Single>
    );
  }
  const onScroll = (event: UIEvent<HTMLDivElement>) =>
    setFirstShown(Math.floor(event.currentTarget.scrollLeft / (STRIP_TILE + STRIP_GAP)));
  const lastShown = firstShown + Math.ceil(width / (STRIP_TILE + STRIP_GAP)) + STRIP_AHEAD;
  return (
    // Inside the card's one control the pictures are a preview: the post's page shows them to a
    // keyboard or screen-reader user, so the strip stays out of the reading order.
    <Strip ref={strip} onScroll={onScroll} aria-hidden data-testid="post-media-strip">
      {urls.map((url, i) => (
        <StripTile key={`${i}:${url}`}>
          {i >= firstShown - STRIP_AHEAD && i <= lastShown ? <MediaTile {...tile(i)} /> : null}
        </StripTile>
      ))}
    </Strip>
  );
}

// The card is drawn from plain elements styled once per kind: a long feed mounts many of them.
const Card = styled('article')(({ theme }) => ({
  borderRadius: ZA_RADIUS.lg,
  overflow: 'hidden',
  marginBottom: spacePx('md'),
  border: `1px solid ${theme.palette.divider}`,
  background: theme.palette.background.paper,
  contain: 'content',
}));
const Banner = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: spacePx('sm'),
  padding: spacePx('sm', 'lg'),
  background: theme.palette.error.main,
  color: theme.palette.error.contrastText,
  fontSize: ZA_FONT_SIZE[12],
}));
const Body = styled('div')(({ theme }) => ({
  padding: spacePx('lg', 'lg', 'xs'),
  cursor: 'pointer',
  outline: 'none',
  '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${theme.palette.primary.main}` },
}));
const Header = styled('div')({ display: 'flex', alignItems: 'center', gap: spacePx('smPlus') });
const AvatarBox = styled('span')(({ theme }) => ({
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
}));
// Loaded at once, not lazily: a screen capture waits for every picture of the page, hidden tabs' too.
const AvatarImage = styled('img')({ width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
const Names = styled('div')({ flex: 1, minWidth: 0 });
const Name = styled('div')(({ theme }) => ({
  fontWeight: 700,
  fontSize: ZA_FONT_SIZE[14],
  color: theme.palette.text.primary,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));
const Age = styled('div')(({ theme }) => ({ fontSize: ZA_FONT_SIZE[12], color: theme.palette.text.secondary }));
const CategoryChip = styled('span')(({ theme }) => ({
  flex: 'none',
  padding: spacePx('xs', 'smPlus'),
  borderRadius: 16,
  fontSize: ZA_FONT_SIZE[12],
  background: theme.palette.action.hover,
  color: theme.palette.text.primary,
}));
const Title = styled('h3')(({ theme }) => ({
  margin: spacePx('md', 0, 0),
  fontSize: ZA_FONT_SIZE[18],
  fontWeight: 700,
  color: theme.palette.text.primary,
}));
const Content = styled('p')(({ theme }) => ({
  margin: spacePx('md', 0, 0),
  fontSize: ZA_FONT_SIZE[14],
  lineHeight: 1.5,
  color: theme.palette.text.primary,
  whiteSpace: 'pre-line',
  display: '-webkit-box',
  WebkitLineClamp: 5,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}));
const Actions = styled('div')({ display: 'flex', alignItems: 'center', padding: spacePx(0, 'sm', 'sm') });
const ReactionButton = styled('button')(({ theme }) => ({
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
}));
const Count = styled('span')(({ theme }) => ({
  fontSize: ZA_FONT_SIZE[12],
  minWidth: 16,
  marginRight: spacePx('md'),
  color: theme.palette.text.secondary,
}));
const Comments = styled('span')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: spacePx('xs'),
  marginLeft: spacePx('xs'),
  color: theme.palette.text.secondary,
  fontSize: ZA_FONT_SIZE[12],
}));

function Reaction({
  label,
  active,
  count,
  activeIcon,
  icon,
  activeColor,
  onPress,
}: {
  label: string;
  active: boolean;
  count: number;
  activeIcon: ReactNode;
  icon: ReactNode;
  activeColor: string;
  onPress?: () => void;
}) {
  return (
    <>
      <ReactionButton
        type="button"
        aria-label={`${label} ${formatCount(count)}`}
        aria-pressed={active}
        disabled={!onPress}
        onClick={onPress}
        style={active ? { color: activeColor } : undefined}
      >
        {active ? activeIcon : icon}
      </ReactionButton>
      <Count aria-hidden>{formatCount(count)}</Count>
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
  const hasMedia = (post.mediaUrls?.length ?? 0) > 0;
  const [showFull, setShowFull] = useState(false);
  useEffect(() => {
    if (!hasMedia) return;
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
    <Card data-testid={`post-card-${post.id ?? ''}`} aria-label={title ?? `${name}의 게시글`}>
      {post.status === PostStatus.Hidden && (
        <Banner role="note">
          <InfoOutlinedIcon fontSize="small" />
          <span>{BLOCKED_POST_TEXT}</span>
        </Banner>
      )}
      {/* The post's body is one control; the reactions below are controls of their own. */}
      <Body
        role="button"
        tabIndex={0}
        aria-label={`게시글 열기: ${title ?? post.content ?? name}`}
        onClick={open}
        onKeyDown={onKey}
        style={onTap ? undefined : { cursor: 'default' }}
      >
        <Header>
          <AvatarBox>{avatar ? <AvatarImage src={avatar} alt="" /> : (author?.avatarInitial ?? '?')}</AvatarBox>
          <Names>
            <Name>{name}</Name>
            <Age>{formatTime(post.createdAt ?? new Date())}</Age>
          </Names>
          {showCategory && <CategoryChip>{getCategoryName(post.postCategory)}</CategoryChip>}
        </Header>
        {title && <Title>{title}</Title>}
        {hasMedia && <MediaStrip post={post} showFull={showFull} />}
        {post.content ? <Content>{post.content}</Content> : null}
        {post.isReview && post.hasRating && (
          <Box sx={{ mt: ZA_SPACE.sm }}>
            <RatingStars rating={post.rating!} showScore />
          </Box>
        )}
      </Body>
      <Actions>
        {onLike && (
          <Reaction
            label="좋아요"
            active={isLiked}
            count={countOf(post.likeCount)}
            activeIcon={<PlainIcon name="thumbUp" />}
            icon={<PlainIcon name="thumbUpOutlined" />}
            activeColor={COMMUNITY_COLORS.liked}
            onPress={onLike}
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
          />
        )}
        <Comments role="img" aria-label={`댓글 ${formatCount(countOf(post.commentCount))}`}>
          <PlainIcon name="comment" />
          <span>{formatCount(countOf(post.commentCount))}</span>
        </Comments>
      </Actions>
    </Card>
  );
}

/** The card, and the shared formatters of posts, comments and replies. */
export const PostCard = Object.assign(memo(PostCardView), { formatCount, formatTime, getCategoryName });
