/*
 * Checks the sample stores as data: repeatable, independent between calls, uniquely named, close
 * to the map centre and well formed. The describe block builds one list that the tests only read;
 * the test that changes a record does so on a second list.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm as kmBetween } from '../../lib/util/geo';
import { SEOUL_CENTER, STORE_CATEGORIES, createSeedStores } from './stores';

type Point = { latitude: number; longitude: number };
const distanceKm = (a: Point, b: Point) => kmBetween(a.latitude, a.longitude, b.latitude, b.longitude);

describe('seed stores', () => {
  const stores = createSeedStores();

  it('are the same on every run, yet each call gets its own copies', () => {
    const again = createSeedStores();
    expect(again).toEqual(stores);
    // Changing the second list and then building a third shows that the new name does not carry
    // over into later calls.
    again[0]!.name = '바뀐 이름';
    expect(createSeedStores()[0]!.name).toBe(stores[0]!.name);
  });

  it('have unique ids and names, all inside the default 5 km search radius', () => {
    expect(stores.length).toBeGreaterThanOrEqual(30);
    expect(new Set(stores.map((s) => s.id)).size).toBe(stores.length);
    expect(new Set(stores.map((s) => s.name)).size).toBe(stores.length);
    for (const store of stores) expect(distanceKm(SEOUL_CENTER, store)).toBeLessThan(5);
  });

  it('carry well-formed phone numbers, hours and categories', () => {
    for (const store of stores) {
      expect(store.phone).toMatch(/^02-\d{4}-\d{4}$/);
      expect(store.openTime).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
      expect(store.closeTime).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
      // An unknown code gives undefined here, so it fails the match instead of throwing.
      expect(STORE_CATEGORIES[store.categoryCode as keyof typeof STORE_CATEGORIES]?.name).toBe(store.categoryName);
      expect(store.address).toMatch(/^서울특별시 (중구|종로구) /);
    }
  });
});
