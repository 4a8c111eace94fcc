/**
 * What the room list shows of a room: its name and the other member of a 1:1 room, the
 * preview of the newest message with its time.
 * The list counts time in whole 24-hour spans (the message card counts calendar days).
 */
import { RoomType } from '@lib/src/models/RoomType';
import type { ChatMessage } from '@lib/src/models/ChatMessage';
import type { ChatRoom } from '@lib/src/models/ChatRoom';
import type { User } from '@lib/src/models/User';
import { MentionFormat } from '@lib/util/MentionFormat';
import { chatMessageIsAudioRef, chatMessageIsOfficeRef, chatMessageIsPdfRef } from '@lib/platform/localMedia';
import { fileNameHintOf, mediaShapeOf } from '@lib/widgets/chat/chatMessageFormat';

const DAY_MS = 24 * 60 * 60 * 1000;

export const EMPTY_ROOMS_TEXT = '아직 대화방이 없습니다.\n첫 번째 대화방을 만들어보세요!';

/** What a message with media is, as its card draws it: a picture, a video, or a file of some kind. */
function mediaKindText(message: ChatMessage): string {
  const shape = mediaShapeOf(message);
  if (shape === 'video') return '동영상';
  if (shape === 'image') return '사진';
  const url = message.mediaUrl || undefined;
  const hint = fileNameHintOf(message);
  if (chatMessageIsAudioRef(url, hint)) return '오디오';
  if (chatMessageIsPdfRef(url, hint) || chatMessageIsOfficeRef(url, hint)) return '문서';
  return '파일';
}

/** The preview line: the text with mentions as "@" and the name, or what kind of media it is. */
export function previewText(message: ChatMessage | undefined): string {
  if (!message) return '메시지가 없습니다';
  const text = message.mediaUrl === undefined ? message.content || '메시지' : mediaKindText(message);
  return MentionFormat.plainText(text);
}

/** "오후 3:07" today (within 24 hours), "어제", "3일 전" up to six days, then "3/7". */
export function roomTimeLabel(sentAt: Date | undefined, now: Date = new Date()): string | undefined {
  if (!sentAt) return undefined;
  const days = Math.trunc((now.getTime() - sentAt.getTime()) / DAY_MS);
  if (days === 0) {
    const hour = sentAt.getHours();
    const twelve = hour % 12 === 0 ? 12 : hour % 12;
    return `${hour < 12 ? '오전' : '오후'} ${twelve}:${String(sentAt.getMinutes()).padStart(2, '0')}`;
  }
  if (days === 1) return '어제';
  if (days >= 2 && days <= 6) return `${days}일 전`;
  return `${sentAt.getMonth() + 1}/${sentAt.getDate()}`;
}

/** The other member of a private room of two; "" when both ids are the user's own; none otherwise. */
export function otherParticipantId(room: ChatRoom, myId: string | undefined): string | undefined {
  const ids = room.participantIds;
  if (room.roomType !== RoomType.Private || !ids || !myId || ids.length !== 2) return undefined;
  return ids.find((id) => id !== myId) ?? '';
}

export interface RoomDecoration {
  name: string;
  otherUser?: User;
}

/**
 * The name and other member of a room. `fetchUser` answers none (or fails) for a user who
 * cannot be had; `known` is the user the list already holds for the room.
 */
export async function decorateRoom(
  room: ChatRoom,
  myId: string | undefined,
  known: User | undefined,
  fetchUser: (id: string) => Promise<User | undefined>,
  log: (line: string) => void,
): Promise<RoomDecoration> {
  const other = otherParticipantId(room, myId);
  if (other === undefined) return { name: room.name || '대화방' };
  if (other === '') return { name: '대화' };
  let user: User | undefined = known?.id === other ? known : undefined;
  if (!user) {
    try {
      user = await fetchUser(other);
    } catch (error) {
      log(`❌ 상대방 정보 조회 실패: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return { name: user?.nickname || user?.name || '알 수 없음', otherUser: user };
}

/** The avatar's letter: the first character of the name in upper case, none for an empty name. */
export function avatarLetterOf(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase();
}

export function unreadBadge(count: number | undefined): string | undefined {
  if (count === undefined || count < 1) return undefined;
  return count >= 100 ? '99+' : String(count);
}
