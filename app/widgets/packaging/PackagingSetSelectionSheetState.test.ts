/*
 * Exercises the pure rules of a set card and the state of the selection sheet without rendering
 * anything. The card tests feed small JSON-built models to the rule functions and compare the
 * whole result. The sheet tests build a state over fake dependencies that write their calls into a
 * log, drive it through its public methods and then compare that log in full, so a missing, extra
 * or misplaced call fails the test. Submitting and starting are asynchronous and must be awaited
 * before the log or the deposit line is read.
 */
import { describe, expect, it } from 'vitest';
import { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import { StoreItem } from '@lib/src/models/StoreItem';
import { Voucher } from '@lib/src/models/Voucher';
import { VoucherWithItems } from '@lib/src/models/VoucherWithItems';
import { ZunaroBusinessException, ZunaroOutcomeUnknownException } from '@lib/exceptions';
import { TEXT_OUTCOME_UNKNOWN } from '@lib/services/UserAction';
import {
  itemLinesOf,
  itemMetaOf,
  PackagingSetSelectionSheetState,
  setPriceOf,
  type SetSheetDeps,
} from './PackagingSetSelectionSheetState';

/**
 * The overrides are spread last, so a test's own field wins over the default id and name.
 */
const voucher = (id: string, over: Partial<Record<string, unknown>> = {}) =>
  Voucher.fromJson({ id, name: `세트 ${id}`, ...over });
/**
 * Nests the same fields under voucher, since the sheet's state reads the id, prices and adult flag
 * from there.
 */
const set = (id: string, over: Partial<Record<string, unknown>> = {}) =>
  VoucherWithItems.fromJson({ voucher: { id, name: `세트 ${id}`, ...over } });
const item = (over: Record<string, unknown>) => StoreItem.fromJson(over);

describe('a set card', () => {
  // A price counts only above 0. With 9000 against 12000 the original is struck through, while
  // 12000 against 9000 drops the original, as it would make the set look dearer than before.
  it.each<[string, Record<string, unknown>, { struck?: string; chip?: string }]>([
    ['a lower price strikes the original', { price: 9000, priceOrg: 12000 }, { struck: '12,000원', chip: '9,000원' }],
    ['a price above the original shows alone', { price: 12000, priceOrg: 9000 }, { chip: '12,000원' }],
    ['a price of 0 shows the original', { price: 0, priceOrg: 5000 }, { chip: '5,000원' }],
    ['fractions are cut off', { price: 1234.9 }, { chip: '1,234원' }],
    ['neither price shows none', {}, {}],
  ])('%s', (_, prices, expected) => {
    expect(setPriceOf(voucher('v', prices))).toEqual(expected);
  });

  // The limit is 5: seven items list five and leave 7 - 5 = 2, and an empty list gives 0 because
  // the difference of -5 is raised to 0.
  it.each<[number, number, number]>([
    [7, 5, 2],
    [5, 5, 0],
    [0, 0, 0],
  ])('%i items list %i and count %i more', (count, shown, more) => {
    const lines = itemLinesOf(Array.from({ length: count }, (_, i) => item({ name: `상품${i}` })));
    expect([lines.shown.length, lines.more]).toEqual([shown, more]);
  });

  // A price of 0 is treated as absent, which also removes the separator; it needs both texts.
  it.each<[Record<string, unknown>, { price?: string; prep?: string; separator: boolean }]>([
    [
      { price: 0, preparationTime: 10 },
      { price: undefined, prep: '약 10분', separator: false },
    ],
    [
      { price: 3500, preparationTime: 10 },
      { price: '3,500원', prep: '약 10분', separator: true },
    ],
    [{ price: 3500 }, { price: '3,500원', prep: undefined, separator: false }],
  ])('item line %o', (fields, expected) => {
    // toEqual treats an undefined property and a missing one alike, so the rows may spell out
    // undefined or leave it out.
    expect(itemMetaOf(item(fields))).toEqual(expected);
  });
});

/**
 * Builds a state and the log its fakes write to. An override replaces the whole fake, so a
 * createOrder given by a test leaves no order entry unless it writes one itself.
 */
function sheet(sets: VoucherWithItems[], over: Partial<SetSheetDeps> = {}) {
  const log: string[] = [];
  const deps: SetSheetDeps = {
    // Leaves out the fourth argument, the onChecking callback, so the checking state is not
    // exercised by this fake.
    createOrder: async (z, s, v) => {
      log.push(`order:${z}/${s}/${v}`);
      return PackagingOrderResponse.fromJson({ id: 'o-1' });
    },
    loadSettings: async () => ({
      depositTiers: [
        { belowScore: 100, depositPercent: 30 },
        { belowScore: 150, depositPercent: 20 },
        { belowScore: 180, depositPercent: 10 },
      ],
    }),
    // 151 is past the bands below 100 and below 150, so of the default settings only the 10
    // percent band applies.
    trustScore: () => 151,
    confirmAdult: async () => true,
    showError: (t) => log.push(`error:${t}`),
    close: (o) => log.push(`close:${o.id}`),
    ...over,
  };
  return { state: new PackagingSetSelectionSheetState('z1', 's1', sets, deps), log };
}

describe('the sheet', () => {
  // The constructor preselects the set when the list has exactly one. Only a literal true counts
  // as agreement, so undefined clears it.
  it('one set is chosen from the start; the button waits for the agreement, and unticking disables it again', () => {
    const { state } = sheet([set('a')]);
    expect([state.selectedVoucherId, state.buttonText, state.canSubmit]).toEqual(['a', '포장 주문하기', false]);
    state.toggleAgreed();
    expect(state.canSubmit).toBe(true);
    state.setAgreed(undefined);
    expect(state.canSubmit).toBe(false);
  });

  it('of two sets none is chosen: the button asks for one, also after agreeing', () => {
    const { state } = sheet([set('a'), set('b')]);
    state.setAgreed(true);
    expect([state.selectedVoucherId, state.buttonText, state.canSubmit]).toEqual([
      undefined,
      '세트 상품을 선택하세요',
      false,
    ]);
    state.select('b');
    // Choosing the same set again keeps it chosen; select is not a toggle.
    state.select('b');
    expect([state.selectedVoucherId, state.canSubmit]).toEqual(['b', true]);
  });

  // The list has length one, so the constructor tries to preselect, and the missing voucher makes
  // the id undefined.
  it('one entry without a voucher chooses nothing', () => {
    const { state } = sheet([VoucherWithItems.fromJson({})]);
    expect(state.selectedVoucherId).toBeUndefined();
  });

  it('places the order once and closes with it', async () => {
    // Assigned when createOrder runs, which happens inside the first submitOrder call before it
    // yields, so it is set by the time it is called below.
    let release!: () => void;
    const { state, log } = sheet([set('a')], {
      createOrder: () => new Promise((r) => (release = () => r(PackagingOrderResponse.fromJson({ id: 'o-9' })))),
    });
    state.setAgreed(true);
    const first = state.submitOrder();
    await Promise.resolve();
    expect(state.submitting).toBe(true);
    // Returns at once because submitting is true. Had it started a second order, release would
    // belong to that one and this await would never finish.
    await state.submitOrder();
    release();
    await first;
    expect(log).toEqual(['close:o-9']);
    expect(state.submitting).toBe(false);
  });

  // The two failures differ in their text: the business error gets the order-failed lead-in, the
  // unknown outcome stands alone.
  it.each([
    [
      'a failed order shows its reason',
      new ZunaroBusinessException('재고가 없습니다.'),
      '포장 주문 생성 실패: 재고가 없습니다.',
    ],
    [
      'an order whose outcome is unknown says so, not that it failed',
      new ZunaroOutcomeUnknownException(TEXT_OUTCOME_UNKNOWN),
      TEXT_OUTCOME_UNKNOWN,
    ],
  ])('%s and keeps the choice and the agreement', async (_, failure, text) => {
    const { state, log } = sheet([set('a')], { createOrder: async () => Promise.reject(failure) });
    state.setAgreed(true);
    await state.submitOrder();
    expect(log).toEqual([`error:${text}`]);
    // canSubmit is true again because submitting is reset on failure too, which lets the user
    // retry without choosing or agreeing anew.
    expect([state.selectedVoucherId, state.agreed, state.canSubmit]).toEqual(['a', true, true]);
  });

  // An undefined order is neither passed to close nor treated as an error, so the log stays empty.
  it('an answer without an order leaves the sheet open without a message', async () => {
    const { state, log } = sheet([set('a')], { createOrder: async () => undefined });
    state.setAgreed(true);
    await state.submitOrder();
    expect(log).toEqual([]);
    expect(state.canSubmit).toBe(true);
  });

  it("shows the chosen set's deposit by the server's bands before anything is ordered", async () => {
    const { state } = sheet([set('a', { price: 14700 }), set('b', { priceOrg: 9000 })]);
    // The settings are still unread here; after start they are present, but the line stays
    // undefined until a set is chosen.
    expect(state.depositLine).toBeUndefined();
    await state.start();
    // Nothing chosen yet: no deposit to tell.
    expect(state.depositLine).toBeUndefined();
    state.select('a');
    // 10 percent of 14700 is 1470.
    expect(state.depositLine).toEqual({ kind: 'amount', deposit: { percent: 10, amount: 1470 }, score: 151 });
    state.select('b');
    // Set b has no price, so its original price of 9000 is the base and the deposit is 900.
    expect(state.depositLine).toEqual({ kind: 'amount', deposit: { percent: 10, amount: 900 }, score: 151 });
  });

  // The set costs 10000 in each row. A score of 64.5 is under both 180 and 100, and the band at
  // 100 wins: 30 percent, 3000. At 120 the band at 150 has no percentage, so the one at 180 gives
  // 1000.
  it.each<[string, number, Record<string, unknown>, unknown]>([
    [
      'a score above every band pays none',
      192.4,
      { depositTiers: [{ belowScore: 180, depositPercent: 10 }] },
      { kind: 'none', score: 192.4 },
    ],
    [
      'the lowest band the score is under counts, whatever their order',
      64.5,
      {
        depositTiers: [
          { belowScore: 180, depositPercent: 10 },
          { belowScore: 100, depositPercent: 30 },
        ],
      },
      { kind: 'amount', deposit: { percent: 30, amount: 3000 }, score: 64.5 },
    ],
    [
      'a band without numbers is skipped',
      120,
      { depositTiers: [{ belowScore: 150 }, { belowScore: 180, depositPercent: 10 }] },
      { kind: 'amount', deposit: { percent: 10, amount: 1000 }, score: 120 },
    ],
    ['settings that could not be read make up no amount', 120, {}, { kind: 'unknown' }],
  ])('%s', async (_, score, settings, line) => {
    const { state } = sheet([set('a', { price: 10000 })], {
      trustScore: () => score,
      loadSettings: async () => settings,
    });
    await state.start();
    expect(state.depositLine).toEqual(line);
  });

  // A refusal returns before submitting is set, so nothing is sent and the button stays usable.
  it.each<[string, boolean, string[]]>([
    ['an adult-only set asks first; "취소" sends nothing', false, []],
    ['a yes places the order', true, ['order:z1/s1/a', 'close:o-1']],
  ])('%s', async (_, answer, expected) => {
    // The fakes refer to log before this statement has assigned it, which works because they run
    // only once submitOrder is called.
    const { state, log } = sheet([set('a', { isAdultOnly: true })], {
      confirmAdult: async () => answer,
      createOrder: async (z, s, v) => (
        log.push(`order:${z}/${s}/${v}`),
        PackagingOrderResponse.fromJson({ id: 'o-1' })
      ),
    });
    state.setAgreed(true);
    await state.submitOrder();
    expect(log).toEqual(expected);
    expect(state.canSubmit).toBe(true);
  });
});
