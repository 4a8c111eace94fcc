/**
 * The voucher wallet: the signed-in user's entries by type and state with their vouchers and
 * included goods, the counts of the bag's voucher tile, the requests received and sent, the
 * rejection of a request, the refund of a bought voucher and the return of a reservation
 * discount, the payment receipt (a page of the devserver) and the refund period. Every entry
 * answered or changed is the caller's own; another user's entry reads as not found. A refund
 * pays the buyer back by the refund rule (`refundOf`): the points the payment took come back as
 * points at once, the card's part goes back to the card within the refund period and is paid in
 * points after it; its answer names where each part went.
 * `/__test/qr/scan` learns the "voucher" code: the entry becomes used and its owner hears of it;
 * a voucher bought today (Seoul), which the wallet card marks "당일 사용 불가", is refused until
 * tomorrow with that reason, its code left usable.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { HubEvent, QrAction } from '../../lib/data_center/hubProtocol';
import type { DevState } from '../DevState';
import { fail, ok, type ApiReply } from '../http/envelope';
import type { ApiRequest, Router } from '../http/Router';
import { first } from '../http/requestHelpers';
import type { HubServer } from '../hub/HubServer';
import type { SeedAccount } from '../seed/accounts';
import { storePageItems, storePageVouchers, type SeedWalletEntry } from '../seed/storePageSeed';
import { ActionEffects } from '../rewards/ActionEffects';
import { addQrScanner, emitToUser } from './claimRoutes';
import { walletExtras } from './historyRoutes';
import { nearbyDataOf, withImageHost } from './nearbyRoutes';
import { purchaseDataOf, type PaymentRecord, type RefundRecord } from './purchaseData';
import { CREDIT_PER_WON, REFUND_PERIOD_DAYS } from '../seed/systemSettings';
import { isAccount, pageOf, paging, signedIn, storePageDataOf } from './storePageData';
import { seoulDayKey } from './playData';

export const TEXT_ENTRY_MISSING = '보유한 바우처를 찾을 수 없습니다.';
export const TEXT_REQUEST_MISSING = '조르기 요청을 찾을 수 없습니다.';
export const TEXT_NOT_REFUNDABLE = '환불할 수 없는 바우처입니다.';
export const TEXT_NOT_RETURNABLE = '반납할 수 있는 예약 할인이 아닙니다.';
export const TEXT_NO_RECEIPT = '영수증이 없는 바우처입니다.';
export const TEXT_REFUND_CARD = '결제하신 카드로 환불이 접수되었습니다.';
export const TEXT_REFUND_TO_BUYER = '환불은 원 구매자에게 지급됩니다.';
/** The store's refusal of a voucher on the day it was bought, in the words of the card's badge. */
const TEXT_NOT_TODAY = '당일 사용 불가: 구매한 날에는 사용할 수 없습니다. 내일부터 사용할 수 있습니다.';

/**
 * A receipt page opens in the browser, without the app's token: its address carries a key that
 * only the receipt route hands out, to the entry's owner, and that ends after this long.
 */
export const RECEIPT_KEY_TTL_MS = 30 * 60_000;
const RECEIPT_SECRET = randomBytes(32);

function receiptKey(entryId: string, userId: string, expires: number): string {
  return createHmac('sha256', RECEIPT_SECRET).update(`${entryId}\n${userId}\n${expires}`).digest('base64url');
}

const DAY_MS = 86_400_000;

/**
 * The refund rule: the points a payment took go back as points; the card's part goes back to
 * the card within the refund period and is paid in points (at the exchange rate) after it.
 */
export function refundOf(
  paid: Pick<PaymentRecord, 'cardWon' | 'points'>,
  withinPeriod: boolean,
  at: string,
): RefundRecord {
  return withinPeriod
    ? { at, refundType: 0, pointsRestored: paid.points, cardWon: paid.cardWon, cardAsPoints: 0 }
    : { at, refundType: 1, pointsRestored: paid.points, cardWon: 0, cardAsPoints: paid.cardWon * CREDIT_PER_WON };
}

const pointsFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const wonFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** The refund's answer: where each part of the payment went, and to whom when not to the caller. */
export function refundMessage(refund: RefundRecord, cardPaidWon: number, toAnotherBuyer: boolean): string {
  const parts: string[] = [];
  if (refund.pointsRestored > 0)
    parts.push(`결제에 사용한 ${pointsFormat.format(refund.pointsRestored)}P는 포인트로 돌려드렸습니다.`);
  if (cardPaidWon > 0) {
    const card = `카드 결제 금액 ${wonFormat.format(cardPaidWon)}원은`;
    parts.push(
      refund.cardAsPoints > 0
        ? `${card} 환불 기간이 지나 ${pointsFormat.format(refund.cardAsPoints)}P로 환불되었습니다.`
        : `${card} ${TEXT_REFUND_CARD}`,
    );
  }
  if (parts.length === 0) parts.push('환불이 완료되었습니다.');
  if (toAnotherBuyer) parts.push(TEXT_REFUND_TO_BUYER);
  return parts.join(' ');
}

// MyVoucherType and MyVoucherStatus by position.
const TYPE = { Purchased: 0, Gifted: 1, Wishlist: 2, RequestedByOthers: 3, ReceivedGift: 4 } as const;
const STATUS = { Active: 0, Used: 1, Accepted: 4, Rejected: 5, Refunded: 6, Gifted: 7 } as const;

export interface WalletTestHooks {
  /** `/__test/wallet/fail-next`: the next refund, return or receipt answers this refusal. */
  failNext?: { path: 'refund' | 'return' | 'receipt'; status: number; error: string };
}

const hooks = new WeakMap<DevState, WalletTestHooks>();
const hooksOf = (state: DevState) => {
  let h = hooks.get(state);
  if (!h) hooks.set(state, (h = {}));
  return h;
};

export function addWalletRoutes(api: Router, test: Router, pages: Router, state: DevState, hub: HubServer): void {
  const wallet = () => storePageDataOf(state).wallet;
  const now = () => state.auth.now();
  const accountById = (id: string | undefined) => state.auth.accounts.find((a) => a.id === id);
  const effects = new ActionEffects(state);
  const withAccount = (handler: (account: SeedAccount, request: ApiRequest) => ApiReply) => (request: ApiRequest) => {
    const account = signedIn(state, request);
    return isAccount(account) ? handler(account, request) : account;
  };
  const refusal = (path: 'refund' | 'return' | 'receipt'): ApiReply | undefined => {
    const h = hooksOf(state);
    if (h.failNext?.path !== path) return undefined;
    const { status, error } = h.failNext;
    h.failNext = undefined;
    return fail(status, error);
  };

  /** The voucher of the catalogue with its store's goods. */
  const catalogue = (
    voucherId: string,
  ): { voucher: Record<string, unknown>; items: Record<string, unknown>[] } | undefined => {
    for (const store of nearbyDataOf(state).stores) {
      for (const entry of storePageVouchers(store)) {
        const voucher = entry.voucher as Record<string, unknown>;
        if (voucher.id !== voucherId) continue;
        const ids = (voucher.storeItemIds as string[] | undefined) ?? [];
        const goods = storePageItems(store);
        return {
          voucher,
          items: ids
            .map((id) => goods.find((g) => g.id === id))
            .filter((g): g is Record<string, unknown> => g !== undefined),
        };
      }
    }
    return undefined;
  };

  const authorInfo = (id: string | undefined) => {
    const a = accountById(id);
    return a
      ? { userId: a.id, nickname: a.nickname, ...(a.profileImageUrl ? { profileImageUrl: a.profileImageUrl } : {}) }
      : undefined;
  };

  /** One entry as the lists deliver it. */
  const entryJson = (w: SeedWalletEntry, viewerId?: string): Record<string, unknown> => {
    const found = catalogue(w.voucherId);
    const voucher = found?.voucher;
    // The summary is of the other side as the viewer sees it: the giver or receiver of a gift, the
    // sender of a request received, the receiver of a request sent.
    const counterpart =
      w.voucherType === TYPE.RequestedByOthers && viewerId !== undefined && w.relationUserId === viewerId
        ? w.userId
        : w.relationUserId;
    const relationInfo =
      w.voucherType === TYPE.ReceivedGift || w.voucherType === TYPE.Gifted || w.voucherType === TYPE.RequestedByOthers
        ? authorInfo(counterpart)
        : undefined;
    return {
      myVoucher: {
        id: w.id,
        isDeleted: false,
        createdAt: w.buyDate ?? w.updatedAt,
        updatedAt: w.updatedAt,
        userId: w.userId,
        voucherId: w.voucherId,
        name: w.name,
        ...(typeof voucher?.description === 'string' ? { description: voucher.description } : {}),
        storeId: w.storeId,
        myVoucherStatus: w.status,
        voucherType: w.voucherType ?? TYPE.Purchased,
        ...(w.usedAt ? { usedAt: w.usedAt } : {}),
        ...(relationInfo ? { relationUserInfo: relationInfo } : {}),
        ...walletExtras(w),
      },
      ...(voucher ? { voucher } : {}),
      ...(found && found.items.length > 0 ? { storeItems: found.items } : {}),
      isAccepted: w.status === STATUS.Accepted,
      isRejected: w.status === STATUS.Rejected,
      ...(w.storeLimitReached ? { isStoreLimitReached: true } : {}),
    };
  };

  const byNewest = (a: SeedWalletEntry, b: SeedWalletEntry) =>
    (Date.parse(b.buyDate ?? b.updatedAt) || 0) - (Date.parse(a.buyDate ?? a.updatedAt) || 0);
  const listed = (request: ApiRequest, entries: SeedWalletEntry[], viewer: SeedAccount): ApiReply => {
    const p = paging(request, 100);
    if (!p) return fail(400, '페이지 값이 올바르지 않습니다.');
    return ok(
      withImageHost(
        pageOf(
          [...entries].sort(byNewest).map((w) => entryJson(w, viewer.id)),
          p.page,
          p.pageSize,
        ),
        request,
      ),
    );
  };

  const owned = (account: SeedAccount) =>
    wallet().filter((w) => w.userId === account.id && w.voucherType !== TYPE.RequestedByOthers);
  /** Requests other users sent the account, still open. */
  const received = (account: SeedAccount) =>
    wallet().filter(
      (w) =>
        w.voucherType === TYPE.RequestedByOthers &&
        w.userId === account.id &&
        w.relationUserId !== account.id &&
        w.status === STATUS.Active,
    );
  /** Requests the account sent, in every state. */
  const sent = (account: SeedAccount) =>
    wallet().filter((w) => w.voucherType === TYPE.RequestedByOthers && w.relationUserId === account.id);

  api.get(
    '/api/v1/voucher/my',
    withAccount((account, request) => {
      const status = first(request.query.MyVoucherStatus);
      const type = first(request.query.VoucherType);
      if (status !== undefined && !/^\d+$/.test(status)) return fail(400, 'MyVoucherStatus 값이 올바르지 않습니다.');
      if (type !== undefined && !/^\d+$/.test(type)) return fail(400, 'VoucherType 값이 올바르지 않습니다.');
      // Bought vouchers include the ones received as gifts: both are the user's to use.
      const typeMatches = (w: SeedWalletEntry) => {
        const t = w.voucherType ?? TYPE.Purchased;
        if (type === undefined) return true;
        if (Number(type) === TYPE.Purchased) return t === TYPE.Purchased || t === TYPE.ReceivedGift;
        return t === Number(type);
      };
      return listed(
        request,
        owned(account).filter((w) => typeMatches(w) && (status === undefined || w.status === Number(status))),
        account,
      );
    }),
  );

  api.get(
    '/api/v1/voucher/my/count',
    withAccount((account) => {
      const mine = owned(account);
      const count = (type: number) =>
        mine.filter((w) => (w.voucherType ?? TYPE.Purchased) === type && w.status === STATUS.Active).length;
      return ok({
        purchasedCount: count(TYPE.Purchased),
        receivedGiftCount: count(TYPE.ReceivedGift),
        giftedCount: mine.filter((w) => w.voucherType === TYPE.Gifted).length,
        requestedByOthersCount: received(account).length,
        requestedByMeCount: sent(account).filter((w) => w.status === STATUS.Active).length,
        wishlistCount: purchaseDataOf(state).wishlist.filter((w) => w.userId === account.id).length,
      });
    }),
  );

  api.get(
    '/api/v1/voucher/requests/received',
    withAccount((account, request) => listed(request, received(account), account)),
  );
  api.get(
    '/api/v1/voucher/requests',
    withAccount((account, request) => listed(request, sent(account), account)),
  );

  api.post(
    '/api/v1/voucher/request/reject/:myVoucherId',
    withAccount((account, { params }) => {
      const entry = received(account).find((w) => w.id === params.myVoucherId);
      if (!entry) return fail(404, TEXT_REQUEST_MISSING);
      entry.status = STATUS.Rejected;
      entry.updatedAt = new Date(now()).toISOString();
      return ok(true);
    }),
  );

  api.post(
    '/api/v1/voucher/my/:myVoucherId/refund',
    withAccount((account, { params }) => {
      const refused = refusal('refund');
      if (refused) return refused;
      const entry = owned(account).find((w) => w.id === params.myVoucherId);
      if (!entry) return fail(404, TEXT_ENTRY_MISSING);
      if (entry.status !== STATUS.Active || !entry.originalOrderId) return fail(400, TEXT_NOT_REFUNDABLE);
      const payment = purchaseDataOf(state).payments.find((p) => p.id === entry.originalOrderId);
      // The seed's bought vouchers have no payment of the gateway: their holder paid by card.
      const paid = payment ?? {
        userId: entry.userId,
        cardWon: entry.price ?? 0,
        pointWon: 0,
        points: 0,
        at: entry.buyDate ?? entry.updatedAt,
      };
      // A refund goes to the one who paid, also for a voucher given away since.
      const buyer = accountById(paid.userId) ?? account;
      const at = now();
      const paidAt = Date.parse(paid.at) || at;
      const usedAt = new Date(at).toISOString();
      const refund = refundOf(paid, at - paidAt <= REFUND_PERIOD_DAYS * DAY_MS, usedAt);
      const creditBefore = buyer.zunAROCredit;
      buyer.zunAROCredit += refund.pointsRestored + refund.cardAsPoints;
      if (payment) payment.refund = refund;
      entry.status = STATUS.Refunded;
      entry.usedAt = usedAt;
      entry.updatedAt = usedAt;
      effects.voucherRefunded(buyer, entry, refund, { pointWon: paid.pointWon, cardWon: paid.cardWon, creditBefore });
      return ok({
        myVoucherId: entry.id,
        orderId: entry.originalOrderId,
        message: refundMessage(refund, paid.cardWon, buyer.id !== account.id),
      });
    }),
  );

  // The return of a reservation discount: only one that was claimed, never one that was paid for.
  api.delete(
    '/api/v1/voucher/my/:myVoucherId',
    withAccount((account, { params }) => {
      const refused = refusal('return');
      if (refused) return refused;
      const list = wallet();
      const i = list.findIndex((w) => w.id === params.myVoucherId && w.userId === account.id);
      const entry = list[i];
      if (!entry || entry.voucherType === TYPE.RequestedByOthers) return fail(404, TEXT_ENTRY_MISSING);
      const kind = entry.voucherType ?? TYPE.Purchased;
      // A paid voucher names its payment order; a claimed one has none.
      if (entry.status !== STATUS.Active || (kind !== TYPE.Purchased && kind !== TYPE.ReceivedGift) || entry.orderId)
        return fail(400, TEXT_NOT_RETURNABLE);
      list.splice(i, 1);
      return ok(true);
    }),
  );

  api.get(
    '/api/v1/userpayment/vouchers/:myVoucherId/receipt',
    withAccount((account, request) => {
      const refused = refusal('receipt');
      if (refused) return refused;
      const entry = owned(account).find((w) => w.id === request.params.myVoucherId);
      if (!entry) return fail(404, TEXT_ENTRY_MISSING);
      if (!entry.orderId) return fail(404, TEXT_NO_RECEIPT);
      const host =
        typeof request.headers.host === 'string' && /^[\w.:-]+$/.test(request.headers.host)
          ? request.headers.host
          : '127.0.0.1';
      const expires = now() + RECEIPT_KEY_TTL_MS;
      const address = `http://${host}/dev/pages/receipt/${encodeURIComponent(entry.id)}?expires=${expires}&key=${receiptKey(entry.id, account.id, expires)}`;
      return ok({ receiptUrl: address, orderId: entry.orderId, transactionId: `tx-${entry.orderId}` });
    }),
  );

  api.get('/api/v1/systemsettings/refund/period-days', () => ok(REFUND_PERIOD_DAYS));

  /** The entry whose receipt the address's key opens: issued to its present owner, and not ended. */
  const receiptOf = (id: string, query: ApiRequest['query']): SeedWalletEntry | undefined => {
    const entry = wallet().find((w) => w.id === id && w.orderId);
    const expires = Number(query.expires);
    const key = typeof query.key === 'string' ? Buffer.from(query.key) : undefined;
    if (!entry || !key || !Number.isSafeInteger(expires) || expires <= now()) return undefined;
    const expected = Buffer.from(receiptKey(entry.id, entry.userId, expires));
    return key.length === expected.length && timingSafeEqual(key, expected) ? entry : undefined;
  };

  // Without a valid key a receipt reads as missing, so that guessed ids tell nothing.
  pages.get('/dev/pages/receipt/:id', ({ params, query }) => {
    const entry = receiptOf(params.id ?? '', query);
    const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    const body = entry
      ? `<h1>결제 영수증</h1><p>${esc(entry.name)}</p><p>주문번호 ${esc(entry.orderId ?? '')}</p><p>결제 금액 ${(entry.price ?? 0).toLocaleString('ko-KR')}원</p>`
      : '<h1>결제 영수증</h1><p>영수증을 찾을 수 없습니다.</p>';
    const html = `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>결제 영수증</title></head><body style="font-family:NanumGothic,sans-serif;max-width:420px;margin:40px auto;padding:0 20px">${body}</body></html>`;
    return {
      status: entry ? 200 : 404,
      body: null,
      raw: Buffer.from(html, 'utf8'),
      headers: {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      },
    };
  });

  // The store scans a voucher's code: the entry the code was issued for becomes used.
  addQrScanner(state, QrAction.Voucher, (record) => {
    const entry = wallet().find(
      (w) =>
        w.id === record.issuerId &&
        w.userId === record.userId &&
        w.status === STATUS.Active &&
        w.voucherType !== TYPE.RequestedByOthers,
    );
    if (!entry) {
      const delivered = emitToUser(hub, record.userId, HubEvent.QrActionCompleted, {
        success: false,
        action: QrAction.Voucher,
        errorMessage: TEXT_ENTRY_MISSING,
      });
      return ok({ delivered, used: false });
    }
    if (entry.buyDate !== undefined && seoulDayKey(Date.parse(entry.buyDate)) === seoulDayKey(now())) {
      // Nothing was used: the code stays good for another scan.
      record.usedAt = undefined;
      const delivered = emitToUser(hub, record.userId, HubEvent.QrActionCompleted, {
        success: false,
        action: QrAction.Voucher,
        errorMessage: TEXT_NOT_TODAY,
        data: { myVoucherId: entry.id },
      });
      return ok({ delivered, used: false, errorMessage: TEXT_NOT_TODAY });
    }
    const at = new Date(now()).toISOString();
    entry.status = STATUS.Used;
    entry.usedAt = at;
    entry.updatedAt = at;
    effects.voucherUsed(record.userId, entry);
    const found = catalogue(entry.voucherId);
    const delivered = emitToUser(hub, record.userId, HubEvent.QrActionCompleted, {
      success: true,
      action: QrAction.Voucher,
      data: {
        myVoucherId: entry.id,
        name: entry.name,
        storeId: entry.storeId,
        ...(typeof found?.voucher.description === 'string' ? { description: found.voucher.description } : {}),
        storeItems: (found?.items ?? []).map((i) => ({ id: i.id, name: i.name })),
      },
    });
    return ok({ delivered, used: true });
  });

  test.post('/__test/wallet/fail-next', ({ body }) => {
    const b = body as Record<string, unknown> | undefined;
    if (!b || (b.path !== 'refund' && b.path !== 'return' && b.path !== 'receipt'))
      return fail(400, 'path는 refund, return, receipt 중 하나여야 합니다.');
    hooksOf(state).failNext = {
      path: b.path,
      status: typeof b.status === 'number' ? b.status : 400,
      error: typeof b.error === 'string' ? b.error : '요청이 거절되었습니다.',
    };
    return ok(true);
  });
  test.get('/__test/wallet/:userId', ({ params }) =>
    ok(
      wallet()
        .filter((w) => w.userId === params.userId || w.relationUserId === params.userId)
        .map((w) => entryJson(w, params.userId)),
    ),
  );
}
