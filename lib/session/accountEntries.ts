/**
 * Entries of the encrypted preferences that belong to one account (a tile's last seen counts,
 * the day's personal treasures): named after the account, so that one account's never show
 * for another on the same device, and forgotten at sign-out, every account's at once (the hook
 * cannot know who signed out: the signed-in user is gone by then).
 */

/** What forgetting needs of the preferences (`SecureSharedPreferences` has both). */
export interface AccountEntryStore {
  getKeys(): Set<string>;
  remove(name: string): Promise<unknown>;
}

/** The name of the entry `name` of one account. */
export function accountEntryName(name: string, userId: string): string {
  return `${name}_${userId}`;
}

/** Removes the entry `name` of every account, and the one entry for the whole device that earlier versions kept. */
export async function forgetAccountEntries(store: AccountEntryStore, name: string): Promise<void> {
  const ofAccount = `${name}_`;
  for (const key of store.getKeys()) {
    if (key === name || key.startsWith(ofAccount)) await store.remove(key);
  }
}
