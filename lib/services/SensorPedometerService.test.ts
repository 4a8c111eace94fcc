/*
 * These tests run the pedometer service against a fake step counter, a fake HTTP harness and the
 * harness's own preferences, with the clock fixed to one morning. Most cases seed a stored record
 * with store, feed running totals through onStep or call a public method, then compare the emitted
 * counts, the stored record or the sent requests. The user id and the server's answer are shared
 * variables read through closures, so a test can change them after the service is built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeStepCounter } from '../platform/stepCounter.fake';
import { harness, type Harness } from '../testing/apiHarness';
import { okReply, type FakeReply, type FakeRequest } from '../testing/fakeHttp';
import { KEY_LAST_USER, SensorPedometerService, keyOfUser, nextCount } from './SensorPedometerService';

const DAY = '2026-03-07';
let h: Harness;
let counter: FakeStepCounter;
let userId: string | undefined;
let answer: (r: FakeRequest) => FakeReply;
let service: SensorPedometerService;
let published: number[];

beforeEach(() => {
  // Replies are chosen by the end of the path: 10000 for the goal, 10 for the reward, and a
  // granted achievement for any other request.
  answer = (r) =>
    okReply(r.path.endsWith('goal-steps') ? 10000 : r.path.endsWith('reward') ? 10 : { id: 'a1', rewardGranted: true });
  // The arrow looks answer up at each request; passing answer itself would fix the first function
  // and ignore a later reassignment.
  h = harness((r) => answer(r));
  counter = new FakeStepCounter();
  userId = 'u-1';
  service = new SensorPedometerService({
    api: () => h.api,
    prefs: async () => h.secure,
    counter: () => counter,
    userId: () => userId,
    // Months count from 0 here, so 2 is March and the local day matches DAY.
    now: () => new Date(2026, 2, 7, 9),
  });
  published = [];
  service.stepsStream.subscribe((n) => published.push(n));
});

const record = async (id = 'u-1') => JSON.parse((await h.secure.getString(keyOfUser(id))) ?? 'null');
/**
 * The record always goes to u-1; last only changes who is noted as the latest writer, which is how
 * a user switch is staged.
 */
const store = async (r: object, last = 'u-1') => {
  await h.secure.setString(keyOfUser('u-1'), JSON.stringify(r));
  await h.secure.setString(KEY_LAST_USER, last);
};

describe('the step handler', () => {
  // The rows cover a normal step (300 + 120 = 420), a restarted counter (300 + 100 = 400), a
  // record from yesterday (starts at 0) and another user writing last (800 stays, only the anchor
  // moves).
  it.each([
    [{ sensorAnchor: 5000, userSteps: 300, dateKey: DAY }, 'u-1', 5120, 420],
    [{ sensorAnchor: 5000, userSteps: 300, dateKey: DAY }, 'u-1', 100, 400],
    [{ sensorAnchor: 5000, userSteps: 300, dateKey: '2026-03-06' }, 'u-1', 7000, 0],
    [{ sensorAnchor: 5000, userSteps: 800, dateKey: DAY }, 'u-2', 9000, 800],
  ])('turns %j (last writer %s) and a total of %d into %d', async (stored, last, total, count) => {
    await store(stored, last);
    await service.onStep(total);
    expect(published).toEqual([count]);
    expect(await record()).toEqual({ sensorAnchor: total, userSteps: count, dateKey: DAY });
    expect(await h.secure.getString(KEY_LAST_USER)).toBe('u-1');
  });

  it('drops a repeated total and counts nothing without a user', async () => {
    await store({ sensorAnchor: 100, userSteps: 5, dateKey: DAY });
    await service.onStep(150);
    await service.onStep(150);
    expect(published).toEqual([55]);
    userId = undefined;
    await service.onStep(400);
    expect(published).toEqual([55]);
  });

  // No call is awaited before the next, so this fails if two totals read the same stored record.
  // The second 4500 is dropped, which leaves three emitted counts for four totals.
  it('counts totals that come faster than each is stored, one after another in order', async () => {
    const all = [1000, 4500, 4500, 6000].map((total) => service.onStep(total));
    await Promise.all(all);
    // The first total of the day sets the anchor; each later one adds what it counted.
    expect(published).toEqual([0, 3500, 5000]);
    expect(await record()).toEqual({ sensorAnchor: 6000, userSteps: 5000, dateKey: DAY });
  });

  it("adds the restarted counter's total instead of subtracting", () => {
    expect(nextCount({ sensorAnchor: 5000, userSteps: 300 }, 100)).toBe(400);
    expect(nextCount({ sensorAnchor: 5000, userSteps: 300 }, 5000)).toBe(300);
  });
});

describe('SensorPedometerService', () => {
  it('initialises with the permission, reads the goal and reward, and reports the progress', async () => {
    expect(await service.initialize()).toBe(true);
    expect([service.goalSteps, service.rewardPoints]).toEqual([10000, 10]);
    await store({ sensorAnchor: 0, userSteps: 15000, dateKey: DAY });
    expect(await service.getGoalProgress()).toBe(1);
    await store({ sensorAnchor: 0, userSteps: 2500, dateKey: DAY });
    expect(await service.getGoalProgress()).toBe(0.25);
  });

  it("answers false and then throws for today's steps when the permission is refused", async () => {
    counter.permission = 'denied';
    counter.answer = 'denied';
    expect(await service.initialize()).toBe(false);
    await expect(service.getTodaySteps()).rejects.toThrow('스트림 attach 실패(권한 미허용 가능)');
    // The refused permission makes getTodaySteps throw inside, yet this method turns that into
    // false.
    expect(await service.recordGoalAchievement(10000)).toBe(false);
  });

  it('keeps the goal for a server goal of 0 and the reward for −1, takes a reward of 0', async () => {
    // A goal of 0 fails the "greater than 0" check and −1 fails the "0 or more" check, so both
    // fields keep their starting values.
    answer = (r) => okReply(r.path.endsWith('goal-steps') ? 0 : -1);
    await service.refreshServerSettings();
    expect([service.goalSteps, service.rewardPoints]).toEqual([10000, 0]);
  });

  it('records a reached goal only: below it sends nothing; a reward not granted answers false', async () => {
    await service.initialize();
    await store({ sensorAnchor: 0, userSteps: 9000, dateKey: DAY });
    expect(await service.recordGoalAchievement(10000)).toBe(false);
    expect(h.requests.some((r) => r.path === '/api/v1/pedometer/achievement')).toBe(false);
    await store({ sensorAnchor: 0, userSteps: 10500, dateKey: DAY });
    expect(await service.recordGoalAchievement(10000)).toBe(true);
    expect(h.requests.find((r) => r.path === '/api/v1/pedometer/achievement')!.json()).toEqual({
      stepsAchieved: 10500,
      goalSteps: 10000,
    });
    answer = () => okReply({ id: 'a2', rewardGranted: false });
    expect(await service.recordGoalAchievement(10000)).toBe(false);
  });

  it('writes nothing on sign-out before the first reading, and the anchor of the moment afterwards', async () => {
    await service.initialize();
    await service.saveOnLogout();
    // With no total received there is no anchor to save, so no record appears.
    expect(await record()).toBeNull();
    await store({ sensorAnchor: 10, userSteps: 40, dateKey: DAY });
    await service.onStep(30);
    await service.saveOnLogout();
    // The total 30 lies 20 above the anchor 10, giving 40 + 20 = 60; signing out keeps that count.
    expect(await record()).toEqual({ sensorAnchor: 30, userSteps: 60, dateKey: DAY });
  });
});
