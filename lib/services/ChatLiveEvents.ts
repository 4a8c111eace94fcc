/**
 * The hub's chat events, merged once for the whole app however many screens show the chat: a
 * live message goes into the device's copy and into its room's open window, and the room's
 * preview and unread count follow; a deletion marks the message in both; a read event moves
 * the open windows' read markers; a deleted room, or one the user left, has every room list
 * built anew. A message of a user the user blocks is kept but neither previewed nor counted. Screens keep only their own reactions (a room on screen marks what it shows read).
 */
import { isPayloadMap, WSUtils, type HubPayload } from '../data_center/hubProtocol';
import type { ChatMessage } from '../src/models/ChatMessage';
import { componentLogger, errText } from '../util/logger';
import { chatMessageFromEvent, eventRoomIdOf, readEventOf, roomListEventOf } from './chatHubEvents';
import type { ChatMessageDataSource } from './ChatMessageDataSource';

const log = componentLogger('ChatService');

/** What the merging needs of the rest of the chat service. */
export interface ChatLiveHost {
  currentUserId(): string | undefined;
  /** The open window of a room, if a screen shows it. */
  openWindow(roomId: string): ChatMessageDataSource | undefined;
  openWindows(): Iterable<ChatMessageDataSource>;
  saveMessageToLocal(message: ChatMessage): Promise<void>;
  markMessageDeletedLocally(roomId: string, messageId: string): Promise<void>;
  refreshLastMessage(roomId: string, excludedMessageId?: string): Promise<void>;
  getUnreadMessageCount(roomId: string): Promise<number>;
  /** A message for the user that no screen shows: the badges count it at once. */
  countLive(roomId: string, messageId: string): void;
  /** A message deleted: counted live, it is no news any more. */
  uncountLive(messageId: string): void;
  /** A sender the user blocks: their message is kept, but neither previewed nor counted. */
  hidesSender(senderId: string | undefined): boolean;
  forgetRoom(roomId: string): void;
  roomListChanged(): void;
}

const actionOf = (envelope: HubPayload): string | undefined =>
  envelope.action === undefined || envelope.action === null ? undefined : String(envelope.action);

export class ChatLiveEvents {
  constructor(private readonly host: ChatLiveHost) {}

  /** A "ChatEvent" from the app's routing; one whose "data" is no object is refused. */
  receiveChatEvent(envelope: HubPayload): Promise<void> {
    const data = envelope.data;
    if (!isPayloadMap(data)) return Promise.reject(new Error('Expected payload.data to be Map for key: ChatEvent'));
    return this.onChatEvent(actionOf(envelope), data, envelope).catch((error: unknown) =>
      log('❌', `실시간 대화 이벤트 처리 실패: ${errText(error)}`),
    );
  }

  /**
   * A "ResourceUpdatedEvent" from the app's routing: a message of a watched room is merged as a
   * "ChatEvent"'s is, whether or not the room is open; a store's event, or one that names no
   * room, is not the chat's.
   */
  receiveResourceEvent(envelope: HubPayload): Promise<void> {
    const data = envelope.data;
    const action = actionOf(envelope);
    if (!isPayloadMap(data) || WSUtils.isStoreAction(action)) return Promise.resolve();
    const message = chatMessageFromEvent(data);
    if (!message.chatRoomId && action !== 'chat_message_deleted') return Promise.resolve();
    return this.mergeMessage(action, message).catch((error: unknown) =>
      log('❌', `실시간 메시지 처리 실패: ${errText(error)}`),
    );
  }

  async onChatEvent(action: string | undefined, data: HubPayload, envelope: HubPayload): Promise<void> {
    if (action === 'chat_message_read') return this.onRead(data);
    const event = roomListEventOf(action, data, envelope);
    if (event.kind === 'received') {
      const message = chatMessageFromEvent(data);
      if (message.chatRoomId === event.roomId) await this.received(message);
    } else if (event.kind === 'deleted') await this.deleted(event.messageId, event.roomId);
    else if (action === 'chat_message_deleted') this.deletedInEveryWindow(chatMessageFromEvent(data).id ?? '');
    else if (event.kind === 'roomChanged') {
      log('🔄', `대화방 상태 변경 감지(${event.action})`);
      if (event.action === 'chat_room_deleted') this.host.forgetRoom(event.roomId);
      if (event.action === 'chat_room_deleted' || (event.userId !== '' && event.userId === this.host.currentUserId()))
        this.host.roomListChanged();
    }
  }

  /**
   * After the hub came back (what it sent meanwhile never came): each watched room that a screen
   * shows reads its newer messages and its read markers again, and its preview follows.
   */
  async readRoomsAgain(roomIds: readonly string[]): Promise<void> {
    await Promise.all(
      roomIds.map(async (roomId) => {
        const window = this.host.openWindow(roomId);
        if (!window) return;
        try {
          await window.syncLatestMessages();
          await Promise.all([window.loadReadStatuses(), this.host.refreshLastMessage(roomId)]);
        } catch (error) {
          log('⚠️', `대화방 다시 읽기 실패 (${roomId}): ${errText(error)}`);
        }
      }),
    );
  }

  /** A message of a watched room's resource event: deleted, or else taken in. */
  async mergeMessage(action: string | undefined, message: ChatMessage): Promise<void> {
    if (action !== 'chat_message_deleted') return this.received(message);
    const roomId = message.chatRoomId;
    if (roomId) await this.deleted(message.id ?? '', roomId);
    else this.deletedInEveryWindow(message.id ?? '');
  }

  private async received(message: ChatMessage): Promise<void> {
    const roomId = message.chatRoomId;
    if (!roomId) return;
    const window = this.host.openWindow(roomId);
    // A room on screen is read as it shows; any other counts one more on the server, unless the
    // sender is one the user blocks (kept, should the block be lifted, but no news). The badges
    // count it at once, before that count comes; the user's own message is no news to them.
    const news = !window && !this.host.hidesSender(message.senderId);
    if (news && message.senderId !== this.host.currentUserId()) this.host.countLive(roomId, message.id ?? '');
    // A message the open window knows already (the hub and the room's watch both brought it) is kept already.
    const fresh = window ? window.addLiveMessage(message) : true;
    if (fresh && message.id) await this.host.saveMessageToLocal(message);
    await this.host.refreshLastMessage(roomId);
    if (news) await this.host.getUnreadMessageCount(roomId);
  }

  private async deleted(messageId: string, roomId: string): Promise<void> {
    this.host.uncountLive(messageId);
    const window = this.host.openWindow(roomId);
    // The window marks the device's copy itself.
    if (window) window.onMessageDeleted(messageId);
    else await this.host.markMessageDeletedLocally(roomId, messageId);
    await this.host.refreshLastMessage(roomId, messageId);
  }

  /** A deletion that names no room: every open window looks for the message. */
  private deletedInEveryWindow(messageId: string): void {
    if (messageId === '') return;
    this.host.uncountLive(messageId);
    for (const window of this.host.openWindows()) window.onMessageDeleted(messageId);
  }

  /** Read events that name no room count for every open room. */
  private onRead(data: HubPayload): void {
    const event = readEventOf(data);
    if (!event) return;
    const roomId = eventRoomIdOf(data);
    const windows =
      roomId !== undefined
        ? [this.host.openWindow(roomId)].filter((w): w is ChatMessageDataSource => w !== undefined)
        : [...this.host.openWindows()];
    for (const window of windows) {
      if (event.kind === 'one') window.updateMessageReadStatus(event.messageId, event.readBy);
      void window.loadReadStatuses();
    }
  }
}
