import { enumeration, type EnumValue } from '../kernel';

/** How a wallet entry came to its holder. */
export const MyVoucherType = enumeration('MyVoucherType', [
  'Purchased',
  'Gifted',
  'Wishlist',
  'RequestedByOthers',
  'ReceivedGift',
]);
export type MyVoucherType = EnumValue<typeof MyVoucherType>;
