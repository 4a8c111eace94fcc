/**
 * The colours of the voucher wallet: the accents of the bag's voucher groups, the veils and
 * stamps over a voucher card's picture, and the badges of its price and dates. Each is spelled
 * once here and named by what it marks.
 */
import { withOpacity } from './themeTokens';

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const GREEN_600 = '#43A047';
const GREEN_800 = '#2E7D32';
const PINK_400 = '#EC407A';
const AMBER_800 = '#FF8F00';
const RED_700 = '#D32F2F';
const GREY_700 = '#616161';

export const WALLET_COLORS = {
  /** The bag's voucher groups. */
  givenAccent: GREEN_600,
  wantedAccent: PINK_400,
  /** The detail sheet's buttons: gift (pink) and hand over (orange); text on them is white. */
  giftButton: '#C2185B',
  transferButton: '#A84600',
  onButton: WHITE,
  /** Stamps over the card's picture: a veil and the stamp's own box in the veil's hue. */
  usedVeil: withOpacity(BLACK, 0.5),
  usedStamp: withOpacity(BLACK, 0.75),
  disabledVeil: withOpacity(GREY_700, 0.6),
  disabledStamp: withOpacity('#424242', 0.9),
  rejectedVeil: withOpacity(RED_700, 0.3),
  rejectedStamp: withOpacity('#B71C1C', 0.9),
  acceptedVeil: withOpacity(GREEN_600, 0.3),
  acceptedStamp: withOpacity('#1B5E20', 0.9),
  onStamp: WHITE,
  stampBorder: withOpacity(WHITE, 0.8),
  /** Badges over the picture: item count and "not today". */
  pictureBadge: withOpacity(BLACK, 0.65),
  notTodayBadge: withOpacity('#BF360C', 0.92),
  onPictureBadge: WHITE,
  dotOn: WHITE,
  dotOff: withOpacity(WHITE, 0.5),
  /** The discount badge and the reward badge of the price block. */
  discountBadge: RED_700,
  onDiscountBadge: WHITE,
  rewardBadge: withOpacity(AMBER_800, 0.16),
  onRewardBadge: '#8A4B00',
  /** The notice icons: the point-expiry information and the used dialog. */
  info: AMBER_800,
  accepted: GREEN_800,
  /** The QR code's quiet zone is white in every theme. */
  qrBackground: WHITE,
  qrDim: withOpacity(BLACK, 0.8),
} as const;
