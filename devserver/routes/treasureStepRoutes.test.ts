/*
 * Drives the treasure, step goal, experience and device stream routes over HTTP as one signed-in
 * account. Most tests walk a rule from its refusal to its success and then to the refused repeat,
 * so the order of calls inside a test matters. Expected amounts and counts come from the seed
 * data, and changes to the seed must be matched here. The last test reads the event stream
 * directly while a control route feeds it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/routeTestServer';

const dev = routeTestServer({ accounts: ['zunaro01'] });
const { client } = dev;
let token: string;
/**
 * Stands within the claim radius of the shared treasure used below, so claims from here fail for
 * reasons other than distance.
 */
const HERE = { latitude: 37.5665, longitude: 126.978 };

beforeEach(() => {
  // Read again before each test, so a test uses the token that dev.tokens holds at that time.
  token = dev.tokens.zunaro01!;
});

describe('treasure routes', () => {
  it("answers the treasures around the asked place with the user's claims and every reset mode", async () => {
    const { body } = await client.call<{
      customTreasures: { resetMode: string }[];
      claimStatus: { claimedCustomIds: string[] };
      personalSettings: { remainingCount: number };
    }>('GET', '/api/v1/treasure/today?lat=37.5665&lng=126.978', undefined, token);
    expect(new Set(body.data.customTreasures.map((t) => t.resetMode))).toEqual(
      new Set(['daily', 'persistent', 'fcfs_daily', 'fcfs_persistent', 'collection']),
    );
    // This claim comes from the seed: the test has claimed nothing yet.
    expect(body.data.claimStatus.claimedCustomIds).toEqual(['treasure-custom-persistent']);
    expect(body.data.personalSettings.remainingCount).toBe(3);
    // A point hundreds of kilometres away, beyond the reach within which treasures are listed.
    const far = await client.call<{ sharedTreasures: unknown[] }>(
      'GET',
      '/api/v1/treasure/today?lat=35.1&lng=129.0',
      undefined,
      token,
    );
    expect(far.body.data.sharedTreasures).toEqual([]);
  });

  it("checks a claim's distance and pays it once", async () => {
    // 0.0035 degrees of latitude north of HERE, which is about 390 metres. The refusal must leave
    // no claim behind, or the next call would fail as a repeat.
    const away = await client.call(
      'POST',
      '/api/v1/treasure/claim/shared/treasure-shared-1',
      { latitude: 37.57, longitude: 126.978 },
      token,
    );
    expect(away.body.error).toContain('거리');
    const claim = await client.call<{ rewardAmount: number }>(
      'POST',
      '/api/v1/treasure/claim/shared/treasure-shared-1',
      HERE,
      token,
    );
    expect(claim.body.data.rewardAmount).toBe(30);
    expect((await client.call('POST', '/api/v1/treasure/claim/shared/treasure-shared-1', HERE, token)).body.error).toBe(
      '이미 수령한 보물입니다.',
    );
    const me = await client.call<{ zunAROCredit: number }>('GET', '/api/v1/user/me', undefined, token);
    // 12000 plus a single reward of 30; a second payment would show as 12060.
    expect(me.body.data.zunAROCredit).toBe(12030);
  });

  it("checks a personal treasure's reward and its daily count", async () => {
    // The treasure lies 0.0001 degrees north of HERE, about 11 metres, so distance passes and only
    // the reward and the count decide.
    const claim = (reward: number) =>
      client.call(
        'POST',
        '/api/v1/treasure/claim/personal',
        { ...HERE, treasureLatitude: 37.5666, treasureLongitude: 126.978, reward },
        token,
      );
    // Refused for its amount before anything is counted, which is why three good claims still fit
    // afterwards.
    expect((await claim(1000)).body.error).toBe('보물 보상이 올바르지 않습니다.');
    for (let i = 0; i < 3; i++) expect((await claim(10)).body.success).toBe(true);
    expect((await claim(10)).body.error).toBe('오늘 수령 한도를 초과했습니다.');
  });
});

describe('step goal and experience routes', () => {
  it('records one achievement per account and day, paying the reward once', async () => {
    // A refused report must leave no record, or the following one would be answered as already
    // rewarded.
    expect(
      (await client.call('POST', '/api/v1/pedometer/achievement', { stepsAchieved: 9000, goalSteps: 10000 }, token))
        .body.error,
    ).toBe('목표 걸음 수에 도달하지 못했습니다.');
    const first = await client.call<{ rewardGranted: boolean }>(
      'POST',
      '/api/v1/pedometer/achievement',
      { stepsAchieved: 10200, goalSteps: 10000 },
      token,
    );
    expect(first.body.data.rewardGranted).toBe(true);
    expect(
      (await client.call('POST', '/api/v1/pedometer/achievement', { stepsAchieved: 10200, goalSteps: 10000 }, token))
        .body.error,
    ).toBe('이미 오늘 보상을 받았습니다.');
    expect((await client.call('GET', '/api/v1/pedometer/achievement/today', undefined, token)).body.data).toBe(true);
  });

  it('answers the standing per feature and takes a test change', async () => {
    const mine = await client.call<{ featureKey: string; unlocked: boolean }[]>(
      'GET',
      '/api/v1/experienceunlock/me',
      undefined,
      token,
    );
    // The order is part of the check: standings come in the order of EXPERIENCE_FEATURES, and the
    // change below is then read at index 0.
    expect(mine.body.data.map((s) => [s.featureKey, s.unlocked])).toEqual([
      ['UsePedometer', true],
      ['UseTreasureHunt', true],
    ]);
    await client.call('POST', '/__test/experience', {
      userId: 'u-1001',
      featureKey: 'UsePedometer',
      unlocked: false,
      requiredExperience: 1000,
      remainingExperience: 120,
    });
    const after = await client.call<{ unlocked: boolean; remainingExperience: number }[]>(
      'GET',
      '/api/v1/experienceunlock/me',
      undefined,
      token,
    );
    expect(after.body.data[0]).toMatchObject({ unlocked: false, remainingExperience: 120 });
  });

  it('plays the step counter on the device channel', async () => {
    const controller = new AbortController();
    const response = await fetch(`${dev.server.url}/dev/device/stream`, { signal: controller.signal });
    const reader = response.body!.getReader();
    const next = async () => new TextDecoder().decode((await reader.read()).value);
    expect(await next()).toContain('"kind":"hello"');
    // The stream opened above is the one listener, hence a delivery count of 1.
    expect((await client.call('POST', '/__test/pedometer', { total: 4200 })).body.data).toEqual({ delivered: 1 });
    expect(await next()).toContain('"total":4200');
    expect((await client.call('POST', '/__test/pedometer', { total: -1 })).status).toBe(400);
    // Ends the endless response, which lets the server drop its listener and keep-alive timer.
    controller.abort();
  });
});
