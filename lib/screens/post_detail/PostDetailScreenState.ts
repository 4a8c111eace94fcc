/**
 * The state of a post's page: the post reloaded by id (the server counts a view), its reaction
 * and counts, a review's store name, the media pager, and the people and page actions. The post,
 * its counts and the viewer's reaction are the post owner's (`PostService`), so a like given here
 * shows on every list at once; the comments (`DetailComments`) and the composer
 * (`DetailComposer`) are parts of this page. An answer that arrives after the page has gone is
 * dropped.
 */
import type { Subscription } from 'rxjs';
import { AuthorInfo } from '../../src/models/AuthorInfo';
import type { CommunityComment } from '../../src/models/CommunityComment';
import type { CommunityPost } from '../../src/models/CommunityPost';
import { PostCategory } from '../../src/models/PostCategory';
import type { User } from '../../src/models/User';
import { wholeCount } from '../../services/PostService';
import { keepDraft } from '../../services/TypedDrafts';
import { ViewState } from '../../states/ViewState';
import { debugLog, errText } from '../../util/logger';
import { isVideoUrl } from '../../widgets/post_card/postFormat';
import type { CommentRepliesState } from './CommentRepliesState';
import type { DetailScroller, PostDetailDeps, PostDetailPage, PostDetailParams } from './PostDetailDeps';
import { DetailComments } from './DetailComments';
import { DetailComposer, type ComposerHost } from './DetailComposer';
import { formatVisitDate } from '../../util/dateFormat';

export { GUEST_COMMENT_TEXT } from './DetailComposer';

export type { DetailScroller, PostDetailDeps, PostDetailPage, PostDetailParams } from './PostDetailDeps';

export class PostDetailScreenState extends ViewState {
  readonly post: CommunityPost;
  isLoading = false;
  storeName: string | undefined;
  isLoadingStoreName = false;
  currentPage = 0;
  videoInitialized: ReadonlyMap<number, boolean> = new Map();
  isLoadingLikeStatus = false;
  /**
   * Counts the changes of the post, its marks and counts, the store name and the media pager;
   * the comments and the composer count their own (`commentsRevision`, `composerRevision`), so
   * that each part of the page redraws only for what it shows.
   */
  postRevision = 0;

  private readonly list: DetailComments;
  private readonly composer: DetailComposer;
  private scroller: DetailScroller | undefined;
  private watch: Subscription | undefined;
  private stopBlockWatch: (() => void) | undefined;
  private stopDraft: (() => void) | undefined;
  private reread = false;
  private left = false;
  private commentsDrawn!: () => void;
  /** Settles once the view has painted the comments' first answer (`commentsShown`). */
  private readonly firstCommentsDrawn = new Promise<void>((resolve) => (this.commentsDrawn = resolve));
  /** From the page's start: the first comments on screen, or a second passed. */
  private afterFirstComments: Promise<void> | undefined;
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
    const host: ComposerHost = {
      postId: this.post.id ?? '',
      posts: deps.posts,
      gone: () => this.disposed,
      changed: () => this.notify(),
      showError: (error) => this.deps.showError(error),
      confirm: (options) => this.deps.confirm(options),
      get comments() {
        return comments();
      },
      shownPost: () => this.shownPost,
      isGuestLoggedIn: () => this.deps.isGuestLoggedIn(),
      hidesUser: (userId) => this.deps.hidesUser(userId),
      scroller: () => this.scroller,
      delay: (ms) => this.deps.delay(ms),
      reloadPost: () => this.loadPost(),
      afterFirstPage: () => this.afterFirstComments,
    };
    this.list = new DetailComments(host);
    const comments = () => this.list;
    this.composer = new DetailComposer(host);
  }

  private changed(): void {
    this.postRevision++;
    this.notify();
  }

  get commentsRevision(): number {
    return this.list.revision;
  }

  get composerRevision(): number {
    return this.composer.revision;
  }

  private get postId(): string {
    return this.post.id ?? '';
  }

  /** The post as read again on this page, with the counts the owner holds; none before that. */
  get reloaded(): CommunityPost | undefined {
    return this.reread ? this.deps.posts.post(this.postId) : undefined;
  }

  /** The post as reloaded, else as the caller held it. */
  get shownPost(): CommunityPost {
    return this.reloaded ?? this.post;
  }

  get isLiked(): boolean {
    return this.deps.posts.reactionOf(this.postId).liked;
  }

  get isDisliked(): boolean {
    return this.deps.posts.reactionOf(this.postId).disliked;
  }

  get likeCount(): number {
    return wholeCount((this.deps.posts.post(this.postId) ?? this.post).likeCount);
  }

  get dislikeCount(): number {
    return wholeCount((this.deps.posts.post(this.postId) ?? this.post).dislikeCount);
  }

  get isReview(): boolean {
    return this.post.postCategory === PostCategory.Review;
  }

  get currentUserId(): string | undefined {
    return this.deps.currentUserId();
  }

  /** The loads of the page's start, side by side; the page follows the owner's record of its post. */
  start(): void {
    if (this.postId !== '' && !this.watch) {
      const id = this.postId;
      this.watch = this.deps.posts.board
        .select(
          (b) => [b.posts.get(id), b.reactions.get(id)] as const,
          (a, b) => a[0] === b[0] && a[1] === b[1],
        )
        .subscribe(() => this.changed());
      // What the block hides the counts leave out too: the post and its comments are read again.
      this.stopBlockWatch = this.deps.onBlockChange?.(() => Promise.all([this.loadPost(), this.list.readAgain()]));
      // An unsent comment is the post's draft: it is there again on the next visit.
      this.stopDraft = keepDraft(this.composer.commentController, `comment:${id}`, this.deps.drafts);
    }
    // What the opener already shows (the post, its counts, the viewer's mark) is asked for at
    // once, in the page's order, and taken in once the comments' first page is on screen, or a
    // second on at the latest: taken in as they came, these answers, the first to come, held the
    // page's thread while the first comment card waited.
    if (this.postId !== '') this.afterFirstComments ??= Promise.race([this.firstCommentsDrawn, this.deps.delay(1000)]);
    const later = this.afterFirstComments;
    void this.loadPost(later);
    if (this.isReview && (this.post.storeId ?? '') !== '') void this.loadStoreName();
    if (this.postId !== '') {
      void this.loadLikeStatus(later);
      void this.loadLikeCounts(later);
      void this.loadComments();
    }
  }

  /** The view has painted the comments' first answer (their cards, the empty text or a failure). */
  commentsShown(): void {
    this.commentsDrawn();
  }

  attachScroller(scroller: DetailScroller | undefined): void {
    this.scroller = scroller;
  }

  // ------------------------------------------------------------------------------------------
  // The post, its reaction and counts

  async loadPost(after?: Promise<void>): Promise<void> {
    if (this.isLoading || this.postId === '') return;
    this.isLoading = true;
    this.changed();
    try {
      const post = await this.deps.posts.loadPost(this.postId, '포스트 조회 (PostView 생성)', after);
      if (this.disposed) return;
      this.isLoading = false;
      if (post) {
        this.reread = true;
        this.changed();
        void this.loadLikeStatus();
        void this.loadLikeCounts();
        return;
      }
      this.changed();
    } catch (error) {
      debugLog(`⚠️ 포스트 조회 실패: ${errText(error)}`);
      if (this.disposed) return;
      this.isLoading = false;
      this.changed();
    }
  }

  /** Only the latest count lookup is applied: an older answer arriving late changes nothing. */
  async loadLikeCounts(after?: Promise<void>): Promise<void> {
    if (this.postId === '') return;
    try {
      await this.deps.posts.loadLikeCounts(this.postId, this.post, after);
    } catch (error) {
      debugLog(`⚠️ 좋아요/싫어요 개수 조회 실패: ${errText(error)}`);
    }
  }

  async loadLikeStatus(after?: Promise<void>): Promise<void> {
    if (this.isLoadingLikeStatus || this.postId === '') return;
    this.isLoadingLikeStatus = true;
    this.changed();
    try {
      await this.deps.posts.loadReaction(this.postId, after);
    } catch (error) {
      debugLog(`⚠️ 좋아요/싫어요 상태 조회 실패: ${errText(error)}`);
    }
    if (this.disposed) return;
    this.isLoadingLikeStatus = false;
    this.changed();
  }

  toggleLike(): Promise<void> {
    return this.togglePostReaction('like');
  }

  toggleDislike(): Promise<void> {
    return this.togglePostReaction('dislike');
  }

  /**
   * The icons and counts follow the tap at once (through the owner, so every list follows too);
   * the answer sets the icon, and the counts are then read from the server, after a failure too.
   */
  private async togglePostReaction(kind: 'like' | 'dislike'): Promise<void> {
    if (this.postId === '') return;
    const done = this.deps.posts.react(this.shownPost, kind);
    this.changed();
    await done;
    if (this.disposed) return;
    this.changed();
    void this.loadLikeCounts();
  }

  async loadStoreName(): Promise<void> {
    const storeId = this.post.storeId ?? '';
    if (this.isLoadingStoreName || storeId === '') return;
    this.isLoadingStoreName = true;
    this.changed();
    try {
      const name = await this.deps.posts.storeName(storeId);
      if (this.disposed) return;
      if (name !== undefined) this.storeName = name;
    } catch (error) {
      debugLog(`⚠️ 매장 정보 조회 실패: ${errText(error)}`);
      if (this.disposed) return;
    }
    this.isLoadingStoreName = false;
    this.changed();
  }

  checkIsStoreManager(storeId: string | undefined): Promise<boolean | undefined> {
    return this.deps.posts.isStoreManager(storeId);
  }

  // ------------------------------------------------------------------------------------------
  // Media pages

  /** The pager moved: only the video of the current page plays (the view follows `currentPage`). */
  setCurrentPage(index: number): void {
    if (index === this.currentPage) return;
    this.currentPage = index;
    this.changed();
  }

  /** A video page is ready to play (or, after a failure, stays on its waiting page). */
  setVideoInitialized(index: number, ready: boolean): void {
    if (this.videoInitialized.get(index) === ready) return;
    this.videoInitialized = new Map(this.videoInitialized).set(index, ready);
    this.changed();
  }

  get mediaUrls(): readonly string[] {
    return this.shownPost.mediaUrls ?? [];
  }

  isVideoPage(index: number): boolean {
    const url = this.mediaUrls[index];
    return url !== undefined && isVideoUrl(url);
  }

  // ------------------------------------------------------------------------------------------
  // Comments (`DetailComments`)

  get comments(): readonly CommunityComment[] {
    return this.list.comments;
  }

  get isLoadingComments(): boolean {
    return this.list.isLoadingComments;
  }

  /** Whether the comments' first answer is in: their cards, none, or a failure. */
  get commentsAnswered(): boolean {
    return !this.list.isLoadingComments || this.list.comments.length > 0;
  }

  /** Whether the comments' first page has been answered; unlike `commentsAnswered`, not before it is asked for. */
  get commentsFirstPageIn(): boolean {
    return this.list.firstPageIn;
  }

  get commentPage(): number {
    return this.list.commentPage;
  }

  get hasMoreComments(): boolean {
    return this.list.hasMoreComments;
  }

  get commentLikeStatus(): ReadonlyMap<string, boolean> {
    return this.list.commentLikeStatus;
  }

  get commentDislikeStatus(): ReadonlyMap<string, boolean> {
    return this.list.commentDislikeStatus;
  }

  loadComments(page = 1): Promise<void> {
    return this.list.loadComments(page);
  }

  loadMoreComments(): Promise<void> {
    return this.list.loadMoreComments();
  }

  toggleCommentLike(comment: CommunityComment): Promise<void> {
    return this.list.toggleReaction(comment, 'like');
  }

  toggleCommentDislike(comment: CommunityComment): Promise<void> {
    return this.list.toggleReaction(comment, 'dislike');
  }

  /** A deleted own comment turns into a deleted card, and the post (its count) is read again. */
  async deleteComment(comment: CommunityComment): Promise<void> {
    if (await this.list.deleteComment(comment)) await this.loadPost();
  }

  /** The reply list of a comment, made once and kept for the page's life. */
  repliesOf(commentId: string): CommentRepliesState {
    return this.list.repliesOf(commentId);
  }

  // ------------------------------------------------------------------------------------------
  // The composer and the mention panel (`DetailComposer`)

  get commentController() {
    return this.composer.commentController;
  }

  get replyToCommentId(): string | undefined {
    return this.composer.replyToCommentId;
  }

  get replyToUserId(): string | undefined {
    return this.composer.replyToUserId;
  }

  get replyToUserName(): string | undefined {
    return this.composer.replyToUserName;
  }

  get savedScrollOffset(): number | undefined {
    return this.composer.savedScrollOffset;
  }

  get showMentionSheet(): boolean {
    return this.composer.showMentionSheet;
  }

  get mentionStartIndex(): number {
    return this.composer.mentionStartIndex;
  }

  get mentionQuery(): string {
    return this.composer.mentionQuery;
  }

  get mentionUsers(): readonly User[] {
    return this.composer.mentionUsers;
  }

  get mentionUserMap(): ReadonlyMap<string, User> {
    return this.composer.mentionUserMap;
  }

  get isLoadingMentionUsers(): boolean {
    return this.composer.isLoadingMentionUsers;
  }

  get isSubmittingComment(): boolean {
    return this.composer.isSubmittingComment;
  }

  get filteredMentionUsers(): readonly User[] {
    return this.composer.filteredMentionUsers;
  }

  get canSend(): boolean {
    return this.composer.canSend;
  }

  chooseReplyTarget(topLevel: CommunityComment, answered: CommunityComment = topLevel): void {
    this.composer.chooseReplyTarget(topLevel, answered);
  }

  clearReplyTarget(): void {
    this.composer.clearReplyTarget();
  }

  onCommentTextChanged(text: string): void {
    this.composer.onCommentTextChanged(text);
  }

  updateMentionSearch(query: string): void {
    this.composer.updateMentionSearch(query);
  }

  hideMentionSheet(): void {
    this.composer.hideMentionSheet();
  }

  loadMentionUsers(): Promise<void> {
    return this.composer.loadMentionUsers();
  }

  insertMention(user: User): void {
    this.composer.insertMention(user);
  }

  mentionsOf(text: string): string[] {
    return this.composer.mentionsOf(text);
  }

  submitComment(): Promise<void> {
    return this.composer.submitComment();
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

  /**
   * The page is left: the reply target and text go (the text stays the post's draft on the
   * device), and the caller learns of the post as it stands.
   */
  leave(): void {
    if (this.left) return;
    this.left = true;
    // The draft keeps the text the composer lets go.
    this.stopDraft?.();
    this.composer.leave();
    // The post as last read, with the counts the page shows (read from the server after every reaction).
    const reloaded = this.reloaded;
    if (reloaded) this.params.onPostUpdated?.(reloaded);
  }

  override dispose(): void {
    this.leave();
    this.watch?.unsubscribe();
    this.stopBlockWatch?.();
    this.list.dispose();
    this.composer.dispose();
    super.dispose();
  }
}

/** A review's visit line on its page: when the visit was, as every visit is written, then "방문". */
export function visitLine(visitDate: Date, now: Date): string {
  return `${formatVisitDate(visitDate, now)} 방문`;
}
