/**
 * The row of one chat message: for others' messages the sender's avatar and name, the bubble
 * with the answered message, the text and the media, and below it the send time and how many
 * members have not read it. A long press opens the room's menu of the message. The text shows
 * its links and mention pills with up to three link previews below; pictures keep their
 * proportions and come from the device's copy when there is one, videos show a still, and
 * files a card that opens the viewer (documents) or downloads.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DownloadIcon from '@mui/icons-material/Download';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import ReplyIcon from '@mui/icons-material/Reply';
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { drawsTheSame } from './chatCardRedraw';
import { ChatLocalMediaPhase, ChatLocalMediaService } from '../../services/ChatLocalMediaService';
import type { ChatMessage } from '../../src/models/ChatMessage';
import {
  chatMessageIsAudioRef,
  chatMessageIsImageRef,
  chatMessageIsOfficeRef,
  chatMessageIsPdfRef,
  chatMessageIsVideoRef,
  isLocalMediaViewerUrl,
  lastPathSegment,
} from '../../platform/localMedia';
import { safeFileName } from '../../util/safeFileName';
import {
  preloadFullscreenMediaViewer,
  showFullscreenMediaViewer,
} from '../fullscreen_media_viewer/LazyFullscreenMediaViewer';
import { AVATAR_SIZE, MEDIA_HEIGHT, useChatCardStyles, type ChatCardStyles } from './chatCardStyles';
import {
  ExpiredMedia,
  FileDownloadButton,
  fileCardBody,
  ImageWithAspectRatio,
  LinkPreviewCard,
  MessageTextWithLinks,
  useOpenUrl,
  VideoStill,
} from './ChatMessageParts';
import {
  avatarLetter,
  chatMessageHasMedia,
  fileNameHintOf,
  formatChatTime,
  mediaShapeOf,
  mentionDisplayText,
  quotedText,
  senderLabel,
  unreadBadgeText,
} from './chatMessageFormat';
import { previewLinks, tokenizeText } from './messageText';
import { useLongPress } from './useLongPress';
import { checkedSrc } from '../checkedSrc';
import { honorificName } from '../../util/koreanParticles';
import { ZA_ICON_SIZE } from '../../theme/themeTokens';
import { useServices } from '../../services/useServices';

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
  /** Older messages than the loaded ones remain: an answered message not among them may still be found. */
  olderMessagesRemain?: boolean;
  onReplyTap?: (messageId: string) => void;
  /** User id → display name, for the answered message's sender. */
  participantNames: ReadonlyMap<string, string>;
  /** The moment the time texts are read against (tests). */
  now?: Date;
}

/** The quote of an answered message older than the loaded ones, until a tap brings it. */
export const REPLY_EARLIER_TEXT = '이전 메시지에 대한 답장 · 원본 보기';

/**
 * Where to show a message's media from: the device's copy once known, else the message's
 * address. `settled` tells whether the device has been asked; until then a picture waits rather
 * than be fetched and drawn from its address only to be drawn again from the device's copy.
 */
function useMediaSource(message: ChatMessage): { url: string | undefined; unavailable: boolean; settled: boolean } {
  const media = useServices().get(ChatLocalMediaService);
  const [state, setState] = useState(() => {
    const known = media.viewerUrlForMessageSync(message) || undefined;
    return { url: known, unavailable: false, settled: known !== undefined && isLocalMediaViewerUrl(known) };
  });
  useEffect(() => {
    let live = true;
    media.resolveCached(message).then(
      (result) => {
        if (!live) return;
        if (result.phase === ChatLocalMediaPhase.unavailable)
          setState({ url: undefined, unavailable: true, settled: true });
        else setState({ url: result.url ?? message.mediaUrl, unavailable: false, settled: true });
      },
      // A failed resolution shows the message's own address.
      () => live && setState({ url: message.mediaUrl || undefined, unavailable: !message.mediaUrl, settled: true }),
    );
    return () => {
      live = false;
    };
  }, [media, message]);
  return state;
}

function FileAttachment({ message, styles }: { message: ChatMessage; styles: ChatCardStyles }) {
  const { url, unavailable } = useMediaSource(message);
  // The viewer's code comes in while this is looked at, so that a tap on the file opens it at once.
  useEffect(preloadFullscreenMediaViewer, []);
  const media = useServices().get(ChatLocalMediaService);
  const hint = fileNameHintOf(message);
  // Another user named the file: shown without control or direction-control characters, and cut.
  const name =
    safeFileName(message.content || (message.mediaUrl ? lastPathSegment(message.mediaUrl) : hint) || '') ||
    `파일_${Date.now()}`;
  const address =
    message.mediaUrl || (media.hasCachedFile(message.id) ? media.viewerUrlForMessageSync(message) : '') || undefined;
  if (!address && (!message.id || !media.hasCachedFile(message.id)))
    return <ExpiredMedia minHeight={120} styles={styles} />;
  if (unavailable || !url) return <ExpiredMedia minHeight={120} styles={styles} />;
  const pdf = chatMessageIsPdfRef(address, name);
  const audio = chatMessageIsAudioRef(address, name);
  const opens = pdf || audio || chatMessageIsOfficeRef(address, name);
  const body = fileCardBody(name, pdf ? 'PDF 보기' : audio ? '오디오 재생' : '파일 다운로드', styles);
  if (!opens) {
    return (
      <div data-testid="chat-file" className={styles.fileCard}>
        {body}
        <FileDownloadButton message={message} styles={styles} />
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid="chat-file"
      className={styles.fileCard}
      aria-label={`${name} 열기`}
      onClick={() =>
        showFullscreenMediaViewer({ mediaUrls: [url], initialIndex: 0, title: name, showDownloadButton: true })
      }
    >
      {body}
      {pdf ? (
        <PictureAsPdfIcon style={{ color: styles.icon.brand }} />
      ) : audio ? (
        <PlayCircleIcon style={{ color: styles.icon.brand }} />
      ) : (
        <DownloadIcon style={{ color: styles.icon.brand }} />
      )}
    </button>
  );
}

/** The room's pictures and videos, the device's copies first, for the viewer. */
function galleryOf(
  media: ChatLocalMediaService,
  messages: readonly ChatMessage[],
  tapped: ChatMessage,
): { urls: string[]; index: number } {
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

function VisualMedia({
  message,
  allMessages,
  styles,
}: {
  message: ChatMessage;
  allMessages: readonly ChatMessage[];
  styles: ChatCardStyles;
}) {
  const { url, unavailable, settled } = useMediaSource(message);
  const media = useServices().get(ChatLocalMediaService);
  useEffect(preloadFullscreenMediaViewer, []);
  if (unavailable || !url) return <ExpiredMedia minHeight={MEDIA_HEIGHT} styles={styles} />;
  const video = mediaShapeOf(message) === 'video';
  const open = () => {
    const { urls, index } = galleryOf(media, allMessages, message);
    if (urls.length > 0) showFullscreenMediaViewer({ mediaUrls: urls, initialIndex: index, showDownloadButton: true });
  };
  const local = isLocalMediaViewerUrl(url);
  const thumb = message.mediaThumbnailUrl || undefined;
  // The device's copy first; else the thumbnail, with the full picture behind it.
  const display = local ? url : (thumb ?? url);
  const fallback = !local && thumb && message.mediaUrl && thumb !== message.mediaUrl ? message.mediaUrl : undefined;
  return (
    <button
      type="button"
      onClick={open}
      aria-label={video ? '동영상 보기' : '사진 보기'}
      className={styles.mediaButton}
    >
      {video ? (
        <VideoStill thumbnailUrl={thumb} videoUrl={url} styles={styles} />
      ) : (
        <ImageWithAspectRatio
          imageUrl={local || settled ? display : undefined}
          fallbackUrl={fallback}
          ratioKey={message.mediaUrl || message.id}
          styles={styles}
        />
      )}
    </button>
  );
}

function MediaContent({
  message,
  allMessages,
  styles,
}: {
  message: ChatMessage;
  allMessages: readonly ChatMessage[];
  styles: ChatCardStyles;
}) {
  return mediaShapeOf(message) === 'file' ? (
    <FileAttachment message={message} styles={styles} />
  ) : (
    <VisualMedia message={message} allMessages={allMessages} styles={styles} />
  );
}

function MessageText({
  content,
  styles,
  onMentionTap,
}: {
  content: string;
  styles: ChatCardStyles;
  onMentionTap?: ChatMessageCardProps['onMentionTap'];
}) {
  const tokens = useMemo(() => tokenizeText(content), [content]);
  const links = useMemo(() => previewLinks(content), [content]);
  const open = useOpenUrl();
  return (
    <>
      <MessageTextWithLinks
        text={content}
        tokens={tokens}
        styles={styles}
        onOpenUrl={open}
        onMentionTap={onMentionTap ? (userId) => onMentionTap(userId, undefined) : undefined}
      />
      {links.length > 0 && (
        <div className={styles.previews}>
          {links.map((link) => (
            <LinkPreviewCard key={link} url={link} onTap={() => open(link)} styles={styles} />
          ))}
        </div>
      )}
    </>
  );
}

function ReplyPreview({
  replyToMessageId,
  allMessages,
  olderMessagesRemain,
  participantNames,
  onReplyTap,
  styles,
}: {
  replyToMessageId: string;
  allMessages: readonly ChatMessage[];
  olderMessagesRemain: boolean;
  participantNames: ReadonlyMap<string, string>;
  onReplyTap?: (id: string) => void;
  styles: ChatCardStyles;
}) {
  const target = allMessages.find((m) => m.id === replyToMessageId);
  // An original older than the loaded messages: a tap loads back until it is found.
  if (!target?.id && olderMessagesRemain && onReplyTap) {
    return (
      <button
        type="button"
        onClick={() => onReplyTap(replyToMessageId)}
        aria-label="원본 메시지로 이동"
        className={styles.reply}
      >
        <span className={`${styles.replyText} ${styles.grow}`}>{REPLY_EARLIER_TEXT}</span>
        <ChevronRightIcon style={{ fontSize: ZA_ICON_SIZE[18], color: styles.icon.muted }} />
      </button>
    );
  }
  if (!target?.id) {
    return (
      <div className={styles.replyMissing}>
        <ReplyIcon style={{ fontSize: ZA_ICON_SIZE[14], color: styles.icon.muted }} />
        <p className={styles.replyMissingText}>원본 메시지를 찾을 수 없습니다</p>
      </div>
    );
  }
  const sender = target.senderId ? (participantNames.get(target.senderId) ?? target.senderId) : undefined;
  const quoted = quotedText(target);
  const id = target.id;
  return (
    <button
      type="button"
      onClick={() => onReplyTap?.(id)}
      aria-label={`${honorificName(sender ?? '')}의 메시지로 이동: ${quoted}`}
      className={styles.reply}
    >
      <span className={styles.grow}>
        {sender !== undefined && <span className={styles.replySender}>{sender}</span>}
        {quoted !== '' && <span className={styles.replyText}>{quoted}</span>}
      </span>
      <ChevronRightIcon style={{ fontSize: ZA_ICON_SIZE[18], color: styles.icon.muted }} />
    </button>
  );
}

function TimeRow({
  message,
  own,
  unreadCount,
  now,
  styles,
}: {
  message: ChatMessage;
  own: boolean;
  unreadCount: number | undefined;
  now: Date | undefined;
  styles: ChatCardStyles;
}) {
  const badge = unreadBadgeText(unreadCount);
  const count = badge && (
    <span aria-label={`읽지 않은 사람 ${badge}명`} className={styles.unread}>
      {badge}
    </span>
  );
  return (
    <div className={own ? styles.ownTimeRow : styles.timeRow}>
      {own && count}
      <span className={styles.time}>{formatChatTime(message.sentAt, now)}</span>
      {!own && count}
    </div>
  );
}

function Bubble(props: ChatMessageCardProps & { styles: ChatCardStyles }) {
  const {
    message,
    isOwnMessage: own,
    unreadCount,
    allMessages,
    olderMessagesRemain = false,
    participantNames,
    onReplyTap,
    styles,
    now,
  } = props;
  const longPress = useLongPress(props.onLongPress);
  const media = useServices().get(ChatLocalMediaService);
  const content = message.content ?? '';
  const frame = own ? styles.ownColumn : styles.column;

  if (message.isDeleted === true) {
    return (
      <div className={frame}>
        <div
          {...longPress}
          tabIndex={0}
          data-testid="chat-bubble"
          aria-label="삭제된 메시지입니다"
          className={styles.deleted}
        >
          <InfoOutlinedIcon style={{ fontSize: ZA_ICON_SIZE[16], color: styles.icon.muted }} />
          <p className={styles.deletedText}>삭제된 메시지입니다</p>
        </div>
      </div>
    );
  }

  const hasMedia = chatMessageHasMedia(message, media.hasCachedFile(message.id));
  const isFile = hasMedia && mediaShapeOf(message) === 'file';
  const showText = content !== '' && !isFile;
  const reply = message.replyToMessageId;
  const interaction = {
    ...longPress,
    tabIndex: 0,
    'data-testid': 'chat-bubble',
    'aria-label': showText ? mentionDisplayText(content) : hasMedia ? '미디어 메시지' : '메시지',
  };

  let bubble: ReactNode;
  if (!reply && !showText && !hasMedia) {
    bubble = (
      <div {...interaction} className={own ? styles.ownUnavailable : styles.unavailable}>
        <InsertDriveFileIcon style={{ fontSize: ZA_ICON_SIZE[20], color: styles.icon.muted }} />
        <p className={styles.unavailableText}>파일 유효기간이 지나 표현할 수 없습니다</p>
      </div>
    );
  } else if (reply || showText) {
    bubble = (
      <div {...interaction} className={own ? styles.ownBubble : styles.bubble}>
        {reply && (
          <ReplyPreview
            replyToMessageId={reply}
            allMessages={allMessages}
            olderMessagesRemain={olderMessagesRemain}
            participantNames={participantNames}
            onReplyTap={onReplyTap}
            styles={styles}
          />
        )}
        {showText && <MessageText content={content} styles={styles} onMentionTap={props.onMentionTap} />}
        {hasMedia && <MediaContent message={message} allMessages={allMessages} styles={styles} />}
      </div>
    );
  } else {
    bubble = (
      <div {...interaction} className={styles.mediaOnly}>
        <MediaContent message={message} allMessages={allMessages} styles={styles} />
      </div>
    );
  }
  return (
    <div className={frame}>
      {bubble}
      <TimeRow message={message} own={own} unreadCount={unreadCount} now={now} styles={styles} />
    </div>
  );
}

/** A text's length, counted in steps of this many characters, tells how many lines it wraps to. */
const TEXT_LENGTH_STEP = 8;
const MEDIA_KIND = { image: 1, video: 2, file: 3 } as const;

/**
 * What of a message decides its card's height, as one number: whose it is and whether its
 * sender shows, a deleted message, an answer, the media's shape and the text's length. A list
 * guesses a card it has not measured at the height last measured for a card of its kind.
 */
export function chatCardSizeKind(message: ChatMessage, own: boolean, showSenderInfo: boolean): number {
  const side = own ? 0 : showSenderInfo ? 1 : 2;
  if (message.isDeleted === true) return side | 4;
  const media = chatMessageHasMedia(message) ? MEDIA_KIND[mediaShapeOf(message)] : 0;
  // A file's name is its text: the card shows it on one or two lines.
  const text = Math.ceil((message.content ?? '').length / TEXT_LENGTH_STEP);
  return side | (message.replyToMessageId ? 8 : 0) | (media << 4) | (Math.min(text, 1023) << 6);
}

function ChatMessageCardView(props: ChatMessageCardProps) {
  const styles = useChatCardStyles();
  const { message, isOwnMessage: own, showSenderInfo, senderName, senderProfileImageUrl, onProfileTap } = props;
  const senderId = message.senderId;
  const bubble = <Bubble {...props} styles={styles} />;
  const row = (className: string, children: ReactNode) => (
    <div
      data-testid="chat-message"
      data-message-id={message.id ?? ''}
      data-own={own ? 'true' : 'false'}
      className={className}
    >
      {children}
    </div>
  );
  if (own) return row(styles.ownRow, bubble);
  if (!showSenderInfo) return row(styles.row, <div className={styles.indent}>{bubble}</div>);
  // The row itself lays out the avatar beside the sender's column: a screenful of cards is drawn
  // at every step of a fast scroll, and each element less is less to style and lay out.
  const canTap = !!senderId && !!onProfileTap;
  const label = senderLabel(senderName, senderId);
  const picture = checkedSrc(senderProfileImageUrl);
  const avatar = (
    <span className={styles.avatar}>
      {picture ? (
        // Sized as drawn, so that its loading never lays the row out again.
        <img src={picture} alt="" width={AVATAR_SIZE} height={AVATAR_SIZE} className={styles.avatarImage} />
      ) : (
        avatarLetter(senderName, senderId)
      )}
    </span>
  );
  return row(
    styles.withAvatarRow,
    <>
      {canTap ? (
        <button
          type="button"
          onClick={() => senderId && onProfileTap?.(senderId, senderName)}
          aria-label={`${label} 프로필`}
          className={styles.avatarButton}
        >
          {avatar}
        </button>
      ) : (
        avatar
      )}
      <div className={styles.senderColumn}>
        <p className={styles.senderName}>{label}</p>
        {bubble}
      </div>
    </>,
  );
}

export const ChatMessageCard = memo(ChatMessageCardView, drawsTheSame);
