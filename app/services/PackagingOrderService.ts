/**
 * Pickup orders of pre-packed sets: placing one from the store page, the user's orders and the
 * current one among them, its cancellation, the packaging settings, and the store's steps on an
 * order that arrive as "PackagingOrderEvent" (or as a push) and move the claim: accepted starts
 * the countdown, ready stops it, picked up, rejected and cancelled end the claim. It also owns
 * the one table of the order states' labels, colours and icons.
 *
 * The current order has one owner, `order`: every view of it reads it there (the service, a
 * change notifier, also tells its listeners). The order events reach it through the app's
 * routing of the hub's events.
 */
import { PackagingOrderAction, isPayloadMap, type HubPayload } from '@lib/data_center';
import { runUserAction, type UserActionKind } from '@lib/services/UserAction';
import { CancelPackagingOrderRequest, USER_CANCEL_REASON } from '@lib/src/models/CancelPackagingOrderRequest';
import { CreatePackagingOrderRequest } from '@lib/src/models/CreatePackagingOrderRequest';
import type { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import { PackagingOrderStatus } from '@lib/src/models/PackagingOrderStatus';
import { ACCENT_PAIRS, type AccentPair } from '@lib/theme/packagingTokens';
import { addSignOutHook } from '@lib/session/SignOut';
import { ResourceStore } from '@lib/states/ResourceStore';
import { componentLogger, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZAApi } from '@lib/ZAApi';
import { handledOrderEvents, type PickupClaimSteps, type PickupOrders } from './PickupClaimSteps';
import { ZunaroService } from './ZunaroService';
import type { ReadOptions } from '@lib/states/SharedRead';

const log = componentLogger('PackagingOrderService');

export { PROCESSED_EVENTS_KEPT } from './PickupClaimSteps';

export const TEXT_REJECTED = '매장에서 포장 주문을 거절했습니다.';
export const TEXT_READY = '📦 포장 준비가 완료되었습니다! 매장에 방문해 수령해주세요.';
export const TEXT_PICKED_UP = '📦 포장 수령이 완료되었습니다!';
export const TEXT_CHECKING_CANCEL = '포장 주문 취소 확인 중…';
/** The orders' screen as its title names it. */
const ORDERS = '포장 주문 이력';

/** The icon of an order state, drawn by the packaging views. */
export type PackagingStatusIcon = 'cancel' | 'hourglass' | 'accepted' | 'restaurant' | 'takeout' | 'doneAll' | 'info';

interface StatusRow {
  label: string;
  accent: AccentPair;
  icon: PackagingStatusIcon;
}

const STATUS_ROWS = new Map<PackagingOrderStatus, StatusRow>([
  [PackagingOrderStatus.Requested, { label: '주문 요청', accent: ACCENT_PAIRS.amber, icon: 'hourglass' }],
  [PackagingOrderStatus.Accepted, { label: '주문 수락', accent: ACCENT_PAIRS.blue, icon: 'accepted' }],
  [PackagingOrderStatus.Preparing, { label: '준비 중', accent: ACCENT_PAIRS.violet, icon: 'restaurant' }],
  [PackagingOrderStatus.Ready, { label: '준비 완료', accent: ACCENT_PAIRS.green, icon: 'takeout' }],
  [PackagingOrderStatus.PickedUp, { label: '수령 완료', accent: ACCENT_PAIRS.grey, icon: 'doneAll' }],
  [PackagingOrderStatus.Rejected, { label: '거절됨', accent: ACCENT_PAIRS.red, icon: 'cancel' }],
]);
const UNKNOWN_ROW: StatusRow = { label: '알 수 없음', accent: ACCENT_PAIRS.grey, icon: 'info' };

const rowOf = (status: PackagingOrderStatus | undefined): StatusRow =>
  (status !== undefined ? STATUS_ROWS.get(status) : undefined) ?? UNKNOWN_ROW;

/** The order's label: a cancelled order by who cancelled it, else its state. */
export function getStatusLabel(
  status: PackagingOrderStatus | undefined,
  opts: { isCancelled?: boolean; cancelledBy?: string } = {},
): string {
  if (opts.isCancelled === true) return opts.cancelledBy === 'store' ? '매장 거절' : '주문 취소';
  return rowOf(status).label;
}

/** The order's colour with its readable shade for text. */
export function getStatusAccent(
  status: PackagingOrderStatus | undefined,
  opts: { isCancelled?: boolean } = {},
): AccentPair {
  return opts.isCancelled === true ? ACCENT_PAIRS.red : rowOf(status).accent;
}

export function getStatusColor(status: PackagingOrderStatus | undefined, opts: { isCancelled?: boolean } = {}): string {
  return getStatusAccent(status, opts).color;
}

export function getStatusIcon(status: PackagingOrderStatus | undefined, isCancelled?: boolean): PackagingStatusIcon {
  return isCancelled === true ? 'cancel' : rowOf(status).icon;
}

/** The steps that end an order: after them no later step of the same order counts. */
const TERMINAL_ACTIONS: readonly string[] = [
  PackagingOrderAction.PickedUp,
  PackagingOrderAction.Rejected,
  PackagingOrderAction.Cancelled,
];

export interface PackagingOrderServiceDeps {
  api?: () => ZAApi;
  claim?: () => PickupClaimSteps;
  notify?: OrderNotices;
  /** The id of the pickup claim the device holds (a pickup order and its claim share one id). */
  claimOrderId?: () => string | undefined;
}

/** A pickup order as the user placed it: the discount, its store and the chosen set. */
interface OrderInput {
  readonly zunaroId: string;
  readonly storeId: string;
  readonly voucherId: string;
}

interface OrderNotices {
  success(text: string): void;
  warning(text: string): void;
  info?(text: string): void;
}

const textOf = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;

export class PackagingOrderService implements PickupOrders {
  // The orders are the account's: they go at sign-out, with the memory of handled events.
  private static readonly shared = singleton(
    () => new PackagingOrderService(),
    (made) =>
      addSignOutHook('packaging-orders', () => {
        made.order.reset();
        handledOrderEvents.clear();
      }),
  );
  static get I(): PackagingOrderService {
    return PackagingOrderService.shared.instance;
  }
  static resetInstance(next?: PackagingOrderService): void {
    PackagingOrderService.shared.reset(next);
  }

  /**
   * True to handle an order event, false for one already handled (a push and a hub event of the
   * same step). Without an id or an action every delivery is handled and nothing is remembered.
   */
  static tryProcessEvent(orderId: string | undefined | null, action: string | undefined | null): boolean {
    return handledOrderEvents.tryProcess(orderId, action);
  }

  static clearProcessedEvents(): void {
    handledOrderEvents.clear();
  }

  /** The remembered keys, oldest first (for diagnostics and tests). */
  static get processedEventKeys(): readonly string[] {
    return handledOrderEvents.all;
  }

  private static remember(key: string): void {
    handledOrderEvents.remember(key);
  }

  /** The running order (none without one): the one value every view of it reads. */
  readonly order = new ResourceStore<PackagingOrderResponse | undefined>(undefined);
  private readonly api: () => ZAApi;
  private readonly claim: () => PickupClaimSteps;
  private readonly toast: OrderNotices;
  private readonly claimOrderId: () => string | undefined;

  constructor(deps: PackagingOrderServiceDeps | (() => ZAApi) = {}) {
    const d = typeof deps === 'function' ? { api: deps } : deps;
    this.api = d.api ?? (() => ZAApi.instance);
    this.claim = d.claim ?? (() => ZunaroService.I);
    this.claimOrderId = d.claimOrderId ?? (() => (d.claim ? undefined : ZunaroService.I.claim.value.preoccupancy?.id));
    this.toast = d.notify ?? {
      success: (t) => ZunaroSnackBar.showSuccess(t),
      warning: (t) => ZunaroSnackBar.showWarning(t),
      info: (t) => ZASnackBar.info(t),
    };
  }

  get currentOrder(): PackagingOrderResponse | undefined {
    return this.order.value;
  }

  tryProcessEvent(orderId: string | undefined | null, action: string | undefined | null): boolean {
    return PackagingOrderService.tryProcessEvent(orderId, action);
  }

  clearProcessedEvents(): void {
    PackagingOrderService.clearProcessedEvents();
  }

  getStatusLabel = getStatusLabel;
  getStatusColor = getStatusColor;
  getStatusAccent = getStatusAccent;
  getStatusIcon = getStatusIcon;

  /** The server's packaging settings as given; an empty map when they cannot be read. */
  async fetchPackagingSettings(): Promise<Record<string, unknown>> {
    try {
      const reply = await this.api().request(
        (lib) => lib.getPackagingOrderApi().apiV1PackagingorderSettingsGet(),
        '포장 설정 조회',
      );
      const data: unknown = reply.data;
      return data !== null && typeof data === 'object' && !Array.isArray(data)
        ? { ...(data as Record<string, unknown>) }
        : {};
    } catch (e) {
      log('❌', `포장 설정 조회 실패: ${errText(e)}`);
      return {};
    }
  }

  /**
   * Places the order; the created order becomes the current one. None when the reply carries
   * none. When the answer did not come (`onChecking` is told), or the server refuses because the
   * user already holds a claim, the orders are read again: an order the server holds for this
   * discount and set is the one placed.
   */
  async createOrder(
    zunaroId: string,
    storeId: string,
    voucherId: string,
    onChecking?: () => void,
  ): Promise<PackagingOrderResponse | undefined> {
    try {
      const created = await runUserAction(this.placing, { zunaroId, storeId, voucherId }, { onChecking });
      log('✅', `포장 주문 생성: ${created?.id ?? ''}`);
      return created;
    } catch (e) {
      log('❌', `포장 주문 생성 실패: ${errText(e)}`);
      throw e;
    }
  }

  /** The running order the server holds for this discount and set, read now (the current one among them set). */
  private async heldOrder(input: OrderInput): Promise<PackagingOrderResponse | undefined> {
    return (await this.readOrders('내 포장 주문 목록 조회 (주문 확인)')).find(
      (o) => o.isActiveOrder && o.zunAROId === input.zunaroId && o.selectedVoucherId === input.voucherId,
    );
  }

  /**
   * "포장 주문 생성" as the one mechanism carries it out. A refusal because the user already holds
   * a claim is read back like an unknown outcome: the order the server holds for this discount and
   * set is the one placed.
   */
  readonly placing: UserActionKind<OrderInput, null, PackagingOrderResponse | undefined> = {
    name: 'pickup-order',
    target: (input) => input.zunaroId,
    send: async (input, key) => {
      const body = CreatePackagingOrderRequest.create((b) => {
        b.zunAROId = input.zunaroId;
        b.storeId = input.storeId;
        b.voucherId = input.voucherId;
      });
      const reply = await this.api().request(
        (lib) => lib.getPackagingOrderApi().apiV1PackagingorderOrderPost(body),
        '포장 주문 생성',
        { idempotencyKey: key },
      );
      return this.order.set(reply.data ?? undefined);
    },
    readBack: (input) => this.heldOrder(input),
    doneText: () => '지난 포장 주문이 접수되었습니다.',
    notDoneText: () => '지난 포장 주문은 처리되지 않았습니다.',
    where: ORDERS,
  };

  /** "포장 주문 취소" as the one mechanism carries it out: cancelled when the server no longer holds the order as a running one. */
  readonly cancelling: UserActionKind<{ orderId: string }, null, true> = {
    name: 'cancel-pickup-order',
    target: (input) => input.orderId,
    send: async (input, key) => {
      const body = CancelPackagingOrderRequest.create((b) => (b.reason = USER_CANCEL_REASON));
      await this.api().request(
        (lib) => lib.getPackagingOrderApi().apiV1PackagingorderOrderOrderIdDelete(input.orderId, body),
        '포장 주문 취소',
        { idempotencyKey: key },
      );
      return true;
    },
    readBack: async (input) =>
      (await this.readOrders('내 포장 주문 목록 조회 (취소 확인)')).some(
        (o) => o.id === input.orderId && o.isActiveOrder,
      )
        ? undefined
        : true,
    doneText: () => '지난 포장 주문 취소가 완료되었습니다.',
    notDoneText: () => '지난 포장 주문 취소는 처리되지 않았습니다.',
    where: ORDERS,
  };

  /** The orders read now (the current one among them set); throws when they cannot be read. */
  private async readOrders(label: string): Promise<PackagingOrderResponse[]> {
    const reply = await this.api().request((lib) => lib.getPackagingOrderApi().apiV1PackagingorderMyOrdersGet(), label);
    const orders = [...(reply.data?.items ?? [])];
    this.order.set(orders.find((o) => o.isActiveOrder));
    return orders;
  }

  /**
   * The user's orders (first page, the server's order); a failure answers none and keeps the
   * current order. With `reuse` a load of the orders in flight or just answered will do.
   */
  async fetchMyOrders(options: ReadOptions = {}): Promise<PackagingOrderResponse[]> {
    return (await this.loadOrders(options)) ?? [];
  }

  /** The orders, or undefined when they could not be read. */
  private async loadOrders(options: ReadOptions = {}): Promise<PackagingOrderResponse[] | undefined> {
    try {
      const orders = await this.api().sharedRead(
        'packagingorder/my-orders',
        () => this.readOrders('내 포장 주문 목록 조회'),
        options,
      );
      log('📦', `포장 주문 ${orders.length}개`);
      // A read joined by several callers hands each its own list.
      return [...orders];
    } catch (e) {
      log('❌', `포장 주문 목록 조회 실패: ${errText(e)}`);
      return undefined;
    }
  }

  /**
   * Reloads the orders. Only a list read successfully can end the current order: a failed read
   * keeps it, so a moment without network does not make a running order vanish.
   */
  async refreshCurrentOrder(): Promise<void> {
    try {
      const orders = await this.loadOrders();
      if (orders !== undefined && orders.length === 0) this.order.set(undefined);
    } catch (e) {
      log('⚠️', `현재 포장 주문 갱신 실패: ${errText(e)}`);
    }
  }

  /**
   * Cancels with the user's reason and ends the claim. The cancellation is remembered as the
   * order's "cancelled" step, so the store's echo of it is not announced as a refusal.
   */
  async cancelOrder(orderId: string, onChecking = () => this.toast.info?.(TEXT_CHECKING_CANCEL)): Promise<boolean> {
    if (orderId === '') return false;
    try {
      await runUserAction(this.cancelling, { orderId }, { onChecking });
      this.order.set(undefined);
      log('✅', `포장 주문 취소: ${orderId}`);
      this.claim().clearState();
      PackagingOrderService.remember(`${orderId}_${PackagingOrderAction.Cancelled}`);
      return true;
    } catch (e) {
      // The refusal reaches the card, which tells its reason.
      log('❌', `포장 주문 취소 실패: ${errText(e)}`);
      throw e;
    }
  }

  /** "PackagingOrderEvent": refreshes the orders, then moves the claim by the action. */
  async handleOrderEvent(payload: HubPayload): Promise<void> {
    if (payload.success !== true) return;
    const action = textOf(payload.action);
    const data = isPayloadMap(payload.data) ? payload.data : undefined;
    const reason = textOf(data?.reason);
    const orderId = textOf(data?.id) ?? (isPayloadMap(data?.order) ? textOf(data.order.id) : undefined);
    log('📦', `포장 주문 이벤트: ${action ?? ''} (${orderId ?? ''})`);
    if (!PackagingOrderService.tryProcessEvent(orderId, action)) return;
    const heldBefore = this.order.value?.id;
    await this.refreshCurrentOrder();
    // An event about another order than the one the claim follows only refreshes.
    const current = this.order.value;
    if (orderId !== undefined && orderId !== heldBefore && orderId !== current?.id && orderId !== this.claimOrderId())
      return;
    const deadline =
      current !== undefined && (orderId === undefined || current.id === orderId) ? current.prepDeadline : undefined;
    switch (action) {
      case PackagingOrderAction.Accepted:
        this.claim().onPackagingAccepted(deadline);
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
    // Clearing the claim forgot the handled keys; the ending step stays known so that its
    // second delivery (the push after the hub event) does nothing.
    if (orderId !== undefined && action !== undefined && TERMINAL_ACTIONS.includes(action))
      PackagingOrderService.remember(`${orderId}_${action}`);
  }
}
