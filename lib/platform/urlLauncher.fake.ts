/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import { allowedExternalUrl, type UrlLauncher } from './urlLauncher';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  async openExternal(url: string, options: { allowTel?: boolean } = {}): Promise<boolean> {
    if (!allowedExternalUrl(url, options.allowTel)) return false;
    this.opened.push(url);
    return true;
  }
}
