/**
 * Addresses of the app's own pictures under "assets/images/" (app/public/assets/images), as
 * the built app serves them.
 */
const BASE = (() => {
  try {
    return import.meta.env.BASE_URL ?? '/';
  } catch {
    return '/';
  }
})();

export function assetImage(name: string): string {
  return `${BASE}assets/images/${name}`;
}

export const ACTIVE_ZUNARO_IMAGE = assetImage('active_zunaro.png');
export const DEACTIVE_ZUNARO_IMAGE = assetImage('deactive_zunaro.png');
export const ADULT_ONLY_BADGE_IMAGE = assetImage('adult_only_badge.png');
