/**
 * Today's steps of the signed-in user from the step sensor's running total, kept per user and
 * local day in the encrypted preferences; the daily goal and its reward from the back end; and
 * the record of a reached goal, for which the back end grants the reward (once per account and
 * day, which the back end checks).
 */
import type { Observable } from 'rxjs';
import { apiLinks } from '../session/links';
import { getStepCounter, type StepCounter } from '../platform/stepCounter';
import { RecordPedometerAchievementRequest } from '../src/models/RecordPedometerAchievementRequest';
import { EventStream } from '../states/EventStream';
import { SecureSharedPreferences } from '../platform/SecureSharedPreferences';
import { localDayKey } from '../util/dateFormat';
import { debugLog, errText } from '../util/logger';
import { singleton } from '../util/singleton';
import { ZAApi } from '../ZAApi';
import { ZAAppManager } from './ZAAppManager';

/**
 * Stays in force until the server sends a goal above 0.
 */
export const DEFAULT_GOAL_STEPS = 10_000;
export const KEY_LAST_USER = 'pedometer_user';
/**
 * Stored days are found again only through these exact keys, so changing the format leaves
 * existing records unread. For u-1 the key is pedometer_u-1.
 */
export const keyOfUser = (userId: string) => `pedometer_${userId}`;
const FRESH_READING_WAIT_MS = 2000;
const SETTINGS_REUSE_MS = 5000;

/**
 * userSteps is the count that belongs to the moment the sensor stood at sensorAnchor, so the two
 * must be written together. dateKey may be absent after reading damaged data; it then matches no
 * day and the count starts over.
 */
export interface DayRecord {
  sensorAnchor: number;
  userSteps: number;
  dateKey?: string;
}

/**
 * The day's count after a new running total T for the user who wrote last: T − anchor added;
 * a total below the anchor (the counter started again from 0) adds T itself.
 */
export function nextCount(record: DayRecord, total: number): number {
  // With anchor 5000 and 300 steps, a total of 5120 gives 420, a total of 100 gives 400, and 5000
  // again leaves 300.
  const delta = total >= record.sensorAnchor ? total - record.sensorAnchor : total;
  // Keeps the count from going below 0 if a stored or incoming number is negative.
  return Math.max(0, record.userSteps + delta);
}

/**
 * Each entry is a function that the service calls when it needs the value, so a changed user or a
 * new day is noticed without rebuilding the service.
 */
export interface SensorPedometerDeps {
  api: () => ZAApi;
  prefs: () => Promise<SecureSharedPreferences>;
  counter: () => StepCounter;
  userId: () => string | undefined;
  now: () => Date;
}

function defaultDeps(): SensorPedometerDeps {
  return {
    api: () => ZAApi.instance,
    prefs: () => SecureSharedPreferences.getInstance(),
    counter: getStepCounter,
    userId: () => ZAAppManager.instance.userData?.id,
    now: () => new Date(),
  };
}

/**
 * Sensor totals enter through onStep, are queued, and takeStep turns each into a count that is
 * stored and then emitted on stepsStream. The stored record, not a field, holds the count:
 * getTodaySteps, the goal progress and the goal record read it back from the preferences. In
 * memory there is only the latest total, the attachment state and the server settings.
 */
export class SensorPedometerService {
  private static readonly shared = singleton(
    () => new SensorPedometerService(),
    // Sign-out saves the user's record through the request wrapper's link.
    (made) => (apiLinks.pedometer = made),
  );

  static get instance(): SensorPedometerService {
    return SensorPedometerService.shared.instance;
  }

  static resetInstance(next?: SensorPedometerService): void {
    SensorPedometerService.shared.reset(next);
  }

  /**
   * Set once the sensor is attached and cleared by a sensor error, so the next call that needs
   * steps goes through initialize again.
   */
  isInitialized = false;
  goalSteps = DEFAULT_GOAL_STEPS;
  rewardPoints = 0;
  /**
   * The latest total this instance has seen; undefined until the first one arrives, and not
   * restored from storage.
   */
  private anchor: number | undefined;
  /** The totals taken so far, in the order they came. */
  private stepsTaken: Promise<void> = Promise.resolve();
  /**
   * The function returned by watchSteps, which ends that watch when called.
   */
  private subscription: (() => void) | undefined;
  private readonly steps = new EventStream<number>();
  private readonly errors = new EventStream<unknown>();
  private readonly deps: SensorPedometerDeps;

  constructor(deps: Partial<SensorPedometerDeps> = {}) {
    // Given entries replace the defaults one by one. A key passed explicitly as undefined also
    // replaces its default, so leave out what should stay.
    this.deps = { ...defaultDeps(), ...deps };
  }

  get stepsStream(): Observable<number> {
    return this.steps.events;
  }

  get errorStream(): Observable<unknown> {
    return this.errors.events;
  }

  /**
   * An empty id and a failing lookup both come back as undefined, so callers have a single "no
   * user" case to handle.
   */
  private currentUserId(): string | undefined {
    try {
      const id = this.deps.userId();
      return id ? id : undefined;
    } catch (e) {
      debugLog(`❌ 사용자 ID 가져오기 실패: ${errText(e)}`);
      return undefined;
    }
  }

  /**
   * Answers undefined for a missing, unparsable or non-object value, which callers treat as no
   * record for today. Within an object, a field that is not a finite number becomes 0 and
   * fractions are cut off.
   */
  private async readRecord(userId: string): Promise<DayRecord | undefined> {
    try {
      const text = await (await this.deps.prefs()).getString(keyOfUser(userId));
      if (text === undefined) return undefined;
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
      const v = value as Record<string, unknown>;
      const num = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? Math.trunc(x) : 0);
      return {
        sensorAnchor: num(v.sensorAnchor),
        userSteps: num(v.userSteps),
        dateKey: typeof v.dateKey === 'string' ? v.dateKey : undefined,
      };
    } catch (e) {
      debugLog(`⚠️ 만보기 기록 읽기 실패: ${errText(e)}`);
      return undefined;
    }
  }

  /**
   * A failure is logged and not passed on, so callers continue as if the write had happened.
   */
  private async writeRecord(userId: string, record: Required<DayRecord>): Promise<void> {
    try {
      const prefs = await this.deps.prefs();
      await prefs.setString(
        keyOfUser(userId),
        JSON.stringify({ sensorAnchor: record.sensorAnchor, userSteps: record.userSteps, dateKey: record.dateKey }),
      );
      // Written after the record on purpose of order: if the record fails to save, the user is not
      // marked as last writer over an old anchor, which would make the next total count steps
      // taken under someone else.
      await prefs.setString(KEY_LAST_USER, userId);
    } catch (e) {
      debugLog(`⚠️ 만보기 기록 저장 실패: ${errText(e)}`);
    }
  }

  /**
   * A failed read gives undefined, which equals no user id; takeStep then moves the anchor without
   * adding steps.
   */
  private async lastUser(): Promise<string | undefined> {
    try {
      return await (await this.deps.prefs()).getString(KEY_LAST_USER);
    } catch (e) {
      debugLog(`⚠️ 만보기 사용자 읽기 실패: ${errText(e)}`);
      return undefined;
    }
  }

  private attach(): void {
    this.subscription = this.deps.counter().watchSteps(
      (total) => void this.onStep(total),
      (error) => this.onError(error),
    );
  }

  /**
   * Resolves to true once the sensor is attached. A permission that is not granted ends with
   * false, while an error thrown during the permission check is only logged and the attach attempt
   * decides the result.
   */
  async initialize(): Promise<boolean> {
    if (this.isInitialized) return true;
    debugLog('🔐 안드로이드 만보기 권한 요청 중...');
    try {
      let status = await this.deps.counter().permissionStatus();
      if (status !== 'granted') {
        debugLog('🔐 ACTIVITY_RECOGNITION 권한이 없어서 요청합니다...');
        status = await this.deps.counter().requestPermission();
      }
      if (status !== 'granted') {
        debugLog('❌ ACTIVITY_RECOGNITION 권한이 거부되었습니다.');
        this.isInitialized = false;
        return false;
      }
      debugLog('✅ ACTIVITY_RECOGNITION 권한이 허용되었습니다.');
    } catch (e) {
      debugLog(`⚠️ 안드로이드 만보기 권한 요청 실패: ${errText(e)}`);
    }
    try {
      this.attach();
      // Set before the server is asked, so a call made during that wait does not attach a second
      // time. refreshServerSettings catches its own request errors, so an unreachable server does
      // not turn the result into false.
      this.isInitialized = true;
      await this.refreshServerSettings();
      debugLog('✅ Pedometer 스트림 attach 성공');
      return true;
    } catch (e) {
      debugLog(`❌ Pedometer 스트림 attach 실패(권한 거부 가능): ${errText(e)}`);
      this.isInitialized = false;
      return false;
    }
  }

  /**
   * One running total: the user's day moves on by what the sensor counted since the last total.
   * Totals are taken one after another: one read before the last was stored would count from
   * an old anchor.
   */
  onStep(total: number): Promise<void> {
    const run = this.stepsTaken.then(() => this.takeStep(total));
    // The queue continues from a version that swallows the failure, so one failed total cannot
    // block those after it; the caller still sees the failure through run.
    this.stepsTaken = run.catch(() => {});
    return run;
  }

  /**
   * Must run only through the onStep queue, because it reads the record, computes and writes it
   * back with waits in between. User and day are taken when the total's turn comes, not when it
   * arrived.
   */
  private async takeStep(total: number): Promise<void> {
    // A repeated total carries no new steps, so it causes neither a write nor an event.
    if (this.anchor === total) return;
    this.anchor = total;
    const userId = this.currentUserId();
    if (!userId) {
      debugLog('⚠️ 사용자 ID가 없어 만보기 처리 불가');
      return;
    }
    const today = localDayKey(this.deps.now());
    const record = await this.readRecord(userId);
    const last = await this.lastUser();
    let count: number;
    if (record && record.dateKey === today) {
      // Another user wrote last: re-anchored without counting what the sensor saw meanwhile.
      count = last === userId ? nextCount(record, total) : record.userSteps;
    } else {
      // The first total of a day, or of a user without a record, only sets the anchor. For
      // example, yesterday's anchor 5000 and a total of 7000 give 0 today, and 7100 then gives
      // 100.
      count = 0;
    }
    await this.writeRecord(userId, { sensorAnchor: total, userSteps: count, dateKey: today });
    // Emitted after the write, so a listener that reads today's steps finds the stored count.
    this.steps.emit(count);
  }

  private onError(error: unknown): void {
    debugLog(`❌ Pedometer 스트림 에러: ${errText(error)}`);
    this.isInitialized = false;
    this.errors.emit(error);
  }

  /**
   * Throws if the sensor cannot be attached, but answers 0 without a user, without a record or
   * with a record from another day. The value is the last stored count; no new reading is
   * requested.
   */
  async getTodaySteps(): Promise<number> {
    if (!this.isInitialized && !(await this.initialize())) throw new Error('스트림 attach 실패(권한 미허용 가능)');
    const userId = this.currentUserId();
    if (!userId) return 0;
    const record = await this.readRecord(userId);
    return record && record.dateKey === localDayKey(this.deps.now()) ? record.userSteps : 0;
  }

  async getGoalProgress(): Promise<number> {
    // Avoids dividing by 0. Otherwise 2500 of 10000 gives 0.25, and 15000 is capped at 1.
    if (this.goalSteps === 0) return 0;
    const steps = await this.getTodaySteps();
    return Math.min(1, Math.max(0, steps / this.goalSteps));
  }

  /** Attaches anew and takes one fresh reading (at most 2 s). */
  async refresh(): Promise<void> {
    // Without permission or sensor this ends quietly, unlike getTodaySteps, which throws.
    if (!this.isInitialized && !(await this.initialize())) return;
    try {
      this.subscription?.();
      this.subscription = undefined;
      // A short-lived watch that ends on the first total, the first error or the timeout,
      // whichever comes first; it never rejects on a sensor error.
      await new Promise<void>((resolve) => {
        let settled = false;
        const finish = () => {
          // Total, error and timer can each get here, so later arrivals must not stop the watch
          // again.
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          stop();
          resolve();
        };
        const stop = this.deps.counter().watchSteps(
          (total) => {
            // Not awaited: the new count appears on stepsStream once the queue has stored it,
            // which can be after refresh goes on.
            void this.onStep(total);
            finish();
          },
          (error) => {
            this.onError(error);
            finish();
          },
        );
        const timer = setTimeout(finish, FRESH_READING_WAIT_MS);
      });
      this.attach();
    } catch (e) {
      debugLog(`⚠️ 만보기 새로고침 실패: ${errText(e)}`);
      // The old watch was already dropped, so a failure before the new attach would otherwise
      // leave the service without readings.
      if (!this.subscription) this.attach();
    }
  }

  /**
   * Goal and reward are fetched in separate try blocks, so a failed goal request still lets the
   * reward be updated. Whatever cannot be read keeps its present value.
   */
  async refreshServerSettings(): Promise<void> {
    try {
      try {
        const reply = await this.deps
          .api()
          .request(
            (lib) => lib.getSystemSettingsApi().apiV1SystemsettingsPedometerGoalStepsGet(),
            '만보기 목표 걸음 수 조회',
            { singleFlightDedupeDuration: SETTINGS_REUSE_MS },
          );
        // The goal is a divisor in getGoalProgress, so 0 is refused here, whereas a reward of 0 is
        // accepted below.
        if (typeof reply.data === 'number' && reply.data > 0) this.goalSteps = reply.data;
      } catch (e) {
        debugLog(`⚠️ 목표 걸음 수 조회 실패(기본값 유지): ${errText(e)}`);
      }
      try {
        const reply = await this.deps
          .api()
          .request((lib) => lib.getSystemSettingsApi().apiV1SystemsettingsPedometerRewardGet(), '만보기 보상 조회', {
            singleFlightDedupeDuration: SETTINGS_REUSE_MS,
          });
        if (typeof reply.data === 'number' && reply.data >= 0) this.rewardPoints = reply.data;
      } catch (e) {
        debugLog(`⚠️ 보상 포인트 조회 실패(기본값 유지): ${errText(e)}`);
      }
    } catch (e) {
      debugLog(`❌ 서버 설정 갱신 실패: ${errText(e)}`);
    }
  }

  /** Whether the back end has today's goal on record for the signed-in account; failures pass on. */
  async hasAchievedTodayOnServer(userId: string): Promise<boolean> {
    debugLog(`🔍 오늘 만보 달성 여부 확인: userId=${userId}`);
    try {
      const reply = await this.deps
        .api()
        .request((lib) => lib.getPedometerApi().apiV1PedometerAchievementTodayGet(), '오늘 만보 달성 여부 확인', {
          singleFlightDedupeDuration: SETTINGS_REUSE_MS,
        });
      return reply.data === true;
    } catch (e) {
      debugLog(`❌ 서버에서 오늘 달성 여부 확인 실패: ${errText(e)}`);
      throw e;
    }
  }

  /** True only when the back end granted the reward; never fails. */
  async recordGoalAchievement(goalSteps: number): Promise<boolean> {
    try {
      const steps = await this.getTodaySteps();
      // The three checks catch different input: 9000 of 10000 stops here, 0 steps with a goal of 0
      // stops at the next one, and 5 steps with a goal of 0 at the third.
      if (steps < goalSteps) {
        debugLog(`❌ 만보 달성 기록 실패: 걸음 수 부족 (${steps} < ${goalSteps})`);
        return false;
      }
      if (steps < 1) {
        debugLog(`❌ 만보 달성 기록 실패: 걸음 수가 유효하지 않음 (steps=${steps})`);
        return false;
      }
      if (goalSteps <= 0) {
        debugLog(`❌ 만보 달성 기록 실패: 목표 걸음 수가 유효하지 않음 (goalSteps=${goalSteps})`);
        return false;
      }
      const body = RecordPedometerAchievementRequest.create((b) => {
        b.stepsAchieved = steps;
        b.goalSteps = goalSteps;
      });
      debugLog(`📤 만보 달성 기록 전송: stepsAchieved=${steps}, goalSteps=${goalSteps}`);
      try {
        const reply = await this.deps
          .api()
          .request((lib) => lib.getPedometerApi().apiV1PedometerAchievementPost(body), '만보기 달성 기록 전송', {
            maxRetries: 2,
            retryDelay: 1000,
          });
        const achievement = reply.data;
        if (reply.success === true && achievement) {
          debugLog(
            `✅ 만보 달성 기록: id=${achievement.id}, rewardGranted=${achievement.rewardGranted}, achievementDate=${achievement.achievementDate?.toISOString()}`,
          );
          // A stored achievement without a granted reward still answers false, so false does not
          // mean that nothing was recorded.
          if (achievement.rewardGranted === true) return true;
          debugLog('⚠️ 서버에서 보상 지급이 완료되지 않았습니다.');
          return false;
        }
        debugLog(`⚠️ 서버에 만보 달성 기록 전송 실패: ${reply.error ?? ''}`);
        return false;
      } catch (e) {
        debugLog(`❌ 서버에 만보 달성 기록 전송 중 오류: ${errText(e)}`);
        return false;
      }
    } catch (e) {
      // Reached mainly when getTodaySteps throws because the sensor cannot be attached; request
      // errors are handled by the inner catch.
      debugLog(`❌ 만보 기록 실패: ${errText(e)}`);
      return false;
    }
  }

  /**
   * Has to run while the user id still belongs to the person signing out, since that id selects
   * the record. The count is kept and paired with the latest total. If the same user returns that
   * day with no other writer in between, the gap is counted: anchor 30 with 60 steps and a new
   * total of 90 gives 120.
   */
  async saveOnLogout(): Promise<void> {
    try {
      if (!this.isInitialized) {
        debugLog('⚠️ SensorPedometer 서비스가 초기화되지 않아 로그아웃 시 데이터 저장 불가');
        return;
      }
      const userId = this.currentUserId();
      if (!userId) {
        debugLog('⚠️ 사용자 ID가 없어 로그아웃 시 데이터 저장 불가');
        return;
      }
      const today = localDayKey(this.deps.now());
      const record = await this.readRecord(userId);
      // Without a reading there is no anchor to pair with the count, so the stored record stays
      // untouched.
      if (this.anchor === undefined) return;
      if (!record || record.dateKey !== today) {
        // A total was seen but today has no record, so the day begins at 0 from that total.
        await this.writeRecord(userId, { sensorAnchor: this.anchor, userSteps: 0, dateKey: today });
        return;
      }
      await this.writeRecord(userId, { sensorAnchor: this.anchor, userSteps: record.userSteps, dateKey: today });
      debugLog(
        `💾 로그아웃 시 데이터 저장: userId=${userId}, sensorAnchor=${this.anchor}, userSteps=${record.userSteps}`,
      );
    } catch (e) {
      debugLog(`❌ SensorPedometer 로그아웃 시 데이터 저장 실패: ${errText(e)}`);
    }
  }

  /** A diagnostic snapshot of the stored state. */
  async getLastCheckPointData(): Promise<Record<string, unknown> | undefined> {
    try {
      const userId = this.currentUserId();
      if (!userId) {
        debugLog('🔍 [디버깅] 사용자 ID가 없음');
        return undefined;
      }
      const record = await this.readRecord(userId);
      if (!record) {
        debugLog('🔍 [디버깅] 저장된 데이터 없음');
        return undefined;
      }
      return {
        sensorAnchor: record.sensorAnchor,
        userSteps: record.userSteps,
        dateKey: record.dateKey,
        lastActiveUserId: await this.lastUser(),
        currentUserId: userId,
      };
    } catch (e) {
      debugLog(`❌ 디버깅 데이터 불러오기 실패: ${errText(e)}`);
      return undefined;
    }
  }
}
