/**
 * Device information: a stable identifier of this installation. A browser has no device id,
 * so one is drawn once and kept in the plain preferences.
 */
import { getPreferencesPlatform, type PreferencesPlatform } from './preferences';

export interface DeviceInfo {
  /** Fails when no stable identifier can be had. */
  deviceId(): Promise<string>;
}

/** Plain preference that holds the identifier of this installation. */
export const DEVICE_ID_KEY = 'zunaro_device_id';

export class BrowserDeviceInfo implements DeviceInfo {
  private id: string | undefined;

  constructor(private readonly platform: () => PreferencesPlatform = getPreferencesPlatform) {}

  async deviceId(): Promise<string> {
    if (this.id) return this.id;
    const prefs = await this.platform().load();
    let id = prefs.getString(DEVICE_ID_KEY);
    if (!id) {
      id = globalThis.crypto.randomUUID();
      // An identifier that cannot be kept would change with every run.
      if (!(await prefs.setString(DEVICE_ID_KEY, id))) throw new Error('device id cannot be stored');
    }
    this.id = id;
    return id;
  }
}

let current: DeviceInfo = new BrowserDeviceInfo();

export function getDeviceInfo(): DeviceInfo {
  return current;
}

export function setDeviceInfo(next: DeviceInfo): void {
  current = next;
}
