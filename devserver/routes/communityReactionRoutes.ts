/** Each user's likes and dislikes of posts, comments and replies, their counts and the batch check. */
import { fail, ok, type ApiReply } from '../http/envelope';
import { first, isObject } from '../http/requestHelpers';
import type { ApiRequest, Router } from '../http/Router';
import {
  TEXT_COMMENT_NOT_FOUND,
  TEXT_NOT_FOUND,
  enumOf,
  textList,
  type CommunityRouteContext,
} from './communityRouteContext';

/**
 * The position is the wire number: Post 0, Comment 1, Reply 2. The target lookup compares with 0,
 * so the order must stay.
 */
const TARGET_NAMES = ['Post', 'Comment', 'Reply'];

export function addCommunityReactionRoutes(api: Router, community: CommunityRouteContext): void {
  const { data, viewerOf, signedIn, isReply, visible } = community;

  /** The target of a reaction: a post the viewer may read, or a comment or reply of one. */
  const target = (request: ApiRequest, viewer: string | undefined): { id: string; type: number } | ApiReply => {
    const id = first(request.query.targetId) ?? '';
    // A missing targetType means Post; enumOf turns both '0' and 'Post' into 0.
    const type = enumOf(first(request.query.targetType) ?? 'Post', TARGET_NAMES);
    if (id === '' || type === undefined) return fail(400, 'targetId와 targetType이 필요합니다.');
    // Comments and replies share one lookup by id and are judged by the post they stand under, so
    // a reaction to either needs that post to be readable.
    const post = type === 0 ? data().post(id) : data().post(data().comment(id)?.postId ?? '');
    if (!post || !visible(post, viewer)) return fail(404, type === 0 ? TEXT_NOT_FOUND : TEXT_COMMENT_NOT_FOUND);
    return { id, type };
  };
  // Tells a found target from a refusal, so that a handler can hand the refusal back as its own
  // answer.
  const isTarget = (v: { id: string; type: number } | ApiReply): v is { id: string; type: number } =>
    'type' in v && typeof (v as { id?: unknown }).id === 'string';

  for (const kind of ['like', 'dislike'] as const) {
    const base = `/api/v1/community/${kind}s`;
    api.post(base, (request) => {
      const account = signedIn(request);
      if (isReply(account)) return account;
      const t = target(request, account.id);
      if (!isTarget(t)) return t;
      // The answer says whether the reaction now stands: a first like gives true, the same like
      // again false, and a like after a dislike takes the dislike away.
      return ok(data().toggle(account.id, t.id, kind));
    });
    api.get(`${base}/check`, (request) => {
      const account = signedIn(request);
      if (isReply(account)) return account;
      const t = target(request, account.id);
      if (!isTarget(t)) return t;
      return ok(data().reactionOf(account.id, t.id) === kind);
    });
    // Reading a count needs no sign-in, but the target must still be one the viewer, signed in or
    // not, may read.
    api.get(`${base}/count`, (request) => {
      const t = target(request, viewerOf(request)?.id);
      if (!isTarget(t)) return t;
      return ok(data().countOf(t.id, kind));
    });
  }

  api.post('/api/v1/community/likes/batch-check', (request) => {
    const account = signedIn(request);
    if (isReply(account)) return account;
    const body = request.body;
    const ids = isObject(body) ? textList(body.targetIds, 500) : undefined;
    if (!ids) return fail(400, 'targetIds가 필요합니다.');
    const states: Record<string, { isLiked: boolean; isDisliked: boolean }> = {};
    // The ids are not looked up as posts or comments, so both kinds may be mixed, and an id
    // without a reaction, even an unknown one, gets false twice.
    for (const id of ids) {
      const r = data().reactionOf(account.id, id);
      states[id] = { isLiked: r === 'like', isDisliked: r === 'dislike' };
    }
    return ok(states);
  });
}
