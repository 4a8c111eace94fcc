/**
 * Device permissions the app asks about outside a permission request: the app's page in the
 * system settings, the activity-recognition permission and the battery-optimisation
 * exemption. A browser has none of the three: no settings page to open, no permission to
 * refuse the step counter and no battery optimisation that could stop it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  /** Whether the platform has an app settings page to open (a browser has none). */
  readonly hasSettingsPage: boolean;
  /** True when a settings page was opened. */
  openAppSettings(): Promise<boolean>;
  activityRecognitionStatus(): Promise<PermissionStatus>;
  /** Whether the app is exempt from battery optimisation. */
  ignoreBatteryOptimizationsGranted(): Promise<boolean>;
}

export class BrowserPermissions implements Permissions {
  readonly hasSettingsPage = false;
  async openAppSettings(): Promise<boolean> {
    return false;
  }
  async activityRecognitionStatus(): Promise<PermissionStatus> {
    return 'granted';
  }
  async ignoreBatteryOptimizationsGranted(): Promise<boolean> {
    return true;
  }
}

const current: Permissions = new BrowserPermissions();

export function getPermissions(): Permissions {
  return current;
}
