/*
 * Pins down how ZunaroErrorHandler turns any thrown value into one exception family with a text a
 * user can read. A table feeds it HTTP failures, plain envelopes, errors and strings, and compares
 * the class, message and status of what comes back. Two small builders make the inputs: one wraps
 * a status, body or inner error in a ZAHttpException, the other shapes the server's failed reply.
 * The remaining tests cover what the table can't: that an already mapped exception comes back as
 * the same object, that the source failure is kept, and how the debug text is laid out.
 */
import { describe, expect, it } from 'vitest';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { ZAAuthException } from './ZAAuthException';
import { ZAHttpException, type HttpFailureKind } from './ZAHttpException';
import { ZunaroErrorHandler } from './ZunaroErrorHandler';
import {
  ZunaroAuthenticationException,
  ZunaroAuthorizationException,
  ZunaroBusinessException,
  ZunaroException,
  ZunaroNetworkException,
  ZunaroValidationException,
} from './ZunaroException';

/**
 * Expected where a size failure brings no usable server text: a 413 whose body is not an envelope,
 * and a chat upload that failed without any reply.
 */
const TOO_LARGE = '파일 크기가 너무 큽니다. 이미지는 10MB, 동영상은 50MB까지 업로드 가능합니다.';

/**
 * Builds a failure from just the parts a row cares about. Without an explicit type, a status makes
 * it 'badResponse' and no status makes it 'unknown'; the row with an undecodable 200 sets
 * 'unknown' itself, as a reply exists there but its status is not the problem.
 */
function http(init: {
  type?: HttpFailureKind;
  /**
   * Left out, the failure has no response at all and its statusCode is undefined, which is what
   * most rows without a reply expect back.
   */
  status?: number;
  /**
   * Left out, it becomes null, the value an empty reply body has.
   */
  body?: unknown;
  /**
   * Matters for the size failure: the same inner error maps to a 413 validation failure on a chat
   * messages path and to a plain network failure on the default path.
   */
  url?: string;
  error?: unknown;
  message?: string;
  headers?: unknown;
}): ZAHttpException {
  // The cast is needed because axios types headers as its own class, while a plain object is
  // enough here.
  const requestOptions = {
    baseURL: 'https://api.test',
    url: init.url ?? '/api/v1/user/me',
    method: 'get',
    headers: {},
  } as unknown as InternalAxiosRequestConfig;
  return new ZAHttpException({
    type: init.type ?? (init.status !== undefined ? 'badResponse' : 'unknown'),
    requestOptions,
    response:
      init.status !== undefined ? { status: init.status, data: init.body ?? null, headers: init.headers } : undefined,
    error: init.error,
    message: init.message,
  });
}

/**
 * The status inside the body repeats the HTTP one, so a row passes the same number twice.
 */
const envelope = (error: string, status: number) => ({ success: false, data: null, error, status });

// The reply rows fix an order of preference. An envelope's text reaches the user as a business
// failure, with a technical prefix such as "Service error: " cut off; without an envelope, 404 and
// 409 become validation failures and 502 a network failure, each with a fixed text. A 413 stays a
// validation failure and a 429 a business failure whatever the body holds.
describe('ZunaroErrorHandler.handleError', () => {
  // Each row is name, input, class, message, status. Waits are rounded up to minutes: 540 s gives
  // 9, 20 s gives 1. The date row aims 599.5 s ahead and toUTCString drops the milliseconds,
  // leaving over 598 s, so 10 minutes. Rows are built when the tests are collected, and the result
  // stays 10 until the wait falls to 540 s, which leaves nearly a minute of slack. A wait of
  // 99999999 s, over three years, is ignored in favour of the server's text.
  it.each([
    ['401', http({ status: 401 }), ZunaroAuthenticationException, '인증이 필요합니다. 다시 로그인해주세요.', 401],
    ['403', http({ status: 403 }), ZunaroAuthorizationException, '접근 권한이 없습니다.', 403],
    [
      '404 without an envelope',
      http({ status: 404, body: 'Not Found' }),
      ZunaroValidationException,
      '요청 데이터에 문제가 있습니다.',
      404,
    ],
    [
      '409 envelope',
      http({ status: 409, body: envelope('이미 사용된 쿠폰입니다.', 409) }),
      ZunaroBusinessException,
      '이미 사용된 쿠폰입니다.',
      409,
    ],
    [
      '409 without an envelope',
      http({ status: 409 }),
      ZunaroValidationException,
      '요청 데이터에 문제가 있습니다.',
      409,
    ],
    [
      '400 "Service error: " prefix',
      http({ status: 400, body: envelope('Service error: 잔액이 부족합니다.', 400) }),
      ZunaroBusinessException,
      '잔액이 부족합니다.',
      400,
    ],
    [
      '"Log serialization failed: " keeps the first character',
      http({ status: 400, body: envelope('Log serialization failed: X는 필수입니다.', 400) }),
      ZunaroBusinessException,
      'X는 필수입니다.',
      400,
    ],
    [
      '413 envelope naming the limit',
      http({ status: 413, body: envelope('파일 크기가 너무 큽니다. 현재 크기: 12.00MB, 최대 크기: 10.00MB', 413) }),
      ZunaroValidationException,
      '파일 크기가 너무 큽니다. 현재 크기: 12.00MB, 최대 크기: 10.00MB',
      413,
    ],
    [
      '413 with another body',
      http({ status: 413, body: '<html>413</html>' }),
      ZunaroValidationException,
      TOO_LARGE,
      413,
    ],
    [
      '429 envelope',
      http({ status: 429, body: envelope('인증번호는 42초 후에 다시 요청할 수 있습니다.', 429) }),
      ZunaroBusinessException,
      '인증번호는 42초 후에 다시 요청할 수 있습니다.',
      429,
    ],
    [
      "429 naming its wait in seconds, in the app's words and minutes",
      http({
        status: 429,
        body: envelope('Too many attempts', 429),
        headers: new AxiosHeaders({ 'Retry-After': '540' }),
      }),
      ZunaroBusinessException,
      '요청이 너무 많습니다. 9분 후 다시 시도해주세요.',
      429,
    ],
    [
      '429 naming a wait under a minute',
      http({ status: 429, body: 'Too Many Requests', headers: { 'retry-after': '20' } }),
      ZunaroBusinessException,
      '요청이 너무 많습니다. 1분 후 다시 시도해주세요.',
      429,
    ],
    [
      '429 naming its end as a date',
      http({
        status: 429,
        headers: { 'Retry-After': new Date(Date.now() + 10 * 60_000 - 500).toUTCString() },
      }),
      ZunaroBusinessException,
      '요청이 너무 많습니다. 10분 후 다시 시도해주세요.',
      429,
    ],
    [
      "429 with a wait no one can sit out keeps the server's text",
      http({
        status: 429,
        body: envelope('인증번호 요청 횟수를 초과했습니다.', 429),
        headers: { 'retry-after': '99999999' },
      }),
      ZunaroBusinessException,
      '인증번호 요청 횟수를 초과했습니다.',
      429,
    ],
    [
      '429 without an envelope',
      http({ status: 429, body: 'Too Many Requests' }),
      ZunaroBusinessException,
      '요청이 너무 많습니다. 잠시 후 다시 시도해주세요.',
      429,
    ],
    ['502 without an envelope', http({ status: 502 }), ZunaroNetworkException, '서버 응답에 문제가 있습니다.', 502],
    [
      '200 that does not decode',
      http({ type: 'unknown', status: 200, error: new TypeError('Expected a bool') }),
      ZunaroNetworkException,
      '네트워크 오류가 발생했습니다. 잠시 후 다시 시도해주세요.',
      200,
    ],
    [
      'chat message size failure',
      http({ url: '/api/v1/chat/rooms/r1/messages', error: new Error('body size limit exceeded') }),
      ZunaroValidationException,
      TOO_LARGE,
      413,
    ],
    [
      'the same failure elsewhere',
      http({ url: '/api/v1/user/me', error: new Error('body size limit exceeded') }),
      ZunaroNetworkException,
      '네트워크 오류가 발생했습니다. 잠시 후 다시 시도해주세요.',
      undefined,
    ],
    [
      'connection closed',
      http({ error: new Error('Connection closed before full header was received') }),
      ZunaroNetworkException,
      '서버와의 연결이 끊어졌습니다. 잠시 후 다시 시도해주세요.',
      undefined,
    ],
    [
      'connection refused',
      http({ error: new Error('connect ECONNREFUSED: Connection refused') }),
      ZunaroNetworkException,
      '서버에 연결할 수 없습니다. 네트워크 상태를 확인해주세요.',
      undefined,
    ],
    [
      'handshake',
      http({ error: new Error('TLS handshake failed') }),
      ZunaroNetworkException,
      '보안 연결에 실패했습니다. 네트워크 환경을 확인해주세요.',
      undefined,
    ],
    [
      'timed out',
      http({ error: new Error('operation timed out') }),
      ZunaroNetworkException,
      '요청 시간이 초과되었습니다. 파일이 크거나 네트워크가 느릴 수 있습니다.',
      undefined,
    ],
    [
      'connection time-out',
      http({ type: 'connectionTimeout' }),
      ZunaroNetworkException,
      '연결 시간이 초과되었습니다. 네트워크 상태를 확인해주세요.',
      undefined,
    ],
    [
      'send time-out',
      http({ type: 'sendTimeout' }),
      ZunaroNetworkException,
      '요청 전송 시간이 초과되었습니다.',
      undefined,
    ],
    [
      'receive time-out',
      http({ type: 'receiveTimeout' }),
      ZunaroNetworkException,
      '응답 시간이 초과되었습니다. 잠시 후 다시 시도해주세요.',
      undefined,
    ],
    [
      'bad certificate',
      http({ type: 'badCertificate' }),
      ZunaroNetworkException,
      '보안 인증서에 문제가 있습니다.',
      undefined,
    ],
    ['cancelled', http({ type: 'cancel' }), ZunaroNetworkException, '요청이 취소되었습니다.', undefined],
    [
      'connection error',
      http({ type: 'connectionError' }),
      ZunaroNetworkException,
      '네트워크 연결을 확인해주세요.',
      undefined,
    ],
    [
      'a failed envelope as a map',
      { success: false, error: '품절되었습니다.', status: 410 },
      ZunaroBusinessException,
      '품절되었습니다.',
      410,
    ],
    [
      'a failed envelope without error',
      { success: false },
      ZunaroBusinessException,
      '알 수 없는 오류가 발생했습니다.',
      undefined,
    ],
    ['a refused sign-in', new ZAAuthException('로그인 실패'), ZunaroAuthenticationException, '로그인 실패', undefined],
    [
      'a mapping failure',
      new Error("Property 'x' does not match any field or property"),
      ZunaroBusinessException,
      '데이터 매핑 오류: 일부 필드가 무시되었습니다.',
      400,
    ],
    [
      'another exception',
      new Error('Exception: 무언가 잘못되었습니다'),
      ZunaroNetworkException,
      '무언가 잘못되었습니다',
      undefined,
    ],
    ['a thrown text', '문자열 오류', ZunaroNetworkException, '문자열 오류', undefined],
    [
      "a failed fetch of the app's code",
      new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/ActivityApi-x.js'),
      ZunaroNetworkException,
      '네트워크 연결을 확인해주세요.',
      undefined,
    ],
    [
      "a developer's text",
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      ZunaroNetworkException,
      '네트워크 오류가 발생했습니다. 잠시 후 다시 시도해주세요.',
      undefined,
    ],
    [
      'a thrown text with no Korean words',
      'boom',
      ZunaroNetworkException,
      '네트워크 오류가 발생했습니다. 잠시 후 다시 시도해주세요.',
      undefined,
    ],
  ] as const)('%s', (_name, input, cls, message, status) => {
    const mapped = ZunaroErrorHandler.handleError(input);
    // instanceof also accepts a subclass, so the exact message and status below do much of the
    // telling apart.
    expect(mapped).toBeInstanceOf(cls);
    expect(mapped.message).toBe(message);
    // Usually the reply's status, but two rows expect one with no reply behind it: 413 for the
    // chat size failure and 400 for the mapping failure. An undefined here asserts that no status
    // was made up.
    expect(mapped.statusCode).toBe(status);
  });

  // Mapping twice must do no harm, so both checks use toBe, which demands the same object and not
  // an equal copy.
  it('answers a family member unchanged, also when an HTTP failure wraps it', () => {
    const business = new ZunaroBusinessException('이미 처리되었습니다.', 400);
    expect(ZunaroErrorHandler.handleError(business)).toBe(business);
    // withError swaps only the wrapped error and the message and keeps the 400 reply, so this
    // shows that the wrapped exception wins over mapping by status.
    expect(ZunaroErrorHandler.handleError(http({ status: 400 }).withError(business, business.message))).toBe(business);
  });

  // Callers can still reach the request and reply through originalError after the mapping has
  // replaced the message.
  it('keeps the failure it mapped as the original error where the mapping says so', () => {
    const e = http({ status: 502 });
    expect(ZunaroErrorHandler.handleError(e).originalError).toBe(e);
  });

  it('writes a debug description with the optional lines only when present', () => {
    // The whole text is compared, so an extra line for the original error, which this exception
    // was not given, would fail the test.
    expect(ZunaroErrorHandler.getDebugInfo(new ZunaroValidationException('요청 데이터에 문제가 있습니다.', 404))).toBe(
      'Error Type: ZunaroValidationException\nMessage: 요청 데이터에 문제가 있습니다.\nStatus Code: 404',
    );
    expect(new ZunaroException('x')).toBeInstanceOf(Error);
  });
});
