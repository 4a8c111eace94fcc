/**
 * The comments of a post's page: the cards of the top-level comments page by page ("더보기"),
 * each with its author, text with tappable mentions, reactions, the reply button and, when it
 * has replies, its reply list.
 */
import ReplyIcon from '@mui/icons-material/Reply';
import ThumbDownIcon from '@mui/icons-material/ThumbDown';
import ThumbDownOutlinedIcon from '@mui/icons-material/ThumbDownOutlined';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { memo, startTransition, useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../../util/afterNextPaint';
import type { AuthorInfo } from '../../src/models/AuthorInfo';
import type { CommunityComment } from '../../src/models/CommunityComment';
import { useViewState } from '../../states/useViewState';
import { COMMUNITY_COLORS } from '../../theme/communityTokens';
import { atoms } from '../../theme/atoms';
import { fixedClasses } from '../../theme/fixedClasses';
import { withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_RADIUS, ZA_SPACE } from '../../theme/themeTokens';
import { formatCount } from '../../util/numberFormat';
import { countOf, formatTime } from '../../widgets/post_card/postFormat';
import type { CommentRepliesState } from './CommentRepliesState';
import { commentTextPieces } from './mentionText';
import type { PostDetailScreenState } from './PostDetailScreenState';
import { useTheme } from '@mui/material';
import { ZAAvatar } from '../../widgets/ZAAvatar';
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

export function StoreManagerBadge() {
  return (
    <Box
      component="span"
      sx={{
        px: ZA_SPACE.xsPlus,
        py: ZA_SPACE.xxs,
        borderRadius: ZA_RADIUS.xs,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        fontSize: ZA_FONT_SIZE[10],
        fontWeight: 700,
      }}
    >
      매장 관리자
    </Box>
  );
}

/** The marked words of a comment's text: one class each, made once, as a comment may hold a hundred of them. */
const useMentionClasses = fixedClasses((theme) => ({
  highlight: { color: theme.palette.primary.main, fontWeight: 600 },
  mention: {
    color: theme.palette.primary.main,
    fontWeight: 600,
    font: 'inherit',
    fontSize: 'inherit',
    background: 'none',
    border: 0,
    padding: 0,
    cursor: 'pointer',
  },
}));

/** A comment's or reply's text; tokens open the mentioned user's sheet. */
export function CommentText({
  text,
  size,
  onMention,
}: {
  text: string;
  size: number;
  onMention: (userId: string, name: string) => void;
}) {
  const c = useMentionClasses();
  return (
    <Typography component="p" sx={{ fontSize: size, color: 'text.main', whiteSpace: 'pre-wrap', mt: ZA_SPACE.xs }}>
      {commentTextPieces(text).map((piece, i) => {
        if (piece.kind === 'text') return <span key={i}>{piece.text}</span>;
        if (piece.kind === 'highlight')
          return (
            <span key={i} className={c.highlight}>
              {piece.text}
            </span>
          );
        return (
          <button key={i} type="button" className={c.mention} onClick={() => onMention(piece.userId, piece.name)}>
            {piece.text}
          </button>
        );
      })}
    </Typography>
  );
}

export function AuthorLine({
  author,
  isStoreManager,
  createdAt,
  avatar,
  nameSize,
  timeSize,
  onTap,
}: {
  author: AuthorInfo | undefined;
  isStoreManager: boolean;
  createdAt: Date | undefined;
  avatar: number;
  nameSize: number;
  timeSize: number;
  onTap: () => void;
}) {
  return (
    <Box sx={{ ...atoms.row, gap: ZA_SPACE.sm }}>
      <ButtonBase
        onClick={onTap}
        aria-label={`${author?.nickname ?? 'Unknown'} 메뉴`}
        sx={{ ...atoms.row, gap: ZA_SPACE.sm, minWidth: 0, borderRadius: ZA_RADIUS.sm, justifyContent: 'flex-start' }}
      >
        <ZAAvatar
          src={author?.avatarUrl}
          alt=""
          sx={{
            width: avatar * 2,
            height: avatar * 2,
            fontSize: avatar * 0.9,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
          }}
        >
          {author?.avatarInitial ?? '?'}
        </ZAAvatar>
        <Typography sx={{ fontWeight: 700, fontSize: nameSize, ...atoms.ellipsis }}>
          {author?.nickname ?? 'Unknown'}
        </Typography>
        {isStoreManager && <StoreManagerBadge />}
      </ButtonBase>
      <Typography sx={{ ml: 'auto', fontSize: timeSize, color: 'text.muted', flex: 'none' }}>
        {formatTime(createdAt ?? new Date())}
      </Typography>
    </Box>
  );
}

export function ReactionPair({
  liked,
  disliked,
  likeCount,
  dislikeCount,
  size,
  onLike,
  onDislike,
}: {
  liked: boolean;
  disliked: boolean;
  likeCount: number;
  dislikeCount: number;
  size: number;
  onLike: () => void;
  onDislike: () => void;
}) {
  const icon = { fontSize: size + 4 };
  return (
    <>
      <IconButton
        size="small"
        aria-label={`좋아요 ${formatCount(likeCount)}`}
        aria-pressed={liked}
        onClick={onLike}
        sx={{ color: liked ? COMMUNITY_COLORS.liked : 'text.muted' }}
      >
        {liked ? <ThumbUpIcon sx={icon} /> : <ThumbUpOutlinedIcon sx={icon} />}
      </IconButton>
      <Typography aria-hidden sx={{ fontSize: size, color: 'text.muted', mr: ZA_SPACE.sm }}>
        {formatCount(likeCount)}
      </Typography>
      <IconButton
        size="small"
        aria-label={`싫어요 ${formatCount(dislikeCount)}`}
        aria-pressed={disliked}
        onClick={onDislike}
        sx={{ color: disliked ? COMMUNITY_COLORS.disliked : 'text.muted' }}
      >
        {disliked ? <ThumbDownIcon sx={icon} /> : <ThumbDownOutlinedIcon sx={icon} />}
      </IconButton>
      <Typography aria-hidden sx={{ fontSize: size, color: 'text.muted', mr: ZA_SPACE.sm }}>
        {formatCount(dislikeCount)}
      </Typography>
    </>
  );
}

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
  const theme = useTheme();
  const id = reply.id ?? '';
  const mine = currentUserId !== undefined && reply.author?.userId === currentUserId;
  const deleted = reply.isDeletedComment;
  return (
    <Box
      data-testid={`reply-${id}`}
      sx={{
        p: ZA_SPACE.md,
        mb: ZA_SPACE.md,
        borderRadius: ZA_RADIUS.md,
        bgcolor: withOpacity(theme.palette.scheme.onSurface, 0.04),
      }}
    >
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
        <Typography sx={{ mt: ZA_SPACE.xs, fontSize: ZA_FONT_SIZE[12], fontStyle: 'italic', color: 'text.muted' }}>
          {DELETED_COMMENT_TEXT}
        </Typography>
      ) : reply.content ? (
        <CommentText text={reply.content} size={12} onMention={onMention} />
      ) : null}
      {mine && !deleted && <DeleteButton onPress={() => void list.deleteReply(reply)} />}
      <Box sx={{ ...atoms.row, mt: ZA_SPACE.xs }}>
        <ReactionPair
          liked={list.replyLikeStatus.get(id) === true}
          disliked={list.replyDislikeStatus.get(id) === true}
          likeCount={countOf(reply.likeCount)}
          dislikeCount={countOf(reply.dislikeCount)}
          size={10}
          onLike={() => void list.toggleReplyLike(reply)}
          onDislike={() => void list.toggleReplyDislike(reply)}
        />
        <Button
          size="small"
          startIcon={<ReplyIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />}
          onClick={() => onReply(reply)}
          sx={{ ...small, ml: ZA_SPACE.sm, fontSize: ZA_FONT_SIZE[12] }}
        >
          답글
        </Button>
      </Box>
    </Box>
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
  const theme = useTheme();
  const id = comment.id ?? '';
  const mine = currentUserId !== undefined && comment.author?.userId === currentUserId;
  const deleted = comment.isDeletedComment;
  const replies = comment.shownReplyCount;
  const menu = (author: AuthorInfo | undefined) => state.showUserMenu(author);
  const replyLabel: ReactNode = replies > 0 ? `답글 (${replies})` : '답글 ';
  return (
    <Box
      data-comment-id={id}
      data-testid={`comment-${id}`}
      sx={{
        p: ZA_SPACE.md,
        mb: ZA_SPACE.lg,
        borderRadius: ZA_RADIUS.md,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        ...(comment.isReply ? { borderLeft: `3px solid ${withOpacity(theme.palette.primary.main, 0.3)}` } : {}),
      }}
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
        <Typography sx={{ mt: ZA_SPACE.xs, fontSize: ZA_FONT_SIZE[14], fontStyle: 'italic', color: 'text.muted' }}>
          {DELETED_COMMENT_TEXT}
        </Typography>
      ) : comment.content ? (
        <CommentText
          text={comment.content}
          size={14}
          onMention={(userId, name) => state.showMentionedUser(userId, name)}
        />
      ) : null}
      {mine && !deleted && <DeleteButton onPress={() => void state.deleteComment(comment)} />}
      <Box sx={{ ...atoms.row, mt: ZA_SPACE.xs }}>
        <ReactionPair
          liked={liked}
          disliked={disliked}
          likeCount={comment.shownLikeCount}
          dislikeCount={comment.shownDislikeCount}
          size={12}
          onLike={() => void state.toggleCommentLike(comment)}
          onDislike={() => void state.toggleCommentDislike(comment)}
        />
        <Button
          size="small"
          startIcon={<ReplyIcon sx={{ fontSize: ZA_ICON_SIZE[18] }} />}
          onClick={() => state.chooseReplyTarget(comment)}
          sx={{ ...small, ml: ZA_SPACE.sm }}
        >
          {replyLabel}
        </Button>
      </Box>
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
    </Box>
  );
});

/** Cards drawn with the page's first comments: about a screenful, before any other is made. */
export const FIRST_COMMENT_CARDS = 5;

/**
 * How many of `count` comments are drawn: the first page's first cards, in the drawing that
 * brings them, and every card from the frame after they are painted (a whole page of cards made
 * at once held the first one back by as long as all of them took). Pages that come later are
 * drawn whole.
 */
function useCardsDrawn(count: number): number {
  const [all, setAll] = useState(false);
  const staged = !all && count > FIRST_COMMENT_CARDS;
  useEffect(() => {
    if (!staged) return;
    return afterNextPaint(() => startTransition(() => setAll(true)));
  }, [staged]);
  return staged ? FIRST_COMMENT_CARDS : count;
}

export function CommentsSection({ state }: { state: PostDetailScreenState }) {
  const currentUserId = state.currentUserId;
  // A blocked user's comments and replies are left out, as the block promises.
  const blocked = useBlockedUsers();
  const comments = state.comments.filter((comment) => !blocked.hides(comment.author?.userId));
  const drawn = useCardsDrawn(comments.length);
  const loading = state.isLoadingComments;
  return (
    <Box component="section" aria-label="댓글" sx={{ mt: ZA_SPACE.lg, display: 'flex', flexDirection: 'column' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[18], mb: ZA_SPACE.md }}>
        댓글
      </Typography>
      {loading && comments.length === 0 ? (
        <Box sx={{ ...atoms.centred, py: ZA_SPACE.xxl }}>
          <CircularProgress size={24} />
        </Box>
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
        <Typography sx={{ textAlign: 'center', color: 'text.muted', py: ZA_SPACE.xxl }}>댓글이 없습니다.</Typography>
      )}
      {state.hasMoreComments && !loading && (
        <Button onClick={() => void state.loadMoreComments()} sx={{ alignSelf: 'center' }}>
          더보기
        </Button>
      )}
      {loading && comments.length > 0 && (
        <Box sx={{ ...atoms.centred, py: ZA_SPACE.lg }}>
          <CircularProgress size={24} />
        </Box>
      )}
    </Box>
  );
}
