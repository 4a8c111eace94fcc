/*
 * Pins the values ZATheme produces for light and dark, the effect of laying a font over them, the
 * stored theme mode, and the markup Typography renders. The two themes are built once when the
 * module loads, and the suites only read them. Expected colours and sizes are written out as
 * literals, so a change in the token tables shows up here as a failure. The font suite hands
 * FontService a fake web font source before each test, while the text suite renders to static
 * markup inside a ThemeProvider, because the element and direction come from the theme's component
 * defaults.
 */
import { ThemeProvider, Typography } from '@mui/material';
import { createElement, type ElementType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeWebFonts } from '../platform/webFonts.fake';
import { FontService } from './FontService';
import { readThemeMode, ThemeService } from './ThemeService';
import { TEXT_STYLE_NAMES } from './themeTokens';
import { ZATheme } from './ZATheme';

/**
 * Slot name (root, contained, label) to the CSS properties set on that slot.
 */
type Overrides = Record<string, Record<string, unknown>>;

const light = ZATheme.lightThemeWithFont('system');
const dark = ZATheme.darkThemeWithFont('system');
/**
 * Reads what the theme sets for one component. The cast drops the toolkit's wide override types,
 * and a component without an entry throws here instead of comparing as undefined.
 */
const overrides = (theme: typeof light, name: string) =>
  (theme.components as Record<string, { styleOverrides: Overrides }>)[name]!.styleOverrides;

describe('ZATheme tables', () => {
  // Each row carries its own reader, so one test body can reach any depth of the theme: palette,
  // text roles or the component tables under `za`.
  it.each([
    ['primary', (t: typeof light) => t.palette.primary.main, '#C12E00', '#FF6F42'],
    ['secondary', (t: typeof light) => t.palette.secondary.main, '#FFC107', '#FFC107'],
    ['error', (t: typeof light) => t.palette.error.main, '#CE0000', '#FF6C6C'],
    ['surface', (t: typeof light) => t.palette.background.paper, '#FAFBFC', '#1F2937'],
    ['background', (t: typeof light) => t.palette.background.default, '#FFFFFF', '#121212'],
    ['main text', (t: typeof light) => t.palette.text.primary, '#1A1D29', '#F9FAFB'],
    ['muted text', (t: typeof light) => t.palette.text.secondary, '#5C626E', '#D1D5DB'],
    ['primary container', (t: typeof light) => t.palette.scheme.primaryContainer, '#E0E7FF', '#3730A3'],
    ['secondary container', (t: typeof light) => t.palette.scheme.secondaryContainer, '#D1FAE5', '#065F46'],
    ['divider', (t: typeof light) => t.palette.divider, '#E2E8F0', '#334155'],
    ['bottom bar unselected', (t: typeof light) => t.za.bottomNavigation.unselected, '#5C626E', '#D1D5DB'],
    ['input border', (t: typeof light) => t.za.input.border, '#EEEEEE', '#475569'],
    ['switch track off', (t: typeof light) => t.za.switchTrackOff, '#9E9E9E', '#475569'],
    ['brand text', (t: typeof light) => t.palette.text.brand, '#C12E00', '#FF6F42'],
    ['text on the brand colour', (t: typeof light) => t.palette.text.onBrand, '#FFFFFF', '#FFFFFF'],
    ['status page text', (t: typeof light) => t.palette.text.onStatusPage, '#212121', '#212121'],
    ['info accent', (t: typeof light) => t.palette.accent.info, '#2196F3', '#2196F3'],
    [
      'map marker plate',
      (t: typeof light) => t.palette.map.markerPlate,
      'rgba(255, 255, 255, 0.85)',
      'rgba(0, 0, 0, 0.8)',
    ],
    ['caption scrim', (t: typeof light) => t.palette.scrim.caption, 'rgba(0, 0, 0, 0.55)', 'rgba(0, 0, 0, 0.55)'],
  ])('%s is %s in light and %s in dark', (_role, read, inLight, inDark) => {
    expect([read(light), read(dark)]).toEqual([inLight, inDark]);
  });

  // The colour follows the style's muted flag in the table: bodySmall is muted and gets #5C626E in
  // light, while bodyMedium gets the main #1A1D29.
  it.each([
    ['displayLarge', 32, 700, '#1A1D29', '#F9FAFB'],
    ['headlineSmall', 18, 600, '#1A1D29', '#F9FAFB'],
    ['titleMedium', 14, 600, '#1A1D29', '#F9FAFB'],
    ['bodyMedium', 14, 400, '#1A1D29', '#F9FAFB'],
    ['bodySmall', 12, 400, '#5C626E', '#D1D5DB'],
    ['labelMedium', 12, 500, '#5C626E', '#D1D5DB'],
    ['labelSmall', 10, 500, '#5C626E', '#D1D5DB'],
  ] as const)('%s is %i/%i in %s (light) and %s (dark)', (name, size, weight, inLight, inDark) => {
    // A partial match, so further properties on the style do not matter.
    expect(light.typography[name]).toMatchObject({ fontSize: size, fontWeight: weight, color: inLight });
    expect(dark.typography[name]).toMatchObject({ fontSize: size, fontWeight: weight, color: inDark });
  });

  it('breaks Korean lines between words everywhere, and a token longer than its line inside it', () => {
    // An exact match, unlike the partial ones below: another property on `body` fails it.
    for (const theme of [light, dark])
      expect(overrides(theme, 'MuiCssBaseline').body).toEqual({ wordBreak: 'keep-all', overflowWrap: 'break-word' });
  });

  it('gives cards and buttons their own shape per brightness', () => {
    expect(overrides(light, 'MuiCard').root).toMatchObject({
      borderRadius: 20,
      margin: 12,
      boxShadow: 'none',
      backgroundColor: 'rgba(250, 251, 252, 0.8)',
    });
    expect(overrides(dark, 'MuiCard').root).toMatchObject({ borderRadius: 16, margin: 8, backgroundColor: '#1F2937' });
    // Padding tokens are pairs of horizontal then vertical, and CSS wants the reverse: 32 and 18
    // come out as '18px 32px'.
    expect(overrides(light, 'MuiButton').contained).toMatchObject({
      borderRadius: 16,
      padding: '18px 32px',
      fontWeight: 700,
      boxShadow: 'none',
    });
    // Only the dark button has a shadow colour in its tokens; without one the theme writes 'none',
    // as the light case expects.
    expect(overrides(dark, 'MuiButton').contained).toMatchObject({
      borderRadius: 12,
      padding: '16px 24px',
      fontWeight: 600,
      boxShadow: '0 4px 8px rgba(255, 87, 34, 0.4)',
    });
    expect(overrides(light, 'MuiButton').outlined).toMatchObject({ borderWidth: 1.5 });
    expect(overrides(dark, 'MuiButton').outlined).toMatchObject({ borderWidth: 2 });
  });

  it('raises the floating button 6 in light and 8 in dark, the bottom bar 8 in both, and puts no space around a divider', () => {
    // The theme takes its shadows from a default toolkit theme. Neither brightness replaces that
    // list, so the same index here gives the same string.
    expect([overrides(light, 'MuiFab').root!.boxShadow, overrides(dark, 'MuiFab').root!.boxShadow]).toEqual([
      light.shadows[6],
      dark.shadows[8],
    ]);
    expect([
      overrides(light, 'MuiBottomNavigation').root!.boxShadow,
      overrides(dark, 'MuiBottomNavigation').root!.boxShadow,
    ]).toEqual([light.shadows[8], dark.shadows[8]]);
    expect(overrides(light, 'MuiDivider').root).not.toHaveProperty('margin');
  });
});

describe('laying a font over the themes', () => {
  beforeEach(() => {
    FontService.resetForTest({ webFonts: () => new FakeWebFonts() });
  });

  it.each(['system', 'noSuchFont'])('the key %s gives the base theme', (key) => {
    // Options are compared instead of finished themes, since a theme holds functions created per
    // build that would never be equal. An unknown key does go through FontService; equality then
    // requires that no family lands on the styles or the component labels.
    expect(ZATheme.lightOptionsWithFont(key)).toEqual(ZATheme.lightOptionsWithFont('system'));
    expect(ZATheme.darkOptionsWithFont(key)).toEqual(ZATheme.darkOptionsWithFont('system'));
  });

  it('sets the family on the styles and on app bar, button, bottom bar and input labels, and leaves dialogs alone', () => {
    const family = '"Jua", "Noto Sans KR"';
    const theme = ZATheme.lightThemeWithFont('jua');
    expect(String(theme.typography.bodyMedium.fontFamily)).toMatch(/^"Jua", /);
    expect(String(theme.typography.appBarTitle.fontFamily)).toMatch(/^"Jua", /);
    // The four slots applyFont writes itself, using the family it finds on bodyMedium.
    for (const [component, slot] of [
      ['MuiButton', 'root'],
      ['MuiBottomNavigationAction', 'label'],
      ['MuiInputLabel', 'root'],
      ['MuiInputBase', 'input'],
    ] as const) {
      // Only the start is compared, so more fallback families may follow these two.
      expect(String(overrides(theme, component)[slot]!.fontFamily).startsWith(family)).toBe(true);
    }
    // The base options have no dialog entry, so this holds as long as applyFont adds none.
    expect(theme.components?.MuiDialog).toEqual(light.components?.MuiDialog);
    // The label keeps its colours: the family is added, not swapped in.
    expect(overrides(theme, 'MuiInputLabel').root).toMatchObject({ color: '#5C626E', fontWeight: 500 });
  });
});

describe('ThemeService', () => {
  // Only 1 and 2 are matched, so zero, negative and larger numbers all fall through to the system
  // mode.
  it.each([
    [1, 'light'],
    [2, 'dark'],
    [0, 'system'],
    [3, 'system'],
    [-1, 'system'],
  ])('the stored mode %i shows %s', (stored, mode) => {
    expect(readThemeMode(() => stored)).toBe(mode);
  });

  it('follows the system when the setting cannot be read', () => {
    expect(
      readThemeMode(() => {
        // Thrown inside the callback, so it reaches the catch in readThemeMode.
        throw new Error('settings unavailable');
      }),
    ).toBe('system');
  });

  it('wakes nobody for the current mode', () => {
    const seen: string[] = [];
    const subscription = ThemeService.themeModeNotifier.changes.subscribe((mode) => seen.push(mode));
    ThemeService.updateThemeMode('dark');
    ThemeService.updateThemeMode('dark');
    // Also returns the shared notifier to its initial mode, which the expected first entry below
    // relies on.
    ThemeService.updateThemeMode('system');
    subscription.unsubscribe();
    // The first 'system' is delivered on subscribing, before any update. The second 'dark' equals
    // the current mode and adds nothing, so three updates give two further entries.
    expect(seen).toEqual(['system', 'dark', 'system']);
  });
});

describe('text elements', () => {
  // The markup without the style sheet the styling engine writes in front of it.
  const markup = (element: React.ReactElement) =>
    renderToStaticMarkup(createElement(ThemeProvider, { theme: light }, element)).replace(
      /^(<style[^>]*>[^<]*<\/style>)+/,
      '',
    );

  // Every sheet and card draws its lines in these styles: a block each, or the lines run together.
  it.each([...TEXT_STYLE_NAMES, 'appBarTitle'] as const)(
    '%s is a block of its own that takes its direction from its text',
    (variant) => {
      const html = markup(createElement(Typography, { variant }, '\u202Eexe.txt'));
      // Named styles are mapped to p and appBarTitle to div; an unmapped variant would come out as
      // a span and fail.
      expect(html).toMatch(/^<(p|div) /);
      expect(html).toContain('dir="auto"');
    },
  );

  it('keeps a style inline where a view asks for it', () => {
    // An explicit `component` wins over the variant mapping, yet the default `dir` still applies.
    expect(
      markup(createElement(Typography as ElementType, { variant: 'bodySmall', component: 'span' }, '1.2km')),
    ).toMatch(/^<span [^>]*dir="auto"/);
  });
});
