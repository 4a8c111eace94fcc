import { enumeration, type EnumValue } from '../kernel';

/** Personal treasures are placed by the app itself; the other two come from the back end. */
export const TreasureType = enumeration('TreasureType', ['Personal', 'Shared', 'Custom']);
export type TreasureType = EnumValue<typeof TreasureType>;
