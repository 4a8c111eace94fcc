/**
 * The launch screen that index.html draws with its own HTML and CSS, so that it shows before
 * any script runs. The start-up reports its pictures as the drawn screen would; the views'
 * launch screen takes it over and removes it when the gate opens.
 */
import { afterNextPaint } from '@lib/util/afterNextPaint';
import { debugLog } from '@lib/util/logger';

export const LAUNCH_BACKGROUND = '/assets/images/zunaro_logo_bg.png';
export const LAUNCH_SLOGAN = '/assets/images/logo_slogan_user.png';
const ELEMENT_ID = 'za-launch';

/** The page's own launch screen, while it is there. */
export function pageLaunchScreen(): HTMLElement | null {
  return document.getElementById(ELEMENT_ID);
}

/** The background as the page draws it (the compact form; the PNG where WebP is not read). */
export const PAGE_BACKGROUND = '/assets/images/zunaro_logo_bg.webp';

function reportFailure(src: string, what: string, failed: () => void): void {
  debugLog(`${what} 이미지 로딩 실패: ${src}`);
  failed();
}

function watchImage(src: string, what: string, failed: () => void): void {
  const img = new Image();
  img.onerror = () => reportFailure(src, what, failed);
  // The page's own request for the same address answers this one from the cache.
  img.src = src;
}

/** Watches the page's own picture, in whichever form the browser chose. */
function watchPageImage(img: HTMLImageElement, what: string, failed: () => void): void {
  if (img.complete) {
    if (img.naturalWidth === 0) reportFailure(img.currentSrc || img.src, what, failed);
    return;
  }
  img.addEventListener('error', () => reportFailure(img.currentSrc || img.src, what, failed), { once: true });
}

/** Set once the slogan's entrance has ended: the screen then holds still. */
export const ENTERED_CLASS = 'za-launch-entered';

/**
 * Once the entrance's animations have ended, the screen drops them (their end state is where
 * they leave it anyway). The entrance runs on the compositor, so the browser sees the slogan
 * drawn only when it is painted still, and reports it as the page's main content from then on.
 * Resolves once the screen holds still (at once when there is no entrance to wait for).
 */
export function settleLaunchEntrance(screen: HTMLElement): Promise<void> {
  const slogan = screen.querySelector<HTMLElement>('.za-launch-slogan');
  if (!slogan || typeof slogan.getAnimations !== 'function') return Promise.resolve();
  const entrance = [...slogan.getAnimations(), ...(slogan.parentElement?.getAnimations() ?? [])];
  return Promise.all(entrance.map((animation) => animation.finished)).then(
    () => void screen.classList.add(ENTERED_CLASS),
    () => {},
  );
}

/**
 * The entrance ends 1.5 s after the page opens; whatever waits for it waits at most this long
 * from the page's start (a hidden page paints no frames, a busy one paints them late).
 */
export const ENTRANCE_WAIT_MS = 2000;

/** Once the next frame has been painted, or after `cap` ms, whichever comes first. */
function paintedOrCapped(cap: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, cap);
    afterNextPaint(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Reports the pictures of the page's launch screen (a slogan that fails shows as text) and
 * settles its entrance. Resolves once the slogan has been painted still, or ENTRANCE_WAIT_MS
 * after the page's start at the latest; at once when the page has no launch screen.
 */
export function watchPageLaunchScreen(now: () => number = () => performance.now()): Promise<void> {
  // Not inside the start file's first run: the pictures' requests (and the style they need)
  // would have that whole file on their stack, which a browser with developer tools attached
  // re-reads to say where each request came from, holding the page's first task.
  return Promise.resolve().then(() => watchLaunchScreenNow(now));
}

function watchLaunchScreenNow(now: () => number): Promise<void> {
  const screen = pageLaunchScreen();
  if (!screen) return Promise.resolve();
  watchImage(
    CSS.supports('background-image', "image-set(url(x.webp) type('image/webp'))") ? PAGE_BACKGROUND : LAUNCH_BACKGROUND,
    '배경',
    () => {},
  );
  const slogan = screen.querySelector<HTMLImageElement>('.za-launch-slogan img');
  if (slogan) watchPageImage(slogan, '슬로건', () => screen.classList.add('za-launch-no-slogan'));
  const left = () => Math.max(0, ENTRANCE_WAIT_MS - now());
  const cap = new Promise<void>((resolve) => setTimeout(resolve, left()));
  return Promise.race([settleLaunchEntrance(screen).then(() => paintedOrCapped(left())), cap]);
}

/** Takes the page's launch screen away (the gate opened). */
export function removePageLaunchScreen(): void {
  pageLaunchScreen()?.remove();
}
