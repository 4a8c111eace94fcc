/**
 * The pickup order events already handled: a push and a hub event of the same step arrive
 * both, and only the first counts. One table for the order service and the claim, which forgets
 * it when the claim ends.
 */
import { componentLogger } from '@lib/util/logger';

const log = componentLogger('PackagingOrderService');

/** How many handled events are remembered. */
export const PROCESSED_EVENTS_KEPT = 10;

/** Keys of the handled order events, oldest first. */
const processedEventIds: string[] = [];

function remember(key: string): void {
  if (processedEventIds.includes(key)) return;
  processedEventIds.push(key);
  while (processedEventIds.length > PROCESSED_EVENTS_KEPT) processedEventIds.shift();
}

export const pickupOrderEvents = {
  /**
   * True to handle an order event, false for one already handled. Without an id or an action
   * every delivery is handled and nothing is remembered.
   */
  tryProcessEvent(orderId: string | undefined | null, action: string | undefined | null): boolean {
    if (!orderId || !action) return true;
    const key = `${orderId}_${action}`;
    if (processedEventIds.includes(key)) {
      log('⏭️', `이미 처리한 포장 이벤트: ${key}`);
      return false;
    }
    remember(key);
    return true;
  },

  /** Marks a step as handled without handling it (an order the user cancelled here). */
  remember(orderId: string, action: string): void {
    remember(`${orderId}_${action}`);
  },

  clearProcessedEvents(): void {
    processedEventIds.length = 0;
  },

  /** The remembered keys, oldest first (for diagnostics and tests). */
  get processedEventKeys(): readonly string[] {
    return [...processedEventIds];
  },
};
