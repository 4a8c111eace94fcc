/**
 * The one way the chat reaches the back end, and the one owner of what the chat shows: every
 * chat REST operation through `ZAApi.request` with its Korean label, the joined-room state,
 * one-to-one rooms, the size check of files before they are sent, the device's copy of the
 * messages the app has seen (`ChatDeviceCopy`), each open room's message window (the room's
 * `ChatMessageDataSource`, which `openRoom` hands out and shares), the room list's previews
 * (`ChatRoomList`) and the unread counts (`ChatUnreadCounts`), neither of which shows what a
 * user the user blocks sent (a block made or lifted has them read again). The hub's chat events, and the
 * resource events of the rooms the screens watch, are merged here once (the app's routing hands
 * them over), whatever is on screen.
 */
import { skip } from 'rxjs';
import { getChatMessageDatabase, type ChatMessageDatabase } from '../platform/chatMessageDatabase';
import { baseName, type ZAFile } from '../platform/localFile';
import { CHAT_SIGN_OUT_HOOK } from '../session/chatSignOut';
import { addBlockChangeHook } from '../session/BlockChanges';
import { addSignOutHook } from '../session/SignOut';
import type { MultipartFile } from '../src/api/endpoint';
import type { ChatMessage } from '../src/models/ChatMessage';
import { ChatRoom, newDirectChatRoom } from '../src/models/ChatRoom';
import type { ChatRoomReadStatus } from '../src/models/ChatRoomReadStatus';
import type { CommunityUnreadCounts } from '../src/models/CommunityUnreadCountsResponse';
import { RoomType } from '../src/models/RoomType';
import type { ResourceStore } from '../states/ResourceStore';
import type { User } from '../src/models/User';
import { componentLogger, debugLog, errText } from '../util/logger';
import { singleton } from '../util/singleton';
import { ZAApi } from '../ZAApi';
import { ChatDeviceCopy } from './ChatDeviceCopy';
import { ChatLiveEvents } from './ChatLiveEvents';
import { ChatLocalMediaService } from './ChatLocalMediaService';
import { ChatMessageDataSource } from './ChatMessageDataSource';
import { ChatRoomList, inLanes, type ChatRoomSummaries } from './ChatRoomList';
import { ChatUnreadCounts } from './ChatUnreadCounts';
import { chatFileExtension, checkChatFileSize, usableContentType } from './chatFiles';
import { UserRelationService } from './UserRelationService';
import { UserService } from './UserService';
import { withParticle } from '../util/koreanParticles';

export { ROOM_MESSAGE_CAP } from './ChatDeviceCopy';
export { CHAT_FILE_LIMIT_BYTES, CHAT_IMAGE_LIMIT_BYTES, chatFileLimit, checkChatFileSize } from './chatFiles';

const log = componentLogger('ChatService');

export const CHAT_UPLOAD_TIMEOUT_MS = 600_000;

/** The display name of a user: nickname, else name. */
function nameOf(user: User | undefined): string | undefined {
  return user?.nickname || user?.name || undefined;
}

function errorText(envelopeError: string | null | undefined): string {
  return envelopeError === undefined || envelopeError === null ? 'null' : envelopeError;
}

export interface SendMessageInput {
  content: string;
  roomId: string;
  file?: ZAFile;
  replyToMessageId?: string;
}

export interface ChatServiceDeps {
  api: () => ZAApi;
  database: () => ChatMessageDatabase;
  media: () => Pick<ChatLocalMediaService, 'prefetchIfNeeded'>;
  users: () => Pick<UserService, 'getUser'>;
  /** Whom the user blocks: their messages are neither previewed nor counted. */
  relations: () => Pick<UserRelationService, 'hidesContentOf' | 'ensureBlocksKnown' | 'relations'>;
  now: () => Date;
  /** The app's unread counts; a service made without them keeps its own. */
  unread?: ChatUnreadCounts;
}

const defaultDeps: ChatServiceDeps = {
  api: () => ZAApi.instance,
  database: getChatMessageDatabase,
  media: () => ChatLocalMediaService.instance,
  users: () => UserService.I,
  relations: () => UserRelationService.instance,
  now: () => new Date(),
};

export class ChatService {
  private static readonly shared = singleton(
    () => new ChatService({ unread: ChatUnreadCounts.instance }),
    (made) => {
      addSignOutHook(CHAT_SIGN_OUT_HOOK, () => made.signOut());
      addBlockChangeHook('chatRooms', () => made.recountHeldRooms());
    },
  );

  static get instance(): ChatService {
    return ChatService.shared.instance;
  }

  static resetInstance(next?: ChatService): void {
    ChatService.shared.reset(next);
  }

  /** A room has been joined through `connectToRoom` and not left since. */
  isConnected = false;
  /** The room of the last successful `connectToRoom`. */
  currentRoomId: string | undefined;
  /** The unread counts: per room, and the community figures behind the community tab's badge. */
  readonly unread: ChatUnreadCounts;

  private readonly deps: ChatServiceDeps;
  private readonly openRooms = new Map<string, { source: ChatMessageDataSource; holders: number }>();
  private readonly device: ChatDeviceCopy;
  private readonly rooms: ChatRoomList;
  /** The hub's chat events and the watched rooms' resource events, which the app's routing hands here. */
  readonly live: ChatLiveEvents;

  constructor(deps: Partial<ChatServiceDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    this.unread = this.deps.unread ?? new ChatUnreadCounts();
    this.device = new ChatDeviceCopy(this.deps);
    this.rooms = new ChatRoomList({
      getMessages: (roomId, pageSize) => this.getMessages(roomId, pageSize),
      saveMessageToLocal: (message) => this.saveMessageToLocal(message),
      saveMessagesToLocal: (messages) => this.saveMessagesToLocal(messages),
      getLocalMessages: (roomId) => this.getLocalMessages(roomId),
      getUnreadMessageCount: (roomId) => this.getUnreadMessageCount(roomId),
      markRoomsCounted: () => this.unread.markRoomsCounted(),
      hidesSender: (senderId) => this.hidesSender(senderId),
      blocksKnown: () => this.deps.relations().ensureBlocksKnown(),
    });
    this.live = new ChatLiveEvents({
      currentUserId: () => this.signedInUserId,
      openWindow: (roomId) => this.openRooms.get(roomId)?.source,
      openWindows: () => [...this.openRooms.values()].map((entry) => entry.source),
      saveMessageToLocal: (message) => this.saveMessageToLocal(message),
      markMessageDeletedLocally: (roomId, messageId) => this.markMessageDeletedLocally(roomId, messageId),
      refreshLastMessage: (roomId, excluded) => this.rooms.refreshLastMessage(roomId, excluded),
      getUnreadMessageCount: (roomId) => this.getUnreadMessageCount(roomId),
      countLive: (roomId, messageId) => this.unread.countLive(roomId, messageId),
      uncountLive: (messageId) => this.unread.uncountLive(messageId),
      hidesSender: (senderId) => this.hidesSender(senderId),
      forgetRoom: (roomId) => this.unread.remove(roomId),
      roomListChanged: () => this.rooms.markChanged(),
    });
    // A block made or lifted anywhere (or the blocks first read) picks the previews again.
    this.deps
      .relations()
      .relations.select((r) => r.blocked)
      .pipe(skip(1))
      .subscribe(() => void this.rooms.refreshAllLastMessages());
  }

  /** The sender's messages are left out: the user blocks them. */
  private hidesSender(senderId: string | undefined): boolean {
    return this.deps.relations().hidesContentOf(senderId);
  }

  /**
   * Unread messages per room as the server last counted them; every count read through
   * `getUnreadMessageCount` lands here, and whoever learns of a read room sets it.
   */
  get unreadCounts(): ResourceStore<ReadonlyMap<string, number>> {
    return this.unread.rooms;
  }

  /** The room list's previews and its version. */
  get roomSummaries(): ResourceStore<ChatRoomSummaries> {
    return this.rooms.store;
  }

  private get api(): ZAApi {
    return this.deps.api();
  }

  /** The signed-in user's id, or none. */
  get signedInUserId(): string | undefined {
    return this.api.user?.id || undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Rooms and messages on the server

  async getChatRooms(page: number, pageSize: number): Promise<ChatRoom[]> {
    try {
      const reply = await this.api.request(
        (lib) => lib.getChatApi().apiV1ChatRoomsGet(page, pageSize),
        '대화방 목록 조회',
      );
      const items = reply.success === true ? reply.data?.items : undefined;
      if (!items) throw new Error(`대화방 목록 조회 실패: ${errorText(reply.error)}`);
      log('✅', `대화방 목록 조회 완료: ${items.length}개`);
      return [...items];
    } catch (error) {
      log('❌', `대화방 목록 조회 실패: ${errText(error)}`);
      throw error;
    }
  }

  /** A non-group room's own record. */
  async getChatRoom(roomId: string): Promise<ChatRoom | undefined> {
    try {
      const reply = await this.api.request((lib) => lib.getChatApi().apiV1ChatRoomsIdGet(roomId), '대화방 정보 조회');
      if (reply.success !== true) throw new Error(`대화방 정보 조회 실패: ${errorText(reply.error)}`);
      return reply.data;
    } catch (error) {
      log('❌', `대화방 정보 조회 실패: ${errText(error)}`);
      throw error;
    }
  }

  /** The group's room, or nothing (also when the look-up fails). */
  async getChatRoomByGroupId(groupId: string): Promise<ChatRoom | undefined> {
    try {
      const reply = await this.api.request(
        (lib) => lib.getChatApi().apiV1ChatRoomsByGroupGroupIdGet(groupId),
        '그룹 대화방 조회',
      );
      if (reply.data) log('✅', `그룹 대화방 조회 완료: ${reply.data.id ?? ''}`);
      return reply.data;
    } catch (error) {
      log('❌', `그룹 대화방 조회 실패: ${errText(error)}`);
      return undefined;
    }
  }

  /** One page of the room's messages in server order: the newest, or those before or since a moment. */
  async getMessages(
    roomId: string,
    pageSize: number,
    { before, since }: { before?: Date; since?: Date } = {},
  ): Promise<ChatMessage[]> {
    try {
      const reply = await this.api.request(
        (lib) => lib.getChatApi().apiV1ChatRoomsRoomIdMessagesGet(roomId, pageSize, before, since),
        '메시지 목록 조회',
      );
      const items = reply.success === true ? reply.data?.items : undefined;
      if (!items) throw new Error(`메시지 목록 조회 실패: ${errorText(reply.error)}`);
      log('✅', `메시지 목록 조회 완료: ${items.length}개`);
      return [...items];
    } catch (error) {
      log('❌', `메시지 목록 조회 실패: ${errText(error)}`);
      throw error;
    }
  }

  /**
   * Sends a text, or a file with its text (a caption or the file's name), optionally as an
   * answer. A file over its limit is refused before anything is sent. The stored message the
   * server answers is kept on the device before it is returned.
   */
  async sendMessage({ content, roomId, file, replyToMessageId }: SendMessageInput): Promise<ChatMessage> {
    let part: MultipartFile | undefined;
    if (file) {
      await checkChatFileSize(file);
      part = {
        filename: baseName(file.path),
        contentType: usableContentType(chatFileExtension(file.path)),
        content: await file.readAsBlob(),
      };
    }
    try {
      const timeouts = part ? { sendTimeout: CHAT_UPLOAD_TIMEOUT_MS, receiveTimeout: CHAT_UPLOAD_TIMEOUT_MS } : {};
      const reply = await this.api.request(
        (lib) =>
          lib
            .getChatApi()
            .apiV1ChatRoomsRoomIdMessagesPost(roomId, content === '' ? undefined : content, replyToMessageId, part),
        '메시지 전송',
        timeouts,
      );
      const message = reply.success === true ? reply.data : undefined;
      if (!message) throw new Error(`메시지 전송 실패: ${errorText(reply.error)}`);
      await this.saveMessageToLocal(message);
      log('✅', `메시지 전송 완료: ${message.id ?? ''}`);
      return message;
    } catch (error) {
      log('❌', `메시지 전송 실패: ${errText(error)}`);
      throw error;
    }
  }

  async deleteMessage(messageId: string): Promise<boolean> {
    try {
      const reply = await this.api.request(
        (lib) => lib.getChatApi().apiV1ChatMessagesMessageIdDelete(messageId),
        '메시지 삭제',
      );
      if (reply.success !== true || reply.data === undefined)
        throw new Error(`메시지 삭제 실패: ${errorText(reply.error)}`);
      log('✅', `메시지 삭제 완료: ${messageId}`);
      return reply.data;
    } catch (error) {
      log('❌', `메시지 삭제 실패: ${errText(error)}`);
      throw error;
    }
  }

  async leaveRoom(roomId: string): Promise<void> {
    try {
      await this.api.request((lib) => lib.getChatApi().apiV1ChatRoomsRoomIdLeavePost(roomId), '대화방 나가기');
      if (roomId === this.currentRoomId) {
        this.isConnected = false;
        this.currentRoomId = undefined;
      }
      log('✅', `대화방 나가기 완료: ${roomId}`);
    } catch (error) {
      log('❌', `대화방 나가기 실패: ${errText(error)}`);
      throw error;
    }
  }

  /**
   * The private room of the signed-in user and another user: the back end answers the one they
   * already have, or a new one. A room the back end named otherwise gets the built name.
   */
  async startDirectMessage({
    otherUserId,
    otherUserName,
  }: {
    otherUserId: string;
    otherUserName?: string;
  }): Promise<ChatRoom> {
    const me = this.api.user;
    const myId = me?.id;
    if (!myId) throw new Error('로그인이 필요합니다.');
    if (myId === otherUserId) throw new Error('자기 자신과는 대화할 수 없습니다.');
    try {
      const name = await this.directRoomName(me, otherUserId, otherUserName);
      const room = newDirectChatRoom(name, myId, otherUserId, this.deps.now());
      const reply = await this.api.request(
        (lib) => lib.getChatApi().apiV1ChatRoomsPost(room),
        '1:1 대화방 생성 (백엔드에서 기존 대화방 확인)',
      );
      const made = reply.data;
      if (!made?.id) throw new Error('대화방 생성 실패');
      const result = await this.renameDirectRoom(made, name);
      log('✅', `1:1 대화 시작: ${result.id ?? ''}`);
      return result;
    } catch (error) {
      log('❌', `1:1 대화 시작 실패: ${errText(error)}`);
      throw error;
    }
  }

  private async directRoomName(me: User, otherUserId: string, otherUserName: string | undefined): Promise<string> {
    let name = '대화';
    try {
      const mine = nameOf(me) ?? '알 수 없음';
      let other = otherUserName || undefined;
      if (other === undefined) {
        try {
          other = nameOf(await this.deps.users().getUser(otherUserId));
        } catch (error) {
          debugLog(`⚠️ [ChatService] 상대방 정보 조회 실패, 기본값 사용: ${errText(error)}`);
        }
      }
      name = `${withParticle(mine, '과/와')} ${other ?? '알 수 없음'}의 대화`;
    } catch (error) {
      debugLog(`⚠️ [ChatService] 방 이름 생성 실패, 기본값 사용: ${errText(error)}`);
    }
    return name;
  }

  /**
   * A private room whose name is not one the app builds gets the built name. A room without a
   * name keeps having none: there is nothing to compare, and the room screen shows the
   * partner's name anyway.
   */
  private async renameDirectRoom(room: ChatRoom, name: string): Promise<ChatRoom> {
    const current = room.name;
    if (
      room.roomType !== RoomType.Private ||
      !current ||
      current === name ||
      current.includes('와') ||
      current.includes('의 대화')
    )
      return room;
    try {
      const renamed = room.renamed(name, this.deps.now());
      const id = room.id!;
      await this.api.request((lib) => lib.getChatApi().apiV1ChatRoomsIdPut(id, renamed), '1:1 대화방 이름 업데이트');
      const fetched = await this.api.request(
        (lib) => lib.getChatApi().apiV1ChatRoomsIdGet(id),
        '업데이트된 대화방 정보 조회',
      );
      return fetched.data ?? room;
    } catch (error) {
      debugLog(`⚠️ [ChatService] 방 이름 업데이트 실패 (무시): ${errText(error)}`);
      return room;
    }
  }

  async getChatRoomReadStatuses(roomId: string): Promise<ChatRoomReadStatus[]> {
    try {
      const reply = await this.api.request(
        (lib) => lib.getChatApi().apiV1ChatRoomsRoomIdReadStatusesGet(roomId),
        '대화방 읽음 상태 조회',
      );
      if (reply.success !== true || !reply.data) throw new Error(`읽음 상태 조회 실패: ${errorText(reply.error)}`);
      return [...reply.data];
    } catch (error) {
      log('❌', `읽음 상태 조회 실패: ${errText(error)}`);
      throw error;
    }
  }

  /** Marks read, for the signed-in user, the room's messages up to this one; answers how many. */
  async markMessageAsRead(messageId: string): Promise<number> {
    try {
      const reply = await this.api.request(
        (lib) => lib.getChatApi().apiV1ChatMessagesMessageIdReadBeforePost(messageId),
        '메시지 읽음 처리',
      );
      if (reply.success !== true || reply.data === undefined)
        throw new Error(`메시지 읽음 처리 실패: ${errorText(reply.error)}`);
      return reply.data;
    } catch (error) {
      log('❌', `메시지 읽음 처리 실패: ${errText(error)}`);
      throw error;
    }
  }

  async markAllMessagesAsRead(roomId: string): Promise<number> {
    try {
      const reply = await this.api.request(
        (lib) => lib.getChatApi().apiV1ChatRoomsRoomIdReadAllPost(roomId),
        '대화방의 모든 메시지 읽음 처리',
      );
      if (reply.success !== true || reply.data === undefined)
        throw new Error(`모든 메시지 읽음 처리 실패: ${errorText(reply.error)}`);
      log('✅', `모든 메시지 읽음 처리 완료: ${reply.data}개`);
      return reply.data;
    } catch (error) {
      log('❌', `모든 메시지 읽음 처리 실패: ${errText(error)}`);
      throw error;
    }
  }

  /** 0 when the count cannot be had (and then nothing is published). */
  async getUnreadMessageCount(roomId: string): Promise<number> {
    try {
      const reply = await this.api.request(
        (lib) => lib.getChatApi().apiV1ChatRoomsRoomIdUnreadCountGet(roomId),
        '안 읽은 메시지 개수 조회',
      );
      return this.setUnreadCount(roomId, reply.data ?? 0);
    } catch (error) {
      log('❌', `안 읽은 메시지 개수 조회 실패: ${errText(error)}`);
      return 0;
    }
  }

  /** Publishes a room's unread count; answers it. */
  setUnreadCount(roomId: string, count: number): number {
    return this.unread.set(roomId, count);
  }

  /** The community reply's figures, for the community tab's badge. */
  takeCommunityCounts(counts: CommunityUnreadCounts): void {
    this.unread.takeCommunityCounts(counts);
  }

  // -------------------------------------------------------------------------------------------
  // The room list

  /** The newest message of every room from the server into the device's copy, four rooms at a time. */
  syncNewestMessages(rooms: readonly ChatRoom[]): Promise<void> {
    return this.rooms.syncNewestMessages(rooms);
  }

  /** Each room's unread count and newest message, published together; a failure is passed on. */
  countRooms(rooms: readonly ChatRoom[]): Promise<void> {
    return this.rooms.countRooms(rooms);
  }

  /**
   * What the server counts changed with a block made or lifted: every room's count held here is
   * read again, and every preview picked again (read further back where it has to be).
   */
  async recountHeldRooms(): Promise<void> {
    await Promise.all([
      inLanes([...this.unread.rooms.value.keys()], async (roomId) => void (await this.getUnreadMessageCount(roomId))),
      this.rooms.readPreviewsAgain(),
    ]);
  }

  /** A room's preview and count read again (after its screen closed). */
  async refreshRoomSummary(roomId: string): Promise<void> {
    await Promise.all([this.rooms.refreshLastMessage(roomId), this.getUnreadMessageCount(roomId)]);
  }

  // -------------------------------------------------------------------------------------------
  // Joining

  /**
   * Joins the room. `newMember`: the user was not in it (an open room joined by its link, a room
   * left and joined again), so every room list shown is built anew with it.
   */
  async connectToRoom(roomId: string, { newMember = false }: { newMember?: boolean } = {}): Promise<void> {
    if (this.isConnected && this.currentRoomId === roomId) return;
    if (this.isConnected) this.disconnectFromRoom();
    try {
      await this.api.request((lib) => lib.getChatApi().apiV1ChatRoomsRoomIdJoinPost(roomId), '대화방 참가');
      this.isConnected = true;
      this.currentRoomId = roomId;
      log('✅', `대화방 참가 완료: ${roomId}`);
      if (newMember) this.rooms.markChanged();
    } catch (error) {
      log('❌', `대화방 연결 실패: ${errText(error)}`);
      throw error;
    }
  }

  /** Forgets the joined room; the user stays a member on the server. */
  disconnectFromRoom(): void {
    this.isConnected = false;
    this.currentRoomId = undefined;
    log('✅', '대화방 연결 상태 초기화 완료 (대화방 참가 상태 유지)');
  }

  // -------------------------------------------------------------------------------------------
  // The open rooms' windows

  /**
   * The message window of a room, shared by every view that shows the room (a group's tab and
   * a pushed room page), made on the first `openRoom` and ended after the last `closeRoom`.
   */
  openRoom(roomId: string, groupId?: string): ChatMessageDataSource {
    let entry = this.openRooms.get(roomId);
    if (!entry) {
      entry = { source: new ChatMessageDataSource(this, groupId, roomId), holders: 0 };
      this.openRooms.set(roomId, entry);
    }
    entry.holders++;
    return entry.source;
  }

  closeRoom(source: ChatMessageDataSource): void {
    const entry = this.openRooms.get(source.roomId);
    if (!entry || entry.source !== source) {
      source.dispose();
      return;
    }
    if (--entry.holders > 0) return;
    this.openRooms.delete(source.roomId);
    source.dispose();
  }

  // -------------------------------------------------------------------------------------------
  // The device's copy

  /** Stores a page of one room's messages (those without an id are skipped); never fails. */
  saveMessagesToLocal(messages: readonly ChatMessage[]): Promise<void> {
    return this.device.saveMessages(messages);
  }

  /** Stores one message; never fails. */
  saveMessageToLocal(message: ChatMessage): Promise<void> {
    return this.device.saveMessage(message);
  }

  /**
   * Starts reading the room's newest window from the device, so that it is there when the
   * room's list asks for it (the screen's other start-up steps run meanwhile).
   */
  readAheadLocalMessages(roomId: string): void {
    this.device.readAheadWindow(roomId);
  }

  /** The room's newest stored window, when the read ahead has brought it already; none otherwise. */
  readyLocalMessages(roomId: string): ChatMessage[] | undefined {
    return this.device.readyWindow(roomId);
  }

  /**
   * At most 60 of the room's stored messages, oldest first: the newest ones, or the newest sent
   * strictly before `before`.
   */
  getLocalMessages(roomId: string, before?: Date): Promise<ChatMessage[]> {
    return this.device.window(roomId, before);
  }

  saveLastReadMessageTime(roomId: string, time: Date): Promise<void> {
    return this.device.saveLastReadTime(roomId, time);
  }

  /** Marks the stored copy deleted and drops its text, so a deleted text cannot be read back. */
  markMessageDeletedLocally(roomId: string, messageId: string): Promise<void> {
    return this.device.markDeleted(roomId, messageId);
  }

  private async signOut(): Promise<void> {
    this.unread.reset();
    this.rooms.reset();
    for (const { source } of this.openRooms.values()) source.dispose();
    this.openRooms.clear();
    this.isConnected = false;
    this.currentRoomId = undefined;
    await this.device.clear();
  }
}
