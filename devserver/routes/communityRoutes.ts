/**
 * The community: the feed and post lists (by group, category, author and store), one post (a
 * view counted once per user), writing, changing and deleting posts and reviews, comments and
 * replies, each user's likes and dislikes with their counts and the batch check, a group's
 * members, and a store's managers. The server decides: only an author changes or deletes a post
 * (a manager of its group may also pin, unpin or delete it), the store-manager mark comes from
 * the store's owner and managers (never from the body), guests may not write, and a review needs
 * a visit left to review. Texts of posts and comments are stored as given; the app shows them as
 * text.
 */
import { HubEvent, ResourceType, StoreAction } from '../../lib/data_center/hubProtocol';
import { shownOutsideAddress } from '../../lib/util/outsideAddress';
import { communityDataOf, isStoreStaff, type CommunityData } from '../community/CommunityData';
import type { DevState } from '../DevState';
import { fail, ok, type ApiReply } from '../http/envelope';
import type { ApiRequest, Router } from '../http/Router';
import type { HubServer } from '../hub/HubServer';
import { resourceKey } from '../hub/hubMethods';
import type { SeedAccount } from '../seed/accounts';
import { ACTIVE_PERMITS, CATEGORY, COMMENT_STATUS, DEV_VIDEOS, GROUP_PERMIT, POST_STATUS, VISIBILITY, type CommunityCommentRecord, type CommunityPostRecord } from '../seed/communitySeed';
import { DEV_IMAGES } from '../seed/nearbySeed';
import { STORE_STAFF } from '../seed/storeStaff';
import { ActionEffects } from '../rewards/ActionEffects';
import { accountOf } from './auth';
import { nearbyDataOf } from './nearbyRoutes';
import { all, first, isObject, pageOf, paging, visitsByStore } from './storePageData';

const CATEGORY_NAMES = ['Notice', 'General', 'ShortForm', 'Question', 'Review', 'Event', 'Promotion', 'News', 'Tips', 'Discussion', 'Gallery', 'Profile', 'Video'];
const VISIBILITY_NAMES = ['Public', 'Private', 'FollowersOnly'];
const TARGET_NAMES = ['Post', 'Comment', 'Reply'];
/** A post holds at most ten media; each address is a short text. */
const MAX_MEDIA = 10;
const MAX_URL = 2048;
const MAX_TEXT = 20_000;
/** Where the devserver serves uploaded files. */
const UPLOADED = '/api/v1/zacdn/files/';

export const TEXT_NOT_FOUND = '게시글을 찾을 수 없습니다.';
export const TEXT_MEDIA_ADDRESS = '허용되지 않는 미디어 주소입니다.';
export const TEXT_NO_VISIT_LEFT = '리뷰를 작성할 수 있는 방문 기록이 없습니다.';
export const TEXT_GUEST_POST = '게스트 사용자는 글을 작성할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.';
export const TEXT_GUEST_COMMENT = '게스트는 댓글을 작성할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.';
const TEXT_COMMENT_NOT_FOUND = '댓글을 찾을 수 없습니다.';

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

/** A list of short texts, or undefined when the value is not one. */
function textList(value: unknown, max: number): string[] | undefined {
  if (!Array.isArray(value) || value.length > max) return undefined;
  return value.every((v) => typeof v === 'string' && v.length <= MAX_URL) ? (value as string[]) : undefined;
}

/**
 * Whether every media address may be handed to other users' devices: a path or address of this
 * server, or an outside address by the app's one rule (https, no private or local host). An
 * empty thumbnail means none.
 */
function mediaAddressesAllowed(addresses: readonly string[], request: ApiRequest): boolean {
  const host = typeof request.headers.host === 'string' ? request.headers.host : undefined;
  const exceptions = { plainHttpOrigins: [], ownOrigins: host ? [`http://${host}`] : [] };
  return addresses.every((a) => a === '' || shownOutsideAddress(a, exceptions) !== undefined);
}

const newestFirst = (a: { createdAt: string }, b: { createdAt: string }) => Date.parse(b.createdAt) - Date.parse(a.createdAt);
const oldestFirst = (a: { createdAt: string }, b: { createdAt: string }) => Date.parse(a.createdAt) - Date.parse(b.createdAt);

export function addCommunityRoutes(api: Router, test: Router, state: DevState, hub: HubServer): void {
  const data = (): CommunityData => communityDataOf(state);
  const effects = new ActionEffects(state);
  /** A store's rating and review count follow its reviews. */
  const reviewsChanged = (storeId: string) => nearbyDataOf(state).reviewsChanged(storeId, data().posts);
  const accountById = (id: string) => state.auth.accounts.find((a) => a.id === id);
  const viewerOf = (request: ApiRequest) => accountOf(state.auth, request);
  const signedIn = (request: ApiRequest): SeedAccount | ApiReply => viewerOf(request) ?? { status: 401, body: undefined, headers: { 'www-authenticate': 'Bearer' } };
  const isReply = (v: SeedAccount | ApiReply): v is ApiReply => !('id' in v);
  const isGuest = (a: SeedAccount) => a.isPhoneNumberVerified !== true;

  /** Sample and uploaded media as whole addresses on the host the request came to, as a file host would answer. */
  const hosted = (url: string, request: ApiRequest) => {
    const host = typeof request.headers.host === 'string' ? request.headers.host : undefined;
    const ours = [`${DEV_IMAGES}/`, `${DEV_VIDEOS}/`, UPLOADED].some((prefix) => url.startsWith(prefix));
    return host && ours ? `http://${host}${url}` : url;
  };

  const authorJson = (userId: string, request: ApiRequest) => {
    const a = accountById(userId);
    return {
      userId,
      nickname: a?.nickname ?? '알 수 없음',
      ...(a?.profileImageUrl ? { profileImageUrl: hosted(a.profileImageUrl, request) } : {}),
      ...(a?.profileThumbnailImageUrl ? { profileThumbnailUrl: hosted(a.profileThumbnailImageUrl, request) } : {}),
    };
  };

  const managesGroup = (userId: string | undefined, groupId: string | undefined) => {
    const group = groupId ? data().group(groupId) : undefined;
    if (!group || !userId) return false;
    if (group.ownerUserId === userId) return true;
    const permit = group.members.find((m) => m.userId === userId)?.permit;
    return permit === GROUP_PERMIT.Admin || permit === GROUP_PERMIT.SubAdmin;
  };

  /** Who may read a post: hidden and private posts their author (a hidden group post also its managers); followers-only posts the people its author follows. */
  const visible = (p: CommunityPostRecord, viewer: string | undefined) => {
    if (p.authorId === viewer) return true;
    if (p.status === POST_STATUS.Hidden) return managesGroup(viewer, p.groupId);
    if (p.visibility === VISIBILITY.Private) return false;
    if (p.visibility === VISIBILITY.FollowersOnly) return viewer !== undefined && state.social.isFollowing(p.authorId, viewer);
    return true;
  };

  const liveComments = (postId: string) => data().comments.filter((c) => c.postId === postId && c.status !== COMMENT_STATUS.Deleted);

  const postJson = (p: CommunityPostRecord, request: ApiRequest) => ({
    id: p.id,
    isDeleted: false,
    createdAt: p.createdAt,
    title: p.title,
    content: p.content,
    author: authorJson(p.authorId, request),
    postCategory: p.category,
    mediaUrls: p.mediaUrls.map((m) => hosted(m, request)),
    thumbnailUrls: p.thumbnailUrls.map((m) => (m === '' ? '' : hosted(m, request))),
    likeCount: data().countOf(p.id, 'like'),
    dislikeCount: data().countOf(p.id, 'dislike'),
    commentCount: liveComments(p.id).length,
    viewCount: p.viewCount,
    status: p.status,
    ...(p.storeId ? { storeId: p.storeId } : {}),
    ...(p.rating !== undefined ? { rating: p.rating } : {}),
    ...(p.visitDate ? { visitDate: p.visitDate } : {}),
    postVisibility: p.visibility,
    isStoreManager: p.isStoreManager === true,
    ...(p.groupId ? { groupId: p.groupId } : {}),
  });

  const commentJson = (c: CommunityCommentRecord, request: ApiRequest) => ({
    id: c.id,
    isDeleted: false,
    createdAt: c.createdAt,
    ...(c.status === COMMENT_STATUS.Deleted || c.content === undefined ? {} : { content: c.content }),
    author: authorJson(c.authorId, request),
    postId: c.postId,
    ...(c.parentCommentId ? { parentCommentId: c.parentCommentId } : {}),
    likeCount: data().countOf(c.id, 'like'),
    dislikeCount: data().countOf(c.id, 'dislike'),
    commentCount: c.parentCommentId ? 0 : data().repliesOf(c.id).length,
    mentions: c.mentions,
    status: c.status,
    isStoreManager: c.isStoreManager === true,
  });

  const page = (request: ApiRequest, items: readonly Record<string, unknown>[]): ApiReply => {
    const p = paging(request);
    if (!p) return fail(400, '페이지 값이 올바르지 않습니다.');
    return ok(pageOf(items, p.page, p.pageSize));
  };

  /** Visits of the store: uses of its same-day discounts and used or refunded vouchers. */
  const visitsOf = (userId: string, storeId: string) => {
    const v = visitsByStore(state, userId).get(storeId);
    return v ? v.zunaroUsageCount + v.voucherUsageCount : 0;
  };
  const reviewsOf = (userId: string, storeId: string) => data().posts.filter((p) => p.authorId === userId && p.storeId === storeId && p.category === CATEGORY.Review).length;

  // ---------------------------------------------------------------------------------------------
  // Posts

  api.get('/api/v1/community/posts', (request) => {
    const viewer = viewerOf(request)?.id;
    const groupId = first(request.query.groupId);
    const authorId = first(request.query.authorId);
    const categories = all(request.query.categories).map((c) => enumOf(c, CATEGORY_NAMES));
    if (categories.includes(undefined)) return fail(400, 'categories 값이 올바르지 않습니다.');
    const storeIds = all(request.query.storeIds);
    const found = data()
      .posts.filter((p) => visible(p, viewer))
      .filter((p) => (groupId === undefined ? true : p.groupId === groupId))
      .filter((p) => authorId === undefined || p.authorId === authorId)
      .filter((p) => categories.length === 0 || categories.includes(p.category))
      .filter((p) => storeIds.length === 0 || (p.storeId !== undefined && storeIds.includes(p.storeId)))
      .sort(newestFirst);
    // A group lists its notices first.
    const ordered = groupId === undefined ? found : [...found.filter((p) => p.category === CATEGORY.Notice), ...found.filter((p) => p.category !== CATEGORY.Notice)];
    return page(request, ordered.map((p) => postJson(p, request)));
  });

  // Before ":id", which would take "feed" for a post id.
  api.get('/api/v1/community/posts/feed', (request) => {
    const viewer = viewerOf(request)?.id;
    const found = data()
      .posts.filter((p) => p.groupId === undefined && visible(p, viewer))
      .sort(newestFirst);
    return page(request, found.map((p) => postJson(p, request)));
  });

  api.get('/api/v1/community/posts/store/:storeId', (request) => {
    const viewer = viewerOf(request)?.id;
    const found = data()
      .posts.filter((p) => p.storeId === request.params.storeId && p.category === CATEGORY.Review && visible(p, viewer))
      .sort(newestFirst);
    return page(request, found.map((p) => postJson(p, request)));
  });

  api.get('/api/v1/community/posts/:id', (request) => {
    const viewer = viewerOf(request);
    const post = data().post(request.params.id ?? '');
    if (!post || !visible(post, viewer?.id)) return fail(404, TEXT_NOT_FOUND);
    if (viewer) data().countView(viewer.id, post);
    return ok(postJson(post, request));
  });

  api.post('/api/v1/community/posts', (request) => {
    const account = signedIn(request);
    if (isReply(account)) return account;
    if (isGuest(account)) return fail(403, TEXT_GUEST_POST);
    const body = request.body;
    if (!isObject(body)) return fail(400, '게시글 내용이 필요합니다.');
    const category = enumOf(body.category, CATEGORY_NAMES) ?? CATEGORY.General;
    const visibility = enumOf(body.postVisibility, VISIBILITY_NAMES) ?? VISIBILITY.Public;
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (content === '') return fail(400, '내용을 입력해주세요.');
    if (content.length > MAX_TEXT) return fail(400, '내용이 너무 깁니다.');
    const title = typeof body.title === 'string' ? body.title.trim().slice(0, 200) : '';
    const media = body.mediaUrls === undefined ? [] : textList(body.mediaUrls, MAX_MEDIA);
    const thumbs = body.thumbnailUrls === undefined ? [] : textList(body.thumbnailUrls, MAX_MEDIA);
    if (!media || !thumbs) return fail(400, '미디어는 최대 10개까지 올릴 수 있습니다.');
    if (!mediaAddressesAllowed([...media, ...thumbs], request)) return fail(400, TEXT_MEDIA_ADDRESS);
    const storeId = typeof body.storeId === 'string' && body.storeId !== '' ? body.storeId : undefined;
    const rating = typeof body.rating === 'number' ? body.rating : undefined;
    const groupId = first(request.query.groupId);
    if (groupId !== undefined) {
      const group = data().group(groupId);
      if (!group) return fail(404, '그룹을 찾을 수 없습니다.');
      if (!group.members.some((m) => m.userId === account.id && ACTIVE_PERMITS.has(m.permit))) return fail(403, '그룹 멤버만 글을 쓸 수 있습니다.');
      if (category === CATEGORY.Notice && !managesGroup(account.id, groupId)) return fail(403, '공지는 그룹 관리자만 작성할 수 있습니다.');
    }
    if (category === CATEGORY.Review) {
      if (!storeId) return fail(400, '리뷰할 매장이 필요합니다.');
      if (rating === undefined || !Number.isInteger(rating) || rating < 1 || rating > 5) return fail(400, '별점은 1점에서 5점 사이로 선택해주세요.');
      if (reviewsOf(account.id, storeId) >= visitsOf(account.id, storeId)) return fail(403, TEXT_NO_VISIT_LEFT);
    }
    const post: CommunityPostRecord = {
      id: data().nextId(),
      authorId: account.id,
      title,
      content,
      category,
      visibility,
      status: POST_STATUS.Active,
      createdAt: new Date(state.auth.now()).toISOString(),
      ...(storeId ? { storeId } : {}),
      ...(rating !== undefined ? { rating } : {}),
      ...(typeof body.visitDate === 'string' && !Number.isNaN(Date.parse(body.visitDate)) ? { visitDate: body.visitDate } : {}),
      ...(groupId !== undefined ? { groupId } : {}),
      mediaUrls: media,
      // One thumbnail entry per medium: a missing one is none.
      thumbnailUrls: media.map((_, i) => thumbs[i] ?? ''),
      // The mark is the server's to give.
      isStoreManager: category === CATEGORY.Review && isStoreStaff(account.id, storeId),
      viewCount: 0,
    };
    data().posts.push(post);
    if (category === CATEGORY.Review && storeId) {
      reviewsChanged(storeId);
      effects.reviewWritten(account);
      hub.emit(HubEvent.ResourceUpdated, [{ success: true, action: StoreAction.ReviewsUpdated, storeId, data: { storeId, postId: post.id } }], resourceKey(ResourceType.Store, storeId));
    }
    return ok(postJson(post, request));
  });

  api.put('/api/v1/community/posts/:id', (request) => {
    const account = signedIn(request);
    if (isReply(account)) return account;
    const post = data().post(request.params.id ?? '');
    if (!post || !visible(post, account.id)) return fail(404, TEXT_NOT_FOUND);
    const body = request.body;
    if (!isObject(body)) return fail(400, '게시글 내용이 필요합니다.');
    const category = enumOf(body.postCategory, CATEGORY_NAMES);
    if (post.authorId !== account.id) {
      // A manager of the post's group may only move it between notice and ordinary post.
      if (!managesGroup(account.id, post.groupId)) return fail(403, '작성자만 수정할 수 있습니다.');
      if (category !== CATEGORY.Notice && category !== CATEGORY.General) return fail(403, '작성자만 수정할 수 있습니다.');
      post.category = category;
      return ok(true);
    }
    if (typeof body.content === 'string') {
      const content = body.content.trim();
      if (content === '') return fail(400, '내용을 입력해주세요.');
      if (content.length > MAX_TEXT) return fail(400, '내용이 너무 깁니다.');
      post.content = content;
    }
    if (typeof body.title === 'string') post.title = body.title.trim().slice(0, 200);
    // A review stays a review, and only a review is one.
    if (category !== undefined && (category === CATEGORY.Review) === (post.category === CATEGORY.Review)) {
      if (category === CATEGORY.Notice && post.groupId && !managesGroup(account.id, post.groupId)) return fail(403, '공지는 그룹 관리자만 작성할 수 있습니다.');
      post.category = category;
    }
    if (body.mediaUrls !== undefined || body.thumbnailUrls !== undefined) {
      const media = body.mediaUrls === undefined ? [] : textList(body.mediaUrls, MAX_MEDIA);
      const thumbs = body.thumbnailUrls === undefined ? [] : textList(body.thumbnailUrls, MAX_MEDIA);
      if (!media || !thumbs) return fail(400, '미디어는 최대 10개까지 올릴 수 있습니다.');
      if (!mediaAddressesAllowed([...media, ...thumbs], request)) return fail(400, TEXT_MEDIA_ADDRESS);
      post.mediaUrls = media;
      post.thumbnailUrls = media.map((_, i) => thumbs[i] ?? '');
    } else {
      // An edit without media keys leaves the post without media, as the editor sends it.
      post.mediaUrls = [];
      post.thumbnailUrls = [];
    }
    if (typeof body.rating === 'number' && Number.isInteger(body.rating) && body.rating >= 1 && body.rating <= 5 && post.category === CATEGORY.Review) post.rating = body.rating;
    const visibility = enumOf(body.postVisibility, VISIBILITY_NAMES);
    if (visibility !== undefined) post.visibility = visibility;
    post.isStoreManager = post.category === CATEGORY.Review && isStoreStaff(account.id, post.storeId);
    if (post.category === CATEGORY.Review && post.storeId) reviewsChanged(post.storeId);
    return ok(true);
  });

  api.delete('/api/v1/community/posts/:id', (request) => {
    const account = signedIn(request);
    if (isReply(account)) return account;
    const list = data().posts;
    const at = list.findIndex((x) => x.id === request.params.id);
    const post = list[at];
    if (!post || !visible(post, account.id)) return fail(404, TEXT_NOT_FOUND);
    if (post.authorId !== account.id && !managesGroup(account.id, post.groupId)) return fail(403, '작성자만 삭제할 수 있습니다.');
    list.splice(at, 1);
    const comments = data().comments;
    for (let i = comments.length - 1; i >= 0; i--) if (comments[i]!.postId === post.id) comments.splice(i, 1);
    if (post.category === CATEGORY.Review && post.storeId) reviewsChanged(post.storeId);
    return ok(true);
  });

  // ---------------------------------------------------------------------------------------------
  // Comments and replies

  api.get('/api/v1/community/posts/:postId/comments', (request) => {
    const post = data().post(request.params.postId ?? '');
    if (!post || !visible(post, viewerOf(request)?.id)) return fail(404, TEXT_NOT_FOUND);
    const parent = first(request.query.parentCommentId);
    const found = data()
      .comments.filter((c) => c.postId === post.id && (parent === undefined ? !c.parentCommentId : c.parentCommentId === parent))
      .sort(oldestFirst);
    return page(request, found.map((c) => commentJson(c, request)));
  });

  api.post('/api/v1/community/comments', (request) => {
    const account = signedIn(request);
    if (isReply(account)) return account;
    if (isGuest(account)) return fail(403, TEXT_GUEST_COMMENT);
    const body = request.body;
    if (!isObject(body)) return fail(400, '댓글 내용이 필요합니다.');
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (content === '') return fail(400, '댓글 내용을 입력해주세요.');
    if (content.length > MAX_TEXT) return fail(400, '댓글이 너무 깁니다.');
    const post = typeof body.postId === 'string' ? data().post(body.postId) : undefined;
    if (!post || !visible(post, account.id)) return fail(404, TEXT_NOT_FOUND);
    let parentId: string | undefined;
    if (typeof body.parentCommentId === 'string' && body.parentCommentId !== '') {
      const parent = data().comment(body.parentCommentId);
      if (!parent || parent.postId !== post.id) return fail(404, TEXT_COMMENT_NOT_FOUND);
      // A reply to a reply belongs to the top-level comment.
      parentId = parent.parentCommentId ?? parent.id;
    }
    const mentions = (textList(body.mentions ?? [], 100) ?? []).filter((id, i, ids) => ids.indexOf(id) === i && accountById(id) !== undefined);
    const comment: CommunityCommentRecord = {
      id: data().nextId(),
      postId: post.id,
      ...(parentId ? { parentCommentId: parentId } : {}),
      authorId: account.id,
      content,
      createdAt: new Date(state.auth.now()).toISOString(),
      status: COMMENT_STATUS.Active,
      mentions,
      // The mark is the server's to give.
      isStoreManager: isStoreStaff(account.id, post.storeId),
    };
    data().comments.push(comment);
    return ok(commentJson(comment, request));
  });

  api.delete('/api/v1/community/comments/:id', (request) => {
    const account = signedIn(request);
    if (isReply(account)) return account;
    const comment = data().comment(request.params.id ?? '');
    if (!comment || comment.status === COMMENT_STATUS.Deleted) return fail(404, TEXT_COMMENT_NOT_FOUND);
    if (comment.authorId !== account.id) return fail(403, '작성자만 삭제할 수 있습니다.');
    comment.status = COMMENT_STATUS.Deleted;
    delete comment.content;
    return ok(true);
  });

  // ---------------------------------------------------------------------------------------------
  // Likes and dislikes

  /** The target of a reaction: a post the viewer may read, or a comment or reply of one. */
  const target = (request: ApiRequest, viewer: string | undefined): { id: string; type: number } | ApiReply => {
    const id = first(request.query.targetId) ?? '';
    const type = enumOf(first(request.query.targetType) ?? 'Post', TARGET_NAMES);
    if (id === '' || type === undefined) return fail(400, 'targetId와 targetType이 필요합니다.');
    const post = type === 0 ? data().post(id) : data().post(data().comment(id)?.postId ?? '');
    if (!post || !visible(post, viewer)) return fail(404, type === 0 ? TEXT_NOT_FOUND : TEXT_COMMENT_NOT_FOUND);
    return { id, type };
  };
  const isTarget = (v: { id: string; type: number } | ApiReply): v is { id: string; type: number } => 'type' in v && typeof (v as { id?: unknown }).id === 'string';

  for (const kind of ['like', 'dislike'] as const) {
    const base = `/api/v1/community/${kind}s`;
    api.post(base, (request) => {
      const account = signedIn(request);
      if (isReply(account)) return account;
      const t = target(request, account.id);
      if (!isTarget(t)) return t;
      return ok(data().toggle(account.id, t.id, kind));
    });
    api.get(`${base}/check`, (request) => {
      const account = signedIn(request);
      if (isReply(account)) return account;
      const t = target(request, account.id);
      if (!isTarget(t)) return t;
      return ok(data().reactionOf(account.id, t.id) === kind);
    });
    api.get(`${base}/count`, (request) => {
      const t = target(request, viewerOf(request)?.id);
      if (!isTarget(t)) return t;
      return ok(data().countOf(t.id, kind));
    });
  }

  api.post('/api/v1/community/likes/batch-check', (request) => {
    const account = signedIn(request);
    if (isReply(account)) return account;
    const body = request.body;
    const ids = isObject(body) ? textList(body.targetIds, 500) : undefined;
    if (!ids) return fail(400, 'targetIds가 필요합니다.');
    const states: Record<string, { isLiked: boolean; isDisliked: boolean }> = {};
    for (const id of ids) {
      const r = data().reactionOf(account.id, id);
      states[id] = { isLiked: r === 'like', isDisliked: r === 'dislike' };
    }
    return ok(states);
  });

  // ---------------------------------------------------------------------------------------------
  // A store's managers (a group's members are served with the groups)

  api.get('/api/v1/store/:storeId/managers', (request) => {
    const staff = STORE_STAFF[request.params.storeId ?? ''];
    const managers = (staff?.managers ?? []).map((m, i) => ({ id: `manager-${request.params.storeId}-${i + 1}`, isDeleted: false, storeId: request.params.storeId, userId: m.userId, isActive: m.isActive }));
    return page(request, managers);
  });

  // ---------------------------------------------------------------------------------------------
  // Test control: a post, comment or reply by another seed user

  /** `{ kind: "post" | "comment" | "reply", authorId, content, title?, postId?, parentCommentId?, mediaUrls?, category? }` */
  test.post('/__test/community/post', (request) => {
    const body = request.body;
    if (!isObject(body)) return fail(400, '본문은 JSON 객체여야 합니다.');
    const kind = body.kind;
    const author = typeof body.authorId === 'string' ? accountById(body.authorId) : undefined;
    if (kind !== 'post' && kind !== 'comment' && kind !== 'reply') return fail(400, 'kind는 post, comment, reply 중 하나여야 합니다.');
    if (!author) return fail(400, 'authorId는 시드 사용자여야 합니다.');
    const content = typeof body.content === 'string' ? body.content : '';
    if (content === '' || content.length > MAX_TEXT) return fail(400, 'content가 필요합니다.');
    const now = new Date(state.auth.now()).toISOString();
    if (kind === 'post') {
      const media = body.mediaUrls === undefined ? [] : textList(body.mediaUrls, MAX_MEDIA);
      if (!media) return fail(400, 'mediaUrls는 10개 이하의 문자열 목록이어야 합니다.');
      // `unchecked`: a post stored before its addresses were checked, for the app's own check.
      if (body.unchecked !== true && !mediaAddressesAllowed(media, request)) return fail(400, TEXT_MEDIA_ADDRESS);
      const category = body.category === undefined ? CATEGORY.General : enumOf(body.category, CATEGORY_NAMES);
      if (category === undefined || category === CATEGORY.Review) return fail(400, 'category 값이 올바르지 않습니다.');
      const post: CommunityPostRecord = {
        id: data().nextId(),
        authorId: author.id,
        title: typeof body.title === 'string' ? body.title.slice(0, 200) : '',
        content,
        category,
        visibility: VISIBILITY.Public,
        status: POST_STATUS.Active,
        createdAt: now,
        mediaUrls: media,
        thumbnailUrls: media.map((m) => (m.endsWith('.mp4') ? '' : m)),
        viewCount: 0,
      };
      data().posts.push(post);
      return ok({ id: post.id });
    }
    const post = typeof body.postId === 'string' ? data().post(body.postId) : undefined;
    if (!post) return fail(404, TEXT_NOT_FOUND);
    let parentId: string | undefined;
    if (kind === 'reply') {
      const parent = typeof body.parentCommentId === 'string' ? data().comment(body.parentCommentId) : undefined;
      if (!parent || parent.postId !== post.id) return fail(404, TEXT_COMMENT_NOT_FOUND);
      parentId = parent.parentCommentId ?? parent.id;
    }
    const comment: CommunityCommentRecord = {
      id: data().nextId(),
      postId: post.id,
      ...(parentId ? { parentCommentId: parentId } : {}),
      authorId: author.id,
      content,
      createdAt: now,
      status: COMMENT_STATUS.Active,
      mentions: [],
      isStoreManager: isStoreStaff(author.id, post.storeId),
    };
    data().comments.push(comment);
    return ok({ id: comment.id });
  });
}
