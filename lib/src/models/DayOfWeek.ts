import { enumeration, type EnumValue } from '../kernel';

/** Days of the week, Sunday first as 0. */
export const DayOfWeek = enumeration('DayOfWeek', [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
]);
export type DayOfWeek = EnumValue<typeof DayOfWeek>;
