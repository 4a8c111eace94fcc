import { model, paginated, t, zaResponse } from '../kernel';
import { entityHeader } from './entityHeader';

/** One entry of the user's activity log. */
export class Activity extends model('Activity', {
  ...entityHeader,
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
