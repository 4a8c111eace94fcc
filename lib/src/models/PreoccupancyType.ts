import { enumeration, type EnumValue } from '../kernel';

/** The kind of a claim: a store visit or a pickup order. */
export const PreoccupancyType = enumeration('PreoccupancyType', ['Standard', 'Packaging']);
export type PreoccupancyType = EnumValue<typeof PreoccupancyType>;
