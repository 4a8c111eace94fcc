import { listResponse, model, t, zaResponse } from '../kernel';
import { entityHeader } from './entityHeader';

/** One saved card of the signed-in user; the app names it only by `id`. */
export class UserBillingKey extends model('UserBillingKey', {
  ...entityHeader,
  userId: t.string,
  // The issued key pays without the card; it is never shown, sent on or logged.
  billingKey: t.string.secret,
  cardLastFourDigits: t.string,
  cardBrand: t.string,
  cardName: t.string,
  isDefault: t.bool,
  isActive: t.bool,
  expiresAt: t.dateTime,
  requiresBiometric: t.bool,
}) {
  /** An empty brand code counts as no brand. */
  get brandCode(): string | undefined {
    return this.cardBrand ? this.cardBrand : undefined;
  }
  /** A payment with this card asks for the device owner first. */
  get needsOwnerCheck(): boolean {
    return this.requiresBiometric === true;
  }
}
export class UserBillingKeyZAResponse extends zaResponse(UserBillingKey) {}
export class UserBillingKeyListZAResponse extends listResponse(UserBillingKey) {}

/** The card a checkout starts with: the first default card, else the first card; none for no cards. */
export function preselectedBillingKey(cards: readonly UserBillingKey[] | undefined): UserBillingKey | undefined {
  if (!cards || cards.length === 0) return undefined;
  return cards.find((c) => c.isDefault === true) ?? cards[0];
}
