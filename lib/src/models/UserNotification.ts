import { model, paginated, t, zaResponse } from '../kernel';
import { entityHeader } from './entityHeader';

/** One entry of the user's in-app notification list: the stored counterpart of a push. */
export class UserNotification extends model('UserNotification', {
  ...entityHeader,
  userId: t.string.required,
  type: t.string.required,
  title: t.string.required,
  message: t.string.required,
  deeplink: t.string,
  isRead: t.bool.required,
  readAt: t.dateTime,
  data: t.map(t.string),
  appType: t.string.required,
}) {}
export class UserNotificationPaginatedResponse extends paginated(UserNotification) {}
export class UserNotificationPaginatedResponseZAResponse extends zaResponse(UserNotificationPaginatedResponse) {}
