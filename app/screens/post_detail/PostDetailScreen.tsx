/**
 * The page of one post: author, date, rating, visit date, title and text, with edit and delete
 * buttons for its author where the caller gives those actions. Comments come with the
 * community work, which fills this page.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import EditIcon from '@mui/icons-material/Edit';
import { AppBar, Avatar, Box, ButtonBase, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import { KeyboardDismissibleScaffold } from '@lib/widgets/KeyboardDismissible';
import { RatingStars, postDateText } from '../../card/PostCard';

/**
 * Which parts of the page appear depends on how these props combine: an edit or delete button
 * needs `isAuthor` and its own callback, and the author row answers a tap only with `onUserTap`
 * and an author who has a `userId`.
 */
export interface PostDetailScreenProps {
  post: CommunityPost;
  /**
   * Taken as given: it is not compared with `post.author` here, and on its own it draws no button.
   */
  isAuthor: boolean;
  /**
   * Leaving it out hides the button even from the author. The page stays open after the call, so
   * closing it is up to the caller; the same holds for `onDelete`.
   */
  onEdit?: () => void;
  onDelete?: () => void;
  /**
   * Receives the name as shown, so an author without a nickname arrives with the fallback text.
   */
  onUserTap?: (userId: string, name: string) => void;
  close: () => void;
}

/**
 * Keeps no state of its own: a changed count, title or text shows only when the caller passes a
 * new `post`. The optional parts (rating, visit date, title) are left out when absent, and
 * `hasRating` is tested before `rating` is read as present.
 */
export function PostDetailScreen({ post, isAuthor, onEdit, onDelete, onUserTap, close }: PostDetailScreenProps) {
  // May be missing, which is why later reads use `?.`; the avatar then gets neither picture nor
  // initial.
  const author = post.author;
  // `??` replaces only null and undefined, so an empty nickname would stay empty. The result
  // serves the visible row, its accessible label and the name handed to `onUserTap`.
  const name = author?.nickname ?? '알 수 없음';
  return (
    <KeyboardDismissibleScaffold
      appBar={
        <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
          <Toolbar>
            <IconButton edge="start" aria-label="뒤로" onClick={close}>
              <ArrowBackIcon />
            </IconButton>
            <Typography variant="h6" component="h1" sx={{ ml: 1, flex: 1 }} noWrap>
              {post.isReview ? '리뷰' : '게시글'}
            </Typography>
            {isAuthor && onEdit && (
              <Tooltip title="수정">
                <IconButton aria-label="수정" onClick={onEdit}>
                  <EditIcon />
                </IconButton>
              </Tooltip>
            )}
            {isAuthor && onDelete && (
              <Tooltip title="삭제">
                <IconButton aria-label="삭제" onClick={onDelete}>
                  <DeleteOutlineIcon />
                </IconButton>
              </Tooltip>
            )}
          </Toolbar>
        </AppBar>
      }
      body={
        <Box data-testid="post-detail-screen" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <ButtonBase
            disabled={!onUserTap || !author?.userId}
            onClick={() => author?.userId && onUserTap?.(author.userId, name)}
            aria-label={`${name} 프로필`}
            sx={{ alignSelf: 'flex-start', gap: 1, borderRadius: 2, p: 0.5 }}
          >
            <Avatar src={author?.avatarUrl}>{author?.avatarInitial}</Avatar>
            <Box sx={{ textAlign: 'left' }}>
              <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
              <Typography variant="bodySmall">{postDateText(post.createdAt)}</Typography>
            </Box>
          </ButtonBase>
          {post.hasRating && <RatingStars rating={post.rating!} size={22} />}
          {post.visitDate && <Typography variant="bodySmall">방문일 {postDateText(post.visitDate)}</Typography>}
          {post.title ? (
            <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700 }}>
              {post.title}
            </Typography>
          ) : null}
          <Typography variant="bodyLarge" sx={{ whiteSpace: 'pre-wrap' }}>
            {post.content}
          </Typography>
        </Box>
      }
    />
  );
}
