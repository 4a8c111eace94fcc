import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HubPayload } from '@lib/data_center';
import { resetSignOutHooks, signOutHookEntries } from '@lib/session/SignOut';
import { StoreRecords } from '@lib/services/StoreRecords';
import { Store } from '@lib/src/models/Store';
import { ResourceStore } from '@lib/states/ResourceStore';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { LocationInfo, LocationType } from '../models/LocationInfo';
import { NearbyStore } from '../models/NearbyStore';
import { StoreRealtimeMergeService } from './StoreRealtimeMergeService';
import { StoreRepository, storeIdOfEvent, type ListedStores, type StoreEventNotice } from './StoreRepository';

const card = (id: string, fields: Partial<ConstructorParameters<typeof NearbyStore>[0]> = {}) =>
  new NearbyStore({ id, name: `매장 ${id}`, latitude: 37.56, longitude: 126.98, distanceKm: 1, ...fields });

/** The app's routing hands every "ResourceUpdatedEvent" to the store owner. */
class FakeHub {
  constructor(private readonly owner: () => StoreRepository) {}
  emit(payload: HubPayload): void {
    this.owner().receive(payload);
  }
}

let h: Harness;
let replies: Record<string, FakeReply>;
let listed: ResourceStore<readonly NearbyStore[]>;
let nearby: ListedStores;
let repo: StoreRepository;
let hub: FakeHub;

beforeEach(() => {
  replies = {};
  h = harness((r) => replies[r.path] ?? failReply(404, '없음'));
  listed = new ResourceStore<readonly NearbyStore[]>([]);
  nearby = {
    get stores() {
      return listed;
    },
    upsertStore: (s) => listed.update((list) => list.map((c) => (c.id === s.id ? s : c))),
    queryPoint: { latitude: 37.56, longitude: 126.98 },
    getCurrentLocation: async () => new LocationInfo({ latitude: 37.5665, longitude: 126.978, type: LocationType.gps, isAccurate: true }),
    calculateDistance: () => 0.5,
  };
  repo = new StoreRepository({ api: () => h.api, nearby: () => nearby });
  hub = new FakeHub(() => repo);
});

afterEach(() => vi.restoreAllMocks());

describe('StoreRepository: one place per store', () => {
  it('puts a listed store into the list and any other store among the others', () => {
    listed.set([card('a')]);
    repo.publish(card('a', { name: '새 a' }));
    repo.publish(card('b'));
    expect(listed.value.map((s) => s.name)).toEqual(['새 a']);
    expect([...repo.others.value.keys()]).toEqual(['b']);
    expect(repo.card('a')).toBe(listed.value[0]);
    expect(repo.card('b')!.name).toBe('매장 b');
  });

  it('a store that a new list brings leaves the others', () => {
    repo.publish(card('b'));
    repo.publish(card('c'));
    listed.set([card('b', { name: '목록의 b' })]);
    expect([...repo.others.value.keys()]).toEqual(['c']);
    expect(repo.card('b')!.name).toBe('목록의 b');
  });

  it('tells an observer of one store about that store only', () => {
    listed.set([card('a'), card('b')]);
    const seen: (string | undefined)[] = [];
    const watch = repo.selectCard('a').subscribe((s) => seen.push(s?.name));
    repo.publish(card('b', { name: '새 b' }));
    repo.publish(card('a', { name: '새 a' }));
    watch.unsubscribe();
    expect(seen).toEqual(['매장 a', '새 a']);
  });
});

describe('StoreRepository: live store events', () => {
  const notices: StoreEventNotice[] = [];
  beforeEach(() => {
    notices.length = 0;
    repo.events.subscribe((n) => notices.push(n));
  });

  it('merges a store event once however many views observe the store', () => {
    listed.set([card('a'), card('b')]);
    const merge = vi.spyOn(StoreRealtimeMergeService, 'mergeCard');
    const views = [repo.selectCard('a').subscribe(() => {}), repo.selectCard('a').subscribe(() => {}), listed.changes.subscribe(() => {})];
    hub.emit({ action: 'store_data_updated', storeId: 'a', data: { name: '을지로 커피랩 2호' } });
    views.forEach((v) => v.unsubscribe());
    expect(merge).toHaveBeenCalledTimes(1);
    expect(repo.card('a')!.name).toBe('을지로 커피랩 2호');
    expect(listed.value[1]).toBe(repo.card('b'));
    expect(notices.map((n) => [n.storeId, n.merged])).toEqual([['a', true]]);
    expect(h.requests).toEqual([]);
  });

  it('merges into a store shown outside the list, and measures a moved store from the query point', () => {
    repo.publish(card('m', { isMovable: true }));
    hub.emit({ action: 'movable_store_data_updated', storeId: 'm', data: { location: { latitude: 37.6, longitude: 127.1 } } });
    expect(repo.card('m')).toMatchObject({ latitude: 37.6, longitude: 127.1 });
    expect(repo.card('m')!.distanceKm).toBeGreaterThan(5);
  });

  it.each<[string, HubPayload, string | undefined]>([
    ['a change of the discount\'s vouchers', { action: 'store_zunaros_changed', storeId: 'a', data: { storeContents: 'x' } }, 'a'],
    ['a change of the vouchers', { action: 'vouchers_updated', storeId: 'a', data: { id: 'v1' } }, 'a'],
    ['an action that is no store action', { action: 'chat_message', storeId: 'a', data: { name: 'x' } }, 'a'],
    ['a store the owner does not hold', { action: 'store_data_updated', storeId: 'zz', data: { name: 'x' } }, 'zz'],
    ['data that is no map', { action: 'store_data_updated', storeId: 'a', data: 'x' }, 'a'],
    ['a value of the wrong kind', { action: 'store_data_updated', storeId: 'a', data: { isMovable: 'yes' } }, 'a'],
    ['an event that names no store', { action: 'store_data_updated' }, undefined],
  ])('leaves %s for a reload, the store as it was', (_, payload, storeId) => {
    const before = [card('a')];
    listed.set(before);
    hub.emit(payload);
    expect(listed.value).toBe(before);
    expect(notices.map((n) => [n.storeId, n.merged])).toEqual([[storeId, false]]);
  });

  it.each<[HubPayload, string | undefined]>([
    [{ storeId: 's1', data: { storeId: 's2', id: 's3' } }, 's1'],
    [{ data: { storeId: 's2', id: 's3' } }, 's2'],
    [{ data: { id: 's3' } }, 's3'],
    [{ data: 7 }, undefined],
  ])('names the store of %j', (payload, id) => {
    expect(storeIdOfEvent(payload)).toBe(id);
  });
});

describe('StoreRepository: server records', () => {
  it('publishes a record it reads and answers it from memory where a screen allows', async () => {
    replies['/api/v1/store/s-1'] = okReply({ id: 's-1', name: '을지로 커피랩' });
    expect((await repo.loadRecord('s-1', '매장 정보 조회'))!.name).toBe('을지로 커피랩');
    expect((await repo.recordOrLoad('s-1', '리뷰맵용 매장 조회'))!.name).toBe('을지로 커피랩');
    expect(h.requests.map((r) => r.path)).toEqual(['/api/v1/store/s-1']);
    expect(await repo.recordOrLoad('s-2', '리뷰맵용 매장 조회')).toBeUndefined();
  });

  it('builds the page\'s store of an id and holds it; a listed store stays as the query measured it', async () => {
    replies['/api/v1/store/s-1'] = okReply({ id: 's-1', name: '을지로 커피랩', location: { latitude: 37.5, longitude: 127 } });
    replies['/api/v1/zunaro/store/s-1/zunaros-with-availability'] = okReply({ items: [{ zunARO: { id: 'z1', storeContents: '반값' }, availability: { actuallyAvailable: 2 } }] });
    const built = await repo.storeFromId('s-1');
    expect(built).toMatchObject({ id: 's-1', distanceKm: 0.5, activeZunaroCount: 1, storeContents: '반값', remainingQuantity: 2 });
    expect(repo.card('s-1')).toBe(built);
    const measured = card('s-2', { distanceKm: 3 });
    listed.set([measured]);
    await repo.storeFromRecord(Store.fromJson({ id: 's-2', name: 'x' }), { computeDistance: true, loadActiveZunaro: false });
    expect(repo.card('s-2')).toBe(measured);
  });

  it('forgets every store and record at sign-out', async () => {
    resetSignOutHooks();
    StoreRepository.resetInstance();
    StoreRecords.resetInstance();
    const shared = StoreRepository.I;
    shared.publish(card('b'));
    shared.records.set(new Map([['s-1', Store.fromJson({ id: 's-1' })]]));
    void StoreRecords.I;
    for (const [name, hook] of signOutHookEntries()) if (name === 'stores-by-id' || name === 'store-records') await hook();
    expect([shared.others.value.size, shared.records.value.size]).toEqual([0, 0]);
    StoreRepository.resetInstance();
    StoreRecords.resetInstance();
  });
});
