/**
 * A post's comments and replies: listed oldest first, written by signed-in members (not guests)
 * with the mentions of known users only (who hear of it, as the post's author and the answered
 * comment's do), deleted by their author (the entry stays, emptied).
 */
import { fail, ok } from '../http/envelope';
import { first, isObject } from '../http/requestHelpers';
import type { Router } from '../http/Router';
import { isStoreStaff } from '../community/CommunityData';
import { COMMENT_STATUS, type CommunityCommentRecord } from '../seed/communitySeed';
import type { DevState } from '../DevState';
import {
  MAX_TEXT,
  TEXT_COMMENT_NOT_FOUND,
  WRITE_BODY_BYTES,
  TEXT_GUEST_COMMENT,
  TEXT_NOT_FOUND,
  oldestFirst,
  textList,
  type CommunityRouteContext,
} from './communityRouteContext';
import { notifyComment } from './activityNotifications';

/**
 * Registers the list, write and delete routes. All three refuse by returning a reply early, so the
 * checks run in order and nothing is stored or changed until the last one has passed.
 */
export function addCommunityCommentRoutes(api: Router, state: DevState, community: CommunityRouteContext): void {
  const { data, accountById, viewerOf, signedIn, isReply, isGuest, visible, byBlocked, commentJson, page } = community;

  // A reader who is not signed in has an undefined viewer: public posts are open to them and no
  // block applies. A post the viewer may not read gets the same 404 as an unknown id.
  api.get('/api/v1/community/posts/:postId/comments', (request) => {
    const viewer = viewerOf(request)?.id;
    const post = data().post(request.params.postId ?? '');
    if (!post || !visible(post, viewer)) return fail(404, TEXT_NOT_FOUND);
    const parent = first(request.query.parentCommentId);
    // Without parentCommentId the top-level comments are listed, with it the replies under that
    // one comment. Deleted entries are not filtered out, so replies under a deleted comment keep
    // their parent. filter makes a new array, so sort leaves the stored order alone.
    const found = data()
      .comments.filter(
        (c) =>
          c.postId === post.id &&
          (parent === undefined ? !c.parentCommentId : c.parentCommentId === parent) &&
          !byBlocked(c.authorId, viewer),
      )
      .sort(oldestFirst);
    return page(
      request,
      found.map((c) => commentJson(c, request)),
    );
  });

  api.post(
    '/api/v1/community/comments',
    (request) => {
      const account = signedIn(request);
      if (isReply(account)) return account;
      // An account counts as a guest until its phone number is verified, so a signed-in member
      // without one is refused here too.
      if (isGuest(account)) return fail(403, TEXT_GUEST_COMMENT);
      const body = request.body;
      if (!isObject(body)) return fail(400, '댓글 내용이 필요합니다.');
      const content = typeof body.content === 'string' ? body.content.trim() : '';
      if (content === '') return fail(400, '댓글 내용을 입력해주세요.');
      if (content.length > MAX_TEXT) return fail(400, '댓글이 너무 깁니다.');
      const post = typeof body.postId === 'string' ? data().post(body.postId) : undefined;
      if (!post || !visible(post, account.id)) return fail(404, TEXT_NOT_FOUND);
      let parentId: string | undefined;
      if (typeof body.parentCommentId === 'string' && body.parentCommentId !== '') {
        const parent = data().comment(body.parentCommentId);
        // The parent must stand under the same post, or the reply would be stored where no listing
        // of that post shows it.
        if (!parent || parent.postId !== post.id) return fail(404, TEXT_COMMENT_NOT_FOUND);
        // A reply to a reply belongs to the top-level comment.
        parentId = parent.parentCommentId ?? parent.id;
      }
      // A value that is no list, has over 100 entries or holds anything but short texts is dropped
      // whole, and the comment is still written. Otherwise the first of each known id stays:
      // ['u-1003', 'u-1003', 'nobody'] gives ['u-1003'].
      const mentions = (textList(body.mentions ?? [], 100) ?? []).filter(
        (id, i, ids) => ids.indexOf(id) === i && accountById(id) !== undefined,
      );
      const comment: CommunityCommentRecord = {
        id: data().nextId(),
        postId: post.id,
        ...(parentId ? { parentCommentId: parentId } : {}),
        authorId: account.id,
        content,
        createdAt: new Date(state.auth.now()).toISOString(),
        status: COMMENT_STATUS.Active,
        mentions,
        // The mark is the server's to give.
        isStoreManager: isStoreStaff(account.id, post.storeId),
      };
      data().comments.push(comment);
      // The id from the body goes in, not parentId: an answer to reply-001 is stored under
      // comment-002, yet the comment that was answered is reply-001.
      notifyComment(
        state,
        post,
        comment,
        parentId === undefined ? undefined : (body.parentCommentId as string),
        (userId) => visible(post, userId),
      );
      return ok(commentJson(comment, request));
    },
    { maxBodyBytes: WRITE_BODY_BYTES },
  );

  api.delete('/api/v1/community/comments/:id', (request) => {
    const account = signedIn(request);
    if (isReply(account)) return account;
    const comment = data().comment(request.params.id ?? '');
    if (!comment || comment.status === COMMENT_STATUS.Deleted) return fail(404, TEXT_COMMENT_NOT_FOUND);
    if (comment.authorId !== account.id) return fail(403, '작성자만 삭제할 수 있습니다.');
    // The record stays in the list, so its replies and the order hold. A second delete finds it
    // marked and gets the 404.
    comment.status = COMMENT_STATUS.Deleted;
    delete comment.content;
    return ok(true);
  });
}
