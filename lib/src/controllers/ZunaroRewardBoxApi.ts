import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { ZunaroRewardBoxPaginatedResponseZAResponse } from '../models/ZunaroRewardBox';
import { ZunaroRewardBoxOpenResultZAResponse } from '../models/ZunaroRewardBoxOpenResult';

/** The user's reward boxes, under "/api/v1/zunarorewardbox". */
export class ZunaroRewardBoxApi extends endpointClass('ZunaroRewardBoxApi', {
  // This list counts its pages from 0.
  apiV1ZunarorewardboxGet: op(
    'GET',
    '/api/v1/zunarorewardbox',
    ZunaroRewardBoxPaginatedResponseZAResponse,
    p.query('onlyUnopened', t.bool).fixed(true),
    p.query('page', t.int).fixed(0),
    p.query('pageSize', t.int).fixed(50),
  ),
  apiV1ZunarorewardboxBoxIdOpenPost: op(
    'POST',
    '/api/v1/zunarorewardbox/{boxId}/open',
    ZunaroRewardBoxOpenResultZAResponse,
    p.path('boxId'),
  ),
}) {}
