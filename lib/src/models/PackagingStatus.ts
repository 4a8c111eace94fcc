import { enumeration, type EnumValue } from '../kernel';

/** Where the packing of a shop order stands. */
export const PackagingStatus = enumeration('PackagingStatus', ['NotStarted', 'InProgress', 'Completed', 'Cancelled']);
export type PackagingStatus = EnumValue<typeof PackagingStatus>;
