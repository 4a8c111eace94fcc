/**
 * The first answer to each "Idempotency-Key", per account, for 24 hours: the same key again gets
 * that answer and the route does not act again; two requests with one key at once act once; the
 * same key with another request (method, path, query or body) is refused with 422 and does
 * nothing. A request without the key, or without a signed-in caller, is handled as it is.
 *
 * What is kept is bounded, so that a keyed request costs the same however many keys are held: an
 * account keeps its newest 1,000 keys (the oldest go first), and the answers are held in the
 * order they were kept, so the expiry sweep stops at the first that is still fresh.
 */
import { createHash } from 'node:crypto';
import { fail, type ApiReply } from './envelope';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;
/** The keys one account holds at most; a newer one pushes out its oldest. */
export const KEYS_PER_ACCOUNT = 1000;
/** A key is one opaque value; anything longer is not one we made. */
const MAX_KEY_LENGTH = 255;

export const TEXT_KEY_REUSED = '같은 요청 키로 다른 요청을 보낼 수 없습니다.';
const TEXT_BAD_KEY = '요청 키가 올바르지 않습니다.';

interface Kept {
  accountId: string;
  fingerprint: string;
  keptAt: number;
  reply: Promise<ApiReply>;
}

export interface KeyedRequest {
  accountId: string;
  key: string;
  method: string;
  path: string;
  search: string;
  rawBody: Buffer;
}

/** Answers that say the route did not act (or could not tell) are not kept: a retry acts. */
function keepable(reply: ApiReply): boolean {
  return reply.status !== 401 && reply.status !== 429 && reply.status < 500;
}

export class IdempotentReplies {
  /** Every kept answer by account and key, oldest first (a Map keeps its insertion order). */
  private readonly kept = new Map<string, Kept>();
  /** Each account's keys, oldest first, for its bound. */
  private readonly byAccount = new Map<string, Set<string>>();
  /** The newest keeping time: the clock may be set back, the order of `kept` stays its time order. */
  private latestKeptAt = -Infinity;
  /** How many kept answers the last request's expiry sweep looked at (what a keyed request costs beyond its own). */
  sweepLooked = 0;

  constructor(private readonly now: () => number) {}

  /** The keys the account holds now. */
  heldBy(accountId: string): number {
    return this.byAccount.get(accountId)?.size ?? 0;
  }

  /** The kept answer of the request's key, or the handler's answer kept under it. */
  async answer(request: KeyedRequest, handle: () => Promise<ApiReply>): Promise<ApiReply> {
    if (request.key.length === 0 || request.key.length > MAX_KEY_LENGTH) return fail(400, TEXT_BAD_KEY);
    this.forgetExpired();
    const id = `${request.accountId}\n${request.key}`;
    const fingerprint = createHash('sha256')
      .update(`${request.method.toUpperCase()} ${request.path}${request.search}\n`)
      .update(request.rawBody)
      .digest('hex');
    const earlier = this.kept.get(id);
    if (earlier) return earlier.fingerprint === fingerprint ? earlier.reply : fail(422, TEXT_KEY_REUSED);

    // The answer as it was sent: later changes to the records it names are not replayed.
    const reply = handle().then((answered) =>
      answered.body === undefined
        ? answered
        : { ...answered, body: JSON.parse(JSON.stringify(answered.body)) as unknown },
    );
    this.latestKeptAt = Math.max(this.latestKeptAt, this.now());
    const entry: Kept = { accountId: request.accountId, fingerprint, keptAt: this.latestKeptAt, reply };
    this.keep(id, entry);
    try {
      const answered = await reply;
      if (!keepable(answered) && this.kept.get(id) === entry) this.forget(id);
      return answered;
    } catch (error) {
      if (this.kept.get(id) === entry) this.forget(id);
      throw error;
    }
  }

  clear(): void {
    this.kept.clear();
    this.byAccount.clear();
    this.latestKeptAt = -Infinity;
  }

  private keep(id: string, entry: Kept): void {
    this.kept.set(id, entry);
    let keys = this.byAccount.get(entry.accountId);
    if (!keys) this.byAccount.set(entry.accountId, (keys = new Set()));
    keys.add(id);
    if (keys.size > KEYS_PER_ACCOUNT) this.forget(keys.values().next().value!);
  }

  private forget(id: string): void {
    const entry = this.kept.get(id);
    if (!entry) return;
    this.kept.delete(id);
    const keys = this.byAccount.get(entry.accountId);
    keys?.delete(id);
    if (keys?.size === 0) this.byAccount.delete(entry.accountId);
  }

  /** Drops the expired answers from the oldest on; the first fresh one ends the sweep. */
  private forgetExpired(): void {
    const oldest = this.now() - KEPT_FOR_MS;
    let looked = 0;
    for (const [id, entry] of this.kept) {
      looked++;
      if (entry.keptAt > oldest) break;
      this.forget(id);
    }
    this.sweepLooked = looked;
  }
}
