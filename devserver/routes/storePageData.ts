/**
 * The store page's data of one devserver instance: items that tests replaced, claims and
 * pickup orders, stamp cards and redemptions, same-day discount uses and wallet entries.
 * Renewed when the instance is reset.
 */
import type { DevIds } from '../DevIds';
import type { DevState } from '../DevState';
import { accountOf } from './auth';
import type { ApiRequest } from '../http/Router';
import { queryText } from '../http/requestHelpers';
import type { SeedAccount } from '../seed/accounts';
import { createNearbyStores } from '../seed/nearbySeed';
import {
  seedRedemptions,
  seedStampCards,
  seedUsages,
  seedWallet,
  voucherCatalogue,
  type SeedStampCard,
  type SeedUsage,
  type SeedWalletEntry,
  type VoucherLookup,
} from '../seed/storePageSeed';

export interface ClaimRecord {
  id: string;
  userId: string;
  zunAROId: string;
  storeId: string;
  createdAt: string;
  expiryDate: string;
  /** PreoccupancyType: Standard 0, Packaging 1. */
  type: number;
  isUsed: boolean;
  isCancelled: boolean;
  selectedVoucherId?: string;
  /** PackagingOrderStatus: Requested 0 … Rejected 5. */
  packagingStatus?: number;
  depositAmount?: number;
  usedAt?: string;
  cancelledAt?: string;
  acceptedAt?: string;
  prepDeadline?: string;
  readyAt?: string;
  pickedUpAt?: string;
  cancelReason?: string;
  cancelledBy?: string;
}

export interface RedemptionRecord {
  id: string;
  userId: string;
  storeId: string;
  storeName: string;
  stampsUsed: number;
  rewardDescription: string;
  qrToken: string;
  /** StampRedemptionStatus: Pending 0, Completed 1, Expired 2, Cancelled 3. */
  status: number;
  createdAt: string;
  expiresAt: string;
  /** When the store handed the reward over (completed redemptions only). */
  redeemedAt?: string;
}

export class StorePageData {
  /** Items a test put in place of a store's seed items. */
  readonly itemOverrides = new Map<string, Record<string, unknown>[]>();
  readonly claims: ClaimRecord[] = [];
  readonly usages: SeedUsage[];
  readonly wallet: SeedWalletEntry[];
  readonly stampCards: SeedStampCard[];
  readonly redemptions: RedemptionRecord[];

  constructor(
    readonly seed: unknown,
    private readonly ids: DevIds,
    readonly madeAt: number,
    catalogue: VoucherLookup = () => undefined,
  ) {
    this.usages = seedUsages(madeAt);
    this.wallet = seedWallet(madeAt, catalogue);
    this.stampCards = seedStampCards(madeAt);
    this.redemptions = seedRedemptions(madeAt).map((r) => ({ ...r, qrToken: `zqr_${r.id}` }));
  }

  /** The id of a record made now. */
  nextId(): string {
    return this.ids.next();
  }

  /** A claim that still stands: not used, not cancelled, and for a visit before its deadline. */
  liveClaimsOf(userId: string, now: Date): ClaimRecord[] {
    return this.claims.filter(
      (c) =>
        c.userId === userId &&
        !c.isUsed &&
        !c.isCancelled &&
        (c.type === 1 ? c.packagingStatus !== 4 && c.packagingStatus !== 5 : Date.parse(c.expiryDate) > now.getTime()),
    );
  }
}

/** The discounts the signed-in user holds now, by store: what a store overview lists as the user's. */
export function heldDiscountsByStore(state: DevState, request: ApiRequest, now: Date): Map<string, string[]> {
  const held = new Map<string, string[]>();
  const account = accountOf(state.auth, request);
  if (!account) return held;
  for (const c of storePageDataOf(state).liveClaimsOf(account.id, now))
    held.set(c.storeId, [...(held.get(c.storeId) ?? []), c.zunAROId]);
  return held;
}

const perInstance = new WeakMap<DevState, StorePageData>();

export function storePageDataOf(state: DevState): StorePageData {
  const held = perInstance.get(state);
  if (held && held.seed === state.stores) return held;
  // The seed's wallet takes its names and prices from the stores' catalogue as seeded.
  const fresh = new StorePageData(
    state.stores,
    state.ids,
    state.auth.now(),
    voucherCatalogue(createNearbyStores(state.stores)),
  );
  perInstance.set(state, fresh);
  return fresh;
}

/** Per store, how often the user used a same-day discount there and how many vouchers (used or refunded). */
export function visitsByStore(
  state: DevState,
  userId: string,
): Map<string, { zunaroUsageCount: number; voucherUsageCount: number }> {
  const data = storePageDataOf(state);
  const visits = new Map<string, { zunaroUsageCount: number; voucherUsageCount: number }>();
  const at = (storeId: string) => {
    let v = visits.get(storeId);
    if (!v) visits.set(storeId, (v = { zunaroUsageCount: 0, voucherUsageCount: 0 }));
    return v;
  };
  for (const u of data.usages) if (u.userId === userId && u.storeId) at(u.storeId).zunaroUsageCount++;
  // The wallet's own entries used at the store (1): not a request (3, it belongs to the user asked), not a
  // voucher given away (1, its recipient used it); a refunded one was never taken there.
  for (const w of data.wallet)
    if (w.userId === userId && w.voucherType !== 3 && w.voucherType !== 1 && w.storeId && w.status === 1)
      at(w.storeId).voucherUsageCount++;
  return visits;
}

/** The account of the bearer token, or the bare 401 the real back end answers. */
export function signedIn(
  state: DevState,
  request: ApiRequest,
): SeedAccount | { status: number; body: undefined; headers: Record<string, string> } {
  return accountOf(state.auth, request) ?? { status: 401, body: undefined, headers: { 'www-authenticate': 'Bearer' } };
}

export function isAccount(value: SeedAccount | { status: number }): value is SeedAccount {
  return 'id' in value;
}

export function all(value: string | string[] | undefined): string[] {
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

export { pageOf } from '../http/page';

/** A page number and size from the query (either spelling); the defaults for what is absent. */
export function paging(request: ApiRequest, defaultSize = 20): { page: number; pageSize: number } | undefined {
  const read = (names: string[], fallback: number) => {
    for (const name of names) {
      const raw = queryText(request, name);
      if (raw === undefined) continue;
      const n = Number(raw);
      return Number.isInteger(n) && n >= 0 ? n : NaN;
    }
    return fallback;
  };
  const page = read(['page', 'Page'], 1);
  const pageSize = read(['pageSize', 'PageSize'], defaultSize);
  if (Number.isNaN(page) || Number.isNaN(pageSize) || pageSize > 100) return undefined;
  return { page, pageSize };
}
