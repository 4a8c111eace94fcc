/**
 * The composer of a chat room: the typed text and its length, the member mentions offered while
 * an "@" and a few letters are typed, the message being answered, and sending a text (a guest, or
 * a member whose phone is not verified, is told why not; a text over 2000 characters is refused before anything is sent).
 */
import type { ChatMessage } from '../../src/models/ChatMessage';
import type { User } from '../../src/models/User';
import { componentLogger, errText } from '../../util/logger';
import { memberGateText, type MemberGate } from '../../services/memberGateText';
import type { ChatRoomHost } from './chatRoomDeps';
import {
  filteredMentionUsers,
  GUEST_CHAT_TEXT,
  insertMention,
  MESSAGE_MAX_LENGTH,
  MESSAGE_TOO_LONG_TEXT,
  mentionQueryAt,
} from './chatRoomLogic';

const log = componentLogger('ChatRoomScreen');

/** The read markers are reloaded this long after a sent text, when the server has counted it. */
export const READ_RELOAD_DELAY_MS = 500;

export class ChatRoomComposer {
  textLength = 0;
  replyToMessage: ChatMessage | undefined;
  showMentionSuggestions = false;
  mentionStartIndex = -1;
  mentionQuery = '';

  constructor(private readonly host: ChatRoomHost) {}

  /** The controller's text changed. */
  onTextChanged(): void {
    if (this.host.disposed) return;
    this.textLength = this.host.messageController.text.length;
    this.updateMentionState();
    this.host.notify();
  }

  private hideMentions(): void {
    if (!this.showMentionSuggestions) return;
    this.showMentionSuggestions = false;
    this.mentionStartIndex = -1;
    this.mentionQuery = '';
  }

  updateMentionState(): void {
    const controller = this.host.messageController;
    if (this.host.members.memberUsers.length === 0) return this.hideMentions();
    const found = mentionQueryAt(controller.text, controller.selection.base);
    if (!found) return this.hideMentions();
    if (this.showMentionSuggestions && this.mentionStartIndex === found.start && this.mentionQuery === found.query)
      return;
    this.showMentionSuggestions = true;
    this.mentionStartIndex = found.start;
    this.mentionQuery = found.query;
  }

  filteredMentionUsers(): User[] {
    // Only the room's members: a sender who has left it is named on their messages, never
    // offered, and neither is a member the user blocks.
    const offered = this.host.members.memberUsers.filter((user) => !this.host.deps.hidesUser(user.id));
    return filteredMentionUsers(offered, this.host.userId, this.mentionQuery);
  }

  insertMention(user: User): void {
    const controller = this.host.messageController;
    const result = insertMention(
      controller.text,
      this.mentionStartIndex,
      controller.selection.base,
      user,
      this.host.roomId,
      this.host.groupId,
    );
    if (!result) return;
    controller.setText(result.text, result.caret);
    this.hideMentions();
    this.host.notify();
    this.host.focusInput();
  }

  setReplyTo(message: ChatMessage | undefined): void {
    this.replyToMessage = message;
    this.host.notify();
  }

  /** After the first file of a batch has gone: the answer and the text went with it. */
  clearAfterSend(): void {
    this.replyToMessage = undefined;
    this.host.messageController.clear();
    this.textLength = 0;
  }

  async sendMessage(): Promise<void> {
    const host = this.host;
    const { chat, ui } = host.deps;
    if (await this.refuseGuest()) return;
    const text = host.messageController.text.trim();
    if (text === '' || host.isSending) return;
    if (text.length > MESSAGE_MAX_LENGTH) {
      ui.showError(MESSAGE_TOO_LONG_TEXT);
      return;
    }
    host.isSending = true;
    host.notify();
    try {
      const saved = await chat.sendMessage({
        content: text,
        roomId: host.roomId,
        replyToMessageId: this.replyToMessage?.id,
      });
      if (this.replyToMessage) this.replyToMessage = undefined;
      host.list.addNewMessage(saved, { forceScroll: true });
      chat
        .markAllMessagesAsRead(host.roomId)
        .catch((error: unknown) => log('⚠️', `전송 후 읽음 처리 실패: ${errText(error)}`));
      host.onEnd(host.deps.later(() => void host.loadReadStatuses(), READ_RELOAD_DELAY_MS));
      host.messageController.clear();
    } catch (error) {
      log('❌', `메시지 전송 실패: ${errText(error)}`);
      if (!host.disposed) ui.showError(error);
    } finally {
      if (!host.disposed) {
        host.isSending = false;
        host.notify();
      }
    }
  }

  /** A failed guest check counts as a guest here: nothing is sent. */
  private async refuseGuest(): Promise<boolean> {
    let gate: MemberGate | undefined = 'guest';
    try {
      gate = await this.host.deps.memberGate();
    } catch (error) {
      log('❌', `게스트 확인 실패: ${errText(error)}`);
    }
    if (gate && !this.host.disposed) this.host.deps.ui.showError(memberGateText(gate, GUEST_CHAT_TEXT, '대화할'));
    return gate !== undefined;
  }
}
