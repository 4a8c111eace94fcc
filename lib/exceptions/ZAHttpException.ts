/**
 * The HTTP client's failure: what went wrong (its kind), the request, the reply when there was
 * one, and the failure it wraps. Its texts name the kind and the status only, never a body,
 * a header or a token.
 */
import type { InternalAxiosRequestConfig } from 'axios';

export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpReply {
  readonly status?: number;
  readonly statusText?: string;
  /** The parsed body: JSON when it was JSON, else the text; null when empty. */
  readonly data?: unknown;
  readonly headers?: unknown;
  readonly config?: InternalAxiosRequestConfig;
}

const KIND_TEXT: Record<HttpFailureKind, string> = {
  connectionTimeout: 'The request connection took longer than allowed.',
  sendTimeout: 'The request took longer than allowed to be sent.',
  receiveTimeout: 'The request took longer than allowed to receive a reply.',
  badCertificate: 'The certificate of the server could not be trusted.',
  badResponse: 'The request returned an invalid status code.',
  cancel: 'The request was cancelled.',
  connectionError: 'The connection errored.',
  unknown: 'The request failed.',
};

export class ZAHttpException extends Error {
  readonly type: HttpFailureKind;
  readonly requestOptions: InternalAxiosRequestConfig;
  readonly response: HttpReply | undefined;
  /** The failure this one wraps: the platform's error, a decoding failure, or a mapped `ZunaroException`. */
  readonly error: unknown;
  /** Whether the request may have reached the server; only such failures are unsafe to repeat. */
  readonly maybeSent: boolean;
  /** Stack of the wrapped failure, for the debug log. */
  readonly stackTrace: string | undefined;

  constructor(init: {
    type: HttpFailureKind;
    requestOptions: InternalAxiosRequestConfig;
    response?: HttpReply;
    error?: unknown;
    message?: string;
    maybeSent?: boolean;
    stackTrace?: string;
  }) {
    super(init.message ?? ZAHttpException.defaultMessage(init.type, init.response?.status));
    this.name = 'ZAHttpException';
    this.type = init.type;
    this.requestOptions = init.requestOptions;
    this.response = init.response;
    this.error = init.error;
    this.maybeSent = init.maybeSent ?? !(init.type === 'connectionTimeout' || init.type === 'badCertificate');
    this.stackTrace = init.stackTrace ?? (init.error instanceof Error ? init.error.stack : undefined);
  }

  static defaultMessage(type: HttpFailureKind, status?: number): string {
    if (type === 'badResponse' && status !== undefined)
      return `The request returned an invalid status code of ${status}.`;
    return KIND_TEXT[type];
  }

  get statusCode(): number | undefined {
    return this.response?.status;
  }

  /** The request's whole address (base and path, with its query). */
  get requestUrl(): string {
    return requestUrlOf(this.requestOptions);
  }

  /** A copy with another wrapped error and message, keeping request, reply and kind. */
  withError(error: unknown, message: string): ZAHttpException {
    return new ZAHttpException({
      type: this.type,
      requestOptions: this.requestOptions,
      response: this.response,
      error,
      message,
      maybeSent: this.maybeSent,
      stackTrace: this.stackTrace,
    });
  }

  override toString(): string {
    return `ZAHttpException [${this.type}]: ${this.message}`;
  }
}

export function requestUrlOf(config: { baseURL?: string; url?: string }): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url) || !config.baseURL) return url;
  return config.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}

/** Method and path of a request, for log lines: no query, no host. */
export function requestPathOf(config: { baseURL?: string; url?: string; method?: string }): string {
  const full = requestUrlOf(config);
  let path = full;
  try {
    path = new URL(full, 'http://x').pathname;
  } catch {
    path = full.split('?')[0] ?? full;
  }
  return `${(config.method ?? 'get').toUpperCase()} ${path}`;
}
