/**
 * Colours of the community screens that name a meaning rather than a role of the colour
 * scheme: the like and dislike marks, the rating's stars, the black behind media and the white
 * of marks drawn over it. Shades of the Material palette.
 */
import { withOpacity } from './themeTokens';

const BLACK = '#000000';
const WHITE = '#FFFFFF';

export const COMMUNITY_COLORS = {
  /** A liked target's thumb: blue 600. */
  liked: '#1E88E5',
  /** A disliked target's thumb: red 600. */
  disliked: '#E53935',
  /** The rating's stars: amber 500; empty stars grey 400. */
  star: '#FFC107',
  starEmpty: '#BDBDBD',
  /** Behind photos and videos, and the marks drawn over them. */
  media: BLACK,
  onMedia: WHITE,
  /** The veil over a video's still frame. */
  videoVeil: withOpacity(BLACK, 0.3),
  /** The mask around the crop frame. */
  cropMask: withOpacity(BLACK, 0.5),
  /** The placeholder blocks while the first page loads. */
  skeleton: withOpacity(BLACK, 0.08),
} as const;
