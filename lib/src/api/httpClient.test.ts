/*
 * Drives the HTTP client through a scripted transport on fake timers, so time-outs of seconds are
 * checked without real waiting. Each time-out case runs a request through the whole client and
 * reduces the outcome to one string, a status or a failure kind. The failure cases skip the client
 * and hand error codes straight to the classifier.
 */
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZAHttpException } from '../../exceptions/ZAHttpException';
import { classifyFailure, createHttpClient } from './httpClient';

afterEach(() => vi.useRealTimers());

/** A transport that reports upload progress (one of `total` chunks each) at the given times and answers at `answerAt` (ms). */
function scripted(uploadAt: number[], total: number, answerAt: number): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      for (const [i, t] of uploadAt.entries())
        setTimeout(() => config.onUploadProgress?.({ loaded: i + 1, total, bytes: 1, lengthComputable: true }), t);
      const done = setTimeout(() => resolve({ data: '', status: 204, statusText: '', headers: {}, config }), answerAt);
      // The signal here is the one `timedAdapter` makes. The transport rejects with a plain
      // cancel, and the wrapper's remembered phase turns that into a send or receive time-out.
      (config.signal as AbortSignal).addEventListener('abort', () => {
        clearTimeout(done);
        reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config));
      });
    });
}

async function outcome(adapter: AxiosAdapter, data: unknown, ms: number) {
  const client = createHttpClient({ baseURL: 'https://api.test', headers: {}, adapter });
  // Both outcomes are handled before the clock moves, so a time-out during the advance is never an
  // unhandled rejection.
  const result = client.axios
    .request({ url: '/x', method: data ? 'post' : 'get', data, sendTimeout: 1000, receiveTimeout: 2000 })
    .then(
      (r) => `status ${r.status}`,
      (e: ZAHttpException) => e.type,
    );
  await vi.advanceTimersByTimeAsync(ms);
  return result;
}

describe('per-request time-outs', () => {
  // With 1000 ms to send and 2000 to receive, progress at 500, 1400 and 2300 moves the deadline to
  // 1500, 2400 and then 4300, because chunk 3 of 3 starts the receive phase; the answer at 4000 is
  // in time.
  it.each([
    [
      'an upload whose progress keeps coming is not cut off by the send time-out',
      ['a'],
      [500, 1400, 2300],
      3,
      4000,
      5000,
      'status 204',
    ],
    ['an upload that stalls is a send time-out', ['a'], [500], 2, 9000, 9000, 'sendTimeout'],
    [
      'a reply that does not come after the body went out is a receive time-out',
      ['a'],
      [100],
      1,
      9000,
      9000,
      'receiveTimeout',
    ],
    ['a GET waits for its receive time-out', undefined, [], 0, 9000, 9000, 'receiveTimeout'],
    ['a GET answered in time', undefined, [], 0, 1900, 2000, 'status 204'],
  ])('%s', async (_n, data, uploads, total, answerAt, ms, expected) => {
    vi.useFakeTimers();
    expect(await outcome(scripted(uploads, total, answerAt), data ? JSON.stringify(data) : undefined, ms)).toBe(
      expected,
    );
  });
});

describe('failure kinds', () => {
  const config = { url: '/x', headers: {} } as never;
  it.each([
    ['ECONNREFUSED', 'connectionError', false],
    ['ENOTFOUND', 'connectionError', false],
    ['ERR_NETWORK', 'connectionError', true],
    ['CERT_HAS_EXPIRED', 'badCertificate', false],
    ['ERR_CANCELED', 'cancel', true],
    ['ECONNRESET', 'unknown', true],
  ])('%s is %s (may have been sent: %s)', (code, type, maybeSent) => {
    // For ERR_CANCELED and ECONNRESET the classifier passes no `maybeSent`, so those rows pin the
    // exception's own default.
    const e = classifyFailure(new AxiosError('x', code), config);
    expect([e.type, e.maybeSent]).toEqual([type, maybeSent]);
  });

  it('a reset connection is described in the words the error texts look for', () => {
    expect(
      String((classifyFailure(new AxiosError('read ECONNRESET', 'ECONNRESET'), config).error as Error).message),
    ).toContain('Connection reset');
  });
});
