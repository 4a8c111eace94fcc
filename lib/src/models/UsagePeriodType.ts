import { enumeration, type EnumValue } from '../kernel';

/** The unit of an item's usage period. */
export const UsagePeriodType = enumeration('UsagePeriodType', ['Hour', 'Day', 'Week', 'Month']);
export type UsagePeriodType = EnumValue<typeof UsagePeriodType>;
