/**
 * The page's theme colour, the install manifest and the icon are static files the browser reads
 * before any script runs; they carry the theme's brand colour, and this keeps them in step with it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ZA_BRAND_COLOR } from '@lib/theme/themeTokens';

const file = (relative: string) => readFileSync(new URL(relative, import.meta.url), 'utf8');
const brand = ZA_BRAND_COLOR.toUpperCase();

describe('colours of the installed app', () => {
  it('the page names the brand colour as its theme colour', () => {
    const html = file('../index.html');
    expect(html.match(/<meta name="theme-color" content="([^"]+)"/)?.[1]?.toUpperCase()).toBe(brand);
  });

  it('the manifest uses the brand colour for the bar and the splash, behind the orange launch screen', () => {
    const manifest = JSON.parse(file('./public/manifest.webmanifest')) as { theme_color: string; background_color: string };
    expect([manifest.theme_color.toUpperCase(), manifest.background_color.toUpperCase()]).toEqual([brand, brand]);
  });

  it('the icon is drawn on the brand colour', () => {
    const fills = [...file('./public/icon.svg').matchAll(/fill="(#[0-9a-f]{6})"/gi)].map((m) => m[1]!.toUpperCase());
    expect(fills[0]).toBe(brand);
  });
});
