/**
 * One open chat room: it refuses guests first, then makes the room the push manager's active
 * room, watches it on the hub, joins it, loads its members and their read markers, takes the
 * hub's live messages, deletions and read events, counts per message the members who have not
 * read it, and sends texts (answers and mentions included), pictures, videos and files. The
 * messages themselves are owned by the room's window (`list`).
 */
import type { AppLifecycle } from '../../platform/appLifecycle';
import { getAppLifecycle } from '../../platform/appLifecycle';
import { getClipboard } from '../../platform/clipboard';
import { getFilePicker } from '../../platform/filePicker';
import type { ZAFile } from '../../platform/localFile';
import { baseName } from '../../platform/localFile';
import { ResourceWatcher, type ResourceWatcherDataCenter } from '../../data_center/ResourceWatcher';
import { HubEvent, ResourceType, type HubPayload } from '../../data_center/hubProtocol';
import { ZunaroDataCenter } from '../../data_center/ZunaroDataCenter';
import { ChatLocalMediaService } from '../../services/ChatLocalMediaService';
import { ChatService, checkChatFileSize } from '../../services/ChatService';
import { GuestLoginService } from '../../services/GuestLoginService';
import { ImagePickerService } from '../../services/ImagePickerService';
import { sendUserReport } from '../../services/ReportHelper';
import { uploadEvidence, userActionsWith, userRelationRequests } from '../../services/UserActions';
import { PushNotificationManager } from '../../services/PushNotificationManager';
import { UserService } from '../../services/UserService';
import type { ChatMessage } from '../../src/models/ChatMessage';
import type { ChatRoomReadStatus } from '../../src/models/ChatRoomReadStatus';
import type { User } from '../../src/models/User';
import { ViewState } from '../../states/ViewState';
import { ZAAuth } from '../../states/ZAAuth';
import { componentLogger, errText } from '../../util/logger';
import { ChatMessageListViewState } from '../../widgets/chat/ChatMessageListViewState';
import { MentionHighlightTextController } from '../../widgets/mention_field/MentionHighlightTextController';
import { ZASnackBar } from '../../widgets/snackbar/ZASnackBar';
import { errorMessageOf, ZunaroSnackBar } from '../../widgets/snackbar/ZunaroSnackBar';
import { ZAApi } from '../../ZAApi';
import {
  GUEST_CHAT_TEXT,
  MESSAGE_MAX_LENGTH,
  MESSAGE_TOO_LONG_TEXT,
  calculateUnreadCount,
  chatMessageFromEvent,
  filteredMentionUsers,
  insertMention,
  isAlreadyMemberFailure,
  mentionQueryAt,
  messageMenuEntries,
  optionsPartner,
  participantMenuEntries,
  readEventOf,
  roomOptionEntries,
  shouldLeaveEmptyRoom,
  type PeopleEntry,
  stageFiles,
  stagedKindOf,
  type MessageAction,
} from './chatRoomLogic';
import { confirmMessageDelete, showMessageActionSheet } from './chatRoomSheets';
import { showBlockDialog, showChatReportDialog, showPeopleSheet, type ChatReport, type PeopleSheetOptions, type ReportDialogActions } from './chatRoomPeople';
import { showChoiceDialog } from '../../widgets/dialogs/choiceDialogs';

const log = componentLogger('ChatRoomScreen');

/** The fixed name of this state in hub module keys (a class name would not survive minification). */
export const CHAT_ROOM_HOST_NAME = '_ChatRoomScreenState';
/** The read markers are reloaded this long after a sent text, when the server has counted it. */
export const READ_RELOAD_DELAY_MS = 500;

export interface ChatRoomUi {
  showError(error: unknown): void;
  showSuccess(text: string): void;
  showWarning(text: string): void;
  /** The sheet of a message's actions; the chosen one, none when dismissed. */
  chooseMessageAction(actions: readonly MessageAction[]): Promise<MessageAction | undefined>;
  confirmDelete(): Promise<boolean>;
  /** The photo and video chooser; `onPicked` gets what was picked. */
  pickMedia(onPicked: (files: ZAFile[]) => void): Promise<void>;
  /** Any files of the device, several at once; none when cancelled. */
  pickFiles(): Promise<ZAFile[]>;
  copy(text: string): Promise<void>;
  /** Leaves the room's page (or the page that holds an embedded room). */
  close(): void;
  /** A member's menu or the room's options; the chosen entry, none when dismissed. */
  showPeopleSheet(options: PeopleSheetOptions): Promise<PeopleEntry | undefined>;
  /** "대화방 나가기": true for "나가기", false for "취소", none when dismissed. */
  confirmLeave(): Promise<boolean | undefined>;
  /** The block question; `block` runs while it shows its progress. */
  showBlockDialog(block: () => Promise<boolean>): Promise<boolean | undefined>;
  showReportDialog(actions: ReportDialogActions): Promise<void>;
  /** Opens another room's screen above this one. */
  openRoom(roomId: string, roomName: string, onUserTap: UserTap | undefined): void;
  /** The picture chooser of the report's evidence. */
  pickEvidence(onPicked: (files: ZAFile[]) => void): Promise<void>;
}

export type UserTap = (userId: string, name: string | undefined) => void;

/** The server operations on another user. */
export interface UserRelations {
  follow(userId: string): Promise<void>;
  block(userId: string): Promise<void>;
  /** Sends the report with the evidence addresses that uploaded; none uploaded sends nothing and answers false. */
  report(userId: string, report: ChatReport): Promise<boolean>;
}

export interface ChatRoomScreenDeps {
  chat: ChatService;
  users: Pick<UserService, 'getUser'>;
  isGuest: () => Promise<boolean>;
  push: Pick<PushNotificationManager, 'setCurrentActiveRoom' | 'clearUnreadCount'>;
  media: Pick<ChatLocalMediaService, 'ensureInitialized'>;
  dataCenter: ResourceWatcherDataCenter;
  lifecycle: () => AppLifecycle;
  currentUserId: () => string | undefined;
  ui: ChatRoomUi;
  /** Runs after a delay; the answer cancels it. */
  later: (run: () => void, ms: number) => () => void;
  relations: UserRelations;
}

export function defaultChatRoomDeps(): ChatRoomScreenDeps {
  return {
    chat: ChatService.instance,
    users: new UserService(),
    isGuest: async () => (await GuestLoginService.getInstance()).isGuestLoggedIn(),
    push: PushNotificationManager.instance,
    media: ChatLocalMediaService.instance,
    dataCenter: ZunaroDataCenter.I,
    lifecycle: getAppLifecycle,
    currentUserId: () => ZAApi.instance.user?.id || undefined,
    ui: {
      showError: (error) => ZunaroSnackBar.showError(error),
      showSuccess: (text) => ZASnackBar.success(text),
      showWarning: (text) => ZASnackBar.warning(text),
      chooseMessageAction: showMessageActionSheet,
      confirmDelete: confirmMessageDelete,
      pickMedia: (onPicked) => ImagePickerService.showImagePickerDialog(true, onPicked, { allowVideo: true }),
      pickFiles: () => getFilePicker().pick({ source: 'gallery', multiple: true, allowVideo: true, anyFile: true }),
      copy: (text) => getClipboard().setText(text),
      close: () => void ZAAuth.I.navigatorKey.currentState?.pop(),
      showPeopleSheet,
      confirmLeave: () => showChoiceDialog({ title: '대화방 나가기', content: '정말로 대화방을 나가시겠습니까?', cancelText: '취소', confirmText: '나가기', confirmTone: 'error' }),
      showBlockDialog,
      showReportDialog: showChatReportDialog,
      openRoom: (roomId, roomName, onUserTap) => void ZAAuth.I.navigatorKey.currentState?.pushNamed('/chat-room', { roomId, roomName, onUserTap }),
      pickEvidence: (onPicked) => ImagePickerService.showImagePickerDialog(true, onPicked, { allowVideo: true }),
    },
    relations: defaultUserRelations(),
    later: (run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  };
}

export interface ChatRoomScreenParams {
  roomId: string;
  roomName: string;
  /** A non-empty id makes the room a group's room. */
  groupId?: string;
  /** Opens a user's profile. */
  onUserTap?: UserTap;
}

/** A user's display name: nickname, else name. */
const displayName = (user: User | undefined): string | undefined => user?.nickname || user?.name || undefined;

export class ChatRoomScreenState extends ViewState {
  readonly roomId: string;
  readonly roomName: string;
  readonly groupId: string | undefined;
  readonly list: ChatMessageListViewState;
  readonly messageController = new MentionHighlightTextController();

  /** The guest check has passed: the room is open. */
  opened = false;
  participantUsers = new Map<string, User>();
  participantIds: string[] = [];
  participantCount: number | undefined;
  directPartnerName: string | undefined;
  readStatuses: ChatRoomReadStatus[] | undefined;
  isSending = false;
  textLength = 0;
  replyToMessage: ChatMessage | undefined;
  showMentionSuggestions = false;
  mentionStartIndex = -1;
  mentionQuery = '';
  selectedFiles: ZAFile[] = [];
  /** The room's kind as the server gave it; none until the room information has loaded. */
  roomIsPrivate: boolean | undefined;
  /** Gives the composer's input the focus; the view sets it. */
  focusInput: () => void = () => {};
  /** Closes this room's own page with a result; the view sets it to its route. */
  closeScreen: (result?: unknown) => void;
  readonly onUserTap: UserTap | undefined;
  /** The user left the room from its options: nothing is left for the screen's end. */
  private leftRoom = false;

  private readonly deps: ChatRoomScreenDeps;
  private readonly watcher: ResourceWatcher<ChatMessage>;
  private readonly lookups = new Map<string, Promise<void>>();
  private readonly longPressHandlers = new WeakMap<ChatMessage, () => void>();
  private participantNamesCache: ReadonlyMap<string, string> | undefined;
  private readonly undo: (() => void)[] = [];

  constructor(params: ChatRoomScreenParams, deps: ChatRoomScreenDeps = defaultChatRoomDeps()) {
    super();
    this.deps = deps;
    this.roomId = params.roomId;
    this.roomName = params.roomName;
    this.groupId = params.groupId || undefined;
    this.onUserTap = params.onUserTap;
    this.closeScreen = () => this.deps.ui.close();
    // The device's copy is read while the screen comes up; the list takes it when it starts.
    this.deps.chat.readAheadLocalMessages(this.roomId);
    this.list = new ChatMessageListViewState({ roomId: this.roomId, groupId: this.groupId, chatService: this.deps.chat, onMessagesLoaded: () => this.onMessagesLoaded() });
    this.watcher = new ResourceWatcher<ChatMessage>({
      hostName: CHAT_ROOM_HOST_NAME,
      resourceTypes: [ResourceType.Chat],
      mode: { kind: 'data', fromJson: (data) => chatMessageFromEvent(data) },
      onData: (message, success, action) => this.onData(action, success, message),
      requestRedraw: () => this.notify(),
      isShown: () => !this.disposed,
      dataCenter: this.deps.dataCenter,
    });
  }

  private get isGroupRoom(): boolean {
    return this.groupId !== undefined;
  }

  private get userId(): string | undefined {
    return this.deps.currentUserId();
  }

  /** The title: the partner's name in a room of two, else the room's name. */
  get title(): string {
    return this.directPartnerName ?? this.roomName;
  }

  /** The hub key of the message handler; the read handler's adds ":read". */
  get messageHandlerKey(): string {
    return `${ResourceType.Chat}:${this.roomId}:${CHAT_ROOM_HOST_NAME}`;
  }

  // --- start and end ----------------------------------------------------------------------------

  start(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    // A guest's room sends nothing: no join, no watch, no read marks.
    let guest = true;
    try {
      guest = await this.deps.isGuest();
    } catch (error) {
      log('❌', `게스트 확인 실패: ${errText(error)}`);
    }
    if (this.disposed) return;
    if (guest) {
      this.deps.ui.showError(GUEST_CHAT_TEXT);
      this.deps.ui.close();
      return;
    }
    this.opened = true;
    const { chat, push, dataCenter } = this.deps;
    this.watcher.setUp();
    this.undo.push(() => this.watcher.tearDown());
    void this.deps.media.ensureInitialized().catch((error: unknown) => log('⚠️', `미디어 저장소 시작 실패: ${errText(error)}`));
    this.undo.push(this.deps.lifecycle().addObserver((state) => state === 'resumed' && this.onResumed()));
    push.setCurrentActiveRoom(this.roomId);
    push.clearUnreadCount(this.roomId);
    this.undo.push(() => push.setCurrentActiveRoom(undefined));
    this.watcher.updateResourceIds([this.roomId]);
    void this.joinChatRoom({ markAsRead: true });
    void this.loadChatRoomInfo().then(async () => {
      if (this.disposed) return;
      await this.list.syncLatestMessages();
      await this.loadReadStatuses();
    });
    this.undo.push(this.messageController.subscribe(() => this.onTextChanged()));
    dataCenter.registerDataHandler((data) => chatMessageFromEvent(data), (message, success, action) => this.onMessageEvent(action, success, message), HubEvent.Chat, this.messageHandlerKey);
    dataCenter.registerDataHandler((data) => data, (data, _success, action) => this.onReadEvent(action, data), HubEvent.Chat, `${this.messageHandlerKey}:read`);
    this.undo.push(() => {
      dataCenter.unregisterEventHandler(HubEvent.Chat, this.messageHandlerKey);
      dataCenter.unregisterEventHandler(HubEvent.Chat, `${this.messageHandlerKey}:read`);
    });
    this.undo.push(this.list.start());
    this.undo.push(() => chat.disconnectFromRoom());
    this.notify();
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.messageController.dispose();
    // In reverse: the room is left last, after the handlers and the window are gone.
    for (const step of this.undo.reverse()) {
      try {
        step();
      } catch (error) {
        log('⚠️', `정리 실패: ${errText(error)}`);
      }
    }
    this.undo.length = 0;
    if (!this.opened) this.list.dispose();
    else void this.checkAndDeleteEmptyRoom();
  }

  private async joinChatRoom({ markAsRead }: { markAsRead: boolean }): Promise<void> {
    const { chat, ui } = this.deps;
    try {
      await chat.connectToRoom(this.roomId);
    } catch (error) {
      if (!isAlreadyMemberFailure(error)) {
        if (!this.disposed) ui.showError(error);
        return;
      }
      log('ℹ️', '이미 참가한 대화방입니다');
    }
    if (markAsRead) {
      try {
        await chat.markAllMessagesAsRead(this.roomId);
      } catch (error) {
        log('⚠️', `읽음 처리 실패: ${errText(error)}`);
      }
    }
    await this.loadReadStatuses();
  }

  private async loadChatRoomInfo(): Promise<void> {
    const { chat } = this.deps;
    try {
      let found = false;
      try {
        if (this.isGroupRoom) {
          const room = await chat.getChatRoomByGroupId(this.groupId!);
          if (!room) {
            log('ℹ️', `그룹 대화방 없음: ${this.groupId}`);
            return;
          }
          this.participantIds = [...new Set(room.participantIds ?? [])];
          this.roomIsPrivate = room.isPrivateRoom;
        } else {
          const room = await chat.getChatRoom(this.roomId);
          if (!room) throw new Error('대화방을 찾을 수 없습니다');
          this.participantIds = [...(room.participantIds ?? [])];
          this.roomIsPrivate = room.isPrivateRoom;
        }
        found = true;
        this.participantCount = this.participantIds.length;
        if (!this.disposed) this.notify();
        await this.loadParticipantUsers(this.participantIds);
      } catch (error) {
        log('⚠️', `대화방 정보 조회 실패: ${errText(error)}`);
      }
      if (this.disposed) return;
      if (!this.isGroupRoom && found && this.participantCount === 2) {
        const partner = this.participantIds.find((id) => id !== this.userId);
        const user = partner ? this.participantUsers.get(partner) : undefined;
        if (user) this.directPartnerName = displayName(user) ?? '알 수 없음';
      }
      this.notify();
    } catch (error) {
      log('❌', `대화방 정보 처리 실패: ${errText(error)}`);
      this.participantCount = 2;
      if (!this.disposed) this.notify();
    }
  }

  private async loadParticipantUsers(ids: readonly string[]): Promise<void> {
    for (const id of ids) await this.lookUpUser(id);
  }

  /** One look-up per user for the life of the screen; whoever asks meanwhile waits for it. */
  private lookUpUser(id: string): Promise<void> {
    if (!id) return Promise.resolve();
    let lookup = this.lookups.get(id);
    if (!lookup) {
      lookup = this.fetchUser(id);
      this.lookups.set(id, lookup);
    }
    return lookup;
  }

  private async fetchUser(id: string): Promise<void> {
    try {
      const user = await this.deps.users.getUser(id);
      if (!user || this.disposed) return;
      this.participantUsers.set(id, user);
      this.participantNamesCache = undefined;
      this.notify();
    } catch (error) {
      log('⚠️', `사용자 정보 조회 실패 (${id}): ${errText(error)}`);
    }
  }

  /** A sender the room does not know yet is looked up outside the drawing of its card. */
  ensureUser(id: string | undefined): void {
    if (!id || this.participantUsers.has(id) || this.lookups.has(id)) return;
    queueMicrotask(() => void this.lookUpUser(id));
  }

  private async onMessagesLoaded(): Promise<void> {
    await this.loadReadStatuses();
    const unknown = [...new Set(this.list.messages.map((m) => m.senderId).filter((id): id is string => !!id && !this.participantUsers.has(id)))];
    for (const id of unknown) await this.lookUpUser(id);
  }

  private onResumed(): void {
    if (this.disposed) return;
    void this.list.syncLatestMessages();
    this.deps.chat
      .markAllMessagesAsRead(this.roomId)
      .then(() => this.loadReadStatuses())
      .catch((error: unknown) => log('⚠️', `복귀 후 읽음 처리 실패: ${errText(error)}`));
  }

  // --- live events ------------------------------------------------------------------------------

  private onMessageEvent(action: string | undefined, success: boolean, message: ChatMessage): void {
    if (action === 'chat_message_received' || action === 'chat_message_deleted') this.onData(action, success, message);
  }

  onData(action: string | undefined, _success: boolean, message: ChatMessage): void {
    if (this.disposed) {
      log('ℹ️', '화면이 닫혀 실시간 메시지를 무시합니다');
      return;
    }
    if (action === 'chat_message_deleted') {
      this.list.onMessageDeleted(message.id ?? '');
      return;
    }
    if (message.chatRoomId !== this.roomId) return;
    this.list.addNewMessage(message);
    if (message.senderId && !this.participantUsers.has(message.senderId)) void this.lookUpUser(message.senderId);
    if (message.senderId !== this.userId) void this.autoMarkMessageAsRead(message.id ?? '');
  }

  private async autoMarkMessageAsRead(messageId: string): Promise<void> {
    if (messageId === '') return;
    try {
      await this.deps.chat.markMessageAsRead(messageId);
      await this.loadReadStatuses();
    } catch (error) {
      log('⚠️', `자동 읽음 처리 실패: ${errText(error)}`);
    }
  }

  private onReadEvent(action: string | undefined, data: HubPayload): void {
    if (action !== 'chat_message_read' || this.disposed) return;
    // Read events of other rooms change nothing here.
    const room = data.RoomId ?? data.roomId;
    if (typeof room === 'string' && room !== this.roomId) return;
    const event = readEventOf(data);
    if (event?.kind === 'all') {
      log('📖', `모두 읽음 이벤트 (상태 ${event.statusCount}개)`);
      void this.loadReadStatuses();
    } else if (event) void this.handleMessageRead(event.messageId, event.readBy);
  }

  private async handleMessageRead(messageId: string, readBy: string): Promise<void> {
    if (this.disposed) return;
    this.list.updateMessageReadStatus(messageId, readBy);
    await this.loadReadStatuses();
  }

  async loadReadStatuses(): Promise<void> {
    try {
      const statuses = await this.deps.chat.getChatRoomReadStatuses(this.roomId);
      if (this.disposed) return;
      this.readStatuses = statuses;
      this.notify();
    } catch (error) {
      log('⚠️', `읽음 상태 조회 실패: ${errText(error)}`);
    }
  }

  /** Other members who have not read the message; none when it cannot be told. */
  calculateUnreadCount(messageId: string): number | undefined {
    return calculateUnreadCount({ participantCount: this.participantCount, participantIds: this.participantIds, userId: this.userId, readStatuses: this.readStatuses, messages: this.list.messages }, messageId);
  }

  // --- what a card shows of its sender -----------------------------------------------------------

  senderNameOf(senderId: string | undefined): string | undefined {
    const user = senderId ? this.participantUsers.get(senderId) : undefined;
    const name = displayName(user);
    return this.isGroupRoom ? (name ?? '알 수 없는 사용자') : name;
  }

  senderImageOf(senderId: string | undefined): string | undefined {
    const user = senderId ? this.participantUsers.get(senderId) : undefined;
    return user?.profileThumbnailImageUrl || user?.profileImageUrl || user?.profileImage || undefined;
  }

  get participantNames(): ReadonlyMap<string, string> {
    if (!this.participantNamesCache) {
      const names = new Map<string, string>();
      for (const [id, user] of this.participantUsers) {
        const name = displayName(user);
        if (name) names.set(id, name);
      }
      this.participantNamesCache = names;
    }
    return this.participantNamesCache;
  }

  isOwn(message: ChatMessage): boolean {
    const me = this.userId;
    return me !== undefined && message.senderId === me;
  }

  // --- composing --------------------------------------------------------------------------------

  private onTextChanged(): void {
    if (this.disposed) return;
    this.textLength = this.messageController.text.length;
    this.updateMentionState();
    this.notify();
  }

  private hideMentions(): void {
    if (!this.showMentionSuggestions) return;
    this.showMentionSuggestions = false;
    this.mentionStartIndex = -1;
    this.mentionQuery = '';
  }

  updateMentionState(): void {
    if (this.participantUsers.size === 0) return this.hideMentions();
    const found = mentionQueryAt(this.messageController.text, this.messageController.selection.base);
    if (!found) return this.hideMentions();
    if (this.showMentionSuggestions && this.mentionStartIndex === found.start && this.mentionQuery === found.query) return;
    this.showMentionSuggestions = true;
    this.mentionStartIndex = found.start;
    this.mentionQuery = found.query;
  }

  filteredMentionUsers(): User[] {
    return filteredMentionUsers(this.participantUsers.values(), this.userId, this.mentionQuery);
  }

  insertMention(user: User): void {
    const controller = this.messageController;
    const result = insertMention(controller.text, this.mentionStartIndex, controller.selection.base, user, this.roomId, this.groupId);
    if (!result) return;
    controller.setText(result.text, result.caret);
    this.hideMentions();
    this.notify();
    this.focusInput();
  }

  setReplyTo(message: ChatMessage | undefined): void {
    this.replyToMessage = message;
    this.notify();
  }

  async sendMessage(): Promise<void> {
    const { chat, ui } = this.deps;
    if (await this.refuseGuest()) return;
    const text = this.messageController.text.trim();
    if (text === '' || this.isSending) return;
    if (text.length > MESSAGE_MAX_LENGTH) {
      ui.showError(MESSAGE_TOO_LONG_TEXT);
      return;
    }
    this.isSending = true;
    this.notify();
    try {
      const saved = await chat.sendMessage({ content: text, roomId: this.roomId, replyToMessageId: this.replyToMessage?.id });
      if (this.replyToMessage) this.replyToMessage = undefined;
      this.list.addNewMessage(saved, { forceScroll: true });
      chat.markAllMessagesAsRead(this.roomId).catch((error: unknown) => log('⚠️', `전송 후 읽음 처리 실패: ${errText(error)}`));
      this.undo.push(this.deps.later(() => void this.loadReadStatuses(), READ_RELOAD_DELAY_MS));
      this.messageController.clear();
    } catch (error) {
      log('❌', `메시지 전송 실패: ${errText(error)}`);
      if (!this.disposed) ui.showError(error);
    } finally {
      if (!this.disposed) {
        this.isSending = false;
        this.notify();
      }
    }
  }

  private async refuseGuest(): Promise<boolean> {
    let guest = true;
    try {
      guest = await this.deps.isGuest();
    } catch (error) {
      log('❌', `게스트 확인 실패: ${errText(error)}`);
    }
    if (guest && !this.disposed) this.deps.ui.showError(GUEST_CHAT_TEXT);
    return guest;
  }

  // --- files ------------------------------------------------------------------------------------

  async showMediaPicker(): Promise<void> {
    try {
      await this.deps.ui.pickMedia((files) => {
        if (files.length > 0 && !this.disposed) this.handleSelectedFiles(files);
      });
    } catch (error) {
      log('❌', `미디어 선택 실패: ${errText(error)}`);
      this.deps.ui.showError(error);
    }
  }

  async showFilePicker(): Promise<void> {
    try {
      const files = await this.deps.ui.pickFiles();
      if (files.length > 0 && !this.disposed) this.handleSelectedFiles(files);
    } catch (error) {
      log('❌', `파일 선택 실패: ${errText(error)}`);
      this.deps.ui.showError(error);
    }
  }

  handleSelectedFiles(files: readonly ZAFile[]): void {
    const result = stageFiles(this.selectedFiles, files);
    if (result.sendNow && !this.isSending) {
      void this.sendMultipleFiles(result.sendNow);
      return;
    }
    if (result.sendNow) result.staged.push(...result.sendNow);
    this.selectedFiles = result.staged;
    if (result.warning) this.deps.ui.showWarning(result.warning);
    this.notify();
  }

  removeStagedFile(index: number): void {
    if (this.isSending) return;
    this.selectedFiles = this.selectedFiles.filter((_, i) => i !== index);
    this.notify();
  }

  cancelStagedFiles(): void {
    if (this.isSending) return;
    this.selectedFiles = [];
    this.notify();
  }

  /**
   * Sends files one after the other as messages; every size is checked before the first upload.
   * A failed file and those after it stay staged, so nothing picked is lost.
   */
  async sendMultipleFiles(files: readonly ZAFile[]): Promise<void> {
    if (files.length === 0 || this.isSending) return;
    const { chat, ui } = this.deps;
    this.isSending = true;
    this.notify();
    let sent = 0;
    try {
      for (const file of files) await checkChatFileSize(file);
      for (const [i, file] of files.entries()) {
        const name = baseName(file.path);
        const kind = stagedKindOf(name);
        const content = kind === 'other' ? name : i === 0 ? this.messageController.text.trim() : '';
        const saved = await chat.sendMessage({ content, file, replyToMessageId: this.replyToMessage?.id, roomId: this.roomId });
        sent++;
        if (i === 0) {
          this.replyToMessage = undefined;
          this.messageController.clear();
          this.textLength = 0;
        }
        this.list.addNewMessage(saved, { forceScroll: true });
        if (!this.disposed) this.notify();
      }
      if (!this.disposed) {
        this.selectedFiles = [];
        ui.showSuccess(`${files.length}개의 파일이 전송되었습니다.`);
      }
    } catch (error) {
      log('❌', `파일 전송 실패: ${errText(error)}`);
      if (!this.disposed) {
        this.selectedFiles = files.slice(sent);
        ui.showError(error);
      }
    } finally {
      if (!this.disposed) {
        this.isSending = false;
        this.notify();
      }
    }
  }

  // --- a message's actions ----------------------------------------------------------------------

  /** The same long-press handler for a message on every draw, so its card is not drawn again for it. */
  longPressOf(message: ChatMessage): () => void {
    let handler = this.longPressHandlers.get(message);
    if (!handler) {
      handler = () => void this.showMessageLongPressMenu(message);
      this.longPressHandlers.set(message, handler);
    }
    return handler;
  }

  /** An answer's quoted message was tapped. */
  readonly scrollToReply = (messageId: string): void => {
    void this.list.scrollToMessage(messageId);
  };

  async showMessageLongPressMenu(message: ChatMessage): Promise<void> {
    const { ui } = this.deps;
    const choice = await ui.chooseMessageAction(messageMenuEntries(message, this.userId));
    if (this.disposed || !choice) return;
    if (choice === 'reply') {
      this.setReplyTo(message);
      this.focusInput();
    } else if (choice === 'copy') {
      const content = message.content ?? '';
      if (content === '') return;
      try {
        await ui.copy(content);
        if (!this.disposed) ui.showSuccess('메시지가 복사되었습니다.');
      } catch (error) {
        log('⚠️', `복사 실패: ${errText(error)}`);
        if (!this.disposed) ui.showError(error);
      }
    } else if (await ui.confirmDelete()) await this.deleteMessage(message.id ?? '');
  }

  async deleteMessage(messageId: string): Promise<void> {
    const { chat, ui } = this.deps;
    try {
      const deleted = await chat.deleteMessage(messageId);
      if (!deleted) {
        if (!this.disposed) ui.showError('메시지 삭제에 실패했습니다.');
        return;
      }
      await chat.markMessageDeletedLocally(this.roomId, messageId);
      if (this.disposed) return;
      this.list.onMessageDeleted(messageId);
      ui.showSuccess('메시지가 삭제되었습니다.');
    } catch (error) {
      log('❌', `메시지 삭제 실패: ${errText(error)}`);
      if (!this.disposed) ui.showError(`오류가 발생했습니다: ${errorMessageOf(error)}`);
    }
  }

  // --- the room's people ------------------------------------------------------------------------

  /** A sender's name or avatar was tapped. */
  readonly openMemberMenu = (userId: string, name: string | undefined): void => void this.showUserProfileMenu(userId, name);
  /** A mention was tapped: the menu opens without a name. */
  readonly openMentionMenu = (userId: string): void => void this.showUserProfileMenu(userId, undefined);

  /** Whether the user is a guest; a failed check counts as not a guest. */
  private async checkIsGuest(): Promise<boolean> {
    try {
      return await this.deps.isGuest();
    } catch (error) {
      log('⚠️', `게스트 체크 실패: ${errText(error)}`);
      return false;
    }
  }

  /** The menu of another member, from their name on a message (with it) or a mention (without). */
  async showUserProfileMenu(userId: string, name: string | undefined): Promise<void> {
    if (!userId || userId === this.userId || this.disposed) return;
    const isGroupRoom = this.isGroupRoom;
    const entry = await this.deps.ui.showPeopleSheet({ label: `${name ?? '사용자'} 메뉴`, entries: (guest) => participantMenuEntries(isGroupRoom, guest), guestCheck: this.checkIsGuest() });
    if (this.disposed || !entry) return;
    if (entry === 'profile') this.onUserTap?.(userId, name);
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
    const { ui, relations } = this.deps;
    return userActionsWith(() => ({
      isGuest: () => this.checkIsGuest(),
      follow: (userId) => relations.follow(userId),
      block: (userId) => relations.block(userId),
      sendReport: (userId, report) => relations.report(userId, { reason: report.reason, details: report.description ?? '', evidence: report.images }),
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
          submit: async (report) => (await submit({ reason: report.reason, description: report.details === '' ? undefined : report.details, images: report.evidence })) === 'close',
        }),
      warn: (text) => ui.showWarning(text),
      success: (text) => ui.showSuccess(text),
      error: (error) => ui.showError(error),
    }));
  }

  private readonly whileShown = { isMounted: () => !this.disposed };

  async followUser(userId: string): Promise<void> {
    await this.userActions().followUser(userId, this.whileShown);
  }

  /** A 1:1 room with a member of a group's room; guests are refused the room as anywhere. */
  async startDirectMessage(userId: string, name: string | undefined): Promise<void> {
    const { ui, chat } = this.deps;
    if (await this.checkIsGuest()) {
      if (!this.disposed) ui.showError(GUEST_CHAT_TEXT);
      return;
    }
    try {
      const room = await chat.startDirectMessage({ otherUserId: userId, otherUserName: name });
      if (this.disposed) return;
      if (!room.id) throw new Error('대화방 id가 없습니다');
      ui.openRoom(room.id, room.name || '대화', this.onUserTap);
    } catch (error) {
      log('❌', `1:1 대화 시작 실패: ${errText(error)}`);
      if (!this.disposed) ui.showError('대화방을 생성하는데 실패했습니다.');
    }
  }

  /** The room stays open after a block. */
  async showBlockDialog(userId: string): Promise<void> {
    await this.userActions().blockUser(userId, { ...this.whileShown, successText: '사용자를 차단했습니다.' });
  }

  async showReportDialog(userId: string): Promise<void> {
    await this.userActions().reportUser(userId, { ...this.whileShown, successText: '신고가 접수되었습니다.', uploadFailedText: '증거 이미지를 올리지 못했습니다. 다시 시도해주세요.' });
  }

  // --- the room's options and leaving -----------------------------------------------------------

  async showChatOptions(): Promise<void> {
    const partner = optionsPartner(this.participantIds, this.userId, this.participantUsers);
    const partnerId = partner?.id || undefined;
    const entry = await this.deps.ui.showPeopleSheet({
      label: '대화방 옵션',
      entries: (guest) => roomOptionEntries(partnerId, guest),
      guestCheck: this.checkIsGuest(),
      profileLabel: `${partner?.name ?? '사용자'} 프로필 보기`,
    });
    if (this.disposed || !entry) return;
    if (entry === 'leave') await this.showLeaveRoomDialog();
    else if (partnerId && entry === 'profile') this.onUserTap?.(partnerId, partner?.name);
    else if (partnerId && entry === 'report') await this.showReportDialog(partnerId);
    else if (partnerId && entry === 'block') await this.showBlockDialog(partnerId);
  }

  /** Leaves after the user confirms; the screen closes with true. A failed leave keeps it open. */
  async showLeaveRoomDialog(): Promise<void> {
    const { ui, chat } = this.deps;
    const sure = await ui.confirmLeave();
    if (sure !== true || this.disposed) return;
    try {
      await chat.leaveRoom(this.roomId);
      this.leftRoom = true;
      if (!this.disposed) this.closeScreen(true);
    } catch (error) {
      log('❌', `대화방 나가기 실패: ${errText(error)}`);
      if (!this.disposed) ui.showError(error);
    }
  }

  /** When the screen has gone: an empty 1:1 room is left, so rooms opened and never used vanish. */
  async checkAndDeleteEmptyRoom(): Promise<void> {
    if (this.leftRoom) return;
    const { chat } = this.deps;
    try {
      const newest = await chat.getMessages(this.roomId, 1);
      const leave = shouldLeaveEmptyRoom({ isGroupRoom: this.isGroupRoom, isPrivate: this.roomIsPrivate === true, participantCount: this.participantCount, messageCount: newest.length });
      if (!leave) return;
      try {
        await chat.leaveRoom(this.roomId);
        log('📭', `메시지가 없는 빈 대화방 자동 삭제: ${this.roomId}`);
      } catch (error) {
        log('❌', `빈 방 삭제 실패: ${errText(error)}`);
      }
    } catch (error) {
      if (errText(error).includes('참가')) log('ℹ️', '빈 방 확인: 이미 대화방에서 나간 상태입니다.');
      else log('❌', `빈 방 확인 실패: ${errText(error)}`);
    }
  }
}

/** Follow, block and report through the REST client; evidence uploads one after the other, a picture that fails left out. */
export function defaultUserRelations(api: () => Pick<ZAApi, 'request' | 'uploadFile'> = () => ZAApi.instance): UserRelations {
  const { follow, block } = userRelationRequests(api);
  return {
    follow,
    block: async (userId) => void (await block(userId)),
    report: async (userId, report) => {
      const urls = (await uploadEvidence(api(), report.evidence, { skipFailed: true })) ?? [];
      if (urls.length === 0) return false;
      await sendUserReport(api(), { targetUserId: userId, reason: report.reason, description: report.details === '' ? undefined : report.details, evidenceImageUrls: urls });
      return true;
    },
  };
}
