/** What travels between the app and the real-time hub: methods, events, resource types, actions. */

/** The hub lives at the REST base address followed by this path. */
export const HUB_PATH = '/ws';

/** Client invocations; the app sends nothing else. */
export const HubMethod = {
  Watch: 'Watch',
  Unwatch: 'Unwatch',
  Watches: 'Watches',
} as const;

/** The third argument of every "Watches": the hub's batch size, always 50. */
export const WATCH_BATCH_SIZE = 50;

/** Server events. The client matches them without regard to letter case. */
export const HubEvent = {
  ResourceUpdated: 'ResourceUpdatedEvent',
  Store: 'StoreEvent',
  QrActionCompleted: 'QrActionCompletedEvent',
  Chat: 'ChatEvent',
  PackagingOrder: 'PackagingOrderEvent',
  ZunaroBoxWin: 'OnZunaroBoxWin',
} as const;
export type HubEventName = (typeof HubEvent)[keyof typeof HubEvent];

/** Resource types a screen can watch. */
export const ResourceType = {
  Store: 'store',
  Chat: 'chat',
} as const;

/** An event's first argument: a JSON object whose members the handlers read loosely. */
export type HubPayload = Record<string, unknown>;

const STORE_ACTIONS: ReadonlySet<string> = new Set([
  'store_manager_registered',
  'store_manager_unregistered',
  'store_manager_updated',
  'preoccupancy_cancelled',
  'preoccupancy_accepted',
  'store_data_updated',
  'movable_store_data_updated',
  'operating_status_updated',
  'approval_status_updated',
  'reviews_updated',
  'store_items_updated',
  'vouchers_updated',
  'store_zunaros_updated',
  'store_zunaros_changed',
  'store_zunaros_usage_updated',
  'store_vouchers_usage_updated',
  'packaging_order_updated',
]);

export const WSUtils = {
  /** Whether an action names a change of a store; exact and case-sensitive. */
  isStoreAction(action: string | null | undefined): boolean {
    return typeof action === 'string' && STORE_ACTIONS.has(action);
  },
};

/** A plain JSON object (not an array, not null). */
export function isPayloadMap(value: unknown): value is HubPayload {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}
