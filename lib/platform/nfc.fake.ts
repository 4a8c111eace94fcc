/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import {
  NFC_CANCELLED_CODE,
  NFC_TIMEOUT_CODE,
  PHONE_READER_LABEL,
  type Nfc,
  type NfcAvailability,
  type NfcPolledTag,
  type NfcPollOptions,
  type NfcReaderAvailability,
} from './nfc';
import { PlatformException } from './PlatformException';

export class FakeNfc implements Nfc {
  readonly facility = 'FakeNfc';
  readonly label = PHONE_READER_LABEL;
  /** Every poll's options, in order. */
  readonly polls: NfcPollOptions[] = [];
  finishes = 0;
  reader: NfcReaderAvailability | Error | undefined;
  private waiting: { resolve: (tag: NfcPolledTag) => void; reject: (e: unknown) => void } | undefined;

  constructor(public answer: NfcAvailability | Error = 'enabled') {}

  async availability(): Promise<NfcAvailability> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async readerAvailability(): Promise<NfcReaderAvailability> {
    const answer =
      this.reader ??
      (this.answer instanceof Error
        ? this.answer
        : this.answer === 'enabled'
          ? 'available'
          : this.answer === 'disabled'
            ? 'disabled'
            : 'not_supported');
    if (answer instanceof Error) throw answer;
    return answer;
  }

  poll(options: NfcPollOptions): Promise<NfcPolledTag> {
    this.polls.push(options);
    return new Promise((resolve, reject) => (this.waiting = { resolve, reject }));
  }

  get isPolling(): boolean {
    return this.waiting !== undefined;
  }

  /** The tag held to the phone answers the running poll. */
  tap(tag: NfcPolledTag): void {
    const w = this.waiting;
    this.waiting = undefined;
    w?.resolve(tag);
  }

  timeOut(): void {
    this.fail(new PlatformException(NFC_TIMEOUT_CODE, 'timeout'));
  }

  fail(error: unknown): void {
    const w = this.waiting;
    this.waiting = undefined;
    w?.reject(error);
  }

  async finish(): Promise<void> {
    this.finishes++;
    this.fail(new PlatformException(NFC_CANCELLED_CODE, 'cancelled'));
  }
}
