/**
 * The state of a room's message list: it opens the room's window (the data source that owns
 * the room's messages), joins the room and loads the first window, pages older messages as the
 * reader nears the oldest one, adds live and sent messages, and decides when the list scrolls.
 * The room screen drives it; the list view only draws it.
 */
import { skip } from 'rxjs';
import type { ChatMessageDataSource, ChatRoomWindow } from '../../services/ChatMessageDataSource';
import { ChatService } from '../../services/ChatService';
import type { ChatMessage } from '../../src/models/ChatMessage';
import { ViewState } from '../../states/ViewState';
import { debugLog, errText } from '../../util/logger';
import type { BottomAnchoredLazyListHandle, VisibleRange } from '../lazy_list/BottomAnchoredLazyList';

/** The moment a room's window starts to open, as a User Timing mark (the benchmark reads it). */
export const CHAT_WINDOW_OPEN_MARK = 'zunaro:chat-window-open';

/** An older page is asked for once the reader is this close to the oldest loaded message. */
export const OLDER_PAGE_THRESHOLD = 15;

/** The row of the list that stands for the loading of an older page. */
export const LOADING_ROW = Symbol('loading');
export type ChatListRow = ChatMessage | typeof LOADING_ROW;

export interface ChatMessageListOptions {
  roomId: string;
  groupId?: string;
  chatService: ChatService;
  /** After the first load and after every sync. */
  onMessagesLoaded?: () => void | Promise<void>;
  /** A live message reached the room's window (after the list's own reaction). */
  onLiveMessage?: (message: ChatMessage) => void;
  /** Runs a scroll once the next frame is laid out. */
  afterFrame?: (run: () => void) => void;
  /**
   * Enters the room before its server reads, in place of the list's own join; a failure leaves
   * the list with the device's copy (a room the user may not read).
   */
  join?: () => Promise<void>;
}

const EMPTY_WINDOW: ChatRoomWindow = { messages: [], isLoading: false, hasMore: true };

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** A message's key in the list: its id, else "msg_" and its send time in milliseconds. */
export function messageKey(message: ChatMessage): string {
  return message.id ? message.id : `msg_${message.sentAt?.getTime() ?? 0}`;
}

/** Whether the message at `index` of `messages` shows its sender: the oldest one, and where the sender changes. */
export function senderShownAt(messages: readonly ChatMessage[], index: number): boolean {
  return index === 0 || messages[index - 1]?.senderId !== messages[index]?.senderId;
}

export class ChatMessageListViewState extends ViewState {
  readonly roomId: string;
  readonly groupId: string | undefined;
  /** The first load has finished (it never goes back). */
  isInitialized = false;
  private source: ChatMessageDataSource | undefined;
  private readonly chat: ChatService;
  private readonly afterFrame: (run: () => void) => void;
  private list: BottomAnchoredLazyListHandle | undefined;
  private range: VisibleRange | undefined;
  private rowsCache: { messages: readonly ChatMessage[]; loading: boolean; rows: readonly ChatListRow[] } | undefined;
  private unsubscribe: (() => void) | undefined;
  /** Every scroll asked of the list counts one move: the last jump's and the last sent message's are kept. */
  private moves = 0;
  private lastJump = 0;
  private lastForced = 0;
  /** Taps on quoted messages: only the latest one's jump is made. */
  private jumpTaps = 0;
  /** A jump to a message asked of the list and not yet landed. */
  private jumping = false;
  /** A jump found before the list was drawn: it is made once the list is there. */
  private pendingJump: { key: string; done: (landed: boolean) => void } | undefined;

  constructor(private readonly options: ChatMessageListOptions) {
    super();
    this.roomId = options.roomId;
    this.groupId = options.groupId;
    this.chat = options.chatService;
    this.afterFrame = options.afterFrame ?? nextFrame;
  }

  /** Opens the room's window and starts the first load; the answer ends it. */
  start(): () => void {
    globalThis.performance?.mark?.(CHAT_WINDOW_OPEN_MARK);
    const source = this.chat.openRoom(this.roomId, this.groupId || undefined);
    this.source = source;
    const subscription = source.store.changes.subscribe(() => this.notify());
    // The window's live message when the list starts is an old one: only those after it count.
    const live = source.store
      .select((window) => window.lastLive)
      .pipe(skip(1))
      .subscribe((message) => message && this.onLiveMessage(message));
    this.unsubscribe = () => {
      subscription.unsubscribe();
      live.unsubscribe();
    };
    void this.initialize(source);
    return () => this.dispose();
  }

  private async initialize(source: ChatMessageDataSource): Promise<void> {
    if (this.isInitialized) return;
    try {
      if (!source.isLoaded) {
        await source.loadInitialMessages({ beforeServer: () => this.join() });
        await source.markAllMessagesAsRead();
      }
      await this.options.onMessagesLoaded?.();
      if (this.disposed) return;
      this.isInitialized = true;
      this.notify();
      // A reader who reached the oldest messages while the first load ran gets the older ones now.
      if (this.range) this.onVisibleRangeChange(this.range);
    } catch (error) {
      debugLog(`❌ [ChatMessageListView] 초기 로드 실패: ${errText(error)}`);
    }
  }

  private async join(): Promise<void> {
    if (this.options.join) return this.options.join();
    try {
      await this.chat.connectToRoom(this.roomId);
    } catch (error) {
      debugLog(`⚠️ [ChatMessageListView] 대화방 참가 실패 (이미 참가했을 수 있음): ${errText(error)}`);
    }
  }

  get window(): ChatRoomWindow {
    return this.source?.store.value ?? EMPTY_WINDOW;
  }

  /** The loaded messages, oldest first. */
  get messages(): readonly ChatMessage[] {
    return this.window.messages;
  }

  /** A row at the top while an older page loads and more may exist. */
  get showLoadingRow(): boolean {
    return this.isInitialized && this.window.isLoading && this.window.hasMore;
  }

  /** The list's rows: the loading row first when shown, then the messages; the same array until they change. */
  get rows(): readonly ChatListRow[] {
    const messages = this.messages;
    const loading = this.showLoadingRow;
    if (this.rowsCache?.messages !== messages || this.rowsCache.loading !== loading) {
      this.rowsCache = { messages, loading, rows: loading ? [LOADING_ROW, ...messages] : messages };
    }
    return this.rowsCache.rows;
  }

  // --- the list on screen -------------------------------------------------------------------

  readonly attachList = (handle: BottomAnchoredLazyListHandle | null): void => {
    this.list = handle ?? undefined;
    const pending = this.pendingJump;
    if (!handle || !pending) return;
    this.pendingJump = undefined;
    void handle.jumpToKey(pending.key).then(pending.done);
  };

  readonly onVisibleRangeChange = (range: VisibleRange): void => {
    this.range = range;
    const offset = this.showLoadingRow ? 1 : 0;
    const oldestVisible = Math.max(0, range.first - offset);
    // The reader is within 15 messages of the oldest loaded one.
    if (oldestVisible < OLDER_PAGE_THRESHOLD) queueMicrotask(() => void this.loadOlderMessages());
  };

  /** The newest or the one before it is on screen (or nothing is laid out yet). */
  private get nearBottom(): boolean {
    const range = this.list?.visibleRange() ?? this.range;
    if (!range) return true;
    const rows = this.rows.length;
    return range.last >= rows - 2;
  }

  /**
   * Brings the list to its end after the next frame; without `force` only when the reader is at
   * the end then, and never over a jump to a message asked for meanwhile or still on its way.
   */
  private scrollToBottom(force: boolean): void {
    const move = ++this.moves;
    if (force) this.lastForced = move;
    this.afterFrame(() => {
      if (this.disposed || !this.list) return;
      if (!force && (this.jumping || move < this.lastJump || !this.nearBottom)) return;
      this.list.scrollToEnd(true);
    });
  }

  private async loadOlderMessages(): Promise<void> {
    const source = this.source;
    if (!source || !this.isInitialized || source.isLoading || !source.hasMore) return;
    try {
      await source.loadOlderMessages();
      if (!this.disposed) this.notify();
    } catch (error) {
      debugLog(`❌ [ChatMessageListView] 이전 메시지 로드 실패: ${errText(error)}`);
    }
  }

  // --- what the room screen asks --------------------------------------------------------------

  /** A live or just-sent message; a sent one (`forceScroll`) always brings the list to the end. */
  addNewMessage(message: ChatMessage, { forceScroll = false }: { forceScroll?: boolean } = {}): void {
    const source = this.source;
    if (!source || message.chatRoomId !== this.roomId) return;
    if (this.messages.some((m) => m.id === message.id)) {
      if (forceScroll) this.scrollToBottom(true);
      return;
    }
    source.addNewMessage(message);
    if (message.id) void source.markAllMessagesAsRead();
    if (this.disposed) return;
    this.notify();
    this.scrollToBottom(forceScroll);
  }

  /** A message the hub brought: the list follows it when the reader is at the end, and marks it read. */
  private onLiveMessage(message: ChatMessage): void {
    if (this.disposed) return;
    if (message.id) void this.source?.markAllMessagesAsRead();
    this.scrollToBottom(false);
    this.options.onLiveMessage?.(message);
  }

  /** The members' read markers read again into the window. */
  async loadReadStatuses(): Promise<void> {
    await this.source?.loadReadStatuses();
  }

  onMessageDeleted(messageId: string): void {
    this.source?.onMessageDeleted(messageId);
    if (!this.disposed) this.notify();
  }

  updateMessageReadStatus(messageId: string, readBy: string): void {
    this.source?.updateMessageReadStatus(messageId, readBy);
    if (!this.disposed) this.notify();
  }

  async syncLatestMessages(): Promise<void> {
    const source = this.source;
    if (!source) return;
    await source.syncLatestMessages();
    await this.options.onMessagesLoaded?.();
    if (this.disposed) return;
    this.notify();
    // Only a reader at the end is taken along: whether they are is seen when the list moves.
    if (this.range) this.scrollToBottom(false);
  }

  /**
   * Brings a message into view: waits for a load that runs (the room's first one included, as
   * when the device's copy is on screen and the server's answers are still to come), loads
   * older pages until the message is held or the room's start is reached, then has the list
   * show it at its place in one move. False when the room does not hold it (any more); a page
   * that fails ends the search with its failure.
   */
  async scrollToMessage(messageId: string): Promise<boolean> {
    const tap = ++this.jumpTaps;
    const asked = ++this.moves;
    const message = await this.loadUntilHeld(messageId);
    if (this.disposed) return false;
    if (!message) {
      debugLog(`⚠️ [ChatMessageListView] 메시지를 찾을 수 없음: ${messageId}`);
      return false;
    }
    // A later tap, or the reader's own message sent meanwhile, has the list already.
    if (tap !== this.jumpTaps || this.lastForced > asked) return true;
    this.lastJump = ++this.moves;
    this.jumping = true;
    this.notify();
    try {
      await this.showRow(messageKey(message));
    } finally {
      if (tap === this.jumpTaps) this.jumping = false;
    }
    return true;
  }

  private showRow(key: string): Promise<boolean> {
    const list = this.list;
    if (list) return list.jumpToKey(key);
    this.pendingJump?.done(false);
    return new Promise((done) => (this.pendingJump = { key, done }));
  }

  /** The message once the window holds it; none at the room's start, or once the list is gone. */
  private async loadUntilHeld(messageId: string): Promise<ChatMessage | undefined> {
    const source = this.source;
    if (!source) return undefined;
    for (;;) {
      if (this.disposed || this.source !== source) return undefined;
      const held = this.messages.find((m) => m.id === messageId);
      if (held) return held;
      if (source.isLoading) {
        // The first load, or a page the reader's scrolling asked for: wait for it rather than ask twice.
        await source.idle();
        continue;
      }
      // A first load that never ended (the window was closed) has no older pages to give.
      if (!source.isLoaded || !source.hasMore) return undefined;
      const page = await source.loadOlderMessages();
      if (page.kind === 'failed') throw page.error;
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this.pendingJump?.done(false);
    this.pendingJump = undefined;
    this.unsubscribe?.();
    if (this.source) this.chat.closeRoom(this.source);
    this.source = undefined;
    super.dispose();
  }
}
