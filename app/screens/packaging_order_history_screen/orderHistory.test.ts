/*
 * Pins down the rules that sort orders into running, completed, cancelled and no-show or refused,
 * the counts and filters the screen's state builds on them, and the texts on a card. The rule
 * tests feed small JSON records through the real model and compare plain results. The state tests
 * inject the fetch as a function, so a load can succeed, fail or finish late without a server.
 * Times are compared with a fixed moment passed in, never with the clock.
 */
import { describe, expect, it } from 'vitest';
import { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import {
  isActiveOrder,
  isCancelledOrder,
  isCompletedOrder,
  isNoShowOrRefusal,
  orderNumberOf,
  priceLineOf,
  relativeDate,
} from './orderHistory';
import { PackagingOrderHistoryScreenState } from './PackagingOrderHistoryScreenState';

/**
 * Builds an order through the model's own parser. The given fields are spread last, so they can
 * replace the default id.
 */
const o = (over: Record<string, unknown>) => PackagingOrderResponse.fromJson({ id: 'abcdef1234', ...over });

describe('order classes', () => {
  // The three booleans are active, completed and cancelled, in that order. They are independent
  // columns because an order can be in two classes or in none: cancelled and used gives true for
  // both, merely expired gives false for all.
  it.each<[string, Record<string, unknown>, boolean, boolean, boolean]>([
    ['accepted runs', { packagingStatus: 1 }, true, false, false],
    ['no status runs', {}, true, false, false],
    ['used while ready is past and completed', { packagingStatus: 3, isUsed: true }, false, true, false],
    ['picked up is completed', { packagingStatus: 4 }, false, true, false],
    ['rejected without the flag is cancelled', { packagingStatus: 5 }, false, false, true],
    [
      'only expired is past, neither completed nor cancelled',
      { packagingStatus: 0, isExpired: true },
      false,
      false,
      false,
    ],
    ['cancelled and used is both', { packagingStatus: 1, isCancelled: true, isUsed: true }, false, true, true],
  ])('%s', (_, fields, active, completed, cancelled) => {
    const order = o(fields);
    // Comparing all three at once also proves the classes an order must not fall into.
    expect([isActiveOrder(order), isCompletedOrder(order), isCancelledOrder(order)]).toEqual([
      active,
      completed,
      cancelled,
    ]);
  });
});

describe('no-shows and refusals', () => {
  // Covers both roads to the count: a refusal, by rejected status or by the store's cancellation,
  // and an order that was ready but not collected. The case cancelled by "system" counts by the
  // second road, since it was ready and not used.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["the user's own cancellation is neither", { packagingStatus: 1, isCancelled: true, cancelledBy: 'user' }, false],
    [
      'a cancellation before the store answered is neither',
      { packagingStatus: 0, isCancelled: true, cancelledBy: 'user' },
      false,
    ],
    ["the store's refusal is one", { packagingStatus: 5, isCancelled: true, cancelledBy: 'store' }, true],
    ['a refused order without the flag is one', { packagingStatus: 5 }, true],
    ["the store's cancellation is one", { packagingStatus: 1, isCancelled: true, cancelledBy: 'store' }, true],
    [
      'a packed order never collected is a no-show',
      { packagingStatus: 3, isExpired: true, isCancelled: true, cancelledBy: 'system' },
      true,
    ],
    ['a packed order that expired is a no-show', { packagingStatus: 3, isExpired: true }, true],
    ['a packed order collected is neither', { packagingStatus: 3, isUsed: true }, false],
    ['a waiting order that expired is neither', { packagingStatus: 0, isExpired: true }, false],
  ])('%s', (_, fields, counted) => {
    expect(isNoShowOrRefusal(o(fields))).toBe(counted);
  });
});

describe('the history screen', () => {
  // One running order and four past ones, chosen so that "both" is completed and cancelled at once
  // and "exp" is neither.
  const orders = [
    o({ id: 'run', packagingStatus: 1 }),
    o({ id: 'both', isCancelled: true, isUsed: true }),
    o({ id: 'exp', isExpired: true }),
    o({ id: 'rej', packagingStatus: 5 }),
    o({ id: 'done', packagingStatus: 4 }),
  ];

  it('counts the chips over past orders, the summary over all; both-flagged orders pass both filters', async () => {
    const s = new PackagingOrderHistoryScreenState(async () => orders);
    await s.loadData();
    expect(s.activeOrders.map((x) => x.id)).toEqual(['run']);
    // The past orders are both, exp, rej and done. Completed are both and done, cancelled are both
    // and rej, hence 4, 2 and 2.
    expect([s.chipCount('전체'), s.chipCount('완료'), s.chipCount('취소')]).toEqual([4, 2, 2]);
    // The total includes the running order. Only "rej" is a refusal: "both" is cancelled, but
    // nothing says the store did it, and it was not in the ready state.
    expect(s.summary).toEqual({ total: 5, completed: 2, noShowsAndRefusals: 1 });
    s.selectFilter('완료');
    expect(s.filteredPastOrders.map((x) => x.id)).toEqual(['both', 'done']);
    s.selectFilter('취소');
    expect(s.filteredPastOrders.map((x) => x.id)).toEqual(['both', 'rej']);
  });

  it('a load that throws keeps the orders shown; a load after the screen is gone changes nothing', async () => {
    // The state calls through this variable at each load, so reassigning it changes what the next
    // load meets.
    let answer: () => Promise<PackagingOrderResponse[]> = async () => orders;
    const s = new PackagingOrderHistoryScreenState(() => answer());
    await s.loadData();
    answer = async () => Promise.reject(new Error('down'));
    await s.loadData();
    // The five orders from the first load survive the failure, and the loading flag is cleared all
    // the same.
    expect([s.orders.length, s.loading]).toEqual([5, false]);
    answer = async () => [];
    // loadData runs up to its await before returning, so the request is already under way when the
    // state is disposed. Its empty answer must not replace the five orders.
    const pending = s.loadData();
    s.dispose();
    await pending;
    expect(s.orders.length).toBe(5);
  });
});

describe('card texts', () => {
  // The offset in the text fixes one instant, whatever time zone the machine runs in.
  const now = new Date('2026-03-10T12:00:00+09:00');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // The cases sit on the edges of the steps. 59 minutes 59 seconds is still 59 because the
  // division rounds down, exactly 60 minutes is no longer below an hour and reads as one, and 167
  // hours is 6 whole days. A future time gives a negative span, which falls under the first step.
  it.each<[string, Date | undefined, string]>([
    ['59 seconds', ago(59_000), '방금 전'],
    ['a time in the future', ago(-5 * 60_000), '방금 전'],
    ['59 minutes', ago(59 * 60_000 + 59_000), '59분 전'],
    ['exactly 60 minutes', ago(60 * 60_000), '1시간 전'],
    ['6 days 23 hours', ago((6 * 24 + 23) * 3600_000), '6일 전'],
    ['7 days', ago(7 * 24 * 3600_000), '2026.03.03'],
    ['none', undefined, ''],
  ])('%s', (_, time, text) => {
    expect(relativeDate(time, now)).toBe(text);
  });

  // The rate is the saving over the price: 4500 of 15000 is 30%, and 460 of 8000 is 5.75%, rounded
  // to 6%. An equal discount price is no discount, a discount price of 0 is a full one, and a
  // price of 0 gives no line.
  it.each<[Record<string, unknown>, ReturnType<typeof priceLineOf>]>([
    [
      { voucherPrice: 15000, voucherDiscountPrice: 10500 },
      { price: '15,000원', discount: { price: '10,500원', percent: '30%' } },
    ],
    [{ voucherPrice: 12000, voucherDiscountPrice: 12000 }, { price: '12,000원' }],
    [
      { voucherPrice: 12000, voucherDiscountPrice: 0 },
      { price: '12,000원', discount: { price: '0원', percent: '100%' } },
    ],
    [
      { voucherPrice: 8000, voucherDiscountPrice: 7540 },
      { price: '8,000원', discount: { price: '7,540원', percent: '6%' } },
    ],
    [{ voucherPrice: 0 }, undefined],
    [{}, undefined],
  ])('price line of %o', (fields, expected) => {
    expect(priceLineOf(o(fields))).toEqual(expected);
  });

  it('the order number is the first eight characters upper-cased', () => {
    expect(orderNumberOf('abcdef1234')).toBe('주문 #ABCDEF12');
    // An id shorter than eight characters is used whole, and an absent one leaves the bare prefix.
    expect(orderNumberOf('ab')).toBe('주문 #AB');
    expect(orderNumberOf(undefined)).toBe('주문 #');
  });
});
