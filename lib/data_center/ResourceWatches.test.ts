/*
 * Checks `ResourceWatches` against a real centre and manager on a fake hub, reading the hub's
 * record of calls together with the manager's counts. Unlike `ResourceWatcher`, the class only
 * watches and unwatches, so events play no part here. `show` and `release` do not wait for the
 * hub, which is why `settle` comes before the calls are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/appLifecycle.fake';
import type { FakeHubServer } from '../platform/hubSocket.fake';
import { BASE_URL, ScriptedTokens, captureLog, installFakeHub, resetHubTestKit, settle } from '../testing/hubTestKit';
import { ResourceWatches } from './ResourceWatches';
import { SignalRManager } from './SignalRManager';
import { ZunaroDataCenter } from './ZunaroDataCenter';

let hub: FakeHubServer;
let manager: SignalRManager;
let center: ZunaroDataCenter;

beforeEach(async () => {
  vi.useFakeTimers();
  hub = installFakeHub();
  captureLog();
  manager = new SignalRManager({ tokens: new ScriptedTokens('token-1') });
  center = new ZunaroDataCenter({ manager, lifecycle: () => new FakeAppLifecycle('resumed') });
  center.initialize(BASE_URL);
  const started = center.start();
  await settle();
  await started;
});

afterEach(async () => {
  await center.stop();
  vi.useRealTimers();
  resetHubTestKit();
});

describe('ResourceWatches', () => {
  it('watches what the screen shows and registers no handler', async () => {
    const nearby = new ResourceWatches('store', center);
    // The empty id is filtered out and the second s1 falls to the set, which keeps first-seen
    // order: four ids in, s1 and s2 out.
    nearby.show(['s1', 's2', '', 's1']);
    await settle();

    expect(hub.calls('Watch')).toEqual([
      ['store', 's1'],
      ['store', 's2'],
    ]);
    expect(nearby.watched).toEqual(['s1', 's2']);
    expect(manager.handlerModules('ResourceUpdatedEvent')).toEqual([]);
  });

  it('moves to new ids without letting go of the ones it keeps', async () => {
    const nearby = new ResourceWatches('store', center);
    nearby.show(['s1', 's2']);
    await settle();
    nearby.show(['s2', 's3']);
    // The same list again finds no id to add and none to drop, so it adds nothing to the calls
    // below.
    nearby.show(['s2', 's3']);
    await settle();

    // s2 is in both lists and gets one call in all. The "Watch" for s3 precedes the "Unwatch" for
    // s1 because `show` adds before it removes.
    expect(hub.invocations.map((i) => [i.target, ...(i.arguments as string[])])).toEqual([
      ['Watch', 'store', 's1'],
      ['Watch', 'store', 's2'],
      ['Watch', 'store', 's3'],
      ['Unwatch', 'store', 's1'],
    ]);
  });

  it('a store shown on two screens is watched once, until the last one lets go', async () => {
    const list = new ResourceWatches('store', center);
    const page = new ResourceWatches('store', center);
    list.show(['s1']);
    page.show(['s1']);
    await settle();
    list.release();
    await settle();
    // Two screens bring the count to 2 with one "Watch"; the list's release takes it to 1, so no
    // "Unwatch" is due yet.
    expect([hub.calls('Watch').length, hub.calls('Unwatch').length, manager.watchCount('store', 's1')]).toEqual([
      1, 0, 1,
    ]);

    page.release();
    await settle();
    expect(hub.calls('Unwatch')).toEqual([['store', 's1']]);
    expect(page.watched).toEqual([]);
  });

  it('a release while the hub is down lets the counts go and sends nothing', async () => {
    const room = new ResourceWatches('chat', center);
    room.show(['r1']);
    await settle();
    await manager.disconnect();

    room.release();
    await settle();

    // The count falls although the hub cannot be told, so the next connection would not subscribe
    // to r1 again.
    expect(manager.watchCount('chat', 'r1')).toBe(0);
    expect(hub.calls('Unwatch')).toEqual([]);
  });
});
