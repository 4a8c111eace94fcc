/**
 * Colours of the tag, QR and stamp views that name a meaning rather than a role of the colour
 * scheme. The stamp views mark rewards in light amber and dark amber and what is redeemable or
 * done in green; text drawn in those meanings uses the darker shades beside them, which stay
 * readable (4.5:1 or more) on white and on the light tints.
 */
export const LOYALTY_COLORS = {
  /** Reward slots, reached milestones, the frame of a card with a redeemable reward: amber 400. */
  rewardLight: '#FBBF24',
  /** Reward texts, redeem buttons, pending redemptions: amber 500. */
  rewardDark: '#F59E0B',
  /** Text in the reward's meaning: amber 800. */
  rewardText: '#92400E',
  /** Redeemable, completed: emerald 500; its text shade emerald 800. */
  done: '#10B981',
  doneText: '#065F46',
  /** Expired: red 500; its text shade red 700. */
  expired: '#EF4444',
  expiredText: '#B91C1C',
  /** Cancelled: grey 500; its text shade grey 600. */
  cancelled: '#6B7280',
  cancelledText: '#4B5563',
  /** Any other state: a plain mid grey and its text shade. */
  unknown: '#9E9E9E',
  unknownText: '#616161',
  /** The scan page: black page, white text; blue while polling, grey while preparing, green once read. */
  scanPage: '#000000',
  scanText: '#FFFFFF',
  scanPolling: '#42A5F5',
  scanPreparing: '#9E9E9E',
  scanRead: '#66BB6A',
  /** The invalid-tag dialog's orange and its text shade. */
  warning: '#FF9800',
  warningText: '#9A3412',
  white: '#FFFFFF',
  black: '#000000',
} as const;
