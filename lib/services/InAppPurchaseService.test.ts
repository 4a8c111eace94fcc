/*
 * Runs the purchase listener against a fake store and reads its behaviour from captured log lines,
 * re-emitted updates and what the fake records. The tests capture the log first, then initialize a
 * service around one fake; those that deliver purchases wait a timer turn before asserting,
 * because the listener handles updates asynchronously. The log sink is shared between tests, so it
 * is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeBilling } from '../platform/billing.fake';
import type { PurchaseDetails } from '../platform/billing';
import { setLogSink } from '../util/logger';
import { InAppPurchaseService } from './InAppPurchaseService';

/**
 * The overrides are spread last, so a field passed explicitly as undefined replaces its default:
 * `purchaseID: undefined` really removes "GPA.1".
 */
const purchase = (fields: Partial<PurchaseDetails>): PurchaseDetails => ({
  productID: 'points_1000',
  purchaseID: 'GPA.1',
  status: 'purchased',
  verificationData: { source: 'google_play' },
  ...fields,
});

function capture(): string[] {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return lines;
}

/**
 * The stream callback discards its handler's promise, so a test has nothing to await. A zero
 * timeout fires after the queued microtasks, by when the handler's chain of awaits has run out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('InAppPurchaseService', () => {
  afterEach(() => setLogSink(undefined));

  it('listens even when billing is unavailable, and subscribes only once', async () => {
    const lines = capture();
    const billing = new FakeBilling(false);
    const service = new InAppPurchaseService(() => billing);
    await service.initialize();
    await service.initialize();
    // The guard in `initialize` covers the subscription alone: the second call asks the store and
    // logs again.
    expect(lines.filter((l) => l === '✅ IAP initialize: available=false')).toHaveLength(2);
    expect(billing.availabilityChecks).toBe(2);
    const seen: string[] = [];
    service.purchaseUpdates.subscribe((p) => seen.push(p.status));
    billing.deliver(purchase({ status: 'pending' }));
    await settle();
    // One subscription: the update arrives once.
    expect(seen).toEqual(['pending']);
  });

  it('logs pending, failed and cancelled updates and verifies bought and restored ones without completing them', async () => {
    const lines = capture();
    const billing = new FakeBilling(true);
    const service = new InAppPurchaseService(() => billing);
    await service.initialize();
    billing.deliver(
      purchase({ status: 'pending' }),
      purchase({ status: 'error', error: '결제 거절' }),
      purchase({ status: 'canceled' }),
      purchase({ status: 'purchased' }),
      purchase({ status: 'restored' }),
    );
    await settle();
    // `slice(1)` drops the initialize line. The purchased and restored entries share the key
    // google_play:points_1000:GPA.1, yet neither is reported as in flight: one list is handled in
    // sequence, so the first key is removed before the second entry starts.
    expect(lines.slice(1)).toEqual([
      '⏳ Purchase pending: points_1000',
      '❌ Purchase error: 결제 거절',
      '⚠️ Purchase canceled: points_1000',
      '⚠️ No verifier set. Skipping server verification.',
      '⚠️ Verification failed for points_1000. Not completing.',
      '⚠️ No verifier set. Skipping server verification.',
      '⚠️ Verification failed for points_1000. Not completing.',
    ]);
  });

  it('verifies one purchase once at a time, also one without an id or a date', async () => {
    const lines = capture();
    const billing = new FakeBilling(true);
    const service = new InAppPurchaseService(() => billing);
    await service.initialize();
    // With neither id nor date the last part of the key is empty, which is why the expected key
    // ends in a colon.
    const bare = purchase({ purchaseID: undefined, transactionDate: undefined });
    // The same purchase in two lists delivered together: the second finds it in flight.
    billing.deliver(bare);
    billing.deliver(bare);
    await settle();
    // The first handler adds its key and yields at an await before `finally` removes it, so the
    // second still meets the key and returns.
    expect(lines).toContain('ℹ️ Purchase verification already in flight: google_play:points_1000:');
    expect(lines.filter((l) => l.startsWith('⚠️ Verification failed'))).toHaveLength(1);
    // Once finished, a later delivery is verified again.
    billing.deliver(bare);
    await settle();
    expect(lines.filter((l) => l.startsWith('⚠️ Verification failed'))).toHaveLength(2);
  });

  it('logs a failed start as unavailable, and stops listening on dispose', async () => {
    const lines = capture();
    const billing = new FakeBilling(new Error('store gone'));
    const service = new InAppPurchaseService(() => billing);
    await service.initialize();
    expect(service.isAvailable).toBe(false);
    // Only the start is matched, because the stack trace may follow on further lines.
    expect(lines[0]).toMatch(/^❌ IAP initialize error: Error: store gone/);
    const ok = new FakeBilling(true);
    const listening = new InAppPurchaseService(() => ok);
    await listening.initialize();
    await listening.dispose();
    expect(ok.updates.observed).toBe(false);
  });
});
