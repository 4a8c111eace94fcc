/**
 * Screenshot notices: the operating system's report that the user took a screenshot of the
 * app. The native side calls "onScreenshotDetected" on the channel named by the application id
 * followed by "/screenshot_detect".
 *
 * A browser never learns of a screenshot taken by the operating system, so the browser's
 * channel never fires on its own. A host page (a native shell) or a browser test hands the app
 * one with `window.dispatchEvent(new CustomEvent('zunaro:screenshot'))`.
 */
import { readEnv, text } from '../settings';

declare global {
  interface ImportMetaEnv {
    /** The application id; the native channels are named after it. */
    readonly VITE_APPLICATION_ID?: string;
  }
}

/** Development default of the application id; a real build supplies its own. */
export const LOCAL_APPLICATION_ID = 'com.zunaro.user';

export const SCREENSHOT_EVENT = 'zunaro:screenshot';
export const SCREENSHOT_DETECTED_METHOD = 'onScreenshotDetected';

export function applicationId(): string {
  return text(readEnv(), 'VITE_APPLICATION_ID') ?? LOCAL_APPLICATION_ID;
}

/** The name of the screenshot channel. */
export function screenshotChannelName(appId: string = applicationId()): string {
  return `${appId}/screenshot_detect`;
}

export interface MethodCall {
  readonly method: string;
  readonly arguments?: unknown;
}

/** Answers a call of the native side; its answer goes back to the caller. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

export interface MethodChannel {
  readonly name: string;
  /** Installs the handler of calls from the native side; undefined removes it. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void;
}

export interface ScreenshotNotices {
  openChannel(name: string): MethodChannel;
}

class BrowserScreenshotChannel implements MethodChannel {
  private stop: (() => void) | undefined;

  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.stop?.();
    this.stop = undefined;
    if (!handler || typeof window === 'undefined') return;
    const onEvent = () => void handler({ method: SCREENSHOT_DETECTED_METHOD }).catch(() => undefined);
    window.addEventListener(SCREENSHOT_EVENT, onEvent);
    this.stop = () => window.removeEventListener(SCREENSHOT_EVENT, onEvent);
  }
}

export const browserScreenshotNotices: ScreenshotNotices = {
  openChannel: (name) => new BrowserScreenshotChannel(name),
};

const current: ScreenshotNotices = browserScreenshotNotices;

export function getScreenshotNotices(): ScreenshotNotices {
  return current;
}
