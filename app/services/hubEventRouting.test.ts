/*
 * Tests the routing of hub events to their owners at two depths. The first group hands events to a
 * recording hub and compares what the owners heard, order included; the second covers the reread
 * after a lost connection, first called directly, then through a real hub client over a fake
 * server with fake timers. Owners append to shared arrays, so a single comparison shows who was
 * called, in which order and how often.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HubEvent, SignalRManager, ZunaroDataCenter, type HubPayload } from '@lib/data_center';
import { FakeAppLifecycle } from '@lib/platform/appLifecycle.fake';
import { harness } from '@lib/testing/apiHarness';
import { failReply, okReply } from '@lib/testing/fakeHttp';
import { BASE_URL, captureLog, installFakeHub, resetHubTestKit, ScriptedTokens, settle } from '@lib/testing/hubTestKit';
import { LocationInfo, LocationType } from '../models/LocationInfo';
import { setLogSink } from '@lib/util/logger';
import { HubDiagnosticsRecord } from './HubDiagnosticsRecord';
import { readWatchedAgain, routeHubEventsToOwners, ROUTING_MODULE, type HubOwners } from './hubEventRouting';
import { routedHub } from './hubEventRouting.fake';
import { NearbyService } from './NearbyService';
import { QrCompletionService } from './QrCompletionService';
import { StoreDetailService } from './StoreDetailService';
import { StoreRepository } from './StoreRepository';
import { ZunaroBoxService } from './ZunaroBoxService';

afterEach(() => {
  // One test goes through the app's shared store repository and another replaces the global log
  // sink; both would otherwise leak into the tests that follow.
  StoreRepository.resetInstance();
  setLogSink(undefined);
});

/** Owners that record what reached them. */
function recordingOwners(heard: string[]): Partial<HubOwners> {
  const note = (what: string) => async (p: HubPayload) => void heard.push(`${what} ${String(p.action)}`);
  return {
    stores: {
      // The comma expression records the event and then returns a result of the shape the stores
      // owner gives, here saying that nothing was merged and no read is under way.
      receive: (p) => (
        heard.push(`stores ${String(p.action)}`),
        { storeId: undefined, action: undefined, payload: p, merged: false, reading: false }
      ),
      readAgain: async () => {},
      card: () => undefined,
    },
    chat: {
      receiveChatEvent: note('chat'),
      receiveResourceEvent: note('chat resource'),
      readRoomsAgain: async () => {},
    },
    nearby: { isListed: () => false, readListedAgain: async () => {} },
    details: { readShownAgain: async () => {} },
    claim: { handleStoreEvent: note('claim'), refreshPreoccupyState: async () => void heard.push('claim reads again') },
    orders: { handleOrderEvent: note('orders') },
    groups: { receiveGroupEvent: note('groups') },
    wallet: { voucherUsed: async () => void heard.push('wallet reads again') },
    box: { receiveWin: (p) => void heard.push(`box ${String(p.nickname)}`) },
    rewardBoxes: { fetchMyBoxes: async () => (heard.push('reward boxes read again'), []) },
    profile: { refreshProfile: async () => (heard.push('user reads again'), true) },
    activity: { activityChanged: async () => void heard.push('activity reads again') },
    diagnostics: { record: (p) => void heard.push(`diagnostics ${String(p.action)}`) },
    qr: new QrCompletionService(),
  };
}

describe('routeHubEventsToOwners', () => {
  it('registers every event name once, under its own key, however often start-up asks', () => {
    const registered: string[] = [];
    const hub = {
      registerJsonHandler: (_h: unknown, event: string, module: string) => void registered.push(`${event}/${module}`),
    };
    // The same hub object is passed twice on purpose: the second call must add no registrations.
    routeHubEventsToOwners(hub);
    routeHubEventsToOwners(hub);
    // Both sides are sorted because only the set of names matters here, not the order of
    // registration; a duplicate would still show as an extra entry.
    expect(registered.sort()).toEqual(
      Object.values(HubEvent)
        .map((event) => `${event}/${ROUTING_MODULE}`)
        .sort(),
    );
  });

  // Each row holds a title, the event name, its payload and the exact calls expected, in order. An
  // empty list means that no recording owner may be reached, which is how failed scans and
  // unhandled scan kinds are pinned.
  it.each<[string, string, HubPayload, string[]]>([
    [
      'a resource event: the diagnostics line, the stores, then the chat',
      HubEvent.ResourceUpdated,
      { action: 'store_data_updated' },
      ['diagnostics store_data_updated', 'stores store_data_updated', 'chat resource store_data_updated'],
    ],
    [
      "a store's step on the claim",
      HubEvent.Store,
      { action: 'preoccupancy_accepted' },
      ['claim preoccupancy_accepted'],
    ],
    ['a chat event', HubEvent.Chat, { action: 'chat_message_received' }, ['chat chat_message_received']],
    [
      "a pickup order's step",
      HubEvent.PackagingOrder,
      { action: 'packaging_order_ready' },
      ['orders packaging_order_ready'],
    ],
    ["a group's members", HubEvent.Group, { action: 'group_member_joined' }, ['groups group_member_joined']],
    ["another user's box win", HubEvent.ZunaroBoxWin, { nickname: '가' }, ['box 가']],
    [
      'a used discount: the claim, the reward boxes, the user (its trust) and the activity read again',
      HubEvent.QrActionCompleted,
      { success: true, action: 'zunaro' },
      ['claim reads again', 'reward boxes read again', 'user reads again', 'activity reads again'],
    ],
    [
      'a failed discount scan: no owner reads again',
      HubEvent.QrActionCompleted,
      { success: false, action: 'zunaro' },
      [],
    ],
    [
      'a used voucher: the wallet reads again',
      HubEvent.QrActionCompleted,
      { success: true, action: 'voucher' },
      ['wallet reads again'],
    ],
    ['a failed scan: no owner reads again', HubEvent.QrActionCompleted, { success: false, action: 'voucher' }, []],
    [
      'another kind of scan: left to the views that wait for it',
      HubEvent.QrActionCompleted,
      { success: true, action: 'manual_stamp' },
      [],
    ],
  ])('%s', async (_, event, payload, expected) => {
    const heard: string[] = [];
    // `emit` settles only after the handler's promise has, so calls made in later asynchronous
    // steps are already in `heard` when it is compared.
    await routedHub(recordingOwners(heard)).emit(event, payload);
    expect(heard).toEqual(expected);
  });

  it('a QR completion is kept for the views before an owner reads again', async () => {
    const qr = new QrCompletionService();
    const order: string[] = [];
    qr.listen('view', (c) => order.push(`view ${c.action}`));
    // The spread comes first so that this `qr` and `wallet` replace the recording ones; both then
    // write to the same `order` array.
    const owners = { ...recordingOwners([]), qr, wallet: { voucherUsed: async () => void order.push('wallet') } };
    await routedHub(owners).emit(HubEvent.QrActionCompleted, {
      success: true,
      action: 'voucher',
      data: { qrToken: 't-1' },
    });
    // Two things are checked: the view heard of the completion before the wallet was asked, and
    // the completion can still be fetched by its token afterwards, for a view that starts waiting
    // late.
    expect([order, qr.completionFor('t-1')?.action]).toEqual([['view voucher', 'wallet'], 'voucher']);
  });

  it('one owner failing, now or later, keeps the event from none of the others', async () => {
    const logs: string[] = [];
    setLogSink((line) => logs.push(line));
    const heard: string[] = [];
    const owners = recordingOwners(heard);
    // This owner throws synchronously, while the chat below returns a promise that rejects. The
    // routing has to contain both kinds, since a try block without an await would catch only the
    // first.
    owners.diagnostics = {
      record: () => {
        throw new Error('boom');
      },
    };
    owners.chat = {
      receiveChatEvent: async () => {},
      receiveResourceEvent: async () => Promise.reject(new Error('later')),
      readRoomsAgain: async () => {},
    };
    await routedHub(owners).emit(HubEvent.ResourceUpdated, { action: 'store_data_updated' });
    expect(heard).toEqual(['stores store_data_updated']);
    // One line for each failing owner: the thrown error and the rejected promise are logged
    // separately.
    expect(logs.filter((l) => l.includes('ResourceUpdatedEvent 처리 실패'))).toHaveLength(2);
  });

  it("the app's own owners: a store event reaches the store owner and the diagnostics line, a box win the box", async () => {
    const heard: unknown[] = [];
    StoreRepository.I.events.subscribe((n) => heard.push(n));
    const wins: unknown[] = [];
    const stop = ZunaroBoxService.I.wins.subscribe((p) => wins.push(p.nickname));
    // No owners are given, so the routing falls back to the app's shared ones, the same instances
    // subscribed to above.
    const hub = routedHub({});
    await hub.emit(HubEvent.ResourceUpdated, { action: 'store_data_updated', storeId: 's-1', data: { name: 'x' } });
    await hub.emit(HubEvent.ZunaroBoxWin, { nickname: '나' });
    // `toMatchObject` compares just the named fields, so the notice may carry more, such as the
    // payload.
    expect(heard).toMatchObject([{ storeId: 's-1', action: 'store_data_updated', merged: false }]);
    expect(JSON.parse(HubDiagnosticsRecord.I.lastResourceEvent.value)).toMatchObject({ storeId: 's-1' });
    expect(wins).toEqual(['나']);
    // The box service is not reset after each test, so this subscription has to be ended by hand.
    stop.unsubscribe();
  });
});

describe('after the hub came back', () => {
  it("the owners read again what the app watches: the claim, the listed stores by their query, another store by id, a shown page's details, an open room", async () => {
    const heard: string[] = [];
    const owners = {
      ...recordingOwners(heard),
      stores: {
        receive: () => ({ storeId: undefined, action: undefined, payload: {}, merged: false, reading: false }),
        readAgain: async (id: string) => void heard.push(`store ${id}`),
        card: () => undefined,
      },
      nearby: {
        // Ids that start with "listed" count as part of the nearby list. Of the three watched
        // stores, two are therefore covered by one list query, and only `page-9` needs a read of
        // its own.
        isListed: (id: string) => id.startsWith('listed'),
        readListedAgain: async () => void heard.push('listed query'),
      },
      details: { readShownAgain: async () => void heard.push('shown details') },
      chat: {
        receiveChatEvent: async () => {},
        receiveResourceEvent: async () => {},
        readRoomsAgain: async (ids: readonly string[]) => void heard.push(`rooms ${ids.join(',')}`),
      },
    } as HubOwners;
    await readWatchedAgain(owners, [
      { resourceType: 'store', resourceIds: ['listed-1', 'listed-2', 'page-9'] },
      { resourceType: 'chat', resourceIds: ['r1'] },
    ]);
    // Five entries for four watched ids: the claim and the shown details are read again although
    // the table does not name them, and the two listed stores share a single entry.
    expect(heard).toEqual(['claim reads again', 'listed query', 'store page-9', 'rooms r1', 'shown details']);
  });

  describe('over the hub client', () => {
    // Restores the real timers here rather than at the end of the test, so that a failed
    // expectation cannot leave later tests on a stopped clock.
    afterEach(() => {
      vi.useRealTimers();
      resetHubTestKit();
    });

    it('tells the owners at each connection after a lost one, never at the first, with the watch table as it stands', async () => {
      // Faked before the manager and center exist, so that the timers they set are moved by the
      // test and no real waiting is needed.
      vi.useFakeTimers();
      const server = installFakeHub();
      captureLog();
      const manager = new SignalRManager({ tokens: new ScriptedTokens('token-1') });
      const center = new ZunaroDataCenter({ manager, lifecycle: () => new FakeAppLifecycle('resumed') });
      const asked: string[][] = [];
      routeHubEventsToOwners(center, {
        ...recordingOwners([]),
        stores: {
          receive: () => ({ storeId: undefined, action: undefined, payload: {}, merged: false, reading: false }),
          readAgain: async (id) => void asked.push([`store ${id}`]),
          card: () => undefined,
        },
        nearby: { isListed: () => false, readListedAgain: async () => {} },
        details: { readShownAgain: async () => {} },
      });
      center.initialize(BASE_URL);
      // The promise is kept and awaited only after `settle`, which lets the connection's pending
      // steps run while the start is under way.
      const started = center.start();
      await settle();
      await started;
      await center.watch('store', 's1');
      // The first connection is up and a store is watched, yet nothing was asked: there was no gap
      // in which an event could have been missed.
      expect(asked).toEqual([]);

      server.dropAll();
      await vi.advanceTimersByTimeAsync(3_000);
      await settle();
      expect(center.isConnected).toBe(true);
      // The watch made after the start is included, so the table is taken at reconnection and not
      // at registration. The store is not listed, hence the read by id, and exactly one.
      expect(asked).toEqual([['store s1']]);
      await center.stop();
    });
  });

  it('a store renamed while the hub was down shows its new name once it is back', async () => {
    // Only these four timer functions are faked; `Date` keeps running for real, so code that
    // compares times does not see the jumps made below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const server = installFakeHub();
      captureLog();
      let name = '을지로 커피랩';
      // The fake server knows the search radius and one store. It reads `name` anew for each
      // answer, so assigning the variable later renames the store on the server without any event.
      const h = harness((r) =>
        r.path === '/api/v1/systemsettings/search/radius'
          ? okReply(5)
          : r.path === '/api/v1/store/overview'
            ? okReply({ items: [{ store: { id: 's1', name, location: { latitude: 37.5665, longitude: 126.978 } } }] })
            : failReply(404, 'none'),
      );
      // The nearby service and the routing must share this one repository; with separate ones, a
      // reread might not reach the list that is checked.
      const stores = new StoreRepository({ api: () => h.api, details: () => ({ onStoreEvent: () => {} }) });
      const nearby = new NearbyService({ api: () => h.api, stores: () => stores });
      const manager = new SignalRManager({ tokens: new ScriptedTokens('token-1') });
      const center = new ZunaroDataCenter({ manager, lifecycle: () => new FakeAppLifecycle('resumed') });
      routeHubEventsToOwners(center, {
        ...recordingOwners([]),
        stores,
        nearby,
        details: new StoreDetailService(() => h.api),
      });
      center.initialize(BASE_URL);
      const started = center.start();
      await settle();
      await started;
      await nearby.loadNearbyStores({
        locationInfo: new LocationInfo({
          latitude: 37.5665,
          longitude: 126.978,
          type: LocationType.gps,
          isAccurate: true,
        }),
      });
      await center.watch('store', 's1');

      // The hub goes; the store is renamed meanwhile, and no event of it can come.
      server.refuseSockets = 2;
      server.dropAll();
      name = '을지로 커피랩 2호';
      // With two sockets refused, the connection is still down at this point. The old name in the
      // next check proves that the rename has not slipped in by another way before the hub
      // returns.
      await vi.advanceTimersByTimeAsync(2_100);
      await settle();
      expect([center.isConnected, nearby.stores.value[0]!.name]).toEqual([false, '을지로 커피랩']);
      // Long enough for a later attempt to get through; the new name can then come only from the
      // reread that follows the reconnection.
      await vi.advanceTimersByTimeAsync(10_000);
      await settle(40);
      expect([center.isConnected, nearby.stores.value[0]!.name]).toEqual([true, '을지로 커피랩 2호']);
      await center.stop();
    } finally {
      // In `finally` because this test lies outside the group whose own hook restores the timers
      // and the fake hub.
      vi.useRealTimers();
      resetHubTestKit();
    }
  });
});
