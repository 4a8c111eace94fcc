// The actions whose outcome may not be known: each reads back what the server holds, compared with
// what it held before the action, and answers from it; when the read shows nothing done yet the
// outcome stays unknown, as the request may only be late; a retry reads back before it sends again; and a refusal that may answer the browser's own
// resend of a done request is told only after the read-back.
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseQRService } from '@lib/services/BaseQRService';
import {
  configureUserActions,
  TEXT_OUTCOME_UNKNOWN,
  textOutcomeLost,
  ZunaroNotSentException,
} from '@lib/services/UserAction';
import { MemoryPendingActionStore } from '@lib/platform/pendingActions';
import { GenerateQRTokenRequest } from '@lib/src/models/GenerateQRTokenRequest';
import { RegisterTagRequest } from '@lib/src/models/RegisterTagRequest';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { StampLoyaltyService } from './StampLoyaltyService';
import { extraDrawsText, ZunaroBoxService } from './ZunaroBoxService';
import { ZunaroRewardBoxService } from './ZunaroRewardBoxService';
import { ZunaroTagService } from './ZunaroTagService';

let h: Harness;
/**
 * Replies by "METHOD path". Reads are answered from here until a test changes them, and a route
 * that is not listed gets a 404.
 */
let replies: Record<string, FakeReply>;
/** The route whose request the server acts on (`holds`), and how its answer goes: lost, or a refusal. */
let acting: { route: string; holds: () => void; answer?: FakeReply } | undefined;
/**
 * Grows by one entry with each call of `checking`, so a test can see that the user was told a
 * read-back is under way.
 */
let checks: string[];

// Runs before the `beforeEach` of the nested blocks, so what a case puts into `replies` in its
// `before` lands on this fresh table and is not wiped by it.
beforeEach(() => {
  replies = {
    'GET /api/v1/user/stampcards': okReply({ items: [] }),
    'GET /api/v1/user/me': okReply({ id: 'u-1', zunAROCredit: 990 }),
  };
  acting = undefined;
  checks = [];
  h = harness((r: FakeRequest) => {
    const route = `${r.method} ${r.path}`;
    // The acting route takes precedence over `replies`. `holds` runs before the answer is chosen,
    // so the server's new state is there for the read-back even when the answer itself is lost.
    if (acting?.route === route) {
      acting.holds();
      // `answer` is read twice for one request, so a getter given here must yield the same reply
      // both times.
      if (acting.answer) return acting.answer;
      // Without an `answer` the request counts as received and its reply as lost: the caller sees
      // a network error, not a status.
      throw new AxiosError('Network Error', 'ERR_NETWORK', r.config);
    }
    return replies[route] ?? failReply(404, 'none');
  });
});

/**
 * Counted from the real clock, not from the `clock` some blocks below set, which suits histories
 * that need only a plausible recent time.
 */
const ago = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();
/**
 * The idempotency keys sent to a route, in sending order: the length tells how often it was sent,
 * and equal entries tell that a retry reused its key.
 */
const keysOf = (route: string) =>
  h.requests.filter((r) => `${r.method} ${r.path}` === route).map((r) => r.header('Idempotency-Key'));
const checking = () => checks.push('checking');

/**
 * One action as the shared tests below play it: `before` sets the state, `act` sends, `acted` is
 * the change the server may make during the request, and `expectDone` checks an answer that had to
 * come from the read-back.
 */
interface Case {
  route: string;
  /** What the server holds before the action. */
  before(): void;
  /** The action, made on fresh services. */
  act(): Promise<unknown>;
  /** What the server holds once it acted. */
  acted(): void;
  /** What the action answers when the read-back found it done. */
  expectDone(answer: unknown): void;
  /** The refusal of a second go at the same thing, as a back end without keys answers the browser's resend. */
  refusal: FakeReply;
}

const tags = () => new ZunaroTagService(() => h.api, checking);
/**
 * The serial is written here with colons and in lower case, while the server later lists it as
 * 04A1B2. The registration is found again only if both spellings are compared in one form.
 */
const registration = RegisterTagRequest.create((b) => {
  b.tagUniqId = '04:a1:b2';
  b.tagName = '주나로 태그';
});
const boxService = () =>
  new ZunaroRewardBoxService(
    () => h.api,
    () => ({ setPoints: () => {} }),
    () => ({ activityChanged: async () => {} }),
  );
/** Boxes by tier, which the counts and the wins name, at prices apart from it, which the draw sends. */
const BOX_1 = { tier: 1, price: 10 };
const BOX_5 = { tier: 5, price: 50 };
/**
 * `told` collects the texts the service shows the user, and `now` lets a test move the service
 * across midnight. A test that passes neither gets a throwaway list and the real time.
 */
const draws = (told: string[] = [], now = () => Date.now()) =>
  new ZunaroBoxService(
    () => h.api,
    () => ({ activityChanged: async () => {} }),
    (text) => told.push(text),
    now,
  );
const stamps = () => new StampLoyaltyService(() => h.api, checking);
const COFFEE = { description: '아메리카노 1잔', threshold: 5 };
const CAKE = { description: '조각 케이크', threshold: 10 };
/**
 * `status` is 0 for a redemption still pending and 3 for a cancelled one in the cases below.
 * `stampsUsed` follows the reward's threshold, so a cake (10) and a coffee (5) differ in both text
 * and stamps.
 */
const redemption = (id: string, reward: typeof COFFEE, status: number, at: string) => ({
  id,
  storeId: 'store-1',
  status,
  rewardDescription: reward.description,
  stampsUsed: reward.threshold,
  createdAt: at,
});

/**
 * The order matters: later tests take the draw as `cases[2]` and the stamp reward as `cases[3]` to
 * reuse their `before`. Add new cases at the end.
 */
const cases: [string, Case][] = [
  [
    'a tag registration: the tag the server holds under the serial now, in any spelling',
    {
      route: 'POST /api/v1/zunarotag/register',
      before: () => (replies['GET /api/v1/zunarotag/my-tags'] = okReply([])),
      act: () => tags().register(registration, '주나로 태그 등록', checking),
      acted: () =>
        (replies['GET /api/v1/zunarotag/my-tags'] = okReply([{ id: 't-9', tagUniqId: '04A1B2', isActive: true }])),
      expectDone: (answer) => expect(answer).toMatchObject({ success: true, data: { id: 't-9' } }),
      refusal: failReply(409, '이미 등록된 태그입니다.'),
    },
  ],
  [
    'a reward box: the box unopened before and no longer now, with the points it holds',
    {
      route: 'POST /api/v1/zunarorewardbox/b-1/open',
      before: () => (replies['GET /api/v1/zunarorewardbox'] = okReply({ items: [{ id: 'b-1', rewardPoint: 50 }] })),
      // The list is read first, so the service knows the box as unopened, with its 50 points.
      // After the opening the server lists no box at all, so the 50 expected in the answer can
      // come only from that earlier read.
      act: async () => {
        const boxes = boxService();
        await boxes.fetchMyBoxes();
        const answer = await boxes.openBox('b-1', checking);
        expect(boxes.boxes).toEqual([]);
        return answer;
      },
      acted: () => (replies['GET /api/v1/zunarorewardbox'] = okReply({ items: [] })),
      expectDone: (answer) => expect(answer).toMatchObject({ boxId: 'b-1', awardedPoint: 50 }),
      refusal: failReply(400, '이미 열린 상자입니다.'),
    },
  ],
  [
    "a points-box draw: a higher count of today's draws than before, and the win the history did not hold",
    {
      route: 'POST /api/v1/zunarobox/draw',
      before: () => {
        replies['GET /api/v1/zunarobox/my-daily-draws'] = okReply({ countType1: 1, countType5: 1 });
        replies['GET /api/v1/zunarobox/history'] = okReply({
          items: [{ id: 'w-0', boxType: 5, itemName: '쿠키', wonAt: ago(20) }],
        });
      },
      act: () => draws().drawBox(BOX_5, false, checking),
      // Box 5 goes from 1 draw to 2, which shows the draw was made; w-1 is missing from the
      // earlier history, which shows what it won. The older w-0 must not be taken for the prize.
      acted: () => {
        replies['GET /api/v1/zunarobox/my-daily-draws'] = okReply({ countType1: 1, countType5: 2 });
        replies['GET /api/v1/zunarobox/history'] = okReply({
          items: [
            { id: 'w-1', boxType: 5, itemName: '아메리카노', wonAt: ago(0) },
            { id: 'w-0', boxType: 5, itemName: '쿠키', wonAt: ago(20) },
          ],
        });
      },
      // The lost answer carried no balance. The 990 is the credit of the `user/me` reply, so the
      // points are read back too.
      expectDone: (answer) =>
        expect(answer).toMatchObject({ isWin: true, itemName: '아메리카노', remainingPoints: 990 }),
      refusal: failReply(400, '오늘 응모 횟수를 모두 사용했습니다.'),
    },
  ],
  [
    'a stamp reward: a pending redemption at the store, new since before, of the reward asked for',
    {
      route: 'POST /api/v1/user/stampcards/store-1/redeem',
      // A coffee is already pending at the same store, so a pending redemption alone proves
      // nothing: the match needs an id not seen before and the cake's own description.
      before: () =>
        (replies['GET /api/v1/user/stampcards/redemptions'] = okReply({
          items: [redemption('rd-0', COFFEE, 0, ago(15))],
        })),
      act: () => stamps().requestRedemption('store-1', 'reward-cake', CAKE, checking),
      acted: () =>
        (replies['GET /api/v1/user/stampcards/redemptions'] = okReply({
          items: [redemption('rd-1', CAKE, 0, ago(0)), redemption('rd-0', COFFEE, 0, ago(15))],
        })),
      expectDone: (answer) => expect(answer).toMatchObject({ id: 'rd-1' }),
      refusal: failReply(409, '스탬프가 부족합니다.'),
    },
  ],
  [
    "a stamp reward's withdrawal: the redemption cancelled now and not before",
    {
      route: 'POST /api/v1/user/stampcards/redemptions/rd-1/cancel',
      before: () =>
        (replies['GET /api/v1/user/stampcards/redemptions'] = okReply({
          items: [redemption('rd-1', CAKE, 0, ago(60))],
        })),
      act: () => stamps().cancelRedemption('rd-1', checking),
      // Id, reward and time stay the same and only the status moves from 0 to 3, so the withdrawal
      // is recognised by comparing the status before and after.
      acted: () =>
        (replies['GET /api/v1/user/stampcards/redemptions'] = okReply({
          items: [redemption('rd-1', CAKE, 3, ago(60))],
        })),
      expectDone: (answer) => expect(answer).toMatchObject({ id: 'rd-1' }),
      refusal: failReply(409, '이미 처리된 교환입니다.'),
    },
  ],
];

describe.each(cases)('%s', (_, c) => {
  beforeEach(() => c.before());

  it('is told done when the server acted and its answer was lost, and says it is checking', async () => {
    acting = { route: c.route, holds: c.acted };
    c.expectDone(await c.act());
    expect(checks).toContain('checking');
  });

  // In the first go nothing changes on the server, so the read-back cannot settle it. The second
  // go finds the same state, sends again and is then confirmed by its own read-back, hence two
  // requests in all.
  it('is told unknown when the server did nothing yet; the retry reads back first, then sends the same key', async () => {
    acting = { route: c.route, holds: () => {} };
    await expect(c.act()).rejects.toThrow(TEXT_OUTCOME_UNKNOWN);
    acting = { route: c.route, holds: c.acted };
    c.expectDone(await c.act());
    const keys = keysOf(c.route);
    expect(keys).toHaveLength(2);
    // Guards the next check: two missing keys would also be equal.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
  });

  // Here the answer does arrive, but as a refusal, while the state shows the action done. The
  // read-back must win over the refusal.
  it("is told done when the refusal answers the browser's own resend of the done request", async () => {
    acting = { route: c.route, holds: c.acted, answer: c.refusal };
    c.expectDone(await c.act());
  });

  // The counterpart of the test above: same refusal, unchanged state. The server's own words must
  // reach the user, not the text for an unknown outcome.
  it('is told refused when the refusal comes and the server holds nothing new', async () => {
    acting = { route: c.route, holds: () => {}, answer: c.refusal };
    await expect(c.act()).rejects.toThrow((c.refusal.body as { error: string }).error);
  });
});

describe('read-backs that match the action itself', () => {
  // The count rises from 1 to 2 but the history still holds just w-0, won 20 s ago. A match by
  // time alone would hand that old prize to this draw.
  it('a losing draw made 20 s after a win is told as the loss it was', async () => {
    cases[2]![1].before();
    acting = {
      route: 'POST /api/v1/zunarobox/draw',
      holds: () => (replies['GET /api/v1/zunarobox/my-daily-draws'] = okReply({ countType1: 1, countType5: 2 })),
    };
    expect(await draws().drawBox(BOX_5, false)).toMatchObject({ isWin: false });
  });

  // The count goes from 1 to 3, so two draws were made for one tap, though the answer received
  // speaks of a loss. That answer is returned as it came, and the text names both the 2 draws and
  // the prize found in the history.
  it("a draw the browser's own resend made again on a back end without keys is told, with what the first won", async () => {
    cases[2]![1].before();
    acting = {
      route: 'POST /api/v1/zunarobox/draw',
      holds: () => {
        replies['GET /api/v1/zunarobox/my-daily-draws'] = okReply({ countType1: 1, countType5: 3 });
        replies['GET /api/v1/zunarobox/history'] = okReply({
          items: [{ id: 'w-1', boxType: 5, itemName: '아메리카노', wonAt: ago(0) }],
        });
      },
      answer: okReply({ isWin: false, remainingPoints: 970 }),
    };
    const told: string[] = [];
    expect(await draws(told).drawBox(BOX_5, false)).toMatchObject({ isWin: false });
    // The text may come after `drawBox` has answered, so the check waits for it.
    await vi.waitFor(() => expect(told).toEqual([extraDrawsText(2, ['아메리카노'])]));
  });

  describe('a draw of box 1 whose answer and read-back were lost', () => {
    const DRAW = 'POST /api/v1/zunarobox/draw';
    const COUNTS = 'GET /api/v1/zunarobox/my-daily-draws';
    const HISTORY = 'GET /api/v1/zunarobox/history';
    let clock: number;
    // Box 5 is drawn on the same route, so its requests are filtered out by the body. `boxType`
    // there holds the price (10 for box 1), not the tier that the counts use.
    const boxOneKeys = () =>
      h.requests
        .filter((r) => `${r.method} ${r.path}` === DRAW && (r.json() as { boxType?: number }).boxType === BOX_1.price)
        .map((r) => r.header('Idempotency-Key'));

    const lost: string[] = [];
    beforeEach(() => {
      lost.length = 0;
      // `now` reads `clock` when it is called, so the test may set and advance it after this
      // setup.
      configureUserActions({ now: () => clock, tell: (text) => lost.push(text) });
    });
    afterEach(() => configureUserActions());

    it.each<
      [
        string,
        {
          meanwhile: () => Promise<unknown>;
          /**
           * Takes the draw still unsettled, so that a row can expect it either to resolve or to
           * reject.
           */
          retry: (draw: Promise<unknown>) => Promise<unknown>;
          /** Box 1's draws sent, and under how many keys. */
          sent: number;
          keys: number;
          lost: string[];
        },
      ]
    >([
      [
        'is not taken as drawn with the prize box 5 won meanwhile: the retry sends its key again',
        {
          // Box 5's count goes from 1 to 2 and its win w-1 appears, while box 1 stays at 1. The
          // retry for box 1 must see nothing of its own done and send the key it already had.
          meanwhile: () => {
            acting = {
              route: DRAW,
              holds: () => {
                replies[COUNTS] = okReply({ countType1: 1, countType5: 2 });
                replies[HISTORY] = okReply({
                  items: [
                    { id: 'w-1', boxType: 5, itemName: '아메리카노', wonAt: ago(0) },
                    { id: 'w-0', boxType: 5, itemName: '쿠키', wonAt: ago(20) },
                  ],
                });
              },
              answer: okReply({ isWin: true, itemName: '아메리카노' }),
            };
            return draws().drawBox(BOX_5, false);
          },
          retry: (draw) => expect(draw).resolves.toMatchObject({ isWin: false }),
          sent: 2,
          keys: 1,
          lost: [],
        },
      ],
      [
        "past midnight, when the box's count starts from 0 again, is given up where to look and drawn anew, not held for a day",
        {
          // 23:50 plus 20 minutes is 00:10 of the next day, and the empty reply means no draws
          // yet. The earlier count of 1 can no longer be compared, so the old draw is given up
          // with a text and a new key is used.
          meanwhile: async () => {
            clock += 20 * 60_000;
            replies[COUNTS] = okReply({});
          },
          retry: (draw) => expect(draw).resolves.toMatchObject({ isWin: false }),
          sent: 2,
          keys: 2,
          lost: [textOutcomeLost('내 득템 내역')],
        },
      ],
      [
        'before midnight, with its read-back still lost, stays unknown and is not sent again',
        {
          // At 23:55 the day is the same but the counts cannot be read. The retry stops at its
          // read-back, so the one request sent stays the first.
          meanwhile: async () => {
            clock += 5 * 60_000;
            replies[COUNTS] = failReply(503, 'down');
          },
          retry: (draw) => expect(draw).rejects.toThrow(TEXT_OUTCOME_UNKNOWN),
          sent: 1,
          keys: 1,
          lost: [],
        },
      ],
    ])('%s', async (_, c) => {
      // 23:50 in Seoul.
      clock = Date.UTC(2026, 11, 30, 14, 50);
      cases[2]![1].before();
      // The counts were readable before the draw and fail from the moment it is received, so both
      // the answer and the read-back are lost.
      acting = { route: DRAW, holds: () => (replies[COUNTS] = failReply(503, 'down')) };
      await expect(draws([], () => clock).drawBox(BOX_1, false)).rejects.toThrow(TEXT_OUTCOME_UNKNOWN);
      // The counts can be read again, still at their old values, unless the row's `meanwhile`
      // changes them.
      replies[COUNTS] = okReply({ countType1: 1, countType5: 1 });
      await c.meanwhile();
      // From here a draw that is sent gets a plain answer, a loss, so a retry that resolves has
      // really gone to the server.
      acting = { route: DRAW, holds: () => {}, answer: okReply({ isWin: false }) };
      const told: string[] = [];
      await c.retry(draws(told, () => clock).drawBox(BOX_1, false));
      const keys = boxOneKeys();
      expect(keys).toHaveLength(c.sent);
      expect(new Set(keys).size).toBe(c.keys);
      expect(told).toEqual([]);
      expect(lost).toEqual(c.lost);
    });
  });

  it('a cake asked for and not given is not told as the coffee taken 15 s earlier', async () => {
    cases[3]![1].before();
    acting = { route: 'POST /api/v1/user/stampcards/store-1/redeem', holds: () => {} };
    await expect(stamps().requestRedemption('store-1', 'reward-cake', CAKE)).rejects.toThrow(TEXT_OUTCOME_UNKNOWN);
  });

  // The box is already listed as opened before the tap and nothing changes. The refusal must
  // stand, and the 30 points must not be told as this tap's gain.
  it('a box opened before this tap is not told opened by it', async () => {
    replies['GET /api/v1/zunarorewardbox'] = okReply({ items: [{ id: 'b-1', isOpened: true, awardedPoint: 30 }] });
    acting = {
      route: 'POST /api/v1/zunarorewardbox/b-1/open',
      holds: () => {},
      answer: failReply(400, '이미 열린 상자입니다.'),
    };
    await expect(boxService().openBox('b-1')).rejects.toThrow('이미 열린 상자입니다.');
  });

  // Without the count from before, a lost answer could not be judged afterwards, so the draw must
  // fail before anything is sent; the empty key list proves it.
  it("a draw is not sent when today's draws cannot be read before it", async () => {
    replies['GET /api/v1/zunarobox/my-daily-draws'] = failReply(503, 'down');
    await expect(draws().drawBox(BOX_5, false)).rejects.toBeInstanceOf(ZunaroNotSentException);
    expect(keysOf('POST /api/v1/zunarobox/draw')).toEqual([]);
  });
});

describe('a point-discount QR whose answer was lost', () => {
  const route = 'POST /api/v1/qr/generate';
  const request = GenerateQRTokenRequest.create((b) => {
    b.method = 'point_discount';
    b.issuerId = 'u-1';
    b.expiresInMinutes = 5;
  });
  let clock: number;
  beforeEach(() => {
    clock = Date.UTC(2026, 11, 16, 5);
    // One store for the whole test, handed out at each call, so a pending action outlives the
    // service instance that began it: `qr()` makes a new one for the retry.
    const store = new MemoryPendingActionStore();
    configureUserActions({ store: () => store, now: () => clock });
    // A server that keeps keys: the same key answers the token it made for it.
    const made = new Map<string, string>();
    acting = {
      route,
      holds: () => {},
      get answer() {
        // The request being answered is the last one recorded, and its key decides the token: a
        // first key gets token-1, the next new key token-2, and a repeated key its old token.
        const key = h.requests.at(-1)!.header('Idempotency-Key')!;
        if (!made.has(key)) made.set(key, `token-${made.size + 1}`);
        return okReply(made.get(key));
      },
    };
  });
  const qr = () =>
    new BaseQRService(
      () => h.api,
      () => clock,
    );

  it('is unknown, since a token cannot be read back; the retry sends the same key and expires as first made', async () => {
    const first = acting!;
    // The first request is lost without touching `made`, so the first key the server answers gets
    // token-1.
    acting = { route, holds: () => {} };
    await expect(qr().generateQRToken(request)).rejects.toThrow(TEXT_OUTCOME_UNKNOWN);
    acting = first;
    clock += 2 * 60_000;
    // Two of the five minutes are gone, so three remain: the lifetime counts from the first
    // request, not from the retry.
    expect(await qr().generateQRToken(request)).toEqual({ token: 'token-1', expiresAt: clock + 3 * 60_000 });
    const keys = keysOf(route);
    expect(keys[1]).toBe(keys[0]);
  });

  it('is never answered with a token that has expired: past its lifetime the retry asks for a new one', async () => {
    const first = acting!;
    acting = { route, holds: () => {} };
    await expect(qr().generateQRToken(request)).rejects.toThrow(TEXT_OUTCOME_UNKNOWN);
    acting = first;
    clock += 6 * 60_000;
    expect(await qr().generateQRToken(request)).toEqual({ token: 'token-2', expiresAt: clock + 5 * 60_000 });
    const keys = keysOf(route);
    // Three requests: the lost one, the retry with the same key, which gets token-1, already
    // expired after 6 of its 5 minutes, and one more with a new key, which gets token-2 and a full
    // 5 minutes.
    expect([keys[1] === keys[0], keys[2] === keys[1]]).toEqual([true, false]);
  });
});
