/**
 * The chat's part of signing out, from the start: the messages and media an account left on
 * the device go even in a session that never opened the chat (the chat's services, once made,
 * put their own steps under the same names, which also end what they hold in memory).
 */
import { getFileStore } from '../platform/fileStore';
import { addSignOutHook } from './SignOut';

export const CHAT_SIGN_OUT_HOOK = 'chat';
export const CHAT_MEDIA_SIGN_OUT_HOOK = 'chatMedia';
/** The chat media folder in the app's support directory. */
export const CHAT_MEDIA_FOLDER = 'chat_local_media';

export async function deleteChatMediaFolder(): Promise<void> {
  const files = getFileStore();
  const root = `${await files.supportDirectory()}/${CHAT_MEDIA_FOLDER}`;
  if (await files.exists(root)) await files.deleteDirectory(root);
}

export function installChatSignOut(): void {
  // The message store's code loads only when a sign-out needs it.
  addSignOutHook(CHAT_SIGN_OUT_HOOK, async () =>
    (await import('../platform/chatMessageDatabase')).getChatMessageDatabase().deleteAll(),
  );
  addSignOutHook(CHAT_MEDIA_SIGN_OUT_HOOK, () => deleteChatMediaFolder());
}
