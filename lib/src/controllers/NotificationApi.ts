import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { BooleanZAResponse, Int32ZAResponse } from '../models/PrimitiveEnvelopes';
import { UserNotificationPaginatedResponseZAResponse } from '../models/UserNotification';

// This library's screens serve the consumer app here.
const APP_TYPE = 'user';

/** The user's in-app notifications, under "/api/v1/notification". */
export class NotificationApi extends endpointClass('NotificationApi', {
  apiV1NotificationGet: op(
    'GET',
    '/api/v1/notification',
    UserNotificationPaginatedResponseZAResponse,
    p.query('page', t.int),
    p.query('pageSize', t.int),
    p.query('appType', t.string).fixed(APP_TYPE),
  ),
  apiV1NotificationUnreadCountGet: op(
    'GET',
    '/api/v1/notification/unread/count',
    Int32ZAResponse,
    p.query('appType', t.string).fixed(APP_TYPE),
  ),
  apiV1NotificationNotificationIdReadPut: op(
    'PUT',
    '/api/v1/notification/{notificationId}/read',
    BooleanZAResponse,
    p.path('notificationId'),
  ),
  apiV1NotificationReadAllPut: op(
    'PUT',
    '/api/v1/notification/read-all',
    BooleanZAResponse,
    p.query('appType', t.string).fixed(APP_TYPE),
  ),
  apiV1NotificationNotificationIdDelete: op(
    'DELETE',
    '/api/v1/notification/{notificationId}',
    BooleanZAResponse,
    p.path('notificationId'),
  ),
}) {}
