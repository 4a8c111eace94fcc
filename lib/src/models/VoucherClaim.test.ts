/*
 * Checks the voucher, wallet, claim and purchase models against their JSON forms and against the
 * values their getters derive. Two helpers carry most cases: one turns JSON into a typed instance,
 * the other turns an instance back into JSON, so a test can compare what was set with what
 * travels. The groups run from the registration of wire names through enumerations, records and
 * views to snapshots, wallet entries, requests, claims and purchases. Checks that depend on time
 * take the moment as an argument, so results do not follow the clock. No case needs another to
 * have run first.
 */
import { describe, it, expect } from 'vitest';
import { standardSerializers } from '../serializers';
import { ArgumentError, DeserializationError, NullFieldError } from '../kernel';
import wireNames from '../testdata/wireNames.json';
import {
  BatchVoucherStatusRequest,
  BenefitUsageLimit,
  CanPreoccupyResponse,
  ConnectedItemSnapshot,
  ConnectedItemSnapshotData,
  ConnectedVoucherSnapshot,
  CreateVoucherRequest,
  GiftVoucherRequest,
  KakaoGiftProductListZAResponse,
  MyVoucher,
  MyVoucherResponse,
  MyVoucherResponsePaginatedResponseZAResponse,
  MyVoucherStatus,
  MyVoucherType,
  PackagingOrderStatus,
  Preoccupancy,
  PreoccupancyPaginatedResponseZAResponse,
  PreoccupancyType,
  PurchaseVoucherRequest,
  PurchaseVoucherWithBillingKeyRequest,
  RedeemVoucherQRRequest,
  RequestVoucherRequest,
  StoreItem,
  UpdateVoucherRequest,
  UpdateVoucherStatusRequest,
  Voucher,
  VoucherCountResponse,
  VoucherGroup,
  VoucherItemSnapshot,
  VoucherItemUsageStatsResponse,
  VoucherOrder,
  VoucherOrderStatus,
  VoucherPaginatedResponseZAResponse,
  VoucherStatus,
  VoucherUsageStatsResponse,
  VoucherWithEffectiveStatus,
  VoucherWithItems,
  discountPercent,
  itemsNamedByVoucher,
  voucherGroupLabel,
  voucherRequestMessage,
  voucherStatusLabel,
  wishlistVoucherStatusLabel,
} from './index';

/**
 * T is inferred from the class handed in, so callers get typed fields without a cast of their own.
 */
const read = <T>(json: unknown, type: abstract new (...a: any[]) => T): T =>
  standardSerializers.deserialize(json, type);
/**
 * Takes the type from the instance's own constructor, so callers need not name it. The cast to
 * never only satisfies the parameter type and does nothing at run time.
 */
const write = (v: unknown): unknown => standardSerializers.serialize(v, (v as { constructor: never }).constructor);

describe('registration of the voucher and claim names', () => {
  // Each name must be both registered with the serializers and listed in wireNames.json, so
  // renaming a model means changing it in this list and in both of those places.
  const names = [
    'Voucher',
    'VoucherZAResponse',
    'VoucherPaginatedResponse',
    'VoucherPaginatedResponseZAResponse',
    'VoucherCategory',
    'VoucherStatus',
    'VoucherGroup',
    'VoucherStoreItemImage',
    'CreateVoucherRequest',
    'UpdateVoucherRequest',
    'UpdateVoucherStatusRequest',
    'BatchVoucherStatusRequest',
    'BenefitUsageLimit',
    'VoucherWithItems',
    'VoucherWithEffectiveStatus',
    'VoucherWithEffectiveStatusPaginatedResponse',
    'VoucherWithEffectiveStatusPaginatedResponseZAResponse',
    'VoucherItemInfo',
    'VoucherCountResponse',
    'VoucherCountResponseZAResponse',
    'VoucherFeeTier',
    'VoucherFeeTierListZAResponse',
    'VoucherUsageStatsResponse',
    'VoucherUsageStatsResponseListZAResponse',
    'VoucherItemUsageStatsResponse',
    'VoucherItemUsageStatsResponseListZAResponse',
    'MyVoucher',
    'MyVoucherZAResponse',
    'MyVoucherResponse',
    'MyVoucherResponsePaginatedResponse',
    'MyVoucherResponsePaginatedResponseZAResponse',
    'MyVoucherType',
    'MyVoucherStatus',
    'GiftVoucherRequest',
    'RequestVoucherRequest',
    'RedeemVoucherRequest',
    'RedeemVoucherQRRequest',
    'KakaoGiftProduct',
    'KakaoGiftProductListZAResponse',
    'Preoccupancy',
    'PreoccupancyZAResponse',
    'PreoccupancyPaginatedResponse',
    'PreoccupancyPaginatedResponseZAResponse',
    'PreoccupancyType',
    'CanPreoccupyResponse',
    'CanPreoccupyResponseZAResponse',
    'PreoccupyPenaltyInfo',
    'VoucherOrder',
    'VoucherOrderStatus',
    'VoucherOrderPaginatedResponse',
    'VoucherOrderPaginatedResponseZAResponse',
    'PurchaseVoucherRequest',
    'PurchaseVoucherWithBillingKeyRequest',
    'VoucherItemSnapshot',
    'ConnectedVoucherSnapshot',
    'ConnectedVoucherSnapshotData',
    'ConnectedItemSnapshot',
    'ConnectedItemSnapshotData',
  ];
  it('registers each name, and each is a listed wire name', () => {
    const registered = new Set(standardSerializers.wireNames);
    // Collecting the missing names and comparing them with an empty list makes a failure print the
    // names themselves, not a bare false.
    expect(names.filter((n) => !registered.has(n))).toEqual([]);
    expect(names.filter((n) => !wireNames.names.includes(n))).toEqual([]);
  });
});

describe('voucher enumerations', () => {
  it.each([
    [0, 'Single'],
    [7, 'Special'],
    [999, 'Other'],
    ['ZunARO', 'ZunARO'],
  ])('group %j reads as %s', (group, name) => {
    expect(read({ group }, Voucher).group!.name).toBe(name);
  });

  // 8 and 998 fall in the gap between Special at 7 and Other at 999, and 1000 lies beyond it. A
  // number inside a string, a name in the wrong case and a fraction match no member either.
  it.each([8, 998, 1000, '0', 'other', 1.5])('group %j fails the whole reply', (group) => {
    // The bad group sits in a page item inside an envelope. The failure has to come up through
    // both instead of leaving a hole in the list.
    expect(() => read({ data: { items: [{ group }] } }, VoucherPaginatedResponseZAResponse)).toThrow(
      DeserializationError,
    );
  });

  it('writes Other as 999 and never as its position', () => {
    // Other is the ninth member, at position 8. Writing the position would give a number that
    // reading refuses.
    expect(
      write(
        CreateVoucherRequest.create((b) => {
          b.voucherGroup = VoucherGroup.Other;
        }),
      ),
    ).toEqual({ voucherGroup: 999 });
    expect(VoucherGroup.values.map((v) => v.wire)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 999]);
  });

  it.each([
    ['Upcoming', VoucherStatus.Upcoming],
    [3, VoucherStatus.Inactive],
  ])('status %j reads by name or number', (status, member) => {
    expect(read({ status }, Voucher).status).toBe(member);
  });

  // '1' is a string and so does not count as the number 1, 4 is past the last member, and 'Sold'
  // names none.
  it.each(['1', 4, 'Sold'])('status %j fails', (status) => {
    expect(() => read({ status }, Voucher)).toThrow(DeserializationError);
  });

  it('labels states and kinds in Korean', () => {
    // The labels are listed in member order, so adding or moving a status changes this
    // expectation.
    expect(VoucherStatus.values.map(voucherStatusLabel)).toEqual(['활성', '준비중', '품절', '비활성']);
    // The wishlist words Inactive differently from the general label, while OutOfStock reads the
    // same in both.
    expect(wishlistVoucherStatusLabel(VoucherStatus.Inactive)).toBe('판매중지');
    expect(wishlistVoucherStatusLabel(VoucherStatus.OutOfStock)).toBe('품절');
    expect(VoucherGroup.values.map(voucherGroupLabel)).toEqual([
      '단품',
      '세트',
      '당일 할인 상품',
      '뱃지',
      '아바타',
      '예약 할인',
      '소모품',
      '특별',
      '기타',
    ]);
  });

  it.each([
    [4, 'Yearly'],
    ['Weekly', 'Weekly'],
  ])('usage limit %j reads as %s', (v, name) => {
    expect((standardSerializers.deserialize(v, BenefitUsageLimit) as BenefitUsageLimit).name).toBe(name);
  });

  it('refuses a usage limit of 5 with an argument error', () => {
    // Read from JSON, the failure is a DeserializationError; the ArgumentError belongs to the
    // direct lookup by name that follows.
    expect(() => standardSerializers.deserialize(5, BenefitUsageLimit)).toThrow(DeserializationError);
    expect(() => BenefitUsageLimit.valueOf('Hourly')).toThrow(ArgumentError);
  });

  // Member names are upper case in this enumeration and matching is exact: 'REFUNDED' is read,
  // while 'refunded' fails in the next test.
  it.each([
    [2, 'ISSUED'],
    ['REFUNDED', 'REFUNDED'],
  ])('order status %j reads as %s', (v, name) => {
    expect(read({ status: v }, VoucherOrder).status!.name).toBe(name);
  });

  it.each([5, '2', 'refunded'])('order status %j fails', (v) => {
    expect(() => read({ status: v }, VoucherOrder)).toThrow(DeserializationError);
  });
});

describe('voucher records', () => {
  it('writes an empty voucher as {}, keeps a set false and an empty item list', () => {
    expect(write(Voucher.create())).toEqual({});
    expect(
      write(
        Voucher.create((b) => {
          // false is a value, not an absence, so it has to be written; a truthiness test in the
          // writer would lose it.
          b.isDeleted = false;
        }),
      ),
    ).toEqual({ isDeleted: false });
    expect(write(read({ storeItemIds: [] }, Voucher))).toEqual({ storeItemIds: [] });
  });

  it('reads nulls as absent, ignores unknown keys and nests the category', () => {
    // The name is null and two keys are undeclared, one at the top and one inside the category.
    // None of the three comes back when the voucher is written.
    const v = read({ name: null, price: 4500, extra: 1, category: { name: '커피', unknown: true } }, Voucher);
    expect(v.name).toBeUndefined();
    expect(v.category!.name).toBe('커피');
    expect(write(v)).toEqual({ price: 4500, category: { name: '커피' } });
  });

  // The one discount rate every view shows (the store page's tiles, the claim's tickets, a pickup order).
  it.each([
    [10000, 7000, 30],
    [3000, 2000, 33],
    [3000, 1000, 67],
    [10000, 7500, 25],
    [8000, 6999, 13],
    [9990, 4995, 50],
    [3, 2, 33],
    [10000, 6650, 34],
    [200, 199, 1],
    [8000, 7900, 1],
    [1000, 995, 1],
    [1000, 996, 0],
    [10000, 0, 100],
    // A price at or above the list price is no discount, never "0%" or a negative one.
    [5000, 5000, undefined],
    [1000, 1005, undefined],
    [5000, 5500, undefined],
    [0, 100, undefined],
    [0, 0, undefined],
    [-100, -200, undefined],
    [undefined, 100, undefined],
    [10000, undefined, undefined],
    [Number.NaN, 100, undefined],
    [10000, Number.NaN, undefined],
  ])('list price %j and sale price %j make %j percent off', (org, price, pct) => {
    // Halves go up: 10000 to 6650 is 33.5 and gives 34, and 1000 to 995 is 0.5 and gives 1, while
    // 1000 to 996 is 0.4 and gives 0. So 0 stands for a real but tiny discount, and undefined for
    // no discount.
    expect(discountPercent(org, price)).toBe(pct);
  });

  // Status 0 is on sale, and group 2 is the same-day discount, which is excluded. A missing group
  // does not stand in the way, but a missing status does, because it is not equal to Active.
  it.each([
    [{ status: 0, group: 0 }, true],
    [{ status: 0, group: 2 }, false],
    [{ status: 2, group: 0 }, false],
    [{ status: 0 }, true],
    [{}, false],
  ])('a wanted voucher %j can be bought: %s', (json, ok) => {
    expect(read(json, Voucher).canBuyWhenWanted).toBe(ok);
  });

  // Single and set are not opposites: group 3 is on neither list, and a missing group counts as
  // single.
  it.each([
    [{}, true, false],
    [{ group: 0 }, true, false],
    [{ group: 1 }, false, true],
    [{ group: 5 }, false, true],
    [{ group: 3 }, false, false],
  ])('the store page lists %j as single %s, set %s', (json, single, set) => {
    const v = read(json, Voucher);
    expect(v.isSingleListed).toBe(single);
    expect(v.isSetListed).toBe(set);
  });

  it('keeps only what the gift payment needs', () => {
    // priceOrg, status and stock are set here and must be gone from the copy, since forGift copies
    // five named fields. A field added to Voucher does not reach the gift payment screen by
    // itself.
    const v = read(
      {
        id: 'v1',
        name: '아메리카노',
        description: 'd',
        price: 4500,
        priceOrg: 5000,
        imageUrl: 'i',
        status: 0,
        stock: 3,
      },
      Voucher,
    );
    expect(write(v.forGift())).toEqual({ id: 'v1', name: '아메리카노', description: 'd', price: 4500, imageUrl: 'i' });
  });

  it('writes the update with only what was set, and the two status requests differently', () => {
    expect(
      write(
        UpdateVoucherRequest.create((b) => {
          b.price = 3000;
        }),
      ),
    ).toEqual({ price: 3000 });
    expect(
      write(
        BatchVoucherStatusRequest.create((b) => {
          b.status = VoucherStatus.OutOfStock;
        }),
      ),
    ).toEqual({ status: 2 });
    // Here the status is a plain string and travels as given, so the two requests send the same
    // state in different forms: 2 in the batch, 'OutOfStock' here.
    expect(
      write(
        UpdateVoucherStatusRequest.create((b) => {
          b.status = 'OutOfStock';
        }),
      ),
    ).toEqual({ status: 'OutOfStock' });
    expect(
      write(
        BatchVoucherStatusRequest.create((b) => {
          // Clearing the untouched list is enough to make it count as set, so an empty array is
          // written. Without this call the key would be absent, as in the batch request that sets
          // the status alone.
          b.voucherIds.clear();
        }),
      ),
    ).toEqual({ voucherIds: [] });
  });

  // Stock is a whole number: a fraction is not rounded and a numeric string is not converted.
  it.each([[1.5], ['3']])('refuses a stock of %j', (stock) => {
    expect(() => read({ stock }, Voucher)).toThrow(DeserializationError);
  });
});

describe('voucher views', () => {
  const items = [
    { id: 'a', name: '라떼' },
    { id: 'b', name: '머핀' },
    { id: 'c', name: '쿠키' },
  ];

  // The voucher's ids decide both choice and order, so c, a puts the cookie before the latte
  // although the items come as a, b, c. An unknown id is skipped, but when no id matches, or none
  // is given, the full list is shown instead of an empty one.
  it.each([
    [
      ['c', 'a'],
      ['쿠키', '라떼'],
    ],
    [['x', 'b'], ['머핀']],
    [['x'], ['라떼', '머핀', '쿠키']],
    [undefined, ['라떼', '머핀', '쿠키']],
  ])('lists the items named by %j', (ids, names) => {
    const w = read({ voucher: ids ? { storeItemIds: ids } : {}, storeItems: items }, VoucherWithItems);
    expect(w.listedItems.map((i) => i.name)).toEqual(names);
  });

  it('lists nothing without items', () => {
    // With neither voucher nor items the answer is an empty array, not undefined, so a caller can
    // map over it directly.
    expect(itemsNamedByVoucher(undefined, undefined)).toEqual([]);
    expect(
      itemsNamedByVoucher(Voucher.create(), [
        StoreItem.create((b) => {
          b.id = 'a';
        }),
      ]),
    ).toHaveLength(1);
  });

  // The effective status wins over the voucher's own, which is the fallback, and a reason that is
  // not empty replaces the status label. With status 0 and effective status 2 the result is
  // OutOfStock with its label. An empty reason is ignored, and an empty wrapper leaves both
  // answers undefined.
  it.each([
    [{ voucher: { status: 0 }, effectiveStatus: 2 }, VoucherStatus.OutOfStock, '품절'],
    [{ voucher: { status: 0 } }, VoucherStatus.Active, '활성'],
    [
      { voucher: { status: 0 }, effectiveStatus: 1, effectiveStatusReason: '오후 5시 오픈' },
      VoucherStatus.Upcoming,
      '오후 5시 오픈',
    ],
    [{ voucher: { status: 0 }, effectiveStatusReason: '' }, VoucherStatus.Active, '활성'],
    [{}, undefined, undefined],
  ])('effective status of %j', (json, status, text) => {
    // Both wrapper classes must give the same answers, so each row runs against the two of them.
    for (const type of [VoucherWithItems, VoucherWithEffectiveStatus]) {
      const w = read(json, type as typeof VoucherWithItems);
      expect(w.status).toBe(status);
      expect(w.statusText).toBe(text);
    }
  });

  it('fails on an effective status that names no member', () => {
    // The fallback serves an absent effective status, not an unreadable one, so 9 fails the read.
    expect(() => read({ effectiveStatus: 9 }, VoucherWithEffectiveStatus)).toThrow(DeserializationError);
  });

  // Zero points give no text, just as absent points do, so no reward of 0 is announced.
  it.each([
    [1500, '1,500P 보상'],
    [0, undefined],
    [undefined, undefined],
  ])('reward points %j show as %j', (p, text) => {
    expect(read(p === undefined ? {} : { rewardPoints: p }, VoucherWithEffectiveStatus).rewardPointsText).toBe(text);
  });

  it('keeps absent counts absent and sums them as zero', () => {
    const empty = read({}, VoucherCountResponse);
    expect(empty.purchasedCount).toBeUndefined();
    // The raw field stays undefined, so a count that was not sent can still be told from 0, while
    // the sum takes it as 0.
    expect(empty.ownedCount).toBe(0);
    const c = read(
      {
        purchasedCount: 2,
        receivedGiftCount: 1,
        giftedCount: 9,
        requestedByOthersCount: 3,
        requestedByMeCount: 4,
        wishlistCount: 5,
      },
      VoucherCountResponse,
    );
    // 2 purchased plus 1 received as a gift. The 9 given away enter neither this sum nor the next.
    expect(c.ownedCount).toBe(3);
    // 3 requested by others, 4 requested by the user and 5 on the wishlist.
    expect(c.wantedCount).toBe(12);
  });

  it('keeps the time of day of a statistics date', () => {
    const s = read({ date: '2025-05-01T15:30:00Z', hourlyStats: [{ hour: 15, count: 2 }] }, VoucherUsageStatsResponse);
    expect(s.date!.toISOString()).toBe('2025-05-01T15:30:00.000Z');
    expect(s.hourlyStats![0]!.count).toBe(2);
  });
});

describe('snapshots', () => {
  const item = { id: 'i1', name: '빵', imageUrl: 'u', thumbnailImageUrl: 't' };

  it('makes the twin that the holder declares', () => {
    // The JSON carries no type name, so the holder's field declaration decides which of the two
    // classes is made. VoucherItemSnapshot declares the Data twin, the other two holders the plain
    // one.
    expect(read({ connectedItems: [item] }, VoucherItemSnapshot).connectedItems![0]).toBeInstanceOf(
      ConnectedItemSnapshotData,
    );
    expect(read({ connectedItems: [item] }, ConnectedVoucherSnapshot).connectedItems![0]).toBeInstanceOf(
      ConnectedItemSnapshot,
    );
    expect(read({ connectedItems: [item] }, VoucherItemUsageStatsResponse).connectedItems![0]).toBeInstanceOf(
      ConnectedItemSnapshot,
    );
  });

  it('keeps the twins apart though their wire forms are alike', () => {
    const a = read(item, ConnectedItemSnapshot);
    const b = read(item, ConnectedItemSnapshotData);
    expect(write(a)).toEqual(write(b));
    // Equality takes the class into account, so equal content is not enough and comparing one twin
    // with the other gives false.
    expect(a.equals(b)).toBe(false);
  });

  it('keeps an absent item list absent and an empty one empty', () => {
    expect(read({ connectedItems: null }, ConnectedVoucherSnapshot).connectedItems).toBeUndefined();
    expect(read({ connectedItems: [] }, ConnectedVoucherSnapshot).connectedItems).toEqual([]);
    // The count of 0 is a value and is written; the absent item list adds no key.
    expect(write(read({ usageCount: 0 }, VoucherItemUsageStatsResponse))).toEqual({ usageCount: 0 });
  });
});

describe('wallet entries', () => {
  it.each([
    ['Refunded', MyVoucherStatus.Refunded, 6],
    [1, MyVoucherStatus.Used, 1],
    [7, MyVoucherStatus.Gifted, 7],
  ])('entry status %j reads and writes back as %i', (v, member, wire) => {
    const m = read({ myVoucherStatus: v }, MyVoucher);
    expect(m.myVoucherStatus).toBe(member);
    expect(write(m)).toEqual({ myVoucherStatus: wire });
  });

  // 8 is past the last status, 'Pending' names none, and 5 is no voucher type. The valid entry m1
  // on the same page does not rescue the read.
  it.each([[{ myVoucherStatus: 8 }], [{ myVoucherStatus: 'Pending' }], [{ voucherType: 5 }]])(
    'fails the whole page on %j',
    (entry) => {
      expect(() =>
        read(
          { success: true, data: { items: [{ myVoucher: { id: 'm1' } }, { myVoucher: entry }] } },
          MyVoucherResponsePaginatedResponseZAResponse,
        ),
      ).toThrow(DeserializationError);
    },
  );

  // A missing list and a null one read alike, so a caller has to allow for a page object whose
  // items are undefined.
  it('reads a page without items or with null items', () => {
    expect(read({ data: {} }, MyVoucherResponsePaginatedResponseZAResponse).data!.items).toBeUndefined();
    expect(read({ data: { items: null } }, MyVoucherResponsePaginatedResponseZAResponse).data!.items).toBeUndefined();
  });

  // A receipt needs an order id that is not empty as well as a fitting voucher type: 0 and 1 have
  // one, 4 does not even with an order id.
  it.each([
    [{ voucherType: 0, orderId: 'o1' }, true],
    [{ voucherType: 1, orderId: 'o1' }, true],
    [{ voucherType: 4, orderId: 'o1' }, false],
    [{ voucherType: 0, orderId: '' }, false],
    [{ voucherType: 0 }, false],
  ])('entry %j has a receipt: %s', (json, ok) => {
    expect(read(json, MyVoucher).hasReceipt).toBe(ok);
  });

  // A refund asks for status 0 and an originalOrderId that is not empty. A used entry, status 1,
  // is refused even though its order is known.
  it.each([
    [{ myVoucherStatus: 0, originalOrderId: 'o1' }, true],
    [{ myVoucherStatus: 0, originalOrderId: '' }, false],
    [{ myVoucherStatus: 1, originalOrderId: 'o1' }, false],
  ])('entry %j can be refunded: %s', (json, ok) => {
    expect(read(json, MyVoucher).canRefund).toBe(ok);
  });

  // updatedAt is taken as the moment of use for a used entry alone: a refunded one, status 6, and
  // one in status 0 give undefined. Voucher type 1 gives undefined even when used.
  it.each([
    [{ myVoucherStatus: 1, updatedAt: '2025-01-02T03:04:05Z' }, '2025-01-02T03:04:05.000Z'],
    [{ myVoucherStatus: 6, updatedAt: '2025-01-02T03:04:05Z' }, undefined],
    [{ myVoucherStatus: 1, voucherType: 1, updatedAt: '2025-01-02T03:04:05Z' }, undefined],
    [{ myVoucherStatus: 0, updatedAt: '2025-01-02T03:04:05Z' }, undefined],
  ])('entry %j was used at %j', (json, when) => {
    expect(read(json, MyVoucher).useMoment?.toISOString()).toBe(when);
  });

  // A lookup is called for when the other user's id is known but no user info came with the entry.
  // With the info present, or without an id, there is nothing to look up.
  it.each([
    [{ relationUserId: 'u2' }, true],
    [{ relationUserId: 'u2', relationUserInfo: { nickname: '민지' } }, false],
    [{}, false],
  ])('entry %j needs a user lookup: %s', (json, lookup) => {
    expect(read(json, MyVoucher).needsRelationUserLookup).toBe(lookup);
  });

  it('falls back to the voucher prices and matches a wishlist row by either id', () => {
    // The two ids differ, v2 on the entry and v1 on the voucher, so both matches below are needed
    // to show that either one is enough.
    const row = read(
      {
        myVoucher: { id: 'm1', voucherId: 'v2' },
        voucher: { id: 'v1', price: 3000, priceOrg: 4000, status: 0, group: 0 },
      },
      MyVoucherResponse,
    );
    // The entry has no price of its own, so the voucher's is used. In the last check of this test
    // the entry's 2500 wins over the voucher's 3000.
    expect(row.price).toBe(3000);
    expect(row.priceOrg).toBe(4000);
    expect(row.isOfVoucher('v1')).toBe(true);
    expect(row.isOfVoucher('v2')).toBe(true);
    expect(row.isOfVoucher('v3')).toBe(false);
    expect(row.canBuyWanted).toBe(true);
    expect(read({ myVoucher: { price: 2500 }, voucher: { price: 3000 } }, MyVoucherResponse).price).toBe(2500);
  });

  // Reaching the store limit blocks the hand-over but not the display of points. An absent limit
  // flag counts as not reached, and 0 points are not shown.
  it.each([
    [{ isStoreLimitReached: true, rewardPoints: 10 }, false, true],
    [{ rewardPoints: 0 }, true, false],
    [{}, true, false],
  ])('row %j: hand-over %s, reward shown %s', (json, handOver, reward) => {
    const row = read(json, MyVoucherResponse);
    expect(row.canHandOver).toBe(handOver);
    expect(row.showsRewardPoints).toBe(reward);
  });

  it('writes an entry in table order with dates in UTC', () => {
    // orderId comes first in the JSON but must be written last. 09:00 at +09:00 is midnight UTC on
    // the same day.
    const m = read({ orderId: 'o', buyDate: '2025-03-01T09:00:00+09:00', id: 'm1', voucherType: 'Gifted' }, MyVoucher);
    const w = write(m) as Record<string, unknown>;
    expect(Object.keys(w)).toEqual(['id', 'voucherType', 'buyDate', 'orderId']);
    // The pattern allows decimals as long as they are zeros, so it checks the instant and the Z,
    // not the precision.
    expect(w.buyDate).toMatch(/^2025-03-01T00:00:00(\.0+)?Z$/);
    expect(w.voucherType).toBe(MyVoucherType.Gifted.wire);
  });
});

describe('gifts, requests and products', () => {
  it('writes a plain gift with two keys and an answered request with three', () => {
    expect(
      write(
        GiftVoucherRequest.create((b) => {
          b.myVoucherId = 'm1';
          b.toUserId = 'u2';
        }),
      ),
    ).toEqual({ myVoucherId: 'm1', toUserId: 'u2' });
    expect(
      Object.keys(
        write(
          GiftVoucherRequest.create((b) => {
            b.myVoucherId = 'm1';
            b.toUserId = 'u2';
            b.requestedByOthersId = 'r1';
          }),
        ) as object,
      ),
    ).toEqual(['myVoucherId', 'toUserId', 'requestedByOthersId']);
    // Nothing is required at build time here, so an empty request writes {} instead of throwing,
    // unlike the purchase requests at the end.
    expect(write(GiftVoucherRequest.create())).toEqual({});
  });

  // The text is trimmed first, and if nothing is left it becomes undefined, so the message key is
  // left out instead of carrying blanks or an empty string.
  it.each([
    ['  생일 축하해  ', '생일 축하해'],
    ['   ', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('a request message %j travels as %j', (text, message) => {
    const r = RequestVoucherRequest.create((b) => {
      b.voucherId = 'v1';
      b.toUserId = 'u2';
      b.message = voucherRequestMessage(text);
    });
    expect((write(r) as { message?: string }).message).toBe(message);
  });

  it('reads a product list with null data, and products without price or stock', () => {
    // A reply can report success and still have no list, so a caller has to check data before
    // indexing into it.
    expect(read({ success: true, data: null }, KakaoGiftProductListZAResponse).data).toBeUndefined();
    const p = read({ data: [{ productId: 'k1', name: '케이크' }] }, KakaoGiftProductListZAResponse).data![0]!;
    expect(p.price).toBeUndefined();
    expect(p.stockCount).toBeUndefined();
  });

  it('hides the QR token of a redemption from the text form', () => {
    const r = RedeemVoucherQRRequest.create((b) => {
      b.qrToken = 'qr-secret-42';
      b.storeId = 's1';
    });
    // The hiding works per field: the token must be missing from the text while the store id
    // beside it is still printed.
    expect(r.toString()).not.toContain('qr-secret-42');
    expect(r.toString()).toContain('s1');
  });
});

describe('claims', () => {
  const now = new Date('2025-06-01T10:00:00Z');

  // A visit is valid strictly before its deadline, so at exactly 10:00:00 it has already lapsed,
  // and without a deadline it is not valid. A claim without a type is treated as a visit. A pickup
  // goes by its status instead: an expiryDate months in the past does not matter while it is being
  // prepared, and a missing status counts as open. Cancelling ends either kind.
  it.each([
    ['visit before its deadline', { zunAROId: 'z', expiryDate: '2025-06-01T12:00:00Z' }, true],
    ['visit past its deadline', { zunAROId: 'z', expiryDate: '2025-06-01T09:59:59Z' }, false],
    ['visit at its deadline', { zunAROId: 'z', expiryDate: '2025-06-01T10:00:00Z' }, false],
    ['visit without a deadline', { zunAROId: 'z' }, false],
    ['typed visit with a deadline', { type: 0, expiryDate: '2025-06-01T12:00:00Z' }, true],
    ['used visit', { expiryDate: '2025-06-01T12:00:00Z', isUsed: true }, false],
    ['cancelled visit', { expiryDate: '2025-06-01T12:00:00Z', isCancelled: true }, false],
    ['pickup without status', { type: 1 }, true],
    [
      'pickup being prepared, past the visit deadline',
      { type: 'Packaging', packagingStatus: 2, expiryDate: '2025-01-01T00:00:00Z' },
      true,
    ],
    ['pickup collected', { type: 1, packagingStatus: 4 }, false],
    ['pickup refused', { type: 1, packagingStatus: 'Rejected' }, false],
    ['cancelled pickup', { type: 1, packagingStatus: 0, isCancelled: true }, false],
  ])('%s is valid: %s', (_what, json, valid) => {
    expect(read(json, Preoccupancy).isValidAt(now)).toBe(valid);
  });

  // Two deadlines take turns. In statuses 1 and 2 the countdown runs to prepDeadline, 10:20, even
  // when expiryDate is set as well; in status 3 it runs to expiryDate, 11:00. Status 0 or no
  // status gives none, and neither does a claim without a type, although it has an expiryDate.
  it.each([
    [
      { type: 1, packagingStatus: 1, prepDeadline: '2025-06-01T10:20:00Z', expiryDate: '2025-06-01T11:00:00Z' },
      '2025-06-01T10:20:00.000Z',
    ],
    [{ type: 1, packagingStatus: 2, prepDeadline: '2025-06-01T10:20:00Z' }, '2025-06-01T10:20:00.000Z'],
    [
      { type: 1, packagingStatus: 3, prepDeadline: '2025-06-01T10:20:00Z', expiryDate: '2025-06-01T11:00:00Z' },
      '2025-06-01T11:00:00.000Z',
    ],
    [{ type: 1, packagingStatus: 0, prepDeadline: '2025-06-01T10:20:00Z' }, undefined],
    [{ type: 1 }, undefined],
    [{ expiryDate: '2025-06-01T11:00:00Z' }, undefined],
  ])('claim %j counts down to %j', (json, deadline) => {
    expect(read(json, Preoccupancy).pickupDeadline?.toISOString()).toBe(deadline);
  });

  // Statuses 3, 4 and 5 have words of their own, while 0 and an absent status both show as active.
  it.each([
    [3, 'ready'],
    [4, 'used'],
    [5, 'cancelled'],
    [0, 'active'],
    [undefined, 'active'],
  ])('pickup status %j shows the live activity as %s', (status, word) => {
    expect(
      read(status === undefined ? { type: 1 } : { type: 1, packagingStatus: status }, Preoccupancy)
        .pickupLiveActivityStatus,
    ).toBe(word);
  });

  it('tells when the preparation deadline has passed', () => {
    // No type or status is given, since the check looks at prepDeadline alone. The fixed moment
    // lies an hour after it, the second one an hour before.
    const p = read({ prepDeadline: '2025-06-01T09:00:00Z' }, Preoccupancy);
    expect(p.isPrepDeadlinePassedAt(now)).toBe(true);
    expect(p.isPrepDeadlinePassedAt(new Date('2025-06-01T08:00:00Z'))).toBe(false);
    // Without a deadline nothing can have passed, so the answer is false and not undefined.
    expect(Preoccupancy.create().isPrepDeadlinePassedAt(now)).toBe(false);
  });

  // 2 and 'Pickup' name no claim type, and 6 is no pickup status. The enumerations must know a new
  // value before a reply carries it, or the list cannot be read.
  it.each([[{ type: 2 }], [{ type: 'Pickup' }], [{ packagingStatus: 6 }]])(
    'a claim with %j fails the whole list',
    (bad) => {
      expect(() => read({ success: true, data: { items: [bad] } }, PreoccupancyPaginatedResponseZAResponse)).toThrow(
        DeserializationError,
      );
    },
  );

  it('reads the key with its upper-case inner word and an empty claim as none', () => {
    expect(read({ zunAROId: 'z1' }, Preoccupancy).hasClaim).toBe(true);
    // Keys match by exact case. zunaroId counts as undeclared, so it is dropped without an error
    // and the claim reads as none.
    expect(read({ zunaroId: 'z1' }, Preoccupancy).hasClaim).toBe(false);
    expect(Preoccupancy.create().hasClaim).toBe(false);
    expect(read({ type: 'Packaging' }, Preoccupancy).type).toBe(PreoccupancyType.Packaging);
  });

  it('rebuilds a local pickup claim with a new status', () => {
    const local = Preoccupancy.create((b) => {
      b.type = PreoccupancyType.Packaging;
      b.zunAROId = 'z1';
      b.packagingStatus = PackagingOrderStatus.Requested;
      b.createdAt = new Date('2025-06-01T10:00:00Z');
    });
    // The callback starts from the values of local and gives a new claim, so the fields it does
    // not touch are carried over. local itself keeps Requested, which is why the two compare as
    // unequal.
    const accepted = local.rebuild((b) => {
      b.packagingStatus = PackagingOrderStatus.Accepted;
    });
    expect(accepted.packagingStatus).toBe(PackagingOrderStatus.Accepted);
    expect(local.equals(accepted)).toBe(false);
    expect(write(accepted)).toEqual({
      createdAt: '2025-06-01T10:00:00.000Z',
      zunAROId: 'z1',
      type: 1,
      packagingStatus: 1,
    });
  });

  // An explicit false refuses, while an absent answer allows. The refusal text is given even when
  // the claim is allowed and falls back to a stock sentence when no reason came. The waiting time
  // is added on a second line when it is above 0: 45 minutes adds it, 0 does not.
  it.each([
    [{}, true, '선점할 수 없습니다'],
    [{ canPreoccupy: true }, true, '선점할 수 없습니다'],
    [{ canPreoccupy: false }, false, '선점할 수 없습니다'],
    [
      { canPreoccupy: false, reason: '오늘 이미 사용했습니다', remainingPenaltyMinutes: 0 },
      false,
      '오늘 이미 사용했습니다',
    ],
    [
      { canPreoccupy: false, reason: '패널티 적용 중', remainingPenaltyMinutes: 45 },
      false,
      '패널티 적용 중\n(45분 후 가능)',
    ],
  ])('eligibility %j', (json, allowed, text) => {
    const r = read(json, CanPreoccupyResponse);
    expect(r.isAllowed).toBe(allowed);
    expect(r.refusalText).toBe(text);
  });
});

describe('purchase requests', () => {
  // Each row leaves out one required field. The second row also has no quantity, yet voucherId is
  // the field reported: with a billing key the quantity is optional.
  it.each([
    [
      'PurchaseVoucherRequest',
      () =>
        PurchaseVoucherRequest.create((b) => {
          b.voucherId = 'v1';
        }),
      'quantity',
    ],
    [
      'PurchaseVoucherWithBillingKeyRequest',
      () =>
        PurchaseVoucherWithBillingKeyRequest.create((b) => {
          b.billingKeyId = 'k1';
        }),
      'voucherId',
    ],
    [
      'PurchaseVoucherWithBillingKeyRequest',
      () =>
        PurchaseVoucherWithBillingKeyRequest.create((b) => {
          b.voucherId = 'v1';
          b.quantity = 1;
        }),
      'billingKeyId',
    ],
  ])('%s without %s fails', (cls, build, field) => {
    // build is passed as a function because the throw has to happen inside expect. It runs twice,
    // once for the error class and once for the message.
    expect(build).toThrow(NullFieldError);
    expect(build).toThrow(`Tried to construct class "${cls}" with null for non-nullable field "${field}".`);
  });

  it('writes a coupon claim with exactly its two keys', () => {
    expect(
      write(
        PurchaseVoucherRequest.create((b) => {
          b.voucherId = 'v1';
          // Even a single coupon needs its quantity set, since the field is required and gets no
          // default.
          b.quantity = 1;
        }),
      ),
    ).toEqual({ voucherId: 'v1', quantity: 1 });
  });

  it('writes a card payment with its required keys and only the set optionals', () => {
    const r = PurchaseVoucherWithBillingKeyRequest.create((b) => {
      b.billingKeyId = 'card-1';
      b.voucherId = 'v1';
      // A deduction of 0 has been set and is therefore written, while the unset quantity stays out
      // of the JSON.
      b.pointDeductionAmount = 0;
    });
    expect(write(r)).toEqual({ voucherId: 'v1', billingKeyId: 'card-1', pointDeductionAmount: 0 });
  });

  it('fails to read a points purchase without a quantity', () => {
    // Required fields are enforced on reading as well as on building, and the message names the
    // one that is absent.
    expect(() => read({ voucherId: 'v1' }, PurchaseVoucherRequest)).toThrow(/"quantity"/);
    expect(() => read({ voucherId: 'v1', quantity: 1.5 }, PurchaseVoucherRequest)).toThrow(DeserializationError);
  });

  it('reads an empty order as an order with nothing set', () => {
    const o = read({ unknown: 1 }, VoucherOrder);
    expect(write(o)).toEqual({});
    // These wire numbers run from 0 to 4 without a gap, unlike the voucher groups, which jump to
    // 999.
    expect(VoucherOrderStatus.values.map((v) => v.wire)).toEqual([0, 1, 2, 3, 4]);
  });
});
