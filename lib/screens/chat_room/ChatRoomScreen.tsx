/**
 * A chat room: its messages above, the composer below (media and file buttons, the answered
 * message, mention suggestions, the input and the send button), and the files picked before
 * they are sent. With `showAppBar` it is a page of its own; without, it fills the space it is
 * given (a group's chat tab embeds it with the group's id).
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CloseIcon from '@mui/icons-material/Close';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonIcon from '@mui/icons-material/Person';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import ReplyIcon from '@mui/icons-material/Reply';
import SendIcon from '@mui/icons-material/Send';
import VideocamIcon from '@mui/icons-material/Videocam';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import TextSnippetIcon from '@mui/icons-material/TextSnippet';
import DescriptionIcon from '@mui/icons-material/Description';
import TableChartIcon from '@mui/icons-material/TableChart';
import SlideshowIcon from '@mui/icons-material/Slideshow';
import FolderZipIcon from '@mui/icons-material/FolderZip';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Typography,
  useTheme,
} from '@mui/material';
import { LateTooltip } from '../../widgets/late_tooltip/LateTooltip';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ZAFile } from '../../platform/localFile';
import { baseName } from '../../platform/localFile';
import { declareScreenName } from '../../route/screenName';
import { useNavigator, useRoute } from '../../route/ZANavigatorView';
import type { ChatMessage } from '../../src/models/ChatMessage';
import { CHAT_COLORS } from '../../theme/chatTokens';
import { useOwnedViewState } from '../../states/useViewState';
import { spacePx, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_RADIUS, ZA_SPACE } from '../../theme/themeTokens';
import { KeyboardDismissibleScaffold } from '../../widgets/KeyboardDismissible';
import { MentionTextField } from '../../widgets/mention_field/MentionTextField';
import { useFileObjectUrl } from '../../platform/useFileObjectUrl';
import { phoneVerificationText } from '../../services/memberGateText';
import { ZAPageAppBar } from '../../widgets/ZAPageAppBar';
import {
  mentionDisplayName,
  MESSAGE_MAX_LENGTH,
  replyLabel,
  replyPreview,
  stagedKindOf,
  stagedLabel,
  TEXT_NOT_A_MEMBER,
  TEXT_ROOM_NOT_FOUND,
} from './chatRoomLogic';
import { ChatRoomMessages } from './ChatRoomMessages';
import { ChatRoomScreenState, defaultChatRoomDeps } from './ChatRoomScreenState';
import { ZAAvatar } from '../../widgets/ZAAvatar';
import { useServices } from '../../services/useServices';

/**
 * One ChatRoomScreenState is made by ChatRoomScreen and handed down as `state`; the parts below
 * read its fields as they draw and call its methods on a tap, keeping nothing of the room
 * themselves. RoomBody picks what is shown: a notice, the messages with the phone hint, or the
 * messages with the staged files and the composer. Control also runs the other way through two
 * functions put on the state here, closeScreen and focusInput, and closeScreen is set before the
 * state is started.
 */
export interface ChatRoomScreenProps {
  roomId: string;
  /** The name the opener knows; without one the room's own. */
  roomName?: string;
  /** A page of its own (true) or embedded in a group's tab (false). */
  showAppBar?: boolean;
  /**
   * Its presence alone makes this a group room for ChatRoomPeopleActions, which changes the member
   * menu and is passed on to the empty-room check when the screen goes. Leave it undefined for a
   * 1:1 room.
   */
  groupId?: string;
  /** Opens a user's profile. */
  onUserTap?: (userId: string, name: string | undefined) => void;
  /**
   * Replaces the default way of making the state. The room id, name, group id and onUserTap are
   * then not handed to the state from these props, so the maker has to supply them itself;
   * showAppBar still applies.
   */
  makeState?: () => ChatRoomScreenState;
}

/**
 * The label is worked out from participantUsers at each draw, so a name that arrives later shows
 * at the next one. The text column needs minWidth 0: a flex item will not shrink below its content
 * otherwise, and a long line would push the cancel button out instead of being cut. Cancelling is
 * setReplyTo with undefined, the same method a reply from the long-press menu uses to set the
 * message.
 */
function ReplyBar({ state, target }: { state: ChatRoomScreenState; target: ChatMessage }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: ZA_SPACE.sm,
        mb: ZA_SPACE.sm,
        pl: ZA_SPACE.smPlus,
        pr: ZA_SPACE.xs,
        py: ZA_SPACE.xsPlus,
        borderRadius: ZA_RADIUS.sm,
        borderLeft: 4,
        borderColor: 'primary.main',
        bgcolor: CHAT_COLORS[theme.palette.mode].replyBar,
      }}
    >
      <ReplyIcon sx={{ fontSize: ZA_ICON_SIZE[18], color: 'text.brand' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: ZA_FONT_SIZE[12], fontWeight: 700, color: 'text.brand' }}>
          {replyLabel(target, state.participantUsers)}
        </Typography>
        <Typography noWrap sx={{ fontSize: ZA_FONT_SIZE[13], color: 'text.secondary' }}>
          {replyPreview(target)}
        </Typography>
      </Box>
      <IconButton size="small" aria-label="답장 취소" onClick={() => state.setReplyTo(undefined)}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * Who is offered is decided by filteredMentionUsers, asked anew at each draw. When nobody matches,
 * nothing is drawn, so no empty bordered box is left above the input.
 */
function MentionSuggestions({ state }: { state: ChatRoomScreenState }) {
  const users = state.filteredMentionUsers();
  if (users.length === 0) return null;
  return (
    <Box
      role="region"
      aria-label="멘션할 사람"
      sx={{
        maxHeight: 260,
        overflowY: 'auto',
        mb: ZA_SPACE.sm,
        border: 1,
        borderColor: 'divider',
        borderRadius: ZA_RADIUS.md,
        bgcolor: 'background.paper',
      }}
    >
      {/* Rows of buttons, not list items: a list may hold only items. */}
      <List dense disablePadding component="div">
        {users.map((user, i) => {
          // The name the mention will be written with.
          const name = mentionDisplayName(user);
          // Chained with || rather than ??, so an empty string counts as no picture too: with a
          // thumbnail of '' and a profileImageUrl of 'a.png' the result is 'a.png'. If all three
          // are empty it is undefined, and the avatar has the person icon as its child.
          const picture = user.profileThumbnailImageUrl || user.profileImageUrl || user.profileImage || undefined;
          return (
            <Fragment key={user.id}>
              {i > 0 && <Divider />}
              <ListItemButton onClick={() => state.insertMention(user)} aria-label={`${name} 멘션`}>
                <ZAAvatar src={picture} alt="" sx={{ width: 28, height: 28, mr: ZA_SPACE.md }}>
                  <PersonIcon fontSize="small" />
                </ZAAvatar>
                <ListItemText primary={name} slotProps={{ primary: { noWrap: true, sx: { fontWeight: 600 } } }} />
              </ListItemButton>
            </Fragment>
          );
        })}
      </List>
    </Box>
  );
}

/**
 * Goes by the ending of the lower-cased name, so "Report.PDF" gets the PDF icon. The longer
 * endings are listed on their own because "a.docx" does not end with ".doc". A name with an
 * unknown ending or none falls through to the plain file icon. StagedTile asks for this when the
 * file is neither image nor video.
 */
function stagedFileIcon(name: string): ReactNode {
  const lower = name.toLowerCase();
  const sx = { fontSize: ZA_FONT_SIZE[32], color: 'text.secondary' };
  if (lower.endsWith('.pdf')) return <PictureAsPdfIcon sx={sx} />;
  if (lower.endsWith('.txt')) return <TextSnippetIcon sx={sx} />;
  if (['.doc', '.docx'].some((e) => lower.endsWith(e))) return <DescriptionIcon sx={sx} />;
  if (['.xls', '.xlsx'].some((e) => lower.endsWith(e))) return <TableChartIcon sx={sx} />;
  if (['.ppt', '.pptx'].some((e) => lower.endsWith(e))) return <SlideshowIcon sx={sx} />;
  if (['.zip', '.rar', '.7z'].some((e) => lower.endsWith(e))) return <FolderZipIcon sx={sx} />;
  return <InsertDriveFileIcon sx={sx} />;
}

/**
 * Draws nothing until there is an object URL for the file, leaving the tile's placeholder colour
 * to show.
 */
function StagedPicture({ file }: { file: ZAFile }) {
  const url = useFileObjectUrl(file);
  // Set once the browser cannot decode the picture, and never set back here. That suits the tiles
  // because their key holds path and position: after the first of two files is removed, the second
  // goes from "b.png-1" to "b.png-0" and is mounted anew with this flag false.
  const [broken, setBroken] = useState(false);
  if (broken) return <BrokenImageIcon sx={{ fontSize: ZA_ICON_SIZE[32], color: 'text.secondary' }} />;
  return url ? (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setBroken(true)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  ) : null;
}

/**
 * `index` is the file's place in selectedFiles at this draw, and removal goes by that place, not
 * by the file. The remove button is disabled while sending, so a tap on a tile cannot shift the
 * list under a running send.
 */
function StagedTile({ state, file, index }: { state: ChatRoomScreenState; file: ZAFile; index: number }) {
  const theme = useTheme();
  const colors = CHAT_COLORS[theme.palette.mode];
  const name = baseName(file.path);
  // Judged from the name alone; the file's content is not read. A picture with a misleading name
  // may therefore get a file icon, and a file that merely looks like an image ends in the
  // broken-picture icon.
  const kind = stagedKindOf(name);
  return (
    <Box
      sx={{
        position: 'relative',
        width: 80,
        height: 80,
        flex: 'none',
        mr: ZA_SPACE.sm,
        borderRadius: ZA_RADIUS.sm,
        overflow: 'hidden',
        bgcolor: colors.mediaPlaceholder,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {kind === 'image' ? (
        <StagedPicture file={file} />
      ) : kind === 'video' ? (
        <Box
          sx={{
            position: 'relative',
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: colors.videoGround,
          }}
        >
          <VideocamIcon sx={{ fontSize: ZA_ICON_SIZE[28], color: colors.onVideo, opacity: 0.6 }} />
          <PlayCircleIcon sx={{ position: 'absolute', fontSize: ZA_ICON_SIZE[28], color: colors.onVideo }} />
        </Box>
      ) : (
        stagedFileIcon(name)
      )}
      <IconButton
        size="small"
        aria-label={`${name} 빼기`}
        disabled={state.isSending}
        onClick={() => state.removeStagedFile(index)}
        sx={{
          position: 'absolute',
          top: 2,
          right: 2,
          width: 22,
          height: 22,
          bgcolor: 'scrim.caption',
          color: 'text.onImage',
          '&:hover': { bgcolor: 'scrim.caption' },
        }}
      >
        <CloseIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
      </IconButton>
      <Typography
        noWrap
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: ZA_SPACE.xs,
          py: ZA_SPACE.xxs,
          fontSize: ZA_FONT_SIZE[10],
          textAlign: 'center',
          color: 'text.onImage',
          bgcolor: 'scrim.caption',
        }}
      >
        {stagedLabel(name)}
      </Typography>
    </Box>
  );
}

/**
 * RoomBody mounts this while at least one file is staged, so it has no empty case of its own.
 * Sending hands over the state's own selectedFiles array, the one the tiles are drawn from, not a
 * copy; cancel, send and the tiles' remove buttons are closed during a send for that reason too.
 * The row of tiles scrolls sideways, and its height of 80 matches the tiles, which do not shrink.
 */
function StagingPanel({ state }: { state: ChatRoomScreenState }) {
  // Both heights are set because in CSS a min-height wins over a smaller height: a theme minimum
  // above 32 would otherwise make the buttons taller than the 32 pixel row that holds them.
  const compact = {
    minHeight: 32,
    height: 32,
    py: 0,
    px: ZA_SPACE.smPlus,
    fontSize: ZA_FONT_SIZE[13],
    borderRadius: ZA_RADIUS.chip,
  } as const;
  return (
    <Box
      role="region"
      aria-label="선택된 파일"
      sx={{
        flex: 'none',
        borderTop: 1,
        borderColor: 'divider',
        px: ZA_SPACE.md,
        pt: ZA_SPACE.xsPlus,
        pb: ZA_SPACE.sm,
        display: 'flex',
        flexDirection: 'column',
        gap: ZA_SPACE.xsPlus,
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, height: 32 }}>
        <Typography sx={{ flex: 1, fontSize: ZA_FONT_SIZE[13], fontWeight: 600 }}>
          선택된 파일 {state.selectedFiles.length}개
        </Typography>
        <Button
          size="small"
          startIcon={<CloseIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />}
          onClick={() => state.cancelStagedFiles()}
          disabled={state.isSending}
          sx={compact}
        >
          취소
        </Button>
        <Button
          size="small"
          variant="contained"
          startIcon={<SendIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />}
          onClick={() => void state.sendMultipleFiles(state.selectedFiles)}
          disabled={state.isSending}
          sx={compact}
        >
          전송
        </Button>
      </Box>
      <Box sx={{ display: 'flex', overflowX: 'auto', height: 80, flex: 'none' }}>
        {state.selectedFiles.map((file, i) => (
          <StagedTile key={`${file.path}-${i}`} state={state} file={file} index={i} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The send button is closed by isSending alone, so a tap with an empty input still reaches
 * sendMessage. The text itself lives in state.messageController, which is why the test can type
 * through the state. The counter appears from the first character on.
 */
function Composer({ state }: { state: ChatRoomScreenState }) {
  // Points at the column around the reply bar, suggestions and input, not at the input itself, so
  // the focus code has to search inside it.
  const input = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Lets the state move the focus, as ChatRoomMessageActions does after choosing to reply. The
    // textbox is looked up when called, not when set, so a redrawn input is still found. Once the
    // composer is unmounted the ref is null and the call does nothing, which is why the effect
    // needs no cleanup.
    state.focusInput = () => input.current?.querySelector<HTMLElement>('[role="textbox"]')?.focus();
  }, [state]);
  const reply = state.replyToMessage;
  // Aligned to the bottom edge so that the buttons stay beside the last line while the input grows
  // from 40 to 120. The spans around the attach buttons give the tooltip an element that still
  // gets pointer events when the button is disabled. The bottom padding adds the device's safe
  // area, so the row stays clear of a phone's home indicator.
  return (
    <Box
      sx={{
        flex: 'none',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        px: ZA_SPACE.sm,
        pt: ZA_SPACE.sm,
        pb: `calc(${spacePx('sm')} + env(safe-area-inset-bottom))`,
        display: 'flex',
        alignItems: 'flex-end',
        gap: ZA_SPACE.xs,
      }}
    >
      <LateTooltip title="사진/동영상 첨부">
        <span>
          <IconButton
            aria-label="사진/동영상 첨부"
            onClick={() => void state.showMediaPicker()}
            disabled={state.isSending}
          >
            <AddPhotoAlternateIcon />
          </IconButton>
        </span>
      </LateTooltip>
      <LateTooltip title="파일 첨부">
        <span>
          <IconButton aria-label="파일 첨부" onClick={() => void state.showFilePicker()} disabled={state.isSending}>
            <AttachFileIcon />
          </IconButton>
        </span>
      </LateTooltip>
      <Box ref={input} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {reply && <ReplyBar state={state} target={reply} />}
        {state.showMentionSuggestions && <MentionSuggestions state={state} />}
        <MentionTextField
          controller={state.messageController}
          label="메시지 입력"
          placeholder="메시지를 입력하세요"
          minHeight={40}
          maxHeight={120}
          testId="chat-composer-input"
          sx={{
            px: ZA_SPACE.md,
            py: ZA_SPACE.sm,
            fontSize: ZA_FONT_SIZE[15],
            lineHeight: 1.5,
            borderRadius: ZA_RADIUS.chip,
            border: 1,
            borderColor: 'divider',
            bgcolor: 'background.default',
            '&:focus-visible': { borderColor: 'primary.main' },
          }}
        />
        {state.textLength > 0 && (
          <Typography
            aria-live="polite"
            sx={{
              alignSelf: 'flex-end',
              fontSize: ZA_FONT_SIZE[11],
              color: 'text.secondary',
              mt: ZA_SPACE.xxs,
              mr: ZA_SPACE.sm,
            }}
          >
            {state.textLength} / {MESSAGE_MAX_LENGTH}
          </Typography>
        )}
      </Box>
      <IconButton aria-label="전송" color="primary" onClick={() => void state.sendMessage()} disabled={state.isSending}>
        {state.isSending ? <CircularProgress size={20} aria-label="전송 중" /> : <SendIcon />}
      </IconButton>
    </Box>
  );
}

/** In place of the composer for a member whose phone is not verified: what to do to chat. */
function VerifyToChat() {
  // Takes the same word that startDirectMessage passes to memberGateText, so both hints speak of
  // chatting.
  return (
    <Box
      role="status"
      data-testid="chat-room-verify-phone"
      sx={{
        flex: 'none',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        px: ZA_SPACE.lg,
        pt: ZA_SPACE.md,
        pb: `calc(${spacePx('md')} + env(safe-area-inset-bottom))`,
      }}
    >
      <Typography sx={{ fontSize: ZA_FONT_SIZE[14], color: 'text.secondary' }}>
        {phoneVerificationText('대화할')}
      </Typography>
    </Box>
  );
}

/**
 * With mustVerifyPhone the messages stay readable while the composer and staging panel are not
 * mounted, so nothing can be written or staged from here.
 */
function RoomBody({ state }: { state: ChatRoomScreenState }) {
  // If both flags are set, notFound decides the test id and the text. Returning here also keeps
  // ChatRoomMessages from mounting, so a room that cannot be shown does not sit on its opening
  // spinner.
  if (state.notMember || state.notFound) {
    return (
      <Box
        role="status"
        data-testid={state.notFound ? 'chat-room-not-found' : 'chat-not-member'}
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: ZA_SPACE.xxl,
          textAlign: 'center',
        }}
      >
        <Typography color="text.secondary">{state.notFound ? TEXT_ROOM_NOT_FOUND : TEXT_NOT_A_MEMBER}</Typography>
      </Box>
    );
  }
  // The message area takes what the fixed parts leave. Its minHeight of 0 lets it become smaller
  // than its content, so the list scrolls inside it; without that, a long room could push the
  // composer out of view.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ChatRoomMessages state={state} />
      </Box>
      {state.mustVerifyPhone ? (
        <VerifyToChat />
      ) : (
        <>
          {state.selectedFiles.length > 0 && <StagingPanel state={state} />}
          <Composer state={state} />
        </>
      )}
    </Box>
  );
}

export function ChatRoomScreen({
  roomId,
  roomName,
  showAppBar = true,
  groupId,
  onUserTap,
  makeState,
}: ChatRoomScreenProps) {
  const route = useRoute();
  const services = useServices();
  const navigator = useNavigator();
  // The second function prepares the new state: closeScreen first, then start, so whatever start
  // sets going already finds the right way to close. An embedded room keeps the closeScreen its
  // state came with, since the route around it belongs to the group's page. After a confirmed
  // leave the result is true and goes to whoever opened the route; if the route is no longer
  // active, the call does nothing.
  const state = useOwnedViewState(
    makeState ??
      (() =>
        new ChatRoomScreenState({ roomId, roomName, groupId, onUserTap }, defaultChatRoomDeps(services, navigator))),
    (s) => {
      // A page of its own closes its own route, whatever lies above it by then.
      if (showAppBar && route)
        s.closeScreen = (result) => route.isActive && route.navigator?.removeRoute(route, result);
      s.start();
    },
  );
  // Stands after the hooks, so they run in the same order whichever way the room is shown.
  if (!showAppBar) return <RoomBody state={state} />;
  // A room that was not found, or that the user is not in, gets no options button: its menu is
  // about leaving the room and about the partner in it.
  const options =
    state.notMember || state.notFound ? null : (
      <IconButton aria-label="대화방 옵션" onClick={() => void state.showChatOptions()} sx={{ color: 'inherit' }}>
        <MoreVertIcon />
      </IconButton>
    );
  return (
    <KeyboardDismissibleScaffold
      appBar={<ZAPageAppBar title={state.title} actions={options} />}
      backgroundColor="background.default"
      body={<RoomBody state={state} />}
    />
  );
}

// The name is given as a string of its own, so renaming the function does not change it.
declareScreenName(ChatRoomScreen, 'ChatRoomScreen');
