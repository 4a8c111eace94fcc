/*
 * Checks the store card as an immutable value: the defaults its constructor fills in, the limited
 * replacement done by `copyWith`, and comparison by identity. It also pins the text form of the
 * enumeration-like classes.
 */
import { describe, expect, it } from 'vitest';
import { MenuStatus, NearbyStore } from './NearbyStore';
import { LocationType } from './LocationInfo';

const bare = () =>
  new NearbyStore({ id: 's-1', name: '을지로 커피랩', latitude: 37.5, longitude: 127, distanceKm: 1.2 });

describe('NearbyStore', () => {
  it("made with the required fields only has zero counts, no limit and nothing else: no store carries the user's claim", () => {
    const s = bare();
    // `in` also catches a key that is present but undefined, which reading the field would miss.
    expect('myPreoccupiedZunAROIds' in s).toBe(false);
    expect([s.activeZunaroCount, s.storeVouchersCount, s.isStoreLimitReached]).toEqual([0, 0, false]);
    expect([s.rating, s.status, s.zunaroVouchers, s.headStoreName]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['a null rating keeps the old one', { rating: null }, { rating: 4.5 }],
    [
      'head-store fields are replaced',
      { headStoreName: '본점', headStoreImageUrl: '/a.png' },
      { headStoreName: '본점', headStoreImageUrl: '/a.png' },
    ],
    ['review count is replaced', { reviewCount: 12 }, { reviewCount: 12 }],
  ] as const)('copyWith: %s', (_, changes, expected) => {
    // The constructor assigns the fields to the instance itself, so spreading a store gives a
    // complete set to build another from.
    const before = new NearbyStore({ ...bare(), rating: 4.5 });
    const after = before.copyWith(changes);
    expect(after).not.toBe(before);
    expect(after).toMatchObject({ ...expected, id: 's-1', name: '을지로 커피랩', distanceKm: 1.2 });
  });

  it('compares by identity, not by fields', () => {
    expect(bare()).not.toBe(bare());
  });

  it('writes its enumerations as the name, a point and the member', () => {
    // Template literals call `toString`, which adds the class name to the member's.
    expect(`${MenuStatus.outOfStock}`).toBe('MenuStatus.outOfStock');
    expect(`${LocationType.ipBased}`).toBe('LocationType.ipBased');
  });
});
