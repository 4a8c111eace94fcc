/**
 * One polled product tag as the tag screens hand it on: the identifier exactly as the reader
 * gave it, the technology labels, the poll's identity number and the raw facts for the log.
 * Made only by `NFCServiceV2.extractTagInfo`; read-only afterwards.
 */
export class NFCTagInfo {
  constructor(
    readonly serialNumber: string,
    readonly tagType: string,
    readonly hash: string,
    readonly rawData: Readonly<Record<string, unknown>>,
  ) {
    Object.freeze(this);
  }

  /** For log lines: the serial shows its last four characters only. */
  toString(): string {
    return `NFCTagInfo(serialNumber: ${maskSerial(this.serialNumber)}, tagType: ${this.tagType}, hash: ${this.hash})`;
  }
}

/** A tag serial redeems like a code: a log line carries at most its last four characters. */
export function maskSerial(serial: string | undefined | null): string {
  if (!serial) return '(없음)';
  return serial.length <= 4 ? '*'.repeat(serial.length) : `…${serial.slice(-4)}`;
}

/**
 * The form in which serials are compared: readers give the same tag's id with or without
 * separators and in either case ("04:a1:b2", "04-A1-B2", "04A1B2"). A tag keeps its serial as
 * it was sent.
 */
export function serialKey(serial: string): string {
  return serial.replace(/[\s:-]/g, '').toUpperCase();
}
