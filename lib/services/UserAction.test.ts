/*
 * Checks that an action such as a purchase is not carried out twice when its answer goes missing.
 * The first group sorts failures by what they say about the action; the second runs actions
 * against a simulated server that can act and then fail to answer; the third leaves such an action
 * pending and settles it later, under another account, a later clock or a failing store. The tests
 * share one pattern: set how the server misbehaves, run the action, then compare what was sent,
 * what was told and which records are left in the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ZAHttpException, type HttpFailureKind } from '../exceptions/ZAHttpException';
import {
  ZunaroAuthenticationException,
  ZunaroBusinessException,
  ZunaroNetworkException,
  ZunaroValidationException,
} from '../exceptions/ZunaroException';
import { failureText } from '../exceptions/failureText';
import { MemoryPendingActionStore } from '../platform/pendingActions';
import type { RequestConfig } from '../src/api/httpClient';
import {
  answerLost,
  configureUserActions,
  failureOutcome,
  PENDING_ACTION_LIFETIME_MS,
  runUserAction,
  settlePendingActions,
  TEXT_OUTCOME_UNKNOWN,
  textOutcomeLost,
  ZunaroNotSentException,
  ZunaroOutcomeUnknownException,
  type UserActionKind,
} from './UserAction';

const config = { method: 'post', url: '/api/v1/voucher/purchase' } as unknown as RequestConfig;
/**
 * Builds the transport failure underneath an app exception. The response is left out when no
 * status is given, which is how a failure without any reply looks; `maybeSent` stays undefined
 * unless the test sets it.
 */
const http = (type: HttpFailureKind, init: { status?: number; maybeSent?: boolean } = {}) =>
  new ZAHttpException({
    type,
    requestOptions: config,
    maybeSent: init.maybeSent,
    ...(init.status ? { response: { status: init.status } } : {}),
  });
/**
 * The status can sit on this exception, on its cause, or on both, and the cases below use each
 * form: the unreadable 200 has it on the cause alone, the 201 on the exception alone.
 */
const network = (cause?: unknown, status?: number) =>
  new ZunaroNetworkException('네트워크 연결을 확인해주세요.', status, cause);
/**
 * A function and not a constant, so that each failure thrown is a new error object.
 */
const cut = () => network(http('connectionError', { maybeSent: true }));

describe('what a failed request says of its action', () => {
  // The outcomes differ in what may follow. `unknown` means the server may have acted, `acted`
  // that it did although its result is unreadable, `notSent` that the request never left, and
  // `refused` that the server said no. A connection error falls on either side by `maybeSent`
  // alone: true gives `unknown`, false gives `notSent`.
  it.each([
    ['a cut connection after sending', cut(), 'unknown'],
    ['a receive time-out', network(http('receiveTimeout')), 'unknown'],
    ['a gateway time-out (504)', network(http('badResponse', { status: 504 }), 504), 'unknown'],
    [
      'a server error (500): it may have acted before failing',
      network(http('badResponse', { status: 500 }), 500),
      'unknown',
    ],
    [
      'a 200 whose body does not decode (an enumeration value added later)',
      network(http('unknown', { status: 200 })),
      'acted',
    ],
    ['a 201 without a success envelope', network(undefined, 201), 'acted'],
    ['a refused connection: never left', network(http('connectionError', { maybeSent: false })), 'notSent'],
    ['a connection time-out: never left', network(http('connectionTimeout')), 'notSent'],
    ['a refusal', new ZunaroBusinessException('이미 열린 상자입니다.', 400), 'refused'],
    ['a bad request', new ZunaroValidationException('요청 데이터에 문제가 있습니다.', 422), 'refused'],
  ])('%s', (_name, error, outcome) => {
    expect(failureOutcome(error)).toBe(outcome);
    // The answer counts as lost in exactly two of the outcomes: when the server may have acted,
    // and when it did but its result could not be read.
    expect(answerLost(error)).toBe(outcome === 'unknown' || outcome === 'acted');
  });
});

/**
 * The voucher alone is the target of the action; the points are an input that may change between
 * two attempts on the same target. The tests on changed inputs rest on this difference.
 */
interface Input {
  voucherId: string;
  points: number;
}
interface Before {
  held: number;
}

/**
 * A server that holds purchases, may act and then lose its answer (or answer something the app
 * cannot read), and whose read-back may fail; the read-back counts what was bought since "before".
 */
function purchaseServer() {
  // Mutable state that a test sets and the functions of `kind` read at call time, so behaviour can
  // be changed between two attempts. `held` counts purchases over all vouchers, and `sent` counts
  // attempts, including those that end in a failure.
  const server = {
    held: 0,
    sent: [] as { key: string; points: number }[],
    /** What the next sends do after acting: lose the answer, answer unreadably, or refuse. */
    next: [] as ('lose' | 'unreadable' | 'refuse' | 'refuseUnacted' | 'refuseWithoutToken')[],
    readFails: false,
    beforeFails: false,
    reads: 0,
  };
  const kind: UserActionKind<Input, Before, string> = {
    name: 'test-purchase',
    // Together with the name this identifies a pending action: the record for voucher v-1 has the
    // id `test-purchase:v-1`.
    target: (input) => input.voucherId,
    readBefore: async () => {
      if (server.beforeFails) throw cut();
      return { held: server.held };
    },
    // The order of the steps is what the modes mean. The request is noted first, the two refusals
    // that do nothing are thrown before `held` rises, and the remaining failures come after it,
    // when the purchase exists and just its answer is wrong. An empty `next` queue gives a plain
    // success.
    send: async (input, key) => {
      server.sent.push({ key, points: input.points });
      const next = server.next.shift();
      if (next === 'refuseUnacted') throw new ZunaroBusinessException('보유 포인트가 부족합니다.', 400);
      if (next === 'refuseWithoutToken') throw new ZunaroAuthenticationException('로그인이 필요합니다.', 401);
      server.held++;
      if (next === 'lose') throw cut();
      if (next === 'unreadable') throw network(http('unknown', { status: 200 }));
      if (next === 'refuse') throw new ZunaroBusinessException('이미 구매한 바우처입니다.', 400);
      return `bought-${server.held}`;
    },
    // Tells a done purchase from one not done by comparing with the count taken before sending:
    // with 0 before and 1 now it answers `found-1`, with 1 and 1 it answers undefined. A throw is
    // a third case, in which nothing has been learnt. The read is counted before it can fail, so
    // `reads` includes failed ones.
    readBack: async (_input, before) => {
      server.reads++;
      if (server.readFails) throw cut();
      return server.held > before.held ? `found-${server.held}` : undefined;
    },
    doneText: (input) => `지난 결제가 완료되었습니다: ${input.voucherId}`,
    notDoneText: (input) => `지난 결제는 처리되지 않았습니다: ${input.voucherId}`,
    where: '내 바우처',
  };
  return { server, kind };
}

let store: MemoryPendingActionStore;
let account: string;
let keys: number;
let clock: number;
/** What the mechanism told the user itself, at a new attempt. */
let noticed: string[];

// The mechanism gets functions that look up these variables when called, so a test can change the
// account, the clock or the store halfway through. The numbered keys show whether a send reused a
// key or asked for a new one: `key-2` means that a second key was made.
beforeEach(() => {
  store = new MemoryPendingActionStore();
  account = 'u-1';
  keys = 0;
  clock = Date.UTC(2026, 0, 1);
  noticed = [];
  configureUserActions({
    store: () => store,
    account: () => account,
    newKey: () => `key-${++keys}`,
    now: () => clock,
    tell: (text) => noticed.push(text),
  });
});

/**
 * The voucher stays the same, so two calls with different points are two attempts on one target.
 */
const buy = (points = 200): Input => ({ voucherId: 'v-1', points });

/** Every "before" the kind reads from now on, in order. */
function beforesReadBy(kind: ReturnType<typeof purchaseServer>['kind']): Before[] {
  // Wraps the kind's own read in place, so it must be called before the runs to be observed. A
  // read that throws is not recorded. An empty or short list shows that an attempt went on with an
  // earlier "before".
  const befores: Before[] = [];
  const read = kind.readBefore!;
  kind.readBefore = async (input) => {
    const before = await read(input);
    befores.push(before);
    return before;
  };
  return befores;
}

describe('runUserAction', () => {
  // The second purchase has the same inputs as the first, yet it is a new one with its own key:
  // the first was answered, so no record is left to tie them together.
  it('answers what the server answered, and keeps nothing once it is known', async () => {
    const { server, kind } = purchaseServer();
    await expect(runUserAction(kind, buy())).resolves.toBe('bought-1');
    await expect(runUserAction(kind, buy())).resolves.toBe('bought-2');
    expect(server.sent.map((s) => s.key)).toEqual(['key-1', 'key-2']);
    expect(store.records.size).toBe(0);
  });

  it('answers from the read-back when the answer was lost after the server acted, and says it is checking', async () => {
    const { server, kind } = purchaseServer();
    server.next = ['lose'];
    const told: string[] = [];
    await expect(runUserAction(kind, buy(), { onChecking: () => told.push('checking') })).resolves.toBe('found-1');
    expect([told, server.held, store.records.size]).toEqual([['checking'], 1, 0]);
  });

  it.each([
    ['a 500 after acting', 'lose' as const],
    ['a 200 the app cannot read', 'unreadable' as const],
  ])('takes %s as done once the read-back finds it', async (_name, next) => {
    const { server, kind } = purchaseServer();
    server.next = [next];
    await expect(runUserAction(kind, buy())).resolves.toBe('found-1');
    expect(server.sent).toHaveLength(1);
  });

  // The second attempt finds the record of the first and asks the server before doing anything
  // else. That read fails too, so the outcome stays unknown and nothing is sent. Once reads work
  // again, the third attempt is answered with the purchase made by the first, and the server still
  // holds just one.
  it('reads back before any resend: a retry of an unknown outcome sends nothing while the server cannot be asked, and nothing once it shows done', async () => {
    const { server, kind } = purchaseServer();
    server.next = ['lose'];
    server.readFails = true;
    await expect(runUserAction(kind, buy())).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);
    await expect(runUserAction(kind, buy())).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);
    expect(server.sent).toHaveLength(1);
    server.readFails = false;
    await expect(runUserAction(kind, buy())).resolves.toBe('found-1');
    expect([server.sent.length, server.held]).toEqual([1, 1]);
  });

  it('resends with the same key and the first "before" only when the read-back shows nothing was done', async () => {
    const { server, kind } = purchaseServer();
    // The first attempt never reached the route's work: no answer, nothing held.
    kind.send = async (input, key) => {
      // Replaces the default send because its `lose` mode acts before failing; here the first
      // request fails with `held` still at 0.
      server.sent.push({ key, points: input.points });
      if (server.sent.length === 1) throw cut();
      server.held++;
      return `bought-${server.held}`;
    };
    const befores = beforesReadBy(kind);
    await expect(runUserAction(kind, buy())).rejects.toBeInstanceOf(ZunaroNetworkException);
    await expect(runUserAction(kind, buy())).resolves.toBe('bought-1');
    // One "before" for two sends: the retry compares with the count taken ahead of the first
    // attempt. A fresh count could already include a purchase that the first request made late,
    // and the read-back would then miss it.
    expect([server.sent.map((s) => s.key), befores]).toEqual([['key-1', 'key-1'], [{ held: 0 }]]);
  });

  it('settles the pending purchase first when the inputs change: found done, the earlier one is answered and nothing is sent', async () => {
    const { server, kind } = purchaseServer();
    server.next = ['lose'];
    server.readFails = true;
    await expect(runUserAction(kind, buy(200))).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);
    server.readFails = false;
    const earlier: string[] = [];
    // The caller asked for a purchase with 0 points but receives the result of the one with 200.
    // `onEarlierDone` is how it learns that the answer belongs to the earlier inputs.
    await expect(runUserAction(kind, buy(0), { onEarlierDone: (r) => earlier.push(r) })).resolves.toBe('found-1');
    expect([server.sent.map((s) => s.points), earlier]).toEqual([[200], ['found-1']]);
  });

  it('sends the changed purchase with a new key once the pending one shows nothing done', async () => {
    const { server, kind } = purchaseServer();
    kind.send = async (input, key) => {
      server.sent.push({ key, points: input.points });
      if (server.sent.length === 1) throw cut();
      return 'bought';
    };
    await expect(runUserAction(kind, buy(200))).rejects.toBeInstanceOf(ZunaroNetworkException);
    await expect(runUserAction(kind, buy(0))).resolves.toBe('bought');
    // Unlike a retry with unchanged inputs, which keeps `key-1`, the changed purchase is a
    // different request and gets a key of its own.
    expect(server.sent).toEqual([
      { key: 'key-1', points: 200 },
      { key: 'key-2', points: 0 },
    ]);
  });

  it('never resends an action the server acted on (an unreadable 2xx) while its result is not seen', async () => {
    const { server, kind } = purchaseServer();
    server.next = ['unreadable'];
    // An empty read-back allows a resend after a cut connection, but not here: the 200 already
    // proved that the server acted, so the purchase may just not be visible yet, and a second send
    // could buy again.
    kind.readBack = async () => undefined;
    await expect(runUserAction(kind, buy())).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);
    await expect(runUserAction(kind, buy())).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);
    expect(server.sent).toHaveLength(1);
  });

  // Without a "before" the read-back would have nothing to compare with, so the attempt ends ahead
  // of the send. No record is kept either, as there is nothing to settle later.
  it('sends nothing when what the server held before cannot be read', async () => {
    const { server, kind } = purchaseServer();
    server.beforeFails = true;
    await expect(runUserAction(kind, buy())).rejects.toBeInstanceOf(ZunaroNotSentException);
    expect([server.sent.length, store.records.size]).toEqual([0, 0]);
  });

  // A refusal is not taken at its word when it may answer a repeat of a request already carried
  // out, so it is read back first. In the first case the server holds the purchase and the refusal
  // turns into `found-1`; in the second nothing is found and the refusal stands. The 401 concerns
  // the caller and not the purchase, so no read is spent on it.
  it.each([
    ['a refusal answering the resend of a done request is told as done', 'refuse' as const, 'found-1', 1],
    [
      'a refusal with nothing done is the outcome after the read-back',
      'refuseUnacted' as const,
      '보유 포인트가 부족합니다.',
      1,
    ],
    [
      'a refusal of the caller is the outcome without a read-back',
      'refuseWithoutToken' as const,
      '로그인이 필요합니다.',
      0,
    ],
  ])('%s', async (_name, next, outcome, reads) => {
    const { server, kind } = purchaseServer();
    server.next = [next];
    // Turns a rejection into its message, so that a success and a refusal can be compared in the
    // same column of the table.
    const settled = await runUserAction(kind, buy()).catch((e: Error) => e.message);
    expect([settled, server.reads, store.records.size]).toEqual([outcome, reads, 0]);
  });

  // Not finding the purchase is weaker than a refusal, because a request whose answer was lost may
  // still take effect later. Such an action is therefore told as unknown and its record stays with
  // the state `notSeen`, while the refusal is told with the lead-in and leaves no record.
  it.each([
    ['a cut connection', cut(), TEXT_OUTCOME_UNKNOWN, ['notSeen']],
    ['a receive time-out', network(http('receiveTimeout')), TEXT_OUTCOME_UNKNOWN, ['notSeen']],
    ['a gateway time-out (504)', network(http('badResponse', { status: 504 }), 504), TEXT_OUTCOME_UNKNOWN, ['notSeen']],
    [
      'a refusal',
      new ZunaroBusinessException('보유 포인트가 부족합니다.', 400),
      '결제 처리 중 오류가 발생했습니다: 보유 포인트가 부족합니다.',
      [],
    ],
  ])(
    'tells %s whose read-back finds nothing done as it is: a lost answer is not known to have failed',
    async (_name, thrown, text, kept) => {
      const { kind } = purchaseServer();
      kind.send = async () => {
        throw thrown;
      };
      const error = await runUserAction(kind, buy()).catch((e: unknown) => e);
      const told = failureText(error, { leadIn: '결제 처리 중 오류가 발생했습니다: ' });
      expect([told, [...store.records.values()].map((r) => r.state)]).toEqual([text, kept]);
    },
  );

  // The server did act here before refusing, and with reads failing nothing can show that. Passing
  // the refusal on would tell the user that nothing was bought, so the record is kept for a later
  // read-back.
  it('keeps a refusal unknown when the read-back cannot tell whether it answered a done request', async () => {
    const { server, kind } = purchaseServer();
    server.next = ['refuse'];
    server.readFails = true;
    await expect(runUserAction(kind, buy())).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);
    expect(store.records.size).toBe(1);
  });

  it('carries out one tap at a time per action: a second tap meanwhile reads back the first instead of sending', async () => {
    const { server, kind } = purchaseServer();
    // One entry in the queue serves one send: a second send would find it empty and succeed, so
    // the rejection of both taps already shows that the second one sent nothing.
    server.next = ['lose'];
    server.readFails = true;
    const first = runUserAction(kind, buy());
    // Started without awaiting the first, so the two overlap as a double tap would.
    const second = runUserAction(kind, buy());
    await expect(first).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);
    await expect(second).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);
    expect(server.sent).toHaveLength(1);
  });

  // Without a read-back the retry has to send again, and the repeated key is what marks it as the
  // same request. This simulated server does not compare keys, so `held` still rises and the retry
  // answers `bought-2`. The next call follows a known answer and therefore gets `key-2`.
  it('keeps the key for a resend that cannot be read back at all (a QR token), and gives each new action its own', async () => {
    const { server, kind } = purchaseServer();
    delete kind.readBack;
    delete kind.readBefore;
    server.next = ['lose'];
    await expect(runUserAction(kind, buy())).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);
    await expect(runUserAction(kind, buy())).resolves.toBe('bought-2');
    await expect(runUserAction(kind, buy())).resolves.toBe('bought-3');
    expect(server.sent.map((s) => s.key)).toEqual(['key-1', 'key-1', 'key-2']);
  });
});

describe('a pending action outlives the page', () => {
  /** An unknown outcome left on the device by an earlier page. */
  async function leftPending(
    server: ReturnType<typeof purchaseServer>['server'],
    kind: UserActionKind<Input, Before, string>,
  ) {
    server.next = ['lose'];
    server.readFails = true;
    await expect(runUserAction(kind, buy())).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);
    // Reads work again from here on, and the server holds the purchase, so a later read-back finds
    // it.
    server.readFails = false;
  }
  // Both callbacks write into one list with a prefix, so a single comparison checks which one was
  // called, with what text and in what order.
  const teller = () => {
    const told: string[] = [];
    return {
      told,
      tell: { done: (t: string) => told.push(`done ${t}`), notDone: (t: string) => told.push(`not ${t}`) },
    };
  };

  it('is read back and told at the next start, and ends there', async () => {
    const { server, kind } = purchaseServer();
    await leftPending(server, kind);
    const { told, tell } = teller();
    // The record is matched to its kind by name, through the function handed in here.
    await settlePendingActions(async (name) => (name === kind.name ? kind : undefined), tell);
    expect([told, store.records.size]).toEqual([['done 지난 결제가 완료되었습니다: v-1'], 0]);
  });

  it('is told not done when the read-back finds nothing, and kept while it cannot be read', async () => {
    const { server, kind } = purchaseServer();
    kind.send = async () => {
      throw cut();
    };
    server.readFails = true;
    await expect(runUserAction(kind, buy())).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);
    const { told, tell } = teller();
    await settlePendingActions(async () => kind, tell);
    // A failed read-back is no evidence either way, so nothing is told and the record waits for
    // the next settling.
    expect([told, store.records.size]).toEqual([[], 1]);
    server.readFails = false;
    await settlePendingActions(async () => kind, tell);
    expect([told, store.records.size]).toEqual([['not 지난 결제는 처리되지 않았습니다: v-1'], 0]);
  });

  it('is told not done at the next start when its lost answer was told unknown as nothing was seen yet', async () => {
    const { kind } = purchaseServer();
    kind.send = async () => {
      throw cut();
    };
    await expect(runUserAction(kind, buy())).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);
    const { told, tell } = teller();
    // At the attempt itself an empty read-back left the outcome open; at a later settling the same
    // finding is enough to tell the user that it was not done and to end the record.
    await settlePendingActions(async () => kind, tell);
    expect([told, store.records.size]).toEqual([['not 지난 결제는 처리되지 않았습니다: v-1'], 0]);
  });

  it("is the account's own: another account settles none of it, and it waits through a sign-out for its account", async () => {
    const { server, kind } = purchaseServer();
    await leftPending(server, kind);
    account = 'u-2';
    const { told, tell } = teller();
    await settlePendingActions(async () => kind, tell);
    // The same voucher under u-2 is sent as a new purchase instead of being answered with
    // `found-1`. The record left afterwards is still the one of u-1, as the purchase of u-2 was
    // answered and kept none.
    await expect(runUserAction(kind, buy())).resolves.toBe('bought-2');
    expect([told, store.records.size]).toEqual([[], 1]);
    account = 'u-1';
    await settlePendingActions(async () => kind, tell);
    expect(told).toEqual(['done 지난 결제가 완료되었습니다: v-1']);
  });

  // The account can change at two points, and the first record ends differently. After it has been
  // told it is finished, and just v-2 remains. During its read-back the answer arrives under
  // another account, so it is neither told nor removed, and both records remain.
  it.each([
    ['once the first record is told', 'told' as const, ['done 지난 결제가 완료되었습니다: v-1'], ['test-purchase:v-2']],
    ['while the first record is read back', 'reading' as const, [], ['test-purchase:v-1', 'test-purchase:v-2']],
  ])('stops when another account signs in %s, and keeps the rest for its own', async (_name, when, toldFirst, kept) => {
    const { server, kind } = purchaseServer();
    for (const voucherId of ['v-1', 'v-2']) {
      server.next = ['lose'];
      server.readFails = true;
      await expect(runUserAction(kind, { voucherId, points: 200 })).rejects.toBeInstanceOf(
        ZunaroOutcomeUnknownException,
      );
    }
    server.readFails = false;
    let switchAt: string | undefined = when;
    const signInAnother = (at: string) => {
      // Clears the trigger along with the switch, so the later settling under u-1 runs through
      // without being interrupted again.
      if (switchAt === at) [switchAt, account] = [undefined, 'u-2'];
    };
    // The server answers for whoever is signed in: the other account holds none of these purchases.
    const read = kind.readBack!;
    kind.readBack = async (...args) => {
      const found = account === 'u-1' ? await read(...args) : undefined;
      signInAnother('reading');
      return found;
    };
    const { told, tell } = teller();
    const telling = {
      done: (t: string) => (tell.done(t), signInAnother('told')),
      notDone: tell.notDone,
    };
    await settlePendingActions(async () => kind, telling);
    expect([[...told], [...store.records.values()].map((r) => r.id)]).toEqual([toldFirst, kept]);
    account = 'u-1';
    await settlePendingActions(async () => kind, telling);
    // In both cases each purchase is told exactly once over the two settlings.
    expect(told).toEqual(['done 지난 결제가 완료되었습니다: v-1', 'done 지난 결제가 완료되었습니다: v-2']);
  });

  it('is left to the tab that carries it out right now', async () => {
    const { server, kind } = purchaseServer();
    await leftPending(server, kind);
    let release = () => {};
    // Takes the lock of this action, named by account and record id, and holds it until `release`
    // is called, as another tab in the middle of a purchase would.
    const running = store.exclusive('u-1/test-purchase:v-1', () => new Promise<void>((r) => (release = r)));
    const { told, tell } = teller();
    // Awaited while the lock is still held, so a settling that waited for the lock instead of
    // passing over the record would never return here.
    await settlePendingActions(async () => kind, tell);
    expect([told, store.records.size]).toEqual([[], 1]);
    release();
    await running;
  });

  // A tap during the settling and one after it must come out differently. During it, the purchase
  // is still pending, so the tap gets the result found and nothing more is sent. After it, the
  // record is gone, and the same inputs mean a second purchase.
  it.each([
    ['a tap while the settling reads it back is answered by what it found', 'during' as const, buy(), 'found-1', 1, []],
    [
      'a tap with other inputs meanwhile is answered as the earlier one done',
      'during' as const,
      buy(0),
      'found-1',
      1,
      ['found-1'],
    ],
    ['a purchase once the settling has ended is a new one', 'after' as const, buy(), 'bought-2', 2, []],
  ])('%s', async (_name, when, input, answer, sends, earlier) => {
    const { server, kind } = purchaseServer();
    await leftPending(server, kind);
    const read = kind.readBack!;
    // Two gates fix the order without timers: `readStarted` resolves once the settling is inside
    // its read-back, and `readAnswered` holds it there until the test has made its tap.
    let reading = () => {};
    const readStarted = new Promise<void>((r) => (reading = r));
    let answerRead = () => {};
    const readAnswered = new Promise<void>((r) => (answerRead = r));
    kind.readBack = async (...args) => {
      reading();
      await readAnswered;
      return read(...args);
    };
    const { told, tell } = teller();
    const settling = settlePendingActions(async () => kind, tell);
    await readStarted;
    const answered: string[] = [];
    const tap = () => runUserAction(kind, input, { onEarlierDone: (r) => answered.push(r) });
    // Not awaited yet, because the read-back is still held and the tap may depend on it.
    const during = when === 'during' ? tap() : undefined;
    answerRead();
    await settling;
    await expect(during ?? tap()).resolves.toBe(answer);
    expect([server.sent.length, answered, told]).toEqual([sends, earlier, ['done 지난 결제가 완료되었습니다: v-1']]);
  });

  describe('until its outcome can no longer be learnt', () => {
    type Server = ReturnType<typeof purchaseServer>['server'];
    type Kind = UserActionKind<Input, Before, string>;
    // The two ways to stay unknown for good: the read works but shows nothing for a purchase known
    // to be done, or the read itself keeps failing.
    const stuck: [string, (server: Server, kind: Kind) => void][] = [
      [
        'the server acted and its result is never seen',
        (server, kind) => {
          server.next = ['unreadable'];
          kind.readBack = async () => undefined;
        },
      ],
      [
        'its read-back fails every time',
        (server) => {
          server.next = ['lose'];
          server.readFails = true;
        },
      ],
    ];
    // Unlike `leftPending`, this leaves the misbehaviour in place, so later read-backs learn
    // nothing either and just the age of the record can end it.
    async function leftStuck(make: (server: Server, kind: Kind) => void) {
      const { server, kind } = purchaseServer();
      make(server, kind);
      await expect(runUserAction(kind, buy())).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);
      return { server, kind };
    }

    it.each(stuck)(
      'is kept for a day, then given up at the settling and told where to look: %s',
      async (_name, make) => {
        const { kind } = await leftStuck(make);
        const { told, tell } = teller();
        // The limit is inclusive: at exactly the lifetime the record is still kept, and one
        // millisecond more gives it up.
        clock += PENDING_ACTION_LIFETIME_MS;
        await settlePendingActions(async () => kind, tell);
        expect([told, store.records.size]).toEqual([[], 1]);
        clock += 1;
        await settlePendingActions(async () => kind, tell);
        // A second settling right after the first shows that the notice is given once and not
        // repeated.
        await settlePendingActions(async () => kind, tell);
        expect([told, store.records.size]).toEqual([[`not ${textOutcomeLost('내 바우처')}`], 0]);
      },
    );

    it.each(stuck)(
      'is kept for a day, then given up at the next attempt, which sends as a new one: %s',
      async (_name, make) => {
        const { server, kind } = await leftStuck(make);
        // Installed after the stuck attempt, so the list starts with what the new purchase reads.
        const befores = beforesReadBy(kind);
        clock += PENDING_ACTION_LIFETIME_MS;
        await expect(runUserAction(kind, buy())).rejects.toBeInstanceOf(ZunaroOutcomeUnknownException);
        expect([server.sent.length, noticed]).toEqual([1, []]);
        clock += 1;
        await expect(runUserAction(kind, buy())).resolves.toBe('bought-2');
        // Giving up means starting over: a new key and a new "before", which is 1 because the old
        // purchase did happen on the server. Measured against the old count of 0, the earlier
        // purchase would pass for the new one. The user is told through `tell`, as no settling is
        // involved here.
        expect([server.sent.map((s) => s.key), befores, noticed, store.records.size]).toEqual([
          ['key-1', 'key-2'],
          [{ held: 1 }],
          [textOutcomeLost('내 바우처')],
          0,
        ]);
      },
    );
  });

  it.each([
    ['a new attempt is not sent', 'attempt' as const],
    ['the settling settles nothing', 'settling' as const],
  ])(
    'is not hidden by the page when the device that kept it fails for a moment: %s, and it is read back once the device answers',
    async (_name, meanwhile) => {
      const { server, kind } = purchaseServer();
      await leftPending(server, kind);
      // The device already holds the record when it starts to fail. An empty answer from the
      // page's own memory would hide it and let a second purchase through, so the attempt ends as
      // not sent.
      store.failWith = new Error('InvalidStateError');
      const { told, tell } = teller();
      if (meanwhile === 'attempt')
        await expect(runUserAction(kind, buy())).rejects.toBeInstanceOf(ZunaroNotSentException);
      else await settlePendingActions(async () => kind, tell);
      expect([server.sent.length, told]).toEqual([1, []]);
      store.failWith = undefined;
      await expect(runUserAction(kind, buy())).resolves.toBe('found-1');
      expect([server.sent.length, store.records.size]).toEqual([1, 0]);
    },
  );

  it.each([
    ['answered', undefined, 'bought-2'],
    ['lost and read back', 'lose' as const, 'found-2'],
  ])(
    'keeps the outcome of a sent action whose record the device then fails to update: %s',
    async (_name, next, outcome) => {
      const { server, kind } = purchaseServer();
      // A purchase that goes through while the device still works, which also puts `held` at 1;
      // the one under test therefore answers with 2.
      await expect(runUserAction(kind, { voucherId: 'v-0', points: 0 })).resolves.toBe('bought-1');
      const send = kind.send;
      kind.send = (input, key) => {
        // The store begins to fail in the middle of the send, when the server is about to act. The
        // result must still reach the caller: an error from the bookkeeping would make a completed
        // purchase look failed.
        store.failWith = new Error('InvalidStateError');
        if (next) server.next = [next];
        return send(input, key);
      };
      await expect(runUserAction(kind, buy())).resolves.toBe(outcome);
    },
  );

  it('falls back to the page when the device cannot keep it, and stays safe within the page', async () => {
    const { server, kind } = purchaseServer();
    // Here the device fails from the very first use, so there is no earlier record on it that
    // could be overlooked. The purchase is sent, its record lives in the page, and the retry is
    // answered by a read-back without a second send.
    store.failWith = new Error('QuotaExceededError');
    await leftPending(server, kind);
    await expect(runUserAction(kind, buy())).resolves.toBe('found-1');
    expect(server.sent).toHaveLength(1);
  });
});
