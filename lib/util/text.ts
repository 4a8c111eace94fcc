/** Reading loosely typed values (hub payloads, server records) as text, written once. */

/** The text itself, or undefined when it is absent or empty. */
export function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/**
 * A loosely typed member as text: undefined when absent or null, a text as it is, a date as
 * its ISO form, a list or map as JSON, anything else as the platform writes it.
 */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
