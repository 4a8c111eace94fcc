import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { ZunAROUsagePaginatedResponseZAResponse } from '../models/ZunAROUsage';

/** The user's same-day discount usage history, under "/api/v1/zunaropackage". */
export class ZunAROPackageApi extends endpointClass('ZunAROPackageApi', {
  apiV1ZunaropackageUsersMeUsageHistoryGet: op(
    'GET',
    '/api/v1/zunaropackage/users/me/usage-history',
    ZunAROUsagePaginatedResponseZAResponse,
    p.query('Page', t.int),
    p.query('PageSize', t.int),
  ),
}) {}
