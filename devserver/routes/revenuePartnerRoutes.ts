/**
 * Revenue partners: the signed-in user's record (GET, POST to apply, PUT to change; the full
 * account number is kept and only a masked form answered; a new application waits for review),
 * the partner's figures, the monthly settlements, the referred stores in pages of 20 and the
 * settlement tiers. Figures are answered only to an account with a partner record, and are that
 * partner's own: the seeded partner's months and referred stores; a partner who applied here has
 * none yet, whatever its review state.
 * Test route: `POST /__test/revenue-partner/status` `{ userId, status?, isActive? }` sets a
 * record's review state (0 approved, 1 waiting, 2 rejected) and active switch, as the back
 * office would.
 */
import type { DevState } from '../DevState';
import { fail, ok } from '../http/envelope';
import { isObject } from '../http/requestHelpers';
import type { ApiRequest, Router } from '../http/Router';
import {
  maskedAccount,
  monthlySettlementsOf,
  referredStoresOf,
  SEED_PARTNERS,
  SETTLEMENT_TIERS,
  type PartnerRecordSeed,
} from '../seed/revenuePartnerSeed';

/** The partners whose months and referred stores the seed holds. */
const SEEDED_FIGURES = new Set(SEED_PARTNERS.map((p) => p.userId));
import { withImageHost } from './nearbyRoutes';
import { withAccount } from './playData';
import { pageOf, paging } from './storePageData';

const PENDING_REVIEW = 1;
const MAX_TEXT = 200;

interface PartnerData {
  accounts: unknown;
  records: Map<string, PartnerRecordSeed>;
}
const perInstance = new WeakMap<DevState, PartnerData>();

function dataOf(state: DevState): PartnerData {
  const held = perInstance.get(state);
  if (held && held.accounts === state.auth.accounts) return held;
  const fresh: PartnerData = {
    accounts: state.auth.accounts,
    records: new Map(SEED_PARTNERS.map((p) => [p.userId, { ...p }])),
  };
  perInstance.set(state, fresh);
  return fresh;
}

function recordJson(r: PartnerRecordSeed, request: ApiRequest): Record<string, unknown> {
  return withImageHost(
    {
      id: r.id,
      userId: r.userId,
      bankName: r.bankName,
      bankAccountNumberMasked: maskedAccount(r.bankAccountNumber),
      bankAccountHolder: r.bankAccountHolder,
      bankAccountImageUrl: r.bankAccountImageUrl,
      ...(r.idDocumentImageUrl ? { idDocumentImageUrl: r.idDocumentImageUrl } : {}),
      ...(r.businessRegistrationNumber ? { businessRegistrationNumber: r.businessRegistrationNumber } : {}),
      ...(r.businessRegistrationImageUrl ? { businessRegistrationImageUrl: r.businessRegistrationImageUrl } : {}),
      isActive: r.isActive,
      status: r.status,
    },
    request,
  );
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : undefined);

/** The application's fields, or the reason it is refused. */
function application(body: unknown): Omit<PartnerRecordSeed, 'id' | 'userId' | 'isActive' | 'status'> | string {
  if (!isObject(body)) return '신청 정보가 필요합니다.';
  const bankName = text(body.bankName);
  const number = text(body.bankAccountNumber);
  const holder = text(body.bankAccountHolder);
  const bankImage = text(body.bankAccountImageUrl);
  const idImage = text(body.idDocumentImageUrl);
  const business = text(body.businessRegistrationNumber);
  const businessImage = text(body.businessRegistrationImageUrl);
  if (
    [bankName, number, holder, bankImage, idImage, business, businessImage].some(
      (v) => v !== undefined && v.length > MAX_TEXT,
    )
  )
    return '입력값이 너무 깁니다.';
  if (!bankName || !holder) return '은행명과 예금주명을 입력해주세요.';
  // The full number, digits with dashes between them; the app sends ten or more digits.
  if (!number || !/^\d[\d-]*$/.test(number) || !/^\d{8,20}$/.test(number.replace(/-/g, '')))
    return '계좌번호가 올바르지 않습니다.';
  if (!bankImage) return '통장 사본을 업로드해주세요.';
  if (business !== undefined && business !== '' && !/^\d{3}-\d{2}-\d{5}$/.test(business))
    return '사업자등록번호 형식이 올바르지 않습니다.';
  return {
    bankName,
    bankAccountNumber: number.replace(/-/g, ''),
    bankAccountHolder: holder,
    bankAccountImageUrl: bankImage,
    idDocumentImageUrl: idImage || undefined,
    businessRegistrationNumber: business || undefined,
    businessRegistrationImageUrl: businessImage || undefined,
  };
}

export function addRevenuePartnerRoutes(api: Router, test: Router, state: DevState): void {
  const records = () => dataOf(state).records;

  api.get(
    '/api/v1/revenue-partner/me',
    withAccount(state, (account, request) => {
      const r = records().get(account.id);
      return ok(r ? recordJson(r, request) : null);
    }),
  );

  api.post(
    '/api/v1/revenue-partner/me',
    withAccount(state, (account, request) => {
      if (records().has(account.id)) return fail(409, '이미 수익 파트너로 등록되어 있습니다.');
      const a = application(request.body);
      if (typeof a === 'string') return fail(400, a);
      const r: PartnerRecordSeed = {
        id: `partner-${account.id.replace(/^u-/, '')}`,
        userId: account.id,
        ...a,
        isActive: true,
        status: PENDING_REVIEW,
      };
      records().set(account.id, r);
      return ok(recordJson(r, request));
    }),
  );

  api.put(
    '/api/v1/revenue-partner/me',
    withAccount(state, (account, request) => {
      const held = records().get(account.id);
      if (!held) return fail(404, '수익 파트너 정보가 없습니다.');
      const a = application(request.body);
      if (typeof a === 'string') return fail(400, a);
      // A change of the bank data is reviewed again; an identity card left out keeps the one given.
      const r: PartnerRecordSeed = {
        ...held,
        ...a,
        idDocumentImageUrl: a.idDocumentImageUrl ?? held.idDocumentImageUrl,
        status: PENDING_REVIEW,
      };
      records().set(account.id, r);
      return ok(recordJson(r, request));
    }),
  );

  /** A partner's own figures: none for someone who is no partner or whose figures the seed does not hold. */
  const hasFigures = (userId: string) => records().has(userId) && SEEDED_FIGURES.has(userId);
  const storesOf = (userId: string) => (hasFigures(userId) ? referredStoresOf(userId, state.auth.now()) : []);
  const monthsOf = (userId: string) => (hasFigures(userId) ? monthlySettlementsOf(state.auth.now()) : []);
  const percentFor = (count: number) =>
    [...SETTLEMENT_TIERS].reverse().find((t) => count >= t.storeCount)?.percent ?? 0;

  api.get(
    '/api/v1/revenue-partner/me/stats',
    withAccount(state, (account) => {
      if (!records().has(account.id)) return ok(null);
      const months = monthsOf(account.id);
      const count = storesOf(account.id).length;
      const pending = months
        .filter((m) => m.isSettled !== true)
        .reduce((sum, m) => sum + (m.settlementAmountWon as number), 0);
      return ok({
        storeCount: count,
        settlementPercent: percentFor(count),
        totalPackageSalesAmountWon: months.reduce((s, m) => s + (m.packageSalesAmountWon as number), 0),
        estimatedSettlementWon: pending,
      });
    }),
  );

  api.get(
    '/api/v1/revenue-partner/me/settlement-history',
    withAccount(state, (account) => {
      // Someone who is not a partner, or a partner without figures yet, has no months and no stores.
      const months = monthsOf(account.id);
      const count = storesOf(account.id).length;
      return ok({
        storeCount: count,
        settlementPercent: percentFor(count),
        totalPackageSalesAmountWon: months.reduce((s, m) => s + (m.packageSalesAmountWon as number), 0),
        totalPendingSettlementWon: months
          .filter((m) => m.isSettled !== true)
          .reduce((s, m) => s + (m.settlementAmountWon as number), 0),
        monthlySettlements: months,
      });
    }),
  );

  api.get(
    '/api/v1/revenue-partner/me/referred-stores',
    withAccount(state, (account, request) => {
      const p = paging(request);
      if (!p) return fail(400, '페이지 값이 올바르지 않습니다.');
      const stores = storesOf(account.id).map((s) => withImageHost(s, request));
      return ok(pageOf(stores, p.page, p.pageSize));
    }),
  );

  api.get(
    '/api/v1/revenue-partner/settlement-tiers',
    withAccount(state, () => ok(SETTLEMENT_TIERS)),
  );

  test.post('/__test/revenue-partner/status', ({ body }) => {
    if (!isObject(body) || typeof body.userId !== 'string') return fail(400, 'userId가 필요합니다.');
    const r = records().get(body.userId);
    if (!r) return fail(404, '수익 파트너 정보가 없습니다.');
    if (body.status !== undefined) {
      if (body.status !== 0 && body.status !== 1 && body.status !== 2)
        return fail(400, 'status는 0, 1, 2 중 하나여야 합니다.');
      r.status = body.status;
    }
    if (body.isActive !== undefined) {
      if (typeof body.isActive !== 'boolean') return fail(400, 'isActive는 true 또는 false여야 합니다.');
      r.isActive = body.isActive;
    }
    return ok({ userId: r.userId, status: r.status, isActive: r.isActive });
  });
}
