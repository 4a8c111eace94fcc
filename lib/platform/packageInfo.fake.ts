/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import { LOCAL_APP_VERSION, LOCAL_BUILD_NUMBER, type PackageInfo } from './packageInfo';

export class FakePackageInfo implements PackageInfo {
  constructor(
    public versionName = LOCAL_APP_VERSION,
    public build: string | Error = LOCAL_BUILD_NUMBER,
  ) {}
  async version(): Promise<string> {
    return this.versionName;
  }
  async buildNumber(): Promise<string> {
    if (this.build instanceof Error) throw this.build;
    return this.build;
  }
}
