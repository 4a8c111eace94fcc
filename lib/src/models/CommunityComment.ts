import { enumeration, model, t, zaResponse, paginated, type EnumValue } from '../kernel';
import { AuthorInfo } from './AuthorInfo';
import { PostVisibility } from './PostVisibility';
import { entityHeader } from './entityHeader';

/** Moderation and deletion state of a comment; a Deleted comment shows no text. */
export const CommentStatus = enumeration('CommentStatus', ['Active', 'Hidden', 'Deleted', 'Reported']);
export type CommentStatus = EnumValue<typeof CommentStatus>;

/** The shown form of a count: its whole part, absent as 0. */
function shownCount(n: number | undefined): number {
  return n === undefined || !Number.isFinite(n) ? 0 : Math.trunc(n) || 0;
}

/** A comment on a community post, or a reply to a top-level comment (replies are one level deep). */
export class CommunityComment extends model('CommunityComment', {
  ...entityHeader,
  content: t.string,
  author: t.model(AuthorInfo),
  postId: t.string,
  parentCommentId: t.string,
  likeCount: t.double,
  dislikeCount: t.double,
  commentCount: t.double,
  mediaUrls: t.list(t.string),
  hashTags: t.list(t.string),
  mentions: t.list(t.string),
  postVisibility: t.enumeration(PostVisibility),
  status: t.enumeration(CommentStatus),
  isStoreManager: t.bool,
}) {
  /** A comment with a non-empty parent id is a reply. */
  get isReply(): boolean {
    return this.parentCommentId !== undefined && this.parentCommentId !== '';
  }

  get isDeletedComment(): boolean {
    return this.status === CommentStatus.Deleted;
  }

  /** The writer owns or manages the post's store; absent counts as false. */
  get isByStoreManager(): boolean {
    return this.isStoreManager === true;
  }

  get shownLikeCount(): number {
    return shownCount(this.likeCount);
  }

  get shownDislikeCount(): number {
    return shownCount(this.dislikeCount);
  }

  /** The number of replies shown on the reply button. */
  get shownReplyCount(): number {
    return shownCount(this.commentCount);
  }

  get hasReplies(): boolean {
    return (this.commentCount ?? 0) > 0;
  }

  /** The moment the comment's age is counted from; absent counts as now. */
  createdAtOr(now: Date = new Date()): Date {
    return this.createdAt ?? now;
  }

  /** The signed-in user may delete their own comment while it is not deleted. */
  canBeDeletedBy(userId: string | undefined): boolean {
    return !this.isDeletedComment && userId !== undefined && this.author?.userId === userId;
  }

  /** The local copy kept after the user deleted the comment, until the next reload. */
  asDeleted(): CommunityComment {
    return this.rebuild((b) => {
      b.status = CommentStatus.Deleted;
      b.content = undefined;
    });
  }
}

export class CommunityCommentZAResponse extends zaResponse(CommunityComment) {}

export class CommunityCommentPaginatedResponse extends paginated(CommunityComment) {
  /** All comments (or replies) over all pages; absent counts as 0. */
  get totalCountOrZero(): number {
    return this.totalCount ?? 0;
  }

  /** Further pages are offered while fewer comments are held than the total. */
  hasMoreAfter(heldCount: number): boolean {
    return heldCount < this.totalCountOrZero;
  }
}

export class CommunityCommentPaginatedResponseZAResponse extends zaResponse(CommunityCommentPaginatedResponse) {}
