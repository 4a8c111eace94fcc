/**
 * The signed-in account's stamp cards: one store's card, its stamp history, exchanging stamps
 * for a reward (a five-minute QR token) and withdrawing an exchange. Test route:
 * `POST /__test/stamp/redemptions/:id/complete` marks an exchange as taken at the counter and
 * sends "QrActionCompletedEvent" with the action "stamp_redemption".
 */
import { randomBytes } from 'node:crypto';
import { HubEvent } from '../../lib/data_center/hubProtocol';
import type { DevState } from '../DevState';
import { fail, ok } from '../http/envelope';
import type { Router } from '../http/Router';
import type { HubServer } from '../hub/HubServer';
import type { SeedStampCard } from '../seed/storePageSeed';
import { isAccount, isObject, pageOf, signedIn, storePageDataOf, type RedemptionRecord } from './storePageData';

const QR_VALID_MS = 5 * 60_000;
const LOG_DAY = 24 * 3600_000;

function cardJson(card: SeedStampCard): Record<string, unknown> {
  const rewardId = `reward-${card.storeId}`;
  return {
    id: `stampcard-${card.userId}-${card.storeId}`,
    userId: card.userId,
    storeId: card.storeId,
    storeName: card.storeName,
    stampCount: card.stampCount,
    stampsUntilReward: Math.max(0, card.threshold - card.stampCount),
    rewardThreshold: card.threshold,
    rewardDescription: card.rewardDescription,
    maxThreshold: card.threshold,
    availableRewards: [
      {
        rewardId,
        threshold: card.threshold,
        description: card.rewardDescription,
        currentStamps: card.stampCount,
        canRedeem: card.stampCount >= card.threshold,
        stampsNeeded: Math.max(0, card.threshold - card.stampCount),
      },
    ],
  };
}

function redemptionJson(r: RedemptionRecord): Record<string, unknown> {
  return { ...r };
}

export function addStampRoutes(api: Router, test: Router, state: DevState, hub: HubServer): void {
  const page = () => storePageDataOf(state);
  const cardOf = (userId: string, storeId: string) => page().stampCards.find((c) => c.userId === userId && c.storeId === storeId);

  api.get('/api/v1/user/stampcards', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    return ok(pageOf(page().stampCards.filter((c) => c.userId === account.id).map(cardJson), 1, 20));
  });

  api.get('/api/v1/user/stampcards/redemptions', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    return ok(pageOf(page().redemptions.filter((r) => r.userId === account.id).map(redemptionJson), 1, 20));
  });

  api.post('/api/v1/user/stampcards/redemptions/:redemptionId/cancel', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const r = page().redemptions.find((x) => x.id === request.params.redemptionId && x.userId === account.id);
    if (!r) return fail(404, '교환 내역을 찾을 수 없습니다.');
    if (r.status !== 0) return fail(409, '이미 처리된 교환입니다.');
    r.status = 3;
    const card = cardOf(account.id, r.storeId);
    if (card) card.stampCount += r.stampsUsed;
    return ok(redemptionJson(r));
  });

  // A store without a card of this account answers no data, as the back end does.
  api.get('/api/v1/user/stampcards/:storeId', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const card = cardOf(account.id, request.params.storeId!);
    return ok(card ? cardJson(card) : null);
  });

  api.get('/api/v1/user/stampcards/:storeId/logs', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const card = cardOf(account.id, request.params.storeId!);
    if (!card) return ok([]);
    const madeAt = page().madeAt;
    // StampType: Visit 0, Packaging 1.
    return ok(Array.from({ length: card.stampCount }, (_, k) => ({ id: `stamp-${card.storeId}-${k + 1}`, storeId: card.storeId, type: k % 3 === 2 ? 1 : 0, isConsumed: false, createdAt: new Date(madeAt - (k + 1) * 2 * LOG_DAY).toISOString() })));
  });

  api.post('/api/v1/user/stampcards/:storeId/redeem', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const card = cardOf(account.id, request.params.storeId!);
    if (!card) return fail(404, '스탬프 카드가 없습니다.');
    const body = request.body;
    if (!isObject(body) || body.rewardId !== `reward-${card.storeId}`) return fail(400, '교환할 보상을 찾을 수 없습니다.');
    if (card.stampCount < card.threshold) return fail(409, '스탬프가 부족합니다.');
    card.stampCount -= card.threshold;
    const now = Date.now();
    const r: RedemptionRecord = {
      id: page().nextId('redemption'),
      userId: account.id,
      storeId: card.storeId,
      storeName: card.storeName,
      stampsUsed: card.threshold,
      rewardDescription: card.rewardDescription,
      qrToken: randomBytes(12).toString('base64url'),
      status: 0,
      createdAt: new Date(now).toISOString(),
      expiresAt: new Date(now + QR_VALID_MS).toISOString(),
    };
    page().redemptions.push(r);
    return ok(redemptionJson(r));
  });

  test.post('/__test/stamp/redemptions', ({ body }) => {
    if (!isObject(body) || typeof body.id !== 'string' || typeof body.userId !== 'string' || typeof body.storeId !== 'string') return fail(400, 'id, userId, storeId 값이 필요합니다.');
    if (page().redemptions.some((r) => r.id === body.id)) return fail(409, '이미 있는 교환입니다.');
    const now = Date.now();
    const r: RedemptionRecord = {
      id: body.id,
      userId: body.userId,
      storeId: body.storeId,
      storeName: '',
      stampsUsed: 0,
      rewardDescription: '보상',
      qrToken: randomBytes(12).toString('base64url'),
      status: 0,
      createdAt: new Date(now).toISOString(),
      expiresAt: new Date(now + QR_VALID_MS).toISOString(),
    };
    page().redemptions.push(r);
    return ok(redemptionJson(r));
  });

  test.post('/__test/stamp/redemptions/:id/complete', ({ params }) => {
    const r = page().redemptions.find((x) => x.id === params.id);
    if (!r) return fail(404, '교환 내역을 찾을 수 없습니다.');
    r.status = 1;
    const delivered = hub.emit(HubEvent.QrActionCompleted, [{ action: 'stamp_redemption', redemptionId: r.id, storeId: r.storeId, success: true }]);
    return ok({ delivered });
  });
}
