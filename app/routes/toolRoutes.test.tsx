// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkImageCache } from '@lib/cache/network_image/NetworkImageCache';
import { setOrientation } from '@lib/platform/orientation';
import { FakeOrientation } from '@lib/platform/orientation.fake';
import { setLazyViewFallback } from '@lib/route/lazyView';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { ZARouter } from '@lib/route/ZARouter';
import { ZAAuth } from '@lib/states/ZAAuth';
import { ZATheme } from '@lib/theme/ZATheme';
import {
  LazyFullscreenMediaViewer,
  showFullscreenMediaViewer,
  VIEWER_CODE_WAIT_MS,
} from '@lib/widgets/fullscreen_media_viewer/LazyFullscreenMediaViewer';
import { AiAssistantService } from '@lib/services/AiAssistantService';
import { ROUTES } from './routeNames';
import { toolRoutes } from './toolRoutes';

/**
 * A back source that reports no press; `listen` still has to return an unsubscribe function for
 * whoever stops listening.
 */
const noBack = { listen: () => () => {}, goBack: () => {} };
/**
 * Counts draws of the route's loading page; a case that expects none checks that this is still 0.
 */
let fallbacks = 0;

beforeEach(() => {
  fallbacks = 0;
  // The comma expression bumps the counter on each call and then returns the placeholder, so a
  // loading page that flashes and vanishes is still counted.
  setLazyViewFallback(() => (fallbacks++, (<p>불러오는 중</p>)));
  setOrientation(new FakeOrientation());
  const never = () => new Promise<string>(() => {});
  // Both promises stay pending, so pictures remain in their loading state and no case depends on a
  // download. The cast is needed because the stub has two methods instead of the whole cache.
  NetworkImageCache.resetInstance({ getObjectUrl: never, getMemoryObjectUrl: never } as unknown as NetworkImageCache);
});

afterEach(() => {
  cleanup();
  setLazyViewFallback(() => null);
  NetworkImageCache.resetInstance();
  // The auth singleton holds the navigator key and any token a case gave it; without this, a
  // sign-in would leak into the next case.
  ZAAuth.resetInstance();
});

/** The tool routes on the navigator that pages opened by name go to. */
function mountRoutes() {
  const auth = ZAAuth.I;
  const router = new ZARouter(() => auth);
  // No link rules and no link handlers are registered, just the tool routes, under the same key
  // the view below attaches to.
  router.configure([], [], auth.navigatorKey, toolRoutes());
  render(
    <ThemeProvider theme={ZATheme.darkThemeWithFont('system')}>
      <ZANavigatorView
        navigatorKey={auth.navigatorKey}
        systemBack={noBack}
        home={null}
        onGenerateRoute={router.onGenerateRoute}
      />
    </ThemeProvider>,
  );
}

/**
 * `initialIndex` counts from 0, so 1 is the second of the two pictures and the counter reads "2 /
 * 2".
 */
const open = () =>
  showFullscreenMediaViewer({
    mediaUrls: ['https://cdn.example.kr/photo-1.jpg', 'https://cdn.example.kr/photo-2.jpg'],
    initialIndex: 1,
    title: '을지로 커피랩',
  });

describe('the media viewer page', () => {
  // In this order: the first case finds the viewer's code not yet known to its view.
  it.each([
    [
      'imported apart by its opener',
      () => import('@lib/widgets/fullscreen_media_viewer/FullscreenMediaViewer').then(() => undefined),
    ],
    ['fetched ahead through its view', () => LazyFullscreenMediaViewer.preload()],
  ])("draws at once, never the route's loading page, with its code %s", async (_, fetchCode) => {
    mountRoutes();
    // Read before the fetch, which may itself load the view. Importing the module directly does
    // not tell the view about it, so in that case `open` has to be followed by a wait for the
    // view's own load.
    const cold = !LazyFullscreenMediaViewer.isLoaded();
    await fetchCode();
    await act(async () => {
      open();
      if (cold) await LazyFullscreenMediaViewer.whenLoaded;
    });
    expect(screen.getByTestId('media-viewer')).toBeTruthy();
    expect(screen.getByTestId('media-counter').textContent).toBe('2 / 2');
    expect(fallbacks).toBe(0);
  });

  it('opens after a moment when its code does not come, so that the tap is answered', async () => {
    vi.useFakeTimers();
    try {
      mountRoutes();
      // The cases above have really loaded the code, so both answers are faked: the opener sees it
      // as absent and its fetch never settles, while the page can still draw once the wait has run
      // out.
      vi.spyOn(LazyFullscreenMediaViewer, 'isLoaded').mockReturnValue(false);
      vi.spyOn(LazyFullscreenMediaViewer, 'preload').mockReturnValue(new Promise(() => {}));
      await act(async () => void open());
      // Straight after the tap the opener is still waiting, so no viewer is there; advancing the
      // clock by the whole wait is what brings it.
      expect(screen.queryByTestId('media-viewer')).toBeNull();
      await act(async () => void (await vi.advanceTimersByTimeAsync(VIEWER_CODE_WAIT_MS)));
      expect(screen.getByTestId('media-viewer')).toBeTruthy();
    } finally {
      // Done in `finally` because the spies sit on an object shared by the module's cases; a
      // failed check would otherwise leave them, and the fake clock, in place.
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });
});

describe("the assistant's page", () => {
  afterEach(() => AiAssistantService.resetInstance());

  // Installs a service with the given user and address as the singleton the page reads, then signs
  // in, since the route requires it. Call it before `mountRoutes`.
  function assistant(userId: string | undefined, url: string) {
    const service = new AiAssistantService({ userId: () => userId, openPage: async () => {} });
    service.configure(true, url, '');
    AiAssistantService.resetInstance(service);
    // The page is a signed-in user's.
    ZAAuth.I.onTokenRefreshed('token');
    return service;
  }

  it("shows the flags' address for the signed-in user, never an address handed to it, and counts as open while shown", async () => {
    const service = assistant('u-1001', 'https://assistant.example/page');
    mountRoutes();
    await act(
      async () =>
        void ZAAuth.I.navigatorKey.currentState!.pushNamed(ROUTES.aiAssistant, { url: 'https://elsewhere.example/' }),
    );
    const frame = await screen.findByTitle('AI 도우미');
    // The configured address gains the app and user id as its query. The "url" pushed along has no
    // effect, because the route's builder ignores its arguments.
    expect(frame.getAttribute('src')).toBe('https://assistant.example/page?app=user&userId=u-1001');
    // The page counts itself open in the effect after the draw that shows it; its code may come
    // after the push, and that draw and its effect then come apart, outside the push's act.
    await waitFor(() => expect(service.pageOpen.value).toBe(true));
    await act(async () => void ZAAuth.I.navigatorKey.currentState!.pop());
    expect(service.pageOpen.value).toBe(false);
  });

  it('closes when the assistant is not offered (no address or not a web page)', async () => {
    assistant('u-1001', 'javascript:alert(1)');
    mountRoutes();
    const navigator = () => ZAAuth.I.navigatorKey.currentState!;
    // A spy without a replacement still calls the real method, so the route does leave the stack
    // and the calls can be counted.
    const removed = vi.spyOn(navigator(), 'removeRoute');
    await act(async () => void navigator().pushNamed(ROUTES.aiAssistant));
    // The page's code loads after the push, so the removal can come later than the `act` above.
    await vi.waitFor(() => expect(removed).toHaveBeenCalledTimes(1));
    expect(navigator().routes).toHaveLength(1);
    expect(screen.queryByTitle('AI 도우미')).toBeNull();
  });
});
