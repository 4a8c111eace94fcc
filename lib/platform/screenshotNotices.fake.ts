/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { MethodCall, MethodCallHandler, MethodChannel, ScreenshotNotices } from './screenshotNotices';

/** A channel whose native side the test plays: `call` delivers a call and answers its reply. */
export class FakeMethodChannel implements MethodChannel {
  handler: MethodCallHandler | undefined;

  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  /** Undefined (nothing answered) when no handler is installed. */
  async call(method: string, args?: unknown): Promise<unknown> {
    const call: MethodCall = { method, arguments: args };
    return this.handler ? this.handler(call) : undefined;
  }
}

export class FakeScreenshotNotices implements ScreenshotNotices {
  readonly channels: FakeMethodChannel[] = [];

  openChannel(name: string): FakeMethodChannel {
    const channel = new FakeMethodChannel(name);
    this.channels.push(channel);
    return channel;
  }

  get last(): FakeMethodChannel | undefined {
    return this.channels[this.channels.length - 1];
  }
}
