/** The recording stand-in that tests install in place of the live-activity channel; the app never imports it. */
import type { IncomingCallHandler, LiveActivityCall, LiveActivityChannel, LiveActivityMethod } from './liveActivity';

export class FakeLiveActivity implements LiveActivityChannel {
  readonly calls: LiveActivityCall[] = [];
  /** What every call answers; undefined stands for a native side that answers nothing. */
  answer: boolean | undefined = true;
  /** When set, every call fails with it. */
  failWith: unknown = undefined;
  handler: IncomingCallHandler | undefined;
  handlerInstalls = 0;

  async invokeMethod(method: LiveActivityMethod, args: Record<string, unknown> = {}): Promise<boolean | undefined> {
    if (this.failWith !== undefined) throw this.failWith;
    this.calls.push({ method, arguments: args });
    return this.answer;
  }

  setMethodCallHandler(handler: IncomingCallHandler): void {
    this.handler = handler;
    this.handlerInstalls++;
  }

  /** The native side calls in. */
  callIn(method: string, args: unknown): Promise<void> {
    return this.handler?.(method, args) ?? Promise.resolve();
  }

  /** The calls as short texts: the method, and for a status its word. */
  summary(): string[] {
    return this.calls.map((c) =>
      c.method === 'updateLiveActivityStatus'
        ? `status:${String(c.arguments.status)}`
        : c.method === 'stopLiveActivity'
          ? 'stop'
          : `start:${String(c.arguments.type)}`,
    );
  }

  clear(): void {
    this.calls.length = 0;
  }
}
