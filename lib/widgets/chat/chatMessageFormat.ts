/** The texts of a message card: the send time, the unread count, the avatar letter and the quoted answer. */
import type { ChatMessage } from '../../src/models/ChatMessage';
import {
  chatMessageFileNameHint,
  chatMessageIsAudioRef,
  chatMessageIsImageRef,
  chatMessageIsOfficeRef,
  chatMessageIsPdfRef,
  chatMessageIsVideoRef,
} from '../../platform/localMedia';
import { bracedRuns, MentionFormat } from '../../util/MentionFormat';
import { formatDate } from '../../util/dateFormat';

const DAY_MS = 24 * 60 * 60 * 1000;

/** "오전 9:05", "오후 12:30": the hour on the 12-hour clock, the minutes with two digits. */
export function clockText(time: Date): string {
  const hour = time.getHours();
  const half = hour < 12 ? '오전' : '오후';
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${half} ${twelve}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/**
 * The send time as the card shows it, in the device's time: the clock today, "어제" and the
 * clock yesterday, month/day within a week, the full date before that.
 */
export function formatChatTime(sentAt: Date | undefined, now: Date = new Date()): string {
  const time = sentAt ?? now;
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const days = Math.trunc(Math.round((midnight(now) - midnight(time)) / DAY_MS));
  const clock = clockText(time);
  if (days === 0) return clock;
  if (days === 1) return `어제 ${clock}`;
  if (days < 7) return `${time.getMonth() + 1}/${time.getDate()} ${clock}`;
  return `${formatDate(time)} ${clock}`;
}

/** The unread figure: none below 1, the number up to 99, "99+" above. */
export function unreadBadgeText(count: number | undefined): string | undefined {
  if (count === undefined || count < 1) return undefined;
  return count > 99 ? '99+' : String(count);
}

/** The avatar's letter: of the name when it has one, else of the sender id, else "?". */
export function avatarLetter(senderName: string | undefined, senderId: string | undefined): string {
  const source = senderName || senderId || '';
  return source === '' ? '?' : String.fromCodePoint(source.codePointAt(0)!).toUpperCase();
}

/** The name over a bubble: the given name (even empty), else the sender id, else "알 수 없는 사용자". */
export function senderLabel(senderName: string | undefined, senderId: string | undefined): string {
  return senderName ?? (senderId || '알 수 없는 사용자');
}

/** A message text as read: every mention token as "@" and the name. */
export function mentionDisplayText(content: string): string {
  return messageTextPieces(content)
    .map((piece) => piece.text)
    .join('');
}

/** The quoted text of an answered message: 50 characters at most, "📎 미디어" for media without text. */
export function quotedText(message: ChatMessage): string {
  if (message.isDeleted === true) return '삭제된 메시지입니다';
  const content = mentionDisplayText(message.content ?? '');
  if (content.length > 50) return `${content.slice(0, 50)}...`;
  if (content === '' && chatMessageHasMedia(message)) return '📎 미디어';
  return content;
}

/** The pieces of a message text: plain runs and mentions (shown as "@" and the name). */
export function messageTextPieces(content: string): { text: string; mention?: { userId: string } }[] {
  const out: { text: string; mention?: { userId: string } }[] = [];
  let cursor = 0;
  for (const run of bracedRuns(content)) {
    const parsed = MentionFormat.tryParseToken(run.text);
    if (!parsed) continue;
    if (run.index > cursor) out.push({ text: content.slice(cursor, run.index) });
    out.push({ text: MentionFormat.displayText(run.text), mention: { userId: parsed.userId } });
    cursor = run.index + run.text.length;
  }
  if (cursor < content.length) out.push({ text: content.slice(cursor) });
  return out;
}

export function fileNameHintOf(message: ChatMessage): string {
  return chatMessageFileNameHint(message.mediaUrl, message.content, message.mediaThumbnailUrl);
}

/**
 * Whether a message carries media: an address, a thumbnail, or a text that names a media
 * file (then shown with its text and the placeholder of an expired file).
 */
export function chatMessageHasMedia(message: ChatMessage, hasDeviceCopy = false): boolean {
  if (message.mediaUrl) return true;
  if (message.mediaThumbnailUrl) return true;
  if (message.id && hasDeviceCopy) return true;
  const hint = fileNameHintOf(message);
  if (hint === '') return false;
  return [
    chatMessageIsImageRef,
    chatMessageIsVideoRef,
    chatMessageIsPdfRef,
    chatMessageIsAudioRef,
    chatMessageIsOfficeRef,
  ].some((test) => test(undefined, hint));
}

export type MediaShape = 'image' | 'video' | 'file';

/** How a message's media is drawn: a picture, a video's still, or a file card. */
export function mediaShapeOf(message: ChatMessage): MediaShape {
  const url = message.mediaUrl || undefined;
  const hint = fileNameHintOf(message);
  if (chatMessageIsVideoRef(url, hint)) return 'video';
  if (chatMessageIsImageRef(url, hint)) return 'image';
  return 'file';
}
