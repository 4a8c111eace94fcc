/**
 * Colours of the store screens that name a meaning rather than a role of the colour scheme: sale and
 * status colours of items and claims, the pickup order's violet, the stamp card's amber and the
 * orange of a store that moves. Shades of the Material palette unless said otherwise; those that
 * are text, or carry white labels, in the shade of their hue that reads on the light grounds.
 */
import { readableOnLight } from './themeTokens';

export const STORE_PAGE_COLORS = {
  /** On sale, open: green 500. */
  available: readableOnLight('#4CAF50'),
  /** Coming soon: orange 500. */
  upcoming: readableOnLight('#FF9800'),
  /** Sold out, refused: red 500. */
  soldOut: readableOnLight('#F44336'),
  /** Withdrawn, neutral: grey 500. */
  neutral: '#9E9E9E',
  /** A store that changes its place: orange 700. */
  movable: readableOnLight('#F57C00'),
  /** The pickup order's colour. */
  pickup: readableOnLight('#8B5CF6'),
  /** The claim dialog's deadline: deep purple 500 on purple 50. */
  deadline: readableOnLight('#673AB7'),
  deadlineTint: '#F3E5F5',
  /** Stamp rewards: amber 700 on amber 50. */
  reward: readableOnLight('#FFA000'),
  rewardTint: '#FFF8E1',
  /** The rating's stars: amber 500. */
  star: '#FFC107',
  /** Pure white and black for text and veils over pictures. */
  white: '#FFFFFF',
  black: '#000000',
} as const;
