/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { PageAddress } from './pageAddress';

export class FakePageAddress implements PageAddress {
  /** Every address shown, in order. */
  readonly shown: string[] = [];

  constructor(public start: string | undefined = undefined) {}

  startAddress(): string | undefined {
    return this.start;
  }

  show(address: string): void {
    if (this.shown[this.shown.length - 1] !== address) this.shown.push(address);
  }

  get current(): string | undefined {
    return this.shown[this.shown.length - 1];
  }
}
