/**
 * A block made or lifted changes what the server counts for the signed-in user: the rooms'
 * unread messages, the community figures, the unread notifications, a post's comments and a
 * comment's replies leave out (or take back) what the blocked user wrote. Each holder of such a
 * figure registers a step that reads it again; the relations' owner runs them once the server
 * has taken the change. The views leave the blocked user's content out by themselves, at once.
 */
import { debugLog, errText } from '../util/logger';

export type BlockChangeHook = () => unknown;

const hooks = new Map<string, BlockChangeHook>();

/** Registers (or replaces) a holder's step under its name; the answer takes it back. */
export function addBlockChangeHook(name: string, hook: BlockChangeHook): () => void {
  hooks.set(name, hook);
  return () => {
    if (hooks.get(name) === hook) hooks.delete(name);
  };
}

/** Runs every registered step; a failing one is logged and the others go on. Never fails. */
export async function blockChanged(): Promise<void> {
  await Promise.all(
    [...hooks].map(async ([name, hook]) => {
      try {
        await hook();
      } catch (error) {
        debugLog(`⚠️ 차단 변경 후 다시 읽기 실패 (${name}): ${errText(error)}`);
      }
    }),
  );
}

/** No registered steps (a fresh run in tests). */
export function resetBlockChangeHooks(): void {
  hooks.clear();
}
