/**
 * Plain GET requests outside the REST wrapper: no token, no envelope, no retry. Used for the
 * IP-geolocation lookup and for downloading marker pictures. Tests install a `FakePlainHttp`.
 */

export interface PlainHttpReply {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface PlainGetOptions {
  /** The request is abandoned after this many milliseconds. */
  readonly timeoutMs: number;
  readonly headers?: Record<string, string>;
}

export interface PlainHttp {
  /** Fails on a network error or the time-out; any HTTP status is an answer. */
  get(url: string, options: PlainGetOptions): Promise<PlainHttpReply>;
}

export class PlainHttpTimeoutError extends Error {
  override readonly name = 'PlainHttpTimeoutError';
}

const isBrowser = (): boolean => typeof (globalThis as { document?: unknown }).document !== 'undefined';

export class FetchPlainHttp implements PlainHttp {
  async get(url: string, options: PlainGetOptions): Promise<PlainHttpReply> {
    const headers = { ...(options.headers ?? {}) };
    // A page may not set its user agent, and a custom header would force a CORS preflight
    // that public services refuse; browsers send their own.
    if (isBrowser()) {
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'user-agent') delete headers[name];
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeoutMs);
    try {
      const response = await fetch(url, { method: 'GET', headers, signal: controller.signal, credentials: 'omit' });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, body };
    } catch (e) {
      if (controller.signal.aborted) throw new PlainHttpTimeoutError(`GET timed out after ${options.timeoutMs} ms`);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}

let current: PlainHttp | undefined;

export function getPlainHttp(): PlainHttp {
  return (current ??= new FetchPlainHttp());
}
