/*
 * Passes many kinds of thrown value through `failureText` and compares the result with the exact
 * Korean text a user reads. The cases follow the order of the decision: an unknown outcome's own
 * replacement text first, then the words taken from the failure, then the user-text rule, and the
 * lead-in last. Three failure fixtures are built once and shared between the tests, which only
 * read them.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { failureText } from './failureText';
import { ZAAuthException } from './ZAAuthException';
import { ZAHttpException } from './ZAHttpException';
import { ZunaroBusinessException, ZunaroNetworkException, ZunaroOutcomeUnknownException } from './ZunaroException';

/**
 * Written out here rather than imported from the error classes, so a changed wording there fails
 * these tests.
 */
const NETWORK = '네트워크 오류가 발생했습니다. 잠시 후 다시 시도해주세요.';
const CHECK_CONNECTION = '네트워크 연결을 확인해주세요.';
const UNKNOWN = '처리 결과를 확인하지 못했습니다. 네트워크 연결을 확인한 뒤 다시 시도해주세요.';

const request = { url: '/api/v1/vouchers', headers: {} } as unknown as InternalAxiosRequestConfig;
/**
 * By its type alone this would read as the bad-response text. The handler returns a wrapped
 * `ZunaroException` before it looks at status or type, so the 409 text wins.
 */
const wrapping = new ZAHttpException({
  type: 'badResponse',
  requestOptions: request,
  error: new ZunaroBusinessException('이미 사용된 쿠폰입니다.', 409),
});
/**
 * With no response and no wrapped exception, nothing matches until the last step, which picks the
 * text by `type`.
 */
const timeout = new ZAHttpException({ type: 'receiveTimeout', requestOptions: request });
const unknown = new ZunaroOutcomeUnknownException(UNKNOWN);

describe('failureText', () => {
  // No options are passed, so a text without Hangul falls back to the network text: 42 becomes
  // "42", has no Korean, and reads as `NETWORK`. Connection signs are tested before Hangul, which
  // is why the row with a Korean lead-in still reads as `CHECK_CONNECTION`.
  it.each<[string, unknown, string]>([
    [
      'an exception of the family',
      new ZunaroBusinessException('잔여 포인트가 부족합니다.'),
      '잔여 포인트가 부족합니다.',
    ],
    ['an HTTP failure wrapping one', wrapping, '이미 사용된 쿠폰입니다.'],
    [
      'an HTTP failure without one, through the error classes',
      timeout,
      '응답 시간이 초과되었습니다. 잠시 후 다시 시도해주세요.',
    ],
    [
      'a refused envelope handed on as it came',
      { success: false, error: '품절되었습니다.', status: 410 },
      '품절되었습니다.',
    ],
    ['a text', '화면을 열 수 없습니다', '화면을 열 수 없습니다'],
    ['a plain error with the "Exception: " prefix', new Error('Exception: 파일 다운로드 실패'), '파일 다운로드 실패'],
    [
      'every "Exception: " of a text form',
      'Exception: 다운로드 실패 (Exception: 디스크 부족)',
      '다운로드 실패 (디스크 부족)',
    ],
    [
      'a refused sign-in',
      new ZAAuthException('아이디 또는 비밀번호가 일치하지 않습니다.'),
      '아이디 또는 비밀번호가 일치하지 않습니다.',
    ],
    // No developer's or platform's words reach the user: they read what to do.
    ['any other value', 42, NETWORK],
    [
      'a plain error with no Korean words',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      NETWORK,
    ],
    ["the back end's words without ours", new Error('Bad state: Service error: limit\n at draw'), NETWORK],
    [
      "a failed fetch of the app's own code",
      new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/ActivityApi-Bx1.js'),
      CHECK_CONNECTION,
    ],
    ['the same in another browser', new TypeError('Importing a module script failed.'), CHECK_CONNECTION],
    ['a failed request', new TypeError('Failed to fetch'), CHECK_CONNECTION],
    [
      'a failed code fetch behind a Korean lead-in',
      '영수증을 조회할 수 없습니다: error loading dynamically imported module: /assets/x.js',
      CHECK_CONNECTION,
    ],
    ['an unknown outcome', unknown, UNKNOWN],
  ])('reads %s', (_what, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });

  // The unknown outcome is a subclass of `ZunaroNetworkException`. The second and third rows
  // together show that only the subclass loses the lead-in, not network failures in general.
  it.each<[string, unknown, string]>([
    ['a refusal', new ZunaroBusinessException('이미 처리된 교환입니다.', 400), '교환 실패: 이미 처리된 교환입니다.'],
    ['a lost answer that was read back as not done', new ZunaroNetworkException(NETWORK), `교환 실패: ${NETWORK}`],
    ['an unknown outcome, which is no failure', unknown, UNKNOWN],
  ])('puts the lead-in before %s only', (_what, error, expected) => {
    expect(failureText(error, { leadIn: '교환 실패: ' })).toBe(expected);
  });

  it('tells an unknown outcome where to look when the screen cannot retry, and leaves refusals as they are', () => {
    const ifUnknown = '선물 결과를 확인하지 못했습니다. 잠시 후 내 바우처에서 확인해주세요.';
    // `ifUnknown` is returned before the lead-in is considered, so passing both yields the bare
    // text.
    expect(failureText(unknown, { ifUnknown, leadIn: '선물 실패: ' })).toBe(ifUnknown);
    expect(failureText(new ZunaroBusinessException('차단한 사용자입니다.'), { ifUnknown })).toBe(
      '차단한 사용자입니다.',
    );
  });

  it('reads a fault of its own as the caller says, but keeps a failure in words and a lost connection', () => {
    const otherwise = '태그 등록 중 오류가 발생했습니다.';
    expect(failureText(new TypeError('x is not a function'), { otherwise })).toBe(otherwise);
    expect(failureText(new ZunaroBusinessException('태그 등록 한도를 넘었습니다.'), { otherwise })).toBe(
      '태그 등록 한도를 넘었습니다.',
    );
    // The connection check runs before `otherwise` is used, so a lost connection is not told as a
    // fault of the app.
    expect(failureText(new TypeError('Failed to fetch'), { otherwise })).toBe(CHECK_CONNECTION);
  });
});
