/**
 * The community as the store pages use it: post lists by author, category and store, a store's
 * reviews, writing, changing and deleting a post, and the unread totals of the main screen's
 * tab badge. A plain object made per screen; it holds nothing between calls. The feed, comments
 * and likes come with the community work, which fills this file.
 */
import { ZunaroErrorHandler, ZunaroException } from '@lib/exceptions';
import { NO_UNREAD_COUNTS, type CommunityUnreadCounts } from '@lib/src/models/CommunityUnreadCountsResponse';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import type { CreateCommunityPostRequest } from '@lib/src/models/CreateCommunityPostRequest';
import type { PostCategory } from '@lib/src/models/PostCategory';
import { componentLogger, debugLog, errText } from '@lib/util/logger';
import { ZAApi } from '@lib/ZAApi';

const log = componentLogger('CommunityService');

export const TEXT_POSTS_FAILED = '포스트 목록을 불러오는데 실패했습니다.';
export const TEXT_REVIEWS_FAILED = '매장 리뷰 목록을 불러오는데 실패했습니다.';
export const TEXT_DELETE_FAILED = '포스트 삭제에 실패했습니다.';
export const TEXT_SAVE_FAILED = '포스트 저장에 실패했습니다.';

/** A failure as the screens show it: our own exceptions unchanged, others mapped. */
function mapped(error: unknown): unknown {
  if (error instanceof ZunaroException) return error;
  if (error instanceof Error && (error.message === TEXT_POSTS_FAILED || error.message === TEXT_REVIEWS_FAILED)) return error;
  return ZunaroErrorHandler.handleError(error);
}

export class CommunityService {
  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  async getPosts(page: number, pageSize: number, authorId?: string, categories?: readonly PostCategory[], groupId?: string, storeIds?: readonly string[]): Promise<CommunityPost[]> {
    try {
      const reply = await this.api().request((lib) => lib.getCommunityApi().apiV1CommunityPostsGet(page, pageSize, groupId, categories ? [...categories] : undefined, authorId, storeIds ? [...storeIds] : undefined), '포스트 목록 조회');
      const items = reply.data?.items;
      if (!items) throw new Error(TEXT_POSTS_FAILED);
      return [...items];
    } catch (e) {
      log('❌', `포스트 목록 조회 실패: ${errText(e)}`);
      throw mapped(e);
    }
  }

  async getStoreReviews(page: number, pageSize: number, storeId: string): Promise<CommunityPost[]> {
    try {
      const reply = await this.api().request((lib) => lib.getCommunityApi().apiV1CommunityPostsStoreStoreIdGet(storeId, page, pageSize), '매장 리뷰 목록 조회');
      const items = reply.data?.items;
      if (!items) throw new Error(TEXT_REVIEWS_FAILED);
      return [...items];
    } catch (e) {
      log('❌', `매장 리뷰 목록 조회 실패: ${errText(e)}`);
      throw mapped(e);
    }
  }

  /** True when deleted; an unsuccessful answer throws. */
  async deletePost(postId: string): Promise<boolean> {
    const reply = await this.api().request((lib) => lib.getCommunityApi().apiV1CommunityPostsIdDelete(postId), '포스트 삭제');
    if (reply.data !== true) throw new ZunaroException(TEXT_DELETE_FAILED);
    return true;
  }

  /** The saved post; an answer without it throws. */
  async createPost(request: CreateCommunityPostRequest, groupId?: string): Promise<CommunityPost> {
    const reply = await this.api().request((lib) => lib.getCommunityApi().apiV1CommunityPostsPost(groupId, request), '포스트 작성');
    if (!reply.data) throw new ZunaroException(TEXT_SAVE_FAILED);
    return reply.data;
  }

  /** The changed post as sent; an unsuccessful answer throws. */
  async updatePost(post: CommunityPost): Promise<CommunityPost> {
    const id = post.id;
    if (!id) throw new ZunaroException(TEXT_SAVE_FAILED);
    const reply = await this.api().request((lib) => lib.getCommunityApi().apiV1CommunityPostsIdPut(id, post), '포스트 수정');
    if (reply.data !== true) throw new ZunaroException(TEXT_SAVE_FAILED);
    return post;
  }

  /** The community totals; all 0 on failure. */
  async getUnreadCounts(): Promise<CommunityUnreadCounts> {
    try {
      const reply = await this.api().request((lib) => lib.getCommunityApi().apiV1CommunityUnreadCountsGet(), '커뮤니티 읽지 않은 개수 조회');
      return reply.counts;
    } catch (error) {
      debugLog(`❌ [CommunityService] 읽지 않은 개수 조회 실패: ${errText(error)}`);
      return NO_UNREAD_COUNTS;
    }
  }
}
