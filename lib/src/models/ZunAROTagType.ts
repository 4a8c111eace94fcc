import { enumeration, type EnumValue } from '../kernel';

/** The form factor of a product tag. */
export const ZunAROTagType = enumeration('ZunAROTagType', [
  'Custom',
  'TagChip',
  'Card',
  'Sticker',
  'Disc',
  'Ring',
  'Bracelet',
  'Keychain',
  'Label',
  'Capsule',
  'Embedded',
  'Unknown',
]);
export type ZunAROTagType = EnumValue<typeof ZunAROTagType>;
