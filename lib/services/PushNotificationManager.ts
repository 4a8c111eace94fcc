/** Routes each push message to the first registered handler that takes its type. */
import type { PushMessageData } from '../platform/push';
import { pushMap, pushText } from '../platform/pushData';
import { addSignOutHook } from '../session/SignOut';
import { debugLog } from '../util/logger';
import { singleton } from '../util/singleton';
import { ChatUnreadCounts } from './ChatUnreadCounts';

export interface PushNotificationHandler {
  canHandle(type: string | undefined): boolean;
  /** May start work of its own and return before it ends; the manager does not wait for it. */
  handleNotification(type: string | undefined, data: PushMessageData): void;
}

/** The fallback for every type no registered handler takes: it logs the push and does nothing else. */
export class DefaultPushNotificationHandler implements PushNotificationHandler {
  canHandle(): boolean {
    return true;
  }
  handleNotification(type: string | undefined, data: PushMessageData): void {
    debugLog(`📱 기본 푸시 알림 처리: ${type ?? 'null'} - {${Object.keys(data).join(', ')}}`);
  }
}

export class PushNotificationManager {
  private static readonly shared = singleton(
    () => new PushNotificationManager(ChatUnreadCounts.instance),
    (made) => addSignOutHook('pushUnreadCounts', () => made.clearAccountState()),
  );
  static get instance(): PushNotificationManager {
    return PushNotificationManager.shared.instance;
  }
  static resetInstance(next?: PushNotificationManager): void {
    PushNotificationManager.shared.reset(next);
  }

  private readonly handlers: PushNotificationHandler[] = [];
  private readonly fallback = new DefaultPushNotificationHandler();
  /** The chat room whose screen is open: its pushes raise no count. */
  private activeRoom: string | undefined;

  /** The app's one store of per-room unread counts: a chat push for a room not on screen raises its count. */
  constructor(private readonly unreadCounts: ChatUnreadCounts = new ChatUnreadCounts()) {}

  /** Inserted at `priority`, clamped to the list: 0 asks it first, a priority past the end last. */
  registerHandler(handler: PushNotificationHandler, priority = 0): void {
    const at = Math.min(Math.max(Math.trunc(priority) || 0, 0), this.handlers.length);
    this.handlers.splice(at, 0, handler);
    debugLog(`📱 푸시 알림 핸들러 등록: ${handler.constructor.name} (우선순위: ${priority})`);
  }

  get registered(): readonly PushNotificationHandler[] {
    return this.handlers;
  }

  /** Hands the push to the first handler that takes its type (the fallback otherwise), then counts a chat push. */
  handlePushNotification(data: PushMessageData): void {
    try {
      const raw = data.type;
      if (raw !== undefined && raw !== null && typeof raw !== 'string')
        throw new TypeError('type은 문자열이어야 합니다.');
      const type = raw ?? undefined;
      (this.handlers.find((h) => h.canHandle(type)) ?? this.fallback).handleNotification(type, data);
      if (type === 'chat_message') this.countChatMessage(data);
    } catch (error) {
      debugLog(`❌ [PushNotificationManager] 푸시 처리 실패: ${String(error)}`);
    }
  }

  get currentActiveRoom(): string | undefined {
    return this.activeRoom;
  }

  /** The room whose screen is open, or none when it closes. */
  setCurrentActiveRoom(roomId: string | undefined): void {
    this.activeRoom = roomId;
    debugLog(`📱 현재 활성 대화방: ${roomId ?? 'null'}`);
  }

  clearUnreadCount(roomId: string): void {
    this.unreadCounts.set(roomId, 0);
    debugLog(`📊 읽지 않은 메시지 수 초기화: ${roomId}`);
  }

  onChatRoomDeleted(roomId: string): void {
    this.unreadCounts.remove(roomId);
    debugLog(`🗑️ 대화방 삭제: ${roomId} (읽지 않은 메시지 수 제거)`);
  }

  /** The room's count of chat pushes; undefined when the room has no entry. */
  unreadCountOf(roomId: string): number | undefined {
    return this.unreadCounts.countOf(roomId);
  }

  private countChatMessage(data: PushMessageData): void {
    const roomId = data.roomId;
    if (roomId === undefined || roomId === null) return;
    if (typeof roomId !== 'string') throw new TypeError('roomId는 문자열이어야 합니다.');
    if (roomId === this.activeRoom) return;
    // A message the hub brought first is counted already.
    const messageId = pushText(pushMap(data, 'message') ?? {}, 'id');
    const count = this.unreadCounts.countPush(roomId, messageId);
    if (count !== undefined) debugLog(`📊 읽지 않은 메시지 수 업데이트: ${roomId} = ${count}`);
  }

  /** Sign-out: the open room and every room's count belong to the account. */
  clearAccountState(): void {
    this.activeRoom = undefined;
    this.unreadCounts.reset();
  }
}
