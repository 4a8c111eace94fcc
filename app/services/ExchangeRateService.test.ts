/*
 * Checks how the service inverts the server's rate, how long it reuses the result and what it does
 * with unusable replies. Each test gets fake time and a new service over a fake API, then moves
 * the clock or swaps `answer` and counts the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply } from '@lib/testing/fakeHttp';
import { ZACache } from '@lib/ZACache';
import { ExchangeRateService } from './ExchangeRateService';

/**
 * Called afresh for each request, so a test can change the reply between two reads.
 */
let answer: () => ReturnType<typeof okReply>;
let h: Harness;
let service: ExchangeRateService;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  answer = () => okReply(0.1);
  h = harness(() => answer());
  await ZACache.initialize();
  service = new ExchangeRateService(() => h.api);
});
afterEach(() => vi.useRealTimers());

const posts = () => h.requests.filter((r) => r.path === '/api/v1/exchangerate/convert/krw-to-credit');

describe('ExchangeRateService', () => {
  it("inverts the server's rate, keeps it and answers from the cache for 300 s", async () => {
    expect(await service.readExchangeRate()).toBe(10);
    expect(ZACache.instance.settingsCache.exchangeRate).toBe(10);
    vi.advanceTimersByTime(299_000);
    expect(await service.readExchangeRate()).toBe(10);
    // Two reads but one request: the second came from the cache.
    expect(posts()).toHaveLength(1);
    expect(posts()[0]!.body).toBe('1.0');
  });

  it('does not use a value written 301 seconds ago', async () => {
    await service.readExchangeRate();
    vi.advanceTimersByTime(301_000);
    answer = () => okReply(0.5);
    // 1 / 0.5 = 2; the expired value would have given 10.
    expect(await service.readExchangeRate()).toBe(2);
  });

  it('asks the server on a forced refresh even with a valid value', async () => {
    await service.readExchangeRate();
    // One second is well within the 300, so only the flag can cause the second request.
    vi.advanceTimersByTime(1000);
    await service.readExchangeRate({ forceRefresh: true });
    expect(posts()).toHaveLength(2);
  });

  // 5e-324 is the smallest positive double, and 1 divided by it overflows to Infinity.
  it.each([
    ['0', () => okReply(0)],
    ['a failure', () => failReply(500, '오류')],
    ['no number', () => okReply(null)],
    ['a rate too small to invert', () => okReply(5e-324)],
  ])('answers no rate and caches nothing for %s, and the next read asks the server again', async (_, reply) => {
    answer = reply;
    expect(await service.readExchangeRate()).toBeUndefined();
    expect(ZACache.instance.settingsCache.exchangeRate).toBeUndefined();
    vi.advanceTimersByTime(1000);
    answer = () => okReply(0.1);
    expect(await service.readExchangeRate()).toBe(10);
    expect(posts()).toHaveLength(2);
  });
});
