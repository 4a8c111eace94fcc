/*
 * Drives the deep-link listener with fake app links, a real auth state and a real navigator, and
 * collects in `routed` what reaches a stubbed router. Tests usually settle auth with `init` before
 * `start`, because the listener notes at its start whether a user is signed in and detects
 * sign-out against that. Links are then emitted or the sign-in changed, and the outcome is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLinks } from '../platform/appLinks.fake';
import { ZAAuth } from '../states/ZAAuth';
import { setLogSink } from '../util/logger';
import { ManualFrames, setFrameScheduler } from '../util/frame';
import { ZADeepLink } from './ZADeepLink';
import { ZANavigator, ZARoute } from './ZANavigator';
import type { ZARouter } from './ZARouter';

function setup(options: { initial?: string; token?: string } = {}) {
  const links = new FakeAppLinks(options.initial);
  const auth = new ZAAuth({ readAutoLogin: () => true });
  auth.setTokenReader(async () => options.token);
  const navigator = new ZANavigator({ initialRoute: new ZARoute(() => null, { settings: { name: '/' } }) });
  auth.navigatorKey.attach(navigator);
  const routed: string[] = [];
  // The push happens during the call itself, not after an await, so `routed` can be checked right
  // after a link is emitted.
  const router = { handleDeepLink: vi.fn(async (link: URL) => void routed.push(link.href)), dropHeldLink: vi.fn() };
  const listener = new ZADeepLink({
    links: () => links,
    auth: () => auth,
    router: () => router as unknown as ZARouter,
  });
  return { links, auth, navigator, routed, listener, router };
}

beforeEach(() => {
  vi.useFakeTimers();
  setFrameScheduler(new ManualFrames().schedule);
  setLogSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  setFrameScheduler(undefined);
  setLogSink(undefined);
});

describe('ZADeepLink', () => {
  it('signed out: a store link shows the root, waits, and is routed once after sign-in', async () => {
    const t = setup();
    await t.auth.init();
    t.listener.start();
    void t.navigator.push(new ZARoute(() => null));
    t.links.emit('zunaro://store/s1');
    expect(t.routed).toEqual([]);
    // Holding the link pops the navigator to its first route, so the route pushed above is gone.
    expect(t.navigator.routes).toHaveLength(1);
    t.auth.onTokenRefreshed('t');
    // The first refresh empties the held link before routing it, so this second one finds nothing
    // to route.
    t.auth.onTokenRefreshed('t');
    expect(t.routed).toEqual(['zunaro://store/s1']);
    expect(t.listener.pending).toBeUndefined();
  });

  it('signed out: of two links only the second is routed after sign-in', async () => {
    const t = setup();
    await t.auth.init();
    t.listener.start();
    t.links.emit('zunaro://store/s1');
    // There is one place for a held link, so this one replaces the first.
    t.links.emit('zunarostore://post/p2');
    t.auth.onTokenRefreshed('t');
    expect(t.routed).toEqual(['zunarostore://post/p2']);
  });

  it('a link that starts the app while the token is checked waits for the check', async () => {
    const t = setup({ initial: 'zunaro://store/s1', token: 't' });
    t.listener.start();
    // The initial link arrives through a promise, so the test waits until it is held before
    // letting the token check finish.
    await vi.waitFor(() => expect(t.listener.pending?.route).toBe('zunaro://store/s1'));
    await t.auth.init();
    expect(t.routed).toEqual(['zunaro://store/s1']);
  });

  it('signed in: a link is routed at once; web links are not this listener’s', async () => {
    const t = setup({ token: 't' });
    await t.auth.init();
    t.listener.start();
    t.links.emit('zunaro://store/s1');
    // A link whose scheme is not one of the custom ones returns before the sign-in check, so it is
    // neither routed nor held.
    t.links.emit('https://api.zunaro.example/app-link/store/s1');
    expect(t.routed).toEqual(['zunaro://store/s1']);
  });

  it('sign-out drops the link the router holds behind the launch gate', async () => {
    const t = setup({ token: 't' });
    await t.auth.init();
    t.listener.start();
    // The listener saw a signed-in user at its start, so this change counts as a sign-out and the
    // router is told to drop its link.
    t.auth.unauthorized();
    expect(t.router.dropHeldLink).toHaveBeenCalledTimes(1);
  });

  it('stream and initial-link failures are logged and the listener stays', async () => {
    const t = setup({ token: 't' });
    t.links.initialFails = true;
    await t.auth.init();
    t.listener.start();
    // An error on the stream is only logged and does not unsubscribe, so the link emitted next is
    // still routed.
    t.links.fail(new Error('stream'));
    t.links.emit('zunaro://store/s1');
    expect(t.routed).toEqual(['zunaro://store/s1']);
    await t.listener.dispose();
    expect(t.links.listenerCount).toBe(0);
  });
});
