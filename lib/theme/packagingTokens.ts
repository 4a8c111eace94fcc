/**
 * Colours of the packaging pickup views and the revenue partner views that name a meaning
 * rather than a role of the colour scheme: the order states, the trust grades, the violet of
 * the pickup order and the cancellation policy's brown and red. Each accent has a darker shade
 * of the same hue for text on a light tint of it (Tailwind 700 and 800 shades), so labels stay readable.
 */
export const PACKAGING_COLORS = {
  /** Order states. */
  red: '#EF4444',
  redText: '#B91C1C',
  amber: '#F59E0B',
  amberText: '#92400E',
  blue: '#3B82F6',
  blueText: '#1D4ED8',
  violet: '#8B5CF6',
  violetText: '#6D28D9',
  green: '#10B981',
  greenText: '#065F46',
  grey: '#6B7280',
  greyText: '#4B5563',
  /** Item counts and the item chip of an order card. */
  purple: '#7E57C2',
  purpleText: '#5E35B1',
  /** Trust grades besides the shared ones above. */
  magenta: '#D946EF',
  magentaText: '#A21CAF',
  leaf: '#22C55E',
  leafText: '#166534',
  slate: '#94A3B8',
  slateText: '#475569',
  /** The cancellation policy box: brown lines and the red warning line on amber. */
  policyBrown: '#92400E',
  policyWarning: '#B91C1C',
  warningRow: '#DC2626',
  policyTint: '#FFFBEB',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** An accent and its readable shade for text. */
export interface AccentPair {
  color: string;
  text: string;
}

export const ACCENT_PAIRS = {
  red: { color: PACKAGING_COLORS.red, text: PACKAGING_COLORS.redText },
  amber: { color: PACKAGING_COLORS.amber, text: PACKAGING_COLORS.amberText },
  blue: { color: PACKAGING_COLORS.blue, text: PACKAGING_COLORS.blueText },
  violet: { color: PACKAGING_COLORS.violet, text: PACKAGING_COLORS.violetText },
  green: { color: PACKAGING_COLORS.green, text: PACKAGING_COLORS.greenText },
  grey: { color: PACKAGING_COLORS.grey, text: PACKAGING_COLORS.greyText },
  magenta: { color: PACKAGING_COLORS.magenta, text: PACKAGING_COLORS.magentaText },
  leaf: { color: PACKAGING_COLORS.leaf, text: PACKAGING_COLORS.leafText },
  slate: { color: PACKAGING_COLORS.slate, text: PACKAGING_COLORS.slateText },
} satisfies Record<string, AccentPair>;
