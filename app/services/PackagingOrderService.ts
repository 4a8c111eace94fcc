/**
 * Pickup orders of pre-packed sets: placing one from the store page, the user's current order,
 * its cancellation, and the store's steps on it that arrive as "PackagingOrderEvent" and move
 * the claim (accepted, ready, ended). The order history, the settings and the trust score come
 * with the pickup-order work, which fills this file.
 */
import { PackagingOrderAction, HubEvent, isPayloadMap, ZunaroDataCenter, type HubPayload } from '@lib/data_center';
import { CancelPackagingOrderRequest, USER_CANCEL_REASON } from '@lib/src/models/CancelPackagingOrderRequest';
import { CreatePackagingOrderRequest } from '@lib/src/models/CreatePackagingOrderRequest';
import type { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import { ChangeNotifier } from '@lib/util/ChangeNotifier';
import { componentLogger, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZAApi } from '@lib/ZAApi';
import type { PickupClaimSteps, PickupOrders } from './PickupClaimSteps';
import { ZunaroService } from './ZunaroService';

const log = componentLogger('PackagingOrderService');

export const HUB_MODULE = 'PackagingOrderService';
/** How many handled order events are remembered against duplicates (a push and a hub event of one step). */
export const PROCESSED_EVENTS_KEPT = 10;

export const TEXT_REJECTED = '매장에서 포장 주문을 거절했습니다.';
export const TEXT_READY = '📦 포장 준비가 완료되었습니다! 매장에 방문해 수령해주세요.';
export const TEXT_PICKED_UP = '📦 포장 수령이 완료되었습니다!';

export interface PackagingOrderServiceDeps {
  api?: () => ZAApi;
  claim?: () => PickupClaimSteps;
  dataCenter?: () => Pick<ZunaroDataCenter, 'registerJsonHandler'>;
  notify?: { success(text: string): void; warning(text: string): void };
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);

export class PackagingOrderService extends ChangeNotifier implements PickupOrders {
  private static readonly shared = singleton(() => new PackagingOrderService());
  static get I(): PackagingOrderService {
    return PackagingOrderService.shared.instance;
  }
  static resetInstance(next?: PackagingOrderService): void {
    PackagingOrderService.shared.reset(next);
  }

  private order: PackagingOrderResponse | undefined;
  private readonly processed: string[] = [];
  private readonly api: () => ZAApi;
  private readonly claim: () => PickupClaimSteps;
  private readonly toast: { success(text: string): void; warning(text: string): void };

  constructor(deps: PackagingOrderServiceDeps | (() => ZAApi) = {}) {
    super();
    const d = typeof deps === 'function' ? { api: deps } : deps;
    this.api = d.api ?? (() => ZAApi.instance);
    this.claim = d.claim ?? (() => ZunaroService.I);
    this.toast = d.notify ?? { success: (t) => ZunaroSnackBar.showSuccess(t), warning: (t) => ZunaroSnackBar.showWarning(t) };
    try {
      (d.dataCenter ?? (() => ZunaroDataCenter.I))().registerJsonHandler((payload) => this.handleOrderEvent(payload), HubEvent.PackagingOrder, HUB_MODULE);
    } catch (e) {
      log('❌', `허브 핸들러 등록 실패: ${errText(e)}`);
    }
  }

  get currentOrder(): PackagingOrderResponse | undefined {
    return this.order;
  }

  /** Places the order; an answer without the order fails like any other failure. */
  async createOrder(zunaroId: string, storeId: string, voucherId: string): Promise<PackagingOrderResponse> {
    const body = CreatePackagingOrderRequest.create((b) => {
      b.zunAROId = zunaroId;
      b.storeId = storeId;
      b.voucherId = voucherId;
    });
    this.notifyListeners();
    try {
      const reply = await this.api().request((lib) => lib.getPackagingOrderApi().apiV1PackagingorderOrderPost(body), '포장 주문 생성');
      if (!reply.data) throw new Error('주문 정보가 없습니다.');
      this.order = reply.data;
      log('✅', `포장 주문 생성: ${reply.data.id ?? ''}`);
      return reply.data;
    } catch (e) {
      log('❌', `포장 주문 생성 실패: ${errText(e)}`);
      throw e;
    } finally {
      this.notifyListeners();
    }
  }

  /** The user's orders (first page); the current order becomes the first active one. A failure answers none. */
  async fetchMyOrders(): Promise<PackagingOrderResponse[]> {
    try {
      const reply = await this.api().request((lib) => lib.getPackagingOrderApi().apiV1PackagingorderMyOrdersGet(), '내 포장 주문 목록 조회');
      const orders = [...(reply.data?.items ?? [])];
      log('📦', `포장 주문 ${orders.length}개`);
      this.order = orders.find((o) => o.isActiveOrder);
      this.notifyListeners();
      return orders;
    } catch (e) {
      log('❌', `포장 주문 목록 조회 실패: ${errText(e)}`);
      return [];
    }
  }

  async refreshCurrentOrder(): Promise<void> {
    try {
      const orders = await this.fetchMyOrders();
      if (orders.length === 0) {
        this.order = undefined;
        this.notifyListeners();
      }
    } catch (e) {
      log('⚠️', `현재 포장 주문 갱신 실패: ${errText(e)}`);
    }
  }

  async cancelOrder(orderId: string): Promise<boolean> {
    if (orderId === '') return false;
    this.notifyListeners();
    try {
      const body = CancelPackagingOrderRequest.create((b) => (b.reason = USER_CANCEL_REASON));
      await this.api().request((lib) => lib.getPackagingOrderApi().apiV1PackagingorderOrderOrderIdDelete(orderId, body), '포장 주문 취소');
      this.order = undefined;
      log('✅', `포장 주문 취소: ${orderId}`);
      this.notifyListeners();
      this.claim().clearState();
      return true;
    } catch (e) {
      log('❌', `포장 주문 취소 실패: ${errText(e)}`);
      return false;
    } finally {
      this.notifyListeners();
    }
  }

  /** False for an order step already handled (by the hub or a push); true otherwise, remembering it. */
  tryProcessEvent(orderId: string | undefined, action: string | undefined): boolean {
    if (!orderId || !action) return true;
    const key = `${orderId}_${action}`;
    if (this.processed.includes(key)) {
      log('⏭️', `이미 처리한 포장 이벤트: ${key}`);
      return false;
    }
    this.processed.push(key);
    while (this.processed.length > PROCESSED_EVENTS_KEPT) this.processed.shift();
    return true;
  }

  clearProcessedEvents(): void {
    this.processed.length = 0;
  }

  /** "PackagingOrderEvent": refreshes the orders, then moves the claim by the action. */
  async handleOrderEvent(payload: HubPayload): Promise<void> {
    if (payload.success !== true) return;
    const action = textOf(payload.action);
    const data = isPayloadMap(payload.data) ? payload.data : undefined;
    const reason = textOf(data?.reason);
    const orderId = textOf(data?.id) ?? (isPayloadMap(data?.order) ? textOf(data.order.id) : undefined);
    log('📦', `포장 주문 이벤트: ${action ?? ''} (${orderId ?? ''})`);
    if (!this.tryProcessEvent(orderId, action)) return;
    await this.refreshCurrentOrder();
    switch (action) {
      case PackagingOrderAction.Accepted:
        this.claim().onPackagingAccepted(this.order?.prepDeadline);
        break;
      case PackagingOrderAction.Rejected:
      case PackagingOrderAction.Cancelled:
        this.claim().clearState();
        this.toast.warning(reason ? `${TEXT_REJECTED} 사유: ${reason}` : TEXT_REJECTED);
        break;
      case PackagingOrderAction.Ready:
        this.toast.success(TEXT_READY);
        this.claim().onPackagingReady();
        break;
      case PackagingOrderAction.PickedUp:
        this.claim().clearState();
        this.toast.success(TEXT_PICKED_UP);
        break;
      default:
        break;
    }
  }
}
