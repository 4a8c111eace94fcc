/*
 * Exercises the screen state through a fake set of dependencies that records what the state asks
 * for: draws sent, warnings, errors and dialogs. A typical test builds a recorder, lets the load
 * finish with started, drives the state the way the widgets would, then compares the recorded
 * lists and the public getters. Time is faked, so cooldowns, flashes and notification lifetimes
 * move only when a test advances them. ZATabControllerState.isGameInProgress is static and shared
 * between tests, so it is reset before each one. Pure helpers for tier prices and the probability
 * sheet are checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZunaroBusinessException, ZunaroOutcomeUnknownException } from '@lib/exceptions/ZunaroException';
import { TEXT_OUTCOME_UNKNOWN } from '@lib/services/UserAction';
import { MyDailyDrawsResponse } from '@lib/src/models/MyDailyDrawsResponse';
import { User } from '@lib/src/models/User';
import { ZunaroBoxAnalysisResponse } from '@lib/src/models/ZunaroBoxAnalysisResponse';
import { ZunaroBoxConfigResponse } from '@lib/src/models/ZunaroBoxConfigResponse';
import { ZunaroBoxDrawResult } from '@lib/src/models/ZunaroBoxDrawResult';
import { ZunaroBoxItem } from '@lib/src/models/ZunaroBoxItem';
import { ZATabControllerState } from '@lib/widgets/tab_controller/ZATabControllerState';
import {
  NO_RATE_TEXT,
  probabilitySheetOf,
  tierPrice,
  TIERS,
  ZunaroBoxScreenState,
  type ZunaroBoxScreenDeps,
} from './ZunaroBoxScreenState';

/**
 * An omitted probability stays undefined, which is not the same input as 0.
 */
const item = (boxType: number, name: string, probability?: number) =>
  ZunaroBoxItem.create((b) => {
    b.boxType = boxType;
    b.name = name;
    b.probability = probability;
  });

const config = (overrides: (b: { limitType1?: number; limitType5?: number }) => void = () => {}) =>
  ZunaroBoxConfigResponse.create((b) => {
    // Tier 1 has chances of 10 + 20 + 10 = 40 percent, which the sheet test below builds on; tiers
    // 5 and 10 have one item each, so filtering by tier is visible.
    b.items.replace([
      item(1, '아메리카노', 10),
      item(1, '사탕', 20),
      item(1, '우유', 10),
      item(5, '라떼', 5),
      item(10, '치킨', 1),
    ]);
    b.limitType1 = 3;
    // A limit of 0 and the absent limit of tier 10 both have to end up as no limit text, so the
    // two cases are kept apart here.
    b.limitType5 = 0;
    overrides(b);
  });

/**
 * The id matters as well as the balance: a win event carrying the same 'u-1' counts as the user's
 * own and is filtered out.
 */
const user = (points: number) =>
  User.create((b) => {
    b.id = 'u-1';
    b.zunAROCredit = points;
  });

/**
 * Fields left out stay undefined in the answer. Without remainingPoints the state has to work out
 * the new balance from the price itself.
 */
const result = (fields: { isWin?: boolean; itemName?: string; remainingPoints?: number }) =>
  ZunaroBoxDrawResult.create((b) => {
    b.isWin = fields.isWin;
    b.itemName = fields.itemName;
    b.remainingPoints = fields.remainingPoints;
  });

/**
 * Holds the fake dependencies together with what they were asked to do. Tests may change deps or
 * extraTurnAnswer later, because the fakes read them from this object when they run.
 */
interface Recorder {
  deps: ZunaroBoxScreenDeps;
  warnings: string[];
  errors: unknown[];
  dialogs: string[];
  /**
   * Pairs of the price in points and whether the draw was free, in the order sent.
   */
  draws: [number, boolean][];
  /**
   * Set only while the state listens for wins; calling it plays the part of the server pushing an
   * event.
   */
  winHandler?: (payload: Record<string, unknown>) => void;
  extraTurnAnswer: boolean;
}

function recorder(over: Partial<ZunaroBoxScreenDeps> = {}): Recorder {
  // The cast is needed because deps is missing at first: its closures refer to r, so r has to
  // exist before they are built.
  const r: Recorder = {
    warnings: [],
    errors: [],
    dialogs: [],
    draws: [],
    extraTurnAnswer: false,
  } as unknown as Recorder;
  r.deps = {
    getConfig: async () => config(),
    getMyDailyDraws: async () => MyDailyDrawsResponse.create((b) => (b.countType1 = 1)),
    drawBox: async ({ price }, isFree) => {
      r.draws.push([price, isFree]);
      return result({ isWin: false });
    },
    // At 2 won a point the tiers cost 50, 250 and 500 points, so the default balance of 120 covers
    // tier 1 only.
    exchangeRate: async () => 2,
    loadUser: async () => user(120),
    listenToWins: (handler) => {
      r.winHandler = handler;
      // Unsubscribing clears the handler, which lets a test see that dispose really called the
      // returned function.
      return () => (r.winHandler = undefined);
    },
    warn: (text) => r.warnings.push(text),
    // Info texts share the warnings list under a prefix, so an exact comparison of warnings also
    // catches an unexpected info message.
    info: (text) => r.warnings.push(`info ${text}`),
    showError: (error) => r.errors.push(error),
    showPointExpiryInfo: () => {},
    showWinDialog: async (res) => void r.dialogs.push(`win:${res.itemName}`),
    showLoseDialog: async () => void r.dialogs.push('lose'),
    // Answers with the flag as it stands when the dialog opens, so setting it after recorder()
    // still works.
    showExtraTurnDialog: async () => {
      r.dialogs.push('extra');
      return r.extraTurnAnswer;
    },
    showProbabilitySheet: () => r.dialogs.push('sheet'),
    // 0.5 lies above the 0.15 extra turn chance, so a loss leads to the plain lose dialog unless a
    // test overrides it.
    random: () => 0.5,
    // setTimeout is looked up at call time, after beforeEach has installed the fake timers, so
    // these delays follow vi.advanceTimersByTime.
    later: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    ...over,
  };
  return r;
}

/**
 * Returns a state whose first load has settled, whether it succeeded or failed. Timers begun
 * during loading have already run out, so a later cooldown or notification starts from a quiet
 * clock.
 */
async function started(r: Recorder): Promise<ZunaroBoxScreenState> {
  const state = new ZunaroBoxScreenState(r.deps);
  state.start();
  await vi.runAllTimersAsync().catch(() => {});
  await flush();
  return state;
}

/**
 * Runs ten rounds of microtasks without moving the clock. Chained promises finish, while a
 * cooldown or flash timer started on the way stays pending for the test to inspect.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  // Several tests end in a cooldown or with a game still playing, which can leave the static flag
  // true and would block the next test.
  ZATabControllerState.isGameInProgress = false;
});
afterEach(() => vi.useRealTimers());

describe('prices', () => {
  // A tier costs tier × 100 won, divided by the rate and rounded up: at 3 won a point tier 1 is
  // 33.3, so 34, and tier 5 is 166.7, so 167. At 1 / 1.3 the result must be exactly 130, so a
  // floating point remainder must not push it to 131.
  it.each([
    [2, [50, 250, 500]],
    [3, [34, 167, 334]],
    [1 / 1.3, [130, 650, 1300]],
    [1, [100, 500, 1000]],
    [100, [1, 5, 10]],
  ])('at %d won per point the tiers cost %j', (rate, costs) => {
    expect([1, 5, 10].map((t) => tierPrice(t, rate))).toEqual(costs);
  });

  // A rate of zero, below zero or NaN gives undefined rather than Infinity, a negative price or
  // NaN, so callers have to handle a missing price.
  it.each([0, -1, Number.NaN])('has no price at a rate of %d', (rate) => {
    expect(tierPrice(1, rate)).toBeUndefined();
  });

  it('sends the price shown on the button, never the tier number', async () => {
    const r = recorder({ exchangeRate: async () => 1 });
    const state = await started(r);
    state.selectTab(2);
    expect(state.drawButtonLabel(10)).toBe('1,000P로 응모하기');
    // The default 120 points cannot pay 1,000. Replacing loadUser on the same deps object works
    // because the state calls it through deps again on refresh.
    r.deps.loadUser = async () => user(5000);
    await state.refreshData();
    state.drawSelected();
    await flush();
    expect(r.draws).toEqual([[1000, false]]);
  });

  it('leaves no price and shows the failure when the user cannot be loaded', async () => {
    const failure = new ZunaroBusinessException('사용자 정보를 불러오지 못했습니다.', 500);
    const r = recorder({ loadUser: async () => Promise.reject(failure) });
    const state = await started(r);
    expect(state.getRequestBoxTypePoints(1)).toBeUndefined();
    expect(state.canDraw(1)).toBe(false);
    expect(state.drawButtonLabel(1)).toBe('응모할 수 없습니다');
    // The exception object itself is passed on, not a text made from it.
    expect(r.errors).toContain(failure);
    state.drawSelected();
    await flush();
    expect(r.draws).toEqual([]);
  });

  it("makes up no price without the server's rate: nothing to draw, the failure told, and the rate read again with the next refresh", async () => {
    // The fake reads this object on each call, so one state can first see no rate and later a
    // valid one.
    const answers: { rate?: number } = {};
    const r = recorder({ exchangeRate: async () => answers.rate });
    const state = await started(r);
    expect(TIERS.map((t) => state.getRequestBoxTypePoints(t))).toEqual([undefined, undefined, undefined]);
    expect([state.canDraw(1), state.drawButtonLabel(10)]).toEqual([false, '응모할 수 없습니다']);
    expect(r.errors).toEqual([NO_RATE_TEXT]);
    state.drawSelected();
    await flush();
    expect(r.draws).toEqual([]);
    // The server's prices: 10 won a point.
    answers.rate = 10;
    await state.refreshData();
    expect(TIERS.map((t) => state.getRequestBoxTypePoints(t))).toEqual([10, 50, 100]);
    state.drawSelected();
    await flush();
    expect(r.draws).toEqual([[10, false]]);
  });
});

describe('without the rate', () => {
  it('says why no box can be drawn, on every box, and its retry reads the rate again: the prices come, or the reason stays', async () => {
    const answers: { rate?: number } = {};
    let reads = 0;
    const r = recorder({
      exchangeRate: async () => {
        reads++;
        return answers.rate;
      },
    });
    const state = await started(r);
    expect([state.noRateReason, reads]).toEqual([NO_RATE_TEXT, 1]);
    // Ends on tab 0, so tier 1 is selected again for the rest of the test.
    for (const index of [1, 2, 0]) {
      state.selectTab(index);
      expect([state.noRateReason, state.canDraw(state.selectedTier)]).toEqual([NO_RATE_TEXT, false]);
    }
    // Still none: the reason stays, and the failure is told again.
    r.errors.length = 0;
    await state.retryExchangeRate();
    expect([state.noRateReason, state.readingRate, reads, r.errors]).toEqual([NO_RATE_TEXT, false, 2, [NO_RATE_TEXT]]);
    answers.rate = 2;
    // Deliberately not awaited, so readingRate can be seen while the read is still running.
    const retried = state.retryExchangeRate();
    expect(state.readingRate).toBe(true);
    // A second tap while the rate is read asks nothing more.
    await state.retryExchangeRate();
    await retried;
    // Three reads for four requests: the load, the first retry and the second retry; the tap made
    // during that second retry added none.
    expect([state.noRateReason, state.readingRate, reads]).toEqual([undefined, false, 3]);
    expect(TIERS.map((t) => state.drawButtonLabel(t))).toEqual([
      '50P로 응모하기',
      '250P로 응모하기',
      '500P로 응모하기',
    ]);
    expect(state.canDraw(1)).toBe(true);
  });

  it('gives no rate reason while loading, after a failed load (which has its own retry) or with the prices', async () => {
    const withRate = await started(recorder());
    expect(withRate.noRateReason).toBeUndefined();
    const failed = await started(recorder({ loadUser: async () => Promise.reject(new Error('x')) }));
    expect([failed.loadFailed, failed.noRateReason]).toEqual([true, undefined]);
    // The rate is missing here too, so an undefined reason can only come from the load still
    // running. The check happens right after start(), before a promise can settle.
    const loading = new ZunaroBoxScreenState(recorder({ exchangeRate: async () => undefined }).deps);
    loading.start();
    expect([loading.isLoading, loading.noRateReason]).toEqual([true, undefined]);
    loading.dispose();
  });
});

describe('one draw', () => {
  it('warns about too few points, locks for 3 s and sends nothing', async () => {
    const r = recorder({ loadUser: async () => user(40) });
    const state = await started(r);
    // handleDraw takes the price in points, not the tier: 50 against a balance of 40 is refused
    // before drawBox is reached.
    await state.handleDraw(50);
    expect(r.warnings).toEqual(['포인트가 부족합니다.']);
    expect(r.draws).toEqual([]);
    expect([state.isErrorCooldown, ZATabControllerState.isGameInProgress]).toEqual([true, true]);
    // Checks both sides of the limit: still blocked at 2,999 ms, released together with the shared
    // game flag at exactly 3,000 ms.
    vi.advanceTimersByTime(2999);
    expect(state.isBlocked).toBe(true);
    vi.advanceTimersByTime(1);
    expect([state.isErrorCooldown, ZATabControllerState.isGameInProgress]).toEqual([false, false]);
  });

  it('sends a free draw with no points', async () => {
    const r = recorder({ loadUser: async () => user(0) });
    const state = await started(r);
    // The free flag skips the balance check. The answer carries no balance either, and the points
    // must stay at 0 instead of falling to -50.
    await state.handleDraw(50, true);
    expect(r.draws).toEqual([[50, true]]);
    expect(state.currentPoints).toBe(0);
  });

  it('plays the answer: one update sets playing and the result; a missing balance subtracts the price', async () => {
    let release: (value: ZunaroBoxDrawResult) => void = () => {};
    const r = recorder({ drawBox: () => new Promise((resolve) => (release = resolve)) });
    const state = await started(r);
    // handleDraw must reach drawBox before its first await. Otherwise release would still be the
    // empty function and awaiting pending would never end.
    const pending = state.handleDraw(50);
    expect([state.isDrawing, state.isPlaying, state.drawResult, ZATabControllerState.isGameInProgress]).toEqual([
      true,
      false,
      undefined,
      true,
    ]);
    expect(state.drawButtonLabel(1)).toBe('50P로 응모 중...');
    const seen: [boolean, boolean][] = [];
    // Subscribing after the draw has begun leaves out the update that set isDrawing, so the list
    // holds only what the answer causes. Exactly one entry means listeners never see playing
    // without its result.
    state.subscribe(() => seen.push([state.isPlaying, state.drawResult !== undefined]));
    release(result({ isWin: false }));
    await pending;
    expect(seen).toEqual([[true, true]]);
    // No remainingPoints came back, so 120 - 50 = 70.
    expect(state.currentPoints).toBe(70);
    expect(state.gameParams(1)).toMatchObject({ isPlaying: true, boxType: 1 });
  });

  it.each([
    ['no answer', async () => undefined, '응모 실패: 알 수 없는 오류'],
    [
      "the app's own exception",
      async () => Promise.reject(new ZunaroBusinessException('오늘 응모 한도를 초과했습니다.', 400)),
      '오늘 응모 한도를 초과했습니다.',
    ],
    [
      'an unknown outcome, as it is: nothing is known to have failed',
      async () => Promise.reject(new ZunaroOutcomeUnknownException(TEXT_OUTCOME_UNKNOWN)),
      TEXT_OUTCOME_UNKNOWN,
    ],
    [
      'a plain error by its words, without "Exception: "',
      async () => Promise.reject(new Error('Exception: 네트워크 오류')),
      '네트워크 오류',
    ],
    [
      "a developer's words as the network failure",
      async () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'isWin')")),
      '네트워크 오류가 발생했습니다. 잠시 후 다시 시도해주세요.',
    ],
  ])('reports %s and cools down', async (_, drawBox, text) => {
    const r = recorder({ drawBox: drawBox as ZunaroBoxScreenDeps['drawBox'] });
    const state = await started(r);
    await state.handleDraw(50);
    expect(r.errors).toEqual([text]);
    // A failed draw leaves the balance at 120: the price is subtracted only once an answer has
    // arrived.
    expect([state.isDrawing, state.isErrorCooldown, state.currentPoints]).toEqual([false, true, 120]);
  });

  it.each([
    ['unknown', new ZunaroOutcomeUnknownException(TEXT_OUTCOME_UNKNOWN), [70, 2]],
    ['refused', new ZunaroBusinessException('오늘 응모 한도를 초과했습니다.', 400), [120, 1]],
  ])("reads the balance and today's draws again after a draw whose outcome is %s only", async (_, failure, after) => {
    let drawn = false;
    const r = recorder({
      drawBox: async () => {
        // For the unknown outcome the fake server behaves as if the draw went through, answering
        // 70 points and 2 draws from then on. Those numbers can reach the state only through a
        // second read.
        drawn = failure instanceof ZunaroOutcomeUnknownException;
        throw failure;
      },
      loadUser: async () => user(drawn ? 70 : 120),
      getMyDailyDraws: async () => MyDailyDrawsResponse.create((b) => (b.countType1 = drawn ? 2 : 1)),
    });
    const state = await started(r);
    await state.handleDraw(50);
    // Gives the second read time to finish even if handleDraw does not wait for it.
    await flush();
    expect([state.currentPoints, state.dailyDraws?.total]).toEqual(after);
  });
});

describe('after a game', () => {
  // Runs one paid draw up to its dialog. The test calls handleAnimationComplete in place of the
  // game widget, since the result dialog waits for the animation to end; flush then lets the
  // dialog promises settle.
  async function play(r: Recorder, answer: ZunaroBoxDrawResult): Promise<ZunaroBoxScreenState> {
    r.deps.drawBox = async ({ price }, isFree) => {
      r.draws.push([price, isFree]);
      return answer;
    };
    const state = await started(r);
    await state.handleDraw(50);
    state.handleAnimationComplete();
    await flush();
    return state;
  }

  it('shows the win dialog for a win, with the flash for 200 ms', async () => {
    const r = recorder();
    const state = await play(r, result({ isWin: true, itemName: '아메리카노' }));
    expect(r.dialogs).toEqual(['win:아메리카노']);
    // The game flag is already released while the flash is still showing, because the flash runs
    // on its own timer.
    expect([state.isPlaying, state.showFlash, ZATabControllerState.isGameInProgress]).toEqual([false, true, false]);
    vi.advanceTimersByTime(200);
    expect(state.showFlash).toBe(false);
  });

  // The comparison is strict: 0.149 is below 0.15 and offers the extra turn, while 0.15 itself is
  // a plain loss.
  it.each([
    [0.149, ['extra']],
    [0.15, ['lose']],
  ])('with the chance %d a loss shows %j', async (chance, dialogs) => {
    const r = recorder({ random: () => chance });
    await play(r, result({ isWin: false }));
    expect(r.dialogs).toEqual(dialogs);
  });

  it('takes the extra turn as a free draw of the tier selected when it opened, and never offers another', async () => {
    // Zero would win the extra turn every time, so the plain lose dialog after the second game
    // shows that the free draw itself blocks another offer.
    const r = recorder({ random: () => 0 });
    r.extraTurnAnswer = true;
    const state = await play(r, result({ isWin: false }));
    expect(r.draws).toEqual([
      [50, false],
      [50, true],
    ]);
    state.handleAnimationComplete();
    await flush();
    expect(r.dialogs).toEqual(['extra', 'lose']);
  });
});

describe("other users' wins", () => {
  it("shows the newest three, each for 6 s, and never the user's own", async () => {
    const r = recorder();
    const state = await started(r);
    // Filtered by userId, not nickname: the same nickname sent by 'u-2' is shown further down.
    r.winHandler!({ userId: 'u-1', nickname: '나', itemName: '치킨' });
    expect(state.winNotifications).toEqual([]);
    // The three wins arrive at 0, 1 and 2 s and the clock then stands at 3 s. The fourth pushes
    // out the oldest before its 6 s are over, and the newest comes first.
    for (const name of ['가', '나', '다']) {
      r.winHandler!({ userId: 'u-2', nickname: name, itemName: '사탕' });
      vi.advanceTimersByTime(1000);
    }
    r.winHandler!({ userId: 'u-3', nickname: '라', itemName: '우유' });
    expect(state.winNotifications.map((b) => b.nickname)).toEqual(['라', '다', '나']);
    // 나 came at 1 s: gone at 7 s; 라 came at 3 s: gone at 9 s.
    vi.advanceTimersByTime(3999);
    expect(state.winNotifications.map((b) => b.nickname)).toEqual(['라', '다', '나']);
    vi.advanceTimersByTime(1);
    expect(state.winNotifications.map((b) => b.nickname)).toEqual(['라', '다']);
    // Reaches 9 s: the win from 2 s ended at 8 s and the last one ends now.
    vi.advanceTimersByTime(2000);
    expect(state.winNotifications).toEqual([]);
  });

  it('stops hearing the wins when the screen goes', async () => {
    const r = recorder();
    const state = await started(r);
    state.dispose();
    expect(r.winHandler).toBeUndefined();
  });
});

describe('the page', () => {
  // Tier 1 has a limit of 3 with one draw used. A limit of 0 and an absent limit both give no
  // text, rather than something like 0/0.
  it.each([
    [1, '일일 한도: 1/3회'],
    [5, undefined],
    [10, undefined],
  ])('shows the daily limit of tier %d as %s', async (tier, text) => {
    const state = await started(recorder());
    expect(state.dailyLimitText(tier)).toBe(text);
  });

  it("gives each tier's page its own items", async () => {
    const state = await started(recorder());
    expect(state.gameParams(5).items?.map((i) => i.name)).toEqual(['라떼']);
    expect(state.gameParams(1).items).toHaveLength(3);
  });

  it('clears the game flag when disposed during a cooldown', async () => {
    const r = recorder({ loadUser: async () => user(0) });
    const state = await started(r);
    await state.handleDraw(50);
    expect(ZATabControllerState.isGameInProgress).toBe(true);
    // The flag is static and outlives this state, so dispose has to clear it at once instead of
    // leaving it to the 3 s timer.
    state.dispose();
    expect(ZATabControllerState.isGameInProgress).toBe(false);
  });
});

describe('probability sheet', () => {
  it("lists the tier's chances and the extra turn's share of the rest", () => {
    const sheet = probabilitySheetOf(config(), 1);
    expect(sheet.title).toBe('행운 박스 정보');
    expect(sheet.rows).toEqual([
      { name: '아메리카노', percent: '10.00%' },
      { name: '사탕', percent: '20.00%' },
      { name: '우유', percent: '10.00%' },
    ]);
    // The chances add up to 40 percent, so 60 percent lose, and 15 percent of that is 9.00.
    expect([sheet.extraTurnLabel, sheet.extraTurnPercent]).toEqual(['🎯 한번 더 (꽝 시 15%)', '9.00%']);
    expect(sheet.analysis).toBeUndefined();
  });

  it('counts absent chances as 0 and shows the analysis when there is one', () => {
    const c = ZunaroBoxConfigResponse.create((b) => {
      b.items.replace([ZunaroBoxItem.create((i) => (i.boxType = 10))]);
      b.analysis.replace([
        ZunaroBoxAnalysisResponse.create((a) => {
          a.boxType = 10;
          a.totalProbability = 5;
          // The expected value is cut down to whole won, 87.9 to 87 and not 88, while the payout
          // rate keeps one decimal, 87.94 to 87.9.
          a.expectedValue = 87.9;
          a.payoutRate = 87.94;
        }),
      ]);
    });
    const sheet = probabilitySheetOf(c, 10);
    expect(sheet.rows).toEqual([{ name: '무명 상품', percent: '0.00%' }]);
    // The extra turn share comes from the items, not the analysis: with no item chance it is 15
    // percent of 100. Using totalProbability 5 would have given 14.25.
    expect(sheet.extraTurnPercent).toBe('15.00%');
    expect(sheet.analysis).toEqual({ totalProbability: '5.0%', expectedValue: '약 87원', payoutRate: '87.9%' });
  });

  it('does not open without a configuration, nor while a game runs', async () => {
    const r = recorder({ getConfig: async () => undefined });
    const state = await started(r);
    state.showProbabilityInfo();
    expect(r.dialogs).toEqual([]);
    expect(r.errors).toEqual(['주나로박스 정보를 불러오지 못했습니다.']);
    const r2 = recorder();
    const ready = await started(r2);
    ZATabControllerState.isGameInProgress = true;
    ready.showProbabilityInfo();
    ZATabControllerState.isGameInProgress = false;
    ready.showProbabilityInfo();
    // Two calls but a single entry: the one made while the flag was set opened nothing.
    expect(r2.dialogs).toEqual(['sheet']);
  });
});
