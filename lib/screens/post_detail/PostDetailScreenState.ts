/**
 * The state of a post's page: the post reloaded by id (the server counts a view), its reaction
 * and counts, a review's store name, the media pager, the comments page by page with their
 * reactions, the reply target, and the composer with its mention panel. Everything loaded lives
 * as long as the page; an answer that arrives after the page has gone is dropped.
 */
import { AuthorInfo } from '../../src/models/AuthorInfo';
import { CommentStatus, type CommunityComment } from '../../src/models/CommunityComment';
import type { CommunityPost } from '../../src/models/CommunityPost';
import { createCommentRequest } from '../../src/models/CreateCommentRequest';
import { LikeTargetType } from '../../src/models/LikeTargetType';
import { PostCategory } from '../../src/models/PostCategory';
import { User } from '../../src/models/User';
import { checkIsStoreManager } from '../../services/storeManagerCheck';
import { ViewState } from '../../states/ViewState';
import { LikeStatusHelper } from '../../services/LikeStatusHelper';
import { debugLog, errText } from '../../util/logger';
import { MentionFormat } from '../../util/MentionFormat';
import { MentionHighlightTextController } from '../../widgets/mention_field/MentionHighlightTextController';
import { isVideoUrl } from '../../widgets/post_card/postFormat';
import type { ZAApi } from '../../ZAApi';
import { CommentRepliesState } from './CommentRepliesState';

export const COMMENT_PAGE_SIZE = 20;
/** Candidates of the mention panel: the first 100 followings or group members. */
export const MENTION_CANDIDATES = 100;
export const GUEST_COMMENT_TEXT = '게스트는 댓글을 작성할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.';

/** The page the edit and delete actions act on: its dialogs open over it and it can be closed. */
export interface PostDetailPage {
  readonly shown: boolean;
  close(result?: unknown): void;
}

export interface PostDetailParams {
  post: CommunityPost;
  onEdit?: (page: PostDetailPage) => void | Promise<void>;
  onDelete?: (page: PostDetailPage) => void | Promise<void>;
  canManage: boolean;
  onGoToStore?: () => void;
  onPostUpdated?: (post: CommunityPost) => void;
  onProfileTap?: (userId: string, nickname: string | undefined) => void;
  onUserActionCompleted?: () => void;
}

export interface UserMenuOptions {
  onViewProfile?: (userId: string, nickname: string | undefined) => void;
  onActionCompleted?: () => void;
}

export interface ConfirmOptions {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
}

export interface PostDetailDeps {
  api(): ZAApi;
  currentUserId(): string | undefined;
  isGuestLoggedIn(): Promise<boolean>;
  showError(error: unknown): void;
  confirm(options: ConfirmOptions): Promise<boolean>;
  showUserMenu(author: AuthorInfo, options: UserMenuOptions): void;
  /** Closes the page with a result. */
  closePage(result?: unknown): void;
  /** Waits before a scroll (the list has to draw a new card first); tests pass no wait. */
  delay(ms: number): Promise<void>;
}

/** What the view does for the state's scrolling. */
export interface DetailScroller {
  offset(): number | undefined;
  animateTo(offset: number): void;
  animateToEnd(): void;
  /** Brings a comment's card into view, its end lined up with the view's end. */
  revealComment(commentId: string): void;
}

const whole = (n: number | undefined) => Math.trunc(n ?? 0) || 0;

/** The candidate key of a user: the nickname, else the name, in lower case. */
const mentionKeyOf = (user: User) => (user.nickname ?? user.name ?? '').toLowerCase();

/** Mentions in a text: braced tokens and plain at-words. */
const MENTION_IN_TEXT = /@(\{[^}]+\}|\S+)/g;

export class PostDetailScreenState extends ViewState {
  readonly post: CommunityPost;
  // The post
  reloaded: CommunityPost | undefined;
  isLoading = false;
  storeName: string | undefined;
  isLoadingStoreName = false;
  currentPage = 0;
  videoInitialized: ReadonlyMap<number, boolean> = new Map();
  isLiked = false;
  isDisliked = false;
  isLoadingLikeStatus = false;
  likeCount = 0;
  dislikeCount = 0;
  // Comments
  comments: readonly CommunityComment[] = [];
  isLoadingComments = false;
  commentPage = 1;
  hasMoreComments = true;
  commentLikeStatus: ReadonlyMap<string, boolean> = new Map();
  commentDislikeStatus: ReadonlyMap<string, boolean> = new Map();
  replyToCommentId: string | undefined;
  replyToUserId: string | undefined;
  replyToUserName: string | undefined;
  savedScrollOffset: number | undefined;
  // Composer
  readonly commentController = new MentionHighlightTextController();
  showMentionSheet = false;
  mentionStartIndex = -1;
  mentionQuery = '';
  mentionUsers: readonly User[] = [];
  mentionUserMap: ReadonlyMap<string, User> = new Map();
  isLoadingMentionUsers = false;
  isSubmittingComment = false;

  private readonly replyLists = new Map<string, CommentRepliesState>();
  private scroller: DetailScroller | undefined;
  private countRequest = 0;
  private mentionLoad = 0;
  private left = false;
  private readonly page: PostDetailPage;

  constructor(
    readonly params: PostDetailParams,
    private readonly deps: PostDetailDeps,
  ) {
    super();
    this.post = params.post;
    const isShown = () => !this.disposed;
    this.page = {
      get shown() {
        return isShown();
      },
      close: (result) => this.deps.closePage(result),
    };
  }

  /** The post as reloaded, else as the caller held it. */
  get shownPost(): CommunityPost {
    return this.reloaded ?? this.post;
  }

  private get postId(): string {
    return this.post.id ?? '';
  }

  get isReview(): boolean {
    return this.post.postCategory === PostCategory.Review;
  }

  get currentUserId(): string | undefined {
    return this.deps.currentUserId();
  }

  /** The loads of the page's start, side by side. */
  start(): void {
    void this.loadPost();
    if (this.isReview && (this.post.storeId ?? '') !== '') void this.loadStoreName();
    if (this.postId !== '') {
      void this.loadLikeStatus();
      void this.loadLikeCounts();
      void this.loadComments();
    }
  }

  attachScroller(scroller: DetailScroller | undefined): void {
    this.scroller = scroller;
  }

  // ------------------------------------------------------------------------------------------
  // The post, its reaction and counts

  async loadPost(): Promise<void> {
    if (this.isLoading || this.postId === '') return;
    this.isLoading = true;
    this.notify();
    try {
      const reply = await this.deps.api().request((lib) => lib.getCommunityApi().apiV1CommunityPostsIdGet(this.postId), '포스트 조회 (PostView 생성)');
      if (this.disposed) return;
      this.isLoading = false;
      if (reply.data) {
        this.reloaded = reply.data;
        this.likeCount = whole(reply.data.likeCount);
        this.dislikeCount = whole(reply.data.dislikeCount);
        this.notify();
        void this.loadLikeStatus();
        void this.loadLikeCounts();
        return;
      }
      this.notify();
    } catch (error) {
      debugLog(`⚠️ 포스트 조회 실패: ${errText(error)}`);
      if (this.disposed) return;
      this.isLoading = false;
      this.notify();
    }
  }

  /** Only the latest count lookup is applied: an older answer arriving late changes nothing. */
  async loadLikeCounts(): Promise<void> {
    if (this.postId === '') return;
    const asked = ++this.countRequest;
    try {
      const api = this.deps.api();
      const likes = await api.request((lib) => lib.getCommunityApi().apiV1CommunityLikesCountGet(this.postId), '좋아요 개수 조회');
      const dislikes = await api.request((lib) => lib.getCommunityApi().apiV1CommunityDislikesCountGet(this.postId), '싫어요 개수 조회');
      if (this.disposed || asked !== this.countRequest) return;
      this.likeCount = likes.data ?? 0;
      this.dislikeCount = dislikes.data ?? 0;
      this.notify();
    } catch (error) {
      debugLog(`⚠️ 좋아요/싫어요 개수 조회 실패: ${errText(error)}`);
    }
  }

  async loadLikeStatus(): Promise<void> {
    if (this.isLoadingLikeStatus || this.postId === '') return;
    this.isLoadingLikeStatus = true;
    this.notify();
    try {
      const api = this.deps.api();
      const liked = await api.request((lib) => lib.getCommunityApi().apiV1CommunityLikesCheckGet(this.postId, LikeTargetType.Post), '좋아요 상태 확인');
      const disliked = await api.request((lib) => lib.getCommunityApi().apiV1CommunityDislikesCheckGet(this.postId, LikeTargetType.Post), '싫어요 상태 확인');
      if (this.disposed) return;
      this.isLiked = liked.data ?? false;
      this.isDisliked = disliked.data ?? false;
    } catch (error) {
      debugLog(`⚠️ 좋아요/싫어요 상태 조회 실패: ${errText(error)}`);
      if (this.disposed) return;
    }
    this.isLoadingLikeStatus = false;
    this.notify();
  }

  toggleLike(): Promise<void> {
    return this.togglePostReaction('like');
  }

  toggleDislike(): Promise<void> {
    return this.togglePostReaction('dislike');
  }

  /**
   * The icons and counts follow the tap at once; the answer sets the icon, and the counts are
   * then read from the server, after a failure too.
   */
  private async togglePostReaction(kind: 'like' | 'dislike'): Promise<void> {
    if (this.postId === '') return;
    const wasLiked = this.isLiked;
    const wasDisliked = this.isDisliked;
    const like = kind === 'like';
    if (like) {
      this.isLiked = !wasLiked;
      if (wasLiked) this.likeCount = Math.max(0, this.likeCount - 1);
      else {
        this.isDisliked = false;
        this.likeCount += 1;
        if (wasDisliked) this.dislikeCount = Math.max(0, this.dislikeCount - 1);
      }
    } else {
      this.isDisliked = !wasDisliked;
      if (wasDisliked) this.dislikeCount = Math.max(0, this.dislikeCount - 1);
      else {
        this.isLiked = false;
        this.dislikeCount += 1;
        if (wasLiked) this.likeCount = Math.max(0, this.likeCount - 1);
      }
    }
    this.notify();
    try {
      const answer = await this.deps
        .api()
        .request(
          (lib) => (like ? lib.getCommunityApi().apiV1CommunityLikesPost(this.postId, LikeTargetType.Post) : lib.getCommunityApi().apiV1CommunityDislikesPost(this.postId, LikeTargetType.Post)),
          like ? '좋아요 토글' : '싫어요 토글',
        );
      if (this.disposed) return;
      if (answer.data !== undefined && answer.data !== null) {
        if (like) {
          this.isLiked = answer.data;
          if (answer.data) this.isDisliked = false;
        } else {
          this.isDisliked = answer.data;
          if (answer.data) this.isLiked = false;
        }
      } else {
        this.isLiked = wasLiked;
        this.isDisliked = wasDisliked;
      }
    } catch (error) {
      debugLog(`⚠️ ${like ? '좋아요' : '싫어요'} 토글 실패: ${errText(error)}`);
      if (this.disposed) return;
      this.isLiked = wasLiked;
      this.isDisliked = wasDisliked;
    }
    this.notify();
    void this.loadLikeCounts();
  }

  async loadStoreName(): Promise<void> {
    const storeId = this.post.storeId ?? '';
    if (this.isLoadingStoreName || storeId === '') return;
    this.isLoadingStoreName = true;
    this.notify();
    try {
      const reply = await this.deps.api().request((lib) => lib.getStoreApi().apiV1StoreStoreIdGet(storeId), '매장 정보 조회');
      if (this.disposed) return;
      if (reply.data) this.storeName = reply.data.name;
    } catch (error) {
      debugLog(`⚠️ 매장 정보 조회 실패: ${errText(error)}`);
      if (this.disposed) return;
    }
    this.isLoadingStoreName = false;
    this.notify();
  }

  checkIsStoreManager(storeId: string | undefined): Promise<boolean | undefined> {
    return checkIsStoreManager(this.deps.api(), storeId);
  }

  // ------------------------------------------------------------------------------------------
  // Media pages

  /** The pager moved: only the video of the current page plays (the view follows `currentPage`). */
  setCurrentPage(index: number): void {
    if (index === this.currentPage) return;
    this.currentPage = index;
    this.notify();
  }

  /** A video page is ready to play (or, after a failure, stays on its waiting page). */
  setVideoInitialized(index: number, ready: boolean): void {
    if (this.videoInitialized.get(index) === ready) return;
    this.videoInitialized = new Map(this.videoInitialized).set(index, ready);
    this.notify();
  }

  get mediaUrls(): readonly string[] {
    return this.shownPost.mediaUrls ?? [];
  }

  isVideoPage(index: number): boolean {
    const url = this.mediaUrls[index];
    return url !== undefined && isVideoUrl(url);
  }

  // ------------------------------------------------------------------------------------------
  // Comments

  async loadComments(page = 1): Promise<void> {
    if (this.isLoadingComments || this.postId === '') return;
    this.isLoadingComments = true;
    this.notify();
    try {
      const reply = await this.deps.api().request((lib) => lib.getCommunityApi().apiV1CommunityPostsPostIdCommentsGet(this.postId, undefined, page), '댓글 목록 조회');
      if (this.disposed) return;
      const data = reply.data;
      if (data) {
        const items = data.items ?? [];
        // A comment sent from this screen may arrive again with its page.
        const held = new Set(this.comments.map((c) => c.id));
        this.comments = [...this.comments, ...items.filter((c) => c.id === undefined || !held.has(c.id))];
        this.commentPage = page;
        this.hasMoreComments = this.comments.length < data.totalCountOrZero;
        void this.loadCommentLikeStatuses(items);
      }
    } catch (error) {
      debugLog(`⚠️ 댓글 목록 조회 실패: ${errText(error)}`);
    }
    if (this.disposed) return;
    this.isLoadingComments = false;
    this.notify();
  }

  async loadMoreComments(): Promise<void> {
    if (!this.hasMoreComments || this.isLoadingComments) return;
    await this.loadComments(this.commentPage + 1);
  }

  /** One batch request per arrived page; a comment toggled meanwhile keeps its toggle's answer. */
  private async loadCommentLikeStatuses(page: readonly CommunityComment[]): Promise<void> {
    const ids = page.map((c) => c.id).filter((id): id is string => id !== undefined && id !== '');
    if (this.postId === '' || ids.length === 0) return;
    const likesAsked = this.commentLikeStatus;
    const dislikesAsked = this.commentDislikeStatus;
    const states = await LikeStatusHelper.batchCheckLikeStatus(ids, LikeTargetType.Comment, this.deps.api());
    if (this.disposed) return;
    const likes = new Map(this.commentLikeStatus);
    const dislikes = new Map(this.commentDislikeStatus);
    for (const [id, state] of states) {
      if (likes.get(id) !== likesAsked.get(id) || dislikes.get(id) !== dislikesAsked.get(id)) continue;
      likes.set(id, state.liked);
      dislikes.set(id, state.disliked);
    }
    this.commentLikeStatus = likes;
    this.commentDislikeStatus = dislikes;
    this.notify();
  }

  toggleCommentLike(comment: CommunityComment): Promise<void> {
    return this.toggleCommentReaction(comment, 'like');
  }

  toggleCommentDislike(comment: CommunityComment): Promise<void> {
    return this.toggleCommentReaction(comment, 'dislike');
  }

  /** The icons follow the tap at once; the counts only the server's answer. */
  private async toggleCommentReaction(comment: CommunityComment, kind: 'like' | 'dislike'): Promise<void> {
    const id = comment.id;
    if (id === undefined || id === '') return;
    const like = kind === 'like';
    const wasLiked = this.commentLikeStatus.get(id) === true;
    const wasDisliked = this.commentDislikeStatus.get(id) === true;
    const setStates = (liked: boolean, disliked: boolean) => {
      this.commentLikeStatus = new Map(this.commentLikeStatus).set(id, liked);
      this.commentDislikeStatus = new Map(this.commentDislikeStatus).set(id, disliked);
    };
    if (like) setStates(!wasLiked, wasLiked ? wasDisliked : false);
    else setStates(wasDisliked ? wasLiked : false, !wasDisliked);
    this.notify();
    const label = like ? '댓글 좋아요 토글' : '댓글 싫어요 토글';
    try {
      const answer = await this.deps
        .api()
        .request((lib) => (like ? lib.getCommunityApi().apiV1CommunityLikesPost(id, LikeTargetType.Comment) : lib.getCommunityApi().apiV1CommunityDislikesPost(id, LikeTargetType.Comment)), label);
      if (this.disposed) return;
      const on = answer.data;
      if (on === undefined || on === null) {
        setStates(wasLiked, wasDisliked);
      } else {
        if (like) setStates(on, on ? false : (this.commentDislikeStatus.get(id) ?? false));
        else setStates(on ? false : (this.commentLikeStatus.get(id) ?? false), on);
        const at = this.comments.findIndex((c) => c.id === id);
        const held = this.comments[at];
        const count = held && (like ? held.likeCount : held.dislikeCount);
        if (held && count !== undefined) {
          const otherWas = like ? wasDisliked : wasLiked;
          const next = held.rebuild((b) => {
            if (like) {
              b.likeCount = on ? count + 1 : count - 1;
              if (on && otherWas && held.dislikeCount !== undefined) b.dislikeCount = held.dislikeCount - 1;
            } else {
              b.dislikeCount = on ? count + 1 : count - 1;
              if (on && otherWas && held.likeCount !== undefined) b.likeCount = held.likeCount - 1;
            }
          });
          const copy = [...this.comments];
          copy[at] = next;
          this.comments = copy;
        }
      }
    } catch (error) {
      debugLog(`⚠️ ${label} 실패: ${errText(error)}`);
      if (this.disposed) return;
      setStates(wasLiked, wasDisliked);
    }
    this.notify();
  }

  async deleteComment(comment: CommunityComment): Promise<void> {
    const id = comment.id;
    if (id === undefined || id === '') return;
    const yes = await this.deps.confirm({ title: '댓글 삭제', content: '정말 이 댓글을 삭제하시겠습니까?', cancelText: '취소', confirmText: '삭제' });
    if (!yes || this.disposed) return;
    try {
      const answer = await this.deps.api().request((lib) => lib.getCommunityApi().apiV1CommunityCommentsIdDelete(id), '댓글 삭제');
      if (this.disposed || answer.data !== true) return;
      const at = this.comments.findIndex((c) => c.id === id);
      if (at >= 0) {
        const copy = [...this.comments];
        copy[at] = copy[at]!.rebuild((b) => {
          b.status = CommentStatus.Deleted;
          b.content = undefined;
        });
        this.comments = copy;
        this.notify();
      }
      await this.loadPost();
    } catch (error) {
      debugLog(`⚠️ 댓글 삭제 실패: ${errText(error)}`);
      if (!this.disposed) this.deps.showError(error);
    }
  }

  /** The reply list of a comment, made once and kept for the page's life. */
  repliesOf(commentId: string): CommentRepliesState {
    let list = this.replyLists.get(commentId);
    if (!list) {
      list = new CommentRepliesState(commentId, this.postId, { api: () => this.deps.api(), showError: (e) => this.deps.showError(e), confirm: (o) => this.deps.confirm(o) });
      this.replyLists.set(commentId, list);
    }
    return list;
  }

  /**
   * Makes a comment, or a reply of it, the one the composer answers. The reply belongs to the
   * top-level comment; the answered author's token is appended once.
   */
  chooseReplyTarget(topLevel: CommunityComment, answered: CommunityComment = topLevel): void {
    this.savedScrollOffset = this.scroller?.offset();
    const author = answered.author;
    this.replyToCommentId = topLevel.id;
    this.replyToUserId = author?.userId;
    this.replyToUserName = author?.nickname;
    const userId = author?.userId ?? '';
    const nickname = author?.nickname;
    if (nickname !== undefined && userId !== '' && !this.commentController.text.includes(userId)) {
      const token = MentionFormat.encode({
        display: MentionFormat.displayNameOf(nickname),
        id: userId,
        query: { src: 'comment', postId: this.postId, commentId: topLevel.id ?? '' },
      });
      this.commentController.setText(`${this.commentController.text}${token} `);
    }
    this.notify();
  }

  /** The banner's close button: back to a top-level comment and to where the body was. */
  clearReplyTarget(): void {
    this.replyToCommentId = this.replyToUserId = this.replyToUserName = undefined;
    this.notify();
    void this.returnToSavedOffset();
  }

  private async returnToSavedOffset(): Promise<void> {
    const offset = this.savedScrollOffset;
    if (offset === undefined || !this.scroller) return;
    await this.deps.delay(100);
    if (this.disposed) return;
    this.scroller?.animateTo(offset);
    this.savedScrollOffset = undefined;
  }

  // ------------------------------------------------------------------------------------------
  // The composer and the mention panel

  /** After each edit: an at sign at the start or after a space, before the caret, opens the panel. */
  onCommentTextChanged(text: string): void {
    const cursor = this.commentController.selection.base;
    if (cursor < 0) return;
    let start = -1;
    for (let i = Math.min(cursor, text.length) - 1; i >= 0; i--) {
      const ch = text[i]!;
      if (ch === '@') {
        if (i === 0 || text[i - 1] === ' ' || text[i - 1] === '\n') {
          start = i;
          break;
        }
        continue;
      }
      if (ch === ' ' || ch === '\n') break;
    }
    if (start < 0) {
      if (this.showMentionSheet) this.hideMentionSheet();
      return;
    }
    let query = text.slice(start + 1, cursor);
    if (query.startsWith('{')) query = query.slice(1);
    this.mentionStartIndex = start;
    if (this.showMentionSheet) {
      this.updateMentionSearch(query);
      return;
    }
    this.mentionQuery = query;
    this.showMentionSheet = true;
    this.notify();
    void this.loadMentionUsers();
  }

  updateMentionSearch(query: string): void {
    this.mentionQuery = query;
    this.notify();
  }

  hideMentionSheet(): void {
    this.showMentionSheet = false;
    this.mentionStartIndex = -1;
    this.mentionQuery = '';
    this.notify();
  }

  /** Each opening loads afresh: the group's members for a group post, else the followings. */
  async loadMentionUsers(): Promise<void> {
    const groupId = this.shownPost.groupId ?? '';
    const load = ++this.mentionLoad;
    this.isLoadingMentionUsers = true;
    this.notify();
    const users = groupId !== '' ? await this.loadGroupMembers(groupId) : await this.loadFollowing();
    debugLog(`📝 멘션 후보 로드: ${groupId !== '' ? '그룹 멤버' : '팔로잉'} ${users.length}명`);
    if (this.disposed) return;
    const map = new Map<string, User>();
    for (const user of users) {
      const key = mentionKeyOf(user);
      if (key !== '') map.set(key, user);
    }
    this.mentionUsers = users;
    this.mentionUserMap = map;
    if (load === this.mentionLoad) this.isLoadingMentionUsers = false;
    debugLog(`📝 멘션 사용자 매핑 완료: ${map.size}명`);
    this.notify();
  }

  private async loadFollowing(): Promise<User[]> {
    try {
      const reply = await this.deps.api().request((lib) => lib.getUserRelationApi().apiV1UserrelationFollowingGet(1, MENTION_CANDIDATES), '팔로잉 목록 조회 (멘션)');
      return [...(reply.data?.items ?? [])];
    } catch (error) {
      debugLog(`❌ 팔로잉 목록 조회 오류: ${errText(error)}`);
      return [];
    }
  }

  /** One request: the member entries carry the nickname and pictures the panel shows. */
  private async loadGroupMembers(groupId: string): Promise<User[]> {
    try {
      const reply = await this.deps.api().request((lib) => lib.getCommunityApi().apiV1CommunityGroupsGroupIdMembersGet(groupId, MENTION_CANDIDATES), '그룹 멤버 목록 조회 (멘션)');
      return (reply.data?.items ?? [])
        .filter((m) => m.userId !== undefined)
        .map((m) =>
          User.create((b) => {
            b.id = m.userId;
            b.nickname = m.nickname;
            b.profileImageUrl = m.profileImageUrl;
            b.profileThumbnailImageUrl = m.profileThumbnailImageUrl;
          }),
        );
    } catch (error) {
      debugLog(`❌ 그룹 멤버 목록 조회 오류: ${errText(error)}`);
      return [];
    }
  }

  /** The candidates whose nickname (else name) holds the typed text, in any case. */
  get filteredMentionUsers(): readonly User[] {
    const query = this.mentionQuery.toLowerCase();
    if (query === '') return this.mentionUsers;
    return this.mentionUsers.filter((u) => (u.nickname ?? u.name ?? '').toLowerCase().includes(query));
  }

  /** Replaces the typed at sign and search text with the candidate's token and one space. */
  insertMention(user: User): void {
    const start = this.mentionStartIndex;
    if (start < 0) return;
    const id = user.id ?? '';
    if (id === '') return;
    const text = this.commentController.text;
    const cursor = Math.max(start, Math.min(this.commentController.selection.base, text.length));
    const before = text.slice(0, start);
    const after = text.slice(cursor);
    const query: Record<string, string> = { src: this.replyToCommentId ? 'comment' : 'post' };
    if (this.postId !== '') query.postId = this.postId;
    if ((this.replyToCommentId ?? '') !== '') query.commentId = this.replyToCommentId!;
    const token = MentionFormat.encode({ display: MentionFormat.displayNameOf(user.nickname ?? user.name ?? 'Unknown'), id, query });
    const inserted = `${before}${token} `;
    this.commentController.setText(inserted + after, inserted.length);
    this.hideMentionSheet();
  }

  /** The reply target first, then every mentioned user once: tokens by their id, at-words by name. */
  mentionsOf(text: string): string[] {
    const out: string[] = [];
    const add = (id: string | undefined) => {
      if (id !== undefined && id !== '' && !out.includes(id)) out.push(id);
    };
    add(this.replyToUserId);
    for (const match of text.matchAll(MENTION_IN_TEXT)) {
      const token = match[0].startsWith('@{') ? MentionFormat.tryParseToken(match[0]) : undefined;
      if (token) add(token.userId);
      else add(this.mentionUserMap.get(match[1]!.toLowerCase())?.id);
    }
    return out;
  }

  get canSend(): boolean {
    return !this.isSubmittingComment && this.commentController.text.trim() !== '';
  }

  async submitComment(): Promise<void> {
    if (this.isSubmittingComment) return;
    this.isSubmittingComment = true;
    this.notify();
    try {
      if (await this.deps.isGuestLoggedIn()) {
        if (!this.disposed) this.deps.showError(GUEST_COMMENT_TEXT);
        return;
      }
      const content = this.commentController.text.trim();
      if (content === '' || this.postId === '' || this.disposed) return;
      const parentId = this.replyToCommentId;
      const mentions = this.mentionsOf(content);
      const storeId = this.shownPost.storeId ?? '';
      const isStoreManager = storeId !== '' ? ((await this.checkIsStoreManager(storeId)) ?? false) : undefined;
      const request = createCommentRequest({ content, postId: this.postId, parentCommentId: parentId, mentions, isStoreManager })!;
      const answer = await this.deps.api().request((lib) => lib.getCommunityApi().apiV1CommunityCommentsPost(request), '댓글 작성');
      if (this.disposed || !answer.data) return;
      const created = answer.data;
      this.commentController.clear();
      this.replyToCommentId = this.replyToUserId = this.replyToUserName = undefined;
      this.notify();
      void this.returnToSavedOffset();
      if (parentId !== undefined && parentId !== '') {
        const at = this.comments.findIndex((c) => c.id === parentId);
        if (at >= 0) {
          const copy = [...this.comments];
          copy[at] = copy[at]!.rebuild((b) => {
            b.commentCount = (b.commentCount ?? 0) + 1;
          });
          const hadReplies = (copy[at]!.commentCount ?? 1) > 1;
          this.comments = copy;
          const list = this.replyLists.get(parentId);
          // A first reply opens the comment's new reply list with it; with older replies held
          // on the server, a list not opened yet reads them, this one included, when opened.
          if (list) list.addReply(created);
          else if (!hadReplies) this.repliesOf(parentId).startWith(created);
          this.notify();
          void this.deps.delay(200).then(() => {
            if (!this.disposed) this.scroller?.revealComment(parentId);
          });
        }
      } else {
        this.comments = [...this.comments, created];
        this.notify();
        void this.deps.delay(100).then(() => {
          if (!this.disposed) this.scroller?.animateToEnd();
        });
      }
      await this.loadPost();
    } catch (error) {
      debugLog(`⚠️ 댓글 작성 실패: ${errText(error)}`);
      if (!this.disposed) this.deps.showError(error);
    } finally {
      if (!this.disposed) {
        this.isSubmittingComment = false;
        this.notify();
      }
    }
  }

  // ------------------------------------------------------------------------------------------
  // People

  showUserMenu(author: AuthorInfo | undefined): void {
    if (!author) return;
    this.deps.showUserMenu(author, {
      onViewProfile: (userId, nickname) => this.navigateToProfile(userId, nickname),
      onActionCompleted: () => {
        this.params.onUserActionCompleted?.();
        this.deps.closePage(true);
      },
    });
  }

  /** A mention in a comment: the user action sheet of the token's user. */
  showMentionedUser(userId: string, nickname: string): void {
    this.showUserMenu(
      AuthorInfo.create((b) => {
        b.userId = userId;
        b.nickname = nickname;
      }),
    );
  }

  navigateToProfile(userId: string, nickname: string | undefined): void {
    if (this.params.onProfileTap) this.params.onProfileTap(userId, nickname);
    else debugLog('⚠️ 프로필 보기 콜백이 설정되지 않았습니다.');
  }

  edit(): void {
    void this.params.onEdit?.(this.page);
  }

  remove(): void {
    void this.params.onDelete?.(this.page);
  }

  /** The page is left: the reply target and text go, and the caller learns of the post as it stands. */
  leave(): void {
    if (this.left) return;
    this.left = true;
    this.replyToCommentId = this.replyToUserId = this.replyToUserName = undefined;
    this.commentController.clear();
    if (!this.reloaded) return;
    // The post as last read, with the counts the page shows (read from the server after every reaction).
    const { likeCount, dislikeCount } = this;
    this.params.onPostUpdated?.(
      this.reloaded.rebuild((b) => {
        b.likeCount = likeCount;
        b.dislikeCount = dislikeCount;
      }),
    );
  }

  override dispose(): void {
    this.leave();
    for (const list of this.replyLists.values()) list.dispose();
    this.commentController.dispose();
    super.dispose();
  }
}

/** Date of a review's visit as the page shows it: today, yesterday, or the date, with the clock time. */
export function formatVisitDate(visitDate: Date, now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const time = `${pad(visitDate.getHours())}:${pad(visitDate.getMinutes())}`;
  const days = Math.trunc((now.getTime() - visitDate.getTime()) / 86_400_000);
  if (days === 0) return `오늘 ${time} 방문`;
  if (days === 1) return `어제 ${time} 방문`;
  return `${visitDate.getFullYear()}.${pad(visitDate.getMonth() + 1)}.${pad(visitDate.getDate())} ${time} 방문`;
}
