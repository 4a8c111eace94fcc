/** Test control of the community: a post, comment or reply by another seed user. */
import { isStoreStaff } from '../community/CommunityData';
import type { DevState } from '../DevState';
import { fail, ok } from '../http/envelope';
import { TEXT_MEDIA_ADDRESS, mediaAddressesAllowed } from '../http/mediaAddresses';
import { isObject } from '../http/requestHelpers';
import type { Router } from '../http/Router';
import {
  COMMENT_STATUS,
  CATEGORY,
  POST_STATUS,
  VISIBILITY,
  type CommunityCommentRecord,
  type CommunityPostRecord,
} from '../seed/communitySeed';
import {
  CATEGORY_NAMES,
  MAX_MEDIA,
  MAX_TEXT,
  TEXT_COMMENT_NOT_FOUND,
  TEXT_NOT_FOUND,
  enumOf,
  textList,
  type CommunityRouteContext,
} from './communityRouteContext';
import { notifyComment } from './activityNotifications';

/**
 * Lets a test act as another user without signing in as them. Records go straight into the same
 * data the real routes serve, so the app sees them through its normal requests.
 */
export function addCommunityTestRoutes(test: Router, state: DevState, community: CommunityRouteContext): void {
  const { data, accountById, visible } = community;

  /** `{ kind: "post" | "comment" | "reply", authorId, content, title?, postId?, parentCommentId?, mentions?, mediaUrls?, category? }` */
  test.post('/__test/community/post', (request) => {
    const body = request.body;
    if (!isObject(body)) return fail(400, '본문은 JSON 객체여야 합니다.');
    const kind = body.kind;
    // The author is whoever the body names, not the sender of the request. An id without an
    // account gives `undefined` and is refused below.
    const author = typeof body.authorId === 'string' ? accountById(body.authorId) : undefined;
    if (kind !== 'post' && kind !== 'comment' && kind !== 'reply')
      return fail(400, 'kind는 post, comment, reply 중 하나여야 합니다.');
    if (!author) return fail(400, 'authorId는 시드 사용자여야 합니다.');
    const content = typeof body.content === 'string' ? body.content : '';
    // The text is not trimmed here, so content made of spaces passes, while the app's own route
    // for posts refuses it.
    if (content === '' || content.length > MAX_TEXT) return fail(400, 'content가 필요합니다.');
    const now = new Date(state.auth.now()).toISOString();
    if (kind === 'post') {
      const media = body.mediaUrls === undefined ? [] : textList(body.mediaUrls, MAX_MEDIA);
      if (!media) return fail(400, 'mediaUrls는 10개 이하의 문자열 목록이어야 합니다.');
      // `unchecked`: a post stored before its addresses were checked, for the app's own check.
      if (body.unchecked !== true && !mediaAddressesAllowed(media, request)) return fail(400, TEXT_MEDIA_ADDRESS);
      // Only a missing category falls back to General; an unknown one is refused, so a typo in a
      // test shows up. Review is refused as well, since this route takes neither a store nor a
      // rating.
      const category = body.category === undefined ? CATEGORY.General : enumOf(body.category, CATEGORY_NAMES);
      if (category === undefined || category === CATEGORY.Review) return fail(400, 'category 값이 올바르지 않습니다.');
      // The post is public and belongs to no group or store. A long title is cut to 200 characters
      // instead of refused. Each medium is its own thumbnail, except that an address ending in
      // `.mp4` gets an empty entry: `a.jpg` and `b.mp4` give `a.jpg` and an empty string.
      const post: CommunityPostRecord = {
        id: data().nextId(),
        authorId: author.id,
        title: typeof body.title === 'string' ? body.title.slice(0, 200) : '',
        content,
        category,
        visibility: VISIBILITY.Public,
        status: POST_STATUS.Active,
        createdAt: now,
        mediaUrls: media,
        thumbnailUrls: media.map((m) => (m.endsWith('.mp4') ? '' : m)),
        viewCount: 0,
      };
      data().posts.push(post);
      return ok({ id: post.id });
    }
    // From here on the kind is a comment or a reply, and both need an existing post. Whether the
    // author may see that post is not asked.
    const post = typeof body.postId === 'string' ? data().post(body.postId) : undefined;
    if (!post) return fail(404, TEXT_NOT_FOUND);
    let parentId: string | undefined;
    if (kind === 'reply') {
      const parent = typeof body.parentCommentId === 'string' ? data().comment(body.parentCommentId) : undefined;
      // The parent has to belong to the same post, or the reply would hang under a comment its own
      // post does not have.
      if (!parent || parent.postId !== post.id) return fail(404, TEXT_COMMENT_NOT_FOUND);
      // Threads are one level deep. Replying to comment `c1` gives parent `c1`; replying to a
      // reply whose parent is `c1` gives `c1` again, not the reply's id.
      parentId = parent.parentCommentId ?? parent.id;
    }
    const mentions = body.mentions === undefined ? [] : textList(body.mentions, 100);
    if (!mentions) return fail(400, 'mentions는 사용자 id 목록이어야 합니다.');
    // Mentions keep the first occurrence of each id and drop ids without an account: `a, b, a, x`
    // with `x` unknown becomes `a, b`.
    const comment: CommunityCommentRecord = {
      id: data().nextId(),
      postId: post.id,
      ...(parentId ? { parentCommentId: parentId } : {}),
      authorId: author.id,
      content,
      createdAt: now,
      status: COMMENT_STATUS.Active,
      mentions: mentions.filter((id, i) => mentions.indexOf(id) === i && accountById(id) !== undefined),
      isStoreManager: isStoreStaff(author.id, post.storeId),
    };
    // Stored before anyone is notified. The call below gets the comment that was actually
    // answered, which for a reply to a reply differs from the stored parent, and a test of who may
    // see the post.
    data().comments.push(comment);
    // As the user's own comment would: its recipients hear of it.
    notifyComment(state, post, comment, kind === 'reply' ? (body.parentCommentId as string) : undefined, (userId) =>
      visible(post, userId),
    );
    return ok({ id: comment.id });
  });
}
