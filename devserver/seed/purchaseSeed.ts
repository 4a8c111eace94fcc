/**
 * The saved cards and wishlists the test accounts start with. A saved card keeps what a real
 * back end keeps of it: the last four digits, the brand, the expiry month and the billing key
 * the gateway issued; never the number itself.
 */

import { seedWishlists } from './accountSeed';

export interface SeedBillingKey {
  id: string;
  userId: string;
  /** The gateway's key; it stays on the server and is never answered. */
  billingKey: string;
  cardLastFourDigits: string;
  cardBrand?: string;
  cardName?: string;
  isDefault: boolean;
  /** The first day of the expiry month, UTC. */
  expiresAt: string;
  requiresBiometric: boolean;
  createdAt: string;
}

export interface SeedWishlistEntry {
  id: string;
  userId: string;
  voucherId: string;
  createdAt: string;
}

const DAY = 86_400_000;
const at = (now: number, agoMs: number) => new Date(now - agoMs).toISOString();

/** The first day of the month `months` from now's, UTC. */
function monthFrom(now: number, months: number): string {
  const d = new Date(now);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, 1)).toISOString();
}

// zunaro01 (u-1001) starts without a card, so a test registers the first one; zunaro02
// (u-1002) holds a default card and one that runs out this month.
export function seedBillingKeys(now: number): SeedBillingKey[] {
  return [
    {
      id: 'bk-seed-1',
      userId: 'u-1002',
      billingKey: 'dev-billing-key-seed-1',
      cardLastFourDigits: '4242',
      cardBrand: 'VISA',
      cardName: '생활비 카드',
      isDefault: true,
      expiresAt: monthFrom(now, 30),
      requiresBiometric: true,
      createdAt: at(now, 40 * DAY),
    },
    {
      id: 'bk-seed-2',
      userId: 'u-1002',
      billingKey: 'dev-billing-key-seed-2',
      cardLastFourDigits: '5100',
      cardBrand: 'MASTERCARD',
      cardName: '회사 카드',
      isDefault: false,
      expiresAt: monthFrom(now, 0),
      requiresBiometric: false,
      createdAt: at(now, 20 * DAY),
    },
  ];
}

/** The wishlists of the account seed, each entry a day older than the one after it. */
export function seedWishlist(now: number): SeedWishlistEntry[] {
  return Object.entries(seedWishlists()).flatMap(([userId, voucherIds]) =>
    voucherIds.map((voucherId, i) => ({
      id: `wish-${userId}-${voucherId}`,
      userId,
      voucherId,
      createdAt: at(now, (voucherIds.length - i) * DAY),
    })),
  );
}
