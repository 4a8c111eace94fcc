/*
 * Runs single store-detail reads, then the owner that shares and holds them, against a fake HTTP
 * harness that answers by path. A case swaps replies, calls the read, and checks the recorded
 * requests or the resulting menus and vouchers. Many expectations turn on undefined and an empty
 * list being different answers. The last group counts item requests to tell how often the owner
 * really read, with a fake clock where its delay matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { MenuStatus, NearbyStore, VoucherInfo } from '../models/NearbyStore';
import { StoreDetailService } from './StoreDetailService';

const ITEMS = '/api/v1/store/s-1/items';
const VOUCHERS = '/api/v1/voucher/store/s-1';
const ZUNAROS = '/api/v1/zunaro/store/s-1/zunaros-with-availability';

let h: Harness;
let replies: Record<string, FakeReply>;

const store = (fields: Partial<ConstructorParameters<typeof NearbyStore>[0]> = {}) =>
  new NearbyStore({ id: 's-1', name: '을지로 커피랩', latitude: 0, longitude: 0, distanceKm: 0, ...fields });
const page = (items: unknown[]) => okReply({ items, totalCount: items.length, page: 1, pageSize: 100 });
/**
 * The status is left out of the record altogether unless given, which is how a case sends an item
 * without a sale state. Extra fields are spread last, so { status: 99 } can put in a value the
 * string parameter would not accept.
 */
const item = (id: string, status?: string, more: Record<string, unknown> = {}) => ({
  id,
  name: `상품 ${id}`,
  price: 1000,
  ...(status ? { status } : {}),
  ...more,
});
const voucherEntry = (id: string, fields: Record<string, unknown> = {}, entry: Record<string, unknown> = {}) => ({
  voucher: { id, name: `바우처 ${id}`, status: 'Active', ...fields },
  ...entry,
});
const load = (s = store()) => StoreDetailService.getStoreDetail(s, () => h.api);
const paths = () => h.requests.map((r) => r.path);

beforeEach(() => {
  // Cases overwrite single entries, so the replies are set anew each time. The harness looks a
  // reply up when the request arrives, so one replaced after this setup still takes effect.
  replies = { [ITEMS]: page([]), [VOUCHERS]: page([]), [ZUNAROS]: page([]) };
  h = harness((r) => replies[r.path] ?? failReply(404, 'none'));
});

describe('StoreDetailService.getStoreDetail: requests', () => {
  it('sends nothing for a store without an id', async () => {
    expect(await load(store({ id: '' }))).toBeUndefined();
    expect(h.requests).toEqual([]);
  });

  // The third request needs both an undefined voucher list and a count above 0. In the first row
  // the list is empty but defined, so a count of 2 still sends nothing more.
  it.each<[string, { activeZunaroCount: number; zunaroVouchers?: VoucherInfo[] }, boolean]>([
    ['store vouchers already known', { activeZunaroCount: 2, zunaroVouchers: [] }, false],
    ['no active discount', { activeZunaroCount: 0 }, false],
    ['an active discount without its vouchers', { activeZunaroCount: 2 }, true],
  ])('%s: third request %s', async (_, fields, third) => {
    const data = await load(store(fields));
    expect(paths().includes(ZUNAROS)).toBe(third);
    // The first two requests start together, so sorting leaves their order open. The third waits
    // for both and can be checked by position.
    expect(paths().slice(0, 2).sort()).toEqual([ITEMS, VOUCHERS].sort());
    if (third) {
      expect(paths()[2]).toBe(ZUNAROS);
      expect(Object.fromEntries(h.requests[2]!.url.searchParams)).toEqual({
        page: '1',
        pageSize: '1',
        onlyActive: 'true',
        onlyAvailable: 'false',
      });
    } else {
      expect(data!.zunaroVouchers).toBe(fields.zunaroVouchers);
    }
  });

  // Two failures together give empty lists, while a single failure leaves its own list undefined,
  // as the next two cases hold.
  it("with both lists failing answers empty lists and the store card's discount vouchers", async () => {
    replies[ITEMS] = failReply(500, 'down');
    replies[VOUCHERS] = failReply(500, 'down');
    const known = [new VoucherInfo({ name: 'z', status: MenuStatus.active, statusText: '활성' })];
    const data = await load(store({ zunaroVouchers: known }));
    expect(data).toMatchObject({ menus: [], vouchers: [], zunaroVouchers: known });
  });

  it('a failed item request leaves the menus absent and the vouchers without menu items', async () => {
    replies[ITEMS] = failReply(500, 'down');
    replies[VOUCHERS] = page([voucherEntry('v1', { storeItemIds: ['i1'] })]);
    const data = await load();
    // Without loaded items the voucher's ids cannot be looked up, so `menuItems` stays undefined
    // instead of becoming an empty list.
    expect(data!.menus).toBeUndefined();
    expect(data!.vouchers![0]!.menuItems).toBeUndefined();
  });

  it('a failed voucher request leaves the vouchers absent', async () => {
    replies[ITEMS] = page([item('i1', 'Active')]);
    replies[VOUCHERS] = failReply(500, 'down');
    const data = await load();
    expect(data!.vouchers).toBeUndefined();
    expect(data!.menus!.map((m) => m.id)).toEqual(['i1']);
  });
});

describe('StoreDetailService.getStoreDetail: items and vouchers', () => {
  // Item h shows stock overriding the state: Active with stock 0 reads as sold out. Items f and g
  // show that stock cannot stand in for a missing state, since both 0 and 5 drop out.
  it('drops inactive items and items without a sale state, whatever their stock', async () => {
    replies[ITEMS] = page([
      item('a', 'Active'),
      item('b', 'Inactive'),
      item('c'),
      item('d', 'Upcoming'),
      item('e', 'OutOfStock'),
      item('f', undefined, { stock: 0 }),
      item('g', undefined, { stock: 5 }),
      item('h', 'Active', { stock: 0 }),
    ]);
    const data = await load();
    expect(data!.menus!.map((m) => [m.id, m.status.name, m.statusText, m.isAvailable])).toEqual([
      ['a', 'active', '활성', true],
      ['d', 'upcoming', '준비중', false],
      ['e', 'outOfStock', '품절', false],
      ['h', 'outOfStock', '품절', false],
    ]);
  });

  it.each<[string, unknown]>([
    ['a sale state the app does not know', 99],
    ['a sale state named by no member', 'Discontinued'],
    ['a price that is no number', 'free'],
  ])('leaves out only the item with %s, and a voucher still finds the rest', async (_, status) => {
    // `status` carries a bad sale state in the first two rows but a bad price in the third, where
    // 'free' goes into an otherwise valid Active item.
    const odd =
      typeof status === 'number' || status === 'Discontinued'
        ? item('x', undefined, { status })
        : item('x', 'Active', { price: status });
    replies[ITEMS] = page([item('a', 'Active'), odd, item('b', 'Upcoming')]);
    replies[VOUCHERS] = page([voucherEntry('v1', { storeItemIds: ['a', 'x', 'b'] })]);
    const data = await load();
    expect(data!.menus!.map((m) => m.id)).toEqual(['a', 'b']);
    expect(data!.vouchers![0]!.menuItems!.map((m) => m.id)).toEqual(['a', 'b']);
  });

  it("leaves an item without a sale state out of a voucher's menu items", async () => {
    replies[ITEMS] = page([item('i1', 'Active'), item('i2')]);
    replies[VOUCHERS] = page([voucherEntry('v1', { storeItemIds: ['i2', 'i1'] })]);
    expect((await load())!.vouchers![0]!.menuItems!.map((m) => m.id)).toEqual(['i1']);
  });

  // Each row gives the voucher's own fields, the fields beside it, and the expected own status,
  // effective status and status text. Undefined means the voucher is filtered out. The filter
  // looks at the effective status alone, so an Active voucher can vanish and an Inactive one can
  // show.
  it.each<
    [
      string,
      Record<string, unknown>,
      { effectiveStatus?: string; effectiveStatusReason?: string },
      string[] | undefined,
    ]
  >([
    ['effective Inactive hides an Active voucher', { status: 'Active' }, { effectiveStatus: 'Inactive' }, undefined],
    [
      'effective Active shows an Inactive voucher',
      { status: 'Inactive' },
      { effectiveStatus: 'Active' },
      ['inactive', 'active', '활성'],
    ],
    ['no effective status takes its own', { status: 'Upcoming' }, {}, ['upcoming', 'upcoming', '준비중']],
    [
      'an empty reason gives the label',
      { status: 'Active' },
      { effectiveStatus: 'OutOfStock', effectiveStatusReason: '' },
      ['active', 'outOfStock', '품절'],
    ],
    [
      'a reason is the status text',
      { status: 'Active' },
      { effectiveStatus: 'Upcoming', effectiveStatusReason: '내일 오픈' },
      ['active', 'upcoming', '내일 오픈'],
    ],
  ])('%s', async (_, fields, entry, expected) => {
    replies[VOUCHERS] = page([voucherEntry('v1', fields, entry)]);
    const data = await load();
    const v = data!.vouchers![0];
    if (expected === undefined) expect(v).toBeUndefined();
    else expect([v!.status.name, v!.effectiveStatus!.name, v!.statusText]).toEqual(expected);
    if (entry.effectiveStatusReason !== undefined) expect(v!.effectiveStatusReason).toBe(entry.effectiveStatusReason);
  });

  it("finds a voucher's items in id order and leaves inactive ones out of its menu items", async () => {
    replies[ITEMS] = page([item('i1', 'Active'), item('i2', 'Inactive'), item('i3', 'OutOfStock')]);
    replies[VOUCHERS] = page([voucherEntry('v1', { storeItemIds: ['i3', 'i2', 'i1'] }, { rewardPoints: 30 })]);
    const v = (await load())!.vouchers![0]!;
    // The order follows the voucher's ids, i3 before i1, though the item list has i1 first. The
    // inactive i2 goes, while the sold-out i3 stays.
    expect(v.menuItems!.map((m) => m.id)).toEqual(['i3', 'i1']);
    expect(v.rewardPoints).toBe(30);
  });

  it('skips an item id the loaded items lack instead of blanking the page', async () => {
    replies[ITEMS] = page([]);
    replies[VOUCHERS] = page([voucherEntry('v1', { storeItemIds: ['gone'] }), voucherEntry('v2')]);
    const data = await load();
    // v1 names an id, so the lookup runs and finds nothing, giving length 0. v2 names none, so no
    // lookup runs and `menuItems` is undefined.
    expect(data!.vouchers!.map((v) => [v.id, v.menuItems?.length])).toEqual([
      ['v1', 0],
      ['v2', undefined],
    ]);
  });

  it('skips an entry without its voucher record and keeps the rest of the page', async () => {
    replies[ITEMS] = page([item('i1', 'Active')]);
    replies[VOUCHERS] = page([voucherEntry('v1'), { effectiveStatus: 'Active' }, voucherEntry('v2')]);
    const data = await load();
    expect(data!.vouchers!.map((v) => v.id)).toEqual(['v1', 'v2']);
    expect(data!.menus!.map((m) => m.id)).toEqual(['i1']);
  });
});

describe('StoreDetailService.getStoreDetail: same-day discount vouchers', () => {
  // `ownStatus` matters when `effectiveStatus` is undefined: the read takes the effective state
  // first and falls back to the record's own.
  const discount = (effectiveStatus: string | undefined, vouchers: unknown[] | undefined, ownStatus = 'Active') =>
    page([
      {
        zunARO: { id: 'z1', status: ownStatus },
        ...(effectiveStatus ? { effectiveStatus } : {}),
        ...(vouchers ? { vouchers } : {}),
      },
    ]);
  const withDiscount = () => store({ activeZunaroCount: 1 });

  it.each([
    ['a sold-out discount', discount('SoldOut', []), undefined],
    ['no effective state takes its own', discount(undefined, [], 'Paused'), undefined],
    ['an active discount without vouchers', discount('Active', undefined), []],
    ['no discount at all', page([]), undefined],
    ['a failed request', failReply(500, 'down'), undefined],
  ])('%s', async (_, reply, expected) => {
    replies[ZUNAROS] = reply;
    expect((await load(withDiscount()))!.zunaroVouchers).toEqual(expected);
  });

  // zv1 names x, which none of its items has, so it falls back to a and b; the Inactive a stays
  // because items are not filtered on this path. zv2 finds both and keeps its id order, b then a.
  // zv3 is dropped for its effective status.
  it('gives a voucher whose ids match none of its items all of them, and drops entries without a voucher', async () => {
    replies[ZUNAROS] = discount('Active', [
      {
        voucher: { id: 'zv1', storeItemIds: ['x'], status: 'Active' },
        storeItems: [item('a', 'Inactive'), item('b', 'Active')],
      },
      { storeItems: [item('c')] },
      { voucher: { id: 'zv2', storeItemIds: ['b', 'a'], status: 'Active' }, storeItems: [item('a'), item('b')] },
      { voucher: { id: 'zv3', status: 'Active' }, effectiveStatus: 'Inactive' },
    ]);
    const vouchers = (await load(withDiscount()))!.zunaroVouchers!;
    expect(vouchers.map((v) => [v.id, v.menuItems!.map((m) => m.id)])).toEqual([
      ['zv1', ['a', 'b']],
      ['zv2', ['b', 'a']],
    ]);
    expect(vouchers[0]!.rewardPoints).toBeUndefined();
  });
});

describe("StoreDetailService: the one owner of a store page's details", () => {
  const notice = (fields: {
    storeId?: string;
    action?: string;
    merged?: boolean;
    payload?: Record<string, unknown>;
  }) => ({
    storeId: fields.storeId,
    action: fields.action,
    merged: fields.merged ?? false,
    payload: fields.payload ?? {},
  });
  // One read asks for the items once, so item requests count the reads.
  const details = () => h.requests.filter((r) => r.path === ITEMS).length;

  it('reads a store once for the page and its card, and holds what it read', async () => {
    const owner = new StoreDetailService(() => h.api);
    // Both calls are made before the first can finish, so the second gets the promise already in
    // flight: one item request, and one result for both callers and the held details.
    const [page, card] = await Promise.all([owner.load(store()), owner.load(store())]);
    expect([details(), page, owner.detail('s-1')]).toEqual([1, card, page]);
    // The finished read has left the in-flight map, so this call asks the server again; held
    // details do not act as a cache.
    await owner.load(store());
    expect(details()).toBe(2);
  });

  // The last column is the number of reads expected. The discount and voucher actions cause one
  // whether merged or not; the other store action and the ping carrying `zunaro` do so because
  // they were not merged. An event without a store id reaches each shown store, and s-2 is ignored
  // since no page shows it.
  it.each<[string, ReturnType<typeof notice>, number]>([
    ['a change of the discounts', notice({ storeId: 's-1', action: 'store_zunaros_changed', merged: false }), 1],
    ['a change of the vouchers', notice({ storeId: 's-1', action: 'vouchers_updated' }), 1],
    ['a store action the card could not take', notice({ storeId: 's-1', action: 'store_data_updated' }), 1],
    ['an event naming no store', notice({ action: 'store_data_updated' }), 1],
    ['an event that speaks of the discount', notice({ storeId: 's-1', action: 'ping', payload: { zunaro: {} } }), 1],
    ['a change merged into the card', notice({ storeId: 's-1', action: 'store_data_updated', merged: true }), 0],
    ['another store', notice({ storeId: 's-2', action: 'vouchers_updated' }), 0],
  ])('a shown store reads its details again 300 ms after %s', async (_, event, reads) => {
    vi.useFakeTimers();
    try {
      const owner = new StoreDetailService(() => h.api);
      const stop = owner.show('s-1');
      owner.onStoreEvent(event, () => store());
      // The second event clears the first one's timer, so the pair gives one read, not two.
      owner.onStoreEvent(event, () => store());
      // At 299 ms nothing may have gone out; one more millisecond reaches 300 and fires the timer.
      // The async form also lets pending promises run, so the request is recorded before it is
      // counted.
      await vi.advanceTimersByTimeAsync(299);
      expect(details()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(details()).toBe(reads);
      stop();
      owner.onStoreEvent(notice({ storeId: 's-1', action: 'vouchers_updated' }), () => store());
      await vi.advanceTimersByTimeAsync(300);
      expect(details()).toBe(reads);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });

  it('reads every shown store again at once after the hub came back, and forgets all at sign-out', async () => {
    const owner = new StoreDetailService(() => h.api);
    owner.show('s-1');
    await owner.readShownAgain(() => store());
    expect(details()).toBe(1);
    owner.clear();
    expect(owner.detail('s-1')).toBeUndefined();
  });
});
