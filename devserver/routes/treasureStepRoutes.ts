/**
 * Treasures, the step goal and the experience standing: today's treasures with each user's
 * claims, server-checked claims (distance within the claim radius, a personal treasure's reward
 * and daily count, first come), link clicks; the step goal and reward, one achievement per
 * account and day; the features unlocked by experience; and the device channel
 * ("/dev/device/stream", an event stream) through which tests play the phone's step counter.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevState } from '../DevState';
import { ActionEffects } from '../rewards/ActionEffects';
import { distanceKm } from '../../lib/util/geo';
import { fail, ok } from '../http/envelope';
import { isObject, queryNumber } from '../http/requestHelpers';
import type { Router } from '../http/Router';
import {
  CLAIM_RADIUS_M,
  COLLECTIONS,
  DEFAULT_REQUIRED_XP,
  EXPERIENCE_FEATURES,
  PERSONAL,
  SEED_EXPERIENCE,
  SEED_TREASURES,
  SEED_TREASURE_CLAIMS,
  TREASURE_REACH_KM,
  type SeedTreasure,
} from '../seed/treasureSeed';
import { addPlaySeed, playDataOf, seoulDayKey, withAccount, type ExperienceStanding, type PlayData } from './playData';

/**
 * The server's own goal decides an achievement; a goalSteps sent by the phone is checked for type
 * but not used.
 */
export const GOAL_STEPS = 10_000;
export const PEDOMETER_REWARD_P = 10;
export const DEVICE_STREAM_PATH = '/dev/device/stream';

/**
 * The bound is inclusive: 90 for latitude, 180 for longitude. NaN, infinities, numeric strings and
 * missing values all fail, so callers need no separate check for absence.
 */
const isCoordinate = (v: unknown, bound: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= bound;
/**
 * distanceKm answers in kilometres while the claim radius is in metres.
 */
const metresBetween = (aLat: number, aLng: number, bLat: number, bLng: number) =>
  distanceKm(aLat, aLng, bLat, bLng) * 1000;

/**
 * A shallow copy, so the answer is an object apart from the stored standing.
 */
function standingJson(s: ExperienceStanding): Record<string, unknown> {
  return { ...s };
}

/**
 * Derives unlocked and the ratio from the two amounts so that they agree. Required 1000 and
 * remaining 120 give locked and (1000 - 120) / 1000 = 0.88. A negative remainder counts as 0 and
 * unlocks, a remainder above the requirement gives ratio 0, and a requirement of 0 gives ratio 1
 * instead of a division by zero.
 */
function standingOf(featureKey: string, required: number, remaining: number): ExperienceStanding {
  const r = Math.max(0, remaining);
  return {
    featureKey,
    requiredExperience: required,
    remainingExperience: r,
    unlocked: r <= 0,
    progressRatio: required > 0 ? Math.min(1, Math.max(0, (required - r) / required)) : 1,
  };
}

addPlaySeed((data, state) => {
  const day = seoulDayKey(state.auth.now());
  // Seeded claims are dated with the current Seoul day of the server's clock, so daily treasures
  // among them start out claimed and come free once that clock passes midnight in Seoul. The key
  // must have the same form as the one written by a claim.
  for (const c of SEED_TREASURE_CLAIMS) data.treasureClaims.add(`${c.userId}|${day}|${c.treasureId}`);
  for (const t of SEED_TREASURES) if (t.takenBy) data.takenBy.set(t.id, t.takenBy);
  for (const [userId, list] of Object.entries(SEED_EXPERIENCE)) {
    data.experience.set(
      userId,
      new Map(list.map((s) => [s.featureKey, standingOf(s.featureKey, s.requiredExperience, s.remainingExperience)])),
    );
  }
});

/**
 * The result has one entry per known feature, in the fixed order of EXPERIENCE_FEATURES, even for
 * an account with nothing stored. The fallback has the whole requirement still remaining, so its
 * progress is 0.
 */
function standingsOf(data: PlayData, userId: string): ExperienceStanding[] {
  const mine = data.experience.get(userId);
  return EXPERIENCE_FEATURES.map((key) => mine?.get(key) ?? standingOf(key, DEFAULT_REQUIRED_XP, DEFAULT_REQUIRED_XP));
}

/** The device channel: an event stream of "steps" and "stepPermission" events, and the NFC stand-in's "nfcState" and "nfcTag". */
export function handleDeviceStream(
  state: DevState,
  request: IncomingMessage,
  response: ServerResponse,
  pathname: string,
): boolean {
  // False leaves the response untouched, so the caller can go on to another handler. True means
  // the response is taken over and stays open.
  if (pathname !== DEVICE_STREAM_PATH || request.method !== 'GET') return false;
  const data = playDataOf(state);
  response.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
  });
  // The blank line ends an event. JSON.stringify escapes line breaks inside strings, so each
  // payload stays on its single data line.
  const send = (event: Record<string, unknown>) => response.write(`data: ${JSON.stringify(event)}\n\n`);
  // Brings a late listener up to date with changes sent before it connected. stepTotal is left out
  // until a test has set one, so "no reading yet" differs from 0.
  send({
    kind: 'hello',
    stepPermission: data.stepPermission,
    ...(data.stepTotal === undefined ? {} : { stepTotal: data.stepTotal }),
  });
  send({ kind: 'nfcState', state: data.nfcState });
  // Kept in a variable because a set removes by identity: stop must pass this very object.
  const listener = { send };
  // A reset makes new play data: listeners move along with playDataOf.
  playDataOf(state).deviceListeners.add(listener);
  // The keep-alive never holds the process open on its own (a test's devserver closes with it).
  const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), 15_000);
  keepAlive.unref();
  // Both close events may call this; clearing a cleared timer and deleting an absent listener do
  // nothing. The play data is looked up again, since a reset may have replaced the `data` read
  // above.
  const stop = () => {
    clearInterval(keepAlive);
    playDataOf(state).deviceListeners.delete(listener);
  };
  request.on('close', stop);
  response.on('close', stop);
  return true;
}

/**
 * The routes share their records through string keys: "user|day|treasure" for seeded claims and
 * "user|day" for personal counts and achievements. Writers and readers must build these alike, for
 * a mismatch raises no error and simply reads as not claimed.
 */
export function addTreasureStepRoutes(api: Router, test: Router, state: DevState): void {
  const effects = new ActionEffects(state);
  // Worked out on each call from the server's clock, so moving that clock to another Seoul day
  // opens new daily limits without clearing anything.
  const today = () => seoulDayKey(state.auth.now());
  // For the two persistent modes a claim from any day counts, so the day in the middle of the key
  // is skipped; the other modes look up today's key alone. The separators are part of the match:
  // "u-1|" does not match a key that starts with "u-10|".
  const claimedBy = (data: PlayData, userId: string, t: SeedTreasure) =>
    t.resetMode === 'persistent' || t.resetMode === 'fcfs_persistent'
      ? [...data.treasureClaims].some((k) => k.startsWith(`${userId}|`) && k.endsWith(`|${t.id}`))
      : data.treasureClaims.has(`${userId}|${today()}|${t.id}`);
  const personalClaimed = (data: PlayData, userId: string) => data.personalClaims.get(`${userId}|${today()}`) ?? 0;

  // Counts pieces and not claims, on any day: a piece claimed on two days still counts once. With
  // three pieces of which two are claimed, total is 3, claimed is 2 and completed is false.
  function collectionProgress(data: PlayData, userId: string): Record<string, unknown> {
    return Object.fromEntries(
      Object.entries(COLLECTIONS).map(([id, c]) => {
        const claimed = c.pieces.filter((p) =>
          [...data.treasureClaims].some((k) => k.startsWith(`${userId}|`) && k.endsWith(`|${p}`)),
        ).length;
        return [
          id,
          {
            templateName: c.templateName,
            total: c.pieces.length,
            claimed,
            completed: claimed >= c.pieces.length,
            bonusReward: c.bonusReward,
          },
        ];
      }),
    );
  }

  api.get(
    '/api/v1/treasure/today',
    withAccount(state, (account, request, data) => {
      const lat = queryNumber(request, 'lat');
      const lng = queryNumber(request, 'lng');
      if (!isCoordinate(lat, 90) || !isCoordinate(lng, 180)) return fail(400, '위치 정보가 필요합니다.');
      const dateKey = today();
      // The claimed lists below are drawn from this selection, so a claim on a treasure out of
      // reach is not reported, while collectionProgress still counts it.
      const around = SEED_TREASURES.filter((t) => distanceKm(lat, lng, t.latitude, t.longitude) <= TREASURE_REACH_KM);
      const json = (t: SeedTreasure) => {
        // The seed's takenBy is only a starting value and is dropped from the answer. The current
        // taker comes from the play data, under the name claimedByUserId, and the field is absent
        // while nobody has taken the treasure.
        const { takenBy: _seedTaker, ...fields } = t;
        const taker = data.takenBy.get(t.id);
        return { ...fields, dateKey, isActive: true, isDeleted: false, ...(taker ? { claimedByUserId: taker } : {}) };
      };
      const claimed = around.filter((t) => claimedBy(data, account.id, t));
      // Held at 0, so the remaining count cannot turn negative.
      const personalLeft = Math.max(0, PERSONAL.count - personalClaimed(data, account.id));
      return ok({
        sharedTreasures: around.filter((t) => t.type === 1).map(json),
        customTreasures: around.filter((t) => t.type === 2).map(json),
        personalSettings: {
          ...PERSONAL,
          claimedCount: personalClaimed(data, account.id),
          remainingCount: personalLeft,
        },
        claimStatus: {
          claimedSharedIds: claimed.filter((t) => t.type === 1).map((t) => t.id),
          claimedCustomIds: claimed.filter((t) => t.type === 2).map((t) => t.id),
          personalClaimedCount: personalClaimed(data, account.id),
          totalRewardToday: 0,
          collectionProgress: collectionProgress(data, account.id),
        },
        claimRadiusMeters: CLAIM_RADIUS_M,
      });
    }),
  );

  // Builds the handler for both claim paths. All checks come before the first write, so a refused
  // claim leaves no trace. The handler has no await between checking and recording, so two claims
  // arriving together are handled one after the other and the second sees the first.
  const claimSeeded = (type: 1 | 2) =>
    withAccount(state, (account, request, data) => {
      // The type is part of the lookup: a custom treasure's id sent to the shared path answers
      // 404.
      const t = SEED_TREASURES.find((x) => x.id === request.params.id && x.type === type);
      if (!t) return fail(404, '보물을 찾을 수 없습니다.');
      const body = request.body;
      if (!isObject(body) || !isCoordinate(body.latitude, 90) || !isCoordinate(body.longitude, 180))
        return fail(400, '현재 위치가 필요합니다.');
      if (metresBetween(body.latitude, body.longitude, t.latitude, t.longitude) > CLAIM_RADIUS_M)
        return fail(400, '보물과의 거리가 너무 멉니다. 더 가까이 다가가세요.');
      // Checked before the first-come rule, so an account that took the treasure itself hears that
      // it has already claimed it, not that someone was faster.
      if (claimedBy(data, account.id, t)) return fail(400, '이미 수령한 보물입니다.');
      const taker = data.takenBy.get(t.id);
      if ((t.resetMode === 'fcfs_daily' || t.resetMode === 'fcfs_persistent') && taker && taker !== account.id)
        return fail(400, '이미 다른 사용자가 먼저 획득했습니다.');
      data.treasureClaims.add(`${account.id}|${today()}|${t.id}`);
      // The optional call covers treasures with no resetMode, which have no taker to record.
      if (t.resetMode?.startsWith('fcfs')) data.takenBy.set(t.id, account.id);
      const gifticon = t.rewardType === 'gifticon';
      // A gifticon pays no points: its reward is 0 whatever the seed says, and its name goes to
      // the effects and into the answer instead.
      const reward = gifticon ? 0 : t.reward;
      effects.treasureFound(account, t, reward, gifticon ? t.gifticonName : undefined);
      return ok({
        id: data.id(),
        treasureHuntId: t.id,
        userId: account.id,
        rewardAmount: reward,
        claimLatitude: body.latitude,
        claimLongitude: body.longitude,
        type: type === 1 ? 'shared' : 'custom',
        isGifticon: gifticon,
        ...(gifticon ? { gifticonName: t.gifticonName } : {}),
      });
    });
  api.post('/api/v1/treasure/claim/shared/:id', claimSeeded(1));
  api.post('/api/v1/treasure/claim/custom/:id', claimSeeded(2));

  api.post(
    '/api/v1/treasure/claim/personal',
    withAccount(state, (account, request, data) => {
      const b = request.body;
      if (
        !isObject(b) ||
        !isCoordinate(b.latitude, 90) ||
        !isCoordinate(b.longitude, 180) ||
        !isCoordinate(b.treasureLatitude, 90) ||
        !isCoordinate(b.treasureLongitude, 180) ||
        typeof b.reward !== 'number'
      ) {
        return fail(400, '보물 정보가 올바르지 않습니다.');
      }
      // The phone's amount must match the server's exactly, and the sum paid below is taken from
      // PERSONAL and not from the body.
      if (b.reward !== PERSONAL.reward) return fail(400, '보물 보상이 올바르지 않습니다.');
      // With a count of 3, claims pass at 0, 1 and 2 already made, and the fourth is refused.
      if (personalClaimed(data, account.id) >= PERSONAL.count) return fail(400, '오늘 수령 한도를 초과했습니다.');
      if (metresBetween(b.latitude, b.longitude, b.treasureLatitude, b.treasureLongitude) > CLAIM_RADIUS_M)
        return fail(400, '보물과의 거리가 너무 멉니다. 더 가까이 다가가세요.');
      // The day is in the key, so the count starts again from 0 on the next Seoul day and needs no
      // clearing.
      data.personalClaims.set(`${account.id}|${today()}`, personalClaimed(data, account.id) + 1);
      // Made once and used twice, so the reward's effects and the answer name the same claim.
      const id = data.id();
      effects.treasureFound(account, { id, name: '내 보물' }, PERSONAL.reward);
      return ok({
        id,
        userId: account.id,
        rewardAmount: PERSONAL.reward,
        claimLatitude: b.latitude,
        claimLongitude: b.longitude,
        type: 'personal',
        isGifticon: false,
      });
    }),
  );

  api.post(
    '/api/v1/treasure/link-click/:id',
    withAccount(state, (_account, request, data) => {
      const id = request.params.id!;
      // An unknown treasure is answered with false in a successful reply, and nothing is counted
      // for it.
      if (!SEED_TREASURES.some((t) => t.id === id)) return ok(false);
      data.linkClicks.set(id, (data.linkClicks.get(id) ?? 0) + 1);
      return ok(true);
    }),
  );

  // The step goal.
  api.get('/api/v1/systemsettings/pedometer/goal-steps', () => ok(GOAL_STEPS));
  api.get('/api/v1/systemsettings/pedometer/reward', () => ok(PEDOMETER_REWARD_P));
  api.get(
    '/api/v1/pedometer/achievement/today',
    withAccount(state, (account, _request, data) => ok(data.stepAchievements.has(`${account.id}|${today()}`))),
  );
  api.post(
    '/api/v1/pedometer/achievement',
    withAccount(state, (account, request, data) => {
      const b = request.body;
      // Number.isInteger refuses strings, fractions and NaN, which makes the cast in the
      // comparison below sound. goalSteps may be missing, but if sent it must be an integer.
      if (
        !isObject(b) ||
        !Number.isInteger(b.stepsAchieved) ||
        (b.goalSteps !== undefined && !Number.isInteger(b.goalSteps))
      )
        return fail(400, '걸음 수가 올바르지 않습니다.');
      // 9999 steps are refused and exactly 10000 pass, whatever goal the phone sent.
      if ((b.stepsAchieved as number) < GOAL_STEPS) return fail(400, '목표 걸음 수에 도달하지 못했습니다.');
      const key = `${account.id}|${today()}`;
      // One reward per account and day, however often the phone asks.
      if (data.stepAchievements.has(key)) return fail(400, '이미 오늘 보상을 받았습니다.');
      const at = new Date(state.auth.now());
      const record = { id: data.id(), steps: b.stepsAchieved as number, goal: GOAL_STEPS, at };
      // Recorded under the same key that the check above and the "today" route read, and before
      // the reward is paid.
      data.stepAchievements.set(key, record);
      effects.stepGoalReached(account, record.id, PEDOMETER_REWARD_P);
      return ok({
        id: record.id,
        createdAt: at.toISOString(),
        isDeleted: false,
        userId: account.id,
        achievementDate: at.toISOString(),
        stepsAchieved: record.steps,
        goalSteps: GOAL_STEPS,
        rewardGranted: true,
        rewardGrantedAt: at.toISOString(),
      });
    }),
  );

  api.get(
    '/api/v1/experienceunlock/me',
    withAccount(state, (account, _request, data) => ok(standingsOf(data, account.id).map(standingJson))),
  );

  // -------------------------------------------------------------------------------------------
  // Test routes

  /** The phone's step sensor: a running total, or the permission the user gives or takes back. */
  test.post('/__test/pedometer', ({ body }) => {
    if (!isObject(body)) return fail(400, 'total 또는 permission 값이 필요합니다.');
    const data = playDataOf(state);
    // Both values are checked before either is applied, so a good permission sent with a bad total
    // changes nothing.
    if (body.permission !== undefined) {
      if (body.permission !== 'granted' && body.permission !== 'denied')
        return fail(400, 'permission은 "granted" 또는 "denied"여야 합니다.');
    }
    if (
      body.total !== undefined &&
      (!Number.isInteger(body.total) || (body.total as number) < 0 || (body.total as number) > 1e9)
    )
      return fail(400, 'total은 0 이상의 정수여야 합니다.');
    if (body.permission === undefined && body.total === undefined)
      return fail(400, 'total 또는 permission 값이 필요합니다.');
    // Holds the count of the last event sent, not a sum: with both values given, the permission
    // goes first and the count for the total replaces its count.
    let delivered = 0;
    if (body.permission !== undefined) {
      // Stored before sending, so a stream opened later gets the same value in its hello event;
      // the total below is handled alike.
      data.stepPermission = body.permission as 'granted' | 'denied';
      delivered = data.sendDevice({ kind: 'stepPermission', granted: data.stepPermission === 'granted' });
    }
    if (body.total !== undefined) {
      data.stepTotal = body.total as number;
      delivered = data.sendDevice({ kind: 'steps', total: data.stepTotal });
    }
    return ok({ delivered });
  });

  /** One account's standing for one feature. */
  test.post('/__test/experience', ({ body }) => {
    if (
      !isObject(body) ||
      typeof body.userId !== 'string' ||
      typeof body.featureKey !== 'string' ||
      !EXPERIENCE_FEATURES.includes(body.featureKey) ||
      typeof body.unlocked !== 'boolean'
    ) {
      return fail(400, `userId, featureKey(${EXPERIENCE_FEATURES.join(', ')}), unlocked 값이 필요합니다.`);
    }
    // An amount that is missing, negative, not finite or above 1e9 is replaced by the fallback and
    // not refused.
    const num = (v: unknown, fallback: number) =>
      typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1e9 ? v : fallback;
    const required = num(body.requiredExperience, DEFAULT_REQUIRED_XP);
    // Unlocking forces the remainder to 0, even if one was sent. A locked feature without a usable
    // remainder gets the whole requirement, which means no progress.
    const remaining = body.unlocked ? 0 : num(body.remainingExperience, required);
    const data = playDataOf(state);
    // Starts from the account's existing map, so its standings for other features are kept.
    const mine = data.experience.get(body.userId) ?? new Map<string, ExperienceStanding>();
    const standing = standingOf(body.featureKey, required, remaining);
    // A valid ratio overrides the derived one, which lets a test set a progress that the two
    // amounts would not give; any other value is ignored.
    if (typeof body.progressRatio === 'number' && body.progressRatio >= 0 && body.progressRatio <= 1)
      standing.progressRatio = body.progressRatio;
    mine.set(body.featureKey, standing);
    data.experience.set(body.userId, mine);
    return ok(standing);
  });

  // A Map turns into "{}" in JSON, so it is changed to a plain object of treasure id to click
  // count first.
  test.get('/__test/treasure/link-clicks', () => ok(Object.fromEntries(playDataOf(state).linkClicks)));
}
