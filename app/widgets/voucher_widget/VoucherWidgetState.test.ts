/*
 * Checks when a voucher group is marked new, and what is stored as seen, against an in-memory
 * preference store. Each rig joins a state to a store, a changeable count reply and a log of
 * opened lists. A load compares the reply with the stored counts: a higher count sets a mark and
 * leaves the store alone, while a load without marks writes the new baseline. Opening a marked
 * group stores its count and clears its mark. Several rigs can share one store, which plays a
 * device used by more than one account.
 */
import { describe, expect, it } from 'vitest';
import { VoucherCountResponse } from '@lib/src/models/VoucherCountResponse';
import { accountEntryName } from '@lib/session/accountEntries';
import {
  forgetVoucherSeenCounts,
  PREV_REQUEST_KEY,
  PREV_USABLE_KEY,
  VoucherWidgetState,
  type VoucherWidgetDeps,
} from './VoucherWidgetState';

/**
 * Partial on purpose: a count left out of a reply is taken as 0 by the state.
 */
type Counts = Partial<
  Record<
    | 'purchasedCount'
    | 'receivedGiftCount'
    | 'giftedCount'
    | 'requestedByOthersCount'
    | 'requestedByMeCount'
    | 'wishlistCount',
    number
  >
>;

/** The signed-in user's two last seen counts. */
const USABLE = accountEntryName(PREV_USABLE_KEY, 'u-1001');
const REQUEST = accountEntryName(PREV_REQUEST_KEY, 'u-1001');

/**
 * The user is null, not undefined, when nobody is signed in, because passing undefined would bring
 * in the default user.
 */
function rig(
  stored: Record<string, string> | Map<string, string> = {},
  counts: Counts | undefined | Error = {},
  userId: string | null = 'u-1001',
) {
  // A Map is used as it is, so rigs given the same one see each other's writes. A plain record is
  // copied into a new Map.
  const store = stored instanceof Map ? stored : new Map(Object.entries(stored));
  const opened: string[] = [];
  // Read at each load, so a case can change the answer between loads through the returned reply
  // function.
  let reply: Counts | undefined | Error = counts;
  const deps: VoucherWidgetDeps = {
    loadCounts: async () => {
      if (reply instanceof Error) throw reply;
      const r = reply;
      return r === undefined ? undefined : VoucherCountResponse.create((b) => Object.assign(b, r));
    },
    prefs: async () => ({ getString: async (k) => store.get(k), setString: async (k, v) => void store.set(k, v) }),
    userId: () => userId ?? undefined,
    openUsable: async () => void opened.push('usable'),
    openWanted: async () => void opened.push('wanted'),
    openGiven: async () => void opened.push('given'),
  };
  return { state: new VoucherWidgetState(deps), store, opened, reply: (r: Counts | undefined | Error) => (reply = r) };
}

const coupon = { discountCouponOn: true, voucherPurchaseOn: false };
const purchase = { discountCouponOn: false, voucherPurchaseOn: true };

describe('VoucherWidgetState', () => {
  it('on a first run any usable voucher is new; with nothing at all no mark and 0 and 0 are stored', async () => {
    const a = rig({}, { purchasedCount: 1 });
    await a.state.loadVoucherData();
    // Nothing is stored yet, so the earlier count is 0. One voucher is more than 0 and sets a
    // mark; 0 requests are not.
    expect([a.state.newUsable, a.state.newRequest]).toEqual([true, false]);
    // A mark keeps the old baseline.
    expect(a.store.size).toBe(0);
    const b = rig({}, {});
    await b.state.loadVoucherData();
    expect([b.state.newUsable, b.state.newRequest]).toEqual([false, false]);
    expect([b.store.get(USABLE), b.store.get(REQUEST)]).toEqual(['0', '0']);
  });

  it("keeps the last seen counts per account: one account's counts neither mark nor hide another's", async () => {
    const device = new Map<string, string>();
    // The first account has seen its 5 vouchers.
    const first = rig(device, { purchasedCount: 5 }, 'u-1001');
    await first.state.loadVoucherData();
    // Opening stores 5 as seen, so the next load compares 5 with 5 and finds no growth.
    await first.state.open('usable');
    await first.state.loadVoucherData();
    expect(first.state.newUsable).toBe(false);
    expect(device.get(USABLE)).toBe('5');
    // The second, with 2 it has seen, is not compared with the first's 5 ...
    device.set(accountEntryName(PREV_USABLE_KEY, 'u-1002'), '2');
    device.set(accountEntryName(PREV_REQUEST_KEY, 'u-1002'), '0');
    const second = rig(device, { purchasedCount: 3 }, 'u-1002');
    await second.state.loadVoucherData();
    // ... so its third voucher is new to it.
    expect(second.state.newUsable).toBe(true);
    // The load before this one set a mark and so wrote nothing. The baseline is still 2, and 2
    // vouchers are not new.
    const same = rig(device, { purchasedCount: 2 }, 'u-1002');
    await same.state.loadVoucherData();
    expect(same.state.newUsable).toBe(false);
    // Back on the first account: still nothing new for it.
    const again = rig(device, { purchasedCount: 5 }, 'u-1001');
    await again.state.loadVoucherData();
    expect(again.state.newUsable).toBe(false);
  });

  it("without a signed-in user nothing is read or written; sign-out forgets every account's counts", async () => {
    // Holds both accounts' entries, one bare key without an account, and one unrelated entry that
    // sign-out must leave alone.
    const device = new Map([
      [USABLE, '9'],
      [REQUEST, '9'],
      [PREV_USABLE_KEY, '4'],
      ['voucher_prev_request_count_u-1002', '1'],
      ['zunaro_auth_token', 't'],
    ]);
    const nobody = rig(device, { purchasedCount: 1 }, null);
    await nobody.state.loadVoucherData();
    expect(nobody.state.newUsable).toBe(true);
    expect(device.size).toBe(5);
    // The key set is a copy, so removing entries does not disturb a walk over it.
    await forgetVoucherSeenCounts({ getKeys: () => new Set(device.keys()), remove: async (k) => device.delete(k) });
    expect([...device.keys()]).toEqual(['zunaro_auth_token']);
  });

  it('a falling count sets no mark and becomes the baseline; a wishlist entry never sets the request mark', async () => {
    const r = rig(
      { [USABLE]: '5', [REQUEST]: '1' },
      { purchasedCount: 2, receivedGiftCount: 1, requestedByMeCount: 1, wishlistCount: 9 },
    );
    await r.state.loadVoucherData();
    // Usable is 2 + 1 = 3, below the stored 5, and the single request equals the stored 1. With no
    // mark on either group, both counts are written.
    expect([r.state.newUsable, r.state.newRequest]).toEqual([false, false]);
    expect([r.store.get(USABLE), r.store.get(REQUEST)]).toEqual(['3', '1']);
    // Wanted adds the 9 wishlist entries to the 1 request, though the mark compares requests
    // alone.
    expect([r.state.usableCount, r.state.wantedCount]).toEqual([3, 10]);
  });

  it('unparsable stored text counts as 0; requests of both ways add up', async () => {
    const r = rig({ [USABLE]: 'abc', [REQUEST]: '1' }, { requestedByMeCount: 1, requestedByOthersCount: 1 });
    await r.state.loadVoucherData();
    // The text 'abc' reads as 0 and there are 0 usable vouchers, so no mark. Requests are 1 + 1 =
    // 2, above the stored 1.
    expect([r.state.newUsable, r.state.newRequest, r.state.requestCount]).toEqual([false, true, 2]);
  });

  it("opening a group with both marks stores only that group's count and clears only its own mark: the other stays new until it is opened", async () => {
    const r = rig({}, { purchasedCount: 2, requestedByOthersCount: 1 });
    await r.state.loadVoucherData();
    expect([r.state.newUsable, r.state.newRequest]).toEqual([true, true]);
    await r.state.open('usable');
    expect(r.opened).toEqual(['usable']);
    // The request count is still unstored. Had opening saved both counts, the next load would find
    // 1 against 1 and lose a mark the user never looked at.
    expect([r.store.get(USABLE), r.store.get(REQUEST)]).toEqual(['2', undefined]);
    expect([r.state.newUsable, r.state.newRequest]).toEqual([false, true]);
    // The next load still finds the request new, and nothing else.
    await r.state.loadVoucherData();
    expect([r.state.newUsable, r.state.newRequest]).toEqual([false, true]);
    await r.state.open('wanted');
    expect([r.store.get(USABLE), r.store.get(REQUEST)]).toEqual(['2', '1']);
    await r.state.loadVoucherData();
    expect([r.state.newUsable, r.state.newRequest]).toEqual([false, false]);
  });

  it('an empty or failed load keeps the counts and marks as they were', async () => {
    const r = rig({}, { purchasedCount: 4, giftedCount: 2 });
    await r.state.loadVoucherData();
    r.reply(undefined);
    await r.state.loadVoucherData();
    r.reply(new Error('네트워크'));
    await r.state.loadVoucherData();
    // Loading is false after both replies: an empty one ends it directly, a thrown one in the
    // catch. Left true, it would block all later loads.
    expect([r.state.usableCount, r.state.giftedCount, r.state.newUsable, r.state.loading]).toEqual([4, 2, true, false]);
  });

  // The flags alone settle the mode, and the given group also needs a count above 0. The last row
  // shows that 3 given vouchers stay hidden when purchase is off.
  it.each([
    ['coupon mode, nothing given', coupon, { purchasedCount: 1 }, ['usable']],
    ['coupon mode, something given (purchase flag plays no part)', coupon, { giftedCount: 1 }, ['usable', 'given']],
    ['voucher mode with purchase', purchase, { giftedCount: 1 }, ['usable', 'wanted', 'given']],
    [
      'voucher mode without purchase',
      { discountCouponOn: false, voucherPurchaseOn: false },
      { giftedCount: 3 },
      ['wanted'],
    ],
  ])('groups in %s', async (_, flags, counts, kinds) => {
    const r = rig({}, counts);
    await r.state.loadVoucherData();
    expect(r.state.groups(flags).map((g) => g.kind)).toEqual(kinds);
  });

  it('while loading the usable and wanted groups count "..." and the given group keeps its count', async () => {
    const r = rig({}, { giftedCount: 2, purchasedCount: 1 });
    await r.state.loadVoucherData();
    // Replaced with the real resolver once loadCounts is called, which holds the load open for as
    // long as the case needs.
    let release: () => void = () => {};
    const slow = new VoucherWidgetState({
      loadCounts: () => new Promise((res) => (release = () => res(undefined))),
      prefs: async () => ({ getString: async () => undefined, setString: async () => undefined }),
      userId: () => 'u-1001',
      openUsable: async () => {},
      openWanted: async () => {},
      openGiven: async () => {},
    });
    // Set by hand, since the held load has delivered no counts yet.
    Object.assign(slow, { giftedCount: 2 });
    const loading = slow.loadVoucherData();
    // The load awaits the preferences before it asks for counts. Waiting one timer turn lets those
    // steps finish; otherwise release would still be the empty function and awaiting the load
    // would hang.
    await new Promise((res) => setTimeout(res, 0));
    const groups = slow.groups(purchase);
    expect(groups.map((g) => [g.kind, g.countText])).toEqual([
      ['usable', '...'],
      ['wanted', '...'],
      ['given', '2'],
    ]);
    release();
    await loading;
    // Uses the first rig, whose load has finished: 1 purchased and 0 received give '1', and the
    // badge shows because no earlier count was stored.
    expect(r.state.groups(coupon)[0]).toMatchObject({
      title: '내 예약 할인',
      subtitle: '받은 예약 할인',
      countText: '1',
      showBadge: true,
    });
  });
});
