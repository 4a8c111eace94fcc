/** A review's five stars, filled up to its rating, optionally followed by the score ("4점"). */
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { Box, Typography } from '@mui/material';
import { COMMUNITY_COLORS } from '../../theme/communityTokens';
import { ZA_SPACE } from '../../theme/themeTokens';

/**
 * A star is filled while its index is below the rating, so a fraction rounds up: 3.5 fills indexes
 * 0 to 3, four stars. A rating of 0 or less leaves all five outlined and one above 5 fills all
 * five, while the label and the score still print the number as given.
 */
export function RatingStars({
  rating,
  size = 16,
  showScore = false,
}: {
  rating: number;
  size?: number;
  /**
   * The score is hidden from screen readers, because the box's label already reads the same
   * number.
   */
  showScore?: boolean;
}) {
  return (
    <Box
      component="span"
      role="img"
      aria-label={`별점 ${rating}점`}
      sx={{ display: 'inline-flex', alignItems: 'center' }}
    >
      {Array.from({ length: 5 }, (_, i) =>
        i < rating ? (
          <StarIcon key={i} sx={{ fontSize: size, color: COMMUNITY_COLORS.star }} />
        ) : (
          <StarBorderIcon key={i} sx={{ fontSize: size, color: COMMUNITY_COLORS.star }} />
        ),
      )}
      {showScore && (
        <Typography component="span" aria-hidden sx={{ ml: ZA_SPACE.xs, fontSize: size * 0.85, fontWeight: 600 }}>
          {rating}점
        </Typography>
      )}
    </Box>
  );
}
