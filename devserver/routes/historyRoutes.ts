/**
 * The signed-in account's past use of stores: same-day discount uses, newest first, answered
 * only to its own account; the wallet's routes answer the wallet entries. The review screens
 * count visits from both.
 */
import type { DevState } from '../DevState';
import { fail, ok } from '../http/envelope';
import type { Router } from '../http/Router';
import type { SeedWalletEntry } from '../seed/storePageSeed';
import { isAccount, pageOf, paging, signedIn, storePageDataOf } from './storePageData';

/** The fields a purchase, a gift or a request gave the entry. */
export function walletExtras(w: SeedWalletEntry): Record<string, unknown> {
  const extras: Record<string, unknown> = {};
  for (const key of [
    'relationUserId',
    'requestMessage',
    'price',
    'priceOrg',
    'imageUrl',
    'buyDate',
    'expireDate',
    'orderId',
    'originalOrderId',
  ] as const)
    if (w[key] !== undefined) extras[key] = w[key];
  return extras;
}

const byNewest =
  <T>(time: (x: T) => string | undefined) =>
  (a: T, b: T) =>
    (Date.parse(time(b) ?? '') || 0) - (Date.parse(time(a) ?? '') || 0);

export function addHistoryRoutes(api: Router, state: DevState): void {
  const page = () => storePageDataOf(state);

  api.get('/api/v1/zunaropackage/users/me/usage-history', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const p = paging(request);
    if (!p) return fail(400, '페이지 값이 올바르지 않습니다.');
    const mine = page()
      .usages.filter((u) => u.userId === account.id)
      .sort(byNewest((u) => u.usedAt))
      .map((u) => ({
        id: u.id,
        isDeleted: false,
        userId: u.userId,
        zunAROId: u.zunAROId,
        ...(u.storeId ? { storeId: u.storeId } : {}),
        ...(u.usedAt ? { usedAt: u.usedAt } : {}),
        usageType: u.usageType ?? 0,
      }));
    return ok(pageOf(mine, p.page, p.pageSize));
  });
}
