/**
 * The points box: configuration, today's draws, one draw charging the user's points, the won
 * prizes with their delivery states, and the hub's "OnZunaroBoxWin" for every win. A draw's
 * outcome is drawn by the tier's chances from a seeded sequence, or comes from
 * `POST /__test/box/next`. The server checks what the phone asserts: the price of a tier, the
 * daily limit, the balance, and a free draw only right after a loss of the same tier (the box
 * screen offers one after some losses, paid or free).
 */
import type { DevState } from '../DevState';
import { fail, ok } from '../http/envelope';
import { pageOf } from '../http/page';
import { isObject, queryNumber } from '../http/requestHelpers';
import type { Router } from '../http/Router';
import type { HubServer } from '../hub/HubServer';
import { ActionEffects } from '../rewards/ActionEffects';
import {
  BOX_LIMITS,
  BOX_TIERS,
  OTHER_WINNERS,
  SEED_PRIZES,
  SEED_WINS,
  prizeImage,
  prizeJson,
  tierAnalysis,
  type BoxTier,
} from '../seed/boxSeed';
import { CREDIT_PER_WON } from '../seed/systemSettings';
import { withImageHost } from './nearbyRoutes';
import { addPlaySeed, playDataOf, seoulDayKey, withAccount, type PlayData, type WinRecord } from './playData';

const DAY_MS = 24 * 3600_000;
const WIN_EVENT = 'OnZunaroBoxWin';
/** The boxes' names on the box screen's tabs. */
const BOX_NAMES: Record<BoxTier, string> = { 1: '행운 박스', 5: '실버 박스', 10: '골드 박스' };

/** The point price of a tier as the app works it out: ceil(tier × 100 ÷ won-per-point), rounded to six decimals first. */
export function tierPricePoints(tier: number): number {
  const wonPerPoint = 1 / CREDIT_PER_WON;
  // Without the inner rounding, a floating-point quotient such as 10.0000000001 would be raised to
  // 11; rounded to six decimals first, it stays 10.
  return Math.ceil(Math.round(((tier * 100) / wonPerPoint) * 1e6) / 1e6);
}

/**
 * Strict comparison against each tier's price, so a price sent as a string, or a number between
 * two prices, gives undefined and the draw is refused.
 */
function tierOfPrice(price: unknown): BoxTier | undefined {
  return BOX_TIERS.find((t) => tierPricePoints(t) === price);
}

/** A draw by the tier's chances: each prize wins with its probability, the rest loses. */
export function seededOutcome(data: PlayData, tier: BoxTier): { isWin: boolean; itemName?: string } {
  // The roll is on a percent scale, and each prize passed takes its own share off it. With chances
  // of 5 and 10, a roll of 12 passes the first, leaves 7 and wins the second; a roll of 20 leaves
  // 15, then 5, and loses.
  let roll = data.outcomeRandom() * 100;
  for (const prize of SEED_PRIZES.filter((p) => p.boxType === tier)) {
    if (roll < prize.probability) return { isWin: true, itemName: prize.name };
    roll -= prize.probability;
  }
  return { isWin: false };
}

/**
 * The wire form of a win: dates become ISO strings, and createdAt repeats wonAt.
 */
function winJson(w: WinRecord): Record<string, unknown> {
  return {
    id: w.id,
    createdAt: w.wonAt.toISOString(),
    isDeleted: false,
    userId: w.userId,
    boxType: w.boxType,
    itemId: w.itemId,
    itemName: w.itemName,
    itemImageUrl: w.itemImageUrl,
    wonAt: w.wonAt.toISOString(),
    isGifticon: true,
    expiryDate: w.expiryDate.toISOString(),
    externalStatus: w.externalStatus,
    gifticonPriceWon: w.gifticonPriceWon,
    status: w.status,
  };
}

// Registered when this module loads. Dates count back from the server's own clock, so a win of 3
// days ago valid for 30 days expires 27 days from now. The history does not sort, so seeded wins
// appear in the order SEED_WINS lists them.
addPlaySeed((data, state) => {
  const now = state.auth.now();
  for (const [userId, wins] of Object.entries(SEED_WINS)) {
    for (const w of wins) {
      // Each seeded win must name a prize of SEED_PRIZES; an unknown id would throw at
      // prize.boxType.
      const prize = SEED_PRIZES.find((p) => p.id === w.prizeId)!;
      const wonAt = new Date(now - w.daysAgo * DAY_MS);
      data.wins.push({
        id: data.id(),
        userId,
        boxType: prize.boxType,
        itemId: prize.id,
        itemName: prize.name,
        itemImageUrl: prizeImage(prize.picture),
        wonAt,
        expiryDate: new Date(wonAt.getTime() + w.validDays * DAY_MS),
        externalStatus: w.externalStatus,
        status: w.status,
        gifticonPriceWon: prize.priceWon,
      });
    }
  }
});

export function addBoxRoutes(api: Router, test: Router, state: DevState, hub: HubServer): void {
  const effects = new ActionEffects(state);
  // The Seoul day is part of the key, so a new day starts at zero without a reset.
  const drawKey = (userId: string, tier: number) => `${userId}|${seoulDayKey(state.auth.now())}|${tier}`;
  const countsOf = (userId: string) => ({
    countType1: playDataOf(state).draws.get(drawKey(userId, 1)) ?? 0,
    countType5: playDataOf(state).draws.get(drawKey(userId, 5)) ?? 0,
    countType10: playDataOf(state).draws.get(drawKey(userId, 10)) ?? 0,
    limitType1: BOX_LIMITS[1],
    limitType5: BOX_LIMITS[5],
    limitType10: BOX_LIMITS[10],
  });

  api.get(
    '/api/v1/zunarobox/config',
    withAccount(state, (_account, request) =>
      ok(
        withImageHost(
          {
            items: SEED_PRIZES.map(prizeJson),
            limitType1: BOX_LIMITS[1],
            limitType5: BOX_LIMITS[5],
            limitType10: BOX_LIMITS[10],
            analysis: BOX_TIERS.map((t) => tierAnalysis(t)),
          },
          request,
        ),
      ),
    ),
  );

  api.get(
    '/api/v1/zunarobox/my-daily-draws',
    withAccount(state, (account) => ok(countsOf(account.id))),
  );

  api.post(
    '/api/v1/zunarobox/draw',
    withAccount(state, (account, request, data) => {
      const body = request.body;
      // isFree must be a real boolean: a string "false" would be truthy below and pass for a free
      // draw.
      if (!isObject(body) || !Number.isInteger(body.boxType) || typeof body.isFree !== 'boolean')
        return fail(400, '응모 정보가 올바르지 않습니다.');
      const tier = tierOfPrice(body.boxType);
      if (tier === undefined) return fail(400, '응모 금액이 올바르지 않습니다.');
      const key = drawKey(account.id, tier);
      const count = data.draws.get(key) ?? 0;
      // Checked for free draws as well, though only paid ones raise the count.
      if (count >= BOX_LIMITS[tier]) return fail(400, '오늘 응모 한도를 초과했습니다.');
      // This key holds no day, so a retry won by a loss before midnight is still there after it.
      const freeKey = `${account.id}|${tier}`;
      const price = tierPricePoints(tier);
      if (body.isFree) {
        if ((data.freeDraws.get(freeKey) ?? 0) < 1) return fail(400, '무료 응모 기회가 없습니다.');
      } else {
        // A balance equal to the price is enough, and the balance cannot go below zero here.
        // Nothing is awaited between this check and the charge, so two requests cannot both pass
        // on the same points.
        if (account.zunAROCredit < price) return fail(400, '포인트가 부족합니다.');
        account.zunAROCredit -= price;
        data.draws.set(key, count + 1);
      }
      // A free retry is good for the next draw of the tier only: any draw spends it.
      data.freeDraws.delete(freeKey);
      // Scripted outcomes come first, in the order queued, whichever account or tier draws next.
      // Taking one only after every refusal above keeps a refused draw from using it up.
      const outcome = data.nextOutcomes.shift() ?? seededOutcome(data, tier);
      if (!outcome.isWin) {
        // Has to follow the delete above, which would otherwise remove it. The value is set to 1
        // and not added to, so losses in a row never pile up retries.
        data.freeDraws.set(freeKey, 1);
        effects.boxDrawn(account, BOX_NAMES[tier], price, body.isFree, undefined);
        return ok({
          isWin: false,
          itemName: '꽝',
          message: '아쉽지만 꽝입니다.',
          remainingPoints: account.zunAROCredit,
        });
      }
      // The tier's own prize of that name is preferred; a scripted name may belong to another tier
      // or to no prize at all. In the last case the win still goes through, with a fresh item id,
      // no picture and a price of 0.
      const prize =
        SEED_PRIZES.find((p) => p.boxType === tier && p.name === outcome.itemName) ??
        SEED_PRIZES.find((p) => p.name === outcome.itemName);
      const itemName = outcome.itemName ?? prize?.name ?? '당첨 상품';
      const now = state.auth.now();
      const win: WinRecord = {
        id: data.id(),
        userId: account.id,
        boxType: tier,
        itemId: prize?.id ?? data.id(),
        itemName,
        itemImageUrl: prize ? prizeImage(prize.picture) : '',
        wonAt: new Date(now),
        expiryDate: new Date(now + 30 * DAY_MS),
        externalStatus: 'PENDING',
        status: 0,
        gifticonPriceWon: prize?.priceWon ?? 0,
      };
      // Put at the front because the history keeps the array's order and shows the newest win
      // first.
      data.wins.unshift(win);
      effects.boxDrawn(account, BOX_NAMES[tier], price, body.isFree, itemName);
      // Sent only after the win is stored, so a client that reloads its history on the event finds
      // it there.
      hub.emit(WIN_EVENT, [{ userId: account.id, nickname: account.nickname, itemName, boxType: tier }]);
      return ok(
        withImageHost(
          {
            isWin: true,
            itemName,
            imageUrl: win.itemImageUrl || undefined,
            message: '축하합니다!',
            remainingPoints: account.zunAROCredit,
          },
          request,
        ),
      );
    }),
  );

  api.get(
    '/api/v1/zunarobox/history',
    withAccount(state, (account, request, data) => {
      const page = queryNumber(request, 'page') ?? 1;
      const pageSize = queryNumber(request, 'pageSize') ?? 20;
      // isInteger also turns away NaN and fractions before pageOf sees them.
      if (!Number.isInteger(page) || !Number.isInteger(pageSize) || page < 1 || pageSize < 1 || pageSize > 100)
        return fail(400, '페이지 값이 올바르지 않습니다.');
      // Narrowed to the caller's wins before paging, so page numbers count their own wins only.
      const mine = data.wins.filter((w) => w.userId === account.id).map(winJson);
      return ok(withImageHost(pageOf(mine, page, pageSize), request));
    }),
  );

  // -------------------------------------------------------------------------------------------
  // Test routes

  test.post('/__test/box/next', ({ body }) => {
    if (!isObject(body) || typeof body.isWin !== 'boolean') return fail(400, 'isWin 값이 필요합니다.');
    if (body.itemName !== undefined && (typeof body.itemName !== 'string' || body.itemName.length > 100))
      return fail(400, 'itemName은 100자 이하의 문자열이어야 합니다.');
    // Added to the end of the queue; several calls script several draws in turn.
    playDataOf(state).nextOutcomes.push({ isWin: body.isWin, itemName: body.itemName as string | undefined });
    return ok({ queued: playDataOf(state).nextOutcomes.length });
  });

  /** Another user's win as the back end announces it to every connection. */
  test.post('/__test/box/win', ({ body }) => {
    const b = isObject(body) ? body : {};
    // A value of the wrong type or over 100 characters is replaced by the fallback instead of
    // being refused, so an empty body announces a complete win.
    const text = (v: unknown, fallback: string) => (typeof v === 'string' && v.length <= 100 ? v : fallback);
    const payload = {
      userId: text(b.userId, 'u-other'),
      nickname: text(b.nickname, OTHER_WINNERS[0]!),
      itemName: text(b.itemName, SEED_PRIZES[0]!.name),
    };
    // Only the announcement is made: no win is stored and no points move.
    return ok({ delivered: hub.emit(WIN_EVENT, [payload]) });
  });
}
