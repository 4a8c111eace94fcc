/*
 * Checks how feature standings are fetched, cached and forgotten, by counting the requests that
 * reach a fake server. Each test gets a new service with a clock moved by hand and a reply it can
 * swap midway. That clock drives only the service's own 30-second window; the request wrapper's
 * short reuse of a reply is cleared separately through `ZASingleFlight`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from '../testing/apiHarness';
import { failReply, okReply, type FakeReply } from '../testing/fakeHttp';
import { ZASingleFlight } from '../util/ZASingleFlight';
import { ExperienceUnlockService } from './ExperienceUnlockService';

let answer: () => FakeReply | Promise<FakeReply>;
let h: Harness;
let now: number;
let service: ExperienceUnlockService;
const asked = () => h.requests.filter((r) => r.path === '/api/v1/experienceunlock/me').length;

beforeEach(() => {
  now = 1_000_000;
  answer = () =>
    okReply([
      { featureKey: 'UsePedometer', unlocked: false, remainingExperience: 10 },
      { featureKey: 'UsePedometer', unlocked: true },
      { featureKey: '', unlocked: true },
      { unlocked: true },
    ]);
  h = harness(() => answer());
  service = new ExperienceUnlockService(
    () => h.api,
    () => now,
  );
});

describe('ExperienceUnlockService', () => {
  it('answers nothing for a blank key without asking', async () => {
    expect(await service.getStatus('  ')).toBeUndefined();
    expect(asked()).toBe(0);
  });

  it('makes one request for two calls at once; the later record of a key wins, keyless ones are dropped', async () => {
    // The first call stores its running fetch before the second starts, so the second waits on it
    // instead of asking.
    const [a, b] = await Promise.all([service.getStatus('UsePedometer'), service.getStatus('UseTreasureHunt')]);
    expect(asked()).toBe(1);
    expect(a?.unlocked).toBe(true);
    expect(b).toBeUndefined();
  });

  it('asks again only after 30 s, or when forced', async () => {
    await service.getStatus('UsePedometer');
    now += 29_000;
    await service.getStatus('UsePedometer');
    expect(asked()).toBe(1);
    // This brings the age to exactly 30,000 ms, which the strict `<` no longer counts as fresh;
    // 29,000 still did.
    now += 1000;
    // Without this the wrapper could answer from its reused reply, and the count would stay at 1.
    ZASingleFlight.I.clear();
    await service.getStatus('UsePedometer');
    expect(asked()).toBe(2);
    ZASingleFlight.I.clear();
    await service.getStatus('UsePedometer', true);
    expect(asked()).toBe(3);
  });

  it('treats a failed fetch as unknown and fetches again on the next call', async () => {
    answer = () => failReply(500, '오류');
    expect(await service.getStatus('UsePedometer')).toBeUndefined();
    answer = () => okReply([{ featureKey: 'UsePedometer', unlocked: true }]);
    // The clock stays put: the failure itself left no fetch time, so the standing is already
    // stale.
    ZASingleFlight.I.clear();
    expect((await service.getStatus('UsePedometer'))?.unlocked).toBe(true);
    expect(asked()).toBe(2);
  });

  it('forgets the standing on clearState', async () => {
    await service.getStatus('UsePedometer');
    service.clearState();
    ZASingleFlight.I.clear();
    await service.getStatus('UsePedometer');
    expect(asked()).toBe(2);
  });
});
