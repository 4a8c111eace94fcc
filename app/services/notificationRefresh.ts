/**
 * The main screen's state as push handlers reach it: set while the root's main screen is
 * shown, so that a push reloads its unread count (and with it the app-icon badge).
 */
export interface UnreadCountHolder {
  loadUnreadNotificationCount(): Promise<void>;
  loadCommunityUnreadCount(): Promise<void>;
}

export const notificationRefreshKey: { current: UnreadCountHolder | undefined } = { current: undefined };

/**
 * The community tab's unread count read again (a group's page changed it). A hook kept small on
 * purpose: the count's owner takes it over, and no screen reaches the main screen for it.
 */
export function refreshCommunityUnreadCount(): void {
  void notificationRefreshKey.current?.loadCommunityUnreadCount();
}
