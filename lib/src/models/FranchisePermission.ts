import { enumeration, type EnumValue } from '../kernel';

/** What a franchise manager may do; a manager holds one member. */
export const FranchisePermission = enumeration('FranchisePermission', [
  'READ',
  'MANAGE_MENU',
  'MANAGE_VOUCHER',
  'MANAGE_MANAGERS',
  'MANAGE_FRANCHISE',
]);
export type FranchisePermission = EnumValue<typeof FranchisePermission>;
