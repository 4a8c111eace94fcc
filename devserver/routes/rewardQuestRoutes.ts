/**
 * Reward boxes and quests: the unopened boxes (opening one credits its points to the account),
 * the active quests with each user's progress, and the shipments of quest rewards with their
 * delivery addresses.
 */
import type { DevState } from '../DevState';
import { ActionEffects } from '../rewards/ActionEffects';
import { fail, ok } from '../http/envelope';
import { pageOf } from '../http/page';
import { isObject, queryNumber } from '../http/requestHelpers';
import type { Router } from '../http/Router';
import {
  SEED_QUESTS,
  SEED_QUEST_PROGRESS,
  SEED_REWARD_BOXES,
  SEED_SHIPMENTS,
  questJson,
} from '../seed/rewardQuestSeed';
import { addPlaySeed, playDataOf, withAccount, type RewardBoxRecord, type ShipmentRecord } from './playData';

const DAY_MS = 24 * 3600_000;
/**
 * Longest text accepted per address field, measured before the spaces around it are trimmed.
 */
const MAX_ADDRESS_TEXT = 200;

/**
 * The optional keys are left out rather than sent as undefined. openedAt and awardedPoint appear
 * together, and only once the box has been opened, while rewardPoint is shown from the start.
 */
function boxJson(b: RewardBoxRecord): Record<string, unknown> {
  return {
    id: b.id,
    createdAt: b.createdAt.toISOString(),
    isDeleted: false,
    userId: b.userId,
    zunaroId: b.zunaroId,
    ...(b.source === undefined ? {} : { source: b.source }),
    rewardPoint: b.rewardPoint,
    isOpened: b.openedAt !== undefined,
    ...(b.openedAt ? { openedAt: b.openedAt.toISOString(), awardedPoint: b.awardedPoint } : {}),
  };
}

function shipmentJson(s: ShipmentRecord): Record<string, unknown> {
  // Gives an object with the one key, or an empty one to spread when the value is missing or an
  // empty string, so a field without text does not appear in the answer at all.
  const text = (key: 'recipientName' | 'phoneNumber' | 'zipCode' | 'address' | 'addressDetail' | 'trackingNumber') =>
    s[key] ? { [key]: s[key] } : {};
  return {
    id: s.id,
    isDeleted: false,
    questDefinitionId: s.questDefinitionId,
    userId: s.userId,
    status: s.status,
    ...text('recipientName'),
    ...text('phoneNumber'),
    ...text('zipCode'),
    ...text('address'),
    ...text('addressDetail'),
    ...text('trackingNumber'),
  };
}

// Registered when the module is loaded, so the seeds depend on this module being imported.
// Creation dates are counted back from the devserver's clock: a box with daysAgo 2 is dated
// exactly 48 hours before now.
addPlaySeed((data, state) => {
  const now = state.auth.now();
  for (const seed of SEED_REWARD_BOXES) {
    data.rewardBoxes.push({
      id: seed.id,
      userId: seed.userId,
      zunaroId: seed.zunaroId,
      source: seed.source,
      rewardPoint: seed.rewardPoint,
      createdAt: new Date(now - seed.daysAgo * DAY_MS),
    });
  }
  // The key is user ID, a bar, then quest ID. The progress route and the test route below build
  // the same string, so all three have to change together.
  for (const p of SEED_QUEST_PROGRESS) data.questCounts.set(`${p.userId}|${p.questId}`, p.count);
  // Each shipment is copied because the address route writes into the records. Pushing the seed
  // objects themselves would carry a saved address over into the next state filled from them.
  data.shipments.push(...SEED_SHIPMENTS.map((s) => ({ ...s })));
});

/**
 * Puts the app's routes on api and the ones that set up test situations on test. Both sides work
 * on the play data of the same state, so a box or count made through a test route shows up in the
 * app's next request.
 */
export function addRewardQuestRoutes(api: Router, test: Router, state: DevState): void {
  const effects = new ActionEffects(state);
  api.get(
    '/api/v1/zunarorewardbox',
    withAccount(state, (account, request, data) => {
      const page = queryNumber(request, 'page') ?? 0;
      const pageSize = queryNumber(request, 'pageSize') ?? 50;
      // Missing values have their defaults by now, so this refuses only what was sent wrongly:
      // fractions, negative pages, and sizes outside 1 to 100.
      if (!Number.isInteger(page) || !Number.isInteger(pageSize) || page < 0 || pageSize < 1 || pageSize > 100)
        return fail(400, '페이지 값이 올바르지 않습니다.');
      // Unopened boxes only is the default. Nothing but the exact text "false" turns it off; "0"
      // or "False" still filter.
      const onlyUnopened = request.query.onlyUnopened !== 'false';
      // The filter runs before paging, so pages are cut from the caller's matching boxes and not
      // from everyone's.
      const mine = data.rewardBoxes.filter(
        (b) => b.userId === account.id && (!onlyUnopened || b.openedAt === undefined),
      );
      // Pages count from 0 here, as the app asks.
      return ok(pageOf(mine.map(boxJson), page + 1, pageSize));
    }),
  );

  api.post(
    '/api/v1/zunarorewardbox/:boxId/open',
    withAccount(state, (account, request, data) => {
      // ID and owner must both match, so another user's box gives the same 404 as an ID that does
      // not exist.
      const box = data.rewardBoxes.find((b) => b.id === request.params.boxId && b.userId === account.id);
      if (!box) return fail(404, '상자를 찾을 수 없습니다.');
      // openedAt is what marks a box as opened. Stopping here keeps a second request from
      // crediting the points again.
      if (box.openedAt) return fail(400, '이미 열린 상자입니다.');
      // There is no await between the check above and this mark, so two requests for the same box
      // cannot both get past the check.
      box.openedAt = new Date(state.auth.now());
      box.awardedPoint = box.rewardPoint;
      // Has to come before the answer, which reads the account's credit after the points were
      // added: a 50-point box that answers 12050 has its 50 included.
      effects.rewardBoxOpened(account, box.id, box.source, box.rewardPoint);
      return ok({ boxId: box.id, awardedPoint: box.rewardPoint, newTotalCredit: account.zunAROCredit });
    }),
  );

  api.get(
    '/api/v1/quest/definitions/active-for-user',
    withAccount(state, (_account, request) => {
      // Pages count from 1 on this route, unlike the box list, so page 0 is refused and the number
      // goes to pageOf unchanged.
      const page = queryNumber(request, 'page') ?? 1;
      const pageSize = queryNumber(request, 'pageSize') ?? 50;
      if (!Number.isInteger(page) || !Number.isInteger(pageSize) || page < 1 || pageSize < 1 || pageSize > 100)
        return fail(400, '페이지 값이 올바르지 않습니다.');
      // The account is not used: the same seeded quests are answered whoever is signed in.
      return ok(pageOf(SEED_QUESTS.map(questJson), page, pageSize));
    }),
  );

  api.get(
    '/api/v1/quest/my-progress',
    withAccount(state, (account, _request, data) => {
      const now = state.auth.now();
      // Walks the quests rather than the stored counts, so the entries come in quest order and a
      // count for an unknown quest would never show.
      return ok(
        SEED_QUESTS.flatMap((q) => {
          const count = data.questCounts.get(`${account.id}|${q.id}`);
          // A quest without a stored count is dropped, since flatMap adds nothing for an empty
          // array. A stored count of 0 is different: it gives an entry with currentCount 0.
          if (count === undefined) return [];
          // The count may pass the target. With a target of 5 and a count of 7 the quest is done
          // and currentCount is capped at 5.
          const done = count >= q.targetCount;
          // A quest the seed gives as done was finished a day before the devserver's today.
          const completedAt = data.questCompletedAt.get(`${account.id}|${q.id}`) ?? new Date(now - DAY_MS);
          return [
            {
              id: `progress-${q.id}`,
              isDeleted: false,
              questDefinitionId: q.id,
              targetId: account.id,
              isCompleted: done,
              currentCount: Math.min(count, q.targetCount),
              ...(done ? { completedAt: completedAt.toISOString(), rewardGranted: true } : {}),
            },
          ];
        }),
      );
    }),
  );

  api.get(
    '/api/v1/quest/tag-shipments/my',
    withAccount(state, (account, _request, data) =>
      ok(data.shipments.filter((s) => s.userId === account.id).map(shipmentJson)),
    ),
  );

  api.post(
    '/api/v1/quest/tag-shipments/:id/address',
    withAccount(state, (account, request, data) => {
      // Looked up by ID and owner together, so a shipment of someone else is reported as not
      // found.
      const shipment = data.shipments.find((s) => s.id === request.params.id && s.userId === account.id);
      if (!shipment) return fail(404, '배송 정보를 찾을 수 없습니다.');
      const body = request.body;
      // For the three required fields: text that is not just spaces and has at most 200
      // characters, counted with any spaces around it.
      const text = (v: unknown) => typeof v === 'string' && v.trim() !== '' && v.length <= MAX_ADDRESS_TEXT;
      if (!isObject(body) || !text(body.recipientName) || !text(body.phoneNumber) || !text(body.address))
        return fail(400, '받는 분, 연락처, 주소를 입력해주세요.');
      // Shipped rewards keep the address they went to.
      if (shipment.status === 2) return fail(400, '이미 발송된 상품입니다.');
      // Optional fields may be missing, null or empty; only a value of another type or an overlong
      // text is refused.
      const optionalOk = (v: unknown) =>
        v === undefined || v === null || (typeof v === 'string' && v.length <= MAX_ADDRESS_TEXT);
      // This is the last check before the writes below, so a refused request leaves the shipment
      // exactly as it was.
      if (!optionalOk(body.zipCode) || !optionalOk(body.addressDetail))
        return fail(400, `우편번호와 상세 주소는 ${MAX_ADDRESS_TEXT}자 이내로 입력해주세요.`);
      // Null or a missing value becomes undefined, so sending the form again without a postal code
      // removes the one saved earlier.
      const optional = (v: unknown) => (typeof v === 'string' ? v.trim() : undefined);
      // The casts hold because text() accepted these three values above; the compiler cannot see
      // that through the helper.
      shipment.recipientName = (body.recipientName as string).trim();
      shipment.phoneNumber = (body.phoneNumber as string).trim();
      shipment.address = (body.address as string).trim();
      shipment.zipCode = optional(body.zipCode);
      shipment.addressDetail = optional(body.addressDetail);
      // Status 1 means the address is in. Only status 2 blocks the route, so an address can still
      // be replaced until the reward is shipped.
      shipment.status = 1;
      return ok(shipmentJson(shipment));
    }),
  );

  // -------------------------------------------------------------------------------------------
  // Test routes

  /** A new unopened reward box for a user, as a used same-day discount gives one. */
  test.post('/__test/reward-boxes', ({ body }) => {
    // A missing or non-object body counts as an empty one, so a bare POST makes a box with the
    // defaults.
    const b = isObject(body) ? body : {};
    const userId = typeof b.userId === 'string' ? b.userId : 'u-1001';
    // The default applies to missing and null only; an explicit 0 is kept and makes a box worth
    // nothing.
    const points = b.rewardPoint ?? 30;
    if (typeof points !== 'number' || !Number.isInteger(points) || points < 0 || points > 100_000)
      return fail(400, 'rewardPoint는 0에서 100000 사이의 정수여야 합니다.');
    const data = playDataOf(state);
    // Without openedAt the box counts as unopened. A source that is not text stays undefined, and
    // boxJson then leaves the key out.
    const box: RewardBoxRecord = {
      id: data.id(),
      userId,
      zunaroId: 'zunaro-test',
      source: typeof b.source === 'string' ? b.source.slice(0, 100) : undefined,
      rewardPoint: points,
      createdAt: new Date(state.auth.now()),
    };
    // Put at the front, so the new box is the first item of the user's list and not behind the
    // seeded ones.
    data.rewardBoxes.unshift(box);
    return ok(boxJson(box));
  });

  /** A user's count on one quest. */
  test.post('/__test/quests/progress', ({ body }) => {
    // Number.isInteger accepts any value and turns away non-numbers, so the casts after it are
    // only reached with a real integer.
    if (
      !isObject(body) ||
      typeof body.questId !== 'string' ||
      !Number.isInteger(body.count) ||
      (body.count as number) < 0 ||
      (body.count as number) > 1000
    )
      return fail(400, 'questId와 0에서 1000 사이의 count가 필요합니다.');
    // A count for a quest outside the seeded list would be stored but never answered, so it is
    // refused here.
    if (!SEED_QUESTS.some((q) => q.id === body.questId)) return fail(404, '퀘스트를 찾을 수 없습니다.');
    const userId = typeof body.userId === 'string' ? body.userId : 'u-1001';
    // Replaces the count instead of adding to it: sending 3 twice leaves 3.
    playDataOf(state).questCounts.set(`${userId}|${body.questId}`, body.count as number);
    return ok(true);
  });
}
