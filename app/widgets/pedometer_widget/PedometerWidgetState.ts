/**
 * The bag's step card: asks for the activity-recognition permission, shows today's steps with
 * the goal, progress and reward while "UsePedometer" is unlocked, and claims the day's reward
 * once the goal is reached (the back end pays it once per account and day).
 */
import { failureText } from '@lib/exceptions/failureText';
import type { Subscription } from 'rxjs';
import type { AppLifecycleState } from '@lib/platform/appLifecycle';
import type { ExperienceUnlockService } from '@lib/services/ExperienceUnlockService';
import { FEATURE_PEDOMETER } from '@lib/services/ExperienceUnlockService';
import type { SensorPedometerService } from '@lib/services/SensorPedometerService';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';

/**
 * Both flags outlive the app session and are read by bootstrap(). Renaming either one would make
 * users who had already answered look as if they had not.
 */
export const KEY_ATTEMPTED = 'pedometer_permission_attempted';
export const KEY_GRANTED = 'pedometer_permission_granted';
export const REFRESH_EVERY_MS = 10_000;

export { grouped, progressTone, pedometerXpLockedDetailText } from './pedometerWidgetLogic';

export type PedometerView = 'loading' | 'unlockLoading' | 'active' | 'locked' | 'permission';

/**
 * All outside effects come through here, timers and messages included, so the class can run
 * without a browser or real services.
 */
export interface PedometerWidgetDeps {
  pedometer: Pick<
    SensorPedometerService,
    | 'initialize'
    | 'stepsStream'
    | 'errorStream'
    | 'getTodaySteps'
    | 'getGoalProgress'
    | 'goalSteps'
    | 'rewardPoints'
    | 'isInitialized'
    | 'refresh'
    | 'refreshServerSettings'
    | 'hasAchievedTodayOnServer'
    | 'recordGoalAchievement'
    | 'getLastCheckPointData'
  >;
  unlock: Pick<ExperienceUnlockService, 'getStatus'>;
  /**
   * A function rather than a value, because the account can change while the card is up.
   */
  userId(): string | undefined;
  getBool(key: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<void>;
  openAppSettings(): Promise<void>;
  refreshProfile(): Promise<unknown>;
  warning(text: string): void;
  success(text: string): void;
  error(text: string): void;
  /**
   * Like later(), returns a function that cancels the timer.
   */
  every(ms: number, run: () => void): () => void;
  later(ms: number, run: () => void): () => void;
}

/**
 * Three facts decide the view: loading, granted and the unlock status. The permission paths end in
 * subscribeToSteps(), which reads the steps, listens for new ones, checks unlock and reward, and
 * arms the periodic refresh. Changes after an await go through set(), so an answer arriving after
 * dispose has no effect on the fields.
 */
export class PedometerWidgetState extends ViewState {
  steps = 0;
  progress = 0;
  /**
   * True from the start, so the permission view does not flash up before the stored flags are
   * read.
   */
  loading = true;
  granted = false;
  attempted = false;
  /**
   * Undefined until the server has been asked, then whether today's reward was paid.
   */
  achievedToday: boolean | undefined;
  unlocked = false;
  /**
   * Stays true after the first answer, so later checks keep the present view instead of going back
   * to 'unlockLoading'.
   */
  unlockLoaded = false;
  remainingExperience = 0;
  requiredExperience: number | undefined;
  unlockRatio = 0;
  claiming = false;
  private unlockRunning = false;
  private subscriptions: Subscription[] = [];
  private stopTimer: (() => void) | undefined;
  private started = false;

  constructor(private readonly deps: PedometerWidgetDeps) {
    super();
  }

  get mounted(): boolean {
    return this.started && !this.disposed;
  }

  get goalSteps(): number {
    return this.deps.pedometer.goalSteps;
  }

  get rewardPoints(): number {
    return this.deps.pedometer.rewardPoints;
  }

  get hasUser(): boolean {
    return !!this.deps.userId();
  }

  /**
   * The order is the rule: loading hides everything else, and the unlock status counts only once
   * the permission is granted.
   */
  get view(): PedometerView {
    if (this.loading) return 'loading';
    if (this.granted && !this.unlockLoaded) return 'unlockLoading';
    if (this.granted && this.unlocked) return 'active';
    if (this.granted) return 'locked';
    return 'permission';
  }

  /**
   * Applies the change and redraws, or does neither before start() and after dispose().
   */
  private set(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notify();
  }

  start(): void {
    // Must be set before bootstrap(), whose changes would otherwise be dropped by set().
    this.started = true;
    void this.bootstrap();
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.stopTimer?.();
    super.dispose();
  }

  /**
   * Only a permission that was both asked for and granted earlier is checked again without a
   * press. In the other cases the card shows the permission view and waits for the user.
   */
  private async bootstrap(): Promise<void> {
    const attempted = await this.deps.getBool(KEY_ATTEMPTED);
    const grantedBefore = await this.deps.getBool(KEY_GRANTED);
    this.set(() => (this.attempted = attempted));
    if (attempted && grantedBefore) {
      this.set(() => (this.loading = true));
      let ok = false;
      // A throw leaves ok false and is handled like a refusal.
      try {
        ok = await this.deps.pedometer.initialize();
      } catch (e) {
        debugLog(`⚠️ 권한 확인 실패: ${errText(e)}`);
      }
      if (ok && this.mounted) {
        // Granted is set before subscribing, so the card moves on to 'unlockLoading' while steps
        // and status are read. requestPermission() does it the other way round and keeps 'loading'
        // until all is read.
        this.set(() => {
          this.granted = true;
          this.loading = false;
        });
        await this.subscribeToSteps();
      } else if (this.mounted) {
        this.set(() => {
          this.granted = false;
          this.loading = false;
        });
        // The attempted flag stays true, so the card now points to the settings.
        await this.deps.setBool(KEY_GRANTED, false);
      }
      return;
    }
    this.set(() => {
      this.granted = false;
      this.loading = false;
    });
  }

  async requestPermission(): Promise<void> {
    this.set(() => (this.loading = true));
    // Written before the request itself, so the attempt is remembered even if the app is closed
    // before the answer.
    await this.deps.setBool(KEY_ATTEMPTED, true);
    this.set(() => (this.attempted = true));
    const ok = await this.deps.pedometer.initialize();
    if (ok) {
      await this.deps.setBool(KEY_GRANTED, true);
      await this.subscribeToSteps();
      this.set(() => {
        this.granted = true;
        this.loading = false;
      });
    } else {
      await this.deps.setBool(KEY_GRANTED, false);
      this.set(() => {
        this.granted = false;
        this.loading = false;
      });
    }
  }

  async openSettings(): Promise<void> {
    await this.deps.openAppSettings();
    // Gives the settings page half a second before the first check. Coming back to the app
    // triggers another one through didChangeAppLifecycleState().
    this.deps.later(500, () => {
      if (this.mounted) void this.checkPermissionAfterSettings();
    });
  }

  /**
   * Leaves loading alone at the start, so the permission view stays up during the check. A throw
   * is stored as not granted, the same as a plain refusal.
   */
  async checkPermissionAfterSettings(): Promise<void> {
    try {
      const ok = await this.deps.pedometer.initialize();
      if (ok && this.mounted) {
        await this.deps.setBool(KEY_GRANTED, true);
        await this.subscribeToSteps();
        this.set(() => {
          this.granted = true;
          this.loading = false;
        });
      } else if (this.mounted) {
        await this.deps.setBool(KEY_GRANTED, false);
        this.set(() => {
          this.granted = false;
          this.loading = false;
        });
      }
    } catch (e) {
      debugLog(`⚠️ 설정 복귀 후 권한 확인 실패: ${errText(e)}`);
      if (this.mounted) {
        await this.deps.setBool(KEY_GRANTED, false);
        this.set(() => {
          this.granted = false;
          this.loading = false;
        });
      }
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    // With the permission held, resubscribing also rereads today's steps, so those walked in the
    // background show at once. Without it, a past attempt is checked again, since the user may
    // just have switched it on.
    if (this.granted && this.deps.pedometer.isInitialized) void this.subscribeToSteps();
    else if (this.attempted && !this.granted) void this.checkPermissionAfterSettings();
  }

  /**
   * Waits for both readings before one change, so a redraw does not pair new steps with old
   * progress. Failures go to the caller.
   */
  private async takeSteps(): Promise<void> {
    const steps = await this.deps.pedometer.getTodaySteps();
    const progress = await this.deps.pedometer.getGoalProgress();
    this.set(() => {
      this.steps = steps;
      this.progress = progress;
    });
  }

  /**
   * Can be called again at any time: old subscriptions are dropped first, so a step event is not
   * handled twice.
   */
  async subscribeToSteps(): Promise<void> {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    try {
      // A failed first reading is only logged; the stream set up below can still deliver steps.
      await this.takeSteps();
    } catch (e) {
      debugLog(`⚠️ 걸음 수 읽기 실패: ${errText(e)}`);
    }
    // dispose() has already cleared the subscriptions by then, so any added now would stay open.
    if (!this.mounted) return;
    this.subscriptions.push(
      this.deps.pedometer.stepsStream.subscribe((count) => {
        // The stream carries the count alone, so progress is fetched for each event and both
        // change together. If that fails, the event is dropped and the old figures stay.
        void this.deps.pedometer.getGoalProgress().then(
          (progress) =>
            this.set(() => {
              this.steps = count;
              this.progress = progress;
            }),
          () => {},
        );
      }),
      this.deps.pedometer.errorStream.subscribe(() =>
        this.set(() => {
          this.granted = false;
          this.loading = false;
        }),
      ),
    );
    await this.refreshExperienceUnlockStatus(false);
    // Runs after the unlock check because it depends on the unlocked value just read.
    if (this.unlocked) await this.checkAchievementStatus();
    const snapshot = await this.deps.pedometer.getLastCheckPointData();
    debugLog(`🔍 [위젯] 갱신 데이터 결과: ${snapshot ? '있음' : '없음'}`);
    // Changes nothing, but redraws for values read straight from the pedometer, such as the goal
    // and reward.
    this.set(() => {});
    this.startRefreshTimer();
  }

  /**
   * Without force, a call made while another is running returns at once; with force it asks anyway
   * and passes the flag on to the service.
   */
  async refreshExperienceUnlockStatus(force: boolean): Promise<void> {
    if (this.unlockRunning && !force) return;
    // Used for a missing user and for a failed check alike, so a card that was active turns to
    // 'locked' when the status cannot be read. Setting unlockLoaded ends the waiting view.
    const locked = () => {
      this.unlocked = false;
      this.remainingExperience = 0;
      this.requiredExperience = undefined;
      this.unlockRatio = 0;
      this.unlockLoaded = true;
    };
    if (!this.hasUser) {
      this.set(locked);
      return;
    }
    this.unlockRunning = true;
    try {
      const status = await this.deps.unlock.getStatus(FEATURE_PEDOMETER, force);
      this.set(() => {
        this.unlocked = status?.unlocked === true;
        this.remainingExperience = status?.remainingExperience ?? 0;
        this.requiredExperience = status?.requiredExperience;
        this.unlockRatio = status?.progressRatio ?? 0;
        this.unlockLoaded = true;
      });
    } catch (e) {
      debugLog(`⚠️ 경험치 언락 상태 확인 실패: ${errText(e)}`);
      this.set(locked);
    } finally {
      this.unlockRunning = false;
      if (this.mounted && !this.unlockLoaded) this.set(() => (this.unlockLoaded = true));
    }
  }

  async checkAchievementStatus(): Promise<void> {
    const userId = this.deps.userId();
    if (!userId) {
      debugLog('⚠️ 사용자 ID가 없어서 보상 수령 여부를 확인할 수 없습니다.');
      return;
    }
    if (!this.unlocked) return;
    try {
      const achieved = await this.deps.pedometer.hasAchievedTodayOnServer(userId);
      this.set(() => (this.achievedToday = achieved));
    } catch (e) {
      debugLog(`⚠️ 오늘 보상 수령 여부 확인 실패: ${errText(e)}`);
      // Keeps an answer already known and turns only undefined into false, which enables the claim
      // button. That cannot pay twice by itself, as the claim asks the server again.
      this.set(() => (this.achievedToday ??= false));
    }
  }

  private startRefreshTimer(): void {
    // Stops the earlier timer first, so repeated subscriptions do not pile up refreshes.
    this.stopTimer?.();
    this.stopTimer = this.deps.every(REFRESH_EVERY_MS, () => void this.tick());
  }

  private async tick(): Promise<void> {
    // The timer ends itself once the permission is lost or the card is gone, even if it was armed
    // by a call that finished after dispose(). Getting the permission back arms a new one.
    if (!this.mounted || !this.granted) {
      this.stopTimer?.();
      this.stopTimer = undefined;
      return;
    }
    debugLog('🔄 만보기 주기적 갱신 (10초)');
    try {
      await this.deps.pedometer.refresh();
      await this.takeSteps();
      await this.refreshExperienceUnlockStatus(false);
    } catch (e) {
      debugLog(`⚠️ 만보기 주기적 갱신 실패: ${errText(e)}`);
    }
  }

  /** The bag tab's pull to refresh. */
  async refreshData(): Promise<void> {
    if (this.granted) await this.refreshExperienceUnlockStatus(true);
    // Tested again because the error stream may have withdrawn the permission during the await
    // above.
    if (this.granted) {
      try {
        await this.deps.pedometer.refresh();
        await this.deps.pedometer.refreshServerSettings();
        await this.subscribeToSteps();
        await this.checkAchievementStatus();
        this.startRefreshTimer();
      } catch (e) {
        debugLog(`⚠️ 만보기 새로고침 실패: ${errText(e)}`);
      }
    } else {
      debugLog('⚠️ 만보기 새로고침: 권한이 없어서 건너뜀');
      this.stopTimer?.();
      this.stopTimer = undefined;
    }
    await this.deps.pedometer.getLastCheckPointData();
  }

  /** The claim button: the back end records the reached goal and pays the reward once a day. */
  async handleAchievementClick(): Promise<void> {
    // Blocks a second press until the first claim has ended.
    if (this.claiming) return;
    const userId = this.deps.userId();
    if (!userId) {
      debugLog('⚠️ 사용자 ID가 없어서 만보 달성 기록을 전송할 수 없습니다.');
      return;
    }
    this.set(() => (this.claiming = true));
    try {
      // Forced, because the status on the card may date from the last periodic check. The checks
      // then run from unlock to steps to today's payment, and the first that fails ends the claim
      // with its own message.
      const status = await this.deps.unlock.getStatus(FEATURE_PEDOMETER, true);
      if (status?.unlocked !== true) {
        const remaining = status?.remainingExperience ?? 0;
        this.set(() => {
          this.unlocked = false;
          this.remainingExperience = remaining;
          this.unlockRatio = status?.progressRatio ?? 0;
          this.claiming = false;
        });
        if (this.mounted)
          this.deps.warning(
            remaining > 0
              ? `만보기 보상을 받으려면 퀘스트 경험치 ${Math.round(remaining)} XP가 더 필요해요.`
              : '만보기 기능은 퀘스트 경험치 조건을 충족해야 사용할 수 있어요.',
          );
        return;
      }
      // Read fresh instead of using this.steps, together with the present goal: 11000 steps
      // against a goal raised to 12000 are refused even if the card still shows full progress.
      const steps = await this.deps.pedometer.getTodaySteps();
      const goal = this.deps.pedometer.goalSteps;
      if (steps < goal) {
        if (this.mounted) this.deps.warning(`목표 걸음 수(${goal}걸음)에 도달하지 못했습니다. (현재: ${steps}걸음)`);
        this.set(() => (this.claiming = false));
        return;
      }
      if (await this.deps.pedometer.hasAchievedTodayOnServer(userId)) {
        this.set(() => {
          this.achievedToday = true;
          this.claiming = false;
        });
        if (this.mounted) this.deps.warning('이미 오늘 보상을 받았습니다.');
        return;
      }
      const recorded = await this.deps.pedometer.recordGoalAchievement(goal);
      if (!this.mounted) return;
      if (recorded) {
        // The card shows the day as done before the profile and steps are refreshed, so it does
        // not wait for them.
        this.set(() => {
          this.achievedToday = true;
          this.claiming = false;
        });
        this.deps.success('만보 달성 보상이 지급되었습니다! 🎉');
        // The follow-up refreshes have their own catches. A failure there must not reach the outer
        // one, which would report a failed payment after the reward was recorded.
        try {
          await this.deps.refreshProfile();
          debugLog('✅ 만보 보상 지급 후 프로필 갱신 완료');
          // The profile card is the bag's sibling tile, not an ancestor: there is none to refresh here.
        } catch (e) {
          debugLog(`⚠️ 프로필 갱신 실패: ${errText(e)}`);
        }
        try {
          await this.deps.pedometer.refresh();
          await this.deps.pedometer.refreshServerSettings();
          await this.takeSteps();
        } catch (e) {
          debugLog(`⚠️ 걸음 수 새로고침 실패: ${errText(e)}`);
        }
      } else {
        this.set(() => (this.claiming = false));
        this.deps.error('보상 지급에 실패했습니다. 다시 시도해주세요.');
      }
    } catch (e) {
      debugLog(`❌ 만보 달성 기록 전송 실패: ${errText(e)}`);
      if (this.mounted) this.deps.error(failureText(e, { leadIn: '보상 지급 중 오류가 발생했습니다: ' }));
    } finally {
      // Covers the ways out that have not cleared claiming themselves, such as a throw, so the
      // button comes back for another try.
      if (this.mounted && this.claiming) this.set(() => (this.claiming = false));
    }
  }
}
