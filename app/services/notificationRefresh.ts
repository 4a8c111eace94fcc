/**
 * The main screen's state as push handlers reach it: set while the root's main screen is
 * shown, so that a push reloads its unread count (and with it the app-icon badge).
 */
export interface UnreadCountHolder {
  loadUnreadNotificationCount(): Promise<void>;
}

export const notificationRefreshKey: { current: UnreadCountHolder | undefined } = { current: undefined };
