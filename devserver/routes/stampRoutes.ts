/**
 * The signed-in account's stamp cards: the list, one store's card and its stamp log, the
 * redemption history, redeeming a reward (a Pending redemption with a five-minute QR token,
 * which the store's scanner can read through `/__test/qr/scan`) and withdrawing it (the stamps
 * go back). The scanner serves "manual_stamp" (one stamp at the scanning store) and
 * "stamp_redemption". Test routes: `POST /__test/stamp/redemptions`, `…/:id/complete` and
 * `POST /__test/stamps/grant`.
 */
import { randomBytes } from 'node:crypto';
import { HubEvent, QrAction } from '../../lib/data_center/hubProtocol';
import type { DevState } from '../DevState';
import { fail, ok } from '../http/envelope';
import { isObject } from '../http/requestHelpers';
import type { Router } from '../http/Router';
import type { HubServer } from '../hub/HubServer';
import type { SeedStampCard, SeedStampReward } from '../seed/storePageSeed';
import { addQrScanner, emitToUser, issueQrToken } from './claimRoutes';
import { isAccount, pageOf, signedIn, storePageDataOf, type RedemptionRecord } from './storePageData';

/**
 * 300,000 ms. Used for the redemption's expiresAt and for its QR token alike, so both run out at
 * the same moment.
 */
const QR_VALID_MS = 5 * 60_000;
/** StampType wire numbers by name. */
const STAMP_TYPES: Record<string, number> = { Visit: 0, Packaging: 1, Coupon: 2, Review: 3, ManualGrant: 4 };
/**
 * Used when a manual-stamp scan does not name its store.
 */
const DEFAULT_SCAN_STORE = 'store-001';
/**
 * Redemption status numbers as answered to the app. A redemption starts as PENDING, and both a
 * withdrawal and a scan act only on one that is still PENDING.
 */
const PENDING = 0;
const COMPLETED = 1;
const CANCELLED = 3;

/**
 * Works out the reward's state from the card's present count. With 7 stamps, a reward at 5 can be
 * redeemed and needs 0 more; one at 10 cannot and needs 3.
 */
function rewardJson(card: SeedStampCard, reward: SeedStampReward): Record<string, unknown> {
  return {
    rewardId: reward.rewardId,
    threshold: reward.threshold,
    description: reward.description,
    ...(reward.imageUrl ? { imageUrl: reward.imageUrl } : {}),
    ...(reward.thumbnailImageUrl ? { thumbnailImageUrl: reward.thumbnailImageUrl } : {}),
    canRedeem: card.stampCount >= reward.threshold,
    stampsNeeded: Math.max(0, reward.threshold - card.stampCount),
  };
}

/** Stamps still missing to the next reward: 0 while one can be redeemed. */
function stampsUntilReward(card: SeedStampCard): number {
  if (card.rewards.some((r) => card.stampCount >= r.threshold)) return 0;
  // Reached only when no reward is within reach. With 3 stamps and rewards at 5 and 10 the gaps
  // are 2 and 7, so the answer is 2.
  const ahead = card.rewards.map((r) => r.threshold - card.stampCount).filter((n) => n > 0);
  // A card without rewards answers 0; Math.min over nothing would give Infinity, which JSON turns
  // into null.
  return ahead.length > 0 ? Math.min(...ahead) : 0;
}

function cardJson(card: SeedStampCard): Record<string, unknown> {
  // Sorted on a copy, because sort works in place and would reorder the card's own rewards. The
  // lowest threshold is the one shown as rewardThreshold; a card without rewards leaves both keys
  // out.
  const first = [...card.rewards].sort((a, b) => a.threshold - b.threshold)[0];
  return {
    id: `stampcard-${card.userId}-${card.storeId}`,
    userId: card.userId,
    storeId: card.storeId,
    storeName: card.storeName,
    stampCount: card.stampCount,
    stampsUntilReward: stampsUntilReward(card),
    ...(first ? { rewardThreshold: first.threshold, rewardDescription: first.description } : {}),
    maxThreshold: card.maxThreshold,
    completedRounds: card.completedRounds,
    rewardsEarned: card.rewardsEarned,
    availableRewards: card.rewards.map((r) => rewardJson(card, r)),
  };
}

/**
 * Registers the routes and the two QR scanners on one shared set of cards and redemptions. The
 * rule to keep is that a card's stampCount and its open log entries change together: adding,
 * redeeming and withdrawing each touch both.
 */
export function addStampRoutes(api: Router, test: Router, state: DevState, hub: HubServer): void {
  // Functions rather than values, so every request looks up the current data and the current time.
  const page = () => storePageDataOf(state);
  const now = () => state.auth.now();
  const cardOf = (userId: string, storeId: string) =>
    page().stampCards.find((c) => c.userId === userId && c.storeId === storeId);

  /** A card for a store where the account had none: ten slots, a drink at five and ten. */
  function cardFor(userId: string, storeId: string): SeedStampCard | undefined {
    const held = cardOf(userId, storeId);
    // The card already held is returned as it is, which keeps one card per user and store.
    if (held) return held;
    const store = state.stores.find((s) => s.id === storeId);
    // An unknown store gives undefined, and the callers turn that into a failed scan or a 404.
    if (!store) return undefined;
    const card: SeedStampCard = {
      userId,
      storeId,
      storeName: store.name,
      stampCount: 0,
      maxThreshold: 10,
      rewards: [
        { rewardId: `reward-${storeId}-5`, threshold: 5, description: '음료 1잔' },
        { rewardId: `reward-${storeId}-10`, threshold: 10, description: '대표 메뉴 1개' },
      ],
      completedRounds: 0,
      rewardsEarned: 0,
      logs: [],
    };
    // Without storing it here, the stamp added next would sit on a card that no route could find.
    page().stampCards.push(card);
    return card;
  }

  function addStamp(card: SeedStampCard, type: number, memo?: string): void {
    // The count and the log entry go up together. The entry is appended, which keeps the log
    // oldest first, the order that redeeming and withdrawing rely on.
    card.stampCount++;
    card.logs.push({
      id: page().nextId(),
      type,
      ...(memo ? { memo } : {}),
      isConsumed: false,
      createdAt: new Date(now()).toISOString(),
    });
  }

  api.get('/api/v1/user/stampcards', (request) => {
    const account = signedIn(state, request);
    // signedIn gives either the account or the refusal to answer with, so anything that is not an
    // account is returned unchanged. The other signed-in routes start the same way.
    if (!isAccount(account)) return account;
    return ok(
      pageOf(
        page()
          .stampCards.filter((c) => c.userId === account.id)
          .map(cardJson),
        1,
        20,
      ),
    );
  });

  // Newest first.
  api.get('/api/v1/user/stampcards/redemptions', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    // filter makes a new array, so sorting it does not disturb the stored order. The dates are ISO
    // strings in UTC, which sort as text in order of time.
    const mine = page()
      .redemptions.filter((r) => r.userId === account.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ok(
      pageOf(
        mine.map((r) => ({ ...r })),
        1,
        20,
      ),
    );
  });

  api.post('/api/v1/user/stampcards/redemptions/:redemptionId/cancel', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const r = page().redemptions.find((x) => x.id === request.params.redemptionId && x.userId === account.id);
    if (!r) return fail(404, '교환 내역을 찾을 수 없습니다.');
    // Only a PENDING redemption can be withdrawn. Without this a repeated call would return the
    // stamps twice, or return them after the reward was handed over.
    if (r.status !== PENDING) return fail(409, '이미 처리된 교환입니다.');
    r.status = CANCELLED;
    const card = cardOf(account.id, r.storeId);
    // A redemption made through the test route may have no card behind it; it is still cancelled,
    // with no stamps to return.
    if (card) {
      card.stampCount += r.stampsUsed;
      // The stamps used come back: the newest consumed entries are open again.
      let back = r.stampsUsed;
      // Goes backwards because redeeming consumes from the oldest on. If entries 1 to 5 went to
      // one redemption and 6 to 10 to the next, withdrawing the latter with 5 stamps reopens 10
      // down to 6.
      for (let k = card.logs.length - 1; k >= 0 && back > 0; k--) {
        if (card.logs[k]!.isConsumed) {
          card.logs[k]!.isConsumed = false;
          back--;
        }
      }
    }
    return ok({ ...r });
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
    // Entries do not hold their store, so it is added to each copy. Without a card the answer is
    // an empty list, where the card route answers null.
    return ok(card ? card.logs.map((l) => ({ ...l, storeId: card.storeId })) : []);
  });

  api.post('/api/v1/user/stampcards/:storeId/redeem', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const card = cardOf(account.id, request.params.storeId!);
    if (!card) return fail(404, '스탬프 카드가 없습니다.');
    const body = request.body;
    // Looked up on this card only, so another store's reward ID, a missing one or a body that is
    // not an object all end in the 400 below.
    const reward = isObject(body) ? card.rewards.find((r) => r.rewardId === body.rewardId) : undefined;
    if (!reward) return fail(400, '교환할 보상을 찾을 수 없습니다.');
    // The last check before anything changes, so a refused exchange costs no stamps.
    if (card.stampCount < reward.threshold) return fail(409, '스탬프가 부족합니다.');
    // Stamps are taken when the code is made, not when it is scanned, so the same stamps cannot
    // back two codes: 7 stamps less a reward at 5 leaves 2.
    card.stampCount -= reward.threshold;
    let used = reward.threshold;
    // Marks the oldest open entries as consumed, one for each stamp taken, and leaves the newer
    // ones open.
    for (const entry of card.logs) {
      if (used === 0) break;
      if (!entry.isConsumed) {
        entry.isConsumed = true;
        used--;
      }
    }
    // Read once, so the creation date, the expiry shown to the app and the expiry of the token all
    // start from the same instant.
    const at = now();
    // Keeps the stamps used and the reward's text as they are now; withdrawing gives back
    // stampsUsed without looking the reward up again. The token is "zqr_" followed by 32
    // characters, the base64url form of 24 random bytes.
    const r: RedemptionRecord = {
      id: page().nextId(),
      userId: account.id,
      storeId: card.storeId,
      storeName: card.storeName,
      stampsUsed: reward.threshold,
      rewardDescription: reward.description,
      qrToken: `zqr_${randomBytes(24).toString('base64url')}`,
      status: PENDING,
      createdAt: new Date(at).toISOString(),
      expiresAt: new Date(at + QR_VALID_MS).toISOString(),
    };
    page().redemptions.push(r);
    // Registers the same token under the redemption method, which lets a scan reach the
    // StampRedemption scanner below. That scanner finds the record again by its token.
    issueQrToken(state, {
      token: r.qrToken,
      method: QrAction.StampRedemption,
      userId: account.id,
      additionalData: { redemptionId: r.id },
      expiresAt: at + QR_VALID_MS,
    });
    // A copy, so the answer is not the stored record that a later scan or withdrawal changes.
    return ok({ ...r });
  });

  // The store scans a manual-stamp code: one stamp on the user's card at the scanning store.
  addQrScanner(state, QrAction.ManualStamp, (record, body) => {
    const storeId = typeof body.storeId === 'string' ? body.storeId : DEFAULT_SCAN_STORE;
    // Makes the card on a first visit, so a user can be stamped at a store where none was held.
    const card = cardFor(record.userId, storeId);
    if (!card) {
      // Only an unknown store leads here. No stamp was added, so the user hears of a failure and
      // the answer says the code was not used.
      const delivered = emitToUser(hub, record.userId, HubEvent.QrActionCompleted, {
        success: false,
        action: QrAction.ManualStamp,
        data: { qrToken: record.token, errorMessage: '매장을 찾을 수 없습니다.' },
      });
      return ok({ delivered, used: false });
    }
    // Comes before the event, so the count sent to the user already includes this stamp: 7 becomes
    // 8.
    addStamp(card, STAMP_TYPES.ManualGrant!, '매장에서 직접 적립');
    const delivered = emitToUser(hub, record.userId, HubEvent.QrActionCompleted, {
      success: true,
      action: QrAction.ManualStamp,
      data: { qrToken: record.token, storeId, stampCount: card.stampCount },
    });
    return ok({ delivered, used: true, stampCount: card.stampCount });
  });

  // The store scans a redemption's code: the reward is handed over.
  addQrScanner(state, QrAction.StampRedemption, (record) => {
    const r = page().redemptions.find((x) => x.qrToken === record.token);
    // Also covers a code whose redemption was withdrawn while the code was still around: its
    // stamps are back on the card, so the reward must not be handed over as well.
    if (!r || r.status !== PENDING) {
      const delivered = emitToUser(hub, record.userId, HubEvent.QrActionCompleted, {
        success: false,
        action: QrAction.StampRedemption,
        errorMessage: '처리할 수 없는 교환입니다.',
        data: { qrToken: record.token },
      });
      return ok({ delivered, used: false });
    }
    // The stamps already left the card at redeeming, so completing sets only the status, the time
    // and the card's number of rewards earned.
    r.status = COMPLETED;
    r.redeemedAt = new Date(now()).toISOString();
    const card = cardOf(r.userId, r.storeId);
    // A redemption from the test route may belong to a store where the user has no card.
    if (card) card.rewardsEarned++;
    const delivered = emitToUser(hub, r.userId, HubEvent.QrActionCompleted, {
      success: true,
      action: QrAction.StampRedemption,
      data: { qrToken: r.qrToken, redemptionId: r.id, storeId: r.storeId },
    });
    return ok({ delivered, used: true, redemptionId: r.id });
  });

  test.post('/__test/stamps/grant', ({ body }) => {
    if (!isObject(body) || typeof body.userId !== 'string' || typeof body.storeId !== 'string')
      return fail(400, 'userId, storeId 값이 필요합니다.');
    // Only a missing type becomes Visit; null is not text and is refused below.
    const type = body.type === undefined ? 'Visit' : body.type;
    // Compared with undefined because Visit is 0, which a plain truth test would refuse.
    if (typeof type !== 'string' || STAMP_TYPES[type] === undefined)
      return fail(400, `type은 ${Object.keys(STAMP_TYPES).join(', ')} 중 하나여야 합니다.`);
    // Has to come before cardFor, which checks the store but not the user and would create a card
    // for an account that does not exist.
    if (!state.auth.accounts.some((a) => a.id === body.userId)) return fail(404, '계정을 찾을 수 없습니다.');
    const card = cardFor(body.userId, body.storeId);
    if (!card) return fail(404, '매장을 찾을 수 없습니다.');
    addStamp(card, STAMP_TYPES[type]!, typeof body.memo === 'string' ? body.memo.slice(0, 100) : undefined);
    return ok(cardJson(card));
  });

  // Makes a pending redemption under an ID the test chooses, without needing a card or enough
  // stamps.
  test.post('/__test/stamp/redemptions', ({ body }) => {
    if (
      !isObject(body) ||
      typeof body.id !== 'string' ||
      typeof body.userId !== 'string' ||
      typeof body.storeId !== 'string'
    )
      return fail(400, 'id, userId, storeId 값이 필요합니다.');
    // IDs must stay unique, since the other routes take the first match.
    if (page().redemptions.some((r) => r.id === body.id)) return fail(409, '이미 있는 교환입니다.');
    const at = now();
    // stampsUsed is 0 because nothing was taken from a card, so withdrawing this redemption gives
    // nothing back either.
    const r: RedemptionRecord = {
      id: body.id,
      userId: body.userId,
      storeId: body.storeId,
      storeName: '',
      stampsUsed: 0,
      rewardDescription: '보상',
      qrToken: `zqr_${randomBytes(24).toString('base64url')}`,
      status: PENDING,
      createdAt: new Date(at).toISOString(),
      expiresAt: new Date(at + QR_VALID_MS).toISOString(),
    };
    page().redemptions.push(r);
    // With a registered token it can be finished by a scan just like a real one, as well as by the
    // complete route below.
    issueQrToken(state, {
      token: r.qrToken,
      method: QrAction.StampRedemption,
      userId: r.userId,
      additionalData: { redemptionId: r.id },
      expiresAt: at + QR_VALID_MS,
    });
    return ok({ ...r });
  });

  test.post('/__test/stamp/redemptions/:id/complete', ({ params }) => {
    const r = page().redemptions.find((x) => x.id === params.id);
    if (!r) return fail(404, '교환 내역을 찾을 수 없습니다.');
    // Set whatever the status was, and without touching the card: this route stands for the
    // outcome alone, not for the scan with its checks.
    r.status = COMPLETED;
    r.redeemedAt = new Date(now()).toISOString();
    // Addressed to the redemption's owner, so other connected accounts hear nothing; the number of
    // connections told is the answer.
    const delivered = emitToUser(hub, r.userId, HubEvent.QrActionCompleted, {
      action: QrAction.StampRedemption,
      redemptionId: r.id,
      storeId: r.storeId,
      success: true,
      data: { redemptionId: r.id, qrToken: r.qrToken },
    });
    return ok({ delivered });
  });
}
