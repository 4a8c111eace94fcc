/**
 * The members of a chat room: the room's own record (its participants and kind), each member
 * looked up once for the life of the screen, the partner's name of a room of two, and what a
 * message card shows of its sender.
 */
import type { ChatRoom } from '../../src/models/ChatRoom';
import type { User } from '../../src/models/User';
import { componentLogger, errText } from '../../util/logger';
import type { ChatRoomScreenDeps } from './chatRoomDeps';

const log = componentLogger('ChatRoomScreen');

/** A user's display name: nickname, else name. */
const displayName = (user: User | undefined): string | undefined => user?.nickname || user?.name || undefined;

export interface ChatRoomMembersHost {
  readonly deps: ChatRoomScreenDeps;
  readonly roomId: string;
  readonly groupId: string | undefined;
  readonly disposed: boolean;
  readonly userId: string | undefined;
  readRoom(): Promise<ChatRoom | undefined>;
  /** Settles once the server may be asked: no user is looked up before it. */
  readonly serverOpen: Promise<void>;
  notify(): void;
}

export class ChatRoomMembers {
  participantUsers = new Map<string, User>();
  participantIds: string[] = [];
  participantCount: number | undefined;
  directPartnerName: string | undefined;
  /** The room's kind as the server gave it; none until the room information has loaded. */
  roomIsPrivate: boolean | undefined;
  /** The room's own name, once its record has loaded. */
  recordName: string | undefined;
  private readonly lookups = new Map<string, Promise<void>>();
  private namesCache: ReadonlyMap<string, string> | undefined;

  constructor(private readonly host: ChatRoomMembersHost) {}

  private get isGroupRoom(): boolean {
    return this.host.groupId !== undefined;
  }

  /** The room's record (a group's room by its group), then its members; a room of two is named after the partner. */
  async loadChatRoomInfo(): Promise<void> {
    const host = this.host;
    const { chat } = host.deps;
    try {
      let found = false;
      let ownName: string | undefined;
      try {
        if (this.isGroupRoom) {
          const room = await chat.getChatRoomByGroupId(host.groupId!);
          if (!room) {
            log('ℹ️', `그룹 대화방 없음: ${host.groupId}`);
            return;
          }
          this.participantIds = [...new Set(room.participantIds ?? [])];
          this.roomIsPrivate = room.isPrivateRoom;
        } else {
          const room = await host.readRoom();
          if (host.disposed) return;
          if (!room) throw new Error('대화방을 찾을 수 없습니다');
          this.participantIds = [...(room.participantIds ?? [])];
          this.roomIsPrivate = room.isPrivateRoom;
          ownName = room.name || undefined;
        }
        found = true;
        this.participantCount = this.participantIds.length;
        if (!host.disposed) host.notify();
        for (const id of this.participantIds) await this.lookUpUser(id);
      } catch (error) {
        log('⚠️', `대화방 정보 조회 실패: ${errText(error)}`);
      }
      if (host.disposed) return;
      // A room of two is the user's conversation with the other only when the user is one of the
      // two: a room the user is about to join keeps its own name.
      const isOneOfTwo =
        this.participantCount === 2 && host.userId !== undefined && this.participantIds.includes(host.userId);
      if (!this.isGroupRoom && found && isOneOfTwo) {
        const partner = this.participantIds.find((id) => id !== host.userId);
        const user = partner ? this.participantUsers.get(partner) : undefined;
        if (user) this.directPartnerName = displayName(user) ?? '알 수 없음';
      }
      // Named with the partner's name, if any, in one step: the opener's name stands until then.
      this.recordName = ownName;
      host.notify();
    } catch (error) {
      log('❌', `대화방 정보 처리 실패: ${errText(error)}`);
      this.participantCount = 2;
      if (!host.disposed) host.notify();
    }
  }

  /** One look-up per user for the life of the screen; whoever asks meanwhile waits for it. */
  lookUpUser(id: string): Promise<void> {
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
      await this.host.serverOpen;
      if (this.host.disposed) return;
      const user = await this.host.deps.users.getUser(id);
      if (!user || this.host.disposed) return;
      this.participantUsers.set(id, user);
      this.namesCache = undefined;
      this.host.notify();
    } catch (error) {
      log('⚠️', `사용자 정보 조회 실패 (${id}): ${errText(error)}`);
    }
  }

  /** A sender the room does not know yet is looked up outside the drawing of its card. */
  ensureUser(id: string | undefined): void {
    if (!id || this.participantUsers.has(id) || this.lookups.has(id)) return;
    queueMicrotask(() => void this.lookUpUser(id));
  }

  /** The room's members as looked up, in the room's order: senders no longer in the room are not among them. */
  get memberUsers(): User[] {
    return this.participantIds.map((id) => this.participantUsers.get(id)).filter((u): u is User => u !== undefined);
  }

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
    if (!this.namesCache) {
      const names = new Map<string, string>();
      for (const [id, user] of this.participantUsers) {
        const name = displayName(user);
        if (name) names.set(id, name);
      }
      this.namesCache = names;
    }
    return this.namesCache;
  }
}
