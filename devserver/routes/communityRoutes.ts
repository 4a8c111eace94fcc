/**
 * Community posts as far as the store reviews need them: the post list by author, categories
 * and stores, a store's reviews, one post, and writing, changing and deleting a post. A post
 * that is not public is answered to its author only; everyone else is told it does not exist.
 * The right to review a store is decided here: as many reviews as visits (same-day discount
 * uses and used or refunded vouchers at the store).
 */
import { HubEvent, ResourceType, StoreAction } from '../../lib/data_center/hubProtocol';
import type { DevState } from '../DevState';
import { fail, ok } from '../http/envelope';
import type { ApiRequest, Router } from '../http/Router';
import type { HubServer } from '../hub/HubServer';
import { resourceKey } from '../hub/hubMethods';
import { accountOf } from './auth';
import type { SeedPost } from '../seed/storePageSeed';
import { all, first, isAccount, isObject, pageOf, paging, signedIn, storePageDataOf, type StorePageData } from './storePageData';

// PostCategory by position: Review is 4. PostVisibility: Public 0.
const REVIEW = 4;
const PUBLIC = 0;
const CATEGORY_NAMES = ['Notice', 'General', 'ShortForm', 'Question', 'Review', 'Event', 'Promotion', 'News', 'Tips', 'Discussion', 'Gallery', 'Profile', 'Video'];
const VISIBILITY_NAMES = ['Public', 'Private', 'FollowersOnly'];
const TEXT_NOT_FOUND = '게시글을 찾을 수 없습니다.';
export const TEXT_NO_VISIT_LEFT = '리뷰를 작성할 수 있는 방문 기록이 없습니다.';

interface StoredPost extends SeedPost {
  category: number;
}

/** A wire enumeration value given as its number or its name. */
function enumOf(value: unknown, names: readonly string[]): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < names.length) return value;
  if (typeof value === 'string') {
    if (/^\d+$/.test(value)) return enumOf(Number(value), names);
    const at = names.indexOf(value);
    return at >= 0 ? at : undefined;
  }
  return undefined;
}

const postsOf = (data: StorePageData): StoredPost[] => data.posts as StoredPost[];
const categoryOf = (p: SeedPost) => (p as StoredPost).category ?? REVIEW;

function postJson(p: SeedPost): Record<string, unknown> {
  return {
    id: p.id,
    isDeleted: false,
    createdAt: p.createdAt,
    title: p.title,
    content: p.content,
    author: { userId: p.authorId, nickname: p.authorName },
    postCategory: categoryOf(p),
    likeCount: 0,
    dislikeCount: 0,
    commentCount: 0,
    viewCount: 0,
    storeId: p.storeId,
    ...(p.rating !== undefined ? { rating: p.rating } : {}),
    ...(p.visitDate ? { visitDate: p.visitDate } : {}),
    postVisibility: p.visibility,
  };
}

export function addCommunityRoutes(api: Router, state: DevState, hub: HubServer): void {
  const data = () => storePageDataOf(state);
  const viewerOf = (request: ApiRequest) => accountOf(state.auth, request)?.id;
  const visible = (p: SeedPost, viewer: string | undefined) => p.visibility === PUBLIC || p.authorId === viewer;
  const newestFirst = (a: SeedPost, b: SeedPost) => Date.parse(b.createdAt) - Date.parse(a.createdAt);

  /** Visits of the store: uses of its same-day discounts and used or refunded vouchers (Used 1, Refunded 6). */
  const visitsOf = (userId: string, storeId: string) =>
    data().usages.filter((u) => u.userId === userId && u.storeId === storeId && u.usedAt).length +
    data().wallet.filter((w) => w.userId === userId && w.storeId === storeId && (w.status === 1 || w.status === 6)).length;
  const reviewsOf = (userId: string, storeId: string) => data().posts.filter((p) => p.authorId === userId && p.storeId === storeId && categoryOf(p) === REVIEW).length;

  api.get('/api/v1/community/posts', (request) => {
    const p = paging(request);
    if (!p) return fail(400, '페이지 값이 올바르지 않습니다.');
    const viewer = viewerOf(request);
    const authorId = first(request.query.authorId);
    const categories = all(request.query.categories).map((c) => enumOf(c, CATEGORY_NAMES));
    if (categories.includes(undefined)) return fail(400, 'categories 값이 올바르지 않습니다.');
    const storeIds = all(request.query.storeIds);
    const found = data()
      .posts.filter((post) => visible(post, viewer))
      .filter((post) => authorId === undefined || post.authorId === authorId)
      .filter((post) => categories.length === 0 || categories.includes(categoryOf(post)))
      .filter((post) => storeIds.length === 0 || storeIds.includes(post.storeId))
      .sort(newestFirst)
      .map(postJson);
    return ok(pageOf(found, p.page, p.pageSize));
  });

  api.get('/api/v1/community/posts/store/:storeId', (request) => {
    const p = paging(request);
    if (!p) return fail(400, '페이지 값이 올바르지 않습니다.');
    const viewer = viewerOf(request);
    const found = data()
      .posts.filter((post) => post.storeId === request.params.storeId && categoryOf(post) === REVIEW && visible(post, viewer))
      .sort(newestFirst)
      .map(postJson);
    return ok(pageOf(found, p.page, p.pageSize));
  });

  // Before ":id", which would take "feed" for a post id.
  api.get('/api/v1/community/posts/feed', (request) => {
    const p = paging(request);
    if (!p) return fail(400, '페이지 값이 올바르지 않습니다.');
    return ok(pageOf(data().posts.filter((post) => post.visibility === PUBLIC).sort(newestFirst).map(postJson), p.page, p.pageSize));
  });

  api.get('/api/v1/community/posts/:id', (request) => {
    const post = data().posts.find((x) => x.id === request.params.id);
    if (!post || !visible(post, viewerOf(request))) return fail(404, TEXT_NOT_FOUND);
    return ok(postJson(post));
  });

  api.post('/api/v1/community/posts', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const body = request.body;
    if (!isObject(body)) return fail(400, '게시글 내용이 필요합니다.');
    const category = enumOf(body.category, CATEGORY_NAMES) ?? 1;
    const visibility = enumOf(body.postVisibility, VISIBILITY_NAMES) ?? PUBLIC;
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (content === '') return fail(400, '내용을 입력해주세요.');
    const storeId = typeof body.storeId === 'string' ? body.storeId : '';
    const rating = typeof body.rating === 'number' ? body.rating : undefined;
    if (category === REVIEW) {
      if (storeId === '') return fail(400, '리뷰할 매장이 필요합니다.');
      if (rating === undefined || !Number.isInteger(rating) || rating < 1 || rating > 5) return fail(400, '별점은 1점에서 5점 사이로 선택해주세요.');
      if (reviewsOf(account.id, storeId) >= visitsOf(account.id, storeId)) return fail(403, TEXT_NO_VISIT_LEFT);
    }
    const post: StoredPost = {
      id: data().nextId('post'),
      authorId: account.id,
      authorName: account.nickname,
      storeId,
      title: typeof body.title === 'string' && body.title.trim() !== '' ? body.title.trim() : '',
      content,
      ...(rating !== undefined ? { rating } : {}),
      visibility,
      createdAt: new Date().toISOString(),
      ...(typeof body.visitDate === 'string' ? { visitDate: body.visitDate } : {}),
      category,
    };
    postsOf(data()).push(post);
    if (category === REVIEW && storeId !== '') {
      hub.emit(HubEvent.ResourceUpdated, [{ success: true, action: StoreAction.ReviewsUpdated, storeId, data: { storeId, postId: post.id } }], resourceKey(ResourceType.Store, storeId));
    }
    return ok(postJson(post));
  });

  api.put('/api/v1/community/posts/:id', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const post = data().posts.find((x) => x.id === request.params.id);
    if (!post || !visible(post, account.id)) return fail(404, TEXT_NOT_FOUND);
    if (post.authorId !== account.id) return fail(403, '작성자만 수정할 수 있습니다.');
    const body = request.body;
    if (!isObject(body)) return fail(400, '게시글 내용이 필요합니다.');
    if (typeof body.content === 'string' && body.content.trim() !== '') post.content = body.content.trim();
    if (typeof body.title === 'string') post.title = body.title.trim();
    if (typeof body.rating === 'number' && Number.isInteger(body.rating) && body.rating >= 1 && body.rating <= 5) post.rating = body.rating;
    const visibility = enumOf(body.postVisibility, VISIBILITY_NAMES);
    if (visibility !== undefined) post.visibility = visibility;
    return ok(true);
  });

  api.delete('/api/v1/community/posts/:id', (request) => {
    const account = signedIn(state, request);
    if (!isAccount(account)) return account;
    const list = data().posts;
    const at = list.findIndex((x) => x.id === request.params.id);
    const post = list[at];
    if (!post || !visible(post, account.id)) return fail(404, TEXT_NOT_FOUND);
    if (post.authorId !== account.id) return fail(403, '작성자만 삭제할 수 있습니다.');
    list.splice(at, 1);
    return ok(true);
  });
}
