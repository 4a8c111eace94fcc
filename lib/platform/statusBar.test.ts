// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ZA_BRAND_COLOR } from '../theme/themeTokens';
import { BrowserStatusBar, DARK_BAR } from './statusBar';

const themeColour = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

describe('the browser bar at run time', () => {
  afterEach(() => document.head.replaceChildren());

  it('keeps the brand colour that the page and the manifest start with in the light theme, and darkens in the dark one', () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = ZA_BRAND_COLOR;
    document.head.append(meta);
    const bar = new BrowserStatusBar();
    bar.setStyle({ statusBarColor: 'transparent', statusBarBrightness: 'light', statusBarIconBrightness: 'dark' });
    expect(themeColour()).toBe(ZA_BRAND_COLOR);
    bar.setStyle({ statusBarColor: 'transparent', statusBarBrightness: 'dark', statusBarIconBrightness: 'light' });
    expect(themeColour()).toBe(DARK_BAR);
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  });

  it('adds the colour to a page without one', () => {
    new BrowserStatusBar().setStyle({ statusBarColor: 'transparent', statusBarBrightness: 'light', statusBarIconBrightness: 'dark' });
    expect(themeColour()).toBe(ZA_BRAND_COLOR);
  });
});
