/**
 * The colours of the play and reward views: the points box and its four games, the draw
 * history, reward boxes, quests, treasures and the step goal. Each is spelled once here and
 * named by what it marks; the views take them by role.
 */
import { readableOnLight, withOpacity } from './themeTokens';

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const AMBER_700 = '#FFA000';
const AMBER_300 = '#FFD54F';
const AMBER_200 = '#FFE082';
const AMBER_100 = '#FFECB3';
const ORANGE_800 = '#FF8F00';
const RED_600 = '#E53935';
const RED_300 = '#E57373';
const ORANGE_300 = '#FFB74D';
const GREEN_400 = '#66BB6A';
const GREEN_600 = '#43A047';
const GREEN_700 = '#388E3C';
const BLUE_600 = '#1E88E5';
const GREY_500 = '#9E9E9E';
const GREY_600 = '#757575';
const GREY_200 = '#EEEEEE';
const PURPLE_500 = '#9C27B0';
const PURPLE_300 = '#BA68C8';
const INDIGO_500 = '#3F51B5';
const PINK_300 = '#F06292';
const PINK_100 = '#F8BBD0';
const PINK_50 = '#FCE4EC';
const CYAN_300 = '#4DD0E1';
const YELLOW_400 = '#FFEE58';
const DEEP_NAVY = '#1A1033';
const NIGHT_PURPLE = '#2D1B4E';

/** The one accent of the reward box views. */
export const REWARD_ACCENT = '#FF6B35';

/** Per box tier (1, 5, 10): the plain box's halo and its disc's two ring colours. */
export const BOX_TIER_COLORS: Record<'normal' | 'silver' | 'gold', { glow: string; ring: [string, string] }> = {
  normal: { glow: '#795548', ring: ['#A1887F', '#6D4C41'] },
  silver: { glow: '#607D8B', ring: ['#90A4AE', '#546E7A'] },
  gold: { glow: AMBER_700, ring: [AMBER_300, AMBER_700] },
};

export const BOX_COLORS = {
  /** The points box screen's background, top to bottom. */
  backgroundTop: NIGHT_PURPLE,
  backgroundBottom: DEEP_NAVY,
  onBackground: WHITE,
  onBackgroundMuted: withOpacity(WHITE, 0.7),
  tileSurface: withOpacity(WHITE, 0.08),
  tileBorder: withOpacity(WHITE, 0.12),
  extraTurn: AMBER_700,
  /** The extra turn's texts and button on the light dialog and sheet. */
  extraTurnOnLight: readableOnLight(AMBER_700),
  extraTurnGlow: withOpacity(AMBER_700, 0.35),
  extraTurnCircle: withOpacity(AMBER_700, 0.18),
  win: AMBER_700,
  /** The win's title on the light win dialog. */
  winOnLight: readableOnLight(AMBER_700),
  flash: WHITE,
  /** Another user's win, on a dark pill. */
  bannerBackground: withOpacity(BLACK, 0.72),
  bannerBorder: YELLOW_400,
  bannerName: YELLOW_400,
  bannerItem: CYAN_300,
  bannerText: WHITE,
  drawButton: AMBER_700,
  drawButtonText: BLACK,
  /** The draw button while a draw runs or none can be made: still legible on the dark page. */
  drawButtonBusy: withOpacity(AMBER_700, 0.35),
  discShadow: withOpacity(BLACK, 0.35),
  /** The faint veil under the celebration burst's blur. */
  burstVeil: withOpacity(BLACK, 0.01),
};

export const ROULETTE_COLORS = {
  rim: AMBER_700,
  pointer: RED_600,
  pointerArrow: WHITE,
  hub: [AMBER_200, ORANGE_800] as [string, string],
  labelDisc: WHITE,
  labelDiscBorder: AMBER_300,
  label: WHITE,
  labelShadow: withOpacity(BLACK, 0.6),
  /** Even and odd slices: the sweep along each slice. */
  sliceEven: ['#FB8C00', '#FFA726'] as [string, string],
  sliceOdd: [ORANGE_300, '#FFCC80'] as [string, string],
  /** The line between slices: white at alpha 77 of 255. */
  divider: withOpacity(WHITE, 77 / 255),
  shadow: withOpacity(BLACK, 0.45),
};

export const CLAW_COLORS = {
  cabinetBorder: PINK_300,
  cabinetTop: '#2A2340',
  cabinetBottom: '#120D22',
  chute: '#0B0816',
  chuteRim: BLUE_600,
  rail: GREY_500,
  cable: '#BDBDBD',
  head: '#B0BEC5',
  finger: '#90A4AE',
  joint: '#607D8B',
  capsule: WHITE,
  capsuleBottom: PINK_50,
  capsuleIcon: PINK_300,
  capsuleShadow: withOpacity(BLACK, 0.25),
  glass: withOpacity(WHITE, 0.12),
  glassEdge: withOpacity(WHITE, 0.35),
  capsuleBorder: PINK_100,
};

export const SLOT_COLORS = {
  machine: withOpacity(BLACK, 0.8),
  border: AMBER_700,
  reel: WHITE,
  reelBorder: '#616161',
  shade: withOpacity(BLACK, 0.7),
  payLine: RED_600,
  payLineGlow: withOpacity(RED_600, 0.6),
  windowBand: withOpacity(RED_600, 0.04),
  symbolText: '#212121',
  symbolStar: AMBER_700,
  shadow: withOpacity(BLACK, 0.5),
};

/** The draw history's status badges and delivery panels: texts, in the shades that read on the light list. */
export const HISTORY_COLORS = {
  used: readableOnLight(GREY_500),
  expired: readableOnLight(RED_300),
  refunded: readableOnLight(ORANGE_300),
  active: readableOnLight(GREEN_400),
  sending: readableOnLight('#FB8C00'),
  sent: readableOnLight(GREEN_600),
  expiryPast: readableOnLight(RED_600),
  expiryAhead: readableOnLight(BLUE_600),
  imageGround: GREY_200,
};

/** Six confetti colours: accent orange, gold, green, blue, pink, purple. */
export const CONFETTI_COLORS = [REWARD_ACCENT, '#FFD700', '#4CAF50', '#2196F3', '#E91E63', '#9C27B0'] as const;

export const REWARD_BOX_COLORS = {
  accent: REWARD_ACCENT,
  /** The accent as text on the light tiles, and as the fill under a white count. */
  accentText: readableOnLight(REWARD_ACCENT),
  onAccent: WHITE,
  scrim: withOpacity(BLACK, 0.87),
  flash: WHITE,
  glowCentre: withOpacity(REWARD_ACCENT, 0.4),
  glowRim: withOpacity(REWARD_ACCENT, 0),
  pointsText: WHITE,
  pointsGlow: REWARD_ACCENT,
  pointsGlowSoft: withOpacity(REWARD_ACCENT, 0.5),
  caption: withOpacity(WHITE, 0.7),
  error: RED_600,
};

export const TREASURE_COLORS = {
  amber: AMBER_700,
  amberGlow: withOpacity(AMBER_700, 0.35),
  personalGlow: withOpacity(GREEN_600, 0.35),
  orange: ORANGE_800,
  inRange: GREEN_600,
  outOfRange: RED_600,
  gifticon: PURPLE_500,
  collection: AMBER_700,
  collectionDone: GREEN_600,
  fcfs: RED_600,
  collectionBadge: INDIGO_500,
  takenChip: ORANGE_800,
  muted: GREY_600,
  grey: GREY_500,
  greyChip: GREY_200,
  onBadge: WHITE,
  veil: withOpacity(BLACK, 0.3),
  placeholderFrom: PURPLE_300,
  placeholderTo: BLUE_600,
  lockedGround: GREY_200,
  grabBar: withOpacity(GREY_500, 0.3),
  claimedBadge: [AMBER_700, ORANGE_800] as [string, string],
  amberLight: AMBER_100,
};

/** The step goal's progress colours between the primary and the secondary colour. */
export const PEDOMETER_COLORS = {
  nearGoal: GREEN_700,
  halfway: ORANGE_800,
};
