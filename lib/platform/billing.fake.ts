/** The scripted stand-in that tests install in place of app-store billing; the app never imports it. */
import { Subject } from 'rxjs';
import type { Billing, PurchaseDetails } from './billing';

export class FakeBilling implements Billing {
  readonly updates = new Subject<readonly PurchaseDetails[]>();
  readonly purchaseStream = this.updates.asObservable();
  availabilityChecks = 0;

  constructor(public available: boolean | Error = true) {}

  async isAvailable(): Promise<boolean> {
    this.availabilityChecks++;
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }

  deliver(...purchases: PurchaseDetails[]): void {
    this.updates.next(purchases);
  }
}
