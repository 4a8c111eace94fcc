/**
 * The community's REST operations: the feed and post lists, writing, changing and deleting
 * posts and store reviews, the store-manager mark of a review, the unread totals, and groups
 * with their members. It holds no state; the app makes one, which its views share. Each throwing
 * operation runs through one guard that logs the attempt, checks that the reply carries what
 * the operation returns, and turns anything unexpected into a `ZunaroException` with the
 * operation's own Korean text.
 */
import { ZunaroErrorHandler } from '@lib/exceptions/ZunaroErrorHandler';
import {
  ZunaroAuthenticationException,
  ZunaroBusinessException,
  ZunaroNetworkException,
} from '@lib/exceptions/ZunaroException';
import { CommunityPost } from '@lib/src/models/CommunityPost';
import { NO_UNREAD_COUNTS, type CommunityUnreadCounts } from '@lib/src/models/CommunityUnreadCountsResponse';
import { CreateCommunityPostRequest } from '@lib/src/models/CreateCommunityPostRequest';
import { Group } from '@lib/src/models/Group';
import type { GroupMember } from '@lib/src/models/GroupMember';
import type { GroupPermit } from '@lib/src/models/GroupPermit';
import { PostCategory } from '@lib/src/models/PostCategory';
import type { PostVisibility } from '@lib/src/models/PostVisibility';
import type { ApiResponse } from '@lib/src/api/endpoint';
import type { ZunaroLib } from '@lib/src/ZunaroLib';
import { debugLog, errText } from '@lib/util/logger';
import { POST_LIST_TEXTS } from '@lib/services/PostService';
import { checkIsStoreManager } from '@lib/services/storeManagerCheck';
import { ZAApi } from '@lib/ZAApi';
import { readCommunityUnreadCounts } from './communityUnreadCounts';
import { singleton } from '@lib/util/singleton';

/** The operations' own failure texts. */
export const COMMUNITY_TEXTS = {
  feedFailed: POST_LIST_TEXTS.feedFailed,
  postsFailed: POST_LIST_TEXTS.postsFailed,
  createFailed: '포스트 생성에 실패했습니다.',
  updateFailed: '포스트 수정에 실패했습니다.',
  readBackFailed: '수정된 포스트를 불러오는데 실패했습니다.',
  deleteFailed: '포스트 삭제에 실패했습니다.',
  reviewsFailed: '매장 리뷰 목록을 불러오는데 실패했습니다.',
  groupsFailed: '그룹 목록을 불러오는데 실패했습니다.',
  myGroupsFailed: '내 그룹 목록을 불러오는데 실패했습니다.',
  invitedFailed: '초대받은 그룹 목록을 불러오는데 실패했습니다.',
  groupNameRequired: '그룹 이름은 필수입니다.',
  updateGroupFailed: '그룹 정보 업데이트에 실패했습니다.',
  joinFailed: '그룹 가입에 실패했습니다.',
  leaveFailed: '그룹 탈퇴에 실패했습니다.',
  inviteFailed: '멤버 초대에 실패했습니다.',
  acceptFailed: '초대 수락에 실패했습니다.',
  rejectFailed: '초대 거부에 실패했습니다.',
  membersFailed: '그룹 멤버 목록을 불러오는데 실패했습니다.',
  removeMemberFailed: '그룹 멤버 제거에 실패했습니다.',
  permitFailed: '그룹 멤버 권한 업데이트에 실패했습니다.',
} as const;

/** The filters of a post list; each is sent only when given. */
export interface PostFilters {
  readonly groupId?: string;
  readonly categories?: readonly PostCategory[];
  readonly authorId?: string;
  readonly storeIds?: readonly string[];
}

/** What the editor saves. */
export interface PostDraft {
  readonly title: string;
  readonly content: string;
  readonly category: PostCategory;
  /**
   * An empty array counts as given: the save then replaces the request's list with nothing, while
   * an absent one leaves the builder's list untouched.
   */
  readonly mediaUrls?: readonly string[];
  readonly thumbnailUrls?: readonly string[];
  readonly visibility?: PostVisibility;
  readonly rating?: number;
  readonly storeId?: string;
  readonly visitDate?: Date;
}

/**
 * What `createGroup` takes. The name and description are trimmed there; a name that is blank after
 * trimming is refused before any request goes out, and a blank description is sent as undefined.
 */
export interface NewGroup {
  readonly name: string;
  readonly description?: string;
  readonly isPublic: boolean;
  readonly maxMembers: number;
  readonly imageUrl?: string;
  readonly autoApproveMembers: boolean;
}

/**
 * What `updateGroup` takes. Each field is assigned to the request body, an omitted one as
 * undefined. No field is required here, so a blank `groupName` is not refused beforehand as it is
 * in `createGroup`.
 */
export interface GroupSettings {
  readonly groupName?: string;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly thumbnailUrl?: string;
  readonly maxMembers?: number;
  readonly isPublic?: boolean;
  readonly autoApproveMembers?: boolean;
}

/** The operation's own failure; the guard maps it to a network exception with this text. */
class OwnFailure extends Error {}

/**
 * One operation as `guard` runs it: R is the reply as the server sends it, T what the caller gets,
 * and `pick` is the step between them.
 */
interface GuardSpec<R, T> {
  /**
   * Serves twice: in the log lines and as the name passed along with the request.
   */
  label: string;
  emoji: string;
  /**
   * Only for the log. The values that are sent sit in the `call` closure, so a change here alone
   * alters nothing in the request.
   */
  inputs: Readonly<Record<string, unknown>>;
  call: (lib: ZunaroLib) => Promise<ApiResponse<R>>;
  /** What the operation returns, or undefined when the reply does not carry it. */
  pick: (reply: R) => T | undefined;
  /**
   * Used when `pick` answers undefined. An error thrown by the request itself keeps its own course
   * through `mapped`.
   */
  failText: string;
  /** The end of the success line; none logs no success line. */
  success?: (result: T) => string;
}

/**
 * Takes any reply shape, since envelopes differ per operation. A missing reply and a missing error
 * both give the text "null", so logging a failure cannot fail on an absent field.
 */
const envelopeError = (reply: unknown): string => String((reply as { error?: unknown } | undefined)?.error ?? null);

/**
 * Turns `{ page: 1, groupId: undefined, categories: ['A', 'B'] }` into `page=1, groupId=undefined,
 * categories=[A, B]`. An invalid Date makes `toISOString` throw a RangeError; callers build the
 * text inside their `try`, so that error goes through `mapped` as well.
 */
const inputText = (inputs: Readonly<Record<string, unknown>>): string =>
  Object.entries(inputs)
    .map(
      ([name, value]) =>
        `${name}=${value instanceof Date ? value.toISOString() : Array.isArray(value) ? `[${value.join(', ')}]` : String(value)}`,
    )
    .join(', ');

/**
 * Answers true or undefined but never false, because `guard` treats only undefined as a failure; a
 * false would be handed to the caller as a result. Operations using it therefore resolve to true
 * or throw.
 */
const successfully = <R extends { success?: boolean }>(reply: R): true | undefined =>
  reply.success === true ? true : undefined;

export class CommunityService {
  private static readonly shared = singleton(() => new CommunityService());

  /**
   * Goes through `shared` at each access. A reference that a view stored earlier is not changed by
   * a later `resetInstance`.
   */
  static get I(): CommunityService {
    return CommunityService.shared.instance;
  }

  static resetInstance(next?: CommunityService): void {
    CommunityService.shared.reset(next);
  }

  /**
   * Takes a function instead of the API object, so `ZAApi.instance` is read when an operation
   * runs, not when the service is built. Tests can pass their own source the same way.
   */
  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /** Logs, requests, checks; our own exceptions pass unchanged, anything else is mapped. */
  private async guard<R, T>(spec: GuardSpec<R, T>): Promise<T> {
    // Logging, the request and `pick` all sit inside the `try`, so an exception from any of them
    // leaves by way of `mapped`.
    try {
      debugLog(`${spec.emoji} ${spec.label} 시도: ${inputText(spec.inputs)}`);
      const reply = await this.api().request(spec.call, spec.label);
      const result = spec.pick(reply);
      // Compares with undefined and not for truthiness: an empty list, 0 or false is a valid
      // result and reaches the caller.
      if (result === undefined) {
        debugLog(`❌ ${spec.label} 실패: ${envelopeError(reply)}`);
        // Caught a few lines below by this same method, which is how it gets mapped. A refused
        // reply thus leaves two failure lines in the log, this one and the one `mapped` writes.
        throw new OwnFailure(spec.failText);
      }
      if (spec.success) debugLog(`✅ ${spec.label} 성공: ${spec.success(result)}`);
      return result;
    } catch (error) {
      throw this.mapped(error);
    }
  }

  /**
   * Returns the exception instead of throwing it, so callers write `throw this.mapped(error)` and
   * the type checker sees that their `catch` never falls through without a result.
   */
  private mapped(error: unknown): unknown {
    // Compares the exact constructor, unlike `instanceof`: a subclass of one of the three
    // exceptions takes the last branch and goes to the error handler. The `?.` covers a thrown
    // null or undefined, which have no constructor to read.
    const kind = (error as object | null)?.constructor;
    if (kind === ZunaroBusinessException) debugLog(`❌ 비즈니스 로직 오류: ${errText(error)}`);
    else if (kind === ZunaroNetworkException) debugLog(`❌ 네트워크 오류: ${errText(error)}`);
    else if (kind === ZunaroAuthenticationException) debugLog(`❌ 인증 오류: ${errText(error)}`);
    else {
      debugLog(`❌ 예상치 못한 오류: ${errText(error)}`);
      // `OwnFailure` ends up here too, as it is none of the three kinds above.
      return ZunaroErrorHandler.handleError(error);
    }
    return error;
  }

  /**
   * `guard` for replies that hold their list in `data.items`. It fixes the check and the success
   * line, so list operations supply only their call and texts.
   */
  private listGuard<T>(
    label: string,
    emoji: string,
    inputs: Record<string, unknown>,
    call: GuardSpec<{ success?: boolean; data?: { items?: readonly T[] } }, T[]>['call'],
    failText: string,
  ): Promise<T[]> {
    return this.guard({
      label,
      emoji,
      inputs,
      call,
      // Both the success flag and the items are needed. An empty `items` array is truthy and gives
      // `[]`, a success; missing items give undefined, a failure. The spread makes a new array, so
      // callers get a mutable list apart from the reply's own.
      pick: (reply) => (reply.success === true && reply.data?.items ? [...reply.data.items] : undefined),
      failText,
      success: (items) => `${items.length}개`,
    });
  }

  // ------------------------------------------------------------------------------------------
  // Posts

  getPostsForFeed(page: number, pageSize: number): Promise<CommunityPost[]> {
    return this.listGuard(
      '피드 포스트 목록 조회',
      '📝',
      { page, pageSize },
      (lib) => lib.getCommunityApi().apiV1CommunityPostsFeedGet(page, pageSize),
      COMMUNITY_TEXTS.feedFailed,
    );
  }

  /**
   * The API call takes its filters by position, so an absent one must still hold its place as
   * undefined. The readonly arrays are copied to fit the call's parameters; an empty array is
   * passed as an empty array and not as undefined. The log shows categories by name, the request
   * carries the objects.
   */
  getPosts(page: number, pageSize: number, filters: PostFilters = {}): Promise<CommunityPost[]> {
    const { groupId, categories, authorId, storeIds } = filters;
    return this.listGuard(
      '포스트 목록 조회',
      '📝',
      { page, pageSize, groupId, categories: categories?.map((c) => c.name), authorId, storeIds },
      (lib) =>
        lib
          .getCommunityApi()
          .apiV1CommunityPostsGet(
            page,
            pageSize,
            groupId,
            categories ? [...categories] : undefined,
            authorId,
            storeIds ? [...storeIds] : undefined,
          ),
      COMMUNITY_TEXTS.postsFailed,
    );
  }

  /**
   * The store id comes last here but first in the API call.
   */
  getStoreReviews(page: number, pageSize: number, storeId: string): Promise<CommunityPost[]> {
    return this.listGuard(
      '매장 리뷰 목록 조회',
      '📝',
      { page, pageSize, storeId },
      (lib) => lib.getCommunityApi().apiV1CommunityPostsStoreStoreIdGet(storeId, page, pageSize),
      COMMUNITY_TEXTS.reviewsFailed,
    );
  }

  /** The store-manager mark of a review: asked only for a review of a given store. */
  private async storeManagerMark(category: PostCategory, storeId: string | undefined): Promise<boolean | undefined> {
    // A review with store id "s1" triggers the lookup; a review without a store, or a post of
    // another category, gives undefined without asking. A failed lookup marks the review false and
    // does not stop the save.
    return category === PostCategory.Review && storeId !== undefined ? this.checkIsStoreManager(storeId) : undefined;
  }

  /**
   * Follows the steps of `guard` by hand, because the manager mark has to be fetched before the
   * request body can be built. A failure in any step is mapped as it is there.
   */
  async createPost(draft: PostDraft & { readonly groupId?: string }): Promise<CommunityPost> {
    try {
      // The log gets the number of URLs, not the URLs. An absent list and an empty one both show
      // as 0.
      const counts = { mediaUrls: draft.mediaUrls?.length ?? 0, thumbnailUrls: draft.thumbnailUrls?.length ?? 0 };
      debugLog(
        `📝 포스트 생성 시도: ${inputText({ title: draft.title, category: draft.category.name, ...counts, rating: draft.rating, storeId: draft.storeId, visitDate: draft.visitDate })}`,
      );
      // Awaited before `create`, whose callback fills the builder synchronously and cannot wait
      // for a lookup.
      const isStoreManager = await this.storeManagerMark(draft.category, draft.storeId);
      const request = CreateCommunityPostRequest.create((b) => {
        b.title = draft.title;
        b.content = draft.content;
        b.category = draft.category;
        // Tests for presence, not length, so `[]` still calls `replace`. The copy turns the
        // draft's readonly array into one the builder accepts.
        if (draft.mediaUrls) b.mediaUrls.replace([...draft.mediaUrls]);
        if (draft.thumbnailUrls) b.thumbnailUrls.replace([...draft.thumbnailUrls]);
        b.postVisibility = draft.visibility;
        b.rating = draft.rating;
        b.visitDate = draft.visitDate;
        b.storeId = draft.storeId;
        b.isStoreManager = isStoreManager;
      });
      // The group id travels as an argument of its own beside the body; it is undefined for a post
      // outside a group.
      const reply = await this.api().request(
        (lib) => lib.getCommunityApi().apiV1CommunityPostsPost(draft.groupId, request),
        '포스트 생성',
      );
      // The flag alone is not enough, since the post in the reply is what the caller receives.
      if (reply.success !== true || !reply.data) {
        debugLog(`❌ 포스트 생성 실패: ${envelopeError(reply)}`);
        throw new OwnFailure(COMMUNITY_TEXTS.createFailed);
      }
      debugLog(`✅ 포스트 생성 성공: ${reply.data.title ?? ''}`);
      return reply.data;
    } catch (error) {
      throw this.mapped(error);
    }
  }

  /** Saves the edit, then answers the post as read back. The group of a post never changes. */
  async updatePost(postId: string, draft: PostDraft): Promise<CommunityPost> {
    try {
      debugLog(`✏️ 포스트 수정 시도: ${inputText({ postId, title: draft.title, category: draft.category.name })}`);
      // Worked out anew from the draft at each edit. Changing a review to another category
      // therefore sends undefined, not the earlier mark.
      const isStoreManager = await this.storeManagerMark(draft.category, draft.storeId);
      // The update sends a whole `CommunityPost`, not the create request, so the category goes
      // into `postCategory` here. The draft holds no group id and none is set.
      const body = CommunityPost.create((b) => {
        b.id = postId;
        b.title = draft.title;
        b.content = draft.content;
        b.postCategory = draft.category;
        if (draft.mediaUrls) b.mediaUrls.replace([...draft.mediaUrls]);
        if (draft.thumbnailUrls) b.thumbnailUrls.replace([...draft.thumbnailUrls]);
        b.storeId = draft.storeId;
        b.rating = draft.rating;
        b.visitDate = draft.visitDate;
        b.postVisibility = draft.visibility;
        b.isStoreManager = isStoreManager;
      });
      const saved = await this.api().request(
        (lib) => lib.getCommunityApi().apiV1CommunityPostsIdPut(postId, body),
        '포스트 수정',
      );
      // Only the flag is checked, because the post to return comes from the read below and not
      // from this reply.
      if (saved.success !== true) {
        debugLog(`❌ 포스트 수정 실패: ${envelopeError(saved)}`);
        throw new OwnFailure(COMMUNITY_TEXTS.updateFailed);
      }
      debugLog(`✅ 포스트 수정 성공: ${postId}`);
      // Must follow the save, or it would answer the old post. When this read fails the edit is
      // already stored, though the caller gets an exception; `readBackFailed` is a separate text
      // that tells this case from a refused save.
      const read = await this.api().request(
        (lib) => lib.getCommunityApi().apiV1CommunityPostsIdGet(postId),
        '수정된 포스트 조회',
      );
      if (read.success !== true || !read.data) {
        debugLog(`❌ 수정된 포스트 조회 실패: ${envelopeError(read)}`);
        throw new OwnFailure(COMMUNITY_TEXTS.readBackFailed);
      }
      return read.data;
    } catch (error) {
      throw this.mapped(error);
    }
  }

  deletePost(postId: string): Promise<boolean> {
    return this.guard({
      label: '포스트 삭제',
      emoji: '🗑️',
      inputs: { postId },
      call: (lib) => lib.getCommunityApi().apiV1CommunityPostsIdDelete(postId),
      pick: successfully,
      failText: COMMUNITY_TEXTS.deleteFailed,
      // The result is just true, so the success line shows the post id instead.
      success: () => postId,
    });
  }

  /**
   * Whether the signed-in user owns the store or is one of its active managers; undefined
   * without a store id or a signed-in user. Never throws: a failure answers false.
   */
  checkIsStoreManager(storeId: string): Promise<boolean | undefined> {
    // The bare name reaches the imported function, not this method, which would need `this.`.
    return checkIsStoreManager(this.api(), storeId);
  }

  /** The community totals; all 0 on any failure. */
  async getUnreadCounts(): Promise<CommunityUnreadCounts> {
    // `??` replaces only a missing result, so totals that are truly 0 are kept as read. The
    // fallback is the one shared constant, not a copy.
    return (await readCommunityUnreadCounts(this.api())) ?? NO_UNREAD_COUNTS;
  }

  // ------------------------------------------------------------------------------------------
  // Groups and their members

  getGroups(page: number, pageSize: number): Promise<Group[]> {
    return this.listGuard(
      '전체 그룹 목록 조회',
      '📋',
      { page, pageSize },
      (lib) => lib.getCommunityApi().apiV1CommunityGroupsGet(page, pageSize),
      COMMUNITY_TEXTS.groupsFailed,
    );
  }

  getMyGroups(page: number, pageSize: number): Promise<Group[]> {
    return this.listGuard(
      '내 그룹 목록 조회',
      '👥',
      { page, pageSize },
      (lib) => lib.getCommunityApi().apiV1CommunityGroupsMyGet(page, pageSize),
      COMMUNITY_TEXTS.myGroupsFailed,
    );
  }

  /** The first 10 groups that invited the user. */
  getInvitedGroups(): Promise<Group[]> {
    // The page and size are only logged; the call itself takes no paging arguments.
    return this.listGuard(
      '초대받은 그룹 목록 조회',
      '📨',
      { page: 1, pageSize: 10 },
      (lib) => lib.getCommunityApi().apiV1CommunityGroupsInvitedGet(),
      COMMUNITY_TEXTS.invitedFailed,
    );
  }

  /**
   * Does not use `guard`, because a refusal here shows the server's own error text to the user
   * instead of a fixed one.
   */
  async createGroup(input: NewGroup): Promise<Group> {
    try {
      const name = input.name.trim();
      // Thrown inside the `try`, so the caller sees the mapped exception with this text and no
      // request is made.
      if (name === '') throw new OwnFailure(COMMUNITY_TEXTS.groupNameRequired);
      // `||` and not `??`: a description of only spaces trims to '', which must become undefined
      // too.
      const description = input.description?.trim() || undefined;
      // Quotes and length make stray characters in the name visible: "abc" is followed by (3).
      debugLog(
        `🆕 그룹 생성 시도: name="${name}" (${name.length}), description=${description ?? 'null'}, isPublic=${input.isPublic}, maxMembers=${input.maxMembers}, imageUrl=${input.imageUrl}, autoApprove=${input.autoApproveMembers}`,
      );
      const group = Group.create((b) => {
        b.groupName = name;
        b.description = description;
        // A new group starts with its three counters at 0; `NewGroup` offers no way to set them.
        b.experience = 0;
        b.zunAROCredit = 0;
        b.penaltyPoints = 0;
        b.maxMembers = input.maxMembers;
        b.groupImageUrl = input.imageUrl;
        b.autoApproveMembers = input.autoApproveMembers;
        b.isPublic = input.isPublic;
      });
      debugLog(
        `🆕 그룹 요청: groupName=${name}, description=${description ?? 'null'}, maxMembers=${input.maxMembers}, isPublic=${input.isPublic}, autoApprove=${input.autoApproveMembers}`,
      );
      const reply = await this.api().request(
        (lib) => lib.getCommunityApi().apiV1CommunityGroupsPost(group),
        '그룹 생성',
      );
      if (reply.success === true && reply.data) {
        debugLog(`✅ 그룹 생성 성공: ${reply.data.groupName ?? ''}`);
        return reply.data;
      }
      // Stands in only for a null or undefined error; an empty error text is kept as it is.
      const error = reply.error ?? '알 수 없는 오류';
      debugLog(`❌ 그룹 생성 실패: ${error}`);
      // Decides by the wording of the server's message, case-sensitively: "name is required"
      // matches, "Required" alone does not. On a match the values that were sent are appended, so
      // the message shows which one was empty.
      if (error.includes('필수') || error.includes('required')) {
        throw new ZunaroBusinessException(
          `${error}\n\n전달된 값: groupName="${name}", maxMembers=${input.maxMembers}, isPublic=${input.isPublic}`,
        );
      }
      // `mapped` passes this exact type unchanged, so the server's text reaches the caller. An
      // `OwnFailure` would go to the error handler instead.
      throw new ZunaroBusinessException(error);
    } catch (error) {
      throw this.mapped(error);
    }
  }

  /** Saves the settings as given (no trimming); answers the group as the server answers it. */
  updateGroup(groupId: string, settings: GroupSettings): Promise<Group> {
    const body = Group.create((b) => {
      b.groupName = settings.groupName;
      b.description = settings.description;
      b.groupImageUrl = settings.imageUrl;
      b.groupThumbnailImageUrl = settings.thumbnailUrl;
      b.maxMembers = settings.maxMembers;
      b.autoApproveMembers = settings.autoApproveMembers;
      b.isPublic = settings.isPublic;
    });
    return this.guard({
      label: '그룹 정보 업데이트',
      emoji: '✏️',
      inputs: { groupId, groupName: settings.groupName },
      call: (lib) => lib.getCommunityApi().apiV1CommunityGroupsGroupIdPut(groupId, body),
      // A success without data gives undefined too, which `guard` reports as a failure.
      pick: (reply) => (reply.success === true ? reply.data : undefined),
      failText: COMMUNITY_TEXTS.updateGroupFailed,
      // Falls back to the requested id when the returned group carries none.
      success: (group) => group.id ?? groupId,
    });
  }

  /**
   * `guard` for operations whose reply carries nothing but a success flag: the promise resolves to
   * true or rejects, never to false.
   */
  private yes(
    label: string,
    emoji: string,
    inputs: Record<string, unknown>,
    call: (lib: ZunaroLib) => Promise<ApiResponse<{ success?: boolean }>>,
    failText: string,
    logSuccess = true,
  ): Promise<boolean> {
    // The success line shows the first entry of `inputs`, so key order matters: `{ groupId: 'g1',
    // accountId: 'a1' }` logs g1. With `logSuccess` false, `success` is undefined and `guard`
    // skips that line.
    return this.guard({
      label,
      emoji,
      inputs,
      call,
      pick: successfully,
      failText,
      success: logSuccess ? () => String(Object.values(inputs)[0]) : undefined,
    });
  }

  joinGroup(groupId: string): Promise<boolean> {
    return this.yes(
      '그룹 가입',
      '➕',
      { groupId },
      (lib) => lib.getCommunityApi().apiV1CommunityGroupsGroupIdJoinPost(groupId),
      COMMUNITY_TEXTS.joinFailed,
    );
  }

  leaveGroup(groupId: string): Promise<boolean> {
    return this.yes(
      '그룹 탈퇴',
      '➖',
      { groupId },
      (lib) => lib.getCommunityApi().apiV1CommunityGroupsGroupIdLeavePost(groupId),
      COMMUNITY_TEXTS.leaveFailed,
    );
  }

  inviteGroupMember(groupId: string, accountId: string): Promise<boolean> {
    return this.yes(
      '그룹 멤버 초대',
      '👤',
      { groupId, accountId },
      (lib) => lib.getCommunityApi().apiV1CommunityGroupsGroupIdMembersPost(groupId, accountId),
      COMMUNITY_TEXTS.inviteFailed,
    );
  }

  /**
   * An invitation has no id of its own here; the group id alone says which one is accepted, and
   * likewise in `rejectGroupInvitation`.
   */
  acceptGroupInvitation(groupId: string): Promise<boolean> {
    return this.yes(
      '그룹 초대 수락',
      '✅',
      { groupId },
      (lib) => lib.getCommunityApi().apiV1CommunityGroupsGroupIdInvitationsAcceptPost(groupId),
      COMMUNITY_TEXTS.acceptFailed,
    );
  }

  rejectGroupInvitation(groupId: string): Promise<boolean> {
    return this.yes(
      '그룹 초대 거부',
      '❌',
      { groupId },
      (lib) => lib.getCommunityApi().apiV1CommunityGroupsGroupIdInvitationsRejectPost(groupId),
      COMMUNITY_TEXTS.rejectFailed,
    );
  }

  /** The first `pageSize` members (50 unless asked). */
  getGroupMembers(groupId: string, pageSize = 50): Promise<GroupMember[]> {
    // `page: 1` appears only in the log; the call sends the group id and the page size.
    return this.listGuard(
      '그룹 멤버 목록 조회',
      '👥',
      { groupId, page: 1, pageSize },
      (lib) => lib.getCommunityApi().apiV1CommunityGroupsGroupIdMembersGet(groupId, pageSize),
      COMMUNITY_TEXTS.membersFailed,
    );
  }

  /**
   * The closing `false` drops only the success line; attempts and failures are still logged.
   */
  removeGroupMember(groupId: string, userId: string): Promise<boolean> {
    return this.yes(
      '그룹 멤버 제거',
      '👤',
      { groupId, userId },
      (lib) => lib.getCommunityApi().apiV1CommunityGroupsGroupIdMembersUserIdDelete(groupId, userId),
      COMMUNITY_TEXTS.removeMemberFailed,
      false,
    );
  }

  /**
   * The API call takes the user id before the permit, the reverse of this method. The log gets the
   * permit's name, the request the permit itself.
   */
  updateGroupMemberPermit(groupId: string, newPermit: GroupPermit, userId: string): Promise<boolean> {
    return this.yes(
      '그룹 멤버 권한 업데이트',
      '👤',
      { groupId, newPermit: newPermit.name, userId },
      (lib) => lib.getCommunityApi().apiV1CommunityGroupsGroupIdMembersUserIdPermitPut(groupId, userId, newPermit),
      COMMUNITY_TEXTS.permitFailed,
      false,
    );
  }

  /** Records a visit; false on any failure, never throws. */
  async updateGroupLastVisit(groupId: string): Promise<boolean> {
    // Keeps its own `try` because `guard` would throw on a refused reply, while here both a
    // refusal and an exception end in false.
    try {
      debugLog(`🕒 그룹 방문 시간 업데이트 시도: groupId=${groupId}`);
      const reply = await this.api().request(
        (lib) => lib.getCommunityApi().apiV1CommunityGroupsGroupIdVisitPost(groupId),
        '그룹 방문 시간 업데이트',
      );
      if (reply.success === true) {
        debugLog(`✅ 그룹 방문 시간 업데이트 성공: ${groupId}`);
        return true;
      }
      debugLog(`❌ 그룹 방문 시간 업데이트 실패: ${envelopeError(reply)}`);
      return false;
    } catch (error) {
      // Logs the raw error without `mapped`, as no exception leaves this method.
      debugLog(`⚠️ 그룹 방문 시간 업데이트 에러: ${errText(error)}`);
      return false;
    }
  }
}
