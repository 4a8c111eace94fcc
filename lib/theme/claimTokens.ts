/**
 * Colours of the same-day discount claim's views that name a meaning rather than a role of the
 * colour scheme: the pickup order's indigo-to-purple, the order states' colours, the visit
 * button's glow, the pickup choice's violet and the receive-method badges. Shades of the
 * Material and Tailwind palettes as named.
 */
import { readableOnLight } from './themeTokens';

export const CLAIM_COLORS = {
  /** A pickup order: indigo 600 to deep purple 600. */
  pickupStart: '#3949AB',
  pickupEnd: '#5E35B1',
  /** The pickup choice of the visit-or-pickup sheet: violet 500 to 600. */
  pickupChoiceStart: '#8B5CF6',
  pickupChoiceEnd: '#7C3AED',
  /**
   * Order states, as text on their own tints and as fills under white labels, in the shades of
   * their hues that read: ready and no-penalty rules (emerald), the penalty rule (red),
   * preparing (blue), waiting (amber), preparation overdue (red 600).
   */
  ready: readableOnLight('#10B981'),
  penalty: readableOnLight('#EF4444'),
  preparing: readableOnLight('#3B82F6'),
  waiting: readableOnLight('#F59E0B'),
  overdue: readableOnLight('#E53935'),
  /** The visit button's glow: orange and red. */
  glowOrange: '#FF9800',
  glowRed: '#F44336',
  /**
   * The preparation badge and the cancel warning: orange 500 for marks, and 700, 800 and 900,
   * which are text and fills under white labels, in the shades of their hues that read.
   */
  orange: '#FF9800',
  orange700: readableOnLight('#F57C00'),
  orange800: readableOnLight('#EF6C00'),
  orange900: readableOnLight('#E65100'),
  /** The "매장+포장" badge: green 500 on green 700. */
  green: '#4CAF50',
  green700: readableOnLight('#388E3C'),
  /** The reward banner: amber to orange. */
  rewardStart: '#FFC107',
  rewardEnd: '#FF9800',
  white: '#FFFFFF',
  black: '#000000',
} as const;
