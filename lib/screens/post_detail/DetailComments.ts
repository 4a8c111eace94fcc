/**
 * The comments of a post's page: page by page, the viewer's marks read in one batch per page,
 * likes and dislikes, deleting one's own, and the reply list of each comment. Part of
 * `PostDetailScreenState`, which owns the page's life and redraws the view.
 */
import { CommentStatus, type CommunityComment } from '../../src/models/CommunityComment';
import { LikeTargetType } from '../../src/models/LikeTargetType';
import type { PostService } from '../../services/PostService';
import { debugLog, errText } from '../../util/logger';
import { CommentRepliesState } from './CommentRepliesState';

/** What a part of the post page needs of the page. */
export interface DetailHost {
  readonly postId: string;
  readonly posts: PostService;
  /** The page has gone: answers arriving now change nothing. */
  gone(): boolean;
  /** Redraws the page. */
  changed(): void;
  showError(error: unknown): void;
  confirm(options: { title: string; content: string; cancelText: string; confirmText: string }): Promise<boolean>;
  /** What the first page's own reads (the viewer's marks) are taken in after: its cards on screen. */
  afterFirstPage?(): Promise<void> | undefined;
}

export class DetailComments {
  comments: readonly CommunityComment[] = [];
  isLoadingComments = false;
  commentPage = 1;
  hasMoreComments = true;
  /** The first page's answer is in: its comments, none, or a failure. */
  firstPageIn = false;
  commentLikeStatus: ReadonlyMap<string, boolean> = new Map();
  commentDislikeStatus: ReadonlyMap<string, boolean> = new Map();
  /** Counts the changes of the fields above: the comments' view redraws when it moves. */
  revision = 0;
  private readonly replyLists = new Map<string, CommentRepliesState>();

  constructor(private readonly host: DetailHost) {}

  private changed(): void {
    this.revision++;
    this.host.changed();
  }

  async loadComments(page = 1): Promise<void> {
    const { host } = this;
    if (this.isLoadingComments || host.postId === '') return;
    this.isLoadingComments = true;
    this.changed();
    try {
      const data = await host.posts.comments.page(host.postId, page);
      if (host.gone()) return;
      if (data) {
        const items = data.items ?? [];
        // A comment sent from this screen may arrive again with its page.
        const held = new Set(this.comments.map((c) => c.id));
        this.comments = [...this.comments, ...items.filter((c) => c.id === undefined || !held.has(c.id))];
        this.commentPage = page;
        this.hasMoreComments = this.comments.length < data.totalCountOrZero;
        void this.loadCommentLikeStatuses(items, page === 1 ? host.afterFirstPage?.() : undefined);
      }
    } catch (error) {
      debugLog(`⚠️ 댓글 목록 조회 실패: ${errText(error)}`);
    }
    if (host.gone()) return;
    this.isLoadingComments = false;
    if (page === 1) this.firstPageIn = true;
    this.changed();
  }

  /**
   * The first page read again in place of the pages held (a block made or lifted changed which
   * comments and replies the server counts); a failure keeps what is held.
   */
  async readAgain(): Promise<void> {
    const { host } = this;
    if (host.postId === '') return;
    try {
      const data = await host.posts.comments.page(host.postId, 1);
      if (host.gone() || !data) return;
      this.comments = data.items ?? [];
      this.commentPage = 1;
      this.hasMoreComments = this.comments.length < data.totalCountOrZero;
      void this.loadCommentLikeStatuses(this.comments);
      this.changed();
    } catch (error) {
      debugLog(`⚠️ 댓글 목록 다시 조회 실패: ${errText(error)}`);
    }
  }

  async loadMoreComments(): Promise<void> {
    if (!this.hasMoreComments || this.isLoadingComments) return;
    await this.loadComments(this.commentPage + 1);
  }

  /** One batch request per arrived page; a comment toggled meanwhile keeps its toggle's answer. */
  private async loadCommentLikeStatuses(page: readonly CommunityComment[], after?: Promise<void>): Promise<void> {
    const ids = page.map((c) => c.id).filter((id): id is string => id !== undefined && id !== '');
    if (this.host.postId === '' || ids.length === 0) return;
    const likesAsked = this.commentLikeStatus;
    const dislikesAsked = this.commentDislikeStatus;
    const states = await this.host.posts.comments.reactions(ids, LikeTargetType.Comment);
    await after;
    if (this.host.gone()) return;
    const likes = new Map(this.commentLikeStatus);
    const dislikes = new Map(this.commentDislikeStatus);
    for (const [id, state] of states) {
      if (likes.get(id) !== likesAsked.get(id) || dislikes.get(id) !== dislikesAsked.get(id)) continue;
      likes.set(id, state.liked);
      dislikes.set(id, state.disliked);
    }
    this.commentLikeStatus = likes;
    this.commentDislikeStatus = dislikes;
    this.changed();
  }

  /** The icons follow the tap at once; the counts only the server's answer. */
  async toggleReaction(comment: CommunityComment, kind: 'like' | 'dislike'): Promise<void> {
    const { host } = this;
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
    this.changed();
    const label = like ? '댓글 좋아요 토글' : '댓글 싫어요 토글';
    try {
      const on = await host.posts.comments.react(id, kind, LikeTargetType.Comment, label);
      if (host.gone()) return;
      if (on === undefined) {
        setStates(wasLiked, wasDisliked);
      } else {
        if (like) setStates(on, on ? false : (this.commentDislikeStatus.get(id) ?? false));
        else setStates(on ? false : (this.commentLikeStatus.get(id) ?? false), on);
        this.recount(id, like, on, like ? wasDisliked : wasLiked);
      }
    } catch (error) {
      debugLog(`⚠️ ${label} 실패: ${errText(error)}`);
      if (host.gone()) return;
      setStates(wasLiked, wasDisliked);
    }
    this.changed();
  }

  /** The counts after the server's answer, on a copy of the comment. */
  private recount(id: string, like: boolean, on: boolean, otherWas: boolean): void {
    const at = this.comments.findIndex((c) => c.id === id);
    const held = this.comments[at];
    const count = held && (like ? held.likeCount : held.dislikeCount);
    if (!held || count === undefined) return;
    const next = held.rebuild((b) => {
      if (like) {
        b.likeCount = on ? count + 1 : count - 1;
        if (on && otherWas && held.dislikeCount !== undefined) b.dislikeCount = held.dislikeCount - 1;
      } else {
        b.dislikeCount = on ? count + 1 : count - 1;
        if (on && otherWas && held.likeCount !== undefined) b.likeCount = held.likeCount - 1;
      }
    });
    this.replaceAt(at, next);
  }

  private replaceAt(at: number, next: CommunityComment): void {
    const copy = [...this.comments];
    copy[at] = next;
    this.comments = copy;
    this.revision++;
  }

  /** Deletes one's own comment; answers whether the post should be read again. */
  async deleteComment(comment: CommunityComment): Promise<boolean> {
    const { host } = this;
    const id = comment.id;
    if (id === undefined || id === '') return false;
    const yes = await host.confirm({
      title: '댓글 삭제',
      content: '정말 이 댓글을 삭제하시겠습니까?',
      cancelText: '취소',
      confirmText: '삭제',
    });
    if (!yes || host.gone()) return false;
    try {
      const deleted = await host.posts.comments.remove(id, '댓글 삭제');
      if (host.gone() || !deleted) return false;
      const at = this.comments.findIndex((c) => c.id === id);
      if (at >= 0) {
        this.replaceAt(
          at,
          this.comments[at]!.rebuild((b) => {
            b.status = CommentStatus.Deleted;
            b.content = undefined;
          }),
        );
        this.changed();
      }
      return true;
    } catch (error) {
      debugLog(`⚠️ 댓글 삭제 실패: ${errText(error)}`);
      if (!host.gone()) host.showError(error);
      return false;
    }
  }

  /** The reply list of a comment, made once and kept for the page's life. */
  repliesOf(commentId: string): CommentRepliesState {
    let list = this.replyLists.get(commentId);
    if (!list) {
      list = new CommentRepliesState(commentId, this.host.postId, {
        comments: this.host.posts.comments,
        showError: (e) => this.host.showError(e),
        confirm: (o) => this.host.confirm(o),
      });
      this.replyLists.set(commentId, list);
    }
    return list;
  }

  /** A comment just sent: a top-level one stands last. */
  appendComment(created: CommunityComment): void {
    this.comments = [...this.comments, created];
    this.revision++;
  }

  /**
   * A reply just sent: its comment counts one more reply. A first reply opens the comment's new
   * reply list with it; with older replies held on the server, a list not opened yet reads
   * them, this one included, when opened. False when the comment is not listed.
   */
  appendReply(parentId: string, created: CommunityComment): boolean {
    const at = this.comments.findIndex((c) => c.id === parentId);
    if (at < 0) return false;
    this.replaceAt(
      at,
      this.comments[at]!.rebuild((b) => {
        b.commentCount = (b.commentCount ?? 0) + 1;
      }),
    );
    const hadReplies = (this.comments[at]!.commentCount ?? 1) > 1;
    const list = this.replyLists.get(parentId);
    if (list) list.addReply(created);
    else if (!hadReplies) this.repliesOf(parentId).startWith(created);
    return true;
  }

  dispose(): void {
    for (const list of this.replyLists.values()) list.dispose();
  }
}
