/** The recording stand-in that tests install in place of the live-activity channel; the app never imports it. */
import type { LiveActivityCall, LiveActivityChannel, LiveActivityMethod } from './liveActivity';

export class FakeLiveActivity implements LiveActivityChannel {
  readonly calls: LiveActivityCall[] = [];
  /** What every call answers. */
  answer = true;
  /** When set, every call fails with it. */
  failWith: unknown = undefined;

  async invokeMethod(method: LiveActivityMethod, args: Record<string, unknown> = {}): Promise<boolean> {
    if (this.failWith !== undefined) throw this.failWith;
    this.calls.push({ method, arguments: args });
    return this.answer;
  }

  /** The calls as short texts: the method, and for a status its word. */
  summary(): string[] {
    return this.calls.map((c) => (c.method === 'updateLiveActivityStatus' ? `status:${String(c.arguments.status)}` : c.method === 'stopLiveActivity' ? 'stop' : `start:${String(c.arguments.type)}`));
  }

  clear(): void {
    this.calls.length = 0;
  }
}
