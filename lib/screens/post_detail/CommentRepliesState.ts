/**
 * The reply list under one top-level comment: collapsed until asked, then page by page. The
 * viewer's reactions to each page's replies are read in one batch request; reactions move the
 * counts at once and settle them from the answer. A reply sent from this screen is appended by
 * the composer and is not listed again when its page arrives.
 */
import type { CommunityComment } from '../../src/models/CommunityComment';
import { CommentStatus } from '../../src/models/CommunityComment';
import { LikeTargetType } from '../../src/models/LikeTargetType';
import type { PostComments } from '../../services/PostComments';
import { ViewState } from '../../states/ViewState';
import { debugLog, errText } from '../../util/logger';

export interface CommentRepliesDeps {
  comments: PostComments;
  showError(error: unknown): void;
  confirm(options: { title: string; content: string; cancelText: string; confirmText: string }): Promise<boolean>;
}

type Reaction = 'like' | 'dislike';

const plus = (n: number | undefined) => (n ?? 0) + 1;
const minus = (n: number | undefined) => (n ?? 1) - 1;

export class CommentRepliesState extends ViewState {
  replies: readonly CommunityComment[] = [];
  isLoading = false;
  isExpanded = false;
  currentPage = 1;
  hasMore = true;
  replyLikeStatus: ReadonlyMap<string, boolean> = new Map();
  replyDislikeStatus: ReadonlyMap<string, boolean> = new Map();

  constructor(
    readonly commentId: string,
    readonly postId: string,
    private readonly deps: CommentRepliesDeps,
  ) {
    super();
  }

  /** The collapsed button: shows the replies, loading the first page when none is held. */
  expand(): void {
    this.isExpanded = true;
    this.notify();
    if (this.replies.length === 0) void this.loadReplies();
  }

  collapse(): void {
    this.isExpanded = false;
    this.notify();
  }

  async loadReplies(loadMore = false): Promise<void> {
    if (this.isLoading || this.postId === '' || (loadMore && !this.hasMore)) return;
    this.isLoading = true;
    this.notify();
    const page = loadMore ? this.currentPage + 1 : 1;
    try {
      const data = await this.deps.comments.page(this.postId, page, this.commentId);
      if (this.disposed) return;
      if (data) {
        const items = data.items ?? [];
        if (loadMore) {
          // A reply sent from this screen may arrive again with its page.
          const held = new Set(this.replies.map((r) => r.id));
          this.replies = [...this.replies, ...items.filter((r) => r.id === undefined || !held.has(r.id))];
          this.currentPage += 1;
        } else {
          const appended = this.replies.filter((r) => r.id !== undefined && !items.some((i) => i.id === r.id));
          this.replies = [...items, ...appended];
          this.currentPage = 1;
        }
        this.hasMore = this.replies.length < data.totalCountOrZero;
        void this.loadReactions(items);
      }
    } catch (error) {
      debugLog(`⚠️ 답글 목록 조회 실패: ${errText(error)}`);
    }
    if (this.disposed) return;
    this.isLoading = false;
    this.notify();
  }

  /** One batch request for an arrived page; a reply toggled meanwhile keeps its toggle's answer. */
  private async loadReactions(page: readonly CommunityComment[]): Promise<void> {
    const ids = page.map((r) => r.id).filter((id): id is string => id !== undefined && id !== '');
    if (ids.length === 0) return;
    const asked = { like: this.replyLikeStatus, dislike: this.replyDislikeStatus };
    const states = await this.deps.comments.reactions(ids, LikeTargetType.Reply);
    if (this.disposed) return;
    const likes = new Map(this.replyLikeStatus);
    const dislikes = new Map(this.replyDislikeStatus);
    for (const [id, state] of states) {
      if (
        this.replyLikeStatus.get(id) !== asked.like.get(id) ||
        this.replyDislikeStatus.get(id) !== asked.dislike.get(id)
      )
        continue;
      likes.set(id, state.liked);
      dislikes.set(id, state.disliked);
    }
    this.replyLikeStatus = likes;
    this.replyDislikeStatus = dislikes;
    this.notify();
  }

  /** A reply the composer just sent: appended unchanged, and the list opened. */
  addReply(reply: CommunityComment): void {
    if (this.disposed) return;
    this.isExpanded = true;
    if (reply.id === undefined || !this.replies.some((r) => r.id === reply.id)) this.replies = [...this.replies, reply];
    this.notify();
  }

  /** A new list whose first reply was just sent from this screen: open, nothing more to read. */
  startWith(reply: CommunityComment): void {
    if (this.disposed) return;
    this.replies = [reply];
    this.isExpanded = true;
    this.hasMore = false;
    this.currentPage = 1;
    this.notify();
  }

  toggleReplyLike(reply: CommunityComment): Promise<void> {
    return this.toggle(reply, 'like');
  }

  toggleReplyDislike(reply: CommunityComment): Promise<void> {
    return this.toggle(reply, 'dislike');
  }

  /**
   * The icon and the counts follow the tap at once; the answer then decides, counted once from
   * the reply as it was before the tap. No answer or a failure puts everything back.
   */
  private async toggle(reply: CommunityComment, kind: Reaction): Promise<void> {
    const id = reply.id;
    if (id === undefined || id === '') return;
    const wasLiked = this.replyLikeStatus.get(id) === true;
    const wasDisliked = this.replyDislikeStatus.get(id) === true;
    const before = reply;
    const like = kind === 'like';
    const was = like ? wasLiked : wasDisliked;
    const otherWas = like ? wasDisliked : wasLiked;

    const settled = (on: boolean) =>
      before.rebuild((b) => {
        if (like) {
          b.likeCount = on ? plus(before.likeCount) : minus(before.likeCount);
          if (on && wasDisliked && before.dislikeCount !== undefined) b.dislikeCount = before.dislikeCount - 1;
        } else {
          b.dislikeCount = on ? plus(before.dislikeCount) : minus(before.dislikeCount);
          if (on && wasLiked && before.likeCount !== undefined) b.likeCount = before.likeCount - 1;
        }
      });
    this.setReaction(id, kind, !was, !was && otherWas ? false : undefined);
    this.replace(id, settled(!was));
    this.notify();

    const label = like ? '답글 좋아요 토글' : '답글 싫어요 토글';
    try {
      const on = await this.deps.comments.react(id, kind, LikeTargetType.Reply, label);
      if (this.disposed) return;
      if (on !== undefined) {
        this.setReaction(id, kind, on, on ? false : undefined);
        this.replace(id, settled(on));
      } else {
        this.restore(id, wasLiked, wasDisliked, before);
      }
    } catch (error) {
      debugLog(`⚠️ ${label} 실패: ${errText(error)}`);
      if (this.disposed) return;
      this.restore(id, wasLiked, wasDisliked, before);
    }
    this.notify();
  }

  private setReaction(id: string, kind: Reaction, on: boolean, other: boolean | undefined): void {
    const likes = new Map(this.replyLikeStatus);
    const dislikes = new Map(this.replyDislikeStatus);
    (kind === 'like' ? likes : dislikes).set(id, on);
    if (other !== undefined) (kind === 'like' ? dislikes : likes).set(id, other);
    this.replyLikeStatus = likes;
    this.replyDislikeStatus = dislikes;
  }

  private restore(id: string, liked: boolean, disliked: boolean, before: CommunityComment): void {
    this.replyLikeStatus = new Map(this.replyLikeStatus).set(id, liked);
    this.replyDislikeStatus = new Map(this.replyDislikeStatus).set(id, disliked);
    this.replace(id, before);
  }

  private replace(id: string, next: CommunityComment): void {
    const at = this.replies.findIndex((r) => r.id === id);
    if (at < 0) return;
    const copy = [...this.replies];
    copy[at] = next;
    this.replies = copy;
  }

  async deleteReply(reply: CommunityComment): Promise<void> {
    const id = reply.id;
    if (id === undefined || id === '') return;
    const yes = await this.deps.confirm({
      title: '답글 삭제',
      content: '정말 이 답글을 삭제하시겠습니까?',
      cancelText: '취소',
      confirmText: '삭제',
    });
    if (!yes || this.disposed) return;
    try {
      const deleted = await this.deps.comments.remove(id, '답글 삭제');
      if (this.disposed || !deleted) return;
      this.replace(
        id,
        reply.rebuild((b) => {
          b.status = CommentStatus.Deleted;
          b.content = undefined;
        }),
      );
      this.notify();
    } catch (error) {
      debugLog(`⚠️ 답글 삭제 실패: ${errText(error)}`);
      if (!this.disposed) this.deps.showError(error);
    }
  }
}
