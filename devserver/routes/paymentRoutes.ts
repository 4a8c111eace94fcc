/**
 * Saved payment cards and the settings the checkout reads. Registering a card stands in for the
 * payment gateway: the card's data are checked, a billing key is "issued" and only the last
 * four digits, the brand and the expiry month are kept; the card's data are never stored,
 * answered or written to the log. Each user reaches only their own cards.
 *
 * Test routes: `POST /__test/payments/fail-next` `{ error? }` makes the gateway refuse the next
 * card charge; `GET /__test/payments` lists the charges; `POST /__test/system-settings`
 * `{ key, value }` changes a system setting (`value: null` takes it back); `POST /__test/qr/scan`
 * learns "point_discount" (`addPointDiscountScanner`).
 */
import { HubEvent, QrAction } from '../../lib/data_center/hubProtocol';
import type { DevState } from '../DevState';
import type { HubServer } from '../hub/HubServer';
import { ActionEffects } from '../rewards/ActionEffects';
import { addQrScanner, checkPointDiscount, emitToUser } from './claimRoutes';
import { fail, ok, type ApiReply } from '../http/envelope';
import { isObject } from '../http/requestHelpers';
import type { Router } from '../http/Router';
import type { SeedAccount } from '../seed/accounts';
import type { SeedBillingKey } from '../seed/purchaseSeed';
import { purchaseDataOf, systemSetting } from './purchaseData';
import { isAccount, signedIn } from './storePageData';
import { REFUND_PERIOD_DAYS } from '../seed/systemSettings';
import type { ApiRequest } from '../http/Router';

export const TEXT_CARD_NOT_FOUND = '등록된 카드를 찾을 수 없습니다.';
export const TEXT_CARD_INVALID = '카드 정보가 올바르지 않습니다. 다시 확인해주세요.';
export const TEXT_CARD_EXPIRED = '유효기간이 지난 카드입니다.';
export const TEXT_DEFAULT_DECLINE = '카드 결제가 거절되었습니다. 카드사에 문의해주세요.';
export const TEXT_SETTING_NOT_FOUND = '설정을 찾을 수 없습니다.';

/** The refund rule as the checkout shows it: what the refund route does (`walletRoutes`). */
export const REFUND_POLICY = {
  refundPeriodDays: REFUND_PERIOD_DAYS,
  voucherRefund: {
    withinPeriodMethod: '원결제 수단으로 환불',
    afterPeriodMethod: '포인트로 환불',
    conditions: '사용하지 않은 바우처만 환불 가능',
  },
  creditPackageRefund: { withinPeriodMethod: '원결제 수단으로 환불', afterPeriodMethod: '환불 불가' },
};

export function billingKeyJson(k: SeedBillingKey): Record<string, unknown> {
  return {
    id: k.id,
    isDeleted: false,
    createdAt: k.createdAt,
    userId: k.userId,
    cardLastFourDigits: k.cardLastFourDigits,
    ...(k.cardBrand ? { cardBrand: k.cardBrand } : {}),
    ...(k.cardName ? { cardName: k.cardName } : {}),
    isDefault: k.isDefault,
    isActive: true,
    expiresAt: k.expiresAt,
    requiresBiometric: k.requiresBiometric,
  };
}

/** A number the issuer would accept: 13 to 19 digits that pass the check digit. */
export function luhnValid(digits: string): boolean {
  if (!/^\d{13,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The card's last valid moment has passed: it is good through its expiry month. */
export function cardExpired(k: SeedBillingKey, now: number): boolean {
  const start = new Date(k.expiresAt);
  return Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 1) <= now;
}

/** The brand a gateway reports for a number (the back end's own table, not the app's). */
export function gatewayBrand(digits: string): string | undefined {
  const two = Number(digits.slice(0, 2));
  const six = Number(digits.slice(0, 6));
  if (digits.startsWith('4')) return 'VISA';
  if ((two >= 51 && two <= 55) || (six >= 222100 && six <= 272099)) return 'MASTERCARD';
  if (two === 34 || two === 37) return 'AMEX';
  if (two === 35) return 'JCB';
  if (digits.startsWith('6011') || two === 65) return 'DISCOVER';
  if (two === 30 || two === 36 || two === 38) return 'DINERS';
  if (two === 62) return 'UNIONPAY';
  return undefined;
}

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export function addPaymentRoutes(api: Router, test: Router, state: DevState, hub: HubServer): void {
  addPointDiscountScanner(state, hub);
  const data = () => purchaseDataOf(state);
  const mine = (account: SeedAccount) => data().billingKeys.filter((k) => k.userId === account.id);
  const withAccount = (handler: (account: SeedAccount, request: ApiRequest) => ApiReply) => (request: ApiRequest) => {
    const account = signedIn(state, request);
    return isAccount(account) ? handler(account, request) : account;
  };

  api.get(
    '/api/v1/userpayment/billing-keys',
    withAccount((account) => ok(mine(account).map(billingKeyJson))),
  );

  api.post(
    '/api/v1/userpayment/billing-keys/issue',
    withAccount((account, { body }) => {
      if (!isObject(body)) return fail(400, TEXT_CARD_INVALID);
      const number = str(body.cardNumber) ?? '';
      const month = str(body.expiryMonth) ?? '';
      const year = str(body.expiryYear) ?? '';
      const birth = str(body.birthOrBusinessNumber) ?? '';
      const password = str(body.passwordTwoDigits) ?? '';
      if (
        !luhnValid(number) ||
        !/^(0[1-9]|1[0-2])$/.test(month) ||
        !/^\d{2}$/.test(year) ||
        !/^(\d{6}|\d{10})$/.test(birth) ||
        !/^\d{2}$/.test(password)
      )
        return fail(400, TEXT_CARD_INVALID);
      const expiresAt = new Date(Date.UTC(2000 + Number(year), Number(month) - 1, 1)).toISOString();
      const d = data();
      const id = d.nextId();
      const card: SeedBillingKey = {
        id,
        userId: account.id,
        billingKey: `dev-billing-key-${id}`,
        cardLastFourDigits: number.slice(-4),
        cardBrand: gatewayBrand(number),
        cardName: str(body.cardName)?.trim() || undefined,
        isDefault: false,
        expiresAt,
        requiresBiometric: body.requiresBiometric === true,
        createdAt: new Date(state.auth.now()).toISOString(),
      };
      if (cardExpired(card, state.auth.now())) return fail(400, TEXT_CARD_EXPIRED);
      const own = mine(account);
      // The first card is the default whatever was asked; a new default replaces the old one.
      card.isDefault = body.isDefault === true || own.length === 0;
      if (card.isDefault) for (const k of own) k.isDefault = false;
      d.billingKeys.push(card);
      return ok(billingKeyJson(card));
    }),
  );

  api.delete(
    '/api/v1/userpayment/billing-keys/:billingKeyId',
    withAccount((account, { params }) => {
      const d = data();
      const i = d.billingKeys.findIndex((k) => k.id === params.billingKeyId && k.userId === account.id);
      if (i < 0) return fail(404, TEXT_CARD_NOT_FOUND);
      const [removed] = d.billingKeys.splice(i, 1);
      const rest = mine(account);
      if (removed!.isDefault && rest.length > 0) rest[0]!.isDefault = true;
      return ok(null);
    }),
  );

  api.patch(
    '/api/v1/userpayment/billing-keys/:billingKeyId/set-default',
    withAccount((account, { params }) => {
      const own = mine(account);
      const card = own.find((k) => k.id === params.billingKeyId);
      if (!card) return fail(404, TEXT_CARD_NOT_FOUND);
      for (const k of own) k.isDefault = k === card;
      return ok(billingKeyJson(card));
    }),
  );

  api.get('/api/v1/systemsettings/refund/policy', () => ok(REFUND_POLICY));

  api.get('/api/v1/systemsettings/setting/:key', ({ params }) => {
    const key = params.key ?? '';
    const value = systemSetting(state, key);
    if (value === undefined) return fail(404, TEXT_SETTING_NOT_FOUND);
    return ok({ key, value, isActive: true });
  });

  // Test controls.
  test.post('/__test/payments/fail-next', ({ body }) => {
    const error = isObject(body) && body.error !== undefined ? body.error : TEXT_DEFAULT_DECLINE;
    if (typeof error !== 'string' || error === '' || error.length > 200)
      return fail(400, 'error 값이 올바르지 않습니다.');
    data().failNextCharge = error;
    return ok({ failNext: error });
  });

  test.get('/__test/payments', () => ok(data().payments));

  // A saved card put in place as if registered: `{ userId, id, cardLastFourDigits?, cardBrand?, cardName?, isDefault?, requiresBiometric?, expiresAt? }`.
  test.post('/__test/payments/cards', ({ body }) => {
    if (!isObject(body) || typeof body.userId !== 'string' || typeof body.id !== 'string' || body.id === '')
      return fail(400, 'userId와 id가 필요합니다.');
    const expiresAt =
      typeof body.expiresAt === 'string' && !Number.isNaN(Date.parse(body.expiresAt))
        ? new Date(body.expiresAt).toISOString()
        : new Date(Date.UTC(new Date(state.auth.now()).getUTCFullYear() + 3, 0, 1)).toISOString();
    const d = data();
    const card: SeedBillingKey = {
      id: body.id,
      userId: body.userId,
      billingKey: `dev-billing-key-${body.id}`,
      cardLastFourDigits:
        typeof body.cardLastFourDigits === 'string' && /^\d{4}$/.test(body.cardLastFourDigits)
          ? body.cardLastFourDigits
          : '0000',
      cardBrand: str(body.cardBrand),
      cardName: str(body.cardName),
      isDefault: body.isDefault !== false,
      expiresAt,
      requiresBiometric: body.requiresBiometric === true,
      createdAt: new Date(state.auth.now()).toISOString(),
    };
    const rest = d.billingKeys.filter((k) => k.id !== card.id);
    if (card.isDefault) for (const k of rest) if (k.userId === card.userId) k.isDefault = false;
    d.billingKeys.splice(0, d.billingKeys.length, ...rest, card);
    return ok(billingKeyJson(card));
  });

  test.post('/__test/system-settings', ({ body }) => {
    if (!isObject(body) || typeof body.key !== 'string' || body.key === '') return fail(400, 'key 값이 필요합니다.');
    if (body.value === null) data().settings.delete(body.key);
    else if (typeof body.value === 'string' && body.value.length <= 200) data().settings.set(body.key, body.value);
    else return fail(400, 'value 값이 올바르지 않습니다.');
    return ok(Object.fromEntries(data().settings));
  });
}

/**
 * The store's side of a point-discount QR: `/__test/qr/scan` `{ token, error? }` applies the
 * discount the token carries (checked again as when it was made: the balance may have changed;
 * the points come off the user's balance) or, with `error`, refuses it as the store would; either
 * way "QrActionCompletedEvent" tells the token's user, naming the token.
 */
export function addPointDiscountScanner(state: DevState, hub: HubServer): void {
  const effects = new ActionEffects(state);
  addQrScanner(state, QrAction.PointDiscount, (record, body) => {
    const account = state.auth.accounts.find((a) => a.id === record.userId);
    const checked = checkPointDiscount(state, record.userId, record.additionalData);
    const refusal =
      typeof body.error === 'string' && body.error !== ''
        ? body.error
        : typeof checked === 'string'
          ? checked
          : undefined;
    if (refusal !== undefined || typeof checked === 'string' || !account) {
      const delivered = emitToUser(hub, record.userId, HubEvent.QrActionCompleted, {
        success: false,
        action: QrAction.PointDiscount,
        data: { token: record.token, errorMessage: refusal },
      });
      return ok({ delivered, used: false });
    }
    const { points, won } = checked;
    const before = account.zunAROCredit;
    account.zunAROCredit -= points;
    effects.pointDiscountUsed(account, points, won, before);
    const delivered = emitToUser(hub, record.userId, HubEvent.QrActionCompleted, {
      success: true,
      action: QrAction.PointDiscount,
      data: { token: record.token, discountAmountWon: won, pointAmount: points },
    });
    return ok({ delivered, used: true, discountAmountWon: won, pointAmount: points });
  });
}
