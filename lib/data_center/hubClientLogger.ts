import type { ILogger, LogLevel } from '@microsoft/signalr';
import { debugLog, errText } from '../util/logger';

/**
 * The hub address carries the access token in its query; the client writes that address into
 * some of its own lines, so every text from or about the connection passes through here.
 */
export function maskTokens(text: string): string {
  return text.replace(/(access_token=)[^&\s'"]+/gi, '$1***');
}

/** A failure's text for a hub log line, with any token masked. */
export function hubErrText(error: unknown): string {
  return maskTokens(errText(error));
}

/**
 * The client's own warnings and errors, masked, in our debug log; its chatter below that is
 * dropped. Given the client's levels, as the client is loaded only where a connection is made.
 */
export function hubClientLogger(levels: typeof LogLevel): ILogger {
  return {
    log(level: LogLevel, message: string): void {
      if (level < levels.Warning || level === levels.None) return;
      debugLog(`⚠️ [SignalR] ${maskTokens(message)}`);
    },
  };
}
