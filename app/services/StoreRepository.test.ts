/*
 * Exercises the by-id store owner through its public methods, with a fake HTTP harness in place of
 * the server and a stub in place of the page details. Each test gets its own repository and reply
 * table, puts cards in, sends hub payloads or starts reads, then checks the cards, the notices and
 * the request paths sent. The sign-out test works on the shared instance instead, so it resets
 * that instance before and after itself. Event handling finishes synchronously, but the reads it
 * starts do not, so tests that look at those requests wait for them first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HubPayload } from '@lib/data_center';
import { resetSignOutHooks, signOutHookEntries } from '@lib/session/SignOut';
import { Store } from '@lib/src/models/Store';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { NearbyStore } from '../models/NearbyStore';
import { StoreRealtimeMergeService } from './StoreRealtimeMergeService';
import { StoreRepository, storeIdOfEvent, type StoreEventNotice } from './StoreRepository';

/**
 * The overrides are spread last, so a test names just the fields it cares about. The default
 * position equals the `measuredFrom` point set below, while the default distance is 1 rather than
 * 0, so a distance that was measured again shows up as a changed number.
 */
const card = (id: string, fields: Partial<ConstructorParameters<typeof NearbyStore>[0]> = {}) =>
  new NearbyStore({ id, name: `매장 ${id}`, latitude: 37.56, longitude: 126.98, distanceKm: 1, ...fields });

let h: Harness;
/**
 * Looked up by path when a request arrives, so a test may fill it after the repository is built.
 */
let replies: Record<string, FakeReply>;
let repo: StoreRepository;
let detailEvents: (string | undefined)[];

/** The app's routing hands every "ResourceUpdatedEvent" to the store owner. */
const emit = (payload: HubPayload) => repo.receive(payload);
/**
 * An event starts its read without handing back a promise, so there is nothing to await. Ten timer
 * turns let the request go out and its reply pass through the chained promises.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  replies = {};
  // A path without a reply fails with 404, so a test that sets no replies also runs the
  // failed-read path.
  h = harness((r) => replies[r.path] ?? failReply(404, '없음'));
  detailEvents = [];
  repo = new StoreRepository({
    // Reads `h` at each call rather than capturing the harness, which lets a test swap in another
    // harness after the repository exists.
    api: () => h.api,
    details: () => ({ onStoreEvent: (n) => void detailEvents.push(n.storeId) }),
  });
  repo.measuredFrom = { latitude: 37.56, longitude: 126.98 };
});

// The spy sits on a static method shared by the tests here, so it must come off before the next
// one.
afterEach(() => vi.restoreAllMocks());

describe('StoreRepository: one place per store', () => {
  it('holds each store once by id, its card and the record it was made from', () => {
    const record = Store.fromJson({ id: 'a', name: '매장 a' });
    repo.publishCards([card('a'), card('b')], new Map([['a', record]]));
    repo.publish(card('a', { name: '새 a' }));
    // An empty id is ignored, which is why the keys below hold just two entries.
    repo.publish(card(''));
    expect([...repo.stores.value.keys()]).toEqual(['a', 'b']);
    expect([repo.card('a')!.name, repo.record('a'), repo.record('b')]).toEqual(['새 a', record, undefined]);
  });

  it('tells an observer of one store about that store only', () => {
    repo.publishCards([card('a'), card('b')]);
    const seen: (string | undefined)[] = [];
    // Subscribing delivers the current card at once, hence the first entry in `seen`. Publishing b
    // makes a new map but keeps the same object for a, so the distinct check lets nothing through.
    const watch = repo.selectCard('a').subscribe((s) => seen.push(s?.name));
    repo.publish(card('b', { name: '새 b' }));
    repo.publish(card('a', { name: '새 a' }));
    watch.unsubscribe();
    expect(seen).toEqual(['매장 a', '새 a']);
  });

  it('publishes many cards as one change, even none', () => {
    let changes = 0;
    const watch = repo.stores.changes.subscribe(() => changes++);
    repo.publishCards([card('a'), card('b')]);
    repo.publishCards([]);
    watch.unsubscribe();
    // One for the value delivered on subscribing, one for the two cards together, and one for the
    // empty list, which still makes a new map.
    expect(changes).toBe(3);
  });
});

describe('StoreRepository: live store events', () => {
  const notices: StoreEventNotice[] = [];
  beforeEach(() => {
    // Emptied in place because the array is shared by the whole block. The subscription has to be
    // made anew, since the outer setup has just built another repository.
    notices.length = 0;
    repo.events.subscribe((n) => notices.push(n));
  });

  it('merges a store event once however many views observe the store, and tells each of them once', () => {
    repo.publishCards([card('a'), card('b')]);
    const merge = vi.spyOn(StoreRealtimeMergeService, 'mergeCard');
    const told: string[] = [];
    const views = [
      repo.selectCard('a').subscribe(() => told.push('page')),
      repo.selectCard('a').subscribe(() => told.push('card')),
      repo.stores.changes.subscribe(() => told.push('list')),
    ];
    // Drops the values delivered on subscribing, so what remains comes from the event alone.
    told.length = 0;
    const b = repo.card('b');
    emit({ action: 'store_data_updated', storeId: 'a', data: { name: '을지로 커피랩 2호' } });
    views.forEach((v) => v.unsubscribe());
    expect(merge).toHaveBeenCalledTimes(1);
    expect(told.sort()).toEqual(['card', 'list', 'page']);
    expect([repo.card('a')!.name, repo.card('b')]).toEqual(['을지로 커피랩 2호', b]);
    expect(notices.map((n) => [n.storeId, n.merged, n.reading])).toEqual([['a', true, false]]);
    expect([h.requests, detailEvents]).toEqual([[], ['a']]);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['its parking', { hasParking: true }, { hasParking: true }],
    ['that it moves', { isMovable: true }, { isMovable: true }],
    ['its pickup orders', { packagingEnabled: false }, { packagingEnabled: false }],
    ['its head store', { headStoreId: 'store-100' }, { headStoreId: 'store-100' }],
    ['its rating', { averageRating: 4.5 }, { rating: 4.5 }],
  ])('merges a store change that carries only %s, with no read', async (_, data, merged) => {
    // One known member in the data is enough to choose merging over reading. The test is for the
    // key's presence, so `packagingEnabled: false` counts as carried. The rating arrives as
    // `averageRating` but lands on the card as `rating`.
    repo.publishCards([card('a')]);
    const notice = emit({ action: 'store_data_updated', storeId: 'a', data });
    await settle();
    expect([notice.merged, notice.reading, h.requests]).toEqual([true, false, []]);
    expect(repo.card('a')).toMatchObject(merged);
  });

  it('merges into any store it holds, and measures a moved store from the query point', () => {
    repo.publish(card('m', { isMovable: true }));
    emit({
      action: 'movable_store_data_updated',
      storeId: 'm',
      data: { location: { latitude: 37.6, longitude: 127.1 } },
    });
    expect(repo.card('m')).toMatchObject({ latitude: 37.6, longitude: 127.1 });
    // The new position is about 11.5 km from the query point. The card started at 1, so passing 5
    // shows the distance was measured again.
    expect(repo.card('m')!.distanceKm).toBeGreaterThan(5);
  });

  it.each<[string, HubPayload, string]>([
    [
      'a change of the discounts',
      { action: 'store_zunaros_changed', storeId: 'a', data: { storeContents: 'x' } },
      '/api/v1/zunaro/store/a/zunaros-with-availability',
    ],
    [
      'a change of the vouchers',
      { action: 'vouchers_updated', storeId: 'a', data: { id: 'v1' } },
      '/api/v1/zunaro/store/a/zunaros-with-availability',
    ],
    [
      "a store change that carries none of the store's members",
      { action: 'store_data_updated', storeId: 'a', data: {} },
      '/api/v1/store/a',
    ],
  ])('reads that one store again for %s', async (_, payload, path) => {
    repo.publishCards([card('a'), card('b')]);
    // The notice comes back before the read answers, so `reading` tells that a read was started,
    // not that it succeeded. For discounts and vouchers the action alone decides, even when the
    // data carries something.
    const notice = emit(payload);
    await settle();
    expect([notice.merged, notice.reading, h.requests.map((r) => r.path)]).toEqual([false, true, [path]]);
  });

  it('makes the card anew from what the store read again says, keeping what came from elsewhere', async () => {
    repo.publishCards([
      card('a', {
        distanceKm: 0.4,
        headStoreName: '본점',
        categoryImage: 'cafe.png',
        activeZunaroCount: 1,
        storeContents: '옛 할인',
      }),
    ]);
    replies['/api/v1/store/a'] = okReply({
      id: 'a',
      name: '새 이름',
      location: { latitude: 37.56, longitude: 126.98 },
    });
    // An empty list is still an answer: it takes the count from 1 to 0 and clears the old discount
    // text. A failed read would have left both alone.
    replies['/api/v1/zunaro/store/a/zunaros-with-availability'] = okReply({ items: [] });
    await repo.readAgain('a');
    // The reply's position equals the card's, so the store has not moved and 0.4 stays. Measuring
    // again from the query point would have given 0.
    expect(repo.card('a')).toMatchObject({
      name: '새 이름',
      distanceKm: 0.4,
      headStoreName: '본점',
      categoryImage: 'cafe.png',
      activeZunaroCount: 0,
      storeContents: undefined,
    });
    expect(repo.record('a')?.name).toBe('새 이름');
  });

  it('a read that fails, or a store it does not hold, changes nothing', async () => {
    const a = card('a');
    repo.publishCards([a]);
    await repo.readAgain('a');
    // Returns before sending anything because no card is held, so both paths below belong to a.
    await repo.readAgain('zz');
    expect([repo.card('a'), repo.card('zz'), h.requests.map((r) => r.path)]).toEqual([
      a,
      undefined,
      ['/api/v1/store/a', '/api/v1/zunaro/store/a/zunaros-with-availability'],
    ]);
  });

  it.each<[string, HubPayload, string | undefined, boolean]>([
    ['an action that is no store action', { action: 'chat_message', storeId: 'a', data: { name: 'x' } }, 'a', false],
    [
      'a store the owner does not hold',
      { action: 'store_data_updated', storeId: 'zz', data: { name: 'x' } },
      'zz',
      false,
    ],
    ['data that is no map', { action: 'store_data_updated', storeId: 'a', data: 'x' }, 'a', true],
    [
      'a value of the wrong kind',
      { action: 'store_data_updated', storeId: 'a', data: { isMovable: 'yes' } },
      'a',
      true,
    ],
    ['an event that names no store', { action: 'store_data_updated' }, undefined, false],
  ])('merges nothing for %s; a store it holds is read again', (_, payload, storeId, reading) => {
    const before = card('a');
    repo.publishCards([before]);
    emit(payload);
    // Checks identity, not equal content: a refused merge must leave the very same object in
    // place. For `isMovable: 'yes'` the merge is tried first, throws, and the store is then read
    // again.
    expect(repo.card('a')).toBe(before);
    expect(notices.map((n) => [n.storeId, n.merged, n.reading])).toEqual([[storeId, false, reading]]);
  });

  it('puts the events that came while a read was out back onto its cards: merged again, a store not held then included, the others read again', async () => {
    repo.publishCards([card('a')]);
    // The mark is 0 here, and the three events below get the numbers 1, 2 and 3, so all of them
    // count as later than this read.
    const since = repo.readMark();
    emit({ action: 'store_data_updated', storeId: 'a', data: { name: '실시간 a' } });
    // b has no card yet, so this event is neither merged nor read for, just kept until a list
    // brings b.
    emit({ action: 'store_data_updated', storeId: 'b', data: { name: '실시간 b' } });
    emit({ action: 'store_zunaros_changed', storeId: 'a' });
    await settle();
    // The discount event has already caused one request of its own. Counting from here isolates
    // the one caused by putting the events back.
    const sentBefore = h.requests.length;
    // The read's reply, made on the server before those events: the old names.
    repo.publishCards([card('a'), card('b'), card('c')], new Map(), since);
    await settle();
    expect(['a', 'b', 'c'].map((id) => repo.card(id)!.name)).toEqual(['실시간 a', '실시간 b', '매장 c']);
    expect(h.requests.slice(sentBefore).map((r) => r.path)).toEqual([
      '/api/v1/zunaro/store/a/zunaros-with-availability',
    ]);

    // A read sent after them has them already: nothing is put back.
    const after = repo.readMark();
    // The mark is now 3 and no kept event has a higher number, so the published names stand.
    repo.publishCards([card('a'), card('b')], new Map(), after);
    expect(['a', 'b'].map((id) => repo.card(id)!.name)).toEqual(['매장 a', '매장 b']);
  });

  it('drops a store read that answers after a later read of the same store', async () => {
    repo.publishCards([card('a')]);
    let answerFirst!: (reply: FakeReply) => void;
    let reads = 0;
    // The first record request stays open until `answerFirst` is called, while the second is
    // answered at once, which reverses the order of the answers.
    h = harness((r) => {
      if (r.path !== '/api/v1/store/a') return okReply({ items: [] });
      reads++;
      if (reads === 1) return new Promise<FakeReply>((resolve) => (answerFirst = resolve));
      return okReply({ id: 'a', name: '나중 이름', location: { latitude: 37.56, longitude: 126.98 } });
    });
    const first = repo.readAgain('a', 'record');
    // The first request must have reached the harness before the second read starts, or
    // `answerFirst` would not be set yet.
    await settle();
    await repo.readAgain('a', 'record');
    answerFirst(okReply({ id: 'a', name: '먼저 이름', location: { latitude: 37.56, longitude: 126.98 } }));
    // This read holds number 1 while the latest for a is 2, so it ends without touching the card.
    await first;
    expect([reads, repo.card('a')!.name]).toEqual([2, '나중 이름']);
  });

  it.each<[HubPayload, string | undefined]>([
    [{ storeId: 's1', data: { storeId: 's2', id: 's3' } }, 's1'],
    [{ data: { storeId: 's2', id: 's3' } }, 's2'],
    [{ data: { id: 's3' } }, 's3'],
    [{ data: 7 }, undefined],
  ])('names the store of %j', (payload, id) => {
    // The event's own id wins over those in its data, and data that is no map, such as 7, names no
    // store.
    expect(storeIdOfEvent(payload)).toBe(id);
  });
});

describe('StoreRepository: server records', () => {
  it('holds a record it reads and answers it from memory where a screen allows', async () => {
    replies['/api/v1/store/s-1'] = okReply({ id: 's-1', name: '을지로 커피랩' });
    expect((await repo.loadRecord('s-1', '매장 정보 조회'))!.name).toBe('을지로 커피랩');
    expect((await repo.recordOrLoad('s-1', '리뷰맵용 매장 조회'))!.name).toBe('을지로 커피랩');
    expect(h.requests.map((r) => r.path)).toEqual(['/api/v1/store/s-1']);
    // Nothing is set for s-2, so the request fails with 404, and `recordOrLoad` turns that failure
    // into undefined where `loadRecord` would throw.
    expect(await repo.recordOrLoad('s-2', '리뷰맵용 매장 조회')).toBeUndefined();
    // Loading a record makes an entry without a card, so views that select the card still get
    // undefined.
    expect([repo.stores.value.get('s-1')?.card, repo.record('s-1')?.name]).toEqual([undefined, '을지로 커피랩']);
  });

  it('forgets every store and record at sign-out', async () => {
    // Must come before the shared instance is made: that is when it adds its hook, and clearing
    // the hooks afterwards would leave the loop below nothing to run.
    resetSignOutHooks();
    StoreRepository.resetInstance();
    const shared = StoreRepository.I;
    shared.publish(card('b'));
    shared.stores.update((held) => new Map(held).set('s-1', { record: Store.fromJson({ id: 's-1' }) }));
    for (const [name, hook] of signOutHookEntries()) if (name === 'stores-by-id') await hook();
    expect(shared.stores.value.size).toBe(0);
    // Keeps the instance used here from reaching later users of the shared one.
    StoreRepository.resetInstance();
  });
});
