/**
 * The paged post list of the feed and of a group: the viewer's like states and the counts of the
 * loaded posts come from the post owner (`PostService`: one batch request per page, reactions
 * that every view of the post follows), card advertisements between posts, a group's notice and
 * general sections, and what the post page offers on a post (edit, delete, pin or unpin a notice,
 * go to a review's store).
 */
import type { PostDetailPage } from '@lib/screens/post_detail/PostDetailScreenState';
import type { Advertisement } from '@lib/src/models/Advertisement';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import type { Group } from '@lib/src/models/Group';
import { PostCategory } from '@lib/src/models/PostCategory';
import { wholeCount as whole, type LikeState, type PostService } from '@lib/services/PostService';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import type { CommunityService } from '../../services/CommunityService';
import { editPostConfig, type WritePostConfig } from '../write_post/WritePostScreenState';
import { failureText } from '@lib/exceptions/failureText';

export const POST_PAGE_SIZE = 20;
/** An advertisement stands before every tenth post. */
export const AD_EVERY = 10;
export const AD_PAGE_SIZE = 10;

export type SectionHeader = '공지' | '일반';

/** What a feed or group list whose page failed says, above the failure's own text and "다시 시도". */
export const POSTS_LOAD_FAILED_TEXT = '게시글을 불러오지 못했습니다.';

/** What the list does outside itself: pages it opens, dialogs and messages. */
export interface PostListDeps {
  /** The owner of the posts, their counts and the viewer's marks. */
  posts: PostService;
  service: Pick<CommunityService, 'deletePost' | 'updatePost'>;
  /** Settles once the signed-in user's blocks are known: a page shows with their users' posts left out from the start. */
  blocksKnown?(): Promise<void>;
  currentUserId(): string | undefined;
  getAdvertisements(): Promise<Advertisement[] | undefined>;
  /** Opens the post's page; completes with its result when it closes. */
  openPostDetail(post: CommunityPost, options: DetailActions): Promise<unknown>;
  openWriteReview(
    storeId: string,
    storeName: string,
    visitDate: Date | undefined,
    post: CommunityPost,
  ): Promise<CommunityPost | undefined>;
  openEditor(
    config: WritePostConfig,
    post: CommunityPost,
    group?: { groupId: string; notice: boolean },
  ): Promise<CommunityPost | undefined>;
  openProfile(userId: string, nickname: string | undefined): void;
  navigateToStore(storeId: string): Promise<void>;
  confirm(options: {
    title: string;
    content: string;
    cancelText: string;
    confirmText: string;
    destructive?: boolean;
  }): Promise<boolean>;
  /** Three answers: the index of the chosen button, none when dismissed. */
  choose(options: { title: string; content: string; buttons: readonly string[] }): Promise<number | undefined>;
  showSuccess(message: string): void;
  showInfo(message: string): void;
  showError(error: unknown): void;
}

export interface DetailActions {
  canManage: boolean;
  onEdit?: (page: PostDetailPage) => void;
  onDelete?: (page: PostDetailPage) => void;
  onGoToStore?: () => void;
  onPostUpdated: (post: CommunityPost) => void;
  onProfileTap: (userId: string, nickname: string | undefined) => void;
}

export class PostListViewState extends ViewState {
  cardAdvertisements: readonly Advertisement[] = [];
  noticesExpanded = true;
  generalExpanded = true;
  /** Raised to make the list start over from page 1. */
  reloadCount = 0;
  private firstNoticeId: string | undefined;
  private readonly shownPosts = new WeakMap<
    CommunityPost,
    { likes: number; dislikes: number; comments: number; shown: CommunityPost }
  >();
  private firstGeneralId: string | undefined;

  constructor(
    readonly groupId: string | undefined,
    readonly showCardAdvertisements: boolean,
    private readonly deps: PostListDeps,
    /** The group the group page shows, for the check of who manages its posts. */
    readonly group?: Group,
  ) {
    super();
  }

  get isGroupList(): boolean {
    return this.groupId !== undefined;
  }

  // ------------------------------------------------------------------------------------------
  // Pages

  /**
   * One page, read through the post owner, which publishes it with its like states. A failed
   * fetch is passed on, so that the list shows the failure with a retry instead of an empty feed
   * or an end of paging.
   */
  async loadPostsWithSteps(page: number, pageSize: number): Promise<CommunityPost[]> {
    let posts: CommunityPost[];
    try {
      [posts] = await Promise.all([
        this.deps.posts.loadPostsPage({ groupId: this.groupId }, page, pageSize),
        this.deps.blocksKnown?.(),
      ]);
    } catch (error) {
      debugLog(`❌ 포스트 로드 실패 - ${errText(error)}`);
      throw error;
    }
    if (!this.disposed) this.noteSections(posts);
    return posts;
  }

  /** The first page: the sections start over. */
  async refreshPosts(): Promise<CommunityPost[]> {
    this.firstNoticeId = this.firstGeneralId = undefined;
    this.noticesExpanded = this.generalExpanded = true;
    this.notify();
    return this.loadPostsWithSteps(1, POST_PAGE_SIZE);
  }

  loadPosts(page: number, pageSize: number): Promise<CommunityPost[]> {
    return this.loadPostsWithSteps(page, pageSize);
  }

  /** Starts the list over from page 1 (its owner's key changes with this count). */
  reload(): void {
    this.reloadCount++;
    this.notify();
  }

  // ------------------------------------------------------------------------------------------
  // Sections and advertisements

  /** Headers stand before the first notice and before the first ordinary post of the list. */
  private noteSections(posts: readonly CommunityPost[]): void {
    if (!this.isGroupList) return;
    for (const post of posts) {
      const key = post.id ?? '';
      if (post.isNotice) this.firstNoticeId ??= key;
      else this.firstGeneralId ??= key;
    }
  }

  sectionHeaderOf(post: CommunityPost): SectionHeader | undefined {
    if (!this.isGroupList) return undefined;
    const key = post.id ?? '';
    if (post.isNotice) return key === this.firstNoticeId ? '공지' : undefined;
    return key === this.firstGeneralId ? '일반' : undefined;
  }

  isCollapsed(post: CommunityPost): boolean {
    if (!this.isGroupList) return false;
    return post.isNotice ? !this.noticesExpanded : !this.generalExpanded;
  }

  toggleSection(header: SectionHeader): void {
    if (header === '공지') this.noticesExpanded = !this.noticesExpanded;
    else this.generalExpanded = !this.generalExpanded;
    this.notify();
  }

  async loadCardAdvertisements(): Promise<void> {
    if (!this.showCardAdvertisements) return;
    try {
      const ads = await this.deps.getAdvertisements();
      if (ads && !this.disposed) {
        this.cardAdvertisements = ads;
        this.notify();
      }
    } catch (error) {
      debugLog(`카드 광고 로드 실패: ${errText(error)}`);
    }
  }

  /** The advertisement before the post at `index`: slot k shows advertisement (k - 1) mod n. */
  advertisementBefore(index: number): Advertisement | undefined {
    const n = this.cardAdvertisements.length;
    if (!this.showCardAdvertisements || n === 0 || index <= 0 || index % AD_EVERY !== 0) return undefined;
    return this.cardAdvertisements[(index / AD_EVERY - 1) % n];
  }

  // ------------------------------------------------------------------------------------------
  // Reactions

  /**
   * The post as its card shows it: the owner's counts laid over it. The same value while
   * nothing of it changed, so that a drawn card is not drawn again.
   */
  shown(post: CommunityPost): CommunityPost {
    const id = post.id;
    if (!id) return post;
    const held = this.deps.posts.post(id) ?? post;
    const likes = whole(held.likeCount);
    const dislikes = whole(held.dislikeCount);
    const comments = whole(held.commentCount);
    const drawn = this.shownPosts.get(post);
    if (drawn && drawn.likes === likes && drawn.dislikes === dislikes && drawn.comments === comments)
      return drawn.shown;
    const same =
      likes === whole(post.likeCount) && dislikes === whole(post.dislikeCount) && comments === whole(post.commentCount);
    const shown = same
      ? post
      : post.rebuild((b) => {
          b.likeCount = likes;
          b.dislikeCount = dislikes;
          b.commentCount = comments;
        });
    this.shownPosts.set(post, { likes, dislikes, comments, shown });
    return shown;
  }

  likeStateOf(post: CommunityPost): LikeState {
    return this.deps.posts.reactionOf(post.id);
  }

  toggleLike(post: CommunityPost): Promise<void> {
    return this.toggle(post, 'like');
  }

  toggleDislike(post: CommunityPost): Promise<void> {
    return this.toggle(post, 'dislike');
  }

  /**
   * The icons and counts follow the tap at once (the owner's one rule, so the post page and the
   * profile follow too); after an answer the counts are read from the post again.
   */
  private async toggle(post: CommunityPost, kind: 'like' | 'dislike'): Promise<void> {
    const id = post.id;
    if (id === undefined || id === '') return;
    const answered = this.deps.posts.react(post, kind);
    this.notify();
    const on = await answered;
    if (this.disposed) return;
    this.notify();
    if (on === undefined) return;
    try {
      await this.deps.posts.refreshCounts(id);
    } catch (error) {
      debugLog(`⚠️ 포스트 카운트 조회 실패: ${errText(error)}`);
    }
  }

  /** Like states and counts of one post after its page closed. */
  private async refreshOne(post: CommunityPost): Promise<void> {
    const id = post.id;
    if (!id) return;
    try {
      await this.deps.posts.loadReactions([id]);
      if (this.disposed) return;
      this.deps.posts.takeCounts(post, true);
      this.notify();
    } catch (error) {
      debugLog(`⚠️ 좋아요/싫어요 상태 갱신 실패: ${errText(error)}`);
    }
  }

  // ------------------------------------------------------------------------------------------
  // The post's page and what it offers

  private isAuthor(post: CommunityPost): boolean {
    const me = this.deps.currentUserId();
    return me !== undefined && me !== '' && post.isWrittenBy(me);
  }

  private isListedGroupPost(post: CommunityPost): boolean {
    return this.groupId !== undefined && post.groupId === this.groupId;
  }

  async showPostDetail(post: CommunityPost): Promise<void> {
    const author = this.isAuthor(post);
    const manages = this.isListedGroupPost(post) ? (await this.canManageGroupPost(post)) || author : author;
    if (this.disposed) return;
    const review = post.postCategory === PostCategory.Review && (post.storeId ?? '') !== '';
    const result = await this.deps.openPostDetail(post, {
      canManage: manages,
      onEdit: author ? (page) => void this.editPost(page, post) : undefined,
      onDelete: manages ? (page) => void this.deletePost(page, post) : undefined,
      onGoToStore: review ? () => void this.deps.navigateToStore(post.storeId!) : undefined,
      onPostUpdated: (updated) => {
        if (updated.id && !this.disposed) void this.refreshOne(updated);
      },
      onProfileTap: (userId, nickname) => this.deps.openProfile(userId, nickname),
    });
    if (this.disposed) return;
    if (result === true) {
      this.reload();
      this.deps.showSuccess('처리되었습니다.');
    } else if (result && typeof result === 'object' && (result as CommunityPost).id) {
      await this.refreshOne(result as CommunityPost);
    }
  }

  /** Owner, administrators and deputies of the group the list shows manage its posts. */
  async canManageGroupPost(post: CommunityPost): Promise<boolean> {
    if (!this.isListedGroupPost(post)) return false;
    try {
      const group = this.group;
      if (!group || group.id !== this.groupId) return false;
      const me = this.deps.currentUserId();
      if (me === undefined || me === '') return false;
      return group.canManage(me);
    } catch (error) {
      debugLog(`⚠️ 그룹 권한 체크 실패: ${errText(error)}`);
      return false;
    }
  }

  async editPost(page: PostDetailPage, post: CommunityPost): Promise<void> {
    if (!post.id) return;
    if (!this.isAuthor(post)) {
      this.deps.showInfo('본인의 게시글만 수정할 수 있습니다.');
      return;
    }
    if (post.postCategory === PostCategory.Review && (post.storeId ?? '') !== '') {
      const storeId = post.storeId!;
      let name: string | undefined;
      try {
        name = await this.deps.posts.storeName(storeId);
      } catch (error) {
        debugLog(`⚠️ 매장 정보 조회 실패: ${errText(error)}`);
      }
      const saved = await this.deps.openWriteReview(storeId, name ?? post.title ?? '매장명 없음', post.visitDate, post);
      if (saved && page.shown) {
        page.close();
        this.reload();
      }
      return;
    }
    if (this.isListedGroupPost(post)) {
      if (await this.canManageGroupPost(post)) {
        const notice = post.isNotice;
        const choice = await this.deps.choose(
          notice
            ? {
                title: '공지 관리',
                content: '수정하시겠습니까, 아니면 일반 게시글로 내리시겠습니까?',
                buttons: ['수정', '내리기', '취소'],
              }
            : {
                title: '게시글 관리',
                content: '수정하시겠습니까, 아니면 공지로 올리시겠습니까?',
                buttons: ['수정', '공지로 올리기', '취소'],
              },
        );
        if (choice === 1) return notice ? this.unpinNotice(page, post) : this.pinAsNotice(page, post);
        if (choice !== 0) return;
      }
      const saved = await this.deps.openEditor(editPostConfig(post), post, {
        groupId: this.groupId!,
        notice: post.isNotice,
      });
      if (saved && page.shown) {
        page.close();
        this.reload();
      }
      return;
    }
    const saved = await this.deps.openEditor(editPostConfig(post), post);
    if (saved && page.shown) {
      page.close();
      this.reload();
    }
  }

  async deletePost(page: PostDetailPage, post: CommunityPost): Promise<void> {
    if (!post.id) return;
    const notice = post.isNotice;
    const yes = await this.deps.confirm({
      title: notice ? '공지 삭제' : '게시글 삭제',
      content: notice ? '정말로 이 공지를 삭제하시겠습니까?' : '정말로 이 게시글을 삭제하시겠습니까?',
      cancelText: '취소',
      confirmText: '삭제',
      destructive: true,
    });
    if (!yes || !page.shown) return;
    try {
      const done = await this.deps.service.deletePost(post.id);
      if (done && page.shown) {
        this.deps.showSuccess(notice ? '공지가 삭제되었습니다.' : '게시글이 삭제되었습니다.');
        page.close();
        this.reload();
      }
    } catch (error) {
      if (page.shown)
        this.deps.showError(
          failureText(error, { leadIn: notice ? '공지 삭제에 실패했습니다: ' : '게시글 삭제에 실패했습니다: ' }),
        );
    }
  }

  pinAsNotice(page: PostDetailPage, post: CommunityPost): Promise<void> {
    return this.repin(page, post, true);
  }

  unpinNotice(page: PostDetailPage, post: CommunityPost): Promise<void> {
    return this.repin(page, post, false);
  }

  private async repin(page: PostDetailPage, post: CommunityPost, pin: boolean): Promise<void> {
    if (!post.id) return;
    const yes = await this.deps.confirm(
      pin
        ? {
            title: '공지로 올리기',
            content: '이 게시글을 공지로 올리시겠습니까?',
            cancelText: '취소',
            confirmText: '올리기',
          }
        : {
            title: '공지 내리기',
            content: '이 공지를 일반 게시글로 변경하시겠습니까?',
            cancelText: '취소',
            confirmText: '내리기',
          },
    );
    if (!yes || !page.shown) return;
    try {
      const saved = await this.deps.service.updatePost(post.id, {
        title: post.title ?? '',
        content: post.content ?? '',
        category: pin ? PostCategory.Notice : PostCategory.General,
        mediaUrls: post.mediaUrls,
        thumbnailUrls: post.thumbnailUrls,
        visibility: post.postVisibility,
        rating: post.rating,
        visitDate: post.visitDate,
        storeId: post.storeId ?? '',
      });
      if (!page.shown) return;
      this.deps.showSuccess(pin ? '게시글이 공지로 올라갔습니다.' : '공지가 일반 게시글로 변경되었습니다.');
      page.close(saved);
      if (!this.disposed) this.reload();
    } catch (error) {
      if (page.shown) this.deps.showError(error);
    }
  }
}
