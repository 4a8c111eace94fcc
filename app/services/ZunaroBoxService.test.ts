/*
 * Drives the points box service against a fake back end and checks the requests it sends, the
 * values it hands back and the lines it logs. A test sets `answer` before it calls the service,
 * and whatever function is there when a request arrives makes the reply. The activity stub only
 * counts its calls in `told`, so a test can see whether a draw was reported. All of this state is
 * set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZunaroBusinessException } from '@lib/exceptions/ZunaroException';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { setLogSink } from '@lib/util/logger';
import { ZunaroBoxService } from './ZunaroBoxService';

let answer: (request: FakeRequest) => FakeReply;
let h: Harness;
let service: ZunaroBoxService;
let lines: string[];
let told: number;

beforeEach(() => {
  lines = [];
  told = 0;
  setLogSink((line) => lines.push(line));
  answer = () => okReply({});
  // The arrow looks `answer` up on each request; passing `answer` itself would fix the default
  // reply for the whole test.
  h = harness((request) => answer(request));
  service = new ZunaroBoxService(
    () => h.api,
    () => ({ activityChanged: async () => void told++ }),
  );
});
// The sink is set outside the service instance, so it is cleared here rather than left pointing at
// a finished test's `lines`.
afterEach(() => setLogSink(undefined));

describe('ZunaroBoxService', () => {
  it.each([
    ['a refusal', () => failReply(400, '점검 중입니다.')],
    ['a server error', () => ({ status: 500, body: 'down' })],
  ])('answers nothing for a configuration that fails with %s, and logs it', async (_, reply) => {
    answer = reply;
    await expect(service.getConfig()).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith('❌ 주나로박스 설정 조회 오류: '))).toBe(true);
  });

  it('lets a refused draw through as the business exception with the server text, once no draw is counted', async () => {
    // Every read repeats a count of 1 for tier 5, so a later count never exceeds the one before
    // the draw.
    answer = (r) => (r.method === 'POST' ? failReply(400, '포인트가 부족합니다.') : okReply({ countType5: 1 }));
    // Turning the rejection into a value lets both its class and its message be checked; a draw
    // that wrongly succeeded would fail the class check.
    const failure = await service.drawBox({ tier: 5, price: 50 }, false).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ZunaroBusinessException);
    expect((failure as ZunaroBusinessException).message).toBe('포인트가 부족합니다.');
    expect(told).toBe(0);
  });

  it('posts the price and the free flag as the draw body', async () => {
    answer = () => okReply({ isWin: false });
    const result = await service.drawBox({ tier: 1, price: 3 }, true);
    expect(result?.isWin).toBe(false);
    const post = h.requests.find((r) => r.path === '/api/v1/zunarobox/draw')!;
    expect(post.method).toBe('POST');
    // Tier 1 and price 3 differ on purpose: `boxType` carries the price, so a body built from the
    // tier would show 1 here.
    expect(post.json()).toEqual({ boxType: 3, isFree: true });
    expect(lines).toContain('🎲 주나로박스 응모 API 호출 - Type: 3, isFree: true');
    // The draw logged an entry: the recent activity's owner is told.
    expect(told).toBe(1);
  });

  it('asks the history page by its number and size', async () => {
    answer = () => okReply({ items: [{ itemName: '아메리카노' }], page: 2, pageSize: 20 });
    const page = await service.getMyHistory(2, 20);
    expect(page?.items?.[0]?.itemName).toBe('아메리카노');
    const get = h.requests.find((r) => r.path === '/api/v1/zunarobox/history')!;
    expect(get.url.searchParams.get('page')).toBe('2');
    expect(get.url.searchParams.get('pageSize')).toBe('20');
  });
});
