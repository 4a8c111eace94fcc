/** The push types the consumer app's handler takes (apart from the handler, so that start-up can name them without its code). */
export const USER_PUSH_TYPES = [
  'chat_message',
  'chat_invitation',
  'chat_room_deleted',
  'zunaro_used',
  'zunaro',
  'zunaro_available',
  'zunaro_expired',
  'preoccupancy_accepted',
  'preoccupancy_cancelled',
  'preoccupancy_expired',
  'preoccupancy_reminder',
  'advertisement',
  'store_updated',
  'store_zunaros_updated',
  'quest_reward',
  'voucher_gifted',
  'voucher_request',
  'voucher_request_approve',
  'voucher_request_reject',
  'store_order',
  'group_invitation',
  'group_join_request',
  'group_member_joined',
  'group_member_permit_changed',
  'packaging_order_accepted',
  'packaging_order_rejected',
  'packaging_order_ready',
  'packaging_order_picked_up',
  'zunaro_reward_box',
  // A new follower: the signed-in user's own counts changed.
  'user_follow',
] as const;

export type UserPushType = (typeof USER_PUSH_TYPES)[number];

const TYPES: ReadonlySet<string> = new Set(USER_PUSH_TYPES);

/** Whether the consumer app's handler takes this push type. */
export function isUserPushType(type: string | undefined): type is UserPushType {
  return type !== undefined && TYPES.has(type);
}
