/*
 * Runs the step card's state against a fake pedometer, unlock service and flag store, from the
 * permission request to the paid reward. Each test builds its own card, starts it and then changes
 * the fakes between calls to play a server or sensor whose answer has moved on. Messages are
 * collected in order with a prefix for their kind, so a test can check both the wording and that
 * nothing else was said.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ExperienceUnlockFeatureStatusDto } from '@lib/src/models/ExperienceUnlockFeatureStatusDto';
import { KEY_ATTEMPTED, KEY_GRANTED, PedometerWidgetState, type PedometerWidgetDeps } from './PedometerWidgetState';

/**
 * The required amount and the ratio stay fixed whatever is passed; only unlocked and the remaining
 * amount vary.
 */
const status = (unlocked: boolean, remaining = 0) =>
  ExperienceUnlockFeatureStatusDto.create((b) => {
    b.unlocked = unlocked;
    b.remainingExperience = remaining;
    b.requiredExperience = 1000;
    b.progressRatio = 0.35;
  });

function card(over: Partial<Record<'steps' | 'granted' | 'achieved' | 'recorded', unknown>> = {}) {
  const flags = new Map<string, boolean>();
  const said: string[] = [];
  // The fakes read steps and unlock when called, so setSteps and setUnlock take effect on the next
  // call, not in the state's fields.
  let steps = (over.steps as number) ?? 0;
  let unlock = status(true);
  const pedometer = {
    isInitialized: false,
    goalSteps: 10000,
    rewardPoints: 10,
    stepsStream: new Subject<number>(),
    errorStream: new Subject<unknown>(),
    initialize: async () => (over.granted ?? true) as boolean,
    getTodaySteps: async () => steps,
    // Measured against a fixed 10000 and capped at 1, independent of goalSteps. Raising the goal
    // in a test therefore leaves progress alone.
    getGoalProgress: async () => Math.min(1, steps / 10000),
    refresh: async () => {},
    refreshServerSettings: async () => {},
    hasAchievedTodayOnServer: async () => (over.achieved ?? false) as boolean,
    recordGoalAchievement: async () => (over.recorded ?? true) as boolean,
    getLastCheckPointData: async () => undefined,
  };
  const deps: PedometerWidgetDeps = {
    pedometer: pedometer as unknown as PedometerWidgetDeps['pedometer'],
    unlock: { getStatus: async () => unlock },
    userId: () => 'u-1',
    getBool: async (k) => flags.get(k) ?? false,
    setBool: async (k, v) => void flags.set(k, v),
    openAppSettings: async () => {},
    refreshProfile: async () => true,
    warning: (t) => said.push(`warn ${t}`),
    success: (t) => said.push(`ok ${t}`),
    error: (t) => said.push(`error ${t}`),
    // Neither timer runs its callback, so no periodic refresh or delayed settings check can
    // interfere with a test.
    every: () => () => {},
    later: () => () => {},
  };
  const s = new PedometerWidgetState(deps);
  return {
    s,
    flags,
    said,
    pedometer,
    setSteps: (n: number) => (steps = n),
    setUnlock: (u: ExperienceUnlockFeatureStatusDto) => (unlock = u),
  };
}

describe('the step card', () => {
  it('asks first, then after a refusal points to the settings, writing the flags', async () => {
    const { s, flags } = card({ granted: false });
    s.start();
    // start() does not wait for its own flag reads; one timer turn lets them finish, so the view
    // is past 'loading'.
    await new Promise((r) => setTimeout(r, 0));
    expect([s.view, s.attempted]).toEqual(['permission', false]);
    await s.requestPermission();
    expect([s.view, s.attempted, flags.get(KEY_ATTEMPTED), flags.get(KEY_GRANTED)]).toEqual([
      'permission',
      true,
      true,
      false,
    ]);
  });

  it('shows the steps once granted and unlocked, and the claim only at the goal', async () => {
    const { s } = card({ steps: 10500 });
    // Needed even though the permission is requested directly: before start() the state discards
    // its changes.
    s.start();
    await s.requestPermission();
    expect([s.view, s.steps, s.progress, s.achievedToday]).toEqual(['active', 10500, 1, false]);
  });

  // After the goal grows to 12000, 11000 steps are refused and 12500 are paid. The warning prints
  // 12000 and 11000 without thousands separators.
  it('pays once: below a grown goal it warns with plain numbers; an achieved day is done', async () => {
    const { s, said, pedometer, setSteps } = card({ steps: 12000 });
    s.start();
    await s.requestPermission();
    pedometer.goalSteps = 12000;
    setSteps(11000);
    await s.handleAchievementClick();
    expect(said).toEqual(['warn 목표 걸음 수(12000걸음)에 도달하지 못했습니다. (현재: 11000걸음)']);
    setSteps(12500);
    await s.handleAchievementClick();
    expect([said.at(-1), s.achievedToday, s.claiming]).toEqual(['ok 만보 달성 보상이 지급되었습니다! 🎉', true, false]);

    // The server already reports the day as paid, so a press ends in the warning and no reward is
    // recorded.
    const done = card({ steps: 10000, achieved: true });
    done.s.start();
    await done.s.requestPermission();
    await done.s.handleAchievementClick();
    expect([done.said, done.s.achievedToday]).toEqual([['warn 이미 오늘 보상을 받았습니다.'], true]);
  });

  // The forced check during the claim finds the unlock gone with 120 XP missing. The permission is
  // still granted, so the view becomes 'locked' rather than 'permission'.
  it('turns to the locked view when the unlock was withdrawn', async () => {
    const { s, said, setUnlock } = card({ steps: 10000 });
    s.start();
    await s.requestPermission();
    setUnlock(status(false, 120));
    await s.handleAchievementClick();
    expect([s.view, said]).toEqual(['locked', ['warn 만보기 보상을 받으려면 퀘스트 경험치 120 XP가 더 필요해요.']]);
  });
});
