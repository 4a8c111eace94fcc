import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { BatchCheckLikeStatusRequest } from '../models/BatchCheckLikeStatusRequest';
import { BatchLikeStatusResponseZAResponse } from '../models/BatchLikeStatusResponseZAResponse';
import { CommunityCommentPaginatedResponseZAResponse, CommunityCommentZAResponse } from '../models/CommunityComment';
import {
  CommunityPost,
  CommunityPostPaginatedResponseZAResponse,
  CommunityPostZAResponse,
} from '../models/CommunityPost';
import { CommunityUnreadCountsResponseZAResponse } from '../models/CommunityUnreadCountsResponse';
import { CreateCommentRequest } from '../models/CreateCommentRequest';
import { CreateCommunityPostRequest } from '../models/CreateCommunityPostRequest';
import { Group, GroupPaginatedResponseZAResponse, GroupZAResponse } from '../models/Group';
import { GroupMemberPaginatedResponseZAResponse } from '../models/GroupMember';
import { GroupPermit } from '../models/GroupPermit';
import { LikeTargetType } from '../models/LikeTargetType';
import { PostCategory } from '../models/PostCategory';
import { BooleanZAResponse, Int32ZAResponse } from '../models/PrimitiveEnvelopes';

/** The community (posts, comments, likes, groups and their members), under "/api/v1/community". */
export class CommunityApi extends endpointClass('CommunityApi', {
  // Posts, comments and likes
  apiV1CommunityPostsGet: op(
    'GET',
    '/api/v1/community/posts',
    CommunityPostPaginatedResponseZAResponse,
    p.query('page', t.int),
    p.query('pageSize', t.int),
    p.query('groupId', t.string).optional,
    p.query('categories', t.list(t.enumeration(PostCategory))).optional,
    p.query('authorId', t.string).optional,
    p.query('storeIds', t.list(t.string)).optional,
  ),
  apiV1CommunityPostsFeedGet: op(
    'GET',
    '/api/v1/community/posts/feed',
    CommunityPostPaginatedResponseZAResponse,
    p.query('page', t.int),
    p.query('pageSize', t.int),
  ),
  apiV1CommunityPostsStoreStoreIdGet: op(
    'GET',
    '/api/v1/community/posts/store/{storeId}',
    CommunityPostPaginatedResponseZAResponse,
    p.path('storeId'),
    p.query('page', t.int),
    p.query('pageSize', t.int),
  ),
  apiV1CommunityPostsIdGet: op('GET', '/api/v1/community/posts/{id}', CommunityPostZAResponse, p.path('id')),
  // A post in a group names the group in the query; the body has no group field.
  apiV1CommunityPostsPost: op(
    'POST',
    '/api/v1/community/posts',
    CommunityPostZAResponse,
    p.query('groupId', t.string).optional,
    p.body(CreateCommunityPostRequest),
  ),
  apiV1CommunityPostsIdPut: op(
    'PUT',
    '/api/v1/community/posts/{id}',
    BooleanZAResponse,
    p.path('id'),
    p.body(CommunityPost),
  ),
  apiV1CommunityPostsIdDelete: op('DELETE', '/api/v1/community/posts/{id}', BooleanZAResponse, p.path('id')),
  apiV1CommunityPostsPostIdCommentsGet: op(
    'GET',
    '/api/v1/community/posts/{postId}/comments',
    CommunityCommentPaginatedResponseZAResponse,
    p.path('postId'),
    p.query('parentCommentId', t.string).optional,
    p.query('page', t.int),
    p.query('pageSize', t.int).fixed(20),
  ),
  apiV1CommunityCommentsPost: op(
    'POST',
    '/api/v1/community/comments',
    CommunityCommentZAResponse,
    p.body(CreateCommentRequest),
  ),
  apiV1CommunityCommentsIdDelete: op('DELETE', '/api/v1/community/comments/{id}', BooleanZAResponse, p.path('id')),
  apiV1CommunityLikesPost: op(
    'POST',
    '/api/v1/community/likes',
    BooleanZAResponse,
    p.query('targetId', t.string),
    p.query('targetType', t.enumeration(LikeTargetType)),
  ),
  apiV1CommunityDislikesPost: op(
    'POST',
    '/api/v1/community/dislikes',
    BooleanZAResponse,
    p.query('targetId', t.string),
    p.query('targetType', t.enumeration(LikeTargetType)),
  ),
  apiV1CommunityLikesCheckGet: op(
    'GET',
    '/api/v1/community/likes/check',
    BooleanZAResponse,
    p.query('targetId', t.string),
    p.query('targetType', t.enumeration(LikeTargetType)),
  ),
  apiV1CommunityDislikesCheckGet: op(
    'GET',
    '/api/v1/community/dislikes/check',
    BooleanZAResponse,
    p.query('targetId', t.string),
    p.query('targetType', t.enumeration(LikeTargetType)),
  ),
  apiV1CommunityLikesBatchCheckPost: op(
    'POST',
    '/api/v1/community/likes/batch-check',
    BatchLikeStatusResponseZAResponse,
    p.body(BatchCheckLikeStatusRequest),
  ),
  // Counts are asked for posts only.
  apiV1CommunityLikesCountGet: op(
    'GET',
    '/api/v1/community/likes/count',
    Int32ZAResponse,
    p.query('targetId', t.string),
    p.query('targetType', t.enumeration(LikeTargetType)).fixed(LikeTargetType.Post),
  ),
  apiV1CommunityDislikesCountGet: op(
    'GET',
    '/api/v1/community/dislikes/count',
    Int32ZAResponse,
    p.query('targetId', t.string),
    p.query('targetType', t.enumeration(LikeTargetType)).fixed(LikeTargetType.Post),
  ),
  apiV1CommunityUnreadCountsGet: op('GET', '/api/v1/community/unread-counts', CommunityUnreadCountsResponseZAResponse),

  // Groups and their members
  apiV1CommunityGroupsGet: op(
    'GET',
    '/api/v1/community/groups',
    GroupPaginatedResponseZAResponse,
    p.query('page', t.int),
    p.query('pageSize', t.int),
  ),
  apiV1CommunityGroupsMyGet: op(
    'GET',
    '/api/v1/community/groups/my',
    GroupPaginatedResponseZAResponse,
    p.query('page', t.int),
    p.query('pageSize', t.int),
  ),
  apiV1CommunityGroupsInvitedGet: op(
    'GET',
    '/api/v1/community/groups/invited',
    GroupPaginatedResponseZAResponse,
    p.query('page', t.int).fixed(1),
    p.query('pageSize', t.int).fixed(10),
  ),
  apiV1CommunityGroupsPost: op('POST', '/api/v1/community/groups', GroupZAResponse, p.body(Group)),
  apiV1CommunityGroupsGroupIdPut: op(
    'PUT',
    '/api/v1/community/groups/{groupId}',
    GroupZAResponse,
    p.path('groupId'),
    p.body(Group),
  ),
  apiV1CommunityGroupsGroupIdJoinPost: op(
    'POST',
    '/api/v1/community/groups/{groupId}/join',
    BooleanZAResponse,
    p.path('groupId'),
  ),
  apiV1CommunityGroupsGroupIdLeavePost: op(
    'POST',
    '/api/v1/community/groups/{groupId}/leave',
    BooleanZAResponse,
    p.path('groupId'),
  ),
  apiV1CommunityGroupsGroupIdVisitPost: op(
    'POST',
    '/api/v1/community/groups/{groupId}/visit',
    BooleanZAResponse,
    p.path('groupId'),
  ),
  apiV1CommunityGroupsGroupIdMembersGet: op(
    'GET',
    '/api/v1/community/groups/{groupId}/members',
    GroupMemberPaginatedResponseZAResponse,
    p.path('groupId'),
    p.query('page', t.int).fixed(1),
    p.query('pageSize', t.int),
  ),
  // An invitation: the member starts as invited.
  apiV1CommunityGroupsGroupIdMembersPost: op(
    'POST',
    '/api/v1/community/groups/{groupId}/members',
    BooleanZAResponse,
    p.path('groupId'),
    p.query('accountId', t.string),
    p.query('permit', t.enumeration(GroupPermit)).fixed(GroupPermit.Invited),
  ),
  apiV1CommunityGroupsGroupIdMembersUserIdDelete: op(
    'DELETE',
    '/api/v1/community/groups/{groupId}/members/{userId}',
    BooleanZAResponse,
    p.path('groupId'),
    p.path('userId'),
  ),
  apiV1CommunityGroupsGroupIdMembersUserIdPermitPut: op(
    'PUT',
    '/api/v1/community/groups/{groupId}/members/{userId}/permit',
    BooleanZAResponse,
    p.path('groupId'),
    p.path('userId'),
    p.query('newPermit', t.enumeration(GroupPermit)),
  ),
  apiV1CommunityGroupsGroupIdInvitationsAcceptPost: op(
    'POST',
    '/api/v1/community/groups/{groupId}/invitations/accept',
    BooleanZAResponse,
    p.path('groupId'),
  ),
  apiV1CommunityGroupsGroupIdInvitationsRejectPost: op(
    'POST',
    '/api/v1/community/groups/{groupId}/invitations/reject',
    BooleanZAResponse,
    p.path('groupId'),
  ),
}) {}
