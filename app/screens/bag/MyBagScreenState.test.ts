import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '@lib/platform/appLifecycle.fake';
import { setLogSink } from '@lib/util/logger';
import type { BagTileKey } from '../../widgets/bag/bagTile';
import { MyBagScreenState } from './MyBagScreenState';

/**
 * The base the cases spread from. The revenue partner flag is true here, so its tile appears
 * unless a case turns it off.
 */
const off = {
  stampLoyaltyOn: false,
  packagingOrderOn: false,
  rewardBoxOn: false,
  revenuePartnerUiOn: true,
  cardPaymentOn: false,
  pointDiscountOn: false,
};

/** A tile whose refresh records its start and finishes only when told. */
function gate(name: string, events: string[]) {
  // Does nothing until `refreshData` runs and replaces it with the function that ends that
  // refresh.
  let finish: () => void = () => {};
  const handle = {
    refreshData: () => {
      events.push(`start ${name}`);
      return new Promise<void>((resolve) => {
        finish = () => {
          events.push(`end ${name}`);
          resolve();
        };
      });
    },
  };
  // The wrapper looks up `finish` at the time of the call. Returning the variable directly would
  // hand out the initial function, which resolves nothing.
  return { handle, finish: () => finish() };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the refresh has moved as
 * far as it can before the next check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('MyBagScreenState', () => {
  afterEach(() => setLogSink(undefined));

  it.each([
    [
      'every optional flag off',
      off,
      [
        'ProfileWidget',
        'PedometerWidget',
        'QuestWidget',
        'RevenuePartnerPerformanceWidget',
        'VoucherWidget',
        'ActivityWidget',
      ],
    ],
    [
      'revenue partner off',
      { ...off, revenuePartnerUiOn: false },
      ['ProfileWidget', 'PedometerWidget', 'QuestWidget', 'VoucherWidget', 'ActivityWidget'],
    ],
    [
      'every flag on',
      {
        stampLoyaltyOn: true,
        packagingOrderOn: true,
        rewardBoxOn: true,
        revenuePartnerUiOn: true,
        cardPaymentOn: true,
        pointDiscountOn: true,
      },
      [
        'ProfileWidget',
        'PedometerWidget',
        'MyStampWidget',
        'MyPackagingWidget',
        'ZunaroRewardBoxWidget',
        'QuestWidget',
        'RevenuePartnerPerformanceWidget',
        'VoucherWidget',
        'PaymentMethodWidget',
        'PointDiscountEntryCard',
        'ActivityWidget',
      ],
    ],
  ])('shows the tiles of %s in order', (_, flags, tiles) => {
    // `toEqual` compares arrays by position, so this checks the order on screen as well as the
    // choice of tiles.
    expect(new MyBagScreenState(() => flags).tiles()).toEqual(tiles);
  });

  it('refreshes one waited tile after another; the voucher and activity tiles only start; the pull ends with the last waited tile', async () => {
    const events: string[] = [];
    const state = new MyBagScreenState(() => ({
      ...off,
      stampLoyaltyOn: true,
      packagingOrderOn: true,
      rewardBoxOn: true,
      cardPaymentOn: true,
    }));
    // The order of refreshing, which differs from the order on screen: payment, voucher and
    // activity come before the reward box and quest.
    const names = [
      'profile',
      'pedometer',
      'stamp',
      'packaging',
      'payment',
      'voucher',
      'activity',
      'rewardBox',
      'quest',
      'revenuePartner',
    ] as const;
    // Must stay in step with `names`, because the gates are put into the keys by index.
    const keys: BagTileKey[] = [
      state.profileKey,
      state.pedometerKey,
      state.stampKey,
      state.packagingKey,
      state.paymentMethodKey,
      state.voucherKey,
      state.activityKey,
      state.rewardBoxKey,
      state.questKey,
      state.revenuePartnerKey,
    ];
    const gates = names.map((n, i) => {
      const g = gate(n, events);
      keys[i]!.current = g.handle;
      return g;
    });
    let done = false;
    // The refresh runs synchronously up to its first wait, so `refreshing` is already true on the
    // next line.
    const refresh = state.refreshData().then(() => (done = true));
    expect(state.refreshing).toBe(true);
    for (let i = 0; i < names.length; i++) {
      await settle();
      // The voucher and activity tiles were started beside the payment tile's end, not waited for.
      if (names[i] === 'voucher' || names[i] === 'activity') continue;
      // Checked before each waited gate opens, the last one included: the refresh can't be done
      // while the revenue partner tile is still open.
      expect(done).toBe(false);
      gates[i]!.finish();
    }
    await refresh;
    expect(done).toBe(true);
    expect(state.refreshing).toBe(false);
    expect(events.filter((e) => e.startsWith('start'))).toEqual(names.map((n) => `start ${n}`));
    // The quest tile starts only after the reward box ended.
    expect(events.indexOf('start quest')).toBeGreaterThan(events.indexOf('end rewardBox'));
    // Their gates were never opened, yet the refresh finished, which shows that it doesn't wait
    // for the voucher and activity tiles.
    expect(events).not.toContain('end voucher');
  });

  it('hands its read options to every tile: the refresh after the tab is made reuses, a pull does not', async () => {
    const state = new MyBagScreenState(() => ({ ...off, stampLoyaltyOn: true }));
    const seen: unknown[] = [];
    // Covers both waited tiles and the voucher tile, which is only started. Keys left empty are
    // skipped, so exactly four entries are expected.
    for (const key of [state.profileKey, state.stampKey, state.voucherKey, state.questKey])
      key.current = { refreshData: async (options) => void seen.push(options) };
    await state.refreshData({ reuse: true });
    expect(seen).toEqual([{ reuse: true }, { reuse: true }, { reuse: true }, { reuse: true }]);
    // Empties the array in place, since the handles push into this same one.
    seen.length = 0;
    await state.refreshData();
    expect(seen.every((o) => !(o as { reuse?: boolean }).reuse)).toBe(true);
    expect(seen).toHaveLength(4);
  });

  it('goes on past a tile that throws, logging it by name, and skips tiles without a state', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const state = new MyBagScreenState(() => off);
    const calls: string[] = [];
    // Two kinds of failure: this tile returns a rejected promise, while the voucher tile below
    // throws before it returns any promise. Both must end in the log and let the later tiles run.
    state.profileKey.current = { refreshData: () => Promise.reject(new Error('프로필 실패')) };
    state.voucherKey.current = {
      refreshData: () => {
        throw new Error('바로 실패');
      },
    };
    state.questKey.current = { refreshData: async () => void calls.push('quest') };
    state.revenuePartnerKey.current = { refreshData: async () => void calls.push('partner') };
    await state.refreshData();
    expect(calls).toEqual(['quest', 'partner']);
    expect(lines.some((l) => l.includes('⚠️ ProfileWidget 새로고침 오류: ') && l.includes('프로필 실패'))).toBe(true);
    expect(lines.some((l) => l.includes('⚠️ VoucherWidget 새로고침 오류: '))).toBe(true);
    expect(lines.some((l) => l.includes('🔄 내 가방 탭 데이터 갱신'))).toBe(true);
  });

  it('does not refresh the revenue partner tile while its flag is false', async () => {
    const state = new MyBagScreenState(() => ({ ...off, revenuePartnerUiOn: false }));
    let called = 0;
    // The key holds a handle, so it is the flag, not an empty key, that keeps the tile from being
    // called.
    state.revenuePartnerKey.current = { refreshData: async () => void called++ };
    await state.refreshData();
    expect(called).toBe(0);
  });

  it('refreshes once on each return to the foreground, and no more after it is disposed', async () => {
    const lifecycle = new FakeAppLifecycle('resumed');
    const state = new MyBagScreenState(() => off);
    let count = 0;
    state.questKey.current = { refreshData: async () => void count++ };
    state.observeLifecycle(lifecycle);
    // Going to the background passes through these states, and neither may start a refresh.
    lifecycle.set('hidden');
    lifecycle.set('paused');
    await settle();
    expect(count).toBe(0);
    lifecycle.set('resumed');
    // The lifecycle callback starts the refresh without handing back its promise, so the test lets
    // it run before it counts.
    await settle();
    expect(count).toBe(1);
    // Disposing removes the observer, so the later change must leave the count at 1.
    state.dispose();
    lifecycle.set('resumed');
    await settle();
    expect(count).toBe(1);
  });
});
