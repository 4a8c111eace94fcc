/**
 * The seed agrees with itself and with what the app shows: figures are those of the records they
 * count, odds pay out less than they cost, events open what they announce.
 */
import { describe, expect, it } from 'vitest';
import { EXTRA_TURN_CHANCE } from '../../app/screens/zunarobox/ZunaroBoxScreenState';
import { routeTestServer } from '../testing/routeTestServer';
import { seedActivities } from './accountSeed';
import { BOX_TIERS, FREE_RETRY_CHANCE, SEED_PRIZES, tierAnalysis, tierCostWon } from './boxSeed';
import { SEED_EVENTS } from './notificationSeed';
import { createNearbyStores } from './nearbySeed';
import { createSeedStores } from './stores';

/**
 * One server instance serves the whole file, so the review posted further down stays in place for
 * the tests that run after it.
 */
const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02'], distDir: '/nonexistent' });
/**
 * Returns the `data` of the response body without checking the status, so a failed call surfaces
 * where its result is read.
 */
const get = async (route: string, as?: string) => (await dev.callAs('GET', route, undefined, as)).body.data;

describe('the points box', () => {
  it.each(BOX_TIERS.map((t) => [t]))('tier %i pays out less than a draw costs, free retries included', (tier) => {
    const analysis = tierAnalysis(tier) as { payoutRate: number; expectedValue: number; totalProbability: number };
    expect(analysis.payoutRate).toBeLessThan(100);
    expect(analysis.expectedValue).toBeLessThan(tierCostWon(tier));
    // The prize probabilities are summed as floats, so the total is compared to six decimals
    // rather than exactly.
    expect(analysis.totalProbability).toBeCloseTo(
      SEED_PRIZES.filter((p) => p.boxType === tier).reduce((s, p) => s + p.probability, 0),
      6,
    );
  });

  it('counts the free retry at the chance the box screen offers it', () => {
    // The seed and the app screen each declare this chance. If one changed alone, the payout
    // checked above would describe odds the player is not shown.
    expect(FREE_RETRY_CHANCE).toBe(EXTRA_TURN_CHANCE);
  });

  it("a draw in an account's history won a prize the box holds, none a brand of a real shop", () => {
    const draws = Object.values(seedActivities(Date.now()))
      .flat()
      .filter((a) => a.activityType === 'zunarobox.draw');
    // Without this check, a seed with no draws would pass, because the loop below would run zero
    // times.
    expect(draws.length).toBeGreaterThan(0);
    for (const draw of draws) {
      // A draw without an itemName becomes the text "undefined", which then has to match a prize
      // name like any other.
      const item = String((draw.metadata as { itemName?: string }).itemName);
      // A prefix match lets the recorded item carry extra text after the prize name. Prizes of all
      // tiers count, not just those of the tier drawn from.
      expect(
        SEED_PRIZES.some((p) => item.startsWith(p.name)),
        item,
      ).toBe(true);
    }
  });
});

describe('the events', () => {
  const stores = createNearbyStores(createSeedStores());

  it.each(SEED_EVENTS.filter((e) => e.targetUrl).map((e) => [e.name, e]))(
    '%s opens a store with its discount on, of the kind it announces',
    (_, event) => {
      const id = /^zunaro:\/\/store\/(.+)$/.exec(event.targetUrl!)?.[1];
      const store = stores.find((s) => s.seed.id === id);
      expect(store, event.targetUrl).toBeDefined();
      // One discount with stock left is enough; the store's others may be sold out.
      expect(store!.discounts.some((d) => d.actuallyAvailable > 0)).toBe(true);
      // A bakery tour (빵지순례) opens a bakery.
      if (/빵/.test(`${event.name} ${event.description ?? ''}`)) expect(store!.category).toBe('BAKERY');
    },
  );
});

describe('counts and the lists they count', () => {
  it("a store's rating and review count are those of the reviews its page lists", async () => {
    // A page size of 100 leaves room for the 36 stores of the seed list, so one page is enough.
    const overview = (
      await get('/api/v1/store/overview?Latitude=37.5665&Longitude=126.978&RadiusKm=10&Page=1&PageSize=100')
    ).items as { store: { id: string; averageRating?: number; reviewCount: number } }[];
    // This tally keeps the loop from passing on an empty overview or on stores that have no
    // ratings at all.
    let rated = 0;
    for (const { store } of overview) {
      const listed = (await get(`/api/v1/community/posts/store/${store.id}?page=1&pageSize=100`)).items as {
        rating?: number;
      }[];
      // A review may come without a rating. It still counts towards reviewCount but must not pull
      // the average down.
      const ratings = listed.map((p) => p.rating).filter((r): r is number => r !== undefined);
      expect(store.reviewCount, store.id).toBe(listed.length);
      // The average is rounded to one decimal: ratings 3, 4 and 4 give 3.67, shown as 3.7. With no
      // ratings the field must be undefined, not 0 or NaN.
      expect(store.averageRating, store.id).toBe(
        ratings.length ? Math.round((ratings.reduce((a, b) => a + b, 0) / ratings.length) * 10) / 10 : undefined,
      );
      if (ratings.length) rated++;
    }
    // Most stores are rated, as a neighbourhood's would be.
    expect(rated).toBeGreaterThan(overview.length / 2);
  });

  it("a new review moves its store's figures", async () => {
    // Reads the figure afresh on each call, so the test compares before and after instead of
    // relying on a seeded number.
    const count = async () =>
      (
        (await get('/api/v1/store/overview?Latitude=37.5665&Longitude=126.978&RadiusKm=10&Page=1&PageSize=100'))
          .items as { store: { id: string; reviewCount: number } }[]
      ).find((i) => i.store.id === 'store-004')!.store.reviewCount;
    const before = await count();
    await dev.callAs(
      'POST',
      '/api/v1/community/posts',
      { title: '', content: '아침 커피가 맛있어요', category: 4, rating: 5, storeId: 'store-004', postVisibility: 0 },
      'zunaro01',
    );
    expect(await count()).toBe(before + 1);
    // The store's own page must move together with the overview, or the two would show different
    // counts for one store.
    expect((await get('/api/v1/store/store-004')).reviewCount).toBe(before + 1);
  });

  it("the bag's visited-store count is the number of stores the visited-stores screen lists", async () => {
    const used = (await get('/api/v1/zunaropackage/users/me/usage-history?page=1&pageSize=100', 'zunaro01')).items as {
      storeId?: string;
    }[];
    const vouchers = (await get('/api/v1/voucher/my?Page=1&PageSize=100', 'zunaro01')).items as {
      myVoucher: { storeId: string; myVoucherStatus: number; voucherType: number };
    }[];
    // Rebuilds the screen's list: stores with a same-day use, plus stores of vouchers that are
    // used (status 1) and not given away (type 1). For zunaro01 the uses give store-001, 002 and
    // 004, and the vouchers give 002 and 012, so four distinct stores remain.
    const listed = new Set([
      ...used.map((u) => u.storeId).filter((id): id is string => !!id),
      ...vouchers
        .filter((v) => v.myVoucher.myVoucherStatus === 1 && v.myVoucher.voucherType !== 1)
        .map((v) => v.myVoucher.storeId),
    ]);
    const stats = (await get('/api/v1/user/me/visited-stores/stats', 'zunaro01')).stores as { storeId: string }[];
    // Comparing sets ignores order but also hides repeats; the length check below catches a store
    // listed twice.
    expect(new Set(stats.map((s) => s.storeId))).toEqual(listed);
    // The refunded vouchers (store-003, store-009) and the one given away and used by its recipient (store-010) are no visits.
    expect(stats).toHaveLength(4);
  });

  it("every wallet entry carries its voucher's name and prices, and lists that voucher's goods", async () => {
    // Joins the wallet with the voucher requests, which come from a separate route, so both are
    // held to the same rule.
    const entries = [
      ...((await get('/api/v1/voucher/my?Page=1&PageSize=100', 'zunaro01')).items as {
        myVoucher: { id: string; name: string; price?: number; priceOrg?: number; buyDate?: string };
        voucher?: { name: string; price: number; priceOrg: number; storeItemIds: string[] };
        storeItems?: { id: string }[];
      }[]),
      ...((await get('/api/v1/voucher/requests?page=1&pageSize=100', 'zunaro01')).items as never[]),
    ];
    expect(entries.length).toBeGreaterThan(10);
    for (const { myVoucher, voucher, storeItems } of entries) {
      expect([myVoucher.name, myVoucher.price, myVoucher.priceOrg], myVoucher.id).toEqual([
        voucher!.name,
        voucher!.price,
        voucher!.priceOrg,
      ]);
      // An entry without storeItems is read as having no goods, which fits only a voucher with no
      // item ids. The order of the goods matters too.
      expect(
        (storeItems ?? []).map((i) => i.id),
        myVoucher.id,
      ).toEqual(voucher!.storeItemIds);
      expect(Date.parse(myVoucher.buyDate ?? ''), `${myVoucher.id} has its date`).not.toBeNaN();
    }
  });

  it("a friend's wishlist carries the pictures the checkout shows, as whole addresses", async () => {
    const items = (await get('/api/v1/voucher/wishlist/user/u-1002?page=1&pageSize=100', 'zunaro01')).items as {
      myVoucher: { imageUrl: string; buyDate: string };
      voucher: { imageUrl: string };
    }[];
    expect(items.length).toBe(4);
    for (const { myVoucher, voucher } of items) {
      expect(myVoucher.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dev\/images\//);
      // Equality alone would also pass if both pictures were relative paths, so the pattern above
      // is needed as well.
      expect(myVoucher.imageUrl).toBe(voucher.imageUrl);
      expect(Date.parse(myVoucher.buyDate)).not.toBeNaN();
    }
  });

  it.each([['zunaro01'], ['zunaro02']])(
    "%s's pickup orders of past days are in final states, with the deposits of the trust table",
    async (as) => {
      const orders = (await get('/api/v1/packagingorder/my-orders?page=1&pageSize=100', as)).items as {
        packagingStatus: number;
        isCancelled: boolean;
        depositAmount: number;
        voucherDiscountPrice: number;
      }[];
      expect(orders.length).toBeGreaterThan(0);
      // PickedUp 4 and Rejected 5 end an order, as does a cancellation.
      for (const o of orders) expect(o.isCancelled || o.packagingStatus === 4 || o.packagingStatus === 5).toBe(true);
      const score = (await get('/api/v1/user/me', as)).packagingScore as number;
      // Thresholds are tested from the top down, each inclusive: a score of 150 pays 10 percent,
      // 149 pays 20, and 99 pays 30.
      const percent = score >= 180 ? 0 : score >= 150 ? 10 : score >= 100 ? 20 : 30;
      // Past orders are measured by the account's present score, so changing a seeded score means
      // changing its orders' deposits. At 20 percent, a price of 4,500 needs a deposit of 900.
      for (const o of orders) expect(o.depositAmount).toBe(Math.round((o.voucherDiscountPrice * percent) / 100));
    },
  );
});
