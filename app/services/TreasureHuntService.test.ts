import { beforeEach, describe, expect, it } from 'vitest';
import { TreasureType } from '@lib/src/models/TreasureType';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { accountEntryName } from '@lib/session/accountEntries';
import { distanceMetres } from '@lib/util/geo';
import { PERSONAL_CACHE_KEY, TreasureHuntService } from './TreasureHuntService';

const AT = { lat: 37.5665, lng: 126.978 };
let answer: (r: FakeRequest) => FakeReply;
let h: Harness;
let now: Date;
let userId: string | undefined;
let service: TreasureHuntService;

const today = (over: Record<string, unknown> = {}) =>
  okReply({
    sharedTreasures: [{ id: 's1', type: 1, latitude: 37.567, longitude: 126.978 }],
    customTreasures: [{ id: 'c1', type: 2, resetMode: 'fcfs_daily' }],
    personalSettings: { enabled: true, remainingCount: 3, radius: 200, reward: 5 },
    claimStatus: { claimedSharedIds: ['s1'], collectionProgress: { col: { total: 2, claimed: 1 } } },
    claimRadiusMeters: 30,
    ...over,
  });

function seeded(seed = 7): () => number {
  let s = seed;
  return () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
}

beforeEach(() => {
  now = new Date(2026, 2, 7, 23, 30);
  userId = 'u-1';
  answer = () => today();
  h = harness((r) => answer(r));
  service = new TreasureHuntService({
    api: () => h.api,
    prefs: async () => h.secure,
    random: seeded(),
    now: () => now,
    userId: () => userId,
  });
});

const personal = () => service.treasures.filter((t) => t.type === TreasureType.Personal);
const cacheKey = (user = userId!) => accountEntryName(PERSONAL_CACHE_KEY, user);
const cache = async (user = userId!) => JSON.parse((await h.secure.getString(cacheKey(user))) ?? 'null');

describe('TreasureHuntService', () => {
  it("scatters three personal treasures within the radius, worth the reward, and keeps them for the day in the user's entry", async () => {
    const all = await service.fetchTodayTreasures(AT.lat, AT.lng);
    expect(all.map((t) => t.id)).toEqual([
      's1',
      'c1',
      'personal_2026-03-07_0',
      'personal_2026-03-07_1',
      'personal_2026-03-07_2',
    ]);
    for (const t of personal()) {
      expect(distanceMetres(AT.lat, AT.lng, t.latitude!, t.longitude!)).toBeLessThanOrEqual(200.5);
      expect(t.reward).toBe(5);
    }
    expect((await cache()).items).toHaveLength(3);
    const first = personal().map((t) => [t.latitude, t.longitude]);
    await service.fetchTodayTreasures(AT.lat + 0.05, AT.lng);
    expect(personal().map((t) => [t.latitude, t.longitude])).toEqual(first);
    now = new Date(2026, 2, 8, 8, 0);
    await service.fetchTodayTreasures(AT.lat + 0.05, AT.lng);
    expect(personal()[0]!.id).toBe('personal_2026-03-08_0');
    expect(
      distanceMetres(AT.lat + 0.05, AT.lng, personal()[0]!.latitude!, personal()[0]!.longitude!),
    ).toBeLessThanOrEqual(200.5);
  });

  it("keeps each account's batch apart on the same device and day, and sign-out forgets every account's", async () => {
    await service.fetchTodayTreasures(AT.lat, AT.lng);
    const mine = personal().map((t) => [t.latitude, t.longitude]);
    answer = (r) => (r.path.endsWith('/claim/personal') ? okReply({ rewardAmount: 5 }) : today());
    await service.claimPersonalTreasure(personal()[0]!, 37.1, 127.1);
    userId = 'u-2';
    await service.fetchTodayTreasures(AT.lat + 0.01, AT.lng);
    const theirs = personal().map((t) => [t.latitude, t.longitude]);
    expect(theirs).toHaveLength(3);
    expect(theirs).not.toEqual(mine);
    // The first account, back on the device, finds its own two remaining treasures where they were.
    userId = 'u-1';
    await service.fetchTodayTreasures(AT.lat + 0.01, AT.lng);
    expect(personal().map((t) => [t.latitude, t.longitude])).toEqual(mine.slice(1));
    await h.secure.setString(PERSONAL_CACHE_KEY, '{"dateKey":"2026-03-07","items":[]}');
    await service.removePersonalCache();
    expect([
      await h.secure.getString(cacheKey('u-1')),
      await h.secure.getString(cacheKey('u-2')),
      await h.secure.getString(PERSONAL_CACHE_KEY),
    ]).toEqual([undefined, undefined, undefined]);
  });

  it('keeps nothing on the device without a signed-in user', async () => {
    userId = undefined;
    await service.fetchTodayTreasures(AT.lat, AT.lng);
    expect(personal()).toHaveLength(3);
    expect([...h.secure.getKeys()].filter((k) => k.startsWith(PERSONAL_CACHE_KEY))).toEqual([]);
  });

  it.each([
    [{ personalSettings: { enabled: false, remainingCount: 3 } }, 0],
    [{ personalSettings: { remainingCount: 0 } }, 0],
  ])('places no personal treasure for %j', async (over, count) => {
    answer = () => today(over);
    await service.fetchTodayTreasures(AT.lat, AT.lng);
    expect(personal()).toHaveLength(count);
  });

  it('keeps the personal treasures and the radius when the answer has no settings or no positive radius', async () => {
    expect(service.claimRadiusMeters).toBe(10);
    await service.fetchTodayTreasures(AT.lat, AT.lng);
    expect(service.claimRadiusMeters).toBe(30);
    answer = () => today({ personalSettings: undefined, claimRadiusMeters: 0 });
    await service.fetchTodayTreasures(AT.lat, AT.lng);
    expect([personal().length, service.claimRadiusMeters]).toEqual([3, 30]);
  });

  it('reads claims and collections, and on a failed fetch answers nothing, keeps the lists and knows no claim', async () => {
    await service.fetchTodayTreasures(AT.lat, AT.lng);
    expect([
      service.isClaimed('s1'),
      service.getCollectionProgress('col')?.claimed,
      service.getCollectionProgress(null),
    ]).toEqual([true, 1, undefined]);
    answer = () => failReply(500, '오류');
    expect(await service.fetchTodayTreasures(AT.lat, AT.lng)).toEqual([]);
    expect(service.treasures).toHaveLength(5);
    expect(service.isClaimed('s1')).toBe(false);
  });

  it("sends a personal claim with the treasure's own place and reward, drops it and saves the rest; the last one removes the entry", async () => {
    await service.fetchTodayTreasures(AT.lat, AT.lng);
    answer = (r) => (r.path.endsWith('/claim/personal') ? okReply({ rewardAmount: 5 }) : today());
    const [first, ...rest] = personal();
    await service.claimPersonalTreasure(first!, 37.1, 127.1);
    const body = h.requests.at(-1)!.json() as Record<string, number>;
    expect(body).toEqual({
      latitude: 37.1,
      longitude: 127.1,
      treasureLatitude: first!.latitude,
      treasureLongitude: first!.longitude,
      reward: 5,
    });
    expect([service.isClaimed(first!.id!), personal().length, (await cache()).items.length]).toEqual([true, 2, 2]);
    for (const t of rest) await service.claimPersonalTreasure(t, 37.1, 127.1);
    expect(await h.secure.getString(cacheKey())).toBeUndefined();
  });

  it('changes nothing on a refused claim, and lets the refusal through', async () => {
    await service.fetchTodayTreasures(AT.lat, AT.lng);
    answer = () => failReply(400, '보물과의 거리가 너무 멉니다.');
    await expect(service.claimCustomTreasure('c1', 1, 1)).rejects.toThrow('보물과의 거리가 너무 멉니다.');
    expect(service.isClaimed('c1')).toBe(false);
  });
});
