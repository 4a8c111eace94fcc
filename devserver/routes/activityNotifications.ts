/**
 * The notifications the back end makes of what one user writes to another, of the types the
 * notification list knows (a new follower's, "user_follow", is the relations' own): a comment on
 * someone's post and an answer to someone's comment ("comment_reply"), and a mention in a
 * comment ("comment_mention"), each an unread notification and its push to the open app. Each
 * goes to its recipient alone: never to the one who wrote it, never across a block (either
 * way), never to a withdrawn account, and only to who may read the post. The data names who
 * wrote it under "userId", as the pushes do, so that a later block leaves it out of the list.
 * The app's bell reads the unread count again every 30 seconds, so a new one shows without the
 * push too.
 */
import { MentionFormat } from '../../lib/util/MentionFormat';
import { communityDataOf } from '../community/CommunityData';
import type { DevState } from '../DevState';
import type { CommunityCommentRecord, CommunityPostRecord } from '../seed/communitySeed';
import { notifyUser } from './notificationRoutes';

/** A notification's message holds this much of a comment. */
const MESSAGE_CHARS = 200;

export const COMMENT_TITLES = {
  onPost: '내 게시글에 댓글이 달렸어요',
  onComment: '내 댓글에 답글이 달렸어요',
  mention: '댓글에서 회원님을 언급했어요',
} as const;

/** Whether a user hears of what another did to them. */
function reaches(state: DevState, recipientId: string, actorId: string): boolean {
  if (recipientId === actorId) return false;
  const recipient = state.auth.accounts.find((a) => a.id === recipientId);
  return (
    recipient !== undefined && recipient.isDeleted !== true && !state.social.blockedEitherWay(recipientId, actorId)
  );
}

function nicknameOf(state: DevState, userId: string): string {
  return state.auth.accounts.find((a) => a.id === userId)?.nickname ?? '알 수 없음';
}

/**
 * A new comment or reply: the users it mentions hear of the mention, the author of the comment
 * it answers (`answeredId`: the reply's own parent, as the writer chose it) of the answer, the
 * post's author of the comment; each of them once, the first of these that is theirs.
 * `canRead` says who may open the post.
 */
export function notifyComment(
  state: DevState,
  post: CommunityPostRecord,
  comment: CommunityCommentRecord,
  answeredId: string | undefined,
  canRead: (userId: string) => boolean,
): void {
  const actor = comment.authorId;
  const told = new Set<string>();
  const message = `${nicknameOf(state, actor)}: ${MentionFormat.plainText(comment.content ?? '')}`.slice(
    0,
    MESSAGE_CHARS,
  );
  const tell = (recipientId: string | undefined, type: 'comment_reply' | 'comment_mention', title: string) => {
    if (
      recipientId === undefined ||
      told.has(recipientId) ||
      !reaches(state, recipientId, actor) ||
      !canRead(recipientId)
    )
      return;
    told.add(recipientId);
    notifyUser(state, recipientId, {
      type,
      title,
      message,
      data: { postId: post.id, commentId: comment.id, userId: actor },
    });
  };
  for (const mentioned of comment.mentions) tell(mentioned, 'comment_mention', COMMENT_TITLES.mention);
  tell(
    answeredId === undefined ? undefined : communityDataOf(state).comment(answeredId)?.authorId,
    'comment_reply',
    COMMENT_TITLES.onComment,
  );
  tell(post.authorId, 'comment_reply', COMMENT_TITLES.onPost);
}
