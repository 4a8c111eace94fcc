import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { FontService, SYSTEM_FONT_KEY, SYSTEM_FONT_STACK, type TextStyles } from './FontService';
import {
  TEXT_STYLE_NAMES,
  ZA_ACCENT_COLORS,
  ZA_COLOR_SCHEMES,
  ZA_COMPONENT_TOKENS,
  ZA_MAP_COLORS,
  ZA_SCRIM_COLORS,
  ZA_SURFACE_COLORS,
  ZA_TEXT_COLORS,
  ZA_TEXT_STYLE_TABLE,
  type Brightness,
  type TextStyleName,
  type ZAAccentColors,
  type ZAColorScheme,
  type ZAComponentTokens,
  type ZAMapColors,
  type ZAScrimColors,
  type ZASurfaceColors,
  type ZATextColors,
} from './themeTokens';

/** The text roles beside the toolkit's own primary, secondary and disabled. */
type ZATextRoles = Omit<ZATextColors, 'main' | 'muted'>;

type ZATypographyVariants = Record<TextStyleName | 'appBarTitle', CSSProperties>;
type ZATypographyVariantOptions = Partial<ZATypographyVariants>;

declare module '@mui/material/styles' {
  interface Palette {
    /** The roles of the colour scheme (primary, surface, on-surface, …). */
    scheme: ZAColorScheme;
    accent: ZAAccentColors;
    surfaces: ZASurfaceColors;
    scrim: ZAScrimColors;
    map: ZAMapColors;
  }
  interface PaletteOptions {
    scheme?: ZAColorScheme;
    accent?: ZAAccentColors;
    surfaces?: ZASurfaceColors;
    scrim?: ZAScrimColors;
    map?: ZAMapColors;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypeText extends ZATextRoles {}
  interface Theme {
    /** The component tables, for views that draw these components themselves. */
    za: ZAComponentTokens;
  }
  interface ThemeOptions {
    za?: ZAComponentTokens;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends ZATypographyVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends ZATypographyVariantOptions {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
    appBarTitle: true;
  }
}

/** The toolkit's own variants, drawn in the matching named styles. */
const MUI_VARIANTS: Record<string, TextStyleName> = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineLarge',
  h5: 'headlineMedium',
  h6: 'headlineSmall',
  subtitle1: 'titleLarge',
  subtitle2: 'titleMedium',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
};

function textStyles(mode: Brightness): Record<string, CSSProperties> {
  const colors = ZA_TEXT_COLORS[mode];
  const styles: Record<string, CSSProperties> = {};
  for (const name of TEXT_STYLE_NAMES) {
    const row = ZA_TEXT_STYLE_TABLE[name];
    styles[name] = { fontSize: row.size, fontWeight: row.weight, color: row.muted ? colors.muted : colors.main };
  }
  for (const [variant, name] of Object.entries(MUI_VARIANTS)) styles[variant] = { ...styles[name] };
  // Buttons carry their own colours; Korean labels are never upper-cased.
  styles.button = { ...styles.button, color: undefined, textTransform: 'none' };
  styles.overline = { ...styles.overline, textTransform: 'none' };
  return styles;
}

/**
 * The element of each named style. The toolkit maps only its own variants and draws any other
 * one in an inline <span>, so two lines of a card would run into one and "…" could not cut a
 * long text: every named style is a block of its own. Places that want a style inline say so
 * with `component="span"`.
 */
export const TYPOGRAPHY_ELEMENTS: Readonly<Record<TextStyleName | 'appBarTitle', 'p' | 'div'>> = {
  ...(Object.fromEntries(TEXT_STYLE_NAMES.map((name) => [name, 'p'])) as Record<TextStyleName, 'p'>),
  appBarTitle: 'div',
};

const px = ([h, v]: [number, number]) => `${v}px ${h}px`;

function textRoles({ main: _main, muted: _muted, ...roles }: ZATextColors): ZATextRoles {
  return roles;
}

/** The toolkit's elevation shadows, for components whose elevation the tables fix. */
const ELEVATION_SHADOWS = createTheme().shadows;

function baseOptions(mode: Brightness): ThemeOptions {
  const c = ZA_COLOR_SCHEMES[mode];
  const t = ZA_COMPONENT_TOKENS[mode];
  const text = ZA_TEXT_COLORS[mode];
  const styles = textStyles(mode);
  const appBarTitle: CSSProperties = {
    fontSize: t.appBar.titleSize,
    fontWeight: t.appBar.titleWeight,
    color: t.appBar.foreground,
  };
  const brandFill = ZA_ACCENT_COLORS.brandFill;
  // Every control shows where the keyboard is: a ring in the brand's readable shade, outside
  // the control so that no fill or ripple hides it.
  const focusRing = { outline: `2px solid ${text.brand}`, outlineOffset: 2 };

  // The toolkit's dark shades are darker still: as text on the dark grounds they would not read.
  // The dark scheme's main shades already are the readable ones.
  const deeper = (main: string) => (mode === 'dark' ? { dark: main } : {});

  return {
    palette: {
      mode,
      primary: { main: c.primary, contrastText: c.onPrimary, ...deeper(c.primary) },
      secondary: { main: c.secondary, dark: c.secondaryInk, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError, ...deeper(c.error) },
      background: { default: c.background, paper: c.surface },
      // Disabled text still reads (it labels withdrawn users and hints of locked fields).
      text: { primary: text.main, secondary: text.muted, ...textRoles(text) },
      success: { main: ZA_ACCENT_COLORS.success },
      divider: t.divider,
      scheme: c,
      accent: ZA_ACCENT_COLORS,
      surfaces: ZA_SURFACE_COLORS,
      scrim: ZA_SCRIM_COLORS,
      map: ZA_MAP_COLORS[mode],
    },
    typography: { fontFamily: SYSTEM_FONT_STACK, ...styles, appBarTitle },
    za: t,
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Korean lines break between words, never inside one ("거부되었/습니다"); a token longer
          // than its line (an address, an id) still breaks rather than running out of its box.
          body: { wordBreak: 'keep-all', overflowWrap: 'break-word' },
          ':focus-visible': focusRing,
          '*::-webkit-scrollbar': { width: t.scrollbar.thickness, height: t.scrollbar.thickness },
          '*::-webkit-scrollbar-thumb': { background: t.scrollbar.thumb, borderRadius: t.scrollbar.radius },
          '*::-webkit-scrollbar-track': { background: t.scrollbar.track },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: {
          root: {
            backgroundColor: 'transparent',
            boxShadow: 'none',
            color: t.appBar.foreground,
            ...(t.appBar.surfaceTint ? {} : { backgroundImage: 'none' }),
          },
        },
      },
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
      // A spinner or bar that no view names still says what it is.
      MuiCircularProgress: { defaultProps: { 'aria-label': '로딩 중' } },
      MuiLinearProgress: { defaultProps: { 'aria-label': '진행 상태' } },
      MuiTypography: {
        // Texts from the server may carry direction controls ("\u202Eexe.txt"): each text takes its
        // direction from its own content and is isolated, so it cannot reorder the text around it.
        defaultProps: { variantMapping: TYPOGRAPHY_ELEMENTS, dir: 'auto' },
        styleOverrides: { root: { unicodeBidi: 'isolate' } },
      },
      MuiIconButton: { styleOverrides: { root: { color: t.icon.color } } },
      MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: t.icon.size } } },
      MuiCard: {
        defaultProps: { elevation: t.card.elevation },
        styleOverrides: {
          root: {
            backgroundColor: t.card.background,
            backgroundImage: 'none',
            margin: t.card.margin,
            borderRadius: t.card.radius,
            boxShadow: t.card.shadow ? `0 2px 8px ${t.card.shadow}` : 'none',
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: t.raisedButton.elevation === 0 },
        styleOverrides: {
          contained: {
            backgroundColor: brandFill,
            color: text.onBrand,
            borderRadius: t.raisedButton.radius,
            padding: px(t.raisedButton.padding),
            fontSize: t.raisedButton.labelSize,
            fontWeight: t.raisedButton.labelWeight,
            letterSpacing: t.raisedButton.letterSpacing,
            boxShadow: t.raisedButton.shadow ? `0 4px 8px ${t.raisedButton.shadow}` : 'none',
          },
          outlined: {
            color: c.primary,
            borderColor: c.primary,
            borderWidth: t.outlinedButton.borderWidth,
            borderRadius: t.outlinedButton.radius,
            padding: px(t.outlinedButton.padding),
            fontSize: t.outlinedButton.labelSize,
            fontWeight: t.outlinedButton.labelWeight,
            letterSpacing: t.outlinedButton.letterSpacing,
          },
          text: {
            color: c.primary,
            borderRadius: t.textButton.radius,
            padding: px(t.textButton.padding),
            fontSize: t.textButton.labelSize,
            fontWeight: t.textButton.labelWeight,
            letterSpacing: t.textButton.letterSpacing,
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: t.input.fill,
            borderRadius: t.input.radius,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: t.input.border, borderWidth: 1 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: t.input.focusedBorder, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: t.input.errorBorder, borderWidth: 2 },
          },
          input: {
            padding: px(t.input.padding),
            '&::placeholder': { color: t.input.hint, fontWeight: t.input.hintWeight, opacity: 1 },
          },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { color: t.input.label, fontWeight: t.input.labelWeight } } },
      MuiCheckbox: { defaultProps: { color: 'primary' }, styleOverrides: { root: { borderRadius: 4 } } },
      MuiRadio: { styleOverrides: { root: { color: t.radioOff, '&.Mui-checked': { color: c.primary } } } },
      MuiSwitch: {
        styleOverrides: {
          thumb: { color: '#FFFFFF' },
          track: { backgroundColor: t.switchTrackOff, opacity: 1 },
          switchBase: { '&.Mui-checked + .MuiSwitch-track': { backgroundColor: c.primary, opacity: 1 } },
        },
      },
      MuiSlider: {
        styleOverrides: {
          root: { color: c.primary },
          rail: { backgroundColor: t.sliderInactive, opacity: 1 },
          valueLabel: { backgroundColor: brandFill, color: text.onBrand, fontSize: 14, fontWeight: 600 },
          thumb: { '&:hover, &.Mui-focusVisible': { boxShadow: `0 0 0 8px rgba(255, 87, 34, 0.2)` } },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: t.chip.background,
            color: t.chip.label,
            borderRadius: t.chip.radius,
            padding: px(t.chip.padding),
            height: 'auto',
          },
          colorPrimary: { backgroundColor: t.chip.selected, color: t.chip.label },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            color: text.onBrand,
            backgroundColor: brandFill,
            borderRadius: t.fab.radius,
            boxShadow: ELEVATION_SHADOWS[t.fab.elevation],
            '&:hover': { backgroundColor: brandFill },
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: {
          root: {
            backgroundColor: t.bottomNavigation.background,
            boxShadow: ELEVATION_SHADOWS[t.bottomNavigation.elevation],
          },
        },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: { color: t.bottomNavigation.unselected, '&.Mui-selected': { color: c.primary } },
          label: {
            fontSize: t.bottomNavigation.labelSize,
            '&.Mui-selected': { fontSize: t.bottomNavigation.labelSize, fontWeight: t.bottomNavigation.selectedWeight },
          },
        },
      },
      // One thick within one of space: the line is the divider's whole height, no margin around it.
      MuiDivider: { styleOverrides: { root: { borderColor: t.divider, borderBottomWidth: 1 } } },
    },
  };
}

type StyleOverrides = Record<string, Record<string, unknown>>;

function withFamily(overrides: StyleOverrides | undefined, slot: string, fontFamily: string): StyleOverrides {
  return { ...overrides, [slot]: { ...overrides?.[slot], fontFamily } };
}

/** Lays the font of `fontKey` over theme options: the named styles and the component labels. */
export function applyFont(options: ThemeOptions, fontKey: string): ThemeOptions {
  if (fontKey === SYSTEM_FONT_KEY) return options;
  const typography = options.typography as Record<string, unknown>;
  const named: Record<string, CSSProperties> = {};
  for (const [name, value] of Object.entries(typography))
    if (typeof value === 'object' && value !== null) named[name] = value as CSSProperties;
  const styled: TextStyles = FontService.getTextTheme(fontKey, named);
  const next: ThemeOptions = { ...options, typography: { ...typography, ...styled } };
  const family = styled.bodyMedium?.fontFamily;
  if (typeof family !== 'string') return next;

  const c = options.components ?? {};
  const overrides = (name: 'MuiButton' | 'MuiBottomNavigationAction' | 'MuiInputLabel' | 'MuiInputBase') =>
    (c[name] as { styleOverrides?: unknown } | undefined)?.styleOverrides as StyleOverrides | undefined;
  next.components = {
    ...c,
    MuiButton: { ...c.MuiButton, styleOverrides: withFamily(overrides('MuiButton'), 'root', family) },
    MuiBottomNavigationAction: {
      ...c.MuiBottomNavigationAction,
      styleOverrides: withFamily(overrides('MuiBottomNavigationAction'), 'label', family),
    },
    MuiInputLabel: { ...c.MuiInputLabel, styleOverrides: withFamily(overrides('MuiInputLabel'), 'root', family) },
    MuiInputBase: { ...c.MuiInputBase, styleOverrides: withFamily(overrides('MuiInputBase'), 'input', family) },
  };
  return next;
}

/** The app's light and dark themes. */
export const ZATheme = {
  /** The options behind a theme, for comparison in tests and for themes built on them. */
  lightOptionsWithFont: (fontKey: string): ThemeOptions => applyFont(baseOptions('light'), fontKey),
  darkOptionsWithFont: (fontKey: string): ThemeOptions => applyFont(baseOptions('dark'), fontKey),
  lightThemeWithFont: (fontKey: string): Theme => createTheme(ZATheme.lightOptionsWithFont(fontKey)),
  darkThemeWithFont: (fontKey: string): Theme => createTheme(ZATheme.darkOptionsWithFont(fontKey)),
};
