/**
 * The rules of the chat room screen that need no screen: the count of
 * members who have not read a message, finding and inserting mentions, the reply bar's texts,
 * staging picked files and the entries of a message's menu.
 */
import type { ChatMessage } from '../../src/models/ChatMessage';
import type { ChatRoomReadStatus } from '../../src/models/ChatRoomReadStatus';
import type { User } from '../../src/models/User';
import { extensionOf, uploadKindOfExtension, type UploadKind } from '../../util/fileTypes';
import { MentionFormat } from '../../util/MentionFormat';
import { mentionDisplayText } from '../../widgets/chat/chatMessageFormat';
import { honorificName } from '../../util/koreanParticles';
import { FIELD_LIMITS } from '../../util/fieldLimits';
import { GUEST_TEXTS } from '../../services/memberGateText';

export const GUEST_CHAT_TEXT = GUEST_TEXTS.chat;
export const MESSAGE_MAX_LENGTH = FIELD_LIMITS.chatMessage;
export const MESSAGE_TOO_LONG_TEXT = `메시지는 최대 ${MESSAGE_MAX_LENGTH}자까지 입력할 수 있습니다.`;
export const MENTION_QUERY_MAX = 30;
export const MENTION_SUGGESTIONS_MAX = 8;
export const STAGED_FILES_MAX = 20;
export const REPLY_PREVIEW_MAX = 50;
/** A tapped reply whose message the room no longer holds (deleted, or before the room's history). */
export const TEXT_REPLY_NOT_FOUND = '원본 메시지를 찾을 수 없습니다';

/** The room is one the user is not in: the server refused to let them join it. */
export const TEXT_NOT_A_MEMBER = '이 대화방의 참여자가 아닙니다.';
/** The room does not exist (any more: a one-to-one room goes with the user's leaving it). */
export const TEXT_ROOM_NOT_FOUND = '대화방을 찾을 수 없습니다.';

/** An open room the user is not in yet is joined only when they say so. */
export const JOIN_ROOM_TITLE = '대화방 참여';
export const joinRoomQuestion = (roomName: string): string => `${roomName}에 참여하시겠습니까?`;

const statusOf = (error: unknown): unknown => (error as { statusCode?: unknown } | null)?.statusCode;

/** A refusal because the user may not be in the room: another's one-to-one room, a group's room after leaving the group (403). */
export function isNotMemberFailure(error: unknown): boolean {
  return statusOf(error) === 403;
}

/** The room is not there (404). */
export function isRoomNotFoundFailure(error: unknown): boolean {
  return statusOf(error) === 404;
}

/** A join failure that says the user is a member already counts as a join. */
export function isAlreadyMemberFailure(error: unknown): boolean {
  const text = (error instanceof Error ? `${error.name}: ${error.message}` : String(error)).toLowerCase();
  return text.includes('이미 참가') || text.includes('already') || text.includes('참가 중');
}

// --- unread counts -------------------------------------------------------------------------------

export interface UnreadCountInput {
  participantCount: number | undefined;
  participantIds: readonly string[];
  userId: string | undefined;
  readStatuses: readonly ChatRoomReadStatus[] | undefined;
  /** The loaded messages, oldest first. */
  messages: readonly ChatMessage[];
}

/**
 * Message id → place, shared by the windows that grew out of one another: a window that puts an
 * older page in front of the last one, or live messages after it, adds only those ids, so that
 * scrolling up through a long room does not index every loaded message again at each page. An
 * id's number counts from the chain's first window; a window's own positions are those numbers
 * less its `base`.
 */
interface PositionChain {
  readonly numbers: Map<string, number>;
  /** The longest window of the chain: the one the next may grow out of. */
  tip: readonly ChatMessage[];
  tipBase: number;
}

interface Positions {
  readonly chain: PositionChain;
  readonly base: number;
  readonly length: number;
}

const positionIndexes = new WeakMap<readonly ChatMessage[], Positions>();
/** The chain asked last: the room on screen. */
let lastChain: PositionChain | undefined;

/** Whether `inner` stands whole, element for element, in `outer` from `at`. */
function holdsAt(outer: readonly ChatMessage[], inner: readonly ChatMessage[], at: number): boolean {
  for (let i = 0; i < inner.length; i++) if (outer[at + i] !== inner[i]) return false;
  return true;
}

/**
 * Adds `added` to the chain at the numbers from `first`; refused (nothing added) when one of
 * their ids is held already, where the window's last position of it could not be told.
 */
function extend(chain: PositionChain, added: readonly ChatMessage[], first: number): boolean {
  for (const m of added) if (m.id !== undefined && chain.numbers.has(m.id)) return false;
  // A repeated id among those added: its last place.
  added.forEach((m, i) => {
    if (m.id !== undefined) chain.numbers.set(m.id, first + i);
  });
  return true;
}

/** The window grown out of the chain's tip, put on the chain; none when it did not grow from it. */
function grown(chain: PositionChain, messages: readonly ChatMessage[]): Positions | undefined {
  const tip = chain.tip;
  const more = messages.length - tip.length;
  if (more <= 0) return undefined;
  let base: number;
  if (holdsAt(messages, tip, more)) {
    base = chain.tipBase - more;
    if (!extend(chain, messages.slice(0, more), base)) return undefined;
  } else if (holdsAt(messages, tip, 0)) {
    base = chain.tipBase;
    if (!extend(chain, messages.slice(tip.length), base + tip.length)) return undefined;
  } else return undefined;
  chain.tip = messages;
  chain.tipBase = base;
  return { chain, base, length: messages.length };
}

function positionsOf(messages: readonly ChatMessage[]): Positions {
  let positions = positionIndexes.get(messages);
  if (!positions) {
    positions = lastChain && grown(lastChain, messages);
    if (!positions) {
      const chain: PositionChain = { numbers: new Map(), tip: messages, tipBase: 0 };
      messages.forEach((m, i) => {
        if (m.id !== undefined) chain.numbers.set(m.id, i);
      });
      positions = { chain, base: 0, length: messages.length };
    }
    positionIndexes.set(messages, positions);
  }
  lastChain = positions.chain;
  return positions;
}

/** The message's position in the window (a repeated id: its last), or none. */
function positionIn(positions: Positions, id: string): number | undefined {
  const n = positions.chain.numbers.get(id);
  if (n === undefined) return undefined;
  // The chain also holds the ids of the windows grown out of this one.
  const position = n - positions.base;
  return position >= 0 && position < positions.length ? position : undefined;
}

/**
 * How many other members have not read a message; none when it cannot be told. A room of two
 * never shows 0; a larger room shows 0 once everybody has read.
 */
export function calculateUnreadCount(input: UnreadCountInput, messageId: string): number | undefined {
  const { participantCount, participantIds, userId, readStatuses, messages } = input;
  if (
    participantCount === undefined ||
    !userId ||
    readStatuses === undefined ||
    participantIds.length === 0 ||
    messages.length === 0
  )
    return undefined;
  const members = [...new Set(participantIds)];
  const positions = positionsOf(messages);
  const position = positionIn(positions, messageId);
  if (position === undefined) return members.length - 1;
  const sender = messages[position]!.senderId;
  const markers = new Map<string, ChatRoomReadStatus>();
  for (const status of readStatuses) if (status.userId) markers.set(status.userId, status);
  let count = 0;
  for (const member of members) {
    if (member === userId) continue;
    if (sender && sender !== userId && member === sender) continue;
    const read = markers.get(member)?.lastReadMessageId;
    const readPosition = read ? positionIn(positions, read) : undefined;
    if (readPosition !== undefined && readPosition >= position) continue;
    count++;
  }
  return participantCount > 2 || count > 0 ? count : undefined;
}

// --- mentions ------------------------------------------------------------------------------------

/** A Latin letter, a digit, a Hangul syllable or "_": an "@" after one is inside a word. */
const WORD_CHAR = /[A-Za-z0-9_\uAC00-\uD7A3]/;

export interface MentionQuery {
  /** Where the "@" stands. */
  start: number;
  query: string;
}

/** The mention being typed before the cursor, if any. */
export function mentionQueryAt(text: string, cursor: number): MentionQuery | undefined {
  if (cursor < 0 || cursor > text.length) return undefined;
  let at = -1;
  for (let i = cursor - 1; i >= 0; i--) {
    const c = text[i]!;
    if (c === '@') {
      at = i;
      break;
    }
    if (c === ' ' || c === '\n' || c === '\t') return undefined;
  }
  if (at < 0) return undefined;
  let query = text.slice(at + 1, cursor);
  if (query.startsWith('{')) query = query.slice(1);
  if (query.length > MENTION_QUERY_MAX) return undefined;
  if (at > 0 && WORD_CHAR.test(text[at - 1]!)) return undefined;
  return { start: at, query };
}

/**
 * The name a mention shows, searches and is written with: the nickname when there is one (even
 * empty), else the name, made fit for a token. A nickname that leaves nothing to show (only "@"
 * signs and spaces) gives way to the name; a member with neither is not offered.
 */
export function mentionDisplayName(user: User): string {
  const chosen = user.nickname ?? user.name ?? '';
  if (chosen === '') return '';
  const shown = MentionFormat.displayNameOf(chosen);
  return shown !== '' || user.nickname === undefined ? shown : MentionFormat.displayNameOf(user.name ?? '');
}

/** At most 8 other members whose name holds the query, by name in code-unit order. */
export function filteredMentionUsers(users: Iterable<User>, userId: string | undefined, query: string): User[] {
  const q = query.toLowerCase();
  const named = [...users]
    .filter((u) => u.id && u.id !== userId)
    .map((user) => ({ user, name: mentionDisplayName(user).toLowerCase() }))
    .filter(({ name }) => name !== '' && name.includes(q));
  named.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return named.slice(0, MENTION_SUGGESTIONS_MAX).map((n) => n.user);
}

/** The text with the typed mention replaced by the user's token and a space; none when it cannot be. */
export function insertMention(
  text: string,
  start: number,
  cursor: number,
  user: User,
  roomId: string,
  groupId: string | undefined,
): { text: string; caret: number } | undefined {
  const name = mentionDisplayName(user);
  if (start < 0 || name === '' || !user.id || cursor < 0 || cursor > text.length) return undefined;
  const query: Record<string, string> = { src: 'chatRoom', roomId };
  if (groupId) query.groupId = groupId;
  const token = `${MentionFormat.encode({ display: name, id: user.id, query })} `;
  const next = text.slice(0, start) + token + text.slice(cursor);
  return { text: next, caret: start + token.length };
}

// --- replies -------------------------------------------------------------------------------------

/** Who the reply bar names: the sender's nickname, else name, else the sender id. */
export function replyLabel(target: ChatMessage, users: ReadonlyMap<string, User>): string {
  const sender = target.senderId;
  if (!sender) return '알 수 없음';
  const user = users.get(sender);
  return `${honorificName(user?.nickname || user?.name || sender)}에게 답장`;
}

/** The quoted text (mentions as "@" and the name): the first 50 characters, or "📎 미디어" for media without text. */
export function replyPreview(target: ChatMessage): string {
  if (target.isDeleted === true) return '삭제된 메시지입니다';
  const content = mentionDisplayText(target.content ?? '');
  if (content.length > REPLY_PREVIEW_MAX) return `${content.slice(0, REPLY_PREVIEW_MAX)}...`;
  if (content === '' && target.mediaUrl) return '📎 미디어';
  return content;
}

// --- staging picked files ------------------------------------------------------------------------

export interface StagingResult<F> {
  staged: F[];
  /** A single file picked with nothing staged is sent at once. */
  sendNow?: F[];
  warning?: string;
}

export function stageFiles<F>(staged: readonly F[], picked: readonly F[]): StagingResult<F> {
  if (picked.length === 1 && staged.length === 0) return { staged: [], sendNow: [...picked] };
  if (staged.length + picked.length <= STAGED_FILES_MAX) return { staged: [...staged, ...picked] };
  if (staged.length >= STAGED_FILES_MAX)
    return { staged: [...staged], warning: `최대 ${STAGED_FILES_MAX}개까지 선택할 수 있습니다.` };
  const room = STAGED_FILES_MAX - staged.length;
  return {
    staged: [...staged, ...picked.slice(0, room)],
    warning: `최대 ${STAGED_FILES_MAX}개까지 선택할 수 있습니다. ${room}개만 추가되었습니다.`,
  };
}

export type StagedKind = UploadKind;

/** The kind of a picked file by the extension of its lower-cased name (the one file type table). */
export function stagedKindOf(name: string): StagedKind {
  return uploadKindOfExtension(extensionOf(name));
}

/** A staged tile's label: the lower-cased name, its first 10 characters and "..." when longer. */
export function stagedLabel(name: string): string {
  const lower = name.toLowerCase();
  return lower.length > 10 ? `${lower.slice(0, 10)}...` : lower;
}

// --- a message's menu ----------------------------------------------------------------------------

export type MessageAction = 'reply' | 'copy' | 'delete';

/** Answer and copy for every message; delete only for the user's own message not yet deleted. */
export function messageMenuEntries(message: ChatMessage, userId: string | undefined): MessageAction[] {
  const own = userId !== undefined && message.senderId === userId;
  return own && message.isDeleted !== true ? ['reply', 'copy', 'delete'] : ['reply', 'copy'];
}

// --- the room's people and options ----------------------------------------------------------------

export type PeopleEntry = 'profile' | 'follow' | 'direct' | 'divider' | 'report' | 'block' | 'leave';

/**
 * The menu of another member. `guest` is the guest check's answer, none while it runs: the
 * entries a guest may not use show meanwhile and go when it answers true.
 */
export function participantMenuEntries(isGroupRoom: boolean, guest: boolean | undefined): PeopleEntry[] {
  const member = guest !== true;
  const entries: (PeopleEntry | false)[] = [
    'profile',
    member && 'follow',
    isGroupRoom && 'direct',
    'divider',
    member && 'report',
    member && 'block',
  ];
  return entries.filter((e): e is PeopleEntry => e !== false);
}

/** The other member of a room of exactly two, when the user's own id is known; id "" when none differs. */
export function optionsPartner(
  participantIds: readonly string[],
  myId: string | undefined,
  users: ReadonlyMap<string, User>,
): { id: string; name: string | undefined } | undefined {
  if (participantIds.length !== 2 || !myId) return undefined;
  const id = participantIds.find((p) => p !== myId) ?? '';
  const user = id ? users.get(id) : undefined;
  return { id, name: user?.nickname || user?.name || undefined };
}

/** The options sheet: the partner's profile, report and block in a room of two, leaving in every room. */
export function roomOptionEntries(partnerId: string | undefined, guest: boolean | undefined): PeopleEntry[] {
  if (!partnerId) return ['leave'];
  const member = guest !== true;
  const entries: (PeopleEntry | false)[] = ['profile', member && 'report', member && 'block', 'divider', 'leave'];
  return entries.filter((e): e is PeopleEntry => e !== false);
}

/** An empty 1:1 room is left when its screen closes; a group's room never is. */
export function shouldLeaveEmptyRoom(room: {
  isGroupRoom: boolean;
  isPrivate: boolean;
  participantCount: number | undefined;
  messageCount: number;
}): boolean {
  return (
    !room.isGroupRoom &&
    room.isPrivate &&
    room.participantCount !== undefined &&
    room.participantCount <= 2 &&
    room.messageCount === 0
  );
}

export const REPORT_EVIDENCE_MAX = 5;

/** Picked evidence appended up to the limit; the rest is dropped. */
export function addEvidence<T>(held: readonly T[], picked: readonly T[]): T[] {
  return [...held, ...picked].slice(0, Math.max(held.length, REPORT_EVIDENCE_MAX));
}
