/**
 * The chat tab of a group: finds the group's room and reads its unread count once the room is
 * found; the count then follows the chat service (which reads it again on every new message of
 * the room), and each change is handed to the group page.
 */
import type { ChatService } from '@lib/services/ChatService';
import type { ChatRoom } from '@lib/src/models/ChatRoom';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';

export class GroupChatTabState extends ViewState {
  isLoading = true;
  chatRoom: ChatRoom | undefined;
  /** The count last handed to the page; none before the room's first reading. */
  private reported: number | undefined;

  constructor(
    private readonly groupId: string | undefined,
    private readonly chat: Pick<ChatService, 'getChatRoomByGroupId' | 'getUnreadMessageCount' | 'unreadCounts'>,
    private readonly onUnreadCountChanged: (count: number) => void,
    private readonly showError: (error: unknown) => void,
  ) {
    super();
  }

  /** The room's unread count as the chat service holds it. */
  get unreadCount(): number {
    const roomId = this.chatRoom?.id;
    return (roomId ? this.chat.unreadCounts.value.get(roomId) : undefined) ?? 0;
  }

  start(): () => void {
    void this.loadGroupChatRoom();
    const subscription = this.chat.unreadCounts.changes.subscribe(() => this.report());
    return () => subscription.unsubscribe();
  }

  /** Hands a changed count to the page, once the room has been read once. */
  private report(): void {
    if (this.disposed || this.reported === undefined) return;
    const count = this.unreadCount;
    if (count === this.reported) return;
    this.reported = count;
    this.onUnreadCountChanged(count);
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
      this.reported = count;
      this.onUnreadCountChanged(count);
    } catch (error) {
      debugLog(`❌ 읽지 않은 메시지 수 업데이트 실패: ${errText(error)}`);
    }
  }
}
