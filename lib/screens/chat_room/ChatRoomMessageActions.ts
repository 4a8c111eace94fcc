/**
 * A long press on a message of a chat room: answer it, copy its text, or (for one's own) delete
 * it after a confirmation; and the jump to an answered message.
 */
import type { ChatMessage } from '../../src/models/ChatMessage';
import { componentLogger, errText } from '../../util/logger';
import { failureText } from '../../exceptions/failureText';
import type { ChatRoomComposer } from './ChatRoomComposer';
import type { ChatRoomHost } from './chatRoomDeps';
import { messageMenuEntries } from './chatRoomLogic';

const log = componentLogger('ChatRoomScreen');

export class ChatRoomMessageActions {
  private readonly longPressHandlers = new WeakMap<ChatMessage, () => void>();

  constructor(
    private readonly host: ChatRoomHost,
    private readonly composer: ChatRoomComposer,
  ) {}

  /** The same long-press handler for a message on every draw, so its card is not drawn again for it. */
  longPressOf(message: ChatMessage): () => void {
    let handler = this.longPressHandlers.get(message);
    if (!handler) {
      handler = () => void this.showMessageLongPressMenu(message);
      this.longPressHandlers.set(message, handler);
    }
    return handler;
  }

  async showMessageLongPressMenu(message: ChatMessage): Promise<void> {
    const { ui } = this.host.deps;
    const choice = await ui.chooseMessageAction(messageMenuEntries(message, this.host.userId));
    if (this.host.disposed || !choice) return;
    if (choice === 'reply') {
      this.composer.setReplyTo(message);
      this.host.focusInput();
    } else if (choice === 'copy') {
      const content = message.content ?? '';
      if (content === '') return;
      try {
        await ui.copy(content);
        if (!this.host.disposed) ui.showSuccess('메시지가 복사되었습니다.');
      } catch (error) {
        log('⚠️', `복사 실패: ${errText(error)}`);
        if (!this.host.disposed) ui.showError(error);
      }
    } else if (await ui.confirmDelete()) await this.deleteMessage(message.id ?? '');
  }

  async deleteMessage(messageId: string): Promise<void> {
    const host = this.host;
    const { chat, ui } = host.deps;
    try {
      const deleted = await chat.deleteMessage(messageId);
      if (!deleted) {
        if (!host.disposed) ui.showError('메시지 삭제에 실패했습니다.');
        return;
      }
      await chat.markMessageDeletedLocally(host.roomId, messageId);
      if (host.disposed) return;
      host.list.onMessageDeleted(messageId);
      ui.showSuccess('메시지가 삭제되었습니다.');
    } catch (error) {
      log('❌', `메시지 삭제 실패: ${errText(error)}`);
      if (!host.disposed) ui.showError(failureText(error, { leadIn: '오류가 발생했습니다: ' }));
    }
  }
}
