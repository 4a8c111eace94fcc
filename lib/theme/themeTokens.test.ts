/*
 * Checks that `spacePx` spells the spacing steps as the CSS lengths the theme itself gives, and
 * that the named text styles use only sizes from the font size table.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { spacePx, ZA_FONT_SIZE, ZA_SPACE, ZA_TEXT_STYLE_TABLE } from './themeTokens';
import { ZATheme } from './ZATheme';

describe('spacePx', () => {
  it.each([
    [['md'] as const, '12px'],
    [['xxs'] as const, '2px'],
    [['sm', 'lg'] as const, '8px 16px'],
    [[0, 'xsPlus'] as const, '0 6px'],
    [['lg', 'lg', 'xl3'] as const, '16px 16px 32px'],
    [[0] as const, '0'],
  ])('spells %j as %s', (steps, css) => {
    expect(spacePx(...steps)).toBe(css);
  });

  it('spells each step as the theme spaces it in sx', () => {
    const theme = ZATheme.lightThemeWithFont('system');
    // For `md`, both sides must give 12px: 1.5 units of 8 px.
    for (const step of Object.keys(ZA_SPACE) as (keyof typeof ZA_SPACE)[])
      expect(spacePx(step)).toBe(theme.spacing(ZA_SPACE[step]));
    // The theme keeps the toolkit's unit, which the steps are counted in.
    expect(theme.spacing(1)).toBe(createTheme().spacing(1));
  });
});

describe('the text ramp', () => {
  it('holds every named style', () => {
    // Typed as plain numbers because a style's `size` is one; `has` on a set of the literal sizes
    // would not accept it.
    const ramp = new Set<number>(Object.values(ZA_FONT_SIZE));
    for (const row of Object.values(ZA_TEXT_STYLE_TABLE)) expect(ramp.has(row.size)).toBe(true);
  });
});
