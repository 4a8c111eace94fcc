/**
 * The comments of a post's page: the cards of the top-level comments page by page ("더보기"),
 * each with its author, text with tappable mentions, reactions, the reply button and, when it
 * has replies, its reply list.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { memo, startTransition, useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../../util/afterNextPaint';
import type { AuthorInfo } from '../../src/models/AuthorInfo';
import type { CommunityComment } from '../../src/models/CommunityComment';
import { useViewState } from '../../states/useViewState';
import { atoms } from '../../theme/atoms';
import { fixedClasses, themeText } from '../../theme/fixedClasses';
import { spacePx, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '../../theme/themeTokens';
import { countOf } from '../../widgets/post_card/postFormat';
import type { CommentRepliesState } from './CommentRepliesState';
import type { PostDetailScreenState } from './PostDetailScreenState';
import { AuthorLine, CommentText, ReactionPair, ReplyButton, useCardClasses } from './CommentCardParts';
import { useBlockedUsers } from '../../services/useBlockedUsers';

export const DELETED_COMMENT_TEXT = '삭제된 댓글입니다.';

/** The small text buttons of the cards (delete, reply, the reply list's own). */
const small = {
  fontSize: ZA_FONT_SIZE[13],
  fontWeight: 600,
  minWidth: 0,
  minHeight: 0,
  py: ZA_SPACE.xxs,
  px: ZA_SPACE.sm,
  lineHeight: 1.6,
} as const;

function DeleteButton({ onPress }: { onPress: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Button size="small" color="error" onClick={onPress} sx={small}>
        삭제
      </Button>
    </Box>
  );
}

interface ReplyActions {
  currentUserId: string | undefined;
  onUserTap: (author: AuthorInfo | undefined) => void;
  onMention: (userId: string, name: string) => void;
  onReply: (reply: CommunityComment) => void;
}

function ReplyCard({
  list,
  reply,
  currentUserId,
  onUserTap,
  onMention,
  onReply,
}: ReplyActions & { list: CommentRepliesState; reply: CommunityComment }) {
  const c = useCardClasses();
  const id = reply.id ?? '';
  const mine = currentUserId !== undefined && reply.author?.userId === currentUserId;
  const deleted = reply.isDeletedComment;
  return (
    <div data-testid={`reply-${id}`} className={c.reply}>
      <AuthorLine
        author={reply.author}
        isStoreManager={reply.isByStoreManager}
        createdAt={reply.createdAt}
        avatar={14}
        nameSize={12}
        timeSize={10}
        onTap={() => onUserTap(reply.author)}
      />
      {deleted ? (
        <p className={c.deleted} style={{ fontSize: ZA_FONT_SIZE[12] }}>
          {DELETED_COMMENT_TEXT}
        </p>
      ) : reply.content ? (
        <CommentText text={reply.content} size={12} onMention={onMention} />
      ) : null}
      {mine && !deleted && <DeleteButton onPress={() => void list.deleteReply(reply)} />}
      <div className={c.actions}>
        <ReactionPair
          liked={list.replyLikeStatus.get(id) === true}
          disliked={list.replyDislikeStatus.get(id) === true}
          likeCount={countOf(reply.likeCount)}
          dislikeCount={countOf(reply.dislikeCount)}
          size={10}
          onLike={() => void list.toggleReplyLike(reply)}
          onDislike={() => void list.toggleReplyDislike(reply)}
        />
        <ReplyButton
          label="답글"
          iconSize={ZA_ICON_SIZE[16]}
          fontSize={ZA_FONT_SIZE[12]}
          onPress={() => onReply(reply)}
        />
      </div>
    </div>
  );
}

function RepliesList({
  list,
  replyCount,
  ...actions
}: ReplyActions & { list: CommentRepliesState; replyCount: number }) {
  useViewState(list);
  const blocked = useBlockedUsers();
  const replies = list.replies.filter((reply) => !blocked.hides(reply.author?.userId));
  if (!list.isExpanded) {
    if (replyCount === 0) return null;
    return (
      <Button size="small" onClick={() => list.expand()} sx={{ ...small, ml: ZA_SPACE.lg, mt: ZA_SPACE.xs }}>
        답글 {replyCount}개 보기
      </Button>
    );
  }
  return (
    <Box sx={{ ml: ZA_SPACE.lg, mt: ZA_SPACE.sm }}>
      {list.isLoading && list.replies.length === 0 ? (
        <CircularProgress size={20} aria-label="답글 불러오는 중" />
      ) : (
        <>
          {/* A list holds only its items; the list's own buttons follow it. */}
          <Box role="list" aria-label="답글">
            {replies.map((reply, i) => (
              <Box role="listitem" key={reply.id ?? `r${i}`}>
                <ReplyCard list={list} reply={reply} {...actions} />
              </Box>
            ))}
          </Box>
          {list.hasMore && !list.isLoading && (
            <Button size="small" onClick={() => void list.loadReplies(true)} sx={small}>
              답글 더보기
            </Button>
          )}
          {list.isLoading && <CircularProgress size={20} aria-label="답글 불러오는 중" />}
          <Button size="small" onClick={() => list.collapse()} sx={small}>
            답글 숨기기
          </Button>
        </>
      )}
    </Box>
  );
}

function CommentsLoading({ first }: { first: boolean }) {
  return (
    <Box sx={{ ...atoms.centred, py: first ? ZA_SPACE.xxl : ZA_SPACE.lg }}>
      <CircularProgress size={24} />
    </Box>
  );
}

function NoComments() {
  return (
    <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: ZA_SPACE.xxl }}>댓글이 없습니다.</Typography>
  );
}

function MoreComments({ onPress }: { onPress: () => void }) {
  return (
    <Button onClick={onPress} sx={{ alignSelf: 'center' }}>
      더보기
    </Button>
  );
}

function CardReplyButton({ label, onPress }: { label: ReactNode; onPress: () => void }) {
  return <ReplyButton label={label} iconSize={ZA_ICON_SIZE[18]} fontSize={ZA_FONT_SIZE[13]} onPress={onPress} />;
}

/**
 * One comment's card, drawn again only when its comment or the viewer's marks on it change: the
 * page redraws at each answer of its start (the post, its counts, the marks), and a card drawn
 * again for each was most of that.
 */
const CommentCard = memo(function CommentCard({
  state,
  comment,
  currentUserId,
  liked,
  disliked,
}: {
  state: PostDetailScreenState;
  comment: CommunityComment;
  currentUserId: string | undefined;
  liked: boolean;
  disliked: boolean;
}) {
  const c = useCardClasses();
  const id = comment.id ?? '';
  const mine = currentUserId !== undefined && comment.author?.userId === currentUserId;
  const deleted = comment.isDeletedComment;
  const replies = comment.shownReplyCount;
  const menu = (author: AuthorInfo | undefined) => state.showUserMenu(author);
  const replyLabel: ReactNode = replies > 0 ? `답글 (${replies})` : '답글 ';
  return (
    <div
      data-comment-id={id}
      data-testid={`comment-${id}`}
      className={comment.isReply ? `${c.card} ${c.replyEdge}` : c.card}
    >
      <AuthorLine
        author={comment.author}
        isStoreManager={comment.isByStoreManager}
        createdAt={comment.createdAt}
        avatar={16}
        nameSize={14}
        timeSize={12}
        onTap={() => menu(comment.author)}
      />
      {deleted ? (
        <p className={c.deleted} style={{ fontSize: ZA_FONT_SIZE[14] }}>
          {DELETED_COMMENT_TEXT}
        </p>
      ) : comment.content ? (
        <CommentText
          text={comment.content}
          size={14}
          onMention={(userId, name) => state.showMentionedUser(userId, name)}
        />
      ) : null}
      {mine && !deleted && <DeleteButton onPress={() => void state.deleteComment(comment)} />}
      <div className={c.actions}>
        <ReactionPair
          liked={liked}
          disliked={disliked}
          likeCount={comment.shownLikeCount}
          dislikeCount={comment.shownDislikeCount}
          size={12}
          onLike={() => void state.toggleCommentLike(comment)}
          onDislike={() => void state.toggleCommentDislike(comment)}
        />
        <CardReplyButton label={replyLabel} onPress={() => state.chooseReplyTarget(comment)} />
      </div>
      {replies > 0 && id !== '' && (
        <RepliesList
          list={state.repliesOf(id)}
          replyCount={replies}
          currentUserId={currentUserId}
          onUserTap={menu}
          onMention={(userId, name) => state.showMentionedUser(userId, name)}
          onReply={(reply) => state.chooseReplyTarget(comment, reply)}
        />
      )}
    </div>
  );
});

/** Cards drawn with the page's first comments: about a screenful, before any other is made. */
export const FIRST_COMMENT_CARDS = 5;

/**
 * How many of `count` comments are drawn: the first page's first cards, in the drawing that
 * brings them, and every card from the frame after they are painted (a whole page of cards made
 * at once held the first one back by as long as all of them took). Once the first page is drawn,
 * whatever its count, every drawing is whole: a list grown later (a comment sent, the comments
 * read again, a later page) shows all its cards and its page button at once.
 */
function useCardsDrawn(count: number, firstPageIn: boolean): number {
  const [whole, setWhole] = useState(false);
  const staged = !whole && count > FIRST_COMMENT_CARDS;
  // A first page that fits the first cards is drawn whole as it comes: set in this drawing, before
  // any later one can be staged.
  if (firstPageIn && !whole && !staged) setWhole(true);
  useEffect(() => {
    if (!staged) return;
    return afterNextPaint(() => startTransition(() => setWhole(true)));
  }, [staged]);
  return staged ? FIRST_COMMENT_CARDS : count;
}

// Drawn with the page's first comments: classes made once, put in the sheet ahead with the page's.
const useSectionClasses = fixedClasses((theme) => ({
  section: { marginTop: spacePx('lg'), display: 'flex', flexDirection: 'column' },
  heading: {
    ...themeText(theme.typography.body1),
    fontWeight: 700,
    fontSize: ZA_FONT_SIZE[18],
    marginBottom: spacePx('md'),
  },
}));

/** The section redraws for its comments' changes alone, not for the rest of the page's. */
export function CommentsSection({ state }: { state: PostDetailScreenState }) {
  useViewState(state, (s) => s.commentsRevision);
  const currentUserId = state.currentUserId;
  // A blocked user's comments and replies are left out, as the block promises.
  const blocked = useBlockedUsers();
  const comments = state.comments.filter((comment) => !blocked.hides(comment.author?.userId));
  const drawn = useCardsDrawn(comments.length, state.commentsFirstPageIn);
  const loading = state.isLoadingComments;
  const answered = state.commentsAnswered;
  // The page's other reads wait for the comments' first answer to be painted.
  useEffect(() => (answered ? afterNextPaint(() => state.commentsShown()) : undefined), [answered, state]);
  const c = useSectionClasses();
  return (
    <section aria-label="댓글" className={c.section}>
      <h2 dir="auto" className={c.heading}>
        댓글
      </h2>
      {loading && comments.length === 0 ? (
        <CommentsLoading first />
      ) : comments.length > 0 ? (
        comments
          .slice(0, drawn)
          .map((comment, i) => (
            <CommentCard
              key={comment.id ?? `c${i}`}
              state={state}
              comment={comment}
              currentUserId={currentUserId}
              liked={state.commentLikeStatus.get(comment.id ?? '') === true}
              disliked={state.commentDislikeStatus.get(comment.id ?? '') === true}
            />
          ))
      ) : (
        <NoComments />
      )}
      {/* The page's end follows its last card: not drawn under the first cards, to move down after them. */}
      {state.hasMoreComments && !loading && drawn === comments.length && (
        <MoreComments onPress={() => void state.loadMoreComments()} />
      )}
      {loading && comments.length > 0 && <CommentsLoading first={false} />}
    </section>
  );
}

/**
 * The section's toolkit parts as its first drawings show them (the spinner, a card's reply button,
 * the 더보기 button, the empty text), for the page to draw once hidden ahead: their rules are then
 * in the sheet when the section first draws.
 */
export function CommentsStylesAhead() {
  useCardClasses();
  useSectionClasses();
  return (
    <>
      <CommentsLoading first />
      <CommentsLoading first={false} />
      <CardReplyButton label="" onPress={() => {}} />
      <MoreComments onPress={() => {}} />
      <NoComments />
    </>
  );
}
