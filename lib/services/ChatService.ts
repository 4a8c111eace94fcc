/**
 * The chat service, as far as the community needs it today: a one-to-one room with another
 * user (the back end answers the existing one when there is one), a group's room, and a room's
 * unread count. The chat work fills the rest of this service.
 */
import { newDirectChatRoom, type ChatRoom } from '../src/models/ChatRoom';
import { debugLog, errText } from '../util/logger';
import { singleton } from '../util/singleton';
import { ZAApi } from '../ZAApi';

export const TEXT_LOGIN_NEEDED = '로그인이 필요합니다.';
export const TEXT_NOT_YOURSELF = '자기 자신과는 대화할 수 없습니다.';
export const TEXT_ROOM_FAILED = '대화방 생성 실패';

export class ChatService {
  private static readonly shared = singleton(() => new ChatService());

  static get instance(): ChatService {
    return ChatService.shared.instance;
  }

  static resetInstance(next?: ChatService): void {
    ChatService.shared.reset(next);
  }

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /** The private room of the signed-in user and another user; refuses oneself and signed-out use before sending. */
  async startDirectMessage({ otherUserId, otherUserName }: { otherUserId: string; otherUserName?: string }): Promise<ChatRoom> {
    const me = this.api().user;
    const myId = me?.id ?? '';
    if (myId === '') throw new Error(TEXT_LOGIN_NEEDED);
    if (myId === otherUserId) throw new Error(TEXT_NOT_YOURSELF);
    try {
      const name = `${me?.nickname ?? me?.name ?? '알 수 없음'}와 ${otherUserName ?? '알 수 없음'}의 대화`;
      const room = newDirectChatRoom(name, myId, otherUserId);
      const reply = await this.api().request((lib) => lib.getChatApi().apiV1ChatRoomsPost(room), '1:1 대화방 생성 (백엔드에서 기존 대화방 확인)');
      if (!reply.data?.id) throw new Error(TEXT_ROOM_FAILED);
      debugLog(`✅ 1:1 대화방 준비 완료: ${reply.data.id}`);
      return reply.data;
    } catch (error) {
      debugLog(`❌ 1:1 대화 시작 실패: ${errText(error)}`);
      throw error;
    }
  }

  /** The room of a group, or none; never throws. */
  async getChatRoomByGroupId(groupId: string): Promise<ChatRoom | undefined> {
    try {
      const reply = await this.api().request((lib) => lib.getChatApi().apiV1ChatRoomsByGroupGroupIdGet(groupId), '그룹 대화방 조회');
      if (reply.success === true) {
        debugLog(`✅ 그룹 대화방 조회 성공: ${reply.data?.id ?? '없음'}`);
        return reply.data;
      }
      debugLog(`❌ 그룹 대화방 조회 실패: ${String(reply.error ?? null)}`);
      return undefined;
    } catch (error) {
      debugLog(`❌ 그룹 대화방 조회 실패: ${errText(error)}`);
      return undefined;
    }
  }

  /** The unread messages of a room; 0 on any failure, never throws. */
  async getUnreadMessageCount(roomId: string): Promise<number> {
    try {
      const reply = await this.api().request((lib) => lib.getChatApi().apiV1ChatRoomsRoomIdUnreadCountGet(roomId), '안 읽은 메시지 개수 조회');
      if (reply.success === true && typeof reply.data === 'number') return reply.data;
      return 0;
    } catch (error) {
      debugLog(`❌ 안 읽은 메시지 개수 조회 실패: ${errText(error)}`);
      return 0;
    }
  }
}
