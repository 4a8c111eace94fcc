/**
 * The card of one community post: author, date, rating, the title line and the text. The
 * community work adds its media, likes and comment counts to this card.
 */
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { Avatar, Box, ButtonBase, Chip, Typography } from '@mui/material';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';

/**
 * Writes year, month and day in the device's time zone, with month and day padded to two digits: 5
 * March 2024 gives 2024.03.05. getMonth counts from 0, hence the added 1. A missing date gives an
 * empty string, which leaves the card's date line blank.
 */
export function postDateText(date: Date | undefined): string {
  if (!date) return '';
  return `${date.getFullYear()}.${String(date.getMonth() + 1).padStart(2, '0')}.${String(date.getDate()).padStart(2, '0')}`;
}

/**
 * Fills each star whose index is below the rating: 3 fills indexes 0 to 2, while 3.5 fills four,
 * since 3 is below 3.5. A rating of 0 gives five outlines and one above 5 still gives five stars.
 * The image role and label let a screen reader announce one rating instead of five icons.
 */
export function RatingStars({ rating, size = 16 }: { rating: number; size?: number }) {
  return (
    <Box component="span" role="img" aria-label={`별점 ${rating}점`} sx={{ display: 'inline-flex' }}>
      {Array.from({ length: 5 }, (_, i) =>
        i < rating ? <StarIcon key={i} sx={{ fontSize: size, color: STORE_PAGE_COLORS.star }} /> : <StarBorderIcon key={i} sx={{ fontSize: size, color: 'grey.400' }} />,
      )}
    </Box>
  );
}

export interface PostCardProps {
  post: CommunityPost;
  onTap: () => void;
  showCategory: boolean;
  showTitle: boolean;
  onLike?: () => void;
  onDislike?: () => void;
  isLiked?: boolean;
  isDisliked?: boolean;
}

/**
 * The whole card is one button, so a tap anywhere on it calls onTap. The title needs both
 * showTitle and a non-empty title, and hasRating must hold before the rating is read as present.
 * Longer text is cut after three lines.
 */
export function PostCard({ post, onTap, showCategory, showTitle }: PostCardProps) {
  const author = post.author;
  return (
    <ButtonBase data-testid={`post-card-${post.id ?? ''}`} onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'left', p: 2, mb: 1.5, borderRadius: 4, border: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Avatar src={author?.avatarUrl} sx={{ width: 32, height: 32, fontSize: 14 }}>
          {author?.avatarInitial}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }} noWrap>
            {author?.nickname ?? '알 수 없음'}
          </Typography>
          <Typography variant="bodySmall">{postDateText(post.createdAt)}</Typography>
        </Box>
        {showCategory && <Chip size="small" label={post.categoryLabel} />}
      </Box>
      {post.hasRating && (
        <Box sx={{ mt: 1 }}>
          <RatingStars rating={post.rating!} />
        </Box>
      )}
      {showTitle && post.title ? (
        <Typography sx={{ fontWeight: 700, mt: 1 }} noWrap>
          {post.title}
        </Typography>
      ) : null}
      {post.content ? (
        <Typography variant="bodyMedium" sx={{ mt: 0.5, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {post.content}
        </Typography>
      ) : null}
    </ButtonBase>
  );
}
