/*
 * Seeds an in-memory message database and file store, installs the chat's sign-out hooks, runs
 * each registered hook in turn and checks what is left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryChatMessageDatabase, setChatMessageDatabase } from '../platform/chatMessageDatabase';
import { MemoryFileStore, setFileStore } from '../platform/fileStore';
import { installChatSignOut } from './chatSignOut';
import { resetSignOutHooks, signOutHookEntries } from './SignOut';

// Database and hooks are shared through their modules, so leftovers would reach a later test.
afterEach(() => {
  setChatMessageDatabase(undefined);
  resetSignOutHooks();
});

describe("the chat's part of signing out", () => {
  it('removes the kept messages and the media folder, also when the chat was never opened', async () => {
    const db = new MemoryChatMessageDatabase();
    await db.saveMessages('room-001', [{ id: 'm1', roomId: 'room-001', sentAt: 1, value: ['ChatMessage'] }], 10_000);
    setChatMessageDatabase(db);
    const files = new MemoryFileStore();
    // Must lie under the store's support directory plus `CHAT_MEDIA_FOLDER`, the path the hook
    // builds; the next file, outside that folder, has to stay.
    await files.writeFile('/support/chat_local_media/m1_main.png', new Uint8Array([1]));
    await files.writeFile('/support/other/keep.txt', new Uint8Array([2]));
    setFileStore(files);

    installChatSignOut();
    for (const [, hook] of signOutHookEntries()) await hook();

    expect(await db.readWindow('room-001', 60)).toEqual([]);
    expect([...files.files.keys()]).toEqual(['/support/other/keep.txt']);
  });
});
