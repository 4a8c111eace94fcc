/*
 * Lists the stage names an order can carry and exports the constant and its value type under one
 * name.
 */
import { enumeration, type EnumValue } from '../kernel';

/** The stage of a shop order. */
export const OrderStatus = enumeration('OrderStatus', [
  'Pending',
  'Confirmed',
  'Preparing',
  'Packaged',
  'ReadyForPickup',
  'ReadyForDelivery',
  'OutForDelivery',
  'Shipped',
  'Delivered',
  'Cancelled',
  'Returned',
  'Completed',
]);
export type OrderStatus = EnumValue<typeof OrderStatus>;
