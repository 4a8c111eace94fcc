import { describe, expect, it, vi } from 'vitest';
import { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import { User } from '@lib/src/models/User';
import { ResourceStore } from '@lib/states/ResourceStore';
import { MyPackagingWidgetState, packagingCardRow, type PackagingCardRow } from './MyPackagingWidgetState';

/**
 * With no status the key is left out of the JSON altogether, which gives the order of unknown
 * state tested below.
 */
const order = (status?: number) =>
  PackagingOrderResponse.fromJson({ id: 'o', ...(status === undefined ? {} : { packagingStatus: status }) });
const user = (f: Record<string, unknown>) => User.fromJson({ id: 'u', ...f });
/**
 * Any other kind of row comes back as its kind, so a wrong branch shows up as a plain word in the
 * failure.
 */
const summary = (row: PackagingCardRow) =>
  row.kind === 'summary' ? [row.grade.label, row.score, row.line.text, row.line.warning] : row.kind;
const active = (row: PackagingCardRow) => (row.kind === 'order' ? [row.label, row.accent.color, row.line] : row.kind);

describe('the packaging card rows', () => {
  it.each<[string, User | undefined, unknown[]]>([
    [
      'no user: 180 and the empty line',
      undefined,
      ['잘 터진 주나로', 180, '매장에서 포장 주문을 하면 여기에 표시됩니다', false],
    ],
    [
      '69.6 shows 70 in the lowest grade with the warning',
      user({ packagingScore: 69.6 }),
      ['썩은 옥수수', 70, '⚠️ 포장 주문 불가 (신뢰도 회복 필요)', true],
    ],
    [
      'exactly 70 has no warning',
      user({ packagingScore: 70, packagingOrderCount: 2 }),
      ['알 옥수수', 70, '주문 2건', false],
    ],
    [
      '120 with 3 orders',
      user({ packagingScore: 120, packagingOrderCount: 3 }),
      ['덜 익은 옥수수', 120, '주문 3건', false],
    ],
  ])('%s', (_, u, expected) => {
    // The warning depends on the unrounded score: 69.6 is below the limit of 70 and is warned
    // about although it is shown as 70, while exactly 70 is not.
    expect(summary(packagingCardRow(false, undefined, u))).toEqual(expected);
  });

  it.each<[number | undefined, unknown]>([
    [0, ['주문 요청', '#F59E0B', '매장에서 주문을 확인 중입니다']],
    [1, ['주문 수락', '#3B82F6', '주문이 수락되었습니다']],
    [2, ['준비 중', '#8B5CF6', '포장 준비 중입니다']],
    [3, ['준비 완료', '#10B981', '🎉 포장 완료! 매장에서 수령해주세요']],
    [undefined, ['알 수 없음', '#6B7280', '포장 주문 진행 중']],
    [4, 'summary'],
    [5, 'summary'],
  ])('an order in state %s', (status, expected) => {
    // States 4 and 5 end an order, so the card falls back to the summary. An undefined state still
    // counts as running and gets the general line.
    expect(active(packagingCardRow(false, order(status), undefined))).toEqual(expected);
  });

  it('loading comes first', () => {
    expect(packagingCardRow(true, order(3), undefined).kind).toBe('loading');
  });
});

/**
 * An order service that starts with a running order. Each fetch stays pending until release is
 * called, and a new fetch replaces the release of the one before.
 */
class Orders {
  readonly order = new ResourceStore<PackagingOrderResponse | undefined>(order(3));
  release: (() => void) | undefined;
  fetchMyOrders(): Promise<unknown> {
    return new Promise<void>((r) => (this.release = r));
  }
  set(next: PackagingOrderResponse | undefined) {
    this.order.set(next);
  }
}

describe('the packaging card', () => {
  it('loads once, keeps the order row while a refresh runs, and follows the service', async () => {
    const orders = new Orders();
    const s = new MyPackagingWidgetState(orders, new ResourceStore<User | undefined>(undefined));
    let drawn = 0;
    s.subscribe(() => drawn++);
    const stop = s.start();
    // The service already holds an order, yet the card waits for its first load to settle.
    expect(s.row.kind).toBe('loading');
    orders.release!();
    await Promise.resolve();
    await Promise.resolve();
    expect(s.row.kind).toBe('order');
    const refresh = s.refreshData();
    expect(s.row.kind).toBe('order');
    orders.release!();
    await refresh;
    // The picked-up event's refresh found no running order.
    orders.set(undefined);
    expect(s.row.kind).toBe('summary');
    // The three are the first load, the refresh and the order's change to none.
    expect(drawn).toBeGreaterThanOrEqual(3);
    stop();
    orders.set(order(1));
    const after = drawn;
    orders.set(order(2));
    expect(drawn).toBe(after);
  });

  it("draws a trust score the user's owner read again, with no order change and no refresh of the card", async () => {
    const orders = new Orders();
    orders.set(undefined);
    const users = new ResourceStore<User | undefined>(user({ packagingScore: 175, packagingOrderCount: 1 }));
    const s = new MyPackagingWidgetState(orders, users);
    const stop = s.start();
    orders.release!();
    await vi.waitFor(() => expect(summary(s.row)).toEqual(['잘 익은 옥수수', 175, '주문 1건', false]));
    let drawn = 0;
    s.subscribe(() => drawn++);
    users.set(user({ packagingScore: 177, packagingOrderCount: 2 }));
    // Exactly one redraw: the user's change alone caused it, with no fetch behind it.
    expect([summary(s.row), drawn]).toEqual([['잘 익은 옥수수', 177, '주문 2건', false], 1]);
    stop();
  });
});
