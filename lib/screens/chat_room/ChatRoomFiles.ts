/**
 * Photos, videos and other files from a chat room's composer: one picked file is sent at once,
 * several are staged first; they go one after the other as separate messages, every size
 * checked before the first upload. A failed file and those after it stay staged.
 */
import type { ZAFile } from '../../platform/localFile';
import { baseName } from '../../platform/localFile';
import { checkChatFileSize } from '../../services/ChatService';
import { componentLogger, errText } from '../../util/logger';
import type { ChatRoomComposer } from './ChatRoomComposer';
import type { ChatRoomHost } from './chatRoomDeps';
import { stageFiles, stagedKindOf } from './chatRoomLogic';

/**
 * Takes files from either picker through one staging step, which sends them at once or keeps them
 * in `selectedFiles` for the user to edit. Sending runs under the host's `isSending` flag, which
 * the text composer also sets, so a text and a batch do not overlap. The first file that goes also
 * empties the composer.
 */
const log = componentLogger('ChatRoomScreen');

export class ChatRoomFiles {
  selectedFiles: ZAFile[] = [];

  constructor(
    private readonly host: ChatRoomHost,
    private readonly composer: ChatRoomComposer,
  ) {}

  async showMediaPicker(): Promise<void> {
    try {
      await this.host.deps.ui.pickMedia((files) => {
        // The screen may have closed while the picker was open, so its files are then dropped.
        if (files.length > 0 && !this.host.disposed) this.handleSelectedFiles(files);
      });
    } catch (error) {
      log('❌', `미디어 선택 실패: ${errText(error)}`);
      this.host.deps.ui.showError(error);
    }
  }

  async showFilePicker(): Promise<void> {
    try {
      const files = await this.host.deps.ui.pickFiles();
      if (files.length > 0 && !this.host.disposed) this.handleSelectedFiles(files);
    } catch (error) {
      log('❌', `파일 선택 실패: ${errText(error)}`);
      this.host.deps.ui.showError(error);
    }
  }

  handleSelectedFiles(files: readonly ZAFile[]): void {
    const result = stageFiles(this.selectedFiles, files);
    if (result.sendNow && !this.host.isSending) {
      void this.sendMultipleFiles(result.sendNow);
      return;
    }
    // A file that would go at once joins the staged ones while another send is running.
    if (result.sendNow) result.staged.push(...result.sendNow);
    this.selectedFiles = result.staged;
    if (result.warning) this.host.deps.ui.showWarning(result.warning);
    this.host.notify();
  }

  removeStagedFile(index: number): void {
    // A running send works through its own list and writes `selectedFiles` when it ends, so a
    // removal made meanwhile would not hold.
    if (this.host.isSending) return;
    this.selectedFiles = this.selectedFiles.filter((_, i) => i !== index);
    this.host.notify();
  }

  cancelStagedFiles(): void {
    if (this.host.isSending) return;
    this.selectedFiles = [];
    this.host.notify();
  }

  async sendMultipleFiles(files: readonly ZAFile[]): Promise<void> {
    const host = this.host;
    if (files.length === 0 || host.isSending) return;
    const { chat, ui } = host.deps;
    // No await stands between the check of the flag and this line, so two calls cannot both start.
    host.isSending = true;
    host.notify();
    let sent = 0;
    try {
      for (const file of files) await checkChatFileSize(file);
      for (const [i, file] of files.entries()) {
        const name = baseName(file.path);
        const kind = stagedKindOf(name);
        // Two photos with the text "hi" go out as "hi" and an empty content; a file of kind
        // "other" carries its name.
        const content = kind === 'other' ? name : i === 0 ? host.messageController.text.trim() : '';
        const saved = await chat.sendMessage({
          content,
          file,
          replyToMessageId: this.composer.replyToMessage?.id,
          roomId: host.roomId,
        });
        // Counted before the list and composer are touched, so an error there does not stage a
        // delivered file again.
        sent++;
        if (i === 0) this.composer.clearAfterSend();
        host.list.addNewMessage(saved, { forceScroll: true });
        if (!host.disposed) host.notify();
      }
      if (!host.disposed) {
        this.selectedFiles = [];
        ui.showSuccess(`${files.length}개의 파일이 전송되었습니다.`);
      }
    } catch (error) {
      log('❌', `파일 전송 실패: ${errText(error)}`);
      if (!host.disposed) {
        // With three files and a failure on the second, `sent` is 1 and the last two stay staged;
        // a failed size check leaves it at 0 and keeps all three.
        this.selectedFiles = files.slice(sent);
        ui.showError(error);
      }
    } finally {
      if (!host.disposed) {
        host.isSending = false;
        host.notify();
      }
    }
  }
}
