/**
 * The people of a chat room: a member's menu (profile, follow, a one-to-one room, report,
 * block), the room's options, leaving the room, and, when the screen has gone, leaving a 1:1
 * room in which nothing was ever written. Guests are refused what needs an account, and a member
 * whose phone is not verified is told how to verify it.
 */
import { memberGateText, type MemberGate } from '../../services/memberGateText';
import { userActionsWith } from '../../services/UserActions';
import { componentLogger, errText } from '../../util/logger';
import type { ChatRoomHost } from './chatRoomDeps';
import {
  GUEST_CHAT_TEXT,
  optionsPartner,
  participantMenuEntries,
  roomOptionEntries,
  shouldLeaveEmptyRoom,
} from './chatRoomLogic';

const log = componentLogger('ChatRoomScreen');

export class ChatRoomPeopleActions {
  /** The user left the room from its options: nothing is left for the screen's end. */
  private leftRoom = false;
  private readonly whileShown = { isMounted: () => !this.host.disposed };

  constructor(private readonly host: ChatRoomHost) {}

  private get isGroupRoom(): boolean {
    return this.host.groupId !== undefined;
  }

  /** Why a member's action is closed to the user; a failed check counts as not closed. */
  private memberGate = async (): Promise<MemberGate | undefined> => {
    try {
      return await this.host.deps.memberGate();
    } catch (error) {
      log('⚠️', `게스트 체크 실패: ${errText(error)}`);
      return undefined;
    }
  };

  /** Whether the user is a guest, whom the menus offer only what needs no account. */
  private checkIsGuest = async (): Promise<boolean> => (await this.memberGate()) === 'guest';

  /** The menu of another member, from their name on a message (with it) or a mention (without). */
  async showUserProfileMenu(userId: string, name: string | undefined): Promise<void> {
    const host = this.host;
    if (!userId || userId === host.userId || host.disposed) return;
    const isGroupRoom = this.isGroupRoom;
    const entry = await host.deps.ui.showPeopleSheet({
      label: `${name ?? '사용자'} 메뉴`,
      entries: (guest) => participantMenuEntries(isGroupRoom, guest),
      guestCheck: this.checkIsGuest(),
    });
    if (host.disposed || !entry) return;
    if (entry === 'profile') host.onUserTap?.(userId, name);
    else if (entry === 'follow') await this.followUser(userId);
    else if (entry === 'direct') await this.startDirectMessage(userId, name);
    else if (entry === 'report') await this.showReportDialog(userId);
    else if (entry === 'block') await this.showBlockDialog(userId);
  }

  /**
   * The shared follow, block and report flows, with this room's own dialogs and toasts and its
   * guest check; what a flow would show once the room has gone is dropped.
   */
  private userActions() {
    const { ui, relations } = this.host.deps;
    return userActionsWith(() => ({
      memberGate: this.memberGate,
      follow: (userId) => relations.follow(userId),
      block: (userId) => relations.block(userId),
      sendReport: (userId, report) =>
        relations.report(userId, { reason: report.reason, details: report.description ?? '', evidence: report.images }),
      confirmBlock: async (_message, block) =>
        (await ui.showBlockDialog(() =>
          block().then(
            () => true,
            () => false,
          ),
        )) === true,
      askReport: (submit) =>
        ui.showReportDialog({
          pickEvidence: async (onPicked) => {
            try {
              await ui.pickEvidence(onPicked);
            } catch (error) {
              log('❌', `이미지 선택 실패: ${errText(error)}`);
            }
          },
          showError: (text) => ui.showError(text),
          submit: async (report) =>
            (await submit({
              reason: report.reason,
              description: report.details === '' ? undefined : report.details,
              images: report.evidence,
            })) === 'close',
        }),
      warn: (text) => ui.showWarning(text),
      success: (text) => ui.showSuccess(text),
      error: (error) => ui.showError(error),
    }));
  }

  async followUser(userId: string): Promise<void> {
    await this.userActions().followUser(userId, this.whileShown);
  }

  /** A 1:1 room with a member of a group's room; guests are refused the room as anywhere. */
  async startDirectMessage(userId: string, name: string | undefined): Promise<void> {
    const host = this.host;
    const { ui, chat } = host.deps;
    const gate = await this.memberGate();
    if (gate) {
      if (!host.disposed) ui.showError(memberGateText(gate, GUEST_CHAT_TEXT, '대화할'));
      return;
    }
    try {
      const room = await chat.startDirectMessage({ otherUserId: userId, otherUserName: name });
      if (host.disposed) return;
      if (!room.id) throw new Error('대화방 id가 없습니다');
      ui.openRoom(room.id, room.name || '대화', host.onUserTap);
    } catch (error) {
      log('❌', `1:1 대화 시작 실패: ${errText(error)}`);
      if (!host.disposed) ui.showError('대화방을 생성하는데 실패했습니다.');
    }
  }

  /** The room stays open after a block. */
  async showBlockDialog(userId: string): Promise<void> {
    await this.userActions().blockUser(userId, { ...this.whileShown, successText: '사용자를 차단했습니다.' });
  }

  async showReportDialog(userId: string): Promise<void> {
    await this.userActions().reportUser(userId, {
      ...this.whileShown,
      successText: '신고가 접수되었습니다.',
      uploadFailedText: '증거 이미지를 올리지 못했습니다. 다시 시도해주세요.',
    });
  }

  async showChatOptions(): Promise<void> {
    const host = this.host;
    const partner = optionsPartner(host.members.participantIds, host.userId, host.members.participantUsers);
    const partnerId = partner?.id || undefined;
    const entry = await host.deps.ui.showPeopleSheet({
      label: '대화방 옵션',
      entries: (guest) => roomOptionEntries(partnerId, guest),
      guestCheck: this.checkIsGuest(),
      profileLabel: `${partner?.name ?? '사용자'} 프로필 보기`,
    });
    if (host.disposed || !entry) return;
    if (entry === 'leave') await this.showLeaveRoomDialog();
    else if (partnerId && entry === 'profile') host.onUserTap?.(partnerId, partner?.name);
    else if (partnerId && entry === 'report') await this.showReportDialog(partnerId);
    else if (partnerId && entry === 'block') await this.showBlockDialog(partnerId);
  }

  /** Leaves after the user confirms; the screen closes with true. A failed leave keeps it open. */
  async showLeaveRoomDialog(): Promise<void> {
    const host = this.host;
    const { ui, chat } = host.deps;
    const sure = await ui.confirmLeave();
    if (sure !== true || host.disposed) return;
    try {
      await chat.leaveRoom(host.roomId);
      this.leftRoom = true;
      if (!host.disposed) host.closeScreen(true);
    } catch (error) {
      log('❌', `대화방 나가기 실패: ${errText(error)}`);
      if (!host.disposed) ui.showError(error);
    }
  }

  /** When the screen has gone: an empty 1:1 room is left, so rooms opened and never used vanish. */
  async checkAndDeleteEmptyRoom(): Promise<void> {
    if (this.leftRoom) return;
    const host = this.host;
    const { chat } = host.deps;
    try {
      const newest = await chat.getMessages(host.roomId, 1);
      const leave = shouldLeaveEmptyRoom({
        isGroupRoom: this.isGroupRoom,
        isPrivate: host.members.roomIsPrivate === true,
        participantCount: host.members.participantCount,
        messageCount: newest.length,
      });
      if (!leave) return;
      try {
        await chat.leaveRoom(host.roomId);
        log('📭', `메시지가 없는 빈 대화방 자동 삭제: ${host.roomId}`);
      } catch (error) {
        log('❌', `빈 방 삭제 실패: ${errText(error)}`);
      }
    } catch (error) {
      if (errText(error).includes('참가')) log('ℹ️', '빈 방 확인: 이미 대화방에서 나간 상태입니다.');
      else log('❌', `빈 방 확인 실패: ${errText(error)}`);
    }
  }
}
