import { enumeration, type EnumValue } from '../kernel';

/** The step a packaging pickup order has reached. */
export const PackagingOrderStatus = enumeration('PackagingOrderStatus', [
  'Requested',
  'Accepted',
  'Preparing',
  'Ready',
  'PickedUp',
  'Rejected',
]);
export type PackagingOrderStatus = EnumValue<typeof PackagingOrderStatus>;
