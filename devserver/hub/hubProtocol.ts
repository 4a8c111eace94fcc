/** The SignalR JSON hub protocol: JSON messages, each ended by the record separator. */
export const RECORD_SEPARATOR = '\x1e';

export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

export interface HubMessage {
  type: number;
  invocationId?: string;
  target?: string;
  arguments?: unknown[];
  result?: unknown;
  error?: string;
  allowReconnect?: boolean;
}

export function frame(message: object): string {
  return JSON.stringify(message) + RECORD_SEPARATOR;
}

/** Thrown when a record grows past the reader's limit before its separator arrives. */
export class RecordTooLarge extends Error {}

/**
 * Splits incoming text into whole records; a trailing partial record waits for the next frame,
 * up to `maxPending` characters.
 */
export class RecordReader {
  private pending = '';

  constructor(private readonly maxPending = Infinity) {}

  push(text: string): string[] {
    this.pending += text;
    const records = this.pending.split(RECORD_SEPARATOR);
    this.pending = records.pop() ?? '';
    if (this.pending.length > this.maxPending) {
      this.pending = '';
      throw new RecordTooLarge('허브 메시지가 너무 큽니다.');
    }
    return records.filter((record) => record.length > 0);
  }
}
