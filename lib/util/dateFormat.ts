/**
 * The one way dates are written for the user, in the device's local time: a calendar day as
 * "2025.03.07", a moment as "2025.03.07 14:05". Screens compose these (a label, "까지", a range);
 * none writes its own pattern.
 */
import { format } from 'date-fns';

/** A local calendar day: "2025.03.07". */
export function formatDate(date: Date): string {
  return format(date, 'yyyy.MM.dd');
}

/** A local day and clock time: "2025.03.07 14:05". */
export function formatDateAndTime(date: Date): string {
  return format(date, 'yyyy.MM.dd HH:mm');
}
