/**
 * The room list of the chats page: loads the user's rooms page by page and decorates each (the
 * other member of a 1:1 room and the name it shows) while its skeleton card stands. What the
 * rooms show of the chat (the newest message, the unread count) is the chat service's: the list
 * reads it and redraws when it changes, and is built anew when the service says the server's
 * list of rooms changed. The hub's events reach the service, not the list.
 */
import { skip } from 'rxjs';
import { inLanes } from '@lib/services/ChatRoomList';
import type { ChatService } from '@lib/services/ChatService';
import type { ChatMessage } from '@lib/src/models/ChatMessage';
import type { ChatRoom } from '@lib/src/models/ChatRoom';
import type { User } from '@lib/src/models/User';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import { decorateRoom, otherParticipantId } from './chatRoomListLogic';

export const ROOM_PAGE_SIZE = 20;

export interface ChatRoomListDeps {
  chat: Pick<
    ChatService,
    | 'getChatRooms'
    | 'syncNewestMessages'
    | 'countRooms'
    | 'refreshRoomSummary'
    | 'unreadCounts'
    | 'roomSummaries'
    | 'setUnreadCount'
    | 'signedInUserId'
  >;
  getUser: (id: string) => Promise<User | undefined>;
  getCurrentUser: () => Promise<User | undefined>;
  clearPushUnread: (roomId: string) => void;
  showError: (error: unknown) => void;
  /** Opens the room screen; answers what it closed with (true: the user left the room). */
  openRoom: (roomId: string, roomName: string) => Promise<unknown>;
  /** Asks the owner to build the list anew. */
  onRefresh: () => void;
  log?: (line: string) => void;
}

export class ChatRoomListViewState extends ViewState {
  roomDisplayNames = new Map<string, string>();
  otherUsers = new Map<string, User | undefined>();
  loadingRoomIds = new Set<string>();

  private readonly deps: ChatRoomListDeps;
  private readonly log: (line: string) => void;

  constructor(deps: ChatRoomListDeps) {
    super();
    this.deps = deps;
    this.log = deps.log ?? debugLog;
  }

  /** Each room's unread count, as the chat service holds it. */
  get unreadCounts(): ReadonlyMap<string, number> {
    return this.deps.chat.unreadCounts.value;
  }

  /** Each listed room's newest message, as the chat service holds it. */
  get lastMessages(): ReadonlyMap<string, ChatMessage | undefined> {
    return this.deps.chat.roomSummaries.value.lastMessages;
  }

  /** Follows the service's counts and previews; a change of the server's list builds the list anew. The answer ends it. */
  start(): () => void {
    const { chat } = this.deps;
    const counts = chat.unreadCounts.changes.subscribe(() => this.redraw());
    const previews = chat.roomSummaries.select((s) => s.lastMessages).subscribe(() => this.redraw());
    const changed = chat.roomSummaries
      .select((s) => s.version)
      .pipe(skip(1))
      .subscribe(() => {
        this.log('🔄 대화방 목록 변경: 목록 갱신');
        this.deps.onRefresh();
      });
    return () => {
      counts.unsubscribe();
      previews.unsubscribe();
      changed.unsubscribe();
    };
  }

  // --- loading ---------------------------------------------------------------------------------

  readonly refreshChatRooms = async (): Promise<ChatRoom[]> => {
    this.otherUsers = new Map();
    this.roomDisplayNames = new Map();
    this.loadingRoomIds = new Set();
    try {
      const rooms = await this.deps.chat.getChatRooms(1, ROOM_PAGE_SIZE);
      await this.deps.chat.syncNewestMessages(rooms);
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

  private beginDecoration(rooms: readonly ChatRoom[]): void {
    for (const room of rooms) if (room.id) this.loadingRoomIds.add(room.id);
    this.loadingRoomIds = new Set(this.loadingRoomIds);
    this.redraw();
    void this.fetchRoomMetadata(rooms);
  }

  /** The service counts the rooms and reads their previews; the list names them meanwhile. */
  async fetchRoomMetadata(rooms: readonly ChatRoom[]): Promise<void> {
    const ids = rooms.map((r) => r.id).filter((id): id is string => !!id);
    try {
      let myId = this.deps.chat.signedInUserId;
      if (!myId) {
        try {
          myId = (await this.deps.getCurrentUser())?.id || undefined;
        } catch (error) {
          this.log(`⚠️ 사용자 정보 조회 실패: ${errText(error)}`);
        }
      }
      const names = new Map<string, string>();
      const users = new Map<string, User | undefined>();
      const decorate = inLanes(rooms, async (room) => {
        const id = room.id;
        if (!id) return;
        const known = otherParticipantId(room, myId) ? this.otherUsers.get(id) : undefined;
        const decoration = await decorateRoom(room, myId, known, this.deps.getUser, this.log);
        names.set(id, decoration.name);
        users.set(id, decoration.otherUser);
      });
      await Promise.all([this.deps.chat.countRooms(rooms), decorate]);
      if (this.disposed) return;
      for (const [k, v] of names) this.roomDisplayNames.set(k, v);
      for (const [k, v] of users) this.otherUsers.set(k, v);
      this.doneLoading(ids);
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
    this.deps.chat.setUnreadCount(id, 0);
    const answer = await this.deps.openRoom(id, this.displayNameOf(room));
    if (this.disposed) return;
    if (answer === true) {
      this.log('🔄 대화방에서 나감: 목록 갱신');
      this.deps.onRefresh();
      return;
    }
    await this.deps.chat.refreshRoomSummary(id);
  }
}
