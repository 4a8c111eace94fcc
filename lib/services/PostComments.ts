/**
 * The comments and replies of a post, as the post page reads and writes them: pages of
 * comments or of one comment's replies, the viewer's marks on them in one batch per page,
 * likes and dislikes, writing and deleting, and the people a comment may mention. Only the
 * post page shows them, so nothing is kept here; a change of the post's own counts is read
 * back through `PostService.loadPost`.
 */
import type { CommunityComment, CommunityCommentPaginatedResponse } from '../src/models/CommunityComment';
import type { CreateCommentRequest } from '../src/models/CreateCommentRequest';
import type { LikeTargetType } from '../src/models/LikeTargetType';
import { User } from '../src/models/User';
import { LikeStatusHelper, type LikeState } from './LikeStatusHelper';
import { debugLog, errText } from '../util/logger';
import type { ZAApi } from '../ZAApi';

/** Candidates of the mention panel: the first 100 followings or group members. */
export const MENTION_CANDIDATES = 100;

export class PostComments {
  constructor(private readonly api: () => ZAApi) {}

  /** One page of a post's comments, or of one comment's replies; undefined when the reply has no page. */
  async page(
    postId: string,
    page: number,
    parentCommentId?: string,
  ): Promise<CommunityCommentPaginatedResponse | undefined> {
    const reply = await this.api().request(
      (lib) => lib.getCommunityApi().apiV1CommunityPostsPostIdCommentsGet(postId, parentCommentId, page),
      parentCommentId === undefined ? '댓글 목록 조회' : '답글 목록 조회',
    );
    return reply.data ?? undefined;
  }

  /** The viewer's marks on a page of comments or replies; never throws. */
  reactions(ids: readonly string[], target: LikeTargetType): Promise<Map<string, LikeState>> {
    return LikeStatusHelper.batchCheckLikeStatus(ids, target, this.api());
  }

  /** A like or dislike of a comment or reply: the server's answer, undefined when it gave none. */
  async react(
    id: string,
    kind: 'like' | 'dislike',
    target: LikeTargetType,
    label: string,
  ): Promise<boolean | undefined> {
    const answer = await this.api().request(
      (lib) =>
        kind === 'like'
          ? lib.getCommunityApi().apiV1CommunityLikesPost(id, target)
          : lib.getCommunityApi().apiV1CommunityDislikesPost(id, target),
      label,
    );
    return answer.data ?? undefined;
  }

  /** The comment as saved, undefined when the reply carries none. */
  async create(request: CreateCommentRequest): Promise<CommunityComment | undefined> {
    const answer = await this.api().request(
      (lib) => lib.getCommunityApi().apiV1CommunityCommentsPost(request),
      '댓글 작성',
    );
    return answer.data ?? undefined;
  }

  /** Whether the server deleted the comment or reply. */
  async remove(id: string, label: '댓글 삭제' | '답글 삭제'): Promise<boolean> {
    const answer = await this.api().request((lib) => lib.getCommunityApi().apiV1CommunityCommentsIdDelete(id), label);
    return answer.data === true;
  }

  /** The people a comment may mention: a group post's members, else the viewer's followings; none on a failure. */
  mentionCandidates(groupId: string | undefined): Promise<User[]> {
    return groupId !== undefined && groupId !== '' ? this.groupMembers(groupId) : this.following();
  }

  private async following(): Promise<User[]> {
    try {
      const reply = await this.api().request(
        (lib) => lib.getUserRelationApi().apiV1UserrelationFollowingGet(1, MENTION_CANDIDATES),
        '팔로잉 목록 조회 (멘션)',
      );
      return [...(reply.data?.items ?? [])];
    } catch (error) {
      debugLog(`❌ 팔로잉 목록 조회 오류: ${errText(error)}`);
      return [];
    }
  }

  /** One request: the member entries carry the nickname and pictures the panel shows. */
  private async groupMembers(groupId: string): Promise<User[]> {
    try {
      const reply = await this.api().request(
        (lib) => lib.getCommunityApi().apiV1CommunityGroupsGroupIdMembersGet(groupId, MENTION_CANDIDATES),
        '그룹 멤버 목록 조회 (멘션)',
      );
      return (reply.data?.items ?? [])
        .filter((m) => m.userId !== undefined)
        .map((m) =>
          User.create((b) => {
            b.id = m.userId;
            b.nickname = m.nickname;
            b.profileImageUrl = m.profileImageUrl;
            b.profileThumbnailImageUrl = m.profileThumbnailImageUrl;
          }),
        );
    } catch (error) {
      debugLog(`❌ 그룹 멤버 목록 조회 오류: ${errText(error)}`);
      return [];
    }
  }
}
