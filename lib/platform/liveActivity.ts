/**
 * The phone's live activity of a claim, reached through one method channel ("startOrUpdateLiveActivity",
 * "updateLiveActivityStatus", "stopLiveActivity", "forceExitApp"), and its incoming call
 * "onActivityPushTokenUpdate". A browser has no such surface: its stand-in answers true and
 * keeps the last calls in a short log in the device mirrors (IndexedDB), which the service
 * worker writes too, so that a page or a test can see what a phone would have shown.
 */
import { getMirrorStore, type MirrorStore } from './deviceMirrors';

export type LiveActivityMethod =
  'startOrUpdateLiveActivity' | 'updateLiveActivityStatus' | 'stopLiveActivity' | 'forceExitApp';

export interface LiveActivityCall {
  method: LiveActivityMethod;
  arguments: Record<string, unknown>;
}

export type IncomingCallHandler = (method: string, args: unknown) => Promise<void>;

export interface LiveActivityChannel {
  /** The channel's answer: whether the activity was started, changed or stopped; undefined when none came. */
  invokeMethod(method: LiveActivityMethod, args?: Record<string, unknown>): Promise<boolean | undefined>;
  /** Installs the handler of the native side's calls; a later one replaces it. */
  setMethodCallHandler(handler: IncomingCallHandler): void;
}

/** The key of the browser stand-in's log, and how many calls it keeps. */
export const LIVE_ACTIVITY_LOG_KEY = 'live_activity.log';
export const LIVE_ACTIVITY_LOG_SIZE = 20;

export class LoggingLiveActivity implements LiveActivityChannel {
  constructor(private readonly store: () => MirrorStore = getMirrorStore) {}

  async invokeMethod(method: LiveActivityMethod, args: Record<string, unknown> = {}): Promise<boolean> {
    await this.store().update(LIVE_ACTIVITY_LOG_KEY, (text) => {
      let log: LiveActivityCall[] = [];
      try {
        const parsed: unknown = JSON.parse(typeof text === 'string' ? text : '[]');
        if (Array.isArray(parsed)) log = parsed as LiveActivityCall[];
      } catch {
        // a log written by something else starts afresh
      }
      log.push({ method, arguments: args });
      return JSON.stringify(log.slice(-LIVE_ACTIVITY_LOG_SIZE));
    });
    return true;
  }

  /** A browser issues no activity tokens: nothing ever calls in. */
  setMethodCallHandler(): void {}
}

let current: LiveActivityChannel | undefined;

export function getLiveActivity(): LiveActivityChannel {
  return (current ??= new LoggingLiveActivity());
}

/** Installs another channel (tests, a native shell); `undefined` goes back to the browser's. */
export function setLiveActivity(next: LiveActivityChannel | undefined): void {
  current = next;
}
