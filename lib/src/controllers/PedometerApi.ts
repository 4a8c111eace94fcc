import { endpointClass, op, p } from '../api/endpoint';
import { PedometerAchievementZAResponse } from '../models/PedometerAchievement';
import { BooleanZAResponse } from '../models/PrimitiveEnvelopes';
import { RecordPedometerAchievementRequest } from '../models/RecordPedometerAchievementRequest';

/** The day's step-goal achievement, under "/api/v1/pedometer/achievement". */
export class PedometerApi extends endpointClass('PedometerApi', {
  apiV1PedometerAchievementTodayGet: op('GET', '/api/v1/pedometer/achievement/today', BooleanZAResponse),
  apiV1PedometerAchievementPost: op(
    'POST',
    '/api/v1/pedometer/achievement',
    PedometerAchievementZAResponse,
    p.body(RecordPedometerAchievementRequest),
  ),
}) {}
