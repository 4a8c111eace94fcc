/** Texts of the group pages that several views share. */

/** A local calendar date as "yyyy.MM.dd". */
export function formatGroupDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;
}
