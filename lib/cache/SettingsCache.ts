/**
 * The app's local settings. Getters read memory only and answer at once; setters change memory
 * first, then persist with up to three attempts and a check that the write reads back.
 */
import { ArgumentError } from '../src/kernel';
import { debugLog, errText } from '../util/logger';
import { sleep } from '../util/nextTask';
import { BaseCache } from './BaseCache';
import { parseLocalIso, toLocalIso } from './localTime';

export const SETTING_THEME_MODE = 'theme_mode';
export const SETTING_AUTO_LOGIN = 'auto_login';
export const SETTING_NOTIFICATIONS_ENABLED = 'notifications_enabled';
export const SETTING_SHOW_AI_ASSISTANT_BUTTON = 'show_ai_assistant_button';
export const SETTING_SHOW_FEEDBACK_BUTTON = 'show_feedback_button';
export const SETTING_SHAKE_TO_SHOW_QR = 'shake_to_show_qr';
export const SETTING_RESTORE_DISMISSED_LIVE_ACTIVITY = 'restore_dismissed_live_activity';
export const SETTING_EXCHANGE_RATE = 'exchange_rate';
export const SETTING_EXCHANGE_RATE_LAST_UPDATED = 'exchange_rate_last_updated';

const SAVE_ATTEMPTS = 3;
const RETRY_STEP_MS = 100;
/**
 * Five minutes, in milliseconds.
 */
export const EXCHANGE_RATE_VALID_MS = 300 * 1000;

/** A stored pair of a wire name and a value, or the value itself. */
function unpair(v: unknown, name: string): unknown {
  // For example, `['bool', true]` read as 'bool' gives true, while read as 'int' it gives
  // undefined, so callers can try one wire name after another.
  return Array.isArray(v) && v.length === 2 && v[0] === name ? v[1] : undefined;
}

export class SettingsCache extends BaseCache<unknown> {
  get keyPrefix(): string {
    return 'app_setting_';
  }
  get lastUpdatedPrefix(): string {
    return 'app_setting_last_updated_';
  }

  setToMemory(key: string, entry: unknown): void {
    this.memory.set(key, entry);
  }

  /**
   * Accepts a plain boolean, as the setters leave it in memory, or a 'bool' pair; a missing entry
   * or one of another type gives the fallback.
   */
  private bool(key: string, fallback: boolean): boolean {
    const v = this.memory.get(key);
    if (typeof v === 'boolean') return v;
    const p = unpair(v, 'bool');
    return typeof p === 'boolean' ? p : fallback;
  }

  /**
   * The mode may be held as an integer or as a boolean, each either plain or paired. Booleans map
   * true to 2 and false to 0, so `['bool', true]` answers 2; whatever fits none of these forms
   * answers 0.
   */
  get themeMode(): number {
    const v = this.memory.get(SETTING_THEME_MODE);
    const fromBool = (b: unknown) => (b === true ? 2 : b === false ? 0 : undefined);
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    // The assertion holds because `fromBool` gives undefined only for values that are not
    // booleans.
    if (typeof v === 'boolean') return fromBool(v)!;
    const i = unpair(v, 'int');
    if (typeof i === 'number' && Number.isInteger(i)) return i;
    return fromBool(unpair(v, 'bool')) ?? 0;
  }

  get autoLogin(): boolean {
    return this.bool(SETTING_AUTO_LOGIN, true);
  }
  get notificationsEnabled(): boolean {
    return this.bool(SETTING_NOTIFICATIONS_ENABLED, true);
  }
  get showAiAssistantButton(): boolean {
    return this.bool(SETTING_SHOW_AI_ASSISTANT_BUTTON, false);
  }
  get showFeedbackButton(): boolean {
    return this.bool(SETTING_SHOW_FEEDBACK_BUTTON, false);
  }
  get shakeToShowQR(): boolean {
    return this.bool(SETTING_SHAKE_TO_SHOW_QR, false);
  }
  get restoreDismissedLiveActivity(): boolean {
    return this.bool(SETTING_RESTORE_DISMISSED_LIVE_ACTIVITY, true);
  }

  /**
   * Takes a plain number, a 'double' pair or an integer 'int' pair. Undefined means no usable rate
   * is held, which `isExchangeRateValid` counts as not valid.
   */
  get exchangeRate(): number | undefined {
    const v = this.memory.get(SETTING_EXCHANGE_RATE);
    if (typeof v === 'number') return v;
    const d = unpair(v, 'double');
    if (typeof d === 'number') return d;
    const i = unpair(v, 'int');
    return typeof i === 'number' && Number.isInteger(i) ? i : undefined;
  }

  get exchangeRateLastUpdated(): Date | undefined {
    const v = this.memory.get(SETTING_EXCHANGE_RATE_LAST_UPDATED);
    if (v instanceof Date) return v;
    // The setter leaves plain text in memory; a 'String' pair is unwrapped to the same text before
    // parsing. Text that does not parse gives undefined.
    const text = typeof v === 'string' ? v : unpair(v, 'String');
    return typeof text === 'string' ? parseLocalIso(text) : undefined;
  }

  /**
   * Needs both a rate and a readable time. The limit is exclusive: a rate set at 12:00:00.000 is
   * valid through 12:04:59.999 and no longer at 12:05:00.000.
   */
  get isExchangeRateValid(): boolean {
    const at = this.exchangeRateLastUpdated;
    return this.exchangeRate !== undefined && at !== undefined && Date.now() - at.getTime() < EXCHANGE_RATE_VALID_MS;
  }

  /**
   * Being async, it reports a mode outside 0 to 2 as a rejected promise, before memory or storage
   * is changed.
   */
  async setThemeMode(mode: number): Promise<void> {
    if (mode !== 0 && mode !== 1 && mode !== 2) throw new ArgumentError('themeMode는 0, 1, 2 중 하나여야 합니다.');
    await this.setSetting(SETTING_THEME_MODE, mode);
  }
  setAutoLogin(on: boolean): Promise<void> {
    return this.setSetting(SETTING_AUTO_LOGIN, on);
  }
  setNotificationsEnabled(on: boolean): Promise<void> {
    return this.setSetting(SETTING_NOTIFICATIONS_ENABLED, on);
  }
  setShowAiAssistantButton(on: boolean): Promise<void> {
    return this.setSetting(SETTING_SHOW_AI_ASSISTANT_BUTTON, on);
  }
  setShowFeedbackButton(on: boolean): Promise<void> {
    return this.setSetting(SETTING_SHOW_FEEDBACK_BUTTON, on);
  }
  setShakeToShowQR(on: boolean): Promise<void> {
    return this.setSetting(SETTING_SHAKE_TO_SHOW_QR, on);
  }
  setRestoreDismissedLiveActivity(on: boolean): Promise<void> {
    return this.setSetting(SETTING_RESTORE_DISMISSED_LIVE_ACTIVITY, on);
  }

  /**
   * The time is set only after the rate's save has ended. Because `setSetting` resolves even when
   * storage fails, the time is set in that case too.
   */
  async setExchangeRate(rate: number): Promise<void> {
    await this.setSetting(SETTING_EXCHANGE_RATE, rate);
    await this.setSetting(SETTING_EXCHANGE_RATE_LAST_UPDATED, toLocalIso(new Date()));
  }

  /**
   * Resolves whether or not the value reached storage: after the last failed attempt the error is
   * only logged, and the new value stays in memory for the getters.
   */
  private async setSetting(key: string, value: unknown): Promise<void> {
    // Set before saving because `saveItemToStorage` takes the time from this map; a retry then
    // writes the time of the change, not that of the attempt.
    this.times.set(key, new Date());
    this.setToMemory(key, value);
    for (let n = 1; n <= SAVE_ATTEMPTS; n++) {
      try {
        await this.saveItemToStorage(key, value);
        debugLog(`✅ 설정 저장소 저장 성공 (시도 ${n}): ${key}`);
        return;
      } catch (e) {
        if (n < SAVE_ATTEMPTS) {
          // The pause grows with each attempt: 100 ms after the first failure and 200 ms after the
          // second. The third failure ends the loop without a pause.
          await sleep(n * RETRY_STEP_MS);
          debugLog(`⚠️ 설정 저장소 저장 실패, 재시도 중 (${n}/${SAVE_ATTEMPTS}): ${key}, ${errText(e)}`);
        } else {
          debugLog(`❌ 설정 저장소 저장 실패 (최대 재시도 초과, 메모리는 유지됨): ${key}, ${errText(e)}`);
        }
      }
    }
  }

  /** Writes, then reads back, the entry and its time. */
  override async saveItemToStorage(key: string, entry: unknown): Promise<void> {
    const prefs = this.prefs;
    // Thrown rather than returned, so `setSetting` counts it as a failed attempt and tries again
    // after its pause.
    if (!prefs) throw new Error('SecureSharedPreferences가 초기화되지 않음');
    // An entry saved without a recorded time gets the current one, which is also kept in the map
    // so memory and storage agree.
    let time = this.times.get(key);
    if (!time) {
      time = new Date();
      this.times.set(key, time);
    }
    const name = this.keyPrefix + key;
    if (!(await prefs.setString(name, this.serializeToJson(entry)))) throw new Error(`설정 데이터 저장 실패: ${key}`);
    // Checks that something is stored under the name; the text is not compared with what was
    // written.
    if ((await prefs.getString(name)) === undefined) throw new Error('설정 저장 검증 실패: 저장 후 읽을 수 없음');
    const timeName = this.lastUpdatedPrefix + key;
    if (!(await prefs.setString(timeName, toLocalIso(time)))) {
      // Takes the value back out, so that one whose time could not be written does not stay in
      // storage.
      await prefs.remove(name);
      throw new Error(`설정 타임스탬프 저장 실패: ${key}`);
    }
    if ((await prefs.getString(timeName)) === undefined)
      throw new Error('설정 타임스탬프 저장 검증 실패: 저장 후 읽을 수 없음');
    // Reached only after both the value and its time have been read back.
    await this.remember(key);
  }
}
