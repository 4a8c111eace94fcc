/**
 * The composer of a post's page: the reply banner, the mention panel that an at sign opens
 * (followings, or the group's members for a group post), the growing text field and the send
 * button.
 */
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import SendIcon from '@mui/icons-material/Send';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Box, ButtonBase, IconButton, Paper, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import type { User } from '../../src/models/User';
import { useViewState } from '../../states/useViewState';
import { atoms } from '../../theme/atoms';
import { withOpacity, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_RADIUS, ZA_SPACE } from '../../theme/themeTokens';
import { MentionTextField } from '../../widgets/mention_field/MentionTextField';
import type { PostDetailScreenState } from './PostDetailScreenState';
import { ZAAvatar } from '../../widgets/ZAAvatar';
import { replyBannerText } from './DetailComposer';

/**
 * One candidate of the mention list. No row is ever marked as selected, because a click picks the
 * user at once and there is no separate confirming step.
 */
function MentionRow({ user, onPick }: { user: User; onPick: () => void }) {
  const theme = useTheme();
  // Falls through only where a name is null or undefined; the last text is a general word for a
  // user, so that a row always has something to show.
  const name = user.nickname ?? user.name ?? '사용자';
  // The first picture address that is set, the thumbnail before the larger ones since it is drawn
  // at only 40 px. Where this yields nothing usable, `src` is left undefined and the person icon
  // takes its place.
  const picture = [user.profileThumbnailImageUrl, user.profileImageUrl, user.profileImage].find((u) => u !== undefined);
  return (
    <ButtonBase
      role="option"
      aria-selected={false}
      // The field keeps the focus (and its caret) while a candidate is chosen.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPick}
      sx={{
        ...atoms.row,
        gap: ZA_SPACE.md,
        width: '100%',
        px: ZA_SPACE.md,
        py: ZA_SPACE.sm,
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <ZAAvatar
        src={picture || undefined}
        alt=""
        sx={{ width: 40, height: 40, bgcolor: withOpacity(theme.palette.primary.main, 0.1), color: 'primary.main' }}
      >
        <PersonIcon />
      </ZAAvatar>
      <Typography sx={{ flex: 1, fontWeight: 600, ...atoms.ellipsis }}>{name}</Typography>
      {user.isPhoneNumberVerified === true && (
        <VerifiedIcon aria-label="인증된 사용자" sx={{ color: 'primary.main', fontSize: ZA_ICON_SIZE[18] }} />
      )}
    </ButtonBase>
  );
}

/**
 * Reads the state without subscribing, so it is redrawn through `CommentComposer`, which also
 * decides by `showMentionSheet` whether it exists at all.
 */
function MentionPanel({ state }: { state: PostDetailScreenState }) {
  // A missing group id and an empty one both mean an ordinary post, whose candidates are the
  // followings.
  const group = (state.shownPost.groupId ?? '') !== '';
  const users = state.filteredMentionUsers;
  // During a load with no users held yet, the list counts as empty whatever the filter holds.
  // Otherwise the filtered list decides: with 12 users held and 3 matching, 3 rows are drawn even
  // if a load is running, and with none matching the empty text shows.
  const empty = state.isLoadingMentionUsers && state.mentionUsers.length === 0 ? true : users.length === 0;
  // The height limit of 300 px is on the whole panel while only the listbox scrolls, so the title
  // and the close button stay in view above a long list.
  return (
    <Paper
      variant="outlined"
      data-testid="mention-panel"
      sx={{
        mb: ZA_SPACE.sm,
        maxHeight: 300,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: ZA_RADIUS.md,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ ...atoms.row, px: ZA_SPACE.md, py: ZA_SPACE.xs, borderBottom: 1, borderColor: 'divider' }}>
        <Typography id="mention-panel-title" variant="bodySmall" sx={{ flex: 1, fontWeight: 700 }}>
          {group ? '그룹 멤버 멘션' : '팔로잉 멘션'}
        </Typography>
        <IconButton size="small" aria-label="멘션 닫기" onClick={() => state.hideMentionSheet()}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box role="listbox" aria-labelledby="mention-panel-title" sx={{ overflowY: 'auto', pb: ZA_SPACE.sm }}>
        {empty ? (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', p: ZA_SPACE.lg, textAlign: 'center' }}>
            검색 결과가 없습니다
          </Typography>
        ) : (
          users.map((user, i) => (
            <MentionRow key={user.id ?? `u${i}`} user={user} onPick={() => state.insertMention(user)} />
          ))
        )}
      </Box>
    </Paper>
  );
}

/**
 * Text, reply target and mention panel all live in `state`; the component itself keeps only the
 * focus. An edit goes to `onCommentTextChanged`, and a picked candidate goes back through
 * `insertMention`.
 */
export function CommentComposer({ state }: { state: PostDetailScreenState }) {
  const theme = useTheme();
  // Follows just this revision, so that other changes of the page, such as arriving comments, need
  // not redraw the composer. A field of `state` that is read here or in `MentionPanel` therefore
  // has to come with a new revision when it changes.
  useViewState(state, (s) => s.composerRevision);
  // The text has its own state object and needs its own subscription. `canSend` is read during
  // render, so the send button can follow the typing only if the composer is drawn again.
  useViewState(state.commentController);
  // Drives only the field's frame. Border and margin add up to 2 px in both cases: 2 + 0 with
  // focus, 1 + 1 without.
  const [focused, setFocused] = useState(false);
  // Decided by the comment's id and not by the user name, so a reply to someone without a known
  // name still shows the banner and the reply placeholder.
  const replying = state.replyToCommentId !== undefined;
  // The row is aligned to its bottom edge, which keeps the send button beside the last line while
  // the field grows from 20 to 100 px, that is from one to five lines of 20 px. The promise of
  // `submitComment` is not awaited, so a failure has to be dealt with inside that method.
  return (
    <Box sx={{ px: ZA_SPACE.md, pt: ZA_SPACE.sm, pb: ZA_SPACE.sm }}>
      {replying && (
        <Box
          role="status"
          sx={{
            ...atoms.row,
            px: ZA_SPACE.md,
            py: ZA_SPACE.xs,
            mb: ZA_SPACE.sm,
            borderRadius: ZA_RADIUS.sm,
            bgcolor: withOpacity(theme.palette.primary.main, 0.12),
          }}
        >
          <Typography variant="bodySmall" sx={{ flex: 1, fontWeight: 600 }}>
            {replyBannerText(state.replyToUserName)}
          </Typography>
          <IconButton size="small" aria-label="답글 취소" onClick={() => state.clearReplyTarget()}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
      )}
      {state.showMentionSheet && <MentionPanel state={state} />}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: ZA_SPACE.sm }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            px: ZA_SPACE.mdPlus,
            py: ZA_SPACE.sm,
            borderRadius: '20px',
            bgcolor: 'background.default',
            border: focused ? 2 : 1,
            borderColor: focused ? 'primary.main' : 'divider',
            // eslint-disable-next-line za/design-scale -- makes up for the focused field's thicker border, so that the field keeps its place
            m: focused ? 0 : '1px',
          }}
        >
          <MentionTextField
            controller={state.commentController}
            label="댓글 입력"
            placeholder={replying ? '답글을 입력하세요...' : '댓글을 입력하세요...'}
            onUserEdit={(text) => state.onCommentTextChanged(text)}
            onFocusChange={setFocused}
            minHeight={20}
            maxHeight={100}
            testId="comment-input"
            sx={{ fontSize: ZA_FONT_SIZE[14], lineHeight: '20px' }}
          />
        </Box>
        <IconButton
          aria-label="전송"
          disabled={!state.canSend}
          onClick={() => void state.submitComment()}
          sx={{ color: 'primary.main', mb: ZA_SPACE.xxs }}
        >
          <SendIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
