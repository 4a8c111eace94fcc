/**
 * App-store billing: whether the store can sell, and the stream of purchase updates it
 * delivers. A browser sells nothing through an app store, so its billing is never available
 * and its stream never emits.
 */
import { NEVER, type Observable } from 'rxjs';

export type PurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

/** One purchase update as the store delivers it. */
export interface PurchaseDetails {
  readonly productID: string;
  readonly purchaseID?: string;
  readonly transactionDate?: string;
  readonly status: PurchaseStatus;
  /** The store's description of a failed purchase. */
  readonly error?: string;
  /** Proof of the purchase for a server to check; `source` names the store. */
  readonly verificationData: { readonly source: string; readonly serverVerificationData?: string };
}

export interface Billing {
  isAvailable(): Promise<boolean>;
  /** Lists of updates, as the store delivers them. */
  readonly purchaseStream: Observable<readonly PurchaseDetails[]>;
}

export class BrowserBilling implements Billing {
  readonly purchaseStream: Observable<readonly PurchaseDetails[]> = NEVER;
  async isAvailable(): Promise<boolean> {
    return false;
  }
}

let current: Billing | undefined;

export function getBilling(): Billing {
  return (current ??= new BrowserBilling());
}
