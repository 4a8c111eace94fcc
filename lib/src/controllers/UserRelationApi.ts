import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { BooleanZAResponse } from '../models/PrimitiveEnvelopes';
import { ReportedUserDtoPaginatedResponseZAResponse } from '../models/ReportedUserDto';
import { UserPaginatedResponseZAResponse } from '../models/User';

/** Follows, blocks and reports between users, under "/api/v1/userrelation". */
export class UserRelationApi extends endpointClass('UserRelationApi', {
  apiV1UserrelationFollowTargetUserIdPost: op(
    'POST',
    '/api/v1/userrelation/follow/{targetUserId}',
    BooleanZAResponse,
    p.path('targetUserId'),
  ),
  apiV1UserrelationFollowTargetUserIdDelete: op(
    'DELETE',
    '/api/v1/userrelation/follow/{targetUserId}',
    BooleanZAResponse,
    p.path('targetUserId'),
  ),
  apiV1UserrelationFollowCheckTargetUserIdGet: op(
    'GET',
    '/api/v1/userrelation/follow/check/{targetUserId}',
    BooleanZAResponse,
    p.path('targetUserId'),
  ),
  apiV1UserrelationFollowersGet: op(
    'GET',
    '/api/v1/userrelation/followers',
    UserPaginatedResponseZAResponse,
    p.query('page', t.int),
    p.query('pageSize', t.int),
    p.query('search', t.string).optional,
  ),
  apiV1UserrelationFollowingGet: op(
    'GET',
    '/api/v1/userrelation/following',
    UserPaginatedResponseZAResponse,
    p.query('page', t.int),
    p.query('pageSize', t.int),
    p.query('search', t.string).optional,
  ),
  apiV1UserrelationBlockTargetUserIdPost: op(
    'POST',
    '/api/v1/userrelation/block/{targetUserId}',
    BooleanZAResponse,
    p.path('targetUserId'),
  ),
  apiV1UserrelationBlockTargetUserIdDelete: op(
    'DELETE',
    '/api/v1/userrelation/block/{targetUserId}',
    BooleanZAResponse,
    p.path('targetUserId'),
  ),
  apiV1UserrelationBlockCheckTargetUserIdGet: op(
    'GET',
    '/api/v1/userrelation/block/check/{targetUserId}',
    BooleanZAResponse,
    p.path('targetUserId'),
  ),
  apiV1UserrelationBlockedGet: op(
    'GET',
    '/api/v1/userrelation/blocked',
    UserPaginatedResponseZAResponse,
    p.query('page', t.int),
    p.query('pageSize', t.int),
  ),
  // The whole report travels in the query; the evidence addresses are one text joined by ",".
  apiV1UserrelationReportTargetUserIdPost: op(
    'POST',
    '/api/v1/userrelation/report/{targetUserId}',
    BooleanZAResponse,
    p.path('targetUserId'),
    p.query('reason', t.string),
    p.query('description', t.string).optional,
    p.query('evidenceImageUrls', t.string).optional,
  ),
  apiV1UserrelationReportedGet: op(
    'GET',
    '/api/v1/userrelation/reported',
    ReportedUserDtoPaginatedResponseZAResponse,
    p.query('page', t.int),
    p.query('pageSize', t.int),
  ),
  apiV1UserrelationReportsReportIdDelete: op(
    'DELETE',
    '/api/v1/userrelation/reports/{reportId}',
    BooleanZAResponse,
    p.path('reportId'),
  ),
}) {}
