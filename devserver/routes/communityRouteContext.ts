/**
 * What the community's route tables share: reading wire enumerations and media lists from a
 * body, the one check of media addresses, who may read a post, and the JSON forms of posts,
 * comments and their authors.
 */
import { FIELD_LIMITS } from '../../lib/util/fieldLimits';
import { communityDataOf, type CommunityData } from '../community/CommunityData';
import type { DevState } from '../DevState';
import { fail, ok, type ApiReply } from '../http/envelope';
import type { ApiRequest } from '../http/Router';
import { requestHost } from '../http/requestHelpers';
import type { SeedAccount } from '../seed/accounts';
import {
  COMMENT_STATUS,
  DEV_VIDEOS,
  GROUP_PERMIT,
  POST_STATUS,
  VISIBILITY,
  type CommunityCommentRecord,
  type CommunityPostRecord,
} from '../seed/communitySeed';
import { DEV_IMAGES } from '../seed/nearbySeed';
import { accountOf } from './auth';
import { pageOf, paging } from './storePageData';

export const CATEGORY_NAMES = [
  'Notice',
  'General',
  'ShortForm',
  'Question',
  'Review',
  'Event',
  'Promotion',
  'News',
  'Tips',
  'Discussion',
  'Gallery',
  'Profile',
  'Video',
];
export const VISIBILITY_NAMES = ['Public', 'Private', 'FollowersOnly'];
/** A post holds at most ten media; each address is a short text. */
export const MAX_MEDIA = 10;
const MAX_URL = 2048;
export const MAX_TEXT = 20_000;
export const MAX_TITLE = FIELD_LIMITS.postTitle;
export const TEXT_TITLE_TOO_LONG = `제목은 최대 ${MAX_TITLE}자까지 입력할 수 있습니다.`;
/**
 * The largest body a post or a comment takes: its longest text, title and media addresses at the
 * six bytes a character can take in JSON (an escaped control character), and room for the rest.
 */
export const WRITE_BODY_BYTES = 6 * (MAX_TEXT + MAX_TITLE + 2 * MAX_MEDIA * MAX_URL) + 16 * 1024;
/** Where the devserver serves uploaded files. */
const UPLOADED = '/api/v1/zacdn/files/';

export const TEXT_NOT_FOUND = '게시글을 찾을 수 없습니다.';
export const TEXT_NO_VISIT_LEFT = '리뷰를 작성할 수 있는 방문 기록이 없습니다.';
export const TEXT_GUEST_POST = '게스트 사용자는 글을 작성할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.';
export const TEXT_GUEST_COMMENT = '게스트는 댓글을 작성할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.';
export const TEXT_COMMENT_NOT_FOUND = '댓글을 찾을 수 없습니다.';

/** A wire enumeration value given as its number or its name. */
export function enumOf(value: unknown, names: readonly string[]): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < names.length) return value;
  if (typeof value === 'string') {
    if (/^\d+$/.test(value)) return enumOf(Number(value), names);
    const at = names.indexOf(value);
    return at >= 0 ? at : undefined;
  }
  return undefined;
}

/** A list of short texts, or undefined when the value is not one. */
export function textList(value: unknown, max: number): string[] | undefined {
  if (!Array.isArray(value) || value.length > max) return undefined;
  return value.every((v) => typeof v === 'string' && v.length <= MAX_URL) ? (value as string[]) : undefined;
}

export const newestFirst = (a: { createdAt: string }, b: { createdAt: string }) =>
  Date.parse(b.createdAt) - Date.parse(a.createdAt);
export const oldestFirst = (a: { createdAt: string }, b: { createdAt: string }) =>
  Date.parse(a.createdAt) - Date.parse(b.createdAt);

export type CommunityRouteContext = ReturnType<typeof communityRouteContext>;

/** The community's helpers over the devserver's state, made once for all its route tables. */
export function communityRouteContext(state: DevState) {
  const data = (): CommunityData => communityDataOf(state);
  const accountById = (id: string) => state.auth.accounts.find((a) => a.id === id);
  const viewerOf = (request: ApiRequest) => accountOf(state.auth, request);
  const signedIn = (request: ApiRequest): SeedAccount | ApiReply =>
    viewerOf(request) ?? { status: 401, body: undefined, headers: { 'www-authenticate': 'Bearer' } };
  const isReply = (v: SeedAccount | ApiReply): v is ApiReply => !('id' in v);
  const isGuest = (a: SeedAccount) => a.isPhoneNumberVerified !== true;

  /** Sample and uploaded media as whole addresses on the host the request came to, as a file host would answer. */
  const hosted = (url: string, request: ApiRequest) => {
    const host = requestHost(request);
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

  /**
   * Who may read a post, in lists and by id alike: hidden and private posts their author (a
   * hidden group post also its managers); a followers-only post ("내가 팔로우한 사람만") a
   * follower of its author whom the author follows too: the author chose those they follow, and
   * anyone may follow the author, so neither side alone is enough.
   */
  const visible = (p: CommunityPostRecord, viewer: string | undefined) => {
    // A withdrawn author's posts are gone for everyone, as a deleted post is (a restored account has them back).
    if (accountById(p.authorId)?.isDeleted === true) return false;
    if (p.authorId === viewer) return true;
    if (p.status === POST_STATUS.Hidden) return managesGroup(viewer, p.groupId);
    if (p.visibility === VISIBILITY.Private) return false;
    if (p.visibility === VISIBILITY.FollowersOnly)
      return (
        viewer !== undefined &&
        state.social.isFollowing(viewer, p.authorId) &&
        state.social.isFollowing(p.authorId, viewer)
      );
    return true;
  };

  /** Lists leave out what the viewer's blocked users wrote, as a block promises ("게시글과 메시지를 볼 수 없습니다"). */
  const byBlocked = (authorId: string, viewer: string | undefined) =>
    viewer !== undefined && state.social.isBlocking(viewer, authorId);
  /** Whether a post stands in the viewer's lists: one they may read, not by a user they block. */
  const listed = (p: CommunityPostRecord, viewer: string | undefined) =>
    visible(p, viewer) && !byBlocked(p.authorId, viewer);

  /**
   * The comments and replies of a post the viewer is shown, deleted ones aside: none by a user
   * they block, nor a reply under a comment of such a user (it cannot be reached).
   */
  const shownComments = (postId: string, viewer: string | undefined) => {
    const all = data().comments.filter((c) => c.postId === postId);
    const hiddenThreads = new Set(
      all.filter((c) => !c.parentCommentId && byBlocked(c.authorId, viewer)).map((c) => c.id),
    );
    return all.filter(
      (c) =>
        c.status !== COMMENT_STATUS.Deleted &&
        !byBlocked(c.authorId, viewer) &&
        !(c.parentCommentId && hiddenThreads.has(c.parentCommentId)),
    );
  };
  const shownReplies = (commentId: string, viewer: string | undefined) =>
    data()
      .repliesOf(commentId)
      .filter((r) => !byBlocked(r.authorId, viewer));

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
    commentCount: shownComments(p.id, viewerOf(request)?.id).length,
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
    commentCount: c.parentCommentId ? 0 : shownReplies(c.id, viewerOf(request)?.id).length,
    mentions: c.mentions,
    status: c.status,
    isStoreManager: c.isStoreManager === true,
  });

  const page = (request: ApiRequest, items: readonly Record<string, unknown>[]): ApiReply => {
    const p = paging(request);
    if (!p) return fail(400, '페이지 값이 올바르지 않습니다.');
    return ok(pageOf(items, p.page, p.pageSize));
  };

  return {
    data,
    accountById,
    viewerOf,
    signedIn,
    isReply,
    isGuest,
    managesGroup,
    visible,
    listed,
    byBlocked,
    postJson,
    commentJson,
    page,
  };
}
