/** The scripted stand-in that tests install in place of device-owner authentication; the app never imports it. */
import type { DeviceAuthenticationOptions, DeviceAuthenticator } from './biometrics';

export class FakeDeviceAuthenticator implements DeviceAuthenticator {
  readonly prompts: DeviceAuthenticationOptions[] = [];

  constructor(
    public biometrics: boolean | Error = true,
    public supported: boolean | Error = true,
    /** The prompt's answer, or the error it raises. */
    public answer: boolean | Error = true,
  ) {}

  async canCheckBiometrics(): Promise<boolean> {
    if (this.biometrics instanceof Error) throw this.biometrics;
    return this.biometrics;
  }

  async isDeviceSupported(): Promise<boolean> {
    if (this.supported instanceof Error) throw this.supported;
    return this.supported;
  }

  async authenticate(options: DeviceAuthenticationOptions): Promise<boolean> {
    this.prompts.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
