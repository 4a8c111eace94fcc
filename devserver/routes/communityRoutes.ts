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
import { isStoreStaff } from '../community/CommunityData';
import type { DevState } from '../DevState';
import { fail, ok } from '../http/envelope';
import { TEXT_MEDIA_ADDRESS, mediaAddressesAllowed } from '../http/mediaAddresses';
import { first, isObject } from '../http/requestHelpers';
import type { Router } from '../http/Router';
import type { HubServer } from '../hub/HubServer';
import { resourceKey } from '../hub/hubMethods';
import { ACTIVE_PERMITS, CATEGORY, POST_STATUS, VISIBILITY, type CommunityPostRecord } from '../seed/communitySeed';
import { STORE_STAFF } from '../seed/storeStaff';
import { ActionEffects } from '../rewards/ActionEffects';
import { addCommunityCommentRoutes } from './communityCommentRoutes';
import { addCommunityReactionRoutes } from './communityReactionRoutes';
import {
  CATEGORY_NAMES,
  MAX_MEDIA,
  MAX_TEXT,
  MAX_TITLE,
  WRITE_BODY_BYTES,
  TEXT_GUEST_POST,
  TEXT_TITLE_TOO_LONG,
  TEXT_NOT_FOUND,
  TEXT_NO_VISIT_LEFT,
  VISIBILITY_NAMES,
  communityRouteContext,
  enumOf,
  newestFirst,
  textList,
} from './communityRouteContext';
import { addCommunityTestRoutes } from './communityTestRoutes';
import { nearbyDataOf } from './nearbyRoutes';
import { all, visitsByStore } from './storePageData';

export { TEXT_GUEST_COMMENT, TEXT_GUEST_POST } from './communityRouteContext';
export { TEXT_MEDIA_ADDRESS } from '../http/mediaAddresses';

/**
 * Registers the community's routes on `api` and its test control on `test`. All handlers work on
 * the one context built here, which the comment, reaction and test routes receive as well, so
 * visibility and membership are judged by the same functions throughout. Handlers call `data()`
 * when a request arrives; nothing from it is captured while registering.
 */
export function addCommunityRoutes(api: Router, test: Router, state: DevState, hub: HubServer): void {
  const community = communityRouteContext(state);
  const { data, viewerOf, signedIn, isReply, isGuest, managesGroup, visible, listed, postJson, page } = community;
  const effects = new ActionEffects(state);
  /** A store's rating and review count follow its reviews. */
  const reviewsChanged = (storeId: string) => nearbyDataOf(state).reviewsChanged(storeId, data().posts);

  /** Visits of the store: uses of its same-day discounts and used vouchers (a refund is no visit). */
  const visitsOf = (userId: string, storeId: string) => {
    // Someone with 2 discount uses and 1 used voucher at the store has 3 visits. A store missing
    // from the map counts as 0, which is enough to refuse a first review.
    const v = visitsByStore(state, userId).get(storeId);
    return v ? v.zunaroUsageCount + v.voucherUsageCount : 0;
  };
  // Counted from the stored posts at each call, so no separate counter has to be kept in step.
  // Since deleting a review removes its record, the visit it used becomes free for another one.
  const reviewsOf = (userId: string, storeId: string) =>
    data().posts.filter((p) => p.authorId === userId && p.storeId === storeId && p.category === CATEGORY.Review).length;

  // ---------------------------------------------------------------------------------------------
  // Posts

  api.get('/api/v1/community/posts', (request) => {
    // Reading needs no sign-in: without an account `viewer` is undefined, and `listed` decides
    // what such a reader gets.
    const viewer = viewerOf(request)?.id;
    const groupId = first(request.query.groupId);
    const authorId = first(request.query.authorId);
    // A name that is not a category becomes `undefined` and stays in the array, so the next line
    // can refuse the whole request. Dropping it instead would leave an empty filter, which further
    // down means every category.
    const categories = all(request.query.categories).map((c) => enumOf(c, CATEGORY_NAMES));
    if (categories.includes(undefined)) return fail(400, 'categories 값이 올바르지 않습니다.');
    const storeIds = all(request.query.storeIds);
    // The filters add up, and one that was not sent lets everything through. `filter` returns a
    // new array, so the in-place `sort` at the end orders that copy and leaves the stored posts in
    // their own order.
    const found = data()
      .posts.filter((p) => listed(p, viewer))
      .filter((p) => (groupId === undefined ? true : p.groupId === groupId))
      .filter((p) => authorId === undefined || p.authorId === authorId)
      .filter((p) => categories.length === 0 || categories.includes(p.category))
      .filter((p) => storeIds.length === 0 || (p.storeId !== undefined && storeIds.includes(p.storeId)))
      .sort(newestFirst);
    // A group lists its notices first.
    const ordered =
      groupId === undefined
        ? found
        : [
            ...found.filter((p) => p.category === CATEGORY.Notice),
            ...found.filter((p) => p.category !== CATEGORY.Notice),
          ];
    // The notices are moved to the front before `page` gets the list, so they lead the whole
    // result and not each page separately.
    return page(
      request,
      ordered.map((p) => postJson(p, request)),
    );
  });

  // Before ":id", which would take "feed" for a post id.
  api.get('/api/v1/community/posts/feed', (request) => {
    const viewer = viewerOf(request)?.id;
    // Posts of any group are left out, even for its members. The plain list without a `groupId`
    // does not do this: there a group's post stays in as long as `listed` accepts it.
    const found = data()
      .posts.filter((p) => p.groupId === undefined && listed(p, viewer))
      .sort(newestFirst);
    return page(
      request,
      found.map((p) => postJson(p, request)),
    );
  });

  // This path has one segment more than ":id", so unlike "feed" it does not depend on being
  // registered first. Only reviews are returned; an ordinary post that names the store is skipped.
  api.get('/api/v1/community/posts/store/:storeId', (request) => {
    const viewer = viewerOf(request)?.id;
    const found = data()
      .posts.filter((p) => p.storeId === request.params.storeId && p.category === CATEGORY.Review && listed(p, viewer))
      .sort(newestFirst);
    return page(
      request,
      found.map((p) => postJson(p, request)),
    );
  });

  api.get('/api/v1/community/posts/:id', (request) => {
    const viewer = viewerOf(request);
    const post = data().post(request.params.id ?? '');
    // A post the reader may not see gets the same 404 as one that does not exist, so the reply
    // does not reveal that the id is taken.
    if (!post || !visible(post, viewer?.id)) return fail(404, TEXT_NOT_FOUND);
    // Views are counted by user id, so a reader without an account adds none. The count runs
    // before the reply is built from the same post record.
    if (viewer) data().countView(viewer.id, post);
    return ok(postJson(post, request));
  });

  api.post(
    '/api/v1/community/posts',
    (request) => {
      // `signedIn` gives either the account or a finished refusal. `isReply` tells them apart and
      // has to come first, because the lines below read the result as an account.
      const account = signedIn(request);
      if (isReply(account)) return account;
      if (isGuest(account)) return fail(403, TEXT_GUEST_POST);
      const body = request.body;
      if (!isObject(body)) return fail(400, '게시글 내용이 필요합니다.');
      // A missing or unknown category falls back to General instead of being refused, unlike in
      // the list's query. The checks for notices and reviews below use this resolved value, not
      // the text that was sent.
      const category = enumOf(body.category, CATEGORY_NAMES) ?? CATEGORY.General;
      const visibility = enumOf(body.postVisibility, VISIBILITY_NAMES) ?? VISIBILITY.Public;
      // Anything but a string counts as empty and is refused. The text is trimmed first, so spaces
      // alone are not content and the length limit applies to what will be stored.
      const content = typeof body.content === 'string' ? body.content.trim() : '';
      if (content === '') return fail(400, '내용을 입력해주세요.');
      if (content.length > MAX_TEXT) return fail(400, '내용이 너무 깁니다.');
      const title = typeof body.title === 'string' ? body.title.trim() : '';
      if (title.length > MAX_TITLE) return fail(400, TEXT_TITLE_TOO_LONG);
      // A missing key means no media, while a list `textList` does not accept comes back falsy and
      // is refused below. An empty list is truthy and passes.
      const media = body.mediaUrls === undefined ? [] : textList(body.mediaUrls, MAX_MEDIA);
      const thumbs = body.thumbnailUrls === undefined ? [] : textList(body.thumbnailUrls, MAX_MEDIA);
      if (!media || !thumbs) return fail(400, '미디어는 최대 10개까지 올릴 수 있습니다.');
      if (!mediaAddressesAllowed([...media, ...thumbs], request)) return fail(400, TEXT_MEDIA_ADDRESS);
      // An empty id is treated as none, so a review carrying it is refused below for lacking a
      // store.
      const storeId = typeof body.storeId === 'string' && body.storeId !== '' ? body.storeId : undefined;
      const rating = typeof body.rating === 'number' ? body.rating : undefined;
      // The group comes from the query, as in the list route; a `groupId` in the body is not read.
      const groupId = first(request.query.groupId);
      if (groupId !== undefined) {
        const group = data().group(groupId);
        if (!group) return fail(404, '그룹을 찾을 수 없습니다.');
        // Being in the member list is not enough: the entry's permit must be one of the active
        // ones.
        if (!group.members.some((m) => m.userId === account.id && ACTIVE_PERMITS.has(m.permit)))
          return fail(403, '그룹 멤버만 글을 쓸 수 있습니다.');
        if (category === CATEGORY.Notice && !managesGroup(account.id, groupId))
          return fail(403, '공지는 그룹 관리자만 작성할 수 있습니다.');
      }
      if (category === CATEGORY.Review) {
        if (!storeId) return fail(400, '리뷰할 매장이 필요합니다.');
        // `Number.isInteger` also turns away 4.5 and NaN, so a review's stars are whole numbers
        // from 1 to 5.
        if (rating === undefined || !Number.isInteger(rating) || rating < 1 || rating > 5)
          return fail(400, '별점은 1점에서 5점 사이로 선택해주세요.');
        // With 3 visits and 2 reviews the test is 2 >= 3, so a third review goes through; the
        // fourth meets 3 >= 3 and gets the 403. This must run before the new post is stored, or
        // the post would count against itself.
        if (reviewsOf(account.id, storeId) >= visitsOf(account.id, storeId)) return fail(403, TEXT_NO_VISIT_LEFT);
      }
      // Optional fields are spread in only when they have a value, so an absent one has no key at
      // all. A `visitDate` that does not parse is dropped without an error. Thumbnails follow the
      // media by index: 3 media with 1 thumbnail give that one and two empty strings, and surplus
      // thumbnails are lost.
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
        ...(typeof body.visitDate === 'string' && !Number.isNaN(Date.parse(body.visitDate))
          ? { visitDate: body.visitDate }
          : {}),
        ...(groupId !== undefined ? { groupId } : {}),
        mediaUrls: media,
        // One thumbnail entry per medium: a missing one is none.
        thumbnailUrls: media.map((_, i) => thumbs[i] ?? ''),
        // The mark is the server's to give.
        isStoreManager: category === CATEGORY.Review && isStoreStaff(account.id, storeId),
        viewCount: 0,
      };
      // Nothing is stored until every check has passed. The push also has to precede
      // `reviewsChanged`, which is handed the stored posts and would otherwise miss this review.
      data().posts.push(post);
      // The store's figures are updated before the event goes out, so a client that reloads on
      // hearing it does not fetch the old rating. The event is addressed to the key of this one
      // store.
      if (category === CATEGORY.Review && storeId) {
        reviewsChanged(storeId);
        effects.reviewWritten(account);
        hub.emit(
          HubEvent.ResourceUpdated,
          [{ success: true, action: StoreAction.ReviewsUpdated, storeId, data: { storeId, postId: post.id } }],
          resourceKey(ResourceType.Store, storeId),
        );
      }
      return ok(postJson(post, request));
    },
    { maxBodyBytes: WRITE_BODY_BYTES },
  );

  api.put(
    '/api/v1/community/posts/:id',
    (request) => {
      const account = signedIn(request);
      if (isReply(account)) return account;
      const post = data().post(request.params.id ?? '');
      // Visibility is tested before authorship, so someone who cannot see the post gets a 404 and
      // not the 403 that would confirm it exists.
      if (!post || !visible(post, account.id)) return fail(404, TEXT_NOT_FOUND);
      const body = request.body;
      if (!isObject(body)) return fail(400, '게시글 내용이 필요합니다.');
      // The key is `postCategory` here but `category` when creating. A missing or unknown name
      // gives `undefined`, which leaves an author's category as it is and is refused for a
      // manager.
      const category = enumOf(body.postCategory, CATEGORY_NAMES);
      if (post.authorId !== account.id) {
        // A manager of the post's group may only move it between notice and ordinary post.
        if (!managesGroup(account.id, post.groupId)) return fail(403, '작성자만 수정할 수 있습니다.');
        if (category !== CATEGORY.Notice && category !== CATEGORY.General)
          return fail(403, '작성자만 수정할 수 있습니다.');
        // The manager's path ends here: a title, text or media in the same body is ignored, not
        // refused.
        post.category = category;
        return ok(true);
      }
      // `undefined` means the field was not sent and keeps its old value. An empty title is a real
      // value and clears the title, whereas empty content is refused below.
      const title = typeof body.title === 'string' ? body.title.trim() : undefined;
      if (title !== undefined && title.length > MAX_TITLE) return fail(400, TEXT_TITLE_TOO_LONG);
      const content = typeof body.content === 'string' ? body.content.trim() : undefined;
      if (content === '') return fail(400, '내용을 입력해주세요.');
      if (content !== undefined && content.length > MAX_TEXT) return fail(400, '내용이 너무 깁니다.');
      // A review stays a review, and only a review is one.
      const recategorised =
        category !== undefined && (category === CATEGORY.Review) === (post.category === CATEGORY.Review);
      if (recategorised && category === CATEGORY.Notice && post.groupId && !managesGroup(account.id, post.groupId))
        return fail(403, '공지는 그룹 관리자만 작성할 수 있습니다.');
      // An edit without media keys leaves the post without media, as the editor sends it.
      let media: string[] = [];
      let thumbs: string[] = [];
      // Either key starts the check. Thumbnails sent without media are checked but then come to
      // nothing, because the stored list is built from the media.
      if (body.mediaUrls !== undefined || body.thumbnailUrls !== undefined) {
        const sentMedia = body.mediaUrls === undefined ? [] : textList(body.mediaUrls, MAX_MEDIA);
        const sentThumbs = body.thumbnailUrls === undefined ? [] : textList(body.thumbnailUrls, MAX_MEDIA);
        if (!sentMedia || !sentThumbs) return fail(400, '미디어는 최대 10개까지 올릴 수 있습니다.');
        if (!mediaAddressesAllowed([...sentMedia, ...sentThumbs], request)) return fail(400, TEXT_MEDIA_ADDRESS);
        media = sentMedia;
        thumbs = sentThumbs;
      }
      // Every field is checked: a refused edit has changed nothing, and from here on all of it goes in.
      if (content !== undefined) post.content = content;
      if (title !== undefined) post.title = title;
      // From General to Notice both sides of the comparison are false, so the change is made. From
      // General to Review they differ: the category stays and the rest of the edit still succeeds.
      if (recategorised) post.category = category;
      post.mediaUrls = media;
      post.thumbnailUrls = media.map((_, i) => thumbs[i] ?? '');
      // A rating outside 1 to 5, or one sent for a post that is no review, is passed over and the
      // edit still returns true. Creating a review with such a rating is refused instead.
      if (
        typeof body.rating === 'number' &&
        Number.isInteger(body.rating) &&
        body.rating >= 1 &&
        body.rating <= 5 &&
        post.category === CATEGORY.Review
      )
        post.rating = body.rating;
      const visibility = enumOf(body.postVisibility, VISIBILITY_NAMES);
      if (visibility !== undefined) post.visibility = visibility;
      // Worked out again at each edit by the author, so the mark reflects whether they are on the
      // store's staff now, not when the review was written.
      post.isStoreManager = post.category === CATEGORY.Review && isStoreStaff(account.id, post.storeId);
      // Comes after the new rating is in the record, because the store's figures are taken from
      // the stored posts.
      if (post.category === CATEGORY.Review && post.storeId) reviewsChanged(post.storeId);
      return ok(true);
    },
    { maxBodyBytes: WRITE_BODY_BYTES },
  );

  api.delete('/api/v1/community/posts/:id', (request) => {
    const account = signedIn(request);
    if (isReply(account)) return account;
    const list = data().posts;
    const at = list.findIndex((x) => x.id === request.params.id);
    // When no post matches, `at` is -1 and `list[-1]` is undefined, so the next line answers 404.
    // Without that exit, `splice(-1, 1)` would remove the last post.
    const post = list[at];
    if (!post || !visible(post, account.id)) return fail(404, TEXT_NOT_FOUND);
    if (post.authorId !== account.id && !managesGroup(account.id, post.groupId))
      return fail(403, '작성자만 삭제할 수 있습니다.');
    list.splice(at, 1);
    const comments = data().comments;
    // Goes from the end because `splice` shifts later entries down: walking forward, removing
    // index 2 would move the old 3 into its place and skip it. Replies carry the post's id too, so
    // they go in the same pass.
    for (let i = comments.length - 1; i >= 0; i--) if (comments[i]!.postId === post.id) comments.splice(i, 1);
    // Runs after the removal, so the deleted review no longer counts in the store's figures.
    if (post.category === CATEGORY.Review && post.storeId) reviewsChanged(post.storeId);
    return ok(true);
  });

  addCommunityCommentRoutes(api, state, community);
  addCommunityReactionRoutes(api, community);

  // ---------------------------------------------------------------------------------------------
  // A store's managers (a group's members are served with the groups)

  api.get('/api/v1/store/:storeId/managers', (request) => {
    // A store without a staff entry gives an empty page, not a 404. Ids are made from the
    // position, so the first manager of store `s` is `manager-s-1`, and inactive managers are
    // listed with their flag.
    const staff = STORE_STAFF[request.params.storeId ?? ''];
    const managers = (staff?.managers ?? []).map((m, i) => ({
      id: `manager-${request.params.storeId}-${i + 1}`,
      isDeleted: false,
      storeId: request.params.storeId,
      userId: m.userId,
      isActive: m.isActive,
    }));
    return page(request, managers);
  });

  addCommunityTestRoutes(test, state, community);
}
