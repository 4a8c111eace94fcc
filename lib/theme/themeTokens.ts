/** The colour, type and component tables every screen draws with, per brightness. */
export type Brightness = 'light' | 'dark';

export interface ZAColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
}

const BRAND_ORANGE = '#FF5722';
const AMBER = '#FFC107';
const ERROR_RED = '#FF6B6B';
const WHITE = '#FFFFFF';

export const ZA_COLOR_SCHEMES: Record<Brightness, ZAColorScheme> = {
  light: {
    primary: BRAND_ORANGE,
    onPrimary: WHITE,
    primaryContainer: '#E0E7FF',
    secondary: AMBER,
    onSecondary: WHITE,
    secondaryContainer: '#D1FAE5',
    error: ERROR_RED,
    onError: WHITE,
    surface: '#FAFBFC',
    onSurface: '#1A1D29',
    background: WHITE,
    onBackground: '#000000',
  },
  dark: {
    primary: BRAND_ORANGE,
    onPrimary: WHITE,
    primaryContainer: '#3730A3',
    secondary: AMBER,
    onSecondary: WHITE,
    secondaryContainer: '#065F46',
    error: ERROR_RED,
    onError: WHITE,
    surface: '#1F2937',
    onSurface: '#F9FAFB',
    background: '#121212',
    onBackground: WHITE,
  },
};

/** Main and muted text colours. */
export const ZA_TEXT_COLORS: Record<Brightness, { main: string; muted: string }> = {
  light: { main: '#1A1D29', muted: '#6B7280' },
  dark: { main: '#F9FAFB', muted: '#D1D5DB' },
};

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
  displayLarge: { size: 32, weight: 700, muted: false },
  displayMedium: { size: 28, weight: 700, muted: false },
  displaySmall: { size: 24, weight: 700, muted: false },
  headlineLarge: { size: 22, weight: 600, muted: false },
  headlineMedium: { size: 20, weight: 600, muted: false },
  headlineSmall: { size: 18, weight: 600, muted: false },
  titleLarge: { size: 16, weight: 600, muted: false },
  titleMedium: { size: 14, weight: 600, muted: false },
  titleSmall: { size: 12, weight: 600, muted: false },
  bodyLarge: { size: 16, weight: 400, muted: false },
  bodyMedium: { size: 14, weight: 400, muted: false },
  bodySmall: { size: 12, weight: 400, muted: true },
  labelLarge: { size: 14, weight: 500, muted: false },
  labelMedium: { size: 12, weight: 500, muted: true },
  labelSmall: { size: 10, weight: 500, muted: true },
};

/** Component defaults. Paddings are [horizontal, vertical]. */
export interface ZAComponentTokens {
  appBar: { titleSize: number; titleWeight: number; foreground: string; surfaceTint: boolean };
  icon: { size: number; color: string };
  card: { background: string; elevation: number; shadow: string | null; margin: number; radius: number };
  raisedButton: { elevation: number; shadow: string | null; radius: number; padding: [number, number]; labelSize: number; labelWeight: number; letterSpacing?: number };
  outlinedButton: { borderWidth: number; radius: number; padding: [number, number]; labelSize: number; labelWeight: number; letterSpacing?: number };
  textButton: { radius: number; padding: [number, number]; labelSize: number; labelWeight: number; letterSpacing?: number };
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
  bottomNavigation: { background: string; elevation: number; unselected: string; labelSize: number; selectedWeight: number };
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
    raisedButton: { elevation: 0, shadow: null, radius: 16, padding: [32, 18], labelSize: 16, labelWeight: 700, letterSpacing: 0.5 },
    outlinedButton: { borderWidth: 1.5, radius: 16, padding: [32, 18], labelSize: 16, labelWeight: 600, letterSpacing: 0.3 },
    textButton: { radius: 12, padding: [20, 14], labelSize: 16, labelWeight: 600, letterSpacing: 0.2 },
    input: {
      fill: withOpacity('#FAFBFC', 0.6),
      border: '#EEEEEE',
      focusedBorder: BRAND_ORANGE,
      errorBorder: ERROR_RED,
      radius: 16,
      padding: [20, 18],
      label: '#6B7280',
      labelWeight: 500,
      hint: '#9CA3AF',
      hintWeight: 400,
    },
    radioOff: '#BDBDBD',
    switchTrackOff: '#9E9E9E',
    sliderInactive: '#E0E0E0',
    chip: { background: '#F5F5F5', selected: withOpacity(BRAND_ORANGE, 0.2), padding: [12, 8], radius: 20, label: '#1A1D29' },
    scrollbar: { thickness: 6, radius: 3, thumb: withOpacity('#BDBDBD', 0.6), track: withOpacity('#EEEEEE', 0.3) },
    fab: { elevation: 6, radius: 16 },
    bottomNavigation: { background: '#FAFBFC', elevation: 8, unselected: '#6B7280', labelSize: 12, selectedWeight: 600 },
    divider: '#E2E8F0',
  },
  dark: {
    appBar: { titleSize: 20, titleWeight: 600, foreground: '#F9FAFB', surfaceTint: true },
    icon: { size: 24, color: '#F9FAFB' },
    card: { background: '#1F2937', elevation: 4, shadow: withOpacity('#000000', 0.3), margin: 8, radius: 16 },
    raisedButton: { elevation: 4, shadow: withOpacity(BRAND_ORANGE, 0.4), radius: 12, padding: [24, 16], labelSize: 16, labelWeight: 600 },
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
    chip: { background: '#334155', selected: withOpacity(BRAND_ORANGE, 0.3), padding: [12, 8], radius: 20, label: '#F9FAFB' },
    scrollbar: { thickness: 6, radius: 3, thumb: withOpacity('#64748B', 0.6), track: withOpacity('#475569', 0.3) },
    fab: { elevation: 8, radius: 16 },
    bottomNavigation: { background: '#1F2937', elevation: 8, unselected: '#D1D5DB', labelSize: 12, selectedWeight: 600 },
    divider: '#334155',
  },
};
