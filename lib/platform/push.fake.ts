/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { PushTokens } from './push';

/** Hands out "token-1", "token-2", … : a new one after each deletion. */
export class FakePushTokens implements PushTokens {
  private issued = 0;
  private current: string | undefined;
  deleted = 0;

  async getToken(): Promise<string | undefined> {
    return (this.current ??= `token-${++this.issued}`);
  }

  async deleteToken(): Promise<void> {
    this.deleted++;
    this.current = undefined;
  }
}
