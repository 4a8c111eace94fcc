/**
 * One user action that moves money or changes what a user holds (a purchase, a gift, a refund, a
 * claim, an order, a draw…), carried out so that its outcome is known for sure before it ends and
 * nothing is done twice. Every such action goes through `runUserAction` with its kind.
 *
 * - **Pending on the device.** When the user acts, a record of the action (its key, its inputs,
 *   what it acts on and what the server held before) is written to the device's pending store
 *   (`lib/platform/pendingActions.ts`: IndexedDB per account, seen by every tab) before anything
 *   is sent, and removed only once the outcome is known. A reload, a sign-out and in again, or a
 *   second tab finds it: `settlePendingActions` (run at start and at each sign-in) reads it back
 *   and tells the outcome; a new attempt at the same target, whatever its other inputs, settles
 *   it first. A lock per action across the tabs keeps two tabs from sending or settling it at once.
 * - **One key per action.** The request carries an "Idempotency-Key" made when the user first
 *   acts; a retry with the same inputs sends it again, other inputs make a new action with a new
 *   key. A back end that keeps keys acts once; the app never depends on that.
 * - **The "before" reading** is taken once, when the user first acts, and kept with the record:
 *   a read-back compares with it, so it recognises this action's own result and not another
 *   device's or an earlier one. When it cannot be read, nothing is sent (`ZunaroNotSentException`).
 * - **Read back before any resend.** A retry of an action whose outcome is unknown reads back
 *   first, and sends only when the read-back shows nothing was done.
 * - **What an answer means.** A readable 2xx is done. A 2xx the app cannot read means the server
 *   acted: read back, and never call it refused. No answer (a cut connection, a time-out) or a
 *   5xx leaves the outcome unknown: read back. A refusal may be the server's answer to the
 *   browser's own resend of a request that was done ("already opened", "not found"), so it is
 *   told only after a read-back shows nothing was done (a 401 or 403, which turns the caller
 *   away, is told at once). A read-back that cannot be made leaves
 *   the outcome unknown (`ZunaroOutcomeUnknownException`) and the record stays, for a day at the
 *   most (`PENDING_ACTION_LIFETIME_MS`): then it is given up and the user told where to look.
 *
 * A new action is one `UserActionKind` (its name, what it acts on, its "before" reading, its send
 * with the key, its read-back compared with "before", and the words for one found done later),
 * named in the app's table of kinds (`app/services/pendingUserActions.ts`) so that a pending one
 * can be settled by a page that never ran it.
 */
import { ZAHttpException } from '../exceptions/ZAHttpException';
import {
  ZunaroAuthenticationException,
  ZunaroAuthorizationException,
  ZunaroException,
  ZunaroNetworkException,
  ZunaroNotSentException,
  ZunaroOutcomeUnknownException,
} from '../exceptions/ZunaroException';
import {
  getPendingActionStore,
  MemoryPendingActionStore,
  type PendingActionRecord,
  type PendingActionState,
  type PendingActionStore,
} from '../platform/pendingActions';
import { componentLogger, errText } from '../util/logger';
import { CurrentUserService } from './CurrentUserService';
import { serviceNotices } from './serviceNotices';

const log = componentLogger('UserAction');

/**
 * How long a pending action can still be learnt from the server: the read-backs compare with
 * today's draws, a day's claim and the newest page of entries and activities, none of which is
 * sure to show it after a day. An older record whose read-back sees nothing it acted on, or
 * cannot be made, is given up, or it would hold its target for good.
 */
export const PENDING_ACTION_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The text of an action whose answer did not come and whose read-back could not be made. */
export const TEXT_OUTCOME_UNKNOWN = '처리 결과를 확인하지 못했습니다. 네트워크 연결을 확인한 뒤 다시 시도해주세요.';
/** The screen told of an earlier action given up whose kind names none of its own. */
const WHERE_BY_DEFAULT = '최근 활동';
/** The text of an earlier action given up, its outcome no longer learnt: where the user looks instead. */
export const textOutcomeLost = (where: string = WHERE_BY_DEFAULT) =>
  `확인하지 못한 지난 요청의 결과는 ${where}에서 확인해주세요.`;
/** The text of an action that was not sent, as what the server held before could not be read. */
export const TEXT_NOT_SENT = '네트워크에 연결할 수 없어 요청하지 않았습니다. 네트워크 연결을 확인해주세요.';

export { ZunaroNotSentException, ZunaroOutcomeUnknownException };

/**
 * What a failed request says of its action: `refused` by the server, `acted` (a 2xx whose body
 * could not be read), `unknown` (no answer, or a 5xx), or `notSent` (it never left).
 */
export type FailureOutcome = 'refused' | 'acted' | 'unknown' | 'notSent';

export function failureOutcome(error: unknown): FailureOutcome {
  if (error instanceof ZunaroNotSentException) return 'notSent';
  if (error instanceof ZunaroOutcomeUnknownException) return 'unknown';
  if (!(error instanceof ZunaroNetworkException)) return 'refused';
  const http = error.originalError instanceof ZAHttpException ? error.originalError : undefined;
  const status = http?.statusCode ?? error.statusCode;
  if (status !== undefined && status >= 200 && status < 300) return 'acted';
  if (status !== undefined && status >= 500) return 'unknown';
  if (status !== undefined) return 'refused';
  if (http) return http.maybeSent ? 'unknown' : 'notSent';
  return 'unknown';
}

/**
 * Whether a failure means the request may have been carried out without its answer being known:
 * no answer after it went out, a 5xx, or a 2xx that could not be read.
 */
export function answerLost(error: unknown): boolean {
  const outcome = failureOutcome(error);
  return outcome === 'unknown' || outcome === 'acted';
}

/**
 * A refusal that cannot be the answer to a resend of a done request: the server turned the caller
 * away (401, 403), which it would have done the first time too.
 */
function turnedAway(error: unknown): boolean {
  return (
    error instanceof ZunaroAuthenticationException ||
    error instanceof ZunaroAuthorizationException ||
    (error instanceof ZunaroException && (error.statusCode === 401 || error.statusCode === 403))
  );
}

/**
 * One kind of user action: what the mechanism needs to carry it out, and to settle a pending
 * one that an earlier page or another tab left. `I` is the action's input and `B` what the server
 * held before, both plain JSON values (they are kept on the device); `R` is the action's result.
 */
export interface UserActionKind<I, B, R> {
  /** The kind's name ("voucher-purchase"), under which a pending one is settled later. */
  readonly name: string;
  /** What the action acts on ("v-1"): a new attempt at the same target settles a pending one first. */
  target(input: I): string;
  /** Every input that shapes the request: the same identity retries with the same key. The input's JSON by default. */
  identity?(input: I): string;
  /** What the server holds before the action, read once when the user first acts. */
  readBefore?(input: I): Promise<B>;
  /** Sends the request with `key` as its "Idempotency-Key". */
  send(input: I, key: string): Promise<R>;
  /**
   * What the server holds for this action now: its result when it was done, undefined when
   * nothing was; throws when the server cannot be asked. A kind without one (a QR token) cannot
   * be read back: its outcome stays unknown, and a retry sends again with its key. It sends
   * nothing: a back end may keep no keys, and a second send would act again.
   */
  readBack?(input: I, before: B): Promise<R | undefined>;
  /** The words for a pending action of an earlier page or another tab found done. */
  doneText?(input: I, result: R): string;
  /** The words for one found not done, whose outcome the user was never told. */
  notDoneText?(input: I): string;
  /** What follows when a pending action of an earlier page or another tab is found done (owners load again). */
  settled?(input: I, result: R): void;
  /** The screen where the user finds its outcome ("내 바우처"), told when it can no longer be learnt. */
  readonly where?: string;
  /**
   * Until when the server can still show this action (ms since the epoch), where the kind knows
   * sooner than a day after it was made (`PENDING_ACTION_LIFETIME_MS`).
   */
  learntUntil?(input: I, before: B): number | undefined;
}

/** Any kind, as the settling of stored records meets them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a stored record's input and result are the kind's own
export type AnyUserActionKind = UserActionKind<any, any, any>;

export interface RunOptions<R> {
  /** Told when the server is being asked what happened, so the screen says it is checking. */
  onChecking?(): void;
  /** Told when the pending action found done was an earlier attempt with other inputs: its result is answered. */
  onEarlierDone?(result: R): void;
  /**
   * Told of the action's first attempt before it is sent: what the server held before it and
   * when it was made (the device's clock), read now or kept from an earlier page.
   */
  onAttempt?(first: { before: unknown; at: number }): void;
}

interface UserActionSettings {
  store: () => PendingActionStore;
  /** The signed-in user, whose pending actions these are. */
  account: () => string;
  now: () => number;
  newKey: () => string;
  /** Tells the user of an earlier action given up at a new attempt. */
  tell: (text: string) => void;
}

const defaults = (): UserActionSettings => ({
  store: getPendingActionStore,
  account: () => CurrentUserService.I.current?.id ?? '',
  now: () => Date.now(),
  newKey: () => globalThis.crypto.randomUUID(),
  tell: (text) => serviceNotices().warning(text),
});

let settings = defaults();
/** The page's own store once the device's has failed before it ever answered: the actions stay safe while the page lives. */
let fallback: MemoryPendingActionStore | undefined;
/** The device's stores that answered on this page: they may hold records the page's own store would hide. */
let answered = new WeakSet<PendingActionStore>();

/** Other settings (a test's store, account or keys); with none, the platform's again. */
export function configureUserActions(next: Partial<UserActionSettings> = {}): void {
  settings = { ...defaults(), ...next };
  fallback = undefined;
  answered = new WeakSet();
}

/** The pending store as one action, or one settling, uses it from its start to its end. */
interface PendingRecords {
  exclusive: PendingActionStore['exclusive'];
  /**
   * One step; when the device's store fails, the page's own takes over, unless the device's answered
   * on this page: then nothing is sent (`ZunaroNotSentException`), as a record kept there would be
   * missed and its action sent again with a new key.
   */
  run<T>(step: (s: PendingActionStore) => Promise<T>): Promise<T>;
}

function pendingRecords(): PendingRecords {
  // Held for the whole action: a store installed meanwhile (a fresh device in a test) is the next one's.
  let used = fallback ?? settings.store();
  return {
    exclusive: (name, task, options) => used.exclusive(name, task, options),
    async run(step) {
      try {
        const result = await step(used);
        answered.add(used);
        return result;
      } catch (error) {
        if (used === fallback) throw error;
        if (answered.has(used)) {
          log('⚠️', `기기 저장소 일시 사용 불가, 요청하지 않음: ${errText(error)}`);
          throw new ZunaroNotSentException(TEXT_NOT_SENT, undefined, error);
        }
        log('⚠️', `기기 저장소 사용 불가, 이 화면 안에서만 보관: ${errText(error)}`);
        used = fallback ??= new MemoryPendingActionStore();
        return step(used);
      }
    },
  };
}

const lockName = (record: { account: string; id: string }) => `${record.account}/${record.id}`;

/** Counts the starts of attempts and settlings in this page, to tell which began while another was under way. */
let sequence = 0;

/**
 * What a settling in this page found done, by its lock's name: an attempt that began while it held
 * the lock (and waited for it) is answered by it, since the record it would have read back is gone
 * and sending anew would act twice. `to` is set once the settling let go of the lock; an attempt
 * begun after that is a new one. Only this page's attempts see it: another tab's attempt that waited
 * on the same lock meanwhile finds no record and is carried out as a new action.
 */
const settledHere = new Map<string, SettledHere>();
interface SettledHere {
  from: number;
  to?: number;
  identity: string;
  found: unknown;
}

/** The result a settling found done while this attempt, begun at `began`, waited for the lock. */
function settledWhileWaiting(name: string, began: number) {
  const settled = settledHere.get(name);
  if (!settled) return undefined;
  if (settled.to !== undefined && began > settled.to) settledHere.delete(name);
  return began > settled.from && (settled.to === undefined || began < settled.to) ? settled : undefined;
}

/** Past the lifetime, nothing the server shows can still be taken for this record's action or against it. */
const outlived = (kind: AnyUserActionKind, record: PendingActionRecord) =>
  settings.now() > (kind.learntUntil?.(record.input, record.before) ?? record.madeAt + PENDING_ACTION_LIFETIME_MS);

/**
 * A write once the action's outcome is known or its request went out: its failure is no outcome of
 * the action. The device keeps the record as it was, which a later attempt or settling reads back.
 */
const kept = (write: Promise<void>) =>
  write.catch((error: unknown) => log('⚠️', `처리 기록 갱신 실패, 다음 확인에 맡김: ${errText(error)}`));

/** Drops a record whose outcome can no longer be learnt; answers the words that say where to look for it. */
async function giveUp(pending: PendingRecords, record: PendingActionRecord, kind: AnyUserActionKind): Promise<string> {
  await pending.run((s) => s.delete(record.account, record.id));
  log('⌛', `지난 요청 결과 확인 포기: ${record.kind}`);
  return textOutcomeLost(kind.where);
}

function unknown(cause: unknown): ZunaroOutcomeUnknownException {
  return new ZunaroOutcomeUnknownException(TEXT_OUTCOME_UNKNOWN, undefined, cause);
}

/** The read-back of a kept record; throws the unknown outcome when it cannot be made. */
async function readBackOf<R>(
  kind: AnyUserActionKind,
  record: PendingActionRecord,
  cause: unknown,
): Promise<R | undefined> {
  try {
    return (await kind.readBack!(record.input, record.before)) as R | undefined;
  } catch (readError) {
    log('⚠️', `결과 확인 실패: ${errText(readError)}`);
    throw unknown(cause);
  }
}

/**
 * Carries out one user action: its answer, or what the read-back found. Throws the server's
 * refusal once a read-back showed nothing was done, `ZunaroOutcomeUnknownException` when the
 * outcome could not be learnt, and `ZunaroNotSentException` when nothing was sent.
 */
export async function runUserAction<I, B, R>(
  kind: UserActionKind<I, B, R>,
  input: I,
  options: RunOptions<R> = {},
): Promise<R> {
  const account = settings.account();
  const id = `${kind.name}:${kind.target(input)}`;
  const pending = pendingRecords();
  const began = ++sequence;
  return (await pending.exclusive(lockName({ account, id }), () =>
    carryOut(pending, kind, input, options, account, id, began),
  )) as R;
}

async function carryOut<I, B, R>(
  pending: PendingRecords,
  kind: UserActionKind<I, B, R>,
  input: I,
  options: RunOptions<R>,
  account: string,
  id: string,
  began: number,
): Promise<R> {
  const identity = kind.identity?.(input) ?? JSON.stringify(input);
  const held = await pending.run((s) => s.get(account, id));
  const settled = held ? undefined : settledWhileWaiting(lockName({ account, id }), began);
  if (settled) {
    // The earlier attempt was found done while this one waited: it is the answer, nothing is sent.
    log('✅', '지난 요청: 처리됨');
    if (settled.identity !== identity) options.onEarlierDone?.(settled.found as R);
    return settled.found as R;
  }
  let retry: PendingActionRecord | undefined;
  if (held) {
    // An earlier attempt at the same thing: its outcome is learnt before anything is sent.
    log('🔍', `처리 결과를 모르는 요청 확인: ${kind.name}`);
    options.onChecking?.();
    let found: R | undefined;
    let unread = false;
    try {
      found = kind.readBack ? await readBackOf<R>(kind, held, undefined) : undefined;
    } catch (error) {
      if (!outlived(kind, held)) throw error;
      unread = true;
    }
    if (found !== undefined) {
      await kept(pending.run((s) => s.delete(account, id)));
      log('✅', '지난 요청: 처리됨');
      if (held.identity !== identity) options.onEarlierDone?.(found);
      return found;
    }
    // The server acted on it and what it made is not seen yet: nothing is sent again while it may still be.
    const stuck = unread || held.state === 'acted';
    if (stuck && !outlived(kind, held)) throw unknown(undefined);
    if (stuck) settings.tell(await giveUp(pending, held, kind));
    else if (held.identity === identity) retry = held;
    else await pending.run((s) => s.delete(account, id));
  }

  let before: B | undefined = retry?.before as B | undefined;
  if (!retry && kind.readBefore) {
    try {
      before = await kind.readBefore(input);
    } catch (error) {
      log('⚠️', `처리 전 상태 조회 실패, 요청하지 않음: ${errText(error)}`);
      throw new ZunaroNotSentException(TEXT_NOT_SENT, undefined, error);
    }
  }
  let record: PendingActionRecord = {
    account,
    id,
    kind: kind.name,
    identity,
    key: retry?.key ?? settings.newKey(),
    input,
    before: before ?? null,
    state: 'sending',
    madeAt: retry?.madeAt ?? settings.now(),
  };
  let sent = false;
  const mark = async (state: PendingActionState) => {
    record = { ...record, state };
    const write = pending.run((s) => s.put(record));
    await (sent ? kept(write) : write);
  };
  const end = () => kept(pending.run((s) => s.delete(account, id)));
  await mark('sending');
  sent = true;
  options.onAttempt?.({ before: record.before, at: record.madeAt });

  let answer: R;
  try {
    answer = await kind.send(input, record.key);
  } catch (error) {
    const outcome = failureOutcome(error);
    if (outcome === 'notSent' || (outcome === 'refused' && (!kind.readBack || turnedAway(error)))) {
      await end();
      throw error;
    }
    await mark(outcome === 'acted' ? 'acted' : 'unknown');
    if (!kind.readBack) throw outcome === 'refused' ? error : unknown(error);
    log('🔍', `${outcome === 'refused' ? '거절' : '응답 없음'}, 서버에서 결과 확인: ${errText(error)}`);
    options.onChecking?.();
    const found = await readBackOf<R>(kind, record, error);
    if (found !== undefined) {
      await end();
      log('✅', '결과 확인: 처리됨');
      return found;
    }
    log('↩️', '결과 확인: 처리되지 않음');
    if (outcome === 'refused') {
      await end();
      throw error;
    }
    if (outcome === 'acted') throw unknown(error);
    // Nothing seen yet, but the request may only be late: not known to have failed. A retry still
    // sends this key.
    await mark('notSeen');
    throw unknown(error);
  }
  await end();
  return answer;
}

/** How a settled pending action of an earlier page or another tab is told. */
export interface SettledTeller {
  done(text: string): void;
  /** One found not done, or one given up as its outcome can no longer be learnt. */
  notDone(text: string): void;
}

/**
 * Settles the signed-in user's pending actions that no tab is carrying out now: each is read
 * back and its outcome told; one that still cannot be read back, or whose server acted and shows
 * nothing yet, stays for the next time until its lifetime ends. `load`
 * answers the kind of a stored record by its name.
 */
export async function settlePendingActions(
  load: (name: string) => Promise<AnyUserActionKind | undefined>,
  tell: SettledTeller,
): Promise<void> {
  const account = settings.account();
  const pending = pendingRecords();
  let records: PendingActionRecord[];
  try {
    records = await pending.run((s) => s.list(account));
  } catch (error) {
    log('⚠️', `처리 결과를 모르는 요청 목록 조회 실패: ${errText(error)}`);
    return;
  }
  // A read-back is made as whoever is signed in now: once that is another account, its answer
  // says nothing of this one's records, which stay for its next sign-in.
  let switched = false;
  const stillSignedIn = () => !(switched ||= settings.account() !== account);
  for (const { id } of records) {
    const name = lockName({ account, id });
    const settled = await pending.exclusive(
      name,
      async (): Promise<SettledHere | undefined> => {
        const from = ++sequence;
        const held = await pending.run((s) => s.get(account, id));
        if (!held) return;
        const kind = await load(held.kind).catch((e: unknown) => log('⚠️', `요청 종류 불러오기 실패: ${errText(e)}`));
        if (!kind || !stillSignedIn()) return;
        if (!kind.readBack) {
          // Nothing to learn or tell (a QR token is worth nothing once its screen is gone).
          await pending.run((s) => s.delete(account, id));
          return;
        }
        const givenUp = async () => {
          if (stillSignedIn()) tell.notDone(await giveUp(pending, held, kind));
        };
        let found: unknown;
        try {
          found = await kind.readBack(held.input, held.before);
        } catch (error) {
          log('⚠️', `지난 요청 결과 확인 실패: ${held.kind}: ${errText(error)}`);
          if (outlived(kind, held)) await givenUp();
          return;
        }
        if (!stillSignedIn()) return;
        if (found !== undefined) {
          await pending.run((s) => s.delete(account, id));
          log('✅', `지난 요청 처리됨: ${held.kind}`);
          kind.settled?.(held.input, found);
          const text = kind.doneText?.(held.input, found);
          if (text) tell.done(text);
          const settled: SettledHere = { from, identity: held.identity, found };
          settledHere.set(name, settled);
          return settled;
        }
        if (held.state === 'acted') {
          if (outlived(kind, held)) await givenUp();
          return;
        }
        await pending.run((s) => s.delete(account, id));
        log('↩️', `지난 요청 처리되지 않음: ${held.kind}`);
        // Even one read back empty before: its outcome was told as unknown then.
        const text = kind.notDoneText?.(held.input);
        if (text) tell.notDone(text);
      },
      { ifAvailable: true },
    );
    // Taken once the lock is let go, so that every attempt that waited for it is within.
    if (settled) settled.to = ++sequence;
    if (switched) return;
  }
}
