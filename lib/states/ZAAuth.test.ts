/*
 * Drives a `ZAAuth` with a real navigator and checks how changes of the signed-in state turn into
 * route changes and notifications. Frames and timers are moved by hand, because a sign-in tries
 * its redirect at once, on the next frame and after 100 ms, while a sign-out pops only on the next
 * frame. Most tests call `init` first, since no redirect happens before it has finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames, setFrameScheduler } from '../util/frame';
import { ZANavigator, ZARoute } from '../route/ZANavigator';
import { setLogSink } from '../util/logger';
import { ZAAuth } from './ZAAuth';

let frames: ManualFrames;

/**
 * Builds a fresh state for each test, signed out unless a token is given, with a navigator
 * standing on a root page named '/'.
 */
function setup(options: { token?: string; autoLogin?: boolean } = {}) {
  const auth = new ZAAuth({ readAutoLogin: () => options.autoLogin ?? true });
  const reader = vi.fn(async () => options.token);
  auth.setTokenReader(reader);
  auth.setRoutes('/login', '/main');
  const page = (name?: string) => new ZARoute(() => null, { settings: name ? { name } : {} });
  const navigator = new ZANavigator({
    initialRoute: page('/'),
    onGenerateRoute: (s) =>
      new ZARoute(() => null, { source: { spec: s.name!, args: (s.arguments ?? {}) as Record<string, unknown> } }),
  });
  // Without an attached navigator each redirect would be put off to a later frame.
  auth.navigatorKey.attach(navigator);
  // Generated routes show their spec, hand-made pages their name, and pages with neither '(page)'.
  const stack = () => navigator.routes.map((r) => r.source?.spec ?? r.settings.name ?? '(page)');
  const notified = vi.fn();
  auth.addListener(notified);
  return { auth, reader, navigator, page, stack, notified };
}

beforeEach(() => {
  vi.useFakeTimers();
  frames = new ManualFrames();
  setFrameScheduler(frames.schedule);
  setLogSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  setFrameScheduler(undefined);
  setLogSink(undefined);
});

// The last two columns are the expected signed-in state and how often the stored token is read.
describe('ZAAuth.init', () => {
  it.each([
    ['a stored token signs in', { token: 't' }, true, 1],
    ['an empty token does not', { token: '' }, false, 1],
    ['auto login off leaves the token unread', { token: 't', autoLogin: false }, false, 0],
  ])('%s', async (_, options, authed, reads) => {
    const t = setup(options);
    await t.auth.init();
    // The second call returns at once, so the token is not read again and listeners hear only one
    // change.
    await t.auth.init();
    expect(t.auth.authed).toBe(authed);
    expect(t.auth.loading).toBe(false);
    expect(t.reader).toHaveBeenCalledTimes(reads);
    expect(t.notified).toHaveBeenCalledTimes(1);
  });

  it('a setting that cannot be read counts as on; a failing reader as signed out', async () => {
    const auth = new ZAAuth({
      // The throw leaves the default of true in place, so the token reader is still asked and its
      // own failure then decides the result.
      readAutoLogin: () => {
        throw new Error('no cache');
      },
    });
    auth.setTokenReader(async () => {
      throw new Error('prefs');
    });
    await auth.init();
    expect(auth.authed).toBe(false);
    expect(auth.initialized).toBe(true);
  });
});

describe('redirects', () => {
  it('signing in with a pending route pops to the root and pushes it once', async () => {
    const t = setup();
    await t.auth.init();
    t.auth.setPendingRoute('/storeDetail', { id: 's1' });
    void t.navigator.push(t.page());
    t.auth.onTokenRefreshed('t');
    expect(t.stack()).toEqual(['/', '/storeDetail']);
    expect(t.navigator.top.source?.args).toEqual({ id: 's1' });
    frames.runFrame();
    vi.advanceTimersByTime(100);
    // The pending route was cleared before it was pushed, so neither the later attempts nor a
    // second token can push it again.
    t.auth.onTokenRefreshed('t2');
    expect(t.stack()).toEqual(['/', '/storeDetail']);
  });

  it('signing in at the root with nothing pending moves nothing; unnamed pages stay', async () => {
    const t = setup();
    await t.auth.init();
    void t.navigator.push(t.page());
    // The top page has no name, so with nothing pending none of the three attempts finds a reason
    // to pop.
    t.auth.onTokenRefreshed('t');
    frames.runFrame();
    vi.advanceTimersByTime(100);
    expect(t.stack()).toEqual(['/', '(page)']);
  });

  it('a token reported while redirects are off signs in and notifies without navigating', async () => {
    const t = setup();
    await t.auth.init();
    t.auth.setPendingRoute('/myVouchers');
    t.auth.useRedirects = false;
    t.auth.onTokenRefreshed('t');
    expect(t.auth.authed).toBe(true);
    // One call comes from `init` and one from the token; switching redirects off silences only the
    // navigation.
    expect(t.notified).toHaveBeenCalledTimes(2);
    expect(t.stack()).toEqual(['/']);
  });

  it('signing out ends on the root even under unnamed pages and drops the pending route', async () => {
    const t = setup({ token: 't' });
    await t.auth.init();
    void t.navigator.push(t.page());
    void t.navigator.push(t.page());
    t.auth.setPendingRoute('/myVouchers');
    t.auth.unauthorized();
    expect(t.auth.authed).toBe(false);
    // The pop waits for this frame; before it the two pages are still on the stack.
    frames.runFrame();
    expect(t.stack()).toEqual(['/']);
    expect(t.auth.pendingRoute).toBeUndefined();
  });

  it('signed out with the login page on top nothing is popped', async () => {
    const t = setup({ token: 't' });
    await t.auth.init();
    void t.navigator.push(t.page('/login'));
    // The top name equals the login route, so the check ends before the pop and keeps what the
    // user may have typed.
    t.auth.unauthorized();
    frames.runFrame();
    expect(t.stack()).toEqual(['/', '/login']);
  });

  it('unauthorized while already signed out neither notifies nor redirects', async () => {
    const t = setup();
    await t.auth.init();
    void t.navigator.push(t.page());
    t.auth.unauthorized();
    frames.runFrame();
    // The one call is from `init`; `unauthorized` returns early when there is neither a sign-in
    // nor a token.
    expect(t.notified).toHaveBeenCalledTimes(1);
    expect(t.stack()).toEqual(['/', '(page)']);
  });

  it('without a navigator the check waits one frame and then redirects', async () => {
    const t = setup({ token: 't' });
    // Detached before `init`, so both `init` and the sign-in find no navigator and leave their
    // check to the next frame.
    t.auth.navigatorKey.detach(t.navigator);
    await t.auth.init();
    t.auth.setPendingRoute('/rewardBox');
    t.auth.onTokenRefreshed('t');
    t.auth.navigatorKey.attach(t.navigator);
    frames.runFrame();
    // Several checks were waiting for that frame, yet the route appears once, because the first to
    // run takes the pending route.
    expect(t.stack()).toEqual(['/', '/rewardBox']);
  });
});
