/**
 * The colours of the payment views: the card brands' faces, the card face's badges and expiry
 * veils, and the ticket cards of the voucher screens. Each is spelled once here and named by
 * what it marks; the views take them by role.
 */
import { composite } from './contrast';
import { labelFill, withOpacity, ZA_COLOR_SCHEMES, type Brightness } from './themeTokens';

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const AMBER_600 = '#FFB300';
const ORANGE_500 = '#FF9800';
const RED_600 = '#E53935';
const GREEN_A400 = '#00E676';
const BLUE_600 = '#1E88E5';
/** The blue's shade that reads as text on the page (WCAG AA). */
const BLUE_800 = '#1565C0';

/** The voucher counter ticket: a warm paper and its ink, light and dark. */
export const TICKET_COLORS: Record<Brightness, { paper: string; ink: string }> = {
  light: { paper: '#FFF1CC', ink: '#1A1A1A' },
  // The same warmth on the dark surface, under light ink.
  dark: {
    paper: composite(withOpacity('#FFC107', 0.14), ZA_COLOR_SCHEMES.dark.surface),
    ink: ZA_COLOR_SCHEMES.dark.onSurface,
  },
};

/** A card brand's face: the gradient from the top-left to the bottom-right corner. */
export interface CardBrandColors {
  start: string;
  end: string;
}

/** By brand code; `unknown` for a card whose brand is not told. */
export const CARD_BRAND_COLORS = {
  VISA: { start: '#1A1F71', end: '#1434CB' },
  MASTERCARD: { start: '#EB001B', end: '#F79E1B' },
  AMEX: { start: '#006FCF', end: '#00A8E8' },
  JCB: { start: '#003E7E', end: '#0052A5' },
  DISCOVER: { start: '#FF6000', end: '#FF8C00' },
  DINERS: { start: '#0079BE', end: '#00A0E9' },
  UNIONPAY: { start: '#E21836', end: '#FF4D6D' },
  unknown: { start: '#757575', end: '#9E9E9E' },
} as const satisfies Record<string, CardBrandColors>;

export const PAYMENT_COLORS = {
  onCard: WHITE,
  cardShadow: withOpacity(BLACK, 0.3),
  brandChip: withOpacity(WHITE, 0.2),
  /** Under the badge's white label: the amber's shade that reads. */
  defaultBadge: labelFill(AMBER_600),
  deleteButton: withOpacity(BLACK, 0.5),
  expiredVeil: withOpacity(RED_600, 0.8),
  expiringVeil: withOpacity(ORANGE_500, 0.8),
  /** The card scanner: the veil around the frame, its outline and corner marks, the panels. */
  scanVeil: withOpacity(BLACK, 0.5),
  scanFrame: WHITE,
  scanCorner: GREEN_A400,
  scanPanel: withOpacity(BLACK, 0.7),
  scanDebugPanel: withOpacity(BLACK, 0.8),
  scanDebugBorder: withOpacity(WHITE, 0.3),
  scanOk: GREEN_A400,
  scanFail: '#FF5252',
  scanBusy: '#FFEB3B',
  /** The checkout's point deduction and the highlighted refund values: text, so the shade that reads. */
  deduction: BLUE_800,
  /** The QR code's quiet zone is white in every theme. */
  qrBackground: WHITE,
  /** The wishlist heart when the voucher is wished for. */
  wished: RED_600,
  verified: BLUE_600,
  /** The amber chips and notices of the voucher sheet. */
  rewardChip: '#FFA000',
  notice: '#FFA000',
} as const;
