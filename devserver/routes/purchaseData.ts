/**
 * The voucher purchase and payment data of one devserver instance: saved cards (only what a
 * real back end keeps of them), the stand-in payment gateway and its payments, and the
 * wishlists. Wallet entries live with the store page's data, where the wallet reads them.
 * Renewed when the instance is reset.
 */
import type { DevIds } from '../DevIds';
import type { DevState } from '../DevState';
import { WISH_VOUCHERS } from '../seed/accountSeed';
import { seedBillingKeys, seedWishlist, type SeedBillingKey, type SeedWishlistEntry } from '../seed/purchaseSeed';
import { nearbyDataOf } from './nearbyRoutes';
import { storePageVouchers } from '../seed/storePageSeed';
import { SYSTEM_SETTINGS } from '../seed/systemSettings';

/** What the stand-in gateway charged, and how it was paid back once refunded. */
export interface PaymentRecord {
  id: string;
  userId: string;
  myVoucherId: string;
  billingKeyId?: string;
  cardWon: number;
  pointWon: number;
  points: number;
  at: string;
  refund?: RefundRecord;
}

/** Where a refund sent each part of a payment. */
export interface RefundRecord {
  at: string;
  /** RefundType: 0 back the way it was paid, 1 in points. */
  refundType: 0 | 1;
  /** The points the payment took, given back. */
  pointsRestored: number;
  /** The card's part refunded to the card. */
  cardWon: number;
  /** The card's part paid in points instead (after the refund period). */
  cardAsPoints: number;
}

export class PurchaseData {
  readonly billingKeys: SeedBillingKey[];
  readonly wishlist: SeedWishlistEntry[];
  readonly payments: PaymentRecord[] = [];
  /** `/__test/payments/fail-next`: the gateway refuses the next card charge with this text. */
  failNextCharge: string | undefined;
  /** System settings that tests changed. */
  readonly settings = new Map<string, string>();

  constructor(
    readonly seed: unknown,
    madeAt: number,
    private readonly ids: DevIds,
  ) {
    this.billingKeys = seedBillingKeys(madeAt);
    this.wishlist = seedWishlist(madeAt);
  }

  /** The id of a record made now. */
  nextId(): string {
    return this.ids.next();
  }
}

const perInstance = new WeakMap<DevState, PurchaseData>();

export function purchaseDataOf(state: DevState): PurchaseData {
  const held = perInstance.get(state);
  if (held && held.seed === state.stores) return held;
  const fresh = new PurchaseData(state.stores, state.auth.now(), state.ids);
  perInstance.set(state, fresh);
  return fresh;
}

// MyVoucherType Wishlist and MyVoucherStatus Active by position.
const WISHLIST = 2;
const ACTIVE = 0;

/**
 * A wishlist entry as the lists answer it: the wish with its voucher's name, prices and picture,
 * its "buyDate" the day it was added (the date a wish card shows).
 */
export function wishJson(state: DevState, w: SeedWishlistEntry): Record<string, unknown> {
  const found = findVoucher(state, w.voucherId);
  const v = found?.voucher;
  return {
    myVoucher: {
      id: w.id,
      isDeleted: false,
      createdAt: w.createdAt,
      updatedAt: w.createdAt,
      userId: w.userId,
      voucherId: w.voucherId,
      voucherType: WISHLIST,
      myVoucherStatus: ACTIVE,
      buyDate: w.createdAt,
      ...(v
        ? { name: v.name, storeId: found.storeId, price: v.price, priceOrg: v.priceOrg, imageUrl: v.imageUrl }
        : {}),
    },
    ...(v ? { voucher: v } : {}),
  };
}

/** A system setting as it stands: a test's change, else the devserver's own value. */
export function systemSetting(state: DevState, key: string): string | undefined {
  return purchaseDataOf(state).settings.get(key) ?? SYSTEM_SETTINGS[key];
}

/** A voucher of the store pages' catalogue or of the seed's wishlists, with its store. */
export function findVoucher(
  state: DevState,
  voucherId: string,
): { voucher: Record<string, unknown>; storeId: string } | undefined {
  for (const store of nearbyDataOf(state).stores) {
    for (const entry of storePageVouchers(store)) {
      const voucher = entry.voucher as Record<string, unknown>;
      if (voucher.id === voucherId)
        return {
          voucher: {
            ...voucher,
            ...(entry.effectiveStatus !== undefined ? { effectiveStatus: entry.effectiveStatus } : {}),
          },
          storeId: store.seed.id,
        };
    }
  }
  const wished = WISH_VOUCHERS.find((v) => v.id === voucherId);
  if (wished)
    return {
      voucher: {
        id: wished.id,
        storeId: wished.storeId,
        name: wished.name,
        description: wished.description,
        price: wished.price,
        priceOrg: wished.price,
        imageUrl: wished.imageUrl,
        group: wished.group,
        status: wished.status,
      },
      storeId: wished.storeId,
    };
  return undefined;
}

/** One of a store's vouchers is sold (bought or claimed): its stock drops by one. A voucher of no store's catalogue counts no stock. */
export function sellOne(state: DevState, storeId: string, voucherId: string): void {
  const store = nearbyDataOf(state).stores.find((s) => s.seed.id === storeId);
  if (store) store.vouchersSold.set(voucherId, (store.vouchersSold.get(voucherId) ?? 0) + 1);
}
