import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { EventListZAResponse } from '../models/Event';

/** The latest events, under "/api/v1/event". */
export class EventApi extends endpointClass('EventApi', {
  apiV1EventLatestGet: op('GET', '/api/v1/event/latest', EventListZAResponse, p.query('isActive', t.bool).fixed(true)),
}) {}
