/*
 * Pins down the pure rules behind a voucher's tile and detail sheet: prices and percents,
 * pictures, stock and status labels, preparation time and the choice of buttons. Two small
 * builders make vouchers and items that are on sale by default, and each case overrides just the
 * fields its rule depends on. Nothing is rendered and no state is shared, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { StoreItem } from '@lib/src/models/StoreItem';
import { VoucherGroup } from '@lib/src/models/VoucherGroup';
import { MenuInfo, MenuStatus, VoucherInfo } from '../models/NearbyStore';
import {
  chipPercent,
  formatCurrency,
  groupLabel,
  hasDiscount,
  pictureList,
  preparationMinutes,
  sheetButtons,
  showsPercentBadge,
  stockLine,
  veilLabel,
  viewerPictures,
} from './voucherTileLogic';

/**
 * The overrides are spread last so they win over the defaults. Price, stock and effective status
 * stay unset unless a case gives them.
 */
const voucher = (fields: Partial<ConstructorParameters<typeof VoucherInfo>[0]> = {}) =>
  new VoucherInfo({ name: '세트', status: MenuStatus.active, statusText: '', ...fields });
/**
 * The id doubles as the name, and an item has no picture or preparation time unless the case adds
 * one.
 */
const item = (id: string, fields: Partial<ConstructorParameters<typeof MenuInfo>[0]> = {}) =>
  new MenuInfo({ id, name: id, price: 1000, isAvailable: true, status: MenuStatus.active, statusText: '', ...fields });

describe('the price block', () => {
  it.each([
    [10000, undefined, 100, true],
    [9990, 4995, 50, true],
    [10000, 6650, 34, true],
    [5000, 5000, 0, false],
    [undefined, 5000, 0, false],
  ])('regular %s, price %s: chip %s, discount %s', (priceOrg, price, chip, discounted) => {
    // A missing price beside a list price counts as 100 percent off. Fractions are rounded: 10000
    // down to 6650 is 33.5 percent and the chip says 34.
    const v = voucher({ priceOrg, price });
    expect([chipPercent(v), hasDiscount(v)]).toEqual([chip, discounted]);
  });

  // The badge is stricter than the chip: a list price alone gives a chip of 100 but no badge. In
  // the last case the effective status outweighs the active status set by the builder.
  it('shows the picture badge only with both prices, a discount and the voucher on sale', () => {
    expect(showsPercentBadge(voucher({ priceOrg: 10000 }))).toBe(false);
    expect(showsPercentBadge(voucher({ priceOrg: 10000, price: 8000 }))).toBe(true);
    expect(showsPercentBadge(voucher({ priceOrg: 10000, price: 8000, effectiveStatus: MenuStatus.outOfStock }))).toBe(
      false,
    );
  });

  // Fractions are cut towards zero, not floored: -3000.5 becomes -3,000, where flooring would give
  // -3,001.
  it.each([
    [12345.9, '12,345원'],
    [0, '0원'],
    [1234567, '1,234,567원'],
    [-3000.5, '-3,000원'],
  ])('writes %s as %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});

describe('the picture and information sections', () => {
  it('takes each item picture once, the thumbnail where the main one is missing, of menu entries and store items alike', () => {
    // The repeated `a` must collapse to one picture, `b` has only a thumbnail, `c` is the other
    // item type, and `d` has no picture and must leave no gap.
    const items = [
      item('a', { imageUrl: '/a.png' }),
      item('a', { imageUrl: '/a.png' }),
      item('b', { thumbnailImageUrl: '/b-t.png' }),
      StoreItem.fromJson({ id: 'c', imageUrl: '/c.png' }),
      item('d'),
    ];
    expect(pictureList(items)).toEqual(['/a.png', '/b-t.png', '/c.png']);
    expect(pictureList([item('x')])).toEqual([]);
  });

  // The rows run in order of precedence: a stated reason beats the status text, the status text
  // beats the built-in label, and that label follows from the status.
  it.each([
    [
      { effectiveStatus: MenuStatus.outOfStock, effectiveStatusReason: '오늘 준비 수량 소진', statusText: '품절' },
      '오늘 준비 수량 소진',
    ],
    [{ status: MenuStatus.inactive, statusText: '판매 중지' }, '판매 중지'],
    [{ status: MenuStatus.upcoming }, '준비중'],
    [{ status: MenuStatus.outOfStock }, '품절'],
  ])('labels a voucher not on sale %o as %s', (fields, label) => {
    expect(veilLabel(voucher(fields))).toBe(label);
  });

  // The low mark ends at 5, so 5 and 6 test both sides of the limit. A stock of 0 gives no line,
  // just like an unknown stock.
  it.each([
    [5, { text: '재고 5개', low: true }],
    [6, { text: '재고 6개', low: false }],
    [8128, { text: '재고 8,128개', low: false }],
    [0, undefined],
    [undefined, undefined],
  ])('stock %s gives %o', (stock, line) => {
    expect(stockLine(voucher({ stock }))).toEqual(line);
  });

  it('shows no stock line for a voucher not on sale', () => {
    expect(stockLine(voucher({ stock: 3, effectiveStatus: MenuStatus.outOfStock }))).toBeUndefined();
  });
});

describe('the detail sheet', () => {
  // The longest time counts, not the sum: 10 and 25 give 25, not 35. The 30 applies when no item
  // states a time.
  it('takes the longest preparation time or 30', () => {
    expect([
      preparationMinutes([item('a', { preparationTime: 10 }), item('b', { preparationTime: 25 })]),
      preparationMinutes([item('a'), item('b')]),
    ]).toEqual([25, 30]);
  });

  it('opens the viewer on the tapped item, at the first picture for one without', () => {
    // `start` is an index into the picture list, not the item list; `c` has no picture, so it
    // falls back to 0.
    const items = [item('a', { imageUrl: '/a.png' }), item('b', { thumbnailImageUrl: '/b.png' }), item('c')];
    expect(viewerPictures(items, items[1]!)).toEqual({ urls: ['/a.png', '/b.png'], start: 1 });
    expect(viewerPictures(items, items[2]!).start).toBe(0);
  });

  // Claiming needs all of on sale, verified and the coupon flag. When verification or that flag is
  // missing, the purchase flag decides, and a voucher not on sale gets no buttons whatever the
  // flags say.
  it.each([
    [true, true, { discountCoupon: true, voucherPurchase: true }, 'claim'],
    [true, false, { discountCoupon: true, voucherPurchase: true }, 'purchase'],
    [true, false, { discountCoupon: true, voucherPurchase: false }, 'none'],
    [false, true, { discountCoupon: true, voucherPurchase: true }, 'none'],
    [true, true, { discountCoupon: false, voucherPurchase: true }, 'purchase'],
  ])('on sale %s, verified %s, flags %o: %s', (onSale, verified, flags, buttons) => {
    expect(sheetButtons(onSale, verified, flags)).toBe(buttons);
  });

  // The cast forces in 42, a value outside the enum, which must get the same label as a missing
  // group.
  it('labels the groups, an unknown one as a single item', () => {
    expect([
      groupLabel(undefined),
      groupLabel(VoucherGroup.Set),
      groupLabel(VoucherGroup.Coupon),
      groupLabel(VoucherGroup.Other),
      groupLabel(42 as unknown as VoucherGroup),
    ]).toEqual(['단품', '세트', '예약 할인', '기타', '단품']);
  });
});
