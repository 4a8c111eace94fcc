/**
 * Each action a user takes, followed through the routes the app reads afterwards: the activity
 * history, the trust score, the reward boxes, the quest progress and the points.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityEntry } from '../account/AccountData';
import { GUID_PATTERN } from '../DevIds';
import { nextClosingAt } from '../seed/nearbySeed';
import { routeTestServer } from '../testing/routeTestServer';

/**
 * The accounts here are the ones the helpers below can act as. The tests compare against readings
 * taken just before an action wherever a balance or score moves, so they do not depend on the
 * seeded totals.
 */
const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02'], distDir: '/nonexistent' });
const { callAs: call } = dev;
/**
 * A GET has no body, hence the undefined third argument; the account comes last and falls back to
 * zunaro01.
 */
const get = (route: string, as = 'zunaro01') => call('GET', route, undefined, as);

/** An activity as the history answers it: what was logged, with its id and time. */
interface ActivityJson extends ActivityEntry {
  id: string;
  createdAt: string;
}

/**
 * Tests read the newest entry at index 0, so this relies on the route answering newest first. It
 * sees one page of 100 entries, and an older entry would not be found.
 */
const activities = async (as = 'zunaro01'): Promise<ActivityJson[]> =>
  (await get('/api/activity/my-activities?Page=1&PageSize=100', as)).body.data.items;
/**
 * Reads the points balance and the trust score together, since most actions here move one or the
 * other.
 */
const me = async (as = 'zunaro01') =>
  (await get('/api/v1/user/me', as)).body.data as { zunAROCredit: number; packagingScore: number };
/**
 * Gives undefined when the account's progress does not list the quest; callers that read a count
 * from it assert with an exclamation mark that it is there.
 */
const quest = async (id: string, as = 'zunaro01') =>
  (
    (await get('/api/v1/quest/my-progress', as)).body.data as {
      questDefinitionId: string;
      currentCount: number;
      isCompleted: boolean;
    }[]
  ).find((q) => q.questDefinitionId === id);
/**
 * Pages count from 0 on this route, while the history routes here are asked for page 1. Comparing
 * lengths shows a new box as long as fewer than 50 are unopened.
 */
const boxes = async (as = 'zunaro01') =>
  (await get('/api/v1/zunarorewardbox?onlyUnopened=true&page=0&pageSize=50', as)).body.data.items as {
    zunaroId: string;
    source?: string;
    rewardPoint: number;
  }[];

/** A visit claim of the store's discount, shown to the store and scanned. */
async function useDiscount(storeId: string, as = 'zunaro01') {
  // The claim has to exist first, because its id is the issuerId the code is generated for.
  const claim = (await call('POST', '/api/v1/zunaro/preoccupy', { zunAROId: `zunaro-${storeId}`, storeId }, as)).body
    .data;
  const token = (
    await call('POST', '/api/v1/qr/generate', { method: 'zunaro', issuerId: claim.id, expiresInMinutes: 5 }, as)
  ).body.data;
  // The scan is the store's side of the exchange, so no user account is passed.
  const scanned = await call('POST', '/__test/qr/scan', { token });
  // Checked inside the helper so that a refused scan fails here, and not later as a missing box or
  // activity.
  expect(scanned.body.data.used).toBe(true);
  // This is the claim as it was answered when made, before the scan; callers use its id to match
  // activities.
  return claim as { id: string; expiryDate: string; createdAt: string };
}

describe('a same-day discount claimed and used', () => {
  it('lasts until the store closes, as the claim card counts down', async () => {
    const claim = (
      await call('POST', '/api/v1/zunaro/preoccupy', { zunAROId: 'zunaro-store-001', storeId: 'store-001' }, 'zunaro01')
    ).body.data;
    // 을지로 커피랩 closes at 22:00.
    expect(claim.expiryDate).toBe(nextClosingAt('22:00', new Date(claim.createdAt)).toISOString());
    // The app-facing id has to have the GUID form, not just be unique.
    expect(claim.id).toMatch(GUID_PATTERN);
  });

  it('logs the claim and the use, records the visit, gives the promised box and the trust points, and counts the quests', async () => {
    // Both readings must come before the discount is used, since the checks below are on the
    // difference.
    const before = await me();
    const month = (await quest('quest-points-month'))!.currentCount;
    // 명동 브루잉하우스's discount carries 50 reward points.
    const claim = await useDiscount('store-002');
    // Newest first: the use, after it the claim (a quest the use finished may come before both).
    const [use, made] = (await activities()).filter((a) => a.activityType.startsWith('zunaro.'));
    // The dot in the prefix matters: zunarobox.draw also begins with zunaro, but is not part of a
    // claim's life.
    expect([use!.activityType, made!.activityType]).toEqual(['zunaro.use', 'zunaro.preoccupy']);
    expect(use).toMatchObject({ storeId: 'store-002', relatedId: claim.id, metadata: { status: '사용 완료' } });
    expect(made).toMatchObject({ description: '명동 브루잉하우스 당일 할인 선점', relatedId: claim.id });
    // Equal times are allowed because the claim and the use can fall within the same millisecond.
    expect(Date.parse(use!.createdAt)).toBeGreaterThanOrEqual(Date.parse(made!.createdAt));

    // The new box is expected in front because rewardBoxFor puts it at the head of the list.
    expect((await boxes())[0]).toMatchObject({
      zunaroId: 'zunaro-store-002',
      source: '명동 브루잉하우스 당일 할인 보상',
      rewardPoint: 50,
    });
    // Scores are decimals kept to one place, so they are compared with a tolerance and not for
    // exact equality.
    expect((await me()).packagingScore).toBeCloseTo(before.packagingScore + 2, 6);
    expect((await quest('quest-points-month'))!.currentCount).toBe(month + 1);
    expect(await quest('quest-daily-visit')).toMatchObject({ isCompleted: true });
    const history = (await get('/api/v1/zunaropackage/users/me/usage-history?page=1&pageSize=20')).body.data.items;
    // Usage type 0 is a visit claim; a pickup is recorded with 3, as the pickup test checks.
    expect(history[0]).toMatchObject({ storeId: 'store-002', zunAROId: 'zunaro-store-002', usageType: 0 });
    // The visited stores follow: store-002 was visited before, so the count stays; its uses grow.
    const visited = (await get('/api/v1/user/me/visited-stores/stats')).body.data.stores as {
      storeId: string;
      zunaroUsageCount: number;
    }[];
    expect(visited.find((v) => v.storeId === 'store-002')!.zunaroUsageCount).toBe(2);
  });

  it('promises no box for a discount without reward points, and a third use at one store makes it a regular', async () => {
    // Counted before the use, so the check holds whatever boxes the account already has.
    const held = (await boxes()).length;
    // 을지로 커피랩: no reward points; zunaro01 used it twice before.
    await useDiscount('store-001');
    expect((await boxes()).length).toBe(held);
    // This quest takes the highest number of uses at one store instead of adding a step: the two
    // earlier uses and this one make 3, which is its target.
    expect(await quest('quest-regular')).toMatchObject({ currentCount: 3, isCompleted: true });
  });

  it('finishes a quest with its reward: the first use gives zunaro02 500 points, once', async () => {
    // The balance before the use is needed three times: for the new balance and for both balances
    // in the logged reward.
    const before = (await me('zunaro02')).zunAROCredit;
    await useDiscount('store-002', 'zunaro02');
    expect(await quest('quest-first-discount', 'zunaro02')).toMatchObject({ currentCount: 1, isCompleted: true });
    expect((await me('zunaro02')).zunAROCredit).toBe(before + 500);
    // One use can complete several quests, and each logs its own entry, so the quest id is needed
    // to pick the right one.
    const reward = (await activities('zunaro02')).find(
      (a) => a.activityType === 'quest.complete' && a.relatedId === 'quest-first-discount',
    )!;
    expect(reward).toMatchObject({
      relatedId: 'quest-first-discount',
      metadata: { creditAdded: 500, userCreditBefore: before, userCreditAfter: before + 500 },
    });
  });
});

describe('a pickup order picked up', () => {
  it("logs the order and the pickup, gives the pickup trust points, and is due by the store's closing once ready", async () => {
    const before = (await me()).packagingScore;
    // The order names a voucher, so the first one the discount offers is taken; its name is what
    // the pickup's activity must show later.
    const set = (await get('/api/v1/zunaro/zunaro/zunaro-store-001/with-availability')).body.data.vouchers[0].voucher;
    const order = (
      await call(
        'POST',
        '/api/v1/packagingorder/order',
        { zunAROId: 'zunaro-store-001', storeId: 'store-001', voucherId: set.id },
        'zunaro01',
      )
    ).body.data;
    expect(order.id).toMatch(GUID_PATTERN);
    // The steps are awaited in turn, since the order has to be accepted before it can be ready.
    for (const action of ['accepted', 'ready'])
      await call('POST', `/__test/packaging/orders/${order.id}/advance`, { action });
    // Read again because the due time is worked out from the moment the order became ready, which
    // the answer to the order itself could not know.
    const ready = (
      (await get('/api/v1/packagingorder/my-orders?page=1&pageSize=20')).body.data.items as {
        id: string;
        expiryDate: string;
        readyAt: string;
      }[]
    ).find((o) => o.id === order.id)!;
    expect(ready.expiryDate).toBe(nextClosingAt('22:00', new Date(ready.readyAt)).toISOString());
    await call('POST', `/__test/packaging/orders/${order.id}/advance`, { action: 'picked_up' });

    // The score stops at the full 232: from 220 the pickup gives 228, but from 226 it gives 232
    // and not 234.
    expect((await me()).packagingScore).toBeCloseTo(Math.min(232, before + 8), 6);
    // Ordering and collecting share one activity type. Newest first puts the pickup ahead of the
    // order, and the status in the metadata tells them apart.
    const [picked, placed] = (await activities()).filter((a) => a.activityType === 'packaging.order');
    expect(picked).toMatchObject({ relatedId: order.id, metadata: { itemName: set.name, status: '수령 완료' } });
    expect(placed).toMatchObject({ relatedId: order.id, metadata: { status: '주문 요청' } });
    const history = (await get('/api/v1/zunaropackage/users/me/usage-history?page=1&pageSize=20')).body.data.items;
    expect(history[0]).toMatchObject({ storeId: 'store-001', usageType: 3 });
  });
});

describe('vouchers bought, given and used', () => {
  // Sent as it stands to the billing key route; the purchase then names the id of the key that
  // comes back, not the card.
  const CARD = {
    cardNumber: '4111111111111111',
    expiryYear: '29',
    expiryMonth: '12',
    birthOrBusinessNumber: '901225',
    passwordTwoDigits: '12',
    requiresBiometric: false,
  };

  it('logs a purchase paid with a card and points, with the split and the balance before and after', async () => {
    // Voucher purchase and card payment are switched on before the card is registered and charged.
    await call('POST', '/__test/feature-flags', {
      useDiscountCoupon: false,
      useVoucherPurchase: true,
      useCardPayment: true,
    });
    const card = (await call('POST', '/api/v1/userpayment/billing-keys/issue', CARD, 'zunaro01')).body.data;
    const before = (await me()).zunAROCredit;
    // store-001's single: 5,220원, of which 1,000원 in points (100 points).
    const bought = (
      await call(
        'POST',
        '/api/v1/voucher/purchase-with-billing-key',
        {
          voucherId: 'voucher-store-001-single',
          quantity: 1,
          billingKeyId: card.id,
          biometricVerified: true,
          pointDeductionAmount: 1000,
        },
        'zunaro01',
      )
    ).body.data;
    // The price is the original 5,800 won less 10 percent: 5,800 × 0.9 = 5,220.
    expect(bought).toMatchObject({ price: 5220, priceOrg: 5800 });
    expect(bought.orderId).toMatch(GUID_PATTERN);
    const [purchase] = await activities();
    // Of 5,220 won, 1,000 is covered by 100 points and the card pays the remaining 4,220. The
    // amounts are in won, the credit fields in points.
    expect(purchase).toMatchObject({
      activityType: 'voucher.purchase',
      relatedId: bought.id,
      value: '5,220원',
      metadata: {
        itemName: '바닐라 빈 라떼 단품',
        price: 5220,
        cardPaymentAmount: 4220,
        pointDeductionAmount: 1000,
        creditDeducted: 100,
        userCreditBefore: before,
        userCreditAfter: before - 100,
      },
    });
  });

  it('logs a gift on both sides, and a used reservation discount earns its trust point', async () => {
    // No billing key is sent on this route: the discount is claimed for free, so the history shows
    // voucher.claim and not voucher.purchase.
    const claimed = (
      await call('POST', '/api/v1/voucher/purchase', { voucherId: 'voucher-store-001-single', quantity: 1 }, 'zunaro01')
    ).body.data;
    expect((await activities())[0]).toMatchObject({ activityType: 'voucher.claim', relatedId: claimed.id });
    await call('POST', '/api/v1/voucher/gift', { myVoucherId: claimed.id, toUserId: 'u-1002' }, 'zunaro01');
    // The two entries describe one gift from opposite sides: the sender's names the receiver, and
    // the receiver's below names the sender.
    expect((await activities())[0]).toMatchObject({
      activityType: 'voucher.gift.send',
      description: '단골손님에게 선물',
      metadata: { voucherName: '바닐라 빈 라떼 단품' },
    });
    expect((await activities('zunaro02'))[0]).toMatchObject({
      activityType: 'voucher.gift.receive',
      description: '동네탐험가님이 보낸 선물',
    });

    // Read after the gift and before the use, so the difference is the use alone.
    const score = (await me('zunaro02')).packagingScore;
    // A reservation discount is used from the day after it was claimed, with that morning's sign-in.
    await call('POST', '/__test/auth/clock', { advanceSeconds: 19 * 3600 });
    // The new token replaces the old one in the shared table, so the calls below made as zunaro02
    // carry it.
    dev.tokens.zunaro02 = await dev.client.signIn('zunaro02');
    const token = (
      await call(
        'POST',
        '/api/v1/qr/generate',
        { method: 'voucher', issuerId: claimed.id, expiresInMinutes: 5 },
        'zunaro02',
      )
    ).body.data;
    expect((await call('POST', '/__test/qr/scan', { token })).body.data.used).toBe(true);
    // Searched for by type, because a quest finished by the visit would log a newer entry above
    // it.
    expect((await activities('zunaro02')).find((a) => a.activityType === 'voucher.use')).toMatchObject({
      relatedId: claimed.id,
    });
    expect((await me('zunaro02')).packagingScore).toBeCloseTo(score + 1, 6);
  });
});

describe('play and rewards', () => {
  // Each action, then the newest activity it leaves and the points it moves.
  it.each([
    [
      'a treasure',
      () =>
        call(
          'POST',
          '/api/v1/treasure/claim/shared/treasure-shared-1',
          { latitude: 37.5667, longitude: 126.9781 },
          'zunaro01',
        ),
      {
        activityType: 'user.credit.reward',
        description: '보물 찾기: 시청 광장 황금 상자',
        metadata: { creditAdded: 30 },
      },
      30,
    ],
    [
      'the step goal',
      () => call('POST', '/api/v1/pedometer/achievement', { stepsAchieved: 10_500, goalSteps: 10_000 }, 'zunaro01'),
      { activityType: 'user.credit.reward', description: '걸음 수 목표 달성', metadata: { creditAdded: 10 } },
      10,
    ],
    [
      'an opened reward box',
      () => call('POST', '/api/v1/zunarorewardbox/reward-box-1/open', undefined, 'zunaro01'),
      {
        activityType: 'user.credit.reward',
        description: '을지로 커피랩 당일 할인 보상',
        metadata: { creditAdded: 30 },
      },
      30,
    ],
    [
      'a box draw that loses',
      async () => {
        // Fixes the outcome of the next draw, so the expected activity does not hang on chance.
        await call('POST', '/__test/box/next', { isWin: false });
        return call('POST', '/api/v1/zunarobox/draw', { boxType: 50, isFree: false }, 'zunaro01');
      },
      {
        activityType: 'zunarobox.draw',
        description: '실버 박스 응모',
        metadata: { creditConsumed: 50, itemName: '꽝' },
      },
      -50,
    ],
    [
      'a spin of the roulette that wins',
      async () => {
        await call('POST', '/__test/box/next', { isWin: true, itemName: '바나나우유' });
        return call('POST', '/api/v1/zunarobox/draw', { boxType: 10, isFree: false }, 'zunaro01');
      },
      {
        activityType: 'zunarobox.draw',
        description: '행운 박스 응모',
        metadata: { creditConsumed: 10, itemName: '바나나우유', status: '당첨' },
      },
      -10,
    ],
  ])('%s', async (_, act, expected, points) => {
    // Read before the act runs; the table's last column is signed, so a draw of 50 expects the
    // balance to fall by 50.
    const before = (await me()).zunAROCredit;
    expect((await act()).body.success).toBe(true);
    const [newest] = await activities();
    // Only the listed fields are compared, so the balances before and after in the metadata may be
    // anything.
    expect(newest).toMatchObject(expected);
    expect(newest!.id).toMatch(GUID_PATTERN);
    expect((await me()).zunAROCredit).toBe(before + points);
  });

  it('a review written earns its trust points and counts for the weekly review quest', async () => {
    // Score and quest count are read before the post, because one review moves both.
    const score = (await me()).packagingScore;
    const count = (await quest('quest-review-3'))!.currentCount;
    // zunaro01 visited store-004 once and has not reviewed it.
    const posted = await call(
      'POST',
      '/api/v1/community/posts',
      { title: '', content: '아침 커피가 맛있어요', category: 4, rating: 5, storeId: 'store-004', postVisibility: 0 },
      'zunaro01',
    );
    expect(posted.body.success).toBe(true);
    expect((await me()).packagingScore).toBeCloseTo(score + 5, 6);
    // Checked as a step of one, so reviews already counted for the quest do not matter.
    expect((await quest('quest-review-3'))!.currentCount).toBe(count + 1);
  });
});
