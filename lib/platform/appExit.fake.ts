/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { AppExit } from './appExit';

export class FakeAppExit implements AppExit {
  forced = 0;
  closed = 0;
  forceFails = false;

  async forceExit(): Promise<void> {
    if (this.forceFails) throw new Error('forceExitApp failed');
    this.forced++;
  }

  close(): void {
    this.closed++;
  }
}
