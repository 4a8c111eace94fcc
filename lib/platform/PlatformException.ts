/** A failure reported by a device facility: a code and, maybe, a message. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    readonly details?: string,
  ) {
    super(details ?? code);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.details ?? 'null'})`;
  }
}
