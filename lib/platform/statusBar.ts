import { ZA_BRAND_COLOR, ZA_DARK_BAR_COLOR } from '../theme/themeTokens';

/**
 * The system status bar's style. A browser has no status bar of its own; the nearest thing
 * is the page's "theme-color", which colours the browser's bar on phones.
 */
export interface StatusBarStyle {
  /** Colour behind the bar; "transparent" lets the page show through. */
  readonly statusBarColor: string;
  /** Brightness of the bar's background (light: dark icons read on it). */
  readonly statusBarBrightness: 'light' | 'dark';
  readonly statusBarIconBrightness: 'light' | 'dark';
}

export interface StatusBar {
  setStyle(style: StatusBarStyle): void;
}

/**
 * The light style keeps the brand colour that the page and the install manifest start with,
 * so the bar does not jump from orange to white as the app starts; the dark theme darkens it.
 */
export const LIGHT_BAR = ZA_BRAND_COLOR;
export const DARK_BAR = ZA_DARK_BAR_COLOR;

export class BrowserStatusBar implements StatusBar {
  setStyle(style: StatusBarStyle): void {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    // Light icons (the dark theme) need a dark bar behind them.
    meta.content = style.statusBarIconBrightness === 'dark' ? LIGHT_BAR : DARK_BAR;
  }
}

let current: StatusBar = new BrowserStatusBar();

export function getStatusBar(): StatusBar {
  return current;
}

export function setStatusBar(next: StatusBar): void {
  current = next;
}
