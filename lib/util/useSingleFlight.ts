/**
 * The tap guard: a guarded handler ignores taps while its own action runs and for 500 ms after
 * it ends. Each handler has its own guard, so one button never swallows another's tap.
 */
import { useCallback, useRef } from 'react';
import { debugLog, errText } from './logger';

export const TAP_GUARD_MS = 500;

type Action = () => void | Promise<void>;

export interface TapGuard {
  /** Starts the action unless this guard is busy; never waits for it. */
  tap(): void;
  readonly busy: boolean;
}

export function createTapGuard(action: Action, windowMs = TAP_GUARD_MS): TapGuard {
  let running = false;
  let quietUntil = 0;
  return {
    get busy() {
      return running || Date.now() < quietUntil;
    },
    tap() {
      if (running || Date.now() < quietUntil) return;
      running = true;
      const finish = () => {
        running = false;
        quietUntil = Date.now() + windowMs;
      };
      try {
        Promise.resolve(action()).then(finish, (e: unknown) => {
          finish();
          debugLog(`❌ 탭 동작 실패: ${errText(e)}`);
        });
      } catch (e) {
        finish();
        throw e;
      }
    },
  };
}

/** A guarded tap handler for a button or tappable card; the latest `action` is the one run. */
export function useSingleFlight(action: Action, windowMs = TAP_GUARD_MS): () => void {
  const latest = useRef(action);
  latest.current = action;
  const guard = useRef<TapGuard | null>(null);
  if (!guard.current) guard.current = createTapGuard(() => latest.current(), windowMs);
  return useCallback(() => guard.current!.tap(), []);
}
