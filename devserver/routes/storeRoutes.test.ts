/*
 * Runs the store page's routes over HTTP against a test server: items, vouchers, same-day discount
 * claims, pickup orders, stamp cards, visits and reviews. Many answers are decoded with the client
 * library's own serializers, so a body the client's models cannot read fails the test even when
 * its status is right. The tests change state through the same API or through `/__test` routes,
 * then read it back with a fresh call. Expected values rest on seeded accounts and stores, with
 * `zunaro01` being user `u-1001` and `zunaro02` being `u-1002`.
 */
import { describe, expect, it } from 'vitest';
import { CommunityPostPaginatedResponseZAResponse } from '../../lib/src/models/CommunityPost';
import { MyVoucherResponsePaginatedResponseZAResponse } from '../../lib/src/models/MyVoucherResponse';
import { StoreItemPaginatedResponseZAResponse } from '../../lib/src/models/StoreItem';
import { StampCardResponseZAResponse } from '../../lib/src/models/StampCardResponse';
import { VoucherWithEffectiveStatusPaginatedResponseZAResponse } from '../../lib/src/models/VoucherWithEffectiveStatus';
import { ZunAROUsagePaginatedResponseZAResponse } from '../../lib/src/models/ZunAROUsage';
import { ZunAROWithAvailabilityZAResponse } from '../../lib/src/models/ZunAROWithAvailability';
import { standardSerializers } from '../../lib/src/serializers';
import { routeTestServer } from '../testing/routeTestServer';

/**
 * `distDir` can name a folder that does not exist because these tests call only `/api` and
 * `/__test` routes.
 */
const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02'], distDir: '/nonexistent' });
/**
 * The last argument is the account's login name, not its user id; leaving it out sends the call
 * without a sign-in, which the 401 cases rely on.
 */
const { callAs: call } = dev;

const get = (route: string, as?: string) => call('GET', route, undefined, as);

describe('store items and vouchers', () => {
  it('lists items in all four states that decode as store items, and a test can replace them', async () => {
    // 100 is the largest page size `paging` accepts; 101 would be answered with 400 instead of a
    // list.
    const { body } = await get('/api/v1/store/store-001/items?page=1&pageSize=100');
    const items = standardSerializers.deserialize(body, StoreItemPaginatedResponseZAResponse).data!.items!;
    // Comparing sets asks that each state occurs at least once and that no other occurs, however
    // many items share one.
    expect(new Set(items.map((i) => i.status?.name))).toEqual(
      new Set(['Active', 'Upcoming', 'OutOfStock', 'Inactive']),
    );
    // At least one item must lack a category, so that decoding an absent optional field is covered
    // too.
    expect(items.some((i) => i.category === undefined)).toBe(true);
    expect(items[0]!.additionalInfo!.length).toBeGreaterThan(0);
    expect(items[0]!.tags).toEqual(['인기', '시그니처']);

    // The item is sent without an id or a store id; the route fills in both, here
    // `item-store-001-t1` and `store-001`.
    await call('POST', '/__test/store/store-001/items', [{ name: '테스트 상품', price: 1000, status: 0 }]);
    // Without paging values the route answers page 1 with up to 100 items, so a seed item left
    // beside the replacement would show up here.
    const replaced = (await get('/api/v1/store/store-001/items')).body.data.items;
    expect(replaced.map((i: { name: string }) => i.name)).toEqual(['테스트 상품']);
  });

  it('lists vouchers of every group with their effective states, naming only items the store has', async () => {
    // `Page` and `PageSize` are capitalised here and lower-case in the items test; `paging` reads
    // either spelling.
    const vouchers = standardSerializers.deserialize(
      (await get('/api/v1/voucher/store/store-001?ForUserApp=true&Page=1&PageSize=100')).body,
      VoucherWithEffectiveStatusPaginatedResponseZAResponse,
    ).data!.items!;
    expect(new Set(vouchers.map((v) => v.voucher!.group!.name))).toEqual(new Set(['Set', 'Single', 'Coupon', 'Badge']));
    expect(vouchers.find((v) => v.effectiveStatusReason === '오늘 준비 수량 소진')!.effectiveStatus!.name).toBe(
      'OutOfStock',
    );
    // This reads the first 100 items at most, the route's default. If the seed grew past that, a
    // voucher could name an existing item that is missing from this set.
    const itemIds = new Set(
      (await get('/api/v1/store/store-001/items')).body.data.items.map((i: { id: string }) => i.id),
    );
    // A voucher without item ids counts as an empty list and passes. The check cannot pass merely
    // because there are no vouchers, since the group check above needs four groups.
    expect(vouchers.flatMap((v) => v.voucher!.storeItemIds ?? []).every((id) => itemIds.has(id))).toBe(true);
  });
});

describe('same-day discount claims', () => {
  // Asks the server again on each call, so calling it before and after an action compares two real
  // states of the counts.
  const discount = async () =>
    standardSerializers.deserialize(
      (await get('/api/v1/zunaro/zunaro/zunaro-store-001/with-availability')).body,
      ZunAROWithAvailabilityZAResponse,
    ).data!;

  it('answers the discount by id with its vouchers and items, and honours onlyAvailable', async () => {
    const d = await discount();
    expect(d.zunARO!.id).toBe('zunaro-store-001');
    expect(d.vouchers![0]!.storeItems!.length).toBeGreaterThan(0);
    // Sets the number available at `store-002` to zero, which is what `onlyAvailable` filters on
    // in the two calls below.
    await call('POST', '/__test/nearby/stores/store-002', { actuallyAvailable: 0 });
    expect(
      (
        await get(
          '/api/v1/zunaro/store/store-002/zunaros-with-availability?page=1&pageSize=1&onlyActive=true&onlyAvailable=true',
        )
      ).body.data.items,
    ).toEqual([]);
    // The same discount comes back once the filter is off, which shows that the empty list above
    // came from `onlyAvailable` and not from a missing discount.
    expect(
      (await get('/api/v1/zunaro/store/store-002/zunaros-with-availability?onlyAvailable=false')).body.data.items,
    ).toHaveLength(1);
  });

  it("claims for the token's user, lowers the counts, tells the watchers and refuses a second claim", async () => {
    // Listening has to start before the claim, or the change message would be sent with nobody
    // there to record it.
    const { frames } = await dev.listen('zunaro01', { watch: [['store', 'store-001']] });

    const before = (await discount()).availability!;
    expect((await get('/api/v1/zunaro/zunaro/zunaro-store-001/can-preoccupy', 'zunaro01')).body.data.canPreoccupy).toBe(
      true,
    );
    const claimed = await call(
      'POST',
      '/api/v1/zunaro/preoccupy',
      { userId: 'u-1001', zunAROId: 'zunaro-store-001', storeId: 'store-001' },
      'zunaro01',
    );
    expect(claimed.status).toBe(200);
    // Type 0 is a standard claim; the pickup orders further down answer type 1.
    expect(claimed.body.data).toMatchObject({ userId: 'u-1001', zunAROId: 'zunaro-store-001', type: 0 });
    const after = (await discount()).availability!;
    // One claim takes exactly one from the count: with 5 available before, 4 must remain.
    expect(after.actuallyAvailable).toBe(before.actuallyAvailable! - 1);
    // The message travels on a connection of its own and may arrive after the claim's response, so
    // the frames get a moment to come in.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The frames are joined first, so it does not matter which of them carries the text.
    expect(frames.join('')).toContain('"action":"store_zunaros_changed"');

    // The question that was answered with true before the claim must now give false and the reason
    // shown to the user.
    expect((await get('/api/v1/zunaro/zunaro/zunaro-store-001/can-preoccupy', 'zunaro01')).body.data).toMatchObject({
      canPreoccupy: false,
      reason: '이미 선점한 당일 할인이 있습니다.',
    });
    // This body names no user, so the 409 also shows that the claim is matched to the account of
    // the token.
    expect(
      (
        await call(
          'POST',
          '/api/v1/zunaro/preoccupy',
          { zunAROId: 'zunaro-store-001', storeId: 'store-001' },
          'zunaro01',
        )
      ).status,
    ).toBe(409);
    // Exactly one entry: the refused second attempt must not have left a record behind.
    expect((await get('/api/v1/zunaro/my-preoccupancies?page=1&pageSize=20', 'zunaro01')).body.data.items).toHaveLength(
      1,
    );
    expect((await get('/api/v1/zunaro/my-preoccupancies', 'zunaro02')).body.data.items).toHaveLength(0);
  });

  // Each row holds the label, the request body, the account that calls and the expected status.
  // The rows keep three refusals apart: 403 for acting as someone else, 401 for no sign-in, 404
  // for a discount that the named store does not have.
  it.each([
    [
      'another user named in the body',
      { userId: 'u-1002', zunAROId: 'zunaro-store-001', storeId: 'store-001' },
      'zunaro01',
      403,
    ],
    ['no token', { zunAROId: 'zunaro-store-001', storeId: 'store-001' }, undefined, 401],
    ['a discount of another store', { zunAROId: 'zunaro-store-001', storeId: 'store-002' }, 'zunaro01', 404],
  ])('refuses a claim with %s', async (_, body, as, status) => {
    const before = (await discount()).availability!.actuallyAvailable;
    expect((await call('POST', '/api/v1/zunaro/preoccupy', body, as)).status).toBe(status);
    // A refused claim must leave the count untouched, so the check on the status alone would not
    // be enough.
    expect((await discount()).availability!.actuallyAvailable).toBe(before);
  });

  it('places a pickup order for a set that can be picked up, with the deposit of the trust table', async () => {
    const d = await discount();
    const set = d.vouchers![0]!.voucher!;
    // The voucher id comes from the discount's own answer, so the test keeps working when the
    // seed's ids change.
    const voucherId = set.id!;
    // 192.4 points: no deposit from 180 up.
    const order = await call(
      'POST',
      '/api/v1/packagingorder/order',
      { zunAROId: 'zunaro-store-001', storeId: 'store-001', voucherId },
      'zunaro01',
    );
    expect(order.body.data).toMatchObject({ selectedVoucherId: voucherId, depositAmount: 0, type: 1 });
    // bread_lover's 151 points: 10 % of the set's price.
    dev.tokens.bread_lover = await dev.client.signIn('bread_lover');
    // `bread_lover` is not among the accounts given to the test server, so this call depends on
    // the token stored just above.
    const held = await call(
      'POST',
      '/api/v1/packagingorder/order',
      { zunAROId: 'zunaro-store-001', storeId: 'store-001', voucherId },
      'bread_lover',
    );
    // The deposit is rounded to a whole amount: a set priced 9,990 needs 999.
    expect(held.body.data.depositAmount).toBe(Math.round(set.price! * 0.1));
    // store-002 sells its sets for dine-in only.
    const d2 = standardSerializers.deserialize(
      (await get('/api/v1/zunaro/zunaro/zunaro-store-002/with-availability')).body,
      ZunAROWithAvailabilityZAResponse,
    ).data!;
    const refused = await call(
      'POST',
      '/api/v1/packagingorder/order',
      { zunAROId: 'zunaro-store-002', storeId: 'store-002', voucherId: d2.vouchers![0]!.voucher!.id },
      'zunaro02',
    );
    // The discount and its voucher both exist, so the refusal is a 400 about the order itself and
    // not a 404.
    expect(refused.status).toBe(400);
  });
});

describe('stamp cards', () => {
  it("answers the account's card at a store, none elsewhere, and redeems its reward once", async () => {
    const card = standardSerializers.deserialize(
      (await get('/api/v1/user/stampcards/store-001', 'zunaro01')).body,
      StampCardResponseZAResponse,
    ).data!;
    // The redemption below needs a reward the card's stamps already cover, so this fails first if
    // the seed no longer offers one.
    expect(card.availableRewards![0]!.canRedeem).toBe(true);
    // Having no card at a store is answered with null data.
    expect((await get('/api/v1/user/stampcards/store-001', 'zunaro02')).body.data).toBeNull();
    // The log holds one entry per stamp on the card, so 7 stamps mean 7 entries.
    expect((await get('/api/v1/user/stampcards/store-001/logs', 'zunaro01')).body.data).toHaveLength(card.stampCount!);
    const redeemed = await call(
      'POST',
      '/api/v1/user/stampcards/store-001/redeem',
      { rewardId: card.availableRewards![0]!.rewardId },
      'zunaro01',
    );
    expect(redeemed.body.data.qrToken).toEqual(expect.any(String));
    // Asking for the same reward again while the first redemption still stands is a conflict.
    expect(
      (
        await call(
          'POST',
          '/api/v1/user/stampcards/store-001/redeem',
          { rewardId: card.availableRewards![0]!.rewardId },
          'zunaro01',
        )
      ).status,
    ).toBe(409);
    // Cancelling uses the id of the redemption, not that of the reward or the store.
    await call('POST', `/api/v1/user/stampcards/redemptions/${redeemed.body.data.id}/cancel`, undefined, 'zunaro01');
    // `card` was read before the redemption, so equal counts mean that cancelling gave every stamp
    // back.
    expect((await get('/api/v1/user/stampcards/store-001', 'zunaro01')).body.data.stampCount).toBe(card.stampCount);
  });
});

describe('visits and reviews', () => {
  it('answers each account its own uses and wallet entries only', async () => {
    const uses = standardSerializers.deserialize(
      (await get('/api/v1/zunaropackage/users/me/usage-history?Page=1&PageSize=100', 'zunaro01')).body,
      ZunAROUsagePaginatedResponseZAResponse,
    ).data!.items!;
    expect(uses.every((u) => u.userId === 'u-1001')).toBe(true);
    // The exact count also keeps the check above from passing on an empty list.
    expect(uses.filter((u) => u.storeId === 'store-001')).toHaveLength(2);
    const wallet = standardSerializers.deserialize(
      (await get('/api/v1/voucher/my?Page=1&PageSize=100', 'zunaro01')).body,
      MyVoucherResponsePaginatedResponseZAResponse,
    ).data!.items!;
    expect(wallet.every((w) => w.myVoucher!.userId === 'u-1001')).toBe(true);
    expect((await get('/api/v1/voucher/my?Page=1&PageSize=100')).status).toBe(401);
  });

  it("never answers another user's private review, by list, store or id", async () => {
    // Reduces a list answer to its post ids, after decoding it as the client would.
    const list = (route: string, as?: string) =>
      get(route, as).then((r) =>
        standardSerializers.deserialize(r.body, CommunityPostPaginatedResponseZAResponse).data!.items!.map((p) => p.id),
      );
    expect(
      await list('/api/v1/community/posts?page=1&pageSize=50&authorId=u-1002&categories=4', 'zunaro01'),
    ).not.toContain('review-103');
    // The author does see `review-103`, which proves that it exists and that its absence above is
    // due to who asks.
    expect(await list('/api/v1/community/posts?page=1&pageSize=50&authorId=u-1002&categories=4', 'zunaro02')).toContain(
      'review-103',
    );
    expect(await list('/api/v1/community/posts/store/store-001?page=1&pageSize=20', 'zunaro01')).not.toContain(
      'review-103',
    );
    // The answer is 404 and not 403, so it does not tell the caller that the review exists; the
    // delete below keeps to the same rule.
    expect((await get('/api/v1/community/posts/review-103', 'zunaro01')).status).toBe(404);
    expect((await call('DELETE', '/api/v1/community/posts/review-103', undefined, 'zunaro01')).status).toBe(404);
    // `review-101` gives 403 instead: the refusal here is about ownership, with no existence to
    // hide.
    expect((await call('DELETE', '/api/v1/community/posts/review-101', undefined, 'zunaro01')).status).toBe(403);
  });

  it('filters by several stores and lets a review be written only while visits remain', async () => {
    // `storeIds` is repeated in the query and both values must count; reading only one of them
    // would lose a store from the result.
    const mine = await get(
      '/api/v1/community/posts?page=1&pageSize=100&categories=4&authorId=u-1001&storeIds=store-001&storeIds=store-002',
      'zunaro01',
    );
    // Sorting makes the check independent of the order in which the posts are listed.
    expect(mine.body.data.items.map((p: { storeId: string }) => p.storeId).sort()).toEqual(['store-001', 'store-002']);
    const review = { title: '', content: '또 왔어요', category: 4, rating: 5, storeId: 'store-001', postVisibility: 0 };
    // The account already has one review of `store-001`, and the usage test counts two discount
    // uses there. That leaves 2 - 1 = 1 review to write, so this one is accepted and the identical
    // next one is refused.
    expect((await call('POST', '/api/v1/community/posts', review, 'zunaro01')).status).toBe(200);
    expect((await call('POST', '/api/v1/community/posts', review, 'zunaro01')).body).toMatchObject({
      success: false,
      error: '리뷰를 작성할 수 있는 방문 기록이 없습니다.',
    });
    expect(
      (await call('POST', '/api/v1/community/posts', { ...review, rating: 6, storeId: 'store-004' }, 'zunaro01'))
        .status,
    ).toBe(400);
    // The same post with its rating of 5 is accepted, so the 400 above was about the rating of 6,
    // and that failed attempt used up no visit.
    expect(
      (await call('POST', '/api/v1/community/posts', { ...review, storeId: 'store-004' }, 'zunaro01')).status,
    ).toBe(200);
  });
});
