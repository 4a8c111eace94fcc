/**
 * The messages of one open room: a window that starts from the device's copy, is filled up and
 * extended from the server's pages, and grows with live messages. It is the one owner of the
 * room's messages on screen: every change publishes a new sorted, frozen snapshot through
 * `store`, which views observe. It also keeps whether the signed-in user has read each message,
 * the members' read markers, and tells the server what the user has read. Live messages are
 * merged in by the chat service, which hears the hub once for every open room.
 */
import type { ChatMessage } from '../src/models/ChatMessage';
import type { ChatRoomReadStatus } from '../src/models/ChatRoomReadStatus';
import { ResourceStore } from '../states/ResourceStore';
import { debugLog, errText } from '../util/logger';
import { deletedCopy } from './ChatDeviceCopy';
import type { ChatService } from './ChatService';

/** A window read at once: from the device, or the server's share of a first or older load. */
export const WINDOW_SIZE = 60;
/** A sync asks for this many newer messages, and asks again while pages come full. */
export const SYNC_PAGE_SIZE = 100;

/** What views read of a room's window. */
export interface ChatRoomWindow {
  /** Oldest first; the same array until the window changes. */
  readonly messages: readonly ChatMessage[];
  /** A first or an older load is running. */
  readonly isLoading: boolean;
  /** Older messages may still exist. */
  readonly hasMore: boolean;
  /** The members' read markers as the server last gave them; none until read. */
  readonly readStatuses?: readonly ChatRoomReadStatus[];
  /** The newest message the hub brought into the window (not a load's, not a sent one). */
  readonly lastLive?: ChatMessage;
}

const EMPTY: ChatRoomWindow = Object.freeze({
  messages: Object.freeze([]) as readonly ChatMessage[],
  isLoading: false,
  hasMore: true,
});

/** A message without a send time counts as sent now, after every dated message. */
const timeOf = (message: ChatMessage): number => message.sentAt?.getTime() ?? Number.POSITIVE_INFINITY;

/** Sorted by send time, the order of equal times kept; the list is not changed. */
export function sortedBySentAt(messages: readonly ChatMessage[]): ChatMessage[] {
  const keyed = messages.map((message, i) => ({ message, time: timeOf(message), i }));
  keyed.sort((a, b) => a.time - b.time || a.i - b.i);
  return keyed.map((k) => k.message);
}

const keyOf = (message: ChatMessage): string => message.id ?? '';

/**
 * What one call of `loadOlderMessages` did: older messages came (`added`), the room's start was
 * reached (`end`), nothing was asked because a load runs or the start is known (`skipped`), or
 * the server's page failed with nothing older on the device (`failed`, the room's start still
 * unknown).
 */
export type OlderPage =
  { readonly kind: 'added' | 'end' | 'skipped' } | { readonly kind: 'failed'; readonly error: unknown };
const [ADDED, END, SKIPPED]: OlderPage[] = [{ kind: 'added' }, { kind: 'end' }, { kind: 'skipped' }];

export interface ChatMessageDataSourceDeps {
  /** The signed-in user's id, or none. */
  currentUserId: () => string | undefined;
}

export class ChatMessageDataSource {
  /** The one published window of the room. */
  readonly store = new ResourceStore<ChatRoomWindow>(EMPTY);

  /** The window in the source's own order: sorted after loads and syncs, live messages appended, older ones put in front. */
  private list: ChatMessage[] = [];
  private readonly known = new Set<string>();
  private readonly readFlags = new Map<string, boolean>();
  private loading = false;
  private more = true;
  private oldestTime: Date | undefined;
  private lastReadTime: Date | undefined;
  private dirty = true;
  private snapshot: readonly ChatMessage[] | undefined;
  /** Messages appended since the last snapshot, when nothing else changed: the snapshot grows instead of being sorted again. */
  private appended: ChatMessage[] | undefined = [];
  /** An older page put in front since the last snapshot, when nothing else changed: likewise. */
  private prepended: ChatMessage[] | undefined;
  private loadedOnce = false;
  private disposed = false;
  private readStatuses: readonly ChatRoomReadStatus[] | undefined;
  private lastLive: ChatMessage | undefined;
  /** Who waits for the running load to end (or for the window to end). */
  private readonly idleWaiters: (() => void)[] = [];
  private readonly deps: ChatMessageDataSourceDeps;

  constructor(
    readonly chatService: ChatService,
    readonly groupId: string | undefined,
    readonly roomId: string,
    deps: Partial<ChatMessageDataSourceDeps> = {},
  ) {
    this.deps = { currentUserId: () => chatServiceUserId(chatService), ...deps };
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get hasMore(): boolean {
    return this.more;
  }

  /** The first load has completed at least once. */
  get isLoaded(): boolean {
    return this.loadedOnce;
  }

  /** Whether the signed-in user counts as having read the message (false for one not in the window). */
  isRead(messageId: string): boolean {
    return this.readFlags.get(messageId) === true;
  }

  private get isGroupRoom(): boolean {
    return this.groupId !== undefined && this.groupId !== '';
  }

  private isOwn(message: ChatMessage): boolean {
    const me = this.deps.currentUserId();
    return me !== undefined && message.senderId === me;
  }

  // --- the snapshot ----------------------------------------------------------------------------

  /** The window sorted by send time, frozen; the same array until the next change. */
  get messages(): readonly ChatMessage[] {
    if (!this.dirty && this.snapshot) return this.snapshot;
    const previous = this.snapshot;
    const appended = this.appended;
    const prepended = this.prepended;
    let next: ChatMessage[];
    if (previous && appended && appended.length > 0 && previous.length + appended.length === this.list.length) {
      const tail = sortedBySentAt(appended);
      const last = previous.length > 0 ? timeOf(previous[previous.length - 1]!) : Number.NEGATIVE_INFINITY;
      next = timeOf(tail[0]!) >= last ? [...previous, ...tail] : sortedBySentAt(this.list);
    } else if (previous && prepended && previous.length + prepended.length === this.list.length) {
      // A page of 60 sorted, not the window of up to 10 000 again.
      const head = sortedBySentAt(prepended);
      const first = previous.length > 0 ? timeOf(previous[0]!) : Number.POSITIVE_INFINITY;
      next = timeOf(head[head.length - 1]!) <= first ? [...head, ...previous] : sortedBySentAt(this.list);
    } else next = sortedBySentAt(this.list);
    this.snapshot = Object.freeze(next);
    this.appended = [];
    this.prepended = undefined;
    this.dirty = false;
    return this.snapshot;
  }

  private markDirty(): void {
    this.dirty = true;
    this.appended = undefined;
    this.prepended = undefined;
  }

  private markPrepended(messages: ChatMessage[]): void {
    // Only onto a snapshot that holds everything else; otherwise the window is sorted whole.
    if (this.dirty || this.prepended || messages.length === 0) return this.markDirty();
    this.dirty = true;
    this.prepended = messages;
  }

  private markAppended(message: ChatMessage): void {
    this.dirty = true;
    this.appended?.push(message);
  }

  private publish(): void {
    if (this.disposed) return;
    this.store.set(
      Object.freeze({
        messages: this.messages,
        isLoading: this.loading,
        hasMore: this.more,
        readStatuses: this.readStatuses,
        lastLive: this.lastLive,
      }),
    );
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
    this.publish();
    if (!loading) this.wakeIdleWaiters();
  }

  private wakeIdleWaiters(): void {
    for (const wake of this.idleWaiters.splice(0)) wake();
  }

  /** Resolves once no first or older load runs: at once when none does, and when the window ends. */
  idle(): Promise<void> {
    if (!this.loading || this.disposed) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Whether the window did not hold the message; it holds it from now on. */
  private know(message: ChatMessage): boolean {
    const key = keyOf(message);
    if (this.known.has(key)) return false;
    this.known.add(key);
    return true;
  }

  private add(message: ChatMessage): boolean {
    if (!this.know(message)) return false;
    this.list.push(message);
    return true;
  }

  private reset(): void {
    this.list = [];
    this.known.clear();
    this.readFlags.clear();
    this.markDirty();
  }

  // --- loads -----------------------------------------------------------------------------------

  /**
   * The device's copy first (published at once: before the first wait, when it was read ahead
   * already), then `beforeServer` (joining the room), then the server's fill, the read flags and
   * the newer messages.
   */
  async loadInitialMessages({ beforeServer }: { beforeServer?: () => Promise<void> } = {}): Promise<void> {
    if (this.loading) return;
    this.setLoading(true);
    try {
      this.reset();
      const local =
        this.chatService.readyLocalMessages(this.roomId) ?? (await this.chatService.getLocalMessages(this.roomId));
      for (const message of local) this.add(message);
      this.markDirty();
      debugLog(`📖 로컬 메시지 로드 완료: ${this.list.length}개`);
      // The device's copy shows at once; the server's answers follow.
      this.publish();
      if (beforeServer) await beforeServer();

      if (this.list.length < WINDOW_SIZE) await this.fillFromServer();
      await this.restoreReadFlags();
      const first = this.list[0];
      if (first?.sentAt) this.oldestTime = first.sentAt;
      await this.syncNewer();
      this.list = sortedBySentAt(this.list);
      this.markDirty();
      this.loadedOnce = true;
      debugLog(`✅ 초기 메시지 로드 완료: 총 ${this.list.length}개`);
    } catch (error) {
      debugLog(`❌ 초기 메시지 로드 실패: ${errText(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  private async fillFromServer(): Promise<void> {
    try {
      const wanted = WINDOW_SIZE - this.list.length;
      const oldest = this.list[0];
      if (oldest?.sentAt) {
        const page = await this.chatService.getMessages(this.roomId, wanted, { before: oldest.sentAt });
        if (page.length > 0) {
          const fresh = page.filter((m) => !this.known.has(keyOf(m)));
          for (const m of fresh) this.known.add(keyOf(m));
          this.list = [...fresh, ...this.list];
          debugLog(`✅ 부족한 과거 데이터 로드 완료: ${page.length}개`);
        } else this.more = false;
        if (page.length > 0) await this.keep(page);
      } else {
        const page = await this.chatService.getMessages(this.roomId, wanted);
        if (page.length > 0) {
          for (const m of page) this.add(m);
          debugLog(`✅ 최신 메시지 로드 완료: ${page.length}개`);
          await this.keep(page);
        } else this.more = false;
      }
    } catch (error) {
      debugLog(`⚠️ 서버 데이터 추가 로드 실패: ${errText(error)}`);
    }
  }

  private async keep(page: readonly ChatMessage[]): Promise<void> {
    this.markDirty();
    await this.chatService.saveMessagesToLocal(page);
  }

  private async restoreReadFlags(): Promise<void> {
    const me = this.deps.currentUserId();
    try {
      let readAt: Date | undefined;
      if (me) {
        try {
          const statuses = await this.chatService.getChatRoomReadStatuses(this.roomId);
          readAt = statuses.find((s) => s.userId === me)?.readAt;
        } catch (error) {
          debugLog(`⚠️ 서버 읽음 상태 조회 실패: ${errText(error)}`);
        }
      }
      for (const message of this.list) {
        const read =
          this.isOwn(message) ||
          (me !== undefined &&
            readAt !== undefined &&
            message.sentAt !== undefined &&
            message.sentAt.getTime() <= readAt.getTime());
        this.readFlags.set(keyOf(message), read);
      }
      if (readAt) debugLog(`✅ 서버 읽음 상태 복원 완료: 마지막 읽은 시간 = ${readAt.toISOString()}`);
    } catch (error) {
      debugLog(`⚠️ 서버 읽음 상태 복원 실패: ${errText(error)}`);
      for (const message of this.list) this.readFlags.set(keyOf(message), this.isOwn(message));
    }
  }

  /** Messages newer than the window's last, page after page while pages come full. */
  async syncLatestMessages(): Promise<void> {
    // A room that held no message has nothing to ask after: it reads its newest page.
    await this.syncNewer({ fromEmpty: this.list.length === 0 });
    this.publish();
  }

  private async syncNewer({ fromEmpty = false }: { fromEmpty?: boolean } = {}): Promise<void> {
    for (;;) {
      const last = this.list[this.list.length - 1];
      // With nothing held to ask after, only a room that held none reads its newest page.
      if (last ? !last.sentAt : !fromEmpty) return;
      let page: ChatMessage[];
      try {
        page = await this.chatService.getMessages(
          this.roomId,
          SYNC_PAGE_SIZE,
          last?.sentAt ? { since: last.sentAt } : {},
        );
      } catch (error) {
        debugLog(`❌ 최신 메시지 동기화 실패: ${errText(error)}`);
        return;
      }
      if (this.disposed) return;
      const added: ChatMessage[] = [];
      for (const m of sortedBySentAt(page)) {
        if (!this.add(m)) continue;
        added.push(m);
        this.readFlags.set(keyOf(m), this.isOwn(m));
        this.markAppended(m);
      }
      if (added.length === 0) return;
      await this.chatService.saveMessagesToLocal(added);
      // Kept in send order, so the next page asks after the newest of them.
      if (!last?.sentAt || timeOf(added[0]!) < last.sentAt.getTime()) this.list = sortedBySentAt(this.list);
      debugLog(`✅ 최신 메시지 동기화 완료: ${added.length}개 추가`);
      if (page.length < SYNC_PAGE_SIZE) return;
      debugLog('⚠️ 동기화된 메시지가 100개 이상, 추가 동기화 시도...');
    }
  }

  /** One older page: from the device first (not for a group's room), the rest from the server. */
  async loadOlderMessages(): Promise<OlderPage> {
    if (this.loading || !this.more) return SKIPPED;
    this.setLoading(true);
    try {
      const oldest = this.oldestTime;
      if (!oldest) {
        this.more = false;
        return END;
      }
      let batch: ChatMessage[] = this.isGroupRoom ? [] : await this.chatService.getLocalMessages(this.roomId, oldest);
      let fromServer: ChatMessage[] = [];
      if (this.isGroupRoom || batch.length < WINDOW_SIZE) {
        try {
          const page = await this.chatService.getMessages(this.roomId, WINDOW_SIZE - batch.length, {
            before: batch[0]?.sentAt ?? oldest,
          });
          fromServer = page;
          batch = [...page, ...batch];
        } catch (error) {
          debugLog(`⚠️ API 과거 메시지 조회 실패: ${errText(error)}`);
          // A failed page says nothing of the room's start: the next load asks again.
          if (batch.length === 0) return { kind: 'failed', error };
        }
      }
      // Put in front: those the window did not hold.
      const fresh = batch.filter((message) => this.know(message));
      if (fresh.length > 0) this.list = [...fresh, ...this.list];
      for (const message of fresh) this.readFlags.set(keyOf(message), this.isOwn(message));
      const first = batch[0]?.sentAt;
      // Nothing new and nothing before the oldest held: the room has nothing older to give.
      if (fresh.length === 0 && (!first || first.getTime() >= oldest.getTime())) {
        this.more = false;
        return END;
      }
      if (first && first.getTime() < oldest.getTime()) this.oldestTime = first;
      this.markPrepended(fresh);
      // What came from the device is there already.
      if (fromServer.length > 0) await this.chatService.saveMessagesToLocal(fromServer);
      debugLog(`✅ 이전 메시지 로드 완료: ${batch.length}개`);
      return ADDED;
    } catch (error) {
      debugLog(`❌ 이전 메시지 로드 실패: ${errText(error)}`);
      return { kind: 'failed', error };
    } finally {
      this.setLoading(false);
    }
  }

  // --- live changes ----------------------------------------------------------------------------

  /** A message just sent: into the window and the device's copy. */
  addNewMessage(message: ChatMessage): void {
    if (this.take(message)) void this.chatService.saveMessageToLocal(message);
  }

  /** A message the hub brought (the chat service has kept it on the device); answers whether it was new. */
  addLiveMessage(message: ChatMessage): boolean {
    return this.take(message, true);
  }

  private take(message: ChatMessage, live = false): boolean {
    debugLog(
      `📥 ChatMessageDataSource.addNewMessage: messageId=${message.id ?? ''}, roomId=${message.chatRoomId ?? ''}, currentRoomId=${this.roomId}`,
    );
    if (message.chatRoomId !== this.roomId) {
      debugLog(
        `⚠️ addNewMessage: 다른 대화방 메시지 무시 (받은 방: ${message.chatRoomId ?? ''}, 현재 방: ${this.roomId})`,
      );
      return false;
    }
    if (this.known.has(keyOf(message))) {
      debugLog(`⚠️ addNewMessage: 중복 메시지 무시 (id=${message.id ?? ''})`);
      return false;
    }
    debugLog(`✅ addNewMessage: 메시지 추가 중... (현재 ${this.list.length}개)`);
    this.add(message);
    this.markAppended(message);
    this.readFlags.set(keyOf(message), this.isOwn(message));
    if (live) this.lastLive = message;
    debugLog(`✅ addNewMessage: 메시지 추가 완료 (총 ${this.list.length}개)`);
    this.publish();
    return true;
  }

  /** The message stays in the window, marked deleted and without its text; the device's copy too. */
  onMessageDeleted(messageId: string): void {
    const at = this.list.findIndex((m) => m.id === messageId);
    if (at < 0) {
      debugLog(`⚠️ onMessageDeleted: 메시지를 찾을 수 없음: ${messageId}`);
      return;
    }
    this.list[at] = deletedCopy(this.list[at]!);
    this.markDirty();
    debugLog(`✅ onMessageDeleted: 메시지 삭제 완료: ${messageId}`);
    this.publish();
    // A reopened room must not show the text again from the device.
    void this.chatService.markMessageDeletedLocally(this.roomId, messageId);
  }

  updateMessageReadStatus(messageId: string, readBy: string): void {
    const at = this.list.findIndex((m) => m.id === messageId);
    if (at < 0) {
      debugLog(`⚠️ updateMessageReadStatus: 메시지를 찾을 수 없음: ${messageId}`);
      return;
    }
    if (readBy === this.deps.currentUserId()) {
      if (this.readFlags.get(messageId) === true) {
        debugLog(`ℹ️ updateMessageReadStatus: 이미 읽음 처리됨: ${messageId}, readBy=${readBy}`);
        return;
      }
      this.readFlags.set(messageId, true);
      const sentAt = this.list[at]!.sentAt;
      if (sentAt) {
        let count = 0;
        for (let i = 0; i < at; i++) {
          const earlier = this.list[i]!;
          const key = keyOf(earlier);
          if (earlier.sentAt && earlier.sentAt.getTime() <= sentAt.getTime() && this.readFlags.get(key) !== true) {
            this.readFlags.set(key, true);
            count++;
          }
        }
        if (count > 0) debugLog(`✅ 이전 메시지들도 읽음 처리 완료: ${count}개`);
      }
    }
    debugLog(`✅ updateMessageReadStatus: 메시지 읽음 상태 업데이트 완료: ${messageId}, readBy=${readBy}`);
  }

  /** Tells the server the user has read up to the newest message, and flags the window read. */
  async markAllMessagesAsRead(): Promise<void> {
    if (this.list.length === 0) return;
    if (!this.deps.currentUserId()) {
      debugLog('⚠️ markAllMessagesAsRead: userId가 null입니다');
      return;
    }
    let newest: ChatMessage | undefined;
    for (const m of this.list) if (m.sentAt && (!newest || m.sentAt.getTime() > newest.sentAt!.getTime())) newest = m;
    if (!newest?.id) {
      debugLog('⚠️ markAllMessagesAsRead: 최신 메시지를 찾을 수 없습니다');
      return;
    }
    const time = newest.sentAt!;
    debugLog(
      `📖 모든 메시지 읽음 처리 시작: 총 ${this.list.length}개 메시지, 기준 메시지 ID: ${newest.id}, 시간: ${time.toISOString()}`,
    );
    try {
      const marked = await this.chatService.markMessageAsRead(newest.id);
      debugLog(`✅ 백엔드 읽음 처리 완료: ${marked}개 메시지`);
      let flagged = 0;
      for (const m of this.list) {
        if (!m.id || !m.sentAt || m.sentAt.getTime() > time.getTime()) continue;
        if (this.readFlags.get(m.id) === true) continue;
        this.readFlags.set(m.id, true);
        flagged++;
      }
      debugLog(`📊 로컬 업데이트 완료: ${flagged}개 메시지 (백엔드: ${marked}개)`);
      this.lastReadTime = time;
      await this.chatService.saveLastReadMessageTime(this.roomId, time);
      debugLog(`✅ 모든 메시지 읽음 처리 완료: 마지막 읽은 시간 = ${time.toISOString()}`);
    } catch (error) {
      debugLog(`❌ 모든 메시지 읽음 처리 실패: ${errText(error)}`);
    }
  }

  /** The members' read markers from the server; a failure keeps the ones held. */
  async loadReadStatuses(): Promise<void> {
    try {
      const statuses = await this.chatService.getChatRoomReadStatuses(this.roomId);
      if (this.disposed) return;
      this.readStatuses = statuses;
      this.publish();
    } catch (error) {
      debugLog(`⚠️ 읽음 상태 조회 실패: ${errText(error)}`);
    }
  }

  /** The send time of the newest message marked read by `markAllMessagesAsRead`. */
  get lastReadMessageTime(): Date | undefined {
    return this.lastReadTime;
  }

  dispose(): void {
    this.reset();
    this.snapshot = undefined;
    this.oldestTime = undefined;
    this.lastReadTime = undefined;
    this.readStatuses = undefined;
    this.lastLive = undefined;
    this.store.set(Object.freeze({ ...EMPTY, isLoading: this.loading, hasMore: this.more }));
    this.disposed = true;
    this.wakeIdleWaiters();
  }
}

function chatServiceUserId(service: ChatService): string | undefined {
  return service.signedInUserId;
}
