/**
 * Turns whatever was thrown into a member of the `ZunaroException` family, with the Korean text
 * a screen shows.
 */
import { ZAAuthException } from './ZAAuthException';
import { ZAHttpException } from './ZAHttpException';
import {
  ZunaroAuthenticationException,
  ZunaroAuthorizationException,
  ZunaroBusinessException,
  ZunaroException,
  ZunaroNetworkException,
  ZunaroValidationException,
} from './ZunaroException';

export const TEXT_TOO_LARGE = '파일 크기가 너무 큽니다. 이미지는 10MB, 동영상은 50MB까지 업로드 가능합니다.';
export const TEXT_UNAUTHENTICATED = '인증이 필요합니다. 다시 로그인해주세요.';
export const TEXT_FORBIDDEN = '접근 권한이 없습니다.';
export const TEXT_BAD_REQUEST = '요청 데이터에 문제가 있습니다.';
/** A rate limit in front of the server answers without our envelope; the user can only wait. */
export const TEXT_TOO_MANY_REQUESTS = '요청이 너무 많습니다. 잠시 후 다시 시도해주세요.';
/**
 * A refusal that names how long to wait ("Retry-After": a sign-in locked after wrong passwords,
 * a number sent too many codes), in the app's words whatever the server wrote: the minutes,
 * rounded up.
 */
export const tooManyRequestsText = (minutes: number) => `요청이 너무 많습니다. ${minutes}분 후 다시 시도해주세요.`;
/** A longer wait than this is no wait a user can sit out; the refusal reads as one without a wait. */
const LONGEST_WAIT_SECONDS = 7 * 24 * 3600;
export const TEXT_UNKNOWN_BUSINESS = '알 수 없는 오류가 발생했습니다.';
export const TEXT_MAPPING = '데이터 매핑 오류: 일부 필드가 무시되었습니다.';
export const TEXT_NETWORK = '네트워크 오류가 발생했습니다. 잠시 후 다시 시도해주세요.';

/** What a user can do when the device could not reach the server, or the app could not fetch its own code. */
export const TEXT_CHECK_CONNECTION = '네트워크 연결을 확인해주세요.';

const NETWORK_TEXT: Record<Exclude<ZAHttpException['type'], 'unknown'>, string> = {
  connectionTimeout: '연결 시간이 초과되었습니다. 네트워크 상태를 확인해주세요.',
  sendTimeout: '요청 전송 시간이 초과되었습니다.',
  receiveTimeout: '응답 시간이 초과되었습니다. 잠시 후 다시 시도해주세요.',
  badCertificate: '보안 인증서에 문제가 있습니다.',
  badResponse: '서버 응답에 문제가 있습니다.',
  cancel: '요청이 취소되었습니다.',
  connectionError: TEXT_CHECK_CONNECTION,
};

const UNKNOWN_RULES: [readonly string[], string][] = [
  [
    ['socketexception', 'connection refused', 'no route to host'],
    '서버에 연결할 수 없습니다. 네트워크 상태를 확인해주세요.',
  ],
  [
    ['connection reset', 'connection closed', 'broken pipe'],
    '서버와의 연결이 끊어졌습니다. 잠시 후 다시 시도해주세요.',
  ],
  [['handshake', 'certificate', 'ssl', 'tls'], '보안 연결에 실패했습니다. 네트워크 환경을 확인해주세요.'],
  [['timed out', 'timeout'], '요청 시간이 초과되었습니다. 파일이 크거나 네트워크가 느릴 수 있습니다.'],
];

const TOO_LARGE_SIGNS = ['413', 'Request Entity Too Large', 'Entity Too Large'];
const SIZE_TEXT_SIGNS = ['현재 크기', '최대 크기'];

/**
 * How browsers word a failed fetch of a module of the app's own code, or of any request that
 * never got an answer (Chromium, Firefox, Safari; the bundler's preload of a module's styles).
 */
const CONNECTION_FAILURE_SIGNS = [
  'failed to fetch dynamically imported module',
  'error loading dynamically imported module',
  'importing a module script failed',
  'unable to preload css',
  'failed to fetch',
  'networkerror when attempting to fetch resource',
  'load failed',
  'network request failed',
];
/** Hangul syllables and letters: a text with none is no text of ours for the user. */
const HANGUL = /[\u3131-\u318e\uac00-\ud7a3]/;

/** Whether a failure's text says the network or the app's own code could not be reached. */
export function isConnectionFailureText(text: string): boolean {
  const lower = text.toLowerCase();
  return CONNECTION_FAILURE_SIGNS.some((sign) => lower.includes(sign));
}

/**
 * The rule for a failure's words before a user reads them: every such text is Korean and says
 * what to do. A failed fetch of code or data reads "네트워크 연결을 확인해주세요.", even behind a
 * Korean lead-in; another text with no Korean in it (a platform's or a developer's message)
 * reads as `otherwise`, by default the network failure it most likely is; a Korean text stays.
 */
export function userFailureText(text: string, otherwise: string = TEXT_NETWORK): string {
  if (isConnectionFailureText(text)) return TEXT_CHECK_CONNECTION;
  return HANGUL.test(text) ? text : otherwise;
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
}

/** The message of an error, or the text form of any other cause. */
function messageOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (v instanceof Error) return v.message;
  return String(v);
}

function stripPrefix(text: string, prefix: string): string {
  return text.startsWith(prefix) ? text.slice(prefix.length) : text;
}

/** A server error text without the two prefixes the back end puts in front of some of them. */
export function cleanServerError(text: string): string {
  return stripPrefix(stripPrefix(text, 'Service error: '), 'Log serialization failed: ');
}

/**
 * The seconds a reply's "Retry-After" asks to wait (whole seconds, or a date), when it names a
 * wait a user can sit out.
 */
function retryAfterSeconds(headers: unknown, now = Date.now()): number | undefined {
  if (headers === null || typeof headers !== 'object') return undefined;
  const value =
    typeof (headers as { get?: unknown }).get === 'function'
      ? (headers as { get(name: string): unknown }).get('retry-after')
      : Object.entries(headers).find(([name]) => name.toLowerCase() === 'retry-after')?.[1];
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value).trim();
  const seconds = /^\d{1,10}$/.test(text) ? Number(text) : Math.ceil((Date.parse(text) - now) / 1000);
  return Number.isFinite(seconds) && seconds > 0 && seconds <= LONGEST_WAIT_SECONDS ? seconds : undefined;
}

function tooLargeText(body: unknown): string {
  if (isPlainMap(body) && body.error !== undefined && body.error !== null) {
    const e = String(body.error);
    if (SIZE_TEXT_SIGNS.some((s) => e.includes(s))) return e;
  }
  return TEXT_TOO_LARGE;
}

export class ZunaroErrorHandler {
  /** A family member for any thrown value; never throws. */
  static handleError(error: unknown): ZunaroException {
    try {
      if (error instanceof ZunaroException) return error;
      if (error instanceof ZAHttpException) return ZunaroErrorHandler.handleClientException(error);
      if (isPlainMap(error) && error.success === false) return ZunaroErrorHandler.handleZAResponseError(error);
      if (error instanceof ZAAuthException) return new ZunaroAuthenticationException(error.message);
      if (error instanceof Error) return ZunaroErrorHandler.handleGenericException(error);
      return new ZunaroNetworkException(userFailureText(String(error)));
    } catch {
      return new ZunaroNetworkException(TEXT_NETWORK);
    }
  }

  private static handleZAResponseError(map: Record<string, unknown>): ZunaroException {
    const status = typeof map.status === 'number' ? map.status : undefined;
    return new ZunaroBusinessException(
      map.error === undefined || map.error === null ? TEXT_UNKNOWN_BUSINESS : String(map.error),
      status,
    );
  }

  private static handleGenericException(exception: Error): ZunaroException {
    const text = exception.message;
    if (text.includes('does not match any field or property')) return new ZunaroBusinessException(TEXT_MAPPING, 400);
    return new ZunaroNetworkException(userFailureText(stripPrefix(text, 'Exception: ')), undefined, exception);
  }

  private static handleClientException(e: ZAHttpException): ZunaroException {
    if (e.error instanceof ZunaroException) return e.error;
    const combined = `${e.message ?? ''} ${messageOf(e.error)}`;
    const status = e.statusCode;
    const body = e.response?.data;

    if (TOO_LARGE_SIGNS.some((s) => combined.includes(s)))
      return new ZunaroValidationException(tooLargeText(body), 413);

    if (e.type === 'unknown' && status === undefined) {
      const url = e.requestUrl;
      const uploadAddress =
        url.includes('/zacdn') || (url.includes('/chat/rooms') && url.includes('/messages')) || url.includes('/upload');
      const lower = combined.toLowerCase();
      if (uploadAddress && ['size', 'large', 'limit', '413'].some((s) => lower.includes(s)))
        return new ZunaroValidationException(tooLargeText(body), 413);
    }

    if (status === 429) {
      const wait = retryAfterSeconds(e.response?.headers);
      if (wait !== undefined) return new ZunaroBusinessException(tooManyRequestsText(Math.ceil(wait / 60)), 429);
    }

    if (isPlainMap(body) && body.success === false && body.error !== undefined && body.error !== null) {
      const message = cleanServerError(String(body.error));
      if (status === 413 || [...SIZE_TEXT_SIGNS, ...TOO_LARGE_SIGNS].some((s) => message.includes(s)))
        return new ZunaroValidationException(message, 413);
      return new ZunaroBusinessException(message, status);
    }

    if (status === 401) return new ZunaroAuthenticationException(TEXT_UNAUTHENTICATED, 401);
    if (status === 403) return new ZunaroAuthorizationException(TEXT_FORBIDDEN, 403);
    if (status === 413) return new ZunaroValidationException(tooLargeText(body), 413);
    if (status === 429) return new ZunaroBusinessException(TEXT_TOO_MANY_REQUESTS, 429);
    if (status !== undefined && status >= 400 && status <= 499)
      return new ZunaroValidationException(TEXT_BAD_REQUEST, status);

    return new ZunaroNetworkException(ZunaroErrorHandler.networkErrorMessage(e), status, e);
  }

  private static networkErrorMessage(e: ZAHttpException): string {
    if (e.type !== 'unknown') return NETWORK_TEXT[e.type];
    const lower = messageOf(e.error).toLowerCase();
    for (const [signs, text] of UNKNOWN_RULES) if (signs.some((s) => lower.includes(s))) return text;
    return TEXT_NETWORK;
  }

  /** A multi-line description for the debug log. */
  static getDebugInfo(exception: ZunaroException): string {
    const lines = [`Error Type: ${exception.name}`, `Message: ${exception.message}`];
    if (exception.statusCode !== undefined) lines.push(`Status Code: ${exception.statusCode}`);
    if (exception.originalError !== undefined) lines.push(`Original Exception: ${messageOf(exception.originalError)}`);
    return lines.join('\n');
  }
}
