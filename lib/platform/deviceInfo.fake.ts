/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { DeviceInfo } from './deviceInfo';

/** Test double: a fixed identifier, or a failure when `id` is undefined. */
export class FakeDeviceInfo implements DeviceInfo {
  calls = 0;
  constructor(public id: string | undefined = 'test-device') {}

  async deviceId(): Promise<string> {
    this.calls++;
    if (this.id === undefined) throw new Error('device information unavailable');
    return this.id;
  }
}
