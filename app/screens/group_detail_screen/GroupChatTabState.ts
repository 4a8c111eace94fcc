/**
 * The chat tab of a group: finds the group's room, and reads its unread count once the room is
 * found and again on every new message in that room, handing each count to the group page.
 */
import type { ChatService } from '@lib/services/ChatService';
import type { ChatRoom } from '@lib/src/models/ChatRoom';
import { ViewState } from '@lib/states/ViewState';
import { ChatAction, HubEvent, type HubPayload } from '@lib/data_center/hubProtocol';
import { debugLog, errText } from '@lib/util/logger';

export const GROUP_CHAT_MODULE = 'GroupChatTab:unreadCount';

export interface GroupChatHub {
  registerDataHandler<T>(converter: (data: HubPayload) => T, onData: (item: T, success: boolean, action: string | undefined, payload: HubPayload) => unknown, eventName: string, moduleName: string): void;
  unregisterEventHandler(eventName: string, moduleName: string): void;
}

export class GroupChatTabState extends ViewState {
  isLoading = true;
  chatRoom: ChatRoom | undefined;
  unreadCount = 0;

  constructor(
    private readonly groupId: string | undefined,
    private readonly chat: Pick<ChatService, 'getChatRoomByGroupId' | 'getUnreadMessageCount'>,
    private readonly hub: GroupChatHub,
    private readonly onUnreadCountChanged: (count: number) => void,
    private readonly showError: (error: unknown) => void,
  ) {
    super();
  }

  start(): () => void {
    void this.loadGroupChatRoom();
    this.hub.registerDataHandler((data) => data, (data, _success, action) => this.onEvent(data, action), HubEvent.Chat, GROUP_CHAT_MODULE);
    return () => this.hub.unregisterEventHandler(HubEvent.Chat, GROUP_CHAT_MODULE);
  }

  async loadGroupChatRoom(): Promise<void> {
    if (!this.groupId) {
      this.isLoading = false;
      this.notify();
      return;
    }
    this.isLoading = true;
    this.notify();
    try {
      const room = await this.chat.getChatRoomByGroupId(this.groupId);
      if (this.disposed) return;
      if (!room?.id) {
        debugLog(`❌ 그룹 대화방이 없음: groupId=${this.groupId}`);
        this.isLoading = false;
        this.notify();
        return;
      }
      debugLog(`✅ 그룹 대화방 조회 성공: roomId=${room.id}, groupId=${this.groupId}`);
      this.chatRoom = room;
      this.isLoading = false;
      this.notify();
      void this.updateUnreadCount();
    } catch (error) {
      debugLog(`❌ 그룹 대화방 로드 실패: ${errText(error)}`);
      if (this.disposed) return;
      this.isLoading = false;
      this.notify();
      this.showError(error);
    }
  }

  async updateUnreadCount(): Promise<void> {
    const roomId = this.chatRoom?.id;
    if (!roomId) return;
    try {
      const count = await this.chat.getUnreadMessageCount(roomId);
      if (this.disposed) return;
      this.unreadCount = count;
      this.onUnreadCountChanged(count);
    } catch (error) {
      debugLog(`❌ 읽지 않은 메시지 수 업데이트 실패: ${errText(error)}`);
    }
  }

  private onEvent(data: HubPayload, action: string | undefined): void {
    try {
      if (action !== ChatAction.MessageReceived) return;
      const map = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
      const raw = map.roomId ?? map.RoomId ?? '';
      const roomId = typeof raw === 'string' ? raw : String(raw);
      if (roomId !== '' && this.chatRoom?.id === roomId && !this.disposed) void this.updateUnreadCount();
    } catch (error) {
      debugLog(`❌ SignalR 메시지 처리 실패: ${errText(error)}`);
    }
  }
}
