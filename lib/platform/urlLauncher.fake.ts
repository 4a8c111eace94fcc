/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import { allowedExternalUrl, type UrlLauncher } from './urlLauncher';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** App schemes that count as installed, and what was opened by one. */
  installedSchemes: string[] = [];
  readonly openedApps: string[] = [];
  /** Makes `openExternal` fail. */
  failWith: Error | undefined;

  async openExternal(url: string, options: { allowTel?: boolean } = {}): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    if (!allowedExternalUrl(url, options.allowTel)) return false;
    this.opened.push(url);
    return true;
  }

  async openAppScheme(url: string): Promise<boolean> {
    if (!this.installedSchemes.some((scheme) => url.startsWith(`${scheme}:`))) return false;
    this.openedApps.push(url);
    return true;
  }
}
