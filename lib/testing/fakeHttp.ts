/**
 * A request handler standing in for the network in unit tests: it sees each request as the
 * server would and answers a status and a body, throws a transport failure, or never answers.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { requestUrlOf } from '../exceptions/ZAHttpException';
import type { RequestConfig } from '../src/api/httpClient';

export interface FakeRequest {
  readonly method: string;
  readonly url: URL;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly extra: Record<string, unknown>;
  readonly config: RequestConfig;
  /** The body parsed as JSON. */
  json(): unknown;
  header(name: string): string | undefined;
}

export interface FakeReply {
  status: number;
  /** An object is sent as JSON; a text as it is; absent for an empty body. */
  body?: unknown;
  headers?: Record<string, string>;
}

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/** The reply of `{ success: true, data }`. */
export const okReply = (data: unknown, status = 200): FakeReply => ({
  status,
  body: { success: true, data, error: null, status },
});
export const failReply = (status: number, error: string): FakeReply => ({
  status,
  body: { success: false, data: null, error, status },
});

/** A promise that never settles: the handler of a server that does not answer. */
export const never = (): Promise<FakeReply> => new Promise(() => {});

export function fakeAdapter(handler: FakeHandler): { adapter: AxiosAdapter; requests: FakeRequest[] } {
  const requests: FakeRequest[] = [];
  const adapter: AxiosAdapter = (config) => {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const url = new URL(requestUrlOf(config));
    const request: FakeRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path: url.pathname,
      headers,
      body: config.data,
      extra: (config.extra as Record<string, unknown>) ?? {},
      config,
      json: () => JSON.parse(String(config.data)),
      header: (name) => Object.entries(headers).find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1],
    };
    requests.push(request);
    return new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      const onAbort = () => reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config));
      if (signal?.aborted) return onAbort();
      signal?.addEventListener?.('abort', onAbort, { once: true });
      Promise.resolve()
        .then(() => handler(request))
        .then((reply) => {
          const text =
            reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
          const response: AxiosResponse = {
            data: text,
            status: reply.status,
            statusText: String(reply.status),
            headers: reply.headers ? AxiosHeaders.from(reply.headers) : {},
            config,
            request: {},
          };
          if (config.validateStatus?.(reply.status) ?? true) resolve(response);
          else
            reject(
              new AxiosError(
                `Request failed with status code ${reply.status}`,
                reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
                config,
                {},
                response,
              ),
            );
        }, reject);
    });
  };
  return { adapter, requests };
}

/** An unsigned JWT whose "exp" claim is the given second. */
export function fakeJwt(expSeconds: number | string | undefined, subject = 'u-1'): string {
  const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const claims: Record<string, unknown> = { sub: subject };
  if (expSeconds !== undefined) claims.exp = expSeconds;
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.c2ln`;
}
