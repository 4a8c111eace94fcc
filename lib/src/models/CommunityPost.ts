import { model, paginated, t, zaResponse } from '../kernel';
import { AuthorInfo } from './AuthorInfo';
import { PostCategory, postCategoryLabel } from './PostCategory';
import { PostStatus } from './PostStatus';
import { PostVisibility } from './PostVisibility';
import { entityHeader } from './entityHeader';

/** One community post: an ordinary post, a notice, a short video, a question, a group post or a store review. */
export class CommunityPost extends model('CommunityPost', {
  ...entityHeader,
  title: t.string,
  content: t.string,
  author: t.model(AuthorInfo),
  postCategory: t.enumeration(PostCategory),
  mediaUrls: t.list(t.string),
  thumbnailUrls: t.list(t.string),
  hashTags: t.list(t.string),
  likeCount: t.double,
  dislikeCount: t.double,
  commentCount: t.double,
  viewCount: t.int,
  status: t.enumeration(PostStatus),
  storeId: t.string,
  rating: t.int,
  visitDate: t.dateTime,
  postVisibility: t.enumeration(PostVisibility),
  mentions: t.list(t.string),
  isStoreManager: t.bool,
  groupId: t.string,
}) {
  /** The category's label; a post without a category shows as "일반". */
  get categoryLabel(): string {
    return postCategoryLabel(this.postCategory);
  }

  get isNotice(): boolean {
    return this.postCategory === PostCategory.Notice;
  }

  get isReview(): boolean {
    return this.postCategory === PostCategory.Review;
  }

  /** The comment count as shown: its whole part, absent as 0. */
  get commentTotal(): number {
    return Math.trunc(this.commentCount ?? 0);
  }

  /** A rating of 0 or none shows no stars. */
  get hasRating(): boolean {
    return (this.rating ?? 0) > 0;
  }

  /** The thumbnail of the medium at a position; a missing or empty entry means it has none. */
  thumbnailAt(index: number): string | undefined {
    const url = this.thumbnailUrls?.[index];
    return url === undefined || url === '' ? undefined : url;
  }

  /** Whether the signed-in user wrote the post. */
  isWrittenBy(userId: string | undefined): boolean {
    return this.author?.isUser(userId) ?? false;
  }
}
export class CommunityPostZAResponse extends zaResponse(CommunityPost) {}
export class CommunityPostPaginatedResponse extends paginated(CommunityPost) {}
export class CommunityPostPaginatedResponseZAResponse extends zaResponse(CommunityPostPaginatedResponse) {}
