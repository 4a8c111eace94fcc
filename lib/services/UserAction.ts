/**
 * One user action that moves money or changes what a user holds (a purchase, a gift, a refund, a
 * claim, an order…), carried out so that it is safe to retry and never told as failed while the
 * server may have done it.
 *
 * The action's request carries an "Idempotency-Key": one random value made when the user acts and
 * sent again by every retry of the same action, so a server that keeps its first answer per key
 * acts once. When the request went out and no answer came back (a cut connection, a time-out, a
 * gateway's 502–504), the outcome is unknown: the action reads back what the server holds for it
 * and answers from that. Only a read-back that shows nothing happened fails; a read-back that
 * cannot be made either leaves the outcome unknown, and the key is kept for the retry.
 *
 * A back end that ignores the key still gets a sound client: the read-back tells whether the
 * first attempt happened before the user is offered another.
 */
import { ZAHttpException } from '../exceptions/ZAHttpException';
import { ZunaroNetworkException, ZunaroOutcomeUnknownException } from '../exceptions/ZunaroException';
import { addSignOutHook } from '../session/SignOut';
import { componentLogger, errText } from '../util/logger';

const log = componentLogger('UserAction');

/** The text of an action whose answer did not come and whose read-back could not be made. */
export const TEXT_OUTCOME_UNKNOWN = '처리 결과를 확인하지 못했습니다. 네트워크 연결을 확인한 뒤 다시 시도해주세요.';

export { ZunaroOutcomeUnknownException };

/**
 * Whether a failure means the request may have been carried out without its answer arriving: a
 * transport failure after the request went out, or a gateway that lost the server's answer.
 */
export function answerLost(error: unknown): boolean {
  if (error instanceof ZunaroOutcomeUnknownException) return true;
  if (!(error instanceof ZunaroNetworkException)) return false;
  const http = error.originalError;
  if (!(http instanceof ZAHttpException)) return true;
  const status = http.statusCode;
  if (status !== undefined) return status >= 502 && status <= 504;
  return http.maybeSent;
}

/** Keys of the actions not yet settled, by what the user did: a retry of the same finds its key. */
const pending = new Map<string, string>();

function newKey(): string {
  return globalThis.crypto.randomUUID();
}

export interface UserActionSpec<T, R = T> {
  /**
   * What the user did, with every input that shapes the request ("purchase:v-1:2:points"): a
   * retry of the same action has the same identity and so sends the same key; another input
   * makes another action.
   */
  readonly identity: string;
  /** Sends the request, with `key` as its `idempotencyKey`. */
  send(key: string): Promise<T>;
  /**
   * What the server holds for this action after its answer was lost: a result when the action
   * happened, undefined when nothing happened. Throws when the server cannot be asked either.
   */
  readBack(): Promise<R | undefined>;
  /** Told when the answer did not come and the read-back starts, so the screen says it is checking. */
  onChecking?(): void;
}

/** The key the action with this identity sends: the pending one of an earlier attempt, else a new one. */
export function actionKey(identity: string): string {
  // One account's pending actions are never another's.
  addSignOutHook('user-actions', () => pending.clear());
  let key = pending.get(identity);
  if (!key) {
    key = newKey();
    pending.set(identity, key);
  }
  return key;
}

/** Forgets the action's key: its outcome is known, and the next tap is a new action. */
export function settleAction(identity: string): void {
  pending.delete(identity);
}

/**
 * Carries out one user action: its answer, or after a lost answer what the read-back found.
 * Throws the request's own failure when the server refused or the read-back shows nothing
 * happened, and `ZunaroOutcomeUnknownException` when the read-back could not be made.
 */
export async function runUserAction<T, R = T>(spec: UserActionSpec<T, R>): Promise<T | R> {
  const key = actionKey(spec.identity);
  try {
    const answer = await spec.send(key);
    settleAction(spec.identity);
    return answer;
  } catch (error) {
    if (!answerLost(error)) {
      // The server answered: a refusal is this action's outcome.
      settleAction(spec.identity);
      throw error;
    }
    log('🔍', `응답 없음, 서버에서 결과 확인: ${errText(error)}`);
    spec.onChecking?.();
    let found: R | undefined;
    try {
      found = await spec.readBack();
    } catch (readError) {
      log('⚠️', `결과 확인 실패: ${errText(readError)}`);
      throw new ZunaroOutcomeUnknownException(TEXT_OUTCOME_UNKNOWN, undefined, error);
    }
    if (found === undefined) {
      // Nothing happened; a retry still sends this key, in case the request is only late.
      log('↩️', '결과 확인: 처리되지 않음');
      throw error;
    }
    settleAction(spec.identity);
    log('✅', '결과 확인: 처리됨');
    return found;
  }
}
