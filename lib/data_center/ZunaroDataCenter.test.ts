/*
 * Drives a data centre with a real connection manager over an in-memory hub, a fake clock, and
 * fake lifecycle and network sources. Each test starts the centre, then changes the app state,
 * drops or refuses connections, or moves the clock, and reads the outcome from the hub's list of
 * attempts, the captured log and the centre's own state. Much of the work is started without being
 * awaited, so a test must let it settle before checking. The last suite covers the replay cache,
 * whose writer is shared by the whole process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppLifecycleState } from '../platform/appLifecycle';
import { FakeAppLifecycle } from '../platform/appLifecycle.fake';
import type { FakeHubServer } from '../platform/hubSocket.fake';
import { FakeNetworkStatus } from '../platform/network.fake';
import { apiLinks, resetApiLinks } from '../session/links';
import { resetSignOutHooks, signOutHookEntries } from '../session/SignOut';
import { installReplayCacheWriter, setHubTokenSource } from './hubLinks';
import {
  BASE_URL,
  ScriptedTokens,
  captureLog,
  deferred,
  installFakeHub,
  resetHubTestKit,
  settle,
} from '../testing/hubTestKit';
import { installRealtime, REALTIME_SIGN_OUT_HOOK } from './index';
import { SignalRManager } from './SignalRManager';
import { SLOW_RETRY_MS, ZunaroDataCenter } from './ZunaroDataCenter';

let hub: FakeHubServer;
let log: string[];
let lifecycle: FakeAppLifecycle;
let manager: SignalRManager;
let center: ZunaroDataCenter;
let network: FakeNetworkStatus;

// The fake clock comes first, so that the retry interval set by a later start runs on it and not
// on real time.
beforeEach(() => {
  vi.useFakeTimers();
  hub = installFakeHub();
  log = captureLog();
  lifecycle = new FakeAppLifecycle('resumed');
  manager = new SignalRManager({ tokens: new ScriptedTokens('token-1') });
  network = new FakeNetworkStatus();
  center = new ZunaroDataCenter({ manager, lifecycle: () => lifecycle, network: () => network });
});

// The centre's stop returns at once if it was never started, so the manager is disconnected
// separately. Both happen before real timers return, while the interval can still be cleared on
// the clock that made it. The cache writer is a process-wide closure over this test's centre, so
// it is removed too.
afterEach(async () => {
  await center.stop();
  await manager.disconnect();
  installReplayCacheWriter(undefined);
  vi.useRealTimers();
  resetHubTestKit();
});

/**
 * The centre's start completes only after its first connect attempt, so the fake hub gets its
 * turns before the promise is awaited.
 */
async function start(): Promise<void> {
  const done = center.start();
  await settle();
  await done;
}

/**
 * The lifecycle observer starts its connect or disconnect without returning a promise; settling is
 * the only way to wait for it here.
 */
async function lifecycleTo(state: AppLifecycleState): Promise<void> {
  lifecycle.set(state);
  await settle();
}

describe('start and stop', () => {
  it('refuses to start before initialize', async () => {
    // The check for initialization throws before the started flag is set, so a failed start leaves
    // the centre startable.
    await expect(center.start()).rejects.toThrow('ZunaroDataCenter not initialized');
    expect(center.isStarted).toBe(false);
  });

  it('starts in the foreground by connecting to the base address', async () => {
    center.initialize(BASE_URL);
    await start();

    expect(center.isConnected).toBe(true);
    expect(hub.attempts.map((a) => a.url)).toEqual(['ws://hub.test/ws']);
    expect(log).toEqual(
      expect.arrayContaining([
        '📦 DataCenter initialized: baseUrl=http://hub.test',
        '🔌 DataCenter connect ok',
        '🚀 DataCenter started (state=resumed)',
      ]),
    );
  });

  it('started while paused connects nothing until the app is resumed', async () => {
    // Set before the start, which reads the current state once and connects only if it is
    // 'resumed'.
    lifecycle.currentState = 'paused';
    center.initialize(BASE_URL);
    await start();
    expect(hub.attempts).toEqual([]);
    expect(log.at(-1)).toBe('🚀 DataCenter started (state=paused)');

    await lifecycleTo('resumed');

    expect(center.isConnected).toBe(true);
  });

  it('a second start while started does nothing', async () => {
    center.initialize(BASE_URL);
    await start();
    await start();

    expect(hub.attempts).toHaveLength(1);
  });

  it('after stop, lifecycle changes do not connect; a new start connects again', async () => {
    center.initialize(BASE_URL);
    await start();
    await center.stop();
    expect(center.isConnected).toBe(false);
    expect(log).toEqual(expect.arrayContaining(['🔌 DataCenter disconnect ok', '🛑 DataCenter stopped']));

    // Stop has removed the observer, so neither notice reaches the centre and the single attempt
    // of the first start remains.
    await lifecycleTo('hidden');
    await lifecycleTo('resumed');
    expect(hub.attempts).toHaveLength(1);

    center.initialize(BASE_URL);
    await start();
    expect(center.isConnected).toBe(true);
  });
});

describe('lifecycle', () => {
  beforeEach(async () => {
    center.initialize(BASE_URL);
    await start();
  });

  it.each(['inactive', 'hidden', 'paused', 'detached'] as const)(
    '%s disconnects and resumed builds a new connection',
    async (state) => {
      await lifecycleTo(state);
      expect(center.isConnected).toBe(false);

      await lifecycleTo('resumed');

      expect(center.isConnected).toBe(true);
      // Two connections were made in all; only the second is open, which shows that the first was
      // closed and not reused.
      expect(hub.open).toEqual([hub.connections[1]]);
    },
  );

  it('two notices of the same state act once', async () => {
    await lifecycleTo('hidden');
    // The repeated state equals the one already stored, so the notice returns before it can
    // disconnect again.
    await lifecycleTo('hidden');

    expect(log.filter((l) => l === '🔌 DataCenter disconnect ok')).toHaveLength(1);
  });

  it('handlers and watches made in the background reach the next connection', async () => {
    await lifecycleTo('hidden');
    const received: unknown[] = [];
    // Handlers and watches are kept by the manager, not by a connection, so both can be added
    // while none exists. The watch is sent to the hub once the next connection is up.
    center.registerJsonHandler((p) => received.push(p.action), 'StoreEvent', 'ZunaroService');
    await center.watch('store', 's1');

    await lifecycleTo('resumed');
    hub.emit('StoreEvent', [{ action: 'preoccupancy_accepted' }]);
    await settle();

    expect(hub.calls('Watches')).toEqual([['store', ['s1'], 50]]);
    expect(received).toEqual(['preoccupancy_accepted']);
  });
});

describe('the routing before the first connection, and what comes after a lost one', () => {
  it('connects only once the routing it was handed is in place, and then at once', async () => {
    const routing = deferred();
    center.connectAfter(routing.promise);
    center.initialize(BASE_URL);
    // The start helper is not used here: it would wait for a start that cannot finish until the
    // routing is resolved.
    const started = center.start();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(hub.attempts).toHaveLength(0);

    routing.resolve();
    await settle();
    await started;
    expect(center.isConnected).toBe(true);
  });

  it('a routing that failed does not keep the hub away', async () => {
    // The rejection is swallowed when the promise is handed in. Otherwise the wait inside connect,
    // which stands outside its try block, would make the start itself reject.
    center.connectAfter(Promise.reject(new Error('chunk')));
    center.initialize(BASE_URL);
    await start();
    expect(center.isConnected).toBe(true);
  });

  it('tells of every connection after a lost one, never of the first', async () => {
    const reconnects: number[] = [];
    // Subscribed before the start, so that the first connection is seen and held back. Each entry
    // records how many connections the hub has had: 2 after the drop, 3 after the return from the
    // background.
    const subscription = center.reconnects.subscribe(() => reconnects.push(hub.connections.length));
    center.initialize(BASE_URL);
    await start();
    expect(reconnects).toEqual([]);

    hub.dropAll();
    await vi.advanceTimersByTimeAsync(1_000);
    await settle();
    await lifecycleTo('hidden');
    await lifecycleTo('resumed');

    expect(reconnects).toEqual([2, 3]);
    subscription.unsubscribe();
  });

  it('answers what the app watches, per type', async () => {
    center.initialize(BASE_URL);
    await start();
    await center.watch('store', 's1');
    await center.watch('chat', 'r1');
    await center.watch('store', 's2');

    // s2 joins the existing store group although it was watched after the chat, since types keep
    // the order of their first appearance.
    expect(center.watchedResources()).toEqual([
      { resourceType: 'store', resourceIds: ['s1', 's2'] },
      { resourceType: 'chat', resourceIds: ['r1'] },
    ]);
  });
});

describe('bringing the hub back after the schedule gave up', () => {
  /** Started in the foreground while every connect is refused, until the manager's schedule ends. */
  async function givenUp(): Promise<void> {
    // Far more refusals than the schedule can use up, so no attempt gets through by chance.
    hub.refuseSockets = 1_000;
    center.initialize(BASE_URL);
    await start();
    // The manager's waits grow by 2 s each time, 12 s together. The centre's 60 s interval has
    // been running since the start, so about 48 s of it are left when this helper returns.
    for (const seconds of [2, 4, 6]) {
      await vi.advanceTimersByTimeAsync(seconds * 1000);
      await settle();
    }
    expect(log).toContain('❌ SignalR 재연결 시도 횟수 초과');
    // Lifting the refusal connects nothing by itself; the caller has to bring about the next
    // attempt.
    hub.refuseSockets = 0;
  }

  it('reconnect connects a started centre that is down, and does nothing to one that is up', async () => {
    await givenUp();
    await center.reconnect();
    await settle();
    expect(center.isConnected).toBe(true);

    const attempts = hub.attempts.length;
    await center.reconnect();
    expect(hub.attempts).toHaveLength(attempts);
  });

  it('the device coming back online connects', async () => {
    await givenUp();
    network.comeOnline();
    await settle();
    expect(center.isConnected).toBe(true);
  });

  it('a slow retry every 60 s connects while in the foreground, never in the background or after stop', async () => {
    await givenUp();
    // 12 s have gone by and 40 s are added, which makes 52 s: just short of the first slow retry.
    await vi.advanceTimersByTimeAsync(SLOW_RETRY_MS - 20_000);
    await settle();
    expect(center.isConnected).toBe(false);
    // One refusal is left for the retry at 60 s, which falls within the next 20 s. The following
    // step runs to about 132 s and so takes in the retry at 120 s, which succeeds. A failed slow
    // retry therefore does not end the series.
    hub.refuseSockets = 1;
    await vi.advanceTimersByTimeAsync(20_000);
    await settle();
    expect(center.isConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(SLOW_RETRY_MS);
    await settle();
    expect(center.isConnected).toBe(true);

    await lifecycleTo('hidden');
    const attempts = hub.attempts.length;
    // The interval keeps ticking in the background, but each tick returns early because the state
    // is not 'resumed'.
    await vi.advanceTimersByTimeAsync(3 * SLOW_RETRY_MS);
    expect(hub.attempts).toHaveLength(attempts);

    await lifecycleTo('resumed');
    await center.stop();
    network.comeOnline();
    await vi.advanceTimersByTimeAsync(3 * SLOW_RETRY_MS);
    // The one extra attempt is the return to the foreground. Stop cleared the interval and removed
    // the network listener, so neither three more minutes nor coming online adds another.
    expect(hub.attempts).toHaveLength(attempts + 1);
    expect(network.listenerCount).toBe(0);
  });

  it('reconnect starts a centre that was initialised but not started', async () => {
    center.initialize(BASE_URL);
    await center.reconnect();
    await settle();
    expect(center.isStarted).toBe(true);
    expect(center.isConnected).toBe(true);
  });
});

describe('replay cache', () => {
  it('drops payloads until a data centre is initialised, then keeps the last one per key', () => {
    // Cache updates go through the process-wide writer and not straight to the centre's map, so
    // without a writer the payload is lost. Initializing installs one.
    installReplayCacheWriter(undefined);
    center.updateCache('store', 's1', { action: 'before' });
    expect(center.getReplayData('store', 's1')).toBeUndefined();

    center.initialize(BASE_URL);
    center.updateCache('store', 's1', { action: 'first' });
    center.updateCache('store', 's1', { action: 'second' });

    expect(center.getReplayData('store', 's1')).toEqual({ action: 'second' });
    expect(center.getReplayData('store', 's2')).toBeUndefined();
  });

  it('sign-out clears the watches and the replay cache through the installed hook', async () => {
    resetApiLinks();
    resetSignOutHooks();
    // Makes this test's centre the process-wide instance, so that the link checked below points to
    // it and the sign-out hook clears the state set up here.
    ZunaroDataCenter.resetInstance(center);
    installRealtime({ tokens: new ScriptedTokens() });
    center.initialize(BASE_URL);
    center.updateCache('store', 's1', { action: 'x' });
    await center.watch('store', 's1');
    expect(apiLinks.dataCenter).toBe(center);

    const [, hook] = signOutHookEntries().find(([name]) => name === REALTIME_SIGN_OUT_HOOK)!;
    await hook();

    expect(center.getReplayData('store', 's1')).toBeUndefined();
    expect(manager.watchCount('store', 's1')).toBe(0);
    // The instance, links, hooks and token source belong to the process and would otherwise carry
    // over into later tests.
    ZunaroDataCenter.resetInstance();
    resetApiLinks();
    resetSignOutHooks();
    setHubTokenSource(undefined);
  });
});
