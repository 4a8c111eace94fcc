import type { IncomingHttpHeaders } from 'node:http';
import type { Query } from './http/Router';

export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  query: Query;
  body: unknown;
  /** Request headers; an authorization value keeps only its scheme ("Bearer ***"). */
  headers: Record<string, string | string[]>;
}

/** Query keys whose values are secrets and are therefore masked in the log. */
const SECRET_QUERY_KEYS = new Set(['access_token']);
/** Body members whose values are secrets (passwords, tokens, card data): masked, at any depth. */
const SECRET_BODY_KEY = /password|token|secret|cardnumber|billingkey|otp|pin$/i;
// Bounded so a long `npm start` session does not grow without end.
const MAX_RECORDED = 2000;

/** Every request the server received, oldest first, so tests can check what the app sent. */
export class RequestLog {
  private entries: RecordedRequest[] = [];
  private nextSeq = 1;

  record(entry: {
    method: string;
    path: string;
    query: Query;
    body: unknown;
    headers: IncomingHttpHeaders;
  }): void {
    this.entries.push({
      seq: this.nextSeq++,
      method: entry.method,
      path: entry.path,
      query: maskQuery(entry.query),
      body: maskSecrets(entry.body ?? null),
      headers: maskHeaders(entry.headers),
    });
    if (this.entries.length > MAX_RECORDED) this.entries.splice(0, this.entries.length - MAX_RECORDED);
  }

  list(pathPrefix?: string): RecordedRequest[] {
    return pathPrefix ? this.entries.filter((e) => e.path.startsWith(pathPrefix)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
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

/** A copy of a JSON body with every secret member's value replaced by "***". */
export function maskSecrets(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(maskSecrets);
  if (body === null || typeof body !== 'object') return body;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    out[key] = SECRET_BODY_KEY.test(key) && value !== null && typeof value !== 'object' ? '***' : maskSecrets(value);
  }
  return out;
}

function maskQuery(query: Query): Query {
  const out: Query = {};
  for (const [key, value] of Object.entries(query)) {
    out[key] = SECRET_QUERY_KEYS.has(key) ? (Array.isArray(value) ? value.map(() => '***') : '***') : value;
  }
  return out;
}
