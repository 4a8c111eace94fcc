// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { STATUS_BAR_COLOURS, ZA_BRAND_COLOR } from '../theme/themeTokens';
import { BrowserStatusBar } from './statusBar';

const themeColour = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

describe('the browser bar at run time', () => {
  // The tests share one jsdom document; a tag left behind would be found by the last test, which
  // needs a head without one.
  afterEach(() => document.head.replaceChildren());

  it('keeps the brand colour that the page and the manifest start with in the light theme, and darkens in the dark one', () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = ZA_BRAND_COLOR;
    document.head.append(meta);
    const bar = new BrowserStatusBar(STATUS_BAR_COLOURS);
    // Only the icon brightness picks the colour: dark icons take the light entry, so this passes
    // while that entry equals the brand colour.
    bar.setStyle({ statusBarColor: 'transparent', statusBarBrightness: 'light', statusBarIconBrightness: 'dark' });
    expect(themeColour()).toBe(ZA_BRAND_COLOR);
    bar.setStyle({ statusBarColor: 'transparent', statusBarBrightness: 'dark', statusBarIconBrightness: 'light' });
    expect(themeColour()).toBe(STATUS_BAR_COLOURS.dark);
    // The lookup above reads just the first tag, so a duplicate would go unnoticed without this
    // count.
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  });

  it("without the theme's colours it leaves the page's own colour alone, in either style", () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = ZA_BRAND_COLOR;
    document.head.append(meta);
    // Without colours setStyle returns before touching the document. The dark style is the telling
    // one, since the light entry equals the brand colour and would hide a write.
    new BrowserStatusBar().setStyle({
      statusBarColor: 'transparent',
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'light',
    });
    expect(themeColour()).toBe(ZA_BRAND_COLOR);
  });

  it('adds the colour to a page without one', () => {
    new BrowserStatusBar(STATUS_BAR_COLOURS).setStyle({
      statusBarColor: 'transparent',
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    });
    expect(themeColour()).toBe(ZA_BRAND_COLOR);
  });
});
