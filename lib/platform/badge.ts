/**
 * The app-icon badge, on the Badging API (an installed web app's icon); unsupported where the
 * browser has no such API.
 */
export interface AppBadge {
  isSupported(): Promise<boolean>;
  /** 0 removes the badge. */
  setCount(count: number): Promise<void>;
}

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

export const browserAppBadge: AppBadge = {
  async isSupported() {
    return typeof navigator !== 'undefined' && typeof (navigator as BadgingNavigator).setAppBadge === 'function';
  },
  async setCount(count) {
    const nav = navigator as BadgingNavigator;
    if (count === 0 && nav.clearAppBadge) await nav.clearAppBadge();
    else await nav.setAppBadge?.(count);
  },
};

const current: AppBadge = browserAppBadge;

export function getAppBadge(): AppBadge {
  return current;
}
