/**
 * Same-day discount claims, per account: the claim (one live claim per user, good until the
 * store's closing; the counts drop and "store_zunaros_changed" goes to the store's watchers), its
 * withdrawal (which opens a penalty window at that store), the user's claims, whether the user may
 * claim, a discount's live availability for the user, and the short-lived QR tokens a store scans
 * (a point-discount code is checked as a server checks it). A store takes claims and pickup
 * orders only while it is open by its posted hours and closing days, until its last order: the
 * check and the claim refuse them otherwise, saying when it opens. What a claim and its use bring
 * about (the activity, the box, the trust points, the quests) is `ActionEffects`'.
 *
 * Test routes act as the store and the clock would: `POST /__test/claims/store-action` accepts or
 * cancels a claim ("StoreEvent" to the user's connections), `GET /__test/qr/tokens[?method=]` lists
 * the tokens issued, `POST /__test/qr/scan` scans a token
 * ("QrActionCompletedEvent" to the token's user), `POST /__test/claims/expire` ends the user's
 * visit claims as their deadline would.
 */
import { randomBytes } from 'node:crypto';
import { HubEvent, QrAction, ResourceType, StoreAction } from '../../lib/data_center/hubProtocol';
import type { DevState } from '../DevState';
import { fail, ok, type ApiReply } from '../http/envelope';
import { isObject } from '../http/requestHelpers';
import type { Router } from '../http/Router';
import type { HubServer } from '../hub/HubServer';
import { resourceKey } from '../hub/hubMethods';
import { ActionEffects } from '../rewards/ActionEffects';
import {
  discountJson,
  nextClosingAt,
  nextOpeningOf,
  operatingStatusOf,
  seoulDayAndTime,
  type DiscountState,
  type NearbyStoreState,
} from '../seed/nearbySeed';
import { CREDIT_PER_WON } from '../seed/systemSettings';
import { nearbyDataOf } from './nearbyRoutes';
import { systemSetting } from './purchaseData';
import { isAccount, pageOf, paging, signedIn, storePageDataOf, type ClaimRecord } from './storePageData';

/** How long a user waits at a store after withdrawing a claim there. */
export const CANCEL_PENALTY_MINUTES = 10;
/** QR tokens live this long unless the request asks for less (at most an hour). */
export const QR_DEFAULT_MINUTES = 5;
export const QR_MAX_MINUTES = 60;

export const TEXT_DISCOUNT_NOT_FOUND = '당일 할인을 찾을 수 없습니다.';
export const TEXT_ALREADY_CLAIMED = '이미 선점한 당일 할인이 있습니다.';
export const TEXT_NONE_LEFT = '선점 가능한 당일 할인이 없습니다.';
export const TEXT_OTHER_USER = '다른 사용자의 이름으로 선점할 수 없습니다.';
/** A guest, or any account without a verified phone number, claims nothing; the app says the same. */
export const TEXT_GUEST_PREOCCUPY =
  '게스트 사용자는 당일 할인을 선점할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.';
export const TEXT_PENALTY = '선점 취소 후 같은 매장에서 다시 선점하려면 기다려야 합니다.';
export const TEXT_NO_LIVE_CLAIM = '사용 가능한 당일 할인이 없습니다.';
export const TEXT_POINT_AMOUNT = '사용할 포인트가 올바르지 않습니다.';
export const TEXT_DISCOUNT_MISMATCH = '할인 금액이 사용 포인트와 맞지 않습니다.';
export const TEXT_POINTS_SHORT = '보유 포인트가 부족합니다.';
/** The minimum discount of a point-discount code when the setting says none. */
export const DEFAULT_POINT_DISCOUNT_MIN_WON = 5000;
export const POINT_DISCOUNT_MIN_SETTING = 'point_discount.min_amount_won';

export const TEXT_STORE_CLOSED = '지금은 영업 시간이 아니어서 선점할 수 없습니다.';
export const TEXT_STORE_CLOSED_TODAY = '오늘은 매장 휴무일이어서 선점할 수 없습니다.';
export const TEXT_ORDERS_ENDED = '오늘 주문이 마감되어 선점할 수 없습니다.';

/**
 * Operating states in which a store takes claims and pickup orders: open, closing soon, or on a
 * break it comes back from before closing. Before opening, after closing, on a closing day or
 * otherwise shut, it takes none.
 */
const TAKES_CLAIMS: ReadonlySet<number> = new Set([1, 3, 5, 6, 7]);
const REGULAR_CLOSED = 13;

/**
 * Why the store takes no claim or pickup order at `now`, with when it opens again; none while
 * it takes them. After its posted last order it takes none either: nothing could be ordered.
 */
export function storeClosedReason(store: NearbyStoreState, now: Date): string | undefined {
  const status = operatingStatusOf(store, now);
  const lastOrder =
    store.operatingStatus === undefined && store.lastOrderTime !== undefined && pastLastOrder(store, now);
  if (TAKES_CLAIMS.has(status) && !lastOrder) return undefined;
  const opens = nextOpeningOf(store, now);
  const when = opens ? `\n${seoulDayAndTime(opens, now)}에 문을 엽니다.` : '';
  if (lastOrder && TAKES_CLAIMS.has(status)) return `${TEXT_ORDERS_ENDED}${when}`;
  return `${status === REGULAR_CLOSED ? TEXT_STORE_CLOSED_TODAY : TEXT_STORE_CLOSED}${when}`;
}

/** Whether the day's last order is behind `now` while the store is still open. */
function pastLastOrder(store: NearbyStoreState, now: Date): boolean {
  const closing = nextClosingAt(store.seed.closeTime, now).getTime();
  const last = nextClosingAt(store.lastOrderTime!, now).getTime();
  // The next last order comes after the next closing: today's has passed.
  return last > closing;
}

/** Wire numbers of `PackagingOrderStatus`. */
export const PACKAGING = { Requested: 0, Accepted: 1, Preparing: 2, Ready: 3, PickedUp: 4, Rejected: 5 } as const;

export interface QrTokenRecord {
  token: string;
  method: string;
  userId: string;
  /** What the code was issued for (a voucher card names its wallet entry). */
  issuerId?: string;
  additionalData?: Record<string, unknown>;
  expiresAt: number;
  usedAt?: number;
}

class ClaimData {
  /** "userId:storeId" → when the user may claim at that store again (ms). */
  readonly penalties = new Map<string, number>();
  readonly qrTokens = new Map<string, QrTokenRecord>();
  constructor(readonly seed: unknown) {}
}

const perInstance = new WeakMap<DevState, ClaimData>();

/** What a flow does when the store scans a token of its method; the token is used by then. */
export type QrScanner = (record: QrTokenRecord, body: Record<string, unknown>) => ApiReply;
const scanners = new WeakMap<DevState, Map<string, QrScanner>>();

/** Teaches `/__test/qr/scan` a method of another flow. */
export function addQrScanner(state: DevState, method: string, scanner: QrScanner): void {
  let table = scanners.get(state);
  if (!table) scanners.set(state, (table = new Map()));
  table.set(method, scanner);
}

/** Registers a token another flow issued (a stamp redemption's), so the store's scanner can read it. */
export function issueQrToken(state: DevState, record: QrTokenRecord): void {
  claimDataOf(state).qrTokens.set(record.token, record);
}

function claimDataOf(state: DevState): ClaimData {
  const held = perInstance.get(state);
  if (held && held.seed === state.stores) return held;
  const fresh = new ClaimData(state.stores);
  perInstance.set(state, fresh);
  return fresh;
}

/** A claim record as the app reads it. */
export function claimJson(c: ClaimRecord): Record<string, unknown> {
  const optional: (keyof ClaimRecord)[] = [
    'selectedVoucherId',
    'packagingStatus',
    'depositAmount',
    'usedAt',
    'cancelledAt',
    'acceptedAt',
    'prepDeadline',
    'readyAt',
    'pickedUpAt',
    'cancelReason',
    'cancelledBy',
  ];
  return {
    id: c.id,
    isDeleted: false,
    createdAt: c.createdAt,
    userId: c.userId,
    zunAROId: c.zunAROId,
    storeId: c.storeId,
    expiryDate: c.expiryDate,
    isUsed: c.isUsed,
    isCancelled: c.isCancelled,
    type: c.type,
    ...Object.fromEntries(optional.filter((k) => c[k] !== undefined).map((k) => [k, c[k]])),
  };
}

/** Sends one event to every hub connection of one account, and to no other. */
export function emitToUser(hub: HubServer, userId: string, target: string, payload: Record<string, unknown>): number {
  return hub.emitToUsers(target, [payload], [userId]);
}

/** The points and the won of a point-discount code, or why the server refuses them. */
export function checkPointDiscount(
  state: DevState,
  userId: string,
  data: Record<string, unknown> | undefined,
): { points: number; won: number } | string {
  const points = data?.pointAmount;
  const won = data?.discountAmountWon;
  if (typeof points !== 'number' || !Number.isInteger(points) || points <= 0) return TEXT_POINT_AMOUNT;
  if (typeof won !== 'number' || !Number.isInteger(won)) return TEXT_DISCOUNT_MISMATCH;
  const setting = Number(systemSetting(state, POINT_DISCOUNT_MIN_SETTING));
  const min = Number.isInteger(setting) && setting > 0 ? setting : DEFAULT_POINT_DISCOUNT_MIN_WON;
  if (won < min) return `최소 ${min}원 이상 할인 금액을 입력해주세요.`;
  // The won is the points at the rate, rounded to the won: taken within half a point's worth.
  const wonPerPoint = 1 / CREDIT_PER_WON;
  if (Math.abs(won - points * wonPerPoint) > wonPerPoint / 2) return TEXT_DISCOUNT_MISMATCH;
  const account = state.auth.accounts.find((a) => a.id === userId);
  if (!account || account.zunAROCredit < points) return TEXT_POINTS_SHORT;
  return { points, won };
}

export interface ClaimRoutes {
  /** Finds a discount by id across the stores. */
  findDiscount(id: string): { store: NearbyStoreState; discount: DiscountState } | undefined;
  /** "store_zunaros_changed" with the discount's new counts to the store's watchers. */
  announce(store: NearbyStoreState, d: DiscountState): void;
  /** One unit taken by a claim. */
  takeOne(d: DiscountState): void;
  /** One unit given back by a withdrawn claim. */
  giveBack(d: DiscountState): void;
}

export function addClaimRoutes(api: Router, test: Router, state: DevState, hub: HubServer): ClaimRoutes {
  const nearby = () => nearbyDataOf(state);
  const page = () => storePageDataOf(state);
  const data = () => claimDataOf(state);
  const effects = new ActionEffects(state);

  const findDiscount = (id: string): { store: NearbyStoreState; discount: DiscountState } | undefined => {
    for (const store of nearby().stores) {
      const discount = store.discounts.find((d) => d.id === id);
      if (discount) return { store, discount };
    }
    return undefined;
  };

  const announce = (store: NearbyStoreState, d: DiscountState) =>
    hub.emit(
      HubEvent.ResourceUpdated,
      [
        {
          success: true,
          action: StoreAction.StoreZunarosChanged,
          storeId: store.seed.id,
          data: {
            storeId: store.seed.id,
            zunAROId: d.id,
            availability: {
              totalPublished: d.totalPublished,
              actuallyAvailable: d.actuallyAvailable,
              remainingPreoccupyCount: d.remainingPreoccupyCount,
            },
          },
        },
      ],
      resourceKey(ResourceType.Store, store.seed.id),
    );

  const takeOne = (d: DiscountState) => {
    d.actuallyAvailable = Math.max(0, d.actuallyAvailable - 1);
    d.remainingPreoccupyCount = Math.max(0, Math.min(d.remainingPreoccupyCount - 1, d.actuallyAvailable));
    nearby().changed();
  };

  const giveBack = (d: DiscountState) => {
    d.actuallyAvailable = Math.min(d.totalPublished, d.actuallyAvailable + 1);
    d.remainingPreoccupyCount = Math.min(d.maxPreemptiveCount, d.remainingPreoccupyCount + 1);
    nearby().changed();
  };

  /** Whole minutes (rounded up) the user still waits at the store; 0 when free. */
  const penaltyMinutes = (userId: string, storeId: string, now: Date): number => {
    const until = data().penalties.get(`${userId}:${storeId}`) ?? 0;
    return until > now.getTime() ? Math.ceil((until - now.getTime()) / 60_000) : 0;
  };

  api.get('/api/v1/zunaro/zunaro/:zunaroId/can-preoccupy', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const found = findDiscount(request.params.zunaroId!);
    if (!found) return fail(404, TEXT_DISCOUNT_NOT_FOUND);
    if (!account.isPhoneNumberVerified) return ok({ canPreoccupy: false, reason: TEXT_GUEST_PREOCCUPY });
    const now = nearby().now();
    if (page().liveClaimsOf(account.id, now).length > 0)
      return ok({ canPreoccupy: false, reason: TEXT_ALREADY_CLAIMED });
    const wait = penaltyMinutes(account.id, found.store.seed.id, now);
    if (wait > 0) {
      const until = new Date(data().penalties.get(`${account.id}:${found.store.seed.id}`)!).toISOString();
      return ok({
        canPreoccupy: false,
        reason: TEXT_PENALTY,
        remainingPenaltyMinutes: wait,
        penaltyInfo: { type: 'cancellation', expiryDate: until, remainingMinutes: wait },
      });
    }
    if (found.discount.remainingPreoccupyCount <= 0 || found.discount.actuallyAvailable <= 0)
      return ok({ canPreoccupy: false, reason: TEXT_NONE_LEFT });
    const closed = storeClosedReason(found.store, now);
    if (closed) return ok({ canPreoccupy: false, reason: closed });
    return ok({ canPreoccupy: true });
  });

  api.get('/api/v1/zunaro/zunaro/:zunaroId/available-count', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const found = findDiscount(request.params.zunaroId!);
    if (!found) return fail(404, TEXT_DISCOUNT_NOT_FOUND);
    const d = found.discount;
    const now = nearby().now();
    const wait = penaltyMinutes(account.id, found.store.seed.id, now);
    const open = storeClosedReason(found.store, now) === undefined;
    return ok({
      zunAROId: d.id,
      totalPublished: d.totalPublished,
      maxPreemptiveCount: d.maxPreemptiveCount,
      actuallyAvailable: d.actuallyAvailable,
      remainingPreoccupyCount: d.remainingPreoccupyCount,
      currentlyPreoccupied: page().claims.filter((c) => c.zunAROId === d.id && !c.isUsed && !c.isCancelled).length,
      canPreoccupy: d.remainingPreoccupyCount > 0 && d.actuallyAvailable > 0 && wait === 0 && open,
      hasCancellationPenalty: wait > 0,
      remainingPenaltyMinutes: wait,
    });
  });

  api.post('/api/v1/zunaro/preoccupy', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const body = request.body;
    if (
      !isObject(body) ||
      typeof body.zunAROId !== 'string' ||
      typeof body.storeId !== 'string' ||
      body.zunAROId === '' ||
      body.storeId === ''
    )
      return fail(400, '선점할 당일 할인 정보가 필요합니다.');
    // The token names the user; a body that names someone else is refused, never obeyed.
    if (body.userId !== undefined && body.userId !== account.id) return fail(403, TEXT_OTHER_USER);
    if (!account.isPhoneNumberVerified) return fail(403, TEXT_GUEST_PREOCCUPY);
    const found = findDiscount(body.zunAROId);
    if (!found || found.store.seed.id !== body.storeId) return fail(404, TEXT_DISCOUNT_NOT_FOUND);
    const now = nearby().now();
    if (page().liveClaimsOf(account.id, now).length > 0) return fail(409, TEXT_ALREADY_CLAIMED);
    if (penaltyMinutes(account.id, found.store.seed.id, now) > 0) return fail(409, TEXT_PENALTY);
    const d = found.discount;
    if (d.actuallyAvailable <= 0 || d.remainingPreoccupyCount <= 0) return fail(409, TEXT_NONE_LEFT);
    const closed = storeClosedReason(found.store, now);
    if (closed) return fail(409, closed);
    takeOne(d);
    const claim: ClaimRecord = {
      id: page().nextId(),
      userId: account.id,
      zunAROId: d.id,
      storeId: found.store.seed.id,
      createdAt: now.toISOString(),
      // A visit is good until the store closes, as the claim card counts down.
      expiryDate: nextClosingAt(found.store.seed.closeTime, now).toISOString(),
      type: 0,
      isUsed: false,
      isCancelled: false,
    };
    page().claims.push(claim);
    effects.claimMade(account.id, found.store, d, claim);
    announce(found.store, d);
    return ok(claimJson(claim));
  });

  api.delete('/api/v1/zunaro/preoccupy/:zunaroId', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const now = nearby().now();
    const claim = page()
      .liveClaimsOf(account.id, now)
      .find((c) => c.zunAROId === request.params.zunaroId && c.type === 0);
    if (!claim) return fail(404, '취소할 선점이 없습니다.');
    claim.isCancelled = true;
    claim.cancelledAt = now.toISOString();
    claim.cancelledBy = 'user';
    data().penalties.set(`${account.id}:${claim.storeId}`, now.getTime() + CANCEL_PENALTY_MINUTES * 60_000);
    const found = findDiscount(claim.zunAROId);
    if (found) {
      giveBack(found.discount);
      announce(found.store, found.discount);
    }
    effects.claimCancelled(account.id, found?.store, claim, 'user');
    return ok(true);
  });

  api.get('/api/v1/zunaro/my-preoccupancies', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const p = paging(request);
    if (!p) return fail(400, '페이지 값이 올바르지 않습니다.');
    const mine = page()
      .claims.filter((c) => c.userId === account.id)
      .reverse()
      .map(claimJson);
    return ok(pageOf(mine, p.page, p.pageSize));
  });

  api.post('/api/v1/qr/generate', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const body = request.body;
    if (
      !isObject(body) ||
      typeof body.method !== 'string' ||
      body.method === '' ||
      typeof body.issuerId !== 'string' ||
      body.issuerId === ''
    )
      return fail(400, 'QR 요청 정보가 필요합니다.');
    // The code belongs to the token's user, whatever issuer the body names (a voucher card names its own).
    const minutes = body.expiresInMinutes ?? QR_DEFAULT_MINUTES;
    if (!Number.isInteger(minutes) || (minutes as number) < 1 || (minutes as number) > QR_MAX_MINUTES)
      return fail(400, `expiresInMinutes는 1에서 ${QR_MAX_MINUTES} 사이의 정수여야 합니다.`);
    if (body.additionalData !== undefined && body.additionalData !== null && !isObject(body.additionalData))
      return fail(400, 'additionalData는 JSON 객체여야 합니다.');
    // A point discount's amounts are the phone's word: checked before a code carries them to a store.
    if (body.method === QrAction.PointDiscount) {
      const checked = checkPointDiscount(
        state,
        account.id,
        isObject(body.additionalData) ? body.additionalData : undefined,
      );
      if (typeof checked === 'string') return fail(400, checked);
    }
    const token = `zqr_${randomBytes(24).toString('base64url')}`;
    data().qrTokens.set(token, {
      token,
      method: body.method,
      userId: account.id,
      issuerId: body.issuerId,
      additionalData: isObject(body.additionalData) ? body.additionalData : undefined,
      expiresAt: nearby().now().getTime() + (minutes as number) * 60_000,
    });
    return ok(token);
  });

  // -------------------------------------------------------------------------------------------
  // Test routes: the store's side and the clock

  test.post('/__test/claims/store-action', ({ body }) => {
    if (!isObject(body) || typeof body.userId !== 'string' || typeof body.zunaroId !== 'string')
      return fail(400, 'userId와 zunaroId가 필요합니다.');
    if (body.action !== 'accepted' && body.action !== 'cancelled')
      return fail(400, 'action은 "accepted" 또는 "cancelled"여야 합니다.');
    const now = nearby().now();
    const claim = page()
      .liveClaimsOf(body.userId, now)
      .find((c) => c.zunAROId === body.zunaroId);
    if (!claim) return fail(404, TEXT_NO_LIVE_CLAIM);
    if (body.action === 'accepted') {
      claim.acceptedAt = now.toISOString();
    } else {
      claim.isCancelled = true;
      claim.cancelledAt = now.toISOString();
      claim.cancelledBy = 'store';
      const found = findDiscount(claim.zunAROId);
      if (found) {
        giveBack(found.discount);
        announce(found.store, found.discount);
      }
      effects.claimCancelled(body.userId, found?.store, claim, 'store');
    }
    const action = body.action === 'accepted' ? StoreAction.PreoccupancyAccepted : StoreAction.PreoccupancyCancelled;
    const delivered = emitToUser(hub, body.userId, HubEvent.Store, {
      success: true,
      action,
      storeId: claim.storeId,
      data: { storeId: claim.storeId, zunAROId: claim.zunAROId, preoccupancyId: claim.id },
    });
    return ok({ delivered, claim: claimJson(claim) });
  });

  // The tokens issued so far, newest last, as the store's scanner would read them off the codes.
  test.get('/__test/qr/tokens', ({ query }) => {
    const method = typeof query.method === 'string' ? query.method : undefined;
    const tokens = [...data().qrTokens.values()].filter((r) => method === undefined || r.method === method);
    return ok(
      tokens.map((r) => ({
        token: r.token,
        method: r.method,
        userId: r.userId,
        expiresAt: new Date(r.expiresAt).toISOString(),
        used: r.usedAt !== undefined,
      })),
    );
  });

  test.post('/__test/qr/scan', ({ body }) => {
    if (!isObject(body) || typeof body.token !== 'string' || body.token === '') return fail(400, 'token이 필요합니다.');
    const record = data().qrTokens.get(body.token);
    if (!record) return fail(404, '알 수 없는 QR 코드입니다.');
    const now = nearby().now();
    if (record.usedAt !== undefined) return fail(409, '이미 사용된 QR 코드입니다.');
    if (record.expiresAt <= now.getTime()) return fail(410, '만료된 QR 코드입니다.');
    if (body.data !== undefined && !isObject(body.data)) return fail(400, 'data는 JSON 객체여야 합니다.');
    if (body.success !== undefined && typeof body.success !== 'boolean')
      return fail(400, 'success는 true 또는 false여야 합니다.');
    if (body.errorMessage !== undefined && typeof body.errorMessage !== 'string')
      return fail(400, 'errorMessage는 문자열이어야 합니다.');
    const extra = isObject(body.data) ? body.data : {};
    // The store's scan refused: the token's user hears the failure, the token stays usable.
    if (body.success === false) {
      const delivered = emitToUser(hub, record.userId, HubEvent.QrActionCompleted, {
        success: false,
        action: record.method,
        ...(body.errorMessage !== undefined ? { errorMessage: body.errorMessage } : {}),
        data: {
          ...extra,
          qrToken: record.token,
          ...(record.additionalData?.redemptionId ? { redemptionId: record.additionalData.redemptionId } : {}),
        },
      });
      return ok({ delivered, used: false });
    }
    const scanner = scanners.get(state)?.get(record.method);
    if (scanner) {
      record.usedAt = now.getTime();
      return scanner(record, body);
    }
    if (record.method !== QrAction.Zunaro) return fail(400, `이 QR 종류는 아직 스캔할 수 없습니다: ${record.method}`);
    record.usedAt = now.getTime();
    const claim = page().liveClaimsOf(record.userId, now)[0];
    if (!claim) {
      const delivered = emitToUser(hub, record.userId, HubEvent.QrActionCompleted, {
        success: false,
        action: QrAction.Zunaro,
        errorMessage: TEXT_NO_LIVE_CLAIM,
        data: { qrToken: record.token },
      });
      return ok({ delivered, used: false });
    }
    claim.isUsed = true;
    claim.usedAt = now.toISOString();
    const pickup = claim.type === 1;
    if (pickup) {
      claim.packagingStatus = PACKAGING.PickedUp;
      claim.pickedUpAt = now.toISOString();
    }
    const found = findDiscount(claim.zunAROId);
    const sets =
      pickup && found
        ? (discountJson(found.store, found.discount, now).vouchers as { voucher: { id?: string; name?: string } }[])
        : [];
    const setName = sets.find((v) => v.voucher.id === claim.selectedVoucherId)?.voucher.name;
    if (pickup) effects.pickedUp(record.userId, found?.store, found?.discount, claim, setName);
    else effects.discountUsed(record.userId, found?.store, found?.discount, claim);
    const delivered = emitToUser(hub, record.userId, HubEvent.QrActionCompleted, {
      success: true,
      action: QrAction.Zunaro,
      data: {
        ...extra,
        zunAROId: claim.zunAROId,
        storeId: claim.storeId,
        isPackagingPickup: pickup,
        ...(setName ? { packagingItemName: setName } : {}),
        qrToken: record.token,
      },
    });
    return ok({ delivered, used: true, claim: claimJson(claim) });
  });

  test.post('/__test/claims/expire', ({ body }) => {
    if (!isObject(body) || typeof body.userId !== 'string') return fail(400, 'userId가 필요합니다.');
    const now = nearby().now();
    const ended = page()
      .liveClaimsOf(body.userId, now)
      .filter((c) => c.type === 0 && (body.zunaroId === undefined || c.zunAROId === body.zunaroId));
    for (const c of ended) c.expiryDate = new Date(now.getTime() - 1000).toISOString();
    return ok({ expired: ended.length });
  });

  return { findDiscount, announce, takeOne, giveBack };
}
