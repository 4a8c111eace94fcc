/**
 * The media viewer's page as its openers and the route table share it. The viewer's code loads
 * apart, and only through this one view: code fetched apart (an opener's own import) would still
 * leave the route's view to suspend at its first drawing, and React would then hold the viewer
 * back behind the loading page for its minimum of about 300 ms at the first photo of a session.
 */
import { lazyView } from '../../route/lazyView';
import { openPage } from '../../route/openPage';
import { SHARED_ROUTES } from '../../route/sharedRoutes';
import { whenIdle } from '../../util/whenIdle';

/** The viewer with its own code, for the route that shows it. */
export const LazyFullscreenMediaViewer = lazyView(
  async () => (await import('./FullscreenMediaViewer')).FullscreenMediaViewer,
);

export interface MediaViewerOptions {
  mediaUrls: readonly string[];
  initialIndex?: number;
  title?: string;
  showDownloadButton?: boolean;
}

/** How long a tap waits for the viewer's code before its page shows its loading view. */
export const VIEWER_CODE_WAIT_MS = 150;

/**
 * Opens the viewer as a page above every screen; `closed` settles once it has closed (callers
 * need not wait). The page is pushed once the viewer's code is in, so that it draws at once; a
 * fetch that takes longer (a slow line) or fails pushes it after a moment all the same, and the
 * page then shows its loading view or says what failed, so a tap is never left unanswered.
 */
export function showFullscreenMediaViewer({
  mediaUrls,
  initialIndex = 0,
  title,
  showDownloadButton = false,
}: MediaViewerOptions): { readonly closed: Promise<void> } {
  const index = initialIndex >= 0 && initialIndex < mediaUrls.length ? initialIndex : 0;
  const options: MediaViewerOptions = { mediaUrls, initialIndex: index, title, showDownloadButton };
  const open = () => openPage(SHARED_ROUTES.mediaViewer, { options }).then(() => undefined);
  if (LazyFullscreenMediaViewer.isLoaded()) return { closed: open() };
  const codeIn = LazyFullscreenMediaViewer.preload().catch(() => {});
  const waited = new Promise<void>((resolve) => setTimeout(resolve, VIEWER_CODE_WAIT_MS));
  return { closed: Promise.race([codeIn, waited]).then(open) };
}

/**
 * Fetches the viewer's code while the page is idle, for a view whose media a tap opens, so that
 * the tap waits for no fetch; answers the cancellation (an effect's cleanup). Without a network
 * it stays unloaded: the viewer's page says so when it is opened.
 */
export function preloadFullscreenMediaViewer(): () => void {
  // Every chat message with media asks as it mounts: once the code is in, a scroll schedules nothing.
  if (LazyFullscreenMediaViewer.isLoaded()) return () => {};
  return whenIdle(() => void LazyFullscreenMediaViewer.preload().catch(() => {}), 3000, 1000);
}
