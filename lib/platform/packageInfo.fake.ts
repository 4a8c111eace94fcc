/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import { LOCAL_APP_VERSION, type PackageInfo } from './packageInfo';

export class FakePackageInfo implements PackageInfo {
  constructor(public versionName = LOCAL_APP_VERSION) {}
  async version(): Promise<string> {
    return this.versionName;
  }
}
