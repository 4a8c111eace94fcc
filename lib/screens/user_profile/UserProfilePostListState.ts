/**
 * The user's posts under the profile header: pages of 20 by "authorId", the viewer's like and
 * dislike marks read in one batch per page, optimistic toggles (a failed toggle puts the former
 * mark and count back), and the detail page's changes carried back to the list. A failed page
 * is reported and offered again, not taken for the last one.
 */
import type { CommunityPost } from '../../src/models/CommunityPost';
import { LikeTargetType } from '../../src/models/LikeTargetType';
import { ViewState } from '../../states/ViewState';
import { LikeStatusHelper, type LikeState } from '../../services/LikeStatusHelper';
import { componentLogger, errText } from '../../util/logger';
import { ZunaroSnackBar } from '../../widgets/snackbar/ZunaroSnackBar';
import { ZAApi } from '../../ZAApi';

const log = componentLogger('UserProfilePostList');
export const POST_PAGE_SIZE = 20;
const NEITHER: LikeState = Object.freeze({ liked: false, disliked: false });

export interface PostListDeps {
  loadPosts: (page: number) => Promise<readonly CommunityPost[]>;
  likeStates: (ids: readonly string[]) => Promise<Map<string, LikeState>>;
  toggle: (kind: 'like' | 'dislike', postId: string) => Promise<boolean | undefined>;
  showError: (error: unknown) => void;
}

export function defaultPostListDeps(userId: string, api: () => ZAApi = () => ZAApi.instance): PostListDeps {
  return {
    loadPosts: async (page) => {
      const reply = await api().request((lib) => lib.getCommunityApi().apiV1CommunityPostsGet(page, POST_PAGE_SIZE, undefined, undefined, userId), '사용자 포스트 목록');
      return reply.data?.items ?? [];
    },
    likeStates: (ids) => LikeStatusHelper.batchCheckLikeStatus(ids, LikeTargetType.Post, api()),
    toggle: async (kind, postId) => {
      const reply =
        kind === 'like'
          ? await api().request((lib) => lib.getCommunityApi().apiV1CommunityLikesPost(postId, LikeTargetType.Post), '좋아요 토글')
          : await api().request((lib) => lib.getCommunityApi().apiV1CommunityDislikesPost(postId, LikeTargetType.Post), '싫어요 토글');
      return reply.data;
    },
    showError: (error) => ZunaroSnackBar.showError(error),
  };
}

const whole = (n: number | undefined) => Math.trunc(n ?? 0);

export class UserProfilePostListState extends ViewState {
  posts: readonly CommunityPost[] = [];
  page = 0;
  loadingMore = false;
  hasMore = true;
  refreshing = false;
  /** The last page failed: the end row offers a retry. */
  pageFailed = false;
  readonly likeStates = new Map<string, LikeState>();
  readonly likeCounts = new Map<string, number>();
  readonly dislikeCounts = new Map<string, number>();

  constructor(private readonly deps: PostListDeps) {
    super();
  }

  async loadInitialData(): Promise<void> {
    if (this.posts.length === 0) await this.loadMoreData();
  }

  /** The page's posts, with their marks and counts taken in; a failure reaches the caller. */
  private async loadPosts(page: number): Promise<readonly CommunityPost[]> {
    const posts = await this.deps.loadPosts(page);
    const ids = posts.map((p) => p.id).filter((id): id is string => !!id);
    if (ids.length > 0) {
      try {
        const states = await this.deps.likeStates(ids);
        if (!this.disposed) {
          for (const [id, state] of states) this.likeStates.set(id, state);
          for (const post of posts) {
            if (!post.id) continue;
            this.likeCounts.set(post.id, whole(post.likeCount));
            this.dislikeCounts.set(post.id, whole(post.dislikeCount));
          }
          this.notify();
        }
      } catch (error) {
        log('⚠️', `좋아요/싫어요 상태 조회 실패: ${errText(error)}`);
      }
    }
    return posts;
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
    this.likeStates.clear();
    this.likeCounts.clear();
    this.dislikeCounts.clear();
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
    return (post.id && this.likeStates.get(post.id)) || NEITHER;
  }

  /** The post with the counts the list holds for it. */
  shownPost(post: CommunityPost): CommunityPost {
    const id = post.id;
    if (!id || (!this.likeCounts.has(id) && !this.dislikeCounts.has(id))) return post;
    return post.rebuild((b) => {
      if (this.likeCounts.has(id)) b.likeCount = this.likeCounts.get(id);
      if (this.dislikeCounts.has(id)) b.dislikeCount = this.dislikeCounts.get(id);
    });
  }

  toggleLike(post: CommunityPost): Promise<void> {
    return this.toggle('like', post);
  }

  toggleDislike(post: CommunityPost): Promise<void> {
    return this.toggle('dislike', post);
  }

  private async toggle(kind: 'like' | 'dislike', post: CommunityPost): Promise<void> {
    const id = post.id;
    if (!id) return;
    const counts = kind === 'like' ? this.likeCounts : this.dislikeCounts;
    const before = this.likeStates.get(id);
    const was = kind === 'like' ? (before?.liked ?? false) : (before?.disliked ?? false);
    const hadCount = counts.get(id);
    const base = hadCount ?? whole(kind === 'like' ? post.likeCount : post.dislikeCount);
    this.likeStates.set(id, kind === 'like' ? { liked: !was, disliked: false } : { liked: false, disliked: !was });
    counts.set(id, was ? Math.max(0, base - 1) : base + 1);
    this.notify();
    try {
      const now = await this.deps.toggle(kind, id);
      if (this.disposed || now === undefined) return;
      this.likeStates.set(id, kind === 'like' ? { liked: now, disliked: false } : { liked: false, disliked: now });
      this.notify();
    } catch (error) {
      log('⚠️', `${kind === 'like' ? '좋아요' : '싫어요'} 토글 실패: ${errText(error)}`);
      if (this.disposed) return;
      // The former mark and count come back.
      if (before) this.likeStates.set(id, before);
      else this.likeStates.delete(id);
      if (hadCount === undefined) counts.delete(id);
      else counts.set(id, hadCount);
      this.notify();
    }
  }

  /** The detail page closed: its like state read again (the counts stay). */
  async onDetailClosing(post: CommunityPost | undefined): Promise<void> {
    const id = post?.id;
    if (!id || this.disposed) return;
    const states = await this.deps.likeStates([id]);
    if (this.disposed) return;
    for (const [key, state] of states) this.likeStates.set(key, state);
    this.notify();
  }

  /** The detail page returned its post: the marks and the counts from it. */
  async onDetailResult(post: CommunityPost | undefined): Promise<void> {
    const id = post?.id;
    if (!id || this.disposed) return;
    try {
      const states = await this.deps.likeStates([id]);
      if (this.disposed) return;
      for (const [key, state] of states) this.likeStates.set(key, state);
      this.likeCounts.set(id, whole(post.likeCount));
      this.dislikeCounts.set(id, whole(post.dislikeCount));
      this.notify();
    } catch (error) {
      log('⚠️', `좋아요/싫어요 상태 갱신 실패: ${errText(error)}`);
    }
  }
}
