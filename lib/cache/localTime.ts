/** Local date-times as ISO-8601 text without a zone ("2024-05-01T12:34:56.789"), as the caches store times. */

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

export function toLocalIso(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

const LOCAL_RE = /^(\d{4})-(\d\d)-(\d\d)[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d{1,6}))?)?$/;

/** Reads a local date-time text; a text with a zone is read as that instant. Undefined when it does not parse. */
export function parseLocalIso(text: string): Date | undefined {
  const m = LOCAL_RE.exec(text.trim());
  if (m) {
    const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
    const d = new Date(
      Number(m[1]),
      Number(m[2]) - 1,
      Number(m[3]),
      Number(m[4]),
      Number(m[5]),
      m[6] ? Number(m[6]) : 0,
      ms,
    );
    return Number.isNaN(d.getTime()) ? undefined : d;
  }
  if (!/^\d{4}-\d\d-\d\dT/.test(text)) return undefined;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? undefined : d;
}
