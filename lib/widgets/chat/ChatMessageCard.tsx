/**
 * The row of one chat message: for others' messages the sender's avatar and name, the bubble
 * with the answered message, the text and the media, and below it the send time and how many
 * members have not read it. A long press opens the room's menu of the message. Pictures come
 * from the device's copy when there is one; other media kinds show plainly.
 */
import ArticleIcon from '@mui/icons-material/Article';
import AudioFileIcon from '@mui/icons-material/AudioFile';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import ReplyIcon from '@mui/icons-material/Reply';
import SlideshowIcon from '@mui/icons-material/Slideshow';
import TableChartIcon from '@mui/icons-material/TableChart';
import FolderZipIcon from '@mui/icons-material/FolderZip';
import { Avatar, Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { ChatLocalMediaPhase, ChatLocalMediaService } from '../../services/ChatLocalMediaService';
import type { ChatMessage } from '../../src/models/ChatMessage';
import { CHAT_COLORS, type ChatColors } from '../../theme/chatTokens';
import { ZA_RADIUS } from '../../theme/themeTokens';
import { chatMessageIsAudioRef, chatMessageIsImageRef, chatMessageIsOfficeRef, chatMessageIsPdfRef, chatMessageIsVideoRef, lastPathSegment } from '../../util/localMedia';
import { showFullscreenMediaViewer } from '../fullscreen_media_viewer/FullscreenMediaViewer';
import { ZANetworkImage } from '../ZANetworkImage';
import { avatarLetter, chatMessageHasMedia, fileNameHintOf, formatChatTime, mediaShapeOf, mentionDisplayText, messageTextPieces, quotedText, senderLabel, unreadBadgeText } from './chatMessageFormat';
import { useLongPress } from './useLongPress';

export interface ChatMessageCardProps {
  message: ChatMessage;
  isOwnMessage: boolean;
  /** Members who have not read the message; none when it cannot be told. */
  unreadCount?: number;
  onLongPress?: () => void;
  senderName?: string;
  senderProfileImageUrl?: string;
  showSenderInfo: boolean;
  onProfileTap?: (senderId: string, senderName: string | undefined) => void;
  onMentionTap?: (userId: string, name: string | undefined) => void;
  /** The room's loaded messages, oldest first: the answered message and the room's pictures are found there. */
  allMessages: readonly ChatMessage[];
  onReplyTap?: (messageId: string) => void;
  /** User id → display name, for the answered message's sender. */
  participantNames: ReadonlyMap<string, string>;
  /** The moment the time texts are read against (tests). */
  now?: Date;
}

const BUBBLE_RADIUS = '18px';
const MEDIA_HEIGHT = 200;
const MEDIA_WIDTH = 240;

function useChatColors(): ChatColors {
  return CHAT_COLORS[useTheme().palette.mode];
}

/** Where to show a message's media from: the device's copy once known, else the message's address. */
function useMediaSource(message: ChatMessage): { url: string | undefined; unavailable: boolean } {
  const media = ChatLocalMediaService.instance;
  const [state, setState] = useState(() => ({ url: media.viewerUrlForMessageSync(message) || undefined, unavailable: false }));
  useEffect(() => {
    let live = true;
    media.resolveCached(message).then(
      (result) => {
        if (!live) return;
        if (result.phase === ChatLocalMediaPhase.unavailable) setState({ url: undefined, unavailable: true });
        else setState({ url: result.url ?? message.mediaUrl, unavailable: false });
      },
      // A failed resolution shows the message's own address.
      () => live && setState({ url: message.mediaUrl || undefined, unavailable: !message.mediaUrl }),
    );
    return () => {
      live = false;
    };
  }, [media, message]);
  return state;
}

function ExpiredMedia({ minHeight }: { minHeight: number }) {
  const colors = useChatColors();
  return (
    <Box sx={{ maxWidth: 280, minHeight, borderRadius: ZA_RADIUS.sm, bgcolor: colors.mediaPlaceholder, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 2 }}>
      <InsertDriveFileIcon sx={{ fontSize: 28, color: 'text.secondary' }} />
      <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center' }}>파일 유효기간이 지나 표현할 수 없습니다</Typography>
    </Box>
  );
}

function fileIconOf(name: string): ReactNode {
  const lower = name.toLowerCase();
  const sx = { fontSize: 32, color: 'primary.main' };
  if (lower.endsWith('.pdf')) return <PictureAsPdfIcon sx={sx} />;
  if (['.doc', '.docx', '.txt'].some((e) => lower.endsWith(e))) return <ArticleIcon sx={sx} />;
  if (['.xls', '.xlsx'].some((e) => lower.endsWith(e))) return <TableChartIcon sx={sx} />;
  if (['.ppt', '.pptx'].some((e) => lower.endsWith(e))) return <SlideshowIcon sx={sx} />;
  if (['.zip', '.rar', '.7z'].some((e) => lower.endsWith(e))) return <FolderZipIcon sx={sx} />;
  if (['.m4a', '.mp3', '.wav'].some((e) => lower.endsWith(e))) return <AudioFileIcon sx={sx} />;
  return <InsertDriveFileIcon sx={sx} />;
}

function FileAttachment({ message }: { message: ChatMessage }) {
  const colors = useChatColors();
  const { url, unavailable } = useMediaSource(message);
  const hint = fileNameHintOf(message);
  const name = message.content || (message.mediaUrl ? lastPathSegment(message.mediaUrl) : hint) || `파일_${message.sentAt?.getTime() ?? 0}`;
  if (unavailable || !url) return <ExpiredMedia minHeight={120} />;
  const address = message.mediaUrl || undefined;
  const pdf = chatMessageIsPdfRef(address, name);
  const audio = chatMessageIsAudioRef(address, name);
  const opens = pdf || audio || chatMessageIsOfficeRef(address, name);
  const body = (
    <>
      {fileIconOf(name)}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>{name}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.brand' }}>{pdf ? 'PDF 보기' : audio ? '오디오 재생' : '파일 다운로드'}</Typography>
      </Box>
    </>
  );
  const sx = { display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: ZA_RADIUS.sm, bgcolor: colors.fileCard, width: 260, maxWidth: '100%' } as const;
  if (!opens) return <Box sx={sx}>{body}</Box>;
  return (
    <ButtonBase sx={sx} aria-label={`${name} 열기`} onClick={() => showFullscreenMediaViewer({ mediaUrls: [url], initialIndex: 0, title: name, showDownloadButton: true })}>
      {body}
    </ButtonBase>
  );
}

/** The room's pictures and videos, the device's copies first, for the viewer. */
function galleryOf(messages: readonly ChatMessage[], tapped: ChatMessage): { urls: string[]; index: number } {
  const media = ChatLocalMediaService.instance;
  const visual = messages.filter((m) => {
    if (!chatMessageHasMedia(m, media.hasCachedFile(m.id))) return false;
    const hint = fileNameHintOf(m);
    const address = m.mediaUrl || undefined;
    return chatMessageIsImageRef(address, hint) || chatMessageIsVideoRef(address, hint);
  });
  const list = visual.length > 0 ? visual : [tapped];
  const urls: string[] = [];
  let index = 0;
  for (const m of list) {
    const url = media.viewerUrlForMessageSync(m);
    if (!url) continue;
    if (m.id === tapped.id) index = urls.length;
    urls.push(url);
  }
  return { urls, index };
}

function VisualMedia({ message, allMessages }: { message: ChatMessage; allMessages: readonly ChatMessage[] }) {
  const colors = useChatColors();
  const { url, unavailable } = useMediaSource(message);
  if (unavailable || !url) return <ExpiredMedia minHeight={MEDIA_HEIGHT} />;
  const video = mediaShapeOf(message) === 'video';
  const open = () => {
    const { urls, index } = galleryOf(allMessages, message);
    if (urls.length > 0) showFullscreenMediaViewer({ mediaUrls: urls, initialIndex: index, showDownloadButton: true });
  };
  return (
    <ButtonBase onClick={open} aria-label={video ? '동영상 보기' : '사진 보기'} sx={{ display: 'block', width: MEDIA_WIDTH, maxWidth: '100%', height: MEDIA_HEIGHT, bgcolor: video ? colors.videoGround : colors.mediaPlaceholder }}>
      {video ? (
        <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PlayCircleIcon sx={{ fontSize: 40, color: colors.onVideo }} />
        </Box>
      ) : (
        <ZANetworkImage src={url} alt="" fit="cover" sx={{ width: '100%', height: '100%' }} />
      )}
    </ButtonBase>
  );
}

function MediaContent({ message, allMessages }: { message: ChatMessage; allMessages: readonly ChatMessage[] }) {
  return mediaShapeOf(message) === 'file' ? <FileAttachment message={message} /> : <VisualMedia message={message} allMessages={allMessages} />;
}

function MessageText({ content, colors }: { content: string; colors: ChatColors }) {
  return (
    <Typography component="p" sx={{ fontSize: 16, lineHeight: 1.45, color: colors.bubbleText, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', m: 0 }}>
      {messageTextPieces(content).map((piece, i) =>
        piece.mention ? (
          <Box key={i} component="span" sx={{ color: 'text.brand', fontWeight: 700, fontSize: 15 }}>
            {piece.text}
          </Box>
        ) : (
          <span key={i}>{piece.text}</span>
        ),
      )}
    </Typography>
  );
}

function ReplyPreview({ replyToMessageId, allMessages, participantNames, onReplyTap, colors }: { replyToMessageId: string; allMessages: readonly ChatMessage[]; participantNames: ReadonlyMap<string, string>; onReplyTap?: (id: string) => void; colors: ChatColors }) {
  const target = allMessages.find((m) => m.id === replyToMessageId);
  if (!target?.id) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.5, py: 1, bgcolor: colors.replyBar, borderRadius: `${BUBBLE_RADIUS} ${BUBBLE_RADIUS} 0 0` }}>
        <ReplyIcon sx={{ fontSize: 14, color: 'text.secondary' }} />
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          원본 메시지를 찾을 수 없습니다
        </Typography>
      </Box>
    );
  }
  const sender = target.senderId ? participantNames.get(target.senderId) ?? target.senderId : undefined;
  const quoted = quotedText(target);
  const id = target.id;
  return (
    <ButtonBase
      onClick={() => onReplyTap?.(id)}
      aria-label={`${sender ?? ''} 님의 메시지로 이동: ${quoted}`}
      sx={{ display: 'flex', width: '100%', alignItems: 'center', textAlign: 'left', bgcolor: colors.replyBar, borderRadius: `${BUBBLE_RADIUS} ${BUBBLE_RADIUS} 0 0`, borderLeft: 4, borderColor: 'primary.main', px: 1.5, py: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {sender !== undefined && (
          <Typography noWrap sx={{ fontSize: 11, fontWeight: 700, color: 'text.brand' }}>
            {sender}
          </Typography>
        )}
        {quoted !== '' && <Typography sx={{ fontSize: 12, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{quoted}</Typography>}
      </Box>
      <ChevronRightIcon sx={{ fontSize: 18, color: 'text.secondary' }} />
    </ButtonBase>
  );
}

function TimeRow({ message, own, unreadCount, now }: { message: ChatMessage; own: boolean; unreadCount: number | undefined; now: Date | undefined }) {
  const badge = unreadBadgeText(unreadCount);
  const count = badge && (
    <Typography component="span" aria-label={`읽지 않은 사람 ${badge}명`} sx={{ fontSize: 12, fontWeight: 700, color: 'text.brand' }}>
      {badge}
    </Typography>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: 0.5, justifyContent: own ? 'flex-end' : 'flex-start' }}>
      {own && count}
      <Typography component="span" sx={{ fontSize: 11, color: 'text.secondary' }}>
        {formatChatTime(message.sentAt, now)}
      </Typography>
      {!own && count}
    </Box>
  );
}

function Bubble(props: ChatMessageCardProps & { colors: ChatColors }) {
  const { message, isOwnMessage: own, unreadCount, allMessages, participantNames, onReplyTap, colors, now } = props;
  const longPress = useLongPress(props.onLongPress);
  const content = message.content ?? '';
  const frame = { display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start', maxWidth: '75vw', minWidth: 0 } as const;

  if (message.isDeleted === true) {
    return (
      <Box sx={frame}>
        <Box {...longPress} tabIndex={0} data-testid="chat-bubble" aria-label="삭제된 메시지입니다" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.75, py: 1, borderRadius: BUBBLE_RADIUS, border: 1, borderColor: colors.deletedBorder, userSelect: 'none' }}>
          <InfoOutlinedIcon sx={{ fontSize: 16, color: 'text.secondary' }} />
          <Typography sx={{ fontSize: 14, fontStyle: 'italic', color: 'text.secondary' }}>삭제된 메시지입니다</Typography>
        </Box>
      </Box>
    );
  }

  const media = ChatLocalMediaService.instance;
  const hasMedia = chatMessageHasMedia(message, media.hasCachedFile(message.id));
  const isFile = hasMedia && mediaShapeOf(message) === 'file';
  const showText = content !== '' && !isFile;
  const reply = message.replyToMessageId;
  const ground = own ? colors.ownBubble : colors.otherBubble;
  const interaction = { ...longPress, tabIndex: 0, 'data-testid': 'chat-bubble', 'aria-label': showText ? mentionDisplayText(content) : hasMedia ? '미디어 메시지' : '메시지' };

  let bubble: ReactNode;
  if (!reply && !showText && !hasMedia) {
    bubble = (
      <Box {...interaction} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.75, py: 1.25, borderRadius: BUBBLE_RADIUS, bgcolor: ground }}>
        <InsertDriveFileIcon sx={{ fontSize: 20, color: 'text.secondary' }} />
        <Typography sx={{ fontSize: 14, color: colors.bubbleText }}>파일 유효기간이 지나 표현할 수 없습니다</Typography>
      </Box>
    );
  } else if (reply || showText) {
    bubble = (
      <Box {...interaction} sx={{ borderRadius: BUBBLE_RADIUS, bgcolor: ground, overflow: 'hidden', maxWidth: '100%', userSelect: 'none', WebkitTouchCallout: 'none' }}>
        {reply && <ReplyPreview replyToMessageId={reply} allMessages={allMessages} participantNames={participantNames} onReplyTap={onReplyTap} colors={colors} />}
        {showText && (
          <Box sx={{ px: 1.75, py: 1.25 }}>
            <MessageText content={content} colors={colors} />
          </Box>
        )}
        {hasMedia && (
          <Box sx={{ px: showText || reply ? 0 : 0, pt: reply && !showText ? 1 : 0 }}>
            <MediaContent message={message} allMessages={allMessages} />
          </Box>
        )}
      </Box>
    );
  } else {
    bubble = (
      <Box {...interaction} sx={{ borderRadius: BUBBLE_RADIUS, overflow: 'hidden', maxWidth: 300, maxHeight: isFile ? undefined : 200, userSelect: 'none', WebkitTouchCallout: 'none' }}>
        <MediaContent message={message} allMessages={allMessages} />
      </Box>
    );
  }
  return (
    <Box sx={frame}>
      {bubble}
      <TimeRow message={message} own={own} unreadCount={unreadCount} now={now} />
    </Box>
  );
}

function ChatMessageCardView(props: ChatMessageCardProps) {
  const colors = useChatColors();
  const { message, isOwnMessage: own, showSenderInfo, senderName, senderProfileImageUrl, onProfileTap } = props;
  const senderId = message.senderId;
  const bubble = <Bubble {...props} colors={colors} />;
  let row: ReactNode;
  if (own) row = bubble;
  else if (!showSenderInfo) row = <Box sx={{ display: 'flex', alignItems: 'flex-end', minWidth: 0 }}><Box sx={{ width: 40, flex: 'none' }} />{bubble}</Box>;
  else {
    const canTap = !!senderId && !!onProfileTap;
    const tap = () => senderId && onProfileTap?.(senderId, senderName);
    const avatar = (
      <Avatar src={senderProfileImageUrl || undefined} alt="" sx={{ width: 32, height: 32, bgcolor: 'primary.main', color: 'text.onBrand', fontSize: 14 }}>
        {avatarLetter(senderName, senderId)}
      </Avatar>
    );
    const name = (
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, mb: 0.5, color: 'text.primary' }}>
        {senderLabel(senderName, senderId)}
      </Typography>
    );
    row = (
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, minWidth: 0 }}>
        {canTap ? (
          <ButtonBase onClick={tap} aria-label={`${senderLabel(senderName, senderId)} 프로필`} sx={{ borderRadius: '50%', flex: 'none' }}>
            {avatar}
          </ButtonBase>
        ) : (
          <Box sx={{ flex: 'none' }}>{avatar}</Box>
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          {name}
          {bubble}
        </Box>
      </Box>
    );
  }
  return (
    <Box data-testid="chat-message" data-message-id={message.id ?? ''} data-own={own ? 'true' : 'false'} sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', px: 1, py: 0.5 }}>
      {row}
    </Box>
  );
}

export const ChatMessageCard = memo(ChatMessageCardView);
