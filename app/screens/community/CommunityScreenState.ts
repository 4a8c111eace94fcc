/**
 * The community tab's state: which of its four pages is shown, the chats' unread badge (the
 * chat's own total, read from the app's one store of unread counts), the floating button of the
 * first two pages, and the main screen's refresh passed on to the page that is shown.
 */
import { combineLatest } from 'rxjs';
import type { ChatUnreadCounts } from '@lib/services/ChatUnreadCounts';
import type { ChatRoom } from '@lib/src/models/ChatRoom';
import type { ResourceStore } from '@lib/states/ResourceStore';
import type { User } from '@lib/src/models/User';
import { ViewState } from '@lib/states/ViewState';
import { GUEST_CHAT_TEXT } from '@lib/screens/chat_room/chatRoomLogic';
import { memberGateOf, memberGateText, type MemberGate } from '@lib/services/memberGateText';
import { debugLog, errText } from '@lib/util/logger';
import { TEXTS } from '../write_post/WritePostScreenState';

/** A page of the tab, reached by its key. */
export interface CommunityPageHandle {
  refreshData(): void;
}

export interface PageKey {
  current: CommunityPageHandle | undefined;
}

export const SUB_TABS = [
  { label: '대화', key: 'chats' },
  { label: '포스팅', key: 'posting' },
  { label: '전체 그룹', key: 'allGroups' },
  { label: '내 그룹', key: 'myGroups' },
] as const;

export const TEXT_ROOM_FAILED = '대화방을 생성하는데 실패했습니다.';
/** The chats page of a guest, whom the server lets neither chat nor open a room. */
export const GUEST_CHATS_TEXT =
  '대화는 회원만 이용할 수 있어요.\n회원은 팔로우한 사람과 1:1 대화를 나누고\n그룹 대화방에서 멤버들과 이야기할 수 있어요.\n일반 회원으로 가입 후 이용해주세요.';
/** The guest chats page's way to become a member. */
export const GUEST_SIGN_UP_TEXT = '회원가입';

export interface CommunityScreenDeps {
  isGuestLoggedIn(): Promise<boolean>;
  /** Why chatting is closed to the user, none when it is not. */
  memberGate(): Promise<MemberGate | undefined>;
  /** The signed-in user as its owner holds it. */
  user: Pick<ResourceStore<User | undefined>, 'value' | 'changes'>;
  /** Opens the new-post editor; completes when it has closed. */
  openNewPost(): Promise<unknown>;
  pickUser(): Promise<User | undefined>;
  startDirectMessage(user: User): Promise<ChatRoom>;
  /** Opens a room; completes when it has closed. */
  openChatRoom(roomId: string, roomName: string): Promise<unknown>;
  showError(message: string): void;
  unread: Pick<ChatUnreadCounts, 'rooms' | 'community' | 'chatTotal'>;
}

export class CommunityScreenState extends ViewState {
  currentTab = 0;
  readonly pageKeys: readonly PageKey[] = SUB_TABS.map(() => ({ current: undefined }));

  constructor(private readonly deps: CommunityScreenDeps) {
    super();
  }

  get chatTabKey(): PageKey {
    return this.pageKeys[0]!;
  }

  get postingTabKey(): PageKey {
    return this.pageKeys[1]!;
  }

  /**
   * Why the signed-in user may not chat: a guest is told what members can do instead of a room
   * list; a member whose phone is not verified sees their rooms and how to verify.
   */
  get chatGate(): MemberGate | undefined {
    const user = this.deps.user.value;
    return user === undefined ? undefined : memberGateOf(user);
  }

  /** The floating button: a new chat on the chats page of one who may chat, a new post on the feed, none elsewhere. */
  get floatingAction(): 'chat' | 'post' | undefined {
    if (this.currentTab === 0) return this.chatGate ? undefined : 'chat';
    return this.currentTab === 1 ? 'post' : undefined;
  }

  setTab(index: number): void {
    const next = Math.max(0, Math.min(SUB_TABS.length - 1, index));
    if (next === this.currentTab) return;
    this.currentTab = next;
    this.notify();
  }

  /** The chats' unread total, for the first sub-tab's badge. */
  get chatUnreadCount(): number {
    return this.deps.unread.chatTotal;
  }

  /** Redraws when the chats' counts change; the answer ends it. */
  start(): () => void {
    const { rooms, community } = this.deps.unread;
    const subscription = combineLatest([rooms.changes, community.changes, this.deps.user.changes]).subscribe(() =>
      this.notify(),
    );
    return () => subscription.unsubscribe();
  }

  /** The main screen's request, for the page that is shown. */
  refreshData(): void {
    debugLog('🔄 커뮤니티 탭 데이터 갱신');
    this.pageKeys[this.currentTab]?.current?.refreshData();
  }

  async showWritePostScreen(): Promise<void> {
    if (await this.deps.isGuestLoggedIn()) {
      this.deps.showError(TEXTS.guest);
      return;
    }
    await this.deps.openNewPost();
    // Whatever the editor ended with, the feed starts over.
    if (!this.disposed) this.postingTabKey.current?.refreshData();
  }

  async showSelectFollowingBottomSheet(): Promise<void> {
    const user = await this.deps.pickUser();
    if (!user || this.disposed) return;
    // Without a verified phone nobody may chat: say why before any room is made.
    const gate = await this.deps.memberGate();
    if (gate) {
      if (!this.disposed) this.deps.showError(memberGateText(gate, GUEST_CHAT_TEXT, '대화할'));
      return;
    }
    try {
      const room = await this.deps.startDirectMessage(user);
      if (this.disposed) return;
      await this.deps.openChatRoom(room.id ?? '', room.name ?? '대화');
      if (!this.disposed) this.chatTabKey.current?.refreshData();
    } catch (error) {
      debugLog(`❌ 대화방 생성 오류: ${errText(error)}`);
      if (!this.disposed) this.deps.showError(TEXT_ROOM_FAILED);
    }
  }
}
