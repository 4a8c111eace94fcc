/*
 * Checks the helpers behind the ticket and voucher views: the discount rate of a list item, the
 * longest preparation time, the grouping of equal items, and the claim and picture rules of the
 * store card. They are called directly with small hand-built models, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { MenuInfo, MenuStatus } from '../models/NearbyStore';
import { groupItems } from './voucherItemGroups';
import { listItemDiscount } from './VoucherListItem';
import { preparationMinutesOf } from './VoucherDetailTicketCard';
import { isPreoccupiedAt, voucherImages } from './ZunaroTicketSection';
import { VoucherInfo } from '../models/NearbyStore';

/**
 * Price and status are fillers; the cases below depend on the id, the preparation time and the
 * picture.
 */
const menu = (id: string, preparationTime?: number) =>
  new MenuInfo({
    id,
    name: id,
    price: 0,
    isAvailable: true,
    status: MenuStatus.active,
    statusText: '활성',
    preparationTime,
  });

describe('the ticket pieces of a claimed discount', () => {
  it.each<[number | undefined, number | undefined, number | undefined]>([
    // list price, price, list item rate (the store card's row shows the discount rate itself)
    [10000, 7000, 30],
    [1000, 996, undefined],
    [5000, 5500, undefined],
    [5000, 5000, undefined],
    [0, 100, undefined],
    [undefined, 100, undefined],
    [5000, 4000, 20],
  ])('%s → %s: list item %s', (org, price, item) => {
    // 1000 to 996 is a cut of 0.4 percent, which gives no rate at all instead of 0.
    expect(listItemDiscount(org, price)).toBe(item);
  });

  it('the preparation badge shows the longest time, none below a minute', () => {
    // A time of 0 and a missing time both count as no time, so the second list gives undefined.
    expect([
      preparationMinutesOf([menu('a', 10), menu('b', 25)]),
      preparationMinutesOf([menu('a', 0), menu('b')]),
      preparationMinutesOf([]),
      preparationMinutesOf(undefined),
    ]).toEqual([25, undefined, undefined, undefined]);
  });

  it('groups items by key in the order of their first members', () => {
    const groups = groupItems([menu('a'), menu('b'), menu('a'), menu('a')], (m) => m.id);
    expect(groups.map((g) => [g.item.id, g.count])).toEqual([
      ['a', 3],
      ['b', 1],
    ]);
  });

  it('the store card marks its own store only, and slides each picture once', () => {
    expect([
      isPreoccupiedAt('s-1', 's-1'),
      isPreoccupiedAt('s-2', 's-1'),
      isPreoccupiedAt(undefined, 's-1'),
      isPreoccupiedAt('', ''),
    ]).toEqual([true, false, false, false]);
    const pictures = (items: MenuInfo[], own?: string) =>
      voucherImages(
        new VoucherInfo({
          name: 'v',
          status: MenuStatus.active,
          statusText: '활성',
          menuItems: items,
          thumbnailImageUrl: own,
        }),
      );
    const withPicture = (id: string, url: string) => new MenuInfo({ ...menu(id), imageUrl: url });
    // The third item repeats p1 and is dropped, leaving the order of first appearance.
    expect(pictures([withPicture('a', 'p1'), withPicture('b', 'p2'), withPicture('c', 'p1')])).toEqual(['p1', 'p2']);
    expect(pictures([], 'own')).toEqual(['own']);
    expect(pictures([])).toEqual([]);
  });
});
