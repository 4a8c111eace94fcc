/** Texts of the group pages that several views share. */
import { formatDate } from '@lib/util/dateFormat';

/** A local calendar date as "yyyy.MM.dd". */
export function formatGroupDate(date: Date): string {
  return formatDate(date);
}
