/**
 * The short notices that the library's services give the user (a toast). Services know no view:
 * the app hands in how notices are shown as its views start; until then a notice is only logged.
 */
import { debugLog, errText } from '../util/logger';

export interface ServiceNotices {
  info(text: string): void;
  success(text: string): void;
  warning(text: string): void;
  /** Any failure, shown as its user text. */
  error(error: unknown): void;
}

const logged: ServiceNotices = {
  info: (text) => debugLog(`ℹ️ [ServiceNotices] ${text}`),
  success: (text) => debugLog(`✅ [ServiceNotices] ${text}`),
  warning: (text) => debugLog(`⚠️ [ServiceNotices] ${text}`),
  error: (error) => debugLog(`❌ [ServiceNotices] ${errText(error)}`),
};

let current: ServiceNotices = logged;

export function serviceNotices(): ServiceNotices {
  return current;
}

/** The views' way of showing notices; undefined goes back to logging them. */
export function setServiceNotices(next: ServiceNotices | undefined): void {
  current = next ?? logged;
}
