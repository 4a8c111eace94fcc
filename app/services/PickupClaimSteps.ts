/**
 * Where a pickup order and the claim it belongs to meet. The pickup-order work drives the claim
 * through these steps as the store acts on the order (its hub events and pushes), and the claim
 * and its cards read the order through `PickupOrders`. Each side depends only on this file.
 */
import type { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';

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
  /** Cancels the order with the user's reason; true when it was cancelled. */
  cancelOrder(orderId: string): Promise<boolean>;
  /** Forgets which order events were handled, so that the next one is handled again. */
  clearProcessedEvents(): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}
