/**
 * The phone's live activity of a claim, reached through one method channel ("startOrUpdateLiveActivity",
 * "updateLiveActivityStatus", "stopLiveActivity"). A browser has no such surface: its stand-in
 * answers true and keeps the last calls in a short log in the plain preferences, so that a page
 * or a test can see what a phone would have shown.
 */
import { getPreferencesPlatform, type PreferencesPlatform } from './preferences';

export type LiveActivityMethod = 'startOrUpdateLiveActivity' | 'updateLiveActivityStatus' | 'stopLiveActivity';

export interface LiveActivityCall {
  method: LiveActivityMethod;
  arguments: Record<string, unknown>;
}

export interface LiveActivityChannel {
  /** The channel's answer: whether the activity was started, changed or stopped. */
  invokeMethod(method: LiveActivityMethod, args?: Record<string, unknown>): Promise<boolean>;
}

/** The preference key of the browser stand-in's log, and how many calls it keeps. */
export const LIVE_ACTIVITY_LOG_KEY = 'live_activity.log';
export const LIVE_ACTIVITY_LOG_SIZE = 20;

export class LoggingLiveActivity implements LiveActivityChannel {
  constructor(private readonly preferences: PreferencesPlatform = getPreferencesPlatform()) {}

  async invokeMethod(method: LiveActivityMethod, args: Record<string, unknown> = {}): Promise<boolean> {
    const store = await this.preferences.load();
    let log: LiveActivityCall[] = [];
    try {
      const parsed: unknown = JSON.parse(store.getString(LIVE_ACTIVITY_LOG_KEY) ?? '[]');
      if (Array.isArray(parsed)) log = parsed as LiveActivityCall[];
    } catch {
      // a log written by something else starts afresh
    }
    log.push({ method, arguments: args });
    return store.setString(LIVE_ACTIVITY_LOG_KEY, JSON.stringify(log.slice(-LIVE_ACTIVITY_LOG_SIZE)));
  }
}

let current: LiveActivityChannel | undefined;

export function getLiveActivity(): LiveActivityChannel {
  return (current ??= new LoggingLiveActivity());
}

/** Installs another channel (tests, a native shell); `undefined` goes back to the browser's. */
export function setLiveActivity(next: LiveActivityChannel | undefined): void {
  current = next;
}
