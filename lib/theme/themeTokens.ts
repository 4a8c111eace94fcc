/** The colour, type and component tables every screen draws with, per brightness. */
import { AA_TEXT, composite, shadeToContrast } from './contrast';

export type Brightness = 'light' | 'dark';

export interface ZAColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  secondary: string;
  /** The secondary colour as text and as the tint of its outlined chips (the amber is a fill only). */
  secondaryInk: string;
  onSecondary: string;
  secondaryContainer: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
}

// The palette: every colour the app draws is spelled once here; views reach them through the
// roles below (theme.palette.scheme, .text, .accent, .surfaces, .scrim, .map), never by value.
const BRAND_ORANGE = '#FF5722';
const AMBER = '#FFC107';
const ERROR_RED = '#FF6B6B';
const WHITE = '#FFFFFF';
const BLACK = '#000000';
const ORANGE = '#FF9800';
const DARK_ORANGE = '#EF6C00';
const DEEP_ORANGE = '#E65100';
const BLUE = '#2196F3';
const MAP_BLUE = '#1E88E5';
const GREY_900 = '#212121';
const GREY_850 = '#333333';
const GREY_300 = '#E0E0E0';
const SURFACE_LIGHT = '#FAFBFC';
const SURFACE_DARK = '#1F2937';
const BACKGROUND_DARK = '#121212';
const MUTED_GREY = '#6B7280';

// Text must read (WCAG AA, 4.5:1) on everything it stands on. The brand's own colours are kept
// for fills, pictures and large marks; where one of them carries text, or carries a white
// label, the theme uses the shade of the same hue that reads there (`shadeToContrast`).

/** What text stands on in the light scheme: the page, the surface, grey chips and the discount cards' lavender. */
const NEUTRAL_GROUNDS = [
  WHITE,
  SURFACE_LIGHT,
  '#F0F0F0',
  '#F5F5F5',
  composite(withOpacity('#E0E7FF', 0.35), SURFACE_LIGHT),
];
/** The pale tints (up to a fifth) of the colours that mark a state, behind their own texts and muted ones. */
const TINT_GROUNDS = [BRAND_ORANGE, '#F44336', '#8B5CF6', '#4CAF50', '#2196F3', ORANGE].map((c) =>
  composite(withOpacity(c, 0.2), SURFACE_LIGHT),
);
/** Everything text stands on in the light scheme, with purple 50 behind a claim's deadline. */
const LIGHT_GROUNDS = [...NEUTRAL_GROUNDS, ...TINT_GROUNDS, '#F3E5F5'];
/** Where brand-coloured text stands: the neutral grounds and the brand's own pale tint. */
const BRAND_GROUNDS = [...NEUTRAL_GROUNDS, composite(withOpacity(BRAND_ORANGE, 0.15), WHITE)];
/** The same in the dark scheme. */
const DARK_GROUNDS = [BACKGROUND_DARK, SURFACE_DARK, composite(withOpacity(ORANGE, 0.1), SURFACE_DARK), '#353432'];

const onLight = (colour: string, grounds: readonly string[] = LIGHT_GROUNDS) =>
  shadeToContrast(colour, grounds, AA_TEXT, 'darker');
const onDark = (colour: string) => shadeToContrast(colour, DARK_GROUNDS, AA_TEXT, 'lighter');

/** The dark grounds and the pale tints (up to a fifth) of the colours that mark a state over the dark surface. */
const INK_DARK_GROUNDS = [
  ...DARK_GROUNDS,
  ...[BRAND_ORANGE, AMBER, '#F44336', '#8B5CF6', '#4CAF50', '#2196F3', ORANGE, '#EC407A'].map((c) =>
    composite(withOpacity(c, 0.2), SURFACE_DARK),
  ),
];
const inks = new Map<string, string>();

/**
 * A text colour that names a meaning (a reward's amber, a price's red, an open store's green),
 * spelled as it reads on the light grounds, in the given brightness: in the dark scheme the
 * lighter shade of its hue that reads on the dark grounds and their pale tints.
 */
export function inkFor(brightness: Brightness, colour: string): string {
  if (brightness === 'light') return colour;
  let ink = inks.get(colour);
  if (ink === undefined) inks.set(colour, (ink = shadeToContrast(colour, INK_DARK_GROUNDS, AA_TEXT, 'lighter')));
  return ink;
}

const labelFills = new Map<string, string>();

/** A fill under a white label ("운영중", "주차 가능", a count, a snackbar): `colour` darkened in its hue until the label reads. */
export function labelFill(colour: string): string {
  // Kept: every store card draws two or three of them.
  let fill = labelFills.get(colour);
  if (fill === undefined) labelFills.set(colour, (fill = shadeToContrast(colour, [WHITE], AA_TEXT, 'darker')));
  return fill;
}

/**
 * A colour that names a meaning (sold out, a reward, the pickup violet) as it is drawn on the
 * light grounds: the shade of its hue that reads as text there, and under a white label.
 */
export function readableOnLight(colour: string): string {
  return onLight(colour);
}

/**
 * The brand orange as text on light grounds and as the fill under white labels. Its chips and
 * highlighted rows are its own tint (up to an eighth), so it must read there too: the first
 * shade's tint is added to the grounds and the shade taken again.
 */
const BRAND_INK = onLight(BRAND_ORANGE, [
  ...BRAND_GROUNDS,
  composite(withOpacity(onLight(BRAND_ORANGE, BRAND_GROUNDS), 0.125), SURFACE_LIGHT),
]);

export const ZA_COLOR_SCHEMES: Record<Brightness, ZAColorScheme> = {
  light: {
    primary: BRAND_INK,
    onPrimary: WHITE,
    primaryContainer: '#E0E7FF',
    secondary: AMBER,
    secondaryInk: onLight(AMBER),
    onSecondary: WHITE,
    secondaryContainer: '#D1FAE5',
    // Also on the sold-out red's own pale tint (the discount chips of voucher tiles).
    error: onLight(ERROR_RED, [
      ...NEUTRAL_GROUNDS,
      composite(withOpacity('#F44336', 0.15), SURFACE_LIGHT),
      composite(withOpacity(readableOnLight('#F44336'), 0.12), SURFACE_LIGHT),
    ]),
    onError: WHITE,
    surface: SURFACE_LIGHT,
    onSurface: '#1A1D29',
    background: WHITE,
    onBackground: '#000000',
  },
  dark: {
    primary: onDark(BRAND_ORANGE),
    // Light enough to read on the dark grounds, so labels on it are dark.
    onPrimary: '#1A1D29',
    primaryContainer: '#3730A3',
    secondary: AMBER,
    secondaryInk: onDark(AMBER),
    onSecondary: WHITE,
    secondaryContainer: '#065F46',
    error: onDark(ERROR_RED),
    onError: '#1A1D29',
    surface: SURFACE_DARK,
    onSurface: '#F9FAFB',
    background: BACKGROUND_DARK,
    onBackground: WHITE,
  },
};

/**
 * Text colours by role (`theme.palette.text.<role>`, in `sx` as `'text.<role>'`). A role says
 * what the text stands on, so a contrast fix changes the role here and nowhere else.
 */
export interface ZATextColors {
  /** Body text on the surface. */
  main: string;
  /** Secondary text on the surface. */
  muted: string;
  /** Text of disabled controls and withdrawn entries; still readable. */
  disabled: string;
  /** Text and icons in the brand colour on the surface (links, selected options). */
  brand: string;
  /** Text on the brand colour and its gradients. */
  onBrand: string;
  /** Text on a photo under a dark scrim. */
  onImage: string;
  /** Text on an accent fill (the info and warning chips, the bonus badge). */
  onAccent: string;
  /** Urgent counts on a card ("n개 남음"). */
  warning: string;
  /** The location warning's icon and action. */
  warningAction: string;
  /** Text of the maintenance and update pages, which keep a white page in either brightness. */
  onStatusPage: string;
  /** Icons of the map's own buttons, on their white discs. */
  onMapControl: string;
}

const FIXED_TEXT_ROLES = {
  onBrand: WHITE,
  onImage: WHITE,
  onAccent: WHITE,
  onStatusPage: GREY_900,
  onMapControl: GREY_850,
};

export const ZA_TEXT_COLORS: Record<Brightness, ZATextColors> = {
  light: {
    main: '#1A1D29',
    muted: onLight(MUTED_GREY),
    disabled: onLight('#9E9E9E'),
    brand: BRAND_INK,
    warning: onLight(DEEP_ORANGE),
    warningAction: onLight(DARK_ORANGE),
    ...FIXED_TEXT_ROLES,
  },
  dark: {
    main: '#F9FAFB',
    muted: '#D1D5DB',
    disabled: onDark('#757575'),
    brand: onDark(BRAND_ORANGE),
    warning: onDark(DEEP_ORANGE),
    warningAction: onDark(DARK_ORANGE),
    ...FIXED_TEXT_ROLES,
  },
};

/** Fills that mark a kind of thing (`theme.palette.accent.<role>`). */
export interface ZAAccentColors {
  /** Facts about a store (parking), the update page's icon. */
  info: string;
  /** Cautions and extras (pre-order packaging, maintenance, the location warning). */
  warning: string;
  /** The warm end of the bonus gradient. */
  bonus: string;
  /** The brand colour as a fill under white labels: contained buttons, the floating button, count badges. */
  brandFill: string;
  /** The fill of a count badge ("3" on the bell). */
  count: string;
  /** Success (done, allowed): text and fills, readable on the light grounds. */
  success: string;
}

/** Backgrounds that do not follow the scheme's surface (`theme.palette.surfaces.<role>`). */
export interface ZASurfaceColors {
  /** The maintenance and update pages. */
  statusPage: string;
  /** The map's own round buttons. */
  mapControl: string;
  /** Where a picture will be, while it loads. */
  picturePlaceholder: string;
  /** Behind a framed web page (the assistant): the browser's own canvas of a page. */
  webPage: string;
}

/** Translucent layers over pictures and colours (`theme.palette.scrim.<role>`). */
export interface ZAScrimColors {
  /** Behind a small badge on a picture ("AD"). */
  badge: string;
  /** Behind a caption line at the foot of a picture. */
  caption: string;
  /** The fade over an advertisement picture, top and bottom. */
  imageFadeTop: string;
  imageFadeBottom: string;
  /** A pale plate on the brand gradient. */
  onBrand: string;
  /** The soft shadow under text on a picture. */
  textShadow: string;
}

/** The map's own marks (`theme.palette.map.<role>`); markers are drawn on a canvas. */
export interface ZAMapColors {
  /** The user's position: the dot and its ring. */
  userDot: string;
  userDotRing: string;
  /** A store marker's plate, the ground behind its picture, the picture's stand-in. */
  markerPlate: string;
  markerPictureGround: string;
  markerPicturePlaceholder: string;
  /** The halo under a marker's name. */
  markerTextHalo: string;
}

export const ZA_ACCENT_COLORS: ZAAccentColors = {
  info: BLUE,
  warning: ORANGE,
  bonus: AMBER,
  brandFill: BRAND_INK,
  count: labelFill('#F44336'),
  success: readableOnLight('#2E7D32'),
};

/**
 * The cards of the four snackbar kinds, `ZA_NOTICE_TEXT` on each (material's primary shades,
 * darkened to read). The same in both schemes: a card is drawn in its kind's colour alone,
 * without the tint the dark scheme lays over raised surfaces, which would lighten it.
 */
export const ZA_NOTICE_COLORS = {
  error: labelFill('#F44336'),
  success: labelFill('#4CAF50'),
  warning: labelFill('#FF9800'),
  info: labelFill('#2196F3'),
} as const;

/** The text, icon and close mark of a snackbar card. */
export const ZA_NOTICE_TEXT = WHITE;

export const ZA_SURFACE_COLORS: ZASurfaceColors = {
  statusPage: WHITE,
  mapControl: WHITE,
  picturePlaceholder: GREY_300,
  webPage: WHITE,
};

export const ZA_SCRIM_COLORS: ZAScrimColors = {
  badge: withOpacity(BLACK, 0.55),
  caption: withOpacity(BLACK, 0.55),
  imageFadeTop: withOpacity(BLACK, 0.15),
  imageFadeBottom: withOpacity(BLACK, 0.6),
  onBrand: withOpacity(WHITE, 0.2),
  textShadow: withOpacity(BLACK, 0.35),
};

const MAP_MARKS = {
  userDot: MAP_BLUE,
  userDotRing: WHITE,
  markerPictureGround: WHITE,
  markerPicturePlaceholder: GREY_300,
};

export const ZA_MAP_COLORS: Record<Brightness, ZAMapColors> = {
  light: { ...MAP_MARKS, markerPlate: withOpacity(WHITE, 0.85), markerTextHalo: withOpacity(WHITE, 0.6) },
  dark: { ...MAP_MARKS, markerPlate: withOpacity(BLACK, 0.8), markerTextHalo: withOpacity(BLACK, 0.5) },
};

/**
 * The brand colour itself, for what the browser draws before and around the app: the page's
 * theme colour (the browser's bar), the install manifest's colours and the icon.
 */
export const ZA_BRAND_COLOR = BRAND_ORANGE;

/** The browser's bar over the dark theme. */
export const ZA_DARK_BAR_COLOR = BACKGROUND_DARK;

/**
 * The browser's bar: the light style keeps the brand colour that the page and the install
 * manifest start with, so the bar does not jump from orange to white as the app starts; the
 * dark theme darkens it.
 */
export const STATUS_BAR_COLOURS = { light: ZA_BRAND_COLOR, dark: ZA_DARK_BAR_COLOR } as const;

/** The brand gradient behind the launch screen. */
export const ZA_BRAND_GRADIENT = `linear-gradient(135deg, ${BRAND_ORANGE} 0%, ${AMBER} 100%)`;

/** The bonus badge's gradient. */
export const ZA_BONUS_GRADIENT = `linear-gradient(90deg, ${AMBER}, ${ORANGE})`;

/**
 * Spacing steps in the toolkit's 8 px units, as `sx` and the spacing props take them
 * (`p: ZA_SPACE.md` is 12 px): the space around and between things. The views draw every margin,
 * padding and gap from here (lint refuses any other number); `spacePx` spells a step in pixels
 * for style objects that take pixels. The steps from `xl3` up are the room around an empty or
 * loading page's message and at a page's end.
 */
export const ZA_SPACE = {
  xxs: 0.25, // 2 px
  xs: 0.5, // 4 px
  xsPlus: 0.75, // 6 px
  sm: 1, // 8 px
  smPlus: 1.25, // 10 px
  md: 1.5, // 12 px
  mdPlus: 1.75, // 14 px
  lg: 2, // 16 px
  xl: 2.5, // 20 px
  xxl: 3, // 24 px
  xl3: 4, // 32 px
  xl4: 5, // 40 px
  xl5: 6, // 48 px
  xl6: 8, // 64 px
  xl7: 10, // 80 px
  xl8: 12, // 96 px
} as const;

export type ZASpaceStep = keyof typeof ZA_SPACE;

/** The toolkit's spacing unit (its default theme's, which ours keeps). */
const SPACE_UNIT_PX = 8;

const SPACE_LENGTHS = Object.fromEntries(
  Object.entries(ZA_SPACE).map(([step, units]) => [step, `${units * SPACE_UNIT_PX}px`]),
) as Record<ZASpaceStep, string>;

/**
 * Steps as CSS lengths, for style objects that take pixels (`style`, styled and fixed classes),
 * for the shorthand lists (`padding: spacePx('sm', 'lg')` is "8px 16px") and inside `calc()`;
 * 0 is no space.
 */
export function spacePx(...steps: (ZASpaceStep | 0)[]): string {
  return steps.map((step) => (step === 0 ? '0' : SPACE_LENGTHS[step])).join(' ');
}

/**
 * Text sizes in pixels, by their size (`fontSize: ZA_FONT_SIZE[13]`): the sizes of the named
 * styles and of the small labels, badges, prices and headings the views draw. Every text size a
 * view gives comes from here (lint refuses a number), so a size off the ramp is a type error.
 * The ramp is dense below 18 because the cards set their small Korean labels a pixel apart.
 */
export const ZA_FONT_SIZE = {
  8: 8,
  9: 9,
  10: 10,
  11: 11,
  12: 12,
  13: 13,
  14: 14,
  15: 15,
  16: 16,
  17: 17,
  18: 18,
  20: 20,
  22: 22,
  24: 24,
  26: 26,
  28: 28,
  32: 32,
  40: 40,
} as const;

/**
 * Icon sizes in pixels (`<XIcon sx={{ fontSize: ZA_ICON_SIZE[20] }} />`, and an icon's `fontSize`
 * inside a style): the text sizes an icon stands beside, and the pictograms of empty states and
 * status pages.
 */
export const ZA_ICON_SIZE = {
  12: 12,
  14: 14,
  16: 16,
  18: 18,
  20: 20,
  22: 22,
  24: 24,
  28: 28,
  30: 30,
  32: 32,
  36: 36,
  40: 40,
  48: 48,
  56: 56,
  64: 64,
  72: 72,
  80: 80,
} as const;

/** Corner radii in pixels, for components that take a number. */
export const ZA_RADIUS_PX = { xs: 4, sm: 8, md: 12, lg: 16, card: 18, chip: 20, plate: 25, pill: 40 } as const;

/**
 * Corner radii as CSS lengths, for `sx` (a plain number there is a multiple of the toolkit's
 * 4 px, so `borderRadius: 10` would be 40 px).
 */
export const ZA_RADIUS = {
  xs: `${ZA_RADIUS_PX.xs}px`,
  sm: `${ZA_RADIUS_PX.sm}px`,
  md: `${ZA_RADIUS_PX.md}px`,
  lg: `${ZA_RADIUS_PX.lg}px`,
  card: `${ZA_RADIUS_PX.card}px`,
  chip: `${ZA_RADIUS_PX.chip}px`,
  plate: `${ZA_RADIUS_PX.plate}px`,
  pill: `${ZA_RADIUS_PX.pill}px`,
  round: '50%',
} as const;

/** Elevation levels: indexes into the toolkit's shadows (`elevation`, `boxShadow`). */
export const ZA_ELEVATION = { flat: 0, raised: 2, lifted: 3, floating: 6, bar: 8 } as const;

/**
 * Text styles below the named ones (`ZA_TEXT_STYLE_TABLE`): the small labels on badges, chips
 * and pictures. Their colour comes from the text role of what they stand on.
 */
export const ZA_LABEL_STYLES = {
  /** A picture's caption line (a franchise name on a thumbnail). */
  caption: { fontSize: ZA_FONT_SIZE[10], fontWeight: 700 },
  /** A small badge or chip ("AD", "주차 가능"). */
  badge: { fontSize: ZA_FONT_SIZE[11], fontWeight: 700 },
  /** A badge that carries a number ("40%"). */
  badgeStrong: { fontSize: ZA_FONT_SIZE[11], fontWeight: 800 },
  /** The bonus badge. */
  bonus: { fontSize: ZA_FONT_SIZE[12], fontWeight: 800 },
  /** A category chip's label. */
  chip: { fontSize: ZA_FONT_SIZE[13], letterSpacing: '0.1px' },
  /** The launch screen's lines over the brand gradient. */
  launchSlogan: { fontSize: ZA_FONT_SIZE[20], fontWeight: 600 },
  launchStatus: { fontSize: ZA_FONT_SIZE[16], fontWeight: 500 },
} as const;

export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/** Size in logical pixels, numeric weight, and whether the style uses the muted colour. */
export const ZA_TEXT_STYLE_TABLE: Record<TextStyleName, { size: number; weight: number; muted: boolean }> = {
  displayLarge: { size: ZA_FONT_SIZE[32], weight: 700, muted: false },
  displayMedium: { size: ZA_FONT_SIZE[28], weight: 700, muted: false },
  displaySmall: { size: ZA_FONT_SIZE[24], weight: 700, muted: false },
  headlineLarge: { size: ZA_FONT_SIZE[22], weight: 600, muted: false },
  headlineMedium: { size: ZA_FONT_SIZE[20], weight: 600, muted: false },
  headlineSmall: { size: ZA_FONT_SIZE[18], weight: 600, muted: false },
  titleLarge: { size: ZA_FONT_SIZE[16], weight: 600, muted: false },
  titleMedium: { size: ZA_FONT_SIZE[14], weight: 600, muted: false },
  titleSmall: { size: ZA_FONT_SIZE[12], weight: 600, muted: false },
  bodyLarge: { size: ZA_FONT_SIZE[16], weight: 400, muted: false },
  bodyMedium: { size: ZA_FONT_SIZE[14], weight: 400, muted: false },
  bodySmall: { size: ZA_FONT_SIZE[12], weight: 400, muted: true },
  labelLarge: { size: ZA_FONT_SIZE[14], weight: 500, muted: false },
  labelMedium: { size: ZA_FONT_SIZE[12], weight: 500, muted: true },
  labelSmall: { size: ZA_FONT_SIZE[10], weight: 500, muted: true },
};

/** Component defaults. Paddings are [horizontal, vertical]. */
export interface ZAComponentTokens {
  appBar: { titleSize: number; titleWeight: number; foreground: string; surfaceTint: boolean };
  icon: { size: number; color: string };
  card: { background: string; elevation: number; shadow: string | null; margin: number; radius: number };
  raisedButton: {
    elevation: number;
    shadow: string | null;
    radius: number;
    padding: [number, number];
    labelSize: number;
    labelWeight: number;
    letterSpacing?: number;
  };
  outlinedButton: {
    borderWidth: number;
    radius: number;
    padding: [number, number];
    labelSize: number;
    labelWeight: number;
    letterSpacing?: number;
  };
  textButton: {
    radius: number;
    padding: [number, number];
    labelSize: number;
    labelWeight: number;
    letterSpacing?: number;
  };
  input: {
    fill: string;
    border: string;
    focusedBorder: string;
    errorBorder: string;
    radius: number;
    padding: [number, number];
    label: string;
    labelWeight?: number;
    hint: string;
    hintWeight?: number;
  };
  radioOff: string;
  switchTrackOff: string;
  sliderInactive: string;
  chip: { background: string; selected: string; padding: [number, number]; radius: number; label: string };
  scrollbar: { thickness: number; radius: number; thumb: string; track: string };
  fab: { elevation: number; radius: number };
  bottomNavigation: {
    background: string;
    elevation: number;
    unselected: string;
    labelSize: number;
    selectedWeight: number;
  };
  divider: string;
}

/** `#RRGGBB` at an opacity, as CSS `rgba()`. */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

export const ZA_COMPONENT_TOKENS: Record<Brightness, ZAComponentTokens> = {
  light: {
    appBar: { titleSize: 20, titleWeight: 600, foreground: '#1A1D29', surfaceTint: false },
    icon: { size: 24, color: '#1A1D29' },
    card: { background: withOpacity('#FAFBFC', 0.8), elevation: 0, shadow: null, margin: 12, radius: 20 },
    raisedButton: {
      elevation: 0,
      shadow: null,
      radius: 16,
      padding: [32, 18],
      labelSize: 16,
      labelWeight: 700,
      letterSpacing: 0.5,
    },
    outlinedButton: {
      borderWidth: 1.5,
      radius: 16,
      padding: [32, 18],
      labelSize: 16,
      labelWeight: 600,
      letterSpacing: 0.3,
    },
    textButton: { radius: 12, padding: [20, 14], labelSize: 16, labelWeight: 600, letterSpacing: 0.2 },
    input: {
      fill: withOpacity('#FAFBFC', 0.6),
      border: '#EEEEEE',
      focusedBorder: BRAND_ORANGE,
      errorBorder: ERROR_RED,
      radius: 16,
      padding: [20, 18],
      label: onLight(MUTED_GREY),
      labelWeight: 500,
      hint: '#9CA3AF',
      hintWeight: 400,
    },
    radioOff: '#BDBDBD',
    switchTrackOff: '#9E9E9E',
    sliderInactive: '#E0E0E0',
    chip: {
      background: '#F5F5F5',
      selected: withOpacity(BRAND_ORANGE, 0.2),
      padding: [12, 8],
      radius: 20,
      label: '#1A1D29',
    },
    scrollbar: { thickness: 6, radius: 3, thumb: withOpacity('#BDBDBD', 0.6), track: withOpacity('#EEEEEE', 0.3) },
    fab: { elevation: 6, radius: 16 },
    bottomNavigation: {
      background: SURFACE_LIGHT,
      elevation: 8,
      unselected: onLight(MUTED_GREY),
      labelSize: 12,
      selectedWeight: 600,
    },
    divider: '#E2E8F0',
  },
  dark: {
    appBar: { titleSize: 20, titleWeight: 600, foreground: '#F9FAFB', surfaceTint: true },
    icon: { size: 24, color: '#F9FAFB' },
    card: { background: '#1F2937', elevation: 4, shadow: withOpacity('#000000', 0.3), margin: 8, radius: 16 },
    raisedButton: {
      elevation: 4,
      shadow: withOpacity(BRAND_ORANGE, 0.4),
      radius: 12,
      padding: [24, 16],
      labelSize: 16,
      labelWeight: 600,
    },
    outlinedButton: { borderWidth: 2, radius: 12, padding: [24, 16], labelSize: 16, labelWeight: 600 },
    textButton: { radius: 8, padding: [16, 12], labelSize: 16, labelWeight: 600 },
    input: {
      fill: '#334155',
      border: '#475569',
      focusedBorder: BRAND_ORANGE,
      errorBorder: ERROR_RED,
      radius: 12,
      padding: [16, 16],
      label: '#D1D5DB',
      hint: '#64748B',
    },
    radioOff: '#64748B',
    switchTrackOff: '#475569',
    sliderInactive: '#475569',
    chip: {
      background: '#334155',
      selected: withOpacity(BRAND_ORANGE, 0.3),
      padding: [12, 8],
      radius: 20,
      label: '#F9FAFB',
    },
    scrollbar: { thickness: 6, radius: 3, thumb: withOpacity('#64748B', 0.6), track: withOpacity('#475569', 0.3) },
    fab: { elevation: 8, radius: 16 },
    bottomNavigation: {
      background: '#1F2937',
      elevation: 8,
      unselected: '#D1D5DB',
      labelSize: 12,
      selectedWeight: 600,
    },
    divider: '#334155',
  },
};
