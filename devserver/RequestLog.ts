import type { IncomingHttpHeaders } from 'node:http';
import type { Query } from './http/Router';

export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  query: Query;
  /**
   * The JSON body with its secrets masked, the text of another small body, or null: no body, or
   * one too large to keep (`bodyOmitted`).
   */
  body: unknown;
  /** The body's length in bytes, and its content type as the client named it. */
  bodySize: number;
  bodyType: string | null;
  bodyOmitted?: true;
  /** Request headers; an authorization value keeps only its scheme ("Bearer ***"). */
  headers: Record<string, string | string[]>;
}

/** Query keys whose values are secrets and are therefore masked in the log. */
const SECRET_QUERY_KEYS = new Set(['access_token']);
/** A report's reason, description and evidence stay out of the log as well. */
const REPORT_PATH = /^\/api\/v1\/userrelation\/report\//;
const REPORT_QUERY_KEYS = new Set(['reason', 'description', 'evidenceImageUrls']);
/** Body members whose values are secrets (passwords, tokens, card data): masked, at any depth. */
const SECRET_BODY_KEY =
  /password|token|secret|cardnumber|billingkey|otp|pin$|birthorbusinessnumber|expiry(month|year)|cvc/i;
// Bounded so a long `npm start` session does not grow without end: so many entries, bodies
// kept up to this size each, and this much of body bytes kept in all (the oldest give theirs up).
const MAX_RECORDED = 2000;
export const MAX_KEPT_BODY_BYTES = 64 * 1024;
export const MAX_KEPT_BODY_TOTAL = 4 * 1024 * 1024;

/** Every request the server received, oldest first, so tests can check what the app sent. */
export class RequestLog {
  private entries: RecordedRequest[] = [];
  private nextSeq = 1;
  private keptBytes = 0;
  /** Index into `entries` before which no entry keeps its body. */
  private firstKept = 0;

  record(entry: {
    method: string;
    path: string;
    query: Query;
    headers: IncomingHttpHeaders;
    /** The bytes received; an empty buffer for none. */
    rawBody: Buffer;
    /** How many bytes a larger body had that went to disk rather than into `rawBody` (a form's files): counted, not kept. */
    receivedBytes?: number;
    /** The parsed body when it was well-formed JSON. */
    json?: { value: unknown };
  }): void {
    const size = entry.receivedBytes ?? entry.rawBody.length;
    const keep = entry.receivedBytes === undefined && size > 0 && size <= MAX_KEPT_BODY_BYTES;
    const type = entry.headers['content-type'];
    this.entries.push({
      seq: this.nextSeq++,
      method: entry.method,
      path: entry.path,
      query: maskQuery(entry.query, REPORT_PATH.test(entry.path)),
      body: !keep ? null : entry.json ? maskSecrets(entry.json.value) : entry.rawBody.toString('utf8'),
      bodySize: size,
      bodyType: typeof type === 'string' ? type : null,
      ...(size > 0 && !keep ? { bodyOmitted: true as const } : {}),
      headers: maskHeaders(entry.headers),
    });
    if (keep) this.keptBytes += size;
    if (this.entries.length > MAX_RECORDED) {
      const dropped = this.entries.splice(0, this.entries.length - MAX_RECORDED);
      for (const old of dropped) this.release(old);
      this.firstKept = Math.max(0, this.firstKept - dropped.length);
    }
    while (this.keptBytes > MAX_KEPT_BODY_TOTAL && this.firstKept < this.entries.length) {
      const old = this.entries[this.firstKept++]!;
      if (this.release(old)) {
        old.body = null;
        old.bodyOmitted = true;
      }
    }
  }

  list(pathPrefix?: string): RecordedRequest[] {
    return pathPrefix ? this.entries.filter((e) => e.path.startsWith(pathPrefix)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
    this.keptBytes = 0;
    this.firstKept = 0;
  }

  /** Takes an entry's kept body off the budget; true when it had one. */
  private release(entry: RecordedRequest): boolean {
    if (entry.bodySize === 0 || entry.bodyOmitted) return false;
    this.keptBytes -= entry.bodySize;
    return true;
  }
}

function maskHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    if (name === 'authorization') {
      const scheme = String(value).trim().split(/\s+/)[0] ?? '';
      out[name] = scheme && scheme !== String(value).trim() ? `${scheme} ***` : '***';
    } else {
      out[name] = value;
    }
  }
  return out;
}

/** Sets a member as an own property, so a "__proto__" key stays data and never a prototype. */
function put(target: Record<string, unknown> | unknown[], key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A copy of a JSON body with every secret member's value replaced by "***". Walked with a
 * stack of its own, so no nesting a client sends can overflow the call stack.
 */
export function maskSecrets(body: unknown): unknown {
  if (body === null || typeof body !== 'object') return body;
  const root: Record<string, unknown> | unknown[] = Array.isArray(body) ? [] : {};
  const pending: Array<[source: object, target: Record<string, unknown> | unknown[]]> = [[body, root]];
  while (pending.length > 0) {
    const [source, target] = pending.pop()!;
    const isArray = Array.isArray(source);
    for (const [key, value] of Object.entries(source)) {
      if (value !== null && typeof value === 'object') {
        const copy: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {};
        put(target, key, copy);
        pending.push([value, copy]);
      } else {
        put(target, key, !isArray && value !== null && SECRET_BODY_KEY.test(key) ? '***' : value);
      }
    }
  }
  return root;
}

/** A query as the log keeps it for a request to `path`. */
export function maskRequestQuery<V>(path: string, query: Readonly<Record<string, V>>): Record<string, V | string> {
  const isReport = REPORT_PATH.test(path);
  return Object.fromEntries(
    Object.entries(query).map(([key, value]) => [key, isReport && REPORT_QUERY_KEYS.has(key) ? '***' : value]),
  );
}

function maskQuery(query: Query, isReport: boolean): Query {
  const out: Query = {};
  for (const [key, value] of Object.entries(query)) {
    out[key] =
      SECRET_QUERY_KEYS.has(key) || (isReport && REPORT_QUERY_KEYS.has(key))
        ? Array.isArray(value)
          ? value.map(() => '***')
          : '***'
        : value;
  }
  return out;
}
