import { enumeration, type EnumValue } from '../kernel';

/** Where the delivery of a shop order stands. */
export const DeliveryStatus = enumeration('DeliveryStatus', [
  'NotRequested',
  'Pending',
  'InTransit',
  'Delivered',
  'Failed',
  'Returned',
]);
export type DeliveryStatus = EnumValue<typeof DeliveryStatus>;
