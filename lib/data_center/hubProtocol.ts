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
  Group: 'GroupEvent',
} as const;
export type HubEventName = (typeof HubEvent)[keyof typeof HubEvent];

/** Resource types a screen can watch. */
export const ResourceType = {
  Store: 'store',
  Chat: 'chat',
} as const;

/**
 * The actions of "GroupEvent": the server tells a group's members that its members changed, and
 * the user whose entry a manager changed (approved, given another permit, removed).
 */
export const GroupAction = {
  MemberJoined: 'group_member_joined',
  MemberLeft: 'group_member_left',
  MemberPermitChanged: 'group_member_permit_changed',
} as const;

/** An event's first argument: a JSON object whose members the handlers read loosely. */
export type HubPayload = Record<string, unknown>;

/** The actions of a store's "ResourceUpdatedEvent". */
export const StoreAction = {
  StoreManagerRegistered: 'store_manager_registered',
  StoreManagerUnregistered: 'store_manager_unregistered',
  StoreManagerUpdated: 'store_manager_updated',
  PreoccupancyCancelled: 'preoccupancy_cancelled',
  PreoccupancyAccepted: 'preoccupancy_accepted',
  StoreDataUpdated: 'store_data_updated',
  MovableStoreDataUpdated: 'movable_store_data_updated',
  OperatingStatusUpdated: 'operating_status_updated',
  ApprovalStatusUpdated: 'approval_status_updated',
  ReviewsUpdated: 'reviews_updated',
  StoreItemsUpdated: 'store_items_updated',
  VouchersUpdated: 'vouchers_updated',
  StoreZunarosUpdated: 'store_zunaros_updated',
  StoreZunarosChanged: 'store_zunaros_changed',
  StoreZunarosUsageUpdated: 'store_zunaros_usage_updated',
  StoreVouchersUsageUpdated: 'store_vouchers_usage_updated',
  PackagingOrderUpdated: 'packaging_order_updated',
} as const;

/** The actions of "PackagingOrderEvent": the store's steps on a pickup order. */
export const PackagingOrderAction = {
  Accepted: 'packaging_order_accepted',
  Ready: 'packaging_order_ready',
  Rejected: 'packaging_order_rejected',
  Cancelled: 'packaging_order_cancelled',
  PickedUp: 'packaging_order_picked_up',
} as const;

/** The "action" of "QrActionCompletedEvent": the kind of QR code a store scanned. */
export const QrAction = {
  Zunaro: 'zunaro',
  ManualStamp: 'manual_stamp',
  StampRedemption: 'stamp_redemption',
  Voucher: 'voucher',
  PointDiscount: 'point_discount',
} as const;

const STORE_ACTIONS: ReadonlySet<string> = new Set(Object.values(StoreAction));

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
