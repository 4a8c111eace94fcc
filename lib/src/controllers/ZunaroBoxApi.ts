import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { DrawBoxRequest } from '../models/DrawBoxRequest';
import { MyDailyDrawsResponseZAResponse } from '../models/MyDailyDrawsResponse';
import { ZunaroBoxConfigResponseZAResponse } from '../models/ZunaroBoxConfigResponse';
import { ZunaroBoxDrawResultZAResponse } from '../models/ZunaroBoxDrawResult';
import { ZunaroBoxHistoryPaginatedResponseZAResponse } from '../models/ZunaroBoxHistory';

/** The points box: configuration, the day's draws, one draw and the history, under "/api/v1/zunarobox". */
export class ZunaroBoxApi extends endpointClass('ZunaroBoxApi', {
  apiV1ZunaroboxConfigGet: op('GET', '/api/v1/zunarobox/config', ZunaroBoxConfigResponseZAResponse),
  apiV1ZunaroboxMyDailyDrawsGet: op('GET', '/api/v1/zunarobox/my-daily-draws', MyDailyDrawsResponseZAResponse),
  apiV1ZunaroboxDrawPost: op('POST', '/api/v1/zunarobox/draw', ZunaroBoxDrawResultZAResponse, p.body(DrawBoxRequest)),
  apiV1ZunaroboxHistoryGet: op(
    'GET',
    '/api/v1/zunarobox/history',
    ZunaroBoxHistoryPaginatedResponseZAResponse,
    p.query('page', t.int),
    p.query('pageSize', t.int),
  ),
}) {}
