/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { Permissions, PermissionStatus } from './permissions';

/** Scripted answers; a value of `Error` makes that question fail. */
export class FakePermissions implements Permissions {
  settingsOpened = 0;
  hasSettingsPage = true;
  constructor(
    public activityRecognition: PermissionStatus | Error = 'granted',
    public batteryExempt: boolean | Error = true,
    public settingsFail = false,
  ) {}

  async openAppSettings(): Promise<boolean> {
    if (this.settingsFail) throw new Error('settings unavailable');
    this.settingsOpened++;
    return true;
  }
  async activityRecognitionStatus(): Promise<PermissionStatus> {
    if (this.activityRecognition instanceof Error) throw this.activityRecognition;
    return this.activityRecognition;
  }
  async ignoreBatteryOptimizationsGranted(): Promise<boolean> {
    if (this.batteryExempt instanceof Error) throw this.batteryExempt;
    return this.batteryExempt;
  }
}
