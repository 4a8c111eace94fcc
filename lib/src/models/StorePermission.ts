import { enumeration, type EnumValue } from '../kernel';

/** What a store manager may do; a manager holds one member. */
export const StorePermission = enumeration('StorePermission', [
  'READ',
  'MANAGE_MENU',
  'MANAGE_VOUCHER',
  'MANAGE_MANAGERS',
  'MANAGE_STORE',
]);
export type StorePermission = EnumValue<typeof StorePermission>;
