/**
 * The settings screen's state: the local preferences it shows and changes (each saved to the
 * settings cache first, then shown, then applied), the penalty summary, the cache size and its
 * clearing, and the version text.
 */
import type { SettingsCache } from '../../cache/SettingsCache';
import { getPackageInfo, type PackageInfo } from '../../platform/packageInfo';
import type { FeatureFlagsResponse } from '../../src/models/FeatureFlagsResponse';
import type { UserPenaltyInfoDto } from '../../src/models/UserPenaltyInfoDto';
import { AiAssistantService } from '../../services/AiAssistantService';
import { FCMService } from '../../services/FCMService';
import { ScreenshotFeedbackService } from '../../services/ScreenshotFeedbackService';
import { ZAAppManager, type AppType } from '../../services/ZAAppManager';
import { ViewState } from '../../states/ViewState';
import type { ThemeMode } from '../../theme/ThemeService';
import { themeModeFromSetting } from '../../theme/ThemeService';
import { componentLogger, errText } from '../../util/logger';
import { showChoiceDialog } from '../../widgets/dialogs/choiceDialogs';
import { ZASnackBar } from '../../widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '../../widgets/snackbar/ZunaroSnackBar';
import { UserRecordsService } from '../../services/UserRecordsService';
import { ZACache } from '../../ZACache';
import { formatCacheSize, measureCacheBytes } from './cacheSize';
import type { AppServices } from '../../services/AppServices';
import { FileCache } from '../../cache/FileCache';
import { getFileStore } from '../../platform/fileStore';

const log = componentLogger('설정 화면');

/**
 * Shown in the confirmation dialog before anything is deleted. The list and the promise of what is
 * kept must stay in step with what clearCaches does.
 */
export const CLEAR_CACHE_TEXT =
  '다음 데이터가 삭제됩니다:\n• 매장/바우처 정보 캐시\n• API 응답 캐시\n• 채팅 메시지 캐시\n• 다운로드한 파일 (대화 파일, 이미지 등)\n\n사용자 정보와 설정은 유지됩니다.\n\n이 작업은 되돌릴 수 없습니다.';

/**
 * Each name is at once a field of SettingsScreenState, a property of the settings store and a key
 * of SETTERS. setSwitch indexes by it, so all three must use the same spelling.
 */
export type SettingSwitch =
  | 'shakeToShowQR'
  | 'showFeedbackButton'
  | 'showAiAssistantButton'
  | 'notificationsEnabled'
  | 'restoreDismissedLiveActivity'
  | 'autoLogin';

/**
 * Only the parts of the cache this screen touches. A new switch needs its setter listed here as
 * well as its name in SettingSwitch.
 */
type SettingsStore = Pick<
  SettingsCache,
  | SettingSwitch
  | 'themeMode'
  | 'setShakeToShowQR'
  | 'setShowFeedbackButton'
  | 'setShowAiAssistantButton'
  | 'setNotificationsEnabled'
  | 'setRestoreDismissedLiveActivity'
  | 'setAutoLogin'
  | 'setThemeMode'
>;

/**
 * Typed as a full Record, so adding a name to SettingSwitch without a setter here fails to
 * compile.
 */
const SETTERS: Record<SettingSwitch, (store: SettingsStore, on: boolean) => Promise<void>> = {
  shakeToShowQR: (s, on) => s.setShakeToShowQR(on),
  showFeedbackButton: (s, on) => s.setShowFeedbackButton(on),
  showAiAssistantButton: (s, on) => s.setShowAiAssistantButton(on),
  notificationsEnabled: (s, on) => s.setNotificationsEnabled(on),
  restoreDismissedLiveActivity: (s, on) => s.setRestoreDismissedLiveActivity(on),
  autoLogin: (s, on) => s.setAutoLogin(on),
};

/** "3.5점 (주의)"; absent points read 0점, an absent level name "알 수 없음". */
export function penaltyLine(points: number | undefined, levelName: string | undefined): string {
  // Only absent points read a bare "0": a real 0 goes through toFixed and reads "0.0점", and 3
  // reads "3.0점".
  return `${points === undefined ? '0' : points.toFixed(1)}점 (${levelName ?? '알 수 없음'})`;
}

/**
 * Everything the state needs from outside, given as functions so that a test can replace one
 * without building the services. settings and flags are asked again at each use, so the state
 * holds no copy of either object.
 */
export interface SettingsScreenDeps {
  settings: () => SettingsStore;
  flags: () => Partial<Pick<FeatureFlagsResponse, 'useScreenFeedback' | 'useAiAssistant' | 'aiAssistantUrlUser'>>;
  packageInfo: () => PackageInfo;
  measureCache: () => Promise<number>;
  clearCaches: () => Promise<void>;
  penalty: () => Promise<UserPenaltyInfoDto | undefined>;
  setFeedbackButtonVisible: (on: boolean) => void;
  setAssistantButtonVisible: (on: boolean) => void;
  applyNotificationSettings: () => Promise<void>;
  /**
   * Only true goes ahead; false and undefined both leave the caches alone.
   */
  confirmClearCache: () => Promise<boolean | undefined>;
  showError: (error: unknown) => void;
  showSuccess: (message: string) => void;
}

/**
 * Wires the screen to the app's services. Each lookup sits inside its function, so a service is
 * fetched when the action runs and not when this object is built; a lookup that throws then lands
 * in the error handling of the method that asked.
 */
export function defaultSettingsDeps(services: AppServices): SettingsScreenDeps {
  return {
    settings: () => services.get(ZACache).settingsCache,
    flags: () => services.get(ZAAppManager).appFlags,
    packageInfo: getPackageInfo,
    measureCache: () => measureCacheBytes(getFileStore(), services.get(FileCache)),
    clearCaches: () => services.get(ZACache).clearAll(),
    penalty: () => services.get(UserRecordsService).penalty(),
    setFeedbackButtonVisible: (on) => services.get(ScreenshotFeedbackService).feedbackButtonVisible.set(on),
    setAssistantButtonVisible: (on) => services.get(AiAssistantService).assistantButtonVisible.set(on),
    applyNotificationSettings: () => services.get(FCMService).updateNotificationSettings(),
    confirmClearCache: () =>
      showChoiceDialog({
        title: '캐시 삭제',
        content: CLEAR_CACHE_TEXT,
        cancelText: '취소',
        confirmText: '삭제',
        confirmTone: 'error',
      }),
    showError: (error) => ZunaroSnackBar.showError(error),
    showSuccess: (message) => ZASnackBar.success(message),
  };
}

/**
 * Methods change the fields and then call notify. After a wait the screen may be gone, so disposed
 * is checked before fields are written or a message is shown. Saving and app-wide effects are not
 * tied to that check.
 */
export class SettingsScreenState extends ViewState {
  /**
   * The starting values equal what an empty settings cache returns, so the switches do not flip
   * when loadSettings finishes with nothing stored.
   */
  shakeToShowQR = false;
  /**
   * The stored number, not the ThemeMode; themeModeFromSetting converts it, for example 2 to
   * 'dark'.
   */
  themeMode = 0;
  notificationsEnabled = true;
  restoreDismissedLiveActivity = true;
  autoLogin = true;
  showFeedbackButton = false;
  showAiAssistantButton = false;
  appVersion = '';
  /**
   * Stands until the first measurement ends, then gives way to a size or to the "unknown" text.
   */
  cacheSize = '계산 중...';
  /**
   * The three penalty fields stay undefined until a summary arrives, so a failed or absent one
   * keeps the section hidden.
   */
  penaltyPoints: number | undefined;
  penaltyLevel: number | undefined;
  penaltyLevelName: string | undefined;

  constructor(
    readonly appType: AppType,
    private readonly themeModeCallback: (mode: ThemeMode) => void,
    private readonly deps: SettingsScreenDeps,
  ) {
    super();
  }

  /** The four loads of the opening, side by side. */
  start(): void {
    // None of the four is awaited. Each catches its own failure, so one that fails neither holds
    // up the others nor ends as an unhandled rejection.
    void this.loadSettings();
    void this.loadAppVersion();
    void this.loadCacheSize();
    void this.loadPenaltyInfo();
  }

  /**
   * Only an explicit false hides the switch; a flag that is absent, as before the flags are known,
   * leaves it showing.
   */
  get showsFeedbackSwitch(): boolean {
    return this.deps.flags().useScreenFeedback !== false;
  }

  /**
   * The opposite default to the feedback switch: the flag must be exactly true, and a missing
   * address keeps the assistant off even then.
   */
  get isAiAssistantConfigured(): boolean {
    const flags = this.deps.flags();
    return flags.useAiAssistant === true && (flags.aiAssistantUrlUser ?? '') !== '';
  }

  get showsPenalty(): boolean {
    return (this.penaltyLevel ?? 0) > 0;
  }

  get penaltyText(): string {
    return penaltyLine(this.penaltyPoints, this.penaltyLevelName);
  }

  /**
   * Reads the store without waiting. If a read throws, the failure is only logged, and the fields
   * not yet reached keep their earlier values.
   */
  async loadSettings(): Promise<void> {
    try {
      const s = this.deps.settings();
      log('🔄', '설정 불러오는 중');
      this.shakeToShowQR = s.shakeToShowQR;
      this.themeMode = s.themeMode;
      this.notificationsEnabled = s.notificationsEnabled;
      this.autoLogin = s.autoLogin;
      this.restoreDismissedLiveActivity = s.restoreDismissedLiveActivity;
      this.showFeedbackButton = s.showFeedbackButton;
      this.showAiAssistantButton = s.showAiAssistantButton;
      if (!this.disposed) this.notify();
      log('✅', '설정 불러오기 완료');
    } catch (error) {
      log('❌', `설정 불러오기 실패: ${errText(error)}`);
    }
  }

  async loadAppVersion(): Promise<void> {
    // Both outcomes set text, so a single disposed check and a single notify below serve success
    // and failure alike.
    let text: string;
    try {
      const info = this.deps.packageInfo();
      text = `${await info.version()} (${await info.buildNumber()})`;
    } catch (error) {
      log('❌', `버전 확인 실패: ${errText(error)}`);
      text = '알 수 없음';
    }
    if (this.disposed) return;
    this.appVersion = text;
    this.notify();
  }

  async loadCacheSize(): Promise<void> {
    let text: string;
    try {
      // An unreadable image directory does not reach the catch: measureCacheBytes handles it and
      // still returns the file cache's total.
      text = formatCacheSize(await this.deps.measureCache());
    } catch (error) {
      log('❌', `캐시 크기 계산 실패: ${errText(error)}`);
      text = '알 수 없음';
    }
    if (this.disposed) return;
    this.cacheSize = text;
    this.notify();
  }

  async loadPenaltyInfo(): Promise<void> {
    try {
      const info = await this.deps.penalty();
      // Without a summary the fields are left untouched and no notify is sent.
      if (!info || this.disposed) return;
      this.penaltyPoints = info.penaltyPoints;
      this.penaltyLevel = info.penaltyLevel;
      this.penaltyLevelName = info.levelName;
      this.notify();
    } catch (error) {
      log('❌', `패널티 정보 조회 실패: ${errText(error)}`);
    }
  }

  /** Saved first; only a saved value is shown and applied. */
  async setSwitch(which: SettingSwitch, on: boolean): Promise<void> {
    try {
      // The store is fetched inside the try, so a failing lookup is reported to the user just like
      // a failing save.
      await SETTERS[which](this.deps.settings(), on);
      log('✅', `설정 저장: ${which} = ${on}`);
    } catch (error) {
      log('❌', `설정 저장 실패 (${which}): ${errText(error)}`);
      if (!this.disposed) this.deps.showError('설정 저장에 실패했습니다.');
      return;
    }
    // Only the display depends on the screen still being there. The value is already saved, so the
    // step below runs even after the screen has closed.
    if (!this.disposed) {
      this[which] = on;
      this.notify();
    }
    // These three reach beyond the screen. The other switches have nothing to apply here; saving
    // them is enough. The notification step is not awaited, so the switch does not wait for it.
    if (which === 'showFeedbackButton') this.deps.setFeedbackButtonVisible(on);
    else if (which === 'showAiAssistantButton') this.deps.setAssistantButtonVisible(on);
    else if (which === 'notificationsEnabled') void this.applyNotificationSettings();
  }

  /**
   * Needs its own catch because setSwitch does not await it. A failure is logged only: the setting
   * stays saved and the switch keeps its new position.
   */
  private async applyNotificationSettings(): Promise<void> {
    try {
      await this.deps.applyNotificationSettings();
    } catch (error) {
      log('❌', `알림 설정 적용 실패: ${errText(error)}`);
    }
  }

  async onThemeModeChanged(mode: number | undefined): Promise<void> {
    // Picking the current theme again saves nothing and does not call the theme callback.
    if (mode === undefined || mode === this.themeMode) return;
    try {
      await this.deps.settings().setThemeMode(mode);
    } catch (error) {
      log('❌', `테마 저장 실패: ${errText(error)}`);
      if (!this.disposed) this.deps.showError('설정 저장에 실패했습니다.');
      return;
    }
    if (!this.disposed) {
      this.themeMode = mode;
      this.notify();
    }
    // Runs after the save even when the screen has closed, because the theme belongs to the whole
    // app.
    this.applyThemeMode();
  }

  /**
   * Reads the mode back from the store instead of taking it as a parameter, so it must run after
   * setThemeMode has finished; earlier it would apply the old theme.
   */
  private applyThemeMode(): void {
    try {
      this.themeModeCallback(themeModeFromSetting(this.deps.settings().themeMode));
    } catch (error) {
      log('❌', `테마 적용 실패: ${errText(error)}`);
    }
  }

  /**
   * Asks, clears, measures and then reports, in that order. A refusal ends it silently, and a
   * failed clearing shows an error and leaves the old size text in place.
   */
  async clearCache(): Promise<void> {
    if ((await this.deps.confirmClearCache()) !== true) return;
    try {
      await this.deps.clearCaches();
    } catch (error) {
      log('❌', `캐시 삭제 실패: ${errText(error)}`);
      if (!this.disposed) this.deps.showError('캐시 삭제에 실패했습니다.');
      return;
    }
    // Measured anew and not simply set to zero, since files may remain. It is awaited so that the
    // new size is in place before the success message appears.
    await this.loadCacheSize();
    if (!this.disposed) this.deps.showSuccess('캐시가 삭제되었습니다.');
  }
}
