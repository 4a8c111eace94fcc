import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { ActivityPaginatedResponseZAResponse } from '../models/Activity';

/** The user's activity log, under "/api/activity". */
export class ActivityApi extends endpointClass('ActivityApi', {
  apiActivityMyActivitiesGet: op(
    'GET',
    '/api/activity/my-activities',
    ActivityPaginatedResponseZAResponse,
    p.query('Page', t.int),
    p.query('PageSize', t.int),
  ),
}) {}
