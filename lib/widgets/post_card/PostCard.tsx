/**
 * One community post as a card: the author line, an optional category chip, the title, a strip
 * of its media, the text, a review's stars and the like, dislike and comment counts. The card
 * holds one display switch of its own: for its first two seconds media tiles show the server's
 * thumbnails, then the full pictures (the thumbnail stays until the full picture is ready). All
 * counts, like states and actions come from its owner.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import ThumbDownIcon from '@mui/icons-material/ThumbDown';
import ThumbDownOutlinedIcon from '@mui/icons-material/ThumbDownOutlined';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Avatar, Box, Chip, IconButton, Paper, Typography } from '@mui/material';
import { memo, useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type UIEvent } from 'react';
import type { CommunityPost } from '../../src/models/CommunityPost';
import { PostStatus } from '../../src/models/PostStatus';
import { COMMUNITY_COLORS } from '../../theme/communityTokens';
import { atoms } from '../../theme/atoms';
import { ZA_RADIUS } from '../../theme/themeTokens';
import { VideoThumbnailWidget } from '../VideoThumbnailWidget';
import { ZANetworkImage } from '../ZANetworkImage';
import { formatCount, formatTime, getCategoryName, isVideoUrl } from './postFormat';
import { RatingStars } from './RatingStars';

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

const whole = (n: number | undefined) => Math.trunc(n ?? 0) || 0;

export const BLOCKED_POST_TEXT = '플랫폼 정책으로 인해 차단된 포스팅입니다.';

function BrokenMark() {
  return (
    <Box sx={{ width: '100%', height: '100%', bgcolor: COMMUNITY_COLORS.media, ...atoms.centred }}>
      <BrokenImageIcon sx={{ color: COMMUNITY_COLORS.onMedia, fontSize: 36 }} />
    </Box>
  );
}

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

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
        <Box sx={{ ...fill, bgcolor: COMMUNITY_COLORS.videoVeil, ...atoms.centred }}>
          <PlayCircleFilledIcon sx={{ color: COMMUNITY_COLORS.onMedia, fontSize: 56 }} />
        </Box>
      </>
    );
  }
  const other = thumbnailUrl !== undefined && thumbnailUrl !== mediaUrl ? thumbnailUrl : undefined;
  if (!other) return <ZANetworkImage src={mediaUrl} sx={fill} error={<BrokenMark />} />;
  if (!showFull) return <ZANetworkImage src={other} sx={fill} error={<ZANetworkImage src={mediaUrl} sx={fill} error={<BrokenMark />} />} />;
  // The thumbnail stays underneath until the full picture is drawn over it; a full picture that
  // fails leaves the thumbnail.
  return (
    <>
      <ZANetworkImage src={other} sx={fill} loading={() => null} error={<BrokenMark />} />
      <ZANetworkImage src={mediaUrl} sx={fill} loading={() => null} error={null} />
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
      <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', mt: 1.5, borderRadius: ZA_RADIUS.sm, overflow: 'hidden', bgcolor: COMMUNITY_COLORS.media }}>
        <MediaTile {...tile(0)} />
      </Box>
    );
  }
  const onScroll = (event: UIEvent<HTMLDivElement>) => setFirstShown(Math.floor(event.currentTarget.scrollLeft / (STRIP_TILE + STRIP_GAP)));
  const lastShown = firstShown + Math.ceil(width / (STRIP_TILE + STRIP_GAP)) + STRIP_AHEAD;
  return (
    <Box ref={strip} onScroll={onScroll} data-testid="post-media-strip" sx={{ display: 'flex', gap: `${STRIP_GAP}px`, height: STRIP_HEIGHT, mt: 1.5, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      {urls.map((url, i) => (
        <Box key={`${i}:${url}`} sx={{ position: 'relative', flex: `0 0 ${STRIP_TILE}px`, height: STRIP_HEIGHT, borderRadius: ZA_RADIUS.sm, overflow: 'hidden', bgcolor: COMMUNITY_COLORS.media }}>
          {i >= firstShown - STRIP_AHEAD && i <= lastShown ? <MediaTile {...tile(i)} /> : null}
        </Box>
      ))}
    </Box>
  );
}

function Reaction({ label, active, count, activeIcon, icon, activeColor, onPress }: { label: string; active: boolean; count: number; activeIcon: ReactNode; icon: ReactNode; activeColor: string; onPress?: () => void }) {
  return (
    <Box sx={{ ...atoms.row, mr: 1.5 }}>
      <IconButton size="small" aria-label={`${label} ${formatCount(count)}`} aria-pressed={active} disabled={!onPress} onClick={onPress} sx={{ color: active ? activeColor : 'text.muted' }}>
        {active ? activeIcon : icon}
      </IconButton>
      <Typography variant="bodySmall" aria-hidden sx={{ color: 'text.muted', minWidth: 16 }}>
        {formatCount(count)}
      </Typography>
    </Box>
  );
}

function PostCardView({ post, onTap, onLike, onDislike, showCategory, showTitle, isLiked = false, isDisliked = false }: PostCardProps) {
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
  return (
    <Paper component="article" variant="outlined" data-testid={`post-card-${post.id ?? ''}`} aria-label={title ?? `${name}의 게시글`} sx={{ borderRadius: ZA_RADIUS.lg, overflow: 'hidden', mb: 1.5 }}>
      {post.status === PostStatus.Hidden && (
        <Box role="note" sx={{ ...atoms.row, gap: 1, px: 2, py: 1, bgcolor: 'error.main', color: 'error.contrastText' }}>
          <InfoOutlinedIcon fontSize="small" />
          <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
            {BLOCKED_POST_TEXT}
          </Typography>
        </Box>
      )}
      {/* The post's body is one control; the reactions below are controls of their own. */}
      <Box role="button" tabIndex={0} aria-label={`게시글 열기: ${title ?? post.content ?? name}`} onClick={open} onKeyDown={onKey} sx={{ px: 2, pt: 2, pb: 0.5, cursor: onTap ? 'pointer' : 'default', '&:focus-visible': { outline: 2, outlineColor: 'primary.main', outlineOffset: -2 } }}>
        <Box sx={{ ...atoms.row, gap: 1.25 }}>
          <Avatar src={author?.avatarUrl || undefined} alt="" sx={{ width: 32, height: 32, fontSize: 14 }}>
            {author?.avatarInitial ?? '?'}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14, ...atoms.ellipsis }}>{name}</Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.muted' }}>
              {formatTime(post.createdAt ?? new Date())}
            </Typography>
          </Box>
          {showCategory && <Chip size="small" label={getCategoryName(post.postCategory)} />}
        </Box>
        {title && (
          <Typography component="h3" sx={{ mt: 1.5, fontSize: 18, fontWeight: 700, wordBreak: 'break-word' }}>
            {title}
          </Typography>
        )}
        {hasMedia && <MediaStrip post={post} showFull={showFull} />}
        {post.content ? (
          <Typography variant="bodyMedium" sx={{ mt: 1.5, whiteSpace: 'pre-line', wordBreak: 'break-word', ...atoms.lineClamp(5) }}>
            {post.content}
          </Typography>
        ) : null}
        {post.isReview && post.hasRating && (
          <Box sx={{ mt: 1 }}>
            <RatingStars rating={post.rating!} showScore />
          </Box>
        )}
      </Box>
      <Box sx={{ ...atoms.row, px: 1, pb: 1 }}>
        {onLike && <Reaction label="좋아요" active={isLiked} count={whole(post.likeCount)} activeIcon={<ThumbUpIcon fontSize="small" />} icon={<ThumbUpOutlinedIcon fontSize="small" />} activeColor={COMMUNITY_COLORS.liked} onPress={onLike} />}
        {(onLike || onDislike) && (
          <Reaction label="싫어요" active={isDisliked} count={whole(post.dislikeCount)} activeIcon={<ThumbDownIcon fontSize="small" />} icon={<ThumbDownOutlinedIcon fontSize="small" />} activeColor={COMMUNITY_COLORS.disliked} onPress={onDislike} />
        )}
        <Box sx={{ ...atoms.row, gap: 0.5, ml: 0.5, color: 'text.muted' }} aria-label={`댓글 ${formatCount(whole(post.commentCount))}`} role="img">
          <ChatBubbleOutlineIcon fontSize="small" />
          <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
            {formatCount(whole(post.commentCount))}
          </Typography>
        </Box>
      </Box>
    </Paper>
  );
}

/** The card, and the shared formatters of posts, comments and replies. */
export const PostCard = Object.assign(memo(PostCardView), { formatCount, formatTime, getCategoryName });
