/**
 * The one debug logger: single lines that begin with the emoji of their kind. Silent in
 * production builds. Callers never pass tokens, passwords, codes, stored values or key
 * material; tests can capture the lines to check that.
 */
import { libSettings } from '../settings';

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.debug(line);
let sink: LogSink | undefined;

/** Replaces where lines go (tests); `undefined` restores the console. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next;
}

export function debugLog(line: string): void {
  if (sink) {
    sink(line);
    return;
  }
  const settings = libSettings();
  if (settings.isProduction || settings.isTest) return;
  consoleSink(line);
}

/** A failure's text for a log line: its message, never its whole object. */
export function errText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** A debug logger whose lines carry a bracketed component name after the emoji. */
export function componentLogger(component: string): (emoji: string, text: string) => void {
  return (emoji, text) => debugLog(`${emoji} [${component}] ${text}`);
}
