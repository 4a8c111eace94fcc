/**
 * The one owner of community posts as the lists, cards and the post page show them: the latest
 * record of each post by id (with its like, dislike and comment counts) and the viewer's
 * reaction to it. The feed's and a group's pages are read here too. Every load publishes here, a like or dislike goes through `react`, and every
 * view that shows the post follows without a request of its own. Comments and replies, which
 * only the post page shows, are read and written through `comments`.
 */
import { ZunaroException } from '../exceptions';
import type { ZAFile } from '../platform/localFile';
import { addBlockChangeHook } from '../session/BlockChanges';
import { addSignOutHook } from '../session/SignOut';
import type { CommunityPost } from '../src/models/CommunityPost';
import { LikeTargetType } from '../src/models/LikeTargetType';
import type { ZACDNResponseZAResponse } from '../src/models/ZACDNResponse';
import { ResourceStore } from '../states/ResourceStore';
import { LikeStatusHelper, type LikeState } from './LikeStatusHelper';
import { debugLog, errText } from '../util/logger';
import { singleton } from '../util/singleton';
import { ZAApi } from '../ZAApi';
import { PostComments } from './PostComments';
import { checkIsStoreManager } from './storeManagerCheck';

export type { LikeState } from './LikeStatusHelper';

export type Reaction = 'like' | 'dislike';

export interface PostBoard {
  /** The latest record of each post, its counts as last read or changed. */
  readonly posts: ReadonlyMap<string, CommunityPost>;
  /** The viewer's like and dislike of each post, as last read or toggled. */
  readonly reactions: ReadonlyMap<string, LikeState>;
}

export const NO_POSTS: PostBoard = Object.freeze({ posts: new Map(), reactions: new Map() });
export const NEITHER: LikeState = Object.freeze({ liked: false, disliked: false });
export const USER_POST_PAGE_SIZE = 20;
/** Pages of the lists whose comment counts a block has read again, at most. */
const LIST_PAGES_KEPT = 10;

/** The failure texts of the post lists' pages. */
export const POST_LIST_TEXTS = {
  feedFailed: '피드 포스트 목록을 불러오는데 실패했습니다.',
  postsFailed: '포스트 목록을 불러오는데 실패했습니다.',
} as const;

/** Counts are real numbers on the wire and shown whole; absent counts 0. */
export const wholeCount = (n: number | undefined): number => Math.trunc(n ?? 0) || 0;

interface Counts {
  readonly likeCount?: number;
  readonly dislikeCount?: number;
  readonly commentCount?: number;
}

export class PostService {
  private static readonly shared = singleton(
    () => new PostService(),
    (made) => {
      addSignOutHook('posts', () => made.reset());
      addBlockChangeHook('postCounts', () => made.readPagesAgain());
    },
  );

  static get I(): PostService {
    return PostService.shared.instance;
  }

  static resetInstance(next?: PostService): void {
    PostService.shared.reset(next);
  }

  readonly board = new ResourceStore<PostBoard>(NO_POSTS);
  readonly comments: PostComments;
  private readonly countReads = new Map<string, number>();
  /** The pages of the feed and the groups read in this sign-in, the latest `LIST_PAGES_KEPT`. */
  private readonly listPages = new Map<
    string,
    { readonly groupId?: string; readonly page: number; readonly pageSize: number }
  >();

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {
    this.comments = new PostComments(api);
  }

  currentUserId(): string | undefined {
    return this.api().user?.id;
  }

  post(id: string): CommunityPost | undefined {
    return this.board.value.posts.get(id);
  }

  reactionOf(id: string | undefined): LikeState {
    return (id !== undefined && this.board.value.reactions.get(id)) || NEITHER;
  }

  /** Whether the viewer's reaction to the post has been read or set. */
  hasReaction(id: string): boolean {
    return this.board.value.reactions.has(id);
  }

  /** Forgets every post and mark (sign-out). */
  reset(): void {
    this.countReads.clear();
    this.listPages.clear();
    this.board.reset();
  }

  // ------------------------------------------------------------------------------------------
  // Publishing

  private put(posts: readonly CommunityPost[]): void {
    const keyed = posts.filter((p): p is CommunityPost & { id: string } => p.id !== undefined && p.id !== '');
    if (keyed.length === 0) return;
    this.board.update((b) => {
      const next = new Map(b.posts);
      for (const post of keyed) next.set(post.id, post);
      return { ...b, posts: next };
    });
  }

  private putReactions(states: ReadonlyMap<string, LikeState>): void {
    if (states.size === 0) return;
    this.board.update((b) => ({ ...b, reactions: new Map([...b.reactions, ...states]) }));
  }

  /** New counts for a post; a post not held yet is taken from `basis`. */
  private putCounts(id: string, counts: Counts, basis?: CommunityPost): void {
    const held = this.post(id) ?? basis;
    if (!held) return;
    const same =
      (counts.likeCount === undefined || counts.likeCount === held.likeCount) &&
      (counts.dislikeCount === undefined || counts.dislikeCount === held.dislikeCount) &&
      (counts.commentCount === undefined || counts.commentCount === held.commentCount);
    const next = same
      ? held
      : held.rebuild((b) => {
          if (counts.likeCount !== undefined) b.likeCount = counts.likeCount;
          if (counts.dislikeCount !== undefined) b.dislikeCount = counts.dislikeCount;
          if (counts.commentCount !== undefined) b.commentCount = counts.commentCount;
        });
    if (next !== this.post(id)) this.put([next]);
  }

  /** The counts of a post as its page last returned it (the page closed with it). */
  takeCounts(post: CommunityPost, withComments: boolean): void {
    if (!post.id) return;
    this.putCounts(
      post.id,
      {
        likeCount: wholeCount(post.likeCount),
        dislikeCount: wholeCount(post.dislikeCount),
        commentCount: withComments ? wholeCount(post.commentCount) : undefined,
      },
      post,
    );
  }

  // ------------------------------------------------------------------------------------------
  // Loads

  /**
   * The post by id (the server counts a view); published and answered, absent when the reply has
   * none. The request goes at once; the answer is published once `publishAfter` settles.
   */
  async loadPost(id: string, label = '포스트 조회', publishAfter?: Promise<void>): Promise<CommunityPost | undefined> {
    const reply = await this.api().request((lib) => lib.getCommunityApi().apiV1CommunityPostsIdGet(id), label);
    const post = reply.data ?? undefined;
    await publishAfter;
    if (post) this.put([post]);
    return post;
  }

  /**
   * The like and dislike counts of a post from their own operations. Only the latest read of a
   * post is published (once `publishAfter` settles): an older answer arriving late changes nothing.
   */
  async loadLikeCounts(id: string, basis?: CommunityPost, publishAfter?: Promise<void>): Promise<void> {
    const asked = (this.countReads.get(id) ?? 0) + 1;
    this.countReads.set(id, asked);
    const api = this.api();
    const likes = await api.request((lib) => lib.getCommunityApi().apiV1CommunityLikesCountGet(id), '좋아요 개수 조회');
    const dislikes = await api.request(
      (lib) => lib.getCommunityApi().apiV1CommunityDislikesCountGet(id),
      '싫어요 개수 조회',
    );
    await publishAfter;
    if (asked !== this.countReads.get(id)) return;
    this.putCounts(id, { likeCount: likes.data ?? 0, dislikeCount: dislikes.data ?? 0 }, basis);
  }

  /** The counts of a post read from the post itself, after a reaction in a list. */
  async refreshCounts(id: string): Promise<void> {
    const read = await this.api().request(
      (lib) => lib.getCommunityApi().apiV1CommunityPostsIdGet(id),
      '포스트 카운트 업데이트',
    );
    if (read.data)
      this.putCounts(id, {
        likeCount: wholeCount(read.data.likeCount),
        dislikeCount: wholeCount(read.data.dislikeCount),
      });
  }

  /** The viewer's like and dislike of one post, each from its own check, published once `publishAfter` settles. */
  async loadReaction(id: string, publishAfter?: Promise<void>): Promise<LikeState> {
    const api = this.api();
    const liked = await api.request(
      (lib) => lib.getCommunityApi().apiV1CommunityLikesCheckGet(id, LikeTargetType.Post),
      '좋아요 상태 확인',
    );
    const disliked = await api.request(
      (lib) => lib.getCommunityApi().apiV1CommunityDislikesCheckGet(id, LikeTargetType.Post),
      '싫어요 상태 확인',
    );
    const state: LikeState = { liked: liked.data ?? false, disliked: disliked.data ?? false };
    await publishAfter;
    this.putReactions(new Map([[id, state]]));
    return state;
  }

  /** The viewer's marks of many posts in one batch request; never throws. */
  async loadReactions(ids: readonly string[]): Promise<Map<string, LikeState>> {
    const states = await LikeStatusHelper.batchCheckLikeStatus(ids, LikeTargetType.Post, this.api());
    this.putReactions(states);
    return states;
  }

  /**
   * A page a list loaded: its records (their counts as the server gave them) and the viewer's
   * marks, read in one batch for the posts with an id.
   */
  async publishPage(posts: readonly CommunityPost[]): Promise<void> {
    const ids = posts.map((p) => p.id).filter((id): id is string => id !== undefined && id !== '');
    if (ids.length === 0) return;
    const states = await LikeStatusHelper.batchCheckLikeStatus(ids, LikeTargetType.Post, this.api());
    // One publication for the page: its lists redraw once.
    this.board.update((b) => {
      const next = new Map(b.posts);
      for (const post of posts) if (post.id) next.set(post.id, post);
      return { posts: next, reactions: new Map([...b.reactions, ...states]) };
    });
  }

  /**
   * One page of the feed, or of a group's posts, published with the viewer's marks (a failure
   * to read the marks keeps the page); a failed page throws, with the list's own text where the
   * server answered no page.
   */
  async loadPostsPage(list: { readonly groupId?: string }, page: number, pageSize: number): Promise<CommunityPost[]> {
    const feed = list.groupId === undefined;
    const reply = await this.api().request(
      (lib) =>
        feed
          ? lib.getCommunityApi().apiV1CommunityPostsFeedGet(page, pageSize)
          : lib.getCommunityApi().apiV1CommunityPostsGet(page, pageSize, list.groupId),
      feed ? '피드 포스트 목록 조회' : '포스트 목록 조회',
    );
    const items = reply.success === true ? reply.data?.items : undefined;
    if (!items) throw new ZunaroException(feed ? POST_LIST_TEXTS.feedFailed : POST_LIST_TEXTS.postsFailed);
    const posts = [...items];
    const key = `${list.groupId ?? ''}|${page}|${pageSize}`;
    this.listPages.delete(key);
    this.listPages.set(key, { groupId: list.groupId, page, pageSize });
    if (this.listPages.size > LIST_PAGES_KEPT) this.listPages.delete(this.listPages.keys().next().value!);
    try {
      await this.publishPage(posts);
    } catch (error) {
      debugLog(`⚠️ 좋아요/싫어요 상태 조회 실패: ${errText(error)}`);
    }
    return posts;
  }

  /**
   * The comment counts of the feed's and the groups' pages read so far, read again and taken in
   * (a block made or lifted changed which comments the server counts); the lists stay where they
   * are. A page that fails keeps its counts.
   */
  async readPagesAgain(): Promise<void> {
    await Promise.all(
      [...this.listPages.values()].map(async ({ groupId, page, pageSize }) => {
        try {
          const reply = await this.api().request(
            (lib) =>
              groupId === undefined
                ? lib.getCommunityApi().apiV1CommunityPostsFeedGet(page, pageSize)
                : lib.getCommunityApi().apiV1CommunityPostsGet(page, pageSize, groupId),
            '포스트 댓글 수 다시 조회',
          );
          for (const post of reply.data?.items ?? [])
            if (post.id) this.putCounts(post.id, { commentCount: wholeCount(post.commentCount) });
        } catch (error) {
          debugLog(`⚠️ 포스트 댓글 수 다시 조회 실패: ${errText(error)}`);
        }
      }),
    );
  }

  /** One page of a user's posts ("authorId"), published with the viewer's marks; a failed page throws. */
  async loadUserPosts(userId: string, page: number): Promise<readonly CommunityPost[]> {
    const reply = await this.api().request(
      (lib) => lib.getCommunityApi().apiV1CommunityPostsGet(page, USER_POST_PAGE_SIZE, undefined, undefined, userId),
      '사용자 포스트 목록',
    );
    const posts = reply.data?.items ?? [];
    try {
      await this.publishPage(posts);
    } catch (error) {
      debugLog(`⚠️ 좋아요/싫어요 상태 조회 실패: ${errText(error)}`);
    }
    return posts;
  }

  // ------------------------------------------------------------------------------------------
  // Reactions

  /**
   * A like or dislike of a post. The mark and the counts follow the tap at once (taking one
   * reaction away when the other is given); the answer then sets the mark. No answer or a
   * failure puts the mark and the counts back as they were. Answers what the server said, or
   * undefined; a failure is logged, not thrown.
   */
  async react(post: CommunityPost, kind: Reaction): Promise<boolean | undefined> {
    const id = post.id;
    if (id === undefined || id === '') return undefined;
    const like = kind === 'like';
    const held = this.post(id) ?? post;
    const likes = wholeCount(held.likeCount);
    const dislikes = wholeCount(held.dislikeCount);
    const was = this.reactionOf(id);
    const on = like ? !was.liked : !was.disliked;
    const other = like ? was.disliked : was.liked;
    let nextLikes = likes;
    let nextDislikes = dislikes;
    if (like) nextLikes = on ? likes + 1 : Math.max(0, likes - 1);
    else nextDislikes = on ? dislikes + 1 : Math.max(0, dislikes - 1);
    if (on && other) {
      if (like) nextDislikes = Math.max(0, dislikes - 1);
      else nextLikes = Math.max(0, likes - 1);
    }
    const tapped: LikeState = like
      ? { liked: on, disliked: on ? false : was.disliked }
      : { liked: on ? false : was.liked, disliked: on };
    this.putReactions(new Map([[id, tapped]]));
    this.putCounts(id, { likeCount: nextLikes, dislikeCount: nextDislikes }, held);
    const putBack = () => {
      this.putReactions(new Map([[id, was]]));
      this.putCounts(id, { likeCount: likes, dislikeCount: dislikes }, held);
    };
    try {
      const answer = await this.api().request(
        (lib) =>
          like
            ? lib.getCommunityApi().apiV1CommunityLikesPost(id, LikeTargetType.Post)
            : lib.getCommunityApi().apiV1CommunityDislikesPost(id, LikeTargetType.Post),
        like ? '좋아요 토글' : '싫어요 토글',
      );
      const now = answer.data;
      if (now === undefined || now === null) {
        putBack();
        return undefined;
      }
      const current = this.reactionOf(id);
      this.putReactions(
        new Map([
          [
            id,
            like
              ? { liked: now, disliked: now ? false : current.disliked }
              : { liked: now ? false : current.liked, disliked: now },
          ],
        ]),
      );
      return now;
    } catch (error) {
      debugLog(`⚠️ ${like ? '좋아요' : '싫어요'} 토글 실패: ${errText(error)}`);
      putBack();
      return undefined;
    }
  }

  // ------------------------------------------------------------------------------------------
  // What the editor and the post page need beside the posts

  /** Sends a photo or video of a post before the post is saved. */
  uploadMedia(file: ZAFile): Promise<ZACDNResponseZAResponse> {
    return this.api().uploadFile(file);
  }

  /** The name of a review's store; undefined when it cannot be read. */
  async storeName(storeId: string): Promise<string | undefined> {
    const reply = await this.api().request((lib) => lib.getStoreApi().apiV1StoreStoreIdGet(storeId), '매장 정보 조회');
    return reply.data?.name;
  }

  /** Whether the viewer speaks for the store (its "매장 관리자" mark); never throws. */
  isStoreManager(storeId: string | undefined): Promise<boolean | undefined> {
    return checkIsStoreManager(this.api(), storeId);
  }
}
