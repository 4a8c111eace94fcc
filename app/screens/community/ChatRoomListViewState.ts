/**
 * The room list of the chats page: loads the user's rooms page by page, decorates each (the
 * other member of a 1:1 room, the newest message on the device, the unread count) while its
 * skeleton card stands, and follows the hub's chat events without reordering the rooms. Each
 * list registers under its own hub key, so a list that replaces another keeps its handler when
 * the old one is disposed.
 */
import { HubEvent, type HubPayload } from '@lib/data_center/hubProtocol';
import type { ChatService } from '@lib/services/ChatService';
import type { ChatMessage } from '@lib/src/models/ChatMessage';
import type { ChatRoom } from '@lib/src/models/ChatRoom';
import type { User } from '@lib/src/models/User';
import { chatMessageFromEvent } from '@lib/screens/chat_room/chatRoomLogic';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import { decorateRoom, newestMessage, otherParticipantId, roomListEventOf } from './chatRoomListLogic';

export const ROOM_PAGE_SIZE = 20;
/** Rooms decorated at the same time. */
export const DECORATION_LANES = 4;
export const ROOM_LIST_MODULE = 'ChatRoomListView:sync';

export interface ChatRoomListDeps {
  chat: Pick<ChatService, 'getChatRooms' | 'getMessages' | 'saveMessageToLocal' | 'getUnreadMessageCount' | 'getLocalMessages' | 'markMessageDeletedLocally' | 'unreadCounts' | 'setUnreadCount'>;
  getUser: (id: string) => Promise<User | undefined>;
  getCurrentUser: () => Promise<User | undefined>;
  currentUserId: () => string | undefined;
  clearPushUnread: (roomId: string) => void;
  dataCenter: {
    registerDataHandler<T>(converter: (data: HubPayload) => T, onData: (item: T, success: boolean, action: string | undefined, payload: HubPayload) => unknown, eventName: string, moduleName: string): void;
    unregisterEventHandler(eventName: string, moduleName: string): void;
  };
  showError: (error: unknown) => void;
  /** Opens the room screen; answers what it closed with (true: the user left the room). */
  openRoom: (roomId: string, roomName: string) => Promise<unknown>;
  onUnreadCountChanged: (total: number) => void;
  /** Asks the owner to build the list anew. */
  onRefresh: () => void;
  log?: (line: string) => void;
}

let instances = 0;

export class ChatRoomListViewState extends ViewState {
  unreadCounts = new Map<string, number>();
  lastMessages = new Map<string, ChatMessage | undefined>();
  roomDisplayNames = new Map<string, string>();
  otherUsers = new Map<string, User | undefined>();
  loadingRoomIds = new Set<string>();
  readonly moduleName = `${ROOM_LIST_MODULE}:${++instances}`;

  private readonly deps: ChatRoomListDeps;
  private readonly log: (line: string) => void;

  constructor(deps: ChatRoomListDeps) {
    super();
    this.deps = deps;
    this.log = deps.log ?? debugLog;
  }

  get totalUnreadCount(): number {
    let total = 0;
    for (const n of this.unreadCounts.values()) total += n;
    return total;
  }

  /** Registers the live handler and follows the service's unread counts; the answer undoes both. */
  start(): () => void {
    const { dataCenter, chat } = this.deps;
    dataCenter.registerDataHandler((data) => data, (data, _success, action, envelope) => this.onEvent(action, data, envelope), HubEvent.Chat, this.moduleName);
    const subscription = chat.unreadCounts.changes.subscribe((counts) => this.takeUnreadCounts(counts));
    return () => {
      subscription.unsubscribe();
      dataCenter.unregisterEventHandler(HubEvent.Chat, this.moduleName);
    };
  }

  private reportTotal(): void {
    if (!this.disposed) this.deps.onUnreadCountChanged(this.totalUnreadCount);
  }

  /** Counts the service learnt elsewhere (a push, a read room) for rooms this list shows. */
  private takeUnreadCounts(counts: ReadonlyMap<string, number>): void {
    if (this.disposed) return;
    let changed = false;
    for (const [roomId, held] of this.unreadCounts) {
      const next = counts.get(roomId);
      if (next !== undefined && next !== held) {
        this.unreadCounts.set(roomId, next);
        changed = true;
      }
    }
    if (!changed) return;
    this.redraw();
    this.reportTotal();
  }

  // --- loading ---------------------------------------------------------------------------------

  readonly refreshChatRooms = async (): Promise<ChatRoom[]> => {
    this.otherUsers = new Map();
    this.unreadCounts = new Map();
    this.lastMessages = new Map();
    this.roomDisplayNames = new Map();
    this.loadingRoomIds = new Set();
    try {
      const rooms = await this.deps.chat.getChatRooms(1, ROOM_PAGE_SIZE);
      await this.syncNewestMessages(rooms);
      this.beginDecoration(rooms);
      return rooms;
    } catch (error) {
      this.reportLoadFailure(error);
      return [];
    }
  };

  readonly loadChatRooms = async (page: number, pageSize: number): Promise<ChatRoom[]> => {
    try {
      const rooms = await this.deps.chat.getChatRooms(page, pageSize);
      this.beginDecoration(rooms);
      return rooms;
    } catch (error) {
      this.reportLoadFailure(error);
      return [];
    }
  };

  /** A failed page is shown, except a lost sign-in: the session's own handling answers that. */
  private reportLoadFailure(error: unknown): void {
    this.log(`❌ 대화방 목록 불러오기 실패: ${errText(error)}`);
    if (this.disposed || (error as { statusCode?: unknown } | undefined)?.statusCode === 401) return;
    this.deps.showError(error);
  }

  /** The newest message of every room from the server into the device's copy, up to four at once. */
  private async syncNewestMessages(rooms: readonly ChatRoom[]): Promise<void> {
    const { chat } = this.deps;
    await inLanes(rooms, async (room) => {
      const id = room.id;
      if (!id) return;
      try {
        const [newest] = await chat.getMessages(id, 1);
        if (newest) await chat.saveMessageToLocal(newest);
      } catch (error) {
        this.log(`⚠️ 대화방(${id}) 최신 메시지 동기화 실패: ${errText(error)}`);
      }
    });
  }

  private beginDecoration(rooms: readonly ChatRoom[]): void {
    for (const room of rooms) if (room.id) this.loadingRoomIds.add(room.id);
    this.loadingRoomIds = new Set(this.loadingRoomIds);
    this.redraw();
    void this.fetchRoomMetadata(rooms);
  }

  async fetchRoomMetadata(rooms: readonly ChatRoom[]): Promise<void> {
    const { chat } = this.deps;
    const ids = rooms.map((r) => r.id).filter((id): id is string => !!id);
    try {
      let myId = this.deps.currentUserId();
      if (!myId) {
        try {
          myId = (await this.deps.getCurrentUser())?.id || undefined;
        } catch (error) {
          this.log(`⚠️ 사용자 정보 조회 실패: ${errText(error)}`);
        }
      }
      const counts = new Map<string, number>();
      const last = new Map<string, ChatMessage | undefined>();
      const names = new Map<string, string>();
      const users = new Map<string, User | undefined>();
      await inLanes(rooms, async (room) => {
        const id = room.id;
        if (!id) return;
        counts.set(id, await chat.getUnreadMessageCount(id));
        last.set(id, newestMessage(await chat.getLocalMessages(id)));
        const known = otherParticipantId(room, myId) ? this.otherUsers.get(id) : undefined;
        const decoration = await decorateRoom(room, myId, known, this.deps.getUser, this.log);
        names.set(id, decoration.name);
        users.set(id, decoration.otherUser);
      });
      if (this.disposed) return;
      for (const [k, v] of counts) this.unreadCounts.set(k, v);
      for (const [k, v] of last) this.lastMessages.set(k, v);
      for (const [k, v] of names) this.roomDisplayNames.set(k, v);
      for (const [k, v] of users) this.otherUsers.set(k, v);
      this.doneLoading(ids);
      this.reportTotal();
    } catch (error) {
      this.log(`❌ 대화방 메타데이터 조회 실패: ${errText(error)}`);
      if (!this.disposed) this.doneLoading(ids);
    }
  }

  private doneLoading(ids: readonly string[]): void {
    const next = new Set(this.loadingRoomIds);
    for (const id of ids) next.delete(id);
    this.loadingRoomIds = next;
    this.redraw();
  }

  // --- what a room shows ------------------------------------------------------------------------

  displayNameOf(room: ChatRoom): string {
    return (room.id ? this.roomDisplayNames.get(room.id) : undefined) || room.name || '대화방';
  }

  // --- opening a room ---------------------------------------------------------------------------

  async showChatRoom(room: ChatRoom): Promise<void> {
    const id = room.id;
    if (!id) return;
    this.deps.clearPushUnread(id);
    this.unreadCounts.set(id, 0);
    this.deps.chat.setUnreadCount(id, 0);
    this.redraw();
    this.reportTotal();
    const answer = await this.deps.openRoom(id, this.displayNameOf(room));
    if (this.disposed) return;
    if (answer === true) {
      this.log('🔄 대화방에서 나감: 목록 갱신');
      this.deps.onRefresh();
      return;
    }
    await Promise.all([this.updateLastMessage(id), this.updateUnreadCount(id)]);
    this.redraw();
  }

  async updateLastMessage(roomId: string, excludedMessageId?: string): Promise<void> {
    try {
      const newest = newestMessage(await this.deps.chat.getLocalMessages(roomId), excludedMessageId);
      if (this.disposed) return;
      this.lastMessages.set(roomId, newest);
      this.redraw();
    } catch (error) {
      this.log(`❌ 마지막 메시지 업데이트 실패: ${errText(error)}`);
    }
  }

  async updateUnreadCount(roomId: string): Promise<void> {
    try {
      const count = await this.deps.chat.getUnreadMessageCount(roomId);
      if (this.disposed) return;
      this.unreadCounts.set(roomId, count);
      this.redraw();
      this.reportTotal();
    } catch (error) {
      this.log(`❌ 읽지 않은 메시지 수 업데이트 실패: ${errText(error)}`);
    }
  }

  async handleMessageDeleted(roomId: string, messageId: string): Promise<void> {
    await this.deps.chat.markMessageDeletedLocally(roomId, messageId);
    await this.updateLastMessage(roomId, messageId);
  }

  // --- live events ------------------------------------------------------------------------------

  onEvent(action: string | undefined, data: HubPayload, envelope: HubPayload): void {
    if (this.disposed) return;
    const event = roomListEventOf(action, data, envelope);
    if (event.kind === 'received') {
      void (async () => {
        try {
          // The event carries the message: kept on the device, the preview follows at once.
          const message = chatMessageFromEvent(data);
          if (message.id && message.chatRoomId === event.roomId) await this.deps.chat.saveMessageToLocal(message);
          await this.updateLastMessage(event.roomId);
          await this.updateUnreadCount(event.roomId);
        } catch (error) {
          this.log(`❌ SignalR 메시지 처리 실패: ${errText(error)}`);
        }
      })();
    } else if (event.kind === 'deleted') {
      this.handleMessageDeleted(event.roomId, event.messageId).catch((error: unknown) => this.log(`❌ SignalR 메시지 삭제 처리 실패: ${errText(error)}`));
    } else if (event.kind === 'roomChanged') {
      try {
        this.log(`🔄 대화방 상태 변경 감지(${event.action}): 목록 갱신 시작`);
        if (event.action === 'chat_room_deleted' || (event.userId !== '' && event.userId === this.deps.currentUserId())) this.deps.onRefresh();
        else this.redraw();
      } catch (error) {
        this.log(`❌ 대화방 갱신 이벤트 처리 실패: ${errText(error)}`);
      }
    }
  }
}

/** Runs `work` over the items, at most `DECORATION_LANES` at a time; one failing stops the rest. */
async function inLanes<T>(items: readonly T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const item = items[next++]!;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(DECORATION_LANES, items.length) }, lane));
}
