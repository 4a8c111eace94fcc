/**
 * The app-store purchase listener: at start it asks whether the store can sell and listens to
 * its purchase updates, logging each by status. Purchased and restored purchases go through a
 * verification step; no server verifies them in this system, so they are logged as unverified,
 * left uncompleted with the store, and nothing is granted.
 */
import type { Observable, Subscription } from 'rxjs';
import { getBilling, type Billing, type PurchaseDetails } from '../platform/billing';
import { EventStream } from '../states/EventStream';
import { debugLog, errText } from '../util/logger';
import { singleton } from '../util/singleton';

export class InAppPurchaseService {
  private static readonly shared = singleton(() => new InAppPurchaseService());

  static get I(): InAppPurchaseService {
    return InAppPurchaseService.shared.instance;
  }

  static resetInstance(next?: InAppPurchaseService): void {
    InAppPurchaseService.shared.reset(next);
  }

  private billingClient: Billing | undefined;
  private subscription: Subscription | undefined;
  private subscribed = false;
  private available = false;
  private readonly inFlight = new Set<string>();
  private readonly updates = new EventStream<PurchaseDetails>();

  constructor(private readonly billing: () => Billing = getBilling) {}

  /** Every update received, re-emitted as it arrives. */
  get purchaseUpdates(): Observable<PurchaseDetails> {
    return this.updates.events;
  }

  get isAvailable(): boolean {
    return this.available;
  }

  private get iapInstance(): Billing {
    return (this.billingClient ??= this.billing());
  }

  async initialize(): Promise<void> {
    try {
      const client = this.iapInstance;
      this.available = await client.isAvailable();
      // Once only: a stream cancelled by `dispose` is not taken up again.
      if (!this.subscribed) {
        this.subscribed = true;
        this.subscription = client.purchaseStream.subscribe({
          next: (updates) => void this.onPurchaseUpdate(updates),
          complete: () => {
            this.subscription?.unsubscribe();
            this.subscription = undefined;
          },
          error: (error: unknown) => debugLog(`❌ IAP purchaseStream error: ${errText(error)}`),
        });
      }
      debugLog(`✅ IAP initialize: available=${this.available}`);
    } catch (error) {
      debugLog(
        `❌ IAP initialize error: ${errText(error)}${error instanceof Error && error.stack ? `\n${error.stack}` : ''}`,
      );
      this.available = false;
    }
  }

  async dispose(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.updates.end();
  }

  /** Updates of one list are handled one after another. */
  private async onPurchaseUpdate(updates: readonly PurchaseDetails[]): Promise<void> {
    for (const purchase of updates) {
      this.updates.emit(purchase);
      switch (purchase.status) {
        case 'pending':
          debugLog(`⏳ Purchase pending: ${purchase.productID}`);
          break;
        case 'error':
          debugLog(`❌ Purchase error: ${purchase.error ?? ''}`);
          break;
        case 'canceled':
          debugLog(`⚠️ Purchase canceled: ${purchase.productID}`);
          break;
        case 'purchased':
        case 'restored':
          await this.verifyAndFinish(purchase);
          break;
      }
    }
  }

  private async verifyAndFinish(purchase: PurchaseDetails): Promise<void> {
    const key = `${purchase.verificationData.source}:${purchase.productID}:${purchase.purchaseID ?? purchase.transactionDate ?? ''}`;
    if (this.inFlight.has(key)) {
      debugLog(`ℹ️ Purchase verification already in flight: ${key}`);
      return;
    }
    this.inFlight.add(key);
    try {
      await this.verify(purchase);
    } catch (error) {
      debugLog(
        `❌ verify/finish error: ${errText(error)}${error instanceof Error && error.stack ? `\n${error.stack}` : ''}`,
      );
    } finally {
      this.inFlight.delete(key);
    }
  }

  /** Nothing verifies purchases here: the store is never told one is complete. */
  private async verify(purchase: PurchaseDetails): Promise<void> {
    debugLog('⚠️ No verifier set. Skipping server verification.');
    debugLog(`⚠️ Verification failed for ${purchase.productID}. Not completing.`);
  }
}
