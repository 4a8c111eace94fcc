/**
 * The signed-in user's like and dislike of many targets in one request: a list asks once per
 * loaded page, not once per card.
 */
import { BatchCheckLikeStatusRequest } from '../src/models/BatchCheckLikeStatusRequest';
import type { LikeState } from '../src/models/BatchLikeStatusResponseZAResponse';
import { LikeTargetType } from '../src/models/LikeTargetType';
import { ZAApi } from '../ZAApi';
import { debugLog, errText } from '../util/logger';

export type { LikeState } from '../src/models/BatchLikeStatusResponseZAResponse';

const NEITHER: LikeState = Object.freeze({ liked: false, disliked: false });

export const LikeStatusHelper = {
  /**
   * The state of each target the reply names (also ones not asked for); on a failure every
   * asked id without an answer is neither liked nor disliked. Never throws; no request for an
   * empty list.
   */
  async batchCheckLikeStatus(
    targetIds: readonly string[],
    targetType: LikeTargetType = LikeTargetType.Post,
    api: ZAApi = ZAApi.instance,
  ): Promise<Map<string, LikeState>> {
    const result = new Map<string, LikeState>();
    if (targetIds.length === 0) return result;
    try {
      const request = BatchCheckLikeStatusRequest.create((b) => {
        b.targetIds.replace([...targetIds]);
        b.targetType = targetType;
      });
      const reply = await api.request(
        (lib) => lib.getCommunityApi().apiV1CommunityLikesBatchCheckPost(request),
        '좋아요/싫어요 상태 일괄 조회',
      );
      for (const [id, info] of reply.data ?? []) {
        result.set(id, info ? { liked: info.liked, disliked: info.disliked } : NEITHER);
      }
    } catch (error) {
      debugLog(`⚠️ 좋아요/싫어요 상태 일괄 조회 실패: ${errText(error)}`);
      for (const id of targetIds) if (!result.has(id)) result.set(id, NEITHER);
    }
    return result;
  },
};
