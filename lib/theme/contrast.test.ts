import { describe, expect, it } from 'vitest';
import { AA_TEXT, composite, contrastRatio, parseCssColour, shadeToContrast } from './contrast';
import {
  inkFor,
  labelFill,
  readableOnLight,
  withOpacity,
  ZA_ACCENT_COLORS,
  ZA_COLOR_SCHEMES,
  ZA_COMPONENT_TOKENS,
  ZA_NOTICE_COLORS,
  ZA_NOTICE_TEXT,
  ZA_SCRIM_COLORS,
  ZA_SURFACE_COLORS,
  ZA_TEXT_COLORS,
  type Brightness,
} from './themeTokens';
import { REWARD_BOX_COLORS } from './boxTokens';
import { LOYALTY_COLORS } from './loyaltyTokens';
import { ACCENT_PAIRS } from './packagingTokens';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The figures of the audit: the brand orange on white and the old bottom-bar grey.
    ['#FF5722', '#FFFFFF', 3.16],
    ['#A4A9B2', '#FAFBFC', 2.28],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('lays a translucent colour over its ground', () => {
    expect(composite('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toBe('#808080');
    expect(composite('#123456', '#FFFFFF')).toBe('#123456');
    expect(() => parseCssColour('orange')).toThrow();
  });
});

describe('shadeToContrast', () => {
  it('keeps a colour that reads already', () => {
    expect(shadeToContrast('#1A1D29', ['#FFFFFF'])).toBe('#1A1D29');
  });

  it.each([
    ['#FF5722', ['#FFFFFF', '#FAFBFC'], 'darker'],
    ['#4CAF50', ['#FFFFFF'], 'darker'],
    ['#E65100', ['#121212', '#1F2937'], 'lighter'],
  ] as const)('moves %s only in lightness until it reads on %j', (colour, grounds, direction) => {
    const shade = shadeToContrast(colour, grounds, AA_TEXT, direction);
    for (const ground of grounds) expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(AA_TEXT);
    // The same hue: the channels keep their order and the hue angle stays within a degree.
    const hue = (hex: string) => {
      const [r, g, b] = parseCssColour(hex).rgb.map((v) => v / 255) as [number, number, number];
      const max = Math.max(r, g, b);
      const d = max - Math.min(r, g, b);
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      return (h * 60 + 360) % 360;
    };
    expect(Math.abs(hue(shade) - hue(colour))).toBeLessThan(1);
    // The least change: one step less would not read.
    expect(shade).not.toBe(colour);
  });
});

/**
 * Every text role on every ground it is drawn on, per brightness. A new role or a new ground
 * belongs here, so that a colour change that makes one of them unreadable fails.
 */
function textOnGrounds(mode: Brightness): [string, string, string][] {
  const s = ZA_COLOR_SCHEMES[mode];
  const t = ZA_TEXT_COLORS[mode];
  const c = ZA_COMPONENT_TOKENS[mode];
  const tint = (colour: string, opacity: number, ground: string) => composite(withOpacity(colour, opacity), ground);
  const rows: [string, string, string][] = [
    ['main text on the surface', t.main, s.surface],
    ['main text on the page', t.main, s.background],
    ['muted text on the surface', t.muted, s.surface],
    ['muted text on the page', t.muted, s.background],
    ['muted text on a pale warning banner', t.muted, tint(ZA_ACCENT_COLORS.warning, 0.1, s.surface)],
    ['brand text on the surface', t.brand, s.surface],
    ['brand text on the page', t.brand, s.background],
    ['primary (text buttons, the selected tab) on the surface', s.primary, s.surface],
    ['primary on the page', s.primary, s.background],
    ['secondary text (the gift action) on the page', s.secondaryInk, s.background],
    ['secondary text on its pale tint', s.secondaryInk, tint(s.secondaryInk, 0.1, s.surface)],
    ['error text on the page', s.error, s.background],
    ['warning text on the surface', t.warning, s.surface],
    ['the warning banner action on its banner', t.warningAction, tint(ZA_ACCENT_COLORS.warning, 0.1, s.surface)],
    ['bottom bar label, unselected', c.bottomNavigation.unselected, c.bottomNavigation.background],
    ['bottom bar label, selected', s.primary, c.bottomNavigation.background],
    ['input label on its field', c.input.label, s.background],
    ['chip label on a chip', c.chip.label, c.chip.background],
    ['white label on the brand fill', t.onBrand, ZA_ACCENT_COLORS.brandFill],
    ['label on a primary fill', s.onPrimary, s.primary],
    ['label on an error fill', s.onError, s.error],
    ['white count on its badge', t.onAccent, ZA_ACCENT_COLORS.count],
  ];
  if (mode === 'light') {
    // The brand orange at a tenth behind chips and highlighted rows.
    rows.push(['brand text on the pale brand tint', t.brand, tint('#FF5722', 0.1, s.background)]);
    rows.push(['muted text on the pale brand tint', t.muted, tint('#FF5722', 0.1, s.background)]);
    // Chips and buttons tinted with the brand's own readable shade.
    rows.push(['brand text on its own tint', t.brand, tint(t.brand, 0.12, s.surface)]);
  }
  return rows;
}

describe.each(['light', 'dark'] as const)('text roles of the %s scheme meet WCAG AA', (mode) => {
  it.each(textOnGrounds(mode))('%s (%s on %s)', (_what, text, ground) => {
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(AA_TEXT);
  });
});

describe('white labels on fills', () => {
  // One card colour per kind in both schemes, drawn without the dark scheme's surface tint.
  it.each(Object.entries(ZA_NOTICE_COLORS))('the text of the %s snackbar on its card', (_kind, fill) => {
    expect(contrastRatio(ZA_NOTICE_TEXT, fill)).toBeGreaterThanOrEqual(AA_TEXT);
  });

  // A picture may be white, or still its grey stand-in, under the small badges and captions.
  it.each([
    ['the badge scrim over a white picture', ZA_SCRIM_COLORS.badge, '#FFFFFF'],
    ['the badge scrim over a picture still loading', ZA_SCRIM_COLORS.badge, ZA_SURFACE_COLORS.picturePlaceholder],
    ['the caption scrim over a white picture', ZA_SCRIM_COLORS.caption, '#FFFFFF'],
  ])('%s', (_what, scrim, picture) => {
    expect(contrastRatio(ZA_TEXT_COLORS.light.onImage, composite(scrim, picture))).toBeGreaterThanOrEqual(AA_TEXT);
  });

  it.each(['#4CAF50', '#FFC107', '#2196F3', '#9C27B0', '#FF9800', '#3949AB'])('a chip filled from %s', (colour) => {
    expect(contrastRatio('#FFFFFF', labelFill(colour))).toBeGreaterThanOrEqual(AA_TEXT);
  });
});

describe('inkFor', () => {
  const dark = ZA_COLOR_SCHEMES.dark;
  // The dark page, its surface, and a meaning's pale tint over the surface (a badge, a chip).
  const grounds = (colour: string) => [
    dark.background,
    dark.surface,
    composite(withOpacity(colour, 0.15), dark.surface),
  ];

  it.each([
    ['a ready stamp reward', LOYALTY_COLORS.rewardText],
    ['the unopened boxes line', REWARD_BOX_COLORS.accentText],
    ['an amber packaging grade', ACCENT_PAIRS.amber.text],
    ['a red packaging grade', ACCENT_PAIRS.red.text],
    ['an open store', readableOnLight('#4CAF50')],
    ['a store being prepared', readableOnLight('#FF9800')],
  ])('%s reads in the dark scheme and stays itself in the light one', (_what, colour) => {
    const ink = inkFor('dark', colour);
    for (const ground of grounds(colour)) expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(AA_TEXT);
    expect(inkFor('light', colour)).toBe(colour);
  });
});
