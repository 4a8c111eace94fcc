import { endpointClass, op, p } from '../api/endpoint';
import { FeatureFlagsResponseZAResponse } from '../models/FeatureFlagsResponse';
import { DoubleZAResponse, Int32ZAResponse } from '../models/PrimitiveEnvelopes';
import { RefundPolicyResponseZAResponse } from '../models/RefundPolicyResponse';
import { SystemSettingsZAResponse } from '../models/SystemSettings';

/** The back end's system settings, under "/api/v1/systemsettings". */
export class SystemSettingsApi extends endpointClass('SystemSettingsApi', {
  apiV1SystemsettingsSearchRadiusGet: op('GET', '/api/v1/systemsettings/search/radius', DoubleZAResponse),
  apiV1SystemsettingsPedometerGoalStepsGet: op('GET', '/api/v1/systemsettings/pedometer/goal-steps', Int32ZAResponse),
  apiV1SystemsettingsPedometerRewardGet: op('GET', '/api/v1/systemsettings/pedometer/reward', DoubleZAResponse),
  apiV1SystemsettingsZunaroPublishCostGet: op('GET', '/api/v1/systemsettings/zunaro/publish-cost', DoubleZAResponse),
  apiV1SystemsettingsRefundPolicyGet: op('GET', '/api/v1/systemsettings/refund/policy', RefundPolicyResponseZAResponse),
  apiV1SystemsettingsRefundPeriodDaysGet: op('GET', '/api/v1/systemsettings/refund/period-days', Int32ZAResponse),
  apiV1SystemsettingsFeatureFlagsGet: op('GET', '/api/v1/systemsettings/feature-flags', FeatureFlagsResponseZAResponse),
  apiV1SystemsettingsSettingKeyGet: op(
    'GET',
    '/api/v1/systemsettings/setting/{key}',
    SystemSettingsZAResponse,
    p.path('key').fixed('point_discount.min_amount_won'),
  ),
}) {}
