/*
 * Drives the points box routes over HTTP as one signed-in account and checks prices, the daily
 * limit, free retries, the win history and the hub's announcement. Draws go through one helper,
 * and a test that depends on the outcome queues it first at /__test/box/next, since an unscripted
 * draw falls to the seeded chances. The balances expected in separate tests count down from 12000
 * points, so no test builds on points another one spent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/routeTestServer';

const dev = routeTestServer({ accounts: ['zunaro01'] });
const { client } = dev;
let token: string;

beforeEach(() => {
  token = dev.tokens.zunaro01!;
});

/**
 * The boxType sent is the price in points, not the tier: 10, 50 and 100 stand for tiers 1, 5 and
 * 10.
 */
const draw = (boxType: unknown, isFree = false) =>
  client.call<{ isWin: boolean; itemName?: string; remainingPoints: number }>(
    'POST',
    '/api/v1/zunarobox/draw',
    { boxType, isFree },
    token,
  );

describe('points box routes', () => {
  it('answers the three tiers with Korean items, limits and figures, for a signed-in user only', async () => {
    expect((await client.call('GET', '/api/v1/zunarobox/config')).status).toBe(401);
    const { body } = await client.call<{
      items: { boxType: number; name: string; imageUrl: string }[];
      limitType10: number;
      analysis: { boxType: number }[];
    }>('GET', '/api/v1/zunarobox/config', undefined, token);
    expect(body.data.items.filter((i) => i.boxType === 1).map((i) => i.name)).toContain('아메리카노');
    expect(body.data.items.every((i) => i.imageUrl.startsWith('http://127.0.0.1'))).toBe(true);
    expect(body.data.limitType10).toBe(3);
    expect(body.data.analysis.map((a) => a.boxType)).toEqual([1, 5, 10]);
  });

  it('charges the shown price, counts the draw and refuses any other price', async () => {
    // 1 is a tier but no tier's price, so it is refused.
    expect((await draw(1)).body.error).toBe('응모 금액이 올바르지 않습니다.');
    const reply = await draw(50);
    expect(reply.body.success).toBe(true);
    // The outcome is left to chance here: win or loss, the balance falls by the price alone.
    expect(reply.body.data.remainingPoints).toBe(12000 - 50);
    const counts = await client.call<{ countType5: number }>(
      'GET',
      '/api/v1/zunarobox/my-daily-draws',
      undefined,
      token,
    );
    expect(counts.body.data.countType5).toBe(1);
  });

  it('takes a free draw right after a loss of the tier, paid or free, and only then', async () => {
    const lose = () => client.call('POST', '/__test/box/next', { isWin: false });
    expect((await draw(10, true)).body.error).toBe('무료 응모 기회가 없습니다.');
    await lose();
    await draw(10);
    await lose();
    // Still 12000 - 10 afterwards, since the free draw charges nothing.
    const free = await draw(10, true);
    expect(free.body.success).toBe(true);
    expect(free.body.data.remainingPoints).toBe(12000 - 10);
    // A free draw that loses is offered another, as the box screen may.
    await lose();
    expect((await draw(10, true)).body.success).toBe(true);
    // The next paid draw spends the one held, and its win gives none.
    await client.call('POST', '/__test/box/next', { isWin: true, itemName: '막대사탕' });
    await draw(10);
    expect((await draw(10, true)).body.error).toBe('무료 응모 기회가 없습니다.');
    // Another tier's loss gives this tier none.
    await lose();
    // This paid loss of tier 5 leaves a retry under tier 5's key only, so 10 is refused below and
    // 50 is accepted.
    await draw(50);
    expect((await draw(10, true)).body.error).toBe('무료 응모 기회가 없습니다.');
    expect((await draw(50, true)).body.success).toBe(true);
  });

  it('stops at the daily limit', async () => {
    // Three draws cost 300 of 12000 points, so it is the limit and not the balance that stops the
    // fourth.
    for (let i = 0; i < 3; i++) expect((await draw(100)).body.success).toBe(true);
    expect((await draw(100)).body.error).toBe('오늘 응모 한도를 초과했습니다.');
  });

  it('records a scripted win first in the history and announces it on the hub', async () => {
    // Listening starts before the draw, because the win is emitted while the draw is being
    // answered.
    const { frames } = await dev.listen('zunaro01');
    await client.call('POST', '/__test/box/next', { isWin: true, itemName: '편의점 1천원권' });
    const reply = await draw(10);
    expect(reply.body.data).toMatchObject({ isWin: true, itemName: '편의점 1천원권' });
    const history = await client.call<{ items: { itemName: string; externalStatus: string; status: number }[] }>(
      'GET',
      '/api/v1/zunarobox/history?page=1&pageSize=20',
      undefined,
      token,
    );
    expect(history.body.data.items[0]).toMatchObject({
      itemName: '편의점 1천원권',
      externalStatus: 'PENDING',
      status: 0,
    });
    // The new win and four seeded ones of this user.
    expect(history.body.data.items).toHaveLength(5);
    // The frame travels over its own connection and may arrive after the draw's reply.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(
      frames.some((f) => f.includes('OnZunaroBoxWin') && f.includes('동네탐험가') && f.includes('편의점 1천원권')),
    ).toBe(true);
  });
});
