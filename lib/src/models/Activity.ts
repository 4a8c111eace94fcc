import { model, paginated, t, zaResponse } from '../kernel';

/** One entry of the user's activity log. */
export class Activity extends model('Activity', {
  id: t.string,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  revokedAt: t.dateTime,
  restoredAt: t.dateTime,
  isDeleted: t.bool,
  deleteReason: t.string,
  storeId: t.string,
  createdBy: t.string,
  performedBy: t.string,
  activityType: t.string,
  value: t.string,
  relatedId: t.string,
  endpoint: t.string,
  description: t.string,
  // Details may be any JSON value, null included.
  metadata: t.map(t.json.orNull),
}) {}
export class ActivityPaginatedResponse extends paginated(Activity) {}
export class ActivityPaginatedResponseZAResponse extends zaResponse(ActivityPaginatedResponse) {}
