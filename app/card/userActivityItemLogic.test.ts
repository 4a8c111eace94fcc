/*
 * Checks the text, icon and colour rules of the activity card against small log entries. Each case
 * builds an entry through `Activity.fromJson`, so the metadata passes through the real model
 * before the functions read it. The tables pin the order in which rules are tried, the dropping of
 * fractions, and which types or values yield nothing. No state is shared between cases, and the
 * current time is passed in, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Activity } from '@lib/src/models/Activity';
import {
  activityColor,
  activityFamily,
  activityIcon,
  activityTitle,
  creditDetails,
  detailedTimeDisplay,
  metadataChips,
  shownPaymentBadge,
} from './userActivityItemLogic';

/**
 * A type or description that is undefined is left out of the JSON altogether, so these cases
 * exercise a missing key rather than a key with an empty value.
 */
const entry = (activityType: string | undefined, metadata: Record<string, unknown> = {}, description?: string) =>
  Activity.fromJson({
    ...(activityType !== undefined ? { activityType } : {}),
    metadata,
    ...(description !== undefined ? { description } : {}),
  });

describe('the family, icon and colour of an activity', () => {
  // Columns are type, badge, line, icon and colour. The family goes by prefix, while icon and
  // colour go by the first matching substring, so they can disagree. For example,
  // "user.credit.reward" contains both "credit" and "reward", and the earlier "credit" rule gives
  // it the wallet and green instead of the trophy and amber.
  it.each([
    ['voucher.purchase', '바우처', '바우처 활동', 'card_giftcard', 'primary'],
    ['zunaro.use', '당일 할인', '당일 할인 활동', 'shopping_bag', 'secondary'],
    ['order.complete', '주문', '주문 활동', 'shopping_cart', 'secondary'],
    ['payment.card.register', '결제', '결제 활동', 'credit_card', 'blue'],
    // The points box is its own family, but its type contains "zunaro".
    ['zunarobox.draw', '득템', '득템 응모 소진', 'shopping_bag', 'secondary'],
    ['packaging.pickup', '포장', '포장 주문 활동', 'takeout_dining', 'orange'],
    // "order" comes before "packaging" among the icons.
    ['packaging.order', '포장', '포장 주문 활동', 'shopping_cart', 'orange'],
    ['quest.reward.gifticon', '🎁 기프티콘', '기프티콘 보상', 'emoji_events', 'amber'],
    ['quest.complete', '보상', '퀘스트 보상', 'emoji_events', 'amber'],
    ['user.credit.reward', '보상', '포인트 보상', 'account_balance_wallet', 'green'],
    ['notice', '기타', '기타 활동', 'notifications', 'secondary'],
  ])('%s', (type, badge, line, icon, color) => {
    expect(activityFamily(type)).toEqual({ badge, line });
    expect(activityIcon(type)).toBe(icon);
    // "order.complete" matches no colour rule and gets "secondary" from the final fallback, as
    // "notice" does.
    expect(activityColor(type)).toBe(color);
  });

  it('the title: the description, else the type, else empty', () => {
    expect(activityTitle(entry('zunaro.use', {}, '사용'))).toBe('사용');
    expect(activityTitle(entry('zunaro.use'))).toBe('zunaro.use');
    expect(activityTitle(entry(undefined))).toBe('');
  });
});

describe('the time since', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  // Each number is subtracted from `now`, so -60,000 is a time one minute ahead: its floor is -1
  // minute, below every threshold, and reads as just now. 25 hours floor to 1 day, and 400 days
  // stay days since there is no larger unit.
  it.each([
    [59_000, '방금 전'],
    [-60_000, '방금 전'],
    [5 * 60_000, '5분 전'],
    [25 * 3_600_000, '1일 전'],
    [400 * 86_400_000, '400일 전'],
  ])('%i ms ago → %s', (ms, text) => expect(detailedTimeDisplay(new Date(now.getTime() - ms), now)).toBe(text));
  it('without a time', () => expect(detailedTimeDisplay(undefined, now)).toBe('방금 전'));
});

describe('the metadata chips', () => {
  // Joins label and value only, so the icon of a chip is not compared here.
  const chips = (type: string, metadata: Record<string, unknown>) =>
    metadataChips(entry(type, metadata)).map((c) => `${c.label}: ${c.value}`);

  it('in their order, each with its value', () => {
    expect(
      chips('voucher.purchase', {
        voucherName: '케이크',
        price: 12000.7,
        quantity: 2,
        creditConsumed: 1500,
        status: '완료',
      }),
    ).toEqual(['아이템: 케이크', '가격: 12,000원', '수량: 2개', '포인트: -1,500P', '상태: 완료']);
  });

  // These rows run as "order.complete" and compare the whole list, so a chip too many fails as
  // well. In the first row the empty `gifticonName` is present, which stops the search before
  // `itemName` is looked at.
  it.each([
    ['an empty first item name ends the search', { gifticonName: '', itemName: '라떼' }, []],
    ['a quantity sent as text is not a number; "amount" is tried', { quantity: '3', amount: 4 }, ['수량: 4개']],
    ['without a numeric amount there is no quantity', { quantity: '3' }, []],
    ['a large quantity is grouped', { quantity: 8128 }, ['수량: 8,128개']],
    [
      'a credit change of 0 is none, the next that is above 0 counts',
      { creditConsumed: 0, creditAdded: 300 },
      ['포인트: +300P'],
    ],
    ['less than a whole point is no change of points', { pointDeducted: 0.3 }, []],
    ['a change is whole points, down', { creditDeducted: 1500.9 }, ['포인트: -1,500P']],
    ['a status of any kind', { status: 3 }, ['상태: 3']],
  ])('%s', (_, metadata, expected) => expect(chips('order.complete', metadata)).toEqual(expected));

  it('a received gift shows no price chip', () => {
    expect(chips('voucher.gift.receive', { price: 6500 })).toEqual([]);
    expect(chips('voucher.gift.send', { price: 6500 })).toEqual(['가격: 6,500원']);
  });

  // A positive total wins, so 90 is shown and 30 ignored. Without it 30 days × 2 gives 60 with the
  // sum spelled out, and a quantity of 1 drops the sum. `toContain` is used because a quantity
  // also makes a chip of its own.
  it.each([
    [{ totalUnlimitedDays: 90, unlimitedDays: 30 }, '기간: 90일'],
    [{ unlimitedDays: 30, quantity: 2 }, '기간: 60일 (30일 × 2개)'],
    [{ unlimitedDays: 30, quantity: 1 }, '기간: 30일'],
  ])('the period of a package purchase %j', (metadata, chip) => {
    expect(chips('zunaro.package.purchase', metadata)).toContain(chip);
    // The same metadata under another type must give no period, since only the exact package
    // purchase type has one.
    expect(chips('zunaro.use', metadata).some((c) => c.startsWith('기간'))).toBe(false);
  });
});

describe("the payment badge, the points' part in won as the entry gives it", () => {
  // Each part loses its own fraction: 1234.9 and 765.5 read 1,234 and 765. A card amount of -5 is
  // neither above zero nor zero, so no branch matches and even the 100 in points is not shown. The
  // received gift is stopped by its exact type, "zunaro.use" by its prefix.
  it.each([
    ['voucher.purchase', { cardPaymentAmount: 8000, pointDeductionAmount: 2000 }, '8,000원 + 포인트 2,000원'],
    // 200 points at 10 won each: the entry carries their won value, never a count of points.
    [
      'voucher.purchase',
      { cardPaymentAmount: 5600, pointDeductionAmount: 2000, creditDeducted: 200 },
      '5,600원 + 포인트 2,000원',
    ],
    ['voucher.purchase', { cardPaymentAmount: 8000 }, '8,000원'],
    ['voucher.purchase', { cardPaymentAmount: 8000, pointDeductionAmount: 0 }, '8,000원'],
    ['voucher.gift.send', { pointDeductionAmount: 2000 }, '포인트 2,000원'],
    ['voucher.purchase', { cardPaymentAmount: 1234.9, pointDeductionAmount: 765.5 }, '1,234원 + 포인트 765원'],
    ['voucher.purchase', {}, undefined],
    ['voucher.purchase', { cardPaymentAmount: -5, pointDeductionAmount: 100 }, undefined],
    ['voucher.gift.receive', { cardPaymentAmount: 6500 }, undefined],
    ['zunaro.use', { cardPaymentAmount: 6500 }, undefined],
  ])('%s %j → %s', (type, metadata, badge) => expect(shownPaymentBadge(entry(type, metadata))).toBe(badge));
});

describe('the point balances', () => {
  // The group pair comes first in the metadata yet last in the result, so the order is the
  // function's own. The store has a "before" without an "after" and is left out.
  it('each complete pair, in the order user, store, group', () => {
    expect(
      creditDetails(
        entry('x', {
          groupCreditBefore: 5,
          groupCreditAfter: 1,
          userCreditBefore: 14000.6,
          userCreditAfter: 12000.6,
          storeCreditBefore: 1,
        }),
      ),
    ).toEqual([
      { label: '사용자 포인트', text: '14,000 → 12,000' },
      { label: '그룹 포인트', text: '5 → 1' },
    ]);
    expect(creditDetails(entry('x', { userCreditBefore: 1 }))).toEqual([]);
  });
});
