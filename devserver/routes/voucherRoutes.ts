/**
 * Getting vouchers: claiming a free reservation discount, buying with points or with points
 * and a saved card, giving a held voucher to another user, asking a followed user to give one,
 * and the wishlist. A gift that answers a request ends it: a second gift for the same request
 * is refused (409) and moves nothing. A purchase that names the request it answers
 * ("requestedByOthersId") is checked against it before any money moves, and is its gift as
 * well: in one call the voucher is paid for, goes to the requester and the request ends, so no
 * second purchase is ever made for it. The buyer is always the bearer of the token; the points a
 * purchase uses are recomputed here from the user's balance and the exchange rate (a price sent
 * by the app is ignored), so no purchase takes more points than the user holds or than the
 * price asks.
 * A request that pays with points is a purchase also while the screens hand out reservation
 * discounts (a gift from a wishlist goes through the checkout): its points are taken and its
 * payment recorded. A new or moved wallet entry lands in the wallet the store page's data keep;
 * it carries its voucher's name, list price and price, and its dates. Each voucher bought or
 * claimed takes one of its store's stock (30 a voucher); a sold-out one is listed as out of
 * stock and refused (409, "품절된 바우처입니다.").
 */
import type { DevState } from '../DevState';
import { fail, ok, type ApiReply } from '../http/envelope';
import { isObject } from '../http/requestHelpers';
import type { ApiRequest, Router } from '../http/Router';
import type { SeedAccount } from '../seed/accounts';
import type { SeedWalletEntry } from '../seed/storePageSeed';
import { CREDIT_PER_WON } from '../seed/systemSettings';
import { ActionEffects } from '../rewards/ActionEffects';
import { entryFieldsOf } from '../seed/storePageSeed';
import { currentFeatureFlags } from './auth';
import { walletExtras } from './historyRoutes';
import { TEXT_REQUEST_MISSING } from './walletRoutes';
import { cardExpired } from './paymentRoutes';
import { withImageHost } from './nearbyRoutes';
import { findVoucher, purchaseDataOf, sellOne, wishJson } from './purchaseData';
import { isAccount, pageOf, paging, signedIn, storePageDataOf } from './storePageData';
import { FIELD_LIMITS } from '../../lib/util/fieldLimits';
import { roundHalfAwayFromZero } from '../../lib/util/numberFormat';

export const TEXT_VOUCHER_NOT_FOUND = '바우처를 찾을 수 없습니다.';
export const TEXT_NOT_ON_SALE = '판매 중인 바우처가 아닙니다.';
const TEXT_SOLD_OUT = '품절된 바우처입니다.';
export const TEXT_GUEST_CLAIM = '게스트 사용자는 예약 할인을 받을 수 없습니다.';
export const TEXT_GUEST_REQUEST = '게스트 사용자는 조르기 요청을 보낼 수 없습니다. 일반 회원으로 가입 후 이용해주세요.';
export const TEXT_PURCHASE_OFF = '바우처 구매가 지원되지 않습니다.';
export const TEXT_CARD_PAYMENT_OFF = '카드 결제가 지원되지 않습니다.';
export const TEXT_NOT_ENOUGH_POINTS = '보유 포인트가 부족합니다.';
export const TEXT_POINTS_SHORT = '포인트가 결제 금액보다 부족합니다.';
export const TEXT_TOO_MANY_POINTS = '결제 금액보다 많은 포인트를 사용할 수 없습니다.';
export const TEXT_CARD_NOT_FOUND = '등록된 카드를 찾을 수 없습니다.';
export const TEXT_CARD_EXPIRED = '유효기간이 지난 카드입니다.';
export const TEXT_BIOMETRIC_REQUIRED = '생체 인증이 필요한 카드입니다.';
export const TEXT_ENTRY_NOT_FOUND = '보유한 바우처를 찾을 수 없습니다.';
export const TEXT_RECIPIENT_NOT_FOUND = '받는 사용자를 찾을 수 없습니다.';
export const TEXT_SELF_GIFT = '자기 자신에게는 선물할 수 없습니다.';
export const TEXT_SELF_REQUEST = '자기 자신에게는 조르기 요청을 보낼 수 없습니다.';
/** To one who blocks the user asked. */
export const TEXT_REQUEST_BLOCKED =
  '차단한 사용자에게는 조르기 요청을 보낼 수 없습니다. 차단을 해제한 후 다시 시도해주세요.';
/** To one the user asked blocks. */
export const TEXT_REQUEST_REFUSED = '이 사용자에게는 조르기 요청을 보낼 수 없습니다.';
export const TEXT_GIFT_BLOCKED = '차단한 사용자에게는 선물할 수 없습니다. 차단을 해제한 후 다시 시도해주세요.';
export const TEXT_GIFT_REFUSED = '이 사용자에게는 선물할 수 없습니다.';
export const TEXT_ALREADY_WISHED = '이미 위시리스트에 추가된 바우처입니다';
export const TEXT_WISH_NOT_FOUND = '위시리스트 항목을 찾을 수 없습니다.';
export const TEXT_QUANTITY = '수량은 1개만 구매할 수 있습니다.';
export const TEXT_REQUEST_ANSWERED = '이미 처리된 조르기 요청입니다.';
export const TEXT_REQUEST_OTHER_USER = '요청한 사용자에게만 이 요청의 선물을 보낼 수 있습니다.';
export const TEXT_REQUEST_OTHER_VOUCHER = '요청한 바우처와 다른 바우처입니다.';

const DAY_MS = 86_400_000;
/** Bought and claimed vouchers are good for three months. */
const VALID_DAYS = 90;
const REQUEST_MESSAGE_MAX = FIELD_LIMITS.voucherRequestMessage;
// MyVoucherType by position.
const PURCHASED = 0;
const GIFTED = 1;
const WISHLIST = 2;
const REQUESTED_BY_OTHERS = 3;
const RECEIVED_GIFT = 4;
const ACTIVE = 0;
const ACCEPTED = 4;
const GIFTED_STATUS = 7;

/** Half away from zero, to the whole won, as the app rounds. */
const wholeWon = roundHalfAwayFromZero;

function myVoucherJson(w: SeedWalletEntry): Record<string, unknown> {
  return {
    id: w.id,
    isDeleted: false,
    createdAt: w.buyDate ?? w.updatedAt,
    updatedAt: w.updatedAt,
    userId: w.userId,
    voucherId: w.voucherId,
    name: w.name,
    storeId: w.storeId,
    myVoucherStatus: w.status,
    voucherType: w.voucherType ?? PURCHASED,
    ...walletExtras(w),
  };
}

/** A refusal, as against the value a check answers. */
function isReply(value: unknown): value is ApiReply {
  return isObject(value) && typeof value.status === 'number' && 'body' in value;
}

function isOnSale(voucher: Record<string, unknown>): boolean {
  return (voucher.effectiveStatus ?? voucher.status ?? 0) === 0 && (voucher.status ?? 0) === 0;
}

export function addVoucherRoutes(api: Router, test: Router, state: DevState): void {
  const wallet = () => storePageDataOf(state).wallet;
  const data = () => purchaseDataOf(state);
  const now = () => state.auth.now();
  const flags = () => currentFeatureFlags(state);
  const accountById = (id: string) => state.auth.accounts.find((a) => a.id === id && a.isDeleted !== true);
  const effects = new ActionEffects(state);
  const withAccount = (handler: (account: SeedAccount, request: ApiRequest) => ApiReply) => (request: ApiRequest) => {
    const account = signedIn(state, request);
    return isAccount(account) ? handler(account, request) : account;
  };

  /** A new entry in the buyer's wallet, one of the voucher's stock; a bought one names its payment order. */
  const addEntry = (
    account: SeedAccount,
    voucherId: string,
    voucher: Record<string, unknown>,
    storeId: string,
    paid: boolean,
  ): SeedWalletEntry => {
    sellOne(state, storeId, voucherId);
    const at = new Date(now()).toISOString();
    const orderId = paid ? storePageDataOf(state).nextId() : undefined;
    const entry: SeedWalletEntry = {
      id: storePageDataOf(state).nextId(),
      userId: account.id,
      storeId,
      voucherId,
      ...entryFieldsOf(voucher),
      status: ACTIVE,
      updatedAt: at,
      voucherType: PURCHASED,
      buyDate: at,
      expireDate: new Date(now() + VALID_DAYS * DAY_MS).toISOString(),
      ...(orderId ? { orderId, originalOrderId: orderId } : {}),
    };
    wallet().push(entry);
    return entry;
  };

  /** The voucher a purchase names, on sale; or the refusal. */
  const saleVoucher = (
    body: unknown,
  ): { voucherId: string; voucher: Record<string, unknown>; storeId: string } | ApiReply => {
    if (!isObject(body) || typeof body.voucherId !== 'string' || body.voucherId === '')
      return fail(400, TEXT_VOUCHER_NOT_FOUND);
    if (body.quantity !== undefined && body.quantity !== 1) return fail(400, TEXT_QUANTITY);
    const found = findVoucher(state, body.voucherId);
    if (!found) return fail(404, TEXT_VOUCHER_NOT_FOUND);
    if (found.voucher.stock === 0) return fail(409, TEXT_SOLD_OUT);
    if (!isOnSale(found.voucher)) return fail(400, TEXT_NOT_ON_SALE);
    return { voucherId: body.voucherId, ...found };
  };

  /** The points a won deduction takes, checked against the price and the balance. */
  const pointsFor = (
    account: SeedAccount,
    deduction: unknown,
    price: number,
  ): { won: number; points: number } | ApiReply => {
    const won = deduction === undefined || deduction === null ? 0 : deduction;
    if (typeof won !== 'number' || !Number.isFinite(won) || won < 0)
      return fail(400, '포인트 차감 금액이 올바르지 않습니다.');
    if (wholeWon(won) > wholeWon(price)) return fail(400, TEXT_TOO_MANY_POINTS);
    const used = Math.min(won, price);
    const points = used * CREDIT_PER_WON;
    if (points > account.zunAROCredit + 1e-9) return fail(400, TEXT_NOT_ENOUGH_POINTS);
    return { won: used, points };
  };

  /**
   * The open request a gift or a purchase answers, when it names one: asked of the giver, for the
   * same voucher (and by the recipient, when the gift names one). Checked before anything moves,
   * so a refusal leaves every wallet and balance as it was.
   */
  const answeredRequest = (
    giver: SeedAccount,
    requestId: unknown,
    voucherId: string,
    toUserId?: string,
  ): SeedWalletEntry | undefined | ApiReply => {
    if (requestId === undefined || requestId === null) return undefined;
    if (typeof requestId !== 'string' || requestId === '') return fail(400, TEXT_REQUEST_MISSING);
    const request = wallet().find(
      (w) => w.id === requestId && w.voucherType === REQUESTED_BY_OTHERS && w.userId === giver.id,
    );
    if (!request) return fail(404, TEXT_REQUEST_MISSING);
    if (request.status !== ACTIVE) return fail(409, TEXT_REQUEST_ANSWERED);
    if (toUserId !== undefined && request.relationUserId !== toUserId) return fail(400, TEXT_REQUEST_OTHER_USER);
    if (request.voucherId !== voucherId) return fail(400, TEXT_REQUEST_OTHER_VOUCHER);
    return request;
  };

  /**
   * The request a purchase answers with its requester, or none, or the refusal. A back end built
   * only to the published interface knows no such field: playing one, the purchase is only a
   * purchase, and the buyer gives the voucher with the gift call.
   */
  const purchaseAnswers = (
    buyer: SeedAccount,
    body: unknown,
    voucherId: string,
  ): { request: SeedWalletEntry; recipient: SeedAccount } | undefined | ApiReply => {
    if (state.plainBackend) return undefined;
    const request = answeredRequest(buyer, (body as Record<string, unknown>).requestedByOthersId, voucherId);
    if (request === undefined || isReply(request)) return request;
    const recipient = accountById(request.relationUserId ?? '');
    if (!recipient) return fail(404, TEXT_RECIPIENT_NOT_FOUND);
    return giftRefusal(buyer, recipient) ?? { request, recipient };
  };

  /** Neither side of a block gives to the other (the blocked side is not told that it was blocked); nothing when the gift may go. */
  const giftRefusal = (giver: SeedAccount, recipient: SeedAccount): ApiReply | undefined => {
    if (state.social.isBlocking(giver.id, recipient.id)) return fail(403, TEXT_GIFT_BLOCKED);
    if (state.social.isBlocking(recipient.id, giver.id)) return fail(403, TEXT_GIFT_REFUSED);
    return undefined;
  };

  /** The entry goes to the recipient (the giver keeps a record of the gift); a request it answers ends. */
  const giveAway = (
    giver: SeedAccount,
    entry: SeedWalletEntry,
    recipient: SeedAccount,
    answered: SeedWalletEntry | undefined,
  ): SeedWalletEntry => {
    const at = new Date(now()).toISOString();
    if (answered) {
      // One gift ends the request: it leaves the giver's received list and reads as accepted to its sender.
      answered.status = ACCEPTED;
      answered.updatedAt = at;
    }
    wallet().push({
      ...entry,
      id: storePageDataOf(state).nextId(),
      voucherType: GIFTED,
      status: GIFTED_STATUS,
      relationUserId: recipient.id,
      updatedAt: at,
    });
    entry.userId = recipient.id;
    entry.voucherType = RECEIVED_GIFT;
    entry.relationUserId = giver.id;
    entry.updatedAt = at;
    effects.voucherGiven(giver, recipient, entry);
    return entry;
  };

  /** A new entry answers: given away at once when the purchase answered a request. */
  const bought = (
    account: SeedAccount,
    entry: SeedWalletEntry,
    answers: { request: SeedWalletEntry; recipient: SeedAccount } | undefined,
  ): ApiReply => ok(myVoucherJson(answers ? giveAway(account, entry, answers.recipient, answers.request) : entry));

  api.post(
    '/api/v1/voucher/purchase',
    withAccount((account, { body }) => {
      const sale = saleVoucher(body);
      if (isReply(sale)) return sale;
      const { voucherId, voucher, storeId } = sale;
      const answers = purchaseAnswers(account, body, voucherId);
      if (isReply(answers)) return answers;
      const f = flags();
      const deduction = (body as Record<string, unknown>).pointDeductionAmount;
      // Points in the request make it a payment, whatever the screens hand out.
      const paysWithPoints = deduction !== undefined && deduction !== null && deduction !== 0;
      if (f.useDiscountCoupon === true && !paysWithPoints) {
        // A reservation discount is claimed, not paid for.
        if (!account.isPhoneNumberVerified) return fail(403, TEXT_GUEST_CLAIM);
        const claimed = addEntry(account, voucherId, voucher, storeId, false);
        effects.voucherClaimed(account.id, claimed);
        return bought(account, claimed, answers);
      }
      if (f.useDiscountCoupon !== true && f.useVoucherPurchase !== true) return fail(403, TEXT_PURCHASE_OFF);
      const price = typeof voucher.price === 'number' ? voucher.price : 0;
      const points = pointsFor(account, deduction, price);
      if (isReply(points)) return points;
      const { won, points: used } = points;
      if (wholeWon(won) < wholeWon(price)) return fail(400, TEXT_POINTS_SHORT);
      const creditBefore = account.zunAROCredit;
      account.zunAROCredit -= used;
      const entry = addEntry(account, voucherId, voucher, storeId, true);
      data().payments.push({
        id: entry.orderId!,
        userId: account.id,
        myVoucherId: entry.id,
        cardWon: 0,
        pointWon: won,
        points: used,
        at: entry.updatedAt,
      });
      effects.voucherBought(account, entry, { cardWon: 0, pointWon: won, points: used, creditBefore });
      return bought(account, entry, answers);
    }),
  );

  api.post(
    '/api/v1/voucher/purchase-with-billing-key',
    withAccount((account, { body }) => {
      const sale = saleVoucher(body);
      if (isReply(sale)) return sale;
      const { voucherId, voucher, storeId } = sale;
      const answers = purchaseAnswers(account, body, voucherId);
      if (isReply(answers)) return answers;
      const f = flags();
      if (f.useVoucherPurchase !== true) return fail(403, TEXT_PURCHASE_OFF);
      if (f.useCardPayment !== true) return fail(403, TEXT_CARD_PAYMENT_OFF);
      const request = body as Record<string, unknown>;
      // Only the user's own saved card pays.
      const card = data().billingKeys.find((k) => k.id === request.billingKeyId && k.userId === account.id);
      if (!card) return fail(404, TEXT_CARD_NOT_FOUND);
      if (cardExpired(card, now())) return fail(400, TEXT_CARD_EXPIRED);
      if (card.requiresBiometric && request.biometricVerified !== true) return fail(403, TEXT_BIOMETRIC_REQUIRED);
      const price = typeof voucher.price === 'number' ? voucher.price : 0;
      const points = pointsFor(account, request.pointDeductionAmount, price);
      if (isReply(points)) return points;
      const { won, points: used } = points;
      const cardWon = wholeWon(price - won);
      const d = data();
      if (cardWon > 0 && d.failNextCharge !== undefined) {
        const refusal = d.failNextCharge;
        d.failNextCharge = undefined;
        return fail(402, refusal);
      }
      const creditBefore = account.zunAROCredit;
      account.zunAROCredit -= used;
      const entry = addEntry(account, voucherId, voucher, storeId, true);
      d.payments.push({
        id: entry.orderId!,
        userId: account.id,
        myVoucherId: entry.id,
        billingKeyId: card.id,
        cardWon,
        pointWon: won,
        points: used,
        at: entry.updatedAt,
      });
      effects.voucherBought(account, entry, { cardWon, pointWon: won, points: used, creditBefore });
      return bought(account, entry, answers);
    }),
  );

  const gift = withAccount((account, { body }) => {
    if (!isObject(body) || typeof body.myVoucherId !== 'string' || typeof body.toUserId !== 'string')
      return fail(400, TEXT_ENTRY_NOT_FOUND);
    const entry = wallet().find(
      (w) =>
        w.id === body.myVoucherId &&
        w.userId === account.id &&
        w.status === ACTIVE &&
        w.voucherType !== WISHLIST &&
        w.voucherType !== REQUESTED_BY_OTHERS,
    );
    if (!entry) return fail(404, TEXT_ENTRY_NOT_FOUND);
    if (body.toUserId === account.id) return fail(400, TEXT_SELF_GIFT);
    const recipient = accountById(body.toUserId);
    if (!recipient) return fail(404, TEXT_RECIPIENT_NOT_FOUND);
    const refusal = giftRefusal(account, recipient);
    if (refusal) return refusal;
    const answered = answeredRequest(account, body.requestedByOthersId, entry.voucherId, body.toUserId);
    if (isReply(answered)) return answered;
    // The entry itself moves to the recipient.
    return ok(myVoucherJson(giveAway(account, entry, recipient, answered)));
  });
  api.post('/api/v1/voucher/gift', gift);
  api.post('/api/v1/voucher/gift-discount-coupon', gift);

  api.post(
    '/api/v1/voucher/request',
    withAccount((account, { body }) => {
      // A guest asks nobody, as a guest claims nothing.
      if (!account.isPhoneNumberVerified) return fail(403, TEXT_GUEST_REQUEST);
      if (!isObject(body) || typeof body.voucherId !== 'string' || typeof body.toUserId !== 'string')
        return fail(400, TEXT_VOUCHER_NOT_FOUND);
      const found = findVoucher(state, body.voucherId);
      if (!found) return fail(404, TEXT_VOUCHER_NOT_FOUND);
      if (body.toUserId === account.id) return fail(400, TEXT_SELF_REQUEST);
      if (!accountById(body.toUserId)) return fail(404, TEXT_RECIPIENT_NOT_FOUND);
      // Neither side of a block asks the other; the blocked side is not told that it was blocked.
      if (state.social.isBlocking(account.id, body.toUserId)) return fail(403, TEXT_REQUEST_BLOCKED);
      if (state.social.isBlocking(body.toUserId, account.id)) return fail(403, TEXT_REQUEST_REFUSED);
      const message = body.message === undefined || body.message === null ? undefined : body.message;
      if (message !== undefined && (typeof message !== 'string' || message.length > REQUEST_MESSAGE_MAX))
        return fail(400, `요청 메시지는 ${REQUEST_MESSAGE_MAX}자 이내로 입력해주세요.`);
      const at = new Date(now()).toISOString();
      const entry: SeedWalletEntry = {
        id: storePageDataOf(state).nextId(),
        userId: body.toUserId,
        storeId: found.storeId,
        voucherId: body.voucherId,
        status: ACTIVE,
        updatedAt: at,
        voucherType: REQUESTED_BY_OTHERS,
        relationUserId: account.id,
        ...(message ? { requestMessage: message } : {}),
        ...entryFieldsOf(found.voucher),
        // The day of the request.
        buyDate: at,
      };
      wallet().push(entry);
      return ok(myVoucherJson(entry));
    }),
  );

  api.get(
    '/api/v1/voucher/wishlist',
    withAccount((account, request) => {
      const p = paging(request, 100);
      if (!p) return fail(400, '페이지 값이 올바르지 않습니다.');
      const entries = data()
        .wishlist.filter((w) => w.userId === account.id)
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
        .map((w) => wishJson(state, w));
      return ok(withImageHost(pageOf(entries, p.page, p.pageSize), request));
    }),
  );

  api.post(
    '/api/v1/voucher/wishlist',
    withAccount((account, request) => {
      const { body } = request;
      if (!isObject(body) || typeof body.voucherId !== 'string' || body.voucherId === '')
        return fail(400, TEXT_VOUCHER_NOT_FOUND);
      const found = findVoucher(state, body.voucherId);
      if (!found) return fail(404, TEXT_VOUCHER_NOT_FOUND);
      const d = data();
      if (d.wishlist.some((w) => w.userId === account.id && w.voucherId === body.voucherId))
        return fail(409, TEXT_ALREADY_WISHED);
      const entry = {
        id: d.nextId(),
        userId: account.id,
        voucherId: body.voucherId,
        createdAt: new Date(now()).toISOString(),
      };
      d.wishlist.push(entry);
      return ok(withImageHost(wishJson(state, entry).myVoucher, request));
    }),
  );

  api.delete(
    '/api/v1/voucher/wishlist/:myVoucherId',
    withAccount((account, { params }) => {
      const d = data();
      const i = d.wishlist.findIndex((w) => w.id === params.myVoucherId && w.userId === account.id);
      if (i >= 0) {
        d.wishlist.splice(i, 1);
        return ok(true);
      }
      // The wallet deletes a request the user sent through this operation as well; only the sender's own.
      const list = wallet();
      const r = list.findIndex(
        (w) => w.id === params.myVoucherId && w.voucherType === REQUESTED_BY_OTHERS && w.relationUserId === account.id,
      );
      if (r < 0) return fail(404, TEXT_WISH_NOT_FOUND);
      list.splice(r, 1);
      return ok(true);
    }),
  );

  // Entries put in place as if bought, or asked for by `relationUserId` (`voucherType` 3): `{ id, userId, voucherId, status?, voucherType?, relationUserId? }`.
  test.post('/__test/vouchers/wallet', ({ body }) => {
    if (
      !isObject(body) ||
      typeof body.id !== 'string' ||
      typeof body.userId !== 'string' ||
      typeof body.voucherId !== 'string'
    )
      return fail(400, 'id, userId, voucherId가 필요합니다.');
    const asked = body.voucherType === REQUESTED_BY_OTHERS;
    if (body.voucherType !== undefined && body.voucherType !== PURCHASED && !asked)
      return fail(400, 'voucherType은 0(구매) 또는 3(조르기 요청)이어야 합니다.');
    if (asked && typeof body.relationUserId !== 'string')
      return fail(400, '조르기 요청에는 relationUserId가 필요합니다.');
    const found = findVoucher(state, body.voucherId);
    const at = new Date(now()).toISOString();
    const entry: SeedWalletEntry = {
      id: body.id,
      userId: body.userId,
      storeId: found?.storeId ?? '',
      voucherId: body.voucherId,
      name: String(found?.voucher.name ?? '바우처'),
      status: typeof body.status === 'number' ? body.status : ACTIVE,
      updatedAt: at,
      voucherType: asked ? REQUESTED_BY_OTHERS : PURCHASED,
      ...(asked ? { relationUserId: body.relationUserId as string } : {}),
      buyDate: at,
    };
    const list = wallet();
    const i = list.findIndex((w) => w.id === entry.id);
    if (i >= 0) list.splice(i, 1, entry);
    else list.push(entry);
    return ok(myVoucherJson(entry));
  });
  test.post('/__test/vouchers/wishlist', ({ body }) => {
    if (
      !isObject(body) ||
      typeof body.id !== 'string' ||
      typeof body.userId !== 'string' ||
      typeof body.voucherId !== 'string'
    )
      return fail(400, 'id, userId, voucherId가 필요합니다.');
    const d = data();
    const kept = d.wishlist.filter((w) => w.id !== body.id);
    d.wishlist.splice(0, d.wishlist.length, ...kept, {
      id: body.id,
      userId: body.userId,
      voucherId: body.voucherId,
      createdAt: new Date(now()).toISOString(),
    });
    return ok(true);
  });

  test.get('/__test/vouchers/wallet/:userId', ({ params }) =>
    ok(
      wallet()
        .filter((w) => w.userId === params.userId)
        .map(myVoucherJson),
    ),
  );
  test.get('/__test/vouchers/wishlist/:userId', ({ params }) =>
    ok(data().wishlist.filter((w) => w.userId === params.userId)),
  );
}
