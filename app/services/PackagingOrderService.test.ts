import { beforeEach, describe, expect, it } from 'vitest';
import type { HubPayload } from '@lib/data_center';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { PackagingOrderService, PROCESSED_EVENTS_KEPT } from './PackagingOrderService';
import type { PickupClaimSteps } from './PickupClaimSteps';

const ORDERS = 'GET /api/v1/packagingorder/my-orders';
const CANCEL = 'DELETE /api/v1/packagingorder/order/o-1';

class Steps implements PickupClaimSteps {
  readonly calls: string[] = [];
  onPackagingAccepted(deadline: Date | undefined): void {
    this.calls.push(`accepted:${deadline?.toISOString() ?? '-'}`);
  }
  onPackagingReady(): void {
    this.calls.push('ready');
  }
  dismissPackagingFloat(): void {
    this.calls.push('dismiss');
  }
  clearState(): void {
    this.calls.push('clear');
  }
}

let h: Harness;
let replies: Record<string, FakeReply>;
let steps: Steps;
let toasts: string[];
let handler: ((p: HubPayload) => unknown) | undefined;
let service: PackagingOrderService;

const order = (over: Record<string, unknown> = {}) => ({ id: 'o-1', zunAROId: 'z1', storeId: 's-1', packagingStatus: 1, prepDeadline: '2026-03-10T06:12:00Z', ...over });

beforeEach(() => {
  replies = { [ORDERS]: okReply({ items: [order({ id: 'o-0', packagingStatus: 4 }), order()] }), [CANCEL]: okReply(order({ isCancelled: true })) };
  h = harness((r) => replies[`${r.method} ${r.path}`] ?? failReply(404, 'none'));
  steps = new Steps();
  toasts = [];
  service = new PackagingOrderService({
    api: () => h.api,
    claim: () => steps,
    dataCenter: () => ({ registerJsonHandler: (fn, event, module) => void (event === 'PackagingOrderEvent' && module === 'PackagingOrderService' && (handler = fn)) }),
    notify: { success: (t) => toasts.push(`ok:${t}`), warning: (t) => toasts.push(`warn:${t}`) },
  });
});

describe('the store\'s steps on an order', () => {
  it.each<[string, HubPayload, string[], string[]]>([
    ['accepted: the countdown runs to the refreshed order\'s deadline', { success: true, action: 'packaging_order_accepted', data: { id: 'o-1' } }, ['accepted:2026-03-10T06:12:00.000Z'], []],
    ['ready', { success: true, action: 'packaging_order_ready', data: { order: { id: 'o-1' } } }, ['ready'], ['ok:📦 포장 준비가 완료되었습니다! 매장에 방문해 수령해주세요.']],
    ['rejected with a reason', { success: true, action: 'packaging_order_rejected', data: { id: 'o-1', reason: '재료 소진' } }, ['clear'], ['warn:매장에서 포장 주문을 거절했습니다. 사유: 재료 소진']],
    ['cancelled by the store', { success: true, action: 'packaging_order_cancelled', data: { id: 'o-1' } }, ['clear'], ['warn:매장에서 포장 주문을 거절했습니다.']],
    ['picked up', { success: true, action: 'packaging_order_picked_up', data: { id: 'o-1' } }, ['clear'], ['ok:📦 포장 수령이 완료되었습니다!']],
    ['without success', { success: 'yes', action: 'packaging_order_ready', data: { id: 'o-1' } }, [], []],
  ])('%s', async (_, payload, calls, shown) => {
    await handler!(payload);
    expect(steps.calls).toEqual(calls);
    expect(toasts).toEqual(shown);
  });

  it('the current order is the first active one; one step of one order is handled once until the claim is cleared', async () => {
    const accepted = { success: true, action: 'packaging_order_accepted', data: { id: 'o-1' } };
    await handler!(accepted);
    expect(service.currentOrder?.id).toBe('o-1');
    await handler!(accepted);
    expect(steps.calls).toHaveLength(1);
    service.clearProcessedEvents();
    await handler!(accepted);
    expect(steps.calls).toHaveLength(2);
    for (let i = 0; i <= PROCESSED_EVENTS_KEPT; i++) expect(service.tryProcessEvent(`x-${i}`, 'a')).toBe(true);
    // The oldest key was forgotten.
    expect(service.tryProcessEvent('o-1', 'packaging_order_accepted')).toBe(true);
  });
});

describe('cancelling an order', () => {
  it('drops the order, ends the claim and answers true', async () => {
    await service.refreshCurrentOrder();
    expect(await service.cancelOrder('o-1')).toBe(true);
    expect(JSON.parse(String(h.requests.at(-1)!.body))).toEqual({ reason: '사용자 취소' });
    expect(service.currentOrder).toBeUndefined();
    expect(steps.calls).toEqual(['clear']);
  });

  it('a refused cancellation keeps the order and the claim and answers false', async () => {
    await service.refreshCurrentOrder();
    replies[CANCEL] = failReply(409, '취소할 수 없습니다.');
    expect(await service.cancelOrder('o-1')).toBe(false);
    expect(service.currentOrder?.id).toBe('o-1');
    expect(steps.calls).toEqual([]);
  });

  it('a failed reload empties the current order', async () => {
    await service.refreshCurrentOrder();
    replies[ORDERS] = failReply(500, 'down');
    await service.refreshCurrentOrder();
    expect(service.currentOrder).toBeUndefined();
  });
});
