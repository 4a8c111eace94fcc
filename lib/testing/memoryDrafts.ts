/** Drafts kept in memory as the encrypted preferences would keep them, for one account the test can switch. */
import { TypedDrafts } from '../services/TypedDrafts';

export interface MemoryDrafts {
  readonly drafts: TypedDrafts;
  /** The preference entries by name, as stored. */
  readonly stored: Map<string, string>;
  /** The signed-in user; undefined signs out. */
  userId: string | undefined;
}

export function memoryDrafts(userId: string | undefined = 'u-1001'): MemoryDrafts {
  const stored = new Map<string, string>();
  const held: MemoryDrafts = {
    stored,
    userId,
    drafts: new TypedDrafts({
      prefs: async () => ({
        getString: async (name) => stored.get(name),
        setString: async (name, value) => (stored.set(name, value), true),
        remove: async (name) => stored.delete(name),
      }),
      userId: () => held.userId,
      now: () => Date.now(),
    }),
  };
  return held;
}
