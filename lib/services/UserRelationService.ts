/**
 * The one owner of other users and of the signed-in user's relations to them: users as last
 * loaded, who the user follows and who they block, the follower, following, blocked and
 * reported lists, the user search, and the follow, block and report requests. A follow or a
 * block made on any screen (a profile, a user list, a member menu, a chat room) is published
 * here, and every view showing that user follows: the profile's button, the following list, the
 * user picker. The views that show other users' posts, comments and messages leave out those of
 * blocked users, as the block promises; the blocks are read once per sign-in for them
 * (`ensureBlocksKnown`). A block made or lifted here has the holders of what the server counts
 * read it again (`blockChanged`). Signing out forgets it all.
 */
import type { ZAFile } from '../platform/localFile';
import { blockChanged } from '../session/BlockChanges';
import { addSignOutHook } from '../session/SignOut';
import type { ReportedUserDto } from '../src/models/ReportedUserDto';
import type { User } from '../src/models/User';
import { ResourceStore } from '../states/ResourceStore';
import { componentLogger, errText } from '../util/logger';
import { singleton } from '../util/singleton';
import { ZAApi } from '../ZAApi';
import { sendUserReport } from './ReportHelper';

const log = componentLogger('UserRelationService');

/** One page of a user list, and whether the server has another after it. */
export interface UsersPage<T = User> {
  readonly items: readonly T[];
  readonly totalCount: number;
  /** The server's pages end here. */
  readonly last: boolean;
}

export interface UserRelations {
  /** Per user: followed by the signed-in user (true), not followed (false); absent: not known. */
  readonly following: ReadonlyMap<string, boolean>;
  /** Per user: blocked by the signed-in user; absent: not known. */
  readonly blocked: ReadonlyMap<string, boolean>;
}

/** A report of another user with its evidence pictures. */
export interface EvidenceUserReport {
  readonly reason: string;
  readonly details?: string;
  readonly evidence: readonly ZAFile[];
}

const NO_RELATIONS: UserRelations = Object.freeze({ following: new Map(), blocked: new Map() });
/** The blocked list is read in pages this large, and no further than this many. */
const BLOCKED_PAGE_SIZE = 100;
const BLOCKED_PAGES_MAX = 20;

type Api = Pick<ZAApi, 'request' | 'uploadFile' | 'user'>;

interface PageData<T> {
  items?: readonly T[];
  totalCount?: number;
  hasNextPage?: boolean;
}

/**
 * Uploads the evidence one picture after the other and answers the addresses. With `skipFailed`
 * a picture that does not upload is left out; without, it fails the whole (answers undefined).
 */
export async function uploadEvidence(
  api: Pick<ZAApi, 'uploadFile'>,
  images: readonly ZAFile[],
  options: { skipFailed?: boolean } = {},
): Promise<string[] | undefined> {
  const urls: string[] = [];
  for (const image of images) {
    try {
      log('📤', `이미지 업로드 중: ${image.path}`);
      const url = (await api.uploadFile(image)).data?.originalUrl;
      if (!url) throw new Error('업로드 주소 없음');
      log('✅', `이미지 업로드 성공: ${url}`);
      urls.push(url);
    } catch (error) {
      log('❌', `이미지 업로드 실패: ${errText(error)}`);
      if (!options.skipFailed) return undefined;
    }
  }
  return urls;
}

/** The server's pages end with one it says is last, or one shorter than asked. */
function pageOf<T>(data: PageData<T> | undefined, pageSize: number): UsersPage<T> {
  const items = data?.items ?? [];
  return { items, totalCount: data?.totalCount ?? 0, last: data?.hasNextPage === false || items.length < pageSize };
}

export class UserRelationService {
  private static readonly shared = singleton(
    () => new UserRelationService(),
    (made) => addSignOutHook('userRelations', () => made.reset()),
  );

  static get instance(): UserRelationService {
    return UserRelationService.shared.instance;
  }

  static resetInstance(next?: UserRelationService): void {
    UserRelationService.shared.reset(next);
  }

  readonly relations = new ResourceStore<UserRelations>(NO_RELATIONS);
  /** Other users by id, as last loaded. */
  readonly users = new ResourceStore<ReadonlyMap<string, User>>(new Map());
  /** The read of the whole blocked list, once per sign-in. */
  private blocksRead: Promise<void> | undefined;
  private blocksReadDone = false;

  constructor(private readonly api: () => Api = () => ZAApi.instance) {}

  /** The signed-in user's id, or none. */
  get currentUserId(): string | undefined {
    return this.api().user?.id || undefined;
  }

  isFollowing(userId: string): boolean | undefined {
    return this.relations.value.following.get(userId);
  }

  isBlocked(userId: string): boolean | undefined {
    return this.relations.value.blocked.get(userId);
  }

  /** Content by this user is left out: the signed-in user blocks them. */
  hidesContentOf(userId: string | undefined): boolean {
    return userId !== undefined && userId !== '' && this.relations.value.blocked.get(userId) === true;
  }

  private setRelation(kind: keyof UserRelations, entries: Iterable<[string, boolean]>): void {
    const held = this.relations.value[kind];
    const changed = [...entries].filter(([id, value]) => id !== '' && held.get(id) !== value);
    if (changed.length === 0) return;
    this.relations.update((current) => {
      const next = new Map(current[kind]);
      for (const [id, value] of changed) next.set(id, value);
      return { ...current, [kind]: next };
    });
  }

  private keepUsers(users: readonly User[]): void {
    const fresh = users.filter((u): u is User & { id: string } => !!u.id && this.users.value.get(u.id) !== u);
    if (fresh.length === 0) return;
    this.users.update((held) => {
      const next = new Map(held);
      for (const user of fresh) next.set(user.id, user);
      return next;
    });
  }

  // --- users -----------------------------------------------------------------------------------

  /** One user's public profile, kept; failures reach the caller. */
  async loadUser(userId: string, label = '사용자 프로필 조회'): Promise<User | undefined> {
    const user = (await this.api().request((lib) => lib.getUserApi().apiV1UserUserIdGet(userId), label)).data;
    if (user) this.keepUsers([user]);
    return user;
  }

  async searchUsers(text: string, page: number, pageSize: number, label = '일반 사용자 검색'): Promise<UsersPage> {
    const found = pageOf(
      (await this.api().request((lib) => lib.getUserApi().apiV1UserSearchGet(text, page, pageSize), label)).data,
      pageSize,
    );
    this.keepUsers(found.items);
    return found;
  }

  // --- follows ---------------------------------------------------------------------------------

  async followers(page: number, pageSize: number, search: string | undefined): Promise<UsersPage> {
    const found = pageOf(
      (
        await this.api().request(
          (lib) => lib.getUserRelationApi().apiV1UserrelationFollowersGet(page, pageSize, search),
          '팔로워 목록 조회',
        )
      ).data,
      pageSize,
    );
    this.keepUsers(found.items);
    return found;
  }

  /** A page of the users the signed-in user follows: each is known to be followed. */
  async following(page: number, pageSize: number, search: string | undefined): Promise<UsersPage> {
    const found = pageOf(
      (
        await this.api().request(
          (lib) => lib.getUserRelationApi().apiV1UserrelationFollowingGet(page, pageSize, search),
          '팔로잉 목록 조회',
        )
      ).data,
      pageSize,
    );
    this.keepUsers(found.items);
    this.setRelation(
      'following',
      found.items.flatMap((u): [string, boolean][] => (u.id ? [[u.id, true]] : [])),
    );
    return found;
  }

  /** Whether the signed-in user follows the user, as the server says (false when it says nothing). */
  async checkFollow(userId: string): Promise<boolean> {
    const following =
      (
        await this.api().request(
          (lib) => lib.getUserRelationApi().apiV1UserrelationFollowCheckTargetUserIdGet(userId),
          '팔로우 상태 확인',
        )
      ).data ?? false;
    this.setRelation('following', [[userId, following]]);
    return following;
  }

  /**
   * Follows; the state changes once the server took it, and a user held here is read again (in
   * the background), so that their follower count is the server's. Failures of the follow reach
   * the caller.
   */
  async follow(userId: string, label = '사용자 팔로우'): Promise<void> {
    await this.api().request((lib) => lib.getUserRelationApi().apiV1UserrelationFollowTargetUserIdPost(userId), label);
    this.setRelation('following', [[userId, true]]);
    void this.readHeldUserAgain(userId);
  }

  async unfollow(userId: string, label = '언팔로우'): Promise<void> {
    await this.api().request(
      (lib) => lib.getUserRelationApi().apiV1UserrelationFollowTargetUserIdDelete(userId),
      label,
    );
    this.setRelation('following', [[userId, false]]);
    void this.readHeldUserAgain(userId);
  }

  /** A user whose figures changed by the signed-in user's act, read again when a view holds them; a failure keeps the old record. */
  private async readHeldUserAgain(userId: string): Promise<void> {
    if (!this.users.value.has(userId)) return;
    try {
      await this.loadUser(userId);
    } catch (error) {
      log('⚠️', `사용자 다시 읽기 실패: ${errText(error)}`);
    }
  }

  // --- blocks ----------------------------------------------------------------------------------

  async checkBlock(userId: string): Promise<boolean> {
    const blocked =
      (
        await this.api().request(
          (lib) => lib.getUserRelationApi().apiV1UserrelationBlockCheckTargetUserIdGet(userId),
          '차단 상태 확인',
        )
      ).data ?? false;
    this.setRelation('blocked', [[userId, blocked]]);
    return blocked;
  }

  /** Blocks; answers what the server answered. A block ends the follow, as the server drops it. */
  async block(userId: string, label = '사용자 차단'): Promise<boolean | undefined> {
    const answer = (
      await this.api().request((lib) => lib.getUserRelationApi().apiV1UserrelationBlockTargetUserIdPost(userId), label)
    ).data;
    this.setRelation('blocked', [[userId, true]]);
    this.setRelation('following', [[userId, false]]);
    void this.readHeldUserAgain(userId);
    void blockChanged();
    return answer;
  }

  /**
   * Reads every page of the blocked list once per sign-in, so that a user blocked earlier or on
   * another phone is left out as well. A failed read is tried again by the next caller.
   */
  ensureBlocksKnown(): Promise<void> {
    if (!this.currentUserId) return Promise.resolve();
    const read = (this.blocksRead ??= this.readAllBlocks().then(
      () => {
        if (this.blocksRead === read) this.blocksReadDone = true;
      },
      (error: unknown) => {
        if (this.blocksRead === read) this.blocksRead = undefined;
        log('⚠️', `차단 목록 조회 실패: ${errText(error)}`);
      },
    ));
    return read;
  }

  /** The blocked list has been read in this sign-in. */
  get blocksKnown(): boolean {
    return this.blocksReadDone;
  }

  private async readAllBlocks(): Promise<void> {
    for (let page = 1; page <= BLOCKED_PAGES_MAX; page++) {
      if ((await this.blockedUsers(page, BLOCKED_PAGE_SIZE)).last) return;
    }
  }

  async unblock(userId: string): Promise<void> {
    await this.api().request(
      (lib) => lib.getUserRelationApi().apiV1UserrelationBlockTargetUserIdDelete(userId),
      '차단 해제',
    );
    this.setRelation('blocked', [[userId, false]]);
    void blockChanged();
  }

  async blockedUsers(page: number, pageSize: number): Promise<UsersPage> {
    const found = pageOf(
      (
        await this.api().request(
          (lib) => lib.getUserRelationApi().apiV1UserrelationBlockedGet(page, pageSize),
          '차단된 사용자 목록 조회',
        )
      ).data,
      pageSize,
    );
    this.setRelation(
      'blocked',
      found.items.flatMap((u): [string, boolean][] => (u.id ? [[u.id, true]] : [])),
    );
    return found;
  }

  // --- reports ---------------------------------------------------------------------------------

  async reportedUsers(page: number, pageSize: number): Promise<UsersPage<ReportedUserDto>> {
    return pageOf(
      (
        await this.api().request(
          (lib) => lib.getUserRelationApi().apiV1UserrelationReportedGet(page, pageSize),
          '신고한 사용자 목록 조회',
        )
      ).data,
      pageSize,
    );
  }

  async withdrawReport(reportId: string): Promise<void> {
    await this.api().request(
      (lib) => lib.getUserRelationApi().apiV1UserrelationReportsReportIdDelete(reportId),
      '신고 철회',
    );
  }

  /**
   * Uploads the evidence and sends the report with the addresses that uploaded (a picture that
   * fails is left out, or with `allOrNothing` fails the report); with no address nothing is sent
   * and the answer is false.
   */
  async report(
    userId: string,
    report: EvidenceUserReport,
    { allOrNothing = false }: { allOrNothing?: boolean } = {},
  ): Promise<boolean> {
    const api = this.api();
    const urls = (await uploadEvidence(api, report.evidence, { skipFailed: !allOrNothing })) ?? [];
    if (urls.length === 0) return false;
    await sendUserReport(api, {
      targetUserId: userId,
      reason: report.reason,
      description: report.details === '' ? undefined : report.details,
      evidenceImageUrls: urls,
    });
    return true;
  }

  reset(): void {
    this.relations.reset();
    this.users.reset();
    this.blocksRead = undefined;
    this.blocksReadDone = false;
  }
}
