/*
 * These tests pin how one real-time event changes a store card, by passing small payloads through
 * `StoreRealtimeMergeService.mergeCard` and comparing the returned card with one shared fixture.
 * The `merge` helper supplies the usual action and fixture, and `changed` reduces a result to the
 * fields that differ, so an expectation also fails when an unrelated field moves. Log lines are
 * gathered in an array that is renewed before each test, because several merge decisions show
 * their reason only there. The tables cover position, status, discount data, vouchers, times and
 * plain store fields, and the last group checks that a value of the wrong kind aborts the merge.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreOperatingStatus } from '@lib/src/models/StoreOperatingStatus';
import { VoucherGroup } from '@lib/src/models/VoucherGroup';
import { setLogSink } from '@lib/util/logger';
import { MenuStatus, NearbyStore, VoucherInfo } from '../models/NearbyStore';
import { calculateDistance } from '../utils/geoDistance';
import { StoreMergeError, StoreRealtimeMergeService } from './StoreRealtimeMergeService';

const voucher = (id: string) =>
  new VoucherInfo({ id, name: `바우처 ${id}`, status: MenuStatus.active, statusText: '활성' });

/**
 * The count of 5 disagrees with the two listed vouchers, which lets the tests tell a recomputed
 * count (2, the list's length) from one that was merely kept (5, when the list goes absent).
 * BREAK_TIME likewise differs from the PREPARING fallback. Tests share this object, so a merge
 * must never write to it.
 */
const CARD = new NearbyStore({
  id: 'store-001',
  name: '을지로 커피랩',
  latitude: 37.566,
  longitude: 126.991,
  distanceKm: 1.25,
  operatingStatus: StoreOperatingStatus.BREAK_TIME,
  isMovable: false,
  openTime: new Date('2025-03-01T00:00:00Z'),
  storeContents: '아메리카노 1+1',
  totalPublished: 5,
  remainingQuantity: 3,
  maxPreemptiveCount: 2,
  remainingPreoccupyCount: 1,
  expiryDate: new Date('2025-03-01T09:00:00Z'),
  zunaroVoucherCount: 5,
  zunaroVouchers: [voucher('v1'), voucher('v2')],
});
const USER = { latitude: 37.57, longitude: 126.98 };

/**
 * The sink closes over this variable rather than over one array, so lines land in whichever array
 * the current test started with.
 */
let log: string[];
beforeEach(() => {
  log = [];
  setLogSink((line) => log.push(line));
});
// Detaches the collector so that nothing logged after a test is pushed into its array.
afterEach(() => setLogSink(undefined));

/**
 * Passing `undefined` as the action also selects 'store_data_updated', since that is how default
 * parameters work. Leaving out `user` hands `mergeCard` undefined coordinates, which keeps the old
 * distance even when the store moved.
 */
function merge(
  payload: Record<string, unknown>,
  action: string | undefined = 'store_data_updated',
  user?: typeof USER,
  card = CARD,
): NearbyStore {
  return StoreRealtimeMergeService.mergeCard(action, card, payload, user?.latitude, user?.longitude);
}

/** The fields a merge changed, as a plain object. */
function changed(merged: NearbyStore, card = CARD): Record<string, unknown> {
  const before = card as unknown as Record<string, unknown>;
  // Values are compared as JSON text, so dates and vouchers count as equal by content and not by
  // reference. A rebuilt but identical value is therefore not reported as a change.
  return Object.fromEntries(
    Object.entries(merged).filter(([key, value]) => JSON.stringify(value) !== JSON.stringify(before[key])),
  );
}

describe('StoreRealtimeMergeService.mergeCard', () => {
  // With no discount keys the voucher list stays the card's own, yet the count is still rewritten
  // from that list, here from 5 to 2. A new card is returned even when nothing else differs.
  it('an empty store_data_updated payload keeps every field but the voucher count, which follows the list', () => {
    const merged = merge({});

    expect({ ...merged }).toEqual({ ...CARD, zunaroVoucherCount: 2 });
    expect(merged).not.toBe(CARD);
  });

  describe('1 and 9: position and distance', () => {
    // Computed with the same function the merge uses, so the rows check when the distance is
    // refreshed and from which coordinates, not the formula itself.
    const moved = calculateDistance(USER.latitude, USER.longitude, 37.5, 127);
    // The movable action reads `data.location`, or `data` itself when that location is no map;
    // other actions read the payload's own `location`. A missing coordinate falls back to the
    // card's: latitude 37.5 alone gives 37.5 with 126.991. The distance is recalculated only if a
    // coordinate really changed and both user coordinates are known, which is why the
    // same-position row expects no change.
    it.each([
      [
        'location of another action, with a user position',
        'store_data_updated',
        { location: { latitude: 37.5, longitude: 127 } },
        USER,
        { latitude: 37.5, longitude: 127, distanceKm: moved },
      ],
      [
        'only one coordinate, no user position',
        'operating_status_updated',
        { location: { latitude: 37.5 } },
        undefined,
        { latitude: 37.5 },
      ],
      [
        "the movable store's data.location, with a user position",
        'movable_store_data_updated',
        { data: { location: { latitude: 37.5, longitude: 127 } } },
        USER,
        { latitude: 37.5, longitude: 127, distanceKm: moved },
      ],
      [
        "the movable store's data.location, no user position",
        'movable_store_data_updated',
        { data: { location: { latitude: 37.5, longitude: 127 } } },
        undefined,
        { latitude: 37.5, longitude: 127 },
      ],
      [
        "the movable store's data with only a latitude",
        'movable_store_data_updated',
        { data: { latitude: 37.55 } },
        USER,
        { latitude: 37.55, distanceKm: calculateDistance(USER.latitude, USER.longitude, 37.55, CARD.longitude) },
      ],
      [
        "the movable store's data whose location is no map",
        'movable_store_data_updated',
        { data: { location: '을지로', latitude: 37.51, longitude: 126.9 } },
        undefined,
        { latitude: 37.51, longitude: 126.9 },
      ],
      [
        'the same position, with a user position',
        'store_data_updated',
        { location: { latitude: CARD.latitude, longitude: CARD.longitude } },
        USER,
        {},
      ],
    ])('%s', (_case, action, payload, user, expected) => {
      const merged = merge(payload, action, user);

      // The count of 2 appears in each row because the two-voucher list is kept and its length
      // replaces the fixture's 5.
      expect(changed(merged)).toEqual({ ...expected, zunaroVoucherCount: 2 });
    });

    // In the second row the top-level `location` is ignored, because a movable event is read only
    // through `data`. The missing `data` is logged as 'Null' and does not throw.
    it.each([
      [{ data: '위치' }, 'String'],
      [{ location: { latitude: 1, longitude: 1 } }, 'Null'],
    ])('a movable event whose data is no map keeps the position: %j', (payload, type) => {
      const merged = merge(payload, 'movable_store_data_updated', USER);

      expect([merged.latitude, merged.longitude, merged.distanceKm]).toEqual([
        CARD.latitude,
        CARD.longitude,
        CARD.distanceKm,
      ]);
      expect(log).toContain(`⚠️ mergeCard: payload[data]가 Map이 아님: ${type}`);
    });
  });

  describe('2: operating status', () => {
    const cards = {
      'in BREAK_TIME': CARD,
      'without a state': new NearbyStore({ ...CARD, operatingStatus: undefined }),
    };
    // The text is matched against the end of each member name in declared order, so 'CLOSED'
    // selects EMERGENCY_CLOSED. The qualified 'StoreOperatingStatus.OPEN' matches nothing, as the
    // prefix is not stripped here. An unmatched text keeps the card's status and falls back to
    // PREPARING only if the card has none, whereas null skips matching and leaves even an absent
    // status absent.
    it.each([
      ['OPEN', 'in BREAK_TIME', StoreOperatingStatus.OPEN],
      ['CLOSED', 'in BREAK_TIME', StoreOperatingStatus.EMERGENCY_CLOSED],
      ['', 'in BREAK_TIME', StoreOperatingStatus.PREPARING],
      [1, 'in BREAK_TIME', StoreOperatingStatus.BREAK_TIME],
      ['StoreOperatingStatus.OPEN', 'in BREAK_TIME', StoreOperatingStatus.BREAK_TIME],
      ['어딘가', 'without a state', StoreOperatingStatus.PREPARING],
      [null, 'without a state', undefined],
    ] as const)('%j on a card %s', (sent, card, expected) => {
      expect(merge({ operatingStatus: sent }, 'operating_status_updated', undefined, cards[card]).operatingStatus).toBe(
        expected,
      );
    });
  });

  describe('3 to 5: the discount record, counts and expiry', () => {
    const counts = (c: NearbyStore) => ({
      totalPublished: c.totalPublished,
      remainingQuantity: c.remainingQuantity,
      maxPreemptiveCount: c.maxPreemptiveCount,
      remainingPreoccupyCount: c.remainingPreoccupyCount,
      activeZunaroCount: c.activeZunaroCount,
    });
    const availability = {
      totalPublished: 10,
      actuallyAvailable: 4,
      maxPreemptiveCount: 3,
      remainingPreoccupyCount: 2,
    };
    const unchanged = counts(CARD);

    // Counts are touched only when a discount record exists: a non-empty `zunaro` map, or the
    // payload itself when it has the key `storeContents` or `voucherIds`, whatever the value.
    // Remaining claims come first from the availability map, limited to 0..999999, so 1234567
    // becomes 999999 and -5 becomes 0. Otherwise they are offered minus taken, never below zero:
    // 10 - 3 gives 7, and 10 - 12 gives 0. With only one of the two numbers, the card's value
    // stays.
    it.each([
      ['an availability map alone changes no count', { availability }, unchanged],
      [
        'with "storeContents" the same map sets the counts and one active discount',
        { storeContents: '라떼 반값', availability },
        {
          totalPublished: 10,
          remainingQuantity: 4,
          maxPreemptiveCount: 3,
          remainingPreoccupyCount: 2,
          activeZunaroCount: 1,
        },
      ],
      ['"voucherIds" alone also makes a discount record', { voucherIds: null }, { ...unchanged, activeZunaroCount: 1 }],
      [
        "the wrapper's availability counts when the payload has none",
        { zunaro: { availability: { remainingPreoccupyCount: 1234567 } } },
        { ...unchanged, remainingPreoccupyCount: 999999, activeZunaroCount: 1 },
      ],
      [
        "the payload's availability wins over the wrapper's",
        {
          availability: { remainingPreoccupyCount: -5 },
          zunaro: { id: 'z1', availability: { remainingPreoccupyCount: 9 } },
        },
        { ...unchanged, remainingPreoccupyCount: 0, activeZunaroCount: 1 },
      ],
      [
        'remaining claims from 10 offered and 3 taken',
        { zunaro: { preemptiveCount: 10, activePreemptiveCount: 3 } },
        { ...unchanged, remainingPreoccupyCount: 7, activeZunaroCount: 1 },
      ],
      [
        'remaining claims from 10 offered and 12 taken',
        { zunaro: { preemptiveCount: 10, activePreemptiveCount: 12 } },
        { ...unchanged, remainingPreoccupyCount: 0, activeZunaroCount: 1 },
      ],
      [
        'remaining claims need both counts',
        { zunaro: { preemptiveCount: 10 } },
        { ...unchanged, activeZunaroCount: 1 },
      ],
      ['an empty wrapper is no discount record', { zunaro: {} }, unchanged],
    ])('%s', (_case, payload, expected) => {
      expect(counts(merge(payload))).toEqual(expected);
    });

    // The `zunaro` wrapper is the record here, so the payload's own `imageUrl` is not consulted.
    // It would be if there were no wrapper and the payload itself served as the record.
    it("takes the discount's texts only from the discount record", () => {
      const merged = merge({
        imageUrl: 'payload.png',
        zunaro: { storeContents: '케이크 30%', imageUrl: 'z.png', thumbnailImageUrl: 'z_t.png' },
      });

      expect([merged.storeContents, merged.imageUrl, merged.thumbnailImageUrl]).toEqual([
        '케이크 30%',
        'z.png',
        'z_t.png',
      ]);
    });

    // The record's expiry is preferred to the payload's. Midnight at +09:00 on 2 March is 15:00
    // UTC on 1 March, hence the second expected value. Unlike an opening time, a text that fails
    // to parse keeps the old date.
    it.each([
      ["the record's expiry", { zunaro: { expiryDate: '2025-03-01T12:00:00Z' } }, new Date('2025-03-01T12:00:00Z')],
      [
        "the payload's expiry when the record has none",
        { zunaro: { id: 'z1' }, expiryDate: '2025-03-02T00:00:00+09:00' },
        new Date('2025-03-01T15:00:00Z'),
      ],
      ['an unparsable expiry keeps the old one', { zunaro: { expiryDate: '내일' } }, CARD.expiryDate],
      ['no discount record ignores the expiry', { expiryDate: '2030-01-01T00:00:00Z' }, CARD.expiryDate],
    ])('%s', (_case, payload, expected) => {
      expect(merge(payload).expiryDate).toEqual(expected);
    });
  });

  describe('6, 7, 11: discount vouchers', () => {
    // Without convertible vouchers the ids decide. An empty id list gives an empty voucher list, a
    // number of ids other than the card's number of vouchers makes the list absent, and an equal
    // number keeps it, except under 'store_zunaros_changed'. An absent list means "reload", not
    // "none", so the count then stays at the card's 5 instead of dropping to 0.
    it.each([
      [
        'two ids for two vouchers keep the list',
        'store_data_updated',
        { voucherIds: ['v1', 'v2', ''] },
        CARD.zunaroVouchers,
        2,
      ],
      [
        'the same ids under store_zunaros_changed leave it absent',
        'store_zunaros_changed',
        { voucherIds: ['v1', 'v2', ''] },
        undefined,
        CARD.zunaroVoucherCount,
      ],
      [
        'another number of ids leaves it absent',
        'store_data_updated',
        { zunaro: { voucherIds: ['v1'] } },
        undefined,
        CARD.zunaroVoucherCount,
      ],
      ['an empty id list empties it', 'store_data_updated', { voucherIds: [] }, [], 0],
      [
        'no vouchers and no ids keep it',
        'store_data_updated',
        { storeContents: '빵', vouchers: [] },
        CARD.zunaroVouchers,
        2,
      ],
      [
        'vouchers_updated with a data map leaves it absent, discount or not',
        'vouchers_updated',
        { data: { id: 'v7' } },
        undefined,
        CARD.zunaroVoucherCount,
      ],
      [
        'vouchers_updated without a data map changes nothing',
        'vouchers_updated',
        { data: 'v7' },
        CARD.zunaroVouchers,
        2,
      ],
    ])('%s', (_case, action, payload, vouchers, count) => {
      const merged = merge(payload, action);

      expect(merged.zunaroVouchers).toEqual(vouchers);
      expect(merged.zunaroVoucherCount).toBe(count);
    });

    it('logs why the list went absent or was not found', () => {
      merge({ voucherIds: ['v1', 'v2'] }, 'store_zunaros_changed');
      merge({ storeContents: '빵' });
      merge({ data: { id: 'v7' } }, 'vouchers_updated');

      // All three merges write to the same array along with other lines, so the check requires
      // these messages without fixing their order or excluding extras.
      expect(log).toEqual(
        expect.arrayContaining([
          'WS merge: voucherIds detected (count: 2), zunaroVouchers will be fetched via API',
          '⚠️ WS merge: vouchers not found in payload (vouchersList: null)',
          'WS merge: VouchersUpdated received (voucherId: v7), voucher info needs refresh',
        ]),
      );
    });

    // Entries that are no map, such as 7, are dropped before conversion, so three entries yield
    // two vouchers. Item ids become text (2 to '2'), reward points lose their fraction (10.9 to
    // 10), a missing name gets the default, and the converter itself sets the active status.
    it('converts the map entries of the voucher list, the one under "data" first', () => {
      const merged = merge({
        storeContents: '세트 할인',
        vouchers: [{ id: 'ignored' }],
        data: {
          vouchers: [
            {
              id: 'v9',
              name: '브런치 세트',
              price: 12000,
              priceOrg: 15000,
              group: 'VoucherGroup.Coupon',
              storeItemIds: ['i1', 2],
              rewardPoints: 10.9,
              isAdultOnly: false,
              description: '2인',
            },
            7,
            { id: 'v10' },
          ],
        },
      });

      expect(merged.zunaroVouchers).toEqual([
        new VoucherInfo({
          id: 'v9',
          name: '브런치 세트',
          description: '2인',
          price: 12000,
          priceOrg: 15000,
          group: VoucherGroup.Coupon,
          storeItemIds: ['i1', '2'],
          rewardPoints: 10,
          isAdultOnly: false,
          status: MenuStatus.active,
          statusText: '활성',
        }),
        new VoucherInfo({ id: 'v10', name: '바우처', status: MenuStatus.active, statusText: '활성' }),
      ]);
      expect(merged.zunaroVoucherCount).toBe(2);
    });

    // The text price throws during conversion, but that error is caught around the entries, so the
    // merge goes on to the empty `voucherIds` and returns an empty list. A `vouchers` value that
    // is no list is read outside that catch and fails the whole merge.
    it('a voucher entry that fails to convert is logged and the ids decide', () => {
      const merged = merge({ storeContents: '세트', vouchers: [{ id: 'v1', price: '비쌈' }], voucherIds: [] });

      expect(merged.zunaroVouchers).toEqual([]);
      expect(
        log.some((l) => l.startsWith('❌ WS merge: failed to extract vouchers from payload: StoreMergeError')),
      ).toBe(true);
    });
  });

  describe("8: the user's claim", () => {
    it.each([
      ["a store's acceptance", 'preoccupancy_accepted', { zunaroId: 'z1' }],
      ["a store's cancellation", 'preoccupancy_cancelled', { zunaroId: 'z0' }],
    ])("%s leaves the card without the claim: the claim's owner holds it", (_case, action, payload) => {
      // Tests for the key itself, since a property present with the value undefined would also be
      // wrong here.
      expect('myPreoccupiedZunAROIds' in merge(payload, action)).toBe(false);
    });
  });

  describe('9: opening times', () => {
    const date = new Date('2025-03-01T01:30:00Z');
    // Null means "not sent", while a value that cannot be read as a date clears the time. 930
    // becomes the text '930', which does not parse. Closing and last-order times go through the
    // same reader.
    it.each([
      ['a date-time text', '2025-03-01T01:30:00Z', date],
      ['a date value', date, date],
      ['null keeps it', null, CARD.openTime],
      ['a text that does not parse clears it', '09시', undefined],
      ['a number is read as text and clears it', 930, undefined],
    ])('%s', (_case, sent, expected) => {
      expect(merge({ openTime: sent }).openTime).toEqual(expected);
    });
  });

  describe('store fields', () => {
    // A numeric phone number is turned into text, `averageRating` lands in `rating`, a null flag
    // keeps the card's value, and `reviewCount` is not read by the merge at all.
    it('takes the texts, the rating and the flags that are present', () => {
      const merged = merge({
        name: '을지로 커피랩 2호점',
        phoneNumber: 212345678,
        averageRating: 4.5,
        isMovable: true,
        hasParking: null,
        reviewCount: 99,
      });

      expect(changed(merged)).toEqual({
        name: '을지로 커피랩 2호점',
        phoneNumber: '212345678',
        rating: 4.5,
        isMovable: true,
        zunaroVoucherCount: 2,
      });
    });

    // A rating of the wrong kind is skipped without an error, in contrast to the flags, which
    // throw.
    it('ignores a rating that is not a number', () => {
      expect(merge({ averageRating: '4.5' }).rating).toBeUndefined();
    });
  });

  describe('12: voucher group', () => {
    // Names are case-sensitive once the optional qualifier is removed, so 'coupon' fails where
    // 'Coupon' works. Numbers are truncated before the lookup, so 2.7 is looked up as 2.
    it.each([
      ['VoucherGroup.Coupon', VoucherGroup.Coupon, undefined],
      ['Coupon', VoucherGroup.Coupon, undefined],
      [VoucherGroup.Set, VoucherGroup.Set, undefined],
      [999, VoucherGroup.Other, undefined],
      [2.7, VoucherGroup.ZunARO, undefined],
      [null, undefined, undefined],
      ['coupon', undefined, '⚠️ VoucherGroup 파싱 실패: coupon'],
      [8, undefined, '⚠️ 알 수 없는 VoucherGroup wireNumber: 8'],
      [true, undefined, '⚠️ 알 수 없는 VoucherGroup 타입: bool'],
    ])('%j', (value, group, warning) => {
      expect(StoreRealtimeMergeService.parseVoucherGroup(value)).toBe(group);
      // The whole log is compared, so a successful or null lookup must stay silent and a failed
      // one must warn exactly once.
      expect(log).toEqual(warning === undefined ? [] : [warning]);
    });
  });

  describe('fails as a whole on a value of the wrong kind', () => {
    // Several rows carry `storeContents` because counts, vouchers and ids are read only with a
    // discount record; without it the bad value would go unread and nothing would throw. Offered
    // claims of -1 fail because the allowed range 0..-1 is inverted.
    it.each([
      ['a location that is no map', { location: '을지로' }],
      ['a coordinate that is no number', { location: { latitude: '37.5' } }],
      ['an availability count that is no integer', { storeContents: '빵', availability: { totalPublished: 1.5 } }],
      ['offered claims below zero', { zunaro: { preemptiveCount: -1, activePreemptiveCount: 0 } }],
      ['a taken-claims count that is no integer', { zunaro: { preemptiveCount: 3, activePreemptiveCount: '1' } }],
      ['a voucher list that is no list', { storeContents: '빵', vouchers: { id: 'v1' } }],
      ['voucher ids that are no list', { storeContents: '빵', voucherIds: 'v1' }],
      ['a flag that is no boolean', { hasParking: 'yes' }],
    ])('%s', (_case, payload) => {
      const snapshot = { ...CARD };

      expect(() => merge(payload)).toThrow(StoreMergeError);
      // The error must leave the input card as it was, since the caller goes on using it.
      expect({ ...CARD }).toEqual(snapshot);
    });
  });
});
