/** The few permission questions the app asks outside a permission request. */
import { getPermissions, type Permissions } from '../platform/permissions';
import { debugLog, errText } from '../util/logger';
import { singleton } from '../util/singleton';

export interface AndroidPedometerIssues {
  /** Undefined when it could not be read. */
  readonly activityRecognitionGranted: boolean | undefined;
  /** The system's battery optimisation applies to the app; undefined when it could not be read. */
  readonly batteryOptimizationEnabled: boolean | undefined;
}

export class PermissionService {
  private static readonly shared = singleton(() => new PermissionService());

  static get instance(): PermissionService {
    return PermissionService.shared.instance;
  }

  constructor(private readonly platform: () => Permissions = getPermissions) {}

  /** Whether a settings page can be opened at all: a browser keeps its site settings itself. */
  get hasSettingsPage(): boolean {
    return this.platform().hasSettingsPage;
  }

  /** Never throws; true when a settings page was opened. */
  async openAppSettings(): Promise<boolean> {
    try {
      const opened = await this.platform().openAppSettings();
      debugLog('✅ 앱 설정 열기 요청 완료');
      return opened;
    } catch (error) {
      debugLog(`❌ 앱 설정 열기 실패: ${errText(error)}`);
      return false;
    }
  }

  /** What keeps the step counter from working, or undefined when nothing known does. */
  async checkAndroidPedometerIssues(): Promise<AndroidPedometerIssues | undefined> {
    try {
      let granted: boolean | undefined;
      try {
        granted = (await this.platform().activityRecognitionStatus()) === 'granted';
        debugLog(`🔍 ACTIVITY_RECOGNITION 권한 상태: ${granted}`);
      } catch (error) {
        debugLog(`⚠️ ACTIVITY_RECOGNITION 권한 확인 실패: ${errText(error)}`);
      }
      let enabled: boolean | undefined;
      try {
        enabled = !(await this.platform().ignoreBatteryOptimizationsGranted());
        debugLog(`🔍 배터리 최적화 상태: ${enabled} (true면 최적화됨, false면 최적화 안됨)`);
      } catch (error) {
        debugLog(`⚠️ 배터리 최적화 확인 실패: ${errText(error)}`);
      }
      if (granted === false || enabled === true)
        return { activityRecognitionGranted: granted, batteryOptimizationEnabled: enabled };
      return undefined;
    } catch (error) {
      debugLog(`❌ 안드로이드 만보기 설정 확인 실패: ${errText(error)}`);
      return undefined;
    }
  }
}
