import { endpointClass, op, p } from '../api/endpoint';
import { CommunityPostZAResponse } from '../models/CommunityPost';

/** The community, under "/api/v1/community". */
export class CommunityApi extends endpointClass('CommunityApi', {
  apiV1CommunityPostsIdGet: op('GET', '/api/v1/community/posts/{id}', CommunityPostZAResponse, p.path('id')),
}) {}
