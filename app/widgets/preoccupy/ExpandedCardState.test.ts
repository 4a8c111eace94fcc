import { beforeEach, describe, expect, it } from 'vitest';
import { ZunaroBusinessException } from '@lib/exceptions';
import { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import { PackagingOrderStatus } from '@lib/src/models/PackagingOrderStatus';
import { Preoccupancy } from '@lib/src/models/Preoccupancy';
import { VoucherWithItems } from '@lib/src/models/VoucherWithItems';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { MenuStatus } from '../../models/NearbyStore';
import {
  cancelRuleOf,
  packagingInfoMessage,
  pickupSetInfo,
  pickupStatusBlock,
  visitVoucherInfos,
  voucherItemsOf,
} from './expandedCardLogic';
import { ZunaroDiscounts } from '../../services/ZunaroDiscounts';
import { ExpandedCardState, type CardClaim, type ExpandedCardUi } from './ExpandedCardState';
import { ResourceStore } from '@lib/states/ResourceStore';
import { NO_CLAIM, type ClaimState } from '../../services/ZunaroService';

const S = PackagingOrderStatus;
/**
 * The rule takes the current time as an argument, so a fixed instant lets the cases sit exactly on
 * the five-minute boundary.
 */
const NOW = new Date('2026-03-10T06:00:00Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('the cancellation rule of a pickup order', () => {
  // The free window excludes its end: 299,000 ms after acceptance is still free, 300,000 ms
  // already costs score. An acceptance without a time is treated as past the window, and an
  // overdue preparation lifts the penalty in both situations.
  it.each<[string, PackagingOrderStatus, Date | undefined, boolean, string]>([
    ['waiting for the store', S.Requested, undefined, false, '수락 전 취소는 패널티가 없습니다.'],
    ['accepted 4:59 ago', S.Accepted, ago(299_000), false, '수락 후 5분 이내 취소로 패널티가 없습니다.'],
    ['accepted 5:00 ago', S.Accepted, ago(300_000), false, '수락 후 5분이 경과하여 취소 시 신뢰도 점수가 감점됩니다.'],
    [
      'accepted 5:00 ago, preparation overdue',
      S.Accepted,
      ago(300_000),
      true,
      '준비 시간이 초과되어 패널티 없이 취소 가능합니다.',
    ],
    [
      'accepted without a time',
      S.Accepted,
      undefined,
      false,
      '수락 후 5분이 경과하여 취소 시 신뢰도 점수가 감점됩니다.',
    ],
    [
      'accepted without a time, overdue',
      S.Accepted,
      undefined,
      true,
      '준비 시간이 초과되어 패널티 없이 취소 가능합니다.',
    ],
  ])('%s', (_, status, acceptedAt, exceeded, text) => {
    expect(cancelRuleOf(status, acceptedAt, NOW, exceeded).text).toBe(text);
  });
});

describe('the pickup status block', () => {
  // Being overdue changes the title for an accepted and a preparing order alike, but only the
  // accepted one stays cancellable. Picked up and rejected orders fall back to the waiting title,
  // and the missing animation and cancellation tell them apart from a real wait.
  it.each<[string, PackagingOrderStatus | undefined, boolean, Partial<ReturnType<typeof pickupStatusBlock>>]>([
    ['waiting', S.Requested, false, { title: '주문 대기 중', animated: true, cancellable: true, showsPill: false }],
    ['accepted', S.Accepted, false, { title: '포장 준비 중', showsPill: true, cancellable: true }],
    ['accepted and overdue', S.Accepted, true, { title: '준비 시간 초과', showsPill: false, cancellable: true }],
    ['preparing and overdue', S.Preparing, true, { title: '준비 시간 초과', showsPill: false, cancellable: false }],
    ['ready', S.Ready, false, { title: '포장 준비 완료', showsPill: false, cancellable: false }],
    ['picked up', S.PickedUp, false, { title: '주문 대기 중', animated: false, cancellable: false }],
    ['rejected', S.Rejected, false, { title: '주문 대기 중', animated: false, cancellable: false }],
  ])('%s', (_, status, exceeded, block) => {
    // Only the fields listed in a row are compared, so a row can leave out what it does not care
    // about.
    expect(pickupStatusBlock(status, exceeded)).toMatchObject(block);
  });

  it('a ready order names the closing it must be collected by, its day when it is not today', () => {
    expect(pickupStatusBlock(S.Ready, false, '22:00').subtitle).toEqual([
      '매장에 방문하여 수령해주세요!',
      '매장 마감 22:00까지 수령하지 않을 경우',
      '노쇼 패널티가 주어집니다.',
    ]);
    // The closing text is inserted as given, day word included; without one, the line below
    // expects a general wording instead of a gap.
    expect(pickupStatusBlock(S.Ready, false, '내일 02:00').subtitle[1]).toBe(
      '매장 마감 내일 02:00까지 수령하지 않을 경우',
    );
    expect(pickupStatusBlock(S.Ready, false).subtitle[1]).toBe('매장 마감시간까지 수령하지 않을 경우');
  });

  it("tells the order's state, the overdue acceptance apart", () => {
    expect(packagingInfoMessage(S.Accepted, true)).toBe(
      '준비 시간이 초과되었습니다. 지금 취소하셔도 신뢰도 점수에 영향이 없습니다.',
    );
    // The overdue flag is set here too, yet the text stays the ordinary one: only an accepted
    // order promises a cancellation without a penalty.
    expect(packagingInfoMessage(S.Preparing, true)).toBe('포장 준비 중입니다. 완료될 때까지 잠시만 기다려주세요.');
    expect(packagingInfoMessage(undefined, false)).toBe('포장 주문 상태를 확인하세요.');
  });
});

const entry = (json: Record<string, unknown>) => VoucherWithItems.fromJson(json);

describe('the vouchers of the card', () => {
  // Each entry covers one shape: v1 lists its items in another order and leaves out i3, v2 names
  // an id that no item has, v3 brings no items, and the last has items but no voucher.
  const vouchers = [
    entry({
      voucher: { id: 'v1', name: '브런치 세트', storeItemIds: ['i2', 'i1'] },
      storeItems: [
        { id: 'i1', name: '라떼', status: 0 },
        { id: 'i2', name: '크루아상', status: 2 },
        { id: 'i3', name: '쿠키', status: 0 },
      ],
    }),
    entry({ voucher: { id: 'v2', storeItemIds: ['zz'] }, storeItems: [{ id: 'i4' }, { id: 'i5', name: '스콘' }] }),
    entry({ voucher: { id: 'v3' } }),
    entry({ storeItems: [{ id: 'lost' }] }),
  ];

  it("orders items by the voucher's ids, else keeps them all, and names the nameless", () => {
    // v1 follows its id list, so i2 comes before i1 and i3 drops out. For v2 nothing matches `zz`,
    // so both items stay, and a missing status reads as active. v3 keeps its place with undefined
    // items, while the entry without a voucher yields no row.
    const infos = visitVoucherInfos(vouchers, voucherItemsOf(vouchers));
    expect(infos.map((v) => [v.name, v.menuItems?.map((m) => [m.name, m.status.name])])).toEqual([
      [
        '브런치 세트',
        [
          ['크루아상', 'outOfStock'],
          ['라떼', 'active'],
        ],
      ],
      [
        '세트 상품',
        [
          ['이름 없음', 'active'],
          ['스콘', 'active'],
        ],
      ],
      ['세트 상품', undefined],
    ]);
  });

  // The choice falls through in order: the voucher with the selected id, then a sole voucher
  // whatever its id, then the copy stored in the order. With two vouchers and no match there is no
  // telling which was meant, so the order's copy wins.
  it.each<[string, string | undefined, VoucherWithItems[] | undefined, string | undefined]>([
    ['the chosen set', 'v2', vouchers, 'v2'],
    ['the only voucher when the choice matches none', 'zz', [vouchers[0]!], 'v1'],
    ["the order's copy when two vouchers match none", 'zz', vouchers.slice(0, 2), 'o-set'],
    ["the order's copy before the discount has loaded", 'v1', undefined, 'o-set'],
  ])('a pickup card shows %s', (_, selected, entries, id) => {
    const order = PackagingOrderResponse.fromJson({
      selectedVoucherId: 'o-set',
      voucherName: '주문 세트',
      voucherPrice: 9000,
      voucherDiscountPrice: 6300,
      voucherItems: [{ name: '라떼', price: 4500, preparationTime: 5 }],
    });
    const info = pickupSetInfo(entries, selected, order)!;
    expect(info.id).toBe(id);
    // The order's items carry no id, so the name takes its place. The discounted 6300 becomes the
    // price and 9000 the original one.
    if (id === 'o-set') {
      expect([info.price, info.priceOrg, info.menuItems?.[0]?.id, info.menuItems?.[0]?.preparationTime]).toEqual([
        6300,
        9000,
        '라떼',
        5,
      ]);
    } else {
      // A pickup card shows the items as available whatever the stock says: v1 contains an item
      // with status 2, which the visit card above reports as out of stock.
      expect(info.menuItems?.every((m) => m.status === MenuStatus.active && m.isAvailable)).toBe(true);
    }
  });

  it('an order without items shows the ticket without the items; no order and no discount shows nothing', () => {
    // With no discounted price in the order, 5000 is the price to pay and no original price is
    // given beside it.
    expect(pickupSetInfo(undefined, 'v1', PackagingOrderResponse.fromJson({ voucherPrice: 5000 }))).toMatchObject({
      name: '세트 상품',
      price: 5000,
      priceOrg: undefined,
      menuItems: undefined,
    });
    expect(pickupSetInfo(undefined, 'v1', undefined)).toBeUndefined();
  });
});

describe('ExpandedCardState', () => {
  let h: Harness;
  // Replies are keyed by request path and looked up when the request arrives, so a test can swap
  // one after the setup has run.
  let replies: Record<string, FakeReply>;
  // `cancelAnswer` steers the fake: a boolean is returned as the outcome, an Error is thrown and
  // so rejects the promise.
  let claim: { claim: ResourceStore<ClaimState>; cancelAnswer: boolean | Error; cancelPreoccupy(): Promise<boolean> };
  /** The claim service now holds this record (none: no claim). */
  const holding = (preoccupancy: Preoccupancy | undefined) => claim.claim.set({ ...NO_CLAIM, preoccupancy });
  // Messages and store openings land here in call order, with a prefix for the channel, so one
  // comparison checks both the text and how it was delivered.
  let shown: string[];
  let orders: {
    currentOrder: PackagingOrderResponse | undefined;
    cancelled: string[];
    refreshCurrentOrder(): Promise<void>;
    cancelOrder(id: string): Promise<boolean>;
  };
  let state: ExpandedCardState;

  const ui: ExpandedCardUi = {
    success: (t) => shown.push(`ok:${t}`),
    // The state passes either a caught error or a plain text such as the refusal message, so both
    // forms must be readable.
    error: (e) => shown.push(`error:${e instanceof Error ? e.message : String(e)}`),
    openStore: (id) => shown.push(`store:${id}`),
  };
  // `onClaimChanged` returns no promise to wait for. Five zero-delay timers give the pending
  // request and its follow-up steps turns to finish.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };

  beforeEach(() => {
    replies = {
      '/api/v1/zunaro/zunaro/z1/with-availability': okReply({
        zunARO: { id: 'z1' },
        vouchers: [{ voucher: { id: 'v1' }, storeItems: [{ id: 'i1' }] }],
      }),
    };
    h = harness((r) => replies[r.path] ?? failReply(404, 'none'));
    shown = [];
    claim = {
      claim: new ResourceStore<ClaimState>({
        ...NO_CLAIM,
        preoccupancy: Preoccupancy.fromJson({ zunAROId: 'z1', storeId: 's-1' }),
      }),
      cancelAnswer: true,
      async cancelPreoccupy() {
        if (claim.cancelAnswer instanceof Error) throw claim.cancelAnswer;
        return claim.cancelAnswer;
      },
    };
    orders = {
      currentOrder: undefined,
      cancelled: [],
      async refreshCurrentOrder() {},
      // The id is recorded before the answer, so a refused attempt counts as well.
      async cancelOrder(id) {
        orders.cancelled.push(id);
        return id === 'o-1';
      },
    };
    state = new ExpandedCardState(claim satisfies CardClaim, orders, ui, new ZunaroDiscounts(() => h.api));
  });

  it('loads the claimed discount when it opens and again only for another discount', async () => {
    state.onClaimChanged();
    await settle();
    expect([state.isLoading, state.zunaro?.zunARO?.id, state.voucherItems.get('v1')?.length]).toEqual([false, 'z1', 1]);
    state.onClaimChanged();
    state.onClaimChanged();
    // `loadedZunaroId` is already z1, so neither repeated call starts a load and the count stays
    // at the first request.
    expect(h.requests).toHaveLength(1);
    holding(undefined);
    state.onClaimChanged();
    await settle();
    // Losing the claim takes the branch without an id, which clears the discount and sends no
    // request.
    expect([h.requests.length, state.zunaro, state.loadedZunaroId]).toEqual([1, undefined, 'z1']);
  });

  it('a failed load keeps what it had and shows the failure', async () => {
    // Must be replaced before `onClaimChanged`, since the load asks for this path at once.
    replies['/api/v1/zunaro/zunaro/z1/with-availability'] = failReply(500, '서버 오류');
    state.onClaimChanged();
    await settle();
    expect([state.isLoading, state.error !== undefined]).toEqual([false, true]);
  });

  it.each<[string, boolean | Error, string[]]>([
    ['succeeds', true, ['ok:선점 취소됨']],
    ['is refused', false, ['error:선점 취소 실패']],
    ['fails', new Error('네트워크 오류'), ['error:네트워크 오류']],
  ])('a visit cancellation that %s says so', async (_, answer, messages) => {
    claim.cancelAnswer = answer;
    await state.performCancelPreoccupy();
    expect(shown).toEqual(messages);
    // The busy flag is released in a `finally`, so it has to be down after a success, a refusal
    // and an exception alike; left up, it would block the next attempt.
    expect(state.isCancelling).toBe(false);
  });

  it('a pickup cancellation says so when it went through; a refusal tells its reason and reads the order again', async () => {
    let refreshed = 0;
    orders.refreshCurrentOrder = async () => void refreshed++;
    orders.cancelOrder = async (id) => {
      orders.cancelled.push(id);
      if (id === 'o-2') throw new ZunaroBusinessException('준비가 시작된 주문은 취소할 수 없습니다.', 409);
      return true;
    };
    // The thrown refusal is shown with its own message, and the order is then read again, which
    // accounts for the single refresh.
    await state.performCancelOrder('o-2');
    expect([shown, refreshed, state.isCancelling]).toEqual([
      ['error:준비가 시작된 주문은 취소할 수 없습니다.'],
      1,
      false,
    ]);
    await state.performCancelOrder('o-1');
    // An empty id returns before the order service is called, so it adds neither a cancelled id
    // nor a message. The success before it adds a message but no refresh.
    await state.performCancelOrder('');
    expect([orders.cancelled, shown.slice(1), refreshed]).toEqual([
      ['o-2', 'o-1'],
      ['ok:포장 주문이 취소되었습니다.'],
      1,
    ]);
  });

  it("the store page opens by the claim's store", async () => {
    state.navigateToStoreDetail();
    // The second record has a discount but no store id, so the state reports an error instead of
    // opening a page.
    holding(Preoccupancy.fromJson({ zunAROId: 'z1' }));
    state.navigateToStoreDetail();
    expect(shown).toEqual(['store:s-1', 'error:매장 정보를 찾을 수 없습니다.']);
  });

  it('nothing arrives on a closed card', async () => {
    state.onClaimChanged();
    // Closing comes after the request was started and before its reply is handled. The load's
    // round number is still current, so it is the disposed state's `redraw` that must drop the
    // result.
    state.dispose();
    await settle();
    expect(state.zunaro).toBeUndefined();
  });
});
