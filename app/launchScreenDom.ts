/**
 * The launch screen that index.html draws with its own HTML and CSS, so that it shows before
 * any script runs. The start-up reports its pictures as the drawn screen would; the views'
 * launch screen takes it over and removes it when the gate opens.
 */
import { debugLog } from '@lib/util/logger';

export const LAUNCH_BACKGROUND = '/assets/images/zunaro_logo_bg.png';
export const LAUNCH_SLOGAN = '/assets/images/logo_slogan_user.png';
const ELEMENT_ID = 'za-launch';

/** The page's own launch screen, while it is there. */
export function pageLaunchScreen(): HTMLElement | null {
  return document.getElementById(ELEMENT_ID);
}

function watchImage(src: string, what: string, failed: () => void): void {
  const img = new Image();
  img.onerror = () => {
    debugLog(`${what} 이미지 로딩 실패: ${src}`);
    failed();
  };
  // The page's own request for the same address answers this one from the cache.
  img.src = src;
}

/** Reports the pictures of the page's launch screen; a slogan that fails shows as text. */
export function watchPageLaunchScreen(): void {
  const screen = pageLaunchScreen();
  if (!screen) return;
  watchImage(LAUNCH_BACKGROUND, '배경', () => {});
  watchImage(LAUNCH_SLOGAN, '슬로건', () => screen.classList.add('za-launch-no-slogan'));
}

/** Takes the page's launch screen away (the gate opened). */
export function removePageLaunchScreen(): void {
  pageLaunchScreen()?.remove();
}
