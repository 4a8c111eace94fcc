/**
 * One open chat room: it refuses guests first, then makes the room the push manager's active
 * room, watches it on the hub, joins it, loads its members and their read markers, reacts to the
 * live messages the chat service merges into the room's window (a new sender is looked up,
 * another's message is marked read), counts per message the members who have not read it, and
 * sends texts (answers and mentions included), pictures, videos and files. The messages and the
 * read markers are owned by the room's window (`list`); the parts of this state are the composer,
 * the files, a message's actions and the room's people, behind this one facade.
 */
import { ResourceWatches } from '../../data_center/ResourceWatches';
import { ResourceType } from '../../data_center/hubProtocol';
import type { ZAFile } from '../../platform/localFile';
import type { ChatMessage } from '../../src/models/ChatMessage';
import type { ChatRoom } from '../../src/models/ChatRoom';
import type { ChatRoomReadStatus } from '../../src/models/ChatRoomReadStatus';
import type { User } from '../../src/models/User';
import { asUserInput } from '../../states/useStoreSnapshot';
import { ViewState } from '../../states/ViewState';
import { componentLogger, errText } from '../../util/logger';
import { ChatMessageListViewState } from '../../widgets/chat/ChatMessageListViewState';
import { MentionHighlightTextController } from '../../widgets/mention_field/MentionHighlightTextController';
import { ChatRoomComposer } from './ChatRoomComposer';
import { type ChatRoomHost, type ChatRoomScreenDeps, type ChatRoomScreenParams, type UserTap } from './chatRoomDeps';
import { ChatRoomFiles } from './ChatRoomFiles';
import {
  calculateUnreadCount,
  GUEST_CHAT_TEXT,
  isAlreadyMemberFailure,
  isNotMemberFailure,
  isRoomNotFoundFailure,
  TEXT_REPLY_NOT_FOUND,
} from './chatRoomLogic';
import { ChatRoomMembers } from './ChatRoomMembers';
import { ChatRoomMessageActions } from './ChatRoomMessageActions';
import { ChatRoomPeopleActions } from './ChatRoomPeopleActions';
import { keepDraft } from '../../services/TypedDrafts';
import { phoneVerificationText, type MemberGate } from '../../services/memberGateText';

export { READ_RELOAD_DELAY_MS } from './ChatRoomComposer';
export {
  defaultChatRoomDeps,
  defaultUserRelations,
  type ChatRoomScreenDeps,
  type ChatRoomScreenParams,
  type UserTap,
} from './chatRoomDeps';

const log = componentLogger('ChatRoomScreen');

export class ChatRoomScreenState extends ViewState {
  readonly roomId: string;
  /** The name the opener gave, if any. */
  private readonly givenName: string | undefined;
  readonly groupId: string | undefined;
  readonly list: ChatMessageListViewState;
  readonly messageController = new MentionHighlightTextController();

  /** The guest check has passed: the room is open. */
  opened = false;
  /**
   * A member whose phone number is not verified: the rooms they are in open to be read, and in
   * place of the composer they are told how to verify, as the server lets them neither join nor write.
   */
  mustVerifyPhone = false;
  /**
   * The server refused the join: the user is not in this room (they left it, or it is others'),
   * so the screen says so and offers no composer.
   */
  notMember = false;
  /** The room does not exist: the screen says so and offers no composer. */
  notFound = false;
  isSending = false;
  /** Gives the composer's input the focus; the view sets it. */
  focusInput: () => void = () => {};
  /** Closes this room's own page with a result; the view sets it to its route. */
  closeScreen: (result?: unknown) => void;
  readonly onUserTap: UserTap | undefined;

  private readonly deps: ChatRoomScreenDeps;
  private readonly watches: ResourceWatches;
  private readonly undo: (() => void)[] = [];
  private readonly composer: ChatRoomComposer;
  private readonly files: ChatRoomFiles;
  private readonly messageActions: ChatRoomMessageActions;
  private readonly people: ChatRoomPeopleActions;
  private readonly members: ChatRoomMembers;
  private roomRead: Promise<ChatRoom | undefined> | undefined;
  private stopDraft: (() => void) | undefined;
  /** Whether the user is in the room (joined, or asked and joined), decided once. */
  private entry: Promise<boolean> | undefined;
  /**
   * Settles once the room's first frame has been painted. Its server reads (the record, the
   * join, the senders) wait for it: sent in the task that draws the list, they held back its
   * paint; they go out after it in the order they were asked for.
   */
  private readonly serverOpen: Promise<void>;
  private openServer: () => void = () => {};

  constructor(params: ChatRoomScreenParams, deps: ChatRoomScreenDeps) {
    super();
    this.deps = deps;
    this.roomId = params.roomId;
    this.givenName = params.roomName || undefined;
    this.groupId = params.groupId || undefined;
    this.onUserTap = params.onUserTap;
    this.closeScreen = () => this.deps.ui.close();
    this.serverOpen = new Promise((open) => (this.openServer = open));
    // The device's copy is read while the screen comes up; the list takes it when it starts.
    this.deps.chat.readAheadLocalMessages(this.roomId);
    this.list = new ChatMessageListViewState({
      roomId: this.roomId,
      groupId: this.groupId,
      chatService: this.deps.chat,
      onMessagesLoaded: () => this.onMessagesLoaded(),
      onLiveMessage: (message) => this.onLiveMessage(message),
      // Nothing of a room the user has not entered is read from the server.
      join: async () => {
        if (!(await this.enter())) throw new Error('참여하지 않은 대화방입니다');
      },
    });
    // The room's watch: the hub sends its resource events, which the chat's owner merges.
    this.watches = new ResourceWatches(ResourceType.Chat, this.deps.watches);
    const host = this.host();
    this.members = new ChatRoomMembers(host);
    this.composer = new ChatRoomComposer(host);
    this.files = new ChatRoomFiles(host, this.composer);
    this.messageActions = new ChatRoomMessageActions(host, this.composer);
    this.people = new ChatRoomPeopleActions(host);
  }

  private host(): ChatRoomHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the parts read the facade's live fields
    const state = this;
    return {
      deps: this.deps,
      roomId: this.roomId,
      groupId: this.groupId,
      list: this.list,
      messageController: this.messageController,
      get disposed() {
        return state.disposed;
      },
      get userId() {
        return state.userId;
      },
      get members() {
        return state.members;
      },
      onUserTap: this.onUserTap,
      readRoom: () => this.readRoom(),
      serverOpen: this.serverOpen,
      get isSending() {
        return state.isSending;
      },
      set isSending(sending: boolean) {
        state.isSending = sending;
      },
      notify: () => this.notify(),
      focusInput: () => this.focusInput(),
      closeScreen: (result) => this.closeScreen(result),
      loadReadStatuses: () => this.loadReadStatuses(),
      onEnd: (step) => void this.undo.push(step),
    };
  }

  private get userId(): string | undefined {
    return this.deps.currentUserId();
  }

  /**
   * The room's name: its own once its record is read (a link's name never stands in for it),
   * the opener's until then, else "대화".
   */
  get roomName(): string {
    return this.members.recordName ?? this.givenName ?? '대화';
  }

  /** The title: the partner's name in a room of two, else the room's name. */
  get title(): string {
    return this.directPartnerName ?? this.roomName;
  }

  /** The room's record, read once for the screen; none for a screen closed before it was asked. */
  private readRoom(): Promise<ChatRoom | undefined> {
    this.roomRead ??= this.serverOpen.then(() => (this.disposed ? undefined : this.deps.chat.getChatRoom(this.roomId)));
    return this.roomRead;
  }

  /** The members' read markers, as the room's window holds them. */
  get readStatuses(): readonly ChatRoomReadStatus[] | undefined {
    return this.list.window.readStatuses;
  }

  // --- start and end ----------------------------------------------------------------------------

  start(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    // A guest's room sends nothing: no join, no watch, no read marks. A failed check counts as a guest.
    let gate: MemberGate | undefined = 'guest';
    try {
      gate = await this.deps.memberGate();
    } catch (error) {
      log('❌', `게스트 확인 실패: ${errText(error)}`);
    }
    if (this.disposed) return;
    if (gate === 'guest') {
      this.deps.ui.showError(GUEST_CHAT_TEXT);
      this.deps.ui.close();
      return;
    }
    this.mustVerifyPhone = gate === 'unverifiedPhone';
    this.opened = true;
    const { chat, push } = this.deps;
    this.undo.push(() => this.watches.release());
    void this.deps.media
      .ensureInitialized()
      .catch((error: unknown) => log('⚠️', `미디어 저장소 시작 실패: ${errText(error)}`));
    this.undo.push(this.deps.lifecycle().addObserver((state) => state === 'resumed' && this.onResumed()));
    push.setCurrentActiveRoom(this.roomId);
    push.clearUnreadCount(this.roomId);
    this.undo.push(() => push.setCurrentActiveRoom(undefined));
    this.watches.show([this.roomId]);
    void this.joinChatRoom({ markAsRead: true });
    void this.members.loadChatRoomInfo().then(async () => {
      if (this.disposed || !(await this.enter())) return;
      await this.list.syncLatestMessages();
      await this.loadReadStatuses();
    });
    this.undo.push(this.messageController.subscribe(() => this.composer.onTextChanged()));
    // What is typed and not sent is the room's draft: it is there again when the room opens next.
    if (!this.mustVerifyPhone)
      this.stopDraft = keepDraft(this.messageController, `chat:${this.roomId}`, this.deps.drafts);
    // The list, with the device's copy read ahead, is drawn in this task as the answer to the
    // tap or link that opened the room: as a transition it waited behind the redraws of the
    // server's answers coming in meanwhile.
    asUserInput(() => this.undo.push(this.list.start()));
    // A room closed before its first frame is painted asks the server nothing.
    if (this.deps.afterFirstFrame) this.undo.push(this.deps.afterFirstFrame(this.openServer));
    else this.openServer();
    this.undo.push(() => chat.disconnectFromRoom());
    this.notify();
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.stopDraft?.();
    this.messageController.dispose();
    // In reverse: the room is left last, after the watch and the window are gone.
    for (const step of this.undo.reverse()) {
      try {
        step();
      } catch (error) {
        log('⚠️', `정리 실패: ${errText(error)}`);
      }
    }
    this.undo.length = 0;
    if (!this.opened) this.list.dispose();
    // A room the user is not in (or that is gone) is none of theirs to tidy away.
    else if (!this.notMember && !this.notFound) void this.people.checkAndDeleteEmptyRoom();
  }

  private async joinChatRoom({ markAsRead }: { markAsRead: boolean }): Promise<void> {
    if (!(await this.enter())) return;
    if (markAsRead) {
      try {
        await this.deps.chat.markAllMessagesAsRead(this.roomId);
      } catch (error) {
        log('⚠️', `읽음 처리 실패: ${errText(error)}`);
      }
    }
    await this.loadReadStatuses();
  }

  private enter(): Promise<boolean> {
    this.entry ??= this.serverOpen.then(() => this.decideEntry());
    return this.entry;
  }

  /**
   * A group's room is joined as it opens. Another room is read first: one that is gone, or one
   * of others, says so and is not joined; an open room the user is not in yet (opened by its
   * address) is joined only when they say so, and closes when they do not. A member who may not
   * chat yet reads the rooms they are in, with no join (the server would refuse it); any other
   * room closes with what to do.
   */
  private async decideEntry(): Promise<boolean> {
    if (this.disposed) return false;
    if (this.groupId === undefined || this.mustVerifyPhone) {
      const read = await this.readRoomToEnter();
      if (read === 'refused') return false;
      const { room, member } = read;
      if (this.mustVerifyPhone) {
        if (member === true) return true;
        this.deps.ui.showError(phoneVerificationText('대화할'));
        this.closeScreen();
        return false;
      }
      if (room && member === false) {
        const yes = await this.deps.ui.confirmJoin(room.name || this.roomName);
        if (this.disposed) return false;
        if (yes !== true) {
          this.closeScreen();
          return false;
        }
        return this.connect(true);
      }
    }
    return this.connect(false);
  }

  /**
   * The room's record and whether the user is in it (none when either is not known: unread for
   * another reason than a refusal, offline), or "refused" when it does not open or the screen is gone.
   */
  private async readRoomToEnter(): Promise<'refused' | { room: ChatRoom | undefined; member: boolean | undefined }> {
    let room: ChatRoom | undefined;
    try {
      room = await this.readRoom();
    } catch (error) {
      if (this.refused(error)) return 'refused';
    }
    if (this.disposed) return 'refused';
    const me = this.userId;
    return { room, member: room && me ? (room.participantIds ?? []).includes(me) : undefined };
  }

  /** A refusal that says the room does not open: gone (404) or others' (403). */
  private refused(error: unknown): boolean {
    if (this.disposed) return true;
    if (!isRoomNotFoundFailure(error) && !isNotMemberFailure(error)) return false;
    log('ℹ️', `열 수 없는 대화방입니다: ${errText(error)}`);
    if (isRoomNotFoundFailure(error)) this.notFound = true;
    else this.notMember = true;
    this.notify();
    return true;
  }

  /** Joins the room; `newMember`: one the user was not in, which the room lists then show. */
  private async connect(newMember: boolean): Promise<boolean> {
    // A closed room's leaving has run already: a join now would have none.
    if (this.disposed) return false;
    try {
      await this.deps.chat.connectToRoom(this.roomId, { newMember });
      return !this.disposed;
    } catch (error) {
      if (this.refused(error)) return false;
      if (!isAlreadyMemberFailure(error)) {
        this.deps.ui.showError(error);
        return false;
      }
      log('ℹ️', '이미 참가한 대화방입니다');
      return true;
    }
  }

  /** A sender the room does not know yet is looked up outside the drawing of its card. */
  ensureUser(id: string | undefined): void {
    this.members.ensureUser(id);
  }

  private async onMessagesLoaded(): Promise<void> {
    await this.loadReadStatuses();
    const unknown = [
      ...new Set(
        this.list.messages.map((m) => m.senderId).filter((id): id is string => !!id && !this.participantUsers.has(id)),
      ),
    ];
    for (const id of unknown) await this.members.lookUpUser(id);
  }

  private onResumed(): void {
    if (this.disposed) return;
    void this.list.syncLatestMessages();
    this.deps.chat
      .markAllMessagesAsRead(this.roomId)
      .then(() => this.loadReadStatuses())
      .catch((error: unknown) => log('⚠️', `복귀 후 읽음 처리 실패: ${errText(error)}`));
  }

  // --- live messages ----------------------------------------------------------------------------

  /** A message the room's watch brought: the chat service merges it as it merges the hub's. */
  /** A live message reached the window: a new sender is looked up, another's message is marked read. */
  private onLiveMessage(message: ChatMessage): void {
    if (this.disposed) return;
    if (message.senderId && !this.participantUsers.has(message.senderId))
      void this.members.lookUpUser(message.senderId);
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

  async loadReadStatuses(): Promise<void> {
    // A room the user has not entered has no markers to read.
    if (!(await this.enter())) return;
    return this.list.loadReadStatuses();
  }

  /** Other members who have not read the message; none when it cannot be told. */
  calculateUnreadCount(messageId: string): number | undefined {
    return calculateUnreadCount(
      {
        participantCount: this.participantCount,
        participantIds: this.participantIds,
        userId: this.userId,
        readStatuses: this.readStatuses,
        messages: this.list.messages,
      },
      messageId,
    );
  }

  // --- the members ------------------------------------------------------------------------------

  get participantUsers(): ReadonlyMap<string, User> {
    return this.members.participantUsers;
  }

  get participantIds(): string[] {
    return this.members.participantIds;
  }

  set participantIds(ids: string[]) {
    this.members.participantIds = ids;
  }

  get participantCount(): number | undefined {
    return this.members.participantCount;
  }

  get directPartnerName(): string | undefined {
    return this.members.directPartnerName;
  }

  get roomIsPrivate(): boolean | undefined {
    return this.members.roomIsPrivate;
  }

  senderNameOf(senderId: string | undefined): string | undefined {
    return this.members.senderNameOf(senderId);
  }

  senderImageOf(senderId: string | undefined): string | undefined {
    return this.members.senderImageOf(senderId);
  }

  get participantNames(): ReadonlyMap<string, string> {
    return this.members.participantNames;
  }

  isOwn(message: ChatMessage): boolean {
    const me = this.userId;
    return me !== undefined && message.senderId === me;
  }

  // --- the composer ------------------------------------------------------------------------------

  get textLength(): number {
    return this.composer.textLength;
  }

  get replyToMessage(): ChatMessage | undefined {
    return this.composer.replyToMessage;
  }

  get showMentionSuggestions(): boolean {
    return this.composer.showMentionSuggestions;
  }

  get mentionStartIndex(): number {
    return this.composer.mentionStartIndex;
  }

  get mentionQuery(): string {
    return this.composer.mentionQuery;
  }

  updateMentionState(): void {
    this.composer.updateMentionState();
  }

  filteredMentionUsers(): User[] {
    return this.composer.filteredMentionUsers();
  }

  insertMention(user: User): void {
    this.composer.insertMention(user);
  }

  setReplyTo(message: ChatMessage | undefined): void {
    this.composer.setReplyTo(message);
  }

  sendMessage(): Promise<void> {
    return this.composer.sendMessage();
  }

  // --- files --------------------------------------------------------------------------------------

  get selectedFiles(): ZAFile[] {
    return this.files.selectedFiles;
  }

  showMediaPicker(): Promise<void> {
    return this.files.showMediaPicker();
  }

  showFilePicker(): Promise<void> {
    return this.files.showFilePicker();
  }

  handleSelectedFiles(files: readonly ZAFile[]): void {
    this.files.handleSelectedFiles(files);
  }

  removeStagedFile(index: number): void {
    this.files.removeStagedFile(index);
  }

  cancelStagedFiles(): void {
    this.files.cancelStagedFiles();
  }

  sendMultipleFiles(files: readonly ZAFile[]): Promise<void> {
    return this.files.sendMultipleFiles(files);
  }

  // --- a message's actions ----------------------------------------------------------------------

  longPressOf(message: ChatMessage): () => void {
    return this.messageActions.longPressOf(message);
  }

  /**
   * An answer's quoted message was tapped: the list goes to it, or says it is not there once the
   * loads have reached the room's start, or shows why an older page could not be read.
   */
  readonly scrollToReply = (messageId: string): void => {
    this.list.scrollToMessage(messageId).then(
      (found) => {
        if (!found && !this.disposed) this.deps.ui.showWarning(TEXT_REPLY_NOT_FOUND);
      },
      (error: unknown) => {
        log('⚠️', `원본 메시지 찾기 실패: ${errText(error)}`);
        if (!this.disposed) this.deps.ui.showError(error);
      },
    );
  };

  showMessageLongPressMenu(message: ChatMessage): Promise<void> {
    return this.messageActions.showMessageLongPressMenu(message);
  }

  deleteMessage(messageId: string): Promise<void> {
    return this.messageActions.deleteMessage(messageId);
  }

  // --- the room's people ------------------------------------------------------------------------

  /** A sender's name or avatar was tapped. */
  readonly openMemberMenu = (userId: string, name: string | undefined): void =>
    void this.showUserProfileMenu(userId, name);
  /** A mention was tapped: the menu opens without a name. */
  readonly openMentionMenu = (userId: string): void => void this.showUserProfileMenu(userId, undefined);

  showUserProfileMenu(userId: string, name: string | undefined): Promise<void> {
    return this.people.showUserProfileMenu(userId, name);
  }

  followUser(userId: string): Promise<void> {
    return this.people.followUser(userId);
  }

  startDirectMessage(userId: string, name: string | undefined): Promise<void> {
    return this.people.startDirectMessage(userId, name);
  }

  showBlockDialog(userId: string): Promise<void> {
    return this.people.showBlockDialog(userId);
  }

  showReportDialog(userId: string): Promise<void> {
    return this.people.showReportDialog(userId);
  }

  showChatOptions(): Promise<void> {
    return this.people.showChatOptions();
  }

  showLeaveRoomDialog(): Promise<void> {
    return this.people.showLeaveRoomDialog();
  }

  checkAndDeleteEmptyRoom(): Promise<void> {
    return this.people.checkAndDeleteEmptyRoom();
  }
}
