/**
 * The one HTTP client of the REST interface: axios with our base options, an ordered
 * interceptor chain, per-request time-outs and failures classified by kind.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ZAHttpException, type HttpFailureKind } from '../../exceptions/ZAHttpException';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request extras read by the interceptors; never sent. */
    extra?: Record<string, unknown>;
    /** Longest pause while the body is sent, in ms (0: none). */
    sendTimeout?: number;
    /** Longest pause while the reply is awaited and received, in ms (0: none). */
    receiveTimeout?: number;
  }
}

export type RequestConfig = InternalAxiosRequestConfig;

/** Base time-outs of every request unless its own config says otherwise. */
export const DEFAULT_SEND_TIMEOUT_MS = 30_000;
export const DEFAULT_RECEIVE_TIMEOUT_MS = 30_000;

/**
 * One step of the client's interceptor chain. Requests pass the steps in order; a reply passes
 * them in order; a failure passes every `onError` in order until one answers a reply.
 */
export interface ZAInterceptor {
  onRequest?(config: RequestConfig): RequestConfig | Promise<RequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Throws to pass a failure on (the same or another); returns a reply to resolve the call. */
  onError?(error: unknown): Promise<AxiosResponse>;
}

export interface HttpClient {
  readonly axios: AxiosInstance;
  /** The chain, in the order it runs. */
  readonly interceptors: ZAInterceptor[];
}

// Failures that happen before the request can have left the device.
const BEFORE_SENDING = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EADDRNOTAVAIL',
]);
const CERTIFICATE = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
// The platform's terse codes, said in the words the error texts look for.
const DROPPED: Record<string, string> = {
  ECONNRESET: 'Connection reset by peer',
  EPIPE: 'Broken pipe',
  ERR_STREAM_PREMATURE_CLOSE: 'Connection closed before full header was received',
};

function codeOf(error: unknown): { code?: string; syscall?: string; message: string } {
  const e = error as { code?: string; cause?: { code?: string; syscall?: string }; message?: string };
  return {
    code: e?.code ?? e?.cause?.code,
    syscall: e?.cause?.syscall ?? (e as { syscall?: string })?.syscall,
    message: String(e?.message ?? error),
  };
}

/** The kind of a transport failure, and whether the request may have reached the server. */
export function classifyFailure(error: unknown, config: RequestConfig, timedOut?: HttpFailureKind): ZAHttpException {
  if (error instanceof ZAHttpException) return error;
  if (timedOut) return new ZAHttpException({ type: timedOut, requestOptions: config, error, maybeSent: true });
  const axiosError = error instanceof AxiosError ? error : undefined;
  const { code, syscall, message } = codeOf(error);
  if (axios.isCancel(error) || code === AxiosError.ERR_CANCELED)
    return new ZAHttpException({ type: 'cancel', requestOptions: config, error });
  if (axiosError?.response)
    return new ZAHttpException({ type: 'badResponse', requestOptions: config, response: axiosError.response, error });
  if (code && CERTIFICATE.has(code))
    return new ZAHttpException({ type: 'badCertificate', requestOptions: config, error, maybeSent: false });
  if (code === 'ETIMEDOUT' && syscall === 'connect')
    return new ZAHttpException({ type: 'connectionTimeout', requestOptions: config, error, maybeSent: false });
  if (code && BEFORE_SENDING.has(code))
    return new ZAHttpException({ type: 'connectionError', requestOptions: config, error, maybeSent: false });
  // A browser reports every transport failure alike; the request may have gone out.
  if (code === AxiosError.ERR_NETWORK)
    return new ZAHttpException({ type: 'connectionError', requestOptions: config, error, maybeSent: true });
  if (code && DROPPED[code])
    return new ZAHttpException({
      type: 'unknown',
      requestOptions: config,
      error: new Error(`${DROPPED[code]} (${code})`),
    });
  if (/socket hang up/i.test(message))
    return new ZAHttpException({
      type: 'unknown',
      requestOptions: config,
      error: new Error('Connection closed before full header was received'),
    });
  return new ZAHttpException({ type: 'unknown', requestOptions: config, error });
}

/**
 * Wraps the transport: applies the request's own send and receive time-outs (each a longest
 * pause, renewed by progress) and turns every failure into a `ZAHttpException`. The browser
 * does not report when a connection is made, so connecting counts toward the first phase.
 */
export function timedAdapter(inner: AxiosAdapter): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const controller = new AbortController();
      const outer = config.signal as AbortSignal | undefined;
      if (outer?.aborted) controller.abort();
      else outer?.addEventListener?.('abort', () => controller.abort(), { once: true });

      const hasBody = config.data !== undefined && config.data !== null;
      let phase: 'send' | 'receive' = hasBody ? 'send' : 'receive';
      let timedOut: HttpFailureKind | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = (): void => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        const ms =
          phase === 'send'
            ? (config.sendTimeout ?? DEFAULT_SEND_TIMEOUT_MS)
            : (config.receiveTimeout ?? DEFAULT_RECEIVE_TIMEOUT_MS);
        if (ms > 0) {
          timer = setTimeout(() => {
            timedOut = phase === 'send' ? 'sendTimeout' : 'receiveTimeout';
            controller.abort();
          }, ms);
        }
      };
      const userUpload = config.onUploadProgress;
      const userDownload = config.onDownloadProgress;
      const forwarded: RequestConfig = {
        ...config,
        signal: controller.signal,
        timeout: 0,
        onDownloadProgress: (e: AxiosProgressEvent) => {
          phase = 'receive';
          arm();
          userDownload?.(e);
        },
      };
      if (hasBody) {
        forwarded.onUploadProgress = (e: AxiosProgressEvent) => {
          if (phase === 'send' && e.total !== undefined && e.loaded >= e.total) phase = 'receive';
          arm();
          userUpload?.(e);
        };
      }
      arm();
      inner(forwarded).then(
        (response) => {
          if (timer !== undefined) clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          if (timer !== undefined) clearTimeout(timer);
          reject(classifyFailure(error, config, timedOut));
        },
      );
    });
}

/** Reply bodies: JSON when they are JSON, else the text; an empty body is null. */
function parseBody(data: unknown): unknown {
  if (data === undefined || data === null) return null;
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export interface ClientOptions {
  baseURL: string;
  headers: Record<string, string>;
  /** The transport; the platform's own (XHR in the browser, node:http in Node) when absent. */
  adapter?: AxiosAdapter;
}

export function createHttpClient(options: ClientOptions): HttpClient {
  const inner = options.adapter ?? axios.getAdapter(['xhr', 'http', 'fetch']);
  const instance = axios.create({
    baseURL: options.baseURL,
    timeout: 0,
    sendTimeout: DEFAULT_SEND_TIMEOUT_MS,
    receiveTimeout: DEFAULT_RECEIVE_TIMEOUT_MS,
    // Only a reply with a status below 300 is a success.
    validateStatus: (status) => typeof status === 'number' && status > 0 && status < 300,
    headers: options.headers,
    responseType: 'text',
    transformResponse: [parseBody],
    // Calls are signed with the bearer token, never by a cookie: no cookie is read for a header
    // (in the browser that read is a round through the cookie store before each request leaves).
    withXSRFToken: false,
    adapter: timedAdapter(inner),
  });
  const client: HttpClient = { axios: instance, interceptors: [] };

  instance.interceptors.request.use(async (config) => {
    let c = config;
    for (const step of client.interceptors) if (step.onRequest) c = await step.onRequest(c);
    return c;
  });
  instance.interceptors.response.use(
    async (response) => {
      let r = response;
      for (const step of client.interceptors) if (step.onResponse) r = await step.onResponse(r);
      return r;
    },
    async (error: unknown) => {
      let current = error;
      for (const step of client.interceptors) {
        if (!step.onError) continue;
        try {
          return await step.onError(current);
        } catch (next) {
          current = next;
        }
      }
      throw current;
    },
  );
  return client;
}

/** Removes every "Authorization" header, in any letter case. */
export function removeAuthorizationHeader(headers: AxiosHeaders | Record<string, unknown>): void {
  if (headers instanceof AxiosHeaders) {
    for (const name of Object.keys(headers.toJSON())) if (name.toLowerCase() === 'authorization') headers.delete(name);
    headers.delete('Authorization');
    return;
  }
  for (const name of Object.keys(headers)) if (name.toLowerCase() === 'authorization') delete headers[name];
}

export function setAuthorizationHeader(headers: AxiosHeaders, token: string): void {
  removeAuthorizationHeader(headers);
  headers.set('Authorization', `Bearer ${token}`);
}
