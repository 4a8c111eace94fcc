import { ZAAuth } from '@lib/states/ZAAuth';

/** Opens a user's profile page ("/userProfile/:id"), titled `initialName` until the user has loaded. */
export function openUserProfile(userId: string, initialName?: string): void {
  if (!userId) return;
  void ZAAuth.I.navigatorKey.currentState?.pushNamed('/userProfile', { id: userId, ...(initialName !== undefined ? { name: initialName } : {}) });
}
