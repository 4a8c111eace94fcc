/**
 * Whether the device can read NFC tags. The browser offers tag reading as Web NFC
 * (`NDEFReader`) where the phone has it; without it the answer is "unsupported". Reading
 * tags itself comes with the tag screens.
 */
export type NfcAvailability = 'enabled' | 'disabled' | 'unsupported';

export interface Nfc {
  availability(): Promise<NfcAvailability>;
}

export class BrowserNfc implements Nfc {
  async availability(): Promise<NfcAvailability> {
    // Web NFC cannot tell a switched-off radio from one that is on before a scan starts.
    return typeof (globalThis as { NDEFReader?: unknown }).NDEFReader === 'function' ? 'enabled' : 'unsupported';
  }
}

let current: Nfc | undefined;

export function getNfc(): Nfc {
  return (current ??= new BrowserNfc());
}

export function setNfc(next: Nfc | undefined): void {
  current = next;
}
