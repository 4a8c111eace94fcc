/**
 * Where a pickup order and the claim it belongs to meet. The pickup-order work drives the claim
 * through these steps as the store acts on the order (its hub events and pushes), and the claim
 * and its cards read the order through `PickupOrders`. Each side depends only on this file: the
 * steps themselves (what each does to the claim's value) and the memory of the order events
 * already handled live here.
 */
import { PackagingOrderStatus } from '@lib/src/models/PackagingOrderStatus';
import type { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import { Preoccupancy } from '@lib/src/models/Preoccupancy';
import { PreoccupancyType } from '@lib/src/models/PreoccupancyType';
import { componentLogger } from '@lib/util/logger';
import type { ClaimState } from './ClaimState';

const log = componentLogger('ZunaroService');

/** The countdown of an accepted pickup order without a deadline or preparation time. */
export const DEFAULT_PREP_MINUTES = 30;

/** How many handled order events are remembered against duplicates (a push and a hub event of one step). */
export const PROCESSED_EVENTS_KEPT = 10;

/** The claim's steps as a pickup order moves: accepted, ready, ended. */
export interface PickupClaimSteps {
  /** The store accepted: the countdown runs to `deadline`, or to the set's preparation time. */
  onPackagingAccepted(deadline: Date | undefined): void;
  /** The goods are packed: the countdown stops, the card stays. */
  onPackagingReady(): void;
  /** A push reported the end: the card goes without touching the widget or the activity. */
  dismissPackagingFloat(): void;
  /** The order was picked up, rejected or cancelled: the claim ends. */
  clearState(): void;
}

/** The user's pickup orders as the claim and its cards read them. */
export interface PickupOrders {
  /** The running order, or none. */
  readonly currentOrder: PackagingOrderResponse | undefined;
  /** Reloads the orders; failures are logged, never passed on. */
  refreshCurrentOrder(): Promise<void>;
  /** Cancels the order with the user's reason; true when it was cancelled, a refusal thrown with its reason. */
  cancelOrder(orderId: string): Promise<boolean>;
  /** Forgets which order events were handled, so that the next one is handled again. */
  clearProcessedEvents(): void;
}

/** The order events already handled ("orderId_action"), oldest first: a push and a hub event of one step count once. */
class HandledOrderEvents {
  private readonly keys: string[] = [];

  /** True to handle the event, false for one already handled; without an id or an action every delivery counts. */
  tryProcess(orderId: string | undefined | null, action: string | undefined | null): boolean {
    if (!orderId || !action) return true;
    const key = `${orderId}_${action}`;
    if (this.keys.includes(key)) {
      log('⏭️', `이미 처리한 포장 이벤트: ${key}`);
      return false;
    }
    this.remember(key);
    return true;
  }

  remember(key: string): void {
    if (this.keys.includes(key)) return;
    this.keys.push(key);
    while (this.keys.length > PROCESSED_EVENTS_KEPT) this.keys.shift();
  }

  clear(): void {
    this.keys.length = 0;
  }

  get all(): readonly string[] {
    return [...this.keys];
  }
}

/** The one memory of handled order events, shared by the hub handler and the push handlers. */
export const handledOrderEvents = new HandledOrderEvents();

/** A pickup order just placed: the current claim, waiting for the store (no countdown yet). */
export function placedPickupClaim(
  state: ClaimState,
  order: {
    imageUrl: string | undefined;
    productImageUrls: readonly string[];
    prepTimeMinutes: number;
    zunaroId: string;
    storeId: string;
    selectedVoucherId: string | undefined;
    voucherName: string | undefined;
  },
  now: Date,
): ClaimState {
  return Object.freeze({
    ...state,
    packagingVoucherName: order.voucherName,
    storeId: order.storeId,
    imageUrl: order.imageUrl,
    productImageUrls: Object.freeze([...order.productImageUrls]),
    preoccupancy: Preoccupancy.create((b) => {
      b.type = PreoccupancyType.Packaging;
      b.storeId = order.storeId;
      b.zunAROId = order.zunaroId;
      b.selectedVoucherId = order.selectedVoucherId;
      b.packagingStatus = PackagingOrderStatus.Requested;
      b.createdAt = now;
    }),
    isVisible: true,
    isExpanded: false,
    prepTimeMinutes: order.prepTimeMinutes,
    expiryAt: undefined,
  });
}

/** The store accepted: the countdown runs to the deadline, else to the set's minutes (30 without). None to ignore the step. */
export function acceptedPickupClaim(state: ClaimState, deadline: Date | undefined, now: Date): ClaimState | undefined {
  const claim = state.preoccupancy;
  if (!claim?.isPackaging) {
    log('⏭️', '포장 수락: 포장 선점 없음');
    return undefined;
  }
  const s = claim.packagingStatus;
  if (s === PackagingOrderStatus.Ready || s === PackagingOrderStatus.PickedUp || s === PackagingOrderStatus.Rejected) {
    log('⏭️', `포장 수락 무시: 이미 ${String(s)}`);
    return undefined;
  }
  const minutes = state.prepTimeMinutes > 0 ? state.prepTimeMinutes : DEFAULT_PREP_MINUTES;
  const expiryAt = deadline ?? new Date(now.getTime() + minutes * 60_000);
  log('⏱️', `포장 준비 마감: ${expiryAt.toISOString()}`);
  return Object.freeze({
    ...state,
    expiryAt,
    preoccupancy: claim.rebuild((b) => void (b.packagingStatus = PackagingOrderStatus.Accepted)),
  });
}

/** The goods are packed: the countdown stops. None to ignore the step. */
export function readyPickupClaim(state: ClaimState): ClaimState | undefined {
  const claim = state.preoccupancy;
  if (!claim?.isPackaging) {
    log('⏭️', '포장 완료: 포장 선점 없음');
    return undefined;
  }
  if (
    claim.packagingStatus === PackagingOrderStatus.PickedUp ||
    claim.packagingStatus === PackagingOrderStatus.Rejected
  ) {
    log('⏭️', `포장 완료 무시: 이미 ${String(claim.packagingStatus)}`);
    return undefined;
  }
  return Object.freeze({
    ...state,
    preoccupancy: claim.rebuild((b) => void (b.packagingStatus = PackagingOrderStatus.Ready)),
    expiryAt: undefined,
  });
}
