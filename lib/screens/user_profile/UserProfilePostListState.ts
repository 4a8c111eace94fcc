/**
 * The user's posts under the profile header: pages of 20 by "authorId". The viewer's like and
 * dislike marks (read in one batch per page) and the counts are the post owner's
 * (`PostService`), so a like given on the post's page, the feed or here shows everywhere; a
 * failed toggle puts the former mark and count back. A failed page is reported and offered
 * again, not taken for the last one.
 */
import type { CommunityPost } from '../../src/models/CommunityPost';
import { PostService, USER_POST_PAGE_SIZE, wholeCount, type LikeState } from '../../services/PostService';
import { ViewState } from '../../states/ViewState';
import { componentLogger, errText } from '../../util/logger';
import { ZunaroSnackBar } from '../../widgets/snackbar/ZunaroSnackBar';

const log = componentLogger('UserProfilePostList');
export const POST_PAGE_SIZE = USER_POST_PAGE_SIZE;

export interface PostListDeps {
  /** One page of the user's posts, published to the owner with the viewer's marks; a failure throws. */
  loadPosts: (page: number) => Promise<readonly CommunityPost[]>;
  /** The owner of the posts, their counts and the viewer's marks. */
  posts: PostService;
  showError: (error: unknown) => void;
}

export function defaultPostListDeps(userId: string, posts: PostService): PostListDeps {
  return {
    loadPosts: (page) => posts.loadUserPosts(userId, page),
    posts,
    showError: (error) => ZunaroSnackBar.showError(error),
  };
}

export class UserProfilePostListState extends ViewState {
  posts: readonly CommunityPost[] = [];
  page = 0;
  loadingMore = false;
  hasMore = true;
  refreshing = false;
  /** The last page failed: the end row offers a retry. */
  pageFailed = false;

  constructor(private readonly deps: PostListDeps) {
    super();
  }

  /** The owner the list reads; its view redraws when the owner changes. */
  get owner(): PostService {
    return this.deps.posts;
  }

  async loadInitialData(): Promise<void> {
    if (this.posts.length === 0) await this.loadMoreData();
  }

  private loadPosts(page: number): Promise<readonly CommunityPost[]> {
    return this.deps.loadPosts(page);
  }

  async loadMoreData(): Promise<void> {
    if (this.loadingMore || !this.hasMore) return;
    this.loadingMore = true;
    this.pageFailed = false;
    this.notify();
    try {
      const posts = await this.loadPosts(this.page + 1);
      if (this.disposed) return;
      this.posts = [...this.posts, ...posts];
      this.page += 1;
      this.hasMore = posts.length >= POST_PAGE_SIZE;
    } catch (error) {
      log('❌', `포스트 로드 실패: ${errText(error)}`);
      if (this.disposed) return;
      this.pageFailed = true;
      this.deps.showError(error);
    }
    this.loadingMore = false;
    this.notify();
  }

  /** Also the profile's refresh after a post was written. */
  async onRefresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.notify();
    try {
      const posts = await this.loadPosts(1);
      if (this.disposed) return;
      this.posts = posts;
      this.page = 1;
      this.hasMore = posts.length >= POST_PAGE_SIZE;
      this.pageFailed = false;
    } catch (error) {
      log('❌', `포스트 로드 실패: ${errText(error)}`);
      if (this.disposed) return;
      // An empty list, and the reason it is empty.
      this.posts = [];
      this.page = 0;
      this.hasMore = false;
      this.deps.showError(error);
    }
    this.refreshing = false;
    this.notify();
  }

  /** The near end of the scroll: the next page, unless the last one failed. */
  onScrollNearEnd(): void {
    if (!this.pageFailed) void this.loadMoreData();
  }

  likeStateOf(post: CommunityPost): LikeState {
    return this.deps.posts.reactionOf(post.id);
  }

  /** The post with the like and dislike counts the owner holds for it. */
  shownPost(post: CommunityPost): CommunityPost {
    const id = post.id;
    const held = id ? this.deps.posts.post(id) : undefined;
    if (!held || held === post) return post;
    const likes = wholeCount(held.likeCount);
    const dislikes = wholeCount(held.dislikeCount);
    if (likes === post.likeCount && dislikes === post.dislikeCount) return post;
    return post.rebuild((b) => {
      b.likeCount = likes;
      b.dislikeCount = dislikes;
    });
  }

  toggleLike(post: CommunityPost): Promise<void> {
    return this.toggle('like', post);
  }

  toggleDislike(post: CommunityPost): Promise<void> {
    return this.toggle('dislike', post);
  }

  /** Through the owner: the mark and count at once, put back when the toggle fails. */
  private async toggle(kind: 'like' | 'dislike', post: CommunityPost): Promise<void> {
    if (!post.id) return;
    const done = this.deps.posts.react(post, kind);
    this.notify();
    await done;
    if (!this.disposed) this.notify();
  }

  /** The detail page closed: its like state read again (the counts stay). */
  async onDetailClosing(post: CommunityPost | undefined): Promise<void> {
    const id = post?.id;
    if (!id || this.disposed) return;
    await this.deps.posts.loadReactions([id]);
    if (!this.disposed) this.notify();
  }

  /** The detail page returned its post: the marks and the counts from it. */
  async onDetailResult(post: CommunityPost | undefined): Promise<void> {
    const id = post?.id;
    if (!id || this.disposed) return;
    try {
      await this.deps.posts.loadReactions([id]);
      if (this.disposed) return;
      this.deps.posts.takeCounts(post, false);
      this.notify();
    } catch (error) {
      log('⚠️', `좋아요/싫어요 상태 갱신 실패: ${errText(error)}`);
    }
  }
}
