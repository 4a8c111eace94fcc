/*
 * Drives `ResourceWatcher` through a real `ZunaroDataCenter` and `SignalRManager`, with only the
 * hub, tokens and app lifecycle faked, so that the results include the manager's reference
 * counting. Before each test a centre is connected to a fresh fake hub. A test then builds a host,
 * whose arrays record what the watcher hands over, sets the watcher up, gives it ids and emits
 * events from the hub. What the hub received is checked beside what the host received. Watches are
 * not awaited by the watcher, so `settle` has to run before either side is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/appLifecycle.fake';
import type { FakeHubServer } from '../platform/hubSocket.fake';
import { installReplayCacheWriter } from './hubLinks';
import { BASE_URL, ScriptedTokens, captureLog, installFakeHub, resetHubTestKit, settle } from '../testing/hubTestKit';
import type { HubPayload } from './hubProtocol';
import { ResourceWatcher, type ResourceWatcherOptions } from './ResourceWatcher';
import { SignalRManager } from './SignalRManager';
import { ZunaroDataCenter } from './ZunaroDataCenter';

let hub: FakeHubServer;
let manager: SignalRManager;
let center: ZunaroDataCenter;

// Timers are faked before anything is built, so that work the centre schedules falls under the
// test's control. `start` is kept as a promise while `settle` lets the fake hub answer, and is
// awaited only afterwards; awaiting it directly would leave nothing to move the exchange along.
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

// The centre stops while the fake timers and the fake hub are still in place, since it was started
// on them. The replay writer is held outside the centre, so it is cleared separately.
afterEach(async () => {
  await center.stop();
  installReplayCacheWriter(undefined);
  vi.useRealTimers();
  resetHubTestKit();
});

interface Host {
  payloads: HubPayload[];
  data: unknown[];
  redraws: number;
  watcher: ResourceWatcher<unknown>;
}

function host(hostName: string, extra: Partial<ResourceWatcherOptions<unknown>> = {}): Host {
  // The cast covers the moment before `watcher` exists: the callbacks below close over `h`, so the
  // object must be there before the watcher is constructed. `extra` is spread last and can replace
  // any default, as the chat test does with `resourceTypes`.
  const h = { payloads: [], data: [], redraws: 0 } as unknown as Host;
  h.watcher = new ResourceWatcher({
    hostName,
    resourceTypes: ['store'],
    onPayload: (p) => h.payloads.push(p),
    onData: (item, success, action) => h.data.push([item, success, action]),
    requestRedraw: () => h.redraws++,
    dataCenter: center,
    ...extra,
  });
  return h;
}

const storeEvent = (storeId: string, action = 'store_data_updated') => ({ success: true, action, storeId, data: { id: storeId, name: '을지로 커피랩' } });

/**
 * The hub sends an argument list, hence the array around the single payload. After `settle` the
 * handlers have run and the host's arrays can be read.
 */
async function emit(payload: object): Promise<void> {
  hub.emit('ResourceUpdatedEvent', [payload]);
  await settle();
}

describe('ResourceWatcher', () => {
  it('registers under its module name before watching, and hands live events to the host', async () => {
    const nearby = host('NearbyScreenState');
    nearby.watcher.setUp();
    // No ids are known at set-up, so the middle part is empty and two colons meet: "store" + ":" +
    // "" + ":" + "NearbyScreenState#n". The number comes from a counter shared by all watchers in
    // the module, so it depends on the tests run before and is matched only as digits.
    expect(nearby.watcher.module).toMatch(/^store::NearbyScreenState#\d+$/);
    expect(manager.handlerModules('ResourceUpdatedEvent')).toEqual([nearby.watcher.module]);

    nearby.watcher.updateResourceIds(['s1', 's2']);
    await settle();
    await emit(storeEvent('s1'));

    expect(hub.calls('Watch')).toEqual([['store', 's1'], ['store', 's2']]);
    expect(nearby.payloads).toEqual([storeEvent('s1')]);
    expect(nearby.redraws).toBe(1);
    // A second `setUp` would change the registry key under which the handlers are held, and
    // `tearDown` could then no longer find the first ones.
    expect(() => nearby.watcher.setUp()).toThrow();
  });

  it('setting the same single id again re-sends it when alone, and sends nothing when another screen also watches it', async () => {
    const page = host('_StoreDetailScreenState');
    page.watcher.setUp();
    page.watcher.updateResourceIds(['s1']);
    await settle();

    page.watcher.updateResourceIds(['s1']);
    await settle();
    // `updateResourceIds` releases the old ids before it counts the new ones, even when they are
    // equal. With one watcher the count goes 1, 0, 1, and both crossings reach the hub.
    expect(hub.invocations.map((i) => i.target)).toEqual(['Watch', 'Unwatch', 'Watch']);

    const nearby = host('NearbyScreenState');
    nearby.watcher.setUp();
    nearby.watcher.updateResourceIds(['s1']);
    page.watcher.updateResourceIds(['s1']);
    await settle();
    // With the second screen the count goes 2, 1, 2. It never touches zero, so the list of calls
    // stays as it was.
    expect(hub.invocations.map((i) => i.target)).toEqual(['Watch', 'Unwatch', 'Watch']);
  });

  it('an empty id list releases every watch and replays nothing', async () => {
    const nearby = host('NearbyScreenState');
    nearby.watcher.setUp();
    nearby.watcher.updateResourceIds(['s1', 's2']);
    await settle();
    // Recorded after the watches were made, so a replay could only come from the next
    // `updateResourceIds`. An empty list leaves no pair to visit, and the record stays unread.
    center.updateCache('store', 's1', storeEvent('s1'));

    nearby.watcher.updateResourceIds([]);
    await settle();

    expect(hub.calls('Unwatch')).toEqual([['store', 's1'], ['store', 's2']]);
    expect(nearby.payloads).toEqual([]);
  });

  it('replays the recorded payload of each watched pair without a redraw', () => {
    center.updateCache('store', 's2', storeEvent('s2', 'operating_status_updated'));
    const nearby = host('NearbyScreenState');
    nearby.watcher.setUp();

    nearby.watcher.updateResourceIds(['s1', 's2']);

    // Only s2 has a record; s1 gives undefined and is skipped. The replay calls `onPayload`
    // directly and not through the registered handler, which is the one that asks for a redraw.
    expect(nearby.payloads).toEqual([storeEvent('s2', 'operating_status_updated')]);
    expect(nearby.redraws).toBe(0);
  });

  it('two live screens of one kind keep their handlers apart', async () => {
    const first = host('_StoreDetailScreenState');
    const second = host('_StoreDetailScreenState');
    first.watcher.setUp();
    second.watcher.setUp();
    first.watcher.updateResourceIds(['s1']);
    second.watcher.updateResourceIds(['s2']);
    await settle();

    // Were both handlers held under one key, this tear-down would also remove the second screen's
    // handler and the event for s2 would reach no one.
    first.watcher.tearDown();
    await settle();
    await emit(storeEvent('s2'));

    expect(first.watcher.module).not.toBe(second.watcher.module);
    expect(first.payloads).toEqual([]);
    expect(second.payloads).toEqual([storeEvent('s2')]);
    expect(hub.calls('Unwatch')).toEqual([['store', 's1']]);
  });

  it('in data mode hands the item made from "data", then the payload, and records it for replay under the module\'s first two parts', async () => {
    const room = host('_ChatRoomScreenState', {
      resourceTypes: ['chat'],
      mode: { kind: 'data', fromJson: (data: HubPayload) => `message ${String(data.messageId)}` },
    });
    room.watcher.setUp();
    room.watcher.updateResourceIds(['r1']);
    await settle();

    const event = { success: true, action: 'chat_message_received', data: { messageId: 'm1' } };
    await emit(event);

    expect(room.data).toEqual([['message m1', true, 'chat_message_received']]);
    expect(room.payloads).toEqual([event]);
    // The module name is "chat::_ChatRoomScreenState#n". Its first two colon parts are "chat" and
    // an empty id, because r1 was given after set-up and so never entered the name.
    expect(center.getReplayData('chat', '')).toEqual(event);
  });

  it('does nothing for an event that arrives while its view is no longer shown, and nothing after tear-down', async () => {
    let shown = true;
    const nearby = host('NearbyScreenState', { isShown: () => shown });
    nearby.watcher.setUp();
    nearby.watcher.updateResourceIds(['s1']);
    await settle();

    // The handler is still registered at this point; it asks `isShown` when the event arrives and
    // returns before touching the host.
    shown = false;
    await emit(storeEvent('s1'));
    nearby.watcher.tearDown();
    await settle();

    expect(nearby.payloads).toEqual([]);
    expect(manager.handlerModules('ResourceUpdatedEvent')).toEqual([]);
    expect(manager.watchCount('store', 's1')).toBe(0);
  });

  it('a tear-down while the hub is down releases the counts and reaches no one', async () => {
    const nearby = host('NearbyScreenState');
    nearby.watcher.setUp();
    nearby.watcher.updateResourceIds(['s1']);
    await settle();
    // With no connection the last unwatch drops its count and then rejects. The watcher swallows
    // that rejection, so `tearDown` neither throws nor leaves an unhandled promise.
    await manager.disconnect();

    nearby.watcher.tearDown();
    await settle();

    expect(manager.watchCount('store', 's1')).toBe(0);
    expect(hub.calls('Unwatch')).toEqual([]);
  });
});
