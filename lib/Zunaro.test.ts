/*
 * Exercises the facade's start, dispose, push-opening and reload paths against doubles instead of
 * the real services. Each test calls `install`, which puts the doubles into Zunaro's static state
 * and hands back the objects it may spy on. Start steps write their names to `calls` and log lines
 * go to `lines`, so order and swallowed errors can be checked. Because that state is static, the
 * teardown after each test must reset it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePageAddress } from './platform/pageAddress.fake';
import { setPageAddress, BrowserPageAddress } from './platform/pageAddress';
import { ManualFrames, setFrameScheduler } from './util/frame';
import { ZANavigator, ZARoute } from './route/ZANavigator';
import { ZARouter } from './route/ZARouter';
import { PushNotificationManager } from './services/PushNotificationManager';
import type { ZAAppManager } from './services/ZAAppManager';
import { ZAAuth } from './states/ZAAuth';
import { setLogSink } from './util/logger';
import { NOT_INITIALIZED_MESSAGE, Zunaro } from './Zunaro';

let lines: string[];
let calls: string[];

/**
 * The options choose which start step rejects. `calls` begins empty again on each install, but the
 * started flag is left as it was.
 */
function install(options: { pushFails?: boolean; fcmFails?: boolean; cacheFails?: boolean } = {}) {
  calls = [];
  const auth = new ZAAuth({ readAutoLogin: () => true });
  // Router and facade share this `auth`, so a navigator attached to its key is the one the push
  // handling looks up.
  const router = new ZARouter(() => auth);
  const manager = {
    initialize: vi.fn(async () => void calls.push('appManager')),
    appFlags: undefined,
  } as unknown as ZAAppManager;
  const pushManager = new PushNotificationManager();
  Zunaro.configureServices({
    pushPlatform: {
      initializeApp: async () => {
        // Recorded before the throw, so a failing step still counts in the order.
        calls.push('push');
        if (options.pushFails) throw new Error('push');
      },
      setBackgroundHandler: () => {},
    },
    installRealtime: () => void calls.push('realtime'),
    startCache: async () => {
      calls.push('cache');
      if (options.cacheFails) throw new Error('cache');
    },
    appManager: () => manager,
    ensureApi: () => void calls.push('api'),
    auth: () => auth,
    inAppPurchase: { initialize: async () => void calls.push('iap'), dispose: async () => {} },
    // The callbacks passed to `initialize` are ignored here, which is why the tests call
    // `_handleFCMMessageOpened` themselves.
    fcm: () => ({
      initialize: async () => {
        calls.push('fcm');
        if (options.fcmFails) throw new Error('fcm');
      },
      registerTokenAfterLogin: async () => {},
      deleteToken: async () => {},
    }),
    pushManager: () => pushManager,
    router: () => router,
    clearCaches: () => {},
    deepLink: () => ({ start: () => {}, dispose: async () => {} }) as never,
  });
  return { auth, router, pushManager };
}

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => {
  // Also clears the started flag; otherwise the next test's `initialize` would log the warning and
  // return.
  Zunaro.configureServices('reset');
  setLogSink(undefined);
  setFrameScheduler(undefined);
});

describe('Zunaro', () => {
  it('before the start, getters throw and the flags are an empty set', () => {
    install();
    expect(() => Zunaro.api).toThrow(NOT_INITIALIZED_MESSAGE);
    expect(() => Zunaro.router).toThrow(NOT_INITIALIZED_MESSAGE);
    expect(Zunaro.appFlags.useDiscountCoupon).toBeUndefined();
  });

  it('starts in order once; a second call only logs', async () => {
    const { auth } = install();
    await Zunaro.initialize();
    // `auth.init()` runs between `api` and `iap` but records nothing, so the next line checks it
    // through its flag.
    expect(calls).toEqual(['push', 'realtime', 'cache', 'appManager', 'api', 'iap', 'fcm']);
    expect(auth.initialized).toBe(true);
    await Zunaro.initialize();
    expect(calls).toHaveLength(7);
    expect(lines).toContain('⚠️ Zunaro이 이미 초기화되어 있습니다.');
  });

  it('failing push starts are logged and the start completes', async () => {
    install({ pushFails: true, fcmFails: true });
    await Zunaro.initialize();
    expect(Zunaro.initialized).toBe(true);
    expect(lines).toContain('❌ Firebase 초기화 실패: Error: push');
    expect(lines).toContain('⚠️ FCM 초기화 실패 (옵셔널): Error: fcm');
  });

  it('a failing cache start is thrown on and leaves the library not started; dispose lets it start again', async () => {
    install({ cacheFails: true });
    await expect(Zunaro.initialize()).rejects.toThrow('cache');
    expect(Zunaro.initialized).toBe(false);
    // Replaces the rejecting cache start; the failed run left the flag false, so `initialize` runs
    // in full.
    install();
    await Zunaro.initialize();
    await Zunaro.dispose();
    expect(Zunaro.initialized).toBe(false);
    await Zunaro.initialize();
    expect(Zunaro.initialized).toBe(true);
  });

  it('a tapped push runs the handlers, then routes its link after the first frame when the app starts from it', async () => {
    const { auth, router, pushManager } = install();
    const frames = new ManualFrames();
    // Holds the callback until `runFrame`, leaving time to attach a navigator after the push was
    // handled.
    setFrameScheduler(frames.schedule);
    const handled = vi.spyOn(pushManager, 'handlePushNotification');
    const routed = vi.spyOn(router, 'handleDeepLink').mockResolvedValue();
    await Zunaro._handleFCMMessageOpened({ type: 'zunaro_used', storeId: 's1' });
    expect(handled).toHaveBeenCalledTimes(1);
    expect(routed).not.toHaveBeenCalled();
    // The callback reads the key when the frame runs; with no navigator by then it would only log.
    auth.navigatorKey.attach(new ZANavigator({ initialRoute: new ZARoute(() => null) }));
    frames.runFrame();
    expect(routed.mock.calls[0]![0].href).toBe('zunaro://store/s1');
  });

  it('the push that started the app waits behind the launch gate and is routed when it opens', async () => {
    const { router } = install();
    // With links held and no navigator, the link goes to the router at once instead of waiting for
    // a frame.
    router.holdLinks();
    await Zunaro._handleFCMMessageOpened({ type: 'quest_reward', questId: 'q-1' });
    expect(router.heldLink?.href).toBe('zunaro://quest/q-1');
  });

  it('the start holds the page the app was reloaded at until the launch gate opens, then opens it', () => {
    const { auth, router } = install();
    // Must precede `start`, which reads the start address during the call.
    setPageAddress(new FakePageAddress('/storeDetail/store-001'));
    try {
      Zunaro.start([], [], []);
      expect(router.isHoldingLinks).toBe(true);
      const opened = vi.spyOn(router, 'openAddress').mockReturnValue(true);
      auth.navigatorKey.attach(new ZANavigator({ initialRoute: new ZARoute(() => null) }));
      router.releaseLinks();
      expect(opened).toHaveBeenCalledWith('/storeDetail/store-001');
    } finally {
      // In `finally` because `afterEach` does not restore the page address, and a failed
      // expectation would leave the fake for later tests.
      setPageAddress(new BrowserPageAddress());
    }
  });

  it('a tapped push without a link routes nothing after its handlers ran', async () => {
    const { router, pushManager } = install();
    const handled = vi.spyOn(pushManager, 'handlePushNotification');
    const routed = vi.spyOn(router, 'handleDeepLink');
    await Zunaro._handleFCMMessageOpened({ type: 'zunaro_used' });
    expect(handled).toHaveBeenCalledTimes(1);
    expect(routed).not.toHaveBeenCalled();
  });
});
