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

/** The browser's bar colour under each style: the theme's, which the app hands in. */
export interface StatusBarColours {
  /** Behind dark icons (the light theme). */
  readonly light: string;
  /** Behind light icons (the dark theme). */
  readonly dark: string;
}

export class BrowserStatusBar implements StatusBar {
  /** Without colours the bar keeps the colour the page starts with. */
  constructor(private readonly colours?: StatusBarColours) {}

  setStyle(style: StatusBarStyle): void {
    if (typeof document === 'undefined' || !this.colours) return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    // Light icons (the dark theme) need a dark bar behind them.
    meta.content = style.statusBarIconBrightness === 'dark' ? this.colours.light : this.colours.dark;
  }
}

let current: StatusBar = new BrowserStatusBar();

export function getStatusBar(): StatusBar {
  return current;
}

export function setStatusBar(next: StatusBar): void {
  current = next;
}
