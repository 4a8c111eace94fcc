/**
 * Device information: a stable identifier of this installation. A browser has no device id,
 * so one is drawn once and kept in the plain preferences.
 */
import { getPreferencesPlatform, type PreferencesPlatform } from './preferences';

export interface DeviceInfo {
  /** Fails when no stable identifier can be had. */
  deviceId(): Promise<string>;
  /** The operating system's name and version ("Android 14"); fails when it cannot tell. */
  operatingSystem(): Promise<string>;
}

interface NavigatorLike {
  userAgent?: string;
  platform?: string;
  userAgentData?: { platform?: string };
}

/**
 * The operating system a browser reports: Android and iOS with their version from the user
 * agent, otherwise the browser's platform name; undefined when it tells nothing.
 */
export function operatingSystemOf(nav: NavigatorLike | undefined): string | undefined {
  const agent = nav?.userAgent ?? '';
  const android = /Android\s+(\d+(?:\.\d+)*)/.exec(agent);
  if (android) return `Android ${android[1]}`;
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(agent);
  if (ios) return `iOS ${ios[1]!.replaceAll('_', '.')}`;
  const platform = (nav?.userAgentData?.platform ?? nav?.platform ?? '').trim();
  return platform === '' ? undefined : platform;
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

  async operatingSystem(): Promise<string> {
    const os = operatingSystemOf((globalThis as { navigator?: NavigatorLike }).navigator);
    if (!os) throw new Error('operating system unknown');
    return os;
  }
}

const current: DeviceInfo = new BrowserDeviceInfo();

export function getDeviceInfo(): DeviceInfo {
  return current;
}
