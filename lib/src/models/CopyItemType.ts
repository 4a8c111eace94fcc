import { enumeration, type EnumValue } from '../kernel';

/** The kind of item copied from a head store, named after the record it copies. */
export const CopyItemType = enumeration('CopyItemType', ['StoreItem', 'Voucher', 'ZunARO']);
export type CopyItemType = EnumValue<typeof CopyItemType>;
