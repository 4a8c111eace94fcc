/**
 * The community of one devserver instance: posts (the store reviews among them), comments and
 * replies, each user's reactions, the views counted once per user and post, and the groups.
 * Renewed when the instance is reset.
 */
import type { DevIds } from '../DevIds';
import type { DevState } from '../DevState';
import { seedPosts } from '../seed/storePageSeed';
import {
  CATEGORY,
  seedComments,
  seedCommunityPosts,
  seedGroups,
  seedReactions,
  type CommunityCommentRecord,
  type CommunityPostRecord,
  type GroupRecord,
  type Reactions,
} from '../seed/communitySeed';
import { STORE_STAFF } from '../seed/storeStaff';

export class CommunityData {
  readonly posts: CommunityPostRecord[];
  readonly comments: CommunityCommentRecord[];
  readonly reactions: Reactions;
  readonly groups: GroupRecord[];
  /** "userId|postId" of every counted view. */
  private readonly viewed = new Set<string>();

  constructor(
    readonly seed: unknown,
    private readonly ids: DevIds,
    readonly madeAt: number,
  ) {
    const reviews: CommunityPostRecord[] = seedPosts(madeAt).map((r) => ({
      id: r.id,
      authorId: r.authorId,
      title: r.title,
      content: r.content,
      category: CATEGORY.Review,
      visibility: r.visibility,
      status: 0,
      createdAt: r.createdAt,
      storeId: r.storeId,
      ...(r.rating !== undefined ? { rating: r.rating } : {}),
      ...(r.visitDate ? { visitDate: r.visitDate } : {}),
      mediaUrls: [],
      thumbnailUrls: [],
      isStoreManager: isStoreStaff(r.authorId, r.storeId),
      viewCount: 0,
    }));
    this.posts = [...seedCommunityPosts(madeAt), ...reviews];
    this.comments = seedComments(madeAt);
    this.reactions = seedReactions();
    this.groups = seedGroups(madeAt);
  }

  /** The id of a post, comment or group made now. */
  nextId(): string {
    return this.ids.next();
  }

  post(id: string): CommunityPostRecord | undefined {
    return this.posts.find((p) => p.id === id);
  }

  comment(id: string): CommunityCommentRecord | undefined {
    return this.comments.find((c) => c.id === id);
  }

  group(id: string): GroupRecord | undefined {
    return this.groups.find((g) => g.id === id);
  }

  /** A view counts once per user and post. */
  countView(userId: string, post: CommunityPostRecord): void {
    const key = `${userId}|${post.id}`;
    if (this.viewed.has(key)) return;
    this.viewed.add(key);
    post.viewCount++;
  }

  reactionOf(userId: string, targetId: string): 'like' | 'dislike' | undefined {
    return this.reactions.get(targetId)?.get(userId);
  }

  countOf(targetId: string, kind: 'like' | 'dislike'): number {
    let n = 0;
    for (const r of this.reactions.get(targetId)?.values() ?? []) if (r === kind) n++;
    return n;
  }

  /** Toggles one user's like (or dislike) of a target; a like and a dislike exclude each other. Answers the new state. */
  toggle(userId: string, targetId: string, kind: 'like' | 'dislike'): boolean {
    const byUser = this.reactions.get(targetId) ?? new Map<string, 'like' | 'dislike'>();
    this.reactions.set(targetId, byUser);
    if (byUser.get(userId) === kind) {
      byUser.delete(userId);
      return false;
    }
    byUser.set(userId, kind);
    return true;
  }

  /** The replies of a top-level comment that have not been deleted away. */
  repliesOf(commentId: string): CommunityCommentRecord[] {
    return this.comments.filter((c) => c.parentCommentId === commentId);
  }
}

/** The store's owner or one of its active managers. */
export function isStoreStaff(userId: string, storeId: string | undefined): boolean {
  if (!storeId) return false;
  const staff = STORE_STAFF[storeId];
  return (
    staff !== undefined && (staff.ownerId === userId || staff.managers.some((m) => m.userId === userId && m.isActive))
  );
}

const perInstance = new WeakMap<DevState, CommunityData>();

export function communityDataOf(state: DevState): CommunityData {
  const held = perInstance.get(state);
  if (held && held.seed === state.stores) return held;
  const fresh = new CommunityData(state.stores, state.ids, state.auth.now());
  perInstance.set(state, fresh);
  return fresh;
}
