/**
 * The first answer to each "Idempotency-Key", per account, for 24 hours: the same key again gets
 * that answer and the route does not act again; two requests with one key at once act once; the
 * same key with another request (method, path, query or body) is refused with 422 and does
 * nothing. A request without the key, or without a signed-in caller, is handled as it is.
 */
import { createHash } from 'node:crypto';
import { fail, type ApiReply } from './envelope';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;
/** A key is one opaque value; anything longer is not one we made. */
const MAX_KEY_LENGTH = 255;

export const TEXT_KEY_REUSED = '같은 요청 키로 다른 요청을 보낼 수 없습니다.';
const TEXT_BAD_KEY = '요청 키가 올바르지 않습니다.';

interface Kept {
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
  private readonly kept = new Map<string, Kept>();

  constructor(private readonly now: () => number) {}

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
    const entry: Kept = { fingerprint, keptAt: this.now(), reply };
    this.kept.set(id, entry);
    try {
      const answered = await reply;
      if (!keepable(answered) && this.kept.get(id) === entry) this.kept.delete(id);
      return answered;
    } catch (error) {
      if (this.kept.get(id) === entry) this.kept.delete(id);
      throw error;
    }
  }

  clear(): void {
    this.kept.clear();
  }

  private forgetExpired(): void {
    const oldest = this.now() - KEPT_FOR_MS;
    for (const [id, entry] of this.kept) if (entry.keptAt <= oldest) this.kept.delete(id);
  }
}
