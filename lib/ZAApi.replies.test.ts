/** Replies of every wrong shape reach the caller as the right failure, never as a success. */
import { describe, expect, it } from 'vitest';
import { ZunaroBusinessException, ZunaroNetworkException } from './exceptions/ZunaroException';
import { endpointClass, op } from './src/api/endpoint';
import { model, t, zaResponse } from './src/kernel';
import type { ZunaroLib } from './src/ZunaroLib';
import { getPing, harness } from './testing/apiHarness';

/**
 * One whole number and one real, so that the range checks of both decoders can be reached through
 * an ordinary request.
 */
class Reading extends model('ReplyReading', { count: t.int, level: t.double }) {}
class ReadingZAResponse extends zaResponse(Reading) {}
class ReadingApi extends endpointClass('ReadingApi', { get: op('GET', '/api/v1/reading', ReadingZAResponse) }) {}
const getReading = (lib: ZunaroLib) => lib.endpoint(ReadingApi).get();

/**
 * The two texts tell where a reply failed: the first when it decodes but lacks a usable "success",
 * the second when decoding itself fails.
 */
const BAD_REPLY = '서버 응답에 문제가 있습니다.';
const UNREADABLE = '네트워크 오류가 발생했습니다. 잠시 후 다시 시도해주세요.';

describe('the envelope check', () => {
  // Absent and null flags still decode and are caught by the envelope check. Text and numbers are
  // not coerced to a boolean, so "true" and 1 fail one step earlier.
  it.each([
    ['an empty object', '{}', BAD_REPLY],
    ['data without "success"', '{"data":{"word":"퐁"},"error":null,"status":200}', BAD_REPLY],
    ['"success" null', '{"success":null,"data":{"word":"퐁"}}', BAD_REPLY],
    // not an envelope at all: the decoder refuses it
    ['"success" as text', '{"success":"true","data":{"word":"퐁"}}', UNREADABLE],
    ['"success" as a number', '{"success":1,"data":{"word":"퐁"}}', UNREADABLE],
  ])('a 200 reply of %s is a failure, not a success', async (_case, body, text) => {
    const { api } = harness(() => ({ status: 200, body }));
    const failure = await api.request(getPing, '핑').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ZunaroNetworkException);
    expect((failure as ZunaroNetworkException).message).toBe(text);
    // The failure keeps the HTTP status, so a caller can see 200 on a request that still failed.
    expect((failure as ZunaroNetworkException).statusCode).toBe(200);
  });

  it('"success" true is the success; false is the business failure with its text', async () => {
    const ok = harness(() => ({ status: 200, body: '{"success":true,"data":{"word":"퐁"}}' }));
    expect((await ok.api.request(getPing, '핑')).data?.word).toBe('퐁');
    // The "Service error: " prefix is cut from the text, and the 409 comes from the envelope,
    // since the HTTP status is 200.
    const refused = harness(() => ({
      status: 200,
      body: '{"success":false,"error":"Service error: 품절되었습니다.","status":409}',
    }));
    const failure = await refused.api.request(getPing, '핑').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ZunaroBusinessException);
    expect([(failure as Error).message, (failure as ZunaroBusinessException).statusCode]).toEqual([
      '품절되었습니다.',
      409,
    ]);
  });
});

describe('numbers beyond the range of reals', () => {
  // The largest double is about 1.8e308, so JSON.parse turns 1e400 into Infinity without an error.
  // The decoder has to refuse that value, or an overflow would pass for a reading.
  it.each([
    ['a real of 1e400', '{"success":true,"data":{"count":1,"level":1e400}}'],
    ['a real of -1e400', '{"success":true,"data":{"count":1,"level":-1e400}}'],
    ['a whole number of 1e400', '{"success":true,"data":{"count":1e400,"level":1.5}}'],
  ])('%s is refused like any unreadable reply', async (_case, body) => {
    const { api } = harness(() => ({ status: 200, body }));
    const failure = await api.request(getReading, '측정값 조회').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ZunaroNetworkException);
    expect((failure as Error).message).toBe(UNREADABLE);
  });

  // Infinity is accepted when the server writes it as the text "INF", so the refusal above
  // concerns overflowing number literals and not the value itself.
  it('the wire texts of the non-finite reals still read', async () => {
    const { api } = harness(() => ({ status: 200, body: '{"success":true,"data":{"count":1,"level":"INF"}}' }));
    expect((await api.request(getReading, '측정값 조회')).data?.level).toBe(Infinity);
  });
});
