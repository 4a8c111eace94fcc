/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { Nfc, NfcAvailability } from './nfc';

export class FakeNfc implements Nfc {
  constructor(public answer: NfcAvailability | Error = 'enabled') {}
  async availability(): Promise<NfcAvailability> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
