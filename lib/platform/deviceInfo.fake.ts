/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { DeviceInfo } from './deviceInfo';

/** Test double: a fixed identifier, or a failure when `id` is undefined. */
export class FakeDeviceInfo implements DeviceInfo {
  calls = 0;
  /** The operating system answered; undefined fails. */
  os: string | undefined = 'Android 14';
  constructor(public id: string | undefined = 'test-device') {}

  async operatingSystem(): Promise<string> {
    if (this.os === undefined) throw new Error('operating system unknown');
    return this.os;
  }

  async deviceId(): Promise<string> {
    this.calls++;
    if (this.id === undefined) throw new Error('device information unavailable');
    return this.id;
  }
}
